import type {
  AttendanceHistoryResponse,
  ClientSite,
  FuelReceiptResponse,
  StatisticsMonthsResponse,
  StatisticsResponse,
} from '@shiftmark/contract';
import { log } from '../platform/index.ts';
import { call, logFailure } from './client.ts';
import { jpegBlob } from './reports.ts';
import { routes } from './routes.ts';

export async function fetchAttendanceHistory(
  email: string,
  month: number,
  year: number,
  forceRefresh = false,
): Promise<AttendanceHistoryResponse> {
  return logFailure(
    'Error fetching attendance history:',
    call(routes.attendanceHistory, {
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
    call(routes.statistics, {
      query: { email, month, year, forceRefresh: forceRefresh ? 'true' : undefined },
    }),
  );
}

/**
 * Records and summary of several months (1-12 with their years) in one request: what a
 * statistics view needs, however many months it covers.
 */
export async function fetchStatisticsMonths(
  email: string,
  months: { month: number; year: number }[],
): Promise<StatisticsMonthsResponse> {
  return logFailure(
    'Error fetching statistics:',
    call(routes.statisticsMonths, {
      query: { email, months: months.map((m) => `${m.year}-${m.month}`).join(',') },
    }),
  );
}

export async function submitFuelReceipt(
  workerEmail: string,
  receiptData: string,
): Promise<FuelReceiptResponse> {
  return logFailure(
    'Error submitting fuel receipt:',
    (async () => {
      // The photo goes as its JPEG bytes, not as base64 text.
      const form = new FormData();
      form.set('workerEmail', workerEmail);
      form.set('receipt', jpegBlob(receiptData), 'receipt.jpg');
      return call(routes.fuelReceipt, { form });
    })(),
  );
}

/** The client sites, for the distance shown before a clock-in; an empty list when they cannot be read. */
export async function fetchSitesForClockIn(): Promise<ClientSite[]> {
  try {
    const res = await call(routes.clientSites);
    return res.sites ?? [];
  } catch (err) {
    log.warn('Could not read the client sites:', err);
    return [];
  }
}
