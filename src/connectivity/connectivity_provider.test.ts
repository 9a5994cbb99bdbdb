/*
 * Drives a ConnectivityProvider through faked collaborators, with the test deciding when each
 * platform question, host lookup and timer is answered. The usual path is to trigger something (a
 * start, a report, a wake), answer the outstanding question or lookup, await `settle` so the
 * promise steps behind it run, and then compare the state, the recorded notifications and the
 * pending timers. `setup` gives a provider that is not yet monitoring; `monitoringIn` builds on it
 * to reach a chosen state and empties the notification and lookup records, so a test's lookups are
 * numbered from 0. Monitor questions are not emptied and still include the one asked at start.
 */
import { describe, expect, it } from 'vitest';
import { address, settle } from '../platform/fakes/network_fakes.ts';
import { DnsResponseError, type ResolvedAddress, SocketError } from '../platform/host_resolver.ts';
import type { NetworkKind } from '../platform/network_monitor.ts';
import { MonitorUnavailableError, PlatformError } from '../platform/network_monitor.ts';
import { fakeConnectivity } from './connectivity_fixture.ts';
import { type ConnectivityState, maxBackoffMs } from './connectivity_provider.ts';

const setup = () => {
  const { monitor, resolver, reachability, wake, debugConsole, clock, unobserved, create } =
    fakeConnectivity();
  const provider = create();
  // The state seen by each notification, in order.
  const notified: ConnectivityState[] = [];
  // The listener reads the state while it is being notified, so this works only because the
  // provider assigns the new value before it notifies. Repeated equal values stay in the list,
  // which lets tests count writes and not just changes.
  provider.addListener(() => notified.push(provider.isOnline));
  return { monitor, resolver, reachability, wake, debugConsole, clock, unobserved, provider, notified };
};

type Fixture = ReturnType<typeof setup>;

/** A monitoring provider in the given state, with its notifications forgotten. */
const monitoringIn = async (state: ConnectivityState): Promise<Fixture> => {
  // The initial check can only give true or false, so the unknown state takes a detour: go online
  // first, then let a report's probe come back empty. That detour leaves one report counted and a
  // 2 s re-probe timer pending, which a fixture in the true or false state does not have.
  const f = setup();
  const started = f.provider.startMonitoring();
  f.monitor.answer(state === false ? 'none' : 'wifi');
  await started;
  if (state === undefined) {
    f.monitor.report('wifi');
    // The lookup already exists here without a `settle`, because a report runs synchronously as
    // far as the resolver call. Only the answer needs the `settle` that follows.
    f.resolver.lookup(f.resolver.lookups.length - 1).resolve([]);
    await settle();
  }
  // Checks the precondition inside the helper, so a broken path to the starting state fails here
  // and not as a puzzling result in the test that uses it.
  expect(f.provider.isOnline).toBe(state);
  // Emptied in place because the listener holds this same array; a new array would leave it
  // pushing into the old one.
  f.notified.length = 0;
  f.resolver.lookups.length = 0;
  return f;
};

const states: ConnectivityState[] = [undefined, true, false];

