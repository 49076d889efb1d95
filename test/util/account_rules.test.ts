// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  activationTip,
  idCardCheckCharacter,
  isIdCard,
  isMobilePhone,
  isValidPassword,
  passwordTip,
  sendCodeTip,
  verifyCodeTip,
} from '../../src/util/account_rules';

// The whole text has to be 11 ASCII digits beginning with 1. The second digit is free, as
// 10000000000 shows, and nothing is trimmed, so one space before or after a right number fails it.
// The last row mixes full-width digits with ASCII ones and must fail although it is 11 characters
// long.
describe('the mobile phone rule', () => {
  it.each([
    ['13800000002', true],
    ['19999999999', true],
    ['10000000000', true],
    ['', false],
    ['1380000000', false],
    ['138000000021', false],
    ['23800000002', false],
    ['03800000002', false],
    ['1380000000a', false],
    [' 13800000002', false],
    ['13800000002 ', false],
    ['138-0000-000', false],
    ['１３８００００００02', false],
  ])('%j → %s', (phone, valid) => {
    expect(isMobilePhone(phone)).toBe(valid);
  });
});

describe('the ID card rule', () => {
  // In the 15-character form the date stands as YYMMDD from the seventh character, so 110101
  // 900307 123 holds 7 March of year 90; the 18-character form has a four-digit year there. Month
  // and day are held to 01-12 and 01-31. The rows with "|" guard against a character class that
  // lists the bar as a literal, such as [0|1], which would accept it as a digit.
  it.each([
    // 15 characters: the pattern alone decides
    ['15: a real date', '110101900307123', true],
    ['15: month 12, day 31', '110101901231123', true],
    ['15: month 13', '110101901307123', false],
    ['15: month 00', '110101900007123', false],
    ['15: day 32', '110101900332123', false],
    ['15: day 00', '110101900300123', false],
    ['15: "|" for the tens of the day', '1101019003|7123', false],
    ['15: "|" for the tens of the month', '110101|90307123', false],
    ['15: starting with 0', '010101900307123', false],
    ['15: a letter at the end', '11010190030712X', false],
    // 18 characters: pattern, province and check character
    ['18: check digit 6', '110101199003071006', true],
    ['18: check character X', '11010519491231002X', true],
    ['18: check character x in lower case', '11010519491231002x', false],
    ['18: X where a digit is due', '11010119900307100X', false],
    ['18: wrong check digit', '110101199003071007', false],
    ['18: province 16 with its right check', '160101199003071232', false],
    ['18: month 13 with its right check', '110101199013071237', false],
    ['18: month 00 with its right check', '110101199000071238', false],
    ['18: day 32 with its right check', '110101199003321239', false],
    ['18: day 00 with its right check', '110101199003001235', false],
    ['18: "|" for the tens of the day', '110101199003|71006', false],
    ['18: "|" in place of a digit', '11010119900307|006', false],
    ['18: year beginning with 0', '110101099003071006', false],
    // other lengths never pass
    ['16 characters', '1101011990030710', false],
    ['17 characters', '11010119900307100', false],
    ['19 characters', '1101011990030710061', false],
    ['14 characters', '11010190030712', false],
    ['empty', '', false],
  ])('%s: %j → %s', (name, idCard, valid) => {
    // the fixture is as long as its name says
    const length = /^(15|18):/.exec(name)?.[1];
    // A fixture typed one character short would be refused for its length, and a negative row
    // would then pass for the wrong reason. Names such as "16 characters" have no colon after 15
    // or 18, give undefined here and skip this check.
    if (length) expect(idCard).toHaveLength(Number(length));
    // Rows "with its right check" end in the character that belongs to their first 17, so the
    // refusal has to come from the province, month or day that the row names.
    expect(isIdCard(idCard)).toBe(valid);
  });

  // The 17 digits are weighted, summed and reduced modulo 11. For 11010119900307100 the sum is
  // 160, the remainder 6 and the character 6. The last weight is 2, so ending in 1, 2 or 3 gives
  // sums 162, 164 and 166, remainders 8, 10 and 1, and characters 4, 2 and 0. Ending in 9 gives
  // 178, remainder 2 and X.
  it.each([
    ['11010119900307100', '6'],
    ['11010119900307101', '4'],
    ['11010119900307102', '2'],
    ['11010119900307103', '0'],
    ['11010119900307109', 'X'],
    ['11010519491231002', 'X'],
  ])('the check character of %s is %s', (first17, check) => {
    expect(idCardCheckCharacter(first17)).toBe(check);
  });

  it('accepts every one of the 36 provinces and nothing in between', () => {
    const provinces =
      '11 12 13 14 15 21 22 23 31 32 33 34 35 36 37 41 42 43 44 45 46 50 51 52 53 54 61 62 63 64 65 71 81 82 83 91'.split(
        ' ',
      );
    const accepted: string[] = [];
    for (let code = 10; code <= 99; code++) {
      // Two digits of province and 15 fixed ones make 17. The check character is computed anew for
      // each code, so the province is the one thing that can get a number refused.
      const first17 = `${code}010119900307100`;
      if (isIdCard(first17 + idCardCheckCharacter(first17))) accepted.push(String(code));
    }
    expect(accepted).toEqual(provinces);
  });
});

