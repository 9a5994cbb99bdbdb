// A double tap on the sheet zooms it only when it is two short taps with little movement:
// the lift that ends a swipe or a pinch is never its first tap. The time between the
// gestures is moved on Playwright's clock (paused once the sheet is open), so the gaps are
// exact whatever the machine's load.
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { openChapter, sheet } from './open_sheet.ts';

type Point = { x: number; y: number };

const send = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

const tap = async (cdp: CDPSession, p: Point) => {
  await send(cdp, 'touchStart', [p]);
  await send(cdp, 'touchEnd', []);
};

const swipe = async (cdp: CDPSession, from: Point, dy: number) => {
  await send(cdp, 'touchStart', [from]);
  for (let k = 1; k <= 6; k++) await send(cdp, 'touchMove', [{ x: from.x, y: from.y + (dy * k) / 6 }]);
  await send(cdp, 'touchEnd', []);
};

const pinchOut = async (cdp: CDPSession, centre: Point, spread: number) => {
  const pair = (d: number) => [
    { x: centre.x - d, y: centre.y },
    { x: centre.x + d, y: centre.y },
  ];
  await send(cdp, 'touchStart', [pair(30)[0] as Point]);
  await send(cdp, 'touchStart', pair(30));
  for (let k = 1; k <= 6; k++) await send(cdp, 'touchMove', pair(30 + (spread * k) / 6));
  await send(cdp, 'touchEnd', [pair(30 + spread)[0] as Point]);
  await send(cdp, 'touchEnd', []);
};

/** The sheet's zoom: its first page's width over the view's. */
const zoom = (page: Page) =>
  sheet(page).evaluate(
    (v) => (v.querySelector('.page') as HTMLElement).getBoundingClientRect().width / v.clientWidth,
  );

const setUp = async (page: Page) => {
  await openChapter(page, 1);
  const box = await sheet(page).boundingBox();
  if (!box) throw new Error('no sheet');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const cdp = await page.context().newCDPSession(page);
  return { cdp, centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
};

test('two short taps 120 ms apart zoom the sheet', async ({ page }) => {
  const { cdp, centre } = await setUp(page);
  const fitted = await zoom(page);
  await tap(cdp, centre);
  await page.clock.runFor(120);
  await tap(cdp, centre);
  await expect.poll(() => zoom(page)).toBeGreaterThan(fitted * 1.5);
});

for (const gap of [50, 120, 220]) {
  test(`a swipe, then a tap ${gap} ms later, leaves the zoom alone`, async ({ page }) => {
    const { cdp, centre } = await setUp(page);
    const fitted = await zoom(page);
    await swipe(cdp, { x: centre.x, y: centre.y + 150 }, -300);
    await page.clock.runFor(gap);
    await tap(cdp, { x: centre.x, y: centre.y - 150 });
    await page.clock.runFor(50);
    expect(await zoom(page)).toBeCloseTo(fitted, 2);
  });
}

test('a pinch, then a tap 60 ms later, keeps the pinch’s zoom', async ({ page }) => {
  const { cdp, centre } = await setUp(page);
  const fitted = await zoom(page);
  await pinchOut(cdp, centre, 90);
  const pinched = await zoom(page);
  expect(pinched).toBeGreaterThan(fitted * 1.3);
  await page.clock.runFor(60);
  await tap(cdp, { x: centre.x + 120, y: centre.y });
  await page.clock.runFor(50);
  expect(await zoom(page)).toBeCloseTo(pinched, 2);
});
