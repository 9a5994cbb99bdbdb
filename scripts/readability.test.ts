// The sheets must read on a phone without zooming: sizes are measured from the
// committed PDFs as the viewer's text layer sees them, at a 360-px-wide screen.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { figuresOf } from '../content/figures/index.ts';
import { chapters } from '../content/index.ts';
import {
  formulaCounts,
  inlinePieces,
  proseHtml,
  READABLE,
  relationParts,
  splitBrackets,
} from './sheet_html.ts';
import {
  formulasPerPage,
  type SizeReport,
  sizeProblems,
  sizeReport,
  type TextRun,
  textRuns,
} from './text_sizes.ts';

/**
 * Resolved from this module's own path, so the tests find the sheets whatever directory they are
 * started from.
 */
const pdfDir = join(dirname(fileURLToPath(import.meta.url)), '../public/assets/pdf');

describe('committed sheets at phone size', () => {
  // The chapter tests push one tab-separated row each, and the rows are printed together after the
  // last of them.
  const table: string[] = [];
  // parseInt stops at the first tab, so the sort compares chapter numbers; a plain string sort
  // would put chapter 10 before chapter 2.
  afterAll(() => {
    console.log(
      [
        `at ${READABLE.screenPx} px wide: chapter, formulas, checked, diagrams, pages, KB, smallest px, body px, % under ${READABLE.smallPx} px`,
        ...table.sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10)),
      ].join('\n'),
    );
  });

  it.each(chapters.map((ch) => [ch.number, ch] as const))(
    'ch%i.pdf is readable',
    async (n, ch) => {
      const bytes = new Uint8Array(readFileSync(join(pdfDir, `ch${n}.pdf`)));
      const report = sizeReport(await textRuns(bytes));
      const { formulas, checked } = formulaCounts(ch);
      // The row is added before the expectations below, so a chapter that fails them still shows
      // its measurements. The chapter number has to stay first, because the final sort reads it
      // from there.
      table.push(
        [
          n,
          formulas,
          checked,
          Object.keys(figuresOf(n)).length,
          report.pages,
          (bytes.length / 1024).toFixed(0),
          report.smallestPx.toFixed(1),
          report.bodyPx.toFixed(1),
          (report.smallShare * 100).toFixed(1),
        ].join('\t'),
      );
      expect(sizeProblems(report)).toEqual([]);
      // The limit is exactly 307,200 bytes, while the table rounds to whole KB: a sheet of 307,600
      // bytes is listed as 300 and still fails.
      expect(bytes.length).toBeLessThanOrEqual(300 * 1024);
    },
    // Reading every page of a sheet takes a few seconds on a loaded machine.
    30_000,
  );
});

describe('display lines', () => {
  it.each(chapters.map((ch) => [ch.number, ch] as const))(
    'of chapter %i keep each bracket pair on one line',
    (_n, ch) => {
      // splitBrackets gives back the offending lines, so a formula whose pairs are intact adds
      // nothing. The id in front of each line tells which formula failed.
      const split = ch.sections
        .flatMap((s) => s.formulas)
        .flatMap((f) => splitBrackets(f.tex).map((l) => `${f.id}: ${l}`));
      expect(split).toEqual([]);
    },
  );
});

describe('splitBrackets', () => {
  // Each case pairs a source with the lines expected back. In the first, \Big( opens on one line
  // and closes on the next, so both lines are reported, without the aligned wrapper but with their
  // & marks.
  it.each([
    [
      String.raw`\begin{aligned}a&=\Big(b\\&+c\Big)\end{aligned}`,
      [String.raw`a&=\Big(b`, String.raw`&+c\Big)`],
    ],
    [String.raw`\begin{aligned}a&=(b+c)\\&=\{d\}\end{aligned}`, []],
    // Table rows are not lines of one expression.
    [String.raw`\begin{pmatrix}(a&b\\c)&d\end{pmatrix}`, []],
    [String.raw`f(x)=\left(1+x\right)`, []],
  ])('finds the lines of %s that split a pair', (source, lines) => {
    expect(splitBrackets(source)).toEqual(lines);
  });
});

