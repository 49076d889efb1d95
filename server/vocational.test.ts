// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Page } from './envelope';
import { VocationalMsg } from './routes/vocational';
import { call, sessionFor, testApp } from './test_api';

/**
 * What the tests below rely on in the demo data: the teacher manages classes 1 and 3 and only
 * teaches class 2, and the parent's child is 张小明. The visitor is refused the module.
 */
const TEACHER = '13800000002';
const PARENT = '13800000003';
const VISITOR = '13800000004';

/**
 * The part of a listed record the tests are typed against. It is a claim about the JSON and is not
 * checked at run time.
 */
interface Row {
  id: number;
  classId: number;
  studentId: number;
  studentName: string;
  className: string;
  type: number;
}

/**
 * A record the server accepts as it stands: class 3 is managed by the teacher, pupil 1022 (曹文博)
 * belongs to it, and the end lies after the start. The refusal cases spread one change over it, so
 * it has to stay valid or they would fail for another reason.
 */
const NEW_RECORD = {
  id: null,
  classId: 3,
  studentId: 1022,
  type: 2,
  startDate: '2024-05-06',
  endDate: '2024-06-28',
  organization: '洁美洗涤中心',
  job: '熨烫助理',
};

function setUp() {
  const { app } = testApp();
  // `T` only types the answer's `data`; nothing compares it with what arrives.
  const send = <T = unknown>(method: string, path: string, token: string, body?: unknown) =>
    call<T>(app, method, path, { token, body });
  // `my` picks the list: for the teacher, true gives the classes she only teaches and false those
  // she manages. Pages hold 20 rows.
  const rows = async (token: string, my: boolean, pageNum = 1) =>
    (
      await send<Page<Row>>('POST', `/app/proPractice/${my ? 'my' : 'all'}`, token, {
        pageNum,
        pageSize: 20,
      })
    ).data;
  return { app, send, rows };
}

describe('practice records', () => {
  it("lists a teacher's managed classes page by page and her taught classes apart", async () => {
    const { app, rows } = setUp();
    const teacher = await sessionFor(app, TEACHER);
    const managed = await rows(teacher, false);
    // The total counts beyond the page, so more than 20 records with exactly 20 rows shows that
    // the list was cut to one page.
    expect(managed.total).toBeGreaterThan(20);
    expect(managed.list).toHaveLength(20);
    const taught = await rows(teacher, true);
    // The set folds repeated classes together: however many rows come, they must be of class 2
    // alone, and an empty list would fail.
    expect(new Set(taught.list.map((row) => row.classId))).toEqual(new Set([2]));
    const parent = await sessionFor(app, PARENT);
    expect((await rows(parent, true)).list.map((row) => row.studentName)).toEqual(['张小明']);
  });

  it('creates and changes a managed record, keeping its class and pupil', async () => {
    const { app, send, rows } = setUp();
    const teacher = await sessionFor(app, TEACHER);
    expect(await send('POST', '/app/proPractice', teacher, NEW_RECORD)).toMatchObject({
      result: true,
    });
    // Relies on a new record being listed first; sorted otherwise, it could land on another page
    // and the test would look at someone else's record.
    const [created] = (await rows(teacher, false)).list;
    expect(created).toMatchObject({ classId: 3, studentName: '曹文博', type: 2 });
    // Tries to move the record to class 1 and pupil 1001 while changing the type from 2 to 3. The
    // request succeeds, but only the type changes: the class stays 3.
    const edit = { ...NEW_RECORD, id: created.id, classId: 1, studentId: 1001, type: 3 };
    expect((await send('PUT', '/app/proPractice', teacher, edit)).result).toBe(true);
    expect((await rows(teacher, false)).list[0]).toMatchObject({ classId: 3, type: 3 });
  });

  // Each change leaves the other fields valid. Class 2 comes with a pupil number of its own, and
  // the early end, 2024-05-01, lies five days before the start, 2024-05-06.
  it.each([
    ['a pupil of another class', { studentId: 1001 }, VocationalMsg.studentNotInClass],
    ['a class she only teaches', { classId: 2, studentId: 1013 }, VocationalMsg.classNotManaged],
    ['an end before the start', { endDate: '2024-05-01' }, VocationalMsg.badPeriod],
    ['no organisation', { organization: '' }, VocationalMsg.noOrganization],
    ['a kind beyond the three', { type: 5 }, VocationalMsg.badType],
  ])('refuses a new record with %s', async (_name, change, msg) => {
    const { app, send } = setUp();
    const teacher = await sessionFor(app, TEACHER);
    const answer = await send('POST', '/app/proPractice', teacher, { ...NEW_RECORD, ...change });
    expect(answer).toMatchObject({ result: false, msg });
  });

  it('refuses changes to taught-class records and from anybody but a teacher', async () => {
    const { app, send, rows } = setUp();
    const teacher = await sessionFor(app, TEACHER);
    const parent = await sessionFor(app, PARENT);
    const [taught] = (await rows(teacher, true)).list;
    const [childs] = (await rows(parent, true)).list;
    // Token, method, path, expected message and, in the last case, a body. `as const` keeps these
    // as tuples, so the loop can take them apart with a type for each place.
    const cases = [
      [teacher, 'DELETE', `/app/proPractice?ids=${taught.id}`, VocationalMsg.taughtClass],
      [parent, 'DELETE', `/app/proPractice?ids=${childs.id}`, VocationalMsg.teachersOnly],
      [parent, 'POST', '/app/proPractice', VocationalMsg.teachersOnly],
      [
        teacher,
        'POST',
        '/app/proPracticeLog',
        VocationalMsg.logTaughtClass,
        { recordId: taught.id, logDate: '2024-04-01', content: '整理花盆' },
      ],
    ] as const;
    for (const [token, method, path, msg, body] of cases) {
      // Cases without a body send the valid `NEW_RECORD`, so the parent's POST is refused for who
      // sends it and not for what it says.
      const answer = await send(method, path, token, body ?? NEW_RECORD);
      expect(answer, `${method} ${path}`).toMatchObject({ result: false, msg });
    }
    const visitor = await sessionFor(app, VISITOR, 3);
    expect(await send('POST', '/app/proPractice/my', visitor, {})).toMatchObject({
      msg: VocationalMsg.noModule,
    });
  });

  it("keeps a record's logs with it: listed by page, added, and gone with the record", async () => {
    const { app, send, rows } = setUp();
    const teacher = await sessionFor(app, TEACHER);
    const [record] = (await rows(teacher, false)).list;
    const logs = (pageNum: number) =>
      send<Page<{ id: number }>>(
        'POST',
        `/app/proPracticeLog/all?recordId=${record.id}&pageNum=${pageNum}&pageSize=20`,
        teacher,
      );
    // The record starts with 22 logs: 20 on the first page, 2 on the second. The log added below
    // makes 23.
    expect((await logs(1)).data.list).toHaveLength(20);
    expect((await logs(2)).data.list).toHaveLength(2);
    // Content of nothing but blanks is accepted for a log.
    const log = { id: null, recordId: record.id, logDate: '2024-06-01', content: '   ' };
    expect((await send('POST', '/app/proPracticeLog', teacher, log)).result).toBe(true);
    expect((await logs(1)).data.total).toBe(23);
    expect((await send('DELETE', `/app/proPractice?ids=${record.id}`, teacher)).result).toBe(true);
    // Asking for the logs of a deleted record is an error, not an empty page.
    expect(await logs(1)).toMatchObject({ result: false, msg: VocationalMsg.recordNotFound });
  });

  it('offers a teacher her managed classes and their pupils only', async () => {
    const { app, send } = setUp();
    const teacher = await sessionFor(app, TEACHER);
    const classes = await send<{ id: number; name: string }[]>(
      'POST',
      '/app/proClass/all',
      teacher,
      {},
    );
    // Compared in order. Class 2 is missing although she teaches it, as only managed classes are
    // offered.
    expect(classes.data.map((c) => c.id)).toEqual([1, 3]);
    const pupils = await send<{ name: string }[]>(
      'POST',
      '/app/proClass/student?classId=3',
      teacher,
    );
    expect(pupils.data.map((p) => p.name)).toEqual(['马天佑', '许安然', '邓嘉怡', '曹文博']);
    // Leaving class 2 out of the list is not enough: asking for its pupils directly is refused as
    // well.
    const other = await send('POST', '/app/proClass/student?classId=2', teacher);
    expect(other).toMatchObject({ result: false, msg: VocationalMsg.classNotManaged });
  });
});

