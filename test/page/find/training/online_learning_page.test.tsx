/*
 * Pushes a learning resource's card onto a navigator and checks the text and overflow style of its
 * lines. `card` does the mounting and returns the lines in document order, with the study state
 * last.
 */
import { act } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { OnlineLearningItemModel } from '../../../../src/model/find/training/online_learning_item_model';
import { OnlineLearningAdapter } from '../../../../src/page/find/training/online_learning_page';
import { mountNavigator, pageRoute, unmountNavigator } from '../../../support/navigator_harness';

// Each call of `card` mounts its own navigator, so it must be removed before the next case queries
// the document.
afterEach(unmountNavigator);

const card = (json: Record<string, unknown>) => {
  const harness = mountNavigator();
  const resource = OnlineLearningItemModel.fromJson(json);
  act(
    () =>
      void harness.navigator.push(pageRoute('list', <OnlineLearningAdapter resource={resource} />)),
  );
  // Limited to the pushed route, so text on a page beneath it cannot slip into the list.
  const shown = document.querySelectorAll('[data-route="list"] .text-rich');
  return [...shown] as HTMLElement[];
};

it.each([
  [true, '已学习'],
  [false, '待学习'],
  [undefined, '待学习'],
])('a resource studied %s reads "%s"', (isStudy, state) => {
  // A missing `isStudy` reads the same as false, so only a true value shows "已学习".
  const lines = card({ fileName: '融合教育的理念与实践', isStudy });
  expect(lines.at(-1)?.textContent).toBe(`学习状态：${state}`);
});

it('names the resource on two lines at most and each other value on one', () => {
  const lines = card({
    fileName: '随班就读学生的课堂支持策略：从课前准备、课堂观察到课后辅导的全过程实践与反思（上）',
    trainingName: '2025年融合教育骨干教师研修班',
    areaName: '西湖区',
    trainingTypeName: '融合教育',
    classTypeName: '研修班',
  });
  expect(lines.map((line) => line.textContent)).toEqual([
    '资源名称：随班就读学生的课堂支持策略：从课前准备、课堂观察到课后辅导的全过程实践与反思（上）',
    '培训班名称：2025年融合教育骨干教师研修班',
    '建班区域：西湖区',
    '培训班类别：融合教育',
    '培训班别：研修班',
    '学习状态：待学习',
  ]);
  // the name may wrap (its clamp is the engine's own property); the others stay on one line
  expect([lines[0].style.whiteSpace, lines[0].style.textOverflow]).toEqual(['', 'ellipsis']);
  // Skips the name at index 0 and checks the five remaining lines.
  for (const line of lines.slice(1)) {
    expect([line.style.whiteSpace, line.style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
  }
});
