/*
 * Checks how long a stored stamp counts, what is accepted when it is read back, and how a clock-in
 * mark is rebuilt without one. Fake timers are needed because `readTodayStamp` compares the
 * stamp's date with the current business day, which changes at 06:00 local time and not at
 * midnight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fakes/index.ts';
import { fakes } from '../testing/setup.ts';
import { markFromSession, readTodayStamp, shiftStampKey, writeStamp } from './shiftStamp.ts';

let p: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  p = fakes();
});
afterEach(() => vi.useRealTimers());

describe('the stamp lasts for its business day', () => {
  const written = {
    date: '2026-03-10',
    in: { time: '3:00 PM', gps: '3.1390, 101.6869', photo: 'data:image/jpeg;base64,AA' },
  };

  // At 05:59:59 on 11 March the business day is still 10 March, so the stamp matches; one second
  // later it does not.
  it.each([
    ['the same afternoon', new Date(2026, 2, 10, 15, 1), true],
    ['just before 06:00 next morning', new Date(2026, 2, 11, 5, 59, 59), true],
    ['at 06:00 next morning', new Date(2026, 2, 11, 6, 0, 0), false],
    ['at 07:00 next morning', new Date(2026, 2, 11, 7, 0), false],
  ])('read %s: %s', (_when, now, kept) => {
    vi.setSystemTime(new Date(2026, 2, 10, 15, 0));
    writeStamp(written);
    vi.setSystemTime(now);
    expect(readTodayStamp()).toEqual(kept ? written : null);
    // A stale stamp stays stored until replaced or removed.
    expect(p.storage.local.get(shiftStampKey)).not.toBeNull();
  });

  // These fail at different steps: broken JSON, a value that is not an object (twice), and an
  // object without a date to match.
  it.each([['not json {'], ['"a text"'], ['null'], [JSON.stringify({ in: { time: '9:00 AM' } })]])(
    'an unreadable entry %s counts as none',
    (text) => {
      vi.setSystemTime(new Date(2026, 2, 10, 15, 0));
      p.storage.local.set(shiftStampKey, text);
      expect(readTodayStamp()).toBeNull();
    },
  );

  // Marks are checked one by one, so a bad one is left out without losing the stamp.
  it('drops a mark that has no time', () => {
    vi.setSystemTime(new Date(2026, 2, 10, 15, 0));
    p.storage.local.set(shiftStampKey, JSON.stringify({ date: '2026-03-10', in: { gps: '1, 2' }, out: 7 }));
    expect(readTodayStamp()).toEqual({ date: '2026-03-10' });
  });
});

// The position keeps the 6 decimals of the open shift, and the seconds are dropped from the time.
it('rebuilds the clock-in mark from the open shift', () => {
  const startedAt = new Date(2026, 2, 10, 9, 5, 40).toISOString();
  expect(
    markFromSession({
      clockInTimestamp: startedAt,
      sessionId: 's1',
      location: '3.139003, 101.686855',
      selfieLink: '/api/files/abc',
    }),
  ).toEqual({ time: '9:05 AM', gps: '3.139003, 101.686855', photo: '/api/files/abc' });
  expect(markFromSession({ clockInTimestamp: startedAt, sessionId: 's1' })).toEqual({ time: '9:05 AM' });
});
