// The notation every sheet keeps, so a student who moves between chapters reads one
// symbol one way. Each convention says what it asks and, where a machine can see a
// breach in a formula's TeX or notes, how to find one (conventions.test.ts runs them).
import type { Chapter, Formula } from './kit.ts';

export interface Convention {
  id: string;
  /** What the sheets keep to, as a teacher would read it. */
  rule: string;
  /** The printed formulas that break it, as "id: reason"; absent where only a reader can tell. */
  breaches?: (ch: Chapter) => string[];
}

const formulas = (ch: Chapter): Formula[] => ch.sections.flatMap((s) => s.formulas);

/** A letter standing on its own in TeX (not part of a command or a longer name). */
const letter = (l: string): RegExp => new RegExp(`(?<![\\\\A-Za-z])${l}(?![A-Za-z])`);

const find = (ch: Chapter, test: (f: Formula) => string | undefined): string[] =>
  formulas(ch).flatMap((f) => {
    const why = test(f);
    return why ? [`${f.id}: ${why}`] : [];
  });

export const conventions: readonly Convention[] = [
  {
    id: 'rate',
    rule: 'A rate r is a percentage (r% per period or per year); the same rate as a decimal is i = r/100, so compound growth is P(1 + r/100)^n = P(1 + i)^n and continuous growth Pe^{it}.',
    breaches: (ch) =>
      find(ch, (f) => {
        const money = /interest|compound|growth factor|depreciation|savings|loan|\bAER\b|rate and exponent/i;
        if (!money.test(`${f.name} ${f.where ?? ''}`)) return undefined;
        if (/e\^\{-?r\s*t|\(1\s*[+-]\s*r\)|\\frac\{r\}\{k\}|rt\/100/.test(f.tex))
          return 'r used as a decimal rate';
        if (/\$r\$[^$]*\bdecimal\b/.test(f.where ?? '')) return 'r described as a decimal';
        return undefined;
      }),
  },
  {
    id: 'area',
    rule: 'An area is written Area (\\text{Area}); A is a point or an angle (the angle at A in a triangle), a constant, a matrix or an amount of money.',
    breaches: (ch) =>
      find(ch, (f) => {
        const area = /\barea\b/i.test(f.name) && !/surface|scale|vector/i.test(f.name);
        if (area && /(?:^|\\qquad|\\quad|,)\s*A\s*=/.test(f.tex)) return 'A used for an area';
        if (/\$A\$ (?:is the )?area\b/.test(f.where ?? '')) return 'A described as an area';
        return undefined;
      }),
  },
  {
    id: 'cooling',
    rule: "Newton's law of cooling is written in θ (temperature), θ_s (surroundings) and θ_0 (at t = 0), never in T, which is kept for times such as T_{1/2}.",
    breaches: (ch) =>
      find(ch, (f) =>
        /cooling/i.test(f.name) && (letter('T').test(f.tex) || !f.tex.includes('\\theta_s'))
          ? 'not in θ, θ_s and θ_0'
          : undefined,
      ),
  },
  {
    id: 'logistic',
    rule: 'Logistic growth is written in N (the population), N_0 (at t = 0), K (the carrying capacity) and r (the growth rate while N is small).',
    breaches: (ch) =>
      find(ch, (f) =>
        /logistic/i.test(f.name) && (letter('P').test(f.tex) || !f.tex.includes('N_0'))
          ? 'not in N, N_0 and K'
          : undefined,
      ),
  },
  {
    id: 'rounding-letters',
    rule: 'In rounding, X is the value and x the rounded value; d is a number of decimal places and s of significant figures, and u the unit rounded or truncated to (u = 0.1 for one decimal place).',
    breaches: (ch) =>
      find(ch, (f) => {
        if (!/round|truncat|bounds of|error interval/i.test(f.name)) return undefined;
        if (/\\frac\{d\}\{2\}|x\s*\+\s*d(?![A-Za-z_])/.test(f.tex)) return 'd used as a rounding unit';
        if (/round\}?\\?!?\\left\(\s*\\frac\{x\}/.test(f.tex) || /\\log_\{10\}\|x\|/.test(f.when ?? ''))
          return 'x used for the unrounded value';
        return undefined;
      }),
  },
  {
    id: 'one-meaning',
    rule: 'On one sheet a letter has one meaning: e is Euler’s number unless a conic’s eccentricity is meant on that sheet alone, a semi-latus rectum and a tangent length get different letters, and a standard deviation is σ or s but never also a coefficient. These are kept by reading.',
  },
];
