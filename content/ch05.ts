/*
 * Builds chapter 5, on exponentials and logarithms, as one nested value: sections of entries that
 * pair printed TeX with a check of the formula in numbers. A check receives a CheckKit t, draws
 * random sample points from it, works out the two sides by separate routes where it can, and hands
 * them to t.identity, t.close or t.ok, while t.tex takes values for the printed symbols. The
 * helpers at the top keep no state between calls: logBisect supplies logarithms without Math.log,
 * and base and withBase draw bases it can handle, giving undefined to refuse a sample point.
 */
import type { CheckKit } from './kit.ts';
import { chapter, section } from './kit.ts';
import { repeat } from './search.ts';
import { chapterTitle } from './titles.ts';

// log_a x found by bisection on a^y = x, so the log laws are tested against powers
// rather than against the change-of-base formula they are partly about.
const logBisect = (a: number, x: number): number => {
  // For a > 1 the power rises with y, for a < 1 it falls, so the comparison in below flips to keep
  // one meaning: y lies left of the root. With a = 0.5 and x = 8 the root is -3, and below(-4) is
  // true because 16 > 8.
  const up = a > 1;
  const below = (y: number): boolean => (up ? a ** y < x : a ** y > x);
  // The bracket keeps below(lo) true and below(hi) false. Each end doubles outward until that
  // holds: for a = 2, x = 100, lo stays at -1 and hi goes 1, 2, 4, 8, since 2^8 = 256 is no longer
  // under 100. With a = 1 or a negative x, one of the two loops would never end, so callers must
  // keep to a > 0, a other than 1, and x > 0.
  let lo = -1;
  let hi = 1;
  while (!below(lo)) lo *= 2;
  while (below(hi)) hi *= 2;
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    // Once lo and hi are neighbouring doubles the midpoint rounds to one of them and no further
    // halving can help, so the search usually ends here, well before the cap of 200.
    if (mid === lo || mid === hi) break;
    if (below(mid)) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
};

// A base in (0.1, 10) but not close to 1, where logs become huge.
const base = (real: (a: number, b: number) => number): number | undefined => {
  // Values from 0.95 to 1.05 are refused, so 0.97 gives undefined. The gap keeps |ln a| above
  // about 0.048, which holds log_a 100 under about 95 in size and keeps divisions by ln a well
  // scaled.
  const a = real(0.1, 10);
  return Math.abs(a - 1) > 0.05 ? a : undefined;
};

/** A base a (as `base` draws it) and then the rest of a sample point, or undefined when the base is refused. */
const withBase = <P extends object>(t: CheckKit, rest: () => P): (P & { a: number }) | undefined => {
  const a = base(t.real);
  // rest runs after the base has been accepted, so a refused base uses up no further draws. Its
  // fields are spread after a, so a field of the same name in rest would replace the base.
  return a === undefined ? undefined : { a, ...rest() };
};

/**
 * Keys with backslashes passed to t.tex repeat a piece of the entry's tex string character for
 * character, so the two have to be edited together. Sample fields likewise carry the letters of
 * the printed formula where they can.
 */
