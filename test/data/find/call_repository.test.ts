// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CallRepository } from '../../../src/data/find/call_repository';
import { ServiceTeacherModel } from '../../../src/model/find/call/service_teacher_model';
import { LogUtil } from '../../../src/util/log_util';
import { freshApp, type AppState } from '../../support/app_state';

/**
 * Replaced before each test. The helpers below read it when they are called, so they reach the
 * current test's transport.
 */
let app: AppState;

/**
 * Sets the answer for the next request, so it has to run before the repository call. The envelope
 * reports success, which leaves data as the only thing that varies.
 */
const answerData = (data: unknown) =>
  app.transport.envelope({ code: 200, msg: 'ok', data, result: true });

/** The path with its query in the order sent, and the body's keys in order. */
const sent = () => {
  // The query is decoded to keep the expected Chinese text readable. It is compared as one string,
  // so a changed parameter order fails the test.
  const url = new URL(app.transport.last.url);
  const body = app.transport.last.body;
  return {
    method: app.transport.last.method,
    path: `${url.pathname}${decodeURIComponent(url.search)}`,
    body: body ? (JSON.parse(String(body)) as Record<string, unknown>) : null,
  };
};

const TEACHER = ServiceTeacherModel.fromJson({
  id: 12,
  institutionId: 4,
  institutionName: '西湖区启智学校',
  name: '林晓峰',
});

/**
 * The form's names differ from those on the wire: typeId goes out as serviceTypeId and projectId
 * as serviceItemId, while count, phone, postcode and address keep their names.
 */
const FORM = {
  typeId: 1,
  typeName: '康复训练',
  projectId: 101,
  projectName: '言语康复训练',
  count: 12,
  phone: '13812345678',
  postcode: '310012',
  address: '文三路158号',
};

beforeEach(async () => {
  app = await freshApp();
});

describe('CallRepository requests', () => {
  // Each row pairs a call with its exact path and body. A null body means that the request carries
  // none and that its values travel in the query, as for the projects of a type and the handle
  // calls.
  it.each([
    {
      name: 'a list page',
      call: () => CallRepository.getServiceCallList(7, 2),
      path: '/app/call/order/all',
      body: { handleType: 7, pageNum: 2, pageSize: 20 },
    },
    {
      name: 'the approving teachers without a name',
      // A null order id and an empty name leave their keys out altogether. In the next row both
      // are given and follow the paging keys.
      call: () => CallRepository.getServiceTeacherList(null, '', 1),
      path: '/app/call/order/users',
      body: { pageNum: 1, pageSize: 20 },
    },
    {
      name: 'the teachers to report to, by name',
      call: () => CallRepository.getServiceTeacherList(12, '林', 3),
      path: '/app/call/order/users',
      body: { pageNum: 3, pageSize: 20, orderId: 12, name: '林' },
    },
    {
      name: 'the types, whole',
      // The whole list is asked for as a single page of 1000, where the paged lists above use 20.
      call: () => CallRepository.getServiceTypeList(),
      path: '/app/call/type/parent',
      body: { pageNum: 1, pageSize: 1000 },
    },
    {
      name: 'the projects of a type, whole',
      call: () => CallRepository.getServiceProjectList(3),
      path: '/app/call/type/item?id=3&pageNum=1&pageSize=1000',
      body: null,
    },
    {
      name: 'a call without teacher or description',
      // Neither an approver key nor a description key is sent here; handleType stays 1 with or
      // without a teacher.
      call: () => CallRepository.submitNewService({ ...FORM, teacher: null, description: '' }),
      path: '/app/call/order',
      body: {
        serviceTypeId: 1,
        serviceTypeName: '康复训练',
        serviceItemId: 101,
        serviceItemName: '言语康复训练',
        count: 12,
        phone: '13812345678',
        postcode: '310012',
        address: '文三路158号',
        handleType: 1,
      },
    },
    {
      name: 'agree with an empty text',
      // An empty text adds no opinion parameter, so the query ends after handleType.
      call: () => CallRepository.handleService(9, 2, { text: '' }),
      path: '/app/call/order/handle?id=9&handleType=2',
      body: null,
    },
    {
      name: 'refuse with a text',
      call: () => CallRepository.handleService(9, 3, { text: '材料不全' }),
      path: '/app/call/order/handle?id=9&handleType=3&opinion=材料不全',
      body: null,
    },
    {
      name: 'evaluate with stars',
      // The text's parameter depends on the handle type: it is appraisal for 10 and opinion for 3
      // and 4. The stars follow it.
      call: () => CallRepository.handleService(9, 10, { text: '很好', star: 3 }),
      path: '/app/call/order/handle?id=9&handleType=10&appraisal=很好&star=3',
      body: null,
    },
    {
      name: 'report to a teacher',
      // The four approver values come from the teacher model and go before the opinion.
      call: () => CallRepository.handleService(9, 4, { text: '请复核', teacher: TEACHER }),
      path:
        '/app/call/order/handle?id=9&handleType=4&approverId=12&approverName=林晓峰' +
        '&approverInstitutionId=4&approverInstitutionName=西湖区启智学校&opinion=请复核',
      body: null,
    },
  ])('$name', async ({ call, path, body }) => {
    // The answer has to suit the call, or parsing could fail before the request is checked: true
    // for raising and handling a call, an empty list for the rest.
    answerData(path.includes('handle') || path === '/app/call/order' ? true : []);
    await call();
    const request = sent();
    expect(request.path).toBe(path);
    // toEqual ignores the order of keys, which is why the key lists are compared separately below.
    expect(request.body).toEqual(body);
    // the keys go in the order given
    if (body) expect(Object.keys(request.body ?? {})).toEqual(Object.keys(body));
  });

  it('sends the approver after the address and the description last', async () => {
    answerData(true);
    await CallRepository.submitNewService({ ...FORM, teacher: TEACHER, description: '  ' });
    // The first eight keys are the type, the project, the count and the contact fields. The
    // description here is two blanks and is still sent, whereas the empty one in the table above
    // is dropped.
    expect(Object.keys(sent().body ?? {}).slice(8)).toEqual([
      'handleType',
      'approverId',
      'approverName',
      'approverInstitutionId',
      'approverInstitutionName',
      'description',
    ]);
  });

  it('answers true for an accepted handle whatever its data', async () => {
    // The envelope still says code 200 and result true; only its data is false, and that does not
    // turn the outcome into a failure.
    answerData(false);
    expect(await CallRepository.handleService(9, 2)).toBe(true);
  });

  it('fails a detail whose history is not a list', async () => {
    // A string stands where the list of history entries belongs. The whole detail is rejected
    // instead of coming back with an empty history.
    answerData({ id: 1, applyOrderStatuses: 'none' });
    await expect(CallRepository.getApprovalDetail(1)).rejects.toThrow();
  });
});

