// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BannerItemModel } from '../../../src/model/index/banner_item_model';
import { NewsItemModel } from '../../../src/model/index/news_item_model';
import { PopupModel } from '../../../src/model/index/popup_model';
import { JsonTypeError } from '../../../src/model/json_reader';

/**
 * The keys stand in the order toJson writes them. The tests compare Object.keys with this object,
 * so moving a key here breaks them.
 */
const BANNER = {
  contentUrl: 'https://cms/banner/1',
  createTime: '2024-03-01 08:00:00',
  hyperlink: 'https://example.org/ext',
  id: 1,
  isExt: true,
  photoUrl: 'https://cdn/b1.jpg',
  publishName: '教研室',
  title: '春季融合教育周',
};
const POPUP = {
  createTime: '2024-03-01',
  creator: 3,
  id: 9,
  img: 'https://cdn/p.jpg',
  imgId: 31,
  isDelete: false,
  isFailure: true,
  name: '每日一课',
  updateTime: '2024-03-02',
  updater: 4,
  userName: '张老师',
  video: 'https://cdn/v.mp4',
  videoId: 32,
};
/**
 * hyperlink is null here, so it falls into neither the text keys nor the flags derived below, and
 * the refusal cases leave it out for news.
 */
const NEWS = {
  contentUrl: 'https://cms/news/15',
  createTime: '2024-03-05',
  digest: '摘要',
  hyperlink: null,
  id: 15,
  isExt: false,
  photoUrl: 'https://cdn/n.jpg',
  title: '标题',
};

/**
 * fromJson is handed over as a bare function, so it must work without being called on its class.
 * The integer keys are listed by hand because they follow a looser rule than texts and flags.
 */
const records = [
  { name: 'BannerItemModel', read: BannerItemModel.fromJson, full: BANNER, ints: ['id'] },
  {
    name: 'PopupModel',
    read: PopupModel.fromJson,
    full: POPUP,
    ints: ['creator', 'id', 'imgId', 'updater', 'videoId'],
  },
  { name: 'NewsItemModel', read: NewsItemModel.fromJson, full: NEWS, ints: ['id'] },
] as const;

describe.each(records)('$name.fromJson', ({ read, full, ints }) => {
  const keys = Object.keys(full);
  // The kind of each key is taken from the value in the full record, so a key added there gets its
  // refusal cases without further work.
  const textKeys = keys.filter((k) => typeof (full as Record<string, unknown>)[k] === 'string');
  const boolKeys = keys.filter((k) => typeof (full as Record<string, unknown>)[k] === 'boolean');

  it('writes back every key in the order it reads them', () => {
    const json = read(full).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(full);
  });

  it('leaves every absent key as null', () => {
    const json = read({}).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  // Each text key is tried with 12 and with true. Neither may be turned into text.
  it.each(textKeys.flatMap((key) => [[key, 12] as const, [key, true] as const]))(
    'refuses %s holding %j',
    (key, value) => {
      expect(() => read({ ...full, [key]: value })).toThrow(JsonTypeError);
    },
  );

  it.each(boolKeys.flatMap((key) => [[key, 'true'] as const, [key, 1] as const]))(
    'refuses the flag %s holding %j',
    (key, value) => {
      expect(() => read({ ...full, [key]: value })).toThrow(JsonTypeError);
    },
  );

  // Integers are read leniently: '42' becomes 42, while 'x42', 4.5 and true become null. Nothing
  // throws here, unlike for texts and flags.
  it.each(
    ints.flatMap((key) => [
      [key, '42', 42],
      [key, 42, 42],
      [key, 'x42', null],
      [key, 4.5, null],
      [key, true, null],
    ]),
  )('reads the number %s from %j as %j', (key, value, expected) => {
    expect(read({ ...full, [key]: value }).toJson()[key]).toBe(expected);
  });

  it('refuses anything but an object', () => {
    // A list is refused even when it holds a valid record.
    expect(() => read([full])).toThrow(JsonTypeError);
    expect(() => read(null)).toThrow(JsonTypeError);
  });
});

describe('the page an item opens', () => {
  // The hyperlink wins only when isExt is true and a hyperlink is there. In the other cases the
  // content address is used, and null comes out when that is absent too.
  it.each([
    ['an external item opens its hyperlink', { isExt: true, hyperlink: 'H', contentUrl: 'C' }, 'H'],
    ['an external item without hyperlink opens its content', { isExt: true, contentUrl: 'C' }, 'C'],
    ['an own item opens its content', { isExt: false, hyperlink: 'H', contentUrl: 'C' }, 'C'],
    ['no flag opens the content', { hyperlink: 'H', contentUrl: 'C' }, 'C'],
    ['nothing to open', { isExt: false }, null],
  ])('news: %s', (_, json, expected) => {
    expect(NewsItemModel.fromJson(json).pageUrl).toBe(expected);
  });

  it.each([
    ['external', { isExt: true, hyperlink: 'H', contentUrl: 'C' }, 'H'],
    ['own', { isExt: false, hyperlink: 'H', contentUrl: 'C' }, 'C'],
    ['without flag', { hyperlink: 'H', contentUrl: 'C' }, 'C'],
  ])('banner: %s', (_, json, expected) => {
    expect(BannerItemModel.fromJson(json).pageUrl).toBe(expected);
  });
});

describe('the texts of a news row', () => {
  // The content falls back from digest to title to 新闻资讯, and an empty digest counts as absent. The
  // page title never borrows the digest: with only a digest it is 新闻资讯.
  it.each([
    [{ digest: '摘要', title: '标题' }, '摘要', '标题'],
    [{ title: '标题' }, '标题', '标题'],
    [{ digest: '', title: '标题' }, '标题', '标题'],
    [{ digest: '摘要' }, '摘要', '新闻资讯'],
    [{}, '新闻资讯', '新闻资讯'],
  ])('%j shows %j and titles the page %j', (json, content, title) => {
    const model = NewsItemModel.fromJson(json);
    expect(model.getContentStr()).toBe(content);
    expect(model.getTitleStr()).toBe(title);
  });
});
