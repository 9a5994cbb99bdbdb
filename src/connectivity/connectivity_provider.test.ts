import { describe, expect, it } from 'vitest';
import { address, settle } from '../platform/fakes/network_fakes.ts';
import { type ResolvedAddress, SocketError } from '../platform/host_resolver.ts';
import type { NetworkKind } from '../platform/network_monitor.ts';
import { PlatformError } from '../platform/network_monitor.ts';
import { fakeConnectivity } from './connectivity_fixture.ts';
import type { ConnectivityState } from './connectivity_provider.ts';

const setup = () => {
  const { monitor, resolver, debugConsole, unobserved, create } = fakeConnectivity();
  const provider = create();
  // The state seen by each notification, in order.
  const notified: ConnectivityState[] = [];
  provider.addListener(() => notified.push(provider.isOnline));
  return { monitor, resolver, debugConsole, unobserved, provider, notified };
};

type Fixture = ReturnType<typeof setup>;

/** A monitoring provider in the given state, with its notifications forgotten. */
const monitoringIn = async (state: ConnectivityState): Promise<Fixture> => {
  const f = setup();
  const started = f.provider.startMonitoring();
  f.monitor.answer(state === false ? 'none' : 'wifi');
  await started;
  if (state === undefined) {
    f.monitor.report('wifi');
    f.resolver.lookup(f.resolver.lookups.length - 1).resolve([]);
    await settle();
  }
  expect(f.provider.isOnline).toBe(state);
  f.notified.length = 0;
  f.resolver.lookups.length = 0;
  return f;
};

const states: ConnectivityState[] = [undefined, true, false];

describe('ConnectivityProvider construction', () => {
  it('starts unknown, notifies nobody and asks the platform nothing until monitoring starts', async () => {
    const f = setup();
    await settle();
    expect(f.provider.isOnline).toBeUndefined();
    expect(f.provider.connectivity).toBe(f.monitor);
    expect(f.notified).toEqual([]);
    expect(f.monitor.questions).toHaveLength(0);
    expect(f.monitor.subscriptionsMade).toBe(0);
    expect(f.resolver.lookups).toHaveLength(0);
  });
});

describe('initial check', () => {
  it.each<[NetworkKind, boolean]>([
    ['none', false],
    ['wifi', true],
    ['mobile', true],
  ])('an answer of %s writes %s from every state, with no lookup', async (kind, expected) => {
    for (const from of states) {
      const f = await monitoringIn(from);
      const check = f.provider.initConnectivity();
      f.monitor.answer(kind);
      await check;
      expect(f.provider.isOnline).toBe(expected);
      expect(f.notified).toEqual([expected]);
      expect(f.resolver.lookups).toHaveLength(0);
    }
  });

  it('a platform error leaves the state, notifies nobody and writes one console line', async () => {
    for (const from of states) {
      const f = await monitoringIn(from);
      const check = f.provider.initConnectivity();
      f.monitor.fail(new PlatformError('Network status unavailable', 'UNAVAILABLE'));
      await expect(check).resolves.toBeUndefined();
      expect(f.provider.isOnline).toBe(from);
      expect(f.notified).toEqual([]);
      expect(f.debugConsole.lines).toEqual([
        'PlatformException : PlatformError(UNAVAILABLE, Network status unavailable)',
      ]);
    }
  });

  it('any other failure leaves the state, notifies nobody and fails the check', async () => {
    for (const from of states) {
      const f = await monitoringIn(from);
      const check = f.provider.initConnectivity();
      const failure = new TypeError('boom');
      f.monitor.fail(failure);
      await expect(check).rejects.toBe(failure);
      expect(f.provider.isOnline).toBe(from);
      expect(f.notified).toEqual([]);
      expect(f.debugConsole.lines).toEqual([]);
    }
  });
});

