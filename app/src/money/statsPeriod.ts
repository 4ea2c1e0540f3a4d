import type { AttendanceRecord } from '@shiftmark/contract';
import { t } from '../i18n/index.ts';
import { localDateKey } from '../shared/index.ts';

export type StatsView = 'weekly' | 'monthly' | 'yearly';
export const statsViews: readonly StatsView[] = ['weekly', 'monthly', 'yearly'];

/** The fields of a history record that the statistics read; absent numbers count as 0. */
export type StatsRecord = Pick<AttendanceRecord, 'date' | 'status'> &
  Partial<
    Pick<AttendanceRecord, 'earnings' | 'parcels' | 'manualDelivered' | 'failed' | 'unattempted' | 'clockIn'>
  >;

export interface ChartBar {
  /**
   * A space marks a line break for the chart: 'MON 2/3' is drawn on two lines.
   */
  label: string;
  value: number;
  /**
   * The day a tap opens; for a week or month bar this is its first day.
   */
  date: string;
  /**
   * Marks today in the weekly view and the anchor's month in the yearly one; monthly bars leave it
   * false.
   */
  active: boolean;
}

export interface PeriodTotals {
  earnings: number;
  daysWorked: number;
  delivered: number;
  exceptions: number;
}

// The bars' short names, Monday first and January first, in the chosen language.
const dayNames = () => t('money.chartDays').split(' ');
const monthNames = () => t('money.chartMonths').split(' ');

/** A record's `date` read as the calendar date it names (never shifted by a time zone). */
function parts(key: string): { year: number; month: number; day: number } {
  // '2026-03-05' gives 2026, 3, 5: the month stays 1-12, one above what `getMonth` returns.
  const [year, month, day] = key.split('-').map(Number);
  return { year, month, day };
}

function addDays(d: Date, days: number): Date {
  // Works on a copy, since `setDate` changes the date it is called on.
  const r = new Date(d);
  r.setDate(r.getDate() + days);
  return r;
}

/** The Monday of the anchor's week, at the anchor's time of day. */
export function weekMonday(anchor: Date): Date {
  // `getDay` counts from Sunday as 0; the shift makes Monday 0 and Sunday 6, so Sunday 8 March
  // goes back six days to 2 March.
  return addDays(anchor, -((anchor.getDay() + 6) % 7));
}

/**
 * NaN and infinities become 0 too, so one bad figure cannot spoil a whole sum.
 */
