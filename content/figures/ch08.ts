// Diagrams of chapter 8, keyed by formula id.
import { type Figure, figure, functionGraph, onCircle } from '../figure.ts';
import { add, DEG, scale, sub, type V2 } from '../plane.ts';

const O: V2 = [0, 0];
const mid = (a: V2, b: V2): V2 => scale(0.5, add(a, b));

const ratios = (() => {
  // The right angle is at B and theta at A, with tan theta = 1.9 / 3, about 32.3 degrees.
  const [A, B, C]: [V2, V2, V2] = [
    [0, 0],
    [3, 0],
    [3, 1.9],
  ];
  return figure(
    {
      alt: 'A right-angled triangle with the acute angle theta: the hypotenuse is opposite the right angle, the opposite side faces theta, the adjacent side runs from theta to the right angle.',
      x: [-0.3, 4.1],
      y: [-0.6, 2.2],
      widthMm: 46,
    },
    (d) => {
      d.polygon([A, B, C], { fill: 'soft' });
      d.right(A, B, C, 0.22);
      d.angle(B, A, C, 0.6);
      // The 16 is about half of theta, and 0.82 lies beyond the angle's arc at 0.6. It is typed
      // in, not computed, so it has to follow if C moves.
      d.label('\\theta', onCircle(A, 0.82, 16), 'c');
      d.label('\\text{hyp}', mid(A, C), 'nw');
      d.label('\\text{adj}', mid(A, B), 's');
      d.label('\\text{opp}', mid(B, C), 'e');
    },
  );
})();

const unitCircle = (() => {
  // Angle of the ray in degrees. P comes out at about (0.62, 0.79), and the dashed drop, the angle
  // mark and the labels are all placed from P or t.
  const t = 52;
  const P = onCircle(O, 1, t);
  return figure(
    {
      alt: 'The unit circle with a ray at angle theta from the positive x-axis meeting it at P; P has x-coordinate cos theta and y-coordinate sin theta.',
      x: [-1.3, 1.9],
      y: [-1.25, 1.35],
      widthMm: 44,
    },
    (d) => {
      d.arrow([-1.25, 0], [1.4, 0], { ink: 'muted', width: 0.25 });
      d.arrow([0, -1.2], [0, 1.3], { ink: 'muted', width: 0.25 });
      d.circle(O, 1);
      d.line(O, P, { ink: 'accent' });
      d.line(P, [P[0], 0], { dash: true });
      d.angle([1, 0], O, P, 0.25);
      d.label('\\theta', onCircle(O, 0.42, t / 2), 'c');
      d.dot(P);
      d.label('P', P, 'ne');
      d.label('\\cos\\theta', [P[0] / 2, -0.08], 's');
      // Outside the circle (there is no room inside), tied to its segment by a leader.
      d.line([P[0] + 0.03, P[1] / 2], [1.1, P[1] / 2], { ink: 'muted', width: 0.2 });
      // At this height, about 0.39, the circle's edge is at x = 0.92, so the leader's end at 1.1
      // is outside it and the label continues from there.
      d.label('\\sin\\theta', [1.1, P[1] / 2], 'e');
    },
  );
})();

const quadrantSigns = figure(
  {
    alt: 'The four quadrants numbered I to IV anticlockwise from the top right, with the ratios positive in each: all in I, sine in II, tangent in III, cosine in IV.',
    x: [-1.5, 1.5],
    y: [-1.2, 1.2],
    widthMm: 40,
  },
  (d) => {
    d.arrow([-1.45, 0], [1.45, 0], { ink: 'muted', width: 0.25 });
    d.arrow([0, -1.15], [0, 1.15], { ink: 'muted', width: 0.25 });
    // Sets a numeral above p and a ratio below it. The numeral is wrapped as text here, but the
    // ratio goes in as written, which is why 'all' brings its own \text.
    const q = (n: string, ratio: string, p: V2): void => {
      d.label(`\\text{${n}}`, add(p, [0, 0.27]), 'c');
      d.label(ratio, add(p, [0, -0.22]), 'c');
    };
    q('II', '\\sin', [-0.72, 0.58]);
    q('I', '\\text{all}', [0.72, 0.58]);
    q('III', '\\tan', [-0.72, -0.58]);
    q('IV', '\\cos', [0.72, -0.58]);
  },
);

