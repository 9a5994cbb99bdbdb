// The text under the print: what find, copy and any tool reading a committed sheet get.
// Negated relations are characters of their own (a "≠" found as "≠", never as "=" and a
// private-use slash), and a line that wraps keeps the space between its words.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { chapters } from '../content/index.ts';
import { type PageText, pageTexts } from './asset_checks.ts';

const pdfDir = join(dirname(fileURLToPath(import.meta.url)), '../public/assets/pdf');
const PRIVATE_USE = /[\uE000-\uF8FF]/gu;

/** Every piece of TeX a chapter prints: formulas, conditions and the maths inside its notes. */
const printedTex = (ch: (typeof chapters)[number]): string[] =>
  ch.sections.flatMap((s) => [
    ...(s.note?.match(/\$[^$]+\$/g) ?? []),
    ...s.formulas.flatMap((f) => [f.tex, f.when ?? '', ...(f.where?.match(/\$[^$]+\$/g) ?? [])]),
  ]);

/** Runs of words the chapter prints between its maths: titles, names and notes. */
const prosePhrases = (ch: (typeof chapters)[number]): string[] =>
  [
    ch.title,
    ...ch.sections.flatMap((s) => [
      s.title,
      ...(s.note ?? '').split(/\$[^$]+\$/),
      ...s.formulas.flatMap((f) => [f.name, ...(f.where ?? '').split(/\$[^$]+\$/)]),
    ]),
  ]
    .map((p) => p.replace(/\s+/g, ' ').trim())
    // A run that starts or ends at maths may be set tight against it; check whole words only.
    .filter((p) => /\S \S/.test(p));

const spaced = (s: string): string => s.replace(/\s+/g, ' ');

describe.each(chapters.map((ch) => [ch.number, ch] as const))('text of ch%i.pdf', (n, ch) => {
  let pages: PageText[] = [];
  const load = async (): Promise<PageText[]> => {
    if (!pages.length) pages = await pageTexts(new Uint8Array(readFileSync(join(pdfDir, `ch${n}.pdf`))));
    return pages;
  };

  it('holds no private-use character, and each negated relation as its own character', async () => {
    const text = (await load()).map((p) => p.text).join(' ');
    expect(text.match(PRIVATE_USE) ?? []).toEqual([]);
    const tex = printedTex(ch).join(' ');
    const count = (s: string, re: RegExp): number => s.match(re)?.length ?? 0;
    // \ne and \neq print "≠", \notin "∉"; every one of them is found in the text.
    expect(count(text, /≠/g)).toBe(count(tex, /\\neq?(?![A-Za-z])/g));
    expect(count(text, /∉/g)).toBe(count(tex, /\\notin(?![A-Za-z])/g));
  }, 30_000);

  it('keeps the space where a printed line wraps', async () => {
    const drawn = spaced((await load()).map((p) => p.drawn).join(''));
    const lost = prosePhrases(ch).filter((p) => !drawn.includes(p));
    expect(lost).toEqual([]);
  }, 30_000);
});
