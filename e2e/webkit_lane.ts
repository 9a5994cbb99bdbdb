// The production build (dist/) in a second engine: WebKitGTK, driven through WebKit's own
// WebDriver (Playwright cannot drive this WebKit). Run under a display, e.g.
// `xvfb-run -a node e2e/webkit_lane.ts` (`npm run test:webkit`); needs Debian's
// webkit2gtk-driver. It checks that the splash hands over to the grid; that chapters 1, 7 and
// 16 open with page 1 painted and the local copy byte-equal to the asset; that back returns
// to the grid; and that no error reaches the window's error or unhandledrejection handlers.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { type Plugin, preview } from 'vite';
import { freePortSync } from '../tools/free_port.ts';
import { WebDriverSession } from './webdriver_session.ts';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'dist');
const chapters = [1, 7, 16];
const driverBinary = process.env.WEBKIT_WEBDRIVER ?? 'WebKitWebDriver';
const browserBinary =
  process.env.WEBKIT_MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

// Loaded before the app's modules, from the page's own origin (a Content-Security-Policy
// of 'self' allows it): it records what reaches the window's failure handlers.
const watcherPath = '/__webkit_lane_watch.js';
/**
 * Kept as text because it runs in the page. Where there is no Error object, the event's message or
 * the bare reason is recorded. The array stays undefined if this script never runs, and the last
 * check in main relies on that.
 */
const watcher = `window.__laneErrors = [];
window.addEventListener('error', (e) => { window.__laneErrors.push('error: ' + (e.error && e.error.stack || e.message)); });
window.addEventListener('unhandledrejection', (e) => { window.__laneErrors.push('unhandledrejection: ' + (e.reason && e.reason.stack || e.reason)); });
`;

/**
 * Answers ahead of Vite's own file serving for the watcher script and for index.html, which gets a
 * tag for it on the way out. The files in dist/ stay as built.
 */
const injectWatcher: Plugin = {
  name: 'webkit-lane-watch',
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      const url = (req.url ?? '/').split('?')[0];
      if (url === watcherPath) {
        res.setHeader('content-type', 'text/javascript');
        res.end(watcher);
        return;
      }
      if (url !== '/' && url !== '/index.html') {
        next();
        return;
      }
      import('node:fs/promises')
        .then((fs) => fs.readFile(join(outDir, 'index.html'), 'utf8'))
        .then((html) => {
          res.setHeader('content-type', 'text/html');
          // Straight after the opening head tag, a script without defer or async runs before
          // whatever follows it. If the page had no plain head tag, nothing would be replaced and
          // the last check would fail.
          res.end(html.replace('<head>', `<head><script src="${watcherPath}"></script>`));
        })
        .catch(next);
    });
  },
};

/**
 * Polls /status up to 100 times with 100 ms between tries, so roughly ten seconds when connections
 * are refused at once. An exit code ends the wait early, as a driver that has quit will not
 * answer.
 */
