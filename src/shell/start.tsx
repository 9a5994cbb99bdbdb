// The entry point: wires the platform's services into the slots, then runs start-up.
// Only what the splash screen needs is imported here; the home screen with its slots
// (grid, chapters, connectivity gate, ads) and the ads service come as modules of their
// own, so the splash image is not kept waiting for their code.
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
  // The ads service starts as its module arrives; nothing waits for it.
  startupSlot: () => {
    import('../advertising/admobhelper.ts')
      .then(({ AdmobHelper }) => AdmobHelper.initialization())
      .catch(reportUnobserved);
  },
  root: MyApp,
  container,
});
