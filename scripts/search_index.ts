// The search index: one entry per formula of the sixteen sheets, with what search matches
// (name, section, symbol names, the opening of the spoken form, synonyms), the result's
// line of context (its conditions, or its spoken form) and where the
// built sheet placed the formula's name (page, and its box in PDF units), so the app
// opens a result at its formula without searching the text. Written by the asset build
// beside the sheets; the places are read back from the built PDFs, so any sheet, rebuilt
// or not, gives the same index.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument } from 'pdf-lib';
import type { Chapter, Formula } from '../content/kit.ts';
import { synonyms } from '../content/synonyms.ts';
import { searchWords } from '../src/home/search_words.ts';
import { HASH_PREFIX, PAGE, READABLE, spokenTex } from './sheet_html.ts';
import { rows, type TextRun, textRuns } from './text_sizes.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const searchIndexPath = join(root, 'public/assets/search/formulas.json');

const PT_PER_MM = 72 / 25.4;
const pageWidthPt = PAGE.widthMm * PT_PER_MM;
const pageHeightPt = PAGE.heightMm * PT_PER_MM;

/** Where a formula's name sits on its page: PDF units, y from the page's bottom edge. */
export interface NamePlace {
  page: number;
  x: number;
  /** Top edge of the name's box. */
  top: number;
  width: number;
  height: number;
}

export interface SearchEntry {
  /** Chapter number. */
  c: number;
  /** Index of the section in the chapter. */
  s: number;
  id: string;
  name: string;
  /**
   * The result's line of context: the conditions spoken ("a is not equal to 0") where
   * there are some, else the spoken form, cut at a word near `contextChars`.
   */
  context: string;
  // The searched fields, already in the form search matches (`searchWords`), so the page
  // only splits them at spaces when it builds the engine.
  /** The opening words of the spoken form. */
  spoken: string;
  /** Names of the symbols: the words of the symbol notes and the named letters of the TeX. */
  symbols: string;
  synonyms: string;
  place: NamePlace;
}

export interface SearchIndexFile {
  /** Per chapter: its sheet's source hash (as in the PDF's keywords) and its section titles. */
  sheets: { chapter: number; hash: string; sections: string[] }[];
  formulas: SearchEntry[];
}

/**
 * Where each formula's name landed, in document order: the name is the sheet's only
 * semibold text, and a name that wraps is one row.
 */
export const namePlaces = (runs: TextRun[], screenPx = READABLE.screenPx): NamePlace[] => {
  const scale = screenPx / pageWidthPt;
  const pages = Math.max(0, ...runs.map((r) => r.page));
  const places: NamePlace[] = [];
  for (let page = 1; page <= pages; page++) {
    const names = runs.filter((r) => r.page === page && r.font === 'NotoSans-SemiBold');
    for (const row of rows(names, 1.6)) {
      // Baselines, so the box reaches a line's height above the first and a descent below the last.
      const left = Math.min(...row.map((r) => r.x));
      const right = Math.max(...row.map((r) => r.x + r.width));
      const top = Math.min(...row.map((r) => r.y - r.px));
      const bottom = Math.max(...row.map((r) => r.y + 0.3 * r.px));
      places.push({
        page,
        x: round(left / scale),
        top: round(pageHeightPt - top / scale),
        width: round((right - left) / scale),
        height: round((bottom - top) / scale),
      });
    }
  }
  return places;
};

// Whole points: a point is a little over a pixel on a phone, finer than any jump needs.
const round = (v: number): number => Math.round(v);

// Words that say nothing on their own in a symbol note.
const STOP = new Set(
  'an and are as at be by for from if in into is it its of on or so than that the their then there these this to was where which with'.split(
    ' ',
  ),
);

const GREEK =
  /\\(alpha|beta|gamma|delta|epsilon|varepsilon|zeta|eta|theta|vartheta|iota|kappa|lambda|mu|nu|xi|pi|rho|sigma|tau|upsilon|phi|varphi|chi|psi|omega|Gamma|Delta|Theta|Lambda|Xi|Pi|Sigma|Phi|Psi|Omega)(?![A-Za-z])/g;

