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
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

it.each([1, 2, 3, 20261220])('survives thousands of flapping reports (seed %i)', async (seed) => {
  const random = rng(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

  const { monitor, resolver, unobserved, create } = fakeConnectivity();
  const provider = create();
  const notified: ConnectivityState[] = [];
  const listener = () => notified.push(provider.isOnline);
  provider.addListener(listener);

  const started = provider.startMonitoring();
  monitor.answer(pick(['wifi', 'mobile', 'none'] as const));
  await started;

  // The model: every write the provider should have made, in order.
  const writes: ConnectivityState[] = [provider.isOnline];
  const outstanding: Deferred<readonly ResolvedAddress[]>[] = [];
  let otherFailures = 0;
  expect(notified).toEqual(writes);

  for (let step = 0; step < 3000; step++) {
    const roll = random();
    if (roll < 0.2) {
      monitor.report('none');
      writes.push(false);
    } else if (roll < 0.5) {
      const before = resolver.lookups.length;
      monitor.report(pick(['wifi', 'mobile'] as const));
      expect(resolver.lookups).toHaveLength(before + 1);
      outstanding.push(resolver.lookup(before));
    } else if (outstanding.length > 0) {
      // Probes finish in any order, with any outcome.
      const [probe] = outstanding.splice(Math.floor(random() * outstanding.length), 1);
      const outcome = random();
      if (outcome < 0.35) {
        probe?.resolve([address(10, 0, 0, step & 255)]);
        writes.push(true);
      } else if (outcome < 0.6) {
        probe?.reject(new SocketError('unreachable'));
        writes.push(false);
      } else if (outcome < 0.8) {
        probe?.resolve(pick([[], [address()]]));
        writes.push(undefined);
      } else {
        probe?.reject(new Error('HTTP 500'));
        otherFailures++;
      }
    }
    await settle();
    expect(provider.isOnline).toBe(writes.at(-1));
    expect(notified.length).toBe(writes.length);
  }
  expect(notified).toEqual(writes);
  expect(unobserved).toHaveLength(otherFailures);

  provider.removeListener(listener);
  provider.dispose();
  expect(provider.hasListeners).toBe(false);
  expect(monitor.activeSubscriptions).toBe(0);
  const finalState = provider.isOnline;
  for (const probe of outstanding) probe.resolve([address(1, 1, 1, 1)]);
  await settle();
  expect(provider.isOnline).toBe(finalState);
  expect(notified.length).toBe(writes.length);
});
