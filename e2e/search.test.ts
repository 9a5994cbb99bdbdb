// Search across the sheets from the home screen, in a real browser: results as the
// student types (typos and synonyms included), no match, opening a result at its
// formula, back to the query, back home, and result taps counted by the interstitial
// cadence like cover taps.
import { expect, type Page, test } from '@playwright/test';
import { openHome, tile } from './home.ts';

const searchButton = (page: Page) => page.getByTestId('home').getByRole('button', { name: 'Search' });
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search formulas' });
const screen = (page: Page) => page.getByTestId('search');
const results = (page: Page) => screen(page).getByRole('list', { name: 'Results' }).getByRole('button');
const status = (page: Page) => screen(page).getByRole('status');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

const openSearch = async (page: Page) => {
  await searchButton(page).click();
  await expect(field(page)).toBeFocused();
};

/** Replaces the query and waits for the list to answer it. */
const ask = async (page: Page, query: string) => {
  await field(page).fill(query);
  await expect(status(page)).not.toHaveText('');
};

/**
 * Where the formula's name shows in the chapter's text layer, in px below the top of the
 * sheet's view, for each drawn span of that text (the section's heading may share it).
 */
const nameOffsets = (page: Page, chapter: number, name: string) =>
  page.evaluate(
    ({ chapter, name }) => {
      const screen = document.querySelector(`[data-testid="chapter-${chapter}"]`);
      const view = screen?.querySelector('[data-testid="pdf-view"]')?.getBoundingClientRect();
      if (!screen || !view) return [];
      return [...screen.querySelectorAll<HTMLElement>('.textLayer span')]
        .filter((el) => el.textContent === name && el.getBoundingClientRect().height > 0)
        .map((el) => Math.round(el.getBoundingClientRect().top - view.top));
    },
    { chapter, name },
  );

