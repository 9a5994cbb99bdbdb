// Scroll figures: a slow finger drag (CDP touch events) from top to bottom of a sheet,
// counting long animation frames (> 50 ms) and the time a page on screen shows no canvas.
import type { CDPSession, Page } from 'playwright-core';
import type { Rect } from './opening.ts';

export interface ScrollFigures {
  /** frames longer than 50 ms during the drag */
  longFrames: number;
  /** the longest frame, ms */
  longest: number;
  /** ms during which some page on screen was blank (no canvas yet) */
  blankMs: number;
  /** the drag's length, ms */
  dragMs: number;
  /** pixels scrolled */
  scrolled: number;
  /** whether the drag reached the end of the sheet; a drag that did not measured nothing */
  reachedEnd: boolean;
}

const stepPx = 6;
const stepMs = 16;

/** Starts the in-page recorders on the scrolling container matched by `selector`. */
const startRecording = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const container = document.querySelector(selector) as HTMLElement;
    const rec = { frames: [] as number[], blankMs: 0, running: true, start: container.scrollTop };
    (globalThis as unknown as { benchScroll: typeof rec & { observer: PerformanceObserver } }).benchScroll =
      Object.assign(rec, {
        observer: new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (e.duration > 50) rec.frames.push(e.duration);
        }),
      });
    (
      globalThis as unknown as { benchScroll: { observer: PerformanceObserver } }
    ).benchScroll.observer.observe({
      type: 'long-animation-frame',
    });
    const box = container.getBoundingClientRect();
    let last = performance.now();
    const sample = (t: number) => {
      if (!rec.running) return;
      const blank = [...container.querySelectorAll('.page')].some((p) => {
        const r = p.getBoundingClientRect();
        const visible = r.bottom > box.top && r.top < box.bottom;
        return visible && !p.querySelector('canvas');
      });
      if (blank) rec.blankMs += t - last;
      last = t;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, selector);

const stopRecording = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const g = globalThis as unknown as {
      benchScroll: {
        frames: number[];
        blankMs: number;
        running: boolean;
        start: number;
        observer: PerformanceObserver;
      };
    };
    const rec = g.benchScroll;
    rec.running = false;
    for (const e of rec.observer.takeRecords()) if (e.duration > 50) rec.frames.push(e.duration);
    rec.observer.disconnect();
    const container = document.querySelector(selector) as HTMLElement;
    return {
      longFrames: rec.frames.length,
      longest: rec.frames.length ? Math.max(...rec.frames) : 0,
      blankMs: rec.blankMs,
      scrolled: container.scrollTop - rec.start,
    };
  }, selector);

const atBottom = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const el = document.querySelector(selector) as HTMLElement;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  }, selector);

/** Drags slowly upwards inside `rect` (the sheet moves up) until the end of the sheet. */
export const dragThrough = async (
  page: Page,
  cdp: CDPSession,
  selector: string,
  rect: Rect,
): Promise<ScrollFigures> => {
  const x = Math.round(rect.x + rect.width / 2);
  const top = Math.round(rect.y + 80);
  const bottom = Math.round(rect.y + rect.height - 80);
  await startRecording(page, selector);
  const t0 = performance.now();
  for (let drag = 0; drag < 100 && !(await atBottom(page, selector)); drag++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: bottom }] });
    // A finger moves at its own pace: moves go out every stepMs, whether or not the page
    // has handled the last one (waiting for each would slow the finger down with the page).
    const moves: Promise<unknown>[] = [];
    for (let y = bottom - stepPx; y >= top; y -= stepPx) {
      moves.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }));
      await new Promise((r) => setTimeout(r, stepMs));
    }
    await Promise.all(moves);
    // Hold still before lifting, so the drag ends without a fling.
    await new Promise((r) => setTimeout(r, 120));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  const dragMs = performance.now() - t0;
  const reachedEnd = await atBottom(page, selector);
  return { ...(await stopRecording(page, selector)), dragMs, reachedEnd };
};
