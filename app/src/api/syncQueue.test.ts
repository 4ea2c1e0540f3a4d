/*
 * Checks the queue of daily reports from the outside: what it stores under `QUEUE_KEY`, which
 * requests it makes and what a run answers. Reports go in through `addReportToQueue`, a run of
 * `syncPendingReports` posts them oldest first and takes out the accepted ones, and
 * `dropQueuedReportsOfDay` removes entries that are no longer wanted. Several tests hold an answer
 * back to change the queue, or reload the modules, while a run is in the middle of a send. The
 * tests share `fake`, set before each one, and a faked date, from which the entries get their
 * timestamps and ids.
 */
import type { ReportData } from '@shiftmark/contract';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform, RecordedRequest } from '../platform/fakes/index.ts';
import { fakes } from '../testing/setup.ts';
import {
  addReportToQueue,
  dropQueuedReportsOfDay,
  getPendingReports,
  QUEUE_KEY,
  reportSendTimeLimitMs,
  syncPendingReports,
} from './syncQueue.ts';

let fake: FakePlatform;

beforeEach(() => {
  // Only `Date` is faked, so timestamps and ids are predictable while timers go on in real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-09T10:00:00Z'));
  fake = fakes();
});

/**
 * The default text follows the date, so two reports of one day need their own texts to be told
 * apart.
 */
function report(date: string, rawNarrative = `notes of ${date}`): ReportData {
  return { date, jobType: 'courier', rawNarrative };
}

/** Queues reports one millisecond apart, oldest first. */
function queue(...entries: [string, ReportData][]) {
  return entries.map(([email, data]) => {
    // Entry ids are built from the millisecond, so the clock moves on before each add: the first
    // entry gets the start time plus 1 ms, the second plus 2 ms.
    vi.setSystemTime(Date.now() + 1);
    return addReportToQueue(email, data);
  });
}

/**
 * Reads the recorded requests, not the answers, so refused and failed tries are listed too, in the
 * order they were made.
 */
function sentDates(): string[] {
  return fake.http
    .calls('POST', '/api/daily-report')
    .map((r) => (r.body as { reportData: ReportData }).reportData.date);
}

