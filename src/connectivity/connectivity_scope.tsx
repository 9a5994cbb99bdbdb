// Owns the one ConnectivityProvider for the application's lifetime and rebuilds the
// components that read it subscribed on every notification.
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { dohEndpoints, probeHostName } from '../platform/config.ts';
import { browserConsole } from '../platform/debug_console.ts';
import { browserReachability } from '../platform/host_reachability.ts';
import { createBrowserDohResolver } from '../platform/host_resolver.ts';
import { networkMonitor } from '../platform/network_monitor.ts';
import { wakeSignals } from '../platform/wake_signals.ts';
import { ConnectivityProvider } from './connectivity_provider.ts';

export const createAppConnectivity = (): ConnectivityProvider =>
  new ConnectivityProvider({
    monitor: networkMonitor,
    resolver: createBrowserDohResolver(dohEndpoints),
    reachability: browserReachability,
    wake: wakeSignals,
    debugConsole: browserConsole,
    probeHostName,
  });

/** The scope's state: the provider once made, and a version that moves on every notification. */
class ConnectivityStore {
  readonly #create: () => ConnectivityProvider;
  #provider: ConnectivityProvider | undefined;
  #version = 0;
  readonly #readers = new Set<() => void>();
  #released = false;
  #pendingRelease = false;

  constructor(create: () => ConnectivityProvider) {
    this.#create = create;
  }

  /** The provider, made at the first read. */
  readonly read = (): ConnectivityProvider => {
    if (this.#provider === undefined) {
      if (this.#released) throw new Error('ConnectivityScope was read after it was removed');
      const provider = this.#create();
      provider.addListener(this.#onNotification);
      this.#provider = provider;
    }
    return this.#provider;
  };

  readonly subscribe = (reader: () => void): (() => void) => {
    this.#readers.add(reader);
    return () => {
      this.#readers.delete(reader);
    };
  };

  readonly version = (): number => this.#version;

  readonly #onNotification = (): void => {
    this.#version++;
    for (const reader of [...this.#readers]) reader();
  };

  /** Cancels a removal that React's development remount of effects has undone. */
  keep(): void {
    this.#pendingRelease = false;
  }

  /**
   * Drops the scope's own subscription, then disposes the provider. It waits for the end of
   * the current task, so that an effect cleanup followed at once by a re-run (development
   * mode) keeps the provider.
   */
  release(): void {
    this.#pendingRelease = true;
    queueMicrotask(() => {
      if (!this.#pendingRelease) return;
      this.#pendingRelease = false;
      this.#released = true;
      const provider = this.#provider;
      if (provider === undefined) return;
      provider.removeListener(this.#onNotification);
      provider.dispose();
    });
  }
}

const ConnectivityContext = createContext<ConnectivityStore | null>(null);

export interface ConnectivityScopeProps {
  children?: ReactNode;
  /** Makes the provider at the first read; the app's real adapters by default. */
  create?: () => ConnectivityProvider;
}

export function ConnectivityScope({ children, create = createAppConnectivity }: ConnectivityScopeProps) {
  const [store] = useState(() => new ConnectivityStore(create));
  useEffect(() => {
    store.keep();
    return () => {
      store.release();
    };
  }, [store]);
  return <ConnectivityContext.Provider value={store}>{children}</ConnectivityContext.Provider>;
}

const useStore = (): ConnectivityStore => {
  const store = useContext(ConnectivityContext);
  if (store === null) throw new Error('Connectivity is read outside a ConnectivityScope');
  return store;
};

/** The provider, re-rendering the caller on each of its notifications. */
export const useConnectivity = (): ConnectivityProvider => {
  const store = useStore();
  useSyncExternalStore(store.subscribe, store.version, store.version);
  return store.read();
};

/** A stable function giving the provider (making it if needed), without subscribing. */
export const useConnectivityReader = (): (() => ConnectivityProvider) => useStore().read;
