/*
 * Drives the course screens in a browser and checks both what they show and which requests reached
 * the server. Each test signs in for itself; those whose user has the course tab go on through
 * openCourseTab, which leaves the page where the cells can be found and a course opened. Server
 * refusals are arranged through /__test/fail before the tap that should meet them. The server's
 * log is read only after the screen has shown the outcome of a step, because reading it does not
 * wait for a request still on its way.
 */
import type { Page } from '@playwright/test';
import { expectToast } from './toast_watch';
import { expect, test } from './fixtures';
import { requests } from './module_helpers';
import { DEMO, signIn } from './sign_in';
import { longPress, swipeLeft } from './touch';

const tabs = (page: Page) => page.locator('.main-page-tabs');
const courseTab = (page: Page) => page.locator('.course-page').first();
/**
 * Looked up inside the course tab because the search page uses the same cell class, and a
 * page-wide locator would mix the two.
 */
const cells = (page: Page) => courseTab(page).locator('.course-grid-cell');
const detail = (page: Page) => page.locator('[data-route="course_detail_page"]');

/**
 * Waits for the inner tab bar after the tap, so callers can use the course screen at once.
 */
async function openCourseTab(page: Page): Promise<void> {
  await tabs(page).getByText('课程', { exact: true }).tap();
  await expect(courseTab(page).getByRole('tab', { name: '课程中心' })).toBeVisible();
}

test('the course tab browses the category tree and lists the chosen category', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  await openCourseTab(page);
  // the first path runs down the first category of each level
  const header = courseTab(page).locator('.adm-dropdown-nav');
  await expect(header).toContainText('融合教育');
  await expect(header).toContainText('随班就读');
  await expect(header).toContainText('课堂支持');
  // Twenty cells are one full page, the pageSize of the request checked next; waiting for them
  // also makes sure that request is already in the log.
  await expect(cells(page)).toHaveCount(20);
  // The log may hold earlier list requests, so the latest is taken. toEqual fails on an additional
  // field too: plain browsing must send no keyword.
  expect((await requests(api, '/app/courseCenter/course/mobile', 'POST')).at(-1)?.body).toEqual({
    pageNum: 1,
    pageSize: 20,
    id: 111,
  });
  // choosing another child of the second level: the path ends there, and its courses list
  await header.getByText('随班就读').tap();
  await page.locator('.adm-dropdown-popup').getByText('资源教室', { exact: true }).tap();
  await expect(header).not.toContainText('课堂支持');
  // The count is retried until the old 20 cells have given way to 2; only then does the first cell
  // belong to the new category.
  await expect(cells(page)).toHaveCount(2);
  await expect(cells(page).first()).toContainText('资源教师的一日工作');
  // a category without courses shows the empty view; the menus stay usable
  await header.getByText('融合教育').tap();
  await page.locator('.adm-dropdown-popup').getByText('康复训练', { exact: true }).tap();
  await expect(header).toContainText('言语康复');
  await header.getByText('言语康复').tap();
  await page.locator('.adm-dropdown-popup').getByText('感统训练', { exact: true }).tap();
  // A list that is still loading has no cells either, so the empty view is checked as well.
  await expect(cells(page)).toHaveCount(0);
  await expect(courseTab(page).getByText('暂无内容')).toBeVisible();
  // the search action is offered on the course centre only; a swipe turns the page too
  await swipeLeft(page, '.course-page-body');
  await expect(courseTab(page).getByText('我的收藏')).toBeVisible();
  await expect(courseTab(page).getByRole('button', { name: '搜索' })).toHaveCount(0);
  // Returns to the course centre so that the learning centre can be reached a second time, now by
  // a tap: the search button must vanish whichever way the page was turned.
  await courseTab(page).getByRole('tab', { name: '课程中心' }).tap();
  await courseTab(page).getByRole('tab', { name: '学习中心' }).tap();
  await expect(courseTab(page).getByText('我的收藏')).toBeVisible();
  await expect(courseTab(page).getByRole('button', { name: '搜索' })).toHaveCount(0);
  await courseTab(page).getByRole('tab', { name: '课程中心' }).tap();
  await expect(courseTab(page).getByRole('button', { name: '搜索' })).toBeVisible();
});

