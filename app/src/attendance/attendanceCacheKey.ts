import { cacheKey } from './historyRecords.ts';

/** Storage key of the attendance history cached for the month (local time) that `moment` falls in. */
export function attendanceMonthCacheKey(email: string, moment: Date): string {
  return cacheKey(email, moment.getMonth() + 1, moment.getFullYear());
}
