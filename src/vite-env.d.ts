/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These declarations merge with Vite's own ImportMetaEnv because the file has no import or
   * export; either would make it a module.
   */
  readonly VITE_PROBE_HOST_NAME?: string;
  readonly VITE_DOH_ENDPOINTS?: string;
  readonly VITE_ANDROID_BANNER_AD_UNIT_ID?: string;
  readonly VITE_IOS_BANNER_AD_UNIT_ID?: string;
  readonly VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_IOS_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_MAX_AD_CONTENT_RATING?: string;
  readonly VITE_TAG_FOR_CHILD_DIRECTED_TREATMENT?: string;
  readonly VITE_TAG_FOR_UNDER_AGE_OF_CONSENT?: string;
  /**
   * A set value is text, so 'false' is truthy.
   */
  readonly VITE_TEST_ADS?: string;
}
