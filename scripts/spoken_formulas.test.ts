// Every formula of a sheet is one labelled image to a screen reader: the label is its
// spoken form, and the glyphs inside stay visible to tagging (not aria-hidden).
import { describe, expect, it } from 'vitest';
import { chapters } from '../content/index.ts';
import type { Chapter } from '../content/kit.ts';
import { sheetHtml, spokenTex } from './sheet_html.ts';

describe('spoken form of a formula', () => {
  it.each([
    [String.raw`b \neq 0`, /b is not equal to 0/],
    [String.raw`\frac{a}{b} \pm \frac{c}{d}`, /a over b plus or minus c over d/],
    [String.raw`\sin^2 x + \cos^2 x = 1`, /sine squared x plus cosine squared x equals 1/],
    [String.raw`A = \pi r^2`, /A equals pi r squared/],
    [String.raw`\sqrt{x} \geq 0`, /square root of x is greater than or equal to 0/],
    [String.raw`\angle A + \angle B = 180^\circ`, /angle A plus angle B equals 180 degrees$/],
    [
      String.raw`T = \frac{360^{\circ}}{|b|}`,
      /numerator 360 degrees and denominator the absolute value of b/,
    ],
    [String.raw`\text{rate} = 40\%`, /40 percent$/],
    [String.raw`\Delta = b^2 - 4ac`, /^Delta equals b squared/],
    [String.raw`x \to \infty`, /^x right arrow infinity$/],
    [String.raw`\ln(ab) = \ln a + \ln b`, /natural log of .* equals natural log of a plus natural log of b/],
    [String.raw`\exp(x)`, /^exponential of x$/],
    [String.raw`\Phi(z)`, /^Phi of z$/],
  ])('%s', (tex, spoken) => {
    expect(spokenTex(tex)).toMatch(spoken);
  });
});

// What a screen reader must never say: KaTeX's font variant read aloud, a function name
// spelled letter by letter, or a bare abbreviation where a word is meant.
const SPOKEN_FAULTS: readonly [string, RegExp][] = [
  ['a font variant read aloud', /\bnormal\b/],
  [
    'a function name spelled out',
    /\b(?:l n|l o g|e x p|s i n h?|c o s h?|t a n h?|s e c|c s c|c o t|d e t|l i m)\b/,
  ],
  ['an abbreviation read as it is written', /\b(?:ln|exp|arcsin|arccos|arctan)\b/],
  ['the triangle the engine takes Delta for', /\btriangle\b/],
];

describe.each(chapters.map((ch) => [ch.number, ch] as const))('spoken forms of chapter %i', (_n, ch) => {
  const sources = ch.sections.flatMap((s) => [
    ...(s.note?.match(/\$[^$]+\$/g) ?? []).map((m) => m.slice(1, -1)),
    ...s.formulas.flatMap((f) => [
      f.tex,
      ...(f.when ? [f.when] : []),
      ...(f.where?.match(/\$[^$]+\$/g) ?? []).map((m) => m.slice(1, -1)),
    ]),
  ]);
  // Each source is spoken once and read by every fault below (speaking a sheet takes seconds).
  const spoken = new Map<string, string>();
  const speak = (tex: string): string => {
    const known = spoken.get(tex);
    if (known !== undefined) return known;
    const out = spokenTex(tex);
    spoken.set(tex, out);
    return out;
  };
  it.each(SPOKEN_FAULTS)(
    'have no %s',
    (_what, fault) => {
      // A word "triangle" the sheet itself writes is no fault.
      const found = sources.filter((tex) => fault.test(speak(tex)) && !/triangle/.test(tex));
      expect(found.map((tex) => `${tex} → ${speak(tex)}`)).toEqual([]);
    },
    30_000,
  );
});

const fixture: Chapter = {
  number: 1,
  title: 'Fractions',
  sections: [
    {
      title: 'Adding',
      note: 'For whole numbers $a$ and $b$.',
      formulas: [
        {
          id: 'sum',
          name: 'Sum of fractions',
          tex: String.raw`\frac{a}{b} + \frac{c}{d} = \frac{ad + bc}{bd} \quad \frac{a}{b} - \frac{c}{d} = \frac{ad - bc}{bd}`,
          when: String.raw`b \neq 0`,
          where: 'Here $d$ is the second denominator.',
        },
      ],
    },
  ],
};

describe('formula markup of a sheet', () => {
  const html = sheetHtml(fixture);
  const count = (pattern: RegExp) => html.match(pattern)?.length ?? 0;

  it('labels every display and inline formula, the stacked form included, and only those', () => {
    const typeset = count(/class="katex-html"/g);
    // The one-line form and its stacked parts, the condition, two in the note, one in the where.
    expect(typeset).toBeGreaterThanOrEqual(7);
    expect(count(/role="img"/g)).toBe(typeset);
    expect(count(/<span class="katex-display" role="img" aria-label="[^"]+">/g)).toBe(
      count(/class="katex-display"/g),
    );
    // The inner .katex of a display carries no second label.
    expect(count(/<span class="katex">/g)).toBe(count(/class="katex-display"/g));
    expect(html).toMatch(/<span class="katex" role="img" aria-label="b is not equal to 0">/);
  });

  it('keeps the glyphs taggable and leaves no MathML copy to be printed twice', () => {
    expect(html).not.toContain('aria-hidden');
    expect(html).not.toMatch(/<math|katex-mathml/);
  });
});
