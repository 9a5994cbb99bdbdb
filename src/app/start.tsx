// The entry point: wires the platform's services into the slots, then runs start-up.
// Only what start-up needs is imported here: the splash screen, and the ads service's
// start, which start-up runs at once. The home screen with its slots (grid, chapters,
// connectivity gate, banner bar, interstitials) comes as a module of its own, loaded
// once the launch image is on screen.
import { AdmobHelper } from '../advertising/admobhelper.ts';
import { catalogueRow } from '../chapters/catalogue.ts';
import { ConnectivityScope } from '../connectivity/connectivity_scope.tsx';
import { capacitorBackButton } from '../platform/back_button.ts';
import { browserConsole } from '../platform/debug_console.ts';
import { capacitorFiles } from '../platform/files.ts';
import { createPdfEngine } from '../platform/pdf_engine.ts';
import { platformName } from '../platform/platform_info.ts';
import { styleNavigationBar } from '../platform/system_bars.ts';
import { reportUnobserved } from '../platform/unobserved.ts';
import { main, makeMyApp } from './main.tsx';

void styleNavigationBar(platformName());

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
  loadHome: async () => (await import('./home_wiring.tsx')).WiredHomePage,
});

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
main({
  startupSlot: () => AdmobHelper.initialization(),
  root: MyApp,
  container,
});
