/*
 * Runs the course view models and plain rule functions on small models built with fromJson:
 * walking a category tree down to a leaf, picking the chapter a course opens on, wording the
 * delete question and queueing chapters for download. tree() and categories() build fresh models
 * on every call, because selections and course ids are written into them in place. The checks
 * compare ids where the path or order matters, and the objects themselves where the result has to
 * be an entry of the given list.
 */
import { describe, expect, it } from 'vitest';
import {
  CourseCatalogItemModel,
  type CourseCatalogChaptersModel,
} from '../../../src/model/course/course_catalog_model';
import { CourseModel } from '../../../src/model/course/course_model';
import { CourseTypeModel } from '../../../src/model/course/course_type_model';
import { chooseOpeningChapter } from '../../../src/view_model/course/course_detail_view_model';
import { CourseTypeViewModel } from '../../../src/view_model/course/course_type_view_model';
import { deleteConfirmation } from '../../../src/view_model/course/edit_view_model';
import { OfflineDownloadViewModel } from '../../../src/view_model/course/offline_download_view_model';

/** A tree as the repository hands it over: the first node of every level selected. */
function tree(): CourseTypeModel[] {
  // The ids spell the path: 112 is the second child of 11, which sits under 1. Category 12 has an
  // empty children list while 111 and 112 have none at all, so both ways a path can end are
  // present.
  const list = [
    {
      id: 1,
      name: '融合教育',
      children: [
        {
          id: 11,
          name: 'A',
          children: [
            { id: 111, name: 'A1' },
            { id: 112, name: 'A2' },
          ],
        },
        { id: 12, name: 'B', children: [] },
      ],
    },
    { id: 2, name: '康复训练', children: [{ id: 21, children: [{ id: 211 }, { id: 212 }] }] },
  ].map(CourseTypeModel.fromJson);
  // Marks by index and goes into every child list, so the first nodes below an unselected parent
  // are marked too: 21 and 211 are selected although 2 is not. The test that switches to category
  // 2 expects its path to end at 211.
  const select = (nodes: CourseTypeModel[]) =>
    nodes.forEach((node, i) => {
      node.selected = i === 0;
      if (node.children) select(node.children);
    });
  select(list);
  return list;
}

/**
 * The listener is added after the initial selection, so chosen collects the ids reported for later
 * choices and not the one from setting up.
 */
function browser(list = tree()) {
  const model = new CourseTypeViewModel();
  model.list = list;
  const chosen: number[] = [];
  model.setSelectedType(list[0], { isInit: true });
  model.setOnTypeChanged((id) => chosen.push(id));
  return { model, chosen, list };
}

/**
 * Gives the ids of the nodes, not their names; node 21 has no name in the fixture.
 */
const names = (nodes: readonly CourseTypeModel[]) => nodes.map((node) => node.id);

describe('the category browser', () => {
  it('follows the first node of every level down to a leaf', () => {
    const { model } = browser();
    expect(names(model.headerList)).toEqual([1, 11, 111]);
    // One column per level, holding the siblings the header's node was picked from: 1 out of [1,
    // 2], 11 out of [11, 12], 111 out of [111, 112].
    expect(model.menuList.map(names)).toEqual([
      [1, 2],
      [11, 12],
      [111, 112],
    ]);
    expect(model.chooseId).toBe(111);
  });

  it('stops at a category with an empty children list, and brings back the earlier choice', () => {
    const { model, chosen, list } = browser();
    const [a, b] = list[0].children!;
    // The first argument is the zero-based level of the menu: 2 is the column of 111 and 112, 1
    // the column of 11 and 12.
    model.chooseInMenu(2, a.children![1]);
    model.chooseInMenu(1, b);
    expect(names(model.headerList)).toEqual([1, 12]);
    // Below 12 there is nothing to list, so the third column is gone instead of standing there
    // empty.
    expect(model.menuList).toHaveLength(2);
    // The choice of 112 outlives the detour over 12. Falling back to the first node would end the
    // path at 111.
    model.chooseInMenu(1, a);
    expect(names(model.headerList)).toEqual([1, 11, 112]);
    expect(chosen).toEqual([112, 12, 112]);
  });

  it('a new top-level category lists the first leaf of its path', () => {
    const { model, chosen, list } = browser();
    model.chooseInMenu(0, list[1]);
    expect(names(model.headerList)).toEqual([2, 21, 211]);
    expect(model.selectedType).toBe(list[1]);
    // One report for the whole new path, carrying the leaf's id; 2 and 21 on the way down are not
    // reported.
    expect(chosen).toEqual([211]);
  });

  it('a one-category tree without children lists that category', () => {
    // The mark comes from the JSON here, since this list does not pass through select() in tree().
    const { model } = browser([
      CourseTypeModel.fromJson({ id: 5, name: '教师成长', selected: true }),
    ]);
    expect(names(model.headerList)).toEqual([5]);
    expect(model.menuList.map(names)).toEqual([[5]]);
    expect(model.chooseId).toBe(5);
  });
});

