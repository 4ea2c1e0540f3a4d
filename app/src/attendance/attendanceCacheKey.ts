/** Storage key of the attendance history cached for the month (local time) that `moment` falls in. */
export function attendanceMonthCacheKey(email: string, moment: Date): string {
  return `attendance_${email}_${moment.getMonth() + 1}_${moment.getFullYear()}`;
}
