/*
 * Fixes the rules by which the event bus delivers: on a later task, in firing order and chosen by
 * the event's class. Tests subscribe, fire and then wait with nextTask before they look at the
 * log, because a look straight after firing must find it empty. Receivers are settled when an
 * event is fired, yet a cancelled subscription loses even what is already queued. Subscriptions
 * made through listen are cancelled after each test, which matters for the shared eventBus because
 * it outlives a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EventBus,
  eventBus,
  ReLoginEvent,
  RefreshForumBoardEvent,
  RefreshForumEvent,
  RefreshServiceCallListEvent,
  SpecialEducationChangeEvent,
  type Subscription,
} from '../../src/helper/event_bus_helper';

/** Lets every task queued so far run, delivery included. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const subscriptions: Subscription[] = [];
/**
 * The type of the class argument is taken from bus.on itself, so this wrapper follows that
 * method's signature instead of repeating it.
 */
function listen<T>(bus: EventBus, type: Parameters<typeof bus.on<T>>[0], log: unknown[]) {
  const subscription = bus.on(type, (event) => log.push(event));
  subscriptions.push(subscription);
  return subscription;
}

afterEach(() => {
  // splice(0) empties the array while handing out its former contents, so a later test does not
  // cancel the same subscriptions again.
  for (const s of subscriptions.splice(0)) s.cancel();
});

describe('delivery', () => {
  it('delivers nothing while the firer is still running', async () => {
    const bus = new EventBus();
    const log: unknown[] = [];
    listen(bus, RefreshForumEvent, log);
    bus.fire(new RefreshForumEvent());
    expect(log).toEqual([]);
    // Gives microtasks queued by fire a chance to run. The log must still be empty, so a bus that
    // delivered through a microtask would fail here.
    await Promise.resolve();
    expect(log).toEqual([]);
    await nextTask();
    expect(log).toHaveLength(1);
  });

  it('lets a rejection made right after firing reach an awaiting caller first', async () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on(ReLoginEvent, (event) => order.push(`event:${event.message}`));
    // as the REST layer does: fire, then reject through a few awaiting layers
    const interceptor = async () => {
      // The event is fired before the throw, yet "caught" must come first. The rejection passes
      // through interceptor and repository in microtasks, and those all run before the next task,
      // where delivery takes place.
      bus.fire(new ReLoginEvent('登录已过期'));
      throw new Error('token expired');
    };
    const repository = async () => interceptor();
    const viewModel = async () => {
      try {
        await repository();
      } catch {
        order.push('caught');
      }
    };
    await viewModel();
    await nextTask();
    expect(order).toEqual(['caught', 'event:登录已过期']);
  });

  it('delivers in firing order across event classes', async () => {
    const bus = new EventBus();
    const log: unknown[] = [];
    listen(bus, SpecialEducationChangeEvent, log);
    listen(bus, RefreshServiceCallListEvent, log);
    const first = new SpecialEducationChangeEvent(false);
    const between = new RefreshServiceCallListEvent(true, false, false);
    const second = new SpecialEducationChangeEvent(true);
    // An event of another class is fired between two of the same class. A bus with one queue per
    // class would deliver first, second, between.
    bus.fire(first);
    bus.fire(between);
    bus.fire(second);
    await nextTask();
    expect(log).toEqual([first, between, second]);
  });

  it('hands each subscription only the events of its class', async () => {
    const bus = new EventBus();
    const forums: unknown[] = [];
    const boards: unknown[] = [];
    listen(bus, RefreshForumEvent, forums);
    listen(bus, RefreshForumBoardEvent, boards);
    const board = new RefreshForumBoardEvent();
    bus.fire(board);
    await nextTask();
    // the two classes have the same (empty) shape; only the class tells them apart
    expect(forums).toEqual([]);
    expect(boards).toEqual([board]);
  });

  it('delivers one event to every subscription of its class', async () => {
    const bus = new EventBus();
    const a: unknown[] = [];
    const b: unknown[] = [];
    listen(bus, SpecialEducationChangeEvent, a);
    listen(bus, SpecialEducationChangeEvent, b);
    const event = new SpecialEducationChangeEvent(true);
    bus.fire(event);
    await nextTask();
    expect(a).toEqual([event]);
    expect(b).toEqual([event]);
  });

  it('delivers an event fired from inside a handler on a later turn', async () => {
    const bus = new EventBus();
    const log: unknown[] = [];
    bus.on(ReLoginEvent, () => bus.fire(new RefreshServiceCallListEvent(true, true, true)));
    listen(bus, RefreshServiceCallListEvent, log);
    bus.fire(new ReLoginEvent('x'));
    await nextTask();
    // The first turn delivers ReLoginEvent, whose handler fires the second event. That one is
    // queued behind the wait already begun, so it takes another turn to arrive.
    await nextTask();
    expect(log).toEqual([new RefreshServiceCallListEvent(true, true, true)]);
  });

  it('the shared bus carries the events as they were built', async () => {
    const log: unknown[] = [];
    listen(eventBus, RefreshServiceCallListEvent, log);
    // The single false in the middle shows that the second argument ends up as refreshApproved.
    eventBus.fire(new RefreshServiceCallListEvent(true, false, true));
    await nextTask();
    expect(log).toEqual([
      expect.objectContaining({
        refreshWaiting: true,
        refreshApproved: false,
        refreshFinished: true,
      }),
    ]);
  });
});

