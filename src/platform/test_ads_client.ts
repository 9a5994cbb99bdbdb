// Test ads for the browser (development and the browser tests only): a labelled banner
// placeholder in the bar and a full-screen overlay with a close control. Failures can be
// chosen with the page's URL, e.g. `?testads=loadfail,showfail,bannerfail`; `privacy` plays a
// user for whom consent rules apply, with a test privacy options form.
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

/**
 * `loadfail` and `showfail` act on interstitials only, and `bannerfail` on banner loads only, so a
 * banner still loads under `loadfail`.
 */
export type TestAdFailure = 'loadfail' | 'showfail' | 'bannerfail';

const failureNames: readonly TestAdFailure[] = ['loadfail', 'showfail', 'bannerfail'];

/**
 * Filters the known names by what the URL asks for, so unknown names and `privacy` drop out:
 * `?testads=loadfail,%20bogus` gives just `loadfail`. Without the parameter the set is empty.
 */
export const failuresFromUrl = (search: string): ReadonlySet<TestAdFailure> => {
  const asked = (new URLSearchParams(search).get('testads') ?? '').split(',').map((name) => name.trim());
  return new Set(failureNames.filter((name) => asked.includes(name)));
};

/** Whether the URL asks for a user whose privacy options must be reachable. */
export const privacyOptionsFromUrl = (search: string): boolean =>
  (new URLSearchParams(search).get('testads') ?? '')
    .split(',')
    .map((name) => name.trim())
    .includes('privacy');

/**
 * Each field falls back on its own when left out: the failures and the privacy flag to the page's
 * URL, the delay to 300 ms, the document to the global one. An empty `failures` set counts as
 * given, so the URL's failures are then ignored.
 */
export interface TestAdsOptions {
  failures?: ReadonlySet<TestAdFailure>;
  /** Whether privacy options are required. */
  privacyOptionsRequired?: boolean;
  /** How long a load takes. */
  loadDelayMs?: number;
  document?: Document;
}

const domain = 'app.orvanta.testads';

/**
 * Shown means `flex`, not `block`, because the placeholder centres its label with flex properties.
 */
const placeholderShown = (placeholder: HTMLElement, shown: boolean): void => {
  placeholder.style.display = shown ? 'flex' : 'none';
};

/**
 * `attachAdView` casts the banner it is given to this type, so it must get one made by
 * `createBanner`.
 */
interface TestBanner extends BannerAd {
  readonly options: BannerAdOptions;
  /**
   * Runs from `made` to `loading`, then to `loaded` or `failed`. `disposed` can follow any of
   * these and is final. `load` acts only on `made`, so a failed banner cannot be loaded again.
   */
  state: 'made' | 'loading' | 'loaded' | 'failed' | 'disposed';
  placeholder: HTMLElement | null;
}

export class TestAdsClient implements AdsClient {
  readonly #failures: ReadonlySet<TestAdFailure>;
  readonly #delay: number;
  readonly #document: Document;
  readonly privacyOptions: PrivacyOptions;

