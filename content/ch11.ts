/*
 * Builds the chapter on vectors, lines, planes and spheres as one exported value: sections of
 * entries, each pairing a TeX formula with a check that tests it on random inputs. A check draws
 * its numbers from the kit `t` and compares the formula with a value reached another way, such as
 * a construction whose answer is known beforehand, a numerical search, or edge lengths alone. The
 * helpers at the top work on plain triples and keep no state, so `t` is the one thing that checks
 * and helpers share. Entries with a `notex` note test the mathematics in code alone; the others
 * also bind numbers to the printed symbols and pass them to `t.tex`.
 */
import type { CheckKit, TexOptions, TexValues } from './kit.ts';
import { cayleyMengerVolume, chapter, section } from './kit.ts';
import { minimum, repeat } from './search.ts';
import { chapterTitle } from './titles.ts';

const { sin, cos, acos, atan2, sqrt, abs, hypot, PI } = Math;

/**
 * The triple is readonly at the type level, so the helpers below build new arrays instead of
 * changing their arguments. One vector can therefore be reused in several expressions of a check
 * without copying it first.
 */
type V = readonly [number, number, number];

/**
 * With the default r the length is at most sqrt(300), about 17.3, and this bound keeps the search
 * ranges further down wide enough. Nothing keeps the result away from zero, so code that divides
 * by a length has to reject short draws itself.
 */
const vec = (t: CheckKit, r = 10): V => [t.real(-r, r), t.real(-r, r), t.real(-r, r)];
const add = (a: V, b: V): V => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const sub = (a: V, b: V): V => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const scale = (k: number, a: V): V => [k * a[0], k * a[1], k * a[2]];
const dot = (a: V, b: V): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
/**
 * Component i uses the other two indices in cyclic order, which makes the product right-handed:
 * (1,0,0) and (0,1,0) give (0,0,1). Exchanging the arguments flips the sign, so the argument order
 * matters wherever a direction or a signed product is compared.
 */
const crossV = (a: V, b: V): V => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
/**
 * Going through `hypot` keeps this apart from the `sqrt` of squares written out in the checks that
 * test the printed length formula.
 */
const norm = (a: V): number => hypot(a[0], a[1], a[2]);
const gap = (a: V, b: V): number => norm(sub(a, b));

/** A vector of length r in the direction given by spherical angles: its length is known by construction. */
const polar = (r: number, theta: number, phi: number): V => [
  r * sin(phi) * cos(theta),
  r * sin(phi) * sin(theta),
  r * cos(phi),
];

/** A random rotation (z-y-z Euler angles), as a function on vectors. */
const rotation = (t: CheckKit): ((v: V) => V) => {
  // The three angles are drawn once, here, and the returned function keeps them. Calling it on
  // several vectors turns them all by the same rotation, so lengths and mutual angles survive;
  // calling `rotation` again gives an unrelated turn.
  const [a, b, c] = [t.real(0, 2 * PI), t.real(0, PI), t.real(0, 2 * PI)];
  // Turns about the z-axis, so the third component passes through unchanged. With u = PI/2 the
  // vector (1,0,0) goes to (0,1,0), up to rounding.
  const rz = (u: number, v: V): V => [cos(u) * v[0] - sin(u) * v[1], sin(u) * v[0] + cos(u) * v[1], v[2]];
  // Turns about the y-axis. The minus sign sits in the last component, opposite to `rz`, because
  // the positive sense runs from z to x: u = PI/2 takes (0,0,1) to (1,0,0). Moving the sign would
  // turn the other way.
  const ry = (u: number, v: V): V => [cos(u) * v[0] + sin(u) * v[2], v[1], -sin(u) * v[0] + cos(u) * v[2]];
  // Applied from the inside out: c about z, then b about y, then a about z. Each factor is a
  // proper rotation, so the result keeps handedness as well as lengths, and the right-handedness
  // test of the vector product depends on that.
  return (v) => rz(a, ry(b, rz(c, v)));
};

/**
 * Two vectors with known lengths and a known angle between them, turned to a random position:
 * the angle is known without any dot or cross product.
 */
const pairAtAngle = (t: CheckKit, theta: number): { a: V; b: V; la: number; lb: number } => {
  // Both vectors must go through this one function; a separate rotation for each would destroy the
  // angle between them.
  const turn = rotation(t);
  // The lower bound of 0.1 lets callers divide by either length without a guard, unlike with
  // `vec`.
  const la = t.real(0.1, 10);
  const lb = t.real(0.1, 10);
  // Before turning, a lies on the x-axis and b in the xy-plane at theta from it. For theta = PI/2
  // and lb = 2, b starts as (0,2,0) up to rounding. Theta is the angle between the vectors just
  // for values from 0 to PI, so callers stay in that range.
  return { a: turn([la, 0, 0]), b: turn([lb * cos(theta), lb * sin(theta), 0]), la, lb };
};

/** Triangle area from its side lengths (Heron, in Kahan's stable ordering). */
const heron = (a: V, b: V, c: V): number => {
  // The formula below needs x >= y >= z, hence the descending sort. The numeric comparator is
  // required, since the default sort compares numbers as strings and would put 10 before 9.
  const [x, y, z] = [gap(b, c), gap(c, a), gap(a, b)].sort((m, n) => n - m) as [number, number, number];
  // The inner brackets are part of the method: regrouping them is equal in algebra but loses
  // digits for needle-like triangles. For sides 5, 4, 3 the factors are 12, 2, 4 and 6, their
  // product 576, its root 24, and a quarter of that is the area 6.
  return 0.25 * sqrt((x + (y + z)) * (z - (x - y)) * (z + (x - y)) * (x + (y - z)));
};

/** Tetrahedron volume from its six edge lengths. */
const cayleyMenger = (t: CheckKit, p: readonly V[]): number =>
  cayleyMengerVolume(t, (i, j) => gap(p[i] as V, p[j] as V) ** 2);

/** Where a unimodal function on [lo, hi] is least, by ternary search. */
const argmin = (f: (s: number) => number, lo: number, hi: number): number => {
  let [a, b] = [lo, hi];
  // Each round keeps two thirds of the interval, so 200 rounds shrink a width of 2000 far below
  // the spacing of doubles. A fixed count needs no stopping tolerance. The real limit is f itself:
  // near a smooth minimum its values agree to the last digit, so the position is good to roughly
  // 1e-8 relative, which is why callers compare with 1e-7.
  for (let i = 0; i < 200; i++) {
    const m1 = a + (b - a) / 3;
    const m2 = b - (b - a) / 3;
    // When f is smaller at m1, a single-valley function cannot have its least point beyond m2, so
    // the right third goes; otherwise, ties included, the left third goes. For f = |s - 2| on [0,
    // 9] the probes are 3 and 6 with values 1 and 4, so b becomes 6.
    if (f(m1) < f(m2)) b = m2;
    else a = m1;
  }
  // A least point outside [lo, hi] is not reported: the interval then closes on the nearer end and
  // that end comes back. Callers have to choose bounds that surely contain the answer.
  return (a + b) / 2;
};

const closeV = (t: CheckKit, u: V, v: V, label: string, tol = 1e-9): void => {
  // Compares one coordinate at a time and adds its index to the label, so a failure in y under the
  // label AB is named AB[1].
  for (let i = 0; i < 3; i++) t.close(u[i] as number, v[i] as number, `${label}[${i}]`, tol);
};

/** How near the line a + s·u comes to the point q, by search along the line. */
const nearestOnLine = (q: V, a: V, u: V): number => minimum((s) => gap(q, add(a, scale(s, u))), -1e3, 1e3);

/** The point of the line a + s·u nearest to p, by search along the line. */
const footBySearch = (p: V, a: V, u: V): V =>
  add(
    a,
    scale(
      argmin((s) => gap(p, add(a, scale(s, u))), -1e3, 1e3),
      u,
    ),
  );

/** How many normals n to step from p to reach the plane r·n + d = 0, by search. */
const stepToPlane = (p: V, n: V, d: number): number =>
  argmin((v) => abs(dot(add(p, scale(v, n)), n) + d), -1e3, 1e3);

/** A line a + λu with |u| at least 0.5, and a point p; or undefined. */
const pointAndLine = (t: CheckKit): { a: V; u: V; p: V } | undefined => {
  // The three vectors are drawn before the length test, so a rejected round uses up as many draws
  // as an accepted one.
  const [a, u, p] = [vec(t), vec(t), vec(t)];
  // The floor on |u| protects the later division by its square and also bounds the search: p and a
  // are at most about 34.7 apart, so the foot lies within about 70 steps of u, well inside the
  // range of 1000 used by `footBySearch`. Callers skip the round when they get undefined.
  return norm(u) < 0.5 ? undefined : { a, u, p };
};

/** A plane r·n + d = 0 with |n| at least 0.5, and a point p; or undefined. */
const pointAndPlane = (t: CheckKit): { n: V; p: V; d: number } | undefined => {
  const [n, p] = [vec(t), vec(t)];
  // With |n| at least 0.5 and |d| up to 20, the step from p to the plane, counted in normals, is
  // at most about 115. That is what makes the fixed range in `stepToPlane` sufficient.
  if (norm(n) < 0.5) return undefined;
  return { n, p, d: t.real(-20, 20) };
};

/** Two directions square to n and to each other: steps that stay in a plane with normal n. */
const stepsInPlane = (t: CheckKit, n: V): [V, V] => {
  // A product with n is perpendicular to n whatever the second factor is, so a random vector gives
  // a random direction within the plane.
  const u = crossV(n, vec(t));
  // Neither step has unit length: their sizes grow with n and with the random vector. Callers
  // divide by the norm when they want to move a known distance.
  return [u, crossV(n, u)];
};

/**
 * The normals of two planes hinged along a common line at the angle th, each from two spanning
 * vectors, turned to a random position: the angle is known without any dot product.
 */
const hingedNormals = (t: CheckKit, th: number): [V, V] => {
  const turn = rotation(t);
  // The hinge is the turned x-axis, and both spanning vectors below are perpendicular to it. Their
  // angle is then the angle between the planes.
  const hinge = turn([1, 0, 0]);
  // Random positive factors vary the length of the normal without changing its direction. Before
  // turning, the product points along (0,0,1).
  const n1 = crossV(scale(t.real(0.1, 5), hinge), scale(t.real(0.1, 5), turn([0, 1, 0])));
  // Before turning, this normal points along (0, -sin(th), cos(th)), which makes the angle th with
  // the first normal (0,0,1). Keeping the hinge as the first factor in both products matters:
  // swapping it in one of them would give PI - th.
  const n2 = crossV(scale(t.real(0.1, 5), hinge), scale(t.real(0.1, 5), turn([0, cos(th), sin(th)])));
  return [n1, n2];
};

/** A vector formula read from its TeX coordinate by coordinate: each of `vectors` gives its i-th coordinate. */
const texCoords = (
  t: CheckKit,
  vectors: Record<string, V>,
  scalars: TexValues = {},
  options?: TexOptions,
): void => {
  // One `t.tex` call is made per coordinate, so a vector equation is tested as three number
  // equations. With p = (4,5,6) the symbol for p is bound to 4, then 5, then 6, while the scalars
  // keep the same value throughout.
  for (const i of [0, 1, 2]) {
    const coords = Object.fromEntries(Object.entries(vectors).map(([k, v]) => [k, v[i] as number]));
    // Scalars are spread last, so a scalar under the same key as a vector would replace the
    // coordinate. Lengths and dot products belong here, since they do not change from one
    // coordinate to the next.
    t.tex({ ...coords, ...scalars }, options);
  }
};

/** The mirror image p' = 2f - p, read from the TeX coordinate by coordinate. */
const texImage = (t: CheckKit, image: V, f: V, p: V): void => {
  // The tolerance is looser than elsewhere because both callers pass a foot or step found by
  // `argmin`, which locates a point less exactly than direct arithmetic does.
  texCoords(t, { "\\mathbf{p}'": image, f_bold: f, p_bold: p }, {}, { tol: 1e-7 });
};

/**
 * D = |(q - a) × u| / |u|, the distance from q to the line a + λu, against the search; `crossTex`
 * is the printed numerator, which names the point q.
 */
const checkPointLineDistance = (t: CheckKit, crossTex: string): void => {
  t.identity(
    () => {
      // The direction is drawn first and tested, and the two points are drawn after it is
      // accepted. Undefined marks a draw with a direction too short to divide by.
      const u = vec(t);
      return norm(u) > 0.5 ? { q: vec(t), a: vec(t), u } : undefined;
    },
    ({ q, a, u }) => norm(crossV(sub(q, a), u)) / norm(u),
    ({ q, a, u }) => nearestOnLine(q, a, u),
    { tol: 1e-7 },
  );
  // The second half tests the formula as printed. D comes from the search and the numerator from
  // the cross product, so the TeX has to connect two numbers that were computed independently.
  repeat(10, () => {
    const [q, a, u] = [vec(t), vec(t), vec(t)];
    // This return leaves the current round of `repeat` and not the whole check; a short direction
    // costs one sample.
    if (norm(u) < 0.5) return;
    // The numerator is bound as one piece under the key in `crossTex`, because two entries print
    // the same formula with different letters for the point. The remaining bold u stands inside
    // bars in the denominator, so it is bound to its length, which the bars leave unchanged.
    t.tex(
      { D: nearestOnLine(q, a, u), [crossTex]: norm(crossV(sub(q, a), u)), u_bold: norm(u) },
      { tol: 1e-7 },
    );
  });
};