describe('ConnectivityProvider construction', () => {
  it('starts unknown, notifies nobody and asks the platform nothing until monitoring starts', async () => {
    const f = setup();
    // Gives work deferred by the constructor a chance to show up; without it the zero counts below
    // could pass too early.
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
    // A new fixture for each starting state. Cases where the answer equals the starting state,
    // such as wifi while already online, must still give one notification, because a write does
    // not compare old and new values.
    for (const from of states) {
      const f = await monitoringIn(from);
      const check = f.provider.initConnectivity();
      f.monitor.answer(kind);
      await check;
      expect(f.provider.isOnline).toBe(expected);
      expect(f.notified).toEqual([expected]);
      // From the unknown state a re-probe timer may still be pending, but the fake clock is not
      // advanced, so a lookup here could come only from the check itself.
      expect(f.resolver.lookups).toHaveLength(0);
    }
  });

  it('a platform error leaves the state, notifies nobody and writes one console line', async () => {
    for (const from of states) {
      const f = await monitoringIn(from);
      const check = f.provider.initConnectivity();
      f.monitor.fail(new PlatformError('Network status unavailable', 'UNAVAILABLE'));
      // The check resolves although the platform failed: a PlatformError is logged and the method
      // returns before its write. That is also what lets `startMonitoring` go on to subscribe
      // after such an error.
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
      // Compared by identity, since the error must come through unwrapped: `startMonitoring`
      // decides between retrying and failing by the class of what the check throws.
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
    // The monitor's question is still open, so `startMonitoring` is suspended inside the initial
    // check. If it subscribed first, a report could be written and then overwritten by the older
    // answer of the check.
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
    // No `settle` is needed after a none report: the handler reaches its write before its first
    // await, so the state and the notification are in place when `report` returns.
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
    // Both followers receive the one report and each writes, so a single event notifies twice. For
    // a network report the same doubling applies to lookups, hence two probes below.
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

  // Only the first address counts: the last row has a usable second address and still gives
  // unknown. The socket error gives false because the fixture's platform resolver answers by
  // default that the host is out of reach; if it were reached, the same error would give true.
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

  // Two kinds times four outcomes make eight cases, each run from three starting states. Wifi and
  // mobile must behave alike, as the provider only tells none from the rest.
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
        // Lets the unanswered probe settle to show that a network report alone writes nothing,
        // unlike the initial check, where being attached already counts as online.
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
      // A plain Error is neither a socket nor a DNS response error, so it passes by the platform's
      // resolver, leaves `#probe` before the write and ends in the unobserved-error callback
      // attached to the report handler.
      f.resolver.lookup(0).reject(failure);
      await settle();
      expect(f.provider.isOnline).toBe(from);
      expect(f.notified).toEqual([]);
      expect(f.unobserved).toEqual([failure]);

      // From false or unknown the failed probe left a 2 s re-probe pending. This report cancels it
      // and starts its own probe, which is why the next lookup is number 1 from all three states.
      f.monitor.report('wifi');
      f.resolver.lookup(1).resolve([address(1, 1, 1, 1)]);
      await settle();
      expect(f.notified).toEqual([true]);
    }
  });

  it('repeated reports of the same kind each write and notify', async () => {
    const f = await monitoringIn(true);
    for (const i of [0, 1]) {
      f.monitor.report('wifi');
      f.resolver.lookup(i).resolve([address(1, 1, 1, 1)]);
      await settle();
    }
    expect(f.resolver.lookups).toHaveLength(2);
    expect(f.notified).toEqual([true, true]);

    f.monitor.report('none');
    f.monitor.report('none');
    expect(f.notified).toEqual([true, true, false, false]);
  });
});

