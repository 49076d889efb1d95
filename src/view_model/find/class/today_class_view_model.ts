import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { ClassRepository } from '../../../data/find/class_repository';
import { DownloadHelper } from '../../../helper/download_helper';
import type { TodayClassModel } from '../../../model/find/class/today_class_model';

/** One list of today's class: the user's own or the shared files, at the top or in a folder. */
export class TodayClassViewModel extends BasisRefreshListViewModel<TodayClassModel> {
  constructor(
    readonly sharedFiles: boolean,
    /** 0 at the top level. */
    readonly folderId: number,
  ) {
    super();
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return ClassRepository.getToadyClassList(this.sharedFiles, pageNum, this.folderId);
  }

  /**
   * Hands the document to the system (saved as a download on the web); never drawn inside the
   * app, so a page or drawing from the server cannot run here.
   */
  async downloadFile(url: string, name: string | null): Promise<void> {
    await DownloadHelper.downloadFile(url, name);
  }
}
