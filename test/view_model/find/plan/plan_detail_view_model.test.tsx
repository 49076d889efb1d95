/*
 * Tests edit mode of the plan detail's view model, where one method, `setSwitchEditModel`, both
 * enters the mode and saves on the way out. Before each test the plan is loaded from a fake
 * transport that answers a PUT with success and keeps its body in `puts`, and answers anything
 * else with `PLAN`. A test then enters edit mode, changes files or members, and calls the same
 * method again. What was sent, shown, toasted and logged is checked afterwards. The load has to
 * finish first, since the edits are made against the loaded plan.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../src/generated/l10n';
import { eventBus, SpecialEducationChangeEvent } from '../../../../src/helper/event_bus_helper';
import { PlanUserModel } from '../../../../src/model/find/plan/plan_user_model';
import { navigatorKey, type BuildContext } from '../../../../src/toolkit/build_context';
import { Navigator } from '../../../../src/toolkit/navigator';
import { NavigatorState } from '../../../../src/toolkit/navigator_state';
import { AppRoute } from '../../../../src/toolkit/route';
import { LogUtil } from '../../../../src/util/log_util';
import { clearToast } from '../../../../src/util/toast_util';
import { PlanDetailViewModel } from '../../../../src/view_model/find/plan/plan_detail_view_model';
import { DEMO_USER, freshApp, type AppState } from '../../../support/app_state';
import { jsonAnswer } from '../../../support/fake_transport';
import { nextTask } from '../../../support/flush';
import { recordToasts } from '../../../support/message_server';

/**
 * The signed-in user is both creator and leader, and the plan is ongoing, so editing is open to
 * the tests. Files 91 to 93 and members 7 and 8 are the baseline against which changes are
 * measured.
 */
const PLAN = {
  id: 4001,
  creator: DEMO_USER.userId,
  title: '李子涵的计划',
  status: 1,
  leader: { id: DEMO_USER.userId, name: '王老师' },
  members: [
    { id: 7, name: '陈慧' },
    { id: 8, name: '赵文博' },
  ],
  files: [
    { id: 91, name: '观察记录甲.png', url: 'http://x/91.png', creator: 7 },
    { id: 92, name: '观察记录乙.png', url: 'http://x/92.png', creator: 7 },
    { id: 93, name: '观察记录丙.png', url: 'http://x/93.png', creator: 7 },
  ],
};

let app: AppState;
let context: BuildContext;
let navigator: NavigatorState;
let toasts: ReturnType<typeof recordToasts>;
let viewModel: PlanDetailViewModel;
let puts: Record<string, unknown>[];
let lines: string[];

beforeEach(async () => {
  app = await freshApp();
  puts = [];
  app.transport.answer(async (request) => {
    // The method alone separates a save from a load, so any number of loads leaves `puts`
    // untouched.
    if (request.method === 'PUT') {
      puts.push(JSON.parse(String(request.body)) as Record<string, unknown>);
      return jsonAnswer({ code: 200, msg: 'ok', data: true, result: true });
    }
    return jsonAnswer({ code: 200, msg: 'ok', data: PLAN, result: true });
  });
  navigator = new NavigatorState(
    (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
  );
  void navigator.push(new AppRoute(() => <p>详情</p>, { settings: { name: 'plan_detail_page' } }));
  context = { navigator, route: navigator.top, s: S.current };
  navigatorKey.currentState = navigator;
  navigatorKey.currentContext = context;
  render(<Navigator state={navigator} s={S.current} />);
  toasts = recordToasts();
  lines = [];
  // The log test at the end of the save case reads `lines`, so verbose output is switched on and
  // sent there instead of being left to the default sink.
  LogUtil.init({ verbose: true });
  LogUtil.setSink((_level, tag, message) => lines.push(`${tag}: ${message}`));
  viewModel = new PlanDetailViewModel(4001);
  // Without this load there would be no files or members to edit.
  await act(() => viewModel.initData());
});

afterEach(() => {
  toasts.stop();
  viewModel.dispose();
  cleanup();
  clearToast();
  navigatorKey.currentState = null;
  navigatorKey.currentContext = null;
});

describe('editing a plan', () => {
  it('a second tap without changes sends nothing; no pull-down while editing', async () => {
    await act(() => viewModel.setSwitchEditModel(context));
    expect([viewModel.editModel, viewModel.enablePullDown, viewModel.canPickImage()]).toEqual([
      true,
      false,
      true,
    ]);
    // With no difference from the loaded plan the second tap only leaves edit mode, which also
    // brings pull-down back.
    await act(() => viewModel.setSwitchEditModel(context));
    expect([viewModel.editModel, viewModel.enablePullDown]).toEqual([false, true]);
    expect(puts).toEqual([]);
  });

  it('saves the kept files and the whole member list, then leaves edit mode', async () => {
    const heard: boolean[] = [];
    const subscription = eventBus.on(SpecialEducationChangeEvent, (e) => heard.push(e.finished));
    await act(() => viewModel.setSwitchEditModel(context));
    // Index 1 is file 92, so 91 and 93 remain.
    act(() => viewModel.deleteImage(viewModel.shownEntries[1]));
    // The chosen list replaces the old one as a whole: 7 stays, 8 goes and 9 is new.
    act(() =>
      viewModel.setListChooseMember([
        PlanUserModel.create({ id: 7, name: '陈慧' }),
        PlanUserModel.create({ id: 9, name: '孙悦' }),
      ]),
    );
    await act(() => viewModel.setSwitchEditModel(context));
    await act(nextTask);
    // The body carries the full remaining sets, not the differences: neither the removed file 92
    // nor the dropped member 8 is named anywhere.
    expect(puts).toEqual([{ id: 4001, photoIds: [91, 93], teacherIds: [7, 9] }]);
    expect([viewModel.editModel, viewModel.getMembers()]).toEqual([false, '陈慧、孙悦']);
    // The fake GET would still return all three files, so seeing two shows that the page displays
    // what was saved and not a reloaded plan.
    expect(viewModel.shownEntries.map((entry) => (entry as { id: number }).id)).toEqual([91, 93]);
    expect(toasts.texts).toEqual(['保存成功']);
    // Listeners hear of the save exactly once, with false for an ongoing plan.
    expect(heard).toEqual([false]);
    // the saved list is logged by its shape only
    const log = lines.join('\n');
    expect(log).toContain('listUpdate:');
    // All three file names start with these characters, so one check covers every name that could
    // leak into the log.
    expect(log).not.toContain('观察记录');
    subscription.cancel();
  });

  it('a refused save stays in edit mode with every choice', async () => {
    // Replaces the answer only after `beforeEach` has loaded the plan, so just the save is
    // refused.
    app.transport.answer(async (request) =>
      request.method === 'PUT'
        ? jsonAnswer({ code: 500, msg: '计划已被他人修改', data: null, result: false })
        : jsonAnswer({ code: 200, msg: 'ok', data: PLAN, result: true }),
    );
    await act(() => viewModel.setSwitchEditModel(context));
    act(() => viewModel.deleteImage(viewModel.shownEntries[0]));
    await act(() => viewModel.setSwitchEditModel(context));
    expect(toasts.texts).toEqual(['计划已被他人修改']);
    // Two entries means the deletion of file 91 is kept for another try, and `success` stays true
    // because a refused save must not turn the loaded page into an error page.
    expect([viewModel.editModel, viewModel.shownEntries.length, viewModel.success]).toEqual([
      true,
      2,
      true,
    ]);
  });
});
