/*
 * Builds the content of chapter 2, from index laws and surds through algebraic identities to
 * inequalities, by pairing printed TeX with numerical checks. An entry's check callback receives a
 * CheckKit `t`, draws random points from it and hands over two ways of computing the same
 * quantity, or a predicate to sample. A draw signals an unusable point by returning undefined, so
 * domain conditions sit in the draw and the formulas can assume them. Powers and roots are often
 * computed by the local multiplication and bisection helpers on one side and by built-in operators
 * on the other, so that the two sides do not share a method. The helpers keep no state between
 * calls.
 */
import type { CheckKit, TexValues } from './kit.ts';
import { chapter, reals, section } from './kit.ts';
import { chapterTitle } from './titles.ts';

// a^n by repeated multiplication, for whole n (negative n by taking the reciprocal).
const powLoop = (a: number, n: number): number => {
  // Starting from 1 makes n = 0 return 1 for any base, 0 included, because the loop body is then
  // skipped.
  let p = 1;
  // The loop runs |n| times, so n has to be whole: 2.5 would cause three multiplications, not a
  // fractional power.
  for (let k = 0; k < Math.abs(n); k++) p *= a;
  // For a = 2, n = -3 the loop builds 8 and this returns 0.125. A zero base with a negative n
  // gives Infinity, so callers that allow negative n keep the base away from 0.
  return n < 0 ? 1 / p : p;
};

// The positive n-th root of x >= 0 by bisection, using only multiplication.
const rootBisect = (x: number, n: number): number => {
  // The root stays between lo and hi throughout: lo moves up when its candidate's power is too
  // small, hi moves down otherwise.
  let lo = 0;
  // For x below 1 the root is larger than x (the square root of 0.25 is 0.5), so x itself would be
  // too low an upper end; 1 is high enough there. For x of 1 or more, x is high enough.
  let hi = Math.max(1, x);
  // A fixed count needs no stopping tolerance. Each pass halves the interval, and once lo and hi
  // are neighbouring doubles the remaining passes change nothing that matters.
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    // With x = 8, n = 3 the first mid is 4, and 64 is not below 8, so hi becomes 4; the next mid
    // is 2, whose cube equals 8, so hi becomes 2 and lo then climbs towards it. Equality has to
    // move one of the ends, and here it moves hi.
    if (powLoop(mid, n) < x) lo = mid;
    else hi = mid;
  }
  // For x = 0 no power is below x, so hi is halved on every pass and the result is a tiny positive
  // number, not exactly 0. Comparisons at zero therefore need a tolerance.
  return (lo + hi) / 2;
};

/** Two reals a < b from [lo, hi], or undefined when the draw is not in order. */
const increasing = (t: CheckKit, lo: number, hi: number): { a: number; b: number } | undefined => {
  // Both numbers are drawn before they are compared, and a pair in the wrong order is dropped
  // instead of swapped. The caller must be able to redraw, as forAll does.
  const a = t.real(lo, hi),
    b = t.real(lo, hi);
  // The comparison is strict, so equal draws are rejected too, as the strict inequalities tested
  // with these pairs require.
  return a < b ? { a, b } : undefined;
};

// Samples a predicate many times; for inequalities and "if and only if" rules. `tex` gives the
// printed TeX's symbol values at a point (undefined where the printed form does not apply); the
// first points are also put into the TeX.
const forAll = <P>(
  t: CheckKit,
  draw: () => P | undefined,
  holds: (p: P) => boolean,
  label: string,
  n = 400,
  tex?: (p: P) => TexValues | undefined,
) => {
  // Counts accepted points, while `tries` counts every draw. Keeping them apart lets rejected
  // draws be replaced without shrinking the sample.
  let done = 0;
  let tries = 0;
  // The cap stops a draw that keeps returning undefined from looping forever. With the default n =
  // 400 there are at most 40000 draws, so a domain that accepts about one draw in a hundred or
  // fewer risks running out.
  while (done < n && tries++ < n * 100) {
    const p = draw();
    // Only undefined means "rejected". The test is not for falsiness, because a point may be a
    // plain number, as in the check of x + 1/x.
    if (p === undefined) continue;
    t.ok(holds(p), `${label} at ${JSON.stringify(p)}`);
    // TeX values are asked for at the first 20 accepted points. Where `tex` returns undefined the
    // point still counts as done, so fewer than 20 may reach t.tex.
    const values = done < 20 ? tex?.(p) : undefined;
    if (values) t.tex(values);
    done++;
  }
  // Without this last check, a draw that rejects everything would leave the predicate untested and
  // yet report nothing.
  t.ok(done === n, `${label}: too few points in the domain`);
};

/**
 * Keeps values at least 0.05 away from zero, not merely different from it, so that reciprocals and
 * negative powers stay moderate: 1/x is below 20 in size. The undefined result has to be passed on
 * by the calling draw, since the other members of the point would otherwise be combined with a
 * missing one.
 */
const nonZero = (t: CheckKit, lo: number, hi: number): number | undefined => {
  const x = t.real(lo, hi);
  return Math.abs(x) > 0.05 ? x : undefined;
};

/**
 * A section takes a title, a list of entries and, for some, a closing remark. In an entry, `tex`
 * is the printed formula, `when` its conditions and `where` a remark. `notex` gives a reason on
 * entries whose check passes no values to the TeX, and `nocheck` stands in place of a check. TeX
 * in ordinary quotes needs doubled backslashes, while String.raw takes them singly.
 */
