import { isAxiosError, isCancel } from 'axios';
import { NotSuccessException, TokenException } from './base_response';
import { HttpTimeoutError } from './http_adapter';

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

export function failureKind(error: unknown): FailureKind {
  if (!isAxiosError(error)) return 'other';
  const cause = error.cause;
  if (cause instanceof TokenException) return 'expired';
  if (cause instanceof NotSuccessException) return 'refused';
  if (cause !== undefined) return 'unreadable';
  if (isCancel(error)) return 'cancelled';
  if (error instanceof HttpTimeoutError) return 'timeout';
  if (error.response) return 'badStatus';
  return 'noConnection';
}

/** The server's refusal, when the error carries one. */
export function refusalOf(error: unknown): NotSuccessException | null {
  return isAxiosError(error) && error.cause instanceof NotSuccessException ? error.cause : null;
}
