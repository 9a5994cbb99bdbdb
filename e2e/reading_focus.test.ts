// Focus on the chapter screen: every control shows a focus ring that stands out from what
// was there before (with and without reduced motion, which turns the ripple off), closing
// find gives the focus back to the find button, and reopening find never shows a count
// left over from before.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { contrast, type Rgb } from './contrast.ts';
import { openChapter, sheet } from './open_sheet.ts';

/** The screen around `control` (6 px beyond its box), as pixels. */
const around = async (page: Page, control: Locator) => {
  const box = await control.boundingBox();
  if (!box) throw new Error('control not laid out');
  const clip = { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: box.height + 12 };
  return { png: PNG.sync.read(await page.screenshot({ clip })), box };
};

/** Pixels around `control` that change by at least 3:1 when `focus` runs, and the box's perimeter in pixels. */
const ringPixels = async (page: Page, control: Locator, focus: () => Promise<void>) => {
  const before = await around(page, control);
  await focus();
  await expect(control).toBeFocused();
  expect(await control.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
  const after = await around(page, control);
  let changed = 0;
  const n = Math.min(before.png.data.length, after.png.data.length);
  for (let i = 0; i < n; i += 4) {
    const a: Rgb = [before.png.data[i] ?? 0, before.png.data[i + 1] ?? 0, before.png.data[i + 2] ?? 0];
    const b: Rgb = [after.png.data[i] ?? 0, after.png.data[i + 1] ?? 0, after.png.data[i + 2] ?? 0];
    if (contrast(a, b) >= 3) changed++;
  }
  const scale = before.png.width / (before.box.width + 12);
  return { changed, perimeter: 2 * (before.box.width + before.box.height) * scale };
};

const blur = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test.describe(`with ${reducedMotion === 'reduce' ? 'reduced motion' : 'motion'}`, () => {
    test.use({ reducedMotion });

    test('every control of the chapter screen shows a focus ring', async ({ page }) => {
      const chapter = await openChapter(page, 9);
      const controls: Locator[] = [
        chapter.getByRole('button', { name: 'Back' }),
        chapter.getByRole('button', { name: 'Find in sheet' }),
        chapter.getByRole('button', { name: 'Sections' }),
      ];
      for (const control of controls) {
        await blur(page);
        const ring = await ringPixels(page, control, async () => {
          await page.keyboard.press('Shift');
          await control.focus();
        });
        expect(ring.changed, (await control.getAttribute('aria-label')) ?? '').toBeGreaterThan(
          ring.perimeter,
        );
      }
      // The find bar's buttons, with matches to step through.
      await chapter.getByRole('button', { name: 'Find in sheet' }).click();
      await page.getByRole('textbox', { name: 'Find in sheet' }).fill('sin');
      await expect(page.getByTestId('find-count')).toHaveText(/^1 of \d+$/);
      // Tab goes through them in order from the field; each is reached from the one before.
      await page.getByRole('textbox', { name: 'Find in sheet' }).focus();
      for (const name of ['Previous match', 'Next match', 'Close find']) {
        const control = page.getByRole('button', { name });
        const ring = await ringPixels(page, control, () => page.keyboard.press('Tab'));
        expect(ring.changed, name).toBeGreaterThan(ring.perimeter);
      }
      await page.keyboard.press('Escape');
      // A menu item, reached by the arrow keys.
      await chapter.getByRole('button', { name: 'Sections' }).focus();
      await page.keyboard.press('Enter');
      const second = page.getByRole('menu', { name: 'Sections' }).getByRole('menuitem').nth(1);
      await expect(page.getByRole('menu', { name: 'Sections' }).getByRole('menuitem').first()).toBeFocused();
      const ring = await ringPixels(page, second, () => page.keyboard.press('ArrowDown'));
      expect(ring.changed, 'menu item').toBeGreaterThan(ring.perimeter);
    });
  });
}

test.describe('find', () => {
  for (const [how, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['its close button', (page: Page) => page.getByRole('button', { name: 'Close find' }).click()],
    ['the browser back', (page: Page) => page.goBack()],
  ] as const) {
    test(`closed by ${how}, gives the focus back to the find button`, async ({ page }) => {
      const chapter = await openChapter(page, 9);
      await chapter.getByRole('button', { name: 'Find in sheet' }).click();
      await expect(page.getByRole('textbox', { name: 'Find in sheet' })).toBeFocused();
      await close(page);
      await expect(page.getByRole('search', { name: 'Find in sheet' })).toHaveCount(0);
      await expect(chapter.getByRole('button', { name: 'Find in sheet' })).toBeFocused();
    });
  }

  test('reopened, shows the current count or none, never one left from before', async ({ page }) => {
    const chapter = await openChapter(page, 9);
    const button = chapter.getByRole('button', { name: 'Find in sheet' });
    const field = page.getByRole('textbox', { name: 'Find in sheet' });
    const count = page.getByTestId('find-count');
    const state = () =>
      page.evaluate(() => ({
        count: document.querySelector('[data-testid="find-count"]')?.textContent ?? '',
        selected: document.querySelectorAll('[data-testid="pdf-view"] .textLayer .highlight.selected').length,
      }));
    // A count on show comes with its match selected on the page (once the page has drawn it).
    const expectCurrent = () =>
      expect
        .poll(async () => {
          const now = await state();
          return now.count === '' || now.selected === 1;
        })
        .toBe(true);
    await button.click();
    await field.fill('sin');
    await expect(count).toHaveText(/^1 of \d+$/);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(count).toHaveText(/^3 of \d+$/);
    // Closed while its last step may still be searching, then opened again at once.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(field).toHaveCount(0);
    await button.click();
    await expect(field).toBeFocused();
    await expectCurrent();
    await expect.poll(async () => (await state()).count).not.toBe('');
    await expectCurrent();
    // And the count it shows goes on from there.
    const shown = await state();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await state()).count).not.toBe(shown.count);
    await expectCurrent();
    expect(await sheet(page).isVisible()).toBe(true);
  });
});
