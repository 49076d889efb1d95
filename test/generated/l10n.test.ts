/*
 * Tests the text catalogue from locale to shown string. Loading a locale sets its name as the
 * default locale and registers a matching table in a shared lookup; the getters of S then ask that
 * lookup at each read and fall back to the default text when there is no entry. Lookup, default
 * locale and current catalogue are module state, so tests that touch them work on a freshly
 * imported set of modules. Tests that need no such state use the statically imported class.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultTexts, type TextKey } from '../../src/generated/intl/default_texts';
import { S as StaticS } from '../../src/generated/l10n';
import type { Locale } from '../../src/toolkit/intl';

// Each test loads the catalogue afresh so that the shared lookup and the default locale of one
// test never leak into the next.
async function freshCatalogue() {
  // The module cache has to be emptied before the imports below, which then share one new set of
  // modules. The statically imported StaticS belongs to an older set and is a different class, so
  // instance checks must use the S returned here.
  vi.resetModules();
  const [l10n, intl, all, en, zh, helper] = await Promise.all([
    import('../../src/generated/l10n'),
    import('../../src/toolkit/intl'),
    import('../../src/generated/intl/messages_all'),
    import('../../src/generated/intl/messages_en'),
    import('../../src/generated/intl/messages_zh'),
    import('../../src/helper/string_helper'),
  ]);
  return {
    ...l10n,
    intl,
    all,
    en: en.messages,
    zh: zh.messages,
    StringHelper: helper.StringHelper,
  };
}

/**
 * The order of these keys matters as well: one test below compares it with the order of the en
 * table.
 */
const keys = Object.keys(defaultTexts) as TextKey[];

/**
 * The getters sit on the prototype, where toEqual on the catalogue itself would not compare them,
 * so the texts are copied into a plain object first.
 */
function textsOf(s: StaticS): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const key of keys) texts[key] = s[key];
  return texts;
}

