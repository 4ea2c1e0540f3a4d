import type { DailyReportGetResponse, DailyReportResponse, ReportData } from '@shiftmark/contract';
import { t } from '../i18n/index.ts';
import { log } from '../platform/index.ts';
import { ApiError, call, logFailure } from './client.ts';
import { dataUrlBlob } from './dataUrl.ts';
import { routes } from './routes.ts';

/** POST /daily-report. Throws `ApiError`; the queue and the wizard read its code and status. */
export async function submitDailyReport(email: string, reportData: ReportData): Promise<DailyReportResponse> {
  return logFailure(
    'Error submitting daily report:',
    call(routes.submitReport, { body: { email, reportData } }),
  );
}

export async function fetchDailyReport(email: string, date: string): Promise<DailyReportGetResponse> {
  try {
    return await call(routes.dailyReport, { query: { email, date } });
  } catch (err) {
    log.error('Error fetching daily report:', err);
    return { found: false };
  }
}

/** A JPEG as its bytes, or as a data URL ("data:image/jpeg;base64,..." as the camera and old queues keep it). */
export type Jpeg = Blob | string;

/** The bytes of a JPEG given either way; throws `ApiError` for a text that is no data URL. */
export function jpegBlob(jpeg: Jpeg): Blob {
  if (typeof jpeg !== 'string') return jpeg;
  const blob = dataUrlBlob(jpeg);
  if (!blob) throw new ApiError(t('api.photoUnreadable'));
  return blob;
}

/**
 * POST /daily-report/photo, the one upload of a photo and its thumbnail (report and note photos).
 * The images travel as binary parts of a form, not as base64 text. `thumbUrl` is `url` when the
 * backend gave none.
 */
export async function uploadReportPhoto(
  email: string,
  date: string,
  photo: Jpeg,
  thumb: Jpeg | null,
): Promise<{ url: string; thumbUrl: string }> {
  const res = await logFailure(
    'Error uploading report photo:',
    (async () => {
      const form = new FormData();
      form.set('email', email);
      form.set('date', date);
      form.set('photo', jpegBlob(photo), 'photo.jpg');
      if (thumb) form.set('thumb', jpegBlob(thumb), 'thumb.jpg');
      return call(routes.reportPhoto, { form });
    })(),
  );
  return { url: res.url, thumbUrl: res.thumbUrl || res.url };
}
