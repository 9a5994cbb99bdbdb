// Checks on built assets that need no browser: what a committed PDF says about itself,
// and the dimensions in PNG and JPEG headers.
import { PDFArray, PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Chapter } from '../content/kit.ts';
import { HASH_PREFIX, PAGE, pdfTitle, sheetHash } from './sheet_html.ts';

export interface PdfFont {
  /** PostScript name without the subset tag. */
  name: string;
  embedded: boolean;
}

export interface PdfFacts {
  title: string;
  keywords: string;
  pages: number;
  /** Page size of the first page, in millimetres. */
  widthMm: number;
  heightMm: number;
  firstPageText: string;
  /** Bookmarks as title paths, e.g. ["Chapter", "Chapter/Section"]. */
  outline: string[];
  /** Has a structure tree (a tagged PDF). */
  tagged: boolean;
  fonts: PdfFont[];
}

const PT_PER_MM = 72 / 25.4;

/** The fonts a PDF uses and whether their programs are inside it. */
const fontsOf = (doc: PDFDocument): PdfFont[] => {
  const fonts: PdfFont[] = [];
  const embedded = (font: PDFDict): boolean => {
    const descriptor = font.lookupMaybe(PDFName.of('FontDescriptor'), PDFDict);
    return ['FontFile', 'FontFile2', 'FontFile3'].some((k) => descriptor?.has(PDFName.of(k)) ?? false);
  };
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFDict) || object.get(PDFName.of('Type')) !== PDFName.of('Font')) continue;
    const subtype = object.get(PDFName.of('Subtype'));
    // CID fonts are reached through their Type0 parent; Type3 fonts are drawn by the PDF itself.
    if (subtype === PDFName.of('CIDFontType2') || subtype === PDFName.of('CIDFontType0')) continue;
    const baseFont = object.lookupMaybe(PDFName.of('BaseFont'), PDFName)?.decodeText() ?? '';
    let isEmbedded = subtype === PDFName.of('Type3');
    if (subtype === PDFName.of('Type0')) {
      const descendant = object.lookupMaybe(PDFName.of('DescendantFonts'), PDFArray)?.lookupMaybe(0, PDFDict);
      isEmbedded = descendant !== undefined && embedded(descendant);
    } else if (!isEmbedded) {
      isEmbedded = embedded(object);
    }
    fonts.push({ name: baseFont.replace(/^[A-Z]{6}\+/, ''), embedded: isEmbedded });
  }
  return fonts;
};

export const readPdf = async (bytes: Uint8Array): Promise<PdfFacts> => {
  const structure = await PDFDocument.load(bytes, { updateMetadata: false });
  // pdf.js takes ownership of the buffer it is given.
  const task = getDocument({ data: bytes.slice(), verbosity: 0, useSystemFonts: false });
  const doc = await task.promise;
  try {
    const { info } = (await doc.getMetadata()) as { info: { Title?: unknown; Keywords?: unknown } };
    const outline: string[] = [];
    const walk = (items: Awaited<ReturnType<typeof doc.getOutline>>, path: string): void => {
      for (const item of items ?? []) {
        outline.push(path + item.title);
        walk(item.items, `${path}${item.title}/`);
      }
    };
    walk(await doc.getOutline(), '');
    const page = await doc.getPage(1);
    const [, , w, h] = page.view;
    const content = await page.getTextContent();
    const text = content.items
      .map((item) => ('str' in item ? item.str + (item.hasEOL ? ' ' : '') : ''))
      .join('')
      .replace(/\s+/g, ' ')
      .trim();
    return {
      title: typeof info.Title === 'string' ? info.Title : '',
      keywords: typeof info.Keywords === 'string' ? info.Keywords : '',
      pages: doc.numPages,
      widthMm: (w ?? 0) / PT_PER_MM,
      heightMm: (h ?? 0) / PT_PER_MM,
      firstPageText: text,
      outline,
      tagged: structure.catalog.has(PDFName.of('StructTreeRoot')),
      fonts: fontsOf(structure),
    };
  } finally {
    await task.destroy();
  }
};

export const storedHash = (keywords: string): string | undefined =>
  keywords
    .split(/\s+/)
    .find((k) => k.startsWith(HASH_PREFIX))
    ?.slice(HASH_PREFIX.length);

/** The sheet's own fonts: KaTeX's and Noto Sans, never one picked up from the machine. */
export const SHEET_FONTS = /^(KaTeX_[A-Za-z0-9]+-[A-Za-z]+|NotoSans-[A-Za-z]+)$/;

