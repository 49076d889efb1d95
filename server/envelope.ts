/** The body of every REST answer. Refusals travel as HTTP 200 with `result` false. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string | null;
  data: T;
  result: boolean;
}

/** One page of a list, as paged endpoints answer it. */
export interface Page<T> {
  total: number;
  list: T[];
}

/** The code the server puts on every successful answer. */
export const SUCCESS_CODE = 200;

export function ok<T>(data: T, msg: string | null = null): Envelope<T> {
  return { code: SUCCESS_CODE, msg, data, result: true };
}

export function refuse(code: number, msg: string | null): Envelope<null> {
  return { code, msg, data: null, result: false };
}

/** The page size used when a request gives none, or one that is not a positive integer. */
export const DEFAULT_PAGE_SIZE = 10;

/**
 * Cuts one page out of `list`. Pages count from 1; a missing or unusable page number reads as the
 * first page, so a sloppy query still gets a sensible answer rather than an empty list.
 */
export function page<T>(list: readonly T[], pageNum: number, pageSize: number): Page<T> {
  const size = Number.isInteger(pageSize) && pageSize > 0 ? pageSize : DEFAULT_PAGE_SIZE;
  const num = Number.isInteger(pageNum) && pageNum > 0 ? pageNum : 1;
  const start = (num - 1) * size;
  return { total: list.length, list: list.slice(start, start + size) };
}
