/*
 * Checks the rules behind the plan pages, mostly as plain function calls on small models: who may
 * be chosen, which pictures are picked, whether an edit counts as a change, and which actions a
 * user sees. The choosing rule is tested twice, once as the pure `nextChoice` and once through the
 * view model that adds the toast and the closing. The last group runs two list view models against
 * a fake transport and fires events at them. Every test starts from a fresh app, because signed-in
 * user, permissions and transport are shared state.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, SpecialEducationChangeEvent } from '../../../../src/helper/event_bus_helper';
import { ImagePickHelper } from '../../../../src/helper/image_pick_helper';
import { RolePermissionHelper } from '../../../../src/helper/role_permission_helper';
import { FileModel } from '../../../../src/model/file_model';
import { PlanItemModel } from '../../../../src/model/find/plan/plan_item_model';
import { PlanUserModel } from '../../../../src/model/find/plan/plan_user_model';
import { RolePermissionModel } from '../../../../src/model/role_permission_model';
import { PhotoAsset } from '../../../../src/platform/photo_asset';
import { TextEditingController } from '../../../../src/toolkit/text_editing_controller';
import { clearToast } from '../../../../src/util/toast_util';
import {
  editChanged,
  planActions,
} from '../../../../src/view_model/find/plan/plan_detail_view_model';
import {
  CroppedPicture,
  pickPlanPictures,
} from '../../../../src/view_model/find/plan/plan_file_view_model';
import {
  nextChoice,
  PlanUserViewModel,
} from '../../../../src/view_model/find/plan/plan_user_view_model';
import { SpecialEvaluationResultViewModel } from '../../../../src/view_model/find/plan/special_education_view_model';
import { DEMO_USER, freshApp, type AppState } from '../../../support/app_state';
import { nextTask } from '../../../support/flush';
import { recordToasts } from '../../../support/message_server';

const person = (id: number, name = `老师${id}`) => PlanUserModel.create({ id, name });
/**
 * Null passes through unchanged, so a refused choice stays distinct from an empty one.
 */
const ids = (list: readonly PlanUserModel[] | null) => list?.map((p) => p.id) ?? null;

let app: AppState;

beforeEach(async () => {
  app = await freshApp();
});

afterEach(() => {
  clearToast();
  // Undoes the spy on the static `pickImage`, which would otherwise stay in place for later tests.
  vi.restoreAllMocks();
});

describe('choosing people', () => {
  // Null means refused, and the caller has to say so. With a maximum of 1 a different person
  // replaces the chosen one instead of being refused, and tapping the same one keeps it, so a
  // pupil can never be tapped away.
  it.each([
    ['adds a member while there is room', [1, 2], 3, 5, [1, 2, 3]],
    ['drops a chosen member, known by id', [1, 2, 3], 2, 5, [1, 3]],
    ['refuses a sixth member', [1, 2, 3, 4, 5], 6, 5, null],
    ['drops one of five', [1, 2, 3, 4, 5], 5, 5, [1, 2, 3, 4]],
    ['replaces the pupil', [1], 2, 1, [2]],
    ['keeps the pupil tapped again', [1], 1, 1, [1]],
  ])('%s', (_name, chosen, tapped, maximum, expected) => {
    const before = chosen.map((id) => person(id));
    // a fresh record of the same person, as a reloaded page gives it
    expect(ids(nextChoice(before, person(tapped), maximum))).toEqual(expected);
    // The list passed in must come out unchanged, since the caller still holds it.
    expect(ids(before)).toEqual(chosen);
  });

  it('works on a copy, toasts at five, and closes at once with the one pupil', () => {
    const toasts = recordToasts();
    const handed = [1, 2, 3, 4, 5].map((id) => person(id));
    const members = new PlanUserViewModel(false, new TextEditingController(), handed);
    // Five are already chosen, so the sixth is refused with a toast and the choice stays as it
    // was.
    members.choosePlanUser(person(6));
    expect(toasts.texts).toEqual(['最多只能选择5人']);
    members.choosePlanUser(person(2));
    expect(ids(members.listChecked)).toEqual([1, 3, 4, 5]);
    // The handed list still has five entries after 2 was dropped: the page that opened the chooser
    // sees no change made inside it.
    expect(ids(handed)).toEqual([1, 2, 3, 4, 5]);
    expect(members.isChecked(person(3))).toBe(true);
    const closed = vi.fn();
    const pupil = new PlanUserViewModel(true, new TextEditingController(), [person(7)], closed);
    // The pupil is already chosen, yet the tap still closes the chooser and hands back that one
    // person.
    pupil.choosePlanUser(person(7));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(ids(closed.mock.calls[0][0] as PlanUserModel[])).toEqual([7]);
    toasts.stop();
  });
});

