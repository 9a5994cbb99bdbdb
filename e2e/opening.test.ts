// Opening a chapter in a real browser: the local copy committed and byte-equal to the
// asset before the sheet shows, and the storage and document faults a student must get
// through (the sheet still shows, or the indicator stays; back always works).
import { expect, type Page, test } from '@playwright/test';

const appUrl = '/?testads=loadfail';
const tile = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^Chapter ${n}: `) });

const openHome = async (page: Page) => {
  await page.goto(appUrl);
  await expect(tile(page, 1)).toBeVisible({ timeout: 10_000 });
  await page.waitForFunction(() => performance.getEntriesByName('splash:handover').length > 0);
  await page.waitForTimeout(350);
};

const firstPagePainted = (page: Page, timeout = 10_000) =>
  page.waitForFunction(() => performance.getEntriesByName('pdf:first-page-painted').length > 0, null, {
    timeout,
  });

/** The sheet is on screen: page 1 painted, with the chapter's own text. */
const expectSheetShown = async (page: Page, n: number, timeout = 10_000) => {
  await firstPagePainted(page, timeout);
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

/** The stored local copy's bytes, read from the browser's documents store. */
const storedCopy = (page: Page, key: string) =>
  page.evaluate(
    (key) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('orvanta-documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('files', 'readonly').objectStore('files').get(key);
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const content: unknown = req.result;
            if (content === undefined) return resolve(null);
            if (!(content instanceof Uint8Array)) return reject(new Error(`${key} is not stored as bytes`));
            resolve([...content]);
          };
        };
      }),
    key,
  );

const assetBytes = (page: Page, n: number) =>
  page.evaluate(
    async (n) => [...new Uint8Array(await (await fetch(`assets/pdf/ch${n}.pdf`)).arrayBuffer())],
    n,
  );

test('every chapter shows its sheet only once its local copy is committed, byte-equal to the asset', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(recordCommitsAndShowing);
  await openHome(page);
  for (const n of Array.from({ length: 16 }, (_, i) => i + 1)) {
    const key = `/DATA/assetspdfch${n}pdf.pdf`;
    await page.evaluate(() => performance.clearMarks('pdf:first-page-painted'));
    await tile(page, n).click();
    await firstPagePainted(page);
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
    expect(await storedCopy(page, key), `chapter ${n}: the copy equals the asset`).toEqual(
      await assetBytes(page, n),
    );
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

for (const [how, breakIt] of [
  [
    'missing',
    () => {
      Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true });
    },
  ],
  [
    'failing to open',
    () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The user denied permission to access the database.', 'UnknownError');
      };
    },
  ],
  [
    'hanging',
    () => {
      // A request that never answers: neither success nor error ever fires.
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    },
  ],
] as const) {
  test(`fault: IndexedDB ${how}: the sheet shows from the asset, and back works`, async ({ page }) => {
    await page.addInitScript(breakIt);
    await openHome(page);
    await tile(page, 9).click();
    // A hanging store is given up on after 10 s.
    await expectSheetShown(page, 9, 15_000);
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
    await page.waitForTimeout(2000);
    await expect(chapter.getByRole('progressbar')).toBeVisible();
    await expect(chapter.getByTestId('pdf-view')).toHaveCount(0);
    await expect(chapter.getByRole('heading', { name: 'Orvanta' })).toBeVisible();
    await expectBackToGrid(page, 3);
    // The failure went to the platform's handling of unobserved failures, not to the screen.
    expect(reported.length).toBeGreaterThan(0);
  });
}

test('fault: 200 opens and closes leave the heap, canvases and workers flat', async ({ page }) => {
  test.setTimeout(240_000);
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  /** Opens and closes `count` chapters in turn, each until its page 1 is painted. */
  const cycle = (from: number, count: number) =>
    page.evaluate(
      async ({ from, count }) => {
        const until = (ok: () => boolean) =>
          new Promise<void>((resolve, reject) => {
            const t0 = performance.now();
            const check = () => {
              if (ok()) resolve();
              else if (performance.now() - t0 > 10_000) reject(new Error('timed out'));
              else requestAnimationFrame(check);
            };
            check();
          });
        for (let i = from; i < from + count; i++) {
          const n = (i % 16) + 1;
          const painted = performance.getEntriesByName('pdf:first-page-painted').length;
          const button = [...document.querySelectorAll('button')].find((b) =>
            b.getAttribute('aria-label')?.startsWith(`Chapter ${n}: `),
          );
          button?.click();
          await until(() => performance.getEntriesByName('pdf:first-page-painted').length > painted);
          (document.querySelector('button[aria-label="Back"]') as HTMLButtonElement).click();
          await until(() => !document.querySelector(`[data-testid="chapter-${n}"]`));
          await new Promise((r) => setTimeout(r, 50));
        }
      },
      { from, count },
    );
  const counted = async () => {
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
    const canvases = await page.evaluate(() => document.querySelectorAll('canvas').length);
    return { heapMb: heap / 2 ** 20, canvases, workers: page.workers().length };
  };
  await cycle(0, 16);
  const warm = await counted();
  await cycle(16, 184);
  const after = await counted();
  expect(after.canvases).toBe(0);
  expect(after.workers).toBe(1);
  expect(warm.workers).toBe(1);
  // Flat: what 184 more openings add stays within what the garbage collector leaves about.
  expect(after.heapMb - warm.heapMb).toBeLessThan(8);
  await expect(tile(page, 1)).toBeVisible();
  await tile(page, 2).click();
  await expectSheetShown(page, 2);
  await expectBackToGrid(page, 2);
});
