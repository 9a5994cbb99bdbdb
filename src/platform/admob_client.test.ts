/*
 * Drives the AdMob client against a fake plugin and checks the calls the client makes and the news
 * it passes on. A test builds its own plugin and client with setUp, presets the plugin's answers,
 * then attaches banners, loads interstitials or opens the privacy form. Work in the client runs
 * through promises, so a test lets it settle before it compares the recorded calls with the
 * expected order. Plugin events are fired by hand through emit, and listeners write what they hear
 * as text lines, so that order and duplicates show. The last group checks the banner's margin
 * arithmetic on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AdMobApi, AdmobClient, bannerMargin, iosBannerLoadWaitMs } from './admob_client.ts';
import {
  type AdError,
  type BannerAd,
  type BannerAdListener,
  type FullScreenContentCallback,
  type InterstitialAd,
  standardBannerSize,
} from './ads_client.ts';

/**
 * A promise whose outcome the test decides from outside, at the moment it chooses. This is what
 * lets a test look at the client halfway through a start or a load.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

const deferred = <T>(): Deferred<T> => {
  // The empty functions only satisfy the compiler: a promise runs its executor at once, so both
  // are replaced by the real ones before the object is returned.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
};

type ConsentInfo = Awaited<ReturnType<AdMobApi['requestConsentInfo']>>;

/**
 * An omitted or undefined argument takes its default, so `consent('OBTAINED', true, undefined)`
 * reads as privacy options NOT_REQUIRED. The privacy table below relies on that for its rows
 * without a form.
 */
const consent = (status: string, canRequestAds = true, privacyOptions = 'NOT_REQUIRED'): ConsentInfo => ({
  status,
  isConsentFormAvailable: true,
  canRequestAds,
  privacyOptionsRequirementStatus: privacyOptions,
});

/** A hand-written stand-in for the plugin object: records calls, lets the test fire events. */
class FakePlugin implements AdMobApi {
  /**
   * Plugin calls in the order the client made them, across banners, interstitials and consent.
   * Tests empty it with `calls.length = 0` to look only at what follows; the array itself stays
   * the same.
   */
  readonly calls: [string, unknown?][] = [];
  readonly listeners = new Map<string, ((info: { code?: number; message?: string } | undefined) => void)[]>();
  /**
   * Read anew at each requestConsentInfo, so a test can change the answer between two checks. An
   * Error here makes the request reject instead of resolving.
   */
  consentInfo: ConsentInfo | Error = consent('NOT_REQUIRED');
  formResult: ConsentInfo = consent('OBTAINED');
  /**
   * Looks up `formResult` when the form is shown, not when the fake is made, so a test may set
   * only the result and leave this function alone.
   */
  form: () => Promise<ConsentInfo> = () => Promise.resolve(this.formResult);
  initialized: Promise<void> = Promise.resolve();
  /**
   * One entry per prepareInterstitial call, oldest first. A load stays pending until the test
   * settles its entry, so `prepares[0]` is the first load and `prepares.at(-1)` the latest.
   */
  readonly prepares: Deferred<{ adUnitId: string }>[] = [];
  showResult: () => Promise<void> = () => Promise.resolve();
  /** Whether a shown banner reports its load by itself, right after showBanner. */
  bannersLoad = true;

