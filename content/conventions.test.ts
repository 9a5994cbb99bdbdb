/*
 * Runs the notation checks in two directions: over the real chapters, where each check must return
 * an empty list, and over one-formula fixtures, where it must catch bad notation and accept good.
 * The fixtures guard the patterns themselves, since a pattern that matched nothing would pass
 * every chapter.
 */
import { describe, expect, it } from 'vitest';
import { conventions } from './conventions.ts';
import { chapters } from './index.ts';
import type { Chapter, Formula } from './kit.ts';

/**
 * Conventions without a breaches function, such as one-meaning, are left to a reader and get no
 * test.
 */
const checked = conventions.filter((c) => c.breaches);

describe.each(chapters.map((ch) => [ch.number, ch] as const))('chapter %i', (_n, ch) => {
  it.each(checked.map((c) => [c.id, c] as const))('keeps the %s convention', (_id, c) => {
    expect(c.breaches?.(ch)).toEqual([]);
  });
});

/**
 * The spread comes last so that a row's fields replace the blank defaults. Rows need a realistic
 * name as well as TeX, because the checks use the name to pick formulas: "Sum of a geometric
 * series" leaves the rate check before its TeX is tested.
 */
const sheet = (f: Partial<Formula>): Chapter => ({
  number: 1,
  title: 'Fixture',
  sections: [{ title: 'S', formulas: [{ id: 'f', name: '', tex: '', ...f }] }],
});

describe('each convention finds the breaches a sheet once printed', () => {
  it.each([
    ['rate', { name: 'Continuous compounding', tex: String.raw`A=P\,e^{rt/100}` }, true],
    [
      'rate',
      {
        name: 'Continuous compounding',
        tex: String.raw`A=Pe^{rt}=\lim_{k\to\infty}P\left(1+\frac{r}{k}\right)^{kt}`,
      },
      true,
    ],
    ['rate', { name: 'Percentage rate and exponent', tex: String.raw`N_0(1+r)^{t}=N_0e^{kt}` }, true],
    ['rate', { name: 'Continuous compounding', tex: String.raw`A=Pe^{it},\qquad i=\frac{r}{100}` }, false],
    ['rate', { name: 'Sum of a geometric series', tex: String.raw`S_n=\frac{a(1-r^n)}{1-r}` }, false],
    ['area', { name: 'Sector area', tex: String.raw`A=\frac{1}{2}r^2\theta` }, true],
    ['area', { name: 'Prism', tex: 'V=Ah', where: '$A$ area of the cross-section' }, true],
    ['area', { name: 'Sector area', tex: String.raw`\text{Area}=\frac{1}{2}r^2\theta` }, false],
    ['area', { name: 'Cosine rule', tex: String.raw`a^2=b^2+c^2-2bc\cos A` }, false],
    ['cooling', { name: "Newton's law of cooling", tex: String.raw`T=T_s+(T_0-T_s)e^{-kt}` }, true],
    [
      'cooling',
      { name: "Newton's law of cooling", tex: String.raw`\theta=\theta_s+(\theta_0-\theta_s)e^{-kt}` },
      false,
    ],
    [
      'logistic',
      { name: 'Logistic growth', tex: String.raw`P=\frac{K}{1+Ae^{-rt}},\quad A=\frac{K-P_0}{P_0}` },
      true,
    ],
    [
      'logistic',
      { name: 'Logistic growth', tex: String.raw`N=\frac{K}{1+Ae^{-rt}},\quad A=\frac{K-N_0}{N_0}` },
      false,
    ],
    [
      'rounding-letters',
      { name: 'Bounds of a rounded value', tex: String.raw`x-\frac{d}{2}\leq X<x+\frac{d}{2}` },
      true,
    ],
    [
      'rounding-letters',
      {
        name: 'Rounding to s significant figures',
        tex: String.raw`x\approx\operatorname{round}\!\left(\frac{x}{10^{k}}\right)\times 10^{k}`,
      },
      true,
    ],
    [
      'rounding-letters',
      { name: 'Bounds of a rounded value', tex: String.raw`x-\frac{u}{2}\leq X<x+\frac{u}{2}` },
      false,
    ],
  ] as const)('%s: %j', (id, f, breaks) => {
    const c = conventions.find((x) => x.id === id);
    // A check gives at most one reason per formula, so the count is 1 or 0. A mistyped id makes
    // the chain undefined, which equals neither, so even a row expecting no breach fails.
    expect(c?.breaches?.(sheet(f)).length).toBe(breaks ? 1 : 0);
  });
});
