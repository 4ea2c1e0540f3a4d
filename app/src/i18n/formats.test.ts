/*
 * Pins the exact time and money strings in both languages, including input that is not a valid
 * time or amount. Malay cases call chooseLanguage first, because the formatters read the current
 * language on each call.
 */
import { describe, expect, it } from 'vitest';
import {
  formatMoney,
  formatMoneyAbs,
  storedTime,
  storedTimeText,
  timeText,
  timeWithSecondsText,
} from './formats.ts';
import { chooseLanguage } from './index.ts';

describe('12-hour time texts', () => {
  // Hours 0 and 12 both leave remainder 0 and must read 12, told apart only by AM and PM.
  it.each([
    [0, 0, 0, '12:00 AM', '12:00:00 AM'],
    [9, 5, 7, '9:05 AM', '9:05:07 AM'],
    [12, 0, 59, '12:00 PM', '12:00:59 PM'],
    [23, 59, 1, '11:59 PM', '11:59:01 PM'],
  ])('%i:%i:%i reads %s', (h, m, s, short, withSeconds) => {
    const d = new Date(2026, 2, 3, h, m, s);
    expect(storedTime(d)).toBe(short);
    expect(timeText(d)).toBe(short);
    expect(timeWithSecondsText(d)).toBe(withSeconds);
  });
});

describe('stored times shown in the chosen language', () => {
  // 12:30 AM becomes hour 0, hence PG, while 9:05 PM becomes 21. The last two texts do not match
  // the stored pattern and come back unchanged.
  it.each([
    ['en', '9:05 PM', '9:05 PM'],
    ['ms', '9:05 PM', '9:05 PTG'],
    ['ms', '12:30 AM', '12:30 PG'],
    ['ms', '', ''],
    ['ms', 'at noon', 'at noon'],
  ] as const)(
    '%s shows the stored %j as %j, and keeps the stored form itself English',
    async (language, stored, shown) => {
      await chooseLanguage(language);
      expect(storedTimeText(stored)).toBe(shown);
      expect(storedTime(new Date(2026, 2, 3, 21, 5))).toBe('9:05 PM');
    },
  );
});

describe('formatMoney', () => {
  // Strings are converted with Number, so 'abc' gives NaN and then 0.00; null, undefined and
  // objects count as NaN directly. -0.001 rounds to -0.00, whose sign is dropped.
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

describe('money in Malay', () => {
  it.each([
    [1234.567, '1,234.57'],
    [-45.5, '-45.50'],
    [-0.001, '0.00'],
    ['abc', '0.00'],
  ])('%s → %s', async (value, expected) => {
    await chooseLanguage('ms');
    expect(formatMoney(value)).toBe(expected);
  });
});
