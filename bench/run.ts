// Opening, start-up and scrolling figures in Chromium against the production build
// (dist/), each unthrottled and at 4× CPU throttle, with a met/missed verdict per goal;
// the figures go to bench/last.json. Run with `npm run bench` (it builds first). The
// benchmark reports, it never fails: it exits 0 whether goals are met or missed.
//  - opening: tap → page 1 painted per chapter (median of BENCH_OPENING_RUNS), split into fetch,
//    write, parse and first render, against the floor (the same steps done bare in the
//    same page: fetch, one IndexedDB transaction while pdf.js's viewer component parses
//    and paints hidden, show when both are done), and beside it against pdf.js's viewer
//    component alone on a warm worker, given the same bytes from memory;
//  - start-up: pink first paint, splash image, JavaScript before it, the hand-over, and
//    when every cover on screen is painted;
//  - scrolling: long frames and blank-page time during a slow drag through the longest
//    sheet, in the app and in the bare viewer;
//  - pinch: frames per second during a two-finger pinch at 4× throttle, and release → sharp;
//  - search at 4× throttle: tap → field focused with the index loaded, keystroke → results
//    painted, result tap → formula's page painted beside a cover tap, the index's size.
// Times are read inside the page (performance marks), far steadier than from outside.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium.ts';
import { gzipKb, START_SCRIPT_BUDGET_KB } from '../tools/start_scripts.ts';
import {
  bareOnce,
  documentViewRect,
  type FloorSplit,
  floorOnce,
  mountBare,
  type OpeningSplit,
  openOnce,
  tile,
  unmountBare,
} from './opening.ts';
import { measurePinch } from './pinch.ts';
import { dragThrough, type ScrollFigures } from './scroll.ts';
import { measureSearch } from './search.ts';
import { type PreviewServer, startPreview } from './server.ts';
import { type StartupFigures, startupOnce, startupProbe } from './startup.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
// An opening's figure is a ratio of two timings that each swing with the machine's load:
// more pairs steady its median. BENCH_OPENING_RUNS sets how many per chapter.
const openingRuns = Number(process.env.BENCH_OPENING_RUNS ?? 9);
// BENCH_ONLY=opening,search (say) measures only those parts; every part by default.
const partNames = ['startup', 'opening', 'scroll', 'pinch', 'search'] as const;
type Part = (typeof partNames)[number];
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((p) => p.trim())
  .filter(Boolean);
for (const p of only)
  if (!(partNames as readonly string[]).includes(p))
    throw new Error(`BENCH_ONLY: unknown part "${p}" (parts: ${partNames.join(', ')})`);
const measuring = (part: Part) => only.length === 0 || only.includes(part);
const outDir = process.env.BENCH_DIST ?? 'dist';
// BENCH_CHAPTERS=1,13 opens only those chapters; all sixteen by default.
const chapters = process.env.BENCH_CHAPTERS
  ? process.env.BENCH_CHAPTERS.split(',').map(Number)
  : Array.from({ length: 16 }, (_, i) => i + 1);
if (chapters.some((n) => !Number.isInteger(n) || n < 1 || n > 16))
  throw new Error(`BENCH_CHAPTERS: chapters are 1 to 16, not "${process.env.BENCH_CHAPTERS}"`);
const viewport = { width: 390, height: 844 };
const dpr = 3;
const throttles = [1, 4] as const;
const goals = { floorRatio: 1.15, writeRatio: 1.5, openMs: 300, jsKb: START_SCRIPT_BUDGET_KB } as const;

const median = (xs: number[]): number => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};
const medianOf = <T extends object>(rows: T[]): T =>
  Object.fromEntries(
    Object.keys(rows[0] as object).map((k) => [
      k,
      median(rows.map((r) => (r as Record<string, number>)[k] ?? NaN)),
    ]),
  ) as T;

/** The sheet that scrolls longest at the fitted width: the sum of its pages' height / width. */
const longestSheet = async (): Promise<{ n: number; pages: number }> => {
  let best = { n: 1, pages: 0, length: 0 };
  for (const n of chapters) {
    const doc = await PDFDocument.load(readFileSync(join(outDir, `assets/pdf/ch${n}.pdf`)));
    const pages = doc.getPages();
    const length = pages.reduce((sum, p) => sum + p.getHeight() / p.getWidth(), 0);
    if (length > best.length) best = { n, pages: pages.length, length };
  }
  return { n: best.n, pages: best.pages };
};

