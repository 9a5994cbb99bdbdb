/*
 * Builds one chapter of trigonometry formulas, each entry pairing printed TeX with a check that
 * tests it numerically. The helpers at the top draw random triangles, right triangles and angles,
 * and measure them from points, so a formula is compared with geometry and not with itself. Checks
 * use the kit passed in as t: t.identity compares two computations over random draws, t.tex
 * evaluates the printed formula at given values, and t.ok and t.close test single facts. Helpers
 * take and return degrees, while values given to t.tex are in radians, hence the many factors of
 * DEG.
 */
import type { CheckKit } from './kit.ts';
import { chapter, section } from './kit.ts';
import {
  add,
  angleAt,
  cross,
  DEG,
  dist,
  dot,
  measure,
  meet,
  scale,
  shoelace,
  sub,
  triangle,
  type V2,
} from './plane.ts';
import { repeat } from './search.ts';
import { chapterTitle } from './titles.ts';

// Triangles and circles from coordinates: sides, angles and areas are measured, never assumed.

const sind = (x: number): number => Math.sin(x * DEG);
/**
 * Rounding leaves cosd(90) at about 6e-17, not 0, so comparisons near exact values need a small
 * tolerance instead of equality.
 */
const cosd = (x: number): number => Math.cos(x * DEG);
/**
 * At 90 degrees this returns a huge finite number and does not fail, so the tangent checks reject
 * draws where |cos| is small.
 */
const tand = (x: number): number => Math.tan(x * DEG);
/**
 * A quarter turn anticlockwise: [1, 0] becomes [0, 1]. Applied to a side it gives the direction of
 * that side's perpendicular bisector.
 */
const perp = (u: V2): V2 => [-u[1], u[0]];
/**
 * The vector must not be zero, because the scale factor divides by its length.
 */
const normalise = (u: V2): V2 => scale(1 / Math.hypot(u[0], u[1]), u);

/**
 * Returns the drawing function itself, so it can be handed to t.identity as a sampler. When
 * triangle gives nothing the draw is undefined, which callers treat as a rejected sample. The
 * spread puts the sides a, b, c and the angles A, B, C in degrees beside the points.
 */
const drawTriangle = (t: CheckKit) => () => {
  const tri = triangle(t);
  return tri ? { tri, ...measure(tri) } : undefined;
};

// The printed TeX of a triangle formula, at random triangles whose every measure (sides,
// angles, circumradius, inradius, area, semi-perimeter, median) comes from coordinates.
const texAtTriangles = (t: CheckKit): void => {
  repeat(10, () => {
    const d = drawTriangle(t)();
    // A rejected draw is skipped and not repeated, so fewer than ten triangles may reach t.tex.
    if (!d) return;
    // The vertices come in the order A, B, C: p is A, which is why the median m_a below runs from
    // p to the midpoint of q and r.
    const [p, q, r] = d.tri;
    // The circumcentre is where the perpendicular bisectors of pq and pr cross. Each line is given
    // as a midpoint and a direction.
    const o = meet(scale(0.5, add(p, q)), perp(sub(q, p)), scale(0.5, add(p, r)), perp(sub(r, p)));
    // Adding two unit vectors along the sides gives the direction that halves the angle. Without
    // normalise the sum would point at the midpoint of the opposite side, and the lines would
    // cross at the centroid instead of the incentre.
    const bis = (at: V2, x: V2, y: V2) => add(normalise(sub(x, at)), normalise(sub(y, at)));
    const i = meet(p, bis(p, q, r), q, bis(q, p, r));
    // One set of values serves the whole section on solving triangles; a given formula uses only
    // some of the names. The inradius r is the distance from the incentre to side pq: the cross
    // product is the parallelogram's area, and dividing by the base leaves its height.
    t.tex(
      {
        a: d.a,
        b: d.b,
        c: d.c,
        A: d.A * DEG,
        B: d.B * DEG,
        C: d.C * DEG,
        R: dist(o, p),
        Area: shoelace(d.tri),
        r: Math.abs(cross(sub(q, p), sub(i, p))) / dist(p, q),
        s: (d.a + d.b + d.c) / 2,
        m_a: dist(p, scale(0.5, add(q, r))),
      },
      { tol: 1e-8 },
    );
  });
};

/** A right triangle with legs along perpendicular directions: right angle at O, angle theta at P. */
const rightTriangle = (t: CheckKit) => () => {
  // Legs of at least 0.1 keep the triangle from collapsing and keep both divisors, adj and hyp,
  // away from zero.
  const adj = t.real(0.1, 10);
  const opp = t.real(0.1, 10);
  // A random tilt and a random corner make sure that nothing depends on the legs lying along the
  // axes.
  const phi = t.real(0, 360) * DEG;
  const o: V2 = [t.real(-5, 5), t.real(-5, 5)];
  const u: V2 = [Math.cos(phi), Math.sin(phi)];
  const p = add(o, scale(adj, u));
  const q = add(o, scale(opp, perp(u)));
  // Theta sits at p, between the leg adj and the hypotenuse, so the leg from o to q is the
  // opposite one. With adj = 3 and opp = 4, hyp measures 5, theta about 53.13 and other about
  // 36.87 degrees.
  return { adj, opp, hyp: dist(p, q), theta: angleAt(o, p, q), other: angleAt(o, q, p) };
};

/** The printed TeX at angles from -360° to 360°, away from where tan is undefined. */
const texAtAngles = (t: CheckKit): void =>
  repeat(10, () => {
    const x = t.real(-360, 360);
    // Skips angles within about 2.9 degrees of an odd multiple of 90, which keeps |tan| below
    // about 20, where rounding stays well under the tolerance.
    if (Math.abs(cosd(x)) < 0.05) return;
    t.tex({ theta: x * DEG }, { tol: 1e-9 });
  });

/**
 * Checks sin, cos and tan of the moved angle move(θ) against signs·(sin θ, cos θ, tan θ): sin and cos
 * against the point reached by walking round the unit circle, tan against tan θ; then the printed TeX.
 */
const checkAngleRelation = (
  t: CheckKit,
  move: (x: number) => number,
  [sinSign, cosSign, tanSign]: readonly [number, number, number],
): void => {
  // For the move 180 - x and signs [1, -1, -1], a draw of 30 compares sin 150 = 0.5 with +0.5 and
  // cos 150 = -0.866 with -(0.866). The right-hand sides come from walkCircle, which uses no
  // library sine or cosine.
  const draw = () => t.real(-360, 360);
  t.identity(
    draw,
    (x) => sind(move(x)),
    (x) => sinSign * walkCircle(x * DEG)[1],
  );
  t.identity(
    draw,
    (x) => cosd(move(x)),
    (x) => cosSign * walkCircle(x * DEG)[0],
  );
  // Testing cos at x alone is enough here: the moves passed in, 180 - x, 180 + x and -x, change at
  // most the sign of cos, so the moved angle is just as far from a pole.
  t.identity(
    () => {
      const x = t.real(-360, 360);
      return Math.abs(cosd(x)) > 0.05 ? x : undefined;
    },
    (x) => tand(move(x)),
    (x) => tanSign * tand(x),
    { tol: 1e-8 },
  );
  texAtAngles(t);
};

