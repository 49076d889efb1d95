/*
 * Tests the "mine" page as a whole: which rows a role sees, the user card, logout, the two
 * switches and the cache row. A test signs a user in, grants modules, opens the page as the only
 * route and then taps rows by their titles. Results are checked in what the page shows and in what
 * is stored: the user record, the preferences, the in-memory files and the requests sent. Much of
 * that state is global, so the setup resets it, and `signInAs` and `grant` have to run before the
 * page opens.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadRepository } from '../../../src/data/upload_repository';
import { DownloadHelper } from '../../../src/helper/download_helper';
import { ImagePickHelper } from '../../../src/helper/image_pick_helper';
import { NetworkHelper } from '../../../src/helper/network_helper';
import { PathHelper } from '../../../src/helper/path_helper';
import { RolePermissionHelper } from '../../../src/helper/role_permission_helper';
import { UserHelper } from '../../../src/helper/user_helper';
import { FileModel } from '../../../src/model/file_model';
import { RolePermissionModel } from '../../../src/model/role_permission_model';
import { MinePage } from '../../../src/page/mine/mine_page';
import { setFiles } from '../../../src/platform/files';
import { MemoryFiles } from '../../../src/platform/memory_files';
import { preferences } from '../../../src/platform/preferences';
import { AppRoute } from '../../../src/toolkit/route';
import { CacheUtil } from '../../../src/util/cache_util';
import { toastStore } from '../../../src/util/toast_store';
import { DEMO_USER, freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';
import { flush } from '../../support/flush';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';

let app: AppState;
let files: MemoryFiles;
let harness: ReturnType<typeof mountNavigator>;

const toast = () => toastStore.getSnapshot().toast?.text;
/**
 * Limited to the page's own rows and returned in document order, so order can be tested too.
 */
const titles = () =>
  [...document.querySelectorAll('.mine-page .mine-item-title')].map((e) => e.textContent);
/**
 * Throws for a missing row, so a tap on a row the role hides fails with the row's title and not
 * with a null error.
 */
const row = (title: string) => {
  const found = [...document.querySelectorAll<HTMLElement>('.mine-page .mine-item')].find(
    (item) => item.querySelector('.mine-item-title')?.textContent === title,
  );
  if (!found) throw new Error(`no row ${title}`);
  return found;
};
/**
 * Fails when there is no dialog and also when there are several.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * One role per user. In the table below 1 is an administrator, 2 a teacher, 3 a parent and 4 a
 * visitor.
 */
const role = (roleType: number) => [
  { id: 1, isDelete: false, isFailure: false, isPc: 0, name: 'r', roleType },
];
/**
 * Each entry is a module code with an optional operation that defaults to 0: `grant([5], [16, 1])`
 * stores 5/0 and 16/1.
 */
const grant = (...entries: [number, number?][]) =>
  RolePermissionHelper.setListPermission(
    entries.map(([code, operation]) => new RolePermissionModel(code, operation ?? 0)),
  );
const okAnswer = (data: unknown) =>
  app.transport.envelope({ code: 200, msg: 'ok', data, result: true });

/**
 * Replaces the `app` made in `beforeEach`. Call it before `okAnswer` and before the page opens,
 * since both work with the current app.
 */
async function signInAs(user: object): Promise<void> {
  app = await freshApp({ signedIn: user });
}

/**
 * The page is put in place of the home route under the name 'main_page', so a row's target appears
 * as the second name.
 */
async function openMinePage(): Promise<void> {
  harness.run(
    () =>
      void harness.navigator.pushReplacement(
        new AppRoute(() => <MinePage />, { settings: { name: 'main_page' } }),
      ),
  );
  await flush();
  await flush();
}

beforeEach(async () => {
  app = await freshApp();
  // New files for each test, set before the page can measure or delete anything.
  files = new MemoryFiles();
  setFiles(files);
  // Both classes keep state between calls, so a size or a choice from the test before could show
  // up here.
  CacheUtil.resetForTests();
  NetworkHelper.resetForTests();
  harness = mountNavigator();
});

