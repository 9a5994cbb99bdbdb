/*
 * Builds chapter 15, on counting, probability and discrete distributions, as sections of formula
 * cards, and gives it to chapter() as the default export. Each card pairs TeX with a check that
 * recomputes the result another way, typically by brute-force listing of orderings, subsets or
 * trial sequences, and hands both sides to the kit t. Outcomes and trial sequences are held as bit
 * masks: space makes the weights, event picks a mask and prob adds up the weights it selects. The
 * helpers keep no state between calls, so checks can run in any order, but loops grow as n! or 2^n
 * and the drawn sizes have to stay small.
 */
import type { CheckKit, TexOptions, TexValues } from './kit.ts';
import { chapter, section } from './kit.ts';
import { chapterTitle } from './titles.ts';

// All orderings of the given items (small lists only).
const permutations = <T>(items: readonly T[]): T[][] => {
  // An empty list has exactly one ordering, the empty one, so the result is [[]] and not []. The
  // factorial check relies on this for 0! = 1.
  if (items.length <= 1) return [[...items]];
  const out: T[][] = [];
  items.forEach((first, i) => {
    // Removes by position, not by value, so equal items are still treated as different. For 'aab'
    // this gives six orderings with repeats, and callers that want distinct words pass the result
    // through a Set.
    const rest = [...items.slice(0, i), ...items.slice(i + 1)];
    for (const p of permutations(rest)) out.push([first, ...p]);
  });
  return out;
};

/**
 * Counts the ones in a mask by testing the lowest bit and shifting right. The loop stops at x > 0,
 * so the mask must be non-negative and fit in 31 bits; popcount(6) sees 0, 1, 1 and returns 2.
 */
const popcount = (m: number): number => {
  let c = 0;
  for (let x = m; x > 0; x >>= 1) c += x & 1;
  return c;
};

// Number of ordered selections of r distinct items from n, by walking every selection.
const countOrdered = (n: number, r: number, used = 0): number => {
  // One finished selection counts once. This also makes r = 0 give 1 for every n, including n = 0.
  if (r === 0) return 1;
  let c = 0;
  // Bit i of used marks item i as taken. The new mask is passed down rather than stored, so
  // sibling branches don't see each other's choices. With n = 3 and r = 2 there are 3 first picks
  // with 2 second picks each, giving 6; if r exceeds n the branches run out of items and the count
  // is 0.
  for (let i = 0; i < n; i++) if (!(used & (1 << i))) c += countOrdered(n, r - 1, used | (1 << i));
  return c;
};

/** Several TeX evaluations at points drawn by `draw`. */
const texAt = (t: CheckKit, draw: () => TexValues, options?: TexOptions, n = 8): void => {
  // draw runs afresh in every round, so the n evaluations use independent points but share the
  // same options.
  for (let i = 0; i < n; i++) t.tex(draw(), options);
};

// Arrangements of n labelled beads in a circle, up to rotation (and reflection when flip is set).
const circular = (n: number, flip: boolean): number => {
  const seen = new Set<string>();
  for (const p of permutations(Array.from({ length: n }, (_, i) => i))) {
    // Lists the spellings of one circle: the ordering itself and, with flip, its mirror image. The
    // spread copy matters because reverse works in place and would otherwise alter p.
    const forms = [p, ...(flip ? [[...p].reverse()] : [])].map((q) => {
      // Rotating so that bead 0 leads gives all rotations of a circle the same string: 2,0,1 and
      // 1,2,0 both become 0,1,2.
      const k = q.indexOf(0);
      return [...q.slice(k), ...q.slice(0, k)].join(',');
    });
    // Keeps the smaller of the two strings as the representative, so a circle and its mirror image
    // add one entry. For n = 4 the 24 orderings fall into 6 circles, and with flip 0,1,2,3 and
    // 0,3,2,1 merge, leaving 3. Any consistent order would do, so comparing as text is enough.
    seen.add(forms.sort()[0] as string);
  }
  return seen.size;
};

// A finite sample space with random outcome probabilities, and events as bit masks over it.
const space = (t: CheckKit, size: number): number[] => {
  // Weights start at 0.01 instead of 0, so every outcome has positive probability. Checks that
  // divide by the probability of a non-empty event depend on that.
  const w = Array.from({ length: size }, () => t.real(0.01, 1));
  const total = w.reduce((s, x) => s + x, 0);
  return w.map((x) => x / total);
};
/**
 * Bit i says whether outcome i belongs to the event. For size 3 the masks run from 0, the
 * impossible event, to 7, the whole space.
 */
const event = (t: CheckKit, size: number): number => t.int(0, 2 ** size - 1);
/**
 * Adds w[i] for each set bit i, so mask 5 gives w[0] + w[2] and mask 0 gives 0. Shifts work on 32
 * bits, so w has to stay shorter than that.
 */
const prob = (w: readonly number[], mask: number): number =>
  w.reduce((s, x, i) => (mask & (1 << i) ? s + x : s), 0);

// Binomial probabilities by walking all 2^n success/failure sequences of n trials.
const binomialByEnumeration = (n: number, p: number): number[] => {
  // One slot for each number of successes from 0 to n, hence n + 1 entries.
  const dist = new Array<number>(n + 1).fill(0);
  // Bit i of m is the result of one trial. The work doubles with each extra trial, which is why
  // callers draw n no higher than 14.
  for (let m = 0; m < 2 ** n; m++) {
    const r = popcount(m);
    // Every sequence with r successes has the same probability, and they pile up in slot r. For n
    // = 2, masks 1 and 2 both land in slot 1 and give 2p(1-p). At p = 0 or p = 1 the power 0 ** 0
    // is 1, so the certain outcome still gets probability 1.
    dist[r] = (dist[r] ?? 0) + p ** r * (1 - p) ** (n - r);
  }
  return dist;
};

/**
 * Takes the coefficient from t.pascal and not from factorials. The Poisson approximation check
 * calls this with n up to 400, where n! no longer fits in a double.
 */
const binomialPmf = (t: CheckKit, n: number, p: number, r: number): number =>
  t.pascal(n, r) * p ** r * (1 - p) ** (n - r);

// Several identities evaluated at the same random points, each compared on its own.
const identities = <P>(
  t: CheckKit,
  draw: () => P | undefined,
  sides: readonly (readonly [string, (p: P) => number, (p: P) => number])[],
  tol = 1e-9,
): void => {
  // done counts accepted points and tries counts every draw, so rejected draws don't shorten the
  // 25 comparisons.
  for (let done = 0, tries = 0; done < 25; tries++) {
    // Asks for 25 accepted points within 2500 draws, so a sampler that accepts clearly fewer than
    // one draw in a hundred trips this assertion.
    t.ok(tries < 2500, 'the domain sampler rejects almost every point');
    const p = draw();
    // undefined is how draw says that a point lies outside the formula's domain; it is replaced by
    // another draw.
    if (p === undefined) continue;
    // All identities see the same p, and p is written into the label so that a failing point can
    // be reproduced.
    for (const [label, lhs, rhs] of sides) t.close(lhs(p), rhs(p), `${label} at ${JSON.stringify(p)}`, tol);
    done++;
  }
};

// A random discrete distribution: values and their probabilities.
const distribution = (t: CheckKit): { x: number[]; p: number[] } => {
  // At least two values, so the variable is not constant by construction. Values may be negative
  // and are not sorted; x and p belong together by index only.
  const size = t.int(2, 7);
  return { x: Array.from({ length: size }, () => t.real(-10, 10)), p: space(t, size) };
};
/**
 * Computes E(g(X)) by weighting g(x[i]) with p[i]. It does not divide by the total, so the
 * probabilities must already add up to 1, as those from space do.
 */
const expect = (d: { x: number[]; p: number[] }, g: (x: number) => number): number =>
  d.x.reduce((s, x, i) => s + g(x) * (d.p[i] ?? 0), 0);
/**
 * Uses the definition, the mean squared distance from m, so the result doesn't rest on the
 * shortcut E(X^2) - m^2 that the variance card has to verify.
 */
const variance = (d: { x: number[]; p: number[] }): number => {
  const m = expect(d, (v) => v);
  return expect(d, (v) => (v - m) ** 2);
};
/** The distribution of X + sY for independent X and Y, listed pair by pair. */
const joint = (X: { x: number[]; p: number[] }, Y: { x: number[]; p: number[] }, s: number) => {
  // Equal sums are not merged: values 1, 2 and 1, 2 with s = 1 give 2, 3, 3, 4 as four entries.
  // That is harmless for expect and variance, which go through the list by index.
  const x: number[] = [];
  const p: number[] = [];
  X.x.forEach((xi, i) => {
    Y.x.forEach((yj, j) => {
      x.push(xi + s * yj);
      // The product of the two probabilities is where independence enters; dependent variables
      // would need their own joint table.
      p.push((X.p[i] ?? 0) * (Y.p[j] ?? 0));
    });
  });
  return { x, p };
};

