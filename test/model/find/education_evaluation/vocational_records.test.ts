/*
 * Checks practice records, practice logs and classes as data, and then the view models that edit
 * and choose them. Days are stored as text: readDay turns such a text into a date or null, and
 * boundsHolding stretches a picker's range to take in a stored day. The forms report their first
 * unmet check, so the cases fill fields in the order of the checks and look again after each step.
 * View models need the app state, so freshApp runs before they are built, and the class list is
 * answered by its fake transport.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ClassModel } from '../../../../src/model/find/education_evaluation/class_model';
import { PracticeLogModel } from '../../../../src/model/find/education_evaluation/practice_log_model';
import { PracticeRecordModel } from '../../../../src/model/find/education_evaluation/practice_record_model';
import { JsonTypeError } from '../../../../src/model/json_reader';
import type { BuildContext } from '../../../../src/toolkit/build_context';
import { boundsHolding, readDay } from '../../../../src/util/day_util';
import { AddPracticeLogViewModel } from '../../../../src/view_model/find/education_evaluation/add_practice_log_view_model';
import { AddPracticeRecordViewModel } from '../../../../src/view_model/find/education_evaluation/add_practice_record_view_model';
import { ChooseClassViewModel } from '../../../../src/view_model/find/education_evaluation/choose_class_view_model';
import { freshApp } from '../../../support/app_state';
import { jsonAnswer } from '../../../support/fake_transport';

/**
 * The keys stand in the order in which toJson writes them, and a case below compares the two
 * orders, so moving a line here makes it fail.
 */
const RECORD = {
  classId: 1,
  className: '2022级中式烹饪班',
  endDate: '2021-06-30',
  id: 7,
  job: '凉菜帮厨',
  organization: '福满楼酒家',
  startDate: '2021-03-01',
  studentId: 1001,
  studentName: '王小虎',
  type: 3,
  my: false,
};

