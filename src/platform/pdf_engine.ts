// pdf.js, loaded on demand. The library (~130 KB gzip) and its workers stay out of the
// start-up bundle: `warm()` loads them once the home screen is idle, and they live for
// the rest of the run, so no chapter opening pays for their start. One worker parses the
// documents; the other (pdf.js's renderer) draws their pages, off the main thread that
// scrolls and zooms the sheet.
import rendererUrl from 'pdfjs-dist/legacy/build/pdf.renderer.min.mjs?url';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

type PdfLib = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
type PdfViewerLib = typeof import('pdfjs-dist/legacy/web/pdf_viewer.mjs');

type PdfL10n = InstanceType<PdfViewerLib['GenericL10n']>;

export interface PdfRuntime {
  lib: PdfLib;
  viewer: PdfViewerLib;
  worker: InstanceType<PdfLib['PDFWorker']>;
  /**
   * pdf.js's localisation (the pages' labels) for the next viewer, which owns it. Making one
   * parses all of pdf.js's messages, so the next is made ahead, while the page is idle.
   */
  nextL10n(): PdfL10n;
}

// The sheets embed all their fonts and need no character maps, standard fonts, image
// decoders or colour profiles, so none of pdf.js's data files ship and no wasm is loaded.
const documentOptions = { enableXfa: false, useWasm: false } as const;

type PdfDocument = Awaited<ReturnType<PdfLib['getDocument']>['promise']>;

/** A document parsed on the warm worker, its first page fetched, until `close()`. */
export interface OpenedDocument {
  runtime: PdfRuntime;
  document: PdfDocument;
  /** Ends the loading task and frees the worker's copy; safe to call more than once. */
  close(): void;
}

export interface PdfEngine {
  /** Loads pdf.js and starts its worker, once; every call returns the same runtime. */
  warm(): Promise<PdfRuntime>;
  /**
   * Parses `data` (which pdf.js takes over: pass bytes that nothing else still needs) and
   * fetches page 1, so that a viewer given the document lays out its pages at once.
   * Rejects when the bytes are not a document pdf.js can read.
   */
  open(data: Uint8Array): Promise<OpenedDocument>;
}

const openOn = async (runtime: PdfRuntime, data: Uint8Array): Promise<OpenedDocument> => {
  const task = runtime.lib.getDocument({
    data,
    worker: runtime.worker,
    ...documentOptions,
  });
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    void task.destroy();
  };
  try {
    const document = await task.promise;
    await document.getPage(1);
    return { runtime, document, close };
  } catch (error) {
    close();
    throw error;
  }
};

/**
 * Parses and paints one small page of `document` on the warm worker, so that the code
 * paths of a first opening (parser, fonts, canvas) are already compiled when a user taps.
 */
const paintOnce = async (runtime: PdfRuntime, document: string): Promise<void> => {
  const data = new Uint8Array(
    await (await fetch(new URL(document, globalThis.document.baseURI))).arrayBuffer(),
  );
  const opened = await openOn(runtime, data);
  try {
    const page = await opened.document.getPage(1);
    const viewport = page.getViewport({ scale: 0.5 });
    const canvas = globalThis.document.createElement('canvas');
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    await page.render({ canvas, viewport }).promise;
  } finally {
    opened.close();
  }
};

/**
 * Starts pdf.js's worker on a Worker of its own, resolving once the worker's code runs. Left
 * to itself, pdf.js answers a worker script that failed to load by running the worker's code
 * on the main thread for the rest of the page's life (and keeps a failed load of that code
 * failed); here the start fails instead, and the next one starts a new Worker.
 */
const startWorker = (url: string): Promise<Worker> =>
  new Promise((resolve, reject) => {
    const worker = new Worker(url, { type: 'module' });
    const stop = new AbortController();
    // The worker's first message is its "ready", sent once its code has run.
    worker.addEventListener(
      'message',
      () => {
        stop.abort();
        resolve(worker);
      },
      { signal: stop.signal },
    );
    worker.addEventListener(
      'error',
      (event) => {
        stop.abort();
        worker.terminate();
        reject(new Error(`pdf.js's worker did not start: ${event.message || url}`));
      },
      { signal: stop.signal },
    );
  });

export const createPdfEngine = ({ warmUpDocument }: { warmUpDocument?: string } = {}): PdfEngine => {
  let runtime: Promise<PdfRuntime> | undefined;
  const engine: PdfEngine = {
    open: async (data) => openOn(await engine.warm(), data),
    warm() {
      runtime ??= (async () => {
        const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
        // The viewer component reads the library from this global.
        (globalThis as { pdfjsLib?: PdfLib }).pdfjsLib = lib;
        const viewer = await import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
        lib.GlobalWorkerOptions.workerSrc = workerUrl;
        // Without the renderer (it failed to start, or a second document holds it), pdf.js
        // draws that document's pages on the main thread.
        const rendering = startWorker(rendererUrl).catch(() => undefined);
        let parser: Worker;
        try {
          parser = await startWorker(workerUrl);
        } catch (error) {
          (await rendering)?.terminate();
          throw error;
        }
        const renderer = await rendering;
        lib.GlobalWorkerOptions.rendererPorts = renderer ? [renderer] : [];
        const worker = lib.PDFWorker.create({ port: parser });
        await worker.promise;
        // English, pdf.js's built-in messages: no message files ship.
        const makeL10n = () => new viewer.GenericL10n(undefined);
        let spare: PdfL10n | undefined;
        let spareTimer: ReturnType<typeof setTimeout> | undefined;
        const makeSpare = (afterMs: number) => {
          clearTimeout(spareTimer);
          spareTimer = setTimeout(
            () =>
              whenIdle(() => {
                spare ??= makeL10n();
              }),
            afterMs,
          );
        };
        makeSpare(0);
        const ready: PdfRuntime = {
          lib,
          viewer,
          worker,
          nextL10n: () => {
            const l10n = spare ?? makeL10n();
            spare = undefined;
            // The next one is made well after this opening: an idle moment within it (the
            // main thread waiting for a page to be drawn) is still part of the opening.
            makeSpare(spareAfterOpeningMs);
            return l10n;
          },
        };
        // Not waited for: a failed warm-up only means a colder first opening.
        if (warmUpDocument) paintOnce(ready, warmUpDocument).catch(() => undefined);
        return ready;
      })();
      // A failed start is not kept: the next opening tries again.
      runtime.catch(() => {
        runtime = undefined;
      });
      return runtime;
    },
  };
  return engine;
};

/** How long after a viewer took the spare localisation the next one is made. */
export const spareAfterOpeningMs = 1000;

/** Runs `task` when the page is idle (or after a short delay where idle callbacks are missing). */
export const whenIdle = (task: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
};
