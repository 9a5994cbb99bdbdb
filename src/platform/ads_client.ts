// The mobile-ads client: the only way the ad helper and the banner bar reach an ads
// service. Outcomes arrive later as events through the listeners and handlers given here.

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, in logical pixels. */
export const standardBannerSize: AdSize = { width: 320, height: 50 };

/** Targeting of an ad request. The app only ever sends the default (empty) request. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
}

export const defaultAdRequest: AdRequest = {};

export interface AdErrorInit {
  code: number;
  domain: string;
  message: string;
  /** Only banner load failures carry it; null when the service gave none. */
  responseInfo?: string | null;
}

/** An error reported by the ads service; its text form is what the debug lines show. */
export class AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
  readonly responseInfo: string | null | undefined;

  constructor(init: AdErrorInit) {
    this.code = init.code;
    this.domain = init.domain;
    this.message = init.message;
    this.responseInfo = init.responseInfo;
  }

  toString(): string {
    const base = `${this.code}, domain: ${this.domain}, message: ${this.message}`;
    return this.responseInfo === undefined ? base : `${base}, response info: ${this.responseInfo ?? 'none'}`;
  }
}

export interface BannerAdListener {
  onAdLoaded(banner: BannerAd): void;
  onAdFailedToLoad(banner: BannerAd, error: AdError): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Requests the load and registers the banner with the client, so an ad view can show it at once. */
  load(): void;
  /** Releases the banner; safe to call more than once. */
  dispose(): void;
}

/** One banner shown in one place of the page. */
export interface AdView {
  /** While covered (another page lies above the host) the banner is hidden. */
  setCovered(covered: boolean): void;
  /** The view goes away: its banner leaves the screen. Safe to call more than once. */
  remove(): void;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  /** The client has released the failed interstitial itself before calling this. */
  onAdFailedToLoad(error: AdError): void;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
  onAdImpression?(ad: InterstitialAd): void;
  onAdWillDismissFullScreenContent?(ad: InterstitialAd): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /** Read when the events arrive, so it is set before `show`. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Shows the ad full screen over the app; returns at once. */
  show(): void;
  /** Releases the ad; safe to call more than once. */
  dispose(): void;
}

/**
 * Where consent rules apply (the consent SDK says so), the app must offer a way back to the
 * privacy options form.
 */
export interface PrivacyOptions {
  /** Whether the way back must be offered now. */
  required(): boolean;
  /** Calls `listener` whenever `required()` may have changed; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
  /** Opens the privacy options form again; resolves once it is closed. */
  show(): Promise<void>;
}

/** Privacy options that are never required: no ads service, or none that asks for consent. */
export const noPrivacyOptions: PrivacyOptions = {
  required: () => false,
  subscribe: () => () => {},
  show: () => Promise.resolve(),
};

export interface AdsClient {
  readonly privacyOptions: PrivacyOptions;
  /** Starts the ads service. The status is informative only. */
  start(): Promise<unknown>;
  /** Makes a banner; its load is not requested yet. */
  createBanner(options: BannerAdOptions): BannerAd;
  /** Shows a banner whose load was requested in `host`. A banner is shown by at most one view. */
  attachAdView(banner: BannerAd, host: HTMLElement, covered: boolean): AdView;
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
}

/** A client that shows nothing and reports nothing: the plain production web build. */
export const noAdsClient: AdsClient = {
  privacyOptions: noPrivacyOptions,
  start: () => Promise.resolve(),
  createBanner: ({ adUnitId, size }) => ({ adUnitId, size, load: () => {}, dispose: () => {} }),
  attachAdView: () => ({ setCovered: () => {}, remove: () => {} }),
  loadInterstitial: () => {},
};
