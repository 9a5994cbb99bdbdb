// The application's one connectivity state. The monitor tells which kind of network the
// device is attached to; a later report of a network is checked by resolving a public host.

import type { DebugConsole } from '../platform/debug_console.ts';
import { type HostResolver, SocketError } from '../platform/host_resolver.ts';
import { type NetworkKind, type NetworkMonitor, PlatformError } from '../platform/network_monitor.ts';
import { reportUnobserved } from '../platform/unobserved.ts';
import { ChangeNotifier } from './change_notifier.ts';

/** Online, offline, or unknown (undefined). */
export type ConnectivityState = boolean | undefined;

export interface ConnectivityCollaborators {
  monitor: NetworkMonitor;
  resolver: HostResolver;
  debugConsole: DebugConsole;
  probeHostName: string;
  /** Where failures that nobody waits for go; the platform's uncaught-error handling by default. */
  onUnobservedError?: (error: unknown) => void;
}

export class ConnectivityProvider extends ChangeNotifier {
  readonly connectivity: NetworkMonitor;
  #isOnline: ConnectivityState = undefined;

  readonly #resolver: HostResolver;
  readonly #debugConsole: DebugConsole;
  readonly #probeHostName: string;
  readonly #onUnobservedError: (error: unknown) => void;
  readonly #subscriptions: (() => void)[] = [];

  constructor(collaborators: ConnectivityCollaborators) {
    super();
    this.connectivity = collaborators.monitor;
    this.#resolver = collaborators.resolver;
    this.#debugConsole = collaborators.debugConsole;
    this.#probeHostName = collaborators.probeHostName;
    this.#onUnobservedError = collaborators.onUnobservedError ?? reportUnobserved;
  }

  get isOnline(): ConnectivityState {
    return this.#isOnline;
  }

  /**
   * Runs the initial check, then follows the monitor's reports. Each call adds its own
   * subscription. Callers do not wait for it.
   */
  async startMonitoring(): Promise<void> {
    await this.initConnectivity();
    if (this.isDisposed) return;
    this.#subscriptions.push(
      this.connectivity.onChange((kind) => {
        this.#handleReport(kind).catch(this.#onUnobservedError);
      }),
    );
  }

  /** A network attachment alone counts as online here: no host lookup is made. */
  async initConnectivity(): Promise<void> {
    let kind: NetworkKind;
    try {
      kind = await this.connectivity.currentKind();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      if (!this.isDisposed) this.#debugConsole.log(`PlatformException : ${error.toString()}`);
      return;
    }
    this.#write(kind !== 'none');
  }

  override dispose(): void {
    // Late reports stop here; probes still outstanding find the object disposed and write nothing.
    for (const cancel of this.#subscriptions.splice(0)) cancel();
    super.dispose();
  }

  async #handleReport(kind: NetworkKind): Promise<void> {
    if (this.isDisposed) return;
    if (kind === 'none') {
      this.#write(false);
      return;
    }
    this.#write(await this._updateconnectionStatus());
  }

  /** Every write notifies, whether or not the value changed. */
  #write(value: ConnectivityState): void {
    if (this.isDisposed) return;
    this.#isOnline = value;
    this.notifyListeners();
  }

  /** Whether the probe host resolves: true, false on a socket error, unknown on an empty answer. */
  private async _updateconnectionStatus(): Promise<ConnectivityState> {
    try {
      const addresses = await this.#resolver.resolve(this.#probeHostName);
      const first = addresses[0];
      return first !== undefined && first.rawAddress.length > 0 ? true : undefined;
    } catch (error) {
      if (error instanceof SocketError) return false;
      throw error;
    }
  }
}
