/*
 * Drives the discovery tab in a browser against the worker's local API server. The tests check
 * which tiles an account gets, that a tile opens its screen, that opening the tab stores the
 * report switch, and what a pull-down does to the grids. They steer the server through its test
 * controls: `plan` sets the answer a path will give, `count` reads how many GET requests reached
 * it. That state lives in the server and is reset before each test, so an answer has to be planned
 * before the request that should meet it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedPreference } from './app_storage';
import { DEMO, signIn } from './sign_in';
import { drag } from './touch';

const MENUS = '/app/authority/role/menus';
const CONFIG = '/warning/config';

/**
 * The order counts: `toHaveText` with an array compares the number of tiles and their sequence,
 * not just their presence.
 */
const TEACHER_TILES = [
  '今日课堂',
  '服务呼叫',
  '个别化教育',
  '服务机构地图',
  '师培空间',
  '在线问卷',
  '职教管理',
];
/**
 * The teacher's list without 师培空间 and 在线问卷, in the same order.
 */
const PARENT_TILES = ['今日课堂', '服务呼叫', '个别化教育', '服务机构地图', '职教管理'];

/**
 * The server answers with an array of logged requests, and its length is the count. Other methods
 * on the same path are left out.
 */
async function count(api: APIRequestContext, path: string): Promise<number> {
  const answer = await api.get('/__test/requests', { params: { path, method: 'GET' } });
  return ((await answer.json()) as unknown[]).length;
}

/**
 * Checks the answer here, with the server's text as the message, so that a rejected plan fails at
 * once and not later as a puzzling mismatch in the page.
 */
