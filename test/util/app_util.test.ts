/*
 * Pins down the helpers of AppUtil and the two number parsers with tables of input and result. The
 * random text is tested by replacing crypto.getRandomValues with a scripted queue of words, which
 * makes the mapping and the rejected draws visible. The other helpers are pure, and their tables
 * dwell on null, empty and malformed input, which gives an empty text or null instead of an
 * exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUtil, parseDouble, parseInt } from '../../src/util/app_util';

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** Makes `crypto.getRandomValues` hand out the given 32-bit words, one per call slot. */
function scriptRandomWords(words: number[]): void {
  // A copy, so that shift does not empty the caller's array.
  const queue = [...words];
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(
    <T extends ArrayBufferView | null>(array: T): T => {
      const view = array as unknown as Uint32Array;
      // Fills whatever length is asked for, so the code under test may draw words singly or in
      // batches.
      for (let i = 0; i < view.length; i++) {
        const next = queue.shift();
        // Drawing more words than the case scripted fails loudly instead of handing out zeros.
        if (next === undefined) throw new Error('random words exhausted');
        view[i] = next;
      }
      return array;
    },
  );
}

describe('AppUtil.getUUid', () => {
  it('gives 36 letters and digits by default, and a different text each time', () => {
    const first = AppUtil.getUUid();
    const second = AppUtil.getUUid();
    expect(first).toMatch(/^[0-9A-Za-z]{36}$/);
    expect(second).toMatch(/^[0-9A-Za-z]{36}$/);
    expect(first).not.toBe(second);
  });

  it.each([
    [0, /^$/],
    [10, /^[0-9A-Za-z]{10}$/],
    [1, /^[0-9A-Za-z]$/],
  ])('with length %i gives a text of that many letters and digits', (length, pattern) => {
    expect(AppUtil.getUUid({ length })).toMatch(pattern);
  });

  it('maps cryptographic random words onto the 62-character alphabet', () => {
    // A word gives the character at its remainder by 62. So 62 wraps to index 0, and 62 * 1000 +
    // 61 leaves 61, the final z.
    scriptRandomWords([0, 9, 10, 35, 36, 61, 62, 62 * 1000 + 61]);
    expect(AppUtil.getUUid({ length: 8 })).toBe('09AZaz0z');
  });

  it('draws again instead of folding the top of the 32-bit range onto low indexes', () => {
    // 2^32 is not a multiple of 62: the last 44 words would favour indexes 0 to 43.
    const limit = Math.floor(0x100000000 / 62) * 62;
    // limit is 4294967292, the largest multiple of 62 within the range. 0xffffffff and limit
    // itself are thrown away, limit - 1 leaves remainder 61 and gives z, and 5 gives 5.
    scriptRandomWords([0xffffffff, limit, limit - 1, 5]);
    expect(AppUtil.getUUid({ length: 2 })).toBe(`${ALPHABET[(limit - 1) % 62]}5`);
  });

  it('never falls back to the general-purpose generator', () => {
    // Spied on without a replacement, so Math.random would still work and a call to it would
    // merely be recorded.
    const random = vi.spyOn(Math, 'random');
    AppUtil.getUUid({ length: 50 });
    expect(random).not.toHaveBeenCalled();
  });
});

