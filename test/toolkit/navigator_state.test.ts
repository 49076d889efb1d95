/*
 * Checks what each navigator operation does to the route stack, to the observers and to the
 * results that routes resolve with. The table cases build a stack from names, run one action and
 * compare its answer, the remaining stack, the observer calls in order and the recorded outcomes.
 * Separate tests cover a guard that answers late and the `canPop` rule.
 */
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../../src/manager/route_names';
import { NavigatorState, withName } from '../../src/toolkit/navigator_state';
import { AppRoute } from '../../src/toolkit/route';
import type { NavigatorObserver } from '../../src/toolkit/route_observer';

/**
 * A missing neighbour reads as 'null', which is how the expected calls show that nothing lies
 * below a route.
 */
const nameOf = (route: AppRoute | null) => route?.settings.name ?? 'null';

/** A navigator over the named routes, recording observer calls and every route's outcome. */
function navigatorWith(names: string[]) {
  const calls: string[] = [];
  // A name is entered only once its route's result has resolved, so routes still open are absent.
  const outcomes = new Map<string, unknown>();
  const observer: NavigatorObserver<AppRoute> = {
    didPush: (route, previous) => calls.push(`push ${nameOf(route)} over ${nameOf(previous)}`),
    didPop: (route, previous) => calls.push(`pop ${nameOf(route)} to ${nameOf(previous)}`),
    didRemove: (route, previous) => calls.push(`remove ${nameOf(route)} above ${nameOf(previous)}`),
    didReplace: ({ newRoute, oldRoute }) =>
      calls.push(`replace ${nameOf(oldRoute)} by ${nameOf(newRoute)}`),
  };
  const route = (name: string) => {
    const created = new AppRoute(() => null, { settings: { name } });
    void created.result.then((value) => outcomes.set(name, value));
    return created;
  };
  // Named pushes build their routes with the same helper, so their outcomes are recorded too.
  const navigator = new NavigatorState((settings) => route(settings.name ?? ''), [observer]);
  // the navigator's own names, which no route table of the app knows
  for (const name of names) void navigator.pushNamed(name as RouteName);
  // Forgets the pushes that built the starting stack; the cases list only the calls their own
  // action causes.
  calls.length = 0;
  const settled = async () => {
    // A zero-delay timer fires after the pending promise callbacks, so results resolved by the
    // action are in `outcomes` before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return Object.fromEntries(outcomes);
  };
  return { navigator, calls, route, settled, stack: () => navigator.routes.map(nameOf) };
}

type Setup = ReturnType<typeof navigatorWith>;

