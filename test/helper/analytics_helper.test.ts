/*
 * Checks what AnalyticsHelper sends to a recording SDK and when. Reports flow only on a physical
 * device and after the agreement; before that they are dropped, not kept for later. Events are
 * filled up with user and device details, while route changes are turned into page starts and ends
 * and into attaching or detaching the account on the main page. freshApp supplies the state and
 * the SDK, and its options choose the conditions; some effects run asynchronously, so tests wait
 * with tick before reading them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstant, Environment } from '../../src/constant/app_constant';
import { AnalyticsHelper } from '../../src/helper/analytics_helper';
import { HeaderHelper, SpHelper } from '../../src/helper/app_helper';
import { UserHelper } from '../../src/helper/user_helper';
import { preferences } from '../../src/platform/preferences';
import type { RouteLike } from '../../src/toolkit/route_observer';
import { DEMO_USER, freshApp, type AppState } from '../support/app_state';

/**
 * Without a name this stands for an unnamed cover such as a sheet.
 */
const route = (name?: string): RouteLike => ({ settings: { name } });
/**
 * Shortens an event to its kind and first argument. An object argument reads [object Object] and a
 * missing one leaves nothing after the colon, which explains the odd entries in the page list
 * below.
 */
const kinds = (app: AppState) => app.sdk.events.map((e) => `${e.kind}:${String(e.args[0] ?? '')}`);
/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets short
 * asynchronous chains finish first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('when reports flow', () => {
  it('drops everything from an emulator, though the SDK is quietened', async () => {
    const app = await freshApp({ physical: false });
    const helper = AnalyticsHelper.getInstance();
    // The chain also shows that dropped calls still return the helper, so callers can go on
    // chaining.
    helper.onPageStart('main_page').reportError('失败').onLoginEvent();
    expect(app.sdk.events).toEqual([]);
    expect([app.sdk.debug, app.sdk.crashHandler]).toEqual([false, false]);
  });

  it('drops reports before the agreement and starts in the same run once it is accepted', async () => {
    const app = await freshApp({ agreed: false });
    const helper = AnalyticsHelper.getInstance();
    helper.reportError('早期错误');
    expect(app.sdk.events).toEqual([]);
    expect(app.sdk.crashHandler).toBe(false);
    // Accepting must start the reporting of the helper that already exists; it is not fetched
    // again in this test.
    await SpHelper.setShowAgreementDialog();
    expect(app.sdk.crashHandler).toBe(true);
    expect(app.sdk.debug).toBe(true);
    helper.reportError('之后的错误');
    // A single event, so the early error was dropped and not sent late.
    expect(kinds(app)).toEqual(['count:errorReport']);
  });

  it('keeps debug mode off in production and sets up only with an app key', async () => {
    AppConstant.setEnvironment(Environment.PRODUCTION);
    const sdk = (await freshApp()).sdk;
    // Set again so that the helper built below sees production, whatever freshApp has done to the
    // environment in between.
    AppConstant.setEnvironment(Environment.PRODUCTION);
    AnalyticsHelper.resetForTests(() => sdk);
    AnalyticsHelper.getInstance();
    // The setup triggered by getInstance finishes asynchronously, so the SDK is read only
    // afterwards.
    await tick();
    expect(sdk.debug).toBe(false);
    expect(sdk.crashHandler).toBe(true);
    // no key is committed for any edition, so the SDK is never set up here
    expect(sdk.appKey).toBeNull();
    AppConstant.setEnvironment(Environment.TEST);
  });
});

