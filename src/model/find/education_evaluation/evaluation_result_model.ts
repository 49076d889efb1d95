import { asJsonMap, read, type JsonMap } from '../../json_reader';

const GRADES: Readonly<Record<number, string>> = { 1: '高一', 2: '高二', 3: '高三' };
const STAGES: Readonly<Record<number, string>> = {
  1: '入学评估',
  2: '高一学年评估',
  3: '高二学年评估',
  4: '实习前评估',
  5: '毕业前评估',
};

/** A code's text: its name, "未知" and the code for another, nothing without one. */
function codeText(names: Readonly<Record<number, string>>, code: number | null): string {
  if (code === null) return '';
  return names[code] ?? `未知${code}`;
}

/** A score with at least one decimal: 87.5 as "87.5", 90 (or 90.0) as "90.0". */
export function scoreText(score: number | null): string {
  if (score === null) return '';
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

const TEXT_KEYS = [
  'assist',
  'badHabit',
  'className',
  'commonLanguage',
  'createTime',
  'disableReason',
  'disableTypeAndLevel',
  'graduationDate',
  'isAsthma',
  'isBasicDisease',
  'isTakeMedicineLong',
  'listeningSituation',
  'proStudentName',
  'specialExpertise',
  'suggestion',
  'updateTime',
  'visionSituation',
] as const;
const INT_KEYS = [
  'creator',
  'grade',
  'id',
  'proClassId',
  'proEvaluationId',
  'proStudentId',
  'stage',
  'status',
  'updater',
] as const;
/** Every key in the order the record is written. */
const KEY_ORDER = [
  'assist',
  'badHabit',
  'className',
  'commonLanguage',
  'createTime',
  'creator',
  'disableReason',
  'disableTypeAndLevel',
  'grade',
  'graduationDate',
  'id',
  'isAsthma',
  'isBasicDisease',
  'isDelete',
  'isTakeMedicineLong',
  'listeningSituation',
  'proClassId',
  'proEvaluationId',
  'proStudentId',
  'proStudentName',
  'specialExpertise',
  'stage',
  'status',
  'suggestion',
  'totalScore',
  'updateTime',
  'updater',
  'visionSituation',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];
type IntKey = (typeof INT_KEYS)[number];

/** One assessment of a pupil: grade and stage, health and disability facts, score, advice. */
export class EvaluationResultItemModel {
  readonly texts: Record<TextKey, string | null>;
  readonly ints: Record<IntKey, number | null>;
  isDelete: boolean | null = null;
  totalScore: number | null = null;

  private constructor() {
    this.texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, null])) as Record<
      TextKey,
      string | null
    >;
    this.ints = Object.fromEntries(INT_KEYS.map((key) => [key, null])) as Record<
      IntKey,
      number | null
    >;
  }

  /** Every key is checked: a value of another type fails the whole page. */
  static fromJson(value: unknown): EvaluationResultItemModel {
    const json = asJsonMap(value, 'EvaluationResultItemModel');
    const model = new EvaluationResultItemModel();
    for (const key of TEXT_KEYS) model.texts[key] = read.text(json, key);
    for (const key of INT_KEYS) model.ints[key] = read.int(json, key);
    model.isDelete = read.bool(json, 'isDelete');
    // JavaScript cannot tell 90 from 90.0: any number is a score
    model.totalScore = read.number(json, 'totalScore');
    return model;
  }

  toJson(): JsonMap {
    const all: JsonMap = { ...this.texts, ...this.ints };
    all.isDelete = this.isDelete;
    all.totalScore = this.totalScore;
    return Object.fromEntries(KEY_ORDER.map((key) => [key, all[key]]));
  }

  text(key: TextKey): string {
    return this.texts[key] ?? '';
  }

  getGradeName(): string {
    return codeText(GRADES, this.ints.grade);
  }

  getStageName(): string {
    return codeText(STAGES, this.ints.stage);
  }

  get scoreText(): string {
    return scoreText(this.totalScore);
  }
}
