import { JsonTypeError } from '../model/json_reader';

/** The answer's data as the flag of a write; anything but a boolean is a broken answer. */
export function asFlag(data: unknown): boolean {
  if (typeof data !== 'boolean') throw new JsonTypeError('data', 'a boolean', data);
  return data;
}

/** The answer's data as a list of records; anything but a list fails the request. */
export function listOf<T>(data: unknown, fromJson: (value: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  return data.map(fromJson);
}
