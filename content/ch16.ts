/*
 * Builds chapter 16 as one exported value: sections of formula entries on averages, spread,
 * distributions, tests and regression, where an entry carries its TeX, its wording and either a
 * check or a stated reason for having none. Nothing is computed until a check is called with a kit
 * `t`. The check then draws random inputs from `t` and works out one quantity by two routes,
 * typically the printed formula and something slower such as bisection, quadrature or listing
 * every sample. The two results meet in calls such as `t.identity` and `t.close`, or the
 * second-route values go to `t.tex` under the symbol names of the entry's TeX. The helpers before
 * the chapter hold no state between calls, so checks share nothing but those helpers and the kit
 * they are given.
 */
import type { CheckKit } from './kit.ts';
import { chapter, section } from './kit.ts';
import { chapterTitle } from './titles.ts';

/**
 * The start value 0 makes an empty list total 0 instead of throwing in `reduce`.
 */
const total = (xs: readonly number[]): number => xs.reduce((s, x) => s + x, 0);
/**
 * An empty list gives 0/0, which is NaN, so the draws below ask for at least one value, or reject
 * a frequency table that expands to none.
 */
const mean = (xs: readonly number[]): number => total(xs) / xs.length;
/**
 * Turns a missing index into NaN, so an indexing slip spreads through the arithmetic and spoils
 * the comparison instead of passing as a plausible number. A stored 0 is kept, because `??`
 * replaces only undefined and null.
 */
const at = (xs: readonly number[], i: number): number => xs[i] ?? Number.NaN;

// A random data set of n values.
const data = (t: CheckKit, lo = 2, hi = 30): number[] =>
  Array.from({ length: t.int(lo, hi) }, () => t.real(-50, 50));

// Paired data with some linear trend plus scatter, so that r takes all sorts of values.
const paired = (t: CheckKit): { x: number[]; y: number[] } => {
  // Two points always lie on a line, which would pin r to 1 or -1 and leave no residuals, so the
  // draw starts at three.
  const n = t.int(3, 30);
  const slope = t.real(-3, 3);
  const noise = t.real(0, 10);
  const x = Array.from({ length: n }, () => t.real(-10, 10));
  // The scatter is uniform between -noise and noise: a noise near 0 gives r close to 1 or -1, a
  // large one swamps the slope. The constant 5 moves the line off the origin, so a formula that
  // forgot the intercept would show up.
  const y = x.map((v) => slope * v + t.real(-noise, noise) + 5);
  return { x, y };
};

// Sxy = sum of (x - mean x)(y - mean y), straight from the deviations.
const sDev = (x: readonly number[], y: readonly number[]): number => {
  const mx = mean(x);
  const my = mean(y);
  // `y` must be at least as long as `x`, or `at` makes the sum NaN. Passing the same list twice
  // gives Sxx or Syy, and nothing is divided by n here.
  return x.reduce((s, v, i) => s + (v - mx) * (at(y, i) - my), 0);
};

/** Population variance, from the deviations. */
const variance = (xs: readonly number[]): number => {
  // The mean is taken once, outside the map. The divisor is n, not n - 1: for [1, 3] the mean is
  // 2, the squares are 1 and 1, and the result is 1. A single value gives 0.
  const m = mean(xs);
  return mean(xs.map((v) => (v - m) ** 2));
};

/**
 * Worked out once, because `phi` is evaluated at a great many points inside the quadratures.
 */
const SQRT2PI = Math.sqrt(2 * Math.PI);
/**
 * Density of N(0, 1), about 0.3989 at z = 0. `Phi` integrates it from 0 and adds the half of the
 * area below 0, so a negative z gives a negative integral and a result under 0.5.
 */
const phi = (z: number): number => Math.exp((-z * z) / 2) / SQRT2PI;
// Standard normal cumulative probability by quadrature of the density.
const Phi = (t: CheckKit, z: number): number => 0.5 + t.integral(phi, 0, z);

// Ranks 1..n of distinct values.
const ranks = (xs: readonly number[]): number[] => {
  // Each value is paired with its original index before sorting, so the rank can be sent back to
  // its place. The map builds a new array, so the caller's list keeps its order, which matters
  // because x and y are matched by index.
  const order = xs.map((v, i) => [v, i] as const).sort((a, b) => a[0] - b[0]);
  const r = new Array<number>(xs.length).fill(0);
  // For [5, 1, 3] the sorted original indices are 1, 2, 0, which get ranks 1, 2, 3, so the result
  // is [3, 1, 2]. Equal values would get different ranks in input order instead of a shared
  // average, hence the need for distinct values.
  order.forEach(([, i], k) => {
    r[i] = k + 1;
  });
  return r;
};

// Standard normal cumulative probability by its power series (for the inner integrals, where the
// quadrature of `Phi` would nest): Phi(z) = 1/2 + phi(z)(z + z^3/3 + z^5/(3*5) + ...).
const PhiSeries = (z: number): number => {
  // Beyond 9 standard deviations the remaining tail is smaller than a double can distinguish next
  // to 1, so the limits are returned directly. This also bounds z squared by 81 and with it the
  // number of terms the loop needs.
  if (z > 9) return 1;
  if (z < -9) return 0;
  // `term` begins as the first term z, and each pass turns one term into the next: z times z^2/3
  // is z^3/3, and that times z^2/5 is z^5/(3*5).
  let term = z;
  let sum = z;
  // Stops when a term no longer changes the sum, with 400 as a backstop. At z = 0 both sides of
  // the test are 0, so the loop is skipped and the result is exactly 0.5. Near z = 9 the terms
  // grow until 2k + 1 reaches 81 before they shrink, so a small early limit on k would cut the
  // series off too soon.
  for (let k = 1; k < 400 && Math.abs(term) > 1e-17 * Math.abs(sum); k++) {
    term *= (z * z) / (2 * k + 1);
    sum += term;
  }
  // All terms have the sign of z, so the sum itself loses nothing to cancellation. For negative z
  // the product is negative and is taken from 0.5.
  return 0.5 + phi(z) * sum;
};

// A grouped frequency table: class boundaries and frequencies, and the value below which a given
// cumulative frequency lies on the cumulative frequency polygon, found by bisection.
const groupedTable = (t: CheckKit): { edges: number[]; f: number[] } => {
  // Seven edges bound six classes. Class i runs from edge i to edge i + 1, and the other two table
  // helpers rely on that.
  const edges = [t.real(-10, 0)];
  // Each new edge is built on the one just pushed, so the edges rise strictly. The least width of
  // 0.5 keeps the division by class width in `polygonValue` away from zero.
  for (let i = 0; i < 6; i++) edges.push(at(edges, i) + t.real(0.5, 5));
  // Frequencies start at 1, so the cumulative polygon rises in every class: each target has a
  // single crossing point, and the formulas never divide by an empty class.
  return { edges, f: Array.from({ length: 6 }, () => t.int(1, 20)) };
};
/**
 * Knows nothing of the interpolation formula: it only evaluates the polygon and searches it. That
 * independence makes it a fair reference for the median and quartile entries.
 */
const polygonValue = (edges: readonly number[], f: readonly number[], target: number): number => {
  // Each class contributes its frequency times the share of it lying below x, clamped to 0 for a
  // class above x and 1 for a class below. With edges 0, 10, 20 and frequencies 4, 6, x = 15 gives
  // 4 + 6*0.5 = 7.
  const cumulative = (x: number): number =>
    total(
      f.map((fi, i) => fi * Math.min(1, Math.max(0, (x - at(edges, i)) / (at(edges, i + 1) - at(edges, i))))),
    );
  // The search brackets the whole table: the polygon is 0 at the first edge and the full total at
  // the last, so any target between them lies inside.
  let [lo, hi] = [at(edges, 0), at(edges, edges.length - 1)];
  // Far more halvings than a double can resolve. Once the ends are neighbouring numbers the extra
  // passes change nothing.
  for (let k = 0; k < 200; k++) {
    const mid = (lo + hi) / 2;
    // Keeps the polygon below the target at `lo` and at or above it at `hi`. Returning `hi`
    // therefore gives a point that has reached the target.
    if (cumulative(mid) < target) lo = mid;
    else hi = mid;
  }
  return hi;
};
/** The class holding the cumulative frequency `target`: its lower boundary, width, frequency and F below. */
const classOf = (edges: readonly number[], f: readonly number[], target: number) => {
  let F = 0;
  let i = 0;
  // Adds up whole classes until the next one would reach the target, so `F` excludes the class
  // returned. With frequencies 4, 6, 5 and target 7.5, F becomes 4 and stops, since 4 + 6 is not
  // below 7.5. A target exactly on a boundary picks the lower class, whose formula then yields its
  // upper edge, the same point. A target above the total runs off the end, where NaN ends the loop
  // and fills the result.
  while (F + at(f, i) < target) F += at(f, i++);
  // The keys match the symbols of the grouped-data formulas, so callers can spread this object
  // straight into the values for `t.tex`.
  return { L: at(edges, i), w: at(edges, i + 1) - at(edges, i), f: at(f, i), F };
};

/**
 * How far the line to = a + b·from is from least squares: the sizes of the derivatives of the sum of
 * squared residuals in the intercept and in the gradient, added (0 at the least-squares line).
 */
const residualSlope = (
  t: CheckKit,
  from: readonly number[],
  to: readonly number[],
  a: number,
  b: number,
): number => {
  // Takes both coefficients as arguments so that either can be varied while the other is held at
  // the value under test.
  const sse = (aa: number, bb: number): number => total(from.map((v, i) => (at(to, i) - aa - bb * v) ** 2));
  // The absolute values stop a positive slope in one coefficient from cancelling a negative one in
  // the other. The sum of squares is a convex quadratic in the two coefficients, so zero slope in
  // both means a minimum.
  return Math.abs(t.derivative((u) => sse(u, b), a)) + Math.abs(t.derivative((u) => sse(a, u), b));
};

/** The least-squares line to = a + b·from, [a, b], from the normal equations solved by Cramer's rule. */
const normalEquations = (from: readonly number[], to: readonly number[]): [number, number] => {
  const n = from.length;
  // In order: the sum of `from`, the sum of `to`, the sum of squares of `from`, and the sum of
  // products. No means or deviations are used, which keeps this route apart from `sDev`.
  const [sf, st, sff, sft] = [
    total(from),
    total(to),
    total(from.map((v) => v * v)),
    total(from.map((v, i) => v * at(to, i))),
  ];
  // Equals n times the sum of squared deviations of `from`, so it is 0 when all those values are
  // equal. No line is then determined and the division below yields no finite answer.
  const D = n * sff - sf * sf;
  // For from [0, 1, 2] and to [1, 3, 5] the sums are 3, 9, 5 and 13, so D = 15 - 9 = 6, the
  // intercept is (45 - 39)/6 = 1 and the gradient is (39 - 27)/6 = 2.
  return [(st * sff - sf * sft) / D, (n * sft - sf * st) / D];
};

/** Exact binomial probabilities P(X = 0..n). */
const binomialPmf = (n: number, p: number): number[] => {
  const out: number[] = [];
  // P(X = 0), from which the other probabilities follow by ratios, with no factorials to overflow.
  // If this underflowed to 0 every later term would be 0 too. The smallest start used in this
  // chapter, 0.5 to the power 1000, is still within the range of a double.
  let term = (1 - p) ** n;
  for (let j = 0; j <= n; j++) {
    out.push(term);
    // Ratio of P(X = j + 1) to P(X = j); it needs p below 1. For n = 2, p = 0.5 the terms run
    // 0.25, then times 2 is 0.5, then times 1/2 is 0.25. After the last push the factor n - j is
    // 0, and that product is never stored.
    term *= ((n - j) / (j + 1)) * (p / (1 - p));
  }
  return out;
};

/**
 * The TeX strings use `String.raw`, so a backslash is written once, while the plain `where`
 * strings must double it. `nocheck` gives a reason in place of a check, and `notex` accompanies a
 * check that makes no `t.tex` call.
 */
