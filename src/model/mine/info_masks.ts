/** An 18-character resident ID: region, year from 1000, month 01-12, day 01-31, check digit. */
const ID_CARD_RULE = /^[1-9]\d{5}[1-9]\d{3}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[0-9Xx]$/;
/** A mainland mobile number: 1 and ten more digits. */
const MOBILE_RULE = /^1\d{10}$/;

/** Replaces the characters from `start` (0-based) up to `end` by asterisks, one for each present. */
function hide(text: string, start: number, end: number): string {
  const chars = [...text];
  if (chars.length <= start) return text;
  const stop = Math.min(end, chars.length);
  return [...chars.slice(0, start), '*'.repeat(stop - start), ...chars.slice(stop)].join('');
}

/**
 * The stored phone with its 4th to 7th characters hidden. A number too short for all four is
 * hidden as far as it goes, so no part of the 4th to 7th characters ever shows.
 */
export function maskPhone(phone: string | null | undefined): string {
  return hide(phone ?? '', 3, 7);
}

/**
 * A user-detail value as shown: an ID-card number keeps its first and last three characters, a
 * mobile number its first three and last four digits; anything else shows unchanged.
 */
export function maskInfoValue(text: string | null | undefined): string {
  let shown = text ?? '';
  if (ID_CARD_RULE.test(shown)) shown = hide(shown, 3, 15);
  if (MOBILE_RULE.test(shown)) shown = hide(shown, 3, 7);
  return shown;
}
