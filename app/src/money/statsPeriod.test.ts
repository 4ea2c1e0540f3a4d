/*
 * Checks the period arithmetic behind the statistics: bars, totals, anchor steps and the months to
 * load. Every case passes its own anchor and, where the function takes one, its own `now`, so
 * results do not depend on the day the tests run. The dates sit on edges: a Sunday anchor, a
 * 28-day February, a week across two months and the turn of the year.
 */
import { describe, expect, it } from 'vitest';
import {
  chartBars,
  isNextDisabled,
  monthsCovered,
  nextAnchor,
  periodRecords,
  periodTotals,
  previousAnchor,
  type StatsRecord,
  weekMonday,
} from './statsPeriod.ts';

/**
 * Records are verified unless overridden, so each one counts as a day worked by default.
 */
const rec = (date: string, over: Partial<StatsRecord> = {}): StatsRecord => ({
  date,
  status: 'verified',
  ...over,
});
/**
 * Takes the month as 1-12 and builds local time, matching the local getters the period functions
 * use.
 */
const local = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);

describe('weekly bars', () => {
  it('run Monday to Sunday of the anchor week, with the first matching record and today active', () => {
    // Sunday 8 March 2026 belongs to the week that began on Monday 2 March.
    const anchor = local(2026, 3, 8);
    // 3 March has two records and its bar shows the first, 85 rather than 95; 9 March is the
    // Monday after the week and is left out.
    const bars = chartBars(
      'weekly',
      anchor,
      [
        rec('2026-03-03', { earnings: 85 }),
        rec('2026-03-03', { earnings: 10 }),
        rec('2026-03-09', { earnings: 70 }),
      ],
      local(2026, 3, 4),
    );
    expect(bars.map((b) => b.label)).toEqual([
      'MON 2/3',
      'TUE 3/3',
      'WED 4/3',
      'THU 5/3',
      'FRI 6/3',
      'SAT 7/3',
      'SUN 8/3',
    ]);
    expect(bars.map((b) => b.value)).toEqual([0, 85, 0, 0, 0, 0, 0]);
    expect(bars.filter((b) => b.active).map((b) => b.date)).toEqual(['2026-03-04']);
    // A Monday is the start of its own week: the offset (1 + 6) % 7 is 0.
    expect(weekMonday(local(2026, 3, 2)).getDate()).toBe(2);
  });
});

describe('monthly bars', () => {
  // The month filter runs before the weeks are cut, so the 99 earned on 1 March stays out of W5
  // although that bar's date is 1 March.
  it('sum the weeks of the month; W5 of a short February points at the day 29 rolls over to', () => {
    const records = [
      rec('2026-02-01', { earnings: 10 }),
      rec('2026-02-07', { earnings: 5 }),
      rec('2026-02-28', { earnings: 7 }),
      rec('2026-03-01', { earnings: 99 }),
    ];
    const bars = chartBars('monthly', local(2026, 2, 14), records, local(2026, 3, 5));
    expect(bars.map((b) => [b.label, b.value, b.date])).toEqual([
      ['W1', 15, '2026-02-01'],
      ['W2', 0, '2026-02-08'],
      ['W3', 0, '2026-02-15'],
      ['W4', 7, '2026-02-22'],
      ['W5', 0, '2026-03-01'],
    ]);
    // Monthly bars carry no highlight, whatever the anchor or today's date.
    expect(bars.some((b) => b.active)).toBe(false);
  });
});

describe('yearly bars', () => {
  it('sum each month of the anchor year and mark the anchor month', () => {
    const bars = chartBars(
      'yearly',
      local(2026, 5, 20),
      [
        rec('2026-05-02', { earnings: 50 }),
        rec('2026-05-30', { earnings: 25 }),
        rec('2025-05-02', { earnings: 9 }),
      ],
      local(2026, 6, 1),
    );
    expect(bars).toHaveLength(12);
    // 50 + 25 from the two May records; the record of May 2025 is dropped by its year. The
    // highlight follows the anchor in May, not `now` in June.
    expect(bars[4]).toEqual({ label: 'MAY', value: 75, date: '2026-05-01', active: true });
    expect(bars.filter((b) => b.value > 0)).toHaveLength(1);
  });
});