describe('who receives an event', () => {
  it('drops an event fired while nobody listens to its class', async () => {
    const bus = new EventBus();
    const log: unknown[] = [];
    bus.fire(new RefreshForumEvent());
    // Subscribes before delivery would run but after the firing, and still gets nothing: events
    // are not kept for later listeners.
    listen(bus, RefreshForumEvent, log);
    await nextTask();
    expect(log).toEqual([]);
  });

  it('does not hand an event to a subscription made after it was fired', async () => {
    const bus = new EventBus();
    const early: unknown[] = [];
    const late: unknown[] = [];
    listen(bus, RefreshForumEvent, early);
    bus.fire(new RefreshForumEvent());
    // Both subscriptions exist by the time of delivery, so the list of receivers must be fixed at
    // the firing and not read when the task runs.
    listen(bus, RefreshForumEvent, late);
    await nextTask();
    expect(early).toHaveLength(1);
    expect(late).toEqual([]);
  });

  // The "never" row is the control: it shows that both events would have arrived, so the empty log
  // in the other row is due to the cancelling.
  it.each([
    ['right after firing', (s: Subscription) => s.cancel(), []],
    ['never', () => undefined, ['first', 'second']],
  ])('cancelling %s stops pending deliveries', async (_, act, expected) => {
    const bus = new EventBus();
    const log: string[] = [];
    const subscription = bus.on(ReLoginEvent, (e) => log.push(e.message ?? ''));
    bus.fire(new ReLoginEvent('first'));
    bus.fire(new ReLoginEvent('second'));
    act(subscription);
    await nextTask();
    expect(log).toEqual(expected);
  });

  it('a subscription cancelled by an earlier handler gets none of the events still queued', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    // `other` is declared on the next line. Naming it here works because the handler runs on a
    // later task, when the constant has its value.
    bus.on(RefreshForumEvent, () => other.cancel());
    const other = bus.on(ReLoginEvent, (e) => log.push(e.message ?? ''));
    // `other` is subscribed when all three events are fired. The cancelling handler sits between
    // its two events in the queue, so "before" arrives and "after" is dropped at delivery.
    bus.fire(new ReLoginEvent('before'));
    bus.fire(new RefreshForumEvent());
    bus.fire(new ReLoginEvent('after'));
    await nextTask();
    expect(log).toEqual(['before']);
  });
});

describe('a failing handler', () => {
  afterEach(() => {
    // Restored in a hook and not at the end of the test, so that a failed expectation does not
    // leave fake timers behind.
    vi.useRealTimers();
  });

  it('neither reaches the firer nor stops the other subscribers', () => {
    // With fake timers the test runs the queued tasks itself and can catch an error thrown from
    // one. Under real timers such an error would be uncaught and fail the whole run.
    vi.useFakeTimers();
    const bus = new EventBus();
    const received: string[] = [];
    bus.on(RefreshForumEvent, () => {
      throw new Error('handler failed');
    });
    bus.on(RefreshForumEvent, (e) => received.push(e.constructor.name));
    bus.on(RefreshForumBoardEvent, (e) => received.push(e.constructor.name));
    expect(() => bus.fire(new RefreshForumEvent())).not.toThrow();
    bus.fire(new RefreshForumBoardEvent());
    try {
      vi.runAllTimers();
    } catch {
      // the bus may report the handler's failure on a turn of its own
    }
    // The first name comes from a second subscriber to the same event, the other from a later
    // event, so the throw may end neither the round of handlers nor the queue.
    expect(received).toEqual(['RefreshForumEvent', 'RefreshForumBoardEvent']);
  });
});
