// Moments when the network may have changed without the monitor saying so: the app coming
// back to the foreground (Capacitor's `resume` on the phones; the page becoming visible in
// a browser, where the App plugin's own `resume` is made from the same visibility event, so
// only one of the two is listened to). The browser's `online` event needs nothing here: the
// network monitor already reports it.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './platform_info.ts';
import { reportUnobserved } from './unobserved.ts';

export interface WakeSignals {
  /** Calls `handler` at each such moment; the returned function stops it. */
  onWake(handler: () => void): () => void;
}

export interface WakeSources {
  native: boolean;
  app: { addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle> };
  document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
}

export const createWakeSignals = (sources: WakeSources): WakeSignals => ({
  onWake: (handler) => {
    if (sources.native) {
      let active = true;
      const handle = sources.app.addListener('resume', () => {
        if (active) handler();
      });
      handle.catch(reportUnobserved);
      return () => {
        if (!active) return;
        active = false;
        handle.then(
          (h) => h.remove().catch(reportUnobserved),
          () => {},
        );
      };
    }
    const onVisibility = (): void => {
      if (sources.document.visibilityState === 'visible') handler();
    };
    sources.document.addEventListener('visibilitychange', onVisibility);
    return () => sources.document.removeEventListener('visibilitychange', onVisibility);
  },
});

/** The app's wake signals; the platform is looked at when a subscription is made. */
export const wakeSignals: WakeSignals = {
  onWake: (handler) => createWakeSignals({ native: isNativePlatform(), app: App, document }).onWake(handler),
};
