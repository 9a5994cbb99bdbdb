// The system bars, emulated by Chromium's safe-area override: the banner bar sits above the
// navigation bar, a sheet's last page scrolls clear of it, and in landscape the screens keep
// their controls, covers and pages clear of the cut-outs on either side.
import { expect, type Page, test } from '@playwright/test';
import { openHome, tile } from './home.ts';
import { openChapter, sheet } from './open_sheet.ts';

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The override goes through the DevTools protocol, so it works in Chromium only. The tests set it
 * before opening the app, so the first layout already has the insets.
 */
const emulateInsets = async (page: Page, insets: Insets) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
};

/**
 * Turns a box of position and size into its four edges, in viewport pixels, so that they compare
 * directly with the insets. It measures once and throws for an element without a box, so callers
 * wait or poll where the layout may still move.
 */
const boxOf = async (locator: ReturnType<Page['locator']>) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
};

test.describe('portrait, with a 48-px navigation bar', () => {
  const insets = { top: 24, bottom: 48, left: 0, right: 0 };

  test('the banner bar, 60 high, sits wholly above the navigation bar', async ({ page }) => {
    await emulateInsets(page, insets);
    await openHome(page, { url: '/' });
    const bar = page.getByTestId('banner-bar');
    await expect(bar.getByText('Test ad')).toBeVisible({ timeout: 10_000 });
    const height = page.viewportSize()?.height ?? 0;
    const box = await boxOf(bar);
    expect(box.bottom - box.top).toBeCloseTo(60, 0);
    expect(box.bottom).toBeLessThanOrEqual(height - insets.bottom);
    // The ad is measured apart from the bar, because content that overflows the bar would not show
    // in the bar's own box.
    const ad = await boxOf(bar.getByText('Test ad'));
    expect(ad.bottom).toBeLessThanOrEqual(height - insets.bottom);
    // The top bar's title is below the status bar.
    expect((await boxOf(page.getByRole('heading', { name: 'Orvanta' }))).top).toBeGreaterThan(insets.top);
  });

  test('a sheet’s last page scrolls clear of the navigation bar, and so does the page handle', async ({
    page,
  }) => {
    await emulateInsets(page, insets);
    await openChapter(page, 13);
    // The browser clamps the offset to the furthest scroll position, so the full scroll height
    // always reaches the end.
    await sheet(page).evaluate((v) => v.scrollTo(0, v.scrollHeight));
    const height = page.viewportSize()?.height ?? 0;
    await expect
      .poll(async () => (await boxOf(sheet(page).locator('.page').last())).bottom)
      .toBeLessThanOrEqual(height - insets.bottom);
    // The handle's parent is measured, not the handle, so the check covers the whole box that
    // holds it and not just its present position.
    const track = await boxOf(page.getByTestId('page-handle').locator('..'));
    expect(track.bottom).toBeLessThanOrEqual(height - insets.bottom);
  });
});

test.describe('landscape, with cut-outs on both sides', () => {
  test.use({ viewport: { width: 844, height: 390 } });
  const insets = { top: 0, bottom: 21, left: 47, right: 47 };
  // Has to equal the viewport width set above, since `clear` works out the right limit from it: a
  // box must lie between 47 and 844 - 47 = 797.
  const width = 844;
  const clear = (box: { left: number; right: number }, what: string) => {
    expect(box.left, `${what}: left`).toBeGreaterThanOrEqual(insets.left);
    expect(box.right, `${what}: right`).toBeLessThanOrEqual(width - insets.right);
  };

  test('the covers stay clear of the sides', async ({ page }) => {
    await emulateInsets(page, insets);
    await openHome(page);
    // Covers 1 and 2 are the two columns of the first row, so together they test the left and the
    // right side.
    for (const n of [1, 2]) clear(await boxOf(tile(page, n)), `cover ${n}`);
  });

  test('the top bar’s controls and the sheet’s pages stay clear of the sides', async ({ page }) => {
    await emulateInsets(page, insets);
    const chapter = await openChapter(page, 4);
    for (const name of ['Back', 'Find in sheet', 'Sections']) {
      clear(await boxOf(chapter.getByRole('button', { name })), name);
    }
    // The page's left edge is polled until the layout has taken the inset into account. Only then
    // is the box measured once for both sides.
    await expect
      .poll(async () => (await boxOf(sheet(page).locator('.page').first())).left)
      .toBeGreaterThanOrEqual(insets.left);
    clear(await boxOf(sheet(page).locator('.page').first()), 'page 1');
    // The top bar's pink still runs the whole width, under the cut-outs.
    const bar = await boxOf(chapter.getByRole('banner'));
    // The bar has to span 0 to 844 even though its buttons keep within 47 to 797, so the insets
    // may move its content but not its edges.
    expect(bar.left).toBe(0);
    expect(bar.right).toBe(width);
  });
});
