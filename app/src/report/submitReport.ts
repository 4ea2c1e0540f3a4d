import type { ReportData } from '@shiftmark/contract';
import { attendanceMonthCacheKey } from '../api/attendanceCache.ts';
import { submitDailyReport } from '../api/index.ts';
import { addReportToQueue, dropQueuedReportsOfDay } from '../api/syncQueue.ts';
import { events, log, storage } from '../platform/index.ts';
import { dayNoon } from '../shared/index.ts';
import { notSavedMessage, rejectionMessage, shouldQueueReport } from './submitRules.ts';

export type SubmitOutcome = { kind: 'sent' } | { kind: 'queued' } | { kind: 'rejected'; message: string };

/**
 * Sends the day's report. Accepted: older queued copies of the day are dropped (sent later they would
 * overwrite this one) and the month's attendance cache goes so the history reloads. Unreachable
 * backend: the report is queued. Refused: the message to show.
 */
export async function submitReport(email: string, day: string, data: ReportData): Promise<SubmitOutcome> {
  try {
    await submitDailyReport(email, data);
  } catch (error) {
    log.warn('Submission failed, checking connectivity:', error);
    if (shouldQueueReport(error, !events.isOnline())) {
      try {
        addReportToQueue(email, data);
      } catch (queueError) {
        // A full or blocked storage: the report exists nowhere but on screen, so it is not submitted.
        log.error('Report could not be queued:', queueError);
        return { kind: 'rejected', message: notSavedMessage() };
      }
      return { kind: 'queued' };
    }
    return { kind: 'rejected', message: rejectionMessage(error) };
  }
  dropQueuedReportsOfDay(email, day);
  storage.local.remove(attendanceMonthCacheKey(email, dayNoon(day)));
  return { kind: 'sent' };
}