const bearings = (() => {
  const beta = 62;
  const dist = 2;
  // Sine gives x and cosine gives y, the reverse of the usual order, because a bearing is measured
  // clockwise from north. For 62 degrees and distance 2, P is about (1.77, 0.94).
  const P: V2 = [dist * Math.sin(beta * DEG), dist * Math.cos(beta * DEG)];
  return figure(
    {
      alt: 'A bearing: from the north line at the start, the angle beta is measured clockwise to the direction of a point at distance d, which lies x east and y north of the start.',
      x: [-0.5, 2.3],
      y: [-0.45, 2.85],
      widthMm: 40,
    },
    (d) => {
      d.arrow(O, [0, 2.35], { ink: 'muted' });
      d.label('\\text{north}', [0, 2.35], 'n');
      d.line(O, P, { ink: 'accent' });
      d.line(P, [P[0], 0], { dash: true });
      d.line(O, [P[0], 0], { dash: true });
      d.right(O, [P[0], 0], P, 0.14);
      // Clockwise from north to the direction of P.
      d.arc(O, 0.55, 90 - beta, 90, { ink: 'accent' });
      // A bearing turns into an ordinary anticlockwise angle as 90 minus itself, so half of beta
      // is at 90 - 31 = 59 degrees. The radius 0.75 clears the arc at 0.55.
      d.label('\\beta', onCircle(O, 0.75, 90 - beta / 2), 'c');
      d.dot(O);
      d.dot(P);
      d.label('d', mid(O, P), 'se');
      d.label('x', [P[0] / 2, 0], 's');
      d.label('y', [P[0], P[1] / 2], 'e');
    },
  );
})();

const ambiguousCase = (() => {
  const A: V2 = [0, 0];
  const angle = 34;
  // Both triangles exist only while a stays between b sin A, about 1.68, and b = 3. A smaller a
  // makes the square root below NaN; with a equal to b or more, B1 reaches A or passes to its
  // left.
  const [a, b] = [2.0, 3.0];
  const C = onCircle(A, b, angle);
  // The circle about C of radius a cuts the base line twice: b sin A < a < b.
  const half = Math.sqrt(a * a - C[1] * C[1]);
  // With C at about (2.49, 1.68), half is 1.09, which puts B1 at 1.40 and B2 at 3.58 on the base
  // line.
  const B1: V2 = [C[0] - half, 0];
  const B2: V2 = [C[0] + half, 0];
  // Directions from C to B1 and B2 in degrees. Both point downwards, where atan2 is negative, so
  // adding 360 and taking the remainder brings them to about 237 and 303, and the arc between them
  // passes through 270, straight down.
  const from = (Math.atan2(-C[1], -half) / DEG + 360) % 360;
  const to = (Math.atan2(-C[1], half) / DEG + 360) % 360;
  return figure(
    {
      alt: 'The ambiguous case: side b and angle A fixed, side a swung about the far end of b meets the base line at two points B1 and B2, giving two triangles.',
      x: [-0.35, 4.7],
      y: [-0.6, 2.0],
      widthMm: 46,
    },
    (d) => {
      d.line(A, [4.6, 0]);
      d.line(A, C);
      // The extra 8 degrees at each end carry the arc past the base line, so it is seen to cut the
      // line at B1 and B2.
      d.arc(C, a, from - 8, to + 8, { dash: true, ink: 'muted' });
      d.line(C, B1, { ink: 'accent' });
      d.line(C, B2);
      d.angle([1, 0], A, C, 0.5);
      d.label('A', A, 'sw');
      d.label('b', mid(A, C), 'nw');
      // Both sides from C carry the same letter, since each is a radius of the swung arc.
      d.label('a', mid(C, B1), 'w');
      d.label('a', mid(C, B2), 'e');
      d.dot(C);
      d.dot(B1);
      d.dot(B2);
      d.label('B_1', B1, 's');
      d.label('B_2', B2, 's');
    },
  );
})();

