/*
 * Covers the signed-in user's record: how UserHelper splits it between preferences and the
 * credential store, and what its getters answer. Signing in writes the token to the credential
 * store and the other fields to the LoginBackModel preference, so many tests inspect both stores
 * as well as the getters. The failure tests make one store refuse writes and check that record and
 * token still fit together. The last group runs a second copy of the modules that has not yet been
 * given a credential store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserHelper } from '../../src/helper/user_helper';
import { LoginBackModel } from '../../src/model/login_back_model';
import { preferences } from '../../src/platform/preferences';
import { DEMO_USER, freshApp, type AppState } from '../support/app_state';

/**
 * Gives id and roleType the same number; the other fields are there to form a complete role.
 */
const role = (roleType: number) => ({
  id: roleType,
  isDelete: false,
  isFailure: false,
  isPc: 0,
  name: `角色${roleType}`,
  roleType,
});

let app: AppState;

beforeEach(async () => {
  app = await freshApp({ signedIn: null });
});

/**
 * Lays the given fields over the demo user and goes through fromJson, so a value of the wrong type
 * fails here before anything is stored.
 */
async function signIn(fields: Record<string, unknown>): Promise<void> {
  await UserHelper.setLoginBackModel(LoginBackModel.fromJson({ ...DEMO_USER, ...fields }));
}

describe('stored form', () => {
  it('keeps the token in the credential store and out of the preference', async () => {
    await signIn({});
    const stored = app.backend.data.get('LoginBackModel')!;
    expect(stored).not.toContain(DEMO_USER.accessToken);
    // The stored value is a JSON string whose content is itself JSON, so it has to be parsed
    // twice. For the same reason a cleared record is compared with JSON.stringify('null') and not
    // with plain null.
    const json = JSON.parse(JSON.parse(stored) as string) as Record<string, unknown>;
    // Comparing arrays fixes the order of the keys too. accessToken is missing from the list on
    // purpose, as the test name says.
    expect(Object.keys(json)).toEqual([
      'accountId',
      'userId',
      'accountName',
      'accountPhoto',
      'institutionName',
      'jobNumber',
      'passwordCheck',
      'phone',
      'sex',
      'sy',
      'isViewByOthers',
      'roleSet',
    ]);
    expect(app.credentials.token).toBe(DEMO_USER.accessToken);
    expect(UserHelper.getToken()).toBe(DEMO_USER.accessToken);
  });

  it('survives a restart: the record from preferences, the token from the credential store', async () => {
    await signIn({});
    // Reloading the preferences and then running init imitates a restart; the record must be
    // loaded before init can join it with the token.
    await preferences.load();
    await UserHelper.init(app.credentials);
    expect(UserHelper.isLogin()).toBe(true);
    // The token is part of this comparison, so the two stored halves have to come together as the
    // full original.
    expect(UserHelper.getLoginBackModel()?.toJson()).toEqual(DEMO_USER);
  });

  it('writes null fields as null and leaves roleSet out when it is absent', () => {
    const json = LoginBackModel.fromJson({ accountName: '李' }).toJson();
    expect(json).toMatchObject({ accessToken: null, userId: null, accountName: '李' });
    // An absent roleSet stays absent, unlike the other fields, which are written as null.
    expect('roleSet' in json).toBe(false);
  });

  it('clearing stores the text null and removes the token', async () => {
    await signIn({});
    await UserHelper.setLoginBackModel(null);
    expect(app.backend.data.get('LoginBackModel')).toBe(JSON.stringify('null'));
    expect(app.credentials.token).toBeNull();
    expect(UserHelper.getLoginBackModel()).toBeNull();
  });

  it('a refused credential write fails and keeps the earlier record', async () => {
    await signIn({});
    app.credentials.failWrites = true;
    await expect(signIn({ accessToken: 'other', accountName: '新' })).rejects.toThrow();
    expect(UserHelper.getToken()).toBe(DEMO_USER.accessToken);
    // The new name must not show either, or the record would mix the old token with another user's
    // data.
    expect(UserHelper.getAccountName()).toBe(DEMO_USER.accountName);
  });

  it('a refused preference write fails and keeps the earlier token too', async () => {
    await signIn({});
    app.backend.failWrites = true;
    await expect(signIn({ accessToken: 'other' })).rejects.toThrow();
    // The credential store is checked as well as the getter: a new token left there beside the old
    // record would come back at the next start.
    expect(app.credentials.token).toBe(DEMO_USER.accessToken);
    expect(UserHelper.getToken()).toBe(DEMO_USER.accessToken);
  });

  // Sign-out treats a failure the other way round from sign-in. The error still reaches the
  // caller, but the running app counts as signed out instead of keeping its earlier state.
  it.each(['credentials', 'backend'] as const)(
    'signing out with a refusing %s store fails, yet never leaves the old token in force',
    async (refusing) => {
      await signIn({});
      app[refusing].failWrites = true;
      await expect(UserHelper.setLoginBackModel(null)).rejects.toThrow();
      expect(UserHelper.isLogin()).toBe(false);
      // what the next start reads: no record, or no token for it
      const record = app.backend.data.get('LoginBackModel');
      const token = app.credentials.token;
      // Clearing one of the two is enough, because a record without a token does not count as
      // signed in.
      expect(record === JSON.stringify('null') || token === null).toBe(true);
    },
  );

  // Being signed in depends on a non-empty token, not on whether a record exists.
  it('a record with an empty token is signed out though readable', async () => {
    await signIn({ accessToken: '' });
    expect(UserHelper.isLogin()).toBe(false);
    expect(UserHelper.getAccountName()).toBe(DEMO_USER.accountName);
  });
});

