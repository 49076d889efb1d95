import type { RegisterRoutes } from '../app_env';
import { requireUser } from '../auth';
import { ok, refuse } from '../envelope';
import type { ReportBody } from '../records';
import type { ServerState } from '../state';
import { BAD_REQUEST, jsonObject } from './common';

export const REPORT_TYPE_CODE = 'JBLX';

/** The forums' kinds of reported item; a report names one of them with its own name. */
export const REPORT_MODULES: Readonly<Record<number, string>> = {
  2: '师培空间专题论坛留言',
  3: '师培空间专题论坛留言回复',
  4: '师培空间提问答疑论坛留言',
  5: '师培空间提问答疑论留言回复',
  7: '帮扶专区专题论坛留言',
  8: '帮扶专区专题论坛留言回复',
  9: '帮扶专区提问答疑留言',
  10: '帮扶专区提问答疑留言回复',
};

const REPORT_KEYS = [
  'content',
  'dataId',
  'moduleCode',
  'moduleName',
  'reportedPersonId',
  'reportedPersonName',
  'typeName',
  'userName',
] as const;

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) > 0;

function dictionary(state: ServerState, code: string) {
  return state.data.dictionaries.find((entry) => entry.code === code)?.entries ?? [];
}

/**
 * What is wrong with a report body, or null when it is a sound report. The text of the item and
 * its author's id may be null (a picture-only message, an author the forum does not know).
 */
export function reportProblem(state: ServerState, body: Record<string, unknown> | null) {
  if (body === null) return '举报内容格式不正确';
  const keys = Object.keys(body).sort();
  const missing = REPORT_KEYS.filter((key) => !(key in body));
  const extra = keys.filter((key) => !(REPORT_KEYS as readonly string[]).includes(key));
  if (missing.length > 0) return `举报内容缺少字段：${missing.join('、')}`;
  if (extra.length > 0) return `举报内容含有多余字段：${extra.join('、')}`;
  const { content, dataId, moduleCode, moduleName, reportedPersonId } = body;
  if (content !== null && !isText(content)) return '被举报内容格式不正确';
  if (!isId(dataId)) return '被举报内容编号不正确';
  if (!isId(moduleCode) || REPORT_MODULES[moduleCode] === undefined) return '举报模块不正确';
  if (moduleName !== REPORT_MODULES[moduleCode]) return '举报模块名称与模块不符';
  if (reportedPersonId !== null && !isId(reportedPersonId)) return '被举报人编号不正确';
  if (!isText(body.reportedPersonName)) return '被举报人姓名格式不正确';
  if (!isText(body.userName)) return '举报人姓名格式不正确';
  if (!isText(body.typeName) || body.typeName === '') return '请选择举报类型';
  const typeName = body.typeName;
  if (!dictionary(state, REPORT_TYPE_CODE).some((type) => type.name === typeName)) {
    return '举报类型不存在';
  }
  return null;
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** The report switch, the base-data dictionaries and the reports themselves. */
export const registerReportRoutes: RegisterRoutes = (app, state) => {
  app.get('/warning/config', requireUser, (c) => c.json(ok({ ...state.data.warningConfig })));

  app.get('/app/baseData/dictionary/code', requireUser, (c) => {
    const code = c.req.query('code');
    if (code === undefined || code === '') return c.json(refuse(BAD_REQUEST, '请提供字典编码'));
    return c.json(ok(dictionary(state, code)));
  });

  app.post('/app/warning', requireUser, async (c) => {
    const body = await jsonObject(c);
    const problem = reportProblem(state, body);
    if (problem !== null) return c.json(refuse(BAD_REQUEST, problem));
    // The check above leaves exactly the eight keys of a report.
    const report = body as unknown as ReportBody;
    const reports = state.data.reports;
    const id = reports.reduce((highest, entry) => Math.max(highest, entry.id), 0) + 1;
    reports.push({ ...report, id, reporterUserId: c.var.user.userId, createTime: now() });
    return c.json(ok(true));
  });
};
