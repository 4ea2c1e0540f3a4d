import { describe, expect, it } from 'vitest';
import { autoClockOutDelay } from './autoClockOut.ts';

const minute = 60_000;
// The limit is written out here, not read from the module: a changed limit must fail this test.
const eightHours = 8 * 60 * minute;

describe('autoClockOutDelay', () => {
  const now = Date.UTC(2026, 2, 10, 12, 0);
  const since = (ms: number) => new Date(now - ms).toISOString();

  it.each([
    ['7 h 59 min ago', since(eightHours - minute), minute],
    ['just now', since(0), eightHours],
    ['exactly 8 h ago', since(eightHours), null],
    ['8 h 1 min ago', since(eightHours + minute), null],
    ['in the future (backend clock ahead)', new Date(now + minute).toISOString(), eightHours + minute],
    ['unreadable', 'not a time', null],
  ])('a shift opened %s', (_name, clockIn, want) => {
    expect(autoClockOutDelay(clockIn, now)).toBe(want);
  });
});
