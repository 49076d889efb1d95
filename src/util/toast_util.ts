import { LogUtil } from './log_util';
import { toastStore } from './toast_store';

let darkMode: () => boolean = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;

/** The theme hands in its dark-mode decision (the user's choice, else the platform's). */
export function setToastDarkModeResolver(resolver: () => boolean): void {
  darkMode = resolver;
}

const ERROR_BACKGROUND = 'rgba(244, 67, 54, 0.7)';
const SUCCESS_BACKGROUND = 'rgba(76, 175, 80, 0.7)';

export interface ToastOptions {
  readonly backgroundColor?: string;
  /** Milliseconds. */
  readonly duration?: number;
}

/** Short messages at the top of the screen; a new one replaces the one showing. */
export const ToastUtil = {
  show(text: string | null | undefined, options: ToastOptions = {}): () => void {
    const value = text ?? '';
    const duration = options.duration ?? ([...value].length > 10 ? 5000 : 2500);
    LogUtil.v(`text:${value}`, 'showToast');
    const dark = darkMode();
    return toastStore.showToast({
      text: value,
      duration,
      color: dark ? '#000000' : '#ffffff',
      background: options.backgroundColor ?? (dark ? 'rgba(255,255,255,0.75)' : 'rgba(0,0,0,0.75)'),
    });
  },
  showError(text: string | null | undefined): () => void {
    return ToastUtil.show(text, { backgroundColor: ERROR_BACKGROUND });
  },
  showSuccess(text: string | null | undefined): () => void {
    return ToastUtil.show(text, { backgroundColor: SUCCESS_BACKGROUND });
  },
};

/** Closes every loading overlay, then removes every toast. */
export function clearToast(): void {
  toastStore.clearLoading();
  toastStore.clearToasts();
}
