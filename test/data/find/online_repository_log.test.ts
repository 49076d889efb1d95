// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { OnlineRepository } from '../../../src/data/find/training/online_repository';
import { LogUtil } from '../../../src/util/log_util';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';

let app: AppState;
let lines: string[];

beforeEach(async () => {
  app = await freshApp();
  lines = [];
  LogUtil.init({ verbose: true });
  LogUtil.setSink((_level, tag, message) => lines.push(`${tag}: ${message}`));
});

const AUTHOR = {
  id: 2,
  institutionId: 7,
  institutionName: '西湖区培智学校',
  name: '李晓燕',
  photo: 'https://files.example.com/avatar/li-xiaoyan.png',
};
const COMMENT = { id: 1, star: 3, tagCode: 2, description: '讲得清楚', userBaseVo: AUTHOR };
const RESOURCE = {
  trainingFileId: 3101,
  trainingId: 21,
  managerName: '刘洋',
  fileName: '融合教育',
};

it('no author or manager of online learning is named in the request and answer log', async () => {
  const answers: Record<string, unknown> = {
    'study/all': { total: 1, list: [RESOURCE] },
    'comment/all': { total: 1, list: [COMMENT] },
    'comment/my/3101': COMMENT,
    'experience/all': { total: 0, list: [] },
  };
  app.transport.answer(async (request) => {
    const path = new URL(request.url).pathname.replace(/^.*?\/app\/space\//, '');
    return jsonAnswer({ code: 200, msg: null, data: answers[path] ?? true, result: true });
  });
  await OnlineRepository.getOnlineLearningList(1);
  await OnlineRepository.addLearningRecord(21, 3101);
  await OnlineRepository.getLearningExperienceList(21, 3101, 1);
  await OnlineRepository.addLearningExperience(21, 3101, '很有收获');
  const [comment] = await OnlineRepository.getLearningCommentList(3101, 1);
  const mine = await OnlineRepository.getMyLearningComment(3101);
  await OnlineRepository.addLearningComment(2, 21, 3101, 3, '讲得清楚');
  // the records themselves keep what the screens show
  expect(comment.userBaseVo?.name).toBe('李晓燕');
  expect(mine?.userBaseVo?.photo).toBe(AUTHOR.photo);
  const log = lines.join('\n');
  expect(log).toContain('comment/all');
  for (const value of ['李晓燕', '刘洋', AUTHOR.photo]) expect(log).not.toContain(value);
  // the field names stay, so the log still says what was there
  expect(log).toMatch(/"name":"\*{6}"/);
  expect(log).toMatch(/"photo":"\*{6}"/);
});
