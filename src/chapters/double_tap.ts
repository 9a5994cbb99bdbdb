// Telling a double tap from the rest of what fingers do on the sheet. A tap is one finger,
// down and up quickly, that hardly moved and had no second finger join it; a double tap is
// two such taps close together in time and place. The lift that ends a swipe, a long press
// or a pinch is not a tap, so it can never be the first tap of a double tap.

export interface DoubleTapLimits {
  /** Longest a tap's finger stays down. */
  tapMs: number;
  /** Farthest a tap's finger moves while down. */
  tapSlop: number;
  /** Longest from the first tap's lift to the second's. */
  gapMs: number;
  /** Farthest apart the two taps may be. */
  gapDistance: number;
}

export const doubleTapLimits: DoubleTapLimits = { tapMs: 300, tapSlop: 10, gapMs: 300, gapDistance: 30 };

interface Point {
  x: number;
  y: number;
}

export class DoubleTapRecognizer {
  private down: (Point & { time: number; spoiled: boolean }) | undefined;
  private lastTap: (Point & { time: number }) | undefined;

  private readonly limits: DoubleTapLimits;

  constructor(limits: DoubleTapLimits = doubleTapLimits) {
    this.limits = limits;
  }

  /** A finger came down; `fingers` is how many are down now. */
  start(fingers: number, at: Point, time: number): void {
    if (fingers === 1 && this.down === undefined) {
      this.down = { ...at, time, spoiled: false };
      return;
    }
    // A second finger: a pinch, never a tap.
    if (this.down) this.down.spoiled = true;
    this.lastTap = undefined;
  }

  /** The first finger moved to `at`. */
  move(at: Point): void {
    const d = this.down;
    if (d && Math.hypot(at.x - d.x, at.y - d.y) > this.limits.tapSlop) d.spoiled = true;
  }

  /**
   * A finger lifted at `at`; `fingers` is how many are still down. Returns true when this
   * lift completes a double tap.
   */
  end(fingers: number, at: Point, time: number): boolean {
    if (fingers > 0) {
      if (this.down) this.down.spoiled = true;
      return false;
    }
    const d = this.down;
    this.down = undefined;
    this.move(at);
    const tap = d !== undefined && !d.spoiled && Math.hypot(at.x - d.x, at.y - d.y) <= this.limits.tapSlop;
    if (!tap || time - d.time > this.limits.tapMs) {
      this.lastTap = undefined;
      return false;
    }
    const last = this.lastTap;
    if (
      last &&
      time - last.time <= this.limits.gapMs &&
      Math.hypot(at.x - last.x, at.y - last.y) <= this.limits.gapDistance
    ) {
      this.lastTap = undefined;
      return true;
    }
    this.lastTap = { ...at, time };
    return false;
  }

  /** The touch was cancelled (the browser took it for scrolling, say). */
  cancel(): void {
    this.down = undefined;
    this.lastTap = undefined;
  }
}
