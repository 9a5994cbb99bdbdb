import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawCanvasesBeforeText, drawVisiblePartsFirst } from './pdf_view.tsx';

type View = { id: string; canvas?: object; detailView?: View; finished?: boolean };

/** A rendering queue whose own choice is always 'pdf.js choice', asked about the pages on screen. */
const queueOver = () => {
  // `drawVisiblePartsFirst` replaces `getHighestPriority` on this very object and falls back to
  // the function it found there, so the string comes back only when no detail view was picked.
  const queue = {
    getHighestPriority: (..._args: unknown[]): unknown => 'pdf.js choice',
    isViewFinished: (view: View) => view.finished === true,
  };
  drawVisiblePartsFirst({ renderingQueue: queue } as never);
  return (views: View[], ignoreDetailViews = false) =>
    queue.getHighestPriority.call(
      queue,
      { views: views.map((view) => ({ view })) },
      [],
      true,
      false,
      ignoreDetailViews,
    );
};

const detail = (finished = false): View => ({ id: 'detail', finished });

describe('drawing the part on screen first', () => {
  // Each row gives the title, the views on screen in order, the `ignoreDetailViews` flag and the
  // expected id. A view without `finished` counts as unfinished, which is why 'detail 2' is
  // chosen.
  it.each<[string, View[], boolean, unknown]>([
    [
      'a zoomed page showing its old picture draws its part on screen first',
      [{ id: 'p1', canvas: {}, detailView: detail() }],
      false,
      'detail',
    ],
    [
      'the first such page on screen, in order',
      [
        { id: 'p1', canvas: {} },
        { id: 'p2', canvas: {}, detailView: { id: 'detail 2' } },
      ],
      false,
      'detail 2',
    ],
    [
      'a page with nothing drawn yet gets its whole first',
      [{ id: 'p1', detailView: detail() }],
      false,
      'pdf.js choice',
    ],
    [
      'a part already drawn is not drawn again',
      [{ id: 'p1', canvas: {}, detailView: detail(true) }],
      false,
      'pdf.js choice',
    ],
    ['a page under the cap has no part of its own', [{ id: 'p1', canvas: {} }], false, 'pdf.js choice'],
    [
      'while pdf.js holds parts back (a zoom or scroll still settling)',
      [{ id: 'p1', canvas: {}, detailView: detail() }],
      true,
      'pdf.js choice',
    ],
  ])('%s', (_name, views, ignoreDetailViews, want) => {
    const chosen = queueOver()(views, ignoreDetailViews);
    expect(typeof chosen === 'string' ? chosen : (chosen as View).id).toBe(want);
  });
});

