/*
 * Drives the punch queue against the fake platform, whose HTTP answers each test sets beforehand.
 * The first group sends directly through `punch` with nothing waiting, which ends as sent, refused
 * or kept. The second fills the queue through failed sends and then empties it with
 * `syncPendingPunches`. A `punch` made while others wait starts a background run, so those tests
 * await a run before they change the answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../testing/setup.ts';
import {
  type ClockInPunch,
  type ClockOutPunch,
  dismissPunch,
  getQueuedPunches,
  onRefusedClockIn,
  punch,
  punchTimeLimitMs,
  syncPendingPunches,
  unsentPunches,
} from './punchQueue.ts';

const email = 'aina@torvane.example';
const jpeg = 'data:image/jpeg;base64,AAAA';
const clockIn = (id = 'p-in-000001'): ClockInPunch => ({
  kind: 'in',
  id,
  email,
  location: '3.139003, 101.686855',
  photoData: jpeg,
  company: 'Quellin Repair',
  at: '2026-12-10T01:00:00.000Z',
});
/**
 * `sessionId` has no default: it may be the backend's shift id or the punch id of a clock-in still
 * on the phone.
 */
const clockOut = (sessionId: string, id = 'p-out-00001'): ClockOutPunch => ({
  kind: 'out',
  id,
  email,
  sessionId,
  location: '3.140001, 101.687002',
  photoData: jpeg,
  automatic: false,
  at: '2026-12-10T09:00:00.000Z',
});
/**
 * The backend's time is two seconds later than the phone's `at`, so a test can tell which of the
 * two an outcome carries.
 */
const opened = { success: true, timestamp: '2026-12-10T01:00:02.000Z', sessionId: 's1', photoLink: '/f/1' };

// The handler lives in a module variable and outlasts a test, so a no-op replaces it; otherwise a
// later refusal would still push into an earlier test's array.
afterEach(() => onRefusedClockIn(() => undefined));

describe('sending a punch', () => {
  it('sends at once with its punch id and the backend time wins', async () => {
    fakes().http.on('POST', '/api/attendance', { body: opened });
    expect(await punch(clockIn())).toEqual({
      kind: 'sent',
      timestamp: opened.timestamp,
      sessionId: 's1',
      photoLink: '/f/1',
    });
    expect(fakes().http.requests[0].fields).toMatchObject({
      punchId: 'p-in-000001',
      recordedOffline: 'false',
    });
    expect(getQueuedPunches()).toEqual([]);
  });

  it.each([
    [
      'a 409',
      {
        status: 409,
        body: {
          success: false,
          error: 'Already clocked in',
          code: 'already_clocked_in',
          sessionId: 'open-1',
        },
      },
      {
        kind: 'refused',
        status: 409,
        error: 'Already clocked in',
        code: 'already_clocked_in',
        sessionId: 'open-1',
      },
    ],
    [
      'a 400',
      { status: 400, body: { error: 'company is required' } },
      {
        kind: 'refused',
        status: 400,
        error: 'company is required',
      },
    ],
  ] as const)('answers %s as refused with its message and keeps nothing', async (_, answer, outcome) => {
    fakes().http.on('POST', '/api/attendance', answer);
    expect(await punch(clockIn())).toEqual(outcome);
    expect(getQueuedPunches()).toEqual([]);
  });

  // A status below 500 counts as the backend's decision. A 503 or a lost connection leaves the
  // punch's fate open, so both keep it.
  it.each([
    ['no connection', { network: true } as const],
    ['a server error', { status: 503, body: { error: 'down' } }],
  ])('keeps the punch on the phone after %s', async (_, answer) => {
    fakes().http.on('POST', '/api/attendance', answer);
    expect(await punch(clockIn())).toEqual({ kind: 'kept' });
    expect(unsentPunches()).toEqual([clockIn()]);
    expect(fakes().events.emitted).toContain('pending-changed');
  });

  it('gives a send that hangs up after the time limit and keeps the punch', async () => {
    vi.useFakeTimers();
    fakes().http.on('POST', '/api/attendance', { hang: true });
    const pending = punch(clockIn());
    await vi.advanceTimersByTimeAsync(punchTimeLimitMs);
    expect(await pending).toEqual({ kind: 'kept' });
    expect(unsentPunches()).toHaveLength(1);
  });
});

