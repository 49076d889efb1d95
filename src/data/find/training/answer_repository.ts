import { trainingForumRepository } from './training_forum_repository';

/** The training space's question-and-answer forums on the server; every forum belongs to a training class. */
export const AnswerRepository = trainingForumRepository({
  paths: {
    forum: 'app/space/answer',
    board: 'app/space/answerBoard',
    replyList: 'app/space/answerReply/all/',
    reply: 'app/space/answerReply',
    classes: 'app/space/training/my/all',
  },
  deleteIdsKey: 'answerForumIds',
  forumIdKey: 'answerFroumId',
  boardKey: 'answerBoardId',
  board: { moduleCode: 4, moduleName: '师培空间提问答疑论坛留言' },
  reply: { moduleCode: 5, moduleName: '师培空间提问答疑论留言回复' },
});
