// Moving the open sheet to a place in it: a section's heading, a find match, any point of
// a page. Every jump scrolls the sheet's own view and nothing else (a native
// `scrollIntoView` would also shift the screen's clipped frames), and puts its target a
// set margin below the top of the view, clear of the page chip, which reads the page at
// that same line. pdf.js's own jump (`goToDestination`) is not used: it puts the target
// at the very top and then focuses the page's text layer without `preventScroll`, which
// scrolled the view back to the page's top once the layer had rendered.
import type { OpenSheet } from './sheet_context.ts';

/** Where a jump puts its target, below the top of the sheet's view: under the page chip. */
export const readingLine = 52;

/** A place in the sheet: a page (1-based) and a point on it in the page's own units. */
export interface SheetPlace {
  pageNumber: number;
  /** From the page's bottom edge, as PDF coordinates run; absent for the page's top. */
  y?: number | null;
  x?: number | null;
}

type Dest = string | unknown[] | null;

/** The page and point a destination of the outline names, or undefined when it names none. */
export const resolveDestination = async (
  document: OpenSheet['document'],
  dest: Dest,
): Promise<SheetPlace | undefined> => {
  const explicit = typeof dest === 'string' ? await document.getDestination(dest) : dest;
  if (!Array.isArray(explicit) || explicit.length < 2) return undefined;
  const [ref, mode, ...args] = explicit as [unknown, { name?: string } | undefined, ...(number | null)[]];
  const pageIndex =
    typeof ref === 'number'
      ? ref
      : await document.getPageIndex(ref as Parameters<typeof document.getPageIndex>[0]);
  const pageNumber = pageIndex + 1;
  switch (mode?.name) {
    case 'XYZ':
      return { pageNumber, x: args[0] ?? null, y: args[1] ?? null };
    case 'FitH':
    case 'FitBH':
      return { pageNumber, y: args[0] ?? null };
    case 'FitR':
      return { pageNumber, x: args[0] ?? null, y: args[3] ?? null };
    default:
      return { pageNumber };
  }
};

/** The scroll offset, within the view's range, that puts content offset `y` at `line`. */
export const scrollTopFor = (y: number, line: number, scrollHeight: number, clientHeight: number): number =>
  Math.max(0, Math.min(scrollHeight - clientHeight, Math.round(y - line)));

/** Scrolls the view so that `target` (client coordinates now) comes to `line` below its top. */
export const scrollRectTo = (container: HTMLElement, target: DOMRect, line = readingLine): void => {
  const frame = container.getBoundingClientRect();
  const y = container.scrollTop + target.top - frame.top - container.clientTop;
  const top = scrollTopFor(y, line, container.scrollHeight, container.clientHeight);
  let left = container.scrollLeft;
  // Sideways only when the target is not wholly on screen (a zoomed sheet): centred then.
  const x = target.left - frame.left - container.clientLeft;
  if (x < 0 || x + target.width > container.clientWidth) {
    const centred = container.scrollLeft + x + target.width / 2 - container.clientWidth / 2;
    left = Math.max(0, Math.min(container.scrollWidth - container.clientWidth, Math.round(centred)));
  }
  container.scrollTo({ top, left, behavior: 'instant' });
};

/** Scrolls the sheet so that `place` comes to `line` below the top of its view. */
export const scrollToPlace = (sheet: OpenSheet, place: SheetPlace, line = readingLine): boolean => {
  const view = sheet.viewer.getPageView(place.pageNumber - 1) as
    | { div: HTMLElement; viewport: { convertToViewportPoint(x: number, y: number): number[] } }
    | undefined;
  if (!view) return false;
  const { container } = sheet;
  const [, yOnPage = 0] =
    place.y === null || place.y === undefined
      ? [0, 0]
      : view.viewport.convertToViewportPoint(place.x ?? 0, place.y);
  const y = view.div.offsetTop + view.div.clientTop + yOnPage;
  container.scrollTo({
    top: scrollTopFor(y, line, container.scrollHeight, container.clientHeight),
    behavior: 'instant',
  });
  return true;
};

// The place each sheet is being kept at, so that a new jump ends the last one's keeping.
const keeping = new WeakMap<OpenSheet, () => void>();

