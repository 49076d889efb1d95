// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppHono } from './app_env';
import type { Envelope } from './envelope';
import { LOCK_MS } from './sign_in_guard';
import { base64, testApp } from './test_api';
import { postJson } from './test_client';

/**
 * Tests the guard from outside, through real sign-in requests, so the counting, the delay and the
 * lock are seen as a client sees them. Time is handled in two ways: timedAttempt measures the late
 * answers under a fake setTimeout, while the lock tests switch the delay off with quickApp and
 * move the server's clock by a test control. Counters belong to one app's data, so the order of
 * attempts within a test matters: each wrong password changes what the next one meets.
 */
const PASSWORD = 'Vantrel123';
const TEACHER = '13800000002';
const PARENT = '13800000003';
const LOCKED = { code: 500, msg: '账号已被锁定，请稍后再试', result: false };
const WRONG = { code: 401, msg: '账号或密码错误', result: false };

/** A sign-in at the ordinary entrance from a client address, as the listener would give it. */
async function attempt(app: AppHono, account: string, password: string, from = '10.0.0.1') {
  // The third argument becomes the context's env, where clientAddress looks for
  // incoming.socket.remoteAddress. Without it all attempts would count for the one shared
  // 'in-process' address.
  const answer = await app.request(
    '/authority/log/in',
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account, clientType: 2, password: base64(password) }),
    },
    { incoming: { socket: { remoteAddress: from } } },
  );
  return (await answer.json()) as Envelope;
}

/** A server whose late answers come at once, so a test can fail twenty times quickly. */
async function quickApp() {
  const setup = testApp();
  // With a cap of 0 failureDelayMs gives 0, so noteFailure sets no timer. At the normal cap,
  // twenty failures would wait 250 + 500 + 1000 + 11 × 2000 = 23750 ms.
  const tuned = await postJson(setup.app, '/__test/sign-in-guard', { maxDelayMs: 0 });
  expect(tuned.status).toBe(200);
  return setup;
}

/**
 * Expects the plain wrong-password answer each time, the twentieth included: that failure sets the
 * lock, but the lock is first seen by the next attempt. Attempts run one after another so that the
 * count is exact.
 */
async function failTimes(app: AppHono, account: string, times: number, from?: string) {
  for (let i = 0; i < times; i++) {
    expect(await attempt(app, account, `guess${i}`, from)).toMatchObject(WRONG);
  }
}

// Runs after a failed test too, so a fake setTimeout cannot leak into the next one and leave it
// hanging.
afterEach(() => {
  vi.useRealTimers();
});

/** An attempt under fake timers, with how long (to 50 ms) its answer was held back. */
async function timedAttempt(app: AppHono, account: string, password: string) {
  // A promise cannot be asked whether it has settled, so this flag tells the loop below when to
  // stop.
  let answered = false;
  const answer = attempt(app, account, password).then((envelope) => {
    answered = true;
    return envelope;
  });
  let waited = 0;
  // Lets an answer that has no delay arrive first, so that it is measured as 0 and not as one step
  // of 50.
  await vi.advanceTimersByTimeAsync(0);
  // The limit of 5000 lies well above the longest delay of 2000 and keeps the loop from running on
  // when no answer comes.
  while (!answered && waited < 5000) {
    await vi.advanceTimersByTimeAsync(50);
    waited += 50;
  }
  return { envelope: await answer, waited };
}

describe('wrong passwords', () => {
  it('past the fifth are answered later each time, two seconds at most', async () => {
    // Replaces setTimeout alone, the timer noteFailure waits on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { app } = testApp();
    const waits: number[] = [];
    for (let i = 0; i < 10; i++) {
      const { envelope, waited } = await timedAttempt(app, TEACHER, 'wrong');
      expect(envelope).toMatchObject(WRONG);
      waits.push(waited);
    }
    // The sixth failure waits 250 × 2^0 = 250 ms, and the wait doubles up to 2000 at the ninth.
    // The tenth would be 4000 and is cut to the cap.
    expect(waits).toEqual([0, 0, 0, 0, 0, 250, 500, 1000, 2000, 2000]);
  });

  it('do not hold up another account signed in from the same address', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { app } = testApp();
    // Eight failures put the account into its delays but stay below the lock at twenty. The
    // address counts five of them at most.
    for (let i = 0; i < 8; i++) await timedAttempt(app, TEACHER, 'wrong');
    const other = await timedAttempt(app, PARENT, PASSWORD);
    expect(other).toMatchObject({ envelope: { result: true }, waited: 0 });
    // nor does the right password, once known, keep the account's own failures
    expect(await timedAttempt(app, TEACHER, PASSWORD)).toMatchObject({ waited: 0 });
    // The right password before this removed the account's counter, so this is failure one again.
    // Had the count been kept, it would be the ninth and wait 2000 ms.
    expect(await timedAttempt(app, TEACHER, 'wrong')).toMatchObject({ waited: 0 });
  });
});

