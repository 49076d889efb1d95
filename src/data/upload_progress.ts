import { ProgressDialogHelper } from '../helper/progress_dialog_helper';
import { StringHelper } from '../helper/string_helper';
import { navigatorKey } from '../toolkit/build_context';
import { CacheUtil } from '../util/cache_util';

const KB = 1024;

/** Simulated compression speed by file size: [more than this many KB, bytes per tick]. */
const RATES: ReadonlyArray<readonly [number, number]> = [
  [10_240, 4000],
  [7680, 2800],
  [5120, 2600],
  [3584, 2400],
  [2048, 2000],
  [1024, 1500],
  [512, 1024],
  [256, 512],
];
const SLOWEST_RATE = 150;
const TICK_MS = 1;

/** Bytes per tick of the simulated compression of a file of `length` bytes. */
export function compressionRate(length: number): number {
  const kb = length / KB;
  return RATES.find(([above]) => kb > above)?.[1] ?? SLOWEST_RATE;
}

/** "" for a single file, else which file of how many, such as "(第2个/共3个)". */
export function fileSuffix(index: number, count: number): string {
  return count === 1 ? '' : `(第${index + 1}个/共${count}个)`;
}

/**
 * The one progress dialog of an upload. The compressor cannot report its progress, so each file
 * starts with a simulated compression that runs until the first report of bytes sent.
 */
export class UploadProgress {
  readonly dialog = new ProgressDialogHelper();
  private timer: ReturnType<typeof setInterval> | undefined;
  private suffix = '';

  open(): void {
    this.dialog.show(navigatorKey.currentContext);
  }

  /** A new file's compression starts; it replaces the previous file's simulation. */
  startFile(index: number, count: number, length: number): void {
    const s = StringHelper.getS();
    const suffix = (this.suffix = fileSuffix(index, count));
    const rate = compressionRate(length);
    const tickLimit = length / rate;
    let counter = 0;
    let ticks = 0;
    this.dialog.setTitle(s.compressing + suffix).setProgress(0);
    this.dialog.show(navigatorKey.currentContext);
    this.stopTimer();
    const timer = setInterval(() => {
      ticks += 1;
      // an empty file has nothing to compress: it is done at once
      const progress = length === 0 ? 1 : (counter * rate) / length;
      if (ticks === tickLimit || progress >= 1) {
        clearInterval(timer);
        if (this.timer === timer) this.timer = undefined;
      } else {
        counter += 1;
      }
      this.dialog
        .setTitle(s.compressing + suffix)
        .setLabel(`${CacheUtil.renderSize(counter * rate)}/${CacheUtil.renderSize(length)}`)
        .setProgress(progress);
      this.dialog.show(navigatorKey.currentContext);
    }, TICK_MS);
    this.timer = timer;
  }

  /** Bytes sent of the current file; the first report ends its simulated compression. */
  readonly onSendProgress = (sent: number, total: number): void => {
    this.stopTimer();
    this.dialog
      .setTitle(StringHelper.getS().tipUploading + this.suffix)
      .setLabel(`${CacheUtil.renderSize(sent)}/${CacheUtil.renderSize(total)}`)
      .setProgress(total > 0 ? sent / total : 0);
    this.dialog.show(navigatorKey.currentContext);
  };

  close(): void {
    this.stopTimer();
    this.dialog.dismiss();
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