async function plan(api: APIRequestContext, failure: Record<string, unknown>): Promise<void> {
  const answer = await api.post('/__test/fail', { data: failure });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** An envelope of role menus, as the server would send them after the roles changed. */
const menusBody = (codes: number[]) =>
  JSON.stringify({
    code: 200,
    msg: null,
    data: codes.map((code) => ({ code, permissionCode: 0, name: `模块${code}` })),
    result: true,
  });

/** The home tab always comes first; its title is the edition's own. */
const homeTab = (page: Page) => page.locator('.main-page-tabs').getByRole('tab').first();
const findPage = (page: Page) => page.locator('.find-page');
/**
 * Scoped to the discovery page because the home page draws the same modules in a strip of its own,
 * `.find-grid-strip`.
 */
const tiles = (page: Page) => findPage(page).locator('.find-grid-cards [role="button"]');

async function openDiscovery(page: Page): Promise<void> {
  await page.locator('.main-page-tabs').getByRole('tab', { name: '发现' }).tap();
  await expect(findPage(page).getByRole('heading', { name: '发现' })).toBeVisible();
}

/** A finger pulling the discovery grid down from its top and letting go. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // the first load's "done" header stays a moment before the list takes a pull again
  await expect(list).toHaveAttribute('data-header-state', 'idle');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // Straight down by 320 px, from 40 px below the list's top edge to 360 px below it.
  await drag(page, { x, y: box.y + 40 }, { x, y: box.y + 360 }, 16);
}

test.describe('the discovery tab', () => {
  // the home page's course pop-up would stand over the tab bar; these accounts see none
  test.beforeEach(async ({ api }) => {
    // An empty `data` list leaves no course to pop up. The automatic `resetServer` fixture runs
    // before this hook, so the plan is made after the reset.
    await plan(api, {
      path: '/app/courseCenter/popup',
      body: '{"code":200,"msg":null,"data":[],"result":true}',
      times: 10,
    });
  });

  for (const account of [
    { who: 'teacher', phone: DEMO.teacher, loginType: 2 as const, tiles: TEACHER_TILES },
    { who: 'parent', phone: DEMO.parent, loginType: 2 as const, tiles: PARENT_TILES },
    { who: 'visitor', phone: DEMO.visitor, loginType: 3 as const, tiles: ['服务机构地图'] },
  ]) {
    test(`shows the ${account.who}'s granted modules, in module order, with their pictures`, async ({
      page,
    }) => {
      await signIn(page, account.phone, { loginType: account.loginType });
      await openDiscovery(page);
      await expect(tiles(page)).toHaveText(account.tiles);
      const pictures = findPage(page).locator('.find-grid-cards img');
      await expect(pictures).toHaveCount(account.tiles.length);
      // `all()` does not wait for elements, so the count above has to settle first or the loop
      // could run over too few pictures.
      for (const picture of await pictures.all()) {
        // A picture still loading gives false and a broken one gives a width of 0; neither passes.
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
      }
    });
  }

  test('a tile opens its module screen by route name', async ({ page }) => {
    await signIn(page, DEMO.teacher);
    await openDiscovery(page);
    await tiles(page).filter({ hasText: '在线问卷' }).tap();
    const screen = page.locator('[data-route="paper_page"]');
    await expect(screen.getByRole('heading', { name: '在线问卷' })).toBeVisible();
    await expect(screen.getByRole('tab')).toHaveText(['待作答', '已作答']);
    await expect(page.getByText(/^No route defined for /)).toHaveCount(0);
  });

  test('opening the tab fetches the report switch and stores it', async ({ page, api }) => {
    await signIn(page, DEMO.teacher);
    // Nothing stored and nothing requested yet, so what the later checks find comes from opening
    // the tab.
    expect(await storedPreference(page, 'canReport')).toBeUndefined();
    expect(await count(api, CONFIG)).toBe(0);
    await openDiscovery(page);
    await expect.poll(() => count(api, CONFIG)).toBe(1);
    await expect.poll(() => storedPreference(page, 'canReport')).toBe(true);
  });

  test('a closed switch is stored as false, even after it was open', async ({ page, api }) => {
    await plan(api, {
      path: CONFIG,
      body: '{"code":200,"msg":null,"data":{"isClosed":true},"result":true}',
    });
    // Starts from a stored true, so a false afterwards can only have come from the planned answer.
    await signIn(page, DEMO.teacher, { preferences: { canReport: true } });
    await openDiscovery(page);
    await expect.poll(() => count(api, CONFIG)).toBe(1);
    await expect.poll(() => storedPreference(page, 'canReport')).toBe(false);
    await expect(tiles(page)).toHaveText(TEACHER_TILES);
  });

  test('a pull-down reloads the role menus and redraws both grids', async ({ page, api }) => {
    await signIn(page, DEMO.teacher);
    const homeStrip = page.locator('.find-grid-strip button');
    await expect(homeStrip).toHaveText(TEACHER_TILES);
    await openDiscovery(page);
    await expect(tiles(page)).toHaveText(TEACHER_TILES);
    // Signing in already loads menus, so the pull-down is measured against this count and not
    // against zero.
    const before = await count(api, MENUS);

    // the server changed the teacher's roles meanwhile
    await plan(api, { path: MENUS, body: menusBody([15, 13, 5, 6]) });
    await pullDown(page, findPage(page).locator('.refresh-list'));
    await expect.poll(() => count(api, MENUS)).toBe(before + 1);
    // Four codes were sent but two tiles are drawn: a code does not have to yield a tile.
    await expect(tiles(page)).toHaveText(['服务机构地图', '帮扶专区']);

    await homeTab(page).tap();
    await expect(homeStrip).toHaveText(['服务机构地图', '帮扶专区']);
  });

  test('a failed role request during a pull-down leaves both grids as they were', async ({
    page,
    api,
  }) => {
    await signIn(page, DEMO.parent);
    await openDiscovery(page);
    await expect(tiles(page)).toHaveText(PARENT_TILES);
    const before = await count(api, MENUS);
    // Planned only once the grid is drawn, so that the refresh meets the failure and not the first
    // load.
    await plan(api, { path: MENUS, code: 500, msg: '服务繁忙' });
    const list = findPage(page).locator('.refresh-list');
    await pullDown(page, list);
    await expect.poll(() => count(api, MENUS)).toBe(before + 1);
    await expect(list).toHaveAttribute('data-header-state', 'failed');
    await expect(tiles(page)).toHaveText(PARENT_TILES);
    await homeTab(page).tap();
    await expect(page.locator('.find-grid-strip button')).toHaveText(PARENT_TILES);
  });
});
