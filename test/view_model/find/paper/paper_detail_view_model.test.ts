// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaperDetailViewModel } from '../../../../src/view_model/find/paper/paper_detail_view_model';
import { freshApp, type AppState } from '../../../support/app_state';

let app: AppState;
/**
 * Keeps every value the callback receives, in order, so a test can tell a paper reported as
 * unanswered from one never reported.
 */
let flags: boolean[];
let viewModel: PaperDetailViewModel;

/**
 * Ids restart at 9000 on each call, so the two lists joined in the third case below share an id. A
 * null `answerRecord` is a topic nobody has answered yet.
 */
const topics = (count: number, answerRecord: string | null = null) =>
  Array.from({ length: count }, (_, i) => ({ id: 9000 + i, type: 3, answerRecord }));

beforeEach(async () => {
  app = await freshApp();
  flags = [];
  viewModel = new PaperDetailViewModel(526, (answered) => flags.push(answered));
});

afterEach(() => viewModel.dispose());

describe('the paper detail’s answered flag', () => {
  // `answered` is true both for an empty paper and for an answered one; only the recorded flags
  // tell them apart.
  it.each([
    ['a paper without topics stays read-only, untold', [], true, []],
    ['an unanswered paper becomes editable', topics(2), false, [false]],
    [
      'a paper with a stored answer stays read-only',
      [...topics(1), ...topics(1, '已答')],
      true,
      [true],
    ],
  ])('%s', async (_name, data, answered, told) => {
    app.transport.envelope({ code: 200, msg: null, data, result: true });
    await viewModel.initData();
    expect(viewModel.answered).toBe(answered);
    expect(flags).toEqual(told);
  });

  it('a refresh that finds the topics gone takes the submit bar away with them', async () => {
    app.transport.envelope({ code: 200, msg: null, data: topics(2), result: true });
    await viewModel.initData();
    // Replaces the first reply before the refresh, so the second load finds no topics.
    app.transport.envelope({ code: 200, msg: null, data: [], result: true });
    await viewModel.refresh();
    expect(viewModel.empty).toBe(true);
    expect(viewModel.answered).toBe(true);
    // An empty first load reports nothing, but here false was already reported, so the change back
    // to true has to be reported too.
    expect(flags).toEqual([false, true]);
  });

  it('takes the topics as one page, however many', async () => {
    app.transport.envelope({ code: 200, msg: null, data: topics(25), result: true });
    await viewModel.initData();
    expect(viewModel.list).toHaveLength(25);
    expect(viewModel.enablePullUp).toBe(false);
    // The query holds the paper id alone, with no page number or size, so all 25 topics must
    // arrive in one reply and there is nothing further to pull up.
    expect(new URL(app.transport.last.url).search).toBe('?id=526');
  });
});
