/*
 * Checks how browser and plugin permission states are mapped onto the app's own statuses, for
 * WebPermissions and CapacitorPermissions. The web tests build a `navigator` with `browser`, call
 * status or request, and compare the answer; the phone tests set the plugin mocks' answers
 * instead. The permission log and the media source are module-wide and are reset after each test.
 * In both classes a plain "denied" status still leaves room to ask, while "permanentlyDenied" does
 * not.
 */
import { Geolocation } from '@capacitor/geolocation';
import { NativeSettings } from 'capacitor-native-settings';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CapacitorPermissions,
  WebPermissions,
  fromPermissionState,
  permissionRecord,
  setMediaPermissionSource,
} from '../../src/platform/permissions';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details', Settings: 'settings' },
  IOSSettings: { App: 'app', General: 'General' },
  NativeSettings: { open: vi.fn() },
}));

type BrowserState = 'granted' | 'denied' | 'prompt';

/** A browser whose site permission is `state` and whose prompt ends as `prompt` says. */
function browser(options: {
  state?: BrowserState | null;
  geolocation?: 'success' | 1 | 3 | null;
  camera?: 'success' | 'NotAllowedError' | 'NotFoundError' | null;
}) {
  // Held in an object because `query` reads it at call time, so a test can change the site
  // permission after the browser has been set up.
  const state = { value: options.state ?? null };
  const stopped: string[] = [];
  // For geolocation and camera, null removes the API altogether. Leaving the option out keeps the
  // API but makes its prompt fail, since undefined is neither null nor 'success'. A null or
  // omitted state removes navigator.permissions.
  vi.stubGlobal('navigator', {
    permissions: state.value === null ? undefined : { query: async () => ({ state: state.value }) },
    geolocation:
      options.geolocation === null
        ? undefined
        : {
            getCurrentPosition(ok: () => void, fail: (e: object) => void) {
              // A code of 1 equals PERMISSION_DENIED and counts as a refusal; 3 does not, so it is
              // a failure of another kind.
              if (options.geolocation === 'success') ok();
              else fail({ code: options.geolocation, PERMISSION_DENIED: 1 });
            },
          },
    mediaDevices:
      options.camera === null
        ? undefined
        : {
            async getUserMedia() {
              if (options.camera !== 'success') {
                throw new DOMException('camera', options.camera ?? 'NotAllowedError');
              }
              // Each stopped track is noted, so a test can tell whether the camera was released
              // after the prompt.
              return { getTracks: () => [{ stop: () => stopped.push('video') }] };
            },
          },
  });
  return { state, stopped };
}

afterEach(() => {
  permissionRecord.length = 0;
  setMediaPermissionSource(null);
});

