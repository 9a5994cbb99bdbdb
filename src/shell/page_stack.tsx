// A small page stack: push, pop and replace, with each page's transform a pure function
// of its own entrance progress p and the entrance progress q of the page above it.
// Transitions run as Web Animations on transform and opacity only, so they stay on the
// compositor while the main thread is busy (pdf.js parsing, React rendering).
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { transitionFor, useMotionPreference } from './motion.tsx';
import { PageContext, type PageInfo, PageSettledContext } from './page_context.ts';
import { noTransition, type PageTransition, sampleKeyframes } from './transitions.ts';

export interface PageStackApi {
  /**
   * Pushes a page. `opener` is the control that opened it, which takes the focus back
   * when the page is popped; by default the element that had the focus.
   */
  push(node: ReactNode, transition: PageTransition, opener?: HTMLElement): void;
  pop(): void;
  replace(node: ReactNode, transition: PageTransition): void;
  /** The user's back action: pops the top page, unless it is the bottom page. Returns whether it did. */
  back(): boolean;
  /** Number of pages on the stack (pages leaving by a replacement not counted). */
  depth(): number;
  /**
   * Lets an overlay of the top page (a menu, a find bar) take the back action before
   * the page does: `handler` returns true when it used it. The last added is asked
   * first. Returns the removal.
   */
  addBackHandler(handler: () => boolean): () => void;
}

/**
 * The keyframes of a page's movement: its own entrance (`own`, the page above it at
 * `other`) or its covering by the page above (`covered`, its own entrance at `other`).
 * Sampling them costs the tap that opens a page a few milliseconds on a slow phone, so the
 * movements between rest positions (all but an interrupted one) are sampled once.
 */
const keyframeCache = new WeakMap<PageTransition, Map<string, Keyframe[]>>();
const keyframesOf = (
  transition: PageTransition,
  moving: 'own' | 'covered',
  other: number,
  from: number,
  to: number,
): Keyframe[] => {
  const sample = () =>
    sampleKeyframes(
      (x) => (moving === 'own' ? transition.style(x, other) : transition.style(other, x)),
      from,
      to,
    );
  const atRest = [other, from, to].every((x) => x === 0 || x === 1);
  if (!atRest) return sample();
  const made = keyframeCache.get(transition) ?? new Map<string, Keyframe[]>();
  keyframeCache.set(transition, made);
  const key = `${moving} ${other} ${from} ${to}`;
  const keyframes = made.get(key) ?? sample();
  made.set(key, keyframes);
  return keyframes;
};

/** What a stack page is and where it stands, kept outside React state so animations read it synchronously. */
interface Entry {
  key: number;
  node: ReactNode;
  transition: PageTransition;
  /** Own entrance progress, as last committed (the running animation may be between values). */
  p: number;
  /** Entrance progress of the page above. */
  q: number;
  /** Being removed: popped, or replaced and still drawn beneath its replacement. */
  leaving: boolean;
  /** Bumped whenever a new animation takes over this entry, so a stale finish is ignored. */
  generation: number;
  own?: Animation;
  covering?: Animation;
  /** Ends the entry's running animation at once, as if it had finished. */
  settle?: () => void;
  /** Where the focus goes back to when this page is popped. */
  opener?: HTMLElement | undefined;
}

/** The stack's API; provided by PageStack (tests may provide their own). */
export const PageStackContext = createContext<PageStackApi | null>(null);
const StackContext = PageStackContext;

export const usePageStack = (): PageStackApi => {
  const api = useContext(StackContext);
  if (api === null) throw new Error('usePageStack outside a PageStack');
  return api;
};

/** Current value of an animation's progress (0..1), or undefined when it is not running. */
const runningProgress = (anim: Animation | undefined): number | undefined => {
  if (anim === undefined || anim.playState === 'finished' || anim.playState === 'idle') return undefined;
  const progress = anim.effect?.getComputedTiming().progress;
  return typeof progress === 'number' ? progress : undefined;
};

const depthOf = (state: unknown): number => {
  const depth = (state as { orvantaDepth?: unknown } | null)?.orvantaDepth;
  return typeof depth === 'number' ? depth : 0;
};

