/*
 * Builds chapter 4, on functions and their graphs, as data: entries holding a printed TeX
 * statement, its conditions and notes, and usually a check that tests the statement numerically. A
 * check receives the kit as t, draws random inputs from it, and compares the printed claim with a
 * result reached another way, such as bisection, reflection, stepping or numerical integration.
 * The helpers at the top carry the shared work: mapsOnto moves points of the fixed test curves,
 * shapeCheck tests the claims about a standard graph, and solveFor and nonZero supply roots and
 * usable parameters. Entries without a check give the reason in nocheck, and those whose check
 * leaves the printed TeX alone give it in notex.
 */
import type { CheckKit, TexValues } from './kit.ts';
import { chapter, section } from './kit.ts';
import { chapterTitle } from './titles.ts';

type Fn = (x: number) => number;

// Test curves with no symmetry of their own, so a wrong transformation cannot pass by accident.
const curves: readonly Fn[] = [
  (x) => x ** 3 - 2 * x + 1,
  (x) => Math.exp(x / 3) + Math.sin(x),
  (x) => 1 / (1 + (x - 1) ** 2) + 0.3 * x,
  (x) => Math.cos(2 * x) + 0.5 * x * x - x,
];

// Every point of y = f(x), moved by the transformation, must lie on y = g(x). `tex` gives the
// printed TeX's values at a moved point (X, Y), which must then satisfy the printed equation.
const mapsOnto = (
  t: CheckKit,
  build: (f: Fn) => {
    /**
     * The transformed curve, written as the printed equation has it. It must not be derived from
     * move, since comparing the two is the whole test.
     */
    g: Fn;
    /**
     * Takes a point of the original curve to its image, following the geometric description in the
     * entry's notes.
     */
    move: (x: number, y: number) => [number, number];
    /**
     * Left out where the printed TeX holds more than one equation or does not state the relation
     * under test; those checks call t.tex themselves or leave that case to the numeric comparison.
     */
    tex?: (X: number, Y: number) => TexValues;
  },
) => {
  // build runs once per curve, so parameters drawn inside it stay fixed for the 25 points of that
  // curve and change for the next one.
  for (const f of curves) {
    const { g, move, tex } = build(f);
    for (let i = 0; i < 25; i++) {
      const x = t.real(-3, 3);
      const [X, Y] = move(x, f(x));
      // The image keeps the height Y that move gave it, and g is evaluated at the moved X. With a
      // shift of 2 to the right, the point (1, f(1)) goes to (3, f(1)), and g(3) = f(3 - 2)
      // agrees.
      t.close(g(X), Y, `image of (${x}, ${f(x)})`, 1e-9);
      // The first three points of each curve are enough for the printed equation; the numeric
      // comparison above covers all 25.
      if (tex && i < 3) t.tex(tex(X, Y));
    }
  }
};

/**
 * Draws again until the value is at least gap away from 0, for parameters that are divided by or
 * must not vanish. The range has to reach beyond gap on at least one side, or the loop cannot end:
 * -5 to 5 with gap 0.1 rejects only about one draw in fifty.
 */
const nonZero = (t: CheckKit, lo: number, hi: number, gap = 0.1): number => {
  let x = t.real(lo, hi);
  while (Math.abs(x) < gap) x = t.real(lo, hi);
  return x;
};

// Reflection of a point in the line through the origin with direction (ux, uy).
const reflectInLine = (x: number, y: number, ux: number, uy: number): [number, number] => {
  // The direction may have any length except zero, because it is scaled to a unit vector here; (0,
  // 0) would divide by zero and give NaN.
  const n = Math.hypot(ux, uy);
  const [dx, dy] = [ux / n, uy / n];
  // Signed length of the point's projection on the line. The image is twice the projection minus
  // the point: for (3, 1) and direction (1, 1) the projection is (2, 2), so the image is (4 - 3, 4
  // - 1) = (1, 3).
  const along = x * dx + y * dy;
  return [2 * along * dx - x, 2 * along * dy - y];
};

// The u in [lo, hi] with f(u) = y, by bisection, for an increasing or decreasing f.
const solveFor = (f: Fn, y: number, lo: number, hi: number): number => {
  // The caller must choose lo and hi so that y lies between f(lo) and f(hi). Otherwise the search
  // still returns a number, but one that has merely closed in on an end of the interval.
  let a = lo;
  let b = hi;
  // The direction is read off the two ends, so callers need not know whether their function rises
  // or falls, for example when a slope has a random sign.
  const up = f(b) > f(a);
  // A fixed count instead of a tolerance: 200 halvings shrink the brackets used here down to the
  // spacing of doubles, after which further rounds change nothing of note.
  for (let i = 0; i < 200; i++) {
    const m = (a + b) / 2;
    // The comparison binds tighter than ===, so this reads (f(m) < y) === up. For a falling f(u) =
    // -u with y = -3 on [0, 10], m = 5 gives -5 < -3, true, while up is false, so the upper end
    // moves to 5 and the root 3 stays inside.
    if (f(m) < y === up) a = m;
    else b = m;
  }
  return (a + b) / 2;
};

/**
 * A claim that is left out is not tested, so an entry lists just what its notes say and its
 * function can satisfy.
 */
interface Shape {
  /**
   * Testing either symmetry evaluates f at -x, so it can be claimed only for a function defined on
   * both sides of 0.
   */
  even?: boolean;
  odd?: boolean;
  /**
   * Strictly increasing: a later point must lie higher, not merely as high.
   */
  increasing?: boolean;
  /** Least value and where it is taken. */
  min?: [number, number];
  /** Unbounded next to x = 0, from both sides. */
  pole?: boolean;
  /** Tends to 0 far out on either side. */
  toZero?: boolean;
  /** The quadrants (1 to 4) the graph lies in. */
  quadrants?: readonly number[];
  /** Where the domain starts. */
  from?: number;
}

// The properties a standard graph's notes claim, tested on the function at random points,
// and its printed equation at the same points.
const shapeCheck = (t: CheckKit, f: Fn, s: Shape): void => {
  for (let i = 0; i < 40; i++) {
    // With from set to 0 the points come from 0 to 5. With from left out they come from -5 to 5
    // but stay 0.01 away from 0, where the reciprocal graphs are undefined.
    const x = (s.from ?? -5) === 0 ? t.real(0, 5) : nonZero(t, -5, 5, 0.01);
    const y = f(x);
    if (s.even) t.close(f(-x), y, `even at ${x}`, 1e-12);
    if (s.odd) t.close(f(-x), -y, `odd at ${x}`, 1e-12);
    // Two parts make a least value: no sampled y falls below it, and the function takes it at the
    // stated place. The exact === works because the functions given a min here return exactly 0 at
    // 0.
    if (s.min) t.ok(y >= s.min[1] && f(s.min[0]) === s.min[1], `least value at ${x}`);
    if (s.increasing) {
      // The step is kept from being tiny so that the rise stands clear of rounding, even where the
      // cube is nearly flat beside the origin.
      const h = t.real(0.01, 1);
      t.ok(f(x + h) > y, `increasing at ${x}`);
    }
    if (s.quadrants) {
      // Read as nested choices: right of the y-axis is quadrant 1 or 4, left of it 2 or 3. A point
      // with y = 0 is counted with the lower quadrant on its side.
      const q = x > 0 ? (y > 0 ? 1 : 4) : y > 0 ? 2 : 3;
      t.ok(s.quadrants.includes(q), `quadrant ${q} at ${x}`);
    }
    // Five of the 40 points also go into the printed equation.
    if (i < 5) t.tex({ x, y });
  }
  // One probe on each side of 0. At x = 1e-6 the reciprocal is already 1e6 in size and the
  // reciprocal square 1e12, so both pass the bound of 1e5.
  if (s.pole) for (const side of [-1, 1]) t.ok(Math.abs(f(side * 1e-6)) > 1e5, 'unbounded beside 0');
  // The slower of the two decaying graphs sets the bound: 1/x at 1e6 is 1e-6, just a factor of ten
  // under 1e-5.
  if (s.toZero) for (const side of [-1, 1]) t.ok(Math.abs(f(side * 1e6)) < 1e-5, 'tends to 0');
};

/**
 * The number is given twice, once to the chapter and once to look up its title, so the two must be
 * changed together.
 */
