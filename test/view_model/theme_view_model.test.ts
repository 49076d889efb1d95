/*
 * Checks the theme and locale view models against in-memory fakes for the device, the system bars,
 * the dark-mode query and the stored preferences. Each test sets the globals the models read,
 * builds a model or calls a static method, then compares its answer with the expected values or
 * looks at what reached the recording UI, the toast store or the backend. Those globals are shared
 * by all tests, so the order matters: state first, model second. Fake timers are installed for
 * every test, so delayed work runs only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceInfoSource, type DeviceDetails } from '../../src/platform/device_info';
import { resetPlatformForTests } from '../../src/platform/platform';
import { MemoryBackend, preferences } from '../../src/platform/preferences';
import { RecordingSystemUi, setSystemUi, WebSystemUi } from '../../src/platform/system_ui';
import { navigatorKey, type BuildContext } from '../../src/toolkit/build_context';
import { toastStore } from '../../src/util/toast_store';
import { clearToast, ToastUtil } from '../../src/util/toast_util';
import { LocaleViewModel } from '../../src/view_model/locale_view_model';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/**
 * Only the platform and SDK level vary between tests; the other fields are filler that no
 * expectation here reads.
 */
function phone(platform: DeviceDetails['platform'], sdkLevel: number): void {
  setDeviceInfoSource({
    packageInfo: async () => ({ version: '1', buildNumber: '1', packageName: 'p' }),
    device: async () => ({
      platform,
      brand: 'b',
      model: 'm',
      localizedModel: 'm',
      machine: 'm',
      systemVersion: '1',
      sdkLevel,
      supportedAbis: [],
      isPhysicalDevice: true,
      name: 'n',
    }),
  });
}

/** The system in dark or light mode, with the shell's navigator mounted. */
function system({ dark, mounted = true }: { dark: boolean; mounted?: boolean }): void {
  // Without a context the dark-mode table below expects false even when the system is dark, so
  // `mounted` matters as much as `dark`.
  navigatorKey.currentContext = mounted ? ({} as BuildContext) : null;
  // Only the exact dark-scheme query can match; a differently worded query would read as light
  // whatever `dark` says.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query === '(prefers-color-scheme: dark)',
    addEventListener() {},
    removeEventListener() {},
  }));
}

let ui: RecordingSystemUi;

beforeEach(() => {
  vi.useFakeTimers();
  ui = new RecordingSystemUi();
  setSystemUi(ui);
  // A default of SDK 29, which the bar table overrides per row by calling this again.
  phone('android', 29);
});

afterEach(() => {
  vi.useRealTimers();
  navigatorKey.currentContext = null;
  resetPlatformForTests();
  setSystemUi(new WebSystemUi());
  // The toast store outlives a test, so the toast shown by the dark-mode test would otherwise
  // still be there for the next one.
  clearToast();
});

describe('themes', () => {
  it.each([
    ['light', false, '#2196f3', '#f3f3f3', '#f3f3f3', '#000000', '#ffffff'],
    ['dark', true, '#1e88e5', '#303030', '#424242', '#ffffff', '#424242'],
  ])('%s theme colours', (_, dark, accent, page, appBar, title, card) => {
    system({ dark });
    const model = new ThemeViewModel();
    const theme = model.themeData({ platformDarkMode: dark });
    expect({
      primary: theme.primaryColor,
      accent: theme.accentColor,
      page: theme.scaffoldBackgroundColor,
      appBar: theme.appBar.backgroundColor,
      title: theme.textTheme.headline6.color,
      card: theme.cardColor,
    }).toEqual({ primary: accent, accent, page, appBar, title, card });
    expect(ThemeViewModel.accentColor).toBe(accent);
  });

  it.each([
    ['no navigator yet, system dark', { dark: true, mounted: false }, false],
    ['navigator mounted, system dark', { dark: true }, true],
    ['navigator mounted, system light', { dark: false }, false],
  ])('dark mode with %s', (_, state, expected) => {
    system(state);
    // The instance is thrown away: building it is what settles the static flags read next.
    new ThemeViewModel();
    expect(ThemeViewModel.platformDarkMode).toBe(expected);
    expect(ThemeViewModel.darkMode).toBe(expected);
  });

  it('hands its dark-mode decision to the toasts', () => {
    system({ dark: true });
    new ThemeViewModel();
    // `show` receives nothing but the text, so the mode has to reach it through state set while
    // the model was built.
    ToastUtil.show('好');
    expect(toastStore.getSnapshot().toast?.color).toBe('#000000');
  });
});