  /**
   * A call without options is stored as a one-element entry, not with a trailing undefined, so
   * expected lists can be written as the bare name.
   */
  #record(name: string, options?: unknown): void {
    this.calls.push(options === undefined ? [name] : [name, options]);
  }

  names(): string[] {
    return this.calls.map(([name]) => name);
  }

  /**
   * Calls the listeners synchronously, so a test may check the outcome right after it. An event
   * nobody listens to does nothing.
   */
  emit(eventName: string, info?: { code?: number; message?: string }): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(info);
  }

  privacyForm: () => Promise<void> = () => Promise.resolve();

  initialize(options: Parameters<AdMobApi['initialize']>[0]): Promise<void> {
    this.#record('initialize', options);
    return this.initialized;
  }
  requestConsentInfo(options: { tagForUnderAgeOfConsent: boolean }): Promise<ConsentInfo> {
    this.#record('requestConsentInfo', options);
    const info = this.consentInfo;
    return info instanceof Error ? Promise.reject(info) : Promise.resolve(info);
  }
  showConsentForm(): Promise<ConsentInfo> {
    this.#record('showConsentForm');
    return this.form();
  }
  showPrivacyOptionsForm(): Promise<void> {
    this.#record('showPrivacyOptionsForm');
    return this.privacyForm();
  }
  showBanner(options: { adId: string; adSize: string; position: string; margin: number }): Promise<void> {
    this.#record('showBanner', options);
    // Queued rather than fired at once, so the event never arrives inside the showBanner call
    // itself. It was queued before the caller could chain on the returned promise, so it comes
    // ahead of whatever waits for that promise.
    if (this.bannersLoad) queueMicrotask(() => this.emit('bannerAdLoaded'));
    return Promise.resolve();
  }
  hideBanner(): Promise<void> {
    this.#record('hideBanner');
    return Promise.resolve();
  }
  resumeBanner(): Promise<void> {
    this.#record('resumeBanner');
    return Promise.resolve();
  }
  removeBanner(): Promise<void> {
    this.#record('removeBanner');
    return Promise.resolve();
  }
  prepareInterstitial(options: { adId: string }): Promise<{ adUnitId: string }> {
    this.#record('prepareInterstitial', options);
    const load = deferred<{ adUnitId: string }>();
    this.prepares.push(load);
    return load.promise;
  }
  showInterstitial(options: { adId: string }): Promise<void> {
    this.#record('showInterstitial', options);
    return this.showResult();
  }
  addListener(
    eventName: string,
    listener: (info: { code?: number; message?: string } | undefined) => void,
  ): Promise<{ remove(): Promise<void> }> {
    // The listener is in place before the returned promise settles. A new array is stored instead
    // of pushing to the old one, so a listener added during an emit does not join the round in
    // progress. The returned `remove` leaves the listener registered.
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
}

/**
 * Waits for a real timer, which fires only after the pending promise callbacks, and those they
 * queue in turn, have run. It would not come back under fake timers unless they are advanced; the
 * iOS loading test advances them itself.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const bannerUnit = 'ca-app-pub-3940256099942544/2934735716';
const interstitialUnit = 'ca-app-pub-3940256099942544/4411468910';

/**
 * The defaults are iOS with both tags on; tests that depend on the platform's error domain or
 * banner timing name their own. `bannerEvents` is shared by all banners made through this set-up,
 * so two failing banners would write into one list.
 */
const setUp = (platform: 'android' | 'ios' = 'ios', tags = { child: true, underAge: true }) => {
  const plugin = new FakePlugin();
  const client = new AdmobClient({
    platform,
    maxAdContentRating: 'General',
    tagForChildDirectedTreatment: tags.child,
    tagForUnderAgeOfConsent: tags.underAge,
    plugin,
  });
  const bannerEvents: string[] = [];
  const listener: BannerAdListener = {
    onAdLoaded: (banner) => bannerEvents.push(`loaded ${banner.adUnitId}`),
    onAdFailedToLoad: (_banner, error) => bannerEvents.push(`failed ${error.toString()}`),
  };
  // Hands out a banner whose load has already been requested, which the client needs before it
  // shows anything. The test for an unrequested load therefore calls createBanner directly.
  const banner = (): BannerAd => {
    const made = client.createBanner({
      adUnitId: bannerUnit,
      size: standardBannerSize,
      request: {},
      listener,
    });
    made.load();
    return made;
  };
  const host = (): HTMLElement => {
    const element = document.createElement('div');
    document.body.append(element);
    // A 60-high bar at the bottom of jsdom's 768-high window.
    element.getBoundingClientRect = () => new DOMRect(0, 708, 390, 60);
    return element;
  };
  return { plugin, client, bannerEvents, banner, host };
};

/** Load handlers and full-screen callbacks that write what they see into one list. */
const recorder = () => {
  const events: string[] = [];
  const loaded: InterstitialAd[] = [];
  // Kept apart from `fullScreen` because they are handed over at different times: these go in with
  // the load request, while the full-screen callbacks are set on the ad once it has loaded. Both
  // write into `events`, so the first line of a loaded ad is its `loaded` line.
  const callbacks = {
    onAdLoaded: (ad: InterstitialAd) => {
      loaded.push(ad);
      events.push(`loaded ${ad.adUnitId}`);
    },
    onAdFailedToLoad: (error: AdError) => events.push(`load failed ${error.toString()}`),
  };
  const fullScreen: FullScreenContentCallback = {
    onAdShowedFullScreenContent: () => events.push('showed'),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`show failed ${error.toString()}`),
  };
  return { events, loaded, callbacks, fullScreen };
};

