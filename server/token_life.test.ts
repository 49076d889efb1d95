// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AppHono } from './app_env';
import { EXPIRED_CODE, MAX_TOKENS_PER_ACCOUNT, TOKEN_LIFE_MS } from './auth';
import { call, sessionFor, testApp } from './test_api';
import { postJson } from './test_client';

/**
 * Tests how long sign-in tokens last and how many an account keeps, moving the server's clock
 * through a test control instead of waiting. Reading a code with codeFor is itself a use that
 * renews the token, so the order of clock moves and checks matters.
 */
const MENUS = '/app/authority/role/menus';
const TEACHER = '13800000002';
const HOUR = 60 * 60 * 1000;

const codeFor = async (app: AppHono, token: string) =>
  (await call(app, 'GET', MENUS, { token })).code;
const advance = (app: AppHono, ms: number) => postJson(app, '/__test/clock', { advanceMs: ms });

describe('a sign-in token', () => {
  it('lives twelve hours from its last use, then is answered as expired', async () => {
    const { app } = testApp();
    const token = await sessionFor(app, TEACHER);
    // each use starts its life again
    for (let i = 0; i < 3; i++) {
      // Each round moves eleven of the twelve hours. Three rounds make 33, which a token survives
      // only if each use renews it.
      await advance(app, TOKEN_LIFE_MS - HOUR);
      expect(await codeFor(app, token)).toBe(200);
    }
    // Exactly one full life without use already counts as expired.
    await advance(app, TOKEN_LIFE_MS);
    expect(await codeFor(app, token)).toBe(EXPIRED_CODE);
  });

  it('is one of at most ten an account keeps: a further sign-in ends the oldest', async () => {
    const { app, state } = testApp();
    const tokens: string[] = [];
    // The <= makes one sign-in more than the limit, so tokens[0] must go.
    for (let i = 0; i <= MAX_TOKENS_PER_ACCOUNT; i++) tokens.push(await sessionFor(app, TEACHER));
    const other = await sessionFor(app, '13800000003');
    expect(await codeFor(app, tokens[0])).toBe(EXPIRED_CODE);
    for (const token of [...tokens.slice(1), other]) expect(await codeFor(app, token)).toBe(200);
    expect(state.tokens.size).toBe(MAX_TOKENS_PER_ACCOUNT + 1);
  });

  it('that expired is forgotten at the next sign-in, so tokens do not pile up', async () => {
    const { app, state } = testApp();
    for (let i = 0; i < 5; i++) await sessionFor(app, '13800000003');
    await advance(app, TOKEN_LIFE_MS);
    await sessionFor(app, TEACHER);
    // Another account's sign-in clears all five expired tokens, leaving just its own.
    expect(state.tokens.size).toBe(1);
  });
});
