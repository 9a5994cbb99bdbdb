// The page handle: a slider from page 1 (top) to the last page (bottom) whose keys follow
// that range, and which moves the sheet only while its thumb is held: a flick or a tap
// near the sheet's edge scrolls or taps the sheet as anywhere else.
import { expect, type Page, test } from '@playwright/test';
import { openChapter, sheet } from './open_sheet.ts';

/** A one-finger touch from `from` to `to` in `steps` moves (a flick when quick), through CDP. */
const touchDrag = async (page: Page, from: [number, number], to: [number, number], steps: number) => {
  const cdp = await page.context().newCDPSession(page);
  const at = (k: number) => ({
    x: from[0] + ((to[0] - from[0]) * k) / steps,
    y: from[1] + ((to[1] - from[1]) * k) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(k)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

const scrollTop = (page: Page) => sheet(page).evaluate((v) => v.scrollTop);

/** The page slider as the accessibility tree gives it to a screen reader. */
const sliderRange = async (page: Page) => {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      role?: { value: string };
      name?: { value: string };
      value?: { value: unknown };
      properties?: { name: string; value: { value: unknown } }[];
    }[];
  };
  await cdp.detach();
  const slider = nodes.find((n) => n.role?.value === 'slider' && n.name?.value === 'Page');
  if (!slider) return null;
  const prop = (name: string) => slider.properties?.find((p) => p.name === name)?.value.value;
  return {
    min: Number(prop('valuemin')),
    max: Number(prop('valuemax')),
    now: Number(slider.value?.value),
    orientation: prop('orientation'),
  };
};

/** The page the chip names. */
const chipPage = async (page: Page) =>
  Number((await page.getByTestId('page-chip').textContent())?.split(' / ')[0]);

/** Whether the sheet's scroll offset holds still over a few frames. */
const scrollSettled = (page: Page) =>
  sheet(page).evaluate(
    (v) =>
      new Promise<boolean>((resolve) => {
        const start = v.scrollTop;
        let left = 6;
        const step = () => (--left === 0 ? resolve(v.scrollTop === start) : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
  );

/** Scrolls the sheet a little, so the handle shows, and waits until the indicator does. */
/**
 * Shows the handle by a small scroll. It fades a second after the last one, so what the test
 * does with it must follow at once: polled every frame, not at the default growing intervals.
 */
const showHandle = async (page: Page) => {
  await sheet(page).evaluate((v) => v.scrollBy(0, 30));
  await expect
    .poll(() => page.getByTestId('page-chip').evaluate((c) => Number(getComputedStyle(c).opacity)), {
      intervals: [16],
    })
    .toBe(1);
};

test('its range runs from page 1 to the last page, and Home, End and the arrows follow it', async ({
  page,
}) => {
  await openChapter(page, 13);
  const pages = await sheet(page).locator('.page').count();
  const handle = page.getByRole('slider', { name: 'Page' });
  await expect.poll(() => sliderRange(page)).toEqual({ min: 1, max: pages, now: 1, orientation: 'vertical' });
  await handle.focus();
  const chip = page.getByTestId('page-chip');
  for (const [key, expected] of [
    ['End', pages],
    ['ArrowUp', pages - 1],
    ['Home', 1],
    ['ArrowDown', 2],
    ['PageDown', 3],
    ['ArrowLeft', 2],
    ['ArrowRight', 3],
  ] as const) {
    await page.keyboard.press(key);
    await expect(chip, key).toHaveText(`${expected} / ${pages}`);
    await expect
      .poll(() => sliderRange(page))
      .toEqual({ min: 1, max: pages, now: expected, orientation: 'vertical' });
    await expect(handle).toHaveAttribute('aria-valuetext', `Page ${expected} of ${pages}`);
  }
  // A screen reader sets the value through the range itself.
  await handle.fill('5');
  await expect(chip).toHaveText(`5 / ${pages}`);
});

// A style rule made per page (a styled thumb position) would restyle every page's text
// layer each time the page changes in a drag through the sheet.
test('going through the sheet page by page adds no style rule, and the thumb follows the page', async ({
  page,
}) => {
  await openChapter(page, 14);
  const pages = await sheet(page).locator('.page').count();
  const rules = () =>
    page.evaluate(() => [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0));
  const thumbTop = () => page.getByTestId('page-handle').evaluate((el) => el.getBoundingClientRect().top);
  const chip = page.getByTestId('page-chip');
  const toPage = async (n: number) => {
    await sheet(page).evaluate((v, n) => {
      const target = v.querySelector<HTMLElement>(`.page[data-page-number="${n}"]`);
      if (target) v.scrollTop = target.offsetTop;
    }, n);
    await expect(chip).toHaveText(`${n} / ${pages}`);
  };
  await toPage(2);
  const before = await rules();
  let last = await thumbTop();
  for (let n = 3; n <= pages; n++) {
    await toPage(n);
    const top = await thumbTop();
    expect(top, `thumb at page ${n}`).toBeGreaterThan(last);
    last = top;
  }
  expect(await rules()).toBe(before);
});

test('a flick and a tap at the sheet’s edge go to the sheet, shown handle or not', async ({ page }) => {
  await openChapter(page, 13);
  const view = await sheet(page).boundingBox();
  if (!view) throw new Error('no sheet');
  const edge = view.x + view.width - 12;
  const handle = page.getByRole('slider', { name: 'Page' });
  for (let round = 0; round < 3; round++) {
    await showHandle(page);
    const before = await scrollTop(page);
    const page0 = await chipPage(page);
    // A quick upward flick clear of the thumb: the sheet scrolls on, by less than two screens.
    const thumb = await handle.evaluate((h) => {
      const r = (h.closest('[data-testid="page-handle"]') ?? h).getBoundingClientRect();
      return (r.top + r.bottom) / 2;
    });
    const [from, to] = thumb > view.y + view.height / 2 ? [0.45, 0.15] : [0.85, 0.55];
    await touchDrag(page, [edge, view.y + view.height * from], [edge, view.y + view.height * to], 5);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(before + 50);
    await expect.poll(async () => (await scrollTop(page)) - before).toBeLessThan(view.height * 2);
    const after = await chipPage(page);
    expect(after - page0).toBeLessThanOrEqual(2);
  }
  // A tap on the rail, far from the thumb, moves nothing (once the last flick has come to rest).
  await showHandle(page);
  await expect.poll(() => scrollSettled(page)).toBe(true);
  const before = await scrollTop(page);
  await page.touchscreen.tap(edge, view.y + view.height - 40);
  await sheet(page).evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await scrollTop(page)).toBe(before);
});

test('dragging its thumb by touch moves through the sheet, and letting go leaves it', async ({ page }) => {
  await openChapter(page, 13);
  const pages = await sheet(page).locator('.page').count();
  // Measured first: the handle is laid out while faded, and the drag follows its showing at once.
  const thumb = await page.getByTestId('page-handle').boundingBox();
  const view = await sheet(page).boundingBox();
  if (!thumb || !view) throw new Error('no handle');
  const x = thumb.x + thumb.width / 2;
  await showHandle(page);
  await touchDrag(page, [x, thumb.y + thumb.height / 2], [x, view.y + view.height], 12);
  await expect(page.getByTestId('page-chip')).toHaveText(`${pages} / ${pages}`);
  const held = await scrollTop(page);
  // A flick on the sheet afterwards scrolls the sheet, not the handle.
  await touchDrag(page, [view.x + view.width / 2, view.y + 200], [view.x + view.width / 2, view.y + 500], 5);
  await expect.poll(() => scrollTop(page)).toBeLessThan(held - 50);
});
