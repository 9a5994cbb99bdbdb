// Diagrams of chapter 9, keyed by formula id.
import { type Figure, figure, functionGraph, onCircle } from '../figure.ts';
import type { V2 } from '../plane.ts';

const harmonic = (() => {
  const [a, b] = [2.4, 1.4];
  const [O, A, B]: V2[] = [
    [0, 0],
    [a, 0],
    [a, b],
  ];
  // atan2 gives radians, while onCircle is given degrees: for legs 2.4 and 1.4 alpha is about
  // 30.3, so its label goes on the bisector at about 15.1 degrees.
  const alpha = (Math.atan2(b, a) * 180) / Math.PI;
  return figure(
    {
      alt: 'A right-angled triangle with legs a and b and hypotenuse R; the angle alpha between a and R has tan alpha = b over a.',
      x: [-0.3, 3.1],
      y: [-0.5, 1.75],
      widthMm: 40,
    },
    (d) => {
      // Destructuring a V2[] can give possibly undefined elements under strict index checking; the
      // cast records that all three corners exist.
      const [o, p, q] = [O, A, B] as [V2, V2, V2];
      d.polygon([o, p, q], { fill: 'soft' });
      d.right(o, p, q, 0.18);
      d.angle(p, o, q, 0.55);
      d.label('\\alpha', onCircle(o, 0.78, alpha / 2), 'c');
      d.label('a', [a / 2, 0], 's');
      d.label('b', [a, b / 2], 'e');
      d.label('R', [a / 2, b / 2], 'nw');
    },
  );
})();

// Graphs of the reciprocal and inverse functions, sampled from the functions themselves. Values
// on the x-axis are marked by hand where the graph leaves room: above the axis where the curve
// runs below it, and the other way round.
const { PI } = Math;
/**
 * The drawing object's type, read off the callback that figure takes, so it follows that signature
 * without a separate import.
 */
type Draw = Parameters<Parameters<typeof figure>[1]>[0];
// The axes' names inside the window (beside the arrowheads), on the side the curves leave free.
const axisNames = (
  d: Draw,
  o: { x: readonly [number, number]; y: readonly [number, number]; widthMm: number },
  xSide: 'n' | 's',
  ySide: 'e' | 'w' = 'e',
): void => {
  // Turns 2.6 mm on paper into figure units. In the trigonometric window 44 mm span 9.8 units, so
  // h is about 0.58 and the x goes at 4.32. The same h serves the y-axis, which relies on one
  // scale for both directions.
  const h = 2.6 / (o.widthMm / (o.x[1] - o.x[0]));
  d.label('x', [o.x[1] - h, 0], xSide);
  d.label('y', [0, o.y[1] - h], ySide);
};
/**
 * The tick is 0.24 figure units tall, so its printed size follows the window's scale: about 1.1 mm
 * in the trigonometric graphs and 2.5 mm in the arcsine one.
 */
const xTick = (d: Draw, x: number, text: string, place: 'n' | 's' | 'ne' | 'se'): void => {
  d.line([x, -0.12], [x, 0.12], { ink: 'muted', width: 0.25 });
  d.label(text, [x, 0], place);
};
/**
 * Pairs of position and label for ticks on the y-axis; as const keeps each a two-element tuple
 * instead of a mixed array.
 */
const halfPi = [
  [PI / 2, '\\pi/2'],
  [-PI / 2, '-\\pi/2'],
] as const;
/**
 * Wraps abscissas in the form used for vertical asymptotes; horizontal ones are given by slope and
 * at instead.
 */
const poles = (xs: readonly number[]) => xs.map((x) => ({ x }));
const faint = { ink: 'muted', width: 0.25, dash: true } as const;
/**
 * Shared by three graphs, which therefore print at one scale. The half-width 4.9 lies just past 3
 * pi/2, about 4.71, so the secant's outer asymptotes fall inside.
 */
