/*
 * Exercises the listener list through a small subclass whose listeners write to a local array, so
 * both the order and the number of calls can be compared. Errors thrown by listeners come back as
 * window error events and are collected in a shared array, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';

/**
 * Notifying is protected in the base class, so a test needs a subclass method to set it off.
 */
class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

const errors: unknown[] = [];
const onError = (e: ErrorEvent) => {
  // Cancelling the event suppresses the default reporting of an uncaught error, which this test
  // causes on purpose.
  e.preventDefault();
  errors.push(e.error);
};

afterEach(() => {
  window.removeEventListener('error', onError);
  errors.length = 0;
});

describe('ChangeNotifier', () => {
  it('calls each registration once per notification; removal takes one registration away', () => {
    const n = new Counter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    n.addListener(a);
    n.addListener(b);
    n.addListener(a);
    n.bump();
    expect(calls).toEqual(['a', 'b', 'a']);
    calls.length = 0;
    n.removeListener(a);
    // This arrow function is a new object that was never registered, so the lookup finds nothing
    // and the list stays as it is.
    n.removeListener(() => {});
    n.bump();
    // Removal takes the earliest match: a, b, a becomes b, a.
    expect(calls).toEqual(['b', 'a']);
  });

  it('skips a listener removed by an earlier one in the same notification, and does not call one added meanwhile', () => {
    const n = new Counter();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    n.addListener(() => {
      calls.push('first');
      n.removeListener(second);
      n.addListener(late);
    });
    n.addListener(second);
    n.bump();
    expect(calls).toEqual(['first']);
    calls.length = 0;
    n.bump();
    // The first listener adds the late one again during this round, so it is now registered twice,
    // but the round's snapshot held it once and it is called once.
    expect(calls).toEqual(['first', 'late']);
  });

  it('reports a throwing listener without keeping the others from their notification', () => {
    window.addEventListener('error', onError);
    const n = new Counter();
    const failure = new Error('listener failed');
    const calls: string[] = [];
    n.addListener(() => {
      throw failure;
    });
    n.addListener(() => calls.push('after'));
    n.bump();
    expect(calls).toEqual(['after']);
    // There is no await before this check, so the report must arrive before the notification
    // returns.
    expect(errors).toEqual([failure]);
  });

  it('after disposal has no listeners, notifies nobody and refuses new ones', () => {
    const n = new Counter();
    const calls: number[] = [];
    n.addListener(() => calls.push(n.value));
    expect(n.hasListeners).toBe(true);
    n.dispose();
    expect(n.isDisposed).toBe(true);
    expect(n.hasListeners).toBe(false);
    // The value still goes up after disposal; only the notification is stopped.
    n.bump();
    expect(calls).toEqual([]);
    expect(() => n.addListener(() => {})).toThrow(/disposed/);
    expect(() => n.removeListener(() => {})).not.toThrow();
  });
});
