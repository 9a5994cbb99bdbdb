// The committed sheets' pages checked by machine: the foot of every page, the running
// title, and prose lines that would end in a sign cut off from its words.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { chapters } from '../content/index.ts';
import {
  footerProblems,
  footerTitleProblems,
  type Gray,
  loneSignLines,
  needlessPages,
  renderPages,
} from './page_checks.ts';
import { PAGE, runningTitle } from './sheet_html.ts';
import { type TextRun, textRuns } from './text_sizes.ts';

/**
 * Resolved from this module's own URL, so the tests find the PDFs whatever directory they are run
 * from.
 */
const pdfDir = join(dirname(fileURLToPath(import.meta.url)), '../public/assets/pdf');
/**
 * Distance from the top edge of the page to the bottom margin. In the made-up pages further down,
 * 164.5 plays the same part.
 */
const COLUMN_BOTTOM_MM = PAGE.heightMm - PAGE.marginMm.bottom;

describe.each(chapters.map((ch) => [ch.number, ch] as const))('pages of ch%i.pdf', (n, ch) => {
  // A function and not a value, so the file is read inside each test: a missing PDF fails its own
  // chapter's tests and does not stop the others from being collected.
  const bytes = (): Uint8Array => new Uint8Array(readFileSync(join(pdfDir, `ch${n}.pdf`)));

  it('keep every card and its ink clear of the footer rule, with no second rule above it', () => {
    // The problems of all pages go into one list with page labels counted from 1, so a failure
    // shows every faulty page at once.
    const problems = renderPages(bytes()).flatMap((g, i) => footerProblems(g).map((p) => `p${i + 1}: ${p}`));
    expect(problems).toEqual([]);
  }, 60_000);

  it('leave no page whose content would have fitted on the page before', () => {
    expect(needlessPages(renderPages(bytes(), 50), COLUMN_BOTTOM_MM)).toEqual([]);
  }, 60_000);

  it('print the whole running title, and end no prose line in a lone sign', async () => {
    const runs = await textRuns(bytes());
    expect(footerTitleProblems(runs, runningTitle(ch))).toEqual([]);
    expect(loneSignLines(runs)).toEqual([]);
  }, 30_000);
});

/** A white page picture 90 x 178 px at 1 px/mm, with the given rows inked. */
const page = (ink: readonly (readonly [row: number, from: number, to: number, value: number])[]): Gray => {
  const [width, height] = [90, 178];
  const data = new Uint8Array(width * height).fill(255);
  // `to` is exclusive, and later entries overwrite earlier ones: the bracket case paints 40 over
  // columns 30 and 31 of the rule.
  for (const [y, a, b, v] of ink) for (let x = a; x < b; x++) data[y * width + x] = v;
  return { width, height, data, pxPerMm: 1 };
};
/**
 * Row 168 of 178 lies 10 mm from the bottom. The separator in row 164 is therefore expected at 168
 * − 164 = 4.0 mm above it.
 */
const RULE = [168, 0, 90, 214] as const;

describe('footerProblems', () => {
  it.each([
    ['a clean foot', [RULE, [150, 5, 60, 40]], []],
    ['ink just above the rule', [RULE, [167, 10, 20, 40]], ['ink 1.00 mm above the footer rule']],
    [
      'a bracket through the rule',
      [RULE, [168, 30, 32, 40]],
      ['ink crosses the footer rule 10.0 mm from the bottom'],
    ],
    ['a separator above the rule', [RULE, [164, 0, 90, 234]], ['a second rule 4.0 mm above the footer rule']],
    ['no rule at all', [[150, 5, 60, 40]], ['no footer rule']],
  ] as const)('%s', (_name, ink, expected) => {
    // Under `as const` the cases have different tuple types; the cast lets one call take them all.
    expect(footerProblems(page(ink as never), 1.5)).toEqual(expected);
  });
});

