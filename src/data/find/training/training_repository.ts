/*
 * Lists the training space's tiles, each pairing a title from StringHelper with an icon file and a
 * page name, and wraps the list in a resolved promise for awaiting callers.
 */
import { StringHelper } from '../../../helper/string_helper';
import { FindItemModel } from '../../../model/find/find_item_model';

/** The training space's tiles: no request, no permission check. */
export const TrainingRepository = {
  getIndexList(): Promise<FindItemModel[]> {
    const s = StringHelper.getS();
    return Promise.resolve([
      new FindItemModel(s.onlineLearning, 'ic_training_learning.png', 'online_learning_page'),
      new FindItemModel(s.topicForum, 'ic_training_topic.png', 'topic_forum_page'),
      new FindItemModel(s.answerForum, 'ic_training_answer.png', 'answer_forum_page'),
    ]);
  },
};
