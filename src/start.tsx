// The entry point: wires the platform's services into the slots, then runs start-up.
import { AdmobHelper, configureAds } from './admobhelper.ts';
import { beforeChapterTap, bottomBar, firstShownAdStep, makeAdmobHelper } from './banner_bar.tsx';
import { catalogueRow } from './catalogue.ts';
import { ConnectivityGate, useStartMonitoringStep } from './connectivity_gate.tsx';
import { ConnectivityScope } from './connectivity_scope.tsx';
import type { HomeSlots } from './home_slots.ts';
import { main, makeMyApp } from './main.tsx';
import { createAdsClient } from './platform/ads_client.ts';
import { capacitorBackButton } from './platform/back_button.ts';
import { browserConsole } from './platform/debug_console.ts';
import { capacitorFiles } from './platform/files.ts';
import { createPdfEngine } from './platform/pdf_engine.ts';
import { platformName } from './platform/platform_info.ts';
import { reportUnobserved } from './unobserved.ts';

// Runs ahead of main, so the ads client and console are in place before the start-up slot calls
// AdmobHelper.initialization().
configureAds(createAdsClient(), browserConsole);

const homeSlots: HomeSlots<AdmobHelper> = {
  makeOwned: makeAdmobHelper,
  // The interstitial request comes first, then connectivity monitoring starts.
  useFirstShown: (helper) => {
    // The hook has to be called here, during render; the function returned below runs later,
    // outside render, where React forbids hooks.
    const startMonitoring = useStartMonitoringStep();
    return () => {
      // firstShownAdStep(helper) only returns the step, and the second pair of parentheses runs
      // it. If it throws, monitoring does not start.
      firstShownAdStep(helper)();
      startMonitoring();
    };
  },
  body: (grid) => <ConnectivityGate grid={grid} />,
  bottomBar,
  beforeNavigate: beforeChapterTap,
};

/**
 * ConnectivityScope is handed over as the root slot, while homeSlots carries the gate and the ad
 * parts.
 */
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
if (!container) throw new Error('no #root element');
main({
  // Wrapped in a function so that initialization begins when main calls the slot, not while this
  // argument object is built.
  startupSlot: () => AdmobHelper.initialization(),
  root: MyApp,
  container,
});
