import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { fetchStatisticsMonths } from '../api/index.ts';
import { clock, log, parseJson, storage } from '../platform/index.ts';
import type { StatsRecord } from './statsPeriod.ts';

export interface MonthRef {
  month: number;
  year: number;
}

interface StatsCacheEntry {
  stats: unknown;
  records: StatsRecord[];
  /** When the backend gave this month, ms since the epoch. */
  savedAt?: number;
}

export const statsCacheKey = (email: string, { month, year }: MonthRef) =>
  `stats_full_${email}_${month}_${year}`;
const monthId = ({ month, year }: MonthRef) => `${year}-${month}`;

function readCache(key: string): StatsCacheEntry | null {
  const entry = parseJson<StatsCacheEntry>(storage.local.get(key), (err) =>
    log.error('Failed to parse cached stats', err),
  );
  return entry && typeof entry === 'object' ? entry : null;
}

export interface StatsRecords {
  /** The records of every month held, month by month in the order asked for. */
  records: StatsRecord[];
  skeleton: boolean;
  refreshing: boolean;
  /** When the oldest month shown from the device was fetched; none once the backend answered. */
  savedAt: number | undefined;
  refresh(): void;
}

/**
 * The attendance records behind the statistics, one cache entry per month; the months of a load
 * come in one request. `months` lists every month the shown period covers; a change of the anchor
 * date (or the e-mail) reloads them. The months that a period newly needs (a week reaching into
 * last month, the yearly view) are loaded once they are asked for and not held yet.
 */
export function useStatsRecords(email: string, anchorDate: Date, months: MonthRef[]): StatsRecords {
  const anchor = { month: anchorDate.getMonth() + 1, year: anchorDate.getFullYear() };
  const [held, setHeld] = useState<Record<string, StatsRecord[]>>({});
  const [skeleton, setSkeleton] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [savedAt, setSavedAt] = useState<number | undefined>(undefined);
  const heldRef = useRef(held);
  heldRef.current = held;
  const requested = useRef(new Set<string>());

  const load = useCallback(
    async (force: boolean, wanted: MonthRef[], anchorMonth: MonthRef) => {
      if (!email) return;
      for (const m of wanted) requested.current.add(monthId(m));
      const hadRecords = Object.values(heldRef.current).some((r) => r.length > 0);
      let anchorCached = false;
      if (!force) {
        const fromCache: Record<string, StatsRecord[]> = {};
        let oldest: number | undefined;
        for (const m of wanted) {
          const entry = readCache(statsCacheKey(email, m));
          if (!entry) continue;
          fromCache[monthId(m)] = Array.isArray(entry.records) ? entry.records : [];
          const at = typeof entry.savedAt === 'number' ? entry.savedAt : 0;
          oldest = oldest === undefined ? at : Math.min(oldest, at);
          if (monthId(m) === monthId(anchorMonth)) anchorCached = true;
        }
        if (Object.keys(fromCache).length > 0) {
          setHeld((h) => ({ ...h, ...fromCache }));
          setSavedAt(oldest);
          if (anchorCached) setSkeleton(false);
        }
      }
      // A month already held (an empty one too) is known: loading more months must not hide it.
      const anchorHeld = monthId(anchorMonth) in heldRef.current;
      if (!hadRecords && !anchorCached && !anchorHeld) setSkeleton(true);
      setRefreshing(true);
      try {
        // Every month wanted in one request: the yearly view is one round trip, not two a month.
        const { months: answered } = await fetchStatisticsMonths(email, wanted);
        const fresh: Record<string, StatsRecord[]> = {};
        for (const m of answered) {
          const records = m.records ?? [];
          storage.local.setJson(statsCacheKey(email, m), {
            stats: m.statistics ?? {},
            records,
            savedAt: clock.now(),
          } satisfies StatsCacheEntry);
          fresh[monthId(m)] = records;
        }
        setHeld((h) => ({ ...h, ...fresh }));
        setSavedAt(undefined);
      } catch (err) {
        log.error('Failed to load statistics:', err);
      } finally {
        setSkeleton(false);
        setRefreshing(false);
      }
    },
    [email],
  );

  const monthsRef = useRef(months);
  monthsRef.current = months;
  const anchorTime = anchorDate.getTime();

  // Opening, a new anchor or a new e-mail: load every month the period covers.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the anchor's time stands for the anchor
  useEffect(() => {
    requested.current.clear();
    load(false, monthsRef.current, anchor);
  }, [load, anchorTime]);

  // A view change keeps what is held and fetches only the months not held yet.
  const wantedIds = months.map(monthId).join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the id list stands for the months
  useEffect(() => {
    const missing = monthsRef.current.filter((m) => !requested.current.has(monthId(m)));
    if (missing.length > 0) load(false, missing, anchor);
  }, [wantedIds]);

  const records = useMemo(() => months.flatMap((m) => held[monthId(m)] ?? []), [months, held]);
  return {
    records,
    skeleton,
    refreshing,
    savedAt,
    refresh: () => load(true, monthsRef.current, anchor),
  };
}
