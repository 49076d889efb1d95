/** "2021-03-05", optionally followed by a time of day ("08:00", "08:00:00", ".000"). */
const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/**
 * The day a stored text names, at local midnight; null for a text that names none (so a page
 * with a broken date still opens, only without that date).
 */
export function readDay(text: string | null | undefined): Date | null {
  const match = DAY.exec(text?.trim() ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 2021-02-30 would roll over into March
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local day. */
export function formatDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of the day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** 1 January, `yearsBack` years before the year of `now`. */
export function firstDayYearsBack(now: Date, yearsBack: number): Date {
  return new Date(now.getFullYear() - yearsBack, 0, 1);
}

/**
 * A picker's selectable span, widened to hold the dates already chosen, so a stored date outside
 * the usual bounds still shows as chosen instead of being lost.
 */
export function boundsHolding(
  min: Date,
  max: Date,
  chosen: ReadonlyArray<Date | null | undefined>,
): { min: Date; max: Date } {
  let low = min;
  let high = max;
  for (const date of chosen) {
    if (!date) continue;
    if (date < low) low = startOfDay(date);
    if (date > high) high = date;
  }
  return { min: low, max: high };
}
