/*
 * Checks how reading time is measured from a tap on a news row to the return from the article. A
 * tap is remembered, `paused` starts the visit, `resumed` ends it, and the result is read from the
 * browse events recorded by the fake SDK. The clock is faked, so a visit lasts exactly as long as
 * the test says. The tests share the signed-in `app`, which is built anew for each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserHelper } from '../../../src/helper/user_helper';
import { NewsItemModel } from '../../../src/model/index/news_item_model';
import { NewsBrowseTracker } from '../../../src/page/index/news_browse_tracker';
import { WidgetLifecycleState } from '../../../src/widget/lifecycle_widget';
import { freshApp, type AppState } from '../../support/app_state';

const { paused, resumed, created, beforeDestroyed } = WidgetLifecycleState;
const NOTICE = NewsItemModel.create({ id: 15, title: '停课通知' });

let app: AppState;

beforeEach(async () => {
  app = await freshApp();
  // Installed after `freshApp`, so that nothing awaited during the setup can hang on a timer that
  // no longer runs by itself.
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

const browseEvents = () => app.sdk.events.filter((event) => event.kind === 'browse');

/** Taps the row, covers its page for `ms`, then shows it again. */
function readFor(tracker: NewsBrowseTracker, ms: number, model = NOTICE): void {
  // The order matters: without a remembered item, the pause that follows counts for nothing.
  tracker.remember(model);
  tracker.didChangeWidgetLifecycleState(paused);
  // Moves the faked `Date` along with the timers, so the tracker sees `ms` pass between the two
  // states.
  vi.advanceTimersByTime(ms);
  tracker.didChangeWidgetLifecycleState(resumed);
}

describe('NewsBrowseTracker', () => {
  // Five seconds is the lowest visit that counts, and parts of a second are dropped: 4999 ms gives
  // no event, 12750 ms gives 12.
  it.each([
    [4900, []],
    [4999, []],
    [5000, [5]],
    [12_750, [12]],
  ])('counts a visit of %i ms as %j whole seconds', (ms, expected) => {
    readFor(new NewsBrowseTracker(true), ms);
    expect(browseEvents().map((event) => event.args[3])).toEqual(expected);
  });

  it.each([
    [true, '通知公告'],
    [false, '新闻资讯'],
  ])('reports the id as text, the title and the kind (notice %s: %s)', (isNotice, type) => {
    readFor(new NewsBrowseTracker(isNotice), 6000);
    // The numeric id 15 must arrive as the string '15'. Arguments after the fourth are not
    // compared.
    expect(browseEvents().map((event) => event.args.slice(0, 4))).toEqual([
      ['15', '停课通知', type, 6],
    ]);
  });

  it('counts nothing without a tap, and a tap only once', () => {
    const tracker = new NewsBrowseTracker(false);
    tracker.didChangeWidgetLifecycleState(paused);
    vi.advanceTimersByTime(9000);
    tracker.didChangeWidgetLifecycleState(resumed);
    expect(browseEvents()).toEqual([]);

    // This visit uses up the remembered item, so the nine seconds that follow add no second event.
    readFor(tracker, 6000);
    // back from the background later: the article was left already
    tracker.didChangeWidgetLifecycleState(paused);
    vi.advanceTimersByTime(9000);
    tracker.didChangeWidgetLifecycleState(resumed);
    expect(browseEvents()).toHaveLength(1);
  });

  it('ignores the other lifecycle states', () => {
    const tracker = new NewsBrowseTracker(false);
    tracker.remember(NOTICE);
    // An item is remembered and nine seconds pass, so only the kind of state can be why nothing is
    // counted.
    tracker.didChangeWidgetLifecycleState(created);
    vi.advanceTimersByTime(9000);
    tracker.didChangeWidgetLifecycleState(beforeDestroyed);
    expect(browseEvents()).toEqual([]);
  });

  it('reports nothing once signed out', async () => {
    await UserHelper.setLoginBackModel(null);
    readFor(new NewsBrowseTracker(false), 6000);
    expect(browseEvents()).toEqual([]);
  });
});
