// Text sizes of a built sheet as a phone shows it: pdf.js's text items (the ones the
// viewer's text layer uses), with the page scaled so its width is the screen's.
import { getDocument, Util } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PAGE, READABLE } from './sheet_html.ts';

export interface TextRun {
  str: string;
  /** Font size on the screen, CSS px. */
  px: number;
  /** PostScript name without the subset tag, e.g. NotoSans-Regular or KaTeX_Math-Italic. */
  font: string;
  page: number;
  /** Left end and width, CSS px. */
  x: number;
  width: number;
  /** Baseline, CSS px from the top of the page. */
  y: number;
}

/** Every non-blank text item of every page, sized at a screen `screenPx` wide. */
export const textRuns = async (bytes: Uint8Array, screenPx = READABLE.screenPx): Promise<TextRun[]> => {
  const task = getDocument({
    data: new Uint8Array(bytes),
    verbosity: 0,
    useSystemFonts: false,
    fontExtraProperties: true,
  });
  const doc = await task.promise;
  try {
    const runs: TextRun[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale: screenPx / (page.view[2] ?? 1) });
      const content = await page.getTextContent();
      // The fonts' real names are known once the page's operators are loaded.
      await page.getOperatorList();
      const fontName = (id: string): string => {
        const font = page.commonObjs.has(id) ? (page.commonObjs.get(id) as { name?: string }) : undefined;
        return (font?.name ?? id).replace(/^[A-Z]{6}\+/, '');
      };
      for (const item of content.items) {
        if (!('str' in item) || !item.str.trim()) continue;
        const tx = Util.transform(viewport.transform, item.transform);
        runs.push({
          str: item.str,
          px: Math.hypot(tx[2] ?? 0, tx[3] ?? 0),
          font: fontName(item.fontName),
          page: n,
          x: tx[4] ?? 0,
          width: item.width * viewport.scale,
          y: tx[5] ?? 0,
        });
      }
    }
    return runs;
  } finally {
    await task.destroy();
  }
};

const isProse = (r: TextRun): boolean => r.font.startsWith('NotoSans');
const isMath = (r: TextRun): boolean => r.font.startsWith('KaTeX_');
// Big operators and tall delimiters come in their own fonts and sit off the baseline.
const isBigSymbol = (r: TextRun): boolean => /^KaTeX_Size[1-4]-/.test(r.font);
const chars = (r: TextRun): number => [...r.str.replace(/\s/g, '')].length;

/**
 * Rows of one page: runs whose baselines lie within `reach` of their own size from a
 * neighbour's, so a formula's scripts, fraction parts and limits join its main line.
 */
export const rows = (runs: TextRun[], reach: number): TextRun[][] => {
  const sorted = [...runs].sort((a, b) => a.y - b.y);
  const out: TextRun[][] = [];
  let row: TextRun[] = [];
  let bottom = Number.NEGATIVE_INFINITY;
  for (const r of sorted) {
    if (r.y - bottom > reach * r.px && row.length) {
      out.push(row);
      row = [];
    }
    row.push(r);
    bottom = Math.max(bottom, r.y);
  }
  if (row.length) out.push(row);
  return out;
};

/** How many formulas start on each page: a formula's name is the sheet's only semibold text. */
export const formulasPerPage = (runs: TextRun[]): number[] => {
  const pages = Math.max(0, ...runs.map((r) => r.page));
  return Array.from(
    { length: pages },
    // A name that wraps is one row.
    (_, i) =>
      rows(
        runs.filter((r) => r.page === i + 1 && r.font === 'NotoSans-SemiBold'),
        1.6,
      ).length,
  );
};

export interface SizeReport {
  /** Smallest text run anywhere, footer included. */
  smallestPx: number;
  /** The prose size most characters are set in. */
  bodyPx: number;
  /** Smallest prose run above the footer (names, conditions, symbol notes, headings). */
  smallestProsePx: number;
  /** Share of characters under READABLE.smallPx. */
  smallShare: number;
  /** Rows of maths whose largest character is under READABLE.displayPx: a formula shrunk too far. */
  smallMathRows: { page: number; text: string; px: number }[];
  /** Pages holding the start of exactly one formula, counting pages after the first only. */
  loneFormulaPages: number[];
  pages: number;
}

