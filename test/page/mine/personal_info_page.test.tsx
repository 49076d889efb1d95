/*
 * Checks the personal information page: the rows it shows for different users, and the two actions
 * of its head row, viewing the photo and replacing it. The page is filled from the signed-in
 * user's record, so each test opens it with the record it needs. Replacing a photo runs through
 * picking, uploading, a PUT with the file's id, and storing the new address. The picker and the
 * upload are mocked, whereas the PUT goes through the recording transport. The failure tests stop
 * this chain at different steps and check that the old photo stays.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../../src/data/common_http';
import { UploadRepository } from '../../../src/data/upload_repository';
import { ImagePickHelper } from '../../../src/helper/image_pick_helper';
import { UserHelper } from '../../../src/helper/user_helper';
import { FileModel } from '../../../src/model/file_model';
import { PersonalInfoPage } from '../../../src/page/mine/personal_info_page';
import { PHOTO_UPLOAD_FAILED } from '../../../src/view_model/mine/personal_info_view_model';
import { navigatorKey } from '../../../src/toolkit/build_context';
import { toastStore } from '../../../src/util/toast_store';
import { DEMO_USER, freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';
import { flush } from '../../support/flush';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';

let app: AppState;
let harness: ReturnType<typeof mountNavigator>;
let onChanged: ReturnType<typeof vi.fn<() => void>>;

const OLD_PHOTO = 'http://h/files/old.png';
const NEW_PHOTO = 'http://h/files/new.png';

const toast = () => toastStore.getSnapshot().toast?.text;
const page = () => document.querySelector<HTMLElement>('.personal-info-page')!;
const rows = () =>
  [...page().querySelectorAll('.mine-item')].map((item) => [
    item.querySelector('.mine-item-title')!.textContent,
    item.querySelector('.mine-item-value')?.textContent ?? '',
  ]);
const headRow = () => within(page()).getByText('头像');
/**
 * Gives null when the avatar has no image element, which keeps a missing image apart from a wrong
 * address.
 */
const avatarSource = () =>
  page().querySelector<HTMLImageElement>('.user-head img.net-image-img')?.getAttribute('src') ??
  null;
/**
 * Picks out the updates of the user record and parses their bodies, so tests compare exactly which
 * fields were sent.
 */
const puts = () =>
  app.transport.requests
    .filter((r) => r.method === 'PUT' && r.url.endsWith('app/baseData/user'))
    .map((r) => JSON.parse(String(r.body)) as unknown);
const role = (roleType: number) => [
  { id: 1, isDelete: false, isFailure: false, isPc: 0, name: 'r', roleType },
];

/**
 * Replaces the app set up before the test with one signed in as the given user. Answers for
 * requests made by the page must therefore be set after this call. The navigator has to be mounted
 * already, because the page is started from its context.
 */
async function openPage(user: object = { ...DEMO_USER, accountPhoto: OLD_PHOTO }): Promise<void> {
  app = await freshApp({ signedIn: user });
  harness.run(() => PersonalInfoPage.start(navigatorKey.currentContext!, onChanged));
  await flush();
}

/** A refusal as the REST client delivers it. */
async function refusal(msg: string): Promise<unknown> {
  app.transport.answer(async () => jsonAnswer({ code: 500, msg, result: false }));
  // The catch turns the rejection into a plain return value, so a test can hand a genuine client
  // error to a mock.
  return http.get('file/qiniu/uptoken').catch((error: unknown) => error);
}

beforeEach(async () => {
  app = await freshApp();
  harness = mountNavigator();
  onChanged = vi.fn<() => void>();
});

afterEach(() => {
  unmountNavigator();
  // Spies sit on shared classes and would otherwise carry their mocked results into the next test.
  vi.restoreAllMocks();
});

