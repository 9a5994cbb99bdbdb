import { describe, expect, it } from 'vitest';
import { clampFactor, fractionIn, pinchTranslation, pointAt, scrollToKeep } from './pinch_zoom.ts';

describe('clampFactor', () => {
  it.each([
    { start: 1, factor: 2, min: 0.5, max: 6, want: 2 },
    { start: 1, factor: 10, min: 0.5, max: 6, want: 6 },
    { start: 1, factor: 0.1, min: 0.5, max: 6, want: 0.5 },
    // Already zoomed: the limits are on the scale, not on the factor.
    { start: 3, factor: 3, min: 0.5, max: 6, want: 2 },
    { start: 3, factor: 0.1, min: 0.5, max: 6, want: 0.5 / 3 },
    { start: 6, factor: 1.5, min: 0.5, max: 6, want: 1 },
  ])('$start × $factor within [$min, $max] → $want', ({ start, factor, min, max, want }) => {
    expect(clampFactor(start, factor, min, max)).toBeCloseTo(want, 10);
  });
});

describe('the point under the fingers', () => {
  // Where a point at `p` shows under translate(t) scale(k) with the origin at `o`.
  const shown = (
    o: { x: number; y: number },
    p: { x: number; y: number },
    k: number,
    t: { x: number; y: number },
  ) => ({
    x: o.x + t.x + k * (p.x - o.x),
    y: o.y + t.y + k * (p.y - o.y),
  });

  it.each([
    { name: 'spread in place', o: { x: 0, y: 56 }, from: { x: 200, y: 300 }, to: { x: 200, y: 300 }, k: 2 },
    {
      name: 'spread while moving',
      o: { x: 0, y: 56 },
      from: { x: 200, y: 300 },
      to: { x: 150, y: 380 },
      k: 1.7,
    },
    { name: 'pinch in', o: { x: -120, y: -900 }, from: { x: 50, y: 700 }, to: { x: 60, y: 690 }, k: 0.5 },
    { name: 'no change', o: { x: 10, y: 10 }, from: { x: 30, y: 40 }, to: { x: 30, y: 40 }, k: 1 },
  ])('$name: the point under the fingers at the start shows under them now', ({ o, from, to, k }) => {
    const t = pinchTranslation(o, from, to, k);
    const at = shown(o, from, k, t);
    expect(at.x).toBeCloseTo(to.x, 9);
    expect(at.y).toBeCloseTo(to.y, 9);
    // Any other point keeps its distance to it, scaled.
    const other = shown(o, { x: from.x + 10, y: from.y - 20 }, k, t);
    expect(other.x - at.x).toBeCloseTo(10 * k, 9);
    expect(other.y - at.y).toBeCloseTo(-20 * k, 9);
  });

  it.each([
    { name: 'inside the page', p: { x: 150, y: 300 } },
    { name: 'in the gap below it', p: { x: 150, y: 1120 } },
  ])('re-found on the page at its new size and scrolled under the fingers: $name', ({ p }) => {
    const before = { left: 0, top: 100, width: 390, height: 1000 };
    const f = fractionIn(before, p);
    expect(pointAt(before, f)).toEqual(p);
    // The viewer lays the page out twice as large, somewhere off screen.
    const after = { left: -30, top: -400, width: 780, height: 2000 };
    const at = pointAt(after, f);
    const lifted = { x: 170, y: 320 };
    const scroll = scrollToKeep({ x: 500, y: 2000 }, at, lifted);
    // Scrolling by the difference brings the point to where the fingers lifted.
    expect(at.x - (scroll.x - 500)).toBeCloseTo(lifted.x, 9);
    expect(at.y - (scroll.y - 2000)).toBeCloseTo(lifted.y, 9);
    expect(at.x - after.left).toBeCloseTo(2 * (p.x - before.left), 9);
  });
});
