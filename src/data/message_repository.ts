import { JsonTypeError } from '../model/json_reader';
import { MessageItemModel } from '../model/message_item_model';
import { asFlag, listOf } from './answer_data';
import { getListStr, http } from './common_http';

const PAGE_SIZE = 20;

/** The signed-in user's messages on the server. */
export const MessageRepository = {
  /** How many messages are unread. */
  async getUnreadMessage(): Promise<number> {
    const response = await http.get('notice/message/unread');
    const data: unknown = response.data;
    if (typeof data !== 'number' || !Number.isInteger(data)) {
      throw new JsonTypeError('data', 'an integer', data);
    }
    return data;
  },

  /** One page of messages (from 1), in the server's order. */
  async getMessageList(pageNum: number): Promise<MessageItemModel[]> {
    const response = await http.post('notice/message/all', { pageNum, pageSize: PAGE_SIZE });
    return listOf(response.data, MessageItemModel.fromJson);
  },

  /** Marks one message read, or every message of the user when no id is given. */
  async readMessage(id?: number | null): Promise<boolean> {
    const params = id === undefined || id === null ? undefined : { id };
    const response = await http.put('notice/message/readAll', undefined, { params });
    return asFlag(response.data);
  },

  /** Deletes the messages; the ids travel as one query parameter. */
  async deleteMessage(ids: readonly number[]): Promise<boolean> {
    const response = await http.delete('notice/message', { params: { ids: getListStr(ids) } });
    return asFlag(response.data);
  },
};
