import type { WorkerData } from '../api/index.ts';

/**
 * An account that the backend does not know as a worker: told so outright, or a fresh answer without
 * a profile. A cached payload without a profile still shows, so an offline worker keeps their figures.
 */
export function isUnlinkedPayload(data: WorkerData): boolean {
  return data.error === 'Worker not found' || (!data.profile && !data._isCached);
}
