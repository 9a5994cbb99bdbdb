// The shape of a formula sheet and the tools its checks use.
//
// A chapter file (content/chNN.ts) lists sections of formulas. Each formula carries
// its TeX, the conditions under which it holds and the meaning of its symbols, and
// either a numeric check or the reason it has none. The checks run in the test suite:
// every check must compare the formula against an independent computation (a loop,
// coordinates, quadrature, a finite difference, counting), never against itself.
//
// The check also tests the printed TeX: see `CheckKit.tex` for how the TeX is read.

export interface CheckKit {
  /** Uniform real in [a, b). */
  real(a: number, b: number): number;
  /** Uniform integer in [a, b], both ends included. */
  int(a: number, b: number): number;
  /** One element of a non-empty list. */
  pick<T>(items: readonly T[]): T;
  /** Fails unless |actual - expected| <= tol * max(1, |expected|). */
  close(actual: number, expected: number, label?: string, tol?: number): void;
  /** Fails unless the condition holds. */
  ok(condition: boolean, label: string): void;
  /**
   * Evaluates both sides at `samples` random points drawn by `draw` and compares them.
   * `draw` may return undefined to reject a point outside the domain (it is redrawn).
   * A point that is a plain object of numbers is also put into the printed TeX (see `tex`):
   * every line whose symbols the point names is evaluated there and must hold; lines that
   * need a symbol the point lacks, or give a value that is not finite (the point lies outside
   * that line's domain), are left to explicit `tex` calls. `tex: false` keeps the points out of
   * the TeX, for a point whose keys mean something else there (an angle in degrees, the other
   * branch of a formula stated for one branch).
   */
  identity<P>(
    draw: () => P | undefined,
    lhs: (p: P) => number,
    rhs: (p: P) => number,
    options?: { samples?: number; tol?: number; label?: string; tex?: boolean },
  ): void;
  /** Definite integral by adaptive Simpson quadrature. */
  integral(f: (x: number) => number, a: number, b: number): number;
  /** Derivative by a five-point central difference. */
  derivative(f: (x: number) => number, x: number, h?: number): number;
  /** Sum of f(k) for k = from..to, by a loop. */
  sum(from: number, to: number, f: (k: number) => number): number;
  /** n! by a loop. */
  factorial(n: number): number;
  /** Binomial coefficient from Pascal's triangle (an independent route from n!/(r!(n-r)!)). */
  pascal(n: number, r: number): number;
  /** Determinant by Gaussian elimination with partial pivoting. */
  det(m: readonly (readonly number[])[]): number;
  /** Matrix product. */
  matmul(a: readonly (readonly number[])[], b: readonly (readonly number[])[]): number[][];
  /**
   * Evaluates the formula's printed TeX with these symbol values; every relation in the chosen
   * lines must hold. Put the check's independent value in for the symbol on the other side,
   * e.g. `t.tex({ A: areaByShoelace, r })`.
   *
   * How the TeX is read:
   * - Lines. The TeX is split at top level (outside braces, brackets and matrices) on `\\`,
   *   `\quad`, `\qquad`, `,` and `;`; `aligned`/`gathered` and `&` are dropped. A row that starts
   *   with `=`, `+`, `-` or another relation, or a `\\` inside brackets, continues the line above.
   *   Lines are numbered from 1 in reading order; `line` picks some, otherwise all must evaluate.
   * - Relations. `=`, `<`, `\le`, `>`, `\ge`, `\neq`, `\approx`; a chain `a = b \le c` holds
   *   link by link. `=` within `tol` (default 1e-9, at least 1e-6 where the TeX has a derivative
   *   or an integral) relative to max(1, |a|, |b|, the largest term summed on either side, since
   *   rounding grows with it); inequalities with the same slack; `\approx`
   *   only with an explicit `approx` tolerance. `\Rightarrow`, `\iff`, `\equiv`, `:` and words
   *   between relations make a line unreadable.
   * - `\pm`/`\mp`: the line is read twice, `+`/`-` and `-`/`+`; both must hold unless `pm`
   *   names one branch (a root of the quadratic formula is one branch).
   * - Symbols. Keys name the TeX's symbols: `x`, `a_1` for `a_1` or `a_{1}`, Greek without the
   *   backslash (`theta`, `lambda_1`, `Phi`; `\varepsilon` is `epsilon`), a one-word `\text{Area}`
   *   or `\mathrm{Area}` is `Area`, `\bar x`/`\overline{x}` is `xbar` (`\bar x_1` is `xbar_1`),
   *   `\hat p` is `phat`, `\tilde x` is `xtilde`, `\mathbf{a}` is `a_bold`. `\pi` and `\mathrm{e}`
   *   are the constants; a bare `e` is Euler's number unless the values name `e`. Other words
   *   in `\text{...}` make the line unreadable. Where the parser gives a word its own name
   *   (`\text{median}` as Median, `\mu_0` as Mu0) the key is still the printed one (`median`,
   *   `mu_0`).
   * - Products and functions. Juxtaposition and `\cdot`/`\times` multiply; `\,` and other spaces
   *   are ignored. A name before a parenthesis, `P\left(1+r\right)` or `f(x)`, is a product when
   *   the values give the name a number and a call when they give it a function; with neither
   *   the line is unreadable, so `f(x)` is never silently read as a product. A value, a thin space
   *   and a fraction (`w\,\frac{p}{q}`), or a number before a fraction (`2\frac{1}{3}`), reads as a
   *   mixed number or a product, so such a line is unreadable. `u_n`, `u_{n+1}` and `y_{2i}` call
   *   a function `u` when the values give no `u_n`; `a_{ij}` calls `a(i, j)`. In a line with a
   *   derivative or an integral in x (or with `of: 'x'`), a function written bare, `u` in
   *   `u\frac{dv}{dx}`, is u(x).
   * - Pieces of TeX. A key that is not a symbol name is a piece of the printed TeX, replaced
   *   wherever it occurs exactly by its value: `t.tex({ 'P(A\\cap B)': pab, 'P(A)': pa, ... })`
   *   tests how the formula combines quantities the harness cannot read (a probability, `\det A`,
   *   `{}^{n}P_{r}`). A piece that occurs in none of the chosen lines fails.
   * - Data. `\sum x`, `\sum fx`, `\sum(x-\bar x)^2` and `\sum_i` (a sum without limits) run
   *   over the symbols and pieces whose values are lists of equal length, element by element.
   * - Matrices. A value that is a list of rows is a matrix; `pmatrix`/`bmatrix` are matrices and
   *   `vmatrix` or `\det` their determinants, `\operatorname{tr}` the trace; sums, products (also
   *   by numbers), integer powers, `^{-1}` and `^{\mathsf T}` (or `^{\top}`, `^{T}`) work on them,
   *   `=` compares entry by entry, and `(AB)_{ij}` is an entry (i, j from 1). Give `I` and the zero
   *   matrix `O` as values. A column vector is a matrix of one column; bold `\mathbf v` is `v_bold`.
   * - Indefinite integrals. In a line with `\int g\,dx` and no limits, both sides are equal up to
   *   a constant, so their derivatives in x are compared at the point; the constant `C` or `c` is 0
   *   unless given.
   * - Functions: `\sin` ... `\cot`, `\sin^{-1}` and `\arcsin`, hyperbolic, `\ln`, `\log_b`, `\log`
   *   and `\lg` (base 10), `\exp`, roots, `|x|`, floor, ceiling, `n!`, `\binom`, `\max`, `\min`.
   *   `\sum`/`\prod` over finite integer ranges are loops, `\sum_{r=0}^{\infty}` adds terms until
   *   they stop changing the total (a series that does not settle fails); `\int_a^b` is the kit's quadrature;
   *   `\frac{d}{dx}`, `\frac{dy}{dx}` (y a function value) and `f'(x)` are the kit's difference;
   *   `\lim_{x\to a} g` is the mean of g(a - h) and g(a + h) for a small h.
   * - Units: angles are in radians and `30^\circ` is 30·π/180; `\%` is ×0.01 (`r\%` is r/100).
   * - Complex numbers, with `complex: true`: a bare `i` is the imaginary unit (unless the values
   *   name `i`) and a value may be a complex number `{ re, im }`. Sums, products, quotients,
   *   powers (`e^{z}`, whole powers, and principal powers otherwise), `\sqrt` (principal), `|z|`,
   *   `\arg z` (in (-pi, pi]), `\operatorname{Re}`, `\operatorname{Im}`, `\exp`, `\ln`
   *   (principal), `\sin`, `\cos` and finite `\sum`/`\prod` are read; `=` compares complex values,
   *   an inequality needs both sides real. Give a conjugate `\bar z` as the value `zbar`.
   * - Unreadable: sets, cases, intervals, limits at infinity, `\cdots`, infinite integrals,
   *   calculus in complex numbers. A formula whose TeX cannot be evaluated says why in `notex`.
   * Fails when a relation does not hold, or when a chosen line cannot be evaluated.
   */
  tex(values: TexValues, options?: TexOptions): void;
}