export const sizeReport = (runs: TextRun[]): SizeReport => {
  const pxPerMm = READABLE.screenPx / PAGE.widthMm;
  const footerTop = (PAGE.heightMm - PAGE.marginMm.bottom) * pxPerMm;
  const body = runs.filter((r) => r.y < footerTop);
  const prose = body.filter(isProse);
  const total = runs.reduce((s, r) => s + chars(r), 0);
  const small = runs.filter((r) => r.px < READABLE.smallPx).reduce((s, r) => s + chars(r), 0);
  const bySize = new Map<number, number>();
  for (const r of prose.filter((r) => r.font === 'NotoSans-Regular')) {
    const key = Math.round(r.px * 10) / 10;
    bySize.set(key, (bySize.get(key) ?? 0) + chars(r));
  }
  const pages = Math.max(0, ...runs.map((r) => r.page));
  const smallMathRows: SizeReport['smallMathRows'] = [];
  const loneFormulaPages: number[] = [];
  for (let n = 1; n <= pages; n++) {
    const onPage = body.filter((r) => r.page === n);
    // A row with prose in it is a line of text with inline maths; the others are display
    // lines. A display row of small type is a formula's limits or scripts when one of
    // its characters sits just above, below or beside a full-size one of a display row.
    const lines = rows(onPage, 0.8).filter((row) => !row.some(isProse));
    const full = lines.flat().filter((r) => isMath(r) && r.px >= READABLE.displayPx - 0.05);
    const attached = (r: TextRun): boolean =>
      full.some(
        (d) =>
          Math.abs(d.y - r.y) <= 1.6 * d.px &&
          r.x < d.x + d.width + 0.6 * d.px &&
          r.x + r.width > d.x - 0.6 * d.px,
      );
    for (const row of lines) {
      const sized = row.filter((r) => isMath(r) && !isBigSymbol(r));
      const px = Math.max(0, ...sized.map((r) => r.px));
      if (sized.length && px < READABLE.displayPx - 0.05 && !sized.some(attached)) {
        smallMathRows.push({ page: n, text: sized.map((r) => r.str).join(''), px });
      }
    }
  }
  formulasPerPage(runs).forEach((count, i) => {
    if (i > 0 && count === 1) loneFormulaPages.push(i + 1);
  });
  return {
    smallestPx: Math.min(...runs.map((r) => r.px)),
    bodyPx: [...bySize].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0,
    smallestProsePx: Math.min(...prose.map((r) => r.px)),
    smallShare: total ? small / total : 0,
    smallMathRows,
    loneFormulaPages,
    pages,
  };
};

/** What falls short of READABLE, one line each; empty when the sheet reads at phone size. */
export const sizeProblems = (report: SizeReport): string[] => {
  const problems: string[] = [];
  const px = (v: number): string => `${v.toFixed(1)} px`;
  if (report.smallestProsePx < READABLE.prosePx) {
    problems.push(`prose at ${px(report.smallestProsePx)}, under ${READABLE.prosePx} px`);
  }
  if (report.smallestPx < READABLE.minPx)
    problems.push(`text at ${px(report.smallestPx)}, under ${READABLE.minPx} px`);
  if (report.smallShare > READABLE.smallShare) {
    problems.push(`${(report.smallShare * 100).toFixed(1)} % of characters under ${READABLE.smallPx} px`);
  }
  for (const row of report.smallMathRows) {
    problems.push(
      `p. ${row.page}: maths "${row.text.slice(0, 40)}" at ${px(row.px)}, under ${READABLE.displayPx} px`,
    );
  }
  for (const n of report.loneFormulaPages) problems.push(`p. ${n} holds a lone formula`);
  return problems;
};