export default chapter(2, chapterTitle(2), [
  section(
    'Laws of indices',
    [
      {
        id: 'index-product',
        name: 'Multiplying powers',
        tex: String.raw`a^{m}\times a^{n}=a^{m+n}`,
        when: String.raw`a>0;\ \text{or}\ a\neq 0\ \text{and}\ m,n\in\mathbb{Z}`,
        // The condition has two branches, and each gets its own identity because they need
        // different draws: real exponents for a positive base, whole exponents for a base of
        // either sign.
        check: (t) => {
          // The base starts at 0.1 because `**` gives NaN for a negative base with a fractional
          // exponent.
          t.identity(
            () => ({ a: t.real(0.1, 5), m: t.real(-4, 4), n: t.real(-4, 4) }),
            ({ a, m, n }) => a ** m * a ** n,
            ({ a, m, n }) => a ** (m + n),
          );
          // For a negative base the left side multiplies step by step and the right side uses
          // `**`. With a = -2, m = 3, n = -1 that is -8 times -0.5 = 4, and (-2) ** 2 is 4.
          t.identity(
            () => {
              const a = nonZero(t, -3, 3);
              // The exponents come from t.int because powLoop needs whole numbers, and because a
              // negative base has no real value for many fractional ones.
              return a === undefined ? undefined : { a, m: t.int(-6, 6), n: t.int(-6, 6) };
            },
            ({ a, m, n }) => powLoop(a, m) * powLoop(a, n),
            ({ a, m, n }) => a ** (m + n),
          );
        },
      },
      {
        id: 'index-quotient',
        name: 'Dividing powers',
        tex: String.raw`\frac{a^{m}}{a^{n}}=a^{m-n}`,
        when: String.raw`a>0;\ \text{or}\ a\neq 0\ \text{and}\ m,n\in\mathbb{Z}`,
        check: (t) => {
          // Same split as for the product law: here the base is positive and the exponents are
          // real.
          t.identity(
            () => ({ a: t.real(0.1, 5), m: t.real(-4, 4), n: t.real(-4, 4) }),
            ({ a, m, n }) => a ** m / a ** n,
            ({ a, m, n }) => a ** (m - n),
          );
          // With a = -2, m = 1, n = 3 the left side is -2 / -8 = 0.25, and the right side is (-2)
          // ** -2, also 0.25. The division on the left is by a power of a, which is why a must
          // stay away from 0.
          t.identity(
            () => {
              const a = nonZero(t, -3, 3);
              return a === undefined ? undefined : { a, m: t.int(-6, 6), n: t.int(-6, 6) };
            },
            ({ a, m, n }) => powLoop(a, m) / powLoop(a, n),
            ({ a, m, n }) => a ** (m - n),
          );
        },
      },
      {
        id: 'index-power',
        name: 'Power of a power',
        tex: String.raw`\left(a^{m}\right)^{n}=a^{mn}`,
        when: String.raw`a>0;\ \text{or}\ a\neq 0\ \text{and}\ m,n\in\mathbb{Z}`,
        check: (t) => {
          // The ranges are narrower than in the two laws before, because the exponents multiply: m
          // and n up to 3 already make a ** 9, about 262000 for a = 4.
          t.identity(
            () => ({ a: t.real(0.2, 4), m: t.real(-3, 3), n: t.real(-3, 3) }),
            ({ a, m, n }) => (a ** m) ** n,
            ({ a, m, n }) => a ** (m * n),
          );
          // Whole exponents matter here: for a = -2, m = 2, n = 1/2 the left side would be 2 and
          // the right side -2. With a = -2, m = -1, n = 3 both are -0.125.
          t.identity(
            () => {
              const a = nonZero(t, -2, 2);
              return a === undefined ? undefined : { a, m: t.int(-4, 4), n: t.int(-4, 4) };
            },
            ({ a, m, n }) => powLoop(powLoop(a, m), n),
            ({ a, m, n }) => a ** (m * n),
          );
        },
      },
      {
        id: 'index-product-base',
        name: 'Power of a product or quotient',
        tex: String.raw`(ab)^{n}=a^{n}b^{n},\qquad \left(\frac{a}{b}\right)^{n}=\frac{a^{n}}{b^{n}}`,
        when: String.raw`a,b>0;\ \text{or}\ n\in\mathbb{Z}\ (b\neq 0)`,
        check: (t) => {
          // One draw serves both halves of the printed formula. Both bases are positive, since n
          // is a real number here.
          const draw = () => ({ a: t.real(0.1, 5), b: t.real(0.1, 5), n: t.real(-4, 4) });
          t.identity(
            draw,
            ({ a, b, n }) => (a * b) ** n,
            ({ a, b, n }) => a ** n * b ** n,
          );
          t.identity(
            draw,
            ({ a, b, n }) => (a / b) ** n,
            ({ a, b, n }) => a ** n / b ** n,
          );
          // Tests both laws at once for bases of either sign by adding them. With a = -1, b = 2, n
          // = 2 the left side is (-2)^2 + (-0.5)^2 = 4.25 and the right side is 1 * 4 + 1 / 4 =
          // 4.25.
          t.identity(
            () => {
              const a = t.real(-3, 3),
                b = nonZero(t, -3, 3);
              // n starts at 0 because a may be zero or close to it, where a negative power would
              // blow up. Only b is kept away from 0, as it is the divisor.
              return b === undefined ? undefined : { a, b, n: t.int(0, 7) };
            },
            ({ a, b, n }) => powLoop(a * b, n) + powLoop(a / b, n),
            ({ a, b, n }) => a ** n * b ** n + a ** n / b ** n,
          );
        },
      },
      {
        id: 'index-zero-negative',
        name: 'Zero and negative indices',
        tex: String.raw`a^{0}=1,\qquad a^{-n}=\frac{1}{a^{n}}`,
        when: String.raw`a\neq 0`,
        where: '$a^0=1$ is what the quotient law gives for $ {a^n\\div a^n}$; $0^0$ is left undefined here.',
        check: (t) => {
          // The left side gives `**` a negative exponent, while the right side multiplies n times
          // and divides once. For a = -2, n = 3 both give -0.125.
          t.identity(
            () => {
              const a = nonZero(t, -4, 4);
              return a === undefined ? undefined : { a, n: t.int(1, 8) };
            },
            ({ a, n }) => a ** -n,
            ({ a, n }) => 1 / powLoop(a, n),
          );
        },
      },
      {
        id: 'index-unit-fraction',
        name: 'Roots as fractional indices',
        tex: String.raw`a^{1/n}=\sqrt[\scriptstyle n]{a}`,
        when: String.raw`a\geq 0,\ n\ \text{a positive integer}`,
        where: 'For odd $n$ a negative number also has a real $n$-th root: the cube root of $-8$ is $-2$.',
        // The right-hand function does two jobs: it passes the root's value to the TeX and returns
        // that same bisection result for comparison with `**`. The key in t.tex is the exact text
        // of the root in `tex`, once its doubled backslashes are read as single ones.
        check: (t) =>
          t.identity(
            () => ({ a: t.real(0, 100), n: t.int(1, 7) }),
            ({ a, n }) => a ** (1 / n),
            ({ a, n }) => {
              // The root sign goes in as a piece of the TeX, its value found by bisection.
              t.tex({ a, n, '\\sqrt[\\scriptstyle n]{a}': rootBisect(a, n) });
              return rootBisect(a, n);
            },
          ),
      },
      {
        id: 'index-fraction',
        name: 'Fractional indices',
        tex: String.raw`a^{m/n}=\left(\sqrt[\scriptstyle n]{a}\right)^{m}=\sqrt[\scriptstyle n]{a^{m}}`,
        when: String.raw`a>0,\ m\in\mathbb{Z},\ n\ \text{a positive integer}`,
        check: (t) => {
          // a stays above 0 because m may be negative, and a zero base would then mean dividing by
          // zero. This draw rejects nothing, which the loop further down relies on.
          const draw = () => ({ a: t.real(0.1, 10), m: t.int(-5, 5), n: t.int(1, 6) });
          // Takes the root first and the power second. For a = 8, m = 2, n = 3 that is 2 and then
          // 4.
          t.identity(
            draw,
            ({ a, m, n }) => a ** (m / n),
            ({ a, m, n }) => powLoop(rootBisect(a, n), m),
          );
          // Takes the power first and the root second: 64 and then 4 for the same numbers. When
          // the power falls below 1, rootBisect searches up to 1.
          t.identity(
            draw,
            ({ a, m, n }) => a ** (m / n),
            ({ a, m, n }) => rootBisect(powLoop(a, m), n),
          );
          // The two root pieces of the printed formula are not part of the drawn points, so a
          // handful of points is passed to the TeX by hand with their values added.
          for (let i = 0; i < 5; i++) {
            // Destructuring without a check works because `draw` has no undefined case.
            const { a, m, n } = draw();
            t.tex({
              a,
              m,
              n,
              '\\sqrt[\\scriptstyle n]{a}': rootBisect(a, n),
              '\\sqrt[\\scriptstyle n]{a^{m}}': rootBisect(powLoop(a, m), n),
            });
          }
        },
      },
    ],
    'For a negative base, integer indices ($ {\\ldots,-2,-1,0,1,2,\\ldots}$) still obey every law, with $a,b\\neq 0$; fractional indices need $a>0$.',
  ),
  section(
    'Surds',
    [
      {
        id: 'surd-product',
        name: 'Product and quotient of roots',
        tex: String.raw`\sqrt{ab}=\sqrt{a}\,\sqrt{b},\qquad \sqrt{\frac{a}{b}}=\frac{\sqrt{a}}{\sqrt{b}}`,
        when: String.raw`a\geq 0,\ b>0\ (b\geq 0\ \text{for the product})`,
        where: 'Never split a sum: $\\sqrt{a+b}\\neq\\sqrt{a}+\\sqrt{b}$ in general.',
        check: (t) => {
          // b starts at 0.01 because the second identity divides by it and by its square root; a
          // may be 0.
          const draw = () => ({ a: t.real(0, 100), b: t.real(0.01, 100) });
          // The left side finds the root of the product by bisection, and the right side uses
          // Math.sqrt on each factor. For a = 4, b = 9 that is the root of 36 against 2 * 3.
          t.identity(
            draw,
            ({ a, b }) => rootBisect(a * b, 2),
            ({ a, b }) => Math.sqrt(a) * Math.sqrt(b),
          );
          t.identity(
            draw,
            ({ a, b }) => rootBisect(a / b, 2),
            ({ a, b }) => Math.sqrt(a) / Math.sqrt(b),
          );
        },
      },
      {
        id: 'root-product',
        name: 'Products and roots of roots',
        tex: String.raw`\sqrt[\scriptstyle n]{a}\,\sqrt[\scriptstyle n]{b}=\sqrt[\scriptstyle n]{ab},\qquad \sqrt[\scriptstyle m]{\sqrt[\scriptstyle n]{a}}=\sqrt[\scriptstyle mn]{a}`,
        when: String.raw`a,b\geq 0,\ m,n\ \text{positive integers}`,
        // The product rule is what the two returned values compare. The root-of-a-root rule has no
        // side of its own, so it is checked inside the right-hand function, which uses m as well.
        check: (t) =>
          t.identity(
            () => ({ a: t.real(0, 50), b: t.real(0, 50), m: t.int(1, 4), n: t.int(1, 4) }),
            ({ a, b, n }) => rootBisect(a, n) * rootBisect(b, n),
            ({ a, b, m, n }) => {
              // The root of a root: its mn-th power gives back a, through repeated multiplication.
              const rr = rootBisect(rootBisect(a, n), m);
              // With a = 16, n = 2, m = 2 the roots go 16, 4, 2, and 2 to the 4th is 16 again.
              // Raising to a power as high as 16 multiplies the relative error of the root by
              // about that number, so the tolerance is looser than for the product rule.
              t.close(powLoop(rr, m * n), a, 'mn-th power of the root of a root', 1e-8);
              t.tex(
                {
                  '\\sqrt[\\scriptstyle m]{\\sqrt[\\scriptstyle n]{a}}': rr,
                  '\\sqrt[\\scriptstyle n]{a}': rootBisect(a, n),
                  '\\sqrt[\\scriptstyle n]{b}': rootBisect(b, n),
                  '\\sqrt[\\scriptstyle n]{ab}': rootBisect(a * b, n),
                  '\\sqrt[\\scriptstyle mn]{a}': rootBisect(a, m * n),
                },
                { tol: 1e-8 },
              );
              // The value returned still belongs to the product rule; the checks above are side
              // effects and do not influence it.
              return rootBisect(a * b, n);
            },
            { tol: 1e-9 },
          ),
      },
      {
        id: 'negative-power-fraction',
        name: 'Negative power of a fraction',
        tex: String.raw`\left(\frac{a}{b}\right)^{-n}=\left(\frac{b}{a}\right)^{n}=\frac{b^{n}}{a^{n}}`,
        when: String.raw`a,b\neq 0,\ n\in\mathbb{Z}`,
        where:
          'E.g. $ {(2/3)^{-2}=9/4}$: turn the fraction over and make the index positive. For an index that is not an integer, take $a,b>0$.',
        // The negative power is written as 1 over the positive one, so n is drawn from 0 upwards.
        // For a = 2, b = 3, n = 2 the left side is 1 / (4/9) and the right side 9 / 4, both 2.25.
        check: (t) =>
          t.identity(
            () => {
              const a = nonZero(t, -5, 5),
                b = nonZero(t, -5, 5);
              // Both numbers are divisors somewhere in the two sides, so the point is dropped if
              // either draw failed.
              return a === undefined || b === undefined ? undefined : { a, b, n: t.int(0, 6) };
            },
            ({ a, b, n }) => 1 / powLoop(a / b, n),
            ({ a, b, n }) => powLoop(b, n) / powLoop(a, n),
            { tol: 1e-9 },
          ),
      },
      {
        id: 'surd-simplify',
        name: 'Simplifying a surd',
        tex: String.raw`\sqrt{k^{2}m}=k\sqrt{m}`,
        when: String.raw`k\geq 0,\ m\geq 0`,
        where: 'Take out the largest square factor, e.g. $\\sqrt{72}=\\sqrt{36\\times 2}=6\\sqrt{2}$.',
        // For k = 6, m = 2 the left side is the root of 72, about 8.485, and the right side is 6
        // times 1.41421. k and m may be 0, where the bisection returns a tiny positive number
        // against an exact 0.
        check: (t) =>
          t.identity(
            () => ({ k: t.int(0, 30), m: t.int(0, 50) }),
            ({ k, m }) => rootBisect(k * k * m, 2),
            ({ k, m }) => k * Math.sqrt(m),
          ),
      },
      {
        id: 'surd-square-binomial',
        name: 'Squaring surd expressions',
        tex: String.raw`\left(\sqrt{a}\pm\sqrt{b}\right)^{2}=a+b\pm 2\sqrt{ab}`,
        when: String.raw`a,b\geq 0`,
        // The two signs are separate identities on one draw. For a = 9, b = 4 they read 25 = 13 +
        // 12 and 1 = 13 - 12.
        check: (t) => {
          const draw = () => ({ a: t.real(0, 50), b: t.real(0, 50) });
          t.identity(
            draw,
            ({ a, b }) => (Math.sqrt(a) + Math.sqrt(b)) ** 2,
            ({ a, b }) => a + b + 2 * Math.sqrt(a * b),
          );
          t.identity(
            draw,
            ({ a, b }) => (Math.sqrt(a) - Math.sqrt(b)) ** 2,
            ({ a, b }) => a + b - 2 * Math.sqrt(a * b),
          );
        },
      },
      {
        id: 'surd-conjugates',
        name: 'Conjugate surds',
        tex: String.raw`\begin{gathered}\left(\sqrt{a}+\sqrt{b}\right)\left(\sqrt{a}-\sqrt{b}\right)=a-b\\ \left(p+\sqrt{q}\right)\left(p-\sqrt{q}\right)=p^{2}-q\end{gathered}`,
        when: String.raw`a,b,q\geq 0`,
        check: (t) => {
          // For a = 9, b = 4 this is 5 * 1 = 9 - 4. Neither number has to be the larger one; a - b
          // may come out negative.
          t.identity(
            () => ({ a: t.real(0, 50), b: t.real(0, 50) }),
            ({ a, b }) => (Math.sqrt(a) + Math.sqrt(b)) * (Math.sqrt(a) - Math.sqrt(b)),
            ({ a, b }) => a - b,
          );
          // p is not under a root, so it may be negative: p = -3, q = 4 gives (-1) * (-5) = 5 = 9
          // - 4.
          t.identity(
            () => ({ p: t.real(-10, 10), q: t.real(0, 50) }),
            ({ p, q }) => (p + Math.sqrt(q)) * (p - Math.sqrt(q)),
            ({ p, q }) => p * p - q,
          );
        },
      },
      {
        id: 'rationalise-root',
        name: 'Rationalising a single root',
        tex: String.raw`\frac{c}{\sqrt{a}}=\frac{c\sqrt{a}}{a}`,
        when: 'a>0',
        // a starts at 0.01, since both sides divide by it or by its root. c has no restriction and
        // may be negative.
        check: (t) =>
          t.identity(
            () => ({ a: t.real(0.01, 100), c: t.real(-20, 20) }),
            ({ a, c }) => c / Math.sqrt(a),
            ({ a, c }) => (c * Math.sqrt(a)) / a,
          ),
      },
      {
        id: 'rationalise-binomial',
        name: 'Rationalising with the conjugate',
        tex: String.raw`\frac{c}{p\pm\sqrt{q}}=\frac{c\left(p\mp\sqrt{q}\right)}{p^{2}-q}`,
        when: String.raw`q\geq 0,\ p^{2}\neq q`,
        check: (t) => {
          const draw = () => {
            const p = t.real(-10, 10),
              q = t.real(0, 50),
              c = t.real(-20, 20);
            // One condition covers both denominators, because (p + √q)(p - √q) = p² - q. Neither
            // factor exceeds about 17.1 in size within these ranges, so a product above 0.5 keeps
            // each of them above about 0.029.
            return Math.abs(p * p - q) > 0.5 ? { p, q, c } : undefined;
          };
          // Upper signs: for p = 3, q = 4, c = 10 the left side is 10 / 5 and the right side 10 *
          // 1 / 5, both 2.
          t.identity(
            draw,
            ({ p, q, c }) => c / (p + Math.sqrt(q)),
            ({ p, q, c }) => (c * (p - Math.sqrt(q))) / (p * p - q),
            { tol: 1e-8 },
          );
          // Lower signs: the same numbers give 10 / 1 and 10 * 5 / 5, both 10.
          t.identity(
            draw,
            ({ p, q, c }) => c / (p - Math.sqrt(q)),
            ({ p, q, c }) => (c * (p + Math.sqrt(q))) / (p * p - q),
            { tol: 1e-8 },
          );
        },
      },
      {
        id: 'rationalise-two-roots',
        name: 'Rationalising a sum of two roots',
        tex: String.raw`\frac{1}{\sqrt{a}+\sqrt{b}}=\frac{\sqrt{a}-\sqrt{b}}{a-b}`,
        when: String.raw`a,b\geq 0,\ a\neq b`,
        check: (t) =>
          t.identity(
            () => {
              const a = t.real(0, 50),
                b = t.real(0, 50);
              // For a = b the right side would be 0 / 0, and for nearly equal numbers both of its
              // differences lose digits. The gap of 0.5 excludes both cases; a and b may come in
              // either order.
              return Math.abs(a - b) > 0.5 ? { a, b } : undefined;
            },
            ({ a, b }) => 1 / (Math.sqrt(a) + Math.sqrt(b)),
            ({ a, b }) => (Math.sqrt(a) - Math.sqrt(b)) / (a - b),
            { tol: 1e-8 },
          ),
      },
      {
        id: 'rationalise-cube-roots',
        name: 'Rationalising a difference of cube roots',
        tex: String.raw`\frac{1}{a^{1/3}-b^{1/3}}=\frac{a^{2/3}+a^{1/3}b^{1/3}+b^{2/3}}{a-b}`,
        when: String.raw`a,b\geq 0,\ a\neq b`,
        where:
          'For cube roots $a^{1/3}$, $b^{1/3}$: from $ {x^3-y^3=(x-y)(x^2+xy+y^2)}$ with $x$, $y$ the cube roots of $a$ and $b$.',
        check: (t) =>
          t.identity(
            () => {
              const a = t.real(0, 50),
                b = t.real(0, 50);
              // The left side divides by the difference of two cube roots, which is much smaller
              // than a - b for large numbers: for 50 and 49 it is about 0.025. Hence a wider gap
              // than for square roots.
              return Math.abs(a - b) > 1 ? { a, b } : undefined;
            },
            ({ a, b }) => 1 / (rootBisect(a, 3) - rootBisect(b, 3)),
            ({ a, b }) => (Math.cbrt(a * a) + Math.cbrt(a * b) + Math.cbrt(b * b)) / (a - b),
            { tol: 1e-8 },
          ),
      },
      {
        id: 'like-surds',
        name: 'Adding like surds',
        tex: String.raw`p\sqrt{c}+q\sqrt{c}=(p+q)\sqrt{c}`,
        when: String.raw`c\geq 0`,
        where:
          'Only multiples of the same root combine: simplify first, e.g. $ {\\sqrt{12}+\\sqrt{27}=2\\sqrt3+3\\sqrt3=5\\sqrt3}$.',
        check: (t) => {
          t.identity(
            () => ({ p: t.real(-10, 10), q: t.real(-10, 10), c: t.real(0, 50) }),
            ({ p, q, c }) => p * rootBisect(c, 2) + q * rootBisect(c, 2),
            ({ p, q, c }) => (p + q) * Math.sqrt(c),
            { tol: 1e-9 },
          );
          // Checks the numbers quoted in `where`: 2√3 + 3√3, about 8.660.
          t.close(rootBisect(12, 2) + rootBisect(27, 2), 5 * Math.sqrt(3), 'worked example', 1e-9);
        },
      },
      {
        id: 'nested-surd',
        name: 'Square root of a surd expression',
        tex: String.raw`\sqrt{x\pm\sqrt{y}}=\sqrt{\frac{x+\sqrt{x^{2}-y}}{2}}\pm\sqrt{\frac{x-\sqrt{x^{2}-y}}{2}}`,
        when: String.raw`x>0,\ 0\leq y\leq x^{2}`,
        where:
          'Useful when $x^2-y$ is a perfect square, e.g. $\\sqrt{3+2\\sqrt2}=\\sqrt{3+\\sqrt8}=\\sqrt2+1$.',
        check: (t) => {
          const draw = () => {
            // x has to be drawn first, because y is limited by x * x. That keeps x² - y from going
            // negative, so the inner root is real.
            const x = t.real(0.1, 20);
            return { x, y: t.real(0, x * x) };
          };
          // Returns the two roots u and v on the right of the printed formula. Since s lies
          // between 0 and x, both radicands are non-negative. They satisfy u² + v² = x and 2uv =
          // √y, which is why squaring u ± v gives x ± √y. For x = 3, y = 8: s = 1, u = √2, v = 1.
          const parts = (x: number, y: number): [number, number] => {
            const s = Math.sqrt(x * x - y);
            return [Math.sqrt((x + s) / 2), Math.sqrt((x - s) / 2)];
          };
          // Squaring the right-hand side must give back x +/- sqrt(y), and it must be non-negative.
          t.identity(
            draw,
            ({ x, y }) => {
              const [u, v] = parts(x, y);
              return (u + v) ** 2;
            },
            ({ x, y }) => x + Math.sqrt(y),
            { tol: 1e-8 },
          );
          t.identity(
            draw,
            ({ x, y }) => {
              const [u, v] = parts(x, y);
              // Squaring hides the sign, so the lower-sign case needs this separate check that u
              // is not smaller than v. The small allowance is for y close to x², where s is near 0
              // and u and v almost coincide.
              t.ok(u - v >= -1e-12, 'the difference of roots is not negative');
              // Subtracting nearly equal roots loses digits, and this identity accordingly has a
              // looser tolerance than the one for the sum.
              return (u - v) ** 2;
            },
            ({ x, y }) => x - Math.sqrt(y),
            { tol: 1e-7 },
          );
        },
      },
    ],
    'Where $\\pm$ and $\\mp$ appear, read the upper signs together or the lower signs together.',
  ),
  section(
    'Algebraic identities',
    [
      {
        id: 'square-of-sum',
        name: 'Square of a sum or difference',
        tex: String.raw`(a\pm b)^{2}=a^{2}\pm 2ab+b^{2}`,
        // The left side squares the bracket by multiplication and the right side expands it. For a
        // = 3, b = 2 the two signs give 25 = 9 + 12 + 4 and 1 = 9 - 12 + 4.
        check: (t) => {
          const draw = () => ({ a: t.real(-20, 20), b: t.real(-20, 20) });
          t.identity(
            draw,
            ({ a, b }) => powLoop(a + b, 2),
            ({ a, b }) => a * a + 2 * a * b + b * b,
          );
          t.identity(
            draw,
            ({ a, b }) => powLoop(a - b, 2),
            ({ a, b }) => a * a - 2 * a * b + b * b,
          );
        },
      },
      {
        id: 'difference-of-squares',
        name: 'Difference of two squares',
        tex: 'a^{2}-b^{2}=(a+b)(a-b)',
        // For a = 7, b = 3 both sides are 40: 49 - 9 and 10 * 4.
        check: (t) =>
          t.identity(
            () => ({ a: t.real(-20, 20), b: t.real(-20, 20) }),
            ({ a, b }) => a * a - b * b,
            ({ a, b }) => (a + b) * (a - b),
          ),
      },
      {
        id: 'product-of-brackets',
        name: 'Product of two linear brackets',
        tex: '(x+a)(x+b)=x^{2}+(a+b)x+ab',
        // For x = 2, a = 3, b = -1 the brackets give 5 * 1, and the expansion gives 4 + 2 * 2 - 3
        // = 5.
        check: (t) =>
          t.identity(
            () => ({ x: t.real(-20, 20), a: t.real(-20, 20), b: t.real(-20, 20) }),
            ({ x, a, b }) => (x + a) * (x + b),
            ({ x, a, b }) => x * x + (a + b) * x + a * b,
          ),
      },
      {
        id: 'sum-of-squares-rewrite',
        name: 'Sum of squares from sum and product',
        tex: 'a^{2}+b^{2}=(a+b)^{2}-2ab=(a-b)^{2}+2ab',
        // The printed chain has two equals signs, so the same left side is compared with each
        // rewriting. For a = 3, b = 2: 13 = 25 - 12 = 1 + 12.
        check: (t) => {
          const draw = () => ({ a: t.real(-20, 20), b: t.real(-20, 20) });
          t.identity(
            draw,
            ({ a, b }) => a * a + b * b,
            ({ a, b }) => (a + b) ** 2 - 2 * a * b,
          );
          t.identity(
            draw,
            ({ a, b }) => a * a + b * b,
            ({ a, b }) => (a - b) ** 2 + 2 * a * b,
          );
        },
      },
      {
        id: 'four-ab',
        name: 'Square of a sum minus square of a difference',
        tex: '(a+b)^{2}-(a-b)^{2}=4ab',
        // For a = 3, b = 2 this is 25 - 1 = 24 = 4 * 3 * 2. When one of the numbers is small the
        // two squares nearly cancel, which costs digits.
        check: (t) =>
          t.identity(
            () => ({ a: t.real(-20, 20), b: t.real(-20, 20) }),
            ({ a, b }) => powLoop(a + b, 2) - powLoop(a - b, 2),
            ({ a, b }) => 4 * a * b,
            { tol: 1e-8 },
          ),
      },
      {
        id: 'cube-of-sum',
        name: 'Cube of a sum or difference',
        tex: String.raw`(a\pm b)^{3}=a^{3}\pm 3a^{2}b+3ab^{2}\pm b^{3}`,
        // For a = 2, b = 1 the upper signs give 27 = 8 + 12 + 6 + 1, and the lower signs 1 = 8 -
        // 12 + 6 - 1. The sign changes on the odd powers of b alone.
        check: (t) => {
          const draw = () => ({ a: t.real(-10, 10), b: t.real(-10, 10) });
          t.identity(
            draw,
            ({ a, b }) => powLoop(a + b, 3),
            ({ a, b }) => a ** 3 + 3 * a * a * b + 3 * a * b * b + b ** 3,
            { tol: 1e-8 },
          );
          t.identity(
            draw,
            ({ a, b }) => powLoop(a - b, 3),
            ({ a, b }) => a ** 3 - 3 * a * a * b + 3 * a * b * b - b ** 3,
            { tol: 1e-8 },
          );
        },
      },
      {
        id: 'sum-of-cubes',
        name: 'Sum and difference of two cubes',
        tex: String.raw`a^{3}\pm b^{3}=(a\pm b)\left(a^{2}\mp ab+b^{2}\right)`,
        // The middle term has the opposite sign to the first bracket. For a = 2, b = 1: 9 = 3 * (4
        // - 2 + 1) and 7 = 1 * (4 + 2 + 1).
        check: (t) => {
          const draw = () => ({ a: t.real(-10, 10), b: t.real(-10, 10) });
          t.identity(
            draw,
            ({ a, b }) => powLoop(a, 3) + powLoop(b, 3),
            ({ a, b }) => (a + b) * (a * a - a * b + b * b),
            { tol: 1e-8 },
          );
          t.identity(
            draw,
            ({ a, b }) => powLoop(a, 3) - powLoop(b, 3),
            ({ a, b }) => (a - b) * (a * a + a * b + b * b),
            { tol: 1e-8 },
          );
        },
      },
      {
        id: 'difference-of-powers',
        name: 'Difference of n-th powers',
        tex: String.raw`a^{n}-b^{n}=(a-b)\sum_{k=0}^{n-1}a^{n-1-k}\,b^{k}`,
        when: String.raw`n\ \text{a positive integer}`,
        // The exponents in each term add up to n - 1. For n = 3, a = 2, b = 1 the terms 4 + 2 + 1
        // make 7 = 8 - 1; for n = 1 the one term is 1, since powLoop returns 1 for exponent 0.
        // Bases up to 2 keep the 12th powers near 4000.
        check: (t) =>
          t.identity(
            () => ({ a: t.real(-2, 2), b: t.real(-2, 2), n: t.int(1, 12) }),
            ({ a, b, n }) => powLoop(a, n) - powLoop(b, n),
            ({ a, b, n }) => (a - b) * t.sum(0, n - 1, (k) => powLoop(a, n - 1 - k) * powLoop(b, k)),
            { tol: 1e-8 },
          ),
      },
      {
        id: 'sum-of-odd-powers',
        name: 'Sum of two odd powers',
        tex: String.raw`a^{n}+b^{n}=(a+b)\sum_{k=0}^{n-1}(-1)^{k}a^{n-1-k}\,b^{k}`,
        when: String.raw`n\ \text{an odd positive integer}`,
        where: 'E.g. $ {a^3+b^3=(a+b)(a^2-ab+b^2)}$; for even $n$, $a+b$ is not a factor in general.',
        // The exponent 2 * t.int(0, 6) + 1 runs through the odd numbers 1 to 13. The factor (-1)
        // ** k alternates the signs: n = 3, a = 2, b = 1 gives 9 = 3 * (4 - 2 + 1). The last check
        // puts a = -2, b = 2, n = 4, where a + b is 0 but the sum of powers is 32.
        check: (t) => {
          t.identity(
            () => ({ a: t.real(-2, 2), b: t.real(-2, 2), n: 2 * t.int(0, 6) + 1 }),
            ({ a, b, n }) => powLoop(a, n) + powLoop(b, n),
            ({ a, b, n }) =>
              (a + b) * t.sum(0, n - 1, (k) => (-1) ** k * powLoop(a, n - 1 - k) * powLoop(b, k)),
            { tol: 1e-8 },
          );
          // For even n, a = -b is not a root of a^n + b^n (unless b = 0).
          t.ok(powLoop(-2, 4) + powLoop(2, 4) !== 0, 'even n: a + b is not a factor');
        },
      },
      {
        id: 'square-of-trinomial',
        name: 'Square of three terms',
        tex: '(a+b+c)^{2}=a^{2}+b^{2}+c^{2}+2(ab+bc+ca)',
        // For a = 1, b = 2, c = 3 the square is 36, and the right side is 14 + 2 * 11.
        check: (t) =>
          t.identity(
            () => ({ a: t.real(-10, 10), b: t.real(-10, 10), c: t.real(-10, 10) }),
            ({ a, b, c }) => powLoop(a + b + c, 2),
            ({ a, b, c }) => a * a + b * b + c * c + 2 * (a * b + b * c + c * a),
            { tol: 1e-8 },
          ),
      },
      {
        id: 'three-cubes',
        name: 'Sum of three cubes',
        tex: String.raw`a^{3}+b^{3}+c^{3}-3abc=(a+b+c)\,Q,\qquad Q=a^{2}+b^{2}+c^{2}-ab-bc-ca`,
        where: 'So if $a+b+c=0$ then $a^3+b^3+c^3=3abc$.',
        check: (t) =>
          t.identity(
            () => ({ a: t.real(-10, 10), b: t.real(-10, 10), c: t.real(-10, 10) }),
            ({ a, b, c }) => {
              // The printed formula contains Q, which the drawn points lack, so TeX values are
              // passed on from here and the identity itself has `tex: false`. For a = 1, b = 2, c
              // = 3 this is 18, so Q = 18 / 6 = 3, matching 14 - 11. Points whose sum is within
              // 0.5 of zero pass no Q, as the division would enlarge rounding errors, but they
              // still take part in the identity.
              const lhs = powLoop(a, 3) + powLoop(b, 3) + powLoop(c, 3) - 3 * a * b * c;
              // The second factor by dividing out a + b + c.
              if (Math.abs(a + b + c) > 0.5) t.tex({ a, b, c, Q: lhs / (a + b + c) }, { tol: 1e-7 });
              return lhs;
            },
            ({ a, b, c }) => (a + b + c) * (a * a + b * b + c * c - a * b - b * c - c * a),
            { tol: 1e-8, tex: false },
          ),
      },
      {
        id: 'two-squares-product',
        name: 'Product of sums of two squares',
        tex: String.raw`\left(a^{2}+b^{2}\right)\left(c^{2}+d^{2}\right)=(ac-bd)^{2}+(ad+bc)^{2}`,
        // For (a, b, c, d) = (1, 2, 3, 4) the left side is 5 * 25 = 125, and the right side is (3
        // - 8)² + (4 + 6)² = 25 + 100.
        check: (t) =>
          t.identity(
            () => ({ a: t.real(-10, 10), b: t.real(-10, 10), c: t.real(-10, 10), d: t.real(-10, 10) }),
            ({ a, b, c, d }) => (a * a + b * b) * (c * c + d * d),
            ({ a, b, c, d }) => powLoop(a * c - b * d, 2) + powLoop(a * d + b * c, 2),
            { tol: 1e-8 },
          ),
      },
    ],
    'Where $\\pm$ and $\\mp$ appear, read the upper signs together or the lower signs together.',
  ),
  section('Simultaneous linear equations', [
    {
      id: 'simultaneous-linear',
      name: 'Two linear equations in two unknowns',
      tex: String.raw`\begin{gathered}a_1x+b_1y+c_1=0,\quad a_2x+b_2y+c_2=0\\ x=\frac{b_1c_2-b_2c_1}{a_1b_2-a_2b_1},\qquad y=\frac{c_1a_2-c_2a_1}{a_1b_2-a_2b_1}\end{gathered}`,
      when: String.raw`a_1b_2-a_2b_1\neq 0`,
      where:
        'The solution of the two equations on the first line. If $ {a_1b_2-a_2b_1=0}$ the lines are parallel: no solution, or infinitely many when the equations are multiples of each other.',
      // Solves each system by elimination first and then compares the printed formulas with that
      // solution, so the determinant formulas are not tested against themselves.
      check: (t) => {
        for (let i = 0; i < 50; i++) {
          const [a1, b1, c1, a2, b2, c2] = reals(t, 6, -10, 10);
          const den = a1 * b2 - a2 * b1;
          // A determinant near 0 means parallel or nearly parallel lines, whose solution is
          // missing or ill-conditioned. Skipped systems are not redrawn, so 50 is an upper limit
          // on the systems tested.
          if (Math.abs(den) < 0.5) continue;
          // Elimination as done by hand: pivot on the larger x coefficient, back-substitute.
          let [p, q] = [
            [a1, b1, -c1],
            [a2, b2, -c2],
          ] as [number[], number[]];
          // The constants were moved to the right-hand side when the rows were built, so a row [a,
          // b, -c] reads ax + by = -c. The swap keeps the multiplier f at most 1 in size, and the
          // pivot cannot be 0, because two zero x coefficients would make the determinant 0.
          if (Math.abs(q[0] ?? 0) > Math.abs(p[0] ?? 0)) [p, q] = [q, p];
          const f = (q[0] ?? 0) / (p[0] ?? 1);
          // The divisor equals the determinant divided by the pivot, up to sign. With pivots of at
          // most 10 it is therefore at least about 0.05 in size.
          const yy = ((q[2] ?? 0) - f * (p[2] ?? 0)) / ((q[1] ?? 0) - f * (p[1] ?? 0));
          // Needs yy, so it must come second. For x + y = 3 and 2x - y = 0 the rows swap, f = 0.5,
          // yy = 3 / 1.5 = 2 and xx = (0 + 2) / 2 = 1; the printed formulas give -3 / -3 and -6 /
          // -3.
          const xx = ((p[2] ?? 0) - (p[1] ?? 0) * yy) / (p[0] ?? 1);
          t.close((b1 * c2 - b2 * c1) / den, xx, 'x', 1e-8);
          t.close((c1 * a2 - c2 * a1) / den, yy, 'y', 1e-8);
          t.tex({ a_1: a1, b_1: b1, c_1: c1, a_2: a2, b_2: b2, c_2: c2, x: xx, y: yy }, { tol: 1e-8 });
        }
      },
    },
  ]),
  section('Rules for inequalities', [
    {
      id: 'inequality-add',
      notex: 'An implication between inequalities.',
      name: 'Adding to both sides',
      tex: String.raw`a<b\ \Rightarrow\ a+c<b+c`,
      where: 'Any real $c$, positive or negative.',
      check: (t) =>
        forAll(
          t,
          () => {
            const a = t.real(-100, 100),
              b = t.real(-100, 100);
            // The premise a < b is enforced by the draw, so the predicate tests the conclusion
            // alone. c is drawn only once the pair is accepted.
            return a < b ? { a, b, c: t.real(-100, 100) } : undefined;
          },
          ({ a, b, c }) => a + c < b + c,
          'a + c < b + c',
        ),
    },
    {
      id: 'inequality-multiply',
      notex: 'An implication with two cases.',
      name: 'Multiplying both sides',
      tex: String.raw`a<b\ \Rightarrow\ \begin{cases}ac<bc & c>0\\ ac>bc & c<0\end{cases}`,
      where: 'Multiplying or dividing by a negative number reverses the inequality.',
      check: (t) =>
        forAll(
          t,
          () => {
            const a = t.real(-100, 100),
              b = t.real(-100, 100),
              c = t.real(-10, 10);
            // c = 0 is excluded because both products would be 0 and neither strict inequality
            // could hold.
            return a < b && c !== 0 ? { a, b, c } : undefined;
          },
          ({ a, b, c }) => (c > 0 ? a * c < b * c : a * c > b * c),
          'scaled inequality',
        ),
    },
    {
      id: 'inequality-reciprocal',
      notex: 'An implication between inequalities.',
      name: 'Taking reciprocals',
      tex: String.raw`0<a<b\ \Rightarrow\ \frac{1}{a}>\frac{1}{b}`,
      where: 'The same holds when $a<b<0$; it fails when $a$ and $b$ have opposite signs.',
      // The two same-sign cases are sampled apart, because a range across zero would include pairs
      // for which the rule fails: a = -1, b = 2 gives -1 and 0.5.
      check: (t) => {
        forAll(
          t,
          () => increasing(t, 0.001, 100),
          ({ a, b }) => 1 / a > 1 / b,
          'positive reciprocals',
        );
        // Both ends are negative and stop short of 0, so nothing divides by zero. For -4 < -2 the
        // reciprocals are -0.25 and -0.5.
        forAll(
          t,
          () => increasing(t, -100, -0.001),
          ({ a, b }) => 1 / a > 1 / b,
          'negative reciprocals',
        );
      },
    },
    {
      id: 'inequality-powers',
      notex: 'An implication between inequalities.',
      name: 'Squares and roots of positive numbers',
      tex: String.raw`0\leq a<b\ \Rightarrow\ a^{2}<b^{2}\ \text{and}\ \sqrt{a}<\sqrt{b}`,
      // The range starts at 0 because squaring does not keep the order of negative numbers: -3 <
      // 2, yet 9 > 4.
      check: (t) =>
        forAll(
          t,
          () => increasing(t, 0, 100),
          ({ a, b }) => a * a < b * b && rootBisect(a, 2) < rootBisect(b, 2),
          'monotone powers',
        ),
    },
    {
      id: 'quadratic-inequality',
      notex: 'An equivalence of two inequalities.',
      name: 'Quadratic inequalities',
      tex: String.raw`\begin{gathered}(x-\alpha)(x-\beta)<0\iff\alpha<x<\beta\\ (x-\alpha)(x-\beta)>0\iff x<\alpha\ \text{or}\ x>\beta\end{gathered}`,
      when: String.raw`\alpha<\beta`,
      where: 'Sketch the parabola: it is below the axis between its roots.',
      check: (t) =>
        forAll(
          t,
          () => {
            const alpha = t.real(-10, 10),
              beta = t.real(-10, 10),
              x = t.real(-15, 15);
            // Roots must be in order for "between" and "outside" to mean what the formula says, so
            // unordered pairs are dropped. Points exactly on a root are left out.
            return alpha < beta && x !== alpha && x !== beta ? { alpha, beta, x } : undefined;
          },
          ({ alpha, beta, x }) => {
            const v = (x - alpha) * (x - beta);
            // `<` and `>` bind tighter than `===`, so each half compares two booleans and tests
            // the equivalence in both directions. For alpha = -1, beta = 2, x = 0 the product is
            // -2 and x is between the roots.
            return v < 0 === (alpha < x && x < beta) && v > 0 === (x < alpha || x > beta);
          },
          'sign of the product',
        ),
    },
    {
      id: 'rational-inequality',
      notex: 'An equivalence of two inequalities.',
      name: 'Inequalities with a fraction',
      tex: String.raw`\frac{x-\alpha}{x-\beta}<0\iff(x-\alpha)(x-\beta)<0`,
      when: String.raw`x\neq\beta`,
      where: 'Multiply by $(x-\\beta)^2>0$, never by $x-\\beta$ itself, whose sign is unknown.',
      check: (t) =>
        forAll(
          t,
          () => {
            const alpha = t.real(-10, 10),
              beta = t.real(-10, 10),
              x = t.real(-15, 15);
            // Only x = beta is excluded, where the fraction is undefined. alpha and beta may come
            // in any order, since the statement does not depend on it.
            return x !== beta ? { alpha, beta, x } : undefined;
          },
          ({ alpha, beta, x }) => (x - alpha) / (x - beta) < 0 === (x - alpha) * (x - beta) < 0,
          'same sign',
        ),
    },
  ]),
  section('Modulus inequalities', [
    {
      id: 'root-of-square',
      name: 'Square root of a square',
      tex: String.raw`\sqrt{a^{2}}=|a|,\qquad \sqrt[\scriptstyle n]{a^{n}}=|a|`,
      when: String.raw`n\ \text{even in the second}`,
      where: 'Not $a$: $ {\\sqrt{(-3)^2}=3}$. For odd $n$ the $n$-th root of $a^n$ is $a$ itself.',
      // n takes the even values 2, 4 and 6, so the power loses the sign of a and the root returns
      // its size: a = -3, n = 2 goes to 9 and then 3.
      check: (t) =>
        t.identity(
          () => ({ a: t.real(-10, 10), n: 2 * t.int(1, 3) }),
          ({ a, n }) => rootBisect(powLoop(a, n), n),
          ({ a, n }) => {
            t.tex({ a, n, '\\sqrt[\\scriptstyle n]{a^{n}}': rootBisect(powLoop(a, n), n) });
            return a < 0 ? -a : a;
          },
          { tol: 1e-9 },
        ),
    },
    {
      id: 'modulus-rules',
      name: 'Modulus of a product and a quotient',
      tex: String.raw`|ab|=|a|\,|b|,\qquad \left|\frac{a}{b}\right|=\frac{|a|}{|b|},\qquad |a|^{2}=a^{2}`,
      when: String.raw`b\neq 0\ \text{in the quotient}`,
      where: 'There is no such rule for sums: see the triangle inequality.',
      check: (t) => {
        // Defines the modulus as the root of the square instead of calling Math.abs, so the rules
        // are tested against that definition.
        const mod = (x: number) => Math.sqrt(x * x);
        const draw = () => ({ a: t.real(-20, 20), b: nonZero(t, -20, 20) });
        // Turns a point with a missing b into undefined as a whole, which is the form in which a
        // draw rejects a point. It also narrows the type, so the formulas below can treat b as a
        // number.
        const ok = (p: { a: number; b: number | undefined }) =>
          p.b === undefined ? undefined : { a: p.a, b: p.b };
        t.identity(
          () => ok(draw()),
          ({ a, b }) => mod(a * b),
          ({ a, b }) => mod(a) * mod(b),
          { tol: 1e-12 },
        );
        t.identity(
          () => ok(draw()),
          ({ a, b }) => mod(a / b),
          ({ a, b }) => mod(a) / mod(b),
          { tol: 1e-12 },
        );
      },
    },
    {
      id: 'modulus-of-function-less',
      notex: 'An equivalence of two inequalities.',
      name: 'Modulus of an expression less than another',
      tex: String.raw`|f(x)|<g(x)\iff -g(x)<f(x)<g(x)`,
      where:
        'And $|f(x)|>g(x)\\iff f(x)<-g(x)$ or $f(x)>g(x)$; no solution where $g(x)\\leq 0$ in the first.',
      // Uses random straight lines for f and g, so f and g can take either sign at the sampled x.
      // The negative values of g matter, because the first statement then has no solution.
      check: (t) =>
        forAll(
          t,
          () => ({
            p: t.real(-5, 5),
            q: t.real(-5, 5),
            r: t.real(-5, 5),
            s: t.real(-5, 5),
            x: t.real(-10, 10),
          }),
          ({ p, q, r, s, x }) => {
            const f = p * x + q,
              g = r * x + s;
            // Both sides are booleans joined by `===`. For f = 3, g = -1 both are false: 3 is not
            // below -1, and f cannot lie between 1 and -1.
            const lt = Math.sqrt(f * f) < g === (-g < f && f < g);
            // For the same f = 3, g = -1 both sides are true, since a modulus exceeds any negative
            // number.
            const gt = Math.sqrt(f * f) > g === (f < -g || f > g);
            return lt && gt;
          },
          'both forms',
        ),
    },
    {
      id: 'sum-of-distances',
      name: 'Sum of distances to two points',
      tex: String.raw`|x-a|+|x-b|\geq|a-b|`,
      where: 'Equality exactly when $x$ lies between $a$ and $b$ (inclusive).',
      check: (t) =>
        forAll(
          t,
          () => ({ a: t.real(-10, 10), b: t.real(-10, 10), x: t.real(-15, 15) }),
          ({ a, b, x }) => {
            const lhs = Math.abs(x - a) + Math.abs(x - b),
              rhs = Math.abs(a - b);
            // a and b are drawn in no particular order, so the interval is built with min and max;
            // its ends count as between.
            const between = Math.min(a, b) <= x && x <= Math.max(a, b);
            // The second half tests the equality case in both directions, since `===` compares
            // `between` with the result of the `<`. Outside the interval the sum exceeds |a - b|
            // by twice the distance to the nearer end: a = 1, b = 3, x = 5 gives 6 against 2. The
            // small allowances absorb rounding in the sums.
            return lhs >= rhs - 1e-12 && between === Math.abs(lhs - rhs) < 1e-9;
          },
          'sum of distances',
          400,
          (p) => p,
        ),
    },
    {
      id: 'modulus-less',
      notex: 'An equivalence of two inequalities.',
      name: 'Modulus less than a number',
      tex: String.raw`|x-c|<r\iff c-r<x<c+r`,
      when: 'r>0',
      where: 'The points within distance $r$ of $c$; with $c=0$: $ {|x|<r\\iff -r<x<r}$.',
      // The interval ends c - r and c + r stay within 20 of zero, while x reaches 25, so points on
      // both sides of the boundary can occur. r starts at 0.01 to respect the condition r > 0.
      check: (t) =>
        forAll(
          t,
          () => ({ c: t.real(-10, 10), r: t.real(0.01, 10), x: t.real(-25, 25) }),
          ({ c, r, x }) => Math.sqrt((x - c) ** 2) < r === (c - r < x && x < c + r),
          'inside the interval',
        ),
    },
    {
      id: 'modulus-greater',
      notex: 'An equivalence of two inequalities.',
      name: 'Modulus greater than a number',
      tex: String.raw`|x-c|>r\iff x<c-r\ \text{or}\ x>c+r`,
      when: String.raw`r\geq 0`,
      // r may be 0 here: the statement then says that x differs from c exactly when it lies to one
      // side of it.
      check: (t) =>
        forAll(
          t,
          () => ({ c: t.real(-10, 10), r: t.real(0, 10), x: t.real(-25, 25) }),
          ({ c, r, x }) => Math.sqrt((x - c) ** 2) > r === (x < c - r || x > c + r),
          'outside the interval',
        ),
    },
    {
      id: 'modulus-squares',
      notex: 'An equivalence of two inequalities.',
      name: 'Comparing two moduli',
      tex: String.raw`|a|<|b|\iff a^{2}<b^{2}`,
      where: 'Squaring both sides is safe here because neither side is negative.',
      // Compares two booleans. For a = -5, b = 3 both are false, 5 < 3 and 25 < 9, even though -5
      // < 3.
      check: (t) =>
        forAll(
          t,
          () => ({ a: t.real(-20, 20), b: t.real(-20, 20) }),
          ({ a, b }) => Math.abs(a) < Math.abs(b) === a * a < b * b,
          'moduli and squares',
        ),
    },
    {
      id: 'triangle-inequality',
      name: 'Triangle inequality',
      tex: String.raw`\bigl||a|-|b|\bigr|\leq|a\pm b|\leq|a|+|b|`,
      check: (t) =>
        forAll(
          t,
          () => ({ a: t.real(-50, 50), b: t.real(-50, 50) }),
          ({ a, b }) => {
            // These bounds depend on the sizes of a and b alone, so one pair of bounds serves both
            // a + b and a - b.
            const lo = Math.abs(Math.abs(a) - Math.abs(b)),
              hi = Math.abs(a) + Math.abs(b);
            // The bounds are attained, which is why rounding needs an allowance: for a = 3, b = -5
            // they are 2 and 8, and the two values are -2 and 8.
            return [a + b, a - b].every((v) => lo <= Math.abs(v) + 1e-12 && Math.abs(v) <= hi + 1e-12);
          },
          'between the bounds',
          400,
          (p) => p,
        ),
    },
  ]),
  section('Classical inequalities', [
    {
      id: 'quadratic-inequality-sign',
      notex: 'An equivalence with two cases.',
      name: 'Sign of a quadratic with a leading coefficient',
      tex: String.raw`a(x-\alpha)(x-\beta)>0\iff\begin{cases}x<\alpha\ \text{or}\ x>\beta & a>0\\ \alpha<x<\beta & a<0\end{cases}`,
      when: String.raw`\alpha<\beta,\ a\neq 0`,
      where: 'If $\\Delta=b^2-4ac<0$, then $ax^2+bx+c$ has the sign of $a$ for every $x$.',
      check: (t) => {
        forAll(
          t,
          () => {
            const alpha = t.real(-10, 10),
              beta = t.real(-10, 10),
              a = nonZero(t, -5, 5),
              x = t.real(-15, 15);
            // `a` may be undefined, so it is tested here together with the order of the roots; the
            // predicate can then treat it as a non-zero number.
            return alpha < beta && a !== undefined && x !== alpha && x !== beta
              ? { a, alpha, beta, x }
              : undefined;
          },
          ({ a, alpha, beta, x }) =>
            a * (x - alpha) * (x - beta) > 0 === (a > 0 ? x < alpha || x > beta : alpha < x && x < beta),
          'sign with a',
        );
        // Covers the statement in `where` about a negative discriminant, which the factored form
        // cannot express.
        forAll(
          t,
          () => {
            const a = nonZero(t, -5, 5),
              b = t.real(-5, 5),
              c = t.real(-5, 5);
            // A negative discriminant forces a and c to have the same sign, so many draws are
            // rejected and forAll has to redraw. For a = 1, b = 2, c = 3 it is -8, and at x = -1
            // the quadratic is 2, with the sign of a.
            return a !== undefined && b * b - 4 * a * c < 0 ? { a, b, c, x: t.real(-20, 20) } : undefined;
          },
          ({ a, b, c, x }) => Math.sign(a * x * x + b * x + c) === Math.sign(a),
          'negative discriminant',
        );
      },
    },
    {
      id: 'two-variable-inequality',
      name: 'Inequalities in two variables',
      tex: String.raw`y>mx+c:\ \text{the region above the line}\ y=mx+c;\qquad y<mx+c:\ \text{below it}`,
      where:
        'Draw the boundary dashed for $<$ and $>$ (not included), solid for $\\leq$ and $\\geq$. Several conditions together give the region where all hold, the intersection of their regions. Test a point such as $(0,0)$ to pick the side.',
      nocheck:
        'A convention for drawing regions; which side a point lies on is read off the inequality itself.',
    },
    {
      id: 'two-ab',
      name: 'Sum of two squares',
      tex: String.raw`a^{2}+b^{2}\geq 2ab`,
      where: 'Equality exactly when $a=b$; it is $(a-b)^2\\geq 0$ rearranged.',
      // The inequality is sampled first, and the identity then shows where equality occurs: for a
      // = 5, b = 3 the gap is 34 - 30 = 4 = 2².
      check: (t) => {
        forAll(
          t,
          () => ({ a: t.real(-50, 50), b: t.real(-50, 50) }),
          ({ a, b }) => a * a + b * b >= 2 * a * b,
          'a^2 + b^2 >= 2ab',
        );
        // The gap is a square, so it vanishes exactly when a = b.
        t.identity(
          () => ({ a: t.real(-50, 50), b: t.real(-50, 50) }),
          ({ a, b }) => a * a + b * b - 2 * a * b,
          ({ a, b }) => powLoop(a - b, 2),
          { label: 'the gap', tol: 1e-8 },
        );
      },
    },
    {
      id: 'x-plus-reciprocal',
      name: 'A number plus its reciprocal',
      tex: String.raw`x+\frac{1}{x}\geq 2`,
      when: 'x>0',
      where: 'Equality only at $x=1$; for $x<0$, $x+\\frac{1}{x}\\leq -2$.',
      // The point is a bare number here. Both signs are tested, but TeX values are given for
      // positive x alone, to match the printed condition: x = -2 gives -2.5, which belongs to the
      // remark in `where`.
      check: (t) =>
        forAll(
          t,
          () => nonZero(t, -50, 50),
          (x) => (x > 0 ? x + 1 / x >= 2 : x + 1 / x <= -2),
          'x + 1/x',
          400,
          (x) => (x > 0 ? { x } : undefined),
        ),
    },
    {
      id: 'am-gm',
      name: 'Arithmetic and geometric means',
      tex: String.raw`\frac{a+b}{2}\geq\sqrt{ab}`,
      when: String.raw`a,b\geq 0`,
      where: 'Equality exactly when $a=b$.',
      // For a = 9, b = 4 the gap is 6.5 - 6 = 0.5, and the right side is (3 - 2)² / 2 = 0.5.
      check: (t) => {
        forAll(
          t,
          () => ({ a: t.real(0, 100), b: t.real(0, 100) }),
          ({ a, b }) => (a + b) / 2 >= Math.sqrt(a * b),
          'AM >= GM',
        );
        // The gap is half a square, so it vanishes exactly when a = b.
        t.identity(
          () => ({ a: t.real(0, 100), b: t.real(0, 100) }),
          ({ a, b }) => (a + b) / 2 - Math.sqrt(a * b),
          ({ a, b }) => powLoop(rootBisect(a, 2) - rootBisect(b, 2), 2) / 2,
          { label: 'the gap' },
        );
      },
    },
    {
      id: 'am-gm-n',
      name: 'AM-GM for n numbers',
      tex: String.raw`\frac{a_1+a_2+\cdots+a_n}{n}\geq\sqrt[\scriptstyle n]{a_1a_2\cdots a_n}`,
      when: String.raw`a_i\geq 0`,
      where: 'Equality exactly when all the $a_i$ are equal.',
      check: (t) =>
        forAll(
          t,
          () => Array.from({ length: t.int(1, 8) }, () => t.real(0, 50)),
          (xs) => {
            // The list has at least one element, so the division by its length is defined.
            const am = xs.reduce((s, x) => s + x, 0) / xs.length;
            // The product can reach 50 to the 8th, about 4e13, and rootBisect starts its search
            // from there; its 200 halvings still suffice.
            const gm = rootBisect(
              xs.reduce((p, x) => p * x, 1),
              xs.length,
            );
            // With a single number, or with equal numbers, the two means coincide, and rounding in
            // the sum or the bisection could tip the comparison. The allowance grows with the mean
            // but does not fall below 1e-9. For 2 and 8 the means are 5 and 4.
            return am >= gm - 1e-9 * Math.max(1, am);
          },
          'AM >= GM',
          400,
          (xs) => ({
            'a_1+a_2+\\cdots+a_n': xs.reduce((s, x) => s + x, 0),
            '\\sqrt[\\scriptstyle n]{a_1a_2\\cdots a_n}': rootBisect(
              xs.reduce((p, x) => p * x, 1),
              xs.length,
            ),
            n: xs.length,
          }),
        ),
    },
    {
      id: 'mean-chain',
      name: 'Chain of means',
      tex: String.raw`\frac{2ab}{a+b}\leq\sqrt{ab}\leq\frac{a+b}{2}\leq\sqrt{\frac{a^{2}+b^{2}}{2}}`,
      when: 'a,b>0',
      where: 'Harmonic $\\leq$ geometric $\\leq$ arithmetic $\\leq$ root-mean-square.',
      // a and b start above 0 because the harmonic mean would be 0 / 0 if both were 0.
      check: (t) =>
        forAll(
          t,
          () => ({ a: t.real(0.001, 100), b: t.real(0.001, 100) }),
          ({ a, b }) => {
            // For a = 2, b = 8 the four means are 3.2, 4, 5 and about 5.83.
            const hm = (2 * a * b) / (a + b),
              gm = Math.sqrt(a * b),
              am = (a + b) / 2,
              rms = Math.sqrt((a * a + b * b) / 2);
            // All four means coincide when a = b, so each step allows a relative rounding error; a
            // fixed allowance would be coarse for values near 0.001.
            return hm <= gm * (1 + 1e-12) && gm <= am * (1 + 1e-12) && am <= rms * (1 + 1e-12);
          },
          'HM <= GM <= AM <= RMS',
          400,
          (p) => p,
        ),
    },
    {
      id: 'cauchy-schwarz',
      name: 'Cauchy-Schwarz inequality',
      tex: String.raw`\left(a_1b_1+a_2b_2\right)^{2}\leq\left(a_1^{2}+a_2^{2}\right)\left(b_1^{2}+b_2^{2}\right)`,
      where: 'Equality when $a_1b_2=a_2b_1$ (the pairs are proportional).',
      // For the pairs (1, 2) and (3, 4) the sides are 11² = 121 and 5 * 25 = 125. The gap of 4 is
      // (1 * 4 - 2 * 3)², which is what the identity afterwards compares.
      check: (t) => {
        forAll(
          t,
          () => ({ a1: t.real(-20, 20), a2: t.real(-20, 20), b1: t.real(-20, 20), b2: t.real(-20, 20) }),
          ({ a1, a2, b1, b2 }) =>
            (a1 * b1 + a2 * b2) ** 2 <= (a1 * a1 + a2 * a2) * (b1 * b1 + b2 * b2) * (1 + 1e-12),
          'Cauchy-Schwarz',
          400,
          ({ a1, a2, b1, b2 }) => ({ a_1: a1, a_2: a2, b_1: b1, b_2: b2 }),
        );
        // The gap is a square, zero exactly for proportional pairs.
        t.identity(
          () => ({ a1: t.real(-20, 20), a2: t.real(-20, 20), b1: t.real(-20, 20), b2: t.real(-20, 20) }),
          ({ a1, a2, b1, b2 }) => (a1 * a1 + a2 * a2) * (b1 * b1 + b2 * b2) - (a1 * b1 + a2 * b2) ** 2,
          ({ a1, a2, b1, b2 }) => powLoop(a1 * b2 - a2 * b1, 2),
          { label: 'the gap', tol: 1e-8 },
        );
      },
    },
    {
      id: 'cauchy-schwarz-n',
      name: 'Cauchy-Schwarz for n pairs',
      tex: String.raw`\left(\sum_{i=1}^{n}a_ib_i\right)^{2}\leq\left(\sum_{i=1}^{n}a_i^{2}\right)\left(\sum_{i=1}^{n}b_i^{2}\right)`,
      where: 'Equality exactly when one list is a multiple of the other.',
      check: (t) => {
        forAll(
          t,
          () => {
            // The length is drawn once and shared, so that both lists have the same number of
            // entries.
            const n = t.int(1, 8);
            return {
              a: Array.from({ length: n }, () => t.real(-10, 10)),
              b: Array.from({ length: n }, () => t.real(-10, 10)),
            };
          },
          ({ a, b }) => {
            const ab = a.reduce((s, x, i) => s + x * (b[i] ?? 0), 0);
            const aa = a.reduce((s, x) => s + x * x, 0),
              bb = b.reduce((s, x) => s + x * x, 0);
            // Lagrange: the gap is the sum of the squares (a_i b_j - a_j b_i)^2 over i < j.
            let gap = 0;
            // Visits each pair of positions once. With one entry there are no pairs, the gap stays
            // 0 and the inequality becomes an equality.
            for (let i = 0; i < a.length; i++)
              for (let j = i + 1; j < a.length; j++)
                gap += ((a[i] ?? 0) * (b[j] ?? 0) - (a[j] ?? 0) * (b[i] ?? 0)) ** 2;
            // Two conditions must hold: the inequality itself, with a relative allowance, and the
            // computed gap matching the difference of the two sides.
            return (
              ab * ab <= aa * bb * (1 + 1e-12) &&
              Math.abs(aa * bb - ab * ab - gap) <= 1e-8 * Math.max(1, aa * bb)
            );
          },
          'Cauchy-Schwarz',
          400,
          ({ a, b }) => ({
            n: a.length,
            // The sum in the TeX counts from 1 and the array from 0, hence i - 1. An index outside
            // the list gives NaN, so it cannot pass for a zero term.
            a_i: (i) => a[i - 1] ?? Number.NaN,
            b_i: (i) => b[i - 1] ?? Number.NaN,
          }),
        );
        // Random lists would hardly be proportional, so the equality case gets a fixed example.
        const a = [1, -2, 3.5];
        // A negative multiplier makes the sum of products negative, -1.5 * 17.25 = -25.875. Its
        // square and 17.25 * 38.8125 are both 669.515625.
        const k = -1.5;
        const b = a.map((x) => k * x);
        const ab = a.reduce((s, x, i) => s + x * (b[i] ?? 0), 0);
        t.close(
          ab * ab,
          a.reduce((s, x) => s + x * x, 0) * b.reduce((s, x) => s + x * x, 0),
          'equality for multiples',
        );
      },
    },
    {
      id: 'bernoulli',
      name: 'Bernoulli inequality',
      tex: String.raw`(1+x)^{n}\geq 1+nx`,
      when: String.raw`x\geq -1,\ n\ \text{a positive integer}`,
      // x goes down to -1, the limit of the condition, where the left side is 0 and the right side
      // 1 - n. For n = 1 both sides are equal, so a small allowance that grows with n|x| is
      // needed. For x = 0.5, n = 3 the sides are 3.375 and 2.5.
      check: (t) =>
        forAll(
          t,
          () => ({ x: t.real(-1, 3), n: t.int(1, 20) }),
          ({ x, n }) => powLoop(1 + x, n) >= 1 + n * x - 1e-12 * (1 + n * Math.abs(x)),
          'Bernoulli',
          400,
          (p) => p,
        ),
    },
  ]),
]);