/** The words of a note, with its TeX reduced to the names of its letters and its \text words. */
export const symbolNames = (f: Pick<Formula, 'tex' | 'where'>): string => {
  const words: string[] = [];
  const fromTex = (tex: string) => {
    for (const m of tex.matchAll(GREEK)) words.push((m[1] ?? '').replace(/^var/, '').toLowerCase());
    for (const m of tex.matchAll(/\\(?:text|mathrm|operatorname)\s*\{([^}]*)\}/g))
      words.push(...(m[1] ?? '').split(/[^A-Za-z]+/).filter((w) => w.length > 1));
  };
  fromTex(f.tex);
  (f.where ?? '').split(/\$([^$]*)\$/g).forEach((part, i) => {
    if (i % 2 === 1) fromTex(part);
    else words.push(...part.split(/[^A-Za-z'-]+/).filter((w) => w.length > 1 && !STOP.has(w.toLowerCase())));
  });
  return [...new Set(words)].join(' ');
};

// How much of a spoken form is searched: its opening says what the formula is about, and
// the rest of a long one (a stack of lines, a matrix read out) costs the page index time
// for words no student types.
const spokenIndexed = 100;
// A result shows one line of context; a screen reader reads it whole, so it stays short.
export const contextChars = 120;

/** The text up to the last word that ends within `chars`, marked as cut when it is. */
export const opening = (text: string, chars: number): string => {
  if (text.length <= chars) return text;
  const end = text.lastIndexOf(' ', chars);
  return `${text.slice(0, end > 0 ? end : chars)}…`;
};

/**
 * A spoken form's searched words, each once (a formula says "squared" three times, and
 * each word is a step of the page's index build); a lone letter is a symbol there.
 */
const words = (text: string): string => [...new Set(searchWords(text.replace(/…$/, '')))].join(' ');
/** A note's searched words, as they read: a lone letter says nothing there. */
const notes = (text: string): string => searchWords(text, { letters: false, stops: true }).join(' ');

/** The index of one chapter, given where its sheet placed the names and its source hash. */
export const chapterEntries = (
  ch: Chapter,
  places: readonly NamePlace[],
  speak: (tex: string) => string = spokenTex,
): SearchEntry[] => {
  const formulas = ch.sections.flatMap((section, s) => section.formulas.map((f) => ({ f, s })));
  if (places.length !== formulas.length) {
    throw new Error(
      `chapter ${ch.number}: the sheet shows ${places.length} formula names, the source has ${formulas.length}`,
    );
  }
  return formulas.map(({ f, s }, k) => {
    const spoken = speak(f.tex);
    return {
      c: ch.number,
      s,
      id: f.id,
      name: f.name,
      context: opening(f.when ? speak(f.when) : spoken, contextChars),
      spoken: words(opening(spoken, spokenIndexed)),
      symbols: notes(symbolNames(f)),
      // Typed as students type them: every word counts ("area of a circle", "n choose r").
      synonyms: searchWords((synonyms[`${ch.number}/${f.id}`] ?? []).join(' '), { stops: true }).join(' '),
      place: places[k] as NamePlace,
    };
  });
};

/** The source hash a built sheet carries in its keywords. */
export const builtSheetHash = async (pdf: Uint8Array): Promise<string> => {
  const doc = await PDFDocument.load(pdf, { updateMetadata: false });
  const keywords = doc.getKeywords() ?? '';
  return keywords.slice(keywords.indexOf(HASH_PREFIX) + HASH_PREFIX.length).trim();
};

/** The index of every chapter, from the sources and the built sheets (`pdfOf` gives chapter N's bytes). */
export const buildSearchIndex = async (
  chapters: readonly Chapter[],
  pdfOf: (n: number) => Uint8Array,
): Promise<SearchIndexFile> => {
  const sheets: SearchIndexFile['sheets'] = [];
  const formulas: SearchEntry[] = [];
  for (const ch of chapters) {
    const pdf = pdfOf(ch.number);
    const places = namePlaces(await textRuns(pdf));
    formulas.push(...chapterEntries(ch, places));
    sheets.push({
      chapter: ch.number,
      hash: await builtSheetHash(pdf),
      sections: ch.sections.map((s) => s.title),
    });
  }
  return { sheets, formulas };
};

export const serialiseSearchIndex = (index: SearchIndexFile): string => `${JSON.stringify(index)}\n`;
