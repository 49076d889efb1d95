import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** One tag a comment on a resource can carry, with how often it was chosen. */
export class CommentTagItemModel {
  /** Sent as the comment's `tagCode`. */
  code: number | null = null;
  num: number | null = null;
  name: string | null = null;

  static fromJson(value: unknown): CommentTagItemModel {
    const json = asJsonMap(value, 'CommentTagItemModel');
    const model = new CommentTagItemModel();
    model.code = read.int(json, 'code');
    model.num = read.int(json, 'num');
    model.name = read.text(json, 'name');
    return model;
  }

  /** The chip's label: the name with its count in brackets, no blanks (no brackets without a count). */
  label(): string {
    const name = this.name ?? '';
    return this.num === null ? name : `${name}(${this.num})`;
  }

  toJson(): JsonMap {
    return { code: this.code, num: this.num, name: this.name };
  }
}
