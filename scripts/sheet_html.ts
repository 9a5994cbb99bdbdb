// The HTML of a formula sheet, shared by the asset build (which prints it) and the
// staleness test (which hashes it again). No browser here: only KaTeX and strings, so
// the same sources always give the same bytes.
import { createHash } from 'node:crypto';
import katex from 'katex';
import * as sre from 'speech-rule-engine/js/index.js';
import type { Figure } from '../content/figure.ts';
import { figuresOf } from '../content/figures/index.ts';
import type { Chapter, Formula, Section } from '../content/kit.ts';
import { escapeHtml } from './html.ts';
import { joinNegations, NEGATED_FONT_FAMILY, NEGATED_FONT_FILE, NEGATIONS } from './negated_font.ts';

/** Page box of a sheet, phone-first: a page read at a phone's width needs no zoom. */
export const PAGE = { widthMm: 100, heightMm: 178, marginMm: { top: 8, right: 5, bottom: 13.5, left: 5 } };

/**
 * Type sizes in points. The app shows a page fitted to the screen's width, so on a
 * 360-px phone one point is 360 / (100 mm in points) = 1.27 px: prose at 11.25 pt is
 * 14.3 px, and maths at 14.3 pt (18.1 px) keeps its scripts at 12.7 px and scripts of
 * scripts at 9.1 px. KaTeX's letters are smaller than Noto Sans's at the same size,
 * so maths is set about a quarter larger than the prose around it.
 */
export const TYPE = { prosePt: 11.25, inlineMathEm: 1.27, displayPt: 14.5, footerPt: 9.5 };

/** What a page is checked against at a 360-px-wide screen. */
export const READABLE = {
  screenPx: 360,
  /** Body, names, conditions, symbol notes and headings. */
  prosePx: 14,
  /** The main line of a display formula, after any shrinking to fit. */
  displayPx: 16,
  /** Every text run, scripts of scripts and the footer included. */
  minPx: 9,
  /** At most this share of characters is under `smallPx`. */
  smallPx: 12,
  smallShare: 0.1,
};

/**
 * The sheet is loaded from this made-up origin; the build answers its requests from
 * node_modules (KaTeX's stylesheet and fonts, Noto Sans), so nothing depends on the
 * machine's fonts or the checkout's location.
 */
export const SHEET_ORIGIN = 'http://orvanta.assets';

/** How the build fits wide formulas to the column (part of the hash: it changes the output). */
export const FIT = {
  /** A line of several equations that would shrink below this is stacked instead. */
  stackBelow: 0.92,
  /** Shrunk below this, a formula is hard to read on a phone; its author should split it. */
  smallestReadable:
    READABLE.displayPx / (TYPE.displayPt * (READABLE.screenPx / ((PAGE.widthMm * 72) / 25.4))),
};

/** Placeholder in the footer template where the build puts the footer font's data URL. */
export const FOOTER_FONT = '__FOOTER_FONT__';

/** Keywords entry that carries the hash of what was typeset. */
export const HASH_PREFIX = 'orvanta-sheet-sha256:';

export const pdfTitle = (ch: Pick<Chapter, 'title'>): string => `Orvanta — ${ch.title}`;

// Each formula is one image to a screen reader: its spoken form (from the MathML KaTeX
// emits, through the speech rule engine) as the label, the glyphs inside it. Chromium's
// tagged PDF turns that into a Figure whose Alt is the spoken form, so "≠" (drawn as "="
// with an overlaid slash that carries no text) is read as "not equal". The glyphs must
// not be aria-hidden, or Chromium leaves them untagged and drops the Figure.
// ClearSpeak's own preference reads ln as "natural log" rather than spelling it out.
await sre.setupEngine({
  locale: 'en',
  domain: 'clearspeak',
  modality: 'speech',
  style: 'Log_LnAsNaturalLog',
});
await sre.engineReady();

const spoken = new Map<string, string>();

