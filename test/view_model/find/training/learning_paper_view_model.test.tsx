/*
 * Runs the quiz view model against a fake quiz server and a rendered navigator, covering loading,
 * choosing answers and submitting them. Before each test the navigator is published through the
 * global key, a detail route is pushed and a new model is built; a test then calls load, picks
 * options by id and submits. Outcomes are read in three places: the requests the server recorded,
 * the toasts, and the result dialog on screen. The global key, toasts and rendered tree outlive a
 * test, so they are cleared after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../src/generated/l10n';
import { navigatorKey, type BuildContext } from '../../../../src/toolkit/build_context';
import { Navigator } from '../../../../src/toolkit/navigator';
import { NavigatorState } from '../../../../src/toolkit/navigator_state';
import { AppRoute } from '../../../../src/toolkit/route';
import { clearToast } from '../../../../src/util/toast_util';
import { LearningPaperViewModel } from '../../../../src/view_model/find/training/learning_paper_view_model';
import { freshApp } from '../../../support/app_state';
import { flush } from '../../../support/flush';
import { recordToasts } from '../../../support/message_server';
import { quizResource, readyPaper, serveQuiz } from '../../../support/quiz_server';

let server: ReturnType<typeof serveQuiz>;
let navigator: NavigatorState;
let context: BuildContext;
let toasts: ReturnType<typeof recordToasts>;
let viewModel: LearningPaperViewModel;

beforeEach(async () => {
  server = serveQuiz(await freshApp());
  navigator = new NavigatorState(
    (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
  );
  // The promise of a push settles when its route closes, and this route stays open as the base for
  // the whole test, so awaiting it would hang.
  void navigator.push(new AppRoute(() => <p>学习详情</p>, { settings: { name: 'detail' } }));
  context = { navigator, route: navigator.top, s: S.current };
  navigatorKey.currentState = navigator;
  navigatorKey.currentContext = context;
  // Without a rendered navigator the result dialog would be a route with no DOM, and the heading
  // queries could not find it.
  render(<Navigator state={navigator} s={S.current} />);
  toasts = recordToasts();
  viewModel = new LearningPaperViewModel(quizResource());
});

afterEach(() => {
  toasts.stop();
  viewModel.dispose();
  cleanup();
  clearToast();
  navigatorKey.currentState = null;
  navigatorKey.currentContext = null;
});

async function load(paper: unknown = readyPaper()) {
  // The paper has to be in place before initData, which fetches it at once.
  server.paper = paper;
  await act(() => viewModel.initData());
}

/** Picks options by their ids, as taps on the radio lines do. */
function choose(...optionIds: number[]) {
  for (const optionId of optionIds) {
    // The list also holds heading rows, which may have no answers, hence the optional call. An id
    // that belongs to no question would pass undefined on to the model, so use only ids from the
    // served paper.
    const question = viewModel.list.find((row) =>
      row.answers?.some((option) => option.id === optionId),
    )!;
    viewModel.choose(question, optionId);
  }
}

const questions = () => viewModel.list.filter((row) => !row.isTitle);
/**
 * An unanswered question reads 0, so five zeros mean a quiz with nothing chosen.
 */
const chosen = () => questions().map((row) => row.chooseId);
const dialogTitle = () => screen.queryByRole('heading', { name: '恭喜您答题成功!' });

// right, right, wrong; right, wrong
const MIXED = [5011, 5022, 5031, 5111, 5121];