const viewerChunk = (): string => {
  const name = readdirSync(join(outDir, 'bundle')).find((f) => /^pdf_viewer-.*\.js$/.test(f));
  if (!name) throw new Error(`no pdf_viewer chunk in ${outDir}/bundle`);
  return `/bundle/${name}`;
};

/**
 * Answers the app's connectivity probe (DNS over HTTPS, off this machine) at once: online.
 * Through the DevTools protocol, pausing https requests only: Playwright's routing pauses
 * every request of the page, its own files and sheets included, for a round trip to this
 * process. Even so, while it is on, every request of the page passes the browser's
 * interception on the browser's main thread, and waits there whenever that thread is busy
 * (as it is with the history entry a tap pushes); `stop()` turns it off once the app has
 * found itself online, so the openings' reads go straight to the network, as on a phone.
 */
const answerDoh = async (page: Page): Promise<{ stop(): Promise<void> }> => {
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    const name = new URL(request.url).searchParams.get('name') ?? '';
    const body = JSON.stringify({ Status: 0, Answer: [{ name, type: 1, TTL: 60, data: '93.184.215.14' }] });
    cdp
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'content-type', value: 'application/dns-json' },
          { name: 'access-control-allow-origin', value: '*' },
        ],
        body: Buffer.from(body).toString('base64'),
      })
      .catch(() => undefined);
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: 'https://*', requestStage: 'Request' }] });
  return { stop: () => cdp.send('Fetch.disable').then(() => cdp.detach()) };
};

/** For the parts whose pages keep the probe's answers for their whole life. */
const answerDohThroughout = async (page: Page): Promise<void> => {
  await answerDoh(page);
};

interface ThrottleFigures {
  rate: number;
  startup?: {
    figures: StartupFigures;
    /** gzip KB of the scripts before the splash image, in the start-up at the median */
    jsGzipKb: number;
    /** the same in the start-up with the most */
    jsGzipKbMost: number;
    scripts: string[];
  };
  opening?: {
    n: number;
    app: OpeningSplit;
    floor: FloorSplit;
    /** app / floor, tap → page 1 painted: the median of the runs' ratios (each run measures both, back to back) */
    ratio: number;
    /** the median app / the median floor, for comparison */
    ratioOfMedians: number;
    /** the app's write / the floor's transaction, run by run as `ratio` */
    writeRatio: number;
    /** pdf.js's viewer alone, from bytes in memory */
    baseline: number;
    baselineRatio: number;
  }[];
  scroll?: { chapter: number; pages: number; app: ScrollFigures; baseline: ScrollFigures };
}

