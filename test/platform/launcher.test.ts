/*
 * Checks which links may leave the app and how the two launchers treat them. One list of allowed
 * schemes decides for both: the plugin launcher consults it before it reaches the system, and the
 * web launcher before it opens a window. The web launcher also notes what it was asked to open in
 * a shared record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PluginLauncher,
  WebLauncher,
  isLaunchable,
  launcherRecord,
  type LauncherPlugin,
} from '../../src/platform/launcher';

/**
 * Used for the check itself and for both methods of the plugin launcher. The last entry has no
 * scheme at all, and 'httpx' only begins like an allowed one.
 */
const REFUSED = [
  'javascript:alert(1)',
  'file:///data/data/app/secret.db',
  'intent://scan/#Intent;scheme=zxing;end',
  'tel:10086',
  'httpx://example.com',
  'weixin://dl/business',
  'maps.apple.com/?daddr=1,2',
];

afterEach(() => {
  // Empties the shared array in place, because an imported binding cannot be assigned anew.
  launcherRecord.length = 0;
});

describe('isLaunchable', () => {
  it.each([
    'https://maps.apple.com/?&daddr=39.915,116.404',
    'http://example.com/a',
    'baidumap://map/direction?destination=39.25,116.0&coord_type=bd09ll&mode=driving',
    'qqmap://map/marker?marker=coord:31.23,121.47;title:x&referer=K',
    'androidamap://navi?sourceApplication=amap&style=2',
    'IOSAMAP://navi?sourceApplication=amap&style=2',
  ])('lets %s leave the app', (url) => {
    expect(isLaunchable(url)).toBe(true);
  });

  it.each(REFUSED)('keeps %s inside', (url) => {
    expect(isLaunchable(url)).toBe(false);
  });
});

describe('PluginLauncher', () => {
  // The fake logs each call and agrees to everything, so a refusal can only come from the launcher
  // and the log shows whether the system was reached.
  const plugin = () => {
    const calls: string[] = [];
    const impl: LauncherPlugin = {
      canOpenUrl: async ({ url }) => (calls.push(`can ${url}`), { value: true }),
      openUrl: async ({ url }) => (calls.push(`open ${url}`), { completed: true }),
    };
    return { calls, launcher: new PluginLauncher(impl) };
  };

  it('asks the system only about links it may open', async () => {
    const { calls, launcher } = plugin();
    expect(await launcher.canOpen('qqmap://map/routeplan?type=drive')).toBe(true);
    for (const url of REFUSED) expect(await launcher.canOpen(url)).toBe(false);
    expect(calls).toEqual(['can qqmap://map/routeplan?type=drive']);
  });

  it('refuses to open any other link without reaching the system', async () => {
    const { calls, launcher } = plugin();
    // open rejects where canOpen merely answers false, so a caller has to be ready for the error.
    for (const url of REFUSED) await expect(launcher.open(url)).rejects.toThrow();
    expect(await launcher.open('baidumap://map/marker?location=1.0,2.0')).toBe(true);
    expect(calls).toEqual(['open baidumap://map/marker?location=1.0,2.0']);
  });
});

describe('WebLauncher', () => {
  it.each(['baidumap://map/direction?coord_type=bd09ll&mode=driving', 'https://maps.apple.com/'])(
    'sees no installed app behind %s',
    async (url) => {
      expect(await new WebLauncher().canOpen(url)).toBe(false);
    },
  );

  it('records a map link it cannot open, and opens a web page without a way back', async () => {
    // With 'noopener' a browser returns null even when the window does open, so the launcher must
    // not read null as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const web = new WebLauncher();
    // A map link gives false but is still recorded. The script address below is refused before the
    // record is written.
    expect(await web.open('iosamap://navi?sourceApplication=amap&lat=1.0&lon=2.0')).toBe(false);
    expect(await web.open('https://maps.apple.com/?&daddr=1.0,2.0')).toBe(true);
    await expect(web.open('javascript:alert(1)')).rejects.toThrow();
    expect(launcherRecord.map((call) => call.url)).toEqual([
      'iosamap://navi?sourceApplication=amap&lat=1.0&lon=2.0',
      'https://maps.apple.com/?&daddr=1.0,2.0',
    ]);
    // Exactly one call: the map link never got as far as window.open.
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://maps.apple.com/?&daddr=1.0,2.0',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
