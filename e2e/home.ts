// Reaching the home screen in browser tests without sitting through the splash in real time.
// Playwright's clock drives the page's timers (it keeps running at real speed after the
// jump), so the splash's 2000 ms wait is moved past; the entrance and the page transitions
// are Web Animations on the document timeline, which the clock does not drive, so they are
// waited for. The clock also stands in for `performance`, whose marks then read as empty:
// tests on the clock wait for what the page shows (`sheetPainted`) instead.
import { expect, type Locator, type Page } from '@playwright/test';

/** Interstitial loads fail on purpose here, so no test ad covers the chapters. */
export const appUrl = '/?testads=loadfail';

/** The splash's standing time after its entrance, as the app's splash screen counts it. */
const splashWaitMs = 2000;

export const tile = (page: Page, n: number): Locator =>
  page.getByRole('button', { name: new RegExp(`^Chapter ${n}: `) });

/** Resolves once no page of the stack is moving: a push, pop or hand-over has ended. */
export const pagesSettled = (page: Page, timeout = 10_000) =>
  page.waitForFunction(
    () =>
      [...document.querySelectorAll('.stack-page')].every((el) =>
        el.getAnimations().every((a) => a.playState !== 'running'),
      ),
    null,
    { timeout },
  );

/**
 * On a page whose clock is installed: waits for the splash's entrance, moves the clock
 * past its wait, and waits until the home screen has slid into place over it.
 */
export const passSplash = async (page: Page, timeout = 10_000) => {
  const home = page.getByTestId('home');
  await expect(page.getByTestId('splash').or(home).first()).toBeAttached({ timeout });
  // The entrance's end (real time) arms the wait (a timer on the clock); with reduced motion a
  // first timer arms it. Each step moves the clock by one wait until the hand-over is made.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="splash"] img')].every((img) =>
        img.getAnimations().every((a) => a.playState !== 'running'),
      ),
    null,
    { timeout },
  );
  await expect
    .poll(
      async () => {
        if ((await home.count()) > 0) return true;
        await page.clock.fastForward(splashWaitMs);
        return (await home.count()) > 0;
      },
      { timeout, intervals: [20] },
    )
    .toBe(true);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout });
  await pagesSettled(page, timeout);
};

export interface OpenHomeOptions {
  url?: string;
  /** Also wait for the chapter grid (the connectivity check's first answer); default true. */
  grid?: boolean;
  timeout?: number;
}

/**
 * Installs Playwright's clock, opens the app and brings it to a settled home screen. Call it
 * after any `addInitScript` or `route` the test needs from the first request on.
 */
export const openHome = async (
  page: Page,
  { url = appUrl, grid = true, timeout = 10_000 }: OpenHomeOptions = {},
) => {
  await page.clock.install();
  await page.goto(url);
  await passSplash(page, timeout);
  if (grid) await expect(tile(page, 1)).toBeVisible({ timeout });
};

/** Within the sheet's view: page 1's canvas once pdf.js has drawn it (a page in progress is `loadingIcon`). */
export const pageOneDrawn = '.page[data-page-number="1"][data-loaded]:not(.loadingIcon) canvas';

/**
 * Waits until chapter `n`'s sheet shows page 1 rendered: the view visible and pdf.js done
 * drawing that page's canvas (what the app marks as its first painted page).
 */
export const sheetPainted = (page: Page, n: number, timeout = 10_000) =>
  expect(
    page.getByTestId(`chapter-${n}`).locator(`[data-testid="pdf-view"] ${pageOneDrawn}`).first(),
  ).toBeVisible({ timeout });

/**
 * On real time (no clock installed): waits for the splash's hand-over and checks that it came
 * 2800 ms after the splash was first shown and that the splash is gone after the slide.
 */
export const expectHandoverOnTime = async (page: Page) => {
  await page.waitForFunction(() => performance.getEntriesByName('splash:handover').length > 0, null, {
    timeout: 10_000,
  });
  const gap = await page.evaluate(() => {
    const [shown] = performance.getEntriesByName('splash:shown');
    const [handover] = performance.getEntriesByName('splash:handover');
    return (handover?.startTime ?? 0) - (shown?.startTime ?? 0);
  });
  expect(gap).toBeGreaterThanOrEqual(2790);
  // Timers run late on a loaded machine by a few hundred ms; a wrong timeline is off by far more.
  expect(gap).toBeLessThan(3300);
  await expect(page.getByTestId('splash')).toHaveCount(0);
};
