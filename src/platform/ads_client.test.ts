import { beforeEach, describe, expect, it, vi } from 'vitest';

const settings = vi.hoisted(() => ({ platform: 'web' as 'android' | 'ios' | 'web', webTestAds: false }));

vi.mock('./platform_info.ts', () => ({
  platformName: () => settings.platform,
  isNativePlatform: () => settings.platform !== 'web',
}));
// The plugin's web build only logs; the factory test needs no plugin at all.
vi.mock('@capacitor-community/admob', () => ({
  AdMob: { addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) },
}));
vi.mock('./config.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./config.ts')>()),
  get webTestAds() {
    return settings.webTestAds;
  },
}));

const { AdError, noAdsClient } = await import('./ads_client.ts');
const { createAdsClient } = await import('./ads_client_factory.ts');
const { AdmobClient } = await import('./admob_client.ts');
const { TestAdsClient } = await import('./test_ads_client.ts');

beforeEach(() => {
  settings.platform = 'web';
  settings.webTestAds = false;
});

describe('createAdsClient', () => {
  it.each([
    { platform: 'android' as const, webTestAds: true, kind: AdmobClient },
    { platform: 'ios' as const, webTestAds: false, kind: AdmobClient },
    { platform: 'web' as const, webTestAds: true, kind: TestAdsClient },
  ])('gives $platform (test ads $webTestAds) its client', ({ platform, webTestAds, kind }) => {
    settings.platform = platform;
    settings.webTestAds = webTestAds;
    expect(createAdsClient()).toBeInstanceOf(kind);
  });

  it('shows no ads in a plain web build', () => {
    expect(createAdsClient()).toBe(noAdsClient);
    const host = document.createElement('div');
    const banner = noAdsClient.createBanner({
      adUnitId: 'unit',
      size: { width: 320, height: 50 },
      request: {},
      listener: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
    });
    banner.load();
    noAdsClient.attachAdView(banner, host, false);
    expect(host.childNodes).toHaveLength(0);
  });
});

describe('AdError', () => {
  it.each([
    { responseInfo: undefined, text: '3, domain: d, message: No fill' },
    { responseInfo: null, text: '3, domain: d, message: No fill, response info: none' },
    { responseInfo: '{"id":"x"}', text: '3, domain: d, message: No fill, response info: {"id":"x"}' },
  ])('renders code, domain, message and response info $responseInfo', ({ responseInfo, text }) => {
    expect(new AdError({ code: 3, domain: 'd', message: 'No fill', responseInfo }).toString()).toBe(text);
  });
});
