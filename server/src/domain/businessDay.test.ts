/*
 * Checks the 12-hour clock text and the month label, with UTC instants read in a zone eight hours
 * ahead.
 */
import { describe, expect, it } from 'vitest';
import { monthLabel, timeOfDayText } from './businessDay.ts';

const KL = 'Asia/Kuala_Lumpur'; // UTC+8, no daylight saving

describe('times of day', () => {
  it('writes times and months as workers read them', () => {
    expect(timeOfDayText(new Date('2026-12-23T01:05:00Z'), KL)).toBe('9:05 AM');
    expect(timeOfDayText(new Date('2026-12-23T04:30:00Z'), KL)).toBe('12:30 PM');
    // 16:07 UTC is 00:07 there, and hour 0 shows as 12.
    expect(timeOfDayText(new Date('2026-12-22T16:07:00Z'), KL)).toBe('12:07 AM');
    expect(monthLabel(2026, 12)).toBe('December 2026');
  });
});
