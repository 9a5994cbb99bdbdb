// The application's one connectivity state. The monitor tells which kind of network the
// device is attached to; a later report of a network is checked by resolving a public host.
// Guards keep an online student from being locked out: when no DNS-over-HTTPS endpoint
// can answer, the platform's own resolver is asked (the probe host fetched directly) before
// the state is called offline; the answer of a probe started before a newer report is
// dropped; while the state is not online the probe is asked again with a back-off capped
// at 10 s, and at once when the app comes back to the foreground; and a monitor whose code
// failed to load is started again with back-off.

import type { DebugConsole } from '../platform/debug_console.ts';
import type { HostReachability } from '../platform/host_reachability.ts';
import { DnsResponseError, type HostResolver, SocketError } from '../platform/host_resolver.ts';
import {
  MonitorUnavailableError,
  type NetworkKind,
  type NetworkMonitor,
  PlatformError,
} from '../platform/network_monitor.ts';
import { reportUnobserved } from '../platform/unobserved.ts';
import type { WakeSignals } from '../platform/wake_signals.ts';
import { ChangeNotifier } from './change_notifier.ts';

/** Online, offline, or unknown (undefined). */
export type ConnectivityState = boolean | undefined;

export interface ConnectivityCollaborators {
  monitor: NetworkMonitor;
  resolver: HostResolver;
  /** The platform's own resolver, asked when the lookup fails. */
  reachability: HostReachability;
  /** Moments to ask again while not online (the app back in the foreground); none by default. */
  wake?: WakeSignals;
  debugConsole: DebugConsole;
  probeHostName: string;
  /** Where failures that nobody waits for go; the platform's uncaught-error handling by default. */
  onUnobservedError?: (error: unknown) => void;
  /** One-shot timers for the back-offs; returns a cancel. The platform's timers by default. */
  schedule?: Schedule;
}

export type Schedule = (run: () => void, delayMs: number) => () => void;

const platformSchedule: Schedule = (run, delayMs) => {
  const handle = setTimeout(run, delayMs);
  return () => clearTimeout(handle);
};

/** The longest wait between two tries: a network that recovers is seen within it and one lookup. */
export const maxBackoffMs = 10_000;

/** The wait before retry number `attempt` (from 0): 2 s, 4 s, 8 s, then 10 s. */
export const backoffMs = (attempt: number): number => Math.min(2000 * 2 ** attempt, maxBackoffMs);

/** What one subscription to the monitor's reports keeps. */
interface Follower {
  /** Reports handled so far; a probe started at an older count is stale. */
  reports: number;
  cancelReprobe: (() => void) | undefined;
  end: () => void;
}

export class ConnectivityProvider extends ChangeNotifier {
  readonly connectivity: NetworkMonitor;
  #isOnline: ConnectivityState = undefined;

  readonly #resolver: HostResolver;
  readonly #reachability: HostReachability;
  readonly #wake: WakeSignals | undefined;
  readonly #debugConsole: DebugConsole;
  readonly #probeHostName: string;
  readonly #onUnobservedError: (error: unknown) => void;
  readonly #schedule: Schedule;
  readonly #followers = new Set<Follower>();
  readonly #timers = new Set<() => void>();

  constructor(collaborators: ConnectivityCollaborators) {
    super();
    this.connectivity = collaborators.monitor;
    this.#resolver = collaborators.resolver;
    this.#reachability = collaborators.reachability;
    this.#wake = collaborators.wake;
    this.#debugConsole = collaborators.debugConsole;
    this.#probeHostName = collaborators.probeHostName;
    this.#onUnobservedError = collaborators.onUnobservedError ?? reportUnobserved;
    this.#schedule = collaborators.schedule ?? platformSchedule;
  }

  get isOnline(): ConnectivityState {
    return this.#isOnline;
  }

