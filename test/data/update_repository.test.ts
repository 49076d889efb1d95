// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UpdateRepository } from '../../src/data/update_repository';
import { setDeviceInfoSource } from '../../src/platform/device_info';
import { resetPlatformForTests, type PlatformName } from '../../src/platform/platform';
import { resetPlatformUtilForTests } from '../../src/util/platform_util';
import { freshApp, type AppState } from '../support/app_state';
import { jsonAnswer } from '../support/fake_transport';

let app: AppState;

function installed(version: string, buildNumber: string): void {
  // Resets the utility before the new source goes in. One Android test calls installed a second
  // time after beforeEach, and there the second build number has to win.
  resetPlatformUtilForTests();
  setDeviceInfoSource({
    packageInfo: async () => ({ version, buildNumber, packageName: 'com.vantrel.app' }),
    // Reading the device rejects, so a check that came to depend on device details would show up
    // as an error instead of passing on invented data.
    device: () => Promise.reject(new Error('not asked')),
  });
}

function on(platform: PlatformName): void {
  resetPlatformForTests(platform);
}

/**
 * The overrides are spread last and so win over the defaults, even when the value is undefined:
 * record({ version: undefined }) really loses the 13.
 */
const record = (fields: Record<string, unknown>) => ({
  appName: 'Vantrel',
  desprition: '修复已知问题',
  id: 3,
  isMandatoryUpdate: false,
  packageName: 'com.vantrel.app',
  url: 'https://files.example.com/vantrel.apk',
  version: 13,
  versionName: '1.3.0',
  ...fields,
});

const envelope = (data: unknown) => ({ code: 200, msg: null, data, result: true });

/** The store's answer, labelled as script as the real service labels it. */
const storeAnswer = (body: unknown) => async () =>
  jsonAnswer(typeof body === 'string' ? body : JSON.stringify(body), {
    contentType: 'text/javascript; charset=utf-8',
  });

/**
 * A lookup answer in which the count and the list agree. trackId and averageUserRating are there
 * as surplus keys; they do not turn up in the model's JSON.
 */
const found = (version: string) => ({
  resultCount: 1,
  results: [{ version, releaseNotes: '新功能', trackId: 77, averageUserRating: 4.5 }],
});

beforeEach(async () => {
  app = await freshApp({ signedIn: null });
});

// The override is shared state, so it is lifted here rather than left for the next test to
// inherit.
afterEach(() => {
  resetPlatformForTests();
});

describe('the update check on Android', () => {
  // Build 12 is the baseline: the default record publishes version 13 and therefore counts as
  // newer unless a test overrides it.
  beforeEach(() => {
    on('android');
    installed('1.2.0', '12');
  });

  // Newer means strictly greater: 13 > 12 gives true, while the equal 12 and the older 11 give
  // false. The record keeps versionName 1.3.0 against the installed 1.2.0 in each row, so the
  // version names cannot be what decides on Android.
  it.each([
    [13, true],
    [12, false],
    [11, false],
  ])('installed build 12, published %i: newer is %s', async (version, newer) => {
    app.transport.envelope(envelope(record({ version })));
    const model = await UpdateRepository.checkUpdate();
    expect(model?.hasNewVersion).toBe(newer);
    expect(model?.toJson()).toMatchObject(record({ version }));
  });

  it('asks for the record of the installed package by its name, without a body', async () => {
    app.transport.envelope(envelope(record({})));
    await UpdateRepository.checkUpdate();
    const sent = app.transport.last;
    expect(sent.method).toBe('POST');
    // The package name travels in the query string of a POST. Comparing the complete set of
    // parameters also catches an extra one.
    const url = new URL(sent.url);
    expect(url.pathname).toBe('/app/baseData/apk/package');
    expect(Object.fromEntries(url.searchParams)).toEqual({ packageName: 'com.vantrel.app' });
    // Accepts a body that is either undefined or null; both mean that nothing was sent.
    expect(sent.body ?? null).toBeNull();
  });

  // A missing record is not an error here: the caller gets a model whose fields are null and whose
  // hasNewVersion is false, unlike on iOS, where finding no app gives null in place of a model.
  it.each([
    ['null', null],
    ['absent', undefined],
  ])(
    'a server without a record (data %s) gives an empty record with no newer version',
    async (_, data) => {
      app.transport.envelope(envelope(data));
      const model = await UpdateRepository.checkUpdate();
      expect(model?.hasNewVersion).toBe(false);
      expect(Object.values(model!.toJson()).every((value) => value === null)).toBe(true);
    },
  );

  // The types are strict and nothing is converted: the text '13' is refused although it would read
  // as a valid number, and so is 'true' for the flag.
  it.each([
    ['a record without a version', record({ version: undefined })],
    ['a version held as text', record({ version: '13' })],
    ['a mandatory flag held as text', record({ isMandatoryUpdate: 'true' })],
  ])('%s fails the check', async (_, data) => {
    app.transport.envelope(envelope(data));
    await expect(UpdateRepository.checkUpdate()).rejects.toThrow();
  });

  // The whole text has to be an integer. A lenient parseInt would read 12b as 12 and then report
  // the published 13 as newer. The error has to name the offending value.
  it('an installed build number that is no integer fails the check', async () => {
    installed('1.2.0', '12b');
    app.transport.envelope(envelope(record({})));
    await expect(UpdateRepository.checkUpdate()).rejects.toThrow(/12b/);
  });

  it('passes a refusal on to the caller', async () => {
    app.transport.envelope({ code: 500, msg: '服务异常', data: null, result: false });
    // The thrown error wraps the refusal, so the server's own text is found under cause and not on
    // the error itself.
    await expect(UpdateRepository.checkUpdate()).rejects.toMatchObject({
      cause: { serverMessage: '服务异常' },
    });
  });
});

