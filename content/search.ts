// Small numeric tools shared by the checks of several sheets.

/** Minimum of a unimodal function on [lo, hi] by ternary search. */
export const minimum = (f: (s: number) => number, lo: number, hi: number): number => {
  let a = lo;
  let b = hi;
  for (let i = 0; i < 200; i++) {
    const m1 = a + (b - a) / 3;
    const m2 = b - (b - a) / 3;
    if (f(m1) < f(m2)) b = m2;
    else a = m1;
  }
  return f((a + b) / 2);
};

/** Runs `body` n times (a check over n random cases). */
export const repeat = (n: number, body: () => void): void => {
  for (let i = 0; i < n; i++) body();
};
