/**
 * The audit trail: who did what when, with the record before and after. Entries are only ever
 * appended; this module offers no way to change one, and the database refuses it too (migration
 * "manager audit").
 */
import { newId } from './ids.ts';
import type { DB } from './index.ts';

export type AuditAction =
  | 'rate.save'
  | 'rate.delete'
  | 'decision.approve'
  | 'decision.reject'
  | 'decision.undo'
  | 'backfill'
  | 'shift.close'
  | 'advance'
  | 'sites.save';

export interface AuditEntry {
  /** E-mail of whoever acted. */
  actor: string;
  action: AuditAction;
  worker?: { id: string; name: string } | null;
  /** What was acted on, in words ("Pelago Express · 2026-12-20"). */
  subject: string;
  before?: Record<string, unknown> | null;
  after?: Record<string, unknown> | null;
}

/** Write one entry; run it in the transaction of the change it records. */
export async function appendAudit(db: DB, entry: AuditEntry, at: Date): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      id: newId(),
      at: at.toISOString(),
      actor: entry.actor,
      action: entry.action,
      worker_id: entry.worker?.id ?? null,
      worker_name: entry.worker?.name ?? '',
      subject: entry.subject,
      before: entry.before ? JSON.stringify(entry.before) : null,
      after: entry.after ? JSON.stringify(entry.after) : null,
    })
    .execute();
}

/** Entries from `from` (inclusive) to `to` (exclusive), newest first, after the cursor's (at, id). */
export function auditPage(db: DB, range: { from?: string; to?: string }, limit: number, after?: string[]) {
  let select = db
    .selectFrom('audit_log')
    .select(['id', 'at', 'actor', 'action', 'worker_name', 'subject', 'before', 'after']);
  if (range.from) select = select.where('at', '>=', range.from);
  if (range.to) select = select.where('at', '<', range.to);
  if (after) select = select.where((eb) => eb(eb.refTuple('at', 'id'), '<', eb.tuple(after[0], after[1])));
  return select.orderBy('at', 'desc').orderBy('id', 'desc').limit(limit);
}
