/*
 * Builds the sixth chapter as data: sections of formula entries on sequences, series and the
 * binomial theorem, exported as one default value. An entry pairs its display text with either a
 * check callback or a reason for having none. A check receives a helper object t, draws sample
 * values from it, works out the quantity by two routes, and passes both to t.identity, t.close or
 * t.ok. Many also hand their numbers to t.tex, keyed by the symbols in the formula. The small
 * functions at the top supply the slow, step-by-step route that the closed formulas are compared
 * with.
 */
import { chapter, section } from './kit.ts';
import { chapterTitle } from './titles.ts';

// Terms of a sequence built by its recurrence, one step at a time.
const iterate = (first: number, step: (u: number) => number, count: number): number[] => {
  // The result holds at least one term: a count of 0 still returns [first]. A caller that needs an
  // empty sum must handle that case itself, as the sum from term m to term n does.
  const terms = [first];
  for (let i = 1; i < count; i++) terms.push(step(terms[i - 1] as number));
  return terms;
};

/**
 * The seed 0 makes an empty list sum to 0 instead of throwing, which reduce does without a seed.
 */
const total = (xs: readonly number[]): number => xs.reduce((s, x) => s + x, 0);

// (a + b)^n by repeated multiplication of polynomials in b, coefficient by coefficient.
const expandPower = (n: number): number[] => {
  // The list [1] is the power n = 0, so that case skips the loop and returns one coefficient.
  // Index j holds the coefficient of b^j.
  let poly = [1];
  for (let i = 0; i < n; i++) {
    // Multiplying by (a + b) raises the degree by one, so the new list is one longer. A fresh list
    // is needed because the old coefficients are still being read while the new ones are summed.
    const next = new Array<number>(poly.length + 1).fill(0);
    poly.forEach((c, j) => {
      // A coefficient c is carried to the same power of b (times a) and to the next power (times
      // b). Thus [1, 2, 1] becomes [1, 3, 3, 1].
      next[j] = (next[j] ?? 0) + c;
      next[j + 1] = (next[j + 1] ?? 0) + c;
    });
    // The swap happens after the whole pass, so the next round starts from a complete row.
    poly = next;
  }
  return poly;
};

// Generalised binomial coefficient n(n-1)...(n-k+1)/k!, built term on term.
const generalBinomial = (n: number, k: number): number => {
  let c = 1;
  // Multiplying before dividing keeps whole n on whole numbers, since each partial result is
  // itself a binomial coefficient: n = 5, k = 3 goes 5, 10, 10. For whole n with 0 <= n < k the
  // factor n - i reaches 0 and the result stays 0. With k = 0 the loop is skipped and 1 is
  // returned.
  for (let i = 0; i < k; i++) c = (c * (n - i)) / (i + 1);
  return c;
};

/**
 * The order of entries carries meaning: "Its sum to infinity" refers to the entry just before it,
 * and the binomial series speaks of the coefficients "above". Moving an entry can break such
 * wording.
 */
