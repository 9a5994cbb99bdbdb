// Diagrams of chapter 10, keyed by formula id: the conics with their foci and directrices.
import { type Figure, figure, onCircle } from '../figure.ts';
import { add, scale, type V2 } from '../plane.ts';

/**
 * Used to centre a label on a segment: the midpoint of (2, 0.9) and (3.5, 0.9) is (2.75, 0.9).
 */
const mid = (a: V2, b: V2): V2 => scale(0.5, add(a, b));
/**
 * Each pair runs from tail to head, so the larger value comes second to point the arrow in the
 * positive direction. The extents are separate from the window, leaving room for labels beyond the
 * axes.
 */
const axes = (d: Parameters<Parameters<typeof figure>[1]>[0], x: [number, number], y: [number, number]) => {
  d.arrow([x[0], 0], [x[1], 0], { ink: 'muted', width: 0.25 });
  d.arrow([0, y[0]], [0, y[1]], { ink: 'muted', width: 0.25 });
};

const parabola = (() => {
  const a = 1;
  const t = 1.25;
  // The point with parameter t, (at^2, 2at), satisfies y^2 = 4ax for every t. Here P is (1.5625,
  // 2.5), and its distances to S and to M, the foot of the perpendicular on the directrix, are
  // both 2.5625.
  const P: V2 = [a * t * t, 2 * a * t];
  const S: V2 = [a, 0];
  const M: V2 = [-a, P[1]];
  return figure(
    {
      alt: 'The parabola y squared equals 4ax with focus S at (a, 0) and directrix x = -a; a point P on it is as far from S as from the directrix.',
      x: [-1.9, 3.3],
      y: [-3.5, 3.2],
      widthMm: 40,
    },
    (d) => {
      axes(d, [-1.8, 3.2], [-2.9, 3.1]);
      // Drawn from the parameter, since y as a function of x would give only one half; negative s
      // traces the lower one.
      d.curve((s) => [a * s * s, 2 * a * s], -1.75, 1.75);
      d.line([-a, -2.9], [-a, 3.0], { dash: true });
      d.label('x=-a', [-a, -2.9], 's');
      d.line(S, P, { ink: 'accent' });
      d.line(M, P, { ink: 'accent' });
      // The corner of the right angle is the middle argument, M; the first point only gives the
      // direction along the directrix.
      d.right([M[0], 0], M, P, 0.18);
      // The same mark goes on SP and MP because the two lengths are equal.
      d.ticks(S, P, 1);
      d.ticks(M, P, 1);
      d.dot(S);
      d.dot(P);
      d.label('S', S, 's');
      d.label('P', add(P, [0.26, 0]), 'e');
    },
  );
})();

const ellipse = (() => {
  const [a, b] = [2, 1.2];
  // Needs a > b: equal axes give e = 0 and send the directrices to infinity, and b > a gives NaN.
  // With 2 and 1.2, e is 0.8, the foci are at 1.6 either side and the directrices at 2.5, inside
  // the window's 2.9.
  const e = Math.sqrt(1 - (b * b) / (a * a));
  const S: V2 = [a * e, 0];
  const S2: V2 = [-a * e, 0];
  // 1.1 is the ellipse's parameter in radians, not the direction of P from the centre: P is about
  // (0.91, 1.07), seen at roughly 50 degrees rather than 63. Its focal distances, about 1.27 and
  // 2.73, add up to 2a = 4.
  const P: V2 = [a * Math.cos(1.1), b * Math.sin(1.1)];
  return figure(
    {
      alt: 'The ellipse x squared over a squared plus y squared over b squared equals 1, with foci S and S prime at (plus or minus ae, 0), a point P of it joined to both foci, and the directrices x = plus or minus a over e outside it.',
      x: [-2.9, 2.9],
      y: [-2.1, 1.75],
      widthMm: 62,
    },
    (d) => {
      axes(d, [-2.8, 2.8], [-1.6, 1.65]);
      d.curve((t) => [a * Math.cos(t), b * Math.sin(t)], 0, 2 * Math.PI);
      for (const s of [1, -1]) d.line([(s * a) / e, -1.5], [(s * a) / e, 1.5], { dash: true });
      d.label('x=a/e', [a / e, -1.5], 's');
      d.label('x=-a/e', [-a / e, -1.5], 's');
      d.line(S, P, { ink: 'accent' });
      d.line(S2, P, { ink: 'accent' });
      // The semi-axes are laid over the thin axes in a heavier line, from the centre to the curve.
      d.line([0, 0], [a, 0], { width: 0.6 });
      d.line([0, 0], [0, b], { width: 0.6 });
      // Clear of the focal distances, which are not a and b.
      d.label('a', [a * 0.4, 0], 's');
      d.label('b', [0, b * 0.85], 'w');
      d.dot(S);
      d.dot(S2);
      d.dot(P);
      d.label('S', S, 'sw');
      d.label("S'", S2, 'se');
      d.label('P', P, 'ne');
    },
  );
})();

