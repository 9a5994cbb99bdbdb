import type { MotionPreference } from '../motion_preference.ts';

/** A motion setting the test sets, telling its subscribers of each change. */
export class FakeMotionPreference implements MotionPreference {
  readonly #listeners = new Set<() => void>();
  #value: boolean;
  constructor(reduced = false) {
    this.#value = reduced;
  }
  reduced = (): boolean => this.#value;
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
  set(reduced: boolean): void {
    this.#value = reduced;
    for (const listener of this.#listeners) listener();
  }
}
