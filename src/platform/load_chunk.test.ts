/*
 * Exercises the chunk loader's retry behaviour against a simulated import that remembers the
 * outcome of each URL. The tests mark URLs as down, load chunks through the loader, and compare
 * the results with the `fetched` list, which records the simulated requests. Because a failed URL
 * stays failed here, a repeated load can succeed only under a new URL.
 */
import { describe, expect, it } from 'vitest';
import { createChunkLoader, retryUrl } from './load_chunk.ts';

const pdf = 'https://app.example/bundle/pdf-A1.js';
const viewer = 'https://app.example/bundle/pdf_viewer-B2.js';

/**
 * An `import()` that, like Chromium's, keeps a failed URL failed: each URL is fetched at
 * most once, and `down` URLs fail when they are.
 */
const browserImport = () => {
  const fetched: string[] = [];
  const down = new Set<string>();
  const modules = new Map<string, Promise<unknown>>();
  const importModule = (url: string): Promise<unknown> => {
    let module = modules.get(url);
    if (!module) {
      // Reached on the first request for a URL; a remembered outcome, failed or loaded, adds
      // nothing to the list.
      fetched.push(url);
      module = down.has(url)
        ? Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`))
        : Promise.resolve({ url });
      modules.set(url, module);
    }
    return module;
  };
  return { fetched, down, importModule };
};

describe('retryUrl', () => {
  // The retry number replaces an earlier one and leaves other parameters alone: `?retry=1` after 2
  // failures becomes `?retry=2`, not two `retry` values.
  it.each([
    [pdf, 0, pdf],
    [pdf, 1, `${pdf}?retry=1`],
    [pdf, 3, `${pdf}?retry=3`],
    [`${pdf}?v=2`, 1, `${pdf}?v=2&retry=1`],
    [`${pdf}?retry=1`, 2, `${pdf}?retry=2`],
  ])('%s after %i failures is %s', (url, failures, expected) => {
    expect(retryUrl(url, failures)).toBe(expected);
  });
});

describe('createChunkLoader', () => {
  it('loads a chunk once and hands every later load the same module', async () => {
    const browser = browserImport();
    const load = createChunkLoader(browser.importModule);
    const first = await load(pdf);
    expect(await load(pdf)).toBe(first);
    expect(browser.fetched).toEqual([pdf]);
  });

  it('asks again under a fresh URL after each failure, then keeps the URL that loaded', async () => {
    const browser = browserImport();
    browser.down.add(pdf);
    browser.down.add(`${pdf}?retry=1`);
    const load = createChunkLoader(browser.importModule);
    await expect(load(pdf)).rejects.toThrow(`Failed to fetch dynamically imported module: ${pdf}`);
    // The first failure raised the count to 1, so this load asks for `?retry=1`; that is down too,
    // and the next load asks for `?retry=2`.
    await expect(load(pdf)).rejects.toThrow(`${pdf}?retry=1`);
    const module = await load(pdf);
    expect(module).toEqual({ url: `${pdf}?retry=2` });
    expect(await load(pdf)).toBe(module);
    expect(browser.fetched).toEqual([pdf, `${pdf}?retry=1`, `${pdf}?retry=2`]);
  });

  it('hands on the failure of the import itself', async () => {
    const failure = new TypeError('Importing a module script failed.');
    const load = createChunkLoader(() => Promise.reject(failure));
    await expect(load(pdf)).rejects.toBe(failure);
  });

  it('lets overlapping loads share one request, and one failure count', async () => {
    const browser = browserImport();
    browser.down.add(pdf);
    const load = createChunkLoader(browser.importModule);
    // The second call comes before the first rejection is handled, so it gets the promise already
    // in flight. One shared failure counts once; counting it twice would make the next URL
    // `?retry=2`.
    const results = await Promise.allSettled([load(pdf), load(pdf)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await expect(load(pdf)).resolves.toEqual({ url: `${pdf}?retry=1` });
    expect(browser.fetched).toEqual([pdf, `${pdf}?retry=1`]);
  });

  it("keeps each chunk's failures its own", async () => {
    const browser = browserImport();
    browser.down.add(pdf);
    const load = createChunkLoader(browser.importModule);
    await expect(load(pdf)).rejects.toThrow();
    await expect(load(viewer)).resolves.toEqual({ url: viewer });
    await expect(load(pdf)).resolves.toEqual({ url: `${pdf}?retry=1` });
  });
});