describe('the newest report wins', () => {
  it('a probe answering after a newer none report is dropped: the device stays offline', async () => {
    // Tries both a true and an unknown answer. The fixture has already counted one report, so the
    // wifi report is number 2 and the none report number 3; the probe returns holding 2, finds 3
    // and drops its answer. Without that comparison a detached device would be shown as online.
    for (const answer of [[address(1, 1, 1, 1)], []]) {
      const f = await monitoringIn(undefined);
      f.monitor.report('wifi');
      f.monitor.report('none');
      expect(f.provider.isOnline).toBe(false);
      f.resolver.lookup(0).resolve(answer);
      await settle();
      expect(f.provider.isOnline).toBe(false);
      expect(f.notified).toEqual([false]);
    }
  });

  it('of overlapping probes only the newest report’s answer is written, whatever the order they finish in', async () => {
    const f = await monitoringIn(false);
    f.monitor.report('wifi');
    f.monitor.report('mobile');
    f.monitor.report('wifi');
    // The three reports are numbered 1 to 3 and lookup 2 belongs to report 3, so it is written
    // although it finishes first. The two older probes then return holding 2 and 1 and are
    // dropped, the failed one only after the platform's resolver has been asked as well.
    f.resolver.lookup(2).resolve([address(1, 1, 1, 1)]);
    await settle();
    expect(f.notified).toEqual([true]);
    f.resolver.lookup(1).reject(new SocketError('down'));
    f.resolver.lookup(0).resolve([]);
    await settle();
    expect(f.provider.isOnline).toBe(true);
    expect(f.notified).toEqual([true]);
  });

  it('a stale probe that fails in another way is still reported, and writes nothing', async () => {
    const f = await monitoringIn(true);
    f.monitor.report('wifi');
    f.monitor.report('none');
    const failure = new Error('HTTP 500');
    // Staleness suppresses the write and the next re-probe, but the error is rethrown all the
    // same, so a failure is not lost because a newer report overtook it.
    f.resolver.lookup(0).reject(failure);
    await settle();
    expect(f.notified).toEqual([false]);
    expect(f.unobserved).toEqual([failure]);
  });

  // The report count lives in the follower. With one count shared by both, this single report
  // would raise it to 2 and the first follower's probe, started at 1, would be dropped as stale.
  it('each subscription judges staleness by its own reports', async () => {
    const f = await monitoringIn(true);
    const second = f.provider.startMonitoring();
    f.monitor.answer('wifi');
    await second;
    f.notified.length = 0;
    // One report reaches both subscriptions: neither of the two probes is stale.
    f.monitor.report('wifi');
    f.resolver.lookup(0).resolve([address(1, 1, 1, 1)]);
    f.resolver.lookup(1).resolve([address(1, 1, 1, 1)]);
    await settle();
    expect(f.notified).toEqual([true, true]);
  });
});

