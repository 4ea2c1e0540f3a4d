/*
 * Checks both 12-hour texts at midnight and noon, which read 12 rather than 0, and that minutes
 * and seconds are zero-padded but hours are not.
 */
import { describe, expect, it } from 'vitest';
import { shortTime, timeWithSeconds } from './clockTime.ts';

describe('12-hour time texts', () => {
  it.each([
    [0, 0, 0, '12:00 AM', '12:00:00 AM'],
    [9, 5, 7, '9:05 AM', '9:05:07 AM'],
    [12, 0, 59, '12:00 PM', '12:00:59 PM'],
    [23, 59, 1, '11:59 PM', '11:59:01 PM'],
  ])('%i:%i:%i reads %s', (h, m, s, short, withSeconds) => {
    const d = new Date(2026, 2, 3, h, m, s);
    expect(shortTime(d)).toBe(short);
    expect(timeWithSeconds(d)).toBe(withSeconds);
  });
});
