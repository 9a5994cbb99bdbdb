// A hand-written ads client for tests: it records every call and lets the test decide
// when loads succeed or fail and which full-screen events fire.
import {
  AdError,
  type AdRequest,
  type AdsClient,
  type AdView,
  type BannerAd,
  type BannerAdOptions,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type PrivacyOptions,
} from '../ads_client.ts';

export const fakeError = (message = 'No fill', code = 3): AdError =>
  new AdError({ code, domain: 'fake.ads', message });

/**
 * Loading only counts the request; the listener hears nothing until the test calls succeed or
 * fail, and then at once, with this banner as the argument.
 */
export class FakeBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: BannerAdOptions['size'];
  readonly options: BannerAdOptions;
  loadRequested = 0;
  /**
   * A count rather than a flag, so a test can tell a second disposal from the first.
   */
  disposed = 0;

  constructor(options: BannerAdOptions) {
    this.options = options;
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  load(): void {
    this.loadRequested += 1;
  }

  dispose(): void {
    this.disposed += 1;
  }

  succeed(): void {
    this.options.listener.onAdLoaded(this);
  }

  fail(error: AdError = fakeError()): void {
    this.options.listener.onAdFailedToLoad(this, error);
  }
}

export class FakeAdView implements AdView {
  readonly banner: BannerAd;
  readonly host: HTMLElement;
  /** Every covered state the view was given, the first at attach time. */
  readonly covered: boolean[];
  removed = 0;
  /** Whether the banner had been asked to load when the view was made. */
  readonly loadRequestedBefore: boolean;

  constructor(banner: BannerAd, host: HTMLElement, covered: boolean) {
    this.banner = banner;
    this.host = host;
    this.covered = [covered];
    // Taken once, at construction: a load asked for later leaves it false, which lets a test check
    // that loading came before attaching. A banner of another class also gives false.
    this.loadRequestedBefore = banner instanceof FakeBanner ? banner.loadRequested > 0 : false;
  }

  get isCovered(): boolean {
    return this.covered.at(-1) ?? false;
  }

  setCovered(covered: boolean): void {
    // Repeated values are kept too, so the list shows each call and not only the changes.
    this.covered.push(covered);
  }

  remove(): void {
    this.removed += 1;
  }
}

export class FakeInterstitial implements InterstitialAd {
  readonly adUnitId: string;
  /**
   * Set by the code under test. While it is null, or lacks the handler in question, the fire
   * methods do nothing.
   */
  fullScreenContentCallback: InterstitialAd['fullScreenContentCallback'] = null;
  shown = 0;
  disposed = 0;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }

  /**
   * Only counts; no event follows until the test fires one.
   */
  show(): void {
    this.shown += 1;
  }

  dispose(): void {
    this.disposed += 1;
  }

  fireShowed(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  /**
   * Fires both dismissal events in order. The callback is looked up again for the second, so a
   * handler that clears it during the first stops the second.
   */
  fireDismissed(): void {
    this.fullScreenContentCallback?.onAdWillDismissFullScreenContent?.(this);
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  fireFailedToShow(error: AdError = fakeError('Ad was already used', 1)): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }
}

export class FakeInterstitialRequest {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly callbacks: InterstitialLoadCallbacks;
  settled = false;

  constructor(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks) {
    this.adUnitId = adUnitId;
    this.request = request;
    this.callbacks = callbacks;
  }

  /** Completes the load; returns the new interstitial. */
  succeed(): FakeInterstitial {
    // Marked as settled before the callback runs, so if the callback asks for another load
    // straight away, the client's pending list holds the new request and not this one.
    this.#settle();
    const ad = new FakeInterstitial(this.adUnitId);
    this.callbacks.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = fakeError()): void {
    this.#settle();
    this.callbacks.onAdFailedToLoad(error);
  }

  #settle(): void {
    // A load has one outcome; a second succeed or fail is a mistake in the test and throws.
    if (this.settled) throw new Error('This request has already completed');
    this.settled = true;
  }
}

/** Privacy options whose requirement the test sets; `show` waits until the test closes the form. */
export class FakePrivacyOptions implements PrivacyOptions {
  #required = false;
  readonly #listeners = new Set<() => void>();
  shown = 0;
  /**
   * Settles the promise of the latest show. Null when no form is open, so closing one then does
   * nothing.
   */
  #close: (() => void) | null = null;

  required(): boolean {
    return this.#required;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    // Listeners are a set: the same function subscribed twice is held, called and counted once.
    return () => this.#listeners.delete(listener);
  }

  #fail: ((error: Error) => void) | null = null;

  show(): Promise<void> {
    this.shown += 1;
    return new Promise((resolve, reject) => {
      this.#close = resolve;
      this.#fail = reject;
    });
  }

  /**
   * Rejects the promise from show, then clears both functions, so a later close has no effect.
   */
  failForm(error: Error): void {
    this.#fail?.(error);
    this.#close = null;
    this.#fail = null;
  }

  /**
   * The value changes before the listeners run, so one that asks again sees the new value. They
   * are told even when the value is the same as before.
   */
  setRequired(required: boolean): void {
    this.#required = required;
    for (const listener of this.#listeners) listener();
  }

  get listeners(): number {
    return this.#listeners.size;
  }

  closeForm(): void {
    this.#close?.();
    this.#close = null;
    this.#fail = null;
  }
}

export class FakeAdsClient implements AdsClient {
  readonly privacyOptions = new FakePrivacyOptions();
  starts = 0;
  readonly banners: FakeBanner[] = [];
  readonly views: FakeAdView[] = [];
  readonly requests: FakeInterstitialRequest[] = [];
  /** Every call in order, by name. */
  readonly calls: string[] = [];

  start(): Promise<unknown> {
    this.starts += 1;
    this.calls.push('start');
    // This promise never settles, so anything that awaits the start stays waiting for the whole
    // test.
    return new Promise(() => {});
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const banner = new FakeBanner(options);
    this.banners.push(banner);
    this.calls.push('createBanner');
    return banner;
  }

  attachAdView(banner: BannerAd, host: HTMLElement, covered: boolean): AdView {
    const view = new FakeAdView(banner, host, covered);
    this.views.push(view);
    this.calls.push('attachAdView');
    return view;
  }

  /**
   * Neither callback runs here; the test decides the outcome through the stored request.
   */
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.requests.push(new FakeInterstitialRequest(adUnitId, request, callbacks));
    this.calls.push('loadInterstitial');
  }

  /** Requests still waiting for an outcome. */
  get pending(): FakeInterstitialRequest[] {
    return this.requests.filter((request) => !request.settled);
  }

  /** The last request, which must still be waiting. */
  lastPending(): FakeInterstitialRequest {
    // Looks at the newest request only: if the first of two still waits but the second has
    // settled, this throws.
    const last = this.requests.at(-1);
    if (!last || last.settled) throw new Error('No interstitial request is waiting');
    return last;
  }
}
