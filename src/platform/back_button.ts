// Android's hardware back button, through @capacitor/app. Once a listener exists the
// plugin leaves back entirely to us: pop our own stack, and at the bottom page leave
// the app. Other platforms have no such button (the browser's back goes through history).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface BackButton {
  /** Calls `onBack` at each press; `onBack` returns false when there is nothing to pop. */
  listen(onBack: () => boolean): () => void;
}

export const capacitorBackButton: BackButton = {
  listen(onBack) {
    if (Capacitor.getPlatform() !== 'android') return () => undefined;
    const handle = App.addListener('backButton', () => {
      if (!onBack()) void App.exitApp();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
