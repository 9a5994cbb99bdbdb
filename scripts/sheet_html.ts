// The HTML of a formula sheet, shared by the asset build (which prints it) and the
// staleness test (which hashes it again). No browser here: only KaTeX and strings, so
// the same sources always give the same bytes.
import { createHash } from 'node:crypto';
import katex from 'katex';
import type { Chapter, Formula, Section } from '../content/kit.ts';

/** Page box of a sheet, phone-first: a page read at a phone's width needs no zoom. */
export const PAGE = { widthMm: 100, heightMm: 178, marginMm: { top: 9, right: 7, bottom: 12, left: 7 } };

/**
 * The sheet is loaded from this made-up origin; the build answers its requests from
 * node_modules (KaTeX's stylesheet and fonts, Noto Sans), so nothing depends on the
 * machine's fonts or the checkout's location.
 */
export const SHEET_ORIGIN = 'http://orvanta.assets';

/** How the build fits wide formulas to the column (part of the hash: it changes the output). */
export const FIT = {
  /** A line of several equations that would shrink below this is stacked instead. */
  stackBelow: 0.85,
  /** Shrunk below this, a formula is hard to read on a phone; its author should split it. */
  smallestReadable: 0.72,
};

/** Placeholder in the footer template where the build puts the footer font's data URL. */
export const FOOTER_FONT = '__FOOTER_FONT__';

/** Keywords entry that carries the hash of what was typeset. */
export const HASH_PREFIX = 'orvanta-sheet-sha256:';

export const pdfTitle = (ch: Pick<Chapter, 'title'>): string => `Orvanta — ${ch.title}`;

export const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// KaTeX pads its stacks with zero-width spaces (a Safari fix). No sheet font has that
// character, so Chromium would pull in a system font for it; it is dropped.
const tex = (source: string, displayMode: boolean): string =>
  katex
    .renderToString(source, {
      displayMode,
      output: 'htmlAndMathml',
      throwOnError: true,
      strict: 'ignore',
    })
    .replaceAll('\u200b', '');

/** Plain text with inline TeX between $ signs. */
export const proseHtml = (text: string): string =>
  text
    .split(/\$([^$]+)\$/g)
    .map((part, i) => (i % 2 === 1 ? tex(part, false) : escapeHtml(part)))
    .join('');

/**
 * Splits display TeX at its top-level \quad and \qquad gaps (outside braces, environments
 * and \left...\right), where a line of several equations can be broken into a stack.
 */
export const topLevelParts = (source: string): string[] => {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (c === '{') depth++;
    else if (c === '}') depth--;
    if (c !== '\\') {
      i++;
      continue;
    }
    const name = /^\\([A-Za-z]+|.)/.exec(source.slice(i))?.[1] ?? '';
    if (name === 'begin' || name === 'left') depth++;
    else if (name === 'end' || name === 'right') depth--;
    else if ((name === 'quad' || name === 'qquad') && depth === 0) {
      parts.push(source.slice(start, i));
      start = i + 1 + name.length;
    }
    i += 1 + name.length;
  }
  parts.push(source.slice(start));
  const kept = parts.map((p) => p.trim()).filter(Boolean);
  return kept.length > 1 ? kept : [source];
};

// A formula of several equations also carries a stacked form, one equation per line;
// the build keeps it instead of the one-line form when that would have to shrink a lot.
const mathHtml = (source: string): string => {
  const parts = topLevelParts(source);
  const line = `<div class="math">${tex(source, true)}</div>`;
  if (parts.length === 1) return line;
  return `${line}<div class="math stacked" hidden>${parts.map((p) => tex(p, true)).join('')}</div>`;
};

const formulaHtml = (f: Formula): string => {
  const parts = [
    `<div class="formula" id="${escapeHtml(f.id)}">`,
    `<p class="name">${escapeHtml(f.name)}</p>`,
    mathHtml(f.tex),
  ];
  if (f.when?.trim()) parts.push(`<p class="when"><span class="label">when</span> ${tex(f.when, false)}</p>`);
  if (f.where?.trim()) parts.push(`<p class="where">${proseHtml(f.where)}</p>`);
  parts.push('</div>');
  return parts.join('');
};

// The heading, its note and the first formula travel together, so a heading never ends a page.
const sectionHtml = (s: Section): string => {
  const [first, ...rest] = s.formulas;
  const head = [`<h2>${escapeHtml(s.title)}</h2>`];
  if (s.note?.trim()) head.push(`<p class="note">${proseHtml(s.note)}</p>`);
  if (first) head.push(formulaHtml(first));
  return `<section><div class="lead">${head.join('')}</div>${rest.map(formulaHtml).join('')}</section>`;
};

const mm = (v: number): string => `${v}mm`;

