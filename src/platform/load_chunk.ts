// Loading of the build's lazily loaded chunks, so that a failed load is never final.
//
// Chromium (and so the phones' WebViews) keeps a failed `import()` failed: every later
// `import()` of the same URL rejects at once, without a request. Here a chunk whose load
// failed is asked for again under a fresh URL (a `retry` query, which the servers ignore),
// and once one URL has loaded, every later load of that chunk takes it, so the chunk is
// evaluated once.
//
// Code keeps writing plain `import('./module.ts')`: the build (scripts/chunk_loading.ts)
// routes every `import()` of one of its chunks through `loadChunk`, the Capacitor plugins'
// web code and pdf.js included. So a new lazy split needs nothing more than its `import()`,
// and a caller that tries again after a failure (a later tap, a back-off) gets a new load.
// What this cannot mend: a lazily loaded chunk's static imports keep their URLs, so a shared
// chunk that is not loaded at start, once failed, keeps its importers failed on such engines.
// The build warns of each; keep such code inside one lazy chunk, or load it at start.

/** The global under which the page's first script puts `loadChunk` for the build's chunks. */
export const chunkLoaderGlobal = '__orvantaLoadChunk';

export type ImportModule = (url: string) => Promise<unknown>;

export type LoadChunk = (url: string) => Promise<unknown>;

interface ChunkState {
  /** Failed loads so far; the next load asks for the URL with this `retry` number. */
  failures: number;
  /** The load in flight, or the one that succeeded. */
  load?: Promise<unknown>;
}

/** `url` as asked for after `failures` failed loads. */
export const retryUrl = (url: string, failures: number): string => {
  if (failures === 0) return url;
  const fresh = new URL(url);
  fresh.searchParams.set('retry', String(failures));
  return fresh.href;
};

/**
 * A loader of chunks by absolute URL. Loads that overlap share one request; a failed load is
 * handed on unchanged (its message names the module, which callers may test), and the next
 * load of that chunk asks again under a new URL.
 */
export const createChunkLoader = (importModule: ImportModule): LoadChunk => {
  const chunks = new Map<string, ChunkState>();
  return (url) => {
    let state = chunks.get(url);
    if (!state) {
      state = { failures: 0 };
      chunks.set(url, state);
    }
    if (state.load) return state.load;
    const chunk = state;
    const load = importModule(retryUrl(url, chunk.failures));
    chunk.load = load;
    load.catch(() => {
      chunk.failures++;
      chunk.load = undefined;
    });
    return load;
  };
};

/** The page's loader, on the real `import()`. */
export const loadChunk: LoadChunk = createChunkLoader((url) => import(/* @vite-ignore */ url));

/** Makes `loadChunk` reachable from the build's rewritten `import()` calls. */
export const installChunkLoader = (): void => {
  (globalThis as Record<string, unknown>)[chunkLoaderGlobal] = loadChunk;
};