describe('evaluation results and resources', () => {
  it('shows each user the results of the pupils they teach, or of their own child', async () => {
    const { app, send } = setUp();
    const body = { pageNum: 1, pageSize: 20 };
    const teacher = await sessionFor(app, TEACHER);
    const results = await send<Page<{ proStudentName: string; proClassId: number }>>(
      'POST',
      '/app/proEvaluation/all',
      teacher,
      body,
    );
    expect(results.data.total).toBe(30);
    // Unlike the class list above, results include the taught class 2. `every` also holds for an
    // empty list, so the total of 30 is what shows there are results at all.
    expect(results.data.list.every((r) => [1, 2, 3].includes(r.proClassId))).toBe(true);
    const parent = await sessionFor(app, PARENT);
    const own = await send<Page<{ proStudentName: string }>>(
      'POST',
      '/app/proEvaluation/all',
      parent,
      body,
    );
    expect(own.data.list.map((r) => r.proStudentName)).toEqual(['张小明']);
  });

  it('offers the resources page by page with absolute file addresses', async () => {
    const { app, send } = setUp();
    const parent = await sessionFor(app, PARENT);
    const page2 = await send<Page<{ fileVo: { url: string }[]; thumbnailVo?: { url: string } }>>(
      'POST',
      '/app/proResource/all',
      parent,
      { pageNum: 2, pageSize: 20 },
    );
    // 22 resources at 20 a page leave 2 for the second.
    expect(page2.data.total).toBe(22);
    expect(page2.data.list).toHaveLength(2);
    // A resource has a list of files and perhaps a thumbnail; both are gathered into one list so
    // that the address check covers them alike.
    const urls = page2.data.list.flatMap((r) => [
      ...r.fileVo,
      ...(r.thumbnailVo ? [r.thumbnailVo] : []),
    ]);
    expect(urls.every((file) => file.url.startsWith('http://localhost/files/'))).toBe(true);
  });
});
