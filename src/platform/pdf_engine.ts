// pdf.js, loaded on demand. The library (~130 KB gzip) and its worker stay out of the
// start-up bundle: `warm()` loads both once the home screen is idle, and one worker
// lives for the rest of the run, so no chapter opening pays for its start.
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

type PdfLib = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
type PdfViewerLib = typeof import('pdfjs-dist/legacy/web/pdf_viewer.mjs');

export interface PdfRuntime {
  lib: PdfLib;
  viewer: PdfViewerLib;
  worker: InstanceType<PdfLib['PDFWorker']>;
  /** Where the library's own data files are served from. */
  resources: { cMapUrl: string; standardFontDataUrl: string; wasmUrl: string; iccUrl: string };
}

export interface PdfEngine {
  /** Loads pdf.js and starts its worker, once; every call returns the same runtime. */
  warm(): Promise<PdfRuntime>;
}

const resourceUrl = (dir: string): string => new URL(`pdfjs/${dir}/`, document.baseURI).href;

export const createPdfEngine = (): PdfEngine => {
  let runtime: Promise<PdfRuntime> | undefined;
  return {
    warm() {
      runtime ??= (async () => {
        const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
        // The viewer component reads the library from this global.
        (globalThis as { pdfjsLib?: PdfLib }).pdfjsLib = lib;
        const viewer = await import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
        lib.GlobalWorkerOptions.workerSrc = workerUrl;
        const worker = new lib.PDFWorker();
        await worker.promise;
        return {
          lib,
          viewer,
          worker,
          resources: {
            cMapUrl: resourceUrl('cmaps'),
            standardFontDataUrl: resourceUrl('standard_fonts'),
            wasmUrl: resourceUrl('wasm'),
            iccUrl: resourceUrl('iccs'),
          },
        };
      })();
      // A failed start is not kept: the next opening tries again.
      runtime.catch(() => {
        runtime = undefined;
      });
      return runtime;
    },
  };
};

/** Runs `task` when the page is idle (or after a short delay where idle callbacks are missing). */
export const whenIdle = (task: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
};