describe('WebPermissions', () => {
  const web = new WebPermissions();

  // "prompt" reads as denied because the user can still be asked. Without a permissions API the
  // refusal cannot be known to be final, so that case reads as denied too.
  it.each([
    { state: 'granted' as const, status: 'granted' },
    { state: 'prompt' as const, status: 'denied' },
    { state: 'denied' as const, status: 'permanentlyDenied' },
    { state: null, status: 'denied' },
  ])('a site permission $state reads as $status', async ({ state, status }) => {
    browser({ state, geolocation: 'success' });
    expect(await web.status('location')).toBe(status);
  });

  // After a refusal the site permission decides: still "prompt" means the user may be asked again,
  // "denied" means it is final. The last row fails with code 3, yet the answer is granted, because
  // failing to get a position says nothing against the permission.
  it.each([
    { prompt: 'success' as const, after: 'granted' as const, status: 'granted' },
    { prompt: 1 as const, after: 'denied' as const, status: 'permanentlyDenied' },
    { prompt: 1 as const, after: 'prompt' as const, status: 'denied' },
    { prompt: 3 as const, after: 'granted' as const, status: 'granted' },
  ])('a location prompt ending in $prompt (then $after) gives $status', async (c) => {
    const { state } = browser({ state: 'prompt', geolocation: c.prompt });
    // Changed before the request runs, so that the state read after the prompt is the one the
    // prompt is said to have left.
    state.value = c.after;
    expect(await web.request('location')).toBe(c.status);
    expect(permissionRecord).toEqual([{ method: 'request', permission: 'location' }]);
  });

  // The stream is opened just to make the browser ask, so its track must be stopped again or the
  // camera would stay on. A missing camera is "restricted", not a refusal by the user.
  it.each([
    { camera: 'success' as const, status: 'granted', stopped: ['video'] },
    { camera: 'NotAllowedError' as const, status: 'permanentlyDenied', stopped: [] },
    { camera: 'NotFoundError' as const, status: 'restricted', stopped: [] },
  ])('a camera prompt ending in $camera gives $status', async (c) => {
    const { stopped } = browser({ state: 'denied', camera: c.camera });
    expect(await web.request('camera')).toBe(c.status);
    expect(stopped).toEqual(c.stopped);
  });

  // The site permission is "prompt" here, so "restricted" can only come from the absent APIs.
  it('without geolocation or a camera the user cannot grant them', async () => {
    browser({ state: 'prompt', geolocation: null, camera: null });
    expect(await web.status('location')).toBe('restricted');
    expect(await web.request('camera')).toBe('restricted');
  });

  // The site permission is "denied" on purpose: storage and photos must be granted without looking
  // at it.
  it('storage and photos need nothing; the settings page is only recorded', async () => {
    browser({ state: 'denied' });
    expect(await web.status('storage')).toBe('granted');
    expect(await web.request('photos')).toBe('granted');
    await web.openAppSettings();
    expect(permissionRecord.at(-1)).toEqual({ method: 'openAppSettings' });
  });
});

describe('CapacitorPermissions', () => {
  it.each([
    { state: 'granted' as const, status: 'granted' },
    { state: 'prompt' as const, status: 'denied' },
    { state: 'prompt-with-rationale' as const, status: 'denied' },
    { state: 'denied' as const, status: 'permanentlyDenied' },
    { state: 'limited' as const, status: 'limited' },
  ])('the plugin state $state reads as $status', ({ state, status }) => {
    expect(fromPermissionState(state)).toBe(status);
  });

  // A refused precise location with approximate location granted is "limited" and not a refusal,
  // so location features can go on with less accuracy.
  it.each([
    { location: 'granted' as const, coarse: 'granted' as const, status: 'granted' },
    { location: 'denied' as const, coarse: 'granted' as const, status: 'limited' },
    { location: 'prompt' as const, coarse: 'prompt' as const, status: 'denied' },
  ])(
    'location $location with approximate $coarse reads as $status',
    async ({ location, coarse, status }) => {
      vi.mocked(Geolocation.checkPermissions).mockResolvedValue({
        location,
        coarseLocation: coarse,
      });
      expect(await new CapacitorPermissions().status('location')).toBe(status);
    },
  );

  // Until a media source is set, photos count as granted. Afterwards status takes the answer of
  // `check` and request that of `request`, and the answer goes through the same mapping as plugin
  // states: 'denied' becomes permanentlyDenied.
  it('never asks for storage; photos come from the media source once there is one', async () => {
    const phone = new CapacitorPermissions();
    expect(await phone.request('storage')).toBe('granted');
    expect(await phone.status('photos')).toBe('granted');
    setMediaPermissionSource({ check: async () => 'limited', request: async () => 'denied' });
    expect(await phone.status('photos')).toBe('limited');
    expect(await phone.request('camera')).toBe('permanentlyDenied');
  });

  // The plugin reports a page it could not show by a false status, not by rejecting, so
  // openAppSettings has to turn that into an error.
  it.each([true, false])(
    "opens the app's own settings page on both systems (shown: %s)",
    async (shown) => {
      vi.mocked(NativeSettings.open).mockResolvedValue({ status: shown });
      const opening = new CapacitorPermissions().openAppSettings();
      if (shown) await expect(opening).resolves.toBeUndefined();
      else await expect(opening).rejects.toThrow("did not open the app's settings page");
      expect(NativeSettings.open).toHaveBeenLastCalledWith({
        optionAndroid: 'application_details',
        optionIOS: 'app',
      });
    },
  );
});