describe('the vocational records', () => {
  // A kind without a name shows its number, so 5 reads as '5', while null gives an empty text.
  it.each([
    [1, '见习'],
    [2, '短期实习'],
    [3, '顶岗实习'],
    [5, '5'],
    [null, ''],
  ])('practice kind %s reads %j', (type, text) => {
    expect(PracticeRecordModel.fromJson({ ...RECORD, type }).typeName).toBe(text);
  });

  // The line needs both days; with one empty or null nothing is shown, not half a period.
  it.each([
    ['2021-03-01', '2021-06-30', '2021-03-01至2021-06-30'],
    ['2021-03-01', '', ''],
    [null, '2021-06-30', ''],
  ])('a period from %j to %j shows %j', (startDate, endDate, line) => {
    expect(PracticeRecordModel.fromJson({ ...RECORD, startDate, endDate }).dateLine).toBe(line);
  });

  // The reads are wrapped in functions so that they throw inside the assertion and not while the
  // table is being built.
  it.each([
    [
      'a practice record with its id as text',
      () => PracticeRecordModel.fromJson({ ...RECORD, id: '7' }),
    ],
    [
      'a practice record with a real kind',
      () => PracticeRecordModel.fromJson({ ...RECORD, type: 1.5 }),
    ],
    ['a log with a number as its text', () => PracticeLogModel.fromJson({ content: 5 })],
    ['a class with its mark as text', () => ClassModel.fromJson({ isDelete: 'false' })],
  ])('fails %s', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('writes every key of a record and a log in order, empty ones as null', () => {
    expect(Object.keys(PracticeRecordModel.fromJson(RECORD).toJson())).toEqual(Object.keys(RECORD));
    expect(PracticeLogModel.fromJson({ content: '备料', logDate: '2024-03-05' }).toJson()).toEqual({
      content: '备料',
      id: null,
      logDate: '2024-03-05',
      recordId: null,
    });
  });

  // A time after the day is dropped. 30 February gives null, although the Date constructor would
  // quietly roll it over to 2 March, so the reader has to check that the day exists.
  it.each([
    ['2021-03-05', '2021-03-05'],
    ['2021-03-05 08:00:00', '2021-03-05'],
    ['2021-03-05T08:00', '2021-03-05'],
    ['2021-02-30', null],
    ['05/03/2021', null],
    ['', null],
  ])('the day reader takes %j as %j', (text, day) => {
    const read = readDay(text);
    // The text is put together from the local year, month and day; toISOString converts to UTC and
    // could show the day before.
    expect(
      read &&
        `${read.getFullYear()}-${String(read.getMonth() + 1).padStart(2, '0')}-${String(read.getDate()).padStart(2, '0')}`,
    ).toBe(day);
  });

  it('widens a picker to hold a stored day outside its bounds', () => {
    const min = new Date(2022, 0, 1);
    const max = new Date(2024, 5, 1, 15);
    // 1 March 2024 lies within the range, so both bounds come back unchanged, the time of day in
    // max included.
    expect(boundsHolding(min, max, [readDay('2024-03-01')])).toEqual({ min, max });
    const old = readDay('2019-05-06')!;
    // The day in 2019 becomes the new lower bound, and the null beside it is passed over.
    expect(boundsHolding(min, max, [old, null]).min).toEqual(old);
  });
});

describe('the forms', () => {
  beforeEach(async () => {
    await freshApp();
  });

  it('checks a new record in order, each check once the earlier ones hold', () => {
    const form = new AddPracticeRecordViewModel(null);
    // The messages are collected after each step, so the list compared at the end proves the order
    // of the checks as well as their texts.
    const seen: (string | null)[] = [form.firstFailedCheck()];
    form.classModel = ClassModel.create(1, '2022级中式烹饪班');
    seen.push(form.firstFailedCheck());
    // A form opened on a stored record builds its pupil from that record, which spares the test
    // from making one by hand.
    form.student = new AddPracticeRecordViewModel(PracticeRecordModel.fromJson(RECORD)).student;
    seen.push(form.firstFailedCheck());
    // This is a position in the list of kinds, so 0 is a real choice and must not be taken for
    // nothing chosen.
    form.setTypeIndex(0);
    seen.push(form.firstFailedCheck());
    form.setDateTimeRange({ start: new Date(2024, 2, 1), end: new Date(2024, 5, 30) });
    seen.push(form.firstFailedCheck());
    // A single space is enough to pass, so the check does not trim the text; the same holds for
    // the job below.
    form.organization.text = ' ';
    seen.push(form.firstFailedCheck());
    form.job.text = ' ';
    seen.push(form.firstFailedCheck());
    expect(seen).toEqual([
      '请选择班级',
      '请选择学生',
      '请选择实践类型',
      '请选择实习起止日期',
      '请输入实习单位',
      '请输入实习岗位',
      null,
    ]);
    // Months count from 0 in a Date, so month 2 shows as 03 and month 5 as 06.
    expect(form.dateTimeRangeStr).toBe('2024-03-01至2024-06-30');
  });

  it('opens a stored record with its kind and period, and without a period when a day is missing', () => {
    const form = new AddPracticeRecordViewModel(PracticeRecordModel.fromJson(RECORD));
    expect([form.typeText, form.dateTimeRangeStr, form.editable, form.creating]).toEqual([
      '顶岗实习',
      '2021-03-01至2021-06-30',
      true,
      false,
    ]);
    const open = new AddPracticeRecordViewModel(
      PracticeRecordModel.fromJson({ ...RECORD, endDate: '' }),
    );
    // With the end day empty the start day is dropped too. The class, the pupil and the kind of
    // the record pass their checks, so the period is the first to fail.
    expect(open.firstFailedCheck()).toBe('请选择实习起止日期');
    const taught = new AddPracticeRecordViewModel(
      PracticeRecordModel.fromJson({ ...RECORD, my: true }),
    );
    // The same record can be edited when my is false; this flag alone locks the form.
    expect(taught.editable).toBe(false);
  });

  it.each([
    ['another class', 2, null],
    ['the same class', 1, '王小虎'],
  ])('choosing %s leaves the pupil %j', async (_name, classId, pupil) => {
    const form = new AddPracticeRecordViewModel(null);
    form.classModel = ClassModel.create(1, 'A');
    form.student = new AddPracticeRecordViewModel(PracticeRecordModel.fromJson(RECORD)).student;
    // An object with just a push method is enough of a navigator here; it answers with the class
    // as if it had been picked on the page.
    const chooser = { push: async () => ClassModel.create(classId, 'B') };
    await form.chooseClass({ navigator: chooser } as unknown as BuildContext);
    // The pupil belongs to a class, so class 2 clears the choice. Classes are compared by id:
    // class 1 keeps the pupil although its name changes from A to B.
    expect([form.classModel?.id, form.student?.name ?? null]).toEqual([classId, pupil]);
  });

  it('checks a log for its day, then its text, and reads a stored day with a time', () => {
    const form = new AddPracticeLogViewModel(null, 7);
    expect(form.firstFailedCheck()).toBe('请选择日志日期');
    form.setDateTime(new Date(2024, 2, 5));
    expect(form.firstFailedCheck()).toBe('请输入日志内容');
    // As with the record, text made of spaces passes.
    form.content.text = '  ';
    expect(form.firstFailedCheck()).toBeNull();
    const stored = PracticeLogModel.fromJson({ logDate: '2021-03-05 08:00:00', content: 'x' });
    // The time is cut from the stored day. A day that cannot be read, as below, leaves the field
    // empty and does not stop the form from opening.
    expect(new AddPracticeLogViewModel(stored, 7).dateTimeStr).toBe('2021-03-05');
    const broken = PracticeLogModel.fromJson({ logDate: '五日', content: 'x' });
    expect(new AddPracticeLogViewModel(broken, 7).dateTimeStr).toBe('');
  });
});

describe('the choosers', () => {
  it('take a long class list as the whole list: no load-more that would repeat it', async () => {
    const app = await freshApp();
    const classes = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `${i + 1}班` }));
    // The same full list is the answer to any request, so a second one would show up as repeated
    // classes.
    app.transport.answer(async () =>
      jsonAnswer({ code: 200, msg: null, data: classes, result: true }),
    );
    const chooser = new ChooseClassViewModel();
    await chooser.initData();
    expect([chooser.list.length, chooser.enablePullUp]).toEqual([25, false]);
    // Called although pulling up is off: the guard must hold in loadMore itself, so the request
    // count stays at 1 and the list at 25.
    await chooser.loadMore();
    expect(app.transport.requests).toHaveLength(1);
    expect(chooser.list).toHaveLength(25);
    chooser.dispose();
  });
});

