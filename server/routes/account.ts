/*
 * Changes an account's phone or password, resets a forgotten password and activates an account.
 * The first two routes take the user from the session through requireUser; the other two have no
 * session and find the user by phone, relying on an SMS verification already held in the shared
 * state for that purpose. Handlers answer at the first check that fails, and touch the user record
 * after the last one has passed. Refusals travel as a JSON envelope built by refuse.
 */
import { Msg, newPassword, phoneProblem } from '../account_rules';
import type { RegisterRoutes } from '../app_env';
import { isActivated, isVisitorSession, requireUser, revokeTokensOf } from '../auth';
import { decodeBase64Text } from '../base64_text';
import { ok, refuse } from '../envelope';
import { endVerification, failVerification, isVerified, SmsType, useCode } from '../sms_codes';
import { BAD_REQUEST, NOT_FOUND } from './common';
import { FORBIDDEN } from './sms';
import { samePassword } from './start';

/**
 * The request log masks the SMS code of this path through its own copy of the text. If the path
 * changes here, it must change there too, or the codes appear in the log.
 */
export const PHONE_PATH = '/authority/account/phone';
export const PASSWORD_PATH = '/authority/account/password';
export const FORGET_PATH = '/authority/account/password/forget';
export const ACTIVATE_PATH = '/app/baseData/checkActivate';

/** ID card numbers compare without regard to the case of the check character "X". */
const sameIdCard = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();

/**
 * The account's phone, password and activation. Each change of the phone or the password ends
 * every sign-in of the account, so the holder signs in again with what changed, and so does
 * anyone who had signed in before. A new password and an activation are bound to the phone
 * proved by an SMS code a short while before; the proof is used up by the step.
 */
export const registerAccountRoutes: RegisterRoutes = (app, state) => {
  app.put(PHONE_PATH, requireUser, (c) => {
    const { user, session } = c.var;
    if (isVisitorSession(session)) return c.json(refuse(FORBIDDEN, Msg.visitorCannotChange));
    const phone = c.req.query('phone');
    const code = c.req.query('code');
    const problem = phoneProblem(phone);
    // The later phone! assertions rely on this check having turned away a missing number.
    if (problem) return c.json(refuse(BAD_REQUEST, problem));
    if (!code) return c.json(refuse(BAD_REQUEST, Msg.noCode));
    // Must come before the search below, which would find the user's own record and answer that
    // the number is taken.
    if (phone === user.phone) return c.json(refuse(BAD_REQUEST, Msg.samePhone));
    // Asked again here: the number may have been taken since the code was sent.
    if (state.data.users.some((other) => other.phone === phone)) {
      return c.json(refuse(BAD_REQUEST, Msg.phoneTaken));
    }
    // Comes last so that a request refused for another reason never reaches the code. The code is
    // looked up for the new number, this purpose and this user together.
    const wrong = useCode(state, phone!, SmsType.changePhone, code, user.userId);
    if (wrong) return c.json(refuse(BAD_REQUEST, wrong));
    user.phone = phone!;
    revokeTokensOf(state, user.userId);
    return c.json(ok(true));
  });

  app.put(PASSWORD_PATH, requireUser, (c) => {
    const { user, session } = c.var;
    if (isVisitorSession(session)) return c.json(refuse(FORBIDDEN, Msg.visitorCannotChange));
    const oldText = c.req.query('oldPassword');
    if (!oldText) return c.json(refuse(BAD_REQUEST, Msg.noOldPassword));
    const old = decodeBase64Text(oldText);
    // Tests for null rather than for a falsy value: text that cannot be decoded gets its own
    // message, while an empty decoded password goes on to the comparison and counts as a wrong
    // one.
    if (old === null) return c.json(refuse(BAD_REQUEST, Msg.badPasswordText));
    const chosen = newPassword(c.req.query('newPassword'));
    // newPassword gives an object with either a refusal or a password; the "in" test tells them
    // apart for the compiler as well.
    if ('refusal' in chosen) return c.json(refuse(BAD_REQUEST, chosen.refusal));
    if (!samePassword(old, user)) return c.json(refuse(BAD_REQUEST, Msg.wrongOldPassword));
    // Comparing with the old text is enough, because the line above has just matched it against
    // the account.
    if (chosen.password === old) return c.json(refuse(BAD_REQUEST, Msg.samePassword));
    user.password = chosen.password;
    user.passwordCheck = true;
    revokeTokensOf(state, user.userId);
    return c.json(ok(true));
  });

  app.put(FORGET_PATH, (c) => {
    const phone = c.req.query('phone');
    const problem = phoneProblem(phone);
    if (problem) return c.json(refuse(BAD_REQUEST, problem));
    // Stands in for a sign-in. It runs before the account is looked up, so an unproved number gets
    // the same answer whether or not an account has it.
    if (!isVerified(state, phone!, SmsType.forgotPassword)) {
      return c.json(refuse(FORBIDDEN, Msg.phoneNotVerified));
    }
    const user = state.data.users.find((candidate) => candidate.phone === phone);
    if (!user) return c.json(refuse(NOT_FOUND, Msg.unknownPhone));
    const chosen = newPassword(c.req.query('password'));
    if ('refusal' in chosen) return c.json(refuse(BAD_REQUEST, chosen.refusal));
    user.password = chosen.password;
    user.passwordCheck = true;
    // Reached on success alone: a refused new password leaves the proof in place for another try.
    endVerification(state, phone!, SmsType.forgotPassword);
    revokeTokensOf(state, user.userId);
    return c.json(ok(true));
  });

  app.get(ACTIVATE_PATH, (c) => {
    const phone = c.req.query('phone');
    const idCardText = c.req.query('idCard');
    // A name of blanks becomes an empty string here and is refused below as missing.
    const name = c.req.query('name')?.trim();
    const problem = phoneProblem(phone);
    if (problem) return c.json(refuse(BAD_REQUEST, problem));
    if (!idCardText) return c.json(refuse(BAD_REQUEST, Msg.noIdCard));
    const idCard = decodeBase64Text(idCardText);
    if (idCard === null) return c.json(refuse(BAD_REQUEST, Msg.badIdCardText));
    if (!name) return c.json(refuse(BAD_REQUEST, Msg.noName));
    if (!isVerified(state, phone!, SmsType.activation)) {
      return c.json(refuse(FORBIDDEN, Msg.phoneNotVerified));
    }
    const user = state.data.users.find((candidate) => candidate.phone === phone);
    if (!user) return c.json(refuse(NOT_FOUND, Msg.unknownPhone));
    if (isActivated(user)) return c.json(refuse(BAD_REQUEST, Msg.alreadyActivated));
    const idCardOnFile = user.profile?.idCard;
    // An account with no ID card on file counts as a mismatch. It shares one answer with a wrong
    // card or name, so the caller is not told which of them failed.
    if (!idCardOnFile || !sameIdCard(idCard, idCardOnFile) || name !== user.accountName) {
      // Counts the failure against the SMS proof. While the proof still stands the applicant may
      // correct the details; once it is gone the answer says there were too many tries.
      const stands = failVerification(state, phone!, SmsType.activation);
      return c.json(refuse(BAD_REQUEST, stands ? Msg.identityMismatch : Msg.identityTooManyTries));
    }
    user.activated = true;
    endVerification(state, phone!, SmsType.activation);
    return c.json(ok(true));
  });
};