afterEach(() => {
  document.body.replaceChildren();
});

describe('starting', () => {
  // The consent form belongs only to the REQUIRED row: the other answers, and a failed check, end
  // after the request. The cast on the first row widens the column's type so that the Error row
  // fits.
  it.each([
    {
      consentInfo: consent('NOT_REQUIRED') as ConsentInfo | Error,
      calls: ['initialize', 'requestConsentInfo'],
    },
    { consentInfo: consent('OBTAINED'), calls: ['initialize', 'requestConsentInfo'] },
    { consentInfo: consent('REQUIRED'), calls: ['initialize', 'requestConsentInfo', 'showConsentForm'] },
    { consentInfo: new Error('offline'), calls: ['initialize', 'requestConsentInfo'] },
  ])('starts the SDK, then asks for consent (consent $consentInfo)', async ({ consentInfo, calls }) => {
    const { plugin, client } = setUp();
    plugin.consentInfo = consentInfo;
    // The offline row passes through here too, so a failed consent check must not make `start`
    // reject.
    await client.start();
    expect(plugin.names()).toEqual(calls);
    expect(plugin.calls.find(([name]) => name === 'initialize')?.[1]).toEqual({
      maxAdContentRating: 'General',
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
    });
  });

  // The two tags travel differently: both go into the SDK's start, but the consent request carries
  // the under-age one alone. Comparing the whole call list also proves that nothing else was sent.
  it.each([
    { child: false, underAge: true },
    { child: true, underAge: false },
    { child: false, underAge: false },
  ])('passes the child-directed and under-age tags as set: $child, $underAge', async (tags) => {
    const { plugin, client } = setUp('android', tags);
    await client.start();
    expect(plugin.calls).toEqual([
      [
        'initialize',
        {
          maxAdContentRating: 'General',
          tagForChildDirectedTreatment: tags.child,
          tagForUnderAgeOfConsent: tags.underAge,
        },
      ],
      ['requestConsentInfo', { tagForUnderAgeOfConsent: tags.underAge }],
    ]);
  });

  // Four callers ask for the start in one go: two direct ones, an interstitial load and a banner.
  // They must share one initialize call.
  it('starts once however many requests ask for it', async () => {
    const { plugin, client, banner, host } = setUp();
    void client.start();
    client.loadInterstitial(interstitialUnit, {}, recorder().callbacks);
    client.attachAdView(banner(), host(), false);
    await client.start();
    await settle();
    expect(plugin.names().filter((name) => name === 'initialize')).toHaveLength(1);
  });

  it.each([
    { held: 'the SDK start', before: ['initialize'] },
    { held: 'the consent form', before: ['initialize', 'requestConsentInfo', 'showConsentForm'] },
  ])('holds ad requests until $held is done', async ({ held, before }) => {
    const { plugin, client, banner, host } = setUp();
    const wait = deferred<void>();
    // The two rows stop the start at different points. Holding `initialized` leaves even the
    // consent request unsent; holding the form lets the first two calls through and stops at
    // showConsentForm.
    if (held === 'the SDK start') plugin.initialized = wait.promise;
    else {
      plugin.consentInfo = consent('REQUIRED');
      plugin.form = () => wait.promise.then(() => consent('OBTAINED'));
    }
    client.attachAdView(banner(), host(), false);
    client.loadInterstitial(interstitialUnit, {}, recorder().callbacks);
    await settle();
    expect(plugin.names()).toEqual(before);

    wait.resolve();
    await settle();
    // Sorted because the banner and the interstitial are independent requests, and which of them
    // goes first once the gate opens is not part of the rule. Only the last three calls matter
    // here.
    expect(plugin.names().slice(-3).sort()).toEqual(['prepareInterstitial', 'removeBanner', 'showBanner']);
  });

  it('requests no ads when the SDK did not start', async () => {
    const { plugin, client, banner, host, bannerEvents } = setUp();
    plugin.initialized = Promise.reject(new Error('no app id'));
    const { events, callbacks } = recorder();
    client.loadInterstitial(interstitialUnit, {}, callbacks);
    client.attachAdView(banner(), host(), false);
    await settle();
    expect(plugin.names()).toEqual(['initialize']);
    // Errors the client raises itself have code -1 and the app's own domain; those reported by the
    // SDK keep its code and domain. Both waiting requests are told of the same failure, each
    // through its own listener.
    expect(events).toEqual(['load failed -1, domain: app.orvanta.ads, message: Start failed: no app id']);
    expect(bannerEvents).toEqual(['failed -1, domain: app.orvanta.ads, message: Start failed: no app id']);
  });

  it('requests no ads when consent does not allow it', async () => {
    const { plugin, client, banner, host, bannerEvents } = setUp();
    plugin.consentInfo = consent('REQUIRED', false);
    // The form has to refuse as well: its answer replaces the first one, and the default
    // `formResult` would allow ads.
    plugin.formResult = consent('REQUIRED', false);
    const { events, callbacks } = recorder();
    client.loadInterstitial(interstitialUnit, {}, callbacks);
    client.attachAdView(banner(), host(), false);
    await settle();
    expect(plugin.names()).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm']);
    expect(events).toEqual([
      'load failed -1, domain: app.orvanta.ads, message: Ads may not be requested without consent',
    ]);
    expect(bannerEvents).toEqual([
      'failed -1, domain: app.orvanta.ads, message: Ads may not be requested without consent',
    ]);
  });
});

