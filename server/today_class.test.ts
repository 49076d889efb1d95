// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Page } from './envelope';
import { FOLDER_NOT_VISIBLE_MSG, TEACHERS_ONLY_MSG } from './routes/today_class';
import { call, sessionFor, testApp } from './test_api';

/**
 * Checks who may list which class files, as a teacher, a parent and an administrator. All tests
 * share one app, which is workable because they sign in and read lists without changing files.
 * Each signs in for a token and posts through list, while names and idOf pick out what is compared
 * or the folder to open next.
 */
const TEACHER = '13800000002';
const PARENT = '13800000003';
const ADMIN = '13800000001';

interface Entry {
  id: number;
  name: string;
  url: string;
  type: number;
}

/**
 * It uses context, which is declared further down. That works because list is first called when a
 * test runs, after the module has finished loading.
 */
async function list(path: string, token: string, id = 0, pageNum = 1) {
  const { app } = context;
  return call<Page<Entry> | null>(app, 'POST', `/app/todayClass/${path}`, {
    token,
    body: { id, pageNum, pageSize: 20 },
  });
}

const context = testApp();
const names = (page: Page<Entry> | null) => page?.list.map((entry) => entry.name) ?? [];
/**
 * Looks through the first page of 20 entries; a name that is not there makes the lookup throw.
 */
const idOf = async (path: string, token: string, name: string, folder = 0) =>
  (await list(path, token, folder)).data!.list.find((entry) => entry.name === name)!.id;

describe("today's class", () => {
  it("lists a teacher's own files page by page, folders first, with absolute addresses", async () => {
    const token = await sessionFor(context.app, TEACHER);
    const first = (await list('sharedFile/all', token)).data!;
    expect(first.total).toBeGreaterThan(20);
    expect(first.list).toHaveLength(20);
    expect(names(first).slice(0, 2)).toEqual(['第一单元 认识数字', '生活适应课']);
    const second = (await list('sharedFile/all', token, 0, 2)).data!;
    // Holds for totals up to 40: a total of 27, for example, leaves 7 for page 2.
    expect(second.list).toHaveLength(first.total - 20);
    const picture = first.list.find((entry) => entry.name === '水果认知卡片.png')!;
    expect(picture.url).toMatch(/^http:\/\/localhost\/files\/today_class\//);
    expect(first.list[0]).not.toHaveProperty('sharedWith');
  });

  it.each([
    [
      'a teacher, shared with them',
      TEACHER,
      'sharedFile/myShared',
      ['公开课资料', '期末复习提纲.pdf'],
    ],
    ['a parent', PARENT, 'shared/me', ['公开课资料', '家庭作业说明.txt']],
  ])('lists what is shared with %s', async (_who, phone, path, expected) => {
    const token = await sessionFor(context.app, phone);
    expect(names((await list(path, token)).data)).toEqual(expected);
  });

  it('opens a shared folder for those it is shared with, and no other folder', async () => {
    const parent = await sessionFor(context.app, PARENT);
    const teacher = await sessionFor(context.app, TEACHER);
    const shared = await idOf('shared/me', parent, '公开课资料');
    expect(names((await list('shared/me', parent, shared)).data)).toEqual([
      '公开课课件.png',
      '公开课教案.pdf',
    ]);
    // the teacher opens the same shared folder through her own list's path
    expect(names((await list('sharedFile/all', teacher, shared)).data)).toHaveLength(2);
    // The id is fetched with the teacher's token, so the folder really exists and the parent's
    // refusal is about visibility. The refusal comes in the envelope, since call throws on any
    // HTTP status but 200.
    const unit = await idOf('sharedFile/all', teacher, '第一单元 认识数字');
    const refused = await list('shared/me', parent, unit);
    expect(refused).toMatchObject({ result: false, msg: FOLDER_NOT_VISIBLE_MSG });
  });

  it('keeps the teachers’ lists from anybody else, administrators excepted', async () => {
    const parent = await sessionFor(context.app, PARENT);
    for (const path of ['sharedFile/all', 'sharedFile/myShared']) {
      expect(await list(path, parent)).toMatchObject({ result: false, msg: TEACHERS_ONLY_MSG });
    }
    // The last argument asks for a session with client type 1 instead of leaving it to the
    // account's own.
    const admin = await sessionFor(context.app, ADMIN, 1);
    expect((await list('sharedFile/all', admin)).result).toBe(true);
  });
});