describe('startMonitoring', () => {
  it('subscribes only once the initial check has completed', async () => {
    const f = setup();
    const started = f.provider.startMonitoring();
    await settle();
    expect(f.monitor.questions).toHaveLength(1);
    expect(f.monitor.subscriptionsMade).toBe(0);
    f.monitor.answer('mobile');
    await started;
    expect(f.monitor.subscriptionsMade).toBe(1);
    expect(f.notified).toEqual([true]);
  });

  it('still subscribes after a platform error, leaving the state unknown until a report', async () => {
    const f = setup();
    const started = f.provider.startMonitoring();
    f.monitor.fail(new PlatformError('no plugin'));
    await started;
    expect(f.debugConsole.lines).toEqual(['PlatformException : PlatformError(no plugin)']);
    expect(f.provider.isOnline).toBeUndefined();
    expect(f.notified).toEqual([]);
    f.monitor.report('none');
    expect(f.notified).toEqual([false]);
  });

  it('makes no subscription when the initial check fails in another way', async () => {
    const f = setup();
    const started = f.provider.startMonitoring();
    f.monitor.fail(new RangeError('odd'));
    await expect(started).rejects.toBeInstanceOf(RangeError);
    expect(f.monitor.subscriptionsMade).toBe(0);
    expect(f.provider.isOnline).toBeUndefined();
  });

  it('a second call runs its own check and adds its own subscription', async () => {
    const f = await monitoringIn(true);
    const second = f.provider.startMonitoring();
    expect(f.monitor.questions).toHaveLength(2);
    f.monitor.answer('none');
    await second;
    expect(f.notified).toEqual([false]);
    expect(f.monitor.activeSubscriptions).toBe(2);

    f.notified.length = 0;
    f.monitor.report('none');
    expect(f.notified).toEqual([false, false]);

    f.notified.length = 0;
    f.monitor.report('wifi');
    expect(f.resolver.lookups).toHaveLength(2);
    f.resolver.lookup(0).resolve([address(10, 0, 0, 1)]);
    f.resolver.lookup(1).resolve([address(10, 0, 0, 1)]);
    await settle();
    expect(f.notified).toEqual([true, true]);
  });
});

