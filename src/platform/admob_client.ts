// The ads client over @capacitor-community/admob 8 (Android and iOS).
//
// What the plugin does that this adapter absorbs:
// - The banner is one native view laid over the WebView, visible over every page until
//   hidden. An ad view places it at the bottom centre over its host (the reserved bar),
//   hides it while the host's page is covered and removes it when the view goes away.
// - `showBanner` on an existing banner only reloads it, so every show removes first, and
//   banner calls run one after another so a removal never overtakes the next show.
// - `initialize` must have finished before the first `showBanner` (and, on iOS, before
//   the consent form), and every ad request waits for consent to be known first. Ads are
//   requested only when the consent SDK says they may be; when it cannot be asked (offline),
//   none are, and the next ad request asks again.
// - Interstitials are prepared per ad unit id; the load outcome is the promise of
//   `prepareInterstitial` (Android also fires the load-failed event when a show finds
//   nothing prepared, so those events are not load outcomes).
// - On iOS the banner joins the screen only once it has loaded, and until then neither
//   hide nor remove reaches it: banner calls wait for the load outcome of a new banner.
import { AdMob } from '@capacitor-community/admob';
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
} from './ads_client.ts';

interface PluginError {
  code?: number;
  message?: string;
}

interface ConsentInfo {
  status: string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus?: string;
}

interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * The part of the plugin's API the adapter uses, with its enum-typed parameters as the
 * plain strings they are. The plugin object fits it; tests pass a fake.
 */
export interface AdMobApi {
  initialize(options: {
    maxAdContentRating: string;
    tagForChildDirectedTreatment: boolean;
    tagForUnderAgeOfConsent: boolean;
  }): Promise<void>;
  requestConsentInfo(options: { tagForUnderAgeOfConsent: boolean }): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  showBanner(options: { adId: string; adSize: string; position: string; margin: number }): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(options: { adId: string }): Promise<{ adUnitId: string }>;
  showInterstitial(options: { adId: string }): Promise<void>;
  addListener(eventName: string, listener: (info: PluginError | undefined) => void): Promise<ListenerHandle>;
}

export interface AdmobClientOptions {
  platform: 'android' | 'ios';
  maxAdContentRating: string;
  /** Every ad request is treated as directed at children (COPPA). */
  tagForChildDirectedTreatment: boolean;
  /** Every ad request and the consent check are for users under the age of consent (TFUA). */
  tagForUnderAgeOfConsent: boolean;
  /** The plugin object; tests pass a fake. */
  plugin?: AdMobApi;
}

const errorDomain = { android: 'com.google.android.gms.ads', ios: 'com.google.admob' } as const;
const clientDomain = 'app.orvanta.ads';
const noPersonalConsent = 'Ads may not be requested without consent';
const consentUnknown = 'Consent could not be checked';

const noop = (): void => {};

/** Longest wait for a new iOS banner's load outcome before the next banner call goes ahead. */
export const iosBannerLoadWaitMs = 15_000;

