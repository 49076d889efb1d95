import { randomInt, timingSafeEqual } from 'node:crypto';
import type { SeedData, ServerState } from './state';

/** What a code proves: the holder of the phone asks for a new password, a new phone, activation. */
export const SmsType = { forgotPassword: 1, changePhone: 2, activation: 3 } as const;
export type SmsTypeValue = (typeof SmsType)[keyof typeof SmsType];

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
/** How long a verified phone may be used for the step that follows the code. */
export const VERIFIED_LIFETIME_MS = 10 * 60_000;
/** Wrong tries before a code (or a verified phone) is dropped, so six digits cannot be guessed. */
export const MAX_ATTEMPTS = 5;

export const TOO_FREQUENT_MSG = '请勿频繁获取验证码';
export const NO_CODE_MSG = '请先获取验证码';
export const WRONG_CODE_MSG = '验证码错误';
export const EXPIRED_CODE_MSG = '验证码已过期，请重新获取';
export const TOO_MANY_TRIES_MSG = '验证码错误次数过多，请重新获取';

interface SentCode {
  code: string;
  /** Who asked for a phone-change code: only that account may use it. */
  userId: number | null;
  expiresAt: number;
  attempts: number;
}

/** The last code sent, kept for the test controls even once it is used. */
export interface LastCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
}

interface Verified {
  until: number;
  attempts: number;
}

interface SmsData {
  codes: Map<string, SentCode>;
  lastSent: Map<string, LastCode>;
  throttle: Map<string, number>;
  verified: Map<string, Verified>;
}

// Kept against the live data: a reset replaces it wholesale, and every code goes with it.
const smsData = new WeakMap<SeedData, SmsData>();

function dataOf(state: ServerState): SmsData {
  let data = smsData.get(state.data);
  if (!data) {
    data = { codes: new Map(), lastSent: new Map(), throttle: new Map(), verified: new Map() };
    smsData.set(state.data, data);
  }
  return data;
}

const keyOf = (phone: string, smsType: number) => `${smsType}:${phone}`;

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A new code for the phone, or the refusal when one was sent within the last minute. */
export function issueCode(
  state: ServerState,
  phone: string,
  smsType: SmsTypeValue,
  userId: number | null,
): { code: string } | { refusal: string } {
  const data = dataOf(state);
  const key = keyOf(phone, smsType);
  const now = Date.now();
  const last = data.throttle.get(key);
  if (last !== undefined && now - last < RESEND_INTERVAL_MS) return { refusal: TOO_FREQUENT_MSG };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const expiresAt = now + CODE_LIFETIME_MS;
  data.codes.set(key, { code, userId, expiresAt, attempts: 0 });
  data.lastSent.set(key, { code, sentAt: now, expiresAt, used: false });
  data.throttle.set(key, now);
  return { code };
}

/**
 * Checks a code and uses it up when it is right; answers the refusal otherwise. A code asked
 * for by one account is unknown to every other one.
 */
export function useCode(
  state: ServerState,
  phone: string,
  smsType: SmsTypeValue,
  given: string,
  userId: number | null = null,
): string | null {
  const data = dataOf(state);
  const key = keyOf(phone, smsType);
  const sent = data.codes.get(key);
  if (!sent || sent.userId !== userId) return NO_CODE_MSG;
  if (Date.now() >= sent.expiresAt) {
    data.codes.delete(key);
    return EXPIRED_CODE_MSG;
  }
  if (!sameCode(given, sent.code)) {
    sent.attempts += 1;
    if (sent.attempts < MAX_ATTEMPTS) return WRONG_CODE_MSG;
    data.codes.delete(key);
    return TOO_MANY_TRIES_MSG;
  }
  data.codes.delete(key);
  const last = data.lastSent.get(key);
  if (last?.code === sent.code) last.used = true;
  return null;
}

/** Records that the phone was proved for the purpose, for the step that follows. */
export function markVerified(state: ServerState, phone: string, smsType: SmsTypeValue): void {
  dataOf(state).verified.set(keyOf(phone, smsType), {
    until: Date.now() + VERIFIED_LIFETIME_MS,
    attempts: 0,
  });
}

/** Whether the phone was proved for the purpose a short while ago (and not used since). */
export function isVerified(state: ServerState, phone: string, smsType: SmsTypeValue): boolean {
  const data = dataOf(state);
  const key = keyOf(phone, smsType);
  const verified = data.verified.get(key);
  if (verified && Date.now() < verified.until) return true;
  data.verified.delete(key);
  return false;
}

/** The step the proof was for is done: the proof cannot be used again. */
export function endVerification(state: ServerState, phone: string, smsType: SmsTypeValue): void {
  dataOf(state).verified.delete(keyOf(phone, smsType));
}

/**
 * Counts a failed use of a verified phone (details that do not match); after too many the proof
 * is dropped. Answers whether it still stands.
 */
export function failVerification(
  state: ServerState,
  phone: string,
  smsType: SmsTypeValue,
): boolean {
  const data = dataOf(state);
  const key = keyOf(phone, smsType);
  const verified = data.verified.get(key);
  if (!verified) return false;
  verified.attempts += 1;
  if (verified.attempts < MAX_ATTEMPTS) return true;
  data.verified.delete(key);
  return false;
}

/** For the test controls: the last code sent to the phone for the purpose. */
export function lastCode(state: ServerState, phone: string, smsType: number): LastCode | null {
  return dataOf(state).lastSent.get(keyOf(phone, smsType)) ?? null;
}

/** For the test controls: lets a new code be sent at once, to one phone or to every phone. */
export function clearResendLimit(state: ServerState, phone?: string, smsType?: number): void {
  const { throttle } = dataOf(state);
  if (phone === undefined) {
    throttle.clear();
    return;
  }
  for (const type of smsType === undefined ? Object.values(SmsType) : [smsType]) {
    throttle.delete(keyOf(phone, type));
  }
}

/** For the test controls: lets the code in hand run out now. Answers whether there was one. */
export function expireCode(state: ServerState, phone: string, smsType: number): boolean {
  const data = dataOf(state);
  const key = keyOf(phone, smsType);
  const sent = data.codes.get(key);
  if (!sent) return false;
  sent.expiresAt = Date.now();
  const last = data.lastSent.get(key);
  if (last) last.expiresAt = sent.expiresAt;
  return true;
}
