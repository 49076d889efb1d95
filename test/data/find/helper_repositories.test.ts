// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HelperAnswerRepository } from '../../../src/data/find/helper_answer_repository';
import { FindRepository } from '../../../src/data/find/find_repository';
import { HelperTopicRepository } from '../../../src/data/find/helper_topic_repository';
import { AnswerRepository } from '../../../src/data/find/training/answer_repository';
import { TopicRepository } from '../../../src/data/find/training/topic_repository';
import { RolePermissionHelper } from '../../../src/helper/role_permission_helper';
import { ReportModel } from '../../../src/model/find/report_model';
import { RolePermissionModel } from '../../../src/model/role_permission_model';
import type { TransportRequest } from '../../../src/data/http_transport';
import { LogUtil } from '../../../src/util/log_util';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';

let app: AppState;
/**
 * Log lines of the current test. The sink looks the variable up on each call, so it writes to the
 * array assigned last.
 */
let lines: string[];

beforeEach(async () => {
  app = await freshApp();
  lines = [];
  LogUtil.init({ verbose: true });
  LogUtil.setSink((_level, tag, message) => lines.push(`${tag}: ${message}`));
});

const ok = (data: unknown) => jsonAnswer({ code: 200, msg: null, data, result: true });

/**
 * Reduces a request to the parts compared below. Anything before the first /app/ is cut off, so
 * /app/help/board becomes app/help/board. The query stays undecoded, unlike the path in the
 * expected values of a decoded comparison, so an escaped comma would differ from a plain one.
 */