describe('asking again while a network is reported but the state is not online', () => {
  /** A monitoring provider that has just handled a wifi report whose probe gave `first`. */
  const afterReport = async (
    first: (l: { resolve(a: ResolvedAddress[]): void; reject(e: unknown): void }) => void,
  ) => {
    // Starts online, so a false or unknown answer is a real change of state. The report's probe is
    // lookup 0 and re-probe number n is lookup n; the notification of this first answer stays in
    // the record.
    const f = await monitoringIn(true);
    f.monitor.report('wifi');
    first(f.resolver.lookup(0));
    await settle();
    return f;
  };
  const socketError = (l: { reject(e: unknown): void }) => l.reject(new SocketError('blocked'));

  it('re-probes after 2, 4, 8 … s, capped at 10 s, each answer written like a report’s', async () => {
    const f = await afterReport(socketError);
    expect(f.notified).toEqual([false]);
    const delays: number[] = [];
    for (let i = 1; i <= 7; i++) {
      // Reads the wait before advancing by it; a missing timer would show up as -1 in the list.
      // The waits follow from the attempt number: attempt 0 gives 2000, attempt 2 gives 8000, and
      // attempt 3 would give 16000 but is capped at 10000.
      delays.push(f.clock.pending[0] ?? -1);
      await f.clock.advance(f.clock.pending[0] ?? 0);
      expect(f.resolver.lookups).toHaveLength(i + 1);
      // Alternate false and unknown: both keep the re-probing going.
      if (i % 2 === 0) f.resolver.lookup(i).reject(new SocketError('blocked'));
      else f.resolver.lookup(i).resolve([]);
      await settle();
    }
    expect(delays).toEqual([2000, 4000, 8000, 10000, 10000, 10000, 10000]);
    expect(f.notified).toEqual([false, undefined, false, undefined, false, undefined, false, undefined]);
  });

  it('stops once a re-probe answers true', async () => {
    const f = await afterReport((l) => l.resolve([]));
    expect(f.provider.isOnline).toBeUndefined();
    await f.clock.advance(2000);
    f.resolver.lookup(1).resolve([address(1, 1, 1, 1)]);
    await settle();
    expect(f.notified).toEqual([undefined, true]);
    expect(f.clock.pending).toEqual([]);
    // Ten minutes is far beyond the 10 s cap, so a timer that had survived would fire within this
    // advance and add a third lookup.
    await f.clock.advance(600_000);
    expect(f.resolver.lookups).toHaveLength(2);
  });

  it('goes on after a probe that fails in another way, which writes nothing', async () => {
    const f = await monitoringIn(false);
    f.monitor.report('mobile');
    f.resolver.lookup(0).reject(new Error('HTTP 500'));
    await settle();
    expect(f.notified).toEqual([]);
    expect(f.clock.pending).toEqual([2000]);
    await f.clock.advance(2000);
    f.resolver.lookup(1).resolve([address(1, 1, 1, 1)]);
    await settle();
    expect(f.notified).toEqual([true]);
    expect(f.unobserved).toHaveLength(1);
  });

  // Whether to ask again depends on the current state, not on how the probe ended. The failure
  // wrote nothing, the state is still true, and so no timer is set.
  it('does not re-probe while the state is online, even after a failed probe', async () => {
    const f = await monitoringIn(true);
    f.monitor.report('wifi');
    f.resolver.lookup(0).reject(new Error('HTTP 500'));
    await settle();
    expect(f.provider.isOnline).toBe(true);
    expect(f.clock.pending).toEqual([]);
  });

  it('a none report stops it; a new network report starts again from 2 s', async () => {
    const f = await afterReport(socketError);
    await f.clock.advance(2000);
    f.resolver.lookup(1).reject(new SocketError('blocked'));
    await settle();
    // The attempt number travels along the chain of probes: the report's probe was attempt 0 and
    // the first re-probe attempt 1, giving 4000. A new report begins a chain at 0, which brings
    // the wait back to 2000 below.
    expect(f.clock.pending).toEqual([4000]);
    f.monitor.report('none');
    expect(f.clock.pending).toEqual([]);
    await f.clock.advance(600_000);
    expect(f.resolver.lookups).toHaveLength(2);

    f.monitor.report('wifi');
    f.resolver.lookup(2).reject(new SocketError('blocked'));
    await settle();
    expect(f.clock.pending).toEqual([2000]);
  });

  it('a re-probe answering after a newer none report is dropped', async () => {
    const f = await afterReport(socketError);
    await f.clock.advance(2000);
    expect(f.resolver.lookups).toHaveLength(2);
    f.monitor.report('none');
    // The re-probe took the follower's count when its timer fired, which was 1, and the none
    // report raised it to 2. A dropped answer also sets no further timer, so the chain ends here.
    f.resolver.lookup(1).resolve([address(1, 1, 1, 1)]);
    await settle();
    expect(f.provider.isOnline).toBe(false);
    expect(f.notified).toEqual([false, false]);
    expect(f.clock.pending).toEqual([]);
  });

  // The initial check writes its answer without going through a probe, and only a finished probe
  // sets the re-probe timer. A device that starts offline therefore waits for a report or a wake.
  it('makes no re-probe at start: only a report leads to a lookup', async () => {
    const f = setup();
    const started = f.provider.startMonitoring();
    f.monitor.answer('none');
    await started;
    await f.clock.advance(600_000);
    expect(f.resolver.lookups).toHaveLength(0);
  });

  it('disposal cancels a pending re-probe', async () => {
    const f = await afterReport(socketError);
    f.provider.dispose();
    expect(f.clock.pending).toEqual([]);
    await f.clock.advance(600_000);
    expect(f.resolver.lookups).toHaveLength(1);
  });
});

