import { asJsonMap, read } from '../json_reader';

/** A value as the user reads it: texts as they are, numbers in decimal, other JSON as JSON. */
function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One row of the user detail the server assembles: a label and its value. */
export class MyInfoModel {
  name: string | null = null;
  /** Any JSON value: a text, a number, ... */
  value: unknown = null;

  static fromJson(json: unknown): MyInfoModel {
    const map = asJsonMap(json, 'MyInfoModel');
    const model = new MyInfoModel();
    model.name = read.text(map, 'name');
    model.value = map.value ?? null;
    return model;
  }

  /** The value's text form; null when there is no value. */
  get valueText(): string | null {
    return textForm(this.value);
  }

  /** A row worth listing: its value has a text form that is not empty. */
  get hasValue(): boolean {
    const text = this.valueText;
    return text !== null && text !== '';
  }
}
