import { ChangeNotifier } from '../../toolkit/change_notifier';
import { LogUtil } from '../../util/log_util';

const TAG = 'CountTimeViewModel';
const TICK_MS = 1000;

/**
 * The get-code button's count-down: one step per second from `maximum` to 1, then idle again.
 * While it counts the button is disabled, so a second count-down cannot start before the end.
 */
export class CountTimeViewModel extends ChangeNotifier {
  /** The value while no count-down runs. */
  readonly idleValue: number;
  private _value: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private tick = 0;
  private startedAt = 0;
  private _disposed = false;

  constructor(
    readonly maximum = 60,
    value = maximum + 1,
  ) {
    super();
    this.idleValue = maximum + 1;
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  get counting(): boolean {
    return this._value !== this.idleValue;
  }

  /** Shows the maximum at once, then steps down once a second. */
  startCountDown(): void {
    // a send that answers after the screen has gone starts nothing, and one count-down runs at
    // a time: a second start would leave the steps out of line with the ticks
    if (this._disposed || this.counting) return;
    this._value--;
    this.notifyListeners();
    this.cancel();
    this.tick = 0;
    this.startedAt = Date.now();
    this.timer = setInterval(() => this.onTick(), TICK_MS);
  }

  private onTick(): void {
    // seconds, not callbacks: a page in the background gets its timer callbacks late or never,
    // and the count-down must still end a minute after it started
    const elapsed = Math.floor((Date.now() - this.startedAt) / TICK_MS);
    this.tick = Math.max(this.tick + 1, elapsed);
    const last = this.tick >= this.maximum;
    if (last) {
      this._value = this.idleValue;
      this.cancel();
    } else {
      this._value = this.maximum - this.tick;
    }
    LogUtil.v(`time:${this._value};timeMax:${this.maximum};tick:${this.tick};==:${last}`, TAG);
    this.notifyListeners();
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the timer; the value stays and nobody is told. */
  override dispose(): void {
    this._disposed = true;
    this.cancel();
    super.dispose();
  }
}
