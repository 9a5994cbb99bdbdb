// A worker thread that hashes sheets: given a chapter number, it answers with that
// chapter's source hash (see sheet_hashes.ts).
import { parentPort } from 'node:worker_threads';
import { chapters } from '../content/index.ts';
import { sheetHash } from './sheet_html.ts';

parentPort?.on('message', (n: number) => {
  const ch = chapters.find((c) => c.number === n);
  try {
    if (!ch) throw new Error(`no chapter ${n}`);
    parentPort?.postMessage({ n, hash: sheetHash(ch) });
  } catch (error) {
    parentPort?.postMessage({
      n,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
  }
});
