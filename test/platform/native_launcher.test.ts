/*
 * Checks that the launcher from getLauncher passes links to the App Launcher plugin and unwraps
 * its answers, `value` for canOpen and `completed` for open. Links are filtered by scheme before
 * the plugin is asked, and a plugin rejection reaches the caller unchanged. The launcher is a
 * module-wide setting, cleared around each test.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLauncher, setLauncher } from '../../src/platform/launcher';

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));

const BAIDU = 'baidumap://map/direction?destination=39.25,116.0&coord_type=bd09ll&mode=driving';

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  setLauncher(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(AppLauncher.canOpenUrl).mockReset();
  vi.mocked(AppLauncher.openUrl).mockReset();
  setLauncher(null);
});

describe('the launcher on a phone', () => {
  // Running with false as well shows that a refusal is an answer, not an error.
  it.each([true, false])('hands the link to App Launcher and answers its %s', async (answer) => {
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: answer });
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: answer });
    expect(await getLauncher().canOpen(BAIDU)).toBe(answer);
    expect(await getLauncher().open(BAIDU)).toBe(answer);
    expect(AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url: BAIDU });
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: BAIDU });
  });

  // The two methods refuse differently: canOpen resolves to false, while open rejects and names
  // the scheme. Neither may touch the plugin.
  it('keeps links of other schemes from the plugin', async () => {
    expect(await getLauncher().canOpen('weixin://dl/business')).toBe(false);
    await expect(getLauncher().open('intent://scan/#Intent;scheme=zxing;end')).rejects.toThrow(
      'links of the scheme "intent" are not opened',
    );
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  it("passes on the plugin's failure", async () => {
    vi.mocked(AppLauncher.openUrl).mockRejectedValue(new Error('Must provide a url to open'));
    await expect(getLauncher().open('https://maps.apple.com/?daddr=1,2')).rejects.toThrow(
      'Must provide a url to open',
    );
  });
});