export default chapter(6, chapterTitle(6), [
  section('Sequences and sigma notation', [
    {
      id: 'term-from-sums',
      name: 'Term from partial sums',
      tex: String.raw`u_n=S_n-S_{n-1},\qquad S_n=\sum_{k=1}^{n}u_k`,
      when: String.raw`n\geq 2;\ u_1=S_1`,
      check: (t) => {
        // n starts at 2 because the left side needs S_{n-1} with at least one term in it.
        t.identity(
          () => ({ n: t.int(2, 40), a: t.real(-3, 3), b: t.real(-3, 3), c: t.real(-3, 3) }),
          ({ n, a, b, c }) => {
            // The mix of a square, a sine and a constant is neither arithmetic nor geometric, so
            // the rule is tested on a sequence with no special structure.
            const u = (k: number) => a * k * k + b * Math.sin(k) + c;
            // S is passed as a function of its upper index because the formula uses it at both n
            // and n - 1.
            t.tex({ n, u, S: (m) => t.sum(1, m, u) });
            return t.sum(1, n, u) - t.sum(1, n - 1, u);
          },
          ({ n, a, b, c }) => a * n * n + b * Math.sin(n) + c,
        );
      },
    },
    {
      id: 'sigma-linear',
      name: 'Linearity of sums',
      tex: String.raw`\sum_{k=1}^{n}(\alpha u_k+\beta v_k)=\alpha\sum_{k=1}^{n}u_k+\beta\sum_{k=1}^{n}v_k`,
      check: (t) => {
        // The right side sums the two sequences separately and scales afterwards, while the left
        // side combines them inside one sum. Cosine and square root stand for u and v; the square
        // root is real because k starts at 1.
        t.identity(
          () => ({ n: t.int(1, 50), alpha: t.real(-5, 5), beta: t.real(-5, 5) }),
          ({ n, alpha, beta }) => {
            t.tex({ n, alpha, beta, u: Math.cos, v: Math.sqrt });
            return t.sum(1, n, (k) => alpha * Math.cos(k) + beta * Math.sqrt(k));
          },
          ({ n, alpha, beta }) => alpha * t.sum(1, n, Math.cos) + beta * t.sum(1, n, Math.sqrt),
        );
      },
    },
    {
      id: 'sigma-constant',
      name: 'Sum of a constant',
      tex: String.raw`\sum_{k=1}^{n}c=nc`,
      check: (t) => {
        // The summand ignores k, so the left side really adds c to itself n times instead of using
        // the product.
        t.identity(
          () => ({ n: t.int(1, 200), c: t.real(-10, 10) }),
          ({ n, c }) => t.sum(1, n, () => c),
          ({ n, c }) => n * c,
        );
      },
    },
    {
      id: 'differences',
      name: 'Method of differences',
      tex: String.raw`\sum_{k=1}^{n}\bigl(f(k+1)-f(k)\bigr)=f(n+1)-f(1)`,
      check: (t) => {
        // The left side adds the differences of f(k) = sin(pk) + k^2 one at a time. On the right,
        // the final "- 1" is the 1^2 in f(1) = sin(p) + 1.
        t.identity(
          () => ({ n: t.int(1, 60), p: t.real(-2, 2) }),
          ({ n, p }) => {
            t.tex({ n, f: (k) => Math.sin(p * k) + k ** 2 }, { tol: 1e-9 });
            return t.sum(1, n, (k) => Math.sin(p * (k + 1)) + (k + 1) ** 2 - Math.sin(p * k) - k ** 2);
          },
          ({ n, p }) => Math.sin(p * (n + 1)) + (n + 1) ** 2 - Math.sin(p) - 1,
          { tol: 1e-9 },
        );
      },
    },
    {
      id: 'periodic',
      name: 'Periodic sequence',
      tex: String.raw`u_{n+p}=u_n\ \text{for all } n`,
      where: 'The least such positive integer $p$ is the period.',
      nocheck: 'a definition',
    },
  ]),
  section('Recurrence relations', [
    {
      id: 'recurrence',
      name: 'Sequence defined by a recurrence',
      tex: String.raw`u_{n+1}=f(u_n),\qquad u_1\ \text{given}`,
      where:
        'Each term is found from the one before; e.g. $ {u_{n+1}=2u_n+1}$, $ {u_1=1}$ gives $1,3,7,15,\\ldots$',
      nocheck: 'Definition of a recurrence.',
    },
    {
      id: 'recurrence-limit',
      name: 'Limit of a convergent recurrence',
      tex: String.raw`\lim_{n\to\infty}u_n=L=f(L)`,
      when: String.raw`f\ \text{continuous}`,
      where:
        'Solve $L=f(L)$ for the candidates, then keep the one the terms approach. E.g. $ {u_{n+1}=\\frac12 u_n+3}$ tends to $ {L=6}$.',
      check: (t) => {
        // Each pair holds a map and its fixed point: 0.5 * 6 + 3 = 6, sqrt(2 + 2) = 2, and (1 +
        // sqrt 5) / 2 solves L = 1 + 1/L. A new pair needs a limit that is reached from every
        // start between 0.5 and 3.
        const maps: [(u: number) => number, number][] = [
          [(u) => 0.5 * u + 3, 6],
          [(u) => Math.cos(u), 0.7390851332151607],
          [(u) => Math.sqrt(u + 2), 2],
          [(u) => 1 + 1 / u, (1 + Math.sqrt(5)) / 2],
        ];
        for (const [f, root] of maps) {
          // A positive start keeps 1/u defined and u + 2 above zero in the maps that use them.
          let u = t.real(0.5, 3);
          for (let n = 0; n < 2000; n++) u = f(u);
          // Two separate facts are tested: that one more step no longer moves u, and that the
          // value it settled on is the expected root.
          t.close(f(u), u, 'L = f(L)', 1e-12);
          t.close(u, root, 'the limit', 1e-9);
          t.tex({ '\\lim_{n\\to\\infty}u_n': u, L: root, f }, { tol: 1e-9 });
        }
      },
    },
    {
      id: 'fixed-point-attraction',
      notex: 'A rule about where the terms go, not a numeric relation.',
      name: 'Which fixed point attracts',
      tex: String.raw`|f'(L)|<1:\ \text{nearby terms approach}\ L;\qquad |f'(L)|>1:\ \text{they move away}`,
      when: String.raw`L=f(L),\ f\ \text{differentiable}`,
      where:
        "For $u_{n+1}=f(u_n)$. E.g. $ {f(u)=u^2}$ has $L=0$ with $f'(0)=0$ (attracts) and $L=1$ with $f'(1)=2$ (repels).",
      check: (t) => {
        // The list mixes attracting and repelling points on purpose. u^2 appears twice, with slope
        // 0 at L = 0 and slope 2 at L = 1, so one map shows both behaviours.
        const cases: [(u: number) => number, number][] = [
          [(u) => u * u, 0],
          [(u) => u * u, 1],
          [(u) => Math.cos(u), 0.7390851332151607],
          [(u) => 3 * u * (1 - u), 2 / 3],
          [(u) => 2.5 * u * (1 - u), 0.6],
          [(u) => 0.5 * u + 3, 6],
          [(u) => 3 * u - 2, 1],
        ];
        for (const [f, L] of cases) {
          const slope = Math.abs(t.derivative(f, L));
          // A slope of size 1 does not decide the behaviour, so such points are passed over. This
          // applies to 3u(1 - u) at L = 2/3, where the derivative is 3 - 6 * 2/3 = -1.
          if (Math.abs(slope - 1) < 0.05) continue;
          // Start close by and iterate: the distance shrinks or grows as the slope says.
          let u = L + 1e-3;
          // Thirty steps are enough to tell the cases apart: a slope of 3 multiplies the gap by
          // about 2e14, and 0.5 shrinks it by about 1e9. For u^2 started just above 1 the value
          // overflows to Infinity, which still counts as not closer.
          for (let k = 0; k < 30; k++) u = f(u);
          const closer = Math.abs(u - L) < 1e-3;
          // The comparison with 1 binds tighter than ===, so this asks whether "came closer" and
          // "slope below 1" have the same truth value.
          t.ok(closer === slope < 1, `fixed point ${L}: slope ${slope}`);
        }
      },
    },
    {
      id: 'linear-recurrence',
      name: 'First-order linear recurrence',
      tex: String.raw`u_{n+1}=au_n+b,\qquad u_n=a^{n-1}(u_1-L)+L,\quad L=\frac{b}{1-a}`,
      when: String.raw`a\neq 1`,
      where:
        'The recurrence, its solution, and its fixed point $L$ (where $L=aL+b$). If $|a|<1$ the terms tend to $L$; if $|a|>1$ they diverge unless $u_1=L$.',
      check: (t) =>
        t.identity(
          () => {
            // Values of a near 1 are rejected by returning undefined, because L = b / (1 - a)
            // divides by 1 - a. The margin of 0.05 also keeps |L| at 100 or less.
            const a = t.real(-2, 2);
            return Math.abs(a - 1) > 0.05
              ? { a, b: t.real(-5, 5), u_1: t.real(-5, 5), n: t.int(1, 20) }
              : undefined;
          },
          ({ a, b, u_1, n }) => {
            // One term beyond n is built so that the lookup given to t.tex can answer for u_{n+1}
            // as well as u_n.
            const terms = iterate(u_1, (u) => a * u + b, n + 1);
            // The fixed point by bisection on L - (aL + b), which is linear with slope 1 - a.
            let lo = -1e6;
            // The bracket must contain L. With |b| up to 5 and |1 - a| above 0.05, L lies within
            // 100 of zero, far inside these ends.
            let hi = 1e6;
            for (let k = 0; k < 200; k++) {
              const mid = (lo + hi) / 2;
              // The extra factor (1 - a) makes the test independent of the line's direction: the
              // product is (1 - a)^2 (mid - L), negative exactly when mid is below L. With a = 2,
              // b = 3 and mid = 0 it is (-3)(-1) = 3, so hi moves down towards L = -3.
              if ((mid - (a * mid + b)) * (1 - a) < 0) lo = mid;
              else hi = mid;
            }
            // The list counts from 0 and the sequence from 1, hence k - 1. NaN for an index
            // outside the list cannot pass for a real term. L comes from the bisection, so it does
            // not depend on the formula b / (1 - a).
            t.tex({ u: (k) => terms[k - 1] ?? Number.NaN, a, b, n, L: (lo + hi) / 2 }, { tol: 1e-8 });
            return terms[n - 1] ?? Number.NaN;
          },
          ({ a, b, u_1, n }) => {
            const L = b / (1 - a);
            return a ** (n - 1) * (u_1 - L) + L;
          },
          { tol: 1e-9, tex: false },
        ),
    },
    {
      id: 'second-order-recurrence',
      name: 'Second-order linear recurrence',
      tex: String.raw`u_{n+2}=pu_{n+1}+qu_n,\qquad u_n=A\lambda_1^{\,n}+B\lambda_2^{\,n}`,
      when: String.raw`q\neq 0,\ \lambda_1\neq\lambda_2`,
      where:
        'The solution of the recurrence: $\\lambda_1,\\lambda_2$ are the roots of $ {\\lambda^2=p\\lambda+q}$; $A$ and $B$ are fixed by the first two terms. For a repeated root $\\lambda$: $ {u_n=(A+Bn)\\lambda^n}$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          // Choose the roots, then p and q; fit A and B to u_0 and u_1.
          const l1 = t.real(-2, 2),
            l2 = t.real(-2, 2);
          // Roots that are nearly equal are skipped, since fitting B divides by l2 - l1.
          if (Math.abs(l1 - l2) < 0.2) continue;
          // Expanding (x - l1)(x - l2) = 0 gives x^2 = (l1 + l2)x - l1 l2, which fixes p and q.
          // Roots 1 and 2 give p = 3, q = -2.
          const p = l1 + l2,
            q = -l1 * l2;
          const u0 = t.real(-5, 5),
            u1 = t.real(-5, 5);
          // From A + B = u_0 and A l1 + B l2 = u_1 it follows that B (l2 - l1) = u_1 - l1 u_0.
          // With roots 1 and 2, u_0 = 3 and u_1 = 5 this gives B = 2 and A = 1; then u_2 = 1 + 2 *
          // 4 = 9, matching 3 * 5 - 2 * 3.
          const B = (u1 - l1 * u0) / (l2 - l1),
            A = u0 - B;
          const terms = [u0, u1];
          // This sequence counts from 0, unlike the other entries, so terms[n] is u_n and needs no
          // shift.
          for (let n = 2; n <= 15; n++) terms.push(p * (terms[n - 1] ?? 0) + q * (terms[n - 2] ?? 0));
          terms.forEach((u, n) => {
            t.close(A * l1 ** n + B * l2 ** n, u, `term ${n}`, 1e-8);
          });
          // n stops at 13 because the formula also reads u_{n+2}, and the list ends at u_15.
          t.tex(
            { u: (k) => terms[k] ?? Number.NaN, p, q, A, B, lambda_1: l1, lambda_2: l2, n: t.int(0, 13) },
            { tol: 1e-8 },
          );
        }
        // Repeated root: lambda^2 = 2 lambda - 1 has the double root 1, so u_n = A + Bn.
        const lam = t.real(-2, 2);
        const terms = [1, 2];
        // The coefficients 2 lam and -lam^2 make lam a root twice over, the case that the
        // distinct-root fit above cannot handle.
        for (let n = 2; n <= 10; n++)
          terms.push(2 * lam * (terms[n - 1] ?? 0) - lam * lam * (terms[n - 2] ?? 0));
        // Here A is u_0, and u_1 = (A + B) lam is solved for B. With lam = 0.5 and first terms 1
        // and 2, B = 1.5 / 0.5 = 3; then u_2 = (1 + 6) * 0.25 = 1.75, the same as 1 * 2 - 0.25 *
        // 1.
        const Bn = ((terms[1] ?? 0) - lam * (terms[0] ?? 0)) / lam;
        terms.forEach((u, n) => {
          t.close(((terms[0] ?? 0) + Bn * n) * lam ** n, u, `repeated root, term ${n}`, 1e-8);
        });
      },
    },
    {
      id: 'quadratic-sequence',
      name: 'Term number n of a quadratic sequence',
      tex: String.raw`u_n=an^{2}+bn+c,\qquad a=\frac{\text{second difference}}{2}`,
      where:
        'The second differences of a quadratic sequence are all equal. Then find $b$ and $c$ from $u_n-an^2$, which is an arithmetic sequence.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const a = t.int(-5, 5),
            b = t.int(-10, 10),
            c = t.int(-10, 10);
          // Index k holds term number k + 1, which is why k + 1 appears in the formula here and
          // again when the square part is removed.
          const u = Array.from({ length: 8 }, (_, k) => a * (k + 1) ** 2 + b * (k + 1) + c);
          // slice(1) shifts the list by one, so v at index k is the term after u[k]. Example: a =
          // 2, b = 3, c = 1 gives 6, 15, 28, 45, first differences 9, 13, 17 and second
          // differences 4, 4, whose half is a.
          const first = u.slice(1).map((v, k) => v - (u[k] ?? 0));
          const second = first.slice(1).map((v, k) => v - (first[k] ?? 0));
          for (const d of second) t.close(d / 2, a, 'half the second difference');
          // The rest is arithmetic: constant first differences.
          const rest = u.map((v, k) => v - a * (k + 1) ** 2);
          rest.slice(1).forEach((v, k) => {
            t.close(v - (rest[k] ?? 0), b, 'remaining difference is b');
          });
          // The first leftover is b + c, so taking b away leaves c. In the same example the
          // leftovers start 4, 7, 10: the step is 3 and 4 - 3 = 1.
          t.close((rest[0] ?? 0) - b, c, 'constant term');
          t.tex({
            u: (k) => u[k - 1] ?? Number.NaN,
            a,
            b,
            c,
            n: t.int(1, 8),
            '\\text{second difference}': second[0] ?? 0,
          });
        }
      },
    },
  ]),
  section('Arithmetic progressions', [
    {
      id: 'ap-number-of-terms',
      name: 'Number of terms of an AP',
      tex: String.raw`n=\frac{l-a}{d}+1`,
      when: String.raw`d\neq 0`,
      where:
        'For the AP $a,\\ a+d,\\ \\ldots,\\ l$ with last term $l$; e.g. $7,11,\\ldots,99$ has $ {(99-7)/4+1=24}$ terms.',
      check: (t) => {
        for (let i = 0; i < 50; i++) {
          // The step is drawn as a sign times 1 to 9, so it cannot be 0, which would divide by
          // zero and make the counting loop endless.
          const a = t.int(-50, 50),
            d = t.pick([-1, 1]) * t.int(1, 9),
            count = t.int(1, 60);
          // The last term is built from the step, so (l - a) / d is a whole number and the loop
          // lands on l exactly.
          const l = a + (count - 1) * d;
          let n = 0;
          // The stopping test follows the sign of d. For a = 10, d = -3, l = 1 the loop visits 10,
          // 7, 4, 1, and the formula gives (1 - 10) / -3 + 1 = 4.
          for (let u = a; d > 0 ? u <= l : u >= l; u += d) n++;
          t.close((l - a) / d + 1, n, 'terms counted');
          if (i < 5) t.tex({ n, l, a, d });
        }
        let n = 0;
        for (let u = 7; u <= 99; u += 4) n++;
        t.close(n, 24, 'worked example');
      },
    },
    {
      id: 'sum-between',
      name: 'Sum from term m to term n',
      tex: String.raw`\sum_{k=m}^{n}u_k=S_n-S_{m-1}`,
      when: String.raw`1\leq m\leq n,\ S_0=0`,
      where: 'Also $ {\\sum_{k=m}^{n}1=n-m+1}$ terms.',
      check: (t) =>
        t.identity(
          () => {
            // n is drawn first and then bounds m, which keeps 1 <= m <= n without rejecting draws.
            const n = t.int(1, 60);
            return { n, m: t.int(1, n), a: t.real(-5, 5), d: t.real(-3, 3) };
          },
          ({ n, m, a, d }) => {
            // The sine term stops the sequence from being an arithmetic progression, so the test
            // covers the general rule.
            const u = (k: number) => a + (k - 1) * d + Math.sin(k);
            t.tex({ n, m, u, S: (j) => t.sum(1, j, u) }, { tol: 1e-9, line: 1 });
            return t.sum(m, n, u);
          },
          ({ n, m, a, d }) => {
            // S_j is rebuilt without t.sum: iterate supplies the arithmetic part, and the sine is
            // added with k + 1 because map counts from 0.
            const partial = (j: number) =>
              total(iterate(a, (u) => u + d, j).map((u, k) => u + Math.sin(k + 1)));
            // S_0 must be written out as 0, since iterate returns one term even for a count of 0
            // and partial(0) would give the first term instead. That case arises when m = 1.
            return partial(n) - (m - 1 === 0 ? 0 : partial(m - 1));
          },
          { tol: 1e-9 },
        ),
    },
    {
      id: 'ap-term',
      name: 'Term number n',
      tex: 'u_n=a+(n-1)d',
      where: '$a$ first term, $d$ common difference.',
      check: (t) => {
        t.identity(
          () => ({ a: t.real(-20, 20), d: t.real(-5, 5), n: t.int(1, 100) }),
          ({ a, d, n }) => a + (n - 1) * d,
          ({ a, d, n }) => {
            // With n at least 1 the list has exactly n terms, so its last one is u_n, reached by
            // repeated addition of d and not by the formula.
            const terms = iterate(a, (u) => u + d, n);
            t.tex({ u: (k) => terms[k - 1] ?? Number.NaN, a, d, n });
            return terms.at(-1) ?? Number.NaN;
          },
        );
      },
    },
    {
      id: 'ap-sum',
      name: 'Sum of n terms',
      tex: String.raw`S_n=\frac{n}{2}\bigl(2a+(n-1)d\bigr)=\frac{n}{2}(a+l)`,
      where: '$l=a+(n-1)d$ is the last term.',
      check: (t) => {
        // The draw and the term-by-term sum are shared so that both forms of S_n are held against
        // the same slow route.
        const draw = () => ({ a: t.real(-20, 20), d: t.real(-5, 5), n: t.int(1, 100) });
        const loop = ({ a, d, n }: { a: number; d: number; n: number }) => total(iterate(a, (u) => u + d, n));
        t.identity(draw, ({ a, d, n }) => (n / 2) * (2 * a + (n - 1) * d), loop);
        for (let i = 0; i < 5; i++) {
          const p = draw();
          // The last term l and the sum are both read from one list, because the formula for t.tex
          // ties them together.
          const terms = iterate(p.a, (u) => u + p.d, p.n);
          t.tex({ ...p, S_n: total(terms), l: terms.at(-1) ?? Number.NaN }, { tol: 1e-9 });
        }
        t.identity(draw, ({ a, d, n }) => (n / 2) * (a + (a + (n - 1) * d)), loop);
      },
    },
    {
      id: 'arithmetic-mean',
      name: 'Arithmetic mean',
      tex: String.raw`m=\frac{a+b}{2}`,
      where: 'The middle term $m$ of three terms $a,\\ m,\\ b$ in AP: the arithmetic mean of $a$ and $b$.',
      check: (t) => {
        t.identity(
          () => ({ a: t.real(-20, 20), d: t.real(-5, 5) }),
          ({ a, d }) => {
            // Building the three terms from a and d makes m the middle term by construction; the
            // test is then that the mean of the outer two equals it.
            const [x, m, y] = iterate(a, (u) => u + d, 3) as [number, number, number];
            t.tex({ a: x, m, b: y });
            return (x + y) / 2 - m;
          },
          () => 0,
        );
      },
    },
    {
      id: 'ap-difference',
      name: 'Common difference from two terms',
      tex: String.raw`d=\frac{u_q-u_p}{q-p}`,
      when: String.raw`p\neq q`,
      check: (t) => {
        t.identity(
          () => {
            const p = { a: t.real(-20, 20), d: t.real(-5, 5), p: t.int(1, 50), q: t.int(1, 50) };
            // Equal positions are rejected because the formula divides by q - p. The order of p
            // and q is free: swapping them changes the sign above and below the line.
            return p.p === p.q ? undefined : p;
          },
          ({ a, d, p, q }) => {
            // The list has 50 terms to match the largest p and q that can be drawn; raising those
            // limits means lengthening the list too.
            const u = iterate(a, (v) => v + d, 50);
            t.tex({ d, u: (k) => u[k - 1] ?? Number.NaN, p, q }, { tol: 1e-9 });
            return ((u[q - 1] ?? Number.NaN) - (u[p - 1] ?? Number.NaN)) / (q - p);
          },
          ({ d }) => d,
          { tol: 1e-9, tex: false },
        );
      },
    },
  ]),
  section('Geometric progressions', [
    {
      id: 'gp-term',
      name: 'Term number n',
      tex: 'u_n=ar^{n-1}',
      where: '$a$ first term, $r$ common ratio.',
      check: (t) => {
        // The ratio may be negative because the exponent is a whole number. JavaScript takes 0 **
        // 0 as 1, so n = 1 gives a even for r = 0.
        t.identity(
          () => ({ a: t.real(-10, 10), r: t.real(-2, 2), n: t.int(1, 40) }),
          ({ a, r, n }) => a * r ** (n - 1),
          ({ a, r, n }) => {
            const terms = iterate(a, (u) => u * r, n);
            t.tex({ u: (k) => terms[k - 1] ?? Number.NaN, a, r, n });
            return terms.at(-1) ?? Number.NaN;
          },
        );
      },
    },
    {
      id: 'gp-sum',
      name: 'Sum of n terms',
      tex: String.raw`S_n=\frac{a\left(1-r^n\right)}{1-r}=\frac{a\left(r^n-1\right)}{r-1}`,
      when: String.raw`r\neq 1;\ \text{if } r=1,\ S_n=na`,
      check: (t) => {
        const draw = () => {
          const p = { a: t.real(-10, 10), r: t.real(-2, 2), n: t.int(1, 40) };
          // Ratios close to 1 are rejected because both closed forms divide by a number near 0
          // there.
          return Math.abs(p.r - 1) < 0.01 ? undefined : p;
        };
        const loop = ({ a, r, n }: { a: number; r: number; n: number }) => total(iterate(a, (u) => u * r, n));
        t.identity(draw, ({ a, r, n }) => (a * (1 - r ** n)) / (1 - r), loop);
        for (let i = 0; i < 5; i++) {
          const p = draw();
          // draw can return undefined, so a direct call needs this guard; a rejected draw simply
          // gives one sample fewer.
          if (p) t.tex({ ...p, S_n: loop(p) });
        }
        t.identity(draw, ({ a, r, n }) => (a * (r ** n - 1)) / (r - 1), loop);
        // The ratio 1, shut out of the draw above, is tested on its own with the replacement
        // formula S_n = na.
        t.identity(
          () => ({ a: t.real(-10, 10), r: 1, n: t.int(1, 40) }),
          ({ a, n }) => n * a,
          loop,
        );
      },
    },
    {
      id: 'gp-terms-needed',
      name: 'Terms needed for a GP to pass a value',
      tex: String.raw`n>1+\frac{\ln(k/a)}{\ln r}`,
      when: String.raw`a>0,\ k>0,\ r>1`,
      where:
        'Exactly the terms number $n$ with $ {ar^{n-1}>k}$. For $0<r<1$ dividing by $\\ln r<0$ reverses it: $ {ar^{n-1}<k\\iff n>1+\\ln(k/a)/\\ln r}$.',
      check: (t) => {
        for (let i = 0; i < 50; i++) {
          const a = t.real(0.1, 10),
            k = t.real(0.1, 1000);
          // Growing and shrinking progressions are both sampled. The ranges for r stay away from
          // 1, where ln r would be 0 and the stepping loop would not advance.
          const grow = t.pick([true, false]);
          const r = grow ? t.real(1.05, 3) : t.real(0.2, 0.95);
          // The same expression serves both directions: for r < 1 the division by a negative
          // logarithm and the reversed comparison cancel out.
          const bound = 1 + Math.log(k / a) / Math.log(r);
          // The first n whose term passes k, found by stepping through the terms.
          let n = 1;
          let u = a;
          // The loop goes on while the term has not strictly passed k, so a term equal to k does
          // not count. It ends because a growing term exceeds any fixed k and a shrinking one
          // falls below a positive k.
          while (grow ? u <= k : u >= k) {
            u *= r;
            n++;
          }
          // The smallest whole number strictly above the bound is floor + 1. For a = 2, r = 3, k =
          // 50 the bound is about 3.93, giving 4, and the terms 2, 6, 18, 54 agree. The maximum
          // with 1 covers a first term that is already past k.
          const firstByFormula = Math.max(1, Math.floor(bound) + 1);
          // When the bound is almost a whole number, rounding may push the floor to either side,
          // so the sample is dropped.
          if (Math.abs(bound - Math.round(bound)) < 1e-9) continue;
          t.close(firstByFormula, n, `first term past ${k}`);
          // The displayed inequality is for r > 1, so shrinking samples are not passed on.
          if (grow && i < 10) t.tex({ n, k, a, r });
        }
      },
    },
    {
      id: 'gp-infinity',
      name: 'Sum to infinity',
      tex: String.raw`S_\infty=\frac{a}{1-r}`,
      when: '|r|<1',
      check: (t) => {
        // Partial sums until the terms fall below rounding.
        t.identity(
          () => ({ a: t.real(-10, 10), r: t.real(-0.95, 0.95) }),
          ({ a, r }) => a / (1 - r),
          ({ a, r }) => {
            // At the largest ratio, 0.95, the factor after 2000 terms is about 1e-45, so the part
            // left out has no effect on a double.
            const s = total(iterate(a, (u) => u * r, 2000));
            t.tex({ 'S_\\infty': s, a, r });
            return s;
          },
        );
        // Outside |r| < 1 the partial sums do not settle.
        const s = (n: number) => total(iterate(1, (u) => u * -1.1, n));
        // Consecutive partial sums differ by the next term, here 1.1^200, roughly 1.9e8, so a gap
        // above 1 shows that they do not settle.
        t.ok(Math.abs(s(200) - s(201)) > 1, 'r = -1.1 diverges');
      },
    },
    {
      id: 'geometric-mean',
      name: 'Geometric mean',
      tex: 'm^{2}=ab',
      where:
        'The middle term of a GP $a,\\ m,\\ b$ has $m^2=ab$, so $ {m=\\pm\\sqrt{ab}}$; the geometric mean of $a,b>0$ is $ {\\sqrt{ab}}$.',
      when: String.raw`ab>0`,
      check: (t) => {
        // The third term is a r^2, so its product with a is (ar)^2 whatever the sign of r.
        // Negative draws therefore cover the negative root for m as well.
        t.identity(
          () => ({ a: t.real(-20, 20), r: t.real(-3, 3) }),
          ({ a, r }) => (iterate(a, (u) => u * r, 3)[1] ?? Number.NaN) ** 2,
          ({ a, r }) => {
            const [x, m, y] = iterate(a, (u) => u * r, 3) as [number, number, number];
            t.tex({ a: x, m, b: y });
            return x * y;
          },
        );
      },
    },
    {
      id: 'am-gm',
      name: 'AM-GM inequality',
      tex: String.raw`\frac{a+b}{2}\geq\sqrt{ab}`,
      when: String.raw`a,b\geq 0`,
      where: 'The arithmetic mean is at least the geometric mean; equality exactly when $a=b$.',
      check: (t) => {
        for (let i = 0; i < 300; i++) {
          const a = t.real(0, 100);
          // Two separate real draws would hardly ever coincide, so b is sometimes set to a itself
          // to reach the equality case.
          const b = t.pick([a, t.real(0, 100)]);
          // The gap equals (sqrt a - sqrt b)^2 / 2, hence zero just when a = b. For 4 and 9 it is
          // 6.5 - 6 = 0.5.
          const gap = (a + b) / 2 - Math.sqrt(a * b);
          t.ok(gap >= -1e-12, `AM >= GM for ${a}, ${b}`);
          if (i < 5) t.tex({ a, b });
          t.ok(a === b ? Math.abs(gap) < 1e-12 : gap > 0, `equality only when a = b (${a}, ${b})`);
        }
      },
    },
    {
      id: 'recurring-decimal',
      name: 'Recurring decimal as a GP',
      tex: String.raw`0.\overline{d_1d_2\cdots d_k}=\frac{D}{10^{k}-1}`,
      where:
        '$D$ is the repeating block of $k$ digits read as a whole number, e.g. $ {0.\\overline{27}=27/99}$: the sum of the GP $ {D/10^k+D/10^{2k}+\\cdots}$.',
      check: (t) => {
        t.identity(
          () => {
            const k = t.int(1, 4);
            // D ranges from 0 to k nines, so leading zeros are included: D = 7 with k = 2 means
            // 0.0707..., or 7/99. A block of nines gives exactly 1.
            return { k, D: t.int(0, 10 ** k - 1) };
          },
          ({ k, D }) => D / (10 ** k - 1),
          // The decimal as a GP: D/10^k + D/10^{2k} + ...
          ({ k, D }) => {
            // Even for k = 1 sixty terms take the sum down to about 1e-60, far below what a double
            // near these values can hold.
            const value = total(iterate(D / 10 ** k, (u) => u / 10 ** k, 60));
            t.tex({ '0.\\overline{d_1d_2\\cdots d_k}': value, D, k });
            return value;
          },
        );
      },
    },
  ]),
  section('Standard sums', [
    {
      id: 'sum-integers',
      name: 'Sum of the first n integers',
      tex: String.raw`\sum_{k=1}^{n}k=\frac{n(n+1)}{2}`,
      check: (t) => {
        // n is the one free symbol in this formula, so it is the one value passed along. The same
        // holds for the sums down to the telescoping one.
        for (let i = 0; i < 5; i++) t.tex({ n: t.int(1, 1000) });
        t.identity(
          () => t.int(1, 1000),
          (n) => (n * (n + 1)) / 2,
          (n) => t.sum(1, n, (k) => k),
        );
      },
    },
    {
      id: 'sum-squares',
      name: 'Sum of squares',
      tex: String.raw`\sum_{k=1}^{n}k^2=\frac{n(n+1)(2n+1)}{6}`,
      check: (t) => {
        for (let i = 0; i < 5; i++) t.tex({ n: t.int(1, 1000) });
        t.identity(
          () => t.int(1, 1000),
          (n) => (n * (n + 1) * (2 * n + 1)) / 6,
          (n) => t.sum(1, n, (k) => k * k),
        );
      },
    },
    {
      id: 'sum-cubes',
      name: 'Sum of cubes',
      tex: String.raw`\sum_{k=1}^{n}k^3=\left(\frac{n(n+1)}{2}\right)^2`,
      check: (t) => {
        for (let i = 0; i < 5; i++) t.tex({ n: t.int(1, 1000) });
        // Even at n = 1000 the sum is 500500^2, about 2.5e11, so both routes stay within the whole
        // numbers a double holds exactly.
        t.identity(
          () => t.int(1, 1000),
          (n) => ((n * (n + 1)) / 2) ** 2,
          (n) => t.sum(1, n, (k) => k ** 3),
        );
      },
    },
    {
      id: 'sum-odd',
      name: 'Sum of the first n odd numbers',
      tex: String.raw`\sum_{k=1}^{n}(2k-1)=n^2`,
      check: (t) => {
        for (let i = 0; i < 5; i++) t.tex({ n: t.int(1, 1000) });
        // The kth odd number is 2k - 1, so n = 4 gives 1 + 3 + 5 + 7 = 16.
        t.identity(
          () => t.int(1, 1000),
          (n) => n * n,
          (n) => t.sum(1, n, (k) => 2 * k - 1),
        );
      },
    },
    {
      id: 'sum-consecutive-products',
      name: 'Sum of consecutive products',
      tex: String.raw`\sum_{k=1}^{n}k(k+1)=\frac{n(n+1)(n+2)}{3}`,
      check: (t) => {
        for (let i = 0; i < 5; i++) t.tex({ n: t.int(1, 1000) });
        // For n = 3 the loop adds 2 + 6 + 12 = 20, and the formula gives 3 * 4 * 5 / 3 = 20.
        t.identity(
          () => t.int(1, 1000),
          (n) => (n * (n + 1) * (n + 2)) / 3,
          (n) => t.sum(1, n, (k) => k * (k + 1)),
        );
      },
    },
    {
      id: 'sum-telescoping',
      name: 'A telescoping sum',
      tex: String.raw`\sum_{k=1}^{n}\frac{1}{k(k+1)}=\frac{n}{n+1}`,
      where: 'It tends to $1$ as $n\\to\\infty$: each term is $ {\\frac1k-\\frac1{k+1}}$.',
      check: (t) => {
        for (let i = 0; i < 5; i++) t.tex({ n: t.int(1, 1000) });
        // The left side is what remains after the inner fractions cancel: for n = 3, 1/2 + 1/6 +
        // 1/12 = 3/4.
        t.identity(
          () => t.int(1, 2000),
          (n) => n / (n + 1),
          (n) => t.sum(1, n, (k) => 1 / (k * (k + 1))),
        );
      },
    },
    {
      id: 'sum-arith-geo',
      name: 'Arithmetic-geometric sum',
      tex: String.raw`\sum_{k=1}^{n}kr^{k-1}=\frac{1-(n+1)r^n+nr^{n+1}}{(1-r)^2}`,
      when: String.raw`r\neq 1`,
      check: (t) => {
        t.identity(
          () => {
            const p = { r: t.real(-1.5, 1.5), n: t.int(1, 30) };
            // Near r = 1 the numerator and (1 - r)^2 both approach 0, and dividing by the tiny
            // square would magnify rounding errors. Sizes of r above 1 are allowed because this
            // sum is finite.
            return Math.abs(p.r - 1) < 0.05 ? undefined : p;
          },
          ({ r, n }) => (1 - (n + 1) * r ** n + n * r ** (n + 1)) / (1 - r) ** 2,
          ({ r, n }) => t.sum(1, n, (k) => k * r ** (k - 1)),
          { tol: 1e-8 },
        );
      },
    },
    {
      id: 'sum-arith-geo-infinity',
      name: 'Its sum to infinity',
      tex: String.raw`\sum_{k=1}^{\infty}kr^{k-1}=\frac{1}{(1-r)^2}`,
      when: '|r|<1',
      check: (t) => {
        t.identity(
          () => t.real(-0.9, 0.9),
          (r) => 1 / (1 - r) ** 2,
          (r) => {
            // With |r| at most 0.9 the terms past 3000 are negligible, the power outrunning the
            // factor k. At r = 0 the first term is 0 ** 0 = 1, which matches 1 / (1 - 0)^2.
            const s = t.sum(1, 3000, (k) => k * r ** (k - 1));
            t.tex({ r, '\\sum_{k=1}^{\\infty}kr^{k-1}': s });
            return s;
          },
        );
      },
    },
  ]),
  section('Factorials and binomial coefficients', [
    {
      id: 'factorial',
      name: 'Factorial',
      tex: String.raw`n! =n(n-1)(n-2)\cdots 2\cdot 1,\qquad 0! =1`,
      where: 'Each factorial builds on the one before: $n!=n\\,(n-1)!$.',
      when: String.raw`n \text{ a positive integer}`,
      check: (t) => {
        // n! counts the orderings of n objects; count them for small n.
        const orderings = (n: number): number => {
          // One shared array marks the objects already placed along the current branch of the
          // search.
          const used = new Array<boolean>(n).fill(false);
          const go = (depth: number): number => {
            // A full ordering counts as one. For n = 0 this is met at once, which gives 0! = 1
            // without a special case.
            if (depth === n) return 1;
            let c = 0;
            for (let i = 0; i < n; i++) {
              if (used[i]) continue;
              used[i] = true;
              c += go(depth + 1);
              // The mark must be cleared after the recursive call; otherwise the object would stay
              // taken for later choices and orderings would be missed.
              used[i] = false;
            }
            return c;
          };
          return go(0);
        };
        // The limit of 7 keeps the search small, since it visits 5040 complete orderings there and
        // the work grows like n! itself.
        for (let n = 0; n <= 7; n++) t.close(t.factorial(n), orderings(n), `${n}!`);
        for (let n = 2; n <= 7; n++) t.tex({ n, 'n(n-1)(n-2)\\cdots 2\\cdot 1': orderings(n) });
        for (let n = 1; n <= 20; n++) t.close(t.factorial(n), n * t.factorial(n - 1), `${n}! = n (n-1)!`);
      },
    },
    {
      id: 'binomial-coefficient',
      name: 'Binomial coefficient',
      tex: String.raw`\binom{n}{r}={}^nC_r=\frac{n!}{r!\,(n-r)!}`,
      when: String.raw`0\leq r\leq n \text{ integers}`,
      where: 'The number of ways to choose $r$ objects from $n$.',
      check: (t) => {
        t.identity(
          () => {
            const n = t.int(0, 25);
            // r is drawn up to n so that the factorial of n - r has a non-negative argument.
            return { n, r: t.int(0, n) };
          },
          ({ n, r }) => t.factorial(n) / (t.factorial(r) * t.factorial(n - r)),
          ({ n, r }) => t.pascal(n, r),
        );
        // Count r-subsets of an n-set directly, through bitmasks.
        for (let n = 0; n <= 10; n++) {
          for (let r = 0; r <= n; r++) {
            let c = 0;
            // Each m below 2^n stands for one subset, with bit i telling whether object i is in
            // it. The shift binds tighter than the comparison, so the bound reads as 1 << n.
            for (let m = 0; m < 1 << n; m++) {
              let bits = 0;
              // The inner loop counts the set bits, that is, the size of the subset. For n = 3 and
              // r = 2 the matches are 3, 5 and 6, giving C(3, 2) = 3.
              for (let b = m; b > 0; b >>= 1) bits += b & 1;
              if (bits === r) c++;
            }
            t.close(t.factorial(n) / (t.factorial(r) * t.factorial(n - r)), c, `C(${n}, ${r})`);
            if (n === 10) t.tex({ n, r, '{}^nC_r': c });
          }
        }
      },
    },
    {
      id: 'binomial-symmetry',
      name: 'Symmetry',
      tex: String.raw`\binom{n}{r}=\binom{n}{n-r}`,
      when: String.raw`0\leq r\leq n`,
      check: (t) => {
        t.identity(
          () => {
            const n = t.int(0, 40);
            return { n, r: t.int(0, n) };
          },
          ({ n, r }) => t.pascal(n, r),
          ({ n, r }) => t.pascal(n, n - r),
        );
      },
    },
    {
      id: 'pascal-rule',
      name: "Pascal's rule",
      tex: String.raw`\binom{n}{r-1}+\binom{n}{r}=\binom{n+1}{r}`,
      when: String.raw`1\leq r\leq n`,
      check: (t) => {
        // The arguments must satisfy 0 <= r <= n. Drawing r from 1 to n keeps r - 1, r and the row
        // n + 1 within that range. Example: C(4, 1) + C(4, 2) = 4 + 6 = 10 = C(5, 2).
        const c = (n: number, r: number) => t.factorial(n) / (t.factorial(r) * t.factorial(n - r));
        t.identity(
          () => {
            const n = t.int(1, 25);
            return { n, r: t.int(1, n) };
          },
          ({ n, r }) => c(n, r - 1) + c(n, r),
          ({ n, r }) => c(n + 1, r),
        );
      },
    },
    {
      id: 'binomial-row-sums',
      name: 'Sums along a row',
      tex: String.raw`\sum_{r=0}^{n}\binom{n}{r}=2^n,\qquad \sum_{r=0}^{n}(-1)^r\binom{n}{r}=0`,
      when: String.raw`n\geq 1 \text{ in the second}`,
      check: (t) => {
        for (let i = 0; i < 5; i++) t.tex({ n: t.int(1, 40) });
        t.identity(
          () => t.int(0, 40),
          (n) => t.sum(0, n, (r) => t.pascal(n, r)),
          (n) => 2 ** n,
        );
        // The alternating sum starts at n = 1 because row 0 holds the single entry 1, whose sum is
        // not 0. For n = 4 it is 1 - 4 + 6 - 4 + 1 = 0.
        t.identity(
          () => t.int(1, 40),
          (n) => t.sum(0, n, (r) => (-1) ** r * t.pascal(n, r)),
          () => 0,
        );
      },
    },
    {
      id: 'binomial-small',
      name: 'Small values',
      tex: String.raw`\binom{n}{0}=1,\quad \binom{n}{1}=n,\quad \binom{n}{2}=\frac{n(n-1)}{2}`,
      check: (t) => {
        // Starting at 2 keeps column 2 inside the row for the third formula.
        const draw = () => t.int(2, 60);
        for (let i = 0; i < 5; i++) t.tex({ n: draw() });
        t.identity(
          draw,
          (n) => t.pascal(n, 0),
          () => 1,
        );
        t.identity(
          draw,
          (n) => t.pascal(n, 1),
          (n) => n,
        );
        t.identity(
          draw,
          (n) => t.pascal(n, 2),
          (n) => (n * (n - 1)) / 2,
        );
      },
    },
  ]),
  section('The binomial theorem', [
    {
      id: 'general-binomial-coefficient',
      name: 'Binomial coefficient for any n',
      tex: String.raw`\binom{n}{k}=\frac{n(n-1)(n-2)\cdots(n-k+1)}{k!},\qquad \binom{n}{0}=1`,
      when: String.raw`n\ \text{real},\ k=1,2,3,\ldots`,
      where:
        'For a whole number $n\\geq k$ it equals $\\frac{n!}{k!(n-k)!}$; e.g. $ {\\binom{-1}{k}=(-1)^k}$.',
      check: (t) => {
        // The coefficient of x^k in (1 + x)^n, read from the Taylor series: f^(k)(0)/k! by differentiating k times.
        for (let i = 0; i < 25; i++) {
          const n = t.real(-3, 3),
            k = t.int(1, 4);
          let c = 1;
          // The falling product has k factors, starting from n itself. For n = 0.5 and k = 2 it is
          // 0.5 * -0.5, and dividing by 2! gives -0.125.
          for (let j = 0; j < k; j++) c *= n - j;
          c /= t.factorial(k);
          // k-th derivative of (1 + x)^n at 0 from nested central differences.
          const h = 0.02;
          let f = (x: number) => (1 + x) ** n;
          for (let j = 0; j < k; j++) {
            // The current function is saved in a constant per round because f is reassigned next.
            // If the new function called f directly, it would call itself without end.
            const g = f;
            f = (x: number) => (g(x + h) - g(x - h)) / (2 * h);
          }
          t.close(c, f(0) / t.factorial(k), `n = ${n}, k = ${k}`, 2e-2);
          // The reader's binomial needs whole numbers, so the coefficient and the falling product go in as pieces.
          let falling = 1;
          for (let j = 0; j < k; j++) falling *= n - j;
          t.tex(
            {
              n,
              k,
              '\\binom{n}{k}': f(0) / t.factorial(k),
              'n(n-1)(n-2)\\cdots(n-k+1)': falling,
              '\\binom{n}{0}': 1,
            },
            { tol: 2e-2 },
          );
        }
        // For whole n the product form must agree with Pascal's triangle; row 0 has no k from 1 to
        // n and so adds no test.
        for (let n = 0; n <= 12; n++)
          for (let k = 1; k <= n; k++) t.close(generalBinomial(n, k), t.pascal(n, k), `C(${n}, ${k})`);
        // With n = -1 the factors are -1, -2, ..., -k, whose product over k! is (-1)^k: for k = 3,
        // -6 / 6 = -1.
        for (let k = 1; k <= 10; k++) t.close(generalBinomial(-1, k), (-1) ** k, `C(-1, ${k})`);
      },
    },
    {
      id: 'general-term',
      name: 'General term',
      tex: String.raw`T_{r+1}=\binom{n}{r}a^{n-r}b^r`,
      where: 'The $(r+1)$th term of the expansion of $(a+b)^n$, counting from $r=0$.',
      check: (t) => {
        // The coefficient of x^r in (a + bx)^n, read off a multiplied-out polynomial.
        t.identity(
          () => {
            const n = t.int(1, 12);
            return { n, r: t.int(0, n), a: t.real(-2, 2), b: t.real(-2, 2) };
          },
          ({ n, r, a, b }) =>
            (t.factorial(n) / (t.factorial(r) * t.factorial(n - r))) * a ** (n - r) * b ** r,
          ({ n, r, a, b }) => {
            // Same scheme as expandPower, but the factor is (a + bx), so the carried coefficients
            // are scaled by a and b. With a = 2, b = 3, n = 2 the list goes [1], [2, 3], [4, 12,
            // 9], and the formula for r = 1 gives 2 * 2 * 3 = 12.
            let poly = [1];
            for (let i = 0; i < n; i++) {
              const next = new Array<number>(poly.length + 1).fill(0);
              poly.forEach((c, j) => {
                next[j] = (next[j] ?? 0) + a * c;
                next[j + 1] = (next[j + 1] ?? 0) + b * c;
              });
              poly = next;
            }
            // Terms are numbered from 1 and coefficients from 0, so T_{r+1} is poly[r].
            t.tex({ n, r, a, b, T: (j) => poly[j - 1] ?? Number.NaN });
            return poly[r] ?? Number.NaN;
          },
        );
      },
    },
    {
      id: 'binomial-term-ratio',
      name: 'Ratio of consecutive terms',
      tex: String.raw`\frac{T_{r+2}}{T_{r+1}}=\frac{n-r}{r+1}\cdot\frac{b}{a}`,
      when: String.raw`a,b\neq 0,\ 0\leq r<n`,
      where:
        'For $(a+b)^n$; when $a,b>0$ the terms grow while this ratio exceeds 1, which finds the largest term.',
      check: (t) =>
        t.identity(
          () => {
            const n = t.int(1, 20);
            // r stops at n - 1 because the ratio needs the following term too. The sizes of a and
            // b start at 0.2, so neither the divisor a nor the term below the line becomes 0.
            return {
              n,
              r: t.int(0, n - 1),
              a: t.pick([-1, 1]) * t.real(0.2, 3),
              b: t.pick([-1, 1]) * t.real(0.2, 3),
            };
          },
          ({ n, r, a, b }) =>
            (t.pascal(n, r + 1) * a ** (n - r - 1) * b ** (r + 1)) / (t.pascal(n, r) * a ** (n - r) * b ** r),
          ({ n, r, a, b }) => {
            // Putting r = j - 1 into the general term gives the exponents n - j + 1 and j - 1.
            // With n = 5, a = 2, b = 1, the terms T_2 and T_3 are both 80, and the ratio for r = 1
            // is (4/2)(1/2) = 1.
            t.tex({ n, r, a, b, T: (j) => t.pascal(n, j - 1) * a ** (n - j + 1) * b ** (j - 1) });
            return ((n - r) / (r + 1)) * (b / a);
          },
          { tol: 1e-9 },
        ),
    },
    {
      id: 'binomial-theorem',
      name: 'Binomial theorem',
      tex: String.raw`(a+b)^n=\sum_{r=0}^{n}\binom{n}{r}a^{n-r}b^r`,
      when: String.raw`n \text{ a positive integer}`,
      check: (t) => {
        t.identity(
          () => ({ a: t.real(-3, 3), b: t.real(-3, 3), n: t.int(1, 15) }),
          // Scaled by (|a| + |b|)^n, the size of the largest terms, so cancellation does not swamp the test.
          ({ a, b, n }) =>
            t.sum(0, n, (r) => t.pascal(n, r) * a ** (n - r) * b ** r) / (Math.abs(a) + Math.abs(b)) ** n,
          ({ a, b, n }) => (a + b) ** n / (Math.abs(a) + Math.abs(b)) ** n,
          { tol: 1e-9 },
        );
        // The coefficients agree with a polynomial multiplied out by hand.
        for (let n = 0; n <= 20; n++) {
          // Index r in the returned list is the power of b, so it lines up with C(n, r); the loop
          // starts at n = 0, where the list is [1].
          expandPower(n).forEach((c, r) => {
            t.close(
              t.factorial(n) / (t.factorial(r) * t.factorial(n - r)),
              c,
              `coefficient ${r} of (a+b)^${n}`,
            );
          });
        }
      },
    },
    {
      id: 'binomial-terms',
      notex: 'Counts and positions of terms, not a numeric relation.',
      name: 'Number of terms and the middle term',
      tex: String.raw`(a+b)^n:\ n+1\ \text{terms}\qquad \text{middle: } T_{n/2+1}\ (n\ \text{even})\qquad T_{(n+1)/2},\ T_{(n+3)/2}\ (n\ \text{odd})`,
      where:
        'The largest coefficient is $ {\\binom{n}{\\lfloor n/2\\rfloor}}$, the middle one (the two middle ones, equal, for odd $n$).',
      check: (t) => {
        for (let n = 0; n <= 30; n++) {
          const coefficients = Array.from({ length: n + 1 }, (_, r) => t.pascal(n, r));
          t.close(coefficients.length, n + 1, `terms of power ${n}`);
          const biggest = Math.max(...coefficients);
          // Collects the 1-based positions of the largest coefficient. Row 5 is 1, 5, 10, 10, 5,
          // 1, giving positions 3 and 4, the same as (5 + 1)/2 and (5 + 3)/2. The exact comparison
          // needs both middle values to be the same number.
          const at = coefficients.flatMap((c, r) => (c === biggest ? [r + 1] : []));
          // T_{r+1} is the term with b^r.
          t.ok(
            n % 2 === 0 ? at.join() === String(n / 2 + 1) : at.join() === `${(n + 1) / 2},${(n + 3) / 2}`,
            `middle of ${n}`,
          );
          t.close(biggest, t.pascal(n, Math.floor(n / 2)), 'largest coefficient');
        }
      },
    },
    {
      id: 'binomial-one-plus-x',
      notex: 'An expansion written with an ellipsis.',
      name: 'Expansion of (1 + x) to a whole power',
      tex: String.raw`(1+x)^n=1+nx+\frac{n(n-1)}{2!}x^2+\cdots+x^n`,
      when: String.raw`n \text{ a positive integer}`,
      check: (t) => {
        // Both sides are divided by (1 + |x|)^n, the sum of the sizes of the terms. For negative x
        // large terms cancel, and a plain relative comparison would then magnify their rounding.
        t.identity(
          () => ({ x: t.real(-3, 3), n: t.int(1, 20) }),
          ({ x, n }) => t.sum(0, n, (k) => generalBinomial(n, k) * x ** k) / (1 + Math.abs(x)) ** n,
          ({ x, n }) => (1 + x) ** n / (1 + Math.abs(x)) ** n,
          { tol: 1e-9 },
        );
      },
    },
    {
      id: 'binomial-series',
      notex: 'An infinite series written with an ellipsis.',
      name: 'Binomial series',
      tex: String.raw`(1+x)^n=\sum_{k=0}^{\infty}\binom{n}{k}x^k=1+nx+\frac{n(n-1)}{2!}x^2+\cdots`,
      when: String.raw`n \text{ any real number},\ |x|<1`,
      where:
        'With the coefficients $\\binom{n}{k}$ above; unless $n$ is a non-negative integer the series never ends.',
      check: (t) => {
        // Keeping |x| within 0.9 lets 1501 terms suffice: for n down to -4 the coefficients grow
        // no faster than about k^3, while 0.9^1500 is near 1e-69. generalBinomial starts afresh
        // for each k, so one sample costs over a million steps; raising the limit gets expensive
        // quickly.
        t.identity(
          () => ({ x: t.real(-0.9, 0.9), n: t.real(-4, 4) }),
          ({ x, n }) => t.sum(0, 1500, (k) => generalBinomial(n, k) * x ** k),
          ({ x, n }) => (1 + x) ** n,
          { tol: 1e-9 },
        );
      },
    },
    {
      id: 'binomial-series-scaled',
      name: 'Binomial series for a + bx',
      tex: String.raw`(a+bx)^n=a^n\left(1+\frac{b}{a}x\right)^n`,
      when: String.raw`a>0,\ \left|\frac{bx}{a}\right|<1`,
      check: (t) => {
        t.identity(
          () => {
            const p = { a: t.real(0.5, 4), b: t.real(-3, 3), x: t.real(-2, 2), n: t.real(-3, 3) };
            // The bound does two jobs: the series in bx/a converges quickly, and a + bx stays
            // positive, so its real power is defined. Drawing a from 0.5 upwards does the same for
            // a ** n.
            return Math.abs((p.b * p.x) / p.a) < 0.9 ? p : undefined;
          },
          ({ a, b, x, n }) => a ** n * t.sum(0, 1500, (k) => generalBinomial(n, k) * ((b * x) / a) ** k),
          ({ a, b, x, n }) => (a + b * x) ** n,
          { tol: 1e-9 },
        );
      },
    },
    {
      id: 'binomial-approximation',
      name: 'First-order approximation',
      tex: String.raw`(1+x)^n\approx 1+nx,\qquad \text{error}\approx\frac{n(n-1)}{2}x^{2}`,
      when: String.raw`|x| \text{ small}`,
      where: 'The error is the next term of the binomial series.',
      // The step x is a compromise. Too large, and the next term of the series shows; too small,
      // and dividing by x^2 magnifies rounding, since an error near 1e-16 over 1e-10 is already
      // about 1e-6.
      check: (t) => {
        // (error) / x^2 tends to n(n-1)/2 as x shrinks.
        t.identity(
          () => ({ n: t.real(-4, 4), x: t.pick([1, -1]) * t.real(1e-5, 2e-5) }),
          ({ n, x }) => ((1 + x) ** n - (1 + n * x)) / (x * x),
          ({ n }) => (n * (n - 1)) / 2,
          { tol: 1e-4, tex: false },
        );
        for (let i = 0; i < 5; i++) {
          // The term left out, relative to the stated error, is (n - 2)x / 3. For n down to -4 and
          // x up to 1e-3 that is at most 2e-3 in size, inside the 1e-2 allowed.
          const n = t.real(-4, 4),
            x = t.pick([1, -1]) * t.real(1e-4, 1e-3);
          // Both approximations hold to within the next order of x.
          t.tex({ n, x, '\\text{error}': (1 + x) ** n - (1 + n * x) }, { approx: 1e-2 });
        }
      },
    },
  ]),
]);
