import { CourseModel } from '../../model/course/course_model';
import { asFlag, listOf } from '../answer_data';
import { getListStr, http } from '../common_http';

const PAGE_SIZE = 20;

/** The learning centre's lists and actions of the signed-in user. */
export const LearnRepository = {
  async getMyCollectionList(pageNum: number): Promise<CourseModel[]> {
    const response = await http.post('app/courseCenter/collect/my', {
      pageNum,
      pageSize: PAGE_SIZE,
    });
    return listOf(response.data, CourseModel.fromJson);
  },

  /** One switch for both ways: each listed course is collected, or uncollected when it was. */
  async setCourseCollect(ids: readonly number[]): Promise<boolean> {
    const response = await http.get('app/courseCenter/collect', {
      params: { ids: getListStr(ids) },
    });
    return asFlag(response.data);
  },

  async getPlayRecordList(pageNum: number): Promise<CourseModel[]> {
    const response = await http.post('app/courseCenter/course/play/my', {
      pageNum,
      pageSize: PAGE_SIZE,
    });
    return listOf(response.data, CourseModel.fromJson);
  },

  async deletePlayRecode(ids: readonly number[]): Promise<boolean> {
    const response = await http.delete('app/courseCenter/course/play/my', {
      params: { ids: getListStr(ids) },
    });
    return asFlag(response.data);
  },
};
