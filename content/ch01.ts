/*
 * Builds chapter 1, a list of sections whose entries pair a printed TeX formula with its
 * conditions and a numeric check. A check draws random inputs from the kit it is given, works out
 * the quantity the slow way (a loop, a digit count, a search or a bisection) and compares that
 * with the closed formula. The helpers at the top supply those slow computations and share no
 * state, so the entries can run in any order. Checks also pass t.tex values for the symbols in the
 * printed formula, taken where possible from the slow computation. An entry without a check gives
 * its reason in nocheck, and the entries with notex make no t.tex call.
 */
import type { CheckKit } from './kit.ts';
import { chapter, section } from './kit.ts';
import { chapterTitle } from './titles.ts';

// Brute-force number theory, deliberately naive so it is independent of the formulas it checks.
const hcfByTrial = (a: number, b: number): number => {
  // Counting down from the smaller number makes the first common divisor found the greatest: for
  // 12 and 18 it stops at 6. The arguments must be positive integers. With a 0 the loop is skipped
  // and the result is 1, so callers handle a zero remainder themselves.
  for (let d = Math.min(a, b); d > 1; d--) if (a % d === 0 && b % d === 0) return d;
  return 1;
};
/**
 * Walks through the multiples of a until b divides one: 4 and 6 give 4, 8, 12. It needs at most b
 * multiples, since a * b always qualifies. b must not be 0, because m % 0 is NaN and the loop
 * would not end.
 */
const lcmBySearch = (a: number, b: number): number => {
  let m = a;
  while (m % b !== 0) m += a;
  return m;
};
/**
 * Maps each prime factor to its exponent, smallest prime first. 360 gives 2 three times, then 3
 * twice, and the leftover 5 is added after the loop, so the map holds 2:3, 3:2, 5:1. For 1 the map
 * is empty, which makes products taken over it stay at 1.
 */
const primeFactors = (n: number): Map<number, number> => {
  const f = new Map<number, number>();
  let m = n;
  // The bound uses the shrinking m, so the search ends early once small factors are gone. A
  // composite p never divides m here, because its own primes were divided out before it was
  // reached.
  for (let p = 2; p * p <= m; p++) {
    while (m % p === 0) {
      f.set(p, (f.get(p) ?? 0) + 1);
      m /= p;
    }
  }
  // Whatever is left above 1 has no divisor up to its square root, so it is itself prime.
  if (m > 1) f.set(m, (f.get(m) ?? 0) + 1);
  return f;
};
/**
 * Tries every number up to n, so 1 and n are both included and the list is ascending. 12 gives 1,
 * 2, 3, 4, 6, 12.
 */
const divisors = (n: number): number[] => {
  const ds: number[] = [];
  for (let d = 1; d <= n; d++) if (n % d === 0) ds.push(d);
  return ds;
};
/**
 * Units digit first, so the index of a digit is its power of ten: 305 becomes 5, 0, 3. The
 * divisibility checks below rely on this order. n must be a non-negative integer small enough to
 * print without an exponent.
 */
const digitsOf = (n: number): number[] => [...String(n)].map(Number).reverse();

// Largest and smallest value of op over a grid that includes the corners of the box.
const gridRange = (
  a: readonly [number, number],
  b: readonly [number, number],
  op: (x: number, y: number) => number,
): [number, number] => {
  // Starting from the infinities lets the first value computed replace both limits.
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  const steps = 20;
  // Running up to and including steps puts both ends of each range on the grid, 21 points a side.
  // The sums, differences, products and quotients passed in rise or fall steadily in each variable
  // over the boxes used, so their extremes lie at corners, and the inner points would show up a
  // claim that picked the wrong corner.
  for (let i = 0; i <= steps; i++) {
    for (let j = 0; j <= steps; j++) {
      const v = op(a[0] + ((a[1] - a[0]) * i) / steps, b[0] + ((b[1] - b[0]) * j) / steps);
      lo = Math.min(lo, v);
      hi = Math.max(hi, v);
    }
  }
  return [lo, hi];
};

// Two measured quantities with their bounds, each rounded to the nearest unit of 0.1, 1 or 10.
const boundedPair = (t: CheckKit): { a: [number, number]; b: [number, number] } => {
  // The two units are drawn separately, so a coarse quantity can be paired with a fine one.
  const da = t.pick([0.1, 1, 10]);
  const db = t.pick([0.1, 1, 10]);
  // The multiplier starts at 2, so the lower bound is at least 1.5 units and stays above 0. The
  // product and quotient bounds depend on that. For example 34 units of 0.1 is 3.4, with bounds
  // 3.35 and 3.45.
  const a = t.int(2, 90) * da;
  const b = t.int(2, 90) * db;
  return {
    a: [a - da / 2, a + da / 2],
    b: [b - db / 2, b + db / 2],
  };
};

// Year-by-year (or period-by-period) balance, the way a bank statement computes it.
const compoundLoop = (principal: number, ratePerPeriod: number, periods: number): number => {
  // The rate is a decimal, so callers divide a percentage by 100 first. 100 at 0.1 for two periods
  // goes to 110 and then 121, because the second step earns on the new balance. With 0 periods the
  // principal comes back unchanged. The number of periods should be whole, as the loop cannot do
  // part of one.
  let balance = principal;
  for (let k = 0; k < periods; k++) balance += balance * ratePerPeriod;
  return balance;
};

// Values and figures where rounding bounds are easy to get wrong: powers of ten, where
// the values just below have one more figure, and ordinary values beside them.
const SIG_FIG_CASES: readonly (readonly [number, number])[] = [
  [10, 1],
  [1000, 1],
  [1, 3],
  [0.01, 1],
  [100, 2],
  [3.4, 2],
  [950, 2],
  [0.0203, 3],
  [99.9, 3],
];

/** The interval [lo, hi) of values X > 0 that round to x at s significant figures. */
const roundingInterval = (x: number, s: number): [number, number] => {
  // toPrecision does the rounding in decimal digits, which keeps this independent of the formula
  // with powers of ten. The tolerance is relative to x, so x must be positive, and it is far
  // smaller than the gap between neighbouring values at the few figures used here.
  const rounds = (X: number): boolean => Math.abs(Number(X.toPrecision(s)) - x) < 1e-9 * x;
  // `inside` rounds to x and `outside` does not; the edge lies between them.
  const edge = (inside: number, outside: number): number => {
    // Throughout the loop a rounds to x and b does not, whichever of the two is larger, so the
    // same code finds the lower and the upper edge.
    let [a, b] = [inside, outside];
    // 200 halvings are more than a double can resolve, so a and b end up next to each other and
    // their average is the edge to full precision.
    for (let i = 0; i < 200; i++) {
      const m = (a + b) / 2;
      if (rounds(m)) a = m;
      else b = m;
    }
    return (a + b) / 2;
  };
  // x must already have at most s significant figures, or it would not round to itself and the
  // inside point would be wrong. Half of x and twice x both round to something else. For 10 to 1
  // figure the edges come out as 9.5 and 15, which shows the uneven gap at a power of ten.
  return [edge(x, x / 2), edge(x, x * 2)];
};

/** Two fractions a/b and c/d with their denominators (and c, for a divisor) away from 0; or undefined. */
const twoFractions = (
  t: CheckKit,
  divisor = false,
): { a: number; b: number; c: number; d: number } | undefined => {
  // The numerators may be 0 or negative, since the fraction rules hold for them too.
  const a = t.real(-20, 20),
    b = t.real(-20, 20),
    c = t.real(-20, 20),
    d = t.real(-20, 20);
  // Denominators within 0.1 of 0 are turned down because dividing by them would magnify rounding
  // error; a single fraction is then at most 20 / 0.1 = 200 in size. c is only tested when it will
  // be divided by.
  return Math.abs(b) > 0.1 && (!divisor || Math.abs(c) > 0.1) && Math.abs(d) > 0.1
    ? { a, b, c, d }
    : undefined;
};

/**
 * Each entry has either a check or a nocheck text. The when text states the conditions of the
 * formula, and the draws inside the check have to stay within them. Change the two together.
 */