afterEach(() => {
  // The page is removed while the fake files are still in place, so it never meets the real ones.
  unmountNavigator();
  setFiles(null);
  vi.restoreAllMocks();
});

/**
 * The rows in the order they must appear; the lists expected below are cut from it.
 */
const ALL = [
  '我的信息',
  '密码设置',
  '更改手机号',
  '允许其它机构人员搜索我',
  '清理缓存',
  '意见反馈',
  '关于Vantrel',
  '允许非WiFi网络下观看/下载',
];
/**
 * Filtering keeps the order of `ALL`, so the result still checks the sequence and not just the
 * set.
 */
const without = (...gone: string[]) => ALL.filter((title) => !gone.includes(title));
/**
 * The rows a visitor never gets, whatever modules were granted.
 */
const VISITOR_ROWS = ['密码设置', '更改手机号', '允许其它机构人员搜索我'];

describe('the rows the roles allow', () => {
  // Module 5 brings "我的信息", and operation 1 of module 16 brings "意见反馈". Both numbers have to match
  // in one entry: 16/0 with 16/2 is not enough, and neither is 4/1. The other rows depend on the
  // role alone, and only the visitor loses some.
  it.each([
    ['a teacher with modules 5 and 16/1', 2, [[5], [16, 0], [16, 1]], ALL],
    [
      'a teacher with module 16 but not its operation 1',
      2,
      [[5], [16, 0], [16, 2]],
      without('意见反馈'),
    ],
    ['a teacher with operation 1 of another module', 2, [[5], [4, 1]], without('意见反馈')],
    ['a parent without module 5', 3, [[6], [16, 1]], without('我的信息')],
    ['a parent with nothing', 3, [], without('我的信息', '意见反馈')],
    ['an administrator', 1, [[5], [16, 1]], ALL],
    ['a visitor with modules 5 and 16/1', 4, [[5], [16, 1]], without(...VISITOR_ROWS)],
    ['a visitor with nothing', 4, [], without(...VISITOR_ROWS, '我的信息', '意见反馈')],
  ] as [string, number, [number, number?][], string[]][])(
    '%s sees its rows in order',
    async (_case, roleType, menus, expected) => {
      await signInAs({ ...DEMO_USER, roleSet: role(roleType) });
      // Granted after signing in, because `signInAs` builds a new app, and before opening, because
      // the rows depend on it.
      grant(...menus);
      await openMinePage();
      expect(titles()).toEqual(expected);
      expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
      // a visitor's gaps around the visibility switch take no room
      const gaps = [...document.querySelectorAll<HTMLElement>('.mine-gap')].map(
        (gap) => gap.style.height !== '0px',
      );
      // The four gap elements exist for all roles; for a visitor the middle two only shrink to a
      // height of 0px.
      expect(gaps).toEqual(roleType === 4 ? [true, false, false, true] : [true, true, true, true]);
    },
  );

  it.each([
    ['my_info_page', '我的信息'],
    ['password_setting_page', '密码设置'],
    ['check_phone_page', '更改手机号'],
    ['feedback_page', '意见反馈'],
    ['about_us_page', '关于Vantrel'],
  ])('the row leads to %s', async (name, title) => {
    // Both grants are needed, or the rows for "我的信息" and "意见反馈" would be missing and `row` would
    // throw.
    grant([5], [16, 1]);
    await openMinePage();
    fireEvent.click(row(title));
    await flush();
    expect(harness.names()).toEqual(['main_page', name]);
    // Opening these pages must not send anything by itself.
    expect(app.transport.requests).toEqual([]);
  });
});

