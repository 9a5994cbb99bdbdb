// The home screen's bottom bar: a 60-high box with one ad view. Every build of the home
// frame puts a new bar (new key) in place of the old one, so each build makes, loads and
// shows a new banner, and the old bar's banner is removed with it.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { AdmobHelper, currentAdsClient } from '../advertising/admobhelper.ts';
import type { AdView } from '../platform/ads_client.ts';
import { usePageCovered } from '../shell/page_context.ts';

/** The bar keeps this height whatever its banner does. */
export const bannerBarHeight = 60;

let lastKey = 0;
const freshKey = (): string => {
  lastKey += 1;
  return `banner-bar-${lastKey}`;
};

export function BannerBar(): ReactNode {
  const covered = usePageCovered();
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<AdView | null>(null);
  const latestCovered = useRef(covered);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const banner = AdmobHelper.getBannerAd();
    banner.load();
    const adView = currentAdsClient().attachAdView(banner, element, latestCovered.current);
    view.current = adView;
    return () => {
      view.current = null;
      adView.remove();
      banner.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    latestCovered.current = covered;
    view.current?.setCovered(covered);
  }, [covered]);

  return (
    <aside
      aria-label="Advertisement"
      data-testid="banner-bar"
      style={{
        boxSizing: 'border-box',
        flex: `0 0 ${bannerBarHeight}px`,
        height: bannerBarHeight,
        minHeight: bannerBarHeight,
        maxHeight: bannerBarHeight,
        overflow: 'hidden',
      }}
    >
      <div
        ref={host}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
        }}
      />
    </aside>
  );
}

/** The home screen's bottom-bar slot: a new bar, with a fresh key, at every build of the frame. */
export const bottomBar = (_helper: AdmobHelper): ReactNode => <BannerBar key={freshKey()} />;

/** The home screen's other ad slots. */
export const makeAdmobHelper = (): AdmobHelper => new AdmobHelper();
export const firstShownAdStep = (helper: AdmobHelper) => (): void => {
  helper.craeteInterad();
};
export const beforeChapterTap = (helper: AdmobHelper): void => {
  helper.showInterad();
};
