import { BasisRefreshViewModel } from '../../basis/basis_refresh_view_model';
import { BasisViewModel } from '../../basis/basis_view_model';
import { CourseRepository } from '../../data/course/course_repository';
import { LearnRepository } from '../../data/course/learn_repository';
import type {
  CourseCatalogChaptersModel,
  CourseCatalogItemModel,
  CourseCatalogModel,
} from '../../model/course/course_catalog_model';
import type { BuildContext } from '../../toolkit/build_context';
import { ToastUtil } from '../../util/toast_util';

/** The last of the list that the test holds for, as a server's duplicates resolve. */
function lastWhere<T>(list: readonly T[], test: (item: T) => boolean): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return list[i];
  return undefined;
}

const hasChapters = (category: CourseCatalogItemModel) => (category.chapters?.length ?? 0) > 0;

/**
 * The chapter a course opens on: the one asked for in the category asked for, else that
 * category's first, else the first chapter of the first category that has any, else none.
 */
export function chooseOpeningChapter(
  categories: readonly CourseCatalogItemModel[],
  catalogId: number | null,
  chapterId: number | null,
): CourseCatalogChaptersModel | null {
  if (catalogId !== null) {
    const category = lastWhere(categories, (candidate) => candidate.id === catalogId);
    if (category && hasChapters(category)) {
      const chapters = category.chapters!;
      const chapter =
        chapterId === null ? undefined : lastWhere(chapters, (item) => item.id === chapterId);
      return chapter ?? chapters[0];
    }
  }
  return categories.find(hasChapters)?.chapters?.[0] ?? null;
}

/** One course with its catalogue and the chapter in the player. */
export class CourseDetailViewModel extends BasisRefreshViewModel<CourseCatalogModel> {
  chosenChapter: CourseCatalogChaptersModel | null = null;

  constructor(
    readonly courseId: number,
    readonly catalogId: number | null = null,
    readonly chapterId: number | null = null,
  ) {
    super();
  }

  override async loadModelData(): Promise<CourseCatalogModel | undefined> {
    const record = await CourseRepository.getCourseCatalog(this.courseId);
    this.chosenChapter = chooseOpeningChapter(
      record.chapterCategories ?? [],
      this.catalogId,
      this.chapterId,
    );
    return record;
  }

  /** Puts the chapter in the player; the chapter already there changes nothing. */
  chooseCatalogChaptersModel(chapter: CourseCatalogChaptersModel, redraw?: BasisViewModel): void {
    if (chapter === this.chosenChapter) return;
    this.chosenChapter = chapter;
    this.setSuccess();
    redraw?.setSuccess();
  }

  /** Collects the course, or uncollects it when it is collected. */
  async switchCollect(context: BuildContext, redraw: BasisViewModel): Promise<void> {
    const record = this.data;
    if (!record || record.id === null) return;
    const id = record.id;
    const done = await this.showLoadingDialog(context, () =>
      LearnRepository.setCourseCollect([id]),
    );
    if (done !== true) return;
    record.isCollect = !record.isCollect;
    redraw.setSuccess();
    const s = context.s;
    ToastUtil.show(record.isCollect ? s.collectSuccess : `${s.cancel}${s.collectSuccess}`);
  }
}
