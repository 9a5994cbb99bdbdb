/*
 * Drives a connectivity provider with thousands of random steps and keeps a simple model of what
 * it should have done beside it. Each step reports a network change, lets time pass or finishes an
 * outstanding probe, and updates the model by the same roll. After the pending promises settle,
 * the provider's state, its notification count and its waiting timers must agree with the model.
 * The whole history of states is compared once at the end.
 */
import { expect, it } from 'vitest';
import { address, type Deferred, settle } from '../platform/fakes/network_fakes.ts';
import { type ResolvedAddress, SocketError } from '../platform/host_resolver.ts';
import { fakeConnectivity } from './connectivity_fixture.ts';
import type { ConnectivityState } from './connectivity_provider.ts';

// mulberry32: a small seeded generator, so a failing run can be replayed.
const rng = (seed: number) => {
  let a = seed >>> 0;
  return (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, so the index computed in pick stays within a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

it.each([1, 2, 3, 20261220])('survives thousands of flapping reports (seed %i)', async (seed) => {
  const random = rng(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

  const { monitor, resolver, clock, unobserved, create } = fakeConnectivity();
  const provider = create();
  const notified: ConnectivityState[] = [];
  const listener = () => notified.push(provider.isOnline);
  provider.addListener(listener);

  const started = provider.startMonitoring();
  // The start is awaited only after this answer, since the answer is what it is waiting for.
  monitor.answer(pick(['wifi', 'mobile', 'none'] as const));
  await started;

  // The model: every write the provider should have made, in order; the reports handled so
  // far, each probe with the count at its start (only a probe of the latest report writes);
  // and whether a re-probe should be waiting.
  const writes: ConnectivityState[] = [provider.isOnline];
  const outstanding: { lookup: Deferred<readonly ResolvedAddress[]>; report: number }[] = [];
  let reports = 0;
  let reprobeDue = false;
  let otherFailures = 0;
  let staleDropped = 0;
  let reprobes = 0;
  expect(notified).toEqual(writes);

  for (let step = 0; step < 3000; step++) {
    // Of the rolls, 20% report no network, 25% a connection and 10% let time pass; the other 45%
    // finish a probe, or only repeat the checks when none is outstanding.
    const roll = random();
    if (roll < 0.2) {
      monitor.report('none');
      // Raising the count makes every outstanding probe stale, since each carries the count from
      // its own start.
      reports++;
      reprobeDue = false;
      writes.push(false);
    } else if (roll < 0.45) {
      const before = resolver.lookups.length;
      monitor.report(pick(['wifi', 'mobile'] as const));
      reports++;
      reprobeDue = false;
      expect(resolver.lookups).toHaveLength(before + 1);
      outstanding.push({ lookup: resolver.lookup(before), report: reports });
    } else if (roll < 0.55) {
      // Time passes as far as the next timer: the waiting re-probe, if any, asks again.
      const before = resolver.lookups.length;
      // With no timer waiting, 1000 simply passes time, and the next check then expects no new
      // lookup.
      await clock.advance(clock.pending[0] ?? 1000);
      expect(resolver.lookups).toHaveLength(before + (reprobeDue ? 1 : 0));
      if (reprobeDue) {
        reprobes++;
        // A re-probe takes the current count without raising it, so it stays fresh until another
        // report comes.
        outstanding.push({ lookup: resolver.lookup(before), report: reports });
      }
      reprobeDue = false;
    } else if (outstanding.length > 0) {
      // Probes finish in any order, with any outcome.
      const [probe] = outstanding.splice(Math.floor(random() * outstanding.length), 1);
      if (probe === undefined) throw new Error('no probe');
      const fresh = probe.report === reports;
      const outcome = random();
      let answer: ConnectivityState | 'failed';
      if (outcome < 0.35) {
        // The mask keeps the last part of the address within one byte: step 300 gives 44.
        probe.lookup.resolve([address(10, 0, 0, step & 255)]);
        answer = true;
      } else if (outcome < 0.6) {
        probe.lookup.reject(new SocketError('unreachable'));
        answer = false;
      } else if (outcome < 0.8) {
        // An empty list and an address without bytes both leave the state undetermined, which is
        // modelled as undefined.
        probe.lookup.resolve(pick([[], [address()]]));
        answer = undefined;
      } else {
        probe.lookup.reject(new Error('HTTP 500'));
        answer = 'failed';
        // Counted before freshness is looked at, because a stale probe's unexpected failure must
        // still reach the error callback.
        otherFailures++;
      }
      if (!fresh) staleDropped++;
      else {
        if (answer !== 'failed') writes.push(answer);
        // An unexpected failure writes nothing, so the previous state decides: after false or
        // undefined a re-probe is due, after true none is.
        reprobeDue = writes.at(-1) !== true;
      }
    }
    await settle();
    expect(provider.isOnline).toBe(writes.at(-1));
    expect(notified.length).toBe(writes.length);
    expect(clock.pending).toHaveLength(reprobeDue ? 1 : 0);
  }
  expect(notified).toEqual(writes);
  expect(unobserved).toHaveLength(otherFailures);
  // The run exercised what it models.
  expect(staleDropped).toBeGreaterThan(0);
  expect(reprobes).toBeGreaterThan(0);

  provider.removeListener(listener);
  provider.dispose();
  expect(provider.hasListeners).toBe(false);
  expect(monitor.activeSubscriptions).toBe(0);
  expect(clock.pending).toEqual([]);
  const finalState = provider.isOnline;
  // Lookups left open are answered only after disposal, with an address that would otherwise mean
  // online, to show that late results change nothing and notify nobody.
  for (const probe of outstanding) probe.lookup.resolve([address(1, 1, 1, 1)]);
  await clock.advance(600_000);
  expect(provider.isOnline).toBe(finalState);
  expect(notified.length).toBe(writes.length);
});
