import type { AxiosError } from 'axios';
import { NotSuccessException, TokenException } from './base_response';

/** The closed set of ways a request can fail, decided here and read everywhere else. */
export type FailureKind =
  | 'refused'
  | 'expired'
  | 'unreadable'
  | 'badStatus'
  | 'timeout'
  | 'noConnection'
  | 'cancelled'
  | 'other';

/** The HTTP client's own error (checked by its flag, so callers need not load the client). */
export function isHttpError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}

function isCancel(error: unknown): boolean {
  return (error as { __CANCEL__?: boolean }).__CANCEL__ === true;
}

export function failureKind(error: unknown): FailureKind {
  if (!isHttpError(error)) return 'other';
  const cause = error.cause;
  if (cause instanceof TokenException) return 'expired';
  if (cause instanceof NotSuccessException) return 'refused';
  if (cause !== undefined) return 'unreadable';
  if (isCancel(error)) return 'cancelled';
  if ((error as { timeoutKind?: string }).timeoutKind !== undefined) return 'timeout';
  if (error.response) return 'badStatus';
  return 'noConnection';
}

/** The server's refusal, when the error carries one. */
export function refusalOf(error: unknown): NotSuccessException | null {
  return isHttpError(error) && error.cause instanceof NotSuccessException ? error.cause : null;
}
