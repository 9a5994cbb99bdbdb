// Finding one's way in an open sheet: the page indicator and its handle, the sections
// menu, and find in the sheet, each closed by back before the screen.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { chapters } from '../content/index.ts';
import { openHome, sheetPainted, tile } from './home.ts';

/**
 * Clicks in Playwright wait for an enabled button, but `focus()` does not, so the keyboard test
 * leans on the wait for Sections here. The returned locator lets callers look up buttons inside
 * this chapter's screen.
 */
const openChapter = async (page: Page, n: number) => {
  await openHome(page);
  await tile(page, n).click();
  await sheetPainted(page, n);
  const chapter = page.getByTestId(`chapter-${n}`);
  await expect(chapter.getByRole('button', { name: 'Sections' })).toBeEnabled();
  return chapter;
};

/**
 * Computed opacity is the element's own and ignores a faded parent, so callers must pass the very
 * element that fades. Halfway through a fade it reads as a fraction, which is why callers poll.
 */
const opacity = (el: Locator) => el.evaluate((e) => Number(getComputedStyle(e).opacity));
const pageCount = (page: Page) => page.getByTestId('pdf-view').locator('.page').count();

test.describe('page indicator', () => {
  test('shows the page on screen while the sheet scrolls, then fades', async ({ page }) => {
    await openChapter(page, 13);
    const chip = page.getByTestId('page-chip');
    const pages = await pageCount(page);
    // The scroll below goes to the fourth page, so the sheet must have at least four.
    expect(pages).toBeGreaterThan(3);
    await expect(chip).toHaveText(`1 / ${pages}`);
    // Fitting the sheet to the width on opening scrolls it once; then the chip fades.
    await expect.poll(() => opacity(chip), { timeout: 3000 }).toBe(0);
    const view = page.getByTestId('pdf-view');
    // Three pages down, by the pages' own boxes.
    await view.evaluate((v) => {
      // Index 3 is the fourth page, hence the `4 / ${pages}` expected after the scroll.
      const third = v.querySelectorAll<HTMLElement>('.page')[3] as HTMLElement;
      v.scrollTop = third.offsetTop + 20;
    });
    await expect(chip).toHaveText(`4 / ${pages}`);
    // This check and the next have to run before the chip fades again, so nothing slow belongs
    // between them and the scroll.
    await expect.poll(() => opacity(chip)).toBe(1);
    await expect(chip).toHaveAttribute('aria-hidden', 'false');
    // A second after scrolling stops it fades away, and screen readers no longer find it.
    await expect.poll(() => opacity(chip), { timeout: 3000 }).toBe(0);
    await expect(chip).toHaveAttribute('aria-hidden', 'true');
    // The handle shows while it has the focus, and fades as it loses it.
    const handle = page.getByRole('slider', { name: 'Page' });
    // The element that fades is two levels above the thumb; the drag test takes the one directly
    // above it, for its box.
    const rail = page.getByTestId('page-handle').locator('../..');
    // Waiting for 0 first proves that the 1 below comes from the focus and not from the earlier
    // scroll.
    await expect.poll(() => opacity(rail)).toBe(0);
    await handle.focus();
    await expect.poll(() => opacity(rail)).toBe(1);
    await expect(handle).toHaveAttribute('aria-valuetext', `Page 4 of ${pages}`);
    await handle.blur();
    await expect.poll(() => opacity(rail)).toBe(0);
  });

  test('its handle moves through the sheet, by dragging and by the keyboard', async ({ page }) => {
    await openChapter(page, 13);
    const pages = await pageCount(page);
    const view = page.getByTestId('pdf-view');
    // 40 px is a real scroll but leaves the sheet on page 1, the known start for the drag.
    await view.evaluate((v) => v.scrollBy(0, 40));
    const handle = page.getByRole('slider', { name: 'Page' });
    await expect(handle).toHaveAttribute('aria-valuetext', `Page 1 of ${pages}`);
    const rail = await page.getByTestId('page-handle').locator('..').boundingBox();
    if (!rail) throw new Error('no handle');
    // The thumb's box gives the start of the drag, its parent's box the end.
    const thumb = await page.getByTestId('page-handle').boundingBox();
    if (!thumb) throw new Error('no thumb');
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    // Ending 2 px short of the bottom keeps the pointer within the rail, and 8 steps send moves
    // along the way instead of one jump.
    await page.mouse.move(rail.x + rail.width / 2, rail.y + rail.height - 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('page-chip')).toHaveText(`${pages} / ${pages}`);
    // The chip's text could change without the sheet moving, so the last page's box is compared
    // with the view's. Any overlap counts; merely touching an edge does not.
    const lastInView = await view.evaluate((v) => {
      const last = [...v.querySelectorAll<HTMLElement>('.page')].at(-1) as HTMLElement;
      const box = last.getBoundingClientRect();
      const frame = v.getBoundingClientRect();
      return box.top < frame.bottom && box.bottom > frame.top;
    });
    expect(lastInView).toBe(true);
    // Up the handle is back through the sheet.
    await handle.focus();
    // ArrowUp lowers the page number, the reverse of a plain slider, where it raises the value: on
    // a sheet of 12 pages, 12 becomes 11.
    await page.keyboard.press('ArrowUp');
    await expect(handle).toHaveAttribute('aria-valuetext', `Page ${pages - 1} of ${pages}`);
    await expect(page.getByTestId('page-chip')).toHaveText(`${pages - 1} / ${pages}`);
  });
});

