import { BasisListViewModel } from '../../basis/basis_list_view_model';
import {
  DownloadVideoHelper,
  type DownloadVideoCallback,
} from '../../helper/download_video_helper';
import type { CourseCatalogItemModel } from '../../model/course/course_catalog_model';

/** The download queue with the running chapter's progress, as the engine reports it. */
export class MyDownloadViewModel
  extends BasisListViewModel<CourseCatalogItemModel>
  implements DownloadVideoCallback
{
  currentUrl = '';
  done = true;
  percent = -1;
  /** The chapters found on the device at the last load, by their address. */
  localUrls = new Set<string>();

  #attached = false;

  /**
   * The first load also follows the queue and starts it, or asks for a run after the busy one.
   * It is the binding's ready action, so a model made and dropped by a double render never
   * registers.
   */
  override async initData(): Promise<void> {
    if (!this.#attached && !this.disposed) {
      this.#attached = true;
      DownloadVideoHelper.addDownloadVideoCallBack(this);
      DownloadVideoHelper.initDownload();
    }
    await super.initData();
  }

  override async loadData(): Promise<CourseCatalogItemModel[]> {
    const list = await DownloadVideoHelper.getDownloadList();
    const local = new Set<string>();
    for (const category of list) {
      for (const chapter of category.chapters ?? []) {
        if (chapter.url && (await chapter.isLocal())) local.add(chapter.url);
      }
    }
    this.localUrls = local;
    return list;
  }

  downloadVideoCallback(url: string, done: boolean, percent: number): void {
    if (this.disposed) return;
    this.currentUrl = url;
    this.done = done;
    this.percent = percent;
    this.setSuccess();
  }

  downloadListChanged(): void {
    if (this.disposed) return;
    this.percent = -1;
    this.done = false;
    this.currentUrl = '';
    void this.refresh({ init: true });
  }

  downloadVideoFailed(_error: string): void {}

  getProgress(url: string | null): number {
    return url === this.currentUrl ? this.percent : 100;
  }

  isDownload(url: string | null): boolean {
    return url === this.currentUrl && !this.done;
  }

  isLocal(url: string | null): boolean {
    return url !== null && this.localUrls.has(url);
  }

  override dispose(): void {
    DownloadVideoHelper.removeDownloadVideoCallBack(this);
    super.dispose();
  }
}
