/*
 * Answers which modules and operations the current user may use, from a permission list held in a
 * module variable. The list has to be set first; until then, and after a clear, every check
 * answers false. Module checks look for a code alone, operation checks for a code and an operation
 * in the same entry. Both read the list at the moment of the call, so a replaced list counts from
 * the next check on.
 */
import type { RolePermissionModel } from '../model/role_permission_model';
import { LogUtil } from '../util/log_util';

/** Module codes the server grants. */
export const ModuleCode = {
  todayClass: 2,
  serviceCall: 3,
  specialEducation: 4,
  myInfo: 5,
  news: 6,
  notice: 7,
  courseCenter: 11,
  learnCenter: 12,
  serviceMap: 13,
  teacherTraining: 14,
  helperZone: 15,
  feedback: 16,
  onlinePaper: 17,
  educationEvaluation: 18,
} as const;

/** Operation codes within a module. */
export const OperationCode = { add: 1, delete: 2, edit: 3 } as const;

const M = ModuleCode;
const O = OperationCode;

/**
 * Null until the first list is set; the listPermission getter turns that into an empty list, so
 * readers need no null check.
 */
let _listPermission: readonly RolePermissionModel[] | null = null;
/** The modules that live on the discovery tab. */
const _listFindModeCode: readonly number[] = [2, 3, 4, 13, 14, 15, 17, 18];

/**
 * One entry with the code is enough, whatever its operation. An entry with code 2 and
 * permissionCode 1 makes hasTodayClass and hasTodayClassAdd true but leaves hasTodayClassDelete
 * false.
 */
function hasCode(code: number): boolean {
  return RolePermissionHelper.listPermission.some((entry) => entry.code === code);
}

function hasCodePermission(code: number, permission: number): boolean {
  const list = RolePermissionHelper.listPermission;
  for (let index = 0; index < list.length; index++) {
    const entry = list[index];
    // Both codes must match within one entry: 2 with 1 and 3 with 2 do not together grant
    // operation 2 on module 2.
    const match = entry.code === code && entry.permissionCode === permission;
    LogUtil.e(
      `index:${index};code:${code}-${entry.code};permission:${permission}-${entry.permissionCode};==:${match}`,
    );
    if (match) return true;
  }
  return false;
}

/** The signed-in user's module and operation rights, held in memory for the run. */
export const RolePermissionHelper = {
  get listPermission(): readonly RolePermissionModel[] {
    return _listPermission ?? [];
  },
  /** Replaces the whole list at once. */
  setListPermission(list: readonly RolePermissionModel[]): void {
    // Keeps the caller's array itself, not a copy, so later changes to that array would show in
    // the checks.
    _listPermission = list;
  },
  clear(): void {
    _listPermission = [];
  },

  // Counts modules, not entries: three entries for code 2 count once, and code 6 adds nothing
  // because it is not a discovery module.
  findModuleLength(): number {
    return _listFindModeCode.filter(hasCode).length;
  },

  hasTodayClass: () => hasCode(M.todayClass),
  hasTodayClassAdd: () => hasCodePermission(M.todayClass, O.add),
  hasTodayClassDelete: () => hasCodePermission(M.todayClass, O.delete),
  hasTodayClassEdit: () => hasCodePermission(M.todayClass, O.edit),
  hasServiceCall: () => hasCode(M.serviceCall),
  hasServiceCallAdd: () => hasCodePermission(M.serviceCall, O.add),
  hasSpecialEducation: () => hasCode(M.specialEducation),
  hasSpecialEducationAdd: () => hasCodePermission(M.specialEducation, O.add),
  hasSpecialEducationDelete: () => hasCodePermission(M.specialEducation, O.delete),
  hasSpecialEducationEdit: () => hasCodePermission(M.specialEducation, O.edit),
  hasMyInfo: () => hasCode(M.myInfo),
  hasNews: () => hasCode(M.news),
  hasNotice: () => hasCode(M.notice),
  hasNewsModule: () => hasCode(M.news) || hasCode(M.notice),
  hasCourseCenter: () => hasCode(M.courseCenter),
  hasLearnCenter: () => hasCode(M.learnCenter),
  hasCourseModule: () => hasCode(M.courseCenter) || hasCode(M.learnCenter),
  hasServiceMap: () => hasCode(M.serviceMap),
  hasTeacherTraining: () => hasCode(M.teacherTraining),
  hasTeacherTrainingAdd: () => hasCodePermission(M.teacherTraining, O.add),
  hasTeacherTrainingDelete: () => hasCodePermission(M.teacherTraining, O.delete),
  hasHelperZone: () => hasCode(M.helperZone),
  hasHelperZoneAdd: () => hasCodePermission(M.helperZone, O.add),
  hasHelperZoneDelete: () => hasCodePermission(M.helperZone, O.delete),
  // Unlike the other module checks this one also needs the add operation, so an entry for feedback
  // with another operation is not enough.
  hasFeedback: () => hasCode(M.feedback) && hasCodePermission(M.feedback, O.add),
  hasFeedbackAdd: () => hasCodePermission(M.feedback, O.add),
  hasOnlinePaper: () => hasCode(M.onlinePaper),
  hasOnlinePaperAdd: () => hasCodePermission(M.onlinePaper, O.add),
  hasEducationEvaluation: () => hasCode(M.educationEvaluation),
  hasFindModule: () => RolePermissionHelper.findModuleLength() >= 1,
};
