/*
 * Turns navigation and user actions into statistics SDK calls, all held back until the device is
 * known to be physical and the agreement is accepted. The route observer feeds page starts and
 * ends into one shared helper, whose constructor creates the SDK and looks up device details
 * asynchronously. Whichever of the two conditions is met last triggers the one-time SDK start.
 * Entering the main page also identifies the account and sends the device event, and leaving it
 * detaches the account. Event extras pass through one shared routine that adds user and device
 * fields.
 */
import { AppConstant, Environment } from '../constant/app_constant';
import type { RouteName } from '../manager/route_names';
import { preferences } from '../platform/preferences';
import { getBehaviourPlatform } from '../platform/platform';
import { RecordingStatisticsSdk, type Extras, type StatisticsSdk } from '../platform/statistics';
import { RouteObserver, type RouteLike } from '../toolkit/route_observer';
import { PlatformUtil } from '../util/platform_util';
import { LogUtil } from '../util/log_util';
import { HeaderHelper, SpHelper } from './app_helper';
import { UserHelper } from './user_helper';

const TAG = 'AnalyticsHelper';
const KEY_DEVICE_ANALYTICS = 'IsDeviceAnalytics';
const MAIN_PAGE: RouteName = 'main_page';

/**
 * Read only when the singleton is constructed, so a replacement takes effect on the next instance,
 * not on the current one.
 */
let sdkFactory: () => StatisticsSdk = () => new RecordingStatisticsSdk();

function routeName(route: RouteLike | null | undefined): string {
  return route?.settings.name ?? '';
}

/** Turns navigation into page starts and ends; only named routes count. */
export class AnalyticsRouteObserver extends RouteObserver {
  constructor(private readonly helper: AnalyticsHelper) {
    super();
  }

  override didPush(route: RouteLike, previousRoute: RouteLike | null): void {
    super.didPush(route, previousRoute);
    // The new page starts before the old one ends: pushing a page over main_page reports that
    // page's start first, then the end of main_page, which detaches the account.
    this.start(route);
    this.end(previousRoute);
  }

  override didPop(route: RouteLike, previousRoute: RouteLike | null): void {
    super.didPop(route, previousRoute);
    // Here the closing page ends first. If main_page is uncovered, its start runs the account
    // identification again.
    this.end(route);
    this.start(previousRoute);
  }

  didReplace({ newRoute, oldRoute }: { newRoute: RouteLike | null; oldRoute: RouteLike | null }) {
    this.start(newRoute);
    this.end(oldRoute);
  }

  private start(route: RouteLike | null): void {
    const name = routeName(route);
    // Unnamed routes, and a null route when there is no neighbour, give an empty name and are
    // skipped.
    if (name) this.helper.onPageStart(name);
  }

  private end(route: RouteLike | null): void {
    const name = routeName(route);
    if (name) this.helper.onPageEnd(name);
  }
}

/** Owns the statistics SDK and decides what is sent. */
export class AnalyticsHelper {
  private static _instance?: AnalyticsHelper;

  private readonly _analytics: StatisticsSdk;
  /**
   * Three states: undefined until the device check answers, then true or false. A failed check
   * leaves it undefined, which blocks reporting just as false does.
   */
  private _upload: boolean | undefined;
  private _brand: string | undefined;
  private _model: string | undefined;
  private _systemName: string | undefined;
  private _supportedAbi = '';
  private _analyticsRouteObserver?: AnalyticsRouteObserver;
  /**
   * Latches the SDK start, since both the device check and an agreement change can ask for it.
   */
  private _started = false;

  static getInstance(): AnalyticsHelper {
    return (AnalyticsHelper._instance ??= new AnalyticsHelper());
  }

  /** Tests only: a new singleton over the given SDK. */
  static resetForTests(factory?: () => StatisticsSdk): void {
    if (factory) sdkFactory = factory;
    AnalyticsHelper._instance = undefined;
  }

