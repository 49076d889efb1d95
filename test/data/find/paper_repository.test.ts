// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { PaperRepository } from '../../../src/data/find/paper_repository';
import { AnswerPaperModel } from '../../../src/model/find/paper/answer_paper_model';
import { LogUtil } from '../../../src/util/log_util';
import { freshApp, type AppState } from '../../support/app_state';

let app: AppState;

const answerData = (data: unknown) =>
  app.transport.envelope({ code: 200, msg: 'ok', data, result: true });

const sent = () => {
  const url = new URL(app.transport.last.url);
  const body = app.transport.last.body;
  return {
    method: app.transport.last.method,
    path: `${url.pathname}${url.search}`,
    body: body ? String(body) : null,
  };
};

const TEXT_ANSWER = '孩子王小明在课堂上注意力不集中';

beforeEach(async () => {
  app = await freshApp();
});

describe('PaperRepository requests', () => {
  it.each([
    {
      name: 'the papers to answer',
      call: () => PaperRepository.getPaperList(1, false),
      data: [],
      path: '/app/online/paper/all',
      body: '{"history":false,"pageNum":1,"pageSize":20}',
    },
    {
      name: 'the answered papers, second page',
      call: () => PaperRepository.getPaperList(2, true),
      data: [],
      path: '/app/online/paper/all',
      body: '{"history":true,"pageNum":2,"pageSize":20}',
    },
    {
      name: 'a paper’s topics',
      call: () => PaperRepository.getPaperDetail(526),
      data: [],
      path: '/app/online/paper/detail?id=526',
      body: null,
    },
    {
      name: 'the answers',
      call: () =>
        PaperRepository.answerPaper([
          new AnswerPaperModel('2', 526, 9001),
          new AnswerPaperModel('好', 526, 9003),
        ]),
      data: true,
      path: '/app/online/record',
      body: '[{"answer":"2","paperId":526,"topicId":9001},{"answer":"好","paperId":526,"topicId":9003}]',
    },
  ])('$name', async ({ call, data, path, body }) => {
    answerData(data);
    await call();
    expect(sent()).toEqual({ method: 'POST', path, body });
  });

  it('reads the list in server order and the topics from the data itself', async () => {
    answerData({
      total: 2,
      list: [
        { id: 2, name: '乙' },
        { id: 1, name: '甲' },
      ],
    });
    expect((await PaperRepository.getPaperList(1, false)).map((p) => p.name)).toEqual(['乙', '甲']);
    answerData([{ id: 9001, type: 1, answers: [{ num: '1', content: '是' }] }]);
    const [topic] = await PaperRepository.getPaperDetail(526);
    expect(topic.getAnswers().map((a) => a.content)).toEqual(['是']);
  });

  it.each([
    ['a list element that is no map', () => PaperRepository.getPaperList(1, false), ['甲']],
    ['topics that are no list', () => PaperRepository.getPaperDetail(1), { id: 1 }],
    ['a topic id as text', () => PaperRepository.getPaperDetail(1), [{ id: '9001' }]],
    ['a write answered with a text', () => PaperRepository.answerPaper([]), 'true'],
  ])('fails on %s', async (_name, call, data) => {
    answerData(data);
    await expect(call()).rejects.toThrow();
  });

  it('answers true for a write without data, false when refused by data', async () => {
    answerData(null);
    expect(await PaperRepository.answerPaper([])).toBe(true);
    answerData(false);
    expect(await PaperRepository.answerPaper([])).toBe(false);
  });
});

describe('the questionnaire requests log no answer', () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    LogUtil.init({ verbose: true });
    LogUtil.setSink((_level, tag, message) => lines.push(`${tag}: ${message}`));
  });

  it.each([
    [
      'sending the answers',
      () => PaperRepository.answerPaper([new AnswerPaperModel(TEXT_ANSWER, 526, 9003)]),
      true,
    ],
    [
      'reading the stored answers',
      () => PaperRepository.getPaperDetail(523),
      [{ id: 9013, type: 3, title: '建议', answerRecord: TEXT_ANSWER }],
    ],
  ] as const)('%s', async (_name, send, data) => {
    answerData(data);
    await send();
    const log = lines.join('\n');
    expect(log).toContain('app/online/');
    expect(log).toMatch(/answer(Record)?/);
    expect(log.includes(TEXT_ANSWER) || log.includes(encodeURIComponent(TEXT_ANSWER))).toBe(false);
  });
});
