/*
 * Checks the rights questions that RolePermissionHelper answers from one static list of entries,
 * each pairing a module code with an operation code. Tables link check names to codes, and `grant`
 * replaces the list before the checks are called by name. Module checks look at the code alone,
 * operation checks need both codes in one entry, and combined checks draw on several modules or a
 * particular right. The rest covers the empty list, the log lines an operation check writes, and
 * how entries are read from and written to JSON.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenException } from '../../src/data/base_response';
import { RolePermissionHelper } from '../../src/helper/role_permission_helper';
import { UserHelper } from '../../src/helper/user_helper';
import { JsonTypeError } from '../../src/model/json_reader';
import { RolePermissionModel } from '../../src/model/role_permission_model';
import { MemoryCredentialStore } from '../../src/platform/memory_credential_store';
import { LogUtil, type LogLevel } from '../../src/util/log_util';

type Helper = typeof RolePermissionHelper;
/**
 * Keeps the names of members callable without arguments that return a boolean; the others become
 * never and drop out of the union. findModuleLength returns a number, so it cannot be put into the
 * tables below by mistake.
 */
type Check = {
  [K in keyof Helper]: Helper[K] extends () => boolean ? K : never;
}[keyof Helper];

const ALL_MODULES = [2, 3, 4, 5, 6, 7, 11, 12, 13, 14, 15, 16, 17, 18];
const ALL_OPERATIONS = [0, 1, 2, 3];

/**
 * Entries pass through fromJson as server data would, so an absent operation becomes 0 here too.
 * The new list replaces the old one and is not added to it.
 */
function grant(...entries: Array<Record<string, unknown>>): void {
  RolePermissionHelper.setListPermission(entries.map((e) => RolePermissionModel.fromJson(e)));
}

// The list is static and would otherwise carry one test's grants into the next.
beforeEach(() => RolePermissionHelper.setListPermission([]));

/**
 * Module 16 is absent because its check, hasFeedback, also depends on the operation; it is tested
 * with the combined checks.
 */
const MODULE_CHECKS: Array<[Check, number]> = [
  ['hasTodayClass', 2],
  ['hasServiceCall', 3],
  ['hasSpecialEducation', 4],
  ['hasMyInfo', 5],
  ['hasNews', 6],
  ['hasNotice', 7],
  ['hasCourseCenter', 11],
  ['hasLearnCenter', 12],
  ['hasServiceMap', 13],
  ['hasTeacherTraining', 14],
  ['hasHelperZone', 15],
  ['hasOnlinePaper', 17],
  ['hasEducationEvaluation', 18],
];

/**
 * Each row holds the check, its module and its operation. Throughout the table, add is 1, delete
 * is 2 and edit is 3.
 */
const OPERATION_CHECKS: Array<[Check, number, number]> = [
  ['hasTodayClassAdd', 2, 1],
  ['hasTodayClassDelete', 2, 2],
  ['hasTodayClassEdit', 2, 3],
  ['hasServiceCallAdd', 3, 1],
  ['hasSpecialEducationAdd', 4, 1],
  ['hasSpecialEducationDelete', 4, 2],
  ['hasSpecialEducationEdit', 4, 3],
  ['hasTeacherTrainingAdd', 14, 1],
  ['hasTeacherTrainingDelete', 14, 2],
  ['hasHelperZoneAdd', 15, 1],
  ['hasHelperZoneDelete', 15, 2],
  ['hasFeedbackAdd', 16, 1],
  ['hasOnlinePaperAdd', 17, 1],
];

const COMPOSITE_CHECKS: Check[] = [
  'hasNewsModule',
  'hasCourseModule',
  'hasFeedback',
  'hasFindModule',
];
/**
 * Used where all checks must agree, as they do when the list is empty.
 */
const EVERY_CHECK: Check[] = [
  ...MODULE_CHECKS.map(([c]) => c),
  ...OPERATION_CHECKS.map(([c]) => c),
  ...COMPOSITE_CHECKS,
];

describe('module checks', () => {
  it.each(MODULE_CHECKS)('%s is true for module %i with any operation', (check, code) => {
    // Each pass replaces the list, so every operation has to satisfy the module check by itself, 0
    // included.
    for (const permissionCode of ALL_OPERATIONS) {
      grant({ code, permissionCode });
      expect(RolePermissionHelper[check]()).toBe(true);
    }
  });

  it.each(MODULE_CHECKS)('%s is false when every module but %i is granted', (check, code) => {
    // Grants all four operations on the 13 other modules, 52 entries in all, so a check tied to a
    // wrong code would come out true.
    grant(
      ...ALL_MODULES.filter((m) => m !== code).flatMap((m) =>
        ALL_OPERATIONS.map((permissionCode) => ({ code: m, permissionCode })),
      ),
    );
    expect(RolePermissionHelper[check]()).toBe(false);
  });
});

