import { CommentTagItemModel } from '../../../model/find/training/comment_tag_item_model';
import { LearningCommentItemModel } from '../../../model/find/training/learning_comment_item_model';
import { LearningExperienceItemModel } from '../../../model/find/training/learning_experience_item_model';
import {
  LearningPaperBackModel,
  paperRows,
  type LearningPaperItemModel,
  type PaperRecordItemModel,
} from '../../../model/find/training/learning_paper_model';
import { OnlineLearningItemModel } from '../../../model/find/training/online_learning_item_model';
import { asFlag, listOf } from '../../answer_data';
import { http } from '../../common_http';
import { PAGE_SIZE, pathId } from '../forum_mapping';

/**
 * Online learning in the training space: the resources of the user's classes, study records,
 * experiences, comments and quizzes. An id that goes into a path must be a valid integer, so no
 * request ever names "null" or "undefined" on the server.
 */
export const OnlineRepository = {
  async getOnlineLearningList(pageNum: number): Promise<OnlineLearningItemModel[]> {
    const response = await http.post('app/space/study/all', { pageNum, pageSize: PAGE_SIZE });
    return listOf(response.data, OnlineLearningItemModel.fromJson);
  },

  async addLearningRecord(
    trainingId: number | null,
    trainingFileId: number | null,
  ): Promise<boolean> {
    const path = `app/space/study/record/${pathId(trainingFileId, 'trainingFileId')}/${pathId(trainingId, 'trainingId')}`;
    return asFlag((await http.post(path)).data);
  },

  async getLearningExperienceList(
    trainingId: number | null,
    trainingFileId: number | null,
    pageNum: number,
  ): Promise<LearningExperienceItemModel[]> {
    const body = { trainingId, trainingFileId, pageNum, pageSize: PAGE_SIZE };
    const response = await http.post('app/space/experience/all', body);
    return listOf(response.data, LearningExperienceItemModel.fromJson);
  },

  async addLearningExperience(
    trainingId: number | null,
    trainingFileId: number | null,
    experience: string,
  ): Promise<boolean> {
    const body = { trainingId, trainingFileId, experience };
    return asFlag((await http.post('app/space/experience', body)).data);
  },

  async getLearningCommentList(
    trainingFileId: number | null,
    pageNum: number,
  ): Promise<LearningCommentItemModel[]> {
    const body = { trainingFileId, pageNum, pageSize: PAGE_SIZE };
    const response = await http.post('app/space/comment/all', body);
    return listOf(response.data, LearningCommentItemModel.fromJson);
  },

  async getLearningCommentTagList(trainingFileId: number | null): Promise<CommentTagItemModel[]> {
    const response = await http.get(
      `app/space/comment/tag/${pathId(trainingFileId, 'trainingFileId')}`,
    );
    return listOf(response.data, CommentTagItemModel.fromJson);
  },

  /** The user's own comment on the resource; null when there is none. */
  async getMyLearningComment(
    trainingFileId: number | null,
  ): Promise<LearningCommentItemModel | null> {
    const response = await http.get(
      `app/space/comment/my/${pathId(trainingFileId, 'trainingFileId')}`,
    );
    // an answer without data comes back as true
    if (response.data === true || response.data === null || response.data === undefined) {
      return null;
    }
    return LearningCommentItemModel.fromJson(response.data);
  },

  /** The rating goes as a JSON number: whole stars come out as 5, which JSON readers take as 5.0. */
  async addLearningComment(
    tagCode: number | null,
    trainingId: number | null,
    trainingFileId: number | null,
    star: number,
    description: string,
  ): Promise<boolean> {
    const body = { tagCode, trainingId, trainingFileId, star, description };
    return asFlag((await http.post('app/space/comment', body)).data);
  },

  /** The quiz's rows ready to be answered: empty while the quiz is not ready. */
  async getLearningPaper(trainingFileId: number | null): Promise<LearningPaperItemModel[]> {
    const response = await http.get(
      `app/space/paper/all/${pathId(trainingFileId, 'trainingFileId')}`,
    );
    return paperRows(LearningPaperBackModel.fromJson(response.data));
  },

  async addLearningAnswer(
    trainingId: number | null,
    paperRecords: readonly PaperRecordItemModel[],
  ): Promise<boolean> {
    const body = { trainingId, paperRecords: paperRecords.map((record) => record.toJson()) };
    return asFlag((await http.post('app/space/paper/record', body)).data);
  },
};
