// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Page } from './envelope';
import {
  COURSE_NOT_FOUND_MSG,
  NO_COURSE_CHOSEN_MSG,
  NO_COURSE_MODULE_MSG,
  PLAY_RECORD_NOT_FOUND_MSG,
} from './routes/course';
import { call, sessionFor, testApp } from './test_api';
import { postJson } from './test_client';

const TEACHER = '13800000002';
const PARENT = '13800000003';
const HELPER = '13800000007';

interface Row {
  id: number;
  name: string;
  studyNum: number;
}
interface Detail {
  isCollect: boolean;
  chapterCategories: { courseId: number; chapters: { id: number; url: string }[] }[];
}

/**
 * Builds a new app for each test, as the tests add and delete plays and switch collections that
 * others read in their starting state.
 */
async function signedIn() {
  const { app, state } = testApp();
  return {
    app,
    state,
    teacher: await sessionFor(app, TEACHER),
    parent: await sessionFor(app, PARENT),
  };
}

const ids = (page: Page<Row>) => page.list.map((row) => row.id);

describe('the course centre', () => {
  it('lists a category with everything below it, in pages, and finds courses by keyword', async () => {
    const { app, teacher } = await signedIn();
    const list = (body: unknown) =>
      call<Page<Row>>(app, 'POST', '/app/courseCenter/course/mobile', { token: teacher, body });
    // The 22 courses of category 111 do not fit a page of 20, so the second page has the remaining
    // 2, while `total` counts the whole list on either page.
    const first = (await list({ pageNum: 1, pageSize: 20, id: 111 })).data;
    const second = (await list({ pageNum: 2, pageSize: 20, id: 111 })).data;
    expect(first.total).toBe(22);
    expect([first.list.length, second.list.length]).toEqual([20, 2]);
    // Category 1 lies above 111, so it must hold all 22 courses from both pages and some from
    // elsewhere below it.
    const parent = (await list({ pageNum: 1, pageSize: 100, id: 1 })).data;
    expect(parent.total).toBeGreaterThan(22);
    expect(ids(parent)).toEqual(expect.arrayContaining([...ids(first), ...ids(second)]));
    // A category without courses is a normal answer with a total of 0, unlike the unknown id 99999
    // at the end, which is refused.
    expect((await list({ pageNum: 1, pageSize: 20, id: 22 })).data.total).toBe(0);
    // The page is made large enough to take in every match, so that the check on the names covers
    // all of them.
    const found = (await list({ pageNum: 1, pageSize: 10000, keyword: '课堂' })).data;
    // Checked first because `every` is true for an empty list, which would let a search that finds
    // nothing pass.
    expect(found.list.length).toBeGreaterThan(0);
    expect(found.list.every((row) => row.name.includes('课堂'))).toBe(true);
    expect((await list({ pageNum: 1, pageSize: 20, id: 99999 })).result).toBe(false);
  });

  it('refuses a user whose roles grant neither course module', async () => {
    const { app } = testApp();
    const token = await sessionFor(app, HELPER);
    const answer = await call(app, 'GET', '/app/courseCenter/course/category', { token });
    expect(answer).toMatchObject({ result: false, msg: NO_COURSE_MODULE_MSG });
  });

  it('records a play when asked and lists the user’s own plays newest first', async () => {
    const { app, teacher, parent } = await signedIn();
    // The list is read before the play, so the test need not know which plays the parent starts
    // with.
    const before = (
      await call<Page<Row>>(app, 'POST', '/app/courseCenter/course/play/my', {
        token: parent,
        body: { pageNum: 1, pageSize: 20 },
      })
    ).data;
    expect(
      await call(app, 'POST', '/app/courseCenter/course/play/my/130', { token: parent }),
    ).toMatchObject({ data: true });
    const after = (
      await call<Page<Row>>(app, 'POST', '/app/courseCenter/course/play/my', {
        token: parent,
        body: { pageNum: 1, pageSize: 20 },
      })
    ).data;
    // The new play goes in front and the rest keep their order. This needs fewer than 20 earlier
    // plays, since a full page would lose its last row to the new one.
    expect(ids(after)).toEqual([130, ...ids(before)]);
    // the teacher's plays are not the parent's to delete
    const refused = await call(app, 'DELETE', '/app/courseCenter/course/play/my?ids=101', {
      token: parent,
    });
    expect(refused).toMatchObject({ result: false, msg: PLAY_RECORD_NOT_FOUND_MSG });
    // The same id 101 that the parent was refused is accepted from the teacher, who owns the play.
    // The ids are the ones the list rows carry, several to a request.
    expect(
      await call(app, 'DELETE', '/app/courseCenter/course/play/my?ids=101,103', { token: teacher }),
    ).toMatchObject({ data: true });
    const teacherPlays = (
      await call<Page<Row>>(app, 'POST', '/app/courseCenter/course/play/my', {
        token: teacher,
        body: { pageNum: 1, pageSize: 100 },
      })
    ).data;
    // The page of 100 leaves little room for a deleted play to be missed merely because it sits on
    // a later page.
    expect(ids(teacherPlays)).not.toContain(101);
    expect(ids(teacherPlays)).not.toContain(103);
  });

  it('switches a collection both ways, for the one user only', async () => {
    const { app, teacher, parent } = await signedIn();
    const detail = async (token: string) =>
      (await call<Detail>(app, 'GET', '/app/courseCenter/course/detail/130', { token })).data;
    expect((await detail(teacher)).isCollect).toBe(false);
    // One and the same request both adds and removes: the first turns the collection on, and the
    // identical one below turns it off again. Sending it twice by mistake would therefore undo it.
    await call(app, 'GET', '/app/courseCenter/collect?ids=130', { token: teacher });
    expect((await detail(teacher)).isCollect).toBe(true);
    // The parent's view of the same course stays as it was, so the mark belongs to the user and
    // not to the course.
    expect((await detail(parent)).isCollect).toBe(false);
    await call(app, 'GET', '/app/courseCenter/collect?ids=130', { token: teacher });
    expect((await detail(teacher)).isCollect).toBe(false);
    // A missing `ids` and an empty one count alike as no choice. In the last row a single unknown
    // course is enough to refuse the request, though 130 exists.
    for (const [query, msg] of [
      ['', NO_COURSE_CHOSEN_MSG],
      ['?ids=', NO_COURSE_CHOSEN_MSG],
      ['?ids=130,99999', COURSE_NOT_FOUND_MSG],
    ]) {
      const answer = await call(app, 'GET', `/app/courseCenter/collect${query}`, {
        token: teacher,
      });
      expect(answer).toMatchObject({ result: false, msg });
    }
  });

  it('serves a chapter’s video in ranges that If-Range checks against its ETag', async () => {
    const { app, teacher } = await signedIn();
    const course = (
      await call<Detail>(app, 'GET', '/app/courseCenter/course/detail/101', { token: teacher })
    ).data;
    const chapter = course.chapterCategories[0].chapters[0];
    expect(course.chapterCategories.every((category) => category.courseId === 101)).toBe(true);
    // The chapter carries an absolute URL, while the app is called in process, so only the path is
    // needed.
    const path = new URL(chapter.url).pathname;
    const whole = await app.request(path);
    const etag = whole.headers.get('etag')!;
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // An open range runs to the last byte, so the part must equal the whole file without its first
    // 100 bytes.
    const part = await app.request(path, { headers: { range: 'bytes=100-', 'if-range': etag } });
    expect(part.status).toBe(206);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(100));
    // With a tag that does not match, the range is ignored and the whole file sent with 200, so
    // that a client never joins parts of two versions.
    const stale = await app.request(path, {
      headers: { range: 'bytes=100-', 'if-range': '"old"' },
    });
    expect(stale.status).toBe(200);
    // a larger video, as a test sets one, is another version of the chapter
    await postJson(app, '/__test/course/chapter', { id: chapter.id, videoBytes: bytes.length * 3 });
    // HEAD gives the new tag and length without the bytes. Three times the old size is sure to
    // differ from it, so the length shows that the change took effect.
    const grown = await app.request(path, { method: 'HEAD' });
    expect(grown.headers.get('etag')).not.toBe(etag);
    expect(grown.headers.get('content-length')).toBe(String(bytes.length * 3));
  });
});
