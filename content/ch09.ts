/*
 * Builds the trigonometry chapter as nested data: sections hold entries with a LaTeX formula, its
 * conditions and usually a `check` function that tests the formula numerically. A check receives
 * the kit `t`, draws random inputs from it, and compares two ways of computing the same quantity.
 * The helpers at the top carry the common case: `angles` compares two functions of random angles,
 * `texAt` evaluates the printed TeX at random angles, and `onLattice` decides whether an angle
 * belongs to a family of solutions. Points near a pole are filtered out before comparison, because
 * rounding there would swamp the tolerance. The checks share no mutable state, so each can run
 * alone and in any order.
 */
import type { CheckKit } from './kit.ts';
import { chapter, section } from './kit.ts';
import { repeat } from './search.ts';
import { chapterTitle } from './titles.ts';

const { sin, cos, tan, asin, acos, atan, atan2, sqrt, abs, PI } = Math;

/**
 * Serves both as a formula in two angles and as a filter on them. TypeScript accepts a
 * one-parameter function here, so formulas in A alone simply leave out B.
 */
type Pair = (a: number, b: number) => number;

// Angles over two full turns either way, so every quadrant and sign is reached.
const angle = (t: CheckKit): number => t.real(-4 * PI, 4 * PI);

// Away from the poles of tan, sec, cot, cosec.
const farFromZero = (v: number): boolean => abs(v) > 0.05;

/** Both sides at random angles A, B, skipping points where `keep` says the formula is undefined. */
const angles = (t: CheckKit, lhs: Pair, rhs: Pair, keep: Pair = () => 1, tol = 1e-9): void => {
  t.identity(
    () => {
      const A = angle(t);
      const B = angle(t);
      // Returning undefined instead of a pair marks the draw as unusable, so neither side is
      // evaluated where the formula breaks down.
      return keep(A, B) ? { A, B } : undefined;
    },
    ({ A, B }) => lhs(A, B),
    ({ A, B }) => rhs(A, B),
    { tol },
  );
};

/** Evaluates the printed TeX at ten random angles named `names`, where `keep` holds. */
const texAt = (t: CheckKit, names: readonly string[], keep: (...v: number[]) => boolean): void => {
  let done = 0;
  // Only accepted points advance `done`, so rejected draws are replaced. The cap of 1000 tries
  // ends the loop even if `keep` hardly ever holds.
  for (let tries = 0; done < 10 && tries < 1000; tries++) {
    const v = names.map(() => angle(t));
    if (!keep(...v)) continue;
    // `v` has one value for each name, so index k always exists; the cast only tells the type
    // checker so. With names P and Q the object passed on is { P: v[0], Q: v[1] }.
    t.tex(Object.fromEntries(names.map((n, k) => [n, v[k] as number])), { tol: 1e-8 });
    done++;
  }
  // Turns running out of tries into a failure, so a filter that is too strict cannot pass by
  // testing fewer points.
  t.ok(done === 10, 'ten points for the TeX');
};

/** Whether x is a whole multiple of `period` away from `base` (up to rounding). */
const onLattice = (x: number, base: number, period: number): boolean => {
  const k = (x - base) / period;
  return abs(k - Math.round(k)) < 1e-9;
};

/**
 * Each entry has either a `check` or a `nocheck` string giving the reason there is none; `notex`
 * likewise holds a reason in words. Formulas use String.raw so that backslashes are written once,
 * while the ordinary quoted strings in `where` must double them.
 */
