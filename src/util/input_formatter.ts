import { StringHelper } from '../helper/string_helper';
import { AppUtil } from './app_util';
import { ToastUtil } from './toast_util';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its cursor. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection?: TextSelection;
}

/** Decides the value a field takes when the user turns `oldValue` into `newValue`. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Any code unit of a character outside the basic plane from U+1F000 on, and U+2600 to U+27FF. */
export const EMOJI_PATTERN = String.raw`[\ud83c-\udc00]|[\ud83c-\udfff]|[\ud83d-\udc00]|[\ud83d-\udfff]|[\u2600-\u27ff]`;

/** One of the ASCII and Chinese punctuation signs that the server's fields refuse. */
export const SPECIAL_STR_PATTERN =
  "[`~!#$%^&*()+=|{}':;'\\[\\]<>/?~！#￥%……&*（）——+|{}【】‘；：”“’]";

/**
 * Refuses an edit that brings in a character of its pattern, with a toast. The field keeps its
 * previous text (less any such character it may hold), so nothing after the cursor is lost.
 */
abstract class RefusingFormatter implements TextInputFormatter {
  private readonly regExp: RegExp;

  constructor(readonly pattern: string) {
    this.regExp = new RegExp(pattern);
  }

  protected abstract refusalText(): string;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '' || !this.regExp.test(newValue.text)) return newValue;
    ToastUtil.show(this.refusalText());
    const text = AppUtil.getSameStr(oldValue.text, oldValue.text, this.pattern);
    return text === oldValue.text ? oldValue : { text };
  }
}

export class EmojiFormatter extends RefusingFormatter {
  constructor() {
    super(EMOJI_PATTERN);
  }
  protected refusalText(): string {
    return StringHelper.getS().tipCannotInputEmojiStr;
  }
}

export class SpecialStrFormatter extends RefusingFormatter {
  constructor() {
    super(SPECIAL_STR_PATTERN);
  }
  protected refusalText(): string {
    return StringHelper.getS().tipCannotInputSpecialStr;
  }
}

/** Cuts the text to `maxLength` characters (code points); no limit without one. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength?: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (max === undefined || max <= 0) return newValue;
    const chars = Array.from(newValue.text);
    if (chars.length <= max) return newValue;
    const oldLength = Array.from(oldValue.text).length;
    const collapsed = !oldValue.selection || oldValue.selection.start === oldValue.selection.end;
    // a full field stays as it was rather than losing its end
    if (oldLength === max && collapsed) return oldValue;
    const text = chars.slice(0, max).join('');
    const clamp = (n: number) => Math.min(n, text.length);
    return {
      text,
      selection: newValue.selection && {
        start: clamp(newValue.selection.start),
        end: clamp(newValue.selection.end),
      },
    };
  }
}

/**
 * The formatters of a text field: the caller's (copied, never extended), the length cut, the
 * emoji refusal, and the special-character refusal except in password fields.
 */
export function fieldFormatters(
  callerFormatters: readonly TextInputFormatter[] | undefined,
  { maxLength, password = false }: { maxLength?: number; password?: boolean } = {},
): TextInputFormatter[] {
  const list = [...(callerFormatters ?? [])];
  list.push(new LengthLimitingFormatter(maxLength), new EmojiFormatter());
  if (!password) list.push(new SpecialStrFormatter());
  return list;
}

/** Runs the formatters in order, each on the value the one before it gave. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}

/** Keeps the digits of an edit and drops everything else, wherever it was typed or pasted. */
export const digitsOnly: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(/\D/g, '');
    if (text === newValue.text) return newValue;
    const cursor = newValue.selection
      ? newValue.text.slice(0, newValue.selection.end).replace(/\D/g, '').length
      : text.length;
    return { text, selection: { start: cursor, end: cursor } };
  },
};