const trigWindow = { x: [-4.9, 4.9], y: [-3.4, 3.4], widthMm: 44 } as const;

/**
 * The asymptotes are listed by hand and must match the zeros of the denominator: cos x vanishes at
 * odd multiples of pi/2, and the next pair, near 7.85, is outside the window.
 */
const secant = functionGraph(
  {
    alt: 'Graph of y = sec x for x from about minus 1.5 pi to 1.5 pi: U-shaped branches, at or above 1 with the lowest point (0, 1), and at or below minus 1 with the highest points at x = plus or minus pi; vertical asymptotes where cos x = 0, at x = plus or minus pi/2 and plus or minus 3 pi/2. y = cos x is drawn dashed, touching each branch at its turning point.',
    ...trigWindow,
    axes: false,
    curves: [{ f: Math.cos, style: faint, intercepts: false }, { f: (x) => 1 / Math.cos(x) }],
    asymptotes: poles([-1.5 * PI, -PI / 2, PI / 2, 1.5 * PI]),
  },
  (d) => {
    // Near the name, at x about 4.32, sec x is about -2.6, so the side above the axis is free.
    axisNames(d, trigWindow, 'n');
    xTick(d, -PI, '-\\pi', 'n');
    xTick(d, PI, '\\pi', 'n');
  },
);

const cosecant = functionGraph(
  {
    alt: 'Graph of y = csc x for x from about minus 1.5 pi to 1.5 pi: branches at or above 1, lowest at x = pi/2, and at or below minus 1, highest at x = minus pi/2; vertical asymptotes where sin x = 0, at x = 0 and x = plus or minus pi. y = sin x is drawn dashed, touching each branch at its turning point.',
    ...trigWindow,
    axes: false,
    curves: [{ f: Math.sin, style: faint, intercepts: false }, { f: (x) => 1 / Math.sin(x) }],
    asymptotes: poles([-PI, 0, PI]),
  },
  (d) => {
    // Just right of x = 0 the cosecant climbs without bound, so the y goes on the left, where the
    // branch runs downwards.
    axisNames(d, trigWindow, 'n', 'w');
    xTick(d, PI / 2, '\\pi/2', 's');
    xTick(d, -PI / 2, '-\\pi/2', 'n');
  },
);

const cotangent = functionGraph(
  {
    alt: 'Graph of y = cot x for x from about minus 1.5 pi to 1.5 pi: decreasing branches between vertical asymptotes at x = 0 and x = plus or minus pi, crossing the x-axis at x = plus or minus pi/2 and plus or minus 3 pi/2.',
    ...trigWindow,
    axes: false,
    curves: [{ f: (x) => 1 / Math.tan(x) }],
    asymptotes: poles([-PI, 0, PI]),
  },
  (d) => {
    // Here the curve is above the axis near the x-axis name (cot 4.32 is about 0.4), hence the
    // side below it.
    axisNames(d, trigWindow, 's', 'w');
    // The curve falls through the axis at this point, leaving the upper right free.
    xTick(d, PI / 2, '\\pi/2', 'ne');
    xTick(d, -PI / 2, '-\\pi/2', 'ne');
  },
);

/**
 * Math.asin gives NaN outside -1 to 1, so the curve's domain is narrower than the window of 1.7
 * either way.
 */
const arcsine = functionGraph(
  {
    alt: 'Graph of y = arcsin x: an increasing curve from the point (minus 1, minus pi/2) through the origin to (1, pi/2); the domain is minus 1 to 1 and the range minus pi/2 to pi/2.',
    x: [-1.7, 1.7],
    y: [-2.0, 2.0],
    widthMm: 36,
    axes: false,
    curves: [{ f: Math.asin, domain: [-1, 1] }],
    ticks: { y: halfPi },
  },
  (d) => {
    // This repeats the window given above; the two must change together, or the names drift from
    // the ends of the axes.
    axisNames(d, { x: [-1.7, 1.7], y: [-2.0, 2.0], widthMm: 36 }, 's');
    d.dot([-1, -PI / 2]);
    d.dot([1, PI / 2]);
    xTick(d, -1, '-1', 'n');
    xTick(d, 1, '1', 's');
  },
);

