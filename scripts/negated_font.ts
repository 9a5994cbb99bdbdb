// Negated relations as characters of their own. KaTeX draws "≠" as "=" under a slash
// glyph from the Private Use Area (its \not), so the PDF's text said "=" plus U+E020 and
// find, copy and every tool reading the sheet saw "b = 0" where the page shows b ≠ 0.
// The sheet's HTML now holds the single character (≠, ∉, ≢, …), and this small font
// gives those characters KaTeX's own look: each glyph is the relation's outline with
// KaTeX's slash laid over it, centred on the relation as KaTeX centres it. The font is
// a second face of the KaTeX_Main family, used only for these code points.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Font, type TTF } from 'fonteditor-core';

/** Each relation KaTeX can negate with \not, and the character of its negation. */
export const NEGATIONS: Readonly<Record<string, string>> = {
  '=': '≠',
  '≡': '≢',
  '∈': '∉',
  '∋': '∌',
  '⊂': '⊄',
  '⊃': '⊅',
  '⊆': '⊈',
  '⊇': '⊉',
  '∼': '≁',
  '≃': '≄',
  '≅': '≇',
  '≈': '≉',
  '<': '≮',
  '>': '≯',
  '≤': '≰',
  '≥': '≱',
  '∣': '∤',
  '∥': '∦',
};

/** KaTeX's negation slash, a Private Use Area glyph of its Main font. */
export const NOT_SLASH = '\uE020';

/** The family and the file name under which the build serves the font. */
const FONT_DATE = Date.UTC(2026, 0, 1);

export const NEGATED_FONT_FAMILY = 'KaTeX_Main';
export const NEGATED_FONT_FILE = 'KaTeX_Main-Negated.ttf';

export const KATEX_MAIN = join(
  dirname(fileURLToPath(import.meta.url)),
  '../node_modules/katex/dist/fonts/KaTeX_Main-Regular.ttf',
);

const code = (c: string): number => c.codePointAt(0) ?? 0;

/** The font's bytes (TrueType, as KaTeX's): the same sources give the same bytes. */
export const negatedFont = (): Uint8Array => {
  const wanted = [...Object.keys(NEGATIONS), NOT_SLASH].map(code);
  const font = Font.create(readFileSync(KATEX_MAIN), { type: 'ttf', subset: wanted });
  const ttf = font.get();
  const glyph = (c: string): TTF.Glyph => {
    const g = ttf.glyf.find((x) => x.unicode?.includes(code(c)));
    if (!g) throw new Error(`KaTeX_Main has no glyph for ${c}`);
    return g;
  };
  const slash = glyph(NOT_SLASH);
  const negated: TTF.Glyph[] = Object.entries(NEGATIONS).map(([base, neg]) => {
    const g = glyph(base);
    // KaTeX sets the slash over the relation's box; centre it on a box of another width.
    const dx = Math.round((g.advanceWidth - slash.advanceWidth) / 2);
    const contours = [
      ...g.contours.map((c) => c.map((p) => ({ ...p }))),
      ...slash.contours.map((c) => c.map((p) => ({ ...p, x: p.x + dx }))),
    ];
    const xs = contours.flat().map((p) => p.x);
    const ys = contours.flat().map((p) => p.y);
    return {
      ...g,
      contours,
      name: `uni${code(neg).toString(16).toUpperCase()}`,
      unicode: [code(neg)],
      xMin: Math.min(...xs),
      xMax: Math.max(...xs),
      yMin: Math.min(...ys),
      yMax: Math.max(...ys),
      leftSideBearing: Math.min(...xs),
    };
  });
  const notdef = ttf.glyf[0] as TTF.Glyph;
  ttf.glyf = [notdef, ...negated];
  ttf.name = {
    ...ttf.name,
    fontFamily: NEGATED_FONT_FAMILY,
    fontSubFamily: 'Regular',
    fullName: 'KaTeX_Main Negated',
    postScriptName: 'KaTeX_Main-Negated',
    uniqueSubFamily: 'KaTeX_Main-Negated',
  };
  // A fixed date: the writer replaces a zero (or missing) date with the time of the build, which
  // would make two builds of the same sheet differ.
  ttf.head.created = FONT_DATE;
  ttf.head.modified = FONT_DATE;
  font.set(ttf);
  return new Uint8Array(font.write({ type: 'ttf', toBuffer: true }));
};

/**
 * KaTeX's HTML with each \not overlay and its relation made one character. Throws on a
 * \not before something that has no negated character, so it cannot reach a sheet.
 */
export const joinNegations = (html: string): string => {
  const out = html.replace(
    /<span class="mrel[^"]*"><span class="mord katex-vbox[^"]*"><span class="katex-thinbox[^"]*"><span class="rlap[^"]*"><span class="katex-strut"[^>]*><\/span><span class="katex-inner"><span class="mord[^"]*"><span class="mrel[^"]*">\uE020<\/span><\/span><\/span><span class="katex-fix[^"]*"><\/span><\/span><\/span><\/span><\/span>(?:<span class="mspace nobreak[^"]*"><\/span>)?<span class="(mrel[^"]*)">(.)<\/span>/gu,
    (whole, cls: string, rel: string) => {
      const negated = NEGATIONS[rel];
      if (!negated) throw new Error(`no negated character for ${rel}: ${whole.slice(0, 60)}…`);
      return `<span class="${cls}">${negated}</span>`;
    },
  );
  if (out.includes(NOT_SLASH)) throw new Error('a \\not that is not before a single relation');
  return out;
};
