import type { Subscription } from '../helper/event_bus_helper';
import { LoadingDialogHelper } from '../helper/loading_dialog_helper';
import { StringHelper } from '../helper/string_helper';
import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { LogUtil } from '../util/log_util';
import { expiryOf, innerFailure, isHttpError, refusalOf } from '../data/http_failure';
import { ToastUtil } from '../util/toast_util';
import { ErrorType, ViewState, ViewStateError } from './view_state';

export const NETWORK_ERROR_TEXT = '网络错误,请检查您的网络稍后重试！';

/** The base of every view model: view state, error handling, loading dialog, one subscription. */
export class BasisViewModel extends ChangeNotifier {
  private _disposed = false;
  private _streamSubscription: Subscription | null = null;
  private _loadingDialogHelper: LoadingDialogHelper | null = null;
  private _viewState: ViewState = ViewState.success;
  private _viewStateError: ViewStateError | null = null;
  /** True while an action of `showLoadingDialog` runs. */
  private _actionRunning = false;

  /** Whether an action of `showLoadingDialog` is still running (its dialog may be gone). */
  get actionRunning(): boolean {
    return this._actionRunning;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewStateError = null;
    this._viewState = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | null {
    return this._viewStateError;
  }

  get loading(): boolean {
    return this._viewState === ViewState.loading;
  }
  get success(): boolean {
    return this._viewState === ViewState.success;
  }
  get empty(): boolean {
    return this._viewState === ViewState.empty;
  }
  get error(): boolean {
    return this._viewState === ViewState.error;
  }

  setLoading(): void {
    this.viewState = ViewState.loading;
  }
  setEmpty(): void {
    this.viewState = ViewState.empty;
  }
  setSuccess(): void {
    this.viewState = ViewState.success;
  }

  /** Records the failure as the state `error`, toasting it when asked and when it may. */
  setError(failure: unknown, { showToast = false }: { showToast?: boolean } = {}): void {
    let errorType = ErrorType.network;
    let message: string | undefined;
    const recorded = innerFailure(failure);
    // only a failed request speaks to the user; a failure on this side, a record that cannot
    // be read among them, shows in the error view alone
    if (isHttpError(failure)) {
      LogUtil.v(`object${failure.message}`);
      let toast = showToast;
      const expiry = expiryOf(failure);
      const refusal = refusalOf(failure);
      if (expiry) {
        toast = expiry.wasSignedOut;
        LogUtil.v(`TokenException____:${expiry.wasSignedOut}`);
      } else if (refusal) {
        errorType = ErrorType.normal;
        // a refusal without a message would otherwise show the exception's debug text
        message = refusal.serverMessage?.trim()
          ? refusal.serverMessage
          : StringHelper.getS().viewStateError;
      } else {
        message = NETWORK_ERROR_TEXT;
      }
      LogUtil.v(`setError-toast:${toast};message:${message ?? null}`);
      if (toast) ToastUtil.show(message ?? String(recorded));
    }
    const text = String(recorded);
    // stored before the notice, so a listener that reads the error at once finds it
    this._viewState = ViewState.error;
    this._viewStateError = new ViewStateError(errorType, message ?? text, text);
    this.notifyListeners();
  }

  /**
   * Runs a user action under this view model's loading dialog. While one runs (even after the
   * user closed its dialog), a second call answers nothing at once, so one press sends one request.
   */
  async showLoadingDialog<T>(
    context: BuildContext | null,
    action: () => Promise<T>,
    options: {
      barrierDismissible?: boolean;
      message?: string;
      onDismiss?: (byUser: boolean) => void;
    } = {},
  ): Promise<T | undefined> {
    if (this._actionRunning) return undefined;
    this._actionRunning = true;
    // the flag is released however this ends, even when the dialog cannot be shown
    try {
      const helper = (this._loadingDialogHelper ??= new LoadingDialogHelper());
      helper.setMessage(options.message);
      this.dismissLoadingDialog();
      helper.showLoading(context, options.barrierDismissible ?? true, (byUser) =>
        options.onDismiss?.(byUser),
      );
      let result: T;
      try {
        result = await action();
      } catch (failure) {
        try {
          this.setError(failure, { showToast: true });
        } finally {
          this.dismissLoadingDialog();
        }
        return undefined;
      }
      this.dismissLoadingDialog();
      return result;
    } finally {
      this._actionRunning = false;
    }
  }

  dismissLoadingDialog(): void {
    this._loadingDialogHelper?.dismiss();
  }

  /** Keeps the one subscription that `dispose` cancels; a new one cancels the one it replaces. */
  setEventBus(subscription: Subscription): void {
    if (this._streamSubscription !== subscription) this._streamSubscription?.cancel();
    this._streamSubscription = subscription;
  }

  override notifyListeners(): void {
    if (this._disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._streamSubscription?.cancel();
    this._streamSubscription = null;
    this.dismissLoadingDialog();
    super.dispose();
  }

  override toString(): string {
    return `BasisViewModel{_viewState: ViewState.${this._viewState}, _viewStateError: ${this._viewStateError ?? null}}`;
  }
}
