/** Shifts as the clock-in, the clock-out and the open-shift lookup read and write them. */
import type { Insertable, Updateable } from 'kysely';
import type { DB } from './index.ts';
import type { Shift, ShiftsTable } from './schema.ts';

/** The worker's open shift (one at most). */
export function findOpenShift(db: DB, workerId: string): Promise<Shift | undefined> {
  return db
    .selectFrom('shifts')
    .selectAll()
    .where('worker_id', '=', workerId)
    .where('clock_out_at', 'is', null)
    .executeTakeFirst();
}

/** The shift a phone's punch opened, by the punch's own id. */
export function shiftOfPunch(db: DB, workerId: string, punchId: string) {
  return db
    .selectFrom('shifts')
    .select(['id', 'clock_in_at', 'clock_in_selfie_key'])
    .where('worker_id', '=', workerId)
    .where('punch_id', '=', punchId)
    .executeTakeFirst();
}

/** A worker's shift by its id, or by the punch id the phone knew it by until the answer came. */
export function shiftNamed(db: DB, workerId: string, sessionId: string): Promise<Shift | undefined> {
  return db
    .selectFrom('shifts')
    .selectAll()
    .where('worker_id', '=', workerId)
    .where((w) => w.or([w('id', '=', sessionId), w('punch_id', '=', sessionId)]))
    .executeTakeFirst();
}

export function shiftById(db: DB, id: string): Promise<Shift> {
  return db.selectFrom('shifts').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/** Opens a shift; a second open shift of the worker or a repeated punch id fails as a unique violation. */
export async function insertOpenShift(db: DB, row: Insertable<ShiftsTable>): Promise<void> {
  await db.insertInto('shifts').values(row).execute();
}

/** Closes a shift still open; false when another request closed it first. */
export async function closeOpenShift(db: DB, id: string, values: Updateable<ShiftsTable>): Promise<boolean> {
  const result = await db
    .updateTable('shifts')
    .set(values)
    .where('id', '=', id)
    .where('clock_out_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
