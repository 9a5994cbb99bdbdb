import { createContext, useContext } from 'react';

// What a page knows of its place on the page stack. `covered` is true while another
// page lies above it (the page is then inert and off screen). `isSettled` tells, at the
// moment of asking, whether the page takes taps: nothing covers it, enters above it or
// is leaving it.
export interface PageInfo {
  covered: boolean;
  isSettled: () => boolean;
}

export const PageContext = createContext<PageInfo>({ covered: false, isSettled: () => true });

/**
 * A page's `isSettled` alone, unchanged for the page's life: a page that only asks it is
 * not rendered again when it is covered or uncovered, as in the tap that opens a chapter.
 */
export const PageSettledContext = createContext<() => boolean>(() => true);

export const usePageCovered = (): boolean => useContext(PageContext).covered;

/** Asks, when called, whether the page is settled (read at tap time, not at render). */
export const usePageSettled = (): (() => boolean) => useContext(PageSettledContext);