  private constructor() {
    this._analytics = sdkFactory();
    this._analytics.setDebugMode(false);
    this._analytics.stopCrashHandler();
    // These lookups are not awaited. An event sent before one resolves, or after it failed, simply
    // lacks that field.
    void PlatformUtil.getBrand()
      .then((v) => (this._brand = v.toUpperCase()))
      .catch(() => undefined);
    void PlatformUtil.getModel()
      .then((v) => (this._model = v.toUpperCase()))
      .catch(() => undefined);
    void PlatformUtil.getSystemName()
      .then((v) => (this._systemName = v))
      .catch(() => undefined);
    void PlatformUtil.getSupportedAbi()
      .then((list) => {
        // Brackets are dropped and commas become ampersands, while the JSON quotes stay: ["a","b"]
        // turns into "a"&"b". An empty list gives an empty string, and the field is then omitted
        // from extras.
        this._supportedAbi = JSON.stringify(list).replace(/[[\]]/g, '').replace(/,/g, '&');
      })
      .catch(() => undefined);
    void PlatformUtil.isPhysicalDevice()
      .then((physical) => {
        this._upload = physical;
        this.startWhenAllowed();
      })
      .catch(() => undefined);
    // Nothing is set up before the user agreement is accepted; then at once, in this run.
    preferences.onChange((key) => {
      if (key === SpHelper.KEY_AGREEMENT) this.startWhenAllowed();
    });
  }

  /** Reports flow only from a real device, and only once the agreement was accepted. */
  private get allowed(): boolean {
    // Evaluated on every call, so events raised before both conditions hold are dropped, not
    // queued. The stored flag is true once the agreement was accepted.
    return this._upload === true && SpHelper.showAgreementDialog();
  }

  private startWhenAllowed(): void {
    // Repeated calls are harmless: too early does nothing, and after the first success the latch
    // returns at once.
    if (this._started || !this.allowed) return;
    this._started = true;
    if (AppConstant.environment !== Environment.PRODUCTION) this._analytics.setDebugMode(true);
    this._analytics.startCrashHandler();
    // Without a key only setup is skipped; the crash handler has already been started.
    if (AppConstant.jPushKey) this._analytics.setup(AppConstant.jPushKey, AppConstant.jPushChannel);
  }

  /** The SDK, for tests that look at what was handed to it. */
  get sdk(): StatisticsSdk {
    return this._analytics;
  }

  getAnalyticsRouteObserver(): AnalyticsRouteObserver {
    return (this._analyticsRouteObserver ??= new AnalyticsRouteObserver(this));
  }

  onPageStart(name: string): this {
    if (!this.allowed) return this;
    this._analytics.onPageStart(name);
    LogUtil.v(`onPageStart:${name}`, TAG);
    if (name === MAIN_PAGE) {
      // Not awaited, so page reporting does not wait for the SDK's answer.
      void this.identifyAccount();
      this.onDeviceEvent();
    }
    return this;
  }

  onPageEnd(name: string): this {
    if (!this.allowed) return this;
    this._analytics.onPageEnd(name);
    LogUtil.v(`onPageEnd:${name}`, TAG);
    if (name === MAIN_PAGE) void this.detachAccount();
    return this;
  }

  async identifyAccount(): Promise<Record<string, unknown> | null> {
    // Null means no request was made, either because reporting is not allowed or nobody is logged
    // in.
    if (!this.allowed || !UserHelper.isLogin()) return null;
    const answer = await this._analytics.identifyAccount({
      accountID: String(UserHelper.getUserId()),
      name: UserHelper.getAccountName(),
      sex: UserHelper.isFemale() ? 2 : 1,
      extras: this._addAnalyticsExtMap({
        extMap: {
          institutionName: UserHelper.getInstitutionName(),
          isViewByOthers: String(UserHelper.getSearchByOthers()),
          passwordCheck: String(UserHelper.passwordCheck()),
        },
      }),
    });
    LogUtil.v(`identifyAccount-callback:${JSON.stringify(answer)}`, TAG);
    return answer;
  }

  async detachAccount(): Promise<Record<string, unknown>> {
    // Has no gate of its own; onPageEnd checks permission before calling it.
    const answer = await this._analytics.detachAccount();
    LogUtil.v(`detachAccount-callback:${JSON.stringify(answer)}`, TAG);
    return answer;
  }