describe('the lock-out', () => {
  it('locks the account after twenty failures, right password or not, from any address', async () => {
    const { app } = await quickApp();
    // The account reaches twenty, but its address counts only five of these failures, so the
    // account is locked and the address is not. That is why the other account still gets in from
    // here.
    await failTimes(app, TEACHER, 20);
    expect(await attempt(app, TEACHER, PASSWORD)).toMatchObject(LOCKED);
    expect(await attempt(app, TEACHER, PASSWORD, '10.9.9.9')).toMatchObject(LOCKED);
    // nor is another account held up by it, from the same address
    expect(await attempt(app, PARENT, PASSWORD)).toMatchObject({ result: true });
  });

  it('ends after fifteen minutes, or sooner when a test shortens it', async () => {
    const { app } = await quickApp();
    await failTimes(app, TEACHER, 20);
    // The two advances add up to LOCK_MS. isLocked asks whether now is less than lockedUntil, so
    // the lock is over at the very millisecond it names.
    await postJson(app, '/__test/clock', { advanceMs: LOCK_MS - 1000 });
    expect(await attempt(app, TEACHER, PASSWORD)).toMatchObject(LOCKED);
    await postJson(app, '/__test/clock', { advanceMs: 1000 });
    expect(await attempt(app, TEACHER, PASSWORD)).toMatchObject({ result: true });

    // Has to come before the failures, since the end of a lock is fixed when it is set. tuneGuard
    // merges settings, so the zero delay from quickApp stays in force.
    await postJson(app, '/__test/sign-in-guard', { lockMs: 5000 });
    await failTimes(app, PARENT, 20);
    expect(await attempt(app, PARENT, PASSWORD)).toMatchObject(LOCKED);
    await postJson(app, '/__test/clock', { advanceMs: 5000 });
    expect(await attempt(app, PARENT, PASSWORD)).toMatchObject({ result: true });
  });

  it('counts only the failures of the last fifteen minutes', async () => {
    const { app } = await quickApp();
    await failTimes(app, TEACHER, 19);
    // A failure exactly fifteen minutes old no longer counts, so the next one is the first in the
    // window. If the nineteen still counted, it would be the twentieth and lock the account.
    await postJson(app, '/__test/clock', { advanceMs: 15 * 60 * 1000 });
    await failTimes(app, TEACHER, 1);
    expect(await attempt(app, TEACHER, PASSWORD)).toMatchObject({ result: true });
  });

  it('locks an address that tries twenty wrong passwords over many accounts', async () => {
    const { app } = await quickApp();
    // Four accounts with five failures each make the twenty that lock an address, while no account
    // comes near its own limit. Five is also the most one account adds to an address, so three
    // accounts could not do it.
    for (const account of ['13900000001', '13900000002', '13900000003', '13900000004']) {
      await failTimes(app, account, 5, '10.0.0.7');
    }
    expect(await attempt(app, TEACHER, PASSWORD, '10.0.0.7')).toMatchObject(LOCKED);
    // The teacher's account has no failures of its own, so the refusal above came from the address
    // alone.
    expect(await attempt(app, TEACHER, PASSWORD, '10.0.0.8')).toMatchObject({ result: true });
  });

  it('is cleared by a reset, as every browser test starts with one', async () => {
    const { app } = await quickApp();
    await failTimes(app, TEACHER, 20);
    // Counters and settings hang on the state's data object, and a reset puts a new one in its
    // place.
    await postJson(app, '/__test/reset', {});
    expect(await attempt(app, TEACHER, PASSWORD)).toMatchObject({ result: true });
  });

  it('refuses a control value that is not a whole number of ms', async () => {
    const { app } = testApp();
    // A negative number, a fraction and a number given as text: one row for each way to miss a
    // whole number of ms.
    for (const body of [{ lockMs: -1 }, { maxDelayMs: 1.5 }, { lockMs: '10' }]) {
      expect((await postJson(app, '/__test/sign-in-guard', body)).status).toBe(400);
    }
    expect((await postJson(app, '/__test/clock', { advanceMs: -5 })).status).toBe(400);
  });
});
