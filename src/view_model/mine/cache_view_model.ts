import { BasisViewModel } from '../../basis/basis_view_model';
import type { BuildContext } from '../../toolkit/build_context';
import { CacheUtil } from '../../util/cache_util';
import { DialogUtil } from '../../util/dialog_util';
import { LogUtil } from '../../util/log_util';
import { ToastUtil } from '../../util/toast_util';

const TAG = 'CacheViewModel';

/** The size of the app's temporary pictures and files, and their clearing. */
export class CacheViewModel extends BasisViewModel {
  /** Null until the first measuring ends; "" when a measuring failed. */
  cacheLabel: string | null = null;
  /** Counts the measurings, so one that ends after a newer one cannot overwrite its label. */
  #measuring = 0;

  /**
   * Measures the cache and shows the size. With `loading` the row shows its indicator until
   * then; a failed measuring shows no size and leaves the row usable.
   */
  async getCache({ loading = false }: { loading?: boolean } = {}): Promise<void> {
    const measuring = ++this.#measuring;
    if (loading) this.setLoading();
    let label = '';
    try {
      label = CacheUtil.renderSize(await CacheUtil.loadCache());
    } catch (error) {
      LogUtil.e(`measuring the cache failed: ${String(error)}`, TAG);
    }
    if (measuring === this.#measuring) this.setCacheLabel(label);
  }

  setCacheLabel(label: string): void {
    this.cacheLabel = label;
    this.setSuccess();
  }

  /** Asks first; after a clearing the size is measured again whatever the outcome. */
  async cleanCache(context: BuildContext): Promise<void> {
    const s = context.s;
    const choice = await DialogUtil.showAlertDialog(context, s.cleanNow, {
      content: s.dialogCleanCacheTip,
      cancel: s.cancel,
    });
    if (choice !== 1) return;
    let cleared = false;
    try {
      cleared = await CacheUtil.clearCache();
    } catch (error) {
      LogUtil.e(`clearing the cache failed: ${String(error)}`, TAG);
    }
    if (cleared) ToastUtil.show(s.tipCleanCacheSuccess);
    await this.getCache();
  }
}
