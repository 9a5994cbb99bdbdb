// Jumps in the sheet land their target just below the top of the sheet, clear of the
// page chip, and stay there; the chip names the target's page. Sections jump to their
// headings, find to its matches, and neither moves anything but the sheet.
import { expect, type Page, test } from '@playwright/test';
import { chapters } from '../content/index.ts';
import { openChapter, sheet } from './open_sheet.ts';

/** Resolves after `n` animation frames of the page. */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    n,
  );

/** Where the text-layer line starting with `words` is: its top below the view's top, and its page. */
const lineAt = (page: Page, words: string) =>
  sheet(page).evaluate((v, words) => {
    const frame = v.getBoundingClientRect();
    const spans = [...v.querySelectorAll<HTMLElement>('.textLayer span:not(.markedContent)')].filter((s) =>
      (s.textContent ?? '').startsWith(words),
    );
    const onScreen = spans
      .map((s) => ({
        top: s.getBoundingClientRect().top - frame.top,
        page: s.closest<HTMLElement>('.page')?.dataset.pageNumber,
      }))
      .filter((s) => s.top > -40 && s.top < frame.height);
    return onScreen[0] ?? null;
  }, words);

/** What lies above the sheet's view: the screen's frames, which no jump may move. */
const screenOffsets = (page: Page) =>
  page.evaluate(() => {
    const moved: string[] = [];
    const view = document.querySelector('[data-testid="pdf-view"]');
    for (let el = view?.parentElement; el; el = el.parentElement) {
      if (el.scrollTop !== 0 || el.scrollLeft !== 0)
        moved.push(`${el.tagName} ${el.scrollLeft},${el.scrollTop}`);
    }
    return moved;
  });

/** The focused structure heading: the text it owns, and its page. */
const focusedHeading = (page: Page) =>
  page.evaluate(() => {
    const heading = document.activeElement;
    if (heading?.getAttribute('role') !== 'heading') return null;
    const ids = [heading, ...heading.querySelectorAll('[aria-owns]')].flatMap((o) =>
      (o.getAttribute('aria-owns') ?? '').split(/\s+/).filter(Boolean),
    );
    const text = ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
    return {
      text: text.replace(/\s+/g, ' ').trim(),
      page: heading.closest<HTMLElement>('.page')?.dataset.pageNumber,
    };
  });

const ch13 = chapters.find((c) => c.number === 13);
if (!ch13) throw new Error('no chapter 13');

test('each section lands its heading below the chip, stays there, and the chip names its page', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const chapter = await openChapter(page, 13);
  const chip = page.getByTestId('page-chip');
  const chipBottom = await chip.evaluate((c) => {
    const view = document.querySelector('[data-testid="pdf-view"]') as HTMLElement;
    return c.getBoundingClientRect().bottom - view.getBoundingClientRect().top;
  });
  const pages = await sheet(page).locator('.page').count();
  // From the last section backwards, so each jump goes somewhere new.
  for (const section of [...ch13.sections].reverse()) {
    await chapter.getByRole('button', { name: 'Sections' }).click();
    await page.getByRole('menu', { name: 'Sections' }).getByRole('menuitem', { name: section.title }).click();
    const words = section.title.split(' ').slice(0, 3).join(' ');
    await expect.poll(() => lineAt(page, words), { message: section.title }).not.toBeNull();
    // The heading's page has its text layer (where the old jump's focus came from); frames pass.
    await frames(page, 20);
    const landed = await lineAt(page, words);
    if (!landed) throw new Error(`${section.title} went off screen`);
    expect(landed.top, `${section.title} clear of the chip`).toBeGreaterThan(chipBottom);
    expect(landed.top, `${section.title} near the top`).toBeLessThan(chipBottom + 48);
    await frames(page, 20);
    expect((await lineAt(page, words))?.top, `${section.title} stays`).toBeCloseTo(landed.top, 0);
    await expect(chip).toHaveText(`${landed.page} / ${pages}`);
    expect(await screenOffsets(page)).toEqual([]);
    // The heading has the focus, so a screen reader reads on from it.
    await expect
      .poll(() => focusedHeading(page), { message: section.title })
      .toEqual({
        text: section.title,
        page: landed.page,
      });
  }
});

test('a heading jumped to stays below the chip when the screen turns under it', async ({ page }) => {
  const chapter = await openChapter(page, 13);
  const section = ch13.sections.at(-2);
  if (!section) throw new Error('chapter 13 has too few sections');
  await chapter.getByRole('button', { name: 'Sections' }).click();
  await page.getByRole('menu', { name: 'Sections' }).getByRole('menuitem', { name: section.title }).click();
  const words = section.title.split(' ').slice(0, 3).join(' ');
  await expect.poll(() => lineAt(page, words)).not.toBeNull();
  await frames(page, 10);
  const landed = await lineAt(page, words);
  if (!landed) throw new Error('the heading went off screen');
  // Turned to landscape: the sheet is fitted to the new width, at a new scale.
  const before = await sheet(page).evaluate((v) => (v.querySelector('.page') as HTMLElement).offsetWidth);
  await page.setViewportSize({ width: 844, height: 390 });
  await expect
    .poll(() => sheet(page).evaluate((v) => (v.querySelector('.page') as HTMLElement).offsetWidth))
    .toBeGreaterThan(before * 1.5);
  // Refitting takes the sheet a number of frames that varies with the load: awaited, not counted.
  await expect
    .poll(async () => {
      const turned = await lineAt(page, words);
      return turned && { page: turned.page, inPlace: Math.abs(turned.top - landed.top) < 6 };
    })
    .toEqual({ page: landed.page, inPlace: true });
});

test('find puts each match it visits below its bar, and moves nothing but the sheet', async ({ page }) => {
  test.setTimeout(60_000);
  const chapter = await openChapter(page, 9);
  await chapter.getByRole('button', { name: 'Find in sheet' }).click();
  const field = page.getByRole('textbox', { name: 'Find in sheet' });
  await field.fill('sin');
  const count = page.getByTestId('find-count');
  await expect(count).toHaveText(/^1 of \d+$/);
  const barBottom = await page.getByRole('search', { name: 'Find in sheet' }).evaluate((bar) => {
    const view = document.querySelector('[data-testid="pdf-view"]') as HTMLElement;
    return bar.getBoundingClientRect().bottom - view.getBoundingClientRect().top;
  });
  const selected = () =>
    sheet(page).evaluate((v) => {
      const match = v.querySelector('.textLayer .highlight.selected');
      if (!match) return null;
      return match.getBoundingClientRect().top - v.getBoundingClientRect().top;
    });
  let last = '';
  for (let visit = 0; visit < 12; visit++) {
    await expect.poll(async () => (await count.textContent()) !== last).toBe(true);
    last = (await count.textContent()) ?? '';
    await expect.poll(selected).not.toBeNull();
    await frames(page, 4);
    const top = (await selected()) as number;
    const height = await sheet(page).evaluate((v) => v.clientHeight);
    // On screen, below the bar (the sheet's end may hold it lower).
    expect(top, `visit ${last}`).toBeGreaterThan(barBottom);
    expect(top).toBeLessThan(height - 20);
    expect(await screenOffsets(page)).toEqual([]);
    await page.keyboard.press('Enter');
  }
});