/**
 * Category 1 has no chapters, so the opening rule has to look past it. Id 3 occurs twice, and
 * chapter 32 is in the earlier entry only, which shows which of the two is used. The download
 * tests cut the list to three entries to have distinct ids.
 */
function categories(): CourseCatalogItemModel[] {
  return [
    { id: 1, chapters: [] },
    { id: 2, chapters: [{ id: 21 }, { id: 22 }] },
    { id: 3, chapters: [{ id: 31 }, { id: 32 }] },
    { id: 3, chapters: [{ id: 31 }] },
  ].map(CourseCatalogItemModel.fromJson);
}

describe('the chapter a course opens on', () => {
  const idOf = (chapter: CourseCatalogChaptersModel | null) => chapter?.id ?? null;
  // A chapter id counts only inside its category: 22 alone still gives 21, the first chapter of
  // the first category that has any. Category 3 with chapter 32 gives 31, because the later entry
  // with id 3 is taken, lacks 32 and falls back to its first chapter; the earlier entry would have
  // given 32.
  it.each([
    { name: 'nothing asked', catalogId: null, chapterId: null, expected: 21 },
    { name: 'an unknown category', catalogId: 9, chapterId: 32, expected: 21 },
    { name: 'a chapter the category lacks', catalogId: 2, chapterId: 99, expected: 21 },
    { name: 'the chapter asked for', catalogId: 2, chapterId: 22, expected: 22 },
    { name: 'a chapter id alone', catalogId: null, chapterId: 22, expected: 21 },
    { name: 'a category without chapters', catalogId: 1, chapterId: null, expected: 21 },
    { name: 'the last of equal categories', catalogId: 3, chapterId: 32, expected: 31 },
  ])('$name', ({ catalogId, chapterId, expected }) => {
    const list = categories();
    expect(idOf(chooseOpeningChapter(list, catalogId, chapterId))).toBe(expected);
  });

  it('a course whose first category has no chapter opens on the first that has one, or none', () => {
    const list = categories();
    // toBe compares by identity: the result is the chapter object of the list itself, not a copy
    // of it.
    expect(chooseOpeningChapter(list, null, null)).toBe(list[1].chapters![0]);
    expect(chooseOpeningChapter([list[0]], null, null)).toBeNull();
    expect(chooseOpeningChapter([], 1, 1)).toBeNull();
  });
});

describe('the delete confirmation', () => {
  // The courses share id 1, so the number in the text counts list entries, not distinct ids.
  const course = (name: string) => CourseModel.fromJson({ id: 1, name });
  // A single course is named alone. From two on, the first one chosen is named and the total
  // includes it: C, A, B gives C and 3, without sorting by name.
  it.each([
    { chosen: ['A'], text: '确定删除A？' },
    { chosen: ['A', 'B'], text: '确定删除A等共计2项？' },
    { chosen: ['C', 'A', 'B'], text: '确定删除C等共计3项？' },
  ])('$text', ({ chosen, text }) => {
    expect(deleteConfirmation(chosen.map(course))).toBe(text);
  });
});

describe('choosing chapters to download', () => {
  it('queues the chosen chapters by category in the catalogue’s order', () => {
    const list = categories().slice(0, 3);
    // The fixture sets no course id. It is written here so that the check below can see it carried
    // over into the queued category.
    list.forEach((category) => (category.courseId = 7));
    const model = new OfflineDownloadViewModel(list);
    // Chosen in reverse, 32 before 31, so that the order of choosing and the order of the
    // catalogue differ.
    model.setChoose(list[2].chapters![1]);
    model.setChoose(list[2].chapters![0]);
    const queued = model.queued();
    // Categories 1 and 2 have no chosen chapter and are left out of the queue.
    expect(queued.map((category) => [category.id, category.courseId])).toEqual([[3, 7]]);
    expect(queued[0].chapters).toEqual([list[2].chapters![0], list[2].chapters![1]]);
  });

  it('chooses all and clears again; an empty course counts as all chosen', () => {
    const list = categories().slice(0, 3);
    const model = new OfflineDownloadViewModel(list);
    model.switchChooseAll();
    // Four chapters: 21 and 22, then 31 and 32. Category 1 adds none.
    expect(model.chosen).toHaveLength(4);
    expect(model.isChooseAll).toBe(true);
    // setChoose toggles, so calling it on a chosen chapter takes that chapter out again.
    model.setChoose(list[1].chapters![0]);
    expect(model.isChooseAll).toBe(false);
    // With three of four chosen, the first switch fills the choice up to four and the second one
    // clears it. Clearing first would leave four chosen at the end.
    model.switchChooseAll();
    model.switchChooseAll();
    expect(model.chosen).toEqual([]);
    expect(new OfflineDownloadViewModel([list[0]]).isChooseAll).toBe(true);
  });
});
