/*
 * Checks that the opener from getFileOpener turns an app path into the address and content type
 * the community plugin needs. The path first goes through the files object set with setFiles,
 * whose nativeUri supplies the address, and the result is read from the arguments of the mocked
 * `open`. Files and opener are module-wide settings, so both are set before each test.
 */
import { FileOpener as CommunityFileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFileOpener, setFileOpener } from '../../src/platform/file_opener';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';

vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }));

/** A phone's private storage, with the addresses the native side knows its files by. */
class PhoneFiles extends MemoryFiles {
  /**
   * Drops the empty part before the first slash and the `data` part: '/data/docs/list.xlsx' splits
   * into '', 'data', 'docs', 'list.xlsx', and slice(2) leaves 'docs/list.xlsx'.
   */
  async nativeUri(path: string): Promise<string> {
    return `file:///data/user/0/com.vantrel.app/files/${path.split('/').slice(2).join('/')}`;
  }
}

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  setFiles(new PhoneFiles());
  setFileOpener(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(CommunityFileOpener.open).mockReset();
  setFiles(null);
});

describe('the file opener on a phone', () => {
  // The first row has an upper-case extension and a non-ASCII name that must stay unescaped; the
  // last has no extension and falls back to application/octet-stream.
  it.each([
    [
      '/data/docs/计划.PDF',
      'file:///data/user/0/com.vantrel.app/files/docs/计划.PDF',
      'application/pdf',
    ],
    [
      '/data/docs/list.xlsx',
      'file:///data/user/0/com.vantrel.app/files/docs/list.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    [
      '/data/docs/notes',
      'file:///data/user/0/com.vantrel.app/files/docs/notes',
      'application/octet-stream',
    ],
  ])('hands %s to the default app by its address and type', async (path, filePath, contentType) => {
    vi.mocked(CommunityFileOpener.open).mockResolvedValue();
    await getFileOpener().open(path);
    expect(CommunityFileOpener.open).toHaveBeenCalledWith({
      filePath,
      contentType,
      openWithDefault: true,
    });
  });

  it('fails as the plugin does when no app opens the type', async () => {
    vi.mocked(CommunityFileOpener.open).mockRejectedValue(
      Object.assign(new Error('Activity not found: no handler'), { code: '8' }),
    );
    await expect(getFileOpener().open('/data/docs/a.doc')).rejects.toMatchObject({ code: '8' });
  });
});
