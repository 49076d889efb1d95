/*
 * Checks the values AppConstant gives for each edition of the app, and where they come from when
 * the build sets addresses or leaves them blank. The edition is one setting held by the class, so
 * lookups follow the last setEnvironment call. Tests of fixed texts use the module loaded at the
 * top; tests of build settings stub the variables and load a fresh copy, so that values worked out
 * at load time see the stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstant, Environment } from '../../src/constant/app_constant';

const PRODUCTION_SUMMARY =
  'Vantrel是为Orvenne市打造的特殊教育支持服务系统。具有新闻公告、个别化教育计划管理、服务呼叫管理、学习资源管理、消息提醒、师培空间、帮扶专区、服务机构地图等功能。';
const KELVORA_SUMMARY =
  'KelvoraVantrel是为Kelvora打造的特殊教育支持服务系统。具有新闻公告、个别化教育计划管理、服务呼叫管理、学习资源管理、消息提醒、师培空间、帮扶专区、服务机构地图等功能。';
const CITY_SUBTITLE = 'Orvenne市特殊教育服务云平台';

/**
 * Compared as an array, so a key that is added, dropped or moved fails the test.
 */
const KEYS = [
  'appTitle',
  'shareSubtitle',
  'apiUrl',
  'baiDuKey',
  'aMapAndroidKey',
  'aMapIOSKey',
  'jPushKey',
  'jPushChannel',
  'fileUrl',
  'appStoreId',
  'agreementUrl',
  'appSummary',
  'downloadAppUrl',
  'bMapCenter',
];

const EDITIONS = [Environment.PRODUCTION, Environment.TEST, Environment.TEST_KELVORA];

/**
 * Taken while the file loads, before a test changes it. The edition outlives a test, so without
 * the reset the next one would start on whatever was set last.
 */
const initialEdition = AppConstant.environment;
afterEach(() => AppConstant.setEnvironment(initialEdition));

describe('edition texts', () => {
  it.each([
    [Environment.PRODUCTION, 'Vantrel', CITY_SUBTITLE, PRODUCTION_SUMMARY, false],
    [Environment.TEST, 'VantrelTest', CITY_SUBTITLE, PRODUCTION_SUMMARY, true],
    [
      Environment.TEST_KELVORA,
      'KelvoraVantrel',
      'Kelvora特殊教育服务云平台',
      KELVORA_SUMMARY,
      true,
    ],
  ])('%s', (edition, title, subtitle, summary, isTest) => {
    AppConstant.setEnvironment(edition);
    expect(AppConstant.appTitle).toBe(title);
    expect(AppConstant.shareSubtitle).toBe(subtitle);
    expect(AppConstant.appSummary).toBe(summary);
    expect(AppConstant.jPushChannel).toBe('Vantrel');
    expect(AppConstant.isTest).toBe(isTest);
  });

  it.each(EDITIONS)('%s holds the same 14 keys, in order', (edition) => {
    AppConstant.setEnvironment(edition);
    expect([...AppConstant.getEnvironmentParams().keys()]).toEqual(KEYS);
  });

  it('reads the edition anew at every lookup, each edition from its own map', () => {
    AppConstant.setEnvironment(Environment.TEST);
    const testMap = AppConstant.getEnvironmentParams();
    expect(AppConstant.appTitle).toBe('VantrelTest');
    AppConstant.setEnvironment(Environment.TEST_KELVORA);
    expect(AppConstant.appTitle).toBe('KelvoraVantrel');
    AppConstant.setEnvironment(Environment.TEST);
    // toBe compares identity: coming back to TEST must give the very map from before, not an equal
    // copy built anew.
    expect(AppConstant.getEnvironmentParams()).toBe(testMap);
  });

  it('answers an edition it does not know with an empty map', () => {
    // The cast lets a name outside the enum through. Such an edition has blank texts and still
    // counts as a test one.
    AppConstant.setEnvironment('STAGING' as Environment);
    expect(AppConstant.getEnvironmentParams().size).toBe(0);
    expect(AppConstant.appTitle).toBe('');
    expect(AppConstant.isTest).toBe(true);
  });
});

describe('lookups', () => {
  it.each(EDITIONS)('a key that %s does not hold gives "" without failing', (edition) => {
    AppConstant.setEnvironment(edition);
    expect(AppConstant.getEnvironmentValue('noSuchKey')).toBe('');
    expect(AppConstant.getEnvironmentValue('')).toBe('');
  });

  it.each(EDITIONS)('bMapCenter of %s is a coordinate, not a text', (edition) => {
    AppConstant.setEnvironment(edition);
    const center = AppConstant.getEnvironmentValue('bMapCenter');
    expect(center).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
  });

  it.each([Environment.TEST, Environment.TEST_KELVORA])('%s has no store identifier', (edition) => {
    AppConstant.setEnvironment(edition);
    expect(AppConstant.appStoreId).toBe('');
  });

  it('the share invitation is the summary, ";下载地址" and the download address, with no space', () => {
    AppConstant.setEnvironment(Environment.PRODUCTION);
    expect(AppConstant.shareDownloadApkStr).toBe(
      `${PRODUCTION_SUMMARY};下载地址${AppConstant.downloadApkUrl}`,
    );
    AppConstant.setEnvironment(Environment.TEST_KELVORA);
    expect(AppConstant.shareDownloadApkStr).toBe(
      `${KELVORA_SUMMARY};下载地址${AppConstant.downloadApkUrl}`,
    );
  });
});

