import { asJsonMap, read, type JsonMap } from '../json_reader';

/** One node of the course category tree; `selected` is the category browser's choice. */
export class CourseTypeModel {
  id: number | null = null;
  /** Null when the server sent none; an empty list counts as a leaf all the same. */
  children: CourseTypeModel[] | null = null;
  name: string | null = null;
  selected: boolean | null = null;

  get hasChildren(): boolean {
    return this.children !== null && this.children.length > 0;
  }

  static fromJson(value: unknown): CourseTypeModel {
    const json = asJsonMap(value, 'CourseTypeModel');
    const model = new CourseTypeModel();
    model.id = read.lenientInt(json, 'id');
    model.children = read.list(json, 'children', CourseTypeModel.fromJson);
    model.name = read.text(json, 'name');
    model.selected = read.bool(json, 'selected');
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = { selected: this.selected, id: this.id, name: this.name };
    if (this.children !== null) json.children = this.children.map((child) => child.toJson());
    return json;
  }
}
