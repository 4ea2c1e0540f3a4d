import { hoursWorked, meetsMinHours, type PayRateLike } from './pay.ts';

/**
 * Attendance verification for pay. A closed shift of a worker with a rate for that client waits as
 * "pending" until the manager approves it (with the amount to pay) or rejects it (amount 0). A
 * backfill records a day as verified at once. One verification per worker and business day.
 */
export type VerificationStatus = 'pending' | 'verified' | 'rejected';

export interface PendingDraft {
  status: 'pending';
  hoursWorked: number;
  minHours: number;
  dailyRateCents: number;
  meetsMinHours: boolean;
}

/** The pending verification a clock-out creates, or none when the worker has no rate for the client. */
export function pendingForShift(
  shift: { clockIn: string; clockOut: string },
  rate: PayRateLike | null | undefined,
): PendingDraft | null {
  if (!rate) return null;
  const hours = hoursWorked(shift.clockIn, shift.clockOut);
  return {
    status: 'pending',
    hoursWorked: hours,
    minHours: rate.minHours,
    dailyRateCents: rate.dailyRateCents,
    meetsMinHours: meetsMinHours(hours, rate.minHours),
  };
}

/**
 * A second shift on a day that already waits adds its hours to the same pending record; a decided
 * day is left alone (the manager has already paid or refused it).
 */
export function mergePending(
  existing: { status: VerificationStatus; hoursWorked: number } | null | undefined,
  next: PendingDraft,
): PendingDraft | null {
  if (!existing) return next;
  if (existing.status !== 'pending') return null;
  const hours = Math.round((existing.hoursWorked + next.hoursWorked) * 100) / 100;
  return { ...next, hoursWorked: hours, meetsMinHours: meetsMinHours(hours, next.minHours) };
}

export type Decision =
  | { ok: true; status: 'verified' | 'rejected'; amountCents: number }
  | { ok: false; status: 400 | 409; code: 'already_decided' | 'invalid_input'; error: string };

/** The manager's decision on a pending record. */
export function decide(
  current: VerificationStatus,
  action: 'approve' | 'reject',
  amountCents: number,
): Decision {
  if (current !== 'pending')
    return {
      ok: false,
      status: 409,
      code: 'already_decided',
      error: 'This record has already been decided.',
    };
  if (action === 'reject') return { ok: true, status: 'rejected', amountCents: 0 };
  if (!Number.isFinite(amountCents) || amountCents < 0) {
    return { ok: false, status: 400, code: 'invalid_input', error: 'amount must be zero or more' };
  }
  return { ok: true, status: 'verified', amountCents: Math.round(amountCents) };
}
