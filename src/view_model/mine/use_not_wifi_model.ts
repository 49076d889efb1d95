import { BasisViewModel } from '../../basis/basis_view_model';
import { NetworkHelper } from '../../helper/network_helper';
import { LogUtil } from '../../util/log_util';

/** Whether course videos may be watched and downloaded over mobile data (a device setting). */
export class UseNotWiFiModel extends BasisViewModel {
  /** One change after another, so two quick taps invert twice rather than once. */
  #changing: Promise<void> = Promise.resolve();

  get isEnable(): boolean {
    return NetworkHelper.getInstance().getNotWifiEnable();
  }

  /** Inverts the stored value; the switch then shows what the store holds. */
  changeEnable(): Promise<void> {
    this.#changing = this.#changing.then(() => this.#invert());
    return this.#changing;
  }

  async #invert(): Promise<void> {
    const network = NetworkHelper.getInstance();
    // the store takes the new value only once it is written, and the read below must see it
    await network.setNotWifiEnable(!network.getNotWifiEnable());
    this.setSuccess();
    if (network.getNotWifiEnable()) {
      // allowing mobile data lets the offline queue go on; turning it off stops nothing running
      import('../../helper/download_video_helper')
        .then(({ DownloadVideoHelper }) => DownloadVideoHelper.initDownload())
        .catch((error: unknown) => LogUtil.e(`offline downloads not started:${String(error)}`));
    }
  }
}
