// pdf.js's viewer objects for one sheet, made with this app's options: the scrolling
// container and its page column, the event bus, the link service, find, and the viewer.
// One set is kept spare, made while the page is idle: making the viewer reads the
// container's style and height, a forced layout, and an opening would otherwise pay for
// it between its document being parsed and its first page being drawn. The spare's
// container is detached while it waits, so making it lays nothing out.
import { type PdfRuntime, spareAfterOpeningMs, whenIdle } from '../platform/pdf_engine.ts';

// Mobile WebViews blank out canvases much larger than this (pdf.js's own mobile cap).
const maxCanvasPixels = 5_242_880;

type Components = PdfRuntime['viewer'];

export interface ViewerKit {
  /** The scrolling region: the sheet's element in the page, absolutely placed by its host. */
  container: HTMLDivElement;
  /** pdf.js's page column inside it. */
  viewerEl: HTMLDivElement;
  eventBus: InstanceType<Components['EventBus']>;
  linkService: InstanceType<Components['PDFLinkService']>;
  findController: InstanceType<Components['PDFFindController']>;
  viewer: InstanceType<Components['PDFViewer']>;
  l10n: ReturnType<PdfRuntime['nextL10n']>;
}

const makeViewerKit = (runtime: PdfRuntime): ViewerKit => {
  const { lib, viewer: components } = runtime;
  const container = document.createElement('div');
  container.dataset.testid = 'pdf-view';
  container.setAttribute('role', 'document');
  container.setAttribute('aria-label', 'Formula sheet');
  // A scrolling region takes focus, so the keyboard can scroll the sheet.
  container.tabIndex = 0;
  Object.assign(container.style, {
    position: 'absolute',
    inset: '0',
    overflow: 'auto',
    background: '#e8e8e8',
    visibility: 'hidden',
    touchAction: 'pan-x pan-y',
  });
  container.style.setProperty('-webkit-overflow-scrolling', 'touch');
  const viewerEl = document.createElement('div');
  viewerEl.className = 'pdfViewer';
  container.append(viewerEl);

  const eventBus = new components.EventBus();
  const linkService = new components.PDFLinkService({ eventBus });
  // Find in the sheet searches the text layer and highlights there.
  const findController = new components.PDFFindController({ eventBus, linkService });
  const l10n = runtime.nextL10n();
  const viewer = new components.PDFViewer({
    container,
    viewer: viewerEl,
    eventBus,
    linkService,
    findController,
    textLayerMode: 1,
    annotationMode: lib.AnnotationMode.DISABLE,
    // Nothing is edited on a sheet: no editing manager (its listeners for the keyboard, the
    // clipboard and every selection change) and no editing layer on each page.
    annotationEditorMode: lib.AnnotationEditorType.DISABLE,
    maxCanvasPixels,
    removePageBorders: true,
    enableAutoLinking: false,
    // A selection is drawn by the browser. pdf.js's own drawing of it watches each text
    // layer and asks for the selection at every change, which lays the layer out again
    // each time: several layouts per page as its text streams in during a drag.
    enableSelectionRendering: false,
    l10n,
  });
  // A viewer given its localisation leaves the translating of its pages to its owner.
  void l10n.translate(container);
  linkService.setViewer(viewer);
  return { container, viewerEl, eventBus, linkService, findController, viewer, l10n };
};

const spares = new WeakMap<PdfRuntime, ViewerKit>();
const pending = new WeakSet<PdfRuntime>();

/** Makes the spare set for `runtime` at the next idle moment, unless one is there or coming. */
export const prepareViewerKit = (runtime: PdfRuntime, afterMs = 0): void => {
  if (spares.has(runtime) || pending.has(runtime)) return;
  pending.add(runtime);
  setTimeout(
    () =>
      whenIdle(() => {
        pending.delete(runtime);
        if (!spares.has(runtime)) spares.set(runtime, makeViewerKit(runtime));
      }),
    afterMs,
  );
};

/**
 * The set for the next sheet: the spare one when it is ready, else one made now. The next
 * spare is made well after this opening, whose idle moments (the main thread waiting for a
 * page to be drawn) are still part of it.
 */
export const takeViewerKit = (runtime: PdfRuntime): ViewerKit => {
  const kit = spares.get(runtime) ?? makeViewerKit(runtime);
  spares.delete(runtime);
  prepareViewerKit(runtime, spareAfterOpeningMs);
  return kit;
};
