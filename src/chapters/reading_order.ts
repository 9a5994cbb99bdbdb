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
//   order in print, with what no element owns (the page footer) after it; this one moves
//   nodes, and waits until the sheet is still.
import { presentFormulaFigures } from './formula_figures.ts';

/** Marks a text layer's spans as owned by a formula image: not selected, not read. */
const formulaGlyphsClass = 'formulaGlyphs';

const ids = (value: string | null): string[] => (value ?? '').split(/\s+/).filter(Boolean);

interface Layers {
  tree: Element;
  layer: HTMLElement;
}

const layersOf = (page: Element): Layers | undefined => {
  const tree = page.querySelector('.structTree');
  const layer = page.querySelector<HTMLElement>('.textLayer');
  return tree && layer?.querySelector('.markedContent') ? { tree, layer } : undefined;
};

/** The structure tree's owners in print order, each with the ids pdf.js gave it. */
const ownersOf = (tree: Element): [HTMLElement, string[]][] =>
  [...tree.querySelectorAll<HTMLElement>('[aria-owns], [data-owns]')].map((owner) => {
    // The first run keeps pdf.js's own list: a later run may meet a rebuilt text layer.
    if (!owner.dataset.owns) owner.dataset.owns = owner.getAttribute('aria-owns') ?? '';
    return [owner, ids(owner.dataset.owns)];
  });

/**
 * What a screen reader needs of one page: owners pointing at boxed spans, formula figures
 * as images with their glyphs hidden. Attributes only: no node moves. Does nothing until
 * both layers are there; safe to run again, also after pdf.js has rebuilt either layer.
 */
export const ownPage = (page: Element): boolean => {
  const layers = layersOf(page);
  if (!layers) return false;
  const { tree, layer } = layers;
  presentFormulaFigures(page);
  const doc = page.ownerDocument;
  for (const [owner, ownedIds] of ownersOf(tree)) {
    const inImage = owner.closest('[role="img"]') !== null;
    const owned: string[] = [];
    for (const id of ownedIds) {
      const marked = doc.getElementById(id);
      if (!marked || !layer.contains(marked)) continue;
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
  return true;
};

/**
 * Puts one page's text layer in print order, the order its structure tree gives, with what
 * no element owns (the page footer) after it, so a selection runs as the page reads. Moves
 * nodes only when they are out of order. Does nothing until both layers are there.
 */
export const orderPage = (page: Element): boolean => {
  const layers = layersOf(page);
  if (!layers) return false;
  const { tree, layer } = layers;
  const doc = page.ownerDocument;
  const ordered: Element[] = [];
  const seen = new Set<Element>();
  for (const [, ownedIds] of ownersOf(tree)) {
    for (const id of ownedIds) {
      const marked = doc.getElementById(id);
      if (marked?.parentElement === layer && !seen.has(marked)) {
        seen.add(marked);
        ordered.push(marked);
      }
    }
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

/** Both at once: what a page reads and how it selects. */
export const arrangePage = (page: Element): boolean => ownPage(page) && orderPage(page);

const layerParts = '.structTree, .textLayer, .markedContent';

/** The pages an added node brings a layer to: its own page, or the pages it holds. */
const pagesGaining = (n: Node): Element[] => {
  if (!(n instanceof Element) || !(n.matches(layerParts) || n.querySelector(layerParts))) return [];
  const page = n.closest('.page');
  return page ? [page] : [...n.querySelectorAll('.page')];
};

const touchTypes = ['touchstart', 'touchend', 'touchcancel'] as const;

/** The sheet counts as still once it has not scrolled, and no finger has been on it, for this long. */
export const stillAfterMs = 400;

/**
 * Arranges every page under `pages` now and as pdf.js adds their layers; returns the cleanup.
 * What a page reads is set at once, in the observer's callback (attributes only). Its text
 * is put in order once the sheet in `scroller` is still and the browser idle, one page per
 * idle period: moving a page's spans makes the browser lay its whole text layer out again
 * (pdf.js has already laid it out, reading the selection as it adds the layer), and during
 * a drag through the sheet those layouts were its longest frames. A finger resting on the
 * sheet keeps it from counting as still: between two strokes of a drag the sheet stands
 * while the finger is set down again, and the next stroke would start in that layout. A
 * selection begun sooner orders its page as it starts.
 */
export const watchReadingOrder = (pages: HTMLElement, scroller: HTMLElement = pages): (() => void) => {
  const unordered = new Set<Element>();
  for (const page of pages.querySelectorAll('.page')) if (ownPage(page)) unordered.add(page);
  let lastScroll = Number.NEGATIVE_INFINITY;
  let touched = false;
  const onScroll = () => {
    lastScroll = performance.now();
  };
  // Stillness counts from the lift of the last finger; while one is down, nothing is ordered.
  const onTouch = (e: TouchEvent) => {
    touched = e.touches.length > 0;
    lastScroll = performance.now();
    if (!touched) schedule();
  };
  // The one timer or idle callback pending, if any.
  let cancel: (() => void) | undefined;
  const after = (ms: number, then: () => void) => {
    const id = setTimeout(() => {
      cancel = undefined;
      then();
    }, ms);
    cancel = () => clearTimeout(id);
  };
  const run = (deadline?: IdleDeadline) => {
    cancel = undefined;
    // The lift schedules the next run.
    if (touched) return;
    const quiet = performance.now() - lastScroll;
    if (quiet < stillAfterMs) {
      after(stillAfterMs - quiet, schedule);
      return;
    }
    for (const page of unordered) {
      unordered.delete(page);
      if (page.isConnected) orderPage(page);
      if (!deadline || deadline.timeRemaining() <= 0) break;
    }
    // Its own moves add nodes too; taking the records here keeps them from coming back.
    observer.takeRecords();
    schedule();
  };
  const schedule = () => {
    if (cancel || unordered.size === 0) return;
    if (typeof requestIdleCallback !== 'function') {
      after(50, run);
      return;
    }
    const id = requestIdleCallback(run);
    cancel = () => cancelIdleCallback(id);
  };
  const observer = new MutationObserver((records) => {
    const due = new Set<Element>();
    for (const r of records) for (const n of r.addedNodes) for (const page of pagesGaining(n)) due.add(page);
    // A page still without one of its layers is arranged when that layer comes.
    for (const page of due) if (page.isConnected && ownPage(page)) unordered.add(page);
    schedule();
  });
  // A selection begun before its page was put in order: the page is ordered at once, before
  // the selection extends (its start stays in the same text node, wherever that moves).
  const onSelectStart = (e: Event) => {
    const target = e.target instanceof Element ? e.target : (e.target as Node | null)?.parentElement;
    const page = target?.closest('.page');
    if (!page || !unordered.delete(page)) return;
    orderPage(page);
    observer.takeRecords();
  };
  observer.observe(pages, { childList: true, subtree: true });
  scroller.addEventListener('scroll', onScroll, { passive: true });
  for (const type of touchTypes) scroller.addEventListener(type, onTouch, { passive: true });
  pages.addEventListener('selectstart', onSelectStart, { capture: true });
  schedule();
  return () => {
    cancel?.();
    observer.disconnect();
    scroller.removeEventListener('scroll', onScroll);
    for (const type of touchTypes) scroller.removeEventListener(type, onTouch);
    pages.removeEventListener('selectstart', onSelectStart, { capture: true });
  };
};