describe('what the page shows', () => {
  it('a teacher: photo, name, sex, the masked phone, number and institution', async () => {
    await openPage();
    expect(harness.names()).toEqual(['home', 'personal_info_page']);
    expect(screen.getByRole('heading', { name: '个人信息' })).toBeTruthy();
    expect(rows()).toEqual([
      ['头像', ''],
      ['姓名', '王老师'],
      ['性别', '女'],
      ['手机号', '138****0001'],
      ['教师编号', 'T001'],
      ['所属机构', '实验学校'],
    ]);
    expect(avatarSource()).toBe(OLD_PHOTO);
    // The hero tag carries the user's id.
    expect(page().querySelector('[data-hero="42"]')).toBeTruthy();
  });

  // The job number decides only about its own row: a teacher without one still sees the
  // institution. For a parent both rows are absent although a number is stored, so the role is
  // checked as well.
  it.each([
    ['a teacher without job number', 2, '', ['所属机构']],
    ['a parent', 3, 'T001', []],
    ['an administrator', 1, 'A001', []],
  ])('%s: the teacher rows shown are %j', async (_case, roleType, jobNumber, teacherRows) => {
    await openPage({ ...DEMO_USER, roleSet: role(roleType), jobNumber });
    expect(
      rows()
        .slice(4)
        .map(([title]) => title),
    ).toEqual(teacherRows);
  });

  // Masking must cope with short input. Of 1380 the first three digits stay and the one remaining
  // digit becomes a star, while an empty or null phone gives an empty value in a row that is still
  // shown.
  it.each([
    ['1380', '138*'],
    ['', ''],
    [null, ''],
  ])('a stored phone %j shows as %j, without an error', async (phone, shown) => {
    await openPage({ ...DEMO_USER, phone, sex: '男' });
    expect(rows()[3]).toEqual(['手机号', shown]);
    expect(rows()[2]).toEqual(['性别', '男']);
  });
});

