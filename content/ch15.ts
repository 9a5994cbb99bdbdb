import type { CheckKit } from './kit.ts';
import { chapter, section } from './kit.ts';
import { chapterTitle } from './titles.ts';

// All orderings of the given items (small lists only).
const permutations = <T>(items: readonly T[]): T[][] => {
  if (items.length <= 1) return [[...items]];
  const out: T[][] = [];
  items.forEach((first, i) => {
    const rest = [...items.slice(0, i), ...items.slice(i + 1)];
    for (const p of permutations(rest)) out.push([first, ...p]);
  });
  return out;
};

const popcount = (m: number): number => {
  let c = 0;
  for (let x = m; x > 0; x >>= 1) c += x & 1;
  return c;
};

// Number of ordered selections of r distinct items from n, by walking every selection.
const countOrdered = (n: number, r: number, used = 0): number => {
  if (r === 0) return 1;
  let c = 0;
  for (let i = 0; i < n; i++) if (!(used & (1 << i))) c += countOrdered(n, r - 1, used | (1 << i));
  return c;
};

// A finite sample space with random outcome probabilities, and events as bit masks over it.
const space = (t: CheckKit, size: number): number[] => {
  const w = Array.from({ length: size }, () => t.real(0.01, 1));
  const total = w.reduce((s, x) => s + x, 0);
  return w.map((x) => x / total);
};
const event = (t: CheckKit, size: number): number => t.int(0, 2 ** size - 1);
const prob = (w: readonly number[], mask: number): number =>
  w.reduce((s, x, i) => (mask & (1 << i) ? s + x : s), 0);

// Binomial probabilities by walking all 2^n success/failure sequences of n trials.
const binomialByEnumeration = (n: number, p: number): number[] => {
  const dist = new Array<number>(n + 1).fill(0);
  for (let m = 0; m < 2 ** n; m++) {
    const r = popcount(m);
    dist[r] = (dist[r] ?? 0) + p ** r * (1 - p) ** (n - r);
  }
  return dist;
};

const binomialPmf = (t: CheckKit, n: number, p: number, r: number): number =>
  t.pascal(n, r) * p ** r * (1 - p) ** (n - r);

// Several identities evaluated at the same random points, each compared on its own.
const identities = <P>(
  t: CheckKit,
  draw: () => P | undefined,
  sides: readonly (readonly [string, (p: P) => number, (p: P) => number])[],
  tol = 1e-9,
): void => {
  for (let done = 0, tries = 0; done < 25; tries++) {
    t.ok(tries < 2500, 'the domain sampler rejects almost every point');
    const p = draw();
    if (p === undefined) continue;
    for (const [label, lhs, rhs] of sides) t.close(lhs(p), rhs(p), `${label} at ${JSON.stringify(p)}`, tol);
    done++;
  }
};

// A random discrete distribution: values and their probabilities.
const distribution = (t: CheckKit): { x: number[]; p: number[] } => {
  const size = t.int(2, 7);
  return { x: Array.from({ length: size }, () => t.real(-10, 10)), p: space(t, size) };
};
const expect = (d: { x: number[]; p: number[] }, g: (x: number) => number): number =>
  d.x.reduce((s, x, i) => s + g(x) * (d.p[i] ?? 0), 0);