/** The spoken form of a TeX formula, e.g. "b is not equal to 0". */
export const spokenTex = (source: string): string => {
  const known = spoken.get(source);
  if (known !== undefined) return known;
  // A degree sign is written as a superscript ring, which the engine reads as a power of
  // "composed with"; spoken, it is the degree symbol. A percent sign is just "percent".
  const speakable = source.replace(/\^\s*(?:\\circ|\{\s*\\circ\s*\})/g, '\\degree ');
  const mathml = katex.renderToString(speakable, { output: 'mathml', throwOnError: true, strict: 'ignore' });
  // KaTeX marks upright Greek capitals and signs mathvariant="normal", which the engine
  // reads aloud ("normal infinity"); upright is already their default. Δ is the letter
  // Delta on these sheets (a discriminant, a change), never the triangle the engine says.
  const math = (/<math[\s\S]*<\/math>/.exec(mathml)?.[0] ?? '')
    .replace(/ mathvariant="normal"/g, '')
    .replace(/<mi>Δ<\/mi>/g, '<mi>Delta</mi>');
  const text = sre
    .toSpeech(math)
    .replace(/\bpercent sign\b/g, 'percent')
    // Function names as words applied to their argument.
    .replace(/\bnatural log (?!of\b)/g, 'natural log of ')
    .replace(/\bexp (?:of )?/g, 'exponential of ')
    .replace(/\s+/g, ' ')
    .trim();
  spoken.set(source, text);
  return text;
};

// KaTeX pads its stacks with zero-width spaces (a Safari fix). No sheet font has that
// character, so Chromium would pull in a system font for it; it is dropped. A negated
// relation becomes its own character (see negated_font.ts).
const tex = (source: string, displayMode: boolean): string =>
  joinNegations(
    katex.renderToString(displayMode ? spacedRows(source) : source, {
      displayMode,
      output: 'html',
      throwOnError: true,
      strict: 'ignore',
      // \notin as the same overlay as every other negation, so it is joined the same way.
      macros: { '\\notin': '\\mathrel{\\not\\in}' },
    }),
  )
    .replaceAll('\u200b', '')
    .replaceAll(' aria-hidden="true"', '')
    .replace(
      /^<span class="(katex(?:-display)?)"/,
      `<span class="$1" role="img" aria-label="${escapeHtml(spokenTex(source))}"`,
    );

/**
 * Splits inline TeX where a line may break between two conditions: after a top-level
 * comma or semicolon followed by a space (`,\ `, `;\ `, `,\quad`) and at a top-level
 * `\quad`. Nothing inside braces, brackets, environments or \left...\right is split,
 * so a line never breaks inside a relation or between two brackets of a pair.
 */
export const inlinePieces = (source: string): string[] => {
  const pieces: string[] = [];
  let depth = 0;
  let start = 0;
  let i = 0;
  const gap = /^(?:\\ |\\quad\b|\\qquad\b|\\;|\s)+/;
  while (i < source.length) {
    const c = source[i] ?? '';
    if (c === '\\') {
      const name = /^\\([A-Za-z]+|.)/.exec(source.slice(i))?.[1] ?? '';
      if (name === 'left' || name === 'right') {
        // The delimiter after \left or \right is part of the pair, not a bracket of its own.
        depth += name === 'left' ? 1 : -1;
        i += 1 + name.length;
        i += /^\s*(\\[A-Za-z]+|\\.|.)/.exec(source.slice(i))?.[0].length ?? 0;
        continue;
      }
      if (name === 'begin') depth++;
      else if (name === 'end') depth--;
      else if ((name === 'quad' || name === 'qquad') && depth === 0) {
        pieces.push(source.slice(start, i));
        const skip = gap.exec(source.slice(i))?.[0].length ?? 0;
        start = i + skip;
        i += skip;
        continue;
      }
      // Set braces pair up like brackets; other escapes (\,, \;) open nothing.
      if (name === '{') depth++;
      else if (name === '}') depth--;
      i += 1 + name.length;
      continue;
    }
    if ('{(['.includes(c)) depth++;
    else if ('})]'.includes(c)) depth--;
    else if ((c === ',' || c === ';') && depth === 0) {
      const skip = gap.exec(source.slice(i + 1))?.[0] ?? '';
      if (/\\ |\\quad|\\qquad|\\;/.test(skip)) {
        pieces.push(source.slice(start, i + 1));
        start = i + 1 + skip.length;
        i = start;
        continue;
      }
    }
    i++;
  }
  pieces.push(source.slice(start));
  return pieces.map((p) => p.trim()).filter(Boolean);
};