describe('a monitor whose code failed to load', () => {
  const chunkFailure = () =>
    new MonitorUnavailableError('Failed to fetch dynamically imported module: /assets/web.js');

  it('asks again with back-off, writing no console line, until the monitor answers', async () => {
    const f = setup();
    const started = f.provider.startMonitoring();
    f.monitor.fail(chunkFailure());
    await settle();
    // The wait happens inside `startMonitoring` itself, so its promise stays pending through both
    // failures and resolves only after the third question is answered and the subscription is
    // made.
    expect(f.clock.pending).toEqual([2000]);
    await f.clock.advance(2000);
    expect(f.monitor.questions).toHaveLength(2);
    f.monitor.fail(chunkFailure());
    await settle();
    expect(f.clock.pending).toEqual([4000]);
    await f.clock.advance(4000);
    f.monitor.answer('wifi');
    await started;
    expect(f.notified).toEqual([true]);
    expect(f.debugConsole.lines).toEqual([]);
    expect(f.monitor.activeSubscriptions).toBe(1);
    f.monitor.report('none');
    expect(f.provider.isOnline).toBe(false);
  });

  it('subscribes again with back-off when the subscription could not be made', async () => {
    const f = setup();
    // Queues one failure for each of the first two subscription attempts. `startMonitoring` does
    // not wait for the subscription, so it resolves regardless; the retries run on timers, at 2000
    // and then 4000, and the third attempt succeeds. The initial check is not repeated, so true is
    // notified once.
    f.monitor.subscriptionFailures.push(chunkFailure(), chunkFailure());
    const started = f.provider.startMonitoring();
    f.monitor.answer('wifi');
    await started;
    await settle();
    expect(f.monitor.activeSubscriptions).toBe(0);
    expect(f.clock.pending).toEqual([2000]);
    await f.clock.advance(2000);
    expect(f.clock.pending).toEqual([4000]);
    await f.clock.advance(4000);
    expect(f.monitor.activeSubscriptions).toBe(1);
    f.monitor.report('none');
    expect(f.notified).toEqual([true, false]);
    expect(f.unobserved).toEqual([]);
  });

  // A PlatformError is treated differently here than in the initial check: it goes to the
  // unobserved-error callback and not to the console, and the follower is removed without a timer.
  it('another subscription failure is reported, not retried', async () => {
    const f = setup();
    const failure = new PlatformError('listener refused');
    f.monitor.subscriptionFailures.push(failure);
    const started = f.provider.startMonitoring();
    f.monitor.answer('wifi');
    await started;
    await settle();
    expect(f.unobserved).toEqual([failure]);
    expect(f.clock.pending).toEqual([]);
  });

  it('disposal stops the retries', async () => {
    const f = setup();
    // Not awaited, because disposal cancels the timer this call is waiting on and its promise then
    // never settles; awaiting it would hang the test.
    void f.provider.startMonitoring();
    f.monitor.fail(chunkFailure());
    await settle();
    f.provider.dispose();
    expect(f.clock.pending).toEqual([]);
    await f.clock.advance(600_000);
    expect(f.monitor.questions).toHaveLength(1);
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
    // No newer report came, so the staleness check lets this answer through; it is the disposed
    // check in the write that stops it, and a similar one that prevents a new re-probe.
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
    // Replaces the subscription with one whose cancel function does nothing, so the captured
    // handler can still be called after disposal. The provider must then rely on its own disposed
    // check, not on the monitor falling silent.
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
    // Disposed while the monitor's question is open. When the answer arrives, the write is skipped
    // and a second check after the loop keeps `startMonitoring` from subscribing on a dead object.
    f.provider.dispose();
    f.monitor.answer('wifi');
    await started;
    expect(f.provider.isOnline).toBeUndefined();
    expect(f.monitor.subscriptionsMade).toBe(0);
  });
});