describe('the head row', () => {
  it('a tap on the avatar shows the photo; without a photo it does nothing', async () => {
    const pick = vi.spyOn(ImagePickHelper, 'pickImage').mockResolvedValue([] as never);
    await openPage({ ...DEMO_USER, accountPhoto: '' });
    fireEvent.click(page().querySelector('.user-head')!);
    await flush();
    expect(harness.names()).toEqual(['home', 'personal_info_page']);
    expect(pick).not.toHaveBeenCalled();
    // The second half needs a new navigator, so that its route list starts again at home.
    unmountNavigator();
    harness = mountNavigator();
    await openPage();
    fireEvent.click(page().querySelector('.user-head')!);
    await flush();
    expect(harness.names()).toEqual(['home', 'personal_info_page', 'image_detail_page']);
    expect(pick).not.toHaveBeenCalled();
  });

  it('the title and the photo are two buttons side by side, each with its own action', async () => {
    const pick = vi.spyOn(ImagePickHelper, 'pickImage').mockResolvedValue([] as never);
    await openPage();
    const choose = screen.getByRole('button', { name: '头像' });
    const photo = screen.getByRole('button', { name: '王老师' });
    // a screen reader cannot tell one control inside another
    expect(choose.contains(photo) || photo.contains(choose)).toBe(false);
    expect(choose.closest('.mine-item')!.getAttribute('role')).toBeNull();
    // Enter must work like a tap on either button. The picker resolves to an empty list here, so
    // choosing ends without an upload and the photo button can be tried on the same page.
    fireEvent.keyDown(choose, { key: 'Enter' });
    await flush();
    expect(pick).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(photo, { key: 'Enter' });
    await flush();
    // The count stays at one, which proves that opening the photo does not also start the picker.
    expect(pick).toHaveBeenCalledTimes(1);
    expect(harness.names()).toEqual(['home', 'personal_info_page', 'image_detail_page']);
  });

  it('a new photo: picked one, cropped, uploaded, sent by its id, stored and announced', async () => {
    const pick = vi
      .spyOn(ImagePickHelper, 'pickImage')
      .mockResolvedValue(['/data/CropImage/me.jpg'] as never);
    const upload = vi
      .spyOn(UploadRepository, 'uploadFileList')
      .mockResolvedValue([FileModel.create({ id: 1001, url: NEW_PHOTO })]);
    await openPage();
    // Answers the PUT that follows the upload. It is set after openPage, which has just replaced
    // the app.
    app.transport.envelope({ code: 200, msg: null, data: true, result: true });
    fireEvent.click(headRow());
    await flush();
    await flush();
    expect(pick).toHaveBeenCalledWith(expect.anything(), 1);
    expect(upload).toHaveBeenCalledWith(['/data/CropImage/me.jpg']);
    // The server receives only the id from the upload result. The address from that same result
    // goes into the stored record and the avatar.
    expect(puts()).toEqual([{ fileId: 1001 }]);
    expect(UserHelper.getImageUrl()).toBe(NEW_PHOTO);
    expect(avatarSource()).toBe(NEW_PHOTO);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // No dialog may be left over the page once the change is done.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed upload shows its error and keeps the old photo; nothing is sent', async () => {
    // Created before openPage, on the app from the setup, so the request made here does not belong
    // to the app the page runs in.
    const failure = await refusal('上传凭证获取失败');
    vi.spyOn(ImagePickHelper, 'pickImage').mockResolvedValue(['/data/CropImage/me.jpg'] as never);
    vi.spyOn(UploadRepository, 'uploadFileList').mockRejectedValue(failure);
    await openPage();
    fireEvent.click(headRow());
    await flush();
    await flush();
    expect(toast()).toBe('上传凭证获取失败');
    expect(puts()).toEqual([]);
    expect(UserHelper.getImageUrl()).toBe(OLD_PHOTO);
    expect(avatarSource()).toBe(OLD_PHOTO);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The local error's message contains a file path, which must not reach the user, so the toast is
  // a fixed text. A file without an id counts as a failure too, since the PUT would have nothing
  // to refer to. The table holds functions so that the rejected promise is created only when the
  // upload is called, not while the tests are being collected, where nothing would handle it.
  it.each([
    ['a local failure', () => Promise.reject(new Error('no such file: /data/CropImage/me.jpg'))],
    ['a registration without an id', () => Promise.resolve([FileModel.create({ url: NEW_PHOTO })])],
  ])('%s still tells the user, in words of ours, and keeps the photo', async (_, upload) => {
    vi.spyOn(ImagePickHelper, 'pickImage').mockResolvedValue(['/data/CropImage/me.jpg'] as never);
    vi.spyOn(UploadRepository, 'uploadFileList').mockImplementation(upload);
    await openPage();
    fireEvent.click(headRow());
    await flush();
    expect(toast()).toBe(PHOTO_UPLOAD_FAILED);
    expect(UserHelper.getImageUrl()).toBe(OLD_PHOTO);
    // Matches any method on this path, which is stricter than looking for a PUT alone.
    expect(app.transport.requests.filter((r) => r.url.includes('app/baseData/user'))).toEqual([]);
  });

  // Here the upload succeeds and the PUT is sent, but the server does not accept it. An answer of
  // false stays silent, a refusal shows its message. In both cases the stored address, the avatar
  // and the callback must be untouched, so the new photo may be applied only after the server has
  // confirmed it.
  it.each([
    ['the server answering false', { code: 200, msg: null, data: false, result: true }, undefined],
    ['a refusal', { code: 500, msg: '文件不存在', result: false }, '文件不存在'],
  ])('%s leaves the photo as it was', async (_case, envelope, shown) => {
    vi.spyOn(ImagePickHelper, 'pickImage').mockResolvedValue(['/data/CropImage/me.jpg'] as never);
    vi.spyOn(UploadRepository, 'uploadFileList').mockResolvedValue([
      FileModel.create({ id: 1001, url: NEW_PHOTO }),
    ]);
    await openPage();
    app.transport.envelope(envelope);
    fireEvent.click(headRow());
    await flush();
    await flush();
    expect(puts()).toEqual([{ fileId: 1001 }]);
    expect(toast()).toBe(shown);
    expect(UserHelper.getImageUrl()).toBe(OLD_PHOTO);
    expect(avatarSource()).toBe(OLD_PHOTO);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a picker left without a picture changes nothing', async () => {
    vi.spyOn(ImagePickHelper, 'pickImage').mockResolvedValue([] as never);
    const upload = vi.spyOn(UploadRepository, 'uploadFileList');
    await openPage();
    fireEvent.click(headRow());
    await flush();
    expect(upload).not.toHaveBeenCalled();
    // Holds for the whole test, so opening the page sends no request either.
    expect(app.transport.requests).toEqual([]);
    expect(toast()).toBeUndefined();
  });
});
