import { AnswerPaperModel } from '../../../model/find/paper/answer_paper_model';
import { TopicType, type PaperTopicModel } from '../../../model/find/paper/paper_topic_model';

/** A paper counts as answered as soon as one of its topics holds a stored answer. */
export function isPaperAnswered(topics: readonly PaperTopicModel[]): boolean {
  return topics.some((topic) => !!topic.answerRecord);
}

/**
 * Whether the topic still lacks the answer it needs. Only the three kinds the screen can answer
 * ask for one: a topic of any other kind never holds the paper back.
 */
export function lacksAnswer(topic: PaperTopicModel): boolean {
  switch (topic.type) {
    case TopicType.single:
    case TopicType.text:
      return !topic.answerRecord;
    case TopicType.multiple:
      return topic.chosenNums.length === 0;
    default:
      return false;
  }
}

/**
 * The answers to send, in topic order: one per single choice and free text, one per ticked
 * option of a multiple choice in the order ticked, none for other kinds.
 */
export function answerRecords(
  paperId: number,
  topics: readonly PaperTopicModel[],
): AnswerPaperModel[] {
  return topics.flatMap((topic) => {
    switch (topic.type) {
      case TopicType.single:
      case TopicType.text:
        return topic.answerRecord
          ? [new AnswerPaperModel(topic.answerRecord, paperId, topic.id)]
          : [];
      case TopicType.multiple:
        return topic.chosenNums.map((num) => new AnswerPaperModel(num, paperId, topic.id));
      default:
        return [];
    }
  });
}
