// Builds the packaged assets: one formula-sheet PDF per chapter, the covers, the
// launch image and the no-internet picture. Run with `npm run assets`.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { PDFDict, PDFDocument, PDFHexString, PDFName } from 'pdf-lib';
import { chapters } from '../content/index.ts';
import type { Chapter } from '../content/kit.ts';
import { chromiumArgs, findChromium } from '../tools/chromium.ts';
import { NEGATED_FONT_FILE, negatedFont } from './negated_font.ts';
import { type Block, planPages } from './page_plan.ts';
import {
  coverHtml,
  ICON_FILES,
  iconHtml,
  launchImageHtml,
  noInternetHtml,
  PICTURES,
} from './picture_html.ts';
import { buildSearchIndex, searchIndexPath, serialiseSearchIndex } from './search_index.ts';
import {
  FIT,
  FOOTER_FONT,
  footerTemplate,
  formulaCounts,
  HASH_PREFIX,
  HEADER_TEMPLATE,
  PAGE,
  pdfTitle,
  READABLE,
  SHEET_ORIGIN,
  sheetHash,
  sheetHtml,
  splitBrackets,
} from './sheet_html.ts';
import { STACKED_GAP_MM, stackedRowGaps } from './stacked_rows.ts';
import { formulasPerPage, sizeProblems, sizeReport, textRuns } from './text_sizes.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pdfDir = join(root, 'public/assets/pdf');
const imageDir = join(root, 'public/assets/images');

// Fixed so that two builds of the same sources give the same bytes.
const FIXED_DATE = new Date('2026-01-01T00:00:00Z');

const STATIC: Record<string, string> = {
  '/katex/': join(root, 'node_modules/katex/dist/'),
  '/noto-sans/': join(root, 'node_modules/@fontsource/noto-sans/'),
};

const CONTENT_TYPES: Record<string, string> = {
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.html': 'text/html; charset=utf-8',
};

// The text column's height on a page.
const PAGE_CAPACITY_MM = PAGE.heightMm - PAGE.marginMm.top - PAGE.marginMm.bottom;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

const write = (path: string, bytes: Uint8Array): void => {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`  wrote ${relative(root, path)} (${kb(bytes.length)})`);
};

/** Serves the made-up origin: the page under `pages`, the rest from node_modules. */
const serve = async (page: Page, pages: Map<string, string>): Promise<void> => {
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== SHEET_ORIGIN) return route.abort('blockedbyclient');
    const html = pages.get(url.pathname);
    if (html !== undefined) return route.fulfill({ contentType: CONTENT_TYPES['.html'], body: html });
    if (url.pathname === `/negated/${NEGATED_FONT_FILE}`)
      return route.fulfill({ contentType: CONTENT_TYPES['.ttf'], body: Buffer.from(negatedFont()) });
    for (const [prefix, dir] of Object.entries(STATIC)) {
      if (!url.pathname.startsWith(prefix)) continue;
      const file = join(dir, decodeURIComponent(url.pathname.slice(prefix.length)));
      if (!file.startsWith(dir) || !existsSync(file)) break;
      const ext = file.slice(file.lastIndexOf('.'));
      return route.fulfill({
        contentType: CONTENT_TYPES[ext] ?? 'application/octet-stream',
        body: readFileSync(file),
      });
    }
    console.warn(`  no such asset: ${url.pathname}`);
    return route.fulfill({ status: 404, body: '' });
  });
};

