// All of the app's ad logic: the service start, the home screen's banners and its
// interstitial around chapter taps. Nothing here waits for the ads service, and no ad
// outcome reaches the user: failures only leave debug lines.

import {
  type AdsClient,
  type BannerAd,
  defaultAdRequest,
  type InterstitialAd,
  standardBannerSize,
} from '../platform/ads_client.ts';
import { createAdsClient } from '../platform/ads_client_factory.ts';
import { bannerAdUnitId, interstitialAdUnitId } from '../platform/config.ts';
import { browserConsole, type DebugConsole } from '../platform/debug_console.ts';
import { platformName } from '../platform/platform_info.ts';

interface AdsSetup {
  client: AdsClient;
  log: DebugConsole;
}

let setup: AdsSetup | undefined;

/** Chooses the ads client and debug console; start-up calls it first, tests pass fakes. */
export const configureAds = (client: AdsClient, log: DebugConsole = browserConsole): void => {
  setup = { client, log };
};

const ads = (): AdsSetup => {
  setup ??= { client: createAdsClient(), log: browserConsole };
  return setup;
};

/** The client the helper uses; the banner bar shows its banners through it. */
export const currentAdsClient = (): AdsClient => ads().client;

/** Opens the consent SDK's privacy options form again; a failure leaves one debug line. */
export const showPrivacyOptions = async (): Promise<void> => {
  const { client, log } = ads();
  try {
    await client.privacyOptions.show();
  } catch (error) {
    log.log(`Privacy options form failed: ${error instanceof Error ? error.message : String(error)}`);
  }
};

/** Consecutive failed interstitial loads after which only a tap requests again. */
export const maxLoadFailures = 5;

/** Wait before retrying after the `failures`-th consecutive failed load: 0, then 1 s, 2 s, 4 s ... */
export const retryDelayMs = (failures: number): number => (failures <= 1 ? 0 : 1000 * 2 ** (failures - 2));

export class AdmobHelper {
  /** The interstitial that has loaded and waits to be shown. */
  interstitialAd: InterstitialAd | null = null;
  /** Consecutive failed interstitial loads; a successful load resets it. */
  loadAttempts = 0;
  #retry: ReturnType<typeof setTimeout> | undefined;

  /** Starts the ads service; its status is not waited for. */
  static initialization(): void {
    ads()
      .client.start()
      .catch(() => {});
  }

  /** A new banner for the bottom bar; its load is not requested yet. */
  static getBannerAd(): BannerAd {
    const { client, log } = ads();
    return client.createBanner({
      adUnitId: bannerAdUnitId(platformName()),
      size: standardBannerSize,
      request: defaultAdRequest,
      listener: {
        onAdLoaded: () => {
          log.log('Ad loaded');
        },
        onAdFailedToLoad: (banner, error) => {
          log.log(`Ad failed error code ${error.toString()}`);
          banner.dispose();
        },
      },
    });
  }

  craeteInterad(): void {
    this.#cancelRetry();
    ads().client.loadInterstitial(interstitialAdUnitId(platformName()), defaultAdRequest, {
      onAdLoaded: (ad) => {
        this.#cancelRetry();
        const replaced = this.interstitialAd;
        this.interstitialAd = ad;
        this.loadAttempts = 0;
        if (replaced !== null && replaced !== ad) replaced.dispose();
      },
      onAdFailedToLoad: () => {
        const cleared = this.interstitialAd;
        this.interstitialAd = null;
        cleared?.dispose();
        this.loadAttempts += 1;
        this.#scheduleRetry();
      },
    });
  }

  showInterad(): void {
    const ad = this.interstitialAd;
    if (ad === null) {
      this.craeteInterad();
      return;
    }
    const { log } = ads();
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        log.log('ad onAdshowed to full screen');
      },
      onAdDismissedFullScreenContent: (shown) => {
        log.log('ad Disposed');
        shown.dispose();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        log.log(`interstial ad failed to load error code ${error.toString()}`);
        shown.dispose();
        this.craeteInterad();
      },
    };
    ad.show();
    this.interstitialAd = null;
  }

  // A device without ad fill would otherwise request in a tight loop for ever.
  #scheduleRetry(): void {
    this.#cancelRetry();
    const failures = this.loadAttempts;
    if (failures >= maxLoadFailures) return;
    const delay = retryDelayMs(failures);
    if (delay === 0) {
      this.craeteInterad();
      return;
    }
    this.#retry = setTimeout(() => {
      this.#retry = undefined;
      this.craeteInterad();
    }, delay);
  }

  #cancelRetry(): void {
    if (this.#retry === undefined) return;
    clearTimeout(this.#retry);
    this.#retry = undefined;
  }
}
