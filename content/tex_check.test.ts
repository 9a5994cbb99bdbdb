/*
 * Runs TeX formulas through the checker at values worked out beforehand and states whether they
 * must hold, must fail or must be skipped. Two tables feed one helper that builds a kit around a
 * checker for one formula: the first table must pass, and the second must throw a given message. A
 * separate test covers how a formula is split into lines. The last group samples points through
 * `identity` and reads the checker's record, because there a line that cannot be read is noted and
 * passed over instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { CheckFailure, type CheckKit, makeKit, type TexOptions, type TexValues } from './kit.ts';
import { texChecker, texLines } from './tex_check.ts';

/**
 * The kit and the record come from the same checker, so whatever the kit evaluates shows up in the
 * returned record. A second checker for the same formula would have a record of its own, which
 * would stay empty.
 */
const kitFor = (tex: string) => {
  // The checker calls this factory once per reading of a line, and uses the kit it gets for
  // derivatives and integrals only. That inner kit is made without a checker, so the numerical
  // work has no printed TeX of its own to read.
  const checker = texChecker(tex, () => makeKit('numerics'));
  return { kit: makeKit(`tex ${tex}`, checker), record: checker.record };
};

/**
 * This is the explicit reading: a missing value, an unreadable line or a broken link all throw.
 * The record is dropped, since the outcome of a table case is simply whether it threw.
 */
const evaluate = (tex: string, values: TexValues, options?: TexOptions): void => {
  kitFor(tex).kit.tex(values, options);
};

