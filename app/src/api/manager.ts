import type {
  AuditEntry,
  Body,
  ClientSite,
  endpoints,
  ManagerWorker,
  ManagerWriteResponse,
  OpenShift,
  PayRate,
  PendingVerification,
  WorkerShift,
} from '@shiftmark/contract';
import { t } from '../i18n/index.ts';
import { ApiError, call, errorText, send } from './client.ts';
import { routes } from './routes.ts';

// Every manager call carries the Google ID token (`managerAuthHeader`) and throws every failure,
// including a missing Google sign-in, without logging: the manager screen shows the reason.

/** One page of a manager list: its items and, while more remain, the cursor of the next page. */
export interface Page<T> {
  items: T[];
  nextCursor?: string;
}

export interface PageRequest {
  cursor?: string;
  /** Worker name, matched at its beginning. */
  search?: string;
  limit?: number;
}

function pageQuery(request: PageRequest = {}) {
  return { cursor: request.cursor, search: request.search || undefined, limit: request.limit };
}

/** The first page of workers, newest first, or those whose name begins with `search`. */
export async function fetchManagerWorkers(request?: PageRequest): Promise<ManagerWorker[]> {
  const res = await call(routes.managerWorkers, {
    query: pageQuery({ limit: 100, ...request }),
  });
  return res.workers ?? [];
}

/** A page of pay rates, newest first, or of the workers whose name begins with `search`. */
export async function fetchPayRates(request?: PageRequest): Promise<Page<PayRate>> {
  const res = await call(routes.payRates, { query: pageQuery(request) });
  return { items: res.rates ?? [], nextCursor: res.nextCursor };
}

export function savePayRate(
  workerIC: string,
  workerName: string,
  company: string,
  dailyRate: number,
  minHours: number,
): Promise<ManagerWriteResponse> {
  return call(routes.savePayRate, {
    body: { workerIC, workerName, company, dailyRate, minHours },
  });
}

export function deletePayRate(id: string): Promise<ManagerWriteResponse> {
  return call(routes.deletePayRate, { params: { id } });
}

export async function fetchPendingVerifications(request?: PageRequest): Promise<Page<PendingVerification>> {
  const res = await call(routes.pendingVerifications, {
    query: pageQuery(request),
  });
  return { items: res.records ?? [], nextCursor: res.nextCursor };
}

export async function fetchWorkerShifts(email: string, cursor?: string): Promise<Page<WorkerShift>> {
  const res = await call(routes.workerShifts, {
    query: { email, cursor },
  });
  return { items: res.shifts ?? [], nextCursor: res.nextCursor };
}

export function verifyAttendance(
  recordId: string,
  action: 'approve' | 'reject',
  amount: number,
  note: string,
): Promise<ManagerWriteResponse> {
  return call(routes.verifyAttendance, {
    body: { recordId, action, amount, note },
  });
}

/** Takes an approval or rejection back: the day waits for the manager again. */
export function undoDecision(recordId: string): Promise<ManagerWriteResponse> {
  return call(routes.undoDecision, {
    body: { recordId },
  });
}

export async function fetchClientSites(): Promise<ClientSite[]> {
  const res = await call(routes.managerClientSites);
  return res.sites ?? [];
}

/** Replaces the whole list of client sites; answers the list as stored. */
export async function saveClientSites(sites: ClientSite[]): Promise<ClientSite[]> {
  const res = await call(routes.saveClientSites, {
    body: { sites },
  });
  return res.sites ?? [];
}

export async function fetchOpenShifts(cursor?: string): Promise<Page<OpenShift>> {
  const res = await call(routes.openShifts, {
    query: { cursor },
  });
  return { items: res.shifts ?? [], nextCursor: res.nextCursor };
}

/** Ends a shift the worker left open, at `clockOutTimestamp` (ISO 8601). */
export function closeShift(sessionId: string, clockOutTimestamp: string): Promise<ManagerWriteResponse> {
  return call(routes.closeShift, {
    body: { sessionId, clockOutTimestamp },
  });
}

/** A page of the audit trail between two business days (both included), newest first. */
export async function fetchAudit(from: string, to: string, cursor?: string): Promise<Page<AuditEntry>> {
  const res = await call(routes.audit, {
    query: { from: from || undefined, to: to || undefined, cursor },
  });
  return { items: res.entries ?? [], nextCursor: res.nextCursor };
}

const byteOrderMark = '\uFEFF';

/** The payroll CSV of a period, byte-order mark first (the text decoder drops the one sent). */
export async function fetchPayrollCsv(from: string, to: string): Promise<string> {
  const res = await send(routes.payroll, { query: { from, to } });
  if (!res.ok) {
    throw new ApiError(errorText(res.body) ?? t('api.failedWithStatus', { status: res.status }), {
      status: res.status,
      body: res.body,
    });
  }
  return res.text.startsWith(byteOrderMark) ? res.text : `${byteOrderMark}${res.text}`;
}

/** A day the manager books by hand, as the contract's backfill request takes it. */
export type BackfillRecord = Body<typeof endpoints.backfillVerification>;

export function backfillVerification(record: BackfillRecord): Promise<ManagerWriteResponse> {
  const { workerIC, workerName, workerEmail, company, date, hoursWorked, amount, note } = record;
  return call(routes.backfillVerification, {
    body: { workerIC, workerName, workerEmail, company, date, hoursWorked, amount, note },
  });
}
