// The committed search index must be the build of the current sources and sheets, as the
// PDFs must be: a formula renamed, a synonym added or a sheet rebuilt without
// `npm run assets` fails here, without a browser.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { chapters } from '../content/index.ts';
import { type Chapter, section } from '../content/kit.ts';
import { synonyms } from '../content/synonyms.ts';
import {
  builtSheetHash,
  chapterEntries,
  type NamePlace,
  namePlaces,
  opening,
  type SearchIndexFile,
  searchIndexPath,
  symbolNames,
} from './search_index.ts';
import { sheetHash } from './sheet_html.ts';
import { type TextRun, textRuns } from './text_sizes.ts';

const assets = join(dirname(fileURLToPath(import.meta.url)), '../public/assets');
/**
 * Reads the file anew on each call, so the hash and the text layer each work on their own bytes.
 */
const pdfOf = (n: number): Uint8Array => new Uint8Array(readFileSync(join(assets, `pdf/ch${n}.pdf`)));
/**
 * Read while the module loads: a missing or malformed index fails the whole file before any test
 * starts.
 */
const committed = JSON.parse(readFileSync(searchIndexPath, 'utf8')) as SearchIndexFile;

describe('committed search index', () => {
  it.each(chapters.map((ch) => [ch.number, ch] as const))(
    'chapter %i is indexed from its current source and its committed sheet',
    async (n, ch) => {
      // A chapter missing from the index leaves sheet undefined, and the comparisons below then
      // fail on undefined.
      const sheet = committed.sheets.find((s) => s.chapter === n);
      // The sheet's hash covers the spoken forms (they are the formulas' labels in the sheet),
      // which the PDFs' own test ties to the sources; the rest is rebuilt here.
      expect(sheet?.hash).toBe(await builtSheetHash(pdfOf(n)));
      // Order counts as well as wording, since an entry refers to its section by its position in
      // this list.
      expect(sheet?.sections).toEqual(ch.sections.map((s) => s.title));
      // The rebuild below gets a speaker that returns empty text, so the fields that depend on
      // speech are blanked on both sides before comparing.
      const silent = (entries: SearchIndexFile['formulas']) =>
        entries.map((e) => ({ ...e, context: '', spoken: '' }));
      const rebuilt = chapterEntries(ch, namePlaces(await textRuns(pdfOf(n))), () => '');
      expect(silent(committed.formulas.filter((e) => e.c === n))).toEqual(silent(rebuilt));
    },
    30_000,
  );

  it('was built from sheets of the current sources', () => {
    // One chapter recomputed here; every sheet's own hash is checked by the PDFs' test.
    const ch = chapters[6] as Chapter;
    // Both lists are read at the same index, so the sheets in the index must keep the order of the
    // chapters.
    expect(committed.sheets[6]?.hash).toBe(sheetHash(ch));
  }, 30_000);

  // The context keeps the full sentence, while the searched words drop fillers and repeats: "a
  // squared plus b squared equals c squared" becomes "a squared plus b c".
  it.each([
    ['7/pythagoras', 'a squared plus b squared equals c squared', 'a squared plus b c'],
    ['3/quadratic-formula', 'a is not equal to 0', 'x negative b plus minus square root'],
  ])('speaks %s', (key, context, words) => {
    const [c, id] = key.split('/');
    const entry = committed.formulas.find((e) => e.c === Number(c) && e.id === id);
    expect(entry?.context).toContain(context);
    expect(entry?.spoken).toContain(words);
  });

  it('stays within 60 KB gzip', async () => {
    const { gzipSync } = await import('node:zlib');
    expect(gzipSync(readFileSync(searchIndexPath), { level: 9 }).length).toBeLessThanOrEqual(60 * 1024);
  });
});

describe('synonyms', () => {
  const ids = new Set(
    chapters.flatMap((ch) => ch.sections.flatMap((s) => s.formulas.map((f) => `${ch.number}/${f.id}`))),
  );
  it('are keyed by formulas of the sheets', () => {
    // A formula id that was renamed leaves its synonyms under a key that no longer matches, and
    // the list names such keys. A formula without synonyms is no error.
    expect(Object.keys(synonyms).filter((key) => !ids.has(key))).toEqual([]);
  });
});

/** A run of a formula name (semibold) or of other text, at a 360-px screen. */
const run = (page: number, y: number, x: number, str: string, font = 'NotoSans-SemiBold'): TextRun => ({
  str,
  px: 14.3,
  font,
  page,
  x,
  width: str.length * 7,
  y,
});