describe('events', () => {
  let app: AppState;
  beforeEach(async () => {
    app = await freshApp();
  });

  // A given code becomes part of the event name, as in errorReport_500, so errors are counted per
  // code; without one the bare name is used.
  it.each([
    [undefined, 'errorReport'],
    [500, 'errorReport_500'],
  ])('reportError with code %s sends %s', (errorCode, id) => {
    AnalyticsHelper.getInstance().reportError('服务器错误', { path: 'a' }, { errorCode });
    const [event] = app.sdk.events;
    expect(event.args[0]).toBe(id);
    expect(event.args[1]).toMatchObject({
      path: 'a',
      error: '服务器错误',
      userId: '42',
      userName: '王老师',
      institutionName: '实验学校',
      brand: 'HUAWEI',
      model: 'P40',
      systemName: '10',
      supportedAbi: '"arm64-v8a"&"armeabi-v7a"',
      operatingSystem: 'android',
    });
  });

  // Values from the caller win over those the helper would fill in, here userId and error. The
  // call with the empty message sends nothing, which leaves one event.
  it('keeps extras the caller already set and sends nothing for an empty message', () => {
    const helper = AnalyticsHelper.getInstance();
    helper.reportError('', {});
    helper.reportError('x', { userId: 'own', error: 'mine' });
    expect(app.sdk.events).toHaveLength(1);
    expect(app.sdk.events[0].args[1]).toMatchObject({ userId: 'own', error: 'mine' });
  });

  // Signing out stops reports even though device and agreement would allow them.
  it('sends nothing for a signed-out user', async () => {
    await UserHelper.setLoginBackModel(null);
    AnalyticsHelper.getInstance().reportError('x').onBrowseEvent(5, '1', '新闻', '新闻资讯');
    expect(app.sdk.events).toEqual([]);
  });

  // Types 1 to 3 have names of their own; an unknown type such as 9 falls back to normal instead
  // of failing.
  it.each([
    [1, 'admin'],
    [2, 'normal'],
    [3, 'visitor'],
    [9, 'normal'],
  ])('login type %i logs in as %s', async (type, method) => {
    await HeaderHelper.getInstance().setLoginType(type);
    AnalyticsHelper.getInstance().onLoginEvent();
    expect(app.sdk.events[0].args.slice(0, 2)).toEqual([method, true]);
  });

  it('masks the ID card and the phone of an activation', () => {
    AnalyticsHelper.getInstance().onRegisterEvent(
      true,
      '110101199003071234',
      '张三',
      '13812345678',
    );
    // The card keeps its first three and last three characters, the phone its first three and last
    // four digits, and stars fill the rest so the length stays the same. The name is sent
    // unmasked.
    expect(app.sdk.events[0].args[2]).toMatchObject({
      idCard: '110************234',
      phone: '138****5678',
      name: '张三',
    });
  });

  it('sends the device event once per installation, without user or system', async () => {
    const helper = AnalyticsHelper.getInstance();
    helper.onPageStart('main_page');
    // The device event and its stored flag are written asynchronously. Waiting between the two
    // page starts lets the second one see the flag and stay silent.
    await tick();
    helper.onPageStart('main_page');
    await tick();
    const device = app.sdk.events.filter((e) => e.kind === 'calculate');
    expect(device).toHaveLength(1);
    expect(device[0].args.slice(0, 2)).toEqual(['ANDROID', 1]);
    expect(device[0].args[2]).not.toHaveProperty('userId');
    expect(device[0].args[2]).not.toHaveProperty('operatingSystem');
    // The flag lives in the preferences and not in the helper, which is what makes the event count
    // once per installation rather than once per run.
    expect(preferences.getBool('IsDeviceAnalytics')).toBe(true);
  });

  it('identifies the account with its extras', async () => {
    const answer = await AnalyticsHelper.getInstance().identifyAccount();
    expect(answer).not.toBeNull();
    const account = app.sdk.events[0].args[0] as { accountID: string; sex: number; extras: object };
    expect(account.accountID).toBe(String(DEMO_USER.userId));
    expect(account.sex).toBe(2);
    // Booleans go out as the texts 'false' and 'true', and accountID above is text as well.
    expect(account.extras).toMatchObject({
      institutionName: '实验学校',
      isViewByOthers: 'false',
      passwordCheck: 'true',
    });
  });
});

describe('page tracking', () => {
  it('identifies on the main page, detaches under any cover, named or not', async () => {
    const app = await freshApp();
    // Marks the device event as already sent; otherwise the first page start would add a calculate
    // entry to the exact list below.
    await preferences.setBool('IsDeviceAnalytics', true);
    const observer = AnalyticsHelper.getInstance().getAnalyticsRouteObserver();
    const main = route('main_page');
    const detail = route('plan_detail_page');
    const sheet = route();
    observer.didPush(main, route('splash_page'));
    observer.didPush(detail, main);
    observer.didPop(detail, main);
    // The sheet has no name, so it gets no page start or end of its own, yet it still ends
    // main_page and detaches the account. Popping it starts main_page again and identifies the
    // account anew.
    observer.didPush(sheet, main);
    observer.didPop(sheet, main);
    observer.didReplace({ newRoute: route('login_page'), oldRoute: main });
    await tick();
    // The order within a step is fixed: the page coming in starts before the one going out ends.
    // Identification follows the start of main_page and detaching follows its end, so each of the
    // three stays on the main page has one matching pair.
    expect(kinds(app)).toEqual([
      'pageStart:main_page',
      'identifyAccount:[object Object]',
      'pageEnd:splash_page',
      'pageStart:plan_detail_page',
      'pageEnd:main_page',
      'detachAccount:',
      'pageEnd:plan_detail_page',
      'pageStart:main_page',
      'identifyAccount:[object Object]',
      'pageEnd:main_page',
      'detachAccount:',
      'pageStart:main_page',
      'identifyAccount:[object Object]',
      'pageStart:login_page',
      'pageEnd:main_page',
      'detachAccount:',
    ]);
  });
});
