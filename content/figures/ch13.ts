// Diagrams of chapter 13, keyed by formula id: the tangent and the normal at a point, and the
// graphs of the hyperbolic functions.
import { type Figure, figure, functionGraph } from '../figure.ts';
import type { V2 } from '../plane.ts';

const f = (x: number): number => 0.18 * x ** 3 - 0.55 * x + 1.2;
/**
 * The derivative of f, worked out by hand: a change to f's coefficients has to be carried over
 * here, or the tangent no longer touches the curve.
 */
const df = (x: number): number => 0.54 * x ** 2 - 0.55;
const a = 1.45;
/**
 * f(1.45) is about 0.95 and the gradient there about 0.59.
 */
const P: V2 = [a, f(a)];

/**
 * The part that the tangent and the normal figures share; both use the same window, so the curve
 * looks the same in each.
 */
const curveAndPoint = (d: Parameters<Parameters<typeof figure>[1]>[0]): void => {
  d.arrow([-0.4, 0], [3.0, 0], { ink: 'muted', width: 0.25 });
  d.arrow([0, -0.3], [0, 3.0], { ink: 'muted', width: 0.25 });
  d.graph(f, -0.35, 2.45);
  d.line([a, 0], P, { dash: true, ink: 'muted' });
  d.label('a', [a, 0], 's');
  d.label('y=f(x)', [2.45, f(2.45)], 'e');
};

const tangent = figure(
  {
    alt: 'A curve y = f(x) and its tangent at the point where x = a: the line through (a, f(a)) with gradient f prime of a.',
    x: [-0.5, 4.2],
    y: [-0.55, 3.1],
    widthMm: 44,
  },
  (d) => {
    curveAndPoint(d);
    const m = df(a);
    // Both ends are f(a) plus gradient times horizontal step, so the line passes through P
    // whatever the two lengths are.
    d.line([a - 1.3, f(a) - 1.3 * m], [a + 1.1, f(a) + 1.1 * m], { ink: 'accent' });
    d.dot(P);
  },
);

const normal = figure(
  {
    alt: 'A curve y = f(x) with its tangent and its normal at x = a; the normal meets the tangent at right angles at (a, f(a)).',
    x: [-0.5, 4.2],
    y: [-0.55, 3.1],
    widthMm: 44,
  },
  (d) => {
    curveAndPoint(d);
    const m = df(a);
    // A second point on the tangent, one unit to the right of P, used only as an arm of the
    // right-angle mark.
    const t: V2 = [a + 1, f(a) + m];
    d.line([a - 1.1, f(a) - 1.1 * m], [a + 1.1, f(a) + 1.1 * m], { ink: 'muted' });
    // Gradient -1/m: perpendicular to the tangent.
    const k = 1 / Math.hypot(1, 1 / m);
    // k makes the step (k, -k/m) one unit long, so the normal reaches 1.3 up to the left and 0.9
    // down to the right however steep it is. With m about 0.585, k is about 0.505 and the lower
    // end stops at y of about 0.17, above the x-axis. m must not be 0.
    d.line([a - 1.3 * k, f(a) + (1.3 * k) / m], [a + 0.9 * k, f(a) - (0.9 * k) / m], { ink: 'accent' });
    d.right(t, P, [a - 1, f(a) + 1 / m], 0.16);
    d.dot(P);
  },
);

type Draw = Parameters<Parameters<typeof figure>[1]>[0];
// The axes' names inside the window (beside the arrowheads), below the x-axis where the curves rise.
const axisNames = (d: Draw, x: readonly [number, number], y1: number, widthMm: number): void => {
  // 2.6 mm in figure units, assuming one scale for both axes: 40 mm over 5.2 units gives 0.338.
  // The range, top and width passed in must repeat the figure's own window.
  const h = 2.6 / (widthMm / (x[1] - x[0]));
  d.label('x', [x[1] - h, 0], 's');
  d.label('y', [0, y1 - h], 'e');
};

/**
 * The dashed curve differs from cosh and sinh by e^-x/2, lying below the one and above the other.
 * It starts at 0.4, where that gap is about 0.34; at 2.6 it is about 0.04. The names are attached
 * on the left, where the two curves are far apart.
 */
const hyperbolic = functionGraph(
  {
    alt: 'Graphs of y = cosh x and y = sinh x: cosh x is a U-shaped even curve with least value 1 at x = 0; sinh x is an increasing odd curve through the origin. For large x both approach the dashed curve y = one half e to the x.',
    x: [-2.6, 2.6],
    y: [-3.3, 3.3],
    widthMm: 40,
    curves: [
      {
        f: (x) => Math.exp(x) / 2,
        domain: [0.4, 2.6],
        style: { ink: 'muted', width: 0.25, dash: true },
        intercepts: false,
      },
      { f: Math.cosh, style: { ink: 'accent' }, label: { text: '\\cosh', at: -1.75, place: 'w' } },
      { f: Math.sinh, label: { text: '\\sinh', at: -1.6, place: 'e' } },
    ],
    axes: false,
  },
  (d) => axisNames(d, [-2.6, 2.6], 3.3, 40),
);

