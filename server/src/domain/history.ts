import { businessDayKey } from './businessDay.ts';
import { fromCents } from './money.ts';
import { totalHours } from './pay.ts';
import { type ReportData, reportFigures, reportMeta } from './report.ts';
import type { VerificationStatus } from './verification.ts';

/**
 * The attendance history of one worker: one record per business day on which the worker clocked
 * in, filed a report or had a verification. `manualDelivered` is what the worker reported,
 * `parcels` what the manager verified (the reported count once the day is verified, unless the
 * verification names its own count), `earnings` the verified amount.
 */
export const monthlyQuota = 26;

export interface ShiftFact {
  clockIn: string;
  clockOut: string | null;
  selfieLink: string | null;
  company?: string | null;
  /** The business day recorded with the shift; derived from the clock-in when absent. */
  day?: string;
}

export interface VerificationFact {
  date: string;
  status: VerificationStatus;
  amountCents: number;
  verifiedParcels?: number | null;
  decidedBy?: string | null;
  decidedAt?: string | null;
}

export interface ReportFact {
  date: string;
  data: ReportData;
}

export interface HistoryRecord {
  date: string;
  status: 'verified' | 'rejected' | 'unverified';
  /** "pending" while the manager has not decided, "verified" once paid; absent otherwise. */
  payVerification?: 'pending' | 'verified';
  parcels: number;
  manualDelivered: number;
  failed: number;
  unattempted: number;
  earnings: number;
  manualEarnings: number;
  clockIn: string;
  clockOut: string;
  selfieLink?: string;
  company?: string;
  hoursWorked: number;
  hasReport: boolean;
  /** Who decided the day (an e-mail) and when (ISO 8601); absent while it waits. */
  verifiedBy?: string;
  verifiedAt?: string;
}

export function buildHistory(
  facts: { shifts: ShiftFact[]; reports: ReportFact[]; verifications: VerificationFact[] },
  range: { first: string; last: string },
  timeZone: string,
): { records: HistoryRecord[]; monthlyStats: { worked: number; total: number } } {
  const inRange = (d: string) => d >= range.first && d <= range.last;
  const days = new Map<
    string,
    { shifts: ShiftFact[]; report?: ReportData; verification?: VerificationFact }
  >();
  const day = (d: string) => {
    let entry = days.get(d);
    if (!entry) {
      entry = { shifts: [] };
      days.set(d, entry);
    }
    return entry;
  };
  for (const s of facts.shifts) {
    const d = s.day ?? businessDayKey(new Date(s.clockIn), timeZone);
    if (inRange(d)) day(d).shifts.push(s);
  }
  for (const r of facts.reports) if (inRange(r.date)) day(r.date).report = r.data;
  for (const v of facts.verifications) if (inRange(v.date)) day(v.date).verification = v;

  const records: HistoryRecord[] = [];
  for (const [date, entry] of days) {
    const shifts = [...entry.shifts].sort((a, b) => a.clockIn.localeCompare(b.clockIn));
    const first = shifts[0];
    const last = shifts[shifts.length - 1];
    const figures = entry.report
      ? reportFigures(entry.report)
      : { delivered: 0, failed: 0, unattempted: 0, earnings: 0 };
    const v = entry.verification;
    const verified = v?.status === 'verified';
    const record: HistoryRecord = {
      date,
      status: verified ? 'verified' : v?.status === 'rejected' ? 'rejected' : 'unverified',
      parcels: verified ? (v.verifiedParcels ?? figures.delivered) : 0,
      manualDelivered: figures.delivered,
      failed: figures.failed,
      unattempted: figures.unattempted,
      earnings: verified ? fromCents(v.amountCents) : 0,
      manualEarnings: figures.earnings,
      clockIn: first ? new Date(first.clockIn).toISOString() : '',
      clockOut: last?.clockOut ? new Date(last.clockOut).toISOString() : '',
      hoursWorked: totalHours(shifts),
      hasReport: Boolean(entry.report),
    };
    if (v && v.status !== 'rejected') record.payVerification = v.status;
    if (v && v.status !== 'pending' && v.decidedBy && v.decidedAt) {
      record.verifiedBy = v.decidedBy;
      record.verifiedAt = v.decidedAt;
    }
    if (first?.selfieLink) record.selfieLink = first.selfieLink;
    const company = first?.company || (entry.report ? reportMeta(entry.report).company : '');
    if (company) record.company = company;
    records.push(record);
  }
  records.sort((a, b) => b.date.localeCompare(a.date));
  const worked = records.filter((r) => r.clockIn !== '' || r.status === 'verified').length;
  return { records, monthlyStats: { worked, total: monthlyQuota } };
}

/** The month's summary that the statistics call answers. */
export function monthSummary(records: HistoryRecord[], year: number, month: number) {
  // Rounding to two decimals removes the drift of adding fractions, so 0.1 + 0.2 gives 0.3. A
  // pending day has 0 `parcels`, so its reported count goes into `parcelsDelivered` instead.
  const sum = (f: (r: HistoryRecord) => number) =>
    Math.round(records.reduce((s, r) => s + f(r), 0) * 100) / 100;
  return {
    month,
    year,
    daysWorked: records.filter((r) => r.clockIn !== '' || r.status === 'verified').length,
    verifiedDays: records.filter((r) => r.status === 'verified').length,
    pendingDays: records.filter((r) => r.payVerification === 'pending').length,
    totalEarnings: sum((r) => r.earnings),
    parcelsDelivered: sum((r) => (r.parcels > 0 ? r.parcels : r.manualDelivered)),
    failed: sum((r) => r.failed),
    unattempted: sum((r) => r.unattempted),
    hoursWorked: sum((r) => r.hoursWorked),
  };
}
