import { NewsItemModel } from '../model/index/news_item_model';

// PLACEHOLDER: the home page's requests are being written.
export const IndexRepository = {
  getNewsDetail(_id: number): Promise<NewsItemModel> {
    return Promise.resolve(new NewsItemModel());
  },
};
