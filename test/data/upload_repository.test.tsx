/*
 * Follows three files through UploadRepository.uploadFileList against the fake server. Each file
 * takes three requests in a fixed order: a token request that carries a new key, the upload under
 * that key, and the registration of the result; the next file starts only after that. So file i
 * owns requests 3i, 3i + 1 and 3i + 2, which is how the tests address them. The remaining tests
 * cover compression, the dialog text and a failure midway.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstant } from '../../src/constant/app_constant';
import { NotSuccessException } from '../../src/data/base_response';
import { UploadRepository } from '../../src/data/upload_repository';
import { sleep } from '../support/fake_transport';
import {
  closeUploadRoad,
  envelope,
  formOf,
  openUploadRoad,
  pathOf,
  picture,
  tokenOf,
  type UploadRoad,
} from '../support/upload_road';

let road: UploadRoad;

beforeEach(async () => {
  road = await openUploadRoad();
});

afterEach(closeUploadRoad);

describe('uploading three files', () => {
  // A function rather than a constant, so each test gets its own files. The mix is deliberate for
  // the assertions below: a picture with an upper-case name, a document without a media type and a
  // video.
  const three = () => [
    picture('Photo.PNG', 3072),
    picture('notes.pdf', 1000),
    picture('c.mp4', 10),
  ];

  it('sends, per file in order, the token request, the upload and the registration', async () => {
    const models = await UploadRepository.uploadFileList(three());
    const sent = road.app.transport.requests;
    const perFile = ['GET /file/qiniu/uptoken', 'POST /upload', 'POST /file/qiniu'];
    expect(sent.map((r) => `${r.method} ${pathOf(r)}`)).toEqual([
      ...perFile,
      ...perFile,
      ...perFile,
    ]);
    // The token request of file i sits at i * 3, so these are requests 0, 3 and 6.
    const keys = [0, 1, 2].map((i) => new URL(sent[i * 3].url).searchParams.get('key')!);
    for (const [i, key] of keys.entries()) {
      expect(Object.fromEntries(new URL(sent[i * 3].url).searchParams)).toEqual({
        key,
        expireSeconds: '3600',
      });
      // The key is the Base64 form of 36 letters and digits, so it has to be decoded before its
      // shape can be checked.
      expect(atob(key)).toMatch(/^[0-9A-Za-z]{36}$/);
      const form = formOf(sent[i * 3 + 1]);
      // Comparing the key list as an array fixes the order of the form fields as well as their
      // names.
      expect([...form.keys()]).toEqual([
        'file',
        'token',
        'key',
        'fname',
        'useCdnDomain',
        'retryCount',
      ]);
      expect(form.get('token')).toBe(tokenOf(i));
      // The upload must use the very key its token was requested for; a key from another file
      // would not match its token.
      expect(form.get('key')).toBe(key);
      expect([form.get('useCdnDomain'), form.get('retryCount')]).toEqual(['true', '3']);
    }
    // A repeated key would make two files share one stored address, since the URL is built from
    // the key.
    expect(new Set(keys).size).toBe(3);
    expect(formOf(sent[1]).get('fname')).toBe('photo.png');

    const fileUrl = AppConstant.fileUrl;
    // Both sides are compared as text because toEqual ignores the order of keys, and the order is
    // part of what is pinned. The size 1.50KB is that of the compressed copy, 1536 bytes, not of
    // the 3072-byte original.
    expect(JSON.stringify(JSON.parse(sent[2].body as string))).toBe(
      JSON.stringify({
        fileType: '.png',
        hash: `h-${keys[0]}`,
        length: 0,
        mediaType: 'image/png',
        name: 'photo.png',
        qiniuKey: keys[0],
        size: '1.50KB',
        type: 1,
        url: fileUrl + keys[0],
      }),
    );
    // Request 5 registers the second file. A PDF gets an empty media type but keeps its extension.
    expect(JSON.parse(sent[5].body as string)).toMatchObject({ fileType: '.pdf', mediaType: '' });
    // The models come back in the order of the input, each with the id and the address of its own
    // registration.
    expect(models.map((m) => m.toJson())).toEqual([
      {
        id: 1001,
        name: 'photo.png',
        url: fileUrl + keys[0],
        creator: 42,
        mediaType: 'image/png',
        mediaExtension: '.png',
      },
      {
        id: 1002,
        name: 'notes.pdf',
        url: fileUrl + keys[1],
        creator: 42,
        mediaType: '',
        mediaExtension: '.pdf',
      },
      {
        id: 1003,
        name: 'c.mp4',
        url: fileUrl + keys[2],
        creator: 42,
        mediaType: 'video/mp4',
        mediaExtension: '.mp4',
      },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('compresses only the picture and sends its compressed copy', async () => {
    await UploadRepository.uploadFileList(three());
    expect(road.compressed).toEqual(['photo.png']);
    // Requests 1, 4 and 7 are the uploads. The picture arrives halved from 3072 to 1536 bytes,
    // while the other two keep their sizes.
    const sentFiles = [1, 4, 7].map(
      (i) => formOf(road.app.transport.requests[i]).get('file') as File,
    );
    expect(sentFiles.map((f) => [f.name, f.size])).toEqual([
      ['photo.png', 1536],
      ['notes.pdf', 1000],
      ['c.mp4', 10],
    ]);
  });

  it('shows which file of how many is on its way', async () => {
    const seen: string[] = [];
    // The upload waits for this hook, so the dialog is still open when its text is read. 300 of
    // 1200 bytes gives 25.0%, and 1200 bytes read as 1.17KB. The hook's index counts from zero,
    // the dialog from one.
    road.onUpload = async (listener, index) => {
      listener.uploadProgress(300, 1200);
      await waitFor(() => expect(screen.getByText('25.0%')).toBeTruthy());
      seen.push(`${index}:${screen.getByRole('dialog').textContent}`);
    };
    await UploadRepository.uploadFileList(three());
    expect(seen).toEqual([
      '0:上传中...(第1个/共3个)300.00B/1.17KB25.0%',
      '1:上传中...(第2个/共3个)300.00B/1.17KB25.0%',
      '2:上传中...(第3个/共3个)300.00B/1.17KB25.0%',
    ]);
  });

  it('stops at a refused second token request: nothing more is sent, the dialog closes', async () => {
    // Refuses the token of the second file only, after the first has gone through all three
    // requests.
    road.tokenAnswer = (index) =>
      index === 1
        ? { code: 500, msg: '七牛配置错误', data: null, result: false }
        : envelope(tokenOf(index));
    // Turns the rejection into a value so that its cause can be inspected. Had the upload
    // succeeded, the list of models would have no such cause and the next line would fail.
    const failure = await UploadRepository.uploadFileList(three()).catch((e: unknown) => e);
    expect((failure as { cause?: unknown }).cause).toBeInstanceOf(NotSuccessException);
    const paths = () => road.app.transport.requests.map(pathOf);
    expect(paths()).toEqual([
      '/file/qiniu/uptoken',
      '/upload',
      '/file/qiniu',
      '/file/qiniu/uptoken',
    ]);
    // Gives a stray request of the third file time to turn up before the count is checked again.
    await sleep(30);
    expect(paths()).toHaveLength(4);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