// Each piece is set unbreakable; the spaces between pieces are where a line may wrap.
const inlineHtml = (source: string, before = '', after = ''): string => {
  const pieces = inlinePieces(source);
  return pieces
    .map((piece, i) => {
      const lead = i === 0 ? escapeHtml(before) : '';
      const tail = i === pieces.length - 1 ? escapeHtml(after) : '';
      return `<span class="im">${lead}${tex(piece, false)}${tail}</span>`;
    })
    .join(' ');
};

/**
 * Plain text with inline TeX between $ signs. Text touching the maths without a space
 * ("$x$-axis", "($a$)", "$n$th") stays on its line, so no line breaks at that hyphen.
 */
export const proseHtml = (text: string): string => {
  const parts = text.split(/\$([^$]+)\$/g);
  const out: string[] = [];
  let taken = 0;
  for (let i = 0; i < parts.length; i += 2) {
    let words = parts[i] ?? '';
    // The run before the next maths, and the run after the previous one, go with the maths.
    if (i > 0) words = words.slice(taken);
    const next = parts[i + 1];
    const before = next === undefined ? '' : (/\S*$/.exec(words)?.[0] ?? '');
    out.push(escapeHtml(words.slice(0, words.length - before.length)));
    if (next !== undefined) {
      // A lone sign ("+ to add, − to subtract") keeps its next word on its line, so a
      // line never ends in a bare operator that reads as a dash.
      const follow = LONE_OPERATOR.test(next) ? /^\S*\s+\S+/ : /^\S*/;
      const after = follow.exec(parts[i + 2] ?? '')?.[0] ?? /^\S*/.exec(parts[i + 2] ?? '')?.[0] ?? '';
      taken = after.length;
      out.push(inlineHtml(next, before, after));
    }
  }
  return out.join('');
};

const LONE_OPERATOR = /^\s*(?:[-+=<>]|\\(?:pm|mp|times|div|cdot|leq?|geq?|neq?|to))\s*$/;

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

/**
 * The lines of a formula's multi-line environments (aligned, gathered, split) that open
 * a bracket the next line closes, or close one the line before opened: a reader on a
 * phone loses the pair. Matrices and cases are rows of a table and are not looked at.
 */
export const splitBrackets = (source: string): string[] => {
  const lines: string[] = [];
  for (const m of source.matchAll(/\\begin\{(aligned|gathered|split|multline)\}([\s\S]*?)\\end\{\1\}/g)) {
    lines.push(...(m[2] ?? '').split(/\\\\/));
  }
  return lines
    .filter((line) => {
      let depth = 0;
      for (const [t] of line.matchAll(/\\\{|\\\}|[()[\]]|\\langle|\\rangle/g)) {
        depth += ['(', '[', '\\{', '\\langle'].includes(t) ? 1 : -1;
      }
      return depth !== 0;
    })
    .map((line) => line.trim());
};

const ARROWS = new Set([
  'iff',
  'Leftrightarrow',
  'Longleftrightarrow',
  'Rightarrow',
  'implies',
  'Longrightarrow',
]);
const RELATIONS = new Set([
  'le',
  'leq',
  'ge',
  'geq',
  'ne',
  'neq',
  'approx',
  'equiv',
  'sim',
  'cong',
  'propto',
]);

/**
 * Splits display TeX before its top-level relations (outside braces, brackets,
 * environments and \left...\right), so a long chain can be set one relation a line.
 * Where there are arrows (⟺, ⇒) it splits at those only. Returns the pieces, each but
 * the first starting with its relation, or one piece when there is nothing to split.
 */
