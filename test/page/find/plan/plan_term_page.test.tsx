/*
 * Tests the semester chooser from opening to result: it is pushed by name, shows the semester the
 * fake server returns, and closes with the tapped one as the value of the push. The setup also
 * publishes the navigator and its context through the global navigatorKey and clears both
 * afterwards, so nothing leaks into the next test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { S } from '../../../../src/generated/l10n';
import { RouterManager } from '../../../../src/manager/router_manager';
import type { PlanTermModel } from '../../../../src/model/find/plan/plan_term_model';
import { navigatorKey } from '../../../../src/toolkit/build_context';
import { Navigator } from '../../../../src/toolkit/navigator';
import { NavigatorState } from '../../../../src/toolkit/navigator_state';
import { AppRoute } from '../../../../src/toolkit/route';
import { freshApp, type AppState } from '../../../support/app_state';

let app: AppState;
let navigator: NavigatorState;

beforeEach(async () => {
  app = await freshApp();
  navigator = new NavigatorState((settings) => RouterManager.generateRoute(settings));
  void navigator.push(new AppRoute(() => <p>表单</p>, { settings: { name: 'form' } }));
  navigatorKey.currentState = navigator;
  navigatorKey.currentContext = { navigator, route: navigator.top, s: S.current };
  render(<Navigator state={navigator} s={S.current} />);
});

afterEach(() => {
  cleanup();
  navigatorKey.currentState = null;
  navigatorKey.currentContext = null;
});

it('the semester chooser offers the semester in progress and closes with the one tapped', async () => {
  // The answer has to be in place before the push, because opening the page sends the request.
  app.transport.envelope({
    code: 200,
    msg: 'ok',
    data: { id: 33, name: '2024-2025学年第二学期', current: true },
    result: true,
  });
  let result!: Promise<PlanTermModel | undefined>;
  // The push promise is stored rather than returned, since it stays pending until the row is
  // tapped and act must not wait for it.
  act(() => {
    result = navigator.pushNamed('plan_term_page');
  });
  // the page's code loads with its first opening, which a busy test run makes slow
  const row = await screen.findByText('2024-2025学年第二学期', undefined, { timeout: 10_000 });
  expect(screen.getByRole('heading', { name: '执行学期' })).toBeTruthy();
  expect(new URL(app.transport.last.url).pathname).toBe('/app/iep/semester');
  act(() => fireEvent.click(row));
  expect((await result)?.id).toBe(33);
  // Back to the form page alone: the tap closed the chooser as well as delivering id 33.
  expect(navigator.routes).toHaveLength(1);
});
