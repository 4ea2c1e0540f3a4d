/** The rows a worker's history is derived from: shifts, reports and verifications of a span of days. */
import type { DB } from './index.ts';

/** A worker's shifts, reports and verifications of the business days first to last (both included). */
export function historyRowsOf(db: DB, workerId: string, range: { first: string; last: string }) {
  return Promise.all([
    db
      .selectFrom('shifts')
      .select(['day', 'company', 'clock_in_at', 'clock_out_at', 'clock_in_selfie_key'])
      .where('worker_id', '=', workerId)
      .where('day', '>=', range.first)
      .where('day', '<=', range.last)
      .execute(),
    db
      .selectFrom('daily_reports')
      .select(['day', 'report_data'])
      .where('worker_id', '=', workerId)
      .where('day', '>=', range.first)
      .where('day', '<=', range.last)
      .execute(),
    db
      .selectFrom('verifications')
      .select(['day', 'status', 'amount_cents', 'verified_parcels', 'decided_by', 'decided_at'])
      .where('worker_id', '=', workerId)
      .where('day', '>=', range.first)
      .where('day', '<=', range.last)
      .execute(),
  ]);
}
