import { OnlineLearningItemModel } from '../../src/model/find/training/online_learning_item_model';
import type { AppState } from './app_state';
import { envelope, seenRequest, type Reply, type SeenRequest } from './message_server';

type Option = [id: number, text: string, isRight: boolean];

const question = (
  id: number,
  paperType: number,
  score: number,
  topic: string,
  options: Option[],
) => ({
  id,
  trainingFileId: 31,
  paperType,
  score,
  topic,
  answers: options.map(([optionId, answerOption, isRight], index) => ({
    id: optionId,
    answerOption,
    isRight,
    num: index + 1,
    paperId: id,
  })),
});

const judge = (id: number, topic: string, rightIsTrue: boolean) =>
  question(id, 2, 2, topic, [
    [id * 10 + 1, '正确', rightIsTrue],
    [id * 10 + 2, '错误', !rightIsTrue],
  ]);

/** A ready quiz: single choice of 5, 5 and 10 points (the last with five options), two judges. */
export const readyPaper = () => ({
  isPaperFinish: true,
  choices: [
    question(501, 1, 5, '融合教育的核心理念是', [
      [5011, '共同学习并获得适切支持', true],
      [5012, '集中到特殊学校', false],
      [5013, '只关注学业成绩', false],
      [5014, '减少学习内容', false],
    ]),
    question(502, 1, 5, '长期目标一般以多长时间为周期', [
      [5021, '一周', false],
      [5022, '一学期或一学年', true],
    ]),
    question(503, 1, 10, '下列哪一项属于课堂中的环境调整', [
      [5031, '延长考试时间', false],
      [5032, '调整座位，减少干扰', true],
      [5033, '降低作业要求', false],
      [5034, '更换教材版本', false],
      [5035, '以上都不是', false],
    ]),
  ],
  judges: [
    judge(511, '随班就读学生的评价可以采用多元的方式。', true),
    judge(512, '资源教师与普通教师无需沟通。', false),
  ],
});

/** The resource of class 21 whose quiz this server holds. */
export const quizResource = (fields: Partial<OnlineLearningItemModel> = {}) =>
  Object.assign(new OnlineLearningItemModel(), {
    trainingId: 21,
    trainingFileId: 31,
    fileName: '融合教育的理念与实践',
    ...fields,
  });

/**
 * The quiz's side of the server over the fake transport: GET of resource 31's paper, and the
 * answers' POST, whose reply the test sets (or holds back with a promise).
 */
export function serveQuiz(app: AppState) {
  const state = {
    paper: readyPaper() as unknown,
    answer: { data: true } as Reply | Promise<Reply>,
    seen: [] as SeenRequest[],
  };
  app.transport.answer(async (request) => {
    const seen = seenRequest(request);
    state.seen.push(seen);
    const [path] = seen.path.split('?');
    let reply: Reply = { refused: `no answer for ${seen.method} ${path}` };
    if (seen.method === 'GET' && path === 'app/space/paper/all/31') reply = { data: state.paper };
    if (seen.method === 'POST' && path === 'app/space/paper/record') reply = await state.answer;
    return envelope(reply);
  });
  return Object.assign(state, {
    posts: () => state.seen.filter((r) => r.method === 'POST'),
    loads: () => state.seen.filter((r) => r.method === 'GET').length,
  });
}
