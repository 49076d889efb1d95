/*
 * Turns one option of a questionnaire topic from JSON into a model and back. `PaperTopicModel`
 * runs `fromJson` over its `answers` list and maps the options back through `toJson`; both
 * directions use the same eight keys.
 */
import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** One option of a choice topic. */
export class TopicAnswerModel {
  content: string | null = null;
  createTime: string | null = null;
  creator: number | null = null;
  id: number | null = null;
  isDelete: boolean | null = null;
  /** The option's name within its topic: what an answer records, not `id`. */
  num: string | null = null;
  paperId: number | null = null;
  topicId: number | null = null;

  /**
   * Handed to `read.list` as a bare function, so it must not rely on `this`.
   */
  static fromJson(value: unknown): TopicAnswerModel {
    const json = asJsonMap(value, 'TopicAnswerModel');
    const model = new TopicAnswerModel();
    model.content = read.text(json, 'content');
    model.createTime = read.text(json, 'createTime');
    model.creator = read.int(json, 'creator');
    model.id = read.int(json, 'id');
    model.isDelete = read.bool(json, 'isDelete');
    // Kept as text because `PaperTopicModel` compares it strictly with its recorded answer: "1,3"
    // splits into "1" and "3".
    model.num = read.text(json, 'num');
    model.paperId = read.int(json, 'paperId');
    model.topicId = read.int(json, 'topicId');
    return model;
  }

  toJson(): JsonMap {
    return {
      content: this.content,
      createTime: this.createTime,
      creator: this.creator,
      id: this.id,
      isDelete: this.isDelete,
      num: this.num,
      paperId: this.paperId,
      topicId: this.topicId,
    };
  }
}
