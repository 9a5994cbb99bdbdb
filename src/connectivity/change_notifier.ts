// A small notifying base for shared state: a list of listeners, notify, dispose.
import { reportUnobserved } from '../platform/unobserved.ts';

export type Listener = () => void;

export class ChangeNotifier {
  #listeners: Listener[] = [];
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get hasListeners(): boolean {
    return this.#listeners.length > 0;
  }

  /** Adds a listener; a listener added twice is called twice and must be removed twice. */
  addListener(listener: Listener): void {
    if (this.#disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.#listeners.push(listener);
  }

  /** Removes one registration of the listener; unknown listeners and a disposed notifier are ignored. */
  removeListener(listener: Listener): void {
    const i = this.#listeners.indexOf(listener);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  /**
   * Calls every listener registered when the notification starts, except those removed
   * meanwhile. A throwing listener is reported and does not keep the others from being called.
   */
  protected notifyListeners(): void {
    if (this.#disposed) return;
    const snapshot = this.#listeners.slice();
    for (const listener of snapshot) {
      if (this.#disposed) return;
      if (!this.#listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        reportUnobserved(error);
      }
    }
  }

  /** Drops every listener; later notifications do nothing. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
  }
}