describe('when the lookup fails, the platform’s own resolver is asked', () => {
  const blocked = new SocketError('every endpoint refused');
  const broken = new DnsResponseError('DNS answer is not JSON');

  // The two failures differ only when the host is out of reach. A socket error then stands as
  // evidence of being offline, while a broken answer says nothing about the network, so the state
  // is kept and the failure reported.
  it.each<[string, Error, boolean, ConnectivityState | 'unchanged']>([
    ['refused everywhere, host reached', blocked, true, true],
    ['refused everywhere, host out of reach too', blocked, false, false],
    ['broken answers, host reached', broken, true, true],
    ['broken answers, host out of reach too', broken, false, 'unchanged'],
  ])('%s: %s', async (_name, failure, reached, expected) => {
    for (const from of states) {
      const f = await monitoringIn(from);
      // Takes away the default answer so that the reachability question stays open, which makes
      // the moment between the failed lookup and the platform's verdict visible.
      f.reachability.answer = undefined;
      f.monitor.report('wifi');
      f.resolver.lookup(0).reject(failure);
      await settle();
      // Nothing is written before the platform has answered.
      expect(f.notified).toEqual([]);
      expect(f.reachability.questions.map((q) => q.host)).toEqual(['probe.test']);
      f.reachability.question(0).resolve(reached);
      await settle();
      if (expected === 'unchanged') {
        expect(f.provider.isOnline).toBe(from);
        expect(f.notified).toEqual([]);
        expect(f.unobserved).toEqual([failure]);
      } else {
        expect(f.provider.isOnline).toBe(expected);
        expect(f.notified).toEqual([expected]);
      }
      f.provider.dispose();
    }
  });

  it.each<[string, readonly ResolvedAddress[] | Error]>([
    ['addresses', [address(1, 2, 3, 4)]],
    ['a valid empty answer', []],
    ['a failure that is no lookup failure', new RangeError('bug')],
  ])('is not asked after %s', async (_name, outcome) => {
    const f = await monitoringIn(false);
    f.monitor.report('wifi');
    if (outcome instanceof Error) f.resolver.lookup(0).reject(outcome);
    else f.resolver.lookup(0).resolve(outcome);
    await settle();
    expect(f.reachability.questions).toEqual([]);
  });

  it('its late answer after a newer none report is dropped', async () => {
    const f = await monitoringIn(true);
    f.reachability.answer = undefined;
    f.monitor.report('wifi');
    f.resolver.lookup(0).reject(blocked);
    await settle();
    f.monitor.report('none');
    // The report count is compared only after both the lookup and the platform's resolver have
    // answered, so a report arriving during this second wait also makes the result stale.
    f.reachability.question(0).resolve(true);
    await settle();
    expect(f.provider.isOnline).toBe(false);
    expect(f.notified).toEqual([false]);
  });

  it('refused for 35 s, then healthy: online within the back-off cap of the recovery', async () => {
    const f = await monitoringIn(true);
    let healthy = false;
    let at = 0;
    // Answers each new lookup once, with the network's condition at that moment. `answered` is
    // declared further down, which works because the first call comes after that declaration has
    // run.
    const answerLookups = async () => {
      for (const [i, l] of f.resolver.lookups.entries()) {
        if (i < answered) continue;
        answered++;
        if (healthy) l.answer.resolve([address(1, 1, 1, 1)]);
        else l.answer.reject(blocked);
      }
      await settle();
    };
    let answered = 0;
    f.monitor.report('wifi');
    await answerLookups();
    expect(f.provider.isOnline).toBe(false);
    // Steps of 500 ms divide all the back-off waits evenly, so each re-probe fires on a step and
    // is answered in the same one. Probes fall at 0, 2, 6, 14, 24 and 34 s; the next is due at 44
    // s, 9 s after the recovery at 35 s and so within the cap.
    for (; at < 35_000; at += 500) {
      await f.clock.advance(500);
      await answerLookups();
    }
    healthy = true;
    const recovered = at;
    // The 60 s bound ends the loop if the provider never gets online, so the test fails on the
    // check below instead of running forever.
    while (f.provider.isOnline !== true && at < recovered + 60_000) {
      await f.clock.advance(500);
      at += 500;
      await answerLookups();
    }
    expect(f.provider.isOnline).toBe(true);
    expect(at - recovered).toBeLessThanOrEqual(maxBackoffMs);
  });
});

