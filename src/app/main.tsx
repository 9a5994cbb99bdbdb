// Start-up and the application root. `main` prepares the platform link, runs the
// start-up slot without waiting for it, and attaches the root. `MyApp` builds the
// application frame (title, theme, locale, page stack) whose first page is the splash
// screen, with the root slot directly above the frame.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { catalogue } from '../chapters/catalogue.ts';
import type { HomeSlots } from '../home/home_slots.ts';
import { HomePage } from '../home/homepage.tsx';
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

export interface AppWiring<Owned = unknown> {
  services: Services;
  backButton: BackButton;
  /** Directly above the application frame; the frame is the top of the tree without it. */
  rootSlot?: RootSlot;
  homeSlots?: HomeSlots<Owned>;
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
export const makeMyApp = <Owned,>({
  services,
  backButton,
  rootSlot: RootSlot,
  homeSlots,
  motion = systemMotionPreference,
}: AppWiring<Owned>) => {
  // biome-ignore lint/correctness/noComponentHookFactories: made once, by start-up
  function MyApp() {
    const home = <HomePage slots={homeSlots} />;
    const frame = (
      <ServicesProvider services={services}>
        <MotionProvider preference={motion}>
          <MotionTheme>
            <CssBaseline />
            {/* Behind the pages, the page surface: what a moving page uncovers is white,
                never the launch's pink, which lies beneath until the splash page covers it. */}
            <div style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#fff' }}>
              <PageStack
                initial={<SplashScreen next={home} console={services.console} preload={decodeCovers} />}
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
