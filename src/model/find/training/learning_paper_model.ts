import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** A question's kind: 2 is true-or-false, anything else single choice. */
export const JUDGE_PAPER_TYPE = 2;

const LETTERS = ['A', 'B', 'C', 'D'];

/** One option of a quiz question. */
export class LearningPaperItemOptionModel {
  answerOption: string | null = null;
  createTime: string | null = null;
  creator: number | null = null;
  id: number | null = null;
  isDelete: boolean | null = null;
  isRight: boolean | null = null;
  num: number | null = null;
  /** The question's id. */
  paperId: number | null = null;
  updateTime: string | null = null;
  updater: number | null = null;
  /** The option's letter, set when the quiz is prepared; only the first four have one. */
  letter = '';

  static fromJson(value: unknown): LearningPaperItemOptionModel {
    const json = asJsonMap(value, 'LearningPaperItemOptionModel');
    const model = new LearningPaperItemOptionModel();
    model.answerOption = read.text(json, 'answerOption');
    model.createTime = read.text(json, 'createTime');
    model.creator = read.lenientInt(json, 'creator');
    model.id = read.lenientInt(json, 'id');
    model.isDelete = read.bool(json, 'isDelete');
    model.isRight = read.bool(json, 'isRight');
    model.num = read.lenientInt(json, 'num');
    model.paperId = read.lenientInt(json, 'paperId');
    model.updateTime = read.text(json, 'updateTime');
    model.updater = read.lenientInt(json, 'updater');
    return model;
  }

  toJson(): JsonMap {
    return {
      answerOption: this.answerOption,
      createTime: this.createTime,
      creator: this.creator,
      id: this.id,
      isDelete: this.isDelete,
      isRight: this.isRight,
      num: this.num,
      paperId: this.paperId,
      updateTime: this.updateTime,
      updater: this.updater,
    };
  }
}

/** One quiz question, or the header row of a kind of questions. */
export class LearningPaperItemModel {
  answers: LearningPaperItemOptionModel[] | null = null;
  createTime: string | null = null;
  creator: number | null = null;
  /** The question's id. */
  id: number | null = null;
  isDelete: boolean | null = null;
  paperType: number | null = null;
  /** The points the question is worth. */
  score: number | null = null;
  topic: string | null = null;
  trainingFileId: number | null = null;
  updateTime: string | null = null;
  updater: number | null = null;

  // Kept on the device only.
  /** The id of the option marked right (the last one when several are); 0 when none is. */
  rightId: number | null = null;
  /** The id of the option the user chose; 0 while unanswered. */
  chooseId = 0;
  /** The question's position within its kind, from 1. */
  number = 0;
  isTitle = false;
  /** Header rows: "单选题" or "判断题". */
  title = '';
  /** Header rows: how many questions the kind holds. */
  count = 0;
  /** Header rows: the kind's points together. */
  totalScore = 0;

  static fromJson(value: unknown): LearningPaperItemModel {
    const json = asJsonMap(value, 'LearningPaperItemModel');
    const model = new LearningPaperItemModel();
    model.answers = read.list(json, 'answers', LearningPaperItemOptionModel.fromJson);
    model.createTime = read.text(json, 'createTime');
    model.creator = read.lenientInt(json, 'creator');
    model.id = read.lenientInt(json, 'id');
    model.isDelete = read.bool(json, 'isDelete');
    model.paperType = read.lenientInt(json, 'paperType');
    model.score = read.lenientInt(json, 'score');
    model.topic = read.text(json, 'topic');
    model.trainingFileId = read.lenientInt(json, 'trainingFileId');
    model.updateTime = read.text(json, 'updateTime');
    model.updater = read.lenientInt(json, 'updater');
    return model;
  }

  isJudge(): boolean {
    return this.paperType === JUDGE_PAPER_TYPE;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      createTime: this.createTime,
      creator: this.creator,
      id: this.id,
      isDelete: this.isDelete,
      paperType: this.paperType,
      score: this.score,
      topic: this.topic,
      trainingFileId: this.trainingFileId,
      updateTime: this.updateTime,
      updater: this.updater,
    };
    if (this.answers !== null) json.answers = this.answers.map((option) => option.toJson());
    return json;
  }
}

/** The quiz of a resource as the server sends it. */
export class LearningPaperBackModel {
  /** The single-choice questions. */
  choices: LearningPaperItemModel[] | null = null;
  /** Whether the quiz is ready to be answered. */
  isPaperFinish: boolean | null = null;
  /** The true-or-false questions. */
  judges: LearningPaperItemModel[] | null = null;

