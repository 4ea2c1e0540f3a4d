/**
 * The payroll export: one line per worker and day, then the worker's totals with the advances and
 * deductions of the period. Cells are texts ready for a CSV writer.
 */
import { maskIc } from '@shiftmark/contract';
import { fromCents } from './money.ts';

export const payrollHeader = [
  'Worker',
  'IC',
  'Status',
  'Client',
  'Date',
  'Clock in',
  'Clock out',
  'Hours',
  'Decision',
  'Verified amount (RM)',
  'Advances (RM)',
  'Deductions (RM)',
  'Net (RM)',
];

export interface PayrollDay {
  date: string;
  company: string;
  clockIn: string;
  clockOut: string;
  hours: number;
  /** "pending", "verified", "rejected", or none when the day was never put to the manager. */
  status: string | null;
  amountCents: number | null;
}

export interface PayrollWorker {
  name: string;
  ic: string;
  status: string;
  days: PayrollDay[];
  advanceCents: number;
  deductionCents: number;
}

const decisionWords: Record<string, string> = {
  verified: 'Approved',
  rejected: 'Rejected',
  pending: 'Pending',
};

/**
 * A text a spreadsheet would read as a formula (= + - @, or a tab or carriage return in front)
 * starts with an apostrophe instead, so it shows as the text it is.
 */
export function neutralised(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

const money = (cents: number) => fromCents(cents).toFixed(2);

/** The lines under the header, workers in the order given, days in date order. */
export function payrollLines(workers: PayrollWorker[]): string[][] {
  const lines: string[][] = [];
  for (const w of workers) {
    const who = [neutralised(w.name), maskIc(w.ic), neutralised(w.status)];
    let hours = 0;
    let verifiedCents = 0;
    for (const d of [...w.days].sort((a, b) => a.date.localeCompare(b.date))) {
      const paid = d.status === 'verified' ? (d.amountCents ?? 0) : 0;
      hours += d.hours;
      verifiedCents += paid;
      lines.push([
        ...who,
        neutralised(d.company),
        d.date,
        d.clockIn,
        d.clockOut,
        d.hours.toFixed(2),
        d.status ? (decisionWords[d.status] ?? neutralised(d.status)) : 'Not verified',
        money(paid),
        '',
        '',
        '',
      ]);
    }
    lines.push([
      ...who,
      '',
      'Total',
      '',
      '',
      hours.toFixed(2),
      '',
      money(verifiedCents),
      money(w.advanceCents),
      money(w.deductionCents),
      money(verifiedCents - w.advanceCents - w.deductionCents),
    ]);
  }
  return lines;
}