const STYLE = `
@page { size: ${mm(PAGE.widthMm)} ${mm(PAGE.heightMm)}; margin: ${mm(PAGE.marginMm.top)} ${mm(PAGE.marginMm.right)} ${mm(PAGE.marginMm.bottom)} ${mm(PAGE.marginMm.left)}; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; width: ${mm(PAGE.widthMm - PAGE.marginMm.left - PAGE.marginMm.right)}; font-family: 'Noto Sans', 'KaTeX_Main'; font-size: 9.5pt; line-height: 1.38; color: #1f1b2d; }
header { margin: 0 0 3mm; padding: 0 0 2.4mm; border-bottom: 0.6mm solid #f50057; }
.kicker { margin: 0; font-size: 7.5pt; font-weight: 700; letter-spacing: 0.08em; text-transform: uppercase; color: #c2004a; }
h1 { margin: 0.6mm 0 0; font-size: 15pt; line-height: 1.18; font-weight: 700; color: #1f1b2d; }
section { margin: 0 0 1mm; }
h2 { margin: 3.2mm 0 0.8mm; padding: 0 0 0.6mm; font-size: 11pt; line-height: 1.2; font-weight: 700; color: #3a2f6b; border-bottom: 0.25mm solid #d9d3ea; }
.note { margin: 0.6mm 0 0.4mm; font-size: 8pt; color: #4b4560; }
.lead, .formula { break-inside: avoid; }
.formula { padding: 1.6mm 0 1.8mm; border-bottom: 0.2mm solid #ece9f2; }
.formula:last-child { border-bottom: none; }
.name { margin: 0; font-size: 9pt; font-weight: 600; color: #2b2542; }
.math { overflow: visible; }
.math .katex-display { margin: 1.2mm 0 0.6mm; }
.math.stacked .katex-display { margin: 0.9mm 0 0.3mm; }
[hidden] { display: none !important; }
.math .katex-display > .katex { font-size: 1.12em; }
.when, .where { margin: 0.5mm 0 0; font-size: 8pt; line-height: 1.36; color: #4b4560; }
.when .label { font-style: italic; color: #6b6480; }
.when .katex, .where .katex, .note .katex { font-size: 1.08em; }
`;

/** The sheet's HTML: deterministic for given sources. */
export const sheetHtml = (ch: Chapter): string =>
  [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    `<title>${escapeHtml(pdfTitle(ch))}</title>`,
    '<link rel="stylesheet" href="katex/katex.min.css">',
    '<link rel="stylesheet" href="noto-sans/400.css">',
    '<link rel="stylesheet" href="noto-sans/600.css">',
    '<link rel="stylesheet" href="noto-sans/700.css">',
    '<link rel="stylesheet" href="noto-sans/400-italic.css">',
    `<style>${STYLE}</style>`,
    '</head><body>',
    `<header><p class="kicker">Chapter ${ch.number}</p><h1>${escapeHtml(ch.title)}</h1></header>`,
    '<main>',
    ...ch.sections.map(sectionHtml),
    '</main></body></html>',
  ].join('\n');

/**
 * Running footer: chapter on the left, page number on the right. The footer is drawn
 * in its own document that cannot reach the sheet's fonts, so it brings its own.
 */
export const footerTemplate = (ch: Chapter): string =>
  [
    `<style>@font-face { font-family: 'Footer Sans'; src: url(${FOOTER_FONT}) format('woff2'); }`,
    `.f { box-sizing: border-box; width: 100%; display: flex; justify-content: space-between; gap: 3mm; margin: 0 ${mm(PAGE.marginMm.left)} 4mm; padding-top: 1.2mm; border-top: 0.2mm solid #d9d3ea; font-family: 'Footer Sans'; font-size: 6.5pt; color: #6b6480; -webkit-print-color-adjust: exact; }`,
    '.t { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; } .n { white-space: nowrap; }</style>',
    `<div class="f"><span class="t">${ch.number} · ${escapeHtml(ch.title)}</span>`,
    '<span class="n"><span class="pageNumber"></span> / <span class="totalPages"></span></span></div>',
  ].join('');

/** An empty header, so Chromium does not print its default date and URL. */
export const HEADER_TEMPLATE = '<span></span>';

export const sheetHash = (ch: Chapter): string =>
  createHash('sha256')
    .update(sheetHtml(ch))
    .update('\u0000')
    .update(footerTemplate(ch))
    .update('\u0000')
    .update(JSON.stringify({ PAGE, FIT }))
    .digest('hex');

export const formulaCounts = (ch: Chapter): { formulas: number; checked: number } => {
  const all = ch.sections.flatMap((s) => s.formulas);
  return { formulas: all.length, checked: all.filter((f) => f.check).length };
};
