// Opening figures: the app's tap → page 1 painted, with where the time went, and the
// baseline: pdf.js's viewer component alone, on a warm worker, given the same bytes from
// memory in a container of the app's size, at the same device pixel ratio, its pages fitted
// to the width as the app fits them.
import type { Page } from 'playwright-core';

export const tile = (page: Page, n: number) =>
  page.getByRole('button', { name: new RegExp(`^Chapter ${n}: `) });

export interface OpeningSplit {
  /** tap → page 1 painted */
  total: number;
  /** tap → asset bytes in memory */
  fetch: number;
  /** bytes in memory → copy stored */
  write: number;
  /** bytes in memory → document parsed, page 1 fetched */
  parse: number;
  /** viewer shown → page 1 painted */
  render: number;
}

const marks = ['chapter:tap', 'document:read', 'document:copied', 'document:parsed', 'document:ready'];

/**
 * Runs `action`, then resolves once the page has the performance mark `name`. The wait is an
 * observer in the page, armed before the action: polling for the mark from outside (in every
 * animation frame, Playwright's default) would give the page a main-thread frame at each
 * vsync while it works, which the floor, awaited inside the page, never has.
 */
export const actThenMark = async (
  page: Page,
  name: string,
  action: () => Promise<void>,
  timeout = 20_000,
): Promise<void> => {
  await page.evaluate(
    ({ name, timeout }) => {
      const g = globalThis as { benchMarks?: Map<string, Promise<void>> };
      g.benchMarks ??= new Map();
      g.benchMarks.set(
        name,
        new Promise<void>((resolve, reject) => {
          const settle = () => {
            if (performance.getEntriesByName(name, 'mark').length === 0) return;
            clearTimeout(timer);
            observer.disconnect();
            resolve();
          };
          const observer = new PerformanceObserver(settle);
          const timer = setTimeout(() => {
            observer.disconnect();
            reject(new Error(`no "${name}" mark within ${timeout} ms`));
          }, timeout);
          observer.observe({ type: 'mark' });
          settle();
        }),
      );
    },
    { name, timeout },
  );
  await action();
  await page.evaluate(
    (name) => (globalThis as { benchMarks?: Map<string, Promise<void>> }).benchMarks?.get(name),
    name,
  );
};

/** One opening of chapter n from the home screen, then back to it. */
export const openOnce = async (page: Page, n: number): Promise<OpeningSplit> => {
  await page.evaluate((names) => {
    for (const name of [...names, 'pdf:first-page-painted']) performance.clearMarks(name);
  }, marks);
  await actThenMark(page, 'pdf:first-page-painted', () => tile(page, n).click());
  const split = await page.evaluate(() => {
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    const tap = at('chapter:tap');
    const read = at('document:read');
    return {
      total: at('pdf:first-page-painted') - tap,
      fetch: read - tap,
      write: at('document:copied') - read,
      parse: at('document:parsed') - read,
      render: at('pdf:first-page-painted') - at('document:ready'),
    };
  });
  await closeChapter(page, n);
  return split;
};

export const closeChapter = async (page: Page, n: number) => {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId(`chapter-${n}`).waitFor({ state: 'detached' });
  await page.waitForTimeout(150);
};

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the app's document view sits, measured on an opened chapter. */
export const documentViewRect = async (page: Page, n: number): Promise<Rect> => {
  await tile(page, n).click();
  const view = page.getByTestId('pdf-view');
  await view.waitFor({ timeout: 20_000 });
  // Once the screen has slid into place: the view can be there while it is still moving in.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.stack-page')].every((el) =>
      el.getAnimations().every((a) => a.playState !== 'running'),
    ),
  );
  const rect = await view.evaluate((el) => el.getBoundingClientRect().toJSON() as Rect);
  await closeChapter(page, n);
  return rect;
};

/**
 * Mounts pdf.js's viewer component over the page in a container of `rect`, loads `asset`
 * (fetched beforehand) on the warm worker and resolves with the ms from `getDocument` to
 * page 1 painted. The viewer stays up (as `globalThis.benchViewer`) until `unmountBare`.
 */
export const mountBare = (page: Page, viewerUrl: string, asset: string, rect: Rect): Promise<number> =>
  page.evaluate(
    async ({ viewerUrl, asset, rect }) => {
      type Lib = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
      type Components = typeof import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
      const g = globalThis as unknown as {
        pdfjsLib: Lib;
        benchWorker?: InstanceType<Lib['PDFWorker']>;
        benchViewer?: { container: HTMLElement; destroy(): Promise<void> };
      };
      const lib = g.pdfjsLib;
      const components = (await import(viewerUrl)) as Components;
      g.benchWorker ??= new lib.PDFWorker();
      await g.benchWorker.promise;
      const data = new Uint8Array(await (await fetch(asset)).arrayBuffer());
      const container = document.createElement('div');
      container.dataset.testid = 'bare-viewer';
      Object.assign(container.style, {
        position: 'fixed',
        left: `${rect.x}px`,
        top: `${rect.y}px`,
        width: `${rect.width}px`,
        height: `${rect.height}px`,
        overflow: 'auto',
        background: '#e8e8e8',
        zIndex: '10000',
      });
      const viewerEl = document.createElement('div');
      viewerEl.className = 'pdfViewer';
      container.append(viewerEl);
      document.body.append(container);
      const t0 = performance.now();
      const eventBus = new components.EventBus();
      // Pages at the app's size: without borders, the fitted width leaves pdf.js's 40-px
      // margin and the bare pages would have a fifth fewer pixels to paint than the app's.
      const viewer = new components.PDFViewer({
        container,
        viewer: viewerEl,
        eventBus,
        removePageBorders: true,
      });
      eventBus.on('pagesinit', () => {
        viewer.currentScaleValue = 'page-width';
      });
      const painted = new Promise<number>((resolve) => {
        eventBus.on('pagerendered', (e: { pageNumber: number }) => {
          if (e.pageNumber === 1) resolve(performance.now());
        });
      });
      const task = lib.getDocument({ data, worker: g.benchWorker });
      viewer.setDocument(await task.promise);
      const ms = (await painted) - t0;
      g.benchViewer = {
        container,
        destroy: async () => {
          viewer.setDocument(null as never);
          container.remove();
          await task.destroy();
        },
      };
      return ms;
    },
    { viewerUrl, asset, rect },
  );

