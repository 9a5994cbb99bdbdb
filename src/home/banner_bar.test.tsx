/*
 * Covers the home screen's ad slots with a fake ads client that records banners, views, requests
 * and the order of calls. Interstitials go through an AdmobHelper, while the bottom bar makes its
 * own banner in a layout effect and releases it in that effect's cleanup. The small frame
 * components separate the two things that can happen to a bar: a rebuild, which calls the slot
 * again and replaces it, and a change of the page context, which leaves the same bar mounted. Ad
 * events fire only when a test triggers them.
 */
import { render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AdmobHelper, configureAds } from '../advertising/admobhelper.ts';
import { RecordingConsole } from '../platform/debug_console.ts';
import { FakeAdsClient, type FakeInterstitial } from '../platform/fakes/ads_fakes.ts';
import { PageContext } from '../shell/page_context.ts';
import { BannerBar, beforeChapterTap, bottomBar, firstShownAdStep } from './banner_bar.tsx';

let client: FakeAdsClient;
let log: RecordingConsole;

// The client and the console are installed globally through configureAds, so new ones per test
// keep counts and log lines from carrying over.
beforeEach(() => {
  client = new FakeAdsClient();
  log = new RecordingConsole();
  configureAds(client, log);
});

/** A home frame as the shell builds it: the bottom-bar slot is called at every build. */
function Frame({ helper, build }: { helper: AdmobHelper; build: number }) {
  // The slot is called while Frame renders, so each rerender yields a new key, and React unmounts
  // the old bar and mounts another.
  return (
    <div data-build={build}>
      <main>grid</main>
      {bottomBar(helper)}
    </div>
  );
}

// The stack changes the context without rebuilding the home frame: the same element
// stays in place, so only the bar sees the change.
function Stack({ covered, children }: { covered: boolean; children: ReactNode }) {
  // The value is a new object at each render, so context readers update even though children is
  // the same element.
  return (
    <PageContext.Provider value={{ covered, isSettled: () => !covered }}>{children}</PageContext.Provider>
  );
}
/**
 * Only the main area depends on online; the bar is not told, which is what the comparison of both
 * states relies on.
 */
function ConnectedFrame({ helper, build, online }: { helper: AdmobHelper; build: number; online: boolean }) {
  return (
    <div data-build={build}>
      <main>{online ? 'grid' : 'No internet'}</main>
      {bottomBar(helper)}
    </div>
  );
}
/**
 * An aside has the complementary role and takes its name from aria-label. getByRole throws on more
 * than one match, so this also insists on a single bar.
 */
const bar = (): HTMLElement => screen.getByRole('complementary', { name: 'Advertisement' });

/** A helper whose home screen has been shown and whose first request has loaded. */
const helperWithWaitingAd = (): { helper: AdmobHelper; ad: FakeInterstitial } => {
  const helper = new AdmobHelper();
  helper.craeteInterad();
  // Answers the request that craeteInterad has just made, leaving a loaded ad that has not been
  // shown.
  const ad = client.lastPending().succeed();
  return { helper, ad };
};

describe('the home screen slots', () => {
  it('requests the first interstitial before connectivity monitoring starts', () => {
    // Composing the steps requests nothing: firstShownAdStep returns a function, and the loop
    // below decides the order.
    const helper = new AdmobHelper();
    // Start-up composes the first-shown step this way: the ad step, then connectivity.
    const steps = [firstShownAdStep(helper), () => client.calls.push('connectivity')];
    for (const step of steps) step();
    expect(client.calls).toEqual(['loadInterstitial', 'connectivity']);
  });

  it('shows the interstitial and pushes the chapter in the same step, before any ad event', () => {
    const { helper, ad } = helperWithWaitingAd();
    const pages: string[] = ['home'];
    // Stands for a chapter tap: the ad call returns without waiting for an event, so the push
    // follows in the same step.
    const tap = (chapter: string): void => {
      beforeChapterTap(helper);
      pages.push(chapter);
    };

    tap('chapter 3');
    expect(ad.shown).toBe(1);
    expect(pages).toEqual(['home', 'chapter 3']);
    // Showing writes nothing by itself; both log lines further down come from the events fired by
    // hand.
    expect(log.lines).toEqual([]);

    ad.fireShowed();
    ad.fireDismissed();
    expect(log.lines).toEqual(['ad onAdshowed to full screen', 'ad Disposed']);
    expect(pages.at(-1)).toBe('chapter 3');
  });

  it('pushes the chapter at once when nothing is waiting', () => {
    const helper = new AdmobHelper();
    const pages: string[] = [];
    // This helper has requested nothing yet, so the single request counted below is caused by the
    // tap.
    beforeChapterTap(helper);
    pages.push('chapter 1');
    expect(pages).toEqual(['chapter 1']);
    expect(client.requests).toHaveLength(1);
  });
});