function sent(request: TransportRequest) {
  const url = new URL(request.url);
  return {
    method: request.method,
    path: url.pathname.replace(/^.*?\/app\//, 'app/'),
    query: url.search,
    body: request.body ? (JSON.parse(String(request.body)) as unknown) : undefined,
  };
}

describe('helper-zone requests send every key, in order', () => {
  // Each row gives the call, its method and path, and the exact body. Approving turns true into
  // state 2 and false into state 3, and a reason passed along with a pass is replaced by an empty
  // text. A null zone stays in the body as null.
  it.each([
    [
      'a pass sends no reason',
      () => HelperTopicRepository.approveForum(11, 508, true, '写了也不发'),
      { method: 'PUT', path: 'app/help/thematic/approve' },
      { specialZoneId: 11, forumId: 508, state: 2, reason: '' },
    ],
    [
      'a refusal sends its reason',
      () => HelperTopicRepository.approveForum(null, 508, false, '请补充'),
      { method: 'PUT', path: 'app/help/thematic/approve' },
      { specialZoneId: null, forumId: 508, state: 3, reason: '请补充' },
    ],
    [
      'a new topic without a zone',
      () => HelperTopicRepository.addForum(null, ' ', '内容'),
      { method: 'POST', path: 'app/help/thematic' },
      { specialZoneId: null, topic: ' ', content: '内容' },
    ],
    [
      'a question-and-answer praise',
      () => HelperAnswerRepository.praiseForum(601, null),
      { method: 'POST', path: 'app/help/answer/praise' },
      { answerFroumId: 601, specialZoneId: null },
    ],
    [
      'the approval list',
      () => HelperTopicRepository.getMyApproveForumList(2),
      { method: 'POST', path: 'app/help/thematic/my/approval' },
      { pageNum: 2, pageSize: 20, state: 1 },
    ],
  ])('%s', async (_name, send, where, body) => {
    // The approval list is the one row here whose address contains /my/, and it needs a page to
    // parse; the others are answered with true.
    app.transport.answer(async (request) =>
      ok(request.url.includes('/my/') ? { total: 0, list: [] } : true),
    );
    await send();
    const request = sent(app.transport.last);
    expect(request).toMatchObject(where);
    // Comparing the serialized text checks the order of keys and the presence of null and empty
    // values in one step. Key names have to match letter for letter, answerFroumId included.
    expect(JSON.stringify(request.body)).toBe(JSON.stringify(body));
  });

  // The zone comes first in each query, although deleteForum takes the forum id first. A null
  // becomes an empty value, and several ids are joined by plain commas in one parameter.
  it.each([
    [
      'two boards, one parameter, no blanks',
      () => HelperTopicRepository.deleteForumBoard(12, [3, 4]),
      'app/help/board',
      '?specialZoneId=12&boardIds=3,4',
    ],
    [
      'no list and no zone still send both keys',
      () => HelperAnswerRepository.deleteForumBoardReply(null, null),
      'app/help/answerReply',
      '?specialZoneId=&replyIds=',
    ],
    [
      'a forum by its own id',
      () => HelperAnswerRepository.deleteForum(601, 11),
      'app/help/answer',
      '?specialZoneId=11&answerForumIds=601',
    ],
  ])('a delete: %s', async (_name, send, path, query) => {
    app.transport.answer(async () => ok(true));
    await send();
    expect(sent(app.transport.last)).toMatchObject({ method: 'DELETE', path, query });
  });

  it('asks for a reply list by the board in the path and in the query', async () => {
    app.transport.answer(async () => ok({ total: 0, list: [] }));
    await HelperTopicRepository.getForumBoardReplyList(9, null, 1);
    expect(sent(app.transport.last)).toMatchObject({
      method: 'GET',
      path: 'app/help/reply/9',
      query: '?boardId=9&pageNum=1&pageSize=20',
    });
  });

  // An id has to be a non-negative integer that a number holds exactly. 2 ** 53 is one above the
  // largest safe integer, where neighbouring values such as 2 ** 53 + 1 can no longer be told
  // apart.
  it.each([Number.NaN, 2 ** 53, -1, 1.5])('refuses %s as an id in a path', async (id) => {
    await expect(HelperTopicRepository.getForumDetail(id)).rejects.toThrow(RangeError);
    await expect(HelperAnswerRepository.getForumBoardReplyList(id, 1, 1)).rejects.toThrow();
    // The id is refused before anything reaches the transport.
    expect(app.transport.requests).toHaveLength(0);
  });
});

describe('boards and replies come prepared for answering and reporting', () => {
  // The first id is text and has to come out as the number 21. The second row has no name, which
  // covers the fallback for the person replied to.
  const BOARDS = [
    { id: '21', userId: 6, name: '赵老师', message: '谢谢分享', isMyself: false },
    { id: 22, userId: 7, message: '补充一点', isMyself: true },
  ];

  it('a topic board list', async () => {
    // Under module 15 the operation code 1 allows adding but not deleting; the reply test below
    // holds code 2 and expects the reverse.
    RolePermissionHelper.setListPermission([new RolePermissionModel(15, 1)]);
    app.transport.answer(async () => ok({ total: 2, list: BOARDS }));
    const [first, second] = await HelperTopicRepository.getForumBoardList(502, 12, 1);
    // An answer to a board points at the board's own id and author, while the zone is the one
    // passed to the call. The message starts empty for the user to fill in.
    expect(first.replyParams.toJson()).toEqual({
      boardId: 21,
      answerBoardId: null,
      message: '',
      replyUserId: 6,
      trainingId: null,
      specialZoneId: 12,
    });
    expect(first.replyParams.replyName).toBe('赵老师');
    expect(first.reportModel?.toJson()).toMatchObject({
      content: '谢谢分享',
      dataId: 21,
      moduleCode: 7,
      moduleName: '帮扶专区专题论坛留言',
      reportedPersonId: 6,
      reportedPersonName: '赵老师',
    });
    // A missing name becomes an empty text here, not null.
    expect(second.replyParams.replyName).toBe('');
    expect([first.addPermission, first.deletePermission]).toEqual([true, false]);
  });

  it('a question-and-answer reply list points at the board asked for', async () => {
    RolePermissionHelper.setListPermission([new RolePermissionModel(15, 2)]);
    app.transport.answer(async () => ok({ total: 2, list: BOARDS }));
    const [reply] = await HelperAnswerRepository.getForumBoardReplyList(30, 11, 1);
    // The target is the 30 given to the call, not the reply's own id 21. It goes into
    // answerBoardId, and boardId stays null; for the topic boards above it is the other way round.
    expect(reply.replyParams.toJson()).toMatchObject({ boardId: null, answerBoardId: 30 });
    // Reports from here carry module code 10, those from the topic boards 7.
    expect(reply.reportModel?.moduleCode).toBe(10);
    expect([reply.addPermission, reply.deletePermission]).toEqual([false, true]);
  });

  it('a forum detail takes the delete permission held at the answer, not canDel', async () => {
    // No permission is set in this test, so a true result could come only from the canDel of the
    // answer.
    app.transport.answer(async () => ok({ id: 601, canDel: true }));
    expect((await HelperAnswerRepository.getForumDetail(601)).deletePermission).toBe(false);
  });
});

describe('the log masks the names of people in the forums', () => {
  // Most rows receive the names in the answer. The report sends one in its request body and gets
  // only true back, so it covers the logging of requests.
  it.each([
    ['boards', () => HelperTopicRepository.getForumBoardList(502, 12, 1)],
    ['a detail', () => HelperAnswerRepository.getForumDetail(601)],
    ['zones', () => HelperTopicRepository.getZoneList(1)],
    ['training boards', () => TopicRepository.getForumBoardList(701, 21, 1)],
    ['training classes', () => TopicRepository.getTrainingClassList(1)],
    ['a training question', () => AnswerRepository.getForumDetail(751)],
    ['training replies', () => AnswerRepository.getForumBoardReplyList(23, 21, 1)],
    [
      'a report of a board',
      () =>
        FindRepository.submitReport(
          new ReportModel('谢谢分享', 21, 7, '帮扶专区专题论坛留言', 6, '钱多多'),
        ),
    ],
  ])('%s', async (_name, send) => {
    // Puts a name under each of the four keys at once, whichever of them the model being read
    // uses.
    const person = {
      name: '赵晓梅',
      userName: '赵晓梅',
      replyUserName: '钱多多',
      managerName: '孙大伟',
    };
    // Shapes the answer by the address: true for a report, a single record where the address
    // contains answer/, and a page with one entry otherwise.
    app.transport.answer(async (request) =>
      ok(
        request.url.includes('warning')
          ? true
          : request.url.includes('answer/')
            ? { id: 601, ...person }
            : { total: 1, list: [{ id: 1, ...person }] },
      ),
    );
    await send();
    const log = lines.join('\n');
    // Proves that something was logged and masked. Without it, a log that left the records out
    // would pass the loop below.
    expect(log).toContain('******');
    for (const name of ['赵晓梅', '钱多多', '孙大伟']) expect(log).not.toContain(name);
  });
});
