// Application assets, the documents directory and file writing, over
// @capacitor/filesystem. Directory.Data is the app's private storage (Android's files
// directory, iOS's Documents, IndexedDB in a browser); Directory.Documents on Android is
// the public folder and needs storage permissions, so it is not used.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface AppFiles {
  /** The whole of a packaged asset, by its path relative to the app's root. */
  readAsset(path: string): Promise<Uint8Array>;
  /** The documents directory's path. */
  documentsDirectory(): Promise<string>;
  /** Creates or truncates the file at `path` and writes `bytes`; resolves when written. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Reads back a file written by `writeFile`, for the document viewer. */
  readLocal(path: string): Promise<Uint8Array>;
}

export class AssetMissingError extends Error {
  override name = 'AssetMissingError';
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

const fromBase64 = (text: string): Uint8Array => {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
};

export const base64 = { encode: toBase64, decode: fromBase64 };

const fetchBytes = async (url: string): Promise<Uint8Array> => {
  const response = await fetch(url);
  if (!response.ok) throw new AssetMissingError(`${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/** The storage did not keep a write it had accepted (e.g. its quota ran out before the commit). */
export class FileNotCommittedError extends Error {
  override name = 'FileNotCommittedError';
}

/** What the adapter needs of the Capacitor filesystem plugin. */
export type FilesystemLike = Pick<typeof Filesystem, 'writeFile' | 'readFile' | 'stat' | 'getUri'>;

/**
 * Files over the filesystem plugin. Every platform gets the bytes as base64 text: the
 * native bridges take nothing else, and on the web some engines' IndexedDB (WebKit's, and
 * Safari's private browsing) refuse the plugin's other form, a Blob, while text stores
 * everywhere.
 */
export const createCapacitorFiles = (fs: FilesystemLike, native: boolean): AppFiles => ({
  readAsset: (path) => fetchBytes(new URL(path, document.baseURI).href),
  documentsDirectory: async () => (await fs.getUri({ directory: Directory.Data, path: '' })).uri,
  writeFile: async (path, bytes) => {
    const data = toBase64(bytes);
    const started = Date.now();
    await fs.writeFile({ path, data });
    if (native) return;
    // The web plugin resolves once IndexedDB has accepted the entry, before its transaction
    // commits. A read in a later transaction waits for that commit, and finds nothing (or
    // the older entry) when it was aborted.
    let size: number;
    let mtime: number;
    try {
      ({ size, mtime } = await fs.stat({ path }));
    } catch (error) {
      throw new FileNotCommittedError(`${path} was not kept by the storage`, { cause: error });
    }
    if (mtime < started) throw new FileNotCommittedError(`${path} still holds an older copy after the write`);
    if (size !== data.length) {
      throw new FileNotCommittedError(`${path} holds ${size} of ${data.length} characters after the write`);
    }
  },
  readLocal: async (path) => {
    if (native) return fetchBytes(Capacitor.convertFileSrc(path));
    const { data } = await fs.readFile({ path });
    // Copies written by earlier versions were Blobs.
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
});

export const capacitorFiles: AppFiles = createCapacitorFiles(Filesystem, Capacitor.isNativePlatform());
