// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { EducationEvaluationRepository as Repository } from '../../../src/data/find/education_evaluation_repository';
import { AddPracticeModel } from '../../../src/model/find/education_evaluation/add_practice_model';
import { PracticeLogModel } from '../../../src/model/find/education_evaluation/practice_log_model';
import { LogUtil } from '../../../src/util/log_util';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';

/** What a pupil's records hold: names, placements, ids, dates and notes. */
const PERSONAL = [
  '是，每日服用抗癫痫药物',
  '智力残疾二级',
  '周芳',
  '张小明',
  '2022级园艺与花卉班',
  '绿源农业合作社',
  '育苗员',
  '2024-03-01',
  '整理花盆',
  '1013',
  '2718',
];

const RECORD = {
  classId: 2,
  className: '2022级园艺与花卉班',
  endDate: '2024-06-30',
  id: 2718,
  job: '育苗员',
  organization: '绿源农业合作社',
  startDate: '2024-03-01',
  studentId: 1013,
  studentName: '张小明',
  type: 1,
};
const RESULT = {
  proStudentName: '张小明',
  isTakeMedicineLong: '是，每日服用抗癫痫药物',
  disableTypeAndLevel: '智力残疾二级',
  totalScore: 88.5,
};
const RESOURCE = { id: 4001, resourceName: '家长如何配合孩子实习', userName: '周芳', fileVo: [] };
const LOG = { content: '整理花盆', id: 31, logDate: '2024-03-01', recordId: 2718 };
const CLASS = { id: 2, name: '2022级园艺与花卉班', isDelete: false };
const PUPIL = { id: 1013, name: '张小明', sex: '男' };

let app: AppState;
let lines: string[];

beforeEach(async () => {
  app = await freshApp();
  lines = [];
  LogUtil.init({ verbose: true });
  LogUtil.setSink((_level, tag, message) => lines.push(`${tag}: ${message}`));
});

const page = (list: unknown[]) => ({
  code: 200,
  msg: null,
  data: { total: 1, list },
  result: true,
});
const refused = { code: 500, msg: '失败', data: null, result: false };

describe('vocational requests keep pupils’ records out of the log', () => {
  it.each([
    ['the managed records', () => Repository.getPracticeRecordList(1, false), page([RECORD])],
    ['the taught records', () => Repository.getPracticeRecordList(1, true), page([RECORD])],
    ['the classes', () => Repository.getClassList(), { code: 200, data: [CLASS], result: true }],
    [
      'a class’s pupils',
      () => Repository.getClassStudentList(2),
      { code: 200, data: [PUPIL], result: true },
    ],
    ['a record’s logs', () => Repository.getPracticeLogList(2718, 1), page([LOG])],
    ['the evaluation results', () => Repository.getEvaluationResultList(1), page([RESULT])],
    ['the resources', () => Repository.getEducationResourceList(1), page([RESOURCE])],
    [
      'a new record',
      () =>
        Repository.addOrEditPractice(
          new AddPracticeModel(
            2718,
            2,
            '2024-06-30',
            '育苗员',
            '绿源农业合作社',
            '2024-03-01',
            1013,
            1,
          ),
        ),
      refused,
    ],
    ['a saved log', () => Repository.addOrEditPracticeLog(PracticeLogModel.create(LOG)), refused],
    ['a deleted record', () => Repository.deletePractice(2718), refused],
    ['a deleted log', () => Repository.deletePracticeLog(2718), refused],
  ])('%s', async (_name, send, answer) => {
    app.transport.answer(async () => jsonAnswer(answer));
    await send().catch(() => undefined);
    const log = lines.join('\n');
    expect(log).toContain('uri: ');
    expect(log).toContain('******');
    // the field names stay readable
    expect(log).toMatch(
      /"(studentName|name|content|job|ids|classId|recordId|proStudentName|userName)"|ids=|classId=|recordId=/,
    );
    const reports = JSON.stringify(app.sdk.events);
    expect(PERSONAL.filter((value) => log.includes(value) || reports.includes(value))).toEqual([]);
  });
});
