import { startTopicForumDetailPage } from './topic_forum_detail_page_start';

export type { TopicForumDetailArguments } from './topic_forum_detail_page_start';

// The page itself comes with the helper zone; until then its route opens the fallback page.
export const TopicForumDetailPage = {
  start: startTopicForumDetailPage,
};