describe('reading', () => {
  // With nobody signed in the getters return fixed values and do not throw. Note that
  // passwordCheck is true here while the other flags are false, and that a missing userId reads as
  // -1.
  it('gives the defaults with no record', () => {
    expect({
      isLogin: UserHelper.isLogin(),
      token: UserHelper.getToken(),
      userId: UserHelper.getUserId(),
      name: UserHelper.getAccountName(),
      passwordCheck: UserHelper.passwordCheck(),
      searchByOthers: UserHelper.getSearchByOthers(),
      female: UserHelper.isFemale(),
      roles: [UserHelper.isAdmin(), UserHelper.isTeacher(), UserHelper.isVisitor()],
    }).toEqual({
      isLogin: false,
      token: '',
      userId: -1,
      name: '',
      passwordCheck: true,
      searchByOthers: false,
      female: false,
      roles: [false, false, false],
    });
  });

  // The whole text has to be a number: '12a' gives -1 and not 12. A boolean is not converted to 1
  // either.
  it.each([
    ['123', 123],
    [123, 123],
    ['12a', -1],
    [true, -1],
  ])('userId %j reads as %i', async (userId, expected) => {
    await signIn({ userId });
    expect(UserHelper.getUserId()).toBe(expected);
  });

  // Nothing is coerced or skipped: the text 'true' is no boolean, and a single bad field inside
  // one role, such as a fractional isPc, rejects the entire record.
  it.each([
    ['accountName', 5],
    ['passwordCheck', 'true'],
    ['roleSet', {}],
    ['roleSet', [{ roleType: '2' }]],
    ['roleSet', [{ isPc: 1.5 }]],
  ])('a %s of the wrong type fails the whole reading', (key, value) => {
    expect(() => LoginBackModel.fromJson({ ...DEMO_USER, [key]: value })).toThrow(TypeError);
  });

  // "女士" counts as well as "女", so the check is not for one exact text; empty and null count as
  // not female.
  it.each([
    ['女', true],
    ['女士', true],
    ['男', false],
    ['', false],
    [null, false],
  ])('sex %j counts as female: %s', async (sex, expected) => {
    await signIn({ sex });
    expect(UserHelper.isFemale()).toBe(expected);
  });
});

