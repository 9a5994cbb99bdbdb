import type { CheckKit, TexOptions, TexValues } from './kit.ts';
import { chapter, section } from './kit.ts';
import { chapterTitle } from './titles.ts';

type Fn = (x: number) => number;

// An antiderivative F of f against quadrature: the integral of f from a to b equals F(b) - F(a)
// for a, b drawn in [lo, hi] (an interval on which f is continuous).
const antiderivative =
  (f: Fn, prim: Fn, lo: number, hi: number, tol = 1e-9) =>
  (t: CheckKit): void => {
    t.identity(
      () => ({ a: t.real(lo, hi), b: t.real(lo, hi) }),
      ({ a, b }) => t.integral(f, a, b),
      ({ a, b }) => prim(b) - prim(a),
      { tol },
    );
    texAt(t, () => ({ x: t.real(lo, hi) }));
  };

// Classical fourth-order Runge-Kutta for y' = f(x, y), from (x0, y0) to x1 in n steps.
const rk4 = (f: (x: number, y: number) => number, x0: number, y0: number, x1: number, n = 2000): number => {
  const h = (x1 - x0) / n;
  let x = x0;
  let y = y0;
  for (let i = 0; i < n; i++) {
    const k1 = f(x, y);
    const k2 = f(x + h / 2, y + (h / 2) * k1);
    const k3 = f(x + h / 2, y + (h / 2) * k2);
    const k4 = f(x + h, y + h * k3);
    y += (h / 6) * (k1 + 2 * k2 + 2 * k3 + k4);
    x += h;
  }
  return y;
};

// Area of a polygon from its vertices (shoelace).
const shoelace = (pts: readonly (readonly [number, number])[]): number => {
  let s = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i] as readonly [number, number];
    const [x2, y2] = pts[(i + 1) % pts.length] as readonly [number, number];
    s += x1 * y2 - x2 * y1;
  }
  return Math.abs(s) / 2;
};

/** Several TeX evaluations at points drawn by `draw`. */
const texAt = (t: CheckKit, draw: () => TexValues, options?: TexOptions, n = 8): void => {
  for (let i = 0; i < n; i++) t.tex(draw(), options);
};

const trapezium = (f: Fn, a: number, b: number, n: number): number => {
  const h = (b - a) / n;
  let inner = 0;
  for (let i = 1; i < n; i++) inner += f(a + i * h);
  return (h / 2) * (f(a) + 2 * inner + f(b));
};

// A particular integral of a y'' + b y' + c y = f by the trial-form rule: the trial x^s times the
// basis of f's family, its coefficients fitted by least squares at sample points (derivatives by
// the product rule, exactly, so a trial that solves the unforced equation gives a zero column).
// Returns the coefficients and the largest residual, relative to f.
type Forcing =
  | { kind: 'poly'; coeffs: readonly number[] }
  | { kind: 'exp'; k: number; K: number }
  | { kind: 'trig'; w: number; P: number; Q: number };

const forcingValue = (f: Forcing, x: number): number =>
  f.kind === 'poly'
    ? f.coeffs.reduce((s, c, j) => s + c * x ** j, 0)
    : f.kind === 'exp'
      ? f.K * Math.exp(f.k * x)
      : f.P * Math.cos(f.w * x) + f.Q * Math.sin(f.w * x);

/** The printed s: how many times the forcing's exponent is a root of a m^2 + b m + c = 0. */
const trialPower = (a: number, b: number, c: number, f: Forcing): number => {
  const eps = 1e-12;
  if (f.kind === 'trig') return Math.abs(b) < eps && Math.abs(c - a * f.w * f.w) < eps ? 1 : 0;
  const m = f.kind === 'poly' ? 0 : f.k;
  if (Math.abs(a * m * m + b * m + c) > eps) return 0;
  return Math.abs(2 * a * m + b) > eps ? 1 : 2;
};

const fitTrial = (
  [a, b, c]: readonly [number, number, number],
  f: Forcing,
  s: number,
): { coeffs: number[]; residual: number } => {
  // Each member of f's family with its first and second derivatives.
  const family: [Fn, Fn, Fn][] =
    f.kind === 'poly'
      ? f.coeffs.map((_, j) => [
          (x: number) => x ** j,
          (x: number) => (j ? j * x ** (j - 1) : 0),
          (x: number) => (j > 1 ? j * (j - 1) * x ** (j - 2) : 0),
        ])
      : f.kind === 'exp'
        ? [[(x) => Math.exp(f.k * x), (x) => f.k * Math.exp(f.k * x), (x) => f.k ** 2 * Math.exp(f.k * x)]]
        : [
            [
              (x) => Math.cos(f.w * x),
              (x) => -f.w * Math.sin(f.w * x),
              (x) => -(f.w ** 2) * Math.cos(f.w * x),
            ],
            [
              (x) => Math.sin(f.w * x),
              (x) => f.w * Math.cos(f.w * x),
              (x) => -(f.w ** 2) * Math.sin(f.w * x),
            ],
          ];
  // x^s g and its derivatives by the product rule.
  const p = (k: number, x: number): number => (k < 0 ? 0 : x ** k);
  const basis = family.map(([g, g1, g2]) => (x: number): [number, number, number] => [
    p(s, x) * g(x),
    s * p(s - 1, x) * g(x) + p(s, x) * g1(x),
    s * (s - 1) * p(s - 2, x) * g(x) + 2 * s * p(s - 1, x) * g1(x) + p(s, x) * g2(x),
  ]);
  const L = (y: (x: number) => [number, number, number], x: number): number => {
    const [y0, y1, y2] = y(x);
    return a * y2 + b * y1 + c * y0;
  };
  const xs = Array.from({ length: 12 }, (_, i) => 0.3 + 0.15 * i);
  const rows = xs.map((x) => basis.map((y) => L(y, x)));
  const n = basis.length;
  // Normal equations, solved by elimination (n is at most 4).
  const m = Array.from({ length: n }, (_, i) => [
    ...Array.from({ length: n }, (_, j) => rows.reduce((sum, r) => sum + (r[i] ?? 0) * (r[j] ?? 0), 0)),
    rows.reduce((sum, r, k) => sum + (r[i] ?? 0) * forcingValue(f, xs[k] ?? 0), 0),
  ]);
  const coeffs = new Array<number>(n).fill(0);
  let singular = false;
  for (let col = 0; col < n; col++) {
    const scaleOf = Math.max(1e-300, ...m.map((r) => Math.abs(r[col] ?? 0)));
    let piv = col;
    for (let r = col + 1; r < n; r++) if (Math.abs(m[r]?.[col] ?? 0) > Math.abs(m[piv]?.[col] ?? 0)) piv = r;
    [m[col], m[piv]] = [m[piv] as number[], m[col] as number[]];
    const pr = m[col] as number[];
    if (Math.abs(pr[col] ?? 0) < 1e-9 * scaleOf) {
      singular = true;
      continue;
    }
    for (let r = 0; r < n; r++) {
      if (r === col) continue;
      const row = m[r] as number[];
      const k = (row[col] ?? 0) / (pr[col] ?? 1);
      for (let j = col; j <= n; j++) row[j] = (row[j] ?? 0) - k * (pr[j] ?? 0);
    }
  }
  for (let i = 0; i < n; i++) coeffs[i] = singular ? 0 : (m[i]?.[n] ?? 0) / (m[i]?.[i] ?? 1);
  const yp = (x: number): [number, number, number] =>
    basis.reduce<[number, number, number]>(
      (sum, y, j) => {
        const v = y(x);
        const k = coeffs[j] ?? 0;
        return [sum[0] + k * v[0], sum[1] + k * v[1], sum[2] + k * v[2]];
      },
      [0, 0, 0],
    );
  const scale = Math.max(...xs.map((x) => Math.abs(forcingValue(f, x))));
  const residual = Math.max(...xs.map((x) => Math.abs(L(yp, x) - forcingValue(f, x)))) / scale;
  return { coeffs, residual };
};

