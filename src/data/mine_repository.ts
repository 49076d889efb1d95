import { MyInfoModel } from '../model/mine/my_info_model';
import { asFlag, listOf } from './answer_data';
import { http } from './common_http';

/** The user update: only the keys given are sent, in this order. */
async function updateUserInfo({
  fileId,
  isViewByOthers,
}: {
  fileId?: number;
  isViewByOthers?: boolean;
}): Promise<boolean> {
  const body: Record<string, unknown> = {};
  if (fileId !== undefined) body.fileId = fileId;
  if (isViewByOthers !== undefined) body.isViewByOthers = isViewByOthers;
  const response = await http.put('app/baseData/user', body);
  return asFlag(response.data);
}

/** The signed-in user's own account on the server. */
export const MineRepository = {
  /** The rows the server tells about the user, in its order, without those that have no value. */
  async getMyInfo(): Promise<MyInfoModel[]> {
    const response = await http.get('app/baseData/user/detail');
    return listOf(response.data, MyInfoModel.fromJson).filter((row) => row.hasValue);
  },

  /** Moves the account to a new phone proved by its SMS code; the parameters go in the query. */
  async changePhone(phone: string, code: string): Promise<boolean> {
    const response = await http.put('authority/account/phone', undefined, {
      params: { phone, code },
    });
    return asFlag(response.data);
  },

  /** Makes an uploaded picture the user's photo. */
  updateUserHead(fileId: number): Promise<boolean> {
    return updateUserInfo({ fileId });
  },

  /** Whether other users may find this user. */
  updateUserSearchByOthers(isViewByOthers: boolean): Promise<boolean> {
    return updateUserInfo({ isViewByOthers });
  },

  /** Sends the user's opinion to the service's operators. */
  async feedback(content: string): Promise<boolean> {
    const response = await http.post('feedback/add', { content });
    return asFlag(response.data);
  },
};
