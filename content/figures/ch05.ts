// Diagrams of chapter 5, keyed by formula id: graphs drawn from their functions by the kit.
import { type Figure, functionGraph } from '../figure.ts';

/**
 * Base of both curves. It must be positive and not 1, since Math.log(1) = 0 would be the divisor
 * below. The alt text states the value 2, and the domains suit it: 2 ** 2.05 is about 4.14, just
 * inside the window's top of 4.3.
 */
const a = 2;
const expLog = functionGraph(
  {
    alt: 'The graphs of y = a to the x and y = log base a of x for a = 2, each the reflection of the other in the line y = x: the exponential passes through (0, 1) above its asymptote y = 0, the logarithm through (1, 0) right of its asymptote x = 0.',
    x: [-3, 4.6],
    y: [-2.6, 4.3],
    widthMm: 62,
    curves: [
      {
        f: (x) => a ** x,
        domain: [-3, 2.05],
        style: { ink: 'accent' },
        label: { text: 'y=a^x', at: [1.5, 1.2, 1.8] },
      },
      {
        // Change of base: ln x / ln a, so x = 4 gives 2. At the domain's left end Math.log(0) is
        // -Infinity, which is where the asymptote x = 0 stands.
        f: (x) => Math.log(x) / Math.log(a),
        domain: [0, 4.2],
        label: { text: 'y=\\log_a x', at: [3.2, 2.6, 3.8, 2] },
      },
      { f: (x) => x, domain: [-3, 4.1], style: { ink: 'muted', dash: true, width: 0.25 }, intercepts: false },
    ],
    asymptotes: [{ slope: 0, at: 0 }, { x: 0 }],
  },
  (d) =>
    d.labelClear('y=x', [
      [[3.6, 3.6], 'nw'],
      [[3.6, 3.6], 'se'],
      [[3, 3], 'nw'],
      [[3, 3], 'se'],
    ]),
);

/**
 * cosh reaches about 2.96 at the ends of its domain, just inside the top of 3, while sinh runs to
 * about 3.10 either way and so passes both edges of the window. tanh needs no domain, as it stays
 * between -1 and 1.
 */
const hyperbolic = functionGraph({
  alt: 'The graphs of cosh x, sinh x and tanh x: cosh is even with its least value 1 at x = 0; sinh is odd and increasing through the origin; tanh is odd, between its asymptotes y = 1 and y = −1.',
  x: [-2.4, 3.2],
  y: [-2.2, 3],
  widthMm: 46,
  curves: [
    {
      f: Math.cosh,
      domain: [-1.75, 1.75],
      style: { ink: 'accent' },
      label: { text: '\\cosh', at: [-1.7, -1.5, -1.3, -1.1, -0.9, 1.1, 1.3] },
    },
    {
      f: Math.sinh,
      domain: [-1.85, 1.85],
      label: { text: '\\sinh', at: [1.7, 1.5, 1.3, 1.1, -1.1, -1.3, -1.5] },
    },
    { f: Math.tanh, style: { ink: 'muted' }, label: { text: '\\tanh', at: [2.2, 2.5, -2.2] } },
  ],
  asymptotes: [
    { slope: 0, at: 1 },
    { slope: 0, at: -1 },
  ],
});

export const figures: Record<string, Figure> = {
  'log-definition': expLog,
  'hyperbolic-definitions': hyperbolic,
};
