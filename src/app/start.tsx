// The entry point: wires the platform's services into the slots, then runs start-up.
import { AdmobHelper, configureAds } from '../advertising/admobhelper.ts';
import { catalogueRow } from '../chapters/catalogue.ts';
import { ConnectivityGate, useStartMonitoringStep } from '../connectivity/connectivity_gate.tsx';
import { ConnectivityScope } from '../connectivity/connectivity_scope.tsx';
import { beforeChapterTap, bottomBar, firstShownAdStep, makeAdmobHelper } from '../home/banner_bar.tsx';
import type { HomeSlots } from '../home/home_slots.ts';
import { PrivacyOptionsItem } from '../home/privacy_options_item.tsx';
import { createAdsClient } from '../platform/ads_client_factory.ts';
import { capacitorBackButton } from '../platform/back_button.ts';
import { browserConsole } from '../platform/debug_console.ts';
import { capacitorFiles } from '../platform/files.ts';
import { createPdfEngine } from '../platform/pdf_engine.ts';
import { platformName } from '../platform/platform_info.ts';
import { styleNavigationBar } from '../platform/system_bars.ts';
import { reportUnobserved } from '../platform/unobserved.ts';
import { main, makeMyApp } from './main.tsx';

// Has to run before anything asks for the ads client, since the helper would otherwise create one
// of its own on first use.
configureAds(createAdsClient(), browserConsole);
// The result is discarded, so rendering does not wait for the bar's styling.
void styleNavigationBar(platformName());

const homeSlots: HomeSlots<AdmobHelper> = {
  makeOwned: makeAdmobHelper,
  // The interstitial request comes first, then connectivity monitoring starts.
  useFirstShown: (helper) => {
    // A hook, so it is called while rendering; the returned function only runs the step it gave.
    const startMonitoring = useStartMonitoringStep();
    return () => {
      firstShownAdStep(helper)();
      startMonitoring();
    };
  },
  body: (grid) => <ConnectivityGate grid={grid} />,
  bottomBar,
  beforeNavigate: beforeChapterTap,
  topBarTrailing: () => <PrivacyOptionsItem />,
};

const MyApp = makeMyApp({
  services: {
    files: capacitorFiles,
    console: browserConsole,
    platform: platformName(),
    pdf: createPdfEngine({ warmUpDocument: catalogueRow(1).documentAsset }),
    reportUnobserved,
  },
  backButton: capacitorBackButton,
  rootSlot: ConnectivityScope,
  homeSlots,
});

const container = document.getElementById('root');
// Thrown before `main` runs, so without the element neither the ads service is started nor a root
// created. It also narrows the type to a real element.
if (!container) throw new Error('no #root element');
main({
  // `main` calls this before rendering. `initialization` returns at once and swallows a failed
  // start, so the ads service can neither delay nor stop the first screen.
  startupSlot: () => AdmobHelper.initialization(),
  root: MyApp,
  container,
});
