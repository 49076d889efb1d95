import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

const TEST_PLATFORM_KEY = '__test_platform';

let forced: PlatformName | null | undefined;

/**
 * Browser tests may force the phone branches. The switch exists only in non-production
 * editions and only on the web; a real phone always reports itself.
 */
function forcedPlatform(): PlatformName | null {
  if (forced !== undefined) return forced;
  forced = null;
  if (import.meta.env.VITE_EDITION === 'PRODUCTION' || !import.meta.env.VITE_EDITION) return null;
  try {
    const value = globalThis.localStorage?.getItem(TEST_PLATFORM_KEY);
    if (value === 'android' || value === 'ios') forced = value;
  } catch {
    // storage may be unavailable (private mode); no forcing then
  }
  return forced;
}

/** The platform the app runs on: "android", "ios" or "web". */
export function getPlatform(): PlatformName {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  return forcedPlatform() ?? 'web';
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent : '';
}

/**
 * The platform whose look and timings the app follows: the web behaves as Android, or as
 * iOS on an iPhone or iPad.
 */
export function getBehaviourPlatform(): 'android' | 'ios' {
  const platform = getPlatform();
  if (platform !== 'web') return platform;
  return /iPhone|iPad|iPod/.test(userAgent()) ? 'ios' : 'android';
}

export const isIOS = (): boolean => getBehaviourPlatform() === 'ios';
export const isAndroid = (): boolean => getBehaviourPlatform() === 'android';

/** Tests only: drop the cached forcing so a new value is read. */
export function resetPlatformForTests(value?: PlatformName | null): void {
  forced = value === undefined ? undefined : value;
}
