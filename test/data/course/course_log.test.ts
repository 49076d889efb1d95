// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { CourseRepository } from '../../../src/data/course/course_repository';
import { LearnRepository } from '../../../src/data/course/learn_repository';
import { LogUtil } from '../../../src/util/log_util';
import { DEMO_USER, freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';

let app: AppState;
let lines: string[];

beforeEach(async () => {
  app = await freshApp();
  lines = [];
  LogUtil.init({ verbose: true });
  LogUtil.setSink((_level, tag, message) => lines.push(`${tag}: ${message}`));
});

const COURSE = { id: 5, name: '课堂支持', imgUrl: 'https://x/c.png', studyNum: 3 };

it('every course request goes through the log without the user’s token or particulars', async () => {
  app.transport.answer(async (request) => {
    const url = request.url;
    if (url.includes('/detail/')) {
      return jsonAnswer({ code: 200, msg: null, result: true, data: { id: 5, name: '课堂支持' } });
    }
    const list = url.endsWith('/category') ? [{ id: 1, name: '融合教育' }] : [COURSE];
    // An address with "collect?" or with something after play/my is an action and is answered with
    // true. Plain play/my and collect/my are pages, so they get a total and a list.
    const data = /collect\?|play\/my(\?|\/)/.test(url) ? true : { total: 1, list };
    return jsonAnswer({ code: 200, msg: null, result: true, data });
  });
  await CourseRepository.getCourseTypeList();
  await CourseRepository.getCourseList(1, 1, 20, { keyword: '课堂' });
  await CourseRepository.getCourseCatalog(5);
  await LearnRepository.getMyCollectionList(1);
  await LearnRepository.setCourseCollect([5]);
  await LearnRepository.getPlayRecordList(1);
  await LearnRepository.deletePlayRecode([5]);
  // Opening a catalogue also sends a play record that nobody awaits, so one turn of the timer
  // queue is granted before the requests are counted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Seven calls make eight requests, because getCourseCatalog sends both the detail request and
  // the play record.
  expect(app.transport.requests).toHaveLength(8);
  const log = lines.join('\n');
  // The course name has to be in the log, which proves that lines were captured. Without it the
  // checks for absent values would pass on an empty log.
  expect(log).toContain('课堂支持');
  for (const value of [DEMO_USER.accessToken, DEMO_USER.accountName, DEMO_USER.phone]) {
    expect(log).not.toContain(value);
  }
});
