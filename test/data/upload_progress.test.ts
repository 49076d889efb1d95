/*
 * Pins the numbers and texts behind the upload dialog: how many bytes each simulated compression
 * tick adds, how a file is counted, and what title, label and progress are shown. UploadProgress
 * runs one file at a time: startFile begins the simulation at one tick per millisecond, and the
 * first onSendProgress ends it and turns the dialog to uploading. Fake timers drive the ticks, so
 * the expected values can be worked out exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compressionRate, fileSuffix, UploadProgress } from '../../src/data/upload_progress';

const KB = 1024;

describe('the simulated compression rate', () => {
  // The upper bound of a step belongs to that step: 256 KB exactly still gives 150, and one byte
  // more gives 512. The rows with + 1 guard these edges.
  it.each([
    [0, 150],
    [100 * KB, 150],
    [256 * KB, 150],
    [256 * KB + 1, 512],
    [300 * KB, 512],
    [512 * KB + 1, 1024],
    [1024 * KB + 1, 1500],
    [2048 * KB + 1, 2000],
    [3584 * KB + 1, 2400],
    [5120 * KB + 1, 2600],
    [7680 * KB, 2600],
    [7680 * KB + 1, 2800],
    [10_240 * KB, 2800],
    [10_240 * KB + 1, 4000],
    [20 * 1024 * KB, 4000],
  ])('a file of %i bytes is compressed at %i bytes per tick', (length, rate) => {
    expect(compressionRate(length)).toBe(rate);
  });
});

describe('which file of how many', () => {
  // The index counts from zero and the text from one, so index 1 of 3 reads 第2个. With a single
  // file there is nothing to tell apart, and the suffix is empty.
  it.each([
    [0, 1, ''],
    [0, 3, '(第1个/共3个)'],
    [1, 3, '(第2个/共3个)'],
    [9, 10, '(第10个/共10个)'],
  ])('file %i of %i reads %j', (index, count, suffix) => {
    expect(fileSuffix(index, count)).toBe(suffix);
  });
});

describe('the progress of one file', () => {
  let progress: UploadProgress;
  const shown = () => {
    const model = progress.dialog.progressDialogViewModel;
    return { title: model.title, label: model.label, progress: model.progress };
  };

  beforeEach(() => {
    // The fake clock goes in before startFile can start a timer; otherwise advanceTimersByTime
    // would have no hold on the ticks.
    vi.useFakeTimers();
    progress = new UploadProgress();
  });

  afterEach(() => {
    // Closing comes before the real clock returns, because a timer made under the fake clock can
    // be cleared only through that clock's functions.
    progress.close();
    vi.useRealTimers();
  });

  it('counts up the simulated compression tick by tick', () => {
    progress.startFile(1, 3, 300 * KB);
    expect(shown()).toMatchObject({ title: '压缩中....(第2个/共3个)', progress: 0 });
    vi.advanceTimersByTime(10);
    // After 10 ms the label counts ten ticks, 10 × 512 = 5120 bytes or 5.00KB, while the progress
    // value stands at nine ticks, 4608 of 307200 bytes.
    expect(shown()).toEqual({
      title: '压缩中....(第2个/共3个)',
      label: '5.00KB/300.00KB',
      progress: (9 * 512) / (300 * KB),
    });
  });

  it('stops at the tick limit short of 100 %, and the dialog stays', () => {
    // 1500 bytes at 150 per tick would be full at the tenth tick. The display stops at nine: 1350
    // bytes, shown as 1.32KB and 0.9, and another 100 ms changes nothing.
    progress.startFile(0, 1, 1500);
    vi.advanceTimersByTime(10);
    const atLimit = shown();
    expect(atLimit).toEqual({ title: '压缩中....', label: '1.32KB/1.46KB', progress: 0.9 });
    vi.advanceTimersByTime(100);
    expect(shown()).toEqual(atLimit);
  });

  // Dividing 0 by 0 would give NaN, so an empty file is shown with progress 1.
  it('takes an empty file as compressed at once, never as NaN', () => {
    progress.startFile(0, 1, 0);
    vi.advanceTimersByTime(5);
    expect(shown()).toEqual({ title: '压缩中....', label: '0.00B/0.00B', progress: 1 });
  });

  it('switches to uploading at the first report of bytes sent, and never back', () => {
    // 20 MB at 4000 bytes per tick needs over 5000 ticks, so the simulation would still be running
    // when the upload report comes in and during the 50 ms afterwards.
    progress.startFile(2, 3, 20 * 1024 * KB);
    vi.advanceTimersByTime(3);
    progress.onSendProgress(512, 2048);
    expect(shown()).toEqual({
      title: '上传中...(第3个/共3个)',
      label: '512.00B/2.00KB',
      progress: 0.25,
    });
    vi.advanceTimersByTime(50);
    expect(shown().title).toBe('上传中...(第3个/共3个)');
  });

  it("lets a new file replace the previous file's simulation", () => {
    progress.startFile(0, 2, 300 * KB);
    vi.advanceTimersByTime(5);
    progress.startFile(1, 2, 100 * KB);
    vi.advanceTimersByTime(4);
    // one timer only: four ticks of the second file at 150 bytes each
    expect(shown()).toMatchObject({ title: '压缩中....(第2个/共2个)', label: '600.00B/100.00KB' });
  });
});