// A page of runs, 360 px wide: 1 px here is 1 CSS px on the phone.
const run = (str: string, px: number, font: string, y: number, x = 20, page = 1): TextRun => ({
  str,
  px,
  font,
  page,
  x,
  width: str.length * px * 0.5,
  y,
});
/**
 * A TextRun has no field for its role: the font name is what marks a run as prose, as a formula
 * name or as maths.
 */
const prose = (str: string, y: number, px = 14.3, page = 1) => run(str, px, 'NotoSans-Regular', y, 20, page);
const name = (str: string, y: number, page = 1) => run(str, 14.9, 'NotoSans-SemiBold', y, 20, page);
const math = (str: string, px: number, y: number, x = 60) => run(str, px, 'KaTeX_Math-Italic', y, x);
const report = (runs: TextRun[]): SizeReport => sizeReport(runs);

describe('sizeReport', () => {
  // This base sheet must have no problems of its own, since the tests below add runs to it and
  // look at what changes. It holds 16 + 2 + 14 = 32 characters without spaces.
  const formula = [name('Quadratic formula', 100), math('x=', 18.4, 130), prose('when a is not zero', 160)];

  it('passes a sheet set at the sizes of the build', () => {
    const r = report([
      ...formula,
      // Limits above and below a big operator, and a script beside its base.
      run('∑', 18.4, 'KaTeX_Size2-Regular', 250, 60),
      math('n', 12.9, 228, 62),
      math('k=1', 12.9, 272, 58),
      math('x', 18.4, 250, 80),
      math('2', 12.9, 242, 90),
      // Scripts of scripts, and the footer.
      math('i', 9.1, 236, 96),
      run('3 · Quadratics', 12.1, 'NotoSans-Regular', 620),
    ]);
    // The 12.9 px limits and scripts pass although display maths needs 16 px, because an 18.4 px
    // run stands close by. The footer, at 12.1 px in the prose font, must not be taken for small
    // prose either.
    expect(sizeProblems(r)).toEqual([]);
    expect(r.bodyPx).toBe(14.3);
    expect(r.smallestPx).toBeCloseTo(9.1, 5);
  });

  it.each([
    ['a condition set small', [prose('a > 0', 170, 11)], 'prose at 11.0 px, under 14 px'],
    ['a script of a script under 9 px', [math('i', 8, 136, 70)], 'text at 8.0 px, under 9 px'],
    ['a display formula shrunk below 16 px', [math('y=mx+c', 15, 300)], 'p. 1: maths "y=mx+c" at 15.0 px'],
    // Limits drawn without any full-size line near them are a formula shrunk to nothing.
    ['small maths far from any display line', [math('k=1', 12.9, 400, 60)], 'maths "k=1" at 12.9 px'],
  ])('reports %s', (_what, extra, problem) => {
    // One added run must give exactly one message. The 8 px script sits 6 px from the display
    // line, so it breaks the 9 px floor but is not also reported as shrunken maths. The 11 px
    // condition makes 3 of 35 characters small, about 8.6 %, which is not enough for the message
    // about the share.
    const problems = sizeProblems(report([...formula, ...extra]));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('counts the share of characters under 12 px, spaces aside', () => {
    const small = math('abcdefghij', 11, 132, 120);
    // The blank run at 10 px must count for nothing. That leaves 10 small characters out of 32 +
    // 10 = 42, a share of about 23.8 %, which does bring the message.
    const r = report([...formula, small, prose('  ', 180, 10)]);
    const all = 'Quadratic formula'.replace(/ /g, '').length + 2 + 'whenaisnotzero'.length + 10;
    expect(r.smallShare).toBeCloseTo(10 / all, 10);
    expect(sizeProblems(r).some((p) => p.endsWith('% of characters under 12 px'))).toBe(true);
  });

  it('finds pages after the first that hold a lone formula, counting a wrapped name once', () => {
    const runs = [
      name('One', 50),
      name('Two', 200),
      name('Three', 50, 2),
      name('Four, with a name', 50, 3),
      name('that wraps', 69, 3),
      name('Five', 300, 3),
      name('Six', 50, 4),
    ];
    // The list holds one count per page, starting with page 1. On page 3 the second line lies 19
    // px under the first and joins it, so with "Five" the count is 2. Pages 2 and 4 hold one name
    // each, and they are reported by page number, not by index.
    expect(formulasPerPage(runs)).toEqual([2, 1, 2, 1]);
    expect(report(runs).loneFormulaPages).toEqual([2, 4]);
  });
});

describe('inlinePieces', () => {
  // A piece ends at a comma or semicolon followed by a spaced "\ ", or at \quad; the punctuation
  // stays with the piece on its left and the space is dropped. The \left...\right cases use unlike
  // delimiters, or a bar that looks the same at both ends, so the nesting cannot be found by
  // matching bracket shapes.
  it.each([
    [String.raw`a>0,\ a\neq 1;\ x>0`, ['a>0,', String.raw`a\neq 1;`, 'x>0']],
    [String.raw`x\neq 0\quad y\neq 0`, [String.raw`x\neq 0`, String.raw`y\neq 0`]],
    // A comma without a space joins a list: m, n stay together.
    [String.raw`m,n\in\mathbb{Z}`, [String.raw`m,n\in\mathbb{Z}`]],
    // Nothing splits inside brackets, \left...\right or braces.
    [String.raw`a>0\ (\text{for } a<0,\ f\leq c)`, [String.raw`a>0\ (\text{for } a<0,\ f\leq c)`]],
    [String.raw`\left(a,\ b\right],\ c`, [String.raw`\left(a,\ b\right],`, 'c']],
    [String.raw`\left.a,\ b\right|,\ c`, [String.raw`\left.a,\ b\right|,`, 'c']],
    [String.raw`\{a,\ b\},\ c`, [String.raw`\{a,\ b\},`, 'c']],
  ])('splits %s', (source, pieces) => {
    expect(inlinePieces(source)).toEqual(pieces);
  });
});

// The expected values would otherwise hold the typesetter's markup. Each known letter is rendered
// alone, and that markup is replaced by M wherever it occurs in the prose.
describe('proseHtml', () => {
  // The typeset maths of a one-letter formula, cut out of its unbreakable run.
  const maths = (letter: string): string =>
    proseHtml(`$${letter}$`).replace(/^<span class="im">|<\/span>$/g, '');
  // Each unbreakable run of the prose, with its maths written as M.
  const runs = (html: string): string[] =>
    ['a', 'b', 'n', 'x']
      .reduce((h, letter) => h.replaceAll(maths(letter), 'M'), html)
      .split('<span class="im">')
      .slice(1)
      .map((run) => run.slice(0, run.indexOf('</span>')));

  // A run reaches as far as the nearest space on either side, so "-axis," keeps its comma and "("
  // stays with its maths. A new case has to use the letters a, b, n or x, since other maths is not
  // turned into M.
  it.each([
    ['the $x$-axis, then on', ['M-axis,']],
    ['roots ($a$ and $b$)', ['(M', 'M)']],
    ['the $n$th term', ['Mth']],
    ['from $a$ to $b$', ['M', 'M']],
  ])('keeps the text touching the maths of %s on its line', (prose, expected) => {
    expect(runs(proseHtml(prose))).toEqual(expected);
  });
});

describe('relationParts', () => {
  // A relation sign begins the part after it, and joining the parts gives the source back. Signs
  // inside brackets do not split, and a source that already has line breaks stays whole.
  it.each([
    [
      String.raw`\cos 2A=\cos^2A-\sin^2A=1-2\sin^2A`,
      [String.raw`\cos 2A`, String.raw`=\cos^2A-\sin^2A`, String.raw`=1-2\sin^2A`],
    ],
    // Arrows join statements: split there only, keeping each statement's relations.
    [String.raw`|f|=|g|\iff f=g \text{ or } f=-g`, ['|f|=|g|', String.raw`\iff f=g \text{ or } f=-g`]],
    [String.raw`a\le b\Rightarrow b\ge a`, [String.raw`a\le b`, String.raw`\Rightarrow b\ge a`]],
    [String.raw`\left(a=b\right)=f(x=1)`, [String.raw`\left(a=b\right)`, '=f(x=1)']],
    [String.raw`\begin{aligned}a&=b\\&=c\end{aligned}`, [String.raw`\begin{aligned}a&=b\\&=c\end{aligned}`]],
    [String.raw`a=b\\c=d`, [String.raw`a=b\\c=d`]],
    ['x+1', ['x+1']],
  ])('splits %s', (source, parts) => {
    expect(relationParts(source)).toEqual(parts);
  });
});
