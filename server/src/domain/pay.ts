/**
 * Pay rules: hours of a shift and whether they meet the minimum a rate asks for.
 */

/** Hours between clock-in and clock-out, to two decimals; 0 when the times are missing or reversed. */
export function hoursWorked(clockIn: string | null | undefined, clockOut: string | null | undefined): number {
  if (!clockIn || !clockOut) return 0;
  const ms = Date.parse(clockOut) - Date.parse(clockIn);
  if (!Number.isFinite(ms) || ms <= 0) return 0;
  return Math.round(ms / 36_000) / 100;
}

/** The hours of a day's shifts together, to two decimals. */
export function totalHours(shifts: { clockIn: string | null; clockOut: string | null }[]): number {
  return Math.round(shifts.reduce((h, s) => h + hoursWorked(s.clockIn, s.clockOut), 0) * 100) / 100;
}

/** A minimum of 0 (or none) is always met. */
export function meetsMinHours(hours: number, minHours: number | null | undefined): boolean {
  if (!minHours || minHours <= 0) return true;
  return hours >= minHours;
}

export interface PayRateLike {
  dailyRateCents: number;
  minHours: number;
}
