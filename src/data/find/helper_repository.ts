/*
 * Supplies the zone's entry page and two paged lists behind it. The tiles are built locally from
 * localised titles, icon names and route names, while news and cloud resources each come from a
 * POST that sends the page number with the shared page size.
 */
import { StringHelper } from '../../helper/string_helper';
import { FindItemModel } from '../../model/find/find_item_model';
import { CloudResourceItemModel } from '../../model/find/helper/cloud_resource_item_model';
import { NewsItemModel } from '../../model/index/news_item_model';
import { listOf } from '../answer_data';
import { http } from '../common_http';
import { PAGE_SIZE } from './forum_mapping';

/** The helper zone's index tiles, news and cloud teaching resources. */
export const HelperRepository = {
  /** The four areas of the zone, for everyone who reaches it; no request. */
  getIndexList(): Promise<FindItemModel[]> {
    // Titles are looked up on each call and stored in the tiles as they are then.
    const s = StringHelper.getS();
    // The list is ready at once; the promise gives callers the same way of waiting as the server
    // lists.
    return Promise.resolve([
      new FindItemModel(s.topicForum, 'ic_training_topic.png', 'helper_topic_forum_page'),
      new FindItemModel(s.answerForum, 'ic_training_answer.png', 'helper_answer_forum_page'),
      new FindItemModel(s.helperNews, 'ic_helper_news.png', 'helper_news_page'),
      new FindItemModel(
        s.cloudResource,
        'ic_helper_cloud_resource.png',
        'helper_cloud_resource_page',
      ),
    ]);
  },

  async getNewsList(pageNum: number): Promise<NewsItemModel[]> {
    const response = await http.post('app/help/news/all', { pageNum, pageSize: PAGE_SIZE });
    return listOf(response.data, NewsItemModel.fromJson);
  },

  async getCloudResourceList(pageNum: number): Promise<CloudResourceItemModel[]> {
    const response = await http.post('app/help/file/all', { pageNum, pageSize: PAGE_SIZE });
    return listOf(response.data, CloudResourceItemModel.fromJson);
  },
};
