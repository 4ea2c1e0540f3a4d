/** Storage key of the attendance history cached for one month of one worker. */
export function cacheKey(email: string, month: number, year: number): string {
  return `attendance_${email}_${month}_${year}`;
}

/** Storage key of the attendance history cached for the month (local time) that `moment` falls in. */
export function attendanceMonthCacheKey(email: string, moment: Date): string {
  return cacheKey(email, moment.getMonth() + 1, moment.getFullYear());
}
