/*
 * Fills every queue on the phone, starts the outbox and watches which requests reach the fake
 * backend, in which order and after which trigger. Sending goes on in the background, so tests
 * wait for the queues to empty instead of awaiting a call. The retry interval is moved by hand.
 * Each test stops the outbox it started, since its listeners and timer would otherwise live on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../testing/setup.ts';
import { keepDocument, unsentDocuments } from './documentQueue.ts';
import { outboxRetryMs, startOutbox } from './outbox.ts';
import { keepReportPhoto, unsentPhotos } from './photoQueue.ts';
import { unsentPunches } from './punchQueue.ts';
import { keepFuelReceipt, unsentReceipts } from './receiptQueue.ts';
import { addReportToQueue, getPendingReports } from './syncQueue.ts';

const email = 'aina@torvane.example';
const day = '2026-12-10';

beforeEach(() => {
  // Only the interval functions are replaced, so the retry can be stepped by hand while
  // `setTimeout` and `Date` stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const http = fakes().http;
  http.on('POST', '/api/attendance', {
    body: { success: true, timestamp: 't', sessionId: 's', photoLink: 'l' },
  });
  // The two addresses differ so that the report's body can show which one became `url` and which
  // `thumbUrl`.
  http.on('POST', '/api/daily-report/photo', { body: { url: '/api/files/f1', thumbUrl: '/api/files/t1' } });
  http.on('POST', '/api/daily-report', { body: { success: true } });
  http.on('POST', '/api/fuel-receipt', { body: { success: true } });
  http.on('POST', '/api/document-file', { body: { path: 'p', url: '/api/files/d1' } });
  http.on('POST', '/api/save-document-link', { body: { success: true } });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A clock-in, a photo, the day's report naming it, a fuel receipt and a document, all waiting on the phone. */
async function everythingWaits(): Promise<void> {
  // The punch is written straight into storage under its queue's key; the other items go in
  // through their queues' own functions.
  fakes().storage.local.setJson('pending_punches', [
    {
      kind: 'in',
      id: 'p-1',
      email,
      location: '1, 2',
      photoData: 'x',
      company: 'Pelago Express',
      at: `${day}T01:00:00.000Z`,
    },
  ]);
  const photo = await keepReportPhoto(
    email,
    day,
    'data:image/jpeg;base64,RlVMTA==',
    'data:image/jpeg;base64,VEhVTUI=',
  );
  // The report names the photo by the reference `keepReportPhoto` gave, in both fields, because no
  // backend address exists until the photo is sent.
  addReportToQueue(email, {
    date: day,
    jobType: 'courier',
    rawNarrative: 'notes',
    photoLinks: [{ url: photo, thumbUrl: photo }],
  });
  await keepFuelReceipt(email, 'data:image/jpeg;base64,QUJD');
  await keepDocument(email, 'mykad', new File(['%PDF'], 'card.pdf', { type: 'application/pdf' }));
}

/**
 * Throws while any of the five queues still holds something, which makes `vi.waitFor` try again
 * until all are empty.
 */
const nothingLeft = () => {
  expect(unsentPunches()).toEqual([]);
  expect(unsentPhotos()).toEqual([]);
  expect(getPendingReports()).toEqual([]);
  expect(unsentReceipts()).toEqual([]);
  expect(unsentDocuments()).toEqual([]);
};

describe('sending what waits on the phone', () => {
  it('sends the punch, then the photo, then the report under the photo’s backend address, then the receipt, then the document and its link', async () => {
    await everythingWaits();
    const stop = startOutbox();
    await vi.waitFor(nothingLeft);
    // Five waiting items make six requests, because a document needs one for its bytes and one for
    // its link.
    expect(fakes().http.requests.map((r) => r.path)).toEqual([
      '/api/attendance',
      '/api/daily-report/photo',
      '/api/daily-report',
      '/api/fuel-receipt',
      '/api/document-file',
      '/api/save-document-link',
    ]);
    expect(fakes().http.calls('POST', '/api/daily-report')[0]?.body).toMatchObject({
      reportData: { photoLinks: [{ url: '/api/files/f1', thumbUrl: '/api/files/t1' }] },
    });
    stop();
  });

  it.each([
    ['an "online" event', () => fakes().events.fire('online')],
    ['the app coming to the front', () => fakes().events.fire('focus')],
    // A phone that had a network but no data all along hears of no change.
    [
      'the next retry, without any event',
      () => {
        // Coming online is set without firing an event, so only the interval can notice it.
        fakes().events.online = true;
        vi.advanceTimersByTime(outboxRetryMs);
      },
    ],
  ])('waits while offline and sends after %s', async (_, reconnect) => {
    await everythingWaits();
    fakes().events.online = false;
    const stop = startOutbox();
    // Both the run at the start and this first retry find the phone offline, so nothing may be
    // sent although every queue is full.
    vi.advanceTimersByTime(outboxRetryMs);
    await Promise.resolve();
    expect(fakes().http.requests).toEqual([]);
    fakes().events.online = true;
    reconnect();
    await vi.waitFor(nothingLeft);
    stop();
  });

  // Start, event and retry each end at `somethingWaits()` while the queues are empty.
  it('asks nothing of the backend while nothing waits, and stops retrying when stopped', async () => {
    const stop = startOutbox();
    fakes().events.fire('online');
    vi.advanceTimersByTime(outboxRetryMs);
    expect(fakes().http.requests).toEqual([]);
    stop();
    // The queues are filled only after stopping, with the phone online, so a timer still running
    // would send within the two intervals that follow.
    await everythingWaits();
    vi.advanceTimersByTime(outboxRetryMs * 2);
    await Promise.resolve();
    expect(fakes().http.requests).toEqual([]);
  });
});
