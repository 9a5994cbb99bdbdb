// The platform connectivity monitor: which kind of network the device is attached to,
// and reports when that changes.
import type { PluginListenerHandle } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';
import { reportUnobserved } from './unobserved.ts';

export type NetworkKind = 'wifi' | 'mobile' | 'none';

export type NetworkChangeHandler = (kind: NetworkKind) => void;

export interface NetworkMonitor {
  /** The current kind; fails with a PlatformError when the platform cannot answer. */
  currentKind(): Promise<NetworkKind>;
  /**
   * Calls the handler with every later report, in order. Subscriptions are independent
   * of each other; the returned function ends this one. `onFailure` hears of a
   * subscription that could not be made (reported as unobserved without it).
   */
  onChange(handler: NetworkChangeHandler, onFailure?: (error: unknown) => void): () => void;
}

/** A failure of the platform's network plugin; its text form goes to the debug console. */
export class PlatformError extends Error {
  readonly code: string | undefined;

  constructor(message: string, code?: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformError';
    this.code = code;
  }

  override toString(): string {
    return this.code === undefined
      ? `PlatformError(${this.message})`
      : `PlatformError(${this.code}, ${this.message})`;
  }

  static from(error: unknown): PlatformError {
    if (error instanceof PlatformError) return error;
    if (error instanceof Error) {
      const code = (error as { code?: unknown }).code;
      return new PlatformError(error.message, typeof code === 'string' ? code : undefined, { cause: error });
    }
    return new PlatformError(String(error), undefined, { cause: error });
  }
}

/**
 * The monitor's own code could not be loaded (the web plugin is a lazily loaded chunk), so
 * it neither answered nor failed as a platform: worth asking again later.
 */
export class MonitorUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'MonitorUnavailableError';
  }
}

// What Chromium, Firefox and WebKit say when a dynamic import fails to load.
const moduleLoadFailure = /dynamically imported module|module script failed/i;

/** A failure of the plugin as the adapter hands it on. */
const platformFailure = (error: unknown): PlatformError | MonitorUnavailableError =>
  error instanceof TypeError && moduleLoadFailure.test(error.message)
    ? new MonitorUnavailableError(error.message, { cause: error })
    : PlatformError.from(error);

/**
 * Capacitor's status as a network kind. A connected status of kind 'unknown' is what
 * browsers without a connection-type API (and some devices on ethernet) report while
 * connected, so it counts as wi-fi; a disconnected or missing status is none.
 */
export const kindOfStatus = (status: ConnectionStatus | null | undefined): NetworkKind => {
  if (status == null || !status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
    case 'unknown':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      return 'none';
  }
};

/** What the adapter needs of the Capacitor network plugin. */
export interface NetworkPluginLike {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

export const createCapacitorNetworkMonitor = (plugin: NetworkPluginLike): NetworkMonitor => ({
  currentKind: async () => {
    let status: ConnectionStatus | null | undefined;
    try {
      status = await plugin.getStatus();
    } catch (error) {
      throw platformFailure(error);
    }
    return kindOfStatus(status);
  },
  onChange: (handler, onFailure = reportUnobserved) => {
    let active = true;
    let handle: Promise<PluginListenerHandle>;
    try {
      handle = plugin.addListener('networkStatusChange', (status) => {
        if (active) handler(kindOfStatus(status));
      });
    } catch (error) {
      handle = Promise.reject(error);
    }
    handle.catch((error: unknown) => {
      if (active) onFailure(platformFailure(error));
    });
    return () => {
      if (!active) return;
      active = false;
      // A subscription that was never made has nothing to remove; its failure went to onFailure.
      handle.then(
        (h) => h.remove().catch(reportUnobserved),
        () => {},
      );
    };
  },
});

/** The process-wide monitor. */
export const networkMonitor: NetworkMonitor = createCapacitorNetworkMonitor(Network);
