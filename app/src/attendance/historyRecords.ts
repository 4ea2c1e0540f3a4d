import { type AttendanceRecord, leadingAmount, leadingCount } from '@shiftmark/contract';
import { dateText, deviceTimeText, storedTimeText } from '../i18n/formats.ts';
import { dayNoon } from '../shared/index.ts';

/**
 * One day of the history as the screen holds it: the backend's record, or a report still waiting in
 * the offline queue. A queued day's `clockIn` is only a yes/no flag: the report knows a clock-in time
 * was entered, not when.
 */
export type HistoryRecord = Omit<AttendanceRecord, 'clockIn' | 'manualDelivered'> & {
  clockIn?: string | boolean;
  manualDelivered?: number;
  isPendingSync?: boolean;
};

export type HistoryFilter = 'All' | 'Verified' | 'Unverified';
export const historyFilters: readonly HistoryFilter[] = ['All', 'Verified', 'Unverified'];

export interface MonthlyStats {
  worked: number;
  total: number;
}
export const defaultMonthlyStats: MonthlyStats = { worked: 0, total: 26 };

/** What the history needs of a queued report entry. */
export interface QueuedReport {
  reportData: Record<string, unknown> & { date?: unknown };
}

export function hasClockIn(r: HistoryRecord): boolean {
  return r.clockIn === true || (typeof r.clockIn === 'string' && r.clockIn !== '');
}

/**
 * Lays the reports still in the offline queue over the month's records: a queued day the backend
 * already lists keeps the backend's clock-in; other queued days are added. Newest day first.
 */
export function mergePendingReports(
  fetched: HistoryRecord[],
  pending: QueuedReport[],
  month: number,
  year: number,
): HistoryRecord[] {
  const byDate = new Map(fetched.map((r) => [r.date, r]));
  const prefix = `${year}-${String(month).padStart(2, '0')}-`;
  for (const { reportData } of pending) {
    const date = typeof reportData.date === 'string' ? reportData.date : '';
    if (!date.startsWith(prefix)) continue;
    const queued: HistoryRecord = {
      date,
      status: 'unverified',
      isPendingSync: true,
      parcels: leadingCount(reportData.parcelsDelivered),
      failed: leadingCount(reportData.attemptedFailed),
      unattempted: leadingCount(reportData.unattempted),
      earnings: leadingAmount(reportData.totalEarnings),
      manualEarnings: 0,
      clockIn: String(reportData.clockInTime ?? '') !== '',
    };
    const known = byDate.get(date);
    if (known) {
      const merged: HistoryRecord = { ...known, ...queued, manualEarnings: known.manualEarnings };
      if (typeof known.clockIn === 'string' && known.clockIn !== '') merged.clockIn = known.clockIn;
      byDate.set(date, merged);
    } else byDate.set(date, queued);
  }
  return [...byDate.values()].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

export function isVerifiedRecord(r: HistoryRecord): boolean {
  return r.status === 'verified';
}

export function filterRecords(records: HistoryRecord[], filter: HistoryFilter): HistoryRecord[] {
  if (filter === 'All') return records;
  const verified = (r: HistoryRecord) =>
    (r.status === 'verified' || r.payVerification === 'verified') && !r.isPendingSync;
  return records.filter((r) => (filter === 'Verified' ? verified(r) : !verified(r)));
}

export function deliveries(r: HistoryRecord): number {
  return r.parcels > 0 ? r.parcels : (r.manualDelivered ?? 0);
}

/** A verified day with deliveries but no clock-in, shown only while no shift is open here. */
export function showsWarning(r: HistoryRecord, shiftOpen: boolean): boolean {
  return isVerifiedRecord(r) && r.parcels > 0 && !hasClockIn(r) && !shiftOpen;
}

export function quotaPercent(stats: MonthlyStats): number {
  if (stats.total <= 0) return 0;
  return Math.min(100, (stats.worked / stats.total) * 100);
}

export function quotaReached(stats: MonthlyStats): boolean {
  return stats.worked >= stats.total;
}

/** The time line of a card: a full timestamp as local time, any other text unchanged. */
export function clockInText(clockIn: string, locale?: string): string {
  if (!clockIn.includes('T')) return storedTimeText(clockIn);
  const d = new Date(clockIn);
  if (Number.isNaN(d.getTime())) return clockIn;
  return deviceTimeText(d, locale);
}

/** The date label of a card, from the calendar date written in `date` (US English "Mar 3, 2026"). */
export function dateLabel(date: string): string {
  return dateText(dayNoon(date), 'shortDate');
}
