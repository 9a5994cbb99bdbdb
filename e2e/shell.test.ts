// A user's road through the app in a real browser: the pink first paint, the splash
// entrance and hand-over, the grid's geometry, each chapter's sheet, and back.
// The splash tests run on real time; the others reach the home screen on Playwright's clock.
import { expect, type Page, test } from '@playwright/test';
import { appUrl, expectHandoverOnTime, openHome, passSplash, sheetPainted, tile } from './home.ts';

// The route is registered before the page loads, so even the first request for a script is
// aborted. Registered after the navigation, it could let the app start and paint over the colours
// that index.html sets.
test('the first paint is pink, from the page alone', async ({ page }) => {
  // No script of the app runs: what shows comes from index.html.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(appUrl);
  const colours = await page.evaluate(() => ({
    body: getComputedStyle(document.body).backgroundColor,
    root: getComputedStyle(document.getElementById('root') as HTMLElement).backgroundColor,
    theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    lang: document.documentElement.lang,
  }));
  // The same pink appears in two spellings because computed styles come back as rgb() while the
  // meta attribute is returned as written: F5 is 245, 00 is 0 and 57 is 87.
  expect(colours).toEqual({
    body: 'rgb(245, 0, 87)',
    root: 'rgb(245, 0, 87)',
    theme: '#F50057',
    lang: 'en-US',
  });
});

test("pdf.js's data files are not shipped: the sheets need none of them", async ({ page }) => {
  await page.goto(appUrl);
  // The paths are relative, so they resolve against the page just opened. A fetch resolves on a
  // 404 as well and rejects only when the request itself fails, so the statuses can be compared as
  // plain numbers.
  const statuses = await page.evaluate(() =>
    Promise.all(
      ['pdfjs/cmaps/78-H.bcmap', 'pdfjs/standard_fonts/FoxitFixed.pfb', 'pdfjs/wasm/openjpeg.wasm'].map(
        async (path) => (await fetch(path)).status,
      ),
    ),
  );
  // A server that answered unknown paths with the app's page would give 200 here and fail the
  // test.
  expect(statuses).toEqual([404, 404, 404]);
});

test('the launch image grows with a slow start and a fast finish', async ({ page }) => {
  await page.goto(appUrl);
  const image = page.getByRole('img', { name: 'Orvanta' });
  await expect(image).toBeVisible();
  // The entrance is paused and moved by hand to each time, so the samples do not depend on how
  // fast the machine runs. The matrix's `a` is the horizontal scale. With no animation on the
  // image the result is null, which the next check reports.
  const scales = await image.evaluate((img) => {
    const [entrance] = img.getAnimations();
    if (!entrance) return null;
    entrance.pause();
    return [0, 400, 600, 800].map((t) => {
      entrance.currentTime = t;
      return new DOMMatrix(getComputedStyle(img).transform).a;
    });
  });
  expect(scales).not.toBeNull();
  const [s0, s400, s600, s800] = scales as number[];
  expect(s0).toBeCloseTo(0, 3);
  // Steady growth over the 800 ms would read 0.5 at 400 and 0.75 at 600. The expected 0.1187 and
  // 0.298 leave about 0.7 of the growth to the last 200 ms. Two digits of precision allow a
  // difference below 0.005.
  expect(s400).toBeCloseTo(0.1187, 2);
  expect(s600).toBeCloseTo(0.298, 2);
  expect(s800).toBeCloseTo(1, 3);
  // The animation is still paused at 800 ms, where the scale is 1, so this box is the image's full
  // size.
  const box = await image.boundingBox();
  expect(box?.height).toBeLessThanOrEqual(200);
});