export const STALE = 'stale: built from other sources (run npm run assets)';

/**
 * What is wrong with what a chapter's PDF says about itself; empty when it is the build of
 * `ch`. `hash` is the source hash of `ch` when the caller has it already (it is costly).
 */
export const sheetProblems = (ch: Chapter, facts: PdfFacts, hash?: string): string[] => {
  const problems: string[] = [];
  if (facts.title !== pdfTitle(ch)) problems.push(`title is "${facts.title}", not "${pdfTitle(ch)}"`);
  if (!facts.firstPageText) problems.push('first page has no extractable text');
  else if (!facts.firstPageText.includes(ch.title)) problems.push('first page text lacks the chapter title');
  const stored = storedHash(facts.keywords);
  if (stored === undefined) problems.push('no source hash in the keywords');
  else if (stored !== (hash ?? sheetHash(ch))) problems.push(STALE);
  const outline = [ch.title, ...ch.sections.map((sec) => `${ch.title}/${sec.title}`)];
  if (facts.outline.join('\n') !== outline.join('\n')) {
    problems.push(`outline is [${facts.outline.join(' | ')}], not the title and its sections`);
  }
  if (!facts.tagged) problems.push('not tagged');
  for (const font of facts.fonts) {
    if (!font.embedded) problems.push(`font ${font.name} is not embedded`);
    else if (!SHEET_FONTS.test(font.name)) problems.push(`font ${font.name} is not one of the sheet's fonts`);
  }
  const off = (a: number, b: number): boolean => Math.abs(a - b) > 0.5;
  if (off(facts.widthMm, PAGE.widthMm) || off(facts.heightMm, PAGE.heightMm)) {
    problems.push(`page is ${facts.widthMm.toFixed(1)} x ${facts.heightMm.toFixed(1)} mm`);
  }
  return problems;
};

export const pdfProblems = async (ch: Chapter, bytes: Uint8Array, hash?: string): Promise<string[]> => {
  let facts: PdfFacts;
  try {
    facts = await readPdf(bytes);
  } catch (e) {
    return [`not a readable PDF: ${e instanceof Error ? e.message : String(e)}`];
  }
  return sheetProblems(ch, facts, hash);
};

export interface ImageInfo {
  format: 'png' | 'jpeg';
  width: number;
  height: number;
  /** PNG: the image carries an alpha channel (colour type 4 or 6). */
  alpha: boolean;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Reads the IHDR chunk, which the format requires to come first. */
export const pngInfo = (bytes: Uint8Array): ImageInfo => {
  if (bytes.length < 33 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error('not a PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = String.fromCharCode(...bytes.subarray(12, 16));
  if (type !== 'IHDR') throw new Error('PNG without a leading IHDR chunk');
  const colourType = bytes[25] ?? -1;
  return {
    format: 'png',
    width: view.getUint32(16),
    height: view.getUint32(20),
    alpha: colourType === 4 || colourType === 6,
  };
};

/** Walks the JPEG markers to the first start-of-frame, which holds the dimensions. */
export const jpegInfo = (bytes: Uint8Array): ImageInfo => {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`JPEG marker expected at ${at}`);
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    const length = view.getUint16(at + 2);
    // SOF0..SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 9 > bytes.length) break;
      return { format: 'jpeg', height: view.getUint16(at + 5), width: view.getUint16(at + 7), alpha: false };
    }
    if (marker === 0xda || marker === 0xd9) break; // scan data or end before any frame header
    at += 2 + length;
  }
  throw new Error('JPEG without a frame header');
};

interface StructNode {
  role?: string;
  alt?: string;
  children?: StructNode[];
}

/** The alternate texts of the Figure elements in a PDF's structure tree, page by page. */
export const figureAlts = async (bytes: Uint8Array): Promise<string[]> => {
  const task = getDocument({ data: new Uint8Array(bytes), verbosity: 0, useSystemFonts: false });
  const doc = await task.promise;
  try {
    const alts: string[] = [];
    const walk = (node: StructNode | null): void => {
      if (!node) return;
      if (node.role === 'Figure') alts.push(node.alt ?? '');
      for (const child of node.children ?? []) walk(child);
    };
    for (let n = 1; n <= doc.numPages; n++)
      walk((await (await doc.getPage(n)).getStructTree()) as StructNode | null);
    return alts;
  } finally {
    await task.destroy();
  }
};
