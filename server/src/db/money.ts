/**
 * Queries of a worker's money: verified days, statements, cash advances. The route modules of
 * earnings, statements and advances parse, call these and answer.
 */
import { newId } from './ids.ts';
import type { DB } from './index.ts';

/** The amounts of a worker's verified days, read through the worker's own index entries. */
export function verifiedAmounts(db: DB, workerId: string) {
  return db
    .selectFrom('verifications')
    .select('amount_cents')
    .where('worker_id', '=', workerId)
    .where('status', '=', 'verified');
}

/**
 * Distinct business days with a clock-in since the worker's last advance (all of them before the
 * first), and whether there was one. A clock-in earlier on the advance's own day does not count.
 */
export async function clockInDays(
  db: DB,
  workerId: string,
): Promise<{ days: number; afterAdvance: boolean }> {
  const last = await db
    .selectFrom('advances')
    .select((eb) => eb.fn.max('requested_at').as('at'))
    .where('worker_id', '=', workerId)
    .executeTakeFirst();
  const since = last?.at ?? null;
  let query = db
    .selectFrom('shifts')
    .select((eb) => eb.fn.count<number>('day').distinct().as('days'))
    .where('worker_id', '=', workerId);
  if (since) query = query.where('clock_in_at', '>', since);
  const row = await query.executeTakeFirst();
  return { days: Number(row?.days ?? 0), afterAdvance: since !== null };
}

/** A worker's statements, newest first. */
export function statementsOf(db: DB, workerId: string) {
  return db
    .selectFrom('statements')
    .select(['id', 'period', 'type', 'amount_cents', 'created_at'])
    .where('worker_id', '=', workerId)
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
}

/** A statement with the name and IC of its worker, as its PDF prints them. */
export function statementWithWorker(db: DB, statementId: string) {
  return db
    .selectFrom('statements')
    .innerJoin('workers', 'workers.id', 'statements.worker_id')
    .select([
      'statements.id',
      'statements.period',
      'statements.type',
      'statements.amount_cents',
      'statements.created_at',
      'workers.name',
      'workers.ic',
    ])
    .where('statements.id', '=', statementId)
    .executeTakeFirst();
}

/** Records a cash advance: its "Advance" statement and the advance that names it. */
export async function insertAdvance(
  db: DB,
  a: { workerId: string; amountCents: number; period: string; at: Date; statementId: string },
): Promise<void> {
  await db
    .insertInto('statements')
    .values({
      id: a.statementId,
      worker_id: a.workerId,
      period: a.period,
      type: 'Advance',
      amount_cents: a.amountCents,
      created_at: a.at.toISOString(),
    })
    .execute();
  await db
    .insertInto('advances')
    .values({
      id: newId(),
      worker_id: a.workerId,
      amount_cents: a.amountCents,
      status: 'recorded',
      statement_id: a.statementId,
      requested_at: a.at.toISOString(),
    })
    .execute();
}