const measure = async (
  browser: Browser,
  base: string,
  rate: number,
  sheet: { n: number; pages: number },
): Promise<ThrottleFigures> => {
  const context = await browser.newContext({ viewport, deviceScaleFactor: dpr, hasTouch: true });
  try {
    await context.addInitScript(startupProbe);
    const page: Page = await context.newPage();
    const doh = await answerDoh(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const log = (what: string) => console.log(`  [${rate}x] ${what}`);

    const figures: ThrottleFigures = { rate };
    if (measuring('startup')) {
      log('start-up');
      const starts: StartupFigures[] = [];
      for (let i = 0; i < runs; i++) starts.push(await startupOnce(page, base));
      // A median, as every start-up figure: a start-up whose splash image paints late
      // (the machine busy) finds chunks loaded that the splash never waited for.
      const sized = starts
        .map((s) => ({ scripts: s.scripts, kb: gzipKb(outDir, s.scripts) }))
        .sort((a, b) => a.kb - b.kb);
      const middle = sized[Math.floor((sized.length - 1) / 2)] as (typeof sized)[number];
      figures.startup = {
        figures: { ...medianOf(starts.map(({ scripts: _s, ...rest }) => rest)), scripts: middle.scripts },
        jsGzipKb: middle.kb,
        jsGzipKbMost: (sized.at(-1) as (typeof sized)[number]).kb,
        scripts: middle.scripts,
      };
    }
    if (!measuring('opening') && !measuring('scroll')) return figures;

    // Home screen, idle, pdf.js warmed by the app itself.
    await page.goto(base);
    await tile(page, 1).waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => 'pdfjsLib' in globalThis, null, { timeout: 20_000 });
    await page.waitForTimeout(1000);
    // Online, and no lookup comes again while the page stays up and visible.
    await doh.stop();
    const rect = await documentViewRect(page, 1);
    const chunk = viewerChunk();

    const opening: NonNullable<ThrottleFigures['opening']> = [];
    if (measuring('opening')) log('opening');
    for (const n of measuring('opening') ? chapters : []) {
      const app: OpeningSplit[] = [];
      const floors: FloorSplit[] = [];
      const bare: number[] = [];
      const asset = `assets/pdf/ch${n}.pdf`;
      for (let i = 0; i < openingRuns; i++) {
        app.push(await openOnce(page, n));
        floors.push(await floorOnce(page, chunk, asset, rect));
        await page.waitForTimeout(50);
        bare.push(await bareOnce(page, chunk, asset, rect));
      }
      const a = medianOf(app);
      const f = medianOf(floors);
      const b = median(bare);
      // Run by run: the app and its floor are measured back to back, under the same load.
      const paired = (of: (i: number) => number) => median(app.map((_, i) => of(i)));
      opening.push({
        n,
        app: a,
        floor: f,
        ratio: paired((i) => (app[i]?.total ?? NaN) / (floors[i]?.total ?? NaN)),
        ratioOfMedians: a.total / f.total,
        writeRatio: paired((i) => (app[i]?.write ?? NaN) / (floors[i]?.write ?? NaN)),
        baseline: b,
        baselineRatio: paired((i) => (app[i]?.total ?? NaN) / (bare[i] ?? NaN)),
      });
    }
    if (opening.length) figures.opening = opening;
    if (!measuring('scroll')) return figures;

    log(`scrolling through chapter ${sheet.n}`);
    await tile(page, sheet.n).click();
    await page.waitForFunction(() => performance.getEntriesByName('pdf:first-page-painted').length > 0);
    await page.waitForTimeout(1000);
    const appScroll = await dragThrough(page, cdp, '[data-testid="pdf-view"]', rect);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId(`chapter-${sheet.n}`).waitFor({ state: 'detached' });
    await mountBare(page, chunk, `assets/pdf/ch${sheet.n}.pdf`, rect);
    await page.waitForTimeout(1000);
    const bareScroll = await dragThrough(page, cdp, '[data-testid="bare-viewer"]', rect);
    await unmountBare(page);
    figures.scroll = { chapter: sheet.n, pages: sheet.pages, app: appScroll, baseline: bareScroll };
    return figures;
  } finally {
    await context.close();
  }
};

interface Verdict {
  goal: string;
  met: boolean;
  figure: string;
}

const fmt = (x: number, digits = 0) => (Number.isFinite(x) ? x.toFixed(digits) : String(x));

