/** The online questionnaires' demo records, as the fixtures hold them. */

/** One option of a choice topic; `num` names it within its topic. */
export interface PaperOptionRecord {
  id: number;
  num: string;
  content: string;
}

/** One question: 1 single choice, 2 multiple choice, 3 free text; other kinds take no answer. */
export interface PaperTopicRecord {
  id: number;
  title: string;
  type: number;
  suggestion: string;
  options: PaperOptionRecord[];
}

/** One questionnaire, published to every account with the online-paper module. */
export interface PaperRecord {
  id: number;
  name: string;
  areaId: number;
  creator: number;
  createTime: string;
  updater: number;
  updateTime: string;
  /** Answers are taken until this time, on the server's clock (UTC+8). */
  endTime: string;
  state: number;
  applicationState: number;
  isDelete: boolean;
  topics: PaperTopicRecord[];
}

/** One stored answer of one user to one topic; a multiple choice stores one per option. */
export interface PaperAnswerRecord {
  paperId: number;
  topicId: number;
  userId: number;
  answer: string;
  createTime: string;
}
