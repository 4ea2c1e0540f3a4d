import type { AttendanceHistoryResponse, FuelReceiptResponse, StatisticsResponse } from '@shiftmark/contract';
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