const elevation = figure(
  {
    alt: 'An observer sees the top of a height h at a horizontal distance d, at the angle of elevation theta above the horizontal.',
    x: [-0.3, 3.6],
    y: [-0.5, 2.2],
    widthMm: 42,
  },
  (d) => {
    // The distance is called dd because d is already the drawing object here.
    const [dd, h] = [3, 1.9];
    d.line([0, 0], [dd, 0]);
    d.line([dd, 0], [dd, h], { width: 0.6 });
    d.line([0, 0], [dd, h], { ink: 'accent', dash: true });
    d.right([0, 0], [dd, 0], [dd, h], 0.18);
    d.angle([1, 0], [0, 0], [dd, h], 0.6);
    // As in the ratios figure, theta is about 32.3 degrees and the 16 is its half, typed in by
    // hand; it has to change with dd or h.
    d.label('\\theta', onCircle([0, 0], 0.85, 16), 'c');
    d.label('d', [dd / 2, 0], 's');
    d.label('h', [dd, h / 2], 'e');
  },
);

const sineRule = (() => {
  const R = 1;
  // The arcs between the vertices are 110, 130 and 120 degrees, so the angles at C, A and B are
  // 55, 65 and 60. All are below 90, which keeps the centre inside the triangle.
  const [A, B, C] = [215, 325, 95].map((t) => onCircle(O, R, t)) as [V2, V2, V2];
  // A point `gap` units from the middle of side pq, along its normal towards `towards`.
  const beside = (p: V2, q: V2, towards: V2, gap: number): V2 => {
    const m = mid(p, q);
    const w = sub(q, p);
    // The direction of pq turned by a quarter and scaled to length 1. p and q must differ, or this
    // divides by zero.
    let n: V2 = scale(1 / Math.hypot(w[0], w[1]), [-w[1], w[0]]);
    // A negative dot product means the normal points away from `towards`, so it is turned round.
    // After this a positive gap always leads to that side and a negative one to the other.
    if ((towards[0] - m[0]) * n[0] + (towards[1] - m[1]) * n[1] < 0) n = scale(-1, n);
    return add(m, scale(gap, n));
  };
  // The radius to A runs through the widest part of the triangle, where R has room.
  const top = A;
  return figure(
    {
      alt: 'A triangle ABC with side a opposite A, b opposite B and c opposite C, inside its circumcircle, whose centre is marked, with a dashed radius R.',
      x: [-1.35, 1.35],
      y: [-1.2, 1.35],
      widthMm: 40,
    },
    (d) => {
      d.circle(O, R, { ink: 'muted' });
      d.polygon([A, B, C], { fill: 'soft' });
      d.line(O, top, { ink: 'accent', dash: true });
      d.dot(O);
      d.label('R', beside(O, top, B, 0.13), 'c', [O, top]);
      for (const [p, t] of [
        [A, 'A'],
        [B, 'B'],
        [C, 'C'],
      ] as const) {
        d.label(t, p, sub(p, O));
      }
      // The short sides' letters inside the triangle (the circle runs close outside them),
      // the long side's outside it, each by the middle of its side.
      d.label('a', beside(B, C, A, -0.14), 'c', [B, C]);
      // `towards` is the opposite vertex in these three calls, so the gap of -0.14 sets each
      // letter on the far side of its side from that vertex.
      d.label('b', beside(A, C, B, -0.14), 'c', [A, C]);
      d.label('c', beside(A, B, C, -0.14), 'c', [A, B]);
    },
  );
})();

const arcLength = figure(
  {
    alt: 'A sector of radius r whose angle theta at the centre cuts off an arc of length s.',
    x: [-0.3, 1.45],
    y: [-0.3, 1.3],
    widthMm: 34,
  },
  (d) => {
    // One angle in degrees drives the shading, the arc and the labels. The shaded polygon is O
    // plus 31 points on the arc; dividing by 30 makes the steps run from 0 to exactly 65 degrees,
    // about 2.2 apart, close enough to look round.
    const t = 65;
    const P = onCircle(O, 1, t);
    // The whole sector is shaded, out to the arc.
    d.polygon([O, ...Array.from({ length: 31 }, (_, i) => onCircle(O, 1, (t * i) / 30))], {
      ink: 'soft',
      fill: 'soft',
    });
    // The two radii and the arc get lines of their own after the shading, whose outline uses only
    // the soft ink.
    d.line(O, [1, 0]);
    d.line(O, P);
    d.arc(O, 1, 0, t, { ink: 'accent', width: 0.6 });
    d.angle([1, 0], O, P, 0.22);
    d.label('\\theta', onCircle(O, 0.36, t / 2), 'c');
    d.label('r', [0.5, 0], 's');
    d.label('s', onCircle(O, 1, t / 2), 'ne');
  },
);

