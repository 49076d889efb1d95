// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { OnlineRepository } from '../../../src/data/find/training/online_repository';
import { PaperRecordItemModel } from '../../../src/model/find/training/learning_paper_model';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';

let app: AppState;
beforeEach(async () => {
  app = await freshApp();
});

const ok = (data: unknown) => jsonAnswer({ code: 200, msg: null, data, result: true });
const last = () => {
  const url = new URL(app.transport.last.url);
  const body = app.transport.last.body;
  return {
    method: app.transport.last.method,
    path: url.pathname.replace(/^.*?\/app\//, 'app/'),
    body: body ? String(body) : undefined,
  };
};

describe('online learning requests', () => {
  const record = Object.assign(new PaperRecordItemModel(), {
    answerId: 9,
    isRight: true,
    paperId: 4,
    score: 5,
    trainingFileId: 31,
    trainingId: 21,
  });
  it.each([
    [
      () => OnlineRepository.getOnlineLearningList(2),
      'POST',
      'app/space/study/all',
      '{"pageNum":2,"pageSize":20}',
      [],
    ],
    [
      () => OnlineRepository.addLearningRecord(21, 31),
      'POST',
      'app/space/study/record/31/21',
      undefined,
      true,
    ],
    [
      () => OnlineRepository.getLearningExperienceList(21, 31, 1),
      'POST',
      'app/space/experience/all',
      '{"trainingId":21,"trainingFileId":31,"pageNum":1,"pageSize":20}',
      [],
    ],
    [
      () => OnlineRepository.addLearningExperience(21, 31, '很有收获'),
      'POST',
      'app/space/experience',
      '{"trainingId":21,"trainingFileId":31,"experience":"很有收获"}',
      true,
    ],
    [
      () => OnlineRepository.getLearningCommentList(31, 3),
      'POST',
      'app/space/comment/all',
      '{"trainingFileId":31,"pageNum":3,"pageSize":20}',
      [],
    ],
    [
      () => OnlineRepository.getLearningCommentTagList(31),
      'GET',
      'app/space/comment/tag/31',
      undefined,
      [],
    ],
    [
      () => OnlineRepository.addLearningComment(2, 21, 31, 4, '讲得清楚'),
      'POST',
      'app/space/comment',
      '{"tagCode":2,"trainingId":21,"trainingFileId":31,"star":4,"description":"讲得清楚"}',
      true,
    ],
    [
      () => OnlineRepository.addLearningAnswer(21, [record]),
      'POST',
      'app/space/paper/record',
      '{"trainingId":21,"paperRecords":[{"answerId":9,"id":null,"isRight":true,"paperId":4,"score":5,"trainingFileId":31,"trainingId":21}]}',
      true,
    ],
  ])('%#: %s', async (send, method, path, body, data) => {
    app.transport.answer(async () => ok(data));
    await send();
    expect(last()).toEqual({ method, path, body });
  });

  it.each([
    ['a study record without its class', () => OnlineRepository.addLearningRecord(null, 31)],
    ['a study record with a real number', () => OnlineRepository.addLearningRecord(21, 31.5)],
    ['the quiz without its resource', () => OnlineRepository.getLearningPaper(null)],
    ['the own comment without its resource', () => OnlineRepository.getMyLearningComment(null)],
    ['the tags without their resource', () => OnlineRepository.getLearningCommentTagList(null)],
  ])('%s sends nothing', async (_, send) => {
    await expect(send()).rejects.toThrow(RangeError);
    expect(app.transport.requests).toHaveLength(0);
  });

  it('the own comment is none when the answer has no data, else the record', async () => {
    app.transport.answer(async () => jsonAnswer({ code: 200, msg: null, result: true }));
    expect(await OnlineRepository.getMyLearningComment(31)).toBeNull();
    expect(last().path).toBe('app/space/comment/my/31');
    app.transport.answer(async () => ok({ id: 7, star: 3, description: '一般般', tagCode: 2 }));
    const mine = await OnlineRepository.getMyLearningComment(31);
    expect([mine?.id, mine?.star, mine?.description]).toEqual([7, 3, '一般般']);
  });

  it('a list row of the wrong type fails the whole page', async () => {
    app.transport.answer(async () => ok({ total: 1, list: [{ fileName: 12 }] }));
    await expect(OnlineRepository.getOnlineLearningList(1)).rejects.toThrow(/fileName/);
  });

  it('the quiz comes back as rows, headed by kind, once it is ready', async () => {
    app.transport.answer(async () =>
      ok({
        isPaperFinish: true,
        judges: [
          { id: 1, paperType: 2, score: 2, answers: [{ id: 11, isRight: true }, { id: 12 }] },
        ],
      }),
    );
    const rows = await OnlineRepository.getLearningPaper(31);
    expect(last()).toMatchObject({ method: 'GET', path: 'app/space/paper/all/31' });
    expect(rows.map((r) => [r.isTitle, r.title, r.number, r.rightId])).toEqual([
      [true, '判断题', 0, null],
      [false, '', 1, 11],
    ]);
  });
});
