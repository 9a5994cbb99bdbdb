/*
 * Checks when viewer kits are built and who receives them, by counting constructions of a fake
 * viewer under fake timers. The module under test keeps its spares and waiting requests keyed by
 * runtime object, so the fresh runtime each test makes is what keeps one test's spare out of the
 * next. A test asks for a spare or takes a kit, moves the clock, then compares the recorded
 * constructions with the kits it got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PdfRuntime, spareAfterOpeningMs } from '../platform/pdf_engine.ts';
import { prepareViewerKit, takeViewerKit } from './viewer_kit.ts';

/** Stand-ins for pdf.js's viewer components: each viewer notes its container's state when made. */
const fakeRuntime = () => {
  const made: { attached: boolean; options: Record<string, unknown> }[] = [];
  class EventBus {}
  class PDFLinkService {
    setViewer(_viewer: unknown) {}
  }
  class PDFFindController {}
  class PDFViewer {
    constructor(options: { container: HTMLElement } & Record<string, unknown>) {
      // The connection state is read inside the constructor; a later look at the container would
      // not tell where it was while the viewer was being made.
      made.push({ attached: options.container.isConnected, options });
    }
  }
  const runtime = {
    lib: { AnnotationMode: { DISABLE: 0 }, AnnotationEditorType: { DISABLE: -1 } },
    viewer: { EventBus, PDFLinkService, PDFFindController, PDFViewer },
    nextL10n: () => ({ translate: async () => undefined, destroy: async () => undefined }),
  } as unknown as PdfRuntime;
  return { runtime, made };
};

// With no idle callbacks here, an idle moment comes 200 ms after it is asked for.
const idle = 200;

describe('the spare viewer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Each take leaves a request for another spare waiting; going back to real timers drops it
    // along with the fake clock.
    vi.useRealTimers();
  });

  it('is made at an idle moment, detached, and is the one the next sheet takes', () => {
    const { runtime, made } = fakeRuntime();
    prepareViewerKit(runtime);
    prepareViewerKit(runtime);
    // Asking only sets a timer, even with a delay of 0, so nothing is built within the call
    // itself.
    expect(made).toHaveLength(0);
    vi.advanceTimersByTime(idle);
    // Asked for twice, made once; its container out of the page, so making it lays nothing out.
    expect(made).toHaveLength(1);
    expect(made[0]?.attached).toBe(false);
    const kit = takeViewerKit(runtime);
    expect(made).toHaveLength(1);
    expect(made[0]?.options.container).toBe(kit.container);
    expect(kit.container.dataset.testid).toBe('pdf-view');
    expect(kit.container.style.visibility).toBe('hidden');
  });

  it('is never given to two sheets: a take with no spare ready makes its own', () => {
    const { runtime, made } = fakeRuntime();
    prepareViewerKit(runtime);
    vi.advanceTimersByTime(idle);
    const first = takeViewerKit(runtime);
    // The first take used up the spare and its replacement is still waiting on the clock, so this
    // one builds on demand: one spare plus one made now gives 2.
    const second = takeViewerKit(runtime);
    expect(second).not.toBe(first);
    expect(second.container).not.toBe(first.container);
    expect(made).toHaveLength(2);
  });

  it('after a take, the next spare waits until well after the opening', () => {
    const { runtime, made } = fakeRuntime();
    const taken = takeViewerKit(runtime);
    expect(made).toHaveLength(1);
    vi.advanceTimersByTime(spareAfterOpeningMs - 1);
    expect(made).toHaveLength(1);
    // Two waits run in sequence: the last 1 ms ends the delay after the opening, and only then is
    // the idle moment asked for, which takes another 200 ms.
    vi.advanceTimersByTime(1 + idle);
    expect(made).toHaveLength(2);
    expect(takeViewerKit(runtime)).not.toBe(taken);
    expect(made).toHaveLength(2);
  });

  it('keeps one spare for each pdf.js runtime', () => {
    const a = fakeRuntime();
    const b = fakeRuntime();
    prepareViewerKit(a.runtime);
    prepareViewerKit(b.runtime);
    vi.advanceTimersByTime(idle);
    const kitA = takeViewerKit(a.runtime);
    const kitB = takeViewerKit(b.runtime);
    // The single entry also shows that the take used the spare, as a kit built on demand would
    // have added a second record.
    expect(a.made.map((m) => m.options.container)).toEqual([kitA.container]);
    expect(b.made.map((m) => m.options.container)).toEqual([kitB.container]);
  });
});
