import { asJsonMap, read, type JsonMap } from '../../json_reader';
import { TopicAnswerModel } from './topic_answer_model';

/** The kinds of topic a questionnaire holds; any other kind is shown by its title alone. */
export const TopicType = { single: 1, multiple: 2, text: 3 } as const;

/** One question of a questionnaire, with the user's answer to it. */
export class PaperTopicModel {
  /** In the server's order; null when the topic came without options. */
  answers: TopicAnswerModel[] | null = null;
  createTime: string | null = null;
  creator: number | null = null;
  deleteTime: string | null = null;
  deleter: number | null = null;
  id: number | null = null;
  isDelete: boolean | null = null;
  paperId: number | null = null;
  suggestion: string | null = null;
  title: string | null = null;
  type: number | null = null;
  updateTime: string | null = null;
  /** A text here, unlike the paper record's number. */
  updater: string | null = null;
  /**
   * The stored answer (an option's `num`, the typed text, or a multiple choice's `num` values
   * joined by ","); while the user answers, single choice and free text keep the current one.
   */
  answerRecord: string | null = null;
  /** The options ticked on a multiple-choice topic, in the order they were ticked. */
  chosenNums: string[] = [];

  static fromJson(value: unknown): PaperTopicModel {
    const json = asJsonMap(value, 'PaperTopicModel');
    const model = new PaperTopicModel();
    model.answers = read.list(json, 'answers', TopicAnswerModel.fromJson);
    model.createTime = read.text(json, 'createTime');
    model.creator = read.int(json, 'creator');
    model.deleteTime = read.text(json, 'deleteTime');
    model.deleter = read.int(json, 'deleter');
    model.id = read.int(json, 'id');
    model.isDelete = read.bool(json, 'isDelete');
    model.paperId = read.int(json, 'paperId');
    model.suggestion = read.text(json, 'suggestion');
    model.title = read.text(json, 'title');
    model.type = read.int(json, 'type');
    model.updateTime = read.text(json, 'updateTime');
    model.updater = read.text(json, 'updater');
    model.answerRecord = read.text(json, 'answerRecord');
    if (model.type === TopicType.multiple && model.answerRecord) {
      model.chosenNums = model.answerRecord.split(',');
    }
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      createTime: this.createTime,
      creator: this.creator,
      deleteTime: this.deleteTime,
      deleter: this.deleter,
      id: this.id,
      isDelete: this.isDelete,
      paperId: this.paperId,
      suggestion: this.suggestion,
      title: this.title,
      type: this.type,
      updateTime: this.updateTime,
      updater: this.updater,
      answerRecord: this.answerRecord,
    };
    if (this.answers) json.answers = this.answers.map((answer) => answer.toJson());
    return json;
  }

  getAnswers(): TopicAnswerModel[] {
    return this.answers ?? [];
  }

  /** Whether `num` is the chosen option of a single-choice topic. */
  checkedNum(num: string | null): boolean {
    return !!this.answerRecord && this.answerRecord === num;
  }

  hasNum(num: string | null): boolean {
    return num !== null && this.chosenNums.includes(num);
  }

  /** Ticks the option, or unticks it when it was ticked. */
  switchNum(num: string | null): void {
    if (num === null) return;
    const at = this.chosenNums.indexOf(num);
    if (at >= 0) this.chosenNums.splice(at, 1);
    else this.chosenNums.push(num);
  }
}