describe('NavigatorState', () => {
  it.each<{
    title: string;
    start: string[];
    run: (setup: Setup) => unknown;
    answer?: unknown;
    stack: string[];
    calls: string[];
    outcomes: Record<string, unknown>;
  }>([
    {
      title: 'pop with a value resolves the pusher with it',
      start: ['a', 'b', 'c'],
      run: ({ navigator }) => navigator.pop('picked'),
      answer: true,
      stack: ['a', 'b'],
      calls: ['pop c to b'],
      outcomes: { c: 'picked' },
    },
    {
      title: 'a plain pop resolves undefined',
      start: ['a', 'b'],
      run: ({ navigator }) => navigator.pop(),
      answer: true,
      stack: ['a'],
      calls: ['pop b to a'],
      outcomes: { b: undefined },
    },
    {
      title: 'pop never pops the last route',
      start: ['a'],
      run: ({ navigator }) => navigator.pop('x'),
      answer: false,
      stack: ['a'],
      calls: [],
      outcomes: {},
    },
    {
      title: 'pushReplacement resolves the old route with the result',
      start: ['a', 'b'],
      // `void` keeps the push's return value away from the `await` in the test body, as the new
      // route is still open when the case ends.
      run: ({ navigator, route }) => void navigator.pushReplacement(route('c'), 'done'),
      stack: ['a', 'c'],
      calls: ['replace b by c'],
      outcomes: { b: 'done' },
    },
    {
      title: 'pushAndRemoveUntil removes down to the kept route, nearest first',
      start: ['a', 'b', 'c'],
      // The new route is pushed while c is still on top, hence "over c"; c and b are removed from
      // beneath it afterwards, each named with the route directly below it.
      run: ({ navigator, route }) => void navigator.pushAndRemoveUntil(route('d'), withName('a')),
      stack: ['a', 'd'],
      calls: ['push d over c', 'remove c above b', 'remove b above a'],
      outcomes: { c: undefined, b: undefined },
    },
    {
      title: 'pushNamedAndRemoveUntil with nothing kept leaves the new route alone',
      start: ['a', 'b'],
      // The predicate keeps nothing, so even the bottom route goes, and its removal is reported
      // above null.
      run: ({ navigator }) => void navigator.pushNamedAndRemoveUntil('login_page', () => false),
      stack: ['login_page'],
      calls: ['push login_page over b', 'remove b above a', 'remove a above null'],
      outcomes: { a: undefined, b: undefined },
    },
    {
      title: 'popUntil never pops the last route',
      start: ['a', 'b', 'c'],
      // The same predicate as in the case before, but here no new route takes over, so the bottom
      // one must stay. The routes leave as pops, not removals.
      run: ({ navigator }) => navigator.popUntil(() => false),
      stack: ['a'],
      calls: ['pop c to b', 'pop b to a'],
      outcomes: { c: undefined, b: undefined },
    },
    {
      title: 'popUntil stops at the kept route',
      start: ['a', 'b', 'c'],
      run: ({ navigator }) => navigator.popUntil(withName('b')),
      stack: ['a', 'b'],
      calls: ['pop c to b'],
      outcomes: { c: undefined },
    },
    {
      title: 'removeRoute of a covered route resolves it undefined and names the route below',
      start: ['a', 'b', 'c'],
      // `routes` runs from bottom to top, so index 1 is b, covered by c.
      run: ({ navigator }) => navigator.removeRoute(navigator.routes[1]),
      answer: true,
      stack: ['a', 'c'],
      calls: ['remove b above a'],
      outcomes: { b: undefined },
    },
    {
      title: 'close of the top route pops it with the value',
      start: ['a', 'b', 'c'],
      run: ({ navigator }) => navigator.close(navigator.routes[2], 'v'),
      answer: true,
      stack: ['a', 'b'],
      calls: ['pop c to b'],
      outcomes: { c: 'v' },
    },
    {
      title: 'close of a covered route removes it without the value',
      start: ['a', 'b', 'c'],
      // Same call as in the case before, but on a covered route: it is reported as a removal, and
      // 'v' must not reach b's result.
      run: ({ navigator }) => navigator.close(navigator.routes[1], 'v'),
      answer: true,
      stack: ['a', 'c'],
      calls: ['remove b above a'],
      outcomes: { b: undefined },
    },
    {
      title: 'close of a route already gone does nothing',
      start: ['a', 'b'],
      run: ({ navigator }) => {
        // Taken before the pop, because index 1 is empty afterwards. The second close must answer
        // false and leave b's result at 'first'.
        const b = navigator.routes[1];
        navigator.pop('first');
        return navigator.close(b, 'second');
      },
      answer: false,
      stack: ['a'],
      calls: ['pop b to a'],
      outcomes: { b: 'first' },
    },
    {
      title: 'maybePop refused by a guard keeps the route',
      start: ['a', 'b'],
      run: ({ navigator }) => {
        // Although b stays, `maybePop` answers true: the request was dealt with by the guard.
        // False is the answer at the root, as the last case shows.
        navigator.addWillPop(navigator.routes[1], () => Promise.resolve(false));
        return navigator.maybePop('x');
      },
      answer: true,
      stack: ['a', 'b'],
      calls: [],
      outcomes: {},
    },
    {
      title: 'maybePop allowed by the guards pops with the value',
      start: ['a', 'b'],
      run: ({ navigator }) => {
        // A guard may answer with a plain boolean as well as with a promise.
        navigator.addWillPop(navigator.routes[1], () => true);
        return navigator.maybePop('x');
      },
      answer: true,
      stack: ['a'],
      calls: ['pop b to a'],
      outcomes: { b: 'x' },
    },
    {
      title: 'a removed guard no longer refuses',
      start: ['a', 'b'],
      run: ({ navigator }) => {
        // `addWillPop` returns the function that takes the guard off again.
        const remove = navigator.addWillPop(navigator.routes[1], () => false);
        remove();
        return navigator.maybePop();
      },
      answer: true,
      stack: ['a'],
      calls: ['pop b to a'],
      outcomes: { b: undefined },
    },
    {
      title: 'maybePop at the root answers false',
      start: ['a'],
      run: ({ navigator }) => navigator.maybePop(),
      answer: false,
      stack: ['a'],
      calls: [],
      outcomes: {},
    },
  ])('$title', async ({ start, run, answer, stack, calls, outcomes }) => {
    const setup = navigatorWith(start);
    // Awaiting covers both kinds of action: `maybePop` answers through a promise, while `pop` and
    // `close` answer directly.
    const result = await run(setup);
    // Cases without an `answer` leave the return value unchecked.
    if (answer !== undefined) expect(result).toBe(answer);
    expect(setup.stack()).toEqual(stack);
    expect(setup.calls).toEqual(calls);
    expect(await setup.settled()).toEqual(outcomes);
  });

  it('a guard that answers after the route was closed another way pops nothing else', async () => {
    const { navigator, stack, calls } = navigatorWith(['a', 'b', 'c']);
    // Filled in when the guard is asked. This relies on `maybePop` calling the guard before it
    // first yields, since `answer` is used below without an await in between.
    let answer!: (allow: boolean) => void;
    navigator.addWillPop(
      navigator.routes[2],
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const back = navigator.maybePop();
    // Closes c while its guard is still undecided. The late permission must then not fall on b,
    // the new top route, so exactly one pop is expected.
    navigator.pop();
    answer(true);
    expect(await back).toBe(true);
    expect(stack()).toEqual(['a', 'b']);
    expect(calls).toEqual(['pop c to b']);
  });

  it('canPop only above the root', () => {
    const { navigator } = navigatorWith(['a']);
    expect(navigator.canPop()).toBe(false);
    void navigator.pushNamed('b' as RouteName);
    expect(navigator.canPop()).toBe(true);
  });
});