export default chapter(5, chapterTitle(5), [
  section(
    'Exponential functions',
    [
      {
        id: 'exp-product',
        name: 'Product and quotient of powers',
        tex: String.raw`a^x a^y=a^{x+y},\qquad \frac{a^x}{a^y}=a^{x-y}`,
        when: 'a>0',
        check: (t) => {
          // Bases near 1 are welcome here because nothing divides by a logarithm. The largest
          // power is 0.05^-8, about 2.6e10, far from overflow. Passing draw as a function lets the
          // two identities take their own sample points.
          const draw = () => ({ a: t.real(0.05, 8), x: t.real(-4, 4), y: t.real(-4, 4) });
          t.identity(
            draw,
            ({ a, x, y }) => a ** x * a ** y,
            ({ a, x, y }) => a ** (x + y),
          );
          t.identity(
            draw,
            ({ a, x, y }) => a ** x / a ** y,
            ({ a, x, y }) => a ** (x - y),
          );
        },
      },
      {
        id: 'exp-power',
        name: 'Power of a power',
        tex: String.raw`\left(a^x\right)^y=a^{xy},\qquad a^{-x}=\frac{1}{a^x}`,
        when: 'a>0',
        check: (t) => {
          // The exponents stop at 3 rather than 4 because they are multiplied: x * y reaches 9,
          // and 0.05^-9 is about 5e11.
          const draw = () => ({ a: t.real(0.05, 8), x: t.real(-3, 3), y: t.real(-3, 3) });
          t.identity(
            draw,
            ({ a, x, y }) => (a ** x) ** y,
            ({ a, x, y }) => a ** (x * y),
          );
          t.identity(
            draw,
            ({ a, x }) => a ** -x,
            ({ a, x }) => 1 / a ** x,
          );
        },
      },
      {
        id: 'e-limit',
        name: 'The number e as a limit',
        tex: String.raw`e=\lim_{n\to\infty}\left(1+\frac{1}{n}\right)^n\approx 2.718\,28`,
        check: (t) => {
          // (1 + 1/n)^n approaches e from below, within e/(2n).
          for (const n of [10, 1000, 100000]) {
            // For n = 10 this is 2.5937, a gap of 0.1245 against the bound 0.1359. The bound is
            // tight: at n = 100000 the gap clears it by only about 1.2e-10, while rounding in 1 +
            // 1/n, magnified n times, is already near 1e-11. A much larger n would let rounding
            // decide the test.
            const v = (1 + 1 / n) ** n;
            t.ok(v < Math.E && Math.E - v < Math.E / (2 * n), `(1+1/n)^n near e for n = ${n}`);
          }
          // The five printed decimals fall short of e by about 1.8e-6, which is 6.7e-7 of its
          // value.
          t.close(Number('2.71828'), Math.E, 'five decimals', 1e-6);
          // At n = 10^7 the power lies about e/(2n) = 1.4e-7 below e, so a tolerance of 1e-6
          // leaves room for the limit being cut off at a finite n.
          t.tex(
            { '\\lim_{n\\to\\infty}\\left(1+\\frac{1}{n}\\right)^n': (1 + 1 / 1e7) ** 1e7 },
            { tol: 1e-6, approx: 1e-5 },
          );
        },
      },
      {
        id: 'e-series',
        name: 'The number e as a series',
        tex: String.raw`e=\sum_{k=0}^{\infty}\frac{1}{k!}=1+1+\frac{1}{2!}+\frac{1}{3!}+\cdots`,
        check: (t) => {
          // Terms past k = 25 are under 1e-26, far below the precision of a double, so the finite
          // sum can stand for the infinite one. The same number serves both printed forms, the
          // sigma and the written-out terms.
          const series = t.sum(0, 25, (k) => 1 / t.factorial(k));
          t.tex(
            {
              '\\sum_{k=0}^{\\infty}\\frac{1}{k!}': series,
              '1+1+\\frac{1}{2!}+\\frac{1}{3!}+\\cdots': series,
            },
            { tol: 1e-14 },
          );
          // Compares the sum with the library constant, which owes nothing to the series.
          t.close(
            t.sum(0, 25, (k) => 1 / t.factorial(k)),
            Math.E,
            'sum of 1/k!',
            1e-14,
          );
        },
      },
      {
        id: 'exp-limit',
        name: 'Exponential as a limit',
        tex: String.raw`e^x=\lim_{n\to\infty}\left(1+\frac{x}{n}\right)^n`,
        check: (t) => {
          // Relative error is about x^2/(2n): below 5e-6 for |x| <= 3, n = 10^6.
          t.identity(
            () => t.real(-3, 3),
            (x) => {
              // At x = 3 the cut-off error is about 9/(2 * 10^6) = 4.5e-6, so widening the range
              // of x means raising the tolerance or n. Raising n has a price too, since the
              // rounding error of 1 + x/n is magnified n times.
              const limit = (1 + x / 1e6) ** 1e6;
              // The sample is a bare number, so x has to be named here beside the value for the
              // limit. The call sits inside the left side so that both use the same sample point.
              t.tex({ x, '\\lim_{n\\to\\infty}\\left(1+\\frac{x}{n}\\right)^n': limit }, { tol: 1e-5 });
              return limit;
            },
            (x) => Math.exp(x),
            { tol: 1e-5 },
          );
        },
      },
      {
        id: 'exp-series',
        name: 'Exponential series',
        tex: String.raw`e^x=\sum_{k=0}^{\infty}\frac{x^k}{k!}=1+x+\frac{x^2}{2!}+\frac{x^3}{3!}+\cdots`,
        when: String.raw`\text{all real } x`,
        check: (t) => {
          t.identity(
            () => t.real(-5, 5),
            (x) => {
              // With |x| at most 5 the terms have vanished long before k = 60. Negative x costs
              // accuracy: at x = -5 the largest terms are about 26 while the sum is 0.0067, so
              // three to four digits cancel, and a wider range would lose more. At x = 0 the first
              // term is still 1 because 0 ** 0 is 1.
              const series = t.sum(0, 60, (k) => x ** k / t.factorial(k));
              t.tex({
                x,
                '\\sum_{k=0}^{\\infty}\\frac{x^k}{k!}': series,
                '1+x+\\frac{x^2}{2!}+\\frac{x^3}{3!}+\\cdots': series,
              });
              return series;
            },
            (x) => Math.exp(x),
          );
        },
      },
      {
        id: 'exp-positive',
        name: 'Range of an exponential',
        tex: 'a^{x}>0',
        when: String.raw`a>0,\ \text{every real}\ x`,
        check: (t) => {
          for (let i = 0; i < 200; i++) {
            // The ranges keep the power representable: the smallest value is 0.01^30 = 1e-60. With
            // far larger exponents a double would underflow to 0 and the strict inequality would
            // fail although the mathematics holds.
            const a = t.real(0.01, 20);
            const x = t.real(-30, 30);
            t.ok(a ** x > 0, `${a}^${x} > 0`);
            // The first five samples also go to the printed formula; the other 195 test the
            // inequality alone.
            if (i < 5) t.tex({ a, x });
          }
        },
      },
    ],
    'Exponential functions $y=a^x$ have base $a>0$; the natural exponential has base $e$.',
  ),
  section(
    'Hyperbolic functions',
    [
      {
        id: 'hyperbolic-definitions',
        name: 'Hyperbolic cosine, sine and tangent',
        tex: String.raw`\cosh x=\frac{e^{x}+e^{-x}}{2},\quad \sinh x=\frac{e^{x}-e^{-x}}{2},\quad \tanh x=\frac{\sinh x}{\cosh x}`,
        where:
          'Graphs $y=\\cosh x$, $y=\\sinh x$, $y=\\tanh x$: $\\cosh$ is even with $\\cosh x\\geq 1$; $\\sinh$ and $\\tanh$ are odd, with $-1<\\tanh x<1$.',
        nocheck: 'Definitions; their properties are checked below.',
      },
      {
        id: 'hyperbolic-identity',
        name: 'Hyperbolic identity',
        tex: String.raw`\cosh^{2}x-\sinh^{2}x=1`,
        where:
          'So $(\\cosh u,\\sinh u)$ lies on the hyperbola $x^2-y^2=1$, as $(\\cos u,\\sin u)$ lies on the circle.',
        check: (t) => {
          // cosh and sinh from their power series, not from e^x.
          const ch = (x: number) => t.sum(0, 40, (k) => x ** (2 * k) / t.factorial(2 * k));
          // The odd powers give sinh and the even ones cosh. For |x| up to 4 the terms die out
          // long before k = 40, so the cut-off adds nothing visible.
          const sh = (x: number) => t.sum(0, 40, (k) => x ** (2 * k + 1) / t.factorial(2 * k + 1));
          // At |x| = 4 both squares are near 746 and differ by 1, so about three digits cancel.
          // The tolerance is therefore looser than in the comparison with e^x that follows.
          t.identity(
            () => ({ x: t.real(-4, 4) }),
            ({ x }) => ch(x) ** 2 - sh(x) ** 2,
            () => 1,
            { tol: 1e-9 },
          );
          // Ties the series to the printed definition. Without this the identity above would be
          // shown for the two series but not for the functions built from e^x.
          t.identity(
            () => ({ x: t.real(-4, 4) }),
            ({ x }) => (Math.exp(x) + Math.exp(-x)) / 2,
            ({ x }) => ch(x),
            { tol: 1e-12 },
          );
        },
      },
      {
        id: 'hyperbolic-double',
        name: 'Hyperbolic double and compound angles',
        tex: String.raw`\sinh 2x=2\sinh x\cosh x\qquad \cosh 2x=\cosh^2x+\sinh^2x=1+2\sinh^2x\qquad \sinh(x\pm y)=\sinh x\cosh y\pm\cosh x\sinh y\qquad \cosh(x\pm y)=\cosh x\cosh y\pm\sinh x\sinh y`,
        where:
          "Osborn's rule: a trigonometric identity becomes the hyperbolic one on changing each product of two sines into minus the product of two sinh's (so $\\cos 2x=1-2\\sin^2x$ becomes $\\cosh 2x=1+2\\sinh^2x$).",
        check: (t) => {
          // Both functions are written out from e^x, as in the definitions entry, so the formulas
          // are tested from those definitions and not from the library's hyperbolic functions.
          const sh = (x: number) => (Math.exp(x) - Math.exp(-x)) / 2;
          const ch = (x: number) => (Math.exp(x) + Math.exp(-x)) / 2;
          repeat(25, () => {
            // The direct comparisons cover sinh 2x and cosh(x + y). The same x and y then go to
            // t.tex for the printed line, which holds the other forms as well.
            const [x, y] = [t.real(-3, 3), t.real(-3, 3)];
            t.close(sh(2 * x), 2 * sh(x) * ch(x), 'sinh 2x', 1e-9);
            t.close(ch(x + y), ch(x) * ch(y) + sh(x) * sh(y), 'cosh(x + y)', 1e-9);
            t.tex({ x, y }, { tol: 1e-9 });
          });
        },
      },
      {
        id: 'hyperbolic-reciprocals',
        name: 'Reciprocal hyperbolic functions',
        tex: String.raw`\operatorname{sech}x=\frac{1}{\cosh x},\quad \operatorname{cosech}x=\frac{1}{\sinh x},\quad \coth x=\frac{1}{\tanh x},\qquad 1-\tanh^2x=\operatorname{sech}^2x`,
        when: String.raw`x\neq 0\ \text{for cosech and coth}`,
        notex: 'Definitions of new function names beside an identity in them.',
        check: (t) => {
          repeat(25, () => {
            // A value of x within 0.01 of zero still serves the tanh identity, which is harmless
            // there, but skips the coth one, whose two sides grow like 1/x^2 and divide by zero at
            // x = 0. At x = 0.01 they are already near 10^4.
            const x = t.real(-3, 3);
            // cosh comes from exponentials while the left side uses Math.tanh, so the two sides
            // are computed by different routes. At |x| = 3 the subtraction leaves about 0.0099 and
            // loses two digits.
            const ch = (Math.exp(x) + Math.exp(-x)) / 2;
            t.close(1 - Math.tanh(x) ** 2, 1 / ch ** 2, '1 - tanh^2 = sech^2', 1e-9);
            // coth^2 - 1 = cosech^2, its partner, by Osborn's rule from cot^2 + 1 = cosec^2.
            if (Math.abs(x) > 0.01) t.close(1 / Math.tanh(x) ** 2 - 1, 1 / Math.sinh(x) ** 2, 'coth', 1e-8);
          });
        },
      },
      {
        id: 'hyperbolic-derivatives',
        name: 'Derivatives of cosh, sinh and tanh',
        tex: String.raw`\frac{d}{dx}\cosh x=\sinh x,\quad \frac{d}{dx}\sinh x=\cosh x,\quad \frac{d}{dx}\tanh x=\frac{1}{\cosh^{2}x}`,
        check: (t) => {
          const ch = (x: number) => (Math.exp(x) + Math.exp(-x)) / 2;
          const sh = (x: number) => (Math.exp(x) - Math.exp(-x)) / 2;
          for (let i = 0; i < 25; i++) {
            const x = t.real(-3, 3);
            // The derivative is taken from values of the function alone, so the tolerance has to
            // cover the error of that approximation as well as rounding.
            t.close(t.derivative(ch, x), sh(x), 'cosh', 1e-8);
            t.close(t.derivative(sh, x), ch(x), 'sinh', 1e-8);
            // Differentiates the quotient sinh/cosh itself, following the definition of tanh, and
            // compares it with 1/cosh^2.
            t.close(
              t.derivative((u) => sh(u) / ch(u), x),
              1 / ch(x) ** 2,
              'tanh',
              1e-8,
            );
            if (i < 5) t.tex({ x });
          }
        },
      },
      {
        id: 'inverse-hyperbolic',
        name: 'Inverse hyperbolic functions',
        tex: String.raw`\operatorname{arsinh}x=\ln\left(x+\sqrt{x^{2}+1}\right),\qquad \operatorname{arcosh}x=\ln\left(x+\sqrt{x^{2}-1}\right)`,
        when: String.raw`x\ \text{real for arsinh};\ x\geq 1\ \text{for arcosh}`,
        where:
          '$\\operatorname{arcosh}x$ is the value $u\\geq 0$ with $\\cosh u=x$; also $ {\\operatorname{artanh}x=\\frac12\\ln\\frac{1+x}{1-x}}$ for $ {|x|<1}$.',
        check: (t) => {
          const sh = (u: number) => (Math.exp(u) - Math.exp(-u)) / 2;
          const ch = (u: number) => (Math.exp(u) + Math.exp(-u)) / 2;
          const th = (u: number) => sh(u) / ch(u);
          // Invert each function by bisection on an increasing branch.
          const invert = (f: (u: number) => number, y: number, lo: number, hi: number) => {
            // Needs f increasing on the bracket and y between f(lo) and f(hi); otherwise the
            // halving settles on an end or a wrong point without any signal. There is no early
            // exit, as extra rounds leave a fully narrowed bracket where it is.
            let a = lo;
            let b = hi;
            for (let i = 0; i < 200; i++) {
              const m = (a + b) / 2;
              if (f(m) < y) a = m;
              else b = m;
            }
            return (a + b) / 2;
          };
          for (let i = 0; i < 25; i++) {
            // Negative x is the harder case for the logarithm: at x = -20 the square root is
            // 20.025, the sum is 0.025 and about three digits cancel. The bracket of -10 to 10 is
            // ample, since sinh 10 is about 11000.
            const x = t.real(-20, 20);
            t.close(Math.log(x + Math.sqrt(x * x + 1)), invert(sh, x, -10, 10), 'arsinh', 1e-9);
            // arcosh is defined from 1 upward, and its bracket starts at 0 so that the inversion
            // finds the root u >= 0 and not its mirror image.
            const y = t.real(1, 20);
            t.close(Math.log(y + Math.sqrt(y * y - 1)), invert(ch, y, 0, 10), 'arcosh', 1e-9);
            // Stopping at 0.95 keeps 1 - z away from zero. The largest value is 0.5 * ln 39, about
            // 1.83.
            const z = t.real(-0.95, 0.95);
            t.close(0.5 * Math.log((1 + z) / (1 - z)), invert(th, z, -10, 10), 'artanh', 1e-9);
            if (i < 5) {
              // The two printed formulas are fed separately because x has a different domain in
              // each: -20 suits arsinh but not arcosh. The function names are bound to the
              // bisection inverses, so the logarithm formulas are compared with true inverses and
              // not with themselves.
              t.tex({ x, Arsinh: (v) => invert(sh, v, -10, 10) }, { line: 1 });
              t.tex({ x: y, Arcosh: (v) => invert(ch, v, 0, 10) }, { line: 2 });
            }
          }
        },
      },
    ],
    'Built from $e^x$; they share many patterns with the trigonometric functions.',
  ),
  section('Logarithms', [
    {
      id: 'log-definition',
      notex: 'A definition stated as an equivalence.',
      name: 'Definition',
      tex: String.raw`y=\log_a x\iff a^y=x`,
      when: String.raw`a>0,\ a\neq 1,\ x>0`,
      where: String.raw`$\lg x=\log_{10}x$ (common logarithm) and $\ln x=\log_e x$ (natural logarithm).`,
      check: (t) => {
        // Raises a to the bisected logarithm and expects x back, which is the defining equivalence
        // read from left to right.
        t.identity(
          () => withBase(t, () => ({ x: t.real(0.01, 100) })),
          ({ a, x }) => a ** logBisect(a, x),
          ({ x }) => x,
        );
      },
    },
    {
      id: 'log-special',
      name: 'Special values',
      tex: String.raw`\log_a 1=0,\qquad \log_a a=1`,
      when: String.raw`a>0,\ a\neq 1`,
      check: (t) => {
        // The root is 0, and a ** 0 is exactly 1, which is not below 1, so hi drops to 0 at the
        // first midpoint and lo closes in from the left. The result is within rounding of 0 but
        // need not be exactly 0.
        t.identity(
          () => base(t.real),
          (a) => logBisect(a, 1),
          () => 0,
        );
        // Here hi already sits on the root, because a ** 1 equals a and below(1) is false. The
        // search then raises lo towards 1.
        t.identity(
          () => base(t.real),
          (a) => logBisect(a, a),
          () => 1,
        );
        for (let i = 0; i < 5; i++) {
          // A refused base is dropped and not redrawn, so fewer than five values may reach t.tex.
          const a = base(t.real);
          if (a !== undefined) t.tex({ a });
        }
      },
    },
    {
      id: 'log-inverse',
      name: 'Inverse functions',
      tex: String.raw`a^{\log_a x}=x,\qquad \log_a\left(a^x\right)=x`,
      when: String.raw`a>0,\ a\neq 1;\ x>0 \text{ in the first}`,
      check: (t) => {
        t.identity(
          () => withBase(t, () => ({ x: t.real(0.01, 100) })),
          ({ a, x }) => a ** logBisect(a, x),
          ({ x }) => x,
        );
        // The opposite composition. With |x| at most 5 and a between 0.1 and 10, a ** x stays
        // between 1e-5 and 1e5, so it is positive as logBisect requires.
        t.identity(
          () => withBase(t, () => ({ x: t.real(-5, 5) })),
          ({ a, x }) => logBisect(a, a ** x),
          ({ x }) => x,
        );
      },
    },
    {
      id: 'log-product',
      name: 'Product law',
      tex: String.raw`\log_a(xy)=\log_a x+\log_a y`,
      when: String.raw`a>0,\ a\neq 1,\ x>0,\ y>0`,
      check: (t) => {
        // Runs three separate bisections, one for the product and one for each factor, so the law
        // is not built into either side. The product stays between 1e-4 and 1e4.
        t.identity(
          () => withBase(t, () => ({ x: t.real(0.01, 100), y: t.real(0.01, 100) })),
          ({ a, x, y }) => logBisect(a, x * y),
          ({ a, x, y }) => logBisect(a, x) + logBisect(a, y),
        );
      },
    },
    {
      id: 'log-quotient',
      name: 'Quotient law',
      tex: String.raw`\log_a\frac{x}{y}=\log_a x-\log_a y`,
      when: String.raw`a>0,\ a\neq 1,\ x>0,\ y>0`,
      check: (t) => {
        // y is at least 0.01, so the quotient is defined and stays between 1e-4 and 1e4.
        t.identity(
          () => withBase(t, () => ({ x: t.real(0.01, 100), y: t.real(0.01, 100) })),
          ({ a, x, y }) => logBisect(a, x / y),
          ({ a, x, y }) => logBisect(a, x) - logBisect(a, y),
        );
      },
    },
    {
      id: 'log-power',
      name: 'Power law',
      tex: String.raw`\log_a\left(x^k\right)=k\log_a x`,
      when: String.raw`a>0,\ a\neq 1,\ x>0,\ k \text{ real}`,
      check: (t) => {
        // x is held to 0.05 to 20, narrower than in the other laws, because it is raised to a
        // power of up to 4: x ** k runs from about 6e-6 to 160000.
        t.identity(
          () => withBase(t, () => ({ x: t.real(0.05, 20), k: t.real(-4, 4) })),
          ({ a, x, k }) => logBisect(a, x ** k),
          ({ a, x, k }) => k * logBisect(a, x),
        );
      },
    },
    {
      id: 'log-reciprocal',
      name: 'Log of a reciprocal',
      tex: String.raw`\log_a\frac{1}{x}=-\log_a x`,
      when: String.raw`a>0,\ a\neq 1,\ x>0`,
      check: (t) => {
        // The range 0.01 to 100 maps onto itself under 1/x, so both bisections work on arguments
        // of the same size.
        t.identity(
          () => withBase(t, () => ({ x: t.real(0.01, 100) })),
          ({ a, x }) => logBisect(a, 1 / x),
          ({ a, x }) => -logBisect(a, x),
        );
      },
    },
    {
      id: 'change-of-base',
      name: 'Change of base',
      tex: String.raw`\log_a x=\frac{\log_b x}{\log_b a}=\frac{\ln x}{\ln a}`,
      when: String.raw`a,b>0,\ a,b\neq 1,\ x>0`,
      check: (t) => {
        t.identity(
          () => {
            const a = base(t.real);
            const b = base(t.real);
            // Both bases must be accepted, for different reasons: b is a base of logBisect, and a,
            // besides being one, is the argument of the divisor log_b a, which would be zero at a
            // = 1.
            return a === undefined || b === undefined ? undefined : { a, b, x: t.real(0.01, 100) };
          },
          ({ a, x }) => logBisect(a, x),
          ({ a, b, x }) => logBisect(b, x) / logBisect(b, a),
        );
        // Tests the second printed form, where the ratio of natural logarithms from the library
        // must match a logarithm found from powers alone.
        t.identity(
          () => withBase(t, () => ({ x: t.real(0.01, 100) })),
          ({ a, x }) => logBisect(a, x),
          ({ a, x }) => Math.log(x) / Math.log(a),
        );
      },
    },
    {
      id: 'log-swap',
      name: 'Swapping base and argument',
      tex: String.raw`\log_a b=\frac{1}{\log_b a}`,
      when: String.raw`a,b>0,\ a,b\neq 1`,
      check: (t) => {
        t.identity(
          () => {
            const a = base(t.real);
            const b = base(t.real);
            // The margin around 1 matters twice for each number, since a and b are in turn the
            // base and the argument, and log_b a is also a divisor.
            return a === undefined || b === undefined ? undefined : { a, b };
          },
          ({ a, b }) => logBisect(a, b),
          ({ a, b }) => 1 / logBisect(b, a),
        );
      },
    },
    {
      id: 'log-base-power',
      name: 'Power of the base',
      tex: String.raw`\log_{a^n}x=\frac{1}{n}\log_a x`,
      when: String.raw`a>0,\ a\neq 1,\ n\neq 0,\ x>0`,
      check: (t) => {
        t.identity(
          () => {
            const a = base(t.real);
            const n = t.real(-3, 3);
            // A small n pulls a ** n towards 1, where logarithms become huge, and n = 0 would make
            // it exactly 1, on which logBisect never finishes. At the allowed extreme, 1.05^0.2 is
            // about 1.01 and log of 100 to that base is about 470, still a quick search.
            return a === undefined || Math.abs(n) < 0.2 ? undefined : { a, n, x: t.real(0.01, 100) };
          },
          ({ a, n, x }) => logBisect(a ** n, x),
          ({ a, n, x }) => logBisect(a, x) / n,
        );
      },
    },
  ]),
  section('Natural logarithm and calculus', [
    {
      id: 'ln-exp-inverse',
      name: 'ln and exp are inverse',
      tex: String.raw`e^{\ln x}=x,\qquad \ln\left(e^x\right)=x`,
      when: String.raw`x>0 \text{ in the first}`,
      check: (t) => {
        t.identity(
          () => t.real(0.001, 1000),
          (x) => Math.exp(logBisect(Math.E, x)),
          (x) => x,
        );
        // The samples of the identity above are bare numbers, so the printed formula gets five
        // points of its own, from a smaller range.
        for (let i = 0; i < 5; i++) t.tex({ x: t.real(0.001, 20) });
        t.identity(
          () => t.real(-20, 20),
          (x) => logBisect(Math.E, Math.exp(x)),
          (x) => x,
        );
      },
    },
    {
      id: 'power-as-exp',
      name: 'Any power through e',
      tex: String.raw`a^x=e^{x\ln a}`,
      when: 'a>0',
      check: (t) => {
        // No base is refused here: at a = 1 the logarithm is 0 and both sides are simply 1.
        t.identity(
          () => ({ a: t.real(0.01, 20), x: t.real(-5, 5) }),
          ({ a, x }) => a ** x,
          ({ a, x }) => Math.exp(x * Math.log(a)),
        );
      },
    },
    {
      id: 'ln-integral',
      name: 'ln as an area',
      tex: String.raw`\ln x=\int_1^x\frac{1}{t}\,dt`,
      when: 'x>0',
      check: (t) => {
        // For x < 1 the integral runs from 1 down to x and must come out negative: at x = 0.05 it
        // is ln 0.05, about -3.0. Starting at 0.05 keeps the interval clear of the pole at 0.
        t.identity(
          () => t.real(0.05, 50),
          (x) => {
            t.tex({ x });
            return t.integral((u) => 1 / u, 1, x);
          },
          (x) => Math.log(x),
          { tol: 1e-8 },
        );
      },
    },
    {
      id: 'exp-derivative',
      name: 'Derivative of an exponential',
      tex: String.raw`\frac{d}{dx}e^{kx}=ke^{kx},\qquad \frac{d}{dx}a^x=a^x\ln a`,
      when: 'a>0',
      check: (t) => {
        t.identity(
          () => ({ k: t.real(-3, 3), x: t.real(-2, 2) }),
          ({ k, x }) => t.derivative((u) => Math.exp(k * u), x),
          ({ k, x }) => k * Math.exp(k * x),
          { tol: 1e-6 },
        );
        // Bases near 1 may stay, because ln a multiplies here and does not divide; both sides just
        // approach 0.
        t.identity(
          () => ({ a: t.real(0.1, 10), x: t.real(-2, 2) }),
          ({ a, x }) => t.derivative((u) => a ** u, x),
          ({ a, x }) => a ** x * Math.log(a),
          { tol: 1e-6 },
        );
      },
    },
    {
      id: 'ln-derivative',
      name: 'Derivative of a logarithm',
      tex: String.raw`\frac{d}{dx}\ln x=\frac{1}{x},\qquad \frac{d}{dx}\log_a x=\frac{1}{x\ln a}`,
      when: String.raw`x>0;\ a>0,\ a\neq 1`,
      check: (t) => {
        // The step given as third argument scales with x, from 1e-4 at x = 0.1 to 0.02 at x = 20.
        // It stays small beside x, so the logarithm is sampled at positive arguments.
        t.identity(
          () => t.real(0.1, 20),
          (x) => t.derivative(Math.log, x, 1e-3 * x),
          (x) => 1 / x,
          { tol: 1e-6 },
        );
        // The relative step matters even more here, as logBisect needs positive arguments to
        // finish. The base must come from withBase, both for the search and for the division by ln
        // a.
        t.identity(
          () => withBase(t, () => ({ x: t.real(0.1, 20) })),
          ({ a, x }) => t.derivative((u) => logBisect(a, u), x, 1e-3 * x),
          ({ a, x }) => 1 / (x * Math.log(a)),
          { tol: 1e-6 },
        );
      },
    },
    {
      id: 'reciprocal-integral',
      name: 'Integral of the reciprocal function',
      tex: String.raw`\int\frac{1}{x}\,dx=\ln|x|+C`,
      when: String.raw`x\neq 0 \text{ (on an interval not containing } 0)`,
      check: (t) => {
        t.identity(
          () => {
            // One sign is drawn for both limits, so the interval lies wholly on one side of 0. For
            // a = -3 and b = -0.5 the integral is ln 0.5 - ln 3, about -1.79, which shows why the
            // absolute values are needed.
            const s = t.pick([-1, 1]);
            return { a: s * t.real(0.1, 10), b: s * t.real(0.1, 10) };
          },
          ({ a, b }) => {
            t.tex({ x: b });
            return t.integral((u) => 1 / u, a, b);
          },
          ({ a, b }) => Math.log(Math.abs(b)) - Math.log(Math.abs(a)),
          { tol: 1e-8 },
        );
      },
    },
    {
      id: 'ln-series',
      name: 'Logarithm series',
      tex: String.raw`\ln(1+x)=x-\frac{x^2}{2}+\frac{x^3}{3}-\cdots=\sum_{k=1}^{\infty}\frac{(-1)^{k+1}x^k}{k}`,
      when: String.raw`-1<x\leq 1`,
      check: (t) => {
        // Averaging two consecutive partial sums tames the slow alternating tail at x = 1.
        const n = 20000;
        // Odd k gives a plus sign and even k a minus, the same as (-1)^(k+1). At x = 1 a single
        // partial sum with 20000 terms is off by about 1/(2n) = 2.5e-5; the mean of two
        // consecutive sums is off by about 1/(4n^2) = 6e-10.
        const partial = (x: number, m: number) => t.sum(1, m, (k) => ((k % 2 === 1 ? 1 : -1) * x ** k) / k);
        // The draws stop at -0.95 because near -1 the terms share one sign, so averaging brings no
        // relief, and the logarithm itself runs off to minus infinity.
        t.identity(
          () => t.real(-0.95, 1),
          (x) => (partial(x, n) + partial(x, n + 1)) / 2,
          (x) => Math.log(1 + x),
        );
        // A random draw is not expected to hit the end point exactly, so the closed end x = 1 of
        // the stated range gets its own test.
        t.close((partial(1, n) + partial(1, n + 1)) / 2, Math.LN2, 'x = 1');
        for (let i = 0; i < 3; i++) {
          // With |x| at most 0.9 the tail shrinks geometrically and 2000 terms suffice without
          // averaging, even at a tolerance of 1e-12.
          const x = t.real(-0.9, 0.9);
          const s = partial(x, 2000);
          t.tex(
            {
              x,
              'x-\\frac{x^2}{2}+\\frac{x^3}{3}-\\cdots': s,
              '\\sum_{k=1}^{\\infty}\\frac{(-1)^{k+1}x^k}{k}': s,
            },
            { tol: 1e-12 },
          );
        }
      },
    },
    {
      id: 'ln-bound',
      name: 'Tangent-line bounds',
      tex: String.raw`\ln x\leq x-1,\qquad e^x\geq 1+x`,
      when: String.raw`x>0 \text{ in the first; all real } x \text{ in the second}`,
      where: 'Equality holds only at $x=1$ and $x=0$ respectively.',
      check: (t) => {
        for (let i = 0; i < 200; i++) {
          // Two independent draws per round, since the bounds have different domains: x must be
          // positive, while y may have either sign.
          const x = t.real(0.001, 50);
          t.ok(Math.log(x) <= x - 1, `ln ${x} <= ${x} - 1`);
          const y = t.real(-20, 20);
          t.ok(Math.exp(y) >= 1 + y, `e^${y} >= 1 + ${y}`);
          if (i < 5) t.tex({ x });
        }
        // Covers the two points of equality directly, which the random samples would practically
        // never reach.
        t.close(Math.log(1), 0, 'equality at x = 1');
        t.close(Math.exp(0), 1, 'equality at x = 0');
      },
    },
  ]),
  section('Equations and inequalities', [
    {
      id: 'solve-exponential',
      name: 'Solving a power equation',
      tex: String.raw`x=\log_a b=\frac{\ln b}{\ln a}`,
      when: String.raw`a>0,\ a\neq 1,\ b>0`,
      where: 'The solution of $a^x=b$.',
      check: (t) => {
        t.identity(
          () => withBase(t, () => ({ b: t.real(0.01, 100) })),
          ({ a, b }) => {
            // The solution by bisection on a^x = b, put into the printed TeX.
            t.tex({ a, b, x: logBisect(a, b) });
            // Puts the closed form back into a^x and expects b, so the identity tests the solution
            // and not just a logarithm law.
            return a ** (Math.log(b) / Math.log(a));
          },
          ({ b }) => b,
        );
      },
    },
    {
      id: 'solve-log',
      name: 'Solving a log equation',
      tex: 'x=a^{c}',
      when: String.raw`a>0,\ a\neq 1`,
      where: 'The solution of $\\log_a x=c$.',
      check: (t) => {
        t.identity(
          () => withBase(t, () => ({ c: t.real(-3, 3) })),
          ({ a, c }) => {
            // x found by bisection on log_a x = c, with the logarithm itself from bisection.
            let lo = 1e-12;
            // With a between 0.1 and 10 and |c| at most 3, the solution lies between 1e-3 and 1e3,
            // well inside this bracket.
            let hi = 1e12;
            for (let k = 0; k < 200; k++) {
              // The geometric mean halves the bracket on a logarithmic scale, which suits 24
              // orders of magnitude. The first midpoint is 1.
              const mid = Math.sqrt(lo * hi);
              // The comparison < binds tighter than ===, so this reads (log < c) === (a > 1) and
              // covers rising and falling logarithms at once. For a = 0.5, c = 2 the first mid is
              // 1 with log 0: true against false, so hi moves down towards the solution 0.25.
              if (logBisect(a, mid) < c === a > 1) lo = mid;
              else hi = mid;
            }
            t.tex({ a, c, x: Math.sqrt(lo * hi) }, { tol: 1e-8 });
            // The value returned is a second test, apart from the bisected x: the logarithm of the
            // stated solution must give back c.
            return logBisect(a, a ** c);
          },
          ({ c }) => c,
        );
      },
    },
    {
      id: 'hidden-quadratic',
      notex: 'A substitution stated as an equivalence.',
      name: 'Quadratic in a power',
      tex: String.raw`a^{2x}+p\,a^x+q=0\iff u^2+pu+q=0,\ \ u=a^x`,
      when: 'a>0,\\ a\\neq 1',
      where: 'Then $x=\\log_a u$ for each root $u>0$; roots $u\\leq 0$ give no solution.',
      check: (t) => {
        t.identity(
          () => {
            const a = base(t.real);
            // Roots u1, u2 of u^2 + pu + q chosen first, so p = -(u1 + u2), q = u1 u2.
            const u1 = t.real(-5, 5);
            // u2 is at least 0.1, which ensures a positive root whatever the sign of u1, and so a
            // real solution x.
            const u2 = t.real(0.1, 5);
            return a === undefined ? undefined : { a, p: -(u1 + u2), q: u1 * u2 };
          },
          ({ a, p, q }) => {
            const d = Math.sqrt(p * p - 4 * q);
            // The plus sign picks the larger root, which is at least u2 and therefore has a
            // logarithm. With u1 = -1 and u2 = 2, p = -1, q = -2, d = 3 and u = 2; for a = 2 that
            // gives x = 1 and a residual of 4 - 2 - 2 = 0.
            const u = (-p + d) / 2;
            const x = Math.log(u) / Math.log(a);
            return a ** (2 * x) + p * a ** x + q;
          },
          () => 0,
          { tol: 1e-9 },
        );
      },
    },
    {
      id: 'log-equation-equal',
      notex: 'An equivalence of two equations.',
      name: 'Equal logarithms',
      tex: String.raw`\log_a f(x)=\log_a g(x)\iff f(x)=g(x)`,
      when: String.raw`a>0,\ a\neq 1,\ f(x)>0,\ g(x)>0`,
      where: 'Check every answer in the original equation: a root with $f(x)\\leq 0$ must be rejected.',
      check: (t) => {
        for (let i = 0; i < 200; i++) {
          const a = base(t.real);
          const f = t.real(0.01, 100);
          // Putting f itself in the list makes f equal to g in a good share of the rounds. Two
          // independent draws would hardly ever coincide, and that half of the equivalence would
          // go untested.
          const g = t.pick([f, t.real(0.01, 100)]);
          if (a === undefined) continue;
          // Reads as (difference < 1e-12) === (f === g). Equal arguments give identical results
          // because logBisect is deterministic, and distinct random ones differ by far more than
          // the threshold.
          t.ok(Math.abs(logBisect(a, f) - logBisect(a, g)) < 1e-12 === (f === g), `log of ${f} and ${g}`);
        }
      },
    },
    {
      id: 'different-bases',
      name: 'Powers with different bases',
      tex: String.raw`x=\frac{c\ln b}{\ln a-\ln b}`,
      when: String.raw`a,b>0,\ a\neq b`,
      where:
        'The solution of $a^x=b^{x+c}$. Take logs of both sides: $ {x\\ln a=(x+c)\\ln b}$, then collect the terms in $x$.',
      check: (t) =>
        t.identity(
          () => {
            const a = t.real(0.2, 8),
              b = t.real(0.2, 8);
            // Close bases make the divisor ln a - ln b small and the root large, so 3 and 2.7 are
            // refused. With the gap above 0.2, |c| at most 3 and |ln b| at most about 2.08, the
            // root stays within about 31 of 0.
            return Math.abs(Math.log(a / b)) > 0.2 ? { a, b, c: t.real(-3, 3) } : undefined;
          },
          ({ a, b, c }) => {
            // Solve a^x = b^(x + c) by bisection on the difference; the root lies within 100 of 0.
            const g = (x: number) => a ** x - b ** (x + c);
            let lo = -100;
            let hi = 100;
            for (let k = 0; k < 200; k++) {
              const mid = (lo + hi) / 2;
              // lo keeps the sign that g has at the left end, so a product above zero means the
              // root is further right. Dividing by b^x shows there is one root, where (a/b)^x =
              // b^c. For a = 4, b = 2, c = 1 it is x = 1, as the formula gives.
              if (g(mid) * g(lo) > 0) lo = mid;
              else hi = mid;
            }
            t.tex({ a, b, c, x: (lo + hi) / 2 }, { tol: 1e-8 });
            return (lo + hi) / 2;
          },
          ({ a, b, c }) => (c * Math.log(b)) / (Math.log(a) - Math.log(b)),
          { tol: 1e-8 },
        ),
    },
    {
      id: 'exp-monotone',
      notex: 'An equivalence with two cases.',
      name: 'Inequalities with powers',
      tex: String.raw`a^x<a^y\iff\begin{cases}x<y,&a>1\\x>y,&0<a<1\end{cases}`,
      when: String.raw`a>0,\ a\neq 1`,
      check: (t) => {
        for (let i = 0; i < 300; i++) {
          const a = t.real(0.05, 10);
          const x = t.real(-5, 5);
          const y = t.real(-5, 5);
          // At a = 1 neither case of the formula applies, and for exponents this close the two
          // powers could round to the same double.
          if (a === 1 || Math.abs(x - y) < 1e-9) continue;
          // The strict comparison of the powers must agree with the case chosen by a. For a = 0.5,
          // x = 1, y = 2 both sides of === are false: 0.5 < 0.25 fails, and so does 1 > 2.
          t.ok(a ** x < a ** y === (a > 1 ? x < y : x > y), `a = ${a}, x = ${x}, y = ${y}`);
        }
      },
    },
    {
      id: 'log-monotone',
      notex: 'An equivalence with two cases.',
      name: 'Inequalities with logs',
      tex: String.raw`\log_a x<\log_a y\iff\begin{cases}x<y,&a>1\\x>y,&0<a<1\end{cases}`,
      when: String.raw`a>0,\ a\neq 1,\ x>0,\ y>0`,
      check: (t) => {
        for (let i = 0; i < 300; i++) {
          const a = base(t.real);
          const x = t.real(0.01, 100);
          const y = t.real(0.01, 100);
          // The least gap of 1e-6 keeps the two logarithms at least about 4e-9 apart, far above
          // the rounding error of the bisection, so their order can be relied on.
          if (a === undefined || Math.abs(x - y) < 1e-6) continue;
          t.ok(logBisect(a, x) < logBisect(a, y) === (a > 1 ? x < y : x > y), `a = ${a}, x = ${x}, y = ${y}`);
        }
      },
    },
    {
      id: 'digit-count',
      name: 'Number of digits',
      tex: String.raw`\text{digits of } N=\lfloor\log_{10}N\rfloor+1`,
      when: String.raw`N \text{ a positive integer}`,
      check: (t) => {
        for (let i = 0; i < 200; i++) {
          // Up to 2^40, about 1.1e12, String(n) writes out every digit, so its length is the true
          // count. For n = 999 the logarithm is 2.9996, and the floor plus 1 gives 3.
          const n = t.int(1, 2 ** 40);
          t.close(Math.floor(Math.log10(n)) + 1, String(n).length, `digits of ${n}`);
          if (i < 5) t.tex({ '\\text{digits of } N': String(n).length, N: n });
        }
        // Powers of 2, counted exactly with big integers.
        for (let k = 1; k <= 300; k++) {
          // For k = 10, k * log10 2 is 3.01, giving 4 digits for 1024. No power of 2 counted here
          // is a power of 10, so the value passed to floor is never a whole number in exact
          // arithmetic.
          t.close(Math.floor(k * Math.log10(2)) + 1, (2n ** BigInt(k)).toString().length, `digits of 2^${k}`);
        }
      },
    },
  ]),
  section(
    'Growth, decay and models',
    [
      {
        id: 'exponential-model',
        name: 'Exponential growth and decay',
        tex: String.raw`N=N_0e^{kt},\qquad \frac{dN}{dt}=kN`,
        where: '$N_0$ value at $t=0$; growth if $k>0$, decay if $k<0$.',
        check: (t) => {
          t.identity(
            () => ({ n0: t.real(0.5, 100), k: t.real(-2, 2), time: t.real(0, 3) }),
            ({ n0, k, time }) => t.derivative((u) => n0 * Math.exp(k * u), time),
            ({ n0, k, time }) => {
              const grow = (u: number) => n0 * Math.exp(k * u);
              // The elapsed time is called time in the code because t is the kit, and takes its
              // printed name t here. The derivative is the numerical one, so the printed rate
              // equation is tested and not restated.
              t.tex(
                { N: grow(time), N_0: n0, k, t: time, '\\frac{dN}{dt}': t.derivative(grow, time) },
                { tol: 1e-6 },
              );
              return k * n0 * Math.exp(k * time);
            },
            { tol: 1e-6 },
          );
        },
      },
      {
        id: 'half-life',
        name: 'Half-life and doubling time',
        tex: String.raw`T_{1/2}=-\frac{\ln 2}{k},\qquad T_2=\frac{\ln 2}{k}`,
        when: String.raw`k<0\ \text{for}\ T_{1/2};\ k>0\ \text{for}\ T_2`,
        where:
          'For $N=N_0e^{kt}$ as above: the half-life $T_{1/2}$ of a decay and the doubling time $T_2$ of a growth are both positive. Some books write a decay as $N_0e^{-\\lambda t}$ with $\\lambda=-k>0$, so $T_{1/2}=\\frac{\\ln 2}{\\lambda}$.',
        check: (t) => {
          // Step the model forward until it has halved or doubled, then compare the time.
          const timeToReach = (k: number, factor: number): number => {
            // f(0) is 1 - factor, so it is 0.5 for halving and -1 for doubling. Comparing signs
            // with f(lo) lets one search serve both directions.
            const f = (s: number) => Math.exp(k * s) - factor;
            let lo = 0;
            let hi = 1;
            // Doubles hi until the sign changes: for k = -0.01 it stops at 128, as the half-life
            // is about 69.3. The sign of k must fit the factor, negative for 0.5 and positive for
            // 2; otherwise the target is never reached and the loop doesn't end.
            while (f(hi) * f(lo) > 0) hi *= 2;
            for (let i = 0; i < 200; i++) {
              const mid = (lo + hi) / 2;
              if (f(mid) * f(lo) > 0) lo = mid;
              else hi = mid;
            }
            return (lo + hi) / 2;
          };
          for (let i = 0; i < 25; i++) {
            const k = -t.real(0.01, 5);
            t.close(-Math.LN2 / k, timeToReach(k, 0.5), 'half-life', 1e-9);
            if (i < 5) t.tex({ 'T_{1/2}': timeToReach(k, 0.5), k }, { line: 1 });
            t.ok(-Math.LN2 / k > 0, 'half-life is positive');
            const g = t.real(0.01, 5);
            t.close(Math.LN2 / g, timeToReach(g, 2), 'doubling time', 1e-9);
            // The printed k stands for a negative constant in one formula and a positive one in
            // the other, so they are fed separately, this one with g.
            if (i < 5) t.tex({ T_2: timeToReach(g, 2), k: g }, { line: 2 });
          }
        },
      },
      {
        id: 'half-life-form',
        name: 'Decay in half-lives',
        tex: String.raw`N=N_0\left(\frac{1}{2}\right)^{t/T}`,
        where: '$T$ is the half-life.',
        check: (t) => {
          // After m whole half-lives, halve m times.
          t.identity(
            () => ({ n0: t.real(1, 1000), T: t.real(0.1, 50), m: t.int(0, 20) }),
            ({ n0, T, m }) => n0 * 0.5 ** ((m * T) / T),
            ({ n0, m }) => {
              // Halving a double is exact at these sizes, so this side carries no rounding error
              // of its own: 80 with m = 3 goes 40, 20, 10. With m = 0 the loop doesn't run and n0
              // is returned.
              let n = n0;
              for (let i = 0; i < m; i++) n /= 2;
              return n;
            },
          );
          // Between whole half-lives it is the same curve as N0 e^{-kt} with k = ln 2 / T.
          t.identity(
            () => ({ n0: t.real(1, 1000), T: t.real(0.1, 50), time: t.real(0, 100) }),
            ({ n0, T, time }) => {
              // ln 2 comes from bisection, so the decay constant used for N is not taken from the
              // half-life formula being tested.
              t.tex({ N: n0 * Math.exp((-logBisect(Math.E, 2) / T) * time), N_0: n0, t: time, T });
              return n0 * 0.5 ** (time / T);
            },
            ({ n0, T, time }) => n0 * Math.exp((-logBisect(Math.E, 2) / T) * time),
          );
        },
      },
      {
        id: 'growth-rate',
        name: 'Growth factor and exponent',
        tex: String.raw`N_0(1+i)^{t}=N_0e^{kt},\qquad k=\ln(1+i),\quad i=\frac{r}{100}`,
        when: 'r>-100',
        where:
          '$r\\%$ is the rate per unit time and $i$ the same rate as a decimal (5% is $i=0.05$), as in chapter 1.',
        check: (t) => {
          // r is a decimal here, not a percentage. Its lower end of -0.9 keeps 1 + r at 0.1 or
          // more, which logBisect needs.
          t.identity(
            () => ({ n0: t.real(1, 100), r: t.real(-0.9, 2), time: t.real(0, 20) }),
            ({ n0, r, time }) => n0 * Math.exp(logBisect(Math.E, 1 + r) * time),
            ({ n0, r, time }) => {
              // The decimal goes to the printed i and 100 times it to the printed r, so a sample
              // of 0.05 appears as i = 0.05, r = 5 and k of about 0.0488.
              t.tex({ N_0: n0, i: r, r: 100 * r, t: time, k: logBisect(Math.E, 1 + r) });
              return n0 * (1 + r) ** time;
            },
          );
        },
      },
      {
        id: 'compound-periods',
        name: 'Compound interest',
        tex: String.raw`A=P\left(1+\frac{r}{100}\right)^{n}`,
        where:
          '$P$ principal, $r\\%$ the rate per period, $n$ the number of periods, as in chapter 1. E.g. $6\\%$ a year paid monthly for 5 years: $r=0.5$, $n=60$.',
        check: (t) => {
          // In this entry r is a percentage, 0 to 20, unlike in the growth-rate entry above.
          t.identity(
            () => ({ P: t.real(100, 10000), r: t.real(0, 20), n: t.int(0, 360) }),
            ({ P, r, n }) => {
              // The printed A is the total added up one period at a time, so the closed formula is
              // compared with real compounding: 100 at 10% for two periods goes 110, 121. With n =
              // 0 it stays at P.
              let A = P;
              for (let i = 0; i < n; i++) A += (A * r) / 100;
              t.tex({ A, P, r, n });
              return P * (1 + r / 100) ** n;
            },
            ({ P, r, n }) => {
              let a = P;
              for (let i = 0; i < n; i++) a += (a * r) / 100;
              return a;
            },
          );
        },
      },
      {
        id: 'continuous-compound',
        name: 'Continuous compounding',
        tex: String.raw`A=Pe^{it}=\lim_{k\to\infty}P\left(1+\frac{i}{k}\right)^{kt},\quad i=\frac{r}{100}`,
        where:
          '$r\\%$ is the rate per year and $i$ the same rate as a decimal ($i=0.05$ for $5\\%$), as in chapter 1; $t$ is in years and $k$ the number of periods a year.',
        check: (t) => {
          // Period-by-period interest with n periods a year has relative error about r^2 t / (2n);
          // combining n and 2n periods (Richardson) cancels that leading term.
          const grow = (P: number, r: number, years: number, n: number) => {
            let a = P;
            // years is drawn as an integer, so n * years is a whole number of periods. r is a
            // decimal rate here, hence no division by 100.
            for (let i = 0; i < n * years; i++) a += (a * r) / n;
            return a;
          };
          t.identity(
            () => ({ P: t.real(100, 10000), r: t.real(0, 0.15), years: t.int(1, 10) }),
            ({ P, r, years }) => {
              // Twice the finer result minus the coarser one: an error E/n becomes 2 * E/(2n) -
              // E/n = 0. At r = 0.15 over 10 years the plain 10000-period result is off by about
              // 1.1e-5 of its value, far outside the tolerance of 1e-8, so the extrapolation is
              // essential.
              const A = 2 * grow(P, r, years, 20000) - grow(P, r, years, 10000);
              t.tex(
                {
                  A,
                  P,
                  i: r,
                  r: 100 * r,
                  t: years,
                  '\\lim_{k\\to\\infty}P\\left(1+\\frac{i}{k}\\right)^{kt}': A,
                },
                { tol: 1e-8 },
              );
              return P * Math.exp(r * years);
            },
            ({ P, r, years }) => 2 * grow(P, r, years, 20000) - grow(P, r, years, 10000),
            { tol: 1e-8 },
          );
        },
      },
      {
        id: 'rate-from-two-values',
        name: 'Growth constant from two measurements',
        tex: String.raw`k=\frac{\ln N_2-\ln N_1}{t_2-t_1}`,
        when: String.raw`N_1,N_2>0,\ t_1\neq t_2`,
        where: 'For $N=N_0e^{kt}$ passing through $(t_1,N_1)$ and $(t_2,N_2)$; then $ {N_0=N_1e^{-kt_1}}$.',
        check: (t) => {
          for (let i = 0; i < 25; i++) {
            const N0 = t.real(0.5, 100),
              k = t.real(-2, 2),
              t1 = t.real(0, 5),
              t2 = t.real(0, 5);
            // Times closer than 0.1 are skipped because dividing by a small difference magnifies
            // the rounding error of the logarithms. Skipped rounds are not replaced.
            if (Math.abs(t1 - t2) < 0.1) continue;
            const N1 = N0 * Math.exp(k * t1),
              N2 = N0 * Math.exp(k * t2);
            // The order must match above and below the line: second minus first in both. Values of
            // 100 at time 1 and 200 at time 3 give ln 2 / 2, about 0.347.
            const found = (logBisect(Math.E, N2) - logBisect(Math.E, N1)) / (t2 - t1);
            t.close(found, k, 'k', 1e-9);
            // Uses the k just found, not the drawn one, so it tests the full recovery of the
            // starting value from the two measurements.
            t.close(N1 * Math.exp(-found * t1), N0, 'N0', 1e-9);
            t.tex({ k, N_1: N1, N_2: N2, t_1: t1, t_2: t2 });
          }
        },
      },
      {
        id: 'newton-cooling',
        name: "Newton's law of cooling",
        tex: String.raw`\theta=\theta_s+(\theta_0-\theta_s)e^{-kt},\qquad \frac{d\theta}{dt}=-k(\theta-\theta_s)`,
        when: 'k>0',
        where:
          '$\\theta$ is the temperature at time $t$, $\\theta_0$ its starting value and $\\theta_s$ the constant temperature of the surroundings; $\\theta\\to\\theta_s$ as $t\\to\\infty$.',
        check: (t) => {
          for (let i = 0; i < 10; i++) {
            // The start and the surroundings are drawn independently, so the body may cool down or
            // warm up; the formula has to hold for both.
            const k = t.real(0.05, 2),
              ts = t.real(-10, 30),
              t0 = t.real(0, 100),
              T = t.real(0.5, 5);
            // Euler steps of the rate equation, refined twice and extrapolated.
            const euler = (steps: number) => {
              let theta = t0;
              const h = T / steps;
              // The change uses theta from the start of the step, so the result has an error
              // nearly proportional to h. That regularity is what the combination of two step
              // counts relies on.
              for (let s = 0; s < steps; s++) theta += -k * (theta - ts) * h;
              return theta;
            };
            // Halving h halves the leading error, so errors of, say, 4e-6 and 2e-6 combine to 2 *
            // 2e-6 - 4e-6 = 0. Both step counts must keep the ratio 2 for the weights 2 and -1 to
            // be right.
            const extrapolated = 2 * euler(200000) - euler(100000);
            t.close(ts + (t0 - ts) * Math.exp(-k * T), extrapolated, 'temperature', 1e-8);
            const rate = -k * (extrapolated - ts);
            t.tex(
              { theta: extrapolated, theta_s: ts, theta_0: t0, k, t: T, '\\frac{d\\theta}{dt}': rate },
              { tol: 1e-8 },
            );
          }
        },
      },
      {
        id: 'logistic',
        name: 'Logistic growth',
        tex: String.raw`N=\frac{K}{1+Ae^{-rt}},\quad A=\frac{K-N_0}{N_0},\qquad \frac{dN}{dt}=rN\left(1-\frac{N}{K}\right)`,
        when: String.raw`r>0,\ K>0,\ N_0>0`,
        where:
          'The curve on the first two lines solves the rate equation on the last. $K$ is the carrying capacity, $N_0$ the value at $t=0$ and $r$ the growth rate while $N$ is small; $N\\to K$ as $t\\to\\infty$.',
        check: (t) => {
          for (let i = 0; i < 25; i++) {
            const r = t.real(0.1, 2),
              K = t.real(10, 1000),
              N0 = t.real(1, 1500),
              time = t.real(0, 8);
            // N0 may exceed K, which makes A negative but greater than -1, so the denominator
            // stays positive from s = 0 onward. With K = 100 and N0 = 200, A = -0.5, and the curve
            // starts at 100 / 0.5 = 200 and falls towards 100.
            const A = (K - N0) / N0;
            const pop = (s: number) => K / (1 + A * Math.exp(-r * s));
            t.close(pop(0), N0, 'starts at N0', 1e-9);
            t.tex(
              { N: pop(time), K, A, r, t: time, N_0: N0, '\\frac{dN}{dt}': t.derivative(pop, time, 1e-3) },
              { tol: 1e-6 },
            );
            // Compares the slope of the closed curve with the rate equation at the same instant.
            // Together with the start value tested above, this pins the curve down as the
            // solution.
            t.close(
              t.derivative(pop, time, 1e-3),
              r * pop(time) * (1 - pop(time) / K),
              'rate equation',
              1e-6,
            );
          }
        },
      },
      {
        id: 'log-log-line',
        name: 'Straight line for a power law',
        tex: String.raw`y=kx^{n},\qquad \log y=n\log x+\log k`,
        when: 'x,y,k>0',
        where:
          'Plot $\\log y$ against $\\log x$: gradient $n$, intercept $\\log k$. Here $\\log$ is to any one base (10 or $e$), the same on both axes.',
        check: (t) => {
          // Gradient and intercept of the line through two transformed points of y = kx^n.
          const draw = () => ({
            k: t.real(0.1, 10),
            n: t.real(-3, 3),
            x1: t.real(0.1, 10),
            x2: t.real(0.1, 10),
          });
          // For k = 2, n = 3 and x values of 1 and 10 the transformed points are (0, 0.301) and
          // (1, 3.301), giving gradient 3 and intercept 0.301 = log10 2.
          const line = ({ k, n, x1, x2 }: { k: number; n: number; x1: number; x2: number }) => {
            const X1 = Math.log10(x1);
            const X2 = Math.log10(x2);
            const Y1 = Math.log10(k * x1 ** n);
            const Y2 = Math.log10(k * x2 ** n);
            const m = (Y2 - Y1) / (X2 - X1);
            return { m, c: Y1 - m * X1 };
          };
          // Refuses points whose x values are within 0.5, since line divides by the difference of
          // their logarithms. At the top of the range, 9.5 and 10 are just 0.022 apart on that
          // scale.
          const ok = (p: ReturnType<typeof draw>) => (Math.abs(p.x1 - p.x2) > 0.5 ? p : undefined);
          t.identity(
            () => ok(draw()),
            (p) => line(p).m,
            (p) => {
              // n is taken from the fitted line while y comes from the drawn values, so the
              // printed law has to hold with the measured gradient.
              t.tex({ y: p.k * p.x1 ** p.n, k: p.k, x: p.x1, n: line(p).m });
              return p.n;
            },
            { tol: 1e-8 },
          );
          t.identity(
            () => ok(draw()),
            (p) => line(p).c,
            (p) => Math.log10(p.k),
            { tol: 1e-8 },
          );
        },
      },
      {
        id: 'log-linear-line',
        name: 'Straight line for an exponential law',
        tex: String.raw`y=kb^{x},\qquad \log y=x\log b+\log k`,
        when: 'y,k,b>0',
        where:
          'Plot $\\log y$ against $x$: gradient $\\log b$, intercept $\\log k$, with $\\log$ to any one base used throughout.',
        check: (t) => {
          const draw = () => {
            const p = { k: t.real(0.1, 10), b: t.real(0.2, 5), x1: t.real(-5, 5), x2: t.real(-5, 5) };
            // The spacing is measured on x itself, because this plot has a plain horizontal axis.
            // That is also why x1 and x2 may be negative.
            return Math.abs(p.x1 - p.x2) > 0.5 ? p : undefined;
          };
          const line = ({ k, b, x1, x2 }: { k: number; b: number; x1: number; x2: number }) => {
            const Y1 = Math.log10(k * b ** x1);
            const Y2 = Math.log10(k * b ** x2);
            const m = (Y2 - Y1) / (x2 - x1);
            return { m, c: Y1 - m * x1 };
          };
          t.identity(
            draw,
            (p) => line(p).m,
            (p) => {
              // The gradient is log10 b, so the base is recovered as 10 to that power: for b = 2
              // the gradient is 0.301 and 10^0.301 is 2.
              t.tex({ y: p.k * p.b ** p.x1, k: p.k, x: p.x1, b: 10 ** line(p).m }, { tol: 1e-8 });
              return Math.log10(p.b);
            },
            { tol: 1e-8 },
          );
          t.identity(
            draw,
            (p) => line(p).c,
            (p) => Math.log10(p.k),
            { tol: 1e-8 },
          );
        },
      },
      {
        id: 'ln-linear-line',
        name: 'Straight line for a growth or decay curve',
        tex: String.raw`N=N_0e^{kt},\qquad \ln N=kt+\ln N_0`,
        when: 'N_0>0',
        where: 'Plot $\\ln N$ against $t$: the gradient is $k$ and the intercept $\\ln N_0$.',
        check: (t) => {
          for (let i = 0; i < 25; i++) {
            // t2 is built as t1 plus at least 0.5, so the times are distinct and ordered, and no
            // sample has to be skipped.
            const N0 = t.real(0.1, 100),
              k = t.real(-2, 2),
              t1 = t.real(0, 5),
              t2 = t1 + t.real(0.5, 5);
            // Two points of the curve, their logs found by bisection, and the line through them.
            const Y1 = logBisect(Math.E, N0 * Math.exp(k * t1)),
              Y2 = logBisect(Math.E, N0 * Math.exp(k * t2));
            const m = (Y2 - Y1) / (t2 - t1);
            t.close(m, k, 'gradient', 1e-9);
            // Carries the line back from t1 to t = 0. The intercept is ln N0, and the values for
            // t.tex undo that logarithm with Math.exp.
            t.close(Y1 - m * t1, Math.log(N0), 'intercept', 1e-9);
            if (i < 5)
              t.tex({ N: N0 * Math.exp(k * t1), N_0: Math.exp(Y1 - m * t1), k: m, t: t1 }, { tol: 1e-9 });
          }
        },
      },
    ],
    'Notation: $N=N_0e^{kt}$ throughout, with $k>0$ for growth and $k<0$ for decay. As in chapter 1, a rate $r$ is a percentage and $i=r/100$ the same rate as a decimal.',
  ),
]);
