// @vitest-environment node
// IndexedDB's structured clone makes Node's typed arrays: compared in Node's realm.
import 'fake-indexeddb/auto';
import { Directory } from '@capacitor/filesystem';
import { createStore, get } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeFiles, createWebFiles, type FilesystemLike, webDocuments } from './files.ts';

const allByteValues = Uint8Array.from({ length: 256 }, (_, i) => i);
const pdfLike = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7919 + (i >> 8)) & 0xff);
const path = '/DATA/assetspdfch1pdf.pdf';

let database = 0;
/** A database of its own per test, so no test sees another's files. */
const freshStore = () => {
  database += 1;
  return createStore(`documents-${database}`, webDocuments.store);
};

/** What another connection finds under `key`: what the storage really kept. */
const storedElsewhere = (name: string, key: string) => get(key, createStore(name, webDocuments.store));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('web files', () => {
  it('answers the documents directory the copy paths are formed from', async () => {
    expect(await createWebFiles(freshStore()).documentsDirectory()).toBe('/DATA');
  });

  it.each<[string, Uint8Array, Uint8Array]>([
    ['every byte value', allByteValues, allByteValues],
    ['a sheet-sized document', pdfLike, pdfLike],
    ['nothing', new Uint8Array(0), new Uint8Array(0)],
    ['a view into a larger buffer, only its own bytes', pdfLike.subarray(10, 20), pdfLike.slice(10, 20)],
  ])('store %s as binary, kept for other connections', async (_name, bytes, expected) => {
    const files = createWebFiles(freshStore());
    await files.writeFile(path, bytes);
    const kept = await storedElsewhere(`documents-${database}`, path);
    expect(kept).toBeInstanceOf(Uint8Array);
    expect((kept as Uint8Array).buffer.byteLength).toBe(expected.length);
    expect(kept).toEqual(expected);
    expect(await files.readLocal(path)).toEqual(expected);
  });

  it('a rewrite replaces the copy, and other paths keep theirs', async () => {
    const files = createWebFiles(freshStore());
    await files.writeFile(path, pdfLike);
    await files.writeFile('/DATA/assetspdfch2pdf.pdf', allByteValues);
    await files.writeFile(path, allByteValues.subarray(0, 3).slice());
    expect(await files.readLocal(path)).toEqual(Uint8Array.of(0, 1, 2));
    expect(await files.readLocal('/DATA/assetspdfch2pdf.pdf')).toEqual(allByteValues);
  });

  it('a write fails, and keeps nothing, when the storage aborts the transaction after accepting the bytes', async () => {
    const files = createWebFiles(freshStore());
    const put = IDBObjectStore.prototype.put;
    // As a full quota does: the put succeeds, the commit does not.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      const request = put.apply(this, args);
      request.addEventListener('success', () => this.transaction.abort());
      return request;
    });
    await expect(files.writeFile(path, pdfLike)).rejects.toBeDefined();
    vi.restoreAllMocks();
    expect(await storedElsewhere(`documents-${database}`, path)).toBeUndefined();
    await expect(files.readLocal(path)).rejects.toThrow('does not exist');
  });

  it('without IndexedDB the directory and a write reject instead of throwing, and later ones can succeed', async () => {
    const files = createWebFiles(freshStore());
    const real = globalThis.indexedDB;
    Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true });
    let pending: Promise<void> | undefined;
    try {
      expect(() => {
        pending = files.writeFile(path, allByteValues);
      }).not.toThrow();
      await expect(pending).rejects.toBeDefined();
      await expect(files.documentsDirectory()).rejects.toBeDefined();
    } finally {
      Object.defineProperty(globalThis, 'indexedDB', { value: real, configurable: true });
    }
    expect(await files.documentsDirectory()).toBe('/DATA');
    await files.writeFile(path, allByteValues);
    expect(await files.readLocal(path)).toEqual(allByteValues);
  });
});

describe('native files', () => {
  const plugin = () => {
    const writes: { path: string; data: string }[] = [];
    const fs = {
      getUri: vi.fn(async () => ({ uri: 'file:///data/user/0/app/files' })),
      writeFile: async ({ path, data }: { path: string; data: string }) => {
        writes.push({ path, data });
        return { uri: path };
      },
    } as unknown as FilesystemLike;
    return { fs, writes };
  };

  it('asks the plugin for the app-private data directory', async () => {
    const { fs } = plugin();
    expect(await createNativeFiles(fs).documentsDirectory()).toBe('file:///data/user/0/app/files');
    expect(fs.getUri).toHaveBeenCalledWith({ directory: Directory.Data, path: '' });
  });

  it.each<[string, Uint8Array]>([
    ['every byte value', allByteValues],
    ['a length that is not a multiple of three', allByteValues.subarray(0, 254)],
    ['a sheet-sized document, longer than one encoding chunk', pdfLike],
    ['nothing', new Uint8Array(0)],
  ])('hands the bridge %s as base64 text that decodes to the same bytes', async (_name, bytes) => {
    const { fs, writes } = plugin();
    await createNativeFiles(fs).writeFile('file:///files/copy.pdf', bytes);
    expect(writes).toHaveLength(1);
    expect(writes[0]?.path).toBe('file:///files/copy.pdf');
    expect(new Uint8Array(Buffer.from(writes[0]?.data ?? '', 'base64'))).toEqual(bytes);
  });
});
