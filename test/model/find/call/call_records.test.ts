// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ApplyOrderStatuse,
  ApprovalDetailModel,
} from '../../../../src/model/find/call/approval_detail_model';
import { ServiceCallModel } from '../../../../src/model/find/call/service_call_model';
import { ServiceTeacherModel } from '../../../../src/model/find/call/service_teacher_model';
import { JsonTypeError } from '../../../../src/model/json_reader';

/**
 * The count is text on purpose, the second step has no name, and canReport and currentStatus are
 * left out, so the cases below also cover conversion and defaults. Cases that need another shape
 * copy it and leave this object as it is.
 */
const DETAIL = {
  address: '杭州市西湖区文三路158号',
  canReject: true,
  count: '3',
  createTime: '2025-06-20 09:30:00',
  state: 8,
  description: '',
  id: 3001,
  institutionName: '杭州市西湖区启智学校',
  phone: '13912345678',
  postcode: '310012',
  serviceItemName: '言语康复训练',
  serviceTypeName: '康复训练',
  applyOrderStatuses: [
    { id: 1, status: 1, userName: '张伟', createTime: '2025-06-20 09:30:00' },
    { id: 2, status: 8 },
  ],
};

describe('service-call records', () => {
  it.each([
    [25, 25],
    ['25', 25],
    ['abc', null],
    [undefined, null],
  ])('reads the id %j as %j', (id, expected) => {
    expect(ServiceCallModel.fromJson({ id }).id).toBe(expected);
  });

  it('fails on a text field holding another type', () => {
    expect(() => ServiceCallModel.fromJson({ serviceItemName: 3 })).toThrow(JsonTypeError);
    // The history must be a list: an empty object throws and is not read as no history.
    expect(() => ApprovalDetailModel.fromJson({ applyOrderStatuses: {} })).toThrow(JsonTypeError);
  });

  // Status 0 has an empty text of its own. Numbers outside the known range, such as 11 and -1,
  // show as 'status:' and the value, and null takes that same path instead of counting as 0.
  it.each([
    [0, ''],
    [1, '提交'],
    [5, '已退回'],
    [10, '已评价'],
    [11, 'status:11'],
    [-1, 'status:-1'],
    [null, 'status:null'],
  ])('gives status %j the text %j', (status, text) => {
    expect(ApplyOrderStatuse.fromJson({ status }).getStatusText()).toBe(text);
  });

  it('shows a step without a name as an empty name', () => {
    expect(ApplyOrderStatuse.fromJson({ status: 1 }).userName).toBe('');
    // The null is replaced while reading, so it is also written back as an empty text and not as
    // null.
    expect(ApplyOrderStatuse.fromJson({ userName: null }).toJson().userName).toBe('');
  });

  it('builds the eight rows, the applicant first and no phone', () => {
    const model = ApprovalDetailModel.fromJson(DETAIL);
    // The applicant is no field of the record: 张伟 is the userName of the first step in the
    // history. The phone in DETAIL must not turn up in any row.
    const rows = model.buildTopList().map((row) => [row.name, row.valueText]);
    expect(rows).toEqual([
      ['申请人', '张伟'],
      ['服务类别', '康复训练'],
      ['服务项目', '言语康复训练'],
      ['数量', '3'],
      ['就读机构', '杭州市西湖区启智学校'],
      ['联系地址', '杭州市西湖区文三路158号'],
      ['邮编', '310012'],
      ['服务描述', ''],
    ]);
    // The row keeps the number 3, read from the text '3', next to the text it shows.
    expect(model.topList[3].value).toBe(3);
  });

  it('opens a call without history with an empty applicant', () => {
    // With no first step to take a name from, the row stays in place with an empty text, so the
    // positions of the other rows hold.
    const model = ApprovalDetailModel.fromJson({ ...DETAIL, applyOrderStatuses: [] });
    expect(model.buildTopList()[0].valueText).toBe('');
  });

  it('writes the keys in order, the history only when it came', () => {
    // Destructuring removes the key itself; setting it to undefined would not be the same input.
    const { applyOrderStatuses: _, ...bare } = DETAIL;
    const keys = Object.keys(ApprovalDetailModel.fromJson(bare).toJson());
    expect(keys).not.toContain('applyOrderStatuses');
    // canReport, canAppraisal and currentStatus appear though the input lacks them, so the history
    // is the exception in being left out.
    expect(keys.slice(0, 8)).toEqual([
      'address',
      'canReject',
      'canReport',
      'canAppraisal',
      'count',
      'createTime',
      'state',
      'currentStatus',
    ]);
    expect(Object.keys(ApprovalDetailModel.fromJson(DETAIL).toJson()).at(-1)).toBe(
      'applyOrderStatuses',
    );
    expect(Object.keys(ServiceTeacherModel.fromJson({ id: 1 }).toJson())).toEqual([
      'id',
      'institutionId',
      'institutionName',
      'name',
      'photo',
    ]);
  });
});
