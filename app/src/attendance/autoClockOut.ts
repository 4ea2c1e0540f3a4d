export const autoClockOutAfterMs = 8 * 60 * 60 * 1000;

/**
 * How long until the automatic clock-out of a shift that began at `clockInTimestamp`, or null when no
 * timer should be armed: an unreadable start, or a shift already past the limit (that one stays open
 * until the worker ends it).
 */
export function autoClockOutDelay(clockInTimestamp: string, nowMs: number): number | null {
  const start = Date.parse(clockInTimestamp);
  if (Number.isNaN(start)) return null;
  const remaining = autoClockOutAfterMs - (nowMs - start);
  return remaining > 0 ? remaining : null;
}
