/** YYYY-MM-DD key of a working day. Fixed width, so keys compare as text in date order. */
export type BusinessDay = string;

/** A working day runs from 06:00 local time to 06:00 the next morning. */
export const dayStartHour = 6;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The YYYY-MM-DD text of a moment's local calendar date (no 06:00 rule). */
export function localDateKey(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The business day a moment belongs to (default: now). Before 06:00 counts as the previous date. */
export function businessDayKey(moment: Date | number = Date.now()): BusinessDay {
  const copy = new Date(moment instanceof Date ? moment.getTime() : moment);
  if (copy.getHours() < dayStartHour) {
    // Local date arithmetic: setDate keeps the wall-clock time even across a daylight-saving change.
    copy.setDate(copy.getDate() - 1);
  }
  return localDateKey(copy);
}

function localNoon(key: BusinessDay, extraDays: number): Date {
  const [year, month, day] = key.split('-').map(Number);
  // Noon keeps clear of any daylight-saving gap or overlap around midnight; setFullYear avoids the
  // Date constructor's mapping of years 0-99 onto 1900-1999.
  const d = new Date(2000, 0, 1, 12, 0, 0, 0);
  d.setFullYear(year, month - 1, day + extraDays);
  return d;
}

/** The business day `days` calendar days after `key` (negative goes back). */
export function shiftDayKey(key: BusinessDay, days: number): BusinessDay {
  return localDateKey(localNoon(key, days));
}

/** Local noon of a business day: the moment to format when showing the day's date. */
export function dayNoon(key: BusinessDay): Date {
  return localNoon(key, 0);
}