const open = async (page: Page, pages: Map<string, string>, path: string, html: string): Promise<void> => {
  pages.set(path, html);
  await page.goto(`${SHEET_ORIGIN}${path}`, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
};

interface FitReport {
  /** Formulas shrunk to fit the column, with the scale used. */
  shrunk: { id: string; scale: number }[];
  /** Formulas set as a stack of lines rather than one line. */
  stacked: string[];
  /** Anything still wider than the column after shrinking. */
  overflowing: string[];
  /** Formulas whose inline maths had to wrap inside a run. */
  wrapped: string[];
}

/**
 * Picks the one-line or the stacked form of each formula, then shrinks each display
 * still wider than the text column, and reports anything that sticks out.
 */
const fitFormulas = (page: Page, stackBelow: number): Promise<FitReport> =>
  page.evaluate((stackBelow) => {
    const shrunk: { id: string; scale: number }[] = [];
    const stacks: string[] = [];
    const overflowing: string[] = [];
    const wrapped: string[] = [];
    const fitScale = (display: HTMLElement): number => {
      const html = display.querySelector('.katex-html');
      if (!html) return 1;
      const range = document.createRange();
      range.selectNodeContents(html);
      const needed = range.getBoundingClientRect().width;
      // Floor, and keep a little room.
      return needed <= display.clientWidth
        ? 1
        : Math.floor((display.clientWidth / needed) * 0.99 * 1000) / 1000;
    };
    for (const formula of document.querySelectorAll<HTMLElement>('.formula')) {
      // The one-line form first, then the stacked forms the sheet carries.
      const forms = [...formula.querySelectorAll<HTMLElement>('.math')];
      const scaleOf = (form: HTMLElement): number => {
        const hidden = form.hidden;
        form.hidden = false;
        const scale = Math.min(1, ...[...form.querySelectorAll<HTMLElement>('.katex-display')].map(fitScale));
        form.hidden = hidden;
        return scale;
      };
      const scales = forms.map(scaleOf);
      let best = 0;
      if ((scales[0] ?? 1) < stackBelow) {
        scales.forEach((scale, k) => {
          if (scale > (scales[best] ?? 0) + 0.005) best = k;
        });
      }
      const chosen = forms[best];
      forms.forEach((form, k) => {
        if (k !== best) form.remove();
      });
      if (chosen && best > 0) {
        chosen.hidden = false;
        stacks.push(formula.id);
      }
      for (const display of chosen?.querySelectorAll<HTMLElement>('.katex-display') ?? []) {
        const scale = fitScale(display);
        if (scale >= 1) continue;
        // Font size scales every KaTeX dimension.
        display.style.fontSize = `${scale}em`;
        shrunk.push({ id: formula.id, scale });
      }
    }
    const column = document.querySelector('main')?.getBoundingClientRect();
    // An unbreakable run of inline maths wider than the column may wrap after all.
    for (const el of document.querySelectorAll<HTMLElement>('.im')) {
      if (column && el.getBoundingClientRect().width > column.width + 0.5) {
        el.style.whiteSpace = 'normal';
        wrapped.push(
          el.closest('.formula')?.id ?? el.closest('section')?.querySelector('h2')?.textContent ?? '?',
        );
      }
    }
    if (column) {
      const report = (el: Element): void => {
        const id =
          el.closest('.formula')?.id ?? el.closest('section')?.querySelector('h2')?.textContent ?? '?';
        if (!overflowing.includes(id)) overflowing.push(id);
      };
      // Typeset maths, measured by its visible boxes (the MathML copy is clipped away).
      for (const el of document.querySelectorAll('.katex-html')) {
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = range.getBoundingClientRect();
        if (box.right > column.right + 0.5 || box.left < column.left - 0.5) report(el);
      }
      for (const el of document.querySelectorAll('.name, .when, .where, .note, h1, h2')) {
        if (el.scrollWidth > el.clientWidth + 0.5) report(el);
      }
    }
    return { shrunk, stacked: stacks, overflowing, wrapped };
  }, stackBelow);

/**
 * The sheet's unbreakable blocks in order, as laid out in one long column: each section's
 * lead (heading, note and first formula) and each formula after it, with its space above.
 */
const measureBlocks = (page: Page): Promise<Block[]> =>
  page.evaluate(() => {
    const mm = 96 / 25.4;
    const els = [...document.querySelectorAll<HTMLElement>('main .lead, main section > .formula')];
    const origin = document.body.getBoundingClientRect().top;
    return els.map((el) => {
      const box = el.getBoundingClientRect();
      return { top: (box.top - origin) / mm, bottom: (box.bottom - origin) / mm };
    });
  });

/** Forces a page break before each of these blocks (by index, as measureBlocks lists them), and only there. */
const breakBefore = (page: Page, indices: number[]): Promise<string[]> =>
  page.evaluate((indices) => {
    const els = [...document.querySelectorAll<HTMLElement>('main .lead, main section > .formula')];
    const heading = (el: HTMLElement): HTMLElement | null => el.querySelector(':scope.lead > h2');
    for (const el of els) {
      el.style.breakBefore = '';
      const h = heading(el);
      if (h) h.style.marginTop = '';
    }
    return indices.map((k) => {
      const el = els[k];
      if (!el) return '';
      el.style.breakBefore = 'page';
      // A forced break keeps the margin after it, where Chromium's own break drops it; the
      // plan counts a page from its first block's box, so the heading loses its margin there.
      const h = heading(el);
      if (h) h.style.marginTop = '0';
      return (el.classList.contains('formula') ? el : el.querySelector('.formula'))?.id ?? '';
    });
  }, indices);

/**
 * Chromium titles each bookmark with its heading's text as laid out, and drops the
 * space where a heading wraps ("Surds,Identities"); the bookmarks get the source titles.
 */
const fixOutline = (doc: PDFDocument, ch: Chapter): void => {
  const children = (parent: PDFDict | undefined): PDFDict[] => {
    const items: PDFDict[] = [];
    for (let item = parent?.lookupMaybe(PDFName.of('First'), PDFDict); item; ) {
      items.push(item);
      item = item.lookupMaybe(PDFName.of('Next'), PDFDict);
    }
    return items;
  };
  const [top, ...extra] = children(doc.catalog.lookupMaybe(PDFName.of('Outlines'), PDFDict));
  const sections = children(top);
  if (!top || extra.length || sections.length !== ch.sections.length) {
    throw new Error(`outline has ${extra.length + 1} top entries and ${sections.length} sections`);
  }
  top.set(PDFName.of('Title'), PDFHexString.fromText(ch.title));
  sections.forEach((item, i) => {
    item.set(PDFName.of('Title'), PDFHexString.fromText(ch.sections[i]?.title ?? ''));
  });
};

/** Fixes everything Chromium varies between runs and stores the title and the source hash. */
const finishPdf = async (raw: Uint8Array, ch: Chapter, hash: string): Promise<Uint8Array> => {
  const doc = await PDFDocument.load(raw, { updateMetadata: false });
  doc.setTitle(pdfTitle(ch), { showInWindowTitleBar: true });
  doc.setAuthor('Orvanta');
  doc.setSubject(`Formula sheet, chapter ${ch.number}: ${ch.title}`);
  doc.setKeywords([`${HASH_PREFIX}${hash}`]);
  doc.setCreator('Orvanta asset build');
  doc.setProducer('Orvanta asset build (Chromium, pdf-lib)');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  doc.setLanguage('en');
  // The document id follows from the sources, not from the clock.
  const id = PDFHexString.of(hash.slice(0, 32));
  doc.context.trailerInfo.ID = doc.context.obj([id, id]);
  fixOutline(doc, ch);
  // Chromium's XMP packet repeats the dates and a random id; the Info dictionary says it all.
  doc.catalog.delete(PDFName.of('Metadata'));
  return doc.save({ useObjectStreams: true, addDefaultPage: false, updateFieldAppearances: false });
};

/** Fonts in the PDF that are not embedded, or not the sheet's own. */
const strayFonts = (path: string): string[] => {
  let out: string;
  try {
    out = execFileSync('pdffonts', [path], { encoding: 'utf8' });
  } catch {
    return [];
  }
  return out
    .split('\n')
    .slice(2)
    .filter((line) => line.trim())
    .filter((line) => {
      const name = line.split(/\s+/)[0] ?? '';
      const embedded = / yes /.test(line.slice(name.length));
      return !embedded || !/NotoSans|KaTeX|FooterSans/i.test(name.replace(/^[A-Z]{6}\+/, ''));
    });
};

const buildSheet = async (page: Page, pages: Map<string, string>, ch: Chapter, footerFont: string) => {
  const html = sheetHtml(ch);
  const hash = sheetHash(ch);
  await page.emulateMedia({ media: 'print' });
  await open(page, pages, `/ch${ch.number}.html`, html);
  // The footer's document only gets fonts the sheet has already loaded from the same URL.
  await page.evaluate(async (url) => {
    const face = new FontFace('Footer Sans', `url(${url})`);
    document.fonts.add(face);
    await face.load();
  }, footerFont);
  const fit = await fitFormulas(page, FIT.stackBelow);
  const print = (): Promise<Uint8Array> =>
    page.pdf({
      preferCSSPageSize: true,
      printBackground: true,
      displayHeaderFooter: true,
      headerTemplate: HEADER_TEMPLATE,
      footerTemplate: footerTemplate(ch).replace(FOOTER_FONT, footerFont),
      tagged: true,
      outline: true,
    });
  const gaps = await stackedRowGaps(page);
  const tight = gaps.filter((g) => g.gapMm < STACKED_GAP_MM);
  if (tight.length) {
    throw new Error(
      `stacked rows closer than ${STACKED_GAP_MM} mm: ${tight.map((g) => `${g.id} row ${g.row} (${g.gapMm.toFixed(2)} mm)`).join(', ')}`,
    );
  }
  // All the breaks are chosen at once from the measured blocks, then forced. Chromium fills a
  // page to its last tenth of a millimetre; where its print rounds a page short of the
  // plan, the plan is made again a little more cautiously.
  const blocks = await measureBlocks(page);
  let plan = planPages(blocks, PAGE_CAPACITY_MM);
  let broken: string[] = [];
  let raw: Uint8Array = new Uint8Array();
  for (let slack = 0; ; slack += 0.5) {
    plan = planPages(blocks, PAGE_CAPACITY_MM - slack);
    broken = await breakBefore(page, plan.breaks);
    raw = await print();
    const printed = formulasPerPage(await textRuns(raw));
    if (printed.join() === plan.perPage.join()) break;
    if (slack >= 2)
      throw new Error(`pages hold ${printed.join(' ')} formulas, planned ${plan.perPage.join(' ')}`);
  }
  // The separator under a page's last formula would stand just above the footer's rule as
  // a second rule; it is made clear (the same space, so nothing moves) and the sheet printed again.
  const perPage = formulasPerPage(await textRuns(raw));
  const pageEnds = perPage.slice(0, -1).map((_, n) => perPage.slice(0, n + 1).reduce((a, b) => a + b, 0) - 1);
  await page.evaluate((ends) => {
    const all = document.querySelectorAll<HTMLElement>('.formula');
    for (const i of ends) all[i]?.classList.add('page-end');
  }, pageEnds);
  raw = await print();
  const bytes = await finishPdf(raw, ch, hash);
  const pageCount = (await PDFDocument.load(bytes)).getPageCount();
  const path = join(pdfDir, `ch${ch.number}.pdf`);
  const { formulas, checked } = formulaCounts(ch);
  console.log(
    `Chapter ${ch.number} (${ch.title}): ${formulas} formulas, ${checked} checked, ${pageCount} page${pageCount === 1 ? '' : 's'}`,
  );
  write(path, bytes);
  if (fit.stacked.length) console.log(`  stacked ${fit.stacked.join(', ')}`);
  console.log(`  pages start at ${broken.join(', ')}`);
  for (const n of plan.lonePages)
    console.warn(`  WARNING: p. ${n} holds a lone formula (no breaks avoid it)`);
  if (gaps.length)
    console.log(`  stacked rows at least ${Math.min(...gaps.map((g) => g.gapMm)).toFixed(2)} mm apart`);
  for (const id of fit.wrapped)
    console.warn(`  WARNING: ${id}: inline maths wider than the column wraps inside`);
  for (const s of fit.shrunk) {
    const note = s.scale < FIT.smallestReadable ? ' (too small: split this formula)' : '';
    console.log(`  shrunk ${s.id} to ${Math.round(s.scale * 100)}%${note}`);
  }
  for (const id of fit.overflowing) console.warn(`  WARNING: ${id} is wider than the text column`);
  for (const f of ch.sections.flatMap((s) => s.formulas)) {
    for (const line of splitBrackets(f.tex))
      console.warn(`  WARNING: ${f.id}: a bracket pair spans lines at "${line}"`);
  }
  const sizes = sizeReport(await textRuns(bytes));
  console.log(
    `  at ${READABLE.screenPx} px wide: body ${sizes.bodyPx.toFixed(1)} px, smallest ${sizes.smallestPx.toFixed(1)} px, ${(sizes.smallShare * 100).toFixed(1)} % under ${READABLE.smallPx} px`,
  );
  for (const line of sizeProblems(sizes)) console.warn(`  WARNING: ${line}`);
  for (const line of strayFonts(path)) console.warn(`  WARNING: unexpected font: ${line}`);
  return fit;
};

const screenshot = async (
  page: Page,
  pages: Map<string, string>,
  path: string,
  html: string,
  size: { width: number; height: number },
  options: { type: 'png' | 'jpeg'; quality?: number; omitBackground?: boolean },
): Promise<void> => {
  await page.emulateMedia({ media: 'screen' });
  await page.setViewportSize(size);
  await open(page, pages, `/${path.slice(path.lastIndexOf('/') + 1)}.html`, html);
  // Text marked data-fit shrinks until it fits its box.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-fit]')) {
      let size = Number.parseFloat(getComputedStyle(el).fontSize);
      while (el.scrollHeight > el.clientHeight + 0.5 && size > 24) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    }
  });
  const bytes = await page.screenshot({ ...options, clip: { x: 0, y: 0, ...size }, animations: 'disabled' });
  write(path, bytes);
};

