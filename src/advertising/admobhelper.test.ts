/*
 * Drives the ads helper against a fake client whose interstitial requests stay pending until a
 * test settles them, so each test decides the order of loads, taps and full-screen events. The
 * helper takes its client and console from module state, not from its constructor, which is why a
 * fresh pair is configured before each test. Results are read in three places: the requests and
 * banners recorded by the client, the lines in the console, and the helper's own waiting ad and
 * failure count. The retry tests must install fake timers before the failure that schedules a
 * retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingConsole } from '../platform/debug_console.ts';
import { FakeAdsClient, type FakeInterstitial, fakeError } from '../platform/fakes/ads_fakes.ts';
import { AdmobHelper, configureAds, maxLoadFailures } from './admobhelper.ts';

let client: FakeAdsClient;
let log: RecordingConsole;

beforeEach(() => {
  client = new FakeAdsClient();
  log = new RecordingConsole();
  configureAds(client, log);
});

// A fake clock left running would hang the failed-start test, which awaits a real timer.
afterEach(() => {
  vi.useRealTimers();
});

/** A helper whose home screen has been shown and whose first request has loaded. */
const helperWithWaitingAd = (): { helper: AdmobHelper; ad: FakeInterstitial } => {
  const helper = new AdmobHelper();
  helper.craeteInterad();
  // `succeed` runs the helper's load handler before it returns, so the ad is already waiting when
  // the caller gets it.
  const ad = client.lastPending().succeed();
  return { helper, ad };
};

describe('initialization', () => {
  it('starts the service once and returns without waiting for it', () => {
    // The fake's start never settles: returning at all shows nothing waits for it.
    AdmobHelper.initialization();
    expect(client.starts).toBe(1);
    // No other call is recorded, so starting the service requests no ad by itself.
    expect(client.calls).toEqual(['start']);
  });

  it('ignores a failed start', async () => {
    const failing = new FakeAdsClient();
    failing.start = () => Promise.reject(new Error('no service'));
    configureAds(failing, log);
    const unhandled = vi.fn();
    // The listener has to be in place before the start is rejected, or an unhandled rejection
    // would be missed.
    process.on('unhandledRejection', unhandled);
    AdmobHelper.initialization();
    // Node reports unhandled rejections once the pending microtasks have run; a zero-delay timer
    // lets that happen before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
  });
});

describe('interstitial cadence', () => {
  // Showing an ad empties the slot and loads no successor, so the next tap finds nothing and only
  // requests. That request fills the slot for the tap after it, which gives the alternation.
  it('shows at taps 1, 3 and 5 and only requests at taps 2, 4 and 6', () => {
    const helper = new AdmobHelper();
    expect(helper.interstitialAd).toBeNull();
    expect(helper.loadAttempts).toBe(0);
    helper.craeteInterad();
    client.lastPending().succeed();

    const outcomes: { shown: boolean; requested: boolean }[] = [];
    for (let tap = 1; tap <= 6; tap++) {
      // Read before the tap, because `showInterad` clears the field as soon as it has shown the
      // ad.
      const waiting = helper.interstitialAd as FakeInterstitial | null;
      const requestsBefore = client.requests.length;
      helper.showInterad();
      outcomes.push({ shown: waiting?.shown === 1, requested: client.requests.length > requestsBefore });
      if (waiting) waiting.fireDismissed();
      // The load completes before the next tap.
      if (client.pending.length > 0) client.lastPending().succeed();
    }

    expect(outcomes).toEqual([
      { shown: true, requested: false },
      { shown: false, requested: true },
      { shown: true, requested: false },
      { shown: false, requested: true },
      { shown: true, requested: false },
      { shown: false, requested: true },
    ]);
    // One line for each dismissal, after taps 1, 3 and 5.
    expect(log.lines.filter((line) => line === 'ad Disposed')).toHaveLength(3);
  });

  it('requests the interstitial unit with a default request', () => {
    new AdmobHelper().craeteInterad();
    expect(client.requests).toHaveLength(1);
    expect(client.requests[0]?.adUnitId).toBe('ca-app-pub-3940256099942544/1033173712');
    expect(client.requests[0]?.request).toEqual({});
  });
});

