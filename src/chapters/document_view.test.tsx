/*
 * Renders the document view with a stub viewer and fake services, and follows what the student
 * sees while the asset is read, copied and parsed. The main group runs twice, once with the view
 * starting the preparation and once with the tap starting it, because both must look the same on
 * screen. Tests hold back or break one step through the fakes, let the pending work run, then
 * check the indicator, the viewer's state and the recorded calls. The last group covers the
 * hand-over from the tap to the view.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePdf } from '../platform/fakes/pdf_fake.ts';
import { makeTestServices, type TestServices, WithServices } from '../test_support.tsx';
import {
  StorageTimeoutError,
  startOpening,
  storageTimeLimitMs,
  unclaimedLimitMs,
} from './document_preparation.ts';
import { DocumentView } from './document_view.tsx';
import type { PdfViewProps } from './pdf_view.tsx';

const asset = 'assets/pdf/ch16.pdf';
const copyPath = '/DATA/assetspdfch16pdf.pdf';
const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3]);

/**
 * Puts the props it receives into text and data attributes, so the tests can read the copy's path
 * and the shown flag without painting a page. An undefined path reads as `no copy`.
 */
function StubViewer({ path, opened, shown }: PdfViewProps) {
  return (
    <div data-testid="viewer" data-pages={opened.document.numPages} data-shown={String(shown)}>
      {path ?? 'no copy'}
    </div>
  );
}

/** The viewer as the student sees it: absent, hidden (painting under the indicator) or shown. */
const viewerState = () => {
  const viewer = screen.queryByTestId('viewer');
  if (!viewer) return 'absent';
  return viewer.dataset.shown === 'true' ? 'shown' : 'hidden';
};

type Setup = { services: TestServices & { pdf: FakePdf }; view: React.ReactElement };

/** Who starts the preparation: the view, when first shown, or the tap, before the view exists. */
type Start = 'view' | 'tap';

const makeSetup =
  (start: Start) =>
  (platform = 'web'): Setup => {
    // The cast restores the `FakePdf` type, so tests can reach its `opened`, `closed`, `gate` and
    // `parseError`.
    const services = makeTestServices({ platform, pdf: new FakePdf() }) as Setup['services'];
    // Must come before the view is built below: in the tap case, building the element already
    // starts the read.
    services.files.assets.set(asset, bytes);
    // The tap's preparation starts with the view's element, as the home screen makes both.
    const view = (
      <WithServices services={services}>
        <DocumentView
          assetPath={asset}
          opening={start === 'tap' ? startOpening(asset, services) : undefined}
          Viewer={StubViewer}
        />
      </WithServices>
    );
    return { services, view };
  };

/** Holds the files adapter's writes until the returned release is called. */
const holdWrites = (services: TestServices) => {
  const { promise, resolve } = Promise.withResolvers<void>();
  // The original is bound before it is replaced; looking it up later would make the replacement
  // call itself.
  const write = services.files.writeFile.bind(services.files);
  // The preparation looks up `writeFile` on this same object only after its read, so the
  // replacement also takes effect when the tap has already started it.
  services.files.writeFile = async (path, data) => {
    await promise;
    return write(path, data);
  };
  return resolve;
};

// Lets every pending promise continuation run.
const settle = () =>
  act(async () => {
    // A real timer task runs after the queued promise continuations. Under fake timers it would
    // never fire, so those tests advance the clock inside `act` instead.
    await new Promise((r) => setTimeout(r, 0));
  });

const indicatorShown = () => screen.queryByRole('progressbar') !== null;

afterEach(() => {
  vi.useRealTimers();
});