/** The point reached by walking an arc of length s round the unit circle from (1, 0), by RK4. */
const walkCircle = (s: number): V2 => {
  // Steps are at most 1/400 long, and there are at least 100 of them even for a tiny arc. A full
  // turn, s = 2 pi, takes 2514 steps.
  const n = Math.max(100, Math.ceil(Math.abs(s) * 400));
  // A negative s makes h negative, so the same loop walks clockwise and needs no separate case.
  const h = s / n;
  let [x, y] = [1, 0];
  for (let i = 0; i < n; i++) {
    // The velocity at (x, y) is (-y, x), perpendicular to the radius and of length 1 on the
    // circle, so the parameter equals the arc length. The later slopes apply the same rule at
    // trial points half a step and a full step ahead.
    const k1 = [-y, x];
    const k2 = [-(y + (h / 2) * (k1[1] ?? 0)), x + (h / 2) * (k1[0] ?? 0)];
    const k3 = [-(y + (h / 2) * (k2[1] ?? 0)), x + (h / 2) * (k2[0] ?? 0)];
    const k4 = [-(y + h * (k3[1] ?? 0)), x + h * (k3[0] ?? 0)];
    // Both coordinates are updated only after the four slopes are known. Changing x any earlier
    // would mix the old and new points within one step. The ?? 0 fallbacks satisfy the type
    // checker, since each slope holds two numbers.
    x += (h / 6) * ((k1[0] ?? 0) + 2 * (k2[0] ?? 0) + 2 * (k3[0] ?? 0) + (k4[0] ?? 0));
    y += (h / 6) * ((k1[1] ?? 0) + 2 * (k2[1] ?? 0) + 2 * (k3[1] ?? 0) + (k4[1] ?? 0));
  }
  return [x, y];
};

/**
 * Every triangle with sides a, b and the angle A opposite a: A at the origin, C at distance b along the
 * ray at angle A, and B where the circle of radius a about C meets the positive x-axis. A circle that
 * only touches the axis (within rounding) gives one point.
 */
const construct = (A: number, a: number, b: number) => {
  const vA: V2 = [0, 0];
  // The height of C above the axis is b sin A, the shortest distance from C to the line on which B
  // must lie.
  const vC: V2 = [b * cosd(A), b * sind(A)];
  // Half the distance between the two crossings, squared. For A = 30, b = 10, a = 7 it is 49 - 25
  // = 24, so x = 8.66 ± 4.90 and both crossings are positive: two triangles. For a = 12 it is 119
  // and x = 8.66 ± 10.91, so one crossing is negative and one triangle remains.
  const disc = a * a - vC[1] * vC[1];
  // Rounding in the sine can leave disc slightly above or below zero when a = b sin A, which would
  // give two points or none. The band is relative to a squared, so it does not depend on the
  // triangle's size.
  const touch = Math.abs(disc) <= 1e-9 * a * a;
  const roots =
    disc < 0 && !touch ? [] : touch ? [vC[0]] : [vC[0] - Math.sqrt(disc), vC[0] + Math.sqrt(disc)];
  // A point at the origin is no triangle.
  return { vA, vC, xs: roots.filter((x) => x > 1e-9 * b) };
};

/** The printed count, with a = b sin A read to rounding. */
const printedCount = (A: number, a: number, b: number): number => {
  const h = b * sind(A);
  // With a right or obtuse angle at A, the side opposite A must be the longest, so a has to exceed
  // b, and there is then one triangle.
  if (A >= 90) return a > b ? 1 : 0;
  // The near-equality test must come before the comparisons below, or rounding would send the
  // right-angled case to 0 or 2.
  if (Math.abs(a - h) <= 1e-12 * b) return 1;
  // With A = 30 and b = 10, h is 5: a = 4.9 gives 0, a = 7 gives 2, and a = 10 or 12 gives 1. The
  // case a = b belongs with the single triangle, because the second crossing falls on A itself.
  return a < h ? 0 : a < b ? 2 : 1;
};

/** Compares the printed count with the constructed triangles, at random and on every boundary. */
const countCheck = (t: CheckKit, kind: 'acute' | 'obtuse'): void => {
  // The right angle goes with the obtuse range, as it does in the printed tables.
  const range: [number, number] = kind === 'acute' ? [1, 89] : [90, 179];
  for (let i = 0; i < 300; i++) {
    const A = t.real(...range);
    const a = t.real(0.5, 10);
    const b = t.real(0.5, 10);
    // Two independent routes must agree: construct counts actual crossing points, printedCount
    // follows the inequalities of the table.
    t.ok(construct(A, a, b).xs.length === printedCount(A, a, b), `count for a = ${a}, b = ${b}, A = ${A}`);
  }
  // Boundaries: [A, b, a, triangles], the counts known by hand.
  const cases: [number, number, number, number][] =
    kind === 'acute'
      ? [
          [30, 10, 5, 1],
          [40, 5, 5 * sind(40), 1],
          [30, 10, 4.9, 0],
          [30, 10, 7, 2],
          [30, 10, 10, 1],
          [30, 10, 12, 1],
          [60, 4, 4 * sind(60), 1],
        ]
      : [
          [90, 5, 5, 0],
          [90, 5, 6, 1],
          [90, 5, 4, 0],
          [120, 5, 5, 0],
          [120, 5, 7, 1],
        ];
  // Random draws practically never land on equality, so the boundary rows are listed by hand. In
  // the row [120, 5, 5, 0] the crossings are x = -5 and x = 0, and construct drops both. In [120,
  // 5, 7, 1] they are -8 and 3, and one remains.
  for (const [A, b, a, want] of cases) {
    const { vA, vC, xs } = construct(A, a, b);
    t.ok(xs.length === want, `constructed ${xs.length} for A = ${A}, b = ${b}, a = ${a}`);
    t.ok(printedCount(A, a, b) === want, `printed count for A = ${A}, b = ${b}, a = ${a}`);
    // Selects the rows where a equals b sin A. There the circle just touches the axis, so the
    // radius CB is perpendicular to it and the angle at B must be 90.
    if (kind === 'acute' && Math.abs(a - b * sind(A)) < 1e-12 * b) {
      t.close(angleAt(vA, [xs[0] ?? 0, 0], vC), 90, `right angle at B for A = ${A}`, 1e-6);
    }
  }
};

/** Bearing of `to` from `from`: the clockwise turn from north, reflected when the point lies west. */
const bearingOf = (from: V2, to: V2): number => {
  const v = sub(to, from);
  // A unit step along y from the starting point stands for north; the angle is taken at from,
  // between north and the target.
  const a = angleAt(add(from, [0, 1]), from, to);
  // The measured angle has no direction, so east and west look alike. A point due west measures 90
  // and becomes 270. Points due north and due south have dot product 0 and keep 0 and 180.
  return dot(v, [1, 0]) >= 0 ? a : 360 - a;
};

/**
 * The tex strings use String.raw, so their backslashes are single, while the where strings are
 * ordinary literals and need them doubled. The four entries that carry notex are the ones whose
 * check makes no t.tex call, because a table or a unit conversion has no equation to evaluate. A
 * new entry needs one or the other.
 */
