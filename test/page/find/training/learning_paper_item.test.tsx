/*
 * Renders the quiz tab against a served quiz and reads the result back from the DOM. Each test
 * starts with a fresh app, a quiz server and a mounted navigator, since the tab takes its build
 * context from `navigatorKey`. The tests that need a loaded quiz go through `showTab`, which waits
 * for the first kind's name and returns the spy that received the view model. The helpers below it
 * then pick out one question or list the checked answers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildContextScope, navigatorKey } from '../../../../src/toolkit/build_context';
import { LearningPaperItem } from '../../../../src/page/find/training/learning_paper_item';
import { clearToast } from '../../../../src/util/toast_util';
import { LearningPaperViewModel } from '../../../../src/view_model/find/training/learning_paper_view_model';
import { freshApp } from '../../../support/app_state';
import { mountNavigator, unmountNavigator } from '../../../support/navigator_harness';
import { quizResource, serveQuiz } from '../../../support/quiz_server';

let server: ReturnType<typeof serveQuiz>;

// The server must be attached to the new app before anything renders, or the tab's first load
// would miss it. `mountNavigator` runs before `showTab` reads `navigatorKey.currentContext`.
beforeEach(async () => {
  server = serveQuiz(await freshApp());
  mountNavigator();
});

afterEach(() => {
  unmountNavigator();
  clearToast();
});

async function showTab(resource = quizResource()) {
  const ready = vi.fn<(viewModel: LearningPaperViewModel) => void>();
  render(
    <BuildContextScope.Provider value={navigatorKey.currentContext!}>
      <LearningPaperItem resource={resource} onModelReady={ready} />
    </BuildContextScope.Provider>,
  );
  // The text match is exact, so it finds the span holding the name alone, not the whole heading
  // with its counts. Its arrival means the quiz has loaded.
  await screen.findByText('单选题');
  return ready;
}

/** The block of the question whose heading starts with `heading`. */
const question = (heading: string) =>
  [...document.querySelectorAll<HTMLElement>('.quiz-question')].find((block) =>
    block.querySelector('.text-rich')?.textContent?.startsWith(heading),
  )!;
/**
 * Labels come back in document order, so the expected arrays list the answers in question order,
 * not in the order of the clicks.
 */
const checked = () =>
  screen
    .getAllByRole<HTMLInputElement>('radio')
    .filter((radio) => radio.checked)
    .map((radio) => radio.closest('label')?.textContent);

describe('the quiz tab', () => {
  it('heads each kind with its count and points, the name in bold', async () => {
    await showTab();
    const headers = [...document.querySelectorAll('.quiz-header .text-rich')];
    expect(headers.map((header) => header.textContent)).toEqual([
      '单选题(共3题,合计20分)',
      '判断题(共2题,合计4分)',
    ]);
    const [name, counts] = headers[0].querySelectorAll('span');
    expect([name.style.fontWeight, counts.style.fontWeight]).toEqual(['bold', 'normal']);
  });

  it('numbers the questions within each kind, topic bold and points after it', async () => {
    await showTab();
    const headings = [...document.querySelectorAll('.quiz-question > .text-rich')];
    expect(headings.map((heading) => heading.textContent)).toEqual([
      '1、融合教育的核心理念是(5分)',
      '2、长期目标一般以多长时间为周期(5分)',
      '3、下列哪一项属于课堂中的环境调整(10分)',
      '1、随班就读学生的评价可以采用多元的方式。(2分)',
      '2、资源教师与普通教师无需沟通。(2分)',
    ]);
    const [topic, points] = headings[0].querySelectorAll('span');
    expect([topic.style.fontWeight, points.style.fontWeight]).toEqual(['bold', 'normal']);
  });

  it('letters the first four options only, so a fifth starts with "、"', async () => {
    await showTab();
    // The heading "3、" is enough here, because the second kind has just two questions.
    const options = within(question('3、'))
      .getAllByRole('radio')
      .map((radio) => radio.closest('label')?.textContent);
    expect(options).toEqual([
      'A、延长考试时间',
      'B、调整座位，减少干扰',
      'C、降低作业要求',
      'D、更换教材版本',
      '、以上都不是',
    ]);
  });

  it('holds one choice per question, changeable, and hands its model over once', async () => {
    const ready = await showTab();
    expect(ready).toHaveBeenCalledTimes(1);
    const viewModel = ready.mock.calls[0][0];
    expect(checked()).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: 'A、共同学习并获得适切支持' }));
    // Both kinds have a question "1、", and `question` returns the first match, so more of the
    // heading is needed to reach the second kind. The lookup stays inside that block because
    // `getByRole` throws when several radios share a name.
    fireEvent.click(within(question('1、随班')).getByRole('radio', { name: 'B、错误' }));
    fireEvent.click(screen.getByRole('radio', { name: 'C、只关注学业成绩' }));
    expect(checked()).toEqual(['C、只关注学业成绩', 'B、错误']);
    // Title rows are dropped, leaving three single-choice rows and two true-or-false rows. A row
    // without a choice holds 0, and 5013 shows that the later click on C replaced A.
    expect(viewModel.list.filter((row) => !row.isTitle).map((row) => row.chooseId)).toEqual([
      5013, 0, 0, 5112, 0,
    ]);
  });

  it('without a resource id shows the empty view and asks nothing', async () => {
    render(
      <BuildContextScope.Provider value={navigatorKey.currentContext!}>
        <LearningPaperItem resource={quizResource({ trainingFileId: null })} />
      </BuildContextScope.Provider>,
    );
    expect(await screen.findByText('暂无内容')).toBeTruthy();
    // Gives pending promise callbacks a turn, so a request sent late would still show up in
    // `server.seen`.
    await act(() => Promise.resolve());
    expect(server.seen).toEqual([]);
  });
});
