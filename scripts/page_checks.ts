// Checks of a printed page that need its picture or its text positions: the footer's
// clearance and rule, the running title, and lines that end in a bare sign.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TextRun } from './text_sizes.ts';

/** A greyscale picture of a page: one byte a pixel, 255 white. */
export interface Gray {
  width: number;
  height: number;
  data: Uint8Array;
  /** Pixels a millimetre. */
  pxPerMm: number;
}

/** Renders every page of a PDF in grey with poppler's pdftoppm (the build already needs poppler). */
export const renderPages = (bytes: Uint8Array, dpi = 150): Gray[] => {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-pages-'));
  try {
    const pdf = join(dir, 'sheet.pdf');
    execFileSync('sh', ['-c', 'cat > "$1"', 'sh', pdf], { input: bytes });
    execFileSync('pdftoppm', ['-gray', '-r', String(dpi), pdf, join(dir, 'p')]);
    return readdirSync(dir)
      .filter((f) => f.endsWith('.pgm'))
      .sort()
      .map((f) => parsePgm(readFileSync(join(dir, f)), dpi / 25.4));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
};

/** Reads a binary PGM (P5, 8-bit). */
export const parsePgm = (bytes: Uint8Array, pxPerMm: number): Gray => {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 64));
  const m = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(head);
  if (!m) throw new Error('not a binary PGM');
  const [width, height] = [Number(m[1]), Number(m[2])];
  return { width, height, data: bytes.subarray(m[0].length, m[0].length + width * height), pxPerMm };
};

/** Lighter than this is paper. */
const PAPER = 248;
/** The footer's rule is light; anything as dark as this is ink crossing it. */
const INK = 170;

/** Rows (from the top) that carry a horizontal rule: ink across most of the text column. */
const ruleRows = (g: Gray, share: number): number[] => {
  const rows: number[] = [];
  for (let y = 0; y < g.height; y++) {
    let run = 0;
    let best = 0;
    for (let x = 0; x < g.width; x++) {
      run = (g.data[y * g.width + x] ?? 255) < PAPER ? run + 1 : 0;
      best = Math.max(best, run);
    }
    if (best >= share * g.width) rows.push(y);
  }
  return rows;
};

const rowHasInk = (g: Gray, y: number, darker = PAPER): boolean => {
  for (let x = 0; x < g.width; x++) if ((g.data[y * g.width + x] ?? 255) < darker) return true;
  return false;
};

/**
 * What is wrong at the foot of a page: ink within `clearMm` above the footer's rule or
 * across it, or a second rule standing just above it (a card's separator).
 */
export const footerProblems = (g: Gray, clearMm = 1.5, doubleMm = 6): string[] => {
  // The footer's rule: the lowest rule in the bottom fifth of the page, spanning the column.
  const rules = ruleRows(g, 0.8).filter((y) => y > g.height * 0.8);
  const rule = rules.at(-1);
  if (rule === undefined) return ['no footer rule'];
  // A rule is a band of a few rows; take its top edge.
  let top = rule;
  while (rules.includes(top - 1)) top--;
  const problems: string[] = [];
  for (let y = top; y <= rule; y++)
    if (rowHasInk(g, y, INK)) {
      problems.push(
        `ink crosses the footer rule ${((g.height - y) / g.pxPerMm).toFixed(1)} mm from the bottom`,
      );
      break;
    }
  const clear = Math.round(clearMm * g.pxPerMm);
  for (let y = top - 1; y >= top - clear; y--)
    if (rowHasInk(g, y)) {
      problems.push(`ink ${((top - y) / g.pxPerMm).toFixed(2)} mm above the footer rule`);
      break;
    }
  const reach = Math.round(doubleMm * g.pxPerMm);
  const second = ruleRows(g, 0.5).find((y) => y < top - 1 && y >= top - reach);
  if (second !== undefined)
    problems.push(`a second rule ${((top - second) / g.pxPerMm).toFixed(1)} mm above the footer rule`);
  return problems;
};

/** Signs that must not end a line of prose on their own. */
const SIGNS = /^[+−\-±∓×÷=<>≤≥≠·→]$/;

