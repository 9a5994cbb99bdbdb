import type { HostReachability } from '../host_reachability.ts';
import type { HostResolver, ResolvedAddress } from '../host_resolver.ts';
import type { NetworkChangeHandler, NetworkKind, NetworkMonitor } from '../network_monitor.ts';
import type { WakeSignals } from '../wake_signals.ts';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export const deferred = <T>(): Deferred<T> => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/** Lets every pending promise callback run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

export class FakeNetworkMonitor implements NetworkMonitor {
  /** One entry per currentKind question, answered by the test. */
  readonly questions: Deferred<NetworkKind>[] = [];
  readonly #handlers = new Set<{ handler: NetworkChangeHandler; onFailure?: (error: unknown) => void }>();
  subscriptionsMade = 0;
  /** Failures handed, in turn, to the next subscriptions instead of making them. */
  readonly subscriptionFailures: unknown[] = [];

  currentKind(): Promise<NetworkKind> {
    const d = deferred<NetworkKind>();
    this.questions.push(d);
    return d.promise;
  }

  onChange(handler: NetworkChangeHandler, onFailure?: (error: unknown) => void): () => void {
    if (this.subscriptionFailures.length > 0) {
      const failure = this.subscriptionFailures.shift();
      // Like the plugin, the failure arrives later than the call.
      queueMicrotask(() => onFailure?.(failure));
      return () => {};
    }
    const entry = { handler, onFailure };
    this.#handlers.add(entry);
    this.subscriptionsMade++;
    return () => {
      this.#handlers.delete(entry);
    };
  }

  get activeSubscriptions(): number {
    return this.#handlers.size;
  }

  /** Delivers one change report to every subscriber, in subscription order. */
  report(kind: NetworkKind): void {
    for (const { handler } of [...this.#handlers]) handler(kind);
  }

  /** Answers the latest unanswered question. */
  answer(kind: NetworkKind): void {
    this.#latest().resolve(kind);
  }

  fail(error: unknown): void {
    this.#latest().reject(error);
  }

  #latest(): Deferred<NetworkKind> {
    const d = this.questions.at(-1);
    if (d === undefined) throw new Error('no current-kind question was asked');
    return d;
  }
}

export const address = (...bytes: number[]): ResolvedAddress => ({ rawAddress: Uint8Array.from(bytes) });

export class FakeHostResolver implements HostResolver {
  /** One entry per lookup, in the order they were made. */
  readonly lookups: { host: string; answer: Deferred<readonly ResolvedAddress[]> }[] = [];

  resolve(host: string): Promise<readonly ResolvedAddress[]> {
    const answer = deferred<readonly ResolvedAddress[]>();
    this.lookups.push({ host, answer });
    return answer.promise;
  }

  lookup(i: number): Deferred<readonly ResolvedAddress[]> {
    const l = this.lookups[i];
    if (l === undefined) throw new Error(`lookup ${i} was not made`);
    return l.answer;
  }
}

export class FakeReachability implements HostReachability {
  /** One entry per question, in the order they were asked. */
  readonly questions: { host: string; answer: Deferred<boolean> }[] = [];
  /** Answered at once with this; when undefined the test answers each question. */
  answer: boolean | undefined = false;

  reaches(host: string): Promise<boolean> {
    const answer = deferred<boolean>();
    this.questions.push({ host, answer });
    if (this.answer !== undefined) answer.resolve(this.answer);
    return answer.promise;
  }

  question(i: number): Deferred<boolean> {
    const q = this.questions[i];
    if (q === undefined) throw new Error(`reachability question ${i} was not asked`);
    return q.answer;
  }
}

export class FakeWakeSignals implements WakeSignals {
  readonly #handlers = new Set<() => void>();

  onWake(handler: () => void): () => void {
    this.#handlers.add(handler);
    return () => {
      this.#handlers.delete(handler);
    };
  }

  get listeners(): number {
    return this.#handlers.size;
  }

  wake(): void {
    for (const handler of [...this.#handlers]) handler();
  }
}

/** One-shot timers on a clock that moves only when the test says. */
export class FakeClock {
  now = 0;
  readonly #timers: { at: number; run: () => void; seq: number }[] = [];
  #seq = 0;

  readonly schedule = (run: () => void, delayMs: number): (() => void) => {
    const timer = { at: this.now + delayMs, run, seq: this.#seq++ };
    this.#timers.push(timer);
    return () => {
      const i = this.#timers.indexOf(timer);
      if (i >= 0) this.#timers.splice(i, 1);
    };
  };

  /** The delays, from now, of the timers still pending, soonest first. */
  get pending(): number[] {
    return this.#timers.map((t) => t.at - this.now).sort((a, b) => a - b);
  }

  /** Moves the clock on, running each timer that falls due, in order, and settling after each. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const due = this.#timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (due === undefined) break;
      this.#timers.splice(this.#timers.indexOf(due), 1);
      this.now = due.at;
      due.run();
      await settle();
    }
    this.now = end;
  }
}
