import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchReachability, type NoCorsFetch } from './host_reachability.ts';

describe('reaching the probe host through the platform’s own resolver', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const recording = (answer: (signal: AbortSignal) => Promise<unknown>) => {
    const requests: { url: string; init: RequestInit }[] = [];
    const fetchFn: NoCorsFetch = (url, init) => {
      requests.push({ url, init });
      return answer(init.signal as AbortSignal);
    };
    return { fetchFn, requests };
  };

  it('asks the host itself over HTTPS, opaque, uncached, with no credentials or referrer', async () => {
    const { fetchFn, requests } = recording(() => Promise.resolve(new Response(null, { status: 200 })));
    await createFetchReachability(fetchFn).reaches('example.com');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url).toBe('https://example.com/');
    expect(requests[0]?.init).toMatchObject({
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    // An opaque answer has status 0 whatever the host said: it was reached.
    ['an opaque answer', () => Promise.resolve(Response.error()), true],
    [
      'a network failure (name not resolved, refused, reset)',
      () => Promise.reject(new TypeError('Failed to fetch')),
      false,
    ],
    [
      'a request the browser refuses (blocked by policy)',
      () => Promise.reject(new DOMException('blocked', 'SecurityError')),
      false,
    ],
  ])('%s gives %s', async (_name, answer, expected) => {
    await expect(createFetchReachability(answer).reaches('example.com')).resolves.toBe(expected);
  });

  it('a fetch that throws at once gives false', async () => {
    const throwing: NoCorsFetch = () => {
      throw new TypeError('bad init');
    };
    await expect(createFetchReachability(throwing).reaches('example.com')).resolves.toBe(false);
  });

  it('a host that does not answer in time gives false at the limit and the request is aborted', async () => {
    vi.useFakeTimers();
    const { fetchFn, requests } = recording(() => new Promise(() => {}));
    let answer: boolean | undefined;
    void createFetchReachability(fetchFn, { timeoutMs: 3000 })
      .reaches('example.com')
      .then((a) => {
        answer = a;
      });
    await vi.advanceTimersByTimeAsync(2999);
    expect(answer).toBeUndefined();
    expect(requests[0]?.init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(requests[0]?.init.signal?.aborted).toBe(true);
  });
});
