import { ChangeNotifier } from './change_notifier';

/** How long the tab bar and the pages take to move to a tapped tab. */
export const TAB_ANIMATION_MS = 300;

/**
 * The current tab of a tab bar and its pages. `animateTo` notifies twice: when the move starts
 * (`indexIsChanging` true) and when it has settled; setting `index` directly notifies once.
 */
export class TabController extends ChangeNotifier {
  private _index: number;
  private _previousIndex: number;
  private changing = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = this.clamp(initialIndex);
    this._previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }

  /** Moves at once, as at the end of a swipe. */
  set index(value: number) {
    this.jumpTo(value);
  }

  jumpTo(value: number): void {
    this.change(value, false);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  animateTo(value: number): void {
    this.change(value, true);
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  private change(value: number, animate: boolean): void {
    const next = this.clamp(value);
    if (next === this._index || this.length < 2) return;
    this._previousIndex = this._index;
    this._index = next;
    if (!animate) {
      this.notifyListeners();
      return;
    }
    this.changing++;
    this.notifyListeners();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.changing--;
      this.notifyListeners();
    }, TAB_ANIMATION_MS);
    this.timers.add(timer);
  }

  private clamp(value: number): number {
    return Math.max(0, Math.min(this.length - 1, Math.trunc(value)));
  }
}
