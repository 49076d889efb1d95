/*
 * Opens the app's screens, dialogs and sheets and fails on a critical or serious accessibility
 * finding. The table pairs a name with an `open` function, and the loop at the end turns each
 * entry into its own test. The helpers build on one another: some seed storage and test hooks
 * before the first load and sign in, others go on from there to a tab, a row or a sheet. An `open`
 * must resolve only when its screen shows, because the scan reads the page as it stands then.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { codeButton, fillCodeForm, onRoute, pushRoute, smsCode } from './account_helpers';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';
import { expect, test } from './fixtures';
import { DEMO, DEMO_PASSWORD, expectMainPage, expectSignInScreen, signIn } from './sign_in';
import { swipeLeft } from './touch';
import { CLIP_PATH, MOBILE_QUESTION, openApp, pushNamed } from './video_helpers';
import type { ReportedItem } from './fixture/report_hooks';

/** A teacher the server holds who has not activated the account yet. */
const NOT_ACTIVATED = '13800000020';
const REPORTED: ReportedItem = {
  content: '加微信领取全套资料',
  dataId: 301,
  moduleCode: 7,
  moduleName: '帮扶专区专题论坛留言',
  reportedPersonId: 1007,
  reportedPersonName: '赵敏',
};

/**
 * The screen table is built when the module loads, before a test has a page, so the fixtures are
 * handed to `open` at run time through this object.
 */
interface Reach {
  readonly page: Page;
  readonly api: APIRequestContext;
  readonly baseURL: string;
}

/** A screen of the built app, and how a person gets there; `open` resolves once it shows. */
interface Screen {
  readonly name: string;
  /**
   * The result is ignored; `unknown` lets helpers that return a Locator be used here without a
   * wrapper.
   */
  readonly open: (reach: Reach) => Promise<unknown>;
}

/** The critical and serious findings on the page as it shows now, one line per element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // the screen is checked at rest, not half-way through a slide or a fade
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // The wait above leaves out animations without an end, such as a spinner, because their
  // `finished` would not resolve. A cancelled animation rejects instead, and that is swallowed
  // there so that it cannot fail the test.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // The viewport turns pinch zoom off on purpose: the app behaves as an installed phone app.
    .disableRules(['meta-viewport'])
    .analyze();
  // Moderate and minor findings are dropped. One rule broken by three elements gives three lines,
  // each with the selector and the markup, so a failed comparison with the empty list names the
  // places to look at.
  return results.violations
    .filter(({ impact }) => impact === 'critical' || impact === 'serious')
    .flatMap(({ id, impact, nodes }) =>
      nodes.map((node) => `${id} (${impact}): ${node.target.join(' ')} ${node.html}`),
    );
}

/**
 * Call this before the page is loaded: an init script acts only on later loads. The platform is
 * passed as an argument because the function runs in the browser and cannot see this scope.
 * Without a platform null is passed, and the key is left unset.
 */
async function withTestHooks(page: Page, platform?: 'android'): Promise<void> {
  await page.addInitScript((forced) => {
    localStorage.setItem('__test_hooks', '1');
    if (forced) localStorage.setItem('__test_platform', forced);
  }, platform ?? null);
}

/**
 * The storage is seeded before the load as if the agreement and the guide were done; otherwise the
 * first start would show those in place of the sign-in screen.
 */
async function signedOut(page: Page): Promise<void> {
  await withTestHooks(page);
  await seedPreferences(page, AGREED_AND_GUIDED);
  await page.goto('/');
  await expectSignInScreen(page);
}

async function signedIn(page: Page, phone: string = DEMO.teacher): Promise<void> {
  await withTestHooks(page);
  await signIn(page, phone);
}

/** Signs in through the form, where the main page may not be what comes next. */
async function submitSignIn(page: Page, phone: string, loginType: 2 | 3 = 2): Promise<void> {
  await withTestHooks(page);
  // The spread comes first, so the LoginType given here wins over one in the shared preferences.
  await seedPreferences(page, { ...AGREED_AND_GUIDED, LoginType: loginType });
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  // With type 3 the form is sent with the phone number alone, which is how the visitor accounts in
  // the table sign in; with type 2 the demo password is filled in as well.
  if (loginType !== 3) await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  // `exact` matters because the sign-in screen also has a button named 普通用户登录, which contains this
  // word. The function returns right after the tap, so the caller has to wait for what comes next.
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}

