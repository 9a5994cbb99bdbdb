// Where the focus goes: onto the back control when a chapter opens, back onto the cover
// that opened it when the chapter closes, and a focus ring on the tile that can be seen.
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { contrast, type Rgb } from './contrast.ts';
import { openHome, tile } from './home.ts';

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

test('by keyboard: Tab reaches Search, then the first cover, Enter opens it on its back control, Escape returns to the cover', async ({
  page,
}) => {
  await openHome(page);
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('home').getByRole('button', { name: 'Search' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(tile(page, 1)).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(tile(page, 3)).toBeFocused();
  await page.keyboard.press('Enter');
  const chapter = page.getByTestId('chapter-3');
  await expect(chapter).toBeVisible();
  // A screen reader announces the new screen through its focused, named back control.
  await expect(chapter.getByRole('button', { name: 'Back' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(chapter).toHaveCount(0);
  await expect(tile(page, 3)).toBeFocused();
  expect(await tile(page, 3).evaluate((el) => el.matches(':focus-visible'))).toBe(true);
  // The next Tab goes on from that cover, not from the top of the grid.
  await page.keyboard.press('Tab');
  await expect(tile(page, 4)).toBeFocused();
});

for (const [how, back] of [
  ['the back control', (page: Page) => page.getByRole('button', { name: 'Back' }).tap()],
  ['the browser back', (page: Page) => page.goBack()],
] as const) {
  test(`by touch: the tapped cover gets the focus back after ${how}`, async ({ page }) => {
    await openHome(page);
    const nav = page.getByRole('navigation', { name: 'Chapters' });
    await nav.evaluate((el) => el.scrollTo(0, 500));
    await tile(page, 11).tap();
    await expect(page.getByTestId('chapter-11').getByRole('button', { name: 'Back' })).toBeFocused();
    await back(page);
    await expect(page.getByTestId('chapter-11')).toHaveCount(0);
    expect(await focusedName(page)).toMatch(/^Chapter 11: /);
    // Giving the focus back scrolls nothing.
    expect(await nav.evaluate((el) => el.scrollTop)).toBe(500);
  });
}

test('an interstitial shown as a chapter opens keeps the focus; the back control takes it once the ad is closed', async ({
  page,
}) => {
  // Test ads that load: the first tap on a cover shows the interstitial over the chapter.
  await openHome(page, { url: '/' });
  await expect(page.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
  // The first interstitial, requested as the home screen came, has its load time on the clock.
  await page.clock.runFor(400);
  // Search, in the top bar, comes first.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(tile(page, 1)).toBeFocused();
  await page.keyboard.press('Enter');
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(ad).toHaveCount(0);
  await expect(page.getByTestId('chapter-1').getByRole('button', { name: 'Back' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(tile(page, 1)).toBeFocused();
});

/** Colours across the right and the bottom edge of a tile: the ring's place, just inside it and just beyond. */
const edgeColours = async (page: Page, n: number) => {
  const box = await tile(page, n).boundingBox();
  if (!box) throw new Error('tile not laid out');
  const shot = PNG.sync.read(await page.screenshot());
  const scale = shot.width / (page.viewportSize()?.width ?? shot.width);
  const at = (x: number, y: number): Rgb => {
    const i = (Math.floor(y * scale) * shot.width + Math.floor(x * scale)) * 4;
    return [shot.data[i] ?? 0, shot.data[i + 1] ?? 0, shot.data[i + 2] ?? 0];
  };
  const right = box.x + box.width;
  const bottom = box.y + box.height;
  const samples: { ring: Rgb; inside: Rgb; outside: Rgb }[] = [];
  for (let f = 0.2; f <= 0.8; f += 0.1) {
    const y = box.y + box.height * f;
    samples.push({ ring: at(right - 1.5, y), inside: at(right - 6, y), outside: at(right + 4, y) });
    const x = box.x + box.width * f;
    samples.push({ ring: at(x, bottom - 1.5), inside: at(x, bottom - 6), outside: at(x, bottom + 4) });
  }
  return samples;
};

test('the focused tile shows a ring of at least 3:1 against what lies on both sides of it', async ({
  page,
}) => {
  await openHome(page);
  // Unfocused, nothing stands out at the ring's place.
  for (const s of await edgeColours(page, 1)) expect(contrast(s.ring, s.inside)).toBeLessThan(1.5);
  // Search, in the top bar, comes first.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(tile(page, 1)).toBeFocused();
  // The focus ripple pulses beneath the card: the ring holds at every phase of its pulse,
  // each held still in turn (its animations paused at that share of their length).
  await expect(tile(page, 1).locator('.MuiTouchRipple-childPulsate')).toHaveCount(1);
  for (const phase of [0, 1 / 3, 2 / 3]) {
    await tile(page, 1).evaluate((el, phase) => {
      for (const a of el.getAnimations({ subtree: true })) {
        const length = a.effect?.getComputedTiming().duration;
        a.pause();
        if (typeof length === 'number') a.currentTime = length * phase;
      }
    }, phase);
    for (const s of await edgeColours(page, 1)) {
      expect(contrast(s.ring, s.inside)).toBeGreaterThanOrEqual(3);
      expect(contrast(s.ring, s.outside)).toBeGreaterThanOrEqual(3);
    }
  }
});
