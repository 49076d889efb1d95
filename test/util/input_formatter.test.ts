/*
 * Checks the chain of formatters that a text field runs on an edit, from the old and the new value
 * to the text kept and the toast shown. The caller's formatters come first, then the field's own
 * rules on emoji, special characters and length. The toast store is shared, so it is cleared after
 * each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  applyFormatters,
  fieldFormatters,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../src/util/input_formatter';
import { toastStore } from '../../src/util/toast_store';
import { clearToast } from '../../src/util/toast_util';

const EMOJI = '不能输入表情';
const SPECIAL = '不能输入特殊字符';

/**
 * The cursor stands at the end of the text with nothing selected.
 */
const at = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

function edit(
  before: string,
  after: string,
  options: { maxLength?: number; password?: boolean; caller?: TextInputFormatter[] } = {},
): { text: string; toast: string | null } {
  // The same options object supplies the length limit and the password flag; the caller's list
  // goes in separately.
  const formatters = fieldFormatters(options.caller, options);
  const value = applyFormatters(formatters, at(before), at(after));
  return { text: value.text, toast: toastStore.getSnapshot().toast?.text ?? null };
}

afterEach(() => clearToast());

describe('an ordinary field', () => {
  // A refused edit is undone as a whole, not filtered: x😀y pasted into an empty field leaves
  // nothing, and ab1+2 loses its digits too. When both rules are broken, the toast shown is the
  // one about emoji.
  it.each<[string, string, string, string, string | null]>([
    ['typing a letter', 'abc', 'abcd', 'abcd', null],
    ['typing Chinese', '你', '你好', '你好', null],
    ['an emoji after abc', 'abc', 'abc😀', 'abc', EMOJI],
    ['an emoji in the middle', 'abcd', 'ab😀cd', 'abcd', EMOJI],
    ['a pasted emoji in an empty field', '', 'x😀y', '', EMOJI],
    ['a sun (U+2600)', 'ab', 'ab☀', 'ab', EMOJI],
    ['a dingbat (U+2702)', 'ab', 'ab✂', 'ab', EMOJI],
    ['a mahjong tile (U+1F004)', 'ab', 'ab🀄', 'ab', EMOJI],
    ['a number sign at the end', 'abc', 'abc#', 'abc', SPECIAL],
    ['a full-width bracket in the middle', 'abcd', 'ab（cd', 'abcd', SPECIAL],
    ['a pasted sum', 'ab', 'ab1+2', 'ab', SPECIAL],
    ['a yen sign', 'a', 'a￥', 'a', SPECIAL],
    ['a lenticular bracket', 'a', 'a【', 'a', SPECIAL],
    ['a curly quote', 'a', 'a“', 'a', SPECIAL],
    ['an ellipsis', 'a', 'a……', 'a', SPECIAL],
    ['a square bracket', 'a', 'a[', 'a', SPECIAL],
    ['emoji and a special sign at once', 'a', 'a😀#', 'a', EMOJI],
  ])('%s', (_, before, after, text, toast) => {
    expect(edit(before, after)).toEqual({ text, toast });
  });

  it.each(['-', '_', '@', '.', ',', '"', '\\', '，', '。', ' '])('accepts %s', (sign) => {
    expect(edit('ab', `ab${sign}`)).toEqual({ text: `ab${sign}`, toast: null });
  });

  // Going back to the old text alone would bring the sign back, so it is removed from there as
  // well. The newly typed c is lost with the refused edit.
  it('clears a forbidden sign that the text already held, keeping the rest', () => {
    expect(edit('a#b', 'a#bc').text).toBe('ab');
  });
});

describe('length', () => {
  // Text over the limit loses its tail: 13 pasted digits keep the first 11, and a digit typed at
  // the end of a full field disappears.
  it.each<[string, number | undefined, string, string, string]>([
    ['a pasted 13-digit number, limit 11', 11, '', '1380013800012', '13800138000'],
    ['typing into a full field', 11, '13800138000', '138001380001', '13800138000'],
    ['typing under the limit', 11, '1380', '13801', '13801'],
    ['no limit', undefined, '', 'x'.repeat(500), 'x'.repeat(500)],
    ['characters, not code units', 2, '', '你好吗', '你好'],
  ])('%s', (_, maxLength, before, after, text) => {
    expect(edit(before, after, { maxLength }).text).toBe(text);
  });
});

describe('a password field', () => {
  // A password drops the rule on special characters but keeps the one on emoji.
  it.each<[string, string, string, string, string | null]>([
    ['takes special characters', 'abc', 'abc#!(', 'abc#!(', null],
    ['refuses emoji', 'abc', 'abc😀', 'abc', EMOJI],
  ])('%s', (_, before, after, text, toast) => {
    expect(edit(before, after, { password: true })).toEqual({ text, toast });
  });
});

describe("the caller's formatters", () => {
  const upper: TextInputFormatter = {
    formatEditUpdate: (_, value) => ({ ...value, text: value.text.toUpperCase() }),
  };

  it('run first, and their list is left as it was', () => {
    const caller = [upper];
    expect(edit('ab', 'abc', { caller }).text).toBe('ABC');
    // The built-in rules must go into a new list. Appending them to the caller's own would make it
    // grow with every call.
    expect(caller).toEqual([upper]);
  });
});
