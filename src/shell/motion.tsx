// How much the app moves, decided from the system's motion setting in one place. With
// reduced motion the timeline is kept but nothing grows or slides: the splash image
// appears at its size, pages change by a short cross-fade, and ripples are off.
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { type MotionPreference, systemMotionPreference } from '../platform/motion_preference.ts';
import { crossFadeTransition, type PageTransition } from './transitions.ts';

const MotionContext = createContext<MotionPreference>(systemMotionPreference);

export function MotionProvider({
  preference,
  children,
}: {
  preference: MotionPreference;
  children: ReactNode;
}) {
  return <MotionContext.Provider value={preference}>{children}</MotionContext.Provider>;
}

/** The setting itself, for reading at the moment something starts to move. */
export const useMotionPreference = (): MotionPreference => useContext(MotionContext);

/** The setting as render state: the component renders again when it changes. */
export const useReducedMotion = (): boolean => {
  const preference = useMotionPreference();
  return useSyncExternalStore(preference.subscribe, preference.reduced, () => false);
};

/** The transition a page change runs with: its own, or a cross-fade under reduced motion. */
export const transitionFor = (transition: PageTransition, preference: MotionPreference): PageTransition =>
  preference.reduced() ? crossFadeTransition : transition;