  onDeviceEvent(): this {
    // The stored flag outlives the run, so once it is set later visits to the main page send
    // nothing. A blocked call leaves it unset, and a later visit can still report.
    if (preferences.getBool(KEY_DEVICE_ANALYTICS, false) || !this.allowed) return this;
    this._analytics.onCalculateEvent(
      getBehaviourPlatform().toUpperCase(),
      1,
      this._addAnalyticsExtMap({ userInfo: false, operatingSystem: false }),
    );
    void preferences.setBool(KEY_DEVICE_ANALYTICS, true);
    return this;
  }

  onRegisterEvent(success: boolean, idCard: string, name: string, phone: string): this {
    if (!this.allowed) return this;
    // Masking keeps the ends by position: an 18-character idCard shows its first 3 and last 3
    // characters around 12 stars, and an 11-digit phone its first 3 and last 4 around 4 stars.
    this._analytics.onRegisterEvent(
      'checkActivate',
      success,
      this._addAnalyticsExtMap({
        extMap: {
          idCard: `${idCard.slice(0, 3)}************${idCard.slice(15)}`,
          name,
          phone: `${phone.slice(0, 3)}****${phone.slice(7)}`,
        },
      }),
    );
    return this;
  }

  onLoginEvent(): this {
    if (!this.allowed) return this;
    const type = HeaderHelper.getInstance().getLoginType();
    // getLoginType yields 1, 2 or 3, so 'normal' stands for 2 here.
    const method = type === 1 ? 'admin' : type === 3 ? 'visitor' : 'normal';
    this._analytics.onLoginEvent(method, true, this._addAnalyticsExtMap());
    return this;
  }

  onBrowseEvent(duration: number, id: string, name: string, type: string): this {
    if (!UserHelper.isLogin() || !this.allowed) return this;
    // Fractions are cut, not rounded: 12.9 is sent as 12.
    this._analytics.onBrowseEvent(id, name, type, Math.trunc(duration), this._addAnalyticsExtMap());
    return this;
  }

  reportError(message: string, extras: Extras = {}, options: { errorCode?: number } = {}): this {
    if (!message || !UserHelper.isLogin() || !this.allowed) return this;
    // Compared with undefined so that code 0 still counts: 0 gives errorReport_0, no code gives
    // errorReport.
    const eventId =
      options.errorCode === undefined ? 'errorReport' : `errorReport_${options.errorCode}`;
    // Copied first because the completion writes into the map it receives; the caller's extras
    // stay unchanged.
    const extMap = this._addAnalyticsExtMap({ extMap: { ...extras } });
    // An 'error' entry supplied in the extras wins over the message.
    if (!('error' in extMap)) extMap.error = message;
    LogUtil.v(
      `reportError-errorCode:${options.errorCode ?? null};eventId:${eventId};extMap:${JSON.stringify(extMap)}`,
      TAG,
    );
    this._analytics.onCountEvent(eventId, extMap);
    return this;
  }

  /** Completes the extras in place; keys already present keep their values. */
  private _addAnalyticsExtMap({
    extMap = {},
    userInfo = true,
    operatingSystem = true,
  }: { extMap?: Extras; userInfo?: boolean; operatingSystem?: boolean } = {}): Extras {
    const add = (key: string, value: string | undefined): void => {
      // The test is for the key, not its value, so an entry passed in as undefined also blocks the
      // default.
      if (!(key in extMap) && value !== undefined) extMap[key] = value;
    };
    if (userInfo && UserHelper.isLogin()) {
      add('userId', String(UserHelper.getUserId()));
      add('userName', UserHelper.getAccountName());
      add('institutionName', UserHelper.getInstitutionName());
    }
    if (this._brand) add('brand', this._brand);
    if (this._model) add('model', this._model);
    if (this._systemName) add('systemName', this._systemName);
    if (this._supportedAbi) add('supportedAbi', this._supportedAbi);
    if (operatingSystem) add('operatingSystem', getBehaviourPlatform());
    LogUtil.v(`addAnalyticsExtMap:${JSON.stringify(extMap)}`, TAG);
    return extMap;
  }
}
