/**
 * Hands a failure that nobody waits for to the platform's handling of uncaught errors
 * (the window's 'error' event in a browser or WebView): it is logged, the app goes on.
 */
export const reportUnobserved = (error: unknown): void => {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  // Older WebViews have no reportError: a throw from a task reaches the same handling.
  setTimeout(() => {
    throw error;
  });
};
