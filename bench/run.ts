// Opening and start-up figures in Chromium against the production build (dist/):
//  (a) tap to first page painted, per chapter, median of RUNS openings;
//  (b) in the same page, pdf.js alone loading the same bytes from memory and painting
//      page 1 at the same scale with a warm worker, and the ratio a / b;
//  (c) time to the first (pink) paint and to the splash image's first paint, and the
//      JavaScript (gzip) loaded before the splash image shows.
// Times are read inside the page (performance marks), which is far steadier than
// timing from outside. Run with `npm run bench` (it builds first).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const port = 4175;
const base = `http://127.0.0.1:${port}/`;
const chapters = Array.from({ length: 16 }, (_, i) => i + 1);

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};

const startServer = async () => {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    {
      stdio: 'ignore',
    },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill('SIGTERM');
  throw new Error('preview server did not start');
};

const tile = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^Chapter ${n}: `) });

/** Start-up figures from one fresh load. */
const startup = async (page: Page) => {
  await page.goto(base);
  const imageAt = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Element Timing entries reach observers only; buffered ones too.
        new PerformanceObserver((list) => {
          const [entry] = list.getEntries() as (PerformanceEntry & { renderTime: number })[];
          if (entry) resolve(entry.renderTime || entry.startTime);
        }).observe({ type: 'element', buffered: true });
      }),
  );
  return page.evaluate((imageAt) => {
    const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((r) => (r as PerformanceResourceTiming).initiatorType === 'script' || r.name.endsWith('.js'))
      .filter((r) => (r as PerformanceResourceTiming).responseEnd <= imageAt)
      .map((r) => new URL(r.name).pathname);
    return { paint, imageAt, scripts };
  }, imageAt);
};

/** One opening of chapter n from the home screen: tap to page 1 painted, in ms. */
const openOnce = async (page: Page, n: number): Promise<number> => {
  await page.evaluate(() => {
    performance.clearMarks('chapter:tap');
    performance.clearMarks('pdf:first-page-painted');
  });
  await tile(page, n).click();
  await page.waitForFunction(() => performance.getEntriesByName('pdf:first-page-painted').length > 0, null, {
    timeout: 10_000,
  });
  const ms = await page.evaluate(() => {
    const [tap] = performance.getEntriesByName('chapter:tap');
    const [painted] = performance.getEntriesByName('pdf:first-page-painted');
    return (painted?.startTime ?? 0) - (tap?.startTime ?? 0);
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId(`chapter-${n}`).waitFor({ state: 'detached' });
  await page.waitForTimeout(150);
  return ms;
};

/** pdf.js alone: the same bytes from memory, page 1 at the viewer's scale, on a warm worker. */
const pdfjsAlone = (page: Page, n: number): Promise<number> =>
  page.evaluate(async (asset) => {
    type Lib = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
    const lib = (globalThis as unknown as { pdfjsLib: Lib }).pdfjsLib;
    const w = globalThis as unknown as { benchWorker?: InstanceType<Lib['PDFWorker']> };
    w.benchWorker ??= new lib.PDFWorker();
    await w.benchWorker.promise;
    const bytes = new Uint8Array(await (await fetch(asset)).arrayBuffer());
    const width = document.documentElement.clientWidth;
    const t0 = performance.now();
    const task = lib.getDocument({ data: bytes, worker: w.benchWorker });
    const doc = await task.promise;
    const pdfPage = await doc.getPage(1);
    const unscaled = pdfPage.getViewport({ scale: 1 });
    // The viewer fits the width: page 1 at the same CSS size.
    const viewport = pdfPage.getViewport({ scale: width / unscaled.width });
    const canvas = document.createElement('canvas');
    const ratio = devicePixelRatio;
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    await pdfPage.render({
      canvas,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    }).promise;
    const ms = performance.now() - t0;
    await task.destroy();
    return ms;
  }, `assets/pdf/ch${n}.pdf`);

const main = async () => {
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();

    const starts = [];
    for (let i = 0; i < runs; i++) starts.push(await startup(page));
    const scripts = [...new Set(starts.flatMap((s) => s.scripts))];
    const gzipBytes = scripts.reduce(
      (sum, path) => sum + gzipSync(readFileSync(join('dist', path))).length,
      0,
    );

    // Home screen, idle, pdf.js warmed by the app itself.
    await page.goto(base);
    await tile(page, 1).waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => 'pdfjsLib' in globalThis, null, { timeout: 10_000 });
    await page.waitForTimeout(500);

    const rows: { n: number; a: number; b: number }[] = [];
    for (const n of chapters) {
      const a: number[] = [];
      const b: number[] = [];
      for (let i = 0; i < runs; i++) {
        a.push(await openOnce(page, n));
        b.push(await pdfjsAlone(page, n));
      }
      rows.push({ n, a: median(a), b: median(b) });
    }

    const fmt = (x: number) => x.toFixed(0).padStart(6);
    console.log(`\nOpening a chapter (median of ${runs}; ms; 390 x 844 at 3x):`);
    console.log('chapter  tap→painted (a)  pdf.js alone (b)   a / b');
    for (const r of rows)
      console.log(
        `${String(r.n).padStart(7)}  ${fmt(r.a)}           ${fmt(r.b)}         ${(r.a / r.b).toFixed(2)}`,
      );
    const worstA = Math.max(...rows.map((r) => r.a));
    const worstRatio = Math.max(...rows.map((r) => r.a / r.b));
    console.log(
      `worst a: ${worstA.toFixed(0)} ms (goal < 300); worst a / b: ${worstRatio.toFixed(2)} (goal <= 1.3)`,
    );
    console.log(`\nStart-up (median of ${runs}):`);
    console.log(`first paint (pink):              ${median(starts.map((s) => s.paint)).toFixed(0)} ms`);
    console.log(`splash image first paint:        ${median(starts.map((s) => s.imageAt)).toFixed(0)} ms`);
    console.log(
      `JavaScript before splash image:  ${(gzipBytes / 1024).toFixed(1)} KB gzip (goal <= 130) in ${scripts.join(', ')}`,
    );
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
};

await main();