const report = (all: ThrottleFigures[], more: Verdict[]): Verdict[] => {
  const verdicts: Verdict[] = [];
  for (const f of all) {
    const at = f.rate === 1 ? 'unthrottled' : `${f.rate}x CPU throttle`;
    console.log(`\n=== ${at} (390 x 844 at ${dpr}x; median of ${runs}) ===`);
    if (f.rate !== 1)
      console.log(
        "Chromium throttles the page's main thread only: pdf.js's workers (parsing the sheets, drawing their pages) and the asset reader's (reading them) run unthrottled.",
      );
    const opening = f.opening;
    if (opening) {
      console.log(
        `\nOpening a chapter (ms, median of ${openingRuns}): tap → page 1 painted (a), its split; the floor (f: the same steps done bare)` +
          ' with its transaction (f.write); the bare viewer from memory (b). Each run measures all three back to back;' +
          " a / f, write / f.write and a / b are the medians of the runs' ratios, a / f beside it the ratio of the medians",
      );
      console.log(
        'chapter       a   fetch   write   parse  render       f f.write   a / f (medians)  write / f.write       b   a / b',
      );
      for (const r of opening) {
        const { total, fetch, write, parse, render } = r.app;
        console.log(
          [r.n, total, fetch, write, parse, render, r.floor.total, r.floor.write]
            .map((x) => fmt(x).padStart(7))
            .join(' ') +
            `   ${fmt(r.ratio, 2).padStart(5)}${`(${fmt(r.ratioOfMedians, 2)})`.padStart(10)}${fmt(r.writeRatio, 2).padStart(17)}${fmt(r.baseline).padStart(8)}   ${fmt(r.baselineRatio, 2).padStart(5)}`,
        );
      }
      const worstRatio = opening.reduce((w, r) => (r.ratio > w.ratio ? r : w));
      const worstWrite = opening.reduce((w, r) => (r.writeRatio > w.writeRatio ? r : w));
      const worstBare = opening.reduce((w, r) => (r.baselineRatio > w.baselineRatio ? r : w));
      const worstA = opening.reduce((w, r) => (r.app.total > w.app.total ? r : w));
      console.log(
        `against the bare viewer from memory: worst ${fmt(worstBare.baselineRatio, 2)} (chapter ${worstBare.n}: ${fmt(worstBare.app.total)} vs ${fmt(worstBare.baseline)} ms)`,
      );
      verdicts.push({
        goal: `tap → page 1 painted ≤ ${goals.floorRatio} × the floor, every chapter, ${at}`,
        met: worstRatio.ratio <= goals.floorRatio,
        figure: `worst ${fmt(worstRatio.ratio, 2)} (chapter ${worstRatio.n}: ${fmt(worstRatio.app.total)} vs ${fmt(worstRatio.floor.total)} ms); of the medians, worst ${fmt(Math.max(...opening.map((r) => r.ratioOfMedians)), 2)}`,
      });
      verdicts.push({
        goal: `the copy's write ≤ ${goals.writeRatio} × the floor's one transaction of the same bytes, every chapter, ${at}`,
        met: worstWrite.writeRatio <= goals.writeRatio,
        figure: `worst ${fmt(worstWrite.writeRatio, 2)} (chapter ${worstWrite.n}: ${fmt(worstWrite.app.write)} vs ${fmt(worstWrite.floor.write)} ms)`,
      });
      if (f.rate === 1) {
        verdicts.push({
          goal: `tap → page 1 painted ≤ ${goals.openMs} ms, every chapter, ${at}`,
          met: worstA.app.total <= goals.openMs,
          figure: `worst ${fmt(worstA.app.total)} ms (chapter ${worstA.n})`,
        });
      }
    }

    if (f.startup) {
      const s = f.startup.figures;
      console.log('\nStart-up (ms from navigation)');
      console.log(`first paint (pink):               ${fmt(s.paint)}`);
      console.log(`splash image first paint:         ${fmt(s.imageAt)}`);
      console.log(
        `JavaScript before splash image:   ${fmt(f.startup.jsGzipKb, 1)} KB gzip in ${f.startup.scripts.join(', ')} (median of ${runs}; most ${fmt(f.startup.jsGzipKbMost, 1)} KB)`,
      );
      console.log(`covers decoded:                   ${fmt(s.coversDecoded)}`);
      console.log(`hand-over (2800 ms after shown):  ${fmt(s.handover)}`);
      console.log(`grid's first frame:               ${fmt(s.gridFrame)} (painted ${fmt(s.gridPainted)})`);
      console.log(`every cover on screen painted:    ${fmt(s.coversPainted)} (${s.coversOnScreen} covers)`);
      verdicts.push({
        goal: `covers decoded before the hand-over and painted in the grid's first frame, ${at}`,
        met: s.coversDecoded <= s.handover && s.coversPainted <= s.gridPainted,
        figure: `decoded at ${fmt(s.coversDecoded)}, hand-over at ${fmt(s.handover)}, covers painted at ${fmt(s.coversPainted)}, grid's first frame painted at ${fmt(s.gridPainted)}`,
      });
      if (f.rate === 1) {
        verdicts.push({
          goal: `JavaScript before the splash image ≤ ${goals.jsKb} KB gzip`,
          met: f.startup.jsGzipKb <= goals.jsKb,
          figure: `${fmt(f.startup.jsGzipKb, 1)} KB`,
        });
      }
    }

    if (f.scroll) {
      const { app, baseline, chapter, pages } = f.scroll;
      console.log(`\nSlow drag through chapter ${chapter} (${pages} pages, the longest sheet)`);
      console.log('             long frames (>50 ms)  longest (ms)  blank (ms)  scrolled (px)  drag (ms)');
      for (const [label, x] of [
        ['app', app],
        ['bare viewer', baseline],
      ] as const) {
        console.log(
          `${label.padEnd(13)}${String(x.longFrames).padStart(20)}${fmt(x.longest).padStart(14)}${fmt(x.blankMs).padStart(12)}${fmt(x.scrolled).padStart(15)}${fmt(x.dragMs).padStart(11)}`,
        );
      }
      // A drag that never got through the sheet (its touches went nowhere) proves nothing.
      const unmeasured = [
        ['app', app],
        ['bare viewer', baseline],
      ]
        .filter(([, x]) => !(x as ScrollFigures).reachedEnd)
        .map(
          ([label, x]) =>
            `the ${label}'s drag did not reach the end (${fmt((x as ScrollFigures).scrolled)} px)`,
        );
      if (unmeasured.length) {
        verdicts.push({
          goal: `the drag reaches the end of the sheet, ${at}`,
          met: false,
          figure: unmeasured.join('; '),
        });
      }
      verdicts.push({
        goal: `no blank page on screen during the drag, ${at}`,
        met: app.blankMs === 0,
        figure: `${fmt(app.blankMs)} ms blank (bare viewer: ${fmt(baseline.blankMs)} ms)`,
      });
      verdicts.push({
        goal: `long frames during the drag ≤ the bare viewer's, ${at}`,
        met: app.longFrames <= baseline.longFrames,
        figure: `${app.longFrames} (longest ${fmt(app.longest)} ms) vs ${baseline.longFrames} (longest ${fmt(baseline.longest)} ms)`,
      });
    }
  }
  verdicts.push(...more);
  console.log('\nGoals');
  for (const v of verdicts) console.log(`${v.met ? 'met   ' : 'MISSED'}  ${v.goal}: ${v.figure}`);
  return verdicts;
};

