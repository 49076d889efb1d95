/*
 * Checks that navigating to a page does not load the page's module until its route is drawn.
 * Module mocks wrap the real pages and note in one shared set when each is first evaluated, while
 * the real code still runs. Each case looks at the set before the start function is called, then
 * waits for the page's heading and looks again. The set is not cleared between tests, because a
 * module is evaluated once for the file, so each page may be loaded by one case only.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportModel } from '../../src/model/find/report_model';
import { startReportTypePage } from '../../src/page/find/report_type_page_start';
import { startMessagePage } from '../../src/page/index/message_page_start';
import { startPersonalInfoPage } from '../../src/page/mine/personal_info_page_start';
import { startWebViewPage } from '../../src/page/web_view_page_start';
import { createPluginWebView, setWebViewPlatform } from '../../src/platform/web_view';
import { navigatorKey } from '../../src/toolkit/build_context';
import { RolePermissionViewModel } from '../../src/view_model/role_permission_view_model';
import { freshApp } from '../support/app_state';
import { FakeSafeWebView } from '../support/fake_safe_web_view';
import { mountNavigator, pageRoute, unmountNavigator } from '../support/navigator_harness';

/** The page modules whose code has been evaluated so far. */
const loaded = vi.hoisted(() => new Set<string>());

// vi.mock is lifted above the imports, which is why the set it writes to comes from vi.hoisted.
// The factory runs on the first import of the page and hands back the real module, so the heading
// found later comes from the real page.
vi.mock('../../src/page/index/message_page', async (original) => {
  loaded.add('message_page');
  return original();
});
vi.mock('../../src/page/mine/personal_info_page', async (original) => {
  loaded.add('personal_info_page');
  return original();
});
vi.mock('../../src/page/find/report_type_page', async (original) => {
  loaded.add('report_type_page');
  return original();
});
vi.mock('../../src/page/web_view_page', async (original) => {
  loaded.add('web_view_page');
  return original();
});
// The home tab is recorded in the same way, for the last test, which reaches it through a view
// model instead of a start function.
vi.mock('../../src/page/index/index_page', async (original) => {
  loaded.add('index_page');
  return original();
});

beforeEach(async () => {
  await freshApp();
  // a phone's web view, so the opened page loads nothing here
  setWebViewPlatform(createPluginWebView(new FakeSafeWebView()));
});

afterEach(() => {
  unmountNavigator();
  // Removes the fake platform again, so it does not outlive the test that installed it.
  setWebViewPlatform(null);
});

describe('a start function pushes its route without loading its page', () => {
  it.each([
    {
      page: 'message_page',
      // Wrapped in a function because the table is built before a navigator is mounted;
      // currentContext is read only when the case runs.
      start: () => void startMessagePage(navigatorKey.currentContext!),
      heading: '消息中心',
    },
    {
      page: 'personal_info_page',
      start: () => startPersonalInfoPage(navigatorKey.currentContext!),
      heading: '个人信息',
    },
    {
      page: 'report_type_page',
      // This start function and the web view one get null as their context, so they must find the
      // navigator without it.
      start: () => startReportTypePage(null, new ReportModel('内容', 31, 7, '论坛', 9, '李老师')),
      heading: '选择举报类型',
    },
    {
      page: 'web_view_page',
      start: () => void startWebViewPage(null, 'https://example.com/n1.html', { title: '通知' }),
      heading: '通知',
    },
  ])('$page loads when its route draws it', async ({ page, start, heading }) => {
    const harness = mountNavigator();
    // Must come before the start call. It also fails if a static import, or an earlier case, had
    // already pulled the page in.
    expect(loaded).not.toContain(page);
    harness.run(start);
    // The route is on the stack under its name at once, while its page module may still be
    // loading.
    expect(harness.names()).toEqual(['home', page]);
    // the page's module is transformed on its first import, which a busy machine makes slow
    expect(await screen.findByRole('heading', { name: heading }, { timeout: 10_000 })).toBeTruthy();
    expect(loaded).toContain(page);
  });
});

describe('the main page tabs', () => {
  it('the role menus pick the home tab without loading its code, which loads when it is drawn', async () => {
    // Building the view model also builds its page list, so the check below covers the creation of
    // the tab entries.
    const model = new RolePermissionViewModel();
    expect(loaded).not.toContain('index_page');
    const harness = mountNavigator();
    // Pushing the first entry as a route is what draws it, and drawing is expected to trigger the
    // import.
    harness.run(() => void harness.navigator.push(pageRoute('main_page', model.listPage[0])));
    // Polls because the import finishes asynchronously; the long limit leaves room for the first
    // transform of the module.
    await vi.waitFor(() => expect(loaded).toContain('index_page'), { timeout: 10_000 });
    model.dispose();
  });
});
