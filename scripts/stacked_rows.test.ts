// Row gaps measured on fixtures laid out by Chromium with KaTeX's own boxes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type Browser, chromium, type Page } from '@playwright/test';
import katex from 'katex';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from '../tools/chromium.ts';
import { STACKED_ROW, spacedRows, TYPE } from './sheet_html.ts';
import { STACKED_GAP_MM, stackedRowGaps } from './stacked_rows.ts';

/**
 * The stylesheet is inlined because `setContent` loads a page with no file location of its own.
 * Without it KaTeX's rows would not be laid out as the boxes being measured.
 */
const katexCss = readFileSync(createRequire(import.meta.url).resolve('katex/dist/katex.min.css'), 'utf8');
/**
 * `displayMode` gives the `.katex-display` wrapper that `stackedRowGaps` searches for.
 */
const display = (tex: string): string => katex.renderToString(tex, { displayMode: true, output: 'html' });

/** A card with a stacked form of these display rows, `marginMm` between them. */
const card = (rows: string[], marginMm: number): string =>
  `<style>${katexCss}
  .math { font-size: ${TYPE.displayPt}pt; } .math .katex-display { margin: ${marginMm}mm 0 0; }
  .math .katex-display > .katex { font-size: 1em; }</style>
  <div class="formula" id="card"><div class="math stacked">${rows.map(display).join('')}</div>
  <div class="math" hidden>${display('x')}</div></div>`;

/**
 * One page serves every browser test here. Each test replaces its content before measuring, so
 * these tests must not run concurrently.
 */
let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
  page = await browser.newPage();
}, 30_000);
afterAll(async () => {
  // If the launch fails, `browser` is still undefined when this hook runs.
  await browser?.close();
});

const FRACTIONS = [
  String.raw`\cosh x = \frac{e^x + e^{-x}}{2}`,
  String.raw`\sinh x = \frac{e^x - e^{-x}}{2}`,
];

/**
 * ROW is a placeholder for a row break, to be replaced before rendering. Two of them make three
 * rows, hence two gaps.
 */
const CHAIN = String.raw`\begin{aligned}\cos 2A &=\cos^2A-\sin^2A ROW &=2\cos^2A-1 ROW &=1-2\sin^2A\end{aligned}`;

describe('stackedRowGaps', () => {
  // Each case gives a name, the rows, the margin in mm and whether some gap is below
  // `STACKED_GAP_MM`. At 1.5 mm, a margin of 1.0 is tight and 1.7 is not.
  it.each([
    ['fraction rows 1.0 mm apart', FRACTIONS, 1.0, true],
    ['fraction rows 1.7 mm apart', FRACTIONS, 1.7, false],
    // Minus and equals strokes and a bar over π are no fraction bars and no gaps.
    [
      'rows of minus, equals and π, 1.7 mm apart',
      [String.raw`-\pi = -\bar{\pi}`, String.raw`a - b = \pi`],
      1.7,
      false,
    ],
    // A chain stacked inside one display: its rows are the aligned environment's.
    ['an aligned chain with the sheet’s row spacing', [CHAIN.replaceAll('ROW', STACKED_ROW)], 0, false],
  ] as const)('%s', async (_name, rows, marginMm, tight) => {
    await page.setContent(card([...rows], marginMm));
    const gaps = await stackedRowGaps(page);
    // An empty list would satisfy every case that expects no tight gap, so this first proves that
    // the card was measured.
    expect(gaps.map((g) => g.id)).toContain('card');
    expect(gaps.some((g) => g.gapMm < STACKED_GAP_MM)).toBe(tight);
  });

  it('finds the rows of an aligned chain, and the sheet’s row break widens them', async () => {
    const gapsWith = async (row: string): Promise<number[]> => {
      await page.setContent(card([CHAIN.replaceAll('ROW', row)], 0));
      return (await stackedRowGaps(page)).map((g) => g.gapMm);
    };
    // The calls share one page, so they run in turn; under `Promise.all` one fixture could
    // overwrite the other before it is measured.
    const [plain, sheet] = [await gapsWith('\\\\'), await gapsWith(STACKED_ROW)];
    expect(plain).toHaveLength(2);
    sheet.forEach((gap, k) => {
      expect(gap).toBeGreaterThan((plain[k] ?? 0) + 1);
    });
  });

  it('measures the fixture’s margin between separate rows', async () => {
    await page.setContent(card(FRACTIONS, 1.0));
    const [gap] = await stackedRowGaps(page);
    // 1.0 mm is about 3.78 CSS px, so the tolerance of 0.1 mm allows roughly 0.38 px of layout
    // rounding.
    expect(gap?.gapMm).toBeGreaterThan(0.9);
    expect(gap?.gapMm).toBeLessThan(1.1);
  });

  it.each([
    ['a matrix', String.raw`A = \begin{pmatrix}1 & 2\\ 3 & 4\end{pmatrix}`],
    ['cases', String.raw`f \to \begin{cases}0 & n<m\\ \dfrac{a}{b} & n=m\end{cases}`],
    ['a ruled table', String.raw`\begin{array}{c|c}a & b\\ \hline c & d\end{array}`],
  ])('takes %s in a row for part of that row', async (_name, tex) => {
    await page.setContent(card([tex, String.raw`B = \frac{1}{2}`], 1.7));
    const gaps = await stackedRowGaps(page);
    // Two displays give one gap. Counting the inner table's two rows separately would make three
    // rows and two gaps.
    expect(gaps.length).toBe(1);
    expect(gaps[0]?.gapMm).toBeGreaterThanOrEqual(STACKED_GAP_MM);
  });
});

// These cases compare strings without a browser. A bare break becomes 6pt, or 1.5em after a row
// holding a matrix or a sum's limits, while a break that already has a size stays as written.
describe('spacedRows', () => {
  it.each([
    [
      'rows of a gathered',
      String.raw`\begin{gathered}a\\ b\end{gathered}`,
      String.raw`\begin{gathered}a \\[6pt] b\end{gathered}`,
    ],
    [
      'a sized row break kept',
      String.raw`\begin{aligned}a&=b\\[2pt] &=c\end{aligned}`,
      String.raw`\begin{aligned}a&=b\\[2pt] &=c\end{aligned}`,
    ],
    [
      'a matrix’s rows kept, the row holding it cleared',
      String.raw`\begin{aligned}A&=\begin{pmatrix}1\\ 2\end{pmatrix}\\ B&=0\end{aligned}`,
      String.raw`\begin{aligned}A&=\begin{pmatrix}1\\ 2\end{pmatrix} \\[1.5em] B&=0\end{aligned}`,
    ],
    [
      'a sum’s limits cleared',
      String.raw`\begin{gathered}\sum_{k=0}^{r}a_k\\ b\end{gathered}`,
      String.raw`\begin{gathered}\sum_{k=0}^{r}a_k \\[1.5em] b\end{gathered}`,
    ],
    [
      'cases untouched',
      String.raw`f=\begin{cases}0 & x<0\\ 1 & x\ge 0\end{cases}`,
      String.raw`f=\begin{cases}0 & x<0\\ 1 & x\ge 0\end{cases}`,
    ],
    [
      'a control symbol before a row break',
      String.raw`\begin{gathered}a\,\\ b\end{gathered}`,
      String.raw`\begin{gathered}a\, \\[6pt] b\end{gathered}`,
    ],
  ])('%s', (_name, source, expected) => {
    // The match is exact, including the single space expected before an inserted break.
    expect(spacedRows(source)).toBe(expected);
  });
});