const tanh = functionGraph(
  {
    alt: 'Graph of y = tanh x: an increasing odd curve through the origin, between the horizontal asymptotes y = 1 and y = minus 1, which it approaches as x grows large in either direction.',
    x: [-3.6, 3.6],
    y: [-1.7, 2.4],
    widthMm: 40,
    curves: [{ f: Math.tanh }],
    asymptotes: [
      { slope: 0, at: 1 },
      { slope: 0, at: -1 },
    ],
    axes: false,
  },
  (d) => {
    // The top of 2.4 puts the y at about 1.93, well above the asymptote y = 1.
    axisNames(d, [-3.6, 3.6], 2.4, 40);
    // Each asymptote named on the side the curve is far from.
    d.label('1', [-2.6, 1], 'n');
    d.label('-1', [2.6, -1], 's');
  },
);

// x_{n+1} = cos x_n from x_0 = 0.2: the iterates spiral in to the root of x = cos x (|g'| < 1).
const cobweb = (() => {
  const o = { x: [-0.15, 1.35], y: [-0.15, 1.25], widthMm: 40 } as const;
  return functionGraph(
    {
      alt: 'A cobweb diagram for x sub n plus 1 = g of x sub n with g = cos: the curve y = g(x) and the line y = x cross at the root alpha; from x0 the path goes up to the curve, across to the line, up or down to the curve again, spiralling in to alpha because the slope of g there is between minus 1 and 0.',
      ...o,
      axes: false,
      curves: [
        { f: Math.cos, domain: [0, 1.3], intercepts: false },
        { f: (x) => x, domain: [0, 1.2], style: { ink: 'muted', width: 0.25 }, intercepts: false },
      ],
    },
    (d) => {
      axisNames(d, o.x, o.y[1], o.widthMm);
      // The first point is on the x-axis, so the path begins with the vertical step up to the
      // curve.
      let x = 0.2;
      const path: V2[] = [[x, 0]];
      for (let i = 0; i < 6; i++) {
        const y = Math.cos(x);
        // Two points per pass: up or down to the curve at (x, y), then across to the line y = x at
        // (y, y), whose abscissa is the next iterate. From 0.2 the values run 0.980, 0.557, 0.849,
        // closing in from both sides.
        path.push([x, y], [y, y]);
        x = y;
      }
      d.polyline(path, { ink: 'accent', width: 0.3 });
      d.label('x_0', [0.2, 0], 's');
      // 0.739 is the root of x = cos x to three places, typed in rather than taken from the loop,
      // so another function would need its own value.
      d.label('\\alpha', [0.739, 0], 's');
      d.line([0.739, 0], [0.739, 0.739], { ink: 'muted', dash: true, width: 0.2 });
    },
  );
})();

// Between a and b the tangent at c is parallel to the chord.
const meanValue = (() => {
  // dg below is this polynomial's derivative written by hand; the two must be changed together.
  const g = (x: number): number => 0.35 + 0.9 * x - 0.22 * x * x + 0.02 * x ** 3;
  const [a, b] = [0.4, 3.4];
  // The chord rises from about 0.676 to 1.653 over 3 units, a gradient of about 0.326.
  const m = (g(b) - g(a)) / (b - a);
  // The c in (a, b) where g' equals the chord's gradient, by bisection on g' - m.
  const dg = (x: number): number => 0.9 - 0.44 * x + 0.06 * x * x;
  // Bisection needs dg - m to have opposite signs at the ends: dg falls from about 0.73 at a to
  // 0.10 at b, with m between. It falls all the way, so there is just one c.
  let [lo, hi] = [a, b];
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    // A product at or below zero means the crossing is in the left half. The first midpoint is
    // 1.9, where dg is about 0.28, already below m, so hi moves there; the search settles near
    // 1.70.
    if ((dg(lo) - m) * (dg(mid) - m) <= 0) hi = mid;
    else lo = mid;
  }
  const c = (lo + hi) / 2;
  const o = { x: [-0.3, 4.0], y: [-0.4, 2.4], widthMm: 44 } as const;
  return functionGraph(
    {
      alt: 'A curve y = f(x) from x = a to x = b with its chord, and at a point c between them the tangent, drawn parallel to the chord.',
      ...o,
      axes: false,
      curves: [{ f: g, domain: [0.1, 3.7], intercepts: false }],
    },
    (d) => {
      axisNames(d, o.x, o.y[1], o.widthMm);
      d.line([a, g(a)], [b, g(b)], { ink: 'muted' });
      // Uses the chord's m rather than dg(c), so the two lines are parallel exactly, and the
      // rounding in c affects only the point of contact.
      d.line([c - 1.1, g(c) - 1.1 * m], [c + 1.1, g(c) + 1.1 * m], { ink: 'accent' });
      for (const x of [a, c, b]) d.line([x, 0], [x, g(x)], { ink: 'muted', dash: true, width: 0.2 });
      d.dot([c, g(c)], 'accent');
      d.label('a', [a, 0], 's');
      d.label('c', [c, 0], 's');
      d.label('b', [b, 0], 's');
    },
  );
})();

export const figures: Record<string, Figure> = {
  tangent,
  normal,
  hyperbolic,
  tanh,
  'fixed-point-iteration': cobweb,
  'mean-value-theorem': meanValue,
};
