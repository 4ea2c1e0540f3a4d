/**
 * Every date and time the screens show, in the chosen language. English keeps the portal's fixed
 * forms (12-hour US times such as "9:05 AM"; each date form with the locale it has always used);
 * Malay uses the ms-MY forms of the same parts.
 */
import { currentLanguage } from './index.ts';

const pad2 = (n: number) => String(n).padStart(2, '0');

// English times are written by hand: current ICU puts a narrow no-break space before AM/PM, and these
// texts are compared and stored as plain "9:05 AM" (shift stamps, note times, reminder bodies).
function englishTime(date: Date, seconds: boolean): string {
  const h = date.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  const rest = seconds ? `:${pad2(date.getSeconds())}` : '';
  return `${hour}:${pad2(date.getMinutes())}${rest} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The stored form of a time of day, whatever the language: "9:05 AM". */
export function storedTime(date: Date): string {
  return englishTime(date, false);
}

/** A time kept in its stored form ("9:05 AM") as the language writes it; any other text unchanged. */
export function storedTimeText(stored: string): string {
  const match = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(stored);
  if (!match || currentLanguage() === 'en') return stored;
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return timeText(new Date(2000, 0, 1, hour, Number(match[2])));
}

/** A time of day with two-digit hours: the device's own form in English, ms-MY in Malay. */
export function deviceTimeText(date: Date, locale?: string): string {
  const chosen = currentLanguage() === 'en' ? locale : 'ms-MY';
  return date.toLocaleTimeString(chosen, { hour: '2-digit', minute: '2-digit' });
}

/** Local time of day without seconds: "9:05 AM", in Malay "9:05 PG". */
export function timeText(date: Date): string {
  if (currentLanguage() === 'en') return englishTime(date, false);
  return date.toLocaleTimeString('ms-MY', { hour: 'numeric', minute: '2-digit' });
}

/** Local time of day with seconds: "9:05:07 AM", in Malay "9:05:07 PG". */
export function timeWithSecondsText(date: Date): string {
  if (currentLanguage() === 'en') return englishTime(date, true);
  return date.toLocaleTimeString('ms-MY', { hour: 'numeric', minute: '2-digit', second: '2-digit' });
}

interface DateForm {
  english: 'en-US' | 'en-GB';
  options: Intl.DateTimeFormatOptions;
}

const dateForms = {
  /** Tuesday, 22 December 2026 */
  weekdayDayMonthYear: {
    english: 'en-GB',
    options: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
  },
  /** Wednesday, December 23, 2026 */
  weekdayMonthDayYear: {
    english: 'en-US',
    options: { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' },
  },
  /** December 2026 */
  monthYear: { english: 'en-US', options: { month: 'long', year: 'numeric' } },
  /** Mar 3, 2026 */
  shortDate: { english: 'en-US', options: { month: 'short', day: 'numeric', year: 'numeric' } },
  /** Wed, Dec 23 */
  shortWeekdayDate: { english: 'en-US', options: { weekday: 'short', month: 'short', day: 'numeric' } },
  /** Fri */
  shortWeekday: { english: 'en-GB', options: { weekday: 'short' } },
  /** Mar */
  shortMonth: { english: 'en-GB', options: { month: 'short' } },
  /** 23 Dec 2026, 3:45 pm */
  moment: {
    english: 'en-GB',
    options: {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hourCycle: 'h12',
    },
  },
  /** 23/12/2026, 15:45:00 */
  numericMoment: {
    english: 'en-GB',
    options: {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    },
  },
  /** 23 Dec, 3:45 pm */
  momentWithoutYear: {
    english: 'en-GB',
    options: { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit', hourCycle: 'h12' },
  },
} satisfies Record<string, DateForm>;

export type DateFormName = keyof typeof dateForms;

export function dateText(date: Date, form: DateFormName): string {
  const { english, options } = dateForms[form] as DateForm;
  return date.toLocaleString(currentLanguage() === 'en' ? english : 'ms-MY', options);
}

/**
 * Money as the screens show it: the value with exactly two decimals, "0.00" for anything that is not a
 * finite number (the backend's figures are shown as received, never summed here). English writes it
 * plain ("1234.50"); Malay groups the digits as ms-MY does ("1,234.50"). Callers put "RM" in front
 * themselves, since some screens write "RM 12.50" and others "RM12.50".
 */
export function formatMoney(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) return '0.00';
  const text =
    currentLanguage() === 'en'
      ? n.toFixed(2)
      : n.toLocaleString('ms-MY', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  // A tiny negative such as -0.001 rounds to "-0.00"; a balance of nothing has no sign.
  return /^-0(\.0+)?$/.test(text.replace(/,/g, '')) ? '0.00' : text;
}

/** The absolute amount, for wording that carries the direction itself ("Amount You Owe Company"). */
export function formatMoneyAbs(value: unknown): string {
  return formatMoney(value).replace(/^-/, '');
}

/** A count with the language's digit grouping: 1,234. */
export function countText(value: number): string {
  return value.toLocaleString(currentLanguage() === 'en' ? 'en-US' : 'ms-MY');
}
