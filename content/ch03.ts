/*
 * Builds chapter 3, four sections on quadratics, polynomials, partial fractions and complex
 * numbers, as the default export. An entry pairs a TeX formula with a check that tests it on
 * sample numbers drawn through the kit object t, or with a nocheck reason. The checks reach the
 * same quantity by two routes, such as bisection against the quadratic formula or long division
 * against p(a), and hand both to t. Many also pass their values to t.tex under the symbols of the
 * printed formula. The helpers at the top hold no shared state: quadratics flow from
 * twoRootQuadratic through numericRoots, and polynomials from randomPoly or fromRoots into
 * longDivide.
 */
import type { CheckKit } from './kit.ts';
import { chapter, section } from './kit.ts';
import { chapterTitle } from './titles.ts';

// Polynomials are coefficient lists, lowest power first: [c0, c1, c2] is c0 + c1 x + c2 x^2.
type Poly = number[];

/**
 * The index of a coefficient is its power, so [1, 2, 3] at x = 2 gives 1 + 4 + 12 = 17. At x = 0
 * the constant term survives because 0 ** 0 is 1 in JavaScript. An empty list gives 0.
 */
const evalPoly = (p: Poly, x: number): number => p.reduce((s, c, k) => s + c * x ** k, 0);

/**
 * Multiplies the lists term by term and collects equal powers: [-2, 1] times [-3, 1] gives [6, -5,
 * 1], which is (x - 2)(x - 3). The degrees add, hence the length p + q - 1. Two empty lists would
 * ask for an array of length -1 and throw, so pass at least one coefficient in each.
 */
const polyMul = (p: Poly, q: Poly): Poly => {
  const out: Poly = new Array(p.length + q.length - 1).fill(0);
  p.forEach((a, i) => {
    q.forEach((b, j) => {
      // Powers add under multiplication, so the product of the x^i and x^j terms belongs in slot i
      // + j. Several pairs share a slot, which is why this accumulates instead of assigning.
      out[i + j] = (out[i + j] ?? 0) + a * b;
    });
  });
  return out;
};

/**
 * Starts from the constant [lead] and multiplies in one factor x - r per root. For lead 2 and
 * roots 1 and 3 the list goes [2], [-2, 2], [6, -8, 2]. The result has one more entry than there
 * are roots and keeps the lowest power first, so callers that destructure it meet the constant
 * term first. Without roots it is just [lead].
 */
const fromRoots = (lead: number, roots: readonly number[]): Poly =>
  roots.reduce<Poly>((p, r) => polyMul(p, [-r, 1]), [lead]);

// Long division as done by hand: cancel the leading term, subtract, repeat.
const longDivide = (num: Poly, den: Poly): { q: Poly; r: Poly } => {
  // The division eats away at this copy. Callers go on evaluating num after the call, so the
  // argument itself must stay as it was.
  const r = [...num];
  const dn = den.length - 1;
  // The last entry of den is taken as its leading coefficient and divides every quotient term, so
  // it must not be 0. Callers with a random divisor test its size before they call.
  const lead = den[dn] ?? 1;
  // If den has the higher degree, the loop below does not run: the quotient stays [0] and the
  // remainder is num itself.
  const q: Poly = new Array(Math.max(1, num.length - dn)).fill(0);
  // Works from the highest power down, because each pass changes the lower coefficients that later
  // passes read. Dividing [6, -5, 1] by [-2, 1]: k = 2 gives factor 1 and turns r[1] into -3; k =
  // 1 gives factor -3 and turns r[0] into 0. The result is q = [-3, 1], r = [0].
  for (let k = num.length - 1; k >= dn; k--) {
    const factor = (r[k] ?? 0) / lead;
    q[k - dn] = factor;
    // Subtracts factor times den, shifted up by k - dn places. The top term, j = dn, brings r[k]
    // to zero apart from rounding.
    for (let j = 0; j <= dn; j++) r[k - dn + j] = (r[k - dn + j] ?? 0) - factor * (den[j] ?? 0);
  }
  // Slots from dn upward hold just cancelled terms and rounding residue, so they are cut off. At
  // least one slot is kept, which lets callers read r[0] even for a constant divisor.
  return { q, r: r.slice(0, Math.max(1, dn)) };
};

/**
 * A polynomial of degree n needs n + 1 coefficients. The last one is drawn like the rest and may
 * lie near 0, so a caller that divides by the result has to look at it first.
 */
const randomPoly = (t: CheckKit, degree: number, range = 5): Poly =>
  Array.from({ length: degree + 1 }, () => t.real(-range, range));

// A real root of f in [lo, hi] where f changes sign, by bisection.
const bisect = (f: (x: number) => number, lo: number, hi: number): number => {
  let a = lo;
  let b = hi;
  // One evaluation is enough: a moves only to points where f has the same sign as here, so this
  // stays the sign at the left end for the whole loop.
  const fa = f(a);
  // There is no tolerance to tune. Two hundred halvings shrink the interval far beyond the 53 bits
  // of a double, so the ends have met as closely as they can well before the loop stops.
  for (let i = 0; i < 200; i++) {
    const m = (a + b) / 2;
    // When f(m) is exactly 0 the product is 0 and b moves to m. The root then sits at the right
    // end and the remaining steps close in on it from the left.
    if (f(m) * fa > 0) a = m;
    else b = m;
  }
  return (a + b) / 2;
};

// The two real roots of ax^2 + bx + c found numerically, without the quadratic formula.
const numericRoots = (a: number, b: number, c: number): [number, number] => {
  const f = (x: number) => a * x * x + b * x + c;
  // Cauchy's bound: no root is larger in size than 1 + max(|b/a|, |c/a|). The turning point
  // -b/(2a) lies inside it too, so the search for the turn also starts from a valid bracket.
  const bound = 1 + Math.max(Math.abs(b / a), Math.abs(c / a));
  // The turning point is where the gradient 2ax + b changes sign.
  const turn = bisect((x) => 2 * a * x + b, -bound, bound);
  // The left half comes first, so the smaller root is returned first whatever the sign of a.
  // Callers that match roots to the plus and minus branches depend on this order.
  return [bisect(f, -bound, turn), bisect(f, turn, bound)];
};

// A quadratic with two well-separated real roots.
const twoRootQuadratic = (t: CheckKit) => {
  // The sign and size of a are drawn separately so that it can be negative but never comes nearer
  // to 0 than 0.5, since the root finder divides by it.
  const a = t.pick([-1, 1]) * t.real(0.5, 5),
    b = t.real(-10, 10),
    c = t.real(-10, 10);
  // The margin of 0.5 keeps the roots apart: their gap is sqrt(b^2 - 4ac)/|a|, here more than
  // sqrt(0.5)/5, about 0.14. A draw below the margin comes back as undefined, and callers have to
  // skip it.
  return b * b - 4 * a * c > 0.5 ? { a, b, c } : undefined;
};

/**
 * Runs `check` on 25 quadratics with two well-separated real roots, the roots found numerically;
 * only on those that `keep` passes, when given.
 */
const withRoots = (
  t: CheckKit,
  check: (q: { a: number; b: number; c: number; alpha: number; beta: number }) => void,
  keep: (q: { a: number; b: number; c: number }) => boolean = () => true,
): void => {
  // This counts draws, not checks. A draw that has no two clear roots or that keep turns down is
  // passed over without a replacement, so check can run fewer than 25 times.
  for (let i = 0; i < 25; i++) {
    const q = twoRootQuadratic(t);
    if (q === undefined || !keep(q)) continue;
    // The order from numericRoots carries over, so alpha is the smaller root and beta the larger.
    const [alpha, beta] = numericRoots(q.a, q.b, q.c);
    check({ ...q, alpha, beta });
  }
};

/**
 * A plain pair of numbers. The helpers below return new objects and leave their arguments alone,
 * so a value can be reused after any of them.
 */
interface Complex {
  re: number;
  im: number;
}
/**
 * Leaving out im turns a real number into a complex one, so cx(a) can stand as a factor in cmul or
 * as a real expected value in closeC.
 */
const cx = (re: number, im = 0): Complex => ({ re, im });
const cadd = (z: Complex, w: Complex): Complex => cx(z.re + w.re, z.im + w.im);
const csub = (z: Complex, w: Complex): Complex => cx(z.re - w.re, z.im - w.im);
/**
 * Uses i^2 = -1 to fold the product of the imaginary parts into the real part: (1 + 2i)(3 + 4i)
 * gives 3 - 8 = -5 and 4 + 6 = 10, so -5 + 10i.
 */
const cmul = (z: Complex, w: Complex): Complex => cx(z.re * w.re - z.im * w.im, z.re * w.im + z.im * w.re);
const cconj = (z: Complex): Complex => cx(z.re, -z.im);
const cabs = (z: Complex): number => Math.hypot(z.re, z.im);
const polar = (r: number, theta: number): Complex => cx(r * Math.cos(theta), r * Math.sin(theta));
/**
 * Repeated multiplication without angles, so it can be compared with polar formulas without
 * assuming them. n must be a non-negative integer: 0 gives 1, and a negative n would also give 1
 * because the loop never starts. Callers that need a negative power on the unit circle pass the
 * conjugate instead.
 */
const cpow = (z: Complex, n: number): Complex => {
  let p = cx(1);
  for (let k = 0; k < n; k++) p = cmul(p, z);
  return p;
};
/**
 * Fills a square, not a disc, so the modulus can reach range times the square root of 2. It can
 * also fall close to 0, which is why checks that divide by the number or take its argument test
 * cabs first.
 */
const randomComplex = (t: CheckKit, range = 10): Complex => cx(t.real(-range, range), t.real(-range, range));
/**
 * Compares the two parts separately under their own labels, so a mismatch shows which part is off.
 * The tolerance applies to each part.
 */
const closeC = (t: CheckKit, actual: Complex, expected: Complex, label: string, tol = 1e-9) => {
  t.close(actual.re, expected.re, `${label} (real part)`, tol);
  t.close(actual.im, expected.im, `${label} (imaginary part)`, tol);
};
// Angles compared modulo 2 pi.
const sameAngle = (t: CheckKit, a: number, b: number, label: string) => {
  // Takes away the nearest whole number of turns, which leaves a difference between -pi and pi.
  // For a = 3 and b = -3.2 the raw difference 6.2 rounds to one turn and leaves about -0.083, the
  // true gap between the two directions.
  const d = a - b - 2 * Math.PI * Math.round((a - b) / (2 * Math.PI));
  t.close(d, 0, label, 1e-9);
};

/**
 * TeX inside String.raw keeps its backslashes as typed. Ordinary quoted strings, such as the where
 * texts and the long symbol keys given to t.tex, have to double them.
 */
