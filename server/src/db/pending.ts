/*
 * Folds one closed shift into its worker's verification row for that day. The rate feeds
 * pendingForShift, whose draft meets the day's existing row in mergePending; the result becomes an
 * update or an insert. An empty result from either function ends the work with nothing written.
 */
import { mergePending, pendingForShift } from '../domain/verification.ts';
import { newId } from './ids.ts';
import type { DB } from './index.ts';
import type { Shift } from './schema.ts';

/**
 * After a shift closed (by the worker or the manager): when the worker has a rate for its client,
 * its hours go into the day's pending verification. Run it in the transaction that closed the shift.
 */
export async function addClosedShiftToPending(
  tx: DB,
  shift: Pick<Shift, 'id' | 'worker_id' | 'company' | 'day' | 'clock_in_at'>,
  end: string,
  now: Date,
): Promise<void> {
  const rate = await tx
    .selectFrom('pay_rates')
    .select(['daily_rate_cents', 'min_hours'])
    .where('worker_id', '=', shift.worker_id)
    .where('company', '=', shift.company)
    .executeTakeFirst();
  const draft = pendingForShift(
    { clockIn: shift.clock_in_at, clockOut: end },
    rate ? { dailyRateCents: rate.daily_rate_cents, minHours: rate.min_hours } : null,
  );
  if (!draft) return;
  // Looked up by worker and day, not company, so a second shift that day for another client meets
  // the same row. Status is not filtered here but passed on to mergePending.
  const existing = await tx
    .selectFrom('verifications')
    .select(['id', 'status', 'hours_worked'])
    .where('worker_id', '=', shift.worker_id)
    .where('day', '=', shift.day)
    .executeTakeFirst();
  const next = mergePending(
    existing ? { status: existing.status as 'pending', hoursWorked: existing.hours_worked } : null,
    draft,
  );
  if (!next) return;
  // On an update, company and shift_id move to the shift just closed.
  const fields = {
    company: shift.company,
    shift_id: shift.id,
    hours_worked: next.hoursWorked,
    min_hours: next.minHours,
    daily_rate_cents: next.dailyRateCents,
    meets_min_hours: next.meetsMinHours ? 1 : 0,
    status: 'pending',
  };
  if (existing) {
    // The row keeps its id, source, note and created_at from the first insert.
    await tx.updateTable('verifications').set(fields).where('id', '=', existing.id).execute();
  } else {
    await tx
      .insertInto('verifications')
      .values({
        id: newId(),
        worker_id: shift.worker_id,
        day: shift.day,
        source: 'clock-out',
        note: '',
        created_at: now.toISOString(),
        ...fields,
      })
      .execute();
  }
}
