/*
 * Checks how NativeSystemUi translates overlay styles and orientation sets into calls of the
 * status bar and screen orientation plugins. A style request returns at once and its plugin calls
 * finish later, so those tests wait with `settled` before looking at the mocks. Orientation
 * requests are awaited directly. The request log systemUiRecord and the --page-background property
 * outlive a test, so both are cleaned up afterwards.
 */
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NativeSystemUi,
  androidBarColour,
  systemUiRecord,
  type DeviceOrientation,
  type SystemUiOverlayStyle,
} from '../../src/platform/system_ui';

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: { setStyle: vi.fn(), setBackgroundColor: vi.fn() },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: vi.fn(), unlock: vi.fn() },
}));

const setStyle = vi.mocked(StatusBar.setStyle);
const setBackgroundColor = vi.mocked(StatusBar.setBackgroundColor);

/**
 * Both spies are needed: the rows differ by platform, since a background colour is expected on
 * Android and never on iOS.
 */
function onPhone(platform: 'android' | 'ios'): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
}

const style = (
  statusBarColor: string | undefined,
  icons: 'light' | 'dark',
): SystemUiOverlayStyle => ({
  statusBarColor,
  statusBarIconBrightness: icons,
  systemNavigationBarColor: '#00000000',
  systemNavigationBarIconBrightness: icons,
});

/** The bar is restyled without the caller waiting; its calls are done once they settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// The mocks are reset after each test, which drops their resolved values, so the promises are set
// up again here.
beforeEach(() => {
  setStyle.mockResolvedValue();
  setBackgroundColor.mockResolvedValue();
  document.documentElement.style.setProperty('--page-background', '#f3f3f3');
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const fn of [
    setStyle,
    setBackgroundColor,
    ScreenOrientation.lock,
    ScreenOrientation.unlock,
  ]) {
    vi.mocked(fn).mockReset();
  }
  // The array is emptied in place because the module under test holds the same one; tests compare
  // its whole content.
  systemUiRecord.length = 0;
  document.documentElement.style.removeProperty('--page-background');
});

describe('the status bar on a phone', () => {
  // Dark icons ask for the plugin's LIGHT style and light icons for DARK, as the style names the
  // background and not the icons. In the first row the bar is fully transparent, so the page
  // background '#f3f3f3' is sent instead, in upper case. With no colour given, the style is still
  // set but the background is left alone.
  it.each([
    {
      platform: 'android' as const,
      colour: 'rgba(0, 0, 0, 0)',
      icons: 'dark' as const,
      barStyle: 'LIGHT',
      background: '#F3F3F3',
    },
    {
      platform: 'android' as const,
      colour: '#123456',
      icons: 'light' as const,
      barStyle: 'DARK',
      background: '#123456',
    },
    {
      platform: 'android' as const,
      colour: undefined,
      icons: 'light' as const,
      barStyle: 'DARK',
      background: null,
    },
    {
      platform: 'ios' as const,
      colour: '#123456',
      icons: 'dark' as const,
      barStyle: 'LIGHT',
      background: null,
    },
  ])(
    '$platform: $icons icons on $colour',
    async ({ platform, colour, icons, barStyle, background }) => {
      onPhone(platform);
      new NativeSystemUi().setSystemUIOverlayStyle(style(colour, icons));
      await settled();
      expect(setStyle).toHaveBeenCalledWith({ style: barStyle });
      // Comparing the full call list also proves that no call was made where `background` is null,
      // and exactly one otherwise.
      expect(setBackgroundColor.mock.calls).toEqual(background ? [[{ color: background }]] : []);
      // the navigation bar has no plugin: its part of the request is only recorded
      expect(systemUiRecord).toEqual([
        { method: 'setSystemUIOverlayStyle', style: style(colour, icons) },
      ]);
    },
  );

  // Android takes the alpha first, CSS last, so '#11223380' becomes '#80112233'. An alpha of 0.5
  // is 127.5 of 255, rounded to 128, which is 80 in hex. A full alpha is left out, and a form that
  // cannot be parsed gives null.
  it.each([
    ['#abc', '#AABBCC'],
    ['#11223380', '#80112233'],
    ['rgb(18, 52, 86)', '#123456'],
    ['rgba(255, 0, 0, 0.5)', '#80FF0000'],
    ['rgba(255, 0, 0, 1)', '#FF0000'],
    ['color-mix(in srgb, red 50%, transparent)', null],
  ])('the colour %s goes to Android as %s', (css, android) => {
    expect(androidBarColour(css)).toBe(android);
  });

  // The caller gets no exception and the plugin no call, so the bar keeps its former background.
  it('a colour Android cannot take is logged, not thrown at the caller', async () => {
    onPhone('android');
    expect(() =>
      new NativeSystemUi().setSystemUIOverlayStyle(style('hsl(0 0% 50%)', 'dark')),
    ).not.toThrow();
    await settled();
    expect(setBackgroundColor).not.toHaveBeenCalled();
  });
});

describe('the orientation lock on a phone', () => {
  // The order within a set does not matter, as the landscape pair given right before left shows.
  // An empty set means no preference and removes the lock instead of setting one.
  it.each<[DeviceOrientation[], string | null]>([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], 'any'],
    [[], null],
  ])('%j locks to %s', async (orientations, lock) => {
    onPhone('android');
    await new NativeSystemUi().setPreferredOrientations(orientations);
    if (lock === null) {
      expect(ScreenOrientation.unlock).toHaveBeenCalledOnce();
      expect(ScreenOrientation.lock).not.toHaveBeenCalled();
    } else {
      expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: lock });
    }
  });

  // One portrait and one landscape direction match no single lock value, and a wider lock would
  // also allow directions that were not asked for.
  it('a set no lock allows exactly is refused before the plugin is asked', async () => {
    onPhone('ios');
    await expect(
      new NativeSystemUi().setPreferredOrientations(['portraitUp', 'landscapeLeft']),
    ).rejects.toThrow('no orientation lock allows exactly portraitUp, landscapeLeft');
    expect(ScreenOrientation.lock).not.toHaveBeenCalled();
    expect(ScreenOrientation.unlock).not.toHaveBeenCalled();
  });
});