/**
 * A symbol's value for the TeX: a number, a function for `f(x)`, `u_n`, `a_{ij}`, `\Phi(z)`, a list
 * of data for `\sum x`, or a matrix (a list of rows).
 */
export type TexValue =
  | number
  | ((...args: number[]) => number)
  | readonly number[]
  | readonly (readonly number[])[]
  | ComplexValue;

/** A complex number, for lines read with `complex: true`. */
export interface ComplexValue {
  readonly re: number;
  readonly im: number;
}
export type TexValues = Readonly<Record<string, TexValue>>;

export interface TexOptions {
  /** Which lines (1-based) to evaluate; all when absent. */
  line?: number | readonly number[];
  /** Which branch of `\pm` (`+` reads `\pm` as + and `\mp` as -); both when absent. */
  pm?: '+' | '-' | 'both';
  /** Relative tolerance of `=` and of the slack of inequalities. */
  tol?: number;
  /** Read the lines in complex numbers (see "Complex numbers" on `CheckKit.tex`). */
  complex?: boolean;
  /** Relative tolerance of `\approx`; a line with `\approx` needs it. */
  approx?: number;
  /**
   * The variable at which a function written bare is read: with `of: 't'`, `y` in `y=y_0e^{kt}` is
   * y(t). Lines with a derivative or an integral in x read bare functions at x without it.
   */
  of?: string;
}