describe("picking a plan's pictures", () => {
  const asset = () =>
    PhotoAsset.fromFile(new File(['x'], 'a.png', { type: 'image/png' }), 'library');

  it('asks for the room left; with room for one the cropped file joins the choice', async () => {
    const pick = vi.spyOn(ImagePickHelper, 'pickImage');
    // With room for one the picker answers with a path string instead of an asset, and that string
    // gets wrapped in a `CroppedPicture`.
    pick.mockResolvedValueOnce(['/temp/crop/1.jpg']);
    const first = await pickPlanPictures(null, 1, []);
    expect(pick).toHaveBeenLastCalledWith(null, 1, { selected: [] });
    expect(first).toHaveLength(1);
    expect(first![0]).toBeInstanceOf(CroppedPicture);
    expect((first![0] as CroppedPicture).path).toBe('/temp/crop/1.jpg');

    // a cropped picture cannot be ticked in the picker: it stays and counts
    const kept = asset();
    const added = asset();
    pick.mockResolvedValueOnce([kept, added]);
    const second = await pickPlanPictures(null, 12, [kept, first![0]]);
    // The maximum of 12 less one cropped picture leaves 11. The asset `kept` is not subtracted,
    // because it is handed over as selected and counts within those 11.
    expect(pick).toHaveBeenLastCalledWith(null, 11, { selected: [kept] });
    // Cropped pictures come first, followed by the picker's whole answer. That answer replaces the
    // earlier assets, so `kept` appears once and not twice.
    expect(second).toEqual([first![0], kept, added]);

    pick.mockResolvedValueOnce([]);
    // An empty answer gives null, meaning no change, rather than a choice emptied of its pictures.
    expect(await pickPlanPictures(null, 12, [kept])).toBeNull();
    pick.mockClear();
    expect(await pickPlanPictures(null, 1, [first![0]])).toBeNull();
    // One cropped picture already fills the maximum of 1, so no room is left and the picker must
    // not open at all.
    expect(pick).not.toHaveBeenCalled();
  });
});

