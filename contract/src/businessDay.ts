/**
 * Business days: a working day starts at 06:00 in the operator's time zone, so a moment between
 * midnight and 06:00 belongs to the previous calendar date (a night shift stays on the day it began).
 * The server and the app both count days here, with the same zone, so a phone set to another zone
 * files its report under the day the server reads. Keys are YYYY-MM-DD texts, which sort and compare
 * as text in date order.
 */
export const dayStartHour = 6;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The formatter's reading of a moment, field by field. */
function formattedParts(moment: Date, timeZone: string): LocalParts {
  const parts: Record<string, number> = {};
  for (const p of formatterFor(timeZone).formatToParts(moment)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour % 24,
    minute: parts.minute,
    second: parts.second,
  };
}

// Reading the formatter is slow next to the rest of a list's answer (two readings per row), and
// time zones change their offset only on a quarter hour: one reading gives the offset of a whole
// quarter hour, kept for the next moment in it.
const quarterMs = 15 * 60_000;
const offsets = new Map<string, number>();
const offsetsKept = 10_000;

function offsetMs(moment: Date, timeZone: string): number {
  const quarter = Math.floor(moment.getTime() / quarterMs) * quarterMs;
  const key = `${timeZone} ${quarter}`;
  const kept = offsets.get(key);
  if (kept !== undefined) return kept;
  const p = formattedParts(new Date(quarter), timeZone);
  const offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - quarter;
  if (offsets.size >= offsetsKept) offsets.clear();
  offsets.set(key, offset);
  return offset;
}

/** The wall-clock reading of a moment in a time zone. */
export function localParts(moment: Date, timeZone: string): LocalParts {
  const time = moment.getTime();
  if (!Number.isFinite(time)) return formattedParts(moment, timeZone);
  const local = new Date(time + offsetMs(moment, timeZone));
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
    second: local.getUTCSeconds(),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function dayKeyOf(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The business day to which a moment belongs, in the given time zone. */
export function businessDayKey(moment: Date, timeZone: string): string {
  const p = localParts(moment, timeZone);
  const key = dayKeyOf(p.year, p.month, p.day);
  return p.hour < dayStartHour ? shiftDayKey(key, -1) : key;
}

const keyPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day key that lies `days` calendar days after `key` (negative goes back). */
export function shiftDayKey(key: string, days: number): string {
  const m = keyPattern.exec(key);
  if (!m) throw new Error(`not a day key: ${key}`);
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days));
  return dayKeyOf(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** First and last day key of a month (month 1-12): the inclusive range of its business days. */
export function monthRange(year: number, month: number): { first: string; last: string } {
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { first: dayKeyOf(year, month, 1), last: dayKeyOf(year, month, lastDay) };
}

/** Year and month (1-12) of a day key. */
export function monthOfDay(key: string): { year: number; month: number } {
  return { year: Number(key.slice(0, 4)), month: Number(key.slice(5, 7)) };
}

/**
 * The instant at which a business day begins (06:00 local). Found by correcting a first guess with
 * the zone's offset at that guess, which is exact except inside a daylight-saving jump.
 */
export function businessDayStart(key: string, timeZone: string): Date {
  const m = keyPattern.exec(key);
  if (!m) throw new Error(`not a day key: ${key}`);
  const wanted = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), dayStartHour);
  let guess = wanted;
  for (let i = 0; i < 2; i++) {
    const p = localParts(new Date(guess), timeZone);
    const seen = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    guess += wanted - seen;
  }
  return new Date(guess);
}
