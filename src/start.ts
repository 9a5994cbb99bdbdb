// The entry point: wires the platform's services and the slots, then runs start-up.
import { createElement } from 'react';
import { main, makeMyApp } from './main.tsx';
import { capacitorBackButton } from './platform/back_button.ts';
import { browserConsole } from './platform/debug_console.ts';
import { capacitorFiles } from './platform/files.ts';
import { createPdfEngine } from './platform/pdf_engine.ts';
import { platformName } from './platform/platform_info.ts';
import { reportToPlatform } from './services.tsx';

/**
 * Built once as the module loads, so platformName() is read a single time. createPdfEngine gets no
 * warm-up document here.
 */
const services = {
  files: capacitorFiles,
  console: browserConsole,
  platform: platformName(),
  pdf: createPdfEngine(),
  reportUnobserved: reportToPlatform,
};

/**
 * Made once at module level: calling makeMyApp inside root would give React a new component type
 * per call and remount the tree.
 */
const MyApp = makeMyApp({ services, backButton: capacitorBackButton });

const container = document.getElementById('root');
// Stops before main runs, and narrows container to a non-null element for the call below.
if (!container) throw new Error('no #root element');
main({
  root: () => createElement(MyApp),
  container,
});
