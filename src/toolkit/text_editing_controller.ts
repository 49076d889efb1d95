import { ChangeNotifier } from './change_notifier';
import type { TextEditingValue, TextSelection } from '../util/input_formatter';

/** Holds a text field's text and cursor; forms read and set the text through it. */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  /** Notifies only when the text or the cursor changed. */
  setValue(next: TextEditingValue): void {
    if (next.text === this._value.text && sameSelection(next.selection, this._value.selection)) {
      return;
    }
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Sets the text with the cursor at its end. */
  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    this.setValue({ text, selection: { start: text.length, end: text.length } });
  }

  get selection(): TextSelection | undefined {
    return this._value.selection;
  }

  clear(): void {
    this.setText('');
  }
}

function sameSelection(a: TextSelection | undefined, b: TextSelection | undefined): boolean {
  return a?.start === b?.start && a?.end === b?.end;
}