describe('role tests', () => {
  // The checks are stored as bare functions and called without their class, so they must not rely
  // on this.
  const checks = {
    isAdmin: UserHelper.isAdmin,
    isTeacher: UserHelper.isTeacher,
    isStudentParent: UserHelper.isStudentParent,
    isVisitor: UserHelper.isVisitor,
    isTeacherTrainingManager: UserHelper.isTeacherTrainingManager,
    isHelperZoneUser: UserHelper.isHelperZoneUser,
    isHelperZoneManager: UserHelper.isHelperZoneManager,
    isTeacherOrAdmin: UserHelper.isTeacherOrAdmin,
  };
  // Names come out in the order in which checks declares them, so the expected lists below have to
  // follow that order.
  const granted = () =>
    Object.entries(checks)
      .filter(([, check]) => check())
      .map(([name]) => name);

  // Roles add up: types 1 and 2 grant both single checks and the combined one. A repeated type
  // such as 5, 5 changes nothing, and 6 and 9 grant none of these checks.
  it.each<[number[] | null, string[]]>([
    [null, []],
    [[], []],
    [
      [1, 2],
      ['isAdmin', 'isTeacher', 'isTeacherOrAdmin'],
    ],
    [[3], ['isStudentParent']],
    [[4], ['isVisitor']],
    [[5, 5], ['isTeacherTrainingManager']],
    [
      [7, 8],
      ['isHelperZoneUser', 'isHelperZoneManager'],
    ],
    [[6, 9], []],
  ])('role types %j', async (types, expected) => {
    await signIn({ roleSet: types && types.map(role) });
    expect(granted()).toEqual(expected);
  });

  it('a visitor is named "游客登录" whatever the record says', async () => {
    // The role decides the name here, so the stored "张三" is never returned.
    await signIn({ roleSet: [role(4)], accountName: '张三' });
    expect(UserHelper.getAccountName()).toBe('游客登录');
  });
});

describe('single-field setters', () => {
  it('change one field of the stored record', async () => {
    await signIn({});
    await UserHelper.setImageUrl('http://files/a.png');
    await UserHelper.setSearchByOthers(true);
    expect(UserHelper.getImageUrl()).toBe('http://files/a.png');
    expect(UserHelper.getSearchByOthers()).toBe(true);
    expect(UserHelper.getToken()).toBe(DEMO_USER.accessToken);
  });

  // The setters complete without an error but must not create a record that holds just one field.
  it('store none when nobody is signed in', async () => {
    await UserHelper.setImageUrl('http://files/a.png');
    await UserHelper.setSearchByOthers(true);
    expect(UserHelper.getLoginBackModel()).toBeNull();
    expect(UserHelper.isLogin()).toBe(false);
  });

  // The last account is kept apart from the user record, so clearing the record leaves it alone.
  it('remember the last account across sign-out', async () => {
    await signIn({});
    await UserHelper.setLastLoginAccount('13800000001');
    await UserHelper.setLoginBackModel(null);
    expect(UserHelper.getLastLoginAccount()).toBe('13800000001');
  });
});

describe('before start-up hands in a credential store', () => {
  it('every use of the record fails naming the missing store, and nothing is lost', async () => {
    await signIn({});
    const stored = app.backend.data.get('LoginBackModel');
    // a second start of the app on the same storage, before its credential store is set
    vi.resetModules();
    // After the module reset these imports yield new instances, so fresh has no credential store
    // while the UserHelper imported at the top keeps its own.
    const { preferences: freshPreferences } = await import('../../src/platform/preferences');
    const { UserHelper: fresh } = await import('../../src/helper/user_helper');
    // The new preferences use the same backend, so a stray write by fresh would show in the
    // storage checked below.
    freshPreferences.reset(app.backend);
    await freshPreferences.load();

    const missing = /UserHelper has no credential store/;
    // The getters throw at once, whereas the setter reports the same problem through a rejected
    // promise.
    expect(() => fresh.isLogin()).toThrow(missing);
    expect(() => fresh.getAccountName()).toThrow(missing);
    await expect(fresh.setLoginBackModel(null)).rejects.toThrow(missing);
    await expect(
      fresh.setLoginBackModel(LoginBackModel.fromJson({ ...DEMO_USER, accessToken: 'other' })),
    ).rejects.toThrow(missing);
    expect(app.backend.data.get('LoginBackModel')).toBe(stored);
    expect(app.credentials.token).toBe(DEMO_USER.accessToken);

    // Once the store is handed over, the untouched record and token can be read as usual.
    await fresh.init(app.credentials);
    expect(fresh.getToken()).toBe(DEMO_USER.accessToken);
  });
});
