// Search figures at 4× CPU throttle: tap on Search → field focused with the index loaded
// (a fresh page each run, so the chunk and the index load as on first use); a keystroke
// → its results painted; a result tap → the formula's page painted on screen, beside a
// cover tap → page 1 painted of the same chapter; and the index's size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { tile } from './opening.ts';

export interface SearchFigures {
  /** tap → field focused and index loaded, ms */
  openMs: number;
  /** keystroke → results painted: median and worst, ms */
  keyMedianMs: number;
  keyWorstMs: number;
  /** the index asset, KB gzip */
  indexKb: number;
  /** per chapter: result tap → formula's page painted, cover tap → page 1 painted, ms */
  openings: { chapter: number; query: string; resultMs: number; coverMs: number }[];
}

export interface SearchVerdict {
  goal: string;
  met: boolean;
  figure: string;
}

export interface SearchOptions {
  viewport: { width: number; height: number };
  dpr: number;
  runs: number;
  outDir: string;
  /** Sets each page up as the other figures' are (the connectivity probe's answers). */
  preparePage: (page: Page) => Promise<void>;
}

const rate = 4;
const goals = { openMs: 300, keyMs: 50, indexKb: 60, openingRatio: 1.2 } as const;
const typed = 'pythagoras';
const results = [
  ['pythagoras', 7, 'pythagoras'],
  ['integration by parts', 14, 'parts'],
  ['sine rule', 8, 'sine-rule'],
  ['bayes', 15, 'bayes'],
] as const;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};

const searchButton = (page: Page) => page.getByTestId('home').getByRole('button', { name: 'Search' });
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search formulas' });

const toHome = async (page: Page, base: string) => {
  await page.goto(base);
  await tile(page, 1).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
};

/** In the page: the time the search field takes the focus. */
const noteFocus = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as unknown as { benchFocus?: number };
    g.benchFocus = undefined;
    const onFocus = (e: FocusEvent) => {
      if ((e.target as HTMLElement).getAttribute('type') !== 'search') return;
      g.benchFocus = performance.now();
      document.removeEventListener('focusin', onFocus);
    };
    document.addEventListener('focusin', onFocus);
  });

const openOnce = async (page: Page, base: string): Promise<number> => {
  await toHome(page, base);
  await noteFocus(page);
  await searchButton(page).click();
  await page.waitForFunction(() => performance.getEntriesByName('search:ready').length > 0, null, {
    timeout: 20_000,
  });
  return page.evaluate(() => {
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    const focused = (globalThis as unknown as { benchFocus?: number }).benchFocus ?? Number.NaN;
    return Math.max(focused, at('search:ready')) - at('search:tap');
  });
};

/**
 * Types `text` key by key; for each key, the time from its keydown to the frame after the
 * results list answered it (the list names the query it shows).
 */
const keystrokes = async (page: Page, text: string): Promise<number[]> => {
  await page.evaluate(() => {
    const g = globalThis as unknown as { benchKeys: number[]; benchDown: number };
    g.benchKeys = [];
    const list = document.getElementById('search-results');
    document.addEventListener('keydown', () => {
      g.benchDown = performance.now();
    });
    if (!list) return;
    new MutationObserver(() => {
      const down = g.benchDown;
      // Painted: the frame that draws the change has run, and its paint with it.
      requestAnimationFrame(() => setTimeout(() => g.benchKeys.push(performance.now() - down), 0));
    }).observe(list, { attributes: true, attributeFilter: ['data-query'] });
  });
  const times: number[] = [];
  for (const key of text) {
    const before = await page.evaluate(
      () => (globalThis as unknown as { benchKeys: number[] }).benchKeys.length,
    );
    await page.keyboard.press(key);
    await page.waitForFunction(
      (n) => (globalThis as unknown as { benchKeys: number[] }).benchKeys.length > n,
      before,
      { timeout: 5000 },
    );
    await page.waitForTimeout(50);
    const keys = await page.evaluate(() => (globalThis as unknown as { benchKeys: number[] }).benchKeys);
    times.push(keys[before] as number);
  }
  return times;
};

/** Polls each frame until page `pageNumber` of chapter `n`'s sheet is drawn and on screen; resolves the time. */
const pagePainted = (page: Page, n: number, pageNumber: number) =>
  page.evaluate(
    ({ n, pageNumber }) =>
      new Promise<number>((resolve, reject) => {
        const give = setTimeout(
          () => reject(new Error(`page ${pageNumber} of chapter ${n} never painted`)),
          30_000,
        );
        const check = () => {
          const view = document.querySelector<HTMLElement>(
            `[data-testid="chapter-${n}"] [data-testid="pdf-view"]`,
          );
          const canvas =
            view && getComputedStyle(view).visibility === 'visible'
              ? view.querySelector(
                  `.page[data-page-number="${pageNumber}"][data-loaded]:not(.loadingIcon) canvas`,
                )
              : null;
          const box = canvas?.getBoundingClientRect();
          const frame = view?.getBoundingClientRect();
          if (box && frame && box.bottom > frame.top && box.top < frame.bottom) {
            clearTimeout(give);
            resolve(performance.now());
          } else requestAnimationFrame(check);
        };
        check();
      }),
    { n, pageNumber },
  );

