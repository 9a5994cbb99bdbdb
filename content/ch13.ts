/*
 * Builds chapter 13 as nested data: a chapter holds sections, a section holds entries, and an
 * entry pairs a TeX formula and its conditions with either a check callback or a nocheck reason. A
 * check runs when it is called with a kit t; building the chapter only creates the closures.
 * Inside a check, t draws random arguments, t.identity compares two ways of computing one
 * quantity, and t.tex receives values for the symbols of the printed formula. Entries carrying a
 * notex reason rely on t.identity, t.close or t.ok alone. The derivative checks share
 * derivativeCheck, second and the smooth array, and none of them keeps state between runs.
 */
import type { CheckKit } from './kit.ts';
import { chapter, section } from './kit.ts';
import { chapterTitle } from './titles.ts';

/**
 * The Math functions used with this type do not throw outside their domain: they yield NaN or
 * Infinity, so it is the sampling ranges that keep a check meaningful.
 */
type Fn = (x: number) => number;

// A derivative formula against the kit's finite difference, at random x in [lo, hi].
const derivativeCheck =
  (f: Fn, fp: Fn, lo: number, hi: number, tol = 1e-7) =>
  (t: CheckKit): void => {
    // f goes through the numerical derivative while fp is evaluated as written, so an error in the
    // formula cannot cancel itself out. The range must stay clear of poles with some room to
    // spare, because differencing also evaluates f beside x. For tan the range ends at 1.3, short
    // of the pole near 1.571.
    t.identity(
      () => ({ x: t.real(lo, hi) }),
      ({ x }) => t.derivative(f, x),
      ({ x }) => fp(x),
      { tol },
    );
  };

// Second derivative as the difference of the difference.
const second = (t: CheckKit, f: Fn, x: number): number => t.derivative((u) => t.derivative(f, u), x);

// A few smooth test functions with their known values, used by the rule checks.
const smooth: readonly Fn[] = [
  (x) => Math.sin(2 * x) + x * x,
  (x) => Math.exp(0.5 * x) - x,
  (x) => Math.cos(x) * (1 + 0.3 * x),
  (x) => x * x * x - 2 * x + 1,
];

/**
 * The number 13 is given twice, to the chapter and to the title lookup, and the two must stay
 * equal or the chapter would carry another chapter's title.
 */