describe('system bars', () => {
  // The rows pin how the bars depend on the SDK in light mode: at 22 neither bar gets a default
  // colour, at 24 the status bar turns transparent, at 29 the navigation bar does too. Dark mode
  // on 22 uses #424242, the dark card colour, for navigation. A given colour replaces only the
  // navigation value.
  it.each<[string, DeviceDetails['platform'], number, boolean, string | undefined, object]>([
    [
      'Android 5 light',
      'android',
      22,
      false,
      undefined,
      { status: undefined, nav: undefined, icons: 'dark' },
    ],
    [
      'Android 7 light',
      'android',
      24,
      false,
      undefined,
      { status: TRANSPARENT, nav: undefined, icons: 'dark' },
    ],
    [
      'Android 10 light',
      'android',
      29,
      false,
      undefined,
      { status: TRANSPARENT, nav: TRANSPARENT, icons: 'dark' },
    ],
    [
      'Android 5 dark',
      'android',
      22,
      true,
      undefined,
      { status: TRANSPARENT, nav: '#424242', icons: 'light' },
    ],
    [
      'Android 5 given colour',
      'android',
      22,
      false,
      '#123456',
      { status: undefined, nav: '#123456', icons: 'dark' },
    ],
    [
      'iOS light',
      'ios',
      0,
      false,
      undefined,
      { status: TRANSPARENT, nav: TRANSPARENT, icons: 'dark' },
    ],
  ])('%s', async (_, platform, sdk, dark, given, expected) => {
    if (platform === 'ios') resetPlatformForTests('ios');
    phone(platform, sdk);
    system({ dark });
    // Kept as a promise because the dark restyle sits on a fake timer; awaiting it before
    // advancing the clock would hang. The 500 ms step covers the longest wait.
    const done = ThemeViewModel.setSystemBarTheme({ systemNavigationBarColor: given });
    await vi.advanceTimersByTimeAsync(500);
    await done;
    const [style] = ui.styles;
    expect({
      status: style.statusBarColor,
      nav: style.systemNavigationBarColor,
      icons: style.statusBarIconBrightness,
    }).toEqual(expected);
    expect(style.systemNavigationBarIconBrightness).toBe(style.statusBarIconBrightness);
    expect(style.systemNavigationBarContrastEnforced).toBe(true);
  });

  it.each([
    ['light', false, 0],
    ['dark', true, 500],
  ])('in %s mode the restyle waits %i ms', async (_, dark, wait) => {
    system({ dark });
    void ThemeViewModel.setSystemBarTheme();
    // For dark mode, 499 ms must record nothing and one more millisecond exactly one style. Light
    // mode skips this and needs only the flush below.
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(ui.styles).toHaveLength(0);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.styles).toHaveLength(1);
  });

  it('every theme build restyles the bars', async () => {
    system({ dark: false });
    new ThemeViewModel().themeData();
    // `themeData` does not wait for the restyle, so the pending work is flushed here before
    // counting.
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.styles).toHaveLength(1);
  });
});

describe('locale', () => {
  // Loads the preferences before any model exists, since the tests read `locale` straight after
  // construction. Undefined leaves the key absent, which differs from a stored 0.
  async function storeWith(index: number | undefined): Promise<MemoryBackend> {
    const backend = new MemoryBackend();
    if (index !== undefined) backend.data.set('SP_KEY_LOCALE_INDEX', String(index));
    preferences.reset(backend);
    await preferences.load();
    return backend;
  }

  it.each([
    ['nothing stored', undefined, null, '0'],
    ['0', 0, null, '0'],
    ['1', 1, { languageCode: 'zh', countryCode: 'CN' }, '1'],
    ['2', 2, { languageCode: 'en', countryCode: '' }, '2'],
    ['3 (never stored by the app)', 3, null, '3'],
  ])('stored index %s', async (_, stored, locale, written) => {
    const backend = await storeWith(stored);
    const model = new LocaleViewModel();
    expect(model.locale).toEqual(locale);
    // The index is written back asynchronously. Nothing stored therefore ends as '0', while an
    // unknown 3 yields no locale but is kept as '3'.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.data.get('SP_KEY_LOCALE_INDEX')).toBe(written);
  });

  it('a store that refuses the write leaves the chosen locale in place', async () => {
    const backend = await storeWith(1);
    // Set after the load, so index 1 is still read and only the write-back fails.
    backend.failWrites = true;
    const model = new LocaleViewModel();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.localeIndex).toBe(1);
    expect(model.locale?.languageCode).toBe('zh');
  });
});
