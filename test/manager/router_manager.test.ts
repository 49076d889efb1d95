/*
 * Checks which page route a name leads to and when the password page covers the full screen.
 * Listed names and unknown ones both go through generateRoute, the latter ending at a fallback
 * page. The platform and the signed-in user are shared state, so the app is set up before a case
 * and the platform is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { passwordSettingIsFullscreen, RouterManager } from '../../src/manager/router_manager';
import { resetPlatformForTests } from '../../src/platform/platform';
import { DEMO_USER, freshApp } from '../support/app_state';
import { UserHelper } from '../../src/helper/user_helper';
import { LoginBackModel } from '../../src/model/login_back_model';

beforeEach(async () => {
  await freshApp({ signedIn: null });
});

afterEach(() => resetPlatformForTests());

describe('the route table', () => {
  it.each(RouterManager.names.map((name) => [name]))(
    '%s builds a page route whose settings keep the name only',
    (name) => {
      const route = RouterManager.generateRoute({ name, arguments: { id: 7 } });
      // toEqual ignores keys holding undefined, so this shows that the argument is not kept,
      // whether its key is dropped or emptied.
      expect(route.settings).toEqual({ name });
      expect(route.kind).toBe('page');
      expect(route.isPageRoute).toBe(true);
    },
  );

  it.each(['no_such_page', 'Guide_Page', 'guide_page ', ''])(
    '"%s" opens the fallback page',
    (name) => {
      const route = RouterManager.generateRoute({ name });
      expect(route.settings).toEqual({ name });
      expect(route.kind).toBe('page');
      // The context is an empty object, so this works as long as the fallback page is built
      // without reading it.
      const page = route.builder({} as never) as { props: { name: string } };
      expect(page.props.name).toBe(name);
    },
  );
});

describe('the password page slides up only for an iOS user without a password of their own', () => {
  const role = (roleType: number) => ({
    id: 1,
    isDelete: false,
    isFailure: false,
    isPc: 0,
    name: 'r',
    roleType,
  });
  // The first row holds all three conditions; changing the password, the role or the platform
  // alone is enough to turn the answer to false.
  it.each([
    ['ios', 2, false, true],
    ['ios', 2, true, false],
    ['ios', 4, false, false],
    ['android', 2, false, false],
    ['web', 2, false, false],
  ] as const)(
    '%s, role %i, password set %s → %s',
    async (platform, roleType, passwordCheck, expected) => {
      resetPlatformForTests(platform === 'web' ? null : platform);
      await UserHelper.setLoginBackModel(
        LoginBackModel.fromJson({ ...DEMO_USER, roleSet: [role(roleType)], passwordCheck }),
      );
      expect(passwordSettingIsFullscreen()).toBe(expected);
    },
  );
});
