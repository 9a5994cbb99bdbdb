import { createContext, useContext } from 'react';

// What a page knows of its place on the page stack. `covered` is true while another
// page lies above it (the page is then inert and off screen).
export interface PageInfo {
  covered: boolean;
}

export const PageContext = createContext<PageInfo>({ covered: false });

export const usePageCovered = (): boolean => useContext(PageContext).covered;