describe('the user card', () => {
  it('shows the name, the sex and the placeholder photo, and opens the personal information', async () => {
    await signInAs({ ...DEMO_USER, sex: '女', accountPhoto: '' });
    await openMinePage();
    const card = document.querySelector<HTMLElement>('.mine-user-card')!;
    expect(card.textContent).toContain('王老师');
    // The `src` property gives the resolved address, so only its end is compared.
    expect(card.querySelector<HTMLImageElement>('.mine-user-sex')!.src).toMatch(
      /assets\/images\/ic_female\.png$/,
    );
    expect(card.querySelector('.user-head-placeholder')).toBeTruthy();
    expect(card.querySelector('[data-hero="42"]')).toBeTruthy();
    fireEvent.click(within(card).getByText('王老师'));
    await flush();
    expect(harness.names()).toEqual(['main_page', 'personal_info_page']);
  });

  // The avatar lies inside the card and both open the same page, so an event that bubbles up could
  // push it twice. The key press is tried as well as the tap because it bubbles in the same way.
  it.each([
    ['a tap', (avatar: Element) => fireEvent.click(avatar)],
    ['Enter', (avatar: Element) => fireEvent.keyDown(avatar, { key: 'Enter' })],
  ])(
    '%s on the avatar opens the page once, not once for it and once for the card',
    async (_, act) => {
      await openMinePage();
      // `act` is the action from the table here, not the helper of the testing library.
      act(document.querySelector('.mine-user-card .highlight-card')!);
      await flush();
      expect(harness.names()).toEqual(['main_page', 'personal_info_page']);
    },
  );

  // Only "女" brings the female icon, as the test above shows. Null and unknown texts fall back to
  // the male one.
  it.each([['男'], [''], [null], ['未知']])('a sex of %j shows the male icon', async (sex) => {
    await signInAs({ ...DEMO_USER, sex });
    await openMinePage();
    expect(document.querySelector<HTMLImageElement>('.mine-user-sex')!.src).toMatch(
      /ic_male\.png$/,
    );
  });

  it('a visitor reads "游客登录" and neither the card nor the avatar opens anything', async () => {
    await signInAs({ ...DEMO_USER, roleSet: role(4) });
    await openMinePage();
    const card = document.querySelector<HTMLElement>('.mine-user-card')!;
    expect(card.textContent).toContain('游客登录');
    // Without a role the card isn't announced as a button, which fits with its taps doing nothing.
    expect(card.getAttribute('role')).toBeNull();
    fireEvent.click(within(card).getByText('游客登录'));
    // The avatar is tapped separately because it has its own way of opening the page.
    fireEvent.click(card.querySelector('.highlight-card')!);
    await flush();
    expect(harness.names()).toEqual(['main_page']);
  });

  it('a new photo stored on the personal information page shows on the card', async () => {
    // The picker and the upload are replaced, so the test covers only what happens to the returned
    // file.
    vi.spyOn(ImagePickHelper, 'pickImage').mockResolvedValue(['/data/CropImage/a.jpg'] as never);
    vi.spyOn(UploadRepository, 'uploadFileList').mockResolvedValue([
      FileModel.create({ id: 1001, url: 'http://h/files/new.png' }),
    ]);
    // Confirms the request that stores the new photo; the upload is stubbed and doesn't use this
    // answer.
    okAnswer(true);
    await openMinePage();
    // A function, so that the card is looked up again after the page has been drawn anew.
    const card = () => document.querySelector<HTMLElement>('.mine-user-card')!;
    expect(card().querySelector('.user-head-placeholder')).toBeTruthy();
    fireEvent.click(within(card()).getByText('王老师'));
    await flush();
    const page = document.querySelector<HTMLElement>('.personal-info-page')!;
    // The tap leads from the picker over the upload to the stored record, hence the two flushes
    // after it.
    fireEvent.click(within(page).getByText('头像'));
    await flush();
    await flush();
    // The card has to pick up the new address on return, since the page below was never built
    // again by the test.
    await harness.back();
    expect(harness.names()).toEqual(['main_page']);
    expect(card().querySelector<HTMLImageElement>('img.net-image-img')!.src).toBe(
      'http://h/files/new.png',
    );
  });
});