describe('operation checks', () => {
  it.each(OPERATION_CHECKS)('%s is true for module %i, operation %i', (check, code, op) => {
    // The first entry has the right operation on module 5, which no operation check uses. The
    // search must go past it to reach the match.
    grant({ code: 5, permissionCode: op }, { code, permissionCode: op });
    expect(RolePermissionHelper[check]()).toBe(true);
  });

  it.each(OPERATION_CHECKS)(
    '%s is false for the other operations of module %i and operation %i of other modules',
    (check, code, op) => {
      // Only near misses: three entries with the right module and another operation, then 13 with
      // the right operation on another module. A check that accepted either half would return
      // true.
      grant(
        ...ALL_OPERATIONS.filter((o) => o !== op).map((o) => ({ code, permissionCode: o })),
        ...ALL_MODULES.filter((m) => m !== code).map((m) => ({ code: m, permissionCode: op })),
      );
      expect(RolePermissionHelper[check]()).toBe(false);
    },
  );

  it('needs module and operation in one entry', () => {
    // Module 4 and operation 1 are both in the list, but in different entries, so together they
    // grant no add right on module 4.
    grant({ code: 4, permissionCode: 0 }, { code: 3, permissionCode: 1 });
    expect(RolePermissionHelper.hasSpecialEducation()).toBe(true);
    expect(RolePermissionHelper.hasSpecialEducationAdd()).toBe(false);
    expect(RolePermissionHelper.hasServiceCallAdd()).toBe(true);
  });

  // The last row leaves the operation out. It is read as 0, so the module is present but the add
  // right is not.
  it.each([
    ['{code 4, operation 0}', [{ code: 4, permissionCode: 0 }], true, false],
    ['{code 4, operation 1}', [{ code: 4, permissionCode: 1 }], true, true],
    ['{code 4} without operation', [{ code: 4 }], true, false],
  ])('%s alone: module present, add right as granted', (_, entries, module, add) => {
    grant(...entries);
    expect(RolePermissionHelper.hasSpecialEducation()).toBe(module);
    expect(RolePermissionHelper.hasSpecialEducationAdd()).toBe(add);
  });
});

describe('combined checks', () => {
  // Each row gives pairs of module and operation, and names just the checks it is about. The
  // feedback rows show that hasFeedback follows the add right: [16, 0] gives false and [16, 1]
  // gives true.
  it.each<[string, number[][], Partial<Record<Check, boolean>>]>([
    [
      'modules 6 and 11',
      [
        [6, 0],
        [11, 0],
      ],
      { hasFindModule: false, hasCourseModule: true, hasNewsModule: true },
    ],
    ['only notices', [[7, 0]], { hasNewsModule: true, hasCourseModule: false }],
    ['only the learning centre', [[12, 2]], { hasCourseModule: true, hasNewsModule: false }],
    ['feedback with the add right', [[16, 1]], { hasFeedback: true, hasFeedbackAdd: true }],
    ['feedback without an operation', [[16, 0]], { hasFeedback: false, hasFeedbackAdd: false }],
    [
      'feedback add right on another module',
      [
        [16, 0],
        [17, 1],
      ],
      { hasFeedback: false },
    ],
    ['only the service map', [[13, 0]], { hasFindModule: true }],
    ['only education evaluation', [[18, 3]], { hasFindModule: true }],
    [
      'every module off the discovery tab',
      [5, 6, 7, 11, 12, 16].map((m) => [m, 1]),
      { hasFindModule: false },
    ],
  ])('%s', (_, entries, expected) => {
    grant(...entries.map(([code, permissionCode]) => ({ code, permissionCode })));
    for (const [check, value] of Object.entries(expected)) {
      // The second argument of expect names the check in a failure message, which the loop would
      // otherwise hide.
      expect(RolePermissionHelper[check as Check](), check).toBe(value);
    }
  });
});

describe('findModuleLength', () => {
  // Counts distinct discovery modules, not entries: 2, 2 and 18 give 2. Of 3, 5, 14 and 16 only 3
  // and 14 belong to that group, which also gives 2.
  it.each([
    ['no grants', [], 0],
    ['modules 2, 2 and 18', [2, 2, 18], 2],
    ['modules 6 and 11', [6, 11], 0],
    ['every discovery module', [2, 3, 4, 13, 14, 15, 17, 18], 8],
    ['every module, some twice', [...ALL_MODULES, ...ALL_MODULES], 8],
    ['modules 3, 5, 14 and 16', [3, 5, 14, 16], 2],
  ])('%s gives %i', (_, codes, length) => {
    grant(...codes.map((code) => ({ code })));
    expect(RolePermissionHelper.findModuleLength()).toBe(length);
  });
});

describe('without a list', () => {
  it('at the start of the run every check is false', async () => {
    // beforeEach has already emptied the list of the copy imported above, so that copy says
    // nothing about the initial value. Clearing the module cache makes the import below evaluate a
    // fresh one.
    vi.resetModules();
    const { RolePermissionHelper: fresh } = await import('../../src/helper/role_permission_helper');
    expect(fresh.listPermission).toEqual([]);
    expect(fresh.findModuleLength()).toBe(0);
    for (const check of EVERY_CHECK) expect(fresh[check](), check).toBe(false);
  });

  it('an expired sign-in empties the list, so every check is false', async () => {
    await UserHelper.init(new MemoryCredentialStore());
    grant(
      ...ALL_MODULES.flatMap((code) => ALL_OPERATIONS.map((p) => ({ code, permissionCode: p }))),
    );
    // Proves that the grants were in effect, so the false results below come from the expired
    // sign-in.
    expect(RolePermissionHelper.hasFindModule()).toBe(true);
    // Never thrown: constructing the exception is enough to empty the list.
    new TokenException();
    expect(RolePermissionHelper.listPermission).toEqual([]);
    for (const check of EVERY_CHECK) expect(RolePermissionHelper[check](), check).toBe(false);
  });
});

