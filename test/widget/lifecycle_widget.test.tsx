/*
 * Pins down the order in which LifecycleWidget reports its states as routes are pushed, popped or
 * removed and as the app pauses and resumes. A test mounts a navigator, pushes a route holding the
 * widget, and then compares the collected reports with the full expected sequence, so an extra or
 * repeated report fails too. Navigator changes go through the harness's run and app changes
 * through act. The app state is shared by the module, so it is set to resumed around each test.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../src/generated/l10n';
import { setAppLifecycleStateForTests } from '../../src/platform/app_lifecycle';
import { Navigator } from '../../src/toolkit/navigator';
import { AppRoute } from '../../src/toolkit/route';
import { showDialog } from '../../src/toolkit/dialogs';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';
import {
  LifecycleWidget,
  WidgetLifecycleState,
  type WidgetLifecycleObserver,
} from '../../src/widget/lifecycle_widget';
import { flush } from '../support/flush';
import { mountNavigator, pageRoute, unmountNavigator } from '../support/navigator_harness';

beforeEach(() => {
  // Replaces the call for the whole test, so no system bar is really changed; restoreMocks in the
  // test config undoes it.
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  setAppLifecycleStateForTests('resumed');
});
afterEach(() => {
  unmountNavigator();
  setAppLifecycleStateForTests('resumed');
});

/** A navigator whose second page ("watched") holds a LifecycleWidget that records its reports. */
function watchedPage() {
  // The widget's callback and the test share this one array, so later reports show up in it
  // without asking again.
  const reports: WidgetLifecycleState[] = [];
  const harness = mountNavigator();
  const watched = new AppRoute(
    () => (
      <LifecycleWidget onLifecycleChanged={(state) => reports.push(state)}>
        <p>watched</p>
      </LifecycleWidget>
    ),
    { settings: { name: 'watched' } },
  );
  harness.run(() => void harness.navigator.push(watched));
  return {
    ...harness,
    reports,
    app: (state: 'paused' | 'resumed') => setAppLifecycleStateForTests(state),
  };
}

describe('LifecycleWidget', () => {
  it('a page pushed over reports paused, its pop resumed, the own pop beforeDestroyed then destroyed', async () => {
    const { run, navigator, reports } = watchedPage();
    expect(reports).toEqual(['created']);
    run(() => void navigator.push(pageRoute('next')));
    expect(reports).toEqual(['created', 'paused']);
    run(() => navigator.pop());
    expect(reports).toEqual(['created', 'paused', 'resumed']);
    run(() => navigator.pop());
    // The destroyed report is not expected right after the pop, so pending work is let run before
    // the last comparison.
    await flush();
    expect(reports).toEqual(['created', 'paused', 'resumed', 'beforeDestroyed', 'destroyed']);
  });

  it('a dialog over its route covers it too', () => {
    const { run, navigator, reports } = watchedPage();
    // The dialog is opened with no context and still lands on the mounted navigator, whose pop
    // then closes it.
    run(() => void showDialog(null, () => <p>dialog</p>));
    run(() => navigator.pop());
    expect(reports).toEqual(['created', 'paused', 'resumed']);
  });

  it.each([
    {
      title: 'while visible, the app going away and back reports both',
      covered: false,
      expected: ['paused', 'resumed'],
    },
    {
      title: 'while covered, the app going away and back reports nothing',
      covered: true,
      expected: [],
    },
  ])('$title', ({ covered, expected }) => {
    const { run, navigator, reports, app } = watchedPage();
    if (covered) run(() => void navigator.push(pageRoute('next')));
    // Empties the shared array in place, dropping created and, in the covered case, paused. The
    // callback keeps pushing to the same array, so what follows comes from the app changes alone.
    reports.length = 0;
    act(() => app('paused'));
    act(() => app('resumed'));
    expect(reports).toEqual(expected);
  });

  it('routes changing while the app is away report nothing; coming back to a visible route does', () => {
    const { run, navigator, reports, app } = watchedPage();
    act(() => app('paused'));
    run(() => void navigator.push(pageRoute('next')));
    run(() => navigator.pop());
    // The one paused report is from the app going away; the push and the pop add nothing to it.
    expect(reports).toEqual(['created', 'paused']);
    act(() => app('resumed'));
    expect(reports).toEqual(['created', 'paused', 'resumed']);
  });

  it('popped while the app is away: no beforeDestroyed, destroyed still', async () => {
    const { run, navigator, reports, app } = watchedPage();
    act(() => app('paused'));
    run(() => navigator.pop());
    await flush();
    // The page already reported paused when the app went away, so its pop skips beforeDestroyed
    // and leaves just the final report.
    expect(reports).toEqual(['created', 'paused', 'destroyed']);
  });

  it('a removal from below is no pop: destroyed only', async () => {
    const { run, navigator, reports } = watchedPage();
    run(() => void navigator.push(pageRoute('next')));
    // Index 1 is the watched page: the first page is at 0 and the pushed one at 2. The watched
    // page is thus removed while covered.
    run(() => navigator.removeRoute(navigator.routes[1]));
    await flush();
    expect(reports).toEqual(['created', 'paused', 'destroyed']);
  });

  it('reports to the callback first, then to the observer', async () => {
    // Both receivers write to one list, which is what makes their relative order visible.
    const order: string[] = [];
    const observer: WidgetLifecycleObserver = {
      didChangeWidgetLifecycleState: (state) => order.push(`observer ${state}`),
    };
    const { run, navigator } = mountNavigator();
    run(
      () =>
        void navigator.push(
          new AppRoute(() => (
            <LifecycleWidget
              observer={observer}
              onLifecycleChanged={(state) => order.push(`callback ${state}`)}
            />
          )),
        ),
    );
    run(() => navigator.pop());
    await act(() => Promise.resolve());
    expect(order).toEqual([
      'callback created',
      'observer created',
      'callback beforeDestroyed',
      'observer beforeDestroyed',
      'callback destroyed',
      'observer destroyed',
    ]);
  });

  it("React's development double effects neither destroy nor create it twice", async () => {
    const reports: WidgetLifecycleState[] = [];
    const harness = mountNavigator();
    // Takes down the harness's own rendering, so the same navigator state is shown once, by the
    // StrictMode tree below.
    harness.view.unmount();
    const watched = new AppRoute(() => (
      <LifecycleWidget onLifecycleChanged={(state) => reports.push(state)} />
    ));
    render(
      <StrictMode>
        <Navigator state={harness.navigator} s={S.current} />
      </StrictMode>,
    );
    harness.run(() => void harness.navigator.push(watched));
    // Gives a destroyed report that was put off by the effects' trial cleanup the chance to appear
    // before the comparison.
    await act(() => Promise.resolve());
    // The paused report shows that the widget still follows its route after its effects were torn
    // down and set up again.
    harness.run(() => void harness.navigator.push(pageRoute('next')));
    expect(reports).toEqual(['created', 'paused']);
  });
});