describe('logout', () => {
  // Puts on the device both what logout has to remove and what it has to leave alone, and returns
  // the file paths for checking. It needs a signed-in user, because the document's path belongs to
  // that user.
  async function seedDevice() {
    await UserHelper.setLastLoginAccount('13800000001');
    await NetworkHelper.getInstance().setNotWifiEnable(true);
    grant([5], [16, 1]);
    // Asks the helper for the path, so the file lies where logout will look for the user's own
    // documents.
    const document_ = await DownloadHelper.getFilePath('http://h/files/plan.pdf', 'plan.pdf');
    await files.writeText(document_, '个别化教育计划');
    // Lies in the same download folder but under another user, so removing the whole folder would
    // be noticed.
    const other = `${await PathHelper.getDownloadFile()}/user_7/abc/notes.pdf`;
    // Cuts the path at its last slash, which leaves the folder ending in `user_7/abc`.
    await files.mkdir(other.slice(0, other.lastIndexOf('/')));
    await files.writeText(other, '别人的文件');
    const video = `${await PathHelper.getDownloadVideo()}/chapter1.mp4`;
    await files.writeText(video, 'video');
    return { document: document_, other, video };
  }

  it('asks first: cancel, the barrier and back leave everything as it was', async () => {
    const paths = await seedDevice();
    await openMinePage();
    // The functions look the dialog up when called, because each round opens a new one. One of
    // them returns a promise, so the result is awaited for all.
    for (const close of [
      () => fireEvent.click(within(dialog()).getByRole('button', { name: '取消' })),
      () => fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!),
      () => harness.back(),
    ]) {
      fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
      await flush();
      expect(dialog().textContent).toContain('确定退出当前登录账号？');
      await close();
      await flush();
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    expect(harness.names()).toEqual(['main_page']);
    // Checked after all three rounds, so none of the ways to close may have started the logout.
    expect(UserHelper.isLogin()).toBe(true);
    expect(RolePermissionHelper.hasMyInfo()).toBe(true);
    expect(await files.exists(paths.document)).toBe(true);
  });

  it('confirmed, it clears exactly the record, token, permissions and own documents', async () => {
    const paths = await seedDevice();
    // A preference that has nothing to do with the user, set here to show that logout doesn't
    // empty the whole store.
    await preferences.setInt('LoginType', 2);
    await openMinePage();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await flush();
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await flush();
    await flush();

    // Sign-in is the only route left, so back can't return to the signed-out user's page.
    expect(harness.names()).toEqual(['login_page']);
    expect(UserHelper.getLoginBackModel()).toBeNull();
    expect(app.credentials.token).toBeNull();
    expect(RolePermissionHelper.listPermission).toEqual([]);
    expect(await files.exists(paths.document)).toBe(false);
    // what stays: the last account, the device settings, offline videos, other users' files
    expect(UserHelper.getLastLoginAccount()).toBe('13800000001');
    expect(NetworkHelper.getInstance().getNotWifiEnable()).toBe(true);
    expect(preferences.getInt('LoginType')).toBe(2);
    expect(await files.exists(paths.video)).toBe(true);
    expect(await files.exists(paths.other)).toBe(true);
    // Logging out happens on the device alone; the server isn't told.
    expect(app.transport.requests).toEqual([]);
  });

  it('reaches the sign-in screen even when the documents cannot be removed', async () => {
    const paths = await seedDevice();
    // The pattern covers everything in the download folder, so the user's document can't be
    // removed.
    files.failOn('remove', `${await PathHelper.getDownloadFile()}/*`);
    await openMinePage();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await flush();
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await flush();
    await flush();
    expect(harness.names()).toEqual(['login_page']);
    // The record is cleared although the file is still there: a failed removal must not keep the
    // user signed in.
    expect(UserHelper.isLogin()).toBe(false);
    expect(await files.exists(paths.document)).toBe(true);
  });
});