/** The gap between the closest points of a + s·u and b + w·v: both partial derivatives of the squared gap vanish. */
const closestGap = (a: V, u: V, b: V, v: V): number => {
  const w = sub(a, b);
  // These five dot products are the coefficients of the two linear equations sA - tB = -D and sB -
  // tC = -E, which say that the connecting segment is perpendicular to both lines.
  const [A, B, C, D, E] = [dot(u, u), dot(u, v), dot(v, v), dot(u, w), dot(v, w)];
  // By Lagrange's identity this equals the square of |u × v|, so it is zero for parallel lines.
  // Callers admit pairs with |u × v| of at least 1, which keeps the division below well defined.
  const den = A * C - B * B;
  // Solves for the two parameters and measures between the resulting points, with no cross
  // product, so the result is independent of the formula under test. For the x-axis and a line
  // along y at height 3, D and E are 0, both parameters are 0 and the gap is 3.
  return gap(add(a, scale((B * E - C * D) / den, u)), add(b, scale((A * E - B * D) / den, v)));
};

/** Two lines a + λu and b + μv built through a common point, not near parallel; or undefined. */
const meetingLines = (t: CheckKit): { a: V; b: V; u: V; v: V; n: V } | undefined => {
  // X is the common point. It is not returned, because callers need just the fact that the lines
  // meet.
  const X = vec(t);
  const [u, v] = [vec(t), vec(t)];
  const n = crossV(u, v);
  // A small product means short or nearly parallel directions. Callers divide by |n|, and in that
  // case rounding would swamp the quotient.
  if (norm(n) < 1) return undefined;
  // Each base point is moved from X along its own line by up to three lengths of the direction.
  // The lines still pass through X, but a and b no longer show it.
  return { a: add(X, scale(t.real(-3, 3), u)), b: add(X, scale(t.real(-3, 3), v)), u, v, n };
};

/** (b - a)·(u × v) scaled to the lines' size, 0 for lines that meet. */
const meetingProduct = ({ a, b, n }: { a: V; b: V; n: V }): number =>
  dot(sub(b, a), n) / (norm(n) * Math.max(1, gap(a, b)));

/**
 * Entries within a section are independent: each check draws its own inputs and none reads a
 * result of another, so they can be reordered or extended one at a time. A new entry without a
 * `notex` note should also feed its symbols to `t.tex`, as the existing ones do.
 */
