import type { JsonMap } from '../../json_reader';

/** One answer sent for one topic: an option's `num`, or the typed text. */
export class AnswerPaperModel {
  constructor(
    readonly answer: string,
    readonly paperId: number,
    readonly topicId: number | null,
  ) {}

  toJson(): JsonMap {
    return { answer: this.answer, paperId: this.paperId, topicId: this.topicId };
  }
}
