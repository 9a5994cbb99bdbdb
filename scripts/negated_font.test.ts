/*
 * Renders real KaTeX markup and passes it through joinNegations, expecting one negated character
 * in place of the slash overlay, or an error where none exists. The font tests call negatedFont
 * directly, comparing its bytes under two clock settings and its outlines with those of KaTeX's
 * main font.
 */
import { readFileSync } from 'node:fs';
import { Font } from 'fonteditor-core';
import katex from 'katex';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { joinNegations, KATEX_MAIN, NEGATIONS, NOT_SLASH, negatedFont } from './negated_font.ts';

/**
 * The macro spells \notin as \not before \in, so it produces the overlay that joinNegations
 * searches for.
 */
const html = (tex: string): string =>
  katex.renderToString(tex, {
    output: 'html',
    strict: 'ignore',
    macros: { '\\notin': '\\mathrel{\\not\\in}' },
  });

describe('joinNegations', () => {
  it.each([
    [String.raw`b\neq 0`, '≠'],
    [String.raw`x\notin A`, '∉'],
    [String.raw`a\not\equiv b`, '≢'],
    [String.raw`A\not\subset B`, '⊄'],
    [String.raw`\sum_{i\neq j} x_i`, '≠'],
  ])('%s holds %s as one character and no private-use slash', (tex, negated) => {
    const out = joinNegations(html(tex));
    expect(out).toContain(`>${negated}</span>`);
    expect(out).not.toContain(NOT_SLASH);
  });

  it('refuses a negation it has no character for', () => {
    expect(() => joinNegations(html(String.raw`a\not\prec b`))).toThrow(/no negated character/);
  });
});

describe('negatedFont', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is the same bytes whenever it is made', () => {
    // With the clock moved between the two calls, a build time written into the font would change
    // its bytes.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    const first = negatedFont();
    vi.setSystemTime(new Date('2027-07-09T23:59:59Z'));
    expect(Buffer.from(negatedFont()).equals(Buffer.from(first))).toBe(true);
  });

  it('draws each negated character as its relation with the slash over it', () => {
    const glyphs = Font.create(Buffer.from(negatedFont()), { type: 'ttf' }).get().glyf;
    const main = Font.create(readFileSync(KATEX_MAIN), { type: 'ttf' }).get().glyf;
    // A missing glyph counts as -1, so it cannot pass for an empty outline.
    const contours = (list: typeof glyphs, c: string): number =>
      list.find((g) => g.unicode?.includes(c.codePointAt(0) ?? 0))?.contours.length ?? -1;
    // A relation of two contours under a slash of one must give three.
    for (const [base, negated] of Object.entries(NEGATIONS))
      expect(contours(glyphs, negated)).toBe(contours(main, base) + contours(main, NOT_SLASH));
  });
});