test.describe('sections', () => {
  // This runs while the tests are being collected, so a missing chapter stops the whole file and
  // not just one test.
  const ch13 = chapters.find((c) => c.number === 13);
  if (!ch13) throw new Error('no chapter 13');
  const titles = ch13.sections.map((s) => s.title);

  test('lists the outline, and a choice lands on its heading', async ({ page }) => {
    const chapter = await openChapter(page, 13);
    await chapter.getByRole('button', { name: 'Sections' }).click();
    const menu = page.getByRole('menu', { name: 'Sections' });
    // Given an array, `toHaveText` checks the number of items and their order as well as their
    // text.
    await expect(menu.getByRole('menuitem')).toHaveText(titles);
    const target = titles[5] as string;
    // A string name also matches as part of a longer one, so a title contained in another
    // section's title would make this click ambiguous.
    await menu.getByRole('menuitem', { name: target }).click();
    await expect(menu).toHaveCount(0);
    // The heading's first words, as the text layer holds them.
    const words = target.split(' ').slice(0, 2).join(' ');
    // Several spans may start with the same words, so all their tops are returned, measured from
    // the view's top edge. The list is empty until the text layer holds the heading, and the poll
    // then tries again.
    const headingTops = () =>
      page.getByTestId('pdf-view').evaluate((v, words) => {
        const frame = v.getBoundingClientRect();
        return [...v.querySelectorAll<HTMLElement>('.textLayer span')]
          .filter((s) => (s.textContent ?? '').startsWith(words))
          .map((s) => s.getBoundingClientRect().top - frame.top);
      }, words);
    // The heading comes into view, in the upper part of the screen.
    await expect
      .poll(async () => {
        const height = await page.getByTestId('pdf-view').evaluate((v) => v.clientHeight);
        // In a view 600 px high, tops from -2 up to just under 300 pass; the 2 px below zero allow
        // for rounding.
        return (await headingTops()).some((top) => top >= -2 && top < height / 2);
      })
      .toBe(true);
  });

  test('is used from the keyboard, and back closes it before the screen', async ({ page }) => {
    const chapter = await openChapter(page, 13);
    const button = chapter.getByRole('button', { name: 'Sections' });
    await button.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Sections' });
    await expect(menu).toBeVisible();
    await expect(page.getByRole('menuitem', { name: titles[0] })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: titles[1] })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(chapter).toBeVisible();
    // The browser's back closes an open menu too, and only then the screen.
    await button.click();
    await expect(menu).toBeVisible();
    // The open menu has to use up this step back, leaving the chapter for the Escape below.
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(chapter).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(chapter).toHaveCount(0);
  });
});

