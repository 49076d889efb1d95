/*
 * Runs the permission dialogue from start to end: read the status, prompt if it is not granted,
 * then show an ask-again or a settings dialog depending on the answer. ScriptedPermissions
 * supplies the answers and records each call in order, while a mounted navigator gives the dialogs
 * a place to appear. Since a check stays pending while its dialog is open, tests start it, act on
 * the dialog and only then await the result. The last group repeats this through the wrappers with
 * their own texts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionHelper } from '../../src/helper/permission_helper';
import {
  ScriptedPermissions,
  setPermissionPlatform,
  type PermissionStatus,
} from '../../src/platform/permissions';
import { resetPlatformForTests } from '../../src/platform/platform';
import { LogUtil } from '../../src/util/log_util';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';
import { mountNavigator, settledValue, unmountNavigator } from '../support/navigator_harness';

/**
 * Shown when the caller passes no text of its own: this one for a plain denial, the next for a
 * permanent one.
 */
const RETRY = '您未给 Vantrel 授予相关权限会影响对应功能使用,是否重新开启?';
const SETTING = '您未给 Vantrel 授予相关权限会影响对应功能使用,是否去设置页面手动开启?';

let permissions: ScriptedPermissions;
let logs: string[];

beforeEach(() => {
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  permissions = new ScriptedPermissions();
  setPermissionPlatform(permissions);
  logs = [];
  LogUtil.setSink((level, _tag, message) => logs.push(`${level} ${message}`));
});

afterEach(() => {
  unmountNavigator();
  setPermissionPlatform(null);
  resetPlatformForTests();
});

/**
 * findByRole waits for the button, since the dialog opens some time after the check has started.
 */
const tap = async (name: string) => fireEvent.click(await screen.findByRole('button', { name }));
/**
 * Waits for the dialog, then clicks the last barrier found, as others may be present beneath it.
 */
const barrier = async () => {
  await screen.findByRole('dialog');
  fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
};

