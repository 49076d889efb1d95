import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { AppHono, RegisterRoutes } from '../app_env';
import { grants, requireUser, type UserEnv } from '../auth';
import { rangeAnswer, type ByteSource } from '../byte_ranges';
import { ok, page, refuse } from '../envelope';
import { inertHeaders } from '../inert_files';
import type { CourseCategoryRecord, CourseChapterRecord, CourseRecord } from '../records';
import { serverNow, type ServerState } from '../state';
import { absolute, BAD_REQUEST, idOf, jsonObject, NOT_FOUND, originOf } from './common';
import { parseIds } from './message';
import { FORBIDDEN } from './sms';
import { PATTERN } from './files';
import type { Context, MiddlewareHandler } from 'hono';

export const NO_COURSE_MODULE_MSG = '您的账号无课程中心访问权限';
export const COURSE_NOT_FOUND_MSG = '课程不存在';
export const CATEGORY_NOT_FOUND_MSG = '课程分类不存在';
export const NO_COURSE_CHOSEN_MSG = '请选择课程';
export const BAD_COURSE_ID_MSG = '课程编号格式不正确';
export const PLAY_RECORD_NOT_FOUND_MSG = '播放记录不存在';
const COURSE_CENTRE = 11;
const LEARNING_CENTRE = 12;
/** Where chapter videos are served: `<chapter id>.webm`. */
export const COURSE_VIDEO_PREFIX = '/files/course/video/';

const CLIP_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'files',
  'video',
  'sample_clip.webm',
);
let clip: Buffer | null = null;
const clipBytes = (): Buffer => (clip ??= readFileSync(CLIP_FILE));

