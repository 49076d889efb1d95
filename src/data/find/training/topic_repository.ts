import { trainingForumRepository } from './training_forum_repository';

/** The training space's topic forums on the server; every forum belongs to a training class. */
export const TopicRepository = trainingForumRepository({
  paths: {
    forum: 'app/space/thematic',
    board: 'app/space/board',
    replyList: 'app/space/reply/',
    reply: 'app/space/reply',
    classes: 'app/space/user/training',
  },
  deleteIdsKey: 'thematicIds',
  forumIdKey: 'thematicId',
  boardKey: 'boardId',
  board: { moduleCode: 2, moduleName: '师培空间专题论坛留言' },
  reply: { moduleCode: 3, moduleName: '师培空间专题论坛留言回复' },
});
