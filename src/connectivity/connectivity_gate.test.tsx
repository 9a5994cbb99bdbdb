/*
 * Renders a small home screen around the gate and checks which of three views it shows as the
 * connection changes. The provider behind it runs on fakes: a test answers or fails the start's
 * question, reports network changes and resolves lookups by hand, then reads the screen. Work that
 * ends in a render is wrapped in act, with a settle inside where promises have to finish first.
 * Profilers around the bars and the body count commits, to show how far a notification reaches.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { address, settle } from '../platform/fakes/network_fakes.ts';
import { SocketError } from '../platform/host_resolver.ts';
import { PlatformError } from '../platform/network_monitor.ts';
import { fakeConnectivity } from './connectivity_fixture.ts';
import { ConnectivityGate, useStartMonitoringStep } from './connectivity_gate.tsx';
import { ConnectivityScope } from './connectivity_scope.tsx';

const Grid = () => <ul aria-label="chapters">chapter grid</ul>;

/** The home screen's first-shown step, run once before the first paint. */
const FirstShown = () => {
  const step = useStartMonitoringStep();
  // The effect depends on the step's identity: a step that changed between renders would start
  // monitoring again.
  useLayoutEffect(() => {
    step();
  }, [step]);
  return null;
};

/** A home screen: bars around the gate, each wrapped in a commit counter. */
const renderHome = () => {
  const fake = fakeConnectivity();
  const commits = { top: 0, body: 0, bottom: 0 };
  const counted = (id: keyof typeof commits, node: ReactNode) => (
    <Profiler id={id} onRender={() => commits[id]++}>
      {node}
    </Profiler>
  );
  const view = render(
    <ConnectivityScope create={fake.create}>
      <FirstShown />
      {counted('top', <header>Orvanta</header>)}
      {counted('body', <ConnectivityGate grid={<Grid />} />)}
      {counted('bottom', <footer>banner</footer>)}
    </ConnectivityScope>,
  );
  return { ...fake, commits, view };
};

/**
 * The query variants return null for an absent element where the get variants throw, so absence
 * can be reported as false.
 */
const shown = () => ({
  indicator: screen.queryByRole('progressbar') !== null,
  grid: screen.queryByText('chapter grid') !== null,
  offline: screen.queryByText('No Internet Connection') !== null,
});

/**
 * Comparing all three flags also catches two views being shown together, which a check for the
 * expected view alone would miss.
 */
const only = (view: 'indicator' | 'grid' | 'offline') => ({
  indicator: view === 'indicator',
  grid: view === 'grid',
  offline: view === 'offline',
});

afterEach(async () => {
  await settle();
});

describe('ConnectivityGate', () => {
  it('shows the indicator first, then the view that follows each state', async () => {
    const f = renderHome();
    expect(shown()).toEqual(only('indicator'));
    // One question right after rendering shows that the first-shown step has already started
    // monitoring, and just once.
    expect(f.monitor.questions).toHaveLength(1);

    await act(async () => {
      f.monitor.answer('mobile');
      await settle();
    });
    expect(shown()).toEqual(only('grid'));

    // A report of no network takes effect at once, without a lookup, so a synchronous act is
    // enough here.
    act(() => f.monitor.report('none'));
    expect(shown()).toEqual(only('offline'));

    await act(async () => {
      f.monitor.report('wifi');
      // This is lookup 0 because neither the start's answer nor the report of no network made one.
      // The fake clock is never moved, so no re-probe takes an index and the three wifi reports
      // own lookups 0, 1 and 2.
      f.resolver.lookup(0).resolve([]);
      await settle();
    });
    expect(shown()).toEqual(only('indicator'));

    await act(async () => {
      f.monitor.report('wifi');
      f.resolver.lookup(1).reject(new SocketError('down'));
      await settle();
    });
    expect(shown()).toEqual(only('offline'));

    await act(async () => {
      f.monitor.report('wifi');
      f.resolver.lookup(2).resolve([address(1, 1, 1, 1)]);
      await settle();
    });
    expect(shown()).toEqual(only('grid'));
  });

  it('draws an indeterminate ring with a 4 px stroke, centred in a body-filling container', () => {
    renderHome();
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBeNull();
    const svg = bar.querySelector('svg');
    const circle = bar.querySelector('circle');
    // A viewBox lists min-x, min-y, width and height, so the third number is the width.
    const [, , viewBoxWidth] = (svg?.getAttribute('viewBox') ?? '').split(' ').map(Number);
    const size = Number.parseFloat(getComputedStyle(bar).width);
    // The stroke width is in viewBox units and has to be scaled to pixels: a stroke of 2 in a 24
    // wide box drawn at 48 px would come to 4 px. A missing viewBox gives NaN, which fails the
    // comparison.
    const strokePx = (Number(circle?.getAttribute('stroke-width')) * size) / (viewBoxWidth ?? Number.NaN);
    expect(strokePx).toBeCloseTo(4, 6);
    const container = getComputedStyle(bar.parentElement as HTMLElement);
    expect([container.display, container.alignItems, container.justifyContent]).toEqual([
      'flex',
      'center',
      'center',
    ]);
    expect([container.width, container.height]).toEqual(['100%', '100%']);
  });

  it('a notification rebuilds the body alone, also when the value did not change', async () => {
    const f = renderHome();
    await act(async () => {
      f.monitor.answer('none');
      await settle();
    });
    // The counters keep changing in place, so the comparison needs a copy taken now.
    const before = { ...f.commits };
    // Each report has its own act so that each gets its own commit; within a single act React
    // could batch both into one, and the body would not gain 2.
    act(() => f.monitor.report('none'));
    act(() => f.monitor.report('none'));
    expect(shown()).toEqual(only('offline'));
    expect(f.commits).toEqual({ top: before.top, body: before.body + 2, bottom: before.bottom });
  });

  it('a failed start is handed to the uncaught-error handling and the indicator stays', async () => {
    const reported: unknown[] = [];
    const onError = (e: ErrorEvent) => {
      // The error is expected here, so its default reporting as uncaught is suppressed.
      e.preventDefault();
      reported.push(e.error);
    };
    window.addEventListener('error', onError);
    try {
      const f = renderHome();
      const failure = new TypeError('no network plugin');
      await act(async () => {
        // An error that is not a platform error rejects the start itself, and the step's catch
        // passes it on to the window.
        f.monitor.fail(failure);
        await settle();
      });
      expect(reported).toEqual([failure]);
      expect(shown()).toEqual(only('indicator'));
      expect(f.monitor.subscriptionsMade).toBe(0);
    } finally {
      // The listener sits on the shared window, so it is removed even when a check above throws.
      window.removeEventListener('error', onError);
    }
  });

  it('a platform error at start logs one line and keeps the indicator until a report', async () => {
    const f = renderHome();
    await act(async () => {
      f.monitor.fail(new PlatformError('Network status unavailable'));
      await settle();
    });
    expect(f.debugConsole.lines).toEqual(['PlatformException : PlatformError(Network status unavailable)']);
    expect(shown()).toEqual(only('indicator'));
    // That this report still changes the view shows that monitoring went on after the logged
    // error, unlike after the failure in the test before.
    act(() => f.monitor.report('none'));
    expect(shown()).toEqual(only('offline'));
  });
});