/**
 * Keeps the four banner calls by their common ending, so the start, consent and interstitial calls
 * do not clutter the expected order.
 */
const bannerCalls = (plugin: FakePlugin) =>
  plugin.calls.filter(([name]) => name.endsWith('Banner')).map(([name]) => name);

describe('consent gates every ad request', () => {
  it('requests no ads while consent cannot be checked, and asks again at the next request', async () => {
    const { plugin, client, banner, host, bannerEvents } = setUp();
    plugin.consentInfo = new Error('offline');
    const first = recorder();
    client.loadInterstitial(interstitialUnit, {}, first.callbacks);
    // Both requests wait on one check: a single requestConsentInfo is expected, yet each of the
    // two gets its own failure.
    client.attachAdView(banner(), host(), false);
    await settle();
    expect(plugin.names()).toEqual(['initialize', 'requestConsentInfo']);
    expect(first.events).toEqual([
      'load failed -1, domain: app.orvanta.ads, message: Consent could not be checked',
    ]);
    expect(bannerEvents).toEqual([
      'failed -1, domain: app.orvanta.ads, message: Consent could not be checked',
    ]);

    // The failed check must not be remembered as an answer. A later request repeats it, and with
    // consent obtained the load goes ahead without a new request from the banner.
    plugin.consentInfo = consent('OBTAINED');
    const second = recorder();
    client.loadInterstitial(interstitialUnit, {}, second.callbacks);
    await settle();
    // The SDK is started once; only the consent check is asked again.
    expect(plugin.names()).toEqual([
      'initialize',
      'requestConsentInfo',
      'requestConsentInfo',
      'prepareInterstitial',
    ]);
  });

  it.each([
    { before: true, requested: true },
    { before: false, requested: false },
  ])(
    'a failing consent form leaves the SDK’s earlier answer (may request: $before)',
    async ({ before, requested }) => {
      // The form is shown because the status is REQUIRED, then rejects. What counts afterwards is
      // `canRequestAds` from the check before it: true lets the interstitial be prepared, false
      // keeps it back.
      const { plugin, client } = setUp();
      plugin.consentInfo = consent('REQUIRED', before);
      plugin.form = () => Promise.reject(new Error('form error'));
      client.loadInterstitial(interstitialUnit, {}, recorder().callbacks);
      await settle();
      expect(plugin.names().includes('prepareInterstitial')).toBe(requested);
    },
  );
});

