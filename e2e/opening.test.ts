// Opening a chapter in a real browser: the local copy committed and byte-equal to the
// asset before the sheet shows, and the storage and document faults a student must get
// through (the sheet still shows, or the indicator stays; back always works).
import { expect, type Page, test } from '@playwright/test';
import { openHome, pageOneDrawn, sheetPainted, tile } from './home.ts';

/** The sheet is on screen: page 1 painted, with the chapter's own text. */
const expectSheetShown = async (page: Page, n: number, timeout = 10_000) => {
  await sheetPainted(page, n, timeout);
  const chapter = page.getByTestId(`chapter-${n}`);
  await expect(chapter.getByTestId('pdf-view')).toBeVisible();
  await expect(chapter.locator('.page canvas').first()).toBeVisible();
  const title = (await tile(page, n).getAttribute('aria-label'))?.replace(/^Chapter \d+: /, '') ?? '';
  await expect(chapter.locator('.textLayer').first()).toContainText(title.split(':')[0] ?? title);
};

const expectBackToGrid = async (page: Page, n: number) => {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId(`chapter-${n}`)).toHaveCount(0);
  await expect(tile(page, n)).toBeVisible();
};

/**
 * Before the app runs: notes when each IndexedDB write to the files store commits, and
 * when the sheet's view is first shown.
 */
const recordCommitsAndShowing = () => {
  const g = globalThis as unknown as { commits: { key: string; at: number }[]; shownAt: number[] };
  g.commits = [];
  g.shownAt = [];
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    const path = (value as { path?: string } | null)?.path ?? String(key);
    this.transaction.addEventListener('complete', () => g.commits.push({ key: path, at: performance.now() }));
    return put.call(this, value, key);
  };
  // The view may be in the page early, painting hidden: shown is when it becomes visible.
  let present = false;
  new MutationObserver(() => {
    const view = document.querySelector('[data-testid="pdf-view"]');
    const now = view !== null && getComputedStyle(view).visibility === 'visible';
    if (now && !present) g.shownAt.push(performance.now());
    present = now;
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
};

/**
 * The stored local copy beside the asset, compared in the page (the bytes stay there): both
 * lengths, and the first offset where they differ (-1 where none does). The copy is read from
 * the browser's documents store, where it is kept as bytes.
 */
const copyAgainstAsset = (page: Page, key: string, n: number) =>
  page.evaluate(
    async ({ key, n }) => {
      const stored = await new Promise<Uint8Array | null>((resolve, reject) => {
        const open = indexedDB.open('orvanta-documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('files', 'readonly').objectStore('files').get(key);
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const content: unknown = req.result;
            if (content === undefined) return resolve(null);
            if (!(content instanceof Uint8Array)) return reject(new Error(`${key} is not stored as bytes`));
            resolve(content);
          };
        };
      });
      const asset = new Uint8Array(await (await fetch(`assets/pdf/ch${n}.pdf`)).arrayBuffer());
      let firstDifference = -1;
      if (stored) {
        const length = Math.max(stored.length, asset.length);
        for (let i = 0; i < length && firstDifference < 0; i++)
          if (stored[i] !== asset[i]) firstDifference = i;
      }
      return { storedLength: stored?.length ?? null, assetLength: asset.length, firstDifference };
    },
    { key, n },
  );

