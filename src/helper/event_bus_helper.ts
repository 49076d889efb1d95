export interface Subscription {
  cancel(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

interface Listener {
  readonly type: EventClass<unknown>;
  readonly handler: (event: unknown) => void;
  active: boolean;
}

/**
 * The application's broadcast bus. Delivery is asynchronous, in firing order, on a later
 * task than the firer's, so a firer finishes its step (a toast, closing its page, rejecting
 * its request) before any subscriber runs.
 */
export class EventBus {
  private listeners: Listener[] = [];
  private queue: Array<{ event: object; targets: Listener[] }> = [];
  private scheduled = false;

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.flush(), 0);
    }
  }

  on<T>(type: EventClass<T>, handler: (event: T) => void): Subscription {
    const listener: Listener = {
      type,
      handler: handler as (event: unknown) => void,
      active: true,
    };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  private flush(): void {
    this.scheduled = false;
    const queue = this.queue;
    this.queue = [];
    for (const { event, targets } of queue) {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          listener.handler(event);
        } catch (error) {
          // a subscriber's failure never reaches the firer or the other subscribers
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    }
  }
}

export const eventBus = new EventBus();

export class ReLoginEvent {
  /** The server's message; absent when the answer had none. */
  constructor(readonly message?: string) {}
}

export class ServiceCallHandleEvent {}

/** Carries a service call's approval detail record to its action bar; the bus reads none of it. */
export class ServiceCallBottomBarEvent<T extends object = object> {
  constructor(readonly approvalDetailModel: T) {}
}

export class RefreshServiceCallListEvent {
  constructor(
    readonly refreshWaiting: boolean,
    readonly refreshApproved: boolean,
    readonly refreshFinished: boolean,
  ) {}
}

export class SpecialEducationChangeEvent {
  constructor(readonly finished: boolean) {}
}

export class RefreshForumEvent {}
export class RefreshForumBoardEvent {}
export class RefreshForumBoardReplyEvent {}
export class RefreshPaperListEvent {}
export class RefreshLearningExperienceListEvent {}
export class RefreshLearningCommentListEvent {}