describe.each<[string, Start]>([
  ['prepared by the view', 'view'],
  ['prepared from the tap', 'tap'],
])('document view %s', (_label, start) => {
  const setup = makeSetup(start);

  it('shows the indicator, then the parsed document with the local copy holding the asset bytes', async () => {
    const { services, view } = setup();
    render(view);
    // Checked before anything settles: the indicator belongs to the first render, even when the
    // tap began the work earlier.
    expect(indicatorShown()).toBe(true);
    await settle();
    expect(screen.getByTestId('viewer').textContent).toBe(copyPath);
    expect(indicatorShown()).toBe(false);
    // One read, one write and one parse per opening, whoever started it.
    expect(services.files.reads).toEqual([asset]);
    expect(services.files.writes).toEqual([copyPath]);
    expect(services.files.written.get(copyPath)).toEqual(bytes);
    // pdf.js gets bytes of its own: it takes over (detaches) the buffer it is handed.
    expect(services.pdf.opened).toEqual([bytes]);
    expect(services.pdf.opened[0]?.buffer).not.toBe(services.files.written.get(copyPath)?.buffer);
    expect(services.unobserved).toEqual([]);
  });

  it('paints the parsed document hidden under the indicator until the copy is written', async () => {
    const { services, view } = setup();
    const release = holdWrites(services);
    render(view);
    await settle();
    expect(services.pdf.opened).toHaveLength(1);
    // The held write has not reached the fake's own `writeFile`, which keeps the record, so the
    // list is still empty.
    expect(services.files.writes).toEqual([]);
    expect(viewerState()).toBe('hidden');
    expect(indicatorShown()).toBe(true);
    release();
    await settle();
    expect(viewerState()).toBe('shown');
    expect(screen.getByTestId('viewer').textContent).toBe(copyPath);
    expect(indicatorShown()).toBe(false);
  });

  it('keeps the indicator alone until the document is parsed, though the copy is written', async () => {
    const { services, view } = setup();
    const { promise, resolve } = Promise.withResolvers<void>();
    services.pdf.gate = promise;
    render(view);
    await settle();
    expect(services.files.writes).toEqual([copyPath]);
    expect(viewerState()).toBe('absent');
    expect(indicatorShown()).toBe(true);
    resolve();
    await settle();
    expect(viewerState()).toBe('shown');
    expect(indicatorShown()).toBe(false);
  });

  it.each([
    [
      'no documents directory',
      (s: TestServices) => {
        // The directory is looked up inside the copy step, so this failure counts as a storage
        // fault and leaves the parse alone.
        s.files.directory = new Error('IndexedDB unavailable');
      },
    ],
    [
      'a write refused by a full store',
      (s: TestServices) => {
        s.files.writeError = new DOMException('quota', 'QuotaExceededError');
      },
    ],
  ])('with %s shows the document from the asset bytes and reports the failure', async (_label, breakIt) => {
    const { services, view } = setup();
    breakIt(services);
    render(view);
    await settle();
    expect(screen.getByTestId('viewer').textContent).toBe('no copy');
    expect(viewerState()).toBe('shown');
    expect(indicatorShown()).toBe(false);
    expect(services.pdf.opened).toEqual([bytes]);
    // The storage fault is reported once, although the document is shown all the same.
    expect(services.unobserved).toHaveLength(1);
  });

  it('shows the document from the asset bytes once a hanging write passes the time limit', async () => {
    vi.useFakeTimers();
    const { services, view } = setup();
    // The release function is dropped on purpose: this write never finishes, and only the time
    // limit can end the wait.
    holdWrites(services);
    render(view);
    // Stops at 9,999 ms of the 10,000 ms limit. This also passes the 1,000 ms unclaimed limit, so
    // in the tap case the view must have claimed the preparation by then.
    await act(() => vi.advanceTimersByTimeAsync(storageTimeLimitMs - 1));
    expect(indicatorShown()).toBe(true);
    expect(viewerState()).toBe('hidden');
    expect(services.unobserved).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('viewer').textContent).toBe('no copy');
    expect(viewerState()).toBe('shown');
    expect(services.unobserved).toEqual([expect.any(StorageTimeoutError)]);
  });

  it.each([
    ['a missing asset', (s: Setup['services']) => s.files.assets.clear()],
    [
      'a document pdf.js cannot read',
      (s: Setup['services']) => {
        s.pdf.parseError = new Error('Invalid PDF structure.');
      },
    ],
  ])('with %s keeps the indicator, shows no message and reports the failure', async (_label, breakIt) => {
    const { services, view } = setup();
    // In the tap case the read has already been called, and the fault is set while it is still
    // pending.
    breakIt(services);
    render(view);
    await settle();
    expect(indicatorShown()).toBe(true);
    expect(viewerState()).toBe('absent');
    // The stub viewer would add text here, and so would an error message; the indicator has none.
    expect(document.body.textContent).toBe('');
    expect(services.unobserved).toHaveLength(1);
  });

  it('closed before it is ready still writes the copy, is not updated, and frees the document', async () => {
    const { services, view } = setup();
    const release = holdWrites(services);
    const { unmount } = render(view);
    await settle();
    // By now the document is parsed and only the write is held, so unmounting frees the document
    // while the copy is still to come.
    unmount();
    release();
    await settle();
    expect(services.files.writes).toEqual([copyPath]);
    expect(services.pdf.closed).toBe(1);
    expect(services.unobserved).toEqual([]);
  });

  it('frees the document when closed after it showed', async () => {
    const { services, view } = setup();
    const { unmount } = render(view);
    await settle();
    expect(services.pdf.closed).toBe(0);
    unmount();
    // No await after `unmount()`: the document is freed during the unmount itself.
    expect(services.pdf.closed).toBe(1);
  });

  it('a second opening rewrites the copy with the asset bytes, showing the indicator again', async () => {
    const { services, view } = setup();
    const first = render(view);
    await settle();
    first.unmount();
    // Different bytes stand in for an old copy, so the last check fails if the second opening
    // reuses the stored file.
    services.files.written.set(copyPath, new Uint8Array([9, 9]));
    render(view);
    expect(indicatorShown()).toBe(true);
    await settle();
    // One preparation writes at most once, so two writes mean two preparations. In the tap case
    // the reused element still carries the first one, which can't be claimed again.
    expect(services.files.writes).toEqual([copyPath, copyPath]);
    expect(services.files.written.get(copyPath)).toEqual(bytes);
  });

  it('closed before the asset is read leaves nothing running and updates nothing', async () => {
    vi.useFakeTimers();
    const { services, view } = setup();
    const read = Promise.withResolvers<void>();
    services.files.gate = read.promise;
    const { unmount } = render(view);
    unmount();
    read.resolve();
    // Goes past both limits together, so any timer left behind would have fired and shown its
    // effect.
    await act(() => vi.advanceTimersByTimeAsync(unclaimedLimitMs + storageTimeLimitMs));
    expect(services.files.reads).toEqual([asset]);
    // Closing does not stop the read's continuation, so the bytes may still reach pdf.js; what
    // matters is that each document opened is also closed.
    expect(services.pdf.closed).toBe(services.pdf.opened.length);
    expect(vi.getTimerCount()).toBe(0);
    expect(services.unobserved).toEqual([]);
  });

  it('on a platform without a viewer says so after writing the copy, without parsing', async () => {
    // `electron` is not among the viewer platforms, so the preparation takes its early branch: it
    // writes the copy and never calls pdf.js.
    const { services, view } = setup('electron');
    render(view);
    await settle();
    expect(screen.getByText('pdf_network not supported in electron yet')).toBeTruthy();
    expect(services.files.writes).toHaveLength(1);
    expect(services.pdf.opened).toEqual([]);
  });
});

