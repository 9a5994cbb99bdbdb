// What shows behind the moving pages: the launch is pink, but once the splash has handed
// over, opening or leaving a chapter uncovers the page surface (white), not the pink.
// The page transitions are Web Animations, held at their midpoint to look at them.
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { appUrl, pagesSettled, tile } from './home.ts';
import { openChapter } from './open_sheet.ts';

/** The share of pixels in the band from `from` to `to` (fractions of the height) that are pink. */
const pinkShare = async (page: Page, from: number, to: number) => {
  const shot = PNG.sync.read(await page.screenshot());
  let pink = 0;
  let all = 0;
  for (let y = Math.floor(shot.height * from); y < Math.floor(shot.height * to); y += 2) {
    for (let x = 0; x < shot.width; x += 2) {
      const i = (y * shot.width + x) * 4;
      const [r, g, b] = [shot.data[i] ?? 0, shot.data[i + 1] ?? 0, shot.data[i + 2] ?? 0];
      all++;
      // The app's pink (245, 0, 87), blended or not with what lies over it.
      if (r - g > 60 && r - b > 40) pink++;
    }
  }
  return pink / all;
};

/** Holds the page stack's running transition at its midpoint. */
const holdMidway = (page: Page) =>
  page.waitForFunction(() => {
    const running = [...document.querySelectorAll('.stack-page')].flatMap((el) => el.getAnimations());
    if (running.length === 0) return false;
    for (const a of running) {
      a.pause();
      a.currentTime = 150;
    }
    return true;
  });

test('the launch is pink', async ({ page }) => {
  await page.clock.install();
  await page.goto(appUrl);
  await expect(page.getByTestId('splash')).toBeAttached();
  expect(await pinkShare(page, 0.1, 0.9)).toBeGreaterThan(0.9);
});

test('opening a chapter uncovers white behind the pages, not pink', async ({ page }) => {
  await openChapter(page, 1);
  await page.getByRole('button', { name: 'Back' }).click();
  await pagesSettled(page);
  await tile(page, 2).click();
  await holdMidway(page);
  // The home screen has moved up by half; below it lies what is behind the pages.
  expect(await pinkShare(page, 0.55, 1)).toBeLessThan(0.02);
});

test('leaving a chapter uncovers white behind the pages, not pink', async ({ page }) => {
  await openChapter(page, 1);
  await page.getByRole('button', { name: 'Back' }).click();
  await holdMidway(page);
  expect(await pinkShare(page, 0.55, 1)).toBeLessThan(0.02);
});
