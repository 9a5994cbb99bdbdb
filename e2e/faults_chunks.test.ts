// The viewer's code failing to load, against the plain production build: pdf.js's library,
// its viewer component and its worker each come as a file of their own, loaded after start.
// While one cannot be loaded a chapter keeps its indicator; once it can, the next opening
// shows the sheet, without a reload. Without pdf.js's renderer, the pages are drawn on the
// main thread.
import { expect, type Page, test } from '@playwright/test';
import { productionPort } from '../playwright.config.ts';
import { chromiumArgs, failedModulesKept, findChromium } from '../tools/chromium.ts';
import { openHome, sheetPainted, tile } from './home.ts';

test.use({
  baseURL: `http://127.0.0.1:${productionPort}/`,
  // As on the phones' WebViews: a module that failed to load stays failed under its URL.
  launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, failedModulesKept] },
});

/**
 * Makes requests for the file whose path matches `file` fail while `down`, counting them
 * (retries under a fresh query included).
 */
const routeFile = async (page: Page, file: RegExp) => {
  const state = { down: true, failed: 0, served: 0 };
  await page.route(
    (url) => file.test(url.pathname),
    async (route) => {
      if (state.down) {
        state.failed++;
        await route.abort('connectionreset');
        return;
      }
      state.served++;
      await route.continue();
    },
  );
  return state;
};

/** Opens each chapter from the grid until its page 1 is drawn, and goes back to the grid. */
const openAndClose = async (page: Page, chapters: number[]) => {
  for (const n of chapters) {
    await tile(page, n).click();
    await sheetPainted(page, n, 15_000);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId(`chapter-${n}`)).toHaveCount(0);
  }
};

const files = [
  { what: "pdf.js's library", file: /\/bundle\/pdf-[\w-]+\.js$/ },
  { what: "pdf.js's viewer component", file: /\/bundle\/pdf_viewer-[\w-]+\.js$/ },
  { what: "pdf.js's worker", file: /\/bundle\/pdf\.worker\.min-[\w-]+\.mjs$/ },
];

test.describe('faults of the viewer code', () => {
  test.afterEach(async ({ page }) => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  for (const { what, file } of files) {
    test(`fault: ${what} failing to load: the indicator stays, and the next opening shows the sheet`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const code = await routeFile(page, file);
      await openHome(page, { url: '/' });
      // The home screen loads the viewer's code when idle: that load fails.
      await expect.poll(() => code.failed, { timeout: 10_000 }).toBeGreaterThan(0);

      // An opening while the file still cannot be loaded asks for it again, and waits.
      const asked = code.failed;
      await tile(page, 3).click();
      const chapter = page.getByTestId('chapter-3');
      await expect(chapter).toBeVisible();
      await expect.poll(() => code.failed, { timeout: 10_000 }).toBeGreaterThan(asked);
      await expect(chapter.getByRole('progressbar')).toBeVisible();
      await expect(chapter.getByTestId('pdf-view')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(chapter).toHaveCount(0);

      // The file loads again: the next opening shows the sheet.
      code.down = false;
      await tile(page, 3).click();
      await sheetPainted(page, 3, 15_000);
      await expect(chapter.getByRole('progressbar')).toHaveCount(0);
      expect(code.served).toBeGreaterThan(0);

      // And so does every opening after it, on the code already loaded.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(chapter).toHaveCount(0);
      const served = code.served;
      await tile(page, 5).click();
      await sheetPainted(page, 5, 15_000);
      expect(code.served).toBe(served);
    });
  }

  test("fault: pdf.js's renderer failing to load: the sheets open, drawn on the main thread", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const code = await routeFile(page, /\/bundle\/pdf\.renderer\.min-[\w-]+\.mjs$/);
    await openHome(page, { url: '/' });
    await expect.poll(() => code.failed, { timeout: 10_000 }).toBeGreaterThan(0);
    await openAndClose(page, [3, 5]);
    // Of pdf.js's workers, the parsing one alone.
    expect(page.workers().filter((w) => /\/pdf\.[\w.]+-[\w-]+\.mjs$/.test(w.url()))).toHaveLength(1);
  });
});

test.describe('the asset reader', () => {
  const readerFile = /\/bundle\/asset_reader_worker-[\w-]+\.js$/;
  const reader = (page: Page) => page.workers().filter((w) => readerFile.test(new URL(w.url()).pathname));

  test('reads the sheets in a worker of its own, started by the home screen', async ({ page }) => {
    await openHome(page, { url: '/' });
    await expect.poll(() => reader(page).length, { timeout: 10_000 }).toBe(1);
    // The home screen starts the reader and pdf.js together, when idle; by the time pdf.js is
    // in, the reader (a few lines) has long said it runs, so the opening's read is its own.
    await page.waitForFunction(() => 'pdfjsLib' in globalThis, null, { timeout: 10_000 });
    await tile(page, 3).click();
    await sheetPainted(page, 3, 15_000);
    const fetched = await reader(page)[0]?.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    );
    expect(fetched).toContain('/assets/pdf/ch3.pdf');
  });

  test("fault: the asset reader's worker failing to load: the page reads the sheets itself", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const code = await routeFile(page, readerFile);
    await openHome(page, { url: '/' });
    await expect.poll(() => code.failed, { timeout: 10_000 }).toBeGreaterThan(0);
    await openAndClose(page, [3, 5]);
    expect(reader(page)).toHaveLength(0);
  });
});
