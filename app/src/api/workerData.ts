import type { EarningsResponse } from '@shiftmark/contract';
import { clock, log, storage } from '../platform/index.ts';
import { call, messageOf } from './client.ts';
import { routes } from './routes.ts';

/**
 * The earnings payload as screens receive it; the marks are never stored. A copy from the device
 * carries the moment it was fetched (`_savedAt`, ms since the epoch), and never the moment's facts
 * (`openShift`, `advance`): only a fresh answer has them.
 */
export type WorkerData = EarningsResponse & { _isCached?: true; _isStale?: true; _savedAt?: number };

interface CacheEntry {
  data: WorkerData;
  timestamp: number;
  email: string;
}

const freshForMs = 3_600_000;
/** `worker_data_cache_v3_{ic}` with the stored IC's dashes removed; the bare prefix without an IC. */
export function workerDataCacheKey(): string {
  const ic = storage.local.get('worker_ic');
  return ic ? `worker_data_cache_v3_${ic.replace(/-/g, '')}` : 'worker_data_cache_v3';
}

// An entry stored without its moment still shows; it is marked as of the epoch rather than as new.
const savedAt = (entry: CacheEntry) => (typeof entry.timestamp === 'number' ? entry.timestamp : 0);

function readEntry(key: string): CacheEntry | null {
  const entry = storage.local.getJson<Partial<CacheEntry>>(key);
  if (!entry || typeof entry !== 'object' || !entry.data || typeof entry.data !== 'object') return null;
  return entry as CacheEntry;
}

/**
 * The worker's earnings, balance, statements and profile. Served from the device for an hour after
 * the request that filled the cache; when the backend cannot be reached the last answer for the same
 * e-mail is served however old (flagged stale); otherwise the failure is thrown. A "Worker not found"
 * answer is returned but never kept. `homeFacts` asks a fresh answer to bring Home's open shift and
 * advance along.
 */
export async function fetchWorkerData(
  email: string,
  forceRefresh = false,
  homeFacts = false,
): Promise<WorkerData> {
  const key = workerDataCacheKey();
  const startedAt = clock.now();
  const cached = readEntry(key);
  if (
    !forceRefresh &&
    cached &&
    cached.email === email &&
    typeof cached.timestamp === 'number' &&
    startedAt - cached.timestamp < freshForMs
  ) {
    log.info('Serving worker data from IC-keyed local cache.');
    return { ...cached.data, _isCached: true, _savedAt: cached.timestamp };
  }
  try {
    const data = await call(routes.earnings, {
      query: { email, forceRefresh: forceRefresh ? 'true' : undefined, home: homeFacts ? 'true' : undefined },
    });
    const status = data.profile?.status;
    if (status) storage.local.set('worker_status', status);
    if (data.code === 'worker_not_found') {
      // Not (yet) a worker: keep nothing. A kept "not found" would send a worker whose account was
      // linked meanwhile (on another device, or by the office) to the link screen for an hour.
      storage.local.remove(key);
      return data;
    }
    const { openShift: _shift, advance: _advance, ...kept } = data;
    storage.local.setJson(key, { data: kept, timestamp: startedAt, email } satisfies CacheEntry);
    return data;
  } catch (err) {
    log.error('Error fetching worker data from backend:', messageOf(err) ?? err);
    const stale = readEntry(key);
    if (stale && stale.email === email) {
      log.warn('API failed, returning stale local cache.');
      return { ...stale.data, _isCached: true, _isStale: true, _savedAt: savedAt(stale) };
    }
    throw err;
  }
}

/** True when the stored `worker_status`, upper-cased, begins with "FT". */
export function isFullTimeWorker(): boolean {
  return (storage.local.get('worker_status') ?? '').toUpperCase().startsWith('FT');
}

/**
 * An account that the backend does not know as a worker: told so outright, or a fresh answer without
 * a profile. A cached payload without a profile still shows, so an offline worker keeps their figures.
 */
export function isUnlinkedPayload(data: WorkerData): boolean {
  return data.code === 'worker_not_found' || (!data.profile && !data._isCached);
}

/** Which copy a screen shows: the moment a device copy was fetched, and whether the backend failed. */
export interface CopyMark {
  savedAt?: number;
  stale: boolean;
}

export function copyMark(data: WorkerData): CopyMark {
  return { savedAt: data._savedAt, stale: data._isStale === true };
}