describe('the bottom bar at each build of the home frame', () => {
  it('makes, loads and shows a new banner in a new view, and removes the one it replaces', () => {
    const helper = new AdmobHelper();
    const { rerender } = render(<Frame helper={helper} build={1} />);
    const firstBar = bar();
    rerender(<Frame helper={helper} build={2} />);
    rerender(<Frame helper={helper} build={3} />);

    expect(client.banners).toHaveLength(3);
    expect(client.views).toHaveLength(3);
    // Each view shows its own banner, whose load was requested before the view was made.
    expect(new Set(client.views.map((view) => view.banner)).size).toBe(3);
    // toEqual compares by structure, so the Set above is what proves that the three banners are
    // distinct objects.
    expect(client.views.map((view) => view.banner)).toEqual(client.banners);
    expect(client.views.every((view) => view.loadRequestedBefore)).toBe(true);
    expect(client.banners.map((banner) => banner.loadRequested)).toEqual([1, 1, 1]);
    // Replaced views are gone, with their banners; only the last is on screen.
    expect(client.views.map((view) => view.removed)).toEqual([1, 1, 0]);
    expect(client.banners.map((banner) => banner.disposed)).toEqual([1, 1, 0]);
    // Compares the DOM elements themselves: an updated bar would keep its element, a replaced one
    // cannot.
    expect(bar()).not.toBe(firstBar);
    expect(client.views.at(-1)?.host.isConnected).toBe(true);
    expect(client.views[0]?.host.isConnected).toBe(false);
  });

  it('gives every call of the slot a fresh key', () => {
    const helper = new AdmobHelper();
    // Calls the slot without rendering. The key counter lives in the module and keeps counting
    // across tests, so only uniqueness is checked, not exact values.
    const keys = Array.from({ length: 4 }, () => {
      const element = bottomBar(helper) as { key: string | null };
      return element.key;
    });
    expect(new Set(keys).size).toBe(4);
    expect(keys.every((key) => typeof key === 'string' && key !== '')).toBe(true);
  });

  it('never shows one banner in two views, also when mounted twice in strict mode', () => {
    // Strict mode runs the layout effect, its cleanup and the effect again, so the bar has to make
    // a second banner instead of reusing the released one.
    render(
      <StrictMode>
        <BannerBar />
      </StrictMode>,
    );
    const live = client.views.filter((view) => view.removed === 0);
    expect(live).toHaveLength(1);
    const banners = client.views.map((view) => view.banner);
    expect(new Set(banners).size).toBe(banners.length);
    // A banner whose view went away is released.
    for (const view of client.views) {
      const banner = client.banners.find((made) => made === view.banner);
      // The counts must agree for every view: 1 and 1 for the one that was removed, 0 and 0 for
      // the live one.
      expect(banner?.disposed).toBe(view.removed);
    }
  });

  it('removes the banner when the home screen goes away', () => {
    const { unmount } = render(<BannerBar />);
    unmount();
    expect(client.views[0]?.removed).toBe(1);
    expect(client.banners[0]?.disposed).toBeGreaterThan(0);
  });
});