describe('printed TeX checks', () => {
  const { sqrt, sin, cos, PI, E, exp } = Math;
  // Roots of 2x^2 - 3x - 5 = 0: 5/2 and -1.
  const quad = { a: 2, b: -3, c: -5 };

  // Each row is a label, the TeX, the values and optional options. Without `line` all lines of the
  // TeX are checked, and without `pm` both branches are, so the values must satisfy all of them.
  // `String.raw` keeps the backslashes single. In the compound interest row the parser delivers
  // (P(1+r/100))^n; as P is a number the power goes to the bracket alone, giving 200 × 1.05² =
  // 220.5 and not 210². In the percent row \% becomes a factor 0.01, so 400 × 3 × 0.01 × 2 = 24.
  it.each<[string, string, TexValues, TexOptions?]>([
    ['a relation', 'v^2 = u^2 + 2as', { u: 3, a: 2, s: 4, v: 5 }],
    [
      'a chain, link by link',
      String.raw`\tan\frac{A}{2}=\frac{\sin A}{1+\cos A}=\frac{1-\cos A}{\sin A}`,
      { A: 1.1 },
    ],
    ['both branches of \\pm', String.raw`\cos(A\pm B)=\cos A\cos B\mp\sin A\sin B`, { A: 0.4, B: 1.3 }],
    ['the + branch of \\pm', String.raw`x=\frac{-b\pm\sqrt{b^2-4ac}}{2a}`, { ...quad, x: 2.5 }, { pm: '+' }],
    ['the - branch of \\pm', String.raw`x=\frac{-b\pm\sqrt{b^2-4ac}}{2a}`, { ...quad, x: -1 }, { pm: '-' }],
    [
      'several lines, one chosen',
      String.raw`\sin 2A=2\sin A\cos A,\qquad \cos 2A=\cos^2A-\sin^2A`,
      { A: 0.7 },
      { line: 2 },
    ],
    [
      'gathered lines',
      String.raw`\begin{gathered}\sin(\pi-\theta)=\sin\theta\\ \tan(\pi-\theta)=-\tan\theta\end{gathered}`,
      { theta: 0.3 },
    ],
    ['degrees, read as radians', String.raw`\sin\left(90^\circ-\theta\right)=\cos\theta`, { theta: 0.2 }],
    [
      'a name before a bracket with a number: a product',
      String.raw`A = P\left(1+\frac{r}{100}\right)^{n}`,
      { P: 200, r: 5, n: 2, A: 220.5 },
    ],
    [
      'a name before a bracket with a function: a call',
      String.raw`\frac{d}{dx}f(x) = f'(x)`,
      { f: (x) => x ** 3, x: 2 },
    ],
    ['\\% as a hundredth', String.raw`I = P\times r\% \times n`, { P: 400, r: 3, n: 2, I: 24 }],
    [
      'words as symbols',
      String.raw`\text{Area}=\frac{1}{2}ab\sin C`,
      { Area: 0.5 * 3 * 4 * sin(0.5), a: 3, b: 4, C: 0.5 },
    ],
    [
      'accents and subscripts',
      String.raw`\bar x=\frac{n_1\bar x_1+n_2\bar x_{2}}{n_1+n_2}`,
      { xbar: 3, n_1: 1, xbar_1: 1, n_2: 2, xbar_2: 4 },
    ],
    ['a sum by loop', String.raw`\sum_{k=1}^{n}k^2=\frac{n(n+1)(2n+1)}{6}`, { n: 12 }],
    ['an integral by quadrature', String.raw`\int_0^{a} e^{-x}\,dx = 1 - e^{-a}`, { a: 1.5 }],
    ['e given as a symbol', 'b^2=a^2(e^2-1)', { a: 2, e: 1.5, b: sqrt(4 * 1.25) }],
    ['e as Euler number', String.raw`\ln\mathrm{e}^{x} = x = \ln e^{x}`, { x: 0.8 }],
    ['a sequence', 'u_{n+1} = u_n + d', { u: (n) => 3 + 2 * n, n: 4, d: 2 }],
    ['inequalities', String.raw`0 \le \sin^2 x < 1 + x^2`, { x: 0.9 }],
    [
      'cancellation judged against the largest term',
      String.raw`(a+b)^n=\sum_{r=0}^{n}\binom{n}{r}a^{n-r}b^r`,
      { a: 2.5, b: -1.8, n: 15 },
    ],
    [
      '\\approx with its tolerance',
      String.raw`\Phi(1.96)\approx 0.975`,
      { Phi: (z) => 0.5 * (1 + Math.tanh(0.8 * z * 1.1)) },
      { approx: 0.02 },
    ],
    [
      'pieces of TeX named by their text',
      String.raw`P(A\cup B)=P(A)+P(B)-P(A\cap B)`,
      { 'P(A\\cup B)': 0.7, 'P(A)': 0.5, 'P(B)': 0.4, 'P(A\\cap B)': 0.2 },
    ],
    [
      'a permutation symbol as a piece',
      String.raw`{}^{n}P_{r}=\frac{n!}{(n-r)!}`,
      { '{}^{n}P_{r}': 60, n: 5, r: 3 },
    ],
    [
      'sums over data',
      String.raw`\sigma^2=\frac{\sum(x-\bar x)^2}{n}=\frac{\sum x^2}{n}-\bar x^2`,
      { x: [1, 2, 6], n: 3, xbar: 3, sigma: sqrt(14 / 3) },
    ],
    [
      'a data sum with frequencies',
      String.raw`\bar x=\frac{\sum fx}{\sum f}`,
      { x: [1, 2, 3], f: [2, 1, 1], xbar: 7 / 4 },
    ],
    ['a limit', String.raw`\lim_{x\to 0}\frac{\sin x}{x}=1`, {}],
    ['first principles', String.raw`f'(x)=\lim_{h\to 0}\frac{f(x+h)-f(x)}{h}`, { f: (x) => x ** 3, x: 1.3 }],
    [
      'a matrix product, entry by entry',
      String.raw`\begin{pmatrix}a&b\\ c&d\end{pmatrix}\begin{pmatrix}e&f\\ g&h\end{pmatrix}=\begin{pmatrix}ae+bg&af+bh\\ ce+dg&cf+dh\end{pmatrix}`,
      { a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7, h: 8 },
    ],
    [
      'a determinant chain',
      String.raw`\det\begin{pmatrix}a&b\\ c&d\end{pmatrix}=\begin{vmatrix}a&b\\ c&d\end{vmatrix}=ad-bc`,
      { a: 2, b: 7, c: 1, d: 3 },
    ],
    [
      'matrix symbols, inverse and transpose',
      String.raw`(AB)^{-1}=B^{-1}A^{-1},\quad (AB)^{\mathsf T}=B^{\mathsf T}A^{\mathsf T}`,
      {
        A: [
          [1, 2],
          [3, 5],
        ],
        B: [
          [2, 0],
          [1, 1],
        ],
      },
    ],
    [
      'an entry of a product',
      String.raw`(AB)_{ij}=\sum_{k=1}^{n}a_{ik}b_{kj}`,
      {
        A: [
          [1, 2],
          [3, 5],
        ],
        B: [
          [2, 0],
          [1, 1],
        ],
        // TeX indices count from 1 and arrays from 0, hence the `- 1` on both. An index outside
        // the table gives NaN, which the explicit reading reports as not finite, so a bad index
        // cannot pass unnoticed. With i = 2 the sum uses row 2 of A, that is 3 and then 5.
        a: (i, k) =>
          [
            [1, 2],
            [3, 5],
          ][i - 1]?.[k - 1] ?? Number.NaN,
        // The summed index k comes first here, as in b_{kj}, so k picks the row. With j = 1 this
        // yields 2 and then 1, and the sum is 3 × 2 + 5 × 1 = 11, the entry (2, 1) that the left
        // side takes from the matrix product AB.
        b: (k, j) =>
          [
            [2, 0],
            [1, 1],
          ][k - 1]?.[j - 1] ?? Number.NaN,
        i: 2,
        j: 1,
        n: 2,
      },
    ],
    [
      'trace and determinant with I and O',
      String.raw`A^2-(\operatorname{tr}A)\,A+(\det A)\,I=O`,
      {
        A: [
          [1, 2],
          [3, 5],
        ],
        I: [
          [1, 0],
          [0, 1],
        ],
        O: [
          [0, 0],
          [0, 0],
        ],
      },
    ],
    ['an antiderivative', String.raw`\int x^n\,dx=\frac{x^{n+1}}{n+1}+C`, { x: 1.7, n: 2.5 }],
    [
      'integration by parts with functions',
      String.raw`\int u\frac{dv}{dx}\,dx=uv-\int v\frac{du}{dx}\,dx`,
      { u: Math.sin, v: Math.exp, x: 0.4 },
    ],
    ['an unending series', String.raw`\cos x=\sum_{r=0}^{\infty}(-1)^r\frac{x^{2r}}{(2r)!}`, { x: 2.5 }],
    [
      'bare functions read at the given variable',
      'y=y_0e^{kt}',
      { y: (s) => 2 * Math.exp(0.3 * s), y_0: 2, k: 0.3, t: 1.7 },
      { of: 't' },
    ],
    [
      'a sum over data pieces',
      String.raw`P(B)=\sum_{i}P(B\mid A_i)\,P(A_i)`,
      { 'P(B)': 0.38, 'P(B\\mid A_i)': [0.2, 0.5], 'P(A_i)': [0.4, 0.6] },
    ],
    [
      'Leibniz fractions as pieces',
      String.raw`\frac{dy}{dx}=\frac{dy}{du}\cdot\frac{du}{dx}`,
      { '\\frac{dy}{dx}': 6, '\\frac{dy}{du}': 2, '\\frac{du}{dx}': 3 },
    ],
    ['complex: a product', '(a+bi)(c+di)=(ac-bd)+(ad+bc)i', { a: 2, b: -1, c: 0.5, d: 3 }, { complex: true }],
    ['complex: i squared', 'i^{2}=-1', {}, { complex: true }],
    ['gamma as a symbol, not the constant', String.raw`\alpha\beta\gamma=6`, { alpha: 1, beta: 2, gamma: 3 }],
    [
      'complex: a quotient with a complex value',
      String.raw`\frac{z}{w}=\frac{z\bar w}{|w|^{2}}`,
      { z: { re: 1, im: 2 }, w: { re: -3, im: 0.5 }, wbar: { re: -3, im: -0.5 } },
      { complex: true },
    ],
    [
      'complex: Euler, real and imaginary parts',
      String.raw`e^{i\theta}=\cos\theta+i\sin\theta,\quad \operatorname{Re}z=\frac{z+\bar z}{2},\quad \operatorname{Im}z=\frac{z-\bar z}{2i}`,
      { theta: 2.5, z: { re: 0.3, im: -4 }, zbar: { re: 0.3, im: 4 } },
      { complex: true },
    ],
    [
      'complex: a finite sum of roots of unity',
      String.raw`\sum_{k=0}^{n-1}\omega^{k}=0,\quad \omega=e^{2\pi i/n}`,
      { n: 7, omega: { re: cos((2 * PI) / 7), im: sin((2 * PI) / 7) } },
      { complex: true },
    ],
    [
      'complex: modulus and argument are real',
      String.raw`|z|=\sqrt{x^2+y^2},\quad \arg z\le\pi`,
      { z: { re: -3, im: 4 }, x: -3, y: 4 },
      { complex: true },
    ],
    [
      'complex: one branch of a square root',
      String.raw`w=\pm\left(\sqrt{\frac{|z|+a}{2}}+is\sqrt{\frac{|z|-a}{2}}\right)`,
      { w: { re: -2, im: 1 }, z: { re: 3, im: -4 }, a: 3, s: -1 },
      { complex: true, pm: '-' },
    ],
  ])('holds: %s', (_label, tex, values, options) => {
    // Not throwing is a full pass: the explicit reading throws at the first link that fails, and
    // also when a line cannot be read, so no row gets through by being skipped.
    expect(() => evaluate(tex, values, options)).not.toThrow();
  });

  // The expected message stands before the options here, unlike in the table above. It ties a row
  // to its reason, so a parse error cannot stand in for a wrong value. The first row gives 5² = 25
  // against 3² + 2 × 4 = 17. Links and matrix entries are numbered from 1: in the wrong matrix
  // product the first three entries agree, and entry (2, 2) gives 3 × 6 + 4 × 8 = 50 against 3 × 6
  // + 4 × 7 = 46. The wrong general term divides by r = 0 in its first term, which is why "not
  // finite" is accepted there.
  it.each<[string, string, TexValues, RegExp, TexOptions?]>([
    ['a wrong coefficient', 'v^2 = u^2 + as', { u: 3, a: 2, s: 4, v: 5 }, /fails at .*25 = 17/],
    [
      'a wrong last link of a chain',
      String.raw`\tan\frac{A}{2}=\frac{\sin A}{1+\cos A}=\frac{1+\cos A}{\sin A}`,
      { A: 1.1 },
      /link 2/,
    ],
    [
      'one branch of \\pm wrong',
      String.raw`\cos(A\pm B)=\cos A\cos B\pm\sin A\sin B`,
      { A: 0.4, B: 1.3 },
      /\+ branch/,
    ],
    [
      'a root under the wrong branch',
      String.raw`x=\frac{-b\pm\sqrt{b^2-4ac}}{2a}`,
      { ...quad, x: -1 },
      /\+ branch/,
      { pm: '+' },
    ],
    ['a wrong inequality', String.raw`\sin x \ge 1`, { x: 0.3 }, /fails/],
    ['a symbol without a value', 'v^2 = u^2 + 2as', { u: 3, a: 2, s: 4 }, /no value for v/],
    ['an unknown function', 'f(x) = 2x', { x: 1 }, /reads as a function/],
    ['a mixed number', String.raw`x = 2\frac{1}{3}`, { x: 7 / 3 }, /mixed number/],
    [
      'a value, a thin space and a fraction',
      String.raw`A = w\,\frac{p}{q}`,
      { A: 1, w: 1, p: 1, q: 1 },
      /mixed number/,
    ],
    [
      'a matrix',
      String.raw`A=\begin{pmatrix}a&b\\c&d\end{pmatrix}`,
      { a: 1, b: 2, c: 3, d: 4, A: 1 },
      /cannot be evaluated/,
    ],
    [
      'words between relations',
      String.raw`AB \text{ a diameter}\Rightarrow\angle ACB=90^\circ`,
      { AB: 1 },
      /cannot be evaluated/,
    ],
    ['no relation', String.raw`\frac{a}{b}`, { a: 1, b: 2 }, /no relation/],
    ['\\approx without a tolerance', String.raw`\pi \approx 3.14`, {}, /approx/],
    ['dy/dx of a plain number', String.raw`\frac{dy}{dx} = 2x`, { y: 1, x: 1 }, /as a function/],
    ['a piece of TeX that is not there', 'P(A)=0.5', { 'P(A)': 0.5, 'P(B)': 0.1 }, /contains P\(B\)/],
    [
      'a wrong combination of pieces',
      String.raw`P(A\cup B)=P(A)+P(B)`,
      { 'P(A\\cup B)': 0.7, 'P(A)': 0.5, 'P(B)': 0.4 },
      /fails/,
    ],
    [
      'data lists of different lengths',
      String.raw`s=\sum xy`,
      { x: [1, 2], y: [1], s: 1 },
      /differ in length/,
    ],
    ['data used outside a sum', String.raw`s=x+1`, { x: [1, 2], s: 1 }, /list of data/],
    ['a wrong limit', String.raw`\lim_{x\to 0}\frac{1-\cos x}{x^2}=1`, {}, /fails/],
    [
      'a wrong entry of a matrix product',
      String.raw`\begin{pmatrix}a&b\\ c&d\end{pmatrix}\begin{pmatrix}e&f\\ g&h\end{pmatrix}=\begin{pmatrix}ae+bg&af+bh\\ ce+dg&cf+dg\end{pmatrix}`,
      { a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7, h: 8 },
      /entry \(2, 2\)/,
    ],
    [
      'inverses in the wrong order',
      String.raw`(AB)^{-1}=A^{-1}B^{-1}`,
      {
        A: [
          [1, 2],
          [3, 5],
        ],
        B: [
          [2, 0],
          [1, 1],
        ],
      },
      /fails/,
    ],
    ['matrices of different sizes', String.raw`A=B`, { A: [[1, 2]], B: [[1], [2]] }, /cannot be evaluated/],
    ['a wrong antiderivative', String.raw`\int\ln x\,dx=x\ln x+C`, { x: 1.7 }, /fails/],
    [
      'a wrong general term',
      String.raw`e^x=\sum_{r=0}^{\infty}\frac{x^r}{r}`,
      { x: 0.5 },
      /fails|not finite/,
    ],
    ['a series that does not settle', String.raw`s=\sum_{r=1}^{\infty}\frac{1}{r}`, { s: 1 }, /not settled/],
    [
      'a bare function without a variable',
      'y=y_0e^{kt}',
      { y: (s) => 2 * Math.exp(0.3 * s), y_0: 2, k: 0.3, t: 1.7 },
      /function here/,
    ],
    [
      'a wrong Leibniz product',
      String.raw`\frac{dy}{dx}=\frac{dy}{du}\cdot\frac{du}{dx}`,
      { '\\frac{dy}{dx}': 5, '\\frac{dy}{du}': 2, '\\frac{du}{dx}': 3 },
      /fails/,
    ],
    ['a line that does not exist', 'a = a', { a: 1 }, /no line 2/, { line: 2 }],
    [
      'complex: a wrong sign in a product',
      '(a+bi)(c+di)=(ac+bd)+(ad+bc)i',
      { a: 2, b: -1, c: 0.5, d: 3 },
      /fails/,
      { complex: true },
    ],
    [
      'complex: the conjugate where the number belongs',
      String.raw`\operatorname{Im}z=\frac{z-\bar z}{2}`,
      { z: { re: 0.3, im: -4 }, zbar: { re: 0.3, im: 4 } },
      /fails/,
      { complex: true },
    ],
    [
      'complex: De Moivre with the power on the angle left out',
      String.raw`(\cos\theta+i\sin\theta)^{n}=\cos\theta+i\sin n\theta`,
      { theta: 0.7, n: 3 },
      /fails/,
      { complex: true },
    ],
    [
      'complex: an inequality between non-real sides',
      'z < 1',
      { z: { re: 0.5, im: 1 } },
      /not real/,
      { complex: true },
    ],
    ['a complex value read as real', 'z = 1', { z: { re: 1, im: 0 } }, /complex: true/],
  ])('fails: %s', (_label, tex, values, message, options) => {
    // `toThrow` tests either a message or a class, so the case runs twice. The second run takes
    // its parsed lines from the checker module's cache.
    expect(() => evaluate(tex, values, options)).toThrow(message);
    // The checker has its own error classes for unreadable TeX and missing values, and must turn
    // them into `CheckFailure` in the explicit reading. A matching message alone would not show
    // that.
    expect(() => evaluate(tex, values, options)).toThrow(CheckFailure);
  });

  it('splits lines at top level only', () => {
    // The commas in f(x, y) and in \{a, b\} stay, because round brackets and escaped braces both
    // raise the depth. The comma followed by \quad makes two separators with nothing between them,
    // and the empty piece is dropped. The \\ starts a new line because k is neither a relation nor
    // an operator; a row opening with = would have continued h=2. Spacing at the ends and the
    // final full stop are trimmed.
    expect(texLines(String.raw`f(x, y) = 1,\quad g = \{a, b\}\qquad h=2\\ k=3;\ m=4.`)).toEqual([
      'f(x, y) = 1',
      String.raw`g = \{a, b\}`,
      'h=2',
      'k=3',
      'm=4',
    ]);
  });

  describe("at an identity's sample points", () => {
    // The record is filled while `body` runs and is returned afterwards. If `body` throws, the
    // error passes straight through and there is no record to inspect.
    const run = (tex: string, body: (t: CheckKit) => void) => {
      const { kit, record } = kitFor(tex);
      body(kit);
      return record;
    };

    it('evaluates the lines the point names and counts them', () => {
      const record = run(String.raw`\sin^2 A+\cos^2 A=1,\qquad e^{A}e^{B}=e^{A+B}`, (t) => {
        t.identity(
          () => ({ A: t.real(-3, 3) }),
          ({ A }) => sin(A) ** 2 + cos(A) ** 2,
          () => 1,
        );
        t.identity(
          () => ({ A: t.real(-3, 3), B: t.real(-3, 3) }),
          ({ A, B }) => exp(A) * exp(B),
          ({ A, B }) => E ** (A + B),
        );
      });
      expect([...record.evaluated]).toEqual([1, 2]);
    });

    it('fails when the printed TeX is wrong though the code is right', () => {
      expect(() =>
        run(String.raw`\sin^2 A-\cos^2 A=1`, (t) => {
          // Both sides in code equal 1, so the identity itself holds and only the minus sign in
          // the TeX can cause the error. At A = 0, for example, the printed left side is 0 - 1 =
          // -1.
          t.identity(
            () => ({ A: t.real(-3, 3) }),
            ({ A }) => sin(A) ** 2 + cos(A) ** 2,
            () => 1,
          );
        }),
      ).toThrow(/printed TeX line 1/);
    });

    it('skips lines it cannot fill or that leave their domain, and points kept out', () => {
      const record = run(String.raw`a^{\log_a x}=x,\qquad y = 2x`, (t) => {
        t.identity(
          () => ({ a: t.real(2, 3), x: t.real(-5, -1) }),
          ({ x }) => x,
          ({ x }) => x,
        );
        t.identity(
          () => ({ y: 1, x: t.real(1, 2) }),
          () => 0,
          () => 0,
          { tex: false },
        );
      });
      // Skipping must not count as evaluating, otherwise a formula whose lines were never tested
      // would look covered.
      expect(record.evaluated.size).toBe(0);
      expect(record.skipped.get(1)).toMatch(/not finite/);
      // This reason comes from the first identity, whose points have no y. The second one supplies
      // y but is kept away from the TeX, so it neither adds a reason nor marks the line as
      // evaluated.
      expect(record.skipped.get(2)).toMatch(/no value for y/);
    });

    it('reads no TeX for a kit without one', () => {
      // A kit made without a checker must refuse an explicit `tex` call, since returning quietly
      // would let a check pass with nothing tested.
      expect(() => makeKit('bare').tex({ x: PI })).toThrow(/no printed TeX/);
    });
  });
});
