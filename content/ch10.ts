import type { CheckKit } from './kit.ts';
import { chapter, reals, section } from './kit.ts';
import { minimum, repeat } from './search.ts';
import { chapterTitle } from './titles.ts';

const { sin, cos, tan, atan2, sqrt, abs, hypot, PI } = Math;

type Pt = readonly [number, number];
/** The line a x + b y = c. */
type Line = readonly [number, number, number];

const pt = (t: CheckKit, r = 10): Pt => [t.real(-r, r), t.real(-r, r)];
const sub = (p: Pt, q: Pt): Pt => [p[0] - q[0], p[1] - q[1]];
const len = (p: Pt): number => hypot(p[0], p[1]);
const gap = (p: Pt, q: Pt): number => len(sub(p, q));
const cross = (p: Pt, q: Pt): number => p[0] * q[1] - p[1] * q[0];

/** Triangle area from its three side lengths (Heron), an independent route from coordinates. */
const heron = (a: Pt, b: Pt, c: Pt): number => {
  const [x, y, z] = [gap(b, c), gap(c, a), gap(a, b)].sort((m, n) => n - m) as [number, number, number];
  // Kahan's ordering keeps the formula accurate for thin triangles.
  return 0.25 * sqrt((x + (y + z)) * (z - (x - y)) * (z + (x - y)) * (x + (y - z)));
};

/** Shortest distance from p to the line through q with direction d, by search along the line. */
const searchDistance = (p: Pt, q: Pt, d: Pt): number =>
  minimum((s) => gap(p, [q[0] + s * d[0], q[1] + s * d[1]]), -1e4, 1e4);

/** A point and a direction of the line a x + b y = c. */
const onLine = ([a, b, c]: Line): { q: Pt; d: Pt } => ({
  q: abs(b) > abs(a) ? [0, c / b] : [c / a, 0],
  d: [-b, a],
});

/**
 * Checks that `line` is the tangent to the curve s -> curve(s) at parameter s: the point lies on it
 * and the curve's velocity (by finite differences) runs along it.
 */
const isTangent = (t: CheckKit, curve: (s: number) => Pt, s: number, line: Line, label: string): void => {
  const [a, b, c] = line;
  const [x, y] = curve(s);
  const n = hypot(a, b);
  t.close((a * x + b * y - c) / n, 0, `${label}: point on the line`, 1e-9);
  const [dx, dy] = velocity(t, curve, s);
  t.close((a * dx + b * dy) / (n * hypot(dx, dy)), 0, `${label}: along the curve`, 1e-6);
};

/** As isTangent, but the line is perpendicular to the curve there. */
const isNormal = (t: CheckKit, curve: (s: number) => Pt, s: number, line: Line, label: string): void => {
  const [a, b, c] = line;
  const [x, y] = curve(s);
  const n = hypot(a, b);
  t.close((a * x + b * y - c) / n, 0, `${label}: point on the line`, 1e-9);
  const [dx, dy] = velocity(t, curve, s);
  t.close(cross([a, b], [dx, dy]) / (n * hypot(dx, dy)), 0, `${label}: across the curve`, 1e-6);
};

/** The root of f on [lo, hi] by bisection; f changes sign there once. */
const bisect = (f: (x: number) => number, lo: number, hi: number): number => {
  let [a, b] = [lo, hi];
  const up = f(b) > f(a);
  for (let i = 0; i < 200; i++) {
    const m = (a + b) / 2;
    if (f(m) < 0 === up) a = m;
    else b = m;
  }
  return (a + b) / 2;
};

/** Ellipse and hyperbola sizes, a > b for the ellipse. */
const axes = (t: CheckKit): { a: number; b: number } => {
  const a = t.real(0.5, 10);
  return { a, b: a * t.real(0.05, 0.98) };
};

/** A segment AB and the parts m, n of a ratio AP : PB = m : n. */
const segmentAndRatio = (t: CheckKit): { a: Pt; b: Pt; m: number; n: number } => {
  const a = pt(t);
  const b = pt(t);
  return { a, b, m: t.real(0.1, 10), n: t.real(0.1, 10) };
};

/** The parabola y^2 = 4ax, the ellipse and the rectangular hyperbola xy = c^2 by their parameters. */
const parabolaAt =
  (a: number) =>
  (s: number): Pt => [a * s * s, 2 * a * s];
const ellipseAt =
  (a: number, b: number) =>
  (s: number): Pt => [a * cos(s), b * sin(s)];
const rectangularAt =
  (c: number) =>
  (u: number): Pt => [c * u, c / u];

/** The velocity of the curve at parameter s, by finite differences. */
const velocity = (t: CheckKit, curve: (s: number) => Pt, s: number): Pt => [
  t.derivative((u) => curve(u)[0], s),
  t.derivative((u) => curve(u)[1], s),
];

/** Lines along which a point of a conic is sought: the vertical line through x, the horizontal one at height y. */
const vertical =
  (x: number) =>
  (v: number): Pt => [x, v];
const horizontal =
  (y: number) =>
  (v: number): Pt => [v, y];

/** Where on the line (between lo and hi) the distances to the foci f and g add up to 2a: a point of an ellipse. */
const byFocalSum = (line: (v: number) => Pt, f: Pt, g: Pt, a: number, lo: number, hi: number): number =>
  bisect((v) => gap(line(v), f) + gap(line(v), g) - 2 * a, lo, hi);

/** Where on the line the distance to f exceeds that to g by 2a: a point of the hyperbola's branch nearer g. */
const byFocalDifference = (
  line: (v: number) => Pt,
  f: Pt,
  g: Pt,
  a: number,
  lo: number,
  hi: number,
): number => bisect((v) => gap(line(v), f) - gap(line(v), g) - 2 * a, lo, hi);

/** The x at height y as far from the focus as from the directrix x = d: a point of a parabola. */
const byFocusDirectrix = (y: number, focus: Pt, d: number, lo: number, hi: number): number =>
  bisect((v) => gap([v, y], focus) - (v - d), lo, hi);