describe('document view and the tap', () => {
  it('takes over the preparation the tap started, before the view was made', async () => {
    const services = makeTestServices({ pdf: new FakePdf() }) as Setup['services'];
    services.files.assets.set(asset, bytes);
    const opening = startOpening(asset, services);
    expect(services.files.reads).toEqual([asset]);
    render(
      <WithServices services={services}>
        <DocumentView assetPath={asset} opening={opening} Viewer={StubViewer} />
      </WithServices>,
    );
    await settle();
    expect(viewerState()).toBe('shown');
    // Still a single read: the view used the tap's preparation and did not start one of its own.
    expect(services.files.reads).toEqual([asset]);
    // Refused because the view is already the owner.
    expect(opening.claim()).toBe(false);
  });

  it("prepares its own sheet when the tap's preparation is another chapter's, which then closes unclaimed", async () => {
    vi.useFakeTimers();
    const services = makeTestServices({ pdf: new FakePdf() }) as Setup['services'];
    const other = 'assets/pdf/ch2.pdf';
    services.files.assets.set(asset, bytes);
    services.files.assets.set(other, new Uint8Array([0x25, 0x50, 0x44, 0x46, 2]));
    const opening = startOpening(other, services);
    render(
      <WithServices services={services}>
        <DocumentView assetPath={asset} opening={opening} Viewer={StubViewer} />
      </WithServices>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('viewer').textContent).toBe(copyPath);
    // The tap's read comes first, then the view's own for the chapter it shows.
    expect(services.files.reads).toEqual([other, asset]);
    expect(services.pdf.closed).toBe(0);
    // Only the other chapter's preparation carries the unclaimed timer. The view's own was made
    // without one, so its document stays open and shown.
    await act(() => vi.advanceTimersByTimeAsync(unclaimedLimitMs));
    expect(services.pdf.closed).toBe(1);
    expect(viewerState()).toBe('shown');
  });
});