  /**
   * Runs the initial check, then follows the monitor's reports. Each call adds its own
   * subscription. Callers do not wait for it. While the monitor's code cannot be loaded,
   * the check (or the subscription) is tried again with back-off.
   */
  async startMonitoring(): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        await this.initConnectivity();
        break;
      } catch (error) {
        if (!(error instanceof MonitorUnavailableError)) throw error;
      }
      if (this.isDisposed) return;
      // Disposal cancels the timer, leaving this call pending; nobody waits for it.
      await new Promise<void>((resolve) => this.#after(backoffMs(attempt), resolve));
    }
    if (this.isDisposed) return;
    this.#follow(0);
  }

  #follow(attempt: number): void {
    const follower: Follower = { reports: 0, cancelReprobe: undefined, end: () => {} };
    this.#followers.add(follower);
    const endReports = this.connectivity.onChange(
      (kind) => {
        this.#handleReport(follower, kind).catch(this.#onUnobservedError);
      },
      (error) => {
        if (!this.#followers.delete(follower)) return;
        follower.end();
        if (!(error instanceof MonitorUnavailableError)) {
          this.#onUnobservedError(error);
          return;
        }
        this.#after(backoffMs(attempt), () => this.#follow(attempt + 1));
      },
    );
    const endWake =
      this.#wake?.onWake(() => {
        this.#recheck(follower).catch(this.#onUnobservedError);
      }) ?? (() => {});
    follower.end = () => {
      endReports();
      endWake();
    };
  }

  /**
   * While not online, a wake signal asks the monitor for the current kind and handles it as
   * a report; a report that arrives meanwhile is newer and wins.
   */
  async #recheck(follower: Follower): Promise<void> {
    if (this.isDisposed || this.#isOnline === true || !this.#followers.has(follower)) return;
    const reportsBefore = follower.reports;
    let kind: NetworkKind;
    try {
      kind = await this.connectivity.currentKind();
    } catch (error) {
      if (error instanceof MonitorUnavailableError) return;
      if (!(error instanceof PlatformError)) throw error;
      if (!this.isDisposed) this.#debugConsole.log(`PlatformException : ${error.toString()}`);
      return;
    }
    if (follower.reports !== reportsBefore || !this.#followers.has(follower)) return;
    await this.#handleReport(follower, kind);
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
    for (const follower of this.#followers) follower.end();
    this.#followers.clear();
    for (const cancel of [...this.#timers]) cancel();
    super.dispose();
  }

  async #handleReport(follower: Follower, kind: NetworkKind): Promise<void> {
    if (this.isDisposed) return;
    const report = ++follower.reports;
    follower.cancelReprobe?.();
    follower.cancelReprobe = undefined;
    if (kind === 'none') {
      this.#write(false);
      return;
    }
    await this.#probe(follower, report, 0);
  }

  /**
   * Probes and writes the answer, unless a newer report has been handled since the probe
   * started; then, while the state is not online, asks again after the next back-off.
   */
  async #probe(follower: Follower, report: number, attempt: number): Promise<void> {
    let answer: ConnectivityState;
    try {
      answer = await this._updateconnectionStatus();
    } catch (error) {
      if (report === follower.reports) this.#reprobeLater(follower, attempt);
      throw error;
    }
    if (report !== follower.reports) return;
    this.#write(answer);
    this.#reprobeLater(follower, attempt);
  }

  #reprobeLater(follower: Follower, attempt: number): void {
    if (this.isDisposed || this.#isOnline === true || !this.#followers.has(follower)) return;
    follower.cancelReprobe?.();
    follower.cancelReprobe = this.#after(backoffMs(attempt), () => {
      follower.cancelReprobe = undefined;
      this.#probe(follower, follower.reports, attempt + 1).catch(this.#onUnobservedError);
    });
  }

  /** Every write notifies, whether or not the value changed. */
  #write(value: ConnectivityState): void {
    if (this.isDisposed) return;
    this.#isOnline = value;
    if (value === true) {
      for (const follower of this.#followers) {
        follower.cancelReprobe?.();
        follower.cancelReprobe = undefined;
      }
    }
    this.notifyListeners();
  }

  /** A one-shot timer that disposal cancels. */
  #after(delayMs: number, run: () => void): () => void {
    const cancel = (): void => {
      if (this.#timers.delete(cancel)) stop();
    };
    const stop = this.#schedule(() => {
      if (this.#timers.delete(cancel)) run();
    }, delayMs);
    this.#timers.add(cancel);
    return cancel;
  }

  /**
   * Whether the probe host resolves: true, unknown on an empty answer. When the lookup
   * fails, the platform's own resolver decides: true when it reaches the host; otherwise
   * false on a socket error, and the lookup's failure on any other.
   */
  private async _updateconnectionStatus(): Promise<ConnectivityState> {
    let addresses: Awaited<ReturnType<HostResolver['resolve']>>;
    try {
      addresses = await this.#resolver.resolve(this.#probeHostName);
    } catch (error) {
      if (!(error instanceof SocketError || error instanceof DnsResponseError)) throw error;
      if (await this.#reachability.reaches(this.#probeHostName)) return true;
      if (error instanceof SocketError) return false;
      throw error;
    }
    const first = addresses[0];
    return first !== undefined && first.rawAddress.length > 0 ? true : undefined;
  }
}