  constructor(options: TestAdsOptions = {}) {
    this.#document = options.document ?? document;
    // A document that belongs to no window has a null location; no flags are read then.
    const search = this.#document.location?.search ?? '';
    this.#failures = options.failures ?? failuresFromUrl(search);
    this.#delay = options.loadDelayMs ?? 300;
    const required = options.privacyOptionsRequired ?? privacyOptionsFromUrl(search);
    // Whether the options are required is settled here once, so `subscribe` has no change to
    // announce. The promise from `show` resolves when the form is closed.
    this.privacyOptions = {
      required: () => required,
      subscribe: () => () => {},
      show: () =>
        new Promise((resolve) => this.#overlay('Test privacy options', 'Close privacy options', resolve)),
    };
  }

  start(): Promise<unknown> {
    return Promise.resolve({ adapterStatuses: { testads: 'ready' } });
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const banner: TestBanner = {
      adUnitId: options.adUnitId,
      size: options.size,
      options,
      state: 'made',
      placeholder: null,
      load: () => {
        if (banner.state !== 'made') return;
        banner.state = 'loading';
        setTimeout(() => {
          // Disposing does not cancel the timer; this check keeps a disposed banner from changing
          // state or calling its listener.
          if (banner.state !== 'loading') return;
          if (this.#failures.has('bannerfail')) {
            banner.state = 'failed';
            options.listener.onAdFailedToLoad(
              banner,
              new AdError({ code: 3, domain, message: 'No fill (test ads)', responseInfo: null }),
            );
            return;
          }
          banner.state = 'loaded';
          // The view keeps its latest covered flag on the element as a string, so a banner that
          // finishes loading while covered stays hidden until it is uncovered.
          if (banner.placeholder)
            placeholderShown(banner.placeholder, banner.placeholder.dataset.covered !== 'true');
          options.listener.onAdLoaded(banner);
        }, this.#delay);
      },
      dispose: () => {
        banner.state = 'disposed';
        banner.placeholder?.remove();
        banner.placeholder = null;
      },
    };
    return banner;
  }

  attachAdView(ad: BannerAd, host: HTMLElement, covered: boolean): AdView {
    const banner = ad as TestBanner;
    // A banner not yet asked to load, disposed or already attached gets a view that does nothing,
    // so a second view cannot remove the first one's placeholder. A failed banner does get a
    // placeholder, but it stays hidden.
    if (banner.state === 'made' || banner.state === 'disposed' || banner.placeholder) {
      return { setCovered: () => {}, remove: () => {} };
    }
    const placeholder = this.#document.createElement('div');
    placeholder.textContent = 'Test ad';
    placeholder.setAttribute('aria-label', 'Test ad');
    placeholder.dataset.testad = 'banner';
    // Assigning `cssText` replaces all inline styles, so it must come before `show` sets
    // `display`. With `border-box` the border counts within the size: a 320 by 50 banner takes up
    // exactly that.
    placeholder.style.cssText =
      'box-sizing:border-box;align-items:center;justify-content:center;' +
      `width:${banner.size.width}px;height:${banner.size.height}px;` +
      'background:#fff8c4;color:#5d4a00;border:1px solid #c9a800;font:600 14px sans-serif;';
    const show = (isCovered: boolean): void => {
      placeholder.dataset.covered = String(isCovered);
      // Like the native banner: nothing shows before the load succeeds, nor while covered.
      placeholderShown(placeholder, !isCovered && banner.state === 'loaded');
    };
    show(covered);
    host.append(placeholder);
    banner.placeholder = placeholder;
    return {
      setCovered: show,
      remove: () => {
        placeholder.remove();
        // Clearing the reference lets the banner be attached again. The comparison protects a
        // newer placeholder when an old view's `remove` is called a second time.
        if (banner.placeholder === placeholder) banner.placeholder = null;
      },
    };
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    // Exactly one of the two callbacks runs, and not before `loadInterstitial` has returned. Each
    // successful load makes a new ad.
    setTimeout(() => {
      if (this.#failures.has('loadfail')) {
        callbacks.onAdFailedToLoad(new AdError({ code: 3, domain, message: 'No fill (test ads)' }));
        return;
      }
      callbacks.onAdLoaded(this.#interstitial(adUnitId));
    }, this.#delay);
  }

  /**
   * An ad can be shown once: `show` moves it from `ready` to `shown`, and closing does not move it
   * back.
   */
  #interstitial(adUnitId: string): InterstitialAd {
    let state: 'ready' | 'shown' | 'disposed' = 'ready';
    let overlay: HTMLElement | null = null;
    const ad: InterstitialAd = {
      adUnitId,
      fullScreenContentCallback: null,
      show: () => {
        if (state !== 'ready' || this.#failures.has('showfail')) {
          // Reported in a later task, while a successful showing is reported within `show` itself.
          // The callback is looked up when the timer fires, so one set just after `show` is still
          // called.
          setTimeout(() => {
            ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
              ad,
              new AdError({ code: 1, domain, message: 'The ad could not be shown (test ads)' }),
            );
          }, 0);
          return;
        }
        state = 'shown';
        overlay = this.#overlay('Test ad', 'Close ad', () => {
          overlay = null;
          ad.fullScreenContentCallback?.onAdWillDismissFullScreenContent?.(ad);
          ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
        });
        ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
      },
      dispose: () => {
        state = 'disposed';
        overlay?.remove();
        overlay = null;
      },
    };
    return ad;
  }

  /** A full-screen test interstitial or form; `onClose` runs once it has been closed. */
  #overlay(title: string, closeLabel: string, onClose: () => void): HTMLElement {
    const doc = this.#document;
    // Read before the close button takes the focus, so that closing can give it back.
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', title);
    overlay.dataset.testad = title === 'Test ad' ? 'interstitial' : 'privacy';
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:16px;background:rgba(20,20,20,0.94);color:#fff;font:600 28px sans-serif;';
    const label = doc.createElement('div');
    label.textContent = title;
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', closeLabel);
    // The safe area inset is added to the 12px margin to keep the button clear of a notch; where
    // there is no inset it sits 12px from the top.
    close.style.cssText =
      'position:absolute;top:calc(12px + env(safe-area-inset-top, 0px));right:12px;width:44px;height:44px;' +
      'border-radius:22px;border:0;background:#fff;color:#000;font:700 24px sans-serif;cursor:pointer;';
    overlay.append(label, close);

    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        // Listening in the capture phase and stopping the event here keeps Escape from the
        // handlers of the page beneath, which might otherwise close something too.
        event.preventDefault();
        event.stopPropagation();
        finish();
      }
    };
    // The click and Escape both end here. `onClose` comes last, so the caller's callbacks run with
    // the overlay gone and the focus restored, and may move the focus themselves.
    const finish = (): void => {
      doc.removeEventListener('keydown', onKey, true);
      overlay.remove();
      previousFocus?.focus();
      onClose();
    };
    close.addEventListener('click', finish);
    // The capture flag must match the one in `finish`, or the listener would not be removed.
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(overlay);
    // An element can take the focus only once it is in the document, so this follows the append.
    close.focus();
    return overlay;
  }
}
