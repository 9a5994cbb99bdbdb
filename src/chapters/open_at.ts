// Opening a chapter at one of its formulas (a search result): the sheet's first fit to the
// width moves the formula's name to the reading line just below the top bar, before pdf.js
// draws anything, so the formula's page is the first one drawn (not page 1, then a jump).
// A highlight over the name fades out. The place is where the asset build saw the name
// land on its page, so no text is searched and a name that wraps works alike.
import { useCallback, useRef } from 'react';
import { useReducedMotion } from '../shell/motion.tsx';
import type { OpenSheet, SheetMade } from './sheet_context.ts';
import { keepPlace } from './sheet_scroll.ts';

/** A formula's name on its page: page number from 1, box in PDF units, y from the page's bottom. */
export interface FormulaPlace {
  page: number;
  x: number;
  top: number;
  width: number;
  height: number;
}

export const highlightMs = 1600;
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

/**
 * Brings `at` into view as the sheet is first fitted to the width, and keeps it there
 * while the scale changes (the screen turns) until the reader takes the sheet. Gives the
 * pdf view's hook for a newly made sheet; null without a place.
 */
export const useOpenAt = (at: FormulaPlace | undefined): SheetMade | null => {
  const reduced = useReducedMotion();
  const reducedRef = useRef(reduced);
  reducedRef.current = reduced;
  const made = useCallback<SheetMade>(
    (sheet) => {
      if (!at) return undefined;
      const { eventBus, viewer } = sheet;
      let release: (() => void) | undefined;
      let removeHighlight: (() => void) | undefined;
      let onRescale: ((r: { scale: number }) => void) | undefined;
      // pdf.js announces the fitted scale after laying the pages out at it and before it
      // picks the pages to draw, which it then takes from the scrolled position.
      const onScale = (e: { presetValue?: string; scale: number }) => {
        if (e.presetValue !== 'page-width' || viewer.pagesCount === 0) return;
        eventBus.off('scalechanging', onScale);
        release = keepPlace(sheet, { pageNumber: at.page, y: at.top + above, x: at.x });
        removeHighlight = highlight(sheet, at, reducedRef.current);
        // The highlight is laid at this scale: another one would leave it beside the name.
        const fitted = e.scale;
        onRescale = (r: { scale: number }) => {
          if (Math.abs(r.scale - fitted) < 1e-9) return;
          removeHighlight?.();
          if (onRescale) eventBus.off('scalechanging', onRescale);
        };
        eventBus.on('scalechanging', onRescale);
      };
      eventBus.on('scalechanging', onScale);
      return () => {
        eventBus.off('scalechanging', onScale);
        if (onRescale) eventBus.off('scalechanging', onRescale);
        release?.();
        removeHighlight?.();
      };
    },
    [at],
  );
  return at ? made : null;
};
