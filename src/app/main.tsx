// Start-up and the application root. `main` prepares the platform link, runs the
// start-up slot without waiting for it, and attaches the root. `MyApp` builds the
// application frame (title, theme, locale, page stack) whose first page is the splash
// screen, with the root slot directly above the frame. The home screen, and everything
// it leads to, is a module of its own, loaded once the launch image is on screen: the
// splash needs only React, the theme and the page stack.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { catalogue } from '../chapters/catalogue.ts';
import type { BackButton } from '../platform/back_button.ts';
import { type MotionPreference, systemMotionPreference } from '../platform/motion_preference.ts';
import { decodeImages } from '../shell/image_preload.ts';
import { MotionProvider, useReducedMotion } from '../shell/motion.tsx';
import { PageStack, usePageStack } from '../shell/page_stack.tsx';
import { type Services, ServicesProvider } from '../shell/services.tsx';
import { SplashScreen } from '../shell/splash_screen.tsx';
import { appTheme, reducedMotionTheme } from '../shell/theme.ts';

/** During the splash, the covers are fetched and decoded, so the grid arrives painted. */
const decodeCovers = () => {
  decodeImages(catalogue.map((row) => row.coverAsset)).then(() => performance.mark('covers:decoded'));
};

/** The root slot: wraps the application frame. */
export type RootSlot = ComponentType<{ children: ReactNode }>;

/** Loads the home screen's page, its slots filled. */
export type HomeLoader = () => Promise<ComponentType>;

/**
 * The home page from its loader, loaded once: the splash starts the load, the hand-over
 * shows the page. A page whose module is already there is shown in the hand-over's very
 * first frame; only one still loading waits, blank, in a Suspense boundary.
 */
const homeFrom = (loadHome: HomeLoader) => {
  let Loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const load = () => {
    loading ??= loadHome().then((Home) => {
      Loaded = Home;
      return { default: Home };
    });
    // A load that failed during the splash is asked for again by the hand-over.
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
  const Late = lazy(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per app, by makeMyApp
  function Home() {
    // Chosen once: changing trees later would build the home screen anew.
    const [Ready] = useState(() => Loaded);
    if (Ready) return <Ready />;
    return (
      <Suspense fallback={null}>
        <Late />
      </Suspense>
    );
  }
  return { load, Home };
};

export interface AppWiring {
  services: Services;
  backButton: BackButton;
  /** Directly above the application frame; the frame is the top of the tree without it. */
  rootSlot?: RootSlot;
  /** The home screen's page: its module is loaded once the launch image is on screen. */
  loadHome: HomeLoader;
  /** The system's motion setting; the platform's own by default. */
  motion?: MotionPreference;
}

/** The theme follows the motion setting live: ripples go off and on with it. */
function MotionTheme({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  return (
    <ThemeProvider theme={reduced ? reducedMotionTheme : appTheme} defaultMode="light">
      {children}
    </ThemeProvider>
  );
}

function BackButtonBridge({ backButton }: { backButton: BackButton }) {
  const stack = usePageStack();
  useEffect(() => backButton.listen(() => stack.back()), [backButton, stack]);
  return null;
}

/** Makes the root view, `MyApp`, for one wiring of platform services and slots. */
export const makeMyApp = ({
  services,
  backButton,
  rootSlot: RootSlot,
  loadHome,
  motion = systemMotionPreference,
}: AppWiring) => {
  const { load, Home } = homeFrom(loadHome);
  // Once the launch image is on screen, so that none of it comes before the image's paint.
  const afterImageShown = () => {
    load().catch(() => undefined);
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once, by start-up
  function MyApp() {
    const next = <Home />;
    const frame = (
      <ServicesProvider services={services}>
        <MotionProvider preference={motion}>
          <MotionTheme>
            <CssBaseline />
            {/* Behind the pages, the page surface: what a moving page uncovers is white,
                never the launch's pink, which lies beneath until the splash page covers it. */}
            <div style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#fff' }}>
              <PageStack
                initial={
                  <SplashScreen
                    next={next}
                    console={services.console}
                    preload={decodeCovers}
                    afterImageShown={afterImageShown}
                  />
                }
              >
                <BackButtonBridge backButton={backButton} />
              </PageStack>
            </div>
          </MotionTheme>
        </MotionProvider>
      </ServicesProvider>
    );
    return RootSlot ? <RootSlot>{frame}</RootSlot> : frame;
  }
  return MyApp;
};

export interface StartUp {
  /**
   * Prepares the link to the platform, before any screen exists. Capacitor's bridge is
   * ready once its core module has loaded, so plugins (the ads service) can be called
   * before the root is attached; a platform needing more does it here.
   */
  prepare?: () => void;
  /** The start-up slot: runs once, not waited for. */
  startupSlot?: () => void;
  root: ComponentType;
  container: HTMLElement;
}

export function main({ prepare, startupSlot, root: Root, container }: StartUp): void {
  prepare?.();
  startupSlot?.();
  // The frame's title is the app's label in the platform's app switcher: empty.
  document.title = '';
  createRoot(container).render(<Root />);
}