/** Evaluates a formula's printed TeX; the content test attaches one to each formula's kit. */
export interface TexChecker {
  /** An explicit `t.tex` call: the chosen lines must evaluate and hold. */
  explicit(values: TexValues, options?: TexOptions): void;
  /** An identity's sample point: lines it cannot fill are skipped, the rest must hold. */
  auto(point: unknown, tol?: number): void;
}

export interface Formula {
  /** Unique within the chapter, kebab-case; names the check in test output. */
  id: string;
  /** Short label printed above the formula, e.g. "Quadratic formula". */
  name: string;
  /** The formula, display TeX for KaTeX. */
  tex: string;
  /** Conditions under which it holds, inline TeX, e.g. String.raw`a \neq 0`. */
  when?: string;
  /** Meaning of the symbols: plain text with inline TeX between $ signs. */
  where?: string;
  /** The numeric check; it throws (through the kit) when the formula is wrong. */
  check?: (t: CheckKit) => void;
  /** Why there is no numeric check (a definition, a naming, a qualitative rule). */
  nocheck?: string;
  /**
   * Why the check does not evaluate the printed TeX (a matrix, a vector, cases, words, a
   * recurring-decimal bar...): every checked formula is either checked from its TeX or says why.
   */
  notex?: string;
}

export interface Section {
  title: string;
  /** Optional short sentence under the section title: plain text with inline TeX between $ signs. */
  note?: string;
  formulas: Formula[];
}

export interface Chapter {
  number: number;
  title: string;
  sections: Section[];
}

export const chapter = (number: number, title: string, sections: Section[]): Chapter => ({
  number,
  title,
  sections,
});

export const section = (title: string, formulas: Formula[], note?: string): Section =>
  note === undefined ? { title, formulas } : { title, note, formulas };

/**
 * The volume of a tetrahedron from the squared distances d2(i, j) between its corners 0..3
 * (the Cayley-Menger determinant): no coordinates or cross products needed.
 */
export const cayleyMengerVolume = (t: CheckKit, d2: (i: number, j: number) => number): number => {
  const m = [
    [0, 1, 1, 1, 1],
    [1, 0, d2(0, 1), d2(0, 2), d2(0, 3)],
    [1, d2(1, 0), 0, d2(1, 2), d2(1, 3)],
    [1, d2(2, 0), d2(2, 1), 0, d2(2, 3)],
    [1, d2(3, 0), d2(3, 1), d2(3, 2), 0],
  ];
  return Math.sqrt(Math.max(0, t.det(m) / 288));
};

/** A tuple of n numbers, as `reals` gives them. */
export type Reals<N extends number, R extends number[] = []> = R['length'] extends N
  ? R
  : Reals<N, [...R, number]>;

/** n random reals in [lo, hi], e.g. the six coefficients of two lines. */
export const reals = <N extends number>(t: CheckKit, n: N, lo: number, hi: number): Reals<N> =>
  Array.from({ length: n }, () => t.real(lo, hi)) as Reals<N>;

