// The space between the rows of a display (a stacked form, or an aligned or gathered
// environment), measured on the laid-out page: a denominator too close to the next row's
// numerator runs into it on a phone. Rows are
// KaTeX's boxes (each line's struts span its full height and depth), so a minus, an
// equals sign or π's bar can never be taken for a fraction bar.
import type { Page } from '@playwright/test';

/** Stacked rows must stand at least this far apart. */
export const STACKED_GAP_MM = 1.5;

export interface RowGap {
  /** The formula's id. */
  id: string;
  /** Row number of the upper of the two rows (from 1) within the formula's display. */
  row: number;
  gapMm: number;
}

/** The vertical gap between each pair of consecutive rows of every display shown. */
export const stackedRowGaps = (page: Page): Promise<RowGap[]> =>
  page.evaluate(() => {
    const mm = 96 / 25.4;
    type Box = { top: number; bottom: number };
    const union = (rects: DOMRect[]): Box | undefined => {
      const real = rects.filter((r) => r.height > 0 || r.width > 0);
      if (!real.length) return undefined;
      return { top: Math.min(...real.map((r) => r.top)), bottom: Math.max(...real.map((r) => r.bottom)) };
    };
    // An aligned or gathered environment is one display whose rows are its columns' cells,
    // row by row; a matrix or cases (a table inside delimiters) or a table in a cell is part of
    // its row, and a ruled table is no display of rows.
    const alignedColumns = (display: Element): Element[] => {
      const outer = [...display.querySelectorAll('.mtable')].find(
        (t) =>
          !t.parentElement?.closest('.mtable') &&
          !t.parentElement?.previousElementSibling?.classList.contains('mopen') &&
          !t.querySelector('.vertical-separator, .katex-hline'),
      );
      return outer ? [...outer.querySelectorAll(':scope > [class*="col-align-"]')] : [];
    };
    const rowsOf = (display: Element): Box[] => {
      const columns = alignedColumns(display);
      if (!columns.length) {
        const box = union(
          [...display.querySelectorAll('.katex-html > .katex-base')].map((b) => b.getBoundingClientRect()),
        );
        return box ? [box] : [];
      }
      const cells = columns.map((col) =>
        [...col.querySelectorAll(':scope > .vlist-t > .vlist-r > .vlist > span')].map((cell) =>
          union(
            [...cell.children]
              .filter((c) => !c.classList.contains('pstrut'))
              .map((c) => c.getBoundingClientRect()),
          ),
        ),
      );
      const count = Math.max(0, ...cells.map((c) => c.length));
      return Array.from({ length: count }, (_, k) =>
        union(
          cells.flatMap((c) => {
            const b = c[k];
            return b ? [new DOMRect(0, b.top, 1, b.bottom - b.top)] : [];
          }),
        ),
      ).filter((b): b is Box => b !== undefined);
    };
    const gaps: { id: string; row: number; gapMm: number }[] = [];
    for (const form of document.querySelectorAll<HTMLElement>('.math:not([hidden])')) {
      const rows = [...form.querySelectorAll('.katex-display')].flatMap(rowsOf).sort((a, b) => a.top - b.top);
      const id = form.closest('.formula')?.id ?? '?';
      for (let k = 1; k < rows.length; k++) {
        const [upper, lower] = [rows[k - 1], rows[k]];
        if (upper && lower) gaps.push({ id, row: k, gapMm: (lower.top - upper.bottom) / mm });
      }
    }
    return gaps;
  });