const num = (v: number | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function chartBars(view: StatsView, anchor: Date, records: StatsRecord[], now: Date): ChartBar[] {
  if (view === 'weekly') {
    const monday = weekMonday(anchor);
    const today = localDateKey(now);
    return dayNames().map((name, i) => {
      const d = addDays(monday, i);
      const date = localDateKey(d);
      const rec = records.find((r) => r.date === date);
      return {
        label: `${name} ${d.getDate()}/${d.getMonth() + 1}`,
        value: num(rec?.earnings),
        date,
        active: date === today,
      };
    });
  }
  const year = anchor.getFullYear();
  if (view === 'monthly') {
    const month = anchor.getMonth() + 1;
    const inMonth = records.filter((r) => {
      const p = parts(r.date);
      return p.year === year && p.month === month;
    });
    return [1, 8, 15, 22, 29].map((first, i) => {
      const last = first === 29 ? 31 : first + 6;
      const value = inMonth
        .filter((r) => {
          const { day } = parts(r.date);
          return day >= first && day <= last;
        })
        .reduce((sum, r) => sum + num(r.earnings), 0);
      // Day 29 of a shorter February rolls over into March, as the Date arithmetic does.
      return {
        label: t('money.chartWeek', { week: i + 1 }),
        value,
        date: localDateKey(new Date(year, month - 1, first)),
        active: false,
      };
    });
  }
  const activeMonth = anchor.getMonth();
  return monthNames().map((label, m) => ({
    label,
    value: records
      .filter((r) => {
        const p = parts(r.date);
        return p.year === year && p.month === m + 1;
      })
      .reduce((sum, r) => sum + num(r.earnings), 0),
    date: localDateKey(new Date(year, m, 1)),
    active: m === activeMonth,
  }));
}

/** The records that fall in the shown period. */
export function periodRecords(view: StatsView, anchor: Date, records: StatsRecord[]): StatsRecord[] {
  if (view === 'weekly') {
    // Builds the week's bars without records just for their seven dates, which keeps this filter
    // in step with the chart. The last argument affects only `active`, so the anchor will do.
    const dates = new Set(chartBars('weekly', anchor, [], anchor).map((b) => b.date));
    return records.filter((r) => dates.has(r.date));
  }
  const year = anchor.getFullYear();
  const month = anchor.getMonth() + 1;
  return records.filter((r) => {
    const p = parts(r.date);
    return p.year === year && (view === 'yearly' || p.month === month);
  });
}

export function periodTotals(records: StatsRecord[]): PeriodTotals {
  let earnings = 0;
  let daysWorked = 0;
  let delivered = 0;
  let exceptions = 0;
  for (const r of records) {
    earnings += num(r.earnings);
    // An empty clock-in text counts as none; a verified record counts even without one.
    if (r.clockIn || r.status === 'verified') daysWorked += 1;
    // One source or the other, not their sum: 38 parcels with a manual 40 add 38.
    delivered += num(r.parcels) > 0 ? num(r.parcels) : num(r.manualDelivered);
    exceptions += num(r.failed) + num(r.unattempted);
  }
  return { earnings, daysWorked, delivered, exceptions };
}

export function previousAnchor(view: StatsView, anchor: Date): Date {
  if (view === 'weekly') return addDays(anchor, -7);
  // Goes to day 1 because keeping the day could overshoot: 31 March less one month would be 31
  // February, which rolls into March again.
  if (view === 'monthly') return new Date(anchor.getFullYear(), anchor.getMonth() - 1, 1);
  return new Date(anchor.getFullYear() - 1, 0, 1);
}

export function isNextDisabled(view: StatsView, anchor: Date, now: Date): boolean {
  // Compares the next week's Monday, at the anchor's time of day, with the present moment.
  if (view === 'weekly') return weekMonday(addDays(anchor, 7)).getTime() > now.getTime();
  if (view === 'monthly') {
    return (
      anchor.getFullYear() > now.getFullYear() ||
      (anchor.getFullYear() === now.getFullYear() && anchor.getMonth() >= now.getMonth())
    );
  }
  return anchor.getFullYear() >= now.getFullYear();
}

/** The next period's anchor; nothing when the monthly or yearly view already shows the present. */
export function nextAnchor(view: StatsView, anchor: Date, now: Date): Date | undefined {
  // Returns before the check below, so the weekly view gets a date even when `isNextDisabled` is
  // true.
  if (view === 'weekly') return addDays(anchor, 7);
  if (isNextDisabled(view, anchor, now)) return undefined;
  if (view === 'monthly') return new Date(anchor.getFullYear(), anchor.getMonth() + 1, 1);
  return new Date(anchor.getFullYear() + 1, 0, 1);
}

/**
 * The months ({month 1-12, year}) whose records the shown period needs: a week that crosses a month
 * boundary needs both months, a year needs every month up to the present one.
 */
export function monthsCovered(view: StatsView, anchor: Date, now: Date): { month: number; year: number }[] {
  const key = (d: Date) => ({ month: d.getMonth() + 1, year: d.getFullYear() });
  if (view === 'monthly') return [key(anchor)];
  if (view === 'weekly') {
    const monday = weekMonday(anchor);
    const first = key(monday);
    const last = key(addDays(monday, 6));
    // Seven days touch at most two months, so the two ends are enough.
    return first.month === last.month && first.year === last.year ? [first] : [first, last];
  }
  const year = anchor.getFullYear();
  // A past year needs 12 months, the present one those up to now, a future one none.
  const lastMonth = year < now.getFullYear() ? 12 : year === now.getFullYear() ? now.getMonth() + 1 : 0;
  const anchorMonth = anchor.getMonth() + 1;
  const months = Array.from({ length: lastMonth }, (_, i) => ({ month: i + 1, year }));
  // An anchor month beyond the present is appended, so the result holds it in each case: April
  // with `now` in March gives months 1 to 4.
  return months.some((m) => m.month === anchorMonth) ? months : [...months, { month: anchorMonth, year }];
}