export default chapter(4, chapterTitle(4), [
  section(
    'Standard graphs',
    [
      {
        id: 'graph-square',
        name: 'Square',
        tex: String.raw`y=x^2`,
        where:
          'Even: the $y$-axis is its line of symmetry. Its least value is $0$, at the origin; no asymptote.',
        check: (t) => shapeCheck(t, (x) => x * x, { even: true, min: [0, 0] }),
      },
      {
        id: 'graph-cube',
        name: 'Cube',
        tex: String.raw`y=x^3`,
        where:
          'Odd: a half-turn about the origin maps it onto itself. Increasing, with a point of inflection at the origin.',
        check: (t) => shapeCheck(t, (x) => x ** 3, { odd: true, increasing: true }),
      },
      {
        id: 'graph-reciprocal',
        name: 'Reciprocal',
        tex: String.raw`y=\frac{1}{x}`,
        when: String.raw`x\neq 0`,
        where:
          'Asymptotes $x=0$ and $y=0$. Odd, in the first and third quadrants; decreasing on each side of $0$.',
        // 1/(-x) and -(1/x) round to the same double, so the tight tolerance for oddness is no
        // obstacle. Quadrants 1 and 3 say that y has the sign of x.
        check: (t) => shapeCheck(t, (x) => 1 / x, { odd: true, pole: true, toZero: true, quadrants: [1, 3] }),
      },
      {
        id: 'graph-reciprocal-square',
        name: 'Reciprocal square',
        tex: String.raw`y=\frac{1}{x^2}`,
        when: String.raw`x\neq 0`,
        where: 'Asymptotes $x=0$ and $y=0$. Even, and above the $x$-axis everywhere.',
        // Quadrants 1 and 2 express that the graph is above the x-axis on both sides of 0.
        check: (t) =>
          shapeCheck(t, (x) => 1 / (x * x), { even: true, pole: true, toZero: true, quadrants: [1, 2] }),
      },
      {
        id: 'graph-root',
        name: 'Square root',
        tex: String.raw`y=\sqrt{x}`,
        when: String.raw`x\geq 0`,
        where: 'Starts at the origin and rises ever more slowly, without bound: the upper half of $x=y^2$.',
        // from: 0 is essential here, since Math.sqrt gives NaN for a negative x and comparisons
        // with NaN are false. For the same reason no symmetry may be claimed.
        check: (t) => shapeCheck(t, Math.sqrt, { from: 0, increasing: true, min: [0, 0] }),
      },
      {
        id: 'graph-modulus',
        name: 'Modulus',
        tex: String.raw`y=|x|`,
        where: 'A V with its vertex at the origin: $y=x$ for $x\\geq 0$ and $y=-x$ for $x<0$.',
        check: (t) => shapeCheck(t, Math.abs, { even: true, min: [0, 0] }),
      },
    ],
    'Each graph is drawn from its function, with its intercepts and asymptotes.',
  ),
  section('Composite and inverse functions', [
    {
      id: 'composite-definition',
      name: 'Composite function',
      tex: String.raw`(f\circ g)(x)=f\bigl(g(x)\bigr)`,
      where:
        'Apply $g$ first. Its domain is the $x$ in the domain of $g$ with $g(x)$ in the domain of $f$; usually $f\\circ g\\neq g\\circ f$.',
      nocheck: 'Definition of the composite.',
    },
    {
      id: 'composite-linear',
      name: 'Composite of linear functions',
      tex: String.raw`\begin{gathered}f\bigl(g(x)\bigr)=acx+ad+b\\ g\bigl(f(x)\bigr)=acx+bc+d\end{gathered}`,
      where: 'For $f(x)=ax+b$ and $g(x)=cx+d$.',
      check: (t) => {
        // Shared by both identities below, one for each order of composition. The coefficients may
        // come close to 0, because nothing here divides by them.
        const draw = () => ({
          a: t.real(-5, 5),
          b: t.real(-5, 5),
          c: t.real(-5, 5),
          d: t.real(-5, 5),
          x: t.real(-10, 10),
        });
        t.identity(
          draw,
          ({ a, b, c, d, x }) => {
            const f: Fn = (u) => a * u + b,
              g: Fn = (u) => c * u + d;
            // The functions are rebuilt from the drawn coefficients on each call, so the printed
            // line is evaluated with the same f and g as the numeric comparison. line: 1 picks
            // f(g(x)) out of the two printed lines.
            t.tex({ f, g, a, b, c, d, x }, { line: 1 });
            return f(g(x));
          },
          ({ a, b, c, d, x }) => a * c * x + a * d + b,
          { tol: 1e-12 },
        );
        // The order matters only in the constant term. With a = 2, b = 1, c = 3, d = 4 and x = 1,
        // f(g(x)) = f(7) = 15 = 6 + 8 + 1, whereas g(f(x)) = g(3) = 13 = 6 + 3 + 4.
        t.identity(
          draw,
          ({ a, b, c, d, x }) => {
            const f: Fn = (u) => a * u + b,
              g: Fn = (u) => c * u + d;
            t.tex({ f, g, a, b, c, d, x }, { line: 2 });
            return g(f(x));
          },
          ({ a, b, c, d, x }) => a * c * x + b * c + d,
          { tol: 1e-12 },
        );
      },
    },
    {
      id: 'inverse-definition',
      name: 'Inverse function',
      tex: String.raw`f^{-1}\bigl(f(x)\bigr)=x,\qquad f\bigl(f^{-1}(y)\bigr)=y`,
      when: String.raw`f\ \text{one-to-one}`,
      where:
        'Find $f^{-1}$ by solving $y=f(x)$ for $x$. The domain of $f^{-1}$ is the range of $f$, and its range is the domain of $f$.',
      nocheck: 'Definition of the inverse; the inverses below are checked against it.',
    },
    {
      id: 'inverse-linear',
      name: 'Inverse of a linear function',
      tex: String.raw`f(x)=ax+b,\qquad f^{-1}(x)=\frac{x-b}{a}`,
      when: String.raw`a\neq 0`,
      check: (t) => {
        // The slope is kept 0.1 away from 0, as the inverse divides by it and a flat line has no
        // inverse.
        const draw = () => ({ a: nonZero(t, -5, 5), b: t.real(-5, 5), x: t.real(-10, 10) });
        t.identity(
          draw,
          ({ a, b, x }) => (a * x + b - b) / a,
          ({ x }) => x,
        );
        // The other order, f after its inverse. An inverse must undo f from both sides, so each
        // order has its own pass.
        t.identity(
          draw,
          ({ a, b, x }) => a * ((x - b) / a) + b,
          ({ x }) => x,
          { tex: false },
        );
        // The inverse found by solving f(u) = x by bisection.
        for (let i = 0; i < 5; i++) {
          const { a, b, x } = draw();
          const f = (u: number) => a * u + b;
          // The bracket is wide enough for every draw: the root is (x - b)/a, with |x - b| at most
          // 15 and |a| at least 0.1, so it stays within 150 of 0. solveFor copes with a negative
          // a.
          t.tex({ f, a, b, x, 'f^{-1}(x)': solveFor(f, x, -1e3, 1e3) });
        }
      },
    },
    {
      id: 'inverse-mobius',
      name: 'Inverse of a fractional linear function',
      tex: String.raw`f(x)=\frac{ax+b}{cx+d},\qquad f^{-1}(x)=\frac{dx-b}{a-cx}`,
      when: String.raw`ad-bc\neq 0,\ cx\neq a`,
      where:
        'When $c\\neq 0$ the graph has asymptotes $ {x=-d/c}$ and $ {y=a/c}$; those of $f^{-1}$ are swapped.',
      check: (t) => {
        const draw = () => {
          const a = t.real(-5, 5),
            b = t.real(-5, 5),
            c = t.real(-5, 5),
            d = t.real(-5, 5),
            x = t.real(-10, 10);
          // Three margins: ad - bc away from 0, or f would be nearly constant and not invertible;
          // cx + d away from 0, where f has its pole; and a - cx away from 0, where the inverse
          // has its pole. A rejected draw is undefined, which callers must handle.
          const ok = Math.abs(a * d - b * c) > 0.5 && Math.abs(c * x + d) > 0.2 && Math.abs(a - c * x) > 0.2;
          return ok ? { a, b, c, d, x } : undefined;
        };
        const f = (a: number, b: number, c: number, d: number) => (x: number) => (a * x + b) / (c * x + d);
        // Solving y(cx + d) = ax + b for x gives x(a - cy) = dy - b, which is this expression with
        // y renamed to x.
        const inv = (a: number, b: number, c: number, d: number) => (x: number) => (d * x - b) / (a - c * x);
        t.identity(
          () => {
            const p = draw();
            // The inverse is applied to f(x) rather than to x, so its denominator needs a margin
            // at that value as well. That denominator equals (ad - bc)/(cx + d), which can be
            // small even though draw accepted the point.
            return p && Math.abs(p.a - p.c * f(p.a, p.b, p.c, p.d)(p.x)) > 0.2 ? p : undefined;
          },
          ({ a, b, c, d, x }) => inv(a, b, c, d)(f(a, b, c, d)(x)),
          ({ x }) => x,
          { tol: 1e-8, tex: false },
        );
        t.identity(
          () => {
            const p = draw();
            // The same precaution for the other order: here f is evaluated at the inverse's
            // output, where its denominator equals (ad - bc)/(a - cx).
            return p && Math.abs(p.c * inv(p.a, p.b, p.c, p.d)(p.x) + p.d) > 0.2 ? p : undefined;
          },
          ({ a, b, c, d, x }) => f(a, b, c, d)(inv(a, b, c, d)(x)),
          ({ x }) => x,
          { tol: 1e-8, tex: false },
        );
        // The inverse at x is the u with f(u) = x: x(cu + d) = au + b is linear in u, so its
        // residual at u = 0 and u = 1 fixes the root.
        for (let i = 0; i < 5; i++) {
          const p = draw();
          // A rejected draw is skipped and not replaced, so this loop may test fewer than five
          // points.
          if (p === undefined) continue;
          const residual = (u: number) => p.x * (p.c * u + p.d) - (p.a * u + p.b);
          // The slope residual(1) - residual(0) is cx - a, which draw keeps away from 0. With a =
          // 1, b = 2, c = 1, d = 3 and x = 2 the residuals are 4 and 5, so u = -4, and the formula
          // gives (6 - 2)/(1 - 2) = -4.
          const u = -residual(0) / (residual(1) - residual(0));
          t.tex({ ...p, f: f(p.a, p.b, p.c, p.d), 'f^{-1}(x)': u }, { tol: 1e-8 });
        }
      },
    },
    {
      id: 'inverse-quadratic',
      name: 'Inverse of a quadratic on half its domain',
      tex: String.raw`f(x)=a(x-h)^{2}+k,\qquad f^{-1}(x)=h+\sqrt{\frac{x-k}{a}}`,
      when: String.raw`a>0;\ f\ \text{on}\ x\geq h,\ f^{-1}\ \text{on}\ x\geq k`,
      where: 'Restricting the domain to one side of the vertex makes $f$ one-to-one.',
      check: (t) => {
        const f = (a: number, h: number, k: number) => (x: number) => a * (x - h) ** 2 + k;
        // Taking the positive root selects the branch to the right of the vertex, which matches
        // the restriction x ≥ h.
        const inv = (a: number, h: number, k: number) => (x: number) => h + Math.sqrt((x - k) / a);
        t.identity(
          () => {
            const h = t.real(-5, 5);
            // x is built as h plus a non-negative amount to stay on the restricted domain. Left of
            // the vertex the round trip would return the mirror point: for h = 1, x = -1 would
            // come back as 3.
            return { a: t.real(0.1, 5), h, k: t.real(-5, 5), x: h + t.real(0, 5) };
          },
          ({ a, h, k, x }) => inv(a, h, k)(f(a, h, k)(x)),
          ({ x }) => x,
          { tol: 1e-8, tex: false },
        );
        t.identity(
          () => {
            const k = t.real(-5, 5);
            // Here x is an input of the inverse, so it is drawn at or above k; with a positive
            // this keeps the number under the root from going negative.
            return { a: t.real(0.1, 5), h: t.real(-5, 5), k, x: k + t.real(0, 20) };
          },
          ({ a, h, k, x }) => f(a, h, k)(inv(a, h, k)(x)),
          ({ x }) => x,
          { tol: 1e-9, tex: false },
        );
        for (let i = 0; i < 5; i++) {
          const a = t.real(0.1, 5),
            h = t.real(-5, 5),
            k = t.real(-5, 5),
            x = k + t.real(0, 20);
          const fn = f(a, h, k);
          // The search starts at the vertex, so f is increasing over the whole bracket, as
          // solveFor requires. The root is at most sqrt(20/0.1), about 14.2, beyond h, well inside
          // the 100 allowed.
          t.tex({ a, h, k, x, f: fn, 'f^{-1}(x)': solveFor(fn, x, h, h + 100) }, { tol: 1e-8 });
        }
      },
    },
    {
      id: 'inverse-of-composite',
      notex: 'An equation between functions, not numbers.',
      name: 'Inverse of a composite',
      tex: String.raw`(f\circ g)^{-1}=g^{-1}\circ f^{-1}`,
      when: String.raw`f,g\ \text{one-to-one}`,
      where: 'Undo the last step first.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          // Only the slope of f needs to avoid 0, since fInv divides by it; c is merely added and
          // subtracted.
          const a = nonZero(t, -5, 5),
            b = t.real(-5, 5),
            c = t.real(-5, 5);
          const f: Fn = (x) => a * x + b;
          const fInv: Fn = (x) => (x - b) / a;
          const g: Fn = (x) => x ** 3 + c;
          // Math.cbrt handles negative numbers, while raising a negative number to the power 1/3
          // gives NaN.
          const gInv: Fn = (x) => Math.cbrt(x - c);
          const y = t.real(-20, 20);
          // g^-1(f^-1(y)) is sent back to y by f o g, and x back to x the other way round.
          t.close(f(g(gInv(fInv(y)))), y, 'f o g after g^-1 o f^-1', 1e-9);
          // A narrower range than for y, because x is cubed on its way through g.
          const x = t.real(-3, 3);
          t.close(gInv(fInv(f(g(x)))), x, 'g^-1 o f^-1 after f o g', 1e-9);
        }
      },
    },
    {
      id: 'inverse-reflection',
      notex: 'A statement about points of graphs in words.',
      name: 'Graph of the inverse',
      tex: String.raw`(p,q)\ \text{on}\ y=f(x)\iff(q,p)\ \text{on}\ y=f^{-1}(x)`,
      where: 'The graph of $y=f^{-1}(x)$ is the reflection of $y=f(x)$ in the line $y=x$.',
      check: (t) => {
        for (let i = 0; i < 50; i++) {
          const p = t.real(-10, 10),
            q = t.real(-10, 10);
          // Direction (1, 1) is the line y = x. The reflection is computed from the projection,
          // not by swapping coordinates, so the comparison with (q, p) below is a real test.
          const [x, y] = reflectInLine(p, q, 1, 1);
          t.close(x, q, 'reflected x');
          t.close(y, p, 'reflected y');
        }
      },
    },
    {
      id: 'self-inverse',
      name: 'A self-inverse function',
      tex: String.raw`f(x)=\frac{ax+b}{cx-a},\qquad f\bigl(f(x)\bigr)=x`,
      when: String.raw`a^{2}+bc\neq 0,\ cx\neq a`,
      where: 'So $f^{-1}=f$: the graph is symmetric in the line $y=x$.',
      check: (t) =>
        t.identity(
          () => {
            const a = t.real(-5, 5),
              b = t.real(-5, 5),
              c = t.real(-5, 5),
              x = t.real(-10, 10);
            // Rejects draws where f is close to constant, which happens as a² + bc nears 0, and
            // draws where x is close to the pole.
            if (Math.abs(a * a + b * c) < 0.5 || Math.abs(c * x - a) < 0.2) return undefined;
            const y = (a * x + b) / (c * x - a);
            // f is applied a second time, to y, so y must keep away from the pole too. With a = 1,
            // b = 2, c = 1 and x = 3, y = 5/2, and f(5/2) = 4.5/1.5 = 3 brings x back.
            return Math.abs(c * y - a) > 0.2 ? { a, b, c, x } : undefined;
          },
          ({ a, b, c, x }) => {
            const f: Fn = (u) => (a * u + b) / (c * u - a);
            t.tex({ f, a, b, c, x }, { tol: 1e-8 });
            return f(f(x));
          },
          ({ x }) => x,
          { tol: 1e-8 },
        ),
    },
    {
      id: 'iterated-linear',
      name: 'Repeating a linear function',
      tex: String.raw`f(x)=ax+b,\qquad f^{n}(x)=a^{n}x+b\cdot\frac{a^{n}-1}{a-1}`,
      when: String.raw`a\neq 1`,
      where:
        '$f^n$ means $f$ applied $n$ times. For $|a|<1$ the values approach the fixed point $ {b/(1-a)}$.',
      check: (t) =>
        t.identity(
          () => {
            const a = t.real(-2, 2);
            // The closed form divides by a - 1, so values of a close to 1 are rejected; they would
            // lose accuracy as well as fail at 1 itself.
            return Math.abs(a - 1) > 0.05
              ? { a, b: t.real(-5, 5), x: t.real(-5, 5), n: t.int(0, 15) }
              : undefined;
          },
          ({ a, b, x, n }) => {
            let v = x;
            // Applies f literally n times, independently of the closed form. With a = 2, b = 3, x
            // = 1 and n = 3 the values are 5, 13, 29, and the formula gives 8 + 3 · 7 = 29. For n
            // = 0 the loop does nothing and both sides are x.
            for (let k = 0; k < n; k++) v = a * v + b;
            t.tex({ f: (u) => a * u + b, a, b, x, n, 'f^{n}(x)': v }, { tol: 1e-9 });
            return v;
          },
          ({ a, b, x, n }) => a ** n * x + (b * (a ** n - 1)) / (a - 1),
          { tol: 1e-9 },
        ),
    },
  ]),
  section('Transformations of graphs', [
    {
      id: 'translate-vertical',
      name: 'Vertical translation',
      tex: 'y=f(x)+a',
      where: 'Moves $y=f(x)$ up by $a$ (down if $a<0$).',
      check: (t) =>
        mapsOnto(t, (f) => {
          const a = t.real(-5, 5);
          // The parameter x of move is a point on the original curve, while the x of g and tex is
          // a coordinate on the transformed one. The same naming is used in the entries that
          // follow.
          return { g: (x) => f(x) + a, move: (x, y) => [x, y + a], tex: (x, y) => ({ f, a, x, y }) };
        }),
    },
    {
      id: 'translate-horizontal',
      name: 'Horizontal translation',
      tex: 'y=f(x-a)',
      where: 'Moves $y=f(x)$ to the right by $a$ (left if $a<0$).',
      check: (t) =>
        mapsOnto(t, (f) => {
          const a = t.real(-5, 5);
          // The signs are opposite on purpose: a point moves by +a, so g has to subtract a to get
          // back to the original x. For a = 2, the image of x = 1 is 3 and g(3) = f(1).
          return { g: (x) => f(x - a), move: (x, y) => [x + a, y], tex: (x, y) => ({ f, a, x, y }) };
        }),
    },
    {
      id: 'stretch-vertical',
      name: 'Vertical stretch',
      tex: String.raw`y=a\,f(x)`,
      when: 'a>0',
      where: 'Stretch parallel to the $y$-axis, scale factor $a$: $(x,y)\\mapsto(x,ay)$.',
      check: (t) =>
        mapsOnto(t, (f) => {
          // The factor stays positive and clear of 0, in keeping with the condition a > 0;
          // negative factors have an entry of their own.
          const a = t.real(0.1, 5);
          return { g: (x) => a * f(x), move: (x, y) => [x, a * y], tex: (x, y) => ({ f, a, x, y }) };
        }),
    },
    {
      id: 'stretch-horizontal',
      name: 'Horizontal stretch',
      tex: 'y=f(ax)',
      when: 'a>0',
      where: 'Stretch parallel to the $x$-axis, scale factor $ {1/a}$: $ {(x,y)\\mapsto(x/a,\\,y)}$.',
      check: (t) =>
        mapsOnto(t, (f) => {
          const a = t.real(0.1, 5);
          // Multiplying inside the bracket divides the x-coordinate. With a = 2 the point (4,
          // f(4)) moves to (2, f(4)), and g(2) = f(2 · 2) agrees.
          return { g: (x) => f(a * x), move: (x, y) => [x / a, y], tex: (x, y) => ({ f, a, x, y }) };
        }),
    },
    {
      id: 'reflect-axes',
      name: 'Reflections in the axes',
      tex: String.raw`y=-f(x),\qquad y=f(-x)`,
      where:
        'The first is the reflection of $y=f(x)$ in the $x$-axis, the second its reflection in the $y$-axis.',
      check: (t) => {
        // Direction (1, 0) is the x-axis and (0, 1) the y-axis. No tex is passed, because two
        // equations are printed and mapsOnto does not say which one its values belong to; the loop
        // below does that with line.
        mapsOnto(t, (f) => ({ g: (x) => -f(x), move: (x, y) => reflectInLine(x, y, 1, 0) }));
        mapsOnto(t, (f) => ({ g: (x) => f(-x), move: (x, y) => reflectInLine(x, y, 0, 1) }));
        for (const f of curves) {
          const x = t.real(-3, 3);
          const [X, Y] = reflectInLine(x, f(x), 0, 1);
          // X is -x, so f(-X) returns to the original height Y, which is what the second printed
          // equation states.
          t.tex({ f, x: X, y: Y }, { line: 2 });
          // The reader cannot negate a function call, so f(x) goes in as a piece of the TeX.
          const [U, V] = reflectInLine(x, f(x), 1, 0);
          // The reflection in the x-axis leaves the x-coordinate alone, so f(U) is the original
          // height and V its negative.
          t.tex({ 'f(x)': f(U), y: V }, { line: 1 });
        }
      },
    },
    {
      id: 'translate-vector',
      name: 'Translation by a vector',
      tex: 'y-q=f(x-p)',
      where:
        'Moves $y=f(x)$ by $p$ to the right and $q$ up: by the vector $\\binom{p}{q}$, so $(x,y)\\mapsto(x+p,\\,y+q)$.',
      check: (t) =>
        mapsOnto(t, (f) => {
          const p = t.real(-5, 5),
            q = t.real(-5, 5);
          return {
            // The printed form keeps q on the left with y; here it is moved across so that g
            // returns a height. Both must describe the same curve, as tex tests the printed form
            // on the same points.
            g: (x) => f(x - p) + q,
            move: (x, y) => [x + p, y + q],
            tex: (x, y) => ({ f, p, q, x, y }),
          };
        }),
    },
    {
      id: 'negative-stretch',
      name: 'Stretch with a negative factor',
      tex: String.raw`y=a\,f(x)`,
      when: 'a<0',
      where:
        'Reflect $y=f(x)$ in the $x$-axis, then stretch it parallel to the $y$-axis by $|a|$. Likewise $y=f(ax)$ with $a<0$ reflects in the $y$-axis and stretches by $ {1/|a|}$ parallel to the $x$-axis.',
      check: (t) => {
        mapsOnto(t, (f) => {
          // The minus sign makes the factor strictly negative, between -5 and -0.1.
          const a = -t.real(0.1, 5);
          return {
            g: (x) => a * f(x),
            move: (x, y) => {
              const [rx, ry] = reflectInLine(x, y, 1, 0);
              // Follows the notes in two stages, reflection and then a stretch by |a|, instead of
              // multiplying by a directly. For a = -2 the point (1, 3) goes to (1, -3) and then
              // (1, -6), the height a · 3.
              return [rx, Math.abs(a) * ry];
            },
            tex: (x, y) => ({ f, a, x, y }),
          };
        });
        mapsOnto(t, (f) => {
          const a = -t.real(0.1, 5);
          return {
            // This case is described only in the notes, not in the printed equation, so it has no
            // tex. For a = -2 the point (4, 5) reflects to (-4, 5) and shrinks to (-2, 5), and
            // g(-2) = f(4) = 5.
            g: (x) => f(a * x),
            move: (x, y) => {
              const [rx, ry] = reflectInLine(x, y, 0, 1);
              return [rx / Math.abs(a), ry];
            },
          };
        });
      },
    },
    {
      id: 'half-turn',
      name: 'Half-turn about the origin',
      tex: 'y=-f(-x)',
      where:
        'Rotation of $y=f(x)$ through $180^\\circ$ about $O$: $(x,y)\\mapsto(-x,-y)$; reflection in both axes.',
      check: (t) =>
        mapsOnto(t, (f) => ({
          // Math.sin(Math.PI) is a tiny nonzero number in floating point, so the rotated point is
          // not exactly (-x, -y). The comparison in mapsOnto has to be one with a tolerance.
          g: (x) => -f(-x),
          // Rotate by pi about O with the rotation matrix.
          move: (x, y) => [
            Math.cos(Math.PI) * x - Math.sin(Math.PI) * y,
            Math.sin(Math.PI) * x + Math.cos(Math.PI) * y,
          ],
          // The reader cannot negate a function call, so f(-x) goes in as a piece of the TeX.
          tex: (x, y) => ({ 'f(-x)': f(-x), y }),
        })),
    },
    {
      id: 'combined-transformation',
      name: 'Combined transformation',
      tex: String.raw`y=a\,f\bigl(b(x-c)\bigr)+d`,
      when: String.raw`b\neq 0`,
      where:
        'Each point moves by $(x,y)\\mapsto\\left(\\frac{x}{b}+c,\\ ay+d\\right)$: inside the bracket acts on $x$ (in the reverse order), outside acts on $y$.',
      check: (t) =>
        mapsOnto(t, (f) => {
          const a = t.real(-5, 5),
            b = nonZero(t, -5, 5),
            c = t.real(-5, 5),
            d = t.real(-5, 5);
          return {
            g: (x) => a * f(b * (x - c)) + d,
            // On x the operations inside the bracket are undone in reverse: divide by b, then add
            // c. With a = 2, b = 2, c = 1 and d = 3 the point (4, 5) moves to (3, 13), and g(3) =
            // 2 · f(2 · 2) + 3 = 2 · 5 + 3 = 13.
            move: (x, y) => [x / b + c, a * y + d],
            tex: (x, y) => ({ f, a, b, c, d, x, y }),
          };
        }),
    },
    {
      id: 'modulus-of-function',
      name: 'Modulus graphs',
      tex: String.raw`y=|f(x)|,\qquad y=f(|x|)`,
      where:
        '$|f(x)|$: reflect the parts below the $x$-axis in it and keep the rest. $f(|x|)$: discard the part with $x<0$, keep the part with $x\\geq 0$ and add its mirror image in the $y$-axis.',
      check: (t) => {
        mapsOnto(t, (f) => ({
          g: (x) => Math.abs(f(x)),
          // Points at or above the x-axis stay put, and only those below it are reflected, so the
          // move depends on the point and is not one transformation of the whole plane.
          move: (x, y) => (y < 0 ? reflectInLine(x, y, 1, 0) : [x, y]),
        }));
        for (const f of curves) {
          const x = t.real(-3, 3);
          // Repeats the fold for one point per curve, because line: 1 has to be named for the
          // printed equation |f(x)|.
          const [X, Y] = f(x) < 0 ? reflectInLine(x, f(x), 1, 0) : [x, f(x)];
          t.tex({ f, x: X, y: Y }, { line: 1 });
        }
        // Only the right half of y = f(x) survives in y = f(|x|), together with its mirror image.
        for (const f of curves) {
          for (let i = 0; i < 25; i++) {
            // Drawn from 0 upwards only. A point with negative x is discarded from the graph of
            // f(|x|), so its height f(x) would in general not be found there.
            const x = t.real(0, 3);
            const g: Fn = (u) => f(Math.abs(u));
            t.close(g(x), f(x), 'right half kept');
            const [X, Y] = reflectInLine(x, f(x), 0, 1);
            // X is -x and g takes its modulus, so the left half repeats the right half's heights
            // whatever f itself does on the left.
            t.close(g(X), Y, 'mirror image in the y-axis');
            if (i < 3) t.tex({ f, x: X, y: Y }, { line: 2 });
          }
        }
      },
    },
    {
      id: 'reciprocal-of-function',
      notex: 'Rules for a sketch, not a numeric relation.',
      name: 'Reciprocal graph',
      tex: String.raw`y=\frac{1}{f(x)}\qquad f(a)=0\ \Rightarrow\ x=a\ \text{asymptote}\qquad \max f=k\neq 0\ \Rightarrow\ \min\frac{1}{f}=\frac{1}{k}`,
      where:
        'And a minimum of $f$ becomes a maximum of $1/f$ (for $f$ of one sign there); where $f\\to\\pm\\infty$, $1/f\\to 0$; $f$ and $1/f$ have the same sign and meet where $f=\\pm 1$.',
      check: (t) => {
        for (const f of curves) {
          // A zero of f: 1/f is unbounded beside it.
          const xs = Array.from({ length: 601 }, (_, i) => -3 + i / 100);
          // Starts at 1 because each step looks at a pair of neighbouring grid points, spaced 0.01
          // apart from -3 to 3.
          for (let i = 1; i < xs.length; i++) {
            const [u, v] = [xs[i - 1] as number, xs[i] as number];
            // Only a strict change of sign brackets a zero for solveFor; other pairs are passed
            // over.
            if (f(u) * f(v) >= 0) continue;
            const a = solveFor(f, 0, u, v);
            // Close to a simple zero, f is about 1e-7 times its gradient, so the reciprocal passes
            // 1e5 as long as the gradient there is less than 100 in size. A much steeper test
            // curve would need a smaller offset.
            t.ok(Math.abs(1 / f(a + 1e-7)) > 1e5, 'unbounded beside a zero');
          }
          // A turning point of f with f != 0 is one of 1/f, of the other kind.
          for (let i = 1; i + 1 < xs.length; i++) {
            // Three neighbouring heights, with q in the middle. The loop bounds leave out both
            // ends of the grid, which lack a neighbour on one side.
            const [p, q, r] = [f(xs[i - 1] as number), f(xs[i] as number), f(xs[i + 1] as number)];
            const max = q > p && q > r;
            const min = q < p && q < r;
            // Where f is near 0 at the turning point, a neighbour could have the other sign, and
            // the swap holds only while f keeps one sign. Such points are skipped.
            if (!(max || min) || Math.abs(q) < 0.05) continue;
            const [P, Q, R] = [1 / p, 1 / q, 1 / r];
            // For heights 1, 2, 1 the reciprocals are 1, 0.5, 1, so a maximum has become a
            // minimum. The same order reversal holds when all three heights are negative.
            t.ok(max ? Q < P && Q < R : Q > P && Q > R, 'turning point swaps');
          }
        }
      },
    },
    {
      id: 'range-of-quotient',
      notex: 'A condition on a discriminant, not a formula to evaluate.',
      name: 'Range of a quotient of quadratics',
      tex: String.raw`y=\frac{ax^2+bx+c}{dx^2+ex+f}\ \text{takes the value}\ y\iff (e y-b)^2-4(dy-a)(fy-c)\geq 0`,
      where:
        'Rearrange to $ {(dy-a)x^2+(ey-b)x+(fy-c)=0}$, a quadratic in $x$: $x$ is real exactly when its discriminant is not negative (for $dy\\neq a$; where $dy=a$ the equation is linear).',
      check: (t) => {
        for (let i = 0; i < 40; i++) {
          const [a, b, c, d, e, f] = [
            t.int(-5, 5),
            t.int(-5, 5),
            t.int(-5, 5),
            t.int(-5, 5),
            t.int(-5, 5),
            t.int(-5, 5),
          ];
          const y = t.real(-10, 10);
          // Coefficients of the quadratic in x left after multiplying y = (ax² + bx + c)/(dx² + ex
          // + f) by its denominator and collecting terms. For 1/(x² + 1) and y = 0.5 they are 0.5,
          // 0 and -0.5, with discriminant 1 and roots 1 and -1.
          const [A, B, C] = [d * y - a, e * y - b, f * y - c];
          // Far from linear, so both roots lie within the search.
          if (Math.abs(A) < 0.05) continue;
          const disc = B * B - 4 * A * C;
          // With the discriminant this close to 0, rounding could decide its sign, so the draw is
          // not used for a yes-or-no comparison.
          if (Math.abs(disc) < 1e-6) continue;
          // Look for an x with the quotient equal to y, by a sign change of the numerator of q - y.
          const g = (x: number) => A * x * x + B * x + C;
          // A grid from -200 to 200 in steps of 0.1.
          const xs = Array.from({ length: 4001 }, (_, k) => -200 + k / 10);
          const hit =
            xs.some((x, k) => k > 0 && g(xs[k - 1] as number) * g(x) <= 0) ||
            Math.abs(g(-B / (2 * A))) < 1e-9;
          // A root of the rearranged equation is no x where the denominator is 0 too; skip those.
          const denom = (x: number) => d * x * x + e * x + f;
          // The roots from the formula serve only to filter out excluded points; whether y is
          // taken is decided by the search in hit.
          const roots = disc > 0 ? [(-B + Math.sqrt(disc)) / (2 * A), (-B - Math.sqrt(disc)) / (2 * A)] : [];
          if (roots.some((x) => Math.abs(denom(x)) < 1e-6)) continue;
          // Reads as hit === (disc > 0). Both directions are tested: a positive discriminant must
          // come with a root found on the grid, and a negative one with none.
          t.ok(hit === disc > 0, `y = ${y} for (${a}, ${b}, ${c}) / (${d}, ${e}, ${f})`);
        }
      },
    },
  ]),
  section(
    'Symmetry and periodicity',
    [
      {
        id: 'even-odd',
        name: 'Even and odd functions',
        tex: String.raw`\text{even: } f(-x)=f(x),\qquad \text{odd: } f(-x)=-f(x)`,
        where:
          'An even graph is symmetric in the $y$-axis; an odd graph has rotational symmetry of order 2 about $O$.',
        nocheck: 'Definitions.',
      },
      {
        id: 'even-odd-parts',
        name: 'Even and odd parts',
        tex: String.raw`f(x)=\frac{f(x)+f(-x)}{2}+\frac{f(x)-f(-x)}{2}`,
        where:
          'The first part is even and the second odd. Every function on a domain symmetric about $0$ splits this way, in exactly one way.',
        check: (t) => {
          for (const f of curves) {
            // Averaging f(x) with f(-x) cancels whatever changes sign with x; the difference on
            // the next line cancels whatever does not.
            const even: Fn = (x) => (f(x) + f(-x)) / 2;
            const odd: Fn = (x) => (f(x) - f(-x)) / 2;
            for (let i = 0; i < 25; i++) {
              const x = t.real(-3, 3);
              // All three comparisons are needed: the sum alone would hold for many splittings
              // that are neither even nor odd.
              t.close(even(x) + odd(x), f(x), 'parts add up');
              t.close(even(-x), even(x), 'even part is even');
              t.close(odd(-x), -odd(x), 'odd part is odd');
              if (i < 3) t.tex({ f, x });
            }
          }
        },
      },
      {
        id: 'even-odd-products',
        notex: 'Rules about kinds of function, in words.',
        name: 'Products of even and odd functions',
        tex: String.raw`\begin{gathered}\text{even}\times\text{even}=\text{odd}\times\text{odd}=\text{even}\\ \text{even}\times\text{odd}=\text{odd}\end{gathered}`,
        check: (t) => {
          // The samples mix polynomial, trigonometric and other functions, and each must really
          // have the symmetry of its list. A function added to the wrong list would fail the
          // check.
          const evens: Fn[] = [(x) => x * x + 1, Math.cos, (x) => Math.abs(x) - 2];
          const odds: Fn[] = [(x) => x ** 3 - x, Math.sin, (x) => x / (1 + x * x)];
          for (let i = 0; i < 50; i++) {
            // The picks are independent, so e1 and e2 may be the same function, as may o1 and o2;
            // squares are then covered too.
            const e1 = t.pick(evens),
              e2 = t.pick(evens),
              o1 = t.pick(odds),
              o2 = t.pick(odds);
            const x = t.real(-3, 3);
            t.close(e1(-x) * e2(-x), e1(x) * e2(x), 'even times even');
            t.close(o1(-x) * o2(-x), o1(x) * o2(x), 'odd times odd');
            // The even factor leaves the value alone and the odd one changes its sign, so the
            // product changes sign. In the odd pair above, the two sign changes cancel.
            t.close(e1(-x) * o1(-x), -(e1(x) * o1(x)), 'even times odd');
          }
        },
      },
      {
        id: 'line-symmetry',
        name: 'Symmetry about a vertical line',
        tex: String.raw`f(m+x)=f(m-x),\qquad m=\frac{p+q}{2}`,
        when: String.raw`f(x)=a(x-p)(x-q),\ a\neq 0,\ \text{all}\ x`,
        where:
          'So $y=f(x)$ is symmetric about the line $x=m$, which passes through the vertex. Any $f$ with $f(m+x)=f(m-x)$ for all $x$ is symmetric about $x=m$.',
        check: (t) => {
          for (let i = 0; i < 25; i++) {
            const a = nonZero(t, -5, 5),
              p = t.real(-5, 5),
              q = t.real(-5, 5);
            const f: Fn = (x) => a * (x - p) * (x - q);
            // Halfway between the roots. For p = 1 and q = 5 the axis is x = 3, and d = 1 compares
            // f(4) with f(2), both -3a.
            const m = (p + q) / 2;
            const d = t.real(-5, 5);
            t.close(f(m + d), f(m - d), 'mirror values', 1e-9);
            // The axis found where the gradient vanishes, by bisection.
            let lo = -20;
            let hi = 20;
            // The gradient is a rising or falling line with a single zero at m, and |m| is at most
            // 5, so the interval from -20 to 20 brackets it.
            const grad = (x: number) => t.derivative(f, x);
            for (let k = 0; k < 200; k++) {
              const mid = (lo + hi) / 2;
              // Compares signs with the lower end instead of testing for a positive value, so the
              // search works for either sign of a.
              if (grad(mid) * grad(lo) > 0) lo = mid;
              else hi = mid;
            }
            // m is the axis located by the search, not the midpoint computed earlier, so the
            // printed m = (p + q)/2 meets an independent value. The tolerance allows for the
            // numerical gradient.
            t.tex({ f, m: (lo + hi) / 2, x: d, p, q }, { tol: 1e-7 });
            t.close(t.derivative(f, m), 0, 'turning point on the axis', 1e-6);
          }
        },
      },
      {
        id: 'cubic-point-symmetry',
        name: 'Point symmetry of a cubic',
        tex: String.raw`f(h+x)+f(h-x)=2f(h),\quad h=-\frac{b}{3a}`,
        when: String.raw`f(x)=ax^{3}+bx^{2}+cx+d,\ a\neq 0`,
        where:
          'Every cubic graph has half-turn symmetry about its point of inflection $\\bigl(h,f(h)\\bigr)$.',
        check: (t) => {
          for (let i = 0; i < 25; i++) {
            const a = nonZero(t, -3, 3),
              b = t.real(-5, 5),
              c = t.real(-5, 5),
              d = t.real(-5, 5);
            const f: Fn = (x) => a * x ** 3 + b * x * x + c * x + d;
            // The size of h is at most 5/(3 · 0.1), about 16.7, which is why a search from -50 to
            // 50 below is sure to enclose it.
            const h = -b / (3 * a);
            const x = t.real(-4, 4);
            // About h the cubic has no square term, so the odd terms cancel in the sum. For x³ +
            // 3x², h = -1 and f(h) = 2; with x = 1 the sum is f(0) + f(-2) = 0 + 4, twice f(h).
            t.close(f(h + x) + f(h - x), 2 * f(h), 'half-turn symmetry', 1e-8);
            // The point of inflection found where the gradient is least (a > 0) or greatest, by bisection on f''.
            const curvature = (u: number) => t.derivative((v) => t.derivative(f, v), u, 1e-2);
            let lo = -50;
            let hi = 50;
            for (let k = 0; k < 100; k++) {
              const mid = (lo + hi) / 2;
              // The second derivative is linear in u and changes sign once, so keeping the half
              // whose end differs in sign closes in on the inflection for either sign of a.
              if (curvature(mid) * curvature(lo) > 0) lo = mid;
              else hi = mid;
            }
            // As with the axis of the quadratic, the h given to the printed formula comes from the
            // search. Its looser tolerance reflects two nested numerical derivatives.
            t.tex({ f, h: (lo + hi) / 2, x, a, b }, { tol: 1e-6 });
            // The second derivative vanishes there: the gradient is stationary.
            const slope: Fn = (u) => t.derivative(f, u);
            t.close(t.derivative(slope, h, 1e-2), 0, 'inflection', 1e-5);
          }
        },
      },
      {
        id: 'reciprocal-symmetry',
        notex: 'A statement about symmetry in words.',
        name: 'Symmetry of the reciprocal graph',
        tex: String.raw`y=\frac{k}{x}\ \text{is symmetric in}\ y=x\ \text{and in}\ y=-x`,
        when: String.raw`k\neq 0`,
        where: 'Its asymptotes are the two axes; it lies in quadrants 1 and 3 for $k>0$, 2 and 4 for $k<0$.',
        check: (t) => {
          for (let i = 0; i < 50; i++) {
            // p must not be 0 because g divides by it, and k must not be 0 because the reflected
            // points have k/p in their x-coordinate, where g is evaluated next.
            const k = nonZero(t, -10, 10),
              p = nonZero(t, -10, 10);
            const g: Fn = (x) => k / x;
            for (const [ux, uy] of [
              [1, 1],
              [1, -1],
            ] as const) {
              // In y = x the point (p, k/p) goes to (k/p, p), and in y = -x to (-k/p, -p). In both
              // cases the product of the coordinates is still k, so the image is on the curve.
              const [X, Y] = reflectInLine(p, g(p), ux, uy);
              t.close(g(X), Y, `mirror image in the line through (${ux}, ${uy})`, 1e-9);
            }
            // k/p and k · p have the same sign. So for k > 0 the height has the sign of p,
            // quadrants 1 and 3, and for k < 0 the opposite sign, quadrants 2 and 4.
            t.ok(Math.sign(g(p)) === Math.sign(k * p), 'quadrants');
          }
        },
      },
      {
        id: 'periodic-stretch',
        name: 'Period after a stretch',
        tex: String.raw`g(x)=f(bx),\qquad g\left(x+\frac{T}{|b|}\right)=g(x)`,
        when: String.raw`b\neq 0`,
        where:
          'If $f$ has period $T$, then $g$ has period $ {T/|b|}$. With $x$ in radians, $\\sin 3x$ has period $ {2\\pi/3}$ and $\\tan\\frac{x}{2}$ has period $2\\pi$; with $x$ in degrees they are $120^\\circ$ and $360^\\circ$.',
        check: (t) => {
          // Each function is paired with its period T; a wrong T here would make the shift test
          // fail. The last one is a sawtooth that jumps at the integers.
          const periodic: [Fn, number][] = [
            [Math.sin, 2 * Math.PI],
            [Math.cos, 2 * Math.PI],
            [Math.tan, Math.PI],
            [(x) => Math.sin(x) + Math.cos(2 * x), 2 * Math.PI],
            [(x) => x - Math.floor(x), 1],
          ];
          for (let i = 0; i < 50; i++) {
            const [f, T] = t.pick(periodic);
            // A factor near 0 would make the period T/|b| very long, so |b| is at least 0.2.
            const b = nonZero(t, -4, 4, 0.2);
            const g: Fn = (x) => f(b * x);
            const x = t.real(-5, 5);
            // Keep away from the jumps of tan and of the sawtooth.
            const frac = (b * x) / T - Math.floor((b * x) / T);
            // frac is how far b · x has got through its current period, from 0 to 1. The sawtooth
            // jumps at the ends of the period and tan halfway through, at π/2 out of π; both zones
            // are excluded for every function, for simplicity of the test.
            if (frac < 0.01 || frac > 0.99 || Math.abs(frac - 0.5) < 0.01) continue;
            // The modulus makes the shift positive for a negative b as well. With sin and b = 3
            // the shift is 2π/3, which advances the angle by exactly 2π.
            t.close(g(x + T / Math.abs(b)), g(x), 'shifted by one period', 1e-8);
            if (i < 5) t.tex({ f, g, b, T, x }, { tol: 1e-8 });
          }
        },
      },
      {
        id: 'sinusoid',
        name: 'Sinusoidal graph',
        tex: String.raw`y=a\sin(bx+c)+d,\qquad T=\frac{2\pi}{|b|}=\frac{360^\circ}{|b|}`,
        when: String.raw`a,b\neq 0`,
        where:
          'The period $T$ is $ {2\\pi/|b|}$ when $x$ is in radians and $ {360^\\circ/|b|}$ when $x$ is in degrees. Amplitude $|a|$, midline $y=d$, so $y$ runs from $d-|a|$ to $d+|a|$. It is $y=a\\sin bx+d$ moved $ {c/b}$ to the left. This sheet measures angles in radians unless stated.',
        check: (t) => {
          for (let i = 0; i < 25; i++) {
            const a = nonZero(t, -5, 5),
              b = nonZero(t, -4, 4, 0.2),
              c = t.real(-3, 3),
              d = t.real(-5, 5);
            const f: Fn = (x) => a * Math.sin(b * x + c) + d;
            // The same curve with x in degrees: the sine of the angle converted to radians.
            const fDeg: Fn = (x) => a * Math.sin(((b * x + c) * Math.PI) / 180) + d;
            const period = (2 * Math.PI) / Math.abs(b);
            let lo = Number.POSITIVE_INFINITY;
            let hi = Number.NEGATIVE_INFINITY;
            for (let k = 0; k <= 4000; k++) {
              // Sampling starts where the sine is 0 and covers one period in 4000 steps, so steps
              // 1000 and 3000 fall on the crest and the trough. That is why the extremes can be
              // compared closely with d + |a| and d - |a|.
              const v = f(-c / b + (period * k) / 4000);
              lo = Math.min(lo, v);
              hi = Math.max(hi, v);
            }
            t.close(hi, d + Math.abs(a), 'greatest value');
            t.close(lo, d - Math.abs(a), 'least value');
            t.close(f(-c / b), d, 'crosses the midline at x = -c/b');
            const x = t.real(-5, 5);
            // Advancing x by the period changes the angle by 2π or -2π, depending on the sign of
            // b, and the sine is the same either way.
            t.close(f(x + period), f(x), 'period in radians', 1e-9);
            t.close(fDeg(x + 360 / Math.abs(b)), fDeg(x), 'period in degrees', 1e-9);
            // No shorter shift repeats the curve: half a period turns the wave over about the midline.
            t.close(f(x + period / 2) - d, -(f(x) - d), 'half a period', 1e-9);
            if (i < 5) {
              // The period measured as the gap between two upward crossings of the midline.
              const up = (u: number) => f(u) - d;
              const crossings: number[] = [];
              // Walks right from the known midline crossing at x = -c/b in steps of 0.001. The
              // limit of 100 leaves room for two crossings: the start is at most 15 from 0 and a
              // period at most about 31.4.
              for (let u = -c / b + 1e-3; crossings.length < 2 && u < 100; u += 1e-3) {
                // Accepts crossings in one direction only, fixed by the sign of a. Taking both
                // directions would measure half a period, since the curve also crosses the midline
                // on its way back.
                if (up(u - 1e-3) * up(u) <= 0 && (up(u) - up(u - 1e-3)) * Math.sign(a) > 0) {
                  // These bounds belong to the small step just taken and shadow the lo and hi that
                  // hold the curve's extremes.
                  let lo = u - 1e-3;
                  let hi = u;
                  for (let k = 0; k < 60; k++) {
                    const mid = (lo + hi) / 2;
                    if (up(mid) * up(lo) > 0) lo = mid;
                    else hi = mid;
                  }
                  crossings.push((lo + hi) / 2);
                }
              }
              // The defaults only give the two entries a definite number type; the gap between the
              // crossings is the measured T, free of the formula 2π/|b|.
              const [c1 = 0, c2 = 0] = crossings;
              t.tex({ y: f(x), a, b, c, d, x, T: c2 - c1 }, { tol: 1e-8 });
            }
          }
        },
      },
    ],
    'Angles are in radians unless stated; a period in degrees is given beside the one in radians.',
  ),
  section('Asymptotes, modulus and intersections', [
    {
      id: 'rational-asymptotes',
      name: 'Asymptotes of a linear over a linear',
      tex: String.raw`\frac{ax+b}{cx+d}=\frac{a}{c}+\frac{bc-ad}{c(cx+d)}`,
      when: String.raw`c\neq 0,\ ad-bc\neq 0`,
      where: 'So the graph has asymptotes $ {x=-d/c}$ and $ {y=a/c}$.',
      check: (t) => {
        t.identity(
          () => {
            const a = t.real(-5, 5),
              b = t.real(-5, 5),
              c = nonZero(t, -5, 5),
              d = t.real(-5, 5),
              x = t.real(-10, 10);
            // Near the pole both sides become huge and rounding would swamp the comparison, so x
            // stays where |cx + d| is above 0.1.
            return Math.abs(c * x + d) > 0.1 ? { a, b, c, d, x } : undefined;
          },
          ({ a, b, c, d, x }) => (a * x + b) / (c * x + d),
          ({ a, b, c, d, x }) => a / c + (b * c - a * d) / (c * (c * x + d)),
          { tol: 1e-8 },
        );
        for (let i = 0; i < 25; i++) {
          const a = t.real(-5, 5),
            b = t.real(-5, 5),
            c = nonZero(t, -5, 5),
            d = t.real(-5, 5);
          // When ad - bc is 0 the numerator is a multiple of the denominator and there is no
          // vertical asymptote, so nearly degenerate draws are skipped.
          if (Math.abs(a * d - b * c) < 0.5) continue;
          const f: Fn = (x) => (a * x + b) / (c * x + d);
          // At this distance the remaining term (bc - ad)/(c(cx + d)) is at most about 5e-9 for
          // the coefficients drawn, so only a/c is left within the tolerance.
          t.close(f(1e12), a / c, 'far right', 1e-7);
          t.close(f(-1e12), a / c, 'far left', 1e-7);
          // Beside the pole f is about (bc - ad)/(c² · 1e-9). With |ad - bc| at least 0.5 and |c|
          // at most 5 that is at least 2e7, clear of the bound.
          t.ok(Math.abs(f(-d / c + 1e-9)) > 1e6, 'blows up near x = -d/c');
        }
      },
    },
    {
      id: 'equal-degree-asymptote',
      notex: 'Two cases and a limit at infinity.',
      name: 'Horizontal asymptote of a rational function',
      tex: String.raw`\frac{a_nx^{n}+\cdots+a_0}{b_mx^{m}+\cdots+b_0}\to\begin{cases}0 & n<m\\ \dfrac{a_n}{b_m} & n=m\end{cases}\quad\text{as}\ x\to\pm\infty`,
      when: String.raw`a_n,b_m\neq 0`,
      where: 'If $n=m+1$ there is an oblique asymptote instead (below); if $n>m+1$, none that is a line.',
      check: (t) => {
        for (let i = 0; i < 40; i++) {
          const m = t.int(1, 4);
          // Chooses between the two printed cases, equal degrees and a numerator one degree lower.
          // m starts at 1, so n is never negative.
          const n = t.pick([m, m - 1]);
          const top = Array.from({ length: n + 1 }, () => t.real(-5, 5));
          const bottom = Array.from({ length: m + 1 }, () => t.real(-5, 5));
          // The leading coefficients are redrawn with size at least 0.5 and either sign, so the
          // degrees are really n and m and the lower terms fade quickly.
          top[n] = t.pick([-1, 1]) * t.real(0.5, 5);
          bottom[m] = t.pick([-1, 1]) * t.real(0.5, 5);
          // Coefficients are stored by power, so c[k] belongs to x to the k; the last element is
          // therefore the leading one.
          const ev = (c: number[], x: number) => c.reduce((s, v, k) => s + v * x ** k, 0);
          const limit = n === m ? (top[n] ?? 0) / (bottom[m] ?? 1) : 0;
          // Both ends are tried, since an odd power changes sign on the left. At 1e6 each lower
          // power is a million times smaller, which leaves a small but nonzero distance from the
          // limit.
          for (const x of [1e6, -1e6]) t.close(ev(top, x) / ev(bottom, x), limit, `at x = ${x}`, 1e-4);
        }
      },
    },
    {
      id: 'oblique-asymptote',
      name: 'Oblique asymptote',
      tex: String.raw`\frac{ax^{2}+bx+c}{x-k}=ax+(b+ak)+\frac{c+bk+ak^{2}}{x-k}`,
      where: 'For $a\\neq 0$ the line $y=ax+b+ak$ is an asymptote, and $x=k$ too unless $ak^2+bk+c=0$.',
      check: (t) =>
        t.identity(
          () => {
            const k = t.real(-5, 5),
              x = t.real(-10, 10);
            // x keeps away from the pole at k. With a = 1, b = 2, c = 3, k = 1 and x = 2 both
            // sides are 11: (4 + 4 + 3)/1, and 2 + 3 + 6.
            return Math.abs(x - k) > 0.1
              ? { a: t.real(-5, 5), b: t.real(-5, 5), c: t.real(-5, 5), k, x }
              : undefined;
          },
          ({ a, b, c, k, x }) => (a * x * x + b * x + c) / (x - k),
          ({ a, b, c, k, x }) => a * x + (b + a * k) + (c + b * k + a * k * k) / (x - k),
          { tol: 1e-8 },
        ),
    },
    {
      id: 'modulus-equation',
      name: 'Modulus equation',
      tex: String.raw`x=\frac{-b\pm c}{a}`,
      when: String.raw`a\neq 0,\ c\geq 0`,
      where: 'The two solutions of $|ax+b|=c$ (one when $c=0$); no solution when $c<0$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const a = nonZero(t, -5, 5),
            b = t.real(-5, 5),
            c = t.real(0, 10);
          // The solutions found by bisection on each side of the corner at x = -b/a.
          const g = (x: number) => Math.abs(a * x + b) - c;
          const corner = -b / a;
          // Searches outward from the corner, keeping lo where g is negative and hi where it is
          // not. A solution is c/|a|, at most 100, away from the corner, so the reach of 1000
          // encloses it. For c = 0 the upper end closes in on the corner itself.
          const side = (far: number) => {
            let lo = corner;
            let hi = far;
            for (let k = 0; k < 200; k++) {
              const mid = (lo + hi) / 2;
              if (g(mid) < 0) lo = mid;
              else hi = mid;
            }
            return (lo + hi) / 2;
          };
          const right = side(corner + 1e3),
            left = side(corner - 1e3);
          // Dividing by a negative a swaps the order of the roots. For a = -2, b = 2 and c = 4 the
          // plus sign gives (-2 + 4)/(-2) = -1, the left solution, and the minus sign gives 3, the
          // right one.
          t.tex({ a, b, c, x: a > 0 ? right : left }, { pm: '+', tol: 1e-9 });
          t.tex({ a, b, c, x: a > 0 ? left : right }, { pm: '-', tol: 1e-9 });
          for (const s of [1, -1]) {
            const x = (-b + s * c) / a;
            t.close(Math.abs(a * x + b), c, 'substituted', 1e-9);
          }
          // Any other x misses: scan a grid for points meeting the equation.
          const sols = [(-b + c) / a, (-b - c) / a];
          for (let k = 0; k < 50; k++) {
            const x = t.real(-20, 20);
            // Points next to a solution are left out. Everywhere else the equation misses by |a|
            // times the distance to the nearer solution, at least 1e-7, so the bound of 1e-12
            // leaves ample room for rounding.
            if (sols.every((s) => Math.abs(x - s) > 1e-6))
              t.ok(Math.abs(Math.abs(a * x + b) - c) > 1e-12, 'no other root');
          }
        }
      },
    },
    {
      id: 'modulus-both-sides',
      notex: 'An equivalence with two cases in words.',
      name: 'Two moduli equal',
      tex: String.raw`|f(x)|=|g(x)|\iff f(x)=g(x)\ \text{or}\ f(x)=-g(x)`,
      where: 'Equivalently $f(x)^2=g(x)^2$.',
      check: (t) => {
        // Solve |px + q| = |rx + s| through the two linear cases and compare with squaring.
        for (let i = 0; i < 50; i++) {
          const p = t.real(-5, 5),
            q = t.real(-5, 5),
            r = t.real(-5, 5),
            s = t.real(-5, 5);
          // First case: px + q = rx + s gives (p - r)x = s - q. Second: px + q = -(rx + s) gives
          // (p + r)x = -s - q. A case with nearly parallel lines is marked undefined. For p = 2, q
          // = 1, r = 1, s = 3 the solutions are 2 and -4/3.
          const cases = [p - r, p + r].map((m, j) =>
            Math.abs(m) > 0.1 ? (j === 0 ? s - q : -s - q) / m : undefined,
          );
          for (const x of cases) {
            if (x === undefined) continue;
            // Both cases go through the same two tests: a solution of either linear equation has
            // to satisfy the equation with moduli and the squared one.
            t.close(Math.abs(p * x + q), Math.abs(r * x + s), 'solves the modulus equation', 1e-9);
            t.close((p * x + q) ** 2, (r * x + s) ** 2, 'solves the squared equation', 1e-8);
          }
        }
      },
    },
    {
      id: 'line-parabola-tangent',
      notex: 'A tangency condition in words.',
      name: 'Line tangent to a parabola',
      tex: String.raw`\begin{gathered}y=mx+k\ \text{touches}\ y=ax^{2}+bx+c\\ \iff(b-m)^{2}=4a(c-k)\end{gathered}`,
      when: String.raw`a\neq 0`,
      where:
        'Substitute to get $ax^2+(b-m)x+(c-k)=0$: two, one or no meeting points as its discriminant is positive, zero or negative.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const a = nonZero(t, -5, 5),
            b = t.real(-5, 5),
            c = t.real(-5, 5);
          const f: Fn = (x) => a * x * x + b * x + c;
          // The tangent at a random point, from a numerical gradient.
          const x0 = t.real(-5, 5);
          const m = t.derivative(f, x0);
          // Intercept of the tangent, found by running the line back from the point of contact to
          // x = 0.
          const k = f(x0) - m * x0;
          // In exact terms m = 2a·x0 + b and k = c - a·x0², so both sides equal 4a²·x0². The
          // tolerance is there for the numerical gradient.
          t.close((b - m) ** 2, 4 * a * (c - k), 'tangent satisfies the condition', 1e-6);
          // A line moved off the tangent no longer satisfies it.
          const shift = nonZero(t, -2, 2);
          // Raising the line by shift changes the right-hand side by 4a · shift, at least 0.04 in
          // size because both factors are kept 0.1 away from 0. The bound of 1e-3 is thus
          // comfortably exceeded.
          t.ok(Math.abs((b - m) ** 2 - 4 * a * (c - k - shift)) > 1e-3, 'a non-tangent fails');
        }
      },
    },
  ]),
  section('Special functions', [
    {
      id: 'modulus-as-root',
      name: 'Modulus function',
      tex: String.raw`|x|=\sqrt{x^{2}}`,
      where:
        '$|x|=x$ for $x\\geq 0$ and $|x|=-x$ for $x<0$. $|a-b|$ is the distance between $a$ and $b$ on the number line; $|ab|=|a||b|$.',
      check: (t) => {
        for (let i = 0; i < 100; i++) {
          const a = t.real(-50, 50),
            b = t.real(-50, 50);
          // Written out from the two-case definition, so that the root is not compared with
          // Math.abs, which states the same thing in another form.
          const piecewise = a >= 0 ? a : -a;
          t.close(Math.sqrt(a * a), piecewise, '|x| as a root', 1e-12);
          if (i < 5) t.tex({ x: a });
          t.close(Math.abs(a * b), Math.abs(a) * Math.abs(b), '|ab|', 1e-12);
        }
      },
    },
    {
      id: 'floor-function',
      name: 'Floor (integer part) function',
      tex: String.raw`x-1<\lfloor x\rfloor\leq x,\qquad \lfloor x+n\rfloor=\lfloor x\rfloor+n`,
      when: String.raw`n\in\mathbb{Z}`,
      where:
        '$\\lfloor x\\rfloor$ is the greatest integer not above $x$: $\\lfloor 2.7\\rfloor=2$, $\\lfloor -2.7\\rfloor=-3$.',
      check: (t) => {
        // The greatest integer not above x, found by stepping.
        const floorByStepping = (x: number): number => {
          let m = 0;
          // First down until m is not above x, then up while the next integer still fits; at most
          // one of the loops does any work. For -2.7 it goes 0, -1, -2, -3 and stops, and for 2.7
          // it goes 0, 1, 2.
          while (m > x) m--;
          while (m + 1 <= x) m++;
          return m;
        };
        for (let i = 0; i < 200; i++) {
          const x = t.real(-100, 100),
            n = t.int(-50, 50);
          const f = Math.floor(x);
          t.close(f, floorByStepping(x), `floor of ${x}`);
          // The lower bound is strict and the upper is not: at an integer x the floor equals x,
          // while it can never be a whole unit below.
          t.ok(x - 1 < f && f <= x, `bounds at ${x}`);
          t.close(Math.floor(x + n), f + n, 'shift by an integer');
          if (i < 5) t.tex({ x, n });
        }
      },
    },
  ]),
  section('Rates of change and areas on graphs', [
    {
      id: 'chord-gradient',
      name: 'Average rate of change of a quadratic',
      tex: String.raw`\frac{f(q)-f(p)}{q-p}=a(p+q)+b`,
      when: String.raw`f(x)=ax^{2}+bx+c,\ p\neq q`,
      where:
        'The left side is the gradient of the chord from $x=p$ to $x=q$ for any $f$; for a quadratic it equals the gradient of the curve at the midpoint $x=\\frac{p+q}{2}$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const a = t.real(-5, 5),
            b = t.real(-5, 5),
            c = t.real(-5, 5),
            p = t.real(-5, 5),
            q = t.real(-5, 5);
          // The chord gradient divides by q - p, and a very short chord would also magnify
          // rounding, so such pairs are skipped.
          if (Math.abs(p - q) < 0.1) continue;
          const f: Fn = (x) => a * x * x + b * x + c;
          const chord = (f(q) - f(p)) / (q - p);
          t.close(chord, a * (p + q) + b, 'chord gradient of a quadratic', 1e-9);
          // The gradient 2ax + b at x = (p + q)/2 is a(p + q) + b, the same as the chord's. For x²
          // with p = 1 and q = 3 the chord gives (9 - 1)/2 = 4, and so does the gradient at 2.
          t.close(chord, t.derivative(f, (p + q) / 2), 'gradient at the midpoint', 1e-6);
          t.tex({ f, p, q, a, b }, { tol: 1e-9 });
        }
      },
    },
    {
      id: 'velocity-time-area',
      name: 'Area under a velocity-time graph',
      tex: String.raw`s=\frac{(u+v)\,t}{2}`,
      when: String.raw`\text{constant acceleration}`,
      where:
        'The displacement $s$ is the signed area under the straight line from velocity $u$ to velocity $v$ over time $t$ (a trapezium). It is the distance travelled only if the velocity does not change sign.',
      check: (t) =>
        t.identity(
          () => ({ u: t.real(-30, 30), v: t.real(-30, 30), t: t.real(0.1, 60) }),
          ({ u, v, t: time }) => {
            // Integrates the straight line that starts at u and reaches v at the end of the time,
            // so the trapezium formula is tested against an area. The drawn time is renamed
            // because t here is still the kit.
            const s = t.integral((w) => u + ((v - u) * w) / time, 0, time);
            t.tex({ s, u, v, t: time });
            return s;
          },
          ({ u, v, t: time }) => ((u + v) * time) / 2,
          { tol: 1e-9 },
        ),
    },
    {
      id: 'distance-from-velocity',
      name: 'Displacement and distance from a velocity graph',
      tex: String.raw`\text{displacement}=\int_{t_1}^{t_2}v(t)\,dt,\qquad \text{distance}=\int_{t_1}^{t_2}|v(t)|\,dt`,
      where:
        'Area above the $t$-axis counts positive in the displacement, area below counts negative; the distance adds both. E.g. $ {u=4}$, $ {v=-4}$ over $ {t=2}$: displacement $0$, distance $4$.',
      check: (t) => {
        // Step the motion in small time steps and add the lengths of the steps.
        for (let i = 0; i < 10; i++) {
          const u = t.real(-10, 10),
            acc = t.real(-5, 5),
            T = t.real(0.5, 5);
          const v = (s: number) => u + acc * s;
          const steps = 200000;
          let position = 0;
          let travelled = 0;
          for (let k = 0; k < steps; k++) {
            // Velocity is taken at the middle of each step. For a straight-line velocity this
            // gives the displacement of the step exactly, up to rounding, and only a step in which
            // the velocity changes sign is slightly off for the distance.
            const mid = ((k + 0.5) * T) / steps;
            const dx = (v(mid) * T) / steps;
            position += dx;
            // The modulus has to be taken step by step. Applied once to the final position it
            // would lose the parts where the motion went back.
            travelled += Math.abs(dx);
          }
          t.close(t.integral(v, 0, T), position, 'displacement', 1e-6);
          t.close(
            t.integral((s) => Math.abs(v(s)), 0, T),
            travelled,
            'distance',
            1e-6,
          );
          // The two printed words serve as keys and get the stepped sums, to be compared with the
          // printed integrals of v. That is why v goes in as a function and the limits as t_1 and
          // t_2.
          t.tex(
            { '\\text{displacement}': position, '\\text{distance}': travelled, v, t_1: 0, t_2: T },
            { tol: 1e-6 },
          );
        }
        t.close(
          t.integral((s) => Math.abs(4 - 4 * s), 0, 2),
          4,
          'worked example',
        );
      },
    },
    {
      id: 'suvat-velocity',
      name: 'Constant acceleration: velocity',
      tex: String.raw`v=u+at,\qquad v^{2}=u^{2}+2as`,
      when: String.raw`\text{constant acceleration}\ a`,
      where:
        '$u$ is the initial velocity, $v$ the velocity after time $t$, $s$ the displacement; $a$ is the gradient of the velocity-time graph.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const u = t.real(-20, 20),
            a = t.real(-5, 5),
            T = t.real(0.1, 10);
          // Integrate the motion numerically: dv/dt = a, ds/dt = v.
          const v = (s: number) => u + t.integral(() => a, 0, s);
          const s = t.integral(v, 0, T);
          t.close(v(T), u + a * T, 'v = u + at', 1e-9);
          t.close(v(T) ** 2, u * u + 2 * a * s, 'v^2 = u^2 + 2as', 1e-8);
          // v and s come from the integrations, so both printed equations are tested with measured
          // values.
          t.tex({ v: v(T), u, a, t: T, s }, { tol: 1e-8 });
        }
      },
    },
    {
      id: 'suvat-displacement',
      name: 'Constant acceleration: displacement',
      tex: String.raw`s=ut+\frac{1}{2}at^{2},\qquad s=vt-\frac{1}{2}at^{2}`,
      when: String.raw`\text{constant acceleration}\ a`,
      check: (t) =>
        t.identity(
          () => ({ u: t.real(-20, 20), a: t.real(-5, 5), t: t.real(0.1, 10) }),
          ({ u, a, t: T }) => t.integral((s) => u + a * s, 0, T),
          ({ u, a, t: T }) => {
            const v = u + a * T;
            const first = u * T + 0.5 * a * T * T;
            // The second form starts from the final velocity: vt - at²/2 = (u + at)t - at²/2. With
            // u = 3, a = 2 and T = 4, v = 11 and both forms give 28, as 12 + 16 and 44 - 16.
            t.close(v * T - 0.5 * a * T * T, first, 'second form', 1e-9);
            t.tex({ s: t.integral((w) => u + a * w, 0, T), u, v, a, t: T }, { tol: 1e-9 });
            return first;
          },
          { tol: 1e-9 },
        ),
    },
    {
      id: 'gradients-of-motion-graphs',
      name: 'Gradients of motion graphs',
      tex: String.raw`v=\frac{ds}{dt},\qquad a=\frac{dv}{dt}`,
      where:
        'The gradient of a displacement-time graph is the velocity; the gradient of a velocity-time graph is the acceleration. A chord gives the average over that time.',
      nocheck: 'Definitions of velocity and acceleration.',
    },
    {
      id: 'range-of-quadratic',
      name: 'Range of a quadratic',
      tex: String.raw`ax^{2}+bx+c\geq c-\frac{b^{2}}{4a}`,
      when: 'a>0',
      where:
        'For $a<0$ the inequality is reversed. The bound is the height of the vertex, reached at $ {x=-b/(2a)}$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          // |a| >= 0.3 keeps the vertex inside the scanned interval.
          const a = nonZero(t, -5, 5, 0.3),
            b = t.real(-5, 5),
            c = t.real(-5, 5);
          const f: Fn = (x) => a * x * x + b * x + c;
          const bound = c - (b * b) / (4 * a);
          // Starts at the infinity that any real value beats, so the first grid point always
          // replaces it. The search is for the least value when a > 0 and the greatest when a < 0.
          let best = a > 0 ? Number.POSITIVE_INFINITY : Number.NEGATIVE_INFINITY;
          for (let k = 0; k <= 20000; k++) {
            // Grid from -10 to 10 in steps of 0.001. The vertex is at most 5/(2 · 0.3), about 8.3,
            // from 0, so it is inside.
            const v = f(-10 + k / 1000);
            best = a > 0 ? Math.min(best, v) : Math.max(best, v);
          }
          // The grid extreme is never beyond the bound and comes within a grid step of it.
          t.ok(a > 0 ? best >= bound - 1e-12 : best <= bound + 1e-12, 'never beyond the bound');
          // The nearest grid point is within 0.0005 of the vertex, so the value found differs from
          // the bound by at most about |a| · 2.5e-7, well inside the tolerance.
          t.close(best, bound, 'reached', 1e-5);
          // The printed inequality is stated for a > 0, so the draws with negative a are tested
          // numerically only.
          if (a > 0) t.tex({ a, b, c, x: t.real(-10, 10) });
        }
      },
    },
  ]),
]);