// mulberry32: small, fast, and good enough to scatter sample points.
const mulberry32 = (seed: number): (() => number) => {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

const hashString = (s: string): number => {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
};

export class CheckFailure extends Error {
  override name = 'CheckFailure';
}

const simpson = (f: (x: number) => number, a: number, b: number): number => {
  const c = (a + b) / 2;
  return ((b - a) / 6) * (f(a) + 4 * f(c) + f(b));
};

const adaptive = (
  f: (x: number) => number,
  a: number,
  b: number,
  whole: number,
  eps: number,
  depth: number,
): number => {
  const c = (a + b) / 2;
  const left = simpson(f, a, c);
  const right = simpson(f, c, b);
  if (depth <= 0 || Math.abs(left + right - whole) <= 15 * eps) {
    return left + right + (left + right - whole) / 15;
  }
  return adaptive(f, a, c, left, eps / 2, depth - 1) + adaptive(f, c, b, right, eps / 2, depth - 1);
};

/**
 * A kit whose random points are seeded by `seed`, so a failure repeats exactly. `tex` reads the
 * formula's printed TeX; without one, `t.tex` fails.
 */
export const makeKit = (seed: string, tex?: TexChecker): CheckKit => {
  const random = mulberry32(hashString(seed));
  const fail = (message: string): never => {
    throw new CheckFailure(message);
  };
  const kit: CheckKit = {
    real: (a, b) => a + (b - a) * random(),
    int: (a, b) => a + Math.floor((b - a + 1) * random()),
    pick: (items) => {
      const item = items[Math.floor(items.length * random())];
      if (item === undefined) return fail('pick from an empty list');
      return item;
    },
    close: (actual, expected, label = 'value', tol = 1e-9) => {
      if (!Number.isFinite(actual) || !Number.isFinite(expected)) {
        fail(`${label}: not finite (got ${actual}, expected ${expected})`);
      }
      if (Math.abs(actual - expected) > tol * Math.max(1, Math.abs(expected))) {
        fail(`${label}: got ${actual}, expected ${expected}`);
      }
    },
    ok: (condition, label) => {
      if (!condition) fail(label);
    },
    identity: (draw, lhs, rhs, options = {}) => {
      const samples = options.samples ?? 25;
      let done = 0;
      let tries = 0;
      while (done < samples) {
        if (++tries > samples * 100)
          fail(`${options.label ?? 'identity'}: the domain sampler rejects almost every point`);
        const p = draw();
        if (p === undefined) continue;
        kit.close(
          lhs(p),
          rhs(p),
          `${options.label ?? 'identity'} at ${JSON.stringify(p)}`,
          options.tol ?? 1e-9,
        );
        if (options.tex !== false) tex?.auto(p, options.tol);
        done++;
      }
    },
    integral: (f, a, b) => {
      // Start from 64 pieces so a narrow peak between the first sample points is not missed.
      const pieces = 64;
      const h = (b - a) / pieces;
      let total = 0;
      for (let i = 0; i < pieces; i++) {
        const lo = a + i * h;
        const hi = i === pieces - 1 ? b : lo + h;
        total += adaptive(f, lo, hi, simpson(f, lo, hi), 1e-13, 30);
      }
      return total;
    },
    derivative: (f, x, h = 1e-3) => (-f(x + 2 * h) + 8 * f(x + h) - 8 * f(x - h) + f(x - 2 * h)) / (12 * h),
    sum: (from, to, f) => {
      let s = 0;
      for (let k = from; k <= to; k++) s += f(k);
      return s;
    },
    factorial: (n) => {
      let p = 1;
      for (let k = 2; k <= n; k++) p *= k;
      return p;
    },
    pascal: (n, r) => {
      if (r < 0 || r > n) return 0;
      let row = [1];
      for (let i = 1; i <= n; i++) {
        const next = [1];
        for (let j = 1; j < i; j++) next.push((row[j - 1] ?? 0) + (row[j] ?? 0));
        next.push(1);
        row = next;
      }
      return row[r] ?? 0;
    },
    det: (m) => {
      const a = m.map((row) => [...row]);
      const n = a.length;
      let d = 1;
      for (let col = 0; col < n; col++) {
        let pivot = col;
        for (let r = col + 1; r < n; r++) {
          if (Math.abs(a[r]?.[col] ?? 0) > Math.abs(a[pivot]?.[col] ?? 0)) pivot = r;
        }
        const pr = a[pivot];
        if (pr === undefined || pr[col] === 0) return 0;
        if (pivot !== col) {
          a[pivot] = a[col] as number[];
          a[col] = pr;
          d = -d;
        }
        const p = pr[col] as number;
        d *= p;
        for (let r = col + 1; r < n; r++) {
          const row = a[r] as number[];
          const factor = (row[col] as number) / p;
          for (let c = col; c < n; c++) row[c] = (row[c] as number) - factor * (pr[c] as number);
        }
      }
      return d;
    },
    matmul: (a, b) =>
      a.map((row) => (b[0] ?? []).map((_, j) => row.reduce((s, v, k) => s + v * (b[k]?.[j] ?? 0), 0))),
    tex: (values, options) => {
      if (!tex)
        return fail('no printed TeX to evaluate: the formula gives a notex reason, or the kit has no TeX');
      tex.explicit(values, options);
    },
  };
  return kit;
};