export const unmountBare = (page: Page) =>
  page.evaluate(async () => {
    const g = globalThis as unknown as { benchViewer?: { destroy(): Promise<void> } };
    await g.benchViewer?.destroy();
    g.benchViewer = undefined;
  });

/** The baseline for one chapter: mount, time, unmount. */
export const bareOnce = async (page: Page, viewerUrl: string, asset: string, rect: Rect): Promise<number> => {
  const ms = await mountBare(page, viewerUrl, asset, rect);
  await unmountBare(page);
  await page.waitForTimeout(50);
  return ms;
};

export interface FloorSplit {
  /** start → page 1 painted and shown */
  total: number;
  /** start → asset bytes in memory */
  fetch: number;
  /** bytes in memory → the transaction complete */
  write: number;
  /** bytes in memory → document parsed, page 1 fetched */
  parse: number;
}

/**
 * The floor of an opening: the app's steps done bare, in the same page. Fetch the asset;
 * then, at once, put its bytes in one IndexedDB readwrite transaction (awaited to its
 * completion) while pdf.js's viewer component parses them on the warm worker and paints
 * page 1 in a hidden container of the app's size; show the container when both are done.
 * Page 1 counts as painted once it is rendered and shown, whichever is last, as the app
 * counts it.
 */
export const floorOnce = (page: Page, viewerUrl: string, asset: string, rect: Rect): Promise<FloorSplit> =>
  page.evaluate(
    async ({ viewerUrl, asset, rect }) => {
      type Lib = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
      type Components = typeof import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
      const g = globalThis as unknown as {
        pdfjsLib: Lib;
        benchWorker?: InstanceType<Lib['PDFWorker']>;
        benchFloorDb?: Promise<IDBDatabase>;
      };
      const lib = g.pdfjsLib;
      const components = (await import(viewerUrl)) as Components;
      g.benchWorker ??= new lib.PDFWorker();
      await g.benchWorker.promise;
      // One connection for the page's life, as the app keeps its own.
      g.benchFloorDb ??= new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('bench-floor');
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const db = await g.benchFloorDb;

      const t0 = performance.now();
      const bytes = new Uint8Array(await (await fetch(asset)).arrayBuffer());
      const read = performance.now();
      const written = new Promise<number>((resolve, reject) => {
        const tx = db.transaction('files', 'readwrite');
        tx.objectStore('files').put(bytes, asset);
        tx.oncomplete = () => resolve(performance.now());
        tx.onabort = tx.onerror = () => reject(tx.error);
      });
      const container = document.createElement('div');
      Object.assign(container.style, {
        position: 'fixed',
        left: `${rect.x}px`,
        top: `${rect.y}px`,
        width: `${rect.width}px`,
        height: `${rect.height}px`,
        overflow: 'auto',
        background: '#e8e8e8',
        zIndex: '10000',
        visibility: 'hidden',
      });
      const viewerEl = document.createElement('div');
      viewerEl.className = 'pdfViewer';
      container.append(viewerEl);
      document.body.append(container);
      const eventBus = new components.EventBus();
      // Pages at the app's size: without borders, the fitted width leaves pdf.js's 40-px
      // margin and the bare pages would have a fifth fewer pixels to paint than the app's.
      const viewer = new components.PDFViewer({
        container,
        viewer: viewerEl,
        eventBus,
        removePageBorders: true,
      });
      eventBus.on('pagesinit', () => {
        viewer.currentScaleValue = 'page-width';
      });
      const rendered = new Promise<number>((resolve) => {
        eventBus.on('pagerendered', (e: { pageNumber: number }) => {
          if (e.pageNumber === 1) resolve(performance.now());
        });
      });
      // pdf.js takes over the buffer it is given; the store has the original.
      const task = lib.getDocument({ data: bytes.slice(), worker: g.benchWorker });
      const parsed = (async () => {
        const doc = await task.promise;
        await doc.getPage(1);
        const at = performance.now();
        viewer.setDocument(doc);
        return at;
      })();
      const [copied, parsedAt] = await Promise.all([written, parsed]);
      container.style.visibility = 'visible';
      const shown = performance.now();
      const painted = Math.max(await rendered, shown);
      viewer.setDocument(null as never);
      container.remove();
      await task.destroy();
      return { total: painted - t0, fetch: read - t0, write: copied - read, parse: parsedAt - read };
    },
    { viewerUrl, asset, rect },
  );
