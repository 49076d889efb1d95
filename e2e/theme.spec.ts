/*
 * Checks the colours the browser computes in light and dark mode, from the sign-in form through
 * home, the message centre and two further tabs. Tests read an element's text colour or its
 * nearest painted background, then compare it with a fixed table or turn the pair into a contrast
 * ratio. Signing in is split into filling the form and sending it, so the form can be examined in
 * between; the message centre is opened from the main page after that. Before every test the
 * course popup is given an empty answer.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';
import { expect, test } from './fixtures';
import { DEMO, DEMO_PASSWORD, expectMainPage, expectSignInScreen } from './sign_in';

type Scheme = 'light' | 'dark';

/** What a person sees of each theme, as the browser computes it. */
const COLOURS = {
  light: {
    page: 'rgb(243, 243, 243)',
    appBar: 'rgb(243, 243, 243)',
    title: 'rgb(0, 0, 0)',
    card: 'rgb(255, 255, 255)',
    accent: 'rgb(33, 150, 243)',
    // the window's own grey, seen while a page slides in over a hidden one
    window: 'rgb(245, 246, 248)',
  },
  dark: {
    page: 'rgb(48, 48, 48)',
    appBar: 'rgb(66, 66, 66)',
    title: 'rgb(255, 255, 255)',
    card: 'rgb(66, 66, 66)',
    accent: 'rgb(30, 136, 229)',
    window: 'rgb(48, 48, 48)',
  },
} as const;

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  // "rgb(48, 48, 48)" gives [48, 48, 48] and alpha falls back to 1 below; "rgba(0, 0, 0, 0.5)"
  // gives four numbers. Text in another form, including the "none" from `backdrop`, ends in the
  // error instead of a misleading ratio.
  const parts = /^rgba?\(([^)]+)\)$/.exec(colour)?.[1].split(',').map(Number);
  if (!parts || parts.length < 3) throw new Error(`not an rgb() colour: ${colour}`);
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Alpha is ignored, so a
 * translucent colour must be blended first, as `contrast` does.
 */
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    // Undoes the sRGB curve, with a straight line for the darkest values. The dark page's 48
    // becomes 0.188 and then about 0.03, far less than its share of 255 suggests.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of a text colour, translucent or not, over an opaque background. */
function contrast(text: string, background: string): number {
  const [r, g, b, a] = parse(text);
  const under = parse(background);
  // Works out the colour that reaches the eye. Black at alpha 0.5 over white gives 0 × 0.5 + 255 ×
  // 0.5 = 127.5 per channel, and a ratio of about 4 instead of 21.
  const shown: Rgba = [
    r * a + under[0] * (1 - a),
    g * a + under[1] * (1 - a),
    b * a + under[2] * (1 - a),
    1,
  ];
  // Sorted brightest first, so the ratio is at least 1 whether the text is lighter or darker than
  // its background.
  const [hi, lo] = [luminance(shown), luminance(under)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour behind an element: its own background or its nearest ancestor's. */
function backdrop(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let e: Element | null = element; e; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      // Browsers report an unset background as fully transparent black, so the walk goes on to the
      // parent until something is painted.
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // Equals no colour in the table, so a comparison fails, and `contrast` throws on it.
    return 'none';
  });
}

/** The colour behind a point of the screen. */
function backdropAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      // Starts from the topmost element at viewport coordinates, so whatever covers the point is
      // what counts. A point outside the viewport gives null and the result is "none".
      for (let e = document.elementFromPoint(px, py); e; e = e.parentElement) {
        const colour = getComputedStyle(e).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    },
    [x, y],
  );
}

const colour = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).color);
const windowColour = (page: Page) => backdrop(page.locator('body'));

const bell = (page: Page) => page.getByRole('button', { name: '消息中心' });
/**
 * Picked out by the bell it contains, which keeps it apart from the message centre's own header.
 */
const homeBar = (page: Page) => page.locator('header', { has: bell(page) });
const centre = (page: Page) => page.locator('[data-route="message_page"]');
const centreBar = (page: Page) => centre(page).locator('header');
const readAll = (page: Page) => centreBar(page).getByRole('button', { name: '全部已读' });

