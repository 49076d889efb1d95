/*
 * Pins down how an address is looked up in the JSON index of downloaded videos and when a copy
 * counts as present. Each test gets a fresh in-memory file system, seeds it with index() and then
 * asks getLocalUrl or hasLocalFile. The first answers with what the index records, while the
 * second also wants a file behind the path. An empty index is a normal state, but content that
 * cannot be parsed or has the wrong shape must raise DamagedVideoIndexError instead of passing for
 * "not found".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DamagedVideoIndexError,
  DownloadVideoHelper,
} from '../../src/helper/download_video_helper';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';

const INDEX = '/data/DownloadVideo/key_url_local.json';
const CHAPTER = 'https://cdn.example.com/course/7/chapter-1.mp4';
const OTHER = 'https://cdn.example.com/course/7/chapter-2.mp4';
const COPY = '/data/DownloadVideo/chapter-1.mp4';

let files: MemoryFiles;

beforeEach(() => {
  files = new MemoryFiles();
  setFiles(files);
});
afterEach(() => setFiles(null));

/**
 * A text of null leaves the index file out altogether, which is a different case from an empty
 * text. Each path in copies becomes an existing file; its content plays no part in the lookups.
 */
async function index(text: string | null, copies: readonly string[] = []): Promise<void> {
  await files.mkdir('/data/DownloadVideo');
  if (text !== null) await files.writeText(INDEX, text);
  for (const copy of copies) await files.writeText(copy, 'video bytes');
}

describe('getLocalUrl', () => {
  it('creates a missing index empty and finds nothing in it', async () => {
    expect(await DownloadVideoHelper.getLocalUrl(CHAPTER)).toBe('');
    // The lookup itself writes here, and it writes empty text rather than `{}`. That is why an
    // empty file has to count as a valid index in the table below.
    expect(await files.readText(INDEX)).toBe('');
  });

  // An entry of null is tolerated as "no copy", whereas a number in the same place is damage in
  // the failing table further down.
  it.each([
    ['an empty file', ''],
    ['an empty object', '{}'],
    ['another address only', JSON.stringify({ [OTHER]: '/data/DownloadVideo/chapter-2.mp4' })],
    ['an entry of null', JSON.stringify({ [CHAPTER]: null })],
  ])('yields "" for %s', async (_, text) => {
    await index(text);
    expect(await DownloadVideoHelper.getLocalUrl(CHAPTER)).toBe('');
  });

  it('yields the recorded path, even when its file is gone, and leaves the index alone', async () => {
    const text = JSON.stringify({ [OTHER]: '/data/DownloadVideo/b.mp4', [CHAPTER]: COPY });
    // COPY is never written to the file system in this test, so a lookup that checked for the file
    // would return "" instead of the path.
    await index(text);
    expect(await DownloadVideoHelper.getLocalUrl(CHAPTER)).toBe(COPY);
    expect(await files.readText(INDEX)).toBe(text);
  });

  it('reads the index afresh at every call', async () => {
    await index('{}');
    expect(await DownloadVideoHelper.getLocalUrl(CHAPTER)).toBe('');
    // Changes the file without going through the helper; a parse kept from the first call would
    // still answer "".
    await files.writeText(INDEX, JSON.stringify({ [CHAPTER]: COPY }));
    expect(await DownloadVideoHelper.getLocalUrl(CHAPTER)).toBe(COPY);
  });

  // A list, null and a bare text are all valid JSON, so catching parse errors is not enough: the
  // shape must be checked too. Blank lines fail although an empty file passes, so trimming the
  // text before the emptiness check would break this.
  it.each([
    ['cut-off JSON', '{"https://cdn.example.com/'],
    ['a list', JSON.stringify([CHAPTER, COPY])],
    ['null', 'null'],
    ['a bare text', JSON.stringify(COPY)],
    ['blank lines', '\n\n'],
    ['a number as the path', JSON.stringify({ [CHAPTER]: 7 })],
  ])('fails for %s', async (_, text) => {
    await index(text);
    await expect(DownloadVideoHelper.getLocalUrl(CHAPTER)).rejects.toBeInstanceOf(
      DamagedVideoIndexError,
    );
  });

  it('fails when the index cannot be read', async () => {
    await index('{}');
    // A refused read must surface as an error; answering "" would make a downloaded chapter look
    // as if it had never been fetched.
    files.failOn('read', INDEX);
    await expect(DownloadVideoHelper.getLocalUrl(CHAPTER)).rejects.toThrow('read refused');
  });

  it('does not take an inherited property for an entry', async () => {
    await index('{}');
    // Parsed objects inherit `constructor`, so a plain property access would find a function here
    // although the index is empty.
    expect(await DownloadVideoHelper.getLocalUrl('constructor')).toBe('');
  });
});

describe('hasLocalFile', () => {
  const recorded = JSON.stringify({ [CHAPTER]: COPY });
  // The columns are index text, existing files, query and expected answer. A non-empty netUrl
  // decides alone: with index `{}` and netUrl OTHER the answer is false even though localUrl names
  // an existing file. Only an empty or absent netUrl lets localUrl count.
  it.each([
    ['the indexed copy exists', recorded, [COPY], { netUrl: CHAPTER }, true],
    ['the indexed copy is gone', recorded, [], { netUrl: CHAPTER }, false],
    ['the address is not indexed', recorded, [COPY], { netUrl: OTHER }, false],
    ['the index is missing', null, [COPY], { netUrl: CHAPTER }, false],
    [
      'a netUrl wins over an existing localUrl',
      '{}',
      [COPY],
      { netUrl: OTHER, localUrl: COPY },
      false,
    ],
    ['a local path that exists', '{}', [COPY], { localUrl: COPY }, true],
    ['a local path that does not', '{}', [], { localUrl: COPY }, false],
    ['an empty netUrl falls back to localUrl', '{}', [COPY], { netUrl: '', localUrl: COPY }, true],
    ['both empty', recorded, [COPY], { netUrl: '', localUrl: '' }, false],
    ['neither', recorded, [COPY], {}, false],
    ['a directory is not a copy', '{}', [], { localUrl: '/data/DownloadVideo' }, false],
    ['a path outside the app', '{}', [], { localUrl: '/etc/passwd' }, false],
    [
      'an indexed path outside the app',
      JSON.stringify({ [CHAPTER]: '../../etc/passwd' }),
      [],
      { netUrl: CHAPTER },
      false,
    ],
  ] as const)('%s → %s', async (_, text, copies, query, expected) => {
    await index(text, copies);
    expect(await DownloadVideoHelper.hasLocalFile(query)).toBe(expected);
  });

  it('fails with the index when the index is damaged', async () => {
    await index('{"');
    await expect(DownloadVideoHelper.hasLocalFile({ netUrl: CHAPTER })).rejects.toBeInstanceOf(
      DamagedVideoIndexError,
    );
  });

  it('only reads: the index and the files stay as they were', async () => {
    await index(recorded, [COPY]);
    const before = files.paths();
    // One miss and one hit, because either path could be the one that writes.
    await DownloadVideoHelper.hasLocalFile({ netUrl: OTHER });
    await DownloadVideoHelper.hasLocalFile({ netUrl: CHAPTER });
    expect(files.paths()).toEqual(before);
    expect(await files.readText(INDEX)).toBe(recorded);
  });
});
