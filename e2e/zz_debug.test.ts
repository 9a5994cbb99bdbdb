/*
 * Walks once from home through a search for "py" and back, printing uncaught page errors, the
 * history length and the data-testid values present 1.5 s after Back. Its one explicit assertion
 * is that home is visible; the rest is console output to read.
 */
import { expect, test } from '@playwright/test';
import { openHome, pagesSettled } from './home.ts';

test('debug', async ({ page }) => {
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await openHome(page);
  await page.goto('/?testads=loadfail');
  await page.clock.fastForward(5000);
  await expect(page.getByTestId('home')).toBeVisible();
  await pagesSettled(page);
  await page.getByTestId('home').getByRole('button', { name: 'Search' }).click();
  await page.keyboard.press('p');
  await page.keyboard.press('y');
  await pagesSettled(page);
  console.log('history', await page.evaluate(() => history.length));
  await page.getByTestId('search').getByRole('button', { name: 'Back' }).click();
  await page.waitForTimeout(1500);
  console.log(
    await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')).join(','),
    ),
  );
});
