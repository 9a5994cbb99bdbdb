// Build-time settings. Each can be overridden by a VITE_* variable when building
// (e.g. `VITE_ANDROID_BANNER_AD_UNIT_ID=... npm run build`); the defaults are safe: public
// test ad units, so no build shows live ads unless real identifiers are set. Each setting
// is read as a whole `import.meta.env.VITE_…` expression, which the build replaces by that
// one value: reading `import.meta.env` as an object would put every VITE_* variable of the
// build environment, secrets included, into the bundle.
import { tagIsOn } from './ad_tags.ts';
import { parseDohEndpoints } from './doh_endpoints.ts';
import type { PlatformName } from './platform_info.ts';
import { parseProbeHostName } from './probe_host.ts';

const setting = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;

/** A well-known public host whose name resolves from any network with internet access. */
export const probeHostName = parseProbeHostName(import.meta.env.VITE_PROBE_HOST_NAME);

/**
 * DNS-over-HTTPS JSON endpoints used to resolve `probeHostName`, asked in turn: two
 * independent providers, since school and company networks often block one of them.
 * `VITE_DOH_ENDPOINTS` takes a comma-separated list.
 */
export const dohEndpoints: readonly string[] = parseDohEndpoints(import.meta.env.VITE_DOH_ENDPOINTS);

// The build folds each ad unit setting to its value, so a build given real ids carries no
// test id. The value is used exactly as set (no trimming), since the native release builds
// check exactly what ships.
const adUnits = {
  android: {
    banner: import.meta.env.VITE_ANDROID_BANNER_AD_UNIT_ID || 'ca-app-pub-3940256099942544/6300978111',
    interstitial:
      import.meta.env.VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID || 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    banner: import.meta.env.VITE_IOS_BANNER_AD_UNIT_ID || 'ca-app-pub-3940256099942544/2934735716',
    interstitial:
      import.meta.env.VITE_IOS_INTERSTITIAL_AD_UNIT_ID || 'ca-app-pub-3940256099942544/4411468910',
  },
};

const adPlatform = (platform: PlatformName): 'android' | 'ios' => (platform === 'ios' ? 'ios' : 'android');

export const bannerAdUnitId = (platform: PlatformName): string => adUnits[adPlatform(platform)].banner;

export const interstitialAdUnitId = (platform: PlatformName): string =>
  adUnits[adPlatform(platform)].interstitial;

/** Every ad request is tagged as directed at children (COPPA). */
export const tagForChildDirectedTreatment = tagIsOn(import.meta.env.VITE_TAG_FOR_CHILD_DIRECTED_TREATMENT);

/** Every ad request and the consent check are tagged as for users under the age of consent (TFUA). */
export const tagForUnderAgeOfConsent = tagIsOn(import.meta.env.VITE_TAG_FOR_UNDER_AGE_OF_CONSENT);

/** Highest ad content rating requested from the ads service: the audience is school students. */
export const maxAdContentRating = setting(import.meta.env.VITE_MAX_AD_CONTENT_RATING, 'General');

/**
 * Test ads in the browser: in development, and in builds made with VITE_TEST_ADS=true
 * (the browser tests). A plain production web build shows no ads.
 */
// Written out in full so the build can fold it to a constant and leave test ads out.
export const webTestAds = import.meta.env.DEV || import.meta.env.VITE_TEST_ADS === 'true';
