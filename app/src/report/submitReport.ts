import type { ReportData } from '@shiftmark/contract';
import { attendanceMonthCacheKey } from '../api/attendanceCache.ts';
import { hasWaitingPhotos, submitDailyReport, syncWaitingPhotos, withUploadedPhotos } from '../api/index.ts';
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
export async function submitReport(email: string, day: string, report: ReportData): Promise<SubmitOutcome> {
  let data = report;
  // Photos taken offline go up first, so the report names them by their backend addresses.
  if (hasWaitingPhotos(data.photoLinks)) {
    await syncWaitingPhotos();
    data = { ...data, photoLinks: withUploadedPhotos(data.photoLinks ?? []) };
  }
  try {
    // A photo still on the phone: the report waits with it in the queue.
    if (hasWaitingPhotos(data.photoLinks)) return queue(email, data);
    await submitDailyReport(email, data);
  } catch (error) {
    log.warn('Submission failed, checking connectivity:', error);
    if (shouldQueueReport(error, !events.isOnline())) return queue(email, data);
    return { kind: 'rejected', message: rejectionMessage(error) };
  }
  dropQueuedReportsOfDay(email, day);
  storage.local.remove(attendanceMonthCacheKey(email, dayNoon(day)));
  return { kind: 'sent' };
}

function queue(email: string, data: ReportData): SubmitOutcome {
  try {
    addReportToQueue(email, data);
  } catch (queueError) {
    // A full or blocked storage: the report exists nowhere but on screen, so it is not submitted.
    log.error('Report could not be queued:', queueError);
    return { kind: 'rejected', message: notSavedMessage() };
  }
  return { kind: 'queued' };
}