describe('AppUtil.getMediaType', () => {
  // the plain cases and those that a guess from the extension's name gets wrong
  it.each([
    ['.jpg', 'image/jpeg'],
    ['.jpe', 'image/jpeg'],
    ['.heic', 'image/jpeg'],
    ['.png', 'image/png'],
    ['.json', 'application/json'],
    ['.doc', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['.xls', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['.pps', 'application/vnd.ms-powerpoint'],
    ['.svgz', 'image/svg+xml'],
    ['.mp4', 'video/mp4'],
    ['.mov', 'video/mov'],
    ['.htm', 'text/html'],
    ['.in', 'text/plain'],
  ])('%s gives %s, in small letters and in capitals', (extension, type) => {
    expect(AppUtil.getMediaType(extension)).toBe(type);
    expect(AppUtil.getMediaType(extension.toUpperCase())).toBe(type);
  });

  // The whole extension with its dot has to match an entry. A miss gives an empty text, not null,
  // so callers test for emptiness.
  it.each([
    ['without its dot', 'jpg'],
    ['not in the table', '.zip'],
    ['with a longer tail', '.mp4x'],
    ['a whole file name', 'a.jpg'],
    ['empty', ''],
    ['null', null],
    ['undefined', undefined],
  ])('an extension %s gives ""', (_, extension) => {
    expect(AppUtil.getMediaType(extension)).toBe('');
  });
});

describe('AppUtil.getFileExtension', () => {
  // The result runs from the last dot to the end, dot included and case kept. A name that begins
  // with its only dot is all extension, and a closing dot gives just the dot.
  it.each([
    ['photo.jpg', '.jpg'],
    ['Report.Final.PDF', '.PDF'],
    ['archive.tar.gz', '.gz'],
    ['.bashrc', '.bashrc'],
    ['trailing.', '.'],
    ['README', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (name, extension) => {
    expect(AppUtil.getFileExtension(name)).toBe(extension);
  });
});

describe('AppUtil.getSameStr', () => {
  const forbidden = '[^A-Za-z0-9]';

  // Both texts are walked position by position up to the shorter length; a character stays if it
  // is equal in both and not forbidden. With a!bc against abc, only the first position agrees,
  // because the inserted sign shifts the rest, so the result is a.
  it.each([
    ['old text empty', 'abc', '', ''],
    ['old text null', 'abc', null, ''],
    ['new text empty', '', 'abc', ''],
    ['new text null', null, 'abc', ''],
    ['a forbidden character appended', 'abc!', 'abc', 'abc'],
    ['a forbidden character after the first', 'a!bc', 'abc', 'a'],
    ['the middle replaced by an allowed one', 'axc', 'abc', 'ac'],
    ['characters past the shorter text', 'ab', 'abcd', 'ab'],
    ['a forbidden character standing in both texts', 'a!c', 'a!c', 'ac'],
  ])('%s', (_, newText, oldText, expected) => {
    expect(AppUtil.getSameStr(newText, oldText, forbidden)).toBe(expected);
  });

  it('uses the pattern as a regular expression on each single character', () => {
    expect(AppUtil.getSameStr('a1b22c', 'a1b22c', '\\d')).toBe('abc');
  });

  it('compares 16-bit code units, so a character outside the basic plane is two positions', () => {
    // U+1F600 and U+1F601 share their high surrogate and differ in the low one.
    expect(AppUtil.getSameStr('a\u{1F600}', 'a\u{1F601}', '\\d')).toBe('a\uD83D');
  });
});

describe('AppUtil.encodeBase64', () => {
  // The text is encoded as UTF-8 first: 中文 is six bytes and so eight characters without padding.
  // The last row fixes the standard alphabet with its slash and the padding.
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['中文', '5Lit5paH'],
    ['Paß w0rd!', 'UGHDnyB3MHJkIQ=='],
    ['\u{1F600}', '8J+YgA=='],
    ['?>?~', 'Pz4/fg=='],
  ])('%j gives %j', (text, encoded) => {
    expect(AppUtil.encodeBase64(text)).toBe(encoded);
  });
});

describe('parseInt', () => {
  // This is the imported parseInt, not the global one, which would read 12a as 12. The whole text
  // must be an integer, and failure is null, not NaN.
  it.each<[unknown, number | null]>([
    ['12', 12],
    [12, 12],
    ['-7', -7],
    ['+8', 8],
    [0, 0],
    ['007', 7],
    [null, null],
    [undefined, null],
    ['', null],
    ['12a', null],
    ['a12', null],
    ['3.5', null],
    ['3.0', null],
    [3.5, null],
    [true, null],
    [{}, null],
    [[], null],
  ])('%j gives %j', (value, expected) => {
    expect(parseInt(value)).toBe(expected);
  });
});

describe('parseDouble', () => {
  // A plain Number() would turn an empty text, null and [] into 0 and true into 1; here they all
  // have to give null. Exponents and a leading point are accepted.
  it.each<[unknown, number | null]>([
    ['3.5', 3.5],
    [3.5, 3.5],
    [12, 12],
    ['12', 12],
    ['-0.25', -0.25],
    ['1e3', 1000],
    ['.5', 0.5],
    [null, null],
    [undefined, null],
    ['', null],
    ['abc', null],
    ['12a', null],
    ['1.2.3', null],
    [true, null],
    [[], null],
  ])('%j gives %j', (value, expected) => {
    expect(parseDouble(value)).toBe(expected);
  });
});