test('a user without the course modules has no course tab, and the server refuses it', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.helperUser);
  await expect(tabs(page).getByText('课程', { exact: true })).toHaveCount(0);
  // The missing tab only shows that the page hides the courses. This asks the server directly,
  // with a session of the same account, and the refusal is read from the answer's body.
  const session = await api.post('/__test/session', { data: { phone: DEMO.helperUser } });
  const { data } = (await session.json()) as { data: { token: string } };
  const answer = await api.get('/app/courseCenter/course/category', {
    headers: { 'X-Token': data.token },
  });
  expect(await answer.json()).toMatchObject({ result: false, msg: '您的账号无课程中心访问权限' });
});

test('search keeps the keywords that found something, newest first', async ({ page, api }) => {
  await signIn(page, DEMO.teacher);
  await openCourseTab(page);
  await courseTab(page).getByRole('button', { name: '搜索' }).tap();
  const search = page.locator('[data-route="course_search_page"]');
  const field = search.getByPlaceholder('请输入搜索内容');
  await expect(field).toBeFocused();
  const history = () => search.locator('.mine-item-title');
  // Replaces the whole content of the field, so an empty keyword really searches with an empty
  // field. The exact name keeps longer button names that contain the same word from matching.
  const run = async (keyword: string) => {
    await field.fill(keyword);
    await search.getByRole('button', { name: '搜索', exact: true }).tap();
  };
  // The order of the runs decides the history checked below. 课堂, 康复, 火星, 课堂 leaves 课堂, 康复: 火星
  // found nothing and is not kept, and the repeated 课堂 moves to the front instead of appearing
  // twice.
  await run('课堂');
  await expect(search.locator('.course-grid-cell').first()).toBeVisible();
  await run('康复');
  await expect(search.locator('.course-grid-cell').first()).toContainText('康复');
  await expectToast(page, '暂无无相关课程', () => run('火星'));
  await expect(search.locator('.course-grid-cell')).toHaveCount(0);
  await run('课堂');
  await expect(search.locator('.course-grid-cell').first()).toContainText('课堂');
  await field.fill('');
  await expectToast(page, '请输入搜索内容', () => run(''));
  // the earlier results stay until a search or a deletion changes the screen
  await expect(search.locator('.course-grid-cell').first()).toBeVisible();
  const sent = await requests(api, '/app/courseCenter/course/mobile', 'POST');
  // The course tab lists its categories through the same path without a keyword, so those requests
  // are dropped here.
  const searched = sent.filter((r) => (r.body as { keyword?: string }).keyword !== undefined);
  // Five runs give four requests: the search without results still went out, while the empty one
  // ended at its toast and sent nothing.
  expect(searched.map((r) => (r.body as { keyword?: string }).keyword)).toEqual([
    '课堂',
    '康复',
    '火星',
    '课堂',
  ]);
  // opened again, the history lists the keyword found again in front, once
  await search.getByRole('button', { name: '关闭' }).tap();
  await courseTab(page).getByRole('button', { name: '搜索' }).tap();
  await expect(history()).toHaveText(['课堂', '康复']);
  // deleting one keyword removes that one alone, for good
  await search.getByRole('button', { name: '删除康复' }).tap();
  await expect(history()).toHaveText(['课堂']);
  // choosing a keyword searches it at once
  await history().first().tap();
  await expect(field).toHaveValue('课堂');
  await expect(search.locator('.course-grid-cell').first()).toBeVisible();
});

test('the course detail plays a chapter, switches chapters and collects the course', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  await openCourseTab(page);
  await cells(page).filter({ hasText: '视障学生的课堂支持' }).tap();
  await expect(detail(page).getByRole('heading', { name: '视障学生的课堂支持' })).toBeVisible();
  const chapters = detail(page).locator('.chapter-row');
  await expect(detail(page).getByText('第一单元 理念与方法（共3章节）')).toBeVisible();
  const video = detail(page).locator('video');
  // A video is set before any chapter is tapped, 12201 here; tapping another row must swap the
  // address to 12212.
  await expect(video).toHaveAttribute('src', /\/files\/course\/video\/12201\.webm$/);
  await chapters.filter({ hasText: '实践练习与反思' }).tap();
  await expect(video).toHaveAttribute('src', /\/files\/course\/video\/12212\.webm$/);
  // Two chapters have been shown by now, yet the course's play path was posted to once.
  expect(await requests(api, '/app/courseCenter/course/play/my/122', 'POST')).toHaveLength(1);
  // the heart switches the collection both ways
  await expectToast(page, '收藏成功', () =>
    detail(page).getByRole('button', { name: '收藏课程' }).tap(),
  );
  // The button's name carries the state: this one can be found only once the first tap has really
  // switched the heart, and the old name returns after the second.
  await expectToast(page, '取消收藏成功', () =>
    detail(page).getByRole('button', { name: '取消收藏' }).tap(),
  );
  await expect(detail(page).getByRole('button', { name: '收藏课程' })).toBeVisible();
  // a refused switch shows the server's message and changes nothing
  await api.post('/__test/fail', {
    data: { path: '/app/courseCenter/collect', code: 500, msg: '收藏服务暂不可用' },
  });
  await expectToast(page, '收藏服务暂不可用', () =>
    detail(page).getByRole('button', { name: '收藏课程' }).tap(),
  );
  await expect(detail(page).getByRole('button', { name: '收藏课程' })).toBeVisible();
});

