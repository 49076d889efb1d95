// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import type { AppHono } from './app_env';
import { EMPTY_LOOKUP, LOOKUP_PATH, PACKAGE_PATH } from './routes/update';
import { postJson } from './test_client';

/**
 * Tests the app's package record and the store lookup, with the controls that change both. Each
 * test builds its own app, so a changed record or lookup answer stays within that test. The usual
 * path is to post a change to a control, read the result back through the ordinary route, then
 * reset and read again. Passing false turns the controls off.
 */
function testApp(testControls = true) {
  return createApp({ testControls }).app;
}

async function packageRecord(app: AppHono, packageName = 'com.vantrel.app') {
  // The full URL gives the request a host and port, which the record's own address is expected to
  // repeat. HTTP 200 is required even when there is no record; data is then null.
  const response = await app.request(
    `http://127.0.0.1:5300${PACKAGE_PATH}?packageName=${packageName}`,
    { method: 'POST' },
  );
  expect(response.status).toBe(200);
  return (await response.json()) as { result: boolean; data: Record<string, unknown> | null };
}

describe('the package record', () => {
  it('answers the fixture record without a sign-in, its address on the server itself', async () => {
    // Test controls are off here, so the record cannot depend on them.
    const answer = await packageRecord(testApp(false));
    expect(answer.result).toBe(true);
    expect(answer.data).toMatchObject({
      packageName: 'com.vantrel.app',
      version: 1,
      versionName: '1.0.0',
      isMandatoryUpdate: false,
      url: 'http://127.0.0.1:5300/files/app/vantrel_1.0.0.apk',
    });
  });

  it('answers no record for another package', async () => {
    expect(await packageRecord(testApp(), 'com.other.app')).toMatchObject({ data: null });
  });

  it('takes a test change until the next reset', async () => {
    const app = testApp();
    const change = { version: 5, versionName: '1.4.0', mandatory: true, url: 'https://x/a.apk' };
    expect((await postJson(app, '/__test/update/package', change)).status).toBe(200);
    // The change's mandatory comes back as isMandatoryUpdate. It names no desprition, yet the
    // answer must still hold one as a string.
    expect((await packageRecord(app)).data).toMatchObject({
      version: 5,
      versionName: '1.4.0',
      isMandatoryUpdate: true,
      url: 'https://x/a.apk',
      desprition: expect.any(String),
    });
    await postJson(app, '/__test/reset', {});
    expect((await packageRecord(app)).data).toMatchObject({ version: 1 });
  });

  it('can be removed, so the server answers no record', async () => {
    const app = testApp();
    await postJson(app, '/__test/update/package', { none: true });
    // Having no record is not a failure: result stays true and data alone is null.
    expect(await packageRecord(app)).toMatchObject({ result: true, data: null });
  });

  // Each change has one field of the wrong type, and the plain-text answer must name that field
  // exactly.
  it.each([
    [{ version: '2' }, 'version must be an integer'],
    [{ mandatory: 'yes' }, 'mandatory must be a boolean'],
    [{ url: 3 }, 'url must be a string'],
  ])('refuses the change %j', async (change, problem) => {
    const answer = await postJson(testApp(), '/__test/update/package', change);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toBe(problem);
  });

  it('has no test control outside test mode', async () => {
    // The change itself is well formed, so the 404 shows that the route is absent and not that the
    // value was refused.
    const answer = await postJson(testApp(false), '/__test/update/package', { version: 9 });
    expect(answer.status).toBe(404);
  });
});

describe('the store lookup', () => {
  const lookup = async (app: AppHono) => {
    const response = await app.request(`${LOOKUP_PATH}?id=`, { method: 'POST' });
    // the client must not rely on a JSON label, as with the real service
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    // The body must be bare JSON despite its script label; a callback wrapped round it would make
    // the parse throw.
    return JSON.parse(await response.text()) as unknown;
  };

  it('knows no app until a test sets its answer', async () => {
    const app = testApp();
    expect(await lookup(app)).toEqual(EMPTY_LOOKUP);
    const answer = { resultCount: 1, results: [{ version: '1.0.6', releaseNotes: '修复' }] };
    await postJson(app, '/__test/store/lookup', answer);
    // The answer set by the test must come back whole, with nothing added or dropped.
    expect(await lookup(app)).toEqual(answer);
    await postJson(app, '/__test/reset', {});
    expect(await lookup(app)).toEqual(EMPTY_LOOKUP);
  });
});