/** The app icons of both native projects, from the launch image's mark. */
const buildIcons = async (page: Page, pages: Map<string, string>): Promise<void> => {
  console.log('Icons');
  for (const icon of ICON_FILES) {
    const size = { width: icon.size, height: icon.size };
    // Opaque layers come out without an alpha channel, as the App Store requires of its icon.
    await screenshot(page, pages, join(root, icon.path), iconHtml(icon.layer, icon.size), size, {
      type: 'png',
      omitBackground: icon.layer !== 'square',
    });
  }
};

const main = async (): Promise<void> => {
  const args = process.argv.slice(2);
  const iconsOnly = args.includes('icons');
  const only = args.map(Number).filter(Number.isInteger);
  const chosen = iconsOnly ? [] : only.length ? chapters.filter((c) => only.includes(c.number)) : chapters;
  const footerFont = `data:font/woff2;base64,${readFileSync(
    join(root, 'node_modules/@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff2'),
  ).toString('base64')}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, '--font-render-hinting=none'],
  });
  let failed = 0;
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1, locale: 'en-GB', timezoneId: 'UTC' });
    const page = await context.newPage();
    const pages = new Map<string, string>();
    await serve(page, pages);

    for (const ch of chosen) {
      try {
        await buildSheet(page, pages, ch, footerFont);
      } catch (e) {
        failed++;
        console.error(`Chapter ${ch.number}: FAILED: ${e instanceof Error ? e.message : String(e)}`);
      }
    }

    if (!only.length && !iconsOnly) {
      console.log('Covers');
      for (const ch of chapters) {
        await screenshot(page, pages, join(imageDir, `ch${ch.number}.jpg`), coverHtml(ch), PICTURES.cover, {
          type: 'jpeg',
          quality: 86,
        });
      }
      console.log('Pictures');
      await screenshot(page, pages, join(imageDir, 'launch_image.png'), launchImageHtml(), PICTURES.launch, {
        type: 'png',
        omitBackground: true,
      });
      await screenshot(
        page,
        pages,
        join(imageDir, 'no_internet.png'),
        noInternetHtml(),
        PICTURES.noInternet,
        {
          type: 'png',
        },
      );
    }
    if (!only.length) await buildIcons(page, pages);
  } finally {
    await browser.close();
  }
  if (!iconsOnly) {
    // From every committed sheet, rebuilt now or not, so the index always covers all sixteen.
    const index = await buildSearchIndex(
      chapters,
      (n) => new Uint8Array(readFileSync(join(pdfDir, `ch${n}.pdf`))),
    );
    write(searchIndexPath, new TextEncoder().encode(serialiseSearchIndex(index)));
  }
  if (failed) {
    console.error(`${failed} chapter(s) failed`);
    process.exitCode = 1;
  }
};

await main();