export default chapter(15, chapterTitle(15), [
  section('Counting', [
    {
      id: 'product-rule',
      name: 'Multiplication principle',
      tex: String.raw`n_1\times n_2\times\cdots\times n_k\ \text{ways}`,
      where: 'For $k$ successive choices with $n_1, n_2, \\dots$ options each, whatever was chosen before.',
      check: (t) => {
        t.identity(
          () => [t.int(1, 5), t.int(1, 5), t.int(1, 5)] as const,
          ([a, b, c]) => {
            let count = 0;
            for (let i = 0; i < a; i++) for (let j = 0; j < b; j++) for (let k = 0; k < c; k++) count++;
            return count;
          },
          ([a, b, c]) => a * b * c,
        );
      },
    },
    {
      id: 'factorial',
      name: 'Arrangements of n objects',
      tex: String.raw`n!=n(n-1)(n-2)\cdots 2\cdot 1,\qquad 0!=1`,
      where: 'The number of ways to put $n$ different objects in a row.',
      check: (t) => {
        t.identity(
          () => t.int(0, 7),
          (n) => permutations(Array.from({ length: n }, (_, i) => i)).length,
          (n) => t.factorial(n),
        );
      },
    },
    {
      id: 'permutations',
      name: 'Permutations',
      tex: String.raw`{}^{n}P_{r}=\frac{n!}{(n-r)!}`,
      when: String.raw`0\leq r\leq n`,
      where: 'Ordered selections of $r$ from $n$ different objects, no repeats.',
      check: (t) => {
        t.identity(
          () => {
            const n = t.int(0, 8);
            return { n, r: t.int(0, n) };
          },
          ({ n, r }) => countOrdered(n, r),
          ({ n, r }) => t.factorial(n) / t.factorial(n - r),
        );
      },
    },
    {
      id: 'combinations',
      name: 'Combinations',
      tex: String.raw`\binom{n}{r}={}^{n}C_{r}=\frac{n!}{r!\,(n-r)!}`,
      when: String.raw`0\leq r\leq n`,
      where: 'Unordered selections of $r$ from $n$ different objects.',
      check: (t) => {
        // Count the r-element subsets of an n-set as bit masks with r ones.
        t.identity(
          () => {
            const n = t.int(0, 14);
            return { n, r: t.int(0, n) };
          },
          ({ n, r }) => {
            let c = 0;
            for (let m = 0; m < 2 ** n; m++) if (popcount(m) === r) c++;
            return c;
          },
          ({ n, r }) => t.factorial(n) / (t.factorial(r) * t.factorial(n - r)),
        );
      },
    },
    {
      id: 'combinations-symmetry',
      name: 'Choosing and leaving',
      tex: String.raw`\begin{gathered}\binom{n}{r}=\binom{n}{n-r}\\ \binom{n}{r}+\binom{n}{r+1}=\binom{n+1}{r+1}\end{gathered}`,
      when: String.raw`0\leq r<n`,
      check: (t) => {
        const c = (n: number, r: number): number => t.factorial(n) / (t.factorial(r) * t.factorial(n - r));
        // Factorial formula against Pascal's triangle, which is built by the addition rule alone.
        identities(t, () => {
          const n = t.int(1, 20);
          return { n, r: t.int(0, n - 1) };
        }, [
          ['symmetry', ({ n, r }) => c(n, r), ({ n, r }) => t.pascal(n, n - r)],
          ['addition', ({ n, r }) => c(n, r) + c(n, r + 1), ({ n, r }) => t.pascal(n + 1, r + 1)],
        ]);
      },
    },
    {
      id: 'repeated-objects',
      name: 'Arrangements with repeated objects',
      tex: String.raw`\frac{n!}{p!\,q!\,r!\cdots}`,
      where: '$n$ objects in a row, of which $p$ are alike, $q$ alike, $r$ alike, ...',
      check: (t) => {
        t.identity(
          () => [t.int(0, 3), t.int(0, 3), t.int(0, 3)] as const,
          ([p, q, r]) => {
            const word = 'a'.repeat(p) + 'b'.repeat(q) + 'c'.repeat(r);
            return new Set(permutations([...word]).map((w) => w.join(''))).size;
          },
          ([p, q, r]) => t.factorial(p + q + r) / (t.factorial(p) * t.factorial(q) * t.factorial(r)),
        );
      },
    },
    {
      id: 'circular',
      name: 'Arrangements in a circle',
      tex: '(n-1)!',
      when: String.raw`n\geq 1`,
      where: 'Around a round table, when only the relative positions count.',
      check: (t) => {
        // Arrangements that differ by a rotation are the same: rotate each so that object 0 is first.
        t.identity(
          () => t.int(1, 7),
          (n) => {
            const seen = new Set<string>();
            for (const p of permutations(Array.from({ length: n }, (_, i) => i))) {
              const k = p.indexOf(0);
              seen.add([...p.slice(k), ...p.slice(0, k)].join(','));
            }
            return seen.size;
          },
          (n) => t.factorial(n - 1),
        );
      },
    },
    {
      id: 'with-repetition',
      name: 'Selections with repetition',
      tex: String.raw`n^r\ \text{ordered},\qquad \binom{n+r-1}{r}\ \text{unordered}`,
      when: String.raw`n\geq 1,\ r\geq 0`,
      where: '$r$ choices from $n$ kinds, each kind usable any number of times.',
      check: (t) => {
        // Walk all ordered sequences; each unordered selection is one non-decreasing sequence.
        const walk = (n: number, r: number): { ordered: number; unordered: number } => {
          let ordered = 0;
          let unordered = 0;
          for (let code = 0; code < n ** r; code++) {
            const seq: number[] = [];
            for (let i = 0, c = code; i < r; i++, c = Math.floor(c / n)) seq.push(c % n);
            ordered++;
            if (seq.every((v, i) => i === 0 || (seq[i - 1] ?? 0) <= v)) unordered++;
          }
          return { ordered, unordered };
        };
        identities(t, () => ({ n: t.int(1, 5), r: t.int(0, 5) }), [
          ['ordered', ({ n, r }) => walk(n, r).ordered, ({ n, r }) => n ** r],
          [
            'unordered',
            ({ n, r }) => walk(n, r).unordered,
            ({ n, r }) => t.factorial(n + r - 1) / (t.factorial(r) * t.factorial(n - 1)),
          ],
        ]);
      },
    },
    {
      id: 'subsets',
      name: 'Number of subsets',
      tex: String.raw`\sum_{r=0}^{n}\binom{n}{r}=2^n`,
      where: 'Each of the $n$ objects is either in or out.',
      check: (t) => {
        t.identity(
          () => t.int(0, 30),
          (n) => t.sum(0, n, (r) => t.pascal(n, r)),
          (n) => 2 ** n,
        );
      },
    },
  ]),
  section(
    'Probability rules',
    [
      {
        id: 'equally-likely',
        name: 'Equally likely outcomes',
        tex: String.raw`P(A)=\frac{n(A)}{n(S)}`,
        where: '$n(A)$ outcomes in the event $A$, out of $n(S)$ equally likely outcomes.',
        nocheck: 'definition',
      },
      {
        id: 'two-dice',
        name: 'Total of two dice',
        tex: String.raw`P(\text{total}=s)=\frac{6-|s-7|}{36}`,
        when: String.raw`s=2,3,\dots,12`,
        check: (t) => {
          t.identity(
            () => t.int(2, 12),
            (s) => {
              let c = 0;
              for (let a = 1; a <= 6; a++) for (let b = 1; b <= 6; b++) if (a + b === s) c++;
              return c / 36;
            },
            (s) => (6 - Math.abs(s - 7)) / 36,
          );
        },
      },
      {
        id: 'complement',
        name: 'Complement',
        tex: "P(A')=1-P(A)",
        where: "$A'$: the event that $A$ does not happen.",
        check: (t) => {
          t.identity(
            () => {
              const size = t.int(1, 10);
              return { w: space(t, size), a: event(t, size), size };
            },
            ({ w, a, size }) => prob(w, ~a & (2 ** size - 1)),
            ({ w, a }) => 1 - prob(w, a),
          );
        },
      },
      {
        id: 'addition',
        name: 'Addition rule',
        tex: String.raw`P(A\cup B)=P(A)+P(B)-P(A\cap B)`,
        where: 'If $A$ and $B$ are mutually exclusive, $P(A\\cap B)=0$ and $P(A\\cup B)=P(A)+P(B)$.',
        check: (t) => {
          t.identity(
            () => {
              const size = t.int(1, 10);
              return { w: space(t, size), a: event(t, size), b: event(t, size) };
            },
            ({ w, a, b }) => prob(w, a | b),
            ({ w, a, b }) => prob(w, a) + prob(w, b) - prob(w, a & b),
          );
        },
      },
      {
        id: 'inclusion-exclusion',
        name: 'Three events',
        tex: String.raw`\begin{aligned}&P(A\cup B\cup C)\\&=P(A)+P(B)+P(C)\\&\quad-P(A\cap B)-P(B\cap C)\\&\quad-P(A\cap C)+P(A\cap B\cap C)\end{aligned}`,
        check: (t) => {
          t.identity(
            () => {
              const size = t.int(1, 10);
              return { w: space(t, size), a: event(t, size), b: event(t, size), c: event(t, size) };
            },
            ({ w, a, b, c }) => prob(w, a | b | c),
            ({ w, a, b, c }) =>
              prob(w, a) +
              prob(w, b) +
              prob(w, c) -
              prob(w, a & b) -
              prob(w, b & c) -
              prob(w, a & c) +
              prob(w, a & b & c),
          );
        },
      },
      {
        id: 'conditional',
        name: 'Conditional probability',
        tex: String.raw`P(A\mid B)=\frac{P(A\cap B)}{P(B)}`,
        when: 'P(B)>0',
        where: 'The probability of $A$ given that $B$ has happened.',
        check: (t) => {
          // Against the reduced sample space: keep only outcomes in B and rescale them to total 1.
          t.identity(
            () => {
              const size = t.int(1, 10);
              const b = event(t, size);
              return b === 0 ? undefined : { w: space(t, size), a: event(t, size), b, size };
            },
            ({ w, a, b }) => prob(w, a & b) / prob(w, b),
            ({ w, a, b, size }) => {
              const inB = [...Array(size).keys()].filter((i) => b & (1 << i));
              const total = inB.reduce((s, i) => s + (w[i] ?? 0), 0);
              return inB.filter((i) => a & (1 << i)).reduce((s, i) => s + (w[i] ?? 0) / total, 0);
            },
          );
        },
      },
      {
        id: 'multiplication',
        name: 'Multiplication rule',
        tex: String.raw`P(A\cap B)=P(A)\,P(B\mid A)`,
        where:
          'Example: two draws without replacement, $P(\\text{both red})=\\frac{r}{n}\\cdot\\frac{r-1}{n-1}$.',
        check: (t) => {
          // Draw two balls without replacement from r red and n - r others, by listing ordered pairs.
          t.identity(
            () => {
              const n = t.int(2, 12);
              return { n, r: t.int(0, n) };
            },
            ({ n, r }) => {
              let both = 0;
              for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) if (i !== j && i < r && j < r) both++;
              return both / (n * (n - 1));
            },
            ({ n, r }) => (r / n) * ((r - 1) / (n - 1)),
          );
        },
      },
      {
        id: 'independence',
        name: 'Independent events',
        tex: String.raw`P(A\cap B)=P(A)\,P(B)`,
        where: 'The definition of independence; then also $P(A\\mid B)=P(A)$.',
        check: (t) => {
          // Two separate experiments: A depends on the first only, B on the second only.
          t.identity(
            () => {
              const m = t.int(1, 5);
              const n = t.int(1, 5);
              return { u: space(t, m), v: space(t, n), a: event(t, m), b: event(t, n) };
            },
            ({ u, v, a, b }) => {
              let s = 0;
              u.forEach((pu, i) => {
                v.forEach((pv, j) => {
                  if (a & (1 << i) && b & (1 << j)) s += pu * pv;
                });
              });
              return s;
            },
            ({ u, v, a, b }) => prob(u, a) * prob(v, b),
          );
        },
      },
      {
        id: 'at-least-one',
        name: 'At least one',
        tex: String.raw`P(\text{at least one success})=1-(1-p)^n`,
        when: String.raw`0\leq p\leq 1`,
        where: '$n$ independent trials, each a success with probability $p$.',
        check: (t) => {
          t.identity(
            () => ({ n: t.int(1, 12), p: t.real(0, 1) }),
            ({ n, p }) => {
              let s = 0;
              for (let m = 1; m < 2 ** n; m++) s += p ** popcount(m) * (1 - p) ** (n - popcount(m));
              return s;
            },
            ({ n, p }) => 1 - (1 - p) ** n,
          );
        },
      },
    ],
    'For events $A$, $B$ in a sample space $S$: $0\\leq P(A)\\leq 1$ and $P(S)=1$.',
  ),
  section('Total probability and Bayes', [
    {
      id: 'total-probability',
      name: 'Total probability',
      tex: String.raw`P(B)=\sum_{i}P(B\mid A_i)\,P(A_i)`,
      where: 'The events $A_1, A_2, \\dots$ split the sample space: exclusive, and one of them happens.',
      check: (t) => {
        // A partition of the space into blocks by outcome index.
        t.identity(
          () => {
            const size = t.int(2, 10);
            const blocks = t.int(1, size);
            const label = Array.from({ length: size }, (_, i) => (i < blocks ? i : t.int(0, blocks - 1)));
            return { w: space(t, size), b: event(t, size), label, blocks };
          },
          ({ w, b }) => prob(w, b),
          ({ w, b, label, blocks }) => {
            let s = 0;
            for (let k = 0; k < blocks; k++) {
              const ak = label.reduce((m, l, i) => (l === k ? m | (1 << i) : m), 0);
              s += (prob(w, b & ak) / prob(w, ak)) * prob(w, ak);
            }
            return s;
          },
        );
      },
    },
    {
      id: 'bayes',
      name: "Bayes' theorem",
      tex: String.raw`P(A\mid B)=\frac{P(B\mid A)\,P(A)}{P(B\mid A)\,P(A)+P(B\mid A')\,P(A')}`,
      when: 'P(B)>0',
      check: (t) => {
        // Against counting in a population of N tested people.
        t.identity(
          () => {
            const N = 10000;
            const ill = t.int(1, N - 1);
            const truePos = t.int(0, ill);
            const falsePos = t.int(0, N - ill);
            return truePos + falsePos > 0 ? { N, ill, truePos, falsePos } : undefined;
          },
          ({ N, ill, truePos, falsePos }) => {
            const pA = ill / N;
            const pBgA = truePos / ill;
            const pBgNotA = falsePos / (N - ill);
            return (pBgA * pA) / (pBgA * pA + pBgNotA * (1 - pA));
          },
          ({ truePos, falsePos }) => truePos / (truePos + falsePos),
        );
      },
    },
  ]),
  section('Discrete random variables', [
    {
      id: 'expectation',
      name: 'Expectation',
      tex: String.raw`E(X)=\mu=\sum x\,P(X=x),\qquad \sum P(X=x)=1`,
      where: 'Over all values $x$ that $X$ takes.',
      check: (t) => {
        // The long-run average: the mean of a large population built in the given proportions.
        t.identity(
          () => {
            const counts = Array.from({ length: t.int(1, 6) }, () => t.int(0, 50));
            return counts.some((c) => c > 0) ? { counts, x: counts.map(() => t.int(-20, 20)) } : undefined;
          },
          ({ counts, x }) => {
            const N = counts.reduce((s, c) => s + c, 0);
            return x.reduce((s, v, i) => s + v * ((counts[i] ?? 0) / N), 0);
          },
          ({ counts, x }) => {
            const population = counts.flatMap((c, i) => new Array<number>(c).fill(x[i] ?? 0));
            return population.reduce((s, v) => s + v, 0) / population.length;
          },
        );
      },
    },
    {
      id: 'variance',
      name: 'Variance',
      tex: String.raw`\operatorname{Var}(X)=E\big((X-\mu)^2\big)=E(X^2)-\mu^2`,
      where: 'The standard deviation is $\\sigma=\\sqrt{\\operatorname{Var}(X)}$.',
      check: (t) => {
        t.identity(
          () => distribution(t),
          (d) => {
            const mu = expect(d, (x) => x);
            return expect(d, (x) => (x - mu) ** 2);
          },
          (d) => expect(d, (x) => x * x) - expect(d, (x) => x) ** 2,
          { tol: 1e-9 },
        );
      },
    },
    {
      id: 'linear-transform',
      name: 'Linear change of variable',
      tex: String.raw`\begin{gathered}E(aX+b)=aE(X)+b\\ \operatorname{Var}(aX+b)=a^2\operatorname{Var}(X)\end{gathered}`,
      check: (t) => {
        const transformed = (d: { x: number[]; p: number[] }, a: number, b: number) => ({
          x: d.x.map((x) => a * x + b),
          p: d.p,
        });
        const variance = (d: { x: number[]; p: number[] }): number => {
          const m = expect(d, (v) => v);
          return expect(d, (v) => (v - m) ** 2);
        };
        identities(t, () => ({ d: distribution(t), a: t.real(-5, 5), b: t.real(-5, 5) }), [
          [
            'mean',
            ({ d, a, b }) => expect(transformed(d, a, b), (v) => v),
            ({ d, a, b }) => a * expect(d, (v) => v) + b,
          ],
          ['variance', ({ d, a, b }) => variance(transformed(d, a, b)), ({ d, a }) => a * a * variance(d)],
        ]);
      },
    },
    {
      id: 'sum-of-variables',
      name: 'Sum of independent variables',
      tex: String.raw`\begin{gathered}E(X+Y)=E(X)+E(Y)\\ \operatorname{Var}(X\pm Y)=\operatorname{Var}(X)+\operatorname{Var}(Y)\end{gathered}`,
      where: 'The expectations add for any $X$, $Y$; the variances add when $X$ and $Y$ are independent.',
      check: (t) => {
        // The joint distribution of independent X and Y, listed pair by pair.
        t.identity(
          () => ({ X: distribution(t), Y: distribution(t), s: t.pick([1, -1]) }),
          ({ X, Y, s }) => {
            const x: number[] = [];
            const p: number[] = [];
            X.x.forEach((xi, i) => {
              Y.x.forEach((yj, j) => {
                x.push(xi + s * yj);
                p.push((X.p[i] ?? 0) * (Y.p[j] ?? 0));
              });
            });
            const m = expect({ x, p }, (v) => v);
            return expect({ x, p }, (v) => (v - m) ** 2);
          },
          ({ X, Y }) => {
            const var_ = (d: { x: number[]; p: number[] }): number => {
              const m = expect(d, (v) => v);
              return expect(d, (v) => (v - m) ** 2);
            };
            return var_(X) + var_(Y);
          },
          { label: 'variance' },
        );
        t.identity(
          () => ({ X: distribution(t), Y: distribution(t) }),
          ({ X, Y }) => {
            let s = 0;
            X.x.forEach((xi, i) => {
              Y.x.forEach((yj, j) => {
                s += (xi + yj) * (X.p[i] ?? 0) * (Y.p[j] ?? 0);
              });
            });
            return s;
          },
          ({ X, Y }) => expect(X, (v) => v) + expect(Y, (v) => v),
          { label: 'mean' },
        );
      },
    },
    {
      id: 'discrete-uniform',
      name: 'Discrete uniform on 1, 2, ..., n',
      tex: String.raw`E(X)=\frac{n+1}{2},\qquad \operatorname{Var}(X)=\frac{n^2-1}{12}`,
      where: 'Each of $1, 2, \\dots, n$ has probability $\\frac{1}{n}$ (e.g. a fair die, $n=6$).',
      check: (t) => {
        identities(t, () => t.int(1, 100), [
          ['mean', (n) => t.sum(1, n, (k) => k / n), (n) => (n + 1) / 2],
          ['variance', (n) => t.sum(1, n, (k) => (k - (n + 1) / 2) ** 2 / n), (n) => (n * n - 1) / 12],
        ]);
      },
    },
  ]),
  section(
    'The binomial distribution',
    [
      {
        id: 'binomial-pmf',
        name: 'Binomial probabilities',
        tex: String.raw`P(X=r)=\binom{n}{r}p^r(1-p)^{n-r}`,
        when: String.raw`r=0,1,\dots,n,\ 0\leq p\leq 1`,
        where:
          '$X\\sim B(n,p)$: the number of successes in $n$ independent trials, each with success probability $p$.',
        check: (t) => {
          t.identity(
            () => {
              const n = t.int(1, 14);
              return { n, p: t.real(0, 1), r: t.int(0, n) };
            },
            ({ n, p, r }) => binomialByEnumeration(n, p)[r] ?? Number.NaN,
            ({ n, p, r }) =>
              (t.factorial(n) / (t.factorial(r) * t.factorial(n - r))) * p ** r * (1 - p) ** (n - r),
          );
        },
      },
      {
        id: 'binomial-mean-variance',
        name: 'Mean and variance',
        tex: String.raw`E(X)=np,\qquad \operatorname{Var}(X)=np(1-p)`,
        where: 'For $X\\sim B(n,p)$.',
        check: (t) => {
          const mean = (d: number[]): number => d.reduce((s, q, r) => s + r * q, 0);
          identities(t, () => ({ n: t.int(1, 14), p: t.real(0, 1) }), [
            ['mean', ({ n, p }) => mean(binomialByEnumeration(n, p)), ({ n, p }) => n * p],
            [
              'variance',
              ({ n, p }) => {
                const d = binomialByEnumeration(n, p);
                const m = mean(d);
                return d.reduce((s, q, r) => s + (r - m) ** 2 * q, 0);
              },
              ({ n, p }) => n * p * (1 - p),
            ],
          ]);
        },
      },
      {
        id: 'binomial-cumulative',
        name: 'Cumulative probabilities',
        tex: String.raw`\begin{gathered}P(X\leq r)=\sum_{k=0}^{r}\binom{n}{k}p^k(1-p)^{n-k}\\ P(X\geq r)=1-P(X\leq r-1)\end{gathered}`,
        check: (t) => {
          t.identity(
            () => {
              const n = t.int(1, 14);
              return { n, p: t.real(0, 1), r: t.int(1, n) };
            },
            ({ n, p, r }) => {
              // Sequences with at least r successes, counted directly.
              let s = 0;
              for (let m = 0; m < 2 ** n; m++)
                if (popcount(m) >= r) s += p ** popcount(m) * (1 - p) ** (n - popcount(m));
              return s;
            },
            ({ n, p, r }) => 1 - t.sum(0, r - 1, (k) => binomialPmf(t, n, p, k)),
          );
        },
      },
      {
        id: 'binomial-recurrence',
        name: 'Successive probabilities',
        tex: String.raw`P(X=r+1)=\frac{n-r}{r+1}\cdot\frac{p}{1-p}\cdot P(X=r)`,
        when: String.raw`0<p<1,\ 0\leq r<n`,
        check: (t) => {
          t.identity(
            () => {
              const n = t.int(1, 14);
              return { n, p: t.real(0.01, 0.99), r: t.int(0, n - 1) };
            },
            ({ n, p, r }) => binomialByEnumeration(n, p)[r + 1] ?? Number.NaN,
            ({ n, p, r }) =>
              ((n - r) / (r + 1)) * (p / (1 - p)) * (binomialByEnumeration(n, p)[r] ?? Number.NaN),
          );
        },
      },
      {
        id: 'binomial-mode',
        name: 'Most likely value',
        tex: String.raw`r_{\text{mode}}=\big\lfloor (n+1)p\big\rfloor`,
        when: String.raw`0<p<1,\ (n+1)p\notin\mathbb{Z}`,
        where: 'When $(n+1)p$ is a whole number, it and the value below it are equally likely.',
        check: (t) => {
          for (let k = 0; k < 25; k++) {
            const n = t.int(1, 14);
            const p = t.real(0.01, 0.99);
            const d = binomialByEnumeration(n, p);
            const best = d.indexOf(Math.max(...d));
            t.ok(best === Math.floor((n + 1) * p), `mode of B(${n}, ${p}) is ${best}`);
          }
        },
      },
    ],
    'Conditions for $B(n,p)$: a fixed number of independent trials, two outcomes, constant $p$.',
  ),
  section('Geometric and Poisson distributions', [
    {
      id: 'geometric',
      name: 'Geometric distribution',
      tex: String.raw`P(X=r)=(1-p)^{r-1}p,\qquad P(X>r)=(1-p)^r`,
      when: String.raw`r=1,2,\dots,\ 0<p\leq 1`,
      where: '$X$ is the trial on which the first success happens.',
      check: (t) => {
        // First success at trial r: walk all sequences of r trials and keep the ones that start with r - 1 failures.
        // Bit i of m is trial i + 1; the first success is at trial r when only the top bit is set.
        const walk = (r: number, p: number, keep: (m: number) => boolean): number => {
          let s = 0;
          for (let m = 0; m < 2 ** r; m++) if (keep(m)) s += p ** popcount(m) * (1 - p) ** (r - popcount(m));
          return s;
        };
        identities(t, () => ({ r: t.int(1, 12), p: t.real(0.01, 1) }), [
          [
            'P(X=r)',
            ({ r, p }) => walk(r, p, (m) => m === 1 << (r - 1)),
            ({ r, p }) => (1 - p) ** (r - 1) * p,
          ],
          ['P(X>r)', ({ r, p }) => walk(r, p, (m) => m === 0), ({ r, p }) => (1 - p) ** r],
        ]);
      },
    },
    {
      id: 'geometric-mean',
      name: 'Geometric mean and variance',
      tex: String.raw`E(X)=\frac{1}{p},\qquad \operatorname{Var}(X)=\frac{1-p}{p^2}`,
      when: String.raw`0<p\leq 1`,
      check: (t) => {
        const q = (p: number, r: number): number => (1 - p) ** (r - 1) * p;
        identities(t, () => t.real(0.1, 1), [
          ['mean', (p) => t.sum(1, 2000, (r) => r * q(p, r)), (p) => 1 / p],
          ['variance', (p) => t.sum(1, 2000, (r) => (r - 1 / p) ** 2 * q(p, r)), (p) => (1 - p) / (p * p)],
        ]);
      },
    },
    {
      id: 'poisson',
      name: 'Poisson distribution',
      tex: String.raw`P(X=r)=\frac{e^{-\lambda}\lambda^r}{r!}`,
      when: String.raw`r=0,1,2,\dots,\ \lambda>0`,
      where:
        'Events at a constant average rate, $\\lambda$ per interval; the limit of $B(n,\\frac{\\lambda}{n})$ as $n\\to\\infty$.',
      check: (t) => {
        // Binomial B(n, lambda/n) with large n; its distance from the limit is of order lambda^2 / n.
        t.identity(
          () => ({ lambda: t.real(0.1, 5), r: t.int(0, 10) }),
          ({ lambda, r }) => {
            const n = 1e7;
            const p = lambda / n;
            let c = 1;
            for (let k = 0; k < r; k++) c *= (n - k) / (k + 1);
            return c * p ** r * Math.exp((n - r) * Math.log1p(-p));
          },
          ({ lambda, r }) => (Math.exp(-lambda) * lambda ** r) / t.factorial(r),
          { tol: 1e-5 },
        );
      },
    },
    {
      id: 'poisson-mean',
      name: 'Poisson mean and variance',
      tex: String.raw`E(X)=\operatorname{Var}(X)=\lambda`,
      check: (t) => {
        const q = (lambda: number, r: number): number => (Math.exp(-lambda) * lambda ** r) / t.factorial(r);
        identities(t, () => t.real(0.1, 10), [
          ['mean', (l) => t.sum(0, 100, (r) => r * q(l, r)), (l) => l],
          ['variance', (l) => t.sum(0, 100, (r) => (r - l) ** 2 * q(l, r)), (l) => l],
        ]);
      },
    },
  ]),
]);