describe('loading a locale', () => {
  // Each row gives the locale, the name it becomes and the table that answers. An empty country
  // leaves the language alone as the name, dropping the script too: zh, Hant and an empty country
  // give zh. The country is put in capitals, so gb becomes GB.
  it.each<[string, Locale, string, string]>([
    ['English device', { languageCode: 'en', countryCode: 'US' }, 'en_US', 'en'],
    ['English with empty country', { languageCode: 'en', countryCode: '' }, 'en', 'en'],
    ['plain en', { languageCode: 'en' }, 'en', 'en'],
    ['Chinese of China', { languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', 'zh'],
    ['plain zh', { languageCode: 'zh' }, 'zh', 'zh'],
    [
      'script and country',
      { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' },
      'zh_Hans_CN',
      'zh',
    ],
    [
      'script with empty country',
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: '' },
      'zh',
      'zh',
    ],
    ['lower-case country', { languageCode: 'en', countryCode: 'gb' }, 'en_GB', 'en'],
  ])('%s loads under its name and answers from the right table', async (_, locale, name, table) => {
    const { S, intl } = await freshCatalogue();
    const s = await S.load(locale);
    expect(intl.getDefaultLocale()).toBe(name);
    // The table is found under the full name although it calls itself by the short one: under
    // en_US, the table's localeName is en.
    expect(intl.messageLookup()?.tableFor(name)?.localeName).toBe(table);
    // The English table holds Chinese texts too, so this expectation fits each row.
    expect(s.cancel).toBe('取消');
  });

  // There is no table of its own for zh_CN. The zh table is found through the short form and
  // registered as the same object, and the en table stays out because it was not asked for.
  it('registers the table found through the short form under the available name', async () => {
    const { all, intl, zh } = await freshCatalogue();
    await expect(all.initializeMessages('zh_CN')).resolves.toBe(true);
    const lookup = intl.messageLookup();
    expect(lookup?.localeExists('zh')).toBe(true);
    expect(lookup?.tableFor('zh_CN')).toBe(zh);
    expect(lookup?.localeExists('en')).toBe(false);
  });

  it('answers the latest loaded catalogue as current, also to the string helper', async () => {
    const { S, StringHelper } = await freshCatalogue();
    await S.load({ languageCode: 'en' });
    // Loading through the delegate must update the same current catalogue as S.load does; the
    // object identity below proves that no second one is kept.
    const second = await S.delegate.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.current).toBe(second);
    expect(StringHelper.getS()).toBe(second);
  });

  // A read before any load must neither throw nor create the lookup; the getters then answer with
  // their default text.
  it('gives a usable catalogue before anything is loaded', async () => {
    const { S, StringHelper, intl } = await freshCatalogue();
    expect(intl.messageLookup()).toBeUndefined();
    expect(S.current).toBeInstanceOf(S);
    expect(StringHelper.getS().visitorLogin).toBe('游客登录');
  });
});

describe('an unsupported locale', () => {
  // The promise resolves to false instead of rejecting, and no lookup is created along the way.
  it('registers nothing and leaves the lookup uncreated', async () => {
    const { all, intl } = await freshCatalogue();
    await expect(all.initializeMessages('fr')).resolves.toBe(false);
    expect(intl.messageLookup()).toBeUndefined();
  });

  // Loading en first makes sure a lookup exists, so this covers the case of a lookup without a
  // matching table. fr_FR still becomes the default locale, and the texts are the defaults.
  it('still loads, after another locale, and shows every default text', async () => {
    const { S, intl } = await freshCatalogue();
    await S.load({ languageCode: 'en' });
    const s = await S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(intl.getDefaultLocale()).toBe('fr_FR');
    expect(intl.messageLookup()?.tableFor('fr_FR')).toBeUndefined();
    expect(textsOf(s)).toEqual(defaultTexts);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = StaticS.delegate;

  // The language code alone decides. zh_Hant_HK is supported whatever its script and country,
  // while fr_CN is not, although its country belongs to a supported row elsewhere. A missing
  // locale answers false instead of throwing.
  it.each<[string, Locale | null | undefined, boolean]>([
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }, true],
    ['en_GB', { languageCode: 'en', countryCode: 'GB' }, true],
    ['zh_Hant_HK', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, true],
    ['en with empty country', { languageCode: 'en', countryCode: '' }, true],
    ['fr', { languageCode: 'fr' }, false],
    ['fr_CN', { languageCode: 'fr', countryCode: 'CN' }, false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('isSupported(%s) is %s', (_, locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  // The order is part of the contract checked here, since toEqual compares arrays position by
  // position. Neither entry may carry a country.
  it('declares en then zh, language only, and never asks for a reload', () => {
    expect(delegate.supportedLocales).toEqual([{ languageCode: 'en' }, { languageCode: 'zh' }]);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('S.of', () => {
  // A missing context and a context that carries no catalogue are treated alike: undefined, with
  // no throw and no fallback to the current one.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a context without a catalogue', {}],
  ])('answers nothing for %s', (_, context) => {
    expect(StaticS.of(context)).toBeUndefined();
  });

  it('answers the catalogue the context carries', () => {
    const s = new StaticS();
    expect(StaticS.of({ s })).toBe(s);
  });
});

describe('texts', () => {
  // The same texts must appear with nothing loaded, with the en table, and with zh_CN, whose table
  // is empty.
  const localeCases: Array<[string, Locale | undefined]> = [
    ['nothing loaded', undefined],
    ['en', { languageCode: 'en', countryCode: '' }],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
  ];

  describe.each(localeCases)('with %s', (_, locale) => {
    // With no locale the current catalogue is read without a load, which leaves the default texts
    // to answer.
    async function catalogue(): Promise<StaticS> {
      const { S } = await freshCatalogue();
      return locale === undefined ? S.current : S.load(locale);
    }

    // Each character counts: full-width and ASCII punctuation both occur, as in the ！ of
    // appQrCodeTip and the ! of checkVersionFailed, and must not be made uniform.
    it.each<[TextKey, string]>([
      ['cancel', '取消'],
      ['appQrCodeTip', '扫描上方二维码，下载VantrelApp！'],
      ['checkVersionFailed', '检查失败,请稍后重试!'],
      ['hintPlanDetail', '请输入计划简介（500字以内）'],
      ['planPictureMaxTipStart', '(最多'],
      ['planPictureMaxTipEnd', '个,上传比较耗时,请耐心等待-PDF在PC端上传)'],
      ['serviceMapContact', '联系电话：'],
      ['saveImageShareTip', '分享自「Vantrel」App'],
      ['compressing', '压缩中....'],
      ['approveForumRecord', '审批历史记录:'],
      ['useNotWifiDownload', '允许非WiFi网络下观看/下载'],
      ['tipFeedbackSucceed', '反馈成功!非常感觉您对我们提出宝贵的意见!'],
      [
        'tipPermissionLocationRetry',
        '您未给 Vantrel 授予定位权限会影响 服务机构地图 功能使用,是否重新开启?',
      ],
      ['head_portrait', '头像'],
      ['hasNoPermission', '您的账号无模块访问权限,请联系管理员解决\n或换其它账号登录'],
    ])('%s is shown as written', async (key, expected) => {
      expect((await catalogue())[key]).toBe(expected);
    });

    it('hasNoPermission breaks its line after "解决"', async () => {
      expect((await catalogue()).hasNoPermission.split('\n')).toEqual([
        '您的账号无模块访问权限,请联系管理员解决',
        '或换其它账号登录',
      ]);
    });
  });

  it('every text equals its en table entry, and the zh table is empty', async () => {
    const { S, en, zh } = await freshCatalogue();
    const s = await S.load({ languageCode: 'en' });
    // The second argument of expect names the key in the failure message, since a loop would
    // otherwise hide which text differs. The zh table below has no entries, so under zh the
    // defaults answer.
    for (const key of keys) expect(s[key], key).toBe(en.lookupMessage(key, []));
    expect(zh.localeName).toBe('zh');
    expect(zh.messages.size).toBe(0);
  });

  it('keeps the en table in the stored, ascending order of the keys', async () => {
    const { en } = await freshCatalogue();
    const tableKeys = [...en.messages.keys()];
    expect(tableKeys).toEqual(keys);
    // sort without a comparer goes by code units, so capitals and the underscore come before
    // lower-case letters. A new key has to go in at that place both here and in the default texts.
    expect(tableKeys).toEqual([...tableKeys].sort());
  });

  it('has one getter per key, each reading its own key, at every read', async () => {
    const { S, intl } = await freshCatalogue();
    // Getters are told apart from the constructor and methods by their descriptors. Length and set
    // together mean that a key without a getter fails, and so does a getter without a key.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
      .filter(([, descriptor]) => descriptor.get !== undefined)
      .map(([name]) => name);
    expect(getters).toHaveLength(keys.length);
    expect(new Set(getters)).toEqual(new Set(keys));

    const s = await S.load({ languageCode: 'en' });
    // Each entry answers with its own key in angle brackets, so a getter that asks for a
    // neighbour's key is caught even where two texts happen to be equal.
    class Marked extends intl.MessageLookupByLibrary {
      readonly localeName = 'xx';
      readonly messages = new Map(
        keys.map((key): [string, () => string] => [key, () => `<${key}>`]),
      );
    }
    intl.messageLookup()?.addLocale('xx', () => new Marked());
    // The default locale changes after s was loaded, so the marked texts can appear only if the
    // getters ask anew at each read rather than keep what they found at load time.
    intl.setDefaultLocale('xx');
    for (const key of keys) expect(s[key]).toBe(`<${key}>`);
  });

  it('keeps every key a typed text property', () => {
    // The annotation is the real check, made by the type checker: a key that S lacks or that is
    // not text would not compile. At run time only cancel is compared.
    const texts: Readonly<Record<TextKey, string>> = new StaticS();
    expect(texts.cancel).toBe(defaultTexts.cancel);
  });
});

describe('message lookup', () => {
  async function withPartialTable() {
    const catalogue = await freshCatalogue();
    const { intl } = catalogue;
    // The class is built inside the function because its base class must come from the freshly
    // imported module. It has a single entry, so any other key tests the fallback.
    class PartialTable extends intl.MessageLookupByLibrary {
      readonly localeName = 'xx';
      readonly messages = new Map([['cancel', () => 'X']]);
    }
    const lookup = intl.initializeMessageLookup(() => new intl.CompositeMessageLookup());
    lookup.addLocale('xx', () => new PartialTable());
    return catalogue;
  }

  // Fallback works entry by entry: the partial table answers cancel with X, while ensure, which it
  // lacks, keeps its default 确定. xx_YY reaches the table through its short form xx; fr reaches
  // none, so both texts are defaults.
  it.each([
    ['the table itself', 'xx', 'X', '确定'],
    ['the short form of a longer name', 'xx_YY', 'X', '确定'],
    ['a name with no table', 'fr', '取消', '确定'],
  ])('under %s answers entries and falls back for the rest', async (_, name, cancel, ensure) => {
    const { S, intl } = await withPartialTable();
    intl.setDefaultLocale(name);
    const s = new S();
    expect([s.cancel, s.ensure]).toEqual([cancel, ensure]);
  });

  // The second addLocale is ignored because a table is already registered, so the finder runs
  // once, and it is asked for en_US and not for the spelling given. The table then answers to both
  // spellings. Asking for the lookup to be initialized again returns the existing one, so
  // registered tables are not lost.
  it('keeps a registered table and asks the finder for the canonical form otherwise', async () => {
    const { intl, en, zh } = await freshCatalogue();
    const lookup = intl.initializeMessageLookup(() => new intl.CompositeMessageLookup());
    const finder = vi.fn((name: string) => (name === 'en_US' ? en : zh));
    lookup.addLocale('en-us', finder);
    lookup.addLocale('en-us', finder);
    expect(finder.mock.calls).toEqual([['en_US']]);
    expect(lookup.tableFor('en-us')).toBe(en);
    expect(lookup.tableFor('en_US')).toBe(en);
    expect(intl.initializeMessageLookup(() => new intl.CompositeMessageLookup())).toBe(lookup);
  });

  // The finder copes with longer names and other spellings by reducing them to the language:
  // zh-hant-tw ends at zh. A language without a table gives undefined.
  it.each([
    ['en', 'en'],
    ['en_US', 'en'],
    ['zh_CN', 'zh'],
    ['zh-hant-tw', 'zh'],
    ['fr', undefined],
    ['', undefined],
  ])('the table finder gives %s the %s table', async (name, table) => {
    const { all } = await freshCatalogue();
    expect(all.findGeneratedMessagesFor(name)?.localeName).toBe(table);
  });
});

describe('locale names', () => {
  // In the canonical form the language is in lower case, a four-letter script starts with a
  // capital, the country is in capitals and the parts are joined by underscores; a numeric region
  // such as 419 stays as it is. The short form keeps the language alone.
  it.each([
    ['en-us', 'en_US', 'en'],
    ['ZH_cn', 'zh_CN', 'zh'],
    ['zh_hans_cn', 'zh_Hans_CN', 'zh'],
    ['es-419', 'es_419', 'es'],
    ['en', 'en', 'en'],
  ])('%s has canonical form %s and short form %s', async (name, canonical, short) => {
    const { intl } = await freshCatalogue();
    expect(intl.canonicalizedLocale(name)).toBe(canonical);
    expect(intl.shortLocale(name)).toBe(short);
  });

  it('picks the first candidate that passes and treats a throwing test as a failure', async () => {
    const { intl } = await freshCatalogue();
    const seen: string[] = [];
    // Candidates are tried in the order given name, canonical form, short form. The first two
    // throw here and count as not passing, so the search goes on to zh. When none passes, the
    // answer is undefined.
    const picked = intl.verifiedLocale('zh-cn', (candidate) => {
      seen.push(candidate);
      if (candidate !== 'zh') throw new Error('unreadable');
      return true;
    });
    expect(picked).toBe('zh');
    expect(seen).toEqual(['zh-cn', 'zh_CN', 'zh']);
    expect(intl.verifiedLocale('fr_FR', () => false)).toBeUndefined();
  });
});