export default chapter(13, chapterTitle(13), [
  section('The derivative', [
    {
      id: 'first-principles',
      name: 'Derivative from first principles',
      tex: String.raw`f'(x)=\lim_{h\to 0}\frac{f(x+h)-f(x)}{h}`,
      where: "$f'(x)$ is the gradient of the curve $y=f(x)$ at $x$: the limit of gradients of chords.",
      check: (t) => {
        // Chord gradients with shrinking h approach the known derivative of sin, which is cos.
        t.identity(
          () => t.real(-3, 3),
          (x) => {
            // The step balances two errors. The one-sided chord is off by at most about h/2 =
            // 5e-8, while rounding in the subtraction contributes roughly 1e-16 / 1e-7 = 1e-9.
            // Both fit under the 1e-6 tolerance; a much smaller h would let rounding take over.
            const h = 1e-7;
            return (Math.sin(x + h) - Math.sin(x)) / h;
          },
          (x) => Math.cos(x),
          { tol: 1e-6 },
        );
        // Only f and x are supplied, since h is bound by the limit in the formula itself.
        for (const f of smooth) t.tex({ f, x: t.real(-2, 2) }, { tol: 1e-6 });
      },
    },
    {
      id: 'notation',
      name: 'Notation',
      tex: String.raw`\begin{gathered}\frac{dy}{dx}=f'(x)\\ \frac{d^2y}{dx^2}=f''(x)=\frac{d}{dx}\!\left(\frac{dy}{dx}\right)\end{gathered}`,
      where: 'For $y=f(x)$; the second derivative is the derivative of the derivative.',
      nocheck: 'notation only',
    },
    {
      id: 'chord-gradient',
      name: 'Gradient of a chord',
      tex: String.raw`m=\frac{f(b)-f(a)}{b-a}`,
      when: String.raw`a\neq b`,
      where: "The chord joins $(a,f(a))$ and $(b,f(b))$; as $b\\to a$ it tends to $f'(a)$.",
      check: (t) => {
        // The chord gradient of x^2 is a + b, and tends to 2a.
        t.identity(
          () => {
            const a = t.real(-5, 5);
            const b = t.real(-5, 5);
            // Equal ends would make the chord 0/0, and nearly equal ends would lose digits in both
            // differences, so such pairs give undefined instead of a sample. For a = 2 and b = 5
            // the two sides are 21/3 = 7 and 2 + 5 = 7.
            return Math.abs(a - b) > 0.01 ? { a, b } : undefined;
          },
          ({ a, b }) => (b * b - a * a) / (b - a),
          ({ a, b }) => a + b,
        );
        // The two ranges do not overlap, so b - a is at least about 2 and no rejection step is
        // needed here.
        const [a, b] = [t.real(-5, -1), t.real(1, 5)];
        // m is passed as a + b, not as the chord quotient, so the printed fraction is held against
        // a value found another way.
        t.tex({ m: a + b, f: (x) => x * x, a, b });
      },
    },
    {
      id: 'mean-value-theorem',
      name: "Mean value theorem and Rolle's theorem",
      tex: String.raw`f'(c)=\frac{f(b)-f(a)}{b-a}\ \text{for some}\ c\ \text{in}\ (a,b)`,
      when: String.raw`f\ \text{continuous on}\ [a,b],\ \text{differentiable on}\ (a,b),\ a<b`,
      where:
        "Somewhere between $a$ and $b$ the tangent to $y=f(x)$ is parallel to the chord. Rolle's theorem is the case $f(a)=f(b)$: then $f'(c)=0$ for some $c$ in $(a,b)$.",
      notex: 'the existence of a point, stated in words',
      check: (t) => {
        // The point c found by a sign change of f' minus the chord gradient, on a grid of (a, b).
        for (let k = 0; k < 25; k++) {
          // Any of the smooth functions will do, because all of them are continuous and
          // differentiable on the whole line, as the theorem requires.
          const f = t.pick(smooth);
          const a = t.real(-2, 1);
          // Adding at least 0.2 keeps a < b and the chord's denominator away from zero.
          const b = a + t.real(0.2, 2);
          const chord = (f(b) - f(a)) / (b - a);
          // g is the tangent gradient minus the chord gradient, so a zero of g is a point c of the
          // theorem. Its average over (a, b) is zero, which forces a sign change unless it
          // vanishes throughout.
          const g = (x: number) => t.derivative(f, x) - chord;
          let found = false;
          const n = 400;
          for (let i = 0; i < n && !found; i++) {
            // u and v are the ends of cell i. With x^3 - 2x + 1 on (0, 1) the chord gradient is
            // -1, so 3c^2 - 2 = -1 gives c = 0.577, which lies in cell 230 of 400.
            const [u, v] = [a + ((b - a) * i) / n, a + ((b - a) * (i + 1)) / n];
            // The test for exact zero is needed because a root lying on a grid point makes the
            // product 0, which the strict comparison would miss. Once found is set, the loop
            // condition ends the scan and saves the remaining numerical derivatives.
            if (g(u) === 0 || g(u) * g(v) < 0) found = true;
          }
          t.ok(found, `a point with the chord's gradient in (${a}, ${b})`);
        }
      },
    },
  ]),
  section(
    'Limits',
    [
      {
        id: 'standard-limits',
        name: 'Standard limits',
        tex: String.raw`\begin{gathered}\lim_{x\to 0}\frac{\sin x}{x}=1,\qquad \lim_{x\to 0}\frac{\tan x}{x}=1\\ \lim_{x\to 0}\frac{1-\cos x}{x^2}=\frac12\\ \lim_{x\to 0}\frac{e^x-1}{x}=1,\qquad \lim_{x\to 0}\frac{\ln(1+x)}{x}=1\end{gathered}`,
        where: '$x$ in radians.',
        check: (t) => {
          // Squeezed by the alternating series bounds: 1 - x^2/6 <= sin x / x <= 1, and so on.
          // Down to 1e-3: below that, 1 - cos x loses its digits to rounding.
          for (let k = 1; k <= 3; k++) {
            // The three rounds use sizes 0.1, 0.01 and 0.001. The random sign matters because the
            // limits are two-sided.
            const x = 10 ** -k * t.pick([-1, 1]);
            const ratio = Math.sin(x) / x;
            // The 1e-15 slack absorbs rounding when the ratio is within a few units of the last
            // digit of a bound. At x = 0.1 the ratio is 0.9983342 and the lower bound 0.9983333.
            t.ok(ratio <= 1 + 1e-15 && ratio >= 1 - (x * x) / 6 - 1e-15, `sin x / x at ${x}`);
            const c = (1 - Math.cos(x)) / (x * x);
            // The quotient is 1/2 - x^2/24 + ..., so the gap from 0.5 is just under x^2/24. At x =
            // 0.1 it is 0.00041653 against 0.00041667. The extra 1e-6 covers the digits that 1 -
            // cos x loses for the smaller x.
            t.ok(Math.abs(c - 0.5) <= (x * x) / 24 + 1e-6, `(1 - cos x)/x^2 at ${x}`);
            // expm1 avoids subtracting 1 from a number close to 1. The error is about x/2, so |x|
            // is a comfortable bound: at x = 0.1 it is 0.0517.
            t.ok(Math.abs(Math.expm1(x) / x - 1) <= Math.abs(x), `(e^x - 1)/x at ${x}`);
            // ln(1 + x)/x lies between 1 - x/2 and 1 for small x > 0 (alternating series), tan x / x above 1.
            if (x > 0) t.ok(Math.log1p(x) / x <= 1 && Math.log1p(x) / x >= 1 - x / 2, `ln(1 + x)/x at ${x}`);
            // tan x / x grows as 1 + x^2/3 + ..., which x^2/2 covers for these sizes. At x = 0.1
            // the value is 1.00335 and the bound 1.005.
            t.ok(Math.tan(x) / x >= 1 && Math.tan(x) / x <= 1 + (x * x) / 2, `tan x / x at ${x}`);
          }
          // No bindings are needed because each limit binds its own x.
          t.tex({}, { tol: 1e-6 });
        },
      },
      {
        id: 'lhopital',
        name: "L'Hôpital's rule",
        tex: String.raw`\lim_{x\to a}\frac{f(x)}{g(x)}=\lim_{x\to a}\frac{f'(x)}{g'(x)}`,
        when: String.raw`f(a)=g(a)=0 \text{ (or both} \to\infty\text{)},\ \text{the limit of } f'/g' \text{ exists}`,
        where: 'Apply it again if the new quotient is still of the form $0/0$.',
        check: (t) => {
          for (let k = 0; k < 10; k++) {
            // q stays at or above 0.5 and p is at least 0.5 in size, so the expected limit p/q is
            // finite and not zero. The sign on p brings in negative limits too.
            const [a, p, q] = [t.real(-2, 2), t.real(0.5, 3) * t.pick([-1, 1]), t.real(0.5, 3)];
            // f(a) = 0 and f'(a) = p, while g below has g(a) = 0 and g'(a) = q. The quotient is
            // therefore a true 0/0 form whose limit is p/q, for instance 0.5 for p = 1 and q = 2.
            const f = (x: number) => Math.sin(p * (x - a));
            const g = (x: number) => Math.exp(q * (x - a)) - 1;
            // The ratio itself at points closing in on a tends to p / q.
            const near = f(a + 1e-6) / g(a + 1e-6);
            // At distance 1e-6 the first-order error of the ratio is about p * 1e-6 / 2 in size,
            // at most 1.5e-6, hence a tolerance of 1e-5 and not a tighter one.
            t.close(near, p / q, 'ratio near a', 1e-5);
            t.tex({ f, g, a }, { tol: 1e-5 });
          }
        },
      },
    ],
    'Limits are what the derivative is made of; the rules below follow from them.',
  ),
  section(
    'Standard derivatives',
    [
      {
        id: 'power',
        name: 'Power',
        tex: String.raw`\frac{d}{dx}\,x^n=nx^{n-1}`,
        when: String.raw`n\in\mathbb{R},\ x>0`,
        where:
          'Also for every $x$ when $n$ is a positive integer, and every $x\\neq 0$ when $n$ is a negative integer; the derivative of a constant is $0$.',
        check: (t) => {
          // The exponent is real here, so x must stay positive: a negative base with a fractional
          // exponent gives NaN in JavaScript. The lower end 0.3 also keeps x ** (n - 1) moderate
          // when n is near -4.
          t.identity(
            () => ({ n: t.real(-4, 4), x: t.real(0.3, 4) }),
            ({ n, x }) => t.derivative((u) => u ** n, x),
            ({ n, x }) => n * x ** (n - 1),
            { tol: 1e-6 },
          );
        },
      },
      {
        id: 'exp',
        name: 'Exponential',
        tex: String.raw`\frac{d}{dx}\,e^{kx}=ke^{kx}`,
        where: '$k$ is a constant.',
        check: (t) => {
          // k takes both signs, so growth and decay are both covered, and near k = 0 both sides
          // shrink towards 0 together.
          t.identity(
            () => ({ k: t.real(-2, 2), x: t.real(-2, 2) }),
            ({ k, x }) => t.derivative((u) => Math.exp(k * u), x),
            ({ k, x }) => k * Math.exp(k * x),
            { tol: 1e-7 },
          );
        },
      },
      {
        id: 'exp-base-a',
        name: 'Exponential, base a',
        tex: String.raw`\frac{d}{dx}\,a^{x}=a^{x}\ln a`,
        when: 'a>0',
        check: (t) => {
          // The range of a spans both sides of 1. Below 1 the factor ln a is negative and the
          // function falls, so the sign of the formula is tested as well as its size.
          t.identity(
            () => ({ a: t.real(0.2, 6), x: t.real(-2, 2) }),
            ({ a, x }) => t.derivative((u) => a ** u, x),
            ({ a, x }) => a ** x * Math.log(a),
            { tol: 1e-7 },
          );
        },
      },
      {
        id: 'ln',
        name: 'Natural logarithm',
        tex: String.raw`\frac{d}{dx}\,\ln x=\frac{1}{x}`,
        when: 'x>0',
        check: (t) => {
          // Starting at 0.3 leaves space for differencing without touching the pole of ln at 0,
          // and it limits the slope to 1/0.3, about 3.33.
          t.identity(
            () => ({ x: t.real(0.3, 6) }),
            ({ x }) => t.derivative((u) => Math.log(u), x),
            ({ x }) => 1 / x,
            { tol: 1e-6 },
          );
        },
      },
      {
        id: 'ln-abs',
        name: 'Logarithm of |x|',
        tex: String.raw`\frac{d}{dx}\,\ln|x|=\frac{1}{x}`,
        when: String.raw`x\neq 0`,
        where: 'So $\\ln|x|$ is an antiderivative of $\\frac{1}{x}$ on each side of $0$.',
        // The two points are scaled from x, so they stay on x's side of zero and the run 0.000002
        // * x carries the sign of x. For x = -2 the logarithms differ by about 0.000002 over a run
        // of -0.000004, which gives -0.5 = 1/x.
        check: (t) => {
          // On the negative side, ln|x| = ln(-x): a chord through two nearby points.
          t.identity(
            () => ({ x: t.pick([-1, 1]) * t.real(0.3, 6) }),
            ({ x }) => (Math.log(Math.abs(x * 1.000001)) - Math.log(Math.abs(x * 0.999999))) / (0.000002 * x),
            ({ x }) => 1 / x,
            { tol: 1e-6 },
          );
        },
      },
      {
        id: 'log-base-a',
        name: 'Logarithm, base a',
        tex: String.raw`\frac{d}{dx}\,\log_a x=\frac{1}{x\ln a}`,
        when: String.raw`x>0,\ a>0,\ a\neq 1`,
        check: (t) => {
          t.identity(
            () => {
              const a = t.real(0.2, 8);
              // Both sides divide by ln a, which is 0 at a = 1. Outside the excluded band |ln a|
              // is at least about 0.049, so the factor 1/ln a stays near 20 or below.
              return Math.abs(a - 1) > 0.05 ? { a, x: t.real(0.3, 6) } : undefined;
            },
            ({ a, x }) => t.derivative((u) => Math.log(u) / Math.log(a), x),
            ({ a, x }) => 1 / (x * Math.log(a)),
            { tol: 1e-6 },
          );
        },
      },
      {
        id: 'sin',
        name: 'Sine',
        tex: String.raw`\frac{d}{dx}\,\sin x=\cos x`,
        where: '$x$ in radians (as in all trigonometric derivatives).',
        check: derivativeCheck(Math.sin, Math.cos, -7, 7),
      },
      {
        id: 'cos',
        name: 'Cosine',
        tex: String.raw`\frac{d}{dx}\,\cos x=-\sin x`,
        check: derivativeCheck(Math.cos, (x) => -Math.sin(x), -7, 7),
      },
      {
        id: 'tan',
        name: 'Tangent',
        tex: String.raw`\frac{d}{dx}\,\tan x=\sec^2 x`,
        when: String.raw`\cos x\neq 0`,
        check: derivativeCheck(Math.tan, (x) => 1 / Math.cos(x) ** 2, -1.3, 1.3, 1e-6),
      },
      {
        id: 'sin-kx',
        name: 'Trigonometric, multiple angle',
        tex: String.raw`\begin{gathered}\frac{d}{dx}\,\sin kx=k\cos kx\\ \frac{d}{dx}\,\cos kx=-k\sin kx\end{gathered}`,
        where: '$k$ is a constant.',
        check: (t) => {
          // The label tells this comparison apart from the cosine one that follows in the same
          // check.
          t.identity(
            () => ({ k: t.real(-3, 3), x: t.real(-3, 3) }),
            ({ k, x }) => t.derivative((u) => Math.sin(k * u), x),
            ({ k, x }) => k * Math.cos(k * x),
            { tol: 1e-7, label: 'sin' },
          );
          // Cosine gets its own sample and a leading minus on k. As k can be negative, that minus
          // is tested in both directions.
          t.identity(
            () => ({ k: t.real(-3, 3), x: t.real(-3, 3) }),
            ({ k, x }) => t.derivative((u) => Math.cos(k * u), x),
            ({ k, x }) => -k * Math.sin(k * x),
            { tol: 1e-7, label: 'cos' },
          );
        },
      },
      {
        id: 'sec',
        name: 'Secant',
        tex: String.raw`\frac{d}{dx}\,\sec x=\sec x\tan x`,
        when: String.raw`\cos x\neq 0`,
        check: derivativeCheck(
          (x) => 1 / Math.cos(x),
          (x) => Math.tan(x) / Math.cos(x),
          -1.2,
          1.2,
          1e-6,
        ),
      },
      {
        id: 'cosec',
        name: 'Cosecant',
        tex: String.raw`\frac{d}{dx}\,\csc x=-\csc x\cot x`,
        when: String.raw`\sin x\neq 0`,
        check: derivativeCheck(
          (x) => 1 / Math.sin(x),
          (x) => -1 / Math.sin(x) / Math.tan(x),
          0.35,
          2.8,
          1e-6,
        ),
      },
      {
        id: 'cot',
        name: 'Cotangent',
        tex: String.raw`\frac{d}{dx}\,\cot x=-\csc^2 x`,
        when: String.raw`\sin x\neq 0`,
        check: derivativeCheck(
          (x) => 1 / Math.tan(x),
          (x) => -1 / Math.sin(x) ** 2,
          0.35,
          2.8,
          1e-6,
        ),
      },
      {
        id: 'arcsin',
        name: 'Inverse sine and cosine',
        tex: String.raw`\begin{gathered}\frac{d}{dx}\,\arcsin x=\frac{1}{\sqrt{1-x^2}}\\ \frac{d}{dx}\,\arccos x=-\frac{1}{\sqrt{1-x^2}}\end{gathered}`,
        when: '-1<x<1',
        check: (t) => {
          // derivativeCheck returns a function of the kit, so it has to be called with t here;
          // without the trailing (t) nothing would run. Stopping at 0.9 holds the root at 0.436 or
          // more and the slope at 2.3 or less, whereas it grows without limit towards 1.
          derivativeCheck(Math.asin, (x) => 1 / Math.sqrt(1 - x * x), -0.9, 0.9, 1e-6)(t);
          // arcsin x + arccos x is constant, so this slope is the exact negative of the previous
          // one, and the same range suits it.
          derivativeCheck(Math.acos, (x) => -1 / Math.sqrt(1 - x * x), -0.9, 0.9, 1e-6)(t);
        },
      },
      {
        id: 'arctan',
        name: 'Inverse tangent',
        tex: String.raw`\frac{d}{dx}\,\arctan x=\frac{1}{1+x^2}`,
        check: derivativeCheck(Math.atan, (x) => 1 / (1 + x * x), -5, 5),
      },
      {
        id: 'hyperbolic',
        name: 'Hyperbolic functions',
        tex: String.raw`\sinh x=\frac{e^x-e^{-x}}{2},\qquad \cosh x=\frac{e^x+e^{-x}}{2}`,
        where:
          'Then $\\cosh^2x-\\sinh^2x=1$: the point $(\\cosh u,\\sinh u)$ lies on the hyperbola $x^2-y^2=1$. The graphs: $y=\\cosh x$ is even with least value $1$ at $x=0$; $y=\\sinh x$ is odd, through the origin; both approach $y=\\frac12e^x$ for large $x$.',
        check: (t) =>
          t.identity(
            () => ({ x: t.real(-4, 4) }),
            // On the hyperbola, from the sum of the series of e^x and e^-x.
            ({ x }) => {
              // The largest power is x^80, and for |x| up to 4 its term is far below double
              // precision, so the cut at 40 costs nothing. At x = 0 the first term is 0 ** 0,
              // which JavaScript evaluates as 1, as the series needs.
              const ch = t.sum(0, 40, (r) => x ** (2 * r) / t.factorial(2 * r));
              const sh = t.sum(0, 40, (r) => x ** (2 * r + 1) / t.factorial(2 * r + 1));
              // Near |x| = 4 both squares are about 745 and their difference is 1, so roughly
              // three digits cancel. That is why the tolerance is 1e-9 and not the 1e-12 used for
              // the quotient of the same sums in the tanh entry.
              return ch * ch - sh * sh;
            },
            () => 1,
            { tol: 1e-9 },
          ),
      },
      {
        id: 'tanh',
        name: 'Hyperbolic tangent',
        tex: String.raw`\tanh x=\frac{\sinh x}{\cosh x}=\frac{e^{2x}-1}{e^{2x}+1}`,
        where:
          'Odd and increasing, with $-1<\\tanh x<1$: the graph of $y=\\tanh x$ has the horizontal asymptotes $y=\\pm1$.',
        check: (t) => {
          // From the series of e^x: sinh and cosh as its odd and even parts.
          t.identity(
            () => ({ x: t.real(-4, 4) }),
            ({ x }) => {
              // The terms of each sum share one sign for a given x, so no digits cancel, and the
              // quotient can be held to 1e-12.
              const sh = t.sum(0, 40, (r) => x ** (2 * r + 1) / t.factorial(2 * r + 1));
              const ch = t.sum(0, 40, (r) => x ** (2 * r) / t.factorial(2 * r));
              return sh / ch;
            },
            ({ x }) => Math.tanh(x),
            { tol: 1e-12 },
          );
        },
      },
      {
        id: 'hyperbolic-derivatives',
        name: 'Derivatives of the hyperbolic functions',
        tex: String.raw`\frac{d}{dx}\,\sinh x=\cosh x,\qquad \frac{d}{dx}\,\cosh x=\sinh x,\qquad \frac{d}{dx}\,\tanh x=\frac{1}{\cosh^2 x}`,
        where: 'No minus sign in the derivative of $\\cosh$, unlike $\\cos$.',
        check: (t) => {
          derivativeCheck(Math.sinh, Math.cosh, -3, 3)(t);
          // The slope is written through cosh, matching the printed form, and cosh is never below
          // 1, so the division needs no excluded points.
          derivativeCheck(Math.tanh, (x) => 1 / Math.cosh(x) ** 2, -3, 3)(t);
        },
      },
      {
        id: 'hyperbolic-reciprocal-derivatives',
        name: 'Derivatives of sech, csch and coth',
        tex: String.raw`\begin{gathered}\frac{d}{dx}\,\operatorname{sech}x=-\operatorname{sech}x\tanh x\\ \frac{d}{dx}\,\operatorname{csch}x=-\operatorname{csch}x\coth x\\ \frac{d}{dx}\,\coth x=-\operatorname{csch}^2x\end{gathered}`,
        when: String.raw`x\neq 0\ \text{for}\ \operatorname{csch},\coth`,
        where:
          '$\\operatorname{sech}x=1/\\cosh x$, $\\operatorname{csch}x=1/\\sinh x$ (also cosech), $\\coth x=\\cosh x/\\sinh x$. Also $\\frac{d}{dx}\\tanh x=\\operatorname{sech}^2x$.',
        check: (t) => {
          // sech has no pole because cosh is at least 1, so the range can cross 0, unlike the two
          // checks that follow.
          derivativeCheck(
            (x) => 1 / Math.cosh(x),
            (x) => -Math.tanh(x) / Math.cosh(x),
            -3,
            3,
          )(t);
          // csch has a pole at 0, so the range begins at 0.3, where the function is about 3.28.
          // The expected slope -1/(sinh x tanh x) is -csch x coth x written out.
          derivativeCheck(
            (x) => 1 / Math.sinh(x),
            (x) => -1 / (Math.sinh(x) * Math.tanh(x)),
            0.3,
            3,
          )(t);
          // coth shares the pole at 0 and therefore the same one-sided range.
          derivativeCheck(
            (x) => 1 / Math.tanh(x),
            (x) => -1 / Math.sinh(x) ** 2,
            0.3,
            3,
          )(t);
          // The random sign reaches the negative branch, which the one-sided ranges above leave
          // out. One x serves all three printed lines, so it must satisfy the strictest of them, x
          // not 0.
          for (let k = 0; k < 8; k++) t.tex({ x: t.pick([-1, 1]) * t.real(0.3, 3) }, { tol: 1e-6 });
        },
      },
      {
        id: 'inverse-hyperbolic-derivatives',
        name: 'Derivatives of the inverse hyperbolic functions',
        tex: String.raw`\begin{gathered}\frac{d}{dx}\,\operatorname{arsinh}x=\frac{1}{\sqrt{x^2+1}}\\ \frac{d}{dx}\,\operatorname{arcosh}x=\frac{1}{\sqrt{x^2-1}}\\ \frac{d}{dx}\,\operatorname{artanh}x=\frac{1}{1-x^2}\end{gathered}`,
        when: String.raw`x>1\ \text{for}\ \operatorname{arcosh};\ |x|<1\ \text{for}\ \operatorname{artanh}`,
        where:
          'Also written $\\sinh^{-1}x$, $\\cosh^{-1}x$, $\\tanh^{-1}x$. Compare $\\arcsin$ and $\\arctan$: here the signs under the root and in the denominator differ.',
        check: (t) => {
          // Each inverse from its logarithmic form, differentiated numerically.
          derivativeCheck(
            (x) => Math.log(x + Math.sqrt(x * x + 1)),
            (x) => 1 / Math.sqrt(x * x + 1),
            -4,
            4,
          )(t);
          // The slope of arcosh is infinite at x = 1. Starting at 1.2 keeps x^2 - 1 at 0.44 or
          // more, so differencing stays inside the domain of the root.
          derivativeCheck(
            (x) => Math.log(x + Math.sqrt(x * x - 1)),
            (x) => 1 / Math.sqrt(x * x - 1),
            1.2,
            5,
          )(t);
          // The logarithm needs |x| < 1. At the ends ±0.9 the denominator 1 - x^2 is 0.19 and the
          // slope about 5.3.
          derivativeCheck(
            (x) => 0.5 * Math.log((1 + x) / (1 - x)),
            (x) => 1 / (1 - x * x),
            -0.9,
            0.9,
          )(t);
          for (let k = 0; k < 8; k++) t.tex({ x: t.real(1.2, 5) }, { line: [1, 2], tol: 1e-6 });
          for (let k = 0; k < 8; k++) t.tex({ x: t.real(-0.9, 0.9) }, { line: 3, tol: 1e-6 });
        },
      },
    ],
    "Angles are in radians throughout; $f'(x)$ and $\\frac{dy}{dx}$ both name the derivative.",
  ),
  section('Rules of differentiation', [
    {
      id: 'linearity',
      name: 'Sum and constant multiple',
      tex: String.raw`\frac{d}{dx}\big(af(x)+bg(x)\big)=af'(x)+bg'(x)`,
      where: '$a$, $b$ are constants.',
      check: (t) => {
        // Sine and cube are differentiated by hand on the right, so this tests the combined result
        // and not merely that the numerical derivative is linear.
        t.identity(
          () => ({ a: t.real(-3, 3), b: t.real(-3, 3), x: t.real(-2, 2) }),
          ({ a, b, x }) => t.derivative((u) => a * Math.sin(u) + b * u ** 3, x),
          ({ a, b, x }) => a * Math.cos(x) + b * 3 * x * x,
          { tol: 1e-7 },
        );
        // The same pair is now passed as f and g, leaving the derivative signs to be worked out
        // from the printed formula.
        t.tex({ a: t.real(-3, 3), b: t.real(-3, 3), f: Math.sin, g: (u) => u ** 3, x: t.real(-2, 2) });
      },
    },
    {
      id: 'product',
      name: 'Product rule',
      tex: String.raw`\frac{d}{dx}(uv)=u\frac{dv}{dx}+v\frac{du}{dx}`,
      where: '$u$ and $v$ are functions of $x$.',
      check: (t) => {
        t.identity(
          () => ({ i: t.int(0, 3), j: t.int(0, 3), x: t.real(-2, 2) }),
          ({ i, j, x }) => {
            // The drawn indexes 0 to 3 match the four entries of smooth. The cast hides a possible
            // undefined from the type checker, so changing the length of smooth means changing
            // these bounds too. The same pairing is used wherever smooth is indexed by a drawn
            // integer.
            const u = smooth[i] as Fn;
            const v = smooth[j] as Fn;
            return t.derivative((s) => u(s) * v(s), x);
          },
          ({ i, j, x }) => {
            const u = smooth[i] as Fn;
            const v = smooth[j] as Fn;
            // Each factor is differenced separately, while the left side differences the product
            // as one function. Agreement therefore tests the rule and not a shared calculation.
            return u(x) * t.derivative(v, x) + v(x) * t.derivative(u, x);
          },
          { tol: 1e-7 },
        );
        // Two fixed pairs use all four functions once. The truthiness test below narrows array
        // lookups that may be typed as undefined; with the present array both pairs run.
        for (const [u, v] of [[smooth[0], smooth[1]] as const, [smooth[2], smooth[3]] as const])
          if (u && v) t.tex({ u, v, x: t.real(-2, 2) });
      },
    },
    {
      id: 'leibniz',
      name: "Leibniz's rule for the nth derivative of a product",
      tex: String.raw`\frac{d^n}{dx^n}(uv)=\sum_{r=0}^{n}\binom{n}{r}\frac{d^{n-r}u}{dx^{n-r}}\,\frac{d^rv}{dx^r}`,
      where: 'The binomial coefficients of $(a+b)^n$; $n=1$ is the product rule.',
      notex: 'derivatives of any order written with a symbolic order',
      check: (t) => {
        // u = e^{ax}, v = e^{bx}: the nth derivative of uv = e^{(a+b)x} is (a+b)^n e^{(a+b)x}, and the
        // sum is the binomial expansion of (a+b)^n times the same exponential.
        for (let k = 0; k < 25; k++) {
          // n starts at 0, where the sum has the single term 1 and both sides reduce to the plain
          // product uv.
          const [a, b, x, n] = [t.real(-2, 2), t.real(-2, 2), t.real(-1, 1), t.int(0, 8)];
          // Each term u^(n-r) v^(r) carries the same factor e^((a+b)x), so it is taken outside the
          // sum. With a = 1, b = 2 and n = 2 the sum is 1 + 4 + 4 = 9, which equals (1 + 2)^2.
          const sum = t.sum(0, n, (r) => t.pascal(n, r) * a ** (n - r) * b ** r) * Math.exp((a + b) * x);
          t.close(sum, (a + b) ** n * Math.exp((a + b) * x), `n = ${n}`);
        }
        // n = 2 for general functions, by finite differences: (uv)'' = u''v + 2u'v' + uv''.
        for (const u of smooth) {
          // All 16 ordered pairs run, including a function multiplied by itself.
          for (const v of smooth) {
            const x = t.real(-1, 1);
            // The product is wrapped in a closure so that it is differenced twice as a single
            // function, with no use of the rule under test.
            const lhs = second(t, (s) => u(s) * v(s), x);
            const rhs =
              second(t, u, x) * v(x) + 2 * t.derivative(u, x) * t.derivative(v, x) + u(x) * second(t, v, x);
            // Differencing a difference magnifies rounding error, so the tolerance is looser than
            // for the first-derivative checks above.
            t.close(lhs, rhs, 'n = 2', 1e-5);
          }
        }
      },
    },
    {
      id: 'quotient',
      name: 'Quotient rule',
      tex: String.raw`\frac{d}{dx}\left(\frac{u}{v}\right)=\frac{v\dfrac{du}{dx}-u\dfrac{dv}{dx}}{v^2}`,
      when: String.raw`v\neq 0`,
      check: (t) => {
        // v lies between 1 and 3, so the quotient has no poles and the whole range of x can be
        // used.
        const v: Fn = (x) => 2 + Math.sin(x);
        t.identity(
          () => ({ i: t.int(0, 3), x: t.real(-2, 2) }),
          ({ i, x }) => {
            const u = smooth[i] as Fn;
            return t.derivative((s) => u(s) / v(s), x);
          },
          ({ i, x }) => {
            const u = smooth[i] as Fn;
            // v' is entered as cos x, its exact derivative, so only u' is numerical on this side.
            // The order of the subtraction matters: swapping the two products would flip the sign.
            return (v(x) * t.derivative(u, x) - u(x) * Math.cos(x)) / v(x) ** 2;
          },
          { tol: 1e-7 },
        );
        // v is passed along with u, so the printed denominator v^2 is also bounded away from zero.
        for (const u of smooth) t.tex({ u, v, x: t.real(-2, 2) });
      },
    },
    {
      id: 'chain',
      name: 'Chain rule',
      tex: String.raw`\frac{dy}{dx}=\frac{dy}{du}\cdot\frac{du}{dx}`,
      where: 'For $y$ a function of $u$ and $u$ a function of $x$.',
      check: (t) => {
        // The three rates, each by its own finite difference, put into the printed product.
        for (const f of smooth) {
          for (const g of smooth) {
            const x = t.real(-1.5, 1.5);
            // The keys are the fractions as spelled in the formula, so a whole fraction gets one
            // value. If the TeX is respelled, for example from \frac to \dfrac, the key has to
            // change with it.
            t.tex(
              {
                '\\frac{dy}{dx}': t.derivative((s) => f(g(s)), x),
                '\\frac{dy}{du}': t.derivative(f, g(x)),
                '\\frac{du}{dx}': t.derivative(g, x),
              },
              { tol: 1e-6 },
            );
          }
        }
        // The indexes are drawn separately, so outer and inner function can coincide. The point to
        // watch is that f is differentiated at g(x), not at x.
        t.identity(
          () => ({ i: t.int(0, 3), j: t.int(0, 3), x: t.real(-1.5, 1.5) }),
          ({ i, j, x }) => {
            const f = smooth[i] as Fn;
            const g = smooth[j] as Fn;
            return t.derivative((s) => f(g(s)), x);
          },
          ({ i, j, x }) => {
            const f = smooth[i] as Fn;
            const g = smooth[j] as Fn;
            return t.derivative(f, g(x)) * t.derivative(g, x);
          },
          { tol: 1e-6 },
        );
      },
    },
    {
      id: 'chain-function',
      name: 'Chain rule for a composite function',
      tex: String.raw`\frac{d}{dx}\,f\big(g(x)\big)=f'\big(g(x)\big)\,g'(x)`,
      check: (t) => {
        // Against the chord of f(g(x)) over a short interval, and the TeX at the same point.
        for (const f of smooth) {
          for (const g of smooth) {
            const x = t.real(-1.5, 1.5);
            // The chord is centred, so its error falls with h^2, about 1e-10 in scale, while
            // rounding is divided by 2h. A step of 1e-5 keeps both well below the 1e-6 tolerance.
            const h = 1e-5;
            const chord = (f(g(x + h)) - f(g(x - h))) / (2 * h);
            // The chord is computed by hand here, so the left side does not depend on the kit's
            // derivative, which supplies both factors on the right.
            t.close(chord, t.derivative(f, g(x)) * t.derivative(g, x), 'chord', 1e-6);
            t.tex({ f, g, x });
          }
        }
      },
    },
    {
      id: 'linear-inside',
      name: 'Linear inside function',
      tex: String.raw`\frac{d}{dx}\,f(ax+b)=a\,f'(ax+b)`,
      where: '$a$, $b$ are constants.',
      check: (t) => {
        // The outer function is exp(sin(·)), whose slope varies with its argument. That exposes a
        // formula that evaluates f' at x instead of at ax + b, which a linear f would not.
        t.identity(
          () => ({ a: t.real(-2, 2), b: t.real(-1, 1), x: t.real(-1, 1) }),
          ({ a, b, x }) => t.derivative((u) => Math.exp(Math.sin(a * u + b)), x),
          ({ a, b, x }) => a * Math.cos(a * x + b) * Math.exp(Math.sin(a * x + b)),
          { tol: 1e-7 },
        );
        // Only the outer function is passed as f; the inner ax + b is left to the printed formula.
        t.tex({ f: (u) => Math.exp(Math.sin(u)), a: t.real(-2, 2), b: t.real(-1, 1), x: t.real(-1, 1) });
      },
    },
    {
      id: 'power-of-function',
      name: 'Power of a function',
      tex: String.raw`\frac{d}{dx}\,\big(f(x)\big)^n=n\big(f(x)\big)^{n-1}f'(x)`,
      when: String.raw`n \text{ an integer, or } f(x)>0`,
      check: (t) => {
        // The base u^2 + 1 is at least 1, so negative exponents cannot divide by zero. For n = 0
        // both sides are 0, because the factor n removes the rest.
        t.identity(
          () => ({ n: t.int(-3, 6), x: t.real(-2, 2) }),
          ({ n, x }) => t.derivative((u) => (u * u + 1) ** n, x),
          ({ n, x }) => n * (x * x + 1) ** (n - 1) * 2 * x,
          { tol: 1e-6 },
        );
        // A real power needs f(x) > 0.
        t.tex({ f: (u) => u * u + 1, n: t.real(-3, 3), x: t.real(-2, 2) });
      },
    },
    {
      id: 'exp-of-function',
      name: 'Exponential of a function',
      tex: String.raw`\frac{d}{dx}\,e^{f(x)}=f'(x)\,e^{f(x)}`,
      check: (t) => {
        // The exponent u^2 - u has slope 2u - 1, which changes sign at 0.5, so falling and rising
        // stretches are both sampled.
        t.identity(
          () => t.real(-1.5, 1.5),
          (x) => t.derivative((u) => Math.exp(u * u - u), x),
          (x) => (2 * x - 1) * Math.exp(x * x - x),
          { tol: 1e-7 },
        );
        t.tex({ f: (u) => u * u - u, x: t.real(-1.5, 1.5) });
      },
    },
    {
      id: 'ln-of-function',
      name: 'Logarithm of a function',
      tex: String.raw`\frac{d}{dx}\,\ln f(x)=\frac{f'(x)}{f(x)}`,
      when: 'f(x)>0',
      check: (t) => {
        // The argument u^2 + 2 + sin u is at least 1 for each real u, so the logarithm is defined
        // over the whole range and the division on the right is bounded.
        t.identity(
          () => t.real(-3, 3),
          (x) => t.derivative((u) => Math.log(u * u + 2 + Math.sin(u)), x),
          (x) => (2 * x + Math.cos(x)) / (x * x + 2 + Math.sin(x)),
          { tol: 1e-7 },
        );
        t.tex({ f: (u) => u * u + 2 + Math.sin(u), x: t.real(-3, 3) });
      },
    },
    {
      id: 'x-to-the-x',
      name: 'By logarithmic differentiation',
      tex: String.raw`\frac{d}{dx}\,x^{x}=x^{x}(1+\ln x)`,
      when: 'x>0',
      where: 'Take logarithms first: $\\ln y=x\\ln x$, then differentiate both sides.',
      check: derivativeCheck(
        (x) => x ** x,
        (x) => x ** x * (1 + Math.log(x)),
        0.3,
        3,
        1e-6,
      ),
    },
    {
      id: 'inverse',
      name: 'Inverse function',
      tex: String.raw`\frac{dy}{dx}=\frac{1}{\;\dfrac{dx}{dy}\;}`,
      when: String.raw`dx/dy\neq 0`,
      check: (t) => {
        // x = y^3 + y: dx/dy = 3y^2 + 1 at the y found below, and dy/dx by differencing y(x).
        // x = y^3 + y has inverse y(x) found by bisection; its slope is 1/(3y^2 + 1).
        const yOf = (x: number): number => {
          // y^3 + y runs from -1010 to 1010 between these ends, which encloses the x values used
          // here, -8 to 8. Widening that range past 1010 would leave the root outside the bracket.
          let lo = -10;
          let hi = 10;
          // y^3 + y is strictly increasing, so there is one root and the comparison below tells
          // which half holds it. For x = 2, mid = 0 gives 0 and raises lo, then mid = 5 gives 130
          // and lowers hi, closing in on y = 1. Two hundred halvings are more than doubles can
          // resolve, so the result is as sharp as they allow.
          for (let i = 0; i < 200; i++) {
            const mid = (lo + hi) / 2;
            if (mid ** 3 + mid < x) lo = mid;
            else hi = mid;
          }
          return (lo + hi) / 2;
        };
        // At x = 2 the root is y = 1, so the expected slope is 1/(3 + 1) = 0.25.
        t.identity(
          () => t.real(-8, 8),
          (x) => t.derivative(yOf, x),
          (x) => 1 / (3 * yOf(x) ** 2 + 1),
          { tol: 1e-7 },
        );
        for (let k = 0; k < 8; k++) {
          const x = t.real(-8, 8);
          const y = yOf(x);
          // dy/dx is taken at x but dx/dy at the matching y. Taking both at the same number would
          // compare the slopes of two different points.
          t.tex(
            { '\\frac{dy}{dx}': t.derivative(yOf, x), '\\dfrac{dx}{dy}': t.derivative((u) => u ** 3 + u, y) },
            { tol: 1e-7 },
          );
        }
      },
    },
  ]),
  section('Implicit and parametric', [
    {
      id: 'implicit-term',
      name: 'Implicit differentiation',
      tex: String.raw`\begin{gathered}\frac{d}{dx}\,g(y)=g'(y)\frac{dy}{dx}\\ \frac{d}{dx}(xy)=x\frac{dy}{dx}+y\end{gathered}`,
      where: 'Differentiate both sides of the equation in $x$, then solve for $\\frac{dy}{dx}$.',
      check: (t) => {
        // On the circle x^2 + y^2 = r^2 (upper half), this gives dy/dx = -x/y.
        t.identity(
          () => {
            const r = t.real(1, 5);
            // x is scaled by r so that it stays within 0.9 of the radius. The height y is then at
            // least 0.436r, which keeps the root real beside x and the slope finite. With r = 5
            // and x = 3 the slope is -3/4.
            const x = t.real(-0.9, 0.9) * r;
            return { r, x };
          },
          ({ r, x }) => t.derivative((u) => Math.sqrt(r * r - u * u), x),
          ({ r, x }) => -x / Math.sqrt(r * r - x * x),
          { tol: 1e-6 },
        );
        // Both lines with y(x) the upper half of a circle and g a test function.
        for (const g of smooth) t.tex({ g, y: (u) => Math.sqrt(4 - u * u), x: t.real(-1.5, 1.5) });
      },
    },
    {
      id: 'implicit-general',
      name: 'Curve F(x, y) = 0',
      tex: String.raw`\frac{dy}{dx}=-\frac{\partial F/\partial x}{\partial F/\partial y}`,
      when: String.raw`\partial F/\partial y\neq 0`,
      where: 'Partial derivatives: differentiate in one variable, holding the other fixed.',
      check: (t) => {
        // This version takes c as an argument for the TeX loop further down. The sampler below
        // declares its own two-argument F, which hides this one there and captures the c it has
        // drawn.
        const F = (u: number, v: number, c: number): number => u ** 3 + v ** 3 - 3 * u * v - c;
        // F = x^3 + y^3 - 3xy - c: y(x) on a branch is found by Newton's method from a nearby start.
        t.identity(
          () => {
            const x = t.real(-2, 2);
            const c = t.real(1, 4);
            const F = (u: number, v: number): number => u ** 3 + v ** 3 - 3 * u * v - c;
            const yOf = (u: number): number => {
              // With u no larger than about 2, the partial derivative 3v^2 - 3u is at least about
              // 21 at v = 3, so the first step cannot divide by something near zero.
              let v = 3;
              // Each step subtracts F over its partial derivative in v. For u = 0 and c = 1 the
              // first step is 3 - 26/27 = 2.037, on the way to the root v = 1.
              for (let i = 0; i < 100; i++) v -= F(u, v) / (3 * v * v - 3 * u);
              return v;
            };
            const y = yOf(x);
            // The first condition keeps only starts that converged, and a NaN fails it too. The
            // second keeps the point away from a vertical tangent, where the formula divides by
            // zero. yOf travels with the sample so that the left side uses the same c as x and y.
            return Math.abs(F(x, y)) < 1e-12 && Math.abs(3 * y * y - 3 * x) > 2 ? { x, y, yOf } : undefined;
          },
          ({ x, yOf }) => t.derivative(yOf, x),
          ({ x, y }) => -(3 * x * x - 3 * y) / (3 * y * y - 3 * x),
          { tol: 1e-6 },
        );
        // The partial derivatives by differencing F in one variable with the other held.
        for (let k = 0; k < 8; k++) {
          const c = t.real(1, 4);
          const x = t.real(-2, 2);
          let y = 3;
          for (let i = 0; i < 100; i++) y -= F(x, y, c) / (3 * y * y - 3 * x);
          // Points close to a vertical tangent are skipped, so the loop may make fewer than 8 TeX
          // comparisons.
          if (Math.abs(3 * y * y - 3 * x) < 2) continue;
          const yOf = (u: number): number => {
            // Starting from the y already found keeps Newton's method on the same branch for u
            // close to x. A jump to another branch would make the difference quotient meaningless.
            let v = y;
            for (let i = 0; i < 100; i++) v -= F(u, v, c) / (3 * v * v - 3 * u);
            return v;
          };
          // For each partial derivative the other variable is fixed at the values of the point, y
          // in the first and x in the second. The TeX formula supplies the minus sign.
          t.tex(
            {
              '\\frac{dy}{dx}': t.derivative(yOf, x),
              '\\partial F/\\partial x': t.derivative((u) => F(u, y, c), x),
              '\\partial F/\\partial y': t.derivative((v) => F(x, v, c), y),
            },
            { tol: 1e-6 },
          );
        }
      },
    },
    {
      id: 'parametric',
      name: 'Parametric curve',
      tex: String.raw`\frac{dy}{dx}=\frac{dy/dt}{dx/dt}`,
      when: String.raw`dx/dt\neq 0`,
      where: 'For the curve $x=x(t)$, $y=y(t)$.',
      check: (t) => {
        // x = t^3 + t is invertible, so y as a function of x can be differenced directly.
        const tOf = (x: number): number => {
          let s = 0;
          // The denominator 3s^2 + 1 is at least 1, so the step is defined everywhere, and s^3 + s
          // is increasing, so there is a single real root. For x = 2 the iterates run 0, 2, 1.385
          // and on towards 1.
          for (let i = 0; i < 60; i++) s -= (s ** 3 + s - x) / (3 * s * s + 1);
          return s;
        };
        const y = (s: number): number => Math.sin(s) + s * s;
        // The sample is the parameter s, not x. The left side must therefore differentiate in x at
        // s^3 + s, the x value belonging to that parameter, while the right side works in s alone.
        t.identity(
          () => t.real(-2, 2),
          (s) => t.derivative((x) => y(tOf(x)), s ** 3 + s),
          (s) => (Math.cos(s) + 2 * s) / (3 * s * s + 1),
          { tol: 1e-6 },
        );
        for (let k = 0; k < 8; k++) {
          const s = t.real(-2, 2);
          // y(tOf(x)) gives dy/dx with no use of the parametric rule; the other two entries are
          // rates in the parameter, taken at s.
          t.tex(
            {
              '\\frac{dy}{dx}': t.derivative((x) => y(tOf(x)), s ** 3 + s),
              'dy/dt': t.derivative(y, s),
              'dx/dt': t.derivative((u) => u ** 3 + u, s),
            },
            { tol: 1e-6 },
          );
        }
      },
    },
    {
      id: 'parametric-second',
      name: 'Second derivative of a parametric curve',
      tex: String.raw`\frac{d^2y}{dx^2}=\frac{\dfrac{d}{dt}\left(\dfrac{dy}{dx}\right)}{dx/dt}`,
      when: String.raw`dx/dt\neq 0`,
      where:
        'Differentiate the first derivative (a function of $t$) with respect to $t$, then divide by $dx/dt$.',
      check: (t) => {
        // x = t^3 + t is invertible: y as a function of x is differenced twice directly.
        const tOf = (x: number): number => {
          // The cubic being solved is strictly increasing, so starting from 0 leaves no choice of
          // branch, and nearby x values give nearby u values, as repeated differencing needs.
          let u = 0;
          for (let i = 0; i < 60; i++) u -= (u ** 3 + u - x) / (3 * u * u + 1);
          return u;
        };
        const y = (u: number): number => Math.sin(u) + u * u;
        // This is dy/dx worked out by hand as a function of the parameter, so that the checks
        // below differentiate it numerically only once.
        const slope = (u: number): number => (Math.cos(u) + 2 * u) / (3 * u * u + 1);
        // Differentiating slope in u gives a rate per unit of parameter, so a further division by
        // dx/dt turns it into a rate per unit of x. At u = 0 the slope's derivative is 2 and dx/dt
        // is 1, giving 2. The tolerance is loose because the left side differences twice through
        // an iterative solve.
        t.identity(
          () => t.real(-1.5, 1.5),
          (u) => second(t, (x) => y(tOf(x)), u ** 3 + u),
          (u) => t.derivative(slope, u) / (3 * u * u + 1),
          { tol: 1e-4, tex: false },
        );
        for (let k = 0; k < 8; k++) {
          const u = t.real(-1.5, 1.5);
          // The middle key is the whole numerator of the printed fraction, bound as one value. The
          // second derivative comes from the curve as a function of x, so it is independent of
          // that numerator.
          t.tex(
            {
              '\\frac{d^2y}{dx^2}': second(t, (x) => y(tOf(x)), u ** 3 + u),
              '\\dfrac{d}{dt}\\left(\\dfrac{dy}{dx}\\right)': t.derivative(slope, u),
              'dx/dt': t.derivative((s) => s ** 3 + s, u),
            },
            { tol: 1e-4 },
          );
        }
      },
    },
  ]),
  section('Tangents, normals and small changes', [
    {
      id: 'tangent',
      name: 'Tangent at x = a',
      tex: "y-f(a)=f'(a)(x-a)",
      check: (t) => {
        // The tangent meets the curve to second order: g(h) = (f(a+h) - line(a+h)) / h^2 tends to
        // f''(a) / 2; 2g(h/2) - g(h) removes the first-order term. A wrong slope makes g blow up.
        t.identity(
          () => ({ i: t.int(0, 3), a: t.real(-2, 2) }),
          ({ i, a }) => {
            const f = smooth[i] as Fn;
            const line = (x: number): number => f(a) + t.derivative(f, a) * (x - a);
            // Dividing by h^2 makes this sensitive to the slope: an error e in the tangent's
            // gradient would add e/h, which is 100e at h = 0.01.
            const g = (h: number): number => (f(a + h) - line(a + h)) / (h * h);
            // For x^3 - 2x + 1 at a = 1 the gap from the tangent is 3h^2 + h^3, so g(h) = 3 + h.
            // Then 2 * 3.005 - 3.01 = 3, and doubling gives 6, which is f''(1).
            return 2 * (2 * g(0.005) - g(0.01));
          },
          ({ i, a }) => second(t, smooth[i] as Fn, a),
          { tol: 1e-4 },
        );
        // A point of the tangent line: through (a, f(a)) with the gradient of a short chord.
        for (const f of smooth) {
          const a = t.real(-2, 2);
          const x = a + t.real(-1, 1);
          const h = 1e-5;
          // y is built from a centred chord, so the printed f'(a) is compared with a gradient
          // found separately. x can lie up to 1 away from a, because the tangent is a line and
          // need not stay near the curve.
          t.tex({ f, a, x, y: f(a) + ((f(a + h) - f(a - h)) / (2 * h)) * (x - a) }, { tol: 1e-7 });
        }
      },
    },
    {
      id: 'normal',
      name: 'Normal at x = a',
      tex: String.raw`y-f(a)=-\frac{1}{f'(a)}(x-a)`,
      when: String.raw`f'(a)\neq 0`,
      where:
        "The normal is perpendicular to the tangent (the product of their gradients is $-1$). If $f'(a)=0$ the normal is the vertical line $x=a$.",
      check: (t) => {
        // From any point P on the normal, the nearest point of the curve is (a, f(a)):
        // the squared distance to (x, f(x)) has zero derivative at x = a.
        t.identity(
          () => {
            const i = t.int(0, 3);
            const a = t.real(-2, 2);
            const f = smooth[i] as Fn;
            // A gradient near zero makes the normal almost vertical and 1/f'(a) very large, so
            // those points give undefined. The offset of px from a can be of either sign, which
            // puts P on either side of the curve.
            return Math.abs(t.derivative(f, a)) > 0.1 ? { f, a, px: a + t.real(-0.5, 0.5) } : undefined;
          },
          ({ f, a, px }) => {
            // py places P on the normal. The derivative of the squared distance at a is 2(a - px)
            // + 2(f(a) - py)f'(a), and this py turns the second part into 2(px - a), which cancels
            // the first.
            const py = f(a) - (px - a) / t.derivative(f, a);
            return t.derivative((x) => (x - px) ** 2 + (f(x) - py) ** 2, a);
          },
          () => 0,
          { tol: 1e-6 },
        );
        // The point of the normal nearest to the curve's point along it, found by search, fits the TeX.
        for (const f of smooth) {
          const a = t.real(-2, 2);
          // The same limit on the gradient applies here, so a function is passed over when its
          // drawn point is too flat.
          if (Math.abs(t.derivative(f, a)) < 0.1) continue;
          const x = a + t.real(-0.5, 0.5);
          const h = 1e-5;
          // The gradient comes from a short centred chord, leaving the printed f'(a) to be tested
          // against it.
          const slope = (f(a + h) - f(a - h)) / (2 * h);
          t.tex({ f, a, x, y: f(a) - (x - a) / slope }, { tol: 1e-7 });
        }
      },
    },
    {
      id: 'small-change',
      name: 'Small changes',
      tex: String.raw`\delta y\approx\frac{dy}{dx}\,\delta x`,
      where: 'For a small change $\\delta x$ in $x$; the error is of order $(\\delta x)^2$.',
      check: (t) => {
        for (let k = 0; k < 25; k++) {
          const f = t.pick(smooth);
          const x = t.real(-2, 2);
          // dx can be negative, and its size is at least 1e-4, so dx^2 stays far above rounding
          // error in the comparison below.
          const dx = t.pick([-1, 1]) * t.real(1e-4, 1e-3);
          const err = Math.abs(f(x + dx) - f(x) - t.derivative(f, x) * dx);
          // The error is about |f''|/2 * dx^2. The largest second derivative among the smooth
          // functions on this range is about 12, from the cubic near x = ±2, so the error is near
          // 6 dx^2 at worst. A steeper function added to smooth could need a larger constant than
          // 10.
          t.ok(err <= 10 * dx * dx, `error ${err} at x=${x}, dx=${dx}`);
          // y is bound to the function itself, so that dy/dx can be formed from it, while the two
          // changes are plain numbers. The formula is an approximation, hence approx in place of
          // tol.
          t.tex({ '\\delta y': f(x + dx) - f(x), '\\delta x': dx, y: f, x }, { approx: 1e-4 });
        }
      },
    },
    {
      id: 'percentage-change',
      name: 'Percentage change of a power',
      tex: String.raw`\frac{\delta y}{y}\approx n\frac{\delta x}{x}`,
      when: String.raw`y=kx^n,\ x>0`,
      where: 'A $1\\%$ change in $x$ gives about an $n\\%$ change in $y$.',
      check: (t) => {
        // r is the relative change in x, so the left side is the relative change in y divided by
        // r. k cancels, and for n = 2 the quotient is 2 + r, which tends to n.
        t.identity(
          () => ({ k: t.real(0.5, 3), n: t.real(-3, 3), x: t.real(0.5, 4), r: t.real(-1e-5, 1e-5) }),
          ({ k, n, x, r }) => (k * (x * (1 + r)) ** n - k * x ** n) / (k * x ** n) / r,
          ({ n }) => n,
          { tol: 1e-4 },
        );
        // dx is an absolute change here. With x at least 0.5 the relative change is at most 2e-5,
        // small enough for the first-order formula.
        const [k, n, x, dx] = [t.real(0.5, 3), t.real(-3, 3), t.real(0.5, 4), 1e-5];
        // y is bound to a number this time, not a function, because the formula divides by its
        // value.
        t.tex(
          { '\\delta y': k * (x + dx) ** n - k * x ** n, '\\delta x': dx, y: k * x ** n, n, x },
          { approx: 1e-3 },
        );
      },
    },
  ]),
  section('Stationary points and curve shape', [
    {
      id: 'increasing',
      name: 'Increasing and decreasing',
      tex: String.raw`\begin{gathered}f'(x)>0\ \Rightarrow\ f\ \text{increasing}\\ f'(x)<0\ \Rightarrow\ f\ \text{decreasing}\end{gathered}`,
      where: "On an interval where the sign of $f'$ holds throughout.",
      notex: 'implications in words',
      check: (t) => {
        // f(x) = x^3 - 3x: f' = 3x^2 - 3 is positive for |x| > 1 and negative for |x| < 1.
        const f: Fn = (x) => x ** 3 - 3 * x;
        for (let k = 0; k < 25; k++) {
          // The three starting points stand for the intervals (-4, -1), (-1, 1) and (1, 4). f'
          // keeps one sign inside each, and a pair drawn across ±1 would break the claim being
          // tested.
          const lo = t.pick([-4, -1, 1]);
          const hi = lo === -1 ? 1 : lo + 3;
          const a = t.real(lo, hi);
          const b = t.real(lo, hi);
          // Equal points would make the quotient below 0/0.
          if (a === b) continue;
          // One midpoint can speak for the whole interval only because the sign of f' does not
          // change within it.
          const rising = t.derivative(f, (a + b) / 2) > 0;
          // Dividing by b - a makes the result independent of which point is larger. The
          // comparison with 0 binds before ===, so two booleans are compared. For 1 and 2 the
          // values are -2 and 2, the quotient is 4, and f is rising.
          t.ok((f(b) - f(a)) / (b - a) > 0 === rising, `x^3-3x between ${a} and ${b}`);
        }
      },
    },
    {
      id: 'stationary',
      name: 'Stationary point',
      tex: "f'(a)=0",
      where:
        'The tangent at $x=a$ is horizontal: a local maximum, a local minimum or a stationary inflection.',
      nocheck: 'definition',
    },
    {
      id: 'second-derivative-test',
      name: 'Second derivative test',
      tex: String.raw`\begin{gathered}f'(a)=0,\ f''(a)>0\ \Rightarrow\ \text{minimum}\\ f'(a)=0,\ f''(a)<0\ \Rightarrow\ \text{maximum}\end{gathered}`,
      where: "If $f''(a)=0$ the test fails: look at the sign of $f'$ on either side.",
      notex: 'implications in words',
      check: (t) => {
        // Cubics with two stationary points: test each one against its neighbours.
        for (let k = 0; k < 25; k++) {
          const a = t.pick([-1, 1]) * t.real(0.5, 3);
          const b = t.real(-3, 3);
          const c = t.real(-3, 3);
          // This is the discriminant of f' = 3ax^2 + 2bx + c. With a = 1, b = 0 and c = -3 it is
          // 36.
          const disc = 4 * b * b - 12 * a * c;
          // A negative value means no stationary points and a tiny one means two that nearly
          // merge. Requiring at least 1 also keeps |f''| at 1 or more at both, since f'' there is
          // plus or minus the root of disc.
          if (disc < 1) continue;
          const f: Fn = (x) => a * x ** 3 + b * x * x + c * x;
          for (const s of [-1, 1]) {
            // s selects the root, and f'' at that root is s * sqrt(disc). In the example with disc
            // = 36 the points are -1 and 1, with f'' equal to -6 and 6.
            const x0 = (-2 * b + s * Math.sqrt(disc)) / (6 * a);
            const h = 1e-3;
            // The neighbours differ from f(x0) by about f''/2 * 1e-6, so at least about 5e-7. That
            // is large against rounding and small enough that the cubic term cannot change the
            // outcome.
            const isMin = f(x0 - h) > f(x0) && f(x0 + h) > f(x0);
            const isMax = f(x0 - h) < f(x0) && f(x0 + h) < f(x0);
            const f2 = second(t, f, x0);
            // Only the branch selected by the sign of f2 is tested: a positive value must go with
            // a minimum and a negative one with a maximum.
            t.ok(f2 > 0 ? isMin : isMax, `cubic ${a},${b},${c} at ${x0}`);
          }
        }
      },
    },
    {
      id: 'concavity',
      name: 'Concavity',
      tex: String.raw`\begin{gathered}f''(x)>0\ \Rightarrow\ \text{convex}\\ f''(x)<0\ \Rightarrow\ \text{concave}\end{gathered}`,
      where: 'Convex (concave up): the curve lies above its tangents; concave: below them.',
      notex: 'implications in words',
      check: (t) => {
        for (let k = 0; k < 25; k++) {
          const f = t.pick(smooth);
          const a = t.real(-2, 2);
          // The offset goes to either side of a, because lying above or below the tangent must
          // hold on both sides.
          const h = t.pick([-1, 1]) * t.real(0.01, 0.05);
          const f2 = second(t, f, a);
          // Where f'' is small, the third-order term in h could decide the sign of the gap, so
          // those points are skipped. At |f''| of 0.5 or more and |h| up to 0.05 the second-order
          // term dominates for these functions.
          if (Math.abs(f2) < 0.5) continue;
          const gap = f(a + h) - f(a) - t.derivative(f, a) * h;
          // gap is about f''/2 * h^2. As h^2 is positive, the sign of the gap is the sign of f''
          // whichever side h lies on.
          t.ok(Math.sign(gap) === Math.sign(f2), `curve against tangent at ${a}`);
        }
      },
    },
    {
      id: 'inflection',
      name: 'Point of inflection',
      tex: String.raw`f''(a)=0\ \text{and}\ f''\ \text{changes sign at}\ a`,
      where: 'The curve changes between convex and concave there.',
      notex: 'a condition in words',
      check: (t) => {
        t.identity(
          () => ({ a: t.pick([-1, 1]) * t.real(0.5, 3), b: t.real(-3, 3), c: t.real(-3, 3) }),
          ({ a, b, c }) => {
            const f: Fn = (x) => a * x ** 3 + b * x * x + c * x;
            // f'' = 6ax + 2b vanishes here. |a| is at least 0.5, so the division is well defined.
            const x0 = -b / (3 * a);
            // At a distance of 0.1 the second derivative is 0.6|a| in size, at least 0.3, well
            // clear of differencing noise. Its signs on the two sides are opposite.
            const before = second(t, f, x0 - 0.1);
            const after = second(t, f, x0 + 0.1);
            // This assertion sits inside the left-hand function, so it is made for each sample
            // evaluated, in addition to the comparison of f''(x0) with 0.
            t.ok(before * after < 0, 'sign change of f"');
            return second(t, f, x0);
          },
          () => 0,
          { tol: 1e-5 },
        );
      },
    },
    {
      id: 'inflection-cubic',
      name: 'Inflection of a cubic',
      tex: String.raw`x=-\frac{b}{3a}`,
      when: String.raw`y=ax^3+bx^2+cx+d,\ a\neq 0`,
      where:
        'Every cubic has exactly one point of inflection; it is also the centre of symmetry of the curve.',
      check: (t) => {
        for (let k = 0; k < 25; k++) {
          // With |a| at least 0.5 and |b| at most 3, the expected point -b/(3a) is within 2 of the
          // origin, well inside the search bracket of ±10. The constant d is omitted since it does
          // not affect f''.
          const [a, b, c] = [t.pick([-1, 1]) * t.real(0.5, 3), t.real(-3, 3), t.real(-3, 3)];
          // The root of f'' found by bisection, where f'' changes sign.
          const f2 = (x: number) => second(t, (u) => a * u ** 3 + b * u * u + c * u, x);
          let [lo, hi] = [-10, 10];
          for (let i = 0; i < 60; i++) {
            const m = (lo + hi) / 2;
            // Comparing with the sign at lo, and not with a fixed sign, lets one loop handle both
            // a > 0, where f'' rises, and a < 0, where it falls.
            if (Math.sign(f2(m)) === Math.sign(f2(lo))) lo = m;
            else hi = m;
          }
          // The x passed in is the root found by search, so the formula -b/(3a) is tested and not
          // used to produce its own answer.
          t.tex({ x: (lo + hi) / 2, a, b }, { tol: 1e-6 });
        }
      },
    },
    {
      id: 'parabola-vertex',
      name: 'Vertex of a parabola',
      tex: String.raw`x=-\frac{b}{2a}`,
      when: String.raw`y=ax^2+bx+c,\ a\neq 0`,
      where: 'There $\\frac{dy}{dx}=0$: a minimum if $a>0$, a maximum if $a<0$.',
      check: (t) => {
        for (let k = 0; k < 25; k++) {
          const a = t.pick([-1, 1]) * t.real(0.2, 4);
          const b = t.real(-5, 5);
          const c = t.real(-5, 5);
          const f: Fn = (x) => a * x * x + b * x + c;
          // The search below is centred on the value under test. If the true extreme lay
          // elsewhere, f on that grid would go beyond f(v) and the comparison would fail.
          const v = -b / (2 * a);
          // Brute-force search of a grid for the extreme value.
          let best = f(v - 5);
          // The grid covers v - 5 to v + 5 in steps of 1e-4, and i = 50000 lands on v up to
          // rounding, so the best grid value can match f(v) to 1e-9.
          for (let i = 0; i <= 100000; i++) {
            const y = f(v - 5 + i * 1e-4);
            // The sign of a decides which extreme to look for: the lowest value when the parabola
            // opens upwards, the highest when it opens downwards.
            best = a > 0 ? Math.min(best, y) : Math.max(best, y);
          }
          t.close(f(v), best, `vertex of ${a}x^2+${b}x+${c}`, 1e-9);
          t.tex({ x: v, a, b });
        }
      },
    },
  ]),
  section('Rates of change and motion', [
    {
      id: 'connected-rates',
      name: 'Connected rates of change',
      tex: String.raw`\frac{dy}{dt}=\frac{dy}{dx}\cdot\frac{dx}{dt}`,
      where: 'For $y$ a function of $x$ and $x$ a function of time $t$.',
      check: (t) => {
        // A sphere whose radius grows as r(t) = 1 + t^2.
        t.identity(
          () => t.real(0, 3),
          (s) => t.derivative((u) => (4 / 3) * Math.PI * (1 + u * u) ** 3, s),
          (s) => 4 * Math.PI * (1 + s * s) ** 2 * (2 * s),
          { tol: 1e-7 },
        );
        for (let k = 0; k < 8; k++) {
          const s = t.real(0, 3);
          const V = (r: number) => (4 / 3) * Math.PI * r ** 3;
          const r = (u: number) => 1 + u * u;
          // V plays the part of y and r the part of x. dy/dx is taken at the radius r(s), not at
          // the time s. At s = 1 the radius is 2, dV/dr is 16 pi and dr/dt is 2, so the product is
          // 32 pi.
          t.tex(
            {
              '\\frac{dy}{dt}': t.derivative((u) => V(r(u)), s),
              '\\frac{dy}{dx}': t.derivative(V, r(s)),
              '\\frac{dx}{dt}': t.derivative(r, s),
            },
            { tol: 1e-7 },
          );
        }
      },
    },
    {
      id: 'sphere-rate',
      name: 'Example: a growing sphere',
      tex: String.raw`\frac{dV}{dt}=4\pi r^2\frac{dr}{dt}`,
      where: 'Volume $V=\\frac43\\pi r^3$ of a sphere whose radius $r$ changes with time $t$.',
      check: (t) => {
        for (let k = 0; k < 10; k++) {
          const [p, q] = [t.real(0.5, 2), t.real(-1, 1)];
          const r = (s: number) => p + q * Math.sin(s);
          // The volume by integrating the area of spherical shells, 4 pi rho^2, from 0 to r.
          const V = (s: number) => t.integral((rho) => 4 * Math.PI * rho * rho, 0, r(s));
          // The key t names the time in the formula; the kit of the same name is used only to draw
          // its value. V is passed as a function of time, already composed with r, so that dV/dt
          // can be formed from it.
          t.tex({ V, r, t: t.real(0, 3) });
        }
      },
    },
    {
      id: 'velocity-acceleration',
      name: 'Velocity and acceleration',
      tex: String.raw`v=\frac{ds}{dt},\qquad a=\frac{dv}{dt}=\frac{d^2s}{dt^2}`,
      where: '$s$ displacement, $v$ velocity, $a$ acceleration, $t$ time.',
      check: (t) => {
        // Uniform acceleration: s = ut + at^2/2 gives v = u + at and constant acceleration a.
        t.identity(
          () => ({ u: t.real(-5, 5), a: t.real(-10, 10), s: t.real(0, 5) }),
          ({ u, a, s }) => t.derivative((x) => u * x + 0.5 * a * x * x, s),
          ({ u, a, s }) => u + a * s,
          { tol: 1e-8, label: 'v' },
        );
        // The tolerance is wider than for the velocity because the second difference divides
        // rounding error by the step twice. The exact answer does not depend on u or s.
        t.identity(
          () => ({ u: t.real(-5, 5), a: t.real(-10, 10), s: t.real(0, 5) }),
          ({ u, a, s }) => second(t, (x) => u * x + 0.5 * a * x * x, s),
          ({ a }) => a,
          { tol: 1e-5, label: 'a' },
        );
        const [u, a] = [t.real(-5, 5), t.real(-10, 10)];
        // v is entered by its hand formula and not as a derivative of s, so each equality in the
        // printed chain has an independent value on each side.
        t.tex({ s: (x) => u * x + 0.5 * a * x * x, v: (x) => u + a * x, a, t: t.real(0, 5) });
      },
    },
    {
      id: 'acceleration-chain',
      name: 'Acceleration in terms of displacement',
      tex: String.raw`a=v\frac{dv}{ds}`,
      where: 'When $v$ is known as a function of $s$.',
      check: (t) => {
        // s(t) = e^t - 1 has v = e^t = s + 1 and a = e^t; as a function of s, v(s) = s + 1.
        t.identity(
          () => t.real(0, 2),
          (s) => {
            // dv/ds is 1 for this v, so the left side comes to s + 1. At s = 1 that is 2.
            const v = (x: number): number => x + 1;
            return v(s) * t.derivative(v, s);
          },
          (s) => second(t, Math.exp, Math.log(s + 1)),
          { tol: 1e-5 },
        );
        // s is a displacement, and ln(s + 1) is the time at which it is reached, so e^t at that
        // moment is both the speed and the acceleration. Drawing s from 0 upwards keeps the
        // logarithm's argument at 1 or more.
        const s = t.real(0, 2);
        t.tex({ a: Math.exp(Math.log(s + 1)), v: (x) => x + 1, s }, { tol: 1e-6 });
      },
    },
  ]),
  section('Approximation and series', [
    {
      id: 'newton-raphson',
      name: 'Newton-Raphson iteration',
      tex: String.raw`x_{n+1}=x_n-\frac{f(x_n)}{f'(x_n)}`,
      when: String.raw`f'(x_n)\neq 0`,
      where: 'From a start $x_0$ near a root of $f(x)=0$, the iterates usually converge to it quickly.',
      check: (t) => {
        // f(x) = x^2 - c from x0 = c + 1 converges to sqrt(c).
        t.identity(
          () => t.real(0.1, 100),
          (c) => {
            // The start c + 1 lies above sqrt(c), because (c + 1)^2 > c, and from above the
            // iterates fall towards the root without passing below it apart from rounding. x
            // therefore stays positive and the division by 2x is sound. For c = 4 they run 5, 2.9,
            // 2.14 and on to 2.
            let x = c + 1;
            for (let i = 0; i < 60; i++) x -= (x * x - c) / (2 * x);
            return x;
          },
          (c) => Math.sqrt(c),
          { tol: 1e-12 },
        );
        // The printed step against the iterates of x^2 - c, computed by the halving form (x + c/x)/2.
        const c = t.real(0.1, 100);
        const xs = [c + 1];
        // Six pushes after the start give indexes 0 to 6. The step for n reads x at n and n + 1,
        // so n may go up to 5.
        for (let i = 0; i < 6; i++) xs.push(((xs[i] as number) + c / (xs[i] as number)) / 2);
        // x is bound to a function of the index. The NaN fallback makes a lookup beyond the list
        // spoil the comparison instead of passing unnoticed.
        t.tex({ x: (n) => xs[n] ?? Number.NaN, f: (u) => u * u - c, n: t.int(0, 5) });
      },
    },
    {
      id: 'change-of-sign',
      name: 'Locating a root by a change of sign',
      tex: String.raw`f(a)\,f(b)<0`,
      when: String.raw`f\ \text{continuous on}\ [a,b]`,
      where:
        'Then $f(x)=0$ has a root between $a$ and $b$. Without continuity the sign can change at a jump ($1/x$ from $-1$ to $1$); a double root gives no change of sign at all.',
      notex: 'the conclusion is the existence of a root, in words',
      check: (t) => {
        // Bisection from any bracketing pair of a continuous function reaches a zero.
        for (let k = 0; k < 25; k++) {
          const f = t.pick(smooth);
          let [a, b] = [t.real(-3, 3), t.real(-3, 3)];
          // Pairs whose values share a sign, or where one is already zero, are skipped, so fewer
          // than 25 rounds reach the final comparison. a may be larger than b, since halving works
          // the same in either direction.
          if (f(a) * f(b) >= 0) continue;
          for (let i = 0; i < 100; i++) {
            const m = (a + b) / 2;
            // Using <= moves b onto m when m is an exact root, which keeps the root inside the
            // bracket. With < the search would step past it.
            if (f(a) * f(m) <= 0) b = m;
            else a = m;
          }
          t.close(f((a + b) / 2), 0, 'a root inside the bracket', 1e-9);
        }
        // The cases in the note: bisecting 1/x on [-1, 1] closes in on its pole, not on a root,
        // and x^2 on [-1, 1] has a root but no change of sign.
        const bisect = (f: Fn, lo: number, hi: number): number => {
          let [a, b] = [lo, hi];
          for (let i = 0; i < 60; i++) {
            const m = (a + b) / 2;
            if (f(a) * f(m) <= 0) b = m;
            else a = m;
          }
          // The helper returns a point for whatever change of sign it is given and does not test
          // whether the function is zero there, which is what the 1/x case below depends on.
          return (a + b) / 2;
        };
        const recip = (x: number) => 1 / x;
        // The upper end 0.7 makes the first midpoint -0.15, not the pole at 0 itself. Where the
        // search ends, 1/x exceeds 1e6 in size, whereas at a root it would be close to 0.
        t.ok(
          recip(-1) * recip(1) < 0 && Math.abs(recip(bisect(recip, -1, 0.7))) > 1e6,
          '1/x: a sign change at a pole',
        );
        const sq = (x: number) => x * x;
        t.ok(sq(-1) * sq(1) > 0 && sq(0) === 0, 'x^2: a root without a sign change');
      },
    },
    {
      id: 'fixed-point-iteration',
      name: 'Fixed-point iteration',
      tex: String.raw`x_{n+1}=g(x_n)`,
      when: String.raw`|g'(\alpha)|<1`,
      where:
        "Rearrange $f(x)=0$ as $x=g(x)$; near the root $\\alpha=g(\\alpha)$ the iterates converge to it if $|g'(\\alpha)|<1$ (a staircase when $0<g'<1$, a cobweb when $-1<g'<0$: in the diagram, from the curve $y=g(x)$ across to the line $y=x$ and back) and move away if $|g'(\\alpha)|>1$.",
      check: (t) => {
        // x = cos x: |g'(alpha)| = sin alpha < 1, so the iterates settle on the root.
        const alpha = (() => {
          // m - cos m is -1 at 0 and about 0.46 at 1, and it increases between them, so the
          // bracket holds exactly one root. Finding it by bisection keeps alpha independent of the
          // iteration being tested.
          let [lo, hi] = [0, 1];
          for (let i = 0; i < 100; i++) {
            const m = (lo + hi) / 2;
            if (m - Math.cos(m) < 0) lo = m;
            else hi = m;
          }
          return (lo + hi) / 2;
        })();
        // The list has n + 1 entries with the start at index 0, so the index agrees with the
        // subscript in x_n.
        const run = (g: Fn, x0: number, n: number) => {
          const xs = [x0];
          for (let i = 0; i < n; i++) xs.push(g(xs[i] as number));
          return xs;
        };
        // The error shrinks by a factor near sin alpha, about 0.67, at each step once close to the
        // root, so 200 steps bring it down to rounding level.
        const settles = run(Math.cos, 0.5, 200);
        t.close(settles.at(-1) as number, alpha, 'converges to the root of x = cos x', 1e-12);
        // The same root as a fixed point of g(x) = 2x - cos x, where g'(alpha) = 2 + sin alpha > 1.
        const leaves = run((x) => 2 * x - Math.cos(x), alpha + 1e-6, 30);
        // Here the gap grows by a factor of about 2.67 per step. From 1e-6 it passes 0.1 after
        // about 12 steps, well inside the 30 taken.
        t.ok(Math.abs((leaves.at(-1) as number) - alpha) > 0.1, "moves away when |g'| > 1");
        // settles has 201 entries, so x at n + 1 exists for each n up to 20.
        t.tex({ x: (n) => settles[n] ?? Number.NaN, g: Math.cos, n: t.int(0, 20) });
      },
    },
    {
      id: 'maclaurin',
      name: 'Maclaurin series',
      tex: String.raw`\begin{aligned}f(x)=f(0)&+f'(0)\,x+\frac{f''(0)}{2!}x^2+\cdots\\&+\frac{f^{(r)}(0)}{r!}x^r+\cdots\end{aligned}`,
      where:
        'Equal to $f(x)$ where the remainder after the $x^r$ term tends to $0$ as $r\\to\\infty$ (for $e^x$, $\\sin x$, $\\cos x$: every $x$). A series that converges need not equal $f$.',
      notex: 'an unending series written with dots',
      check: (t) => {
        // A quartic is equal to its Maclaurin polynomial; derivatives at 0 read off by finite differences.
        t.identity(
          () => ({ c: [t.real(-2, 2), t.real(-2, 2), t.real(-2, 2), t.real(-2, 2)], x: t.real(-2, 2) }),
          ({ c, x }) => {
            // The sampled array holds four coefficients. The zero defaults give the destructured
            // names a plain number type, and with these samples they do not come into play.
            const [c0 = 0, c1 = 0, c2 = 0, c3 = 0] = c;
            const f: Fn = (u) => c0 + c1 * u + c2 * u * u + c3 * u ** 3;
            const d1 = t.derivative(f, 0);
            const d2 = second(t, f, 0);
            // Three nested differences amplify rounding strongly, so the outermost call is given
            // 1e-2 explicitly. The exact value is 6 * c3.
            const d3 = t.derivative((u) => second(t, f, u), 0, 1e-2);
            // The divisors 2 and 6 are 2! and 3!. Powers above x^3 have zero coefficients in this
            // f, so the sum is complete and can be compared over the whole range of x, not just
            // near 0.
            return f(0) + d1 * x + (d2 / 2) * x * x + (d3 / 6) * x ** 3;
          },
          ({ c, x }) => {
            const [c0 = 0, c1 = 0, c2 = 0, c3 = 0] = c;
            return c0 + c1 * x + c2 * x * x + c3 * x ** 3;
          },
          { tol: 1e-5 },
        );
      },
    },
    {
      id: 'taylor',
      name: 'Taylor series about a',
      tex: String.raw`\begin{gathered}f(x)=f(a)+(x-a)f'(a)\\ +\frac{(x-a)^2}{2!}f''(a)+\cdots\\ f(a+h)=f(a)+hf'(a)+\frac{h^2}{2!}f''(a)+\cdots\end{gathered}`,
      where:
        'The same series twice: put $x=a+h$. The term in $(x-a)^r$ is $\\frac{f^{(r)}(a)}{r!}(x-a)^r$. Equal to $f$ where the remainder tends to $0$, as for the Maclaurin series.',
      notex: 'an unending series written with dots',
      check: (t) => {
        // With two terms the remainder is of order h^3.
        for (let k = 0; k < 25; k++) {
          const f = t.pick(smooth);
          const a = t.real(-2, 2);
          // h has a lower limit because the bound below shrinks with h^3 while the noise of the
          // numerical derivatives does not. At 0.005 the bound is 1.25e-6.
          const h = t.real(0.005, 0.02);
          const approx = f(a) + h * t.derivative(f, a) + ((h * h) / 2) * second(t, f, a);
          // The remainder is about f'''/6 * h^3, and the third derivatives of the smooth functions
          // stay below 10 in size on this range, so a factor of 10 leaves ample room.
          t.ok(Math.abs(f(a + h) - approx) < 10 * h ** 3, `Taylor remainder at a=${a}, h=${h}`);
        }
      },
    },
    {
      id: 'series-exp',
      name: 'Series for the exponential',
      tex: String.raw`e^x=\sum_{r=0}^{\infty}\frac{x^r}{r!}`,
      when: String.raw`\text{all } x`,
      where: 'That is $e^x=1+x+\\dfrac{x^2}{2!}+\\dfrac{x^3}{3!}+\\cdots$',
      check: (t) => {
        // The first term left out is 5^41/41! at most, around 1e-21, so the difference that
        // remains between the sides is rounding.
        t.identity(
          () => t.real(-5, 5),
          (x) => t.sum(0, 40, (r) => x ** r / t.factorial(r)),
          (x) => Math.exp(x),
          { tol: 1e-12 },
        );
        // Only x is supplied: r is bound by the printed sum, which runs to infinity.
        for (let k = 0; k < 10; k++) t.tex({ x: t.real(-5, 5) });
      },
    },
    {
      id: 'series-sin-cos',
      name: 'Series for sine and cosine',
      tex: String.raw`\sin x=\sum_{r=0}^{\infty}(-1)^r\frac{x^{2r+1}}{(2r+1)!},\qquad \cos x=\sum_{r=0}^{\infty}(-1)^r\frac{x^{2r}}{(2r)!}`,
      when: String.raw`\text{all } x,\ \text{in radians}`,
      where:
        'That is $\\sin x=x-\\dfrac{x^3}{3!}+\\dfrac{x^5}{5!}-\\cdots$ and $\\cos x=1-\\dfrac{x^2}{2!}+\\dfrac{x^4}{4!}-\\cdots$',
      check: (t) => {
        // (-1) ** r gives the alternating signs, and its parentheses are required, since
        // JavaScript rejects an unparenthesised minus before **. Twenty-one terms reach x^41,
        // which is negligible for |x| up to 4.
        t.identity(
          () => t.real(-4, 4),
          (x) => t.sum(0, 20, (r) => ((-1) ** r * x ** (2 * r + 1)) / t.factorial(2 * r + 1)),
          (x) => Math.sin(x),
          { tol: 1e-12, label: 'sin' },
        );
        // Cosine uses the even powers. At x = 0 the first term relies on 0 ** 0 being 1, which
        // gives cos 0 = 1.
        t.identity(
          () => t.real(-4, 4),
          (x) => t.sum(0, 20, (r) => ((-1) ** r * x ** (2 * r)) / t.factorial(2 * r)),
          (x) => Math.cos(x),
          { tol: 1e-12, label: 'cos' },
        );
        for (let k = 0; k < 10; k++) t.tex({ x: t.real(-4, 4) });
      },
    },
    {
      id: 'series-sinh-cosh',
      name: 'Series for sinh and cosh',
      tex: String.raw`\sinh x=\sum_{r=0}^{\infty}\frac{x^{2r+1}}{(2r+1)!},\qquad \cosh x=\sum_{r=0}^{\infty}\frac{x^{2r}}{(2r)!}`,
      when: String.raw`\text{all } x`,
      where:
        'The odd and even parts of the series for $e^x$: those of $\\sin x$ and $\\cos x$ without the alternating signs.',
      check: (t) => {
        // This compares the exponential form, the odd part of e^x, with the built-in sinh. The
        // printed series are handed to t.tex in the loop below.
        t.identity(
          () => t.real(-4, 4),
          (x) => (Math.exp(x) - Math.exp(-x)) / 2,
          (x) => Math.sinh(x),
          { tol: 1e-12, label: 'sinh', tex: false },
        );
        for (let k = 0; k < 10; k++) t.tex({ x: t.real(-4, 4) });
      },
    },
    {
      id: 'series-ln',
      name: 'Series for the logarithm',
      tex: String.raw`\ln(1+x)=\sum_{r=1}^{\infty}(-1)^{r+1}\frac{x^r}{r}`,
      when: String.raw`-1<x\leq 1`,
      where: 'That is $\\ln(1+x)=x-\\dfrac{x^2}{2}+\\dfrac{x^3}{3}-\\cdots$',
      check: (t) => {
        // The range stops at 0.6 because convergence slows sharply towards 1. At 0.6 the terms
        // near r = 200 are below 1e-44, while at x = 1 the same 200 terms would still be off by
        // about 0.0025. The sum starts at r = 1, as r is a divisor.
        t.identity(
          () => t.real(-0.6, 0.6),
          (x) => t.sum(1, 200, (r) => ((-1) ** (r + 1) * x ** r) / r),
          (x) => Math.log(1 + x),
          { tol: 1e-12 },
        );
        for (let k = 0; k < 10; k++) t.tex({ x: t.real(-0.6, 0.6) });
      },
    },
    {
      id: 'series-arctan',
      name: 'Series for the inverse tangent',
      tex: String.raw`\arctan x=\sum_{r=0}^{\infty}(-1)^r\frac{x^{2r+1}}{2r+1}`,
      when: String.raw`-1\leq x\leq 1`,
      where:
        'That is $\\arctan x=x-\\dfrac{x^3}{3}+\\dfrac{x^5}{5}-\\cdots$. At $x=1$ it gives $\\pi/4=1-1/3+1/5-\\cdots$.',
      check: (t) => {
        // At |x| = 0.7 the powers fall by about half from term to term, so 201 terms go far below
        // rounding. At the endpoints ±1, which the formula allows, the same sum would be nowhere
        // near 1e-12.
        t.identity(
          () => t.real(-0.7, 0.7),
          (x) => t.sum(0, 200, (r) => ((-1) ** r * x ** (2 * r + 1)) / (2 * r + 1)),
          // The inverse tangent by integrating 1/(1 + s^2) from 0 to x.
          (x) => t.integral((u) => 1 / (1 + u * u), 0, x),
          { tol: 1e-12 },
        );
        // The same reduced range is kept for the printed sum, away from the slow convergence at
        // ±1.
        for (let k = 0; k < 10; k++) t.tex({ x: t.real(-0.7, 0.7) });
      },
    },
  ]),
]);