describe('the test edition with no addresses set', () => {
  // Blank variables stand for a build that sets nothing; the served origin is used instead.
  async function freshTestEdition() {
    // The order matters: the stubs come first, resetModules drops the loaded copy, and the import
    // then runs the module again with blank values. The fresh copy has its own AppConstant, so the
    // edition must be set on that one and not on the class imported at the top.
    for (const name of ['API', 'FILE', 'WEB', 'UPLOAD']) vi.stubEnv(`VITE_TEST_${name}_URL`, '');
    vi.resetModules();
    const module = await import('../../src/constant/app_constant');
    module.AppConstant.setEnvironment(module.Environment.TEST);
    return module.AppConstant;
  }

  it('stands on the origin it is served from', async () => {
    const constant = await freshTestEdition();
    const origin = `${location.origin}/`;
    expect(constant.getEnvironmentValue('apiUrl')).toBe(origin);
    expect(constant.fileUrl.startsWith(origin)).toBe(true);
    expect(constant.fileUrl.endsWith('/')).toBe(true);
  });

  it('takes the agreement page and the download page from one web root', async () => {
    const constant = await freshTestEdition();
    // For an address ending in /agreement.html this leaves the part up to and including the slash.
    // If the page name is not at the end, nothing is cut and the next check fails, because the
    // name is then added to the full address.
    const root = constant.agreementUrl.replace(/agreement\.html$/, '');
    expect(constant.agreementUrl).toBe(`${root}agreement.html`);
    expect(root.startsWith(`${location.origin}/`)).toBe(true);
    expect(root.endsWith('/')).toBe(true);
    expect(constant.downloadApkUrl).toBe(`${root}#/download`);
  });
});

describe('settings supplied by the build', () => {
  const PREFIX: Record<Environment, string> = {
    [Environment.PRODUCTION]: 'VITE_PRODUCTION',
    [Environment.TEST]: 'VITE_TEST',
    [Environment.TEST_KELVORA]: 'VITE_TEST_KELVORA',
  };

  // The tag puts the edition's name into the values, so a setting taken from another edition shows
  // up as a mismatch. The addresses differ in their closing slash: API_URL and WEB_URL lack it and
  // must gain one, while FILE_URL has it and must not get a second.
  function settingsFor(edition: Environment) {
    const tag = edition.toLowerCase().replace('_', '-');
    return {
      API_URL: `https://api.${tag}.example/api/s3`,
      FILE_URL: `https://files.${tag}.example/`,
      WEB_URL: `https://www.${tag}.example`,
      MAP_CENTER: edition === Environment.TEST_KELVORA ? '29.5, 119.25' : '30.2741,120.1551',
      BAIDU_KEY: `baidu-${tag}`,
      AMAP_ANDROID_KEY: `amap-android-${tag}`,
      AMAP_IOS_KEY: `amap-ios-${tag}`,
      JPUSH_KEY: `jpush-${tag}`,
      APP_STORE_ID: `${EDITIONS.indexOf(edition) + 1}234567890`,
    };
  }

  // Every edition's variables are set at once, so an edition that reads another's is caught.
  async function freshConstantsWithAllSettings() {
    for (const edition of EDITIONS) {
      for (const [name, value] of Object.entries(settingsFor(edition))) {
        vi.stubEnv(`${PREFIX[edition]}_${name}`, value);
      }
    }
    vi.resetModules();
    return import('../../src/constant/app_constant');
  }

  it.each(EDITIONS)('%s reads its own settings', async (edition) => {
    const { AppConstant: constant } = await freshConstantsWithAllSettings();
    const s = settingsFor(edition);
    constant.setEnvironment(edition);
    expect(constant.getEnvironmentValue('apiUrl')).toBe(`${s.API_URL}/`);
    expect(constant.fileUrl).toBe(s.FILE_URL);
    expect(constant.agreementUrl).toBe(`${s.WEB_URL}/agreement.html`);
    expect(constant.downloadApkUrl).toBe(`${s.WEB_URL}/#/download`);
    expect(constant.baiDuKey).toBe(s.BAIDU_KEY);
    expect(constant.aMapAndroidKey).toBe(s.AMAP_ANDROID_KEY);
    expect(constant.aMapIOSKey).toBe(s.AMAP_IOS_KEY);
    expect(constant.jPushKey).toBe(s.JPUSH_KEY);
    // The TEST_KELVORA center has a space after the comma: splitting '29.5, 119.25' gives '29.5'
    // and ' 119.25', and Number ignores the space, so the expected longitude is 119.25.
    const [latitude, longitude] = s.MAP_CENTER.split(',').map(Number);
    expect(constant.getEnvironmentValue('bMapCenter')).toEqual({ latitude, longitude });
  });

  it('only production has a store identifier, whatever the build sets', async () => {
    const { AppConstant: constant } = await freshConstantsWithAllSettings();
    // The build here sets store numbers for the test editions too, 2234567890 and 3234567890, yet
    // they answer blank; production gets its 1234567890.
    const ids = EDITIONS.map((edition) => {
      constant.setEnvironment(edition);
      return constant.appStoreId;
    });
    expect(ids).toEqual([settingsFor(Environment.PRODUCTION).APP_STORE_ID, '', '']);
  });

  it.each([
    ['TEST', Environment.TEST],
    ['TEST_KELVORA', Environment.TEST_KELVORA],
    ['PRODUCTION', Environment.PRODUCTION],
    ['', Environment.PRODUCTION],
    ['staging', Environment.PRODUCTION],
  ])('the build edition named %j is %s', async (name, edition) => {
    // A blank name and one outside the enum both fall back to production.
    vi.stubEnv('VITE_EDITION', name);
    vi.resetModules();
    const { buildEdition } = await import('../../src/constant/build_settings');
    // After the reset, buildEdition works with a newly loaded enum, not the one imported at the
    // top; the comparison holds because the members are strings, compared by value.
    expect(buildEdition()).toBe(edition);
  });
});