/**
 * Puts `place` at `line` and keeps it there while the sheet's scale changes under it (the
 * screen turns, the width is fitted again), until the reader takes the sheet: a touch, a
 * click, the wheel or a key on it, or another jump. Returns the release.
 */
export const keepPlace = (sheet: OpenSheet, place: SheetPlace, line = readingLine): (() => void) => {
  keeping.get(sheet)?.();
  if (!scrollToPlace(sheet, place, line)) return () => undefined;
  const { container, eventBus } = sheet;
  // pdf.js has moved the view to its own idea of the place by the time it says so.
  const onScale = () => scrollToPlace(sheet, place, line);
  const taken = ['touchstart', 'pointerdown', 'wheel', 'keydown'] as const;
  const release = () => {
    if (keeping.get(sheet) === release) keeping.delete(sheet);
    eventBus.off('scalechanging', onScale);
    for (const type of taken) container.removeEventListener(type, release, true);
  };
  eventBus.on('scalechanging', onScale);
  for (const type of taken) container.addEventListener(type, release, { capture: true, passive: true });
  keeping.set(sheet, release);
  return release;
};

/** Jumps to an outline destination and keeps it there; resolves the place, if it found one. */
export const jumpToDestination = async (
  sheet: OpenSheet,
  dest: Dest,
  line = readingLine,
): Promise<SheetPlace | undefined> => {
  const place = await resolveDestination(sheet.document, dest);
  if (place === undefined || !sheet.viewer.getPageView(place.pageNumber - 1)) return undefined;
  keepPlace(sheet, place, line);
  return place;
};

/**
 * The page (1-based) whose box holds the line `line` below the view's top, or the nearest
 * one; the last page once the view is scrolled to its end, where no later page can rise.
 */
export const pageAtLine = (container: HTMLElement, line = readingLine): number => {
  const pages = container.querySelectorAll<HTMLElement>('.page[data-page-number]');
  const end = container.scrollHeight - container.clientHeight;
  if (end > 0 && container.scrollTop >= end - 1 && pages.length > 0) return pages.length;
  const frame = container.getBoundingClientRect();
  const y = frame.top + container.clientTop + line;
  let best = { page: 1, gap: Number.POSITIVE_INFINITY };
  for (const el of pages) {
    const box = el.getBoundingClientRect();
    const gap = y < box.top ? box.top - y : y > box.bottom ? y - box.bottom : 0;
    if (gap < best.gap) best = { page: Number(el.dataset.pageNumber), gap };
    if (gap === 0) break;
  }
  return best.page;
};

const spoken = (s: string) => s.replace(/\s+/g, ' ').trim();

/** The structure tree's heading on `page` whose text is `title`, once pdf.js has laid it out. */
const headingOn = (page: Element, title: string): HTMLElement | undefined => {
  const doc = page.ownerDocument;
  for (const heading of page.querySelectorAll<HTMLElement>('.structTree [role="heading"]')) {
    const owners = [heading, ...heading.querySelectorAll<HTMLElement>('[aria-owns]')];
    const text = owners
      .flatMap((o) => (o.getAttribute('aria-owns') ?? '').split(/\s+/).filter(Boolean))
      .map((id) => doc.getElementById(id)?.textContent ?? '')
      .join(' ');
    if (spoken(text) === spoken(title)) return heading;
  }
  return undefined;
};

/** How long a jump waits for its heading's page to lay out its structure and text. */
const headingWaitMs = 3000;

/**
 * Gives the focus to the heading titled `title` on page `pageNumber`, without scrolling,
 * so a screen reader goes on reading from the heading the sheet was moved to; waits for
 * the page's layers when they are not there yet. Returns the cancel.
 */
export const focusHeading = (sheet: OpenSheet, pageNumber: number, title: string): (() => void) => {
  const page = (sheet.viewer.getPageView(pageNumber - 1) as { div?: HTMLElement } | undefined)?.div;
  if (!page) return () => undefined;
  const tryFocus = () => {
    const heading = headingOn(page, title);
    if (!heading) return false;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = setTimeout(() => stop(), headingWaitMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-owns'],
  });
  return stop;
};
