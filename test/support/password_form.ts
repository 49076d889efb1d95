import { fireEvent, screen } from '@testing-library/react';
import { toastStore } from '../../src/util/toast_store';
import { flush } from './flush';

export { flush };

export const shownToast = () => {
  const toast = toastStore.getSnapshot().toast;
  return toast && { text: toast.text, duration: toast.duration, background: toast.background };
};

/** Types into the password fields by their hints; a field not named keeps its text. */
export function fillPasswords(values: Record<string, string>): void {
  for (const [hint, text] of Object.entries(values)) {
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
  }
}

export async function submit(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  await flush();
  await flush();
}

/** The request as it went out: method, path, query and whether there was a body. */
export function describeRequest(request: { method: string; url: string; body?: unknown }) {
  const url = new URL(request.url);
  return {
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body: request.body ?? null,
  };
}

export const SUCCESS_BACKGROUND = 'rgba(76, 175, 80, 0.7)';
