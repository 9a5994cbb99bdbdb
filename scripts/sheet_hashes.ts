// The source hashes of many sheets at once. Hashing a sheet speaks every formula again
// (tens of ms each), so the chapters are shared out to a few worker threads, each taking
// the next chapter when it is done with one.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

type Answer = { n: number; hash: string } | { n: number; error: string };

/** Each chapter's hash, as a promise of its own, so a caller can check each as it arrives. */
export const sheetHashes = (
  numbers: readonly number[],
  threads = Math.min(numbers.length, 8, Math.max(1, availableParallelism() - 1)),
): Map<number, Promise<string>> => {
  const settle = new Map<number, { resolve: (hash: string) => void; reject: (error: Error) => void }>();
  const results = new Map(
    numbers.map((n) => [n, new Promise<string>((resolve, reject) => settle.set(n, { resolve, reject }))]),
  );
  const queue = [...numbers];
  const workers: Worker[] = [];
  const next = (worker: Worker) => {
    const n = queue.shift();
    if (n === undefined) void worker.terminate();
    else worker.postMessage(n);
  };
  for (let i = 0; i < threads; i++) {
    const worker = new Worker(new URL('./sheet_hash_worker.ts', import.meta.url));
    workers.push(worker);
    worker.on('message', (answer: Answer) => {
      const waiting = settle.get(answer.n);
      if ('hash' in answer) waiting?.resolve(answer.hash);
      else waiting?.reject(new Error(`chapter ${answer.n}: ${answer.error}`));
      settle.delete(answer.n);
      next(worker);
    });
    // A worker that dies fails whatever is still waiting, rather than leaving it hanging.
    worker.on('error', (error) => {
      for (const waiting of settle.values()) waiting.reject(error);
      settle.clear();
    });
    next(worker);
  }
  return results;
};
