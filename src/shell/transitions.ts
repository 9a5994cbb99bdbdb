// Page transitions as pure functions of two progress values: a page's own entrance
// progress p and the entrance progress q of the page pushed above it (both 0..1,
// linear in time). The page stack samples these into Web Animations keyframes.
import bezier from 'bezier-easing';
import type { PlatformName } from '../platform/platform_info.ts';

export interface PageStyle {
  transform: string;
  opacity: number;
}

export interface PageTransition {
  /** Entrance (and exit) duration in ms. */
  duration: number;
  style(p: number, q: number): PageStyle;
}

export const splashEntranceEasing = 'cubic-bezier(0.6, 0.04, 0.98, 0.335)';
/** The splash image's scale at a fraction t of its 800 ms entrance. */
export const splashEase = bezier(0.6, 0.04, 0.98, 0.335);

const fastOutSlowIn = bezier(0.4, 0, 0.2, 1);
const easeIn = bezier(0.42, 0, 1, 1);
const linearToEaseOut = bezier(0.35, 0.91, 0.33, 0.97);

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));
const pct = (x: number): string => `${Number((x * 100).toFixed(4))}%`;

/** No movement: the first page, shown without a transition. */
export const noTransition: PageTransition = {
  duration: 0,
  style: () => ({ transform: 'none', opacity: 1 }),
};

/**
 * The home screen's page: enters by sliding up from one full height below, and moves
 * up and out by q heights while a page above it enters.
 */
export const homePageTransition: PageTransition = {
  duration: 300,
  style: (p, q) => ({ transform: `translateY(${pct(1 - clamp01(p) - clamp01(q))})`, opacity: 1 }),
};

/** Material fade-upwards: rises from a quarter height below while fading in. */
export const fadeUpwardsTransition: PageTransition = {
  duration: 300,
  style: (p) => ({
    transform: `translateY(${pct(0.25 * (1 - fastOutSlowIn(clamp01(p))))})`,
    opacity: easeIn(clamp01(p)),
  }),
};

/** iOS: slides in from the right edge. */
export const slideFromRightTransition: PageTransition = {
  duration: 300,
  style: (p) => ({ transform: `translateX(${pct(1 - linearToEaseOut(clamp01(p)))})`, opacity: 1 }),
};

/**
 * Reduced motion: the page fades in where it stands, over the page beneath, which stays
 * still; a pop runs it backwards.
 */
export const crossFadeTransition: PageTransition = {
  duration: 150,
  style: (p) => ({ transform: 'none', opacity: clamp01(p) }),
};

/** The platform's default page transition, used for chapter screens. */
export const platformPageTransition = (platform: PlatformName): PageTransition =>
  platform === 'ios' ? slideFromRightTransition : fadeUpwardsTransition;

/**
 * Keyframes for running progress `from` to `to` linearly, sampled densely enough
 * that curves inside the style function stay smooth.
 */
export const sampleKeyframes = (
  style: (progress: number) => PageStyle,
  from: number,
  to: number,
  steps = 24,
): Keyframe[] =>
  Array.from({ length: steps + 1 }, (_, i) => {
    const s = style(from + ((to - from) * i) / steps);
    return { transform: s.transform, opacity: s.opacity, offset: i / steps };
  });