/** The app bar as a person sees it: its colour, its title's and its icons'. */
async function bar(header: Locator) {
  // These are separate reads, so a scheme change between them can mix both themes in one result.
  // Polling the whole object gets past such a moment.
  return {
    background: await backdrop(header),
    title: await colour(header.getByRole('heading')),
    icon: await colour(header.getByRole('button').first()),
  };
}

async function noCoursePopup(api: APIRequestContext): Promise<void> {
  // The body is ready-made JSON text with an empty list, planned for ten requests, so a popup does
  // not cover the screens being measured.
  const answer = await api.post('/__test/fail', {
    data: {
      path: '/app/courseCenter/popup',
      body: '{"code":200,"msg":null,"data":[],"result":true}',
      times: 10,
    },
  });
  // The server's reply is used as the failure message, so a rejected plan shows up here and not as
  // a puzzling failure later.
  expect(answer.ok(), await answer.text()).toBe(true);
}

async function openSignIn(page: Page): Promise<void> {
  await seedPreferences(page, { ...AGREED_AND_GUIDED, LoginType: 2 });
  await page.goto('/');
  await expectSignInScreen(page);
  await page.getByPlaceholder('请输入手机号码').fill(DEMO.teacher);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
}

async function signInNow(page: Page): Promise<void> {
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expectMainPage(page);
}

async function openCentre(page: Page): Promise<void> {
  await bell(page).tap();
  await expect(centre(page).getByRole('heading', { name: '消息中心' })).toBeVisible();
  // The row is awaited because its background is read later without a retry of the colour itself.
  await expect(centre(page).locator('.message-row').first()).toBeVisible();
}

