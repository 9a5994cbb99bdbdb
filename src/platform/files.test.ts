import { describe, expect, it } from 'vitest';
import { createCapacitorFiles, FileNotCommittedError, type FilesystemLike } from './files.ts';

interface Entry {
  content: string | Blob;
  size: number;
  mtime: number;
}

/**
 * The web plugin's store as a map: like WebKit's IndexedDB it refuses Blobs, and a test can
 * make the store lose a write after accepting it, as an aborted transaction does.
 */
const webStore = () => {
  const entries = new Map<string, Entry>();
  const store = { entries, loseNextWrite: false, truncateNextWrite: false };
  const fs = {
    getUri: async () => ({ uri: '/DATA' }),
    writeFile: async ({ path, data }: { path: string; data: string | Blob }) => {
      if (data instanceof Blob) throw new Error('UnknownError: Error preparing Blob/File data to be stored');
      if (store.loseNextWrite) {
        store.loseNextWrite = false;
        return { uri: path };
      }
      const content = store.truncateNextWrite ? data.slice(0, 8) : data;
      store.truncateNextWrite = false;
      entries.set(path, { content, size: content.length, mtime: Date.now() });
      return { uri: path };
    },
    stat: async ({ path }: { path: string }) => {
      const entry = entries.get(path);
      if (entry === undefined) throw new Error('Entry does not exist.');
      return { type: 'file', size: entry.size, mtime: entry.mtime, ctime: entry.mtime, uri: path, name: '' };
    },
    readFile: async ({ path }: { path: string }) => {
      const entry = entries.get(path);
      if (entry === undefined) throw new Error('File does not exist.');
      return { data: entry.content };
    },
  } as unknown as FilesystemLike;
  return { fs, store };
};

const allByteValues = Uint8Array.from({ length: 256 }, (_, i) => i);
const pdfLike = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7919 + (i >> 8)) & 0xff);

describe('web copies', () => {
  it.each<[string, Uint8Array]>([
    ['every byte value', allByteValues],
    ['a length that is not a multiple of three', allByteValues.subarray(0, 254)],
    ['a sheet-sized document, longer than one encoding chunk', pdfLike],
    ['nothing', new Uint8Array(0)],
  ])('store %s as text the engine accepts, read back byte-equal', async (_name, bytes) => {
    const { fs, store } = webStore();
    const files = createCapacitorFiles(fs, false);
    await files.writeFile('/DATA/copy.pdf', bytes);
    expect(store.entries.get('/DATA/copy.pdf')?.content).toBe(Buffer.from(bytes).toString('base64'));
    expect(await files.readLocal('/DATA/copy.pdf')).toEqual(bytes);
  });

  it('a rewrite replaces the copy', async () => {
    const { fs } = webStore();
    const files = createCapacitorFiles(fs, false);
    await files.writeFile('/DATA/copy.pdf', allByteValues);
    await files.writeFile('/DATA/copy.pdf', pdfLike);
    expect(await files.readLocal('/DATA/copy.pdf')).toEqual(pdfLike);
  });

  it('reads back a copy that an earlier version stored as a Blob', async () => {
    const { fs, store } = webStore();
    store.entries.set('/DATA/old.pdf', { content: new Blob([allByteValues]), size: 256, mtime: 0 });
    expect(await createCapacitorFiles(fs, false).readLocal('/DATA/old.pdf')).toEqual(allByteValues);
  });

  it.each<[string, (store: ReturnType<typeof webStore>['store']) => void]>([
    ['the storage lost a first write it had accepted', (s) => (s.loseNextWrite = true)],
    [
      'the storage lost a rewrite, keeping an older copy of the same size',
      (s) => {
        const older = 'A'.repeat(4 * Math.ceil(pdfLike.length / 3));
        s.entries.set('/DATA/copy.pdf', { content: older, size: older.length, mtime: Date.now() - 60_000 });
        s.loseNextWrite = true;
      },
    ],
    ['the storage kept only part of the copy', (s) => (s.truncateNextWrite = true)],
  ])('a write fails when %s', async (_name, fault) => {
    const { fs, store } = webStore();
    fault(store);
    await expect(createCapacitorFiles(fs, false).writeFile('/DATA/copy.pdf', pdfLike)).rejects.toBeInstanceOf(
      FileNotCommittedError,
    );
  });
});
