/*
 * Exercises the reading tools of the open sheet in two ways. Functions that turn values into
 * values (outline sections, match counts, destinations, scroll offsets, page steps) run through
 * tables of inputs and expected results. Those that work on pdf.js's layers run on small pages
 * written into `document.body`, which the tests share, so each of them starts by overwriting it.
 * The watcher's tests also replace the clock, so that stillness and idle time pass only when a
 * test advances them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { matchCountText } from './find_bar.tsx';
import { presentFormulaFigures } from './formula_figures.ts';
import { pageForFraction, pageForKey } from './page_handle.tsx';
import { arrangePage, stillAfterMs, watchReadingOrder } from './reading_order.ts';
import { outlineSections } from './sections_menu.tsx';
import { resolveDestination, scrollTopFor } from './sheet_scroll.ts';

interface Item {
  title: string;
  dest: string | null;
  items: Item[];
}
/**
 * Left out, `dest` repeats the title; an entry without a destination needs an explicit `null`,
 * since a default applies to `undefined` alone.
 */
const item = (title: string, items: Item[] = [], dest: string | null = title): Item => ({
  title,
  dest,
  items,
});

describe('sections of an outline', () => {
  // A lone top entry gives way to its children only if it has some, so 'Only' lists itself. 'Ch'
  // gives way to A and B, and B then falls out for its null destination.
  it.each([
    ['no outline', null, []],
    ['an empty outline', [], []],
    [
      'a chapter with its sections under it',
      [item('Calculus', [item('Limits'), item('Derivatives')])],
      ['Limits', 'Derivatives'],
    ],
    ['a flat outline', [item('One'), item('Two')], ['One', 'Two']],
    ['a lone entry with nothing under it', [item('Only')], ['Only']],
    ['entries without a destination left out', [item('Ch', [item('A'), item('B', [], null)])], ['A']],
  ])('%s', (_label, outline, titles) => {
    expect(outlineSections(outline).map((s) => s.title)).toEqual(titles);
  });
});

describe('match count', () => {
  it.each([
    ['', { current: 0, total: 0 }, ''],
    ['sin', undefined, ''],
    ['sin', { current: 0, total: 0 }, 'No matches'],
    ['sin', { current: 2, total: 5 }, '2 of 5'],
  ])('%j with %j reads %j', (query, count, text) => {
    expect(matchCountText(query, count)).toBe(text);
  });
});

describe('formula figures of the structure tree', () => {
  // pdf.js's layers as it builds them: the structure tree in the canvas, owning text spans.
  const fixture = () => {
    // The labelled figure owns its glyphs at two depths, and two of them through one attribute, so
    // both nested owners and lists of ids are covered.
    document.body.innerHTML = `
      <div class="page">
        <canvas><span class="structTree">
          <span role="heading" aria-level="2" aria-owns="h"></span>
          <span role="figure" aria-label="b is not equal to 0"><span role="none" aria-owns="m1"></span><span><span aria-owns="m2 m3"></span></span></span>
          <span role="figure" aria-owns="m4"></span>
        </span></canvas>
        <div class="textLayer">
          <span id="h">Fractions</span><span id="m1">b</span><span id="m2">=</span><span id="m3">0</span><span id="m4">x</span>
        </div>
      </div>`;
    return document.body;
  };
  const hidden = () => [...document.querySelectorAll('.textLayer [aria-hidden="true"]')].map((e) => e.id);

  it('makes a labelled figure one image and hides the glyphs it owns', () => {
    // One, though the page has two figures: the unlabelled one has no text to stand for its glyphs
    // and must not count.
    expect(presentFormulaFigures(fixture())).toBe(1);
    const figure = document.querySelector('[aria-label="b is not equal to 0"]');
    expect(figure?.getAttribute('role')).toBe('img');
    expect(hidden()).toEqual(['m1', 'm2', 'm3']);
  });

  it('leaves headings and unlabelled figures to be read, and changes nothing twice', () => {
    const root = fixture();
    presentFormulaFigures(root);
    expect(presentFormulaFigures(root)).toBe(0);
    expect(document.getElementById('h')?.hasAttribute('aria-hidden')).toBe(false);
    expect(document.getElementById('m4')?.hasAttribute('aria-hidden')).toBe(false);
    expect(document.querySelector('[aria-owns="m4"]')?.getAttribute('role')).toBe('figure');
  });
});

