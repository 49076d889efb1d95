import { ApproveForumDetailModel } from '../../model/find/helper/approve_forum_detail_model';
import { http } from '../common_http';

/** The helper zone's topic forums on the server. */
export const HelperTopicRepository = {
  /** A forum's approval record; GET "app/help/thematic/approval/<id>". */
  async getApproveForumDetail(id: number): Promise<ApproveForumDetailModel> {
    const response = await http.get(`app/help/thematic/approval/${id}`);
    return ApproveForumDetailModel.fromJson(response.data);
  },
};