export default chapter(8, chapterTitle(8), [
  section(
    'Right-angled triangles',
    [
      {
        id: 'ratios',
        name: 'The three ratios',
        tex: String.raw`\sin\theta=\frac{\text{opp}}{\text{hyp}},\quad \cos\theta=\frac{\text{adj}}{\text{hyp}},\quad \tan\theta=\frac{\text{opp}}{\text{adj}}`,
        where: 'Sides opposite and adjacent to the acute angle $\\theta$; hyp is the hypotenuse.',
        // The angle is measured from the points and the ratio from the lengths, so the two sides
        // of each identity are independent. The identities pass tex: false because their draws
        // hold degrees; the loop at the end evaluates the printed line with theta converted.
        check: (t) => {
          const draw = rightTriangle(t);
          // The points give theta in degrees; the TeX reads angles in radians.
          t.identity(
            draw,
            ({ theta }) => sind(theta),
            ({ opp, hyp }) => opp / hyp,
            { tex: false },
          );
          t.identity(
            draw,
            ({ theta }) => cosd(theta),
            ({ adj, hyp }) => adj / hyp,
            { tex: false },
          );
          t.identity(
            draw,
            ({ theta }) => tand(theta),
            ({ opp, adj }) => opp / adj,
            { tol: 1e-8, tex: false },
          );

          repeat(10, () => {
            const { adj, opp, hyp, theta } = rightTriangle(t)();
            t.tex({ adj, opp, hyp, theta: theta * DEG }, { tol: 1e-8 });
          });
        },
      },
      {
        id: 'complementary',
        name: 'Complementary angles',
        tex: String.raw`\sin\left(90^\circ-\theta\right)=\cos\theta,\qquad \cos\left(90^\circ-\theta\right)=\sin\theta`,
        check: (t) => {
          // The other acute angle of a right triangle is 90 - theta.
          const draw = rightTriangle(t);
          // Uses the measured second angle rather than computing 90 - theta, so the geometric
          // meaning of the rule is tested along with its algebra.
          t.identity(
            draw,
            ({ other }) => sind(other),
            ({ theta }) => cosd(theta),
          );
          t.identity(
            draw,
            ({ other }) => cosd(other),
            ({ theta }) => sind(theta),
          );
          // The rule is not limited to acute angles, so it is repeated over two full turns in each
          // direction.
          t.identity(
            () => t.real(-720, 720),
            (x) => sind(90 - x),
            (x) => cosd(x),
          );

          repeat(10, () => {
            const { theta, other } = rightTriangle(t)();
            // The other acute angle, measured, stands in for 90 degrees - theta on the left.
            t.tex({ theta: theta * DEG });
            // Ties the geometry to the printed form: the measured angle really is the 90 - theta
            // that the TeX contains.
            t.close(other, 90 - theta, 'the other angle is 90 - theta', 1e-9);
          });
        },
      },
      {
        id: 'exact-30-60',
        name: 'Exact values: 30° and 60°',
        tex: String.raw`\begin{gathered}\sin30^\circ=\cos60^\circ=\frac{1}{2}\\ \cos30^\circ=\sin60^\circ=\frac{\sqrt3}{2}\\ \tan30^\circ=\frac{1}{\sqrt3},\quad \tan60^\circ=\sqrt3\end{gathered}`,
        check: (t) => {
          // Half an equilateral triangle of side 2: sides 1, sqrt 3, 2.
          const p: V2 = [0, 0];
          // The foot of the height lies straight below the apex, so the right angle is here and
          // the two remaining angles are the ones of interest.
          const foot: V2 = [1, 0];
          const apex: V2 = [1, Math.sqrt(3)];
          t.close(angleAt(foot, p, apex), 60, 'angle at the base');
          t.close(angleAt(foot, apex, p), 30, 'angle at the top');
          t.close(dist(p, apex), 2, 'hypotenuse');
          // Pairs of computed and exact values, in the order in which the printed line names them.
          // The position, counted from 1, labels a failure.
          const cases: [number, number][] = [
            [sind(30), 1 / 2],
            [cosd(60), 1 / 2],
            [cosd(30), Math.sqrt(3) / 2],
            [sind(60), Math.sqrt(3) / 2],
            [tand(30), 1 / Math.sqrt(3)],
            [tand(60), Math.sqrt(3)],
          ];
          cases.forEach(([got, want], i) => {
            t.close(got, want, `value ${i + 1}`, 1e-14);
          });

          // The formula holds constants only, so there are no values to supply.
          t.tex({}, { tol: 1e-12 });
        },
      },
      {
        id: 'exact-45',
        name: 'Exact values: 45°',
        tex: String.raw`\sin45^\circ=\cos45^\circ=\frac{\sqrt2}{2}=\frac{1}{\sqrt2},\qquad \tan45^\circ=1`,
        check: (t) => {
          // Sine is compared with sqrt(2)/2 and cosine with 1/sqrt(2), which covers both printed
          // spellings of 0.7071.
          t.close(sind(45), Math.sqrt(2) / 2, 'sin', 1e-14);
          t.close(cosd(45), 1 / Math.sqrt(2), 'cos', 1e-14);
          t.close(tand(45), 1, 'tan', 1e-14);

          t.tex({}, { tol: 1e-12 });
        },
      },
      {
        id: 'exact-0-90',
        name: 'Exact values: 0° and 90°',
        tex: String.raw`\sin0^\circ=\cos90^\circ=0,\qquad \cos0^\circ=\sin90^\circ=1`,
        where: '$\\tan0^\\circ=0$; $\\tan90^\\circ$ is undefined.',
        // The tolerance of 1e-15 absorbs the tiny remainder left by cosd(90). The limit on tan is
        // generous: 1e-6 degrees short of 90 the tangent is about 5.7e7, well above 1e6.
        check: (t) => {
          t.close(sind(0), 0, 'sin 0', 1e-15);
          t.close(cosd(90), 0, 'cos 90', 1e-15);
          t.close(cosd(0), 1, 'cos 0', 1e-15);
          t.close(sind(90), 1, 'sin 90', 1e-15);
          t.close(tand(0), 0, 'tan 0', 1e-15);
          // tan grows without bound as the angle approaches 90 degrees.
          t.ok(tand(90 - 1e-6) > 1e6, 'tan near 90 is huge');

          t.tex({}, { tol: 1e-12 });
        },
      },
      {
        id: 'elevation',
        name: 'Angles of elevation and depression',
        tex: String.raw`h=d\tan\theta`,
        where:
          '$h$ height of the top above the observer, $d$ horizontal distance, $\\theta$ angle of elevation of the top. Looking down from the top, the angle of depression below the horizontal is the same $\\theta$ (alternate angles).',
        // The observer is at the origin, the foot at (d, 0) and the top at (d, h). With d = h = 10
        // the measured angle is 45 and d tan 45 returns 10. The second identity measures the same
        // line from its upper end.
        check: (t) => {
          t.identity(
            () => ({ d: t.real(0.1, 100), h: t.real(0.1, 100) }),
            ({ d, h }) => d * tand(angleAt([d, 0], [0, 0], [d, h])),
            ({ h }) => h,
            { tol: 1e-8 },
          );
          // Depression: from the top (d, h), the angle between the horizontal towards the observer and the line down to it.
          t.identity(
            () => ({ d: t.real(0.1, 100), h: t.real(0.1, 100) }),
            ({ d, h }) => angleAt([0, h], [d, h], [0, 0]),
            ({ d, h }) => angleAt([d, 0], [0, 0], [d, h]),
            { tol: 1e-9 },
          );

          repeat(10, () => {
            const [d, h] = [t.real(0.1, 100), t.real(0.1, 100)];
            t.tex({ d, h, theta: angleAt([d, 0], [0, 0], [d, h]) * DEG }, { tol: 1e-8 });
          });
        },
      },
      {
        id: 'two-elevations',
        name: 'Height from two angles of elevation',
        tex: String.raw`h=\frac{d\tan\alpha\tan\beta}{\tan\beta-\tan\alpha}`,
        when: String.raw`0^\circ<\alpha<\beta<90^\circ`,
        where:
          'The elevation of the top is $\\alpha$ from one point and $\\beta$ from a point $d$ nearer, on the same level line towards the foot.',
        // With x = d = h = 10 the tangents are 0.5 and 1, and 10 · 0.5 · 1 / (1 - 0.5) gives back
        // 10. The tolerance is looser than elsewhere because the two tangents nearly cancel when d
        // is small beside x.
        check: (t) => {
          t.identity(
            () => ({ x: t.real(0.1, 100), d: t.real(0.1, 100), h: t.real(0.1, 100) }),
            // Observers at distances x + d and x from the foot of a height h; measure both angles.
            ({ x, d, h }) => {
              // Each observer is moved to the origin and the foot shifted by the same amount,
              // which leaves the angle unchanged. Since d is positive, beta is larger than alpha
              // and the divisor stays above zero.
              const alpha = angleAt([x + d, h], [0, 0], [x + d, 0]);
              const beta = angleAt([x, h], [0, 0], [x, 0]);
              return (d * tand(alpha) * tand(beta)) / (tand(beta) - tand(alpha));
            },
            ({ h }) => h,
            { tol: 1e-7 },
          );

          repeat(10, () => {
            const [x, d, h] = [t.real(0.1, 100), t.real(0.1, 100), t.real(0.1, 100)];
            t.tex(
              {
                d,
                h,
                alpha: angleAt([x + d, h], [0, 0], [x + d, 0]) * DEG,
                beta: angleAt([x, h], [0, 0], [x, 0]) * DEG,
              },
              { tol: 1e-7 },
            );
          });
        },
      },
      {
        id: 'bearings',
        name: 'Bearings',
        tex: String.raw`x=d\sin\beta,\qquad y=d\cos\beta`,
        where:
          'A point at distance $d$ on the bearing $\\beta$: $x$ east, $y$ north of the start. Bearings run clockwise from north, $0^\\circ\\leq\\beta<360^\\circ$.',
        check: (t) => {
          const o: V2 = [0, 0];
          // A round trip: the formula places the point, and bearingOf must read the original
          // bearing back from it.
          t.identity(
            () => ({ b: t.real(0, 360), d: t.real(0.1, 100) }),
            ({ b, d }) => bearingOf(o, [d * sind(b), d * cosd(b)]),
            ({ b }) => b,
            { tol: 1e-9 },
          );

          repeat(10, () => {
            const [b, d] = [t.real(0, 360), t.real(0.1, 100)];
            // Turn the north direction clockwise by b: walk back round the unit circle from east.
            const [e, n] = walkCircle((90 - b) * DEG);
            t.tex({ beta: b * DEG, d, x: d * e, y: d * n }, { tol: 1e-8 });
          });
        },
      },
      {
        id: 'back-bearing',
        name: 'Back bearing',
        tex: String.raw`\text{back bearing}=\beta\pm180^\circ`,
        where:
          'The bearing of the start seen from the end: add $180^\\circ$ when $\\beta<180^\\circ$, otherwise subtract it.',
        check: (t) => {
          // A bearing of 50 must come back as 230, and one of 300 as 120. Choosing the sign by b <
          // 180 keeps the result from 0 up to, but not including, 360.
          t.identity(
            () => ({ b: t.real(0, 360), d: t.real(0.1, 100) }),
            ({ b, d }) => bearingOf([d * sind(b), d * cosd(b)], [0, 0]),
            ({ b }) => (b < 180 ? b + 180 : b - 180),
            { tol: 1e-9 },
          );

          repeat(10, () => {
            const [b, d] = [t.real(0, 360), t.real(0.1, 100)];
            const back = bearingOf([d * sind(b), d * cosd(b)], [0, 0]);
            // The key repeats the printed left-hand side, so the measured value is matched with
            // that text. The pm option picks which of the two signs in the formula applies to this
            // draw.
            t.tex(
              { beta: b * DEG, '\\text{back bearing}': back * DEG },
              { pm: b < 180 ? '+' : '-', tol: 1e-9 },
            );
          });
        },
      },
    ],
    'Angles in degrees unless marked as radians.',
  ),
  section('Angles of any size', [
    {
      id: 'unit-circle',
      name: 'Definition on the unit circle',
      tex: String.raw`x=\cos\theta,\quad y=\sin\theta,\qquad \tan\theta=\frac{\sin\theta}{\cos\theta}`,
      when: String.raw`\cos\theta\neq 0 \text{ for } \tan`,
      where:
        '$P(x,y)$ is where the ray at angle $\\theta$ (anticlockwise from the positive $x$-axis) meets the unit circle.',
      // The range reaches below zero and beyond one turn, so clockwise walks and repeated laps are
      // covered too.
      check: (t) => {
        // Walk round the circle; the arc walked is the angle in radians.
        t.identity(
          () => t.real(-360, 720),
          (x) => walkCircle(x * DEG)[0],
          (x) => cosd(x),
        );
        t.identity(
          () => t.real(-360, 720),
          (x) => walkCircle(x * DEG)[1],
          (x) => sind(x),
        );
        // Returning undefined rejects the draw. Near 90 or 270 degrees the quotient s / c would
        // magnify the small error of the walk.
        t.identity(
          () => {
            const x = t.real(-360, 720);
            return Math.abs(cosd(x)) > 0.05 ? x : undefined;
          },
          (x) => {
            const [c, s] = walkCircle(x * DEG);
            return s / c;
          },
          (x) => tand(x),
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const x = t.real(-360, 720);
          if (Math.abs(cosd(x)) < 0.05) return;
          const [px, py] = walkCircle(x * DEG);
          t.tex({ theta: x * DEG, x: px, y: py }, { tol: 1e-9 });
        });
      },
    },
    {
      id: 'pythagorean',
      name: 'Pythagorean identity',
      tex: String.raw`\sin^2\theta+\cos^2\theta=1`,
      // The first identity holds for any angle. The second ties it to lengths, with hyp measured
      // as a distance between points, so its right side equals 1 only because the triangle is
      // right-angled.
      check: (t) => {
        t.identity(
          () => t.real(-720, 720),
          (x) => sind(x) ** 2 + cosd(x) ** 2,
          () => 1,
        );
        // On a right triangle this is Pythagoras divided by hyp^2.
        t.identity(
          rightTriangle(t),
          ({ theta }) => sind(theta) ** 2 + cosd(theta) ** 2,
          ({ adj, opp, hyp }) => (adj * adj + opp * opp) / (hyp * hyp),
        );

        texAtAngles(t);
      },
    },
    {
      id: 'supplementary',
      name: 'Angles 180° − θ',
      tex: String.raw`\begin{gathered}\sin(180^\circ-\theta)=\sin\theta\\ \cos(180^\circ-\theta)=-\cos\theta\\ \tan(180^\circ-\theta)=-\tan\theta\end{gathered}`,
      // Reflect P in the y-axis.
      check: (t) => checkAngleRelation(t, (x) => 180 - x, [1, -1, -1]),
    },
    {
      id: 'half-turn',
      name: 'Angles 180° + θ',
      tex: String.raw`\begin{gathered}\sin(180^\circ+\theta)=-\sin\theta\\ \cos(180^\circ+\theta)=-\cos\theta\\ \tan(180^\circ+\theta)=\tan\theta\end{gathered}`,
      // Half a turn negates both coordinates of P, so sin and cos change sign while their quotient
      // keeps its own.
      check: (t) => checkAngleRelation(t, (x) => 180 + x, [-1, -1, 1]),
    },
    {
      id: 'negative-angles',
      name: 'Negative angles',
      tex: String.raw`\begin{gathered}\sin(-\theta)=-\sin\theta,\quad \cos(-\theta)=\cos\theta\\ \tan(-\theta)=-\tan\theta\end{gathered}`,
      // Reflecting P in the x-axis negates only y: cos is unchanged, while sin and tan flip.
      check: (t) => checkAngleRelation(t, (x) => -x, [-1, 1, -1]),
    },
    {
      id: 'periods',
      name: 'Periods',
      tex: String.raw`\begin{gathered}\sin(\theta+360^\circ)=\sin\theta\\ \cos(\theta+360^\circ)=\cos\theta\\ \tan(\theta+180^\circ)=\tan\theta\end{gathered}`,
      check: (t) => {
        // The whole number k may be negative or zero, so shifts in both directions are covered,
        // not just one period forward.
        const draw = () => ({ x: t.real(-360, 360), k: t.int(-3, 3) });
        t.identity(
          draw,
          ({ x, k }) => sind(x + 360 * k),
          ({ x }) => sind(x),
        );
        t.identity(
          draw,
          ({ x, k }) => cosd(x + 360 * k),
          ({ x }) => cosd(x),
        );
        // Here the shift is half a turn per unit of k. It changes at most the sign of cos, so a
        // draw away from a pole stays away from one after the shift.
        t.identity(
          () => {
            const p = draw();
            return Math.abs(cosd(p.x)) > 0.05 ? p : undefined;
          },
          ({ x, k }) => tand(x + 180 * k),
          ({ x }) => tand(x),
          { tol: 1e-8 },
        );

        texAtAngles(t);
      },
    },
    {
      id: 'quadrant-signs',
      name: 'Signs by quadrant',
      tex: String.raw`\begin{array}{c|c}\sin>0 & \text{all}>0\\ \hline \tan>0 & \cos>0\end{array}`,
      where: 'Which ratios are positive in quadrants II, I (top) and III, IV (bottom).',
      notex: 'a table of signs',
      check: (t) => {
        for (let i = 0; i < 400; i++) {
          const q = t.int(1, 4);
          // The offset keeps x at least 0.01 degrees from the axes, where a ratio is zero or
          // undefined and has no sign. For q = 3, offset 45 and one turn back, x = 180 + 45 - 360
          // = -135, where only tan is positive.
          const x = 90 * (q - 1) + t.real(0.01, 89.99) + 360 * t.int(-2, 2);
          // The order is sin, cos, tan, and the expected rows must keep it. Both lists are
          // compared as JSON text because two separate arrays are never === equal.
          const signs = [sind(x) > 0, cosd(x) > 0, tand(x) > 0];
          const expected = {
            1: [true, true, true],
            2: [true, false, false],
            3: [false, false, true],
            4: [false, true, false],
          }[q as 1 | 2 | 3 | 4];
          t.ok(JSON.stringify(signs) === JSON.stringify(expected), `quadrant ${q} at ${x}`);
        }
      },
    },
    {
      id: 'bounds',
      name: 'Bounds',
      tex: String.raw`-1\leq\sin\theta\leq1,\qquad -1\leq\cos\theta\leq1`,
      where: '$\\tan\\theta$ takes every real value.',
      // The first loop tests the bounds, the identity after it that tan reaches any value. The
      // measured angle carries no sign, so Math.sign(y) turns it downwards for negative y.
      check: (t) => {
        for (let i = 0; i < 500; i++) {
          const x = t.real(-1000, 1000);
          t.ok(Math.abs(sind(x)) <= 1 && Math.abs(cosd(x)) <= 1, `bounded at ${x}`);
        }
        // Every value y is tan of the angle whose terminal ray passes through (1, y).
        t.identity(
          () => t.real(-1000, 1000),
          (y) => tand(angleAt([1, 0], [0, 0], [1, y]) * Math.sign(y)),
          (y) => y,
          { tol: 1e-8 },
        );

        texAtAngles(t);
      },
    },
  ]),
  section('Graphs', [
    {
      id: 'sinusoid',
      name: 'Transformed sine curve',
      tex: String.raw`y=a\sin(bx+c)+d`,
      when: String.raw`a\neq0,\ b\neq0`,
      where:
        'Amplitude $|a|$, midline $y=d$: the curve $y=a\\sin bx+d$ moved $c/b$ to the left. Its period is below.',
      check: (t) => {
        // Negative a and b are allowed, which is why the amplitude and the period need absolute
        // values. Values near zero are rejected, since b sets the length of the scan and a flat
        // curve shows little.
        const draw = () => {
          const p = {
            a: t.real(-5, 5),
            b: t.real(-4, 4),
            c: t.real(-90, 90),
            d: t.real(-5, 5),
            x: t.real(-360, 360),
          };
          return Math.abs(p.a) > 0.1 && Math.abs(p.b) > 0.1 ? p : undefined;
        };
        // Scan one period on a fine grid for the highest and lowest points.
        const scan = ({ a, b, c, d }: { a: number; b: number; c: number; d: number }) => {
          // A negative b runs the curve backwards but leaves the period's length alone, hence the
          // absolute value.
          const period = 360 / Math.abs(b);
          let hi = Number.NEGATIVE_INFINITY;
          let lo = Number.POSITIVE_INFINITY;
          // Grid points are 0.0036 degrees of phase apart, so the peak is missed by at most 0.0018
          // degrees. For |a| = 5 that lowers the reading by about 2.5e-9, inside the tolerance of
          // 1e-8. A coarser grid would need a looser one.
          for (let i = 0; i < 100000; i++) {
            const y = a * sind(b * ((period * i) / 100000) + c) + d;
            hi = Math.max(hi, y);
            lo = Math.min(lo, y);
          }
          return { hi, lo };
        };
        // The extremes are d + |a| and d - |a|. Half their difference leaves |a|, and half their
        // sum, in the next identity, leaves d. Only ten samples are taken because each one scans
        // 100000 points.
        t.identity(
          draw,
          (p) => {
            const { hi, lo } = scan(p);
            return (hi - lo) / 2;
          },
          ({ a }) => Math.abs(a),
          { samples: 10, tol: 1e-8 },
        );
        t.identity(
          draw,
          (p) => {
            const { hi, lo } = scan(p);
            return (hi + lo) / 2;
          },
          ({ d }) => d,
          { samples: 10, tol: 1e-8 },
        );
        // Adding 360 / |b| to x changes the argument by exactly plus or minus 360 degrees,
        // depending on the sign of b.
        t.identity(
          draw,
          ({ a, b, c, d, x }) => a * sind(b * (x + 360 / Math.abs(b)) + c) + d,
          ({ a, b, c, d, x }) => a * sind(b * x + c) + d,
        );
        // The same curve in radians repeats after 2 pi / |b|, and it is y = a sin(bx) + d moved c / b left.
        t.identity(
          draw,
          ({ a, b, c, d, x }) => a * Math.sin(b * (x + (2 * Math.PI) / Math.abs(b)) + c) + d,
          ({ a, b, c, d, x }) => a * Math.sin(b * x + c) + d,
        );
        t.identity(
          draw,
          ({ a, b, c, d, x }) => a * sind(b * (x + c / b)) + d,
          ({ a, b, c, d, x }) => a * sind(b * x + c) + d,
        );

        repeat(10, () => {
          // The ranges of c and x are smaller than above because they are radians here; they keep
          // |bx + c| at 27 or less, which limits the steps walkCircle takes.
          const [a, b, c, d, x] = [t.real(-5, 5), t.real(-4, 4), t.real(-3, 3), t.real(-5, 5), t.real(-6, 6)];
          if (Math.abs(a) < 0.1 || Math.abs(b) < 0.1) return;
          // y from the point reached by walking an arc of bx + c round the unit circle (x in radians here).
          t.tex({ a, b, c, d, x, y: a * walkCircle(b * x + c)[1] + d }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'sinusoid-period',
      name: 'Period of the sine curve',
      tex: String.raw`\text{period}=\frac{360^\circ}{|b|}=\frac{2\pi}{|b|}`,
      when: String.raw`b\neq0`,
      where:
        'The period of $y=a\\sin(bx+c)+d$ and of $y=a\\cos(bx+c)+d$: the first form with $x$ in degrees, the second with $x$ in radians.',
      check: (t) => {
        repeat(10, () => {
          // Picking the sign separately keeps |b| at 0.1 or more without having to reject draws.
          const b = t.real(0.1, 4) * t.pick([1, -1]);
          const c = t.real(-3, 3);
          // Every other zero of sin(bx + c), found by bisection, is one period on.
          const zero = (lo: number, hi: number) => {
            let [p, q] = [lo, hi];
            for (let i = 0; i < 200; i++) {
              const m = (p + q) / 2;
              // A product of zero or less means the sign changes between p and m, so the zero is
              // in the left half. The equality also catches a midpoint that hits the zero exactly.
              // After 200 halvings the interval can shrink no further in floating point.
              if (Math.sin(b * p + c) * Math.sin(b * m + c) <= 0) q = m;
              else p = m;
            }
            return (p + q) / 2;
          };
          // Neighbouring zeros are half a period apart, so any window this long, such as the one
          // from 0, contains one.
          const step = Math.PI / Math.abs(b);
          const first = zero(0, step);
          // The wanted zero is two steps after the first, and the window reaches half a step
          // either side of it, so the curve has opposite signs at its ends and no other zero
          // inside. For b = 2 the step is 1.571 and the zeros are 3.142 apart.
          const third = zero(first + 1.5 * step, first + 2.5 * step);
          // One measured period in radians serves both printed forms, since 360 degrees reads as 2
          // pi.
          t.tex({ b, period: third - first }, { tol: 1e-8 });
          // In degrees the same curve repeats after 360 / |b| degrees.
          const x = t.real(-360, 360);
          t.close(sind(b * (x + 360 / Math.abs(b)) + c), sind(b * x + c), 'degrees', 1e-9);
        });
      },
    },
    {
      id: 'tan-graph',
      name: 'Tangent curve',
      tex: String.raw`\text{period}=\frac{180^\circ}{|b|}=\frac{\pi}{|b|}`,
      when: String.raw`b\neq0`,
      where:
        'The period of $y=\\tan bx$: the first form with $x$ in degrees, the second with $x$ in radians. Asymptotes where $bx=90^\\circ+180^\\circ k$ for every integer $k$.',
      check: (t) => {
        t.identity(
          () => {
            const b = t.real(-4, 4);
            const x = t.real(-180, 180);
            // The guard is on b · x, the angle tan actually receives, not on x.
            return Math.abs(b) > 0.1 && Math.abs(cosd(b * x)) > 0.05 ? { b, x } : undefined;
          },
          ({ b, x }) => tand(b * (x + 180 / Math.abs(b))),
          ({ b, x }) => tand(b * x),
          { tol: 1e-8 },
        );
        for (let k = -3; k <= 3; k++) {
          // Runs from -450 to 630 degrees. At 1e-7 degrees to either side the tangent is about
          // 5.7e8 in size, far above the limit of 1e6.
          const at = 90 + 180 * k;
          t.ok(Math.abs(tand(at - 1e-7)) > 1e6 && Math.abs(tand(at + 1e-7)) > 1e6, `asymptote at ${at}`);
        }

        repeat(10, () => {
          const b = t.real(0.1, 4) * t.pick([1, -1]);
          // Two neighbouring asymptotes (zeros of cos bx, found by bisection) are one period apart.
          const zero = (lo: number, hi: number) => {
            let [p, q] = [lo, hi];
            for (let i = 0; i < 200; i++) {
              const m = (p + q) / 2;
              if (Math.cos(b * p) * Math.cos(b * m) <= 0) q = m;
              else p = m;
            }
            return (p + q) / 2;
          };
          // cos is 1 at the left end and -1 at the right, so there is one change of sign, in the
          // middle of the window.
          const first = zero(0, Math.PI / Math.abs(b));
          // Starts just past the first zero so that it is not found again, and ends before a third
          // can enter. For b = 2 the zeros are 0.785 and 2.356, giving a period of 1.571.
          const second = zero(first + 1e-9, first + (1.5 * Math.PI) / Math.abs(b));
          t.tex({ b, period: second - first }, { tol: 1e-8 });
        });
      },
    },
  ]),
  section('Radians and circles', [
    {
      id: 'radian-conversion',
      name: 'Degrees and radians',
      tex: String.raw`\pi\ \text{rad}=180^\circ,\qquad 1\ \text{rad}=\frac{180^\circ}{\pi}\approx57.3^\circ`,
      where: 'One radian is the angle at the centre cut off by an arc as long as the radius.',
      notex: 'a conversion between units',
      check: (t) => {
        // Walk an arc of length 1 and of length pi on the unit circle; measure the angles in degrees.
        t.close(angleAt([1, 0], [0, 0], walkCircle(1)), 180 / Math.PI, 'one radian');
        // The walk stops a hair short of half a turn, which takes only about 6e-8 degrees off the
        // measured angle.
        t.close(angleAt([1, 0], [0, 0], walkCircle(Math.PI - 1e-9)), 180, 'pi radians', 1e-8);
        // 57.2958 is multiplied by ten, rounded to 573 and divided again, giving the one decimal
        // that is printed.
        t.close(Math.round((180 / Math.PI) * 10) / 10, 57.3, 'approx', 1e-12);
      },
    },
    {
      id: 'common-radians',
      name: 'Common angles',
      tex: String.raw`30^\circ=\frac{\pi}{6},\quad 45^\circ=\frac{\pi}{4},\quad 60^\circ=\frac{\pi}{3},\quad 90^\circ=\frac{\pi}{2},\quad 360^\circ=2\pi`,
      check: (t) => {
        // The arc cut off on a unit circle is the angle in radians.
        const arc = (deg: number) => deg * DEG;
        // The full turn is left out of this list because its start and end coincide, so an angle
        // between them would measure 0 and not 360. It is tested below by the distance from the
        // start.
        const cases: [number, number][] = [
          [30, Math.PI / 6],
          [45, Math.PI / 4],
          [60, Math.PI / 3],
          [90, Math.PI / 2],
        ];
        for (const [deg, rad] of cases) {
          t.close(angleAt([1, 0], [0, 0], walkCircle(rad)), deg, `${deg} degrees`, 1e-9);
          t.close(arc(deg), rad, `${deg} as radians`, 1e-15);
        }
        const full = walkCircle(2 * Math.PI);
        t.close(dist(full, [1, 0]), 0, 'a full turn returns to the start', 1e-9);

        t.tex({}, { tol: 1e-12 });
      },
    },
    {
      id: 'arc-length',
      name: 'Arc length',
      tex: String.raw`s=r\theta`,
      when: String.raw`\theta \text{ in radians}`,
      // The length is built from its definition, the integral of the speed along the curve. The
      // derivatives are numerical, so r · theta is never assumed on the right-hand side.
      check: (t) => {
        t.identity(
          () => ({ r: t.real(0.1, 10), th: t.real(0.01, 2 * Math.PI) }),
          ({ r, th }) => r * th,
          ({ r, th }) =>
            t.integral(
              (s) =>
                Math.hypot(
                  t.derivative((u) => r * Math.cos(u), s),
                  t.derivative((u) => r * Math.sin(u), s),
                ),
              0,
              th,
            ),
          { tol: 1e-8 },
        );

        // Three draws only, because each integral takes several numerical derivatives at every
        // point it samples.
        repeat(3, () => {
          const [r, th] = [t.real(0.1, 10), t.real(0.01, 2 * Math.PI)];
          const s = t.integral(
            (u) =>
              Math.hypot(
                t.derivative((v) => r * Math.cos(v), u),
                t.derivative((v) => r * Math.sin(v), u),
              ),
            0,
            th,
          );
          t.tex({ s, r, theta: th }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'sector-area',
      name: 'Sector area',
      tex: String.raw`\text{Area}=\frac{1}{2}r^2\theta`,
      when: String.raw`\theta \text{ in radians}`,
      check: (t) => {
        // Green's theorem: half the integral of x dy - y dx round the arc; the radii add nothing.
        t.identity(
          () => ({ r: t.real(0.1, 10), th: t.real(0.01, 2 * Math.PI) }),
          ({ r, th }) => 0.5 * r * r * th,
          ({ r, th }) =>
            t.integral(
              (s) => {
                const x = (u: number) => r * Math.cos(u);
                const y = (u: number) => r * Math.sin(u);
                // In exact terms this is r²/2 at every s, so integrating it to th gives the
                // sector; r = 2 and th = 3 give 6.
                return (x(s) * t.derivative(y, s) - y(s) * t.derivative(x, s)) / 2;
              },
              0,
              th,
            ),
          { tol: 1e-8 },
        );

        repeat(3, () => {
          const [r, th] = [t.real(0.1, 10), t.real(0.01, 2 * Math.PI)];
          // The same boundary integral as above, written out in one expression, so the printed
          // formula is compared with a measured area.
          const A = t.integral(
            (s) =>
              (r * Math.cos(s) * t.derivative((u) => r * Math.sin(u), s) -
                r * Math.sin(s) * t.derivative((u) => r * Math.cos(u), s)) /
              2,
            0,
            th,
          );
          t.tex({ Area: A, r, theta: th }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'segment-area',
      name: 'Segment area',
      tex: String.raw`\text{Area}=\frac{1}{2}r^2(\theta-\sin\theta)`,
      when: String.raw`0<\theta<2\pi,\ \theta \text{ in radians}`,
      where: 'The region between a chord and its arc; $\\theta$ is the angle the arc subtends at the centre.',
      check: (t) => {
        // Area enclosed by the arc from A to B and the chord back, by Green's theorem.
        t.identity(
          () => ({ r: t.real(0.1, 10), th: t.real(0.01, 2 * Math.PI - 0.01) }),
          ({ r, th }) => 0.5 * r * r * (th - Math.sin(th)),
          ({ r, th }) => {
            const x = (u: number) => r * Math.cos(u);
            const y = (u: number) => r * Math.sin(u);
            const arc = t.integral((s) => (x(s) * t.derivative(y, s) - y(s) * t.derivative(x, s)) / 2, 0, th);
            // Along the straight chord from B to A the integral is cross(B, A) / 2.
            const a: V2 = [x(0), y(0)];
            const b: V2 = [x(th), y(th)];
            // The cross product subtracts the triangle at the centre. For r = 2 and a quarter turn
            // the arc gives 3.142 and the chord -2, leaving 1.142. Beyond half a turn its sign
            // changes by itself and the triangle is added.
            return arc + cross(b, a) / 2;
          },
          { tol: 1e-8 },
        );

        repeat(3, () => {
          const [r, th] = [t.real(0.1, 10), t.real(0.01, 2 * Math.PI - 0.01)];
          // The disc's vertical chords above the chord of the segment, placed symmetric about the y-axis.
          const h = r * Math.cos(th / 2);
          // Close to the rim rounding can push r² - x² just below zero; the Math.max avoids the
          // NaN that the square root would then return.
          const half = (x: number) => Math.sqrt(Math.max(0, r * r - x * x));
          const w = r * Math.sin(th / 2);
          // Up to half a turn the segment is the cap above the chord. Beyond it h is negative, so
          // half(x) + h measures the smaller cap left over, which is taken from the whole disc.
          // For r = 1 and th = 3 pi / 2 that is 3.142 - 0.285 = 2.856.
          const A =
            th <= Math.PI
              ? t.integral((x) => half(x) - h, -w, w)
              : Math.PI * r * r - t.integral((x) => half(x) + h, -w, w);
          t.tex({ Area: A, r, theta: th }, { tol: 1e-7 });
        });
      },
    },
    {
      id: 'chord-length',
      name: 'Chord length',
      tex: String.raw`\text{chord}=2r\sin\frac{\theta}{2}`,
      when: String.raw`0\leq\theta\leq2\pi,\ \theta \text{ in radians}`,
      // The end of the chord is reached by walking the arc and scaling by r. Half a turn gives the
      // diameter 2r, and a full turn returns to the start with chord 0.
      check: (t) => {
        t.identity(
          () => ({ r: t.real(0.1, 10), th: t.real(0, 2 * Math.PI) }),
          ({ r, th }) => 2 * r * Math.sin(th / 2),
          ({ r, th }) => dist([r, 0], scale(r, walkCircle(th))),
          { tol: 1e-9 },
        );

        repeat(10, () => {
          const [r, th] = [t.real(0.1, 10), t.real(0, 2 * Math.PI)];
          t.tex({ r, theta: th, chord: dist([r, 0], scale(r, walkCircle(th))) }, { tol: 1e-9 });
        });
      },
    },
    {
      id: 'small-angles',
      name: 'Small-angle approximations',
      tex: String.raw`\sin\theta\approx\theta,\qquad \cos\theta\approx1-\frac{\theta^2}{2},\qquad \tan\theta\approx\theta`,
      when: String.raw`\theta \text{ small, in radians}`,
      where: 'For $|\\theta|<0.5$ the errors are below $|\\theta|^3/6$, $\\theta^4/24$ and $|\\theta|^3/2$.',
      // The errors must stay within the stated bounds over the whole range. At x = 0.3 the sine is
      // off by 0.00448 against a limit of 0.0045, so that bound is tight.
      check: (t) => {
        for (let i = 0; i < 300; i++) {
          const x = t.real(-0.5, 0.5);
          const c = Math.abs(x);
          t.ok(Math.abs(Math.sin(x) - x) <= c ** 3 / 6, `sin at ${x}`);
          t.ok(Math.abs(Math.cos(x) - (1 - (x * x) / 2)) <= x ** 4 / 24, `cos at ${x}`);
          t.ok(Math.abs(Math.tan(x) - x) <= c ** 3 / 2, `tan at ${x}`);
        }
        // The approximations really are of that order: sin(x)/x -> 1.
        t.close(Math.sin(1e-4) / 1e-4, 1, 'sin x / x', 1e-8);

        // Here approx states how far the two sides may differ, since the relations are not exact.
        // At 0.01 the largest error, that of tan, is about 3.3e-7, inside 1e-6; much larger angles
        // would exceed it.
        for (const theta of [0.01, -0.01, 0.004]) t.tex({ theta }, { approx: 1e-6 });
      },
    },
    {
      id: 'angular-speed',
      name: 'Circular motion',
      tex: String.raw`v=r\omega,\qquad T=\frac{2\pi}{\omega}`,
      where: '$\\omega$ angular speed in rad/s, $v$ speed, $T$ time for one revolution.',
      check: (t) => {
        const draw = () => ({ r: t.real(0.1, 10), w: t.real(0.1, 10), time: t.real(0, 10) });
        // After s seconds the point has walked an arc of w · s on the unit circle, scaled up to
        // radius r.
        const pos = (r: number, w: number) => (s: number) => scale(r, walkCircle(w * s));
        t.identity(
          draw,
          ({ r, w, time }) => {
            const p = pos(r, w);
            // The speed is the length of the velocity vector. The last argument, 1e-3 / w,
            // corresponds to the same small turn of 1e-3 radians whatever the angular speed.
            return Math.hypot(
              t.derivative((s) => p(s)[0], time, 1e-3 / w),
              t.derivative((s) => p(s)[1], time, 1e-3 / w),
            );
          },
          ({ r, w }) => r * w,
          { tol: 1e-6 },
        );
        // Dividing by r makes the gap relative to the size of the circle, so one tolerance suits
        // every radius.
        t.identity(
          draw,
          ({ r, w, time }) => dist(pos(r, w)(time + (2 * Math.PI) / w), pos(r, w)(time)) / r,
          () => 0,
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const [r, w, time] = [t.real(0.1, 10), t.real(0.1, 10), t.real(0, 10)];
          const p = (s: number) => scale(r, walkCircle(w * s));
          const v = Math.hypot(
            t.derivative((s) => p(s)[0], time, 1e-3 / w),
            t.derivative((s) => p(s)[1], time, 1e-3 / w),
          );
          // One revolution: the first return to the start, found by bisection on the angle turned.
          let [lo, hi] = [0.5 * ((2 * Math.PI) / w), 1.5 * ((2 * Math.PI) / w)];
          for (let i = 0; i < 100; i++) {
            const m = (lo + hi) / 2;
            // The bracket runs from half a turn to one and a half turns. In it y is negative
            // before the full turn and positive after, so a negative y means the return to the
            // start is still ahead.
            if (walkCircle(w * m)[1] < 0) lo = m;
            else hi = m;
          }
          t.tex({ v, r, omega: w, T: (lo + hi) / 2 }, { tol: 1e-6 });
        });
      },
    },
  ]),
  section('Solving any triangle', [
    {
      id: 'sine-rule',
      name: 'Sine rule',
      tex: String.raw`\frac{a}{\sin A}=\frac{b}{\sin B}=\frac{c}{\sin C}=2R`,
      where: 'Side $a$ is opposite angle $A$; $R$ is the radius of the circumcircle.',
      // The first two identities show that the three ratios agree; the third shows that their
      // common value is the diameter of the circle through the vertices.
      check: (t) => {
        const draw = drawTriangle(t);
        t.identity(
          draw,
          ({ a, A }) => a / sind(A),
          ({ b, B }) => b / sind(B),
        );
        t.identity(
          draw,
          ({ a, A }) => a / sind(A),
          ({ c, C }) => c / sind(C),
        );
        t.identity(
          draw,
          ({ a, A }) => a / sind(A),
          ({ tri: [p, q, r] }) => {
            // Circumcentre: where the perpendicular bisectors of two sides cross.
            const m1 = scale(0.5, add(p, q));
            const m2 = scale(0.5, add(p, r));
            const o = meet(m1, perp(sub(q, p)), m2, perp(sub(r, p)));
            // Measured to p, but any vertex would do, as the circumcentre is equally far from each
            // of them.
            return 2 * dist(o, p);
          },
          { tol: 1e-8 },
        );

        texAtTriangles(t);
      },
    },
    {
      id: 'cosine-rule',
      name: 'Cosine rule',
      tex: String.raw`a^2=b^2+c^2-2bc\cos A`,
      // Sides and angle both come from the points. With b = 3, c = 4 and a right angle at A the
      // last term vanishes and a² is 25.
      check: (t) => {
        t.identity(
          drawTriangle(t),
          ({ a }) => a * a,
          ({ b, c, A }) => b * b + c * c - 2 * b * c * cosd(A),
        );

        texAtTriangles(t);
      },
    },
    {
      id: 'cosine-rule-angle',
      name: 'Cosine rule for an angle',
      tex: String.raw`\cos A=\frac{b^2+c^2-a^2}{2bc}`,
      // The comparison is between cosines, so no inverse cosine is needed and none of its loss of
      // accuracy near 0 or 180 degrees enters.
      check: (t) => {
        t.identity(
          drawTriangle(t),
          ({ A }) => cosd(A),
          ({ a, b, c }) => (b * b + c * c - a * a) / (2 * b * c),
        );

        texAtTriangles(t);
      },
    },
    {
      id: 'area-sine',
      name: 'Area from two sides and the included angle',
      tex: String.raw`\text{Area}=\frac{1}{2}ab\sin C`,
      // C is the angle between a and b; either of the other two angles would give a wrong area.
      // The reference area comes from the coordinates alone.
      check: (t) => {
        t.identity(
          drawTriangle(t),
          ({ a, b, C }) => 0.5 * a * b * sind(C),
          ({ tri }) => shoelace(tri),
        );

        texAtTriangles(t);
      },
    },
    {
      id: 'area-circumradius',
      name: 'Area and circumradius',
      tex: String.raw`\text{Area}=\frac{abc}{4R}`,
      check: (t) => {
        t.identity(
          drawTriangle(t),
          ({ a, b, c, tri: [p, q, r] }) => {
            const o = meet(scale(0.5, add(p, q)), perp(sub(q, p)), scale(0.5, add(p, r)), perp(sub(r, p)));
            // The radius is taken to q here, while the sine rule takes it to p, so both rely on
            // the centre being equally far from the vertices.
            return (a * b * c) / (4 * dist(o, q));
          },
          ({ tri }) => shoelace(tri),
          { tol: 1e-8 },
        );

        texAtTriangles(t);
      },
    },
    {
      id: 'area-inradius',
      name: 'Area and inradius',
      tex: String.raw`\text{Area}=rs,\qquad s=\frac{a+b+c}{2}`,
      where: '$r$ radius of the inscribed circle, $s$ semi-perimeter.',
      check: (t) => {
        t.identity(
          drawTriangle(t),
          ({ a, b, c, tri: [p, q, v] }) => {
            // Incentre: where two angle bisectors cross; r is its distance to a side.
            const bis = (at: V2, x: V2, y: V2) => add(normalise(sub(x, at)), normalise(sub(y, at)));
            const i = meet(p, bis(p, q, v), q, bis(q, p, v));
            // The third vertex is called v in this check because r is needed for the inradius.
            // Twice the area of the triangle on base pq with the incentre on top, divided by that
            // base, is the height, which is the radius.
            const r = Math.abs(cross(sub(q, p), sub(i, p))) / dist(p, q);
            return (r * (a + b + c)) / 2;
          },
          ({ tri }) => shoelace(tri),
          { tol: 1e-8 },
        );

        texAtTriangles(t);
      },
    },
    {
      id: 'projection-rule',
      name: 'Projection formula',
      tex: String.raw`a=b\cos C+c\cos B`,
      // The altitude from A splits side a into these two pieces. With b = 4, c = 3 and a right
      // angle at A they are 3.2 and 1.8, which make 5. An obtuse B or C makes one piece negative,
      // and the sum still holds.
      check: (t) => {
        t.identity(
          drawTriangle(t),
          ({ a }) => a,
          ({ b, c, B, C }) => b * cosd(C) + c * cosd(B),
        );

        texAtTriangles(t);
      },
    },
    {
      id: 'median-length',
      name: 'Length of a median',
      tex: String.raw`m_a=\frac{1}{2}\sqrt{2b^2+2c^2-a^2}`,
      where: '$m_a$ joins $A$ to the midpoint of $a$.',
      // With b = 4, c = 3 and a = 5 the formula gives half the root of 25, or 2.5, which is half
      // the hypotenuse, as expected in a right triangle.
      check: (t) => {
        t.identity(
          drawTriangle(t),
          ({ a, b, c }) => 0.5 * Math.sqrt(2 * b * b + 2 * c * c - a * a),
          ({ tri: [p, q, r] }) => dist(p, scale(0.5, add(q, r))),
        );

        texAtTriangles(t);
      },
    },
    {
      id: 'ambiguous-case',
      name: 'Two sides and a non-included angle',
      tex: String.raw`\sin B=\frac{b\sin A}{a}`,
      where:
        'Given the sides $a$, $b$ and the angle $A$ opposite $a$. Both $B$ and $180^\\circ-B$ have this sine; each gives a triangle only if its sum with $A$ is under $180^\\circ$, as counted below.',
      check: (t) => {
        for (let i = 0; i < 200; i++) {
          const A = t.real(5, 175);
          const a = t.real(0.5, 10);
          const b = t.real(0.5, 10);
          const { vA, vC, xs } = construct(A, a, b);
          // One angle per constructed triangle, measured at B. When no triangle exists the list is
          // empty and the draw tests nothing.
          const Bs = xs.map((x) => angleAt(vA, [x, 0], vC));
          for (const B of Bs) t.close(sind(B), (b * sind(A)) / a, 'sin B', 1e-9);
          // The two positions of B and the point C form an isosceles triangle, so the angles at B
          // are supplementary. For A = 30, a = 7, b = 10 they are about 45.6 and 134.4 degrees,
          // both with sine 5/7.
          if (Bs.length === 2) t.close((Bs[0] ?? 0) + (Bs[1] ?? 0), 180, 'the two angles B', 1e-9);
        }

        // Twenty draws instead of the usual ten, because some give no triangle. Where there are
        // two, the printed formula must hold for both.
        repeat(20, () => {
          const [A, a, b] = [t.real(5, 175), t.real(0.5, 10), t.real(0.5, 10)];
          const { vA, vC, xs } = construct(A, a, b);
          for (const x of xs) t.tex({ a, b, A: A * DEG, B: angleAt(vA, [x, 0], vC) * DEG }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'ambiguous-count-acute',
      name: 'How many triangles: acute angle',
      tex: String.raw`\begin{cases}0, & a<b\sin A\\ 1 \text{ (right angle at } B), & a=b\sin A\\ 2, & b\sin A<a<b\\ 1, & a\geq b\end{cases}`,
      when: String.raw`0^\circ<A<90^\circ`,
      where: 'Triangles with sides $a$, $b$ and the angle $A$ opposite $a$.',
      notex: 'a table of cases',
      // The random draws stay between 1 and 89 degrees; the hand-written rows add the touching
      // circle and the case a = b.
      check: (t) => countCheck(t, 'acute'),
    },
    {
      id: 'ambiguous-count-obtuse',
      name: 'How many triangles: right or obtuse angle',
      tex: String.raw`\begin{cases}1, & a>b\\ 0, & a\leq b\end{cases}`,
      when: String.raw`90^\circ\leq A<180^\circ`,
      notex: 'a table of cases',
      // Includes A = 90 exactly among the fixed rows, where a = b must give no triangle.
      check: (t) => countCheck(t, 'obtuse'),
    },
  ]),
]);