test.describe('search from home', () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
  });

  test('answers as the student types, forgives a typo, knows synonyms, and says when nothing matches', async ({
    page,
  }) => {
    await openSearch(page);
    await field(page).pressSequentially('sine ru');
    await expect(results(page).first()).toContainText('Sine rule');
    await expect(results(page).first()).toContainText(
      'Chapter 8: Trigonometry I: Ratios, Triangles and Radians · Solving any triangle',
    );
    await expect(status(page)).toHaveText(/^\d+ formulas?$/);

    for (const [query, best] of [
      ['pythagorus', "Pythagoras' theorem"],
      ['quadratc formula', 'Quadratic formula'],
      ['SOHCAHTOA', 'The three ratios'],
      ['nCr', 'Combinations'],
      ['compound interest', 'Compound interest'],
    ]) {
      await ask(page, query as string);
      await expect(results(page).first().locator('span').first()).toHaveText(best as string);
    }

    for (const query of ['zzqxjv', '😀🎉', '∑∫√≠', 'x'.repeat(200)]) {
      await ask(page, query);
      await expect(screen(page).getByText('No formulas match', { exact: true })).toBeVisible();
      await expect(screen(page).getByText(`“${query}”`, { exact: true })).toBeVisible();
      await expect(status(page)).toHaveText(`No formulas match “${query}”`);
      await expect(results(page)).toHaveCount(0);
    }

    await field(page).fill('');
    await expect(results(page)).toHaveCount(0);
    await expect(screen(page).getByText('No formulas match', { exact: true })).toHaveCount(0);
  });

  test('lists results of 48 px or more that the keyboard walks through', async ({ page }) => {
    await openSearch(page);
    await ask(page, 'rule');
    await expect(results(page).nth(2)).toBeVisible();
    for (const box of await results(page).evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().height),
    ))
      expect(box).toBeGreaterThanOrEqual(48);
    await page.keyboard.press('ArrowDown');
    await expect(results(page).first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(results(page).nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(field(page)).toBeFocused();
    // Enter in the field opens the best result.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(/^chapter-/)).toBeVisible();
  });

  for (const [query, chapter, name] of [
    ['pythagoras', 7, "Pythagoras' theorem"],
    ['integration by parts', 14, 'Integration by parts'],
  ] as const) {
    test(`opens "${query}" at ${name}, just below the top bar, and back returns to the query, then home`, async ({
      page,
    }) => {
      await openSearch(page);
      await ask(page, query);
      const first = results(page).first();
      await expect(first.locator('span').first()).toHaveText(name);
      const listed = await results(page).allTextContents();
      // The highlight lasts a moment: where it first stood is noted as it is added.
      await page.evaluate(() => {
        const g = globalThis as unknown as { mark?: { top: number; bottom: number } };
        new MutationObserver((_, observer) => {
          const mark = document.querySelector('[data-testid="formula-highlight"]');
          const view = mark?.closest('[data-testid="pdf-view"]')?.getBoundingClientRect();
          if (!mark || !view) return;
          const box = mark.getBoundingClientRect();
          g.mark = { top: box.top - view.top, bottom: box.bottom - view.top };
          observer.disconnect();
        }).observe(document.body, { childList: true, subtree: true });
      });
      await first.click();

      const chapterScreen = page.getByTestId(`chapter-${chapter}`);
      await expect(chapterScreen).toBeVisible();
      // The name sits on the reading line, just below the top of the sheet's view (the top
      // bar's lower edge), with the highlight over it.
      await expect
        .poll(async () => (await nameOffsets(page, chapter, name)).some((y) => y >= 20 && y <= 90), {
          timeout: 15_000,
        })
        .toBe(true);
      const mark = await page.evaluate(
        () => (globalThis as unknown as { mark?: { top: number; bottom: number } }).mark,
      );
      const offsets = await nameOffsets(page, chapter, name);
      expect(offsets.some((y) => mark && y >= mark.top && y < mark.bottom)).toBe(true);
      // The sheet opened at the formula's page (4 and 11): page 1, far above it, was never drawn.
      await expect(chapterScreen.locator('.page[data-page-number="1"] canvas')).toHaveCount(0);
      await page.clock.runFor(2000);
      await expect(chapterScreen.getByTestId('formula-highlight')).toHaveCount(0);

      await chapterScreen.getByRole('button', { name: 'Back' }).click();
      await expect(chapterScreen).toHaveCount(0);
      await expect(field(page)).toHaveValue(query);
      expect(await results(page).allTextContents()).toEqual(listed);
      await expect(results(page).first()).toBeFocused();

      await screen(page).getByRole('button', { name: 'Back' }).click();
      await expect(screen(page)).toHaveCount(0);
      await expect(tile(page, 1)).toBeVisible();
      await expect(searchButton(page)).toBeFocused();
    });
  }
});

test('result taps count in the interstitial cadence like cover taps', async ({ page }) => {
  await openHome(page, { url: '/' });
  // The first interstitial, requested when home was first shown, loads on the clock.
  await page.clock.runFor(300);
  const chapterBack = (n: number) => page.getByTestId(`chapter-${n}`).getByRole('button', { name: 'Back' });

  await openSearch(page);
  await ask(page, 'sine rule');
  // First opening: the waiting interstitial shows over the chapter pushed beneath it.
  await results(page).first().click();
  await expect(interstitial(page)).toBeVisible();
  await expect(page.getByTestId('chapter-8')).toBeAttached();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toHaveCount(0);
  await chapterBack(8).click();
  await expect(field(page)).toHaveValue('sine rule');

  // Second opening only requests one; its load passes on the clock, and nothing shows.
  await results(page).first().click();
  await expect(chapterBack(8)).toBeVisible();
  await page.clock.runFor(800);
  await expect(interstitial(page)).toHaveCount(0);
  await chapterBack(8).click();

  // Third opening, from a cover now: the ad the second result tap asked for shows.
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(screen(page)).toHaveCount(0);
  await tile(page, 3).click();
  await expect(interstitial(page)).toBeVisible();
});
