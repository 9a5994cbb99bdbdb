/*
 * Checks a chapter of plane and solid geometry against shapes built from random coordinates. The
 * helpers build circles, polygons, triangles and solids and measure them by angles, distances,
 * shoelace areas, determinants or integrals. Each entry handed to `chapter` pairs a formula or
 * statement with a `check`, which draws shapes from the kit it is given and compares what it
 * measures with what the entry states. A draw that gives an unusable shape comes back as undefined
 * or is skipped, and the module keeps no state between checks. Helpers that take or return angles
 * work in degrees; multiplying by DEG turns them into radians for `t.tex`.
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

// Plane geometry from coordinates: lengths, angles and areas are measured, never assumed.
type V3 = readonly [number, number, number];

/**
 * Not clamped: s = 0 gives a, s = 1 gives b up to rounding, and values between lie on the segment.
 * From (0, 0) to (4, 2), s = 0.25 gives (1, 0.5).
 */
const lerp = (a: V2, b: V2, s: number): V2 => [a[0] + s * (b[0] - a[0]), a[1] + s * (b[1] - a[1])];
/**
 * Theta runs anticlockwise from the positive x direction. It need not lie in 0 to 360, as cosine
 * and sine repeat; callers rely on this when they pass sums such as psi + phi beyond 360 or bisect
 * down to dir - 180.
 */
const onCircle = (c: V2, r: number, thetaDeg: number): V2 => [
  c[0] + r * Math.cos(thetaDeg * DEG),
  c[1] + r * Math.sin(thetaDeg * DEG),
];
/** Parameters s where p + s u (u a unit vector) crosses the circle (o, r), or none. */
const lineCircle = (p: V2, u: V2, o: V2, r: number): [number, number] | undefined => {
  // With w = p - o, the condition |w + s u|² = r² becomes s² + 2bs + (w·w - r²) = 0, but only
  // because u·u = 1. A direction of any other length would give wrong roots.
  const w = sub(p, o);
  const b = dot(u, w);
  // A quarter of the usual discriminant, since the middle coefficient is 2b. With o at the origin,
  // r = 3, p = (5, 0) and u = (-1, 0): b = -5 and disc = 25 - 16 = 9, so s is 2 or 8.
  const disc = b * b - (dot(w, w) - r * r);
  // A line that just touches the circle (zero) is dropped together with the misses, so a returned
  // pair comes from a positive square root.
  if (disc <= 0) return undefined;
  // The smaller parameter comes first. Both are signed distances from p, so a p inside the circle
  // gives one of each sign. Their product is w·w - r² whatever the direction u: in the example, 2
  // × 8 = 16 = 25 - 9. The chord and secant checks rest on this.
  return [-b - Math.sqrt(disc), -b + Math.sqrt(disc)];
};
/**
 * Callers turn a direction by adding to `deg`: unit(phi + 90) is perpendicular to unit(phi), and
 * unit(phi + 180) is its opposite.
 */
const unit = (deg: number): V2 => [Math.cos(deg * DEG), Math.sin(deg * DEG)];
/** A random circle: centre in [-5, 5]², radius from 0.5 to rMax. */
const randomCircle = (t: CheckKit, rMax = 10): { o: V2; r: number } => {
  const o: V2 = [t.real(-5, 5), t.real(-5, 5)];
  // The lower bound keeps r well above zero; the tangent and radius check divides by it.
  return { o, r: t.real(0.5, rMax) };
};
/** The velocity of the point at theta degrees round the circle (o, r): along its tangent there, by finite differences. */
const velocityOnCircle = (t: CheckKit, o: V2, r: number, theta: number): V2 => [
  t.derivative((s) => onCircle(o, r, s)[0], theta),
  t.derivative((s) => onCircle(o, r, s)[1], theta),
];
/** A random circle and an arc of it: from psi degrees, turning phi (5 to 355) degrees anticlockwise. */
const circleAndArc = (t: CheckKit): { o: V2; r: number; psi: number; phi: number } => {
  const { o, r } = randomCircle(t);
  const psi = t.real(0, 360);
  // The arc and the rest of the circle are both at least 5 degrees long, so the two ends of the
  // chord stay apart and callers can put further points in the remaining 360 - phi degrees.
  return { o, r, psi, phi: t.real(5, 355) };
};
/** Regular n-gon of circumradius r, rotated by phi degrees, centred at c. */
const regular = (n: number, r: number, phi: number, c: V2 = [0, 0]): V2[] =>
  Array.from({ length: n }, (_, k) => onCircle(c, r, phi + (360 * k) / n));
/** Random convex polygon: sorted points on a circle. */
const convex = (t: CheckKit, n: number): V2[] => {
  const c: V2 = [t.real(-5, 5), t.real(-5, 5)];
  const r = t.real(1, 10);
  // The numeric comparator is needed, because a plain sort compares as text and would put 100
  // before 20. In rising order the points run anticlockwise, so the edges do not cross.
  const thetas = Array.from({ length: n }, () => t.real(0, 360)).sort((x, y) => x - y);
  // Nothing here keeps two angles apart, so neighbouring vertices may almost coincide; callers
  // that measure angles filter the result by edge length. The polygon need not contain the centre
  // c either, as the points may all fall on one half of the circle.
  return thetas.map((th) => onCircle(c, r, th));
};

/** The triangle P = (0, 0), Q = (c, 0), R above the axis, built from its three sides by meeting two circles. */
const fromSides = (a: number, b: number, c: number): [V2, V2, V2] => {
  // Subtracting (x - c)² + y² = a² from x² + y² = b² leaves this x, so c must not be zero. For a =
  // 3, b = 4, c = 5: x = (16 - 9 + 25) / 10 = 3.2 and y = sqrt(16 - 10.24) = 2.4.
  const x = (b * b - a * a + c * c) / (2 * c);
  // Side a is opposite P, b opposite Q and c opposite R. The clamp to 0 keeps rounding in an
  // almost flat triangle from giving NaN. Sides that break the triangle inequality also come out
  // flat, and then no longer have the lengths asked for.
  return [
    [0, 0],
    [c, 0],
    [x, Math.sqrt(Math.max(0, b * b - x * x))],
  ];
};
/** Fails unless the two triangles have the same sides in order (so the same angles too). */
const sameTriangle = (
  t: CheckKit,
  u: readonly [V2, V2, V2],
  v: readonly [V2, V2, V2],
  label: string,
): void => {
  // `measure` names the sides a, b, c opposite the first, second and third vertex and the angles
  // A, B, C at them, so both triangles must list matching vertices in the same order.
  const m = measure(u);
  const n = measure(v);
  for (const k of ['a', 'b', 'c', 'A', 'B', 'C'] as const) t.close(m[k], n[k], `${label}: ${k}`, 1e-7);
};

// Solids: volumes of tetrahedra by determinants, surfaces of revolution by quadrature.
const sub3 = (a: V3, b: V3): V3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const len3 = (a: V3): number => Math.hypot(a[0], a[1], a[2]);
const tetra = (t: CheckKit, a: V3, b: V3, c: V3, d: V3): number =>
  Math.abs(t.det([sub3(b, a), sub3(c, a), sub3(d, a)])) / 6;
/** No two neighbouring vertices of the polygon almost together: the polygon is not near-degenerate. */
const spaced = (pts: readonly V2[]): boolean =>
  pts.every((p, i) => dist(p, pts[(i + 1) % pts.length] as V2) > 0.05);
/** A random convex polygon of 3 to 12 sides, spaced, or undefined. */
const spacedPolygon = (t: CheckKit): { n: number; pts: V2[] } | undefined => {
  const n = t.int(3, 12);
  const pts = convex(t, n);
  // At an edge of almost no length the direction is mostly rounding error, so the angles there
  // would be worthless. The undefined tells the caller to drop the draw.
  return spaced(pts) ? { n, pts } : undefined;
};
/** Vertex i of a polygon between its neighbours: [before, vertex, after]. */
const corner = (pts: readonly V2[], i: number): [V2, V2, V2] => {
  // Adding n before taking the remainder keeps the index from going negative, since -1 % n is -1
  // in JavaScript. For n = 5 and i = 0 the indices are 4, 0 and 1.
  const n = pts.length;
  return [pts[(i + n - 1) % n] as V2, pts[i] as V2, pts[(i + 1) % n] as V2];
};
/** The exterior angle at `here`: the turn from the edge prev-here on to here-next. */
const turnAt = (prev: V2, here: V2, next: V2): number => angleAt(add(here, sub(here, prev)), here, next);
/** Where the bisector of the angle at A meets BC, its direction halfway between the sides' directions as angles. */
const bisectorFoot = (a: V2, b: V2, c: V2): V2 => {
  // The directions of AB and AC as seen from A, in degrees from -180 to 180, because `unit` below
  // takes degrees.
  const ab = Math.atan2(b[1] - a[1], b[0] - a[0]) / DEG;
  let ac = Math.atan2(c[1] - a[1], c[0] - a[0]) / DEG;
  // The two directions may lie on either side of the jump at 180 degrees. With ab = 170 and ac =
  // -170, the next line makes ac 190, so the mean is 180 and points into the triangle; the raw
  // mean, 0, points the opposite way along the same line.
  if (ac - ab > 180) ac -= 360;
  if (ab - ac > 180) ac += 360;
  // Only the directions of AB and AC go into the bisector, not their lengths, so the ratio in
  // which D divides BC is a result and not an input.
  return meet(a, unit((ab + ac) / 2), b, sub(c, b));
};
/** A frustum's volume: the pyramid on `base` (in z = 0) less the small one above the cut, each a fan of tetrahedra. */
const frustumByFans = (t: CheckKit, base: readonly V2[], apex: V3, cut: number): number => {
  // Splits the polygon into the triangles that share corner 0, n - 2 of them, and puts one
  // tetrahedron on each. `tetra` returns absolute volumes, so the sum is the pyramid's volume only
  // for a convex polygon, such as `convex` supplies.
  const fan = (poly: V3[], tip: V3) =>
    t.sum(1, poly.length - 2, (i) => tetra(t, poly[0] as V3, poly[i] as V3, poly[i + 1] as V3, tip));
  const low = base.map((p): V3 => [p[0], p[1], 0]);
  // Each corner moves the fraction `cut` of the way to the apex. That puts the whole top in the
  // plane z = cut × apex height and shrinks the base by the factor 1 - cut.
  const top = low.map(
    (p): V3 => [p[0] + cut * (apex[0] - p[0]), p[1] + cut * (apex[1] - p[1]), cut * apex[2]],
  );
  // The small pyramid is (1 - cut)³ of the whole one: with cut = 0.5 it is 1/8, which leaves 7/8
  // for the frustum.
  return fan(low, apex) - fan(top, apex);
};
/** Length of the plane curve (x(s), y(s)), s in [s0, s1], with speeds from finite differences. */
const arcLength = (t: CheckKit, x: (s: number) => number, y: (s: number) => number, s0: number, s1: number) =>
  t.integral((s) => Math.hypot(t.derivative(x, s), t.derivative(y, s)), s0, s1);
/** Area swept when (x(s), y(s)), y >= 0, turns about the x-axis. */
const revolvedArea = (
  t: CheckKit,
  x: (s: number) => number,
  y: (s: number) => number,
  s0: number,
  s1: number,
) => t.integral((s) => 2 * Math.PI * y(s) * Math.hypot(t.derivative(x, s), t.derivative(y, s)), s0, s1);
/** Area enclosed by a closed curve, by Green's theorem: half the integral of x dy - y dx. */
const enclosedArea = (
  t: CheckKit,
  x: (s: number) => number,
  y: (s: number) => number,
  s0: number,
  s1: number,
) => Math.abs(t.integral((s) => (x(s) * t.derivative(y, s) - y(s) * t.derivative(x, s)) / 2, s0, s1));

// The cone of base radius r and height h, apex at the origin, as a solid of revolution:
// its curved surface, its slant edge and its base disc, all measured, not from formulas.
const coneSide = (t: CheckKit, r: number, h: number): number =>
  revolvedArea(
    t,
    (s) => s,
    (s) => (r * s) / h,
    0,
    h,
  );
/**
 * The radius grows as r s / h from the apex at s = 0 to the rim at s = h, so the speed is the
 * constant sqrt(1 + (r / h)²). For r = 3 and h = 4 the length is 4 × 1.25 = 5. h must not be zero.
 */
const coneSlant = (t: CheckKit, r: number, h: number): number =>
  arcLength(
    t,
    (s) => s,
    (s) => (r * s) / h,
    0,
    h,
  );
/** The disc of radius r across the axis at height `at`. */
const disc = (t: CheckKit, r: number, at: number): number =>
  revolvedArea(
    t,
    () => at,
    (s) => s,
    0,
    r,
  );

/**
 * Where the tangents from p (in direction `dir` degrees from the centre o) touch the circle
 * (o, r): by bisection on the right angle OTP, one contact on each side of OP, since
 * OT·TP is largest facing P and smallest facing away.
 */
const contactPoints = (o: V2, r: number, p: V2, dir: number): [V2, V2] => {
  // With d the distance OP and x the angle between OT and OP, this equals r d cos x - r². It is
  // r(d - r) facing P and -r(d + r) facing away, so the sign change that the bisection needs
  // exists only when P is outside the circle.
  const g = (th: number) => dot(sub(onCircle(o, r, th), o), sub(p, onCircle(o, r, th)));
  const root = (lo: number, hi: number) => {
    let [a, b] = [lo, hi];
    // 200 halvings take the 180 degree bracket far below the spacing of doubles, so the loop needs
    // no stopping test.
    for (let i = 0; i < 200; i++) {
      const m = (a + b) / 2;
      // Compares signs instead of assuming a direction, because g falls on one half circle and
      // rises on the other. The sign change stays between a and b either way.
      if (g(a) * g(m) <= 0) b = m;
      else a = m;
    }
    return (a + b) / 2;
  };
  // The first contact lies anticlockwise from the direction of P, the second clockwise. For r = 3
  // and d = 5 they are 53.13 degrees to either side, as the cosine is 3/5, and both tangents have
  // length 4.
  return [onCircle(o, r, root(dir, dir + 180)), onCircle(o, r, root(dir - 180, dir))];
};

/**
 * Every entry has an `id`, a `name`, a formula in `tex` and a `check`. Entries with a `notex` note
 * never call `t.tex`; their checks use comparisons alone. The other entries do call it, with
 * measured values keyed by the symbols as the formula writes them, so changing a symbol in `tex`
 * means changing the key in the check too.
 */
