/*
 * Pins how worked hours become a pay verification and how a manager's decision closes it. The
 * cases follow that path: hours from two times, the minimum check, the pending draft, merging a
 * second shift, then approve or reject.
 */
import { describe, expect, it } from 'vitest';
import { hoursWorked, meetsMinHours } from './pay.ts';
import { decide, mergePending, pendingForShift } from './verification.ts';

const rate = { dailyRateCents: 8500, minHours: 7 };

describe('pay', () => {
  // Twenty minutes are 1,200,000 ms; divided by 36,000 that is 33.3, rounded to 33 and so 0.33 h.
  // Reversed, open or unreadable times count as 0 and do not throw.
  it.each([
    ['2026-12-23T01:00:00Z', '2026-12-23T08:30:00Z', 7.5],
    ['2026-12-23T01:00:00Z', '2026-12-23T01:20:00Z', 0.33],
    ['2026-12-23T08:00:00Z', '2026-12-23T01:00:00Z', 0],
    ['2026-12-23T01:00:00Z', null, 0],
    ['not a time', '2026-12-23T01:00:00Z', 0],
  ])('%s → %s is %s h', (a, b, h) => {
    expect(hoursWorked(a, b)).toBe(h);
  });

  it.each([
    [6.99, 7, false],
    [7, 7, true],
    [1, 0, true],
    [0, null, true],
  ])('%s h against minimum %s → %s', (h, min, ok) => {
    expect(meetsMinHours(h, min)).toBe(ok);
  });
});

describe('verification', () => {
  it('creates a pending record only when the worker has a rate for the client', () => {
    const shift = { clockIn: '2026-12-23T01:00:00Z', clockOut: '2026-12-23T07:00:00Z' };
    expect(pendingForShift(shift, null)).toBeNull();
    expect(pendingForShift(shift, rate)).toEqual({
      status: 'pending',
      hoursWorked: 6,
      minHours: 7,
      dailyRateCents: 8500,
      meetsMinHours: false,
    });
  });

  it('adds a second shift of a pending day and leaves a decided day alone', () => {
    // This shift is 1.5 h, below the minimum of 7 by itself. Added to the 6 h already waiting it
    // makes 7.5, so the minimum must be tested again on the sum.
    const next = pendingForShift(
      { clockIn: '2026-12-23T09:00:00Z', clockOut: '2026-12-23T10:30:00Z' },
      rate,
    )!;
    expect(mergePending({ status: 'pending', hoursWorked: 6 }, next)).toMatchObject({
      hoursWorked: 7.5,
      meetsMinHours: true,
    });
    expect(mergePending({ status: 'verified', hoursWorked: 6 }, next)).toBeNull();
    // `toBe` asks for the same object: with nothing to merge into, the draft is handed back as it
    // is.
    expect(mergePending(null, next)).toBe(next);
  });

  // Zero is a valid amount to approve, and rejecting turns 8500 into 0. A record already decided
  // answers 409 whatever the action.
  it.each([
    ['pending', 'approve', 8500, { ok: true, status: 'verified', amountCents: 8500 }],
    ['pending', 'approve', 0, { ok: true, status: 'verified', amountCents: 0 }],
    ['pending', 'reject', 8500, { ok: true, status: 'rejected', amountCents: 0 }],
    ['pending', 'approve', -1, { ok: false, status: 400 }],
    ['verified', 'approve', 8500, { ok: false, status: 409 }],
    ['rejected', 'reject', 0, { ok: false, status: 409 }],
  ] as const)('%s + %s %i', (current, action, amount, want) => {
    expect(decide(current, action, amount)).toMatchObject(want);
  });
});
