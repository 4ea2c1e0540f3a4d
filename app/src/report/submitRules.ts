import { errorText } from '../api/index.ts';
import { t } from '../i18n/index.ts';

/** What a failed submission carries, as the API client reports it. */
interface FailureShape {
  status?: number;
  body?: unknown;
  code?: string;
}

function asFailure(error: unknown): FailureShape {
  return typeof error === 'object' && error !== null ? (error as FailureShape) : {};
}

/**
 * A report goes into the offline queue when the backend could not be reached or failed on its side:
 * the device is offline, the request never got an answer, or the answer is a server error.
 */
export function shouldQueueReport(error: unknown, offline: boolean): boolean {
  if (offline) return true;
  const failure = asFailure(error);
  if (failure.code === 'ERR_NETWORK') return true;
  return typeof failure.status !== 'number' || failure.status >= 500;
}

/** The banner text when the report reached neither the backend nor the device's queue. */
export function notSavedMessage(): string {
  return t('report.notSaved');
}

/** The banner text for a report that the backend refused. */
export function rejectionMessage(error: unknown): string {
  const text = errorText(asFailure(error).body);
  return text ? t('report.rejected', { reason: text }) : notSavedMessage();
}
