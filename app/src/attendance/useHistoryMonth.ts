import { useCallback, useEffect, useRef, useState } from 'react';
import { cacheKey } from '../api/attendanceCache.ts';
import { fetchAttendanceHistory } from '../api/index.ts';
import { getPendingReports } from '../api/syncQueue.ts';
import { clock, log, parseJson, storage } from '../platform/index.ts';
import {
  defaultMonthlyStats,
  type HistoryRecord,
  type MonthlyStats,
  mergePendingReports,
} from './historyRecords.ts';

interface CachedMonth {
  records?: HistoryRecord[];
  monthlyStats?: MonthlyStats;
  /** When the backend gave this copy, ms since the epoch. */
  savedAt?: number;
}

export interface HistoryMonth {
  records: HistoryRecord[];
  stats: MonthlyStats;
  placeholder: boolean;
  refreshing: boolean;
  /** When the shown copy, kept on the device, was fetched; none for the backend's answer of now. */
  savedAt: number | undefined;
  /** A load that skips the device cache (the backend is asked the same way). */
  refresh(): void;
}

function readCache(key: string): CachedMonth | null {
  const parsed = parseJson<CachedMonth>(storage.local.get(key), (err) =>
    log.error('Failed to parse cached attendance', err),
  );
  return parsed && typeof parsed === 'object' ? parsed : null;
}

/**
 * One month of the worker's attendance: the cached copy at once, then the backend's answer with the
 * reports still waiting in the offline queue laid over it.
 */
export function useHistoryMonth(
  email: string,
  month: number,
  year: number,
  forceOnOpen: boolean,
): HistoryMonth {
  const [records, setRecords] = useState<HistoryRecord[]>([]);
  const [stats, setStats] = useState<MonthlyStats>(defaultMonthlyStats);
  const [placeholder, setPlaceholder] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  const shown = useRef({ records, month, year });
  shown.current = { records, month, year };

  const load = useCallback(
    async (force: boolean) => {
      if (!email) return;
      const key = cacheKey(email, month, year);
      const hadRecords = shown.current.records.length > 0;
      let cached = false;
      if (!force) {
        const entry = readCache(key);
        if (entry) {
          cached = true;
          setRecords(entry.records ?? []);
          setStats(entry.monthlyStats ?? defaultMonthlyStats);
          setSavedAt(typeof entry.savedAt === 'number' ? entry.savedAt : 0);
          setPlaceholder(false);
        }
      }
      if (!hadRecords && !cached) setPlaceholder(true);
      setRefreshing(true);
      try {
        const answer = await fetchAttendanceHistory(email, month, year);
        const merged = mergePendingReports(answer.records ?? [], getPendingReports(), month, year);
        const monthlyStats = answer.monthlyStats ?? defaultMonthlyStats;
        storage.local.setJson(key, { ...answer, records: merged, savedAt: clock.now() });
        // A slow answer for a month the worker has already left must not replace the shown one.
        if (shown.current.month === month && shown.current.year === year) {
          setRecords(merged);
          setStats(monthlyStats);
          setSavedAt(undefined);
        }
      } catch (err) {
        log.error('Failed to load attendance history', err);
      } finally {
        setPlaceholder(false);
        setRefreshing(false);
      }
    },
    [email, month, year],
  );

  const forced = useRef(forceOnOpen);
  forced.current = forceOnOpen;
  useEffect(() => {
    load(forced.current);
  }, [load]);

  return { records, stats, placeholder, refreshing, savedAt, refresh: () => load(true) };
}
