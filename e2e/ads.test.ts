// Ads in the browser with the test-ads client (a build made with VITE_TEST_ADS=true).
// The test ads load after a delay on the page's timers, which Playwright's clock moves on.
import { expect, type Page, test } from '@playwright/test';
import { openHome as openApp } from './home.ts';

const cover = (page: Page, chapter: number) =>
  page.getByRole('button', { name: new RegExp(`^Chapter ${chapter}: `) });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const back = (page: Page) => page.getByRole('button', { name: 'Back' });
const bannerPlaceholder = (page: Page) =>
  page.getByRole('complementary', { name: 'Advertisement' }).getByText('Test ad', { exact: true });

/** Opens the app and waits for the home screen, whose first interstitial request has loaded by then. */
const openHome = async (page: Page): Promise<void> => {
  await openApp(page, { url: '/' });
  await expect(bannerPlaceholder(page)).toBeVisible();
  // The banner and the first interstitial are requested in the same commit and load alike:
  // one more load time on the clock and the interstitial is in.
  await page.clock.runFor(300);
};

/** Whether the topmost element at the centre of the element labelled `name` belongs to the test ad. */
const coveredByAd = (page: Page, name: string): Promise<boolean> =>
  page.evaluate((label) => {
    const target = document.querySelector(`[aria-label="${label}"]`);
    if (!target) return false;
    const box = target.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && top.closest('[data-testad="interstitial"]') !== null;
  }, name);

const goBack = async (page: Page): Promise<void> => {
  await back(page).click();
  await expect(back(page)).toHaveCount(0);
  await expect(cover(page, 3)).toBeVisible();
};

test('the first tap shows the interstitial over the open chapter, the next tap shows none', async ({
  page,
}) => {
  await openHome(page);

  await cover(page, 3).click();
  await expect(interstitial(page)).toBeVisible();
  // The chapter screen was pushed in the same step: it is open beneath the ad.
  await expect(back(page)).toBeAttached();
  expect(await coveredByAd(page, 'Back')).toBe(true);
  // The native-like banner stays hidden while the chapter covers the home screen.
  await expect(bannerPlaceholder(page)).toBeHidden();

  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(back(page)).toBeVisible();
  expect(await coveredByAd(page, 'Back')).toBe(false);

  await goBack(page);
  await expect(bannerPlaceholder(page)).toBeVisible();

  // The second tap only requests; its load time passes on the clock: still nothing shows.
  await cover(page, 5).click();
  await expect(back(page)).toBeVisible();
  await page.clock.runFor(800);
  await expect(interstitial(page)).toHaveCount(0);

  // The third tap shows the ad the second one asked for.
  await goBack(page);
  await cover(page, 7).click();
  await expect(interstitial(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(interstitial(page)).toHaveCount(0);
  await expect(back(page)).toBeVisible();
});

for (const mode of ['loadfail', 'showfail', 'bannerfail']) {
  test(`with ${mode}, a tap opens its chapter and no ad failure is shown`, async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openApp(page, { url: `/?testads=${mode}` });
    // The banner's and the first interstitial's loads end (or fail) on the clock.
    await page.clock.runFor(500);
    const bar = page.getByRole('complementary', { name: 'Advertisement' });
    expect((await bar.boundingBox())?.height).toBe(60);

    await cover(page, 3).click();
    await expect(back(page)).toBeVisible();
    await page.clock.runFor(500);
    await expect(interstitial(page)).toHaveCount(mode === 'bannerfail' ? 1 : 0);
    // Failures only reach the debug console, never the screen.
    await expect(page.getByText(/error code|failed/i)).toHaveCount(0);
    if (mode === 'bannerfail') {
      await expect(bannerPlaceholder(page)).toHaveCount(0);
      expect(lines.some((line) => line.startsWith('Ad failed error code '))).toBe(true);
    }
    if (mode === 'showfail') {
      expect(lines.some((line) => line.startsWith('interstial ad failed to load error code '))).toBe(true);
    }
  });
}