test.describe('find in the sheet', () => {
  // Looked up by title so that renumbering the chapters does not break the tests; 9 is used only
  // if no title matches.
  const trigonometry = chapters.find((c) => /^Trigonometry II/.test(c.title))?.number ?? 9;
  const findIn = async (page: Page, n: number) => {
    const chapter = await openChapter(page, n);
    await chapter.getByRole('button', { name: 'Find in sheet' }).click();
    const field = page.getByRole('textbox', { name: 'Find in sheet' });
    await expect(field).toBeFocused();
    // Locators are resolved at each use, so `count` can be handed out before any count is shown,
    // and `field` still works after the bar is reopened.
    return { chapter, field, count: page.getByTestId('find-count') };
  };

  test('counts, steps and highlights the matches of "sin"', async ({ page }) => {
    const { field, count } = await findIn(page, trigonometry);
    await field.fill('sin');
    await expect(count).toHaveText(/^1 of \d+$/);
    // The total grows while pages are searched; wait until it holds still.
    const totalNow = async () => Number((await count.textContent())?.split(' of ')[1]);
    let total = 0;
    await expect
      .poll(async () => {
        // Two readings 400 ms apart must agree: 12 then 15 polls again, 15 then 15 ends it. An
        // unreadable count gives NaN, which never equals itself, so that polls again too.
        const before = await totalNow();
        await page.waitForTimeout(400);
        total = await totalNow();
        return total === before;
      })
      .toBe(true);
    // The steps below go 1, 2, 3, 2. With fewer than three matches the second step forwards would
    // have no higher number to reach.
    expect(total).toBeGreaterThan(2);
    const view = page.getByTestId('pdf-view');
    await expect(view.locator('.textLayer .highlight.selected')).toHaveCount(1);
    // `count()` reads once without retrying, so it comes after the waiting check above.
    expect(await view.locator('.textLayer .highlight').count()).toBeGreaterThan(1);
    const selectedText = () => view.locator('.textLayer .highlight.selected').textContent();
    // Lower-cased because the search also finds "Sin".
    expect((await selectedText())?.toLowerCase()).toBe('sin');
    const current = async () => Number((await count.textContent())?.split(' of ')[0]);
    // Each step selects another match, forwards or backwards.
    const step = async (go: () => Promise<void>, by: 1 | -1) => {
      // Only the direction is compared: from 3 to 2 the sign is -1, whatever the total.
      const before = await current();
      await go();
      await expect.poll(async () => Math.sign((await current()) - before)).toBe(by);
    };
    // Enter goes to whatever has the focus, still the field after `fill`, so this step comes
    // before the button clicks.
    await step(() => page.keyboard.press('Enter'), 1);
    await step(() => page.getByRole('button', { name: 'Next match' }).click(), 1);
    await step(() => page.getByRole('button', { name: 'Previous match' }).click(), -1);
    // The selected highlight is still one match of "sin".
    await expect(view.locator('.textLayer .highlight.selected')).toHaveCount(1);
  });

  // Playwright refuses two tests with the same title, so `trigonometry` must not be 7.
  for (const n of [7, trigonometry]) {
    test(`finds the symbol "π" in chapter ${n}, and says when nothing matches`, async ({ page }) => {
      const { field, count } = await findIn(page, n);
      await field.fill('π');
      await expect(count).toHaveText(/^1 of \d+$/);
      // `fill` replaces the "π", so a count left from that search would fail the next check.
      await field.fill('qqzz');
      await expect(count).toHaveText('No matches');
      await expect(page.getByRole('button', { name: 'Next match' })).toBeDisabled();
    });
  }

  test('Escape closes the bar and its highlights first, then the screen', async ({ page }) => {
    const { chapter, field, count } = await findIn(page, trigonometry);
    await field.fill('sin');
    await expect(count).toHaveText(/^1 of \d+$/);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('search', { name: 'Find in sheet' })).toHaveCount(0);
    await expect(chapter).toBeVisible();
    await expect(page.getByTestId('pdf-view').locator('.textLayer .highlight')).toHaveCount(0);
    // The top bar's back control closes it as well before it leaves.
    await chapter.getByRole('button', { name: 'Find in sheet' }).click();
    await expect(field).toBeVisible();
    // With the bar open, Back only closes it; the chapter goes with the Escape that follows.
    await chapter.getByRole('button', { name: 'Back' }).click();
    await expect(field).toHaveCount(0);
    await expect(chapter).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(chapter).toHaveCount(0);
  });
});