/**
 * The range 0 to pi is not symmetric about zero, so the y window is shifted up instead of being
 * centred like the arcsine's.
 */
const arccosine = functionGraph(
  {
    alt: 'Graph of y = arccos x: a decreasing curve from the point (minus 1, pi) through (0, pi/2) to (1, 0); the domain is minus 1 to 1 and the range 0 to pi.',
    x: [-1.7, 1.7],
    y: [-0.5, 3.6],
    widthMm: 36,
    axes: false,
    curves: [{ f: Math.acos, domain: [-1, 1] }],
    ticks: { y: [[PI, '\\pi']] },
  },
  (d) => {
    axisNames(d, { x: [-1.7, 1.7], y: [-0.5, 3.6], widthMm: 36 }, 's');
    d.dot([-1, PI]);
    xTick(d, -1, '-1', 's');
  },
);

const arctangent = functionGraph(
  {
    alt: 'Graph of y = arctan x: an increasing curve through the origin, defined for every x, approaching the horizontal asymptotes y = pi/2 above and y = minus pi/2 below.',
    x: [-5, 5],
    y: [-2.1, 3.0],
    widthMm: 44,
    axes: false,
    curves: [{ f: Math.atan }],
    asymptotes: [
      { slope: 0, at: PI / 2 },
      { slope: 0, at: -PI / 2 },
    ],
  },
  (d) => {
    // With the window's top at 3.0 the y is placed at about 2.41, clear of the asymptote at 1.57;
    // a top of 2.1 would put it almost on that line.
    axisNames(d, { x: [-5, 5], y: [-2.1, 3.0], widthMm: 44 }, 's');
    // Each asymptote named on the side the curve is far from.
    d.label('\\pi/2', [-3.6, PI / 2], 'n');
    d.label('-\\pi/2', [3.6, -PI / 2], 's');
  },
);

const sineEquation = (() => {
  const k = 0.55;
  // asin returns only the solution between -pi/2 and pi/2, about 0.582. The other, about 2.559,
  // follows from sin(pi - x) = sin x. k has to stay between 0 and 1 for the picture to match its
  // description.
  const alpha = Math.asin(k);
  const o = { x: [-0.6, 7.0], y: [-1.6, 1.7], widthMm: 46 } as const;
  return functionGraph(
    {
      alt: 'The graph of y = sin x from 0 to 2 pi and the horizontal line y = k for a k between 0 and 1: they meet at x = alpha = arcsin k and at x = pi minus alpha, the two solutions in one turn.',
      ...o,
      axes: false,
      curves: [
        { f: Math.sin, domain: [0, 2 * PI] },
        { f: () => k, style: { ink: 'accent', width: 0.3 }, intercepts: false },
      ],
    },
    (d) => {
      axisNames(d, o, 's');
      for (const x of [alpha, PI - alpha]) {
        d.line([x, 0], [x, k], { ink: 'muted', dash: true, width: 0.25 });
        d.dot([x, k], 'accent');
      }
      d.label('\\alpha', [alpha, 0], 's');
      d.label('\\pi-\\alpha', [PI - alpha, 0], 's');
      // x = 6.6 is past the end of the sine curve at 2 pi, about 6.28, so the label stands over
      // the line alone.
      d.label('k', [6.6, k], 'n');
    },
  );
})();

/**
 * Shorthand entries take the constant's name as their formula id, so renaming secant, cosecant or
 * cotangent here would change the key as well.
 */
export const figures: Record<string, Figure> = {
  'solve-sin': sineEquation,
  'harmonic-constants': harmonic,
  secant,
  cosecant,
  cotangent,
  'arcsin-range': arcsine,
  'arccos-range': arccosine,
  'arctan-range': arctangent,
};
