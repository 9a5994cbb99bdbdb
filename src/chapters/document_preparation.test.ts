/*
 * Runs document preparations against fake files and a fake pdf engine, and checks who owns the
 * parsed document, when it is freed and which failures are reported. Tests that depend on time
 * switch to fake timers before they start a preparation, since its limits are set with
 * `setTimeout`. They then step the clock and compare what the fakes recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../platform/fakes/files_fake.ts';
import { FakePdf } from '../platform/fakes/pdf_fake.ts';
import { prepareDocument, startOpening, unclaimedLimitMs } from './document_preparation.ts';

const asset = 'assets/pdf/ch3.pdf';
const copyPath = '/DATA/assetspdfch3pdf.pdf';
const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 7, 8]);

const setup = () => {
  const files = new FakeFiles();
  files.assets.set(asset, bytes);
  const pdf = new FakePdf();
  const unobserved: unknown[] = [];
  const services = { files, pdf, platform: 'web', reportUnobserved: (e: unknown) => unobserved.push(e) };
  return { files, pdf, unobserved, services };
};

// Lets every pending continuation run.
const settle = () => vi.advanceTimersByTimeAsync(0);

afterEach(() => {
  vi.useRealTimers();
});

describe('document preparation', () => {
  it('reads at once, then writes the copy and parses, and gives the parsed document to its owner', async () => {
    vi.useFakeTimers();
    const { files, pdf, services, unobserved } = setup();
    const preparation = startOpening(asset, services);
    // Checked before any await: the read has to begin inside the `startOpening` call itself.
    expect(files.reads).toEqual([asset]);
    // Claiming also clears the unclaimed timer, which is why the long wait further down closes
    // nothing.
    expect(preparation.claim()).toBe(true);
    await expect(preparation.copied).resolves.toEqual({ path: copyPath });
    const opened = await preparation.parsed;
    expect(opened.document.numPages).toBe(1);
    expect(files.written.get(copyPath)).toEqual(bytes);
    expect(pdf.opened).toEqual([bytes]);
    // Past the time limit a claimed preparation stays open: its owner closes it.
    await vi.advanceTimersByTimeAsync(unclaimedLimitMs * 2);
    expect(pdf.closed).toBe(0);
    preparation.close();
    expect(pdf.closed).toBe(1);
    expect(unobserved).toEqual([]);
  });

  it('has one owner: a second claim is refused', () => {
    const { services } = setup();
    const preparation = startOpening(asset, services);
    // The first claim takes ownership and cancels the automatic close, so this test has to close
    // the preparation itself.
    expect([preparation.claim(), preparation.claim()]).toEqual([true, false]);
    preparation.close();
  });

  it('left unclaimed (a tap that led to no screen) frees its document and refuses a late claim', async () => {
    vi.useFakeTimers();
    const { files, pdf, services, unobserved } = setup();
    const preparation = startOpening(asset, services);
    await settle();
    expect(pdf.closed).toBe(0);
    // The timer claims the preparation before closing it, so a later claim finds it both taken and
    // closed.
    await vi.advanceTimersByTimeAsync(unclaimedLimitMs);
    expect(pdf.closed).toBe(1);
    expect(preparation.claim()).toBe(false);
    // Nothing else is left running: the copy was written, as for a screen closed early.
    expect(files.writes).toEqual([copyPath]);
    // Covers the storage time limit too, whose timer is cleared as soon as the write settles.
    expect(vi.getTimerCount()).toBe(0);
    expect(unobserved).toEqual([]);
  });

  it('closed before pdf.js answers frees the document as it comes, and still writes the copy', async () => {
    vi.useFakeTimers();
    const { files, pdf, services } = setup();
    const parse = Promise.withResolvers<void>();
    // The gate holds the parse open, so `close()` runs while there is no document to free yet; the
    // parse's continuation has to free it.
    pdf.gate = parse.promise;
    const preparation = prepareDocument(asset, services);
    await settle();
    preparation.close();
    parse.resolve();
    await settle();
    expect(pdf.closed).toBe(1);
    expect(files.writes).toEqual([copyPath]);
    let parsed = false;
    // `parsed` never settles after an early close, so awaiting it would hang the test; a flag
    // shows that it stayed pending.
    void preparation.parsed.then(() => {
      parsed = true;
    });
    await settle();
    expect(parsed).toBe(false);
  });

  it.each([
    ['a missing asset', (s: ReturnType<typeof setup>) => s.files.assets.clear(), { copied: false }],
    [
      'a document pdf.js cannot read',
      (s: ReturnType<typeof setup>) => {
        s.pdf.parseError = new Error('Invalid PDF structure.');
      },
      { copied: true },
    ],
  ])('with %s reports the failure once and never gives a document', async (_label, breakIt, expected) => {
    vi.useFakeTimers();
    const s = setup();
    breakIt(s);
    const preparation = prepareDocument(asset, s.services);
    const settled = { parsed: false, copied: false };
    void preparation.parsed.then(() => {
      settled.parsed = true;
    });
    void preparation.copied.then(() => {
      settled.copied = true;
    });
    await settle();
    // A missing asset leaves both promises pending. An unreadable document stops only the parse,
    // as the copy is written from the same read.
    expect(settled).toEqual({ parsed: false, ...expected });
    // Both branches hang off one read, yet only the parse's side reports its failure, so the count
    // stays at one.
    expect(s.unobserved).toHaveLength(1);
  });
});
