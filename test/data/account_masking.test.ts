// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MineRepository } from '../../src/data/mine_repository';
import { PasswordRepository } from '../../src/data/password_repository';
import { StartRepository } from '../../src/data/start/start_repository';
import { AnalyticsHelper } from '../../src/helper/analytics_helper';
import { LogUtil } from '../../src/util/log_util';
import { freshApp, type AppState } from '../support/app_state';
import { jsonAnswer } from '../support/fake_transport';

const PASSWORD = 'Vantrel123';
const NEW_PASSWORD = 'Better2024';
const CODE = '864209';
const ID_CARD = '11010519491231002X';

/** A secret in every form it could take in a log line: as typed, Base64, Base64 in a query. */
function forms(secret: string): string[] {
  // The third form differs from the second only where Base64 holds "+", "/" or "=". The ten bytes
  // of a password end in "==", which a query carries as %3D%3D, while the six digits of the code
  // need no padding and give the same text twice.
  const base64 = Buffer.from(secret).toString('base64');
  return [secret, base64, encodeURIComponent(base64)];
}

let app: AppState;
let lines: string[];

beforeEach(async () => {
  app = await freshApp();
  lines = [];
  LogUtil.init({ verbose: true });
  // The sink reads the variable at each call, so lines always land in the array made for the
  // current test.
  LogUtil.setSink((_level, tag, message) => lines.push(`${tag}: ${message}`));
});

const ANSWERS = {
  accepted: () => jsonAnswer({ code: 200, msg: 'ok', data: true, result: true }),
  // a refusal also goes to the statistics, with the request's data and query as extras
  refused: () => jsonAnswer({ code: 500, msg: '失败', result: false }),
};

describe.each(Object.keys(ANSWERS) as Array<keyof typeof ANSWERS>)(
  'the account requests, %s, never log or report a secret',
  (answer) => {
    // Each row holds a function rather than a promise, so the request starts inside the test,
    // after the app and the log sink have been set up.
    it.each([
      ['the code check', () => PasswordRepository.checkCode('13800000002', CODE, 1), [CODE]],
      ['the phone change', () => MineRepository.changePhone('13900000009', CODE), [CODE]],
      [
        'the password change',
        () => PasswordRepository.changePassword(PASSWORD, NEW_PASSWORD),
        [PASSWORD, NEW_PASSWORD],
      ],
      [
        'the password reset',
        () => PasswordRepository.setPassword('13800000002', NEW_PASSWORD),
        [NEW_PASSWORD],
      ],
      ['the activation', () => StartRepository.register(ID_CARD, '张三', '13800000002'), [ID_CARD]],
    ])('%s', async (_name, send, secrets) => {
      app.transport.answer(async () => ANSWERS[answer]());
      // The refused answer rejects and the accepted one does not. Swallowing the rejection lets
      // both run through the same checks.
      await send().catch(() => undefined);
      // the secrets did go out
      const request = app.transport.last;
      const wire = `${request.url} ${String(request.body ?? '')}`;
      // Without this check the test could pass for a request that had lost its secret on the way.
      // Each secret has to be in the address or the body in at least one of its forms before its
      // absence from the log means something.
      expect(secrets.every((s) => forms(s).some((f) => wire.includes(f)))).toBe(true);

      const log = lines.join('\n');
      expect(log).toContain('uri: ');
      // The request must be logged with its value masked. Leaving the line out altogether would
      // satisfy the checks below but not this one.
      expect(log).toContain('******');
      const reports = JSON.stringify(app.sdk.events);
      // This makes sure there is a report to search after a refusal. Nothing is claimed about
      // reports for an accepted answer.
      if (answer === 'refused') expect(reports).toContain('errorReport');
      for (const secret of secrets) {
        for (const form of forms(secret)) {
          expect(log).not.toContain(form);
          expect(reports).not.toContain(form);
        }
      }
    });
  },
);

it('the code send has no secret to hide and stays readable', async () => {
  await PasswordRepository.getCode('13800000002', 2);
  // Masking must not swallow the whole body: a field that is no secret has to stay legible in the
  // log.
  expect(lines.join('\n')).toContain('"smsType":2');
});

it('the activation event masks the ID card and the phone', () => {
  AnalyticsHelper.getInstance().onRegisterEvent(false, ID_CARD, '张三', '13800000002');
  const reports = JSON.stringify(app.sdk.events);
  expect(reports).not.toContain(ID_CARD);
  expect(reports).not.toContain('13800000002');
  // The first three and last three of the 18 characters stay, with one star for each of the 12
  // between them.
  expect(reports).toContain('110************02X');
});
