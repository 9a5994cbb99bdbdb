// Opening a chapter for the reading tests without sitting through the splash in real time:
// Playwright's clock drives the page's timers (and runs on at real speed after a jump), so
// the splash's wait is moved past; the entrance and the page transitions are Web
// Animations, which the clock does not drive, so they are waited for. The clock stands in
// for `performance` too, so the steps wait for what the page shows, not for its marks.
import { expect, type Page } from '@playwright/test';

export const appUrl = '/?testads=loadfail';

export const tile = (page: Page, n: number) =>
  page.getByRole('button', { name: new RegExp(`^Chapter ${n}: `) });

/** Resolves once no page of the stack is moving. */
export const pagesSettled = (page: Page) =>
  page.waitForFunction(
    () =>
      [...document.querySelectorAll('.stack-page')].every((el) =>
        el.getAnimations().every((a) => a.playState !== 'running'),
      ),
    null,
    { timeout: 10_000 },
  );

/** Installs the clock, loads the app and moves past the splash until the grid stands still. */
export const openHome = async (page: Page, url = appUrl) => {
  await page.clock.install();
  await page.goto(url);
  const home = page.getByTestId('home');
  await expect
    .poll(
      async () => {
        if ((await home.count()) > 0) return true;
        await page.clock.fastForward(500);
        return (await home.count()) > 0;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
  await pagesSettled(page);
  await expect(tile(page, 1)).toBeVisible({ timeout: 10_000 });
};

/** The open sheet's scrolling view. */
export const sheet = (page: Page) => page.getByTestId('pdf-view');

/** Opens chapter `n` from the grid; returns its screen once its page 1 is drawn. */
export const openChapter = async (page: Page, n: number, url = appUrl) => {
  await openHome(page, url);
  await tile(page, n).click();
  const chapter = page.getByTestId(`chapter-${n}`);
  await expect(
    chapter.locator('[data-testid="pdf-view"] .page[data-page-number="1"][data-loaded] canvas').first(),
  ).toBeVisible({ timeout: 15_000 });
  await expect(chapter.getByRole('button', { name: 'Sections' })).toBeEnabled();
  await pagesSettled(page);
  return chapter;
};
