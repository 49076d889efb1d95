/*
 * Exercises UploadRepository with a single file, or none, through the complete path: compression,
 * token request, upload and the progress dialog. The shared upload road supplies the fake server,
 * the file store and a record of what was compressed, and it is opened before and closed after
 * each test. Tests steer it by replacing one piece, such as the compressor or the upload hook, and
 * then read the recorded requests, where index 0 is the token request and index 1 the upload.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UploadRepository } from '../../src/data/upload_repository';
import { setImageCompressor } from '../../src/platform/image_compressor';
import { LogUtil } from '../../src/util/log_util';
import {
  closeUploadRoad,
  formOf,
  openUploadRoad,
  picture,
  type UploadRoad,
} from '../support/upload_road';

let road: UploadRoad;

beforeEach(async () => {
  road = await openUploadRoad();
});

afterEach(closeUploadRoad);

describe('uploading one file', () => {
  it('titles the dialog without a file count', async () => {
    let title = '';
    road.onUpload = async (listener) => {
      listener.uploadProgress(1, 2);
      // The dialog is rendered some time after the progress report, so the text is read only once
      // 50.0%, that is 1 of 2 bytes, is on screen.
      await waitFor(() => expect(screen.getByText('50.0%')).toBeTruthy());
      title = screen.getByRole('dialog').textContent ?? '';
    };
    await UploadRepository.uploadFileList([picture('a.jpg', 100)]);
    // The byte count follows the title directly, so a suffix such as (第1个/共3个) in between would
    // break this prefix.
    expect(title.startsWith('上传中...1.00B')).toBe(true);
  });

  it('uploads a picture the compressor could not take as it is', async () => {
    // A failing compressor must not fail the upload: the original goes out with its own name and
    // its full 100 bytes.
    setImageCompressor({ compress: () => Promise.reject(new Error('broken picture')) });
    await UploadRepository.uploadFileList([picture('A.JPG', 100)]);
    const sent = formOf(road.app.transport.requests[1]).get('file') as File;
    expect([sent.name, sent.size]).toEqual(['A.JPG', 100]);
    // The file part keeps the name A.JPG, while the fname field is lower-cased.
    expect(formOf(road.app.transport.requests[1]).get('fname')).toBe('a.jpg');
  });

  it("reads a file from the app's own directories by its path", async () => {
    await road.files.put('/data/CropImage/avatar.png', new Uint8Array(64));
    const [model] = await UploadRepository.uploadFileList(['/data/CropImage/avatar.png']);
    expect(model.name).toBe('avatar.png');
    // A file given by path takes the same compression step as a picked picture.
    expect(road.compressed).toEqual(['avatar.png']);
  });

  // Both sources are resolved before the token request, so a missing file rejects with no request
  // sent and no dialog left open.
  it.each([
    [
      'a path that no longer exists',
      () => UploadRepository.uploadFileList(['/data/CropImage/gone.png']),
    ],
    [
      'an asset not on the device',
      () => UploadRepository.uploadAssetFileList([{ getFile: async () => null }]),
    ],
  ])('fails for %s, sending nothing', async (_, upload) => {
    await expect(upload()).rejects.toThrow();
    expect(road.app.transport.requests).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('never logs the upload token in clear', async () => {
    const lines: string[] = [];
    LogUtil.init({ verbose: true });
    LogUtil.setSink((_level, _tag, message) => lines.push(message));
    try {
      await UploadRepository.uploadFileList([picture('a.png', 10)]);
    } finally {
      // The verbose switch is shared, so it is turned off again even when the upload throws.
      LogUtil.init({ verbose: false });
    }
    // Proves that the token line was logged at all; without it, the next check would pass on an
    // empty log.
    expect(lines.some((line) => line.includes('uploadAssetFileList:token-'))).toBe(true);
    expect(lines.filter((line) => line.includes('secret-token'))).toEqual([]);
  });
});

describe('uploading nothing', () => {
  // An empty list is a valid input: it resolves to an empty list and costs no request.
  it('closes the dialog at once and answers an empty list', async () => {
    expect(await UploadRepository.uploadFileList([])).toEqual([]);
    expect(road.app.transport.requests).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
