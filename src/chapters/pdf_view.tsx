// The document viewer: pdf.js's viewer component over the chapter's document. Pages scroll
// vertically, fit the width, render lazily at the device pixel ratio with a capped
// canvas size, keep a text layer, and zoom by pinch, double tap or ctrl+wheel with a
// sharp re-render once the gesture settles. No forms, no scripting, no links.
import { useLayoutEffect, useRef } from 'react';
import { type OpenedDocument, whenIdle } from '../platform/pdf_engine.ts';
import './pdf_viewer.css';
import { useServices } from '../shell/services.tsx';
import { DoubleTapRecognizer } from './double_tap.ts';
import { reexposeStructureTrees } from './formula_figures.ts';
import { attachPinchZoom } from './pinch_zoom.ts';
import { watchReadingOrder } from './reading_order.ts';
import { useSheetMade, useSheetSink } from './sheet_context.ts';
import { takeViewerKit, type ViewerKit } from './viewer_kit.ts';

const minScaleFactor = 0.5;
const maxScaleFactor = 6;
// The longest double-click interval platforms allow.
const doubleClickMs = 500;
const rerenderDelayMs = 250;

export interface PdfViewProps {
  /** The local copy's path, as the files adapter wrote it; absent when it could not be stored. */
  path?: string | undefined;
  /** The document, parsed and ready; its owner closes it. */
  opened: OpenedDocument;
  /** False while the view paints hidden, before its owner shows it. */
  shown?: boolean;
}

type Viewer = InstanceType<typeof import('pdfjs-dist/legacy/web/pdf_viewer.mjs').PDFViewer>;

/** Pinch, double tap and ctrl+wheel zoom about the gesture's point; returns the cleanup. */
const attachZoomGestures = (container: HTMLDivElement, viewer: Viewer): (() => void) => {
  let fitScale = 0;
  const clampScale = (scale: number) =>
    Math.min(fitScale * maxScaleFactor, Math.max(fitScale * minScaleFactor, scale));
  const zoomTo = (scale: number, x: number, y: number) => {
    const target = clampScale(scale);
    const factor = target / viewer.currentScale;
    if (Math.abs(factor - 1) < 0.01) return;
    viewer.updateScale({ scaleFactor: factor, origin: [x, y], drawingDelay: rerenderDelayMs });
  };
  const toggleZoom = (x: number, y: number) => {
    if (viewer.currentScale > fitScale * 1.1) viewer.currentScaleValue = 'page-width';
    else zoomTo(fitScale * 2, x, y);
  };
  const onScaleChanging = (e: { presetValue?: string; scale: number }) => {
    if (e.presetValue === 'page-width') fitScale = e.scale;
  };
  const taps = new DoubleTapRecognizer();
  const point = (t: Touch) => ({ x: t.clientX, y: t.clientY });
  const onTouchStart = (e: TouchEvent) => {
    for (const t of e.changedTouches) taps.start(e.touches.length, point(t), performance.now());
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) taps.move(point(t));
  };
  const onTouchEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    if (!t || !taps.end(e.touches.length, point(t), performance.now())) return;
    e.preventDefault();
    toggleZoom(t.clientX, t.clientY);
  };
  const onTouchCancel = () => taps.cancel();
  // A double click counts only when its first click also landed on the sheet: the second
  // tap of a double tap on a cover lands here once the sheet opens under it.
  let downs: [number, number] = [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY];
  const onPointerDown = (e: PointerEvent) => {
    downs = [downs[1], e.timeStamp];
  };
  const onDoubleClick = (e: MouseEvent) => {
    if (e.timeStamp - downs[0] > doubleClickMs) return;
    toggleZoom(e.clientX, e.clientY);
  };
  const onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    e.preventDefault();
    zoomTo(viewer.currentScale * Math.exp(-e.deltaY / 300), e.clientX, e.clientY);
  };
  viewer.eventBus.on('scalechanging', onScaleChanging);
  const detachPinch = attachPinchZoom({
    container,
    content: viewer.viewer as HTMLElement,
    scale: () => viewer.currentScale,
    limits: () => [fitScale * minScaleFactor, fitScale * maxScaleFactor],
    commit: (scale) => {
      viewer.currentScale = scale;
    },
    // The scroll event would come a frame later, after drawing had started for the
    // position pdf.js scrolled to on its own.
    settled: () => viewer.update(),
  });
  container.addEventListener('touchstart', onTouchStart, { passive: true });
  container.addEventListener('touchmove', onTouchMove, { passive: true });
  container.addEventListener('touchend', onTouchEnd, { passive: false });
  container.addEventListener('touchcancel', onTouchCancel);
  container.addEventListener('pointerdown', onPointerDown);
  container.addEventListener('dblclick', onDoubleClick);
  container.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    viewer.eventBus.off('scalechanging', onScaleChanging);
    detachPinch();
    container.removeEventListener('touchstart', onTouchStart);
    container.removeEventListener('touchmove', onTouchMove);
    container.removeEventListener('touchend', onTouchEnd);
    container.removeEventListener('touchcancel', onTouchCancel);
    container.removeEventListener('pointerdown', onPointerDown);
    container.removeEventListener('dblclick', onDoubleClick);
    container.removeEventListener('wheel', onWheel);
  };
};