// Free space is the column's bottom less the last ink, and content height runs from first to last
// ink: 164.5 − 60 = 104.5 mm free for 40 − 10 = 30 mm. A bare fit is not enough: after ink down to
// 128 there are 36.5 mm free, yet the same 30 mm must not be reported.
describe('needlessPages', () => {
  // Pages of a 164.5-mm column: ink bands [from, to] in mm, with the footer rule below.
  const sheet = (...bands: [number, number][][]): Gray[] =>
    bands.map((b) =>
      page([
        RULE,
        ...b.flatMap(([a, z]) => Array.from({ length: z - a + 1 }, (_, k) => [a + k, 5, 60, 40] as const)),
      ]),
    );
  it.each([
    [
      'a short page after a half-empty one',
      [[[10, 60]], [[10, 40]]],
      ['p2: 30.0 mm of content would fit in 104.5 mm free on p1'],
    ],
    ['a short page after a full one', [[[10, 150]], [[10, 40]]], []],
    ['a page just too tall for the space left', [[[10, 128]], [[10, 40]]], []],
    [
      'three pages, the last needless',
      [[[10, 150]], [[10, 90]], [[10, 40]]],
      ['p3: 30.0 mm of content would fit in 74.5 mm free on p2'],
    ],
    ['a blank page', [[[10, 60]], []], []],
  ] as const)('%s', (_name, bands, expected) => {
    expect(needlessPages(sheet(...(bands as unknown as [number, number][][])), 164.5)).toEqual(expected);
  });
});

/**
 * Each character counts as 7 px, so the `x` values in the cases have to leave room: the
 * 20-character opening run is 140 px wide and ends before the sign at 150.
 */
const run = (str: string, x: number, y: number, font = 'NotoSans-Regular'): TextRun => ({
  str,
  px: 14,
  font,
  page: 1,
  x,
  width: str.length * 7,
  y,
});

// The font tells maths from prose, and `y` tells the lines apart. The fraction's parts at 94 and
// 108 must still count as following the sign at 100, and a line with no prose run is never
// reported.
describe('loneSignLines', () => {
  it.each([
    [
      'a minus ending the line',
      [
        run('Take the same sign: ', 0, 100),
        run('+', 150, 100, 'KaTeX_Main-Regular'),
        run(' to add, ', 160, 100),
        run('−', 230, 100, 'KaTeX_Main-Regular'),
        run('to subtract.', 0, 120),
      ],
      ['p1: Take the same sign: + to add, −'],
    ],
    [
      'a sign with its word',
      [run('use ', 0, 100), run('−', 30, 100, 'KaTeX_Main-Regular'), run(' to subtract', 40, 100)],
      [],
    ],
    [
      'a sign before a fraction set above and below the line',
      [
        run('when ', 0, 100),
        run('>', 40, 100, 'KaTeX_Main-Regular'),
        run('b', 55, 94, 'KaTeX_Math-Italic'),
        run('a', 55, 108, 'KaTeX_Math-Italic'),
      ],
      [],
    ],
    [
      'a display line of maths alone',
      [run('a', 0, 100, 'KaTeX_Math-Italic'), run('+', 20, 100, 'KaTeX_Main-Regular')],
      [],
    ],
  ] as const)('%s', (_name, runs, expected) => {
    expect(loneSignLines(runs)).toEqual(expected);
  });
});

// `y` grows downwards, so the runs at 600 are the foot. Their text is joined in the report, page
// number included, and the body run at 100 must stay out of it.
describe('footerTitleProblems', () => {
  it.each([
    [
      'the whole title',
      [run('Body text', 0, 100), run('Algebra: Indices', 0, 600), run('10 / 14', 300, 600)],
      [],
    ],
    [
      'a title cut short',
      [run('Body text', 0, 100), run('Algebra: Indi…', 0, 600), run('10 / 14', 300, 600)],
      ['p1: "Algebra: Indi…10 / 14"'],
    ],
  ] as const)('%s', (_name, runs, expected) => {
    expect(footerTitleProblems(runs, 'Algebra: Indices')).toEqual(expected);
  });
});
