// Diagrams of chapter 4, keyed by formula id: the standard graphs, drawn from their
// functions by the kit, and the combined transformation of a curve.
import { type Figure, functionGraph } from '../figure.ts';

/**
 * Width in millimetres shared by the six standard graphs, so changing it resizes them together;
 * the combined figure sets its own 46.
 */
const W = 40;

/**
 * The domain stops at x = -2 and 2, where y = 4, so the curve ends just under the window's top of
 * 4.3.
 */
const square = functionGraph({
  alt: 'The graph of y = x squared: a parabola with its lowest point at the origin, symmetric in the y-axis.',
  x: [-2.3, 2.5],
  y: [-0.6, 4.3],
  widthMm: W,
  curves: [
    {
      f: (x) => x * x,
      domain: [-2, 2],
      style: { ink: 'accent' },
      label: { text: 'y=x^2', at: [1.5, 1.2, -1.5] },
    },
  ],
});

/**
 * No domain is given: x cubed already passes 2.6 at about x = 1.38, so the curve leaves the window
 * through its top and bottom, not its sides.
 */
const cube = functionGraph({
  alt: 'The graph of y = x cubed: rising through the origin, where it has a point of inflection; a half-turn about the origin maps it onto itself.',
  x: [-2.2, 2.6],
  y: [-2.6, 2.6],
  widthMm: W,
  curves: [{ f: (x) => x ** 3, style: { ink: 'accent' }, label: { text: 'y=x^3', at: [1.1, 0.9, -1.1] } }],
});

/**
 * At x = 0 the function gives Infinity rather than throwing. Both asymptotes are stated by hand: x
 * = 0, and y = 0 as a line of slope 0 at height 0.
 */
const reciprocal = functionGraph({
  alt: 'The graph of y = 1 over x: two branches, in the first and third quadrants, approaching the asymptotes x = 0 and y = 0.',
  x: [-3, 3.4],
  y: [-3, 3],
  widthMm: W,
  curves: [{ f: (x) => 1 / x, style: { ink: 'accent' }, label: { text: 'y=1/x', at: [1.2, 0.8, 2] } }],
  asymptotes: [{ x: 0 }, { slope: 0, at: 0 }],
});

/**
 * The curve passes the window's top of 3.6 at about x = 0.53 on either side. It is never negative,
 * so y needs only a little room below the axis.
 */
const reciprocalSquare = functionGraph({
  alt: 'The graph of y = 1 over x squared: two branches above the x-axis, symmetric in the y-axis, approaching the asymptotes x = 0 and y = 0.',
  x: [-3, 3.4],
  y: [-0.8, 3.6],
  widthMm: W,
  curves: [
    { f: (x) => 1 / (x * x), style: { ink: 'accent' }, label: { text: 'y=1/x^2', at: [1, 0.8, 1.5] } },
  ],
  asymptotes: [{ x: 0 }, { slope: 0, at: 0 }],
});

/**
 * The domain has to start at 0, because Math.sqrt gives NaN for negative x. At its other end, 4.3,
 * y is about 2.07.
 */
const root = functionGraph({
  alt: 'The graph of y = root x: starting at the origin and rising ever more slowly to the right; there is no graph for x less than 0.',
  x: [-0.8, 4.8],
  y: [-0.6, 2.6],
  widthMm: W,
  curves: [
    {
      f: Math.sqrt,
      domain: [0, 4.3],
      style: { ink: 'accent' },
      label: { text: 'y=√x', at: [3, 2, 3.6] },
    },
  ],
});

const modulus = functionGraph({
  alt: 'The graph of y = the modulus of x: a V with its vertex at the origin, the line y = x on the right and y = minus x on the left.',
  x: [-2.6, 2.8],
  y: [-0.6, 2.8],
  widthMm: W,
  curves: [
    {
      f: Math.abs,
      domain: [-2.3, 2.3],
      style: { ink: 'accent' },
      label: { text: 'y=|x|', at: [1.6, 1.2, -1.6] },
    },
  ],
});

// y = f(x), a hump on [0, 3], and its image y = a f(b(x - c)) + d with a = 2, b = 1, c = 2.5, d = 0.5.
const f = (x: number): number => 0.4 * x * x * (3 - x);
/**
 * The hump peaks at f(2) = 1.6, and its image at x = 2 + 2.5 = 4.5 with height 2 * 1.6 + 0.5 =
 * 3.7. Each label's first position sits at its own peak.
 */
const combined = functionGraph({
  alt: 'A hump-shaped curve y = f(x) and its image y = a f(b(x − c)) + d for a = 2, b = 1, c = 2.5 and d = 0.5: the hump is stretched to twice the height, moved 2.5 to the right and raised by 0.5.',
  x: [-0.6, 6.2],
  y: [-0.5, 4.9],
  widthMm: 46,
  curves: [
    { f, domain: [0, 3], intercepts: false, label: { text: 'y=f(x)', at: [2, 1.5, 2.5], place: 'n' } },
    {
      // The factor b = 1 is left out of the expression. The domain is [0, 3] moved by 2.5, so both
      // ends have height 2 * 0 + 0.5 = 0.5; a change to any constant must also reach the domain,
      // the label positions and the alt text.
      f: (x) => 2 * f(x - 2.5) + 0.5,
      domain: [2.5, 5.5],
      style: { ink: 'accent' },
      intercepts: false,
      label: { text: 'y=af(b(x-c))+d', at: [4.5, 4.2, 4.8], place: 'n' },
    },
  ],
});

export const figures: Record<string, Figure> = {
  'graph-square': square,
  'graph-cube': cube,
  'graph-reciprocal': reciprocal,
  'graph-reciprocal-square': reciprocalSquare,
  'graph-root': root,
  'graph-modulus': modulus,
  'combined-transformation': combined,
};