/**
 * Past the canvas cap, pdf.js draws a page twice: the whole page coarsely, and the part on
 * screen sharp over it (its detail view), in that order. After a zoom the page still shows
 * its older picture, scaled, so the part on screen is drawn first: it is what is read, and
 * the coarse whole comes after it.
 */
export const drawVisiblePartsFirst = (viewer: Pick<Viewer, 'renderingQueue'>): void => {
  const queue = viewer.renderingQueue;
  if (!queue) return;
  const byDefault = queue.getHighestPriority.bind(queue);
  queue.getHighestPriority = (visible, views, scrolledDown, preRenderExtra, ignoreDetailViews) => {
    if (!ignoreDetailViews) {
      for (const { view } of (visible as { views: { view: { canvas?: unknown; detailView?: unknown } }[] })
        .views) {
        const detail = view.detailView as Parameters<typeof queue.isViewFinished>[0] | null | undefined;
        if (detail && view.canvas && !queue.isViewFinished(detail)) return detail;
      }
    }
    return byDefault(visible, views, scrolledDown, preRenderExtra, ignoreDetailViews);
  };
};

type TextLayer = { div: HTMLElement; render(options: never): Promise<void> };
type DrawnView = { renderingState: number; detailView?: { renderingState: number } | null };

/** Resolves once the next frame has been painted. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// Text waits no longer than this for the canvases on screen (a page that failed to draw).
const textWaitMs = 1000;

/**
 * After a zoom, pdf.js draws the pages on screen one at a time, and each page's canvas waits
 * for the page before it to lay its text layer out again at the new scale, which it does in
 * the task that shows that page's canvas. Where the browser composites in software, any
 * change over a page also copies every canvas on show again in that frame. Here the next
 * canvas starts as soon as one is drawn, and the text layers laid out before (kept in their
 * pages) are laid out again once every page on screen is drawn and shown: the pages turn
 * sharp first, their text (find highlights, what screen readers read) follows a frame
 * later. Returns the cleanup.
 */
export const drawCanvasesBeforeText = (
  viewer: Pick<Viewer, 'eventBus' | 'forceRendering' | '_getVisiblePages'>,
  finished: number,
): (() => void) => {
  const deferred = new WeakSet<TextLayer>();
  let waiting: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    clearTimeout(timer);
    timer = undefined;
    const due = waiting;
    waiting = [];
    if (due.length)
      void afterPaint().then(() => {
        for (const go of due) go();
      });
  };
  const drawn = (view: DrawnView) =>
    view.renderingState === finished && (!view.detailView || view.detailView.renderingState === finished);
  const onScreenDrawn = () =>
    (viewer._getVisiblePages() as { views: { view: DrawnView }[] }).views.every(({ view }) => drawn(view));
  const releaseIfDrawn = () => {
    if (waiting.length && onScreenDrawn()) release();
  };
  const textTurn = () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      timer ??= setTimeout(release, textWaitMs);
      releaseIfDrawn();
    });
  const onRendered = (e: { cssTransform?: boolean; source?: { textLayer?: TextLayer | null } }) => {
    if (e.cssTransform) return;
    const layer = e.source?.textLayer;
    if (layer?.div.isConnected && !deferred.has(layer)) {
      deferred.add(layer);
      const render = layer.render.bind(layer);
      layer.render = async (options) => {
        await textTurn();
        // Cancelled meanwhile: its page took it out and lays out another.
        if (layer.div.isConnected) await render(options);
      };
    }
    viewer.forceRendering(undefined);
    releaseIfDrawn();
  };
  viewer.eventBus.on('pagerendered', onRendered);
  return () => {
    viewer.eventBus.off('pagerendered', onRendered);
    release();
  };
};

/**
 * As pdf.js adds a page's text layer, its accessibility manager sorts the layer's spans by
 * their boxes on screen, reading each span's box several times over in the task that adds
 * the layers: a long frame in a drag through the sheet. The order only serves to point
 * annotations and edited elements into the text, and this viewer shows neither (the
 * sheet's reading order is mended in reading_order.ts), so the layers are given none. A
 * page's text layer is made as its canvas starts and laid out after it is drawn. Returns
 * the cleanup.
 */