// y runs down the page in px, top runs up from its lower edge in points. A run at y 127 is 100 pt
// down, which leaves 404.57, and the expected 416 lies about 11 pt above that, over the letters.
// In the same way y 400 gives 189.6 and a top of 201.
describe('namePlaces', () => {
  // 360 px across 283.46 pt: 1.27 px a point; the page is 504.57 pt high.
  it.each<[string, TextRun[], Pick<NamePlace, 'page' | 'top'>[]]>([
    ['one name', [run(1, 127, 18, 'Sine rule')], [{ page: 1, top: 416 }]],
    [
      'a name that wraps is one place, at its first line',
      [run(1, 127, 18, 'Point dividing a segment'), run(1, 147, 18, 'in a given ratio')],
      [{ page: 1, top: 416 }],
    ],
    [
      'names in page order, prose and maths left out',
      [
        run(2, 400, 18, 'Cosine rule'),
        run(1, 300, 18, 'c is opposite C', 'NotoSans-Regular'),
        run(1, 127, 18, 'Sine rule'),
        run(1, 254, 18, 'x', 'KaTeX_Math-Italic'),
        run(2, 127, 18, 'Area'),
      ],
      [
        { page: 1, top: 416 },
        { page: 2, top: 416 },
        { page: 2, top: 201 },
      ],
    ],
  ])('%s', (_, runs, expected) => {
    expect(namePlaces(runs).map(({ page, top }) => ({ page, top }))).toEqual(expected);
  });

  it('boxes a name from its left end across its widest line', () => {
    // The left edge is 18 / 1.27, rounded to 14. The first line has 24 characters of 7 px, so 168
    // px or 132 pt; the shorter second line does not narrow the box. The lines lie 20 px apart,
    // nearly 16 pt, and the height has to cover both.
    const [place] = namePlaces([run(1, 127, 18, 'Point dividing a segment'), run(1, 147, 18, 'ratio')]);
    expect(place).toMatchObject({ x: 14, width: 132 });
    expect(place?.height).toBeGreaterThan(25);
  });
});

describe('chapterEntries', () => {
  // The synonyms come from the real table, not from an argument, so the number 8 and the id
  // "ratios" must stay as they are for "sohcahtoa" to be found. One formula has no conditions and
  // the other has them, which covers both sources of the context.
  const fixture: Chapter = {
    number: 8,
    title: 'Trigonometry',
    sections: [
      section('Right-angled triangles', [
        {
          id: 'ratios',
          name: 'The three ratios',
          tex: String.raw`\sin\theta=\frac{\text{opp}}{\text{hyp}}`,
          where: 'Sides opposite and adjacent to the acute angle $\\theta$; hyp is the hypotenuse.',
          nocheck: 'fixture',
        },
      ]),
      section('Any triangle', [
        { id: 'sine-rule', name: 'Sine rule', tex: 'a/\\sin A=b/\\sin B', when: 'A,B>0', nocheck: 'fixture' },
      ]),
    ],
  };
  // Places are matched to formulas by position, across sections, so they stand in the order of the
  // source.
  const places: NamePlace[] = [
    { page: 1, x: 14, top: 480, width: 90, height: 15 },
    { page: 2, x: 14, top: 300, width: 50, height: 15 },
  ];

  const spoken = new Map([
    [String.raw`\sin\theta=\frac{\text{opp}}{\text{hyp}}`, 'sine theta equals the fraction opp over hyp'],
    ['a/\\sin A=b/\\sin B', 'a over sine A equals b over sine B'],
    ['A,B>0', 'A comma B is greater than 0'],
  ]);
  // A formula that the map does not list comes back marked as unspoken, so an unexpected request
  // shows up in the compared text.
  const speak = (tex: string) => spoken.get(tex) ?? `unspoken ${tex}`;

  it('gives each formula its section, place, synonyms, context and searched words', () => {
    const entries = chapterEntries(fixture, places, speak);
    expect(entries.map((e) => [e.id, e.s, e.place.page, e.context])).toEqual([
      // The spoken form where there are no conditions, else the conditions.
      ['ratios', 0, 1, 'sine theta equals the fraction opp over hyp'],
      ['sine-rule', 1, 2, 'A comma B is greater than 0'],
    ]);
    // Searched words: lowercased, without punctuation or the words that carry nothing,
    // one-letter words only in the spoken form.
    expect(entries[0]?.synonyms).toContain('sohcahtoa');
    expect(entries[0]?.spoken).toBe('sine theta opp over hyp');
    // Words from the formula come first, then those of its explanation; theta and hyp occur in
    // both and are kept once.
    expect(entries[0]?.symbols).toBe('theta opp hyp sides opposite adjacent acute angle hypotenuse');
    // Each word once.
    expect(entries[1]?.spoken).toBe('a over sine b');
  });

  // With a limit of 12, "one two three four" is cut inside "three", so the text goes back to "one
  // two". The mark is not counted: "abcd…" has five characters under a limit of 4.
  it.each([
    ['a short text whole', 'a over b', 40, 'a over b'],
    ['a long one at the last word that ends in reach, marked', 'one two three four', 12, 'one two…'],
    ['one long word at the limit', 'abcdefghij', 4, 'abcd…'],
  ])('cuts %s', (_, text, chars, cut) => {
    expect(opening(text, chars)).toBe(cut);
  });

  it('refuses a sheet that shows another number of names than the source has', () => {
    // Dropping one place leaves one name for two formulas. Matching by position would then give
    // formulas the places of their neighbours, so the build has to stop.
    expect(() => chapterEntries(fixture, places.slice(1), () => '')).toThrow(
      'chapter 8: the sheet shows 1 formula names, the source has 2',
    );
  });
});

describe('symbolNames', () => {
  // Greek letters give their names, \varphi as plain "phi", while single Latin letters and
  // commands such as \frac and \sum give none. A formula with nothing to name yields an empty
  // string.
  it.each([
    [{ tex: String.raw`\sigma^2=\frac{1}{n}\sum(x-\mu)^2` }, 'sigma mu'],
    [
      { tex: 'c^2=a^2+b^2', where: '$c$ is the hypotenuse, opposite the right angle.' },
      'hypotenuse opposite right angle',
    ],
    [{ tex: String.raw`\varphi=\text{golden ratio}` }, 'phi golden ratio'],
    [{ tex: 'x' }, ''],
  ])('%o', (f, words) => {
    expect(symbolNames(f)).toBe(words);
  });
});
