// The home screen with its slots filled: the ads helper as the owned object, its
// interstitial request then connectivity monitoring as the first-shown step, the
// connectivity gate as the body, the banner bar, the interstitial before each chapter tap,
// and "Privacy options" in the top bar. Loaded once the launch image is on screen.
import type { AdmobHelper } from '../advertising/admobhelper.ts';
import { ConnectivityGate, useStartMonitoringStep } from '../connectivity/connectivity_gate.tsx';
import { beforeChapterTap, bottomBar, firstShownAdStep, makeAdmobHelper } from '../home/banner_bar.tsx';
import type { HomeSlots } from '../home/home_slots.ts';
import { HomePage } from '../home/homepage.tsx';
import { PrivacyOptionsItem } from '../home/privacy_options_item.tsx';

const homeSlots: HomeSlots<AdmobHelper> = {
  makeOwned: makeAdmobHelper,
  // The interstitial request comes first, then connectivity monitoring starts.
  useFirstShown: (helper) => {
    const startMonitoring = useStartMonitoringStep();
    return () => {
      firstShownAdStep(helper)();
      startMonitoring();
    };
  },
  body: (grid) => <ConnectivityGate grid={grid} />,
  bottomBar,
  beforeNavigate: beforeChapterTap,
  topBarTrailing: () => <PrivacyOptionsItem />,
};

export function WiredHomePage() {
  return <HomePage slots={homeSlots} />;
}
