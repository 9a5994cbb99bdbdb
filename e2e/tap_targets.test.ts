// Every control of the home and chapter screens takes a finger: at least 48 by 48, in
// portrait and in landscape (where the menu's items used to shrink to their text).
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHome } from './home.ts';
import { openChapter, sheet } from './open_sheet.ts';

/**
 * Measures every match at the moment of the call, without waiting for any to appear, so callers
 * first bring the controls on screen. The count check keeps a locator that matches nothing from
 * passing through an empty loop.
 */
const expectTargets = async (what: string, controls: Locator) => {
  const boxes = await controls.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return {
        name: el.getAttribute('aria-label') ?? el.textContent ?? el.tagName,
        width: r.width,
        height: r.height,
      };
    }),
  );
  expect(boxes.length, what).toBeGreaterThan(0);
  for (const box of boxes) {
    // Soft checks record a failure and carry on, so one run names each control that is too small,
    // and the test still fails at the end.
    expect.soft(box.width, `${what}: ${box.name}`).toBeGreaterThanOrEqual(48);
    expect.soft(box.height, `${what}: ${box.name}`).toBeGreaterThanOrEqual(48);
  }
};

const chapterControls = async (page: Page) => {
  const chapter = await openChapter(page, 9);
  await expectTargets('top bar', chapter.getByRole('banner').getByRole('button'));
  await sheet(page).evaluate((v) => v.scrollBy(0, 40));
  await expectTargets('page handle', page.getByRole('slider', { name: 'Page' }));
  // The button and the text box share this name, so the role tells them apart.
  await chapter.getByRole('button', { name: 'Find in sheet' }).click();
  await page.getByRole('textbox', { name: 'Find in sheet' }).fill('sin');
  // Waits for the search to report its count, so the find bar is measured with a result showing.
  await expect(page.getByTestId('find-count')).toHaveText(/of/);
  await expectTargets('find bar', page.getByRole('search').getByRole('button'));
  await page.keyboard.press('Escape');
  await chapter.getByRole('button', { name: 'Sections' }).click();
  // Measured once the menu has grown to its size.
  await page
    .getByRole('menu', { name: 'Sections' })
    .locator('..')
    .evaluate((paper) => Promise.all(paper.getAnimations().map((a) => a.finished)));
  // A bounding box includes transforms, so items measured while the menu was still growing could
  // come out smaller than they end up.
  await expectTargets('sections', page.getByRole('menu', { name: 'Sections' }).getByRole('menuitem'));
};

for (const viewport of [
  { width: 360, height: 780 },
  { width: 844, height: 390 },
]) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the chapter screen’s controls are at least 48 × 48', async ({ page }) => {
      await chapterControls(page);
    });

    test('the home screen’s controls are at least 48 × 48', async ({ page }) => {
      await openHome(page, { url: '/?testads=privacy' });
      // The privacy button has to be on screen first, or the measurement below could miss it and
      // still pass on the other buttons.
      await expect(page.getByRole('button', { name: 'Privacy options' })).toBeVisible({ timeout: 10_000 });
      await expectTargets('home', page.getByTestId('home').getByRole('button'));
    });
  });
}
