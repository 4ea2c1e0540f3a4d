import { localParts } from '@shiftmark/contract';

export {
  businessDayKey,
  businessDayStart,
  dayStartHour,
  isDayKey,
  type LocalParts,
  localParts,
  monthOfDay,
  monthRange,
  shiftDayKey,
} from '@shiftmark/contract';

const pad = (n: number) => String(n).padStart(2, '0');

/** The wall-clock time of a moment as "9:05 AM", as the workers read times of day. */
export function timeOfDayText(moment: Date, timeZone: string): string {
  const p = localParts(moment, timeZone);
  const h12 = p.hour % 12 === 0 ? 12 : p.hour % 12;
  return `${h12}:${pad(p.minute)} ${p.hour < 12 ? 'AM' : 'PM'}`;
}

/** The full English name of a month (1-12) and the year, e.g. "December 2026". */
export function monthLabel(year: number, month: number): string {
  const name = new Date(Date.UTC(year, month - 1, 1)).toLocaleString('en-US', {
    month: 'long',
    timeZone: 'UTC',
  });
  return `${name} ${year}`;
}
