/*
 * Exercises the view models behind the experience and comment lists of one training file, and the
 * two sheets whose text field feeds a button. Every test gets a fresh app whose transport gives
 * each request the same one-row page, so results are read from rebuild counts and recorded
 * requests, not from list contents. List reloads go through the shared event bus: a test fires an
 * event, lets one task pass, then compares the bodies sent so far.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  eventBus,
  RefreshLearningCommentListEvent,
  RefreshLearningExperienceListEvent,
} from '../../../../src/helper/event_bus_helper';
import { OnlineLearningItemModel } from '../../../../src/model/find/training/online_learning_item_model';
import { LearningCommentViewModel } from '../../../../src/view_model/find/training/learning_comment_view_model';
import {
  AddLearningExperienceViewModel,
  LearningExperienceViewModel,
} from '../../../../src/view_model/find/training/learning_experience_view_model';
import { MyLearningCommentViewModel } from '../../../../src/view_model/find/training/learning_comment_view_model';
import { freshApp, type AppState } from '../../../support/app_state';
import { jsonAnswer } from '../../../support/fake_transport';
import { nextTask } from '../../../support/flush';

let app: AppState;
beforeEach(async () => {
  app = await freshApp();
  app.transport.answer(async () =>
    jsonAnswer({ code: 200, msg: null, data: { total: 1, list: [{ id: 1 }] }, result: true }),
  );
});

const resource = OnlineLearningItemModel.fromJson({ trainingId: 21, trainingFileId: 3101 });
/**
 * Requests come back in the order sent and are never cleared within a test, so two equal entries
 * mean the same page was loaded twice.
 */
const bodies = (path: string) =>
  app.transport.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);

describe('a text field that enables its button', () => {
  it.each([
    ['the experience sheet', () => new AddLearningExperienceViewModel(resource)],
    ['the comment sheet', () => new MyLearningCommentViewModel(resource)],
  ])('%s rebuilds only when the text turns empty or stops being so', (_, make) => {
    const model = make();
    let rebuilds = 0;
    model.addListener(() => (rebuilds += 1));
    // The content starts empty, so the first '' changes nothing. '课' fills it (1), the two longer
    // texts keep it filled (still 1), the first clearing counts (2), the second does not, and '好'
    // fills it again (3).
    const seen = ['', '课', '课堂', '课堂上', '', '', '好'].map((text) => {
      model.setContent(text);
      return rebuilds;
    });
    expect(seen).toEqual([0, 1, 1, 1, 2, 2, 3]);
    expect(model.content).toBe('好');
  });
});

describe('the lists reload on their own event only', () => {
  it('an added experience reloads the experience lists from page 1, not the comments', async () => {
    const experiences = new LearningExperienceViewModel(resource);
    const comments = new LearningCommentViewModel(resource);
    await experiences.initData();
    await comments.initData();
    eventBus.fire(new RefreshLearningExperienceListEvent());
    // Firing gives nothing to await, so the reload needs this turn before its request can be
    // counted.
    await nextTask();
    // The first entry is the initial load, the second the reload; page 1 in both shows that the
    // event restarts the list instead of asking for page 2.
    expect(bodies('app/space/experience/all')).toEqual([
      { trainingId: 21, trainingFileId: 3101, pageNum: 1, pageSize: 20 },
      { trainingId: 21, trainingFileId: 3101, pageNum: 1, pageSize: 20 },
    ]);
    expect(bodies('app/space/comment/all')).toHaveLength(1);
    eventBus.fire(new RefreshLearningCommentListEvent());
    await nextTask();
    expect(bodies('app/space/comment/all')).toEqual([
      { trainingFileId: 3101, pageNum: 1, pageSize: 20 },
      { trainingFileId: 3101, pageNum: 1, pageSize: 20 },
    ]);
    expect(bodies('app/space/experience/all')).toHaveLength(2);
    // once their tab is gone they hear nothing more
    experiences.dispose();
    comments.dispose();
    eventBus.fire(new RefreshLearningExperienceListEvent());
    eventBus.fire(new RefreshLearningCommentListEvent());
    await nextTask();
    // Two loads per list make four; a fifth request would come from a listener that outlived its
    // model.
    expect(app.transport.requests).toHaveLength(4);
  });
});
