/*
 * Pins the money rules with tables of worked cases: cents conversion and printing, a worker's
 * balance, the limits of a cash advance and the day text on statements. The functions are called
 * directly with plain values, so no server or database is involved.
 */
import { describe, expect, it } from 'vitest';
import { advanceEligibility, advanceMessage, checkAdvanceRequest } from './advance.ts';
import { computeBalance } from './balance.ts';
import { formatRinggit, fromCents, isWholeSen, toCents } from './money.ts';
import { dayPeriod } from './statements.ts';

describe('money', () => {
  it('keeps sums exact in cents', () => {
    // Plain addition gives 0.30000000000000004; 10 + 20 cents gives exactly 0.3, which `toBe`
    // demands.
    expect(fromCents(toCents(0.1) + toCents(0.2))).toBe(0.3);
    expect(formatRinggit(123450)).toBe('RM 1,234.50');
    // The minus sign stands before "RM", not before the digits.
    expect(formatRinggit(-4550)).toBe('-RM 45.50');
  });

  // 85.555 is 8555.5 sen, half a sen away from a whole one, so it fails. NaN and infinity stop at
  // the finite check.
  it.each([
    [85, true],
    [85.5, true],
    [85.55, true],
    [85.555, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('isWholeSen(%s) is %s', (value, ok) => {
    expect(isWholeSen(value)).toBe(ok);
  });
});

describe('computeBalance', () => {
  // Inputs are cents, results ringgit: 8500 + 8500 approved less a payout of 5000 is 170 - 50 =
  // 120. In the third case the "Earnings" statement adds nothing, since credit stays at the
  // approved 50. Debt is the size of a negative net.
  it.each([
    // approved, statements, net, credit, debit, debt
    [[], [], 0, 0, 0, 0],
    [[8500, 8500], [{ type: 'Payout', amountCents: 5000 }], 120, 170, 50, 0],
    [
      [5000],
      [
        { type: 'Advance', amountCents: 10000 },
        { type: 'Earnings', amountCents: 5000 },
      ],
      -50,
      50,
      100,
      50,
    ],
    [
      [4500],
      [
        { type: 'Payout', amountCents: 4500 },
        { type: 'Penalty', amountCents: 4550 },
      ],
      -45.5,
      45,
      90.5,
      45.5,
    ],
    // a debit stored with a minus sign still counts once as a debit
    [[10000], [{ type: 'Payout', amountCents: -2500 }], 75, 100, 25, 0],
  ])('approved %j with %j → net %s', (approved, statements, net, credit, debit, debt) => {
    expect(computeBalance(approved, statements)).toEqual({
      netBalance: net,
      earningsCredit: credit,
      payoutDebit: debit,
      debtBalance: debt,
    });
  });
});

describe('cash advance', () => {
  it.each([
    [0, false],
    [6, false],
    [7, true],
    [20, true],
  ])('%i clock-in days → eligible %s', (days, eligible) => {
    expect(advanceEligibility(days)).toEqual({ eligible, clockInCount: days, required: 7 });
  });

  // RM 100 passes and 100.01 does not, so the limit is inclusive. Too few days answers 403, a bad
  // amount 400.
  it.each([
    [7, 100, { ok: true, amountCents: 10000 }],
    [7, 50.5, { ok: true, amountCents: 5050 }],
    [7, 100.01, { ok: false, status: 400 }],
    [7, 0, { ok: false, status: 400 }],
    [7, -100, { ok: false, status: 400 }],
    [7, Number.NaN, { ok: false, status: 400 }],
    [7, 10.005, { ok: false, status: 400 }],
    [3, 100, { ok: false, status: 403 }],
  ])('%i days, RM %s', (days, amount, want) => {
    expect(checkAdvanceRequest(advanceEligibility(days), amount)).toMatchObject(want);
  });

  it('answers a message naming the amount', () => {
    expect(advanceMessage(10000)).toContain('RM 100.00');
  });
});

describe('statement texts', () => {
  // The day loses its leading zero because it is read as a number.
  it('names a day period', () => {
    expect(dayPeriod('2026-12-03')).toBe('3 Dec 2026');
  });
});
