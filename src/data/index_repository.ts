import { BannerItemModel } from '../model/index/banner_item_model';
import { NewsItemModel } from '../model/index/news_item_model';
import { PopupModel } from '../model/index/popup_model';
import { LogUtil } from '../util/log_util';
import { listOf } from './answer_data';
import { http } from './common_http';

/** News and notices come 20 to a page. */
export const NEWS_PAGE_SIZE = 20;
/** All banners come in one page; there is never a second. */
const BANNER_PAGE_SIZE = 100;

/** The home page's requests: banners, the course pop-up, news and notices. */
export const IndexRepository = {
  async getBannerList(): Promise<BannerItemModel[]> {
    const response = await http.post('app/notice/ad', {
      pageNum: 1,
      pageSize: BANNER_PAGE_SIZE,
    });
    return listOf(response.data, BannerItemModel.fromJson);
  },

  /** The first pop-up of the list, or null when there is none. */
  async getPopup(): Promise<PopupModel | null> {
    const response = await http.get('app/courseCenter/popup');
    return listOf(response.data, PopupModel.fromJson)[0] ?? null;
  },

  /** One page (from 1) of notices when `isNotice`, else of news. */
  async getNewsList(pageNum: number, isNotice: boolean): Promise<NewsItemModel[]> {
    const path = isNotice ? 'app/notice/announcement' : 'app/notice/news';
    const response = await http.post(path, { pageNum, pageSize: NEWS_PAGE_SIZE });
    return listOf(response.data, NewsItemModel.fromJson);
  },

  /** One notice by its id; this path serves notices only. */
  async getNewsDetail(id: number): Promise<NewsItemModel> {
    const response = await http.post(`app/notice/announcement/${id}`);
    const model = NewsItemModel.fromJson(response.data);
    LogUtil.v(JSON.stringify(model.toJson()), 'NewsItemModel');
    return model;
  },
};
