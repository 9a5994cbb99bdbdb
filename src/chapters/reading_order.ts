// What a screen reader and a selection get from a page, mended after pdf.js lays out its
// layers. pdf.js's structure tree (inside the canvas) names its headings and paragraphs by
// `aria-owns` of the text layer's marked-content spans, but those spans are
// `display: contents`, and Chromium drops owned elements that have no box: headings
// were read nameless and the page's prose after all its formulas. The text layer is also
// in content-stream order (prose first, then every formula's glyphs), so a selection
// dragged a few pixels off its line ran through the page in that order. Here, per page:
// - each owner points at the spans inside the marked content, which do have boxes;
// - labelled formula figures become images (their glyphs hidden from the reader and left
//   out of selections, but still searched and highlighted by find);
// - the text layer's marked content is put in the order the structure tree gives, the
//   order in print, with what no element owns (the page footer) after it.
import { presentFormulaFigures } from './formula_figures.ts';

/** Marks a text layer's spans as owned by a formula image: not selected, not read. */
const formulaGlyphsClass = 'formulaGlyphs';

const ids = (value: string | null): string[] => (value ?? '').split(/\s+/).filter(Boolean);

/**
 * Arranges one page (a `.page` holding a `.structTree` and a `.textLayer`); does nothing
 * until both are there. Safe to run again, also after pdf.js has rebuilt either layer.
 */
export const arrangePage = (page: Element): boolean => {
  const tree = page.querySelector('.structTree');
  const layer = page.querySelector<HTMLElement>('.textLayer');
  if (!tree || !layer?.querySelector('.markedContent')) return false;
  presentFormulaFigures(page);
  const doc = page.ownerDocument;
  const ordered: Element[] = [];
  const seen = new Set<Element>();
  for (const owner of tree.querySelectorAll<HTMLElement>('[aria-owns], [data-owns]')) {
    // The first run keeps pdf.js's own list: a later run may meet a rebuilt text layer.
    if (!owner.dataset.owns) owner.dataset.owns = owner.getAttribute('aria-owns') ?? '';
    const inImage = owner.closest('[role="img"]') !== null;
    const owned: string[] = [];
    for (const id of ids(owner.dataset.owns)) {
      const marked = doc.getElementById(id);
      if (!marked || !layer.contains(marked)) continue;
      if (marked.parentElement === layer && !seen.has(marked)) {
        seen.add(marked);
        ordered.push(marked);
      }
      if (inImage) {
        marked.classList.add(formulaGlyphsClass);
        marked.setAttribute('aria-hidden', 'true');
        continue;
      }
      if (!marked.classList.contains('markedContent')) {
        owned.push(id);
        continue;
      }
      [...marked.children].forEach((child, i) => {
        if (child.tagName === 'BR') return;
        child.id ||= `${id}_${i}`;
        owned.push(child.id);
      });
    }
    // An image is named by its label; what it owned is hidden (formula_figures.ts).
    if (owned.length > 0) owner.setAttribute('aria-owns', owned.join(' '));
    else owner.removeAttribute('aria-owns');
  }
  const end = layer.querySelector(':scope > .endOfContent');
  const rest = [...layer.children].filter((c) => !seen.has(c) && c !== end);
  const wanted = [...ordered, ...rest];
  const current = [...layer.children].filter((c) => c !== end);
  if (wanted.some((c, i) => current[i] !== c)) {
    for (const child of wanted) layer.insertBefore(child, end);
  }
  return true;
};

const isLayer = (n: Node): n is Element =>
  n instanceof Element &&
  (n.matches('.structTree, .textLayer, .markedContent') || n.querySelector('.markedContent') !== null);

// Arranging moves a page's text spans; done in idle time, so it never lengthens the frames
// of a drag through the sheet, and at the latest this long after pdf.js added the layers.
const arrangeWithinMs = 300;

/** Arranges every page under `pages` now and as pdf.js adds their layers; returns the cleanup. */
export const watchReadingOrder = (pages: HTMLElement): (() => void) => {
  for (const page of pages.querySelectorAll('.page')) arrangePage(page);
  const due = new Set<Element>();
  let scheduled: (() => void) | undefined;
  const run = () => {
    scheduled = undefined;
    for (const page of due) if (page.isConnected) arrangePage(page);
    due.clear();
    // Its own moves add nodes too; taking the records here keeps them from coming back.
    observer.takeRecords();
  };
  const schedule = () => {
    if (scheduled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: arrangeWithinMs });
      scheduled = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 50);
      scheduled = () => clearTimeout(id);
    }
  };
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (![...r.addedNodes].some(isLayer)) continue;
      const page = (r.target as Element).closest?.('.page');
      if (page) due.add(page);
    }
    if (due.size > 0) schedule();
  });
  observer.observe(pages, { childList: true, subtree: true });
  return () => {
    scheduled?.();
    observer.disconnect();
  };
};
