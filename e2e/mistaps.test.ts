// Quick second taps that must not land where the user did not aim: a double tap on Back
// (the second tap would otherwise hit the grid sliding back in) and a double tap on a
// cover (the second would otherwise zoom the sheet just opened).
import { expect, type Page, test } from '@playwright/test';
import { openHome, pagesSettled, sheetPainted, tile } from './home.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Two touch taps at one point, the second sent `gap` ms after the first, as a finger
 * would: the second is not held back until the page has handled the first (it queues
 * like a real touch while the main thread is busy). Returns the gap achieved.
 */
const doubleTap = async (page: Page, x: number, y: number, gap: number) => {
  const cdp = await page.context().newCDPSession(page);
  const tap = () =>
    Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  const start = performance.now();
  const first = tap();
  await sleep(gap);
  const achieved = performance.now() - start;
  await Promise.all([first, tap()]);
  await cdp.detach();
  return achieved;
};

/** Chapter screens on the page, by test id. */
const openChapters = (page: Page) =>
  page
    .locator('[data-testid^="chapter-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

/**
 * Runs `attempt` (which double-taps and checks what followed) until one of its double
 * taps was sent within 50 ms of the intended gap: a loaded machine can delay the second
 * tap, and a late tap checks less. Every attempt's checks must pass.
 */
const atGap = async (gap: number, attempt: () => Promise<number>) => {
  const achieved: number[] = [];
  for (let i = 0; i < 4 && !achieved.some((a) => a < gap + 50); i++) achieved.push(await attempt());
  expect(
    achieved.some((a) => a < gap + 50),
    `gaps sent: ${achieved.map(Math.round).join(', ')} ms`,
  ).toBe(true);
};

for (const gap of [80, 200]) {
  test(`a double tap on Back ${gap} ms apart closes the chapter and opens nothing`, async ({ page }) => {
    test.setTimeout(60_000);
    await openHome(page);
    await atGap(gap, async () => {
      await tile(page, 2).click();
      await sheetPainted(page, 2);
      await pagesSettled(page);
      const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
      if (!back) throw new Error('no back control');
      const historyBefore = await page.evaluate(() => window.history.length);
      const achieved = await doubleTap(page, back.x + back.width / 2, back.y + back.height / 2, gap);
      // The chapter has slid out; a chapter opened by the second tap would be entering or in.
      await expect(page.getByTestId('chapter-2')).toHaveCount(0);
      await pagesSettled(page);
      expect(await openChapters(page)).toEqual([]);
      await expect(tile(page, 1)).toBeInViewport();
      expect(new URL(page.url()).search).toBe('?testads=loadfail');
      expect(await page.evaluate(() => window.history.length)).toBe(historyBefore);
      return achieved;
    });
    // The grid takes taps again once it has settled.
    await tile(page, 3).click();
    await expect(page.getByTestId('chapter-3')).toBeVisible();
  });

  test(`a double tap on a cover ${gap} ms apart opens its sheet at the fitted width`, async ({ page }) => {
    test.setTimeout(60_000);
    await openHome(page);
    // Opened once before, so the next opening is quick and the sheet is there for the second tap.
    await tile(page, 1).click();
    await sheetPainted(page, 1);
    await atGap(gap, async () => {
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('chapter-1')).toHaveCount(0);
      await pagesSettled(page);
      const cover = await tile(page, 1).boundingBox();
      if (!cover) throw new Error('tile not laid out');
      const achieved = await doubleTap(page, cover.x + cover.width / 2, cover.y + cover.height / 2, gap);
      await sheetPainted(page, 1);
      // Past the zoom's re-render delay, on the clock.
      await page.clock.runFor(600);
      expect(await openChapters(page)).toEqual(['chapter-1']);
      const widths = await page.getByTestId('pdf-view').evaluate((view) => ({
        view: view.clientWidth,
        page: (view.querySelector('.page') as HTMLElement).getBoundingClientRect().width,
        scrollLeft: view.scrollLeft,
      }));
      expect(widths.page).toBeGreaterThan(widths.view * 0.9);
      expect(widths.page).toBeLessThanOrEqual(widths.view + 1);
      expect(widths.scrollLeft).toBe(0);
      return achieved;
    });
  });
}

test('a double tap on the open sheet still zooms it', async ({ page }) => {
  await openHome(page);
  await tile(page, 1).click();
  await sheetPainted(page, 1);
  await pagesSettled(page);
  const view = page.getByTestId('pdf-view');
  const box = await view.boundingBox();
  if (!box) throw new Error('no sheet');
  await doubleTap(page, box.x + box.width / 2, box.y + box.height / 3, 120);
  await expect
    .poll(() =>
      view.evaluate(
        (v) => (v.querySelector('.page') as HTMLElement).getBoundingClientRect().width / v.clientWidth,
      ),
    )
    .toBeGreaterThan(1.5);
});
