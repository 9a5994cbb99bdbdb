// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetMissingError, createAssetReader } from './asset_reader.ts';
import type { AssetAnswer, AssetRequest } from './asset_reader_worker.ts';

/**
 * Every fetch is stubbed, so this address is never contacted; it only has to come back unchanged
 * in the requests and in the error messages.
 */
const url = 'http://app.test/assets/pdf/ch1.pdf';
const sheet = Uint8Array.from([37, 80, 68, 70, 45, 49, 46, 55]);

/** The page's own fetch: answers `sheet`, or the status it is set to. */
const pageFetch = vi.fn<typeof fetch>();
/**
 * Each call builds a new Response, because a body can be read only once and the fallback tests
 * fetch twice. Any status but 200 gets an empty body, as the reader then looks at the status
 * alone.
 */
const answerPage = (status = 200) =>
  pageFetch.mockImplementation(async () => new Response(status === 200 ? sheet.slice() : null, { status }));

/** A worker that answers what the test tells it, and says when it is ready. */
class FakeWorker extends EventTarget {
  /**
   * Requests in the order posted. The reader picks the ids, so a test takes the id to answer from
   * here.
   */
  readonly asked: AssetRequest[] = [];
  terminated = false;
  postMessage(request: AssetRequest) {
    this.asked.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Dispatch is synchronous: when this returns, the reader's message listener has already run, so
   * a read on the next line sees the effect of 'ready'.
   */
  say(data: AssetAnswer | 'ready') {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  /**
   * Reaches the reader's error listener, which ends the worker and moves its unanswered reads to
   * the page.
   */
  fail() {
    this.dispatchEvent(new Event('error'));
  }
}

/**
 * The worker is started here but has not said 'ready', so reads go to the page until a test says
 * so.
 */
const started = () => {
  const worker = new FakeWorker();
  const reader = createAssetReader(() => worker as unknown as Worker);
  reader.warm();
  return { worker, reader };
};

beforeEach(() => {
  pageFetch.mockReset();
  vi.stubGlobal('fetch', pageFetch);
  // Warming does nothing unless a global Worker function exists, and Node has none of its own.
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('asset reader', () => {
  it('reads in the page until its worker runs, then in the worker', async () => {
    answerPage();
    const { worker, reader } = started();
    expect(await reader.read(url)).toEqual(sheet);
    expect(pageFetch).toHaveBeenCalledTimes(1);
    expect(worker.asked).toEqual([]);

    worker.say('ready');
    const read = reader.read(url);
    // The request is posted inside the read call itself, so it can be checked before anything is
    // awaited.
    expect(worker.asked).toEqual([{ id: expect.any(Number), url }]);
    const bytes = sheet.slice().buffer;
    worker.say({ id: worker.asked[0]?.id as number, bytes });
    const answer = await read;
    expect(answer).toEqual(sheet);
    // The worker's buffer itself, not a copy of it.
    expect(answer.buffer).toBe(bytes);
    // Still the one fetch from before 'ready': the second read never touched the page.
    expect(pageFetch).toHaveBeenCalledTimes(1);
  });

  it("gives each read its own answer when the worker's answers come out of order", async () => {
    const { worker, reader } = started();
    worker.say('ready');
    const first = reader.read('http://app.test/a');
    const second = reader.read('http://app.test/b');
    // Both reads are waiting under different ids; answering b before a shows that answers are
    // matched by id, not by order of arrival.
    const [a, b] = worker.asked;
    worker.say({ id: b?.id as number, bytes: Uint8Array.of(2).buffer });
    worker.say({ id: a?.id as number, bytes: Uint8Array.of(1).buffer });
    expect(await first).toEqual(Uint8Array.of(1));
    expect(await second).toEqual(Uint8Array.of(2));
  });

  it('fails a read of a missing asset with its status, as the page would', async () => {
    const { worker, reader } = started();
    worker.say('ready');
    const read = reader.read(url);
    worker.say({ id: worker.asked[0]?.id as number, status: 404 });
    await expect(read).rejects.toThrow(new AssetMissingError(`${url}: HTTP 404`));
    // A status is a final answer, so the page does not try again; only a failure or a worker error
    // makes it take over.
    expect(pageFetch).not.toHaveBeenCalled();
  });

  it('hands the read, and every read after it, to the page when the worker cannot reach the asset', async () => {
    answerPage();
    const { worker, reader } = started();
    worker.say('ready');
    const read = reader.read(url);
    // A failure leaves the read's promise open: the page fetches the same address and settles that
    // promise.
    worker.say({ id: worker.asked[0]?.id as number, failure: 'Failed to fetch' });
    expect(await read).toEqual(sheet);
    expect(await reader.read(url)).toEqual(sheet);
    // One fetch for the read taken over and one for the read after it, while the worker was asked
    // only once.
    expect(pageFetch).toHaveBeenCalledTimes(2);
    expect(worker.asked).toHaveLength(1);
    expect(worker.terminated).toBe(true);
  });

  it('fails a missing asset read in the page with its status', async () => {
    answerPage(404);
    // Never warmed, so the factory is not called and the read goes straight to the page.
    const reader = createAssetReader(() => new FakeWorker() as unknown as Worker);
    await expect(reader.read(url)).rejects.toThrow(new AssetMissingError(`${url}: HTTP 404`));
  });

  it('reads in the page what a worker that stopped still had, and everything after', async () => {
    answerPage();
    const { worker, reader } = started();
    worker.say('ready');
    const read = reader.read(url);
    // The request was posted but not answered, so it is still pending when the worker errors.
    worker.fail();
    expect(await read).toEqual(sheet);
    expect(worker.terminated).toBe(true);
    expect(await reader.read(url)).toEqual(sheet);
    expect(pageFetch).toHaveBeenCalledTimes(2);
    expect(worker.asked).toHaveLength(1);
  });

  it.each([
    {
      case: 'no worker can be made',
      // Warming catches this throw and leaves the reader without a worker.
      start: () => {
        throw new Error('refused');
      },
    },
    { case: 'the platform has no workers', start: undefined, noWorkers: true },
  ])('reads in the page when $case', async ({ start, noWorkers }) => {
    answerPage();
    // Replaces the stub set before each test, so warming returns before it calls the factory.
    if (noWorkers) vi.stubGlobal('Worker', undefined);
    const reader = createAssetReader(start ?? (() => new FakeWorker() as unknown as Worker));
    reader.warm();
    expect(await reader.read(url)).toEqual(sheet);
    expect(pageFetch).toHaveBeenCalledWith(url);
  });

  it('starts one worker however often it is warmed', () => {
    const start = vi.fn(() => new FakeWorker() as unknown as Worker);
    const reader = createAssetReader(start);
    reader.warm();
    reader.warm();
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe("asset reader's worker", () => {
  const posted: { data: unknown; transfer?: Transferable[] }[] = [];
  const scope: { onmessage?: (event: { data: AssetRequest }) => Promise<void> } = {};

  beforeEach(async () => {
    posted.length = 0;
    // The worker's code assigns its handler to self and posts through it. The setter keeps that
    // handler so that a test can call it directly, and this stub must be in place before the
    // import, which reads self as it loads.
    vi.stubGlobal('self', {
      set onmessage(handler: typeof scope.onmessage) {
        scope.onmessage = handler;
      },
      postMessage: (data: unknown, transfer?: Transferable[]) => posted.push({ data, transfer }),
    });
    // Without this, the second import would return the cached module, its top-level code would not
    // run, and there would be no 'ready' message.
    vi.resetModules();
    await import('./asset_reader_worker.ts');
  });

  it('says it is ready once its code runs', () => {
    expect(posted).toEqual([{ data: 'ready', transfer: undefined }]);
  });

  it.each([
    {
      case: 'the bytes, handed over',
      fetch: async () => new Response(sheet.slice()),
      expected: (id: number) => ({ id, bytes: sheet.buffer }),
      transfers: true,
    },
    {
      case: 'the status of an answer that is not the asset',
      fetch: async () => new Response(null, { status: 404 }),
      expected: (id: number) => ({ id, status: 404 }),
    },
    {
      case: 'why the fetch failed',
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
      expected: (id: number) => ({ id, failure: 'Failed to fetch' }),
    },
  ])('answers a read with $case', async ({ fetch, expected, transfers }) => {
    pageFetch.mockImplementation(fetch);
    // Awaiting the handler ensures its answer has been posted before the checks below.
    await scope.onmessage?.({ data: { id: 7, url } });
    expect(pageFetch).toHaveBeenCalledWith(url);
    // Index 0 holds the 'ready' message from loading, so the answer is at 1.
    const answer = posted[1] as { data: unknown; transfer?: Transferable[] };
    expect(answer.data).toEqual(expected(7));
    if (transfers) expect(answer.transfer).toEqual([(answer.data as { bytes: ArrayBuffer }).bytes]);
    else expect(answer.transfer).toBeUndefined();
  });
});
