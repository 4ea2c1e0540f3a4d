import { describe, expect, it } from 'vitest';
import { balanceSign, formatMoney, formatMoneyAbs } from './format.ts';

describe('formatMoney', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [-45.5, '-45.50'],
    [1234.567, '1234.57'],
    ['85', '85.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [{}, '0.00'],
    [-0.001, '0.00'],
  ])('%s → %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it('drops the sign for the absolute form', () => {
    expect(formatMoneyAbs(-45.5)).toBe('45.50');
    expect(formatMoneyAbs(120)).toBe('120.00');
  });
});

describe('balanceSign', () => {
  it.each([
    [0, 'zero'],
    [-45.5, 'negative'],
    [120, 'positive'],
    [Number.NaN, 'zero'],
    ['12', 'zero'],
    [undefined, 'zero'],
  ])('%s → %s', (value, expected) => {
    expect(balanceSign(value)).toBe(expected);
  });
});
