// Application assets, the documents directory and file writing. On Android and iOS the
// files go through @capacitor/filesystem into Directory.Data, the app's private storage
// (Android's files directory, iOS's Documents; Directory.Documents on Android is the
// public folder and needs storage permissions). In a browser the documents directory is
// an IndexedDB store of its own, through idb-keyval: one readwrite transaction per write,
// holding the bytes as binary, awaited to its completion, which is the commit.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { createAssetReader, fetchBytes } from './asset_reader.ts';

export interface AppFiles {
  /** The whole of a packaged asset, by its path relative to the app's root. */
  readAsset(path: string): Promise<Uint8Array>;
  /** The documents directory's path. */
  documentsDirectory(): Promise<string>;
  /** Creates or truncates the file at `path` and writes `bytes`; resolves once the bytes are stored for good. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Reads back a file written by `writeFile`. */
  readLocal(path: string): Promise<Uint8Array>;
  /** Starts, once, what reading assets needs (a worker of its own), ahead of the first read. */
  warm(): void;
}

// Encoded a chunk at a time: a chunk of a multiple of three bytes encodes to whole groups,
// so the pieces join into one valid text, and no one long binary string is built (an order
// of magnitude slower for a sheet).
const toBase64 = (bytes: Uint8Array): string => {
  const parts: string[] = [];
  const chunk = 3 * 0x1000;
  for (let i = 0; i < bytes.length; i += chunk) {
    parts.push(btoa(String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[])));
  }
  return parts.join('');
};

// Assets are read off the main thread once the reader's worker runs (asset_reader.ts).
const assets = createAssetReader();
const readAsset = (path: string) => assets.read(new URL(path, document.baseURI).href);
const warm = () => assets.warm();

/** What the adapter needs of the Capacitor filesystem plugin. */
export type FilesystemLike = Pick<typeof Filesystem, 'writeFile' | 'getUri'>;

/** Files over the filesystem plugin's native side: the bridges take the bytes as base64 text. */
export const createNativeFiles = (fs: FilesystemLike): AppFiles => ({
  readAsset,
  documentsDirectory: async () => (await fs.getUri({ directory: Directory.Data, path: '' })).uri,
  writeFile: async (path, bytes) => {
    // The native write has finished with the file when it answers.
    await fs.writeFile({ path, data: toBase64(bytes) });
  },
  readLocal: (path) => fetchBytes(Capacitor.convertFileSrc(path)),
  warm,
});

/** Where the browser keeps the documents directory, and the path it answers for it. */
export const webDocuments = { database: 'orvanta-documents', store: 'files', directory: '/DATA' } as const;

/** The copy's bytes as a store holds them: binary, in whichever binary form. */
const asBytes = (value: unknown): Uint8Array => {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  throw new Error('the stored entry is not a file');
};

/**
 * Files in IndexedDB. The database is opened at the first write, not at start-up (idb-keyval
 * opens lazily and opens again after a failed or closed connection): a browser without
 * IndexedDB, or one that refuses it, fails only the writes, which the document view
 * survives. Bytes are stored as they are, as binary, so a write costs one transaction and
 * no encoding.
 */
export const createWebFiles = (
  store: UseStore = createStore(webDocuments.database, webDocuments.store),
): AppFiles => {
  // The database opened once: the home screen asks for the directory while idle, so the
  // first opening's write does not wait for the open. A failed open is tried again.
  let opened: Promise<void> | undefined;
  const open = () => {
    opened ??= store('readonly', () => undefined).catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  };
  return {
    readAsset,
    documentsDirectory: async () => {
      await open();
      return webDocuments.directory;
    },
    // idb-keyval's set resolves on the transaction's complete event and rejects on its abort
    // (a full quota aborts it after the put was accepted).
    writeFile: async (path, bytes) => {
      // A view into a larger buffer would store all of that buffer.
      const whole = bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
      await set(path, whole, store);
    },
    readLocal: async (path) => {
      const value = await get(path, store);
      if (value === undefined) throw new Error(`${path} does not exist`);
      return asBytes(value);
    },
    warm,
  };
};

export const capacitorFiles: AppFiles = Capacitor.isNativePlatform()
  ? createNativeFiles(Filesystem)
  : createWebFiles();
