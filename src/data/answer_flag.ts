import { JsonTypeError } from '../model/json_reader';

/** The answer's data as the flag of a write; anything but a boolean is a broken answer. */
export function asFlag(data: unknown): boolean {
  if (typeof data !== 'boolean') throw new JsonTypeError('data', 'a boolean', data);
  return data;
}
