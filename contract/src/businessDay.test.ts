/*
 * Checks the business-day arithmetic on fixed instants and zones, so the results do not depend on
 * the clock or zone of the machine. The cases sit where a date is easily off by one: the 06:00
 * boundary, month and year ends, leap days and changes of offset. `localParts`, on which the
 * business-day functions rest, is compared with a separate reading taken straight from `Intl`.
 */
import { describe, expect, it } from 'vitest';
import { businessDayKey, businessDayStart, localParts, monthRange, shiftDayKey } from './businessDay.ts';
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
    // The New York rows depend on the offset after the jump: 10:59Z is 06:59 at UTC-4 and stays on
    // the 8th, while the winter offset would read 05:59 and give the 7th.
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
    // Days outside the month roll over in `Date.UTC`: 23 - 30 is day -7 of December, which is 23
    // November.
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
    // 2026-02-29 has the right form but rolls over to 1 March, so the date read back differs;
    // 2026-1-01 already fails the pattern.
    expect(isDayKey(text)).toBe(ok);
  });

  it('gives the days of a month', () => {
    expect(monthRange(2024, 2)).toEqual({ first: '2024-02-01', last: '2024-02-29' });
    expect(monthRange(2026, 12)).toEqual({ first: '2026-12-01', last: '2026-12-31' });
  });

  it('finds the instant a business day starts', () => {
    // The first guess, 06:00Z on the 23rd, reads 14:00 in this zone, so it moves back eight hours;
    // the second pass then corrects by zero.
    expect(businessDayStart('2026-12-23', KL).toISOString()).toBe('2026-12-22T22:00:00.000Z');
    expect(businessDayStart('2026-07-01', 'America/New_York').toISOString()).toBe('2026-07-01T10:00:00.000Z');
  });
});

describe('localParts', () => {
  // The reading straight from Intl, field by field, to compare with.
  const intlParts = (moment: Date, timeZone: string) => {
    const f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    // Separators also land here, under `literal` as NaN, but only the six named fields are picked
    // below.
    const p = Object.fromEntries(f.formatToParts(moment).map((x) => [x.type, Number(x.value)]));
    return {
      year: p.year,
      month: p.month,
      day: p.day,
      hour: p.hour % 24,
      minute: p.minute,
      second: p.second,
    };
  };

  it.each([
    // zone, a moment near one of its changes of offset
    ['Asia/Kuala_Lumpur', '2026-12-23T15:59:59.999Z'],
    ['Europe/London', '2026-03-29T01:00:00Z'],
    ['Europe/London', '2026-10-25T01:00:00Z'],
    ['America/New_York', '2026-03-08T07:00:00Z'],
    ['America/St_Johns', '2026-11-01T04:30:00Z'],
    ['Australia/Lord_Howe', '2026-04-04T15:00:00Z'],
    ['Asia/Kathmandu', '2026-06-30T18:15:00Z'],
  ])('reads %s as Intl does, minute by minute across %s', (zone, around) => {
    const centre = Date.parse(around);
    for (let minute = -120; minute <= 120; minute += 1) {
      // The extra 17.321 seconds keep the moments off whole minutes, so the seconds field is
      // tested too and the milliseconds must be dropped. Neighbouring minutes share a quarter
      // hour, so most readings use an offset that `offsetMs` has kept.
      const moment = new Date(centre + minute * 60_000 + 17_321);
      expect(localParts(moment, zone), moment.toISOString()).toEqual(intlParts(moment, zone));
    }
  });

  it('refuses a moment that is not a date', () => {
    // NaN skips the offset cache and goes to the formatter, which throws the RangeError.
    expect(() => localParts(new Date(Number.NaN), KL)).toThrow(RangeError);
  });
});
