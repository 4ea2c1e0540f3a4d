import type { ReportData } from '@shiftmark/contract';
import { t } from '../i18n/index.ts';
import { clock, events, log, storage } from '../platform/index.ts';
import { hasWaitingPhotos, replacePhotoLink } from './photoLinks.ts';
import { onPhotoUploaded, syncWaitingPhotos } from './photoQueue.ts';
import { submitDailyReport } from './reports.ts';
import { withTimeLimit } from './timeLimit.ts';

/** One daily report that could not reach the backend, waiting to be sent. */
export interface QueuedReport {
  email: string;
  reportData: ReportData;
  /** Moment of queueing, ms since the epoch. */
  timestamp: number;
  /** "offline_{timestamp}", with a suffix when another entry already has that moment. */
  id: string;
}

export const QUEUE_KEY = 'pending_sync_reports';

function readQueue(): QueuedReport[] {
  const stored = storage.local.getJson<unknown>(QUEUE_KEY);
  if (!Array.isArray(stored)) return [];
  // Anything in the list that is not an entry could never be sent; skipping it keeps adding working.
  return stored.filter((entry): entry is QueuedReport => entry !== null && typeof entry === 'object');
}

function writeQueue(entries: QueuedReport[]): void {
  storage.local.setJson(QUEUE_KEY, entries);
  events.emit('pending-changed');
}

/** A send that has not been answered in this time is given up, so the run (and later runs) go on. */
export const reportSendTimeLimitMs = 45_000;

function uniqueId(now: number, taken: QueuedReport[]): string {
  const ids = new Set(taken.map((entry) => entry.id));
  let id = `offline_${now}`;
  for (let n = 2; ids.has(id); n += 1) id = `offline_${now}_${n}`;
  return id;
}

/**
 * Appends a report to the stored queue, oldest first. Throws when the storage refused the write
 * (full or blocked), so that the report is not taken for saved while it exists nowhere.
 */
export function addReportToQueue(email: string, reportData: ReportData): QueuedReport {
  const queue = readQueue();
  const now = clock.now();
  const entry: QueuedReport = { email, reportData, timestamp: now, id: uniqueId(now, queue) };
  queue.push(entry);
  writeQueue(queue);
  if (!isStillQueued(entry.id)) throw new Error(t('api.reportNotSaved'));
  return entry;
}

/** The stored entries, oldest first. */
export function getPendingReports(): QueuedReport[] {
  return readQueue();
}

/**
 * Drops the queued entries of one worker and business day. The wizard calls it after its own
 * submission of that day succeeded, so that an older queued copy cannot overwrite the newer report.
 * Answers how many entries were dropped.
 */
export function dropQueuedReportsOfDay(email: string, day: string): number {
  const queue = readQueue();
  const wanted = email.trim().toLowerCase();
  const rest = queue.filter(
    (entry) => !(String(entry.email).trim().toLowerCase() === wanted && entry.reportData?.date === day),
  );
  if (rest.length !== queue.length) writeQueue(rest);
  return queue.length - rest.length;
}

function removeEntry(id: string): void {
  writeQueue(readQueue().filter((entry) => entry.id !== id));
}

function isStillQueued(id: string): boolean {
  return readQueue().some((entry) => entry.id === id);
}

// A queued report names its photos taken offline by their waiting address until they are uploaded.
onPhotoUploaded((waitingUrl, uploaded) => {
  const queue = readQueue();
  let changed = false;
  const next = queue.map((entry) => {
    const photos = entry.reportData?.photoLinks;
    if (!photos) return entry;
    const replaced = replacePhotoLink(photos, waitingUrl, uploaded);
    if (replaced === photos) return entry;
    changed = true;
    return { ...entry, reportData: { ...entry.reportData, photoLinks: replaced } };
  });
  if (changed) writeQueue(next);
});

async function runOnce(): Promise<number | undefined> {
  if (readQueue().length === 0) return undefined;
  // Photos first: a report goes only once every photo it names has its backend address.
  await syncWaitingPhotos();
  const queue = readQueue();
  log.info(`Starting sync of ${queue.length} pending reports...`);
  let sent = 0;
  for (const entry of queue) {
    // Dropped since this run read the queue (the day was submitted directly): sending it would
    // overwrite the newer report.
    if (!isStillQueued(entry.id)) continue;
    if (hasWaitingPhotos(entry.reportData?.photoLinks)) continue;
    try {
      await withTimeLimit(reportSendTimeLimitMs, () => submitDailyReport(entry.email, entry.reportData));
    } catch (error) {
      log.error(`Failed to sync report ${entry.id}:`, error);
      if (!events.isOnline()) break;
      continue;
    }
    // Removed at once from a fresh reading: an entry queued meanwhile stays, and a reload later in
    // the run does not send this one again.
    removeEntry(entry.id);
    sent += 1;
  }
  return sent;
}

let lastRun: Promise<unknown> = Promise.resolve();

/**
 * Sends the queued reports oldest first and answers how many were sent (nothing when the queue was
 * empty). An entry the backend refuses stays for the next run; when the device is offline at a
 * failure the run stops. Runs of this page take turns, so the same entry is never in flight twice
 * and the order of a day's entries holds.
 */
export function syncPendingReports(): Promise<number | undefined> {
  const run = lastRun.then(runOnce, runOnce);
  lastRun = run.catch(() => undefined);
  return run;
}

/** The queue's operations under one name. */
export const ReportSyncQueue = {
  addReportToQueue,
  getPendingReports,
  syncPendingReports,
  dropQueuedReportsOfDay,
};
