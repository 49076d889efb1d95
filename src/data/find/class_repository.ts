import { UserHelper } from '../../helper/user_helper';
import { TodayClassModel } from '../../model/find/class/today_class_model';
import { LogUtil } from '../../util/log_util';
import { listOf } from '../answer_data';
import { http } from '../common_http';

const PAGE_SIZE = 20;

/** Where a list of today's class comes from: teachers and administrators have two of their own. */
export function todayClassPath(sharedFiles: boolean): string {
  if (!UserHelper.isTeacherOrAdmin()) return 'app/todayClass/shared/me';
  return sharedFiles ? 'app/todayClass/sharedFile/myShared' : 'app/todayClass/sharedFile/all';
}

/** Today's class: shared lesson files and folders. */
export const ClassRepository = {
  /** One page of a folder (0: the top level) of the user's own or the shared files. */
  async getToadyClassList(
    sharedFiles: boolean,
    pageNum: number,
    folderId: number,
  ): Promise<TodayClassModel[]> {
    const path = todayClassPath(sharedFiles);
    LogUtil.v(path, 'getToadyClassList_url');
    const response = await http.post(path, { id: folderId, pageNum, pageSize: PAGE_SIZE });
    return listOf(response.data, TodayClassModel.fromJson);
  },
};
