// Search across the sixteen sheets: MiniSearch over the index the asset build writes
// (assets/search/formulas.json). Loaded only when search first opens, in a chunk of its
// own that imports nothing of the app's, so it loads on its own. Terms match by prefix
// and, from four letters on, with a typo; a formula's synonyms and name weigh most, then
// its section and its symbols' names, then its spoken form. All the terms must match
// where any formula has them all; otherwise any term may, so "banana formula" still finds
// the formulas. The index arrives in the words search matches (`searchWords`), so building
// the engine, which the student waits for at first open, only splits them at spaces.
import MiniSearch, { type SearchResult } from 'minisearch';
import type { FormulaPlace } from '../chapters/open_at.ts';
import { searchWords } from './search_words.ts';

/** Longer queries are cut here: no formula's words come near it. */
export const maxQueryLength = 100;

/** One formula of the index, as the build writes it. */
interface IndexEntry {
  c: number;
  s: number;
  id: string;
  name: string;
  context: string;
  spoken: string;
  symbols: string;
  synonyms: string;
  place: FormulaPlace;
}

interface IndexFile {
  sheets: { chapter: number; sections: string[] }[];
  formulas: IndexEntry[];
}

export interface FormulaHit {
  /** "chapter/id", unique across the sheets. */
  key: string;
  chapter: number;
  chapterTitle: string;
  section: string;
  name: string;
  /** A line of context: the conditions where there are some, else the spoken form. */
  context: string;
  place: FormulaPlace;
}

export interface FormulaSearch {
  /** Best first; `limit` caps the list, `total` counts every match. */
  search(query: string, limit?: number): { hits: FormulaHit[]; total: number };
  readonly size: number;
}

const fields = ['name', 'synonyms', 'section', 'symbols', 'spoken'] as const;
type Field = (typeof fields)[number];

/** A result as shown, with the words of its searched fields. */
type Doc = FormulaHit & { words: Record<Field, string> };

const boost: Record<Field, number> = {
  name: 5,
  synonyms: 8,
  section: 1.5,
  symbols: 1.2,
  spoken: 1,
};

/** How the engine searches, given the words the sheets use. */
const searchOptions = (vocabulary: ReadonlySet<string>) => ({
  boost,
  tokenize: (query: string) => searchWords(query),
  processTerm: (term: string) => term,
  // A single letter ("a" of "a squared") matches only itself, not every word it starts.
  prefix: (term: string) => term.length >= 2,
  // A typo is tolerated from four letters, in a word the sheets do not use: "squared" is
  // not read as "square", but "pythagorus" finds "pythagoras". One edit, two from ten
  // letters on: each more edit multiplies the words the engine walks through.
  fuzzy: (term: string) => (term.length < 4 || vocabulary.has(term) ? false : term.length >= 10 ? 2 : 1),
});

/** A chapter's title, by number. */
export type ChapterTitle = (chapter: number) => string;

/** Builds the search from the index file's parsed JSON. */
export const createFormulaSearch = (index: IndexFile, chapterTitle: ChapterTitle): FormulaSearch => {
  const sheets = new Map(
    index.sheets.map((s) => [
      s.chapter,
      s.sections.map((title) => ({
        title,
        words: searchWords(title, { letters: false, stops: true }).join(' '),
      })),
    ]),
  );
  const docs: Doc[] = index.formulas.map((e) => {
    const section = sheets.get(e.c)?.[e.s];
    return {
      key: `${e.c}/${e.id}`,
      chapter: e.c,
      chapterTitle: chapterTitle(e.c),
      section: section?.title ?? '',
      name: e.name,
      context: e.context,
      place: e.place,
      words: {
        name: searchWords(e.name, { letters: false, stops: true }).join(' '),
        synonyms: e.synonyms,
        section: section?.words ?? '',
        symbols: e.symbols,
        spoken: e.spoken,
      },
    };
  });
  const byKey = new Map(docs.map((d, order) => [d.key, { d, order }]));
  const vocabulary = new Set<string>();
  const engine = new MiniSearch<Doc>({
    idField: 'key',
    fields: [...fields],
    // An empty field is left out, as a missing one, rather than counted as one empty word.
    extractField: (doc, field) => (field === 'key' ? doc.key : doc.words[field as Field] || undefined),
    searchOptions: searchOptions(vocabulary),
    // The fields are words already: one-letter ones only where they count, in the spoken
    // forms ("a squared plus b squared"), not in a name or a note, where "a" says nothing.
    tokenize: (text: string) => text.split(' '),
    processTerm: (term, field) => {
      if (term === '') return null;
      if (field !== undefined) vocabulary.add(term);
      return term;
    },
  });
  engine.addAll(docs);

  const rank = (results: SearchResult[]) =>
    results
      .map(
        (r) =>
          byKey.get(r.id as string) && {
            ...(byKey.get(r.id as string) as { d: Doc; order: number }),
            score: r.score,
          },
      )
      .filter((r): r is { d: Doc; order: number; score: number } => r !== undefined)
      // Equal scores keep the sheets' order.
      .sort((a, b) => b.score - a.score || a.order - b.order);

  return {
    size: docs.length,
    search(query, limit = 50) {
      const q = query.slice(0, maxQueryLength).trim();
      if (!q) return { hits: [], total: 0 };
      let results = engine.search(q, { combineWith: 'AND' });
      if (results.length === 0) results = engine.search(q, { combineWith: 'OR' });
      const ranked = rank(results);
      const hits = ranked.slice(0, limit).map(({ d }) => ({
        key: d.key,
        chapter: d.chapter,
        chapterTitle: d.chapterTitle,
        section: d.section,
        name: d.name,
        context: d.context,
        place: d.place,
      }));
      return { hits, total: ranked.length };
    },
  };
};

/** Builds the search from the packaged index's bytes. */
export const formulaSearchFrom = (bytes: Uint8Array, chapterTitle: ChapterTitle): FormulaSearch =>
  createFormulaSearch(JSON.parse(new TextDecoder().decode(bytes)) as IndexFile, chapterTitle);
