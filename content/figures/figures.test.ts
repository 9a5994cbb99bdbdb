import { describe, expect, it } from 'vitest';
import { labelPieces, labelSymbols, proseSymbols, texSymbols } from '../figure.ts';
import { chapters } from '../index.ts';
import { figuresByChapter } from './index.ts';

describe.each(Object.entries(figuresByChapter))('diagrams of chapter %s', (n, figures) => {
  const ch = chapters.find((c) => c.number === Number(n));
  const formulas = new Map(ch?.sections.flatMap((s) => s.formulas).map((f) => [f.id, f]));

  it('are keyed by formula ids of the chapter', () => {
    expect(Object.keys(figures).filter((id) => !formulas.has(id))).toEqual([]);
  });

  it.each(Object.entries(figures))('%s is labelled with symbols of its formula', (id, fig) => {
    const f = formulas.get(id);
    const symbols = new Set([
      ...texSymbols(f?.tex ?? ''),
      ...texSymbols(f?.when ?? ''),
      ...proseSymbols(f?.where ?? ''),
    ]);
    expect(fig.labels.length).toBeGreaterThan(0);
    const stray = fig.labels.filter((l) => labelSymbols(l).some((s) => !symbols.has(s)));
    expect(stray).toEqual([]);
  });

  it.each(Object.entries(figures))('%s is an image with its description for screen readers', (_id, fig) => {
    expect(fig.alt.trim().length).toBeGreaterThan(20);
    const open = /^<svg [^>]*>/.exec(fig.svg)?.[0] ?? '';
    expect(open).toContain('role="img"');
    expect(open).toContain(`aria-label="${fig.alt.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`);
    // Every label is drawn as text (so it stays vector and searchable), none is left out.
    expect(fig.svg.match(/<text /g)?.length).toBe(fig.labels.length);
  });
});

describe('labelSymbols', () => {
  it.each([
    ['r', ['r']],
    ['T_1', ['T']],
    ["S'", ['S']],
    ['\\theta', ['theta']],
    ['\\mu+\\sigma', ['mu', 'sigma']],
    ['\\cos\\theta', ['theta']],
    ['\\text{opp}', ['opp']],
    ['x=-a/e', ['x', 'a', 'e']],
    ['\\mathbf r_0', ['r']],
    ['\\lambda\\mathbf u', ['lambda', 'u']],
    ['y_{12}', ['y']],
  ])('%s names %j', (label, symbols) => {
    expect(labelSymbols(label)).toEqual(symbols);
  });

  it('sets letters italic, words and digits upright, and scripts and primes raised or lowered', () => {
    expect(labelPieces("T_1 S'")).toEqual([
      { text: 'T', kind: 'symbol', script: 0 },
      { text: '1', kind: 'upright', script: -1 },
      { text: ' ', kind: 'upright', script: 0 },
      { text: 'S', kind: 'symbol', script: 0 },
      { text: '′', kind: 'upright', script: 1 },
    ]);
    expect(labelPieces('\\text{hyp}')).toEqual([{ text: 'hyp', kind: 'word', script: 0 }]);
  });
});

describe('texSymbols', () => {
  it('takes letters and command names, and the words of text, not the letters of commands', () => {
    expect([...texSymbols(String.raw`\sin\theta=\frac{\text{opp}}{\text{hyp}}`)].sort()).toEqual(
      ['frac', 'hyp', 'opp', 'sin', 'theta'].sort(),
    );
    expect(texSymbols(String.raw`PT_1=\sqrt{d^2-r^2}`)).toEqual(new Set(['P', 'T', 'sqrt', 'd', 'r']));
  });

  it('reads notes word by word outside the maths', () => {
    expect(proseSymbols('$d$ distance from $P$, quadrants II and IV')).toEqual(
      new Set(['d', 'distance', 'from', 'P', 'quadrants', 'II', 'and', 'IV']),
    );
  });
});
