import type { CheckKit } from './kit.ts';
import { chapter, section } from './kit.ts';
import { chapterTitle } from './titles.ts';

type Fn = (x: number) => number;

// A derivative formula against the kit's finite difference, at random x in [lo, hi].
const derivativeCheck =
  (f: Fn, fp: Fn, lo: number, hi: number, tol = 1e-7) =>
  (t: CheckKit): void => {
    t.identity(
      () => t.real(lo, hi),
      (x) => t.derivative(f, x),
      (x) => fp(x),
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
            const h = 1e-7;
            return (Math.sin(x + h) - Math.sin(x)) / h;
          },
          (x) => Math.cos(x),
          { tol: 1e-6 },
        );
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
            return Math.abs(a - b) > 0.01 ? { a, b } : undefined;
          },
          ({ a, b }) => (b * b - a * a) / (b - a),
          ({ a, b }) => a + b,
        );
      },
    },
  ]),
  section('Standard derivatives', [
    {
      id: 'power',
      name: 'Power',
      tex: String.raw`\frac{d}{dx}\,x^n=nx^{n-1}`,
      when: String.raw`n\in\mathbb{R},\ x>0`,
      where: 'Also for all real $x$ when $n$ is a whole number; the derivative of a constant is $0$.',
      check: (t) => {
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
      where: 'More generally $\\frac{d}{dx}\\ln|x|=\\frac{1}{x}$ for $x\\neq 0$.',
      check: (t) => {
        t.identity(
          () => t.pick([-1, 1]) * t.real(0.3, 6),
          (x) => t.derivative((u) => Math.log(Math.abs(u)), x),
          (x) => 1 / x,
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
        t.identity(
          () => ({ k: t.real(-3, 3), x: t.real(-3, 3) }),
          ({ k, x }) => t.derivative((u) => Math.sin(k * u), x),
          ({ k, x }) => k * Math.cos(k * x),
          { tol: 1e-7, label: 'sin' },
        );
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
        derivativeCheck(Math.asin, (x) => 1 / Math.sqrt(1 - x * x), -0.9, 0.9, 1e-6)(t);
        derivativeCheck(Math.acos, (x) => -1 / Math.sqrt(1 - x * x), -0.9, 0.9, 1e-6)(t);
      },
    },
    {
      id: 'arctan',
      name: 'Inverse tangent',
      tex: String.raw`\frac{d}{dx}\,\arctan x=\frac{1}{1+x^2}`,
      check: derivativeCheck(Math.atan, (x) => 1 / (1 + x * x), -5, 5),
    },
  ]),
  section('Rules of differentiation', [
    {
      id: 'linearity',
      name: 'Sum and constant multiple',
      tex: String.raw`\frac{d}{dx}\big(af(x)+bg(x)\big)=af'(x)+bg'(x)`,
      where: '$a$, $b$ are constants.',
      check: (t) => {
        t.identity(
          () => ({ a: t.real(-3, 3), b: t.real(-3, 3), x: t.real(-2, 2) }),
          ({ a, b, x }) => t.derivative((u) => a * Math.sin(u) + b * u ** 3, x),
          ({ a, b, x }) => a * Math.cos(x) + b * 3 * x * x,
          { tol: 1e-7 },
        );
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
            const u = smooth[i] as Fn;
            const v = smooth[j] as Fn;
            return t.derivative((s) => u(s) * v(s), x);
          },
          ({ i, j, x }) => {
            const u = smooth[i] as Fn;
            const v = smooth[j] as Fn;
            return u(x) * t.derivative(v, x) + v(x) * t.derivative(u, x);
          },
          { tol: 1e-7 },
        );
      },
    },
    {
      id: 'quotient',
      name: 'Quotient rule',
      tex: String.raw`\frac{d}{dx}\left(\frac{u}{v}\right)=\frac{v\dfrac{du}{dx}-u\dfrac{dv}{dx}}{v^2}`,
      when: String.raw`v\neq 0`,
      check: (t) => {
        const v: Fn = (x) => 2 + Math.sin(x);
        t.identity(
          () => ({ i: t.int(0, 3), x: t.real(-2, 2) }),
          ({ i, x }) => {
            const u = smooth[i] as Fn;
            return t.derivative((s) => u(s) / v(s), x);
          },
          ({ i, x }) => {
            const u = smooth[i] as Fn;
            return (v(x) * t.derivative(u, x) - u(x) * Math.cos(x)) / v(x) ** 2;
          },
          { tol: 1e-7 },
        );
      },
    },
    {
      id: 'chain',
      name: 'Chain rule',
      tex: String.raw`\frac{dy}{dx}=\frac{dy}{du}\cdot\frac{du}{dx}`,
      where: "For $y$ a function of $u$ and $u$ a function of $x$: $\\frac{d}{dx}f(g(x))=f'(g(x))\\,g'(x)$.",
      check: (t) => {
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
      id: 'linear-inside',
      name: 'Linear inside function',
      tex: String.raw`\frac{d}{dx}\,f(ax+b)=a\,f'(ax+b)`,
      where: '$a$, $b$ are constants.',
      check: (t) => {
        t.identity(
          () => ({ a: t.real(-2, 2), b: t.real(-1, 1), x: t.real(-1, 1) }),
          ({ a, b, x }) => t.derivative((u) => Math.exp(Math.sin(a * u + b)), x),
          ({ a, b, x }) => a * Math.cos(a * x + b) * Math.exp(Math.sin(a * x + b)),
          { tol: 1e-7 },
        );
      },
    },
    {
      id: 'power-of-function',
      name: 'Power of a function',
      tex: String.raw`\frac{d}{dx}\,\big(f(x)\big)^n=n\big(f(x)\big)^{n-1}f'(x)`,
      check: (t) => {
        t.identity(
          () => ({ n: t.int(-3, 6), x: t.real(-2, 2) }),
          ({ n, x }) => t.derivative((u) => (u * u + 1) ** n, x),
          ({ n, x }) => n * (x * x + 1) ** (n - 1) * 2 * x,
          { tol: 1e-6 },
        );
      },
    },
    {
      id: 'exp-of-function',
      name: 'Exponential of a function',
      tex: String.raw`\frac{d}{dx}\,e^{f(x)}=f'(x)\,e^{f(x)}`,
      check: (t) => {
        t.identity(
          () => t.real(-1.5, 1.5),
          (x) => t.derivative((u) => Math.exp(u * u - u), x),
          (x) => (2 * x - 1) * Math.exp(x * x - x),
          { tol: 1e-7 },
        );
      },
    },
    {
      id: 'ln-of-function',
      name: 'Logarithm of a function',
      tex: String.raw`\frac{d}{dx}\,\ln f(x)=\frac{f'(x)}{f(x)}`,
      when: 'f(x)>0',
      check: (t) => {
        t.identity(
          () => t.real(-3, 3),
          (x) => t.derivative((u) => Math.log(u * u + 2 + Math.sin(u)), x),
          (x) => (2 * x + Math.cos(x)) / (x * x + 2 + Math.sin(x)),
          { tol: 1e-7 },
        );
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
      when: String.raw`\frac{dx}{dy}\neq 0`,
      check: (t) => {
        // x = y^3 + y has inverse y(x) found by bisection; its slope is 1/(3y^2 + 1).
        const yOf = (x: number): number => {
          let lo = -10;
          let hi = 10;
          for (let i = 0; i < 200; i++) {
            const mid = (lo + hi) / 2;
            if (mid ** 3 + mid < x) lo = mid;
            else hi = mid;
          }
          return (lo + hi) / 2;
        };
        t.identity(
          () => t.real(-8, 8),
          (x) => t.derivative(yOf, x),
          (x) => 1 / (3 * yOf(x) ** 2 + 1),
          { tol: 1e-7 },
        );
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
            const x = t.real(-0.9, 0.9) * r;
            return { r, x };
          },
          ({ r, x }) => t.derivative((u) => Math.sqrt(r * r - u * u), x),
          ({ r, x }) => -x / Math.sqrt(r * r - x * x),
          { tol: 1e-6 },
        );
      },
    },
    {
      id: 'implicit-general',
      name: 'Curve F(x, y) = 0',
      tex: String.raw`\frac{dy}{dx}=-\frac{\partial F/\partial x}{\partial F/\partial y}`,
      when: String.raw`\partial F/\partial y\neq 0`,
      where: 'Partial derivatives: differentiate in one variable, holding the other fixed.',
      check: (t) => {
        // F = x^3 + y^3 - 3xy - c: y(x) on a branch is found by Newton's method from a nearby start.
        t.identity(
          () => {
            const x = t.real(-2, 2);
            const c = t.real(1, 4);
            const F = (u: number, v: number): number => u ** 3 + v ** 3 - 3 * u * v - c;
            const yOf = (u: number): number => {
              let v = 3;
              for (let i = 0; i < 100; i++) v -= F(u, v) / (3 * v * v - 3 * u);
              return v;
            };
            const y = yOf(x);
            return Math.abs(F(x, y)) < 1e-12 && Math.abs(3 * y * y - 3 * x) > 2 ? { x, y, yOf } : undefined;
          },
          ({ x, yOf }) => t.derivative(yOf, x),
          ({ x, y }) => -(3 * x * x - 3 * y) / (3 * y * y - 3 * x),
          { tol: 1e-6 },
        );
      },
    },
    {
      id: 'parametric',
      name: 'Parametric curve',
      tex: String.raw`\frac{dy}{dx}=\frac{dy/dt}{dx/dt}`,
      when: String.raw`\frac{dx}{dt}\neq 0`,
      where: 'For the curve $x=x(t)$, $y=y(t)$.',
      check: (t) => {
        // x = t^3 + t is invertible, so y as a function of x can be differenced directly.
        const tOf = (x: number): number => {
          let s = 0;
          for (let i = 0; i < 60; i++) s -= (s ** 3 + s - x) / (3 * s * s + 1);
          return s;
        };
        const y = (s: number): number => Math.sin(s) + s * s;
        t.identity(
          () => t.real(-2, 2),
          (s) => t.derivative((x) => y(tOf(x)), s ** 3 + s),
          (s) => (Math.cos(s) + 2 * s) / (3 * s * s + 1),
          { tol: 1e-6 },
        );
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
            const g = (h: number): number => (f(a + h) - line(a + h)) / (h * h);
            return 2 * (2 * g(0.005) - g(0.01));
          },
          ({ i, a }) => second(t, smooth[i] as Fn, a),
          { tol: 1e-4 },
        );
      },
    },
    {
      id: 'normal',
      name: 'Normal at x = a',
      tex: String.raw`y-f(a)=-\frac{1}{f'(a)}(x-a)`,
      when: String.raw`f'(a)\neq 0`,
      where: 'The normal is perpendicular to the tangent: gradients $m_1m_2=-1$.',
      check: (t) => {
        // From any point P on the normal, the nearest point of the curve is (a, f(a)):
        // the squared distance to (x, f(x)) has zero derivative at x = a.
        t.identity(
          () => {
            const i = t.int(0, 3);
            const a = t.real(-2, 2);
            const f = smooth[i] as Fn;
            return Math.abs(t.derivative(f, a)) > 0.1 ? { f, a, px: a + t.real(-0.5, 0.5) } : undefined;
          },
          ({ f, a, px }) => {
            const py = f(a) - (px - a) / t.derivative(f, a);
            return t.derivative((x) => (x - px) ** 2 + (f(x) - py) ** 2, a);
          },
          () => 0,
          { tol: 1e-6 },
        );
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
          const dx = t.pick([-1, 1]) * t.real(1e-4, 1e-3);
          const err = Math.abs(f(x + dx) - f(x) - t.derivative(f, x) * dx);
          t.ok(err <= 10 * dx * dx, `error ${err} at x=${x}, dx=${dx}`);
        }
      },
    },
    {
      id: 'percentage-change',
      name: 'Percentage change of a power',
      tex: String.raw`y=kx^n\ \Rightarrow\ \frac{\delta y}{y}\approx n\,\frac{\delta x}{x}`,
      when: 'x>0',
      where: 'A $1\\%$ change in $x$ gives about an $n\\%$ change in $y$.',
      check: (t) => {
        t.identity(
          () => ({ k: t.real(0.5, 3), n: t.real(-3, 3), x: t.real(0.5, 4), r: t.real(-1e-5, 1e-5) }),
          ({ k, n, x, r }) => (k * (x * (1 + r)) ** n - k * x ** n) / (k * x ** n) / r,
          ({ n }) => n,
          { tol: 1e-4 },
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
      check: (t) => {
        // f(x) = x^3 - 3x: f' = 3x^2 - 3 is positive for |x| > 1 and negative for |x| < 1.
        const f: Fn = (x) => x ** 3 - 3 * x;
        for (let k = 0; k < 25; k++) {
          const lo = t.pick([-4, -1, 1]);
          const hi = lo === -1 ? 1 : lo + 3;
          const a = t.real(lo, hi);
          const b = t.real(lo, hi);
          if (a === b) continue;
          const rising = t.derivative(f, (a + b) / 2) > 0;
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
      check: (t) => {
        // Cubics with two stationary points: test each one against its neighbours.
        for (let k = 0; k < 25; k++) {
          const a = t.pick([-1, 1]) * t.real(0.5, 3);
          const b = t.real(-3, 3);
          const c = t.real(-3, 3);
          const disc = 4 * b * b - 12 * a * c;
          if (disc < 1) continue;
          const f: Fn = (x) => a * x ** 3 + b * x * x + c * x;
          for (const s of [-1, 1]) {
            const x0 = (-2 * b + s * Math.sqrt(disc)) / (6 * a);
            const h = 1e-3;
            const isMin = f(x0 - h) > f(x0) && f(x0 + h) > f(x0);
            const isMax = f(x0 - h) < f(x0) && f(x0 + h) < f(x0);
            const f2 = second(t, f, x0);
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
      check: (t) => {
        for (let k = 0; k < 25; k++) {
          const f = t.pick(smooth);
          const a = t.real(-2, 2);
          const h = t.pick([-1, 1]) * t.real(0.01, 0.05);
          const f2 = second(t, f, a);
          if (Math.abs(f2) < 0.5) continue;
          const gap = f(a + h) - f(a) - t.derivative(f, a) * h;
          t.ok(Math.sign(gap) === Math.sign(f2), `curve against tangent at ${a}`);
        }
      },
    },
    {
      id: 'inflection',
      name: 'Point of inflection',
      tex: String.raw`f''(a)=0\ \text{and}\ f''\ \text{changes sign at}\ a`,
      where:
        'The curve changes between convex and concave; for a cubic $ax^3+bx^2+cx+d$ it is at $x=-\\frac{b}{3a}$.',
      check: (t) => {
        t.identity(
          () => ({ a: t.pick([-1, 1]) * t.real(0.5, 3), b: t.real(-3, 3), c: t.real(-3, 3) }),
          ({ a, b, c }) => {
            const f: Fn = (x) => a * x ** 3 + b * x * x + c * x;
            const x0 = -b / (3 * a);
            const before = second(t, f, x0 - 0.1);
            const after = second(t, f, x0 + 0.1);
            t.ok(before * after < 0, 'sign change of f"');
            return second(t, f, x0);
          },
          () => 0,
          { tol: 1e-5 },
        );
      },
    },
    {
      id: 'parabola-vertex',
      name: 'Vertex of a parabola',
      tex: String.raw`y=ax^2+bx+c\ \Rightarrow\ \frac{dy}{dx}=0\ \text{at}\ x=-\frac{b}{2a}`,
      when: String.raw`a\neq 0`,
      where: 'A minimum if $a>0$, a maximum if $a<0$.',
      check: (t) => {
        for (let k = 0; k < 25; k++) {
          const a = t.pick([-1, 1]) * t.real(0.2, 4);
          const b = t.real(-5, 5);
          const c = t.real(-5, 5);
          const f: Fn = (x) => a * x * x + b * x + c;
          const v = -b / (2 * a);
          // Brute-force search of a grid for the extreme value.
          let best = f(v - 5);
          for (let i = 0; i <= 100000; i++) {
            const y = f(v - 5 + i * 1e-4);
            best = a > 0 ? Math.min(best, y) : Math.max(best, y);
          }
          t.close(f(v), best, `vertex of ${a}x^2+${b}x+${c}`, 1e-9);
        }
      },
    },
  ]),
  section('Rates of change and motion', [
    {
      id: 'connected-rates',
      name: 'Connected rates of change',
      tex: String.raw`\frac{dy}{dt}=\frac{dy}{dx}\cdot\frac{dx}{dt}`,
      where: 'Example: a sphere of radius $r$ has $\\frac{dV}{dt}=4\\pi r^2\\frac{dr}{dt}$.',
      check: (t) => {
        // A sphere whose radius grows as r(t) = 1 + t^2.
        t.identity(
          () => t.real(0, 3),
          (s) => t.derivative((u) => (4 / 3) * Math.PI * (1 + u * u) ** 3, s),
          (s) => 4 * Math.PI * (1 + s * s) ** 2 * (2 * s),
          { tol: 1e-7 },
        );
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
        t.identity(
          () => ({ u: t.real(-5, 5), a: t.real(-10, 10), s: t.real(0, 5) }),
          ({ u, a, s }) => second(t, (x) => u * x + 0.5 * a * x * x, s),
          ({ a }) => a,
          { tol: 1e-5, label: 'a' },
        );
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
            const v = (x: number): number => x + 1;
            return v(s) * t.derivative(v, s);
          },
          (s) => second(t, Math.exp, Math.log(s + 1)),
          { tol: 1e-5 },
        );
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
            let x = c + 1;
            for (let i = 0; i < 60; i++) x -= (x * x - c) / (2 * x);
            return x;
          },
          (c) => Math.sqrt(c),
          { tol: 1e-12 },
        );
      },
    },
    {
      id: 'maclaurin',
      name: 'Maclaurin series',
      tex: String.raw`\begin{aligned}f(x)=f(0)&+f'(0)\,x+\frac{f''(0)}{2!}x^2+\cdots\\&+\frac{f^{(r)}(0)}{r!}x^r+\cdots\end{aligned}`,
      where: 'Valid for $x$ in the interval where the series converges.',
      check: (t) => {
        // A quartic is equal to its Maclaurin polynomial; derivatives at 0 read off by finite differences.
        t.identity(
          () => ({ c: [t.real(-2, 2), t.real(-2, 2), t.real(-2, 2), t.real(-2, 2)], x: t.real(-2, 2) }),
          ({ c, x }) => {
            const [c0 = 0, c1 = 0, c2 = 0, c3 = 0] = c;
            const f: Fn = (u) => c0 + c1 * u + c2 * u * u + c3 * u ** 3;
            const d1 = t.derivative(f, 0);
            const d2 = second(t, f, 0);
            const d3 = t.derivative((u) => second(t, f, u), 0, 1e-2);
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
      tex: String.raw`f(a+h)=f(a)+hf'(a)+\frac{h^2}{2!}f''(a)+\cdots`,
      check: (t) => {
        // With two terms the remainder is of order h^3.
        for (let k = 0; k < 25; k++) {
          const f = t.pick(smooth);
          const a = t.real(-2, 2);
          const h = t.real(0.005, 0.02);
          const approx = f(a) + h * t.derivative(f, a) + ((h * h) / 2) * second(t, f, a);
          t.ok(Math.abs(f(a + h) - approx) < 10 * h ** 3, `Taylor remainder at a=${a}, h=${h}`);
        }
      },
    },
    {
      id: 'series-exp',
      name: 'Series for the exponential',
      tex: String.raw`e^x=1+x+\frac{x^2}{2!}+\frac{x^3}{3!}+\cdots`,
      when: String.raw`\text{all } x`,
      check: (t) => {
        t.identity(
          () => t.real(-5, 5),
          (x) => t.sum(0, 40, (r) => x ** r / t.factorial(r)),
          (x) => Math.exp(x),
          { tol: 1e-12 },
        );
      },
    },
    {
      id: 'series-sin-cos',
      name: 'Series for sine and cosine',
      tex: String.raw`\begin{gathered}\sin x=x-\frac{x^3}{3!}+\frac{x^5}{5!}-\cdots\\ \cos x=1-\frac{x^2}{2!}+\frac{x^4}{4!}-\cdots\end{gathered}`,
      when: String.raw`\text{all } x,\ \text{in radians}`,
      check: (t) => {
        t.identity(
          () => t.real(-4, 4),
          (x) => t.sum(0, 20, (r) => ((-1) ** r * x ** (2 * r + 1)) / t.factorial(2 * r + 1)),
          (x) => Math.sin(x),
          { tol: 1e-12, label: 'sin' },
        );
        t.identity(
          () => t.real(-4, 4),
          (x) => t.sum(0, 20, (r) => ((-1) ** r * x ** (2 * r)) / t.factorial(2 * r)),
          (x) => Math.cos(x),
          { tol: 1e-12, label: 'cos' },
        );
      },
    },
    {
      id: 'series-ln',
      name: 'Series for the logarithm',
      tex: String.raw`\ln(1+x)=x-\frac{x^2}{2}+\frac{x^3}{3}-\cdots`,
      when: String.raw`-1<x\leq 1`,
      check: (t) => {
        t.identity(
          () => t.real(-0.6, 0.6),
          (x) => t.sum(1, 200, (r) => ((-1) ** (r + 1) * x ** r) / r),
          (x) => Math.log(1 + x),
          { tol: 1e-12 },
        );
      },
    },
  ]),
]);