describe('the bar height', () => {
  // Reads the inline style, where React writes the numeric 60 as '60px'. All three limits matter,
  // since minimum and maximum stop the content or the flex layout from resizing the bar.
  const heightOf = (element: HTMLElement) => ({
    height: element.style.height,
    minHeight: element.style.minHeight,
    maxHeight: element.style.maxHeight,
  });

  it.each(['loaded', 'failed'] as const)('stays 60 when the banner has %s', (outcome) => {
    render(<BannerBar />);
    const banner = client.banners[0];
    if (outcome === 'loaded') banner?.succeed();
    else banner?.fail();
    expect(heightOf(bar())).toEqual({ height: '60px', minHeight: '60px', maxHeight: '60px' });
  });

  it('logs a failed banner load and disposes the banner, leaving the bar in place', () => {
    render(<BannerBar />);
    const banner = client.banners[0];
    banner?.fail();
    expect(log.lines).toEqual(['Ad failed error code 3, domain: fake.ads, message: No fill']);
    // The bar is still mounted, so this one disposal comes from the failure and not from the
    // effect's cleanup.
    expect(banner?.disposed).toBe(1);
    expect(bar().isConnected).toBe(true);
  });
});

describe('covered by a chapter screen', () => {
  it('hides the banner while covered and shows it again after back', () => {
    // Built once and reused in each rerender: calling bottomBar again would give a new key and
    // replace the bar, hiding what is tested here.
    const element = bottomBar(new AdmobHelper());
    const { rerender } = render(<Stack covered={false}>{element}</Stack>);
    const view = client.views[0];
    expect(view?.isCovered).toBe(false);

    rerender(<Stack covered={true}>{element}</Stack>);
    expect(view?.isCovered).toBe(true);
    rerender(<Stack covered={false}>{element}</Stack>);
    expect(view?.isCovered).toBe(false);

    // Still the one banner: covering is not a rebuild.
    expect(client.views).toHaveLength(1);
    expect(view?.removed).toBe(0);
  });

  it('makes a bar built while covered start hidden', () => {
    render(<Stack covered={true}>{bottomBar(new AdmobHelper())}</Stack>);
    // The first recorded state must already be true: the bar passes its covered value when
    // attaching the view, so the banner does not appear for a moment before being hidden.
    expect(client.views[0]?.covered[0]).toBe(true);
    expect(client.views[0]?.isCovered).toBe(true);
  });
});

describe('online or offline', () => {
  /** Everything the ads client saw while the home screen lived with the given connectivity. */
  const run = (online: boolean) => {
    // Each run installs its own client, so the records of the two runs cannot mix.
    const seen = new FakeAdsClient();
    configureAds(seen, new RecordingConsole());
    const helper = new AdmobHelper();
    const { rerender, unmount } = render(<ConnectedFrame helper={helper} build={1} online={online} />);
    helper.craeteInterad();
    seen.lastPending().succeed();
    // Called twice to cover both a waiting ad and the state after it was shown; together the two
    // calls add exactly one load request.
    helper.showInterad();
    helper.showInterad();
    rerender(<ConnectedFrame helper={helper} build={2} online={online} />);
    unmount();
    // Collected after unmount, so the final removal and disposal counts are compared as well.
    return {
      calls: seen.calls,
      views: seen.views.map((view) => ({ covered: view.covered, removed: view.removed })),
      banners: seen.banners.map((banner) => ({ loads: banner.loadRequested, disposed: banner.disposed })),
    };
  };

  it('gives the same banners and interstitial requests online and offline', () => {
    const offline = run(false);
    // The literal list fixes the order for the offline run; without it, two runs that were wrong
    // in the same way would still be equal.
    expect(offline.calls).toEqual([
      'createBanner',
      'attachAdView',
      'loadInterstitial',
      'loadInterstitial',
      'createBanner',
      'attachAdView',
    ]);
    expect(run(true)).toEqual(offline);
  });
});
