// Diagrams of chapter 14, keyed by formula id: areas and the trapezium rule.
import { type Figure, figure } from '../figure.ts';
import type { V2 } from '../plane.ts';

type Draw = Parameters<Parameters<typeof figure>[1]>[0];
const axes = (d: Draw, x1: number, y1: number): void => {
  d.arrow([-0.3, 0], [x1, 0], { ink: 'muted', width: 0.25 });
  d.arrow([0, -0.25], [0, y1], { ink: 'muted', width: 0.25 });
};
/**
 * Gives n + 1 points, both ends included, from left to right when a < b. Each x is computed from
 * its index, so rounding does not build up. n must be positive, as n = 0 would divide zero by
 * zero.
 */
const samples = (f: (x: number) => number, a: number, b: number, n = 60): V2[] =>
  Array.from({ length: n + 1 }, (_, i) => {
    const x = a + ((b - a) * i) / n;
    return [x, f(x)] as V2;
  });

/**
 * This curve and the interval below serve both the plain area and the trapezium rule, so the two
 * figures show the same region.
 */
const f = (x: number): number => 1.1 + 0.55 * Math.sin(1.3 * x - 0.4) + 0.12 * x;
const [a, b] = [0.6, 3.2];

const areaUnder = figure(
  {
    alt: 'The area under the curve y = f(x), above the x-axis, between x = a and x = b.',
    x: [-0.4, 4.2],
    y: [-0.55, 2.5],
    widthMm: 44,
  },
  (d) => {
    // Starts and ends on the x-axis, so the closing edge runs along it from b back to a. The
    // upright sides are drawn separately below.
    d.polygon([[a, 0], ...samples(f, a, b), [b, 0]], { fill: 'soft', ink: 'soft' });
    axes(d, 4.0, 2.4);
    d.graph(f, 0.1, 3.7);
    d.line([a, 0], [a, f(a)], { ink: 'muted' });
    d.line([b, 0], [b, f(b)], { ink: 'muted' });
    d.label('a', [a, 0], 's');
    d.label('b', [b, 0], 's');
    d.label('\\text{Area}', [(a + b) / 2, 0.6], 'c');
    d.label('y', [3.7, f(3.7)], 'e');
  },
);

/**
 * Stays below top over the whole drawn range: g is at most about 0.74 there and top at least 1, so
 * the outline of the region cannot cross itself.
 */
const g = (x: number): number => 0.35 + 0.12 * (x - 1.9) ** 2;
const top = (x: number): number => 1.5 + 0.5 * Math.sin(1.2 * x);
const areaBetween = figure(
  {
    alt: 'The area between an upper curve y = f(x) and a lower curve y = g(x), from x = a to x = b.',
    x: [-0.4, 5.0],
    y: [-0.55, 2.5],
    widthMm: 46,
  },
  (d) => {
    const [p, q] = [0.5, 3.2];
    // The upper curve is followed left to right and the lower one back, right to left. Without
    // reverse the outline would jump from the right end to the left and cross over itself.
    d.polygon([...samples(top, p, q), ...samples(g, p, q).reverse()], { fill: 'soft', ink: 'soft' });
    axes(d, 4.0, 2.4);
    d.graph(top, 0.1, 3.6);
    d.graph(g, 0.1, 3.6, { ink: 'accent' });
    d.line([p, 0], [p, top(p)], { ink: 'muted', dash: true });
    d.line([q, 0], [q, top(q)], { ink: 'muted', dash: true });
    d.label('a', [p, 0], 's');
    d.label('b', [q, 0], 's');
    d.label('\\text{Area}', [1.85, 1.15], 'c');
    d.label('f(x)', [3.6, top(3.6)], 'ne');
    d.label('g(x)', [3.6, g(3.6)], 'e');
  },
);

const trapezium = (() => {
  const h = (b - a) / 4;
  // Four strips need five ordinates: 0.6, 1.25, 1.9, 2.55 and 3.2, with h = 0.65.
  const xs = Array.from({ length: 5 }, (_, i) => a + i * h);
  return figure(
    {
      alt: 'The trapezium rule: the area under y = f(x) from a to b split into n = 4 strips of width h; each strip is replaced by the trapezium under the chord joining its ordinates y0 to y4.',
      x: [-0.4, 4.2],
      y: [-0.6, 2.5],
      widthMm: 56,
    },
    (d) => {
      axes(d, 4.0, 2.4);
      for (let i = 0; i < 4; i++) {
        // The loop stops at 3, so i + 1 is at most 4 and both entries exist; the casts tell the
        // type checker so.
        const [x0, x1] = [xs[i] as number, xs[i + 1] as number];
        // The top edge joins the two ordinates directly, which makes it the chord and not the
        // curve.
        d.polygon(
          [
            [x0, 0],
            [x0, f(x0)],
            [x1, f(x1)],
            [x1, 0],
          ],
          { fill: 'soft', ink: 'accent', width: 0.3 },
        );
      }
      d.graph(f, 0.2, 3.6);
      xs.forEach((x, i) => {
        // The curve is rising at the first two ordinates and falling at the other three, so each
        // label leans to the outer side. A single digit follows the underscore; an index of 10 or
        // more would need braces.
        d.label(`y_${i}`, [x, f(x)], i < 2 ? 'nw' : 'ne');
      });
      d.label('a', [a, 0], 's');
      d.label('b', [b, 0], 's');
      // The width of one strip, marked across it with a double-headed arrow.
      const [s0, s1] = [xs[1] as number, xs[2] as number];
      const mid: V2 = [(s0 + s1) / 2, 0.28];
      // Both arrows start at the middle of the second strip, from 1.25 to 1.9, to form one line
      // with two heads.
      d.arrow(mid, [s0, 0.28], { width: 0.3 });
      d.arrow(mid, [s1, 0.28], { width: 0.3 });
      d.label('h', mid, 'n');
    },
  );
})();

export const figures: Record<string, Figure> = {
  'area-under': areaUnder,
  'area-between': areaBetween,
  'trapezium-rule': trapezium,
};