describe('the date pickers', () => {
  beforeEach(async () => {
    await freshApp();
  });

  // A fixed moment passed in, so the expected bounds do not depend on the day on which the tests
  // run.
  const now = new Date(2024, 5, 15, 10, 30);

  it('offer a period from 1 January of the year before last up to now', () => {
    // The lower bound is 2024 - 2 = 2022, and the upper one keeps the time of now.
    expect(new AddPracticeRecordViewModel(null).periodBounds(now)).toEqual({
      min: new Date(2022, 0, 1),
      max: now,
    });
    const old = PracticeRecordModel.fromJson({ ...RECORD, startDate: '2019-09-02' });
    // The stored start of 2 September 2019 lies before 2022 and so becomes the lower bound;
    // otherwise the picker could not show the record's own day.
    expect(new AddPracticeRecordViewModel(old).periodBounds(now).min).toEqual(new Date(2019, 8, 2));
  });

  it('offer a log day from 1 January ten years back up to now', () => {
    // Here the range reaches back to 2024 - 10 = 2014, and a stored day in 2012 stretches it
    // further in the same way.
    expect(new AddPracticeLogViewModel(null, 7).dateBounds(now)).toEqual({
      min: new Date(2014, 0, 1),
      max: now,
    });
    const old = PracticeLogModel.fromJson({ logDate: '2012-03-05', content: 'x' });
    expect(new AddPracticeLogViewModel(old, 7).dateBounds(now).min).toEqual(new Date(2012, 2, 5));
  });
});