/**
 * In the cards, when gives the condition for the formula and the draws in check have to respect
 * it. The keys handed to t.tex spell symbols or whole subexpressions as they occur in tex, so a
 * change to the formula's notation needs the same change in its keys; N_equal and N_ordered are
 * the plain spellings of subscripts set as text.
 */
export default chapter(15, chapterTitle(15), [
  section(
    'Counting',
    [
      {
        id: 'product-rule',
        name: 'Multiplication principle',
        tex: String.raw`n_1\times n_2\times\cdots\times n_k\ \text{ways}`,
        where: 'For $k$ successive choices with $n_1, n_2, \\dots$ options each, whatever was chosen before.',
        check: (t) => {
          t.identity(
            () => [t.int(1, 5), t.int(1, 5), t.int(1, 5)] as const,
            ([a, b, c]) => {
              // Counting one at a time keeps multiplication out of this side, so it can't simply
              // repeat the formula. With 2, 3 and 4 options the loops count 24.
              let count = 0;
              for (let i = 0; i < a; i++) for (let j = 0; j < b; j++) for (let k = 0; k < c; k++) count++;
              return count;
            },
            ([a, b, c]) => a * b * c,
          );
        },
        notex: 'a product of any length, written with dots',
      },
      {
        id: 'factorial',
        name: 'Arrangements of n objects',
        tex: String.raw`n!=n(n-1)(n-2)\cdots 2\cdot 1,\qquad 0!=1`,
        where: 'The number of ways to put $n$ different objects in a row.',
        check: (t) => {
          // Zero is drawn too, and there the single empty ordering must match 0! = 1. The upper
          // end 7 already means listing 5040 orderings for one point.
          t.identity(
            () => t.int(0, 7),
            (n) => permutations(Array.from({ length: n }, (_, i) => i)).length,
            (n) => t.factorial(n),
          );
        },
        notex: 'a product of any length, written with dots',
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
              // n is drawn first because r is bounded by it; otherwise n - r could go negative and
              // the factorial would have no meaning.
              const n = t.int(0, 8);
              return { n, r: t.int(0, n) };
            },
            ({ n, r }) => countOrdered(n, r),
            ({ n, r }) => t.factorial(n) / t.factorial(n - r),
          );
          for (let n = 0; n <= 7; n++) {
            // Goes through each n from 0 to 7 with one random r, so the edge case n = r = 0 is
            // certain to be evaluated.
            const r = t.int(0, n);
            t.tex({ '{}^{n}P_{r}': countOrdered(n, r), n, r });
          }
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
              // n = 14 means walking 16384 masks per point.
              const n = t.int(0, 14);
              return { n, r: t.int(0, n) };
            },
            ({ n, r }) => {
              let c = 0;
              // A subset has no order, so each one is exactly one mask. For n = 4 and r = 2 the
              // matching masks are 3, 5, 6, 9, 10 and 12, which makes 6.
              for (let m = 0; m < 2 ** n; m++) if (popcount(m) === r) c++;
              return c;
            },
            ({ n, r }) => t.factorial(n) / (t.factorial(r) * t.factorial(n - r)),
          );
          for (let n = 0; n <= 12; n++) {
            const r = t.int(0, n);
            // The count is repeated here for the typeset formula, with n no higher than 12 and
            // every n visited once.
            let c = 0;
            for (let m = 0; m < 2 ** n; m++) if (popcount(m) === r) c++;
            t.tex({ '{}^{n}C_{r}': c, n, r });
          }
        },
      },
      {
        id: 'combinations-symmetry',
        name: 'Choosing and leaving',
        tex: String.raw`\begin{gathered}\binom{n}{r}=\binom{n}{n-r}\\ \binom{n}{r}+\binom{n}{r+1}=\binom{n+1}{r+1}\end{gathered}`,
        when: String.raw`0\leq r<n`,
        check: (t) => {
          // Needs 0 <= r <= n. The addition identity also calls it with r + 1, which is why the
          // draws below stop r at n - 1.
          const c = (n: number, r: number): number => t.factorial(n) / (t.factorial(r) * t.factorial(n - r));
          // Factorial formula against Pascal's triangle, which is built by the addition rule alone.
          identities(t, () => {
            const n = t.int(1, 20);
            return { n, r: t.int(0, n - 1) };
          }, [
            ['symmetry', ({ n, r }) => c(n, r), ({ n, r }) => t.pascal(n, n - r)],
            ['addition', ({ n, r }) => c(n, r) + c(n, r + 1), ({ n, r }) => t.pascal(n + 1, r + 1)],
          ]);
          // Only n and r are supplied, since both sides of the displayed equations can be
          // evaluated from them.
          for (let n = 1; n <= 20; n++) t.tex({ n, r: t.int(0, n - 1) });
        },
      },
      {
        id: 'repeated-objects',
        name: 'Arrangements with repeated objects',
        tex: String.raw`N=\frac{n!}{p!\,q!\,r!}`,
        when: String.raw`n=p+q+r`,
        where:
          'Arrangements in a row of $n$ objects of three kinds: $p$ alike, $q$ alike, $r$ alike. With more kinds, divide by one factorial for each.',
        check: (t) => {
          t.identity(
            () => [t.int(0, 3), t.int(0, 3), t.int(0, 3)] as const,
            ([p, q, r]) => {
              // Equal letters stand for objects that are alike. The orderings are listed as if all
              // letters differed and the Set then merges those that read the same: 'aab' has 6
              // orderings but 3 words, matching 3!/(2! 1!).
              const word = 'a'.repeat(p) + 'b'.repeat(q) + 'c'.repeat(r);
              return new Set(permutations([...word]).map((w) => w.join(''))).size;
            },
            ([p, q, r]) => t.factorial(p + q + r) / (t.factorial(p) * t.factorial(q) * t.factorial(r)),
          );
          for (let k = 0; k < 8; k++) {
            // Each count stays at 3 or below, so a word has at most 9 letters. That is already
            // 362880 orderings, and one more letter would multiply it by ten.
            const [p, q, r] = [t.int(0, 3), t.int(0, 3), t.int(0, 3)];
            const word = 'a'.repeat(p) + 'b'.repeat(q) + 'c'.repeat(r);
            const N = new Set(permutations([...word]).map((w) => w.join(''))).size;
            t.tex({ N, n: p + q + r, p, q, r });
          }
        },
      },
      {
        id: 'circular',
        name: 'Arrangements in a circle',
        tex: 'N=(n-1)!',
        when: String.raw`n\geq 1`,
        where:
          'Arrangements of $n$ different objects around a round table, when only the relative positions count.',
        check: (t) => {
          // Arrangements that differ by a rotation are the same: rotate each so that object 0 is first.
          t.identity(
            () => t.int(1, 7),
            (n) => {
              const seen = new Set<string>();
              for (const p of permutations(Array.from({ length: n }, (_, i) => i))) {
                // Each circle shows up once for every starting seat. For n = 4 the 24 orderings
                // collapse to 6 strings beginning with 0, which is 3!.
                const k = p.indexOf(0);
                seen.add([...p.slice(k), ...p.slice(0, k)].join(','));
              }
              return seen.size;
            },
            (n) => t.factorial(n - 1),
          );
          // Uses circular without flip, so mirror images stay distinct here.
          for (let n = 1; n <= 6; n++) t.tex({ N: circular(n, false), n });
        },
      },
      {
        id: 'necklaces',
        name: 'Circles that can be turned over',
        tex: String.raw`N=\frac{(n-1)!}{2}`,
        when: String.raw`n\geq 3`,
        where: 'Beads on a necklace or keys on a ring: an arrangement and its mirror image are the same.',
        check: (t) => {
          // Starts at 3 because a circle of one or two beads is its own mirror image. For n = 2
          // there is 1 arrangement, while the formula would give 1/2.
          for (let n = 3; n <= 7; n++) t.tex({ N: circular(n, true), n });
        },
      },
      {
        id: 'groups',
        name: 'Dividing into groups',
        tex: String.raw`N=\frac{n!}{a!\,b!\,c!},\qquad N_{\text{equal}}=\frac{(km)!}{(m!)^k\,k!}`,
        when: String.raw`n=a+b+c`,
        where:
          'Into named groups of sizes $a$, $b$, $c$; then into $k$ unnamed groups of $m$ each, where swapping whole groups gives nothing new.',
        check: (t) => {
          // Label each object with its group and count the distinct labellings; for unnamed groups,
          // count the distinct sets of groups.
          for (let i = 0; i < 6; i++) {
            const [a, b, c] = [t.int(0, 3), t.int(0, 3), t.int(0, 2)];
            // The letter at position i names the group that object i joins, so two different words
            // are two different allocations. Empty groups are allowed, and with at most 8 objects
            // there are 40320 orderings to walk.
            const word = 'a'.repeat(a) + 'b'.repeat(b) + 'c'.repeat(c);
            const N = new Set(permutations([...word]).map((w) => w.join(''))).size;
            // The line option ties these values to the first of the card's two formulas; the loop
            // below feeds the second.
            t.tex({ N, n: a + b + c, a, b, c }, { line: 1 });
          }
          // Pairs of group count and group size, kept small because all (km)! orderings are
          // listed, 720 for the largest. The pairs with m = 1 cover the case where only one split
          // exists.
          for (const [k, m] of [
            [2, 1],
            [2, 2],
            [3, 2],
            [2, 3],
            [3, 1],
          ] as const) {
            const seen = new Set<string>();
            for (const p of permutations(Array.from({ length: k * m }, (_, i) => i))) {
              // Cuts the ordering into k blocks of m. The inner sort forgets the order inside a
              // block and the outer sort the order of the blocks, so for k = m = 2 the orderings
              // 3,1,0,2 and 0,2,1,3 both become 0,2|1,3. The 24 orderings leave 3 splits. slice
              // copies, so sorting doesn't disturb p.
              const groups = Array.from({ length: k }, (_, g) =>
                p
                  .slice(g * m, g * m + m)
                  .sort((x, y) => x - y)
                  .join(','),
              ).sort();
              seen.add(groups.join('|'));
            }
            t.tex({ N_equal: seen.size, k, m }, { line: 2 });
          }
        },
      },
      {
        id: 'with-repetition',
        name: 'Selections with repetition',
        tex: String.raw`N_{\text{ordered}}=n^r,\qquad N_{\text{unordered}}=\binom{n+r-1}{r}`,
        when: String.raw`n\geq 1,\ r\geq 0`,
        where: '$r$ choices from $n$ kinds, each kind usable any number of times.',
        check: (t) => {
          // Walk all ordered sequences; each unordered selection is one non-decreasing sequence.
          const walk = (n: number, r: number): { ordered: number; unordered: number } => {
            let ordered = 0;
            let unordered = 0;
            // Reads code as a number of r digits in base n, so the n ** r codes cover each
            // sequence exactly once. With r = 0 there is just code 0 and an empty sequence, which
            // counts as one selection of both sorts.
            for (let code = 0; code < n ** r; code++) {
              const seq: number[] = [];
              // Peels off digits from the lowest up. With n = 3 and r = 2, code 5 gives [2, 1] and
              // code 7 gives [1, 2].
              for (let i = 0, c = code; i < r; i++, c = Math.floor(c / n)) seq.push(c % n);
              ordered++;
              // Only the sorted spelling of a selection is counted, so [1, 2] counts and [2, 1]
              // doesn't. Equal neighbours must pass, because a kind may be chosen repeatedly.
              if (seq.every((v, i) => i === 0 || (seq[i - 1] ?? 0) <= v)) unordered++;
            }
            return { ordered, unordered };
          };
          // n starts at 1 because the formula uses (n - 1)!, while r may be 0.
          identities(t, () => ({ n: t.int(1, 5), r: t.int(0, 5) }), [
            ['ordered', ({ n, r }) => walk(n, r).ordered, ({ n, r }) => n ** r],
            [
              'unordered',
              ({ n, r }) => walk(n, r).unordered,
              ({ n, r }) => t.factorial(n + r - 1) / (t.factorial(r) * t.factorial(n - 1)),
            ],
          ]);
          for (let i = 0; i < 8; i++) {
            const [n, r] = [t.int(1, 5), t.int(0, 5)];
            const { ordered, unordered } = walk(n, r);
            t.tex({ N_ordered: ordered, N_unordered: unordered, n, r });
          }
        },
      },
      {
        id: 'subsets',
        name: 'Number of subsets',
        tex: String.raw`\sum_{r=0}^{n}\binom{n}{r}=2^n`,
        where: 'Each of the $n$ objects is either in or out.',
        check: (t) => {
          // The left side adds up a whole row of Pascal's triangle. No subsets are listed, so n
          // can go as high as 30.
          t.identity(
            () => t.int(0, 30),
            (n) => t.sum(0, n, (r) => t.pascal(n, r)),
            (n) => 2 ** n,
          );
          for (let n = 0; n <= 30; n += 3) t.tex({ n });
        },
      },
    ],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: TeX's ${}^{n} is an empty base with a superscript, not a template placeholder
    '$\\binom{n}{r}$ and ${}^{n}C_{r}$ name the same number; ${}^{n}P_{r}$ counts ordered selections.',
  ),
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
              // Goes through the 36 ordered throws, so 1 + 3 and 3 + 1 are separate. For s = 4 it
              // finds 3, and the formula gives 6 - |4 - 7| = 3.
              for (let a = 1; a <= 6; a++) for (let b = 1; b <= 6; b++) if (a + b === s) c++;
              return c / 36;
            },
            (s) => (6 - Math.abs(s - 7)) / 36,
          );
          // There are only eleven totals, so the typeset formula is evaluated at every one of them
          // and not at random ones.
          for (let s = 2; s <= 12; s++) {
            let c = 0;
            for (let a = 1; a <= 6; a++) for (let b = 1; b <= 6; b++) if (a + b === s) c++;
            t.tex({ 'P(\\text{total}=s)': c / 36, s });
          }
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
          texAt(t, () => {
            const size = t.int(1, 10);
            // The space and the event must be drawn with the same size; a mask with higher bits
            // would refer to outcomes that don't exist.
            const [w, a] = [space(t, size), event(t, size)];
            // ~a flips all 32 bits, so it is cut back to the low size bits to stay within the
            // sample space. For size 3 and a = 5 the complement is 2.
            return { "P(A')": prob(w, ~a & (2 ** size - 1)), 'P(A)': prob(w, a) };
          });
        },
      },
      {
        id: 'addition',
        name: 'Addition rule',
        tex: String.raw`P(A\cup B)=P(A)+P(B)-P(A\cap B)`,
        where:
          'In the diagram the rectangle is the sample space $S$; $P(A\\cap B)$ is counted in both $P(A)$ and $P(B)$.',
        check: (t) => {
          t.identity(
            () => {
              const size = t.int(1, 10);
              // a and b are drawn independently of each other and may overlap, be equal or be
              // empty, so the overlap term is really exercised. On masks, | is union and & is
              // intersection.
              return { w: space(t, size), a: event(t, size), b: event(t, size) };
            },
            ({ w, a, b }) => prob(w, a | b),
            ({ w, a, b }) => prob(w, a) + prob(w, b) - prob(w, a & b),
          );
          texAt(t, () => {
            const size = t.int(1, 10);
            const [w, a, b] = [space(t, size), event(t, size), event(t, size)];
            return {
              'P(A\\cup B)': prob(w, a | b),
              'P(A)': prob(w, a),
              'P(B)': prob(w, b),
              'P(A\\cap B)': prob(w, a & b),
            };
          });
        },
      },
      {
        id: 'mutually-exclusive',
        name: 'Mutually exclusive events',
        tex: String.raw`P(A\cup B)=P(A)+P(B)`,
        when: String.raw`A\cap B=\varnothing`,
        where: 'Events that cannot happen together; likewise for any number of them.',
        check: (t) =>
          texAt(t, () => {
            const size = t.int(2, 10);
            const w = space(t, size);
            const a = event(t, size);
            // Clearing the bits of a from b makes the events disjoint by construction, with no
            // need to redraw. For example a = 6 and b = 3 leave b = 1; b may also end up empty.
            const b = event(t, size) & ~a;
            return { 'P(A\\cup B)': prob(w, a | b), 'P(A)': prob(w, a), 'P(B)': prob(w, b) };
          }),
      },
      {
        id: 'inclusion-exclusion',
        name: 'Three events',
        tex: String.raw`\begin{aligned}&P(A\cup B\cup C)\\&=P(A)+P(B)+P(C)\\&\quad-P(A\cap B)-P(B\cap C)\\&\quad-P(A\cap C)+P(A\cap B\cap C)\end{aligned}`,
        check: (t) => {
          // An outcome in all three events is added three times, taken away three times and added
          // once more, so it counts once. An outcome in exactly two is added twice and taken away
          // once.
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
          texAt(t, () => {
            const size = t.int(1, 10);
            const [w, a, b, c] = [space(t, size), event(t, size), event(t, size), event(t, size)];
            return {
              'P(A\\cup B\\cup C)': prob(w, a | b | c),
              'P(A)': prob(w, a),
              'P(B)': prob(w, b),
              'P(C)': prob(w, c),
              'P(A\\cap B)': prob(w, a & b),
              'P(B\\cap C)': prob(w, b & c),
              'P(A\\cap C)': prob(w, a & c),
              'P(A\\cap B\\cap C)': prob(w, a & b & c),
            };
          });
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
              // An empty B has probability 0 and would make both sides divide by zero, so the
              // point is rejected and not computed.
              return b === 0 ? undefined : { w: space(t, size), a: event(t, size), b, size };
            },
            ({ w, a, b }) => prob(w, a & b) / prob(w, b),
            ({ w, a, b, size }) => {
              // Lists the outcome numbers in B, which form the new, smaller sample space.
              const inB = [...Array(size).keys()].filter((i) => b & (1 << i));
              const total = inB.reduce((s, i) => s + (w[i] ?? 0), 0);
              // Rescales by the total weight of B. With weights 0.2, 0.3, 0.5, B = {0, 1} and A =
              // {1}, total is 0.5 and the result 0.3 / 0.5 = 0.6. Outcomes of A outside B never
              // enter.
              return inB.filter((i) => a & (1 << i)).reduce((s, i) => s + (w[i] ?? 0) / total, 0);
            },
          );
          texAt(t, () => {
            const size = t.int(2, 10);
            // Setting bit 0 puts outcome 0 into B, so P(B) > 0. Here draw has to return values
            // every time, so an unlucky event can't be rejected as it is above.
            const [w, a, b] = [space(t, size), event(t, size), event(t, size) | 1];
            const inB = [...Array(size).keys()].filter((i) => b & (1 << i));
            const total = inB.reduce((s, i) => s + (w[i] ?? 0), 0);
            const reduced = inB.filter((i) => a & (1 << i)).reduce((s, i) => s + (w[i] ?? 0) / total, 0);
            return { 'P(A\\mid B)': reduced, 'P(A\\cap B)': prob(w, a & b), 'P(B)': prob(w, b) };
          });
        },
      },
      {
        id: 'multiplication',
        name: 'Multiplication rule',
        tex: String.raw`P(A\cap B)=P(A)\,P(B\mid A)`,
        where: 'The chance that both happen: the first, then the second given the first.',
        check: (t) => {
          // Draw two balls without replacement from r red and n - r others, by listing ordered pairs.
          t.identity(
            () => {
              // Two draws need two balls; n = 1 would make n * (n - 1) zero.
              const n = t.int(2, 12);
              return { n, r: t.int(0, n) };
            },
            ({ n, r }) => {
              let both = 0;
              // The balls numbered below r are the red ones, and i !== j says that the first ball
              // isn't put back. For n = 5 and r = 2 there are 2 red pairs among 20, or 0.1, which
              // equals 2/5 times 1/4.
              for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) if (i !== j && i < r && j < r) both++;
              return both / (n * (n - 1));
            },
            ({ n, r }) => (r / n) * ((r - 1) / (n - 1)),
            { tex: false },
          );
          texAt(t, () => {
            const size = t.int(2, 10);
            // The balls above have no A or B, so the card's own symbols get values from random
            // events here. Bit 0 is set in a because P(B given A) divides by P(A).
            const [w, a, b] = [space(t, size), event(t, size) | 1, event(t, size)];
            return {
              'P(A\\cap B)': prob(w, a & b),
              'P(A)': prob(w, a),
              'P(B\\mid A)': prob(w, a & b) / prob(w, a),
            };
          });
        },
      },
      {
        id: 'draws-without-replacement',
        name: 'Two draws without replacement',
        tex: String.raw`P(\text{both red})=\frac{R}{N}\cdot\frac{R-1}{N-1}`,
        when: String.raw`N\geq 2`,
        where: 'From $N$ balls of which $R$ are red; after a red first draw, $R-1$ of $N-1$ are left.',
        check: (t) => {
          // Listing the ordered pairs of different balls.
          for (let N = 2; N <= 12; N++) {
            // R covers 0 and 1 as well, where no red pair exists and the factor R or R - 1 makes
            // the formula 0 too.
            const R = t.int(0, N);
            let both = 0;
            for (let i = 0; i < N; i++) for (let j = 0; j < N; j++) if (i !== j && i < R && j < R) both++;
            t.tex({ 'P(\\text{both red})': both / (N * (N - 1)), N, R });
          }
        },
      },
      {
        id: 'independence',
        name: 'Independent events',
        tex: String.raw`P(A\cap B)=P(A)\,P(B)`,
        where: 'The definition of independence; then also $P(A\\mid B)=P(A)$ when $P(B)>0$.',
        check: (t) => {
          // Two separate experiments: A depends on the first only, B on the second only.
          t.identity(
            () => {
              const m = t.int(1, 5);
              const n = t.int(1, 5);
              // Each event is drawn against its own space, a with m outcomes and b with n, so the
              // masks must not be swapped or combined with each other.
              return { u: space(t, m), v: space(t, n), a: event(t, m), b: event(t, n) };
            },
            ({ u, v, a, b }) => {
              let s = 0;
              u.forEach((pu, i) => {
                v.forEach((pv, j) => {
                  // The combined outcome (i, j) has probability pu * pv because the experiments
                  // don't influence each other. & binds tighter than &&, so each bit is tested
                  // before the two results are joined.
                  if (a & (1 << i) && b & (1 << j)) s += pu * pv;
                });
              });
              return s;
            },
            ({ u, v, a, b }) => prob(u, a) * prob(v, b),
          );
          texAt(t, () => {
            const [m, n] = [t.int(1, 5), t.int(1, 5)];
            const [u, v, a, b] = [space(t, m), space(t, n), event(t, m), event(t, n)];
            // Summed over the pairs instead of multiplying P(A) by P(B), since that product is the
            // very claim under test.
            let both = 0;
            u.forEach((pu, i) => {
              v.forEach((pv, j) => {
                if (a & (1 << i) && b & (1 << j)) both += pu * pv;
              });
            });
            return { 'P(A\\cap B)': both, 'P(A)': prob(u, a), 'P(B)': prob(v, b) };
          });
        },
      },
      {
        id: 'independent-complements',
        name: 'Complements of independent events',
        tex: String.raw`\begin{gathered}P(A\cap B')=P(A)-P(A\cap B)\\ P(A\cap B')=P(A)\,P(B')\\ P(A'\cap B')=P(A')\,P(B')\end{gathered}`,
        when: String.raw`A,B\ \text{independent (lines 2 and 3)}`,
        where:
          "The first line holds for any events. If $A$ and $B$ are independent, so are $A$ and $B'$, $A'$ and $B$, and $A'$ and $B'$.",
        check: (t) => {
          // Two separate experiments as in the card above; every probability counted outcome by outcome.
          texAt(t, () => {
            const [m, n] = [t.int(1, 5), t.int(1, 5)];
            const [u, v, a, b] = [space(t, m), space(t, n), event(t, m), event(t, n)];
            // Gives the probability of one of the four combinations of A or not A with B or not B.
            // Inside this check the name hides the module's joint, which combines two
            // distributions.
            const joint = (inA: boolean, inB: boolean): number => {
              let s = 0;
              u.forEach((pu, i) => {
                v.forEach((pv, j) => {
                  // The masked bit is 0 or a power of two, so it is turned into a boolean before
                  // being compared with the wanted flag.
                  if (!!(a & (1 << i)) === inA && !!(b & (1 << j)) === inB) s += pu * pv;
                });
              });
              return s;
            };
            // The single-event probabilities are sums of two cells, for instance P(A) from A with
            // B plus A without B. They come from the same pair sums as the intersections, not from
            // prob.
            return {
              "P(A\\cap B')": joint(true, false),
              "P(A'\\cap B')": joint(false, false),
              'P(A\\cap B)': joint(true, true),
              'P(A)': joint(true, true) + joint(true, false),
              "P(A')": joint(false, true) + joint(false, false),
              "P(B')": joint(true, false) + joint(false, false),
            };
          });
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
              // Starts at 1 to leave out mask 0, the sequence in which every trial fails. For n =
              // 2 the other masks give 2p(1-p) + p^2, which is 1 - (1-p)^2.
              for (let m = 1; m < 2 ** n; m++) s += p ** popcount(m) * (1 - p) ** (n - popcount(m));
              return s;
            },
            ({ n, p }) => 1 - (1 - p) ** n,
            { tex: false },
          );
          texAt(t, () => {
            const [n, p] = [t.int(1, 12), t.real(0, 1)];
            let s = 0;
            for (let m = 1; m < 2 ** n; m++) s += p ** popcount(m) * (1 - p) ** (n - popcount(m));
            return { 'P(\\text{at least one success})': s, n, p };
          });
        },
      },
    ],
    'For events $A$, $B$ in a sample space $S$, every probability lies from $0$ to $1$, and the whole space $S$ has probability $1$.',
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
            // The first outcomes are given one block each, and only the rest are placed at random.
            // With size 5 and 3 blocks the labels begin 0, 1, 2, so no block is empty and P(A_k)
            // is never 0 as a divisor.
            const label = Array.from({ length: size }, (_, i) => (i < blocks ? i : t.int(0, blocks - 1)));
            return { w: space(t, size), b: event(t, size), label, blocks };
          },
          ({ w, b }) => prob(w, b),
          ({ w, b, label, blocks }) => {
            let s = 0;
            for (let k = 0; k < blocks; k++) {
              // Collects the outcomes labelled k into a mask. The masks of different blocks share
              // no bits and together cover the whole space.
              const ak = label.reduce((m, l, i) => (l === k ? m | (1 << i) : m), 0);
              // Goes through the conditional probability on purpose, as the formula does. The part
              // of B inside each block comes back, and the parts add up to P(B).
              s += (prob(w, b & ak) / prob(w, ak)) * prob(w, ak);
            }
            return s;
          },
        );
        texAt(t, () => {
          const size = t.int(2, 10);
          const blocks = t.int(1, size);
          const label = Array.from({ length: size }, (_, i) => (i < blocks ? i : t.int(0, blocks - 1)));
          const [w, b] = [space(t, size), event(t, size)];
          // Masks are kept in block order, so the two lists built from them below match entry by
          // entry over the index i of the sum.
          const masks = Array.from({ length: blocks }, (_, k) =>
            label.reduce((m, l, i) => (l === k ? m | (1 << i) : m), 0),
          );
          return {
            'P(B)': prob(w, b),
            'P(B\\mid A_i)': masks.map((ak) => prob(w, b & ak) / prob(w, ak)),
            'P(A_i)': masks.map((ak) => prob(w, ak)),
          };
        });
      },
    },
    {
      id: 'bayes',
      name: "Bayes' theorem",
      tex: String.raw`P(A\mid B)=\frac{P(B\mid A)\,P(A)}{P(B\mid A)\,P(A)+P(B\mid A')\,P(A')}`,
      when: String.raw`0<P(A)<1,\ P(B)>0`,
      check: (t) => {
        // Against counting in a population of N tested people.
        t.identity(
          () => {
            const N = 10000;
            // Neither everyone nor no one is ill, so the divisions by ill and by N - ill are both
            // defined.
            const ill = t.int(1, N - 1);
            const truePos = t.int(0, ill);
            const falsePos = t.int(0, N - ill);
            // If nobody tests positive, P(B) is 0 and the point lies outside the theorem's
            // condition.
            return truePos + falsePos > 0 ? { N, ill, truePos, falsePos } : undefined;
          },
          ({ N, ill, truePos, falsePos }) => {
            // These three rates are what the theorem starts from; the other side needs only head
            // counts. With 100 ill, 90 true and 495 false positives, both give 90 / 585.
            const pA = ill / N;
            const pBgA = truePos / ill;
            const pBgNotA = falsePos / (N - ill);
            return (pBgA * pA) / (pBgA * pA + pBgNotA * (1 - pA));
          },
          ({ truePos, falsePos }) => truePos / (truePos + falsePos),
        );
        texAt(t, () => {
          const N = 10000;
          const ill = t.int(1, N - 1);
          // truePos starts at 1 here, so P(B) > 0 without having to reject a draw.
          const [truePos, falsePos] = [t.int(1, ill), t.int(0, N - ill)];
          return {
            'P(A\\mid B)': truePos / (truePos + falsePos),
            'P(B\\mid A)': truePos / ill,
            'P(A)': ill / N,
            "P(B\\mid A')": falsePos / (N - ill),
            "P(A')": (N - ill) / N,
          };
        });
      },
    },
    {
      id: 'bayes-partition',
      name: "Bayes' theorem for a partition",
      tex: String.raw`P(A_j\mid B)=\frac{P(B\mid A_j)\,P(A_j)}{\sum_{i}P(B\mid A_i)\,P(A_i)}`,
      when: String.raw`P(B)>0`,
      where:
        'The events $A_1, A_2, \\dots, A_k$ split the sample space (exclusive, and one of them happens); the denominator is $P(B)$ by total probability. With $k=2$ it is the card above.',
      check: (t) => {
        // Against counting: a population split into k groups, with the number in each group for whom B happens.
        for (let rep = 0; rep < 10; rep++) {
          const k = t.int(2, 5);
          // Each group has at least one member, so dividing by its size is defined.
          const sizes = Array.from({ length: k }, () => t.int(1, 500));
          // Drawn from 0 to the group's own size, which keeps each conditional probability between
          // 0 and 1.
          const withB = sizes.map((n) => t.int(0, n));
          const N = sizes.reduce((s, n) => s + n, 0);
          const B = withB.reduce((s, n) => s + n, 0);
          // With B empty there is nothing to condition on, so this round is skipped and not
          // repeated; fewer than ten evaluations may take place.
          if (B === 0) continue;
          const j = t.int(0, k - 1);
          // The entries with j describe the one chosen group, those with i list all groups for the
          // sum. With sizes 100 and 300 and B holding for 10 and 30, group 0 gets 10 / 40 = 0.25,
          // and the formula gives 0.1 * 0.25 / 0.1.
          t.tex({
            'P(A_j\\mid B)': (withB[j] ?? 0) / B,
            'P(B\\mid A_j)': (withB[j] ?? 0) / (sizes[j] ?? 1),
            'P(A_j)': (sizes[j] ?? 0) / N,
            'P(B\\mid A_i)': withB.map((b, i) => b / (sizes[i] ?? 1)),
            'P(A_i)': sizes.map((n) => n / N),
          });
        }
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
            // Single zero counts are allowed and add nothing, but a population with no members has
            // no mean, so all zeros are rejected.
            return counts.some((c) => c > 0) ? { counts, x: counts.map(() => t.int(-20, 20)) } : undefined;
          },
          ({ counts, x }) => {
            const N = counts.reduce((s, c) => s + c, 0);
            return x.reduce((s, v, i) => s + v * ((counts[i] ?? 0) / N), 0);
          },
          ({ counts, x }) => {
            // Writes out each value as often as its count says. Counts 2 and 1 with values 3 and 6
            // become 3, 3, 6 with mean 4, equal to 3 * 2/3 + 6 * 1/3.
            const population = counts.flatMap((c, i) => new Array<number>(c).fill(x[i] ?? 0));
            return population.reduce((s, v) => s + v, 0) / population.length;
          },
          { tex: false },
        );
        texAt(t, () => {
          const d = distribution(t);
          const mu = expect(d, (v) => v);
          // The same number is passed twice because the formula names it both E(X) and mu. x and
          // the probabilities go in as lists, matched by index for the sums.
          return { 'E(X)': mu, mu, x: d.x, 'P(X=x)': d.p };
        });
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
            // This side measures distances from the mean; the other uses the shortcut with E(X^2),
            // so the two meet only if the card's identity holds.
            return expect(d, (x) => (x - mu) ** 2);
          },
          (d) => expect(d, (x) => x * x) - expect(d, (x) => x) ** 2,
          { tol: 1e-9 },
        );
        texAt(t, () => {
          const d = distribution(t);
          const mu = expect(d, (v) => v);
          // Passed below both as the variance and as the expected squared distance, so the third
          // expression, E(X^2) - mu^2, is the one computed from different inputs.
          const spread = expect(d, (v) => (v - mu) ** 2);
          return {
            '\\operatorname{Var}(X)': spread,
            'E\\big((X-\\mu)^2\\big)': spread,
            'E(X^2)': expect(d, (v) => v * v),
            mu,
          };
        });
      },
    },
    {
      id: 'expectation-of-function',
      name: 'Expectation of a function of X',
      tex: String.raw`E\big(g(X)\big)=\sum g(x)\,P(X=x),\qquad E(X^2)=\sum x^2\,P(X=x)`,
      where:
        'So $\\operatorname{Var}(X)=\\sum x^2\\,P(X=x)-\\mu^2$. In general $E\\big(g(X)\\big)\\neq g\\big(E(X)\\big)$.',
      check: (t) => {
        // The long-run average of g over a large population built in the given proportions.
        texAt(t, () => {
          // Counts start at 1, so the population can't be empty and the division by N is defined
          // without rejecting draws.
          const counts = Array.from({ length: t.int(1, 6) }, () => t.int(1, 40));
          const values = counts.map(() => t.int(-10, 10));
          const N = counts.reduce((s, c) => s + c, 0);
          const population = counts.flatMap((c, i) => new Array<number>(c).fill(values[i] ?? 0));
          // A function that is not linear, so E(g(X)) can't in general be had by applying g to the
          // mean.
          const g = (v: number) => Math.cos(v) + v * v * v;
          // Averages h over the individual members. The formula's side is given the values and
          // their proportions instead, so the two sums are formed differently.
          const mean = (h: (v: number) => number) => population.reduce((s, v) => s + h(v), 0) / N;
          return {
            'E\\big(g(X)\\big)': mean(g),
            'E(X^2)': mean((v) => v * v),
            g,
            x: values,
            'P(X=x)': counts.map((c) => c / N),
          };
        });
      },
    },
    {
      id: 'linear-transform',
      name: 'Linear change of variable',
      tex: String.raw`\begin{gathered}E(aX+b)=aE(X)+b\\ \operatorname{Var}(aX+b)=a^2\operatorname{Var}(X)\end{gathered}`,
      check: (t) => {
        // Only the values move; the probabilities are reused as the same array, which nothing here
        // modifies. a may be negative, where the variance still scales by a * a.
        const transformed = (d: { x: number[]; p: number[] }, a: number, b: number) => ({
          x: d.x.map((x) => a * x + b),
          p: d.p,
        });
        identities(t, () => ({ d: distribution(t), a: t.real(-5, 5), b: t.real(-5, 5) }), [
          [
            'mean',
            ({ d, a, b }) => expect(transformed(d, a, b), (v) => v),
            ({ d, a, b }) => a * expect(d, (v) => v) + b,
          ],
          ['variance', ({ d, a, b }) => variance(transformed(d, a, b)), ({ d, a }) => a * a * variance(d)],
        ]);
        texAt(t, () => {
          // The shift b is passed even though the variance doesn't depend on it, because the line
          // for the mean needs it.
          const [d, a, b] = [distribution(t), t.real(-5, 5), t.real(-5, 5)];
          return {
            'E(aX+b)': expect(transformed(d, a, b), (v) => v),
            'E(X)': expect(d, (v) => v),
            '\\operatorname{Var}(aX+b)': variance(transformed(d, a, b)),
            '\\operatorname{Var}(X)': variance(d),
            a,
            b,
          };
        });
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
          ({ X, Y, s }) => variance(joint(X, Y, s)),
          ({ X, Y }) => variance(X) + variance(Y),
          { label: 'variance' },
        );
        t.identity(
          () => ({ X: distribution(t), Y: distribution(t) }),
          ({ X, Y }) => {
            let s = 0;
            X.x.forEach((xi, i) => {
              Y.x.forEach((yj, j) => {
                // Adds up the pairs directly instead of calling joint, so the mean check doesn't
                // lean on that helper.
                s += (xi + yj) * (X.p[i] ?? 0) * (Y.p[j] ?? 0);
              });
            });
            return s;
          },
          ({ X, Y }) => expect(X, (v) => v) + expect(Y, (v) => v),
          { label: 'mean' },
        );
        texAt(t, () => {
          const [X, Y, s] = [distribution(t), distribution(t), t.pick([1, -1])];
          return {
            'E(X+Y)': expect(joint(X, Y, 1), (v) => v),
            'E(X)': expect(X, (v) => v),
            'E(Y)': expect(Y, (v) => v),
            '\\operatorname{Var}(X\\pm Y)': variance(joint(X, Y, s)),
            '\\operatorname{Var}(X)': variance(X),
            '\\operatorname{Var}(Y)': variance(Y),
          };
        });
      },
    },
    {
      id: 'discrete-uniform',
      name: 'Discrete uniform on 1, 2, ..., n',
      tex: String.raw`E(X)=\frac{n+1}{2},\qquad \operatorname{Var}(X)=\frac{n^2-1}{12}`,
      where: 'Each of $1, 2, \\dots, n$ has probability $1/n$ (e.g. a fair die, $n=6$).',
      check: (t) => {
        // Adds up the n values with weight 1/n each. For a die, n = 6, this gives 3.5 and 35/12.
        // At n = 1 the variance is 0 on both sides.
        identities(t, () => t.int(1, 100), [
          ['mean', (n) => t.sum(1, n, (k) => k / n), (n) => (n + 1) / 2],
          ['variance', (n) => t.sum(1, n, (k) => (k - (n + 1) / 2) ** 2 / n), (n) => (n * n - 1) / 12],
        ]);
        for (let n = 1; n <= 30; n += 3) {
          // The mean comes from the sum and is reused in the variance, so neither of the values
          // handed over is taken from the formulas.
          const mean = t.sum(1, n, (k) => k / n);
          t.tex({ 'E(X)': mean, '\\operatorname{Var}(X)': t.sum(1, n, (k) => (k - mean) ** 2 / n), n });
        }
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
              // r is drawn within 0..n, so the lookup in the enumerated distribution always finds
              // an entry. The NaN fallback keeps a wrong index from passing as a probability of 0.
              const n = t.int(1, 14);
              return { n, p: t.real(0, 1), r: t.int(0, n) };
            },
            ({ n, p, r }) => binomialByEnumeration(n, p)[r] ?? Number.NaN,
            ({ n, p, r }) =>
              (t.factorial(n) / (t.factorial(r) * t.factorial(n - r))) * p ** r * (1 - p) ** (n - r),
          );
          texAt(t, () => {
            const [n, p] = [t.int(1, 12), t.real(0, 1)];
            const r = t.int(0, n);
            return { 'P(X=r)': binomialByEnumeration(n, p)[r] ?? Number.NaN, n, p, r };
          });
        },
      },
      {
        id: 'binomial-mean-variance',
        name: 'Mean and variance',
        tex: String.raw`E(X)=np,\qquad \operatorname{Var}(X)=np(1-p)`,
        where: 'For $X\\sim B(n,p)$.',
        check: (t) => {
          // The index r is the value and the entry q its probability, so this suits arrays from
          // binomialByEnumeration and not the x and p pairs used by expect.
          const mean = (d: number[]): number => d.reduce((s, q, r) => s + r * q, 0);
          identities(t, () => ({ n: t.int(1, 14), p: t.real(0, 1) }), [
            ['mean', ({ n, p }) => mean(binomialByEnumeration(n, p)), ({ n, p }) => n * p],
            [
              'variance',
              ({ n, p }) => {
                const d = binomialByEnumeration(n, p);
                const m = mean(d);
                // Distances are measured from the enumerated mean m, not from np, so the variance
                // doesn't assume the other result.
                return d.reduce((s, q, r) => s + (r - m) ** 2 * q, 0);
              },
              ({ n, p }) => n * p * (1 - p),
            ],
          ]);
          texAt(t, () => {
            const [n, p] = [t.int(1, 12), t.real(0, 1)];
            const d = binomialByEnumeration(n, p);
            const m = mean(d);
            return {
              'E(X)': m,
              '\\operatorname{Var}(X)': d.reduce((s, q, r) => s + (r - m) ** 2 * q, 0),
              n,
              p,
            };
          });
        },
      },
      {
        id: 'binomial-cumulative',
        name: 'Cumulative probabilities',
        tex: String.raw`\begin{gathered}P(X\leq r)=\sum_{k=0}^{r}\binom{n}{k}p^k(1-p)^{n-k}\\ P(X\geq r)=1-P(X\leq r-1)\end{gathered}`,
        check: (t) => {
          t.identity(
            () => {
              // r starts at 1 because the right side adds up P(X = k) from 0 to r - 1, which would
              // be an empty range at r = 0.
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
          texAt(t, () => {
            const [n, p] = [t.int(1, 12), t.real(0, 1)];
            const r = t.int(1, n);
            // Adds the probabilities of the sequences whose number of successes passes keep. The
            // three values below are walked separately, so P(X >= r) is not obtained by
            // subtracting from 1.
            const walk = (keep: (m: number) => boolean) => {
              let s = 0;
              for (let m = 0; m < 2 ** n; m++)
                if (keep(popcount(m))) s += p ** popcount(m) * (1 - p) ** (n - popcount(m));
              return s;
            };
            return {
              'P(X\\leq r)': walk((k) => k <= r),
              'P(X\\geq r)': walk((k) => k >= r),
              'P(X\\leq r-1)': walk((k) => k <= r - 1),
              n,
              p,
              r,
            };
          });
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
              // p stays below 1 because the formula divides by 1 - p, and r stops at n - 1 so that
              // the entry r + 1 exists.
              return { n, p: t.real(0.01, 0.99), r: t.int(0, n - 1) };
            },
            ({ n, p, r }) => binomialByEnumeration(n, p)[r + 1] ?? Number.NaN,
            ({ n, p, r }) =>
              ((n - r) / (r + 1)) * (p / (1 - p)) * (binomialByEnumeration(n, p)[r] ?? Number.NaN),
          );
          texAt(t, () => {
            const [n, p] = [t.int(1, 12), t.real(0.01, 0.99)];
            const r = t.int(0, n - 1);
            // Both neighbouring probabilities are read from one enumeration, so the 2^n walk runs
            // once per point.
            const d = binomialByEnumeration(n, p);
            return { 'P(X=r+1)': d[r + 1] ?? Number.NaN, 'P(X=r)': d[r] ?? Number.NaN, n, p, r };
          });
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
            // indexOf returns the first maximum, so a tie would report the lower value. Ties need
            // (n + 1)p to be a whole number, which the card's condition excludes. For n = 10 and p
            // = 0.3 the product is 3.3 and the mode 3.
            const best = d.indexOf(Math.max(...d));
            // States the floor rule directly, with n and p in the message, before the same value
            // goes to the typeset formula.
            t.ok(best === Math.floor((n + 1) * p), `mode of B(${n}, ${p}) is ${best}`);
            t.tex({ r_mode: best, n, p });
          }
        },
      },
    ],
    'Conditions for $B(n,p)$: a fixed number $n$ of independent trials, each with two outcomes, the same success probability $p$ in each.',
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
          // keep sees the whole mask and not just its number of ones, because the position of the
          // success matters. For r = 3 only mask 4 means fail, fail, succeed, with probability
          // (1-p)^2 p, and mask 0 means that no trial succeeded.
          for (let m = 0; m < 2 ** r; m++) if (keep(m)) s += p ** popcount(m) * (1 - p) ** (r - popcount(m));
          return s;
        };
        // r starts at 1 because the shift by r - 1 needs a trial to point at; p may reach 1, where
        // only r = 1 has a positive probability.
        identities(t, () => ({ r: t.int(1, 12), p: t.real(0.01, 1) }), [
          [
            'P(X=r)',
            ({ r, p }) => walk(r, p, (m) => m === 1 << (r - 1)),
            ({ r, p }) => (1 - p) ** (r - 1) * p,
          ],
          ['P(X>r)', ({ r, p }) => walk(r, p, (m) => m === 0), ({ r, p }) => (1 - p) ** r],
        ]);
        texAt(t, () => {
          const [r, p] = [t.int(1, 10), t.real(0.01, 1)];
          return {
            'P(X=r)': walk(r, p, (m) => m === 1 << (r - 1)),
            'P(X>r)': walk(r, p, (m) => m === 0),
            r,
            p,
          };
        });
      },
    },
    {
      id: 'geometric-mean',
      name: 'Geometric mean and variance',
      tex: String.raw`E(X)=\frac{1}{p},\qquad \operatorname{Var}(X)=\frac{1-p}{p^2}`,
      when: String.raw`0<p\leq 1`,
      check: (t) => {
        // At p = 1 and r = 1 the power 0 ** 0 is 1, so the whole probability falls on the first
        // trial, as it should.
        const q = (p: number, r: number): number => (1 - p) ** (r - 1) * p;
        // The sums are infinite and are cut at 2000 terms. That works because p is at least 0.1:
        // what is left out has a probability of at most 0.9 ** 2000, about 1e-92. A smaller lower
        // bound for p would need more terms.
        identities(t, () => t.real(0.1, 1), [
          ['mean', (p) => t.sum(1, 2000, (r) => r * q(p, r)), (p) => 1 / p],
          ['variance', (p) => t.sum(1, 2000, (r) => (r - 1 / p) ** 2 * q(p, r)), (p) => (1 - p) / (p * p)],
        ]);
        texAt(t, () => {
          const p = t.real(0.1, 1);
          // The summed mean is also the centre for the variance, so 1/p is not assumed.
          const m = t.sum(1, 2000, (r) => r * q(p, r));
          return { 'E(X)': m, '\\operatorname{Var}(X)': t.sum(1, 2000, (r) => (r - m) ** 2 * q(p, r)), p };
        });
      },
    },
    {
      id: 'negative-binomial',
      name: 'Negative binomial distribution',
      tex: String.raw`P(X=r)=\binom{r-1}{k-1}p^{k}(1-p)^{r-k},\qquad E(X)=\frac{k}{p},\qquad \operatorname{Var}(X)=\frac{k(1-p)}{p^2}`,
      when: String.raw`r=k,k+1,\dots,\ 0<p\leq 1`,
      where: '$X$ is the trial on which the $k$-th success happens; $k=1$ gives the geometric distribution.',
      check: (t) => {
        // Every sequence of r trials whose last trial is the k-th success, walked bit by bit.
        const walk = (r: number, k: number, p: number): number => {
          // The highest bit is the last trial and must be a success, which leaves k - 1 successes
          // for the first r - 1 trials. For r = 3 and k = 2 the masks 5 and 6 qualify, matching
          // the coefficient of 2 choose 1.
          let s = 0;
          for (let m = 0; m < 2 ** r; m++)
            if (m & (1 << (r - 1)) && popcount(m) === k) s += p ** k * (1 - p) ** (r - k);
          return s;
        };
        for (let rep = 0; rep < 8; rep++) {
          // The lower limit 0.2 for p goes with the 400 terms below: 0.8 ** 400 is about 1e-39, so
          // the tail stays negligible for k up to 4.
          const [k, p] = [t.int(1, 4), t.real(0.2, 1)];
          // The k-th success can't come before trial k, so r starts there; 12 limits the walk to
          // 4096 masks.
          const r = t.int(k, 12);
          // Mean and variance from the probabilities, summed far enough out that the tail is negligible.
          const probs = Array.from({ length: 400 }, (_, i) =>
            i + 1 < k ? 0 : t.pascal(i, k - 1) * p ** k * (1 - p) ** (i + 1 - k),
          );
          // Entry i of probs belongs to trial i + 1, so the value is i + 1 here and in the second
          // moment.
          const mean = probs.reduce((s, q, i) => s + q * (i + 1), 0);
          const second = probs.reduce((s, q, i) => s + q * (i + 1) ** 2, 0);
          t.tex(
            {
              'P(X=r)': walk(r, k, p),
              'E(X)': mean,
              '\\operatorname{Var}(X)': second - mean * mean,
              r,
              k,
              p,
            },
            { tol: 1e-9 },
          );
        }
      },
    },
    {
      id: 'generating-function',
      name: 'Probability generating function',
      tex: String.raw`\begin{gathered}G(t)=E\left(t^X\right)=\sum_{x}P(X=x)\,t^x\\ E(X)=G'(1)\\ \operatorname{Var}(X)=G''(1)+G'(1)-G'(1)^2\end{gathered}`,
      where:
        'For $X$ taking values $0,1,2,\\dots$; $G(1)=1$. For independent $X$, $Y$ the generating function of $X+Y$ is $G_X(t)\\,G_Y(t)$.',
      check: (t) => {
        for (let rep = 0; rep < 8; rep++) {
          // A random distribution on 0..m; its moments by direct sums.
          const m = t.int(1, 6);
          // One weight for each value from 0 to m, hence m + 1 of them; dividing by the total
          // makes G(1) = 1.
          const w = Array.from({ length: m + 1 }, () => t.real(0, 1));
          const total = w.reduce((s, v) => s + v, 0);
          const p = w.map((v) => v / total);
          const xs = p.map((_, x) => x);
          const mean = p.reduce((s, q, x) => s + q * x, 0);
          const variance = p.reduce((s, q, x) => s + q * (x - mean) ** 2, 0);
          // Takes a plain number and can be evaluated anywhere, not just at 1. The array index x
          // serves as the exponent.
          const G = (u: number) => p.reduce((s, q, x) => s + q * u ** x, 0);
          t.tex({ G, 'E(X)': mean, '\\operatorname{Var}(X)': variance }, { line: [2, 3], tol: 1e-6 });
          const u = t.real(0.2, 1.5);
          // u plays the part of the formula's t, because t is already the check kit in this scope.
          // x and the probabilities are lists matched by index.
          t.tex({ 'E\\left(t^X\\right)': G(u), 'P(X=x)': p, G, t: u, x: xs }, { line: 1 });
        }
      },
    },
    {
      id: 'poisson',
      name: 'Poisson distribution',
      tex: String.raw`P(X=r)=\frac{e^{-\lambda}\lambda^r}{r!}`,
      when: String.raw`r=0,1,2,\dots,\ \lambda>0`,
      where:
        'Events that occur singly, independently of each other, at a constant average rate of $\\lambda$ per interval. It is the limit of $B(n,\\lambda/n)$ as $n\\to\\infty$.',
      check: (t) => {
        // Binomial B(n, lambda/n) with large n; its distance from the limit is of order lambda^2 / n.
        t.identity(
          () => ({ lambda: t.real(0.1, 5), r: t.int(0, 10) }),
          ({ lambda, r }) => {
            // With lambda at most 5, lambda^2 / n is at most 2.5e-6, which fits under the
            // tolerance of 1e-5. A smaller n would need a larger tolerance.
            const n = 1e7;
            const p = lambda / n;
            let c = 1;
            // Builds the binomial coefficient factor by factor, since the factorial of n is far
            // out of range. For r = 2 the product is n/1 times (n - 1)/2.
            for (let k = 0; k < r; k++) c *= (n - k) / (k + 1);
            // Computes (1 - p)^(n - r) through log1p, because p can be as small as 1e-8 and
            // forming 1 - p first would round away digits that the huge exponent then magnifies.
            return c * p ** r * Math.exp((n - r) * Math.log1p(-p));
          },
          ({ lambda, r }) => (Math.exp(-lambda) * lambda ** r) / t.factorial(r),
          { tol: 1e-5, tex: false },
        );
        // Against the recurrence P(r) = P(r - 1) lambda / r from P(0) = e^-lambda, which sums to 1.
        texAt(t, () => {
          const [lambda, r] = [t.real(0.1, 5), t.int(0, 10)];
          let q = Math.exp(-lambda);
          // Multiplies up from P(0), so neither a power nor a factorial is formed. For r = 2 the
          // factors are lambda/1 and lambda/2; for r = 0 the loop doesn't run and e^-lambda
          // remains.
          for (let k = 1; k <= r; k++) q *= lambda / k;
          return { 'P(X=r)': q, lambda, r };
        });
      },
    },
    {
      id: 'poisson-mean',
      name: 'Poisson mean and variance',
      tex: String.raw`E(X)=\operatorname{Var}(X)=\lambda`,
      check: (t) => {
        const q = (lambda: number, r: number): number => (Math.exp(-lambda) * lambda ** r) / t.factorial(r);
        // Cutting the sums at 100 is enough because lambda stays at or below 10: 10^100 / 100! is
        // already about 1e-58. Raising lambda would mean raising the limit, and factorials
        // overflow a double beyond 170.
        identities(t, () => t.real(0.1, 10), [
          ['mean', (l) => t.sum(0, 100, (r) => r * q(l, r)), (l) => l],
          ['variance', (l) => t.sum(0, 100, (r) => (r - l) ** 2 * q(l, r)), (l) => l],
        ]);
        texAt(t, () => {
          const lambda = t.real(0.1, 10);
          // Here lambda is the known value and the two sums are what the formula's E(X) and Var(X)
          // are replaced by.
          return {
            'E(X)': t.sum(0, 100, (r) => r * q(lambda, r)),
            '\\operatorname{Var}(X)': t.sum(0, 100, (r) => (r - lambda) ** 2 * q(lambda, r)),
            lambda,
          };
        });
      },
    },
    {
      id: 'poisson-sum',
      name: 'Sum of independent Poisson variables',
      tex: String.raw`X+Y\sim\operatorname{Po}(\lambda+\mu)`,
      where: 'For independent $X\\sim\\operatorname{Po}(\\lambda)$ and $Y\\sim\\operatorname{Po}(\\mu)$.',
      notex: 'a statement about a distribution',
      check: (t) => {
        // The convolution of the two distributions against the Poisson probabilities.
        const q = (l: number, r: number): number => (Math.exp(-l) * l ** r) / t.factorial(r);
        for (let k = 0; k < 20; k++) {
          // Neither variable can be negative, so X + Y = r splits into the r + 1 cases X = i, Y =
          // r - i. For r = 2 these are 0 + 2, 1 + 1 and 2 + 0.
          const [l, m, r] = [t.real(0.1, 4), t.real(0.1, 4), t.int(0, 12)];
          // Compared directly through t.close, since the card's TeX states a distribution and has
          // no two sides to evaluate.
          t.close(
            t.sum(0, r, (i) => q(l, i) * q(m, r - i)),
            q(l + m, r),
            `P(X + Y = ${r})`,
          );
        }
      },
    },
    {
      id: 'poisson-approximation',
      name: 'Poisson approximation to the binomial',
      tex: String.raw`B(n,p)\approx\operatorname{Po}(np)`,
      when: String.raw`n \text{ large},\ p \text{ small (e.g. } n>50,\ np<5\text{)}`,
      notex: 'a statement about distributions',
      check: (t) => {
        // The total variation distance between the two distributions is at most n p^2 (Le Cam's bound).
        for (let k = 0; k < 10; k++) {
          const n = t.int(51, 400);
          // The upper limit 5 / n keeps np at or below 5, in line with the card's rule of thumb.
          const p = t.real(0.001, 5 / n);
          let gap = 0;
          // Stops at n, where the binomial ends; leaving out the Poisson tail can only make gap
          // smaller. The factorial is capped at 170 because 171! overflows a double. With np at
          // most 5 this does no harm: even at r = 400 the capped term is below 1e-27.
          for (let r = 0; r <= n; r++)
            gap += Math.abs(
              binomialPmf(t, n, p, r) - (Math.exp(-n * p) * (n * p) ** r) / t.factorial(Math.min(r, 170)),
            );
          // Half the sum of absolute differences is the total variation distance, hence gap / 2 on
          // both the comparison and the message.
          t.ok(gap / 2 <= n * p * p, `B(${n}, ${p}) against Po(${n * p}): ${gap / 2}`);
        }
      },
    },
    {
      id: 'hypergeometric',
      name: 'Drawing without replacement: the hypergeometric distribution',
      tex: String.raw`P(X=r)=\frac{\dbinom{R}{r}\dbinom{N-R}{n-r}}{\dbinom{N}{n}}`,
      when: String.raw`\max(0,\,n-N+R)\leq r\leq\min(n,\,R)`,
      where:
        '$X$ red among $n$ drawn without replacement from $N$ balls of which $R$ are red. Outside that range of $r$, $P(X=r)=0$: it needs $r\\leq R$ red and $n-r\\leq N-R$ others.',
      check: (t) => {
        // Walk every n-subset of the N balls and count its reds.
        for (let k = 0; k < 10; k++) {
          const N = t.int(2, 12);
          // R and n are drawn freely, so the range for r has to be worked out from them. With N =
          // 10, R = 8 and n = 5 there are only 2 other balls, so at least 3 of the drawn ones are
          // red and r runs from 3 to 5.
          const [R, n] = [t.int(0, N), t.int(0, N)];
          // Only the r the condition allows: otherwise a binomial coefficient has more chosen than there are.
          const r = t.int(Math.max(0, n - N + R), Math.min(n, R));
          let hits = 0;
          let all = 0;
          for (let m = 0; m < 2 ** N; m++) {
            // Only masks with exactly n balls are possible draws. all counts them and is at least
            // 1, even for n = 0 where the empty draw qualifies, so the division below is defined.
            if (popcount(m) !== n) continue;
            all++;
            // The lowest R bits are the red balls. For R = 3 the filter is 7, and the draw with
            // mask 11 keeps bits 0 and 1, so it has 2 reds.
            if (popcount(m & ((1 << R) - 1)) === r) hits++;
          }
          t.tex({ 'P(X=r)': hits / all, N, R, n, r });
        }
      },
    },
    {
      id: 'cumulative-distribution',
      name: 'Cumulative distribution function',
      tex: String.raw`F(x)=P(X\leq x),\qquad P(a<X\leq b)=F(b)-F(a)`,
      where: '$F$ rises from $0$ to $1$; for a whole-number $X$, $P(X=r)=F(r)-F(r-1)$.',
      check: (t) =>
        texAt(t, () => {
          const d = distribution(t);
          // A step function: xi <= v includes the jump at v itself, as P(X <= x) requires. The
          // values needn't be sorted, because all of them are tested.
          const F = (v: number) => d.x.reduce((s, xi, i) => (xi <= v ? s + (d.p[i] ?? 0) : s), 0);
          // Drawing a from below 0 and b from above it keeps a <= b, so the interval is never
          // reversed.
          const [a, b] = [t.real(-10, 0), t.real(0, 10)];
          const x = t.real(-10, 10);
          // Sums the interval directly instead of subtracting two values of F. The left end is
          // open and the right end closed, to match F(b) - F(a), which removes any probability
          // sitting at a.
          const between = d.x.reduce((s, xi, i) => (xi > a && xi <= b ? s + (d.p[i] ?? 0) : s), 0);
          // F is passed as a function because the second formula evaluates it at both a and b,
          // while the first uses it at x.
          return { F, x, a, b, 'P(X\\leq x)': F(x), 'P(a<X\\leq b)': between };
        }),
    },
  ]),
]);
