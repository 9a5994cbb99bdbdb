// Picks the ads client for the platform the app runs on. Kept apart from the client
// interface so that the clients can import its types without a cycle.
import { AdmobClient } from './admob_client.ts';
import { type AdsClient, noAdsClient } from './ads_client.ts';
import {
  maxAdContentRating,
  tagForChildDirectedTreatment,
  tagForUnderAgeOfConsent,
  webTestAds,
} from './config.ts';
import { platformName } from './platform_info.ts';
import { TestAdsClient } from './test_ads_client.ts';

/** Android and iOS: the AdMob plugin; the web: test ads in development and browser tests, else none. */
export const createAdsClient = (): AdsClient => {
  const platform = platformName();
  if (platform === 'android' || platform === 'ios') {
    return new AdmobClient({
      platform,
      maxAdContentRating,
      tagForChildDirectedTreatment,
      tagForUnderAgeOfConsent,
    });
  }
  return webTestAds ? new TestAdsClient() : noAdsClient;
};
