/*
 * Checks which style calls reach the bars on each platform, and that a rejected call does not
 * reach the caller. A recording fake, passed as the second argument, takes the place of the
 * Capacitor plugin.
 */
import { SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { PlatformName } from './platform_info.ts';
import { type SystemBarsApi, styleNavigationBar } from './system_bars.ts';

const recorder = (result: Promise<void> = Promise.resolve()) => {
  const calls: unknown[] = [];
  const bars: SystemBarsApi = {
    setStyle: (options) => {
      calls.push(options);
      return result;
    },
  };
  return { calls, bars };
};

describe('styleNavigationBar', () => {
  it.each([
    ['android', [{ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar }]],
    ['ios', []],
    ['web', []],
  ] as [PlatformName, unknown[]][])('on %s', async (platform, expected) => {
    const { calls, bars } = recorder();
    await styleNavigationBar(platform, bars);
    expect(calls).toEqual(expected);
  });

  it('swallows a failing plugin call', async () => {
    // The rejection gets its handler in the same synchronous run, when `styleNavigationBar`
    // attaches its `catch`, so no unhandled rejection is reported.
    const { bars } = recorder(Promise.reject(new Error('not implemented')));
    await expect(styleNavigationBar('android', bars)).resolves.toBeUndefined();
  });
});
