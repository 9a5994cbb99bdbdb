import type { ReactNode } from 'react';

// The home screen's seams. With every slot empty the home screen works on its own:
// the body is the chapter grid, there is no bottom bar and a tap opens its chapter.
export interface HomeSlots<Owned = unknown> {
  /** 1. Made once with the home screen's state and owned by it for its lifetime. */
  makeOwned?: () => Owned;
  /**
   * 2. A hook, called at every render of the home screen; the step it returns runs
   * once, when the home screen is first shown, before its first paint.
   */
  useFirstShown?: (owned: Owned) => () => void;
  /** 3. The body, given the chapter grid. */
  body?: (grid: ReactNode) => ReactNode;
  /** 4. The bottom bar, called at every build of the home screen's frame. */
  bottomBar?: (owned: Owned) => ReactNode;
  /** 5. Runs at every tile tap, before the chapter screen is pushed. */
  beforeNavigate?: (owned: Owned) => void;
  /** 6. What the top bar shows at its trailing edge, if anything. */
  topBarTrailing?: () => ReactNode;
}
