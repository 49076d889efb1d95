/*
 * Tests the learning detail page: it refuses to open without a resource, is pushed under its own
 * name, and has one floating button whose action depends on the visible tab. Each test starts from
 * a list page in a new navigator, with the server answering empty lists and a fake media backend
 * in place of a real player. The context is shared both directly and through the global
 * navigatorKey, and the teardown clears it along with the toasts, spies and backend factory.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../src/generated/l10n';
import { OnlineLearningItemModel } from '../../../../src/model/find/training/online_learning_item_model';
import { LearningDetailPage } from '../../../../src/page/find/training/learning_detail_page';
import { setMediaBackendFactory } from '../../../../src/platform/video_player';
import { navigatorKey, type BuildContext } from '../../../../src/toolkit/build_context';
import { Navigator } from '../../../../src/toolkit/navigator';
import { NavigatorState } from '../../../../src/toolkit/navigator_state';
import { AppRoute } from '../../../../src/toolkit/route';
import { clearToast } from '../../../../src/util/toast_util';
import { LearningPaperViewModel } from '../../../../src/view_model/find/training/learning_paper_view_model';
import { freshApp, type AppState } from '../../../support/app_state';
import { FakeMediaBackend } from '../../../support/fake_media_backend';
import { jsonAnswer } from '../../../support/fake_transport';
import { flush } from '../../../support/flush';
import { recordToasts } from '../../../support/message_server';

let app: AppState;
let navigator: NavigatorState;
let context: BuildContext;
let toasts: ReturnType<typeof recordToasts>;

const resource = OnlineLearningItemModel.fromJson({
  trainingId: 21,
  trainingFileId: 3101,
  fileUrl: 'https://cdn.example.com/space/3101.webm',
});

beforeEach(async () => {
  app = await freshApp();
  // no comment of the user's own; every list empty
  app.transport.answer(async (request) =>
    jsonAnswer({
      code: 200,
      msg: null,
      data: request.url.includes('/comment/my/') ? undefined : { total: 0, list: [] },
      result: true,
    }),
  );
  // Set before a page is opened, so that a player created for the resource gets the fake. The
  // teardown passes null to remove the factory again.
  setMediaBackendFactory(() => new FakeMediaBackend());
  // A push by name yields just a paragraph with that name. The tabs and floating buttons the tests
  // find must therefore come from a page pushed with its own widget.
  navigator = new NavigatorState(
    (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
  );
  void navigator.push(new AppRoute(() => <p>线上学习</p>, { settings: { name: 'list' } }));
  context = { navigator, route: navigator.top, s: S.current };
  navigatorKey.currentState = navigator;
  navigatorKey.currentContext = context;
  render(<Navigator state={navigator} s={S.current} />);
  toasts = recordToasts();
});

afterEach(() => {
  toasts.stop();
  cleanup();
  clearToast();
  setMediaBackendFactory(null);
  vi.restoreAllMocks();
  navigatorKey.currentState = null;
  navigatorKey.currentContext = null;
});

/**
 * Routes without a name are listed by their kind, so an unnamed sheet on top still shows up in the
 * list.
 */
const names = () => navigator.routes.map((route) => route.settings.name ?? route.kind);
const fab = (name: string) => screen.getByRole('button', { name });

/**
 * Opens the page and flushes twice, first within the act that starts it and then once more for
 * updates set off by the first answers.
 */
async function opened() {
  await act(async () => {
    LearningDetailPage.start(context, resource);
    await flush();
  });
  await act(() => flush());
}

async function tab(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('tab', { name }));
    // Waits 400 ms of real time inside act so that the tab change can finish; until then the
    // floating button may still belong to the previous tab.
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

describe('the learning detail', () => {
  it('is not opened without a resource', () => {
    act(() => LearningDetailPage.start(context, null));
    // The exact list shows that one toast was raised, and the check below that no page was pushed
    // with it.
    expect(toasts.texts).toEqual(['id和model不能同时为空']);
    expect(names()).toEqual(['list']);
  });

  it('is pushed as a page of its own name', async () => {
    await opened();
    expect(names()).toEqual(['list', 'learning_detail_page']);
    expect(navigator.top?.kind).toBe('page');
  });

  it('its floating button acts for the tab that is shown', async () => {
    // Spied on the prototype because the page creates its own view model, which the test cannot
    // reach. It is done before opening, and the real submit still runs.
    const submit = vi.spyOn(LearningPaperViewModel.prototype, 'submit');
    await opened();
    await act(async () => {
      fireEvent.click(fab('添加学习心得'));
      await flush();
    });
    expect(screen.getByPlaceholderText('请输入学习心得')).toBeTruthy();
    expect(screen.queryByText('满意度评价')).toBeNull();
    // The sheet is a route of its own, so this pop closes the sheet and leaves the detail page in
    // place for the next tab.
    await act(() => navigator.pop());
    await tab('资源评价');
    await act(async () => {
      fireEvent.click(fab('添加资源评价'));
      await flush();
    });
    await act(() => flush());
    // the comment sheet, never the experience sheet
    expect(screen.getByText('满意度评价')).toBeTruthy();
    // Something lies above the detail page, which confirms that the next pop removes the sheet and
    // not the page itself.
    expect(names().at(-1)).not.toBe('learning_detail_page');
    await act(() => navigator.pop());
    // The first two tabs must not have submitted anything, so the single call counted at the end
    // belongs to the answer tab.
    expect(submit).not.toHaveBeenCalled();
    await tab('答题专区');
    // Taken right before the tap to show that submitting acts on the page in place, with no sheet
    // or page pushed and none closed.
    const before = names();
    await act(async () => {
      fireEvent.click(fab('提交考题答案'));
      await flush();
    });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(before);
  });
});
