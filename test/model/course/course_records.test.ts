/*
 * Checks how course records are read from JSON and written back, and when a downloaded chapter
 * counts as local. Numbers are read leniently, while a wrong type in a text or a list throws. An
 * absent list stays distinct from an empty one on the way through. The last group installs an
 * in-memory file store through setFiles, which is shared state and is therefore replaced before a
 * case and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CourseCatalogChaptersModel,
  CourseCatalogItemModel,
  CourseCatalogModel,
} from '../../../src/model/course/course_catalog_model';
import { CourseModel } from '../../../src/model/course/course_model';
import { CourseTypeModel } from '../../../src/model/course/course_type_model';
import { JsonTypeError } from '../../../src/model/json_reader';
import { setFiles } from '../../../src/platform/files';
import { MemoryFiles } from '../../../src/platform/memory_files';

describe('CourseModel', () => {
  it('reads integers and reals leniently and writes its keys in order', () => {
    const model = CourseModel.fromJson({
      id: '12',
      imgUrl: 'https://x/c.png',
      name: '课堂支持',
      studyNum: 'abc',
      createTime: '2026-01-05 09:30:00',
      score: '4.5',
    });
    // The text '12' becomes 12 and '4.5' becomes 4.5, but 'abc' gives null instead of an error.
    // The name gets no such leniency: the number 3 throws below.
    expect([model.id, model.studyNum, model.score]).toEqual([12, null, 4.5]);
    // The key lists are compared as arrays because toEqual on two objects does not look at the
    // order of their keys.
    expect(Object.keys(model.toJson())).toEqual([
      'id',
      'imgUrl',
      'name',
      'studyNum',
      'createTime',
      'score',
    ]);
    expect(CourseModel.fromJson({}).toJson()).toEqual({
      id: null,
      imgUrl: null,
      name: null,
      studyNum: null,
      createTime: null,
      score: null,
    });
    expect(() => CourseModel.fromJson({ name: 3 })).toThrow(JsonTypeError);
  });
});

describe('CourseTypeModel', () => {
  it('keeps an empty children list apart from none, and writes children only when present', () => {
    const tree = CourseTypeModel.fromJson({
      id: 1,
      name: '融合教育',
      children: [
        { id: 11, name: '随班就读', children: [] },
        { id: 12, name: '资源教室' },
      ],
    });
    expect(tree.children?.[0].children).toEqual([]);
    expect(tree.children?.[1].children).toBeNull();
    // An empty list counts as no children here, although it is still kept as a list and not turned
    // into null.
    expect(tree.children?.[0].hasChildren).toBe(false);
    expect(Object.keys(tree.toJson())).toEqual(['selected', 'id', 'name', 'children']);
    // The second child came without a list, so its key is left out, while selected is written even
    // though the input had none.
    expect(Object.keys(tree.children![1].toJson())).toEqual(['selected', 'id', 'name']);
    expect(() => CourseTypeModel.fromJson({ children: {} })).toThrow(JsonTypeError);
  });
});

describe('the course catalogue records', () => {
  it.each([
    { name: 'missing', chapterCategories: undefined, expected: null },
    { name: 'null', chapterCategories: null, expected: null },
    { name: 'empty', chapterCategories: [], expected: [] },
  ])('a course whose categories are $name', ({ chapterCategories, expected }) => {
    expect(CourseCatalogModel.fromJson({ id: 3, chapterCategories }).chapterCategories).toEqual(
      expected,
    );
  });

  it('gives a category read inside a course the course id, and keeps a stored one its own', () => {
    const course = CourseCatalogModel.fromJson({
      id: '7',
      chapterCategories: [{ id: 70, courseId: 99 }, { id: 71 }],
    });
    // The course id, read from '7' as 7, replaces the 99 of the first category and fills in the
    // second, which had none. Read on its own below, a category has no course to take an id from
    // and keeps 99.
    expect(course.chapterCategories?.map((c) => c.courseId)).toEqual([7, 7]);
    expect(course.chapterCategories?.every((c) => c.expanded)).toBe(true);
    expect(CourseCatalogItemModel.fromJson({ id: 70, courseId: 99 }).courseId).toBe(99);
  });

  it('writes the keys in order, leaving out an absent chapter list', () => {
    const category = CourseCatalogItemModel.fromJson({ id: 1, name: '第一单元' });
    expect(category.toJson()).toEqual({ courseId: null, id: 1, name: '第一单元' });
    const chapter = CourseCatalogChaptersModel.fromJson({ id: '5', url: 'https://v/5.webm' });
    expect(Object.keys(chapter.toJson())).toEqual(['id', 'name', 'length', 'url', 'localUrl']);
    // An absent localUrl is written as null, unlike an absent chapter list, whose key is left out.
    expect(chapter.toJson().localUrl).toBeNull();
  });
});

describe('CourseCatalogChaptersModel.isLocal', () => {
  let files: MemoryFiles;
  beforeEach(async () => {
    // A new store for each case, because one of them deletes a file.
    files = new MemoryFiles();
    setFiles(files);
    await files.mkdir('/data/DownloadVideo');
    await files.mkdir('/data/DownloadFile');
    await files.writeText('/data/DownloadVideo/c1-k2-ch3.webm', 'video');
    // This file exists and has a video's extension, so a case that points to it can fail on
    // nothing but its directory.
    await files.writeText('/data/DownloadFile/plan.webm', 'other');
  });
  afterEach(() => setFiles(null));

  // The path with '..' begins with the download directory yet resolves to
  // /data/DownloadFile/plan.webm, which exists. A check of the prefix and of existence alone would
  // call it local, so the path has to be resolved first.
  it.each([
    { localUrl: '/data/DownloadVideo/c1-k2-ch3.webm', local: true },
    { localUrl: '/data/DownloadVideo/gone.webm', local: false },
    { localUrl: '', local: false },
    { localUrl: null, local: false },
    // a copy is only a file the download directory holds
    { localUrl: '/data/DownloadFile/plan.webm', local: false },
    { localUrl: '/data/DownloadVideo/../DownloadFile/plan.webm', local: false },
    { localUrl: 'https://v/5.webm', local: false },
  ])('$localUrl is local: $local', async ({ localUrl, local }) => {
    const chapter = CourseCatalogChaptersModel.fromJson({ id: 1, localUrl });
    expect(await chapter.isLocal()).toBe(local);
  });

  it('is no longer local once the file was deleted outside the app', async () => {
    const chapter = CourseCatalogChaptersModel.fromJson({
      localUrl: '/data/DownloadVideo/c1-k2-ch3.webm',
    });
    await files.remove('/data/DownloadVideo/c1-k2-ch3.webm');
    expect(await chapter.isLocal()).toBe(false);
    // The stored path outlives the file, so a filled localUrl does not prove that there is a copy;
    // isLocal has to be asked.
    expect(chapter.localUrl).toBe('/data/DownloadVideo/c1-k2-ch3.webm');
  });
});