const waitForDriver = async (url: string, driver: ChildProcess): Promise<void> => {
  for (let i = 0; i < 100; i++) {
    if (driver.exitCode !== null) throw new Error(`${driverBinary} exited with ${driver.exitCode}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${driverBinary} did not start`);
};

const failures: string[] = [];
/**
 * Records a failure and carries on, so one run can report several. Steps that the rest depends on
 * throw instead.
 */
const check = (ok: boolean, what: string): void => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

const main = async (): Promise<void> => {
  if (!existsSync(join(outDir, 'index.html')))
    throw new Error('no production build in dist/: run npm run build');
  const started = performance.now();

  // Port 0 lets the system choose, so the real port is read from the socket below. With configFile
  // false the project's Vite config is not loaded.
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [injectWatcher],
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address() as AddressInfo;
  const base = `http://127.0.0.1:${address.port}/`;

  const driverPort = freePortSync();
  const driver = spawn(driverBinary, [`--port=${driverPort}`, '--host=127.0.0.1'], { stdio: 'ignore' });
  // Listening starts right after the spawn: exit fires once, and a listener added in the finally
  // block could miss it and wait out the full three seconds.
  const driverExited = new Promise((resolve) => driver.once('exit', resolve));
  let browser: WebDriverSession | undefined;
  try {
    const driverUrl = `http://127.0.0.1:${driverPort}`;
    await waitForDriver(driverUrl, driver);
    browser = await WebDriverSession.start(driverUrl, {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: browserBinary, args: ['--automation'] },
    });
    const session = browser;
    await session.setWindowSize(390, 844);
    await session.navigate(base);

    // The colon and space close the number: the prefix for chapter 1 is "Chapter 1: ", which a
    // label starting "Chapter 16: " does not match.
    const tile = (n: number) => `[data-testid="home-body"] button[aria-label^="Chapter ${n}: "]`;
    const tiles = () => session.count('[data-testid="home-body"] button[aria-label^="Chapter "]');
    // The splash has to be seen first, or a page that never showed one would pass the hand-over,
    // whose test is 16 tiles and no splash.
    const splashFirst = await session.waitUntil(() => session.exists('[data-testid="splash"]'), 5_000);
    const handedOver = await session.waitUntil(
      async () => (await tiles()) === 16 && !(await session.exists('[data-testid="splash"]')),
      15_000,
    );
    check(splashFirst && handedOver, 'the splash hands over to the grid of 16 covers');
    if (!handedOver) throw new Error('the grid did not show: nothing further to check');

    for (const n of chapters) {
      const painted = (): Promise<number> =>
        session.execute(() => performance.getEntriesByName('pdf:first-page-painted').length);
      // Counted before the click, because marks from earlier chapters may still be on the
      // timeline: if one is there, this chapter has to bring the count to two.
      const before = await painted();
      await session.click(tile(n));
      const screen = `[data-testid="chapter-${n}"]`;
      if (!(await session.waitUntil(() => session.exists(screen), 10_000)))
        throw new Error(`chapter ${n} did not open`);
      const opened = await session.waitUntil(async () => (await painted()) > before, 15_000);
      // Page 1's canvas holds ink: something other than white or transparent pixels.
      const ink = await session.execute((id: string) => {
        const canvas = document.querySelector(`[data-testid="${id}"] canvas`);
        if (!(canvas instanceof HTMLCanvasElement) || canvas.width === 0) return 0;
        const g = canvas.getContext('2d');
        if (g === null) return 0;
        const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) {
          // Four bytes a pixel, red first and alpha last. Transparent black (0, 0, 0, 0) has red
          // 0, so alpha must be tested too; opaque (30, 30, 30) counts and light grey (200, 200,
          // 200) does not.
          if ((data[i + 3] ?? 0) > 0 && (data[i] ?? 255) < 128) dark++;
        }
        return dark;
      }, `chapter-${n}`);
      check(opened && ink > 0, `chapter ${n} opens with page 1 painted (${ink} dark pixels)`);

      const copy = await session.execute(async (chapter: number) => {
        const asset = new Uint8Array(await (await fetch(`assets/pdf/ch${chapter}.pdf`)).arrayBuffer());
        const entry = await new Promise<{ content?: unknown } | undefined>((resolve, reject) => {
          const open = indexedDB.open('Disc');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const req = open.result
              .transaction('FileStorage', 'readonly')
              .objectStore('FileStorage')
              .get(`/DATA/assetspdfch${chapter}pdf.pdf`);
            req.onsuccess = () => resolve(req.result as { content?: unknown } | undefined);
            req.onerror = () => reject(req.error);
          };
        });
        const content = entry?.content;
        // No entry, or one whose content is not a string, gives -1, which tells a missing copy
        // from an empty one in the message.
        if (typeof content !== 'string') return { asset: asset.length, copy: -1, equal: false };
        // atob yields one character per byte, so char codes compare directly with the asset's
        // bytes. The loop runs only when the lengths agree and stops at the first difference.
        const binary = atob(content);
        let equal = binary.length === asset.length;
        for (let i = 0; equal && i < binary.length; i++) equal = binary.charCodeAt(i) === asset[i];
        return { asset: asset.length, copy: binary.length, equal };
      }, n);
      check(
        copy.equal,
        `chapter ${n}'s local copy is byte-equal to its asset (${copy.copy} of ${copy.asset} bytes)`,
      );

      await session.click('button[aria-label="Back"]');
      const back = await session.waitUntil(
        async () => !(await session.exists(screen)) && (await tiles()) === 16,
        10_000,
      );
      check(back, `back from chapter ${n} returns to the grid`);
    }

    const errors = await session.execute(
      () => (window as unknown as { __laneErrors?: string[] }).__laneErrors,
    );
    // An undefined list means the watcher did not run, which must fail as well; an empty array is
    // the one passing value.
    check(
      Array.isArray(errors) && errors.length === 0,
      `no error reached the window (${JSON.stringify(errors)})`,
    );
  } finally {
    // The session is ended while its driver still runs, and an error here is dropped so that the
    // driver and the server are shut down regardless.
    await browser?.end().catch(() => {});
    driver.kill('SIGTERM');
    await Promise.race([driverExited, new Promise((r) => setTimeout(r, 3000))]);
    if (driver.exitCode === null) driver.kill('SIGKILL');
    await server.close();
  }
  console.log(
    `WebKit lane: ${failures.length === 0 ? 'passed' : `${failures.length} failed`} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  if (failures.length > 0) process.exitCode = 1;
};

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
