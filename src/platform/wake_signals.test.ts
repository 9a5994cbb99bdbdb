/*
 * Checks that a wake comes from one source per platform: the plugin's resume event in native mode,
 * the page's visibility in a browser. `sources` builds both fakes and exposes their listener sets,
 * so a test can fire events by hand, see that the unused source has no listener, and follow what
 * unsubscribing removes.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { settle } from './fakes/network_fakes.ts';
import { createWakeSignals, type WakeSources } from './wake_signals.ts';

/** Fakes of the App plugin and the document, with the listeners they hold. */
const sources = (native: boolean) => {
  const resume = new Set<() => void>();
  const visibility = new Set<() => void>();
  let removed = 0;
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (type: string, listener: () => void) => {
      // Other event types are ignored, so a subscription under a wrong name would leave the set
      // empty and fail the tests.
      if (type === 'visibilitychange') visibility.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      if (type === 'visibilitychange') visibility.delete(listener);
    },
  };
  const app: WakeSources['app'] = {
    addListener: (_event, listener) => {
      resume.add(listener);
      const handle: PluginListenerHandle = {
        remove: async () => {
          removed++;
          resume.delete(listener);
        },
      };
      return Promise.resolve(handle);
    },
  };
  const signals = createWakeSignals({ native, app, document: doc as unknown as WakeSources['document'] });
  return {
    signals,
    doc,
    resume,
    visibility,
    removed: () => removed,
    fireVisibility: (state: DocumentVisibilityState) => {
      doc.visibilityState = state;
      // Loops over a copy, so a listener that adds or removes listeners does not alter the round
      // in progress.
      for (const l of [...visibility]) l();
    },
  };
};

describe('wake signals', () => {
  it('on the phones: each App resume, and not the page’s visibility (which would count twice)', async () => {
    const s = sources(true);
    let wakes = 0;
    const stop = s.signals.onWake(() => wakes++);
    expect(s.visibility.size).toBe(0);
    for (const l of [...s.resume]) l();
    expect(wakes).toBe(1);
    stop();
    // The plugin listener is removed through the handle's promise, so the removal shows only after
    // pending promise callbacks have run.
    await settle();
    expect(s.removed()).toBe(1);
    expect(s.resume.size).toBe(0);
  });

  it('in a browser: the page becoming visible, not hidden', () => {
    const s = sources(false);
    let wakes = 0;
    const stop = s.signals.onWake(() => wakes++);
    expect(s.resume.size).toBe(0);
    s.fireVisibility('hidden');
    expect(wakes).toBe(0);
    s.fireVisibility('visible');
    expect(wakes).toBe(1);
    stop();
    s.fireVisibility('visible');
    expect(wakes).toBe(1);
  });
});