describe('PermissionHelper.checkPermission', () => {
  // A null `prompted` means that the status alone decides. "limited" counts as granted, while
  // "restricted" gives false without a dialog, because asking again is offered only after a
  // denial.
  it.each<{ status: PermissionStatus; prompted: PermissionStatus | null; result: boolean }>([
    { status: 'granted', prompted: null, result: true },
    { status: 'denied', prompted: 'granted', result: true },
    { status: 'denied', prompted: 'limited', result: true },
    { status: 'denied', prompted: 'restricted', result: false },
    { status: 'restricted', prompted: 'restricted', result: false },
  ])(
    'status $status, prompt answering $prompted: $result without a dialog',
    async ({ status, prompted, result }) => {
      mountNavigator();
      permissions.set('location', status);
      if (prompted) permissions.answer('location', prompted);
      expect(await PermissionHelper.checkPermission('location')).toBe(result);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(permissions.calls).toEqual(
        prompted ? ['status:location', 'request:location'] : ['status:location'],
      );
      // One line for the status and a second only if a prompt was shown, both written at error
      // level.
      const expected = [`E PermissionHelper_status0:${status}`];
      if (prompted) expected.push(`E PermissionHelper_status1:${prompted}`);
      expect(logs).toEqual(expected);
    },
  );

  it('denied at the prompt, ask again confirmed, granted at the second prompt: true', async () => {
    mountNavigator();
    // The two answers are used up in order, one per prompt.
    permissions.answer('location', 'denied', 'granted');
    // Not awaited yet: the promise settles only after the button is tapped, so waiting here would
    // never end.
    const result = PermissionHelper.checkPermission('location');
    expect(await screen.findByText(RETRY)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '下次再说',
      '立即开启',
    ]);
    await tap('立即开启');
    expect(await result).toBe(true);
    // Confirming runs the whole check again, which is why the status is read a second time before
    // the second prompt.
    expect(permissions.calls).toEqual([
      'status:location',
      'request:location',
      'status:location',
      'request:location',
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Tapping the cancel button and clicking outside the dialog must have the same result.
  it.each([
    { way: 'cancelled', close: () => tap('下次再说') },
    { way: 'dismissed outside', close: barrier },
  ])('denied and the ask-again dialog $way: false, no second prompt', async ({ close }) => {
    mountNavigator();
    permissions.answer('camera', 'denied');
    // The third argument is the text for the ask-again dialog's counterpart, the settings dialog,
    // which a plain denial does not reach.
    const result = PermissionHelper.checkPermission('camera', '重试说明', '设置说明');
    await screen.findByText('重试说明');
    await close();
    expect(await result).toBe(false);
    expect(permissions.calls).toEqual(['status:camera', 'request:camera']);
    expect(logs.at(-1)).toBe('E PermissionHelper_status1:denied');
  });

  // The result is false even when the settings are opened: the call does not wait to see what the
  // user changes there.
  it.each([
    { button: '立即设置', calls: ['status:location', 'request:location', 'openAppSettings'] },
    { button: '下次再说', calls: ['status:location', 'request:location'] },
  ])('permanently denied, "$button" tapped: false', async ({ button, calls }) => {
    mountNavigator();
    permissions.answer('location', 'permanentlyDenied');
    const result = PermissionHelper.checkPermission('location');
    expect(await screen.findByText(SETTING)).toBeTruthy();
    expect(screen.queryByText(RETRY)).toBeNull();
    await tap(button);
    expect(await result).toBe(false);
    expect(permissions.calls).toEqual(calls);
  });

  it('keeps an empty text as given instead of the default', async () => {
    mountNavigator();
    permissions.answer('location', 'permanentlyDenied');
    // An empty text is a given text, so the dialog opens without the default sentence; a simple
    // truthiness test would bring that sentence back.
    const result = PermissionHelper.checkPermission('location', null, '');
    await screen.findByRole('dialog');
    expect(screen.queryByText(SETTING)).toBeNull();
    await tap('下次再说');
    expect(await result).toBe(false);
  });

  it('waits for the user while a dialog is open', async () => {
    mountNavigator();
    permissions.answer('location', 'denied');
    const result = PermissionHelper.checkPermission('location');
    await screen.findByText(RETRY);
    expect(await settledValue(result)).toBe('pending');
  });

  it('an error of the permission platform fails the call', async () => {
    mountNavigator();
    permissions.error = new Error('plugin missing');
    await expect(PermissionHelper.checkPermission('location')).rejects.toThrow('plugin missing');
  });
});

describe('PermissionHelper wrappers', () => {
  // The photo check appears twice because it asks for "storage" on Android but "photos" on iOS,
  // with the same texts on both.
  it.each([
    {
      wrapper: () => PermissionHelper.checkStoragePermission(),
      platform: 'ios' as const,
      asked: 'storage',
      retry: '您未给 Vantrel 授予访问文件存储权限会影响 文件下载 功能使用,是否重新开启?',
      setting:
        '您未给 Vantrel 授予访问文件存储权限会影响 文件下载 功能使用,是否去设置页面手动开启?',
    },
    {
      wrapper: () => PermissionHelper.checkPhotoPermission(),
      platform: 'android' as const,
      asked: 'storage',
      retry: '你未同意使用本地图库(照片)无法上传文件,是否开启相关权限？',
      setting:
        '你未同意使用本地图库(照片)无法上传文件,如果需要继续上传文件请到设置打开访问图库(照片)权限!',
    },
    {
      wrapper: () => PermissionHelper.checkPhotoPermission(),
      platform: 'ios' as const,
      asked: 'photos',
      retry: '你未同意使用本地图库(照片)无法上传文件,是否开启相关权限？',
      setting:
        '你未同意使用本地图库(照片)无法上传文件,如果需要继续上传文件请到设置打开访问图库(照片)权限!',
    },
    {
      wrapper: () => PermissionHelper.checkLocationPermission(),
      platform: 'android' as const,
      asked: 'location',
      retry: '您未给 Vantrel 授予定位权限会影响 服务机构地图 功能使用,是否重新开启?',
      setting: '您未给 Vantrel 授予定位权限会影响 服务机构地图 功能使用,是否去设置页面手动开启?',
    },
  ])('on $platform asks for $asked with its own texts', async (c) => {
    // Set before the wrapper runs, because the photo check chooses its permission by platform.
    resetPlatformForTests(c.platform);
    mountNavigator();
    const asked = c.asked as 'storage' | 'photos' | 'location';
    // This pair leads through both dialogs in one run: the denial brings the ask-again text, and
    // the second prompt's permanent denial brings the settings text.
    permissions.answer(asked, 'denied', 'permanentlyDenied');
    const result = c.wrapper();
    await screen.findByText(c.retry);
    await tap('立即开启');
    await screen.findByText(c.setting);
    await tap('立即设置');
    expect(await result).toBe(false);
    // The result may arrive before the settings call has been recorded, so this waits for it.
    await waitFor(() => expect(permissions.calls.at(-1)).toBe('openAppSettings'));
    // Two prompts for the same permission show that the retry keeps the one first chosen.
    expect(permissions.calls.filter((call) => call.startsWith('request'))).toEqual([
      `request:${asked}`,
      `request:${asked}`,
    ]);
  });
});