describe('the on/off rows', () => {
  // Looked up by role and name at each use, so the state read is the one now on screen.
  const visibility = () => screen.getByRole('switch', { name: '允许其它机构人员搜索我' });
  const mobileData = () => screen.getByRole('switch', { name: '允许非WiFi网络下观看/下载' });
  // Keeps only the updates of the user record and returns their parsed bodies in the order sent.
  const sentBodies = () =>
    app.transport.requests
      .filter((r) => r.method === 'PUT' && r.url.endsWith('app/baseData/user'))
      .map((r) => JSON.parse(String(r.body)) as unknown);

  it("each switch is the row's one control: no button around it, and none beside it", async () => {
    await openMinePage();
    for (const control of [visibility(), mobileData()]) {
      // `closest` starts with the element itself, so the search begins at the parent to look only
      // at what surrounds the switch.
      expect(control.parentElement!.closest('[role="button"]')).toBeNull();
      const title = control.closest('.mine-item')!.querySelector('.mine-item-title')!;
      expect(title.getAttribute('role')).toBeNull();
    }
  });

  it('the switch and the row each invert the stored visibility once the server agrees', async () => {
    // A visibility of null counts as off, so the first tap has to ask for true.
    await signInAs({ ...DEMO_USER, isViewByOthers: null });
    await openMinePage();
    expect(visibility().getAttribute('aria-checked')).toBe('false');
    // The same answer serves both requests of this test.
    okAnswer(true);
    fireEvent.click(visibility());
    await flush();
    await flush();
    expect(visibility().getAttribute('aria-checked')).toBe('true');
    expect(UserHelper.getSearchByOthers()).toBe(true);
    // Taps the row and not the switch. The value sent is the inverse of the one stored by the
    // first tap, so true becomes false.
    fireEvent.click(row('允许其它机构人员搜索我'));
    await flush();
    await flush();
    expect(visibility().getAttribute('aria-checked')).toBe('false');
    expect(UserHelper.getSearchByOthers()).toBe(false);
    expect(sentBodies()).toEqual([{ isViewByOthers: true }, { isViewByOthers: false }]);
  });

  it('a "no" from the server changes nothing and says nothing', async () => {
    await signInAs({ ...DEMO_USER, isViewByOthers: true });
    await openMinePage();
    // The request succeeds, but its data is false, so the server has declined without giving a
    // reason.
    okAnswer(false);
    fireEvent.click(visibility());
    await flush();
    await flush();
    // Shows that the request was really sent, so the switch stayed because of the answer.
    expect(sentBodies()).toEqual([{ isViewByOthers: false }]);
    expect(visibility().getAttribute('aria-checked')).toBe('true');
    expect(UserHelper.getSearchByOthers()).toBe(true);
    expect(toast()).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refusal shows its message; the switch and the record stay', async () => {
    await openMinePage();
    app.transport.answer(async () => jsonAnswer({ code: 500, msg: '服务器繁忙', result: false }));
    fireEvent.click(visibility());
    await flush();
    await flush();
    expect(toast()).toBe('服务器繁忙');
    // Visibility was off before the tap, so a switch that moved ahead of the server's answer would
    // read true here.
    expect(visibility().getAttribute('aria-checked')).toBe('false');
    expect(UserHelper.getSearchByOthers()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the switch and the row each invert the stored mobile-data choice', async () => {
    await openMinePage();
    expect(mobileData().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(mobileData());
    await flush();
    // The default passed to `getBool` is the opposite of the expected value, so a key that was
    // never written fails the check. The same holds for the reads below.
    expect(preferences.getBool('NotWifiEnable', false)).toBe(true);
    expect(mobileData().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(row('允许非WiFi网络下观看/下载'));
    await flush();
    expect(preferences.getBool('NotWifiEnable', true)).toBe(false);
    expect(mobileData().getAttribute('aria-checked')).toBe('false');
    // two quick taps invert twice
    fireEvent.click(mobileData());
    // Nothing is flushed between the taps, so the second must build on the first: false, true,
    // false. Working from an outdated value it would end at true.
    fireEvent.click(mobileData());
    await flush();
    await flush();
    expect(preferences.getBool('NotWifiEnable', true)).toBe(false);
    // The choice belongs to the device, so no request is sent for it.
    expect(app.transport.requests).toEqual([]);
  });

  it('the switch shows the stored value, whatever it was tapped to', async () => {
    await NetworkHelper.getInstance().setNotWifiEnable(true);
    await openMinePage();
    expect(mobileData().getAttribute('aria-checked')).toBe('true');
    // a store that refuses the write leaves the switch where the stored value is
    app.backend.failWrites = true;
    // The tap asks for false, but the refused write leaves true in the store, and the switch has
    // to follow the store.
    fireEvent.click(mobileData());
    await flush();
    expect(preferences.getBool('NotWifiEnable', false)).toBe(true);
    expect(mobileData().getAttribute('aria-checked')).toBe('true');
  });
});

describe('the cache row', () => {
  const cacheRow = () => row('清理缓存');

  it('shows the measured size, clears after asking, and shows the size again', async () => {
    // 1536 bytes are 1536 / 1024 = 1.5 KB, shown with two decimals.
    await files.writeText('/temp/a.bin', 'x'.repeat(1536));
    await openMinePage();
    await flush();
    expect(cacheRow().textContent).toContain('1.50KB');
    fireEvent.click(cacheRow());
    await flush();
    expect(dialog().textContent).toContain('确定清理本地缓存？');
    // Cancelling must leave the file, which is checked before the dialog is opened a second time.
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    await flush();
    expect(await files.exists('/temp/a.bin')).toBe(true);

    fireEvent.click(cacheRow());
    await flush();
    fireEvent.click(within(dialog()).getByRole('button', { name: '立即清理' }));
    await flush();
    await flush();
    expect(toast()).toBe('清理缓存成功');
    expect(await files.exists('/temp/a.bin')).toBe(false);
    // The size is measured again after clearing, and zero is shown as a number and not left out.
    expect(cacheRow().textContent).toContain('0.00B');
  });

  it('a failed measuring shows no size and no spinner, and the row still clears', async () => {
    // Makes measuring fail. The row then shows neither value, spinner nor arrow, but a tap still
    // has to ask.
    files.noStorage = true;
    await openMinePage();
    await flush();
    expect(cacheRow().querySelector('.activity-indicator')).toBeNull();
    expect(cacheRow().querySelector('.mine-item-value')).toBeNull();
    expect(cacheRow().querySelector('.arrow-widget')).toBeNull();
    fireEvent.click(cacheRow());
    await flush();
    expect(dialog().textContent).toContain('确定清理本地缓存？');
  });

  it('measures again without the spinner when the page shows again', async () => {
    // Exactly 1024 bytes are still shown in bytes; with the second file the total is 2048, shown
    // as 2.00KB.
    await files.writeText('/temp/a.bin', 'x'.repeat(1024));
    await openMinePage();
    await flush();
    expect(cacheRow().textContent).toContain('1024.00B');
    // Covers the page, so that coming back makes it show again and measure anew.
    harness.run(() => void harness.navigator.pushNamed('about_us_page'));
    await flush();
    // Written while the page is covered, so the size on the row is out of date when the user
    // returns.
    await files.writeText('/temp/b.bin', 'x'.repeat(1024));
    let resolveMeasure!: () => void;
    // Holds the measuring back until `resolveMeasure` is called, which leaves time to look at the
    // row in between.
    const gate = new Promise<void>((resolve) => (resolveMeasure = resolve));
    // Taken before the spy replaces the method; calling `CacheUtil.loadCache` inside the mock
    // would call the mock again. Binding keeps `this` for the later call.
    const real = CacheUtil.loadCache.bind(CacheUtil);
    vi.spyOn(CacheUtil, 'loadCache').mockImplementation(async () => {
      await gate;
      return real();
    });
    // The return starts the second measuring, which now waits at the gate.
    await harness.back();
    await flush();
    // the old size stays while the new one is measured
    expect(cacheRow().querySelector('.activity-indicator')).toBeNull();
    expect(cacheRow().textContent).toContain('1024.00B');
    resolveMeasure();
    await flush();
    await flush();
    expect(cacheRow().textContent).toContain('2.00KB');
  });
});
