/**
 * The page queries of the manager's lists, each read in the order of an index (see the migration
 * "page indexes"), so that a page costs the same at any size of table. They return query builders:
 * the routes run them; a test reads their query plans.
 */
import { sql } from 'kysely';
import { namePrefix } from '../paging.ts';
import type { DB } from './index.ts';

const lowerName = sql<string>`lower(${sql.ref('name')})`;

/** Workers newest first, after the cursor's (created_at, id). */
export function workersPage(db: DB, limit: number, after?: string[]) {
  let select = db.selectFrom('workers').select(['id', 'ic', 'name', 'email', 'created_at']);
  if (after) {
    select = select.where((eb) => eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(after[0], after[1])));
  }
  return select.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit);
}

/** Workers whose name begins with `search` (any case), by name, after the cursor's (name, id). */
export function workersNamed(db: DB, search: string, limit: number, after?: string[]) {
  const { from, below, like } = namePrefix(search);
  let select = db
    .selectFrom('workers')
    .select(['id', 'ic', 'name', 'email'])
    .where(lowerName, '>=', from)
    .where(lowerName, '<', below)
    .where(sql<boolean>`${lowerName} like ${like} escape '\\'`);
  if (after) {
    select = select.where((eb) => eb(eb.tuple(lowerName, eb.ref('id')), '>', eb.tuple(after[0], after[1])));
  }
  return select.orderBy(lowerName).orderBy('id').limit(limit);
}

/**
 * Up to this many searched workers, their pending days are read through the worker index and
 * sorted; more, and the newest days are walked in order until the page is full. Each way costs
 * little where the other would read a great part of the table.
 */
const fewWorkers = 50;

/** Pending verifications newest day first, after the cursor's (day, id); of some workers only. */
export function pendingPage(db: DB, limit: number, after?: string[], workerIds?: string[]) {
  let select = db
    .selectFrom('verifications')
    .innerJoin('workers', 'workers.id', 'verifications.worker_id')
    .select([
      'verifications.id',
      'verifications.worker_id',
      'workers.ic',
      'workers.name',
      'verifications.day',
      'verifications.company',
      'verifications.hours_worked',
      'verifications.min_hours',
      'verifications.meets_min_hours',
      'verifications.daily_rate_cents',
    ])
    // With few workers the status test must not pick the day index (SQLite would walk every
    // pending day to find theirs): as an expression it uses no index.
    .where(
      workerIds && workerIds.length <= fewWorkers
        ? sql<string>`${sql.ref('verifications.status')} || ''`
        : sql.ref('verifications.status'),
      '=',
      'pending',
    );
  if (workerIds) select = select.where('verifications.worker_id', 'in', workerIds);
  if (after) {
    select = select.where((eb) =>
      eb(eb.refTuple('verifications.day', 'verifications.id'), '<', eb.tuple(after[0], after[1])),
    );
  }
  return select.orderBy('verifications.day', 'desc').orderBy('verifications.id', 'desc').limit(limit);
}

/** Pay rates newest first, after the cursor's (created_at, id); of some workers only. */
export function payRatesPage(db: DB, limit: number, after?: string[], workerIds?: string[]) {
  let select = db
    .selectFrom('pay_rates')
    .innerJoin('workers', 'workers.id', 'pay_rates.worker_id')
    .select([
      'pay_rates.id',
      'workers.ic',
      'workers.name',
      'pay_rates.company',
      'pay_rates.daily_rate_cents',
      'pay_rates.min_hours',
      'pay_rates.created_at',
    ]);
  if (workerIds) select = select.where('pay_rates.worker_id', 'in', workerIds);
  if (after) {
    select = select.where((eb) =>
      eb(eb.refTuple('pay_rates.created_at', 'pay_rates.id'), '<', eb.tuple(after[0], after[1])),
    );
  }
  return select.orderBy('pay_rates.created_at', 'desc').orderBy('pay_rates.id', 'desc').limit(limit);
}

/** The business days a worker clocked in, newest first, before the cursor's day. */
export function shiftDaysPage(db: DB, workerId: string, limit: number, after?: string[]) {
  let select = db.selectFrom('shifts').select('day').where('worker_id', '=', workerId);
  if (after) select = select.where('day', '<', after[0]);
  return select.groupBy('day').orderBy('day', 'desc').limit(limit);
}

/** Shifts still open that began before `before`, newest clock-in first, after the cursor's (clock_in_at, id). */
export function openShiftsPage(db: DB, before: string, limit: number, after?: string[]) {
  let select = db
    .selectFrom('shifts')
    .innerJoin('workers', 'workers.id', 'shifts.worker_id')
    .select([
      'shifts.id',
      'workers.ic',
      'workers.name',
      'shifts.company',
      'shifts.day',
      'shifts.clock_in_at',
      'shifts.clock_in_selfie_key',
    ])
    .where('shifts.clock_out_at', 'is', null)
    .where('shifts.clock_in_at', '<', before);
  if (after) {
    select = select.where((eb) =>
      eb(eb.refTuple('shifts.clock_in_at', 'shifts.id'), '<', eb.tuple(after[0], after[1])),
    );
  }
  return select.orderBy('shifts.clock_in_at', 'desc').orderBy('shifts.id', 'desc').limit(limit);
}
