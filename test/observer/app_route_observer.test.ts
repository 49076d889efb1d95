import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteObserver } from '../../src/observer/app_route_observer';
import { NavigatorState } from '../../src/toolkit/navigator_state';
import { AppRoute, type RouteKind } from '../../src/toolkit/route';
import type { RouteAware } from '../../src/toolkit/route_observer';
import { LogUtil } from '../../src/util/log_util';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';

const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' }));
vi.mock('../../src/platform/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/platform/platform')>()),
  isAndroid: () => platform.name === 'android',
  isIOS: () => platform.name === 'ios',
}));

const route = (name: string, kind: RouteKind = 'page') =>
  new AppRoute(() => null, { settings: { name }, kind });

let lines: string[];
let restyle: ReturnType<typeof vi.spyOn>;

function observed() {
  const observer = new AppRouteObserver();
  const navigator = new NavigatorState((settings) => route(settings.name ?? ''), [observer]);
  void navigator.push(route('home'));
  vi.runAllTimers();
  restyle.mockClear();
  lines.length = 0;
  return { observer, navigator };
}

beforeEach(() => {
  vi.useFakeTimers();
  platform.name = 'android';
  lines = [];
  LogUtil.init({ verbose: true });
  LogUtil.setSink((level, tag, message) => lines.push(`${level}/${tag}: ${message}`));
  restyle = vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  LogUtil.init({ verbose: false });
  document.body.replaceChildren();
});

describe('AppRouteObserver', () => {
  it('logs every navigation as verbose lines with its tag', () => {
    platform.name = 'ios';
    const { observer, navigator } = observed();
    const detail = route('detail');
    void navigator.push(detail);
    navigator.pop();
    void navigator.pushReplacement(route('guide'));
    void navigator.push(route('a'));
    navigator.removeRoute(navigator.routes[0]);
    observer.didStartUserGesture(navigator.routes[0], null);
    observer.didStopUserGesture();
    expect(lines).toEqual([
      'V/AppRouteObserver: didPush route: pageRoute(RouteSettings("detail", null)),previousRoute:pageRoute(RouteSettings("home", null)),context:null',
      'V/AppRouteObserver: didPop route: pageRoute(RouteSettings("detail", null)),previousRoute:pageRoute(RouteSettings("home", null))',
      'V/AppRouteObserver: didReplace newRoute: pageRoute(RouteSettings("guide", null)),oldRoute:pageRoute(RouteSettings("home", null))',
      'V/AppRouteObserver: didPush route: pageRoute(RouteSettings("a", null)),previousRoute:pageRoute(RouteSettings("guide", null)),context:null',
      'V/AppRouteObserver: didRemove route: pageRoute(RouteSettings("guide", null)),previousRoute:null',
      'V/AppRouteObserver: didStartUserGesture route: pageRoute(RouteSettings("a", null)),previousRoute:null',
      'V/AppRouteObserver: didStopUserGesture',
    ]);
  });

  it('logs nothing when verbose lines are off', () => {
    LogUtil.init({ verbose: false });
    const { navigator } = observed();
    void navigator.push(route('detail'));
    expect(lines).toEqual([]);
  });

  it.each([
    {
      title: 'a push restyles 500 ms later',
      run: (n: NavigatorState) => void n.push(route('detail')),
      after: 500,
      line: 'push底部弹框',
    },
    {
      title: 'a pop restyles 400 ms later',
      run: (n: NavigatorState) => n.pop(),
      after: 400,
      line: 'pop底部弹框',
    },
    {
      title: 'closing the photo picker restyles 400 ms later',
      run: (n: NavigatorState) => n.pop(),
      after: 400,
      line: 'pop底部弹框',
      start: 'photo_picker_page',
    },
  ])('on Android $title', ({ run, after, line, start }) => {
    const { navigator } = observed();
    void navigator.push(route(start ?? 'detail'));
    vi.runAllTimers();
    restyle.mockClear();
    lines.length = 0;
    run(navigator);
    expect(lines.at(-1)).toBe(`V/AppRouteObserver: ${line}`);
    vi.advanceTimersByTime(after - 1);
    expect(restyle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(restyle).toHaveBeenCalledTimes(1);
    expect(restyle).toHaveBeenCalledWith();
  });

  it('opening the photo picker does not restyle', () => {
    const { navigator } = observed();
    void navigator.push(route('photo_picker_page'));
    vi.runAllTimers();
    expect(restyle).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes('push底部弹框'))).toBe(false);
  });

  it('quick successive navigations each restyle once', () => {
    const { navigator } = observed();
    void navigator.push(route('a'));
    void navigator.push(route('b'));
    navigator.pop();
    vi.advanceTimersByTime(500);
    expect(restyle).toHaveBeenCalledTimes(3);
  });

  it('on iOS nothing is restyled', () => {
    platform.name = 'ios';
    const { navigator } = observed();
    void navigator.push(route('detail'));
    navigator.pop();
    vi.runAllTimers();
    expect(restyle).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes('底部弹框'))).toBe(false);
  });

  it.each([
    { platformName: 'android' as const, kind: 'page' as RouteKind, blurred: true },
    { platformName: 'ios' as const, kind: 'page' as RouteKind, blurred: true },
    { platformName: 'android' as const, kind: 'fullscreenDialog' as RouteKind, blurred: true },
    { platformName: 'android' as const, kind: 'dialog' as RouteKind, blurred: false },
    { platformName: 'android' as const, kind: 'bottomSheet' as RouteKind, blurred: false },
    { platformName: 'ios' as const, kind: 'popup' as RouteKind, blurred: false },
  ])(
    'on $platformName popping a $kind route removes the focus: $blurred',
    ({ platformName, kind, blurred }) => {
      platform.name = platformName;
      const { navigator } = observed();
      const input = document.createElement('input');
      document.body.append(input);
      input.focus();
      void navigator.push(route('top', kind));
      navigator.pop();
      expect(document.activeElement === input).toBe(!blurred);
    },
  );

  it('tells subscribers of their route, once per subscription, and not of a replacement', () => {
    const { observer, navigator } = observed();
    const events: string[] = [];
    const aware: RouteAware = {
      didPush: () => events.push('push'),
      didPushNext: () => events.push('pushNext'),
      didPopNext: () => events.push('popNext'),
      didPop: () => events.push('pop'),
    };
    const detail = route('detail');
    void navigator.push(detail);
    observer.subscribe(aware, detail);
    observer.subscribe(aware, detail);
    void navigator.push(route('dialog', 'dialog'));
    navigator.pop();
    void navigator.pushReplacement(route('other'));
    expect(events).toEqual(['push', 'pushNext', 'popNext']);
    void navigator.push(detail);
    navigator.pop();
    expect(events).toEqual(['push', 'pushNext', 'popNext', 'pop']);
  });
});