/** The fixture build, signed in as the account, with its test hooks on. */
async function fixtureApp(page: Page, api: APIRequestContext, phone: string): Promise<void> {
  // The app is opened first because the sign-in hook lives on the loaded page's window. The server
  // then creates the session, and its user is handed to that hook. Anything but true fails here,
  // rather than later at a screen that does not come.
  await openApp(page);
  const answer = await api.post('/__test/session', { data: { phone } });
  const session = (await answer.json()) as { data: { user: unknown } };
  expect(await page.evaluate((user) => window.__signIn!(user), session.data.user)).toBe(true);
}

/**
 * The index counts the pages of the home tab from zero: the callers use 0 for the news and 1 for
 * the notices.
 */
const tabPage = (page: Page, index: number) =>
  page.locator('.index-page .page-view-page').nth(index);
const newsRows = (page: Page, index = 0) => tabPage(page, index).locator('.news-item');

async function openTab(page: Page, name: string): Promise<void> {
  // hasText matches part of the tab's text, so additional text in a tab does no harm. A label
  // contained in that of another tab would match both, and the tap would fail.
  await page.locator('.main-page-tabs [role=tab]').filter({ hasText: name }).tap();
}

async function openNotices(page: Page): Promise<void> {
  await signedIn(page);
  await page.locator('.index-page').getByRole('tab', { name: '通知公告' }).tap();
  // Looks on page 1 only, because news rows use the same class and could satisfy the wait before a
  // notice has arrived.
  await expect(newsRows(page, 1).first()).toBeVisible();
}

async function openPlanList(page: Page): Promise<void> {
  await signedIn(page);
  await openTab(page, '发现');
  await page.locator('.find-grid-cards [role=button]').filter({ hasText: '个别化教育' }).tap();
  // The callers go on to tap a plan or the new-plan button, so the list is awaited here once for
  // all of them.
  await expect(page.locator('.plan-row').first()).toBeVisible();
}

async function openMine(page: Page): Promise<Locator> {
  await signedIn(page);
  await openTab(page, '我的');
  const mine = page.locator('.mine-page');
  // The first row is the sign that the tab has been drawn. The tab's locator is returned so that
  // callers search inside it and not in the other tabs.
  await expect(mine.locator('.mine-item').first()).toBeVisible();
  return mine;
}

/** Opens a screen from its row on the mine tab and waits for its title. */
async function fromMineRow(page: Page, row: string, route: string): Promise<Locator> {
  const mine = await openMine(page);
  await mine.locator('.mine-item').filter({ hasText: row }).tap();
  // The heading is looked for within the named route, since a screen lower in the stack can have a
  // heading too.
  const screen = onRoute(page, route);
  await expect(screen.locator('header h1')).toBeVisible();
  return screen;
}

async function openPersonalInfo(page: Page): Promise<Locator> {
  const mine = await openMine(page);
  // This is the name of the demo teacher, the account that openMine signs in with; a change in the
  // demo data has to be followed here.
  await mine.locator('.mine-user-card').getByText('李晓燕').tap();
  const screen = onRoute(page, 'personal_info_page');
  await expect(screen.locator('.mine-item').first()).toBeVisible();
  return screen;
}

async function openPhotoSheet(page: Page): Promise<Locator> {
  const info = await openPersonalInfo(page);
  await info.getByText('头像').tap();
  const sheet = onRoute(page, 'photo_picker_sheet');
  await expect(sheet.getByRole('button', { name: '相册' })).toBeVisible();
  return sheet;
}

/** Picks a picture from the library tile of the photo sheet; the crop comes next. */
async function pickPhoto(page: Page, sheet: Locator): Promise<void> {
  // The wait for the file chooser starts before the tap and is awaited after it. Awaiting it first
  // would block for good, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).tap();
  const picture = readFileSync('public/assets/images/ic_male.png');
  // The file is given as a buffer with its own name and type, so an image shipped with the app can
  // serve as the user's photo without a separate test file.
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: picture }]);
  await sheet.getByRole('button', { name: '确定' }).tap();
}

async function openCentre(page: Page): Promise<Locator> {
  await signedIn(page);
  await page.getByRole('button', { name: '消息中心' }).tap();
  const centre = onRoute(page, 'message_page');
  await expect(centre.locator('.message-row').first()).toBeVisible();
  return centre;
}