describe('canvases before text after a zoom', () => {
  const finished = 3;
  const running = 1;
  type Page = { renderingState: number; detailView?: { renderingState: number } | null; textLayer?: unknown };

  /** A viewer with `pages` on screen, each holding a text layer laid out before (in the document). */
  const setUp = (states: number[]) => {
    // The event name is ignored, so whatever is subscribed here gets every event a test fires.
    const listeners = new Set<(e: object) => void>();
    const pages: Page[] = states.map((renderingState) => ({ renderingState }));
    const layouts: { page: number; options: unknown }[] = [];
    // Each layer's div goes into the document because only a connected layer has its `render`
    // deferred.
    const layers = pages.map((page, i) => {
      const div = document.createElement('div');
      document.body.append(div);
      const layer = {
        div,
        render: vi.fn(async (options: unknown) => {
          layouts.push({ page: i + 1, options });
        }),
      };
      page.textLayer = layer;
      return layer;
    });
    const viewer = {
      eventBus: {
        on: (_name: string, fn: (e: object) => void) => listeners.add(fn),
        off: (_name: string, fn: (e: object) => void) => listeners.delete(fn),
      },
      forceRendering: vi.fn(() => true),
      // Hands out the same page objects the tests change, so a new `renderingState` is seen at the
      // next check.
      _getVisiblePages: () => ({ views: pages.map((view) => ({ view })) }),
    };
    const stop = drawCanvasesBeforeText(viewer as never, finished);
    /** pdf.js: page `n` has drawn its canvas (and then lays its text out again). */
    const drawn = (n: number) => {
      const page = pages[n - 1] as Page;
      // The order matters: the listeners read this state to decide whether the screen is done, and
      // they swap the layer's `render` for the waiting one, which the call after them must reach.
      page.renderingState = finished;
      for (const fn of listeners) fn({ source: page, cssTransform: false });
      void (page.textLayer as { render(o: unknown): Promise<void> }).render({ page: n });
    };
    return { pages, layers, layouts, viewer, drawn, stop, listeners };
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // A frame lasts 16 fake milliseconds, so released text is laid out just after that, once the
    // zero timeout following the frame has run.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 16));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('starts the next canvas as soon as one is drawn, not on a page only scaled by CSS', () => {
    const { viewer, listeners } = setUp([running]);
    for (const fn of listeners) fn({ source: {}, cssTransform: true });
    expect(viewer.forceRendering).not.toHaveBeenCalled();
    for (const fn of listeners) fn({ source: {}, cssTransform: false });
    expect(viewer.forceRendering).toHaveBeenCalledTimes(1);
  });

  it('lays text out again once every page on screen is drawn, a frame later, in order', async () => {
    const { layouts, drawn } = setUp([running, running]);
    drawn(1);
    // Well short of the one-second limit, so only page 2 still running can be holding the text
    // back.
    await vi.advanceTimersByTimeAsync(200);
    expect(layouts).toEqual([]);
    drawn(2);
    // Not in the frame that shows page 2's canvas: in the one after it.
    await vi.advanceTimersByTimeAsync(5);
    expect(layouts).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(layouts).toEqual([
      { page: 1, options: { page: 1 } },
      { page: 2, options: { page: 2 } },
    ]);
  });

  it('waits for the sharp part of a zoomed page as well', async () => {
    const { pages, layouts, drawn, listeners } = setUp([running]);
    (pages[0] as Page).detailView = { renderingState: running };
    drawn(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(layouts).toEqual([]);
    const detail = (pages[0] as Page).detailView as { renderingState: number };
    detail.renderingState = finished;
    // The detail view carries no text layer; its event only prompts another check of the screen,
    // which now passes.
    for (const fn of listeners) fn({ source: detail, cssTransform: false });
    await vi.advanceTimersByTimeAsync(20);
    expect(layouts).toHaveLength(1);
  });

  it('holds text back no longer than a second for a page that never draws', async () => {
    const { layouts, drawn } = setUp([running, running]);
    drawn(1);
    // The limit counts from the first waiting layer: it fires at 1000 ms and the frame ends near
    // 1016, so nothing shows at 990 and page 1 does by 1030.
    await vi.advanceTimersByTimeAsync(990);
    expect(layouts).toEqual([]);
    await vi.advanceTimersByTimeAsync(40);
    expect(layouts).toEqual([{ page: 1, options: { page: 1 } }]);
  });

  it('leaves out a text layer that its page took out while it waited', async () => {
    const { layers, layouts, drawn } = setUp([running, running]);
    drawn(1);
    // Removed after its wait began, so the connection check made on release skips it.
    layers[0]?.div.remove();
    drawn(2);
    await vi.advanceTimersByTimeAsync(20);
    expect(layouts).toEqual([{ page: 2, options: { page: 2 } }]);
  });

  it('holds nothing back for a text layer laid out the first time, nor once the view is gone', async () => {
    const first = setUp([running, running]);
    // Disconnected before its first event, the layer keeps its original `render`, which records at
    // once without any time advanced.
    first.layers[0]?.div.remove();
    first.drawn(1);
    expect(first.layouts).toEqual([{ page: 1, options: { page: 1 } }]);

    const closing = setUp([running, running]);
    closing.drawn(1);
    // Stopping releases the waiting text although page 2 is still running; 20 ms covers the frame
    // and is far below the limit.
    closing.stop();
    await vi.advanceTimersByTimeAsync(20);
    expect(closing.layouts).toEqual([{ page: 1, options: { page: 1 } }]);
  });
});
