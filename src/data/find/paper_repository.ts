import type { AnswerPaperModel } from '../../model/find/paper/answer_paper_model';
import { PaperItemModel } from '../../model/find/paper/paper_item_model';
import { PaperTopicModel } from '../../model/find/paper/paper_topic_model';
import { asFlag, listOf } from '../answer_data';
import { http } from '../common_http';

const PAGE_SIZE = 20;

/** The questionnaires on the server: the two lists, one paper's topics, and the answers. */
export const PaperRepository = {
  /** One page of the papers still to answer (`history` false) or already answered. */
  async getPaperList(pageNum: number, history: boolean): Promise<PaperItemModel[]> {
    const response = await http.post('app/online/paper/all', {
      history,
      pageNum,
      pageSize: PAGE_SIZE,
    });
    return listOf(response.data, PaperItemModel.fromJson);
  },

  /** The paper's topics, with the user's stored answers; the answer's data is the list itself. */
  async getPaperDetail(id: number): Promise<PaperTopicModel[]> {
    const response = await http.post('app/online/paper/detail', undefined, { params: { id } });
    return listOf(response.data, PaperTopicModel.fromJson);
  },

  /** Sends every answer of a paper at once; true when the server took them. */
  async answerPaper(records: readonly AnswerPaperModel[]): Promise<boolean> {
    const response = await http.post(
      'app/online/record',
      records.map((record) => record.toJson()),
    );
    return asFlag(response.data);
  },
};
