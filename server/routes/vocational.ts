/*
 * Keeps internship records and their logs, and lists the classes, pupils, evaluations and
 * resources around them, all from `state.data.vocational`. Every route first needs a signed-in
 * user and then the module's grant through `guard`. Where a stored record is named, the right to
 * read it is checked before the right to change it, so an unreadable record is answered as not
 * found and a merely readable one as forbidden. Creating and editing share one save function per
 * kind, and nothing is written until every check has passed.
 */
import type { Context } from 'hono';
import type { RegisterRoutes } from '../app_env';
import { grants, requireUser, type UserEnv } from '../auth';
import { ok, page, refuse } from '../envelope';
import type { ProPracticeLogRecord, ProPracticeRecord } from '../records';
import type { UserRecord } from '../state';
import { absolute, BAD_REQUEST, idOf, jsonObject, NOT_FOUND, originOf, pageOf } from './common';
import { FORBIDDEN } from './sms';

const VOCATIONAL_MODULE = 18;
export const VocationalMsg = {
  noModule: '您的账号无职教管理权限',
  teachersOnly: '只有教师可以修改实习档案',
  taughtClass: '任教班级的实习档案不能修改',
  logTeachersOnly: '只有教师可以修改实习日志',
  logTaughtClass: '任教班级的实习日志不能修改',
  recordNotFound: '实习档案不存在',
  logNotFound: '实习日志不存在',
  classNotManaged: '只能为管理班级添加实习档案',
  studentNotInClass: '该学生不在所选班级',
  badType: '实践类型不正确',
  badPeriod: '实习起止日期不正确',
  noOrganization: '请输入实习单位',
  noJob: '请输入实习岗位',
  noContent: '请输入日志内容',
  badLogDate: '日志日期不正确',
  noneChosen: '请选择要删除的记录',
} as const;

const isTeacher = (user: UserRecord) => user.roleSet.some((role) => role.roleType === 2);
const isAdmin = (user: UserRecord) => user.roleSet.some((role) => role.roleType === 1);

