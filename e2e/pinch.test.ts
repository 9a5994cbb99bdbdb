// A two-finger pinch on the open sheet (CDP touch events): a snapshot of the screen scales
// under the fingers while they move, the pages neither laid out nor re-rendered, and once
// they lift the sheet is laid out at the new scale, the text that was under the fingers is
// still under them, and the canvases are rendered sharp at that scale.
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { openHome, pagesSettled, sheetPainted, tile } from './home.ts';

/** Opens chapter `n` and waits until its sheet stands still: slid in, page 1 drawn sharp. */
const openChapter = async (page: Page, n: number) => {
  await openHome(page);
  await tile(page, n).click();
  await sheetPainted(page, n);
  await pagesSettled(page);
  await expect.poll(() => sharp(page)).toBe(true);
};

type Pt = { x: number; y: number };
const fingers = (c: Pt, distance: number) => [
  { x: c.x - distance / 2, y: c.y, id: 0 },
  { x: c.x + distance / 2, y: c.y, id: 1 },
];

/** Puts two fingers down around `from`, spreads them and moves their centre, and holds them. */
const pinchTo = async (cdp: CDPSession, from: Pt, to: Pt, d0: number, d1: number, steps = 12) => {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from, d0) });
  for (let i = 1; i <= steps; i++) {
    const f = i / steps;
    const c = { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f };
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(c, d0 + (d1 - d0) * f),
    });
    await new Promise((r) => setTimeout(r, 16));
  }
};

const lift = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/** The text span nearest `p`, its top-left, and page 1's width and canvas (tagged to spot a swap). */
const probe = (page: Page, p: Pt) =>
  page.getByTestId('pdf-view').evaluate((view, p) => {
    let best: { el: Element; d: number } | undefined;
    for (const el of view.querySelectorAll('.textLayer span')) {
      const r = el.getBoundingClientRect();
      if (!r.width) continue;
      const d = Math.hypot(r.left + r.width / 2 - p.x, r.top + r.height / 2 - p.y);
      if (!best || d < best.d) best = { el, d };
    }
    if (!best) throw new Error('no text on screen');
    best.el.setAttribute('data-probe', '');
    const r = best.el.getBoundingClientRect();
    const canvas = view.querySelector('.page canvas') as HTMLCanvasElement;
    canvas.dataset.seen = 'yes';
    return {
      span: { x: r.left, y: r.top },
      pageWidth: (view.querySelector('.page') as HTMLElement).getBoundingClientRect().width,
    };
  }, p);

const probed = (page: Page) =>
  page.getByTestId('pdf-view').evaluate((view) => {
    const r = (view.querySelector('[data-probe]') as HTMLElement).getBoundingClientRect();
    const canvas = view.querySelector('.page canvas') as HTMLCanvasElement;
    return {
      span: { x: r.left, y: r.top },
      pageWidth: (view.querySelector('.page') as HTMLElement).getBoundingClientRect().width,
      sameCanvas: canvas.dataset.seen === 'yes',
      canvasWidth: canvas.width,
    };
  });

/** Every page on screen has a canvas whose pixels match its size on screen at the device ratio. */
const sharp = (page: Page) =>
  page.getByTestId('pdf-view').evaluate((view) => {
    const box = view.getBoundingClientRect();
    const onScreen = [...view.querySelectorAll('.page')].filter((p) => {
      const r = p.getBoundingClientRect();
      return r.bottom > box.top && r.top < box.bottom;
    });
    return (
      onScreen.length > 0 &&
      onScreen.every((p) => {
        // Past the canvas cap, pdf.js draws the page coarser and the part on screen sharp
        // in a second canvas: either counts.
        return [...p.querySelectorAll('canvas')].some((canvas) => {
          const ratio = canvas.width / canvas.getBoundingClientRect().width;
          return Math.abs(ratio - devicePixelRatio) / devicePixelRatio < 0.02;
        });
      })
    );
  });

