import type { AxiosError } from 'axios';
import { JsonTypeError } from '../model/json_reader';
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
  // a repository reads its record after the request has succeeded, so nothing wraps the failure
  if (error instanceof JsonTypeError) return 'unreadable';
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

/**
 * What the failure comes down to: the exception the HTTP client's error wraps (a refusal, an
 * expired sign-in, an unreadable envelope), the error itself when it wraps none, or any other
 * failure as it is.
 */
export function innerFailure(error: unknown): unknown {
  return isHttpError(error) ? (error.cause ?? error) : error;
}

/** The server's refusal, when the error is one. */
export function refusalOf(error: unknown): NotSuccessException | null {
  return failureKind(error) === 'refused' ? (innerFailure(error) as NotSuccessException) : null;
}

/** The expired sign-in, when the error is one. */
export function expiryOf(error: unknown): TokenException | null {
  return failureKind(error) === 'expired' ? (innerFailure(error) as TokenException) : null;
}