test.beforeEach(async ({ api }) => {
  await noCoursePopup(api);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`with the system in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });
    const want = COLOURS[scheme];

    test('sign-in, home and the message centre are drawn in its theme', async ({ page }) => {
      await openSignIn(page);
      const phone = page.getByPlaceholder('请输入手机号码');
      expect(await backdrop(page.locator('.login-top-form'))).toBe(want.page);
      expect(await backdrop(phone)).toBe(want.card);
      // 7 is the WCAG enhanced level for normal text; the 4.5 used further down is the minimum
      // level.
      expect(contrast(await colour(phone), await backdrop(phone))).toBeGreaterThan(7);
      expect(await backdrop(page.getByRole('button', { name: '登录', exact: true }))).toBe(
        want.accent,
      );

      await signInNow(page);
      expect(await bar(homeBar(page))).toEqual({
        background: want.appBar,
        title: want.title,
        icon: want.title,
      });
      // Unlike the one-time reads above, `toHaveCSS` retries until the selected tab has its accent
      // colour.
      await expect(page.locator('.main-page-tabs').getByRole('tab', { selected: true })).toHaveCSS(
        'color',
        want.accent,
      );
      expect(await windowColour(page)).toBe(want.window);

      await openCentre(page);
      expect(await bar(centreBar(page))).toEqual({
        background: want.appBar,
        title: want.title,
        icon: want.title,
      });
      expect(contrast(await colour(readAll(page)), await backdrop(readAll(page)))).toBeGreaterThan(
        4.5,
      );
      expect(await backdrop(centre(page).locator('.message-row').first())).toBe(want.card);
      expect(await backdrop(centre(page))).toBe(want.page);
    });

    test('the course tab’s category menus and its bar follow the theme', async ({ page }) => {
      await openSignIn(page);
      await signInNow(page);
      await page.locator('.main-page-tabs').getByText('课程', { exact: true }).tap();
      const course = page.locator('.course-page').first();
      // Inside this test the name hides the `bar` helper; here it is a locator.
      const bar = course.locator('.course-page-bar');
      const menu = course.locator('.course-drop .adm-dropdown-item', { hasText: '随班就读' });
      expect(await backdrop(menu)).toBe(want.card);
      expect(contrast(await colour(menu), await backdrop(menu))).toBeGreaterThan(4.5);
      await menu.tap();
      const row = page.locator('.adm-dropdown-popup .adm-list-item').first();
      await expect(row).toBeVisible();
      expect(await backdrop(row)).toBe(want.card);

      // the learning centre has no search button, yet the bar keeps its height
      const height = (await bar.boundingBox())?.height;
      // The second tap closes the menu, and its row must be hidden before the tab above is tapped.
      await menu.tap();
      await expect(row).toBeHidden();
      await course.getByRole('tab', { name: '学习中心' }).tap();
      // Waiting for the search button to go makes sure the height is taken after the switch and
      // not from the tab being left.
      await expect(bar.getByRole('button', { name: '搜索' })).toHaveCount(0);
      expect((await bar.boundingBox())?.height).toBe(height);
    });
  });
}

test.describe('with the system in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the discovery tab is dark down to the tab bar', async ({ page }) => {
    await openSignIn(page);
    await signInNow(page);
    const tabs = page.locator('.main-page-tabs');
    await tabs.getByRole('tab', { name: '发现' }).tap();
    await expect(page.locator('.find-grid-cards [role="button"]').first()).toBeVisible();
    const grid = (await page.locator('.find-page .refresh-list').boundingBox())!;
    // With the grid's top at 100 and the tab bar's at 700, the points probed are y = 110, 400 and
    // 696, on the grid's vertical centre line.
    const tabBar = (await tabs.boundingBox())!;
    // from the top of the grid down to just above the tab bar
    for (const y of [grid.y + 10, (grid.y + tabBar.y) / 2, tabBar.y - 4]) {
      // A point may land on a card or in a gap between cards, so either dark colour is accepted.
      expect([COLOURS.dark.page, COLOURS.dark.card]).toContain(
        await backdropAt(page, grid.x + grid.width / 2, y),
      );
    }
  });
});

test('a change of the system scheme while the app runs restyles the screen shown', async ({
  page,
}) => {
  // The scheme is set on the page instead of through `test.use`, because this test changes it
  // while the app runs.
  await page.emulateMedia({ colorScheme: 'light' });
  await openSignIn(page);
  await signInNow(page);
  await openCentre(page);
  const shows = (scheme: Scheme) => ({
    background: COLOURS[scheme].appBar,
    title: COLOURS[scheme].title,
    icon: COLOURS[scheme].title,
  });
  expect(await bar(centreBar(page))).toEqual(shows('light'));

  await page.emulateMedia({ colorScheme: 'dark' });
  // Restyling follows the media change with some delay, so the bar is polled until all three
  // colours are dark.
  await expect.poll(() => bar(centreBar(page))).toEqual(shows('dark'));
  await expect.poll(() => backdrop(centre(page))).toBe(COLOURS.dark.page);
  expect(contrast(await colour(readAll(page)), await backdrop(readAll(page)))).toBeGreaterThan(4.5);

  // the page under it was restyled too
  await centreBar(page).getByRole('button', { name: '返回' }).tap();
  // The message centre must have left the page before the home bar under it is read.
  await expect(centre(page)).toHaveCount(0);
  expect(await bar(homeBar(page))).toEqual(shows('dark'));

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => bar(homeBar(page))).toEqual(shows('light'));
  await expect(page.locator('.main-page-tabs').getByRole('tab', { selected: true })).toHaveCSS(
    'color',
    COLOURS.light.accent,
  );
});

test.describe('with the system in dark mode from the start', () => {
  test.use({ colorScheme: 'dark' });

  test('the system bars take light icons', async ({ page }) => {
    // Registered before `openSignIn` navigates, so the flag is already stored when the app's own
    // scripts start.
    await page.addInitScript(() => localStorage.setItem('__test_hooks', '1'));
    await openSignIn(page);
    const lastStyle = () =>
      page.evaluate(async () => {
        const { systemUi } = await window.__vantrelTest!.platformRecords();
        const styles = systemUi.filter((call) => call.method === 'setSystemUIOverlayStyle');
        // The style may be set more than once, and the latest call is the one in force. Before any
        // call the result is undefined and the poll goes on.
        return styles.at(-1)?.style.statusBarIconBrightness;
      });
    await expect.poll(lastStyle).toBe('light');
  });
});
