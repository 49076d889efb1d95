/*
 * Defines the calls the app makes to usage statistics, and an implementation that answers them
 * from memory. Event, page and account calls pass through one private method, which appends to a
 * shared list in call order and logs the same data. The debug and crash-handler switches only set
 * fields, so they leave no trace in that list.
 */
import { LogUtil } from '../util/log_util';

export type Extras = Record<string, string>;

export interface StatisticsAccount {
  readonly accountID: string;
  readonly name: string;
  /** 1 male, 2 female. */
  readonly sex: number;
  readonly extras: Extras;
}

/** The usage-statistics SDK as the app uses it. */
export interface StatisticsSdk {
  setDebugMode(on: boolean): void;
  startCrashHandler(): void;
  stopCrashHandler(): void;
  setup(appKey: string, channel: string): void;
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
  onCountEvent(id: string, extras: Extras): void;
  onCalculateEvent(id: string, value: number, extras: Extras): void;
  onLoginEvent(method: string, success: boolean, extras: Extras): void;
  onRegisterEvent(method: string, success: boolean, extras: Extras): void;
  onBrowseEvent(id: string, name: string, type: string, seconds: number, extras: Extras): void;
  identifyAccount(account: StatisticsAccount): Promise<Record<string, unknown>>;
  detachAccount(): Promise<Record<string, unknown>>;
}

/**
 * `args` holds the call's arguments in their declared order, so a reader of the list must know the
 * signature behind each `kind`.
 */
export interface RecordedEvent {
  readonly kind: string;
  readonly args: readonly unknown[];
}

/**
 * The statistics layer of this client: it keeps what it is given in memory and writes it to
 * the verbose log. It sends nothing over the network.
 */
export class RecordingStatisticsSdk implements StatisticsSdk {
  readonly events: RecordedEvent[] = [];
  debug = false;
  crashHandler = false;
  appKey: string | null = null;
  channel: string | null = null;

  /**
   * The entry is stored before it is logged, so it remains even if serialising fails.
   * `onCountEvent('open', { a: '1' })` logs `count:["open",{"a":"1"}]`. The list keeps the
   * `extras` object itself, so a caller changing it later changes the entry but not the logged
   * text.
   */
  private record(kind: string, ...args: unknown[]): void {
    this.events.push({ kind, args });
    LogUtil.v(`${kind}:${JSON.stringify(args)}`, 'StatisticsSdk');
  }

  setDebugMode(on: boolean): void {
    this.debug = on;
  }
  startCrashHandler(): void {
    this.crashHandler = true;
  }
  stopCrashHandler(): void {
    this.crashHandler = false;
  }
  setup(appKey: string, channel: string): void {
    this.appKey = appKey;
    this.channel = channel;
    // Only the channel is recorded; the key stays in its field and out of the log.
    this.record('setup', channel);
  }
  onPageStart(name: string): void {
    this.record('pageStart', name);
  }
  onPageEnd(name: string): void {
    this.record('pageEnd', name);
  }
  onCountEvent(id: string, extras: Extras): void {
    this.record('count', id, extras);
  }
  onCalculateEvent(id: string, value: number, extras: Extras): void {
    this.record('calculate', id, value, extras);
  }
  onLoginEvent(method: string, success: boolean, extras: Extras): void {
    this.record('login', method, success, extras);
  }
  onRegisterEvent(method: string, success: boolean, extras: Extras): void {
    this.record('register', method, success, extras);
  }
  onBrowseEvent(id: string, name: string, type: string, seconds: number, extras: Extras): void {
    this.record('browse', id, name, type, seconds, extras);
  }
  async identifyAccount(account: StatisticsAccount): Promise<Record<string, unknown>> {
    // Runs before the promise is handed back, so the entry is there even if the caller never
    // awaits.
    this.record('identifyAccount', account);
    return { code: 0, message: 'identified' };
  }
  async detachAccount(): Promise<Record<string, unknown>> {
    this.record('detachAccount');
    return { code: 0, message: 'detached' };
  }
}
