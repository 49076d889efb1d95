/*
 * Drives the new-plan form's view model through its setters and `submit`, with a fake transport
 * and a navigator that holds a list route under the form route. The transport refuses the semester
 * request, accepts every other one, and keeps the parsed body of each plan request in `created`.
 * The tests compare those bodies with the recorded toasts, the number of routes left and the event
 * fired. The navigator, its global key and the toasts are set up before each test and taken down
 * after it, because the key and the toast state outlive a single test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../src/generated/l10n';
import { eventBus, SpecialEducationChangeEvent } from '../../../../src/helper/event_bus_helper';
import { PlanTermModel } from '../../../../src/model/find/plan/plan_term_model';
import { PlanUserModel } from '../../../../src/model/find/plan/plan_user_model';
import { navigatorKey, type BuildContext } from '../../../../src/toolkit/build_context';
import { Navigator } from '../../../../src/toolkit/navigator';
import { NavigatorState } from '../../../../src/toolkit/navigator_state';
import { AppRoute } from '../../../../src/toolkit/route';
import { clearToast } from '../../../../src/util/toast_util';
import { NewPlanViewModel } from '../../../../src/view_model/find/plan/new_plan_view_model';
import { freshApp, type AppState } from '../../../support/app_state';
import { jsonAnswer } from '../../../support/fake_transport';
import { nextTask } from '../../../support/flush';
import { recordToasts } from '../../../support/message_server';

let app: AppState;
let navigator: NavigatorState;
let context: BuildContext;
let toasts: ReturnType<typeof recordToasts>;
let viewModel: NewPlanViewModel;
let created: unknown[];

beforeEach(async () => {
  app = await freshApp();
  created = [];
  app.transport.answer(async (request) => {
    const path = new URL(request.url).pathname;
    // Only this path fails, which lets the first test see an empty semester row while the plan
    // request itself would still succeed.
    if (path === '/app/iep/semester') {
      return jsonAnswer({ code: 500, msg: '服务繁忙', data: null, result: false });
    }
    if (path === '/app/iep/plan') created.push(JSON.parse(String(request.body)));
    return jsonAnswer({ code: 200, msg: 'ok', data: true, result: true });
  });
  navigator = new NavigatorState(
    (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
  );
  // The list route lies beneath the form, so a form that closes itself leaves exactly one route.
  void navigator.push(new AppRoute(() => <p>列表</p>, { settings: { name: 'list' } }));
  void navigator.push(new AppRoute(() => <p>表单</p>, { settings: { name: 'new_plan_page' } }));
  context = { navigator, route: navigator.top, s: S.current };
  // The key is module state shared by all tests in the file, so `afterEach` sets both fields back
  // to null.
  navigatorKey.currentState = navigator;
  navigatorKey.currentContext = context;
  render(<Navigator state={navigator} s={S.current} />);
  toasts = recordToasts();
  viewModel = new NewPlanViewModel();
});

afterEach(() => {
  toasts.stop();
  viewModel.dispose();
  cleanup();
  clearToast();
  navigatorKey.currentState = null;
  navigatorKey.currentContext = null;
});

/**
 * Wrapped in `act` so that React work caused by the submit is finished before the assertions run.
 */
const submit = () => act(() => viewModel.submit(context));

describe('the new-plan form', () => {
  it('checks pupil, semester, title and content in that order, sending nothing', async () => {
    await act(() => viewModel.getPlanTerm());
    // the failed semester request leaves the row empty, without a toast
    expect([viewModel.term, viewModel.loadTerm, toasts.texts]).toEqual([null, false, []]);
    // Each submit stops at the first missing field. Filling one field between calls therefore
    // brings up the next message, and four calls give four toasts.
    await submit();
    viewModel.setListStudent([PlanUserModel.create({ id: 205, name: '刘一鸣' })]);
    await submit();
    viewModel.setTerm(PlanTermModel.fromJson({ id: 33, name: '第二学期' }));
    await submit();
    // Three spaces count as a title: the next submit complains about the content instead.
    viewModel.setTitle('   ');
    await submit();
    expect(toasts.texts).toEqual([
      '请选择学生',
      '请输入计划学期',
      '请输入计划标题',
      '请输入计划描述',
    ]);
    expect(created).toEqual([]);
  });

  it('creates a plan without pictures: it closes, toasts, and the ongoing list hears of it', async () => {
    const order: string[] = [];
    // The route count is read at the moment the event arrives, so it shows whether the form had
    // already closed by then.
    const subscription = eventBus.on(SpecialEducationChangeEvent, (event) =>
      order.push(`event ${event.finished} with ${navigator.routes.length} routes`),
    );
    viewModel.setListStudent([PlanUserModel.create({ id: 205, name: '刘一鸣' })]);
    // 104 comes before 101 on purpose: both the label and `teacherIds` must keep the order chosen,
    // not the order of the ids.
    viewModel.setListMember([
      PlanUserModel.create({ id: 104, name: '孙悦' }),
      PlanUserModel.create({ id: 101, name: '陈慧' }),
    ]);
    expect(viewModel.getMemberLabel()).toBe('孙悦、陈慧');
    viewModel.setTerm(PlanTermModel.fromJson({ id: 33 }));
    viewModel.setTitle('   ');
    viewModel.setContent('提升精细动作能力');
    await submit();
    await act(nextTask);
    // The blank title is sent as typed, without trimming, and the body has no picture field when
    // none was picked.
    expect(created).toEqual([
      {
        teacherIds: [104, 101],
        studentId: 205,
        semesterId: 33,
        title: '   ',
        digest: '提升精细动作能力',
      },
    ]);
    expect(navigator.routes).toHaveLength(1);
    expect(toasts.texts).toEqual(['新建计划成功！']);
    // False stands for the ongoing state, and one route means that the form was gone before
    // listeners heard of the new plan.
    expect(order).toEqual(['event false with 1 routes']);
    subscription.cancel();
  });
});
