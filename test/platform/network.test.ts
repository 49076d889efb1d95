/*
 * Checks when getConnectivityPlatform answers with the fake instead of the Capacitor
 * implementation. The edition comes from the environment and the other two conditions from
 * localStorage, so both keys and the chosen platform are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../../src/platform/fake_connectivity';
import {
  CapacitorConnectivity,
  getConnectivityPlatform,
  setConnectivityPlatform,
} from '../../src/platform/network';

afterEach(() => {
  localStorage.removeItem('__test_hooks');
  localStorage.removeItem('__test_connectivity');
  setConnectivityPlatform(null);
});

describe('the browser tests’ connectivity switch', () => {
  // The fake needs all three conditions at once: the TEST edition, the hooks key and a known
  // connection name. 'cellular' fails the last one, so the real implementation is used although
  // the first two hold.
  it.each([
    ['TEST', '1', 'mobile', 'mobile'],
    ['TEST', '1', 'none', 'none'],
    ['TEST', null, 'mobile', null],
    ['TEST', '1', 'cellular', null],
    ['PRODUCTION', '1', 'mobile', null],
    ['', '1', 'mobile', null],
  ])(
    'edition "%s", hooks %s, asked for %s → fake answering %s',
    async (edition, hooks, asked, fake) => {
      vi.stubEnv('VITE_EDITION', edition);
      if (hooks) localStorage.setItem('__test_hooks', hooks);
      localStorage.setItem('__test_connectivity', asked);
      const platform = getConnectivityPlatform();
      if (fake === null) {
        expect(platform).toBeInstanceOf(CapacitorConnectivity);
      } else {
        expect(platform).toBeInstanceOf(FakeConnectivity);
        expect(await platform.checkConnectivity()).toBe(fake);
      }
    },
  );
});