describe('privacy options', () => {
  it.each([
    { info: 'REQUIRED', form: undefined, required: true },
    { info: 'NOT_REQUIRED', form: undefined, required: false },
    { info: 'UNKNOWN', form: undefined, required: false },
    // The consent form settles what applies.
    { info: 'UNKNOWN', form: 'REQUIRED', required: true },
  ])(
    'are required when the consent SDK says so ($info, then form $form)',
    async ({ info, form, required }) => {
      const { plugin, client } = setUp();
      // The status is REQUIRED only in the row with a form, since that is what makes the client
      // show one. In the last row the check says UNKNOWN and the form then says REQUIRED, so the
      // later answer wins.
      plugin.consentInfo = consent(form ? 'REQUIRED' : 'OBTAINED', true, info);
      plugin.formResult = consent('OBTAINED', true, form);
      let heard = 0;
      client.privacyOptions.subscribe(() => {
        heard += 1;
      });
      expect(client.privacyOptions.required()).toBe(false);
      await client.start();
      expect(client.privacyOptions.required()).toBe(required);
      // Listeners hear of a change, not of each answer: the value starts as false, so a row that
      // ends as false gives no call and one that ends as true gives exactly one.
      expect(heard).toBe(required ? 1 : 0);
    },
  );

  it('opens the form once the SDK has started, then asks the SDK again what may be requested', async () => {
    const { plugin, client } = setUp();
    const started = deferred<void>();
    plugin.initialized = started.promise;
    plugin.consentInfo = consent('OBTAINED', true, 'REQUIRED');
    // Not awaited yet, since `show` cannot finish while the SDK start is held; the check below
    // proves that the form waits for it.
    const shown = client.privacyOptions.show();
    await settle();
    expect(plugin.names()).toEqual(['initialize']);
    started.resolve();
    // The user withdraws consent in the form.
    plugin.privacyForm = () => {
      // The answer changes while the form is open, so only a consent request made after the form
      // closes can see the withdrawal. Without that request the next interstitial would still go
      // by the earlier permission.
      plugin.consentInfo = consent('OBTAINED', false, 'REQUIRED');
      return Promise.resolve();
    };
    await shown;
    await settle();
    expect(plugin.names()).toEqual(['initialize', 'showPrivacyOptionsForm', 'requestConsentInfo']);
    const { events, callbacks } = recorder();
    client.loadInterstitial(interstitialUnit, {}, callbacks);
    await settle();
    expect(events).toEqual([
      'load failed -1, domain: app.orvanta.ads, message: Ads may not be requested without consent',
    ]);
    expect(plugin.names()).not.toContain('prepareInterstitial');
  });

  it('passes a failing form on, and still asks the SDK again', async () => {
    const { plugin, client } = setUp();
    plugin.privacyForm = () => Promise.reject(new Error('no form'));
    // The caller gets the form's own error, so it can tell the user; the new consent check must
    // still follow, as the form may have changed something before it failed.
    await expect(client.privacyOptions.show()).rejects.toThrow('no form');
    await settle();
    expect(plugin.names()).toEqual(['initialize', 'showPrivacyOptionsForm', 'requestConsentInfo']);
  });

  it('stops telling a listener that unsubscribed', async () => {
    const { plugin, client } = setUp();
    plugin.consentInfo = consent('OBTAINED', true, 'REQUIRED');
    let heard = 0;
    const unsubscribe = client.privacyOptions.subscribe(() => {
      heard += 1;
    });
    unsubscribe();
    await client.start();
    expect(client.privacyOptions.required()).toBe(true);
    expect(heard).toBe(0);
  });
});

