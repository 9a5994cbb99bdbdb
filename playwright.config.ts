import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './tools/chromium.ts';
import { portFromEnv } from './tools/free_port.ts';

// Free ports unless set, so that two checkouts, or a preview left running, never collide.
const port = portFromEnv('E2E_PORT');
/** Where the plain production build is served; tests of it set this as their baseURL. */
export const productionPort = portFromEnv('E2E_PRODUCTION_PORT');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // Half the cores: each worker drives a browser whose pages render PDFs, and the other half
  // keeps the preview servers, pdf.js's workers and whatever else runs on the machine going.
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['./e2e/fault_summary.ts']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [...chromiumArgs],
    },
  },
  webServer: [
    {
      // Most browser tests run against a production build made with the test-ads client.
      command: `npx vite preview --outDir dist-e2e --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 3000 },
    },
    {
      // The plain production build, as it ships to the web.
      command: `npx vite preview --outDir dist --port ${productionPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${productionPort}/`,
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 3000 },
    },
  ],
});