export const skipTextBoxSort = (viewer: Pick<Viewer, 'eventBus'>): (() => void) => {
  const onRendered = (e: { source?: { textLayer?: { accessibilityManager?: unknown } | null } }) => {
    const layer = e.source?.textLayer;
    if (layer) layer.accessibilityManager = null;
  };
  viewer.eventBus.on('pagerendered', onRendered);
  return () => viewer.eventBus.off('pagerendered', onRendered);
};

type FirstPage = { rendered: boolean; shown: boolean; marked: boolean };

/** Page 1 counts as painted once it is rendered and the view is shown, whichever is last. */
const markPainted = (state: FirstPage) => {
  if (state.marked || !state.rendered || !state.shown) return;
  state.marked = true;
  performance.mark('pdf:first-page-painted');
};

export function PdfView({ opened, shown = true }: PdfViewProps) {
  const { console } = useServices();
  const sink = useSheetSink();
  const made = useSheetMade();
  const hostRef = useRef<HTMLDivElement>(null);
  const kitRef = useRef<ViewerKit>(undefined);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const firstPage = useRef<FirstPage>({ rendered: false, shown, marked: false });
  useLayoutEffect(() => {
    firstPage.current.shown = shown;
    markPainted(firstPage.current);
  });

  // Before the first paint: the document is parsed and its page 1 fetched, so the page
  // boxes are laid out at their fitted size in the very frame that shows the viewer.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const { runtime, document } = opened;
    const kit = takeViewerKit(runtime);
    const { container, viewerEl, eventBus, linkService, findController, viewer, l10n } = kit;
    container.style.visibility = shownRef.current ? 'visible' : 'hidden';
    host.append(container);
    kitRef.current = kit;
    // First of the page's listeners: page 1 counts as drawn when pdf.js says so, not once
    // the listeners below have started the next page.
    let handedUp = false;
    const onRendered = (e: { pageNumber: number }) => {
      if (e.pageNumber === 1) {
        firstPage.current.rendered = true;
        markPainted(firstPage.current);
      }
      // The reading tools come once the first page is drawn (page 1, or the page the sheet
      // opens at): their rendering would otherwise hold up the main thread while it draws.
      if (!handedUp) {
        handedUp = true;
        sink?.(sheet);
      }
      if (firstPage.current.rendered) eventBus.off('pagerendered', onRendered);
    };
    eventBus.on('pagerendered', onRendered);
    drawVisiblePartsFirst(viewer);
    const stopEarlyDraws = drawCanvasesBeforeText(viewer, runtime.viewer.RenderingStates.FINISHED);
    const stopSkippingSort = skipTextBoxSort(viewer);
    // The debug line waits for an idle moment: written here, it would hold up the first page.
    whenIdle(() => console.log('PDF view created'));
    // The size the pages were last fitted to (the container has no padding or border, so its
    // client size is its content box). It is read just before pdf.js reads it for the fit, so
    // the layout that reading forces is done once.
    let fitted = { width: -1, height: -1 };
    eventBus.on('pagesinit', () => {
      fitted = { width: container.clientWidth, height: container.clientHeight };
      viewer.currentScaleValue = 'page-width';
    });
    const sheet = { viewer, eventBus, linkService, findController, document, container };
    const unmade = made?.(sheet);
    const detachGestures = attachZoomGestures(container, viewer);
    const unwatchReading = watchReadingOrder(viewerEl, container);
    // Keep fitting the width when the screen turns or resizes, unless the user zoomed. The
    // observer's first report is the size the pages were just fitted to: fitting again would
    // lay the whole sheet out once more while page 1 is being drawn.
    const resize = new ResizeObserver(([entry]) => {
      const { width, height } = entry?.contentRect ?? { width: 0, height: 0 };
      if (Math.abs(width - fitted.width) < 1 && Math.abs(height - fitted.height) < 1) return;
      fitted = { width, height };
      if (viewer.currentScaleValue === 'page-width') viewer.currentScaleValue = 'page-width';
    });
    resize.observe(container);
    viewer.setDocument(document);
    linkService.setDocument(document);
    return () => {
      sink?.(undefined);
      unmade?.();
      unwatchReading();
      resize.disconnect();
      detachGestures();
      stopEarlyDraws();
      stopSkippingSort();
      viewer.setDocument(null as never);
      linkService.setDocument(null);
      void l10n.destroy();
      container.remove();
      kitRef.current = undefined;
    };
  }, [opened, console, sink, made]);

  // Pages that painted while the view was hidden: their structure is read only once put back.
  useLayoutEffect(() => {
    const kit = kitRef.current;
    if (!kit) return;
    kit.container.style.visibility = shown ? 'visible' : 'hidden';
    if (shown) reexposeStructureTrees(kit.viewerEl);
  }, [shown]);

  // The sheet's scrolling region is the viewer set's own element, put in here.
  return <div ref={hostRef} style={{ position: 'absolute', inset: 0 }} />;
}
