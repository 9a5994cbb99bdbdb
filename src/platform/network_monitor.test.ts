/*
 * Drives the Capacitor network monitor with substitute plugins and checks how statuses are
 * classified, how plugin failures are translated and when an ended subscription falls silent.
 * Registration and removal go through promises while changes are emitted synchronously, so the
 * subscription tests await `settle` before judging what was heard or which listeners remain.
 * Failures are checked both as a rejected `currentKind` and through the `onFailure` callback of
 * `onChange`.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { settle } from './fakes/network_fakes.ts';
import {
  createCapacitorNetworkMonitor,
  kindOfStatus,
  MonitorUnavailableError,
  type NetworkKind,
  type NetworkPluginLike,
  PlatformError,
} from './network_monitor.ts';

/** A stand-in for the Capacitor plugin: a status to answer with and a way to emit changes. */
const fakePlugin = (getStatus: () => Promise<ConnectionStatus>) => {
  const listeners = new Set<(s: ConnectionStatus) => void>();
  const plugin: NetworkPluginLike = {
    getStatus,
    // The listener joins the set during the call itself, while its handle arrives through the
    // promise; a subscription can therefore be registered before the monitor is able to remove it.
    addListener: async (_event, listener) => {
      listeners.add(listener);
      const handle: PluginListenerHandle = {
        remove: async () => {
          listeners.delete(listener);
        },
      };
      return handle;
    },
  };
  const emit = (s: ConnectionStatus) => {
    // Loops over a copy, so a listener removed during an emit does not disturb the round under
    // way.
    for (const l of [...listeners]) l(s);
  };
  return { plugin, emit, listeners };
};

/**
 * The connected flag outranks the type: a disconnected 'wifi' is 'none', and 'unknown' counts as
 * wi-fi only while connected.
 */
const statuses: [ConnectionStatus | null | undefined, NetworkKind][] = [
  [{ connected: true, connectionType: 'wifi' }, 'wifi'],
  [{ connected: true, connectionType: 'cellular' }, 'mobile'],
  // Browsers without a connection-type API and some ethernet devices say this while connected.
  [{ connected: true, connectionType: 'unknown' }, 'wifi'],
  [{ connected: true, connectionType: 'none' }, 'none'],
  [{ connected: false, connectionType: 'none' }, 'none'],
  [{ connected: false, connectionType: 'wifi' }, 'none'],
  [{ connected: false, connectionType: 'unknown' }, 'none'],
  [null, 'none'],
  [undefined, 'none'],
];

describe('Capacitor network monitor', () => {
  it.each(statuses)('classifies %j as %s', async (status, kind) => {
    expect(kindOfStatus(status)).toBe(kind);
    // The cast lets the null and undefined rows through, which the plugin's declared type rules
    // out but `kindOfStatus` accepts.
    const monitor = createCapacitorNetworkMonitor(fakePlugin(async () => status as ConnectionStatus).plugin);
    await expect(monitor.currentKind()).resolves.toBe(kind);
  });

  it.each([
    [
      'a plugin error with a code',
      Object.assign(new Error('Not available'), { code: 'UNAVAILABLE' }),
      'PlatformError(UNAVAILABLE, Not available)',
    ],
    ['a plain error', new Error('bridge down'), 'PlatformError(bridge down)'],
    ['a thrown text', 'native crash', 'PlatformError(native crash)'],
  ])('turns %s of the status question into a PlatformError with a text form', async (_name, thrown, text) => {
    const monitor = createCapacitorNetworkMonitor(
      fakePlugin(() => {
        // Thrown synchronously rather than as a rejection; the monitor calls `getStatus` inside
        // its try block, so both forms are translated alike.
        throw thrown;
      }).plugin,
    );
    // Turns the rejection into a value so that its class and its text can both be checked. Had the
    // call resolved, `failure` would be a network kind and the class check would fail.
    const failure = await monitor.currentKind().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(String(failure)).toBe(text);
  });

  it('reports each status change, classified, until the subscription is ended', async () => {
    const { plugin, emit, listeners } = fakePlugin(async () => ({ connected: true, connectionType: 'wifi' }));
    const monitor = createCapacitorNetworkMonitor(plugin);
    const seen: NetworkKind[] = [];
    const other: NetworkKind[] = [];
    const end = monitor.onChange((k) => seen.push(k));
    monitor.onChange((k) => other.push(k));
    await settle();
    emit({ connected: false, connectionType: 'none' });
    emit({ connected: true, connectionType: 'unknown' });
    emit({ connected: true, connectionType: 'cellular' });
    end();
    // Comes right after `end()`, when the plugin's listener is not yet removed, because removal
    // waits for the handle's promise. The monitor's own `active` flag is what keeps this report
    // out of `seen`.
    emit({ connected: false, connectionType: 'none' });
    await settle();
    expect(seen).toEqual(['none', 'wifi', 'mobile']);
    expect(other).toEqual(['none', 'wifi', 'mobile', 'none']);
    // The listener left is the one feeding `other`, which shows that ending one subscription
    // leaves the other registered.
    expect(listeners.size).toBe(1);
  });

  it('ending a subscription before the plugin has registered it still removes it', async () => {
    const { plugin, emit, listeners } = fakePlugin(async () => ({ connected: true, connectionType: 'wifi' }));
    const seen: NetworkKind[] = [];
    // The trailing call ends the subscription at once. Removal is chained on the handle's promise,
    // so it still happens once the handle arrives.
    createCapacitorNetworkMonitor(plugin).onChange((k) => seen.push(k))();
    await settle();
    emit({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([]);
    expect(listeners.size).toBe(0);
  });

  // What each engine's failed dynamic import says: the plugin's web code is a lazy chunk.
  const chunkFailures = [
    new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/web-1a2b.js'),
    new TypeError('error loading dynamically imported module: http://127.0.0.1/assets/web-1a2b.js'),
    new TypeError('Importing a module script failed.'),
  ];

  it.each(chunkFailures)(
    'tells a plugin whose code failed to load (%s) from a platform error',
    async (thrown) => {
      const rejecting = () => Promise.reject(thrown);
      const monitor = createCapacitorNetworkMonitor({ getStatus: rejecting, addListener: rejecting });
      const failure = await monitor.currentKind().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(MonitorUnavailableError);
      // The two error classes are siblings under Error, so code that tests for PlatformError does
      // not catch a plugin that failed to load.
      expect(failure).not.toBeInstanceOf(PlatformError);

      const failures: unknown[] = [];
      monitor.onChange(
        () => {},
        (e) => failures.push(e),
      );
      await settle();
      expect(failures).toHaveLength(1);
      expect(failures[0]).toBeInstanceOf(MonitorUnavailableError);
    },
  );

  // Being a TypeError is not enough: the message must also match the module-loading pattern, which
  // this one does not.
  it('a TypeError of another kind stays a platform error', async () => {
    const monitor = createCapacitorNetworkMonitor(
      fakePlugin(() => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'type')")))
        .plugin,
    );
    await expect(monitor.currentKind()).rejects.toBeInstanceOf(PlatformError);
  });

  it('a subscription ended before its failure arrives hears nothing of it', async () => {
    const failures: unknown[] = [];
    const monitor = createCapacitorNetworkMonitor({
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      addListener: () => Promise.reject(chunkFailures[0]),
    });
    // Ending clears `active` before the rejection is handled, so `onFailure` is skipped.
    monitor.onChange(
      () => {},
      (e) => failures.push(e),
    )();
    await settle();
    expect(failures).toEqual([]);
  });
});
