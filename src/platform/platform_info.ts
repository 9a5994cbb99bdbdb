import { Capacitor } from '@capacitor/core';

// The platform the app runs on, as Capacitor names it.
export type PlatformName = 'android' | 'ios' | 'web';

export const platformName = (): PlatformName => {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
};

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();
