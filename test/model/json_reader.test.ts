/*
 * Checks that the error for a wrongly typed value describes its kind and keeps the value itself
 * out of the message.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, read } from '../../src/model/json_reader';

describe('a value of the wrong type', () => {
  it.each([
    ['330106198604151026', 'a text of 18 characters'],
    [{ idCard: '330106198604151026' }, 'an object'],
    [['13912345678'], 'a list'],
    [13912345678, 'a number'],
  ])('is named by its kind only, never shown: %j', (value, kind) => {
    // Returns the caught error so its text can be examined. Without a throw it yields null, which
    // fails the instance check.
    const failure = (() => {
      try {
        read.bool({ flag: value }, 'flag');
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(failure).toBeInstanceOf(JsonTypeError);
    const message = (failure as Error).message;
    expect(message).toContain(kind);
    expect(message).not.toMatch(/3301061986|13912345678/);
  });
});