test('the home screen starts sliding in 2800 ms after the splash is shown, then covers it', async ({
  page,
}) => {
  await page.goto(appUrl);
  await expectHandoverOnTime(page);
  await expect(page.getByRole('heading', { name: 'Orvanta' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

for (const { label, width, height } of [
  { label: 'phone', width: 390, height: 844 },
  { label: 'tablet', width: 820, height: 1180 },
]) {
  test(`grid geometry on a ${label}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openHome(page);
    // All boxes are read in one call, so they belong to the same layout. A DOMRect keeps its
    // numbers in getters on its prototype, and toJSON turns them into plain data that survives the
    // trip back to the test.
    const cells = await page.getByRole('navigation', { name: 'Chapters' }).evaluate((nav) =>
      [...nav.querySelectorAll('li')].map((li) => {
        const cell = li.getBoundingClientRect();
        const card = li.querySelector('.MuiCard-root')?.getBoundingClientRect();
        const img = li.querySelector('img')?.getBoundingClientRect();
        const radius = getComputedStyle(li.querySelector('.MuiCard-root') as Element).borderTopLeftRadius;
        return { cell: cell.toJSON(), card: card?.toJSON(), img: img?.toJSON(), radius };
      }),
    );
    const navBox = await page.getByRole('navigation', { name: 'Chapters' }).boundingBox();
    // Two columns share the navigation's width. If it is 390 wide, a cell is 195 square, its card
    // 175 wide and its image 159 square. A missing box gives a side of 0, which the width check
    // then rejects.
    const side = (navBox?.width ?? 0) / 2;
    expect(cells).toHaveLength(16);
    cells.forEach(({ cell, card, img, radius }, i) => {
      expect(cell.width).toBeCloseTo(side, 0);
      expect(cell.height).toBeCloseTo(side, 0);
      // Cells fill row by row, so even indexes start at the left edge and odd ones half way
      // across. Zero digits of precision allow a difference below half a pixel.
      expect(cell.x - (navBox?.x ?? 0)).toBeCloseTo((i % 2) * side, 0);
      expect(card.x - cell.x).toBeCloseTo(10, 0);
      expect(card.width).toBeCloseTo(side - 20, 0);
      expect(img.x - card.x).toBeCloseTo(8, 0);
      // The 36 is the card's margin of 10 and the image's inset of 8, counted on both sides.
      expect(img.width).toBeCloseTo(side - 36, 0);
      expect(img.height).toBeCloseTo(side - 36, 0);
      expect(radius).toBe('25px');
    });
    // Rows touch: no gap between them.
    expect(cells[2]?.cell.y).toBeCloseTo((cells[0]?.cell.y ?? 0) + side, 0);
  });
}

/**
 * Reads the keys of the stored files as sorted strings. Call it only after the app has created its
 * database: opening by name alone would otherwise create an empty one, without the `files` store
 * that the transaction needs.
 */
const localCopies = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('orvanta-documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const req = db.transaction('files', 'readonly').objectStore('files').getAllKeys();
          req.onsuccess = () => resolve((req.result as string[]).map(String).sort());
          req.onerror = () => reject(req.error);
        };
      }),
  );

for (const n of Array.from({ length: 16 }, (_, i) => i + 1)) {
  test(`chapter ${n}: its tile opens its own sheet, written to its local copy, page 1 painted`, async ({
    page,
  }) => {
    await openHome(page);
    await tile(page, n).click();
    const chapter = page.getByTestId(`chapter-${n}`);
    await expect(chapter.getByRole('heading', { name: 'Orvanta' })).toBeVisible();
    await sheetPainted(page, n);
    // The tile stays in the document while its chapter is open, so its label can still be read. A
    // label such as "Chapter 4: A: B" gives "A: B", and the check below looks for the part before
    // the colon, "A".
    const title = (await tile(page, n).getAttribute('aria-label'))?.replace(/^Chapter \d+: /, '') ?? '';
    // The text layer carries the sheet's own text: the right document, selectable.
    await expect(chapter.locator('.textLayer').first()).toContainText(title.split(':')[0] ?? title);
    // This reads the keys once, without retrying, so the copy has to be stored by the time the
    // sheet counts as painted.
    expect(await localCopies(page)).toContain(`/DATA/assetspdfch${n}pdf.pdf`);
  });
}

for (const [how, goBack] of [
  ['the back control', (page: Page) => page.getByRole('button', { name: 'Back' }).click()],
  ['the browser back', (page: Page) => page.goBack()],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
] as const) {
  test(`${how} returns to the grid where it was scrolled`, async ({ page }) => {
    await openHome(page);
    const nav = page.getByRole('navigation', { name: 'Chapters' });
    // A click scrolls its target into view when needed, which would change this offset. The final
    // check for exactly 400 therefore relies on tile 9, in the fifth row, being reachable at this
    // position.
    await nav.evaluate((el) => el.scrollTo(0, 400));
    await tile(page, 9).click();
    await expect(page.getByTestId('chapter-9')).toBeVisible();
    // Waits until the grid has left the screen, so that finding tile 9 in view later proves a
    // return.
    await expect(nav).not.toBeInViewport();
    await goBack(page);
    // Waits for the chapter to be removed before the scroll offset is read, since that read does
    // not retry.
    await expect(page.getByTestId('chapter-9')).toHaveCount(0);
    await expect(tile(page, 9)).toBeInViewport();
    expect(await nav.evaluate((el) => el.scrollTop)).toBe(400);
  });
}

// A reload keeps the tab's history entries, the one it reloads included, with their states.
test('after a reload on an open chapter, Back still closes the next chapter opened', async ({ page }) => {
  await openHome(page);
  await tile(page, 3).click();
  await expect(page.getByTestId('chapter-3')).toBeVisible();
  await page.reload();
  // The reload starts the app again from its splash, which has to pass before a tile can be
  // tapped.
  await passSplash(page);
  await tile(page, 2).click();
  await expect(page.getByTestId('chapter-2')).toBeVisible();
  await page.getByTestId('chapter-2').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('chapter-2')).toHaveCount(0);
  await expect(tile(page, 2)).toBeInViewport();
});

test('two fast taps on two tiles open one chapter', async ({ page }) => {
  await openHome(page);
  // Both positions are measured before the first tap. Raw taps at coordinates do not wait for an
  // element to be ready as a click would, so the second follows at once, whatever the first has
  // started to open.
  const a = await tile(page, 1).boundingBox();
  const b = await tile(page, 2).boundingBox();
  if (!a || !b) throw new Error('tiles not laid out');
  await page.touchscreen.tap(a.x + a.width / 2, a.y + a.height / 2);
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await expect(page.getByTestId('chapter-1')).toBeVisible();
  await expect(page.getByTestId('chapter-2')).toHaveCount(0);
  // One Back has to be enough to reach the grid, so the second tap must not have left a further
  // screen to close.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('chapter-1')).toHaveCount(0);
  await expect(tile(page, 1)).toBeInViewport();
});
