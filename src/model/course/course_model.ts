import { asJsonMap, read, type JsonMap } from '../json_reader';
import { EditModel } from '../edit_model';

/**
 * One course as a row of the course grid, the search results, the collections and the play
 * records. Rows have no value equality: a choice holds the very row objects of its list.
 */
export class CourseModel extends EditModel {
  id: number | null = null;
  imgUrl: string | null = null;
  name: string | null = null;
  /** How often the course was played. */
  studyNum: number | null = null;
  /** As the server writes it; shown unchanged. */
  createTime: string | null = null;
  score: number | null = null;

  get editName(): string {
    return this.name ?? '';
  }

  get editId(): number | null {
    return this.id;
  }

  static fromJson(value: unknown): CourseModel {
    const json = asJsonMap(value, 'CourseModel');
    const model = new CourseModel();
    model.id = read.lenientInt(json, 'id');
    model.imgUrl = read.text(json, 'imgUrl');
    model.name = read.text(json, 'name');
    model.studyNum = read.lenientInt(json, 'studyNum');
    model.createTime = read.text(json, 'createTime');
    model.score = read.lenientNumber(json, 'score');
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      imgUrl: this.imgUrl,
      name: this.name,
      studyNum: this.studyNum,
      createTime: this.createTime,
      score: this.score,
    };
  }
}
