// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { http } from '../../src/data/common_http';
import { uploadHttp } from '../../src/data/upload_http';
import { LogUtil } from '../../src/util/log_util';
import { MASK, maskUri } from '../../src/util/log_mask';
import { freshApp, type AppState } from '../support/app_state';

/**
 * These are the values the tests put into requests, along with the session token that goes out in
 * X-Token. A secret used in a new case of the first table must be added here, or the leak check
 * cannot see it.
 */
const SECRETS = [
  'tok-1234567890',
  'Pa55word!',
  'Old-Pw-1',
  'New-Pw-2',
  '110101199003071234',
  '864209',
];

let app: AppState;
let lines: string[];

// The sink is set again for each test and writes into a new array, so no line from an earlier test
// can satisfy or break a check. Verbose logging is on because the tests need the request lines to
// exist.
beforeEach(async () => {
  app = await freshApp();
  lines = [];
  LogUtil.init({ verbose: true });
  LogUtil.setSink((_level, tag, message) => lines.push(`${tag}: ${message}`));
});

/**
 * Returns the secrets it finds, not a flag, so a failed check shows which one got out.
 */
function leaks(text: string): string[] {
  return SECRETS.filter((secret) => text.includes(secret));
}

describe('secrets never reach a log line or a statistics extra', () => {
  it.each([
    [
      'a login body',
      'authority/log/in',
      { phone: '13800000001', password: 'Pa55word!' },
      undefined,
    ],
    [
      'a password change',
      'authority/account/password',
      { oldPassword: 'Old-Pw-1', newPassword: 'New-Pw-2' },
      undefined,
    ],
    [
      'an activation',
      'authority/account/check',
      { idCard: '110101199003071234', name: '张三' },
      undefined,
    ],
    [
      'an SMS check in the body',
      'notice/sms/validity',
      { phone: '13800000001', code: '864209' },
      undefined,
    ],
    [
      'an SMS check in the query',
      'authority/account/phone',
      undefined,
      { phone: '13800000001', code: '864209' },
    ],
    [
      'a token in the query',
      'app/file/preview',
      undefined,
      { accessToken: 'tok-1234567890', id: 3 },
    ],
    [
      'nested secrets',
      'app/batch',
      { users: [{ password: 'Pa55word!' }], meta: { idCard: '110101199003071234' } },
      undefined,
    ],
  ])('%s', async (_name, path, body, params) => {
    // A refused answer takes the request through the error path as well, so the log lines and the
    // statistics reports are both covered.
    app.transport.envelope({ code: 500, msg: '失败', result: false });
    // The refusal rejects the call. That is expected here, and only the traces it leaves are
    // checked.
    await http.post(path, body, { params }).catch(() => undefined);
    const sent = app.transport.last;
    // what is sent is unchanged
    if (body) expect(JSON.parse(String(sent.body))).toEqual(body);
    if (params) {
      for (const [key, value] of Object.entries(params)) {
        // Query values travel as text, so the numeric id 3 is compared as '3'.
        expect(new URL(sent.url).searchParams.get(key)).toBe(String(value));
      }
    }
    expect(sent.headers['X-Token']).toBe('tok-1234567890');
    const log = lines.join('\n');
    // These two checks show that the request was logged and that something was masked. Without
    // them an empty log would pass the leak check.
    expect(log).toContain('uri: ');
    expect(log).toContain(MASK);
    expect(leaks(log)).toEqual([]);
    const reports = app.sdk.events.filter((e) => e.kind === 'count');
    // refused answers are reported twice: with their code and by the error step
    expect(reports.map((e) => e.args[0])).toEqual(['errorReport_500', 'errorReport']);
    expect(leaks(JSON.stringify(reports))).toEqual([]);
  });

  it('keeps the codes of answers and of other requests readable', async () => {
    // A key named code is masked in the SMS checks but stays readable here, so masking has to look
    // at the request and not at the key alone.
    app.transport.envelope({ code: 200, msg: 'ok', data: { code: 'M-6' }, result: true });
    await http.post('app/module/save', { code: 'M-6' });
    expect(lines.join('\n')).toContain('M-6');
  });

  it("masks the user's own ID card and phone in the answer of my information", async () => {
    // The secrets sit under the plain key value, and only the name beside them tells what they
    // are. Masking by key would miss them.
    const rows = [
      { name: '身份证号', value: '110101199003071234' },
      { name: '手机号码', value: '13912345678' },
    ];
    app.transport.envelope({ code: 200, msg: null, data: rows, result: true });
    const answer = await http.get('app/baseData/user/detail');
    // The caller still gets the real values, as masking may touch only the logged text.
    expect(answer.data).toEqual(rows);
    const log = lines.join('\n');
    // Proves that the answer was logged at all, which gives the two negative checks below their
    // meaning.
    expect(log).toContain('Response Text');
    expect(log).not.toContain('110101199003071234');
    expect(log).not.toContain('13912345678');
  });

  it('masks the upload token in the upload log', async () => {
    app.transport.envelope({ key: 'a.png', hash: 'h' });
    const form = new FormData();
    form.append('token', 'upload-secret-token');
    form.append('key', 'a.png');
    await uploadHttp().post('', form);
    // The very same form object must reach the transport, so masking for the log may not replace
    // it.
    expect(app.transport.last.body).toBe(form);
    expect(lines.join('\n')).not.toContain('upload-secret-token');
    expect(lines.join('\n')).not.toContain('tok-1234567890');
  });

  it('logs nothing of a request in production', async () => {
    // Overrides the verbose setting from the set-up, while the sink stays in place to catch any
    // line.
    LogUtil.init({ verbose: false });
    await http.post('authority/log/in', { password: 'Pa55word!' });
    // Each line begins with its tag, so the filter picks out what the interceptor wrote.
    expect(lines.filter((l) => l.startsWith('ApiInterceptor'))).toEqual([]);
  });
});

describe('maskUri', () => {
  // The pairs fix the limits of masking: code is hidden on the SMS path but not on app/y, other
  // parameters keep their values, and the fragment after a masked password survives.
  it.each([
    ['http://h/app/x?accessToken=abc&id=3', 'http://h/app/x?accessToken=******&id=3'],
    [
      'http://h/notice/sms/validity?phone=1&code=9',
      'http://h/notice/sms/validity?phone=1&code=******',
    ],
    ['http://h/app/y?code=9', 'http://h/app/y?code=9'],
    ['http://h/app/z', 'http://h/app/z'],
    ['http://h/app/z?password=%E5%AF%86#top', 'http://h/app/z?password=******#top'],
  ])('%s', (uri, expected) => {
    expect(maskUri(uri)).toBe(expected);
  });
});
