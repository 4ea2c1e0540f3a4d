/*
 * Runs the open-shift store, the elapsed-time calculation and the recovery of a shift from the
 * backend against the fakes of the test setup. The stored `worker_ic` decides the key under which
 * a shift is written and read, so tests that expect a stored record set it first. The recovery
 * tests follow one path: stored record, then backend answer, then the check for a waiting
 * clock-out, then storing. Emitted events, requests and log lines are compared as whole lists, so
 * an extra one fails a test as much as a missing one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { activeSessionFixture } from '../testing/fixtures.ts';
import { fakes } from '../testing/setup.ts';
import {
  clearActiveSession,
  elapsedSinceClockIn,
  ensureActiveSession,
  getActiveSession,
  setActiveSession,
} from './activeSession.ts';

describe('open-shift store', () => {
  it('keys the record by the stored IC with its dashes and announces every change', () => {
    fakes().storage.local.set('worker_ic', '990101-01-0001');
    const record = activeSessionFixture();
    setActiveSession(record);
    // The key is spelled out here instead of being built by a helper, so a change to the prefix or
    // a stripped dash fails this test. Such a change would orphan shifts already stored on phones.
    expect(fakes().storage.local.getJson('active_session_990101-01-0001')).toEqual(record);
    expect(getActiveSession()).toEqual(record);
    clearActiveSession();
    expect(fakes().storage.local.get('active_session_990101-01-0001')).toBeNull();
    // One event comes from the set and one from the clear; the read between them adds none.
    expect(fakes().events.emitted).toEqual(['session-changed', 'session-changed']);
  });

  it('stores and announces nothing without a stored IC', () => {
    setActiveSession(activeSessionFixture());
    clearActiveSession();
    expect(fakes().storage.local.keys()).toEqual([]);
    expect(fakes().events.emitted).toEqual([]);
    expect(getActiveSession()).toBeNull();
  });

  it('reads an unreadable record as none', () => {
    fakes().storage.local.set('worker_ic', '990101-01-0001');
    // A lone brace is broken JSON, yet the key exists: `getActiveSession` answers null here while
    // `hasActiveSession`, which looks at the raw text, would answer true.
    fakes().storage.local.set('active_session_990101-01-0001', '{');
    expect(getActiveSession()).toBeNull();
  });
});

describe('elapsedSinceClockIn', () => {
  const now = new Date('2026-12-10T05:00:00Z').getTime();
  beforeEach(() => {
    // Faking just `Date` pins the current time and leaves real timers and promises running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });

  it('breaks the time since clock-in into hours, minutes and seconds', () => {
    // 3600 + 120 + 5 = 3725 seconds. Dividing by 3,600,000 ms gives 1 hour, the remaining 125,000
    // ms give 2 minutes, and 3,725,000 modulo 60,000 leaves 5,000 ms, so 5 seconds.
    const clockIn = new Date(now - (3600 + 2 * 60 + 5) * 1000).toISOString();
    expect(elapsedSinceClockIn(activeSessionFixture({ clockInTimestamp: clockIn }))).toEqual({
      h: 1,
      m: 2,
      sec: 5,
      totalMs: 3725_000,
      formatted: '1h 2m 5s',
    });
  });

  // Three separate guards are hit: the future time gives a total of -1000 ms, the unreadable one
  // parses to NaN, and the empty string is turned away before parsing.
  it.each([
    ['a clock-in in the future', new Date(now + 1000).toISOString()],
    ['an unreadable time', 'yesterday-ish'],
    ['no time', ''],
  ])('gives nothing for %s', (_label, clockInTimestamp) => {
    expect(elapsedSinceClockIn(activeSessionFixture({ clockInTimestamp }))).toBeNull();
  });

  it('uses the stored shift by default and gives nothing without one', () => {
    expect(elapsedSinceClockIn()).toBeNull();
    fakes().storage.local.set('worker_ic', '990101-01-0001');
    // Exactly 60,000 ms is one full minute with no seconds left, and the zero hours and seconds
    // stay in the text.
    setActiveSession(activeSessionFixture({ clockInTimestamp: new Date(now - 60_000).toISOString() }));
    expect(elapsedSinceClockIn()?.formatted).toBe('0h 1m 0s');
  });
});

describe('ensureActiveSession', () => {
  beforeEach(() => fakes().storage.local.set('worker_ic', '990101-01-0001'));

  it('returns the stored shift without asking the backend', async () => {
    setActiveSession(activeSessionFixture({ sessionId: 'stored' }));
    expect((await ensureActiveSession('aina@torvane.example'))?.sessionId).toBe('stored');
    expect(fakes().http.requests).toHaveLength(0);
  });

  it('recovers the backend shift, taking the clock-in time as id when none is given', async () => {
    // The answer has no `sessionId`, so the clock-in time takes its place and the record still has
    // an id.
    fakes().http.on('GET', '/api/active-session', {
      body: { active: true, clockInTimestamp: '2026-12-10T01:00:00.000Z' },
    });
    const record = await ensureActiveSession('aina@torvane.example');
    expect(record).toEqual({
      clockInTimestamp: '2026-12-10T01:00:00.000Z',
      sessionId: '2026-12-10T01:00:00.000Z',
    });
    expect(getActiveSession()).toEqual(record);
    expect(fakes().events.emitted).toEqual(['session-changed']);
  });

  it('answers nothing when the backend has no shift or cannot be asked', async () => {
    // The two answers are used up in order: first a clear "no shift", then a lost connection. Both
    // end as null, but the single error line expected below belongs to the second, since an
    // inactive answer is no failure.
    fakes().http.once('GET', '/api/active-session', { body: { active: false } });
    fakes().http.once('GET', '/api/active-session', { network: true });
    expect(await ensureActiveSession('aina@torvane.example')).toBeNull();
    expect(await ensureActiveSession('aina@torvane.example')).toBeNull();
    expect(fakes().log.messages('error')).toEqual(['Error fetching active session:']);
  });

  it('leaves a shift the worker ended on this phone ended while the clock-out waits to be sent', async () => {
    fakes().http.on('GET', '/api/active-session', {
      body: { active: true, clockInTimestamp: '2026-12-10T01:00:00.000Z', sessionId: 's-1' },
    });
    const clockOut = { kind: 'out', id: 'p-2', sessionId: 's-1', location: '', photoData: null };
    // The other worker's clock-out comes first, so the check has to look past it to find the
    // matching one. It compares kind and e-mail; the session id plays no part.
    fakes().storage.local.setJson('pending_punches', [
      { ...clockOut, email: 'ravi@torvane.example', automatic: false, at: '2026-12-10T09:00:00.000Z' },
      { ...clockOut, email: 'aina@torvane.example', automatic: false, at: '2026-12-10T09:00:00.000Z' },
    ]);
    expect(await ensureActiveSession('aina@torvane.example')).toBeNull();
    expect(getActiveSession()).toBeNull();

    // Another worker's clock-out on this phone does not hide this one's shift.
    fakes().storage.local.setJson('pending_punches', [
      { ...clockOut, email: 'ravi@torvane.example', automatic: false, at: '2026-12-10T09:00:00.000Z' },
    ]);
    // The refused adoption above stored nothing, so this call asks the backend again and can now
    // take the shift.
    expect((await ensureActiveSession('aina@torvane.example'))?.sessionId).toBe('s-1');
  });
});
