/*
 * Sends clock-ins, clock-outs and fuel receipts and reads attendance history and statistics, all
 * through `call` with the worker's credential. The two clock operations turn failures into a
 * result value, so their callers must check it. The other three log the failure and throw it on,
 * so their callers must catch it.
 */
import type {
  AttendanceHistoryResponse,
  AttendanceResponse,
  ClockOutResponse,
  FuelReceiptResponse,
  StatisticsResponse,
} from '@shiftmark/contract';
import { log } from '../platform/index.ts';
import { ApiError, call, logFailure, messageOf } from './client.ts';

/**
 * `sessionId` can be set on a failure too: after a 409 it names the shift that is already open.
 */
export interface ClockInResult {
  success: boolean;
  timestamp?: string;
  sessionId?: string;
  photoLink?: string;
  error?: string;
}

/** POST /attendance. Never throws: a 409 reads "Already clocked in" with the open shift's id. */
export async function postClockIn(
  workerEmail: string,
  location: string,
  photoData: string,
  company: string,
  clientTimestamp: string | null,
): Promise<ClockInResult> {
  try {
    // An empty timestamp is sent as null, the same as a missing one.
    const res = await call<AttendanceResponse>('POST', '/attendance', {
      body: { workerEmail, location, photoData, company, clientTimestamp: clientTimestamp || null },
    });
    return { success: true, timestamp: res.timestamp, sessionId: res.sessionId, photoLink: res.photoLink };
  } catch (err) {
    if (err instanceof ApiError && err.status === 409) {
      // The error body is untyped, so the id is passed on only if it proves to be a non-empty
      // string; otherwise the key is left out.
      const sessionId = (err.body as { sessionId?: unknown } | undefined)?.sessionId;
      return {
        success: false,
        error: 'Already clocked in',
        ...(typeof sessionId === 'string' && sessionId ? { sessionId } : {}),
      };
    }
    log.error('Error pushing attendance to backend:', err);
    return { success: false, error: messageOf(err) ?? 'Network error' };
  }
}

/** POST /attendance/clock-out; false on any failure. */
export async function postClockOut(
  workerEmail: string,
  sessionId: string,
  endLocation: string,
  endPhotoData: string | null,
  isAutoClockOut = false,
  clientEndTimestamp: string | null = null,
): Promise<boolean> {
  try {
    const res = await call<ClockOutResponse>('POST', '/attendance/clock-out', {
      body: {
        workerEmail,
        sessionId,
        endLocation,
        endPhotoData: endPhotoData || null,
        isAutoClockOut,
        clientEndTimestamp: clientEndTimestamp || null,
      },
    });
    // An empty 2xx answer reaches here as `{}` and so counts as not clocked out, without a log
    // line.
    return res.success === true;
  } catch (err) {
    log.error('Error pushing clock-out:', err);
    return false;
  }
}

export async function fetchAttendanceHistory(
  email: string,
  month: number,
  year: number,
  forceRefresh = false,
): Promise<AttendanceHistoryResponse> {
  // `forceRefresh` is sent as the text "true" or left undefined, which drops it from the query;
  // the server is not sent "false".
  return logFailure(
    'Error fetching attendance history:',
    call<AttendanceHistoryResponse>('GET', '/attendance-history', {
      query: { email, month, year, forceRefresh: forceRefresh ? 'true' : undefined },
    }),
  );
}

export async function fetchStatistics(
  email: string,
  month: number,
  year: number,
  forceRefresh = false,
): Promise<StatisticsResponse> {
  return logFailure(
    'Error fetching statistics:',
    call<StatisticsResponse>('GET', '/statistics', {
      query: { email, month, year, forceRefresh: forceRefresh ? 'true' : undefined },
    }),
  );
}

export async function submitFuelReceipt(
  workerEmail: string,
  receiptData: string,
): Promise<FuelReceiptResponse> {
  return logFailure(
    'Error submitting fuel receipt:',
    call<FuelReceiptResponse>('POST', '/fuel-receipt', { body: { workerEmail, receiptData } }),
  );
}