export const relationParts = (source: string): string[] => {
  const at: { index: number; arrow: boolean }[] = [];
  let depth = 0;
  let i = 0;
  while (i < source.length) {
    const c = source[i] ?? '';
    if (c === '\\') {
      const name = /^\\([A-Za-z]+|.)/.exec(source.slice(i))?.[1] ?? '';
      if (name === '\\' && depth === 0) return [source];
      if (name === 'left' || name === 'right') {
        depth += name === 'left' ? 1 : -1;
        i += 1 + name.length;
        i += /^\s*(\\[A-Za-z]+|\\.|.)/.exec(source.slice(i))?.[0].length ?? 0;
        continue;
      }
      if (name === 'begin' || name === '{') depth++;
      else if (name === 'end' || name === '}') depth--;
      else if (depth === 0 && (ARROWS.has(name) || RELATIONS.has(name)))
        at.push({ index: i, arrow: ARROWS.has(name) });
      i += 1 + name.length;
      continue;
    }
    if ('{(['.includes(c)) depth++;
    else if ('})]'.includes(c)) depth--;
    else if (depth === 0 && (c === '=' || c === '<' || c === '>')) at.push({ index: i, arrow: false });
    i++;
  }
  const arrows = at.some((a) => a.arrow);
  const cuts = at.filter((a) => a.arrow === arrows).map((a) => a.index);
  const parts = [0, ...cuts].map((from, k) => source.slice(from, cuts[k] ?? source.length).trim());
  return parts.length > 1 && parts.every(Boolean) ? parts : [source];
};

// Rows of a display's lines stand further apart than KaTeX's own, so that a fraction's
// denominator keeps clear of the next row's numerator. KaTeX (like LaTeX) takes the size as
// a least depth for the row, not as space added, so it is set to cover a display fraction's
// depth, or a matrix's or a sum's limits below a row that holds one. The space first: a part
// may end in the backslash of a trimmed control space.
export const STACKED_ROW = ' \\\\[6pt]';
const TALL_ROW = ' \\\\[1.5em]';
const rowAfter = (part: string): string =>
  /\\begin\{[pbvBV]?matrix\}|\\(sum|prod|bigcup|bigcap|lim)(?![a-zA-Z])\s*(\\limits)?\s*_/.test(part)
    ? TALL_ROW
    : STACKED_ROW;

// Environments whose rows are lines of a display, as against a matrix's or cases' rows.
const ROW_ENVIRONMENTS = new Set(['aligned', 'gathered', 'alignedat', 'split', 'gather', 'align']);

