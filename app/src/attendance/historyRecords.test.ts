/*
 * Tests the functions behind the attendance history: laying queued reports over the backend's
 * records, filtering them, and working out what a card shows. Inputs are built in the tests from a
 * blank unverified day, with only the fields that matter overridden.
 */
import { describe, expect, it } from 'vitest';
import {
  clockInText,
  dateLabel,
  filterRecords,
  type HistoryRecord,
  mergePendingReports,
  quotaPercent,
  quotaReached,
  showsWarning,
} from './historyRecords.ts';

/**
 * The empty `clockIn` counts as no clock-in, so a test that needs one must set it.
 */
const day = (date: string, over: Partial<HistoryRecord> = {}): HistoryRecord => ({
  date,
  status: 'unverified',
  parcels: 0,
  manualDelivered: 0,
  failed: 0,
  unattempted: 0,
  earnings: 0,
  manualEarnings: 0,
  clockIn: '',
  ...over,
});

describe('merging the offline queue into a month', () => {
  // The figures are loose text on purpose: "14 parcels" reads as 14 and "x" as 0.
  const queued = (date: string, extra: Record<string, unknown> = {}) => ({
    reportData: { date, parcelsDelivered: '14 parcels', attemptedFailed: '2', unattempted: 'x', ...extra },
  });

  // The April report lacks the prefix "2026-03-" and is dropped. The entered "08:00" survives only
  // as the flag true.
  it('adds a queued day the backend lacks, as pending sync with the report figures, newest first', () => {
    const merged = mergePendingReports(
      [day('2026-03-02'), day('2026-03-09')],
      [queued('2026-03-05', { totalEarnings: '85.50 RM', clockInTime: '08:00' }), queued('2026-04-01')],
      3,
      2026,
    );
    expect(merged.map((r) => r.date)).toEqual(['2026-03-09', '2026-03-05', '2026-03-02']);
    expect(merged[1]).toMatchObject({
      status: 'unverified',
      isPendingSync: true,
      parcels: 14,
      failed: 2,
      unattempted: 0,
      earnings: 85.5,
      clockIn: true,
    });
  });

  // The queued figures replace parcels 3 with 14 and the status with unverified. The queued
  // `clockIn` is false here and would win too if the merge did not put the backend's text back.
  it('keeps the backend clock-in of a day it already lists and lays the report figures over it', () => {
    const [merged] = mergePendingReports(
      [day('2026-03-05', { status: 'verified', clockIn: '2026-03-05T08:10:00+08:00', parcels: 3 })],
      [queued('2026-03-05')],
      3,
      2026,
    );
    expect(merged).toMatchObject({ clockIn: '2026-03-05T08:10:00+08:00', isPendingSync: true, parcels: 14 });
    expect(merged.status).toBe('unverified');
  });

  // A leading plus is not accepted either: "+2" gives 0, not 2.
  it('reads a signed figure of a queued report as the backend does: no negative counts or amounts', () => {
    const [merged] = mergePendingReports(
      [],
      [queued('2026-03-05', { parcelsDelivered: '-3', attemptedFailed: '+2', totalEarnings: '-12.5' })],
      3,
      2026,
    );
    expect(merged).toMatchObject({ parcels: 0, failed: 0, earnings: 0 });
  });

  // The queued report has no `payVerification`, so "verified" survives the merge; `isPendingSync`
  // is what keeps the day out of the filter.
  it('never shows a queued day under "Verified"', () => {
    const merged = mergePendingReports(
      [day('2026-03-05', { payVerification: 'verified' })],
      [queued('2026-03-05')],
      3,
      2026,
    );
    expect(filterRecords(merged, 'Verified')).toEqual([]);
    expect(filterRecords(merged, 'Unverified')).toHaveLength(1);
  });
});

describe('cards', () => {
  it('warn about a verified day with deliveries and no clock-in, unless a shift is open', () => {
    const r = day('2026-03-05', { status: 'verified', parcels: 12 });
    expect(showsWarning(r, false)).toBe(true);
    expect(showsWarning(r, true)).toBe(false);
    expect(showsWarning({ ...r, clockIn: '08:15' }, false)).toBe(false);
  });

  // A total of 0 gives 0 per cent without dividing, yet the limit counts as reached because 3 >=
  // 0. 30 of 26 is capped at 100.
  it.each([
    [{ worked: 26, total: 26 }, 100, true],
    [{ worked: 3, total: 0 }, 0, true],
    [{ worked: 30, total: 26 }, 100, true],
    [{ worked: 13, total: 26 }, 50, false],
  ])('quota %o fills %d per cent, limit reached %s', (stats, percent, reached) => {
    expect(quotaPercent(stats)).toBe(percent);
    expect(quotaReached(stats)).toBe(reached);
  });

  // The timestamp carries no offset, so it is parsed as local time and 08:10 holds in any zone.
  it('show a plain time text unchanged and a timestamp as local time', () => {
    expect(clockInText('08:15')).toBe('08:15');
    expect(clockInText('2026-03-05T08:10:00', 'en-GB')).toBe('08:10');
  });

  // Parsed directly, a bare date means midnight UTC, which is still the last day of February west
  // of Greenwich.
  it('label the calendar date written in the record, whatever the time zone', () => {
    expect(dateLabel('2026-03-01')).toBe('Mar 1, 2026');
  });
});
