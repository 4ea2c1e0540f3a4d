/*
 * Checks which working day a moment is filed under and how day keys move across a calendar. Suites
 * set the process time zone first, then build their moments inside the tests, since the same date
 * parts mean different instants in different zones. Some suites pass the operator zone explicitly,
 * while others leave it to the configured default. The rows cluster around the 06:00 cut-off, leap
 * days, year ends and daylight-saving changes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { businessDayKey, dayNoon, shiftDayKey } from './businessDay.ts';

// Zones with daylight-saving changes: New York switches at 02:00, Santiago at midnight.
const originalTz = process.env.TZ;
/**
 * Must be called directly in a describe body, so that the hook belongs to that suite. Table rows
 * are evaluated while tests are being collected, before this hook runs, so a Date built in a row
 * would use the wrong zone.
 */
function inZone(tz: string) {
  beforeAll(() => {
    process.env.TZ = tz;
  });
}
afterAll(() => {
  process.env.TZ = originalTz;
});

/** Built inside the test, after the zone is set: [y, monthIndex, d, h, min, s?] or epoch ms. */
function localMoment(at: readonly number[] | number): Date {
  // Epoch milliseconds name an instant that local parts cannot, such as the second pass through a
  // repeated hour.
  if (typeof at === 'number') return new Date(at);
  const [y, m, d, h = 0, min = 0, s = 0] = at;
  return new Date(y, m, d, h, min, s);
}

describe('businessDayKey in Kuala Lumpur', () => {
  inZone('Asia/Kuala_Lumpur');
  afterEach(() => {
    // Without this the frozen clock would carry over into later tests.
    vi.useRealTimers();
  });

  it.each([
    ['just before the cut-off on 1 March of a leap year', [2028, 2, 1, 5, 59, 59], '2028-02-29'],
    ['at the cut-off the same morning', [2028, 2, 1, 6, 0, 0], '2028-03-01'],
    ['half past midnight on New Year', [2027, 0, 1, 0, 30, 0], '2026-12-31'],
    ['late evening', [2026, 11, 23, 23, 59, 59], '2026-12-23'],
    ['one millisecond before the cut-off', [2026, 0, 10, 5, 59, 59, 999], '2026-01-09'],
  ] as const)('%s', (_name, parts, expected) => {
    // Read here rather than through localMoment because one row needs a seventh part, the
    // milliseconds.
    const [y, m, d, h, min, s, ms = 0] = parts as readonly number[];
    const moment = new Date(y, m, d, h, min, s, ms);
    expect(businessDayKey(moment)).toBe(expected);
    // The same instant as a plain number must give the same key.
    expect(businessDayKey(moment.getTime())).toBe(expected);
  });

  it('uses the present moment without an argument', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 15, 5, 0, 0));
    expect(businessDayKey()).toBe('2026-06-14');
    vi.setSystemTime(new Date(2026, 5, 15, 6, 0, 0));
    expect(businessDayKey()).toBe('2026-06-15');
  });

  it('does not change the moment it is given', () => {
    // 03:00 is before the cut-off, so stepping back a day on the caller's own Date would show here
    // as the 14th.
    const moment = new Date(2026, 5, 15, 3, 0, 0);
    businessDayKey(moment);
    expect(moment.getDate()).toBe(15);
  });
});

