// Reaching the home screen in browser tests without sitting through the splash in real time.
// Playwright's clock drives the page's timers (it keeps running at real speed after the
// jump), so the splash's 2000 ms wait is moved past; the entrance and the page transitions
// are Web Animations on the document timeline, which the clock does not drive, so they are
// waited for. The clock also stands in for `performance`, whose marks then read as empty:
// tests on the clock wait for what the page shows (`sheetPainted`) instead.
import { expect, type Locator, type Page } from '@playwright/test';

/** Interstitial loads fail on purpose here, so no test ad covers the chapters. */
export const appUrl = '/?testads=loadfail';

/** The splash's timeline, as the app's splash screen counts it. */
const splashTimings = { entrance: 800, wait: 2000 };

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
 * Resolves once the home screen's code (a chunk of its own, asked for while the splash shows)
 * has run in the page. Start it before the page loads. At real speed that code has the
 * splash's 2.8 s to arrive; a clock moved past the splash at once must wait for it too, or
 * the hand-over meets a home screen still loading.
 */
export const homeCodeLoaded = (page: Page, timeout = 10_000): Promise<void> =>
  page
    .waitForResponse((r) => /\/home_wiring-[\w-]+\.js$/.test(new URL(r.url()).pathname), { timeout })
    .then(async (response) => {
      await response.finished();
      // The same module record as the app's own import: resolved once the module has run.
      await page.evaluate((url) => import(url).then(() => undefined), response.url());
      // The app's load also waits for the chunk's stylesheet before it counts as loaded.
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
                (link) => link.href.includes('/home_wiring-'),
              );
              return links.length > 0 && links.every((link) => link.sheet !== null);
            }),
          { timeout },
        )
        .toBe(true);
    });

/**
 * On a page whose clock is installed: waits for the splash's entrance and for the home
 * screen's code (when `homeCode` is given, from `homeCodeLoaded`), moves the clock past the
 * splash's wait, and waits until the home screen has slid into place over it.
 */
export const passSplash = async (page: Page, timeout = 10_000, homeCode?: Promise<void>) => {
  const home = page.getByTestId('home');
  await expect(page.getByTestId('splash').or(home).first()).toBeAttached({ timeout });
  // The entrance runs in real time, and its end arms the wait on the clock. With reduced
  // motion there is no entrance: a timer of the entrance's length arms the wait.
  const grows = await page.evaluate(async () => {
    const [entrance] = document.querySelector('[data-testid="splash"] img')?.getAnimations() ?? [];
    await entrance?.finished;
    return entrance !== undefined;
  });
  // The clock runs through exactly what is left before the hand-over, so the home screen's
  // own timers start at their real pace: first to just before it, where the home screen's
  // code is awaited (at real speed it is in by then; the page asks for it on timers of its
  // own, so the clock must move for it to come), then on. Should the wait not have been armed
  // yet when the clock moved (its start races the entrance's end by a moment), it moves again.
  const lead = 200;
  await page.clock.runFor((grows ? 0 : splashTimings.entrance) + splashTimings.wait - lead);
  await homeCode;
  let step = lead;
  for (let moves = 0; ; moves++) {
    if (moves === 5) throw new Error('the splash did not hand over');
    await page.clock.runFor(step);
    step = splashTimings.wait;
    const handedOver = await home.waitFor({ state: 'attached', timeout: 1000 }).then(
      () => true,
      () => false,
    );
    if (handedOver) break;
  }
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
  const homeCode = homeCodeLoaded(page, timeout);
  await page.goto(url);
  await passSplash(page, timeout, homeCode);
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
  // The entrance runs on the animation clock, which starts at its frame's time: up to one
  // frame (about 17 ms) before the effect that marks the splash as shown.
  expect(gap).toBeGreaterThanOrEqual(2800 - 17);
  // Timers run late on a loaded machine by a few hundred ms; a wrong timeline is off by far more.
  expect(gap).toBeLessThan(3300);
  await expect(page.getByTestId('splash')).toHaveCount(0);
};