export default chapter(7, chapterTitle(7), [
  section(
    'Angles and parallel lines',
    [
      {
        id: 'angles-line-point',
        name: 'On a line and at a point',
        tex: String.raw`\begin{gathered}\text{on a straight line: } \textstyle\sum\theta_i=180^\circ\\ \text{at a point: } \textstyle\sum\theta_i=360^\circ\end{gathered}`,
        notex: 'sums of any number of angles, stated in words',
        check: (t) => {
          t.identity(
            () => ({ o: [t.real(-5, 5), t.real(-5, 5)] as V2, line: t.real(0, 360), ray: t.real(0, 360) }),
            ({ o, line, ray }) => {
              // The ray makes one angle with each half of the line through o. Wherever it falls
              // the two add up to 180: with the line at 0 and the ray at 250 they are 110 and 70.
              const r = add(o, unit(ray));
              return angleAt(add(o, unit(line)), o, r) + angleAt(r, o, sub(o, unit(line)));
            },
            () => 180,
          );
          t.identity(
            () => ({ o: [t.real(-5, 5), t.real(-5, 5)] as V2, n: t.int(4, 8) }),
            ({ o, n }) => {
              // Rays at sorted random directions, each gap under 180 degrees so angleAt sees it whole.
              const dirs = Array.from({ length: n }, (_, k) => (360 * k) / n + t.real(0, 360 / n - 1));
              // Direction k stays in its own slot, which is 1 degree shorter than 360 / n. For n =
              // 4 the slots are 0 to 89, 90 to 179 and so on, so gaps run from 1 to 179. With n =
              // 3 a gap could reach 239, which is why n starts at 4. The remainder closes the turn
              // from the last ray to the first.
              return t.sum(0, n - 1, (k) =>
                angleAt(add(o, unit(dirs[k] as number)), o, add(o, unit(dirs[(k + 1) % n] as number))),
              );
            },
            () => 360,
          );
        },
      },
      {
        id: 'vertically-opposite',
        name: 'Vertically opposite angles',
        tex: String.raw`\text{vertically opposite angles are equal}`,
        notex: 'a statement in words',
        check: (t) => {
          // Subtracting a direction from o instead of adding it gives the ray on the other side of
          // o, so the second angle is the one across the crossing point.
          t.identity(
            () => ({ o: [t.real(-5, 5), t.real(-5, 5)] as V2, a: t.real(0, 360), b: t.real(0, 360) }),
            ({ o, a, b }) => angleAt(add(o, unit(a)), o, add(o, unit(b))),
            ({ o, a, b }) => angleAt(sub(o, unit(a)), o, sub(o, unit(b))),
          );
        },
      },
      {
        id: 'parallel-lines',
        name: 'Parallel lines and a transversal',
        tex: String.raw`\begin{gathered}\text{alternate angles are equal}\\ \text{corresponding angles are equal}\\ \text{co-interior angles sum to } 180^\circ\end{gathered}`,
        notex: 'statements in words',
        check: (t) => {
          // The transversal crosses the two lines at p and q. The three rules below differ only in
          // the rays taken there: the alternate angle at q uses the direction reversed, which puts
          // it on the other side of the transversal from the angle at p.
          const draw = () => ({
            p: [t.real(-5, 5), t.real(-5, 5)] as V2,
            q: [t.real(-5, 5), t.real(-5, 5)] as V2,
            dir: t.real(0, 360),
          });
          // Lines through p and q, both with direction u; the transversal is pq.
          t.identity(
            draw,
            ({ p, q, dir }) => angleAt(add(p, unit(dir)), p, q),
            ({ p, q, dir }) => angleAt(sub(q, unit(dir)), q, p),
            { label: 'alternate' },
          );
          // At q the transversal is extended beyond q, away from p, so both angles open the same
          // way from it and lie on the same side.
          t.identity(
            draw,
            ({ p, q, dir }) => angleAt(add(p, unit(dir)), p, q),
            ({ p, q, dir }) => angleAt(add(q, unit(dir)), q, add(q, sub(q, p))),
            { label: 'corresponding' },
          );
          // Both rays run along `dir` and both other arms lie on the segment pq, so the angles are
          // between the lines and on one side of the transversal. If the first is 70 degrees, the
          // second is 110.
          t.identity(
            draw,
            ({ p, q, dir }) => angleAt(add(p, unit(dir)), p, q) + angleAt(add(q, unit(dir)), q, p),
            () => 180,
            { label: 'co-interior' },
          );
        },
      },
      {
        id: 'triangle-angle-sum',
        name: 'Angles of a triangle',
        tex: String.raw`\angle A+\angle B+\angle C=180^\circ`,
        check: (t) => {
          // `angleAt` takes the vertex as its middle argument, so a, b and c each stand there
          // once.
          t.identity(
            () => triangle(t),
            ([a, b, c]) => angleAt(b, a, c) + angleAt(a, b, c) + angleAt(a, c, b),
            () => 180,
          );

          repeat(10, () => {
            const tri = triangle(t);
            // `triangle` may give undefined instead of a triangle, and the pass then ends without
            // a comparison.
            if (!tri) return;
            const m = measure(tri);
            // `measure` gives angles in degrees, so DEG turns them into radians here, while the
            // identity above compares plain degrees.
            t.tex({ '\\angle A': m.A * DEG, '\\angle B': m.B * DEG, '\\angle C': m.C * DEG });
          });
        },
      },
      {
        id: 'exterior-angle',
        name: 'Exterior angle of a triangle',
        tex: String.raw`\text{exterior angle at } C=\angle A+\angle B`,
        where: 'The exterior angle lies between one side and the extension of the other.',
        check: (t) => {
          t.identity(
            () => triangle(t),
            // Extend BC beyond C to D; the exterior angle is ACD.
            ([a, b, c]) => angleAt(a, c, add(c, sub(c, b))),
            ([a, b, c]) => angleAt(b, a, c) + angleAt(a, b, c),
          );

          repeat(10, () => {
            const tri = triangle(t);
            if (!tri) return;
            const [a, b, c] = tri;
            const m = measure(tri);
            // The left side of the formula is one piece of text and not a single letter, so the
            // whole of it serves as the key.
            t.tex({
              '\\text{exterior angle at } C': angleAt(a, c, add(c, sub(c, b))) * DEG,
              '\\angle A': m.A * DEG,
              '\\angle B': m.B * DEG,
            });
          });
        },
      },
      {
        id: 'isosceles',
        name: 'Isosceles triangle',
        tex: String.raw`CA=CB\iff\angle A=\angle B`,
        notex: 'an equivalence of two conditions',
        check: (t) => {
          t.identity(
            () => {
              const c: V2 = [t.real(-5, 5), t.real(-5, 5)];
              const r = t.real(1, 10);
              const x = t.real(0, 360);
              // a and b lie on a circle about c, so CA = CB holds by construction and only the
              // angles are in question. The opening of 10 to 170 degrees keeps the triangle from
              // being flat.
              const y = x + t.real(10, 170);
              return { a: onCircle(c, r, x), b: onCircle(c, r, y), c };
            },
            ({ a, b, c }) => angleAt(b, a, c),
            ({ a, b, c }) => angleAt(a, b, c),
          );
          // Conversely, equal base angles (rays at the same angle from both ends of AB) give CA = CB.
          t.identity(
            () => {
              const a: V2 = [t.real(-5, 5), t.real(-5, 5)];
              const dir = t.real(0, 360);
              const b = add(a, scale(t.real(0.5, 10), unit(dir)));
              const base = t.real(5, 85);
              // The ray from b leans back at 180 - base, so both rays make the angle `base` with
              // AB on the same side of it. For base = 50 the directions are dir + 50 and dir + 130
              // and the apex angle is 80. Below 90 the rays are certain to meet on that side.
              return { a, b, c: meet(a, unit(dir + base), b, unit(dir + 180 - base)) };
            },
            ({ a, c }) => dist(c, a),
            ({ b, c }) => dist(c, b),
          );
        },
      },
    ],
    'Angles are in degrees on this sheet. $\\angle A$ is the angle at the vertex $A$. An area is written Area on every sheet; other capitals are defined where they appear.',
  ),
  section('Polygons', [
    {
      id: 'polygon-interior-sum',
      name: 'Interior angle sum',
      tex: String.raw`\text{sum of interior angles}=(n-2)\times180^\circ`,
      when: String.raw`n\geq 3 \text{ sides}`,
      check: (t) => {
        // `angleAt` does not return reflex angles, so adding it up gives the interior sum only
        // when no interior angle exceeds 180 degrees, as is the case for points in order on a
        // circle. For n = 5 the sum is 540.
        t.identity(
          () => spacedPolygon(t),
          ({ n, pts }) => t.sum(0, n - 1, (i) => angleAt(...corner(pts, i))),
          ({ n }) => (n - 2) * 180,
          { tol: 1e-9 },
        );

        repeat(10, () => {
          const polygon = spacedPolygon(t);
          if (!polygon) return;
          const { n, pts } = polygon;
          // Runs over vertices 0 to n - 1, with `corner` wrapping at both ends, so the angles at
          // the first and last vertex are included.
          const sum = t.sum(0, n - 1, (i) => angleAt(...corner(pts, i)));
          t.tex({ '\\text{sum of interior angles}': sum * DEG, n });
        });
      },
    },
    {
      id: 'polygon-exterior-sum',
      name: 'Exterior angle sum',
      tex: String.raw`\text{sum of exterior angles}=360^\circ`,
      when: String.raw`\text{convex polygon}`,
      check: (t) => {
        t.identity(
          () => spacedPolygon(t),
          // The turn at each vertex between one edge and the next.
          ({ n, pts }) => t.sum(0, n - 1, (i) => turnAt(...corner(pts, i))),
          () => 360,
        );

        repeat(10, () => {
          const polygon = spacedPolygon(t);
          if (!polygon) return;
          const { n, pts } = polygon;
          // `turnAt` continues the incoming edge straight past the vertex and measures from there
          // to the outgoing edge. On a square that gives 90 four times, 360 in all.
          const sum = t.sum(0, n - 1, (i) => turnAt(...corner(pts, i)));
          t.tex({ '\\text{sum of exterior angles}': sum * DEG });
        });
      },
    },
    {
      id: 'regular-polygon-angles',
      name: 'Angles of a regular polygon',
      tex: String.raw`\text{interior}=\frac{(n-2)\times180^\circ}{n},\qquad \text{exterior}=\frac{360^\circ}{n}`,
      check: (t) => {
        const draw = () => {
          const n = t.int(3, 20);
          // Radius, rotation and centre are all random because the angles must depend on n alone.
          return { n, pts: regular(n, t.real(0.5, 10), t.real(0, 360), [t.real(-5, 5), t.real(-5, 5)]) };
        };
        const at = (pts: V2[], i: number) => {
          const n = pts.length;
          return [pts[(i + n - 1) % n], pts[i], pts[(i + 1) % n]] as [V2, V2, V2];
        };
        // One vertex is enough, since a regular polygon looks the same from each of them. Index 0
        // also makes `at` wrap round to the last point.
        t.identity(
          draw,
          ({ pts }) => angleAt(...at(pts, 0)),
          ({ n }) => ((n - 2) * 180) / n,
        );
        // Vertex 1 is used here, with the turn from edge 0-1 on to edge 1-2. For n = 5 it is 72
        // degrees, beside an interior angle of 108.
        t.identity(
          draw,
          ({ pts }) => {
            const [prev, here, next] = at(pts, 1);
            return turnAt(prev, here, next);
          },
          ({ n }) => 360 / n,
        );

        repeat(10, () => {
          const n = t.int(3, 20);
          const pts = regular(n, t.real(0.5, 10), t.real(0, 360));
          // n is at least 3, so these three vertices exist, and the casts only tell the type
          // checker so.
          const [p0, p1, p2] = [pts[0], pts[1], pts[2]] as [V2, V2, V2];
          t.tex({
            n,
            '\\text{interior}': angleAt(p0, p1, p2) * DEG,
            '\\text{exterior}': angleAt(add(p1, sub(p1, p0)), p1, p2) * DEG,
          });
        });
      },
    },
    {
      id: 'diagonals',
      name: 'Number of diagonals',
      tex: String.raw`\text{diagonals}=\frac{n(n-3)}{2}`,
      when: String.raw`n\geq 3`,
      check: (t) => {
        // Count the pairs of vertices that are not neighbours.
        for (let n = 3; n <= 30; n++) {
          let c = 0;
          for (let i = 0; i < n; i++) {
            // A difference of 1 is an edge, and a difference of n - 1 occurs only for the pair (0,
            // n - 1), the closing edge. For n = 5 there are 10 pairs, and taking away 5 edges
            // leaves 5 diagonals.
            for (let j = i + 1; j < n; j++) if (j - i !== 1 && j - i !== n - 1) c++;
          }
          t.close((n * (n - 3)) / 2, c, `diagonals of a ${n}-gon`);
        }

        for (let n = 3; n <= 12; n++) {
          let count = 0;
          // The same count by another loop. Starting j at i + 2 passes over the next vertex, so
          // only the closing edge (0, n - 1) has to be ruled out. For n = 4 that leaves (0, 2) and
          // (1, 3), and for n = 3 nothing.
          for (let i = 0; i < n; i++) for (let j = i + 2; j < n; j++) if (!(i === 0 && j === n - 1)) count++;
          t.tex({ diagonals: count, n });
        }
      },
    },
    {
      id: 'interior-exterior',
      name: 'Interior and exterior angle at a vertex',
      tex: String.raw`\text{interior angle}+\text{exterior angle}=180^\circ`,
      where: 'The exterior angle lies between one side and the extension of the side next to it.',
      check: (t) => {
        t.identity(
          () => {
            const pts = convex(t, t.int(3, 10));
            return spaced(pts) ? pts : undefined;
          },
          (pts) => {
            const [prev, here, next] = [pts[0], pts[1], pts[2]] as [V2, V2, V2];
            // Both angles have one arm on here-next; their other arms point in opposite directions
            // along the line through prev and here. That is why they add up to a straight angle.
            return angleAt(prev, here, next) + turnAt(prev, here, next);
          },
          () => 180,
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const pts = convex(t, t.int(3, 10));
          const [prev, here, next] = [pts[0], pts[1], pts[2]] as [V2, V2, V2];
          // Only the two edges used here need a proper length, so two close vertices elsewhere in
          // the polygon do not discard it, as `spaced` would.
          if (dist(prev, here) < 0.05 || dist(here, next) < 0.05) return;
          t.tex(
            {
              '\\text{interior angle}': angleAt(prev, here, next) * DEG,
              '\\text{exterior angle}': turnAt(prev, here, next) * DEG,
            },
            { tol: 1e-8 },
          );
        });
      },
    },
    {
      id: 'regular-polygon-area',
      name: 'Area of a regular polygon',
      tex: String.raw`\text{Area}=\frac{ns^2}{4\tan(180^\circ/n)}=\frac{1}{2}nR^2\sin\frac{360^\circ}{n}`,
      where: '$s$ side, $R$ distance from centre to a vertex.',
      check: (t) => {
        const draw = () => {
          const n = t.int(3, 20);
          const R = t.real(0.5, 10);
          return { n, R, pts: regular(n, R, t.real(0, 360), [t.real(-5, 5), t.real(-5, 5)]) };
        };
        t.identity(
          draw,
          ({ n, pts }) => {
            // The side is measured between two neighbouring vertices and not derived from R, so
            // this form of the formula is tested apart from the one with R. For n = 4 and s = 2
            // the tangent is 1 and the area 16 / 4 = 4.
            const s = dist(pts[0] as V2, pts[1] as V2);
            return (n * s * s) / (4 * Math.tan((180 / n) * DEG));
          },
          ({ pts }) => shoelace(pts),
        );
        t.identity(
          draw,
          ({ n, R }) => 0.5 * n * R * R * Math.sin((360 / n) * DEG),
          ({ pts }) => shoelace(pts),
        );

        repeat(10, () => {
          const n = t.int(3, 20);
          const R = t.real(0.5, 10);
          const pts = regular(n, R, t.real(0, 360));
          // All the symbols of both forms go in together: n and R as drawn, the side and the area
          // as measured from the vertices.
          t.tex({ Area: shoelace(pts), n, R, s: dist(pts[0] as V2, pts[1] as V2) });
        });
      },
    },
  ]),
  section("Pythagoras' theorem", [
    {
      id: 'pythagoras',
      name: "Pythagoras' theorem",
      tex: 'a^2+b^2=c^2',
      where: '$c$ is the hypotenuse, opposite the right angle.',
      // For a = 3 and b = 4 the tilted square below has corners (3, 0), (7, 3), (4, 7) and (0, 4).
      // Its sides run along (4, 3) and (-3, 4), both of length 5, and its shoelace area is 25 = 9
      // + 16.
      check: (t) => {
        // Four copies of the triangle round the square on a + b leave a tilted square of side c.
        t.identity(
          () => ({ a: t.real(0.1, 10), b: t.real(0.1, 10) }),
          ({ a, b }) => a * a + b * b,
          ({ a, b }) =>
            shoelace([
              [a, 0],
              [a + b, a],
              [b, a + b],
              [0, b],
            ]),
        );
        // A right triangle placed at a random angle: measure the hypotenuse.
        t.identity(
          () => ({
            a: t.real(0.1, 10),
            b: t.real(0.1, 10),
            phi: t.real(0, 360),
            p: [t.real(-5, 5), t.real(-5, 5)] as V2,
          }),
          ({ a, b, phi, p }) => {
            // Both legs start at p in directions 90 degrees apart, so the right angle is at p and
            // AB is the side opposite it.
            const A = add(p, scale(a, unit(phi)));
            const B = add(p, scale(b, unit(phi + 90)));
            return dist(A, B) ** 2;
          },
          ({ a, b }) => a * a + b * b,
        );

        repeat(10, () => {
          const [a, b, phi] = [t.real(0.1, 10), t.real(0.1, 10), t.real(0, 360)];
          // The right angle sits at the origin here, so the two scaled directions are themselves
          // the ends of the hypotenuse.
          t.tex({ a, b, c: dist(scale(a, unit(phi)), scale(b, unit(phi + 90))) });
        });
      },
    },
    {
      id: 'pythagoras-converse',
      name: 'Converse',
      tex: String.raw`\angle C=90^\circ`,
      when: String.raw`a^2+b^2=c^2`,
      where: '$\\angle C$ is the angle opposite the side $c$.',
      check: (t) => {
        // Build a triangle from sides a, b, c = sqrt(a^2 + b^2) by intersecting circles, then measure C.
        t.identity(
          () => ({ a: t.real(0.5, 10), b: t.real(0.5, 10) }),
          ({ a, b }) => {
            const c = Math.sqrt(a * a + b * b);
            const A: V2 = [0, 0];
            const B: V2 = [c, 0];
            const x = (b * b - a * a + c * c) / (2 * c);
            // As c² = a² + b², x comes to b² / c, which is less than b, so the root is real. For a
            // = 3 and b = 4: c = 5, x = 3.2 and C = (3.2, 2.4).
            const C: V2 = [x, Math.sqrt(b * b - x * x)];
            return angleAt(A, C, B);
          },
          () => 90,
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const [a, b] = [t.real(0.5, 10), t.real(0.5, 10)];
          // `fromSides` returns the vertex opposite its third argument last, so C is the corner
          // facing the side sqrt(a² + b²).
          const [A, B, C] = fromSides(a, b, Math.sqrt(a * a + b * b));
          t.tex({ '\\angle C': angleAt(A, C, B) * DEG }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'pythagorean-triples',
      name: 'Pythagorean triples',
      tex: String.raw`\left(m^2-n^2\right)^2+(2mn)^2=\left(m^2+n^2\right)^2`,
      when: String.raw`m>n>0 \text{ integers}`,
      where: 'E.g. $m=2,n=1$ gives $3,4,5$.',
      check: (t) => {
        t.identity(
          () => {
            const m = t.int(2, 100);
            // Stopping n at m - 1 keeps m² - n² positive, so all three sides of the triple are.
            // With m up to 100 the squares stay below 4 × 10⁸, and the arithmetic is exact in
            // doubles.
            return { m, n: t.int(1, m - 1) };
          },
          ({ m, n }) => (m * m - n * n) ** 2 + (2 * m * n) ** 2,
          ({ m, n }) => (m * m + n * n) ** 2,
        );

        repeat(10, () => {
          const m = t.int(2, 100);
          // m and n are the only symbols in the formula, so there is nothing measured to pass with
          // them.
          t.tex({ m, n: t.int(1, m - 1) });
        });
      },
    },
    {
      id: 'space-diagonal',
      name: 'Diagonal of a cuboid',
      tex: String.raw`d=\sqrt{a^2+b^2+c^2}`,
      where: '$a,b,c$ are the edges.',
      check: (t) => {
        // Walk along a face diagonal, then up the third edge: two right triangles.
        t.identity(
          () => ({ a: t.real(0.1, 10), b: t.real(0.1, 10), c: t.real(0.1, 10), phi: t.real(0, 360) }),
          ({ a, b, c }) => Math.sqrt(a * a + b * b + c * c),
          ({ a, b, c, phi }) => {
            // The diagonal of the face with edges a and b, measured between the ends of two
            // perpendicular legs placed at a random angle phi.
            const face = dist(scale(a, unit(phi)), scale(b, unit(phi + 90)));
            // The third edge is perpendicular to the face, so the face diagonal and c are the legs
            // of a second right triangle, laid flat here. For edges 2, 3 and 6 the squares are 13
            // and 36, which gives 49 and d = 7.
            return dist([0, 0], [face, c]);
          },
        );

        repeat(10, () => {
          const [a, b, c, phi] = [t.real(0.1, 10), t.real(0.1, 10), t.real(0.1, 10), t.real(0, 360)];
          const face = dist(scale(a, unit(phi)), scale(b, unit(phi + 90)));
          t.tex({ a, b, c, d: dist([0, 0], [face, c]) });
        });
      },
    },
    {
      id: 'altitude-hypotenuse',
      name: 'Altitude on the hypotenuse',
      tex: String.raw`h^2=pq,\qquad a^2=pc,\qquad b^2=qc`,
      where: 'The altitude $h$ splits the hypotenuse $c$ into $p$ (next to $a$) and $q$ (next to $b$).',
      check: (t) => {
        const draw = () => ({ a: t.real(0.5, 10), b: t.real(0.5, 10), phi: t.real(0, 360) });
        // Inside this check the name hides the imported `measure`: it takes the two legs and an
        // angle, and returns the lengths that the three relations need.
        const measure = ({ a, b, phi }: { a: number; b: number; phi: number }) => {
          const C: V2 = [0, 0];
          const B = scale(a, unit(phi));
          const A = scale(b, unit(phi + 90));
          const u = scale(1 / dist(A, B), sub(A, B));
          // Projects C on to the hypotenuse: the dot product with the unit vector u is how far F
          // lies from B towards A. Without the scaling of u to length 1 it would not be a
          // distance.
          const F = add(B, scale(dot(sub(C, B), u), u));
          // B is at distance a from the right angle, so p = BF is the part next to a. For a = 3
          // and b = 4: c = 5, h = 2.4, p = 1.8 and q = 3.2, and both 2.4² and 1.8 × 3.2 are 5.76.
          return { a, b, c: dist(A, B), h: dist(C, F), p: dist(B, F), q: dist(A, F) };
        };
        t.identity(
          draw,
          (d) => {
            const m = measure(d);
            return m.h ** 2;
          },
          (d) => {
            const m = measure(d);
            return m.p * m.q;
          },
        );
        t.identity(
          draw,
          (d) => d.a ** 2,
          (d) => {
            const m = measure(d);
            return m.p * m.c;
          },
        );
        t.identity(
          draw,
          (d) => d.b ** 2,
          (d) => {
            const m = measure(d);
            return m.q * m.c;
          },
        );

        repeat(10, () => {
          const [a, b, phi] = [t.real(0.5, 10), t.real(0.5, 10), t.real(0, 360)];
          const C: V2 = [0, 0];
          const B = scale(a, unit(phi));
          const A = scale(b, unit(phi + 90));
          const u = scale(1 / dist(A, B), sub(A, B));
          // The same foot as in the local `measure` above, here with the values kept apart so that
          // all six lengths go to `t.tex` under their own symbols.
          const F = add(B, scale(dot(sub(C, B), u), u));
          t.tex({ a, b, c: dist(A, B), h: dist(C, F), p: dist(B, F), q: dist(A, F) });
        });
      },
    },
  ]),
  section('Circle theorems', [
    {
      id: 'angle-at-centre',
      name: 'Angle at the centre',
      tex: String.raw`\angle AOB=2\angle ACB`,
      where:
        '$O$ centre; $A$, $B$, $C$ on the circle; $\\angle AOB$ faces the arc $AB$ that does not contain $C$.',
      check: (t) => {
        t.identity(
          () => {
            const { o, r, psi, phi } = circleAndArc(t);
            const a = onCircle(o, r, psi);
            const b = onCircle(o, r, psi + phi);
            // C falls in the part of the circle from B on round to A, at least a twentieth of that
            // part away from either end. The angle at C therefore faces the arc of phi degrees.
            const c = onCircle(o, r, psi + phi + t.real(0.05, 0.95) * (360 - phi));
            return { o, a, b, c };
          },
          ({ o, a, b, c }) => {
            // The arc away from C is the minor one when C and O lie on the same side of AB.
            const sameSide = cross(sub(b, a), sub(c, a)) * cross(sub(b, a), sub(o, a)) > 0;
            // `angleAt` gives at most 180, so a reflex angle at the centre has to be recovered as
            // 360 less it. With phi = 250, C lies on the short arc, `small` is 110 and the result
            // is 250, twice the 125 at C.
            const small = angleAt(a, o, b);
            return sameSide ? small : 360 - small;
          },
          ({ a, b, c }) => 2 * angleAt(a, c, b),
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const { o, r, psi, phi } = circleAndArc(t);
          const [a, b] = [onCircle(o, r, psi), onCircle(o, r, psi + phi)];
          const c = onCircle(o, r, psi + phi + t.real(0.05, 0.95) * (360 - phi));
          // The arc AB away from C: turning from A to B the way that avoids C, measured as the angle phi itself.
          t.tex({ '\\angle AOB': phi * DEG, '\\angle ACB': angleAt(a, c, b) * DEG }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'angle-semicircle',
      name: 'Angle in a semicircle',
      tex: String.raw`\angle ACB=90^\circ`,
      when: String.raw`AB \text{ is a diameter},\ C \text{ on the circle}`,
      check: (t) => {
        t.identity(
          () => {
            const { o, r } = randomCircle(t);
            // C is placed 1 to 179 degrees on from A, with B at 180, so it cannot meet either end
            // of the diameter, where the angle ACB would have no direction.
            const psi = t.real(0, 360);
            return {
              a: onCircle(o, r, psi),
              b: onCircle(o, r, psi + 180),
              c: onCircle(o, r, psi + t.real(1, 179)),
            };
          },
          ({ a, b, c }) => angleAt(a, c, b),
          () => 90,
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const { o, r } = randomCircle(t);
          const psi = t.real(0, 360);
          const c = onCircle(o, r, psi + t.real(1, 179));
          t.tex(
            { '\\angle ACB': angleAt(onCircle(o, r, psi), c, onCircle(o, r, psi + 180)) * DEG },
            { tol: 1e-8 },
          );
        });
      },
    },
    {
      id: 'same-segment',
      name: 'Angles in the same segment',
      tex: String.raw`\angle ACB=\angle ADB`,
      where: '$C$, $D$ on the same arc cut off by the chord $AB$.',
      check: (t) => {
        t.identity(
          () => {
            const { o, r, psi, phi } = circleAndArc(t);
            // Maps 0 to 1 on to the arc from B on round to A, so any two values give points on the
            // same side of the chord. With psi = 0 and phi = 100, s = 0.5 lands at 230 degrees and
            // the angle there is 50.
            const on = (s: number) => onCircle(o, r, psi + phi + s * (360 - phi));
            return {
              a: onCircle(o, r, psi),
              b: onCircle(o, r, psi + phi),
              c: on(t.real(0.02, 0.98)),
              d: on(t.real(0.02, 0.98)),
            };
          },
          ({ a, b, c }) => angleAt(a, c, b),
          ({ a, b, d }) => angleAt(a, d, b),
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const { o, r, psi, phi } = circleAndArc(t);
          const on = (s: number) => onCircle(o, r, psi + phi + s * (360 - phi));
          const [a, b] = [onCircle(o, r, psi), onCircle(o, r, psi + phi)];
          t.tex(
            {
              '\\angle ACB': angleAt(a, on(t.real(0.02, 0.98)), b) * DEG,
              '\\angle ADB': angleAt(a, on(t.real(0.02, 0.98)), b) * DEG,
            },
            { tol: 1e-8 },
          );
        });
      },
    },
    {
      id: 'cyclic-quadrilateral',
      name: 'Cyclic quadrilateral',
      tex: String.raw`\angle A+\angle C=\angle B+\angle D=180^\circ`,
      where: 'Opposite angles of a quadrilateral $ABCD$ with all four vertices on a circle.',
      check: (t) => {
        t.identity(
          () => {
            // The angle order from `convex` makes the four points a quadrilateral with the
            // vertices in order round the circle, so the first and third are opposite.
            const pts = convex(t, 4);
            return spaced(pts) ? pts : undefined;
          },
          (q) => {
            const [a, b, c, d] = q as [V2, V2, V2, V2];
            // Only the pair A and C is compared here; the loop below passes all four angles to the
            // formula.
            return angleAt(d, a, b) + angleAt(b, c, d);
          },
          () => 180,
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const q = convex(t, 4);
          // `t.tex` has no way to see a bad draw, so quadrilaterals with two vertices almost
          // together have to be left out before it.
          if (!spaced(q)) return;
          const [a, b, c, d] = q as [V2, V2, V2, V2];
          t.tex(
            {
              '\\angle A': angleAt(d, a, b) * DEG,
              '\\angle B': angleAt(a, b, c) * DEG,
              '\\angle C': angleAt(b, c, d) * DEG,
              '\\angle D': angleAt(c, d, a) * DEG,
            },
            { tol: 1e-8 },
          );
        });
      },
    },
    {
      id: 'cyclic-exterior-angle',
      name: 'Exterior angle of a cyclic quadrilateral',
      tex: String.raw`\angle CBE=\angle ADC`,
      where:
        'For a cyclic quadrilateral $ABCD$ with $AB$ produced to $E$: the exterior angle equals the interior opposite angle.',
      check: (t) => {
        repeat(25, () => {
          const q = convex(t, 4);
          if (!spaced(q)) return;
          const [a, b, c, d] = q as [V2, V2, V2, V2];
          // Any point beyond B on the line AB would give the same angle. This one is as far from B
          // as A is, so its direction from B is no less precise than that of BA.
          const e = add(b, sub(b, a));
          t.close(angleAt(c, b, e), angleAt(a, d, c), 'exterior angle', 1e-8);
          t.tex(
            { '\\angle CBE': angleAt(c, b, e) * DEG, '\\angle ADC': angleAt(a, d, c) * DEG },
            { tol: 1e-8 },
          );
        });
      },
    },
    {
      id: 'tangent-radius',
      name: 'Tangent and radius',
      tex: String.raw`\text{tangent}\perp\text{radius at the point of contact}`,
      notex: 'a statement in words',
      check: (t) => {
        t.identity(
          () => ({ ...randomCircle(t), th: t.real(0, 360) }),
          ({ o, r, th }) => {
            // The tangent direction is the velocity of a point running round the circle.
            const u = velocityOnCircle(t, o, r, th);
            // The derivative is taken per degree, so u has length r × DEG and not r. Dividing by
            // its own length and by r leaves the cosine of the angle between tangent and radius,
            // which is 0 for a right angle whatever the scale.
            return dot(u, sub(onCircle(o, r, th), o)) / (Math.hypot(...u) * r);
          },
          () => 0,
          { tol: 1e-9 },
        );
      },
    },
    {
      id: 'tangent-lengths',
      name: 'Tangents from a point',
      tex: String.raw`\mathit{PT}_1=\mathit{PT}_2=\sqrt{d^2-r^2}`,
      when: 'd>r',
      where:
        'The tangents from $P$ touch the circle at $T_1$ and $T_2$; $d$ distance from $P$ to the centre $O$, $r$ radius.',
      check: (t) => {
        // Find the contact points by searching the circle for where OT is perpendicular to TP.
        t.identity(
          () => ({
            o: [t.real(-5, 5), t.real(-5, 5)] as V2,
            r: t.real(0.5, 5),
            d: t.real(0, 10),
            dir: t.real(0, 360),
          }),
          ({ o, r, d, dir }) => {
            // In this draw d is the gap between P and the circle, so the formula's d, the distance
            // OP, is r + d. That keeps P from falling inside, where `contactPoints` has no sign
            // change to find.
            const p = add(o, scale(r + d, unit(dir)));
            const [t1, t2] = contactPoints(o, r, p, dir).map((c) => dist(p, c)) as [number, number];
            // The first equality of the formula is tested here, inside the measuring step, so one
            // of the two lengths is enough to return for the second.
            t.close(t1, t2, 'the two tangents are equal', 1e-9);
            return t1;
          },
          ({ r, d }) => Math.sqrt((r + d) ** 2 - r * r),
          { tol: 1e-9 },
        );

        repeat(10, () => {
          const { o, r } = randomCircle(t, 5);
          // The gap is at least 0.01, so P stays strictly outside the circle and the two contacts
          // stay apart.
          const [gapOut, dir] = [t.real(0.01, 10), t.real(0, 360)];
          const p = add(o, scale(r + gapOut, unit(dir)));
          const [c1, c2] = contactPoints(o, r, p, dir);
          // d goes in as the full distance from the centre, r + gapOut, and not as the gap.
          t.tex(
            {
              PT_italic_1: dist(p, c1),
              PT_italic_2: dist(p, c2),
              d: r + gapOut,
              r,
            },
            { tol: 1e-9 },
          );
        });
      },
    },
    {
      id: 'alternate-segment',
      name: 'Alternate segment theorem',
      tex: String.raw`\angle XTA=\angle TCA`,
      where:
        '$TX$ is the tangent at $T$; $C$ is on the circle, on the other side of the chord $TA$ from $X$.',
      check: (t) => {
        t.identity(
          () => {
            const { o, r, psi, phi } = circleAndArc(t);
            return {
              o,
              r,
              psi,
              a: onCircle(o, r, psi + phi),
              c: onCircle(o, r, psi + phi + t.real(0.02, 0.98) * (360 - phi)),
            };
          },
          ({ o, r, psi, a }) => {
            // Tangent ray at T pointing along the arc towards A (away from C's segment).
            const tp = onCircle(o, r, psi);
            // The velocity points the way psi grows, which is from T along the arc to A; C is on
            // the remaining arc, so it lies across the chord. Only the direction of u matters, as
            // it is used to place a point on the tangent ray.
            const u = velocityOnCircle(t, o, r, psi);
            // Both sides come to phi / 2: for phi = 100, the tangent makes 50 degrees with the
            // chord and the angle at C is also 50.
            return angleAt(add(tp, u), tp, a);
          },
          ({ o, r, psi, a, c }) => angleAt(onCircle(o, r, psi), c, a),
          { tol: 1e-7 },
        );

        repeat(10, () => {
          const { o, r, psi, phi } = circleAndArc(t);
          const T = onCircle(o, r, psi);
          const A = onCircle(o, r, psi + phi);
          // At least 2% of the remaining arc separates C from both T and A, so the angle at C has
          // two arms of some length.
          const C = onCircle(o, r, psi + phi + t.real(0.02, 0.98) * (360 - phi));
          const u = velocityOnCircle(t, o, r, psi);
          t.tex(
            { '\\angle XTA': angleAt(add(T, u), T, A) * DEG, '\\angle TCA': angleAt(T, C, A) * DEG },
            { tol: 1e-7 },
          );
        });
      },
    },
    {
      id: 'intersecting-chords',
      name: 'Intersecting chords',
      tex: String.raw`PA\cdot PB=PC\cdot PD`,
      where: 'Chords $AB$ and $CD$ meet at $P$ (inside or, extended, outside the circle).',
      check: (t) => {
        t.identity(
          () => {
            const { o, r } = randomCircle(t);
            // The distance of P from the centre runs from 0 to 2r, so chords crossing inside the
            // circle and chords extended to meet outside it both come up.
            const p = add(o, scale(r * t.real(0, 2), unit(t.real(0, 360))));
            const ab = lineCircle(p, unit(t.real(0, 360)), o, r);
            const cd = lineCircle(p, unit(t.real(0, 360)), o, r);
            // Through a P outside the circle a random line may miss it, and `lineCircle` then
            // gives undefined. Both lines have to cross the circle, or the draw is given up.
            return ab && cd ? { ab, cd } : undefined;
          },
          ({ ab }) => Math.abs(ab[0] * ab[1]),
          ({ cd }) => Math.abs(cd[0] * cd[1]),
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const { o, r } = randomCircle(t);
          const p = add(o, scale(r * t.real(0, 2), unit(t.real(0, 360))));
          const ab = lineCircle(p, unit(t.real(0, 360)), o, r);
          const cd = lineCircle(p, unit(t.real(0, 360)), o, r);
          if (!ab || !cd) return;
          // The parameters are signed distances from P and have opposite signs when P is inside,
          // so the absolute value is needed to get PA · PB. With r = 5 and OP = 3, the product is
          // 16 for every line through P.
          t.tex(
            { 'PA\\cdot PB': Math.abs(ab[0] * ab[1]), 'PC\\cdot PD': Math.abs(cd[0] * cd[1]) },
            { tol: 1e-8 },
          );
        });
      },
    },
    {
      id: 'tangent-secant',
      name: 'Tangent and secant',
      tex: String.raw`(\mathit{PT})^2=PA\cdot PB`,
      where: 'From an outside point $P$: tangent $PT$ and a line through $P$ meeting the circle at $A$, $B$.',
      check: (t) => {
        t.identity(
          () => {
            const { o, r } = randomCircle(t, 5);
            const dir = t.real(0, 360);
            // P lies at least 0.1 outside the circle, so the tangent exists and the search below
            // starts with a sign change.
            const p = add(o, scale(r + t.real(0.1, 10), unit(dir)));
            const ab = lineCircle(p, unit(t.real(0, 360)), o, r);
            return ab ? { o, r, p, dir, ab } : undefined;
          },
          ({ o, r, p, dir }) => {
            // Contact point found by bisection on the right angle OTP, between facing P and side-on.
            const g = (th: number) => dot(sub(onCircle(o, r, th), o), sub(p, onCircle(o, r, th)));
            // The bracket covers just the half circle anticlockwise from P, which holds one
            // contact. The other tangent has the same length, so it is not looked for.
            let [a, b] = [dir, dir + 180];
            for (let i = 0; i < 200; i++) {
              const m = (a + b) / 2;
              // g is positive facing P and negative on the far side, so a product of at most 0
              // means the contact lies between a and m.
              if (g(a) * g(m) <= 0) b = m;
              else a = m;
            }
            // Squared, because the formula compares the tangent's square with PA · PB. For r = 3
            // and OP = 5 it is 16.
            return dist(p, onCircle(o, r, (a + b) / 2)) ** 2;
          },
          ({ ab }) => ab[0] * ab[1],
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const { o, r } = randomCircle(t, 5);
          // With P outside, the two parameters of a line that meets the circle have the same sign,
          // also when the line's direction points away from the circle. Their product is thus
          // positive and needs no absolute value.
          const p = add(o, scale(r + t.real(0.1, 10), unit(t.real(0, 360))));
          const ab = lineCircle(p, unit(t.real(0, 360)), o, r);
          if (!ab) return;
          // The tangent from Pythagoras in the right triangle O, T, P.
          t.tex(
            { PT_italic: Math.sqrt(dist(p, o) ** 2 - r * r), 'PA\\cdot PB': ab[0] * ab[1] },
            { tol: 1e-8 },
          );
        });
      },
    },
    {
      id: 'tangents-angle',
      name: 'Angle between two tangents',
      tex: String.raw`\angle TPT'+\angle TOT'=180^\circ`,
      where:
        "$PT$ and $PT'$ are the tangents from $P$, $O$ is the centre: the quadrilateral $PTOT'$ has two right angles.",
      check: (t) => {
        t.identity(
          () => {
            const { o, r } = randomCircle(t);
            const phi = t.real(0, 360);
            const T = onCircle(o, r, phi);
            // Contacts 0 or 180 degrees apart would have the same or parallel tangents and no
            // single meeting point; 5 to 175 avoids both. With 120 degrees between them, the angle
            // at P is 60.
            const T2 = onCircle(o, r, phi + t.real(5, 175));
            // P is where the lines through T and T' perpendicular to the radii meet.
            const P = meet(T, [-(T[1] - o[1]), T[0] - o[0]], T2, [-(T2[1] - o[1]), T2[0] - o[0]]);
            return { o, T, T2, P };
          },
          ({ o, T, T2, P }) => angleAt(T, P, T2) + angleAt(T, o, T2),
          () => 180,
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const { o, r } = randomCircle(t);
          const phi = t.real(0, 360);
          const T = onCircle(o, r, phi);
          const T2 = onCircle(o, r, phi + t.real(5, 175));
          // Turning the radius (x, y) through a right angle gives (-y, x), which is the direction
          // of the tangent at that contact.
          const P = meet(T, [-(T[1] - o[1]), T[0] - o[0]], T2, [-(T2[1] - o[1]), T2[0] - o[0]]);
          t.tex(
            { "\\angle TPT'": angleAt(T, P, T2) * DEG, "\\angle TOT'": angleAt(T, o, T2) * DEG },
            { tol: 1e-8 },
          );
        });
      },
    },
    {
      id: 'chord-perpendicular',
      name: 'Perpendicular from the centre',
      tex: String.raw`\frac{1}{2}\,\text{chord}=\sqrt{r^2-d^2}`,
      where:
        'The perpendicular from the centre bisects the chord; $d$ is the distance from the centre to the chord.',
      check: (t) => {
        t.identity(
          () => {
            const { o, r } = randomCircle(t);
            const x = t.real(0, 360);
            return { o, r, a: onCircle(o, r, x), b: onCircle(o, r, x + t.real(5, 355)) };
          },
          ({ o, a, b }) => {
            const u = scale(1 / dist(a, b), sub(b, a));
            // u has length 1, so the dot product is the distance from A to the foot of the
            // perpendicular from O, measured along the chord.
            const foot = add(a, scale(dot(sub(o, a), u), u));
            // Equal halves give a difference of 0. The foot is found from the perpendicular alone,
            // so that it is the midpoint is not built in.
            return dist(a, foot) - dist(foot, b);
          },
          () => 0,
        );
        t.identity(
          () => {
            const { o, r } = randomCircle(t);
            const x = t.real(0, 360);
            return { o, r, a: onCircle(o, r, x), b: onCircle(o, r, x + t.real(5, 355)) };
          },
          ({ a, b }) => dist(a, b) / 2,
          ({ o, r, a, b }) => {
            // The cross product is twice the area of the triangle ABO, so dividing by its base AB
            // gives its height, the distance from the centre to the chord.
            const d = Math.abs(cross(sub(b, a), sub(o, a))) / dist(a, b);
            // With r = 5 and d = 3 this gives 4, half of a chord of length 8.
            return Math.sqrt(r * r - d * d);
          },
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const { o, r } = randomCircle(t);
          const x = t.real(0, 360);
          const [a, b] = [onCircle(o, r, x), onCircle(o, r, x + t.real(5, 355))];
          t.tex(
            { chord: dist(a, b), r, d: Math.abs(cross(sub(b, a), sub(o, a))) / dist(a, b) },
            { tol: 1e-8 },
          );
        });
      },
    },
    {
      id: 'equal-chords',
      notex: 'An equivalence between two equalities.',
      name: 'Equal chords',
      tex: String.raw`AB=CD\iff OM=ON`,
      where:
        'Chords $AB$ and $CD$ of a circle with centre $O$, and $M$, $N$ the feet of the perpendiculars from $O$ to them: equal chords are equally far from the centre.',
      check: (t) => {
        const foot = (o: V2, p: V2, q: V2): V2 => {
          const u = sub(q, p);
          // Dividing by u·u takes the place of scaling u to length 1, so u can be the plain
          // difference q - p. The two points must differ, or this divides by zero.
          return add(p, scale(dot(sub(o, p), u) / dot(u, u), u));
        };
        repeat(50, () => {
          const o: V2 = [t.real(-5, 5), t.real(-5, 5)];
          const r = t.real(1, 10);
          const [a, b, c] = [t.real(0, 360), t.real(0, 360), t.real(0, 360)];
          // CD is AB turned about O, so equal; CE is another chord from C.
          const [A, B] = [onCircle(o, r, a), onCircle(o, r, b)];
          // Adding c to both angles turns the whole chord about O and leaves the angle between its
          // ends, and so its length, as it was.
          const [C, D] = [onCircle(o, r, a + c), onCircle(o, r, b + c)];
          t.close(dist(o, foot(o, A, B)), dist(o, foot(o, C, D)), 'equal chords, equal distances', 1e-8);
          const E = onCircle(o, r, t.real(0, 360));
          // Both differences compare AB with CE. Since distance² = r² - (chord / 2)², a longer
          // chord has the smaller distance and the two differences have opposite signs, hence a
          // negative product. Chords within 1e-6 of each other are left out below, as the sign of
          // a difference that small may be rounding.
          const [lengths, distances] = [
            dist(A, B) - dist(C, E),
            dist(o, foot(o, A, B)) - dist(o, foot(o, C, E)),
          ];
          // A longer chord lies nearer the centre.
          if (Math.abs(lengths) > 1e-6) t.ok(lengths * distances < 0, 'longer chord is nearer');
        });
      },
    },
  ]),
  section('Congruence and similarity', [
    {
      id: 'congruence-tests',
      name: 'Congruent triangles',
      tex: String.raw`\text{SSS},\qquad \text{SAS},\qquad \text{ASA or AAS},\qquad \text{RHS}`,
      where:
        'Triangles are congruent when these sides (S) and angles (A) match: in SAS the angle lies between the two sides; RHS is a right angle, the hypotenuse and one other side. Two sides and an angle not between them (SSA) is not enough.',
      notex: 'names of the tests',
      check: (t) => {
        repeat(25, () => {
          const tri = triangle(t);
          if (!tri) return;
          const { a, b, c, A, B, C } = measure(tri);
          // Uses the three sides and no angle, so the agreement of the angles is what gets tested.
          sameTriangle(t, fromSides(a, b, c), tri, 'SSS');
          // A is at the origin and B at (c, 0), so going b along the direction A places C. The
          // side a is not used and has to come out right.
          sameTriangle(t, [[0, 0], [c, 0], scale(b, unit(A))], tri, 'SAS');
          // The ray from B leans back towards A, so its direction is 180 - B. With A = 50 and B =
          // 60 the rays run at 50 and 120 degrees and cross above AB.
          sameTriangle(t, [[0, 0], [c, 0], meet([0, 0], unit(A), [c, 0], unit(180 - B))], tri, 'ASA');
          // AAS: the third angle follows from the angle sum, then the known side a lies between B and C.
          const third = 180 - A - B;
          // This triangle lies on side a instead of c, so q is B and r is C. The crossing point p
          // is then A, and [p, q, r] has the vertex order that `sameTriangle` needs.
          const q: V2 = [0, 0];
          const r: V2 = [a, 0];
          const p = meet(q, unit(B), r, unit(180 - third));
          t.close(third, C, 'AAS: third angle');
          sameTriangle(t, [p, q, r], tri, 'AAS');
        });
        repeat(25, () => {
          // RHS: right angle at R; the hypotenuse c and the side a fix the third side.
          const leg = t.real(0.5, 10);
          const other = t.real(0.5, 10);
          // The right angle comes last, so it is the angle C and the hypotenuse is the side c in
          // `measure`'s naming.
          const right: [V2, V2, V2] = [
            [0, other],
            [leg, 0],
            [0, 0],
          ];
          const c = dist(right[0], right[1]);
          // The missing side is worked out from the hypotenuse and `leg` alone; `other` is not
          // used again. With legs 3 and 4, it is sqrt(25 - 9) = 4.
          const rebuilt: [V2, V2, V2] = [
            [0, Math.sqrt(c * c - leg * leg)],
            [leg, 0],
            [0, 0],
          ];
          sameTriangle(t, rebuilt, right, 'RHS');
        });
        // SSA: b, a and the angle A opposite a, with b sin A < a < b, fit two different triangles.
        const [A, b] = [40, 5];
        // The height of C above the base line is 5 sin 40°, about 3.21. As a = 4 lies between that
        // and b = 5, a circle of radius a about C cuts the base line twice on the same side of A.
        const a = 4;
        const vC: V2 = [b * Math.cos(A * DEG), b * Math.sin(A * DEG)];
        // Half the distance between the two cuts: sqrt(16 - 10.33) is about 2.38. C is about 3.83
        // along the base line, so the third sides are about 1.45 and 6.21.
        const half = Math.sqrt(a * a - vC[1] * vC[1]);
        const c1 = vC[0] - half;
        const c2 = vC[0] + half;
        // c1 must be positive, since a point on the other side of the origin would see C under the
        // angle 140 and not 40. The gap of more than 1 rules out two triangles that are the same
        // but for rounding.
        t.ok(c1 > 0 && c2 - c1 > 1, 'SSA: two triangles with different third sides');
        t.close(dist([c1, 0], vC), a, 'SSA: first triangle has side a');
        t.close(dist([c2, 0], vC), a, 'SSA: second triangle has side a');
      },
    },
    {
      id: 'similarity-tests',
      name: 'Tests for similar triangles',
      tex: String.raw`\begin{gathered}\text{SSS: } \frac{a'}{a}=\frac{b'}{b}=\frac{c'}{c}\\ \text{SAS: } \frac{b'}{b}=\frac{c'}{c} \text{ and } \angle A'=\angle A\end{gathered}`,
      where:
        "Either test makes the triangles similar, with all angles equal; so does AA, two pairs of equal angles. $a'$ is the side matching $a$.",
      notex: 'named tests, each a list of conditions',
      check: (t) => {
        repeat(25, () => {
          const tri = triangle(t);
          if (!tri) return;
          const m = measure(tri);
          const k = t.real(0.1, 5);
          // The sides are multiplied by k, so `sameTriangle` would not do here; the loop below
          // compares only the angles.
          const sss = measure(fromSides(k * m.a, k * m.b, k * m.c));
          const sas = measure([[0, 0], [k * m.c, 0], scale(k * m.b, unit(m.A))]);
          for (const key of ['A', 'B', 'C'] as const) {
            t.close(sss[key], m[key], `SSS: angle ${key}`, 1e-7);
            t.close(sas[key], m[key], `SAS: angle ${key}`, 1e-7);
          }
          // The third side was not used in building the SAS triangle, so its ratio shows that the
          // scale carries over to it.
          t.close(sas.a / m.a, k, 'SAS: third side in the same ratio', 1e-9);
        });
      },
    },
    {
      id: 'similar-scale',
      name: 'Scale factor',
      tex: String.raw`\text{lengths}\times k,\qquad \text{areas}\times k^2,\qquad \text{volumes}\times k^3`,
      when: 'k>0',
      notex: 'how lengths, areas and volumes scale, in words',
      check: (t) => {
        const k = () => t.real(0.1, 5);
        // Enlarge about the origin, then rotate and move: a similar copy.
        const copy = () => {
          const tri = triangle(t);
          if (!tri) return undefined;
          const f = k();
          const shift: V2 = [t.real(-5, 5), t.real(-5, 5)];
          // In radians, unlike the other random angles in these checks, because it goes straight
          // into cosine and sine below.
          const rot = t.real(0, 360) * DEG;
          const [c, s] = [Math.cos(rot), Math.sin(rot)];
          // Rotation and shift leave distances alone, so f is the one factor that can change a
          // length. f multiplies both coordinates, which gives f² for areas.
          const img = tri.map((p): V2 => add(shift, [f * (c * p[0] - s * p[1]), f * (s * p[0] + c * p[1])]));
          return { tri, img, k: f };
        };
        t.identity(
          copy,
          ({ tri, img }) => dist(img[1] as V2, img[2] as V2) / dist(tri[1], tri[2]),
          ({ k }) => k,
        );
        t.identity(
          copy,
          ({ tri, img }) => shoelace(img) / shoelace(tri),
          ({ k }) => k * k,
        );
        t.identity(
          () => {
            const p = (): V3 => [t.real(-5, 5), t.real(-5, 5), t.real(-5, 5)];
            return { pts: [p(), p(), p(), p()] as [V3, V3, V3, V3], k: k() };
          },
          ({ pts, k }) => {
            // Enlarging from the origin multiplies each coordinate, and so each entry of the
            // determinant in `tetra`, by k. The volume then grows by k³: with k = 2, by 8.
            const big = pts.map((p): V3 => [k * p[0], k * p[1], k * p[2]]) as [V3, V3, V3, V3];
            return tetra(t, ...big) / tetra(t, ...pts);
          },
          ({ k }) => k ** 3,
        );
      },
    },
    {
      id: 'similar-triangles',
      name: 'Similar triangles',
      tex: String.raw`\frac{a'}{a}=\frac{b'}{b}=\frac{c'}{c}`,
      where: "Two triangles with the same angles; $a'$ is the side matching $a$.",
      check: (t) => {
        // Build a second triangle from the angles of the first alone, on a new base.
        t.identity(
          () => {
            const tri = triangle(t);
            return tri ? { tri, base: t.real(0.5, 20), rot: t.real(0, 360) } : undefined;
          },
          ({ tri: [a, b, c], base, rot }) => {
            const A = angleAt(b, a, c);
            const B = angleAt(a, b, c);
            const P: V2 = [0, 0];
            const Q = scale(base, unit(rot));
            // The angles are taken from the first triangle and the base is fresh, so no length of
            // the first goes into the second. Adding `rot` to both rays turns the whole figure.
            // The crossing point has angle A at P and angle B at Q.
            const R = meet(P, unit(rot + A), Q, unit(rot + 180 - B));
            // Each ratio pairs sides that face equal angles: QR and BC face A, PR and AC face B,
            // PQ and AB face C.
            const ratios = [dist(Q, R) / dist(b, c), dist(P, R) / dist(a, c), dist(P, Q) / dist(a, b)];
            // Three equal numbers have a spread of 0, so one comparison covers both equalities of
            // the formula.
            return Math.max(...ratios) - Math.min(...ratios);
          },
          () => 0,
          { tol: 1e-9 },
        );

        repeat(10, () => {
          const tri = triangle(t);
          if (!tri) return;
          const m = measure(tri);
          // A second triangle from the angles alone, on a new base.
          const base = t.real(0.5, 20);
          // Here the base lies on the x axis, so the rays need no added rotation: m.A from the
          // origin and 180 - m.B from the other end.
          const R = meet([0, 0], unit(m.A), [base, 0], unit(180 - m.B));
          const n = measure([[0, 0], [base, 0], R]);
          t.tex({ a: m.a, b: m.b, c: m.c, "a'": n.a, "b'": n.b, "c'": n.c }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'intercept-theorem',
      name: 'Line parallel to a side',
      tex: String.raw`\frac{AD}{AB}=\frac{AE}{AC}=\frac{DE}{BC}`,
      when: String.raw`DE\parallel BC`,
      where: '$D$ on $AB$, $E$ on $AC$.',
      check: (t) => {
        const draw = () => {
          const tri = triangle(t);
          if (!tri) return undefined;
          const [a, b, c] = tri;
          // D stays at least a twentieth of AB away from both ends, so neither the small triangle
          // ADE nor the strip beside BC shrinks to nothing.
          const d = lerp(a, b, t.real(0.05, 0.95));
          // E is found as the point where the parallel to BC through D cuts AC, so its place on AC
          // is not put in. With D a quarter of the way along AB, all three ratios are 0.25.
          const e = meet(d, sub(c, b), a, sub(c, a));
          return { a, b, c, d, e };
        };
        t.identity(
          draw,
          ({ a, b, d }) => dist(a, d) / dist(a, b),
          ({ a, c, e }) => dist(a, e) / dist(a, c),
        );
        t.identity(
          draw,
          ({ a, b, d }) => dist(a, d) / dist(a, b),
          ({ b, c, d, e }) => dist(d, e) / dist(b, c),
        );

        repeat(10, () => {
          const tri = triangle(t);
          if (!tri) return;
          const [a, b, c] = tri;
          const d = lerp(a, b, t.real(0.05, 0.95));
          const e = meet(d, sub(c, b), a, sub(c, a));
          t.tex(
            {
              '\\frac{AD}{AB}': dist(a, d) / dist(a, b),
              '\\frac{AE}{AC}': dist(a, e) / dist(a, c),
              '\\frac{DE}{BC}': dist(d, e) / dist(b, c),
            },
            { tol: 1e-9 },
          );
        });
      },
    },
    {
      id: 'midpoint-theorem',
      name: 'Midpoint theorem',
      tex: String.raw`MN\parallel BC,\qquad MN=\frac{1}{2}BC`,
      where: '$M$, $N$ are the midpoints of the sides $AB$, $AC$ of the triangle $ABC$.',
      notex: 'a parallel condition beside a ratio of lengths',
      check: (t) => {
        t.identity(
          () => triangle(t),
          ([a, b, c]) => {
            const m = lerp(a, b, 0.5);
            const n = lerp(a, c, 0.5);
            // Dividing the cross product by both lengths gives the sine of the angle between MN
            // and BC. It is 0 for parallel lines, and its size does not depend on how big the
            // triangle is.
            return cross(sub(n, m), sub(c, b)) / (dist(m, n) * dist(b, c));
          },
          () => 0,
        );
        t.identity(
          () => triangle(t),
          ([a, b, c]) => dist(lerp(a, b, 0.5), lerp(a, c, 0.5)),
          ([, b, c]) => dist(b, c) / 2,
        );
      },
    },
    {
      id: 'angle-bisector',
      name: 'Angle bisector theorem',
      tex: String.raw`\frac{BD}{DC}=\frac{AB}{AC}`,
      where: 'The bisector of the angle at $A$ meets the opposite side $BC$ at $D$.',
      check: (t) => {
        t.identity(
          () => {
            const tri = triangle(t);
            if (!tri) return undefined;
            const [a, b, c] = tri;
            // The foot is found from angles, while the comparison below uses lengths only, so
            // neither side of the theorem is assumed by the other.
            return { a, b, c, d: bisectorFoot(a, b, c) };
          },
          ({ b, c, d }) => dist(b, d) / dist(d, c),
          ({ a, b, c }) => dist(a, b) / dist(a, c),
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const tri = triangle(t);
          if (!tri) return;
          const [a, b, c] = tri;
          const d = bisectorFoot(a, b, c);
          t.tex(
            { '\\frac{BD}{DC}': dist(b, d) / dist(d, c), '\\frac{AB}{AC}': dist(a, b) / dist(a, c) },
            { tol: 1e-8 },
          );
        });
      },
    },
  ]),
  section('Areas and perimeters', [
    {
      id: 'triangle-area',
      name: 'Triangle',
      tex: String.raw`\text{Area}=\frac{1}{2}bh`,
      where: '$h$ is the perpendicular height onto the base $b$.',
      check: (t) => {
        t.identity(
          () => triangle(t),
          ([a, b, c]) => {
            const base = dist(a, b);
            // The cross product is the area of the parallelogram on AB and AC, so dividing by the
            // base leaves the height. For (0, 0), (4, 0) and (1, 3) it is 12 / 4 = 3, and the
            // triangle's area is 6.
            const h = Math.abs(cross(sub(b, a), sub(c, a))) / base;
            return 0.5 * base * h;
          },
          (tri) => shoelace(tri),
        );

        repeat(10, () => {
          const tri = triangle(t);
          if (!tri) return;
          const [a, b, c] = tri;
          t.tex({
            Area: shoelace(tri),
            b: dist(a, b),
            h: Math.abs(cross(sub(b, a), sub(c, a))) / dist(a, b),
          });
        });
      },
    },
    {
      id: 'parallelogram-area',
      name: 'Rectangle and parallelogram',
      tex: String.raw`\text{Area}=bh`,
      where: 'For a rectangle $h$ is the other side.',
      check: (t) => {
        t.identity(
          () => ({
            p: [t.real(-5, 5), t.real(-5, 5)] as V2,
            u: [t.real(-5, 5), t.real(-5, 5)] as V2,
            v: [t.real(-5, 5), t.real(-5, 5)] as V2,
          }),
          ({ u, v }) => {
            const b = Math.hypot(...u);
            // Height: distance of the far side from the base line, via the foot of a perpendicular.
            const w = scale(1 / b, u);
            // Takes away from v its part along the base; what is left is perpendicular to the base
            // and its length is the height. For u = (4, 0) and v = (1, 3) the foot is (1, 0), so h
            // = 3 and the area is 12.
            const h = dist(v, scale(dot(v, w), w));
            return b * h;
          },
          ({ p, u, v }) => shoelace([p, add(p, u), add(add(p, u), v), add(p, v)]),
        );

        repeat(10, () => {
          const [p, u, v]: V2[] = [
            [t.real(-5, 5), t.real(-5, 5)],
            [t.real(-5, 5), t.real(-5, 5)],
            [t.real(-5, 5), t.real(-5, 5)],
          ];
          const b = Math.hypot(...(u as V2));
          const w = scale(1 / b, u as V2);
          // The corners are listed going round the parallelogram, with p + u + v between its two
          // neighbours. Swapping the last two would make the outline cross itself, and the
          // shoelace sum would not be the area.
          t.tex(
            {
              Area: shoelace([
                p as V2,
                add(p as V2, u as V2),
                add(add(p as V2, u as V2), v as V2),
                add(p as V2, v as V2),
              ]),
              b,
              h: dist(v as V2, scale(dot(v as V2, w), w)),
            },
            { tol: 1e-9 },
          );
        });
      },
    },
    {
      id: 'trapezium-area',
      name: 'Trapezium',
      tex: String.raw`\text{Area}=\frac{1}{2}(a+b)h`,
      where: '$a$, $b$ the parallel sides, $h$ the distance between them.',
      check: (t) => {
        t.identity(
          () => ({
            a: t.real(0.5, 10),
            b: t.real(0.5, 10),
            h: t.real(0.5, 10),
            off: t.real(-5, 5),
            rot: t.real(0, 360),
          }),
          ({ a, b, h }) => 0.5 * (a + b) * h,
          ({ a, b, h, off, rot }) => {
            const [c, s] = [Math.cos(rot * DEG), Math.sin(rot * DEG)];
            const turn = (p: V2): V2 => [c * p[0] - s * p[1], s * p[0] + c * p[1]];
            // Before the turn the parallel sides lie on y = 0 and y = h. `off` slides the upper
            // one sideways without changing the area, and that side is listed from right to left
            // so that the corners go round in order.
            return shoelace([turn([0, 0]), turn([a, 0]), turn([off + b, h]), turn([off, h])]);
          },
        );

        repeat(10, () => {
          const [a, b, h, off] = [t.real(0.5, 10), t.real(0.5, 10), t.real(0.5, 10), t.real(-5, 5)];
          t.tex({
            a,
            b,
            h,
            Area: shoelace([
              [0, 0],
              [a, 0],
              [off + b, h],
              [off, h],
            ]),
          });
        });
      },
    },
    {
      id: 'kite-area',
      name: 'Rhombus and kite',
      tex: String.raw`\text{Area}=\frac{1}{2}d_1d_2`,
      where: '$d_1$, $d_2$ are the diagonals, which meet at right angles.',
      check: (t) => {
        // Four free arm lengths cover more than the named shapes: a rhombus has p = q and r = s, a
        // kite needs just one of these pairs equal. The formula requires only that the diagonals
        // cross at right angles.
        t.identity(
          () => ({
            p: t.real(0.1, 5),
            q: t.real(0.1, 5),
            r: t.real(0.1, 5),
            s: t.real(0.1, 5),
            rot: t.real(0, 360),
          }),
          // Diagonals along perpendicular directions through one point, split p + q and r + s.
          ({ p, q, r, s }) => 0.5 * (p + q) * (r + s),
          ({ p, q, r, s, rot }) =>
            shoelace([
              scale(p, unit(rot)),
              scale(r, unit(rot + 90)),
              scale(q, unit(rot + 180)),
              scale(s, unit(rot + 270)),
            ]),
        );

        repeat(10, () => {
          const [p, q, r, s, rot] = [
            t.real(0.1, 5),
            t.real(0.1, 5),
            t.real(0.1, 5),
            t.real(0.1, 5),
            t.real(0, 360),
          ];
          // The order p, r, q, s goes round the figure a quarter turn at a time. In the order p,
          // q, r, s the outline would cross itself.
          const A = shoelace([
            scale(p, unit(rot)),
            scale(r, unit(rot + 90)),
            scale(q, unit(rot + 180)),
            scale(s, unit(rot + 270)),
          ]);
          // Opposite arms make up a diagonal: p and q point 180 degrees apart, and so do r and s.
          t.tex({ Area: A, d_1: p + q, d_2: r + s });
        });
      },
    },
    {
      id: 'heron',
      name: "Heron's formula",
      tex: String.raw`\text{Area}=\sqrt{s(s-a)(s-b)(s-c)},\qquad s=\frac{a+b+c}{2}`,
      where: '$a,b,c$ the sides; $s$ the semi-perimeter.',
      check: (t) => {
        t.identity(
          () => triangle(t),
          ([p, q, r]) => {
            // Each side is the distance between the two vertices other than the one it is named
            // after: a faces p, b faces q and c faces r.
            const [a, b, c] = [dist(q, r), dist(p, r), dist(p, q)];
            const s = (a + b + c) / 2;
            // For sides 3, 4 and 5, s = 6 and the product 6 × 3 × 2 × 1 = 36 gives the area 6.
            return Math.sqrt(s * (s - a) * (s - b) * (s - c));
          },
          (tri) => shoelace(tri),
          { tol: 1e-8 },
        );

        repeat(10, () => {
          const tri = triangle(t);
          if (!tri) return;
          const m = measure(tri);
          t.tex(
            {
              Area: shoelace(tri),
              a: m.a,
              b: m.b,
              c: m.c,
              s: (dist(tri[0], tri[1]) + dist(tri[1], tri[2]) + dist(tri[2], tri[0])) / 2,
            },
            { tol: 1e-8 },
          );
        });
      },
    },
    {
      id: 'equilateral-triangle',
      name: 'Equilateral triangle',
      tex: String.raw`h=\frac{\sqrt3}{2}s,\qquad \text{Area}=\frac{\sqrt3}{4}s^2`,
      where: '$s$ side, $h$ height.',
      check: (t) => {
        repeat(25, () => {
          const p: V2 = [t.real(-5, 5), t.real(-5, 5)];
          const s = t.real(0.1, 20);
          const phi = t.real(0, 360);
          const q = onCircle(p, s, phi);
          // The third vertex: q turned through 60 degrees about p.
          const r = onCircle(p, s, phi + 60);
          // The sides from p have length s by construction, as q and r lie on a circle of radius s
          // about p. Only the third side, qr, needs testing.
          t.close(dist(q, r), s, 'equal sides', 1e-9);
          // The cross product is twice the area, and the base pq has length s, so dividing by s
          // gives the height onto it.
          const h = Math.abs(cross(sub(q, p), sub(r, p))) / s;
          t.tex({ s, h, Area: shoelace([p, q, r]) }, { tol: 1e-9 });
        });
      },
    },
    {
      id: 'circle',
      name: 'Circle',
      tex: String.raw`C=2\pi r=\pi d,\qquad \text{Area}=\pi r^2`,
      where: '$C$ circumference, $d$ diameter, $r$ radius.',
      check: (t) => {
        t.identity(
          () => t.real(0.1, 10),
          (r) =>
            arcLength(
              t,
              (s) => r * Math.cos(s),
              (s) => r * Math.sin(s),
              0,
              2 * Math.PI,
            ),
          (r) => 2 * Math.PI * r,
          { tol: 1e-8 },
        );
        // Adds up vertical chords of length 2 sqrt(r² - x²). The clamp keeps rounding near x = ±r
        // from putting a negative number under the root. The chord length falls off vertically at
        // both ends, which makes this harder to integrate than a smooth curve, and the tolerance
        // here is wider than for the circumference.
        t.identity(
          () => t.real(0.1, 10),
          (r) => t.integral((x) => 2 * Math.sqrt(Math.max(0, r * r - x * x)), -r, r),
          (r) => Math.PI * r * r,
          { tol: 1e-7 },
        );

        repeat(3, () => {
          const r = t.real(0.1, 10);
          t.tex(
            {
              r,
              d: 2 * r,
              C: arcLength(
                t,
                (s) => r * Math.cos(s),
                (s) => r * Math.sin(s),
                0,
                2 * Math.PI,
              ),
              Area: t.integral((x) => 2 * Math.sqrt(Math.max(0, r * r - x * x)), -r, r),
            },
            { tol: 1e-7 },
          );
        });
      },
    },
    {
      id: 'annulus',
      name: 'Ring between two circles',
      tex: String.raw`\text{Area}=\pi\left(R^2-r^2\right)`,
      when: String.raw`R>r>0`,
      where: '$R$, $r$ the outer and inner radii of concentric circles.',
      check: (t) => {
        t.identity(
          () => {
            const R = t.real(0.2, 10);
            // Drawn as a share of R, so r is below R in every draw, as the condition of the
            // formula asks.
            return { R, r: R * t.real(0.05, 0.95) };
          },
          ({ R, r }) => Math.PI * (R * R - r * r),
          // Vertical chords of the outer disc less those of the inner one.
          ({ R, r }) =>
            t.integral((x) => 2 * Math.sqrt(Math.max(0, R * R - x * x)), -R, R) -
            t.integral((x) => 2 * Math.sqrt(Math.max(0, r * r - x * x)), -r, r),
          { tol: 1e-7 },
        );

        repeat(3, () => {
          const R = t.real(0.2, 10);
          const r = R * t.real(0.05, 0.95);
          // The inner disc is integrated over its own width, -r to r, since beyond that it has no
          // chords.
          const A =
            t.integral((x) => 2 * Math.sqrt(Math.max(0, R * R - x * x)), -R, R) -
            t.integral((x) => 2 * Math.sqrt(Math.max(0, r * r - x * x)), -r, r);
          t.tex({ Area: A, R, r }, { tol: 1e-7 });
        });
      },
    },
    {
      id: 'arc-sector',
      name: 'Arc and sector',
      tex: String.raw`\text{arc}=\frac{\theta}{360^\circ}\times2\pi r,\qquad \text{sector}=\frac{\theta}{360^\circ}\times\pi r^2`,
      when: String.raw`0<\theta\leq 360^\circ`,
      check: (t) => {
        const draw = () => ({ r: t.real(0.1, 10), th: t.real(1, 360) });
        // The formulas take theta in degrees, but the curve's parameter s goes straight into
        // cosine and sine and has to end in radians.
        const rad = (th: number) => th * DEG;
        t.identity(
          draw,
          ({ r, th }) => (th / 360) * 2 * Math.PI * r,
          ({ r, th }) =>
            arcLength(
              t,
              (s) => r * Math.cos(s),
              (s) => r * Math.sin(s),
              0,
              rad(th),
            ),
          { tol: 1e-8 },
        );
        // The radii add nothing to the integral of x dy - y dx, so the arc alone gives the area.
        t.identity(
          draw,
          ({ r, th }) => (th / 360) * Math.PI * r * r,
          ({ r, th }) =>
            enclosedArea(
              t,
              (s) => r * Math.cos(s),
              (s) => r * Math.sin(s),
              0,
              rad(th),
            ),
          { tol: 1e-8 },
        );

        repeat(3, () => {
          const [r, th] = [t.real(0.1, 10), t.real(1, 360)];
          const x = (s: number) => r * Math.cos(s);
          const y = (s: number) => r * Math.sin(s);
          // On the arc, x dy - y dx is the constant r² ds, so the area comes to r² theta / 2 with
          // theta in radians. For r = 2 and 90 degrees that is π, a quarter of 4π.
          t.tex(
            {
              r,
              theta: th * DEG,
              arc: arcLength(t, x, y, 0, th * DEG),
              sector: enclosedArea(t, x, y, 0, th * DEG),
            },
            { tol: 1e-8 },
          );
        });
      },
    },
    {
      id: 'ellipse-area',
      name: 'Ellipse',
      tex: String.raw`\text{Area}=\pi ab`,
      where: '$a$, $b$ the semi-axes.',
      check: (t) => {
        // With these coordinates half of x dy - y dx is ab / 2 at every s, since the squared
        // cosine and sine add to 1. Over the full turn of 2π that makes π a b.
        t.identity(
          () => ({ a: t.real(0.1, 10), b: t.real(0.1, 10) }),
          ({ a, b }) => Math.PI * a * b,
          ({ a, b }) =>
            enclosedArea(
              t,
              (s) => a * Math.cos(s),
              (s) => b * Math.sin(s),
              0,
              2 * Math.PI,
            ),
          { tol: 1e-8 },
        );

        repeat(3, () => {
          const [a, b] = [t.real(0.1, 10), t.real(0.1, 10)];
          t.tex(
            {
              a,
              b,
              Area: enclosedArea(
                t,
                (s) => a * Math.cos(s),
                (s) => b * Math.sin(s),
                0,
                2 * Math.PI,
              ),
            },
            { tol: 1e-8 },
          );
        });
      },
    },
  ]),
  section(
    'Surface area and volume',
    [
      {
        id: 'cuboid',
        name: 'Cuboid',
        tex: String.raw`V=lwh,\qquad S=2(lw+lh+wh)`,
        check: (t) => {
          // Count unit cubes, and the unit faces that touch the outside.
          const count = (l: number, w: number, h: number) => {
            let cubes = 0;
            let faces = 0;
            // The block fills cells 0 to l - 1, 0 to w - 1 and 0 to h - 1; everything else,
            // including negative positions, is outside.
            const inside = (x: number, y: number, z: number) =>
              x >= 0 && x < l && y >= 0 && y < w && z >= 0 && z < h;
            const steps: V3[] = [
              [1, 0, 0],
              [-1, 0, 0],
              [0, 1, 0],
              [0, -1, 0],
              [0, 0, 1],
              [0, 0, -1],
            ];
            for (let x = 0; x < l; x++) {
              for (let y = 0; y < w; y++) {
                for (let z = 0; z < h; z++) {
                  cubes++;
                  // Each cube looks across its six faces. A face shared by two cubes leads to a
                  // cell inside and is not counted, so what remains is the surface. For 2 by 3 by
                  // 4 the count is 24 cubes and 52 faces.
                  for (const [dx, dy, dz] of steps) if (!inside(x + dx, y + dy, z + dz)) faces++;
                }
              }
            }
            return { cubes, faces };
          };
          const draw = () => ({ l: t.int(1, 8), w: t.int(1, 8), h: t.int(1, 8) });
          t.identity(
            draw,
            ({ l, w, h }) => l * w * h,
            ({ l, w, h }) => count(l, w, h).cubes,
          );
          t.identity(
            draw,
            ({ l, w, h }) => 2 * (l * w + l * h + w * h),
            ({ l, w, h }) => count(l, w, h).faces,
          );

          for (const [l, w, h] of [
            [1, 1, 1],
            [2, 3, 4],
            [5, 1, 7],
          ] as const) {
            // Unit cubes and the unit faces on the outside, counted.
            let faces = 0;
            for (let x = 0; x < l; x++)
              for (let y = 0; y < w; y++)
                for (let z = 0; z < h; z++) {
                  // The six tests stand for the six sides of the block and are added, not chosen
                  // between. Where the block is one cube thick, both tests along that direction
                  // hold, so a 1 by 1 by 1 block gives 6 faces.
                  faces +=
                    (x === 0 ? 1 : 0) +
                    (x === l - 1 ? 1 : 0) +
                    (y === 0 ? 1 : 0) +
                    (y === w - 1 ? 1 : 0) +
                    (z === 0 ? 1 : 0) +
                    (z === h - 1 ? 1 : 0);
                }
            // The volume is summed as l × w columns of height h, instead of being multiplied out
            // as in the formula.
            t.tex({ l, w, h, V: t.sum(1, l, () => t.sum(1, w, () => h)), S: faces });
          }
        },
      },
      {
        id: 'prism',
        name: 'Prism',
        tex: String.raw`V=\text{Area}\times h`,
        where: 'Area of the cross-section, $h$ perpendicular height (also for an oblique prism).',
        check: (t) => {
          // A triangular prism, possibly slanted, cut into three tetrahedra.
          t.identity(
            () => {
              const tri = triangle(t);
              // s is the edge that carries the base to the top. Its first two parts make the prism
              // slant, and s[2], at least 0.5, is the perpendicular height, the only part of s the
              // formula uses.
              return tri ? { tri, s: [t.real(-5, 5), t.real(-5, 5), t.real(0.5, 10)] as V3 } : undefined;
            },
            ({ tri, s }) => shoelace(tri) * s[2],
            ({ tri, s }) => {
              const [a, b, c] = tri.map((p): V3 => [p[0], p[1], 0]) as [V3, V3, V3];
              const up = (p: V3): V3 => [p[0] + s[0], p[1] + s[1], p[2] + s[2]];
              // The first two tetrahedra share the face b, c, up(a), and the last two share c,
              // up(a), up(b). Together they fill the prism without overlapping, and each holds a
              // third of its volume.
              return (
                tetra(t, a, b, c, up(a)) + tetra(t, b, c, up(a), up(b)) + tetra(t, c, up(a), up(b), up(c))
              );
            },
          );

          repeat(10, () => {
            const tri = triangle(t);
            if (!tri) return;
            const s: V3 = [t.real(-5, 5), t.real(-5, 5), t.real(0.5, 10)];
            const [a, b, c] = tri.map((p): V3 => [p[0], p[1], 0]) as [V3, V3, V3];
            const up = (p: V3): V3 => [p[0] + s[0], p[1] + s[1], p[2] + s[2]];
            const V =
              tetra(t, a, b, c, up(a)) + tetra(t, b, c, up(a), up(b)) + tetra(t, c, up(a), up(b), up(c));
            // h is the vertical part of s and not the length of the slanted edge, which would be
            // too long for an oblique prism.
            t.tex({ V, Area: shoelace(tri), h: s[2] });
          });
        },
      },
      {
        id: 'prism-surface',
        name: 'Surface area of a right prism',
        tex: String.raw`S=2\times\text{Area}+Ph`,
        where: 'Area and $P$ perimeter of the cross-section, $h$ the length of the prism.',
        check: (t) => {
          // The faces measured in space: each rectangle as two triangles, each by Heron's formula.
          const heron3 = (p: V3, q: V3, r: V3) => {
            const [a, b, c] = [len3(sub3(q, r)), len3(sub3(p, r)), len3(sub3(p, q))];
            const s = (a + b + c) / 2;
            // For a very thin triangle, rounding can push the product just below zero; the clamp
            // then gives area 0 instead of NaN.
            return Math.sqrt(Math.max(0, s * (s - a) * (s - b) * (s - c)));
          };
          // The base is not filtered for vertices that lie close together. A tiny edge adds almost
          // nothing to an area or a perimeter, whereas it would spoil an angle.
          t.identity(
            () => ({ base: convex(t, t.int(3, 9)), h: t.real(0.5, 10) }),
            ({ base, h }) => {
              const n = base.length;
              const perimeter = t.sum(0, n - 1, (i) => dist(base[i] as V2, base[(i + 1) % n] as V2));
              return 2 * shoelace(base) + perimeter * h;
            },
            ({ base, h }) => {
              const n = base.length;
              const low = base.map((p): V3 => [p[0], p[1], 0]);
              const high = base.map((p): V3 => [p[0], p[1], h]);
              // The rectangle standing on edge i is split along the diagonal from low[i] to
              // high[j]. The remainder in j closes the last edge back to corner 0.
              const sides = t.sum(0, n - 1, (i) => {
                const j = (i + 1) % n;
                return (
                  heron3(low[i] as V3, low[j] as V3, high[j] as V3) +
                  heron3(low[i] as V3, high[j] as V3, high[i] as V3)
                );
              });
              // Fans out from corner 0 over n - 2 triangles, which covers the base because it is
              // convex. The upper end is a shifted copy, so the lower one is counted twice.
              const ends = t.sum(1, n - 2, (i) => heron3(low[0] as V3, low[i] as V3, low[i + 1] as V3));
              return sides + 2 * ends;
            },
            { tol: 1e-8 },
          );

          repeat(5, () => {
            const base = convex(t, t.int(3, 9));
            const h = t.real(0.5, 10);
            const n = base.length;
            const low = base.map((p): V3 => [p[0], p[1], 0]);
            const high = base.map((p): V3 => [p[0], p[1], h]);
            const tri3 = (p: V3, q: V3, r: V3) => {
              const [a, b, c] = [len3(sub3(q, r)), len3(sub3(p, r)), len3(sub3(p, q))];
              const s = (a + b + c) / 2;
              return Math.sqrt(Math.max(0, s * (s - a) * (s - b) * (s - c)));
            };
            const sides = t.sum(
              0,
              n - 1,
              (i) =>
                tri3(low[i] as V3, low[(i + 1) % n] as V3, high[(i + 1) % n] as V3) +
                tri3(low[i] as V3, high[(i + 1) % n] as V3, high[i] as V3),
            );
            const P = t.sum(0, n - 1, (i) => dist(base[i] as V2, base[(i + 1) % n] as V2));
            // The ends are taken from the shoelace area here, so in this comparison only the side
            // faces are measured as triangles in space.
            t.tex({ S: sides + 2 * shoelace(base), Area: shoelace(base), P, h }, { tol: 1e-8 });
          });
        },
      },
      {
        id: 'pyramid',
        name: 'Pyramid',
        tex: String.raw`V=\frac{1}{3}\times\text{Area}\times h`,
        where: 'Area of the base, $h$ perpendicular height.',
        check: (t) => {
          // A pyramid on a convex polygon: a fan of tetrahedra from the apex.
          t.identity(
            () => ({
              base: convex(t, t.int(3, 9)),
              apex: [t.real(-5, 5), t.real(-5, 5), t.real(0.5, 10)] as V3,
            }),
            ({ base, apex }) => (shoelace(base) * apex[2]) / 3,
            ({ base, apex }) => {
              const b3 = base.map((p): V3 => [p[0], p[1], 0]);
              // As in `frustumByFans`, the base is split from corner 0 into n - 2 triangles and
              // each is joined to the apex; these tetrahedra share faces but no volume.
              return t.sum(1, b3.length - 2, (i) =>
                tetra(t, b3[0] as V3, b3[i] as V3, b3[i + 1] as V3, apex),
              );
            },
          );

          repeat(10, () => {
            const base = convex(t, t.int(3, 9));
            // The apex may stand far to the side of the base, even beyond its edge. Only its
            // height, the third coordinate, enters the formula.
            const apex: V3 = [t.real(-5, 5), t.real(-5, 5), t.real(0.5, 10)];
            const b3 = base.map((p): V3 => [p[0], p[1], 0]);
            const V = t.sum(1, b3.length - 2, (i) =>
              tetra(t, b3[0] as V3, b3[i] as V3, b3[i + 1] as V3, apex),
            );
            t.tex({ V, Area: shoelace(base), h: apex[2] });
          });
        },
      },
      {
        id: 'cylinder',
        name: 'Cylinder',
        tex: String.raw`V=\pi r^2h,\qquad S_{\text{curved}}=2\pi rh,\qquad S=2\pi r(r+h)`,
        check: (t) => {
          const draw = () => ({ r: t.real(0.1, 10), h: t.real(0.1, 10) });
          // Volume: cross-sections parallel to the axis are rectangles of width 2 sqrt(r^2 - x^2).
          t.identity(
            draw,
            ({ r, h }) => Math.PI * r * r * h,
            ({ r, h }) => t.integral((x) => 2 * Math.sqrt(Math.max(0, r * r - x * x)) * h, -r, r),
            { tol: 1e-7 },
          );
          // A line at height r turned about the axis; ends are discs.
          t.identity(
            draw,
            ({ r, h }) => 2 * Math.PI * r * h,
            ({ r, h }) =>
              revolvedArea(
                t,
                (s) => s,
                () => r,
                0,
                h,
              ),
            { tol: 1e-8 },
          );
          // The side is a line at constant height r. An end is a line straight out from the axis,
          // with x constant and y running from 0 to r, which sweeps a disc: the integral of 2πs is
          // πr². It is counted twice, once per end.
          t.identity(
            draw,
            ({ r, h }) => 2 * Math.PI * r * (r + h),
            ({ r, h }) =>
              revolvedArea(
                t,
                (s) => s,
                () => r,
                0,
                h,
              ) +
              2 *
                revolvedArea(
                  t,
                  () => 0,
                  (s) => s,
                  0,
                  r,
                ),
            { tol: 1e-8 },
          );

          repeat(3, () => {
            const [r, h] = [t.real(0.1, 10), t.real(0.1, 10)];
            const curved = revolvedArea(
              t,
              (s) => s,
              () => r,
              0,
              h,
            );
            // Within this callback the name hides the module's `disc` function. Here it is the
            // area of one end, a number.
            const disc = revolvedArea(
              t,
              () => 0,
              (s) => s,
              0,
              r,
            );
            t.tex(
              {
                r,
                h,
                V: t.integral((x) => 2 * Math.sqrt(Math.max(0, r * r - x * x)) * h, -r, r),
                S_curved: curved,
                S: curved + 2 * disc,
              },
              { tol: 1e-7 },
            );
          });
        },
      },
      {
        id: 'cone',
        name: 'Cone',
        tex: String.raw`V=\frac{1}{3}\pi r^2h,\qquad S_{\text{curved}}=\pi rl,\qquad l=\sqrt{r^2+h^2}`,
        where: '$l$ is the slant height.',
        check: (t) => {
          const draw = () => ({ r: t.real(0.1, 10), h: t.real(0.1, 10) });
          // Slices across the axis at distance z from the apex are discs of radius r z / h, so the
          // widest, at z = h, is the base. For r = 3 and h = 4 the volume is 12π.
          t.identity(
            draw,
            ({ r, h }) => (Math.PI * r * r * h) / 3,
            ({ r, h }) => t.integral((z) => Math.PI * ((r * z) / h) ** 2, 0, h),
            { tol: 1e-9 },
          );
          // For r = 3 and h = 4 the slant height is 5 and the curved surface 15π, without the base
          // disc.
          t.identity(
            draw,
            ({ r, h }) => Math.PI * r * Math.sqrt(r * r + h * h),
            ({ r, h }) => coneSide(t, r, h),
            { tol: 1e-8 },
          );

          repeat(3, () => {
            const [r, h] = [t.real(0.1, 10), t.real(0.1, 10)];
            // The slant height measured along the surface, from the apex to the rim.
            const l = coneSlant(t, r, h);
            t.tex(
              {
                r,
                h,
                l,
                V: t.integral((z) => Math.PI * ((r * z) / h) ** 2, 0, h),
                S_curved: coneSide(t, r, h),
              },
              { tol: 1e-8 },
            );
          });
        },
      },
      {
        id: 'cone-total',
        name: 'Cone: total surface area',
        tex: String.raw`S=\pi r^2+\pi rl=\pi r(r+l)`,
        where: 'The base disc and the curved surface; $l$ is the slant height.',
        check: (t) => {
          // The last argument of `disc` only sets the place of the base on the axis, at the open
          // end of the cone. The area does not depend on it.
          t.identity(
            () => ({ r: t.real(0.1, 10), h: t.real(0.1, 10) }),
            ({ r, h }) => Math.PI * r * r + Math.PI * r * Math.sqrt(r * r + h * h),
            ({ r, h }) => coneSide(t, r, h) + disc(t, r, h),
            { tol: 1e-8 },
          );

          repeat(3, () => {
            const [r, h] = [t.real(0.1, 10), t.real(0.1, 10)];
            const S = coneSide(t, r, h) + disc(t, r, h);
            // The height is not a symbol of this formula, so only r, the measured slant height and
            // the measured surface go in.
            t.tex(
              {
                r,
                l: coneSlant(t, r, h),
                S,
              },
              { tol: 1e-8 },
            );
          });
        },
      },
      {
        id: 'sphere',
        name: 'Sphere',
        tex: String.raw`V=\frac{4}{3}\pi r^3,\qquad S=4\pi r^2`,
        check: (t) => {
          // A slice at distance x from the centre is a disc whose squared radius is r² - x², so no
          // square root is needed and the integrand is a plain polynomial in x.
          t.identity(
            () => t.real(0.1, 10),
            (r) => (4 / 3) * Math.PI * r ** 3,
            (r) => t.integral((x) => Math.PI * (r * r - x * x), -r, r),
          );
          // The half circle from 0 to π keeps y at or above 0, as `revolvedArea` requires. A full
          // turn would sweep the sphere twice, and as y is negative on the second half, the two
          // sweeps would cancel to 0.
          t.identity(
            () => t.real(0.1, 10),
            (r) => 4 * Math.PI * r * r,
            (r) =>
              revolvedArea(
                t,
                (s) => r * Math.cos(s),
                (s) => r * Math.sin(s),
                0,
                Math.PI,
              ),
            { tol: 1e-8 },
          );

          repeat(3, () => {
            const r = t.real(0.1, 10);
            t.tex(
              {
                r,
                V: t.integral((x) => Math.PI * (r * r - x * x), -r, r),
                S: revolvedArea(
                  t,
                  (s) => r * Math.cos(s),
                  (s) => r * Math.sin(s),
                  0,
                  Math.PI,
                ),
              },
              { tol: 1e-8 },
            );
          });
        },
      },
      {
        id: 'hemisphere',
        name: 'Hemisphere',
        tex: String.raw`V=\frac{2}{3}\pi r^3,\qquad S_{\text{curved}}=2\pi r^2,\qquad S=3\pi r^2`,
        where:
          'A solid hemisphere: its $S$ is the curved part and the flat disc; an open bowl has only $2\\pi r^2$.',
        check: (t) => {
          t.identity(
            () => t.real(0.1, 10),
            (r) => (2 / 3) * Math.PI * r ** 3,
            (r) => t.integral((x) => Math.PI * (r * r - x * x), 0, r),
          );
          // Stops at π / 2, a quarter circle from the pole at x = r to the rim at x = 0, so the
          // flat side is not included.
          const curved = (r: number) =>
            revolvedArea(
              t,
              (s) => r * Math.cos(s),
              (s) => r * Math.sin(s),
              0,
              Math.PI / 2,
            );
          t.identity(
            () => t.real(0.1, 10),
            (r) => 2 * Math.PI * r * r,
            curved,
            { tol: 1e-8 },
          );
          // The flat face is the disc at x = 0, of area πr². Added to the curved 2πr² it makes up
          // the closed solid's 3πr².
          t.identity(
            () => t.real(0.1, 10),
            (r) => 3 * Math.PI * r * r,
            (r) =>
              curved(r) +
              revolvedArea(
                t,
                () => 0,
                (s) => s,
                0,
                r,
              ),
            { tol: 1e-8 },
          );

          repeat(3, () => {
            const r = t.real(0.1, 10);
            // A number for this one r, hiding the function of the same name above.
            const curved = revolvedArea(
              t,
              (s) => r * Math.cos(s),
              (s) => r * Math.sin(s),
              0,
              Math.PI / 2,
            );
            t.tex(
              {
                r,
                V: t.integral((x) => Math.PI * (r * r - x * x), 0, r),
                S_curved: curved,
                S:
                  curved +
                  revolvedArea(
                    t,
                    () => 0,
                    (s) => s,
                    0,
                    r,
                  ),
              },
              { tol: 1e-8 },
            );
          });
        },
      },
      {
        id: 'frustum',
        name: 'Frustum of a cone',
        tex: String.raw`V=\frac{\pi h}{3}\left(R^2+Rr+r^2\right),\qquad S_{\text{curved}}=\pi(R+r)l,\qquad l=\sqrt{h^2+(R-r)^2},\qquad S=\pi(R+r)l+\pi R^2+\pi r^2`,
        where:
          '$R$, $r$ radii of the ends, $h$ height, $l$ slant height; $S$ the total surface area, the curved surface and both ends.',
        check: (t) => {
          // R and r are drawn independently, so either end may be the wider one. The formulas hold
          // both ways, because R and r enter them symmetrically or through the square of their
          // difference.
          const draw = () => ({ R: t.real(0.1, 10), r: t.real(0.1, 10), h: t.real(0.1, 10) });
          // Runs in a straight line from R at z = 0 to r at z = h. For R = 5, r = 2 and h = 4 the
          // radius at z = 2 is 3.5, and the slant height is sqrt(16 + 9) = 5.
          const radius = (R: number, r: number, h: number) => (z: number) => R + ((r - R) * z) / h;
          t.identity(
            draw,
            ({ R, r, h }) => ((Math.PI * h) / 3) * (R * R + R * r + r * r),
            ({ R, r, h }) => t.integral((z) => Math.PI * radius(R, r, h)(z) ** 2, 0, h),
          );
          t.identity(
            draw,
            ({ R, r, h }) => Math.PI * (R + r) * Math.sqrt(h * h + (R - r) ** 2),
            ({ R, r, h }) => revolvedArea(t, (s) => s, radius(R, r, h), 0, h),
            { tol: 1e-8 },
          );

          repeat(3, () => {
            const [R, r, h] = [t.real(0.1, 10), t.real(0.1, 10), t.real(0.1, 10)];
            const radius = (z: number) => R + ((r - R) * z) / h;
            // The ends are summed as thin rings of circumference 2πx, which gives πR² and πr². The
            // slant height is the measured length of the sloping line and not the square root from
            // the formula.
            t.tex(
              {
                R,
                r,
                h,
                l: arcLength(t, (s) => s, radius, 0, h),
                V: t.integral((z) => Math.PI * radius(z) ** 2, 0, h),
                S_curved: revolvedArea(t, (s) => s, radius, 0, h),
                S:
                  revolvedArea(t, (s) => s, radius, 0, h) +
                  t.integral((x) => 2 * Math.PI * x, 0, R) +
                  t.integral((x) => 2 * Math.PI * x, 0, r),
              },
              { tol: 1e-8 },
            );
          });
        },
      },
      {
        id: 'euler-polyhedra',
        name: "Euler's formula for polyhedra",
        tex: String.raw`V-E+F=2`,
        where: 'For a convex polyhedron with $V$ vertices, $E$ edges and $F$ faces; e.g. a cube: $8-12+6=2$.',
        check: (t) => {
          // Prisms, pyramids and bipyramids on n-gons, built as lists of faces; the edges are
          // counted as the distinct sides of the faces.
          const count = (faces: number[][]) => {
            const edges = new Set<string>();
            for (const f of faces)
              f.forEach((v, i) => {
                const w = f[(i + 1) % f.length] as number;
                // Neighbouring faces may run along a shared edge in opposite directions. Putting
                // the smaller vertex number first gives both the same key, and the set keeps it
                // once.
                edges.add(v < w ? `${v}-${w}` : `${w}-${v}`);
              });
            // Vertices are counted as the distinct numbers that occur in the faces, so every
            // corner of a solid has to appear in at least one face list.
            return { V: new Set(faces.flat()).size, E: edges.size, F: faces.length };
          };
          for (let n = 3; n <= 12; n++) {
            const ring = (k: number) => Array.from({ length: n }, (_, i) => k + i);
            const next = (i: number) => (i + 1) % n;
            // The lower ring is numbered 0 to n - 1 and the upper n to 2n - 1, with a four-sided
            // face over each edge. For n = 4 that is a cube: 8 - 12 + 6 = 2. Reversing the upper
            // ring changes its sense of rotation but not the counts.
            const prism = [
              ring(0),
              ring(n).reverse(),
              ...ring(0).map((i) => [i, next(i), n + next(i), n + i]),
            ];
            // The apex has the number n, the first one after the ring. For n = 4: 5 vertices, 8
            // edges and 5 faces.
            const pyramid = [ring(0), ...ring(0).map((i) => [i, next(i), n])];
            // The two tips are n and n + 1. The ring between them is not a face of the solid, so
            // it is not in the list, but its edges still count as sides of the triangles. For n =
            // 4: 6 - 12 + 8 = 2.
            const bipyramid = [
              ...ring(0).map((i) => [i, next(i), n]),
              ...ring(0).map((i) => [next(i), i, n + 1]),
            ];
            for (const solid of [prism, pyramid, bipyramid]) t.tex(count(solid));
          }
        },
      },
      {
        id: 'pyramid-frustum',
        name: 'Frustum of a pyramid',
        tex: String.raw`V=\frac{h}{3}\left(A_1+\sqrt{A_1A_2}+A_2\right)`,
        where: '$A_1$, $A_2$ areas of the two parallel ends, $h$ the distance between them.',
        check: (t) => {
          t.identity(
            () => ({
              base: convex(t, t.int(3, 8)),
              apex: [t.real(-5, 5), t.real(-5, 5), t.real(1, 10)] as V3,
              cut: t.real(0.1, 0.9),
            }),
            ({ base, apex, cut }) => {
              // The cut is parallel to the base, so its area can be measured in the plane and the
              // heights can be left out. Each corner moves towards the point below the apex by the
              // same fraction as in `frustumByFans`.
              const top = base.map((p) => lerp(p, [apex[0], apex[1]], cut));
              const [A1, A2] = [shoelace(base), shoelace(top)];
              // The distance between the ends is cut × apex height. With cut = 0.5, apex height 6
              // and A1 = 12: A2 = 3 and the volume is 3 / 3 × (12 + 6 + 3) = 21, which is 7/8 of
              // the whole pyramid's 24.
              return ((cut * apex[2]) / 3) * (A1 + Math.sqrt(A1 * A2) + A2);
            },
            ({ base, apex, cut }) => frustumByFans(t, base, apex, cut),
            { tol: 1e-8 },
          );

          repeat(5, () => {
            const base = convex(t, t.int(3, 8));
            const apex: V3 = [t.real(-5, 5), t.real(-5, 5), t.real(1, 10)];
            const cut = t.real(0.1, 0.9);
            // h is the distance between the two ends and not the height of the apex, which the
            // formula does not use.
            t.tex(
              {
                V: frustumByFans(t, base, apex, cut),
                h: cut * apex[2],
                A_1: shoelace(base),
                // The cut face: each base corner moved the fraction `cut` of the way to the apex.
                A_2: shoelace(base.map((p) => lerp(p, [apex[0], apex[1]], cut))),
              },
              { tol: 1e-8 },
            );
          });
        },
      },
      {
        id: 'spherical-cap',
        name: 'Spherical cap',
        tex: String.raw`V=\frac{\pi h^2}{3}(3r-h),\qquad S_{\text{curved}}=2\pi rh`,
        when: String.raw`0<h\leq 2r`,
        where: '$h$ height of the cap on a sphere of radius $r$.',
        check: (t) => {
          const draw = () => {
            const r = t.real(0.1, 10);
            // Drawn as a multiple of r, so caps range from thin slivers through a hemisphere at h
            // = r up to almost the whole sphere at 2r.
            return { r, h: t.real(0.001, 2) * r };
          };
          // The cap reaches from x = r - h to the pole at x = r. For h above r the lower limit is
          // negative, and the slices go on past the centre of the sphere.
          t.identity(
            draw,
            ({ r, h }) => ((Math.PI * h * h) / 3) * (3 * r - h),
            ({ r, h }) => t.integral((x) => Math.PI * (r * r - x * x), r - h, r),
          );
          // The arc from the pole down to the rim of the cap, turned about the axis.
          t.identity(
            draw,
            ({ r, h }) => 2 * Math.PI * r * h,
            ({ r, h }) =>
              revolvedArea(
                t,
                (s) => r * Math.cos(s),
                (s) => r * Math.sin(s),
                0,
                Math.acos(1 - h / r),
              ),
            { tol: 1e-8 },
          );

          repeat(3, () => {
            const r = t.real(0.1, 10);
            const h = t.real(0.001, 2) * r;
            // The rim lies at x = r - h, where the cosine of s is 1 - h / r, so the arc ends at
            // that angle: π / 2 for h = r and π for h = 2r, the whole sphere. On this range y
            // stays at or above 0, as `revolvedArea` needs.
            t.tex(
              {
                r,
                h,
                V: t.integral((x) => Math.PI * (r * r - x * x), r - h, r),
                S_curved: revolvedArea(
                  t,
                  (s) => r * Math.cos(s),
                  (s) => r * Math.sin(s),
                  0,
                  Math.acos(1 - h / r),
                ),
              },
              { tol: 1e-8 },
            );
          });
        },
      },
    ],
    '$V$ is the volume, $S$ the total surface area of the closed solid and $S_{\\text{curved}}$ its curved part only.',
  ),
]);
