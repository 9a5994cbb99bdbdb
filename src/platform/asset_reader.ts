// Packaged assets, read by a worker of their own once it runs (asset_reader_worker.ts), and
// by the page itself until then, or for good once no worker can start, it stops, or it
// cannot reach the assets.
import type { AssetAnswer, AssetRequest } from './asset_reader_worker.ts';

export class AssetMissingError extends Error {
  override name = 'AssetMissingError';
}

/** Reads an asset's whole body in the page itself. */
export const fetchBytes = async (url: string): Promise<Uint8Array> => {
  const response = await fetch(url);
  if (!response.ok) throw new AssetMissingError(`${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

type Pending = { url: string; resolve: (bytes: Uint8Array) => void; reject: (error: unknown) => void };

export interface AssetReader {
  /** The whole body at `url`. */
  read(url: string): Promise<Uint8Array>;
  /** Starts the worker, once; reads before it runs are the page's own. */
  warm(): void;
}

export const createAssetReader = (
  startWorker: () => Worker = () =>
    new Worker(new URL('./asset_reader_worker.ts', import.meta.url), { type: 'module' }),
): AssetReader => {
  let worker: Worker | undefined;
  let ready = false;
  let started = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  // The worker is gone: what it still had to read, the page reads.
  const fallBack = () => {
    worker?.terminate();
    worker = undefined;
    ready = false;
    const left = [...pending.values()];
    pending.clear();
    for (const p of left) fetchBytes(p.url).then(p.resolve, p.reject);
  };
  const onAnswer = ({ data }: MessageEvent<AssetAnswer | 'ready'>) => {
    if (data === 'ready') {
      ready = true;
      return;
    }
    const p = pending.get(data.id);
    if (!p) return;
    if ('failure' in data) {
      // The worker could not reach the asset at all, where the page may (a WebView that
      // serves its packaged files to the page's requests only): the page reads from now on.
      fallBack();
      return;
    }
    pending.delete(data.id);
    if ('bytes' in data) p.resolve(new Uint8Array(data.bytes));
    else p.reject(new AssetMissingError(`${p.url}: HTTP ${data.status}`));
  };
  return {
    warm() {
      if (started || typeof Worker !== 'function') return;
      started = true;
      try {
        worker = startWorker();
      } catch {
        return;
      }
      worker.addEventListener('message', onAnswer);
      worker.addEventListener('error', fallBack);
    },
    read(url) {
      if (!worker || !ready) return fetchBytes(url);
      const id = nextId++;
      return new Promise<Uint8Array>((resolve, reject) => {
        pending.set(id, { url, resolve, reject });
        worker?.postMessage({ id, url } satisfies AssetRequest);
      });
    },
  };
};
