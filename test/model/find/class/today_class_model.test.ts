// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TodayClassModel } from '../../../../src/model/find/class/today_class_model';
import { JsonTypeError } from '../../../../src/model/json_reader';

/**
 * Hides the global URL within this module. The address has no extension, so an extension in the
 * results must come from the name.
 */
const URL = 'http://127.0.0.1/files/a';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('TodayClassModel', () => {
  // The label and the image flag are decided apart: an SVG is labelled a picture but isImage is
  // false. The name 讲义.PDF keeps its upper case and gets no label, and an entry without an address
  // shows neither label nor extension, even with an image type.
  it.each([
    // json, label, extension shown, image, video
    [{ type: 1, name: '第一单元' }, '(文件夹)', '', false, false],
    [{ url: URL, name: 'a.png', mediaType: 'image/png' }, '(图片)', 'png', true, false],
    [{ url: URL, name: 'd.svg', mediaType: 'image/svg+xml' }, '(图片)', 'svg', false, false],
    [{ url: URL, name: 'v.mp4', mediaType: 'video/mp4' }, '(视频)', 'mp4', false, true],
    [{ url: URL, name: 's.mp3', mediaType: 'audio/mpeg' }, '(音频)', 'mp3', false, false],
    [{ url: URL, name: 'p.html', mediaType: 'text/html' }, '(网页)', 'html', false, false],
    [{ url: URL, name: '告知书.docx' }, '(文档)', 'docx', false, false],
    [{ url: URL, name: '讲义.PDF' }, '', 'PDF', false, false],
    [{ url: URL, name: 'n.txt', mediaType: 'text/plain' }, '(文件)', 'txt', false, false],
    [{ name: '待上传.png', mediaType: 'image/png' }, '', '', false, false],
  ])('%j shows %s', (json, label, extension, image, video) => {
    const model = TodayClassModel.fromJson(json);
    expect(model.getFileTypeName()).toBe(label);
    expect(model.getMediaExtension()).toBe(extension);
    expect([model.isImage, model.isVideo]).toEqual([image, video]);
  });

  it('derives a missing extension and type from the name, for files only', () => {
    const file = TodayClassModel.fromJson({ url: URL, name: '家长告知书.docx', mediaType: '' });
    // The empty mediaType counts as absent, so both values are worked out from the ending .docx.
    expect([file.mediaExtension, file.mediaType]).toEqual(['.docx', DOCX]);
    const noAddress = TodayClassModel.fromJson({ name: '家长告知书.docx' });
    // Without an address the same name yields nothing: both fields stay null, while getFileUrl
    // turns the absent url into an empty text.
    expect([noAddress.mediaExtension, noAddress.mediaType, noAddress.getFileUrl()]).toEqual([
      null,
      null,
      '',
    ]);
  });

  it('reads numbers tolerantly and texts strictly, and writes its keys in order', () => {
    const model = TodayClassModel.fromJson({ id: '7', type: '1', userId: 2, name: '资料' });
    // The type '1' is read as the number 1, which is what marks a folder. Were it kept as text, a
    // strict comparison with 1 would miss it.
    expect([model.id, model.isFolder, model.userId]).toEqual([7, true, 2]);
    expect(Object.keys(model.toJson())).toEqual([
      'createTime',
      'id',
      'name',
      'type',
      'userId',
      'url',
      'mediaType',
      'mediaExtension',
    ]);
    // A number is not converted to text, although the text '7' above was converted to a number.
    expect(() => TodayClassModel.fromJson({ name: 5 })).toThrow(JsonTypeError);
  });
});