export default chapter(1, chapterTitle(1), [
  section('Fractions', [
    {
      id: 'fraction-add',
      name: 'Adding and subtracting fractions',
      tex: String.raw`\frac{a}{b}\pm\frac{c}{d}=\frac{ad\pm bc}{bd}`,
      when: String.raw`b\neq 0,\ d\neq 0`,
      where: 'Take the same sign on both sides: $+$ to add, $-$ to subtract.',
      check: (t) => {
        // Both signs use the same draw function, but they need separate identities because the
        // printed plus-or-minus stands for two different formulas.
        const draw = () => twoFractions(t);
        // 1/2 + 1/3 gives (1 * 3 + 2 * 1) / (2 * 3) = 5/6 on the right-hand side.
        t.identity(
          draw,
          ({ a, b, c, d }) => a / b + c / d,
          ({ a, b, c, d }) => (a * d + b * c) / (b * d),
        );
        // With the minus sign the same fractions give (3 - 2) / 6 = 1/6; the order of the two
        // products now matters.
        t.identity(
          draw,
          ({ a, b, c, d }) => a / b - c / d,
          ({ a, b, c, d }) => (a * d - b * c) / (b * d),
        );
      },
    },
    {
      id: 'fraction-multiply',
      name: 'Multiplying fractions',
      tex: String.raw`\frac{a}{b}\times\frac{c}{d}=\frac{ac}{bd}`,
      when: String.raw`b\neq 0,\ d\neq 0`,
      // No divisor flag is needed, because c is only ever a numerator here and may be 0.
      check: (t) =>
        t.identity(
          () => twoFractions(t),
          ({ a, b, c, d }) => (a / b) * (c / d),
          ({ a, b, c, d }) => (a * c) / (b * d),
        ),
    },
    {
      id: 'fraction-divide',
      name: 'Dividing fractions',
      tex: String.raw`\frac{a}{b}\div\frac{c}{d}=\frac{a}{b}\times\frac{d}{c}=\frac{ad}{bc}`,
      when: String.raw`b,\ c,\ d\neq 0`,
      // Passing true keeps c away from 0 as well, since it moves into the denominator. 1/2 divided
      // by 3/4 gives (1 * 4) / (2 * 3) = 2/3.
      check: (t) =>
        t.identity(
          () => twoFractions(t, true),
          ({ a, b, c, d }) => a / b / (c / d),
          ({ a, b, c, d }) => (a * d) / (b * c),
        ),
    },
    {
      id: 'mixed-number',
      name: 'Mixed number to improper fraction',
      tex: String.raw`w\,\frac{p}{q}=w+\frac{p}{q}=\frac{wq+p}{q}`,
      when: String.raw`q\neq 0`,
      where: 'A mixed number $w\\,\\frac{p}{q}$ means the whole number $w$ plus the fraction $\\frac{p}{q}$.',
      // q starts at 1, so there is no division by 0. p may exceed q, which is not a usual mixed
      // number, but the identity still holds. 3 and 2/5 gives (3 * 5 + 2) / 5 = 17/5.
      check: (t) =>
        t.identity(
          () => ({ w: t.int(0, 50), p: t.int(1, 30), q: t.int(1, 30) }),
          ({ w, p, q }) => w + p / q,
          ({ w, p, q }) => {
            // The mixed number itself is whole plus part; the TeX reads it as a piece.
            t.tex({ 'w\\,\\frac{p}{q}': w + p / q, w, p, q });
            return (w * q + p) / q;
          },
        ),
    },
    {
      id: 'fraction-compare',
      notex: 'An equivalence of two inequalities.',
      name: 'Comparing fractions',
      tex: String.raw`\frac{a}{b}<\frac{c}{d}\iff ad<bc`,
      when: String.raw`b>0,\ d>0`,
      check: (t) => {
        for (let i = 0; i < 200; i++) {
          // Only the numerators may be negative. A negative denominator would reverse the
          // inequality when multiplying out.
          const a = t.int(-40, 40),
            b = t.int(1, 40),
            c = t.int(-40, 40),
            d = t.int(1, 40);
          // The comparisons bind tighter than ===, so this asks whether the two inequalities have
          // the same truth value. Equal fractions such as 1/3 and 2/6 divide to the same double,
          // so both sides are false for them, and different fractions with denominators up to 40
          // are at least 1/1600 apart, too far for rounding to matter.
          t.ok(a / b < c / d === a * d < b * c, `${a}/${b} vs ${c}/${d}`);
        }
      },
    },
    {
      id: 'terminating-decimal',
      notex: 'A statement about decimal digits in words.',
      name: 'Terminating decimals',
      tex: String.raw`\frac{p}{q}\ \text{terminates}\iff q=2^m5^n`,
      when: String.raw`\tfrac{p}{q}\ \text{in lowest terms},\ m,n\geq 0`,
      where: 'Otherwise the decimal recurs.',
      check: (t) => {
        for (let i = 0; i < 200; i++) {
          const q = t.int(1, 400);
          let p = t.int(1, 400);
          // Raises p until the fraction is in lowest terms, as the statement requires: 6/12 would
          // terminate although 12 contains a 3. The loop ends because p sooner or later reaches a
          // number one more than a multiple of q.
          while (hcfByTrial(p, q) !== 1) p++;
          // Long division: the digits stop when the remainder reaches 0.
          let r = p % q;
          // 3/8 leaves remainders 3, 6, 4, 0 and stops after three digits. For q up to 400 a
          // terminating decimal has at most 8 places (256 is 2 to the 8th), so a remainder still
          // not 0 after 50 steps means the decimal recurs.
          for (let step = 0; step < 50 && r !== 0; step++) r = (r * 10) % q;
          // For q = 1 there are no prime factors and every() is true, which agrees with a
          // remainder of 0 from the start.
          const only2and5 = [...primeFactors(q).keys()].every((f) => f === 2 || f === 5);
          t.ok((r === 0) === only2and5, `${p}/${q}`);
        }
      },
    },
    {
      id: 'recurring-decimal',
      name: 'Recurring decimal to fraction',
      tex: String.raw`0.\overline{d_1d_2\cdots d_k}=\frac{D}{10^{k}-1}`,
      where: 'The block $d_1d_2\\cdots d_k$ of $k$ digits repeats; $D$ is that block read as a whole number.',
      check: (t) =>
        t.identity(
          () => {
            // The block has one to four digits and may contain zeros, also at its start.
            const k = t.int(1, 4);
            return Array.from({ length: k }, () => t.int(0, 9));
          },
          (digits) => {
            // Add up the first 40 decimal places of 0.dddd...
            let v = 0;
            // The index wraps round the block, so the digits repeat without end in principle.
            // Cutting off after 40 places leaves an error below 10 to the -39, which a double
            // cannot show next to the sum.
            for (let i = 0; i < 40; i++) v += (digits[i % digits.length] ?? 0) * 10 ** -(i + 1);
            return v;
          },
          (digits) => {
            // Joining the digits drops leading zeros from D but not from k, and the formula needs
            // exactly that: the block 0, 7 gives 7 / 99 = 0.0707... A block of only nines gives 1,
            // which the digit sum also reaches within the tolerance.
            const D = Number(digits.join('')),
              k = digits.length;
            // The value for the left side of the TeX is summed from the digits again, so that it
            // does not come from the fraction it is compared with.
            let v = 0;
            for (let i = 0; i < 40; i++) v += (digits[i % k] ?? 0) * 10 ** -(i + 1);
            t.tex({ '0.\\overline{d_1d_2\\cdots d_k}': v, D, k }, { tol: 1e-12 });
            return D / (10 ** k - 1);
          },
          { tol: 1e-12 },
        ),
    },
    {
      id: 'mixed-recurring-decimal',
      notex: 'Digits written side by side under a recurring bar.',
      name: 'Decimal with a non-repeating start',
      tex: String.raw`0.p_1\cdots p_m\overline{d_1\cdots d_k}=\frac{P\,(10^{k}-1)+D}{10^{m}\,(10^{k}-1)}`,
      where:
        '$P$ is the whole number $p_1\\cdots p_m$ and $D$ the whole number $d_1\\cdots d_k$; e.g. $ {0.1\\overline{6}=(1\\cdot 9+6)/90=1/6}$.',
      check: (t) =>
        t.identity(
          () => ({
            prefix: Array.from({ length: t.int(1, 3) }, () => t.int(0, 9)),
            block: Array.from({ length: t.int(1, 3) }, () => t.int(0, 9)),
          }),
          ({ prefix, block }) => {
            // Add up the first 40 decimal places.
            let v = 0;
            // The first places come from the prefix. After that the index is shifted back by the
            // prefix length, so the block starts from its first digit, whatever the length of the
            // prefix.
            for (let i = 0; i < 40; i++) {
              const digit = i < prefix.length ? prefix[i] : block[(i - prefix.length) % block.length];
              v += (digit ?? 0) * 10 ** -(i + 1);
            }
            return v;
          },
          ({ prefix, block }) => {
            const P = Number(prefix.join('')),
              D = Number(block.join(''));
            // A block of two digits gives 99. For 0.25333... P is 25, D is 3 and nines is 9, so
            // the result is (25 * 9 + 3) / (100 * 9) = 228/900.
            const nines = 10 ** block.length - 1;
            return (P * nines + D) / (10 ** prefix.length * nines);
          },
          { tol: 1e-12 },
        ),
    },
  ]),
  section('Percentages', [
    {
      id: 'percentage-change',
      name: 'Percentage change',
      tex: String.raw`\text{percentage change}=\frac{\text{new}-\text{original}}{\text{original}}\times 100`,
      when: String.raw`\text{original}>0`,
      where:
        'A negative result is a decrease. For a negative original value, divide by its size $|\\text{original}|$ instead.',
      check: (t) =>
        t.identity(
          () => ({ x: t.real(1, 1000), p: t.real(-99, 300) }),
          ({ x, p }) => {
            // The change p is chosen first and the new value built from it, so the formula has to
            // recover a known answer: 200 with p = 15 becomes 230, and 30 / 200 * 100 is 15 again.
            // p stays above -100, so the new value stays positive.
            const next = x + (p / 100) * x;
            t.tex({ '\\text{percentage change}': p, new: next, original: x });
            return ((next - x) / x) * 100;
          },
          ({ p }) => p,
        ),
    },
    {
      id: 'percentage-multiplier',
      name: 'Increase or decrease by p%',
      tex: String.raw`\text{new}=\text{original}\times\left(1\pm\frac{p}{100}\right)`,
      where: 'Use $+$ for an increase and $-$ for a decrease; the bracket is the multiplier.',
      check: (t) => {
        // p is never negative here, because the direction of the change is carried by the sign in
        // the formula.
        const draw = () => ({ x: t.real(1, 1000), p: t.real(0, 99) });
        // The printed formula has a plus-or-minus sign, so each sign gets its own t.tex call, with
        // pm naming the sign that the value of new was computed with.
        for (let i = 0; i < 5; i++) {
          const { x, p } = draw();
          t.tex({ original: x, p, new: x + (x * p) / 100 }, { pm: '+' });
          t.tex({ original: x, p, new: x - (x * p) / 100 }, { pm: '-' });
        }
        // 80 raised by 25% is 80 * 1.25 = 100, the same as 80 plus a quarter of 80.
        t.identity(
          draw,
          ({ x, p }) => x * (1 + p / 100),
          ({ x, p }) => x + (x * p) / 100,
        );
        t.identity(
          draw,
          ({ x, p }) => x * (1 - p / 100),
          ({ x, p }) => x - (x * p) / 100,
        );
      },
    },
    {
      id: 'reverse-percentage',
      name: 'Reverse percentage (original value)',
      tex: String.raw`\text{original}=\frac{\text{new}}{1+\frac{p}{100}}`,
      when: 'p>-100',
      where: 'For a decrease of $p\\%$, put $-p$ in place of $p$.',
      check: (t) =>
        t.identity(
          () => ({ x: t.real(1, 1000), p: t.real(-99, 300) }),
          ({ x, p }) => {
            // Applies a known change and then undoes it, so the expected result is simply x. A
            // drop of 25% takes 80 to 60, and 60 / 0.75 gives 80 back. With p at -99 or more the
            // divisor is never below 0.01.
            const next = x + (x * p) / 100;
            t.tex({ original: x, new: next, p });
            return next / (1 + p / 100);
          },
          ({ x }) => x,
        ),
    },
    {
      id: 'successive-percentages',
      name: 'Successive percentage changes',
      tex: String.raw`\left(1+\frac{p}{100}\right)\left(1+\frac{q}{100}\right)=1+\frac{p+q+\frac{pq}{100}}{100}`,
      where: 'A change of $p\\%$ followed by $q\\%$ is one change of $ {(p+q+pq/100)\\%}$, not $(p+q)\\%$.',
      check: (t) =>
        t.identity(
          () => ({ x: t.real(1, 1000), p: t.real(-99, 200), q: t.real(-99, 200) }),
          ({ x, p, q }) => {
            // The second change is taken on the already changed amount, which is where the pq term
            // comes from. 10% up and then 10% down gives 1.1 * 0.9 = 0.99, and the formula gives 1
            // + (10 - 10 - 1) / 100. The starting amount x cancels out.
            const once = x + (x * p) / 100;
            const twice = once + (once * q) / 100;
            return twice / x;
          },
          ({ p, q }) => 1 + (p + q + (p * q) / 100) / 100,
        ),
    },
    {
      id: 'percentage-error',
      name: 'Percentage error',
      tex: String.raw`\text{error}\,\%=\frac{|\text{approximate}-\text{exact}|}{|\text{exact}|}\times 100`,
      when: String.raw`\text{exact}\neq 0`,
      nocheck: 'Definition of a measure of error; nothing to compute it against.',
    },
  ]),
  section('Ratio and proportion', [
    {
      id: 'percentage-of',
      name: 'Percentages of a quantity',
      tex: String.raw`p\%\ \text{of}\ x=\frac{p}{100}\times x,\qquad y\ \text{as a percentage of}\ x=\frac{y}{x}\times 100`,
      when: String.raw`x\neq 0`,
      check: (t) => {
        for (let i = 0; i < 50; i++) {
          // Whole-number cases counted out: p parts in every hundred.
          const x = 100 * t.int(1, 50),
            p = t.int(0, 150);
          let part = 0;
          // 7% of 300 is counted as 7 + 7 + 7 = 21. Dividing 21 by 300 then has to lead back to 7.
          for (let k = 0; k < x / 100; k++) part += p;
          t.close((p / 100) * x, part, `${p}% of ${x}`);
          t.close((part / x) * 100, p, 'back as a percentage');
          if (i < 5)
            t.tex({ 'p\\%\\ \\text{of}\\ x': part, 'y\\ \\text{as a percentage of}\\ x': p, p, x, y: part });
        }
      },
    },
    {
      id: 'share-in-ratio',
      name: 'Sharing in the ratio a : b : c',
      tex: String.raw`\text{share}_a=\frac{a}{a+b+c}\times T`,
      when: 'a,b,c>0',
      where: '$T$ is the total being shared; the shares of $b$ and $c$ are found the same way.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const a = t.int(1, 20),
            b = t.int(1, 20),
            c = t.int(1, 20),
            total = t.real(1, 10000);
          const n = a + b + c;
          // 100 shared in the ratio 2 : 3 : 5 gives 20, 30 and 50.
          const [sa, sb, sc] = [(a * total) / n, (b * total) / n, (c * total) / n];
          // The total and the two ratios together fix all three shares, so these three comparisons
          // leave no room for a different split.
          t.close(sa + sb + sc, total, 'shares add up to the total');
          t.close(sa / sb, a / b, 'first share : second share');
          t.close(sb / sc, b / c, 'second share : third share');
          if (i < 5) t.tex({ share_a: sa, a, b, c, T: total });
        }
      },
    },
    {
      id: 'direct-proportion',
      name: 'Direct proportion',
      tex: String.raw`y=kx,\qquad \frac{y_2}{y_1}=\frac{x_2}{x_1}`,
      when: String.raw`x_1,y_1\neq 0`,
      where:
        '$y\\propto x$ ($y$ is proportional to $x$) means $y=kx$; $k$ is the constant of proportionality.',
      // k and both x values start at 0.1, so neither y_1 nor x_1 is 0 when divided by. The
      // constant k cancels, leaving only the ratio of the x values.
      check: (t) =>
        t.identity(
          () => ({ k: t.real(0.1, 50), x1: t.real(0.1, 100), x2: t.real(0.1, 100) }),
          ({ k, x1, x2 }) => (k * x2) / (k * x1),
          ({ k, x1, x2 }) => {
            // The printed line holds two formulas. The plain x and y take the values of the first
            // pair, so that y = kx can be worked out as well.
            t.tex({ y: k * x1, k, x: x1, y_1: k * x1, y_2: k * x2, x_1: x1, x_2: x2 });
            return x2 / x1;
          },
        ),
    },
    {
      id: 'inverse-proportion',
      name: 'Inverse proportion',
      tex: String.raw`y=\frac{k}{x},\qquad x_1y_1=x_2y_2`,
      when: String.raw`x\neq 0`,
      where: '$ {y\\propto 1/x}$ ($y$ is inversely proportional to $x$) means $ {y=k/x}$.',
      // With k = 12, x = 3 gives y = 4 and x = 2 gives y = 6, and both products are 12. Neither x
      // can be 0, since the draws start at 0.1.
      check: (t) =>
        t.identity(
          () => ({ k: t.real(0.1, 50), x1: t.real(0.1, 100), x2: t.real(0.1, 100) }),
          ({ k, x1 }) => x1 * (k / x1),
          ({ k, x1, x2 }) => {
            t.tex({ y: k / x1, k, x: x1, y_1: k / x1, y_2: k / x2, x_1: x1, x_2: x2 });
            return x2 * (k / x2);
          },
        ),
    },
    {
      id: 'power-proportion',
      name: 'Proportion to a power',
      tex: String.raw`y=kx^{n},\qquad y_2=y_1\left(\frac{x_2}{x_1}\right)^{n}`,
      when: 'x_1,x_2>0',
      where:
        'E.g. $n=2$ for $y\\propto x^2$, $n=-2$ for an inverse square law, $n=\\frac12$ for $y\\propto\\sqrt{x}$.',
      // The x values must be positive because n is seldom whole, and ** gives NaN for a negative
      // base with a fractional exponent.
      check: (t) =>
        t.identity(
          () => ({ k: t.real(0.1, 50), n: t.real(-3, 3), x1: t.real(0.1, 20), x2: t.real(0.1, 20) }),
          ({ k, n, x2 }) => k * x2 ** n,
          ({ k, n, x1, x2 }) => {
            t.tex({ y: k * x1 ** n, k, x: x1, n, y_1: k * x1 ** n, y_2: k * x2 ** n, x_1: x1, x_2: x2 });
            // Starts from the first pair and scales it without using k on its own. With k = 2 and
            // n = 2, going from x = 3 to x = 6 turns 18 into 18 * 4 = 72, which is 2 * 36.
            return k * x1 ** n * (x2 / x1) ** n;
          },
        ),
    },
    {
      id: 'compound-measures',
      name: 'Compound measures',
      tex: String.raw`\begin{gathered}\text{speed}=\frac{\text{distance}}{\text{time}},\quad \text{density}=\frac{\text{mass}}{\text{volume}}\\ \text{pressure}=\frac{\text{force}}{\text{area}}\end{gathered}`,
      nocheck: 'Definitions of the measures.',
    },
    {
      id: 'average-speed-two-legs',
      name: 'Average speed over two equal distances',
      tex: String.raw`\bar v=\frac{\text{total distance}}{\text{total time}}=\frac{2uv}{u+v}`,
      when: 'u,v>0',
      where: 'Equal distances covered at speeds $u$ and $v$; this is not $ {(u+v)/2}$ unless $u=v$.',
      check: (t) =>
        t.identity(
          () => ({ d: t.real(1, 500), u: t.real(1, 120), v: t.real(1, 120) }),
          ({ d, u, v }) => (2 * d) / (d / u + d / v),
          ({ d, u, v }) => {
            // The time is added up leg by leg, because the slower leg takes longer and so counts
            // for more. At 30 and 60 over legs of 60, the times are 2 and 1, and 120 / 3 = 40, not
            // 45. The leg length d cancels.
            const time = d / u + d / v;
            t.tex({
              vbar: (2 * d) / time,
              '\\text{total distance}': 2 * d,
              '\\text{total time}': time,
              u,
              v,
            });
            return (2 * u * v) / (u + v);
          },
        ),
    },
    {
      id: 'unit-conversion',
      name: 'Converting units of length, area and volume',
      tex: String.raw`\begin{gathered}1\ \text{big unit}=k\ \text{small units}\\ 1\ \text{big unit}^{2}=k^{2}\ \text{small units}^{2}\\ 1\ \text{big unit}^{3}=k^{3}\ \text{small units}^{3}\end{gathered}`,
      where:
        'If one big unit is $k$ small units, the squares and cubes follow. E.g. $ {1\\text{ m}=100\\text{ cm}}$, so $ {1\\text{ m}^2=10^4\\text{ cm}^2}$ and $ {1\\text{ m}^3=10^6\\text{ cm}^3}$, which is 1000 litres; $ {1\\text{ km/h}=5/18\\text{ m/s}}$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          // Non-decimal factors are in the list too, so the rule is not only tried on powers of
          // ten.
          const k = t.pick([10, 100, 1000, 12, 3]);
          const [x, y, z] = [t.real(0.1, 10), t.real(0.1, 10), t.real(0.1, 10)];
          // Measure a box in big units and again in small units.
          t.close((x * k * (y * k)) / (x * y), k ** 2, 'area factor', 1e-12);
          // Each side is k times as many small units, so the volume gains k three times over. The
          // size of the box cancels.
          t.close((x * k * (y * k) * (z * k)) / (x * y * z), k ** 3, 'volume factor', 1e-12);
          // Both units measured in metres: the small one a k-th of the big one.
          const big = t.pick([1, 1000, 0.9144]);
          // The unit names stand for lengths here, so one big unit has to equal k times the small
          // one. The squared and cubed lines follow from the same two values.
          t.tex({ '\\text{big unit}': big, '\\text{small units}': big / k, k });
        }
        // 1 km/h: 1000 m every 3600 s.
        t.close(1000 / 3600, 5 / 18, 'km/h to m/s', 1e-15);
        // A litre is a cube of side 10 cm.
        t.close(100 ** 3 / 10 ** 3, 1000, 'litres in a cubic metre', 1e-15);
      },
    },
  ]),
  section('Factors, multiples, HCF and LCM', [
    {
      id: 'hcf-lcm-product',
      name: 'HCF and LCM of two numbers',
      tex: String.raw`\operatorname{HCF}(a,b)\times\operatorname{LCM}(a,b)=ab`,
      when: String.raw`a,b\ \text{positive integers}`,
      check: (t) => {
        for (let i = 0; i < 60; i++) {
          // Both numbers start at 1, because the LCM search would not end for a 0.
          const a = t.int(1, 600),
            b = t.int(1, 600);
          // For 12 and 18 this is 6 * 36 = 216 = 12 * 18. The two helpers work separately, so
          // neither result is derived from the product.
          t.close(hcfByTrial(a, b) * lcmBySearch(a, b), a * b, `HCF x LCM of ${a}, ${b}`);
          if (i < 5)
            t.tex({
              '\\operatorname{HCF}(a,b)': hcfByTrial(a, b),
              '\\operatorname{LCM}(a,b)': lcmBySearch(a, b),
              a,
              b,
            });
        }
      },
    },
    {
      id: 'prime-factor-hcf-lcm',
      notex: 'Products over all the primes, with no range to loop over.',
      name: 'HCF and LCM from prime factors',
      tex: String.raw`a=\prod p_i^{\alpha_i},\ b=\prod p_i^{\beta_i}\ \Rightarrow\ \begin{gathered}\operatorname{HCF}=\prod p_i^{\min(\alpha_i,\beta_i)}\\ \operatorname{LCM}=\prod p_i^{\max(\alpha_i,\beta_i)}\end{gathered}`,
      when: String.raw`\alpha_i,\beta_i\geq 0`,
      where: 'The $p_i$ are the primes dividing $a$ or $b$ (an exponent may be $0$).',
      check: (t) => {
        for (let i = 0; i < 60; i++) {
          const a = t.int(1, 2000),
            b = t.int(1, 2000);
          const fa = primeFactors(a),
            fb = primeFactors(b);
          let hcf = 1;
          let lcm = 1;
          // Takes the primes of both numbers together. A prime in only one of them still belongs
          // in the LCM, and using the keys of a alone would lose those of b. Two ones give an
          // empty set, and both products stay at 1.
          for (const p of new Set([...fa.keys(), ...fb.keys()])) {
            // A prime missing from one number has exponent 0, which removes it from the HCF and
            // keeps it in the LCM. For 12 = 2^2 * 3 and 18 = 2 * 3^2 the smaller exponents give 2
            // * 3 = 6 and the larger give 4 * 9 = 36.
            const x = fa.get(p) ?? 0,
              y = fb.get(p) ?? 0;
            hcf *= p ** Math.min(x, y);
            lcm *= p ** Math.max(x, y);
          }
          t.close(hcf, hcfByTrial(a, b), `HCF(${a}, ${b})`);
          t.close(lcm, lcmBySearch(a, b), `LCM(${a}, ${b})`);
        }
      },
    },
    {
      id: 'euclid',
      name: 'Euclidean algorithm',
      tex: String.raw`\operatorname{HCF}(a,b)=\operatorname{HCF}(b,r)`,
      when: String.raw`a=qb+r,\ 0\leq r<b;\ \operatorname{HCF}(b,0)=b`,
      where: 'Divide, keep the remainder, and repeat until it is $0$: the last divisor used is the HCF.',
      check: (t) => {
        for (let i = 0; i < 60; i++) {
          const a = t.int(1, 3000),
            b = t.int(1, 3000);
          let x = a;
          let y = b;
          // 48 and 18 go through (18, 12), (12, 6) and (6, 0), leaving 6. If a is smaller than b,
          // the first step just swaps them. The remainder shrinks each time, so the loop ends.
          while (y !== 0) [x, y] = [y, x % y];
          t.close(x, hcfByTrial(a, b), `Euclid on ${a}, ${b}`);
          const r = a - Math.floor(a / b) * b;
          // The remainder 0 is handled here, using HCF(b, 0) = b, because hcfByTrial would return
          // 1 for it.
          t.close(r === 0 ? b : hcfByTrial(b, r), hcfByTrial(a, b), `one step on ${a}, ${b}`);
          // The values for the TeX go through hcfByTrial too, so draws where b divides a are left
          // out.
          if (i < 5 && r > 0)
            t.tex({
              '\\operatorname{HCF}(a,b)': hcfByTrial(a, b),
              '\\operatorname{HCF}(b,r)': hcfByTrial(b, r),
            });
        }
      },
    },
    {
      id: 'bezout',
      name: "Bézout's identity",
      tex: String.raw`\operatorname{HCF}(a,b)=ax+by`,
      when: String.raw`a,b\ \text{positive integers}`,
      where:
        "For some integers $x$ and $y$ (one of them negative or zero), found by working back through the steps of Euclid's algorithm. The HCF is the least positive number of the form $ax+by$.",
      check: (t) => {
        for (let i = 0; i < 60; i++) {
          const a = t.int(1, 3000),
            b = t.int(1, 3000);
          // Extended Euclid: keep each remainder as a combination of a and b.
          let [r0, r1, x0, x1, y0, y1] = [a, b, 1, 0, 0, 1];
          while (r1 !== 0) {
            const q = Math.floor(r0 / r1);
            // The right-hand side is read in full before anything is assigned, so the updates use
            // the old values. For 48 and 18 the remainders 12 and 6 come with (1, -2) and (-1, 3),
            // and 48 * -1 + 18 * 3 = 6.
            [r0, r1, x0, x1, y0, y1] = [r1, r0 - q * r1, x1, x0 - q * x1, y1, y0 - q * y1];
          }
          t.close(a * x0 + b * y0, hcfByTrial(a, b), `combination for ${a}, ${b}`);
          // No smaller positive combination: every combination is a multiple of the HCF.
          const [u, v] = [t.int(-50, 50), t.int(-50, 50)];
          // For a negative combination the remainder is -0, which still equals 0 under ===.
          t.ok((a * u + b * v) % hcfByTrial(a, b) === 0, 'every combination is a multiple of the HCF');
          if (i < 5) t.tex({ '\\operatorname{HCF}(a,b)': hcfByTrial(a, b), a, b, x: x0, y: y0 });
        }
      },
    },
    {
      id: 'number-of-divisors',
      name: 'Number of divisors',
      tex: String.raw`d(n)=\prod_{i=1}^{k}(a_i+1)`,
      when: String.raw`n=p_1^{a_1}p_2^{a_2}\cdots p_k^{a_k},\ p_i\ \text{distinct primes}`,
      where:
        '$d(n)$ counts the positive divisors of $n$, including $1$ and $n$: it is $(a_1+1)(a_2+1)\\cdots(a_k+1)$.',
      check: (t) => {
        for (let i = 0; i < 60; i++) {
          const n = t.int(1, 5000);
          // Starts at 1 so that n = 1, which has no prime factors, gets its one divisor. For 360 =
          // 2^3 * 3^2 * 5 the product is 4 * 3 * 2 = 24.
          let d = 1;
          for (const a of primeFactors(n).values()) d *= a + 1;
          t.close(d, divisors(n).length, `d(${n})`);
          if (i < 5) {
            const powers = [...primeFactors(n).values()];
            // d is printed as a function of n, so it is passed as one, and its value comes from
            // the counted list rather than the product. The exponents are numbered from 1 in the
            // formula, hence j - 1.
            t.tex({ d: () => divisors(n).length, n, k: powers.length, a_i: (j) => powers[j - 1] ?? 0 });
          }
        }
      },
    },
    {
      id: 'sum-of-divisors',
      name: 'Sum of divisors',
      tex: String.raw`\sigma(n)=\prod_{i=1}^{k}\frac{p_i^{a_i+1}-1}{p_i-1}`,
      when: String.raw`n=p_1^{a_1}\cdots p_k^{a_k},\ p_i\ \text{distinct primes}`,
      where: '$\\sigma(n)$ is the sum of all positive divisors of $n$.',
      check: (t) => {
        for (let i = 0; i < 60; i++) {
          const n = t.int(1, 5000);
          let s = 1;
          // The fraction is the geometric sum 1 + p + ... + p^a. For 12 it gives 7 for the prime 2
          // and 4 for the prime 3, and 7 * 4 = 28 = 1 + 2 + 3 + 4 + 6 + 12. The divisor p - 1 is
          // at least 1.
          for (const [p, a] of primeFactors(n)) s *= (p ** (a + 1) - 1) / (p - 1);
          if (i < 5) {
            // Keeping prime and exponent as pairs means p_i and a_i with the same index always
            // belong together.
            const f = [...primeFactors(n)];
            t.tex({
              sigma: () => divisors(n).reduce((x, y) => x + y, 0),
              n,
              k: f.length,
              p_i: (j) => f[j - 1]?.[0] ?? 0,
              a_i: (j) => f[j - 1]?.[1] ?? 0,
            });
          }
          // Integer inputs up to 5000 keep all the powers small enough to be exact, so the product
          // can be compared directly with the added-up divisors.
          t.close(
            s,
            divisors(n).reduce((x, y) => x + y, 0),
            `sigma(${n})`,
          );
        }
      },
    },
    {
      id: 'divisibility-3-9',
      notex: 'Congruences and divisibility, which are not numeric relations.',
      name: 'Divisibility by 3 and 9',
      tex: String.raw`\begin{gathered}n\equiv S(n)\pmod 9\\ 3\mid n\iff 3\mid S(n),\qquad 9\mid n\iff 9\mid S(n)\end{gathered}`,
      where: '$S(n)$ is the sum of the digits of $n$; $a\\mid b$ means $a$ divides $b$.',
      check: (t) => {
        for (let i = 0; i < 200; i++) {
          const n = t.int(1, 10_000_000);
          // For 4785 the digits add up to 24, and both numbers leave 6 on division by 9.
          const s = digitsOf(n).reduce((x, y) => x + y, 0);
          // Equal remainders cover the rule for 9 as the special case of remainder 0, so only the
          // rule for 3 needs its own test below.
          t.close(n % 9, s % 9, `${n} mod 9`);
          t.ok((n % 3 === 0) === (s % 3 === 0), `${n} divisible by 3`);
        }
      },
    },
    {
      id: 'divisibility-11',
      notex: 'Congruences and divisibility, which are not numeric relations.',
      name: 'Divisibility by 11',
      tex: String.raw`n\equiv d_0-d_1+d_2-d_3+\cdots\pmod{11}`,
      where: '$d_0$ is the units digit, $d_1$ the tens digit, and so on.',
      check: (t) => {
        for (let i = 0; i < 200; i++) {
          const n = t.int(1, 10_000_000);
          // The signs alternate from the units digit, which is why digitsOf returns it first;
          // starting from the other end would flip the sign for numbers with an even count of
          // digits. 918 gives 8 - 1 + 9 = 16, and both leave 5.
          const alt = digitsOf(n).reduce((s, d, k) => s + (k % 2 === 0 ? d : -d), 0);
          // The alternating sum can be negative and % keeps that sign, so 11 is added before the
          // second %. For 90 the sum is -9, which becomes 2, and 90 % 11 is 2.
          t.close(n % 11, ((alt % 11) + 11) % 11, `${n} mod 11`);
        }
      },
    },
    {
      id: 'divisibility-last-digits',
      notex: 'Congruences and divisibility, which are not numeric relations.',
      name: 'Divisibility by 2, 4, 8 and by 5, 10',
      tex: String.raw`\begin{gathered}2^{j}\mid n\iff 2^{j}\mid(\text{last } j \text{ digits of } n)\\ 5\mid n\iff d_0\in\{0,5\}\\ 10\mid n\iff d_0=0\end{gathered}`,
      when: 'j=1,2,3',
      where: 'Because $10^j$ is a multiple of $2^j$; $d_0$ is the units digit.',
      check: (t) => {
        for (let i = 0; i < 300; i++) {
          const n = t.int(1, 10_000_000);
          const digits = digitsOf(n);
          for (const j of [1, 2, 3]) {
            // Puts the last j digits back together as a number. 5136 with j = 3 gives 6 + 30 + 100
            // = 136, and 8 divides both. If n has fewer than j digits the result is n itself.
            const last = digits.slice(0, j).reduce((v, d, k) => v + d * 10 ** k, 0);
            t.ok((n % 2 ** j === 0) === (last % 2 ** j === 0), `${2 ** j} divides ${n}`);
          }
          // The first entry is the units digit, and n is at least 1, so it always exists.
          t.ok((n % 5 === 0) === (digits[0] === 0 || digits[0] === 5), `5 divides ${n}`);
          t.ok((n % 10 === 0) === (digits[0] === 0), `10 divides ${n}`);
        }
      },
    },
    {
      id: 'modular-arithmetic',
      notex: 'Congruences and divisibility, which are not numeric relations.',
      name: 'Arithmetic of remainders',
      tex: String.raw`a\equiv b,\ c\equiv d\pmod m\ \Rightarrow\ a+c\equiv b+d,\ \ ac\equiv bd\pmod m`,
      when: String.raw`m\geq 2`,
      where:
        '$a\\equiv b\\pmod m$ means $a$ and $b$ leave the same remainder on division by $m$; so powers work too: $a^k\\equiv b^k$.',
      check: (t) => {
        // % takes the sign of its left operand, so -7 % 5 is -2; adding m and reducing again gives
        // 3. Without this, congruent numbers of opposite sign would appear to have different
        // remainders.
        const rem = (x: number, m: number): number => ((x % m) + m) % m;
        for (let i = 0; i < 200; i++) {
          const m = t.int(2, 40);
          const a = t.int(-300, 300),
            c = t.int(-300, 300);
          // b and d are made congruent to a and c by adding multiples of m, so the assumption
          // holds by construction and no draws are wasted.
          const b = a + m * t.int(-5, 5),
            d = c + m * t.int(-5, 5);
          t.close(rem(a + c, m), rem(b + d, m), 'sum');
          t.close(rem(a * c, m), rem(b * d, m), 'product');
          // With exponents up to 4 and bases up to 500 in size, the powers stay near 6 * 10^10, so
          // doubles hold them exactly and the remainder can be trusted digit for digit.
          const k = t.int(0, 4);
          t.close(rem(a ** k, m), rem(b ** k, m), 'power');
        }
      },
    },
    {
      id: 'fermat-little',
      notex: 'Congruences, which are not numeric relations.',
      name: "Fermat's little theorem",
      tex: String.raw`a^{p}\equiv a\pmod p,\qquad a^{p-1}\equiv 1\pmod p\ \ \text{if}\ p\nmid a`,
      when: String.raw`p\ \text{prime},\ a\ \text{an integer}`,
      where:
        'E.g. $ {2^{10}=1024\\equiv 1\\pmod{11}}$. For a number $p$ that is not prime the rule can fail: $ {2^{3}=8\\not\\equiv 1\\pmod 4}$.',
      check: (t) => {
        const powMod = (a: number, e: number, m: number): number => {
          // The base is brought into the range 0 to m - 1 first, so negative values of a work too.
          let [r, b] = [1, ((a % m) + m) % m];
          // Repeated squaring: b holds the base to the powers 1, 2, 4 and so on, and r collects
          // those that make up e. Reducing after every product keeps the numbers below m * m, so
          // they stay exact. 2^10 mod 11 runs b through 2, 4, 5, 3 and multiplies in 4 and 3,
          // giving 12 % 11 = 1. An exponent of 0 gives 1.
          for (let k = e; k > 0; k = Math.floor(k / 2), b = (b * b) % m) if (k % 2) r = (r * b) % m;
          return r;
        };
        for (const p of [2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31, 97, 101]) {
          for (let i = 0; i < 10; i++) {
            const a = t.int(-500, 500);
            t.close(powMod(a, p, p), ((a % p) + p) % p, `${a}^${p} mod ${p}`);
            // Multiples of p are skipped because their powers leave 0 rather than 1. The first
            // form above holds for them as well.
            if (a % p !== 0) t.close(powMod(a, p - 1, p), 1, `${a}^${p - 1} mod ${p}`);
          }
        }
        // Not for a composite modulus: 2^3 mod 4 is 0.
        t.ok(powMod(2, 3, 4) !== 1, 'fails for 4');
      },
    },
    {
      id: 'linear-congruence',
      notex: 'Congruences and divisibility, which are not numeric relations.',
      name: 'Linear congruences and inverses',
      tex: String.raw`ax\equiv b\pmod m\ \text{has a solution}\iff\operatorname{HCF}(a,m)\mid b`,
      when: String.raw`m\geq 2`,
      where:
        "Then it has $\\operatorname{HCF}(a,m)$ solutions between $0$ and $m-1$. The inverse $a^{-1}$ with $ {aa^{-1}\\equiv 1\\pmod m}$ exists exactly when $ {\\operatorname{HCF}(a,m)=1}$; Bézout's $x$ is one.",
      check: (t) => {
        for (let i = 0; i < 100; i++) {
          const m = t.int(2, 60);
          const a = t.int(1, 200),
            b = t.int(0, 200);
          // Tries every remainder x from 0 to m - 1. For 4x = 2 mod 6 it finds 2 and 5, which
          // matches HCF(4, 6) = 2. The test also works when a * x is less than b, as a negative
          // multiple still leaves a zero remainder.
          const solutions = Array.from({ length: m }, (_, x) => x).filter((x) => (a * x - b) % m === 0);
          const h = hcfByTrial(a, m);
          t.ok(solutions.length > 0 === (b % h === 0), `solvable ${a}x = ${b} mod ${m}`);
          // The count is compared only when there are solutions, since h is at least 1 and would
          // not match an empty list.
          if (solutions.length) t.close(solutions.length, h, 'number of solutions');
          // 3 has the inverse 7 mod 10, since 21 leaves 1. 4 has none mod 6, because its multiples
          // leave only 0, 2 and 4.
          const inverse = Array.from({ length: m }, (_, x) => x).some((x) => (a * x) % m === 1 % m);
          t.ok(inverse === (h === 1), `inverse of ${a} mod ${m}`);
        }
      },
    },
    {
      id: 'legendre',
      name: 'Power of a prime in n!',
      tex: String.raw`v_p(n!)=\sum_{i=1}^{m}\left\lfloor\frac{n}{p^{i}}\right\rfloor`,
      when: String.raw`p\ \text{prime}`,
      where:
        '$v_p(n!)$ is the exponent of $p$ in $n!$; $m$ is the largest whole number with $p^m\\leq n$. With $p=5$ it counts the zeros at the end of $n!$: $25!$ ends in $6$ zeros.',
      check: (t) => {
        for (let i = 0; i < 60; i++) {
          const n = t.int(1, 200);
          const p = t.pick([2, 3, 5, 7, 11]);
          // Count the factors p in 1, 2, ..., n one number at a time.
          let count = 0;
          // Starts at 2 because 1 contributes no primes. If p is greater than n nothing is
          // counted, and the formula loop below does not run either.
          for (let k = 2; k <= n; k++) count += primeFactors(k).get(p) ?? 0;
          let formula = 0;
          // q runs through p, p^2 and so on up to n. For n = 25 and p = 5 it adds 5 and 1: the
          // multiples of 25 hold a second factor 5, so they are counted once more.
          for (let q = p; q <= n; q *= p) formula += Math.floor(n / q);
          t.close(formula, count, `exponent of ${p} in ${n}!`);
          let m = 0;
          // Finds the upper limit of the printed sum by stepping instead of by logarithm, which
          // could land just below a whole number. m stays 0 when p is greater than n, giving an
          // empty sum.
          while (p ** (m + 1) <= n) m++;
          if (i < 5) t.tex({ v_p: () => count, n, p, m });
        }
        // 25! has 26 digits, more than a double can hold exactly, so the product is done in BigInt
        // to get the last digits right.
        let fact = 1n;
        for (let k = 2n; k <= 25n; k++) fact *= k;
        // The pattern matches the run of zeros that reaches the end of the text, so zeros further
        // inside the number are not counted.
        t.close(/0*$/.exec(fact.toString())?.[0].length ?? 0, 6, 'zeros at the end of 25!');
      },
    },
  ]),
  section('Standard form and significant figures', [
    {
      id: 'standard-form',
      name: 'Standard form',
      tex: String.raw`x=a\times 10^{n},\quad n=\lfloor\log_{10}|x|\rfloor,\ a=\frac{x}{10^{n}}`,
      when: String.raw`x\neq 0,\ 1\leq|a|<10,\ n\in\mathbb{Z}`,
      check: (t) => {
        for (let i = 0; i < 50; i++) {
          // Covers both signs and exponents from -12 to 12. x is never 0, which matters because
          // the second loop below would never reach 1.
          const x = t.pick([-1, 1]) * t.real(1, 10) * 10 ** t.int(-12, 12);
          // Shift the decimal point one place at a time.
          let a = x;
          let n = 0;
          // 4560 goes to 456, 45.6 and 4.56, with n counting up to 3.
          while (Math.abs(a) >= 10) {
            a /= 10;
            n++;
          }
          // Small numbers go the other way: 0.0073 takes three steps to 7.3, so n is -3. At most
          // one of the two loops does any work for a given x.
          while (Math.abs(a) < 1) {
            a *= 10;
            n--;
          }
          const m = Math.floor(Math.log10(Math.abs(x)));
          // Next to 1 or 10, rounding can put the stepped value and the logarithm on different
          // sides of the edge, and the two exponents would then differ by one. Such draws are
          // skipped before anything is compared.
          if (Math.abs(Math.abs(a) - 1) < 1e-9 || 10 - Math.abs(a) < 1e-9) continue;
          t.close(m, n, `exponent of ${x}`);
          if (i < 5) t.tex({ x, a, n });
          t.close(x / 10 ** m, a, `mantissa of ${x}`, 1e-12);
        }
      },
    },
    {
      id: 'standard-form-multiply',
      name: 'Multiplying and dividing in standard form',
      tex: String.raw`\begin{gathered}(a\times 10^{m})(b\times 10^{n})=ab\times 10^{m+n}\\ \frac{a\times 10^{m}}{b\times 10^{n}}=\frac{a}{b}\times 10^{m-n}\end{gathered}`,
      when: String.raw`b\neq 0`,
      where: 'Then rewrite $ab$ or $\\frac{a}{b}$ with one non-zero digit before the point.',
      check: (t) => {
        const draw = () => ({ a: t.real(1, 10), b: t.real(1, 10), m: t.int(-20, 20), n: t.int(-20, 20) });
        // The left side lets the number parser read texts such as 3.7e-5, so the powers of ten do
        // not come from the formula itself. 3e4 times 2e-6 has to equal 6 * 10^-2.
        t.identity(
          draw,
          ({ a, b, m, n }) => Number(`${a}e${m}`) * Number(`${b}e${n}`),
          ({ a, b, m, n }) => a * b * 10 ** (m + n),
          { tol: 1e-12, label: 'product (relative)', tex: false },
        );
        // Compare relative size, since close() is absolute below 1.
        t.identity(
          draw,
          ({ a, b, m, n }) => Number(`${a}e${m}`) / Number(`${b}e${n}`) / ((a / b) * 10 ** (m - n)),
          () => 1,
          { tol: 1e-12, label: 'quotient (relative)', tex: false },
        );
        // The symbols are handed over here once for both printed formulas, since the identities
        // above have their own handling switched off with tex: false.
        for (let i = 0; i < 5; i++) t.tex(draw(), { tol: 1e-12 });
      },
    },
    {
      id: 'significant-figures',
      name: 'Rounding to s significant figures',
      tex: String.raw`x=\operatorname{round}\!\left(\frac{X}{10^{k}}\right)\times 10^{k},\quad k=n-s+1`,
      when: String.raw`n=\lfloor\log_{10}|X|\rfloor`,
      where:
        '$X$ is the value and $x$ the rounded value; round means to the nearest whole number; $n$ is the standard-form exponent of $X$.',
      check: (t) => {
        for (let i = 0; i < 100; i++) {
          const x = t.real(1, 10) * 10 ** t.int(-6, 8);
          const s = t.int(1, 6);
          // k is the power of ten of the last figure kept. For 0.04567 to 2 figures the exponent
          // is -2 and k is -3, so 45.67 is rounded to 46 and scaled back to 0.046.
          const k = Math.floor(Math.log10(x)) - s + 1;
          const rounded = Math.round(x / 10 ** k) * 10 ** k;
          // toPrecision works from the digits and does not use k, so it is a separate way to the
          // same answer.
          const expected = Number(x.toPrecision(s));
          // The ratio is compared with 1 because x can be as small as 10^-6, where an absolute
          // tolerance would hide a wrong figure.
          t.close(rounded / expected, 1, `${x} to ${s} s.f.`, 1e-12);
          if (i < 5)
            t.tex(
              { X: x, x: expected, k, n: Math.floor(Math.log10(x)), s, Round: Math.round },
              { tol: 1e-12 },
            );
        }
      },
    },
  ]),
  section('Bounds', [
    {
      id: 'decimal-places',
      name: 'Rounding to d decimal places',
      tex: String.raw`x=\frac{\operatorname{round}\left(10^{d}X\right)}{10^{d}},\qquad x-\frac{1}{2}\times 10^{-d}\leq X<x+\frac{1}{2}\times 10^{-d}`,
      when: String.raw`d=0,1,2,\ldots`,
      where: 'round means to the nearest whole number, halves upwards; $x$ is the rounded value of $X$.',
      check: (t) => {
        for (let i = 0; i < 200; i++) {
          const d = t.int(0, 4);
          const X = t.real(-1000, 1000);
          // For X = -3.146 and d = 2 this rounds -314.6 to -315 and gives -3.15, whose interval
          // from -3.155 up to -3.145 contains X.
          const x = Math.round(X * 10 ** d) / 10 ** d;
          // toFixed rounds the decimal digits independently; skip values on a rounding half.
          const frac = X * 10 ** d - Math.floor(X * 10 ** d);
          // On an exact half, Math.round goes upwards while toFixed goes away from 0 for negative
          // numbers, so the two could rightly disagree: -2.5 gives -2 and -3.
          if (Math.abs(frac - 0.5) < 1e-6) continue;
          t.close(x, Number(X.toFixed(d)), `${X} to ${d} d.p.`, 1e-12);
          // The small allowance is only on the closed lower end, where X may equal the bound and
          // rounding error could push it just outside. The upper end stays strict.
          t.ok(x - 0.5 * 10 ** -d <= X + 1e-12 && X < x + 0.5 * 10 ** -d, `bounds of ${X}`);
          if (i < 5) t.tex({ x: Number(X.toFixed(d)), X, d, Round: Math.round }, { tol: 1e-12 });
        }
      },
    },
    {
      id: 'sig-fig-bounds',
      name: 'Bounds of a value rounded to s significant figures',
      tex: String.raw`x-\frac{1}{2}\times 10^{k}\leq X<x+\frac{1}{2}\times 10^{k},\quad k=n-s+1`,
      when: String.raw`x>0,\ x\neq 10^{n},\ n=\lfloor\log_{10}x\rfloor`,
      where:
        '$x$ is $X$ rounded to $s$ significant figures, and its last figure kept has place value $10^k$; e.g. $x=3.40$ (3 s.f.) gives $ {3.395\\leq X<3.405}$. For $x<0$, take the bounds of $|x|$ and change their signs.',
      check: (t) => {
        // The exact interval of X that rounds to x, found by bisection on the rounding itself.
        for (const [x, s] of SIG_FIG_CASES) {
          // The tiny addition keeps a logarithm that comes out just below a whole number from
          // being floored one too low.
          const n = Math.floor(Math.log10(x) + 1e-12);
          // Powers of ten have a nearer lower bound and belong to the next entry, which walks the
          // same list with the opposite test. Each listed case is therefore used by exactly one of
          // the two.
          if (Math.abs(x - 10 ** n) < 1e-9 * x) continue;
          const [lo, hi] = roundingInterval(x, s);
          // For 3.4 to 2 figures n is 0 and k is -1, giving bounds 3.35 and 3.45.
          const k = n - s + 1;
          t.close(x - 0.5 * 10 ** k, lo, `lower bound of ${x} to ${s} s.f.`, 1e-9);
          t.close(x + 0.5 * 10 ** k, hi, `upper bound of ${x} to ${s} s.f.`, 1e-9);
          // The midpoint of the interval serves as a value X that really does round to x.
          t.tex({ x, X: (lo + hi) / 2, k, n, s });
        }
        for (let i = 0; i < 100; i++) {
          const s = t.int(1, 5);
          // Rounding the draw to s figures first is what makes x a possible result of rounding,
          // which roundingInterval needs.
          const x = Number((t.real(1, 10) * 10 ** t.int(-4, 6)).toPrecision(s));
          const n = Math.floor(Math.log10(x) + 1e-12);
          // Needed for random values too, because rounding can create a power of ten: 9.7 to 1
          // figure becomes 10.
          if (Math.abs(x - 10 ** n) < 1e-9 * x) continue;
          const [lo, hi] = roundingInterval(x, s);
          t.close(x - 0.5 * 10 ** (n - s + 1), lo, `lower bound of ${x} to ${s} s.f.`, 1e-9);
          t.close(x + 0.5 * 10 ** (n - s + 1), hi, `upper bound of ${x} to ${s} s.f.`, 1e-9);
        }
      },
    },
    {
      id: 'sig-fig-bounds-power-of-ten',
      name: 'Bounds at a power of ten',
      tex: String.raw`x-\frac{1}{2}\times 10^{k-1}\leq X<x+\frac{1}{2}\times 10^{k},\quad k=n-s+1`,
      when: String.raw`x=10^{n}`,
      where:
        'Just below a power of ten the value has one more figure before the point, so the lower bound is nearer: 10 to 1 s.f. gives $ {9.5\\leq X<15}$, and 1.00 to 3 s.f. gives $ {0.9995\\leq X<1.005}$.',
      check: (t) => {
        for (const [x, s] of SIG_FIG_CASES) {
          // round is enough here, because only powers of ten pass the next line and their
          // logarithm is a whole number apart from rounding error.
          const n = Math.round(Math.log10(x));
          if (Math.abs(x - 10 ** n) > 1e-9 * x) continue;
          const [lo, hi] = roundingInterval(x, s);
          const k = n - s + 1;
          // Below x the values have one more place, so half a unit is ten times smaller on that
          // side. For 100 to 2 figures k is 1, and the bounds are 99.5 and 105.
          t.close(x - 0.5 * 10 ** (k - 1), lo, `lower bound of ${x} to ${s} s.f.`, 1e-9);
          t.close(x + 0.5 * 10 ** k, hi, `upper bound of ${x} to ${s} s.f.`, 1e-9);
          t.tex({ x, X: (lo + hi) / 2, k, n, s });
        }
      },
    },
    {
      id: 'truncation-bounds',
      name: 'Error interval of a truncated value',
      tex: String.raw`x\leq X<x+u`,
      when: String.raw`X\geq 0`,
      where:
        '$x$ is $X$ truncated (cut off, not rounded) to a multiple of the unit $u$, e.g. $u=0.1$ for one decimal place: $ {X=2.79}$ truncates to $ {x=2.7}$. For $X<0$ the interval is $ {x-u<X\\leq x}$.',
      check: (t) => {
        for (let i = 0; i < 200; i++) {
          const u = t.pick([0.01, 0.1, 1, 10]);
          const X = t.real(-500, 500);
          // Truncation by digits: write X out and cut the digits after the kept place to 0.
          const places = Math.round(-Math.log10(u));
          // A fixed 12 places avoids exponent notation for values near 0, so splitting at the
          // point always works. The minus sign stays with the whole part.
          const [whole = '', frac = ''] = X.toFixed(12).split('.');
          // For u = 0.1 this keeps one decimal, turning 2.79 into 2.7. For u = 10 places is -1, so
          // 347.2 loses its last whole digit and gets a 0 in its place, giving 340. A value such
          // as 4.6 has no digits left then, and the '0' fallback makes it 0. For u = 1 the whole
          // part is used as it is.
          const x =
            places > 0
              ? Number(`${whole}.${frac.slice(0, places)}`)
              : Number(
                  `${whole.slice(0, whole.length + places) || '0'}${'0'.repeat(Math.min(-places, whole.length))}`,
                );
          // Cutting digits moves a value towards 0, so x lies below a positive X but above a
          // negative one, and the interval changes sides. Only the positive case matches the
          // printed formula, so only that one is passed to t.tex.
          if (X >= 0) {
            t.ok(x <= X && X < x + u, `${X} truncated to ${x}`);
            t.tex({ x, X, u });
          } else t.ok(x - u < X && X <= x, `${X} truncated to ${x}`);
        }
      },
    },
    {
      id: 'rounding-bounds',
      name: 'Bounds of a rounded value',
      tex: String.raw`x-\frac{u}{2}\leq X<x+\frac{u}{2}`,
      where:
        '$x$ is the value $X$ rounded to the nearest unit $u$ (e.g. $u=0.1$ for one decimal place, $u=10^{-d}$ for $d$ places).',
      check: (t) => {
        for (let i = 0; i < 200; i++) {
          const u = t.pick([0.01, 0.1, 1, 5, 10, 100]);
          const m = t.int(-500, 500);
          const x = m * u;
          // X is drawn from inside the stated interval, and rounding it must lead back to m. With
          // m = 34 and u = 0.1, X lies between 3.35 and 3.45.
          const X = t.real(x - u / 2, x + u / 2);
          // Comparing the whole number of units instead of x avoids the rounding error of
          // multiplying by u.
          t.close(Math.round(X / u), m, `${X} to the nearest ${u}`);
          if (i < 5) t.tex({ x, X, u });
          // Just outside, rounding lands on a neighbour.
          t.ok(Math.round((x + 0.6 * u) / u) !== m && Math.round((x - 0.6 * u) / u) !== m, `outside ${x}`);
        }
      },
    },
    {
      id: 'bounds-sum-difference',
      name: 'Bounds of a sum and a difference',
      tex: String.raw`\begin{gathered}a_L+b_L\leq a+b\leq a_U+b_U\\ a_L-b_U\leq a-b\leq a_U-b_L\end{gathered}`,
      where: '$a_L,a_U$ are the lower and upper bounds of $a$; likewise for $b$.',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const { a, b } = boundedPair(t);
          // A sum is smallest when both parts are smallest, so the lower bounds go together and
          // the upper bounds go together.
          const [sLo, sHi] = gridRange(a, b, (x, y) => x + y);
          t.close(sLo, a[0] + b[0], 'lowest sum');
          t.close(sHi, a[1] + b[1], 'highest sum');
          // A difference is smallest when b is largest, so the bounds cross over. For a from 3.35
          // to 3.45 and b from 1.15 to 1.25 it runs from 2.1 to 2.3, not from 2.2 to 2.2.
          const [dLo, dHi] = gridRange(a, b, (x, y) => x - y);
          t.close(dLo, a[0] - b[1], 'lowest difference');
          t.close(dHi, a[1] - b[0], 'highest difference');
          // Any a and b inside their bounds lie inside the printed intervals.
          const [x, y] = [t.real(a[0], a[1]), t.real(b[0], b[1])];
          t.tex({ a: x, b: y, a_L: a[0], a_U: a[1], b_L: b[0], b_U: b[1] });
        }
      },
    },
    {
      id: 'bounds-product-quotient',
      name: 'Bounds of a product and a quotient',
      tex: String.raw`\begin{gathered}a_Lb_L\leq ab\leq a_Ub_U\\ \frac{a_L}{b_U}\leq\frac{a}{b}\leq\frac{a_U}{b_L}\end{gathered}`,
      when: 'a_L,b_L>0',
      check: (t) => {
        for (let i = 0; i < 25; i++) {
          const { a, b } = boundedPair(t);
          // Like bounds pair up only because boundedPair keeps both quantities positive. With a
          // negative bound the smallest product could be at another corner.
          const [pLo, pHi] = gridRange(a, b, (x, y) => x * y);
          t.close(pLo, a[0] * b[0], 'lowest product');
          t.close(pHi, a[1] * b[1], 'highest product');
          // Dividing by the largest b gives the smallest quotient. 10 and 2, each to the nearest
          // 1, run from 9.5 / 2.5 = 3.8 to 10.5 / 1.5 = 7.
          const [qLo, qHi] = gridRange(a, b, (x, y) => x / y);
          t.close(qLo, a[0] / b[1], 'lowest quotient');
          t.close(qHi, a[1] / b[0], 'highest quotient');
          // One random point inside the box supplies a and b, while the bounds themselves come
          // straight from boundedPair.
          const [x, y] = [t.real(a[0], a[1]), t.real(b[0], b[1])];
          t.tex({ a: x, b: y, a_L: a[0], a_U: a[1], b_L: b[0], b_U: b[1] });
        }
      },
    },
  ]),
  section(
    'Interest, growth and depreciation',
    [
      {
        id: 'simple-interest',
        name: 'Simple interest',
        tex: String.raw`I=\frac{P\,r\,t}{100},\qquad A=P\left(1+\frac{rt}{100}\right)`,
        where:
          'Interest of $r\\%$ a year is paid on the original principal $P$ only, for $t$ years; $I$ is the interest and $A=P+I$ the final amount.',
        // The drawn time is also called t, so the callbacks rename it to years. Otherwise it would
        // hide the kit, and t.tex could not be called.
        check: (t) =>
          t.identity(
            () => ({ P: t.real(1, 100000), r: t.real(0, 20), t: t.int(0, 40) }),
            ({ P, r, t: years }) => {
              let amount = P;
              // The interest is always taken on P and never on the growing amount. 200 at 5% gains
              // 10 a year and reaches 230 after three years, which is 200 * 1.15.
              for (let y = 0; y < years; y++) amount += (P * r) / 100;
              t.tex({ P, r, t: years, I: amount - P, A: amount });
              return amount;
            },
            ({ P, r, t: years }) => P * (1 + (r * years) / 100),
          ),
      },
      {
        id: 'compound-interest',
        name: 'Compound interest',
        tex: String.raw`A=P\left(1+\frac{r}{100}\right)^{n},\qquad I=A-P`,
        where:
          'Interest of $r\\%$ per period is added at the end of each of $n$ periods and then earns interest itself; $I$ is the interest earned.',
        check: (t) =>
          t.identity(
            () => ({ P: t.real(1, 100000), r: t.real(0, 20), n: t.int(0, 50) }),
            ({ P, r, n }) => {
              // 200 at 5% goes to 210 and then 220.5, half a unit more than simple interest would
              // give after two periods.
              const A = compoundLoop(P, r / 100, n);
              t.tex({ P, r, n, A, I: A - P });
              return A;
            },
            ({ P, r, n }) => P * (1 + r / 100) ** n,
          ),
      },
      {
        id: 'compound-k-times',
        name: 'Compounding k times a year',
        tex: String.raw`A=P\left(1+\frac{r}{100k}\right)^{kt}`,
        where:
          'Here $r\\%$ is the nominal rate a year and $t$ the number of years: the compound-interest formula with $\\frac{r}{k}\\%$ per period and $n=kt$ periods. E.g. $k=12$ for monthly, $k=4$ for quarterly.',
        check: (t) =>
          t.identity(
            () => ({
              P: t.real(1, 100000),
              r: t.real(0, 20),
              k: t.pick([1, 2, 4, 12, 52, 365]),
              t: t.int(0, 30),
            }),
            ({ P, r, k, t: years }) => {
              // Each period gets a k-th of the yearly rate and there are k periods a year. 1000 at
              // 8% compounded quarterly takes four steps of 2% and ends near 1082.43. Daily
              // compounding over 30 years makes 10950 steps, whose rounding errors add up.
              const A = compoundLoop(P, r / 100 / k, k * years);
              t.tex({ P, r, k, t: years, A });
              return A;
            },
            ({ P, r, k, t: years }) => P * (1 + r / (100 * k)) ** (k * years),
            { tol: 1e-9 },
          ),
      },
      {
        id: 'effective-annual-rate',
        name: 'Effective annual rate (AER)',
        tex: String.raw`\text{AER}=\left(\left(1+\frac{r}{100k}\right)^{k}-1\right)\times 100`,
        where:
          'The AER is the once-a-year percentage rate that gives the same growth as a nominal $r\\%$ a year compounded $k$ times a year.',
        check: (t) =>
          t.identity(
            () => ({ r: t.real(0, 30), k: t.pick([2, 4, 12, 52, 365]) }),
            ({ r, k }) => {
              // Starting from a balance of 1, everything above 1 after a year is the growth. 12%
              // compounded monthly gives 1.01^12, about 1.1268, so the rate is about 12.68%.
              const AER = (compoundLoop(1, r / 100 / k, k) - 1) * 100;
              t.tex({ r, k, AER });
              return AER;
            },
            ({ r, k }) => ((1 + r / (100 * k)) ** k - 1) * 100,
          ),
      },
      {
        id: 'continuous-compounding',
        name: 'Continuous compounding',
        tex: String.raw`A=Pe^{it},\qquad i=\frac{r}{100}`,
        where:
          'The limit of compounding $k$ times a year as $k\\to\\infty$, with $r\\%$ a year (the decimal rate $i$) for $t$ years; $A$ grows at the rate $iA$ per year.',
        check: (t) => {
          for (let i = 0; i < 25; i++) {
            const P = t.real(1, 1000),
              r = t.real(0.5, 20),
              years = t.real(0, 20);
            // Takes its own time s, so that it can be both differentiated around years and
            // evaluated at 0.
            const amount = (s: number) => P * Math.exp((r * s) / 100);
            // Growth at the rate i times the amount, together with the right starting amount,
            // belongs to the exponential function and no other, so these two comparisons pin the
            // formula down.
            t.close(t.derivative(amount, years), (r / 100) * amount(years), 'growth rate', 1e-8);
            t.close(amount(0), P, 'starting amount');
            // A comes from stepping 100000 times a year instead of from exp. The loop needs a
            // whole number of steps, so t is rounded to match: 2.3456789 years becomes 234568
            // steps and t = 2.34568. At these rates the stepped result differs from the limit by
            // only a few parts in a million, well within 1e-3. These loops can take two million
            // steps each.
            if (i < 5)
              t.tex(
                {
                  A: compoundLoop(P, r / 100 / 1e5, Math.round(1e5 * years)),
                  P,
                  r,
                  i: r / 100,
                  t: Math.round(1e5 * years) / 1e5,
                },
                { tol: 1e-3 },
              );
            // Very frequent compounding approaches it.
            t.close(
              compoundLoop(P, r / 100 / 1e5, Math.round(1e5 * years)) / amount(years),
              1,
              'limit',
              1e-3,
            );
          }
        },
      },
      {
        id: 'depreciation',
        name: 'Depreciation (compound decay)',
        tex: String.raw`V=P\left(1-\frac{r}{100}\right)^{n}`,
        when: String.raw`0\leq r<100`,
        where: 'The value falls by $r\\%$ of its current value in each of $n$ periods (usually years).',
        check: (t) =>
          t.identity(
            () => ({ P: t.real(1, 100000), r: t.real(0, 99), n: t.int(0, 30) }),
            ({ P, r, n }) => {
              let v = P;
              // The loss is taken on the current value, so it gets smaller each time: 1000 at 20%
              // falls to 800 and then 640. The value never reaches 0, as r is at most 99.
              for (let y = 0; y < n; y++) v -= (v * r) / 100;
              t.tex({ V: v, P, r, n });
              return v;
            },
            ({ P, r, n }) => P * (1 - r / 100) ** n,
          ),
      },
      {
        id: 'doubling-time',
        name: 'Time to multiply by m',
        tex: String.raw`n=\frac{\ln m}{\ln\left(1+\frac{r}{100}\right)}`,
        when: String.raw`r>0,\ m>1`,
        where:
          'The number of periods for a compound-interest amount to grow from $P$ to $mP$ at $r\\%$ per period; round up to a whole period if interest is added at the end of each.',
        check: (t) => {
          // Puts the formula for n in as an exponent and expects exactly m times the start. This
          // does not yield n as a value of its own, so t.tex gets it from the bisection below.
          t.identity(
            () => ({ P: t.real(1, 10000), r: t.real(0.5, 30), m: t.real(1.01, 10) }),
            ({ P, r, m }) => P * (1 + r / 100) ** (Math.log(m) / Math.log(1 + r / 100)),
            ({ P, m }) => m * P,
            { tex: false },
          );
          // The number of periods, found by bisection on the growth factor.
          for (let i = 0; i < 5; i++) {
            const r = t.real(0.5, 30),
              m = t.real(1.01, 10);
            let lo = 0;
            // The slowest case, 0.5% a period up to 10 times, takes about 462 periods, so 1000 is
            // a high enough upper end. Wider ranges for r or m would need this raised.
            let hi = 1000;
            for (let k = 0; k < 200; k++) {
              const mid = (lo + hi) / 2;
              // Growth at lo stays below m and growth at hi is at or above it, so the crossing
              // point is always between them. This holds at the start because m is more than 1.
              if ((1 + r / 100) ** mid < m) lo = mid;
              else hi = mid;
            }
            t.tex({ n: (lo + hi) / 2, m, r });
          }
          // The first whole year at or past m times, found by stepping the balance.
          for (let i = 0; i < 25; i++) {
            const r = t.real(0.5, 30),
              m = t.real(1.01, 10);
            let years = 0;
            let balance = 1;
            // Doubling at 10% gives 1.949 after 7 years and 2.144 after 8, so it stops at 8. The
            // formula gives 7.27, which also rounds up to 8.
            while (balance < m) {
              balance += (balance * r) / 100;
              years++;
            }
            // The small subtraction stops a result that is a hair above a whole number from being
            // pushed up a full year.
            t.close(Math.ceil(Math.log(m) / Math.log(1 + r / 100) - 1e-12), years, 'whole years');
          }
        },
      },
      {
        id: 'regular-savings',
        name: 'Regular savings',
        tex: String.raw`F=\frac{R\left((1+i)^{n}-1\right)}{i}`,
        when: 'i>0',
        where:
          '$F$ is the final value of the fund after $R$ is paid in at the end of each of $n$ periods, with interest at the decimal rate $i$ per period (e.g. $i=0.004$ for $0.4\\%$).',
        check: (t) =>
          t.identity(
            () => ({ R: t.real(1, 1000), i: t.real(0.0001, 0.05), n: t.int(1, 400) }),
            ({ R, i, n }) => {
              let fund = 0;
              // Interest comes before the payment, since payments are made at the end of a period
              // and the last one earns nothing. 100 a period at 0.1 gives 100, 210, 331, as does
              // 100 * 0.331 / 0.1. Adding R first would give a larger fund that the formula does
              // not describe.
              for (let k = 0; k < n; k++) fund = fund * (1 + i) + R;
              t.tex({ F: fund, R, i, n });
              return fund;
            },
            ({ R, i, n }) => (R * ((1 + i) ** n - 1)) / i,
          ),
      },
      {
        id: 'loan-repayment',
        name: 'Loan repayment',
        tex: String.raw`R=\frac{P\,i}{1-(1+i)^{-n}}`,
        when: 'i>0',
        where:
          'Equal payments $R$ at the end of each of $n$ periods clear a loan $P$ at rate $i$ per period.',
        check: (t) => {
          t.identity(
            () => ({ P: t.real(100, 500000), i: t.real(0.0001, 0.05), n: t.int(1, 400) }),
            ({ P, i, n }) => {
              // Takes the payment from the formula and then runs the loan with it. 1000 at 0.1
              // over two periods needs about 576.19: the debt goes to 523.81 and then to 0.
              const R = (P * i) / (1 - (1 + i) ** -n);
              let owed = P;
              for (let k = 0; k < n; k++) owed = owed * (1 + i) - R;
              // What is left is divided by the loan, so that the same tolerance suits a loan of
              // 100 and one of 500000.
              return owed / P;
            },
            () => 0,
            { tex: false },
          );
          // The payment that clears the loan, found by bisection on what is still owed at the end.
          for (let j = 0; j < 5; j++) {
            const P = t.real(100, 500000),
              i = t.real(0.0001, 0.05),
              n = t.int(1, 400);
            // The final debt falls as the payment R rises, which is what allows a bisection on it.
            const owedAfter = (R: number) => {
              let owed = P;
              for (let k = 0; k < n; k++) owed = owed * (1 + i) - R;
              return owed;
            };
            // Paying nothing leaves a debt, while paying P * (1 + i) clears the loan in the first
            // period, so the right payment lies between these ends. n is at least 1, so there is
            // always a payment.
            let lo = 0;
            let hi = P * (1 + i);
            for (let k = 0; k < 200; k++) {
              const mid = (lo + hi) / 2;
              // A debt left over means the payment was too small, so the lower end moves up. After
              // 200 halvings both ends agree to the precision of a double.
              if (owedAfter(mid) > 0) lo = mid;
              else hi = mid;
            }
            t.tex({ R: (lo + hi) / 2, P, i, n });
          }
        },
      },
    ],
    'Notation: $r$ is a percentage rate ($r=5$ for $5\\%$), per period in compound interest and per year elsewhere; $n$ counts periods, $t$ is time in years; $P$ is the principal, $A$ the final amount. Only the savings and loan formulas use a decimal rate $i$.',
  ),
]);