const cases = [
  {
    name: 'spreading in place zooms about the fingers',
    d0: 100,
    d1: 180,
    move: { x: 0, y: 0 },
    factor: 1.8,
    fixed: true,
  },
  {
    name: 'spreading while moving keeps the text under the fingers',
    d0: 80,
    d1: 176,
    move: { x: -40, y: 60 },
    factor: 2.2,
    fixed: true,
  },
  // Narrower than the screen, the pages are centred and the sheet cannot scroll above its
  // top: the point under the fingers cannot stay, only the scale is checked.
  {
    name: 'pinching in stops at half the fitted width',
    d0: 240,
    d1: 40,
    move: { x: 0, y: 0 },
    factor: 0.5,
    fixed: false,
  },
];

for (const c of cases) {
  test(`pinch: ${c.name}`, async ({ page }) => {
    await openChapter(page, 1);
    const box = await page.getByTestId('pdf-view').boundingBox();
    if (!box) throw new Error('no sheet');
    const from = { x: box.x + box.width * 0.55, y: box.y + box.height * 0.35 };
    const to = { x: from.x + c.move.x, y: from.y + c.move.y };
    const before = await probe(page, from);
    const cdp = await page.context().newCDPSession(page);

    await pinchTo(cdp, from, to, c.d0, c.d1);
    // Mid-gesture: a snapshot of the screen is scaled; the pages' layout and canvases are untouched.
    const during = await probed(page);
    expect(during.sameCanvas).toBe(true);
    expect(during.pageWidth).toBeCloseTo(before.pageWidth, 1);
    const snapshot = await page.getByTestId('pinch-snapshot').evaluate((holder) => ({
      width: (holder.firstElementChild as HTMLElement).getBoundingClientRect().width,
      view: (holder.parentElement as HTMLElement).clientWidth,
    }));
    expect(snapshot.width / snapshot.view).toBeCloseTo(c.factor, 1);

    await lift(cdp);
    await expect.poll(() => sharp(page), { timeout: 5000 }).toBe(true);
    // The text is laid out again at the new scale once the pages on screen are drawn.
    await expect(page.locator('[data-probe]')).toBeVisible();
    const after = await probed(page);
    const k = after.pageWidth / before.pageWidth;
    expect(k).toBeCloseTo(c.factor, 1);
    expect(after.sameCanvas).toBe(false);
    await expect(page.getByTestId('pinch-snapshot')).toHaveCount(0);
    await expect(page.locator('.pdfViewer')).toBeVisible();
    await cdp.detach();
    if (!c.fixed) return;
    // The span keeps its place relative to the fingers' centre, scaled by the zoom.
    const expected = { x: to.x + k * (before.span.x - from.x), y: to.y + k * (before.span.y - from.y) };
    expect(Math.abs(after.span.x - expected.x)).toBeLessThan(4);
    expect(Math.abs(after.span.y - expected.y)).toBeLessThan(4);
  });
}

test('pinch: a slip of the fingers leaves the sheet as it was', async ({ page }) => {
  await openChapter(page, 1);
  const box = await page.getByTestId('pdf-view').boundingBox();
  if (!box) throw new Error('no sheet');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const before = await probe(page, at);
  const cdp = await page.context().newCDPSession(page);
  await pinchTo(cdp, at, at, 150, 150.5, 3);
  await lift(cdp);
  // Past any re-render delay, on the clock.
  await page.clock.runFor(300);
  const after = await probed(page);
  expect(after.sameCanvas).toBe(true);
  await expect(page.getByTestId('pinch-snapshot')).toHaveCount(0);
  await expect(page.locator('.pdfViewer')).toBeVisible();
  expect(after.pageWidth).toBeCloseTo(before.pageWidth, 1);
  expect(after.span.x).toBeCloseTo(before.span.x, 0);
  expect(after.span.y).toBeCloseTo(before.span.y, 0);
  await cdp.detach();
});
