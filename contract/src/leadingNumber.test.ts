/*
 * Runs one table of typed and raw values through the three readers, so each row shows how the same
 * input differs as a count, an amount and a signed whole number.
 */
import { describe, expect, it } from 'vitest';
import { leadingAmount, leadingCount, leadingNumber } from './leadingNumber.ts';

describe('leadingNumber', () => {
  // Columns are input, count, amount, signed. '12.9' gives 12, 12.9, 12 because only the amount's
  // pattern takes a fraction; '-3' gives 0, 0, -3 because without the sign option no digit stands
  // at the start. The number -2 skips the pattern and is raised to 0 by the later check instead.
  it.each([
    ['12', 12, 12, 12],
    [' 7 parcels', 7, 7, 7],
    ['12.9', 12, 12.9, 12],
    ['', 0, 0, 0],
    ['abc', 0, 0, 0],
    ['RM 85', 0, 0, 0],
    ['-3', 0, 0, -3],
    ['+5', 0, 0, 5],
    ['-0', 0, 0, 0],
    ['0012', 12, 12, 12],
    ['85.50 RM', 85, 85.5, 85],
    [3.9, 3, 3.9, 3],
    [-2, 0, 0, -2],
    [Number.NaN, 0, 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0, 0],
    [null, 0, 0, 0],
    [undefined, 0, 0, 0],
    [true, 0, 0, 0],
  ])('%j: count %d, amount %d, signed %d', (value, count, amount, signed) => {
    expect(leadingCount(value)).toBe(count);
    expect(leadingAmount(value)).toBe(amount);
    // `toBe` compares with Object.is, which tells -0 from 0, so the '-0' row passes only because
    // `leadingNumber` turns -0 into 0 before returning.
    expect(leadingNumber(value, { signed: true })).toBe(signed);
  });
});
