// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { BasisRefreshListViewModel } from '../../../src/basis/basis_refresh_list_view_model';
import {
  eventBus,
  RefreshForumEvent,
  RefreshLearningCommentListEvent,
  RefreshLearningExperienceListEvent,
  RefreshPaperListEvent,
  RefreshServiceCallListEvent,
  SpecialEducationChangeEvent,
} from '../../../src/helper/event_bus_helper';
import { OnlineLearningItemModel } from '../../../src/model/find/training/online_learning_item_model';
import { ServiceCallViewModel } from '../../../src/view_model/find/call/service_call_view_model';
import { PaperViewModel } from '../../../src/view_model/find/paper/paper_view_model';
import { SpecialEvaluationResultViewModel } from '../../../src/view_model/find/plan/special_education_view_model';
import { TopicForumViewModel } from '../../../src/view_model/find/training/topic_forum_view_model';
import { LearningCommentViewModel } from '../../../src/view_model/find/training/learning_comment_view_model';
import { LearningExperienceViewModel } from '../../../src/view_model/find/training/learning_experience_view_model';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';
import { nextTask } from '../../support/flush';

/**
 * Replaced before every test, so request counts start from zero for each kind of list.
 */
let app: AppState;
beforeEach(async () => {
  app = await freshApp();
  app.transport.answer(async () =>
    jsonAnswer({ code: 200, msg: null, data: { total: 0, list: [] }, result: true }),
  );
});

/**
 * Assigning onto a real instance keeps the model's class while setting just the two ids that the
 * experience and comment lists are built with.
 */
const resource = Object.assign(new OnlineLearningItemModel(), {
  trainingId: 21,
  trainingFileId: 31,
});

// React may build a view model for a render it throws away; such a one is never loaded nor
// disposed, and its reload on the list event would load for nobody
describe.each<[string, () => BasisRefreshListViewModel<unknown>, object]>([
  [
    'the service calls',
    () => new ServiceCallViewModel(8),
    new RefreshServiceCallListEvent(true, true, true),
  ],
  [
    'the plans',
    () => new SpecialEvaluationResultViewModel(false),
    new SpecialEducationChangeEvent(false),
  ],
  ['the questionnaires', () => new PaperViewModel(false), new RefreshPaperListEvent()],
  ['a forum list', () => new TopicForumViewModel(), new RefreshForumEvent()],
  [
    'the experiences',
    () => new LearningExperienceViewModel(resource),
    new RefreshLearningExperienceListEvent(),
  ],
  [
    'the comments',
    () => new LearningCommentViewModel(resource),
    new RefreshLearningCommentListEvent(),
  ],
])('%s', (_, create, event) => {
  // Each row pairs a list with the event it listens to. The factory is called inside the test,
  // after the fresh app is ready.
  it('load nothing on their event until their first load has started', async () => {
    // Built but not loaded, just like a model from a discarded render.
    const unshown = create();
    eventBus.fire(event);
    // Gives a listener time to send its request; without this wait the zero below would hold even
    // for a list that reloads too early.
    await nextTask();
    expect(app.transport.requests).toHaveLength(0);

    // Starting the first load is what makes the model react, so the same event now has an effect.
    await unshown.initData();
    eventBus.fire(event);
    await nextTask();
    // One request from initData and one from the second event. An early event that was kept and
    // replayed would make it three.
    expect(app.transport.requests).toHaveLength(2);
    // The event bus is shared, so a model left listening could answer events fired by a later
    // test.
    unshown.dispose();
  });
});