describe.each(['android', 'ios'] as const)('banners on %s', (platform) => {
  it('removes first, then shows a standard banner at the bottom centre', async () => {
    const { plugin, client, banner, host } = setUp(platform);
    client.attachAdView(banner(), host(), false);
    await settle();
    expect(bannerCalls(plugin)).toEqual(['removeBanner', 'showBanner']);
    // The margin follows from the host's rectangle: a bar from 708 to 768 ends at the window's
    // edge, and a 50-high banner centred in its 60 leaves 5 below.
    expect(plugin.calls.find(([name]) => name === 'showBanner')?.[1]).toEqual({
      adId: bannerUnit,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: 5,
    });
  });

  it('hides while covered, resumes when uncovered and removes when the view goes away', async () => {
    const { plugin, client, banner, host } = setUp(platform);
    const view = client.attachAdView(banner(), host(), false);
    // Settling before each step gives every change its own turn, so none can cancel another. The
    // first two calls come from attaching, the next three from the steps; the second `remove` adds
    // nothing. `view.remove` is passed without its object, so it must work unbound.
    for (const step of [
      () => view.setCovered(true),
      () => view.setCovered(false),
      view.remove,
      view.remove,
    ]) {
      await settle();
      step();
    }
    await settle();
    expect(bannerCalls(plugin)).toEqual([
      'removeBanner',
      'showBanner',
      'hideBanner',
      'resumeBanner',
      'removeBanner',
    ]);
  });

  it('shows nothing when the view is covered and gone before its turn comes', async () => {
    const { plugin, client, banner, host } = setUp(platform);
    // Attaching, covering and removing happen without a pause, so the queued work must look at the
    // view's state when it runs, not when it was queued. Not even the clearing removeBanner goes
    // out.
    const view = client.attachAdView(banner(), host(), false);
    view.setCovered(true);
    view.remove();
    await settle();
    expect(bannerCalls(plugin)).toEqual([]);
  });

  it('shows a banner made while covered only once uncovered', async () => {
    const { plugin, client, banner, host } = setUp(platform);
    const view = client.attachAdView(banner(), host(), true);
    await settle();
    // A covered view leaves the plugin untouched. Uncovering it makes the first show, not a
    // resume, as there is no hidden banner to bring back.
    expect(bannerCalls(plugin)).toEqual([]);
    view.setCovered(false);
    await settle();
    expect(bannerCalls(plugin)).toEqual(['removeBanner', 'showBanner']);
  });

  it('puts the banner of a new view in place of the old one, in order', async () => {
    const { plugin, client, banner, host } = setUp(platform);
    const first = client.attachAdView(banner(), host(), false);
    await settle();
    plugin.calls.length = 0;
    // A rebuild: the old view goes away and the new one comes in the same commit.
    first.remove();
    const second = banner();
    client.attachAdView(second, host(), false);
    await settle();
    // The first removeBanner belongs to the old view, the second precedes the new banner's show.
    // If the old view's removal came last, it would take the new banner off the screen.
    expect(bannerCalls(plugin)).toEqual(['removeBanner', 'removeBanner', 'showBanner']);
  });

  it('shows nothing for a banner whose load was never requested', async () => {
    const { plugin, client, host } = setUp(platform);
    const unloaded = client.createBanner({
      adUnitId: bannerUnit,
      size: standardBannerSize,
      request: {},
      listener: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
    });
    client.attachAdView(unloaded, host(), false);
    await settle();
    expect(bannerCalls(plugin)).toEqual([]);
  });

  it('removes the banner when it is disposed while on screen', async () => {
    const { plugin, client, banner, host } = setUp(platform);
    const shown = banner();
    client.attachAdView(shown, host(), false);
    await settle();
    // The view is still attached here: disposing the banner is enough to take it down.
    shown.dispose();
    await settle();
    expect(bannerCalls(plugin)).toEqual(['removeBanner', 'showBanner', 'removeBanner']);
  });

  it('ignores banner events when no banner is on screen', () => {
    const { plugin, bannerEvents } = setUp(platform);
    plugin.emit('bannerAdLoaded');
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(bannerEvents).toEqual([]);
  });
});