/** "yyyy-MM-dd" of a real day. */
export function isDay(value: unknown): value is string {
  // The pattern fixes the shape and the round trip rejects days that do not exist: 2025-02-30 is
  // either invalid or becomes 2 March, and both fail. The NaN test must come first, because
  // `toISOString` throws on an invalid date.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Vocational management. A teacher changes only the records (and their logs) of the classes
 * they manage; the classes they teach, a parent's child and, for an administrator, every record
 * may only be read.
 */
export const registerVocationalRoutes: RegisterRoutes = (app, state) => {
  // A function rather than a constant, so that each use reads the present data even after
  // `state.data` has been replaced.
  const data = () => state.data.vocational;
  const classOf = (id: number) => data().classes.find((c) => c.id === id);
  // An unknown class gives undefined here, which equals no user id, so nobody manages it.
  const managed = (userId: number, classId: number) => classOf(classId)?.classTeacher === userId;

  /** Whether the user may read what is kept of this pupil of this class. */
  const readsPupil = (user: UserRecord, classId: number, studentId: number) => {
    // One matching ground is enough: being an administrator, being the class's own or a subject
    // teacher, or being the pupil's parent.
    if (isAdmin(user)) return true;
    const cls = classOf(classId);
    if (cls && (cls.classTeacher === user.userId || cls.teacherIds.includes(user.userId))) {
      return true;
    }
    // The child is matched by pupil id alone; the class passed in plays no part for a parent.
    return data().students.some((s) => s.id === studentId && s.parentId === user.userId);
  };
  const readable = (user: UserRecord, record: ProPracticeRecord) =>
    readsPupil(user, record.classId, record.studentId);

  // Records hold only ids, so the names are looked up for each answer and follow later changes; a
  // class or pupil no longer found gives an empty name.
  const shown = (record: ProPracticeRecord) => ({
    classId: record.classId,
    className: classOf(record.classId)?.name ?? '',
    endDate: record.endDate,
    id: record.id,
    job: record.job,
    organization: record.organization,
    startDate: record.startDate,
    studentId: record.studentId,
    studentName: data().students.find((s) => s.id === record.studentId)?.name ?? '',
    type: record.type,
  });
  // New ids are one above the highest, so the id order stands in for the order of creation. The
  // copy is there because `sort` works in place.
  const newest = <T extends { id: number }>(list: T[]) => [...list].sort((a, b) => b.id - a.id);

  /** The module's grant, for every vocational request. */
  const guard = (c: Context<UserEnv>): Response | null =>
    grants(c.var.user, c.var.session, VOCATIONAL_MODULE)
      ? null
      : c.json(refuse(FORBIDDEN, VocationalMsg.noModule));

  /** Why the user may not change this record, or null when they may. */
  const changeRefusal = (user: UserRecord, classId: number, log = false): string | null => {
    // `log` only picks the wording; the rule is the same for records and logs. An administrator
    // without the teacher role is refused here, although they may read everything.
    if (!isTeacher(user)) return log ? VocationalMsg.logTeachersOnly : VocationalMsg.teachersOnly;
    if (!managed(user.userId, classId)) {
      return log ? VocationalMsg.logTaughtClass : VocationalMsg.taughtClass;
    }
    return null;
  };

  app.post('/app/proPractice/all', requireUser, async (c) => {
    const refused = guard(c);
    if (refused) return refused;
    const userId = c.var.user.userId;
    const list = data().practices.filter((p) => managed(userId, p.classId));
    return c.json(ok(await pageOf(c, newest(list).map(shown))));
  });

  app.post('/app/proPractice/my', requireUser, async (c) => {
    const refused = guard(c);
    if (refused) return refused;
    const user = c.var.user;
    // The counterpart of the list above: a teacher who manages class 3 and teaches in class 5
    // finds class 3 there and class 5 here. Parents get their children's records, and
    // administrators all but those they manage as teachers.
    const list = data().practices.filter(
      (p) => readable(user, p) && !(isTeacher(user) && managed(user.userId, p.classId)),
    );
    return c.json(ok(await pageOf(c, newest(list).map(shown))));
  });

  const savePractice = async (c: Context<UserEnv>, editing: boolean) => {
    const refused = guard(c);
    if (refused) return refused;
    const user = c.var.user;
    const body = (await jsonObject(c)) ?? {};
    let existing: ProPracticeRecord | undefined;
    if (editing) {
      // The comparison is strict, so an id sent as text, or none at all, finds no record.
      existing = data().practices.find((p) => p.id === body.id);
      // An unreadable record gets the same answer as an unknown id, so the reply does not tell
      // that it exists.
      if (!existing || !readable(user, existing)) {
        return c.json(refuse(NOT_FOUND, VocationalMsg.recordNotFound));
      }
      const why = changeRefusal(user, existing.classId);
      if (why) return c.json(refuse(FORBIDDEN, why));
    } else if (!isTeacher(user)) {
      return c.json(refuse(FORBIDDEN, VocationalMsg.teachersOnly));
    }
    // a record keeps its class and pupil; a new one names a managed class and one of its pupils
    const classId = existing?.classId ?? body.classId;
    // Stored values win over the body, so an edit cannot move a record to another class or pupil.
    const studentId = existing?.studentId ?? body.studentId;
    if (typeof classId !== 'number' || !managed(user.userId, classId)) {
      return c.json(refuse(FORBIDDEN, VocationalMsg.classNotManaged));
    }
    // Id and class must match the same pupil. A match also proves that `studentId` is a number,
    // which the cast further down relies on. The check runs on edits too, so the pupil must still
    // be in the record's class.
    if (!data().students.some((s) => s.id === studentId && s.classId === classId)) {
      return c.json(refuse(BAD_REQUEST, VocationalMsg.studentNotInClass));
    }
    const { type, startDate, endDate, organization, job } = body;
    if (type !== 1 && type !== 2 && type !== 3) {
      return c.json(refuse(BAD_REQUEST, VocationalMsg.badType));
    }
    // Days in this fixed format compare as text just as they do as dates, and a period of a single
    // day is allowed.
    if (!isDay(startDate) || !isDay(endDate) || endDate < startDate) {
      return c.json(refuse(BAD_REQUEST, VocationalMsg.badPeriod));
    }
    if (!filledText(organization)) return c.json(refuse(BAD_REQUEST, VocationalMsg.noOrganization));
    if (!filledText(job)) return c.json(refuse(BAD_REQUEST, VocationalMsg.noJob));
    // Only these five values are taken over, so an `id` or other extra property in the body never
    // reaches the stored record.
    const fields = { type, startDate, endDate, organization, job };
    if (existing) Object.assign(existing, fields);
    else {
      // The leading 0 covers an empty list, where the first id becomes 1; with ids 4 and 9 the
      // next is 10.
      const id = Math.max(0, ...data().practices.map((p) => p.id)) + 1;
      data().practices.push({ id, classId, studentId: studentId as number, ...fields });
    }
    return c.json(ok(null));
  };
  app.post('/app/proPractice', requireUser, (c) => savePractice(c, false));
  app.put('/app/proPractice', requireUser, (c) => savePractice(c, true));

  /** The one id of a delete, or the refusal to answer. */
  const deleteId = (c: Context<UserEnv>): number | Response => {
    // Callers tell the two results apart with `typeof`: a number goes on to the delete, anything
    // else is the finished refusal to return.
    const id = idOf(c.req.query('ids'));
    return id ?? c.json(refuse(BAD_REQUEST, VocationalMsg.noneChosen));
  };

  app.delete('/app/proPractice', requireUser, (c) => {
    const refused = guard(c);
    if (refused) return refused;
    const id = deleteId(c);
    if (typeof id !== 'number') return id;
    const record = data().practices.find((p) => p.id === id);
    if (!record || !readable(c.var.user, record)) {
      return c.json(refuse(NOT_FOUND, VocationalMsg.recordNotFound));
    }
    const why = changeRefusal(c.var.user, record.classId);
    if (why) return c.json(refuse(FORBIDDEN, why));
    data().practices = data().practices.filter((p) => p.id !== id);
    // The logs must go with their record. If record 9 was the highest and 8 remains, the next new
    // record is 9 again and would take over any logs left behind.
    data().logs = data().logs.filter((log) => log.recordId !== id);
    return c.json(ok(null));
  });

  app.post('/app/proClass/all', requireUser, (c) => {
    const refused = guard(c);
    if (refused) return refused;
    if (!isTeacher(c.var.user)) return c.json(refuse(FORBIDDEN, VocationalMsg.teachersOnly));
    const userId = c.var.user.userId;
    // Classes the user only teaches in are left out, because records can be added only for managed
    // ones.
    const list = data().classes.filter((cls) => cls.classTeacher === userId);
    return c.json(ok(list.map(({ teacherIds: _t, ...cls }) => cls)));
  });

  app.post('/app/proClass/student', requireUser, (c) => {
    const refused = guard(c);
    if (refused) return refused;
    const classId = idOf(c.req.query('classId'));
    if (classId === null || !isTeacher(c.var.user) || !managed(c.var.user.userId, classId)) {
      return c.json(refuse(FORBIDDEN, VocationalMsg.classNotManaged));
    }
    const pupils = data().students.filter((s) => s.classId === classId);
    return c.json(
      ok(
        pupils.map(({ id, name, photo, sex, institutionName }) => ({
          id,
          name,
          photo,
          sex,
          institutionName,
        })),
      ),
    );
  });

  app.post('/app/proPracticeLog/all', requireUser, (c) => {
    const refused = guard(c);
    if (refused) return refused;
    const recordId = idOf(c.req.query('recordId'));
    const record = data().practices.find((p) => p.id === recordId);
    if (!record || !readable(c.var.user, record)) {
      return c.json(refuse(NOT_FOUND, VocationalMsg.recordNotFound));
    }
    const logs = data().logs.filter((log) => log.recordId === record.id);
    // Logs go by the day they describe, not by when they were written; the id decides between logs
    // of the same day.
    const ordered = [...logs].sort((a, b) => b.logDate.localeCompare(a.logDate) || b.id - a.id);
    const pageNum = Number(c.req.query('pageNum'));
    const pageSize = Number(c.req.query('pageSize'));
    return c.json(ok(page(ordered, pageNum, pageSize)));
  });

  const saveLog = async (c: Context<UserEnv>, editing: boolean) => {
    const refused = guard(c);
    if (refused) return refused;
    const user = c.var.user;
    const body = (await jsonObject(c)) ?? {};
    let existing: ProPracticeLogRecord | undefined;
    if (editing) {
      existing = data().logs.find((log) => log.id === body.id);
      if (!existing) return c.json(refuse(NOT_FOUND, VocationalMsg.logNotFound));
    }
    // An edited log stays with its own record, whatever `recordId` the body gives. The rights
    // checked below are those of that record, as a log carries none itself.
    const recordId = existing?.recordId ?? body.recordId;
    const record = data().practices.find((p) => p.id === recordId);
    if (!record || !readable(user, record)) {
      return c.json(refuse(NOT_FOUND, VocationalMsg.recordNotFound));
    }
    const why = changeRefusal(user, record.classId, true);
    if (why) return c.json(refuse(FORBIDDEN, why));
    if (!isDay(body.logDate)) return c.json(refuse(BAD_REQUEST, VocationalMsg.badLogDate));
    if (!filledText(body.content)) return c.json(refuse(BAD_REQUEST, VocationalMsg.noContent));
    const fields = { content: body.content, logDate: body.logDate };
    if (existing) Object.assign(existing, fields);
    else {
      const id = Math.max(0, ...data().logs.map((log) => log.id)) + 1;
      // The id comes from the record that was found, not from the unchecked body.
      data().logs.push({ id, recordId: record.id, ...fields });
    }
    return c.json(ok(null));
  };
  app.post('/app/proPracticeLog', requireUser, (c) => saveLog(c, false));
  app.put('/app/proPracticeLog', requireUser, (c) => saveLog(c, true));

  app.delete('/app/proPracticeLog', requireUser, (c) => {
    const refused = guard(c);
    if (refused) return refused;
    const id = deleteId(c);
    if (typeof id !== 'number') return id;
    const log = data().logs.find((candidate) => candidate.id === id);
    // A log whose record cannot be found is answered as not found, since without the record there
    // is no class to judge the rights by.
    const record = log && data().practices.find((p) => p.id === log.recordId);
    if (!log || !record || !readable(c.var.user, record)) {
      return c.json(refuse(NOT_FOUND, VocationalMsg.logNotFound));
    }
    const why = changeRefusal(c.var.user, record.classId, true);
    if (why) return c.json(refuse(FORBIDDEN, why));
    data().logs = data().logs.filter((candidate) => candidate.id !== id);
    return c.json(ok(null));
  });

  app.post('/app/proEvaluation/all', requireUser, async (c) => {
    const refused = guard(c);
    if (refused) return refused;
    const user = c.var.user;
    // Evaluations follow the same reading rule as records, applied to their own class and pupil
    // ids.
    const list = data().evaluations.filter((e) => readsPupil(user, e.proClassId, e.proStudentId));
    // `String` and `Number` let the comparison run whatever type the two fields hold; the latest
    // update comes first, then the higher id.
    const ordered = [...list].sort(
      (a, b) =>
        String(b.updateTime).localeCompare(String(a.updateTime)) || Number(b.id) - Number(a.id),
    );
    return c.json(ok(await pageOf(c, ordered)));
  });

  // every holder of the module reads the shared resources
  app.post('/app/proResource/all', requireUser, async (c) => {
    const refused = guard(c);
    if (refused) return refused;
    const origin = originOf(c);
    const withAddress = <T extends { url: string }>(file: T): T => ({
      ...file,
      url: absolute(origin, file.url),
    });
    // The copy matters here: sorting `resources` directly would reorder the live data.
    const ordered = [...data().resources].sort(
      (a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id,
    );
    // Builds new objects, so the stored addresses stay as they are and each request gets them for
    // its own origin. A resource without a thumbnail gains no `thumbnailVo`.
    const shown = ordered.map((resource) => ({
      ...resource,
      fileVo: resource.fileVo.map(withAddress),
      ...(resource.thumbnailVo ? { thumbnailVo: withAddress(resource.thumbnailVo) } : {}),
    }));
    return c.json(ok(await pageOf(c, shown)));
  });
};
