// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FileModel } from '../../src/model/file_model';
import { QiNiuBackModel } from '../../src/model/file_upload_model';
import { freshApp } from '../support/app_state';

describe('FileModel.fromJson', () => {
  // The type is filled in only for a record that has an address. Scan.JPG gives the extension .JPG
  // with its case kept, yet still finds image/jpeg. An unknown extension ends in an empty type,
  // whereas a record without an address keeps its null.
  it.each([
    [
      'a stored file without its type takes it from its name',
      { id: 7, name: 'Scan.JPG', url: 'https://f/x' },
      { mediaExtension: '.JPG', mediaType: 'image/jpeg' },
    ],
    [
      'an empty type counts as none',
      { name: 'clip.mp4', url: 'https://f/x', mediaType: '', mediaExtension: '' },
      { mediaExtension: '.mp4', mediaType: 'video/mp4' },
    ],
    [
      'a type the server sent stays',
      { name: 'a.png', url: 'https://f/x', mediaType: 'image/webp', mediaExtension: '.webp' },
      { mediaExtension: '.webp', mediaType: 'image/webp' },
    ],
    [
      'a record without an address keeps both fields as sent',
      { name: 'a.png', mediaType: null },
      { mediaExtension: null, mediaType: null },
    ],
    [
      'an extension the table lacks gives an empty type',
      { name: 'notes.pdf', url: 'https://f/x' },
      { mediaExtension: '.pdf', mediaType: '' },
    ],
  ])('%s', (_, json, expected) => {
    expect(FileModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['an id held as text', { id: '12', creator: '3' }, { id: 12, creator: 3 }],
    ['an unreadable id', { id: 'x1', creator: 1.5 }, { id: null, creator: null }],
  ])('reads %s leniently', (_, json, expected) => {
    // The number 1.5 is not whole, so it becomes null and is not rounded to an id that could
    // belong to someone else.
    expect(FileModel.fromJson(json)).toMatchObject(expected);
  });

  it.each(['name', 'url', 'mediaType', 'mediaExtension'])('fails when "%s" is not text', (key) => {
    // The record holds nothing but the one bad field, so the error cannot come from another.
    expect(() => FileModel.fromJson({ [key]: 3 })).toThrow(TypeError);
  });

  it('writes the six keys in order', () => {
    const json = {
      id: 1,
      name: 'a.png',
      url: 'u',
      creator: 2,
      mediaType: 'image/png',
      mediaExtension: '.png',
    };
    // Comparing the two texts checks the order of the keys as well as their values.
    expect(JSON.stringify(FileModel.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});

describe('what a FileModel is', () => {
  // An SVG is not treated as an image, so testing whether the type begins with image/ would be too
  // wide.
  it.each([
    ['image/png', true, false],
    ['image/jpeg', true, false],
    ['image/heic', true, false],
    ['image/svg+xml', false, false],
    ['video/mp4', false, true],
    ['application/pdf', false, false],
    ['', false, false],
  ])('%j: image %s, video %s', (mediaType, image, video) => {
    const model = FileModel.create({ url: 'https://f/x', mediaType });
    expect([model.isImage, model.isVideo]).toEqual([image, video]);
  });

  it('is neither image nor video without an address', () => {
    // The type says video, but without an address there is nothing to show, so the empty url
    // outweighs it.
    const model = FileModel.create({ url: '', mediaType: 'video/mp4' });
    expect([model.isFile, model.isImage, model.isVideo]).toEqual([false, false, false]);
  });

  // All dots go, not just the first: .tar.gz becomes TARGZ. A null extension gives an empty text,
  // so callers need no check of their own.
  it.each([
    ['.jpg', 'JPG'],
    ['.tar.gz', 'TARGZ'],
    [null, ''],
  ])('shows the extension %j as %j', (mediaExtension, shown) => {
    expect(FileModel.create({ mediaExtension }).getMediaExtension()).toBe(shown);
  });

  describe('ownership', () => {
    beforeEach(async () => {
      // isMine depends on who is signed in, so the app state has to exist first; the rows show
      // that this user's id is 42. A file without a creator belongs to nobody, and so is not mine.
      await freshApp();
    });

    it.each([
      [42, true],
      [7, false],
      [null, false],
    ])('a file created by %j is mine: %s', (creator, mine) => {
      expect(FileModel.create({ creator }).isMine).toBe(mine);
    });
  });
});

describe("the object store's answer", () => {
  // The text has to be a number as a whole: '2 KB' gives null, where parseInt would have read 2.
  it.each([
    [2048, 2048],
    ['2048', 2048],
    ['2 KB', null],
  ])('reads the size %j as %j', (fsize, read) => {
    expect(QiNiuBackModel.fromJson({ key: 'k', hash: 'h', fsize, bucket: 'b' }).fsize).toBe(read);
  });
});
