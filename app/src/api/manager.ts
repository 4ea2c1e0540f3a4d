/*
 * Reads and writes the manager screen's data: workers, pay rates, shifts and attendance
 * verifications. Each function makes one `call` with manager auth, so the Google user is checked
 * before a request leaves. The reads unwrap the list from its envelope, while the writes hand back
 * the server's answer as it came.
 */
import type {
  ManagerWorker,
  ManagerWorkersResponse,
  ManagerWriteResponse,
  PayRate,
  PayRatesResponse,
  PendingVerification,
  PendingVerificationsResponse,
  WorkerShift,
  WorkerShiftsResponse,
} from '@shiftmark/contract';
import { call } from './client.ts';

// Every manager call carries the Google ID token (`managerAuthHeader`) and throws every failure,
// including a missing Google sign-in, without logging: the manager screen shows the reason.

export async function fetchManagerWorkers(): Promise<ManagerWorker[]> {
  // `Partial` admits that the list may be missing from a successful answer; it then reads as
  // empty. A failed request still throws, so an empty list does not hide an error.
  const res = await call<Partial<ManagerWorkersResponse>>('GET', '/manager/workers', { auth: 'manager' });
  return res.workers ?? [];
}

export async function fetchPayRates(): Promise<PayRate[]> {
  const res = await call<Partial<PayRatesResponse>>('GET', '/manager/pay-rates', { auth: 'manager' });
  return res.rates ?? [];
}

export function savePayRate(
  workerIC: string,
  workerName: string,
  company: string,
  dailyRate: number,
  minHours: number,
): Promise<ManagerWriteResponse> {
  return call<ManagerWriteResponse>('POST', '/manager/pay-rates', {
    auth: 'manager',
    body: { workerIC, workerName, company, dailyRate, minHours },
  });
}

export function deletePayRate(id: string): Promise<ManagerWriteResponse> {
  // The id becomes a path segment, so it is encoded: "a/b" travels as "a%2Fb" and cannot address
  // another route.
  return call<ManagerWriteResponse>('DELETE', `/manager/pay-rates/${encodeURIComponent(id)}`, {
    auth: 'manager',
  });
}

export async function fetchPendingVerifications(): Promise<PendingVerification[]> {
  const res = await call<Partial<PendingVerificationsResponse>>('GET', '/manager/pending-verifications', {
    auth: 'manager',
  });
  // This envelope names its list `records`, unlike the `workers`, `rates` and `shifts` of the
  // other reads.
  return res.records ?? [];
}

export async function fetchWorkerShifts(email: string): Promise<WorkerShift[]> {
  const res = await call<Partial<WorkerShiftsResponse>>('GET', '/manager/worker-shifts', {
    auth: 'manager',
    query: { email },
  });
  return res.shifts ?? [];
}

/**
 * `amount` and `note` are sent with a rejection as well as with an approval.
 */
export function verifyAttendance(
  recordId: string,
  action: 'approve' | 'reject',
  amount: number,
  note: string,
): Promise<ManagerWriteResponse> {
  return call<ManagerWriteResponse>('POST', '/manager/verify-attendance', {
    auth: 'manager',
    body: { recordId, action, amount, note },
  });
}

export interface BackfillRecord {
  workerIC: string;
  workerName: string;
  workerEmail: string;
  company: string;
  date: string;
  hoursWorked: number;
  amount: number;
  note: string;
}

export function backfillVerification(record: BackfillRecord): Promise<ManagerWriteResponse> {
  // Picking the fields by name keeps extra properties of the caller's object out of the request. A
  // field added to `BackfillRecord` must be added here and in the body too.
  const { workerIC, workerName, workerEmail, company, date, hoursWorked, amount, note } = record;
  return call<ManagerWriteResponse>('POST', '/manager/backfill-verification', {
    auth: 'manager',
    body: { workerIC, workerName, workerEmail, company, date, hoursWorked, amount, note },
  });
}
