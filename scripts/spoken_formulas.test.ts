// Every formula of a sheet is one labelled image to a screen reader: the label is its
// spoken form, and the glyphs inside stay visible to tagging (not aria-hidden).
import { describe, expect, it } from 'vitest';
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
  ])('%s', (tex, spoken) => {
    expect(spokenTex(tex)).toMatch(spoken);
  });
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