export default chapter(16, chapterTitle(16), [
  section('Averages', [
    {
      id: 'mean',
      name: 'Mean',
      tex: String.raw`\bar x=\frac{\sum x}{n},\qquad \bar x=\frac{\sum fx}{\sum f}`,
      where: '$n$ values; or values $x$ with frequencies $f$ (for grouped data, $x$ is the class mid-point).',
      // Two stages: the frequency form is compared with the written-out list, then both printed
      // forms are exercised with reference values of the mean.
      check: (t) => {
        // The frequency form against the mean of the data written out value by value.
        t.identity(
          () => {
            const k = t.int(1, 8);
            // A frequency of 0 is allowed here, which tests that a value with no occurrences adds
            // nothing to either side.
            const f = Array.from({ length: k }, () => t.int(0, 12));
            // If every frequency came out 0 the formula would divide by zero, so such a draw is
            // given up by returning undefined.
            return total(f) > 0 ? { x: Array.from({ length: k }, () => t.int(-20, 20)), f } : undefined;
          },
          ({ x, f }) => total(x.map((v, i) => v * at(f, i))) / total(f),
          ({ x, f }) => mean(x.flatMap((v, i) => new Array<number>(at(f, i)).fill(v))),
        );
        for (let k = 0; k < 8; k++) {
          const raw = data(t);
          // `x` is the raw list with its length n, for the first printed form. The call further
          // down gives `x` as distinct entries with frequencies, for the second form, hence the
          // different `line` values.
          t.tex({ xbar: mean(raw), x: raw, n: raw.length }, { line: 1 });
          const x = Array.from({ length: t.int(1, 8) }, () => t.int(-20, 20));
          // Frequencies start at 1, so no guard against a zero total is needed as it was in the
          // draw above.
          const f = x.map(() => t.int(1, 12));
          // The list is written out in full: x = [3, 5] with f = [2, 1] becomes [3, 3, 5], whose
          // plain mean 11/3 is what sum fx over sum f must give.
          t.tex({ xbar: mean(x.flatMap((v, i) => new Array<number>(at(f, i)).fill(v))), x, f }, { line: 2 });
        }
      },
    },
    {
      id: 'median',
      name: 'Median',
      tex: String.raw`\text{median}=\text{the }\frac{n+1}{2}\text{th value in order}`,
      where: 'For $n$ even, the mean of the two middle values. Put in for $m$, it makes $\\sum|x-m|$ least.',
      notex: 'a rule in words',
      // Tests the rule by the property stated in `where`, that the median minimises the total
      // distance, not by a second way of picking the middle value.
      check: (t) => {
        for (let k = 0; k < 25; k++) {
          const xs = data(t);
          // Sorts a copy, with a numeric comparator because the default order compares numbers as
          // text.
          const sorted = [...xs].sort((a, b) => a - b);
          const n = sorted.length;
          const pos = (n + 1) / 2;
          // Positions count from 1, hence the - 1. For n = 5 the position is 3 and both terms pick
          // the same value; for n = 4 it is 2.5, so the second and third values are averaged.
          const med = (at(sorted, Math.floor(pos) - 1) + at(sorted, Math.ceil(pos) - 1)) / 2;
          const spread = (m: number): number => total(xs.map((v) => Math.abs(v - m)));
          // No other point has a smaller total distance, and half the values lie on each side.
          for (let j = 0; j < 20; j++) {
            // Drawn from a range wider than the data's -50 to 50, so candidates outside all the
            // values are tried as well.
            const other = t.real(-60, 60);
            // For an even count every point between the two middle values has the same total
            // distance, so a rival can tie exactly. The small allowance keeps rounding from
            // turning a tie into a loss.
            t.ok(spread(med) <= spread(other) + 1e-9, `median ${med} beaten by ${other}`);
          }
          // The comparisons are strict, so values equal to the median count on neither side. Each
          // side can then hold at most half of the values.
          t.ok(
            xs.filter((v) => v < med).length <= n / 2 && xs.filter((v) => v > med).length <= n / 2,
            'halves',
          );
        }
      },
    },
    {
      id: 'grouped-median',
      name: 'Median of grouped data',
      tex: String.raw`\text{median}\approx L+\frac{n/2-F}{f}\,w`,
      where:
        '$n$ the total frequency. In the median class: $L$ lower boundary, $w$ width, $f$ frequency; $F$ the cumulative frequency below it.',
      // The printed formula reads its class from `classOf`, while the reference finds the same
      // point by searching the polygon.
      check: (t) => {
        // Against bisection on the cumulative frequency polygon (values spread evenly in each class).
        t.identity(
          () => groupedTable(t),
          ({ edges, f }) => {
            // The class frequency is renamed `fm` because `f` already names the whole list of
            // frequencies, which is still needed for the total.
            const { L, F, f: fm, w } = classOf(edges, f, total(f) / 2);
            return L + ((total(f) / 2 - F) / fm) * w;
          },
          ({ edges, f }) => polygonValue(edges, f, total(f) / 2),
        );
        for (let k = 0; k < 8; k++) {
          const { edges, f } = groupedTable(t);
          const n = total(f);
          // Spreading the class object supplies L, w, F and the single class frequency under the
          // key `f`, not the list of that name. The n passed must be the total that set the
          // target, or formula and reference would aim at different points.
          t.tex({ median: polygonValue(edges, f, n / 2), ...classOf(edges, f, n / 2), n }, { approx: 1e-9 });
        }
      },
    },
    {
      id: 'grouped-quartiles',
      name: 'Quartiles of grouped data',
      tex: String.raw`Q_1\approx L+\frac{n/4-F}{f}\,w,\qquad Q_3\approx L+\frac{3n/4-F}{f}\,w`,
      where:
        'As for the median, in the class holding the quartile: $L$ its lower boundary, $w$ its width, $f$ its frequency, $F$ the cumulative frequency below it (a different class for $Q_1$ and $Q_3$).',
      // One table serves both quartiles, but each has its own class lookup, since Q1 and Q3
      // usually fall in different classes.
      check: (t) => {
        // Against bisection on the cumulative frequency polygon, at a quarter and three quarters of n.
        for (let k = 0; k < 12; k++) {
          const { edges, f } = groupedTable(t);
          const n = total(f);
          // Each row ties a position among the printed formulas to its share of n and the symbol
          // on its left side. With n = 40 the targets are 10 and 30.
          for (const [line, share, Q] of [
            [1, 0.25, 'Q_1'],
            [2, 0.75, 'Q_3'],
          ] as const) {
            const c = classOf(edges, f, share * n);
            // The computed key puts the reference value under Q_1 or Q_3, to suit the formula that
            // `line` selects.
            t.tex({ [Q]: polygonValue(edges, f, share * n), ...c, n }, { line, approx: 1e-9 });
          }
        }
      },
    },
    {
      id: 'mode',
      name: 'Mode',
      tex: String.raw`\text{mode}=\text{the most frequent value}`,
      where: 'For grouped data, the modal class is the class with the highest frequency density.',
      nocheck: 'definition',
    },
    {
      id: 'frequency-density',
      name: 'Frequency density and histograms',
      tex: String.raw`\text{density}=\frac{f}{w}`,
      where:
        'A class of frequency $f$ and width $w$. In a histogram each bar has height $\\frac{f}{w}$, so its area is its frequency.',
      nocheck: 'definition',
    },
    {
      id: 'combined-mean',
      name: 'Mean of two groups together',
      tex: String.raw`\bar x=\frac{n_1\bar x_1+n_2\bar x_2}{n_1+n_2}`,
      // The reference joins the two lists and averages them once, so the weighting by group size
      // is really tested.
      check: (t) => {
        // Groups may hold a single value. The weights matter: sizes 2 and 3 with means 4 and 9
        // give (8 + 27)/5 = 7, not the plain average 6.5.
        t.identity(
          () => ({ a: data(t, 1), b: data(t, 1) }),
          ({ a, b }) => (a.length * mean(a) + b.length * mean(b)) / (a.length + b.length),
          ({ a, b }) => mean([...a, ...b]),
        );
        for (let k = 0; k < 8; k++) {
          const [a, b] = [data(t, 1), data(t, 1)];
          t.tex({ xbar: mean([...a, ...b]), n_1: a.length, xbar_1: mean(a), n_2: b.length, xbar_2: mean(b) });
        }
      },
    },
  ]),
  section(
    'Spread',
    [
      {
        id: 'variance',
        name: 'Variance',
        tex: String.raw`\sigma^2=\frac{\sum(x-\bar x)^2}{n}=\frac{\sum x^2}{n}-\bar x^2`,
        where: 'For $n$ values; the standard deviation $\\sigma$ is its square root.',
        // First compares the two printed forms with each other, then tests them against a route
        // that needs no mean at all.
        check: (t) => {
          // The second form subtracts two numbers that can be large beside their difference, which
          // loses digits. The tolerance is given explicitly for that reason.
          t.identity(
            () => data(t),
            (xs) => {
              const m = mean(xs);
              return total(xs.map((v) => (v - m) ** 2)) / xs.length;
            },
            (xs) => total(xs.map((v) => v * v)) / xs.length - mean(xs) ** 2,
            { tol: 1e-9 },
          );
          for (let k = 0; k < 8; k++) {
            const x = data(t);
            // The mean squared distance between all pairs is twice the variance.
            const pairs = total(x.flatMap((u) => x.map((v) => (u - v) ** 2))) / x.length ** 2;
            // For x = [1, 3] the four ordered pairs have squared distances 0, 4, 4, 0, whose mean
            // is 2, and half of that is the variance 1. The key is sigma, so the square root is
            // passed and the formula squares it again.
            t.tex({ sigma: Math.sqrt(pairs / 2), x, xbar: mean(x), n: x.length }, { tol: 1e-9 });
          }
        },
      },
      {
        id: 'variance-frequency',
        name: 'Variance with frequencies',
        tex: String.raw`\sigma^2=\frac{\sum fx^2}{\sum f}-\bar x^2`,
        where:
          'Values $x$ with frequencies $f$ (class mid-points for grouped data), mean $\\bar x=\\frac{\\sum fx}{\\sum f}$.',
        // Here the frequency form is tested by expanding the table and using the plain variance.
        check: (t) => {
          // Against the variance of the data written out value by value.
          for (let k = 0; k < 10; k++) {
            const x = Array.from({ length: t.int(1, 8) }, () => t.int(-20, 20));
            const f = x.map(() => t.int(1, 12));
            // The same list supplies sigma and the mean, so both refer to the data with repeats
            // counted, not to the distinct values.
            const raw = x.flatMap((v, i) => new Array<number>(at(f, i)).fill(v));
            t.tex({ sigma: Math.sqrt(variance(raw)), x, f, xbar: mean(raw) }, { tol: 1e-9 });
          }
        },
      },
      {
        id: 'sample-variance',
        name: 'Sample variance',
        tex: String.raw`s^2=\frac{\sum(x-\bar x)^2}{n-1}=\frac{\sum x^2-n\bar x^2}{n-1}`,
        when: String.raw`n\geq 2`,
        where: 'The unbiased estimate of a population variance from a sample of $n$.',
        // Three parts: the estimate is unbiased, its two forms agree, and both match a value found
        // from pairwise distances.
        check: (t) => {
          // Unbiased: over every sample of size n drawn with replacement from a small population,
          // the average of s^2 is the population variance.
          t.identity(
            () => ({ pop: data(t, 2, 5), n: t.int(2, 4) }),
            ({ pop, n }) => {
              const N = pop.length;
              let sum = 0;
              // Each `code` is read as an n-digit number in base N whose digits index the
              // population, so counting through N^n codes lists every ordered sample once. The
              // largest case the draw is meant to give, five values and n = 4, is 625 samples.
              for (let code = 0; code < N ** n; code++) {
                const sample: number[] = [];
                // Peels off the base-N digits from the lowest up. For N = 3, n = 2 and code 5 the
                // digits are 2 then 1, giving the sample pop[2], pop[1].
                for (let i = 0, c = code; i < n; i++, c = Math.floor(c / N)) sample.push(at(pop, c % N));
                const m = mean(sample);
                // Dividing by n - 1 is the point being tested: with n instead, the average would
                // come out (n - 1)/n times the population variance. The draw starts n at 2 so the
                // divisor is not zero.
                sum += total(sample.map((v) => (v - m) ** 2)) / (n - 1);
              }
              // All ordered samples are equally likely under replacement, so a plain average over
              // them is the exact expectation, with no sampling error.
              return sum / N ** n;
            },
            ({ pop }) => {
              // The population side divides by its own size, since the whole population is known
              // and nothing is being estimated.
              const m = mean(pop);
              return total(pop.map((v) => (v - m) ** 2)) / pop.length;
            },
            { tol: 1e-9, label: 'unbiased' },
          );
          t.identity(
            () => data(t),
            (xs) => {
              const m = mean(xs);
              return total(xs.map((v) => (v - m) ** 2)) / (xs.length - 1);
            },
            (xs) => (total(xs.map((v) => v * v)) - xs.length * mean(xs) ** 2) / (xs.length - 1),
            { tol: 1e-9, label: 'shortcut' },
          );
          for (let k = 0; k < 8; k++) {
            const x = data(t);
            const n = x.length;
            // n/(n-1) times the mean squared distance of pairs, halved.
            const pairs = total(x.flatMap((u) => x.map((v) => (u - v) ** 2))) / (2 * n * (n - 1));
            // For [1, 3] the pair distances sum to 8, and 8 divided by 2*2*1 is 2, which equals (1
            // + 1)/(2 - 1). The root is passed because the formula squares s.
            t.tex({ s: Math.sqrt(pairs), x, xbar: mean(x), n }, { tol: 1e-9 });
          }
        },
      },
      {
        id: 'deviation-about-c',
        name: 'Squared deviations about any point',
        tex: String.raw`\sum(x-c)^2=\sum(x-\bar x)^2+n(\bar x-c)^2`,
        where: 'So the mean is the point about which the squared deviations are least.',
        // The identity holds because the deviations from the mean sum to zero, which removes the
        // cross term when (x - c) is split at the mean.
        check: (t) => {
          // `c` can fall outside the data, where the extra term n(mean - c)^2 dominates. For [1,
          // 3] and c = 0 the left side is 1 + 9 and the right is 2 + 2*4, both 10.
          t.identity(
            () => ({ xs: data(t), c: t.real(-60, 60) }),
            ({ xs, c }) => total(xs.map((v) => (v - c) ** 2)),
            ({ xs, c }) => {
              const m = mean(xs);
              return total(xs.map((v) => (v - m) ** 2)) + xs.length * (m - c) ** 2;
            },
            { tex: false },
          );
          for (let k = 0; k < 8; k++) {
            const x = data(t);
            t.tex({ x, c: t.real(-60, 60), xbar: mean(x), n: x.length });
          }
        },
      },
      {
        id: 'coding',
        name: 'Coding',
        tex: String.raw`\bar y=\frac{\bar x-k}{h},\qquad \sigma_y=\frac{\sigma_x}{|h|}`,
        when: String.raw`y=\frac{x-k}{h},\ h\neq 0`,
        where:
          'Coded values $y$: shift by $k$, then divide by $h$. The mean follows the code; the spread only the scale.',
        // In the two identities the shift and scale are called `a` and `b`; in the loop after them
        // they have the printed names k and h.
        check: (t) => {
          const sd = (xs: readonly number[]): number => {
            const m = mean(xs);
            return Math.sqrt(total(xs.map((v) => (v - m) ** 2)) / xs.length);
          };
          const draw = () => {
            const b = t.real(-10, 10);
            // A scale near zero would magnify rounding in the quotients, so those draws are
            // dropped.
            return Math.abs(b) > 0.1 ? { xs: data(t), a: t.real(-50, 50), b } : undefined;
          };
          t.identity(
            draw,
            ({ xs, a, b }) => mean(xs.map((v) => (v - a) / b)),
            ({ xs, a, b }) => (mean(xs) - a) / b,
            { label: 'mean' },
          );
          // A negative scale is what makes the absolute value necessary: [10, 20] coded with shift
          // 10 and scale -5 becomes [0, -2], with deviation 1 = 5/5, while dividing by -5 would
          // give -1.
          t.identity(
            draw,
            ({ xs, a, b }) => sd(xs.map((v) => (v - a) / b)),
            ({ xs, b }) => sd(xs) / Math.abs(b),
            { label: 'sd' },
          );
          // The counter is `i` because k is the coding shift in this entry.
          for (let i = 0; i < 8; i++) {
            // A random sign times a magnitude of at least 0.1 covers both directions and stays
            // clear of zero without rejecting any draw.
            const [xs, k, h] = [data(t), t.real(-50, 50), t.pick([-1, 1]) * t.real(0.1, 10)];
            const ys = xs.map((v) => (v - k) / h);
            t.tex({ ybar: mean(ys), xbar: mean(xs), k, h, sigma_y: sd(ys), sigma_x: sd(xs) });
          }
        },
      },
      {
        id: 'iqr',
        name: 'Interquartile range',
        tex: String.raw`\text{IQR}=Q_3-Q_1`,
        where:
          'Quartiles $Q_1$, $Q_3$ cut off the lowest and highest quarters. An outlier is often taken as beyond $1.5\\times\\text{IQR}$ from the nearer quartile.',
        nocheck: 'definition (quartile conventions vary)',
      },
      {
        id: 'quartile-positions',
        name: 'Finding quartiles and percentiles',
        tex: String.raw`Q_1:\ \text{position }\frac{n+1}{4},\qquad Q_3:\ \text{position }\frac{3(n+1)}{4},\qquad P_k:\ \text{position }\frac{k(n+1)}{100}`,
        where:
          'Count along the $n$ values in order; a position between two values takes the value that far between them. This is one common convention; calculators may differ slightly.',
        notex: 'positions described in words',
        // Interpolation by position is tested on lists where the right answer is known beforehand:
        // whole numbers in order, and the median of random data.
        check: (t) => {
          // With this rule the median (position (n+1)/2) agrees with the median rule, and the quartiles
          // split ordered data 1, 2, ..., n exactly at their positions.
          const at_ = (sorted: number[], pos: number): number => {
            // Both neighbours are clamped to the range 1 to n, so a position past either end takes
            // the end value.
            const lo = Math.max(1, Math.min(sorted.length, Math.floor(pos)));
            const hi = Math.max(1, Math.min(sorted.length, Math.ceil(pos)));
            // The fraction moves from the lower neighbour towards the upper. For n = 6, Q1 is at
            // position 1.75, so the result is the first value plus 0.75 of the gap to the second.
            // A whole position, or a clamped one with both neighbours equal, adds nothing.
            return at(sorted, lo - 1) + (pos - Math.floor(pos)) * (at(sorted, hi - 1) - at(sorted, lo - 1));
          };
          for (let k = 0; k < 20; k++) {
            // From n = 3 on, both quartile positions lie within 1 to n. For n = 2 the upper one
            // would be 2.25 and clamping would break the equality tested below.
            const n = t.int(3, 40);
            // Each value equals its own position, so reading the list at position p must return p
            // itself, fractions included.
            const sorted = Array.from({ length: n }, (_, i) => i + 1);
            t.close(at_(sorted, (n + 1) / 4), (n + 1) / 4, 'Q1 of 1..n');
            t.close(at_(sorted, (3 * (n + 1)) / 4), (3 * (n + 1)) / 4, 'Q3 of 1..n');
            const xs = data(t, 3).sort((a, b) => a - b);
            const m = xs.length;
            // Found by parity and direct indexing, without `at_`, so the comparison is between two
            // separate rules.
            const median = m % 2 ? at(xs, (m - 1) / 2) : (at(xs, m / 2 - 1) + at(xs, m / 2)) / 2;
            t.close(at_(xs, (m + 1) / 2), median, 'the 50th percentile is the median');
          }
        },
      },
    ],
    "$\\sigma^2$ divides by $n$: the spread of the data themselves; $s^2$ divides by $n-1$: an estimate of a population's variance from a sample.",
  ),
  section(
    'Continuous random variables',
    [
      {
        id: 'continuous-moments',
        name: 'Probability density',
        tex: String.raw`\begin{gathered}\int_a^b f(x)\,dx=1\\ E(X)=\mu=\int_a^b xf(x)\,dx\\ \operatorname{Var}(X)=\int_a^b x^2f(x)\,dx-\mu^2\end{gathered}`,
        when: String.raw`f(x)\geq 0\ \text{for every}\ x`,
        where:
          'For $X$ with density $f$, taking values from $a$ to $b$ (the integrals run over all values of $X$). $P(c<X<d)=\\int_c^d f(x)\\,dx$.',
        // Integrals of the triangular density are compared with closed forms that depend only on
        // the three corners.
        check: (t) => {
          // A triangular density on [a, b] with peak at c: its mean is the centroid (a + b + c) / 3
          // of the triangle, and its variance (a^2 + b^2 + c^2 - ab - ac - bc) / 18.
          const draw = () => {
            // Sorting the draws puts them in order, so the middle one becomes the peak c. The
            // destructuring order a, c, b relies on that.
            const [a, c, b] = [t.real(-5, 5), t.real(-5, 5), t.real(-5, 5)].sort((u, v) => u - v) as [
              number,
              number,
              number,
            ];
            // The peak must lie strictly inside, since the two branches of the density divide by c
            // - a and b - c. The minimum width keeps the density from becoming a very tall spike.
            return b - a > 0.5 && c > a && c < b ? { a, b, c } : undefined;
          };
          // Both branches reach the height 2/(b - a) at x = c, so the triangle has area 1. The
          // formula is meant for a to b only and does not return 0 outside.
          const f = (a: number, b: number, c: number) => (x: number) =>
            x < c ? (2 * (x - a)) / ((b - a) * (c - a)) : (2 * (b - x)) / ((b - a) * (b - c));
          // The k-th moment about 0. The integral is split at the peak because the density has a
          // corner there, and each piece is smooth by itself. With k = 0 the factor is 1, even at
          // x = 0, which gives the total probability.
          const moment = (a: number, b: number, c: number, k: number): number =>
            t.integral((x) => x ** k * f(a, b, c)(x), a, c) + t.integral((x) => x ** k * f(a, b, c)(x), c, b);
          t.identity(
            draw,
            ({ a, b, c }) => moment(a, b, c, 0),
            () => 1,
            { label: 'total' },
          );
          t.identity(
            draw,
            ({ a, b, c }) => moment(a, b, c, 1),
            ({ a, b, c }) => (a + b + c) / 3,
            { label: 'mean' },
          );
          // For a = 0, c = 1, b = 2 the closed form gives (4 + 1 - 2)/18 = 1/6 about the mean 1.
          t.identity(
            draw,
            ({ a, b, c }) => moment(a, b, c, 2) - moment(a, b, c, 1) ** 2,
            ({ a, b, c }) => (a * a + b * b + c * c - a * b - a * c - b * c) / 18,
            { label: 'variance' },
          );
          // The TeX at a triangle: the mean is its centroid, the variance from its vertices.
          for (let k = 0; k < 6; k++) {
            // `draw` is called directly here, so an unusable triangle has to be skipped by hand
            // and fewer than six cases may run.
            const p = draw();
            if (!p) continue;
            const { a, b, c } = p;
            const mu = (a + b + c) / 3;
            t.tex(
              {
                f: f(a, b, c),
                a,
                b,
                'E(X)': mu,
                mu,
                '\\operatorname{Var}(X)': (a * a + b * b + c * c - a * b - a * c - b * c) / 18,
              },
              { tol: 1e-6 },
            );
          }
        },
      },
      {
        id: 'expectation-of-g',
        name: 'Expectation of a function',
        tex: String.raw`E\big(g(X)\big)=\int_a^b g(x)f(x)\,dx`,
        where:
          'For $X$ with density $f$ on values from $a$ to $b$. In general $E\\big(g(X)\\big)\\neq g\\big(E(X)\\big)$: $E(X^2)$ is not $\\mu^2$.',
        // The expectation is found twice over different variables: over the uniform u for the
        // reference and over x for the printed integral.
        check: (t) => {
          // X = F^{-1}(U) for U uniform on (0, 1): E(g(X)) is the integral of g(F^{-1}(u)) over u.
          // The density 2x/b^2 on [0, b] has F(x) = (x/b)^2, so F^{-1}(u) = b sqrt(u).
          for (let k = 0; k < 8; k++) {
            const b = t.real(0.5, 3);
            // A power, a growing exponential and a cosine that changes sign, so that agreement
            // does not rest on g being of one shape.
            const g = t.pick<(x: number) => number>([(x) => x ** 3, Math.exp, (x) => Math.cos(3 * x)]);
            // Uses no density at all: every u in (0, 1) is equally likely, so averaging g over the
            // matching x values is enough.
            const viaU = t.integral((u) => g(b * Math.sqrt(u)), 0, 1);
            t.tex({ 'E\\big(g(X)\\big)': viaU, g, f: (x) => (2 * x) / (b * b), a: 0, b }, { tol: 1e-7 });
          }
        },
      },
      {
        id: 'continuous-cdf',
        name: 'Cumulative distribution and median',
        tex: String.raw`F(x)=\int_a^x f(s)\,ds,\qquad F(m)=\frac12`,
        where:
          "For a density $f$ on values from $a$; $f(x)=F'(x)$, and the median $m$ halves the probability.",
        // Density, cumulative function and median are all written in closed form, so the printed
        // integral is compared with exact values.
        check: (t) => {
          // The triangle density on [0, 1] peaking at 0: F(x) = 1 - (1 - x)^2 by the triangle's area.
          for (let k = 0; k < 8; k++) {
            const f = (x: number) => 2 * (1 - x);
            const F = (x: number) => 1 - (1 - x) ** 2;
            // Solves 1 - (1 - m)^2 = 1/2, so 1 - m is the root of one half and m is about 0.2929.
            // The other root would lie above 1, outside the range.
            const m = 1 - Math.SQRT1_2;
            t.tex({ F, f, a: 0, x: t.real(0, 1), m });
          }
        },
      },
      {
        id: 'uniform',
        name: 'Continuous uniform on [a, b]',
        tex: String.raw`f(x)=\frac{1}{b-a},\qquad E(X)=\frac{a+b}{2},\qquad \operatorname{Var}(X)=\frac{(b-a)^2}{12}`,
        when: String.raw`a<b`,
        where: 'The density is $1/(b-a)$ for $a\\leq x\\leq b$ and $0$ outside $[a,b]$.',
        // A dense grid of equally weighted points stands in for the uniform variable, so mean,
        // variance and density are all measured, not integrated.
        check: (t) => {
          const draw = () => {
            const a = t.real(-10, 10);
            const b = t.real(-10, 10);
            // Draws in the wrong order are dropped instead of swapped, which keeps the entry's
            // condition a < b.
            return a < b ? { a, b } : undefined;
          };
          // Against the mean and variance of many evenly spaced points across [a, b].
          const grid = (a: number, b: number): number[] =>
            Array.from({ length: 100000 }, (_, i) => a + ((i + 0.5) * (b - a)) / 100000);
          t.identity(
            draw,
            ({ a, b }) => (a + b) / 2,
            ({ a, b }) => mean(grid(a, b)),
            { label: 'mean' },
          );
          // The grid takes cell mid-points, so its variance falls short of (b - a)^2/12 only by a
          // relative 1/100000^2, well inside the tolerance.
          t.identity(
            draw,
            ({ a, b }) => (b - a) ** 2 / 12,
            ({ a, b }) => {
              const g = grid(a, b);
              const m = mean(g);
              return mean(g.map((v) => (v - m) ** 2));
            },
            { tol: 1e-8, label: 'variance' },
          );
          for (let k = 0; k < 4; k++) {
            const a = t.real(-10, 0);
            // The width is at least 0.5, which leaves room for the counting window below and its
            // margins at both ends.
            const b = a + t.real(0.5, 10);
            const g = grid(a, b);
            // The density as the share of grid points in a short interval, per unit length.
            const x = t.real(a + 0.1, b - 0.1);
            // The window is 0.1 long, hence the final division. Since x stays at least 0.1 from
            // each end, the window never hangs over the edge, where it would count too few points.
            const share = g.filter((v) => Math.abs(v - x) < 0.05).length / g.length / 0.1;
            // `share` is passed as a constant function because the density is flat. For widths up
            // to 10 the window holds about 1000 points or more, so a miscount of one is at most
            // about one part in a thousand, hence the loose tolerance.
            t.tex(
              { f: () => share, x, a, b, 'E(X)': mean(g), '\\operatorname{Var}(X)': variance(g) },
              { tol: 1e-3 },
            );
          }
        },
      },
      {
        id: 'exponential',
        name: 'Exponential distribution',
        tex: String.raw`\begin{gathered}f(x)=\lambda e^{-\lambda x},\qquad P(X>x)=e^{-\lambda x}\\ E(X)=\frac{1}{\lambda},\qquad \operatorname{Var}(X)=\frac{1}{\lambda^2}\end{gathered}`,
        when: String.raw`x\geq 0,\ \lambda>0`,
        // Tail, mean and variance are first compared with quadrature of the density; then the
        // roles turn round and the quadrature values are given to the printed formulas.
        check: (t) => {
          const f = (l: number) => (x: number) => l * Math.exp(-l * x);
          // The tail beyond 60 / lambda is below e^{-60}: negligible.
          const m = (l: number, k: number): number => t.integral((x) => x ** k * f(l)(x), 0, 60 / l);
          const draw = () => ({ l: t.real(0.1, 5), x: t.real(0, 5) });
          t.identity(
            draw,
            ({ l, x }) => 1 - t.integral(f(l), 0, x),
            ({ l, x }) => Math.exp(-l * x),
            { label: 'tail' },
          );
          t.identity(
            draw,
            ({ l }) => m(l, 1),
            ({ l }) => 1 / l,
            { label: 'mean' },
          );
          // The second moment about 0 less the square of the first, both from quadrature, so
          // 1/lambda^2 is not assumed on this side.
          t.identity(
            draw,
            ({ l }) => m(l, 2) - m(l, 1) ** 2,
            ({ l }) => 1 / (l * l),
            { label: 'variance' },
          );
          for (let k = 0; k < 6; k++) {
            const [lambda, x] = [t.real(0.1, 5), t.real(0, 5)];
            // The density as the slope of the tail, by quadrature of the rate of the memoryless waits.
            const tail = (u: number) => 1 - t.integral(f(lambda), 0, u);
            t.tex(
              {
                // The tail falls as u grows, so its slope is negative and the minus sign recovers
                // the density.
                f: (u) => -t.derivative(tail, u),
                lambda,
                x,
                'P(X>x)': tail(x),
                'E(X)': m(lambda, 1),
                '\\operatorname{Var}(X)': m(lambda, 2) - m(lambda, 1) ** 2,
              },
              { tol: 1e-6 },
            );
          }
        },
      },
    ],
    'For a continuous variable, $P(X=x)=0$: only intervals carry probability.',
  ),
  section('The normal distribution', [
    {
      id: 'normal-density',
      name: 'Normal density',
      tex: String.raw`f(x)=\frac{1}{\sigma\sqrt{2\pi}}\exp\left(-\frac{(x-\mu)^2}{2\sigma^2}\right)`,
      when: String.raw`\sigma>0`,
      where:
        '$X\\sim N(\\mu,\\sigma^2)$: mean $\\mu$, variance $\\sigma^2$; the curve is symmetric about $\\mu$.',
      // The density is integrated against 1, x and (x - mu)^2 to confirm that its parameters
      // really are its mean and variance.
      check: (t) => {
        const f = (mu: number, s: number) => (x: number) =>
          Math.exp(-((x - mu) ** 2) / (2 * s * s)) / (s * Math.sqrt(2 * Math.PI));
        // Integrals over mu +- 12 sigma: the rest is below 1e-32.
        const m = (mu: number, s: number, g: (x: number) => number): number =>
          t.integral((x) => g(x) * f(mu, s)(x), mu - 12 * s, mu + 12 * s);
        const draw = () => ({ mu: t.real(-10, 10), s: t.real(0.2, 5) });
        t.identity(
          draw,
          ({ mu, s }) => m(mu, s, () => 1),
          () => 1,
          { label: 'total' },
        );
        t.identity(
          draw,
          ({ mu, s }) => m(mu, s, (x) => x),
          ({ mu }) => mu,
          { label: 'mean' },
        );
        // The second moment is taken about `mu` directly, which avoids subtracting mu^2 from a
        // number nearly as large when the mean is far from 0.
        t.identity(
          draw,
          ({ mu, s }) => m(mu, s, (x) => (x - mu) ** 2),
          ({ s }) => s * s,
          { label: 'variance' },
        );
        for (let k = 0; k < 8; k++) {
          const [mu, sigma] = [t.real(-10, 10), t.real(0.2, 5)];
          // The point x is placed in units of sigma around the mean, so the density compared there
          // is not vanishingly small.
          t.tex({ f: f(mu, sigma), x: mu + t.real(-3, 3) * sigma, mu, sigma });
        }
      },
    },
    {
      id: 'standardise',
      name: 'Standardising',
      tex: String.raw`Z=\frac{X-\mu}{\sigma},\qquad P(X\leq x)=\Phi\!\left(\frac{x-\mu}{\sigma}\right)`,
      where:
        'For $X\\sim N(\\mu,\\sigma^2)$, $Z\\sim N(0,1)$; $\\Phi(z)=P(Z\\leq z)$ is the standard normal cumulative probability (tables).',
      // The probability is integrated in the original units on one side and read from the standard
      // normal on the other.
      check: (t) => {
        t.identity(
          () => ({ mu: t.real(-10, 10), s: t.real(0.2, 5), z: t.real(-4, 4) }),
          ({ mu, s, z }) => {
            // x is built from a chosen z, so it always lies within 4 standard deviations, however
            // mu and s come out.
            const x = mu + z * s;
            return t.integral(
              (u) => Math.exp(-((u - mu) ** 2) / (2 * s * s)) / (s * SQRT2PI),
              mu - 12 * s,
              x,
            );
          },
          ({ mu, s, z }) => Phi(t, (mu + z * s - mu) / s),
          { tex: false },
        );
        for (let k = 0; k < 6; k++) {
          const [mu, sigma, z] = [t.real(-10, 10), t.real(0.2, 5), t.real(-4, 4)];
          const x = mu + z * sigma;
          // The lower limit of 12 standard deviations below the mean stands in for minus infinity.
          // The area left out is far below the tolerance.
          const below = t.integral(
            (u) => Math.exp(-((u - mu) ** 2) / (2 * sigma * sigma)) / (sigma * SQRT2PI),
            mu - 12 * sigma,
            x,
          );
          // Both X and x appear in the printed formulas, so the same number is supplied under each
          // name.
          t.tex({ Z: z, X: x, x, mu, sigma, 'P(X\\leq x)': below, Phi: (u) => Phi(t, u) }, { tol: 1e-8 });
        }
      },
    },
    {
      id: 'phi-symmetry',
      name: 'Symmetry of the standard normal',
      tex: String.raw`\begin{gathered}\Phi(-z)=1-\Phi(z)\\ P(a<Z<b)=\Phi(b)-\Phi(a)\end{gathered}`,
      // The symmetry part integrates from -12 on both sides instead of calling `Phi`, which starts
      // from 0 and would use the symmetry it is meant to test.
      check: (t) => {
        t.identity(
          () => t.real(-5, 5),
          (z) => t.integral(phi, -12, -z),
          (z) => 1 - t.integral(phi, -12, z),
          { label: 'symmetry' },
        );
        // The limits come in no particular order. When a is above b both sides change sign
        // together, so the identity still holds.
        t.identity(
          () => ({ a: t.real(-4, 4), b: t.real(-4, 4) }),
          ({ a, b }) => t.integral(phi, a, b),
          ({ a, b }) => Phi(t, b) - Phi(t, a),
          { label: 'interval' },
        );
        for (let k = 0; k < 6; k++) {
          // Here a is at most 0 and b at least 0, so a < b and the value really is the probability
          // of the interval.
          const [z, a, b] = [t.real(-4, 4), t.real(-4, 0), t.real(0, 4)];
          t.tex({ Phi: (u) => Phi(t, u), z, a, b, 'P(a<Z<b)': t.integral(phi, a, b) });
        }
      },
    },
    {
      id: 'empirical-rule',
      name: 'Within 1, 2, 3 standard deviations',
      tex: String.raw`\begin{gathered}P(|Z|<1)\approx 0.6827\\ P(|Z|<2)\approx 0.9545\\ P(|Z|<3)\approx 0.9973\end{gathered}`,
      // The printed figures have four decimals, so they can be off by up to 0.00005, and the
      // tolerance of 0.0001 allows for that.
      check: (t) => {
        t.close(t.integral(phi, -1, 1), 0.6827, 'one sd', 1e-4);
        t.close(t.integral(phi, -2, 2), 0.9545, 'two sd', 1e-4);
        t.close(t.integral(phi, -3, 3), 0.9973, 'three sd', 1e-4);
        t.tex(
          {
            'P(|Z|<1)': t.integral(phi, -1, 1),
            'P(|Z|<2)': t.integral(phi, -2, 2),
            'P(|Z|<3)': t.integral(phi, -3, 3),
          },
          { approx: 1e-4 },
        );
      },
    },
    {
      id: 'critical-values',
      name: 'Critical values',
      tex: String.raw`\begin{gathered}\Phi(1.645)\approx 0.95,\qquad \Phi(1.960)\approx 0.975\\ \Phi(2.326)\approx 0.99,\qquad \Phi(2.576)\approx 0.995\end{gathered}`,
      where: 'So $P(|Z|<1.960)\\approx 0.95$ and $P(|Z|<2.576)\\approx 0.99$.',
      // The printed z values and probabilities are both rounded, so they agree only approximately
      // and the comparison uses a tolerance of 0.0001.
      check: (t) => {
        for (const [z, p] of [
          [1.645, 0.95],
          [1.96, 0.975],
          [2.326, 0.99],
          [2.576, 0.995],
        ] as const) {
          t.close(Phi(t, z), p, `Phi(${z})`, 1e-4);
        }
        t.tex({ Phi: (u) => Phi(t, u) }, { approx: 1e-4 });
      },
    },
    {
      id: 'sum-of-normals',
      name: 'Sum of independent normals',
      tex: String.raw`X+Y\sim N\big(\mu_1+\mu_2,\ \sigma_1^2+\sigma_2^2\big)`,
      where:
        'For independent $X\\sim N(\\mu_1,\\sigma_1^2)$, $Y\\sim N(\\mu_2,\\sigma_2^2)$; for $X-Y$ the means subtract, the variances still add.',
      notex: 'a statement about a distribution',
      // The density of the sum is found by convolution and compared with the normal density having
      // the added mean and variance.
      check: (t) => {
        // Takes the variance `v`, not the standard deviation, so the added variances can be passed
        // in without a root.
        const pdf = (mu: number, v: number) => (x: number) =>
          Math.exp(-((x - mu) ** 2) / (2 * v)) / Math.sqrt(2 * Math.PI * v);
        // Density of X + Y at s by the convolution integral of the two densities.
        t.identity(
          () => ({
            m1: t.real(-5, 5),
            m2: t.real(-5, 5),
            s1: t.real(0.3, 3),
            s2: t.real(0.3, 3),
            k: t.real(-3, 3),
          }),
          ({ m1, m2, s1, s2, k }) => {
            // `s` lies k combined standard deviations from the mean of the sum, with `hypot`
            // giving the root of s1^2 + s2^2, so the density compared is never negligible.
            const s = m1 + m2 + k * Math.hypot(s1, s2);
            // In short pieces, so the quadrature cannot step over a narrow peak of the product.
            const g = (x: number): number => pdf(m1, s1 * s1)(x) * pdf(m2, s2 * s2)(s - x);
            // One hundredth of the range of 12 standard deviations on each side of m1, so each
            // piece is 0.24*s1 wide.
            const w = (24 * s1) / 100;
            // Piece i starts where piece i - 1 ended, and the last ends at m1 + 12*s1, so the
            // pieces cover the range without gaps or overlaps. Outside it the first density is
            // negligible.
            return t.sum(0, 99, (i) => t.integral(g, m1 - 12 * s1 + i * w, m1 - 12 * s1 + (i + 1) * w));
          },
          ({ m1, m2, s1, s2, k }) => pdf(m1 + m2, s1 * s1 + s2 * s2)(m1 + m2 + k * Math.hypot(s1, s2)),
        );
      },
    },
    {
      id: 'sample-mean',
      name: 'Distribution of the sample mean',
      tex: String.raw`E(\bar X)=\mu,\qquad \operatorname{Var}(\bar X)=\frac{\sigma^2}{n}`,
      where:
        'For a random sample of $n$ from a population with mean $\\mu$ and variance $\\sigma^2$. $\\bar X$ is normal exactly for a normal population, approximately for large $n$ otherwise (the central limit theorem).',
      // Listing all samples makes the variance of the mean exact for a population that is nothing
      // like normal, which is the generality the formula claims.
      check: (t) => {
        // Every sample of size n with replacement from a small population, listed.
        t.identity(
          () => ({ pop: data(t, 2, 5), n: t.int(1, 4) }),
          ({ pop, n }) => {
            const N = pop.length;
            const means: number[] = [];
            // The same base-N counting as in the sample variance entry, but only the running sum
            // is kept because the mean is all that is needed.
            for (let code = 0; code < N ** n; code++) {
              let s = 0;
              for (let i = 0, c = code; i < n; i++, c = Math.floor(c / N)) s += at(pop, c % N);
              means.push(s / n);
            }
            const m = mean(means);
            // Divides by the number of samples, since the list is the whole distribution of the
            // mean. For the population [0, 2] and n = 2 the means are 0, 1, 1, 2 with variance
            // 0.5, half the population's variance of 1.
            return mean(means.map((v) => (v - m) ** 2));
          },
          ({ pop, n }) => {
            const m = mean(pop);
            return mean(pop.map((v) => (v - m) ** 2)) / n;
          },
        );
        for (let k = 0; k < 6; k++) {
          const [pop, n] = [data(t, 2, 5), t.int(1, 4)];
          const N = pop.length;
          const means: number[] = [];
          for (let code = 0; code < N ** n; code++) {
            let sum = 0;
            for (let i = 0, c = code; i < n; i++, c = Math.floor(c / N)) sum += at(pop, c % N);
            means.push(sum / n);
          }
          t.tex({
            'E(\\bar X)': mean(means),
            mu: mean(pop),
            '\\operatorname{Var}(\\bar X)': variance(means),
            sigma: Math.sqrt(variance(pop)),
            n,
          });
        }
      },
    },
    {
      id: 'confidence-interval',
      name: 'Confidence interval for a mean',
      tex: String.raw`\bar x\pm z\,\frac{\sigma}{\sqrt n}`,
      where: '$z=1.960$ for $95\\%$, $z=2.576$ for $99\\%$; $\\sigma$ known (or $s$ for a large sample).',
      notex: 'an interval, not an equation',
      // The interval around x-bar holds mu exactly when x-bar lies within the same distance of mu,
      // so coverage can be found from the density of x-bar alone.
      check: (t) => {
        // The chance that x-bar lands within z sigma / sqrt(n) of mu, from the density of N(mu, sigma^2 / n).
        t.identity(
          () => ({
            mu: t.real(-10, 10),
            s: t.real(0.5, 5),
            n: t.int(1, 100),
            zp: t.pick([
              [1.96, 0.95],
              [2.576, 0.99],
            ] as const),
          }),
          ({ mu, s, n, zp }) => {
            // Every length in the integral is a multiple of this standard error, so the result
            // depends only on z and not on mu, s or n.
            const se = s / Math.sqrt(n);
            const f = (x: number): number => Math.exp(-((x - mu) ** 2) / (2 * se * se)) / (se * SQRT2PI);
            return t.integral(f, mu - zp[0] * se, mu + zp[0] * se);
          },
          ({ zp }) => zp[1],
          { tol: 1e-4 },
        );
      },
    },
    {
      id: 'normal-approx-binomial',
      name: 'Normal approximation to the binomial',
      tex: String.raw`P(X\leq r)\approx\Phi\!\left(\frac{r+0.5-np}{\sqrt{np(1-p)}}\right)`,
      when: String.raw`np>5,\ n(1-p)>5`,
      where:
        '$X\\sim B(n,p)$ is approximated by $N\\big(np,\\ np(1-p)\\big)$; the $+0.5$ is the continuity correction.',
      // The exact tail is accumulated term by term in the same loop that builds the terms,
      // stopping at r.
      check: (t) => {
        // Exact binomial tail by summing probabilities, against the approximation: close for large np(1-p).
        for (let k = 0; k < 25; k++) {
          // With at least 60 trials and p between 0.2 and 0.8, both np and n(1 - p) are at least
          // 12, comfortably inside the stated condition.
          const n = t.int(60, 300);
          const p = t.real(0.2, 0.8);
          // Rounded to a whole number because the tail counts successes, and kept within 2
          // standard deviations of the mean, where the tail is neither almost 0 nor almost 1.
          const r = Math.round(n * p + t.real(-2, 2) * Math.sqrt(n * p * (1 - p)));
          let exact = 0;
          let term = (1 - p) ** n;
          for (let j = 0; j <= r; j++) {
            exact += term;
            // The same step from one binomial probability to the next as in `binomialPmf`. It
            // comes after the addition, so each pass adds P(X = j) and not the next one.
            term *= ((n - j) / (j + 1)) * (p / (1 - p));
          }
          const approx = Phi(t, (r + 0.5 - n * p) / Math.sqrt(n * p * (1 - p)));
          t.ok(Math.abs(exact - approx) < 0.01, `B(${n}, ${p}) at ${r}: ${exact} against ${approx}`);
          t.tex({ 'P(X\\leq r)': exact, Phi: (u) => Phi(t, u), r, n, p }, { approx: 0.01 });
        }
      },
    },
    {
      id: 'normal-approx-poisson',
      name: 'Normal approximation to the Poisson',
      tex: String.raw`P(X\leq r)\approx\Phi\!\left(\frac{r+0.5-\lambda}{\sqrt\lambda}\right)`,
      when: String.raw`\lambda \text{ large (e.g. } \lambda>15\text{)}`,
      where:
        '$X\\sim\\operatorname{Po}(\\lambda)$ is approximated by $N(\\lambda,\\lambda)$, with the continuity correction.',
      // The exact tail is built like the binomial one, from P(X = 0) upwards, and compared with a
      // looser allowance of 0.02.
      check: (t) => {
        for (let k = 0; k < 10; k++) {
          const lambda = t.real(20, 60);
          const r = Math.round(lambda + t.real(-2, 2) * Math.sqrt(lambda));
          // P(X = 0) is e^(-lambda), still far from underflow at lambda = 60. Each later
          // probability is the previous one times lambda/(j + 1).
          let [term, exact] = [Math.exp(-lambda), 0];
          for (let j = 0; j <= r; j++) {
            exact += term;
            term *= lambda / (j + 1);
          }
          t.tex({ 'P(X\\leq r)': exact, Phi: (u) => Phi(t, u), r, lambda }, { approx: 0.02 });
        }
      },
    },
    {
      id: 'continuity-corrections',
      name: 'Continuity corrections',
      tex: String.raw`\begin{gathered}P(X\leq r)\approx P(Y<r+0.5)\\ P(X<r)\approx P(Y<r-0.5)\\ P(X\geq r)\approx P(Y>r-0.5)\\ P(X>r)\approx P(Y>r+0.5)\end{gathered}`,
      when: String.raw`r\ \text{a whole number}`,
      where:
        '$X$ takes whole values (binomial or Poisson) and $Y$ is its normal approximation: move to the half-way point on the side that keeps (for $\\leq$, $\\geq$) or leaves out (for $<$, $>$) the value $r$.',
      // All four rules are tried at the same r, so a correction with the wrong sign shows up in at
      // least one of them.
      check: (t) => {
        // Exact binomial tails by summing, against the normal probabilities beyond the corrected points.
        for (let k = 0; k < 12; k++) {
          const n = t.int(200, 400);
          const p = t.real(0.3, 0.7);
          const [mu, sd] = [n * p, Math.sqrt(n * p * (1 - p))];
          const r = Math.round(mu + t.real(-1.5, 1.5) * sd);
          const pmf = binomialPmf(n, p);
          // P(Y < x) for the normal variable with the binomial's own mean and standard deviation.
          const below = (x: number) => Phi(t, (x - mu) / sd);
          // The index in `pmf` is the number of successes, so filtering by index sums exactly the
          // outcomes the condition keeps.
          const P = (keep: (j: number) => boolean) => total(pmf.filter((_, j) => keep(j)));
          // The rules come in complementary pairs: at most r and above r share the cut at r + 0.5,
          // while below r and at least r share the cut at r - 0.5. Only including or excluding r
          // itself tells the pairs apart.
          t.tex(
            {
              'P(X\\leq r)': P((j) => j <= r),
              'P(X<r)': P((j) => j < r),
              'P(X\\geq r)': P((j) => j >= r),
              'P(X>r)': P((j) => j > r),
              'P(Y<r+0.5)': below(r + 0.5),
              'P(Y<r-0.5)': below(r - 0.5),
              'P(Y>r-0.5)': 1 - below(r - 0.5),
              'P(Y>r+0.5)': 1 - below(r + 0.5),
            },
            // Well inside the 0.03 or so that a correction to the wrong side would cost here.
            { approx: 0.01 },
          );
        }
      },
    },
  ]),
  section(
    'Combining variables and testing',
    [
      {
        id: 'linear-combination',
        name: 'Linear combinations of two variables',
        tex: String.raw`E(aX+bY)=aE(X)+bE(Y),\qquad \operatorname{Var}(aX+bY)=a^2\operatorname{Var}(X)+b^2\operatorname{Var}(Y)`,
        when: String.raw`X, Y \text{ independent (for the variance)}`,
        where: 'For dependent $X$, $Y$ the variance gains a covariance term (below).',
        // Each list is a variable whose entries are equally likely, so means and population
        // variances are exact moments.
        check: (t) => {
          // The joint distribution of two small independent variables, listed pair by pair.
          for (let k = 0; k < 10; k++) {
            const [X, Y] = [data(t, 2, 5), data(t, 2, 5)];
            const [a, b] = [t.real(-3, 3), t.real(-3, 3)];
            // Every X value meets every Y value once, which is what independence means for equally
            // likely entries. For X = [0, 2], Y = [0, 4] and a = b = 1 the sums 0, 4, 2, 6 have
            // variance 5 = 1 + 4.
            const combo = X.flatMap((u) => Y.map((v) => a * u + b * v));
            t.tex({
              'E(aX+bY)': mean(combo),
              'E(X)': mean(X),
              'E(Y)': mean(Y),
              '\\operatorname{Var}(aX+bY)': variance(combo),
              '\\operatorname{Var}(X)': variance(X),
              '\\operatorname{Var}(Y)': variance(Y),
              a,
              b,
            });
          }
        },
      },
      {
        id: 'covariance',
        name: 'Covariance, and the variance of dependent variables',
        tex: String.raw`\begin{gathered}\operatorname{Cov}(X,Y)=E(XY)-E(X)E(Y)\\ \operatorname{Var}(aX+bY)=a^2\operatorname{Var}(X)+b^2\operatorname{Var}(Y)\\ +2ab\operatorname{Cov}(X,Y)\end{gathered}`,
        where:
          '$\\operatorname{Cov}(X,Y)=E\\big((X-\\mu_X)(Y-\\mu_Y)\\big)$; it is $0$ for independent $X$, $Y$ (not conversely). So $\\operatorname{Var}(X\\pm Y)$ is $\\operatorname{Var}(X)+\\operatorname{Var}(Y)$ $\\pm2\\operatorname{Cov}(X,Y)$.',
        // Moments are taken straight from the joint table by their definitions, so the covariance
        // term in the printed variance is tested and not assumed.
        check: (t) => {
          // A random joint distribution on a small grid, listed cell by cell.
          for (let k = 0; k < 10; k++) {
            const xs = data(t, 2, 4);
            const ys = data(t, 2, 4);
            // Independent random weights for the cells generally do not factor into row and column
            // parts, so X and Y come out dependent and the covariance is not trivially 0.
            const w = xs.map(() => ys.map(() => t.real(0, 1)));
            const W = total(w.flat());
            // The weights need not sum to 1, so each is divided by the grand total W, which turns
            // them into probabilities.
            const E = (g: (x: number, y: number) => number): number =>
              total(xs.flatMap((x, i) => ys.map((y, j) => (g(x, y) * (w[i]?.[j] ?? 0)) / W)));
            const [mx, my] = [E((x) => x), E((_, y) => y)];
            const [a, b] = [t.real(-3, 3), t.real(-3, 3)];
            // The mean of the combination itself, needed so that its variance can be measured as a
            // mean squared deviation.
            const cz = E((x, y) => a * x + b * y);
            t.tex({
              '\\operatorname{Cov}(X,Y)': E((x, y) => (x - mx) * (y - my)),
              'E(XY)': E((x, y) => x * y),
              'E(X)': mx,
              'E(Y)': my,
              '\\operatorname{Var}(aX+bY)': E((x, y) => (a * x + b * y - cz) ** 2),
              '\\operatorname{Var}(X)': E((x) => (x - mx) ** 2),
              '\\operatorname{Var}(Y)': E((_, y) => (y - my) ** 2),
              a,
              b,
            });
          }
        },
      },
      {
        id: 'normal-combination',
        name: 'Combinations of normal variables',
        tex: String.raw`\begin{gathered}aX+bY\sim N\big(a\mu_X+b\mu_Y,\ \sigma^2\big)\\ \sigma^2=a^2\sigma_X^2+b^2\sigma_Y^2\\ +2ab\operatorname{Cov}(X,Y)\end{gathered}`,
        where:
          'Holds when $X$ and $Y$ are jointly normal; independent normal $X$, $Y$ are, with $\\operatorname{Cov}(X,Y)=0$. Normal $X$ and normal $Y$ alone are not enough. Take $X\\sim N(0,1)$ and $Y=SX$, where $S=\\pm1$ with probability $\\frac12$ each, independent of $X$: then $Y\\sim N(0,1)$ too, but $X+Y=0$ with probability $\\frac12$.',
        notex: 'a statement about a distribution',
        check: (t) => {
          // Pairs built from independent Z1, Z2 ~ N(0, 1) and a fair sign S:
          //   X = muX + sX Z1, Y = muY + sY (rho Z1 + sqrt(1 - rho^2) Z2)  (jointly normal), or
          //   X = muX + sX Z1, Y = muY + sY S Z1                            (each normal, not jointly).
          // The distribution function of aX + bY comes from integrating over Z1 (and S); it is
          // compared with the printed normal at several points. [a, b, rho or 'sign', jointly normal]
          const rows: [number, number, number | 'sign', boolean][] = [
            [1, 1, 0, true],
            [2, -1, 0, true],
            [1, 1, 0.6, true],
            [1, -3, -0.8, true],
            [1, 1, 'sign', false],
            [2, 1, 'sign', false],
          ];
          const printedNormal = (jointly: boolean): boolean => jointly;
          for (const [a, b, rho, jointly] of rows) {
            const [muX, muY, sX, sY] = [t.real(-2, 2), t.real(-2, 2), t.real(0.5, 2), t.real(0.5, 2)];
            const label = `a = ${a}, b = ${b}, ${rho === 'sign' ? 'Y = SX' : `rho = ${rho}`}`;
            // P(aX + bY <= u), found by conditioning on Z1. What remains random after that is the
            // sign S in one case and Z2 in the other.
            const cdf = (u: number): number => {
              if (rho === 'sign') {
                // Given Z1 = z and S, aX + bY is fixed: add up the z for which it is at most u.
                const part = (sign: number) => (z: number) =>
                  a * (muX + sX * z) + b * (muY + sY * sign * z) <= u ? phi(z) : 0;
                // The two signs are equally likely, so their probabilities are averaged.
                return 0.5 * (t.integral(part(1), -12, 12) + t.integral(part(-1), -12, 12));
              }
              // The standard deviation left in aX + bY once Z1 is known: only the Z2 part of Y
              // still varies.
              const spread = Math.abs(b) * sY * Math.sqrt(1 - rho * rho);
              return t.integral(
                (z) => {
                  // The value aX + bY would take with Z2 at 0, which is its conditional mean given
                  // Z1 = z.
                  const fixed = a * (muX + sX * z) + b * (muY + sY * rho * z);
                  // Weights the conditional probability by the density of Z1. `PhiSeries` is used
                  // because this already runs inside a quadrature. With no spread left the
                  // variable is fixed, so the probability jumps from 0 to 1 at that point.
                  return phi(z) * (spread > 0 ? PhiSeries((u - fixed) / spread) : u >= fixed ? 1 : 0);
                },
                -12,
                12,
              );
            };
            // Cov(X, Y) by quadrature over Z1: E((X - muX)(Y - muY)) = sX sY rho (0 with the sign).
            const cov = rho === 'sign' ? 0 : t.integral((z) => phi(z) * sX * z * sY * rho * z, -12, 12);
            // Mean and deviation as the printed formula gives them. They hold in the sign case
            // too: the two branches have deviations |a*sX + b*sY| and |a*sX - b*sY|, whose squares
            // average to a^2*sX^2 + b^2*sY^2. So a gap there comes from the shape, not from a
            // wrong variance.
            const [m, sd] = [
              a * muX + b * muY,
              Math.sqrt(a * a * sX * sX + b * b * sY * sY + 2 * a * b * cov),
            ];
            // The largest distance from the normal distribution over seven points on both sides of
            // the mean.
            const gap = Math.max(
              ...[-2, -1, -0.3, 0.001, 0.4, 1, 2].map((k) => Math.abs(cdf(m + k * sd) - PhiSeries(k))),
            );
            // The comparison with 1e-6 binds tighter than `===`, so this requires a small gap for
            // the jointly normal rows and a larger one for the sign rows. A counterexample that
            // looked normal would fail.
            t.ok(
              gap < 1e-6 === jointly,
              `${label}: aX + bY ${gap < 1e-6 ? 'is' : 'is not'} normal (gap ${gap})`,
            );
            t.ok(printedNormal(jointly) === gap < 1e-6, `${label}: the printed condition`);
            if (rho === 'sign') {
              // Y alone is still N(muY, sY^2): the two branches of S give the same distribution.
              const y = (v: number) =>
                0.5 * t.integral((z) => (muY + sY * z <= v ? phi(z) : 0), -12, 12) +
                0.5 * t.integral((z) => (muY - sY * z <= v ? phi(z) : 0), -12, 12);
              // Shows that the sign rows differ from the normal only in the combination: Y by
              // itself passes the same kind of comparison.
              for (const k of [-1.5, 0.2, 1])
                t.close(y(muY + k * sY), PhiSeries(k), `${label}: Y normal`, 1e-6);
            }
          }
        },
      },
      {
        id: 'sum-versus-multiple',
        name: 'Two draws against twice one draw',
        tex: String.raw`\operatorname{Var}(X_1+X_2)=2\sigma^2,\qquad \operatorname{Var}(2X)=4\sigma^2`,
        where:
          '$X_1$, $X_2$ independent with the same distribution as $X$ (variance $\\sigma^2$). Adding two draws is not doubling one.',
        // Both variances come from complete listings, so the factors 2 and 4 are exact and not
        // estimates.
        check: (t) => {
          for (let k = 0; k < 10; k++) {
            const X = data(t, 2, 6);
            // The second draw runs over the whole list again, including the value already drawn,
            // because the draws are independent. For [0, 2] the sums 0, 2, 2, 4 have variance 2,
            // while doubling gives 0, 4 with variance 4.
            const two = X.flatMap((u) => X.map((v) => u + v));
            t.tex({
              '\\operatorname{Var}(X_1+X_2)': variance(two),
              '\\operatorname{Var}(2X)': variance(X.map((u) => 2 * u)),
              sigma: Math.sqrt(variance(X)),
            });
          }
        },
      },
      {
        id: 'z-test',
        name: 'Test statistic for a mean',
        tex: String.raw`z=\frac{\bar x-\mu_0}{\sigma/\sqrt n}`,
        where:
          'Testing $H_0:\\mu=\\mu_0$ with $\\sigma$ known: under $H_0$, $z$ is an observation of $N(0,1)$. Reject at $5\\%$ (two-tailed) when $|z|>1.960$.',
        // Mean 0 and variance 1 under the null hypothesis are exact for any population. Normality
        // is a separate matter, which this check does not test.
        check: (t) => {
          // Over every sample with replacement from a small population with mean mu0, z has mean 0 and variance 1.
          for (let k = 0; k < 6; k++) {
            const [pop, n] = [data(t, 2, 4), t.int(1, 4)];
            const [mu_0, sigma] = [mean(pop), Math.sqrt(variance(pop))];
            const zs: number[] = [];
            for (let code = 0; code < pop.length ** n; code++) {
              const sample: number[] = [];
              for (let i = 0, c = code; i < n; i++, c = Math.floor(c / pop.length))
                sample.push(at(pop, c % pop.length));
              // Multiplies by the root of n over sigma instead of dividing by the standard error:
              // the same value, arranged differently from the printed form.
              zs.push(((mean(sample) - mu_0) * Math.sqrt(n)) / sigma);
              // Only the first three samples go to `t.tex`, while the moments below use all of
              // them. Since one z is pushed per code, `zs` at index `code` is the one just added.
              if (code < 3) t.tex({ z: at(zs, code), xbar: mean(sample), mu_0, sigma, n });
            }
            t.close(mean(zs), 0, 'mean of z');
            t.close(variance(zs), 1, 'variance of z');
          }
        },
      },
      {
        id: 't-interval',
        name: 'Small samples: the t interval',
        tex: String.raw`\bar x\pm t_{n-1}\,\frac{s}{\sqrt n}`,
        where:
          'For a normal population with $\\sigma$ unknown: $s$ the sample standard deviation, $t_{n-1}$ from tables with $n-1$ degrees of freedom (larger than $z$; e.g. $2.262$ for $95\\%$ with $n=10$).',
        notex: 'an interval, not an equation',
        // The central probability is worked out from the t density itself, without tables, for the
        // printed example of n = 10.
        check: (t) => {
          // The t density with 9 degrees of freedom puts 95% between -2.262 and 2.262.
          const v = 9;
          // Left without its constant factor, which is why the central area is later divided by
          // the whole area.
          const density = (x: number) => (1 + (x * x) / v) ** (-(v + 1) / 2);
          // The curve is symmetric, so half is integrated and doubled. The tail beyond 200 is
          // handled by x = 1/u, which maps it to u between 0 and 1/200 and brings in the factor
          // 1/u^2. Starting at 1e-9 avoids dividing by zero, and the integrand there is
          // vanishingly small.
          const whole =
            2 * t.integral(density, 0, 200) + 2 * t.integral((u) => density(1 / u) / (u * u), 1e-9, 1 / 200);
          t.close((2 * t.integral(density, 0, 2.262)) / whole, 0.95, 'central 95%', 1e-4);
          t.ok(2.262 > 1.96, 'wider than the normal interval');
        },
      },
      {
        id: 'proportion-test',
        name: 'Test statistic for a proportion',
        tex: String.raw`z=\frac{\hat p-p_0}{\sqrt{p_0(1-p_0)/n}}`,
        where:
          'Testing $H_0:p=p_0$ from $x$ successes in $n$ trials, $\\hat p=x/n$; under $H_0$, $z$ is approximately $N(0,1)$ when $np_0$ and $n(1-p_0)$ are over $5$.',
        // The two moments are exact for every n, so small samples may be drawn even though the
        // normal approximation would be poor for them.
        check: (t) => {
          // Over the exact binomial distribution of x under H0, z has mean 0 and variance 1.
          for (let k = 0; k < 6; k++) {
            const [n, p_0] = [t.int(5, 60), t.real(0.1, 0.9)];
            const pmf = binomialPmf(n, p_0);
            const z = (x: number) => (x / n - p_0) / Math.sqrt((p_0 * (1 - p_0)) / n);
            t.close(total(pmf.map((q, x) => q * z(x))), 0, 'mean of z', 1e-9);
            // The mean was just shown to be 0, so the mean square is the variance.
            t.close(total(pmf.map((q, x) => q * z(x) ** 2)), 1, 'variance of z', 1e-9);
            const x = t.int(0, n);
            // The deviation of the sample proportion, measured from the exact distribution, takes
            // the place of the root of p0(1 - p0)/n, so the printed denominator has something
            // independent to match.
            const sd = Math.sqrt(total(pmf.map((q, j) => q * (j / n - p_0) ** 2)));
            t.tex({ z: (x / n - p_0) / sd, phat: x / n, p_0, n });
          }
        },
      },
      {
        id: 'proportion-interval',
        name: 'Confidence interval for a proportion',
        tex: String.raw`\hat p\pm z\sqrt{\frac{\hat p(1-\hat p)}{n}}`,
        where:
          'Approximate, for large $n$: $z=1.960$ for $95\\%$. $\\hat p=x/n$ from $x$ successes in $n$ trials.',
        notex: 'an interval, not an equation',
        // Coverage is a statement about p being fixed and x varying, so it is summed over the
        // binomial outcomes.
        check: (t) => {
          // Coverage: the exact binomial probability that the interval holds p is near 95%.
          for (const [n, p] of [
            [400, 0.3],
            [1000, 0.5],
            [600, 0.15],
          ] as const) {
            const pmf = binomialPmf(n, p);
            // Each outcome x builds its own interval from its own proportion, and its probability
            // counts if that interval reaches p. For n = 400 and x = 120 the margin is 1.96 times
            // the root of 0.3*0.7/400, about 0.045.
            const covered = total(
              pmf.filter((_, x) => Math.abs(x / n - p) <= 1.96 * Math.sqrt(((x / n) * (1 - x / n)) / n)),
            );
            // The outcomes are discrete and the interval approximate, so coverage is only asked to
            // be within 0.01 of 95%.
            t.ok(Math.abs(covered - 0.95) < 0.01, `coverage ${covered} for n = ${n}, p = ${p}`);
          }
        },
      },
      {
        id: 'two-means-z',
        name: 'Difference of two means',
        tex: String.raw`z=\frac{\bar x-\bar y}{\sqrt{\sigma_x^2/n_x+\sigma_y^2/n_y}}`,
        where:
          'Testing $H_0:\\mu_x=\\mu_y$ from independent samples of sizes $n_x$, $n_y$, variances $\\sigma_x^2$, $\\sigma_y^2$ known (or large samples, with $s_x^2$, $s_y^2$): under $H_0$, $z$ is an observation of $N(0,1)$.',
        // Listing every pair of samples gives the exact spread of the difference, which the
        // printed root of summed variances must match.
        check: (t) => {
          // Every pair of samples with replacement from two small populations with the same mean.
          for (let k = 0; k < 4; k++) {
            const [px, py] = [data(t, 2, 3), data(t, 2, 3)];
            const shift = mean(px) - mean(py);
            // Moving the second population to the mean of the first makes the null hypothesis
            // true. A shift leaves the variance unchanged.
            const popY = py.map((v) => v + shift);
            const [n_x, n_y] = [t.int(1, 3), t.int(1, 2)];
            // Returns the mean of every ordered sample of size n with replacement, by the base-N
            // counting used earlier.
            const samples = (pop: readonly number[], n: number): number[] => {
              const out: number[] = [];
              for (let code = 0; code < pop.length ** n; code++) {
                let sum = 0;
                for (let i = 0, c = code; i < n; i++, c = Math.floor(c / pop.length))
                  sum += at(pop, c % pop.length);
                out.push(sum / n);
              }
              return out;
            };
            const [mx, my] = [samples(px, n_x), samples(popY, n_y)];
            const [sigma_x, sigma_y] = [Math.sqrt(variance(px)), Math.sqrt(variance(popY))];
            // Every x mean is paired with every y mean, which gives independent samples with all
            // pairs equally likely.
            const diffs = mx.flatMap((a) => my.map((b) => a - b));
            const sd = Math.sqrt(variance(diffs));
            t.close(mean(diffs), 0, 'mean difference under H0', 1e-9);
            // Any attainable pair would do. These are the first and last entries: samples made
            // only of the first x value and only of the last y value.
            const [xbar, ybar] = [at(mx, 0), at(my, my.length - 1)];
            t.tex({ z: (xbar - ybar) / sd, xbar, ybar, sigma_x, sigma_y, n_x, n_y });
          }
        },
      },
      {
        id: 'pooled-t',
        name: 'Two small samples: the pooled t',
        tex: String.raw`\begin{gathered}t=\frac{\bar x-\bar y}{s_p\sqrt{1/n_x+1/n_y}}\\ s_p^2=\frac{(n_x-1)s_x^2+(n_y-1)s_y^2}{n_x+n_y-2}\end{gathered}`,
        where:
          'For normal populations with a common unknown variance; $s_x$, $s_y$ the sample standard deviations. Under $H_0:\\mu_x=\\mu_y$, $t$ has $n_x+n_y-2$ degrees of freedom.',
        // The pooled deviation is computed without the separate sample deviations, which are then
        // supplied so that the second printed line is tested too.
        check: (t) => {
          // s_p^2 is the squared deviations of both samples about their own means, over n_x + n_y - 2.
          for (let k = 0; k < 8; k++) {
            // Two values at least in each sample, since each sample variance divides by its size
            // less 1.
            const [xs, ys] = [data(t, 2, 12), data(t, 2, 12)];
            const [n_x, n_y] = [xs.length, ys.length];
            const ss = (v: readonly number[]) => total(v.map((u) => (u - mean(v)) ** 2));
            // For [1, 3] and [2, 6] the squared deviations are 2 and 8, so the pooled variance is
            // 10/2 = 5. The printed form gives (1*2 + 1*8)/2, the same.
            const s_p = Math.sqrt((ss(xs) + ss(ys)) / (n_x + n_y - 2));
            // Uses the sum of squares and the mean instead of `ss`, so the two sides of the pooled
            // formula do not share their arithmetic.
            const sd = (v: readonly number[]) =>
              Math.sqrt(
                total(v.map((u) => u * u)) / (v.length - 1) - (v.length / (v.length - 1)) * mean(v) ** 2,
              );
            // The key `t` is the test statistic of the formula, not the kit.
            t.tex({
              t: (mean(xs) - mean(ys)) / (s_p * Math.sqrt(1 / n_x + 1 / n_y)),
              xbar: mean(xs),
              ybar: mean(ys),
              s_p,
              s_x: sd(xs),
              s_y: sd(ys),
              n_x,
              n_y,
            });
          }
        },
      },
      {
        id: 'contingency-expected',
        name: 'Expected frequencies in a contingency table',
        tex: String.raw`E_{ij}=\frac{R_i\,C_j}{N}`,
        where:
          'Under $H_0$ (no association): the cell in row $i$ and column $j$, with row total $R_i$, column total $C_j$ and grand total $N$. Then use $X^2$ below.',
        // The expected table is reached by repeated scaling to the margins, without ever forming
        // the printed product.
        check: (t) => {
          // The table with the observed margins whose rows are all in the same proportions (every
          // 2-by-2 minor zero) is the one expected under no association.
          for (let k = 0; k < 8; k++) {
            const [r, c] = [t.int(2, 4), t.int(2, 4)];
            // Counts start at 1, so no row or column total is 0 and the scalings never divide by
            // zero.
            const O = Array.from({ length: r }, () => Array.from({ length: c }, () => t.int(1, 30)));
            const R = O.map((row) => total(row));
            const C = Array.from({ length: c }, (_, j) => total(O.map((row) => row[j] ?? 0)));
            const N = total(R);
            // Iterative proportional fitting from a table of ones: its limit has those properties.
            let E = O.map((row) => row.map(() => 1));
            // Row scaling and column scaling alternate. From a table of ones the first round
            // already lands on the answer, apart from rounding. With rows 10, 30 and columns 16,
            // 24 the row step gives 5, 5 and 15, 15, the column totals are 20, and the first cell
            // becomes 5*16/20 = 4 = 10*16/40.
            for (let it = 0; it < 50; it++) {
              E = E.map((row, i) => row.map((e) => (e * at(R, i)) / total(row)));
              // The totals must be taken after the row step and before the column step, since they
              // describe the table about to be scaled.
              const cols = Array.from({ length: c }, (_, j) => total(E.map((row) => row[j] ?? 0)));
              E = E.map((row) => row.map((e, j) => (e * at(C, j)) / at(cols, j)));
            }
            // The printed subscripts count from 1, so each lookup shifts by one. `R` and `C` below
            // do the same.
            const cell = (i: number, j: number) => E[i - 1]?.[j - 1] ?? Number.NaN;
            for (let i = 1; i <= r; i++)
              for (let j = 1; j <= c; j++)
                t.tex({ E: cell, R: (m) => at(R, m - 1), C: (m) => at(C, m - 1), N, i, j }, { tol: 1e-9 });
          }
        },
      },
      {
        id: 'chi-squared',
        name: 'Chi-squared statistic',
        tex: String.raw`X^2=\sum\frac{(O-E)^2}{E}`,
        where:
          'Observed $O$ and expected $E$ frequencies (each $E\\geq 5$). Degrees of freedom: $(\\text{rows}-1)(\\text{columns}-1)$ for a contingency table; $k-1$ minus the parameters estimated for $k$ classes in a goodness-of-fit test.',
        // Expanding the square gives sum O^2/E - 2*sum O + sum E, which reduces to sum O^2/E - N
        // only when both totals are N.
        check: (t) => {
          // Against the equivalent form sum(O^2 / E) - N, when the expected counts total N too.
          for (let k = 0; k < 10; k++) {
            const O = Array.from({ length: t.int(2, 8) }, () => t.int(0, 40));
            const N = total(O);
            // A table of zeros would make every expected count 0 and the statistic 0/0.
            if (N === 0) continue;
            const w = O.map(() => t.real(0.2, 1));
            // Scales the weights so that the expected counts total N, which the equivalent form
            // depends on. Weights of at least 0.2 keep each E above zero.
            const E = w.map((x) => (x / total(w)) * N);
            // For O = [10, 20] and E = [15, 15] both forms give 500/15 - 30 = 50/15. The root is
            // passed because the symbol in the formula is X, which it squares.
            t.tex({ X: Math.sqrt(total(O.map((o, i) => (o * o) / at(E, i))) - N), O, E }, { tol: 1e-9 });
          }
        },
      },
    ],
    'Independent variables: knowing one tells nothing about the other.',
  ),
  section('Correlation and regression', [
    {
      id: 'sums-of-squares',
      name: 'Sums of squares and products',
      tex: String.raw`\begin{gathered}S_{xx}=\sum(x-\bar x)^2=\sum x^2-n\bar x^2\\ S_{yy}=\sum(y-\bar y)^2=\sum y^2-n\bar y^2\\ S_{xy}=\sum(x-\bar x)(y-\bar y)=\sum xy-n\bar x\bar y\end{gathered}`,
      // The deviation and shortcut forms are compared first; then all three sums are rebuilt from
      // differences between points, with no means involved.
      check: (t) => {
        t.identity(
          () => paired(t),
          ({ x, y }) => sDev(x, y),
          ({ x, y }) => total(x.map((v, i) => v * at(y, i))) - x.length * mean(x) * mean(y),
          { label: 'Sxy' },
        );
        t.identity(
          () => paired(t),
          ({ x }) => sDev(x, x),
          ({ x }) => total(x.map((v) => v * v)) - x.length * mean(x) ** 2,
          { label: 'Sxx' },
        );
        for (let k = 0; k < 8; k++) {
          const { x, y } = paired(t);
          // Sums over all pairs of points: S_xy = sum over i<j of (x_i - x_j)(y_i - y_j) / n.
          const n = x.length;
          // Three running totals over pairs with i < j, so each pair counts once. For x = [1, 3]
          // the only pair gives 4, and 4/2 = 2 equals the squared deviations 1 + 1.
          let pairs = 0;
          let pairsX = 0;
          let pairsY = 0;
          for (let i = 0; i < n; i++)
            for (let j = i + 1; j < n; j++) {
              pairs += (at(x, i) - at(x, j)) * (at(y, i) - at(y, j));
              pairsX += (at(x, i) - at(x, j)) ** 2;
              pairsY += (at(y, i) - at(y, j)) ** 2;
            }
          t.tex(
            { S_xx: pairsX / n, S_yy: pairsY / n, S_xy: pairs / n, x, y, xbar: mean(x), ybar: mean(y), n },
            { tol: 1e-9 },
          );
        }
      },
    },
    {
      id: 'pmcc',
      name: 'Product moment correlation coefficient',
      tex: String.raw`r=\frac{S_{xy}}{\sqrt{S_{xx}S_{yy}}}`,
      where:
        'Always $-1\\leq r\\leq 1$; $r=\\pm 1$ when the points lie exactly on a line; $r$ near $0$: no linear relation.',
      // Compares r with the mean product of z-scores, then tests its bounds and the exact-line
      // case.
      check: (t) => {
        // Against the mean product of the z-scores (with population standard deviations).
        t.identity(
          () => paired(t),
          ({ x, y }) => sDev(x, y) / Math.sqrt(sDev(x, x) * sDev(y, y)),
          ({ x, y }) => {
            const z = (v: readonly number[]): number[] => {
              const m = mean(v);
              // The divisor must be n here to match the plain mean of products below. With n - 1
              // the result would be r times (n - 1)/n.
              const sd = Math.sqrt(mean(v.map((u) => (u - m) ** 2)));
              return v.map((u) => (u - m) / sd);
            };
            const zx = z(x);
            const zy = z(y);
            return mean(zx.map((u, i) => u * at(zy, i)));
          },
        );
        for (let k = 0; k < 25; k++) {
          const { x, y } = paired(t);
          const r = sDev(x, y) / Math.sqrt(sDev(x, x) * sDev(y, y));
          // Rounding can push a perfect correlation a hair over 1, so a tiny excess is allowed.
          t.ok(Math.abs(r) <= 1 + 1e-12, `|r| = ${Math.abs(r)}`);
          const zs = (v: readonly number[]) => v.map((u) => (u - mean(v)) / Math.sqrt(variance(v)));
          const [zx, zy] = [zs(x), zs(y)];
          t.tex({
            r: mean(zx.map((u, i) => u * at(zy, i))),
            S_xy: sDev(x, y),
            S_xx: sDev(x, x),
            S_yy: sDev(y, y),
          });
          const m = t.real(-3, 3);
          // Points placed exactly on a line, where r must equal the sign of the gradient.
          // Gradients near 0 are skipped below, because a flat line has no variation in y and r
          // becomes 0/0.
          const line = x.map((v) => m * v + 2);
          if (Math.abs(m) > 0.01)
            t.close(sDev(x, line) / Math.sqrt(sDev(x, x) * sDev(line, line)), Math.sign(m), 'r on a line');
        }
      },
    },
    {
      id: 'regression-y-on-x',
      name: 'Least squares line of y on x',
      tex: String.raw`y-\bar y=b(x-\bar x),\qquad b=\frac{S_{xy}}{S_{xx}}`,
      where:
        'Minimises the sum of squared vertical distances; it passes through $(\\bar x,\\bar y)$. Intercept $a=\\bar y-b\\bar x$.',
      // First shows that the printed coefficients minimise the squared residuals, then that the
      // printed equation passes through points of a line found another way.
      check: (t) => {
        // The sum of squared residuals is stationary in both the intercept and the gradient.
        t.identity(
          () => paired(t),
          ({ x, y }) => {
            const b = sDev(x, y) / sDev(x, x);
            // The intercept comes from the line passing through the two means, so the check covers
            // that statement as well as the gradient.
            return residualSlope(t, x, y, mean(y) - b * mean(x), b);
          },
          () => 0,
          { tol: 1e-6 },
        );
        // A point of the line found from the normal equations, solved by Cramer's rule.
        for (let k = 0; k < 8; k++) {
          const { x, y } = paired(t);
          const [a, b] = normalEquations(x, y);
          const x0 = t.real(-10, 10);
          // `x` and `y` are here the coordinates of a single point on the line, not the data
          // lists. The gradient from the normal equations is passed as `b`, which the second
          // formula must reproduce from the sums.
          t.tex(
            { x: x0, y: a + b * x0, xbar: mean(x), ybar: mean(y), b, S_xy: sDev(x, y), S_xx: sDev(x, x) },
            { tol: 1e-8 },
          );
        }
      },
    },
    {
      id: 'regression-x-on-y',
      name: 'Least squares line of x on y',
      tex: String.raw`x-\bar x=b'(y-\bar y),\qquad b'=\frac{S_{xy}}{S_{yy}}`,
      where: 'Used to estimate $x$ from $y$; the two lines cross at $(\\bar x,\\bar y)$.',
      // The same two steps with the roles exchanged. This line minimises horizontal distances, so
      // in general it is not the y on x line rearranged.
      check: (t) => {
        t.identity(
          () => paired(t),
          ({ x, y }) => {
            const b = sDev(x, y) / sDev(y, y);
            // The lists are passed as y then x, so y is the predictor, and the intercept is
            // measured along x.
            return residualSlope(t, y, x, mean(x) - b * mean(y), b);
          },
          () => 0,
          { tol: 1e-6 },
        );
        for (let k = 0; k < 8; k++) {
          const { x, y } = paired(t);
          // With the arguments in this order, `a` and `b` belong to x = a + b*y. Swapping them
          // would silently give the other regression line.
          const [a, b] = normalEquations(y, x);
          const y0 = t.real(-10, 10);
          t.tex(
            {
              y: y0,
              x: a + b * y0,
              xbar: mean(x),
              ybar: mean(y),
              "b'": b,
              S_xy: sDev(x, y),
              S_yy: sDev(y, y),
            },
            { tol: 1e-8 },
          );
        }
      },
    },
    {
      id: 'gradients-product',
      name: 'Gradients and correlation',
      tex: String.raw`b\,b'=r^2`,
      // The product of the gradients is compared with the share of the variation in y that the
      // fitted line explains, a quantity found from residuals.
      check: (t) => {
        // r^2 as the share of the variation in y that the line explains: 1 - SSE / Syy.
        t.identity(
          () => paired(t),
          ({ x, y }) => (sDev(x, y) / sDev(x, x)) * (sDev(x, y) / sDev(y, y)),
          ({ x, y }) => {
            const b = sDev(x, y) / sDev(x, x);
            const a = mean(y) - b * mean(x);
            const sse = total(x.map((v, i) => (at(y, i) - a - b * v) ** 2));
            return 1 - sse / sDev(y, y);
          },
          { tol: 1e-8 },
        );
        for (let k = 0; k < 8; k++) {
          const { x, y } = paired(t);
          const b = sDev(x, y) / sDev(x, x);
          const sse = total(x.map((v, i) => (at(y, i) - (mean(y) - b * mean(x)) - b * v) ** 2));
          // The explained share gives only r squared, so the sign of r is taken from the gradient
          // b, which always has the sign of S_xy.
          t.tex(
            { b, "b'": sDev(x, y) / sDev(y, y), r: Math.sign(b) * Math.sqrt(1 - sse / sDev(y, y)) },
            { tol: 1e-8 },
          );
        }
      },
    },
    {
      id: 'correlation-coding',
      name: 'Coding and correlation',
      tex: String.raw`r\big(px+q,\ uy+v\big)=\pm r(x,y)`,
      when: String.raw`p,u\neq 0`,
      where:
        'Coding both variables changes $r$ at most in sign: $+$ when $p$ and $u$ have the same sign, $-$ otherwise.',
      // Shifts cancel in the deviations and scales cancel up to sign, so only the signs of the two
      // multipliers can affect r.
      check: (t) => {
        const r = (x: readonly number[], y: readonly number[]): number =>
          sDev(x, y) / Math.sqrt(sDev(x, x) * sDev(y, y));
        t.identity(
          () => {
            const a = t.real(-5, 5);
            const c = t.real(-5, 5);
            // Multipliers near 0 are dropped, since they would flatten a variable to almost a
            // constant and leave r at the mercy of rounding.
            return Math.abs(a) > 0.1 && Math.abs(c) > 0.1
              ? { ...paired(t), a, c, b: t.real(-9, 9), d: t.real(-9, 9) }
              : undefined;
          },
          ({ x, y, a, b, c, d }) =>
            r(
              x.map((v) => a * v + b),
              y.map((v) => c * v + d),
            ),
          ({ x, y, a, c }) => Math.sign(a * c) * r(x, y),
          { tex: false },
        );
        for (let k = 0; k < 8; k++) {
          const { x, y } = paired(t);
          // Each multiplier gets its own random sign, so equal and opposite signs both come up.
          const [p, u] = [t.pick([-1, 1]) * t.real(0.1, 5), t.pick([-1, 1]) * t.real(0.1, 5)];
          const [q, v] = [t.real(-9, 9), t.real(-9, 9)];
          // `pm` tells which sign the printed plus-or-minus takes: plus when p and u agree in
          // sign, so that their product is positive.
          t.tex(
            {
              'r\\big(px+q,\\ uy+v\\big)': r(
                x.map((w) => p * w + q),
                y.map((w) => u * w + v),
              ),
              'r(x,y)': r(x, y),
            },
            { pm: p * u > 0 ? '+' : '-' },
          );
        }
      },
    },
    {
      id: 'spearman',
      name: "Spearman's rank correlation",
      tex: String.raw`r_s=1-\frac{6\sum d^2}{n(n^2-1)}`,
      when: String.raw`n\geq 2,\ \text{no tied ranks}`,
      where: '$d$ is the difference between the ranks of each pair.',
      // The short formula is the product moment coefficient of the ranks, simplified by the known
      // sums of 1 to n, so it holds only without ties.
      check: (t) => {
        // Against the product moment coefficient applied to the ranks.
        t.identity(
          () => paired(t),
          ({ x, y }) => {
            const rx = ranks(x);
            const ry = ranks(y);
            const n = x.length;
            // For ranks [1, 2, 3] and [3, 1, 2] the differences are -2, 1, 1, the squares sum to
            // 6, and 1 - 36/24 = -0.5. The deviation form gives -1/2 as well.
            return 1 - (6 * total(rx.map((v, i) => (v - at(ry, i)) ** 2))) / (n * (n * n - 1));
          },
          ({ x, y }) => {
            const rx = ranks(x);
            const ry = ranks(y);
            return sDev(rx, ry) / Math.sqrt(sDev(rx, rx) * sDev(ry, ry));
          },
        );
        for (let k = 0; k < 8; k++) {
          const { x, y } = paired(t);
          const [rx, ry] = [ranks(x), ranks(y)];
          // `d` is passed as the list of rank differences, pair by pair; both rank lists keep the
          // original order of the points, so index i refers to the same pair in each.
          t.tex({
            r_s: sDev(rx, ry) / Math.sqrt(sDev(rx, rx) * sDev(ry, ry)),
            d: rx.map((v, i) => v - at(ry, i)),
            n: x.length,
          });
        }
      },
    },
  ]),
]);