describe('the punches kept on the phone', () => {
  it('are sent in order, marked as recorded offline, and a later punch waits behind them', async () => {
    fakes().http.once('POST', '/api/attendance', { network: true });
    await punch(clockIn());
    // The clock-out is not tried before the clock-in has gone.
    fakes().http.once('POST', '/api/attendance', { network: true });
    // Finds the clock-in waiting, so it queues the clock-out without sending it and starts a run,
    // whose try of the clock-in takes the second network failure.
    expect(await punch(clockOut('p-in-000001'))).toEqual({ kind: 'kept' });
    expect(unsentPunches().map((p) => p.kind)).toEqual(['in', 'out']);
    // Joins that run if it is still going, so the failure is used up before the answers change.
    await syncPendingPunches();

    fakes().http.on('POST', '/api/attendance', { body: opened });
    fakes().http.on('POST', '/api/attendance/clock-out', { body: { success: true, sessionId: 's1' } });
    expect(await syncPendingPunches()).toBe(2);
    // The two requests before these are the clock-in's failed tries, one direct and one from the
    // background run.
    const sent = fakes().http.requests.slice(-2);
    // The clock-out still names the clock-in's punch id although the backend has just answered
    // `s1`; the queue does not rewrite waiting entries.
    expect(sent.map((r) => [r.path, r.fields])).toEqual([
      [
        '/api/attendance',
        expect.objectContaining({
          punchId: 'p-in-000001',
          recordedOffline: 'true',
          clientTimestamp: '2026-12-10T01:00:00.000Z',
        }),
      ],
      [
        '/api/attendance/clock-out',
        expect.objectContaining({
          sessionId: 'p-in-000001',
          recordedOffline: 'true',
          clientEndTimestamp: '2026-12-10T09:00:00.000Z',
        }),
      ],
    ]);
    expect(getQueuedPunches()).toEqual([]);
  });

  it('keep a refused punch with the reason, tell the shift owner, and go on with the next', async () => {
    const refused: string[] = [];
    onRefusedClockIn((p) => refused.push(p.id));
    fakes().http.once('POST', '/api/attendance', { network: true });
    await punch(clockIn());
    fakes().http.once('POST', '/api/attendance', { network: true });
    await punch(clockOut('p-in-000001'));
    await syncPendingPunches();
    fakes().http.on('POST', '/api/attendance', {
      status: 400,
      body: { error: 'This punch was kept on the phone for more than 72 hours' },
    });
    fakes().http.on('POST', '/api/attendance/clock-out', {
      status: 404,
      body: { success: false, error: 'Shift not found' },
    });
    // Refused punches are not counted. Marking the clock-in with `failure` takes it out of
    // `unsentPunches`, which lets the loop reach the clock-out.
    expect(await syncPendingPunches()).toBe(0);
    expect(getQueuedPunches().map((p) => [p.kind, p.failure])).toEqual([
      ['in', 'This punch was kept on the phone for more than 72 hours'],
      ['out', 'Shift not found'],
    ]);
    // The clock-out was refused too, but `refuse` calls the handler for clock-ins only.
    expect(refused).toEqual(['p-in-000001']);
    expect(unsentPunches()).toEqual([]);
    dismissPunch('p-in-000001');
    expect(getQueuedPunches().map((p) => p.id)).toEqual(['p-out-00001']);
  });

  it('are sent by one run at a time, so no punch is in flight twice', async () => {
    fakes().http.once('POST', '/api/attendance', { network: true });
    await punch(clockIn());
    fakes().http.on('POST', '/api/attendance', { body: opened });
    // Both calls come before the run ends, so the second gets the first's promise and the same
    // count of 1, not 0.
    const [a, b] = [syncPendingPunches(), syncPendingPunches()];
    expect(await a).toBe(1);
    expect(await b).toBe(1);
    // One is the failed direct send, the other the single send of the shared run.
    expect(fakes().http.requests.filter((r) => r.path === '/api/attendance')).toHaveLength(2);
  });
});