describe('the password rule', () => {
  // Length 8 to 16, ASCII letters and digits alone, and at least one of both kinds. The rows with
  // a foreign character are 8 to 10 long, so they fail for that character and not for their
  // length.
  it.each([
    ['7 characters', 'abc1234', false],
    ['8 characters', 'abcd1234', true],
    ['16 characters', 'abcdefgh12345678', true],
    ['17 characters', 'abcdefgh123456789', false],
    ['digits only', '12345678', false],
    ['letters only', 'abcdEFGH', false],
    ['upper case and digits', 'ABCD1234', true],
    ['a hyphen', 'abcd-1234', false],
    ['a space', 'abcd 1234', false],
    ['a full stop', 'abcd.1234', false],
    ['an underscore', 'abcd_1234', false],
    ['a Chinese character', '密码abcd1234', false],
    ['a full-width digit', 'abcd１２３４', false],
    ['empty', '', false],
  ])('%s: %j → %s', (_name, password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});

describe('the SMS code checks', () => {
  // A missing phone and a malformed one have separate texts. The null row stands for no tip at
  // all, which the optional chain and ?? turn into a comparable value.
  it.each([
    ['no phone', '', '请输入手机号码'],
    ['10 digits', '1380000000', '请输入正确的手机号码'],
    ['not beginning with 1', '23800000002', '请输入正确的手机号码'],
    ['a right phone', '13800000002', null],
  ])('sending with %s', (_name, phone, text) => {
    expect(sendCodeTip(phone)?.text ?? null).toBe(text);
  });

  it.each([
    ['no phone and no code', '', '', '请输入手机号码'],
    ['no phone but a code', '', '123456', '请输入手机号码'],
    ['a phone of the wrong form and no code', '2380', '', '请输入验证码'],
    // the form of the phone is the server's to judge at this step
    ['a phone of the wrong form and a code', '2380', '1', null],
    ['a right phone and a one-digit code', '13800000002', '1', null],
  ])('verifying with %s', (_name, phone, code, text) => {
    expect(verifyCodeTip(phone, code)?.text ?? null).toBe(text);
  });
});

describe('the activation form, in order', () => {
  // Passes the ID card rule, so the rows that use it get past the first two checks and reach the
  // name and the phone.
  const ID = '110101199003071006';
  // Each row fills in just enough to reach the next check: card missing, card wrong, name missing,
  // phone missing, phone wrong. The phone texts here lack the final 码 of the SMS ones, so the two
  // sets are not interchangeable.
  it.each([
    ['', '', '', '请输入身份证号'],
    ['11010119900307100', '', '', '请输入正确的身份证号'],
    // a wrong ID card is reported before a missing name
    ['11010519491231002x', '', '13800000002', '请输入正确的身份证号'],
    [ID, '', '', '请输入姓名'],
    [ID, '张三', '', '请输入手机号'],
    [ID, '张三', '1380000000', '请输入正确的手机号'],
    [ID, '张三', '13800000002', null],
  ])('%j, %j, %j → %s', (idCard, name, phone, text) => {
    expect(activationTip(idCard, name, phone)?.text ?? null).toBe(text);
  });
});

describe('the password forms, in order', () => {
  // An empty oldPassword is reported, while a form without that key skips the check; passing ''
  // for a reset would therefore block it. The new password is judged before the confirmation is
  // looked at, and the two are compared with regard to case.
  it.each([
    [{ oldPassword: '', newPassword: '', confirmation: '' }, '请输入原始密码', undefined],
    // the old password is tested for emptiness only
    [{ oldPassword: '1', newPassword: '', confirmation: '' }, '请输入新密码', undefined],
    [
      { oldPassword: '1', newPassword: '12345678', confirmation: '' },
      '密码必须为8-16位,且包含数字和字母',
      3500,
    ],
    [{ oldPassword: '1', newPassword: 'abcd1234', confirmation: '' }, '请输入确认密码', undefined],
    [
      { oldPassword: '1', newPassword: 'abcd1234', confirmation: 'ABCD1234' },
      '两次输入的密码不一致',
      undefined,
    ],
    [{ oldPassword: 'x', newPassword: 'abcd1234', confirmation: 'abcd1234' }, null, undefined],
    // the reset has no old password
    [{ newPassword: '', confirmation: '' }, '请输入新密码', undefined],
    [
      { newPassword: 'abcdefgh', confirmation: 'abcdefgh' },
      '密码必须为8-16位,且包含数字和字母',
      3500,
    ],
    [{ newPassword: 'abcd1234', confirmation: 'abcd1234' }, null, undefined],
  ])('%j → %s', (form, text, duration) => {
    const tip = passwordTip(form);
    expect(tip?.text ?? null).toBe(text);
    // The tip about the password's form carries 3500; the other tips leave duration undefined.
    expect(tip?.duration).toBe(duration);
  });
});
