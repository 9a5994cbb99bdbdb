// Two-finger pinch over the sheet. While the fingers move, the pages are only scaled on the
// compositor (a CSS transform on their parent): no pdf.js re-render, no layout, no React.
// When the fingers lift, the viewer takes the new scale once (pages laid out and rendered
// sharp at it) and the scroll position is set so that the content point that was under
// the fingers when they came down ends under where they lifted.

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The factor to apply to `startScale`, held so that the result stays within `[min, max]`. */
export const clampFactor = (startScale: number, factor: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, startScale * factor)) / startScale;

/**
 * The translation (for a transform whose origin is the element's top-left at `origin`)
 * that, scaled by `k`, shows the point that was at `from` at `to`.
 */
export const pinchTranslation = (origin: Point, from: Point, to: Point, k: number): Point => ({
  x: to.x - origin.x - k * (from.x - origin.x),
  y: to.y - origin.y - k * (from.y - origin.y),
});

/** Where `p` lies in `box`, as fractions of its size (outside 0..1 when `p` is outside it). */
export const fractionIn = (box: Box, p: Point): Point => ({
  x: (p.x - box.left) / box.width,
  y: (p.y - box.top) / box.height,
});

/** The point at fractions `f` of `box`. */
export const pointAt = (box: Box, f: Point): Point => ({
  x: box.left + f.x * box.width,
  y: box.top + f.y * box.height,
});

/** The scroll offset that moves what is now at `at` to `to` on screen. */
export const scrollToKeep = (scroll: Point, at: Point, to: Point): Point => ({
  x: scroll.x + at.x - to.x,
  y: scroll.y + at.y - to.y,
});

export interface PinchTarget {
  /** The scrolling element the fingers are on. */
  container: HTMLElement;
  /** The pages' parent inside it: the element scaled while the fingers move. */
  content: HTMLElement;
  /** The viewer's scale now. */
  scale(): number;
  /** The lowest and highest scale a pinch may reach. */
  limits(): [number, number];
  /** Sets the viewer's scale: pages laid out and rendered at it. */
  commit(scale: number): void;
}

// Below this the pinch is taken as a slip and the scale is left as it was.
const minChange = 0.01;

interface Pinch {
  startScale: number;
  distance: number;
  centre: Point;
  origin: Point;
  factor: number;
  last: Point;
  page: Element | undefined;
  inPage: Point;
  spacer: HTMLElement;
}

const span = (touches: TouchList) => {
  const a = touches[0] as Touch;
  const b = touches[1] as Touch;
  return {
    distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
    centre: { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 },
  };
};

/** The page under `p`, or the nearest one above or below it. */
const pageAt = (content: HTMLElement, p: Point): { page: Element; box: DOMRect } | undefined => {
  let best: { page: Element; box: DOMRect; gap: number } | undefined;
  for (const page of content.querySelectorAll('.page')) {
    const box = page.getBoundingClientRect();
    const gap = p.y < box.top ? box.top - p.y : p.y > box.bottom ? p.y - box.bottom : 0;
    if (!best || gap < best.gap) best = { page, box, gap };
    if (gap === 0) break;
  }
  return best;
};

/** Listens for two-finger pinches on `target.container`; returns the cleanup. */
export const attachPinchZoom = (target: PinchTarget): (() => void) => {
  const { container, content } = target;
  let pinch: Pinch | undefined;

  const start = (touches: TouchList) => {
    const { distance, centre } = span(touches);
    if (distance === 0) return;
    const contentBox = content.getBoundingClientRect();
    const under = pageAt(content, centre);
    // Holds the scroll extent while the pages shrink, so the browser does not clamp the
    // scroll position under the fingers.
    const spacer = document.createElement('div');
    spacer.setAttribute('aria-hidden', 'true');
    spacer.style.cssText = `position:absolute;left:0;top:0;width:${container.scrollWidth}px;height:${container.scrollHeight}px;pointer-events:none;visibility:hidden`;
    container.append(spacer);
    content.style.transformOrigin = '0 0';
    content.style.willChange = 'transform';
    pinch = {
      startScale: target.scale(),
      distance,
      centre,
      origin: { x: contentBox.left, y: contentBox.top },
      factor: 1,
      last: centre,
      page: under?.page,
      inPage: under ? fractionIn(under.box, centre) : { x: 0, y: 0 },
      spacer,
    };
  };

  const move = (touches: TouchList) => {
    if (!pinch) return;
    const { distance, centre } = span(touches);
    const [min, max] = target.limits();
    pinch.factor = clampFactor(pinch.startScale, distance / pinch.distance, min, max);
    pinch.last = centre;
    const t = pinchTranslation(pinch.origin, pinch.centre, centre, pinch.factor);
    content.style.transform = `translate(${t.x}px, ${t.y}px) scale(${pinch.factor})`;
  };

  const end = (commit: boolean) => {
    const p = pinch;
    if (!p) return;
    pinch = undefined;
    content.style.transform = '';
    content.style.willChange = '';
    content.style.transformOrigin = '';
    if (commit && Math.abs(p.factor - 1) >= minChange) {
      target.commit(p.startScale * p.factor);
      if (p.page?.isConnected) {
        const at = pointAt(p.page.getBoundingClientRect(), p.inPage);
        const scroll = scrollToKeep({ x: container.scrollLeft, y: container.scrollTop }, at, p.last);
        // The spacer goes first: it must not hold the extent at the old size.
        p.spacer.remove();
        container.scrollTo(scroll.x, scroll.y);
      }
    }
    p.spacer.remove();
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 2 && !pinch) start(e.touches);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!pinch || e.touches.length < 2) return;
    e.preventDefault();
    move(e.touches);
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length < 2) end(true);
  };
  container.addEventListener('touchstart', onTouchStart, { passive: true });
  container.addEventListener('touchmove', onTouchMove, { passive: false });
  container.addEventListener('touchend', onTouchEnd);
  container.addEventListener('touchcancel', onTouchEnd);
  return () => {
    end(false);
    container.removeEventListener('touchstart', onTouchStart);
    container.removeEventListener('touchmove', onTouchMove);
    container.removeEventListener('touchend', onTouchEnd);
    container.removeEventListener('touchcancel', onTouchEnd);
  };
};
