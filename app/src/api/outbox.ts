import { events, log } from '../platform/index.ts';
import { syncWaitingDocuments, unsentDocuments } from './documentQueue.ts';
import { syncWaitingPhotos, unsentPhotos } from './photoQueue.ts';
import { syncPendingPunches, unsentPunches } from './punchQueue.ts';
import { syncWaitingReceipts, unsentReceipts } from './receiptQueue.ts';
import { getPendingReports, syncPendingReports } from './syncQueue.ts';

/**
 * A connection can come back without an "online" event (a phone that had a network but no data):
 * while something waits, it is tried again this often.
 */
export const outboxRetryMs = 15_000;

/** Whether anything waits on the phone to be sent. */
export function somethingWaits(): boolean {
  return (
    unsentPunches().length > 0 ||
    unsentPhotos().length > 0 ||
    getPendingReports().length > 0 ||
    unsentReceipts().length > 0 ||
    unsentDocuments().length > 0
  );
}

/**
 * Sends what waits on the phone, in order: punches (a day's report may follow a clock-in that
 * waited), then photos (a report names them by their backend address), then reports, then fuel
 * receipts, then profile documents.
 */
export async function sendWaiting(): Promise<void> {
  await syncPendingPunches();
  await syncWaitingPhotos();
  await syncPendingReports();
  await syncWaitingReceipts();
  await syncWaitingDocuments();
}

let sending = false;

// One run at a time: events and retries while a run goes on add nothing.
function sendInBackground(): void {
  if (sending) return;
  sending = true;
  sendWaiting()
    .catch((error: unknown) => log.error('Sending what waits failed:', error))
    .finally(() => {
      sending = false;
    });
}

/**
 * Sends what waits now when online, on every "online" and "focus" event, and now and then while
 * something waits. Answers a function that stops it.
 */
export function startOutbox(): () => void {
  const run = () => {
    if (events.isOnline() && somethingWaits()) sendInBackground();
  };
  const stops = [events.on('online', run), events.on('focus', run)];
  const timer = setInterval(run, outboxRetryMs);
  run();
  return () => {
    for (const stop of stops) stop();
    clearInterval(timer);
  };
}
