// The system's "reduce motion" setting, read through the prefers-reduced-motion media
// query, which the Android and iOS web views and the browsers map the setting onto. The
// one place that reads it; the shell decides from it what moves.
export interface MotionPreference {
  /** Whether the user asks for reduced motion, at the moment of asking. */
  reduced(): boolean;
  /** Calls `listener` whenever the setting changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const query = '(prefers-reduced-motion: reduce)';
const mediaQuery = (): MediaQueryList | undefined =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : undefined;

export const systemMotionPreference: MotionPreference = {
  reduced: () => mediaQuery()?.matches ?? false,
  subscribe: (listener) => {
    const list = mediaQuery();
    list?.addEventListener('change', listener);
    return () => list?.removeEventListener('change', listener);
  },
};
