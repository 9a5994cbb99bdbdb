import type { HostResolver, ResolvedAddress } from '../host_resolver.ts';
import type { NetworkChangeHandler, NetworkKind, NetworkMonitor } from '../network_monitor.ts';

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
  readonly #handlers = new Set<{ handler: NetworkChangeHandler }>();
  subscriptionsMade = 0;

  currentKind(): Promise<NetworkKind> {
    const d = deferred<NetworkKind>();
    this.questions.push(d);
    return d.promise;
  }

  onChange(handler: NetworkChangeHandler): () => void {
    const entry = { handler };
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
