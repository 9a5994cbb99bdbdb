// Two-finger pinch over the sheet. When the fingers come down, what is on screen is copied
// once into a snapshot canvas laid over the view, and the pages are hidden under it; while
// they move, only that snapshot is scaled and moved (a CSS transform): no pdf.js re-render,
// no layout, no React. Where the browser composites in software, every page canvas on
// show is copied again at each frame that moves anything over or around it (about 13
// frames a second at 4× CPU throttle, against 50 for the snapshot alone). When the fingers lift, the viewer takes the new scale once (pages laid
// out and rendered sharp at it), the scroll position is set so that the content point
// that was under the fingers when they came down ends under where they lifted, and the
// snapshot goes.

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
  /** The pages' parent inside it. */
  content: HTMLElement;
  /** The viewer's scale now. */
  scale(): number;
  /** The lowest and highest scale a pinch may reach. */
  limits(): [number, number];
  /** Sets the viewer's scale: pages laid out at it, their rendering asked for. */
  commit(scale: number): void;
  /**
   * Called once the scroll position after a committed pinch is set: the viewer takes
   * its pages on screen from there, before anything is drawn for an older position.
   */
  settled?(): void;
}

// Below this the pinch is taken as a slip and the scale is left as it was.
const minChange = 0.01;
// The snapshot's pixel budget: its cost per frame grows with its pixels, and it shows
// only while the fingers move, before the sharp re-render.
const snapshotPixels = 700_000;

interface Pinch {
  startScale: number;
  distance: number;
  centre: Point;
  origin: Point;
  factor: number;
  last: Point;
  page: Element | undefined;
  inPage: Point;
  holder: HTMLElement;
  snapshot: HTMLCanvasElement;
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

/**
 * A canvas over the container's visible box holding what is on screen: the background,
 * the pages' white boxes and their canvases, in a holder that clips it to that box.
 */
const takeSnapshot = (container: HTMLElement, content: HTMLElement) => {
  const box = container.getBoundingClientRect();
  const width = container.clientWidth;
  const height = container.clientHeight;
  const density = Math.min(devicePixelRatio, Math.sqrt(snapshotPixels / (width * height)));
  const snapshot = document.createElement('canvas');
  snapshot.width = Math.round(width * density);
  snapshot.height = Math.round(height * density);
  snapshot.style.cssText = `display:block;width:${width}px;height:${height}px;transform-origin:0 0;will-change:transform`;
  const g = snapshot.getContext('2d');
  if (g) {
    g.fillStyle = getComputedStyle(container).backgroundColor;
    g.fillRect(0, 0, snapshot.width, snapshot.height);
    g.scale(density, density);
    g.translate(-box.left - container.clientLeft, -box.top - container.clientTop);
    const onScreen = (r: DOMRect) =>
      r.width > 0 && r.bottom > box.top && r.top < box.bottom && r.right > box.left && r.left < box.right;
    g.fillStyle = '#fff';
    for (const page of content.querySelectorAll('.page')) {
      const r = page.getBoundingClientRect();
      if (onScreen(r)) g.fillRect(r.left, r.top, r.width, r.height);
    }
    // In document order: pdf.js's sharper detail canvas comes after its page's canvas.
    for (const canvas of content.querySelectorAll('canvas')) {
      const r = canvas.getBoundingClientRect();
      if (onScreen(r) && canvas.width > 0) g.drawImage(canvas, r.left, r.top, r.width, r.height);
    }
  }
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.dataset.testid = 'pinch-snapshot';
  holder.style.cssText = `position:fixed;left:${box.left + container.clientLeft}px;top:${box.top + container.clientTop}px;width:${width}px;height:${height}px;overflow:hidden;pointer-events:none;z-index:2147483647`;
  holder.append(snapshot);
  container.ownerDocument.body.append(holder);
  return { holder, snapshot };
};

/** Listens for two-finger pinches on `target.container`; returns the cleanup. */
export const attachPinchZoom = (target: PinchTarget): (() => void) => {
  const { container, content } = target;
  let pinch: Pinch | undefined;

  const start = (touches: TouchList) => {
    const { distance, centre } = span(touches);
    if (distance === 0) return;
    const box = container.getBoundingClientRect();
    const under = pageAt(content, centre);
    pinch = {
      startScale: target.scale(),
      distance,
      centre,
      origin: { x: box.left + container.clientLeft, y: box.top + container.clientTop },
      factor: 1,
      last: centre,
      page: under?.page,
      inPage: under ? fractionIn(under.box, centre) : { x: 0, y: 0 },
      ...takeSnapshot(container, content),
    };
    // Hidden under the snapshot: pages left showing there would still be copied each frame.
    content.style.visibility = 'hidden';
  };

  const move = (touches: TouchList) => {
    if (!pinch) return;
    const { distance, centre } = span(touches);
    const [min, max] = target.limits();
    pinch.factor = clampFactor(pinch.startScale, distance / pinch.distance, min, max);
    pinch.last = centre;
    const t = pinchTranslation(pinch.origin, pinch.centre, centre, pinch.factor);
    pinch.snapshot.style.transform = `translate(${t.x}px, ${t.y}px) scale(${pinch.factor})`;
  };

  const end = (commit: boolean) => {
    const p = pinch;
    if (!p) return;
    pinch = undefined;
    if (commit && Math.abs(p.factor - 1) >= minChange) {
      target.commit(p.startScale * p.factor);
      if (p.page?.isConnected) {
        const at = pointAt(p.page.getBoundingClientRect(), p.inPage);
        const scroll = scrollToKeep({ x: container.scrollLeft, y: container.scrollTop }, at, p.last);
        container.scrollTo(scroll.x, scroll.y);
      }
      target.settled?.();
    }
    // Shown again only now: the change reaches every element of every page, and made before
    // the new scale it would cost a second pass over their styles.
    content.style.visibility = '';
    p.holder.remove();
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
