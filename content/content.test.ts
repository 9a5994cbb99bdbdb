import katex from 'katex';
import { describe, expect, it } from 'vitest';
import { chapters } from './index.ts';
import { CheckFailure, makeKit } from './kit.ts';
import { chapterTitles } from './titles.ts';

// Inline TeX inside prose fields sits between $ signs.
const inlineTex = (text: string): string[] => [...text.matchAll(/\$([^$]+)\$/g)].map((m) => m[1] ?? '');

const renderStrict = (tex: string, displayMode: boolean): void => {
  katex.renderToString(tex, { displayMode, throwOnError: true, strict: 'error' });
};

describe('chapter sheets', () => {
  it('are the sixteen chapters of the catalogue, in order', () => {
    expect(chapters.map((c) => c.number)).toEqual(chapterTitles.map((_, i) => i + 1));
    expect(chapters.map((c) => c.title)).toEqual([...chapterTitles]);
  });

  describe.each(chapters.map((c) => [c.number, c] as const))('chapter %i', (_n, ch) => {
    const formulas = ch.sections.flatMap((s) => s.formulas);

    it('has sections with formulas and unique formula ids', () => {
      expect(ch.sections.length).toBeGreaterThan(0);
      for (const s of ch.sections) expect(s.formulas.length, s.title).toBeGreaterThan(0);
      const ids = formulas.map((f) => f.id);
      expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    });

    it('gives every formula either a check or the reason it has none', () => {
      const neither = formulas.filter((f) => !f.check === !f.nocheck?.trim()).map((f) => f.id);
      expect(neither).toEqual([]);
    });

    it('typesets every piece of TeX without error', () => {
      for (const f of formulas) {
        expect(() => renderStrict(f.tex, true), `${f.id}: tex`).not.toThrow();
        if (f.when) expect(() => renderStrict(f.when ?? '', false), `${f.id}: when`).not.toThrow();
        for (const t of inlineTex(f.where ?? ''))
          expect(() => renderStrict(t, false), `${f.id}: where`).not.toThrow();
      }
      for (const s of ch.sections) {
        for (const t of inlineTex(s.note ?? ''))
          expect(() => renderStrict(t, false), `${s.title}: note`).not.toThrow();
      }
    });

    const checked = formulas.filter((f) => f.check);
    if (checked.length > 0) {
      it.each(checked.map((f) => [f.id, f] as const))('%s holds numerically', (id, f) => {
        const kit = makeKit(`ch${ch.number}/${id}`);
        try {
          f.check?.(kit);
        } catch (e) {
          if (e instanceof CheckFailure) throw new Error(`${id}: ${e.message}`);
          throw e;
        }
      });
    }
  });
});