describe('reading order of a page', () => {
  // Content-stream order: the footer, the formula's glyphs, then the heading and the prose.
  const pageHtml = `
      <div class="page">
        <canvas><span class="structTree">
          <span role="heading" aria-level="2"><span aria-owns="h"></span></span>
          <span role="paragraph"><span aria-owns="p"></span></span>
          <span role="figure" aria-label="x squared"><span aria-owns="f"></span></span>
        </span></canvas>
        <div class="textLayer">
          <span class="markedContent" id="foot"><span>Page 1</span></span>
          <span class="markedContent" id="f"><span>x</span><span>2</span></span>
          <span class="markedContent" id="h"><br><span>Fractions</span></span>
          <span class="markedContent" id="p"><span>Adding</span><span>fractions</span></span>
          <div class="endOfContent"></div>
        </div>
      </div>`;
  const fixture = () => {
    document.body.innerHTML = pageHtml;
    return document.querySelector('.page') as Element;
  };
  // The end marker has no id, so it shows up under its class name.
  const layerOrder = () => [...document.querySelectorAll('.textLayer > *')].map((e) => e.id || e.className);
  // Looks for an owner inside the element with that role, not the element itself, and gives
  // `undefined` when there is none.
  const owns = (role: string) =>
    document.querySelector(`[role="${role}"] [aria-owns]`)?.getAttribute('aria-owns');

  it('owns the boxed spans, puts the text in print order and keeps formula glyphs out', () => {
    expect(arrangePage(fixture())).toBe(true);
    // The `<br>` is child 0 of the heading's marked content: it is skipped but still takes up its
    // index, so the text span becomes `h_1`.
    expect(owns('heading')).toBe('h_1');
    expect(document.getElementById('h_1')?.textContent).toBe('Fractions');
    expect(owns('paragraph')).toBe('p_0 p_1');
    // The first three follow the structure tree; `foot` has no owner and comes after them, and the
    // end marker stays last because the others are inserted before it.
    expect(layerOrder()).toEqual(['h', 'p', 'f', 'foot', 'endOfContent']);
    const glyphs = document.getElementById('f');
    expect(glyphs?.classList.contains('formulaGlyphs')).toBe(true);
    expect(glyphs?.getAttribute('aria-hidden')).toBe('true');
    // With its glyphs hidden the figure has nothing left to own, so the attribute is removed, not
    // left empty.
    expect(document.querySelector('[role="img"] [aria-owns]')).toBeNull();
  });

  it('waits for both layers, and a second run over a rebuilt text layer owns its new spans', () => {
    const page = fixture();
    const layer = page.querySelector('.textLayer') as Element;
    // Taken before any run, so the layers rebuilt from it carry none of the ids that `ownPage`
    // hands out.
    const html = layer.innerHTML;
    layer.remove();
    expect(arrangePage(page)).toBe(false);
    page.insertAdjacentHTML('beforeend', `<div class="textLayer">${html}</div>`);
    arrangePage(page);
    page.querySelector('.textLayer')?.remove();
    page.insertAdjacentHTML('beforeend', `<div class="textLayer">${html}</div>`);
    // By now `aria-owns` reads `p_0 p_1`, ids the new layer doesn't have yet. The run finds its
    // spans through the `p` kept in `data-owns`.
    expect(arrangePage(page)).toBe(true);
    expect(owns('paragraph')).toBe('p_0 p_1');
    expect(layerOrder()).toEqual(['h', 'p', 'f', 'foot', 'endOfContent']);
  });

  describe('as pdf.js adds the layers to a sheet', () => {
    afterEach(() => {
      vi.useRealTimers();
    });
    const contentOrder = ['foot', 'f', 'h', 'p', 'endOfContent'];
    const printOrder = ['h', 'p', 'f', 'foot', 'endOfContent'];
    /** A sheet watched on fake timers, its page added as pdf.js would add it. */
    const watchedSheet = () => {
      // `performance` must be faked along with the timers: the watcher measures stillness with
      // `performance.now()`, and the two clocks have to move together.
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestIdleCallback', 'cancelIdleCallback'],
      });
      // Starts empty, so the page reaches the watcher through its mutation observer and not
      // through the first pass over existing pages. The observer's callback is a microtask:
      // nothing is arranged yet when this helper returns.
      document.body.innerHTML = '<div class="pdfViewer"></div>';
      const sheet = document.querySelector('.pdfViewer') as HTMLElement;
      const stop = watchReadingOrder(sheet, sheet);
      sheet.innerHTML = pageHtml;
      return { sheet, stop };
    };

    it('reads at once, and moves the text into print order only once the sheet is still', async () => {
      const { sheet, stop } = watchedSheet();
      await vi.advanceTimersByTimeAsync(0);
      // What a screen reader needs is there before the next frame; no span has moved.
      expect(owns('paragraph')).toBe('p_0 p_1');
      expect(document.getElementById('f')?.getAttribute('aria-hidden')).toBe('true');
      expect(layerOrder()).toEqual(contentOrder);
      // A drag: a scroll every 100 ms for two seconds, and the spans stay where they are.
      for (let i = 0; i < 20; i++) {
        sheet.dispatchEvent(new Event('scroll'));
        // Each pause is shorter than `stillAfterMs`, so every check finds the last scroll too
        // recent and waits again.
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(layerOrder()).toEqual(contentOrder);
      // The last scroll is already 100 ms old here, so this ends 600 ms after it, past the 400 ms
      // of stillness with room for the idle callback.
      await vi.advanceTimersByTimeAsync(stillAfterMs + 100);
      expect(layerOrder()).toEqual(printOrder);
      stop();
    });

    it('leaves the text where it is while a finger rests on the sheet, and waits from the lift', async () => {
      const { sheet, stop } = watchedSheet();
      // `fingers` is the number still down after the event, as in a real `touches` list; the
      // watcher reads nothing but its length.
      const touch = (type: string, fingers: number) =>
        sheet.dispatchEvent(Object.assign(new Event(type), { touches: { length: fingers } }));
      sheet.dispatchEvent(new Event('scroll'));
      // Set down between two strokes of a drag: the sheet stands, but the finger is on it.
      touch('touchstart', 1);
      await vi.advanceTimersByTimeAsync(stillAfterMs * 3);
      expect(layerOrder()).toEqual(contentOrder);
      // One finger of two lifted: still held.
      touch('touchstart', 2);
      touch('touchend', 1);
      await vi.advanceTimersByTimeAsync(stillAfterMs * 3);
      expect(layerOrder()).toEqual(contentOrder);
      touch('touchend', 0);
      // Ends 350 ms after the lift, just short of still. Where the 50 ms timer stands in for idle
      // callbacks, a check at 50 waits 350 more, and the next, at 450, orders the page: the moment
      // the following advance reaches.
      await vi.advanceTimersByTimeAsync(stillAfterMs - 50);
      expect(layerOrder()).toEqual(contentOrder);
      await vi.advanceTimersByTimeAsync(100);
      expect(layerOrder()).toEqual(printOrder);
      stop();
    });

    it('puts a page in print order as a selection starts on it, even mid-drag', async () => {
      const { sheet, stop } = watchedSheet();
      sheet.dispatchEvent(new Event('scroll'));
      // Lets the observer record the page as unordered; a selection starting before that would
      // find nothing to order.
      await vi.advanceTimersByTimeAsync(0);
      expect(layerOrder()).toEqual(contentOrder);
      document.getElementById('p')?.firstChild?.dispatchEvent(new Event('selectstart', { bubbles: true }));
      // No timer is advanced in between: the order must be right by the time the event's dispatch
      // returns.
      expect(layerOrder()).toEqual(printOrder);
      stop();
    });

    it('arranges a page whose tree comes after its text layer, and stops with its cleanup', async () => {
      const { sheet, stop } = watchedSheet();
      const tree = sheet.querySelector('.structTree') as Element;
      const canvas = tree.parentElement as Element;
      // Removed before the observer's callback has run, so the watcher first meets the page with
      // its text layer alone and passes over it.
      tree.remove();
      await vi.advanceTimersByTimeAsync(stillAfterMs + 100);
      expect(owns('paragraph')).toBeUndefined();
      expect(layerOrder()).toEqual(contentOrder);
      canvas.append(tree);
      await vi.advanceTimersByTimeAsync(stillAfterMs + 100);
      expect(owns('paragraph')).toBe('p_0 p_1');
      expect(layerOrder()).toEqual(printOrder);
      stop();
      // A page added after the cleanup is left alone.
      sheet.insertAdjacentHTML('beforeend', pageHtml.replace(/(id|aria-owns)="/g, '$1="b-'));
      await vi.advanceTimersByTimeAsync(stillAfterMs + 100);
      const second = sheet.querySelectorAll('.page')[1] as Element;
      // An arranged page would own `b-p_0 b-p_1` instead. The prefix keeps its ids apart from the
      // first page's, as lookups by id search the whole document.
      expect(second.querySelector('[aria-owns="b-p"]')).not.toBeNull();
    });
  });
});

describe('destinations of the outline', () => {
  const ref = { num: 7, gen: 0 };
  // Shadows the global `document` within this block. The stub knows one name, `sec`, and
  // recognises `ref` by identity, giving index 2 and so page 3.
  const document = {
    getDestination: async (name: string) => (name === 'sec' ? [ref, { name: 'XYZ' }, 40, 700, null] : null),
    getPageIndex: async (r: unknown) => (r === ref ? 2 : 0),
  } as unknown as Parameters<typeof resolveDestination>[0];
  // A numeric page is a zero-based index used as it stands, so 4 becomes page 5. A null coordinate
  // stays null, while a mode without coordinates yields the page number alone.
  it.each([
    ['a named destination', 'sec', { pageNumber: 3, x: 40, y: 700 }],
    ['an explicit XYZ', [ref, { name: 'XYZ' }, null, 500, 0], { pageNumber: 3, x: null, y: 500 }],
    ['a page index with FitH', [4, { name: 'FitH' }, 300], { pageNumber: 5, y: 300 }],
    ['a whole page', [ref, { name: 'Fit' }], { pageNumber: 3 }],
    ['an unknown name', 'nowhere', undefined],
    ['no destination', null, undefined],
  ])('%s', async (_, dest, place) => {
    expect(await resolveDestination(document, dest as never)).toEqual(place);
  });

  // With 2800 of content in a view of 800 the range is 0 to 2000: 20 − 52 = −32 is raised to 0,
  // and 5000 − 52 = 4948 is cut to 2000.
  it.each([
    [500, 52, 448],
    [20, 52, 0],
    [5000, 52, 2000],
  ])('content offset %i at line %i scrolls to %i (within the range)', (y, line, top) => {
    expect(scrollTopFor(y, line, 2800, 800)).toBe(top);
  });
});

describe('the page handle', () => {
  // Steps stop at the first and last page without wrapping, and a key that moves nothing gives
  // `undefined`, distinct from staying on the same page.
  it.each([
    ['ArrowDown', 3, 4],
    ['ArrowRight', 3, 4],
    ['PageDown', 9, 9],
    ['ArrowUp', 3, 2],
    ['ArrowLeft', 1, 1],
    ['PageUp', 3, 2],
    ['Home', 6, 1],
    ['End', 2, 9],
    ['Enter', 3, undefined],
  ])('%s from page %i of 9 goes to %s', (key, page, next) => {
    expect(pageForKey(key, page, 9)).toBe(next);
  });

  // Fractions outside 0 to 1, as from a thumb dragged past its track, hold at the first or last
  // page.
  it.each([
    [0, 1],
    [0.49, 5],
    [1, 9],
    [-0.3, 1],
    [1.4, 9],
  ])('a thumb %f of the way down stands at page %i of 9', (fraction, page) => {
    expect(pageForFraction(fraction, 9)).toBe(page);
  });
});