/** Holds a finger on the first message until its actions show. */
async function openMessageActions(page: Page): Promise<Locator> {
  const centre = await openCentre(page);
  // The box is in viewport pixels, the unit the touch event takes. A row at x 0 and y 100, 360
  // wide and 72 high, is held at its middle, 180 and 136.
  const box = (await centre.locator('.message-row').first().boundingBox())!;
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  const remove = page.getByRole('button', { name: '删除消息' });
  // Playwright's tap presses and lifts at once, so the hold is made of raw touch events over the
  // DevTools protocol. Such a session exists for Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  // The finger stays down until the action shows, so the test need not know how long a press has
  // to last.
  await expect(remove).toBeVisible();
  // The list is empty because no finger is left on the screen after the lift.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Returned untapped: one entry of the table scans the actions as they are, and another taps the
  // button to reach the question.
  return remove;
}

async function openForgottenPassword(page: Page): Promise<Locator> {
  await signedOut(page);
  await page.getByRole('button', { name: '忘记密码?' }).tap();
  const form = onRoute(page, 'forget_password_page');
  await expect(form.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  return form;
}

async function openActivation(page: Page): Promise<Locator> {
  await signedOut(page);
  // `exact` keeps a longer button name that contains this word from matching as well.
  await page.getByRole('button', { name: '激活', exact: true }).tap();
  const check = onRoute(page, 'activate_check_page');
  await expect(check.getByRole('heading', { name: '验证手机号' })).toBeVisible();
  return check;
}

/** Proves the phone on the form with the code the server texted for the purpose. */
async function proveBySms(
  api: APIRequestContext,
  form: Locator,
  phone: string,
  smsType: number,
): Promise<void> {
  // The phone number goes in first, since the code is requested for the number in the form.
  await form.getByPlaceholder('请输入手机号码').fill(phone);
  await codeButton(form).tap();
  // The countdown shows that the request for a code went through. Reading the code from the server
  // before that could find none, or one from an earlier request.
  await expect(codeButton(form)).toHaveText('60秒后重新获取');
  // The code is looked up by phone and purpose: the callers pass 1 for a forgotten password and 3
  // for activation.
  await fillCodeForm(form, { code: await smsCode(api, phone, smsType) });
}

async function openAbout(page: Page): Promise<Locator> {
  const about = await fromMineRow(page, '关于Vantrel', 'about_us_page');
  await expect(about.locator('.about-version')).toBeVisible();
  return about;
}

async function openWebPage(page: Page, baseURL: string): Promise<Locator> {
  await signedOut(page);
  // The two addresses travel in one array because evaluate takes a single argument. `void` keeps
  // it from waiting for whatever openWebPage returns; the checks below do the waiting.
  await page.evaluate(
    ([url, imageUrl]) =>
      void window.__vantrelTest!.openWebPage(url, { title: '通知公告', imageUrl }),
    [`${baseURL}/web/index.html`, `${baseURL}/assets/images/img_guide0.webp`],
  );
  const web = onRoute(page, 'web_view_page');
  await expect(web.locator('header h1')).toHaveText('通知公告');
  // axe looks inside frames as well, so the framed page has to be there and not only the app's
  // header above it.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Vantrel' })).toBeVisible();
  return web;
}

async function openShareSheet(page: Page, baseURL: string): Promise<Locator> {
  const web = await openWebPage(page, baseURL);
  await web.locator('header').getByRole('button', { name: '分享' }).tap();
  const sheet = onRoute(page, 'share_url_bottom_sheet');
  await expect(sheet.locator('.share-grid')).toBeVisible();
  return sheet;
}

/** Every screen the built app reaches, with the road to it; dialogs and sheets as they open. */
const SCREENS: readonly Screen[] = [
  // the first run
  {
    name: 'the agreement asked at the first start',
    // Nothing is seeded here, so the empty storage makes this a first start and the app asks for
    // agreement.
    open: async ({ page }) => {
      await page.goto('/');
      await expect(
        page.getByRole('dialog').filter({ hasText: '用户协议及隐私条款' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the terms behind the agreement link',
    open: async ({ page }) => {
      await page.goto('/');
      await page.getByRole('link', { name: '《用户协议及隐私条款》' }).click();
      await expect(
        page.frameLocator('iframe').getByText('用户协议及隐私条款').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'the guide',
    open: async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: '同意并继续' }).click();
      await expect(page.locator('.guide-page')).toBeVisible();
    },
  },
  {
    name: 'the last page of the guide',
    open: async ({ page }) => {
      // Only the agreement is marked as given, so the app starts at the guide.
      await seedPreferences(page, { ShowAgreementDialog: true });
      await page.goto('/');
      const start = page.getByRole('button', { name: '立即体验' });
      await expect(page.locator('.guide-page')).toBeVisible();
      // Two swipes lead to the last page; a guide with more pages needs a higher count. The pause
      // after each lets the slide settle, as a swipe made during a slide might be lost.
      for (let swipes = 0; swipes < 2; swipes++) {
        await swipeLeft(page, '.guide-page');
        await page.waitForTimeout(400);
      }
      await expect(start).toBeVisible();
    },
  },
  {
    name: 'the update offer at start',
    open: async ({ page, api }) => {
      // Published before the app loads, because the offer comes from a check made at start.
      const published = await api.post('/__test/update/package', {
        data: { version: 2, versionName: '1.1.0', desprition: '修复了若干问题' },
      });
      expect(published.ok()).toBe(true);
      // only a phone learns of a new version this way
      await withTestHooks(page, 'android');
      await seedPreferences(page, AGREED_AND_GUIDED);
      await page.goto('/');
      await expect(page.getByRole('dialog')).toContainText('发现新版本V1.1.0');
    },
  },
  // signing in
  { name: 'sign-in', open: ({ page }) => signedOut(page) },
  {
    name: 'the entrance sheet of sign-in',
    open: async ({ page }) => {
      await signedOut(page);
      await page.getByRole('button', { name: '普通用户登录', exact: true }).tap();
      await expect(page.locator('.login-type-item').first()).toBeVisible();
    },
  },
  { name: 'forgotten password', open: ({ page }) => openForgottenPassword(page) },
  {
    name: 'the new password after a forgotten one',
    open: async ({ page, api }) => {
      await proveBySms(api, await openForgottenPassword(page), DEMO.teacher, 1);
      await expect(onRoute(page, 'set_password_page').locator('input').first()).toBeVisible();
    },
  },
  { name: 'activation', open: ({ page }) => openActivation(page) },
  {
    name: 'the identity step of activation',
    open: async ({ page, api }) => {
      await proveBySms(api, await openActivation(page), NOT_ACTIVATED, 3);
      await expect(onRoute(page, 'register_page').getByPlaceholder('请输入身份证号')).toBeVisible();
    },
  },
  {
    name: 'the notice of an account without modules',
    open: async ({ page }) => {
      // Only the form is submitted, with no wait for the main page, as the notice is what this
      // account is expected to meet.
      await submitSignIn(page, DEMO.visitorWithoutModules, 3);
      await expect(page.getByText('您的账号无模块访问权限')).toBeVisible();
    },
  },
  {
    name: 'the weak-password prompt',
    open: async ({ page }) => {
      await submitSignIn(page, DEMO.weakPassword);
      await expect(page.getByText('您的密码强度太低,请立即修改密码！')).toBeVisible();
    },
  },
  // home
  {
    name: 'home with the news',
    open: async ({ page }) => {
      await signedIn(page);
      // Waits for 20 rows instead of the first one, so that the scan covers a filled list.
      await expect(newsRows(page)).toHaveCount(20);
    },
  },
  { name: 'home with the notices', open: ({ page }) => openNotices(page) },
  {
    name: 'the course pop-up of a parent',
    open: async ({ page }) => {
      await signedIn(page, DEMO.parent);
      // The parent account brings up this pop-up. Its video must have a source before the scan, so
      // the attribute is checked and not just the dialog.
      await expect(page.locator('[role="dialog"] video')).toHaveAttribute('src', /sample_clip/);
    },
  },
  {
    name: 'a news article',
    open: async ({ page }) => {
      await signedIn(page);
      await newsRows(page).first().getByRole('link').tap();
      await expect(onRoute(page, 'web_view_page').locator('header h1')).toBeVisible();
      // The app's header and the framed article load separately, and the scan covers both, so both
      // are awaited.
      await expect(page.frameLocator('iframe').locator('h1')).toBeVisible();
    },
  },
  {
    name: 'a notice',
    open: async ({ page }) => {
      await openNotices(page);
      await newsRows(page, 1).first().getByRole('link').tap();
      await expect(onRoute(page, 'web_view_page').locator('header h1')).toBeVisible();
      await expect(page.frameLocator('iframe').locator('h1')).toBeVisible();
    },
  },
  {
    name: 'the picture of a news item',
    open: async ({ page }) => {
      await signedIn(page);
      // The tap goes to the picture's own button; a tap on the link in the same row would open the
      // article.
      await newsRows(page).first().locator('.news-item-picture [role=button]').tap();
      await expect(onRoute(page, 'image_detail_page').locator('img')).toBeVisible();
    },
  },
  { name: 'the message centre', open: ({ page }) => openCentre(page) },
  { name: 'the actions of a message', open: ({ page }) => openMessageActions(page) },
  {
    name: 'the question before a message is deleted',
    open: async ({ page }) => {
      // The inner await holds the finger down and yields the button, and the tap then raises the
      // question. The test stops there, so the message is not deleted.
      await (await openMessageActions(page)).tap();
      await expect(page.getByText('确认删除该消息？')).toBeVisible();
    },
  },
  // the other tabs
  {
    name: 'discovery',
    open: async ({ page }) => {
      await signedIn(page);
      await openTab(page, '发现');
      await expect(page.locator('.find-page .find-grid-cards [role=button]').first()).toBeVisible();
    },
  },
  {
    // every tile opens a built screen; a name without a row still reaches the fallback page
    name: 'the page of a route name in no row',
    open: async ({ page }) => {
      await signedIn(page);
      // The name is made up, and the fallback page repeats it in its text, so the two have to stay
      // the same.
      await pushNamed(page, 'no_such_page');
      await expect(page.getByText('No route defined for no_such_page')).toBeVisible();
    },
  },
  // online questionnaires
  {
    name: 'the questionnaires',
    open: async ({ page }) => {
      await signedIn(page);
      await openTab(page, '发现');
      await page
        .locator('.find-page .find-grid-cards [role=button]', { hasText: '在线问卷' })
        .tap();
      // The rows are looked for inside their route, because the discovery tab is still in the page
      // below.
      await expect(page.locator('[data-route="paper_page"] .paper-row').first()).toBeVisible();
    },
  },
  {
    name: 'a questionnaire to answer',
    open: async ({ page }) => {
      await signedIn(page);
      await openTab(page, '发现');
      await page
        .locator('.find-page .find-grid-cards [role=button]', { hasText: '在线问卷' })
        .tap();
      await page.locator('[data-route="paper_page"] .paper-row').first().tap();
      const detail = page.locator('[data-route="paper_detail_page"]');
      // An answer is chosen so that the scan sees a selected option. `exact` leaves out options
      // whose text merely contains this word. The questionnaire is not submitted.
      await detail.getByText('满意', { exact: true }).tap();
      await expect(detail.getByRole('button', { name: '提交问卷' })).toBeVisible();
    },
  },
  // today's class and vocational management
  {
    name: "today's class",
    open: async ({ page }) => {
      await signedIn(page);
      await openTab(page, '发现');
      await page
        .locator('.find-page .find-grid-cards [role=button]', { hasText: '今日课堂' })
        .tap();
      await expect(page.locator('[data-route="today_class_page"] .file-row').first()).toBeVisible();
    },
  },
  {
    name: 'the practice records',
    open: async ({ page }) => {
      await signedIn(page);
      await openTab(page, '发现');
      await page
        .locator('.find-page .find-grid-cards [role=button]', { hasText: '职教管理' })
        .tap();
      await page.getByRole('button', { name: '实习档案' }).tap();
      await expect(page.locator('.practice-record-row').first()).toBeVisible();
    },
  },
  {
    name: 'an evaluation result',
    open: async ({ page }) => {
      await signedIn(page);
      await openTab(page, '发现');
      await page
        .locator('.find-page .find-grid-cards [role=button]', { hasText: '职教管理' })
        .tap();
      await page.getByRole('button', { name: '评估结果' }).tap();
      await page.locator('.evaluation-result-row').first().tap();
      // The detail's heading is awaited, since the list's rows would already satisfy a check for
      // any content.
      await expect(page.getByRole('heading', { name: '评估结果详情' })).toBeVisible();
    },
  },
  {
    name: 'an education resource',
    open: async ({ page }) => {
      await signedIn(page);
      await openTab(page, '发现');
      await page
        .locator('.find-page .find-grid-cards [role=button]', { hasText: '职教管理' })
        .tap();
      await page.getByRole('button', { name: '职教资源' }).tap();
      await page.getByRole('button', { name: /数字认知综合资源包/ }).tap();
      await expect(page.getByRole('heading', { name: '职教资源详情' })).toBeVisible();
    },
  },
  {
    name: 'a practice record',
    open: async ({ page }) => {
      await signedIn(page);
      await openTab(page, '发现');
      await page
        .locator('.find-page .find-grid-cards [role=button]', { hasText: '职教管理' })
        .tap();
      await page.getByRole('button', { name: '实习档案' }).tap();
      await page.locator('.practice-record-row').first().tap();
      await expect(page.getByRole('heading', { name: '档案详情' })).toBeVisible();
    },
  },
  {
    name: 'the course tab',
    open: async ({ page }) => {
      await signedIn(page);
      await openTab(page, '课程');
      await expect(page.locator('.main-page-tabs [role=tab][aria-selected=true]')).toHaveText(
        '课程',
      );
    },
  },
  // the helper zone
  {
    name: 'the helper zone',
    open: async ({ page }) => {
      await signedIn(page, DEMO.helperUser);
      await openTab(page, '发现');
      await page.locator('.find-page').getByRole('button', { name: '帮扶专区' }).tap();
      await expect(page.getByRole('button', { name: '云送教' })).toBeVisible();
    },
  },
  {
    name: 'a forum with its boards',
    open: async ({ page }) => {
      await signedIn(page, DEMO.helperUser);
      // The arguments stand for the path through the zone's lists, so the demo data must hold a
      // forum with these ids.
      await pushNamed(page, 'helper_answer_forum_detail_page', { forumId: 601, specialZoneId: 11 });
      await expect(page.locator('.board-row').first()).toBeVisible();
    },
  },
  {
    name: 'the approval of a topic',
    open: async ({ page }) => {
      // The manager account is used because the approval switch belongs to a topic that waits for
      // this user's review.
      await signedIn(page, DEMO.helperManager);
      await openTab(page, '发现');
      await page.locator('.find-page').getByRole('button', { name: '帮扶专区' }).tap();
      await page.getByRole('button', { name: '专题论坛' }).tap();
      await page.getByRole('tab', { name: '待我审核' }).tap();
      // The title can be present more than once, and a tap on several matches would fail; last()
      // takes the one latest in the page.
      await page.getByText('孤独症儿童睡眠问题求助').last().tap();
      await expect(page.getByRole('switch', { name: '审核通过' })).toBeVisible();
    },
  },
  // the teacher-training space
  {
    name: 'the teacher-training index',
    open: async ({ page }) => {
      await signedIn(page, DEMO.trainingManager);
      await openTab(page, '发现');
      await page.locator('.find-page').getByRole('button', { name: '师培空间' }).tap();
      await expect(page.getByRole('button', { name: '提问答疑' })).toBeVisible();
    },
  },
  {
    name: 'the training topic forums',
    open: async ({ page }) => {
      await signedIn(page, DEMO.trainingManager);
      // Pushed by name, which skips the way through the index that the entry above already covers.
      await pushNamed(page, 'topic_forum_page');
      await expect(page.locator('.forum-row').first()).toBeVisible();
    },
  },
  {
    name: 'online learning',
    open: async ({ page }) => {
      await signedIn(page);
      await pushNamed(page, 'online_learning_page');
      await expect(page.locator('.online-learning-card').first()).toBeVisible();
    },
  },
  {
    name: 'a learning resource with its comment sheet',
    open: async ({ page }) => {
      await signedIn(page);
      await pushNamed(page, 'online_learning_page');
      await page.locator('.online-learning-card').first().tap();
      // The button that opens the sheet is reached through the comments tab, so the tab is chosen
      // first.
      await page.getByRole('tab', { name: '资源评价' }).tap();
      await page.getByRole('button', { name: '添加资源评价' }).tap();
      await expect(page.getByText('满意度评价')).toBeVisible();
    },
  },
  {
    name: 'the course search with its history',
    open: async ({ page }) => {
      await signedIn(page);
      await openTab(page, '课程');
      await page.getByRole('button', { name: '搜索' }).tap();
      const search = page.locator('[data-route="course_search_page"]');
      await search.getByPlaceholder('请输入搜索内容').fill('课堂');
      // The search is carried out and not just typed, so results are on the screen for the scan.
      // `exact` keeps to the button named with this word alone.
      await search.getByRole('button', { name: '搜索', exact: true }).tap();
      await expect(search.locator('.course-grid-cell').first()).toBeVisible();
    },
  },
  {
    name: 'the course detail',
    open: async ({ page }) => {
      await signedIn(page);
      await openTab(page, '课程');
      await page.locator('.course-grid-cell').first().tap();
      await expect(
        page.locator('[data-route="course_detail_page"] .chapter-row').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'the offline download choice',
    open: async ({ page }) => {
      await signedIn(page);
      await openTab(page, '课程');
      await page.locator('.course-grid-cell').first().tap();
      await page.getByRole('button', { name: '离线下载' }).tap();
      const offline = page.locator('[data-route="offline_download_page"]');
      await offline.locator('.chapter-row').first().tap();
      // A chapter is chosen first so that the button is enabled. axe leaves disabled controls out
      // of its contrast check, so a scan without a choice would say nothing about the button's
      // colours.
      await expect(offline.getByRole('button', { name: '下载' })).toBeEnabled();
    },
  },
  {
    name: 'the collections in the edit mode',
    open: async ({ page }) => {
      await signedIn(page);
      await openTab(page, '课程');
      await page.getByRole('tab', { name: '学习中心' }).tap();
      await page.getByText('我的收藏').tap();
      const list = page.locator('[data-route="my_collection_page"]');
      await list.getByRole('button', { name: '编辑' }).tap();
      await list.locator('.chapter-row').first().tap();
      // As with the downloads, a row is picked so that the delete button is scanned enabled. It is
      // not tapped, so the collection stays as it was.
      await expect(list.getByRole('button', { name: '删除' })).toBeEnabled();
    },
  },
  {
    name: 'my downloads',
    open: async ({ page }) => {
      await signedIn(page);
      await openTab(page, '课程');
      await page.getByRole('tab', { name: '学习中心' }).tap();
      await page.getByText('我的下载').tap();
      // Nothing has been downloaded in this test, so the state scanned is the empty list with its
      // notice.
      await expect(
        page.locator('[data-route="my_download_page"]').getByText('暂无内容'),
      ).toBeVisible();
    },
  },
  {
    // a forum opens it for a message; the forums are not built yet, so the fixture build does
    name: 'report',
    open: async ({ page, api }) => {
      await fixtureApp(page, api, DEMO.helperUser);
      // The hook exists only in the fixture build, which is why fixtureApp opens the app here and
      // not signedIn.
      await page.evaluate((item) => window.__startReport!(item), REPORTED);
      await expect(page.getByRole('heading', { name: '选择举报类型' })).toBeVisible();
      await expect(page.locator('.report-type-row').first()).toBeVisible();
    },
  },
  // individual education plans
  { name: 'the plan list', open: ({ page }) => openPlanList(page) },
  {
    name: 'the new-plan form',
    open: async ({ page }) => {
      await openPlanList(page);
      await page.getByRole('button', { name: '新建计划' }).tap();
      // The label names a fixed school term, so the demo data has to go on offering it.
      await expect(onRoute(page, 'new_plan_page').getByText('2024-2025学年第二学期')).toBeVisible();
    },
  },
  {
    name: 'the member chooser',
    open: async ({ page }) => {
      await openPlanList(page);
      await page.getByRole('button', { name: '新建计划' }).tap();
      const form = onRoute(page, 'new_plan_page');
      await form.locator('.mine-item').filter({ hasText: '组员' }).tap();
      const chooser = onRoute(page, 'plan_user_page');
      await chooser.locator('.plan-user-row').first().tap();
      // The 1 in the label shows that the choice was counted, so the scan sees a marked row and an
      // active button.
      await expect(chooser.getByRole('button', { name: '确定(1)' })).toBeVisible();
    },
  },
  {
    name: 'a plan in edit mode',
    open: async ({ page }) => {
      await openPlanList(page);
      await page.locator('.plan-row').filter({ hasText: '李子涵2024-2025学年' }).tap();
      const detail = onRoute(page, 'plan_detail_page');
      // Edit mode is entered but nothing is saved; the attachment button is the sign that the mode
      // has changed.
      await detail.getByRole('button', { name: '修改' }).tap();
      await expect(detail.getByRole('button', { name: '添加附件' })).toBeVisible();
    },
  },
  // mine
  { name: 'mine', open: ({ page }) => openMine(page) },
  {
    name: 'mine of a visitor',
    open: async ({ page }) => {
      await submitSignIn(page, DEMO.visitor, 3);
      // submitSignIn returns right after its tap, so the main page has to be awaited before a tab
      // can be used.
      await expectMainPage(page);
      await openTab(page, '我的');
      await expect(page.locator('.mine-page .mine-item').first()).toBeVisible();
    },
  },
  {
    name: 'the question before the cache is cleaned',
    open: async ({ page }) => {
      const mine = await openMine(page);
      await mine.locator('.mine-item').filter({ hasText: '清理缓存' }).tap();
      // The question is left open for the scan and not answered, so nothing is cleaned.
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'the question before signing out',
    open: async ({ page }) => {
      await openMine(page);
      await page.getByRole('button', { name: '退出登录' }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'personal info', open: ({ page }) => openPersonalInfo(page) },
  { name: 'the photo sheet of personal info', open: ({ page }) => openPhotoSheet(page) },
  {
    name: 'the crop of a new photo',
    open: async ({ page }) => {
      // The arguments are evaluated first: the sheet is opened, and only then is a picture chosen
      // in it.
      await pickPhoto(page, await openPhotoSheet(page));
      await expect(onRoute(page, 'image_crop_page').locator('.image-crop-area')).toBeVisible();
    },
  },
  {
    name: 'the photo of personal info',
    open: async ({ page }) => {
      const sheet = await openPhotoSheet(page);
      await pickPhoto(page, sheet);
      const crop = onRoute(page, 'image_crop_page');
      await crop.getByRole('button', { name: '保存' }).tap();
      // The saved photo is a button labelled with the person's name. Its image is awaited before
      // the tap, as a tap made earlier could come before there is a picture to open.
      const photo = onRoute(page, 'personal_info_page').getByRole('button', { name: '李晓燕' });
      await expect(photo.locator('img')).toBeVisible();
      await photo.tap();
      await expect(onRoute(page, 'image_detail_page').locator('img')).toBeVisible();
    },
  },
  {
    name: 'my information',
    open: async ({ page }) => {
      const screen = await fromMineRow(page, '我的信息', 'my_info_page');
      await expect(screen.getByText('李晓燕')).toBeVisible();
    },
  },
  {
    name: 'password setting',
    open: async ({ page }) => {
      const screen = await fromMineRow(page, '密码设置', 'password_setting_page');
      await expect(screen.locator('input').first()).toBeVisible();
    },
  },
  {
    name: 'phone change',
    open: async ({ page }) => {
      const screen = await fromMineRow(page, '更改手机号', 'check_phone_page');
      await expect(screen.locator('input').first()).toBeVisible();
    },
  },
  {
    name: 'feedback',
    open: async ({ page }) => {
      const screen = await fromMineRow(page, '意见反馈', 'feedback_page');
      await expect(screen.getByPlaceholder('请输入您的宝贵意见')).toBeVisible();
    },
  },
  { name: 'about', open: ({ page }) => openAbout(page) },
  {
    name: 'the app QR code sheet of about',
    open: async ({ page }) => {
      const about = await openAbout(page);
      await about.getByRole('button', { name: 'Vantrel二维码' }).tap();
      await expect(page.locator('.bottom-sheet-dialog .qr-code-view')).toBeVisible();
    },
  },
  {
    name: 'the app QR code page',
    open: async ({ page }) => {
      await signedIn(page);
      // This page is pushed by name, while the entry before it shows the same code in a sheet over
      // the about page; the two are separate layouts to scan.
      await pushRoute(page, 'app_qr_code_page');
      await expect(onRoute(page, 'app_qr_code_page').locator('.qr-code-view')).toBeVisible();
    },
  },
  {
    name: 'my QR code',
    open: async ({ page }) => {
      await signedIn(page);
      await pushRoute(page, 'my_qr_code_page');
      await expect(onRoute(page, 'my_qr_code_page').locator('.qr-code-view')).toBeVisible();
    },
  },
  // pages any screen can open
  { name: 'a web page', open: ({ page, baseURL }) => openWebPage(page, baseURL) },
  {
    name: 'the share sheet of a web page',
    open: ({ page, baseURL }) => openShareSheet(page, baseURL),
  },
  {
    name: 'the share card of a web page',
    open: async ({ page, baseURL }) => {
      const sheet = await openShareSheet(page, baseURL);
      await sheet.getByRole('button', { name: '卡片分享' }).tap();
      const card = onRoute(page, 'card_share_page');
      // The text is looked for inside the part of the card that is captured as the picture to
      // share.
      await expect(card.locator('.capture-boundary')).toContainText('识别二维码查看详情');
    },
  },
  {
    name: 'the video page',
    open: async ({ page, baseURL }) => {
      await openApp(page);
      // This route takes the clip's address itself as its argument, not an object of named values.
      await pushNamed(page, 'video_page', `${baseURL}${CLIP_PATH}`);
      await expect(page.getByRole('heading', { name: 'Video' })).toBeVisible();
    },
  },
  {
    name: 'the question before a video plays on mobile data',
    open: async ({ page, baseURL }) => {
      // The connection type is set when the app is opened, before the video page can ask for it.
      await openApp(page, { connectivity: 'mobile' });
      await pushNamed(page, 'video_page', `${baseURL}${CLIP_PATH}`);
      await expect(page.getByRole('dialog').filter({ hasText: MOBILE_QUESTION })).toBeVisible();
    },
  },
];

test.describe('no screen has a critical or serious WCAG 2.1 AA violation', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, api, baseURL }) => {
      // A failure while opening ends the test here, so a screen that was not reached cannot count
      // as one without findings.
      await screen.open({ page, api, baseURL: baseURL! });
      // The list itself is compared, not its length, so a failure prints the findings.
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
