import { Network, type ConnectionStatus } from '@capacitor/network';
import { FakeConnectivity } from './fake_connectivity';

/** How the device is connected: Wi-Fi, mobile (cellular) data, or not at all. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

export interface ConnectivitySubscription {
  cancel(): void;
}

export interface ConnectivityPlatform {
  checkConnectivity(): Promise<ConnectivityResult>;
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): ConnectivitySubscription;
}

/**
 * A connection the platform cannot name (Ethernet, a desktop browser without the Network
 * Information API) is not metered mobile data as far as anyone can tell, so it counts as Wi-Fi.
 */
export function toConnectivity(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/**
 * Capacitor's Network plugin: the system's connectivity on a phone, `navigator.onLine` and the
 * Network Information API in a browser.
 */
export class CapacitorConnectivity implements ConnectivityPlatform {
  async checkConnectivity(): Promise<ConnectivityResult> {
    return toConnectivity(await Network.getStatus());
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): ConnectivitySubscription {
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(toConnectivity(status));
    });
    return {
      cancel() {
        cancelled = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      },
    };
  }
}

const TEST_CONNECTIVITY_KEY = '__test_connectivity';

/**
 * Browser tests may pretend to be on mobile data (or on none): only outside the production
 * edition, and only when the test has asked for the test hooks before the app starts. The
 * edition is fixed at build time, so the production bundle holds neither this nor the fake.
 */
function testConnectivity(): ConnectivityPlatform | null {
  if (import.meta.env.VITE_EDITION === 'PRODUCTION' || !import.meta.env.VITE_EDITION) return null;
  try {
    const storage = globalThis.localStorage;
    if (storage?.getItem('__test_hooks') !== '1') return null;
    const value = storage.getItem(TEST_CONNECTIVITY_KEY);
    if (value !== 'wifi' && value !== 'mobile' && value !== 'none') return null;
    const fake = new FakeConnectivity();
    fake.current = value;
    return fake;
  } catch {
    return null;
  }
}

let current: ConnectivityPlatform | undefined;

export function getConnectivityPlatform(): ConnectivityPlatform {
  current ??= testConnectivity() ?? new CapacitorConnectivity();
  return current;
}

/** Tests hand in a fake (null: the real one again). */
export function setConnectivityPlatform(platform: ConnectivityPlatform | null): void {
  current = platform ?? undefined;
}