// The three ratios over a period, drawn from the functions (x in radians, marked in the
// units of the formula each sits by).
const PI = Math.PI;
/**
 * The curve is computed in radians; only the tick texts are in degrees, so a tick's position and
 * its text have to be changed together.
 */
const sineGraph = functionGraph(
  {
    alt: 'The graph of y = sin x from 0 to 360 degrees: zeros at 0, 180 and 360 degrees, a maximum of 1 at 90 degrees and a minimum of minus 1 at 270 degrees.',
    x: [-0.5, 7.3],
    y: [-1.7, 1.7],
    widthMm: 46,
    curves: [
      {
        f: Math.sin,
        domain: [0, 2 * PI],
        style: { ink: 'accent' },
        label: { text: 'y=\\sin x', at: [2.2, 1.9, 4.2] },
      },
    ],
    ticks: {
      x: [
        // Beside each zero on the side where the curve is above the axis, clear of it.
        [PI, '180^\\circ', 'sw'],
        [2 * PI, '360^\\circ', 'se'],
      ],
    },
  },
  (d) => {
    // The turning points are marked by hand at pi / 2 and 3 pi / 2, where the sine is 1 and -1.
    d.dot([PI / 2, 1], 'accent');
    d.dot([(3 * PI) / 2, -1], 'accent');
    d.label('1', [PI / 2, 1], 'n');
    d.label('-1', [(3 * PI) / 2, -1], 's');
  },
);

/**
 * Same window as the sine graph, but the ticks are written in radians, matching the period of 2
 * pi.
 */
const cosineGraph = functionGraph(
  {
    alt: 'The graph of y = cos x from 0 to 2 pi: a maximum of 1 at 0 and at 2 pi, zeros at pi over 2 and 3 pi over 2, a minimum of minus 1 at pi; it repeats after one period of 2 pi.',
    x: [-0.5, 7.3],
    y: [-1.7, 1.7],
    widthMm: 52,
    curves: [
      {
        f: Math.cos,
        domain: [0, 2 * PI],
        style: { ink: 'accent' },
        label: { text: 'y=\\cos x', at: [4.6, 5.2, 1.6] },
      },
    ],
    ticks: {
      x: [
        [PI, '\\pi'],
        [2 * PI, '2\\pi'],
      ],
    },
  },
  (d) => {
    d.dot([PI, -1], 'accent');
    d.dot([2 * PI, 1], 'accent');
  },
);

/**
 * The poles are listed as asymptotes explicitly: Math.tan(PI / 2) is a huge finite number, not
 * Infinity, because PI / 2 is rounded. A wider domain needs further entries, one every pi.
 */
const tangentGraph = functionGraph({
  alt: 'The graph of y = tan x from 0 to 2 pi: zeros at 0, pi and 2 pi, and vertical asymptotes at pi over 2 and 3 pi over 2, where the curve runs off to plus and minus infinity; it repeats every pi.',
  x: [-0.5, 7.3],
  y: [-2.6, 2.6],
  widthMm: 46,
  curves: [
    {
      f: Math.tan,
      domain: [0, 2 * PI],
      style: { ink: 'accent' },
      label: { text: 'y=\\tan x', at: [1.2, 4.3, 0.9] },
    },
  ],
  asymptotes: [{ x: PI / 2 }, { x: (3 * PI) / 2 }],
  ticks: {
    x: [
      [PI, '\\pi'],
      [2 * PI, '2\\pi'],
    ],
  },
});

/**
 * The keys are the formula ids, and some differ from the constants: the sine graph in degrees is
 * 'sinusoid', the cosine graph in radians 'sinusoid-period'. ratios, elevation and bearings use
 * the constant's name as the id, so renaming one changes its key.
 */
export const figures: Record<string, Figure> = {
  ratios,
  elevation,
  bearings,
  'unit-circle': unitCircle,
  'quadrant-signs': quadrantSigns,
  'arc-length': arcLength,
  'sine-rule': sineRule,
  'ambiguous-case': ambiguousCase,
  sinusoid: sineGraph,
  'sinusoid-period': cosineGraph,
  'tan-graph': tangentGraph,
};
