// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AnswerRepository } from '../../../src/data/find/training/answer_repository';
import { TopicRepository } from '../../../src/data/find/training/topic_repository';
import { TrainingRepository } from '../../../src/data/find/training/training_repository';
import { RolePermissionHelper } from '../../../src/helper/role_permission_helper';
import { RolePermissionModel } from '../../../src/model/role_permission_model';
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
    query: url.search,
    body: body ? (JSON.parse(String(body)) as unknown) : undefined,
  };
};

describe('the training forums send their own keys', () => {
  it.each([
    [
      () => AnswerRepository.praiseForum(751, 21),
      'POST',
      'app/space/answer/praise',
      '',
      { answerFroumId: 751, trainingId: 21 },
    ],
    [
      () => AnswerRepository.addForumBoard(751, null, '谢谢'),
      'POST',
      'app/space/answerBoard',
      '',
      { answerFroumId: 751, trainingId: null, message: '谢谢' },
    ],
    [
      () => AnswerRepository.deleteForum(751, 21),
      'DELETE',
      'app/space/answer',
      '?trainingId=21&answerForumIds=751',
      undefined,
    ],
    [
      () => TopicRepository.deleteForumBoard(21, [5]),
      'DELETE',
      'app/space/board',
      '?trainingId=21&boardIds=5',
      undefined,
    ],
    [
      () => TopicRepository.addForum(null, '标题', '内容'),
      'POST',
      'app/space/thematic',
      '',
      { trainingId: null, topic: '标题', content: '内容' },
    ],
  ])('%#', async (send, method, path, query, body) => {
    app.transport.answer(async () => ok(true));
    await send();
    const request = last();
    expect(request).toMatchObject({ method, path, query });
    expect(JSON.stringify(request.body)).toBe(JSON.stringify(body));
  });

  it('a question-and-answer reply answers under its board, in its class, reported as code 5', async () => {
    RolePermissionHelper.setListPermission([new RolePermissionModel(14, 1)]);
    app.transport.answer(async () => ok({ total: 1, list: [{ id: 3, userId: 5, name: '刘洋' }] }));
    const [reply] = await AnswerRepository.getForumBoardReplyList(40, 21, 1);
    expect(last()).toMatchObject({
      path: 'app/space/answerReply/all/40',
      query: '?boardId=40&pageNum=1&pageSize=20',
    });
    expect(reply.replyParams.toJson()).toEqual({
      boardId: null,
      answerBoardId: 40,
      message: '',
      replyUserId: 5,
      trainingId: 21,
      specialZoneId: null,
    });
    expect(reply.reportModel?.toJson()).toMatchObject({
      moduleCode: 5,
      moduleName: '师培空间提问答疑论留言回复',
      reportedPersonName: '刘洋',
    });
    expect([reply.addPermission, reply.deletePermission]).toEqual([true, false]);
  });

  it('the training index has its three tiles for everyone', async () => {
    const tiles = await TrainingRepository.getIndexList();
    expect(tiles.map((t) => [t.title, t.route])).toEqual([
      ['线上学习', 'online_learning_page'],
      ['专题论坛', 'topic_forum_page'],
      ['提问答疑', 'answer_forum_page'],
    ]);
    expect(app.transport.requests).toHaveLength(0);
  });
});
