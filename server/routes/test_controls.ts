import type { Context } from 'hono';
import type { RegisterRoutes } from '../app_env';
import {
  ENTRANCE_CLOSED_CODE,
  entranceRefusal,
  isActivated,
  issueToken,
  loginRecord,
  naturalEntrance,
  NOT_ACTIVATED_CODE,
  NOT_ACTIVATED_MSG,
} from '../auth';
import { ok, refuse } from '../envelope';
import { normalisePath, parsePlan } from '../failure_plans';
import { tuneGuard } from '../sign_in_guard';
import { resetState, type UserRecord } from '../state';

export const TEST_PREFIX = '/__test/';

async function jsonBody(c: Context): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown;
  } catch {
    return undefined;
  }
}

/** Controls that browser tests use to set the server up; registered only in test mode. */
export const registerTestControls: RegisterRoutes = (app, state) => {
  app.post('/__test/reset', (c) => {
    resetState(state);
    return c.json(ok(null));
  });

  app.post('/__test/fail', async (c) => {
    const plan = parsePlan(await jsonBody(c));
    if (typeof plan === 'string') return c.text(plan, 400);
    state.failures.push(plan);
    return c.json(ok(null));
  });

  // Signs a demo user in without going through the sign-in screens, at the entrance `clientType`
  // names (1, 2 or 3) or else at the account's own; an entrance it may not use is refused.
  app.post('/__test/session', async (c) => {
    const body = (await jsonBody(c)) as
      { phone?: unknown; userId?: unknown; clientType?: unknown } | undefined;
    const clientType = body?.clientType;
    if (clientType !== undefined && clientType !== 1 && clientType !== 2 && clientType !== 3) {
      return c.text('clientType must be 1, 2 or 3', 400);
    }
    let user: UserRecord | undefined;
    if (typeof body?.phone === 'string') {
      user = state.data.users.find((candidate) => candidate.phone === body.phone);
    } else if (typeof body?.userId === 'number') {
      user = state.data.users.find((candidate) => candidate.userId === body.userId);
    } else {
      return c.text('give a phone (string) or a userId (number)', 400);
    }
    if (!user) return c.json(refuse(404, '用户不存在'));
    if (!isActivated(user)) return c.json(refuse(NOT_ACTIVATED_CODE, NOT_ACTIVATED_MSG));
    const entrance = clientType ?? naturalEntrance(user);
    const refusal = entranceRefusal(user, entrance);
    if (refusal !== null) return c.json(refuse(ENTRANCE_CLOSED_CODE, refusal));
    const token = issueToken(state, user.userId, entrance);
    return c.json(ok({ token, user: loginRecord(user, token) }));
  });

  // Moves the server's clock ahead by `advanceMs` (token lives, sign-in locks); a reset puts it
  // back to the real time.
  app.post('/__test/clock', async (c) => {
    const body = (await jsonBody(c)) as { advanceMs?: unknown } | undefined;
    const advance = body?.advanceMs;
    if (typeof advance !== 'number' || !Number.isSafeInteger(advance) || advance < 0) {
      return c.text('advanceMs must be a whole number of ms from 0 up', 400);
    }
    state.clockOffsetMs += advance;
    return c.json(ok({ offsetMs: state.clockOffsetMs }));
  });

  // Every browser test signs in from 127.0.0.1, so a test of the lock-out shortens the lock
  // (`lockMs`) or the late answers (`maxDelayMs`) here; a reset puts both back.
  app.post('/__test/sign-in-guard', async (c) => {
    const body = (await jsonBody(c)) as Record<string, unknown> | undefined;
    const settings: { lockMs?: number; maxDelayMs?: number } = {};
    for (const key of ['lockMs', 'maxDelayMs'] as const) {
      const value = body?.[key];
      if (value === undefined) continue;
      if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
        return c.text(`${key} must be a whole number of ms from 0 up`, 400);
      }
      settings[key] = value;
    }
    return c.json(ok(tuneGuard(state, settings)));
  });

  // The log as it stands; `?path=` narrows it to one path, `?method=` to one method.
  app.get('/__test/requests', (c) => {
    const path = c.req.query('path');
    const method = c.req.query('method')?.toUpperCase();
    const wanted = path === undefined ? undefined : normalisePath(path);
    return c.json(
      state.requests.filter(
        (entry) =>
          (wanted === undefined || entry.path === wanted) &&
          (method === undefined || entry.method === method),
      ),
    );
  });
};