/**
 * A promise the test settles by hand, used to hold an answer back. The executor runs at once, so
 * `release` is set before the function returns.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

const ok = { status: 200, body: { success: true } };

describe('adding', () => {
  it('stores the entry with its moment and id, oldest first', () => {
    const [first, second] = queue(
      ['ravi@torvane.example', report('2026-03-08')],
      ['ravi@torvane.example', report('2026-03-09')],
    );
    expect(first).toEqual({
      email: 'ravi@torvane.example',
      reportData: report('2026-03-08'),
      timestamp: first.timestamp,
      id: `offline_${first.timestamp}`,
    });
    expect(getPendingReports()).toEqual([first, second]);
    // Reads the raw text as well, since a reloaded page has nothing but this stored list to go on.
    expect(JSON.parse(fake.storage.local.get(QUEUE_KEY)!)).toEqual([first, second]);
  });

  it('gives two entries of the same millisecond different ids', () => {
    // The clock stands still between the two adds, so an id made from the timestamp alone would
    // come out the same twice.
    const a = addReportToQueue('ravi@torvane.example', report('2026-03-09', 'first'));
    const b = addReportToQueue('ravi@torvane.example', report('2026-03-09', 'second'));
    expect(a.id).toBe(`offline_${Date.now()}`);
    expect(b.id).not.toBe(a.id);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['not a list', '{"id":"offline_1"}'],
  ])('treats a %s value as an empty queue', (_label, stored) => {
    if (stored !== null) fake.storage.local.set(QUEUE_KEY, stored);
    expect(getPendingReports()).toEqual([]);
    addReportToQueue('ravi@torvane.example', report('2026-03-09'));
    expect(getPendingReports()).toHaveLength(1);
  });

  it('throws when the storage refuses the write, instead of taking the report for saved', () => {
    const earlier = addReportToQueue('ravi@torvane.example', report('2026-03-08'));
    // Set after the first add, so the test also shows that a failed write leaves the earlier entry
    // in place.
    fake.storage.local.refuseWrites = true;
    expect(() => addReportToQueue('ravi@torvane.example', report('2026-03-09'))).toThrow(
      'The report could not be saved on this device.',
    );
    expect(getPendingReports()).toEqual([earlier]);
  });

  it('skips what in the stored list is not an entry, and still queues and sends', async () => {
    const kept = {
      email: 'ravi@torvane.example',
      reportData: report('2026-03-07'),
      timestamp: 1,
      id: 'offline_1',
    };
    // `null` and 7 are valid JSON but not entries; one bad element must not block the good ones
    // beside it.
    fake.storage.local.set(QUEUE_KEY, JSON.stringify([null, 7, kept]));
    expect(getPendingReports()).toEqual([kept]);
    addReportToQueue('ravi@torvane.example', report('2026-03-09'));
    fake.http.on('POST', '/api/daily-report', ok);
    await expect(syncPendingReports()).resolves.toBe(2);
    expect(sentDates()).toEqual(['2026-03-07', '2026-03-09']);
    expect(getPendingReports()).toEqual([]);
  });
});

describe('sending', () => {
  it('sends nothing, logs nothing and answers nothing for an empty queue', async () => {
    // `undefined` means there was nothing to do; a run that tried and sent nothing answers 0.
    await expect(syncPendingReports()).resolves.toBeUndefined();
    expect(fake.http.requests).toEqual([]);
    expect(fake.log.lines).toEqual([]);
  });

  it('sends the first and third when the second is refused while online, and keeps the second', async () => {
    const [, second] = queue(
      ['aina@torvane.example', report('2026-03-07')],
      ['aina@torvane.example', report('2026-03-08')],
      ['aina@torvane.example', report('2026-03-09')],
    );
    // The answer depends on the report in the request, so only the middle one is refused, wherever
    // it comes in the run.
    fake.http.on('POST', '/api/daily-report', (req: RecordedRequest) =>
      (req.body as { reportData: ReportData }).reportData.date === '2026-03-08'
        ? { status: 400, body: { error: 'reportData.date is wrong' } }
        : ok,
    );

    await expect(syncPendingReports()).resolves.toBe(2);

    expect(sentDates()).toEqual(['2026-03-07', '2026-03-08', '2026-03-09']);
    // The refused entry stays exactly as it was added, with no mark, and the count of 2 leaves it
    // out.
    expect(getPendingReports()).toEqual([second]);
    expect(fake.log.messages('info')).toContain('Starting sync of 3 pending reports...');
    expect(fake.log.messages('error')).toContain(`Failed to sync report ${second.id}:`);
  });

  it('stops at the first failure when the device is offline and leaves the queue as it was', async () => {
    queue(
      ['aina@torvane.example', report('2026-03-07')],
      ['aina@torvane.example', report('2026-03-08')],
      ['aina@torvane.example', report('2026-03-09')],
    );
    // Comparing the stored text itself shows that the failed run changed nothing, not even the
    // order.
    const before = fake.storage.local.get(QUEUE_KEY);
    fake.events.online = false;
    fake.http.on('POST', '/api/daily-report', { network: true });

    await expect(syncPendingReports()).resolves.toBe(0);

    expect(sentDates()).toEqual(['2026-03-07']);
    expect(fake.storage.local.get(QUEUE_KEY)).toBe(before);
  });

  it('keeps a report queued while a run is sending', async () => {
    queue(['aina@torvane.example', report('2026-03-08')]);
    const gate = deferred();
    fake.http.on('POST', '/api/daily-report', async () => {
      await gate.promise;
      return ok;
    });

    const run = syncPendingReports();
    // Waits until the first send is under way, so the next report is added in the middle of the
    // run.
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    const added = addReportToQueue('aina@torvane.example', report('2026-03-09'));
    gate.release();

    await expect(run).resolves.toBe(1);
    // The run must take its sent entry out of the list as stored now. Writing back the list it
    // read at the start would lose the new report.
    expect(getPendingReports()).toEqual([added]);
  });

  it('loses nothing when the page reloads in the middle of a run', async () => {
    queue(
      ['aina@torvane.example', report('2026-03-07')],
      ['aina@torvane.example', report('2026-03-08')],
      ['aina@torvane.example', report('2026-03-09')],
    );
    // The first send goes through; the second is still on its way when the page goes.
    const stillSending = deferred();
    fake.http.once('POST', '/api/daily-report', async () => {
      await stillSending.promise;
      return ok;
    });
    // Registered last, so it answers the first request; the answer held back above then meets the
    // second.
    fake.http.once('POST', '/api/daily-report', ok); // `once` answers go first in reverse order
    fake.http.on('POST', '/api/daily-report', ok);
    const oldPage = syncPendingReports();
    // A second request shows that the first report was accepted and the run has moved on.
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(2));

    // The reloaded page: fresh modules over the same storage.
    vi.resetModules();
    const platform = await import('../platform/index.ts');
    // The fresh platform module has nothing installed yet. Giving it the same fake keeps the
    // storage and the recorded requests, while the old run's in-memory state stays with the old
    // modules.
    platform.installPlatform(fake);
    const reloaded = await import('./syncQueue.ts');
    // The first report is already gone, so each accepted entry is removed right after its send and
    // not at the end of the run.
    expect(reloaded.getPendingReports().map((e) => e.reportData.date)).toEqual(['2026-03-08', '2026-03-09']);

    await expect(reloaded.syncPendingReports()).resolves.toBe(2);
    // A set, because the middle report went out twice: once from the old page and once after the
    // reload.
    expect(new Set(sentDates())).toEqual(new Set(['2026-03-07', '2026-03-08', '2026-03-09']));
    expect(reloaded.getPendingReports()).toEqual([]);

    // The old run now resumes over a queue the reloaded page has emptied, and must not write any
    // entry back.
    stillSending.release();
    await oldPage;
    expect(reloaded.getPendingReports()).toEqual([]);
  });

  it('gives up a send that hangs after the time limit, so the run and the next one go on', async () => {
    // Fakes the timers as well as the date, so the time limit can pass without real waiting.
    vi.useFakeTimers();
    const [hung] = queue(
      ['aina@torvane.example', report('2026-03-07')],
      ['aina@torvane.example', report('2026-03-08')],
    );
    fake.http.once('POST', '/api/daily-report', { hang: true });
    fake.http.on('POST', '/api/daily-report', ok);
    const run = syncPendingReports();
    await vi.advanceTimersByTimeAsync(reportSendTimeLimitMs);
    // The hung report is not counted and stays queued. The run goes on to the second one, as after
    // a refusal while online.
    await expect(run).resolves.toBe(1);
    expect(getPendingReports()).toEqual([hung]);
    await expect(syncPendingReports()).resolves.toBe(1);
    expect(getPendingReports()).toEqual([]);
  });

  it('sends each entry once when two runs are started together, oldest first', async () => {
    queue(
      ['aina@torvane.example', report('2026-03-08', 'older')],
      ['aina@torvane.example', report('2026-03-08', 'newer')],
    );
    fake.http.on('POST', '/api/daily-report', ok);

    const [first, second] = await Promise.all([syncPendingReports(), syncPendingReports()]);

    // The second call answers `undefined` at once instead of sharing the first run's count, so
    // adding up the answers counts no report twice.
    expect([first, second]).toEqual([2, undefined]);
    expect(
      fake.http
        .calls('POST', '/api/daily-report')
        .map((r) => (r.body as { reportData: ReportData }).reportData),
    ).toEqual([report('2026-03-08', 'older'), report('2026-03-08', 'newer')]);
  });
});

describe('dropping the entries of a day', () => {
  it('drops only that worker’s entries of that day', () => {
    const [, otherDay, otherWorker] = queue(
      ['aina@torvane.example', report('2026-03-08', 'first try')],
      ['aina@torvane.example', report('2026-03-07')],
      ['ravi@torvane.example', report('2026-03-08')],
      ['aina@torvane.example', report('2026-03-08', 'second try')],
    );

    // The capitals in the address show that letter case is ignored. The answer is the number of
    // entries dropped, here both tries of that day.
    expect(dropQueuedReportsOfDay('Aina@Torvane.example', '2026-03-08')).toBe(2);
    expect(getPendingReports()).toEqual([otherDay, otherWorker]);
    expect(dropQueuedReportsOfDay('aina@torvane.example', '2026-03-08')).toBe(0);
  });

  it('keeps a run from sending an entry dropped after the run read the queue', async () => {
    queue(
      ['aina@torvane.example', report('2026-03-07')],
      ['aina@torvane.example', report('2026-03-08', 'stale')],
    );
    const gate = deferred();
    fake.http.once('POST', '/api/daily-report', async () => {
      await gate.promise;
      return ok;
    });
    fake.http.on('POST', '/api/daily-report', ok);

    const run = syncPendingReports();
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    // Meanwhile the wizard submitted 2026-03-08 directly and it was accepted.
    dropQueuedReportsOfDay('aina@torvane.example', '2026-03-08');
    gate.release();

    await expect(run).resolves.toBe(1);
    // The run has to look at the stored queue again before each send. Going by the list it read at
    // the start, it would post the stale text after the accepted report.
    expect(sentDates()).toEqual(['2026-03-07']);
    expect(getPendingReports()).toEqual([]);
  });
});