test('collections and play records are deleted together in the edit mode', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  await openCourseTab(page);
  await courseTab(page).getByRole('tab', { name: '学习中心' }).tap();
  await courseTab(page).getByText('我的收藏').tap();
  const list = page.locator('[data-route="my_collection_page"]');
  const rows = list.locator('.chapter-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText('播放量:');
  await list.getByRole('button', { name: '编辑' }).tap();
  // Nothing is chosen yet, so there is nothing to delete; the two row taps below are what enable
  // the button.
  await expect(list.getByRole('button', { name: '删除' })).toBeDisabled();
  await rows.nth(0).tap();
  await rows.nth(1).tap();
  // Read before the deletion, because the dialog quotes the first chosen title and the row is gone
  // afterwards.
  const first = (await rows.nth(0).locator('.text-rich').first().textContent()) ?? '';
  await list.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText(`确定删除${first}等共计2项？`)).toBeVisible();
  // cancelling keeps the choice and the edit mode
  await page.getByRole('button', { name: '取消' }).last().tap();
  await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true');
  await list.getByRole('button', { name: '删除' }).tap();
  // The edit bar behind the dialog has a button of the same name, so the search is limited to the
  // dialog.
  await page.locator('.route-dialog').getByRole('button', { name: '删除' }).tap();
  // The edit button coming back shows that a successful deletion ends the edit mode, unlike the
  // cancelled one above.
  await expect(list.getByRole('button', { name: '编辑' })).toBeVisible();
  await expect(rows.first()).not.toContainText(first);
  const collect = await requests(api, '/app/courseCenter/collect', 'GET');
  // The ids travel in one query value joined by commas, so two chosen rows split into two parts.
  expect(collect.at(-1)?.query.ids.split(',')).toHaveLength(2);
  // un-collected in its detail, a course leaves the list when the list shows again
  const opened = (await rows.nth(0).locator('.text-rich').first().textContent()) ?? '';
  await rows.nth(0).tap();
  await expectToast(page, '取消收藏成功', () =>
    detail(page).getByRole('button', { name: '取消收藏' }).tap(),
  );
  await page.goBack();
  // Waits for the rows first: a title missing from a list that is not shown yet would prove
  // nothing.
  await expect(rows.first()).toBeVisible();
  await expect(list.getByText(opened, { exact: true })).toHaveCount(0);
  // Leaves the collection page for the learning centre, where the play records are opened.
  await page.goBack();

  // play records: a long press opens the edit mode with the pressed row chosen
  await courseTab(page).getByText('播放记录').tap();
  const plays = page.locator('[data-route="play_record_page"]');
  const playRows = plays.locator('.chapter-row');
  await expect(playRows).toHaveCount(20);
  await longPress(page, playRows.nth(0), plays.getByRole('button', { name: '全选' }));
  await plays.getByRole('button', { name: '全选' }).tap();
  await expect(plays.getByRole('button', { name: '取消全选' })).toBeVisible();
  // a refused deletion shows the server's message and keeps the choice
  await api.post('/__test/fail', {
    data: {
      path: '/app/courseCenter/course/play/my',
      method: 'DELETE',
      code: 500,
      msg: '记录服务繁忙',
    },
  });
  await plays.getByRole('button', { name: '删除' }).tap();
  await expectToast(page, '记录服务繁忙', () =>
    page.locator('.route-dialog').getByRole('button', { name: '删除' }).tap(),
  );
  // The button reads 取消全选 only while all rows are chosen, so seeing it again means the refusal
  // cleared nothing.
  await expect(plays.getByRole('button', { name: '取消全选' })).toBeVisible();
  const deleted = await requests(api, '/app/courseCenter/course/play/my', 'DELETE');
  // The refused request is logged as well, with one id for each of the 20 rows counted above.
  expect(deleted.at(-1)?.query.ids.split(',')).toHaveLength(20);
});