describe('change reports', () => {
  it('a none report writes false at once from every state, with no lookup', async () => {
    for (const from of states) {
      const f = await monitoringIn(from);
      f.monitor.report('none');
      expect(f.provider.isOnline).toBe(false);
      expect(f.notified).toEqual([false]);
      expect(f.resolver.lookups).toHaveLength(0);
    }
  });

  const outcomes: [
    string,
    (l: { resolve(a: ResolvedAddress[]): void; reject(e: unknown): void }) => void,
    ConnectivityState,
  ][] = [
    ['addresses', (l) => l.resolve([address(93, 184, 215, 14), address()]), true],
    ['a socket error', (l) => l.reject(new SocketError('Failed host lookup')), false],
    ['no addresses', (l) => l.resolve([]), undefined],
    ['a first address without bytes', (l) => l.resolve([address(), address(1, 2, 3, 4)]), undefined],
  ];

  it.each(
    (['wifi', 'mobile'] as const).flatMap((kind) =>
      outcomes.map(([name, answer, expected]) => ({ kind, name, answer, expected })),
    ),
  )(
    'a $kind report whose probe answers $name writes $expected from every state',
    async ({ kind, answer, expected }) => {
      for (const from of states) {
        const f = await monitoringIn(from);
        f.monitor.report(kind);
        expect(f.resolver.lookups.map((l) => l.host)).toEqual(['probe.test']);
        await settle();
        expect(f.notified).toEqual([]);
        answer(f.resolver.lookup(0));
        await settle();
        expect(f.provider.isOnline).toBe(expected);
        expect(f.notified).toEqual([expected]);
      }
    },
  );

  it('a probe failing in another way writes nothing, is reported unobserved, and the subscription goes on', async () => {
    for (const from of states) {
      const f = await monitoringIn(from);
      f.monitor.report('wifi');
      const failure = new Error('HTTP 503');
      f.resolver.lookup(0).reject(failure);
      await settle();
      expect(f.provider.isOnline).toBe(from);
      expect(f.notified).toEqual([]);
      expect(f.unobserved).toEqual([failure]);

      f.monitor.report('wifi');
      f.resolver.lookup(1).resolve([address(1, 1, 1, 1)]);
      await settle();
      expect(f.notified).toEqual([true]);
    }
  });

  it('repeated reports of the same kind each write and notify', async () => {
    const f = await monitoringIn(true);
    f.monitor.report('wifi');
    f.monitor.report('wifi');
    expect(f.resolver.lookups).toHaveLength(2);
    f.resolver.lookup(0).resolve([address(1, 1, 1, 1)]);
    f.resolver.lookup(1).resolve([address(1, 1, 1, 1)]);
    await settle();
    expect(f.notified).toEqual([true, true]);

    f.monitor.report('none');
    f.monitor.report('none');
    expect(f.notified).toEqual([true, true, false, false]);
  });

  it('a none report during an outstanding probe shows offline at once; the probe answer then wins', async () => {
    const f = await monitoringIn(undefined);
    f.monitor.report('wifi');
    f.monitor.report('none');
    expect(f.provider.isOnline).toBe(false);
    f.resolver.lookup(0).resolve([address(1, 1, 1, 1)]);
    await settle();
    expect(f.provider.isOnline).toBe(true);
    expect(f.notified).toEqual([false, true]);
  });

  it('applies probe answers in the order the probes complete, not the order of the reports', async () => {
    const f = await monitoringIn(false);
    f.monitor.report('wifi');
    f.monitor.report('mobile');
    f.monitor.report('wifi');
    f.resolver.lookup(1).reject(new SocketError('down'));
    await settle();
    expect(f.provider.isOnline).toBe(false);
    f.resolver.lookup(2).resolve([]);
    await settle();
    expect(f.provider.isOnline).toBeUndefined();
    f.resolver.lookup(0).resolve([address(1, 1, 1, 1)]);
    await settle();
    expect(f.notified).toEqual([false, undefined, true]);
  });
});

describe('disposal', () => {
  it('an outstanding probe answering after disposal neither writes, notifies nor throws', async () => {
    const f = await monitoringIn(false);
    const late: ConnectivityState[] = [];
    f.provider.addListener(() => late.push(f.provider.isOnline));
    f.monitor.report('wifi');
    f.provider.dispose();
    expect(f.provider.hasListeners).toBe(false);
    expect(f.monitor.activeSubscriptions).toBe(0);
    f.resolver.lookup(0).resolve([address(1, 1, 1, 1)]);
    await settle();
    expect(f.provider.isOnline).toBe(false);
    expect(late).toEqual([]);
    expect(f.notified).toEqual([]);
    expect(f.unobserved).toEqual([]);
  });

  it('ignores reports from a monitor that keeps calling after disposal', async () => {
    const f = await monitoringIn(true);
    const handlers: ((kind: NetworkKind) => void)[] = [];
    f.monitor.onChange = (h) => {
      handlers.push(h);
      return () => {};
    };
    const again = f.provider.startMonitoring();
    f.monitor.answer('wifi');
    await again;
    f.notified.length = 0;
    f.provider.dispose();
    for (const h of handlers) {
      h('none');
      h('wifi');
    }
    await settle();
    expect(f.provider.isOnline).toBe(true);
    expect(f.resolver.lookups).toHaveLength(0);
    expect(f.unobserved).toEqual([]);
  });

  it('disposal during the initial check makes no write and no subscription', async () => {
    const f = setup();
    const started = f.provider.startMonitoring();
    f.provider.dispose();
    f.monitor.answer('wifi');
    await started;
    expect(f.provider.isOnline).toBeUndefined();
    expect(f.monitor.subscriptionsMade).toBe(0);
  });
});
