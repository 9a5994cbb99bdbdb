// What the chapter screen's reading tools (page indicator, sections, find) need of the
// open sheet: pdf.js's viewer, its event bus, link service and find controller. The pdf
// view hands it up once its first page is drawn, and takes it back when it closes.
import { createContext, useContext } from 'react';

type ViewerLib = typeof import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
type PdfLib = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

export interface OpenSheet {
  viewer: InstanceType<ViewerLib['PDFViewer']>;
  eventBus: InstanceType<ViewerLib['EventBus']>;
  linkService: InstanceType<ViewerLib['PDFLinkService']>;
  findController: InstanceType<ViewerLib['PDFFindController']>;
  document: Awaited<ReturnType<PdfLib['getDocument']>['promise']>;
  /** The scrolling element that holds the pages. */
  container: HTMLDivElement;
}

/** Receives the open sheet, or undefined when it closes. */
export type SheetSink = (sheet: OpenSheet | undefined) => void;

export const SheetSinkContext = createContext<SheetSink | null>(null);

export const useSheetSink = (): SheetSink | null => useContext(SheetSinkContext);

/**
 * Called with the sheet as soon as its viewer is made, before the document's pages are laid
 * out, so it can act on the first fit before anything is drawn; returns its cleanup.
 */
export type SheetMade = (sheet: OpenSheet) => (() => void) | undefined;

export const SheetMadeContext = createContext<SheetMade | null>(null);

export const useSheetMade = (): SheetMade | null => useContext(SheetMadeContext);
