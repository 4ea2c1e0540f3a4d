/*
 * Only finite numbers get a sign: NaN, undefined and even the text '12' count as zero,
 * unconverted.
 */
import { describe, expect, it } from 'vitest';
import { balanceSign } from './format.ts';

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
