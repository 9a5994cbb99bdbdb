// The plain production web build: no ads at all, and the bottom bar still 60 high.
import { expect, test } from '@playwright/test';
import { productionPort } from '../playwright.config.ts';
import { openHome } from './home.ts';

test.use({ baseURL: `http://127.0.0.1:${productionPort}/` });

test('shows no ads, keeps the 60 px bar, and a tap opens its chapter with nothing over it', async ({
  page,
}) => {
  await openHome(page, { url: '/' });
  const bar = page.getByTestId('banner-bar');
  await expect(bar).toBeVisible();
  expect((await bar.boundingBox())?.height).toBe(60);
  await expect(page.getByText('Test ad')).toHaveCount(0);
  // Time on the clock for any ad to load and show.
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: /^Chapter 4: / }).click();
  await expect(page.getByTestId('chapter-4')).toBeVisible();
  await page.clock.runFor(600);
  await expect(page.getByText('Test ad')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});