/** Text lines of one page: runs sharing a baseline, left to right. */
const lines = (runs: readonly TextRun[]): TextRun[][] => {
  const out: TextRun[][] = [];
  for (const r of [...runs].sort((a, b) => a.y - b.y || a.x - b.x)) {
    const line = out.find((l) => Math.abs((l[0]?.y ?? 0) - r.y) < 0.25 * r.px);
    if (line) line.push(r);
    else out.push([r]);
  }
  return out.map((l) => l.sort((a, b) => a.x - b.x));
};

/** Lines of prose whose last mark is a sign standing alone ("+ to add, −⏎to subtract"). */
export const loneSignLines = (runs: readonly TextRun[]): string[] => {
  const found: string[] = [];
  const pages = new Set(runs.map((r) => r.page));
  for (const page of pages) {
    const onPage = runs.filter((r) => r.page === page && r.str.trim());
    for (const line of lines(onPage)) {
      const words = line.filter((r) => r.str.trim());
      const last = words.at(-1);
      const prose = words.some((r) => r.font.startsWith('NotoSans') && /[A-Za-z]{2}/.test(r.str));
      // A fraction's parts sit above and below the line's baseline, to the right of the sign.
      const followed = (s: TextRun): boolean =>
        onPage.some((r) => r !== s && r.x > s.x && Math.abs(r.y - s.y) < 0.9 * s.px);
      if (
        prose &&
        last &&
        SIGNS.test(last.str.trim()) &&
        !last.font.startsWith('NotoSans') &&
        !followed(last)
      )
        found.push(`p${page}: ${words.map((r) => r.str).join('')}`);
    }
  }
  return found;
};

/** The running footer's title on each page, where it is not the whole title (cut off with "…"). */
export const footerTitleProblems = (runs: readonly TextRun[], title: string): string[] => {
  const found: string[] = [];
  const pages = [...new Set(runs.map((r) => r.page))];
  for (const page of pages) {
    const onPage = runs.filter((r) => r.page === page);
    const bottom = Math.max(...onPage.map((r) => r.y));
    const footer = lines(onPage.filter((r) => r.y > bottom - 0.5 * (onPage.at(-1)?.px ?? 10)))
      .flat()
      .map((r) => r.str)
      .join('')
      .replace(/\s+/g, ' ');
    if (!footer.includes(title) || footer.includes('…')) found.push(`p${page}: "${footer}"`);
  }
  return found;
};

/** The first and last rows with ink above the footer's rule (undefined on a blank page). */
const inkExtent = (g: Gray): { first: number; last: number } | undefined => {
  const rule = ruleRows(g, 0.8)
    .filter((y) => y > g.height * 0.8)
    .at(-1);
  let bottom = rule ?? g.height;
  while (rule !== undefined && ruleRows(g, 0.8).includes(bottom - 1)) bottom--;
  let first = -1;
  let last = -1;
  for (let y = 0; y < bottom; y++) {
    if (!rowHasInk(g, y)) continue;
    if (first < 0) first = y;
    last = y;
  }
  return first < 0 ? undefined : { first, last };
};

/**
 * Pages that need not exist: everything a page carries would have fitted in the free space
 * of the page before it (below its last ink, down to the foot of the text column, less
 * `spareMm` for the cards' padding and a heading's margin, which carry no ink).
 */
export const needlessPages = (pages: readonly Gray[], columnBottomMm: number, spareMm = 7): string[] => {
  const found: string[] = [];
  pages.forEach((g, i) => {
    const before = pages[i - 1];
    if (!before) return;
    const [prev, here] = [inkExtent(before), inkExtent(g)];
    if (!prev || !here) return;
    const free = columnBottomMm - prev.last / before.pxPerMm;
    const used = (here.last - here.first) / g.pxPerMm;
    if (used + spareMm <= free)
      found.push(
        `p${i + 1}: ${used.toFixed(1)} mm of content would fit in ${free.toFixed(1)} mm free on p${i}`,
      );
  });
  return found;
};