/** Writes the stack's depth into the current history entry, keeping what else it holds. */
const markEntry = (depth: number) => {
  const state: unknown = window.history.state;
  window.history.replaceState({ ...(typeof state === 'object' ? state : {}), orvantaDepth: depth }, '');
};

interface Props {
  /** The first page, shown without a transition. */
  initial: ReactNode;
  /** History integration: one browser history entry per pushed page, so the browser's back pops it. */
  useHistory?: boolean;
  /** Rendered inside the stack's context, outside every page (e.g. a back-button bridge). */
  children?: ReactNode;
}

export function PageStack({ initial, useHistory = true, children }: Props) {
  const motion = useMotionPreference();
  const nextKey = useRef(1);
  const entriesRef = useRef<Entry[]>([]);
  if (entriesRef.current.length === 0) {
    entriesRef.current = [
      { key: 0, node: initial, transition: noTransition, p: 1, q: 0, leaving: false, generation: 0 },
    ];
  }
  const containers = useRef(new Map<number, HTMLDivElement>());
  const [, setVersion] = useState(0);
  const rerender = useCallback(() => setVersion((v) => v + 1), []);
  // Animations wait for their page's container to be in the document.
  const pendingStarts = useRef<(() => void)[]>([]);
  // Browser history entries we pushed and not yet popped.
  const historyDepth = useRef(0);
  const backHandlers = useRef<(() => boolean)[]>([]);
  const overlayTakesBack = useCallback(
    () => [...backHandlers.current].reverse().some((handler) => handler()),
    [],
  );
  // history.back() calls whose popstate has not arrived yet.
  const pendingBacks = useRef(0);
  // The opener of a page just popped, focused once the page below takes focus again.
  const pendingFocus = useRef<HTMLElement | undefined>(undefined);

  const styleOf = useCallback((e: Entry) => e.transition.style(e.p, e.q), []);

  const applyStatic = useCallback(
    (e: Entry) => {
      const el = containers.current.get(e.key);
      if (!el) return;
      const s = styleOf(e);
      el.style.transform = s.transform;
      el.style.opacity = String(s.opacity);
    },
    [styleOf],
  );

  const remove = useCallback(
    (e: Entry) => {
      entriesRef.current = entriesRef.current.filter((x) => x !== e);
      rerender();
    },
    [rerender],
  );

  /**
   * Runs entry `top`'s own progress from where it stands to `to`, and the entry below's
   * q alongside it; `below` is undefined for a replacement, where the page beneath
   * stays still. A later call on the same entry takes over from the current progress,
   * so a quick push then pop reverses smoothly and the push's end never fires.
   */
  const animate = useCallback(
    (top: Entry, below: Entry | undefined, to: 0 | 1, onDone: () => void) => {
      const from = runningProgress(top.own) ?? top.p;
      top.own?.cancel();
      below?.covering?.cancel();
      top.own = undefined;
      if (below) below.covering = undefined;
      const generation = ++top.generation;
      const duration = top.transition.duration * Math.abs(to - from);
      top.p = from;
      if (below) below.q = from;
      const finish = () => {
        if (top.generation !== generation) return;
        top.settle = undefined;
        top.p = to;
        if (below) below.q = to;
        // Commit the end state inline, then drop the fill-forwards animations.
        applyStatic(top);
        if (below) applyStatic(below);
        top.own?.cancel();
        below?.covering?.cancel();
        top.own = undefined;
        if (below) below.covering = undefined;
        onDone();
      };
      top.settle = finish;
      const start = () => {
        if (top.generation !== generation) return;
        const topEl = containers.current.get(top.key);
        const belowEl = below ? containers.current.get(below.key) : undefined;
        if (duration <= 0 || !topEl || typeof topEl.animate !== 'function') {
          finish();
          return;
        }
        const options: KeyframeAnimationOptions = { duration, easing: 'linear', fill: 'forwards' };
        top.own = topEl.animate(keyframesOf(top.transition, 'own', top.q, from, to), options);
        if (below && belowEl) {
          below.covering = belowEl.animate(
            keyframesOf(below.transition, 'covered', below.p, from, to),
            options,
          );
        }
        top.own.onfinish = finish;
      };
      if (containers.current.has(top.key)) start();
      else pendingStarts.current.push(start);
    },
    [applyStatic],
  );

  const live = useCallback(() => entriesRef.current.filter((e) => !e.leaving), []);

  // Pops the top page now, without touching browser history.
  const popNow = useCallback(() => {
    const current = live();
    if (current.length <= 1) return;
    const top = current[current.length - 1] as Entry;
    const below = current[current.length - 2];
    top.leaving = true;
    // Nothing takes taps until the page below has settled: a second tap on Back would
    // otherwise land on whatever slides in under it.
    for (const e of [top, below]) {
      const el = e ? containers.current.get(e.key) : undefined;
      if (el) el.style.pointerEvents = 'none';
    }
    pendingFocus.current = top.opener;
    rerender();
    animate(top, below, 0, () => remove(top));
  }, [animate, live, remove, rerender]);

  const api = useMemo<PageStackApi>(() => {
    const makeEntry = (node: ReactNode, transition: PageTransition): Entry => ({
      key: nextKey.current++,
      node,
      transition: transitionFor(transition, motion),
      p: 0,
      q: 0,
      leaving: false,
      generation: 0,
    });
    const api: PageStackApi = {
      push(node, transition, opener) {
        const current = live();
        const below = current[current.length - 1];
        // A page still entering (the home screen sliding in) takes its place first, so
        // the covering movement starts from where the page stands.
        below?.settle?.();
        // The page below stops taking input at once, before React's next commit, so a
        // second tap in the same frame cannot start a second navigation.
        const belowEl = below ? containers.current.get(below.key) : undefined;
        const focused = document.activeElement;
        const returnTo =
          opener ?? (focused instanceof HTMLElement && belowEl?.contains(focused) ? focused : undefined);
        if (belowEl) {
          belowEl.setAttribute('inert', '');
          belowEl.style.pointerEvents = 'none';
        }
        const entry = makeEntry(node, transition);
        entry.opener = returnTo;
        entriesRef.current = [...entriesRef.current, entry];
        if (useHistory) {
          historyDepth.current++;
          window.history.pushState({ orvantaDepth: historyDepth.current }, '');
        }
        rerender();
        animate(entry, below, 1, () => undefined);
      },
      pop() {
        if (live().length <= 1) return;
        if (useHistory && historyDepth.current > 0) {
          // Already going back past every page above the bottom one: a second tap on
          // Back before the popstate must not leave the app.
          if (pendingBacks.current >= live().length - 1) return;
          // The history entry goes too; its popstate performs the pop.
          pendingBacks.current++;
          window.history.back();
          return;
        }
        popNow();
      },
      replace(node, transition) {
        const current = live();
        const replaced = current[current.length - 1];
        if (replaced) replaced.leaving = true;
        const entry = makeEntry(node, transition);
        entriesRef.current = [...entriesRef.current, entry];
        rerender();
        animate(entry, undefined, 1, () => {
          if (replaced) remove(replaced);
        });
      },
      back() {
        if (overlayTakesBack()) return true;
        // A second back while a popped page is still leaving is the same back, pressed
        // twice: absorbed, so it neither pops the page beneath nor leaves the app.
        // (A replaced page is leaving too, but lies beneath its replacement, never last.)
        if (entriesRef.current.at(-1)?.leaving) return true;
        if (live().length <= 1) return false;
        api.pop();
        return true;
      },
      depth: () => live().length,
      addBackHandler(handler) {
        backHandlers.current.push(handler);
        return () => {
          backHandlers.current = backHandlers.current.filter((h) => h !== handler);
        };
      },
    };
    return api;
  }, [animate, live, motion, overlayTakesBack, popNow, remove, rerender, useHistory]);

  useEffect(() => {
    if (!useHistory) return;
    // The entry the app starts on is the bottom page's, whatever an earlier life of the
    // page left in it (a reload keeps the history entries and their states): with a stale
    // depth there, the first Back would land on an entry that looks like the current page.
    if (depthOf(window.history.state) !== historyDepth.current) markEntry(historyDepth.current);
    const onPopState = (event: PopStateEvent) => {
      const own = pendingBacks.current > 0;
      pendingBacks.current = Math.max(0, pendingBacks.current - 1);
      const depth = depthOf(event.state);
      // The browser's back closes an open overlay first; its history entry is put back.
      if (!own && depth < historyDepth.current && overlayTakesBack()) {
        window.history.pushState({ orvantaDepth: historyDepth.current }, '');
        return;
      }
      while (historyDepth.current > depth) {
        historyDepth.current--;
        popNow();
      }
      // An entry deeper than the stack (forward, or one left from before a reload) holds
      // no page of ours: it becomes the current page's, so the next Back pops it.
      if (depth > historyDepth.current) markEntry(historyDepth.current);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [overlayTakesBack, popNow, useHistory]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (api.back()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [api]);

  // Pages below the top are inert. Only a settled top page takes taps: none does while
  // a popped page is still leaving above it. Kept in step after every commit (a push sets
  // it at once too, and a pop within the same tick must clear it again).
  useLayoutEffect(() => {
    const current = live();
    const topKey = current[current.length - 1]?.key;
    const last = entriesRef.current[entriesRef.current.length - 1];
    const tapKey = last && !last.leaving ? last.key : undefined;
    for (const e of entriesRef.current) {
      const el = containers.current.get(e.key);
      if (!el) continue;
      el.toggleAttribute('inert', e.key !== topKey);
      el.style.pointerEvents = e.key === tapKey ? 'auto' : 'none';
    }
    const focus = pendingFocus.current;
    pendingFocus.current = undefined;
    if (focus?.isConnected) focus.focus({ preventScroll: true });
    const starts = pendingStarts.current.splice(0);
    for (const start of starts) start();
  });

  /** Whether the page can take a tap now: on top, nothing entering above it or leaving it. */
  const isSettled = useCallback((key: number) => {
    const last = entriesRef.current[entriesRef.current.length - 1];
    return last?.key === key && !last.leaving;
  }, []);

  const entries = entriesRef.current;
  const liveEntries = live();
  const top = liveEntries[liveEntries.length - 1];
  return (
    <StackContext.Provider value={api}>
      {entries.map((e) => {
        const covered = e !== top;
        const s = styleOf(e);
        return (
          <div
            key={e.key}
            ref={(el) => {
              if (el) containers.current.set(e.key, el);
              else containers.current.delete(e.key);
            }}
            className="stack-page"
            data-page-key={e.key}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              transform: e.own || e.covering ? undefined : s.transform,
              opacity: e.own || e.covering ? undefined : s.opacity,
              willChange: 'transform, opacity',
            }}
          >
            <PageInfoProvider covered={covered} pageKey={e.key} isSettled={isSettled}>
              {e.node}
            </PageInfoProvider>
          </div>
        );
      })}
      {children}
    </StackContext.Provider>
  );
}

interface PageInfoProps {
  covered: boolean;
  pageKey: number;
  isSettled: (key: number) => boolean;
  children: ReactNode;
}

/** While `active`, `handler` takes the back action (Escape, the platform's back) first. */
export const useBackHandler = (active: boolean, handler: () => void): void => {
  const api = useContext(StackContext);
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  useEffect(() => {
    if (!active || !api) return;
    return api.addBackHandler(() => {
      handlerRef.current();
      return true;
    });
  }, [active, api]);
};

function PageInfoProvider({ covered, pageKey, isSettled, children }: PageInfoProps) {
  const settled = useCallback(() => isSettled(pageKey), [isSettled, pageKey]);
  const info = useMemo<PageInfo>(() => ({ covered, isSettled: settled }), [covered, settled]);
  return (
    <PageSettledContext.Provider value={settled}>
      <PageContext.Provider value={info}>{children}</PageContext.Provider>
    </PageSettledContext.Provider>
  );
}
