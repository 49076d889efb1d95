/*
 * Holds which edition is running and answers lookups of its texts, addresses and keys. The first
 * lookup for an edition joins its texts with the result of buildSettings into a map, which is then
 * cached for that edition. The setting getters go through getEnvironmentValue and give an empty
 * string or a 0,0 coordinate, not an error, when an entry is missing or of the wrong type. The
 * environment is read anew at each lookup, so changing it affects later reads but not values
 * already taken.
 */
import { EDITION_TITLES } from './app_identity';
import { buildSettings, type EditionSettings } from './build_settings';

/**
 * The values double as keys: buildSettings indexes its raw settings with them and compares them
 * with 'PRODUCTION' and 'TEST', so renaming one means changing both places.
 */
export enum Environment {
  PRODUCTION = 'PRODUCTION',
  TEST = 'TEST',
  TEST_KELVORA = 'TEST_KELVORA',
}

/** A point of the map SDK: latitude, then longitude, in degrees. */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Only bMapCenter holds a coordinate and the other entries are strings, which is why the readers
 * check the type before returning a value.
 */
export type EnvironmentValue = string | MapCoordinate;

const PRODUCTION_SUMMARY =
  'Vantrel是为Orvenne市打造的特殊教育支持服务系统。具有新闻公告、个别化教育计划管理、服务呼叫管理、学习资源管理、消息提醒、师培空间、帮扶专区、服务机构地图等功能。';
const KELVORA_SUMMARY =
  'KelvoraVantrel是为Kelvora打造的特殊教育支持服务系统。具有新闻公告、个别化教育计划管理、服务呼叫管理、学习资源管理、消息提醒、师培空间、帮扶专区、服务机构地图等功能。';
const CITY_SUBTITLE = 'Orvenne市特殊教育服务云平台';

/**
 * The agreement and download addresses are joined to webUrl without a separator, so it must end in
 * a slash, which buildSettings ensures for a value that is set. A webUrl ending in "web/" gives
 * "web/agreement.html" and "web/#/download"; an empty one leaves just "agreement.html" and
 * "#/download".
 */
function buildParams(
  texts: { appTitle: string; shareSubtitle: string; appSummary: string },
  settings: EditionSettings,
): ReadonlyMap<string, EnvironmentValue> {
  // Insertion order is the order of lookup; every edition holds the same 14 keys.
  return new Map<string, EnvironmentValue>([
    ['appTitle', texts.appTitle],
    ['shareSubtitle', texts.shareSubtitle],
    ['apiUrl', settings.apiUrl],
    ['baiDuKey', settings.baiDuKey],
    ['aMapAndroidKey', settings.aMapAndroidKey],
    ['aMapIOSKey', settings.aMapIOSKey],
    ['jPushKey', settings.jPushKey],
    ['jPushChannel', 'Vantrel'],
    ['fileUrl', settings.fileUrl],
    ['appStoreId', settings.appStoreId],
    ['agreementUrl', `${settings.webUrl}agreement.html`],
    ['appSummary', texts.appSummary],
    ['downloadAppUrl', `${settings.webUrl}#/download`],
    ['bMapCenter', settings.mapCenter],
  ]);
}

export class AppConstant {
  private static _environment: Environment = Environment.PRODUCTION;
  private static _paramsProduction?: ReadonlyMap<string, EnvironmentValue>;
  private static _paramsTest?: ReadonlyMap<string, EnvironmentValue>;
  private static _paramsTestKelvora?: ReadonlyMap<string, EnvironmentValue>;

  /** Fixed once at start-up, before the first setting is read. */
  static setEnvironment(environment: Environment): void {
    AppConstant._environment = environment;
  }

  static get environment(): Environment {
    return AppConstant._environment;
  }

  static getEnvironmentParams(): ReadonlyMap<string, EnvironmentValue> {
    switch (AppConstant._environment) {
      case Environment.PRODUCTION:
        return (AppConstant._paramsProduction ??= buildParams(
          {
            appTitle: EDITION_TITLES.PRODUCTION,
            shareSubtitle: CITY_SUBTITLE,
            appSummary: PRODUCTION_SUMMARY,
          },
          buildSettings(Environment.PRODUCTION),
        ));
      case Environment.TEST:
        return (AppConstant._paramsTest ??= buildParams(
          {
            appTitle: EDITION_TITLES.TEST,
            shareSubtitle: CITY_SUBTITLE,
            appSummary: PRODUCTION_SUMMARY,
          },
          buildSettings(Environment.TEST),
        ));
      case Environment.TEST_KELVORA:
        return (AppConstant._paramsTestKelvora ??= buildParams(
          {
            appTitle: EDITION_TITLES.TEST_KELVORA,
            shareSubtitle: 'Kelvora特殊教育服务云平台',
            appSummary: KELVORA_SUMMARY,
          },
          buildSettings(Environment.TEST_KELVORA),
        ));
      // Reached only if a value outside the enum gets in at run time; the empty map then sends
      // each lookup to its default.
      default:
        return new Map();
    }
  }

  /**
   * Map keys are unique, so at most one entry sets the result. An unknown key yields '' instead of
   * undefined.
   */
  static getEnvironmentValue(key: string): EnvironmentValue {
    let result: EnvironmentValue = '';
    for (const [k, v] of AppConstant.getEnvironmentParams()) {
      if (k === key) result = v;
    }
    return result;
  }

  /**
   * Narrows an entry to text; a coordinate also becomes '' here, so callers never receive an
   * object.
   */
  private static text(key: string): string {
    const value = AppConstant.getEnvironmentValue(key);
    return typeof value === 'string' ? value : '';
  }

  static get appTitle(): string {
    return AppConstant.text('appTitle');
  }
  static get shareSubtitle(): string {
    return AppConstant.text('shareSubtitle');
  }
  static get appSummary(): string {
    return AppConstant.text('appSummary');
  }
  static get fileUrl(): string {
    return AppConstant.text('fileUrl');
  }
  static get appStoreId(): string {
    return AppConstant.text('appStoreId');
  }
  static get agreementUrl(): string {
    return AppConstant.text('agreementUrl');
  }
  /**
   * The map key is downloadAppUrl, which differs from this getter's name.
   */
  static get downloadApkUrl(): string {
    return AppConstant.text('downloadAppUrl');
  }
  /** Where the service map opens (BD-09) before any organisation is loaded. */
  static get bMapCenter(): MapCoordinate {
    // A missing entry arrives as '' and becomes 0,0, the same pair parseCoordinate gives for
    // unreadable text.
    const value = AppConstant.getEnvironmentValue('bMapCenter');
    return typeof value === 'object' && value !== null ? value : { latitude: 0, longitude: 0 };
  }
  static get baiDuKey(): string {
    return AppConstant.text('baiDuKey');
  }
  static get aMapAndroidKey(): string {
    return AppConstant.text('aMapAndroidKey');
  }
  static get aMapIOSKey(): string {
    return AppConstant.text('aMapIOSKey');
  }
  static get jPushKey(): string {
    return AppConstant.text('jPushKey');
  }
  static get jPushChannel(): string {
    return AppConstant.text('jPushChannel');
  }
  static get shareDownloadApkStr(): string {
    return `${AppConstant.text('appSummary')};下载地址${AppConstant.text('downloadAppUrl')}`;
  }
  /**
   * Compares with production instead of listing the test editions, so an edition added to the enum
   * counts as a test one unless this changes.
   */
  static get isTest(): boolean {
    return AppConstant._environment !== Environment.PRODUCTION;
  }
}