describe('businessDayKey across daylight-saving changes, phone and operator in one zone', () => {
  describe('New York', () => {
    const tz = 'America/New_York';
    inZone(tz);
    // Subtracting six elapsed hours would fail these rows. On 8 March, 06:00 is only five hours
    // after midnight, so it would land at 23:00 on the 7th; on 1 November, 05:59:59 would land at
    // 00:59:59 the same day. The UTC row is 01:30 at five hours behind UTC; the local constructor
    // would pick the earlier 01:30.
    it.each([
      // Spring forward on 8 March 2026 at 02:00.
      ['05:59:59 on the spring-forward morning', [2026, 2, 8, 5, 59, 59], '2026-03-07'],
      ['06:00:00 on the spring-forward morning', [2026, 2, 8, 6, 0, 0], '2026-03-08'],
      ['03:30 the morning after spring forward', [2026, 2, 9, 3, 30], '2026-03-08'],
      // Fall back on 1 November 2026 at 02:00: 01:30 happens twice.
      ['05:59:59 on the fall-back morning', [2026, 10, 1, 5, 59, 59], '2026-10-31'],
      ['06:00:00 on the fall-back morning', [2026, 10, 1, 6, 0, 0], '2026-11-01'],
      ['the second 01:30 of the fall-back night', Date.UTC(2026, 10, 1, 6, 30), '2026-10-31'],
    ])('%s', (_name, at, expected) => {
      expect(businessDayKey(localMoment(at), tz)).toBe(expected);
    });
  });

  describe('Santiago (the change happens at midnight)', () => {
    const tz = 'America/Santiago';
    inZone(tz);
    it.each([
      // 6 September 2026: 00:00 jumps to 01:00; the day before has no missing hour to land in.
      ['00:30 the day after the change', [2026, 8, 7, 0, 30], '2026-09-06'],
      ['01:30 on the morning of the change', [2026, 8, 6, 1, 30], '2026-09-05'],
      // 5 April 2026: 00:00 falls back to 23:00 of 4 April.
      ['05:00 on the fall-back morning', [2026, 3, 5, 5, 0], '2026-04-04'],
      ['06:00 on the fall-back morning', [2026, 3, 5, 6, 0], '2026-04-05'],
    ])('%s', (_name, at, expected) => {
      expect(businessDayKey(localMoment(at), tz)).toBe(expected);
    });
  });
});

describe('businessDayKey on a phone set to another zone than the operator', () => {
  inZone('America/New_York');
  it.each([
    // 18:30 on 9 March in New York is 06:30 on 10 March in Kuala Lumpur: the operator's new day.
    ['2026-03-09T22:30:00Z', '2026-03-10'],
    // 05:30 on 10 March in New York, before the phone's own cut-off, is 17:30 in Kuala Lumpur.
    ['2026-03-10T09:30:00Z', '2026-03-10'],
  ])('%s is filed under %s, the day of the built-in operator zone', (iso, expected) => {
    // No zone is passed, so the configured one decides. By the phone's own clock both moments
    // would fall under 2026-03-09.
    expect(businessDayKey(new Date(iso))).toBe(expected);
  });
});

describe('shiftDayKey', () => {
  describe.each(['Asia/Kuala_Lumpur', 'America/New_York', 'America/Santiago'])('in %s', (tz) => {
    inZone(tz);
    // Days past the month's end roll over: 31 January plus 30 is day 61 of January, which is 30
    // February, which is 2 March in 2026. The year 2100 is not a leap year, but 2000 is.
    it.each([
      ['2026-12-31', 1, '2027-01-01'],
      ['2027-01-01', -1, '2026-12-31'],
      ['2028-03-01', -1, '2028-02-29'],
      ['2028-02-28', 1, '2028-02-29'],
      ['2027-02-28', 1, '2027-03-01'],
      ['2100-02-28', 1, '2100-03-01'],
      ['2000-02-28', 1, '2000-02-29'],
      ['2026-03-07', 1, '2026-03-08'],
      ['2026-03-08', 1, '2026-03-09'],
      ['2026-11-01', -1, '2026-10-31'],
      ['2026-09-05', 1, '2026-09-06'],
      ['2026-09-06', -1, '2026-09-05'],
      ['2026-04-05', -1, '2026-04-04'],
      ['2026-01-31', 30, '2026-03-02'],
      ['2026-05-15', 0, '2026-05-15'],
      ['2026-01-05', -400, '2024-12-01'],
    ])('%s by %i gives %s', (key, days, expected) => {
      expect(shiftDayKey(key, days)).toBe(expected);
    });
  });

  it('keeps four-digit years below 1000', () => {
    // Day 32 of December 99 rolls into year 100, which must be padded to four digits. The Date
    // constructor alone would read 99 as 1999.
    expect(shiftDayKey('0099-12-31', 1)).toBe('0100-01-01');
  });

  it('places dayNoon at 12:00 local time of the day', () => {
    const noon = dayNoon('2026-03-08');
    expect([noon.getFullYear(), noon.getMonth(), noon.getDate(), noon.getHours()]).toEqual([2026, 2, 8, 12]);
  });
});