describe('the service-call requests log no personal value', () => {
  // Values that the calls below send or receive. A new personal field in a request or an answer
  // needs its sample value here, or the check will not look for it.
  const PERSONAL = [
    '13812345678',
    '310012',
    '文三路158号',
    '林晓峰',
    '材料不全',
    '孩子需要训练',
    '张伟',
  ];
  let lines: string[];

  // Runs after the outer beforeEach, so the sink is installed once the app state is fresh, and
  // each case reads only its own log lines.
  beforeEach(() => {
    lines = [];
    LogUtil.init({ verbose: true });
    LogUtil.setSink((_level, tag, message) => lines.push(`${tag}: ${message}`));
  });

  // Each row holds a name, the call and the data to answer with. The search and the detail get
  // personal values back in the answer, so what is logged of responses is covered as well as what
  // is logged of requests.
  it.each([
    [
      'raising',
      () =>
        CallRepository.submitNewService({ ...FORM, teacher: TEACHER, description: '孩子需要训练' }),
      true,
    ],
    ['refusing', () => CallRepository.handleService(9, 3, { text: '材料不全' }), true],
    ['evaluating', () => CallRepository.handleService(9, 10, { text: '材料不全', star: 3 }), true],
    ['reporting', () => CallRepository.handleService(9, 4, { teacher: TEACHER }), true],
    [
      'searching teachers',
      () => CallRepository.getServiceTeacherList(1, '林晓峰', 1),
      { total: 1, list: [TEACHER.toJson()] },
    ],
    [
      'the detail',
      () => CallRepository.getApprovalDetail(9),
      {
        id: 9,
        phone: '13812345678',
        postcode: '310012',
        address: '文三路158号',
        description: '孩子需要训练',
        applyOrderStatuses: [{ userName: '张伟', description: '材料不全' }],
      },
    ],
  ] as const)('%s', async (_name, send, data) => {
    answerData(data);
    await send();
    const log = lines.join('\n');
    // Without this an empty log would pass the next check and prove nothing.
    expect(log).toContain('app/call/');
    // A value may sit in a logged address in percent-encoded form, as an opinion in the query
    // does, so both spellings are searched for. Filtering makes a failure list the values that
    // leaked.
    expect(
      PERSONAL.filter((value) => log.includes(value) || log.includes(encodeURIComponent(value))),
    ).toEqual([]);
  });
});