describe('asking again when the app comes back', () => {
  it.each<[ConnectivityState, NetworkKind, ConnectivityState]>([
    [false, 'wifi', true],
    [undefined, 'mobile', true],
    [false, 'none', false],
  ])('from %s, a wake with the monitor answering %s writes %s', async (from, kind, expected) => {
    const f = await monitoringIn(from);
    const questionsBefore = f.monitor.questions.length;
    f.wake.wake();
    expect(f.monitor.questions).toHaveLength(questionsBefore + 1);
    f.monitor.answer(kind);
    await settle();
    // On a wake, an attached network is handled like a report and has to pass a probe; only none
    // is written without a lookup.
    if (kind !== 'none') {
      expect(f.resolver.lookups).toHaveLength(1);
      f.resolver.lookup(0).resolve([address(8, 8, 8, 8)]);
      await settle();
    } else {
      expect(f.resolver.lookups).toHaveLength(0);
    }
    expect(f.notified).toEqual([expected]);
  });

  it('asks nothing while online', async () => {
    const f = await monitoringIn(true);
    const questionsBefore = f.monitor.questions.length;
    f.wake.wake();
    await settle();
    expect(f.monitor.questions).toHaveLength(questionsBefore);
    expect(f.resolver.lookups).toHaveLength(0);
  });

  it('starts the back-off afresh from 2 s', async () => {
    const f = await monitoringIn(false);
    f.monitor.report('wifi');
    f.resolver.lookup(0).reject(new SocketError('blocked'));
    await settle();
    for (let i = 1; i <= 3; i++) {
      await f.clock.advance(f.clock.pending[0] ?? 0);
      f.resolver.lookup(i).reject(new SocketError('blocked'));
      await settle();
    }
    // Four failures in a row have used the waits 2, 4 and 8 s and reached the cap. The wake must
    // cancel this pending timer as well as restart the count, or the final check would find two
    // timers.
    expect(f.clock.pending).toEqual([10_000]);
    f.wake.wake();
    f.monitor.answer('wifi');
    await settle();
    f.resolver.lookup(4).reject(new SocketError('blocked'));
    await settle();
    expect(f.clock.pending).toEqual([2000]);
  });

  // The wake remembers the follower's report count, 0 here, before asking the monitor. The none
  // report raises it to 1, so the later wifi answer is discarded; otherwise it would start a probe
  // on a device just reported as detached.
  it('a report arriving while the monitor is asked wins over the wake', async () => {
    const f = await monitoringIn(false);
    f.wake.wake();
    f.monitor.report('none');
    f.monitor.answer('wifi');
    await settle();
    expect(f.resolver.lookups).toHaveLength(0);
    expect(f.notified).toEqual([false]);
  });

  it('a platform error of the monitor writes one console line and nothing else', async () => {
    const f = await monitoringIn(false);
    f.wake.wake();
    f.monitor.fail(new PlatformError('busy'));
    await settle();
    expect(f.debugConsole.lines).toEqual(['PlatformException : PlatformError(busy)']);
    expect(f.notified).toEqual([]);
  });

  it('listens only while monitoring, once per subscription, and stops at disposal', async () => {
    const f = setup();
    expect(f.wake.listeners).toBe(0);
    const started = f.provider.startMonitoring();
    f.monitor.answer('none');
    await started;
    // The wake listener is added together with the subscription and removed by the same follower
    // cleanup, so a wake after disposal asks nothing and the only question is the one from the
    // start.
    expect(f.wake.listeners).toBe(1);
    f.provider.dispose();
    expect(f.wake.listeners).toBe(0);
    f.wake.wake();
    expect(f.monitor.questions).toHaveLength(1);
  });
});
