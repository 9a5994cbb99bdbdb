/*
 * Tests the numeric tools that formula checks are built from, using values known in advance and
 * false claims that must be refused. Most tests share one seeded kit, so the points they draw
 * depend on which draws came before. No TeX checker is passed to any kit here, so `identity`
 * compares only its two functions.
 */
import { describe, expect, it } from 'vitest';
import { CheckFailure, cayleyMengerVolume, makeKit, reals } from './kit.ts';

// The checks are only as good as the kit: each tool is tested against known values,
// and against a wrong formula that it must reject.
describe('check kit', () => {
  const t = makeKit('kit');

  it.each([
    ['x^2 on [0, 3]', (x: number) => x * x, 0, 3, 9],
    ['sin on [0, pi]', Math.sin, 0, Math.PI, 2],
    ['1/x on [1, e]', (x: number) => 1 / x, 1, Math.E, 1],
    ['exp(-x^2) on [-8, 8]', (x: number) => Math.exp(-x * x), -8, 8, Math.sqrt(Math.PI)],
    // A narrow peak that falls between the coarsest sample points.
    [
      'a narrow bump at 0.3 on [0, 1]',
      (x: number) => Math.exp(-(((x - 0.3) / 0.003) ** 2)),
      0,
      1,
      0.003 * Math.sqrt(Math.PI),
    ],
  ])('integrates %s', (_label, f, a, b, expected) => {
    // Sampling the whole of [0, 1] at quarters would see almost 0 everywhere and miss the bump.
    // The kit starts from 64 pieces, and the edge at 0.296875 already gives about 0.34.
    expect(t.integral(f, a, b)).toBeCloseTo(expected, 9);
  });

  it.each([
    ['x^3 at 2', (x: number) => x ** 3, 2, 12],
    ['exp at 1', Math.exp, 1, Math.E],
    ['ln at 0.5', Math.log, 0.5, 2],
  ])('differentiates %s', (_label, f, x, expected) => {
    // The error of the five-point rule is about h^4/30 times the fifth derivative. For ln at 0.5
    // that is 768, so h = 1e-3 gives about 2.6e-11, well inside 8 decimals.
    expect(t.derivative(f, x)).toBeCloseTo(expected, 8);
  });

  it.each([
    [[[2]], 2],
    [
      [
        [1, 2],
        [3, 4],
      ],
      -2,
    ],
    [
      [
        [0, 1],
        [1, 0],
      ],
      -1,
    ],
    [
      [
        [2, 0, 1],
        [1, 3, 2],
        [1, 1, 2],
      ],
      6,
    ],
    [
      [
        [1, 2],
        [2, 4],
      ],
      0,
    ],
  ])('takes the determinant of %j', (m, expected) => {
    // The matrix with 0 in its first corner needs a row swap, which flips the sign to -1. The one
    // with proportional rows runs out of pivots and returns 0.
    expect(t.det(m)).toBeCloseTo(expected, 12);
  });

  it('multiplies matrices', () => {
    expect(
      t.matmul(
        [
          [1, 2],
          [3, 4],
        ],
        [[5], [6]],
      ),
    ).toEqual([[17], [39]]);
  });

  it('counts with loops and Pascal’s triangle', () => {
    expect(t.factorial(0)).toBe(1);
    expect(t.factorial(6)).toBe(720);
    expect([0, 1, 2, 3, 4, 5].map((r) => t.pascal(5, r))).toEqual([1, 5, 10, 10, 5, 1]);
    // Choosing more items than there are gives 0, not an error.
    expect(t.pascal(5, 6)).toBe(0);
    expect(t.sum(1, 4, (k) => k * k)).toBe(30);
  });

  it('draws integers and reals inside their ranges', () => {
    for (let i = 0; i < 1000; i++) {
      const n = t.int(-2, 2);
      expect(Number.isInteger(n) && n >= -2 && n <= 2).toBe(true);
      const x = t.real(1, 2);
      expect(x >= 1 && x < 2).toBe(true);
    }
  });

  it('draws a list of reals of the asked length, each inside its range, as the kit would one by one', () => {
    // Both kits start from the same seed, so the lists agree only if `reals` makes exactly one
    // draw per number, in order.
    const xs = reals(makeKit('list'), 6, -10, 10);
    const one = makeKit('list');
    expect(xs).toEqual(Array.from({ length: 6 }, () => one.real(-10, 10)));
    expect(xs.every((x) => x >= -10 && x < 10)).toBe(true);
  });

  it.each([
    // The corner of the unit cube: 1/6.
    [
      'a cube corner',
      [
        [0, 0, 0],
        [1, 0, 0],
        [0, 1, 0],
        [0, 0, 1],
      ],
      1 / 6,
    ],
    // Alternate corners of the cube of side 2: the cube less four corners of 8/6 each, 8/3.
    [
      'a regular tetrahedron',
      [
        [1, 1, 1],
        [1, -1, -1],
        [-1, 1, -1],
        [-1, -1, 1],
      ],
      8 / 3,
    ],
    // Four points in one plane enclose nothing.
    [
      'a flat one',
      [
        [0, 0, 0],
        [1, 0, 0],
        [0, 1, 0],
        [1, 1, 0],
      ],
      0,
    ],
  ])('finds the volume of %s from its edge lengths', (_label, corners, volume) => {
    const d2 = (i: number, j: number) =>
      (corners[i] as number[]).reduce((s, c, k) => s + (c - ((corners[j] as number[])[k] as number)) ** 2, 0);
    // The volume is the root of det/288: for the cube corner det is 8, and the root of 8/288 is
    // 1/6.
    expect(cayleyMengerVolume(t, d2)).toBeCloseTo(volume, 12);
  });

  it('accepts a true identity and rejects a false one', () => {
    const draw = () => ({ a: t.real(-5, 5), b: t.real(-5, 5) });
    expect(() =>
      t.identity(
        draw,
        ({ a, b }) => (a + b) ** 2,
        ({ a, b }) => a * a + 2 * a * b + b * b,
      ),
    ).not.toThrow();
    // The sides differ by 2ab, so the identity fails at the first drawn point where that exceeds
    // the tolerance.
    expect(() =>
      t.identity(
        draw,
        ({ a, b }) => (a + b) ** 2,
        ({ a, b }) => a * a + b * b,
      ),
    ).toThrow(CheckFailure);
  });

  it('redraws points outside the domain and gives up on an empty one', () => {
    let drawn = 0;
    t.identity(
      () => (++drawn % 2 ? undefined : t.real(1, 2)),
      (x) => Math.sqrt(x) ** 2,
      (x) => x,
    );
    // Every odd draw is rejected, so the default 25 samples take 50 draws. With no valid point at
    // all, the kit gives up after 100 tries per sample.
    expect(drawn).toBe(50);
    expect(() =>
      t.identity(
        () => undefined,
        () => 0,
        () => 0,
      ),
    ).toThrow(/rejects almost every point/);
  });

  it('compares with a relative tolerance and rejects non-finite values', () => {
    // The tolerance scales with the expected value: 1e-9 of 1e12 allows a gap of 1000, so a gap of
    // 1 passes.
    expect(() => t.close(1e12 + 1, 1e12)).not.toThrow();
    expect(() => t.close(1.001, 1)).toThrow(CheckFailure);
    // Every comparison with NaN is false, so without the explicit finiteness check this pair would
    // pass as equal.
    expect(() => t.close(Number.NaN, Number.NaN)).toThrow(/not finite/);
    expect(() => t.ok(false, 'must hold')).toThrow(/must hold/);
  });

  it('repeats the same points for the same seed', () => {
    const a = makeKit('seed');
    const b = makeKit('seed');
    expect([a.real(0, 1), a.int(0, 100)]).toEqual([b.real(0, 1), b.int(0, 100)]);
  });
});
