// Opening a chapter for the reading tests, on Playwright's clock (home.ts): the screen is
// returned once its page 1 is drawn and nothing on the page stack moves.
import { expect, type Page } from '@playwright/test';
import { appUrl, openHome, pagesSettled, sheetPainted, tile } from './home.ts';

/** The open sheet's scrolling view. */
export const sheet = (page: Page) => page.getByTestId('pdf-view');

/** Opens chapter `n` from the grid; returns its screen once its page 1 is drawn. */
export const openChapter = async (page: Page, n: number, url = appUrl) => {
  await openHome(page, { url });
  await tile(page, n).click();
  await sheetPainted(page, n, 15_000);
  const chapter = page.getByTestId(`chapter-${n}`);
  await expect(chapter.getByRole('button', { name: 'Sections' })).toBeEnabled();
  await pagesSettled(page);
  return chapter;
};