export default chapter(9, chapterTitle(9), [
  section(
    'Reciprocal and Pythagorean identities',
    [
      {
        id: 'secant',
        name: 'Secant',
        tex: String.raw`\sec\theta=\frac{1}{\cos\theta}`,
        when: String.raw`\cos\theta\neq 0`,
        where:
          'The graph of $y=\\sec x$: period $2\\pi$, $|\\sec x|\\geq 1$, vertical asymptotes where $\\cos x=0$, at $x=\\frac{\\pi}{2}+n\\pi$.',
        nocheck: 'the definition of sec',
      },
      {
        id: 'cosecant',
        name: 'Cosecant',
        tex: String.raw`\csc\theta=\frac{1}{\sin\theta}`,
        when: String.raw`\sin\theta\neq 0`,
        where:
          '$\\csc$ is also written cosec. The graph of $y=\\csc x$: period $2\\pi$, $|\\csc x|\\geq 1$, vertical asymptotes where $\\sin x=0$, at $x=n\\pi$.',
        nocheck: 'the definition of cosec',
      },
      {
        id: 'cotangent',
        name: 'Cotangent',
        tex: String.raw`\cot\theta=\frac{1}{\tan\theta}`,
        when: String.raw`\sin\theta\neq 0`,
        where:
          'Where $\\cos\\theta=0$, $\\cot\\theta=0$ (from $\\cos\\theta/\\sin\\theta$). The graph of $y=\\cot x$: period $\\pi$, vertical asymptotes at $x=n\\pi$.',
        nocheck: 'the definition of cot',
      },
      {
        id: 'tan-quotient',
        name: 'Tangent as a quotient',
        tex: String.raw`\tan\theta=\frac{\sin\theta}{\cos\theta},\qquad \cot\theta=\frac{\cos\theta}{\sin\theta}`,
        when: String.raw`\cos\theta\neq 0 \text{ (for }\tan\text{)},\ \sin\theta\neq 0 \text{ (for }\cot\text{)}`,
        check: (t) => {
          angles(
            t,
            (A) => tan(A),
            (A) => sin(A) / cos(A),
            (A) => +farFromZero(cos(A)),
          );
          // Here sin must stay away from zero because cot has its poles there, and cos as well
          // because the left side reaches cot through tan, which has a pole where cos is zero.
          angles(
            t,
            (A) => 1 / tan(A),
            (A) => cos(A) / sin(A),
            (A) => +(farFromZero(sin(A)) && farFromZero(cos(A))),
          );

          // The TeX prints both quotients in one formula, so a point must suit tan and cot at
          // once.
          texAt(t, ['theta'], (A) => farFromZero(sin(A)) && farFromZero(cos(A)));
        },
      },
      {
        id: 'pythagorean',
        name: 'Pythagorean identity',
        tex: String.raw`\sin^2\theta+\cos^2\theta=1`,
        check: (t) => {
          // From a point on a circle of any radius: (x/r)^2 + (y/r)^2 = 1 with the angle from atan2.
          t.identity(
            () => ({ x: t.real(-5, 5), y: t.real(-5, 5) }),
            ({ x, y }) => sin(atan2(y, x)) ** 2 + cos(atan2(y, x)) ** 2,
            () => 1,
          );

          texAt(t, ['theta'], () => true);
        },
      },
      {
        id: 'sec-tan',
        name: 'Secant and tangent',
        tex: String.raw`1+\tan^2\theta=\sec^2\theta`,
        when: String.raw`\cos\theta\neq 0`,
        check: (t) => {
          // Both sides grow like 1/cos², so at the edge of the filter, |cos A| = 0.05, they are
          // already about 400.
          angles(
            t,
            (A) => 1 + tan(A) ** 2,
            (A) => 1 / cos(A) ** 2,
            (A) => +farFromZero(cos(A)),
          );
          texAt(t, ['theta'], (A) => farFromZero(cos(A)));
        },
      },
      {
        id: 'cosec-cot',
        name: 'Cosecant and cotangent',
        tex: String.raw`1+\cot^2\theta=\csc^2\theta`,
        when: String.raw`\sin\theta\neq 0`,
        check: (t) => {
          // The formula itself only needs sin A ≠ 0. The extra condition on cos A is there because
          // cot is computed as 1/tan(A).
          angles(
            t,
            (A) => 1 + 1 / tan(A) ** 2,
            (A) => 1 / sin(A) ** 2,
            (A) => +(farFromZero(sin(A)) && farFromZero(cos(A))),
          );
          texAt(t, ['theta'], (A) => farFromZero(sin(A)) && farFromZero(cos(A)));
        },
      },
    ],
    'Angles are in radians; for degrees read $\\pi$ as $180^\\circ$.',
  ),
  section('Symmetry and related angles', [
    {
      id: 'odd-even',
      name: 'Negative angles',
      tex: String.raw`\sin(-\theta)=-\sin\theta,\quad \cos(-\theta)=\cos\theta,\quad \tan(-\theta)=-\tan\theta`,
      check: (t) => {
        angles(
          t,
          (A) => sin(-A),
          (A) => -sin(A),
        );
        angles(
          t,
          (A) => cos(-A),
          (A) => cos(A),
        );
        // Only the tan part needs a filter; the sine and cosine parts above hold at every angle.
        angles(
          t,
          (A) => tan(-A),
          (A) => -tan(A),
          (A) => +farFromZero(cos(A)),
        );

        texAt(t, ['theta'], (A) => farFromZero(cos(A)));
      },
    },
    {
      id: 'periods',
      name: 'Periods',
      tex: String.raw`\begin{gathered}\sin(\theta+2\pi)=\sin\theta,\quad \cos(\theta+2\pi)=\cos\theta\\ \tan(\theta+\pi)=\tan\theta\end{gathered}`,
      check: (t) => {
        angles(
          t,
          (A) => sin(A + 2 * PI),
          (A) => sin(A),
        );
        angles(
          t,
          (A) => cos(A + 2 * PI),
          (A) => cos(A),
        );
        // Adding PI rounds the argument, and the slope of tan, 1/cos², magnifies that rounding by
        // up to 400 at the edge of the filter. The looser tolerance of 1e-8 leaves room for this.
        angles(
          t,
          (A) => tan(A + PI),
          (A) => tan(A),
          (A) => +farFromZero(cos(A)),
          1e-8,
        );

        texAt(t, ['theta'], (A) => farFromZero(cos(A)));
      },
    },
    {
      id: 'supplementary',
      name: 'Supplementary angles',
      tex: String.raw`\begin{gathered}\sin(\pi-\theta)=\sin\theta,\quad \cos(\pi-\theta)=-\cos\theta\\ \tan(\pi-\theta)=-\tan\theta\end{gathered}`,
      check: (t) => {
        angles(
          t,
          (A) => sin(PI - A),
          (A) => sin(A),
        );
        angles(
          t,
          (A) => cos(PI - A),
          (A) => -cos(A),
        );
        // tan(π − A) has its poles exactly where tan A does, so one filter on cos A covers both
        // sides. The tolerance is loosened for the rounding of PI − A, as in the period check.
        angles(
          t,
          (A) => tan(PI - A),
          (A) => -tan(A),
          (A) => +farFromZero(cos(A)),
          1e-8,
        );

        texAt(t, ['theta'], (A) => farFromZero(cos(A)));
      },
    },
    {
      id: 'half-turn',
      name: 'Half a turn on',
      tex: String.raw`\sin(\pi+\theta)=-\sin\theta,\quad \cos(\pi+\theta)=-\cos\theta`,
      check: (t) => {
        angles(
          t,
          (A) => sin(PI + A),
          (A) => -sin(A),
        );
        angles(
          t,
          (A) => cos(PI + A),
          (A) => -cos(A),
        );

        texAt(t, ['theta'], (A) => farFromZero(cos(A)));
      },
    },
    {
      id: 'complementary',
      name: 'Complementary angles',
      tex: String.raw`\begin{gathered}\sin\!\left(\frac{\pi}{2}-\theta\right)=\cos\theta,\quad \cos\!\left(\frac{\pi}{2}-\theta\right)=\sin\theta\\ \tan\!\left(\frac{\pi}{2}-\theta\right)=\cot\theta\end{gathered}`,
      check: (t) => {
        angles(
          t,
          (A) => sin(PI / 2 - A),
          (A) => cos(A),
        );
        angles(
          t,
          (A) => cos(PI / 2 - A),
          (A) => sin(A),
        );
        // The right side is written cos/sin rather than 1/tan, so it does not just repeat tan.
        // Both sides have their poles where sin A = 0, since tan(π/2 − A) has cosine sin A.
        angles(
          t,
          (A) => tan(PI / 2 - A),
          (A) => cos(A) / sin(A),
          (A) => +(farFromZero(sin(A)) && farFromZero(cos(A))),
          1e-8,
        );

        texAt(t, ['theta'], (A) => farFromZero(sin(A)) && farFromZero(cos(A)));
      },
    },
    {
      id: 'quarter-turn',
      name: 'A quarter turn on',
      tex: String.raw`\sin\!\left(\theta+\frac{\pi}{2}\right)=\cos\theta,\quad \cos\!\left(\theta+\frac{\pi}{2}\right)=-\sin\theta`,
      check: (t) => {
        angles(
          t,
          (A) => sin(A + PI / 2),
          (A) => cos(A),
        );
        angles(
          t,
          (A) => cos(A + PI / 2),
          (A) => -sin(A),
        );

        // No tan or cot is printed here, so there is no pole to avoid and every angle is accepted.
        texAt(t, ['theta'], () => true);
      },
    },
  ]),
  section(
    'Compound angles',
    [
      {
        id: 'sin-sum',
        name: 'Sine of a sum or difference',
        tex: String.raw`\sin(A\pm B)=\sin A\cos B\pm\cos A\sin B`,
        check: (t) => {
          // `s` carries the ± sign, so one identity covers both the sum and the difference. It
          // multiplies B on the left and the second product on the right, which keeps the upper
          // signs together and the lower signs together.
          t.identity(
            () => ({ A: angle(t), B: angle(t), s: t.pick([1, -1]) }),
            ({ A, B, s }) => sin(A + s * B),
            ({ A, B, s }) => sin(A) * cos(B) + s * cos(A) * sin(B),
          );
        },
      },
      {
        id: 'cos-sum',
        name: 'Cosine of a sum or difference',
        tex: String.raw`\cos(A\pm B)=\cos A\cos B\mp\sin A\sin B`,
        check: (t) => {
          // The sign is reversed on the right, as the printed ∓ requires: for A = B = π/2 and s =
          // 1, cos π = −1 and the right side is 0 − 1·1·1 = −1. Writing + s there would give +1.
          t.identity(
            () => ({ A: angle(t), B: angle(t), s: t.pick([1, -1]) }),
            ({ A, B, s }) => cos(A + s * B),
            ({ A, B, s }) => cos(A) * cos(B) - s * sin(A) * sin(B),
          );
        },
      },
      {
        id: 'tan-sum',
        name: 'Tangent of a sum or difference',
        tex: String.raw`\tan(A\pm B)=\frac{\tan A\pm\tan B}{1\mp\tan A\tan B}`,
        when: String.raw`\cos A,\ \cos B,\ \cos(A\pm B)\neq 0`,
        check: (t) => {
          t.identity(
            () => {
              // All three values are drawn before filtering because the last condition depends on
              // the sign as well as on both angles.
              const A = angle(t);
              const B = angle(t);
              const s = t.pick([1, -1]);
              // The denominator 1 − s·tan A·tan B equals cos(A + sB)/(cos A cos B), so it vanishes
              // exactly where the tangent on the left has its pole. Keeping |cos(A + sB)| above
              // 0.1 guards both sides together; the other two conditions guard tan A and tan B.
              return farFromZero(cos(A)) && farFromZero(cos(B)) && abs(cos(A + s * B)) > 0.1
                ? { A, B, s }
                : undefined;
            },
            ({ A, B, s }) => tan(A + s * B),
            ({ A, B, s }) => (tan(A) + s * tan(B)) / (1 - s * tan(A) * tan(B)),
            { tol: 1e-8 },
          );
        },
      },
    ],
    'Read the upper signs together, or the lower signs together.',
  ),
  section('Double, triple and half angles', [
    {
      id: 'sin-double',
      name: 'Sine of a double angle',
      tex: String.raw`\sin 2A=2\sin A\cos A`,
      // For A = π/6 both sides are √3/2: sin(π/3) on the left and 2·(1/2)·(√3/2) on the right.
      check: (t) =>
        angles(
          t,
          (A) => sin(2 * A),
          (A) => 2 * sin(A) * cos(A),
        ),
    },
    {
      id: 'cos-double',
      name: 'Cosine of a double angle',
      tex: String.raw`\cos 2A=\cos^2A-\sin^2A=2\cos^2A-1=1-2\sin^2A`,
      // Each of the three forms is compared with cos 2A directly, so an error in one shows up by
      // itself. For A = π/3 all give −1/2: 0.25 − 0.75, 2·0.25 − 1 and 1 − 2·0.75.
      check: (t) => {
        angles(
          t,
          (A) => cos(2 * A),
          (A) => cos(A) ** 2 - sin(A) ** 2,
        );
        angles(
          t,
          (A) => cos(2 * A),
          (A) => 2 * cos(A) ** 2 - 1,
        );
        angles(
          t,
          (A) => cos(2 * A),
          (A) => 1 - 2 * sin(A) ** 2,
        );
      },
    },
    {
      id: 'tan-double',
      name: 'Tangent of a double angle',
      tex: String.raw`\tan 2A=\frac{2\tan A}{1-\tan^2A}`,
      when: String.raw`\cos A\neq 0,\ \cos 2A\neq 0`,
      // The denominator 1 − tan²A equals cos 2A/cos²A, so the bound on cos 2A keeps the division
      // away from zero as well as keeping tan 2A away from its pole.
      check: (t) =>
        angles(
          t,
          (A) => tan(2 * A),
          (A) => (2 * tan(A)) / (1 - tan(A) ** 2),
          (A) => +(farFromZero(cos(A)) && abs(cos(2 * A)) > 0.1),
          1e-8,
        ),
    },
    {
      id: 'power-reduction',
      name: 'Squares in terms of the double angle',
      tex: String.raw`\sin^2A=\frac{1-\cos 2A}{2},\qquad \cos^2A=\frac{1+\cos 2A}{2}`,
      // These are the second and third forms of cos 2A solved for the square. For A = π/6, sin²A =
      // 0.25 and (1 − 0.5)/2 = 0.25.
      check: (t) => {
        angles(
          t,
          (A) => sin(A) ** 2,
          (A) => (1 - cos(2 * A)) / 2,
        );
        angles(
          t,
          (A) => cos(A) ** 2,
          (A) => (1 + cos(2 * A)) / 2,
        );
      },
    },
    {
      id: 'sin-triple',
      name: 'Sine of a triple angle',
      tex: String.raw`\sin 3A=3\sin A-4\sin^3A`,
      // For A = π/6 the right side is 3·0.5 − 4·0.125 = 1, which is sin(π/2).
      check: (t) =>
        angles(
          t,
          (A) => sin(3 * A),
          (A) => 3 * sin(A) - 4 * sin(A) ** 3,
        ),
    },
    {
      id: 'cos-triple',
      name: 'Cosine of a triple angle',
      tex: String.raw`\cos 3A=4\cos^3A-3\cos A`,
      // For A = π/3 the right side is 4·0.125 − 3·0.5 = −1, which is cos π.
      check: (t) =>
        angles(
          t,
          (A) => cos(3 * A),
          (A) => 4 * cos(A) ** 3 - 3 * cos(A),
        ),
    },
    {
      id: 'tan-triple',
      name: 'Tangent of a triple angle',
      tex: String.raw`\tan 3A=\frac{3\tan A-\tan^3A}{1-3\tan^2A}`,
      when: String.raw`\cos A\neq 0,\ \cos 3A\neq 0`,
      // The denominator 1 − 3tan²A equals cos 3A/cos³A, so the filter on cos 3A covers both the
      // pole on the left and the zero divisor on the right.
      check: (t) =>
        angles(
          t,
          (A) => tan(3 * A),
          (A) => (3 * tan(A) - tan(A) ** 3) / (1 - 3 * tan(A) ** 2),
          (A) => +(farFromZero(cos(A)) && abs(cos(3 * A)) > 0.1),
          1e-8,
        ),
    },
    {
      id: 'half-angle',
      name: 'Half angles',
      tex: String.raw`\sin\frac{A}{2}=\pm\sqrt{\frac{1-\cos A}{2}},\qquad \cos\frac{A}{2}=\pm\sqrt{\frac{1+\cos A}{2}}`,
      where:
        'Take each sign from the quadrant of $A/2$, not of $A$: for $A=5\\pi/3$, $A/2=5\\pi/6$ is in the second quadrant, so $\\sin(A/2)>0$.',
      notex: 'the sign of the root is chosen by the quadrant, not both signs',
      check: (t) => {
        // cos A fixes only the size of sin(A/2), so the sign has to be taken from the half angle
        // itself. This comparison therefore tests the size under the root; where sin(A/2) is 0,
        // Math.sign gives 0 and both sides agree.
        angles(
          t,
          (A) => sin(A / 2),
          (A) => Math.sign(sin(A / 2)) * sqrt((1 - cos(A)) / 2),
        );
        // The example: the sign comes from A/2 in the second quadrant, although A is in the fourth.
        t.close(sin((5 * PI) / 6), sqrt((1 - cos((5 * PI) / 3)) / 2), 'sign from A/2');
        angles(
          t,
          (A) => cos(A / 2),
          (A) => Math.sign(cos(A / 2)) * sqrt((1 + cos(A)) / 2),
        );
      },
    },
    {
      id: 'tan-half-angle',
      name: 'Tangent of a half angle',
      tex: String.raw`\tan\frac{A}{2}=\frac{\sin A}{1+\cos A}=\frac{1-\cos A}{\sin A}`,
      when: String.raw`\sin A\neq 0`,
      check: (t) => {
        // Shared by both forms. The first divides by 1 + cos A = 2cos²(A/2), which the second
        // condition keeps above 0.005; the second divides by sin A, which the first condition
        // keeps away from zero.
        const keep: Pair = (A) => +(farFromZero(sin(A)) && abs(cos(A / 2)) > 0.05);
        angles(
          t,
          (A) => tan(A / 2),
          (A) => sin(A) / (1 + cos(A)),
          keep,
          1e-8,
        );
        angles(
          t,
          (A) => tan(A / 2),
          (A) => (1 - cos(A)) / sin(A),
          keep,
          1e-8,
        );
      },
    },
    {
      id: 't-substitution',
      name: 'The t-substitution',
      tex: String.raw`\begin{gathered}t=\tan\frac{A}{2}\\ \sin A=\frac{2t}{1+t^2},\quad \cos A=\frac{1-t^2}{1+t^2}\\ \tan A=\frac{2t}{1-t^2}\end{gathered}`,
      when: String.raw`\cos\frac{A}{2}\neq 0 \ (\text{and } t^2\neq 1 \text{ for } \tan A)`,
      check: (t) => {
        // Only t = tan(A/2) has to exist for the sine and cosine forms, since 1 + t² is never
        // zero. The bound keeps |t| below 20.
        const keep: Pair = (A) => +(abs(cos(A / 2)) > 0.05);
        const half = (A: number) => tan(A / 2);
        angles(
          t,
          (A) => sin(A),
          (A) => (2 * half(A)) / (1 + half(A) ** 2),
          keep,
        );
        angles(
          t,
          (A) => cos(A),
          (A) => (1 - half(A) ** 2) / (1 + half(A) ** 2),
          keep,
        );
        // The tan form needs a second condition, because 1 − t² equals cos A/cos²(A/2) and so
        // vanishes with cos A: at A = π/2, t is 1 and the quotient has no value. The 0 passed to
        // `keep` only fills the second parameter of `Pair`, which this filter ignores.
        angles(
          t,
          (A) => tan(A),
          (A) => (2 * half(A)) / (1 - half(A) ** 2),
          (A) => +(keep(A, 0) && abs(cos(A)) > 0.1),
          1e-8,
        );

        repeat(10, () => {
          const A = angle(t);
          // A rejected angle just ends this turn; no replacement is drawn, unlike in `texAt`.
          if (abs(cos(A / 2)) < 0.05 || abs(cos(A)) < 0.1) return;
          // t from the half-angle point on the unit circle: its height over its width.
          t.tex({ A, t: sin(A / 2) / cos(A / 2) }, { tol: 1e-8 });
        });
      },
    },
  ]),
  section('Sums and products', [
    {
      id: 'sin-plus-sin',
      name: 'Sum of sines',
      tex: String.raw`\sin P+\sin Q=2\sin\frac{P+Q}{2}\cos\frac{P-Q}{2}`,
      check: (t) => {
        // With P = π/2 and Q = π/6 the left side is 1 + 0.5, and the right side is
        // 2·sin(π/3)·cos(π/6) = 2·0.75 = 1.5.
        angles(
          t,
          (P, Q) => sin(P) + sin(Q),
          (P, Q) => 2 * sin((P + Q) / 2) * cos((P - Q) / 2),
        );
        texAt(t, ['P', 'Q'], () => true);
      },
    },
    {
      id: 'sin-minus-sin',
      name: 'Difference of sines',
      tex: String.raw`\sin P-\sin Q=2\cos\frac{P+Q}{2}\sin\frac{P-Q}{2}`,
      check: (t) => {
        // The half difference must be P − Q in that order, since sine is odd and swapping the two
        // would flip the sign. With P = π/2 and Q = π/6 both sides are 0.5.
        angles(
          t,
          (P, Q) => sin(P) - sin(Q),
          (P, Q) => 2 * cos((P + Q) / 2) * sin((P - Q) / 2),
        );
        texAt(t, ['P', 'Q'], () => true);
      },
    },
    {
      id: 'cos-plus-cos',
      name: 'Sum of cosines',
      tex: String.raw`\cos P+\cos Q=2\cos\frac{P+Q}{2}\cos\frac{P-Q}{2}`,
      check: (t) => {
        angles(
          t,
          (P, Q) => cos(P) + cos(Q),
          (P, Q) => 2 * cos((P + Q) / 2) * cos((P - Q) / 2),
        );
        texAt(t, ['P', 'Q'], () => true);
      },
    },
    {
      id: 'cos-minus-cos',
      name: 'Difference of cosines',
      tex: String.raw`\cos P-\cos Q=-2\sin\frac{P+Q}{2}\sin\frac{P-Q}{2}`,
      check: (t) => {
        // The leading minus matters: for P = π/3 and Q = 0 the left side is 0.5 − 1 = −0.5, and
        // the right side is −2·sin²(π/6) = −0.5.
        angles(
          t,
          (P, Q) => cos(P) - cos(Q),
          (P, Q) => -2 * sin((P + Q) / 2) * sin((P - Q) / 2),
        );
        texAt(t, ['P', 'Q'], () => true);
      },
    },
    {
      id: 'product-sin-cos',
      name: 'Product of sine and cosine',
      tex: String.raw`2\sin A\cos B=\sin(A+B)+\sin(A-B)`,
      // A belongs to the sine and B to the cosine. Exchanging them changes the sign of sin(A − B),
      // so the two are not interchangeable as they are in the other two product formulas.
      check: (t) =>
        angles(
          t,
          (A, B) => 2 * sin(A) * cos(B),
          (A, B) => sin(A + B) + sin(A - B),
        ),
    },
    {
      id: 'product-cos-cos',
      name: 'Product of cosines',
      tex: String.raw`2\cos A\cos B=\cos(A-B)+\cos(A+B)`,
      check: (t) =>
        angles(
          t,
          (A, B) => 2 * cos(A) * cos(B),
          (A, B) => cos(A - B) + cos(A + B),
        ),
    },
    {
      id: 'product-sin-sin',
      name: 'Product of sines',
      tex: String.raw`2\sin A\sin B=\cos(A-B)-\cos(A+B)`,
      // The difference comes first: for A = B = π/2 the right side is cos 0 − cos π = 2, the same
      // as 2·1·1. Reversing the terms would give −2.
      check: (t) =>
        angles(
          t,
          (A, B) => 2 * sin(A) * sin(B),
          (A, B) => cos(A - B) - cos(A + B),
        ),
    },
  ]),
  section(
    'Harmonic form',
    [
      {
        id: 'harmonic-constants',
        name: 'R and the angle',
        tex: String.raw`R=\sqrt{a^2+b^2},\qquad \tan\alpha=\frac{b}{a},\qquad -\frac{\pi}{2}<\alpha<\frac{\pi}{2}`,
        when: String.raw`a>0,\ b \text{ any real}`,
        where:
          'The same $R$ and $\\alpha$ serve all four forms below. For $a<0$, first take out a factor $-1$.',
        check: (t) => {
          // R and alpha are the polar form of the point (a, b): its distance from O and its angle.
          t.identity(
            () => ({ a: t.real(0.01, 10), b: t.real(-10, 10) }),
            ({ a, b }) => sqrt(a * a + b * b),
            ({ a, b }) => abs(a / cos(atan2(b, a))),
          );
          // The two angles agree only because a > 0. For a = −1, b = 1, atan(b/a) is −π/4 while
          // atan2 gives 3π/4, half a turn away.
          t.identity(
            () => ({ a: t.real(0.01, 10), b: t.real(-10, 10) }),
            ({ a, b }) => atan(b / a),
            ({ a, b }) => atan2(b, a),
          );

          repeat(10, () => {
            const [a, b] = [t.real(0.01, 10), t.real(-10, 10)];
            // The polar form of the point (a, b).
            t.tex({ a, b, R: abs(a / cos(atan2(b, a))), alpha: atan2(b, a) }, { tol: 1e-9 });
          });
        },
      },
      {
        id: 'r-sin-form',
        name: 'Sine forms',
        tex: String.raw`a\sin x+b\cos x=R\sin(x+\alpha),\qquad a\sin x-b\cos x=R\sin(x-\alpha)`,
        when: 'a>0',
        check: (t) => {
          // Called afresh for each sample, so the two identities below share the ranges, not the
          // values. b may have either sign; a must stay positive for atan(b/a) to be the right
          // angle.
          const draw = () => ({ a: t.real(0.01, 10), b: t.real(-10, 10), x: angle(t) });
          // Expanding R sin(x + α) gives R cos α·sin x + R sin α·cos x, and R cos α = a, R sin α =
          // b. That is why the coefficient of sin x must be the positive one.
          t.identity(
            draw,
            ({ a, b, x }) => a * sin(x) + b * cos(x),
            ({ a, b, x }) => sqrt(a * a + b * b) * sin(x + atan(b / a)),
          );
          t.identity(
            draw,
            ({ a, b, x }) => a * sin(x) - b * cos(x),
            ({ a, b, x }) => sqrt(a * a + b * b) * sin(x - atan(b / a)),
          );
          // With a < 0 and alpha still arctan(b/a) the form is wrong: the factor -1 must come out first.
          t.identity(
            () => ({ a: t.real(-10, -0.01), b: t.real(-10, 10), x: angle(t) }),
            ({ a, b, x }) => a * sin(x) + b * cos(x),
            ({ a, b, x }) => -sqrt(a * a + b * b) * sin(x + atan(b / a)),
          );

          repeat(10, () => {
            const [a, b, x] = [t.real(0.01, 10), t.real(-10, 10), angle(t)];
            // R and alpha are supplied as values computed through atan2, so the printed formula is
            // evaluated with constants found independently of √(a² + b²) and arctan(b/a).
            t.tex({ a, b, x, R: abs(a / cos(atan2(b, a))), alpha: atan2(b, a) }, { tol: 1e-9 });
          });
        },
      },
      {
        id: 'r-cos-form',
        name: 'Cosine forms',
        tex: String.raw`a\cos x+b\sin x=R\cos(x-\alpha),\qquad a\cos x-b\sin x=R\cos(x+\alpha)`,
        when: 'a>0',
        check: (t) => {
          const draw = () => ({ a: t.real(0.01, 10), b: t.real(-10, 10), x: angle(t) });
          // R and α are the same as in the sine forms, but the signs cross over: cos(x − α) goes
          // with + b sin x, because cos(x − α) = cos x cos α + sin x sin α.
          t.identity(
            draw,
            ({ a, b, x }) => a * cos(x) + b * sin(x),
            ({ a, b, x }) => sqrt(a * a + b * b) * cos(x - atan(b / a)),
          );
          t.identity(
            draw,
            ({ a, b, x }) => a * cos(x) - b * sin(x),
            ({ a, b, x }) => sqrt(a * a + b * b) * cos(x + atan(b / a)),
          );

          repeat(10, () => {
            const [a, b, x] = [t.real(0.01, 10), t.real(-10, 10), angle(t)];
            t.tex({ a, b, x, R: abs(a / cos(atan2(b, a))), alpha: atan2(b, a) }, { tol: 1e-9 });
          });
        },
      },
      {
        id: 'harmonic-range',
        name: 'Greatest and least values',
        tex: String.raw`-\sqrt{a^2+b^2}\le a\sin x+b\cos x\le\sqrt{a^2+b^2}`,
        where: 'Both bounds are reached.',
        check: (t) => {
          // a may be negative here, since the bounds involve only R and no angle α.
          for (let i = 0; i < 25; i++) {
            const a = t.real(-10, 10);
            const b = t.real(-10, 10);
            const R = sqrt(a * a + b * b);
            // Starting from the infinities lets the first sample set both extremes, whatever its
            // sign.
            let hi = -Infinity;
            let lo = Infinity;
            // The step is 2π/20000, so some grid point lies within about 1.6e-4 of the true peak.
            // The value there falls short of R by at most R·(1.6e-4)²/2, under 2e-7 for the
            // largest possible R of about 14.1, which fits the 1e-6 allowed below.
            for (let k = 0; k < 20000; k++) {
              const x = (2 * PI * k) / 20000;
              const v = a * sin(x) + b * cos(x);
              hi = Math.max(hi, v);
              lo = Math.min(lo, v);
            }
            // The factor 1 + 1e-12 absorbs rounding in v and R; without it a sample at the very
            // peak could exceed R by a last digit and fail.
            t.ok(hi <= R * (1 + 1e-12) && lo >= -R * (1 + 1e-12), `bounded by ±${R} for a=${a}, b=${b}`);
            t.close(hi, R, 'greatest value reached', 1e-6);
            t.close(lo, -R, 'least value reached', 1e-6);
          }

          repeat(10, () => {
            t.tex({ a: t.real(-10, 10), b: t.real(-10, 10), x: angle(t) });
          });
        },
      },
    ],
    'Use it to solve $a\\sin x+b\\cos x=c$ (solvable when $|c|\\le R$) and to find extremes.',
  ),
  section('Inverse functions', [
    {
      id: 'arcsin-range',
      name: 'Arcsine: domain and range',
      tex: String.raw`-\frac{\pi}{2}\le\arcsin x\le\frac{\pi}{2}`,
      when: String.raw`-1\le x\le 1`,
      where:
        'Also written $\\sin^{-1}x$. The graph of $y=\\arcsin x$ is that of $y=\\sin x$ for $-\\frac{\\pi}{2}\\le x\\le\\frac{\\pi}{2}$, reflected in $y=x$.',
      check: (t) => {
        for (let i = 0; i < 50; i++) {
          const x = t.real(-1, 1);
          // Two conditions together pin down the principal value: the result lies in the stated
          // range, and its sine gives x back. Either alone would also accept wrong values.
          t.ok(abs(asin(x)) <= PI / 2 && abs(sin(asin(x)) - x) < 1e-12, `arcsin ${x} in range`);
        }
        repeat(10, () => t.tex({ x: t.real(-1, 1) }));
      },
    },
    {
      id: 'arccos-range',
      name: 'Arccosine: domain and range',
      tex: String.raw`0\le\arccos x\le\pi`,
      when: String.raw`-1\le x\le 1`,
      where:
        'Also written $\\cos^{-1}x$. The graph of $y=\\arccos x$ is that of $y=\\cos x$ for $0\\le x\\le\\pi$, reflected in $y=x$.',
      check: (t) => {
        for (let i = 0; i < 50; i++) {
          const x = t.real(-1, 1);
          // The lower limit is 0, not −π/2: on 0 to π cosine takes each value from 1 down to −1
          // once, so a negative x maps to an obtuse angle, as arccos(−1/2) = 2π/3.
          t.ok(acos(x) >= 0 && acos(x) <= PI && abs(cos(acos(x)) - x) < 1e-12, `arccos ${x} in range`);
        }
        repeat(10, () => t.tex({ x: t.real(-1, 1) }));
      },
    },
    {
      id: 'arctan-range',
      name: 'Arctangent: domain and range',
      tex: String.raw`-\frac{\pi}{2}<\arctan x<\frac{\pi}{2}`,
      when: String.raw`x\ \text{any real number}`,
      where:
        'Also written $\\tan^{-1}x$. The graph of $y=\\arctan x$ has the horizontal asymptotes $y=\\pm\\frac{\\pi}{2}$.',
      check: (t) => {
        for (let i = 0; i < 50; i++) {
          const y = t.real(-1e3, 1e3);
          // The allowed error grows with |y| because tan has slope 1 + y² there: at y = 1000 a
          // rounding error in atan(y) is magnified about a million times. The range test is
          // strict, as ±π/2 is not reached.
          t.ok(
            abs(atan(y)) < PI / 2 && abs(tan(atan(y)) - y) < 1e-9 * Math.max(1, abs(y)),
            `arctan ${y} in range`,
          );
        }
        repeat(10, () => t.tex({ x: t.real(-50, 50) }));
      },
    },
    {
      id: 'arcsin-plus-arccos',
      name: 'Arcsine plus arccosine',
      tex: String.raw`\arcsin x+\arccos x=\frac{\pi}{2}`,
      when: String.raw`-1\le x\le 1`,
      check: (t) =>
        t.identity(
          () => ({ x: t.real(-1, 1) }),
          ({ x }) => asin(x) + acos(x),
          () => PI / 2,
        ),
    },
    {
      id: 'arctan-reciprocal',
      name: 'Arctangent of a reciprocal: positive values',
      tex: String.raw`\arctan x+\arctan\frac{1}{x}=\frac{\pi}{2}`,
      when: 'x>0',
      check: (t) => {
        // x starts at 1e-3 so that 1/x stays finite. At x = 1 the sum is π/4 + π/4; for negative
        // x, tested next, both terms change sign and so does the sum.
        t.identity(
          () => ({ x: t.real(1e-3, 100) }),
          ({ x }) => atan(x) + atan(1 / x),
          () => PI / 2,
        );
        t.identity(
          () => ({ x: t.real(-100, -1e-3) }),
          ({ x }) => atan(x) + atan(1 / x),
          () => -PI / 2,
          // The branch x < 0, stated in the condition, not in the printed equation.
          { tex: false },
        );
      },
    },
    {
      id: 'arctan-reciprocal-negative',
      name: 'Arctangent of a reciprocal: negative values',
      tex: String.raw`\arctan x+\arctan\frac{1}{x}=-\frac{\pi}{2}`,
      when: 'x<0',
      check: (t) => {
        // The two angles of a right triangle with legs |x| and 1, both below the x-axis.
        t.identity(
          () => ({ x: t.real(-100, -1e-3) }),
          ({ x }) => -(atan2(1, -x) + atan2(-x, 1)),
          () => -PI / 2,
        );
      },
    },
    {
      id: 'arctan-sum',
      name: 'Sum of arctangents',
      tex: String.raw`\arctan x+\arctan y=\arctan\frac{x+y}{1-xy}`,
      when: 'xy<1',
      check: (t) => {
        // Adding angles is multiplying the complex numbers 1 + ix and 1 + iy; the argument of the product.
        const draw = () => {
          const x = t.real(-20, 20);
          const y = t.real(-20, 20);
          // Stopping at 0.99 instead of 1 keeps 1 − xy at 0.01 or more, so the quotient stays
          // finite and its denominator stays positive.
          return x * y < 0.99 ? { x, y } : undefined;
        };
        // This compares the sum with the argument of the product, and the next identity compares
        // it with the printed quotient. They agree because atan2 with a positive second argument
        // equals atan of the ratio. For x = y = 0.5 both are atan(1/0.75) ≈ 0.927.
        t.identity(
          draw,
          ({ x, y }) => atan(x) + atan(y),
          ({ x, y }) => atan2(x + y, 1 - x * y),
        );
        t.identity(
          draw,
          ({ x, y }) => atan(x) + atan(y),
          ({ x, y }) => atan((x + y) / (1 - x * y)),
        );
      },
    },
    {
      id: 'arctan-sum-large',
      name: 'Sum of arctangents with a product above 1',
      tex: String.raw`\arctan x+\arctan y=\arctan\frac{x+y}{1-xy}\pm\pi`,
      when: 'xy>1',
      where:
        'Take $+\\pi$ when $x>0$ and $-\\pi$ when $x<0$. When $xy=1$ the sum is $\\frac{\\pi}{2}$ for $x>0$ and $-\\frac{\\pi}{2}$ for $x<0$.',
      check: (t) => {
        // The argument of (1 + ix)(1 + iy), which is the sum of the two angles.
        repeat(25, () => {
          const x = t.pick([1, -1]) * t.real(0.05, 20);
          // y takes the sign of x, since a product above 1 needs equal signs.
          const y = Math.sign(x) * t.real(0.05, 20);
          if (x * y < 1.01) return;
          // Here 1 − xy is negative, so atan loses half a turn that atan2 keeps. For x = y = 2,
          // atan2(4, −3) ≈ 2.214, while atan(−4/3) ≈ −0.927 and needs +π to match; for negative x
          // the correction is −π.
          t.close(atan2(x + y, 1 - x * y), atan((x + y) / (1 - x * y)) + Math.sign(x) * PI, 'sum');
          // The printed ± stands for one definite sign at each point, so the sign is passed along
          // with the values.
          t.tex({ x, y }, { pm: x > 0 ? '+' : '-' });
        });
      },
    },
    {
      id: 'inverse-negative',
      name: 'Inverse ratios and sign',
      tex: String.raw`\arcsin(-x)=-\arcsin x,\quad \arccos(-x)=\pi-\arccos x,\quad \arctan(-x)=-\arctan x`,
      when: String.raw`-1\le x\le 1 \text{ for } \arcsin,\arccos`,
      check: (t) => {
        // Each inverse found by bisection on its principal range, where the ratio is monotonic.
        const invert = (f: (y: number) => number, v: number, lo: number, hi: number): number => {
          let [l, h] = [lo, hi];
          // Sine and tangent rise on their ranges while cosine falls, so the direction is read
          // from the ends once and used in every step.
          const rising = f(hi) > f(lo);
          for (let i = 0; i < 200; i++) {
            const m = (l + h) / 2;
            // `<` binds tighter than `===`, so this asks whether being below v means the root lies
            // to the right. For cos with v = −0.5 on 0 to π, the first m is π/2: its cosine is not
            // below v and `rising` is false, so the two agree and l moves up, towards 2π/3.
            if (f(m) < v === rising) l = m;
            else h = m;
          }
          return (l + h) / 2;
        };
        t.identity(
          () => ({ x: t.real(-1, 1) }),
          ({ x }) => invert(sin, -x, -PI / 2, PI / 2),
          ({ x }) => -asin(x),
        );
        t.identity(
          () => ({ x: t.real(-1, 1) }),
          ({ x }) => invert(cos, -x, 0, PI),
          ({ x }) => PI - acos(x),
        );
        t.identity(
          () => ({ x: t.real(-50, 50) }),
          ({ x }) => invert(tan, -x, -PI / 2 + 1e-12, PI / 2 - 1e-12),
          ({ x }) => -atan(x),
        );
      },
    },
    {
      id: 'sin-of-arccos',
      name: 'Ratio of an inverse ratio',
      tex: String.raw`\sin(\arccos x)=\cos(\arcsin x)=\sqrt{1-x^2}`,
      when: String.raw`-1\le x\le 1`,
      check: (t) => {
        // The positive root is right because arccos x lies between 0 and π, where sine is never
        // negative; likewise cosine is never negative on the range of arcsin. For x = 0.6 both
        // give 0.8.
        t.identity(
          () => ({ x: t.real(-1, 1) }),
          ({ x }) => sin(acos(x)),
          ({ x }) => sqrt(1 - x * x),
        );
        t.identity(
          () => ({ x: t.real(-1, 1) }),
          ({ x }) => cos(asin(x)),
          ({ x }) => sqrt(1 - x * x),
        );
      },
    },
    {
      id: 'tan-of-arcsin',
      name: 'Tangent of an arcsine',
      tex: String.raw`\tan(\arcsin x)=\frac{x}{\sqrt{1-x^2}}`,
      when: '-1<x<1',
      check: (t) =>
        t.identity(
          () => ({ x: t.real(-0.99, 0.99) }),
          ({ x }) => tan(asin(x)),
          ({ x }) => x / sqrt(1 - x * x),
        ),
    },
    {
      id: 'ratios-of-arctan',
      name: 'Sine and cosine of an arctangent',
      tex: String.raw`\sin(\arctan x)=\frac{x}{\sqrt{1+x^2}},\qquad \cos(\arctan x)=\frac{1}{\sqrt{1+x^2}}`,
      where: 'From the right-angled triangle with legs $1$ and $x$, whose hypotenuse is $\\sqrt{1+x^2}$.',
      check: (t) => {
        // The point (1, x) on the ray at angle arctan x: its coordinates over its distance from O.
        t.identity(
          () => ({ x: t.real(-20, 20) }),
          ({ x }) => sin(atan2(x, 1)),
          ({ x }) => x / Math.hypot(1, x),
        );
        t.identity(
          () => ({ x: t.real(-20, 20) }),
          ({ x }) => cos(atan2(x, 1)),
          ({ x }) => 1 / Math.hypot(1, x),
        );
      },
    },
  ]),
  section(
    'General solutions of equations',
    [
      {
        id: 'solve-sin',
        name: 'Sine equation',
        tex: String.raw`\sin x=k \iff x=n\pi+(-1)^n\arcsin k`,
        when: String.raw`-1\le k\le 1,\ n\in\mathbb{Z}`,
        where:
          'With $\\alpha=\\arcsin k$, the solutions in $0\\le x<2\\pi$ are where $y=\\sin x$ meets $y=k$: $\\alpha$ and $\\pi-\\alpha$ (add $2\\pi$ to a negative $\\alpha$); the rest are these plus whole turns.',
        notex: 'the solutions of an equation, as a family',
        check: (t) => {
          // Every listed x solves it ...
          t.identity(
            () => ({ k: t.real(-1, 1), n: t.int(-6, 6) }),
            ({ k, n }) => sin(n * PI + (-1) ** n * asin(k)),
            ({ k }) => k,
          );
          // ... and every solution is listed: a random x lands on one of the two families.
          for (let i = 0; i < 25; i++) {
            const x = angle(t);
            const a = asin(sin(x));
            // Even n corresponds to a plus whole turns, odd n to π − a plus whole turns, hence a
            // period of 2π in both tests. For x = 5π/6, a is π/6, so the first test fails and the
            // second holds with k = 0.
            t.ok(onLattice(x, a, 2 * PI) || onLattice(x, PI - a, 2 * PI), `x = ${x} is in the list`);
          }
        },
      },
      {
        id: 'solve-cos',
        name: 'Cosine equation',
        tex: String.raw`\cos x=k \iff x=2n\pi\pm\arccos k`,
        when: String.raw`-1\le k\le 1,\ n\in\mathbb{Z}`,
        notex: 'the solutions of an equation, as a family',
        check: (t) => {
          t.identity(
            () => ({ k: t.real(-1, 1), n: t.int(-6, 6), s: t.pick([1, -1]) }),
            ({ k, n, s }) => cos(2 * n * PI + s * acos(k)),
            ({ k }) => k,
          );
          // The converse direction, as for sine, but with the families a and −a. For x = 4π/3, a =
          // arccos(−1/2) = 2π/3, and x + a is exactly one turn, so the second test holds.
          for (let i = 0; i < 25; i++) {
            const x = angle(t);
            const a = acos(cos(x));
            t.ok(onLattice(x, a, 2 * PI) || onLattice(x, -a, 2 * PI), `x = ${x} is in the list`);
          }
        },
      },
      {
        id: 'solve-tan',
        name: 'Tangent equation',
        tex: String.raw`\tan x=k \iff x=n\pi+\arctan k`,
        when: String.raw`k \text{ any real},\ n\in\mathbb{Z}`,
        notex: 'the solutions of an equation, as a family',
        check: (t) => {
          t.identity(
            () => ({ k: t.real(-50, 50), n: t.int(-6, 6) }),
            ({ k, n }) => tan(n * PI + atan(k)),
            ({ k }) => k,
            { tol: 1e-8 },
          );
          for (let i = 0; i < 25; i++) {
            const x = angle(t);
            if (!farFromZero(cos(x))) continue;
            // tan repeats after half a turn, so a single family with period π covers every
            // solution; angles near a pole were skipped above.
            t.ok(onLattice(x, atan(tan(x)), PI), `x = ${x} is in the list`);
          }
        },
      },
      {
        id: 'solve-sin-equal',
        name: 'Equal sines',
        tex: String.raw`\sin x=\sin\alpha \iff x=n\pi+(-1)^n\alpha`,
        when: String.raw`n\in\mathbb{Z}`,
        where: 'Even $n$ give $\\alpha+2m\\pi$, odd $n$ give $\\pi-\\alpha+2m\\pi$.',
        notex: 'the solutions of an equation, as a family',
        check: (t) => {
          // Here `a` is any angle, not just a principal value as in the arcsine form, so the
          // family is tested from starting points in all quadrants.
          t.identity(
            () => ({ a: angle(t), n: t.int(-6, 6) }),
            ({ a, n }) => sin(n * PI + (-1) ** n * a),
            ({ a }) => sin(a),
          );
          // Every solution is listed: from any x, alpha = arcsin(sin x) lands x in one of the families.
          repeat(25, () => {
            const x = angle(t);
            const a = asin(sin(x));
            t.ok(onLattice(x, a, 2 * PI) || onLattice(x, PI - a, 2 * PI), `x = ${x} is in the list`);
          });
        },
      },
      {
        id: 'solve-cos-equal',
        name: 'Equal cosines',
        tex: String.raw`\cos x=\cos\alpha \iff x=\pm\alpha+2n\pi`,
        when: String.raw`n\in\mathbb{Z}`,
        notex: 'the solutions of an equation, as a family',
        check: (t) =>
          t.identity(
            () => ({ a: angle(t), n: t.int(-6, 6), s: t.pick([1, -1]) }),
            ({ a, n, s }) => cos(s * a + 2 * n * PI),
            ({ a }) => cos(a),
          ),
      },
      {
        id: 'solve-tan-equal',
        name: 'Equal tangents',
        tex: String.raw`\tan x=\tan\alpha \iff x=\alpha+n\pi`,
        when: String.raw`\cos x\neq 0,\ \cos\alpha\neq 0,\ n\in\mathbb{Z}`,
        notex: 'the solutions of an equation, as a family',
        check: (t) => {
          t.identity(
            () => {
              const a = angle(t);
              // n is drawn only once the angle is accepted, as adding nπ leaves |cos| unchanged
              // and cannot bring a new pole.
              return farFromZero(cos(a)) ? { a, n: t.int(-6, 6) } : undefined;
            },
            ({ a, n }) => tan(a + n * PI),
            ({ a }) => tan(a),
            { tol: 1e-8 },
          );
          // Only those: between consecutive members of the family tan x runs through every value once.
          repeat(25, () => {
            const a = angle(t);
            const x = angle(t);
            if (!farFromZero(cos(a)) || !farFromZero(cos(x))) return;
            const same = abs(tan(x) - tan(a)) < 1e-9 * Math.max(1, abs(tan(a)));
            // Tests both directions at once: equal tangents off the lattice fail, and so do
            // unequal tangents on it. The tolerance for `same` scales with |tan a| so that large
            // values are compared by their relative difference.
            t.ok(same === onLattice(x, a, PI), `x = ${x}, alpha = ${a}`);
          });
        },
      },
      {
        id: 'solve-square-equal',
        name: 'Equal squares',
        tex: String.raw`\sin^2x=\sin^2\alpha \iff x=n\pi\pm\alpha`,
        when: String.raw`n\in\mathbb{Z}`,
        where:
          'The same solutions hold for $\\cos^2x=\\cos^2\\alpha$ and (where defined) $\\tan^2x=\\tan^2\\alpha$.',
        notex: 'the solutions of an equation, as a family',
        check: (t) => {
          // sin(nπ ± a) is sin a up to sign, and squaring removes the sign. That is why half turns
          // and both signs of a are allowed here, while the unsquared sine equation needs (−1)ⁿ.
          t.identity(
            () => ({ a: angle(t), n: t.int(-6, 6), s: t.pick([1, -1]) }),
            ({ a, n, s }) => sin(n * PI + s * a) ** 2,
            ({ a }) => sin(a) ** 2,
          );
          t.identity(
            () => ({ a: angle(t), n: t.int(-6, 6), s: t.pick([1, -1]) }),
            ({ a, n, s }) => cos(n * PI + s * a) ** 2,
            ({ a }) => cos(a) ** 2,
          );
          // Every solution is listed: for any x, alpha = arcsin |sin x| gives sin^2 alpha = sin^2 x.
          repeat(25, () => {
            const x = angle(t);
            const a = asin(abs(sin(x)));
            // The period is π. For x = 5π/4, a is π/4 and x − a is exactly π, so the first test
            // holds; for x = 3π/4 the second does, since x + a = π.
            t.ok(onLattice(x, a, PI) || onLattice(x, -a, PI), `x = ${x} is in the list`);
          });
        },
      },
      {
        id: 'solutions-per-turn',
        name: 'Number of solutions in one turn',
        tex: String.raw`\begin{cases}2, & |k|<1\\ 1, & |k|=1\\ 0, & |k|>1\end{cases}`,
        where:
          'The number of $x$ with $0\\le x<2\\pi$ and $\\sin x=k$. The same counts hold for $\\cos x=k$; $\\tan x=k$ has exactly 2 for every $k$.',
        notex: 'a count by cases',
        // The three cases need two detectors. For |k| < 1 the curve crosses the line and the sign
        // changes; for |k| = 1 it only touches, so no sign change occurs and a minimum of the
        // distance is sought; for |k| > 1 both detectors must find nothing.
        check: (t) => {
          // Count sign changes of sin x - k on a fine grid of one turn.
          const roots = (f: (x: number) => number): number => {
            let count = 0;
            const N = 20000;
            for (let i = 0; i < N; i++) {
              const x0 = (2 * PI * i) / N;
              const x1 = (2 * PI * (i + 1)) / N;
              // A root exactly on a grid point is counted once, in the cell where it is the left
              // end: in the cell before, the product is 0, not negative. This also leaves out 2π
              // itself, matching 0 ≤ x < 2π.
              if (f(x0) === 0 || f(x0) * f(x1) < 0) count++;
            }
            return count;
          };
          for (let i = 0; i < 10; i++) {
            // Staying within ±0.99 keeps the two roots apart: at k = 0.99 they are about 0.28 rad
            // from each other, against a cell width of about 0.0003, so they cannot share a cell
            // and cancel.
            const k = t.real(-0.99, 0.99);
            t.ok(roots((x) => sin(x) - k) === 2, `sin x = ${k}: two roots`);
            t.ok(roots((x) => cos(x) - k) === 2, `cos x = ${k}: two roots`);
            const m = t.real(-20, 20);
            // tan jumps through its poles: count only true crossings (small values on both sides).
            let tanRoots = 0;
            for (let j = 0; j < 20000; j++) {
              const x0 = (2 * PI * j) / 20000;
              const x1 = (2 * PI * (j + 1)) / 20000;
              const f0 = tan(x0) - m;
              const f1 = tan(x1) - m;
              // Next to a pole the grid values of tan are in the thousands, so the bound of 10
              // drops that sign change. A true root passes easily: even at m = 20, tan changes by
              // only about 0.13 across one cell.
              if ((f0 === 0 || f0 * f1 < 0) && abs(f0) < 10 && abs(f1) < 10) tanRoots++;
            }
            t.ok(tanRoots === 2, `tan x = ${m}: two roots`);
          }
          // |k| = 1: the root is a touching point, found as a grid minimum of |f| that is (nearly) zero.
          const touches = (f: (x: number) => number): number => {
            const N = 20000;
            // The index wraps round the turn, so the neighbours of the first and last points
            // exist: i = −1 becomes 19999 and i = 20000 becomes 0. Adding N is needed because %
            // keeps the sign in JavaScript. This matters for cos x = 1, whose touching point is at
            // i = 0.
            const g = (i: number) => abs(f((2 * PI * (((i % N) + N) % N)) / N));
            let count = 0;
            // Using <= on one side and < on the other counts a tie between two neighbours once.
            // The neighbours of a touching point are only about 5e-8 away from zero, under the
            // 1e-6 limit themselves, so it is the minimum test that keeps them from being counted.
            for (let i = 0; i < N; i++) if (g(i) <= g(i - 1) && g(i) < g(i + 1) && g(i) < 1e-6) count++;
            return count;
          };
          for (const k of [1, -1]) {
            t.ok(touches((x) => sin(x) - k) === 1, `sin x = ${k}: one root`);
            t.ok(touches((x) => cos(x) - k) === 1, `cos x = ${k}: one root`);
          }
          for (let i = 0; i < 10; i++) {
            // With |k| at least 1.001, |sin x − k| never drops below 0.001, far above the 1e-6
            // that `touches` accepts, so a near miss is not taken for a root.
            const k = t.pick([1, -1]) * t.real(1.001, 10);
            t.ok(roots((x) => sin(x) - k) === 0 && touches((x) => sin(x) - k) === 0, `sin x = ${k}: none`);
            t.ok(roots((x) => cos(x) - k) === 0 && touches((x) => cos(x) - k) === 0, `cos x = ${k}: none`);
          }
        },
      },
    ],
    'First find one solution with a calculator (the principal value), then add the families.',
  ),
]);