describe('full-screen events', () => {
  it('disposes a dismissed ad and requests nothing', () => {
    const { helper, ad } = helperWithWaitingAd();
    helper.showInterad();
    expect(helper.interstitialAd).toBeNull();
    ad.fireDismissed();
    expect(log.lines).toEqual(['ad Disposed']);
    expect(ad.disposed).toBe(1);
    // The single request is the one that loaded this ad; a dismissal asks for no replacement.
    expect(client.requests).toHaveLength(1);
  });

  // This path requests directly through `craeteInterad` and leaves `loadAttempts` alone: only
  // failed loads count towards the retry limit.
  it('logs a failure to show, disposes the ad and requests another, which the next tap shows', () => {
    const { helper, ad } = helperWithWaitingAd();
    helper.showInterad();
    ad.fireFailedToShow(fakeError('Ad was already used', 1));
    expect(log.lines).toEqual([
      'interstial ad failed to load error code 1, domain: fake.ads, message: Ad was already used',
    ]);
    expect(ad.disposed).toBe(1);
    expect(client.pending).toHaveLength(1);

    const next = client.lastPending().succeed();
    helper.showInterad();
    expect(next.shown).toBe(1);
  });

  it('clears the waiting ad before any event of the shown one arrives', () => {
    const { helper, ad } = helperWithWaitingAd();
    let waitingAtShow: unknown = 'unset';
    // Replacing `show` samples the field at the moment of the call, which pins the order: attach
    // the handlers, show, then clear.
    ad.show = () => {
      waitingAtShow = helper.interstitialAd;
    };
    helper.showInterad();
    // The client sees the handlers already attached; the helper lets go right after.
    expect(ad.fullScreenContentCallback?.onAdDismissedFullScreenContent).toBeTypeOf('function');
    expect(waitingAtShow).toBe(ad);
    expect(helper.interstitialAd).toBeNull();
  });
});

describe('overlapping requests', () => {
  // An empty slot makes the tap request at once. `craeteInterad` cancels a scheduled retry but not
  // a request in flight, so both stay pending.
  it('starts a second request when tapped before the first has finished', () => {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    helper.showInterad();
    expect(client.pending).toHaveLength(2);
  });

  // Completion order decides, not request order. With [1, 0], the ad of request 1 is stored first,
  // then the ad of request 0 takes its place and request 1's is disposed, so index 0 is left
  // waiting.
  it.each([
    { order: [0, 1], waiting: 1 },
    { order: [1, 0], waiting: 0 },
  ])(
    'keeps the last to succeed (completion order $order) and disposes the one it replaces',
    ({ order, waiting }) => {
      const helper = new AdmobHelper();
      helper.craeteInterad();
      helper.craeteInterad();
      const ads: FakeInterstitial[] = [];
      for (const index of order) {
        const request = client.requests[index];
        if (!request) throw new Error('missing request');
        ads[index] = request.succeed();
      }
      const kept = ads[waiting];
      // With two ads, `1 - waiting` is the index of the other one.
      const replaced = ads[1 - waiting];
      expect(helper.interstitialAd).toBe(kept);
      expect(kept?.disposed).toBe(0);
      expect(replaced?.disposed).toBe(1);
    },
  );

  // A failed load empties the slot even when the ad in it came from another request. The earlier
  // success had set the count to 0, so this failure makes it 1, the delay is 0 and a new request
  // is pending at once.
  it('clears and disposes what was waiting when another request fails, then requests again', () => {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    helper.craeteInterad();
    const [first, second] = client.requests;
    const ad = first?.succeed();
    second?.fail();
    expect(helper.interstitialAd).toBeNull();
    expect(ad?.disposed).toBe(1);
    expect(client.pending).toHaveLength(1);
    expect(log.lines).toEqual([]);
  });
});