function timestamp(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** Either module opens the course tab, and with it every operation of the course centre. */
const requireCourseModule: MiddlewareHandler<UserEnv> = async (c, next) => {
  const { user, session } = c.var;
  if (!grants(user, session, COURSE_CENTRE) && !grants(user, session, LEARNING_CENTRE)) {
    return c.json(refuse(FORBIDDEN, NO_COURSE_MODULE_MSG));
  }
  await next();
};

/** The ids of the category and of every category below it. */
function idsBelow(node: CourseCategoryRecord): number[] {
  return [node.id, ...(node.children ?? []).flatMap(idsBelow)];
}

function findCategory(
  nodes: readonly CourseCategoryRecord[],
  id: number,
): CourseCategoryRecord | null {
  for (const node of nodes) {
    if (node.id === id) return node;
    const found = findCategory(node.children ?? [], id);
    if (found) return found;
  }
  return null;
}

function row(c: Context, course: CourseRecord) {
  const { id, imgUrl, name, studyNum, createTime, score } = course;
  return { id, imgUrl: absolute(originOf(c), imgUrl), name, studyNum, createTime, score };
}

export function chapterVideoUrl(origin: string, chapter: CourseChapterRecord): string {
  return chapter.url ?? `${origin}${COURSE_VIDEO_PREFIX}${chapter.id}.webm`;
}

function findChapter(state: ServerState, id: number): CourseChapterRecord | null {
  for (const course of state.data.courses) {
    for (const category of course.chapterCategories) {
      const chapter = category.chapters.find((candidate) => candidate.id === id);
      if (chapter) return chapter;
    }
  }
  return null;
}

/** The chapter's video: the clip, padded to `videoBytes` when the chapter asks for more. */
function videoSource(chapter: CourseChapterRecord): ByteSource {
  return sampleClipSource(`chapter-${chapter.id}`, chapter.videoBytes ?? 0);
}

/** The sample clip, padded with zeros up to `minSize`; the videos of other features use it too. */
export function sampleClipSource(name: string, minSize = 0): ByteSource {
  const head = clipBytes();
  const size = Math.max(head.length, minSize);
  return {
    size,
    type: 'video/webm',
    etag: `"${name}-${size.toString(16)}"`,
    headers: inertHeaders(head.subarray(0, 16)),
    open: (start, end) => Readable.from(bytesOf(head, start, end)),
  };
}

/** The bytes from `start` to `end` (both included) in pieces of at most 256 KiB. */
function* bytesOf(head: Buffer, start: number, end: number): Generator<Buffer> {
  const piece = 256 * 1024;
  for (let at = start; at <= end; at += piece) {
    const last = Math.min(end, at + piece - 1);
    const out = Buffer.alloc(last - at + 1);
    for (let i = 0; i < out.length; i++) {
      const offset = at + i;
      out[i] = offset < head.length ? head[offset] : PATTERN[offset % PATTERN.length];
    }
    yield out;
  }
}

/**
 * The course centre: categories, paged course lists, a course's catalogue (which records a
 * play), collections and play records, each seen and changed only for the signed-in user, and
 * the chapters' videos with byte ranges and an `ETag` that `If-Range` is checked against.
 */
export const registerCourseRoutes: RegisterRoutes = (app, state) => {
  const guarded = [requireUser, requireCourseModule] as const;
  const courseOf = (id: number) => state.data.courses.find((course) => course.id === id);

  app.get('/app/courseCenter/course/category', ...guarded, (c) =>
    c.json(ok(state.data.courseCategories)),
  );

  app.post('/app/courseCenter/course/mobile', ...guarded, async (c) => {
    const body = (await jsonObject(c)) ?? {};
    let list = state.data.courses;
    if (body.id !== undefined && body.id !== null) {
      const node = Number.isInteger(body.id)
        ? findCategory(state.data.courseCategories, body.id as number)
        : null;
      if (!node) return c.json(refuse(NOT_FOUND, CATEGORY_NOT_FOUND_MSG));
      const ids = idsBelow(node);
      list = list.filter((course) => ids.includes(course.typeId));
    }
    if (typeof body.keyword === 'string' && body.keyword !== '') {
      const keyword = body.keyword;
      list = list.filter((course) => course.name.includes(keyword));
    }
    const sorted = [...list].sort(
      (a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id,
    );
    const one = page(sorted, body.pageNum as number, body.pageSize as number);
    return c.json(ok({ total: one.total, list: one.list.map((course) => row(c, course)) }));
  });

  app.get('/app/courseCenter/course/detail/:id', ...guarded, (c) => {
    const id = idOf(c.req.param('id'));
    if (id === null) return c.json(refuse(BAD_REQUEST, BAD_COURSE_ID_MSG));
    const course = courseOf(id);
    if (!course) return c.json(refuse(NOT_FOUND, COURSE_NOT_FOUND_MSG));
    const origin = originOf(c);
    const userId = c.var.user.userId;
    return c.json(
      ok({
        id: course.id,
        name: course.name,
        typeId: course.typeId,
        description: course.description,
        isCollect: state.data.courseCollects.some(
          (entry) => entry.userId === userId && entry.courseId === id,
        ),
        chapterCategories: course.chapterCategories.map((category) => ({
          id: category.id,
          courseId: course.id,
          name: category.name,
          chapters: category.chapters.map((chapter) => ({
            id: chapter.id,
            name: chapter.name,
            length: chapter.length,
            url: chapterVideoUrl(origin, chapter),
          })),
        })),
      }),
    );
  });

  const collectsOf = (userId: number) =>
    state.data.courseCollects.filter((entry) => entry.userId === userId);
  const playsOf = (userId: number) =>
    state.data.coursePlays.filter((entry) => entry.userId === userId);

  const pageOfCourses = async (c: Context, entries: { courseId: number; time: string }[]) => {
    const body = (await jsonObject(c)) ?? {};
    const sorted = [...entries].sort(
      (a, b) => b.time.localeCompare(a.time) || b.courseId - a.courseId,
    );
    const courses = sorted
      .map((entry) => courseOf(entry.courseId))
      .filter((course): course is CourseRecord => course !== undefined);
    const one = page(courses, body.pageNum as number, body.pageSize as number);
    return { total: one.total, list: one.list.map((course) => row(c, course)) };
  };

  app.post('/app/courseCenter/collect/my', ...guarded, async (c) => {
    const entries = collectsOf(c.var.user.userId).map((e) => ({
      courseId: e.courseId,
      time: e.createTime,
    }));
    return c.json(ok(await pageOfCourses(c, entries)));
  });

  // One switch for both directions: each listed course the user has collected is uncollected,
  // each other one collected. Every id must name a course, or nothing changes.
  app.get('/app/courseCenter/collect', ...guarded, (c) => {
    const ids = idsOfQuery(c.req.query('ids'));
    if (typeof ids === 'string') return c.json(refuse(BAD_REQUEST, ids));
    if (ids.some((id) => !courseOf(id))) return c.json(refuse(NOT_FOUND, COURSE_NOT_FOUND_MSG));
    const userId = c.var.user.userId;
    const now = timestamp(serverNow(state));
    for (const id of new Set(ids)) {
      const at = state.data.courseCollects.findIndex(
        (e) => e.userId === userId && e.courseId === id,
      );
      if (at >= 0) state.data.courseCollects.splice(at, 1);
      else state.data.courseCollects.push({ userId, courseId: id, createTime: now });
    }
    return c.json(ok(true));
  });

  app.post('/app/courseCenter/course/play/my', ...guarded, async (c) => {
    const entries = playsOf(c.var.user.userId).map((e) => ({
      courseId: e.courseId,
      time: e.playTime,
    }));
    return c.json(ok(await pageOfCourses(c, entries)));
  });

  app.post('/app/courseCenter/course/play/my/:id', ...guarded, (c) => {
    const id = idOf(c.req.param('id'));
    if (id === null) return c.json(refuse(BAD_REQUEST, BAD_COURSE_ID_MSG));
    const course = courseOf(id);
    if (!course) return c.json(refuse(NOT_FOUND, COURSE_NOT_FOUND_MSG));
    const userId = c.var.user.userId;
    const now = timestamp(serverNow(state));
    const record = state.data.coursePlays.find((e) => e.userId === userId && e.courseId === id);
    if (record) record.playTime = now;
    else state.data.coursePlays.push({ userId, courseId: id, playTime: now });
    course.studyNum += 1;
    return c.json(ok(true));
  });

  // Ids the user has no record of are refused, so a list deleted elsewhere says so.
  app.delete('/app/courseCenter/course/play/my', ...guarded, (c) => {
    const ids = idsOfQuery(c.req.query('ids'));
    if (typeof ids === 'string') return c.json(refuse(BAD_REQUEST, ids));
    const userId = c.var.user.userId;
    const mine = playsOf(userId);
    if (ids.some((id) => !mine.some((e) => e.courseId === id))) {
      return c.json(refuse(NOT_FOUND, PLAY_RECORD_NOT_FOUND_MSG));
    }
    state.data.coursePlays = state.data.coursePlays.filter(
      (e) => e.userId !== userId || !ids.includes(e.courseId),
    );
    return c.json(ok(true));
  });

  // The video host takes no token: a chapter's address is all a player or a download needs.
  app.on(['GET', 'HEAD'], `${COURSE_VIDEO_PREFIX}:file`, (c) => {
    const match = /^(\d{1,15})\.webm$/.exec(c.req.param('file'));
    const chapter = match ? findChapter(state, Number(match[1])) : null;
    if (!chapter || chapter.url !== undefined) return c.notFound();
    const shaping =
      chapter.pauseAfter === undefined && chapter.abortAfter === undefined
        ? null
        : {
            pauseAfter: chapter.pauseAfter ?? null,
            abortAfter: chapter.abortAfter ?? null,
            pauseMs: chapter.pauseMs ?? 1000,
          };
    return rangeAnswer(c, videoSource(chapter), shaping);
  });
};

/** The ids of a collect switch or a deletion, or the refusal's message. */
function idsOfQuery(text: string | undefined): number[] | string {
  if (text === undefined || text === '') return NO_COURSE_CHOSEN_MSG;
  return parseIds(text) ?? BAD_COURSE_ID_MSG;
}

/**
 * Test mode only: shapes a chapter's video answers (`pauseAfter`/`pauseMs`, `abortAfter`) and
 * sets its size (`videoBytes`), until the next reset.
 */
export function registerCourseTestControls(app: AppHono, state: ServerState): void {
  app.post('/__test/course/chapter', async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const chapter = typeof body.id === 'number' ? findChapter(state, body.id) : null;
    if (!chapter) return c.text('id must name a chapter', 400);
    for (const key of ['pauseAfter', 'pauseMs', 'abortAfter', 'videoBytes'] as const) {
      const value = body[key];
      if (value === undefined) continue;
      if (value !== null && (!Number.isSafeInteger(value) || (value as number) < 0)) {
        return c.text(`${key} must be a whole number or null`, 400);
      }
      if (value === null) delete chapter[key];
      else chapter[key] = value as number;
    }
    return c.json({ url: chapterVideoUrl(originOf(c), chapter) });
  });
}
