import { parseDouble, parseInt } from '../util/app_util';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** What kind of value came, never the value: answers carry ID cards and phones into errors. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `a text of ${value.length} characters`;
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" must be ${expected}, not ${kindOf(actual)}`);
    this.name = 'JsonTypeError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a type failure naming what was read. */
export function asJsonMap(value: unknown, what = 'record'): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/**
 * Typed readers of one key. Strict readers fail on a value of the wrong JSON type; absent and
 * null values give null. Lenient readers give null instead of failing.
 */
export const read = {
  text(json: JsonMap, key: string): string | null {
    const value = json[key];
    if (absent(value)) return null;
    if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', value);
    return value;
  },
  bool(json: JsonMap, key: string): boolean | null {
    const value = json[key];
    if (absent(value)) return null;
    if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', value);
    return value;
  },
  int(json: JsonMap, key: string): number | null {
    const value = json[key];
    if (absent(value)) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new JsonTypeError(key, 'an integer', value);
    }
    return value;
  },
  number(json: JsonMap, key: string): number | null {
    const value = json[key];
    if (absent(value)) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new JsonTypeError(key, 'a number', value);
    }
    return value;
  },
  list<T>(json: JsonMap, key: string, item: (value: unknown) => T): T[] | null {
    const value = json[key];
    if (absent(value)) return null;
    if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
    return value.map(item);
  },
  object(json: JsonMap, key: string): JsonMap | null {
    const value = json[key];
    if (absent(value)) return null;
    return asJsonMap(value, key);
  },
  /** An integer from a JSON number or a text holding one; anything else gives null. */
  lenientInt(json: JsonMap, key: string): number | null {
    return parseInt(json[key]);
  },
  lenientNumber(json: JsonMap, key: string): number | null {
    return parseDouble(json[key]);
  },
  lenientText(json: JsonMap, key: string): string | null {
    const value = json[key];
    return typeof value === 'string' ? value : null;
  },
};