describe('bounded retries', () => {
  /** Times (ms from the first failure) at which new requests were made. */
  const failAll = (until: number): number[] => {
    const times: number[] = [];
    let now = 0;
    while (now <= until) {
      // A retry without delay is requested inside `fail()`, so this loop meets it at the same
      // `now`. That is why 0 appears twice in the expected times. Requests fail as soon as they
      // are seen, so the time of failure is also the time of the request, to the 100 ms step.
      while (client.pending.length > 0) {
        times.push(now);
        client.lastPending().fail();
      }
      vi.advanceTimersByTime(100);
      now += 100;
    }
    return times;
  };

  it('retries at once, then after 1 s, 2 s and 4 s, and stops after five failures', () => {
    vi.useFakeTimers();
    const helper = new AdmobHelper();
    helper.craeteInterad();
    const times = failAll(60_000);
    // The first request fails at 0; its retries come at 0, 1000, 3000 and 7000.
    expect(times).toEqual([0, 0, 1000, 3000, 7000]);
    expect(helper.loadAttempts).toBe(maxLoadFailures);
    expect(client.requests).toHaveLength(5);
    expect(log.lines).toEqual([]);
  });

  it('after the last retry only a tap requests again, and a success starts the count afresh', () => {
    vi.useFakeTimers();
    const helper = new AdmobHelper();
    helper.craeteInterad();
    // Twenty seconds is well past the last retry at 7 s, so all five requests have been made and
    // have failed.
    failAll(20_000);
    expect(client.requests).toHaveLength(5);

    helper.showInterad();
    expect(client.requests).toHaveLength(6);
    // The tap did not reset the count, so this failure raises it from 5 to 6, still at or over the
    // limit, and no timer is set. A tap after the limit buys exactly one attempt.
    client.lastPending().fail();
    vi.advanceTimersByTime(60_000);
    expect(client.requests).toHaveLength(6);

    helper.showInterad();
    client.lastPending().succeed();
    expect(helper.loadAttempts).toBe(0);

    // A later failure is retried at once again.
    helper.craeteInterad();
    client.lastPending().fail();
    expect(client.pending).toHaveLength(1);
    expect(helper.loadAttempts).toBe(1);
  });

  it('drops a scheduled retry when a tap requests first', () => {
    vi.useFakeTimers();
    const helper = new AdmobHelper();
    helper.craeteInterad();
    // The first failure requests again before `fail()` returns, so the next line already settles
    // the second request.
    client.lastPending().fail();
    client.lastPending().fail(); // second failure: retry due in 1 s
    expect(client.requests).toHaveLength(2);
    // The tap goes through `craeteInterad`, which cancels the timer first. Otherwise the retry
    // would fire at 1 s and make a fourth request.
    helper.showInterad();
    expect(client.requests).toHaveLength(3);
    vi.advanceTimersByTime(5_000);
    expect(client.requests).toHaveLength(3);
  });
});

describe('getBannerAd', () => {
  it('makes a standard banner of the banner unit without requesting its load', () => {
    const banner = AdmobHelper.getBannerAd();
    const made = client.banners[0];
    expect(made).toBe(banner);
    // A partial match, since the options also carry the listener.
    expect(made?.options).toMatchObject({
      adUnitId: 'ca-app-pub-3940256099942544/6300978111',
      size: { width: 320, height: 50 },
      request: {},
    });
    expect(made?.loadRequested).toBe(0);
  });

  // Only a failed banner is disposed by the helper; a loaded one is left for its holder to
  // release.
  it.each([
    { outcome: 'loaded', lines: ['Ad loaded'], disposed: 0 },
    {
      outcome: 'failed',
      lines: ['Ad failed error code 3, domain: fake.ads, message: No fill'],
      disposed: 1,
    },
  ])('logs a $outcome banner', ({ outcome, lines, disposed }) => {
    AdmobHelper.getBannerAd();
    // The fake is taken from the client because the returned `BannerAd` type does not offer
    // `succeed` and `fail`.
    const banner = client.banners[0];
    if (outcome === 'loaded') banner?.succeed();
    else banner?.fail();
    expect(log.lines).toEqual(lines);
    expect(banner?.disposed).toBe(disposed);
  });
});