/** Until no page of the stack is moving. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('.stack-page')].every((el) =>
      el.getAnimations().every((a) => a.playState !== 'running'),
    ),
  );

const closeTop = async (page: Page, testId: string) => {
  await settled(page);
  await page.getByTestId(testId).getByRole('button', { name: 'Back' }).click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
  await settled(page);
  await page.waitForTimeout(200);
};

const resultOnce = async (page: Page, query: string, n: number, onPage: number): Promise<number> => {
  await field(page).fill(query);
  const first = page.getByTestId('search').getByRole('list', { name: 'Results' }).getByRole('button').first();
  await first.waitFor();
  await page.waitForTimeout(100);
  await page.evaluate(() => performance.clearMarks('chapter:tap'));
  await first.click();
  const painted = await pagePainted(page, n, onPage);
  const tap = await page.evaluate(
    () => performance.getEntriesByName('chapter:tap')[0]?.startTime ?? Number.NaN,
  );
  await closeTop(page, `chapter-${n}`);
  return painted - tap;
};

const coverOnce = async (page: Page, n: number): Promise<number> => {
  await page.evaluate(() => performance.clearMarks('chapter:tap'));
  await tile(page, n).click();
  const painted = await pagePainted(page, n, 1);
  const tap = await page.evaluate(
    () => performance.getEntriesByName('chapter:tap')[0]?.startTime ?? Number.NaN,
  );
  await closeTop(page, `chapter-${n}`);
  return painted - tap;
};

export const measureSearch = async (
  browser: Browser,
  base: string,
  { viewport, dpr, runs, outDir, preparePage }: SearchOptions,
): Promise<{ figures: SearchFigures; verdicts: SearchVerdict[] }> => {
  const context = await browser.newContext({ viewport, deviceScaleFactor: dpr, hasTouch: true });
  try {
    // A new tab for each fresh start: a reload in the same tab keeps the earlier page's
    // history entries, which the page stack does not expect.
    const freshPage = async () => {
      const page = await context.newPage();
      await preparePage(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      return page;
    };
    console.log(`  [${rate}x] search`);

    const index = JSON.parse(readFileSync(join(outDir, 'assets/search/formulas.json'), 'utf8')) as {
      formulas: { c: number; id: string; place: { page: number } }[];
    };
    const opens: number[] = [];
    for (let i = 0; i < runs; i++) {
      const tab = await freshPage();
      opens.push(await openOnce(tab, base));
      await tab.close();
    }
    const page = await freshPage();
    await openOnce(page, base);
    await field(page).fill('');
    const keys = await keystrokes(page, typed);

    // Cover taps first, from the home screen, then the result taps from the search screen.
    const openings: SearchFigures['openings'] = [];
    await closeTop(page, 'search');
    for (const [query, n] of results) {
      const cover: number[] = [];
      for (let i = 0; i < runs; i++) cover.push(await coverOnce(page, n));
      openings.push({ chapter: n, query, resultMs: Number.NaN, coverMs: median(cover) });
    }
    await searchButton(page).click();
    await field(page).waitFor();
    for (const [k, [query, n, id]] of results.entries()) {
      const onPage = index.formulas.find((f) => f.c === n && f.id === id)?.place.page ?? 1;
      const result: number[] = [];
      for (let i = 0; i < runs; i++) result.push(await resultOnce(page, query, n, onPage));
      (openings[k] as SearchFigures['openings'][number]).resultMs = median(result);
    }

    const indexKb = gzipSync(readFileSync(join(outDir, 'assets/search/formulas.json'))).length / 1024;
    const figures: SearchFigures = {
      openMs: median(opens),
      keyMedianMs: median(keys),
      keyWorstMs: Math.max(...keys),
      indexKb,
      openings,
    };

    console.log(`\n=== Search, ${rate}x CPU throttle (median of ${runs}) ===`);
    console.log(`tap → field focused, index loaded:  ${figures.openMs.toFixed(0)} ms`);
    console.log(
      `keystroke → results painted:       median ${figures.keyMedianMs.toFixed(0)} ms, worst ${figures.keyWorstMs.toFixed(0)} ms (typing "${typed}")`,
    );
    console.log(`index:                             ${indexKb.toFixed(1)} KB gzip`);
    console.log('opening (ms)                 result tap → formula painted   cover tap → page 1 painted');
    for (const o of openings)
      console.log(
        `${`chapter ${o.chapter} "${o.query}"`.padEnd(30)}${o.resultMs.toFixed(0).padStart(10)}${o.coverMs.toFixed(0).padStart(30)}`,
      );
    const worst = openings.reduce((w, o) => (o.resultMs / o.coverMs > w.resultMs / w.coverMs ? o : w));
    const verdicts: SearchVerdict[] = [
      {
        goal: `search opens with its field focused and the index loaded ≤ ${goals.openMs} ms, ${rate}x CPU throttle`,
        met: figures.openMs <= goals.openMs,
        figure: `${figures.openMs.toFixed(0)} ms`,
      },
      {
        goal: `results painted ≤ ${goals.keyMs} ms after a keystroke, ${rate}x CPU throttle`,
        met: figures.keyWorstMs <= goals.keyMs,
        figure: `worst ${figures.keyWorstMs.toFixed(0)} ms, median ${figures.keyMedianMs.toFixed(0)} ms`,
      },
      {
        goal: `search index ≤ ${goals.indexKb} KB gzip`,
        met: indexKb <= goals.indexKb,
        figure: `${indexKb.toFixed(1)} KB`,
      },
      {
        goal: `result tap → formula's page painted ≤ ${goals.openingRatio} × a cover tap → page 1 painted, ${rate}x CPU throttle`,
        met: worst.resultMs <= goals.openingRatio * worst.coverMs,
        figure: `worst ${(worst.resultMs / worst.coverMs).toFixed(2)} (chapter ${worst.chapter}: ${worst.resultMs.toFixed(0)} vs ${worst.coverMs.toFixed(0)} ms)`,
      },
    ];
    return { figures, verdicts };
  } finally {
    await context.close();
  }
};