describe('submitting the quiz', () => {
  it('sends each answer with its score, reloads unanswered and shows the result', async () => {
    await load();
    choose(...MIXED);
    // The submit is deliberately not awaited: the flush carries it as far as the dialog, whose
    // button is tapped only further down.
    await act(() => {
      void viewModel.submit(context);
      return flush();
    });
    // A right single-choice answer scores 5, a right true-or-false answer 2 and a wrong one 0.
    // Wrong answers are sent too, so there are five records for five questions.
    expect(server.posts().map((r) => r.body)).toEqual([
      {
        trainingId: 21,
        paperRecords: [
          [5011, true, 501, 5],
          [5022, true, 502, 5],
          [5031, false, 503, 0],
          [5111, true, 511, 2],
          [5121, false, 512, 0],
        ].map(([answerId, isRight, paperId, score]) => ({
          answerId,
          id: null,
          isRight,
          paperId,
          score,
          trainingFileId: 31,
          trainingId: 21,
        })),
      },
    ]);
    expect(await screen.findByRole('heading', { name: '恭喜您答题成功!' })).toBeTruthy();
    // Two right choices at 5 give 10, one right judgement at 2 gives 2, which adds up to 3 right
    // answers and 12 points.
    expect(document.querySelector('.alert-dialog-text')?.textContent).toBe(
      '单选题答对:2道;得分: 10 分\n判断题答对:1道;得分:2分\n总计答对:3道;总分:12分',
    );
    // The first load is the test's own, the second follows the accepted submission and brings the
    // choices back to 0.
    expect(server.loads()).toBe(2);
    expect(chosen()).toEqual([0, 0, 0, 0, 0]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(dialogTitle()).toBeNull();
  });

  // The first row leaves out question 503, the second 512, so each half of the quiz is shown to
  // block the submission by itself.
  it.each([
    ['a single-choice question', [5011, 5022, 5111, 5121]],
    ['a true-or-false question', [5011, 5022, 5032, 5111]],
    ['every question', []],
  ])('with %s unanswered sends nothing and says so', async (_row, picks) => {
    await load();
    choose(...picks);
    await act(() => viewModel.submit(context));
    expect(toasts.texts).toEqual(['您还有没有解答的题目!']);
    expect(server.posts()).toEqual([]);
  });

  it.each([
    ['a quiz not ready yet', { ...readyPaper(), isPaperFinish: false }],
    ['a quiz without questions', { isPaperFinish: true }],
  ])('on %s shows "暂无考题" and sends nothing', async (_row, paper) => {
    await load(paper);
    expect(viewModel.empty).toBe(true);
    await act(() => viewModel.submit(context));
    expect(toasts.texts).toEqual(['暂无考题']);
    expect(server.posts()).toEqual([]);
  });

  it("shows the server's refusal and keeps every choice, without reloading", async () => {
    await load();
    choose(...MIXED);
    server.answer = { refused: '答题记录与考题不符' };
    await act(() => viewModel.submit(context));
    expect(toasts.texts).toContain('答题记录与考题不符');
    // A refusal must not cost the user the answers already given, so they can be submitted again.
    expect(chosen()).toEqual(MIXED);
    expect(server.loads()).toBe(1);
    expect(dialogTitle()).toBeNull();
  });

  it('a second tap while the answers are on their way sends nothing more', async () => {
    await load();
    choose(...MIXED);
    let release!: () => void;
    // Answering with an open promise keeps the first submission in flight until release is called,
    // which is the only time a second tap can overlap it.
    server.answer = new Promise((resolve) => {
      release = () => resolve({ data: true });
    });
    let first!: Promise<void>;
    await act(async () => {
      first = viewModel.submit(context);
      await flush();
      // This one can be awaited, since a repeated submit returns without waiting for the first.
      await viewModel.submit(context);
    });
    expect(server.posts()).toHaveLength(1);
    release();
    expect(await screen.findByRole('heading', { name: '恭喜您答题成功!' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(() => first);
    expect(server.posts()).toHaveLength(1);
  });
});

describe('loading the quiz', () => {
  it.each([
    ['no resource', null],
    ['a resource without an id', quizResource({ trainingFileId: null })],
  ])('with %s asks nothing and shows the empty view', async (_row, resource) => {
    // The model from the setup is about to be replaced, and the teardown disposes only the current
    // one.
    viewModel.dispose();
    viewModel = new LearningPaperViewModel(resource);
    await act(() => viewModel.initData());
    expect(viewModel.empty).toBe(true);
    expect(server.seen).toEqual([]);
  });

  it('takes a long quiz in one load: pulling up asks for nothing more', async () => {
    const paper = readyPaper();
    // The copies share their options but get ids 600 to 623, so the rows stay distinct.
    const long = Array.from({ length: 24 }, (_, index) => ({
      ...paper.choices[0],
      id: 600 + index,
    }));
    await load({ ...paper, choices: long, judges: [] });
    // 24 questions and one heading make 25 rows; the empty judges part adds no heading of its own.
    expect(viewModel.list).toHaveLength(25);
    expect(viewModel.enablePullUp).toBe(false);
    await act(() => viewModel.loadMore());
    expect(viewModel.list).toHaveLength(25);
    expect(server.loads()).toBe(1);
  });
});
