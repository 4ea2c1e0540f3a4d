/*
 * Sends and reads daily reports through the shared `call` helper, with two ways of dealing with
 * failure. The POST functions go through `logFailure`, and a failed submit reaches the caller; the
 * GET functions catch the error themselves, log it and answer with an empty result, so their
 * callers need no `catch`.
 */
import type {
  DailyReportGetResponse,
  DailyReportResponse,
  ReportData,
  ReportPhotoResponse,
  TeamReportSummary,
  TeamReportsResponse,
} from '@shiftmark/contract';
import { log } from '../platform/index.ts';
import { call, logFailure } from './client.ts';

/** POST /daily-report. Throws `ApiError`; the queue and the wizard read its code and status. */
export async function submitDailyReport(email: string, reportData: ReportData): Promise<DailyReportResponse> {
  return logFailure(
    'Error submitting daily report:',
    call<DailyReportResponse>('POST', '/daily-report', { body: { email, reportData } }),
  );
}

export async function fetchDailyReport(email: string, date: string): Promise<DailyReportGetResponse> {
  try {
    return await call<DailyReportGetResponse>('GET', '/daily-report', { query: { email, date } });
  } catch (err) {
    log.error('Error fetching daily report:', err);
    // A failed request gives the same answer as a day without a report, so the log is where the
    // two differ.
    return { found: false };
  }
}

/** POST /daily-report/photo; `thumbUrl` is `url` when the backend gave none. */
export async function uploadReportPhoto(
  email: string,
  date: string,
  photoBase64: string,
  thumbBase64: string | null,
): Promise<{ url: string; thumbUrl: string }> {
  const res = await logFailure(
    'Error uploading report photo:',
    call<ReportPhotoResponse>('POST', '/daily-report/photo', {
      body: { email, date, photoBase64, thumbBase64 },
    }),
  );
  // With `||`, an empty `thumbUrl` falls back to `url` too, not just a missing one.
  return { url: res.url, thumbUrl: res.thumbUrl || res.url };
}

export async function fetchTeamReports(team: string, date: string): Promise<TeamReportSummary[]> {
  try {
    const res = await call<Partial<TeamReportsResponse>>('GET', '/team-reports', { query: { team, date } });
    // An answer without a list, such as `{}`, becomes `[]`, so callers can iterate at once.
    return Array.isArray(res.reports) ? res.reports : [];
  } catch (err) {
    log.error('Error fetching team reports:', err);
    return [];
  }
}