describe('banner events', () => {
  it.each([
    { platform: 'android' as const, domain: 'com.google.android.gms.ads' },
    { platform: 'ios' as const, domain: 'com.google.admob' },
  ])(
    'passes the load events of the banner on screen to its listener ($platform)',
    async ({ platform, domain }) => {
      const { plugin, client, banner, host, bannerEvents } = setUp(platform);
      // Switches off the automatic load report, so the only events are the two emitted below and
      // each appears once in the list.
      plugin.bannersLoad = false;
      const view = client.attachAdView(banner(), host(), false);
      await settle();
      plugin.emit('bannerAdLoaded');
      plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
      expect(bannerEvents).toEqual([
        `loaded ${bannerUnit}`,
        `failed 3, domain: ${domain}, message: No fill, response info: none`,
      ]);
      // The plugin removed the failed banner itself: nothing is left to hide or remove.
      plugin.calls.length = 0;
      // After the failure the client must count the banner as gone; a hide or remove sent now
      // would address a banner the plugin no longer has.
      view.setCovered(true);
      view.remove();
      await settle();
      expect(bannerCalls(plugin)).toEqual([]);
    },
  );

  it.each([
    { outcome: 'loaded', news: (plugin: FakePlugin) => plugin.emit('bannerAdLoaded'), calls: ['hideBanner'] },
    {
      outcome: 'failed',
      news: (plugin: FakePlugin) => plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' }),
      calls: [],
    },
    {
      outcome: 'not reported',
      // No event at all: the clock moves by the full wait, after which the held calls must go out
      // anyway, so a lost load report cannot block the banner for good.
      news: () => vi.advanceTimersByTime(iosBannerLoadWaitMs),
      calls: ['hideBanner'],
    },
  ])('on iOS holds later banner calls until the load has $outcome', async ({ news, calls }) => {
    // iOS puts the banner on screen only once it has loaded; a hide before that is lost.
    vi.useFakeTimers();
    const { plugin, client, banner, host } = setUp('ios');
    plugin.bannersLoad = false;
    const view = client.attachAdView(banner(), host(), false);
    await vi.advanceTimersByTimeAsync(0);
    // The hide is asked for while the load is still open. The calls checked below must stop at
    // showBanner; what `news` brings decides whether hideBanner follows or, after a failure, has
    // become pointless.
    view.setCovered(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(bannerCalls(plugin)).toEqual(['removeBanner', 'showBanner']);
    news(plugin);
    await vi.advanceTimersByTimeAsync(0);
    expect(bannerCalls(plugin).slice(2)).toEqual(calls);
    vi.useRealTimers();
  });

  it('does not hold banner calls on Android, where hide and remove reach a loading banner', async () => {
    const { plugin, client, banner, host } = setUp('android');
    // No load report comes in this test, so a client that waited for one here as on iOS would stop
    // after showBanner.
    plugin.bannersLoad = false;
    const view = client.attachAdView(banner(), host(), false);
    await settle();
    view.setCovered(true);
    await settle();
    view.remove();
    await settle();
    expect(bannerCalls(plugin)).toEqual(['removeBanner', 'showBanner', 'hideBanner', 'removeBanner']);
  });
});

describe('interstitials', () => {
  it('prepares by ad unit id, without relying on test id substitution', async () => {
    const { plugin, client } = setUp('ios');
    const { events, callbacks } = recorder();
    client.loadInterstitial(interstitialUnit, {}, callbacks);
    await settle();
    // An exact match on the options: the ad unit id and nothing beside it, so no testing flag
    // slips in.
    expect(plugin.calls.at(-1)).toEqual(['prepareInterstitial', { adId: interstitialUnit }]);
    plugin.prepares[0]?.resolve({ adUnitId: interstitialUnit });
    await settle();
    expect(events).toEqual([`loaded ${interstitialUnit}`]);
  });

  it('reports a failed load with the code and message of the plugin event', async () => {
    const { plugin, client } = setUp('android');
    const { events, callbacks } = recorder();
    client.loadInterstitial(interstitialUnit, {}, callbacks);
    await settle();
    // The event comes first and carries the code; the rejection that follows has only a message.
    // The client has to join the two into one report, here with code 3 and not the -1 of its own
    // errors.
    plugin.emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill.' });
    plugin.prepares[0]?.reject(new Error('No fill.'));
    await settle();
    expect(events).toEqual(['load failed 3, domain: com.google.android.gms.ads, message: No fill.']);
  });

  it('does not take the load-failed event of a show that found nothing for a load outcome', async () => {
    const { plugin, client } = setUp('android');
    const { events, callbacks } = recorder();
    client.loadInterstitial(interstitialUnit, {}, callbacks);
    await settle();
    // The event arrives while a load is pending, yet the load then succeeds. So the event alone
    // must not settle the load: the prepare promise decides, and the event only supplies details
    // for a rejection.
    plugin.emit('interstitialAdFailedToLoad', { code: -1, message: 'No Interstitial can be shown.' });
    plugin.prepares[0]?.resolve({ adUnitId: interstitialUnit });
    await settle();
    expect(events).toEqual([`loaded ${interstitialUnit}`]);
  });

  // Takes an interstitial through its whole load and attaches the full-screen callbacks, ready to
  // show. `events` already holds the `loaded` line at that point, which is why the tests below
  // compare from `slice(1)`.
  const loadedAd = async (platform: 'android' | 'ios' = 'ios') => {
    const set = setUp(platform);
    const rec = recorder();
    set.client.loadInterstitial(interstitialUnit, {}, rec.callbacks);
    await settle();
    set.plugin.prepares.at(-1)?.resolve({ adUnitId: interstitialUnit });
    await settle();
    const ad = rec.loaded.at(-1);
    if (!ad) throw new Error('no ad loaded');
    ad.fullScreenContentCallback = rec.fullScreen;
    return { ...set, ...rec, ad };
  };

  it('shows the prepared ad and passes its full-screen events on', async () => {
    const { plugin, ad, events } = await loadedAd();
    ad.show();
    await settle();
    expect(plugin.calls.at(-1)).toEqual(['showInterstitial', { adId: interstitialUnit }]);
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdDismissed');
    // Events after the ad has gone reach nobody.
    plugin.emit('interstitialAdDismissed');
    expect(events.slice(1)).toEqual(['showed', 'dismissed']);
  });

  it.each([
    {
      how: 'the failed-to-show event',
      refused: false,
      line: 'show failed 1, domain: com.google.admob, message: Ad reused',
    },
    {
      how: 'a refused show',
      refused: true,
      line: 'show failed -1, domain: app.orvanta.ads, message: An ad is already showing',
    },
  ])('reports a failure to show once, by $how', async ({ refused, line }) => {
    const { plugin, ad, events } = await loadedAd();
    // A refused show rejects the plugin's promise, so the client words the error itself, with code
    // -1 and its own domain. The other row lets the show resolve and fails it by event, keeping
    // code 1 and the SDK's iOS domain. The late event after either must not be reported again.
    if (refused) plugin.showResult = () => Promise.reject(new Error('An ad is already showing'));
    ad.show();
    await settle();
    if (!refused) plugin.emit('interstitialAdFailedToShow', { code: 1, message: 'Ad reused' });
    plugin.emit('interstitialAdFailedToShow', { code: 1, message: 'late duplicate' });
    expect(events.slice(1)).toEqual([line]);
  });

  it.each([
    { case: 'replaced by a later load of the same unit', replace: true, dispose: false },
    { case: 'disposed', replace: false, dispose: true },
  ])('fails to show an ad $case, without asking the plugin', async ({ replace, dispose }) => {
    const { plugin, client, ad, events, callbacks } = await loadedAd();
    if (replace) {
      // The second load uses the same unit and completes, so the ad held from the first one is out
      // of date. It also adds another `loaded` line, which is why the check looks at the last
      // event.
      client.loadInterstitial(interstitialUnit, {}, callbacks);
      await settle();
      plugin.prepares.at(-1)?.resolve({ adUnitId: interstitialUnit });
      await settle();
    }
    if (dispose) ad.dispose();
    plugin.calls.length = 0;
    ad.show();
    await settle();
    expect(plugin.names()).toEqual([]);
    expect(events.at(-1)).toBe(
      'show failed -1, domain: app.orvanta.ads, message: The interstitial is no longer prepared',
    );
  });
});

describe('bannerMargin', () => {
  afterEach(() => {
    // The spies on the window and the inset property on the root element outlive a test; the
    // file-wide clean-up only empties the body, so they are undone here.
    vi.restoreAllMocks();
    document.documentElement.style.removeProperty('--safe-area-inset-bottom');
  });

  // The expected margins are the gap below the bar, less the bottom safe area, plus half of what
  // the bar has over the banner. Row two: 768 - 734 - 34 + 5 = 5. Row three: 68 + 5 = 73. In the
  // last row a 40-high bar is lower than the banner and would give -5, which becomes 0.
  it.each([
    { bottom: 768, height: 60, safe: '', margin: 5 },
    { bottom: 734, height: 60, safe: '34px', margin: 5 },
    { bottom: 700, height: 60, safe: '', margin: 73 },
    { bottom: 768, height: 40, safe: '', margin: 0 },
  ])(
    'centres a 50-high banner over a bar ending at $bottom (safe area $safe)',
    ({ bottom, height, safe, margin }) => {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(768);
      if (safe) document.documentElement.style.setProperty('--safe-area-inset-bottom', safe);
      const host = document.createElement('div');
      document.body.append(host);
      // A DOMRect is built from its top edge, so the row's bottom is turned back into one: 768 -
      // 60 = 708.
      host.getBoundingClientRect = () => new DOMRect(0, bottom - height, 390, height);
      // jsdom does not resolve var(): stand in for the browser with the variable's value.
      const computed = window.getComputedStyle.bind(window);
      // The host keeps its real style; any other element gets an object with the bottom padding
      // alone, '34px' in row two and '0px' without a safe area. The original function was bound
      // before the spy went in, or this would call itself without end.
      vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
        const style = computed(element);
        return element === host ? style : ({ paddingBottom: safe || '0px' } as CSSStyleDeclaration);
      });
      expect(bannerMargin(host, 50)).toBe(margin);
    },
  );
});
