/*
 * Checks when the learning detail reports a study record while its video plays, and how its
 * floating button is told of tab changes. The `playing` helper opens a video page on a fake
 * backend and passes the player's value changes to the detail's `playerListener`. That listener
 * sends the record through a fake transport, whose request list is what the tests count. Play,
 * pause, app lifecycle and route changes are then driven from outside, and the expected rule is
 * one record for each move into playing. The button tests need no player and only count listener
 * calls.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BasisViewModel } from '../../../../src/basis/basis_view_model';
import { setHttpTransport } from '../../../../src/data/http_adapter';
import { OnlineLearningItemModel } from '../../../../src/model/find/training/online_learning_item_model';
import { setAppLifecycleStateForTests } from '../../../../src/platform/app_lifecycle';
import { LearningDetailViewModel } from '../../../../src/view_model/find/training/learning_detail_view_model';
import { FakeTransport } from '../../../support/fake_transport';
import { pageRoute } from '../../../support/navigator_harness';
import { openVideoPage, settle, setUpVideoPage } from '../../../support/video_page_setup';

const world = setUpVideoPage();
let transport: FakeTransport;

// A new transport for each test keeps the record counts from adding up across tests.
beforeEach(() => {
  transport = new FakeTransport();
  setHttpTransport(transport);
});

/**
 * The ids are `unknown` so that a case can pass null or a malformed string, as a server might send
 * them.
 */
const resource = (trainingId: unknown, trainingFileId: unknown) =>
  OnlineLearningItemModel.fromJson({
    trainingId,
    trainingFileId,
    fileUrl: 'https://cdn.example.com/space/3101.webm',
  });

/** The study records sent so far. */
const records = () =>
  transport.requests.filter((r) => r.url.includes('app/space/study/record/')).map((r) => r.url);

/** The detail's player, started as the page starts it, with the detail listening. */
async function playing(model = resource(21, 3101)) {
  const detail = new LearningDetailViewModel(model);
  const { model: page } = openVideoPage(world, model.fileUrl);
  // The listener has to be attached before `settle`, because the first start happens there and
  // would otherwise pass unheard.
  page.setCallbacks({ onValueChanged: detail.playerListener });
  await settle();
  return { detail, page, backend: world.backend };
}

describe('the study record', () => {
  it('goes out once when playback first starts, to the resource and its class', async () => {
    const { page } = await playing();
    expect(page.player.state).toBe('started');
    // The path names the resource first and its class second: 3101, then 21. The array with one
    // entry also proves that the start was reported once.
    expect(records()).toEqual([expect.stringMatching(/\/app\/space\/study\/record\/3101\/21$/)]);
    expect(transport.last.method).toBe('POST');
    expect(transport.last.body ?? null).toBeNull();
  });

  it('is not sent again by what the player reports while it keeps playing', async () => {
    const { page, backend } = await playing();
    // a new length, the first picture, positions, full screen and back, a stall that recovers
    act(() => {
      // The listener is called for any change of the player's value, not just its state, so it
      // must recognise that playback was already running.
      backend.ready(90_000);
      backend.position(1_000);
      backend.position(2_000);
      backend.playedBySystem();
    });
    await act(() => page.player.enterFullScreen());
    await act(() => page.player.exitFullScreen());
    await settle();
    expect(page.player.state).toBe('started');
    expect(records()).toHaveLength(1);
  });

  it('goes out again on every play after a pause', async () => {
    const { page, backend } = await playing();
    await act(() => page.player.pause());
    // Pausing alone sends nothing; the count rises only with the next start.
    expect(records()).toHaveLength(1);
    await act(() => page.player.start());
    await settle(0);
    expect(records()).toHaveLength(2);
    // paused and resumed by the element's own controls
    act(() => backend.pausedBySystem());
    // A resume that did not come through `player.start` has to count as well, which makes three:
    // the first start, the restart and this one.
    act(() => backend.playedBySystem());
    await settle(0);
    expect(records()).toHaveLength(3);
  });

  it('goes out again when the app or the page comes back to the foreground', async () => {
    const { page } = await playing();
    // Going to the background pauses the player, and coming back restarts it without a tap, so the
    // second record comes from the automatic resume.
    act(() => setAppLifecycleStateForTests('paused'));
    await settle(0);
    expect(page.player.state).toBe('paused');
    act(() => setAppLifecycleStateForTests('resumed'));
    await settle(0);
    expect(page.player.state).toBe('started');
    expect(records()).toHaveLength(2);
    // a page pushed over the detail pauses it; its closing resumes it
    world.harness.run(() => void world.harness.navigator.push(pageRoute('sheet')));
    await settle(0);
    expect(page.player.state).toBe('paused');
    await world.harness.back();
    await settle(0);
    // First start, return of the app and return of the page give one record each.
    expect(records()).toHaveLength(3);
  });

  // Both ids are required, and '31.5' must not be rounded or cut to an integer, as the record
  // would then go to another resource.
  it.each([
    ['no class', null, 3101],
    ['no resource', 21, null],
    ['a resource id that is no integer', 21, '31.5'],
  ])('with %s nothing is sent, and nothing is shown', async (_, trainingId, fileId) => {
    const { page } = await playing(resource(trainingId, fileId));
    // The video plays on regardless: a missing id costs only the record.
    expect(page.player.state).toBe('started');
    await settle(0);
    expect(records()).toEqual([]);
    expect(world.toasts).toEqual([]);
  });

  it('a refused record stays silent and the next play sends again', async () => {
    // The refusal applies to every request in this test, so both attempts fail and neither may
    // raise a toast.
    transport.envelope({ code: 500, msg: '记录失败', data: null, result: false });
    const { page } = await playing();
    await settle(0);
    await act(() => page.player.pause());
    await act(() => page.player.start());
    await settle(0);
    // A failed record is not remembered as sent, nor does it block later ones: the second play
    // tries again.
    expect(records()).toHaveLength(2);
    expect(world.toasts).toEqual([]);
  });
});

describe('the floating button follows the tab', () => {
  it('rebuilds only its own view model when a tab settles', () => {
    const detail = new LearningDetailViewModel(resource(21, 3101));
    const heard: string[] = [];
    detail.addListener(() => heard.push('detail'));
    expect(detail.tabIndex).toBe(0);
    // before the button is bound a change is only stored
    detail.setTabIndex(1);
    const icon = new BasisViewModel();
    icon.addListener(() => heard.push('icon'));
    // Binding the button does not notify it, even though the tab has already changed to 1.
    detail.setIconViewModel(icon);
    expect(heard).toEqual([]);
    detail.setTabIndex(2);
    expect(detail.tabIndex).toBe(2);
    // Only the button hears of the change to tab 2. A notification from the detail itself would
    // rebuild everything that listens to it, the video page included.
    expect(heard).toEqual(['icon']);
  });
});
