/*
 * Keeps the callbacks of the latest `watch` call so that a test can send fixes and failures by
 * hand, and records how often and with which options a watch began.
 */
import type { PositionWatcher, WgsFix } from '../../src/platform/location';

/** For tests: `push` delivers a fix to the running watch; `watching` says whether one runs. */
export class FakePositionWatcher implements PositionWatcher {
  starts = 0;
  lastOptions: { highAccuracy: boolean; intervalMs: number } | null = null;
  private onFix: ((fix: WgsFix) => void) | null = null;
  private onError: ((reason: string) => void) | null = null;

  get watching(): boolean {
    return this.onFix !== null;
  }

  watch(
    options: { highAccuracy: boolean; intervalMs: number },
    onFix: (fix: WgsFix) => void,
    onError: (reason: string) => void,
  ): () => void {
    this.starts += 1;
    this.lastOptions = options;
    this.onFix = onFix;
    this.onError = onError;
    // Clears whichever callbacks are current, since a new `watch` simply replaces those of the one
    // before.
    return () => {
      this.onFix = null;
      this.onError = null;
    };
  }

  push(fix: Partial<WgsFix> & Pick<WgsFix, 'latitude' | 'longitude'>): void {
    // Without a running watch the fix is dropped.
    this.onFix?.({
      accuracy: 10,
      altitude: null,
      heading: null,
      speed: null,
      timestamp: 0,
      ...fix,
    });
  }

  fail(reason: string): void {
    this.onError?.(reason);
  }
}
