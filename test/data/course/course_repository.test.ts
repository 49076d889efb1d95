// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CourseRepository } from '../../../src/data/course/course_repository';
import { LearnRepository } from '../../../src/data/course/learn_repository';
import type { CourseTypeModel } from '../../../src/model/course/course_type_model';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';
import { nextTask as flushPromises } from '../../support/flush';

let app: AppState;

const answerData = (data: unknown) =>
  app.transport.envelope({ code: 200, msg: 'ok', data, result: true });

/**
 * The query is decoded so that a list of ids reads the same whether or not its commas were
 * escaped. A request without a body gives null.
 */
const sentOf = (index: number) => {
  const request = app.transport.requests[index];
  const url = new URL(request.url);
  return {
    method: request.method,
    path: `${url.pathname}${decodeURIComponent(url.search)}`,
    body: request.body ? (JSON.parse(request.body as string) as unknown) : null,
  };
};

beforeEach(async () => {
  app = await freshApp();
});

describe('the course centre requests', () => {
  it.each([
    {
      name: 'a category page',
      call: () => CourseRepository.getCourseList(111, 2, 20),
      method: 'POST',
      path: '/app/courseCenter/course/mobile',
      body: { pageNum: 2, pageSize: 20, id: 111 },
      data: [],
    },
    {
      name: 'no category and an empty keyword',
      // A null category and an empty keyword are left out of the body, so neither id nor keyword
      // appears as a key.
      call: () => CourseRepository.getCourseList(null, 1, 10000, { keyword: '' }),
      method: 'POST',
      path: '/app/courseCenter/course/mobile',
      body: { pageNum: 1, pageSize: 10000 },
      data: [],
    },
    {
      name: 'category 0 and a keyword of one blank',
      // Zero is a real category and a blank is a real keyword, so both are sent. Testing for falsy
      // values or trimming the keyword in the repository would break this row.
      call: () => CourseRepository.getCourseList(0, 1, 10000, { keyword: ' ' }),
      method: 'POST',
      path: '/app/courseCenter/course/mobile',
      body: { pageNum: 1, pageSize: 10000, id: 0, keyword: ' ' },
      data: [],
    },
    {
      name: 'collections, always 20 a page',
      call: () => LearnRepository.getMyCollectionList(3),
      method: 'POST',
      path: '/app/courseCenter/collect/my',
      body: { pageNum: 3, pageSize: 20 },
      data: [],
    },
    {
      name: 'play records, always 20 a page',
      call: () => LearnRepository.getPlayRecordList(1),
      method: 'POST',
      path: '/app/courseCenter/course/play/my',
      body: { pageNum: 1, pageSize: 20 },
      data: [],
    },
    {
      name: 'the collect switch',
      // The ids travel in the query of a GET request, joined with commas, so the body stays empty.
      call: () => LearnRepository.setCourseCollect([12, 13, 14]),
      method: 'GET',
      path: '/app/courseCenter/collect?ids=12,13,14',
      body: null,
      data: true,
    },
    {
      name: 'deleting play records',
      call: () => LearnRepository.deletePlayRecode([12]),
      method: 'DELETE',
      path: '/app/courseCenter/course/play/my?ids=12',
      body: null,
      data: true,
    },
  ])('$name', async ({ call, method, path, body, data }) => {
    answerData(data);
    await call();
    expect(sentOf(0)).toEqual({ method, path, body });
  });

  it('selects the first node of every level, whatever the server said', async () => {
    answerData([
      {
        id: 1,
        selected: false,
        children: [
          { id: 11, children: [] },
          { id: 12, selected: true },
        ],
      },
      { id: 2, selected: true, children: [{ id: 21 }, { id: 22, selected: true }] },
    ]);
    const tree = await CourseRepository.getCourseTypeList();
    // The helper walks the tree and keeps null children apart from an empty list, so the
    // comparison also shows that selecting nodes does not turn one into the other.
    const flags = (list: CourseTypeModel[] | null): unknown =>
      list?.map((node) => [node.id, node.selected, flags(node.children)]) ?? null;
    // The first node of each list is selected even if the server said false or nothing, and its
    // siblings are cleared even if the server said true. Node 21 is selected although its parent 2
    // is not: each level is treated on its own.
    expect(flags(tree)).toEqual([
      [
        1,
        true,
        [
          [11, true, []],
          [12, false, null],
        ],
      ],
      [
        2,
        false,
        [
          [21, true, null],
          [22, false, null],
        ],
      ],
    ]);
  });

  it('returns the catalogue under the id asked for, and records a play without waiting', async () => {
    // The promise below assigns this only once the play request arrives. The compiler cannot see
    // that, hence the "!".
    let playAnswered!: () => void;
    app.transport.answer(async (request) => {
      if (request.url.includes('/play/my/')) {
        // The play request stays open until the test releases it. If getCourseCatalog waited for
        // it, the call below would never return and the test would time out.
        await new Promise<void>((resolve) => (playAnswered = resolve));
        return jsonAnswer({ code: 500, msg: '服务繁忙', data: null, result: false });
      }
      return jsonAnswer({
        code: 200,
        msg: null,
        result: true,
        data: { id: 99, name: '课程', chapterCategories: [{ id: 5, courseId: 1 }] },
      });
    });
    const course = await CourseRepository.getCourseCatalog(7);
    expect(course.id).toBe(7);
    // The course carries the requested id 7, but its chapter gets the server's id 99 in place of
    // the 1 it was sent with. Filling the chapters from the replaced id would give 7 and fail
    // here.
    expect(course.chapterCategories?.[0].courseId).toBe(99);
    await flushPromises();
    expect(sentOf(1)).toEqual({
      method: 'POST',
      path: '/app/courseCenter/course/play/my/7',
      body: null,
    });
    // a refused play record fails nothing
    playAnswered();
    // The refusal arrives only now, after the catalogue was returned. This pause gives a rejection
    // that nobody handles time to surface, which Vitest would report as an error.
    await flushPromises();
  });

  it('fails a list whose data is no list', async () => {
    // An object without a list is not unwrapped, so the repository receives the object itself and
    // must reject it instead of returning an empty page.
    answerData({ total: 1 });
    await expect(LearnRepository.getPlayRecordList(1)).rejects.toThrow();
  });
});