const hyperbola = (() => {
  const [a, b] = [1, 0.75];
  // The sign under the root is plus here, so e > 1. With 1 and 0.75, e is 1.25, which puts the
  // directrix at 0.8, the vertex at 1 and the focus at 1.25, in that order outwards.
  const e = Math.sqrt(1 + (b * b) / (a * a));
  return figure(
    {
      alt: 'The hyperbola x squared over a squared minus y squared over b squared equals 1: two branches between the asymptotes, foci S and S prime at (plus or minus ae, 0) outside the vertices, directrices x = plus or minus a over e between the vertices and the centre.',
      x: [-2.9, 2.9],
      y: [-1.75, 1.75],
      widthMm: 62,
    },
    (d) => {
      axes(d, [-2.8, 2.8], [-1.6, 1.65]);
      // Each pass draws one branch, one asymptote, one directrix and one focus; s picks the side
      // for three of them and the sign of the slope for the asymptote.
      for (const s of [1, -1]) {
        // cosh u is at least 1, so one sign of s covers one branch only. At u = 1.55 the point is
        // about (2.46, 1.69), just inside the window.
        d.curve((u) => [s * a * Math.cosh(u), b * Math.sinh(u)], -1.55, 1.55);
        d.line([-2.2, -2.2 * s * (b / a)], [2.2, 2.2 * s * (b / a)], {
          ink: 'muted',
          dash: true,
          width: 0.25,
        });
        d.line([(s * a) / e, -1.45], [(s * a) / e, 1.45], { dash: true });
        d.dot([s * a * e, 0]);
      }
      // The directrices are only 1.6 units apart, so their labels lean outwards, away from each
      // other.
      d.label('x=a/e', [a / e, -1.45], 'se');
      d.label('x=-a/e', [-a / e, -1.45], 'sw');
      d.label('S', [a * e, 0], 'ne');
      d.label("S'", [-a * e, 0], 'nw');
      d.line([0, 0], [a, 0], { width: 0.6 });
      // The semi-axis a measured below the x-axis, where the asymptotes have spread wider than a
      // (below y = -(b/a)x on 0 <= x <= a) and cannot cross its label.
      const low = -1.0;
      d.line([a, 0], [a, low], { ink: 'muted', dash: true, width: 0.2 });
      // Two arrows from the midpoint make one double-headed dimension line from the y-axis to the
      // dashed drop below the vertex.
      d.arrow([a / 2, low], [0, low], { ink: 'muted', width: 0.25 });
      d.arrow([a / 2, low], [a, low], { ink: 'muted', width: 0.25 });
      d.label('a', [a / 2, low], 's');
    },
  );
})();

const gradient = (() => {
  const P1: V2 = [2.0, 0.9];
  const P2: V2 = [3.5, 2.0];
  // In degrees, for onCircle: a rise of 1.1 over a run of 1.5 gives about 36.3. The points must
  // differ in y as well as in x, because X below divides by the rise; here X is about (0.77, 0).
  const theta = (Math.atan2(P2[1] - P1[1], P2[0] - P1[0]) * 180) / Math.PI;
  // Where the line crosses the x-axis, for the angle it makes with it.
  const X: V2 = [P1[0] - P1[1] * ((P2[0] - P1[0]) / (P2[1] - P1[1])), 0];
  return figure(
    {
      alt: 'A line through (x1, y1) and (x2, y2): it rises y2 minus y1 over the run x2 minus x1, and makes the angle theta with the positive x-axis.',
      x: [-0.35, 5.0],
      y: [-0.45, 2.75],
      widthMm: 46,
    },
    (d) => {
      axes(d, [-0.3, 4.4], [-0.35, 2.65]);
      // The far end is worked out from the gradient at x = 3.9, giving y of about 2.29, so the
      // line still passes through both points if they are moved.
      d.line(X, [3.9, P1[1] + ((3.9 - P1[0]) * (P2[1] - P1[1])) / (P2[0] - P1[0])]);
      d.line(P1, [P2[0], P1[1]], { dash: true, ink: 'accent' });
      d.line([P2[0], P1[1]], P2, { dash: true, ink: 'accent' });
      // The arms run from X along the positive x-axis and towards P2; the point one unit to the
      // right only gives a direction.
      d.angle([X[0] + 1, 0], X, P2, 0.35);
      // Starts on the bisector and is then shifted right and slightly up, out of the narrow wedge.
      d.label('\\theta', add(onCircle(X, 0.6, theta / 2), [0.3, 0.05]), 'c');
      d.dot(P1);
      d.dot(P2);
      // Each point's label wholly above and left of it, so the rising line passes below its box
      // (half-width 0.95, half-height 0.27 in these units).
      const upLeft = (p: V2): V2 => [p[0] - 1.03, p[1] + 0.35];
      d.label('(x_1,y_1)', upLeft(P1), 'c');
      d.label('(x_2,y_2)', upLeft(P2), 'c');
      d.label('x_2-x_1', mid(P1, [P2[0], P1[1]]), 's');
      d.label('y_2-y_1', mid([P2[0], P1[1]], P2), 'e');
    },
  );
})();

export const figures: Record<string, Figure> = {
  gradient,
  'parabola-focus': parabola,
  'ellipse-foci': ellipse,
  'hyperbola-foci': hyperbola,
};
