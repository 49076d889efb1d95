// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { EXPIRED_CODE, EXPIRED_MSG } from './auth';
import { listen, planFailure, postJson, type Listening } from './test_client';

const MENUS = '/app/authority/role/menus';
/**
 * What the real handler answers here, since the requests carry no token. Getting it back therefore
 * proves that no planned failure stood in the way.
 */
const EXPIRED = { code: EXPIRED_CODE, msg: EXPIRED_MSG, data: null, result: false };

function testApp() {
  return createApp({ testControls: true }).app;
}

/**
 * A body can be read only once, so it is kept as text, which serves the checks on broken JSON and
 * HTML as well as those that parse it.
 */
async function answerOf(response: Response) {
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

describe('failure plans', () => {
  // The fields of a plan decide the form of the answer: a status alone gives plain text, a code or
  // message gives an envelope, and a body is sent in place of both. Without a code the envelope is
  // a success, and without a status it travels as HTTP 200.
  it.each([
    ['an HTTP status', { status: 500 }, 500, 'text/plain', '500 Internal Server Error'],
    [
      'a refusal',
      { code: 1001, msg: '参数错误' },
      200,
      'application/json',
      { code: 1001, msg: '参数错误', data: null, result: false },
    ],
    [
      'a refusal without a message',
      { code: 400, msg: null },
      200,
      'application/json',
      { code: 400, msg: null, data: null, result: false },
    ],
    [
      'a refusal with a status',
      { code: 500, status: 502 },
      502,
      'application/json',
      { code: 500, msg: null, data: null, result: false },
    ],
    [
      'a success with only a message',
      { msg: '已提交' },
      200,
      'application/json',
      { code: 200, msg: '已提交', data: null, result: true },
    ],
    ['a cut-off JSON body', { body: 'not-json' }, 200, 'application/json', '{"broken'],
    ['an HTML page', { body: 'html' }, 200, 'text/html', /^<!DOCTYPE html>.*<\/html>$/s],
    ['a literal body', { body: '[1,2]' }, 200, 'application/json', '[1,2]'],
  ])('answers %s in place of the handler', async (_, plan, status, type, expected) => {
    const app = testApp();
    await planFailure(app, { path: MENUS, ...plan });
    const answer = await answerOf(await app.request(MENUS));
    expect(answer.status).toBe(status);
    expect(answer.type).toContain(type);
    // A string is compared exactly, which the cut-off body needs because parsing it would throw.
    // Objects are compared after parsing, so the order of their keys does not matter.
    if (typeof expected === 'string') expect(answer.text).toBe(expected);
    else if (expected instanceof RegExp) expect(answer.text).toMatch(expected);
    else expect(JSON.parse(answer.text)).toEqual(expected);
  });

  // The list of expected outcomes also sets how many requests are sent. Each row ends with a
  // request after the plan is used up, to show that it does not fail again.
  it.each([
    ['once by default', {}, [true, false, false]],
    ['as many times as asked', { times: 2 }, [true, true, false]],
  ])('fails %s, then lets the real handler answer', async (_, extra, failures) => {
    const app = testApp();
    // Code 9 serves as a marker: an answer with any other code counts as not planned.
    await planFailure(app, { path: MENUS, code: 9, ...extra });
    const seen: boolean[] = [];
    for (let i = 0; i < failures.length; i++) {
      const body = (await (await app.request(MENUS)).json()) as { code: number };
      seen.push(body.code === 9);
    }
    expect(seen).toEqual(failures);
  });

  // The last column says whether the plan applies. A leading slash and the case of the method make
  // no difference, but a path must match in full: /app/authority/role does not catch the menus
  // below it.
  it.each([
    ['a path without its leading slash', { path: MENUS.slice(1) }, 'GET', true],
    ['a method in any case', { path: MENUS, method: 'get' }, 'GET', true],
    ['another method', { path: MENUS, method: 'POST' }, 'GET', false],
    ['another path', { path: '/app/authority/role' }, 'GET', false],
  ])('matches %s: %s', async (_, plan, method, fails) => {
    const app = testApp();
    await planFailure(app, { ...plan, code: 9 });
    const body = (await (await app.request(MENUS, { method })).json()) as { code?: number };
    expect(body.code === 9).toBe(fails);
  });

  it.each([
    ['the real answer', { delayMs: 150 }, EXPIRED],
    [
      'a planned refusal',
      { delayMs: 150, code: 7, msg: '忙' },
      { code: 7, msg: '忙', data: null, result: false },
    ],
  ])('holds back %s for the delay', async (_, plan, expected) => {
    const app = testApp();
    await planFailure(app, { path: MENUS, ...plan });
    const started = performance.now();
    const response = await app.request(MENUS);
    // The limit sits 10 ms under the planned 150, because a timer may fire slightly early by this
    // clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(await response.json()).toEqual(expected);
  });

  it.each([
    [{}],
    [{ path: '' }],
    [{ path: `${MENUS}?a=1` }],
    [{ path: MENUS, times: 0 }],
    [{ path: MENUS, status: 99 }],
    [{ path: MENUS, code: 'x' }],
    [{ path: MENUS, delayMs: -1 }],
  ])('refuses the nonsensical plan %j', async (plan) => {
    const app = testApp();
    expect((await postJson(app, '/__test/fail', plan)).status).toBe(400);
    // A refused plan must leave nothing behind, so the next request still reaches the real
    // handler.
    expect((await (await app.request(MENUS)).json()) as unknown).toEqual(EXPIRED);
  });
});

describe('a stalled answer on the wire', () => {
  // Kept outside the tests so that the hook closes the server even when an expectation fails
  // halfway. It is cleared afterwards so that a test failing before it listens does not close the
  // old one again.
  let server: Listening | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it.each([
    ['the real answer', {}, EXPIRED],
    [
      'a planned refusal',
      { code: 3, msg: '稍后' },
      { code: 3, msg: '稍后', data: null, result: false },
    ],
  ])(
    'sends the headers and first bytes of %s at once, the rest after the pause',
    async (_, plan, expected) => {
      const app = testApp();
      await planFailure(app, { path: MENUS, stallMs: 500, ...plan });
      server = await listen(app);
      const started = performance.now();
      const response = await fetch(`${server.origin}${MENUS}`);
      // `fetch` resolves once the headers are in, so this shows that they did not wait for the
      // pause; 300 ms leaves room for a slow machine and is still well below the 500 ms stall.
      expect(performance.now() - started).toBeLessThan(300);
      expect(response.headers.get('content-type')).toContain('application/json');

      const reader = response.body!.getReader();
      const first = await reader.read();
      expect(performance.now() - started).toBeLessThan(300);
      const decoder = new TextDecoder();
      // The stream option keeps back a character whose bytes are split between two chunks, as can
      // happen with the Chinese message, until the rest arrives.
      let text = decoder.decode(first.value, { stream: true });
      expect(text.length).toBeGreaterThan(0);
      // The first piece must be the start of the true answer and not filler. This compares raw
      // text, so the expected object has to list its keys in the order in which the server writes
      // them.
      expect(JSON.stringify(expected).startsWith(text)).toBe(true);

      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        text += decoder.decode(chunk.value, { stream: true });
      }
      // Measured after the last chunk: the rest came only once the pause was over, with 20 ms
      // allowed for timer inaccuracy.
      expect(performance.now() - started).toBeGreaterThanOrEqual(480);
      // The pieces together form the complete answer, so the stall delays it without losing or
      // changing anything.
      expect(JSON.parse(text)).toEqual(expected);
    },
  );
});