test('every chapter reads its asset once and shows its sheet only once its local copy is committed, byte-equal to the asset', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(recordCommitsAndShowing);
  const assetReads: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/assets/pdf/')) assetReads.push(path.replace(/^.*\/assets\//, 'assets/'));
  });
  let viewsCreated = 0;
  page.on('console', (message) => {
    if (message.text() === 'PDF view created') viewsCreated++;
  });
  await openHome(page);
  // pdf.js's warm-up, once the home screen is idle, paints chapter 1's sheet off screen.
  await expect.poll(() => assetReads).toEqual(['assets/pdf/ch1.pdf']);
  for (const n of Array.from({ length: 16 }, (_, i) => i + 1)) {
    const key = `/DATA/assetspdfch${n}pdf.pdf`;
    assetReads.length = 0;
    await tile(page, n).click();
    await sheetPainted(page, n);
    // The tap's read is the opening's only one: the chapter screen takes it over.
    expect(assetReads, `chapter ${n}: the asset read once`).toEqual([`assets/pdf/ch${n}.pdf`]);
    // One debug line per viewer made.
    await expect.poll(() => viewsCreated, `chapter ${n}: "PDF view created"`).toBe(n);
    const { committed, shown } = await page.evaluate(
      ({ key, n }) => {
        const g = globalThis as unknown as { commits: { key: string; at: number }[]; shownAt: number[] };
        return { committed: g.commits.filter((c) => c.key === key).at(-1)?.at, shown: g.shownAt[n - 1] };
      },
      { key, n },
    );
    expect(committed, `chapter ${n}: the copy committed`).toBeDefined();
    expect(shown, `chapter ${n}: the sheet shown`).toBeDefined();
    expect(committed as number, `chapter ${n}: committed before shown`).toBeLessThanOrEqual(shown as number);
    const compared = await copyAgainstAsset(page, key, n);
    expect(compared.assetLength, `chapter ${n}: the asset`).toBeGreaterThan(1000);
    expect(compared, `chapter ${n}: the copy equals the asset`).toEqual({
      storedLength: compared.assetLength,
      assetLength: compared.assetLength,
      firstDifference: -1,
    });
    await expectBackToGrid(page, n);
  }
});

test('fault: IndexedDB quota exhausted: the sheet shows from the asset, and back works', async ({
  page,
  baseURL,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(baseURL as string).origin,
    quotaSize: 0,
  });
  await openHome(page);
  await tile(page, 5).click();
  await expectSheetShown(page, 5);
  await expectBackToGrid(page, 5);
});

for (const [how, breakIt, hangs] of [
  [
    'missing',
    () => {
      Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true });
    },
    false,
  ],
  [
    'failing to open',
    () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The user denied permission to access the database.', 'UnknownError');
      };
    },
    false,
  ],
  [
    'hanging',
    () => {
      // A request that never answers: neither success nor error ever fires.
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    },
    true,
  ],
] as const) {
  test(`fault: IndexedDB ${how}: the sheet shows from the asset, and back works`, async ({ page }) => {
    await page.addInitScript(breakIt);
    await openHome(page);
    await tile(page, 9).click();
    if (hangs) {
      // A hanging store is given up on after 10 s: the clock is moved on until the sheet shows.
      const painted = page.getByTestId('chapter-9').getByTestId('pdf-view').locator(pageOneDrawn).first();
      await expect
        .poll(
          async () => {
            if (await painted.isVisible()) return true;
            await page.clock.fastForward(1000);
            return false;
          },
          { timeout: 15_000, intervals: [50] },
        )
        .toBe(true);
    }
    // A store that fails at once costs no time limit: the sheet shows without the clock moving.
    await expectSheetShown(page, 9);
    await expectBackToGrid(page, 9);
  });
}

for (const [what, damage] of [
  ['a truncated PDF', (bytes: Buffer) => bytes.subarray(0, Math.floor(bytes.length / 3))],
  ['an empty PDF', () => Buffer.alloc(0)],
  ['random bytes as a PDF', (bytes: Buffer) => Buffer.from(bytes.map((_, i) => (i * 7919 + 13) % 251))],
] as const) {
  test(`fault: ${what}: the indicator stays, no blank sheet, and back works`, async ({ page }) => {
    await page.route('**/assets/pdf/ch3.pdf', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: damage(await response.body()) });
    });
    const reported: Error[] = [];
    page.on('pageerror', (e) => reported.push(e));
    await openHome(page);
    await tile(page, 3).click();
    const chapter = page.getByTestId('chapter-3');
    await expect(chapter.getByRole('progressbar')).toBeVisible();
    // The failure went to the platform's handling of unobserved failures, not to the screen;
    // after it, and two more seconds on the clock, the indicator is still there.
    await expect.poll(() => reported.length).toBeGreaterThan(0);
    await page.clock.runFor(2000);
    await expect(chapter.getByRole('progressbar')).toBeVisible();
    await expect(chapter.getByTestId('pdf-view')).toHaveCount(0);
    await expect(chapter.getByRole('heading', { name: 'Orvanta' })).toBeVisible();
    await expectBackToGrid(page, 3);
  });
}

