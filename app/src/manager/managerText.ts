import type { ManagerWorker, PendingVerification, WorkerShift } from '@shiftmark/contract';
import { ApiError, errorText } from '../api/index.ts';

/**
 * The one error text of a failed manager call: the backend's `error` when it gave one; the missing
 * Google sign-in as it is; else the action's own fallback.
 */
export function failureText(err: unknown, fallback: string): string {
  if (err instanceof ApiError) {
    const fromBackend = errorText(err.body);
    if (fromBackend) return fromBackend;
    if (err.code === 'ERR_MANAGER_SIGN_IN') return err.message;
  }
  return fallback;
}

/** The same failure with the backend's answer dropped, for actions whose message is always their own. */
export function withoutBody(err: unknown): unknown {
  return err instanceof ApiError ? new ApiError(err.message, { status: err.status, code: err.code }) : err;
}

/** The first load's text: the backend's `error`, else the failure's own message, else the fallback. */
export function loadFailureText(err: unknown): string {
  const fromBackend = err instanceof ApiError ? errorText(err.body) : undefined;
  if (fromBackend) return fromBackend;
  if (err instanceof Error && err.message) return err.message;
  return 'Failed to load. Are you signed in with the manager Google account?';
}

/** A worker's key in the selectors: the IC, or the name for a worker listed without one. */
export const workerKey = (w: ManagerWorker) => w.ic || `name:${w.name}`;

/** Who a backfill call is for; details the list lacks travel as empty texts. */
export function backfillWorker(w: ManagerWorker | undefined) {
  return { workerIC: w?.ic ?? '', workerName: w?.name ?? '', workerEmail: w?.email ?? '' };
}

export const workerLabel = (w: ManagerWorker) => (w.ic ? `${w.name} · ${w.ic}` : w.name);

/** A number field's text as a number; empty or unreadable counts as 0. */
export function numberOrZero(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

export function hoursText(hours: PendingVerification['hoursWorked']): string {
  return typeof hours === 'number' ? hours.toFixed(2) : String(hours);
}

/** The approve amounts after a reload: new records get their daily rate, typed amounts stay. */
export function prefillAmounts(
  current: Record<string, string>,
  records: PendingVerification[],
): Record<string, string> {
  const next = { ...current };
  for (const r of records) {
    if (!(r.id in next))
      next[r.id] = r.dailyRate === undefined || r.dailyRate === null ? '' : String(r.dailyRate);
  }
  return next;
}

export interface ShiftEdit {
  amount: string;
  hours: string;
}

export function initialShiftEdit(s: WorkerShift): ShiftEdit {
  const amount = s.amount ?? s.suggestedRate;
  return {
    amount: amount === undefined || amount === null ? '' : String(amount),
    hours: s.hoursWorked === undefined || s.hoursWorked === null ? '' : String(s.hoursWorked),
  };
}
