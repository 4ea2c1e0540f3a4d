import { businessDayKey as operatorDayKey } from '@shiftmark/contract';
import { config } from '../config.ts';

/** YYYY-MM-DD key of a working day. Fixed width, so keys compare as text in date order. */
export type BusinessDay = string;

export { dayStartHour } from '@shiftmark/contract';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The YYYY-MM-DD text of a moment's local calendar date (no 06:00 rule). */
export function localDateKey(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * The business day a moment belongs to (default: now): from 06:00 to 06:00 in the operator's time
 * zone (`config.timeZone`, the server's TIME_ZONE), whatever zone the phone is set to, so a report
 * or a shift is filed under the day the server counts it.
 */
export function businessDayKey(
  moment: Date | number = Date.now(),
  timeZone: string = config.timeZone,
): BusinessDay {
  return operatorDayKey(new Date(moment instanceof Date ? moment.getTime() : moment), timeZone);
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
