/*
 * Drives the test ads client through loading, showing, closing and disposing, and compares the
 * callbacks it makes with an expected event list. `setUp` installs fake timers and gives each test
 * its own client, host, banner and event log; a load reports nothing until the test moves the
 * clock by the 300 ms delay, and an interstitial reaches `loaded` only then. Other tests read the
 * flags from URL strings, and one opens the privacy form with real timers, since that form waits
 * for a click and not for the clock.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standardBannerSize } from './ads_client.ts';
import {
  failuresFromUrl,
  privacyOptionsFromUrl,
  type TestAdFailure,
  TestAdsClient,
} from './test_ads_client.ts';

// The document is shared by the tests, so a dialog, button or placeholder left in it could be
// found by the next test's queries.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const setUp = (failures: TestAdFailure[] = []) => {
  // Installed before any load starts, so that the client's timeouts land on the fake clock.
  vi.useFakeTimers();
  const client = new TestAdsClient({ failures: new Set(failures), loadDelayMs: 300 });
  const events: string[] = [];
  const host = document.createElement('div');
  document.body.append(host);
  const banner = client.createBanner({
    adUnitId: 'unit/banner',
    size: standardBannerSize,
    request: {},
    listener: {
      onAdLoaded: () => events.push('banner loaded'),
      onAdFailedToLoad: (_banner, error) => events.push(`banner failed ${error.toString()}`),
    },
  });
  const loadInterstitial = () => {
    client.loadInterstitial(
      'unit/interstitial',
      {},
      {
        onAdLoaded: (ad) => {
          events.push('loaded');
          // Set as soon as the ad arrives, before a test can call `show`, because `show` reports
          // the showing synchronously.
          ad.fullScreenContentCallback = {
            onAdShowedFullScreenContent: () => events.push('showed'),
            onAdDismissedFullScreenContent: () => events.push('dismissed'),
            onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`show failed ${error.toString()}`),
          };
          loaded.push(ad);
        },
        onAdFailedToLoad: (error) => events.push(`load failed ${error.toString()}`),
      },
    );
  };
  // Declared after the closure that pushes to it. That works because the load callback runs only
  // when a test advances the clock, after `setUp` has returned.
  const loaded: { show(): void; dispose(): void }[] = [];
  return { client, events, host, banner, loadInterstitial, loaded };
};

const placeholderIn = (host: HTMLElement) => host.querySelector<HTMLElement>('[data-testad="banner"]');

describe('failure modes from the URL', () => {
  it.each([
    { search: '', failures: [] },
    { search: '?testads=loadfail', failures: ['loadfail'] },
    { search: '?chapter=3&testads=showfail,bannerfail', failures: ['showfail', 'bannerfail'] },
    { search: '?testads=loadfail,%20bogus', failures: ['loadfail'] },
  ])('reads $search', ({ search, failures }) => {
    // Both sides are sorted because the set follows the client's own order of names, not the
    // URL's.
    expect([...failuresFromUrl(search)].sort()).toEqual([...failures].sort());
  });
});

describe('the test banner', () => {
  it('shows a labelled 320 × 50 placeholder once loaded, hidden while covered', () => {
    const { client, events, host, banner } = setUp();
    banner.load();
    // Attaching has to follow `load()`: a banner still in its first state gets a view that does
    // nothing, and no placeholder would be found.
    const view = client.attachAdView(banner, host, false);
    const placeholder = placeholderIn(host);
    expect(placeholder?.textContent).toBe('Test ad');
    expect(placeholder?.style.display).toBe('none');

    vi.advanceTimersByTime(300);
    expect(events).toEqual(['banner loaded']);
    expect(placeholder?.style).toMatchObject({ display: 'flex', width: '320px', height: '50px' });

    view.setCovered(true);
    expect(placeholder?.style.display).toBe('none');
    view.setCovered(false);
    expect(placeholder?.style.display).toBe('flex');
    view.remove();
    expect(placeholderIn(host)).toBeNull();
  });

  it('fails to load in the banner failure mode, and disposing clears the placeholder', () => {
    const { client, events, host, banner } = setUp(['bannerfail']);
    banner.load();
    client.attachAdView(banner, host, false);
    vi.advanceTimersByTime(300);
    // The banner's error is made with `responseInfo: null`, which gives the last part of this
    // text. The interstitial's errors are made without that field and end at the message.
    expect(events).toEqual([
      'banner failed 3, domain: app.orvanta.testads, message: No fill (test ads), response info: none',
    ]);
    banner.dispose();
    expect(placeholderIn(host)).toBeNull();
  });

  it('reports nothing for a banner disposed before its load completes', () => {
    const { events, banner } = setUp();
    banner.load();
    banner.dispose();
    // The clock passes the 300 ms delay, so the timer does fire; it finds the banner disposed
    // instead of loading and returns without an event.
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
  });
});

describe('the test interstitial', () => {
  // A query that returns null when nothing matches, so the tests can also assert that the overlay
  // is absent.
  const dialog = () => screen.queryByRole('dialog', { name: 'Test ad' });

  it.each([
    { how: 'the close button', close: () => screen.getByRole('button', { name: 'Close ad' }).click() },
    {
      how: 'Escape',
      close: () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    },
  ])('covers the screen until closed with $how', ({ close }) => {
    const { events, loadInterstitial, loaded } = setUp();
    loadInterstitial();
    expect(events).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(events).toEqual(['loaded']);

    loaded[0]?.show();
    expect(dialog()).not.toBeNull();
    expect(dialog()?.textContent).toContain('Test ad');
    expect(dialog()?.style.position).toBe('fixed');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close ad' }));
    expect(events).toEqual(['loaded', 'showed']);

    close();
    expect(dialog()).toBeNull();
    expect(events).toEqual(['loaded', 'showed', 'dismissed']);
    // Escape afterwards reaches the app again.
    const seen = vi.fn();
    document.addEventListener('keydown', seen);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Taken off by hand, since `afterEach` empties the body but leaves listeners on the document
    // in place.
    document.removeEventListener('keydown', seen);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('closes from a real click', async () => {
    const { loadInterstitial, loaded, events } = setUp();
    loadInterstitial();
    vi.advanceTimersByTime(300);
    loaded[0]?.show();
    // user-event waits on timers between its steps, and on a fake clock that nobody advances the
    // click would never finish. The load is already over, so nothing is still pending on the fake
    // clock.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(dialog()).toBeNull();
    expect(events.at(-1)).toBe('dismissed');
  });

  it('fails to load in the load failure mode', () => {
    const { events, loadInterstitial } = setUp(['loadfail']);
    loadInterstitial();
    vi.advanceTimersByTime(300);
    expect(events).toEqual(['load failed 3, domain: app.orvanta.testads, message: No fill (test ads)']);
  });

  it.each([
    { mode: 'the show failure mode', failures: ['showfail'] as TestAdFailure[], showTwice: false },
    { mode: 'a second show of the same ad', failures: [] as TestAdFailure[], showTwice: true },
  ])('fails to show in $mode, without an overlay', ({ failures, showTwice }) => {
    const { events, loadInterstitial, loaded } = setUp(failures);
    loadInterstitial();
    vi.advanceTimersByTime(300);
    const ad = loaded[0];
    if (showTwice) {
      ad?.show();
      // Closing the first showing removes its overlay but does not make the ad ready again, so the
      // second `show` must fail.
      screen.getByRole('button', { name: 'Close ad' }).click();
    }
    // Empties the same array the callbacks push to, so only the events of the last `show` are
    // compared.
    events.length = 0;
    ad?.show();
    expect(dialog()).toBeNull();
    // The failure is reported from a zero-delay timeout, which the fake clock runs only when it is
    // advanced, even by 0.
    vi.advanceTimersByTime(0);
    expect(events).toEqual([
      'show failed 1, domain: app.orvanta.testads, message: The ad could not be shown (test ads)',
    ]);
  });
});

describe('the test privacy options', () => {
  it.each([
    ['?testads=privacy', true],
    ['?testads=loadfail,privacy', true],
    ['?testads=loadfail', false],
    ['', false],
  ])('%j asks for them: %s', (search, required) => {
    expect(privacyOptionsFromUrl(search)).toBe(required);
  });

  it('opens a test form that resolves once closed, and gives focus back', async () => {
    const client = new TestAdsClient({ privacyOptionsRequired: true });
    expect(client.privacyOptions.required()).toBe(true);
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    let closed = false;
    // The form is in the document as soon as `show()` returns, because a promise's executor runs
    // synchronously; only the resolution waits for the close button.
    const shown = client.privacyOptions.show().then(() => {
      closed = true;
    });
    const form = screen.getByRole('dialog', { name: 'Test privacy options' });
    expect(closed).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Close privacy options' }));
    await shown;
    expect(closed).toBe(true);
    expect(form.isConnected).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});
