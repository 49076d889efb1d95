import { DownloadHelper } from '../../../helper/download_helper';
import type { FileModel } from '../../../model/file_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ImageDetailPage } from '../../image_detail_page';
import { PopupVideoDialog } from '../../popup_video_dialog';

/**
 * A picture opens in the viewer, a video in the pop-up player; any other document goes to the
 * system (saved as a download on the web), never into the app's own page.
 */
export function openResourceFile(context: BuildContext, file: FileModel, heroTag: string): void {
  if (file.isImage) ImageDetailPage.showImage(context, file.url, heroTag);
  else if (file.isVideo) void PopupVideoDialog.show(context, file.url ?? '');
  else if (file.isFile) void DownloadHelper.downloadFile(file.url, file.name);
}