describe('period totals', () => {
  it('count delivered from parcels, else the reported count; days worked by clock-in or verification', () => {
    // Delivered is 12 + 38 = 50: zero parcels fall back to the manual count, while 38 parcels win
    // over a manual 40. Three days count as worked, two verified and one pending with a clock-in;
    // the unverified day with an empty clock-in does not.
    expect(
      periodTotals([
        rec('2026-03-02', { parcels: 0, manualDelivered: 12, earnings: 85.5, failed: 1, unattempted: 2 }),
        rec('2026-03-03', { parcels: 38, manualDelivered: 40 }),
        rec('2026-03-04', { status: 'unverified', clockIn: '' }),
        rec('2026-03-05', { status: 'pending', clockIn: '2026-03-05T08:00:00+08:00', earnings: 10 }),
      ]),
    ).toEqual({ earnings: 95.5, daysWorked: 3, delivered: 50, exceptions: 3 });
  });

  it('take only the records of the shown period', () => {
    // 28 February and 9 March lie one day outside the week of 2 to 8 March, and the 2025 record
    // shares day and month with a matching one, so only the year tells them apart.
    const records = [
      rec('2026-02-28'),
      rec('2026-03-02'),
      rec('2026-03-08'),
      rec('2026-03-09'),
      rec('2025-03-02'),
    ];
    const anchor = local(2026, 3, 4);
    expect(periodRecords('weekly', anchor, records).map((r) => r.date)).toEqual(['2026-03-02', '2026-03-08']);
    expect(periodRecords('monthly', anchor, records)).toHaveLength(3);
    expect(periodRecords('yearly', anchor, records)).toHaveLength(4);
  });
});

describe('moving the anchor', () => {
  const now = local(2026, 3, 11, 12); // Wednesday

  // The weekly rows turn on the Monday after the anchor's week, taken at the anchor's time of day,
  // against Wednesday 11 March 12:00.
  it.each([
    ['weekly', local(2026, 3, 11, 9), true, 'Monday 16 March lies ahead'],
    ['weekly', local(2026, 3, 4, 9), false, 'next Monday 9 March is past'],
    ['weekly', local(2026, 3, 8, 13), false, 'Monday 9 March 13:00 is past'],
    ['monthly', local(2026, 3, 1), true, 'present month'],
    ['monthly', local(2026, 2, 1), false, 'past month'],
    ['yearly', local(2026, 1, 1), true, 'present year'],
    ['yearly', local(2025, 1, 1), false, 'past year'],
  ] as const)('%s view, case %#', (view, anchor, disabled, _why) => {
    expect(isNextDisabled(view, anchor, now)).toBe(disabled);
  });

  it('steps back to the first of the previous month or year; January goes to December of the year before', () => {
    // The `Date` constructor counts months from 0, so 11 is December.
    expect(previousAnchor('monthly', local(2026, 1, 15))).toEqual(new Date(2025, 11, 1));
    expect(previousAnchor('yearly', local(2026, 5, 15))).toEqual(new Date(2025, 0, 1));
    expect(previousAnchor('weekly', local(2026, 3, 11)).getDate()).toBe(4);
  });

  it('does not move past the present month or year', () => {
    expect(nextAnchor('monthly', local(2026, 3, 1), now)).toBeUndefined();
    expect(nextAnchor('monthly', local(2026, 2, 1), now)).toEqual(new Date(2026, 2, 1));
    expect(nextAnchor('yearly', local(2026, 1, 1), now)).toBeUndefined();
  });
});

describe('months a period needs', () => {
  const now = local(2026, 3, 11);
  // 1 March 2026 is a Sunday, so its week began on 23 February and needs both months. The yearly
  // row stops at March, the month of `now`.
  it.each([
    ['monthly', local(2026, 3, 1), [[3, 2026]]],
    ['weekly', local(2026, 3, 11), [[3, 2026]]],
    [
      'weekly',
      local(2026, 3, 1),
      [
        [2, 2026],
        [3, 2026],
      ],
    ],
    [
      'yearly',
      local(2026, 3, 1),
      [
        [1, 2026],
        [2, 2026],
        [3, 2026],
      ],
    ],
  ] as const)('%s view, case %#', (view, anchor, expected) => {
    expect(monthsCovered(view, anchor, now).map((m) => [m.month, m.year])).toEqual(expected);
  });

  it('a past year needs all twelve months', () => {
    // The anchor's June is already among the twelve, so it is not appended a second time.
    expect(monthsCovered('yearly', local(2025, 6, 1), now)).toHaveLength(12);
  });
});