/** The display's own multi-line environments get the sheet's row breaks where none is sized. */
export const spacedRows = (source: string): string => {
  const envs: { name: string; rowStart: number }[] = [];
  let out = '';
  let i = 0;
  while (i < source.length) {
    const env = /^\\(begin|end)\{([a-zA-Z*]+)\}/.exec(source.slice(i, i + 40));
    if (env) {
      const [all, kind, name] = env;
      if (kind === 'begin') envs.push({ name: name ?? '', rowStart: i + all.length });
      else envs.pop();
      out += all;
      i += all.length;
      continue;
    }
    if (source.startsWith('\\\\', i)) {
      const top = envs.at(-1);
      const sized = /^\s*\[/.test(source.slice(i + 2));
      if (top && ROW_ENVIRONMENTS.has(top.name.replace('*', '')) && !sized) {
        out += rowAfter(source.slice(top.rowStart, i));
        top.rowStart = i + 2;
      } else out += '\\\\';
      i += 2;
      continue;
    }
    // A control symbol (\{, \,, \\ handled above) moves on as one.
    if (source[i] === '\\') {
      out += source.slice(i, i + 2);
      i += 2;
      continue;
    }
    out += source[i];
    i++;
  }
  return out;
};

// A long chain of relations can also be set one relation a line, aligned at the
// relations (arrows start each line instead, since what they join are whole statements).
const relationStack = (source: string): string | undefined => {
  const parts = relationParts(source);
  if (parts.length < 2) return undefined;
  const [first, ...rest] = parts;
  if (/^\\(iff|Leftrightarrow|Longleftrightarrow|Rightarrow|implies|Longrightarrow)\b/.test(rest[0] ?? '')) {
    const rows = rest.map(
      (p, k) => `${rowAfter(k === 0 ? (first ?? '') : (rest[k - 1] ?? ''))} &\\quad ${p}`,
    );
    return `\\begin{aligned}&${first}${rows.join('')}\\end{aligned}`;
  }
  const [second, ...more] = rest;
  // One relation: the right-hand side goes on a line of its own.
  if (!more.length)
    return `\\begin{aligned}&${first}${rowAfter(first ?? '')} &\\quad {}${second}\\end{aligned}`;
  const rows = more.map((p, k) => `${rowAfter(k === 0 ? `${first}${second}` : (more[k - 1] ?? ''))} &${p}`);
  return `\\begin{aligned}${first} &${second}${rows.join('')}\\end{aligned}`;
};

// A formula of several equations also carries a stacked form, one equation per line;
// a chain of relations carries one split at its relations. The build keeps the one-line
// form unless it would have to shrink a lot, and then the form that shrinks least.
const mathHtml = (source: string): string => {
  const forms = [`<div class="math">${tex(source, true)}</div>`];
  const parts = topLevelParts(source);
  if (parts.length > 1) {
    forms.push(`<div class="math stacked" hidden>${parts.map((p) => tex(p, true)).join('')}</div>`);
  }
  const chain = relationStack(source);
  if (chain) forms.push(`<div class="math stacked" hidden>${tex(chain, true)}</div>`);
  return forms.join('');
};

type Figures = Readonly<Record<string, Figure>>;

/** Diagrams up to this wide sit beside the notes; wider ones get a line of their own. */
const FIGURE_SIDE_MM = 46;

const formulaHtml = (f: Formula, figures: Figures): string => {
  const parts = [
    `<div class="formula" id="${escapeHtml(f.id)}">`,
    `<p class="name">${escapeHtml(f.name)}</p>`,
    mathHtml(f.tex),
  ];
  // A narrow diagram sits at the right of the symbol notes; a wide one, or one with no
  // notes to sit by, goes centred below.
  const figure = figures[f.id];
  const side = figure && figure.widthMm <= FIGURE_SIDE_MM && Boolean(f.where?.trim());
  if (f.when?.trim()) parts.push(`<p class="when"><span class="label">when</span> ${inlineHtml(f.when)}</p>`);
  if (figure && side) parts.push(`<div class="figure side">${figure.svg}</div>`);
  if (f.where?.trim()) parts.push(`<p class="where">${proseHtml(f.where)}</p>`);
  if (figure && !side) parts.push(`<div class="figure">${figure.svg}</div>`);
  parts.push('</div>');
  return parts.join('');
};

// The heading, its note and the first formula travel together, so a heading never ends a page.
const sectionHtml = (s: Section, figures: Figures): string => {
  const [first, ...rest] = s.formulas;
  const head = [`<h2>${escapeHtml(s.title)}</h2>`];
  if (s.note?.trim()) head.push(`<p class="note">${proseHtml(s.note)}</p>`);
  if (first) head.push(formulaHtml(first, figures));
  return `<section><div class="lead">${head.join('')}</div>${rest.map((f) => formulaHtml(f, figures)).join('')}</section>`;
};

const mm = (v: number): string => `${v}mm`;

const pt = (v: number): string => `${v}pt`;

const STYLE = `
@font-face { font-family: ${NEGATED_FONT_FAMILY}; src: url(negated/${NEGATED_FONT_FILE}) format('truetype'); unicode-range: ${Object.values(
  NEGATIONS,
)
  .map((c) => `U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase()}`)
  .join(', ')}; }
@page { size: ${mm(PAGE.widthMm)} ${mm(PAGE.heightMm)}; margin: ${mm(PAGE.marginMm.top)} ${mm(PAGE.marginMm.right)} ${mm(PAGE.marginMm.bottom)} ${mm(PAGE.marginMm.left)}; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; width: ${mm(PAGE.widthMm - PAGE.marginMm.left - PAGE.marginMm.right)}; font-family: 'Noto Sans', 'KaTeX_Main'; font-size: ${pt(TYPE.prosePt)}; line-height: 1.4; color: #1f1b2d; }
header { margin: 0 0 2.6mm; padding: 0 0 2.2mm; border-bottom: 0.6mm solid #f50057; }
.kicker { margin: 0; font-size: ${pt(TYPE.prosePt)}; font-weight: 700; letter-spacing: 0.06em; text-transform: uppercase; color: #c2004a; }
h1 { margin: 0.4mm 0 0; font-size: 19pt; line-height: 1.16; font-weight: 700; color: #1f1b2d; }
section { margin: 0 0 1mm; }
h2 { margin: 3.4mm 0 0.6mm; padding: 0 0 0.6mm; font-size: 14pt; line-height: 1.2; font-weight: 700; color: #3a2f6b; border-bottom: 0.25mm solid #d9d3ea; }
.note { margin: 0.6mm 0 0.4mm; color: #4b4560; }
.lead, .formula { break-inside: avoid; }
.formula { padding: 1.6mm 0 1.8mm; border-bottom: 0.2mm solid #ece9f2; }
.formula:last-child { border-bottom: none; }
.formula.page-end { border-bottom-color: transparent; }
.name { margin: 0; font-size: ${pt(TYPE.prosePt + 0.5)}; line-height: 1.3; font-weight: 600; color: #2b2542; }
.math { overflow: visible; font-size: ${pt(TYPE.displayPt)}; }
.math .katex-display { margin: 1.2mm 0 0.8mm; }
.math.stacked .katex-display { margin: 1.7mm 0 0.3mm; }
[hidden] { display: none !important; }
.math .katex-display > .katex { font-size: 1em; }
.when, .where { margin: 0.6mm 0 0; line-height: 1.42; color: #3f3955; }
.when .label { font-style: italic; color: #6b6480; }
.formula { display: flow-root; }
.figure { margin: 1.6mm 0 0.4mm; text-align: center; line-height: 0; }
.figure.side { float: right; margin: 0.6mm 0 0.6mm 2.5mm; }
.figure svg { display: inline-block; max-width: 100%; height: auto; }
.im { white-space: nowrap; }
/* A space where a line wraps is kept (it hangs in the margin), so the PDF's text has it
   and find and copy read "Polynomials and", not "Polynomialsand". */
h1, h2, .name, .note, .when, .where { white-space: break-spaces; }
.im .katex { font-size: ${TYPE.inlineMathEm}em; }
/* Words inside the maths of a condition read as the prose around them. */
.im .katex .text:not(.mtight) { font-family: 'Noto Sans'; font-size: ${(1 / TYPE.inlineMathEm).toFixed(4)}em; }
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
    ...ch.sections.map((s) => sectionHtml(s, figuresOf(ch.number))),
    '</main></body></html>',
  ].join('\n');

/**
 * The title in the running footer. About 46 characters fit beside a two-digit page number
 * at the footer's size; a longer title runs as its part before the colon, as a book's
 * running head does ("Algebra"), rather than being cut off.
 */
export const runningTitle = (ch: Pick<Chapter, 'title'>): string =>
  ch.title.length > 46 && ch.title.includes(':') ? (ch.title.split(':')[0] ?? ch.title) : ch.title;

/**
 * Running footer: chapter on the left, page number on the right. The footer is drawn
 * in its own document that cannot reach the sheet's fonts, so it brings its own.
 */
export const footerTemplate = (ch: Chapter): string =>
  [
    `<style>@font-face { font-family: 'Footer Sans'; src: url(${FOOTER_FONT}) format('woff2'); }`,
    `.f { box-sizing: border-box; flex: 1 1 0; min-width: 0; display: flex; justify-content: space-between; gap: 2mm; margin: 0 ${mm(PAGE.marginMm.left)} 3mm; padding-top: 1.2mm; border-top: 0.2mm solid #d9d3ea; font-family: 'Footer Sans'; font-size: ${pt(TYPE.footerPt)}; color: #6b6480; -webkit-print-color-adjust: exact; }`,
    '.t { min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; } .n { flex: none; white-space: nowrap; }</style>',
    `<div class="f"><span class="t">${escapeHtml(runningTitle(ch))}</span>`,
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
    .update(JSON.stringify({ PAGE, TYPE, FIT, NEGATIONS }))
    .digest('hex');

export const formulaCounts = (ch: Chapter): { formulas: number; checked: number } => {
  const all = ch.sections.flatMap((s) => s.formulas);
  return { formulas: all.length, checked: all.filter((f) => f.check).length };
};
