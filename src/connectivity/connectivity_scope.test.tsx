/*
 * Checks the connectivity scope and its two hooks against a fake provider whose monitor and
 * resolver answers are released by hand. One helper component subscribes through useConnectivity,
 * the other only fetches the provider through useConnectivityReader, and both count their renders
 * so that a test can compare before and after. Cases that need a live connection start from
 * renderOnline, which relies on a reader in the tree because the provider is made at the first
 * read. Disposal is checked after settle, since the store releases its provider in a microtask.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { address, settle } from '../platform/fakes/network_fakes.ts';
import { fakeConnectivity } from './connectivity_fixture.ts';
import type { ConnectivityProvider } from './connectivity_provider.ts';
import { ConnectivityScope, useConnectivity, useConnectivityReader } from './connectivity_scope.tsx';

/** Renders with the state it read; counts its renders. */
const Subscribed = ({ renders }: { renders: { count: number } }) => {
  const online = useConnectivity().isOnline;
  renders.count++;
  return <p data-testid="subscribed">{String(online)}</p>;
};

const ReadsOnce = ({
  onRead,
  renders,
}: {
  onRead: (p: ConnectivityProvider) => void;
  renders: { count: number };
}) => {
  const read = useConnectivityReader();
  renders.count++;
  // A layout effect runs at commit, so onRead has been called by the time render returns.
  useLayoutEffect(() => {
    onRead(read());
  }, [read, onRead]);
  return null;
};

/** A provider that is monitoring and online, inside a rendered scope. */
const renderOnline = async (ui: (create: () => ConnectivityProvider) => React.ReactNode) => {
  const fake = fakeConnectivity();
  const view = render(ui(fake.create));
  // Filled only if something in the tree read the provider while rendering; a tree without a
  // reader stops at the error below.
  const provider = fake.made[0];
  if (provider === undefined) throw new Error('no provider was made');
  await act(async () => {
    // The promise is kept and awaited last, because the monitor's answer is given only by the next
    // line.
    const started = provider.startMonitoring();
    fake.monitor.answer('wifi');
    await started;
  });
  return { ...fake, provider, view };
};

describe('ConnectivityScope', () => {
  it('makes nothing until the first read, then makes the provider once for every reader', () => {
    const fake = fakeConnectivity();
    const create = vi.fn(fake.create);
    const view = render(<ConnectivityScope create={create}>plain</ConnectivityScope>);
    expect(create).not.toHaveBeenCalled();

    const seen: ConnectivityProvider[] = [];
    const renders = { count: 0 };
    // The same scope instance stays mounted, so its store and create function carry over; only the
    // readers are new.
    view.rerender(
      <ConnectivityScope create={create}>
        <ReadsOnce onRead={(p) => seen.push(p)} renders={renders} />
        <Subscribed renders={renders} />
        <ReadsOnce onRead={(p) => seen.push(p)} renders={renders} />
      </ConnectivityScope>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    // One entry from each ReadsOnce; Subscribed reads the same provider but does not report it.
    expect(seen).toHaveLength(2);
    expect(seen.every((p) => p === fake.made[0])).toBe(true);
    // Making the provider asks the monitor nothing; that waits for startMonitoring.
    expect(fake.monitor.questions).toHaveLength(0);
  });

  it('rebuilds a subscribed reader on every notification, also when the value did not change', async () => {
    const subscribed = { count: 0 };
    const unsubscribed = { count: 0 };
    const f = await renderOnline((create) => (
      <ConnectivityScope create={create}>
        <ReadsOnce onRead={() => {}} renders={unsubscribed} />
        <Subscribed renders={subscribed} />
      </ConnectivityScope>
    ));
    expect(f.view.getByTestId('subscribed').textContent).toBe('true');
    // The baseline is taken after start-up, so renders caused by going online do not count below.
    const before = subscribed.count;
    const unsubscribedBefore = unsubscribed.count;

    act(() => f.monitor.report('none'));
    expect(f.view.getByTestId('subscribed').textContent).toBe('false');
    expect(subscribed.count).toBe(before + 1);
    // The value stays false, yet the store's version moves, and the version is what
    // useSyncExternalStore compares.
    act(() => f.monitor.report('none'));
    expect(subscribed.count).toBe(before + 2);

    act(() => f.monitor.report('wifi'));
    await act(async () => {
      f.resolver.lookup(0).resolve([]);
      await settle();
    });
    // The wifi report and its empty lookup add one render between them, and an empty address list
    // leaves the state undecided.
    expect(f.view.getByTestId('subscribed').textContent).toBe('undefined');
    expect(subscribed.count).toBe(before + 3);
    expect(unsubscribed.count).toBe(unsubscribedBefore);
  });

  it('on removal drops its own subscription first, then disposes the provider; late answers are ignored', async () => {
    const renders = { count: 0 };
    const f = await renderOnline((create) => (
      <ConnectivityScope create={create}>
        <Subscribed renders={renders} />
      </ConnectivityScope>
    ));
    const order: string[] = [];
    const remove = f.provider.removeListener.bind(f.provider);
    const dispose = f.provider.dispose.bind(f.provider);
    // The wrappers note whether a listener is still present at the time of the call, then pass it
    // on to the bound original.
    f.provider.removeListener = (l) => {
      order.push(f.provider.hasListeners ? 'remove while subscribed' : 'remove after disposal');
      remove(l);
    };
    f.provider.dispose = () => {
      order.push(f.provider.hasListeners ? 'dispose with listeners' : 'dispose');
      dispose();
    };
    // Leaves a lookup unanswered, so that it can be resolved after the removal.
    act(() => f.monitor.report('wifi'));

    f.view.unmount();
    await settle();
    expect(order).toEqual(['remove while subscribed', 'dispose']);
    expect(f.provider.isDisposed).toBe(true);

    const rendersAtRemoval = renders.count;
    f.resolver.lookup(0).resolve([address(1, 1, 1, 1)]);
    f.monitor.report('none');
    await settle();
    // Still the value from start-up: the late 'none' would otherwise have turned it to false.
    expect(f.provider.isOnline).toBe(true);
    expect(renders.count).toBe(rendersAtRemoval);
    expect(f.unobserved).toEqual([]);
  });

  it("keeps its provider through development mode's effect remount", async () => {
    const renders = { count: 0 };
    const f = await renderOnline((create) => (
      <StrictMode>
        <ConnectivityScope create={create}>
          <Subscribed renders={renders} />
        </ConnectivityScope>
      </StrictMode>
    ));
    // Gives the microtask queued by the simulated cleanup time to run; keep() has cleared the
    // pending flag by then, so it returns without disposing.
    await settle();
    expect(f.made).toHaveLength(1);
    expect(f.provider.isDisposed).toBe(false);
    act(() => f.monitor.report('none'));
    expect(f.view.getByTestId('subscribed').textContent).toBe('false');
    f.view.unmount();
    await settle();
    expect(f.provider.isDisposed).toBe(true);
  });

  it('refuses readers outside a scope', () => {
    // React also logs errors thrown while rendering, so the console is silenced for this expected
    // one.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Subscribed renders={{ count: 0 }} />)).toThrow(/outside a ConnectivityScope/);
    vi.restoreAllMocks();
  });
});