describe('the log of operation checks', () => {
  function captureLog(): Array<[LogLevel, string]> {
    const lines: Array<[LogLevel, string]> = [];
    LogUtil.setSink((level, _tag, message) => lines.push([level, message]));
    return lines;
  }

  // In each line the wanted value stands before the one found, so "permission:1-0" means that 1
  // was wanted and the entry has 0. An entry without a code shows null and does not match. The
  // fourth entry would match too, but the search has ended at index 2.
  it('writes one error line per tested entry and stops at the first match', () => {
    grant(
      { code: 4, permissionCode: 0 },
      { name: 'no code' },
      { code: 4, permissionCode: 1 },
      { code: 4, permissionCode: 1 },
    );
    const lines = captureLog();
    expect(RolePermissionHelper.hasSpecialEducationAdd()).toBe(true);
    expect(lines).toEqual([
      ['E', 'index:0;code:4-4;permission:1-0;==:false'],
      ['E', 'index:1;code:4-null;permission:1-0;==:false'],
      ['E', 'index:2;code:4-4;permission:1-1;==:true'],
    ]);
  });

  it('tests every entry when none matches, and nothing on an empty list', () => {
    grant({ code: 2, permissionCode: 3 }, { code: 16, permissionCode: 2 });
    const lines = captureLog();
    expect(RolePermissionHelper.hasFeedbackAdd()).toBe(false);
    expect(lines.map(([, m]) => m)).toEqual([
      'index:0;code:16-2;permission:1-3;==:false',
      'index:1;code:16-16;permission:1-2;==:false',
    ]);
    RolePermissionHelper.setListPermission([]);
    // Empties the same array the sink pushes into; assigning a new one would leave the sink
    // writing to the old.
    lines.length = 0;
    expect(RolePermissionHelper.hasFeedbackAdd()).toBe(false);
    expect(lines).toEqual([]);
  });
});

describe('RolePermissionModel.fromJson', () => {
  // The expected values are code, operation and name. Text of digits is converted, but what cannot
  // be read differs by field: a code becomes null, while an operation becomes 0. The fraction 1.5
  // also gives 0 and is not rounded to 1 or 2.
  it.each<[string, Record<string, unknown>, [number | null, number, string | null]]>([
    [
      'numbers and a name',
      { code: 4, permissionCode: 1, name: '个别化教育' },
      [4, 1, '个别化教育'],
    ],
    ['code as the text "13"', { code: '13', name: '服务机构地图' }, [13, 0, '服务机构地图']],
    ['operation as a text of digits', { code: 4, permissionCode: '2' }, [4, 2, null]],
    ['operation absent', { code: 4 }, [4, 0, null]],
    ['operation null', { code: 4, permissionCode: null }, [4, 0, null]],
    ['operation a text that is no number', { code: 4, permissionCode: 'abc' }, [4, 0, null]],
    ['operation a fraction', { code: 4, permissionCode: 1.5 }, [4, 0, null]],
    ['code a text that is no number', { code: 'x', permissionCode: 1 }, [null, 1, null]],
    ['nothing at all', {}, [null, 0, null]],
  ])('%s', (_, json, [code, permissionCode, name]) => {
    const model = RolePermissionModel.fromJson(json);
    expect(model.code).toBe(code);
    expect(model.permissionCode).toBe(permissionCode);
    expect(model.name).toBe(name);
  });

  // Unlike the two codes, a name of the wrong type is an error and not replaced by a default. The
  // last row is JSON still in text form, which fromJson does not parse.
  it.each<[string, unknown]>([
    ['a name that is a number', { code: 4, name: 3 }],
    ['a name that is a flag', { code: 4, name: true }],
    ['a name that is an object', { code: 4, name: { zh: '名' } }],
    ['a list instead of an object', [{ code: 4 }]],
    ['null', null],
    ['a text', '{"code":4}'],
  ])('fails on %s', (_, json) => {
    expect(() => RolePermissionModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes code, permissionCode and name in that order, null for what is absent', () => {
    const model = RolePermissionModel.fromJson({ name: '帮扶专区', code: '15' });
    // Compared as text because key order matters here, and an object comparison would ignore it.
    // The input has the name first and the code as "15"; the output has the code first, as a
    // number.
    expect(JSON.stringify(model.toJson())).toBe('{"code":15,"permissionCode":0,"name":"帮扶专区"}');
    expect(JSON.stringify(RolePermissionModel.fromJson({}).toJson())).toBe(
      '{"code":null,"permissionCode":0,"name":null}',
    );
  });
});
