// Start-up figures from one fresh load: the pink first paint, the splash image's first
// paint, the JavaScript loaded before it, the hand-over, and when every cover on screen
// is painted compared with the hand-over and with the grid's first frame.
import type { Page } from 'playwright-core';

export interface StartupFigures {
  /** first paint (the page's pink) */
  paint: number;
  /** the splash image's first paint */
  imageAt: number;
  /** scripts loaded before the splash image painted */
  scripts: string[];
  /** the splash hands over to the home screen */
  handover: number;
  /** every cover decoded during the splash (NaN when the app does not mark it) */
  coversDecoded: number;
  /** the start of the first frame that shows the grid */
  gridFrame: number;
  /** that frame's paint: covers painted by then were in the grid's first frame */
  gridPainted: number;
  /** the last on-screen cover's first paint */
  coversPainted: number;
  /** covers on screen */
  coversOnScreen: number;
}

/** Runs before the app: records Element Timing entries and the frames around the grid's arrival. */
export const startupProbe = () => {
  const g = globalThis as unknown as {
    benchElements: { id: string; at: number; el: Element | null }[];
    benchGrid: { frame: number };
  };
  g.benchElements = [];
  g.benchGrid = { frame: Number.NaN };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      element: Element | null;
    })[]) {
      g.benchElements.push({ id: e.identifier, at: e.renderTime || e.startTime, el: e.element });
    }
  }).observe({ type: 'element', buffered: true });
  const frame = (t: number) => {
    if (document.querySelector('nav[aria-label="Chapters"] img')) {
      g.benchGrid.frame = t;
      // Painted in the same frame as the grid's first: its paint time is that frame's.
      const marker = document.createElement('div');
      marker.textContent = '.';
      marker.setAttribute('elementtiming', 'bench-grid-frame');
      marker.style.cssText = 'position:fixed;left:0;top:0;font-size:8px;color:#fff;z-index:99999';
      document.body.append(marker);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

export const startupOnce = async (page: Page, url: string): Promise<StartupFigures> => {
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const g = globalThis as unknown as { benchElements?: { id: string }[] };
      return (
        performance.getEntriesByName('splash:handover').length > 0 &&
        (g.benchElements ?? []).some((e) => e.id === 'bench-grid-frame')
      );
    },
    null,
    { timeout: 20_000 },
  );
  // Let late cover paints arrive before they are counted.
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const g = globalThis as unknown as {
      benchElements: { id: string; at: number; el: Element | null }[];
      benchGrid: { frame: number };
    };
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    const imageAt = g.benchElements.find((e) => e.id === 'splash-image')?.at ?? Number.NaN;
    const onScreen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    const covers = [...document.querySelectorAll('nav[aria-label="Chapters"] img')].filter(onScreen);
    const paints = covers.map(
      (el) => g.benchElements.find((e) => e.el === el)?.at ?? Number.POSITIVE_INFINITY,
    );
    const scripts = performance
      .getEntriesByType('resource')
      .filter((r) => (r as PerformanceResourceTiming).initiatorType === 'script' || r.name.endsWith('.js'))
      .filter((r) => (r as PerformanceResourceTiming).responseEnd <= imageAt)
      .map((r) => new URL(r.name).pathname);
    return {
      paint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
      imageAt,
      scripts,
      handover: at('splash:handover'),
      coversDecoded: at('covers:decoded'),
      gridFrame: g.benchGrid.frame,
      gridPainted: g.benchElements.find((e) => e.id === 'bench-grid-frame')?.at ?? Number.NaN,
      coversPainted: paints.length ? Math.max(...paints) : Number.NaN,
      coversOnScreen: covers.length,
    };
  });
};
