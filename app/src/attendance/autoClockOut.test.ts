/*
 * Checks the delay before an automatic clock-out against a fixed current time, so the expected
 * values are exact. The table covers both sides of the eight-hour limit, the limit itself, a start
 * in the future and unreadable text.
 */
import { describe, expect, it } from 'vitest';
import { autoClockOutAfterMs, autoClockOutDelay } from './autoClockOut.ts';

const minute = 60_000;

describe('autoClockOutDelay', () => {
  const now = Date.UTC(2026, 2, 10, 12, 0);
  const since = (ms: number) => new Date(now - ms).toISOString();

  it.each([
    ['7 h 59 min ago', since(autoClockOutAfterMs - minute), minute],
    ['just now', since(0), autoClockOutAfterMs],
    ['exactly 8 h ago', since(autoClockOutAfterMs), null],
    ['8 h 1 min ago', since(autoClockOutAfterMs + minute), null],
    [
      'in the future (backend clock ahead)',
      new Date(now + minute).toISOString(),
      autoClockOutAfterMs + minute,
    ],
    ['unreadable', 'not a time', null],
  ])('a shift opened %s', (_name, clockIn, want) => {
    expect(autoClockOutDelay(clockIn, now)).toBe(want);
  });
});
