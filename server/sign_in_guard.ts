import type { Context } from 'hono';
import { serverNow, type SeedData, type ServerState } from './state';

/**
 * Password guessing kept slow and short. Failures count for the account named and for the
 * client address they came from, over a sliding window: past a few an account's failures are
 * answered late, and past twenty the account, or the address, is locked for a while.
 */
export const LOCKED_CODE = 500;
export const LOCKED_MSG = '账号已被锁定，请稍后再试';

/** Failures that count together, and how long a lock lasts unless a test shortens it. */
export const WINDOW_MS = 15 * 60 * 1000;
export const LOCK_MS = 15 * 60 * 1000;
export const LOCK_AFTER = 20;
/** An account's failures beyond this many are answered late, later each time. */
export const FREE_FAILURES = 5;
export const FIRST_DELAY_MS = 250;
export const MAX_DELAY_MS = 2000;
/**
 * The most failures of one account that count for its address: the account's own counter
 * stops a guesser at one account, the address's catches one trying many accounts, and so one
 * account's failures never hold up another account signed in from the same address.
 */
export const ADDRESS_SHARE_PER_ACCOUNT = FREE_FAILURES;
/** Above this many counters, those with nothing left in the window are swept out. */
const SWEEP_ABOVE = 1000;
/** No account name is longer; a longer text is counted by its start, so it cannot eat memory. */
const ACCOUNT_KEY_CHARS = 64;
const accountKey = (account: string) => account.slice(0, ACCOUNT_KEY_CHARS);

interface Counter {
  /** When each failure still in the window happened, oldest first. */
  failures: number[];
  lockedUntil: number;
}

interface AddressCounter {
  failures: { account: string; at: number }[];
  lockedUntil: number;
}

export interface GuardSettings {
  lockMs: number;
  maxDelayMs: number;
}

interface GuardData {
  accounts: Map<string, Counter>;
  addresses: Map<string, AddressCounter>;
  settings: GuardSettings;
}

// Kept against the live data: a reset replaces it wholesale, and the counters go with it.
const guardData = new WeakMap<SeedData, GuardData>();

function dataOf(state: ServerState): GuardData {
  let data = guardData.get(state.data);
  if (!data) {
    data = {
      accounts: new Map(),
      addresses: new Map(),
      settings: { lockMs: LOCK_MS, maxDelayMs: MAX_DELAY_MS },
    };
    guardData.set(state.data, data);
  }
  return data;
}

/** The address the request came from; in-process requests, which have none, share one. */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'in-process';
}

/** Changes how long a lock lasts and how late failures are answered, for tests. */
export function tuneGuard(state: ServerState, settings: Partial<GuardSettings>): GuardSettings {
  const data = dataOf(state);
  data.settings = { ...data.settings, ...settings };
  return data.settings;
}

function inWindow(times: number[], now: number): number[] {
  return times.filter((at) => now - at < WINDOW_MS);
}

function sweep(data: GuardData, now: number): void {
  if (data.accounts.size > SWEEP_ABOVE) {
    for (const [key, counter] of data.accounts) {
      if (counter.lockedUntil <= now && inWindow(counter.failures, now).length === 0) {
        data.accounts.delete(key);
      }
    }
  }
  if (data.addresses.size > SWEEP_ABOVE) {
    for (const [key, counter] of data.addresses) {
      const live = counter.failures.some((failure) => now - failure.at < WINDOW_MS);
      if (counter.lockedUntil <= now && !live) data.addresses.delete(key);
    }
  }
}

/** Whether the account, or the address, may not try a password now. */
export function isLocked(state: ServerState, account: string, address: string): boolean {
  const data = dataOf(state);
  const now = serverNow(state);
  const lockedUntil = Math.max(
    data.accounts.get(accountKey(account))?.lockedUntil ?? 0,
    data.addresses.get(address)?.lockedUntil ?? 0,
  );
  return now < lockedUntil;
}

/** How late the answer to an account's `failures`-th failure in the window comes. */
export function failureDelayMs(failures: number, maxDelayMs: number): number {
  if (failures <= FREE_FAILURES) return 0;
  return Math.min(maxDelayMs, FIRST_DELAY_MS * 2 ** (failures - FREE_FAILURES - 1));
}

/**
 * Counts a wrong password for the account from the address, locking either at the limit, and
 * answers once the account's delay has passed.
 */
export async function noteFailure(
  state: ServerState,
  account: string,
  address: string,
): Promise<void> {
  const data = dataOf(state);
  const now = serverNow(state);
  sweep(data, now);
  const key = accountKey(account);

  const counter = data.accounts.get(key) ?? { failures: [], lockedUntil: 0 };
  counter.failures = [...inWindow(counter.failures, now), now];
  if (counter.failures.length >= LOCK_AFTER) {
    counter.lockedUntil = now + data.settings.lockMs;
    counter.failures = [];
  }
  data.accounts.set(key, counter);

  const from = data.addresses.get(address) ?? { failures: [], lockedUntil: 0 };
  from.failures = from.failures.filter((failure) => now - failure.at < WINDOW_MS);
  const share = from.failures.filter((failure) => failure.account === key).length;
  if (share < ADDRESS_SHARE_PER_ACCOUNT) from.failures.push({ account: key, at: now });
  if (from.failures.length >= LOCK_AFTER) {
    from.lockedUntil = now + data.settings.lockMs;
    from.failures = [];
  }
  data.addresses.set(address, from);

  const delay = failureDelayMs(counter.failures.length, data.settings.maxDelayMs);
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
}

/** A right password clears the account's failures; its address's stay, as they were others'. */
export function noteSuccess(state: ServerState, account: string): void {
  dataOf(state).accounts.delete(accountKey(account));
}
