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

const toBase64 = (bytes: Uint8Array): string => {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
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

export const capacitorFiles: AppFiles = {
  readAsset: (path) => fetchBytes(new URL(path, document.baseURI).href),
  documentsDirectory: async () => (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri,
  writeFile: async (path, bytes) => {
    // Native bridges take base64; the browser's IndexedDB store takes the bytes as a Blob.
    const data = Capacitor.isNativePlatform()
      ? toBase64(bytes)
      : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await Filesystem.writeFile({ path, data });
  },
  readLocal: async (path) => {
    if (Capacitor.isNativePlatform()) return fetchBytes(Capacitor.convertFileSrc(path));
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
};
