/*
 * Checks that the static start methods of five detail pages put the expected route on top of the
 * stack, hand back the value the page closes with, or refuse to open without an id. Before each
 * test a new NavigatorState, wired to the real route table, gets one base page and is rendered by
 * Navigator. The tests then call start inside act with the shared context and look at the top
 * route, the route count, the toast store or the drawn heading.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../src/generated/l10n';
import { RouterManager } from '../../../src/manager/router_manager';
import { ApproveForumDetailModel } from '../../../src/model/find/helper/approve_forum_detail_model';
import { ApproveForumDetailPage } from '../../../src/page/find/helper/approve_forum_detail_page';
import { TopicForumDetailPage } from '../../../src/page/find/helper/topic_forum_detail_page';
import { PlanDetailPage } from '../../../src/page/find/plan/plan_detail_page';
import { PaperDetailPage } from '../../../src/page/find/paper/paper_detail_page';
import { ApprovalDetailPage } from '../../../src/page/find/call/approval_detail_page';
import type { BuildContext } from '../../../src/toolkit/build_context';
import { Navigator } from '../../../src/toolkit/navigator';
import { NavigatorState } from '../../../src/toolkit/navigator_state';
import { AppRoute } from '../../../src/toolkit/route';
import { toastStore } from '../../../src/util/toast_store';
import { clearToast } from '../../../src/util/toast_util';

let navigator: NavigatorState;
let context: BuildContext;

beforeEach(() => {
  clearToast();
  navigator = new NavigatorState((settings) => RouterManager.generateRoute(settings));
  // The base page stays under the page being tested, so a pop has something to return to and a
  // count of 1 means nothing was pushed. It must be pushed before the context is built, which
  // takes its route from navigator.top.
  void navigator.push(new AppRoute(() => <p>消息中心</p>, { settings: { name: 'message_page' } }));
  context = { navigator, route: navigator.top, s: S.current };
  render(<Navigator state={navigator} s={S.current} />);
});

afterEach(() => {
  cleanup();
  clearToast();
});

describe('the detail pages the message centre opens', () => {
  it.each([
    ['helper_topic_forum_detail_page', () => TopicForumDetailPage.start(context, 51, 3)],
    [
      'approve_forum_detail_page',
      () => ApproveForumDetailPage.start(context, new ApproveForumDetailModel(), 52, false),
    ],
  ])('%s is pushed by name onto its own row of the route table', (name, start) => {
    act(start);
    expect(navigator.top?.settings.name).toBe(name);
    expect(navigator.top?.kind).toBe('page');
    expect(RouterManager.names).toContain(name);
    expect(screen.queryByText(`No route defined for ${name}`)).toBeNull();
  });

  it('the approval detail is pushed by name and draws its own page', async () => {
    act(() => void ApprovalDetailPage.start(context, 31));
    expect(navigator.top?.settings.name).toBe('approval_detail_page');
    expect(navigator.top?.kind).toBe('page');
    expect(await screen.findByRole('heading', { name: '审批详情' })).toBeTruthy();
  });

  it.each([
    ['approval detail', () => ApprovalDetailPage.start(context, 31)],
    ['plan detail', () => PlanDetailPage.start(context, 33)],
  ])('the %s resolves with what its page closes with', async (_name, start) => {
    let result!: Promise<boolean | undefined>;
    // The braces keep the promise out of act's return value. It settles only once the page is
    // popped, so act would otherwise turn asynchronous and wait for a pop that comes later.
    act(() => {
      result = start();
    });
    act(() => void navigator.pop(true));
    expect(await result).toBe(true);
  });

  it('a questionnaire is pushed as a page of its own name, outside the route table', async () => {
    act(() => PaperDetailPage.start(context, 526));
    expect(navigator.top?.settings.name).toBe('paper_detail_page');
    expect(navigator.top?.kind).toBe('page');
    // A lookup of this name in the table would find nothing, so the heading below has to come from
    // a route that was handed over ready made.
    expect(RouterManager.names).not.toContain('paper_detail_page');
    expect(await screen.findByRole('heading', { name: '问卷详情' })).toBeTruthy();
  });

  it.each([null, undefined])('a topic forum without an id (%s) only toasts', (id) => {
    act(() => TopicForumDetailPage.start(context, id, 3));
    // Only the base page is on the stack: the missing id stops the push.
    expect(navigator.routes).toHaveLength(1);
    expect(toastStore.getSnapshot().toast?.text).toBe('id不能为空');
  });
});