describe("the detail's rules", () => {
  const file = (id: number) => FileModel.create({ id, url: `http://x/${id}.png` });
  const savedPlan = () =>
    PlanItemModel.fromJson({
      files: [file(1).toJson(), file(2).toJson()],
      members: [{ id: 7 }, { id: 8 }],
    });

  // Members are compared as a set of ids: [8, 7] equals [7, 8], but [7, 9] differs although the
  // count is the same. For files a missing one is a change, and any newly picked picture is one as
  // well.
  it.each([
    ['nothing changed', [1, 2], 0, [7, 8], false],
    ['members in another order', [1, 2], 0, [8, 7], false],
    ['a picture picked', [1, 2], 1, [7, 8], true],
    ['a file dropped', [1], 0, [7, 8], true],
    ['a member dropped', [1, 2], 0, [7], true],
    ['a member replaced, same count', [1, 2], 0, [7, 9], true],
  ])('%s: changed is %s', (_name, kept, picked, members, expected) => {
    const plan = savedPlan();
    const pictures = Array.from({ length: picked }, () => new CroppedPicture('/p.jpg'));
    // Filters the plan's own file objects, as deleting on the page would leave them, so a case
    // with both ids keeps the full saved list.
    const files = plan.getListPhoto().filter((f) => kept.includes(f.id!));
    expect(
      editChanged(
        plan,
        files,
        pictures,
        members.map((id) => person(id)),
      ),
    ).toBe(expected);
  });

  const USER = DEMO_USER.userId;
  const ALL = [2, 3];
  // Edit needs the user in the group, as leader or member; delete and finish need the creator or
  // the leader. The rights then narrow this: with code 2 alone only delete is left, with code 3
  // alone edit and finish are. Status 2 removes all three, whoever asks.
  it.each([
    ['the creator and leader', { creator: USER, leader: { id: USER } }, ALL, [true, true, true]],
    [
      'the leader who did not create it',
      { creator: 1, leader: { id: USER } },
      ALL,
      [true, true, true],
    ],
    [
      'a member',
      { creator: 1, leader: { id: 1 }, members: [{ id: USER }] },
      ALL,
      [true, false, false],
    ],
    [
      'the creator who left the group',
      { creator: USER, leader: { id: 1 } },
      ALL,
      [false, true, true],
    ],
    [
      'the leader without the edit right',
      { creator: USER, leader: { id: USER } },
      [2],
      [false, true, false],
    ],
    [
      'the leader without the delete right',
      { creator: USER, leader: { id: USER } },
      [3],
      [true, false, true],
    ],
    [
      'anyone on a finished plan',
      { creator: USER, leader: { id: USER }, status: 2 },
      ALL,
      [false, false, false],
    ],
  ])('%s sees edit, delete, finish as %j', (_name, json, rights, expected) => {
    // The permission list is static, so each case sets its own before the actions are worked out.
    RolePermissionHelper.setListPermission(rights.map((code) => new RolePermissionModel(4, code)));
    const actions = planActions(PlanItemModel.fromJson(json));
    expect([actions.edit, actions.delete, actions.finish]).toEqual(expected);
  });

  it('shows a parent no action at all', async () => {
    // Only the role type differs from the default user. The same plan and rights give all three
    // actions in the first case above, so the role alone must be what removes them.
    await freshApp({
      signedIn: { ...DEMO_USER, roleSet: [{ ...DEMO_USER.roleSet[0], roleType: 3 }] },
    });
    RolePermissionHelper.setListPermission(ALL.map((code) => new RolePermissionModel(4, code)));
    const actions = planActions(PlanItemModel.fromJson({ creator: USER, leader: { id: USER } }));
    expect(actions).toEqual({ edit: false, delete: false, finish: false });
  });
});

describe('the list tabs and the plan events', () => {
  it('reload only on an event of their own state', async () => {
    app.transport.envelope({
      code: 200,
      msg: 'ok',
      data: [{ id: 1, title: '计划' }],
      result: true,
    });
    const ongoing = new SpecialEvaluationResultViewModel(false);
    const finished = new SpecialEvaluationResultViewModel(true);
    await act(() => Promise.all([ongoing.initData(), finished.initData()]));
    // The status in each request body tells which tab sent it: 1 for ongoing, 2 for finished.
    const sent = () => app.transport.requests.map((r) => JSON.parse(String(r.body)).status);
    expect(sent()).toEqual([1, 2]);
    eventBus.fire(new SpecialEducationChangeEvent(false));
    await act(nextTask);
    await act(nextTask);
    // Only one request was added, with status 1, so the finished tab ignored the event.
    expect(sent()).toEqual([1, 2, 1]);
    eventBus.fire(new SpecialEducationChangeEvent(true));
    await act(nextTask);
    await act(nextTask);
    expect(sent()).toEqual([1, 2, 1, 2]);
    ongoing.dispose();
    eventBus.fire(new SpecialEducationChangeEvent(false));
    await act(nextTask);
    // A disposed tab no longer listens, and the finished one still ignores false, so nothing is
    // sent.
    expect(sent()).toEqual([1, 2, 1, 2]);
    finished.dispose();
  });
});