export default chapter(11, chapterTitle(11), [
  section(
    'Vectors and components',
    [
      {
        id: 'magnitude',
        name: 'Magnitude',
        tex: String.raw`|\mathbf{a}|=\sqrt{a_1^2+a_2^2+a_3^2}`,
        where: '$\\mathbf{a}=a_1\\mathbf{i}+a_2\\mathbf{j}+a_3\\mathbf{k}$; in the plane drop $a_3$.',
        // The length r is chosen first and the components are derived from it, so the expected
        // answer does not come from a square root of squares. A zero r is allowed and gives zero
        // on both sides.
        check: (t) => {
          t.identity(
            () => ({ r: t.real(0, 10), th: t.real(0, 2 * PI), ph: t.real(0, PI) }),
            ({ r, th, ph }) => {
              const [a1, a2, a3] = polar(r, th, ph);
              return sqrt(a1 ** 2 + a2 ** 2 + a3 ** 2);
            },
            ({ r }) => r,
          );
          repeat(10, () => {
            const r = t.real(0, 10);
            // The local names repeat the subscripts of the printed formula so that the shorthand
            // properties in the `t.tex` call serve as symbol keys. Renaming one of them would
            // break the binding.
            const [a_1, a_2, a_3] = polar(r, t.real(0, 2 * PI), t.real(0, PI));
            t.tex({ a_bold: r, a_1, a_2, a_3 });
          });
        },
      },
      {
        id: 'unit-vector',
        name: 'Unit vector',
        tex: String.raw`\hat{\mathbf{a}}=\frac{\mathbf{a}}{|\mathbf{a}|}`,
        when: String.raw`\mathbf{a}\neq\mathbf{0}`,
        check: (t) => {
          repeat(25, () => {
            const th = t.real(0, 2 * PI);
            const ph = t.real(0, PI);
            // The lower bound keeps the zero vector out, as the entry's condition demands, and
            // limits the factor 1/|a| below to about 100.
            const r = t.real(0.01, 10);
            const a = polar(r, th, ph);
            const [a1, a2, a3] = a;
            // The length is written out here in components instead of calling `norm`, so the
            // division follows the printed definition.
            const hat = scale(1 / sqrt(a1 ** 2 + a2 ** 2 + a3 ** 2), a);
            // The expected vector uses the same two angles with length 1. Matching it coordinate
            // by coordinate tests direction and length at once.
            closeV(t, hat, polar(1, th, ph), 'same direction, length 1');
          });
          repeat(5, () => {
            const [th, ph, r] = [t.real(0, 2 * PI), t.real(0, PI), t.real(0.01, 10)];
            const a = polar(r, th, ph);
            const hat = polar(1, th, ph);
            // In this formula a appears both as a vector and inside bars. The numerator takes a
            // coordinate, while the barred form is bound as a whole to r; without that separate
            // key the bars would enclose a single coordinate and not the length.
            texCoords(t, { '\\hat{\\mathbf{a}}': hat, a_bold: a }, { '|\\mathbf{a}|': r });
          });
        },
      },
      {
        id: 'displacement',
        name: 'Vector between two points',
        tex: String.raw`\begin{gathered}\overrightarrow{AB}=\mathbf{b}-\mathbf{a}\\ \left|\overrightarrow{AB}\right|=\sqrt{(x_2-x_1)^2+(y_2-y_1)^2+(z_2-z_1)^2}\end{gathered}`,
        where: '$\\mathbf{a}$, $\\mathbf{b}$ are the position vectors of $A(x_1,y_1,z_1)$, $B(x_2,y_2,z_2)$.',
        check: (t) => {
          repeat(25, () => {
            // B is reached from A by a step of known length and direction.
            const A = vec(t);
            const [r, th, ph] = [t.real(0, 10), t.real(0, 2 * PI), t.real(0, PI)];
            const step = polar(r, th, ph);
            const B = add(A, step);
            // B was formed by adding the step to A, so the subtraction returns the step up to
            // rounding, including the sign that tells AB from BA.
            closeV(t, sub(B, A), step, 'AB', 1e-9);
            t.close(sqrt((B[0] - A[0]) ** 2 + (B[1] - A[1]) ** 2 + (B[2] - A[2]) ** 2), r, 'length');
          });
          repeat(5, () => {
            const A = vec(t);
            const r = t.real(0, 10);
            const step = polar(r, t.real(0, 2 * PI), t.real(0, PI));
            const B = add(A, step);
            // The entry prints two formulas, and the `line` option names the one being tested: the
            // vector difference here, coordinate by coordinate, and the length in the call that
            // follows.
            texCoords(t, { '\\overrightarrow{AB}': step, a_bold: A, b_bold: B }, {}, { line: 1 });
            // The expected length is the r the step was built with, not a value computed back from
            // the two points.
            t.tex(
              {
                '\\left|\\overrightarrow{AB}\\right|': r,
                x_1: A[0],
                y_1: A[1],
                z_1: A[2],
                x_2: B[0],
                y_2: B[1],
                z_2: B[2],
              },
              { line: 2 },
            );
          });
        },
      },
      {
        id: 'section-3d',
        name: 'Point dividing a segment in a given ratio',
        tex: String.raw`\mathbf{p}=\frac{n\mathbf{a}+m\mathbf{b}}{m+n}`,
        when: 'm,n>0',
        where:
          '$P$ (position $\\mathbf{p}$) lies on $AB$ with $AP:PB=m:n$. Midpoint: $\\frac12(\\mathbf{a}+\\mathbf{b})$.',
        check: (t) => {
          repeat(25, () => {
            const a = vec(t);
            const b = vec(t);
            const m = t.real(0.1, 10);
            const n = t.real(0.1, 10);
            // The weights are crossed: the one belonging to PB multiplies a. For m = 1 and n = 3
            // this gives three quarters of a and one quarter of b, so P lies a quarter of the way
            // along and AP : PB is 1 : 3.
            const p = scale(1 / (m + n), add(scale(n, a), scale(m, b)));
            // The two partial distances add up to the whole only for a point on the segment
            // itself. The ratio test on its own would also accept points off the line.
            t.close(gap(a, p) + gap(p, b), gap(a, b), 'on the segment', 1e-9);
            t.close(gap(a, p) / gap(p, b), m / n, 'AP : PB', 1e-9);
          });
          repeat(5, () => {
            const [a, b] = [vec(t), vec(t)];
            const [m, n] = [t.real(0.1, 10), t.real(0.1, 10)];
            // The point of the segment where AP : PB = m : n, by bisection along it.
            const at = (s: number) => add(a, scale(s, sub(b, a)));
            // The unknown is the fraction s along AB. At s = 0 the point is A and the weighted
            // distance n·AP is 0, at s = 1 it is B and m·PB is 0, so the balance point lies
            // between.
            let [lo, hi] = [0, 1];
            for (let k = 0; k < 200; k++) {
              const mid = (lo + hi) / 2;
              // A smaller left side means the midpoint is still too near A, so the lower end moves
              // up. With m = 1, n = 3 and s = 0.5 the sides are 1.5 and 0.5 in units of AB, so the
              // upper end drops and the search closes on 0.25.
              if (n * gap(a, at(mid)) < m * gap(at(mid), b)) lo = mid;
              else hi = mid;
            }
            const p = at((lo + hi) / 2);
            texCoords(t, { p_bold: p, a_bold: a, b_bold: b }, { m, n }, { tol: 1e-9 });
          });
        },
      },
      {
        id: 'section-external-centroid',
        name: 'External division and the centroid',
        tex: String.raw`\mathbf{p}=\frac{n\mathbf{a}-m\mathbf{b}}{n-m},\qquad \mathbf{g}=\frac{\mathbf{a}+\mathbf{b}+\mathbf{c}}{3}`,
        when: String.raw`m,n>0,\ m\neq n`,
        where:
          '$P$ lies on the line $AB$ outside the segment, with $AP:PB=m:n$. $G$ (position $\\mathbf{g}$) is the centroid of the triangle $ABC$, where its medians meet, two thirds of the way from each vertex.',
        check: (t) => {
          repeat(10, () => {
            const [a, b, c] = [vec(t), vec(t), vec(t)];
            const [m, n] = [t.real(0.1, 10), t.real(0.1, 10)];
            // P sits at s = m/(m - n) along AB, which runs off to infinity as m approaches n. A
            // difference of at least 0.2 keeps |s| at 50 or less, well inside the bracket chosen
            // next.
            if (abs(m - n) < 0.2) return;
            // The point of the line through A and B, beyond the segment, where AP : PB = m : n, by bisection.
            const along = (s: number) => add(a, scale(s, sub(b, a)));
            // A larger m puts P nearer to B and therefore beyond it, at s > 1; a smaller m puts it
            // before A, at s < 0. For m = 3 and n = 1, s is 1.5, so AP is 1.5 and PB 0.5 in units
            // of AB. The bracket excludes the segment, where the internal division point would be
            // a second root.
            const far = m > n ? [1, 1e4] : [-1e4, 0];
            let [lo, hi] = far as [number, number];
            // Changes sign exactly once in the chosen bracket. For m > n it is positive at B,
            // where PB vanishes, and negative far out, where the larger weight m wins.
            const f = (s: number) => n * gap(a, along(s)) - m * gap(along(s), b);
            for (let k = 0; k < 300; k++) {
              const mid = (lo + hi) / 2;
              // Comparing with the sign at `lo` instead of testing for a positive value lets the
              // same loop serve both brackets, whichever way f runs.
              if (Math.sign(f(mid)) === Math.sign(f(lo))) lo = mid;
              else hi = mid;
            }
            const p = along((lo + hi) / 2);
            // The centroid two thirds of the way from A to the midpoint of BC.
            const g = add(a, scale(2 / 3, sub(scale(0.5, add(b, c)), a)));
            // One set of bindings covers both printed formulas, since they share a and b. The
            // centroid was placed along a median, so the division by 3 is tested against a
            // separate construction.
            texCoords(t, { p_bold: p, a_bold: a, b_bold: b, c_bold: c, g_bold: g }, { m, n }, { tol: 1e-8 });
          });
        },
      },
      {
        id: 'direction-cosines',
        name: 'Direction cosines',
        tex: String.raw`\begin{gathered}\cos\alpha=\frac{a_1}{|\mathbf{a}|},\quad \cos\beta=\frac{a_2}{|\mathbf{a}|},\quad \cos\gamma=\frac{a_3}{|\mathbf{a}|}\\ \cos^2\alpha+\cos^2\beta+\cos^2\gamma=1\end{gathered}`,
        when: String.raw`\mathbf{a}\neq\mathbf{0}`,
        where: '$\\alpha,\\beta,\\gamma$ are the angles $\\mathbf{a}$ makes with the $x$-, $y$-, $z$-axes.',
        check: (t) => {
          repeat(25, () => {
            const a = vec(t);
            // A direction cosine is undefined for the zero vector, and very short draws are
            // dropped with it.
            if (norm(a) < 0.1) return;
            const len = sqrt(dot(a, a));
            // Angle to each axis from the right triangle: distance from the axis against the component.
            const angles = [
              atan2(hypot(a[1], a[2]), a[0]),
              atan2(hypot(a[0], a[2]), a[1]),
              atan2(hypot(a[0], a[1]), a[2]),
            ] as const;
            // The angles come from `atan2` with a non-negative first argument, so they lie between
            // 0 and PI, and a negative component gives an obtuse angle. For a = (3,4,0) the angle
            // to the x-axis is atan2(4,3), whose cosine 0.6 equals 3/5.
            for (let i = 0; i < 3; i++)
              t.close(cos(angles[i] as number), (a[i] as number) / len, `axis ${i}`);
            // Uses the angles and not the quotients, so it is a separate statement about the three
            // angles and not a repetition of the division by the length.
            t.close(cos(angles[0]) ** 2 + cos(angles[1]) ** 2 + cos(angles[2]) ** 2, 1, 'sum of squares');
          });
          repeat(10, () => {
            const a = vec(t);
            if (norm(a) < 0.1) return;
            // The formula uses bold a just inside bars, so it is bound to the length, while the
            // plain subscripted letters carry the signed components.
            t.tex({
              a_1: a[0],
              a_2: a[1],
              a_3: a[2],
              a_bold: norm(a),
              alpha: atan2(hypot(a[1], a[2]), a[0]),
              beta: atan2(hypot(a[0], a[2]), a[1]),
              '\\gamma': atan2(hypot(a[0], a[1]), a[2]),
            });
          });
        },
      },
      {
        id: 'triangle-inequality',
        name: 'Triangle inequality',
        tex: String.raw`|\mathbf{a}+\mathbf{b}|\le|\mathbf{a}|+|\mathbf{b}|`,
        where: 'Equality when $\\mathbf{a}$ and $\\mathbf{b}$ point the same way.',
        check: (t) => {
          repeat(100, () => {
            const a = vec(t);
            const b = vec(t);
            // The slack of 1e-12 absorbs rounding when a and b happen to be nearly parallel and
            // the two sides almost coincide.
            t.ok(norm(add(a, b)) <= norm(a) + norm(b) + 1e-12, 'strict side');
          });
          repeat(25, () => {
            const a = vec(t);
            // The factor must not be negative: b = -a would give 0 on the left and 2|a| on the
            // right. Zero is allowed, since then both sides are |a|.
            const b = scale(t.real(0, 5), a);
            t.close(norm(add(a, b)), norm(a) + norm(b), 'equality');
          });

          repeat(10, () => {
            const [a, b] = [vec(t), vec(t)];
            // The barred sum is bound as one symbol to the true length of the sum. Bars around two
            // separately bound lengths would add them and turn the inequality into an equality.
            t.tex({ '|\\mathbf{a}+\\mathbf{b}|': norm(add(a, b)), a_bold: norm(a), b_bold: norm(b) });
          });
        },
      },
    ],
    'Column, component and $\\mathbf{i},\\mathbf{j},\\mathbf{k}$ notations mean the same vector.',
  ),
  section('Scalar (dot) product', [
    {
      id: 'dot-product',
      name: 'Scalar product',
      tex: String.raw`\mathbf{a}\cdot\mathbf{b}=|\mathbf{a}||\mathbf{b}|\cos\theta=a_1b_1+a_2b_2+a_3b_3`,
      where: '$\\theta$ is the angle between $\\mathbf{a}$ and $\\mathbf{b}$, $0\\le\\theta\\le\\pi$.',
      check: (t) => {
        repeat(25, () => {
          // Vectors built with known lengths and angle, then turned: compare both forms with that.
          const th = t.real(0, PI);
          const { a, b, la, lb } = pairAtAngle(t, th);
          // The component form is tested against la·lb·cos(th), which was fixed before the vectors
          // were turned, so no dot product enters the expected value.
          t.close(a[0] * b[0] + a[1] * b[1] + a[2] * b[2], la * lb * cos(th), 'components', 1e-9);
          // The second form measures the lengths again after the turn, so a rotation that
          // stretched vectors would show up here.
          t.close(norm(a) * norm(b) * cos(th), la * lb * cos(th), 'lengths and angle', 1e-9);
        });
        repeat(10, () => {
          const theta = t.real(0, PI);
          const { a, b, la, lb } = pairAtAngle(t, theta);
          t.tex({
            '\\mathbf{a}\\cdot\\mathbf{b}': la * lb * cos(theta),
            a_bold: la,
            b_bold: lb,
            theta,
            a_1: a[0],
            a_2: a[1],
            a_3: a[2],
            b_1: b[0],
            b_2: b[1],
            b_3: b[2],
          });
        });
      },
    },
    {
      id: 'angle-between',
      name: 'Angle between two vectors',
      tex: String.raw`\cos\theta=\frac{\mathbf{a}\cdot\mathbf{b}}{|\mathbf{a}||\mathbf{b}|}`,
      when: String.raw`\mathbf{a},\mathbf{b}\neq\mathbf{0}`,
      check: (t) => {
        repeat(25, () => {
          // Angles near 0 and PI are left out because the arccosine is steep there, and a quotient
          // rounded to just above 1 would give NaN.
          const th = t.real(0.01, PI - 0.01);
          const { a, b } = pairAtAngle(t, th);
          // An error in the cosine is magnified by 1/sin(th), about 100 at the ends of the range,
          // which is why 1e-7 is used here in place of a tighter tolerance.
          t.close(acos(dot(a, b) / (norm(a) * norm(b))), th, 'angle', 1e-7);
        });
        repeat(10, () => {
          const theta = t.real(0.01, PI - 0.01);
          const { a, b, la, lb } = pairAtAngle(t, theta);
          t.tex({ theta, '\\mathbf{a}\\cdot\\mathbf{b}': dot(a, b), a_bold: la, b_bold: lb });
        });
      },
    },
    {
      id: 'perpendicular',
      name: 'Perpendicular vectors',
      tex: String.raw`\mathbf{a}\perp\mathbf{b} \iff \mathbf{a}\cdot\mathbf{b}=0`,
      when: String.raw`\mathbf{a},\mathbf{b}\neq\mathbf{0}`,
      notex: 'an equivalence of two conditions',
      check: (t) =>
        repeat(25, () => {
          const { a, b } = pairAtAngle(t, PI / 2);
          t.close(dot(a, b), 0, 'right angle');
          // Tilts the angle by 0.05 to 1 radian to either side of the right angle, so acute and
          // obtuse cases both occur and the result stays between 0 and PI.
          const off = pairAtAngle(t, PI / 2 + t.pick([1, -1]) * t.real(0.05, 1));
          // Tests the converse direction of the equivalence. The smallest possible size is 0.1 ·
          // 0.1 · sin(0.05), about 0.0005, so the threshold of 1e-6 leaves ample room.
          t.ok(abs(dot(off.a, off.b)) > 1e-6, 'not a right angle, not zero');
        }),
    },
    {
      id: 'dot-rules',
      name: 'Rules of the scalar product',
      tex: String.raw`\mathbf{a}\cdot\mathbf{b}=\mathbf{b}\cdot\mathbf{a},\quad \mathbf{a}\cdot(\mathbf{b}+\mathbf{c})=\mathbf{a}\cdot\mathbf{b}+\mathbf{a}\cdot\mathbf{c},\quad \mathbf{a}\cdot\mathbf{a}=|\mathbf{a}|^2`,
      check: (t) => {
        repeat(25, () => {
          const [a, b, c] = [vec(t), vec(t), vec(t)];
          t.close(dot(a, b), dot(b, a), 'commutes');
          t.close(dot(a, add(b, c)), dot(a, b) + dot(a, c), 'distributes');
          const r = t.real(0, 10);
          // The direction is an arbitrary fixed one; the point is that the length r is known by
          // construction, so r·r is an expected value that does not depend on `norm`.
          t.close(dot(polar(r, 1, 2), polar(r, 1, 2)), r * r, 'square of the length');
        });
        repeat(10, () => {
          const [a, b, c] = [vec(t), vec(t), vec(t)];
          // Each product is bound as a whole symbol, because the TeX uses the dot between vectors
          // as notation, not as multiplication of two numbers. Both orders of a and b get their
          // own key, so commutativity is tested and not assumed.
          t.tex({
            '\\mathbf{a}\\cdot\\mathbf{b}': dot(a, b),
            '\\mathbf{b}\\cdot\\mathbf{a}': dot(b, a),
            '\\mathbf{a}\\cdot(\\mathbf{b}+\\mathbf{c})': dot(a, add(b, c)),
            '\\mathbf{a}\\cdot\\mathbf{c}': dot(a, c),
            '\\mathbf{a}\\cdot\\mathbf{a}': dot(a, a),
            '|\\mathbf{a}|': hypot(...a),
          });
        });
      },
    },
    {
      id: 'expand-square',
      name: 'Length of a sum',
      tex: String.raw`|\mathbf{a}+\mathbf{b}|^2=|\mathbf{a}|^2+2\,\mathbf{a}\cdot\mathbf{b}+|\mathbf{b}|^2`,
      check: (t) => {
        // The left side measures |a + b| as the distance from a to -b, which needs no dot product.
        // The middle term on the right is therefore tested against plain geometry.
        t.identity(
          () => ({ a: vec(t), b: vec(t) }),
          ({ a, b }) => gap(a, scale(-1, b)) ** 2,
          ({ a, b }) => norm(a) ** 2 + 2 * dot(a, b) + norm(b) ** 2,
        );
        repeat(10, () => {
          const [a, b] = [vec(t), vec(t)];
          t.tex({
            '|\\mathbf{a}+\\mathbf{b}|': gap(a, scale(-1, b)),
            '\\mathbf{a}\\cdot\\mathbf{b}': dot(a, b),
            a_bold: norm(a),
            b_bold: norm(b),
          });
        });
      },
    },
    {
      id: 'projection',
      name: 'Projection of one vector onto another',
      tex: String.raw`\text{scalar: } \frac{\mathbf{a}\cdot\mathbf{b}}{|\mathbf{b}|},\qquad \text{vector: } \frac{\mathbf{a}\cdot\mathbf{b}}{|\mathbf{b}|^2}\,\mathbf{b}`,
      when: String.raw`\mathbf{b}\neq\mathbf{0}`,
      notex: 'two projections named in words',
      check: (t) =>
        repeat(25, () => {
          // The whole range to PI is used, so obtuse angles give a negative scalar projection; at
          // th = PI it is -|a|. A version with an absolute value would fail here.
          const th = t.real(0, PI);
          const { a, b, la } = pairAtAngle(t, th);
          t.close(dot(a, b) / norm(b), la * cos(th), 'scalar projection is |a| cos theta');
          // The divisor is the squared length: one factor of |b| belongs to the scalar projection
          // and the other turns b into a unit vector.
          const p = scale(dot(a, b) / norm(b) ** 2, b);
          // What is left over is perpendicular to b, and p is parallel to b.
          t.close(dot(sub(a, p), b) / (norm(b) * Math.max(1, la)), 0, 'remainder perpendicular');
          // Dividing by |b| and by at least 1 makes the comparison with zero relative to the size
          // of the vectors, since the rounding error of a product grows with its factors.
          t.close(norm(crossV(p, b)) / (norm(b) * Math.max(1, la)), 0, 'along b');
        }),
    },
    {
      id: 'cauchy-schwarz',
      name: 'Cauchy-Schwarz inequality',
      tex: String.raw`|\mathbf{a}\cdot\mathbf{b}|\le|\mathbf{a}||\mathbf{b}|`,
      where: 'Equality exactly when $\\mathbf{a}$ and $\\mathbf{b}$ are parallel.',
      check: (t) => {
        repeat(100, () => {
          const a = vec(t);
          const b = vec(t);
          // Products here reach about 300, whose rounding error is far below the slack of 1e-12.
          // The slack matters when the two vectors are almost parallel.
          t.ok(abs(dot(a, b)) <= norm(a) * norm(b) + 1e-12, 'bounded');
        });
        repeat(25, () => {
          const a = vec(t);
          // Negative factors are welcome here, unlike in the triangle inequality, because the
          // absolute value makes opposite directions count as parallel too. A factor of 0 gives 0
          // on both sides.
          const b = scale(t.real(-5, 5), a);
          t.close(abs(dot(a, b)), norm(a) * norm(b), 'parallel: equality', 1e-9);
        });

        repeat(10, () => {
          const [a, b] = [vec(t), vec(t)];
          t.tex({ '|\\mathbf{a}\\cdot\\mathbf{b}|': abs(dot(a, b)), a_bold: norm(a), b_bold: norm(b) });
        });
      },
    },
  ]),
  section(
    'Vector (cross) product',
    [
      {
        id: 'cross-product',
        name: 'Vector product',
        tex: String.raw`\mathbf{a}\times\mathbf{b}=\begin{pmatrix}a_2b_3-a_3b_2\\ a_3b_1-a_1b_3\\ a_1b_2-a_2b_1\end{pmatrix}`,
        where:
          'Perpendicular to $\\mathbf{a}$ and $\\mathbf{b}$, by the right-hand rule, of length $|\\mathbf{a}||\\mathbf{b}|\\sin\\theta$.',
        notex: 'a vector written by its components',
        check: (t) =>
          repeat(25, () => {
            const th = t.real(0, PI);
            const { a, b, la, lb } = pairAtAngle(t, th);
            const [a1, a2, a3] = a;
            const [b1, b2, b3] = b;
            // Written out from the printed column instead of calling `crossV`, so that the test is
            // of the three components as the reader sees them.
            const c: V = [a2 * b3 - a3 * b2, a3 * b1 - a1 * b3, a1 * b2 - a2 * b1];
            // Sets the scale for the two perpendicularity tests. Without it the rounding error of
            // a product of long vectors would be judged by the same absolute measure as that of
            // short ones.
            const size = Math.max(1, la * lb);
            t.close(dot(c, a) / (size * la), 0, 'perpendicular to a');
            t.close(dot(c, b) / (size * lb), 0, 'perpendicular to b');
            t.close(norm(c), la * lb * sin(th), 'length', 1e-9);
            // Right-handed: a, b, a x b have a positive determinant.
            if (sin(th) > 0.05) t.ok(t.det([a, b, c]) > 0, 'right-handed');
          }),
      },
      {
        id: 'cross-rules',
        name: 'Rules of the vector product',
        tex: String.raw`\mathbf{b}\times\mathbf{a}=-\,\mathbf{a}\times\mathbf{b},\qquad \mathbf{a}\times\mathbf{a}=\mathbf{0},\qquad \mathbf{i}\times\mathbf{j}=\mathbf{k}`,
        where:
          'Also $\\mathbf{j}\\times\\mathbf{k}=\\mathbf{i}$, $\\mathbf{k}\\times\\mathbf{i}=\\mathbf{j}$.',
        notex: 'rules for vectors, with the zero vector and unit vectors',
        check: (t) => {
          repeat(25, () => {
            const a = vec(t);
            const b = vec(t);
            // The order of the operands is the point of the test: the product of b and a has to be
            // the negative of the product of a and b, in each coordinate.
            closeV(t, crossV(b, a), scale(-1, crossV(a, b)), 'anticommutes');
            closeV(t, crossV(a, a), [0, 0, 0], 'a x a');
            const c = vec(t);
            closeV(t, crossV(a, add(b, c)), add(crossV(a, b), crossV(a, c)), 'distributes');
          });
          // The three unit-vector products settle the handedness. A product with the opposite sign
          // throughout would still anticommute and distribute, but would send i and j to -k.
          closeV(t, crossV([1, 0, 0], [0, 1, 0]), [0, 0, 1], 'i x j');
          closeV(t, crossV([0, 1, 0], [0, 0, 1]), [1, 0, 0], 'j x k');
          closeV(t, crossV([0, 0, 1], [1, 0, 0]), [0, 1, 0], 'k x i');
        },
      },
      {
        id: 'lagrange',
        name: 'Size of the vector product',
        tex: String.raw`|\mathbf{a}\times\mathbf{b}|^2=|\mathbf{a}|^2|\mathbf{b}|^2-(\mathbf{a}\cdot\mathbf{b})^2`,
        check: (t) => {
          // Uses the length of the computed product on one side and just lengths and a dot product
          // on the other, so it links `crossV` to `dot` without needing the angle.
          t.identity(
            () => ({ a: vec(t), b: vec(t) }),
            ({ a, b }) => norm(crossV(a, b)) ** 2,
            ({ a, b }) => norm(a) ** 2 * norm(b) ** 2 - dot(a, b) ** 2,
            { tol: 1e-9 },
          );
          repeat(10, () => {
            const [a, b] = [vec(t), vec(t)];
            // The length of the product is bound as a single barred symbol, apart from the lengths
            // of a and b, because it cannot be formed from those two numbers alone.
            t.tex({
              '|\\mathbf{a}\\times\\mathbf{b}|': norm(crossV(a, b)),
              '\\mathbf{a}\\cdot\\mathbf{b}': dot(a, b),
              a_bold: norm(a),
              b_bold: norm(b),
            });
          });
        },
      },
      {
        id: 'triangle-area-3d',
        name: 'Areas from the vector product',
        tex: String.raw`\text{parallelogram: } |\mathbf{a}\times\mathbf{b}|,\qquad \text{triangle } ABC\text{: } \frac{1}{2}\left|\overrightarrow{AB}\times\overrightarrow{AC}\right|`,
        notex: 'two areas named in words',
        // Heron's formula sees nothing but the three side lengths, so it confirms the factor one
        // half without any vector product. Moving A to the origin by subtraction is what makes the
        // two edges start at a common vertex.
        check: (t) =>
          t.identity(
            () => ({ A: vec(t), B: vec(t), C: vec(t) }),
            ({ A, B, C }) => 0.5 * norm(crossV(sub(B, A), sub(C, A))),
            ({ A, B, C }) => heron(A, B, C),
            { tol: 1e-8 },
          ),
      },
      {
        id: 'triple-product',
        name: 'Scalar triple product',
        tex: String.raw`\mathbf{a}\cdot(\mathbf{b}\times\mathbf{c})=\begin{vmatrix}a_1&a_2&a_3\\ b_1&b_2&b_3\\ c_1&c_2&c_3\end{vmatrix}`,
        where:
          'Unchanged by a cyclic permutation $\\mathbf{a}\\to\\mathbf{b}\\to\\mathbf{c}\\to\\mathbf{a}$: $\\mathbf{a}\\cdot(\\mathbf{b}\\times\\mathbf{c})=\\mathbf{b}\\cdot(\\mathbf{c}\\times\\mathbf{a})$; swapping two vectors changes the sign: $\\mathbf{a}\\cdot(\\mathbf{c}\\times\\mathbf{b})=-\\mathbf{a}\\cdot(\\mathbf{b}\\times\\mathbf{c})$.',
        notex: 'a determinant',
        check: (t) =>
          repeat(25, () => {
            const [a, b, c] = [vec(t), vec(t), vec(t)];
            // The vectors form the rows in the order a, b, c. For i, j, k both sides are 1.
            t.close(dot(a, crossV(b, c)), t.det([a, b, c]), 'determinant', 1e-9);
            t.close(dot(b, crossV(c, a)), t.det([a, b, c]), 'cyclic', 1e-9);
            // One exchange reverses the sign, so i, k, j gives -1. Together with the cyclic test
            // this covers an even and an odd reordering.
            t.close(dot(a, crossV(c, b)), -t.det([a, b, c]), 'two swapped', 1e-9);
          }),
      },
      {
        id: 'volumes',
        name: 'Parallelepiped and tetrahedron',
        tex: String.raw`V_{\text{box}}=|\mathbf{a}\cdot(\mathbf{b}\times\mathbf{c})|,\qquad V_{\text{tetra}}=\frac{1}{6}|\mathbf{a}\cdot(\mathbf{b}\times\mathbf{c})|`,
        where: '$\\mathbf{a},\\mathbf{b},\\mathbf{c}$ are three edges from one vertex.',
        check: (t) => {
          // The corner O is random and does not appear in the formula side, so the check also
          // shows that the volume depends on the edges alone and not on where the solid stands.
          t.identity(
            () => ({ O: vec(t), a: vec(t), b: vec(t), c: vec(t) }),
            ({ a, b, c }) => abs(dot(a, crossV(b, c))) / 6,
            // The tetrahedron's volume from its six edge lengths only.
            ({ O, a, b, c }) => cayleyMenger(t, [O, add(O, a), add(O, b), add(O, c)]),
            { tol: 1e-7 },
          );
          repeat(10, () => {
            const [O, a, b, c] = [vec(t), vec(t), vec(t), vec(t)];
            const tetraVolume = cayleyMenger(t, [O, add(O, a), add(O, b), add(O, c)]);
            // The triple product is passed with its sign, and the bars in the TeX have to remove
            // it. Both volumes come from the edge lengths: for the unit cube the tetrahedron at a
            // corner has 1/6, and six times that is the box.
            t.tex(
              {
                '\\mathbf{a}\\cdot(\\mathbf{b}\\times\\mathbf{c})': dot(a, crossV(b, c)),
                V_box: 6 * tetraVolume,
                V_tetra: tetraVolume,
              },
              { tol: 1e-7 },
            );
          });
        },
      },
      {
        id: 'coplanar',
        name: 'Coplanar vectors',
        tex: String.raw`\mathbf{a}\cdot(\mathbf{b}\times\mathbf{c})=0`,
        when: String.raw`\mathbf{a},\mathbf{b},\mathbf{c} \text{ coplanar}`,
        where: 'And only then: a non-zero triple product means the three vectors do not lie in one plane.',
        check: (t) => {
          repeat(25, () => {
            const a = vec(t);
            const b = vec(t);
            // A combination of a and b lies in their plane by construction, so the product must
            // vanish for any pair of factors, including zero or negative ones.
            const c = add(scale(t.real(-3, 3), a), scale(t.real(-3, 3), b));
            // The product of the three lengths bounds the triple product, so dividing by it gives
            // a size-free measure of flatness. The floor of 1 avoids dividing by a tiny number
            // when a vector is short.
            t.close(
              dot(a, crossV(b, c)) / Math.max(1, norm(a) * norm(b) * norm(c)),
              0,
              'in the plane of a, b',
            );
            // Moves c out of the plane along a × b. The triple product then becomes the factor
            // times the squared length of a × b, so it is clearly non-zero unless a and b are
            // almost parallel.
            const d = add(c, scale(t.real(0.5, 3), crossV(a, b)));
            t.ok(abs(dot(a, crossV(b, d))) > 1e-6, 'off the plane');
          });
          repeat(10, () => {
            const [a, b] = [vec(t), vec(t)];
            const c = add(scale(t.real(-3, 3), a), scale(t.real(-3, 3), b));
            t.tex({
              '\\mathbf{a}\\cdot(\\mathbf{b}\\times\\mathbf{c})':
                dot(a, crossV(b, c)) / Math.max(1, norm(a) * norm(b) * norm(c)),
            });
          });
        },
      },
      {
        id: 'vector-triple-product',
        name: 'Vector triple product',
        tex: String.raw`\mathbf{a}\times(\mathbf{b}\times\mathbf{c})=(\mathbf{a}\cdot\mathbf{c})\,\mathbf{b}-(\mathbf{a}\cdot\mathbf{b})\,\mathbf{c}`,
        check: (t) => {
          repeat(25, () => {
            const [a, b, c] = [vec(t), vec(t), vec(t)];
            // The nesting matters, because the vector product is not associative. For a = b = i
            // and c = j the left side is i × k = -j, and the right side is 0·i - 1·j, the same.
            closeV(t, crossV(a, crossV(b, c)), sub(scale(dot(a, c), b), scale(dot(a, b), c)), 'triple', 1e-9);
          });
          repeat(5, () => {
            const [a, b, c] = [vec(t), vec(t), vec(t)];
            const lhs = crossV(a, crossV(b, c));
            // The two dot products are the same numbers for all three coordinates, so they go in
            // as scalars, while the outer vectors are read coordinate by coordinate.
            texCoords(
              t,
              { '\\mathbf{a}\\times(\\mathbf{b}\\times\\mathbf{c})': lhs, b_bold: b, c_bold: c },
              { '\\mathbf{a}\\cdot\\mathbf{c}': dot(a, c), '\\mathbf{a}\\cdot\\mathbf{b}': dot(a, b) },
            );
          });
        },
      },
    ],
    'In the plane, $|\\mathbf{a}\\times\\mathbf{b}|=|a_1b_2-a_2b_1|$.',
  ),
  section(
    'Lines in space',
    [
      {
        id: 'line-equation',
        name: 'Equations of a line',
        tex: String.raw`\mathbf{r}=\mathbf{a}+\lambda\mathbf{u},\qquad \frac{x-x_1}{u_1}=\frac{y-y_1}{u_2}=\frac{z-z_1}{u_3}`,
        when: String.raw`u_1,u_2,u_3\neq 0 \text{ (for the Cartesian form)}`,
        where:
          'Through $A(x_1,y_1,z_1)$ with direction $\\mathbf{u}=(u_1,u_2,u_3)$; each fraction equals $\\lambda$. The general point $R$ has position vector $\\mathbf{r}$.',
        check: (t) => {
          repeat(25, () => {
            // The line through two points A and B: B is at lambda = 1, every point keeps the ratios equal.
            const A = vec(t);
            const B = vec(t);
            const d = sub(B, A);
            // The Cartesian form divides by each component of the direction, so a round with a
            // component near zero is dropped. The entry on a zero component covers that situation
            // separately.
            if (Math.min(abs(d[0]), abs(d[1]), abs(d[2])) < 0.1) return;
            const lambda = t.real(-5, 5);
            const r = add(A, scale(lambda, d));
            // Recovers lambda from each coordinate alone. Comparing all three with the chosen
            // value is stronger than comparing them with each other.
            const ratios = [0, 1, 2].map((i) => ((r[i] as number) - (A[i] as number)) / (d[i] as number));
            for (const q of ratios) t.close(q, lambda, 'Cartesian ratio');
            closeV(t, add(A, d), B, 'reaches B');
            // A collinearity test without any division by a component: the product of two parallel
            // vectors vanishes. It is scaled by both lengths, with a floor of 1 for points near A.
            t.close(norm(crossV(sub(r, A), sub(B, A))) / Math.max(1, gap(r, A) * gap(B, A)), 0, 'collinear');
          });
          repeat(5, () => {
            const [A, B] = [vec(t), vec(t)];
            const u = sub(B, A);
            if (Math.min(abs(u[0]), abs(u[1]), abs(u[2])) < 0.1) return;
            const lambda = t.real(-5, 5);
            // A point of the line through A and B, on the segment's extension by lambda lengths.
            const r = add(A, scale(lambda, u));
            texCoords(t, { r_bold: r, a_bold: A, u_bold: u }, { lambda }, { line: 1 });
            // The second printed formula contains no lambda. The equality of the fractions must
            // follow from the coordinates alone, which is why that key is absent here.
            t.tex(
              { x: r[0], y: r[1], z: r[2], x_1: A[0], y_1: A[1], z_1: A[2], u_1: u[0], u_2: u[1], u_3: u[2] },
              { line: 2, tol: 1e-9 },
            );
          });
        },
      },
      {
        id: 'line-two-points',
        name: 'Line through two points',
        tex: String.raw`\mathbf{r}=\mathbf{a}+\lambda(\mathbf{b}-\mathbf{a}),\qquad \frac{x-x_1}{x_2-x_1}=\frac{y-y_1}{y_2-y_1}=\frac{z-z_1}{z_2-z_1}`,
        when: String.raw`x_1\neq x_2,\ y_1\neq y_2,\ z_1\neq z_2\ \text{(for the Cartesian form)}`,
        where:
          'Through $A(x_1,y_1,z_1)$ and $B(x_2,y_2,z_2)$, position vectors $\\mathbf{a}$, $\\mathbf{b}$: $\\lambda=0$ at $A$, $\\lambda=1$ at $B$, and $0<\\lambda<1$ between them.',
        check: (t) => {
          repeat(10, () => {
            const [A, B] = [vec(t), vec(t)];
            const d = sub(B, A);
            if (Math.min(abs(d[0]), abs(d[1]), abs(d[2])) < 0.1) return;
            // A point reached from A by a random step along AB, found as the point of AB's line
            // nearest a random point (the foot of its perpendicular).
            const Q = vec(t);
            // Solves (Q - A - lambda·d)·d = 0 for lambda. The guard above makes d·d at least 0.03.
            // The value is not limited to the segment: negative results and results above 1 occur
            // when Q projects beyond A or B.
            const lambda = dot(sub(Q, A), d) / dot(d, d);
            const r = add(A, scale(lambda, d));
            t.close(norm(crossV(sub(r, A), d)), 0, 'on the line', 1e-9);
            // The printed formula contains b - a, so A and B are bound and the difference is left
            // to the TeX. Passing d would skip the step that this entry adds to the general
            // equation of a line.
            texCoords(t, { r_bold: r, a_bold: A, b_bold: B }, { lambda }, { line: 1 });
            t.tex(
              { x: r[0], y: r[1], z: r[2], x_1: A[0], y_1: A[1], z_1: A[2], x_2: B[0], y_2: B[1], z_2: B[2] },
              { line: 2 },
            );
          });
        },
      },
      {
        id: 'line-zero-component',
        name: 'Cartesian line with a zero component',
        tex: String.raw`\frac{x-x_1}{u_1}=\frac{y-y_1}{u_2},\qquad z=z_1`,
        when: String.raw`u_3=0,\ u_1,u_2\neq 0`,
        where:
          'A zero in the direction cannot be a denominator: that coordinate stays fixed. With two zeros, e.g. $\\mathbf{u}=(u_1,0,0)$, the line is $y=y_1$, $z=z_1$.',
        check: (t) => {
          repeat(25, () => {
            const A = vec(t);
            // The sign is chosen apart from the size, so the first two components reach both
            // directions but stay at least 0.5 away from zero. The third is an exact 0.
            const u: V = [t.real(0.5, 5) * t.pick([1, -1]), t.real(0.5, 5) * t.pick([1, -1]), 0];
            const lambda = t.real(-5, 5);
            const r = add(A, scale(lambda, u));
            // Compares the two fractions with each other and not with lambda, just as the printed
            // equation does.
            t.close((r[0] - A[0]) / u[0], (r[1] - A[1]) / u[1], 'equal ratios');
            t.close(r[2], A[2], 'z stays fixed');
            // A point with equal ratios but another z is off the line.
            const q: V = [r[0], r[1], r[2] + 1];
            // The test point is one unit above the line, and the line runs horizontally, so its
            // true distance is 1. Any threshold clearly between 0 and 1 would separate the cases;
            // the equal ratios alone would have accepted this point.
            t.ok(nearestOnLine(q, A, u) > 0.5, 'off the line');
          });
          repeat(10, () => {
            const A = vec(t);
            const u: V = [t.real(0.5, 5) * t.pick([1, -1]), t.real(0.5, 5) * t.pick([1, -1]), 0];
            const r = add(A, scale(t.real(-5, 5), u));
            t.tex({ x: r[0], y: r[1], z: r[2], x_1: A[0], y_1: A[1], z_1: A[2], u_1: u[0], u_2: u[1] });
          });
        },
      },
      {
        id: 'angle-between-lines-3d',
        name: 'Angle between two lines',
        tex: String.raw`\cos\theta=\frac{|\mathbf{u}\cdot\mathbf{v}|}{|\mathbf{u}||\mathbf{v}|}`,
        where:
          'Lines with directions $\\mathbf{u}$, $\\mathbf{v}$ are perpendicular when $\\mathbf{u}\\cdot\\mathbf{v}=0$; $\\theta$ is the acute angle.',
        check: (t) => {
          repeat(25, () => {
            const th = t.real(0, PI);
            const { a, b } = pairAtAngle(t, th);
            // Lines have no sense of direction, so th and PI - th describe the same pair. For th =
            // 2·PI/3 the acute angle is PI/3, and both sides are 0.5 thanks to the absolute value
            // in the numerator.
            t.close(abs(dot(a, b)) / (norm(a) * norm(b)), cos(Math.min(th, PI - th)), 'acute angle');
          });
          repeat(10, () => {
            const th = t.real(0, PI);
            const { a: u, b: v, la, lb } = pairAtAngle(t, th);
            // The acute angle is bound here and not th itself; an obtuse value would have a
            // negative cosine and contradict the absolute value in the formula.
            t.tex({
              theta: Math.min(th, PI - th),
              '|\\mathbf{u}\\cdot\\mathbf{v}|': abs(dot(u, v)),
              u_bold: la,
              v_bold: lb,
            });
          });
        },
      },
      {
        id: 'point-line-distance-3d',
        name: 'Distance from a point to a line',
        tex: String.raw`D=\frac{|(\mathbf{p}-\mathbf{a})\times\mathbf{u}|}{|\mathbf{u}|}`,
        where:
          'From the point $P$ (position $\\mathbf{p}$) to the line $\\mathbf{r}=\\mathbf{a}+\\lambda\\mathbf{u}$.',
        check: (t) => checkPointLineDistance(t, '|(\\mathbf{p}-\\mathbf{a})\\times\\mathbf{u}|'),
      },
      {
        id: 'skew-distance',
        name: 'Shortest distance between two lines',
        tex: String.raw`D=\frac{|(\mathbf{b}-\mathbf{a})\cdot(\mathbf{u}\times\mathbf{v})|}{|\mathbf{u}\times\mathbf{v}|}`,
        when: String.raw`\mathbf{u}\times\mathbf{v}\neq\mathbf{0}`,
        where:
          'For the lines $\\mathbf{r}=\\mathbf{a}+\\lambda\\mathbf{u}$ and $\\mathbf{r}=\\mathbf{b}+\\mu\\mathbf{v}$ that are not parallel.',
        check: (t) => {
          t.identity(
            () => {
              const d1 = vec(t);
              const d2 = vec(t);
              // Nearly parallel directions are refused because both sides of the identity divide
              // by a quantity that vanishes with u × v: the formula by its length, `closestGap` by
              // its square.
              return norm(crossV(d1, d2)) > 1 ? { a1: vec(t), a2: vec(t), d1, d2 } : undefined;
            },
            ({ a1, a2, d1, d2 }) => abs(dot(sub(a2, a1), crossV(d1, d2))) / norm(crossV(d1, d2)),
            ({ a1, a2, d1, d2 }) => closestGap(a1, d1, a2, d2),
            { tol: 1e-8 },
          );
          // Lines built to meet at a point give 0.
          repeat(25, () => {
            // These lines really meet, so the numerator of the formula has to vanish. The helper
            // returns a scaled value, and a round without usable lines is passed over.
            const lines = meetingLines(t);
            if (lines) t.close(meetingProduct(lines), 0, 'meeting lines');
          });

          repeat(10, () => {
            const [a, b, u, v] = [vec(t), vec(t), vec(t), vec(t)];
            const n = crossV(u, v);
            if (norm(n) < 1) return;
            // D is the measured gap between the two closest points, while the numerator and
            // denominator are bound as whole barred symbols. The TeX is left with just the
            // quotient to get right.
            t.tex(
              {
                D: closestGap(a, u, b, v),
                '|(\\mathbf{b}-\\mathbf{a})\\cdot(\\mathbf{u}\\times\\mathbf{v})|': abs(dot(sub(b, a), n)),
                '|\\mathbf{u}\\times\\mathbf{v}|': norm(n),
              },
              { tol: 1e-8 },
            );
          });
        },
      },
      {
        id: 'lines-meet',
        name: 'When two lines meet',
        tex: String.raw`(\mathbf{b}-\mathbf{a})\cdot(\mathbf{u}\times\mathbf{v})=0`,
        when: String.raw`\mathbf{u}\times\mathbf{v}\neq\mathbf{0}`,
        where:
          'The lines $\\mathbf{r}=\\mathbf{a}+\\lambda\\mathbf{u}$ and $\\mathbf{r}=\\mathbf{b}+\\mu\\mathbf{v}$ meet exactly when this holds; otherwise they are skew. Find the point by solving $\\mathbf{a}+\\lambda\\mathbf{u}=\\mathbf{b}+\\mu\\mathbf{v}$.',
        check: (t) => {
          repeat(25, () => {
            // Meeting lines, built through a common point; and the same lines with one moved off it.
            const lines = meetingLines(t);
            if (!lines) return;
            const { a, b, u, v, n } = lines;
            t.close(meetingProduct(lines), 0, 'meeting lines');
            // Shifts the second line along the common normal by at least half of n, whose length
            // is at least 1. The lines are then no closer than 0.5.
            const moved = add(b, scale(t.real(0.5, 3), n));
            // A nested search: the outer one walks along the first line, and for each of its
            // points the inner one finds the distance to the second line. It uses no triple
            // product, so it confirms that the lines are apart independently of the formula.
            const nearest = minimum((s) => nearestOnLine(add(a, scale(s, u)), moved, v), -1e3, 1e3);
            t.ok(nearest > 0.1, 'moved off: they no longer meet');
            // The shift adds its factor times |n|² to the product, so the value has a size of at
            // least about 0.5. This is the converse half of the statement that the lines meet
            // exactly when the product is 0.
            t.ok(abs(dot(sub(moved, a), n)) > 1e-6, 'moved off: the product is not 0');
          });
          repeat(10, () => {
            const lines = meetingLines(t);
            if (lines)
              t.tex({
                '(\\mathbf{b}-\\mathbf{a})\\cdot(\\mathbf{u}\\times\\mathbf{v})': meetingProduct(lines),
              });
          });
        },
      },
      {
        id: 'parallel-lines-distance-3d',
        name: 'Distance between parallel lines',
        tex: String.raw`D=\frac{|(\mathbf{b}-\mathbf{a})\times\mathbf{u}|}{|\mathbf{u}|}`,
        where:
          'Between $\\mathbf{r}=\\mathbf{a}+\\lambda\\mathbf{u}$ and $\\mathbf{r}=\\mathbf{b}+\\mu\\mathbf{u}$.',
        // From a point b of the second line to the first.
        check: (t) => checkPointLineDistance(t, '|(\\mathbf{b}-\\mathbf{a})\\times\\mathbf{u}|'),
      },
      {
        id: 'foot-on-line',
        name: 'Foot of the perpendicular to a line',
        tex: String.raw`\mathbf{f}=\mathbf{a}+\frac{(\mathbf{p}-\mathbf{a})\cdot\mathbf{u}}{|\mathbf{u}|^2}\,\mathbf{u}`,
        where:
          'The point of $\\mathbf{r}=\\mathbf{a}+\\lambda\\mathbf{u}$ nearest to $P$ (position $\\mathbf{p}$).',
        check: (t) => {
          repeat(25, () => {
            const line = pointAndLine(t);
            if (!line) return;
            const { a, u, p } = line;
            // The factor on u is a number of steps of u, not a length, hence the division by the
            // squared length. With u = (2,0,0), a at the origin and p = (6,1,0) it is 12/4 = 3,
            // and f is (6,0,0).
            const f = add(a, scale(dot(sub(p, a), u) / norm(u) ** 2, u));
            const nearest = nearestOnLine(p, a, u);
            // Compares the smallest distance and not the position of the foot, because a minimum
            // value is found more accurately than the place where it occurs.
            t.close(gap(p, f), nearest, 'nearest point', 1e-7);
            t.close(norm(crossV(sub(f, a), u)) / (norm(u) * Math.max(1, gap(f, a))), 0, 'on the line');
          });
          repeat(5, () => {
            const line = pointAndLine(t);
            if (!line) return;
            const { a, u, p } = line;
            // The foot is found by search here, so that the TeX formula is judged against a point
            // that was not produced by the same expression.
            const f = footBySearch(p, a, u);
            // The point p enters the printed formula just through the dot product, which is bound
            // as a whole, so p has no key of its own.
            texCoords(
              t,
              { f_bold: f, a_bold: a, u_bold: u },
              { '(\\mathbf{p}-\\mathbf{a})\\cdot\\mathbf{u}': dot(sub(p, a), u), '|\\mathbf{u}|': norm(u) },
              { tol: 1e-7 },
            );
          });
        },
      },
      {
        id: 'image-in-line',
        name: 'Mirror image in a line',
        tex: String.raw`\mathbf{p}'=2\mathbf{f}-\mathbf{p}`,
        where:
          "$\\mathbf{f}$ is the foot of the perpendicular from $P$; the image $P'$ is as far beyond the line as $P$ is before it.",
        check: (t) => {
          repeat(25, () => {
            const line = pointAndLine(t);
            if (!line) return;
            const { a, u, p } = line;
            const f = add(a, scale(dot(sub(p, a), u) / norm(u) ** 2, u));
            // Since f is the midpoint of p and its image, the image is f plus (f - p). A point
            // already on the line is its own image.
            const image = sub(scale(2, f), p);
            // The image is what a half-turn about the line does to P: same distance to every point of it.
            for (const s of [t.real(-5, 5), t.real(-5, 5)]) {
              const q = add(a, scale(s, u));
              t.close(gap(image, q), gap(p, q), 'as far from each point of the line', 1e-9);
            }
            // Equal distances from points of the line would also hold for P itself. This second
            // test rules that out by requiring the image to be on the far side, twice as far away
            // as the foot.
            t.close(gap(image, p), 2 * gap(p, f), 'twice the distance', 1e-9);
          });
          repeat(5, () => {
            const line = pointAndLine(t);
            if (!line) return;
            const { a, u, p } = line;
            const f = footBySearch(p, a, u);
            // The image by a half-turn about the line (Rodrigues: w -> -w + 2 k (k . w) for the unit axis k).
            const k = scale(1 / norm(u), u);
            // The half-turn formula holds for an axis through the origin, so a is subtracted first
            // and added back afterwards.
            const w = sub(p, a);
            // The part along the axis stays and the part across it changes sign. For k = (1,0,0)
            // and w = (2,3,0) this gives (-2,-3,0) + (4,0,0) = (2,-3,0).
            const image = add(a, add(scale(-1, w), scale(2 * dot(k, w), k)));
            texImage(t, image, f, p);
          });
        },
      },
    ],
    'Bold letters are vectors: $\\mathbf{a}$, $\\mathbf{b}$ position vectors of known points, $\\mathbf{u}$, $\\mathbf{v}$ directions, $\\mathbf{r}$ a general point; $D$ is a distance, never negative.',
  ),
  section(
    'Planes',
    [
      {
        id: 'plane-equation',
        name: 'Equation of a plane',
        tex: String.raw`(\mathbf{r}-\mathbf{r}_0)\cdot\mathbf{n}=0,\qquad ax+by+cz+d=0`,
        where:
          'Through the point $R_0$ with position vector $\\mathbf{r}_0$, with normal $\\mathbf{n}=(a,b,c)$ and $d=-\\mathbf{r}_0\\cdot\\mathbf{n}$. For a point $R$ (position vector $\\mathbf{r}$) of the plane, $\\mathbf{r}-\\mathbf{r}_0$ runs from $R_0$ to $R$ in the plane.',
        check: (t) => {
          repeat(25, () => {
            // Points reached from A by steps within the plane (two directions square to n).
            const turn = rotation(t);
            // The normal is the turned z-axis with a random length, and the turned x- and y-axes
            // then span the plane. All three must come from the same `turn` to stay perpendicular.
            const n = scale(t.real(0.1, 5), turn([0, 0, 1]));
            const u = turn([1, 0, 0]);
            const v = turn([0, 1, 0]);
            const A = vec(t);
            // The minus sign comes from expanding (r - A)·n = 0. Every check in this section that
            // writes a plane as r·n + d = 0 relies on this sign.
            const d = -dot(A, n);
            const P = add(A, add(scale(t.real(-10, 10), u), scale(t.real(-10, 10), v)));
            t.close(n[0] * P[0] + n[1] * P[1] + n[2] * P[2] + d, 0, 'on the plane', 1e-9);
          });
          repeat(10, () => {
            const turn = rotation(t);
            const n = scale(t.real(0.1, 5), turn([0, 0, 1]));
            const A = vec(t);
            const P = add(
              A,
              add(scale(t.real(-10, 10), turn([1, 0, 0])), scale(t.real(-10, 10), turn([0, 1, 0]))),
            );
            // The left side of the vector form is passed already scaled, so that rounding is
            // judged relative to the sizes of n and P - A; scaling is harmless because the right
            // side is 0. The letter a here is a coefficient of the plane, not a position vector.
            t.tex(
              {
                '(\\mathbf{r}-\\mathbf{r}_0)\\cdot\\mathbf{n}':
                  dot(sub(P, A), n) / Math.max(1, norm(n) * gap(P, A)),
                a: n[0],
                b: n[1],
                c: n[2],
                d: -dot(A, n),
                x: P[0],
                y: P[1],
                z: P[2],
              },
              { tol: 1e-9 },
            );
          });
        },
      },
      {
        id: 'plane-three-points',
        name: 'Plane through three points',
        tex: String.raw`\mathbf{n}=\overrightarrow{AB}\times\overrightarrow{AC},\qquad \mathbf{n}\cdot(\mathbf{r}-\mathbf{a})=0`,
        when: String.raw`A,B,C \text{ not collinear}`,
        where: 'The bold $\\mathbf{a}$ is the position vector of $A$, not a coefficient of the plane.',
        check: (t) => {
          repeat(25, () => {
            const [A, B, C] = [vec(t), vec(t), vec(t)];
            const n = crossV(sub(B, A), sub(C, A));
            // The length of n is twice the area of the triangle, so this drops triangles with an
            // area below 0.5, including nearly collinear points.
            if (norm(n) < 1) return;
            // Any affine combination of A, B, C lies in their plane.
            const [s, u] = [t.real(-3, 3), t.real(-3, 3)];
            // The three coefficients add up to 1, which is what keeps P in the plane of the points
            // and not just in their span from the origin. Negative coefficients put it outside the
            // triangle.
            const P = add(scale(1 - s - u, A), add(scale(s, B), scale(u, C)));
            for (const Q of [B, C, P])
              t.close(dot(n, sub(Q, A)) / (norm(n) * Math.max(1, gap(Q, A))), 0, 'in plane');
            // A point off the plane, built with the volume of a tetrahedron, is not on it.
            const D = vec(t);
            // The volume decides whether D is clearly off the plane, without using n. Since n·(D -
            // A) is six times that volume in size, a volume above 0.5 means a value above 3, far
            // over the threshold.
            if (cayleyMenger(t, [A, B, C, D]) > 0.5) t.ok(abs(dot(n, sub(D, A))) > 1e-6, 'off the plane');
          });
          repeat(5, () => {
            // The three points built in a turned plane: their normal is along the turned z-axis, of size twice the area.
            const turn = rotation(t);
            const A = vec(t);
            const [p1, q1, p2, q2] = [t.real(-5, 5), t.real(-5, 5), t.real(-5, 5), t.real(-5, 5)];
            const B = add(A, turn([p1, q1, 0]));
            const C = add(A, turn([p2, q2, 0]));
            // In the flat frame the product of the two edges has just a z-component, p1·q2 -
            // q1·p2. For the edges (1,0) and (0,1) it is 1, so n is the turned z-axis; for the
            // opposite order it is -1, so orientation is tested as well.
            const n = scale(p1 * q2 - q1 * p2, turn([0, 0, 1]));
            const P = add(A, turn([t.real(-5, 5), t.real(-5, 5), 0]));
            const product = crossV(sub(B, A), sub(C, A));
            // The two sides are computed along separate paths: n from the flat coordinates and the
            // product from the turned points in space.
            texCoords(
              t,
              { n_bold: n, '\\overrightarrow{AB}\\times\\overrightarrow{AC}': product },
              {},
              { line: 1, tol: 1e-9 },
            );
            t.tex(
              {
                '\\mathbf{n}\\cdot(\\mathbf{r}-\\mathbf{a})':
                  dot(n, sub(P, A)) / Math.max(1, norm(n) * gap(P, A)),
              },
              { line: 2 },
            );
          });
        },
      },
      {
        id: 'plane-determinant',
        name: 'Plane through three points, as a determinant',
        tex: String.raw`\begin{vmatrix}x-x_1&y-y_1&z-z_1\\ x_2-x_1&y_2-y_1&z_2-z_1\\ x_3-x_1&y_3-y_1&z_3-z_1\end{vmatrix}=0`,
        when: String.raw`\text{the three points not collinear}`,
        where: 'Through $(x_1,y_1,z_1)$, $(x_2,y_2,z_2)$, $(x_3,y_3,z_3)$.',
        notex: 'a determinant',
        check: (t) =>
          repeat(25, () => {
            const [A, B, C] = [vec(t), vec(t), vec(t)];
            // The area comes from side lengths, so the choice of usable triangles does not depend
            // on the determinant being tested.
            if (heron(A, B, C) < 1) return;
            // Takes just the moving point as a parameter; the other two rows stay fixed, so the
            // same function serves points on and off the plane.
            const rows = (P: V) => [sub(P, A), sub(B, A), sub(C, A)];
            // Points of the plane (affine combinations) give 0; a point off it, with a tetrahedron's volume, does not.
            const [s, u] = [t.real(-3, 3), t.real(-3, 3)];
            const P = add(scale(1 - s - u, A), add(scale(s, B), scale(u, C)));
            // The product of the row lengths bounds the determinant, which makes this division a
            // measure of flatness independent of size.
            t.close(t.det(rows(P)) / Math.max(1, gap(P, A) * gap(B, A) * gap(C, A)), 0, 'in the plane');
            const D = vec(t);
            const volume = cayleyMenger(t, [A, B, C, D]);
            // Goes further than saying the determinant is not zero: its exact size is predicted
            // from the edge lengths. The absolute value is needed because a volume does not tell
            // on which side D lies.
            t.close(abs(t.det(rows(D))), 6 * volume, 'off the plane: six times the volume', 1e-6);
          }),
      },
      {
        id: 'plane-intercepts',
        name: 'Intercept form of a plane',
        tex: String.raw`\frac{x}{p}+\frac{y}{q}+\frac{z}{s}=1`,
        when: String.raw`p,q,s\neq 0`,
        where: 'The plane meets the axes at $(p,0,0)$, $(0,q,0)$ and $(0,0,s)$.',
        check: (t) => {
          repeat(25, () => {
            // Intercepts are at least 0.2 in size with either sign, since the formula divides by
            // all three. The list 1, 2, 3 serves just to produce three draws; its values are
            // ignored.
            const [p, q, s] = [1, 2, 3].map(() => t.real(0.2, 10) * t.pick([1, -1])) as [
              number,
              number,
              number,
            ];
            const corners: [V, V, V] = [
              [p, 0, 0],
              [0, q, 0],
              [0, 0, s],
            ];
            // A point of the plane through the three intercepts, as an affine combination of them.
            const [l, m] = [t.real(-3, 3), t.real(-3, 3)];
            // Weights that add up to 1 give a point of the plane through the three corners. Each
            // quotient in the next test then returns one weight, so their sum is 1.
            const P = add(scale(1 - l - m, corners[0]), add(scale(l, corners[1]), scale(m, corners[2])));
            t.close(P[0] / p + P[1] / q + P[2] / s, 1, 'on the plane');
          });
          repeat(10, () => {
            const [p, q, s] = [1, 2, 3].map(() => t.real(0.2, 10) * t.pick([1, -1])) as [
              number,
              number,
              number,
            ];
            const [l, m] = [t.real(-3, 3), t.real(-3, 3)];
            // The coordinates are written directly as weight times intercept, because each corner
            // has just one non-zero coordinate. With l = 0.2 and m = 0.3 the fractions are 0.5,
            // 0.2 and 0.3.
            t.tex({ p, q, s, x: (1 - l - m) * p, y: l * q, z: m * s });
          });
        },
      },
      {
        id: 'plane-parametric',
        name: 'Plane from a point and two directions',
        tex: String.raw`\mathbf{r}=\mathbf{a}+\lambda\mathbf{u}+\mu\mathbf{v},\qquad \mathbf{n}=\mathbf{u}\times\mathbf{v}`,
        when: String.raw`\mathbf{u},\mathbf{v} \text{ not parallel}`,
        where:
          'Every point of the plane through $A$ (position $\\mathbf{a}$) along $\\mathbf{u}$ and $\\mathbf{v}$, for real $\\lambda,\\mu$.',
        check: (t) => {
          repeat(25, () => {
            const [a, u, v] = [vec(t), vec(t), vec(t)];
            const n = crossV(u, v);
            if (norm(n) < 1) return;
            // r uses the same base point and directions as the printed parametric form; the
            // following test then judges it by volume alone, with a bound that grows with the size
            // of the figure.
            const r = add(a, add(scale(t.real(-5, 5), u), scale(t.real(-5, 5), v)));
            // The four points a, a + u, a + v and r span no volume: they lie in one plane.
            t.ok(
              cayleyMenger(t, [a, add(a, u), add(a, v), r]) < 1e-4 * Math.max(1, norm(n) * gap(r, a)),
              'coplanar',
            );
            // Dividing by both lengths turns the dot product into the cosine of the angle, so the
            // comparison with 0 is the same for long and short directions.
            t.close(dot(n, u) / (norm(n) * norm(u)), 0, 'normal to u');
            t.close(dot(n, v) / (norm(n) * norm(v)), 0, 'normal to v');
          });
          repeat(5, () => {
            // The plane built in its own frame: u and v in the turned xy-plane, so the normal is along the turned z-axis.
            const turn = rotation(t);
            const [u2, v2] = [
              [t.real(-5, 5), t.real(-5, 5)],
              [t.real(-5, 5), t.real(-5, 5)],
            ] as [[number, number], [number, number]];
            const u = turn([u2[0], u2[1], 0]);
            const v = turn([v2[0], v2[1], 0]);
            // The signed area of the parallelogram in flat coordinates gives the length and sense
            // of the normal. Exchanging the two products would reverse the vector and disagree
            // with u × v.
            const normal = scale(u2[0] * v2[1] - u2[1] * v2[0], turn([0, 0, 1]));
            const a = vec(t);
            const [lambda, mu] = [t.real(-5, 5), t.real(-5, 5)];
            const r = add(a, add(scale(lambda, u), scale(mu, v)));
            // The loop is written out because each coordinate feeds two printed formulas, which
            // need different bindings and different tolerances.
            for (const i of [0, 1, 2]) {
              t.tex(
                {
                  r_bold: r[i] as number,
                  a_bold: a[i] as number,
                  lambda,
                  mu,
                  u_bold: u[i] as number,
                  v_bold: v[i] as number,
                },
                { line: 1 },
              );
              t.tex(
                { n_bold: normal[i] as number, '\\mathbf{u}\\times\\mathbf{v}': crossV(u, v)[i] as number },
                { line: 2, tol: 1e-9 },
              );
            }
          });
        },
      },
      {
        id: 'point-plane-distance',
        name: 'Distance from a point to a plane',
        tex: String.raw`D=\frac{|ax_0+by_0+cz_0+d|}{\sqrt{a^2+b^2+c^2}}`,
        where:
          'From $(x_0,y_0,z_0)$ to the plane $ax+by+cz+d=0$: the same shape as for a point and a line in the plane.',
        check: (t) => {
          t.identity(
            () => {
              const n = vec(t);
              // The distance formula divides by |n|, and the comparison side divides by a
              // component of n, so short normals are refused.
              return norm(n) > 0.5 ? { n, d: t.real(-20, 20), P: vec(t) } : undefined;
            },
            ({ n, d, P }) => abs(dot(n, P) + d) / sqrt(n[0] ** 2 + n[1] ** 2 + n[2] ** 2),
            ({ n, d: k, P }) => {
              // The plane n . r + k = 0 written as n . r = d.
              const d = -k;
              // Height of the tetrahedron on three points of the plane: 3 V / base area.
              const [a, b, c] = n;
              // Picks the component of largest size, with ties going to the earlier one. Since |n|
              // exceeds 0.5, that component is at least about 0.28, so the divisions in `pointAt`
              // cannot blow up.
              const i = abs(a) >= abs(b) && abs(a) >= abs(c) ? 0 : abs(b) >= abs(c) ? 1 : 2;
              // Treats two coordinates as free and solves the plane equation for the third, so any
              // pair of arguments gives a point of the plane. For n = (0,0,2) and d = 6 the index
              // is 2 and the solved coordinate is 3.
              const pointAt = (y: number, z: number): V => {
                if (i === 0) return [(d - b * y - c * z) / a, y, z];
                if (i === 1) return [y, (d - a * y - c * z) / b, z];
                return [y, z, (d - a * y - b * z) / c];
              };
              // Seen along the solved axis, the three points form a right triangle with legs of 3
              // and area 4.5. The true triangle is at least that large, so the base area used as a
              // divisor stays away from zero.
              const A = pointAt(0, 0);
              const B = pointAt(3, 0);
              const C = pointAt(0, 3);
              // A tetrahedron has volume base times height over 3, so the height over the plane
              // follows from edge lengths alone, with no use of the normal beyond choosing the
              // base points.
              return (3 * cayleyMenger(t, [A, B, C, P])) / heron(A, B, C);
            },
            { tol: 1e-6 },
          );
          repeat(10, () => {
            const n = vec(t);
            if (norm(n) < 0.5) return;
            const [d, P] = [t.real(-20, 20), vec(t)];
            // The foot by bisection along the normal line, then the distance to it.
            const s = stepToPlane(P, n, d);
            // The step s counts multiples of n, so it is not itself a distance unless n has length
            // 1. D is therefore measured between P and the point reached.
            t.tex(
              {
                a: n[0],
                b: n[1],
                c: n[2],
                d,
                x_0: P[0],
                y_0: P[1],
                z_0: P[2],
                D: gap(P, add(P, scale(s, n))),
              },
              { tol: 1e-7 },
            );
          });
        },
      },
      {
        id: 'foot-of-perpendicular',
        name: 'Foot of the perpendicular to a plane',
        tex: String.raw`\mathbf{f}=\mathbf{p}-\frac{\mathbf{p}\cdot\mathbf{n}+d}{|\mathbf{n}|^2}\,\mathbf{n}`,
        where:
          'The point of the plane $\\mathbf{r}\\cdot\\mathbf{n}+d=0$ nearest to $P$ (position $\\mathbf{p}$).',
        check: (t) => {
          repeat(25, () => {
            const plane = pointAndPlane(t);
            if (!plane) return;
            const { n, p, d } = plane;
            // The bracket p·n + d is zero on the plane and changes sign across it, so the step
            // leads to the plane from either side.
            const f = sub(p, scale((dot(p, n) + d) / norm(n) ** 2, n));
            t.close(dot(f, n) + d, 0, 'on the plane', 1e-9);
            // Nearest: other points of the plane, reached by steps square to n, are farther from P.
            const [u, w] = stepsInPlane(t, n);
            // Walks through the plane along one slanted line through f that uses both directions,
            // each divided by its length. The distance from p has its least value at s = 0, so the
            // search must return |p - f| and nothing smaller.
            const nearest = minimum(
              (s) => gap(p, add(f, add(scale(s / norm(u), u), scale((s * 0.37) / norm(w), w)))),
              -20,
              20,
            );
            t.close(nearest, gap(p, f), 'nearest point', 1e-9);
          });
          repeat(5, () => {
            const plane = pointAndPlane(t);
            if (!plane) return;
            const { n, p, d } = plane;
            // Here the foot comes from the search along the normal, and the closed formula is left
            // to the TeX.
            const f = add(p, scale(stepToPlane(p, n, d), n));
            texCoords(
              t,
              { f_bold: f, p_bold: p, n_bold: n },
              { d, '\\mathbf{p}\\cdot\\mathbf{n}': dot(p, n), '|\\mathbf{n}|': norm(n) },
              { tol: 1e-7 },
            );
          });
        },
      },
      {
        id: 'image-in-plane',
        name: 'Mirror image in a plane',
        tex: String.raw`\mathbf{p}'=2\mathbf{f}-\mathbf{p}`,
        where:
          "$\\mathbf{f}$ is the foot of the perpendicular from $P$ to the plane; $P'$ is its reflection.",
        check: (t) => {
          repeat(25, () => {
            const plane = pointAndPlane(t);
            if (!plane) return;
            const { n, p, d } = plane;
            const f = sub(p, scale((dot(p, n) + d) / norm(n) ** 2, n));
            const image = sub(scale(2, f), p);
            // Every point of the plane is as far from the image as from P, and the image is on the other side.
            const [u, w] = stepsInPlane(t, n);
            // A random point of the plane, up to 5 units from the foot in each of the two
            // directions. Dividing by the norms makes the distance independent of the size of n.
            const q = add(f, add(scale(t.real(-5, 5) / norm(u), u), scale(t.real(-5, 5) / norm(w), w)));
            t.close(gap(image, q), gap(p, q), 'as far from a point of the plane', 1e-9);
            // The signed value of the plane equation must change sign and keep its size: for the
            // plane z = 0 a point at height 5 has its image at -5. This excludes P itself, which
            // would pass the test of equal distances.
            t.close(dot(image, n) + d, -(dot(p, n) + d), 'other side, as far', 1e-9);
          });
          repeat(5, () => {
            const plane = pointAndPlane(t);
            if (!plane) return;
            const { n, p, d } = plane;
            const s = stepToPlane(p, n, d);
            // The image: twice as far along the normal line as the plane.
            const [f, image] = [add(p, scale(s, n)), add(p, scale(2 * s, n))];
            // Foot and image both come from the same search step s, used once and twice, so the
            // printed relation 2f - p is tested on points placed along the normal line.
            texImage(t, image, f, p);
          });
        },
      },
      {
        id: 'parallel-planes-distance',
        name: 'Distance between parallel planes',
        tex: String.raw`D=\frac{|d_1-d_2|}{|\mathbf{n}|}`,
        where: 'Between $\\mathbf{r}\\cdot\\mathbf{n}+d_1=0$ and $\\mathbf{r}\\cdot\\mathbf{n}+d_2=0$.',
        check: (t) => {
          t.identity(
            () => {
              const n = vec(t);
              return norm(n) > 0.5 ? { n, d1: t.real(-20, 20), d2: t.real(-20, 20) } : undefined;
            },
            ({ n, d1, d2 }) => abs(d1 - d2) / norm(n),
            ({ n, d1, d2 }) => {
              // From a point of the first plane, search along the normal line for the second plane.
              const p = scale(-d1 / dot(n, n), n);
              // With a unit direction the parameter s is a true distance. The largest possible gap
              // is 40 divided by 0.5, or 80, which fits easily in the starting interval.
              const u = scale(1 / norm(n), n);
              const miss = (s: number) => abs(dot(add(p, scale(s, u)), n) + d2);
              let lo = -1e3;
              let hi = 1e3;
              // The same interval-narrowing as in `argmin`, written out for the parameter along
              // the unit normal; `miss` is a V-shaped function with its zero at the second plane.
              for (let i = 0; i < 200; i++) {
                const m1 = lo + (hi - lo) / 3;
                const m2 = hi - (hi - lo) / 3;
                if (miss(m1) < miss(m2)) hi = m2;
                else lo = m1;
              }
              return gap(p, add(p, scale((lo + hi) / 2, u)));
            },
            { tol: 1e-7 },
          );
          repeat(10, () => {
            const n = vec(t);
            if (norm(n) < 0.5) return;
            const [d_1, d_2] = [t.real(-20, 20), t.real(-20, 20)];
            // This multiple of n satisfies p·n = -d_1, so it lies on the first plane; it is also
            // the point of that plane nearest to the origin.
            const p = scale(-d_1 / dot(n, n), n);
            // The step is counted in lengths of n, as elsewhere with this helper, so the distance
            // is taken from the points and not from s.
            const s = stepToPlane(p, n, d_2);
            t.tex({ d_1, d_2, '|\\mathbf{n}|': norm(n), D: gap(p, add(p, scale(s, n))) }, { tol: 1e-7 });
          });
        },
      },
      {
        id: 'angle-between-planes',
        name: 'Angle between two planes',
        tex: String.raw`\cos\theta=\frac{|\mathbf{n}_1\cdot\mathbf{n}_2|}{|\mathbf{n}_1||\mathbf{n}_2|}`,
        where: '$\\theta$ is the acute angle between the planes (between their normals).',
        check: (t) => {
          repeat(25, () => {
            // Two planes hinged along a common line at a known angle; normals from their spanning vectors.
            const th = t.real(0, PI);
            // The helper returns normals at the angle th, which may be obtuse, while the entry
            // speaks of the acute angle. That is why the expected value folds th about PI/2.
            const [n1, n2] = hingedNormals(t, th);
            t.close(abs(dot(n1, n2)) / (norm(n1) * norm(n2)), cos(Math.min(th, PI - th)), 'acute angle');
          });
          repeat(10, () => {
            const th = t.real(0, PI);
            const [n1, n2] = hingedNormals(t, th);
            // The numerator and both lengths are bound as whole barred symbols, since the
            // subscripted bold normals stand for vectors that have no single number of their own.
            t.tex({
              theta: Math.min(th, PI - th),
              '|\\mathbf{n}_1\\cdot\\mathbf{n}_2|': abs(dot(n1, n2)),
              '|\\mathbf{n}_1|': norm(n1),
              '|\\mathbf{n}_2|': norm(n2),
            });
          });
        },
      },
      {
        id: 'angle-line-plane',
        name: 'Angle between a line and a plane',
        tex: String.raw`\sin\theta=\frac{|\mathbf{u}\cdot\mathbf{n}|}{|\mathbf{u}||\mathbf{n}|}`,
        where:
          '$\\theta$ is the acute angle between the line (direction $\\mathbf{u}$) and the plane (normal $\\mathbf{n}$).',
        check: (t) => {
          repeat(25, () => {
            // The angle between a line and a plane runs from 0, lying in it, to PI/2,
            // perpendicular to it, so no folding is needed here.
            const th = t.real(0, PI / 2);
            const turn = rotation(t);
            // The product of the turned x- and y-axes, with positive factors, points along the
            // turned z-axis. The same `turn` must serve the line below, or its angle to the plane
            // would be lost.
            const n = crossV(scale(t.real(0.1, 5), turn([1, 0, 0])), scale(t.real(0.1, 5), turn([0, 1, 0])));
            // The line rises at th out of the plane.
            const d = scale(t.real(0.1, 5) * t.pick([1, -1]), turn([cos(th), 0, sin(th)]));
            // The sine appears because th is measured from the plane and not from the normal. At
            // th = 0 the direction is perpendicular to n and both sides are 0.
            t.close(abs(dot(d, n)) / (norm(d) * norm(n)), sin(th), 'angle');
          });
          repeat(10, () => {
            const theta = t.real(0, PI / 2);
            const turn = rotation(t);
            const n = crossV(scale(t.real(0.1, 5), turn([1, 0, 0])), scale(t.real(0.1, 5), turn([0, 1, 0])));
            // The random sign reverses the direction of the line. The line stays the same, and the
            // absolute value in the formula has to make the sign irrelevant.
            const u = scale(t.real(0.1, 5) * t.pick([1, -1]), turn([cos(theta), 0, sin(theta)]));
            t.tex({
              theta,
              '|\\mathbf{u}\\cdot\\mathbf{n}|': abs(dot(u, n)),
              '|\\mathbf{u}|': norm(u),
              '|\\mathbf{n}|': norm(n),
            });
          });
        },
      },
      {
        id: 'line-meets-plane',
        name: 'Where a line meets a plane',
        tex: String.raw`\lambda=-\frac{\mathbf{a}\cdot\mathbf{n}+d}{\mathbf{u}\cdot\mathbf{n}}`,
        when: String.raw`\mathbf{u}\cdot\mathbf{n}\neq 0`,
        where:
          'For the line $\\mathbf{r}=\\mathbf{a}+\\lambda\\mathbf{u}$ and the plane $\\mathbf{r}\\cdot\\mathbf{n}+d=0$.',
        check: (t) => {
          repeat(25, () => {
            const [a, dir, n] = [vec(t), vec(t), vec(t)];
            const d = t.real(-20, 20);
            // A line nearly parallel to the plane would meet it very far away or not at all. This
            // bound also limits lambda to about 320, since |a·n| is at most 300 and |d| at most
            // 20, which keeps it inside the search range used below.
            if (abs(dot(dir, n)) < 1) return;
            // Found by putting the point of the line into the plane equation and solving for
            // lambda; the next line puts the result back to confirm it.
            const lambda = -(dot(a, n) + d) / dot(dir, n);
            t.close(dot(add(a, scale(lambda, dir)), n) + d, 0, 'on the plane', 1e-9);
          });
          repeat(10, () => {
            const [a, u, n] = [vec(t), vec(t), vec(t)];
            const d = t.real(-20, 20);
            if (abs(dot(u, n)) < 1) return;
            // The distance from the plane is V-shaped in the parameter, so the search finds its
            // zero sharply and without using the quotient being tested.
            const lambda = argmin((s) => abs(dot(add(a, scale(s, u)), n) + d), -1e3, 1e3);
            t.tex(
              {
                lambda,
                d,
                '\\mathbf{a}\\cdot\\mathbf{n}': dot(a, n),
                '\\mathbf{u}\\cdot\\mathbf{n}': dot(u, n),
              },
              { tol: 1e-7 },
            );
          });
        },
      },
      {
        id: 'planes-meet',
        name: 'Line where two planes meet',
        tex: String.raw`\mathbf{u}=\mathbf{n}_1\times\mathbf{n}_2`,
        when: String.raw`\mathbf{n}_1\times\mathbf{n}_2\neq\mathbf{0}`,
        where:
          'Direction of the common line of $\\mathbf{r}\\cdot\\mathbf{n}_1+d_1=0$ and $\\mathbf{r}\\cdot\\mathbf{n}_2+d_2=0$.',
        notex: 'a direction, fixed only up to a multiple',
        check: (t) =>
          repeat(25, () => {
            // Build the common line first, then two planes through it; recover its direction.
            const P = vec(t);
            const dir = vec(t);
            if (norm(dir) < 0.5) return;
            // A product with `dir` is perpendicular to it, so the plane through P with this normal
            // contains the line. The second normal is built the same way, which makes that line
            // common to both planes.
            const n1 = crossV(dir, vec(t));
            const n2 = crossV(dir, vec(t));
            const d = crossV(n1, n2);
            // Two normals that are almost parallel describe nearly the same plane, and then their
            // product gives no reliable direction.
            if (norm(d) < 0.5) return;
            // Tests parallelism and not equality, because d is in general a multiple of `dir`,
            // possibly negative.
            t.close(norm(crossV(d, dir)) / (norm(d) * norm(dir)), 0, 'parallel to the common line');
            const Q = add(P, scale(t.real(-5, 5), d));
            // The plane constants are never computed; equal dot products with the normal mean that
            // Q lies on the same parallel plane as P, which is the first plane.
            t.close(dot(Q, n1) - dot(P, n1), 0, 'stays in plane 1', 1e-9);
            t.close(dot(Q, n2) - dot(P, n2), 0, 'stays in plane 2', 1e-9);
          }),
      },
      {
        id: 'planes-through-line',
        name: 'Planes through the line where two planes meet',
        tex: String.raw`(\mathbf{r}\cdot\mathbf{n}_1+d_1)+\mu(\mathbf{r}\cdot\mathbf{n}_2+d_2)=0`,
        when: String.raw`\mathbf{n}_1\times\mathbf{n}_2\neq\mathbf{0}`,
        where:
          'Every value of $\\mu$ gives a plane containing the common line (all of them but the second plane itself); choose $\\mu$ to make it pass through a given point. A point of the common line: put $z=0$ (or $x=0$, $y=0$, whichever the direction allows) and solve the two equations for the other two coordinates.',
        notex: 'vectors in a dot product',
        check: (t) =>
          repeat(20, () => {
            const [n1, n2] = [vec(t), vec(t)];
            const u = crossV(n1, n2);
            // The third component of u is the same expression as the determinant below. Requiring
            // it to be at least 0.5 in size ensures that the common line crosses z = 0 and that
            // the division is well behaved.
            if (abs(u[2]) < 0.5) return;
            const [d1, d2] = [t.real(-5, 5), t.real(-5, 5)];
            // A point of the line with z = 0, by Cramer's rule on the two plane equations.
            const det = n1[0] * n2[1] - n1[1] * n2[0];
            // With z = 0 two equations in x and y remain. For n1 = (1,0,0), n2 = (0,1,0), d1 = -2
            // and d2 = -3 the determinant is 1 and the point is (2,3,0).
            const P: V = [(-d1 * n2[1] + d2 * n1[1]) / det, (-n1[0] * d2 + n2[0] * d1) / det, 0];
            t.close(dot(P, n1) + d1, 0, 'point on plane 1', 1e-9);
            t.close(dot(P, n2) + d2, 0, 'point on plane 2', 1e-9);
            // Every point of the line lies on the combined plane, whatever mu.
            const mu = t.real(-5, 5);
            const Q = add(P, scale(t.real(-5, 5), u));
            // Both brackets vanish at Q, so the sum does too for any mu. Q is a general point of
            // the line, which shows that the whole line and not just P lies in the combined plane.
            t.close(dot(Q, n1) + d1 + mu * (dot(Q, n2) + d2), 0, 'the line lies in the plane', 1e-9);
            // And the combination is a plane: its normal n1 + mu n2 is not zero.
            t.ok(norm(add(n1, scale(mu, n2))) > 1e-9, 'a genuine plane');
          }),
      },
    ],
    'A plane is $\\mathbf{r}\\cdot\\mathbf{n}+d=0$, that is $ax+by+cz+d=0$ with normal $\\mathbf{n}=(a,b,c)$, just as the line $ax+by+k=0$ in the plane has normal $(a,b)$.',
  ),
  section('Spheres', [
    {
      id: 'sphere',
      name: 'Sphere',
      tex: '(x-x_0)^2+(y-y_0)^2+(z-z_0)^2=R^2',
      where:
        'Centre $C(x_0,y_0,z_0)$, radius $R$; in vectors $|\\mathbf{r}-\\mathbf{c}|=R$, with $\\mathbf{c}$ the position vector of $C$.',
      check: (t) => {
        // The point is placed at the distance r from C by spherical angles, so the squared radius
        // is known without the coordinate differences being used.
        t.identity(
          () => ({ C: vec(t), r: t.real(0.1, 10), th: t.real(0, 2 * PI), ph: t.real(0, PI) }),
          ({ C, r, th, ph }) => {
            const [x, y, z] = add(C, polar(r, th, ph));
            return (x - C[0]) ** 2 + (y - C[1]) ** 2 + (z - C[2]) ** 2;
          },
          ({ r }) => r * r,
        );
        repeat(10, () => {
          const [C, R] = [vec(t), t.real(0.1, 10)];
          const [x, y, z] = add(C, polar(R, t.real(0, 2 * PI), t.real(0, PI)));
          t.tex({ x, y, z, x_0: C[0], y_0: C[1], z_0: C[2], R });
        });
      },
    },
    {
      id: 'sphere-general',
      name: 'General form of a sphere',
      tex: 'x^2+y^2+z^2+2gx+2fy+2hz+d=0',
      when: 'g^2+f^2+h^2-d>0',
      where: 'Centre $(-g,-f,-h)$, radius $\\sqrt{g^2+f^2+h^2-d}$.',
      check: (t) => {
        t.identity(
          () => {
            const [u, v, w] = vec(t);
            const d = t.real(-50, 50);
            // This is the squared radius, so the margin of 0.01 keeps it above 0.1 in length.
            // Negative values, where the equation has no real points, are refused before the
            // square root is taken.
            return u * u + v * v + w * w - d > 0.01
              ? { u, v, w, d, th: t.real(0, 2 * PI), ph: t.real(0, PI) }
              : undefined;
          },
          ({ u, v, w, d, th, ph }) => {
            // Completing the square moves the centre to minus the half coefficients. For the half
            // coefficients (1,0,0) and d = -3 the squared radius is 4, and the point (1,0,0) gives
            // 1 + 2 - 3 = 0.
            const [x, y, z] = add([-u, -v, -w], polar(sqrt(u * u + v * v + w * w - d), th, ph));
            return x * x + y * y + z * z + 2 * u * x + 2 * v * y + 2 * w * z + d;
          },
          () => 0,
          { tol: 1e-9 },
        );
        repeat(10, () => {
          // Uses the printed letters g, f and h, so the variables can be passed on by shorthand; f
          // is a number here.
          const [g, f, h] = vec(t);
          const d = t.real(-50, 50);
          if (g * g + f * f + h * h - d < 0.01) return;
          const [x, y, z] = add(
            [-g, -f, -h],
            polar(sqrt(g * g + f * f + h * h - d), t.real(0, 2 * PI), t.real(0, PI)),
          );
          t.tex({ x, y, z, g, f, h, d }, { tol: 1e-9 });
        });
      },
    },
    {
      id: 'sphere-tangent-plane',
      name: 'Tangent plane to a sphere',
      tex: String.raw`(\mathbf{r}-\mathbf{c})\cdot(\mathbf{p}-\mathbf{c})=R^2`,
      where:
        'The tangent plane at the point $P$ (position $\\mathbf{p}$) of the sphere with centre $\\mathbf{c}$ and radius $R$.',
      check: (t) => {
        repeat(25, () => {
          const C = vec(t);
          const r = t.real(0.1, 10);
          // The polar angle stays away from the poles because the radius is crossed with the
          // z-axis below, and that product would vanish for a vertical radius.
          const [th, ph] = [t.real(0, 2 * PI), t.real(0.05, PI - 0.05)];
          const p = add(C, polar(r, th, ph));
          // The tangent plane is spanned at P by two directions square to the radius CP.
          const n = sub(p, C);
          // Perpendicular to the radius, with length r·sin(ph). Thanks to the limits on ph this is
          // at least about 0.005, so it can be divided by.
          const u = crossV(n, [0, 0, 1]);
          // The second direction is perpendicular to the radius and to u, so the two span the
          // tangent plane.
          const v = crossV(n, u);
          let least = Infinity;
          for (let k = 0; k < 200; k++) {
            const s = t.real(-5, 5);
            const w = t.real(-5, 5);
            const Q = add(p, add(scale(s / norm(u), u), scale(w / norm(v), v)));
            // Splitting Q - C into the radius and a step within the plane, the step contributes
            // nothing to the dot product, which leaves r² wherever Q lies.
            t.close(dot(sub(Q, C), sub(p, C)), r * r, 'point of the tangent plane', 1e-9);
            least = Math.min(least, gap(Q, C));
          }
          // A tangent plane touches the sphere but does not enter it, so none of the sampled
          // points may be nearer to C than r. The small relative slack allows for rounding when a
          // sample lands close to P.
          t.ok(least >= r * (1 - 1e-12), 'never inside');
          // Sampling alone would also accept a plane that misses the sphere. The search along one
          // line through P shows that the distance r is actually reached.
          t.close(
            minimum((s) => gap(add(p, scale(s / norm(u), u)), C), -5, 5),
            r,
            'nearest point is P',
            1e-9,
          );
        });
        repeat(10, () => {
          const [C, R] = [vec(t), t.real(0.1, 10)];
          const p = add(C, polar(R, t.real(0, 2 * PI), t.real(0.05, PI - 0.05)));
          // Both directions are formed again from the radius, and the limits on the polar angle in
          // the line above are needed for the same reason as in the first half.
          const u = crossV(sub(p, C), [0, 0, 1]);
          const v = crossV(sub(p, C), u);
          const Q = add(p, add(scale(t.real(-5, 5) / norm(u), u), scale(t.real(-5, 5) / norm(v), v)));
          // The whole dot product is bound as one symbol, so the TeX has to match it with the
          // square of R, the radius chosen at the start.
          t.tex(
            { R, '(\\mathbf{r}-\\mathbf{c})\\cdot(\\mathbf{p}-\\mathbf{c})': dot(sub(Q, C), sub(p, C)) },
            { tol: 1e-9 },
          );
        });
      },
    },
  ]),
]);
