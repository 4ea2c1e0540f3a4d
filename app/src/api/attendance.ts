import type {
  AttendanceHistoryResponse,
  ClientSite,
  ClientSitesResponse,
  FuelReceiptResponse,
  StatisticsResponse,
} from '@shiftmark/contract';
import { log } from '../platform/index.ts';
import { call, logFailure } from './client.ts';

export async function fetchAttendanceHistory(
  email: string,
  month: number,
  year: number,
  forceRefresh = false,
): Promise<AttendanceHistoryResponse> {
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

/** The client sites, for the distance shown before a clock-in; an empty list when they cannot be read. */
export async function fetchSitesForClockIn(): Promise<ClientSite[]> {
  try {
    const res = await call<Partial<ClientSitesResponse>>('GET', '/client-sites');
    return res.sites ?? [];
  } catch (err) {
    log.warn('Could not read the client sites:', err);
    return [];
  }
}
