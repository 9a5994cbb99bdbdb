import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { settle } from './fakes/network_fakes.ts';
import {
  createCapacitorNetworkMonitor,
  kindOfStatus,
  type NetworkKind,
  type NetworkPluginLike,
  PlatformError,
} from './network_monitor.ts';

/** A stand-in for the Capacitor plugin: a status to answer with and a way to emit changes. */
const fakePlugin = (getStatus: () => Promise<ConnectionStatus>) => {
  const listeners = new Set<(s: ConnectionStatus) => void>();
  const plugin: NetworkPluginLike = {
    getStatus,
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
    for (const l of [...listeners]) l(s);
  };
  return { plugin, emit, listeners };
};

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
        throw thrown;
      }).plugin,
    );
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
    emit({ connected: false, connectionType: 'none' });
    await settle();
    expect(seen).toEqual(['none', 'wifi', 'mobile']);
    expect(other).toEqual(['none', 'wifi', 'mobile', 'none']);
    expect(listeners.size).toBe(1);
  });

  it('ending a subscription before the plugin has registered it still removes it', async () => {
    const { plugin, emit, listeners } = fakePlugin(async () => ({ connected: true, connectionType: 'wifi' }));
    const seen: NetworkKind[] = [];
    createCapacitorNetworkMonitor(plugin).onChange((k) => seen.push(k))();
    await settle();
    emit({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([]);
    expect(listeners.size).toBe(0);
  });
});
