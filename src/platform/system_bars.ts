// The system bars' icons. The launch sets them white, over the pink top bar; on Android the
// navigation bar's buttons then turn dark, over the white bottom of the home screen.
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { PlatformName } from './platform_info.ts';

export interface SystemBarsApi {
  setStyle(options: { style: SystemBarsStyle; bar?: SystemBarType }): Promise<void>;
}

/** Dark navigation buttons on Android; nothing elsewhere. A failure only leaves the launch style. */
export const styleNavigationBar = (
  platform: PlatformName,
  bars: SystemBarsApi = SystemBars,
): Promise<void> =>
  platform === 'android'
    ? bars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar }).catch(() => undefined)
    : Promise.resolve();
