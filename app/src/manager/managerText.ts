import {
  type AuditEntry,
  distanceText,
  type ManagerWorker,
  type PendingVerification,
  type ShiftEvidence,
  type WorkerShift,
} from '@shiftmark/contract';
import { ApiError, errorText } from '../api/index.ts';
import { type MessageKey, t } from '../i18n/index.ts';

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
  return t('manager.loadFailed');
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

/** The lines beside a day's selfies: where the clock-in was, and the flags. */
export function evidenceFlags(e: ShiftEvidence, company: string): { text: string; warn: boolean }[] {
  const flags: { text: string; warn: boolean }[] = [];
  if (e.clockInDistanceMeters !== null) {
    const distance = distanceText(e.clockInDistanceMeters);
    flags.push(
      e.outsideSite
        ? { text: t('manager.outsideSite', { distance, company }), warn: true }
        : {
            text: t('manager.fromSite', { distance, site: e.clockInSite ?? t('manager.theSite') }),
            warn: false,
          },
    );
  }
  if (e.recordedOffline) flags.push({ text: t('manager.recordedOffline'), warn: true });
  if (e.closedByManager) flags.push({ text: t('manager.closedByManager'), warn: true });
  return flags;
}

const hoursFigure = (h: number) => String(Number(h.toFixed(2)));

/** "under minimum (0.1 h of 7 h)", for a record whose hours fall short of its rate's minimum. */
export function underMinimumText(r: PendingVerification): string | null {
  if (r.meetsMinHours !== false || typeof r.hoursWorked !== 'number' || !r.minHours) return null;
  return t('manager.underMinimumOf', { hours: hoursFigure(r.hoursWorked), min: hoursFigure(r.minHours) });
}

/** A period from the first of `today`'s month to `today` (YYYY-MM-DD texts). */
export function monthSoFar(today: string): { from: string; to: string } {
  return { from: `${today.slice(0, 8)}01`, to: today };
}

/** A moment as a `datetime-local` field's value, in the device's time zone. */
export function localInputValue(moment: Date): string {
  const local = new Date(moment.getTime() - moment.getTimezoneOffset() * 60_000);
  return local.toISOString().slice(0, 16);
}

const auditActions: Record<string, MessageKey> = {
  'rate.save': 'manager.actionRateSave',
  'rate.delete': 'manager.actionRateDelete',
  'decision.approve': 'manager.actionApprove',
  'decision.reject': 'manager.actionReject',
  'decision.undo': 'manager.actionUndo',
  backfill: 'manager.actionBackfill',
  'shift.close': 'manager.actionShiftClose',
  advance: 'manager.actionAdvance',
  'sites.save': 'manager.actionSitesSave',
};

export const auditActionText = (action: string) =>
  Object.hasOwn(auditActions, action) ? t(auditActions[action]) : action;

function valueText(v: unknown): string {
  if (v === null || v === undefined) return '—';
  if (Array.isArray(v)) return t('manager.items', { count: v.length });
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** "amount: — → 85 · status: pending → verified": the fields an entry changed. */
export function auditChangeText(e: AuditEntry): string {
  const before = e.before ?? {};
  const after = e.after ?? {};
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  const changed = keys.filter((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k]));
  return changed.map((k) => `${k}: ${valueText(before[k])} → ${valueText(after[k])}`).join(' · ');
}
