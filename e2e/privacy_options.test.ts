// The "Privacy options" item of the home top bar in a real browser, with the test ads
// client playing a user for whom consent rules apply (`?testads=privacy`).
import { expect, type Page, test } from '@playwright/test';
import { openHome } from './home.ts';

const item = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Privacy options' });

test('is absent where privacy options are not required', async ({ page }) => {
  await openHome(page, { url: '/?testads=loadfail' });
  await expect(page.getByRole('heading', { name: 'Orvanta' })).toBeVisible();
  await expect(item(page)).toHaveCount(0);
});

for (const width of [320, 390]) {
  test(`at ${width} px: sits at the trailing edge, clear of the centred title, and opens the form`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 700 });
    await openHome(page, { url: '/?testads=loadfail,privacy' });
    const title = await page.getByRole('heading', { name: 'Orvanta' }).boundingBox();
    const button = await item(page).boundingBox();
    if (!title || !button) throw new Error('top bar not laid out');
    expect(Math.abs(title.x + title.width / 2 - width / 2)).toBeLessThan(1);
    expect(button.x).toBeGreaterThan(title.x + title.width + 8);
    expect(width - (button.x + button.width)).toBeLessThanOrEqual(12);
    // A comfortable target for a thumb.
    expect(button.height).toBeGreaterThanOrEqual(48);
    await item(page).tap();
    const form = page.getByRole('dialog', { name: 'Test privacy options' });
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: 'Close privacy options' }).click();
    await expect(form).toHaveCount(0);
    await expect(item(page)).toBeEnabled();
  });
}
