// Debian's Chromium for the browser tests, the benchmark and the asset build: Playwright
// cannot download browsers of its own here. CHROMIUM_PATH wins, else the first chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { join } from 'node:path';

export const findChromium = (): string => {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':').filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
};

/** Keeps Chromium from reaching out to the network on its own (a closed network here). */
export const chromiumArgs: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * Chromium 156 asks again for a module whose load failed; the WebViews on phones before it (and
 * WebKit until recently) keep the failure for the life of the page, so that every later
 * `import()` of the URL fails at once. Tests of loading faults run Chromium the old way.
 */
export const failedModulesKept = '--disable-features=ModuleMapDoNotCacheFailedFetch';
