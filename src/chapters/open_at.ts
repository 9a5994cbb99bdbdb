// Opening a chapter at one of its formulas (a search result): once the sheet's pages are
// laid out at their fitted width, the formula's name goes to the reading line just below
// the top bar, and a highlight over it fades out. The place is where the asset build saw
// the name land on its page, so no text is searched and a name that wraps works alike.
import { useEffect, useRef } from 'react';
import { useReducedMotion } from '../shell/motion.tsx';
import type { OpenSheet } from './sheet_context.ts';
import { scrollToPlace } from './sheet_scroll.ts';

/** A formula's name on its page: page number from 1, box in PDF units, y from the page's bottom. */
export interface FormulaPlace {
  page: number;
  x: number;
  top: number;
  width: number;
  height: number;
}

export const highlightMs = 1600;
/** pdf.js's rendering state of a page being drawn. */
const running = 1;
/** Room above the name on the reading line. */
const above = 6;

type PageView = {
  div: HTMLElement;
  viewport: { convertToViewportPoint(x: number, y: number): number[] };
};

/** Draws the highlight over the name, in the sheet's scrolled content, and returns its removal. */
const highlight = (sheet: OpenSheet, at: FormulaPlace, reduced: boolean): (() => void) => {
  const view = sheet.viewer.getPageView(at.page - 1) as PageView | undefined;
  if (!view) return () => undefined;
  const [x1 = 0, y1 = 0] = view.viewport.convertToViewportPoint(at.x, at.top - at.height);
  const [x2 = 0, y2 = 0] = view.viewport.convertToViewportPoint(at.x + at.width, at.top);
  const pad = 4;
  const mark = document.createElement('div');
  mark.dataset.testid = 'formula-highlight';
  mark.setAttribute('aria-hidden', 'true');
  Object.assign(mark.style, {
    position: 'absolute',
    left: `${view.div.offsetLeft + Math.min(x1, x2) - pad}px`,
    top: `${view.div.offsetTop + Math.min(y1, y2) - pad}px`,
    width: `${Math.abs(x2 - x1) + 2 * pad}px`,
    height: `${Math.abs(y2 - y1) + 2 * pad}px`,
    borderRadius: '6px',
    background: 'rgba(245, 0, 87, 0.22)',
    pointerEvents: 'none',
    zIndex: '1',
  });
  sheet.container.append(mark);
  const fade = reduced
    ? undefined
    : mark.animate([{ opacity: 1 }, { opacity: 1, offset: 0.6 }, { opacity: 0 }], {
        duration: highlightMs,
        fill: 'forwards',
      });
  const timer = setTimeout(() => mark.remove(), highlightMs);
  return () => {
    clearTimeout(timer);
    fade?.cancel();
    mark.remove();
  };
};

/** Brings `at` into view once, when the sheet is first laid out; nothing without a place. */
export const useOpenAt = (sheet: OpenSheet | undefined, at: FormulaPlace | undefined): void => {
  const reduced = useReducedMotion();
  const done = useRef(false);
  useEffect(() => {
    if (!sheet || !at || done.current) return;
    const { eventBus, viewer } = sheet;
    let removeHighlight: (() => void) | undefined;
    const go = () => {
      if (done.current || viewer.pagesCount === 0) return;
      done.current = true;
      eventBus.off('pagesinit', go);
      if (scrollToPlace(sheet, { pageNumber: at.page, y: at.top + above, x: at.x })) {
        removeHighlight = highlight(sheet, at, reduced);
        // Fitting the width has just started drawing page 1, which pdf.js would finish
        // before it starts the formula's page: unless that is on screen, it gives way.
        const first = viewer.getPageView(0) as
          | { div: HTMLElement; renderingState: number; reset(): void }
          | undefined;
        const onScreen = first && first.div.offsetTop + first.div.offsetHeight > sheet.container.scrollTop;
        if (first && first.renderingState === running && !onScreen) {
          first.reset();
          viewer.update();
        }
      }
    };
    // The viewer fits the width at pagesinit, before this listener (added later) runs.
    eventBus.on('pagesinit', go);
    if (viewer.pagesCount > 0 && viewer.currentScaleValue === 'page-width') go();
    return () => {
      eventBus.off('pagesinit', go);
      removeHighlight?.();
    };
  }, [sheet, at, reduced]);
};
