import { describe, expect, it } from 'vitest';
import { businessDayKey, businessDayStart, monthRange, shiftDayKey } from './businessDay.ts';
import { isDayKey } from './common.ts';

const KL = 'Asia/Kuala_Lumpur'; // UTC+8, no daylight saving

describe('businessDayKey', () => {
  it.each([
    // local 05:59:59 on 1 March of a leap year belongs to 29 February
    ['2024-02-29T21:59:59Z', KL, '2024-02-29'],
    ['2024-02-29T22:00:00Z', KL, '2024-03-01'],
    // 00:30 on 1 January belongs to 31 December of the year before
    ['2025-12-31T16:30:00Z', KL, '2025-12-31'],
    ['2026-01-01T00:00:00Z', KL, '2026-01-01'],
    // the same instant is a different business day in another zone
    ['2026-03-10T03:00:00Z', 'UTC', '2026-03-09'],
    ['2026-03-10T03:00:00Z', KL, '2026-03-10'],
    // New York on the night clocks go forward (02:00 → 03:00 local, 2026-03-08)
    ['2026-03-08T10:59:00Z', 'America/New_York', '2026-03-08'],
    ['2026-03-08T09:59:00Z', 'America/New_York', '2026-03-07'],
  ])('%s in %s is %s', (iso, zone, key) => {
    expect(businessDayKey(new Date(iso), zone)).toBe(key);
  });
});

describe('day keys', () => {
  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-12-23', -30, '2026-11-23'],
  ])('%s shifted by %i is %s', (key, days, want) => {
    expect(shiftDayKey(key, days)).toBe(want);
  });

  it.each([
    ['2026-02-29', false],
    ['2024-02-29', true],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['../etc', false],
    ['2026-12-23', true],
  ])('isDayKey(%s) is %s', (text, ok) => {
    expect(isDayKey(text)).toBe(ok);
  });

  it('gives the days of a month', () => {
    expect(monthRange(2024, 2)).toEqual({ first: '2024-02-01', last: '2024-02-29' });
    expect(monthRange(2026, 12)).toEqual({ first: '2026-12-01', last: '2026-12-31' });
  });

  it('finds the instant a business day starts', () => {
    expect(businessDayStart('2026-12-23', KL).toISOString()).toBe('2026-12-22T22:00:00.000Z');
    expect(businessDayStart('2026-07-01', 'America/New_York').toISOString()).toBe('2026-07-01T10:00:00.000Z');
  });
});
