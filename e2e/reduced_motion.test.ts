// The system's "reduce motion" setting: the same timeline, but the splash image does not
// grow, pages change by a short cross-fade instead of sliding, and ripples are off.
// The full-motion side of each is in shell.test.ts, which runs without the setting.
// The splash's own test runs on real time; the others reach the home screen on Playwright's clock.
import { expect, type Page, test } from '@playwright/test';
import { appUrl, expectHandoverOnTime, openHome, pagesSettled, tile } from './home.ts';

/** Before the app runs: records every animation started on a page of the stack. */
const recordPageAnimations = () => {
  const g = globalThis as unknown as { pageAnimations: unknown[] };
  g.pageAnimations = [];
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const animation = animate.call(this, keyframes, options);
    if (this.classList.contains('stack-page')) {
      const effect = animation.effect as KeyframeEffect;
      g.pageAnimations.push({
        page: this.firstElementChild?.getAttribute('data-testid'),
        // A page may get its content a moment after its animation starts: then it is named
        // when taken.
        element: this,
        duration: effect.getTiming().duration,
        keyframes: effect.getKeyframes().map((k) => ({ transform: k.transform, opacity: Number(k.opacity) })),
      });
    }
    return animation;
  };
};

interface PageAnimation {
  page: string | null | undefined;
  duration: number;
  keyframes: { transform: string; opacity: number }[];
}
/** The page animations recorded since the last call. */
const takePageAnimations = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as unknown as {
      pageAnimations: ({ element: Element } & PageAnimation)[];
    };
    return g.pageAnimations.splice(0).map(({ element, ...a }) => ({
      ...a,
      page: a.page ?? element.firstElementChild?.getAttribute('data-testid'),
    }));
  }) as Promise<PageAnimation[]>;

test.describe('with reduced motion', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.addInitScript(recordPageAnimations);
  });

  test('the splash image stands at its size from the start, and the home screen still arrives at 2800 ms', async ({
    page,
  }) => {
    await page.goto(appUrl);
    const image = page.getByRole('img', { name: 'Orvanta' });
    await expect(image).toBeVisible();
    const look = await image.evaluate((img) => ({
      animations: img.getAnimations().length,
      scale: new DOMMatrix(getComputedStyle(img).transform).a,
    }));
    expect(look).toEqual({ animations: 0, scale: 1 });
    const box = await image.boundingBox();
    expect(box?.height).toBeCloseTo(200, 0);
    await expectHandoverOnTime(page);
    await expect(tile(page, 1)).toBeInViewport();
  });

  test('a chapter comes and goes by a short cross-fade, and nothing slides', async ({ page }) => {
    await openHome(page);
    // The home screen came in over the splash by the same fade.
    const arriving = await takePageAnimations(page);
    expect(arriving.map((a) => a.page)).toEqual(['home']);
    expect(arriving[0]?.keyframes.every((k) => k.transform === 'none')).toBe(true);
    await tile(page, 4).click();
    await page.getByTestId('chapter-4').waitFor();
    const opening = await takePageAnimations(page);
    expect(opening.length).toBeGreaterThan(0);
    for (const a of opening) {
      expect(a.duration).toBeLessThanOrEqual(200);
      for (const k of a.keyframes) expect(k.transform).toBe('none');
    }
    const chapterFade = opening.find((a) => a.page === 'chapter-4');
    expect(chapterFade?.keyframes[0]?.opacity).toBe(0);
    expect(chapterFade?.keyframes.at(-1)?.opacity).toBe(1);
    await pagesSettled(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('chapter-4')).toHaveCount(0);
    const closing = await takePageAnimations(page);
    const chapterOut = closing.find((a) => a.page === 'chapter-4');
    expect(chapterOut?.keyframes.at(-1)?.opacity).toBe(0);
    expect(chapterOut?.duration).toBeLessThanOrEqual(200);
    for (const a of closing) for (const k of a.keyframes) expect(k.transform).toBe('none');
    await expect(tile(page, 4)).toBeInViewport();
  });
});

/**
 * Holds a finger on a tile for a moment (on the clock: past the ripple's touch delay) and
 * counts the ripples drawn in it.
 */
const ripplesWhilePressed = async (page: Page, n: number) => {
  const box = await tile(page, n).boundingBox();
  if (!box) throw new Error('tile not laid out');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.clock.runFor(150);
  const ripples = await tile(page, n).locator('.MuiTouchRipple-ripple').count();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await cdp.detach();
  return ripples;
};

for (const [label, reducedMotion, expectRipple] of [
  ['with reduced motion, a press draws no ripple', 'reduce', false],
  ['without it, a press draws the ripple', 'no-preference', true],
] as const) {
  test(label, async ({ page }) => {
    await page.emulateMedia({ reducedMotion });
    await openHome(page);
    expect((await ripplesWhilePressed(page, 2)) > 0).toBe(expectRipple);
  });
}

test('the ripple follows the setting when it changes while the app runs', async ({ page }) => {
  await openHome(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await ripplesWhilePressed(page, 3)).toBe(0);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  expect(await ripplesWhilePressed(page, 3)).toBeGreaterThan(0);
});
