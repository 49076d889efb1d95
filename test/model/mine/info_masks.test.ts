/*
 * Checks two ways of masking personal values: maskPhone treats whatever it gets as a phone, while
 * maskInfoValue first has to recognise an ID card or mobile number and shows other texts
 * unchanged. Both give an empty text for null.
 */
import { describe, expect, it } from 'vitest';
import { maskInfoValue, maskPhone } from '../../../src/model/mine/info_masks';

describe('the phone of the personal information page', () => {
  // The first three characters stay, up to four after them become stars, and the rest follows
  // unchanged. So 13800 gives 138** and a 12-digit number keeps its last five.
  it.each([
    ['13800000002', '138****0002'],
    ['138000000021', '138****00021'],
    ['1380000', '138****'],
    ['13800', '138**'],
    ['1380', '138*'],
    ['138', '138'],
    ['1', '1'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('a value of the my-information list', () => {
  // An ID card needs 18 characters with a plausible month and day, and keeps three at each end
  // around 12 stars.
  it.each([
    ['an ID card', '110101199003071234', '110************234'],
    ['an ID card with X', '33010619851231002X', '330************02X'],
    ['an ID card with x', '33010619851231002x', '330************02x'],
    ['month 00 is no date', '110101199000071234', '110101199000071234'],
    ['month 13 is no date', '110101199013071234', '110101199013071234'],
    ['day 00 is no date', '110101199003001234', '110101199003001234'],
    ['day 32 is no date', '110101199003321234', '110101199003321234'],
    ['a "|" is no day digit', '1101011990031|1234', '1101011990031|1234'],
    ['a 17-character number', '11010119900307123', '11010119900307123'],
    ['a mobile number', '13800000002', '138****0002'],
    ['a 12-digit number', '138000000021', '138000000021'],
    ['a mobile number with a letter', '13800000002a', '13800000002a'],
    ['a number not starting with 1', '23800000002', '23800000002'],
    ['a plain text', '杭州市西湖区启智学校', '杭州市西湖区启智学校'],
    ['an empty text', '', ''],
    ['none', null, ''],
  ])('%s: %j shows as %j', (_case, value, shown) => {
    expect(maskInfoValue(value)).toBe(shown);
  });
});
