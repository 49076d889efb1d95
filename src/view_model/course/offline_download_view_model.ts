/*
 * Keeps a selection of a course's chapters and turns it into entries for the download helper.
 * Ticking a row or switching all changes the shared `chosen` list and notifies listeners. Starting
 * the download groups that list by category, asks for the storage permission, closes the page and
 * hands the entries over. The number of chapters is counted at construction, so the test for a
 * full selection relies on the categories staying as they were given.
 */
import { BasisViewModel } from '../../basis/basis_view_model';
import { DownloadVideoHelper } from '../../helper/download_video_helper';
import { PermissionHelper } from '../../helper/permission_helper';
import {
  CourseCatalogItemModel,
  type CourseCatalogChaptersModel,
} from '../../model/course/course_catalog_model';
import type { BuildContext } from '../../toolkit/build_context';
import { LogUtil } from '../../util/log_util';
import { ToastUtil } from '../../util/toast_util';

/** The choice of a course's chapters to download; membership is by the chapter object. */
export class OfflineDownloadViewModel extends BasisViewModel {
  readonly chosen: CourseCatalogChaptersModel[] = [];
  readonly total: number;

  constructor(readonly categories: readonly CourseCatalogItemModel[]) {
    super();
    // Categories with 3, null and 2 chapters add up to 5.
    this.total = categories.reduce((sum, category) => sum + (category.chapters?.length ?? 0), 0);
  }

  isChoose(chapter: CourseCatalogChaptersModel): boolean {
    return this.chosen.includes(chapter);
  }

  get isChooseAll(): boolean {
    return this.chosen.length === this.total;
  }

  setChoose(chapter: CourseCatalogChaptersModel): void {
    const index = this.chosen.indexOf(chapter);
    if (index >= 0) this.chosen.splice(index, 1);
    else this.chosen.push(chapter);
    this.notifyListeners();
  }

  switchChooseAll(): void {
    // Read before the list is emptied: afterwards the count would be 0, and a full selection would
    // be filled again instead of cleared.
    const all = this.isChooseAll;
    this.chosen.length = 0;
    if (!all)
      for (const category of this.categories) this.chosen.push(...(category.chapters ?? []));
    this.notifyListeners();
  }

  /** The chosen chapters by category, in the catalogue's order, whatever the order of ticking. */
  queued(): CourseCatalogItemModel[] {
    const list: CourseCatalogItemModel[] = [];
    for (const category of this.categories) {
      const chapters = (category.chapters ?? []).filter((chapter) => this.isChoose(chapter));
      if (chapters.length === 0) continue;
      // A fresh entry takes the filtered chapters, so the catalogue's own category keeps its full
      // list.
      const entry = new CourseCatalogItemModel();
      entry.id = category.id;
      entry.name = category.name;
      entry.courseId = category.courseId;
      entry.chapters = chapters;
      list.push(entry);
    }
    return list;
  }

  async startDownload(context: BuildContext): Promise<void> {
    const list = this.queued();
    if (list.length === 0) return;
    if (!(await PermissionHelper.checkStoragePermission())) {
      ToastUtil.show(context.s.tipStoragePermission);
      return;
    }
    context.navigator.pop();
    // Not awaited, so the toast follows at once; a rejection ends in the log.
    DownloadVideoHelper.startDownload(list).catch((error: unknown) =>
      LogUtil.e(`startDownload failed:${String(error)}`),
    );
    ToastUtil.show(context.s.tipAddDownloadList);
  }
}
