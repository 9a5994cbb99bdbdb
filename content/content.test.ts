import katex from 'katex';
import { afterAll, describe, expect, it } from 'vitest';
import { chapters } from './index.ts';
import { type Chapter, CheckFailure, type Formula, makeKit } from './kit.ts';
import { type TexRecord, texChecker } from './tex_check.ts';
import { chapterTitles } from './titles.ts';

// Every check also evaluates its formula's printed TeX (kit.ts, `CheckKit.tex`). A formula counts
// as checked from its TeX when each line of the TeX was evaluated and held at least once.
// A checked formula that is neither checked from its TeX nor says why (`notex`) fails, and so does
// a chapter with less than TEX_SHARE of its checked formulas checked from their TeX.
const TEX_SHARE = 0.8;

const runs = new Map<Formula, TexRecord>();

/** Runs a formula's check once, with its TeX attached; later calls reuse the result. */
const runCheck = (ch: Chapter, f: Formula): TexRecord => {
  const done = runs.get(f);
  if (done) return done;
  // A formula with a notex reason keeps its TeX out of the check.
  const tex = texChecker(f.tex, () => makeKit('tex numerics'));
  const kit = makeKit(`ch${ch.number}/${f.id}`, f.notex ? undefined : tex);
  try {
    f.check?.(kit);
  } catch (e) {
    if (e instanceof CheckFailure) throw new Error(`${f.id}: ${e.message}`);
    throw e;
  }
  runs.set(f, tex.record);
  return tex.record;
};

const fromTex = (r: TexRecord | undefined): boolean =>
  r !== undefined && r.evaluated.size === r.lines && r.lines > 0;

const summary: string[] = [];
afterAll(() => {
  if (summary.length > 0) console.log(['chapter  formulas  checked  from TeX', ...summary].join('\n'));
});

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
      it.each(checked.map((f) => [f.id, f] as const))('%s holds numerically', (_id, f) => {
        runCheck(ch, f);
      });

      it('checks its formulas from their printed TeX, or says why not', () => {
        const records = checked.map((f) => [f, runCheck(ch, f)] as const);
        const tex = records.filter(([, r]) => fromTex(r)).length;
        summary.push(
          `${String(ch.number).padStart(7)}  ${String(formulas.length).padStart(8)}  ${String(checked.length).padStart(7)}  ${String(tex).padStart(8)}`,
        );
        const neither = records
          .filter(([f, r]) => !fromTex(r) && !f.notex?.trim())
          .map(([f, r]) => {
            const why = [...r.skipped].map(([n, m]) => `line ${n}: ${m}`).join('; ');
            return `${f.id} (${why || 'no sample point names its symbols'})`;
          });
        const share = tex / checked.length;
        expect(neither, 'checked formulas neither checked from TeX nor with a notex reason').toEqual([]);
        expect(share, 'share of checked formulas checked from TeX').toBeGreaterThanOrEqual(TEX_SHARE);
      });
    }
  });
});