export default chapter(3, chapterTitle(3), [
  section('Quadratic equations', [
    {
      id: 'quadratic-formula',
      name: 'Quadratic formula',
      tex: String.raw`x=\frac{-b\pm\sqrt{b^{2}-4ac}}{2a}`,
      when: String.raw`a\neq 0,\ b^{2}-4ac\geq 0`,
      where: 'The roots of $ {ax^2+bx+c=0}$.',
      check: (t) => {
        for (const sign of [1, -1]) {
          // The first function draws the inputs, or returns undefined when a draw does not meet
          // the conditions; the next two give the sides to compare. Here the formula's value is
          // put back into the quadratic, which must then come to 0.
          t.identity(
            () => {
              const a = t.real(-5, 5),
                b = t.real(-10, 10),
                c = t.real(-10, 10);
              // The formula divides by 2a, so values of a near 0 are kept out, and a negative
              // discriminant would make Math.sqrt return NaN.
              return Math.abs(a) > 0.1 && b * b - 4 * a * c >= 0 ? { a, b, c } : undefined;
            },
            ({ a, b, c }) => {
              const x = (-b + sign * Math.sqrt(b * b - 4 * a * c)) / (2 * a);
              return a * x * x + b * x + c;
            },
            () => 0,
            { tol: 1e-8, label: `root with ${sign > 0 ? '+' : '-'}` },
          );
        }
        // The roots found numerically, without the formula; + gives the larger root when a > 0.
        for (let i = 0; i < 10; i++) {
          const q = twoRootQuadratic(t);
          if (q === undefined) continue;
          const [lo, hi] = numericRoots(q.a, q.b, q.c);
          // Dividing by 2a reverses the order of the branches when a is negative. For -x^2 + 5x -
          // 6 the plus branch gives (-5 + 1)/(-2) = 2, the smaller root, so lo and hi swap places.
          t.tex({ ...q, x: q.a > 0 ? hi : lo }, { pm: '+', tol: 1e-8 });
          t.tex({ ...q, x: q.a > 0 ? lo : hi }, { pm: '-', tol: 1e-8 });
        }
      },
    },
    {
      id: 'discriminant',
      notex: 'Three cases in words.',
      name: 'The discriminant',
      tex: String.raw`\begin{cases}\Delta>0: & \text{two distinct real roots}\\ \Delta=0: & \text{one repeated root}\\ \Delta<0: & \text{no real roots}\end{cases}`,
      when: String.raw`a\neq 0,\ a,b,c\ \text{real}`,
      where: 'The discriminant of $ {ax^2+bx+c=0}$ is $ {\\Delta=b^2-4ac}$.',
      check: (t) => {
        // Count the crossings of the axis on a fine grid that covers every root.
        const crossings = (a: number, b: number, c: number): number => {
          // The same root bound as in numericRoots, so no crossing can lie outside the grid.
          const bound = 1 + Math.max(Math.abs(b / a), Math.abs(c / a));
          // With |a| at least 0.5 and b and c at most 10 in size, the bound is at most 21 and one
          // step is about 0.001 wide. The roots tested below are at least 0.14 apart, so two
          // crossings cannot hide in one step.
          const steps = 40000;
          let count = 0;
          // The value at the left end, x = -bound, which gives the first step something to compare
          // with.
          let prev = a * bound * bound - b * bound + c;
          for (let i = 1; i <= steps; i++) {
            const x = -bound + (2 * bound * i) / steps;
            const v = a * x * x + b * x + c;
            // Adds one when the value changes sign between neighbouring grid points. A curve that
            // touches the axis and turns back has the same sign on both sides and adds nothing.
            if (v * prev < 0) count++;
            prev = v;
          }
          return count;
        };
        for (let i = 0; i < 25; i++) {
          const a = t.pick([-1, 1]) * t.real(0.5, 5),
            b = t.real(-10, 10),
            c = t.real(-10, 10);
          const disc = b * b - 4 * a * c;
          // Close to zero the two roots nearly merge, or the curve nearly touches, and the grid
          // cannot tell the cases apart with confidence.
          if (Math.abs(disc) < 0.5) continue;
          t.close(crossings(a, b, c), disc > 0 ? 2 : 0, `crossings of ${a}x^2 + ${b}x + ${c}`);
        }
        // A perfect square a(x - h)^2 touches the axis once, at h.
        for (let i = 0; i < 25; i++) {
          const a = t.pick([-1, 1]) * t.real(0.5, 5),
            h = t.real(-5, 5);
          // From a(x - h)^2 = ax^2 - 2ahx + ah^2. For a = 2 and h = 3 this gives b = -12 and c =
          // 18, and the discriminant is 144 - 144 = 0.
          const b = -2 * a * h,
            c = a * h * h;
          t.close(b * b - 4 * a * c, 0, 'discriminant of a perfect square', 1e-9);
          t.close(a * h * h + b * h + c, 0, 'touches at h', 1e-9);
          // The repeated root is real, but the curve keeps the sign of a on both sides of h, so
          // the count of sign changes is 0 and not 1.
          t.ok(crossings(a, b, c) === 0, 'does not cross');
        }
      },
    },
    {
      id: 'completing-square',
      name: 'Completing the square',
      tex: String.raw`ax^{2}+bx+c=a\left(x+\frac{b}{2a}\right)^{2}+c-\frac{b^{2}}{4a}`,
      when: String.raw`a\neq 0`,
      check: (t) =>
        t.identity(
          () => {
            const a = t.real(-5, 5);
            // Both b/(2a) and b^2/(4a) grow without limit as a nears 0, so the draw keeps |a|
            // above 0.1.
            return Math.abs(a) > 0.1
              ? { a, b: t.real(-10, 10), c: t.real(-10, 10), x: t.real(-10, 10) }
              : undefined;
          },
          ({ a, b, c, x }) => a * x * x + b * x + c,
          ({ a, b, c, x }) => a * (x + b / (2 * a)) ** 2 + c - (b * b) / (4 * a),
          { tol: 1e-8 },
        ),
    },
    {
      id: 'vertex',
      name: 'Vertex (turning point)',
      tex: String.raw`h=-\frac{b}{2a},\qquad k=c-\frac{b^{2}}{4a}`,
      when: String.raw`a\neq 0`,
      where:
        'The vertex $(h,k)$ of the parabola $y=ax^2+bx+c$: a minimum if $a>0$, a maximum if $a<0$; its axis of symmetry is $ {x=-b/(2a)}$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const a = t.pick([-1, 1]) * t.real(0.1, 5),
            b = t.real(-10, 10),
            c = t.real(-10, 10);
          const f = (x: number) => a * x * x + b * x + c;
          // These are the printed formulas; the lines below test them against the gradient, the
          // height and the symmetry of f, none of which use them.
          const h = -b / (2 * a),
            k = c - (b * b) / (4 * a);
          t.close(t.derivative(f, h), 0, 'gradient at the vertex', 1e-6);
          t.close(f(h), k, 'height of the vertex');
          // The turning point found where the gradient changes sign.
          const turn = bisect((x) => t.derivative(f, x), -100, 100);
          t.tex({ a, b, c, h: turn, k: f(turn) }, { tol: 1e-8 });
          // Keeping d away from 0 gives the strict comparison below some room: f(h + d) differs
          // from k by a d^2, at least 0.1 * 0.01 = 0.001 in size.
          const d = t.real(0.1, 5);
          t.close(f(h + d), f(h - d), 'symmetric about the axis', 1e-9);
          t.ok(a > 0 ? f(h + d) > k : f(h + d) < k, 'minimum when a > 0, maximum when a < 0');
        }
      },
    },
    {
      id: 'factorised-form',
      name: 'Factorised form',
      tex: String.raw`ax^{2}+bx+c=a(x-\alpha)(x-\beta)`,
      when: String.raw`\alpha,\beta\ \text{the roots of}\ ax^{2}+bx+c=0`,
      check: (t) => {
        withRoots(t, ({ a, b, c, alpha, beta }) => {
          // A point in general position is needed to test the factor a. At a root both sides are 0
          // whatever constant stands in front.
          const x = t.real(-10, 10);
          t.close(a * x * x + b * x + c, a * (x - alpha) * (x - beta), `at x = ${x}`, 1e-8);
          t.tex({ a, b, c, x, alpha, beta }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'sum-product-roots',
      name: 'Sum and product of the roots',
      tex: String.raw`\alpha+\beta=-\frac{b}{a},\qquad \alpha\beta=\frac{c}{a}`,
      when: String.raw`a\neq 0`,
      where: 'Also true when the roots are complex.',
      check: (t) => {
        withRoots(t, ({ a, b, c, alpha, beta }) => {
          // The roots come from bisection, so neither relation has been used to obtain them. For
          // x^2 - 5x + 6 the sum is 5 and the product 6.
          t.close(alpha + beta, -b / a, 'sum', 1e-9);
          t.close(alpha * beta, c / a, 'product', 1e-9);
          t.tex({ a, b, c, alpha, beta });
        });
        // Complex roots, found by Newton's method in complex arithmetic from a non-real start.
        for (let i = 0; i < 25; i++) {
          const a = t.pick([-1, 1]) * t.real(0.5, 5),
            b = t.real(-10, 10),
            c = t.real(-10, 10);
          // Keeps the draws with clearly non-real roots. Their imaginary part is sqrt(4ac -
          // b^2)/(2|a|), at least about 0.07 here, so the root and its conjugate stay well apart.
          if (b * b - 4 * a * c > -0.5) continue;
          const f = (z: Complex) => cadd(cadd(cmul(cx(a), cmul(z, z)), cmul(cx(b), z)), cx(c));
          const df = (z: Complex) => cadd(cmul(cx(2 * a), z), cx(b));
          // With real coefficients Newton's method never leaves the real axis once it is on it, so
          // the start must have an imaginary part. From a point above the axis it settles on the
          // root in the upper half-plane.
          let z = cx(0, 1);
          for (let k = 0; k < 100; k++) {
            const d = df(z);
            const n = d.re * d.re + d.im * d.im;
            // f(z)/f'(z), with the division done as multiplication by the conjugate of d over
            // |d|^2. The derivative vanishes only at the real point -b/(2a), which the iterates
            // stay away from.
            const step = cmul(f(z), cx(d.re / n, -d.im / n));
            z = csub(z, step);
          }
          // Comes before the sum and the product because both mean something only if z really is a
          // root.
          closeC(t, f(z), cx(0), 'Newton found a root', 1e-9);
          // The other root is the conjugate.
          closeC(t, cadd(z, cconj(z)), cx(-b / a), 'complex sum', 1e-9);
          closeC(t, cmul(z, cconj(z)), cx(c / a), 'complex product', 1e-9);
        }
      },
    },
    {
      id: 'equation-from-roots',
      name: 'Equation with given roots',
      tex: String.raw`x^{2}-(\alpha+\beta)x+\alpha\beta=0`,
      where: 'Has roots $\\alpha$ and $\\beta$; in words, $x^2-(\\text{sum})x+(\\text{product})=0$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const alpha = t.real(-10, 10),
            beta = t.real(-10, 10);
          for (const x of [alpha, beta]) {
            // At x = alpha the terms are alpha^2 - alpha^2 - alpha beta + alpha beta, which
            // cancel. With roots 2 and 3 and x = 2 this reads 4 - 10 + 6 = 0. Equal roots need no
            // special case.
            t.close(x * x - (alpha + beta) * x + alpha * beta, 0, `root ${x}`, 1e-9);
            t.tex({ x, alpha, beta });
          }
        }
      },
    },
    {
      id: 'symmetric-roots',
      name: 'Expressions in the roots',
      tex: String.raw`\begin{gathered}\alpha^{2}+\beta^{2}=(\alpha+\beta)^{2}-2\alpha\beta\\ |\alpha-\beta|=\frac{\sqrt{\Delta}}{|a|}\end{gathered}`,
      when: String.raw`\Delta=b^{2}-4ac\geq 0`,
      check: (t) => {
        withRoots(t, ({ a, b, c, alpha, beta }) => {
          // Sum and product come from the coefficients alone, while the left-hand sides use the
          // bisected roots. For x^2 - 5x + 6, s = 5 and p = 6, so 25 - 12 = 13, which matches 4 +
          // 9.
          const s = -b / a,
            p = c / a;
          t.close(alpha * alpha + beta * beta, s * s - 2 * p, 'sum of squares', 1e-8);
          t.tex({ alpha, beta, a, Delta: b * b - 4 * a * c }, { tol: 1e-8 });
          t.close(
            Math.abs(alpha - beta),
            Math.sqrt(b * b - 4 * a * c) / Math.abs(a),
            'gap between the roots',
            1e-8,
          );
        });
      },
    },
    {
      id: 'cubes-of-roots',
      name: 'Sum of the cubes of the roots',
      tex: String.raw`\alpha^{3}+\beta^{3}=(\alpha+\beta)^{3}-3\alpha\beta(\alpha+\beta)`,
      where: 'With $ {\\alpha+\\beta=-b/a}$ and $ {\\alpha\\beta=c/a}$ this needs no roots found.',
      check: (t) => {
        withRoots(t, ({ a, b, c, alpha, beta }) => {
          const s = -b / a,
            p = c / a;
          // With s = 5 and p = 6 the right side is 125 - 90 = 35, and the roots 2 and 3 give 8 +
          // 27 = 35.
          t.close(alpha ** 3 + beta ** 3, s ** 3 - 3 * p * s, 'sum of cubes', 1e-8);
          t.tex({ alpha, beta }, { tol: 1e-8 });
        });
      },
    },
    {
      id: 'reciprocals-of-roots',
      name: 'Sum of the reciprocals of the roots',
      tex: String.raw`\frac{1}{\alpha}+\frac{1}{\beta}=\frac{\alpha+\beta}{\alpha\beta}=-\frac{b}{c}`,
      when: String.raw`c\neq 0`,
      check: (t) => {
        // The last argument filters on c because the product of the roots is c/a. With |c| at
        // least 0.5 and |a| at most 5 that product is at least 0.1 in size, so neither root is
        // near 0 and both reciprocals stay moderate.
        withRoots(
          t,
          ({ b, c, alpha, beta }) => {
            t.close(1 / alpha + 1 / beta, -b / c, 'sum of reciprocals', 1e-8);
            t.tex({ alpha, beta, b, c }, { tol: 1e-8 });
          },
          (q) => Math.abs(q.c) >= 0.5,
        );
      },
    },
    {
      id: 'transformed-roots',
      name: 'Equations with transformed roots',
      tex: String.raw`\begin{gathered}ax^{2}+kbx+k^{2}c=a(x-k\alpha)(x-k\beta)\\ cx^{2}+bx+a=c\left(x-\frac{1}{\alpha}\right)\left(x-\frac{1}{\beta}\right)\\ a(x-h)^{2}+b(x-h)+c\\ =a(x-\alpha-h)(x-\beta-h)\end{gathered}`,
      when: String.raw`k\neq 0;\ c\neq 0\ \text{for the reciprocals}`,
      where:
        'The roots $\\alpha,\\beta$ are those of $ {ax^2+bx+c=0}$; the left-hand sides are the quadratics with roots $k\\alpha,k\\beta$, then $1/\\alpha,1/\\beta$, then $\\alpha+h,\\beta+h$. For roots $f(\\alpha)$ in general, put $y=f(x)$, solve for $x$ and substitute into $ {ax^2+bx+c=0}$.',
      check: (t) => {
        // The filter on c at the end serves the reciprocal equation, which divides by each root
        // and, as a quadratic, needs c to be non-zero.
        withRoots(
          t,
          ({ a, b, c, alpha, beta }) => {
            // k takes either sign but stays away from 0, where both scaled roots would collapse
            // into one.
            const k = t.pick([-1, 1]) * t.real(0.2, 4),
              h = t.real(-5, 5);
            for (const r of [alpha, beta]) {
              // Putting kr into ax^2 + kbx + k^2 c gives k^2 (ar^2 + br + c), which is 0 because r
              // is a root.
              t.close(a * (k * r) ** 2 + k * b * (k * r) + k * k * c, 0, 'root k alpha', 1e-7);
              // The original equation at r divided by r^2, which is why the coefficients appear in
              // reverse order.
              t.close(c / (r * r) + b / r + a, 0, 'root 1/alpha', 1e-7);
              const x = r + h;
              t.close(a * (x - h) ** 2 + b * (x - h) + c, 0, 'root alpha + h', 1e-7);
            }
            // The printed lines are identities in x, so x is a fresh draw and not one of the
            // roots.
            t.tex({ a, b, c, k, h, alpha, beta, x: t.real(-5, 5) }, { tol: 1e-7 });
          },
          (q) => Math.abs(q.c) >= 0.5,
        );
      },
    },
    {
      id: 'squares-of-roots-equation',
      name: 'Equation whose roots are the squares',
      tex: String.raw`a^{2}x^{2}-\left(b^{2}-2ac\right)x+c^{2}=0`,
      where:
        'Its roots are $\\alpha^2$ and $\\beta^2$, where $\\alpha,\\beta$ are the roots of $ {ax^2+bx+c=0}$. From $ {\\alpha^2+\\beta^2=(\\alpha+\\beta)^2-2\\alpha\\beta}$ and $ {\\alpha^2\\beta^2=(\\alpha\\beta)^2}$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const q = twoRootQuadratic(t);
          if (q === undefined) continue;
          const { a, b, c } = q;
          for (const r of numericRoots(a, b, c)) {
            const x = r * r;
            // For x^2 - 5x + 6 the equation becomes x^2 - 13x + 36 = 0, and the squared root 4
            // gives 16 - 52 + 36 = 0.
            t.close(a * a * x * x - (b * b - 2 * a * c) * x + c * c, 0, `root ${x}`, 1e-7);
            t.tex({ a, b, c, x }, { tol: 1e-7 });
          }
        }
      },
    },
    {
      id: 'signs-of-roots',
      notex: 'Conditions in words joined by equivalences.',
      name: 'Signs of the real roots',
      tex: String.raw`\begin{gathered}\text{both positive}\iff\Delta\geq 0,\ -\frac{b}{a}>0,\ \frac{c}{a}>0\\ \text{opposite signs}\iff\frac{c}{a}<0\end{gathered}`,
      when: String.raw`a\neq 0,\ \Delta=b^{2}-4ac`,
      where:
        'Both negative: $ {\\Delta\\geq 0}$, $ {-b/a<0}$, $ {c/a>0}$. When $ {c/a<0}$ the roots are always real.',
      check: (t) => {
        for (let i = 0; i < 300; i++) {
          // Build from the roots, so their signs are known.
          const r1 = t.real(-10, 10),
            r2 = t.real(-10, 10),
            a = t.pick([-1, 1]) * t.real(0.5, 5);
          // A root near 0 has no dependable sign after rounding, so such draws are left out.
          if (Math.abs(r1) < 0.01 || Math.abs(r2) < 0.01) continue;
          const b = -a * (r1 + r2),
            c = a * r1 * r2;
          const disc = b * b - 4 * a * c;
          // The exact discriminant is a^2 (r1 - r2)^2 and cannot be negative, but for nearly equal
          // roots rounding can push it slightly below 0. The allowance of 1e-9 covers that.
          t.ok((r1 > 0 && r2 > 0) === (disc >= -1e-9 && -b / a > 0 && c / a > 0), 'both positive');
          // The comparisons bind tighter than ===, so this reads (r1 * r2 < 0) === (c / a < 0) and
          // tests both directions of the equivalence.
          t.ok(r1 * r2 < 0 === c / a < 0, 'opposite signs');
        }
        // Complex roots are not "both positive" even though -b/a > 0 and c/a > 0.
        t.ok(1 * 1 - 4 * 1 * 1 < 0, 'x^2 - x + 1 has no real roots');
      },
    },
  ]),
  section('Polynomials', [
    {
      id: 'division-algorithm',
      name: 'Polynomial division',
      tex: String.raw`p(x)=d(x)\,q(x)+r(x)`,
      when: String.raw`\deg r<\deg d`,
      where: '$q$ is the quotient and $r$ the remainder on dividing $p$ by $d$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const p = randomPoly(t, t.int(2, 7));
          const d = randomPoly(t, t.int(1, 2));
          // longDivide divides by this coefficient at every step. A small one would blow up the
          // quotient and drown the comparison in rounding error.
          if (Math.abs(d[d.length - 1] ?? 0) < 0.5) continue;
          const { q, r } = longDivide(p, d);
          t.ok(r.length < d.length, 'remainder has lower degree');
          const x = t.real(-3, 3);
          t.close(evalPoly(d, x) * evalPoly(q, x) + evalPoly(r, x), evalPoly(p, x), `at x = ${x}`, 1e-8);
          // The printed formula uses p, d, q and r as functions of x, so the coefficient lists are
          // wrapped as functions before they go to t.tex.
          const at = (c: Poly) => (u: number) => evalPoly(c, u);
          t.tex({ p: at(p), d: at(d), q: at(q), r: at(r), x }, { tol: 1e-8 });
        }
      },
    },
    {
      id: 'remainder-theorem',
      name: 'Remainder theorem',
      tex: String.raw`p(x)=(x-a)\,q(x)+p(a)`,
      where: 'Dividing $p(x)$ by $x-a$ gives a quotient $q(x)$ and leaves the remainder $p(a)$, a number.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const p = randomPoly(t, t.int(1, 7));
          const a = t.real(-3, 3);
          // [-a, 1] is x - a with the lowest power first. For p = x^2 + 1 and a = 2 the division
          // gives q = x + 2 and r = 5, and p(2) is 5 as well.
          const { q, r } = longDivide(p, [-a, 1]);
          // If the slot were ever empty, NaN stands in for it. A fallback of 0 could pass for a
          // real remainder.
          t.close(r[0] ?? Number.NaN, evalPoly(p, a), 'remainder', 1e-9);
          t.tex({ p: (u) => evalPoly(p, u), q: (u) => evalPoly(q, u), a, x: t.real(-3, 3) }, { tol: 1e-8 });
        }
      },
    },
    {
      id: 'remainder-linear',
      name: 'Remainder on dividing by ax − b',
      tex: String.raw`p(x)=(ax-b)\,q(x)+p\left(\frac{b}{a}\right)`,
      when: String.raw`a\neq 0`,
      where: 'Dividing $p(x)$ by $ax-b$ gives a quotient $q(x)$ and leaves the remainder $ {p(b/a)}$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const p = randomPoly(t, t.int(1, 7));
          const a = t.pick([-1, 1]) * t.real(0.5, 4),
            b = t.real(-4, 4);
          // The divisor ax - b is written lowest power first as [-b, a]. Its root is b/a, the
          // point where the remainder is compared; with |a| at least 0.5 that point stays within 8
          // of the origin.
          const { q, r } = longDivide(p, [-b, a]);
          t.close(r[0] ?? Number.NaN, evalPoly(p, b / a), 'remainder', 1e-8);
          t.tex(
            { p: (u) => evalPoly(p, u), q: (u) => evalPoly(q, u), a, b, x: t.real(-3, 3) },
            { tol: 1e-8 },
          );
        }
      },
    },
    {
      id: 'factor-theorem',
      notex: 'A statement about factors in words.',
      name: 'Factor theorem',
      tex: String.raw`(x-a)\ \text{is a factor of}\ p(x)\iff p(a)=0`,
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const a = t.real(-3, 3);
          // Builds the multiple first, so x - a is a factor by construction, and then looks at the
          // value at a. The cofactor may be a plain constant, when its degree is drawn as 0.
          const withFactor = polyMul([-a, 1], randomPoly(t, t.int(0, 5)));
          t.close(evalPoly(withFactor, a), 0, 'p(a) for a multiple of x - a', 1e-9);
          // Conversely, p(a) = 0 makes the division exact.
          const p = randomPoly(t, t.int(1, 6));
          // Changing the constant term shifts p by the same amount everywhere, so taking off p(a)
          // makes a a root. For p = [1, 2] and a = 3, p(3) = 7, the constant becomes -6, and -6 +
          // 6 = 0.
          p[0] = (p[0] ?? 0) - evalPoly(p, a);
          t.close(longDivide(p, [-a, 1]).r[0] ?? Number.NaN, 0, 'remainder when p(a) = 0', 1e-9);
        }
      },
    },
    {
      id: 'synthetic-division',
      name: 'Synthetic division by x − c',
      tex: String.raw`b_{n-1}=a_n,\quad b_{k-1}=a_k+c\,b_k,\quad r=a_0+c\,b_0`,
      when: String.raw`k=n-1,n-2,\ldots,1`,
      where:
        'Dividing $p(x)=a_nx^n+\\cdots+a_0$ by $x-c$ gives quotient $b_{n-1}x^{n-1}+\\cdots+b_0$ and remainder $r=p(c)$; work from $k=n-1$ down to $k=1$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const n = t.int(1, 8);
          const p = randomPoly(t, n);
          const c = t.real(-3, 3);
          const b: number[] = new Array(n).fill(0);
          // The leading coefficient comes down unchanged and starts the recurrence, so it has to
          // be in place before the loop.
          b[n - 1] = p[n] ?? 0;
          // Must run downward, since each entry uses the one just above it. For x^2 - 5x + 6 and c
          // = 2: b_1 = 1, b_0 = -5 + 2 = -3, and the remainder is 6 + 2 * (-3) = 0.
          for (let k = n - 1; k >= 1; k--) b[k - 1] = (p[k] ?? 0) + c * (b[k] ?? 0);
          const r = (p[0] ?? 0) + c * (b[0] ?? 0);
          const long = longDivide(p, [-c, 1]);
          b.forEach((bk, k) => {
            t.close(bk, long.q[k] ?? Number.NaN, `b_${k}`, 1e-9);
          });
          t.close(r, long.r[0] ?? Number.NaN, 'remainder', 1e-9);
          // The quotient and remainder from long division, put into the printed recurrence.
          if (n >= 2)
            t.tex(
              {
                // Subscripted symbols are given as functions of the index. The middle relation
                // needs a k between 1 and n - 1, and for n = 1 there is none, hence the condition
                // on n above.
                a: (k) => p[k] ?? Number.NaN,
                b: (k) => long.q[k] ?? Number.NaN,
                n,
                k: t.int(1, n - 1),
                c,
                r: long.r[0] ?? Number.NaN,
              },
              { tol: 1e-9 },
            );
        }
      },
    },
    {
      id: 'cubic-roots',
      name: 'Roots of a cubic',
      tex: String.raw`\begin{gathered}\alpha+\beta+\gamma=-\frac{b}{a},\quad \alpha\beta+\beta\gamma+\gamma\alpha=\frac{c}{a}\\ \alpha\beta\gamma=-\frac{d}{a}\end{gathered}`,
      when: String.raw`a\neq 0`,
      where: '$\\alpha,\\beta,\\gamma$ are the roots of $ax^3+bx^2+cx+d=0$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const a = t.pick([-1, 1]) * t.real(0.2, 5);
          const [alpha, beta, gamma] = [t.real(-5, 5), t.real(-5, 5), t.real(-5, 5)];
          // fromRoots lists the lowest power first, so the names run d, c, b; the last entry, a
          // itself, is not read. With a = 1 and roots 1, 2, 3 the list is [-6, 11, -6, 1], so the
          // sum is 6, the pair products 11 and the product 6.
          const [d, c, b] = fromRoots(a, [alpha, beta, gamma]);
          t.close(alpha + beta + gamma, -(b ?? 0) / a, 'sum', 1e-9);
          t.close(alpha * beta + beta * gamma + gamma * alpha, (c ?? 0) / a, 'pair products', 1e-9);
          t.close(alpha * beta * gamma, -(d ?? 0) / a, 'product', 1e-9);
          // The reader takes the symbol gamma for Euler's constant, so it is named that way here.
          t.tex({ alpha, beta, EulerGamma: gamma, a, b: b ?? 0, c: c ?? 0, d: d ?? 0 });
        }
      },
    },
    {
      id: 'polynomial-roots',
      name: 'Sum and product of roots (degree n)',
      tex: String.raw`\sum_{i=1}^{n}\alpha_i=-\frac{a_{n-1}}{a_n},\qquad \prod_{i=1}^{n}\alpha_i=(-1)^{n}\cdot\frac{a_0}{a_n}`,
      when: String.raw`a_n\neq 0`,
      where:
        '$\\alpha_1,\\ldots,\\alpha_n$ are the $n$ roots of $a_nx^n+a_{n-1}x^{n-1}+\\cdots+a_0=0$, counted with repetition.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const n = t.int(1, 8);
          const lead = t.pick([-1, 1]) * t.real(0.2, 5);
          const roots = Array.from({ length: n }, () => t.real(-3, 3));
          const p = fromRoots(lead, roots);
          // The roots are numbered from 1 in the formula but stored from 0, hence j - 1. The
          // coefficients are numbered by power, which already matches the index.
          t.tex({ n, alpha_i: (j) => roots[j - 1] ?? Number.NaN, a: (k) => p[k] ?? Number.NaN });
          t.close(
            roots.reduce((s, r) => s + r, 0),
            -(p[n - 1] ?? 0) / lead,
            'sum',
            1e-9,
          );
          // The constant term is lead times the product of the negated roots, so an odd number of
          // roots flips its sign. For roots 1, 2, 3 and lead 1, p[0] is -6, and (-1)^3 * (-6)
          // gives back 6.
          t.close(
            roots.reduce((s, r) => s * r, 1),
            (-1) ** n * ((p[0] ?? 0) / lead),
            'product',
            1e-9,
          );
        }
      },
    },
    {
      id: 'remainder-two-factors',
      name: 'Remainder on dividing by (x − a)(x − b)',
      tex: String.raw`r(x)=\frac{p(a)\,(x-b)-p(b)\,(x-a)}{a-b}`,
      when: String.raw`a\neq b`,
      where:
        'The remainder has degree below 2, so it is the line through $\\bigl(a,p(a)\\bigr)$ and $\\bigl(b,p(b)\\bigr)$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const p = randomPoly(t, t.int(2, 7));
          const a = t.real(-3, 3),
            b = t.real(-3, 3);
          // The formula divides by a - b, so nearly equal points are skipped.
          if (Math.abs(a - b) < 0.2) continue;
          const { r } = longDivide(p, polyMul([-a, 1], [-b, 1]));
          const x = t.real(-3, 3);
          // At x = a the second term vanishes and p(a) is left; at x = b the first vanishes and
          // p(b) is left. For p = x^2, a = 1 and b = 2 it gives 3x - 2, which is x^2 minus (x^2 -
          // 3x + 2).
          const formula = (evalPoly(p, a) * (x - b) - evalPoly(p, b) * (x - a)) / (a - b);
          t.close(evalPoly(r, x), formula, `remainder at x = ${x}`, 1e-8);
          t.tex({ r: (u) => evalPoly(r, u), p: (u) => evalPoly(p, u), a, b, x }, { tol: 1e-8 });
        }
      },
    },
    {
      id: 'repeated-root',
      notex: 'A statement about divisibility in words.',
      name: 'Repeated root',
      tex: String.raw`(x-a)^{2}\ \text{divides}\ p(x)\iff p(a)=p'(a)=0`,
      where:
        'At a root of even multiplicity the graph touches the $x$-axis without crossing; at a root of odd multiplicity 3, 5, … it crosses with a flat point: $y=x^3$ crosses at $0$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const a = t.real(-2, 2);
          const p = polyMul(polyMul([-a, 1], [-a, 1]), randomPoly(t, t.int(0, 4)));
          const f = (x: number) => evalPoly(p, x);
          t.close(f(a), 0, 'p(a)', 1e-9);
          t.close(t.derivative(f, a), 0, "p'(a)", 1e-7);
          // A simple root: p(a) = 0 but the gradient is not 0, and (x - a)^2 leaves a remainder.
          const q = randomPoly(t, t.int(0, 4));
          // Shifts the constant term so that q(a) is a chosen value between 0.5 and 3 in size. The
          // gradient of (x - a) q(x) at a is exactly q(a), so the test against 0.1 below has
          // plenty of room.
          q[0] = (q[0] ?? 0) - evalPoly(q, a) + t.pick([-1, 1]) * t.real(0.5, 3);
          const simple = polyMul([-a, 1], q);
          const g = (x: number) => evalPoly(simple, x);
          t.ok(Math.abs(t.derivative(g, a)) > 0.1, 'simple root has a non-zero gradient');
          // The remainder here is q(a)(x - a), whose x coefficient is q(a) itself. One clearly
          // non-zero coefficient is enough to show that the square does not divide.
          t.ok(
            longDivide(simple, polyMul([-a, 1], [-a, 1])).r.some((c) => Math.abs(c) > 1e-6),
            '(x - a)^2 does not divide',
          );
        }
      },
    },
    {
      id: 'rational-root',
      notex: 'A statement about divisibility in words.',
      name: 'Rational root test',
      tex: String.raw`\begin{gathered}p\!\left(\frac{r}{s}\right)=0\ \Rightarrow\ r\mid a_0\ \text{and}\ s\mid a_n\\ \text{candidates: } x=\frac{\pm\,\text{factor of } a_0}{\text{factor of } a_n}\end{gathered}`,
      when: String.raw`a_i\in\mathbb{Z},\ r/s\ \text{in lowest terms}`,
      where: '$p(x)=a_nx^n+\\cdots+a_0$; every rational root is among the candidates.',
      check: (t) => {
        // Euclid's algorithm. The % operator keeps the sign of its left operand, so the absolute
        // value is taken at the end to make the result comparable with 1.
        const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));
        for (let i = 0; i < 100; i++) {
          const s = t.int(1, 9);
          let r = t.int(-9, 9);
          // Draws again until r/s is in lowest terms. The test for 0 is needed on its own because
          // gcd(0, 1) is 1, and a zero r would make the divisibility test below compute a0 % 0,
          // which is NaN.
          while (r === 0 || gcd(r, s) !== 1) r = t.int(-9, 9);
          const other = Array.from({ length: t.int(1, 4) }, () => t.int(-6, 6));
          // sx - r has integer coefficients and the root r/s, so the product has both too. Its end
          // coefficients are -r and s times those of other, which is what the test asserts.
          const p = polyMul([-r, s], other);
          const a0 = p[0] ?? 0,
            an = p[p.length - 1] ?? 0;
          // If the last entry of other is 0, the end of the list is not the leading coefficient of
          // p, so the statement about a_n does not apply to it.
          if (an === 0) continue;
          t.close(evalPoly(p, r / s), 0, 'r/s is a root', 1e-9);
          // For a negative a0 the remainder can be -0, which === still treats as equal to 0.
          t.ok(a0 % r === 0, `${r} divides ${a0}`);
          t.ok(an % s === 0, `${s} divides ${an}`);
        }
      },
    },
    {
      id: 'root-multiplicity',
      notex: 'A statement about divisibility in words.',
      name: 'Multiplicity of a root',
      tex: String.raw`(x-a)^{m}\ \text{divides}\ p(x)\iff p(a)=p'(a)=\cdots=p^{(m-1)}(a)=0`,
      when: String.raw`m\ \text{a positive integer}`,
      where:
        'The multiplicity of $a$ is the largest such $m$. The graph crosses the $x$-axis at $a$ when $m$ is odd and touches it without crossing when $m$ is even.',
      check: (t) => {
        const derivativeAt = (p: Poly, j: number, x: number): number => {
          // j-th derivative by differentiating the coefficient list j times.
          let q = [...p];
          // Drops the constant term, so the coefficient now at index k belonged to the power k + 1
          // and is multiplied by that. [5, 3, 4] becomes [3, 8]. Beyond the degree the list is
          // empty and evaluates to 0.
          for (let step = 0; step < j; step++) q = q.slice(1).map((c, k) => c * (k + 1));
          return evalPoly(q, x);
        };
        for (let i = 0; i < 40; i++) {
          const a = t.real(-1, 1),
            m = t.int(1, 5);
          // The cofactor is at least 2 in size at a, and moves by less than that within 0.02 of a.
          const rest = randomPoly(t, t.int(0, 3));
          // Sets the cofactor's value at a to between 2 and 3 in size, so the multiplicity of a is
          // exactly m and not higher.
          rest[0] = (rest[0] ?? 0) - evalPoly(rest, a) + t.pick([-1, 1]) * t.real(2, 3);
          let p: Poly = rest;
          for (let k = 0; k < m; k++) p = polyMul(p, [-a, 1]);
          for (let j = 0; j < m; j++) t.close(derivativeAt(p, j, a), 0, `derivative ${j} at a`, 1e-7);
          // The m-th derivative at a is m! times the cofactor's value there, so it is at least 2
          // in size, far above the threshold.
          t.ok(Math.abs(derivativeAt(p, m, a)) > 1e-6, `derivative ${m} at a is not 0`);
          // Near enough to a that the cofactor keeps its sign, yet not too near: for m = 5 the
          // polynomial is still about 0.02^5 * 2 = 6.4e-9 in size, above the rounding error of the
          // evaluation.
          const e = 0.02;
          // Close to a the sign on each side is that of (x - a)^m times a fixed sign, so the
          // product of the two values is negative exactly when m is odd.
          const crosses = evalPoly(p, a - e) * evalPoly(p, a + e) < 0;
          t.ok(crosses === (m % 2 === 1), `multiplicity ${m}: crosses only when odd`);
        }
      },
    },
    {
      id: 'cubic-sum-squares',
      name: 'Sum of the squares of the roots of a cubic',
      tex: String.raw`\alpha^{2}+\beta^{2}+\gamma^{2}=(\alpha+\beta+\gamma)^{2}-2(\alpha\beta+\beta\gamma+\gamma\alpha)`,
      where: 'In terms of the coefficients of $ {ax^3+bx^2+cx+d=0}$: $ {\\left(b^2-2ac\\right)/a^2}$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const a = t.pick([-1, 1]) * t.real(0.2, 5);
          const roots = [t.real(-5, 5), t.real(-5, 5), t.real(-5, 5)];
          // The empty first place skips the constant term d, which this identity does not need.
          const [, c, b] = fromRoots(a, roots);
          // The reader takes the symbol gamma for Euler's constant, so it is named that way here.
          t.tex({ alpha: roots[0] ?? 0, beta: roots[1] ?? 0, EulerGamma: roots[2] ?? 0 });
          // For roots 1, 2, 3 and a = 1, b is -6 and c is 11, so (36 - 22)/1 = 14, the same as 1 +
          // 4 + 9.
          t.close(
            roots.reduce((s, r) => s + r * r, 0),
            ((b ?? 0) ** 2 - 2 * a * (c ?? 0)) / (a * a),
            'sum of squares',
            1e-9,
          );
        }
      },
    },
    {
      id: 'quartic-roots',
      name: 'Roots of a quartic',
      tex: String.raw`\begin{gathered}{\textstyle\sum}\alpha=-\frac{b}{a},\quad {\textstyle\sum}\alpha\beta=\frac{c}{a}\\ {\textstyle\sum}\alpha\beta\gamma=-\frac{d}{a},\quad \alpha\beta\gamma\delta=\frac{e}{a}\end{gathered}`,
      when: String.raw`a\neq 0`,
      where:
        '$\\alpha,\\beta,\\gamma,\\delta$ are the roots of $ {ax^4+bx^3+cx^2+dx+e=0}$; each sum runs over the different choices of 1, 2 or 3 roots.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const a = t.pick([-1, 1]) * t.real(0.2, 5);
          const r = [t.real(-3, 3), t.real(-3, 3), t.real(-3, 3), t.real(-3, 3)];
          // Lowest power first again, so the constant e leads. The list has five entries; the four
          // taken here leave out the last one, which is a.
          const [e, d, c, b] = fromRoots(a, r).map((x) => x ?? 0) as [number, number, number, number];
          let pairs = 0;
          let triples = 0;
          // Starting each inner index one above the outer one takes every choice of roots once,
          // which gives 6 pairs and 4 triples.
          for (let x = 0; x < 4; x++)
            for (let y = x + 1; y < 4; y++) {
              pairs += (r[x] ?? 0) * (r[y] ?? 0);
              for (let z = y + 1; z < 4; z++) triples += (r[x] ?? 0) * (r[y] ?? 0) * (r[z] ?? 0);
            }
          t.close(
            r.reduce((s, x) => s + x, 0),
            -b / a,
            'sum',
            1e-9,
          );
          t.close(pairs, c / a, 'pairs', 1e-9);
          const [alpha, beta, gamma, delta] = r as [number, number, number, number];
          // The printed sums carry no index that could be evaluated, so each whole sum goes in as
          // one piece with its computed value. The longer pieces are listed before the shorter
          // ones they begin with.
          t.tex(
            {
              '{\\textstyle\\sum}\\alpha\\beta\\gamma': triples,
              '{\\textstyle\\sum}\\alpha\\beta': pairs,
              '{\\textstyle\\sum}\\alpha': alpha + beta + gamma + delta,
              alpha,
              beta,
              gamma,
              delta,
              a,
              b,
              c,
              d,
              e,
            },
            { tol: 1e-9 },
          );
          t.close(triples, -d / a, 'triples', 1e-9);
          t.close(
            r.reduce((s, x) => s * x, 1),
            e / a,
            'product',
            1e-9,
          );
        }
      },
    },
  ]),
  section('Partial fractions', [
    {
      id: 'partial-distinct',
      name: 'Distinct linear factors',
      tex: String.raw`\begin{gathered}\frac{px+q}{(x-a)(x-b)}=\frac{A}{x-a}+\frac{B}{x-b}\\ A=\frac{pa+q}{a-b},\quad B=\frac{pb+q}{b-a}\end{gathered}`,
      when: String.raw`a\neq b`,
      where: 'Cover-up rule: $A$ is the rest of the fraction evaluated at $x=a$.',
      // For p = 1, q = 0, a = 2, b = 1 the formulas give A = 2 and B = -1; at x = 3 the fraction
      // is 3/2 and the split is 2 - 1/2, the same. The right-hand function uses the formulas,
      // while the left one evaluates the fraction itself.
      check: (t) =>
        t.identity(
          () => {
            const a = t.real(-5, 5),
              b = t.real(-5, 5),
              x = t.real(-10, 10);
            return Math.abs(a - b) > 0.2 && Math.abs(x - a) > 0.2 && Math.abs(x - b) > 0.2
              ? { a, b, x, p: t.real(-10, 10), q: t.real(-10, 10) }
              : undefined;
          },
          ({ a, b, x, p, q }) => {
            // A and B fitted to the fraction's values at two other points (a 2 by 2 solve).
            const g = (u: number) => (p * u + q) / ((u - a) * (u - b));
            // One point lies above both poles and the other below both, so g and the matrix
            // entries never divide by 0.
            const [u1, u2] = [Math.max(a, b) + 1.3, Math.min(a, b) - 0.7];
            const m = [
              [1 / (u1 - a), 1 / (u1 - b)],
              [1 / (u2 - a), 1 / (u2 - b)],
            ];
            // The determinant is (b - a)(u1 - u2) over the product of the four denominators. It is
            // not 0, because a and b differ and so do the two sample points.
            const D = t.det(m);
            // Cramer's rule on A/(u - a) + B/(u - b) = g(u) at the two points. A and B therefore
            // reach t.tex without the cover-up formulas having been used.
            const A = (g(u1) * (m[1]?.[1] ?? 0) - g(u2) * (m[0]?.[1] ?? 0)) / D;
            const B = ((m[0]?.[0] ?? 0) * g(u2) - (m[1]?.[0] ?? 0) * g(u1)) / D;
            t.tex({ a, b, x, p, q, A, B }, { tol: 1e-7 });
            return g(x);
          },
          ({ a, b, x, p, q }) => (p * a + q) / (a - b) / (x - a) + (p * b + q) / (b - a) / (x - b),
          { tol: 1e-8 },
        ),
    },
    {
      id: 'partial-repeated',
      name: 'Repeated linear factor',
      tex: String.raw`\frac{px+q}{(x-a)^{2}}=\frac{p}{x-a}+\frac{pa+q}{(x-a)^{2}}`,
      // The split follows from px + q = p(x - a) + (pa + q): dividing by (x - a)^2 leaves the two
      // printed terms. It holds for every a, so the draw only has to keep x away from the pole.
      check: (t) =>
        t.identity(
          () => {
            const a = t.real(-5, 5),
              x = t.real(-10, 10);
            return Math.abs(x - a) > 0.2 ? { a, x, p: t.real(-10, 10), q: t.real(-10, 10) } : undefined;
          },
          ({ a, x, p, q }) => (p * x + q) / ((x - a) * (x - a)),
          ({ a, x, p, q }) => p / (x - a) + (p * a + q) / (x - a) ** 2,
          { tol: 1e-8 },
        ),
    },
    {
      id: 'partial-repeated-and-linear',
      name: 'Repeated factor with another factor',
      tex: String.raw`\frac{px^2+qx+r}{(x-a)^{2}(x-b)}=\frac{A}{x-a}+\frac{B}{(x-a)^{2}}+\frac{C}{x-b}`,
      when: String.raw`a\neq b`,
      where:
        '$B$ and $C$ by the cover-up rule at $x=a$ and $x=b$, then $A$ by comparing the $x^2$ terms: $A+C=p$. If the degree of the numerator is not less than that of the denominator, divide first and split the remainder.',
      check: (t) =>
        t.identity(
          () => {
            const [a, b, x] = [t.real(-5, 5), t.real(-5, 5), t.real(-10, 10)];
            // B and C divide by a - b, C by its square, and x must keep clear of both poles.
            if (Math.abs(a - b) < 0.3 || Math.abs(x - a) < 0.2 || Math.abs(x - b) < 0.2) return undefined;
            return { a, b, x, p: t.real(-10, 10), q: t.real(-10, 10), r: t.real(-10, 10) };
          },
          ({ a, b, x, p, q, r }) => (p * x * x + q * x + r) / ((x - a) ** 2 * (x - b)),
          ({ a, b, x, p, q, r }) => {
            const N = (u: number) => p * u * u + q * u + r;
            const B = N(a) / (a - b);
            const C = N(b) / (b - a) ** 2;
            // Multiplying out, only the terms with A and C contribute to x^2, so A + C = p. For
            // the numerator x^2 with a = 1 and b = 2: B = -1, C = 4, A = -3, and at x = 3 both
            // sides are 2.25.
            const A = p - C;
            t.tex({ a, b, x, p, q, r, A, B, C }, { tol: 1e-7 });
            return A / (x - a) + B / (x - a) ** 2 + C / (x - b);
          },
          { tol: 1e-7 },
        ),
    },
    {
      id: 'partial-quadratic',
      name: 'Irreducible quadratic factor',
      tex: String.raw`\begin{gathered}\frac{f(x)}{(x-a)(x^{2}+k)}=\frac{A}{x-a}+\frac{Bx+C}{x^{2}+k}\\ A=\frac{f(a)}{a^{2}+k},\quad B=p-A,\quad C=q+aB\end{gathered}`,
      when: 'k>0',
      where: 'For $ {f(x)=px^2+qx+r}$.',
      check: (t) =>
        t.identity(
          () => {
            const a = t.real(-5, 5),
              x = t.real(-10, 10);
            // Only x = a has to be avoided. With k at least 0.1, x^2 + k stays positive and never
            // makes a denominator vanish.
            return Math.abs(x - a) > 0.2
              ? { a, x, k: t.real(0.1, 10), p: t.real(-10, 10), q: t.real(-10, 10), r: t.real(-10, 10) }
              : undefined;
          },
          ({ a, x, k, p, q, r }) => {
            // A, B and C fitted to the fraction's values at three other points, by Cramer's rule.
            const g = (u: number) => (p * u * u + q * u + r) / ((u - a) * (u * u + k));
            // Three different points at fixed distances from a, so none of them meets the pole,
            // and three values are enough for three unknowns.
            const us = [a + 1.1, a - 0.9, a + 2.3];
            // One row per sample point; the columns are the multipliers of A, B and C, in the
            // order in which solve is called below.
            const rows = us.map((u) => [1 / (u - a), u / (u * u + k), 1 / (u * u + k)]);
            const rhs = us.map(g);
            const D = t.det(rows);
            // Replaces column col by the measured values and divides by the determinant of the
            // unchanged matrix, which yields the unknown that belongs to that column.
            const solve = (col: number) =>
              t.det(rows.map((row, i) => row.map((v, j) => (j === col ? (rhs[i] ?? 0) : v)))) / D;
            t.tex(
              { f: (u) => p * u * u + q * u + r, a, x, k, p, q, A: solve(0), B: solve(1), C: solve(2) },
              { tol: 1e-7 },
            );
            return g(x);
          },
          ({ a, x, k, p, q, r }) => {
            const A = (p * a * a + q * a + r) / (a * a + k);
            // Comparing the x^2 terms gives A + B = p, and the x terms give C - aB = q. B must be
            // known before C. For f = 2 with a = 1 and k = 1: A = 1, B = -1, C = -1, and at x = 2
            // both sides are 0.4.
            const B = p - A;
            const C = q + a * B;
            return A / (x - a) + (B * x + C) / (x * x + k);
          },
          { tol: 1e-8 },
        ),
    },
  ]),
  section('Complex numbers', [
    {
      id: 'complex-definition',
      name: 'Imaginary unit and Cartesian form',
      tex: String.raw`i^{2}=-1,\qquad z=x+iy`,
      when: String.raw`x,y\ \text{real}`,
      where: '$x=\\operatorname{Re}z$ is the real part and $y=\\operatorname{Im}z$ the imaginary part.',
      nocheck: 'Definition of i and of the real and imaginary parts.',
    },
    {
      id: 'complex-multiply',
      name: 'Multiplication',
      tex: '(a+bi)(c+di)=(ac-bd)+(ad+bc)i',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const z = randomComplex(t),
            w = randomComplex(t);
          // Through polar form: moduli multiply, arguments add.
          const viaPolar = polar(cabs(z) * cabs(w), Math.atan2(z.im, z.re) + Math.atan2(w.im, w.re));
          // The printed formula is written out in full here instead of calling cmul, so the
          // comparison is between that formula and the polar route.
          closeC(t, cx(z.re * w.re - z.im * w.im, z.re * w.im + z.im * w.re), viaPolar, 'product', 1e-12);
          t.tex({ a: z.re, b: z.im, c: w.re, d: w.im }, { complex: true });
        }
      },
    },
    {
      id: 'complex-divide',
      name: 'Division',
      tex: String.raw`\frac{a+bi}{c+di}=\frac{(ac+bd)+(bc-ad)i}{c^{2}+d^{2}}`,
      when: String.raw`c+di\neq 0`,
      where: 'Multiply top and bottom by the conjugate $c-di$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const z = randomComplex(t),
            w = randomComplex(t);
          if (cabs(w) < 0.1) continue;
          const n = w.re * w.re + w.im * w.im;
          // For (1 + 2i)/(3 + 4i), n is 25 and the quotient is (11 + 2i)/25.
          const q = cx((z.re * w.re + z.im * w.im) / n, (z.im * w.re - z.re * w.im) / n);
          // Multiplying back tests the quotient without a second division that could share a
          // mistake with the first.
          closeC(t, cmul(q, w), z, 'quotient times divisor', 1e-12);
          t.tex({ a: z.re, b: z.im, c: w.re, d: w.im }, { complex: true });
        }
      },
    },
    {
      id: 'complex-conjugate',
      name: 'Conjugate',
      tex: String.raw`\bar z=x-iy,\qquad z\bar z=|z|^{2}=x^{2}+y^{2}`,
      where: 'Also $\\overline{z+w}=\\bar z+\\bar w$ and $\\overline{zw}=\\bar z\\,\\bar w$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const z = randomComplex(t),
            w = randomComplex(t);
          // The imaginary parts xy and -xy cancel, so the product is real and equal to x^2 + y^2.
          closeC(t, cmul(z, cconj(z)), cx(z.re * z.re + z.im * z.im), 'z times its conjugate', 1e-12);
          t.close(cabs(z) ** 2, z.re * z.re + z.im * z.im, '|z|^2', 1e-12);
          closeC(t, cconj(cadd(z, w)), cadd(cconj(z), cconj(w)), 'conjugate of a sum', 1e-12);
          closeC(t, cconj(cmul(z, w)), cmul(cconj(z), cconj(w)), 'conjugate of a product', 1e-12);
          // The conjugate as the reflection of z in the real axis.
          t.tex({ z, zbar: cx(z.re, -z.im), x: z.re, y: z.im }, { complex: true });
        }
      },
    },
    {
      id: 'real-imaginary-parts',
      name: 'Real and imaginary parts',
      tex: String.raw`\operatorname{Re}z=\frac{z+\bar z}{2},\qquad \operatorname{Im}z=\frac{z-\bar z}{2i}`,
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const z = randomComplex(t);
          // Adding the conjugate cancels the imaginary part and doubles the real one; the
          // subtraction below does the reverse and leaves 2iy.
          const re = cadd(z, cconj(z));
          closeC(t, cx(re.re / 2, re.im / 2), cx(z.re), 'real part');
          // Dividing by 2i: (u + vi) / (2i) = v/2 - (u/2) i.
          const d = csub(z, cconj(z));
          closeC(t, cx(d.im / 2, -d.re / 2), cx(z.im), 'imaginary part');
          t.tex({ z, zbar: cx(z.re, -z.im) }, { complex: true });
        }
      },
    },
    {
      id: 'modulus-argument',
      name: 'Modulus-argument form',
      tex: String.raw`\begin{gathered}z=r(\cos\theta+i\sin\theta)\\ r=|z|=\sqrt{x^{2}+y^{2}},\quad \tan\theta=\frac{y}{x}\end{gathered}`,
      when: String.raw`z\neq 0,\ x\neq 0,\ -\pi<\theta\leq\pi`,
      where:
        'Choose the quadrant of $\\theta=\\arg z$ from the signs of $x$ and $y$ (draw the Argand diagram). On the imaginary axis ($x=0$), $ {\\theta=\\frac{\\pi}{2}}$ for $y>0$ and $ {\\theta=-\\frac{\\pi}{2}}$ for $y<0$.',
      check: (t) => {
        for (let i = 0; i < 100; i++) {
          const z = randomComplex(t);
          // The number 0 has no argument, and very near it the direction means little.
          if (cabs(z) < 0.01) continue;
          const r = Math.sqrt(z.re * z.re + z.im * z.im);
          // atan2 looks at the signs of both parts. For z = -1 - i the quotient y/x is 1, and a
          // plain arctangent would give pi/4, while atan2 gives -3 pi/4, the right quadrant.
          const theta = Math.atan2(z.im, z.re);
          t.ok(-Math.PI < theta && theta <= Math.PI, 'principal argument');
          closeC(t, polar(r, theta), z, 'back to Cartesian', 1e-12);
          // tan(theta) = y/x needs x to be non-zero, so points near the imaginary axis skip this
          // test and the next.
          if (Math.abs(z.re) > 0.01) t.tex({ z, r, theta, x: z.re, y: z.im }, { complex: true });
          if (Math.abs(z.re) > 0.01) t.close(Math.tan(theta), z.im / z.re, 'tan of the argument', 1e-9);
          // The quadrant of theta matches the signs of x and y.
          t.ok(
            Math.sign(Math.cos(theta)) === Math.sign(z.re) && Math.sign(Math.sin(theta)) === Math.sign(z.im),
            'quadrant',
          );
        }
      },
    },
    {
      id: 'modulus-argument-products',
      name: 'Products and quotients in polar form',
      tex: String.raw`\begin{gathered}|zw|=|z||w|,\quad \arg(zw)=\arg z+\arg w\\ \left|\frac{z}{w}\right|=\frac{|z|}{|w|},\quad \arg\frac{z}{w}=\arg z-\arg w\end{gathered}`,
      when: String.raw`z,w\neq 0;\ \text{arguments up to a multiple of}\ 2\pi`,
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const z = randomComplex(t),
            w = randomComplex(t);
          if (cabs(z) < 0.1 || cabs(w) < 0.1) continue;
          const arg = (u: Complex) => Math.atan2(u.im, u.re);
          const p = cmul(z, w);
          t.close(cabs(p), cabs(z) * cabs(w), '|zw|', 1e-12);
          // The sum of two arguments can leave the range of atan2: 3 + 3 = 6, while atan2 reports
          // about -0.283 for the same direction. sameAngle removes the whole turn.
          sameAngle(t, arg(p), arg(z) + arg(w), 'arg(zw)');
          // z / w computed as z times conj(w) / |w|^2.
          const m = cmul(z, cconj(w));
          const q = cx(m.re / cabs(w) ** 2, m.im / cabs(w) ** 2);
          t.close(cabs(q), cabs(z) / cabs(w), '|z/w|', 1e-12);
          sameAngle(t, arg(q), arg(z) - arg(w), 'arg(z/w)');
          // Moduli and arguments are real numbers: they go into the TeX as pieces. An argument is
          // fixed only up to 2 pi, so the one nearest the printed right-hand side is taken.
          const near = (a: number, target: number) =>
            a + 2 * Math.PI * Math.round((target - a) / (2 * Math.PI));
          // The printed equations compare plain numbers, so the argument on the left is moved by
          // whole turns first: -0.283 with target 6 becomes -0.283 + 2 pi, which is 6.
          t.tex(
            {
              '\\left|\\frac{z}{w}\\right|': cabs(q),
              '\\arg\\frac{z}{w}': near(arg(q), arg(z) - arg(w)),
              '|zw|': cabs(p),
              '\\arg(zw)': near(arg(p), arg(z) + arg(w)),
              '|z|': cabs(z),
              '|w|': cabs(w),
              '\\arg z': arg(z),
              '\\arg w': arg(w),
            },
            { tol: 1e-10 },
          );
        }
      },
    },
    {
      id: 'euler-form',
      name: 'Exponential form',
      tex: String.raw`e^{i\theta}=\cos\theta+i\sin\theta,\qquad z=re^{i\theta}`,
      where: 'So $re^{i\\theta}\\cdot se^{i\\phi}=rs\\,e^{i(\\theta+\\phi)}$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const theta = t.real(-2 * Math.PI, 2 * Math.PI);
          // The exponential series: sum of (i theta)^k / k!.
          let term = cx(1);
          let sum = cx(1);
          // With |theta| at most 2 pi the terms have shrunk to about 1e-34 of 1 by the time the
          // loop stops, so the cut-off does not show at a tolerance of 1e-12.
          for (let k = 1; k < 60; k++) {
            // Turns the previous term into the next by one factor i theta / k, which avoids ever
            // forming a large power or a factorial.
            term = cmul(term, cx(0, theta / k));
            sum = cadd(sum, term);
          }
          closeC(t, sum, cx(Math.cos(theta), Math.sin(theta)), `e^(i ${theta})`, 1e-12);
          // z from its Cartesian parts; r and theta measured from them.
          const z = randomComplex(t);
          if (cabs(z) > 0.01)
            t.tex(
              { z, r: Math.hypot(z.re, z.im), theta: Math.atan2(z.im, z.re) },
              { complex: true, line: 2 },
            );
          // The first printed equation needs theta alone. The second, tested just above, measures
          // its own theta from z, so the two calls use different angles.
          t.tex({ theta }, { complex: true, line: 1 });
        }
      },
    },
    {
      id: 'euler-cos-sin',
      name: 'Cosine and sine from exponentials',
      tex: String.raw`\cos\theta=\frac{e^{i\theta}+e^{-i\theta}}{2},\qquad \sin\theta=\frac{e^{i\theta}-e^{-i\theta}}{2i}`,
      when: String.raw`\theta\ \text{real}`,
      check: (t) => {
        // Sums z^k / k! by the same step from term to term, for any complex z. The calls below
        // pass purely imaginary values of size at most 2 pi, for which 60 terms are ample.
        const expSeries = (z: Complex): Complex => {
          let term = cx(1);
          let sum = cx(1);
          for (let k = 1; k < 60; k++) {
            term = cmul(term, cx(z.re / k, z.im / k));
            sum = cadd(sum, term);
          }
          return sum;
        };
        for (let i = 0; i < 25; i++) {
          const theta = t.real(-2 * Math.PI, 2 * Math.PI);
          // Two separate series, one for each sign, so that the fact that they are conjugates is
          // tested and not assumed.
          const plus = expSeries(cx(0, theta)),
            minus = expSeries(cx(0, -theta));
          const sum = cadd(plus, minus),
            diff = csub(plus, minus);
          // cos from the x-coordinate of the point at angle theta on the unit circle, measured as arc length.
          closeC(t, cx(sum.re / 2, sum.im / 2), cx(Math.cos(theta)), 'cosine', 1e-12);
          // (u + vi) / (2i) = v/2 - (u/2) i.
          closeC(t, cx(diff.im / 2, -diff.re / 2), cx(Math.sin(theta)), 'sine', 1e-12);
          t.tex({ theta }, { complex: true });
        }
      },
    },
    {
      id: 'power-modulus-argument',
      name: 'Modulus and argument of a power',
      tex: String.raw`\left|z^{n}\right|=|z|^{n},\qquad \arg\left(z^{n}\right)=n\arg z`,
      when: String.raw`z\neq 0,\ n\in\mathbb{Z};\ \text{arguments up to a multiple of}\ 2\pi`,
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          // The smaller range keeps the powers moderate: |z| is at most 2 sqrt(2), and its eighth
          // power is 4096.
          const z = randomComplex(t, 2);
          if (cabs(z) < 0.2) continue;
          const n = t.int(0, 8);
          const p = cpow(z, n);
          t.close(cabs(p), cabs(z) ** n, '|z^n|', 1e-10);
          if (n > 0) sameAngle(t, Math.atan2(p.im, p.re), n * Math.atan2(z.im, z.re), 'arg(z^n)');
          // As real numbers, the modulus and an argument of the power go in as pieces; the argument
          // is the one nearest n arg z, since it is fixed only up to 2 pi.
          const a = Math.atan2(z.im, z.re);
          // atan2 brings the argument back into one turn. With arg z = 2.5 and n = 4, n arg z is
          // 10 while ap is about -2.566; adding the two turns found by rounding restores 10 for
          // the printed equation.
          const ap = Math.atan2(p.im, p.re);
          t.tex(
            {
              '\\left|z^{n}\\right|': cabs(p),
              '\\arg\\left(z^{n}\\right)': ap + 2 * Math.PI * Math.round((n * a - ap) / (2 * Math.PI)),
              '|z|': cabs(z),
              '\\arg z': a,
              n,
            },
            { tol: 1e-9 },
          );
        }
      },
    },
    {
      id: 'de-moivre',
      name: 'De Moivre theorem',
      tex: String.raw`\begin{gathered}\left(\cos\theta+i\sin\theta\right)^{n}=\cos n\theta+i\sin n\theta\\ z^{n}=r^{n}(\cos n\theta+i\sin n\theta)\end{gathered}`,
      when: String.raw`n\in\mathbb{Z}`,
      where: 'The second line is for $ {z=r(\\cos\\theta+i\\sin\\theta)}$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const theta = t.real(-Math.PI, Math.PI),
            n = t.int(-12, 12);
          const base = polar(1, theta);
          // A negative power is a power of the reciprocal, which is the conjugate on the unit circle.
          const lhs = cpow(n >= 0 ? base : cconj(base), Math.abs(n));
          // The expected value uses the signed n, so negative powers are tested against cos and
          // sin of a negative multiple.
          closeC(t, lhs, cx(Math.cos(n * theta), Math.sin(n * theta)), `n = ${n}`, 1e-12);
          // The powers in the TeX are repeated products (or their reciprocals).
          const r = t.real(0.3, 2);
          // r stays at 0.3 or more because n can be as low as -12, and r^n would then grow without
          // limit near 0.
          t.tex({ theta, n, r, z: polar(r, theta) }, { complex: true, tol: 1e-9 });
          // cpow takes non-negative exponents only, so the form with a modulus is tested by
          // repeated product just for these. The r inside is a new draw, separate from the one
          // above.
          if (n >= 0) {
            const r = t.real(0.1, 3);
            const z = cpow(polar(r, theta), n);
            closeC(
              t,
              z,
              cx(r ** n * Math.cos(n * theta), r ** n * Math.sin(n * theta)),
              'with modulus r',
              1e-9,
            );
          }
        }
      },
    },
    {
      id: 'de-moivre-powers',
      name: 'Powers of z and 1/z on the unit circle',
      tex: String.raw`z^{n}+z^{-n}=2\cos n\theta,\qquad z^{n}-z^{-n}=2i\sin n\theta`,
      when: String.raw`z=\cos\theta+i\sin\theta,\ n\in\mathbb{Z}`,
      where:
        'With $n=1$ raised to a power, they turn powers of $\\cos\\theta$ and $\\sin\\theta$ into multiple angles, e.g. $ {(z+z^{-1})^3}$ gives $ {8\\cos^3\\theta=2\\cos 3\\theta+6\\cos\\theta}$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const theta = t.real(-Math.PI, Math.PI),
            n = t.int(0, 12);
          const z = polar(1, theta);
          // On the unit circle the conjugate equals 1/z, so its n-th power is z^(-n) and no
          // division is needed.
          const [zn, zmn] = [cpow(z, n), cpow(cconj(z), n)];
          const [sum, diff] = [cadd(zn, zmn), csub(zn, zmn)];
          // The two powers are conjugates, so the imaginary parts cancel in the sum and the real
          // parts in the difference. Testing all four parts shows both cancellations.
          t.close(sum.re, 2 * Math.cos(n * theta), 'sum, real part', 1e-9);
          t.close(sum.im, 0, 'sum, imaginary part', 1e-9);
          t.close(diff.re, 0, 'difference, real part', 1e-9);
          t.close(diff.im, 2 * Math.sin(n * theta), 'difference, imaginary part', 1e-9);
          t.close(
            8 * Math.cos(theta) ** 3,
            2 * Math.cos(3 * theta) + 6 * Math.cos(theta),
            'the example',
            1e-9,
          );
          // The printed formula is tried on the first five draws; the numeric tests above run on
          // all of them.
          if (i < 5) t.tex({ theta, n, z }, { complex: true, tol: 1e-9 });
        }
      },
    },
    {
      id: 'nth-roots',
      name: 'n-th roots of a complex number',
      tex: String.raw`z=r^{1/n}e^{i(\theta+2k\pi)/n}`,
      when: String.raw`z^{n}=re^{i\theta},\ r>0,\ k=0,1,\ldots,n-1`,
      where: 'The $n$ roots are equally spaced on a circle of radius $r^{1/n}$ about $0$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const r = t.real(0.1, 20),
            theta = t.real(-Math.PI, Math.PI),
            n = t.int(1, 8);
          const w = polar(r, theta);
          // Successive values of k turn the angle by 2 pi / n. Past k = n - 1 the angles repeat by
          // whole turns, so n values give all the roots.
          const roots = Array.from({ length: n }, (_, k) =>
            polar(r ** (1 / n), (theta + 2 * k * Math.PI) / n),
          );
          for (const z of roots) closeC(t, cpow(z, n), w, `root to the power ${n}`, 1e-12);
          // A number z0 is a root of its own n-th power: the TeX gives it for one k.
          const z0 = randomComplex(t, 2);
          if (cabs(z0) > 0.1) {
            const p = cpow(z0, n);
            const [R, T] = [cabs(p), Math.atan2(p.im, p.re)];
            // Solves n arg z0 = T + 2 k pi for k. Rounding removes floating-point error, and the
            // double remainder brings a negative k into 0 to n - 1, since % keeps the sign. For n
            // = 4 and arg z0 = -pi/2, T is 0 and k is -1, which becomes 3.
            const k = ((Math.round((n * Math.atan2(z0.im, z0.re) - T) / (2 * Math.PI)) % n) + n) % n;
            t.tex({ z: z0, r: R, theta: T, n, k }, { complex: true, tol: 1e-9 });
          }
          // Compares each pair once. For n = 1 the inner loop does not run, as a single root has
          // nothing to differ from.
          for (let a = 0; a < n; a++) {
            for (let b = a + 1; b < n; b++) {
              t.ok(cabs(csub(roots[a] ?? cx(0), roots[b] ?? cx(0))) > 1e-6, 'roots are distinct');
            }
          }
        }
      },
    },
    {
      id: 'roots-of-unity',
      name: 'Roots of unity',
      tex: String.raw`\sum_{k=0}^{n-1}\omega^{k}=0,\quad \omega=e^{2\pi i/n}`,
      when: String.raw`n\geq 2`,
      where:
        'That is, $1+\\omega+\\omega^2+\\cdots+\\omega^{n-1}=0$, and $\\omega^n=1$. For cube roots: $\\omega^3=1$ and $1+\\omega+\\omega^2=0$.',
      check: (t) => {
        // Starts at 2 because for n = 1 the sum is the single term 1, not 0. For n = 4 the terms
        // are 1, i, -1 and -i, which cancel in pairs.
        for (let n = 2; n <= 20; n++) {
          const omega = polar(1, (2 * Math.PI) / n);
          closeC(t, cpow(omega, n), cx(1), `omega^${n}`, 1e-12);
          let sum = cx(0);
          for (let k = 0; k < n; k++) sum = cadd(sum, cpow(omega, k));
          closeC(t, sum, cx(0), `sum for n = ${n}`, 1e-12);
          t.tex({ n, omega }, { complex: true });
        }
      },
    },
    {
      id: 'complex-quadratic-roots',
      name: 'Quadratic with negative discriminant',
      tex: String.raw`x=\frac{-b\pm i\sqrt{4ac-b^{2}}}{2a}`,
      when: String.raw`a\neq 0,\ b^{2}-4ac<0`,
      where: 'For real $a,b,c$ the two roots are complex conjugates.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const a = t.pick([-1, 1]) * t.real(0.1, 5),
            b = t.real(-10, 10),
            c = t.real(-10, 10);
          // A non-negative discriminant means real roots, and the square root of 4ac - b^2 below
          // would have a negative argument.
          if (b * b - 4 * a * c >= 0) continue;
          for (const sign of [1, -1]) {
            const x = cx(-b / (2 * a), (sign * Math.sqrt(4 * a * c - b * b)) / (2 * a));
            const value = cadd(cadd(cmul(cx(a), cmul(x, x)), cmul(cx(b), x)), cx(c));
            closeC(t, value, cx(0), 'substituted', 1e-9);
          }
          // A root by Newton's method in complex numbers from a point off the real axis; the branch
          // of the formula it matches is the one whose imaginary part has its sign.
          let x = cx(0.3, 1.7);
          // The start lies above the real axis, so the iteration heads for the root in the upper
          // half-plane; a real start could never leave the axis.
          for (let k = 0; k < 200; k++) {
            const f = cadd(cadd(cmul(cx(a), cmul(x, x)), cmul(cx(b), x)), cx(c));
            const df = cadd(cmul(cx(2 * a), x), cx(b));
            const m = df.re * df.re + df.im * df.im;
            // Newton's step f/df written out in parts, as f times the conjugate of df over |df|^2.
            x = csub(x, cx((f.re * df.re + f.im * df.im) / m, (f.im * df.re - f.re * df.im) / m));
          }
          // The plus branch has the imaginary part sqrt(4ac - b^2)/(2a), which carries the sign of
          // a. So for a negative a the root above the axis belongs to the minus branch.
          t.tex({ a, b, c, x }, { complex: true, pm: x.im * a > 0 ? '+' : '-', tol: 1e-9 });
        }
      },
    },
    {
      id: 'conjugate-root-theorem',
      notex: 'Complex arithmetic, which the TeX reader does not evaluate.',
      name: 'Conjugate root theorem',
      tex: String.raw`p(z)=0\ \Rightarrow\ p(\bar z)=0`,
      when: String.raw`p\ \text{has real coefficients}`,
      where: 'Because $p(\\bar z)=\\overline{p(z)}$; non-real roots come in conjugate pairs.',
      check: (t) => {
        // The complex counterpart of evalPoly. Real coefficients are lifted with cx, and cpow
        // gives 1 for k = 0, so the constant term comes through unchanged.
        const evalC = (p: Poly, z: Complex) => p.reduce((s, c, k) => cadd(s, cmul(cx(c), cpow(z, k))), cx(0));
        for (let i = 0; i < 25; i++) {
          const z = randomComplex(t, 3);
          // A real polynomial with root z: (x^2 - 2 Re(z) x + |z|^2) times a real factor.
          const p = polyMul([z.re * z.re + z.im * z.im, -2 * z.re, 1], randomPoly(t, t.int(0, 4)));
          closeC(t, evalC(p, z), cx(0), 'p(z)', 1e-9);
          closeC(t, evalC(p, cconj(z)), cx(0), 'p(conj z)', 1e-9);
          // A second polynomial that was not built to vanish at z. It tests the general relation
          // behind the theorem, of which a shared zero is one case.
          const q = randomPoly(t, t.int(1, 6));
          closeC(t, evalC(q, cconj(z)), cconj(evalC(q, z)), 'p(conj z) = conj p(z)', 1e-9);
        }
      },
    },
    {
      id: 'complex-square-root',
      name: 'Square root of a complex number',
      tex: String.raw`w=\pm\left(\sqrt{\frac{|z|+a}{2}}+is\sqrt{\frac{|z|-a}{2}}\right)`,
      when: String.raw`w^{2}=z=a+bi,\ a,b\ \text{real}`,
      where:
        '$s=1$ if $b\\geq 0$ and $s=-1$ if $b<0$; $|z|=\\sqrt{a^2+b^2}$. Every $z\\neq 0$ has exactly two square roots $\\pm w$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          // Some draws are put on the real axis on purpose, because a zero imaginary part is where
          // the choice of s and the rounding below matter.
          const z = t.int(0, 4) === 0 ? cx(t.real(-10, 10)) : randomComplex(t);
          const m = cabs(z);
          const s = z.im < 0 ? -1 : 1;
          // For z = 3 + 4i, m is 5 and w is sqrt(4) + i sqrt(1) = 2 + i, whose square is 3 + 4i.
          // For real positive z the difference m - z.re should be 0; Math.max keeps a tiny
          // negative rounding result from turning into NaN.
          const w = cx(Math.sqrt((m + z.re) / 2), s * Math.sqrt(Math.max(0, (m - z.re) / 2)));
          closeC(t, cmul(w, w), z, 'squared', 1e-9);
          // A square root from the polar form, sqrt|z| at half the argument; its branch is the sign
          // of its real part (or of its imaginary part on the imaginary axis).
          const root = polar(Math.sqrt(m), Math.atan2(z.im, z.re) / 2);
          // At z = 0 the two square roots coincide and there is no branch to name. For negative
          // real z the root lies on the imaginary axis with a real part that is just rounding
          // residue, so the choice of sign ignores real parts up to 1e-9.
          if (m > 1e-6)
            t.tex(
              { w: root, z, a: z.re, s },
              {
                complex: true,
                pm: (Math.abs(root.re) > 1e-9 ? root.re : s * root.im) > 0 ? '+' : '-',
                tol: 1e-9,
              },
            );
        }
      },
    },
    {
      id: 'argand-loci',
      notex: 'Complex arithmetic, which the TeX reader does not evaluate.',
      name: 'Loci in the Argand diagram',
      tex: String.raw`\begin{gathered}|z-z_0|=r:\ \text{circle, centre}\ z_0,\ \text{radius}\ r\\ |z-z_1|=|z-z_2|:\\ \text{the perpendicular bisector of}\ z_1z_2\\ \arg(z-z_0)=\theta:\ \text{half-line from}\ z_0\end{gathered}`,
      when: String.raw`r>0,\ z_1\neq z_2`,
      where:
        '$z_0,z_1,z_2$ are fixed complex numbers. The half-line leaves $z_0$ (not included) at angle $\\theta$ to the positive real direction.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          // Points of the Cartesian circle (x - x0)^2 + (y - y0)^2 = r^2.
          const z0 = randomComplex(t),
            r = t.real(0.1, 10);
          const x = z0.re + t.real(-r, r);
          // x was drawn within r of the centre, so the number under the root is not negative. The
          // random sign reaches both the upper and the lower half of the circle.
          const y = z0.im + t.pick([-1, 1]) * Math.sqrt(r * r - (x - z0.re) ** 2);
          t.close(cabs(csub(cx(x, y), z0)), r, 'point of the circle', 1e-9);
          // Points of the line through the midpoint of a and b at right angles to b - a.
          const a = randomComplex(t),
            b = randomComplex(t);
          // The slope of the bisector divides by this difference, and a nearly horizontal segment
          // has a nearly vertical bisector. Leaving here ends the whole draw, so the half-line
          // test below is not run for it either.
          if (Math.abs(b.im - a.im) < 0.1) continue;
          const m = cx((a.re + b.re) / 2, (a.im + b.im) / 2);
          const u = t.real(-10, 10);
          // The slope is minus the reciprocal of the slope of ab. For a = 0 and b = 2 + 2i the
          // midpoint is 1 + i and the slope -1, so u = 2 gives v = 0, at distance 2 from both.
          const v = m.im - ((b.re - a.re) / (b.im - a.im)) * (u - m.re);
          t.close(cabs(csub(cx(u, v), a)), cabs(csub(cx(u, v), b)), 'equidistant', 1e-9);
          // Points of y - y0 = tan(theta)(x - x0) on the side where x - x0 has the sign of cos(theta).
          const theta = t.real(-Math.PI, Math.PI);
          // Near the vertical the tangent grows without limit, so these angles are left out.
          if (Math.abs(Math.cos(theta)) < 0.05) continue;
          // The line has two halves, at angles theta and theta + pi. Giving dx the sign of the
          // cosine picks the half that points along theta.
          const dx = Math.sign(Math.cos(theta)) * t.real(0.1, 10);
          const w = cx(z0.re + dx, z0.im + Math.tan(theta) * dx);
          sameAngle(t, Math.atan2(w.im - z0.im, w.re - z0.re), theta, 'argument along the half-line');
        }
      },
    },
    {
      id: 'argand-regions',
      notex: 'Loci and regions, which are sets of points.',
      name: 'More loci and regions',
      tex: String.raw`|z-a|=k|z-b|\ (k\neq 1):\ \text{circle}\qquad \arg\frac{z-a}{z-b}=\theta:\ \text{arc}\qquad |z-z_0|\leq r:\ \text{disc}\qquad \alpha\leq\arg(z-z_0)\leq\beta:\ \text{sector}`,
      where:
        'For $k=1$ the first locus is the perpendicular bisector of $a$ and $b$. The arc is the one on which $ab$ subtends the angle $\\theta$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const [a, b] = [randomComplex(t, 5), randomComplex(t, 5)];
          if (cabs(csub(a, b)) < 0.5) continue;
          // No value is 1, since the outer point below divides by k - 1 and the locus would then
          // be a straight line.
          const k = t.pick([0.3, 0.5, 2, 3]);
          // The points with |z - a| = k|z - b| on a line through a and b, and one off it, lie on
          // one circle: its centre is equally far from all of them.
          const on = (s: number): Complex => cadd(a, cx(s * (b.re - a.re), s * (b.im - a.im)));
          // The point between a and b whose distances to them are in the ratio k to 1; the next
          // line finds the one outside the segment. For a = 0, b = 3 and k = 2 they are 2 and 6.
          const inner = on(k / (1 + k));
          const outer = on(k / (k - 1));
          // The two points are the ends of a diameter, so the centre is their midpoint. In the
          // example it is 4 with radius 2, and the point 4 + 2i has distances sqrt(20) and
          // sqrt(5), in the ratio 2.
          const centre = cx((inner.re + outer.re) / 2, (inner.im + outer.im) / 2);
          const radius = cabs(csub(inner, centre));
          const phi = t.real(0, 2 * Math.PI);
          const z = cadd(centre, polar(radius, phi));
          t.close(cabs(csub(z, a)), k * cabs(csub(z, b)), 'Apollonius circle', 1e-7);
        }
      },
    },
    {
      id: 'complex-triangle-inequality',
      name: 'Triangle inequality',
      tex: String.raw`|z+w|\leq|z|+|w|`,
      where: '$|z-w|$ is the distance between $z$ and $w$ in the Argand diagram.',
      check: (t) => {
        for (let i = 0; i < 200; i++) {
          const z = randomComplex(t),
            w = randomComplex(t);
          // When z and w point the same way both sides are equal, and rounding can put the left
          // one slightly ahead; the small allowance absorbs that.
          t.ok(cabs(cadd(z, w)) <= cabs(z) + cabs(w) + 1e-12, 'triangle inequality');
          if (i < 5) t.tex({ '|z+w|': cabs(cadd(z, w)), '|z|': cabs(z), '|w|': cabs(w) });
          t.close(cabs(csub(z, w)), Math.sqrt((z.re - w.re) ** 2 + (z.im - w.im) ** 2), 'distance', 1e-12);
        }
      },
    },
  ]),
]);