export default chapter(14, chapterTitle(14), [
  section(
    'Standard integrals',
    [
      {
        id: 'power',
        name: 'Power',
        tex: String.raw`\int x^n\,dx=\frac{x^{n+1}}{n+1}+C`,
        when: String.raw`n\neq -1`,
        where: 'For $x>0$ when $n$ is not a whole number.',
        check: (t) => {
          t.identity(
            () => {
              const n = t.real(-4, 4);
              return Math.abs(n + 1) > 0.05 ? { n, a: t.real(0.3, 4), b: t.real(0.3, 4) } : undefined;
            },
            ({ n, a, b }) => t.integral((x) => x ** n, a, b),
            ({ n, a, b }) => (b ** (n + 1) - a ** (n + 1)) / (n + 1),
          );
          texAt(t, () => ({ x: t.real(0.3, 4), n: t.pick([-3.5, -2, -0.5, 0.5, 2, 3.7]) }));
        },
      },
      {
        id: 'reciprocal',
        name: 'Reciprocal',
        tex: String.raw`\int\frac{1}{x}\,dx=\ln|x|+C`,
        when: String.raw`x\neq 0`,
        where: 'Integrate only over an interval that does not contain $0$.',
        check: (t) => {
          t.identity(
            () => {
              const s = t.pick([-1, 1]);
              return { a: s * t.real(0.2, 6), b: s * t.real(0.2, 6) };
            },
            ({ a, b }) => t.integral((x) => 1 / x, a, b),
            ({ a, b }) => Math.log(Math.abs(b)) - Math.log(Math.abs(a)),
          );
          texAt(t, () => ({ x: t.pick([-1, 1]) * t.real(0.2, 6) }));
        },
      },
      {
        id: 'exp',
        name: 'Exponential',
        tex: String.raw`\int e^{kx}\,dx=\frac{1}{k}e^{kx}+C`,
        when: String.raw`k\neq 0`,
        check: (t) => {
          t.identity(
            () => {
              const k = t.real(-3, 3);
              return Math.abs(k) > 0.05 ? { k, a: t.real(-2, 2), b: t.real(-2, 2) } : undefined;
            },
            ({ k, a, b }) => t.integral((x) => Math.exp(k * x), a, b),
            ({ k, a, b }) => (Math.exp(k * b) - Math.exp(k * a)) / k,
          );
          texAt(t, () => ({ k: t.pick([-1, 1]) * t.real(0.1, 3), x: t.real(-2, 2) }));
        },
      },
      {
        id: 'exp-base-a',
        name: 'Exponential, base a',
        tex: String.raw`\int a^{x}\,dx=\frac{a^{x}}{\ln a}+C`,
        when: String.raw`a>0,\ a\neq 1`,
        check: (t) => {
          t.identity(
            () => {
              const a = t.real(0.2, 6);
              return Math.abs(a - 1) > 0.05 ? { a, p: t.real(-2, 2), q: t.real(-2, 2) } : undefined;
            },
            ({ a, p, q }) => t.integral((x) => a ** x, p, q),
            ({ a, p, q }) => (a ** q - a ** p) / Math.log(a),
          );
          texAt(t, () => ({ a: t.pick([0.3, 0.7, 2, 5]), x: t.real(-2, 2) }));
        },
      },
      {
        id: 'sin-cos',
        name: 'Sine and cosine',
        tex: String.raw`\begin{gathered}\int\sin kx\,dx=-\frac{1}{k}\cos kx+C\\ \int\cos kx\,dx=\frac{1}{k}\sin kx+C\end{gathered}`,
        when: String.raw`k\neq 0`,
        check: (t) => {
          const draw = () => {
            const k = t.real(-3, 3);
            return Math.abs(k) > 0.05 ? { k, a: t.real(-3, 3), b: t.real(-3, 3) } : undefined;
          };
          t.identity(
            draw,
            ({ k, a, b }) => t.integral((x) => Math.sin(k * x), a, b),
            ({ k, a, b }) => -(Math.cos(k * b) - Math.cos(k * a)) / k,
            { label: 'sin' },
          );
          t.identity(
            draw,
            ({ k, a, b }) => t.integral((x) => Math.cos(k * x), a, b),
            ({ k, a, b }) => (Math.sin(k * b) - Math.sin(k * a)) / k,
            { label: 'cos' },
          );
          texAt(t, () => ({ k: t.pick([-1, 1]) * t.real(0.1, 3), x: t.real(-3, 3) }));
        },
      },
      {
        id: 'sec-squared',
        name: 'Secant squared',
        tex: String.raw`\int\sec^2 kx\,dx=\frac{1}{k}\tan kx+C`,
        when: String.raw`k\neq 0,\ \cos kx\neq 0`,
        check: (t) => {
          t.identity(
            () => {
              const k = t.pick([-1, 1]) * t.real(0.2, 2);
              const m = 1.3 / Math.abs(k);
              return { k, a: t.real(-m, m), b: t.real(-m, m) };
            },
            ({ k, a, b }) => t.integral((x) => 1 / Math.cos(k * x) ** 2, a, b),
            ({ k, a, b }) => (Math.tan(k * b) - Math.tan(k * a)) / k,
          );
          texAt(t, () => {
            const k = t.pick([-1, 1]) * t.real(0.2, 2);
            return { k, x: t.real(-1.3, 1.3) / Math.abs(k) };
          });
        },
      },
      {
        id: 'tan',
        name: 'Tangent',
        tex: String.raw`\int\tan x\,dx=\ln|\sec x|+C`,
        when: String.raw`\cos x\neq 0`,
        check: antiderivative(Math.tan, (x) => Math.log(Math.abs(1 / Math.cos(x))), -1.4, 1.4),
      },
      {
        id: 'cot',
        name: 'Cotangent',
        tex: String.raw`\int\cot x\,dx=\ln|\sin x|+C`,
        when: String.raw`\sin x\neq 0`,
        check: antiderivative(
          (x) => 1 / Math.tan(x),
          (x) => Math.log(Math.abs(Math.sin(x))),
          0.2,
          2.9,
        ),
      },
      {
        id: 'sec',
        name: 'Secant',
        tex: String.raw`\int\sec x\,dx=\ln|\sec x+\tan x|+C`,
        when: String.raw`\cos x\neq 0`,
        check: antiderivative(
          (x) => 1 / Math.cos(x),
          (x) => Math.log(Math.abs(1 / Math.cos(x) + Math.tan(x))),
          -1.4,
          1.4,
        ),
      },
      {
        id: 'cosec',
        name: 'Cosecant',
        tex: String.raw`\int\csc x\,dx=-\ln|\csc x+\cot x|+C`,
        when: String.raw`\sin x\neq 0`,
        check: antiderivative(
          (x) => 1 / Math.sin(x),
          (x) => -Math.log(Math.abs(1 / Math.sin(x) + 1 / Math.tan(x))),
          0.2,
          2.9,
        ),
      },
      {
        id: 'ln',
        name: 'Natural logarithm',
        tex: String.raw`\int\ln x\,dx=x\ln x-x+C`,
        when: 'x>0',
        check: antiderivative(Math.log, (x) => x * Math.log(x) - x, 0.1, 6),
      },
      {
        id: 'sin-squared',
        name: 'Squares of sine and cosine',
        tex: String.raw`\begin{gathered}\int\sin^2x\,dx=\frac{x}{2}-\frac{\sin 2x}{4}+C\\ \int\cos^2x\,dx=\frac{x}{2}+\frac{\sin 2x}{4}+C\end{gathered}`,
        check: (t) => {
          antiderivative(
            (x) => Math.sin(x) ** 2,
            (x) => x / 2 - Math.sin(2 * x) / 4,
            -4,
            4,
          )(t);
          antiderivative(
            (x) => Math.cos(x) ** 2,
            (x) => x / 2 + Math.sin(2 * x) / 4,
            -4,
            4,
          )(t);
        },
      },
      {
        id: 'sec-tan',
        name: 'Reverses of the secant and cosecant derivatives',
        tex: String.raw`\int\sec x\tan x\,dx=\sec x+C,\qquad \int\csc x\cot x\,dx=-\csc x+C`,
        check: (t) => {
          antiderivative(
            (x) => Math.tan(x) / Math.cos(x),
            (x) => 1 / Math.cos(x),
            -1.4,
            1.4,
          )(t);
          antiderivative(
            (x) => 1 / (Math.sin(x) * Math.tan(x)),
            (x) => -1 / Math.sin(x),
            0.2,
            2.9,
          )(t);
        },
      },
      {
        id: 'cosec-squared',
        name: 'Cosecant squared',
        tex: String.raw`\int\csc^2 x\,dx=-\cot x+C`,
        when: String.raw`\sin x\neq 0`,
        check: antiderivative(
          (x) => 1 / Math.sin(x) ** 2,
          (x) => -1 / Math.tan(x),
          0.2,
          2.9,
          1e-8,
        ),
      },
      {
        id: 'exp-sin',
        name: 'Exponential times sine or cosine',
        tex: String.raw`\begin{gathered}\int e^{ax}\sin bx\,dx=\frac{e^{ax}(a\sin bx-b\cos bx)}{a^2+b^2}+C\\ \int e^{ax}\cos bx\,dx=\frac{e^{ax}(a\cos bx+b\sin bx)}{a^2+b^2}+C\end{gathered}`,
        when: String.raw`a^2+b^2\neq 0`,
        where: 'From integrating by parts twice.',
        check: (t) => {
          t.identity(
            () => ({ a: t.real(-2, 2), b: t.real(0.2, 3), p: t.real(-2, 2), q: t.real(-2, 2) }),
            ({ a, b, p, q }) => t.integral((x) => Math.exp(a * x) * Math.sin(b * x), p, q),
            ({ a, b, p, q }) => {
              const F = (x: number) =>
                (Math.exp(a * x) * (a * Math.sin(b * x) - b * Math.cos(b * x))) / (a * a + b * b);
              return F(q) - F(p);
            },
            { tol: 1e-8, tex: false },
          );
          texAt(t, () => ({ a: t.real(-2, 2), b: t.real(0.2, 3), x: t.real(-2, 2) }));
        },
      },
      {
        id: 'hyperbolic',
        name: 'Hyperbolic functions',
        tex: String.raw`\begin{gathered}\int\sinh x\,dx=\cosh x+C\\ \int\cosh x\,dx=\sinh x+C\\ \int\tanh x\,dx=\ln\cosh x+C\\ \int\operatorname{sech}^2x\,dx=\tanh x+C\end{gathered}`,
        where: 'Like the circular ones, but with no minus sign: the derivative of $\\cosh x$ is $+\\sinh x$.',
        check: (t) => {
          // Each pair against quadrature.
          for (const [f, F] of [
            [Math.sinh, Math.cosh],
            [Math.cosh, Math.sinh],
            [Math.tanh, (x: number) => Math.log(Math.cosh(x))],
            [(x: number) => 1 / Math.cosh(x) ** 2, Math.tanh],
          ] as const) {
            const [a, b] = [t.real(-3, 3), t.real(-3, 3)];
            t.close(t.integral(f, a, b), F(b) - F(a), 'definite integral', 1e-9);
          }
          texAt(t, () => ({ x: t.real(-3, 3) }));
        },
      },
    ],
    'The constant of integration $C$ is arbitrary; angles are in radians.',
  ),
  section('Inverse trigonometric and logarithmic forms', [
    {
      id: 'arctan-form',
      name: 'Arctangent form',
      tex: String.raw`\int\frac{1}{a^2+x^2}\,dx=\frac{1}{a}\arctan\frac{x}{a}+C`,
      when: 'a>0',
      check: (t) => {
        t.identity(
          () => ({ a: t.real(0.3, 4), p: t.real(-5, 5), q: t.real(-5, 5) }),
          ({ a, p, q }) => t.integral((x) => 1 / (a * a + x * x), p, q),
          ({ a, p, q }) => (Math.atan(q / a) - Math.atan(p / a)) / a,
        );
        texAt(t, () => ({ a: t.real(0.3, 4), x: t.real(-5, 5) }));
      },
    },
    {
      id: 'arcsin-form',
      name: 'Arcsine form',
      tex: String.raw`\int\frac{1}{\sqrt{a^2-x^2}}\,dx=\arcsin\frac{x}{a}+C`,
      when: String.raw`a>0,\ |x|<a`,
      check: (t) => {
        t.identity(
          () => {
            const a = t.real(0.3, 4);
            return { a, p: a * t.real(-0.95, 0.95), q: a * t.real(-0.95, 0.95) };
          },
          ({ a, p, q }) => t.integral((x) => 1 / Math.sqrt(a * a - x * x), p, q),
          ({ a, p, q }) => Math.asin(q / a) - Math.asin(p / a),
          { tol: 1e-8 },
        );
        texAt(t, () => {
          const a = t.real(0.3, 4);
          return { a, x: a * t.real(-0.9, 0.9) };
        });
      },
    },
    {
      id: 'artanh-form',
      name: 'Difference of squares',
      tex: String.raw`\int\frac{1}{a^2-x^2}\,dx=\frac{1}{2a}\ln\left|\frac{a+x}{a-x}\right|+C`,
      when: String.raw`a>0,\ |x|\neq a`,
      check: (t) => {
        const prim = (a: number, x: number): number => Math.log(Math.abs((a + x) / (a - x))) / (2 * a);
        t.identity(
          () => {
            // Both limits inside (-a, a), or both beyond a.
            const a = t.real(0.5, 4);
            const inside = t.pick([true, false]);
            const d = () => (inside ? a * t.real(-0.9, 0.9) : a * t.real(1.1, 4));
            return { a, p: d(), q: d() };
          },
          ({ a, p, q }) => t.integral((x) => 1 / (a * a - x * x), p, q),
          ({ a, p, q }) => prim(a, q) - prim(a, p),
          { tol: 1e-8 },
        );
        texAt(t, () => {
          const a = t.real(0.5, 4);
          return { a, x: a * t.pick([t.real(-0.9, 0.9), t.real(1.1, 4)]) };
        });
      },
    },
    {
      id: 'root-forms',
      name: 'Inverse hyperbolic forms',
      tex: String.raw`\begin{gathered}\int\frac{dx}{\sqrt{x^2+a^2}}=\ln\left(x+\sqrt{x^2+a^2}\right)+C\\ \int\frac{dx}{\sqrt{x^2-a^2}}=\ln\left|x+\sqrt{x^2-a^2}\right|+C\end{gathered}`,
      when: String.raw`a>0;\ |x|>a \text{ in the second}`,
      where:
        'The right sides are $\\operatorname{arsinh}\\dfrac{x}{a}$ and $\\operatorname{arcosh}\\dfrac{x}{a}$ (for $x>a$) plus constants.',
      check: (t) => {
        t.identity(
          () => ({ a: t.real(0.3, 3), p: t.real(-4, 4), q: t.real(-4, 4) }),
          ({ a, p, q }) => t.integral((x) => 1 / Math.sqrt(x * x + a * a), p, q),
          ({ a, p, q }) => Math.asinh(q / a) - Math.asinh(p / a),
          { tol: 1e-8, tex: false },
        );
        t.identity(
          () => {
            const a = t.real(0.3, 3);
            return { a, p: a * t.real(1.1, 4), q: a * t.real(1.1, 4) };
          },
          ({ a, p, q }) => t.integral((x) => 1 / Math.sqrt(x * x - a * a), p, q),
          ({ a, p, q }) => Math.acosh(q / a) - Math.acosh(p / a),
          { tol: 1e-8, tex: false },
        );
        texAt(t, () => ({ a: t.real(0.3, 3), x: t.real(-4, 4) }), { line: 1 });
        texAt(
          t,
          () => {
            const a = t.real(0.3, 3);
            return { a, x: t.pick([-1, 1]) * a * t.real(1.1, 4) };
          },
          { line: 2 },
        );
      },
    },
    {
      id: 'root-area',
      name: 'Square root of a difference of squares',
      tex: String.raw`\int\sqrt{a^2-x^2}\,dx=\frac{x}{2}\sqrt{a^2-x^2}+\frac{a^2}{2}\arcsin\frac{x}{a}+C`,
      when: String.raw`a>0,\ |x|\leq a`,
      where: 'From $x=a\\sin\\theta$; from $-a$ to $a$ it gives the half-disc area $\\dfrac{\\pi a^2}{2}$.',
      check: (t) => {
        // The half disc against a fine polygon, and the TeX at points inside.
        const a = t.real(0.5, 3);
        const n = 20000;
        const pts: [number, number][] = [];
        for (let i = 0; i <= n; i++)
          pts.push([a * Math.cos((Math.PI * i) / n), a * Math.sin((Math.PI * i) / n)]);
        const F = (x: number) => (x / 2) * Math.sqrt(a * a - x * x) + ((a * a) / 2) * Math.asin(x / a);
        t.close(F(a) - F(-a), shoelace(pts), 'half disc', 1e-7);
        texAt(t, () => {
          const r = t.real(0.5, 3);
          return { a: r, x: r * t.real(-0.9, 0.9) };
        });
      },
    },
    {
      id: 'root-sum-difference',
      name: 'Square root of a sum or difference of squares',
      tex: String.raw`\begin{gathered}\int\sqrt{x^2+a^2}\,dx=\frac{x}{2}\sqrt{x^2+a^2}\\ +\frac{a^2}{2}\ln\left(x+\sqrt{x^2+a^2}\right)+C\\ \int\sqrt{x^2-a^2}\,dx=\frac{x}{2}\sqrt{x^2-a^2}\\ -\frac{a^2}{2}\ln\left|x+\sqrt{x^2-a^2}\right|+C\end{gathered}`,
      when: String.raw`a>0;\ |x|\geq a\ \text{in the second}`,
      where: 'From $x=a\\sinh u$ and $x=a\\cosh u$.',
      check: (t) => {
        t.identity(
          () => ({ a: t.real(0.3, 3), p: t.real(-4, 4), q: t.real(-4, 4) }),
          ({ a, p, q }) => t.integral((x) => Math.sqrt(x * x + a * a), p, q),
          ({ a, p, q }) => {
            // Via x = a sinh u: the integral of a^2 cosh^2 u du = a^2 (u/2 + sinh 2u / 4).
            const G = (x: number) => {
              const u = Math.asinh(x / a);
              return a * a * (u / 2 + Math.sinh(2 * u) / 4);
            };
            return G(q) - G(p);
          },
          { tol: 1e-8, tex: false },
        );
        t.identity(
          () => {
            const a = t.real(0.3, 3);
            return { a, p: a * t.real(1, 3), q: a * t.real(1, 3) };
          },
          ({ a, p, q }) => t.integral((x) => Math.sqrt(Math.max(0, x * x - a * a)), p, q),
          ({ a, p, q }) => {
            // Via x = a cosh u: the integral of a^2 sinh^2 u du = a^2 (sinh 2u / 4 - u/2).
            const G = (x: number) => {
              const u = Math.acosh(x / a);
              return a * a * (Math.sinh(2 * u) / 4 - u / 2);
            };
            return G(q) - G(p);
          },
          { tol: 1e-7, tex: false },
        );
        texAt(t, () => {
          const a = t.real(0.3, 3);
          return { a, x: t.pick([-1, 1]) * a * t.real(1.1, 3) };
        });
      },
    },
    {
      id: 'log-derivative',
      name: 'Derivative over function',
      tex: String.raw`\int\frac{f'(x)}{f(x)}\,dx=\ln|f(x)|+C`,
      where: 'Over an interval on which $f(x)\\neq 0$.',
      check: (t) => {
        // f(x) = x^2 + px + q with no real roots (or limits on one side of them).
        t.identity(
          () => {
            const p = t.real(-3, 3);
            const q = t.real(-3, 6);
            const lo = -5;
            const a = t.real(lo, 5);
            const b = t.real(lo, 5);
            const f = (x: number): number => x * x + p * x + q;
            // No root of f between a and b: sample the sign densely.
            for (let i = 0; i <= 200; i++) if (f(a + ((b - a) * i) / 200) * f(a) <= 0.01) return undefined;
            return { p, q, a, b };
          },
          ({ p, q, a, b }) => t.integral((x) => (2 * x + p) / (x * x + p * x + q), a, b),
          ({ p, q, a, b }) => Math.log(Math.abs(b * b + p * b + q)) - Math.log(Math.abs(a * a + p * a + q)),
          { tol: 1e-8 },
        );
        texAt(t, () => {
          const p = t.real(-3, 3);
          const q = (p * p) / 4 + t.real(0.5, 3);
          return { f: (x) => x * x + p * x + q, x: t.real(-5, 5) };
        });
      },
    },
    {
      id: 'power-chain',
      name: 'Reverse chain rule',
      tex: String.raw`\int f'(x)\big(f(x)\big)^n\,dx=\frac{\big(f(x)\big)^{n+1}}{n+1}+C`,
      when: String.raw`n\neq -1;\ f(x)>0\ \text{if}\ n\ \text{is not an integer}`,
      check: (t) => {
        t.identity(
          () => ({ n: t.int(0, 6), a: t.real(-2, 2), b: t.real(-2, 2) }),
          ({ n, a, b }) => t.integral((x) => Math.cos(x) * (Math.sin(x) + 2) ** n, a, b),
          ({ n, a, b }) => ((Math.sin(b) + 2) ** (n + 1) - (Math.sin(a) + 2) ** (n + 1)) / (n + 1),
        );
        texAt(t, () => ({ f: (x) => Math.sin(x) + 2, n: t.pick([-3, -0.5, 0, 2.5, 4]), x: t.real(-2, 2) }));
      },
    },
    {
      id: 'linear-inside',
      name: 'Linear inside function',
      tex: String.raw`\int f(ax+b)\,dx=\frac{1}{a}F(ax+b)+C`,
      when: String.raw`a\neq 0`,
      where: '$F$ is an antiderivative of $f$.',
      check: (t) => {
        t.identity(
          () => {
            const a = t.real(-3, 3);
            return Math.abs(a) > 0.1
              ? { a, b: t.real(-2, 2), n: t.int(0, 5), p: t.real(-1, 1), q: t.real(-1, 1) }
              : undefined;
          },
          ({ a, b, n, p, q }) => t.integral((x) => (a * x + b) ** n, p, q),
          ({ a, b, n, p, q }) => ((a * q + b) ** (n + 1) - (a * p + b) ** (n + 1)) / (a * (n + 1)),
          { tex: false },
        );
        texAt(t, () => ({
          f: Math.cos,
          F: Math.sin,
          a: t.pick([-1, 1]) * t.real(0.2, 3),
          b: t.real(-2, 2),
          x: t.real(-2, 2),
        }));
      },
    },
    {
      id: 'linear-power',
      name: 'Power of a linear function',
      tex: String.raw`\int(ax+b)^n\,dx=\frac{(ax+b)^{n+1}}{a(n+1)}+C,\qquad \int\frac{dx}{ax+b}=\frac{1}{a}\ln|ax+b|+C`,
      when: String.raw`a\neq 0;\ n\neq -1 \text{ in the first};\ ax+b>0 \text{ when } n \text{ is not whole}`,
      where: 'The second is the case $n=-1$.',
      check: (t) => {
        t.identity(
          () => {
            const a = t.pick([-1, 1]) * t.real(0.2, 3);
            const b = t.real(-2, 2);
            // Limits on the side where ax + b > 0.
            const x = (s: number) => (s - b) / a;
            return { a, b, n: t.pick([-3.5, -2, 0.5, 1, 4]), p: x(t.real(0.2, 3)), q: x(t.real(0.2, 3)) };
          },
          ({ a, b, n, p, q }) => t.integral((x) => (a * x + b) ** n, p, q),
          ({ a, b, n, p, q }) => ((a * q + b) ** (n + 1) - (a * p + b) ** (n + 1)) / (a * (n + 1)),
          { tol: 1e-8, tex: false },
        );
        texAt(t, () => {
          const a = t.pick([-1, 1]) * t.real(0.2, 3);
          const b = t.real(-2, 2);
          return { a, b, n: t.pick([-3.5, -2, 0.5, 1, 4]), x: (t.real(0.2, 3) - b) / a };
        });
      },
    },
    {
      id: 'partial-fractions',
      name: 'By partial fractions',
      tex: String.raw`\int\frac{dx}{(x-p)(x-q)}=\frac{1}{p-q}\ln\left|\frac{x-p}{x-q}\right|+C`,
      when: String.raw`p\neq q`,
      where: 'From the split below into partial fractions.',
      check: (t) => {
        t.identity(
          () => {
            const p = t.real(-3, 3);
            const q = t.real(-3, 3);
            if (Math.abs(p - q) < 0.2) return undefined;
            // Limits beyond both roots.
            const m = Math.max(p, q);
            return { p, q, a: m + t.real(0.2, 4), b: m + t.real(0.2, 4) };
          },
          ({ p, q, a, b }) => t.integral((x) => 1 / ((x - p) * (x - q)), a, b),
          ({ p, q, a, b }) => {
            const prim = (x: number): number => Math.log(Math.abs((x - p) / (x - q))) / (p - q);
            return prim(b) - prim(a);
          },
          { tol: 1e-8 },
        );
        texAt(t, () => {
          const [p, q] = [t.real(-3, 0), t.real(0.2, 3)];
          return { p, q, x: t.pick([t.real(-6, p - 0.2), t.real(p + 0.1, q - 0.1), t.real(q + 0.2, 6)]) };
        });
      },
    },
    {
      id: 'partial-fraction-split',
      name: 'Splitting into partial fractions',
      tex: String.raw`\frac{1}{(x-p)(x-q)}=\frac{1}{p-q}\left(\frac{1}{x-p}-\frac{1}{x-q}\right)`,
      when: String.raw`p\neq q,\ x\neq p,q`,
      where: 'For a general numerator, see the cover-up rule below.',
      check: (t) =>
        t.identity(
          () => {
            const [p, q, x] = [t.real(-3, 3), t.real(-3, 3), t.real(-5, 5)];
            return Math.abs(p - q) > 0.2 && Math.abs(x - p) > 0.1 && Math.abs(x - q) > 0.1
              ? { p, q, x }
              : undefined;
          },
          // Residues at the two poles, read off by the cover-up limit.
          ({ p, q, x }) => {
            const h = 1e-7;
            const A = h / ((p + h - p) * (p + h - q));
            const B = h / ((q + h - p) * (q + h - q));
            return A / (x - p) + B / (x - q);
          },
          ({ p, q, x }) => 1 / ((x - p) * (x - q)),
          { tol: 1e-6 },
        ),
    },
    {
      id: 'cover-up',
      name: 'Cover-up rule',
      tex: String.raw`\begin{gathered}\frac{\alpha x+\beta}{(x-a)(x-b)}=\frac{A}{x-a}+\frac{B}{x-b}\\ A=\frac{\alpha a+\beta}{a-b},\qquad B=\frac{\alpha b+\beta}{b-a}\end{gathered}`,
      when: String.raw`a\neq b`,
      where:
        'Cover up $(x-a)$ on the left and put $x=a$ in what is left to get $A$; likewise $B$. If the numerator has degree 2 or more, divide first.',
      check: (t) => {
        for (let k = 0; k < 20; k++) {
          const [a, b, alpha, beta] = [t.real(-3, 3), t.real(-3, 3), t.real(-4, 4), t.real(-4, 4)];
          if (Math.abs(a - b) < 0.2) continue;
          // The residues as limits: (x - a) times the fraction, just beside x = a.
          const frac = (x: number) => (alpha * x + beta) / ((x - a) * (x - b));
          const h = 1e-7;
          const A = ((a + h - a) * frac(a + h) + (a - h - a) * frac(a - h)) / 2;
          const B = ((b + h - b) * frac(b + h) + (b - h - b) * frac(b - h)) / 2;
          const x = t.real(-5, 5);
          if (Math.abs(x - a) < 0.1 || Math.abs(x - b) < 0.1) continue;
          t.tex({ alpha, beta, a, b, A, B, x }, { tol: 1e-6 });
        }
      },
    },
    {
      id: 'repeated-quadratic-factors',
      name: 'Repeated and quadratic factors',
      tex: String.raw`\begin{gathered}\int\left(\frac{A}{x-a}+\frac{B}{(x-a)^2}\right)dx\\ =A\ln|x-a|-\frac{B}{x-a}+C\\ \int\frac{px+q}{x^2+k^2}\,dx\\ =\frac{p}{2}\ln\left(x^2+k^2\right)+\frac{q}{k}\arctan\frac{x}{k}+C\end{gathered}`,
      when: String.raw`k>0,\ x\neq a`,
      where:
        'A repeated factor $(x-a)^2$ in the denominator gives two terms, $A/(x-a)$ and $B/(x-a)^2$; a factor $x^2+k^2$ that does not split gives one term $(px+q)/(x^2+k^2)$. Each other factor gives its own term as usual.',
      check: (t) => {
        // Against quadrature between limits on one side of the pole.
        t.identity(
          () => {
            const [a, A, B] = [t.real(-2, 2), t.real(-3, 3), t.real(-3, 3)];
            const side = t.pick([-1, 1]);
            return { a, A, B, p: a + side * t.real(0.2, 3), q: a + side * t.real(0.2, 3) };
          },
          ({ a, A, B, p, q }) => t.integral((x) => A / (x - a) + B / (x - a) ** 2, p, q),
          ({ a, A, B, p, q }) => {
            const F = (x: number) => A * Math.log(Math.abs(x - a)) - B / (x - a);
            return F(q) - F(p);
          },
          { tol: 1e-8, tex: false },
        );
        t.identity(
          () => ({
            k: t.real(0.3, 3),
            p: t.real(-3, 3),
            q: t.real(-3, 3),
            lo: t.real(-4, 4),
            hi: t.real(-4, 4),
          }),
          ({ k, p, q, lo, hi }) => t.integral((x) => (p * x + q) / (x * x + k * k), lo, hi),
          ({ k, p, q, lo, hi }) => {
            const F = (x: number) => (p / 2) * Math.log(x * x + k * k) + (q / k) * Math.atan(x / k);
            return F(hi) - F(lo);
          },
          { tol: 1e-8, tex: false },
        );
        texAt(t, () => {
          const a = t.real(-2, 2);
          return {
            a,
            A: t.real(-3, 3),
            B: t.real(-3, 3),
            k: t.real(0.3, 3),
            p: t.real(-3, 3),
            q: t.real(-3, 3),
            x: a + t.pick([-1, 1]) * t.real(0.3, 3),
          };
        });
      },
    },
  ]),
  section('Techniques', [
    {
      id: 'linearity',
      name: 'Linearity',
      tex: String.raw`\begin{aligned}&\int\big(\alpha f(x)+\beta g(x)\big)\,dx\\&\quad=\alpha\!\int f(x)\,dx+\beta\!\int g(x)\,dx\end{aligned}`,
      where: '$\\alpha$, $\\beta$ are constants.',
      check: (t) => {
        t.identity(
          () => ({ al: t.real(-3, 3), be: t.real(-3, 3), a: t.real(-2, 2), b: t.real(-2, 2) }),
          ({ al, be, a, b }) => t.integral((x) => al * Math.exp(x) + be * x * x, a, b),
          ({ al, be, a, b }) => al * t.integral(Math.exp, a, b) + be * t.integral((x) => x * x, a, b),
        );
        texAt(t, () => ({
          alpha: t.real(-3, 3),
          beta: t.real(-3, 3),
          f: Math.exp,
          g: (x) => x * x,
          x: t.real(-2, 2),
        }));
      },
    },
    {
      id: 'substitution',
      name: 'Substitution',
      tex: String.raw`\int_a^b f\big(g(x)\big)\,g'(x)\,dx=\int_{g(a)}^{g(b)} f(u)\,du`,
      where: "Put $u=g(x)$, $du=g'(x)\\,dx$, and change the limits.",
      check: (t) => {
        const g: Fn = (x) => x * x + Math.sin(x);
        const gp: Fn = (x) => 2 * x + Math.cos(x);
        t.identity(
          () => ({ a: t.real(-2, 2), b: t.real(-2, 2), k: t.real(0.5, 2) }),
          ({ a, b, k }) => t.integral((x) => Math.cos(k * g(x)) * gp(x), a, b),
          ({ a, b, k }) => t.integral((u) => Math.cos(k * u), g(a), g(b)),
        );
        texAt(t, () => {
          const k = t.real(0.5, 2);
          return { f: (u) => Math.cos(k * u), g, a: t.real(-2, 2), b: t.real(-2, 2) };
        });
      },
    },
    {
      id: 'parts',
      name: 'Integration by parts',
      tex: String.raw`\int u\frac{dv}{dx}\,dx=uv-\int v\frac{du}{dx}\,dx`,
      where: 'Choose $u$ to become simpler when differentiated (a power of $x$, or $\\ln x$).',
      check: (t) => {
        // u = x^2, v = sin x.
        t.identity(
          () => ({ a: t.real(-3, 3), b: t.real(-3, 3) }),
          ({ a, b }) => t.integral((x) => x * x * Math.cos(x), a, b),
          ({ a, b }) =>
            b * b * Math.sin(b) - a * a * Math.sin(a) - t.integral((x) => 2 * x * Math.sin(x), a, b),
        );
        texAt(t, () => ({ u: (x) => x * x, v: Math.sin, x: t.real(-3, 3) }));
      },
    },
    {
      id: 'half-angle-substitution',
      name: 'The substitution t = tan(x/2)',
      tex: String.raw`\begin{gathered}\sin x=\frac{2t}{1+t^2},\qquad \cos x=\frac{1-t^2}{1+t^2}\\ \frac{dx}{dt}=\frac{2}{1+t^2}\end{gathered}`,
      when: String.raw`t=\tan\frac{x}{2},\ -\pi<x<\pi`,
      where:
        'Turns a rational function of $\\sin x$ and $\\cos x$ into a rational function of $t$: e.g. the integral of $1/(1+\\cos x)$ is $\\int dt=\\tan(x/2)+C$.',
      check: (t) => {
        // An integral in x against the same integral in t, by quadrature both ways.
        for (let k = 0; k < 6; k++) {
          const [c, p, q] = [t.real(1.5, 4), t.real(-2.5, 2.5), t.real(-2.5, 2.5)];
          const inX = t.integral((x) => 1 / (c + Math.cos(x)), p, q);
          const inT = t.integral(
            (u) => (1 / (c + (1 - u * u) / (1 + u * u))) * (2 / (1 + u * u)),
            Math.tan(p / 2),
            Math.tan(q / 2),
          );
          t.close(inX, inT, 'the substituted integral', 1e-9);
        }
        texAt(
          t,
          () => {
            const x = t.real(-3, 3);
            const tt = Math.tan(x / 2);
            // dx/dt from x = 2 arctan t, by a central difference.
            const h = 1e-5;
            const dxdt = (2 * Math.atan(tt + h) - 2 * Math.atan(tt - h)) / (2 * h);
            return { x, t: tt, '\\frac{dx}{dt}': dxdt };
          },
          { tol: 1e-8 },
        );
      },
    },
    {
      id: 'reduction-sin-power',
      name: 'A reduction formula (Wallis)',
      tex: String.raw`I_n=\int_0^{\pi/2}\sin^nx\,dx=\frac{n-1}{n}\,I_{n-2}`,
      when: String.raw`n\geq 2`,
      where:
        'By parts, with $I_0=\\frac{\\pi}{2}$ and $I_1=1$; the same holds for $\\cos^nx$. So $I_4=(3/4)(1/2)(\\pi/2)=3\\pi/16$.',
      check: (t) => {
        // Each I_n by quadrature, against the chain from I_0 and I_1.
        const I = (n: number) => t.integral((x) => Math.sin(x) ** n, 0, Math.PI / 2);
        t.close(I(0), Math.PI / 2, 'I_0');
        t.close(I(1), 1, 'I_1');
        t.close(I(4), (3 * Math.PI) / 16, 'I_4');
        for (let n = 2; n <= 12; n++) t.tex({ I, n }, { tol: 1e-9 });
      },
    },
    {
      id: 'parts-definite',
      name: 'Integration by parts, with limits',
      tex: String.raw`\int_a^b u\frac{dv}{dx}\,dx=u(b)v(b)-u(a)v(a)-\int_a^b v\frac{du}{dx}\,dx`,
      where: 'The bracket $\\big[uv\\big]_a^b$ written out.',
      check: (t) => {
        // u = x^2, v = sin x: the left side against the antiderivative (x^2 - 2) sin x + 2x cos x.
        const F = (x: number) => (x * x - 2) * Math.sin(x) + 2 * x * Math.cos(x);
        for (let k = 0; k < 8; k++) {
          const [a, b] = [t.real(-3, 3), t.real(-3, 3)];
          t.close(
            t.integral((x) => x * x * Math.cos(x), a, b),
            F(b) - F(a),
            'antiderivative',
            1e-9,
          );
          t.tex({ u: (x) => x * x, v: Math.sin, a, b });
        }
      },
    },
    {
      id: 'x-exp',
      name: 'Example of parts',
      tex: String.raw`\int xe^{kx}\,dx=\frac{e^{kx}}{k^2}(kx-1)+C`,
      when: String.raw`k\neq 0`,
      check: (t) => {
        t.identity(
          () => {
            const k = t.real(-2, 2);
            return Math.abs(k) > 0.1 ? { k, a: t.real(-2, 2), b: t.real(-2, 2) } : undefined;
          },
          ({ k, a, b }) => t.integral((x) => x * Math.exp(k * x), a, b),
          ({ k, a, b }) => {
            const prim = (x: number): number => (Math.exp(k * x) / (k * k)) * (k * x - 1);
            return prim(b) - prim(a);
          },
          { tol: 1e-8 },
        );
        texAt(t, () => ({ k: t.pick([-1, 1]) * t.real(0.1, 2), x: t.real(-2, 2) }));
      },
    },
  ]),
  section('Definite integrals', [
    {
      id: 'ftc',
      name: 'Fundamental theorem',
      tex: String.raw`\int_a^b f(x)\,dx=F(b)-F(a)`,
      where:
        "$F$ is any antiderivative of $f$ ($F'=f$), $f$ continuous on $[a,b]$; $F(b)-F(a)$ is written $\\big[F(x)\\big]_a^b$.",
      check: (t) => {
        // The integral as a limit of Riemann (midpoint) sums against F(b) - F(a) for F = x^3/3 + sin x.
        t.identity(
          () => ({ a: t.real(-2, 2), b: t.real(-2, 2) }),
          ({ a, b }) => {
            const n = 100000;
            const h = (b - a) / n;
            return t.sum(0, n - 1, (i) => {
              const x = a + (i + 0.5) * h;
              return (x * x + Math.cos(x)) * h;
            });
          },
          ({ a, b }) => b ** 3 / 3 + Math.sin(b) - (a ** 3 / 3 + Math.sin(a)),
          { tol: 1e-8 },
        );
        texAt(t, () => ({
          f: (x) => x * x + Math.cos(x),
          F: (x) => x ** 3 / 3 + Math.sin(x),
          a: t.real(-2, 2),
          b: t.real(-2, 2),
        }));
      },
    },
    {
      id: 'derivative-of-integral',
      name: 'Derivative of an integral',
      tex: String.raw`\frac{d}{dx}\int_a^x f(s)\,ds=f(x)`,
      where: 'For $f$ continuous.',
      check: (t) => {
        const f: Fn = (s) => Math.exp(-s * s);
        t.identity(
          () => ({ a: t.real(-2, 2), x: t.real(-2, 2) }),
          ({ a, x }) => t.derivative((u) => t.integral(f, a, u), x),
          ({ x }) => f(x),
          { tol: 1e-7, tex: false },
        );
        texAt(t, () => ({ f, a: t.real(-2, 2), x: t.real(-2, 2) }));
      },
    },
    {
      id: 'reverse-limits',
      name: 'Reversing and joining limits',
      tex: String.raw`\begin{gathered}\int_b^a f\,dx=-\int_a^b f\,dx\\ \int_a^b f\,dx+\int_b^c f\,dx=\int_a^c f\,dx\end{gathered}`,
      check: (t) => {
        const f: Fn = (x) => Math.sin(x) + x / 3;
        t.identity(
          () => ({ a: t.real(-3, 3), b: t.real(-3, 3) }),
          ({ a, b }) => t.integral(f, b, a),
          ({ a, b }) => -t.integral(f, a, b),
          { label: 'reverse' },
        );
        // Joining: the two pieces against the antiderivative -cos x + x^2/6 over the whole interval.
        t.identity(
          () => ({ a: t.real(-3, 0), b: t.real(-3, 3), c: t.real(0, 3) }),
          ({ a, b, c }) => t.integral(f, a, b) + t.integral(f, b, c),
          ({ a, c }) => -Math.cos(c) + (c * c) / 6 - (-Math.cos(a) + (a * a) / 6),
          { label: 'join' },
        );
        texAt(t, () => ({ f, a: t.real(-3, 3), b: t.real(-3, 3), c: t.real(-3, 3), x: 0 }), { of: 'x' });
      },
    },
    {
      id: 'odd-even',
      name: 'Odd and even functions',
      tex: String.raw`\int_{-a}^{a} f\,dx=\begin{cases}0 & f\ \text{odd}\\ 2\displaystyle\int_0^a f\,dx & f\ \text{even}\end{cases}`,
      where: 'Odd: $f(-x)=-f(x)$. Even: $f(-x)=f(x)$.',
      notex: 'two cases',
      check: (t) => {
        t.identity(
          () => t.real(0.1, 4),
          (a) => t.integral((x) => x ** 3 * Math.cos(x) + Math.sin(x), -a, a),
          () => 0,
          { label: 'odd' },
        );
        t.identity(
          () => t.real(0.1, 4),
          (a) => t.integral((x) => x * x + Math.cos(x) * x ** 4, -a, a),
          (a) => 2 * t.integral((x) => x * x + Math.cos(x) * x ** 4, 0, a),
          { label: 'even' },
        );
      },
    },
    {
      id: 'reflection',
      name: 'Reflection of the interval',
      tex: String.raw`\int_0^a f(x)\,dx=\int_0^a f(a-x)\,dx`,
      check: (t) => {
        const f: Fn = (x) => Math.exp(x) * Math.sin(3 * x) + x;
        t.identity(
          () => t.real(-3, 3),
          (a) => t.integral(f, 0, a),
          (a) => t.integral((x) => f(a - x), 0, a),
        );
        texAt(t, () => ({ f, a: t.real(-3, 3) }));
      },
    },
    {
      id: 'mean-value',
      name: 'Mean value of a function',
      tex: String.raw`\bar f=\frac{1}{b-a}\int_a^b f(x)\,dx`,
      when: 'a<b',
      where: 'The average height of the graph of $f$ over $[a,b]$.',
      check: (t) => {
        // Against the average of f over a fine, evenly spaced grid of points.
        const f: Fn = (x) => x * x * Math.cos(x) + 2;
        t.identity(
          () => {
            const a = t.real(-3, 3);
            const b = t.real(-3, 3);
            return a < b - 0.1 ? { a, b } : undefined;
          },
          ({ a, b }) => t.integral(f, a, b) / (b - a),
          ({ a, b }) => {
            const n = 100000;
            return t.sum(0, n - 1, (i) => f(a + ((i + 0.5) * (b - a)) / n)) / n;
          },
          { tol: 1e-8 },
        );
        texAt(
          t,
          () => {
            const a = t.real(-3, 0);
            const b = a + t.real(0.5, 3);
            const n = 20000;
            return { f, a, b, fbar: t.sum(0, n - 1, (i) => f(a + ((i + 0.5) * (b - a)) / n)) / n };
          },
          { tol: 1e-8 },
        );
      },
    },
    {
      id: 'improper',
      name: 'Improper integral',
      tex: String.raw`\int_a^{\infty}f(x)\,dx=\lim_{b\to\infty}\int_a^b f(x)\,dx`,
      where: 'The integral converges when this limit exists and is finite.',
      notex: 'an integral over an infinite range',
      check: (t) => {
        // x = 1/u turns the infinite range into the finite integral of u^(p-2) over (0, 1].
        t.identity(
          () => t.real(2, 5),
          (p) => t.integral((u) => u ** (p - 2), 0, 1),
          (p) => 1 / (p - 1),
          { label: 'convergent' },
        );
        // The truncated integrals keep growing when p <= 1.
        for (let k = 0; k < 10; k++) {
          const p = t.real(0, 1);
          const grow = [1e2, 1e3, 1e4].map((b) => t.integral((x) => x ** -p, 1, b));
          t.ok(
            (grow[2] ?? 0) - (grow[1] ?? 0) > 2 && (grow[1] ?? 0) - (grow[0] ?? 0) > 2,
            `diverges at p=${p}`,
          );
        }
      },
    },
    {
      id: 'improper-power',
      name: 'Improper integral of a power',
      tex: String.raw`\int_1^{\infty}\frac{dx}{x^p}=\frac{1}{p-1}`,
      when: String.raw`p>1;\ \text{it diverges for } p\leq 1`,
      notex: 'an integral over an infinite range',
      check: (t) => {
        // The truncated integrals to b approach 1/(p - 1) with the tail b^(1-p)/(p-1), from below.
        for (let k = 0; k < 10; k++) {
          const p = t.real(1.5, 5);
          const b = 1e3;
          const part = t.integral((x) => x ** -p, 1, b);
          t.close(part + b ** (1 - p) / (p - 1), 1 / (p - 1), `tail at p=${p}`, 1e-8);
          t.ok(part < 1 / (p - 1), 'from below');
        }
      },
    },
  ]),
  section('Areas, volumes and lengths', [
    {
      id: 'area-under',
      name: 'Area under a curve',
      tex: String.raw`\text{Area}=\int_a^b y\,dx`,
      when: String.raw`y\geq 0\ \text{on}\ [a,b]`,
      where: 'Parts of the curve below the $x$-axis give negative integrals: split at the roots.',
      check: (t) => {
        // Against the shoelace area of a fine polygon under the curve.
        const y: Fn = (x) => 2 + Math.sin(x) + (x * x) / 5;
        t.identity(
          () => {
            const a = t.real(-3, 3);
            const b = t.real(-3, 3);
            return a < b ? { a, b } : undefined;
          },
          ({ a, b }) => t.integral(y, a, b),
          ({ a, b }) => {
            const n = 20000;
            const pts: [number, number][] = [
              [a, 0],
              [b, 0],
            ];
            for (let i = n; i >= 0; i--) {
              const x = a + ((b - a) * i) / n;
              pts.push([x, y(x)]);
            }
            return shoelace(pts);
          },
          { tol: 1e-7 },
        );
        texAt(
          t,
          () => {
            const a = t.real(-3, 0);
            const b = a + t.real(0.5, 3);
            const n = 4000;
            const pts: [number, number][] = [
              [a, 0],
              [b, 0],
            ];
            for (let i = n; i >= 0; i--) pts.push([a + ((b - a) * i) / n, y(a + ((b - a) * i) / n)]);
            return { Area: shoelace(pts), y, a, b };
          },
          { tol: 1e-6 },
        );
      },
    },
    {
      id: 'area-between',
      name: 'Area between two curves',
      tex: String.raw`\text{Area}=\int_a^b\big(f(x)-g(x)\big)\,dx`,
      when: String.raw`f(x)\geq g(x)\ \text{on}\ [a,b]`,
      where: 'Where the curves cross, split the interval at the crossings.',
      check: (t) => {
        // Parabola segment: shoelace area of a fine polygon between the chord and the curve.
        t.identity(
          () => {
            const p = t.real(-3, 3);
            const q = t.real(-3, 3);
            return q > p + 0.1 ? { k: t.real(0.2, 3), p, q } : undefined;
          },
          ({ k, p, q }) => t.integral((x) => k * (p + q) * x - k * p * q - k * x * x, p, q),
          ({ k, p, q }) => {
            const n = 20000;
            const pts: [number, number][] = [];
            for (let i = 0; i <= n; i++) {
              const x = p + ((q - p) * i) / n;
              pts.push([x, k * x * x]);
            }
            return shoelace(pts);
          },
          { tol: 1e-7, label: 'integral' },
        );
        t.identity(
          () => {
            const p = t.real(-3, 3);
            const q = t.real(-3, 3);
            return q > p + 0.1 ? { k: t.real(0.2, 3), p, q } : undefined;
          },
          ({ k, p, q }) => (k / 6) * (q - p) ** 3,
          ({ k, p, q }) => t.integral((x) => k * (p + q) * x - k * p * q - k * x * x, p, q),
          { label: 'closed form', tex: false },
        );
        texAt(
          t,
          () => {
            const [k, p, q] = [t.real(0.2, 3), t.real(-3, 0), t.real(0.1, 3)];
            const n = 4000;
            const pts: [number, number][] = [];
            for (let i = 0; i <= n; i++) pts.push([p + ((q - p) * i) / n, k * (p + ((q - p) * i) / n) ** 2]);
            return {
              Area: shoelace(pts),
              f: (x) => k * (p + q) * x - k * p * q,
              g: (x) => k * x * x,
              a: p,
              b: q,
            };
          },
          { tol: 1e-6 },
        );
      },
    },
    {
      id: 'parabola-chord',
      name: 'Area between a parabola and a chord',
      tex: String.raw`\text{Area}=\frac{|k|}{6}(q-p)^3`,
      when: String.raw`p<q`,
      where:
        'Between $y=kx^2+bx+c$ and its chord from $x=p$ to $x=q$ (Archimedes: $\\dfrac43$ of the triangle whose third vertex is on the parabola at $x=(p+q)/2$).',
      check: (t) => {
        for (let k = 0; k < 10; k++) {
          const [kk, b, c] = [t.pick([-1, 1]) * t.real(0.2, 3), t.real(-2, 2), t.real(-2, 2)];
          const [p, q] = [t.real(-3, 0), t.real(0.1, 3)];
          const f = (x: number) => kk * x * x + b * x + c;
          // Four thirds of the triangle whose third vertex is on the curve at the middle.
          const m = (p + q) / 2;
          const tri = shoelace([
            [p, f(p)],
            [q, f(q)],
            [m, f(m)],
          ]);
          t.tex({ Area: (4 / 3) * tri, k: kk, p, q });
        }
      },
    },
    {
      id: 'area-y',
      name: 'Area against the y-axis',
      tex: String.raw`\text{Area}=\int_c^d x\,dy`,
      when: String.raw`x\geq 0\ \text{on}\ [c,d]`,
      check: (t) => {
        // x = y^2 + 1 between y = c and y = d, against a fine polygon.
        t.identity(
          () => {
            const c = t.real(-2, 2);
            const d = t.real(-2, 2);
            return c < d ? { c, d } : undefined;
          },
          ({ c, d }) => t.integral((y) => y * y + 1, c, d),
          ({ c, d }) => {
            const n = 20000;
            const pts: [number, number][] = [
              [0, d],
              [0, c],
            ];
            for (let i = 0; i <= n; i++) {
              const y = c + ((d - c) * i) / n;
              pts.push([y * y + 1, y]);
            }
            return shoelace(pts);
          },
          { tol: 1e-7 },
        );
        texAt(t, () => {
          const c = t.real(-2, 0);
          const d = c + t.real(0.5, 2);
          return { Area: t.integral((y) => y * y + 1, c, d), x: (y) => y * y + 1, c, d };
        });
      },
    },
    {
      id: 'area-parametric',
      name: 'Area, parametric curve',
      tex: String.raw`\text{Area}=\int_{t_1}^{t_2} y\,\frac{dx}{dt}\,dt`,
      when: String.raw`x \text{ increases from } t_1 \text{ to } t_2,\ y\geq 0`,
      where:
        'The area between the arc and the $x$-axis. With $x$ decreasing instead the integral is $-A$. E.g. the upper half of the ellipse $x=a\\cos t$, $y=b\\sin t$ is $t$ from $\\pi$ to $0$: area $\\frac{\\pi ab}{2}$.',
      check: (t) => {
        t.identity(
          () => ({ a: t.real(0.5, 4), b: t.real(0.5, 4) }),
          // Upper half traced from t = pi to 0 (x increasing), doubled.
          ({ a, b }) => 2 * t.integral((s) => b * Math.sin(s) * -a * Math.sin(s), Math.PI, 0),
          ({ a, b }) => {
            const n = 20000;
            const pts: [number, number][] = [];
            for (let i = 0; i < n; i++) {
              const s = (2 * Math.PI * i) / n;
              pts.push([a * Math.cos(s), b * Math.sin(s)]);
            }
            return shoelace(pts);
          },
          { tol: 1e-7 },
        );
        texAt(
          t,
          () => {
            const [a, b] = [t.real(0.5, 4), t.real(0.5, 4)];
            return {
              Area: (Math.PI * a * b) / 2,
              x: (s) => a * Math.cos(s),
              y: (s) => b * Math.sin(s),
              t_1: Math.PI,
              t_2: 0,
            };
          },
          { tol: 1e-8 },
        );
      },
    },
    {
      id: 'area-closed-curve',
      name: 'Area inside a closed curve',
      tex: String.raw`\text{Area}=\frac12\int_{t_1}^{t_2}\left(x\frac{dy}{dt}-y\frac{dx}{dt}\right)dt`,
      where: 'For a closed curve traced once anticlockwise as $t$ runs from $t_1$ to $t_2$.',
      check: (t) => {
        // Ellipses shifted off the origin, against the shoelace area of a fine polygon.
        for (let k = 0; k < 6; k++) {
          const [a, b, h, v] = [t.real(0.5, 3), t.real(0.5, 3), t.real(-2, 2), t.real(-2, 2)];
          const x = (s: number) => h + a * Math.cos(s);
          const y = (s: number) => v + b * Math.sin(s);
          const pts: [number, number][] = [];
          for (let i = 0; i < 4000; i++) pts.push([x((2 * Math.PI * i) / 4000), y((2 * Math.PI * i) / 4000)]);
          t.tex({ Area: shoelace(pts), x, y, t_1: 0, t_2: 2 * Math.PI }, { tol: 1e-5 });
        }
      },
    },
    {
      id: 'volume-x',
      name: 'Volume of revolution about the x-axis',
      tex: String.raw`V=\pi\int_a^b y^2\,dx`,
      where: 'The region under $y=f(x)$ from $x=a$ to $x=b$ turned through $2\\pi$ about the $x$-axis.',
      check: (t) => {
        // A frustum: y runs linearly from r to R over length h; its volume is pi h (R^2 + Rr + r^2) / 3.
        t.identity(
          () => ({ r: t.real(0, 3), R: t.real(0, 3), h: t.real(0.5, 5) }),
          ({ r, R, h }) => Math.PI * t.integral((x) => (r + ((R - r) * x) / h) ** 2, 0, h),
          ({ r, R, h }) => (Math.PI * h * (R * R + R * r + r * r)) / 3,
          { label: 'frustum' },
        );
        // A sphere of radius r: (4/3) pi r^3.
        t.identity(
          () => t.real(0.5, 4),
          (r) => Math.PI * t.integral((x) => r * r - x * x, -r, r),
          (r) => (4 / 3) * Math.PI * r ** 3,
          { label: 'sphere' },
        );
        texAt(
          t,
          () => {
            const r = t.real(0.5, 4);
            return { V: (4 / 3) * Math.PI * r ** 3, y: (x) => Math.sqrt(r * r - x * x), a: -r, b: r };
          },
          { tol: 1e-6 },
        );
      },
    },
    {
      id: 'volume-y',
      name: 'Volume of revolution about the y-axis',
      tex: String.raw`V=\pi\int_c^d x^2\,dy`,
      where:
        'The region between the curve and the $y$-axis from $y=c$ to $y=d$ turned through $2\\pi$ about the $y$-axis.',
      check: (t) => {
        // The bowl under y = h, above y = k x^2, turned about the y-axis, against cylindrical shells.
        t.identity(
          () => ({ k: t.real(0.3, 3), h: t.real(0.5, 4) }),
          ({ k, h }) => Math.PI * t.integral((y) => y / k, 0, h),
          ({ k, h }) => t.integral((x) => 2 * Math.PI * x * (h - k * x * x), 0, Math.sqrt(h / k)),
        );
        texAt(t, () => {
          const [k, h] = [t.real(0.3, 3), t.real(0.5, 4)];
          return {
            V: t.integral((x) => 2 * Math.PI * x * (h - k * x * x), 0, Math.sqrt(h / k)),
            x: (y) => Math.sqrt(y / k),
            c: 0,
            d: h,
          };
        });
      },
    },
    {
      id: 'volume-between',
      name: 'Volume between two curves',
      tex: String.raw`V=\pi\int_a^b\big(y_1^2-y_2^2\big)\,dx`,
      when: String.raw`y_1\geq y_2\geq 0\ \text{on}\ [a,b]`,
      where:
        'The region between $y=y_1$ and $y=y_2$ turned through $2\\pi$ about the $x$-axis: a solid with a hole (washers).',
      check: (t) => {
        // A torus: the disc of radius r centred at height R > r turned about the x-axis has
        // volume 2 pi^2 R r^2 (Pappus: the area times the distance its centre travels).
        for (let k = 0; k < 6; k++) {
          const r = t.real(0.3, 2);
          const R = r + t.real(0.1, 3);
          const y_1 = (x: number) => R + Math.sqrt(Math.max(0, r * r - x * x));
          const y_2 = (x: number) => R - Math.sqrt(Math.max(0, r * r - x * x));
          t.tex({ V: 2 * Math.PI ** 2 * R * r * r, y_1, y_2, a: -r, b: r }, { tol: 1e-7 });
        }
      },
    },
    {
      id: 'volume-parametric',
      name: 'Volume of revolution, parametric',
      tex: String.raw`V=\pi\int_{t_1}^{t_2}y^2\,\frac{dx}{dt}\,dt`,
      where: 'For $x=x(t)$, $y=y(t)$ with $x$ increasing from $t=t_1$ to $t=t_2$, turned about the $x$-axis.',
      check: (t) => {
        // A sphere from x = -r cos t, y = r sin t, t from 0 to pi: (4/3) pi r^3.
        for (let k = 0; k < 6; k++) {
          const r = t.real(0.3, 3);
          t.tex(
            {
              V: (4 / 3) * Math.PI * r ** 3,
              y: (u) => r * Math.sin(u),
              x: (u) => -r * Math.cos(u),
              t_1: 0,
              t_2: Math.PI,
            },
            { of: 't', tol: 1e-6 },
          );
        }
      },
    },
    {
      id: 'shells',
      name: 'Volume by cylindrical shells',
      tex: String.raw`V=2\pi\int_a^b x\,y\,dx`,
      when: String.raw`0\leq a<b,\ y\geq 0`,
      where: 'The region under $y=f(x)$ from $x=a$ to $x=b$ turned about the $y$-axis.',
      check: (t) => {
        // Against stacked washers: the same bowl cut across, for y = h - kx^2 on [0, sqrt(h/k)].
        for (let i = 0; i < 6; i++) {
          const [k, h] = [t.real(0.3, 3), t.real(0.5, 4)];
          const washers = Math.PI * t.integral((y) => (h - y) / k, 0, h);
          t.tex({ V: washers, y: (x) => h - k * x * x, a: 0, b: Math.sqrt(h / k) }, { tol: 1e-8 });
        }
      },
    },
    {
      id: 'surface-area',
      name: 'Area of a surface of revolution',
      tex: String.raw`S=2\pi\int_a^b y\sqrt{1+\left(\frac{dy}{dx}\right)^2}\,dx`,
      when: String.raw`y\geq 0 \text{ on } [a,b]`,
      where: 'The curve turned about the $x$-axis; a sphere of radius $r$ gives $4\\pi r^2$.',
      check: (t) => {
        // A sphere's zone between two planes has area 2 pi r h (Archimedes), whatever its position.
        for (let i = 0; i < 6; i++) {
          const r = t.real(0.5, 3);
          const [a, b] = [r * t.real(-0.9, 0), r * t.real(0.1, 0.9)];
          t.tex({ S: 2 * Math.PI * r * (b - a), y: (x) => Math.sqrt(r * r - x * x), a, b }, { tol: 1e-6 });
        }
      },
    },
    {
      id: 'arc-length',
      name: 'Length of a curve',
      tex: String.raw`s=\int_a^b\sqrt{1+\left(\frac{dy}{dx}\right)^2}\,dx`,
      check: (t) => {
        // Against the length of a fine polyline along y = x^2 / 2 + cos x.
        const y: Fn = (x) => (x * x) / 2 + Math.cos(x);
        t.identity(
          () => ({ a: t.real(-2, 2), b: t.real(-2, 2) }),
          ({ a, b }) => Math.abs(t.integral((x) => Math.sqrt(1 + (x - Math.sin(x)) ** 2), a, b)),
          ({ a, b }) => {
            const n = 20000;
            let s = 0;
            for (let i = 0; i < n; i++) {
              const x0 = a + ((b - a) * i) / n;
              const x1 = a + ((b - a) * (i + 1)) / n;
              s += Math.hypot(x1 - x0, y(x1) - y(x0));
            }
            return s;
          },
          { tol: 1e-7 },
        );
        texAt(
          t,
          () => {
            const [a, b] = [t.real(-2, 0), t.real(0.1, 2)];
            const n = 4000;
            let s = 0;
            for (let i = 0; i < n; i++) {
              const [x0, x1] = [a + ((b - a) * i) / n, a + ((b - a) * (i + 1)) / n];
              s += Math.hypot(x1 - x0, y(x1) - y(x0));
            }
            return { s, y, a, b };
          },
          { tol: 1e-6 },
        );
      },
    },
    {
      id: 'arc-length-parametric',
      name: 'Length of a parametric curve',
      tex: String.raw`s=\int_{t_1}^{t_2}\sqrt{\left(\frac{dx}{dt}\right)^2+\left(\frac{dy}{dt}\right)^2}\,dt`,
      check: (t) => {
        // A circle of radius r from angle t1 to t2 has length r (t2 - t1); a cycloid arch 8r.
        for (let i = 0; i < 6; i++) {
          const r = t.real(0.5, 3);
          const [t_1, t_2] = [t.real(-2, 0), t.real(0.5, 3)];
          t.tex({ s: r * (t_2 - t_1), x: (u) => r * Math.cos(u), y: (u) => r * Math.sin(u), t_1, t_2 });
          t.tex(
            {
              s: 8 * r,
              x: (u) => r * (u - Math.sin(u)),
              y: (u) => r * (1 - Math.cos(u)),
              t_1: 0,
              t_2: 2 * Math.PI,
            },
            { tol: 1e-6 },
          );
        }
      },
    },
    {
      id: 'polar-area',
      name: 'Area in polar coordinates',
      tex: String.raw`\text{Area}=\frac12\int_{\alpha}^{\beta}r^2\,d\theta`,
      when: String.raw`\alpha<\beta,\ r=f(\theta)`,
      where: 'The area swept by the radius from $\\theta=\\alpha$ to $\\theta=\\beta$.',
      check: (t) => {
        // The cardioid r = a(1 + cos theta) against the shoelace area of a fine polygon.
        for (let i = 0; i < 6; i++) {
          const a = t.real(0.5, 3);
          const [alpha, beta] = [t.real(-Math.PI, 0), t.real(0.5, Math.PI)];
          const r = (th: number) => a * (1 + Math.cos(th));
          const pts: [number, number][] = [[0, 0]];
          const n = 4000;
          for (let k = 0; k <= n; k++) {
            const th = alpha + ((beta - alpha) * k) / n;
            pts.push([r(th) * Math.cos(th), r(th) * Math.sin(th)]);
          }
          t.tex({ Area: shoelace(pts), r, alpha, beta }, { tol: 1e-6 });
        }
      },
    },
  ]),
  section('Numerical integration', [
    {
      id: 'trapezium-rule',
      name: 'Trapezium rule',
      tex: String.raw`\int_a^b f(x)\,dx\approx\frac{h}{2}\Big(y_0+y_n+2\sum_{i=1}^{n-1}y_i\Big)`,
      where: '$n$ strips of width $h=(b-a)/n$; $y_i=f(a+ih)$, so $y_0=f(a)$ and $y_n=f(b)$.',
      check: (t) => {
        // Against the sum of the areas of the n separate trapezia, each from coordinates.
        t.identity(
          () => ({ a: t.real(-2, 2), w: t.real(0.5, 3), n: t.int(1, 12) }),
          ({ a, w, n }) => trapezium(Math.exp, a, a + w, n),
          ({ a, w, n }) => {
            const h = w / n;
            return t.sum(0, n - 1, (i) => {
              const x0 = a + i * h;
              const x1 = x0 + h;
              return shoelace([
                [x0, 0],
                [x1, 0],
                [x1, Math.exp(x1)],
                [x0, Math.exp(x0)],
              ]);
            });
          },
        );
        // And it approaches the integral as n grows.
        t.identity(
          () => ({ a: t.real(-2, 2), w: t.real(0.5, 3) }),
          ({ a, w }) => trapezium(Math.exp, a, a + w, 4000),
          ({ a, w }) => t.integral(Math.exp, a, a + w),
          { tol: 1e-6, label: 'limit' },
        );
        // The printed sum with many strips is within the error bound of the integral.
        texAt(
          t,
          () => {
            const [a, b, n] = [t.real(-2, 0), t.real(0.5, 2), 400];
            const h = (b - a) / n;
            return { f: Math.exp, y: (i) => Math.exp(a + i * h), a, b, h, n };
          },
          { approx: 1e-5 },
        );
      },
    },
    {
      id: 'trapezium-error',
      name: 'Trapezium rule error',
      tex: String.raw`\int_a^b y\,dx-T_n=-\frac{(b-a)h^2}{12}\,f''(\xi)`,
      where:
        "$T_n$ is the trapezium estimate, $\\xi$ some point of $[a,b]$. So it over-estimates if $f''>0$ throughout $[a,b]$ (convex) and under-estimates if $f''<0$ throughout (concave); if $f''$ changes sign, the error can have either sign.",
      notex: 'xi is an unknown point of the interval',
      check: (t) => {
        // For f = e^x, the error divided by the bound lies between the extremes of f'' on [a, b].
        for (let k = 0; k < 25; k++) {
          const a = t.real(-2, 2);
          const w = t.real(0.5, 3);
          const n = t.int(2, 20);
          const h = w / n;
          const err = t.integral(Math.exp, a, a + w) - trapezium(Math.exp, a, a + w, n);
          const fxi = (-12 * err) / (w * h * h);
          t.ok(fxi >= Math.exp(a) && fxi <= Math.exp(a + w), `f''(xi)=${fxi} outside [e^a, e^b]`);
          t.ok(err < 0, 'convex curve: the trapezium rule over-estimates');
        }
      },
    },
    {
      id: 'simpson',
      name: "Simpson's rule",
      tex: String.raw`\begin{gathered}\int_a^b f(x)\,dx\approx\frac{h}{3}\left(y_0+y_n+4S_{\text{odd}}+2S_{\text{even}}\right)\\ S_{\text{odd}}=\sum_{i=1}^{n/2}y_{2i-1},\qquad S_{\text{even}}=\sum_{i=1}^{n/2-1}y_{2i}\end{gathered}`,
      when: String.raw`n\ \text{even}`,
      where:
        'Odd-numbered ordinates count 4 times, the inner even ones twice; exact for cubics. $h=(b-a)/n$, $y_i=f(a+ih)$.',
      check: (t) => {
        const simpson = (f: Fn, a: number, b: number, n: number): number => {
          const h = (b - a) / n;
          let odd = 0;
          let even = 0;
          for (let i = 1; i < n; i++) {
            if (i % 2 === 1) odd += f(a + i * h);
            else even += f(a + i * h);
          }
          return (h / 3) * (f(a) + 4 * odd + 2 * even + f(b));
        };
        t.identity(
          () => ({
            c: [t.real(-3, 3), t.real(-3, 3), t.real(-3, 3), t.real(-3, 3)],
            a: t.real(-2, 2),
            w: t.real(0.5, 3),
            n: 2 * t.int(1, 6),
          }),
          ({ c, a, w, n }) => {
            const [c0 = 0, c1 = 0, c2 = 0, c3 = 0] = c;
            return simpson((x) => c0 + c1 * x + c2 * x * x + c3 * x ** 3, a, a + w, n);
          },
          ({ c, a, w }) => {
            const [c0 = 0, c1 = 0, c2 = 0, c3 = 0] = c;
            const prim = (x: number): number =>
              c0 * x + (c1 * x * x) / 2 + (c2 * x ** 3) / 3 + (c3 * x ** 4) / 4;
            return prim(a + w) - prim(a);
          },
          { label: 'cubic' },
        );
        // The printed rule for a cubic, where it is exact.
        texAt(
          t,
          () => {
            const [c0, c1, c2, c3] = [t.real(-3, 3), t.real(-3, 3), t.real(-3, 3), t.real(-3, 3)];
            const f = (x: number) => c0 + c1 * x + c2 * x * x + c3 * x ** 3;
            const [a, n] = [t.real(-2, 2), 2 * t.int(1, 6)];
            const b = a + t.real(0.5, 3);
            const h = (b - a) / n;
            // The odd- and even-numbered inner ordinates, added up by a loop.
            let [S_odd, S_even] = [0, 0];
            for (let i = 1; i < n; i++) {
              if (i % 2 === 1) S_odd += f(a + i * h);
              else S_even += f(a + i * h);
            }
            return { f, y: (i) => f(a + i * h), a, b, h, n, S_odd, S_even };
          },
          { approx: 1e-9 },
        );
      },
    },
  ]),
  section(
    'Differential equations',
    [
      {
        id: 'separable',
        name: 'Separating the variables',
        tex: String.raw`\begin{gathered}\frac{dy}{dx}=f(x)\,g(y)\\ \Rightarrow\ \int\frac{dy}{g(y)}=\int f(x)\,dx\end{gathered}`,
        when: String.raw`g(y)\neq 0`,
        where: 'Example: $dy/dx=xy$ gives $y=A\\exp\\left(\\tfrac12 x^2\\right)$.',
        notex: 'an implication between equations in two variables',
        check: (t) => {
          t.identity(
            () => ({ A: t.real(-3, 3), x: t.real(-2, 2) }),
            ({ A, x }) => rk4((s, y) => s * y, 0, A, x),
            ({ A, x }) => A * Math.exp((x * x) / 2),
          );
        },
      },
      {
        id: 'growth-decay',
        name: 'Exponential growth and decay',
        tex: String.raw`\frac{dy}{dt}=ky,\qquad y=y_0e^{kt}`,
        where: 'The equation and its solution: $y_0$ is the value at $t=0$; growth if $k>0$, decay if $k<0$.',
        check: (t) => {
          t.identity(
            () => ({ k: t.real(-2, 2), y0: t.real(-5, 5), x: t.real(0, 3) }),
            ({ k, y0, x }) => rk4((_s, y) => k * y, 0, y0, x),
            ({ k, y0, x }) => y0 * Math.exp(k * x),
          );
          // The numerical solution itself put into both lines.
          texAt(
            t,
            () => {
              const [k, y_0] = [t.real(-2, 2), t.real(-5, 5)];
              return { k, y_0, y: (s) => rk4((_u, y) => k * y, 0, y_0, s, 400), t: t.real(0.1, 2) };
            },
            { of: 't', tol: 1e-7 },
            4,
          );
        },
      },
      {
        id: 'half-life',
        name: 'Half-life',
        tex: String.raw`T_{1/2}=\frac{\ln 2}{|k|}`,
        when: 'k<0',
        where:
          'The time taken to halve, for decay $y=y_0e^{kt}$ with $k<0$ as above. Written $y_0e^{-\\lambda t}$ with $\\lambda>0$, it is $\\dfrac{\\ln 2}{\\lambda}$.',
        check: (t) => {
          t.identity(
            () => t.real(0.01, 5),
            (k) => {
              // Bisection for the time at which e^{-kt} falls to 1/2.
              let lo = 0;
              let hi = 1000;
              for (let i = 0; i < 200; i++) {
                const mid = (lo + hi) / 2;
                if (Math.exp(-k * mid) > 0.5) lo = mid;
                else hi = mid;
              }
              return lo;
            },
            (k) => Math.LN2 / k,
          );
          texAt(t, () => {
            const k = -t.real(0.01, 5);
            let [lo, hi] = [0, 1000];
            for (let i = 0; i < 200; i++) {
              const mid = (lo + hi) / 2;
              if (Math.exp(k * mid) > 0.5) lo = mid;
              else hi = mid;
            }
            return { T_1: 0, k, 'T_{1/2}': lo };
          });
        },
      },
      {
        id: 'cooling',
        name: "Newton's law of cooling",
        tex: String.raw`\frac{d\theta}{dt}=-k(\theta-\theta_s),\qquad \theta=\theta_s+(\theta_0-\theta_s)e^{-kt}`,
        when: 'k>0',
        where:
          '$\\theta$ the temperature at time $t$, $\\theta_s$ that of the surroundings, $\\theta_0$ the temperature at $t=0$ (the letters of chapter 5).',
        check: (t) => {
          t.identity(
            () => ({ k: t.real(0.01, 2), Ts: t.real(-10, 30), T0: t.real(0, 100), x: t.real(0, 5) }),
            ({ k, Ts, T0, x }) => rk4((_s, T) => -k * (T - Ts), 0, T0, x),
            ({ k, Ts, T0, x }) => Ts + (T0 - Ts) * Math.exp(-k * x),
          );
          texAt(
            t,
            () => {
              const [k, theta_s, theta_0] = [t.real(0.01, 2), t.real(-10, 30), t.real(0, 100)];
              return {
                k,
                theta_s,
                theta_0,
                theta: (s) => rk4((_u, T) => -k * (T - theta_s), 0, theta_0, s, 400),
                t: t.real(0.1, 3),
              };
            },
            { of: 't', tol: 1e-7 },
            4,
          );
        },
      },
      {
        id: 'logistic',
        name: 'Logistic growth',
        tex: String.raw`\frac{dN}{dt}=r\left(1-\frac{N}{K}\right)N,\qquad N=\frac{K}{1+Ae^{-rt}},\quad A=\frac{K-N_0}{N_0}`,
        when: 'N_0>0',
        where:
          '$K$ the carrying capacity, $r$ the growth rate while $N$ is small, $N_0$ the value at $t=0$ (the letters of chapter 5).',
        check: (t) => {
          t.identity(
            () => ({ r: t.real(0.1, 2), K: t.real(10, 1000), f: t.real(0.01, 2), x: t.real(0, 5) }),
            ({ r, K, f, x }) => rk4((_s, P) => r * P * (1 - P / K), 0, f * K, x),
            ({ r, K, f, x }) => K / (1 + ((K - f * K) / (f * K)) * Math.exp(-r * x)),
          );
          texAt(
            t,
            () => {
              const [r, K] = [t.real(0.1, 2), t.real(10, 1000)];
              const N_0 = K * t.real(0.01, 2);
              return {
                r,
                K,
                N_0,
                A: (K - N_0) / N_0,
                N: (s) => rk4((_u, P) => r * P * (1 - P / K), 0, N_0, s, 400),
                t: t.real(0.1, 3),
              };
            },
            { of: 't', tol: 1e-6 },
            4,
          );
        },
      },
      {
        id: 'integrating-factor',
        name: 'Integrating factor',
        tex: String.raw`\begin{gathered}\frac{dy}{dx}+P(x)\,y=Q(x)\\ \Rightarrow\ y\,e^{\int P\,dx}=\int Q\,e^{\int P\,dx}\,dx\end{gathered}`,
        notex: 'an implication, with an integral inside an exponent',
        where:
          'Multiply through by the integrating factor $e^{\\int P\\,dx}$; the left side becomes $\\frac{d}{dx}\\big(ye^{\\int P\\,dx}\\big)$.',
        check: (t) => {
          // P = 2x, Q = x: factor e^{x^2}; y e^{x^2} = y0 + integral of s e^{s^2} from 0 to x.
          t.identity(
            () => ({ y0: t.real(-3, 3), x: t.real(-1.5, 1.5) }),
            ({ y0, x }) => rk4((s, y) => s - 2 * s * y, 0, y0, x),
            ({ y0, x }) => (y0 + t.integral((s) => s * Math.exp(s * s), 0, x)) * Math.exp(-x * x),
            { tol: 1e-8 },
          );
        },
      },
      {
        id: 'shm',
        name: 'Simple harmonic motion',
        tex: String.raw`\frac{d^2x}{dt^2}=-\omega^2x,\qquad x=A\cos\omega t+B\sin\omega t`,
        when: String.raw`\omega>0`,
        where: "$A=x(0)$ and $B\\omega=x'(0)$; the period is $\\dfrac{2\\pi}{\\omega}$.",
        check: (t) => {
          // Leapfrog (velocity Verlet) integration of the system x' = v, v' = -w^2 x.
          t.identity(
            () => ({ w: t.real(0.5, 3), x0: t.real(-2, 2), v0: t.real(-2, 2), T: t.real(0, 4) }),
            ({ w, x0, v0, T }) => {
              const n = 200000;
              const h = T / n;
              let x = x0;
              let v = v0;
              for (let i = 0; i < n; i++) {
                v -= (h / 2) * w * w * x;
                x += h * v;
                v -= (h / 2) * w * w * x;
              }
              return x;
            },
            ({ w, x0, v0, T }) => x0 * Math.cos(w * T) + (v0 / w) * Math.sin(w * T),
            { tol: 1e-7 },
          );
          texAt(
            t,
            () => {
              const [omega, A, B] = [t.real(0.5, 3), t.real(-2, 2), t.real(-2, 2)];
              return {
                omega,
                A,
                B,
                x: (s) => A * Math.cos(omega * s) + B * Math.sin(omega * s),
                t: t.real(0, 4),
              };
            },
            { of: 't', tol: 1e-6 },
          );
        },
      },
      {
        id: 'second-order',
        name: 'Second-order linear equations',
        tex: String.raw`\begin{gathered}ay''+by'+cy=0:\quad am^2+bm+c=0\\ \text{real } m_1\neq m_2:\ y=Ae^{m_1x}+Be^{m_2x}\\ \text{repeated } m:\ y=(A+Bx)e^{mx}\\ p\pm qi:\ y=e^{px}\big(A\cos qx+B\sin qx\big)\end{gathered}`,
        when: String.raw`a\neq 0`,
        where:
          "Solve the auxiliary equation for $m$, then take the line for its roots: real and different, repeated, or complex $p\\pm qi$. For $ay''+by'+cy=f(x)$, $y$ is this complementary function plus a particular integral (trial forms below).",
        notex: 'an equation, its auxiliary equation and the solution for each kind of root',
        check: (t) => {
          // Each case against RK4 on the system y' = v, v' = -(b v + c y)/a from the same start.
          for (let k = 0; k < 15; k++) {
            const [A, B, x] = [t.real(-2, 2), t.real(-2, 2), t.real(0.2, 1.5)];
            const kind = k % 3;
            const [p, q] = [t.real(-1, 1), t.real(0.3, 2)];
            const [m1, m2] = [t.real(-2, 0), t.real(0.1, 2)];
            const y =
              kind === 0
                ? (s: number) => A * Math.exp(m1 * s) + B * Math.exp(m2 * s)
                : kind === 1
                  ? (s: number) => (A + B * s) * Math.exp(p * s)
                  : (s: number) => Math.exp(p * s) * (A * Math.cos(q * s) + B * Math.sin(q * s));
            const [b, c] =
              kind === 0 ? [-(m1 + m2), m1 * m2] : kind === 1 ? [-2 * p, p * p] : [-2 * p, p * p + q * q];
            const h = 1e-5;
            let [yy, v] = [y(0), (y(h) - y(-h)) / (2 * h)];
            const n = 4000;
            const dx = x / n;
            const acc = (Y: number, V: number) => -(b * V + c * Y);
            for (let i = 0; i < n; i++) {
              const [k1y, k1v] = [v, acc(yy, v)];
              const [k2y, k2v] = [v + (dx / 2) * k1v, acc(yy + (dx / 2) * k1y, v + (dx / 2) * k1v)];
              const [k3y, k3v] = [v + (dx / 2) * k2v, acc(yy + (dx / 2) * k2y, v + (dx / 2) * k2v)];
              const [k4y, k4v] = [v + dx * k3v, acc(yy + dx * k3y, v + dx * k3v)];
              yy += (dx / 6) * (k1y + 2 * k2y + 2 * k3y + k4y);
              v += (dx / 6) * (k1v + 2 * k2v + 2 * k3v + k4v);
            }
            t.close(yy, y(x), `case ${kind}`, 1e-6);
          }
        },
      },
      {
        id: 'particular-integral',
        name: 'Trial particular integrals',
        tex: String.raw`\begin{gathered}f=\text{polynomial of degree } n:\\ y_p=x^s\left(\alpha_0+\alpha_1x+\cdots+\alpha_nx^n\right)\\ f=ke^{\lambda x}:\quad y_p=\alpha\,x^se^{\lambda x}\\ f=P\cos\omega x+Q\sin\omega x:\\ y_p=x^s\left(\alpha\cos\omega x+\beta\sin\omega x\right)\end{gathered}`,
        where:
          "For $ay''+by'+cy=f(x)$. $s$ (0, 1 or 2) is the number of times $\\lambda$ is a root of $am^2+bm+c=0$, with $\\lambda=0$ for a polynomial and $\\lambda=i\\omega$ for $\\cos\\omega x$, $\\sin\\omega x$. Usually $s=0$, the same form as $f$; if that trial is part of the complementary function, multiply it by $x$ ($x^2$ for a repeated root). Substitute $y_p$ and compare coefficients to find the $\\alpha$s and $\\beta$. For $y''-y=e^x$: $ke^x$ gives $0=e^x$; $y_p=\\tfrac12xe^x$.",
        notex: 'a table of trial forms',
        check: (t) => {
          // [a, b, c, f, s, the coefficients found by hand]; the resonant rows are the ones where the
          // trial of the same form as f (s = 0) has no solution.
          const cases: [number, number, number, Forcing, number, number[]][] = [
            [1, 0, -1, { kind: 'exp', k: 1, K: 1 }, 1, [0.5]],
            [1, -3, 2, { kind: 'exp', k: 1, K: 1 }, 1, [-1]],
            [1, -2, 1, { kind: 'exp', k: 1, K: 1 }, 2, [0.5]],
            [1, 0, 4, { kind: 'trig', w: 2, P: 1, Q: 0 }, 1, [0, 0.25]],
            [1, 1, 0, { kind: 'poly', coeffs: [3] }, 1, [3]],
            [1, 0, 0, { kind: 'poly', coeffs: [0, 6] }, 2, [0, 1]],
            [1, 0, 1, { kind: 'exp', k: 1, K: 1 }, 0, [0.5]],
            [1, 0, -1, { kind: 'exp', k: 2, K: 1 }, 0, [1 / 3]],
            [1, 0, 1, { kind: 'trig', w: 2, P: 3, Q: 0 }, 0, [-1, 0]],
          ];
          for (const [a, b, c, f, s, want] of cases) {
            const label = `${a}y'' + ${b}y' + ${c}y = ${JSON.stringify(f)}`;
            t.ok(trialPower(a, b, c, f) === s, `printed s for ${label}`);
            const fit = fitTrial([a, b, c], f, s);
            t.ok(fit.residual < 1e-5, `trial x^${s} solves ${label} (residual ${fit.residual})`);
            for (const [j, w] of want.entries())
              t.close(fit.coeffs[j] ?? Number.NaN, w, `coefficient ${j} for ${label}`, 1e-5);
            if (s > 0)
              t.ok(fitTrial([a, b, c], f, 0).residual > 0.1, `the same form as f fails for ${label}`);
          }
          // Random equations, forced at random or at a root of the auxiliary equation.
          for (let i = 0; i < 30; i++) {
            const [m1, m2] = [t.int(-3, 3), t.int(-3, 3)];
            const a = t.pick([1, 2]);
            const [b, c] = [-a * (m1 + m2), a * m1 * m2];
            const f: Forcing = t.pick<Forcing>([
              { kind: 'exp', k: t.pick([m1, m2, t.int(-3, 3)]), K: t.real(-3, 3) + 4 },
              { kind: 'poly', coeffs: [t.real(1, 3), t.real(-2, 2)] },
            ]);
            const fit = fitTrial([a, b, c], f, trialPower(a, b, c, f));
            t.ok(fit.residual < 1e-5, `trial solves ${a}, ${b}, ${c}, ${JSON.stringify(f)}`);
          }
        },
      },
      {
        id: 'euler-method',
        name: "Euler's method",
        tex: String.raw`y_{n+1}=y_n+h\,f(x_n,y_n),\qquad x_{n+1}=x_n+h`,
        where:
          'For $dy/dx=f(x,y)$ from $(x_0,y_0)$ in steps $h$; the error at a fixed $x$ shrinks in proportion to $h$.',
        check: (t) => {
          // For y' = y from (0, 1): halving h roughly halves the error at x = 1.
          const euler = (h: number) => {
            const xs = [0];
            const ys = [1];
            for (let i = 0; (xs[i] as number) < 1 - 1e-12; i++) {
              ys.push((ys[i] as number) + h * (ys[i] as number));
              xs.push((xs[i] as number) + h);
            }
            return { xs, ys };
          };
          const errors = [0.01, 0.005, 0.0025].map((h) => Math.abs((euler(h).ys.at(-1) as number) - Math.E));
          t.ok(
            (errors[0] as number) / (errors[1] as number) > 1.9 &&
              (errors[1] as number) / (errors[2] as number) > 1.9,
            'first order',
          );
          const { xs, ys } = euler(0.1);
          for (let n = 0; n < 5; n++)
            t.tex({
              y: (i) => ys[i] ?? Number.NaN,
              x: (i) => xs[i] ?? Number.NaN,
              f: (_x, y) => y ?? Number.NaN,
              h: 0.1,
              n,
            });
        },
      },
    ],
    'Check a solution by substituting it back into the equation; use the initial condition to fix the constant.',
  ),
]);