test('fault: 200 opens and closes leave the heap, canvases and workers flat', async ({ page }) => {
  test.setTimeout(120_000);
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The page transitions are Web Animations, which the clock does not drive: the document
  // timeline runs fast instead, so each opening waits only for its sheet, not for slides.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 50 });
  /** Opens and closes `count` chapters in turn, each until its page 1 is painted. */
  const cycle = (from: number, count: number) =>
    page.evaluate(
      async ({ from, count, pageOneDrawn }) => {
        // Answers as soon as the page changes to meet `ok`, not a frame later.
        const until = (ok: () => boolean, what: string) =>
          new Promise<void>((resolve, reject) => {
            if (ok()) return resolve();
            const observer = new MutationObserver(() => {
              if (!ok()) return;
              observer.disconnect();
              clearTimeout(limit);
              resolve();
            });
            const limit = setTimeout(() => {
              observer.disconnect();
              reject(new Error(`timed out: ${what}`));
            }, 10_000);
            observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          });
        for (let i = from; i < from + count; i++) {
          const n = (i % 16) + 1;
          const screen = `[data-testid="chapter-${n}"]`;
          const button = [...document.querySelectorAll('button')].find((b) =>
            b.getAttribute('aria-label')?.startsWith(`Chapter ${n}: `),
          );
          button?.click();
          await until(() => {
            const view = document.querySelector<HTMLElement>(`${screen} [data-testid="pdf-view"]`);
            return (
              view !== null &&
              getComputedStyle(view).visibility === 'visible' &&
              view.querySelector(pageOneDrawn) !== null
            );
          }, `opening ${i}: chapter ${n} painted`);
          (document.querySelector(`${screen} button[aria-label="Back"]`) as HTMLButtonElement).click();
          // Gone from the page: the grid is the settled top page again and takes the next tap.
          await until(() => !document.querySelector(screen), `opening ${i}: chapter ${n} closed`);
        }
      },
      { from, count, pageOneDrawn },
    );
  const counted = async () => {
    // Timers of the last closing (the viewer's cleanup) have their time on the clock.
    await page.clock.runFor(500);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
    const canvases = await page.evaluate(() => document.querySelectorAll('canvas').length);
    const workers = page.workers().map((w) => new URL(w.url()).pathname.replace(/^.*\/|-[\w-]+\.m?js$/g, ''));
    return { heapMb: heap / 2 ** 20, canvases, workers: workers.sort() };
  };
  await cycle(0, 16);
  const warm = await counted();
  await cycle(16, 184);
  const after = await counted();
  expect(after.canvases).toBe(0);
  // Kept for the run: pdf.js's two (the one that parses the sheets and its renderer) and
  // the asset reader.
  const kept = ['asset_reader_worker', 'pdf.renderer.min', 'pdf.worker.min'];
  expect(warm.workers).toEqual(kept);
  expect(after.workers).toEqual(kept);
  // Flat: what 184 more openings add stays within what the garbage collector leaves about.
  expect(after.heapMb - warm.heapMb).toBeLessThan(8);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await cdp.detach();
  await expect(tile(page, 1)).toBeVisible();
  await tile(page, 2).click();
  await expectSheetShown(page, 2);
  await expectBackToGrid(page, 2);
});