const main = async () => {
  const server: PreviewServer = await startPreview({ outDir });
  let browser: Browser | undefined;
  let stopping: Promise<void> | undefined;
  const stop = () => {
    stopping ??= (async () => {
      await browser?.close().catch(() => undefined);
      await server.stop();
    })();
    return stopping;
  };
  // The handlers come before the line that tells the server is up, so no signal can land
  // between the two and leave the server running.
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ] as const) {
    process.once(signal, () => {
      console.log(`bench: ${signal}, stopping`);
      void stop().finally(() => process.exit(code));
    });
  }
  console.log(`bench: serving ${outDir} at ${server.url} (server pid ${server.pid})`);
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs],
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    const sheet = await longestSheet();
    const all: ThrottleFigures[] = [];
    if (measuring('startup') || measuring('opening') || measuring('scroll'))
      for (const rate of throttles) all.push(await measure(browser, server.url, rate, sheet));
    const pinch = measuring('pinch')
      ? await measurePinch(browser, server.url, {
          viewport,
          dpr,
          runs,
          preparePage: answerDohThroughout,
        })
      : undefined;
    const search = measuring('search')
      ? await measureSearch(browser, server.url, {
          viewport,
          dpr,
          runs,
          outDir,
          preparePage: answerDohThroughout,
        })
      : undefined;
    const verdicts = report(all, [...(pinch?.verdicts ?? []), ...(search?.verdicts ?? [])]);
    writeFileSync(
      'bench/last.json',
      `${JSON.stringify({ date: new Date().toISOString(), runs, viewport, dpr, figures: all, pinch: pinch?.figures, search: search?.figures, verdicts }, null, 2)}\n`,
    );
    console.log('\nFigures written to bench/last.json');
  } finally {
    await stop();
  }
};

await main();