  static fromJson(value: unknown): LearningPaperBackModel {
    const json = asJsonMap(value, 'LearningPaperBackModel');
    const model = new LearningPaperBackModel();
    model.choices = read.list(json, 'choices', LearningPaperItemModel.fromJson);
    model.isPaperFinish = read.bool(json, 'isPaperFinish');
    model.judges = read.list(json, 'judges', LearningPaperItemModel.fromJson);
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = { isPaperFinish: this.isPaperFinish };
    if (this.choices !== null) json.choices = this.choices.map((item) => item.toJson());
    if (this.judges !== null) json.judges = this.judges.map((item) => item.toJson());
    return json;
  }
}

/**
 * Numbers one kind's questions from 1, letters their first four options, finds each one's right
 * option and clears the user's choice; then appends the kind's header and its questions to
 * `rows`. A kind without questions adds nothing, not even its header.
 */
export function setPaperChoice(
  questions: readonly LearningPaperItemModel[] | null,
  rows?: LearningPaperItemModel[],
): void {
  if (questions === null || questions.length === 0) return;
  const header = new LearningPaperItemModel();
  header.isTitle = true;
  let total = 0;
  questions.forEach((question, index) => {
    total += question.score ?? 0;
    question.number = index + 1;
    // the first question of the list names the kind
    if (header.title === '') header.title = question.isJudge() ? '判断题' : '单选题';
    let rightId = 0;
    (question.answers ?? []).forEach((option, position) => {
      if (option.isRight === true && option.id !== null) rightId = option.id;
      option.letter = LETTERS[position] ?? '';
    });
    question.rightId = rightId;
    question.chooseId = 0;
  });
  header.totalScore = total;
  header.count = questions.length;
  rows?.push(header, ...questions);
}

/** The quiz's rows: each kind's header and questions, single choice first; none until it is ready. */
export function paperRows(back: LearningPaperBackModel): LearningPaperItemModel[] {
  const rows: LearningPaperItemModel[] = [];
  if (back.isPaperFinish !== true) return rows;
  setPaperChoice(back.choices, rows);
  setPaperChoice(back.judges, rows);
  return rows;
}

/** One answered question as it is sent with the quiz's answers. */
export class PaperRecordItemModel {
  /** The chosen option's id. */
  answerId: number | null = null;
  isRight: boolean | null = null;
  /** The question's id. */
  paperId: number | null = null;
  /** The points earned. */
  score: number | null = null;
  trainingFileId: number | null = null;
  trainingId: number | null = null;

  toJson(): JsonMap {
    return {
      answerId: this.answerId,
      id: null,
      isRight: this.isRight,
      paperId: this.paperId,
      score: this.score,
      trainingFileId: this.trainingFileId,
      trainingId: this.trainingId,
    };
  }
}

/** What one kind of questions earned in a submission. */
export interface KindScore {
  right: number;
  points: number;
  /** False when a question of the kind is still unanswered. */
  complete: boolean;
}

export interface QuizScore {
  /** One record per answered question, in the quiz's order. */
  records: PaperRecordItemModel[];
  choice: KindScore;
  judge: KindScore;
}

/**
 * Scores the user's choices on the device. A question is right when the option chosen is itself
 * marked right, so a question with two right options takes either; its points are all or none.
 */
export function scoreQuiz(
  rows: readonly LearningPaperItemModel[],
  trainingId: number | null,
): QuizScore {
  const choice: KindScore = { right: 0, points: 0, complete: true };
  const judge: KindScore = { right: 0, points: 0, complete: true };
  const records: PaperRecordItemModel[] = [];
  for (const question of rows) {
    if (question.isTitle) continue;
    const chosen = (question.answers ?? []).find(
      (option) => option.id !== null && option.id === question.chooseId,
    );
    const right = question.chooseId > 0 && chosen?.isRight === true;
    const record = new PaperRecordItemModel();
    record.paperId = question.id;
    record.trainingId = trainingId;
    record.trainingFileId = question.trainingFileId;
    record.answerId = question.chooseId;
    record.isRight = right;
    record.score = right ? (question.score ?? 0) : 0;
    const kind = question.isJudge() ? judge : choice;
    kind.points += record.score;
    if (right) kind.right += 1;
    if (question.chooseId > 0) records.push(record);
    else kind.complete = false;
  }
  return { records, choice, judge };
}

/** The result dialog's text, line by line as the service words it. */
export function quizResultText({ choice, judge }: QuizScore): string {
  return (
    `单选题答对:${choice.right}道;得分: ${choice.points} 分\n` +
    `判断题答对:${judge.right}道;得分:${judge.points}分\n` +
    `总计答对:${choice.right + judge.right}道;总分:${choice.points + judge.points}分`
  );
}