describe('the update check on iOS', () => {
  beforeEach(() => on('ios'));

  // Versions are compared part by part as numbers, and the first difference decides. 1.10.0 beats
  // 1.9.0 because 10 > 9, although it sorts lower as text; 2.0.0 beats 1.99.99 on the first part.
  // A missing part counts as zero, so 1.2 equals 1.2.0 but is older than 1.2.1.
  it.each([
    ['1.0.5', '1.0.6', true],
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.2.0', '1.2.1', true],
    ['2.0.0', '1.99.99', false],
    ['1.0.6', '1.0.6', false],
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
  ])('installed %s, store %s: newer is %s', async (mine, store, newer) => {
    // The build number stays at 1 in each row, so the result can come only from the dotted
    // versions.
    installed(mine, '1');
    app.transport.answer(storeAnswer(found(store)));
    const model = await UpdateRepository.checkUpdate();
    expect(model?.hasNewVersion).toBe(newer);
    expect(model?.versionName).toBe(store);
  });

  it('describes the store version with its notes and store page, never as mandatory', async () => {
    installed('1.0.5', '1');
    app.transport.answer(storeAnswer(found('1.0.6')));
    const model = await UpdateRepository.checkUpdate();
    // toEqual pins the complete record, nulls included. The lookup result carries no build number,
    // so version stays null and the dotted text goes into versionName.
    expect(model?.toJson()).toEqual({
      appName: null,
      createTime: null,
      creator: null,
      desprition: '新功能',
      fileId: null,
      id: null,
      isDelete: null,
      isMandatoryUpdate: false,
      packageName: null,
      url: expect.stringMatching(/\/cn\/app\/id$/),
      version: null,
      versionName: '1.0.6',
    });
    const sent = new URL(app.transport.last.url);
    expect(app.transport.last.method).toBe('POST');
    expect(`${sent.pathname}${sent.search}`).toMatch(/\/cn\/lookup\?id=$/);
    // The lookup goes to the store and not to the app's own server, so the session header has no
    // place in it.
    expect(app.transport.last.headers).not.toHaveProperty('X-Token');
  });

  // Exactly one match is needed. No match, two matches, or a count that the list does not bear out
  // resolve to null instead of rejecting, so the caller sees no update rather than a failure.
  it.each([
    ['no app', { resultCount: 0, results: [] }],
    [
      'two apps',
      { resultCount: 2, results: found('2.0.0').results.concat(found('2.0.1').results) },
    ],
    ['a count without results', { resultCount: 1, results: [] }],
    ['no results key', { resultCount: 1 }],
  ])('a lookup that finds %s gives nothing', async (_, body) => {
    installed('1.0.0', '1');
    app.transport.answer(storeAnswer(body));
    expect(await UpdateRepository.checkUpdate()).toBeNull();
  });

  // Parsing must not hinge on the script label: the same kind of body has to be understood when it
  // is queued through the transport's envelope helper.
  it('reads an answer that does come labelled as JSON', async () => {
    installed('1.0.0', '1');
    app.transport.envelope(found('1.0.1'));
    expect((await UpdateRepository.checkUpdate())?.hasNewVersion).toBe(true);
  });

  // Malformed answers reject, in contrast to the well-typed but unusable ones above, which give
  // null. The HTML row is a string, which storeAnswer sends unencoded; the text '1' is not
  // accepted as the count 1.
  it.each([
    ['a body that is not JSON', '<html>busy</html>'],
    ['a version held as a number', { resultCount: 1, results: [{ version: 106 }] }],
    ['a count held as text', { resultCount: '1', results: [] }],
  ])('%s fails the check', async (_, body) => {
    installed('1.0.0', '1');
    app.transport.answer(storeAnswer(body));
    await expect(UpdateRepository.checkUpdate()).rejects.toThrow();
  });
});

describe('the update check on the web', () => {
  // No answer is queued here. The empty request list shows that the platform is decided before
  // anything goes out.
  it('takes the branch of other platforms: nothing, and nothing is asked', async () => {
    on('web');
    expect(await UpdateRepository.checkUpdate()).toBeNull();
    expect(app.transport.requests).toEqual([]);
  });
});