/** Bottom margin that centres a banner of `bannerHeight` over `host`, above the bottom safe area. */
export const bannerMargin = (host: HTMLElement, bannerHeight: number): number => {
  const view = host.ownerDocument.defaultView;
  if (!view) return 0;
  const rect = host.getBoundingClientRect();
  // The plugin already keeps the banner above the bottom safe area.
  const probe = host.ownerDocument.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-bottom:var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';
  host.ownerDocument.body.append(probe);
  const safeBottom = Number.parseFloat(view.getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  const below = view.innerHeight - rect.bottom - safeBottom;
  return Math.max(0, Math.round(below + (rect.height - bannerHeight) / 2));
};

interface NativeBanner extends BannerAd {
  readonly options: BannerAdOptions;
  requested: boolean;
  disposed: boolean;
}

interface ViewState {
  readonly banner: NativeBanner;
  readonly host: HTMLElement;
  covered: boolean;
  removed: boolean;
  /** Its banner is the plugin's banner now (shown, hidden or loading). */
  onScreen: boolean;
  hidden: boolean;
  /** Its load outcome has arrived. */
  loadSettled: boolean;
  /** Ends the wait for the load outcome of a banner just shown (iOS). */
  settle?: () => void;
}

interface NativeInterstitial extends InterstitialAd {
  disposed: boolean;
}

export class AdmobClient implements AdsClient {
  readonly #plugin: AdMobApi;
  readonly #platform: 'android' | 'ios';
  readonly #maxAdContentRating: string;
  readonly #childDirected: boolean;
  readonly #underAgeOfConsent: boolean;
  #started: Promise<AdError | null> | null = null;
  #ready: Promise<AdError | null> | null = null;
  #privacyOptionsRequired = false;
  readonly #privacyListeners = new Set<() => void>();
  #bannerSteps: Promise<void> = Promise.resolve();
  #current: ViewState | null = null;
  readonly #prepared = new Map<string, NativeInterstitial>();
  #showing: NativeInterstitial | null = null;
  #lastLoadError: PluginError | undefined;

  constructor(options: AdmobClientOptions) {
    // The plugin types its options with string enums of these very strings.
    this.#plugin = options.plugin ?? (AdMob as unknown as AdMobApi);
    this.#platform = options.platform;
    this.#maxAdContentRating = options.maxAdContentRating;
    this.#childDirected = options.tagForChildDirectedTreatment;
    this.#underAgeOfConsent = options.tagForUnderAgeOfConsent;
    this.#listen();
  }

  readonly privacyOptions: PrivacyOptions = {
    required: () => this.#privacyOptionsRequired,
    subscribe: (listener) => {
      this.#privacyListeners.add(listener);
      return () => {
        this.#privacyListeners.delete(listener);
      };
    },
    show: async () => {
      this.#started ??= this.#start();
      await this.#started;
      try {
        await this.#plugin.showPrivacyOptionsForm();
      } finally {
        // The user may have changed their choices: the next ad request asks the SDK again.
        this.#ready = null;
        void this.#whenReady();
      }
    },
  };

  start(): Promise<unknown> {
    return this.#whenReady();
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const banner: NativeBanner = {
      adUnitId: options.adUnitId,
      size: options.size,
      options,
      requested: false,
      disposed: false,
      load: () => {
        banner.requested = true;
      },
      dispose: () => {
        if (banner.disposed) return;
        banner.disposed = true;
        const current = this.#current;
        if (current?.banner === banner) this.#reconcile(current);
      },
    };
    return banner;
  }

  attachAdView(banner: BannerAd, host: HTMLElement, covered: boolean): AdView {
    const state: ViewState = {
      banner: banner as NativeBanner,
      host,
      covered,
      removed: false,
      onScreen: false,
      hidden: false,
      loadSettled: false,
    };
    if (!state.banner.requested || state.banner.disposed) {
      return { setCovered: noop, remove: noop };
    }
    this.#reconcile(state);
    return {
      setCovered: (next) => {
        if (state.covered === next) return;
        state.covered = next;
        this.#reconcile(state);
      },
      remove: () => {
        if (state.removed) return;
        state.removed = true;
        this.#reconcile(state);
      },
    };
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    void this.#loadInterstitial(adUnitId, callbacks);
  }

  #whenReady(): Promise<AdError | null> {
    this.#ready ??= this.#prepare();
    return this.#ready;
  }

  /**
   * The SDK, then consent; resolves to the reason ads may not be requested, or null.
   * The SDK goes first because on iOS the consent form needs what `initialize` sets up;
   * starting it requests no ads, and every ad request waits for this.
   */
  async #prepare(): Promise<AdError | null> {
    this.#started ??= this.#start();
    const failedStart = await this.#started;
    if (failedStart) return failedStart;
    const canRequestAds = await this.#askConsent();
    if (canRequestAds === undefined) {
      // Not known (offline, SDK error): no ads now, and the next request asks again.
      this.#ready = null;
      return new AdError({ code: -1, domain: clientDomain, message: consentUnknown });
    }
    return canRequestAds ? null : new AdError({ code: -1, domain: clientDomain, message: noPersonalConsent });
  }

  async #start(): Promise<AdError | null> {
    try {
      await this.#plugin.initialize({
        maxAdContentRating: this.#maxAdContentRating,
        tagForChildDirectedTreatment: this.#childDirected,
        tagForUnderAgeOfConsent: this.#underAgeOfConsent,
      });
      return null;
    } catch (error) {
      return new AdError({ code: -1, domain: clientDomain, message: `Start failed: ${messageOf(error)}` });
    }
  }

  /** Whether the consent SDK lets ads be requested; undefined when it could not be asked. */
  async #askConsent(): Promise<boolean | undefined> {
    let info: ConsentInfo;
    try {
      info = await this.#plugin.requestConsentInfo({ tagForUnderAgeOfConsent: this.#underAgeOfConsent });
    } catch {
      return undefined;
    }
    this.#notePrivacyOptions(info);
    if (info.status === 'REQUIRED' && info.isConsentFormAvailable !== false) {
      try {
        info = await this.#plugin.showConsentForm();
        this.#notePrivacyOptions(info);
      } catch {
        // The form failed: what the SDK answered before it stands.
      }
    }
    return info.canRequestAds;
  }

  #notePrivacyOptions(info: ConsentInfo): void {
    const required = info.privacyOptionsRequirementStatus === 'REQUIRED';
    if (required === this.#privacyOptionsRequired) return;
    this.#privacyOptionsRequired = required;
    for (const listener of [...this.#privacyListeners]) listener();
  }

  #listen(): void {
    const on = (eventName: string, listener: (info: PluginError | undefined) => void): void => {
      this.#plugin.addListener(eventName, listener).catch(noop);
    };
    on('bannerAdLoaded', () => {
      const current = this.#current;
      if (!current) return;
      current.loadSettled = true;
      current.settle?.();
      current.banner.options.listener.onAdLoaded(current.banner);
    });
    on('bannerAdFailedToLoad', (info) => {
      const current = this.#current;
      if (!current) return;
      // The plugin has removed the native banner itself.
      this.#current = null;
      current.onScreen = false;
      current.loadSettled = true;
      current.settle?.();
      current.banner.options.listener.onAdFailedToLoad(current.banner, this.#error(info, true));
    });
    on('interstitialAdFailedToLoad', (info) => {
      this.#lastLoadError = info;
    });
    on('interstitialAdShowed', () => {
      const ad = this.#showing;
      if (ad) ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
    });
    on('interstitialAdDismissed', () => {
      const ad = this.#showing;
      this.#showing = null;
      if (ad) ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    });
    on('interstitialAdFailedToShow', (info) => {
      const ad = this.#showing;
      this.#showing = null;
      if (ad) ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, this.#error(info, false));
    });
  }

  #error(info: PluginError | undefined, banner: boolean): AdError {
    return new AdError({
      code: info?.code ?? 0,
      domain: errorDomain[this.#platform],
      message: info?.message ?? 'Unknown error',
      // The plugin does not pass the response information on.
      ...(banner ? { responseInfo: null } : {}),
    });
  }

  /** Banner calls run one after another, in the order they were asked for. */
  #step(run: () => Promise<unknown>): void {
    this.#bannerSteps = this.#bannerSteps.then(run).then(noop, noop);
  }

  /** Brings the plugin's one banner in line with what `state` wants. */
  #reconcile(state: ViewState): void {
    this.#step(async () => {
      const gone = state.removed || state.banner.disposed;
      if (state.onScreen) {
        if (this.#current !== state) {
          state.onScreen = false;
          return;
        }
        if (gone) {
          this.#current = null;
          state.onScreen = false;
          await this.#plugin.removeBanner();
        } else if (state.covered !== state.hidden) {
          state.hidden = state.covered;
          await (state.covered ? this.#plugin.hideBanner() : this.#plugin.resumeBanner());
        }
        return;
      }
      if (gone || state.covered) return;
      const refused = await this.#whenReady();
      if (state.removed || state.banner.disposed || state.covered) return;
      if (refused) {
        state.banner.options.listener.onAdFailedToLoad(state.banner, refused);
        return;
      }
      await this.#plugin.removeBanner().catch(noop);
      this.#current = state;
      state.onScreen = true;
      state.hidden = false;
      const { adUnitId, size } = state.banner.options;
      try {
        await this.#plugin.showBanner({
          adId: adUnitId,
          adSize: size.width === 320 && size.height === 50 ? 'BANNER' : 'ADAPTIVE_BANNER',
          position: 'BOTTOM_CENTER',
          margin: bannerMargin(state.host, size.height),
        });
        if (this.#platform === 'ios' && this.#current === state) await this.#loadOutcome(state);
      } catch (error) {
        if (this.#current !== state) return;
        this.#current = null;
        state.onScreen = false;
        state.banner.options.listener.onAdFailedToLoad(
          state.banner,
          this.#error({ code: -1, message: messageOf(error) }, true),
        );
      }
    });
  }

  /** Resolves once the banner on screen has loaded or failed, or after a while without news. */
  #loadOutcome(state: ViewState): Promise<void> {
    if (state.loadSettled) return Promise.resolve();
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        state.settle = undefined;
        resolve();
      };
      const timer = setTimeout(done, iosBannerLoadWaitMs);
      state.settle = done;
    });
  }

  async #loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): Promise<void> {
    const refused = await this.#whenReady();
    if (refused) {
      callbacks.onAdFailedToLoad(refused);
      return;
    }
    try {
      this.#lastLoadError = undefined;
      await this.#plugin.prepareInterstitial({ adId: adUnitId });
    } catch (error) {
      const info = this.#lastLoadError ?? { code: -1, message: messageOf(error) };
      this.#lastLoadError = undefined;
      callbacks.onAdFailedToLoad(this.#error(info, false));
      return;
    }
    const ad: NativeInterstitial = {
      adUnitId,
      fullScreenContentCallback: null,
      disposed: false,
      show: () => {
        this.#show(ad);
      },
      dispose: () => {
        // The plugin cannot release a prepared ad: forget it; the next prepare replaces it.
        ad.disposed = true;
        if (this.#prepared.get(adUnitId) === ad) this.#prepared.delete(adUnitId);
      },
    };
    // The plugin keeps one prepared ad per ad unit id: an earlier one is gone.
    this.#prepared.get(adUnitId)?.dispose();
    this.#prepared.set(adUnitId, ad);
    callbacks.onAdLoaded(ad);
  }

  #show(ad: NativeInterstitial): void {
    const fail = (message: string): void => {
      ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
        ad,
        new AdError({ code: -1, domain: clientDomain, message }),
      );
    };
    if (ad.disposed || this.#prepared.get(ad.adUnitId) !== ad) {
      queueMicrotask(() => fail('The interstitial is no longer prepared'));
      return;
    }
    this.#prepared.delete(ad.adUnitId);
    this.#showing = ad;
    this.#plugin.showInterstitial({ adId: ad.adUnitId }).catch((error: unknown) => {
      if (this.#showing !== ad) return;
      this.#showing = null;
      fail(messageOf(error));
    });
  }
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : 'Unknown error';
