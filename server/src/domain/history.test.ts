/*
 * Pins how raw facts about a worker become daily history records and a month's totals. The report
 * readers come first, since the history takes its counts from them. The history cases then pass
 * shifts, reports and verifications through the grouping by business day, and the last case feeds
 * the resulting records into the summary. Nothing is stored or shared between cases; the expected
 * numbers follow from the literals alone.
 */
import { describe, expect, it } from 'vitest';
import { buildHistory, monthSummary } from './history.ts';
import { reportFigures, reportMeta } from './report.ts';

const KL = 'Asia/Kuala_Lumpur';
const december = { first: '2026-12-01', last: '2026-12-31' };

/**
 * The delivered count sits both at top level and in the form fields, and the form fields win when
 * read. The other figures are the same on each call: 2 failed, 1 unattempted.
 */
const courier = (delivered: string, extra: Record<string, unknown> = {}) => ({
  date: '2026-12-10',
  parcelsDelivered: delivered,
  schemaVersion: 'v2',
  jobType: 'courier',
  structuredFields: {
    parcelsPickedUp: '40',
    parcelsDelivered: delivered,
    attemptedFailed: '2',
    unattempted: '1',
  },
  ...extra,
});

describe('report figures', () => {
  it('reads an older flat report from its top-level fields', () => {
    // With no structuredFields, the lookup falls through to the top level; the missing
    // totalEarnings comes out as 0.
    expect(reportFigures({ parcelsDelivered: '30', attemptedFailed: '4', unattempted: '0' })).toEqual({
      delivered: 30,
      failed: 4,
      unattempted: 0,
      earnings: 0,
    });
  });

  it('takes the team, company and author from the form fields', () => {
    const meta = reportMeta({
      jobType: 'technician',
      structuredFields: { _team: ' Team 1 ', _company: 'Quellin Repair', _author: 'Aina Rahman' },
      photoLinks: [{ url: 'a' }, { url: 'b' }],
      rawNarrative: 'raw',
      aiPolishedNarrative: '',
    });
    // Only the team is trimmed, from " Team 1 " to "Team 1"; company and author are kept as
    // written.
    expect(meta).toEqual({
      team: 'Team 1',
      company: 'Quellin Repair',
      author: 'Aina Rahman',
      jobType: 'technician',
      photoCount: 2,
      polished: '',
      rawNarrative: 'raw',
    });
  });
});

describe('buildHistory', () => {
  it('joins shifts, reports and verifications per business day, newest first', () => {
    const { records, monthlyStats } = buildHistory(
      {
        shifts: [
          // 05:30 local on the 11th still belongs to the 10th
          { clockIn: '2026-12-10T21:30:00Z', clockOut: '2026-12-11T02:00:00Z', selfieLink: '/api/files/s1' },
          { clockIn: '2026-12-10T01:00:00Z', clockOut: '2026-12-10T09:00:00Z', selfieLink: '/api/files/s0' },
          { clockIn: '2026-12-12T01:00:00Z', clockOut: null, selfieLink: null },
          // November: outside the month
          { clockIn: '2026-11-30T01:00:00Z', clockOut: '2026-11-30T09:00:00Z', selfieLink: null },
        ],
        reports: [{ date: '2026-12-10', data: courier('37') }],
        verifications: [
          { date: '2026-12-10', status: 'verified', amountCents: 8500 },
          { date: '2026-12-12', status: 'pending', amountCents: 0 },
          { date: '2026-12-05', status: 'verified', amountCents: 7000, verifiedParcels: 12 },
        ],
      },
      december,
      KL,
    );
    // The 10th has two shifts yet gives one record, and the 5th appears although only a
    // verification exists for it.
    expect(records.map((r) => r.date)).toEqual(['2026-12-12', '2026-12-10', '2026-12-05']);
    // The shifts arrive out of order and are sorted by clock-in first. Clock-in and selfie come
    // from the earliest, clock-out from the latest, and the hours add up: 8 + 4.5 = 12.5. The 37
    // parcels are the reported count, because this verification names none of its own.
    expect(records[1]).toEqual({
      date: '2026-12-10',
      status: 'verified',
      payVerification: 'verified',
      parcels: 37,
      manualDelivered: 37,
      failed: 2,
      unattempted: 1,
      earnings: 85,
      manualEarnings: 0,
      clockIn: '2026-12-10T01:00:00.000Z',
      clockOut: '2026-12-11T02:00:00.000Z',
      selfieLink: '/api/files/s0',
      hoursWorked: 12.5,
      hasReport: true,
    });
    // The shift is still open and its verification pending, so the status reads "unverified" while
    // payVerification tells that a decision is awaited.
    expect(records[0]).toMatchObject({
      status: 'unverified',
      payVerification: 'pending',
      earnings: 0,
      parcels: 0,
    });
    // verified without a clock-in (a backfilled day): counted as worked, no clock-in
    expect(records[2]).toMatchObject({ status: 'verified', clockIn: '', parcels: 12, earnings: 70 });
    // The key must be absent, not merely empty, when there is no first shift to take a selfie
    // from.
    expect(records[2]).not.toHaveProperty('selfieLink');
    // The 10th and 12th count through their clock-in, the 5th through its verified status; 26 is
    // the fixed quota, not a count of days.
    expect(monthlyStats).toEqual({ worked: 3, total: 26 });
  });

  it('keeps the reported count apart from the verified one until the day is verified', () => {
    const { records } = buildHistory(
      {
        shifts: [],
        reports: [{ date: '2026-12-10', data: courier('20') }],
        verifications: [{ date: '2026-12-10', status: 'rejected', amountCents: 0 }],
      },
      december,
      KL,
    );
    // A rejected day keeps the worker's 20 as reported but pays nothing and credits no parcels.
    expect(records[0]).toMatchObject({
      status: 'rejected',
      parcels: 0,
      manualDelivered: 20,
      earnings: 0,
      clockIn: '',
    });
  });

  it('summarises a month', () => {
    const { records } = buildHistory(
      {
        shifts: [{ clockIn: '2026-12-10T01:00:00Z', clockOut: '2026-12-10T09:00:00Z', selfieLink: null }],
        reports: [
          { date: '2026-12-10', data: courier('37') },
          { date: '2026-12-11', data: courier('5') },
        ],
        verifications: [{ date: '2026-12-10', status: 'verified', amountCents: 8550 }],
      },
      december,
      KL,
    );
    // The 11th has only a report: without a clock-in or a verified status it is not a day worked,
    // and without a verification it is not pending. Its parcels still count, since a record with 0
    // verified parcels falls back to the reported number: 37 + 5 = 42.
    expect(monthSummary(records, 2026, 12)).toEqual({
      month: 12,
      year: 2026,
      daysWorked: 1,
      verifiedDays: 1,
      pendingDays: 0,
      totalEarnings: 85.5,
      parcelsDelivered: 42,
      failed: 4,
      unattempted: 2,
      hoursWorked: 8,
    });
  });
});
