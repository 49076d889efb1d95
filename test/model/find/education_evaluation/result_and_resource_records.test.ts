// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EducationResourceModel } from '../../../../src/model/find/education_evaluation/education_resource_model';
import { EvaluationResultItemModel } from '../../../../src/model/find/education_evaluation/evaluation_result_model';
import { JsonTypeError } from '../../../../src/model/json_reader';

const read = (json: Record<string, unknown>) => EvaluationResultItemModel.fromJson(json);

describe('evaluation results', () => {
  // Grade 2 reads as 高二, while a number without a name is shown after 未知. Stage 0 is such a number
  // and not an absent value, so a plain truthiness test would wrongly give an empty text.
  it.each([
    [{ grade: 2, stage: 4 }, '高二', '实习前评估'],
    [{ grade: 4, stage: 0 }, '未知4', '未知0'],
    [{}, '', ''],
  ])('%j reads as %s, %s', (json, grade, stage) => {
    expect([read(json).getGradeName(), read(json).getStageName()]).toEqual([grade, stage]);
  });

  // A whole score gets one decimal, as JavaScript alone would print 90 and not 90.0. Further
  // decimals are kept, so 78.25 is not cut to one place.
  it.each([
    [87.5, '87.5'],
    [90, '90.0'],
    [78.25, '78.25'],
    [null, ''],
  ])('a score of %j shows as %j', (totalScore, text) => {
    expect(read({ totalScore }).scoreText).toBe(text);
  });

  // These records do not convert: the text '12' fails as an id, where a service call's id held as
  // text is accepted.
  it.each([
    ['a score as text', { totalScore: '90' }],
    ['health facts as a flag', { isAsthma: false }],
    ['an id as text', { id: '12' }],
  ])('fails with %s', (_name, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  it('writes all 28 keys in order', () => {
    const json = read({ proStudentName: '张小明', totalScore: 90 }).toJson();
    // Two fields went in, yet the full set of keys comes out; the others are written as null, as
    // isDelete shows below.
    expect(Object.keys(json)).toHaveLength(28);
    expect(Object.keys(json).slice(0, 3)).toEqual(['assist', 'badHabit', 'className']);
    expect(Object.keys(json).at(-1)).toBe('visionSituation');
    expect(json).toMatchObject({ proStudentName: '张小明', totalScore: 90, isDelete: null });
  });
});

describe('education resources', () => {
  const file = { id: 1, name: '教案.pdf', url: 'http://127.0.0.1/files/a.pdf' };

  // An unknown kind gives an empty text, the same as no kind, unlike an unknown grade, which shows
  // its number.
  it.each([
    [1, '教学资源'],
    [2, '家长培训资源'],
    [3, '职教成果'],
    [4, ''],
    [null, ''],
  ])('kind %j reads %j', (type, text) => {
    expect(EducationResourceModel.fromJson({ type }).typeName).toBe(text);
  });

  it('reads its files and thumbnail, and counts the files', () => {
    const model = EducationResourceModel.fromJson({
      fileVo: [file, { ...file, id: 2 }],
      thumbnailVo: { url: 'http://127.0.0.1/files/t.png' },
    });
    // fileSize is the number of files, not their size in bytes: two entries give 2. The extension
    // PDF is worked out from the name 教案.pdf, as the file carries no type.
    expect([model.fileSize(), model.thumbnailUrl(), model.fileVo?.[0].getMediaExtension()]).toEqual(
      [2, 'http://127.0.0.1/files/t.png', 'PDF'],
    );
    const bare = EducationResourceModel.fromJson({});
    // Without files or a thumbnail the getters still return usable values, and the fileVo key is
    // left out instead of being written as null.
    expect([bare.fileSize(), bare.thumbnailUrl(), 'fileVo' in bare.toJson()]).toEqual([
      0,
      '',
      false,
    ]);
  });

  // In JavaScript an array is also of type 'object', so a check by typeof alone would let the list
  // pass as a thumbnail.
  it.each([
    ['a file list that is none', { fileVo: file }],
    ['a thumbnail that is no map', { thumbnailVo: [file] }],
  ])('fails with %s', (_name, json) => {
    expect(() => EducationResourceModel.fromJson(json)).toThrow(JsonTypeError);
  });
});