export default chapter(10, chapterTitle(10), [
  section('Points', [
    {
      id: 'distance',
      name: 'Distance between two points',
      tex: String.raw`d=\sqrt{(x_2-x_1)^2+(y_2-y_1)^2}`,
      check: (t) => {
        // The cosine rule in the triangle with the origin, from polar coordinates of the points.
        t.identity(
          () => ({ p: pt(t), q: pt(t) }),
          ({ p, q }) => sqrt((q[0] - p[0]) ** 2 + (q[1] - p[1]) ** 2),
          ({ p, q }) => {
            const r1 = len(p);
            const r2 = len(q);
            const angle = atan2(p[1], p[0]) - atan2(q[1], q[0]);
            return sqrt(Math.max(0, r1 * r1 + r2 * r2 - 2 * r1 * r2 * cos(angle)));
          },
          { tol: 1e-7 },
        );
        repeat(10, () => {
          const [p, q] = [pt(t), pt(t)];
          // The distance by search along the line through the two points.
          const d = sqrt(
            Math.max(
              0,
              len(p) ** 2 + len(q) ** 2 - 2 * len(p) * len(q) * cos(atan2(p[1], p[0]) - atan2(q[1], q[0])),
            ),
          );
          t.tex({ d, x_1: p[0], y_1: p[1], x_2: q[0], y_2: q[1] }, { tol: 1e-7 });
        });
      },
    },
    {
      id: 'midpoint',
      name: 'Midpoint',
      tex: String.raw`M=\left(\frac{x_1+x_2}{2},\ \frac{y_1+y_2}{2}\right)`,
      notex: 'a point given by its two coordinates',
      check: (t) =>
        repeat(25, () => {
          const p = pt(t);
          const q = pt(t);
          const m: Pt = [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
          t.close(gap(p, m), gap(p, q) / 2, 'half way from P');
          t.close(gap(q, m), gap(p, q) / 2, 'half way from Q');
        }),
    },
    {
      id: 'section-internal',
      name: 'Dividing a segment internally',
      tex: String.raw`P=\left(\frac{nx_1+mx_2}{m+n},\ \frac{ny_1+my_2}{m+n}\right)`,
      when: 'm,n>0',
      where: '$P$ lies on $AB$ with $AP:PB=m:n$, $A=(x_1,y_1)$, $B=(x_2,y_2)$.',
      notex: 'a point given by its two coordinates',
      check: (t) =>
        repeat(25, () => {
          const { a, b, m, n } = segmentAndRatio(t);
          const p: Pt = [(n * a[0] + m * b[0]) / (m + n), (n * a[1] + m * b[1]) / (m + n)];
          t.close(gap(a, p) + gap(p, b), gap(a, b), 'P is on the segment', 1e-9);
          t.close(gap(a, p) / gap(p, b), m / n, 'AP : PB', 1e-9);
        }),
    },
    {
      id: 'section-external',
      name: 'Dividing a segment externally',
      tex: String.raw`P=\left(\frac{mx_2-nx_1}{m-n},\ \frac{my_2-ny_1}{m-n}\right)`,
      when: String.raw`m,n>0,\ m\neq n`,
      where: '$P$ lies on line $AB$ outside the segment with $AP:PB=m:n$.',
      notex: 'a point given by its two coordinates',
      check: (t) =>
        repeat(25, () => {
          const { a, b, m, n } = segmentAndRatio(t);
          if (abs(m - n) < 0.2) return;
          const p: Pt = [(m * b[0] - n * a[0]) / (m - n), (m * b[1] - n * a[1]) / (m - n)];
          t.close(cross(sub(b, a), sub(p, a)) / (gap(a, b) * Math.max(1, gap(a, p))), 0, 'collinear');
          t.close(abs(gap(a, p) - gap(p, b)), gap(a, b), 'outside the segment', 1e-9);
          t.close(gap(a, p) / gap(p, b), m / n, 'AP : PB', 1e-9);
        }),
    },
    {
      id: 'centroid',
      name: 'Centroid of a triangle',
      tex: String.raw`G=\left(\frac{x_1+x_2+x_3}{3},\ \frac{y_1+y_2+y_3}{3}\right)`,
      where:
        'Where the three medians meet: on each median, two thirds of the way from its vertex to the midpoint of the opposite side.',
      notex: 'a point given by its two coordinates',
      check: (t) =>
        repeat(25, () => {
          const v = [pt(t), pt(t), pt(t)] as const;
          const g: Pt = [(v[0][0] + v[1][0] + v[2][0]) / 3, (v[0][1] + v[1][1] + v[2][1]) / 3];
          for (let i = 0; i < 3; i++) {
            const a = v[i] as Pt;
            const b = v[(i + 1) % 3] as Pt;
            const c = v[(i + 2) % 3] as Pt;
            const m: Pt = [(b[0] + c[0]) / 2, (b[1] + c[1]) / 2];
            // Two thirds along the median from a to the midpoint of the opposite side.
            t.close(g[0], a[0] + (2 / 3) * (m[0] - a[0]), 'x on the median');
            t.close(g[1], a[1] + (2 / 3) * (m[1] - a[1]), 'y on the median');
          }
        }),
    },
    {
      id: 'triangle-area',
      name: 'Area of a triangle',
      tex: String.raw`\text{Area}=\frac{1}{2}|D|,\qquad D=x_1(y_2-y_3)+x_2(y_3-y_1)+x_3(y_1-y_2)`,
      where:
        '$D$ is positive when the points run anticlockwise; the area is 0 exactly when they are collinear.',
      check: (t) => {
        t.identity(
          () => ({ a: pt(t), b: pt(t), c: pt(t) }),
          ({ a, b, c }) => 0.5 * abs(a[0] * (b[1] - c[1]) + b[0] * (c[1] - a[1]) + c[0] * (a[1] - b[1])),
          ({ a, b, c }) => heron(a, b, c),
          { tol: 1e-8 },
        );
        // Collinear points: C on the line through A and B.
        t.identity(
          () => ({ a: pt(t), b: pt(t), s: t.real(-5, 5) }),
          ({ a, b, s }) => {
            const c: Pt = [a[0] + s * (b[0] - a[0]), a[1] + s * (b[1] - a[1])];
            return 0.5 * abs(a[0] * (b[1] - c[1]) + b[0] * (c[1] - a[1]) + c[0] * (a[1] - b[1]));
          },
          () => 0,
          { tol: 1e-10 },
        );

        repeat(10, () => {
          // Two sides from the first vertex, the second turned from the first by psi: anticlockwise when psi > 0.
          const a = pt(t);
          const [r1, r2, phi] = [t.real(0.5, 8), t.real(0.5, 8), t.real(0, 2 * PI)];
          const psi = t.pick([1, -1]) * t.real(0.05, PI - 0.05);
          const b: Pt = [a[0] + r1 * cos(phi), a[1] + r1 * sin(phi)];
          const c: Pt = [a[0] + r2 * cos(phi + psi), a[1] + r2 * sin(phi + psi)];
          const Area = heron(a, b, c);
          t.tex(
            {
              Area,
              D: Math.sign(psi) * 2 * Area,
              x_1: a[0],
              y_1: a[1],
              x_2: b[0],
              y_2: b[1],
              x_3: c[0],
              y_3: c[1],
            },
            { tol: 1e-7 },
          );
        });
      },
    },
    {
      id: 'shoelace',
      name: 'Area of a polygon (shoelace)',
      tex: String.raw`\text{Area}=\frac{1}{2}\left|\sum_{i=1}^{n}\left(x_iy_{i+1}-x_{i+1}y_i\right)\right|`,
      when: String.raw`\text{vertices in order round the polygon},\ (x_{n+1},y_{n+1})=(x_1,y_1)`,
      check: (t) => {
        repeat(25, () => {
          // A convex polygon: points on a circle at sorted angles, areas of its fan of triangles by Heron.
          const n = t.int(3, 12);
          const c = pt(t, 5);
          const r = t.real(0.5, 8);
          const angles = Array.from({ length: n }, () => t.real(0, 2 * PI)).sort((x, y) => x - y);
          const v: Pt[] = angles.map((a) => [c[0] + r * cos(a), c[1] + r * sin(a)]);
          const shoelace =
            0.5 *
            abs(
              t.sum(0, n - 1, (i) => {
                const p = v[i] as Pt;
                const q = v[(i + 1) % n] as Pt;
                return p[0] * q[1] - q[0] * p[1];
              }),
            );
          const fan = t.sum(1, n - 2, (i) => heron(v[0] as Pt, v[i] as Pt, v[i + 1] as Pt));
          t.close(shoelace, fan, `area of a ${n}-gon`, 1e-8);
        });
        repeat(10, () => {
          const n = t.int(3, 10);
          const c = pt(t, 5);
          const r = t.real(0.5, 8);
          const v: Pt[] = Array.from({ length: n }, () => t.real(0, 2 * PI))
            .sort((x, y) => x - y)
            .map((a) => [c[0] + r * cos(a), c[1] + r * sin(a)]);
          const at = (i: number) => v[(i - 1) % n] as Pt;
          const Area = t.sum(1, n - 2, (i) => heron(v[0] as Pt, v[i] as Pt, v[i + 1] as Pt));
          t.tex({ Area, n, x: (i) => at(i)[0], y: (i) => at(i)[1] }, { tol: 1e-7 });
        });
      },
    },
    {
      id: 'polar',
      name: 'Polar coordinates',
      tex: String.raw`x=r\cos\theta,\quad y=r\sin\theta,\quad r=\sqrt{x^2+y^2},\quad \tan\theta=\frac{y}{x}`,
      when: String.raw`x\neq 0\ \text{for}\ \tan\theta`,
      where:
        'Choose $\\theta$ in the quadrant of $(x,y)$. On the $y$-axis ($x=0$, $y\\neq 0$): $\\theta=\\frac{\\pi}{2}$ when $y>0$ and $-\\frac{\\pi}{2}$ when $y<0$.',
      check: (t) => {
        // On the y-axis the angle of the point (0, y) is a quarter turn up or down.
        for (const y of [3, -2]) t.close(atan2(y, 0), (Math.sign(y) * PI) / 2, 'x = 0');
        repeat(25, () => {
          const [x, y] = pt(t);
          if (abs(x) < 0.01) return;
          // The angle in the right quadrant comes from atan2; r and theta must take us back to (x, y).
          const r = sqrt(x * x + y * y);
          const th = atan2(y, x);
          t.close(r * cos(th), x, 'x');
          t.close(r * sin(th), y, 'y');
          t.close(tan(th), y / x, 'tan', 1e-9);
        });
        repeat(10, () => {
          // A point placed by walking r along the ray at angle theta.
          const r = t.real(0.1, 10);
          const theta = t.real(-PI / 2 + 0.05, PI / 2 - 0.05);
          t.tex({ r, theta, x: r * cos(theta), y: r * sin(theta) });
        });
      },
    },
  ]),
  section(
    'Straight lines',
    [
      {
        id: 'gradient',
        name: 'Gradient',
        tex: String.raw`m=\frac{y_2-y_1}{x_2-x_1}=\tan\theta`,
        when: String.raw`x_1\neq x_2`,
        where: '$\\theta$ is the angle from the positive $x$-axis round to the line, anticlockwise.',
        check: (t) => {
          t.identity(
            () => {
              const th = t.real(-PI / 2 + 0.05, PI / 2 - 0.05);
              const p = pt(t);
              const s = t.real(0.5, 10) * t.pick([1, -1]);
              return { p, q: [p[0] + s * cos(th), p[1] + s * sin(th)] as Pt, th };
            },
            ({ p, q }) => (q[1] - p[1]) / (q[0] - p[0]),
            ({ th }) => tan(th),
            { tol: 1e-8 },
          );
          repeat(10, () => {
            const theta = t.real(-PI / 2 + 0.05, PI / 2 - 0.05);
            const p = pt(t);
            const s = t.real(0.5, 10);
            t.tex(
              {
                m: tan(theta),
                theta,
                x_1: p[0],
                y_1: p[1],
                x_2: p[0] + s * cos(theta),
                y_2: p[1] + s * sin(theta),
              },
              { tol: 1e-8 },
            );
          });
        },
      },
      {
        id: 'point-gradient',
        name: 'Line through a point with a given gradient',
        tex: 'y-y_1=m(x-x_1)',
        where: 'In the form $y=mx+c$, $c$ is the $y$-intercept.',
        check: (t) => {
          t.identity(
            () => {
              const th = t.real(-PI / 2 + 0.05, PI / 2 - 0.05);
              return { p: pt(t), th, s: t.real(-10, 10) };
            },
            // Points reached by moving s along the direction at angle theta, where m = tan(theta).
            ({ p, th, s }) => p[1] + s * sin(th) - p[1],
            ({ p, th, s }) => tan(th) * (p[0] + s * cos(th) - p[0]),
            { tol: 1e-8 },
          );
          repeat(10, () => {
            const theta = t.real(-PI / 2 + 0.05, PI / 2 - 0.05);
            const p = pt(t);
            const s = t.real(-10, 10);
            t.tex(
              { m: tan(theta), x_1: p[0], y_1: p[1], x: p[0] + s * cos(theta), y: p[1] + s * sin(theta) },
              { tol: 1e-8 },
            );
          });
        },
      },
      {
        id: 'two-point',
        name: 'Line through two points',
        tex: String.raw`\frac{y-y_1}{y_2-y_1}=\frac{x-x_1}{x_2-x_1}`,
        when: String.raw`x_1\neq x_2,\ y_1\neq y_2`,
        check: (t) => {
          t.identity(
            () => {
              const p = pt(t);
              const q = pt(t);
              return abs(p[0] - q[0]) > 0.1 && abs(p[1] - q[1]) > 0.1
                ? { p, q, s: t.real(-3, 3) }
                : undefined;
            },
            // Solve the equation for y at some x: the point found is collinear with the two given.
            ({ p, q, s }) => {
              const x = p[0] + s * 10;
              const y = p[1] + ((x - p[0]) / (q[0] - p[0])) * (q[1] - p[1]);
              return cross(sub(q, p), sub([x, y], p)) / (gap(p, q) * Math.max(1, gap([x, y], p)));
            },
            () => 0,
          );
          repeat(10, () => {
            const [p, q] = [pt(t), pt(t)];
            if (abs(p[0] - q[0]) < 0.1 || abs(p[1] - q[1]) < 0.1) return;
            const s = t.real(-3, 3);
            t.tex(
              {
                x_1: p[0],
                y_1: p[1],
                x_2: q[0],
                y_2: q[1],
                x: p[0] + s * (q[0] - p[0]),
                y: p[1] + s * (q[1] - p[1]),
              },
              { tol: 1e-8 },
            );
          });
        },
      },
      {
        id: 'intercept-form',
        name: 'Intercept form',
        tex: String.raw`\frac{x}{a}+\frac{y}{b}=1`,
        when: String.raw`a,b\neq 0`,
        where: 'The line meets the axes at $(a,0)$ and $(0,b)$.',
        check: (t) => {
          t.identity(
            () => ({
              a: t.real(0.1, 10) * t.pick([1, -1]),
              b: t.real(0.1, 10) * t.pick([1, -1]),
              x: t.real(-20, 20),
            }),
            // Solve for y at some x: the point is collinear with (a, 0) and (0, b).
            ({ a, b, x }) => {
              const P: Pt = [x, b * (1 - x / a)];
              const A: Pt = [a, 0];
              const B: Pt = [0, b];
              return cross(sub(B, A), sub(P, A)) / (gap(A, B) * Math.max(1, gap(P, A)));
            },
            () => 0,
          );
          repeat(10, () => {
            const a = t.real(0.1, 10) * t.pick([1, -1]);
            const b = t.real(0.1, 10) * t.pick([1, -1]);
            const s = t.real(-3, 3);
            // A point of the line through (a, 0) and (0, b).
            t.tex({ a, b, x: a * (1 - s), y: b * s });
          });
        },
      },
      {
        id: 'general-form',
        name: 'General form',
        tex: String.raw`m=-\frac{a}{b},\qquad y\text{-intercept}=-\frac{c}{b}`,
        where: 'For the line $ax+by+c=0$.',
        when: String.raw`b\neq 0`,
        check: (t) => {
          repeat(25, () => {
            const a = t.real(-10, 10);
            const b = t.real(0.1, 10) * t.pick([1, -1]);
            const c = t.real(-10, 10);
            // Two points of the line, found by solving for y.
            const y = (x: number) => (-c - a * x) / b;
            const [x1, x2] = [t.real(-5, 0), t.real(0.5, 5)];
            t.close((y(x2) - y(x1)) / (x2 - x1), -a / b, 'gradient', 1e-9);
            t.close(y(0), -c / b, 'intercept', 1e-9);
          });
          repeat(10, () => {
            const a = t.real(-10, 10);
            const b = t.real(0.1, 10) * t.pick([1, -1]);
            const c = t.real(-10, 10);
            // Two points of the line, by solving for y; the gradient and the crossing of x = 0 from them.
            const y = (x: number) => (-c - a * x) / b;
            t.tex({ a, b, c, m: y(1) - y(0), 'y\\text{-intercept}': y(0) });
          });
        },
      },
      {
        id: 'parallel-perpendicular',
        name: 'Parallel and perpendicular lines',
        tex: String.raw`\text{parallel: } m_1=m_2,\qquad \text{perpendicular: } m_1m_2=-1`,
        when: String.raw`\text{neither line vertical}`,
        notex: 'two conditions, each named in words',
        check: (t) =>
          repeat(25, () => {
            // Perpendicular: turn a direction through a right angle and take both gradients.
            const th = t.real(-PI / 2 + 0.05, PI / 2 - 0.05);
            if (abs(th) < 0.05) return;
            t.close(tan(th) * tan(th + PI / 2), -1, 'perpendicular', 1e-8);
            // Parallel: y = mx + c1 and y = mx + c2 stay the same distance apart and never meet.
            const m = t.real(-10, 10);
            const [c1, c2] = [t.real(-10, 10), t.real(-10, 10)];
            const apart = (x: number) => searchDistance([x, m * x + c1], [0, c2], [1, m]);
            const d0 = apart(t.real(-50, 50));
            t.close(apart(t.real(-50, 50)), d0, 'constant distance', 1e-7);
            t.close(d0, abs(c1 - c2) / sqrt(1 + m * m), 'never meet unless c1 = c2', 1e-7);
          }),
      },
      {
        id: 'angle-between-lines',
        name: 'Angle between two lines',
        tex: String.raw`\tan\theta=\left|\frac{m_1-m_2}{1+m_1m_2}\right|`,
        when: String.raw`m_1m_2\neq -1`,
        where: '$\\theta$ is the acute angle between the lines.',
        check: (t) => {
          t.identity(
            () => {
              const m1 = t.real(-10, 10);
              const m2 = t.real(-10, 10);
              return abs(1 + m1 * m2) > 0.05 ? { m1, m2 } : undefined;
            },
            ({ m1, m2 }) => abs((m1 - m2) / (1 + m1 * m2)),
            ({ m1, m2 }) => {
              // The acute angle between the direction vectors (1, m1) and (1, m2).
              const angle = abs(atan2(cross([1, m1], [1, m2]), 1 + m1 * m2));
              return tan(Math.min(angle, PI - angle));
            },
            { tol: 1e-8 },
          );
          repeat(10, () => {
            const [m_1, m_2] = [t.real(-10, 10), t.real(-10, 10)];
            if (abs(1 + m_1 * m_2) < 0.05) return;
            const angle = abs(atan2(cross([1, m_1], [1, m_2]), 1 + m_1 * m_2));
            t.tex({ m_1, m_2, theta: Math.min(angle, PI - angle) }, { tol: 1e-8 });
          });
        },
      },
      {
        id: 'intersection',
        name: 'Where two lines meet',
        tex: String.raw`x=\frac{b_1c_2-b_2c_1}{a_1b_2-a_2b_1},\qquad y=\frac{a_2c_1-a_1c_2}{a_1b_2-a_2b_1}`,
        when: String.raw`a_1b_2\neq a_2b_1`,
        where: 'The point on both $a_1x+b_1y+c_1=0$ and $a_2x+b_2y+c_2=0$.',
        check: (t) => {
          repeat(25, () => {
            const [a1, b1, c1, a2, b2, c2] = reals(t, 6, -10, 10);
            const d = a1 * b2 - a2 * b1;
            if (abs(d) < 0.5) return;
            const x = (b1 * c2 - b2 * c1) / d;
            const y = (a2 * c1 - a1 * c2) / d;
            t.close(a1 * x + b1 * y + c1, 0, 'first line');
            t.close(a2 * x + b2 * y + c2, 0, 'second line');
          });
          // x + 2y + 3 = 0 and 4x - y + 5 = 0 meet at (-13/9, -7/9).
          const d = 1 * -1 - 4 * 2;
          t.close((2 * 5 - -1 * 3) / d, -13 / 9, 'example x');
          t.close((4 * 3 - 1 * 5) / d, -7 / 9, 'example y');

          repeat(10, () => {
            const [a_1, b_1, c_1, a_2, b_2, c_2] = reals(t, 6, -10, 10);
            if (abs(a_1 * b_2 - a_2 * b_1) < 0.5) return;
            // Walk along line 1 to where it crosses line 2.
            const one = onLine([a_1, b_1, -c_1]);
            const s = bisect(
              (u) => a_2 * (one.q[0] + u * one.d[0]) + b_2 * (one.q[1] + u * one.d[1]) + c_2,
              -1e4,
              1e4,
            );
            t.tex(
              { a_1, b_1, c_1, a_2, b_2, c_2, x: one.q[0] + s * one.d[0], y: one.q[1] + s * one.d[1] },
              { tol: 1e-7 },
            );
          });
        },
      },
      {
        id: 'point-line-distance',
        name: 'Distance from a point to a line',
        tex: String.raw`d=\frac{|ax_0+by_0+c|}{\sqrt{a^2+b^2}}`,
        where: 'From $(x_0,y_0)$ to the line $ax+by+c=0$.',
        check: (t) => {
          t.identity(
            () => {
              const a = t.real(-10, 10);
              const b = t.real(-10, 10);
              return hypot(a, b) > 0.5 ? { a, b, c: t.real(-10, 10), p: pt(t) } : undefined;
            },
            ({ a, b, c, p }) => abs(a * p[0] + b * p[1] + c) / sqrt(a * a + b * b),
            ({ a, b, c, p }) => {
              const { q, d } = onLine([a, b, -c]);
              return searchDistance(p, q, d);
            },
            { tol: 1e-7 },
          );
          repeat(10, () => {
            const [a, b, c] = [t.real(-10, 10), t.real(-10, 10), t.real(-10, 10)];
            if (hypot(a, b) < 0.5) return;
            const [x_0, y_0] = pt(t);
            const { q, d: dir } = onLine([a, b, -c]);
            t.tex({ a, b, c, x_0, y_0, d: searchDistance([x_0, y_0], q, dir) }, { tol: 1e-7 });
          });
        },
      },
      {
        id: 'parallel-lines-distance',
        name: 'Distance between parallel lines',
        tex: String.raw`d=\frac{|c_1-c_2|}{\sqrt{a^2+b^2}}`,
        where: 'Between $ax+by+c_1=0$ and $ax+by+c_2=0$.',
        check: (t) => {
          t.identity(
            () => {
              const a = t.real(-10, 10);
              const b = t.real(-10, 10);
              return hypot(a, b) > 0.5 ? { a, b, c1: t.real(-10, 10), c2: t.real(-10, 10) } : undefined;
            },
            ({ a, b, c1, c2 }) => abs(c1 - c2) / sqrt(a * a + b * b),
            ({ a, b, c1, c2 }) => {
              // From a point of the first line, search along the second.
              const p = onLine([a, b, -c1]).q;
              const { q, d } = onLine([a, b, -c2]);
              return searchDistance(p, q, d);
            },
            { tol: 1e-7 },
          );
          repeat(10, () => {
            const [a, b] = [t.real(-10, 10), t.real(-10, 10)];
            if (hypot(a, b) < 0.5) return;
            const [c_1, c_2] = [t.real(-10, 10), t.real(-10, 10)];
            const { q, d: dir } = onLine([a, b, -c_2]);
            t.tex({ a, b, c_1, c_2, d: searchDistance(onLine([a, b, -c_1]).q, q, dir) }, { tol: 1e-7 });
          });
        },
      },
    ],
    'A line in general form is written $ax+by+c=0$ on every sheet. A vertical line is $x=k$; its gradient is undefined.',
  ),
  section('Circles', [
    {
      id: 'circle-centre-radius',
      name: 'Centre and radius',
      tex: '(x-a)^2+(y-b)^2=r^2',
      where: 'Centre $(a,b)$, radius $r$.',
      check: (t) => {
        t.identity(
          () => ({ c: pt(t), r: t.real(0.1, 10), th: t.real(0, 2 * PI) }),
          // Points a distance r from the centre, placed by polar coordinates about it.
          ({ c, r, th }) => {
            const [x, y] = [c[0] + r * cos(th), c[1] + r * sin(th)];
            return (x - c[0]) ** 2 + (y - c[1]) ** 2;
          },
          ({ r }) => r * r,
        );
        repeat(10, () => {
          const [a, b] = pt(t);
          const r = t.real(0.1, 10);
          const th = t.real(0, 2 * PI);
          t.tex({ a, b, r, x: a + r * cos(th), y: b + r * sin(th) });
        });
      },
    },
    {
      id: 'circle-parametric',
      name: 'Parametric form of a circle',
      tex: String.raw`x=a+r\cos\theta,\qquad y=b+r\sin\theta`,
      when: String.raw`0\leq\theta<2\pi`,
      where:
        'Once round the circle with centre $(a,b)$ and radius $r$, anticlockwise from the point $(a+r,b)$.',
      check: (t) =>
        repeat(10, () => {
          const [a, b] = pt(t);
          const r = t.real(0.1, 10);
          const theta = t.real(0, 2 * PI);
          // Along the ray from the centre at angle theta, the point at distance r, by bisection.
          const along = (s: number): Pt => [a + s * Math.cos(theta), b + s * Math.sin(theta)];
          const s0 = bisect((s) => gap(along(s), [a, b]) - r, 0, 2 * r + 1);
          const [x, y] = along(s0);
          t.tex({ a, b, r, theta, x, y }, { tol: 1e-9 });
        }),
    },
    {
      id: 'circle-general',
      name: 'General form',
      tex: 'x^2+y^2+2gx+2fy+c=0',
      when: 'g^2+f^2-c>0',
      where: 'Centre $(-g,-f)$, radius $\\sqrt{g^2+f^2-c}$.',
      check: (t) => {
        t.identity(
          () => {
            const g = t.real(-10, 10);
            const f = t.real(-10, 10);
            const c = t.real(-50, 50);
            return g * g + f * f - c > 0.01 ? { g, f, c, th: t.real(0, 2 * PI) } : undefined;
          },
          ({ g, f, c, th }) => {
            const r = sqrt(g * g + f * f - c);
            const x = -g + r * cos(th);
            const y = -f + r * sin(th);
            return x * x + y * y + 2 * g * x + 2 * f * y + c;
          },
          () => 0,
          { tol: 1e-10 },
        );
        repeat(10, () => {
          const [g, f, c] = [t.real(-10, 10), t.real(-10, 10), t.real(-50, 50)];
          if (g * g + f * f - c < 0.01) return;
          const r = sqrt(g * g + f * f - c);
          const th = t.real(0, 2 * PI);
          t.tex({ g, f, c, x: -g + r * cos(th), y: -f + r * sin(th) }, { tol: 1e-9 });
        });
      },
    },
    {
      id: 'circle-diameter',
      name: 'Circle on a diameter',
      tex: '(x-x_1)(x-x_2)+(y-y_1)(y-y_2)=0',
      where: 'The circle with diameter from $(x_1,y_1)$ to $(x_2,y_2)$.',
      check: (t) => {
        t.identity(
          () => ({ p: pt(t), q: pt(t), th: t.real(0, 2 * PI) }),
          ({ p, q, th }) => {
            // A point of the circle centred at the midpoint with half the length as radius.
            const r = gap(p, q) / 2;
            const x = (p[0] + q[0]) / 2 + r * cos(th);
            const y = (p[1] + q[1]) / 2 + r * sin(th);
            return (x - p[0]) * (x - q[0]) + (y - p[1]) * (y - q[1]);
          },
          () => 0,
          { tol: 1e-10 },
        );
        repeat(10, () => {
          const [p, q] = [pt(t), pt(t)];
          const r = gap(p, q) / 2;
          const th = t.real(0, 2 * PI);
          t.tex({
            x_1: p[0],
            y_1: p[1],
            x_2: q[0],
            y_2: q[1],
            x: (p[0] + q[0]) / 2 + r * cos(th),
            y: (p[1] + q[1]) / 2 + r * sin(th),
          });
        });
      },
    },
    {
      id: 'circle-tangent-origin',
      name: 'Tangent to a circle centred at the origin',
      tex: 'xx_1+yy_1=r^2',
      where: 'The tangent to $x^2+y^2=r^2$ at its point $(x_1,y_1)$.',
      check: (t) => {
        repeat(25, () => {
          const r = t.real(0.1, 10);
          const th = t.real(0, 2 * PI);
          const curve = (s: number): Pt => [r * cos(s), r * sin(s)];
          const [x1, y1] = curve(th);
          isTangent(t, curve, th, [x1, y1, r * r], 'tangent');
        });
        repeat(10, () => {
          // A point of the tangent line: from the point of contact along the curve's velocity.
          const r = t.real(0.1, 10);
          const th = t.real(0, 2 * PI);
          const s = t.real(-5, 5);
          const [x_1, y_1] = [r * cos(th), r * sin(th)];
          const [dx, dy] = [t.derivative((u) => r * cos(u), th), t.derivative((u) => r * sin(u), th)];
          t.tex({ r, x_1, y_1, x: x_1 + s * dx, y: y_1 + s * dy }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'circle-tangent-general',
      name: 'Tangent to a circle in general form',
      tex: 'xx_1+yy_1+g(x+x_1)+f(y+y_1)+c=0',
      where: 'The tangent at the point $(x_1,y_1)$ of $x^2+y^2+2gx+2fy+c=0$.',
      check: (t) => {
        repeat(25, () => {
          const g = t.real(-10, 10);
          const f = t.real(-10, 10);
          const c = t.real(-50, 50);
          if (g * g + f * f - c < 0.01) return;
          const r = sqrt(g * g + f * f - c);
          const curve = (s: number): Pt => [-g + r * cos(s), -f + r * sin(s)];
          const th = t.real(0, 2 * PI);
          const [x1, y1] = curve(th);
          // x(x1 + g) + y(y1 + f) = -(g x1 + f y1 + c)
          isTangent(t, curve, th, [x1 + g, y1 + f, -(g * x1 + f * y1 + c)], 'tangent');
        });
        repeat(10, () => {
          const [g, f, c] = [t.real(-10, 10), t.real(-10, 10), t.real(-50, 50)];
          if (g * g + f * f - c < 0.01) return;
          const r = sqrt(g * g + f * f - c);
          const th = t.real(0, 2 * PI);
          const s = t.real(-2, 2);
          const [x_1, y_1] = [-g + r * cos(th), -f + r * sin(th)];
          const [dx, dy] = [t.derivative((u) => r * cos(u), th), t.derivative((u) => r * sin(u), th)];
          t.tex({ g, f, c, x_1, y_1, x: x_1 + s * dx, y: y_1 + s * dy }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'circle-tangent-condition',
      name: 'When a line touches a circle',
      tex: String.raw`c^2=r^2\left(1+m^2\right)`,
      where: 'The line $y=mx+c$ touches the circle $x^2+y^2=r^2$ exactly when this holds.',
      check: (t) => {
        t.identity(
          () => ({ m: t.real(-10, 10), r: t.real(0.1, 10), s: t.pick([1, -1]) }),
          // The line with that c stays at distance r from the centre.
          ({ m, r, s }) => searchDistance([0, 0], [0, s * r * sqrt(1 + m * m)], [1, m]),
          ({ r }) => r,
          { tol: 1e-7 },
        );
        repeat(10, () => {
          const m = t.real(-10, 10);
          const r = t.real(0.1, 10);
          // The intercept at which the line's distance from the centre, found by search, is r.
          const c = bisect((k) => searchDistance([0, 0], [0, k], [1, m]) - r, 0, r * (1 + abs(m)) + 1);
          t.tex({ m, r, c }, { tol: 1e-7 });
        });
      },
    },
    {
      id: 'tangent-length',
      name: 'Length of a tangent from a point',
      tex: String.raw`L=\sqrt{x_1^2+y_1^2+2gx_1+2fy_1+c}`,
      where: 'From $(x_1,y_1)$ outside the circle $x^2+y^2+2gx+2fy+c=0$ to the point of contact.',
      check: (t) => {
        t.identity(
          () => {
            const g = t.real(-5, 5);
            const f = t.real(-5, 5);
            const c = t.real(-20, 20);
            const p = pt(t, 15);
            const r2 = g * g + f * f - c;
            return r2 > 0.01 && gap(p, [-g, -f]) ** 2 > r2 * 1.05 ? { g, f, c, p } : undefined;
          },
          ({ g, f, c, p }) => sqrt(p[0] ** 2 + p[1] ** 2 + 2 * g * p[0] + 2 * f * p[1] + c),
          ({ g, f, c, p }) => {
            // Find the point of contact T: the radius CT is perpendicular to TP (bisect on the angle).
            const r = sqrt(g * g + f * f - c);
            const contact = (s: number): Pt => [-g + r * cos(s), -f + r * sin(s)];
            const h = (s: number) => {
              const q = contact(s);
              return (q[0] + g) * (q[0] - p[0]) + (q[1] + f) * (q[1] - p[1]);
            };
            const toward = atan2(p[1] + f, p[0] + g);
            // Along the arc from the nearest point (h < 0) to a quarter turn past it, h changes sign once.
            let lo = toward;
            let hi = toward + PI / 2;
            for (let i = 0; i < 200; i++) {
              const mid = (lo + hi) / 2;
              if (h(mid) < 0) lo = mid;
              else hi = mid;
            }
            return gap(contact(lo), p);
          },
          { tol: 1e-8 },
        );
        repeat(10, () => {
          const [g, f, c] = [t.real(-5, 5), t.real(-5, 5), t.real(-20, 20)];
          const [x_1, y_1] = pt(t, 15);
          const r2 = g * g + f * f - c;
          if (r2 < 0.01 || (x_1 + g) ** 2 + (y_1 + f) ** 2 < r2 * 1.05) return;
          // Pythagoras in the right triangle centre, contact point, P.
          t.tex({ g, f, c, x_1, y_1, L: sqrt(gap([x_1, y_1], [-g, -f]) ** 2 - r2) }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'circles-touch',
      name: 'Touching circles',
      tex: String.raw`\text{externally: } d=r_1+r_2,\qquad \text{internally: } d=|r_1-r_2|`,
      where: '$d$ is the distance between the centres.',
      notex: 'two cases named in words',
      check: (t) =>
        repeat(25, () => {
          const c1 = pt(t);
          const r1 = t.real(1, 8);
          const u = t.real(0, 2 * PI);
          const external = t.pick([true, false]);
          const r2 = external ? t.real(0.5, 8) : r1 * t.real(0.1, 0.9);
          const d = external ? r1 + r2 : r1 - r2;
          const c2: Pt = [c1[0] + d * cos(u), c1[1] + d * sin(u)];
          // The point of circle 1 facing the second centre is on circle 2 ...
          t.close(gap([c1[0] + r1 * cos(u), c1[1] + r1 * sin(u)], c2), r2, 'common point', 1e-9);
          // ... and every other point of circle 2 is outside circle 1 (external) or inside it (internal).
          const touch = external ? u + PI : u;
          let wrong = 0;
          for (let k = 1; k < 2000; k++) {
            const s = touch + (2 * PI * k) / 2000;
            const q: Pt = [c2[0] + r2 * cos(s), c2[1] + r2 * sin(s)];
            if (external ? gap(q, c1) <= r1 : gap(q, c1) >= r1) wrong++;
          }
          t.ok(wrong === 0, `one common point (external: ${external})`);
        }),
    },
    {
      id: 'circles-orthogonal',
      name: 'Circles cutting at right angles',
      tex: '2g_1g_2+2f_1f_2=c_1+c_2',
      where: 'For $x^2+y^2+2g_ix+2f_iy+c_i=0$; equivalently $d^2=r_1^2+r_2^2$.',
      check: (t) => {
        repeat(25, () => {
          // Build the second circle so that its centre sits on the tangent of the first at a common point.
          const C1 = pt(t, 5);
          const r1 = t.real(0.5, 6);
          const u = t.real(0, 2 * PI);
          const P: Pt = [C1[0] + r1 * cos(u), C1[1] + r1 * sin(u)];
          const r2 = t.real(0.5, 6);
          const side = t.pick([1, -1]);
          const C2: Pt = [P[0] - side * r2 * sin(u), P[1] + side * r2 * cos(u)];
          const coeffs = (C: Pt, r: number) => ({ g: -C[0], f: -C[1], c: C[0] ** 2 + C[1] ** 2 - r * r });
          const k1 = coeffs(C1, r1);
          const k2 = coeffs(C2, r2);
          t.close(2 * k1.g * k2.g + 2 * k1.f * k2.f, k1.c + k2.c, 'orthogonality', 1e-9);
        });
        repeat(10, () => {
          const C1 = pt(t, 5);
          const r1 = t.real(0.5, 6);
          const u = t.real(0, 2 * PI);
          const P: Pt = [C1[0] + r1 * cos(u), C1[1] + r1 * sin(u)];
          const r2 = t.real(0.5, 6);
          // The second centre on the first circle's tangent at P: the radii meet at a right angle.
          const C2: Pt = [P[0] - r2 * sin(u), P[1] + r2 * cos(u)];
          t.tex(
            {
              g_1: -C1[0],
              f_1: -C1[1],
              c_1: len(C1) ** 2 - r1 * r1,
              g_2: -C2[0],
              f_2: -C2[1],
              c_2: len(C2) ** 2 - r2 * r2,
            },
            { tol: 1e-9 },
          );
        });
      },
    },
  ]),
  section(
    'Parabola',
    [
      {
        id: 'parabola-focus',
        name: 'Focus and directrix',
        tex: String.raw`y^2=4ax:\quad S(a,0),\ \ x=-a,\ \ SP=x+a`,
        when: 'a>0',
        where: 'Every point $P(x,y)$ is as far from the focus $S$ as from the directrix $x=-a$.',
        notex: 'a focus and a directrix named beside the equation',
        check: (t) =>
          t.identity(
            () => ({ a: t.real(0.1, 5), y: t.real(-20, 20) }),
            ({ a, y }) => gap([(y * y) / (4 * a), y], [a, 0]),
            ({ a, y }) => (y * y) / (4 * a) + a,
          ),
      },
      {
        id: 'parabola-parametric',
        name: 'Parametric form',
        tex: String.raw`x=at^2,\quad y=2at`,
        where: 'Each real $t$ gives one point of $y^2=4ax$.',
        check: (t) => {
          t.identity(
            () => ({ a: t.real(0.1, 5), s: t.real(-5, 5) }),
            ({ a, s }) => (2 * a * s) ** 2,
            ({ a, s }) => 4 * a * (a * s * s),
          );
          repeat(10, () => {
            const a = t.real(0.1, 5);
            const y = t.real(-20, 20);
            // The point of the parabola at height y, from the focus-directrix property; t follows from y.
            const x = byFocusDirectrix(y, [a, 0], -a, 0, 1e4);
            t.tex({ a, x, y, t: y / (2 * a) }, { tol: 1e-8 });
          });
        },
      },
      {
        id: 'parabola-tangent-point',
        name: 'Tangent at a point',
        tex: 'yy_1=2a(x+x_1)',
        where: 'At the point $(x_1,y_1)$ of $y^2=4ax$.',
        check: (t) => {
          repeat(25, () => {
            const a = t.real(0.1, 5);
            const curve = parabolaAt(a);
            const s = t.real(-5, 5);
            const [x1, y1] = curve(s);
            isTangent(t, curve, s, [-2 * a, y1, 2 * a * x1], 'tangent');
          });
          repeat(10, () => {
            const a = t.real(0.1, 5);
            const s = t.real(-5, 5);
            const [x_1, y_1] = [a * s * s, 2 * a * s];
            const u = t.real(-3, 3);
            // Along the velocity of the curve at the point.
            t.tex({ a, x_1, y_1, x: x_1 + u * 2 * a * s, y: y_1 + u * 2 * a }, { tol: 1e-9 });
          });
        },
      },
      {
        id: 'parabola-tangent-t',
        name: 'Tangent at a parameter',
        tex: String.raw`ty=x+at^2`,
        where: 'At the point $(at^2,2at)$ of $y^2=4ax$.',
        check: (t) => {
          repeat(25, () => {
            const a = t.real(0.1, 5);
            const curve = parabolaAt(a);
            const s = t.real(-5, 5);
            isTangent(t, curve, s, [-1, s, a * s * s], 'tangent');
            isNormal(t, curve, s, [s, 1, 2 * a * s + a * s ** 3], 'normal');
          });
          repeat(10, () => {
            const a = t.real(0.1, 5);
            const s = t.real(-5, 5);
            const u = t.real(-3, 3);
            t.tex({ a, t: s, x: a * s * s + u * 2 * a * s, y: 2 * a * s + u * 2 * a }, { tol: 1e-9 });
          });
        },
      },
      {
        id: 'parabola-normal-t',
        name: 'Normal at a parameter',
        tex: 'y+tx=2at+at^3',
        where: 'At the point $(at^2,2at)$ of $y^2=4ax$.',
        check: (t) =>
          repeat(25, () => {
            const a = t.real(0.1, 5);
            const curve = parabolaAt(a);
            const s = t.real(-5, 5);
            isNormal(t, curve, s, [s, 1, 2 * a * s + a * s ** 3], 'normal');
            // Along the normal from the point: the velocity (2as, 2a) turned through a right angle.
            const u = t.real(-3, 3);
            t.tex({ a, t: s, x: a * s * s - u * 2 * a, y: 2 * a * s + u * 2 * a * s }, { tol: 1e-9 });
          }),
      },
      {
        id: 'parabola-tangent-gradient',
        name: 'Tangent of a given gradient',
        tex: String.raw`y=mx+\frac{a}{m},\qquad \text{touching at } \left(\frac{a}{m^2},\ \frac{2a}{m}\right)`,
        when: String.raw`m\neq 0`,
        where: 'The tangent to $y^2=4ax$ with gradient $m$.',
        notex: 'the point of contact is given by its coordinates',
        check: (t) => {
          repeat(25, () => {
            const a = t.real(0.1, 5);
            const m = t.real(0.1, 5) * t.pick([1, -1]);
            // The horizontal gap from the parabola to the line is never negative and reaches 0.
            const gapAt = (y: number) => (y - a / m) / m - (y * y) / (4 * a);
            const best = minimum((y) => -gapAt(y), -1e3, 1e3);
            t.close(best, 0, 'touches', 1e-9);
            t.close(gapAt((2 * a) / m), 0, 'at the stated point', 1e-9);
          });
        },
      },
      {
        id: 'parabola-shifted',
        name: 'Parabola with any vertex',
        tex: '(y-k)^2=4a(x-h)',
        when: 'a>0',
        where: 'Focus $(h+a,k)$, directrix $x=h-a$, axis $y=k$.',
        check: (t) => {
          repeat(25, () => {
            const a = t.real(0.1, 5);
            const [h, k] = pt(t);
            const y = k + t.real(-20, 20);
            // The point at height y as far from the focus as from the directrix, by bisection.
            const x = byFocusDirectrix(y, [h + a, k], h - a, h - a, h + 1e3);
            t.close((y - k) ** 2, 4 * a * (x - h), 'on the curve', 1e-8);
          });
          repeat(10, () => {
            const a = t.real(0.1, 5);
            const [h, k] = pt(t);
            const y = k + t.real(-20, 20);
            const x = byFocusDirectrix(y, [h + a, k], h - a, h - a, h + 1e3);
            t.tex({ a, h, k, x, y }, { tol: 1e-8 });
          });
        },
      },
      {
        id: 'latus-rectum',
        name: 'Latus rectum',
        tex: String.raw`\text{parabola } y^2=4ax\text{: } 4a,\qquad \text{ellipse and hyperbola: } \frac{2b^2}{a}`,
        where:
          'The length of the chord through a focus at right angles to the axis. For the ellipse and the hyperbola, $a$ and $b$ are the semi-axes (see their sections below). Half of it is the semi-latus rectum $\\ell$ of the polar equation at the end.',
        notex: 'lengths named in words for three curves',
        check: (t) =>
          repeat(25, () => {
            const a = t.real(0.5, 5);
            // Half-chords found from the focus-directrix or focal-distance property alone.
            const up = bisect((v) => gap([a, v], [a, 0]) - 2 * a, 0, 100 * a);
            t.close(2 * up, 4 * a, 'parabola', 1e-9);
            const { b } = { b: a * t.real(0.05, 0.98) };
            const c = sqrt(a * a - b * b);
            const ye = byFocalSum(vertical(c), [c, 0], [-c, 0], a, 0, a);
            t.close(2 * ye, (2 * b * b) / a, 'ellipse', 1e-9);
            const bh = t.real(0.5, 10);
            const ch = sqrt(a * a + bh * bh);
            const yh = byFocalDifference(vertical(ch), [-ch, 0], [ch, 0], a, 0, 1e3);
            t.close(2 * yh, (2 * bh * bh) / a, 'hyperbola', 1e-8);
          }),
      },
      {
        id: 'parabola-chord',
        name: 'Chord joining two parameters',
        tex: String.raw`2x-(t_1+t_2)y+2at_1t_2=0`,
        when: String.raw`t_1\neq t_2`,
        where:
          'The line through $(at_1^2,2at_1)$ and $(at_2^2,2at_2)$ on $y^2=4ax$. Through the focus $(a,0)$ exactly when $t_1t_2=-1$.',
        check: (t) =>
          repeat(10, () => {
            const a = t.real(0.1, 5);
            const [t_1, t_2] = [t.real(-4, 4), t.real(-4, 4)];
            if (abs(t_1 - t_2) < 0.1) return;
            const P: Pt = [a * t_1 * t_1, 2 * a * t_1];
            const Q: Pt = [a * t_2 * t_2, 2 * a * t_2];
            // A point of the line PQ, a random step from P towards Q.
            const s = t.real(-2, 3);
            const [x, y] = [P[0] + s * (Q[0] - P[0]), P[1] + s * (Q[1] - P[1])];
            t.tex({ a, t_1, t_2, x, y }, { tol: 1e-9 });
          }),
      },
      {
        id: 'focal-chord',
        name: 'Focal chord',
        tex: 't_1t_2=-1',
        where: 'The chord joining $t_1$ and $t_2$ on $y^2=4ax$ passes through the focus.',
        check: (t) => {
          repeat(25, () => {
            const a = t.real(0.1, 5);
            const t1 = t.real(0.1, 5) * t.pick([1, -1]);
            const t2 = -1 / t1;
            const P: Pt = [a * t1 * t1, 2 * a * t1];
            const Q: Pt = [a * t2 * t2, 2 * a * t2];
            t.close(
              cross(sub(P, [a, 0]), sub(Q, [a, 0])) / (gap(P, [a, 0]) * gap(Q, [a, 0])),
              0,
              'collinear',
            );
          });
          repeat(10, () => {
            const a = t.real(0.1, 5);
            const t_1 = t.real(0.1, 5) * t.pick([1, -1]);
            // The other end of the chord from t_1 through the focus, found where the curve meets that line.
            const P: Pt = [a * t_1 * t_1, 2 * a * t_1];
            const side = (s: number) => cross(sub(P, [a, 0]), sub([a * s * s, 2 * a * s], [a, 0]));
            const t_2 = bisect(side, t_1 > 0 ? -1e3 : 1e-9, t_1 > 0 ? -1e-9 : 1e3);
            t.tex({ t_1, t_2 }, { tol: 1e-7 });
          });
        },
      },
    ],
    'For $x^2=4ay$ swap $x$ and $y$: focus $(0,a)$, directrix $y=-a$.',
  ),
  section(
    'Ellipse',
    [
      {
        id: 'ellipse-parametric',
        name: 'Standard and parametric form',
        tex: String.raw`\frac{x^2}{a^2}+\frac{y^2}{b^2}=1,\qquad x=a\cos\theta,\ y=b\sin\theta`,
        when: 'a>b>0',
        check: (t) => {
          t.identity(
            () => ({ ...axes(t), th: t.real(0, 2 * PI) }),
            ({ a, b, th }) => (a * cos(th)) ** 2 / (a * a) + (b * sin(th)) ** 2 / (b * b),
            () => 1,
          );
          repeat(10, () => {
            const { a, b } = axes(t);
            const x = a * t.real(-0.99, 0.99);
            const c = sqrt(a * a - b * b);
            // The point above x with focal distances adding to 2a, and its eccentric angle.
            const y = byFocalSum(vertical(x), [c, 0], [-c, 0], a, 0, a);
            t.tex({ a, b, x, y, theta: Math.acos(x / a) }, { tol: 1e-8 });
          });
        },
      },
      {
        id: 'ellipse-foci',
        name: 'Eccentricity, foci and directrices',
        tex: String.raw`b^2=a^2(1-e^2),\quad S(\pm ae,0),\quad x=\pm\frac{a}{e}`,
        when: 'a>b>0,\\ 0<e<1',
        where:
          "Each point $P$ of the ellipse is $e$ times as far from a focus as from its directrix; in the diagram $P$ is joined to both foci, $SP+S'P=2a$ (below).",
        notex: 'foci named as points beside the relations',
        check: (t) =>
          repeat(25, () => {
            const { a, b } = axes(t);
            const e = sqrt(1 - (b * b) / (a * a));
            const th = t.real(0, 2 * PI);
            const P: Pt = [a * cos(th), b * sin(th)];
            for (const s of [1, -1]) {
              t.close(gap(P, [s * a * e, 0]), e * abs(P[0] - (s * a) / e), 'PS = e PM', 1e-9);
            }
          }),
      },
      {
        id: 'ellipse-focal-sum',
        name: 'Sum of focal distances',
        tex: String.raw`\mathit{SP}+S'P=2a`,
        check: (t) => {
          t.identity(
            () => ({ ...axes(t), th: t.real(0, 2 * PI) }),
            ({ a, b, th }) => {
              const c = sqrt(a * a - b * b);
              const P: Pt = [a * cos(th), b * sin(th)];
              return gap(P, [c, 0]) + gap(P, [-c, 0]);
            },
            ({ a }) => 2 * a,
          );
          repeat(10, () => {
            const { a, b } = axes(t);
            const c = sqrt(a * a - b * b);
            const th = t.real(0, 2 * PI);
            const P: Pt = [a * cos(th), b * sin(th)];
            t.tex({ a, SP_italic: gap(P, [c, 0]), "S'P": gap(P, [-c, 0]) });
          });
        },
      },
      {
        id: 'ellipse-tangent',
        name: 'Tangent at a point',
        tex: String.raw`\frac{xx_1}{a^2}+\frac{yy_1}{b^2}=1`,
        where: 'At the point $(x_1,y_1)$ of the ellipse.',
        check: (t) => {
          repeat(25, () => {
            const { a, b } = axes(t);
            const curve = ellipseAt(a, b);
            const th = t.real(0, 2 * PI);
            const [x1, y1] = curve(th);
            isTangent(t, curve, th, [x1 / (a * a), y1 / (b * b), 1], 'tangent');
          });
          repeat(10, () => {
            const { a, b } = axes(t);
            const th = t.real(0, 2 * PI);
            const [x_1, y_1] = [a * cos(th), b * sin(th)];
            const u = t.real(-3, 3);
            const [dx, dy] = velocity(t, ellipseAt(a, b), th);
            t.tex({ a, b, x_1, y_1, x: x_1 + u * dx, y: y_1 + u * dy }, { tol: 1e-8 });
          });
        },
      },
      {
        id: 'ellipse-tangent-theta',
        name: 'Tangent at a parameter',
        tex: String.raw`\frac{x\cos\theta}{a}+\frac{y\sin\theta}{b}=1`,
        where: 'At the point $(a\\cos\\theta,b\\sin\\theta)$.',
        check: (t) => {
          repeat(25, () => {
            const { a, b } = axes(t);
            const curve = ellipseAt(a, b);
            const th = t.real(0, 2 * PI);
            isTangent(t, curve, th, [cos(th) / a, sin(th) / b, 1], 'tangent at theta');
          });
          repeat(10, () => {
            const { a, b } = axes(t);
            const theta = t.real(0, 2 * PI);
            const u = t.real(-3, 3);
            const [dx, dy] = velocity(t, ellipseAt(a, b), theta);
            t.tex({ a, b, theta, x: a * cos(theta) + u * dx, y: b * sin(theta) + u * dy }, { tol: 1e-8 });
          });
        },
      },
      {
        id: 'ellipse-normal',
        name: 'Normal at a point',
        tex: String.raw`\frac{a^2x}{x_1}-\frac{b^2y}{y_1}=a^2-b^2,\qquad \frac{ax}{\cos\theta}-\frac{by}{\sin\theta}=a^2-b^2`,
        when: String.raw`x_1y_1\neq 0`,
        where:
          'At $(x_1,y_1)=(a\\cos\\theta,b\\sin\\theta)$; at the ends of the axes the normal is the axis itself.',
        check: (t) => {
          repeat(25, () => {
            const { a, b } = axes(t);
            const curve = ellipseAt(a, b);
            const th = t.real(0, 2 * PI);
            if (abs(sin(th)) < 0.05 || abs(cos(th)) < 0.05) return;
            const [x1, y1] = curve(th);
            isNormal(t, curve, th, [(a * a) / x1, -(b * b) / y1, a * a - b * b], 'normal');
            isNormal(t, curve, th, [a / cos(th), -b / sin(th), a * a - b * b], 'normal at theta');
          });
          repeat(10, () => {
            const { a, b } = axes(t);
            const theta = t.real(0, 2 * PI);
            if (abs(sin(theta)) < 0.05 || abs(cos(theta)) < 0.05) return;
            const [x_1, y_1] = [a * cos(theta), b * sin(theta)];
            // Along the normal: the velocity turned through a right angle.
            const [dx, dy] = velocity(t, ellipseAt(a, b), theta);
            const u = t.real(-3, 3);
            t.tex({ a, b, theta, x_1, y_1, x: x_1 - u * dy, y: y_1 + u * dx }, { tol: 1e-7 });
          });
        },
      },
      {
        id: 'ellipse-tangent-condition',
        name: 'When a line touches an ellipse',
        tex: String.raw`c^2=a^2m^2+b^2`,
        where: 'The line $y=mx+c$ touches the ellipse $x^2/a^2+y^2/b^2=1$ exactly when this holds.',
        check: (t) => {
          repeat(25, () => {
            const { a, b } = axes(t);
            const m = t.real(-10, 10);
            const c = t.pick([1, -1]) * sqrt(a * a * m * m + b * b);
            // Along the line, x^2/a^2 + y^2/b^2 has least value 1: the line meets the curve just once.
            const least = minimum((x) => (x * x) / (a * a) + (m * x + c) ** 2 / (b * b), -1e3, 1e3);
            t.close(least, 1, 'touches', 1e-9);
          });
          repeat(10, () => {
            const { a, b } = axes(t);
            const m = t.real(-10, 10);
            // The intercept at which the least value of x^2/a^2 + y^2/b^2 along the line is 1.
            const least = (k: number) =>
              minimum((x) => (x * x) / (a * a) + (m * x + k) ** 2 / (b * b), -1e3, 1e3);
            const c = bisect((k) => least(k) - 1, 0, a * abs(m) + b + 1);
            t.tex({ a, b, m, c }, { tol: 1e-6 });
          });
        },
      },
      {
        id: 'ellipse-focal-distances',
        name: 'Distances from the foci',
        tex: String.raw`\mathit{SP}=a-ex,\qquad S'P=a+ex`,
        where: "For $P(x,y)$ on the ellipse, $S(ae,0)$, $S'(-ae,0)$.",
        check: (t) => {
          repeat(25, () => {
            const { a, b } = axes(t);
            const e = sqrt(1 - (b * b) / (a * a));
            const P: Pt = [a * cos(t.real(0, 2 * PI)), 0];
            // y from the focal sum, by bisection: the point of the ellipse above x.
            const y = byFocalSum(vertical(P[0]), [a * e, 0], [-a * e, 0], a, 0, a);
            t.close(gap([P[0], y], [a * e, 0]), a - e * P[0], 'SP', 1e-9);
            t.close(gap([P[0], y], [-a * e, 0]), a + e * P[0], "S'P", 1e-9);
          });
          repeat(10, () => {
            const { a, b } = axes(t);
            const e = sqrt(1 - (b * b) / (a * a));
            const x = a * t.real(-0.99, 0.99);
            const y = byFocalSum(vertical(x), [a * e, 0], [-a * e, 0], a, 0, a);
            t.tex(
              { a, e, x, SP_italic: gap([x, y], [a * e, 0]), "S'P": gap([x, y], [-a * e, 0]) },
              { tol: 1e-8 },
            );
          });
        },
      },
      {
        id: 'ellipse-shifted',
        name: 'Ellipse with any centre',
        tex: String.raw`\frac{(x-h)^2}{a^2}+\frac{(y-k)^2}{b^2}=1`,
        when: 'a>b>0',
        where:
          'Foci $(h\\pm ae,k)$. Every result for the ellipse at $O$ holds with $x-h$ for $x$ and $y-k$ for $y$.',
        check: (t) => {
          repeat(25, () => {
            const { a, b } = axes(t);
            const [h, k] = pt(t);
            const c = sqrt(a * a - b * b);
            // A point whose distances to the foci add up to 2a, found by bisection above the centre line.
            const x = h + a * t.real(-0.99, 0.99);
            const y = byFocalSum(vertical(x), [h + c, k], [h - c, k], a, k, k + a);
            t.close((x - h) ** 2 / (a * a) + (y - k) ** 2 / (b * b), 1, 'on the curve', 1e-8);
          });
          repeat(10, () => {
            const { a, b } = axes(t);
            const [h, k] = pt(t);
            const c = sqrt(a * a - b * b);
            const x = h + a * t.real(-0.99, 0.99);
            const y = byFocalSum(vertical(x), [h + c, k], [h - c, k], a, k, k + a);
            t.tex({ a, b, h, k, x, y }, { tol: 1e-8 });
          });
        },
      },
      {
        id: 'ellipse-vertical',
        name: 'Ellipse with a vertical major axis',
        tex: String.raw`\frac{x^2}{b^2}+\frac{y^2}{a^2}=1`,
        when: 'a>b>0',
        where: 'Foci $(0,\\pm ae)$, directrices $y=\\pm\\frac{a}{e}$, with $b^2=a^2(1-e^2)$.',
        check: (t) => {
          repeat(25, () => {
            const { a, b } = axes(t);
            const e = sqrt(1 - (b * b) / (a * a));
            const x = b * t.real(-0.99, 0.99);
            const y = byFocalSum(vertical(x), [0, a * e], [0, -a * e], a, 0, a);
            t.close((x * x) / (b * b) + (y * y) / (a * a), 1, 'on the curve', 1e-8);
            t.close(gap([x, y], [0, a * e]), e * abs(a / e - y), 'PS = e PM', 1e-8);
          });
          repeat(10, () => {
            const { a, b } = axes(t);
            const c = sqrt(a * a - b * b);
            const x = b * t.real(-0.99, 0.99);
            const y = byFocalSum(vertical(x), [0, c], [0, -c], a, 0, a);
            t.tex({ a, b, x, y }, { tol: 1e-8 });
          });
        },
      },
      {
        id: 'ellipse-area',
        name: 'Area of an ellipse',
        tex: String.raw`\text{Area}=\pi ab`,
        check: (t) => {
          t.identity(
            () => axes(t),
            ({ a, b }) => PI * a * b,
            ({ a, b }) => {
              // Shoelace over a fine inscribed polygon.
              const N = 100000;
              return (
                0.5 *
                t.sum(0, N - 1, (k) => {
                  const u = (2 * PI * k) / N;
                  const v = (2 * PI * (k + 1)) / N;
                  return a * cos(u) * b * sin(v) - a * cos(v) * b * sin(u);
                })
              );
            },
            { samples: 5, tol: 1e-8 },
          );
          repeat(3, () => {
            const { a, b } = axes(t);
            // Twice the area under the upper half, by quadrature.
            t.tex(
              { a, b, Area: 2 * t.integral((x) => b * sqrt(Math.max(0, 1 - (x * x) / (a * a))), -a, a) },
              { tol: 1e-6 },
            );
          });
        },
      },
    ],
    'With $a>b$ the major axis is along $x$. A circle, where $a=b$, has $e=0$ and no directrices.',
  ),
  section('Hyperbola', [
    {
      id: 'hyperbola-foci',
      name: 'Eccentricity, foci and directrices',
      tex: String.raw`\frac{x^2}{a^2}-\frac{y^2}{b^2}=1:\quad b^2=a^2(e^2-1),\ S(\pm ae,0),\ x=\pm\frac{a}{e}`,
      when: String.raw`a,b>0,\ e>1`,
      notex: 'foci named as points beside the relations',
      check: (t) =>
        repeat(25, () => {
          const a = t.real(0.5, 10);
          const b = t.real(0.5, 10);
          const e = sqrt(1 + (b * b) / (a * a));
          const y = t.real(-30, 30);
          const P: Pt = [t.pick([1, -1]) * a * sqrt(1 + (y * y) / (b * b)), y];
          for (const s of [1, -1]) {
            t.close(gap(P, [s * a * e, 0]), e * abs(P[0] - (s * a) / e), 'PS = e PM', 1e-9);
          }
        }),
    },
    {
      id: 'hyperbola-focal-difference',
      name: 'Difference of focal distances',
      tex: String.raw`|\mathit{SP}-S'P|=2a`,
      check: (t) => {
        t.identity(
          () => ({ a: t.real(0.5, 10), b: t.real(0.5, 10), y: t.real(-30, 30), s: t.pick([1, -1]) }),
          ({ a, b, y, s }) => {
            const c = sqrt(a * a + b * b);
            const P: Pt = [s * a * sqrt(1 + (y * y) / (b * b)), y];
            return abs(gap(P, [c, 0]) - gap(P, [-c, 0]));
          },
          ({ a }) => 2 * a,
        );
        repeat(10, () => {
          const [a, b] = [t.real(0.5, 10), t.real(0.5, 10)];
          const c = sqrt(a * a + b * b);
          const y = t.real(-30, 30);
          const P: Pt = [t.pick([1, -1]) * a * sqrt(1 + (y * y) / (b * b)), y];
          t.tex({ a, SP_italic: gap(P, [c, 0]), "S'P": gap(P, [-c, 0]) }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'hyperbolic-functions',
      name: 'Hyperbolic cosine and sine',
      tex: String.raw`\cosh u=\frac{\mathrm{e}^u+\mathrm{e}^{-u}}{2},\qquad \sinh u=\frac{\mathrm{e}^u-\mathrm{e}^{-u}}{2},\qquad \cosh^2u-\sinh^2u=1`,
      where:
        "Here $\\mathrm{e}=2.718\\ldots$ is Euler's number, not the eccentricity $e$ of the rest of this section. They give the hyperbola its second parametric form below, as $\\cos$ and $\\sin$ give the circle.",
      check: (t) => {
        repeat(10, () => {
          // The point (cosh u, sinh u) reached by the area-preserving hyperbolic rotation of (1, 0):
          // a step-by-step solution of x' = y, y' = x from u = 0.
          const u = t.real(-3, 3);
          const n = 4000;
          const h = u / n;
          let [x, y] = [1, 0];
          for (let i = 0; i < n; i++) {
            const [k1x, k1y] = [y, x];
            const [k2x, k2y] = [y + (h / 2) * k1y, x + (h / 2) * k1x];
            const [k3x, k3y] = [y + (h / 2) * k2y, x + (h / 2) * k2x];
            const [k4x, k4y] = [y + h * k3y, x + h * k3x];
            x += (h / 6) * (k1x + 2 * k2x + 2 * k3x + k4x);
            y += (h / 6) * (k1y + 2 * k2y + 2 * k3y + k4y);
          }
          t.close(x, (Math.exp(u) + Math.exp(-u)) / 2, 'cosh', 1e-9);
          t.close(y, (Math.exp(u) - Math.exp(-u)) / 2, 'sinh', 1e-9);
          t.tex({ u }, { tol: 1e-9 });
        });
      },
    },
    {
      id: 'hyperbola-parametric',
      name: 'Parametric forms',
      tex: String.raw`\begin{gathered}x=a\sec\theta,\quad y=b\tan\theta\\ x=a\cosh u,\quad y=b\sinh u\end{gathered}`,
      where: 'Either pair gives the points; the $\\cosh$ pair gives only the branch with $x>0$.',
      check: (t) => {
        t.identity(
          () => ({ u: t.real(-4, 4) }),
          ({ u }) => ((Math.exp(u) + Math.exp(-u)) / 2) ** 2 - ((Math.exp(u) - Math.exp(-u)) / 2) ** 2,
          () => 1,
          { tol: 1e-9 },
        );
        t.identity(
          () => {
            const th = t.real(0, 2 * PI);
            return abs(cos(th)) > 0.05 ? { a: t.real(0.5, 10), b: t.real(0.5, 10), th } : undefined;
          },
          ({ a, b, th }) => (a / cos(th)) ** 2 / (a * a) - (b * tan(th)) ** 2 / (b * b),
          () => 1,
          { tol: 1e-8 },
        );
        t.identity(
          () => ({ a: t.real(0.5, 10), b: t.real(0.5, 10), u: t.real(-4, 4) }),
          ({ a, b, u }) => (a * Math.cosh(u)) ** 2 / (a * a) - (b * Math.sinh(u)) ** 2 / (b * b),
          () => 1,
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const [a, b] = [t.real(0.5, 10), t.real(0.5, 10)];
          const y = t.real(-30, 30);
          // The point of the right branch at height y, from the focal difference; each parameter from y.
          const c = sqrt(a * a + b * b);
          const x = byFocalDifference(horizontal(y), [-c, 0], [c, 0], a, 0, 1e4);
          t.tex({ a, b, x, y, theta: Math.atan(y / b), u: Math.asinh(y / b) }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'hyperbola-asymptotes',
      name: 'Asymptotes',
      tex: String.raw`y=\pm\frac{b}{a}x`,
      check: (t) => {
        repeat(25, () => {
          const a = t.real(0.5, 10);
          const b = t.real(0.5, 10);
          // The vertical gap between the upper right branch and the line shrinks like 1/x towards 0.
          const gapAt = (x: number) => (b / a) * x - b * sqrt((x * x) / (a * a) - 1);
          const near = gapAt(10 * a);
          const far = gapAt(1e4 * a);
          t.ok(
            near > 0 && far > 0 && far < near / 500 && far < 1e-3 * b,
            `gap to the asymptote vanishes (${far})`,
          );
        });
        repeat(10, () => {
          const [a, b] = [t.real(0.5, 10), t.real(0.5, 10)];
          // Far out on the upper right branch, the curve's height agrees with the asymptote's.
          const x = 1e7 * a;
          t.tex({ a, b, x, y: b * sqrt((x * x) / (a * a) - 1) }, { pm: '+', tol: 1e-9 });
        });
      },
    },
    {
      id: 'hyperbola-vertical',
      name: 'Hyperbola opening up and down',
      tex: String.raw`\frac{y^2}{a^2}-\frac{x^2}{b^2}=1,\qquad y=\pm\frac{a}{b}x`,
      when: String.raw`a,b>0`,
      where:
        'The second equation gives the asymptotes. Foci $(0,\\pm ae)$, directrices $y=\\pm\\frac{a}{e}$, with $b^2=a^2(e^2-1)$: the horizontal hyperbola with $x$ and $y$ swapped.',
      check: (t) => {
        repeat(10, () => {
          const [a, b] = [t.real(0.5, 10), t.real(0.5, 10)];
          const e = sqrt(1 + (b * b) / (a * a));
          // A point of the upper branch: the focal distances differ by 2a (bisection on y).
          const x = t.real(-10, 10);
          const y = byFocalDifference(vertical(x), [0, -a * e], [0, a * e], a, a, 1e4);
          t.close(gap([x, y], [0, a * e]), e * abs(y - a / e), 'PS = e PM', 1e-8);
          t.tex({ a, b, x, y }, { line: 1, tol: 1e-8 });
          // Far up the branch, the curve's x approaches the asymptote's.
          const Y = 1e7 * a;
          t.tex({ a, b, y: Y, x: b * sqrt((Y * Y) / (a * a) - 1) }, { line: 2, pm: '+', tol: 1e-9 });
        });
      },
    },
    {
      id: 'hyperbola-tangent',
      name: 'Tangent at a point',
      tex: String.raw`\frac{xx_1}{a^2}-\frac{yy_1}{b^2}=1`,
      check: (t) => {
        repeat(25, () => {
          const a = t.real(0.5, 10);
          const b = t.real(0.5, 10);
          const curve = (u: number): Pt => [a * Math.cosh(u), b * Math.sinh(u)];
          const u = t.real(-3, 3);
          const [x1, y1] = curve(u);
          isTangent(t, curve, u, [x1 / (a * a), -y1 / (b * b), 1], 'tangent');
        });
        repeat(10, () => {
          const [a, b] = [t.real(0.5, 10), t.real(0.5, 10)];
          const u = t.real(-3, 3);
          const [x_1, y_1] = [a * Math.cosh(u), b * Math.sinh(u)];
          const s = t.real(-3, 3);
          const [dx, dy] = [
            t.derivative((v) => a * Math.cosh(v), u),
            t.derivative((v) => b * Math.sinh(v), u),
          ];
          t.tex({ a, b, x_1, y_1, x: x_1 + s * dx, y: y_1 + s * dy }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'hyperbola-tangent-theta',
      name: 'Tangent at a parameter',
      tex: String.raw`\frac{x\sec\theta}{a}-\frac{y\tan\theta}{b}=1`,
      when: String.raw`\cos\theta\neq 0`,
      where: 'At the point $(a\\sec\\theta,b\\tan\\theta)$.',
      check: (t) => {
        repeat(25, () => {
          const a = t.real(0.5, 10);
          const b = t.real(0.5, 10);
          const curve = (s: number): Pt => [a / cos(s), b * tan(s)];
          const th = t.real(-1.3, 1.3) + t.pick([0, PI]);
          isTangent(t, curve, th, [1 / (a * cos(th)), -tan(th) / b, 1], 'tangent at theta');
        });
        repeat(10, () => {
          const [a, b] = [t.real(0.5, 10), t.real(0.5, 10)];
          const theta = t.real(-1.3, 1.3) + t.pick([0, PI]);
          const s = t.real(-1, 1);
          const [dx, dy] = [t.derivative((v) => a / cos(v), theta), t.derivative((v) => b * tan(v), theta)];
          t.tex({ a, b, theta, x: a / cos(theta) + s * dx, y: b * tan(theta) + s * dy }, { tol: 1e-7 });
        });
      },
    },
    {
      id: 'hyperbola-normal',
      name: 'Normal at a point',
      tex: String.raw`\frac{a^2x}{x_1}+\frac{b^2y}{y_1}=a^2+b^2`,
      when: String.raw`y_1\neq 0`,
      where: 'At the point $(x_1,y_1)$ of the hyperbola; at a vertex the normal is the $x$-axis.',
      check: (t) => {
        repeat(25, () => {
          const a = t.real(0.5, 10);
          const b = t.real(0.5, 10);
          const side = t.pick([1, -1]);
          const curve = (u: number): Pt => [side * a * Math.cosh(u), b * Math.sinh(u)];
          const u = t.real(0.05, 3) * t.pick([1, -1]);
          const [x1, y1] = curve(u);
          isNormal(t, curve, u, [(a * a) / x1, (b * b) / y1, a * a + b * b], 'normal');
        });
        repeat(10, () => {
          const [a, b] = [t.real(0.5, 10), t.real(0.5, 10)];
          const u = t.real(0.05, 3) * t.pick([1, -1]);
          const [x_1, y_1] = [a * Math.cosh(u), b * Math.sinh(u)];
          const [dx, dy] = [
            t.derivative((v) => a * Math.cosh(v), u),
            t.derivative((v) => b * Math.sinh(v), u),
          ];
          const s = t.real(-3, 3);
          t.tex({ a, b, x_1, y_1, x: x_1 - s * dy, y: y_1 + s * dx }, { tol: 1e-7 });
        });
      },
    },
    {
      id: 'hyperbola-tangent-condition',
      name: 'When a line touches a hyperbola',
      tex: String.raw`c^2=a^2m^2-b^2`,
      when: String.raw`|m|>\frac{b}{a}`,
      where:
        'The line $y=mx+c$ touches $x^2/a^2-y^2/b^2=1$ exactly when this holds; lines less steep than the asymptotes never touch it.',
      check: (t) => {
        repeat(25, () => {
          const a = t.real(0.5, 10);
          const b = t.real(0.5, 10);
          const m = t.pick([1, -1]) * (b / a) * t.real(1.1, 5);
          const c = t.pick([1, -1]) * sqrt(a * a * m * m - b * b);
          // Along the line, x^2/a^2 - y^2/b^2 - 1 has greatest value 0: one common point only.
          const excess = (x: number) => (x * x) / (a * a) - (m * x + c) ** 2 / (b * b) - 1;
          t.close(-minimum((x) => -excess(x), -1e4, 1e4), 0, 'touches', 1e-7);
          // Moving the line towards the centre loses the curve; moving it out cuts it twice.
          const shifted = (f: number) => (x: number) =>
            (x * x) / (a * a) - (m * x + f * c) ** 2 / (b * b) - 1;
          t.ok(-minimum((x) => -shifted(0.8)(x), -1e4, 1e4) < -1e-3, 'a smaller |c| misses');
          t.ok(-minimum((x) => -shifted(1.2)(x), -1e4, 1e4) > 1e-3, 'a larger |c| cuts');
        });
        repeat(10, () => {
          const [a, b] = [t.real(0.5, 10), t.real(0.5, 10)];
          const m = t.pick([1, -1]) * (b / a) * t.real(1.1, 5);
          // The intercept at which the greatest value of x^2/a^2 - y^2/b^2 - 1 along the line is 0.
          const top = (k: number) =>
            -minimum((x) => -((x * x) / (a * a) - (m * x + k) ** 2 / (b * b) - 1), -1e4, 1e4);
          const c = bisect(top, 0, a * abs(m) + 1);
          t.tex({ a, b, m, c }, { tol: 1e-6 });
        });
      },
    },
    {
      id: 'hyperbola-focal-distances',
      name: 'Distances from the foci',
      tex: String.raw`\mathit{SP}=ex-a,\qquad S'P=ex+a`,
      when: String.raw`x\geq a`,
      where:
        "For $P(x,y)$ on the branch with $x>0$, $S(ae,0)$, $S'(-ae,0)$. On the other branch $SP=a-ex$, $S'P=-a-ex$.",
      check: (t) => {
        repeat(25, () => {
          const a = t.real(0.5, 10);
          const b = t.real(0.5, 10);
          const e = sqrt(1 + (b * b) / (a * a));
          const y = t.real(-30, 30);
          // x on the right branch from the focal difference, by bisection.
          const x = byFocalDifference(horizontal(y), [-a * e, 0], [a * e, 0], a, 0, 1e3);
          t.close(gap([x, y], [a * e, 0]), e * x - a, 'SP', 1e-8);
          t.close(gap([x, y], [-a * e, 0]), e * x + a, "S'P", 1e-8);
          t.close(gap([-x, y], [a * e, 0]), a - e * -x, 'SP, other branch', 1e-8);
          t.close(gap([-x, y], [-a * e, 0]), -a - e * -x, "S'P, other branch", 1e-8);
        });
        repeat(10, () => {
          const [a, b] = [t.real(0.5, 10), t.real(0.5, 10)];
          const e = sqrt(1 + (b * b) / (a * a));
          const y = t.real(-30, 30);
          const x = byFocalDifference(horizontal(y), [-a * e, 0], [a * e, 0], a, 0, 1e3);
          t.tex(
            { a, e, x, SP_italic: gap([x, y], [a * e, 0]), "S'P": gap([x, y], [-a * e, 0]) },
            { tol: 1e-8 },
          );
        });
      },
    },
    {
      id: 'hyperbola-shifted',
      name: 'Hyperbola with any centre',
      tex: String.raw`\frac{(x-h)^2}{a^2}-\frac{(y-k)^2}{b^2}=1`,
      when: 'a,b>0',
      where: 'Foci $(h\\pm ae,k)$, asymptotes $y-k=\\pm\\frac{b}{a}(x-h)$.',
      check: (t) => {
        repeat(25, () => {
          const a = t.real(0.5, 10);
          const b = t.real(0.5, 10);
          const [h, k] = pt(t);
          const c = sqrt(a * a + b * b);
          const y = k + t.real(-20, 20);
          const x = byFocalDifference(horizontal(y), [h - c, k], [h + c, k], a, h, h + 1e3);
          t.close((x - h) ** 2 / (a * a) - (y - k) ** 2 / (b * b), 1, 'on the curve', 1e-7);
        });
        repeat(10, () => {
          const [a, b] = [t.real(0.5, 10), t.real(0.5, 10)];
          const [h, k] = pt(t);
          const c = sqrt(a * a + b * b);
          const y = k + t.real(-20, 20);
          const x = byFocalDifference(horizontal(y), [h - c, k], [h + c, k], a, h, h + 1e3);
          t.tex({ a, b, h, k, x, y }, { tol: 1e-7 });
        });
      },
    },
    {
      id: 'rectangular-hyperbola',
      name: 'Rectangular hyperbola',
      tex: String.raw`xy=c^2,\qquad x=ct,\quad y=\frac{c}{t}`,
      when: String.raw`c>0,\ t\neq 0`,
      where: 'The axes are its asymptotes; its eccentricity is $\\sqrt2$.',
      check: (t) => {
        repeat(25, () => {
          const c = t.real(0.5, 10);
          const s = t.real(0.1, 5) * t.pick([1, -1]);
          const curve = rectangularAt(c);
          const [x, y] = curve(s);
          t.close(x * y, c * c, 'on the curve');
          isTangent(t, curve, s, [1, s * s, 2 * c * s], 'tangent');
          // Rotated by 45 degrees it is x^2 - y^2 = 2c^2: a = b, so e = sqrt(1 + b^2/a^2).
          const X = (x + y) / Math.SQRT2;
          const Y = (y - x) / Math.SQRT2;
          t.close(X * X - Y * Y, 2 * c * c, 'rotated form');
          const a = Math.SQRT2 * c;
          const P: Pt = [X, Y];
          const side = X > 0 ? 1 : -1;
          t.close(
            gap(P, [side * a * Math.SQRT2, 0]),
            Math.SQRT2 * abs(X - (side * a) / Math.SQRT2),
            'e = sqrt 2',
          );
        });
        repeat(10, () => {
          const c = t.real(0.5, 10);
          const x = t.real(0.1, 20) * t.pick([1, -1]);
          // A point of the curve from its rotated form X^2 - Y^2 = 2c^2, solved for y by bisection.
          const rotated = (y: number) =>
            ((x + y) / Math.SQRT2) ** 2 - ((y - x) / Math.SQRT2) ** 2 - 2 * c * c;
          const y = x > 0 ? bisect(rotated, 1e-9, 1e6) : bisect(rotated, -1e6, -1e-9);
          t.tex({ c, x, y, t: x / c }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'rectangular-hyperbola-tangent',
      name: 'Tangent to a rectangular hyperbola',
      tex: 'x+t^2y=2ct',
      when: String.raw`t\neq 0`,
      where: 'At the point $\\left(ct,\\frac{c}{t}\\right)$ of $xy=c^2$.',
      check: (t) =>
        repeat(25, () => {
          const c = t.real(0.5, 10);
          const s = t.real(0.1, 5) * t.pick([1, -1]);
          const curve = rectangularAt(c);
          isTangent(t, curve, s, [1, s * s, 2 * c * s], 'tangent');
          const u = t.real(-3, 3);
          const [dx, dy] = [t.derivative((v) => c * v, s), t.derivative((v) => c / v, s)];
          t.tex({ c, t: s, x: c * s + u * dx, y: c / s + u * dy }, { tol: 1e-7 });
        }),
    },
    {
      id: 'rectangular-hyperbola-normal',
      name: 'Normal to a rectangular hyperbola',
      tex: String.raw`t^3x-ty=c\left(t^4-1\right)`,
      when: String.raw`t\neq 0`,
      where: 'At the point $\\left(ct,\\frac{c}{t}\\right)$ of $xy=c^2$.',
      check: (t) =>
        repeat(25, () => {
          const c = t.real(0.5, 10);
          const s = t.real(0.2, 4) * t.pick([1, -1]);
          const curve = rectangularAt(c);
          isNormal(t, curve, s, [s ** 3, -s, c * (s ** 4 - 1)], 'normal');
          // Along the normal from the point: the velocity turned through a right angle.
          const u = t.real(-3, 3);
          const [dx, dy] = [t.derivative((v) => c * v, s), t.derivative((v) => c / v, s)];
          t.tex({ c, t: s, x: c * s - u * dy, y: c / s + u * dx }, { tol: 1e-7 });
        }),
    },
  ]),
  section('Conics from a focus', [
    {
      id: 'conic-polar',
      name: 'Polar equation of a conic',
      tex: String.raw`r=\frac{\ell}{1+e\cos\theta},\qquad \ell=ed`,
      when: String.raw`1+e\cos\theta>0`,
      where:
        'Focus at the pole, directrix $x=d$ ($d>0$); $e<1$ ellipse, $e=1$ parabola, $e>1$ hyperbola (one branch). $\\ell$ is the semi-latus rectum, half the latus rectum: $b^2/a$ for an ellipse or hyperbola, $2a$ for $y^2=4ax$.',
      check: (t) => {
        repeat(50, () => {
          const e = t.pick([t.real(0.05, 0.95), 1, t.real(1.05, 4)]);
          const d = t.real(0.5, 10);
          const th = t.real(-PI, PI);
          if (1 + e * cos(th) < 0.05) return;
          const r = (e * d) / (1 + e * cos(th));
          const P: Pt = [r * cos(th), r * sin(th)];
          // Distance to the focus is e times distance to the directrix.
          t.close(gap(P, [0, 0]), e * abs(d - P[0]), `PS = e PM, e = ${e}`, 1e-9);
        });
        repeat(10, () => {
          const e = t.pick([t.real(0.05, 0.95), 1, t.real(1.05, 4)]);
          const d = t.real(0.5, 10);
          const theta = t.real(-PI, PI);
          if (1 + e * cos(theta) < 0.05) return;
          // Along the ray at theta, the point whose focal distance is e times its distance to x = d.
          const r = bisect(
            (s) => s - e * abs(d - s * cos(theta)),
            0,
            ((e * d) / (1 + e * cos(theta))) * 1.5 + 1,
          );
          t.tex({ e, d, theta, r, ell: e * d }, { tol: 1e-8 });
        });
      },
    },
  ]),
]);
