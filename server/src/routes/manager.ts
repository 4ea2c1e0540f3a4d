/*
 * Serves the manager's side of pay: daily rates per worker and client, and the decisions on worked
 * days. The listing routes share one pattern: decode the cursor, fetch one row more than the page
 * holds, and let takePage cut the page and make the next cursor. The writing routes run in one
 * transaction that reads the old state, changes the row and appends an audit entry, so a change
 * and its entry are kept or dropped together. Money is stored in cents and converted where it
 * enters or leaves.
 */
import {
  backfillVerificationRequest,
  endpoints,
  managerWorkersQuery,
  maskIc,
  type PendingVerification,
  parseWith,
  payRateIdParam,
  payRatesQuery,
  pendingVerificationsQuery,
  savePayRateRequest,
  undoDecisionRequest,
  verifyAttendanceRequest,
  type WorkerShift,
  workerShiftsQuery,
} from '@shiftmark/contract';
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context.ts';
import { appendAudit } from '../db/audit.ts';
import { newId } from '../db/ids.ts';
import type { DB } from '../db/index.ts';
import { payRatesPage, pendingPage, shiftDaysPage, workersNamed, workersPage } from '../db/pages.ts';
import { findWorkerByEmail, findWorkerByIc } from '../db/workers.ts';
import { timeOfDayText } from '../domain/businessDay.ts';
import { fromCents, toCents } from '../domain/money.ts';
import { totalHours } from '../domain/pay.ts';
import { decide, type VerificationStatus } from '../domain/verification.ts';
import { fileUrls } from '../files/access.ts';
import { bodyLimits, HttpError, limitBody, readJson, readQuery } from '../http.ts';
import { decodeCursor, takePage } from '../paging.ts';
import { dayEvidence, type EvidenceShift, evidenceColumns } from './evidence.ts';
import { mount } from './mount.ts';

const noWorkerWithIc = 'No worker has that IC.';

/**
 * The form in which the audit log keeps a rate, in the units the API uses: 7550 cents become 75.5.
 */
const rateSnapshot = (r: { daily_rate_cents: number; min_hours: number }) => ({
  dailyRate: fromCents(r.daily_rate_cents),
  minHours: r.min_hours,
});

/**
 * An amount of null is kept as null, so the log can tell "no amount" from an amount of 0.
 */
const decisionSnapshot = (r: { status: string; amount_cents: number | null; note: string }) => ({
  status: r.status,
  amount: r.amount_cents === null ? null : fromCents(r.amount_cents),
  note: r.note,
});

/** A verification with its worker's name, for a decision; 404 when there is none. */
async function decidedRecord(db: DB, id: string) {
  // The caller passes its transaction, so the status read here belongs to the same unit of work as
  // the update that depends on it. The undo route needs `source`; the name and day go into the
  // audit entry.
  const record = await db
    .selectFrom('verifications')
    .innerJoin('workers', 'workers.id', 'verifications.worker_id')
    .select([
      'verifications.id',
      'verifications.worker_id',
      'workers.name',
      'verifications.day',
      'verifications.company',
      'verifications.status',
      'verifications.amount_cents',
      'verifications.note',
      'verifications.source',
    ])
    .where('verifications.id', '=', id)
    .executeTakeFirst();
  if (!record) throw new HttpError(404, 'verification_not_found', 'No such verification record');
  return record;
}

/** Most workers a name search of the pending list looks through. */
const searchWorkersMax = 200;

/**
 * Picks the three fields the answer may hold, so that the other columns of a worker's row stay out
 * of it.
 */
const listedWorker = (w: { ic: string; name: string; email: string }) => ({
  ic: w.ic,
  name: w.name,
  email: w.email,
});

/**
 * Keeps the order of the rows within each group. The callers depend on that: they sort by clock-in
 * time and then take a group's first and last row as the start and end of the day.
 */
function groupBy<T>(rows: T[], keyOf: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const list = groups.get(key);
    if (list) list.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

/** The shifts of each (worker, day), in clock-in order, keyed "{workerId}|{day}". */
async function shiftsOfDays(db: DB, keys: { workerId: string; day: string }[]) {
  // An empty page has no shifts to look up, and the query below would be left with empty `in`
  // lists.
  if (keys.length === 0) return new Map<string, EvidenceShift[]>();
  // Two lists instead of one condition per pair: a page's records share few days (or one worker),
  // so the cross product stays near the pairs asked for, the query is far cheaper to build, and a
  // shift of a pair not asked for is never looked up.
  const rows = await db
    .selectFrom('shifts')
    .select(['worker_id', 'day', ...evidenceColumns])
    .where('worker_id', 'in', [...new Set(keys.map((k) => k.workerId))])
    .where('day', 'in', [...new Set(keys.map((k) => k.day))])
    .orderBy('clock_in_at')
    .execute();
  // The pending list builds the same key when it reads this map, so the two must change together.
  return groupBy(rows, (r) => `${r.worker_id}|${r.day}`);
}

/** Pay rates and attendance verification, for the manager's Google account only. */
export function managerRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;
  const tz = ctx.config.timeZone;

  // Newest first; a search lists the workers whose name begins with it, by name.
  mount(app, endpoints.managerWorkers, async (c) => {
    const query = readQuery(c, managerWorkersQuery);
    if (query.search) {
      // Two parts, to match the two keys given to takePage below. In a search these are the name
      // and the id, in the plain list the creation time and the id, so a cursor belongs to the
      // kind of list it came from.
      const after = decodeCursor(query.cursor, 2);
      // The extra row tells whether there is another page: for a limit of 50, a 51st row means
      // there is more.
      const rows = await workersNamed(db, query.search, query.limit + 1, after).execute();
      const page = takePage(rows, query.limit, (r) => [r.name.toLowerCase(), r.id]);
      return c.json({ workers: page.items.map(listedWorker), nextCursor: page.nextCursor });
    }
    const rows = await workersPage(db, query.limit + 1, decodeCursor(query.cursor, 2)).execute();
    // The id settles the order of workers created at the same moment; without it a page boundary
    // between them could skip or repeat one.
    const page = takePage(rows, query.limit, (r) => [r.created_at, r.id]);
    return c.json({ workers: page.items.map(listedWorker), nextCursor: page.nextCursor });
  });

  // Newest first; a search keeps the rates of the workers whose name begins with it.
  mount(app, endpoints.payRates, async (c) => {
    const query = readQuery(c, payRatesQuery);
    const after = decodeCursor(query.cursor, 2);
    // Undefined means no filter at all, which is not the same as a search that matched nobody.
    let workerIds: string[] | undefined;
    if (query.search) {
      workerIds = (await workersNamed(db, query.search, searchWorkersMax).execute()).map((w) => w.id);
      // When no name matches there can be no rates, so the answer is empty without a further query
      // and has no cursor.
      if (workerIds.length === 0) return c.json({ rates: [] });
    }
    const rows = await payRatesPage(db, query.limit + 1, after, workerIds).execute();
    const page = takePage(rows, query.limit, (r) => [r.created_at, r.id]);
    return c.json({
      rates: page.items.map((r) => ({
        id: r.id,
        workerIC: r.ic,
        workerName: r.name,
        company: r.company,
        dailyRate: fromCents(r.daily_rate_cents),
        minHours: r.min_hours,
      })),
      nextCursor: page.nextCursor,
    });
  });

  // One rate per worker and client: saving the pair again changes the stored rate.
  mount(app, endpoints.savePayRate, limitBody(bodyLimits.small), async (c) => {
    const body = await readJson(c, savePayRateRequest);
    const worker = await findWorkerByIc(db, body.workerIC);
    if (!worker) throw new HttpError(404, 'worker_not_found', noWorkerWithIc);
    const now = ctx.now();
    const at = now.toISOString();
    // Used for the insert and for the update on conflict. The id and `created_at` are not part of
    // it, so saving a rate again keeps both, and with them its place in the list.
    const rate = { daily_rate_cents: toCents(body.dailyRate), min_hours: body.minHours, updated_at: at };
    const saved = await db.transaction().execute(async (tx) => {
      // Read before the write, because the old figures are gone afterwards. The audit entry has
      // null here when the pair is saved for the first time.
      const before = await tx
        .selectFrom('pay_rates')
        .select(['daily_rate_cents', 'min_hours'])
        .where('worker_id', '=', worker.id)
        .where('company', '=', body.company)
        .executeTakeFirst();
      // The id of the row the pair holds, new or kept.
      const row = await tx
        .insertInto('pay_rates')
        .values({ id: newId(), worker_id: worker.id, company: body.company, created_at: at, ...rate })
        .onConflict((oc) => oc.columns(['worker_id', 'company']).doUpdateSet(rate))
        .returning('id')
        .executeTakeFirstOrThrow();
      // Written through `tx`: if it fails, the rate is rolled back too, so no saved rate lacks its
      // entry.
      await appendAudit(
        tx,
        {
          actor: c.var.credential.email,
          action: 'rate.save',
          worker,
          subject: body.company,
          before: before ? rateSnapshot(before) : null,
          after: rateSnapshot(rate),
        },
        now,
      );
      return row;
    });
    ctx.log.info(`Pay rate saved for worker IC ${maskIc(worker.ic)} at ${body.company}`);
    return c.json({ success: true, id: saved.id });
  });

  mount(app, endpoints.deletePayRate, async (c) => {
    // The id comes from the path and not from a body or query, so it is checked by hand here and a
    // malformed one is refused with a 400.
    const param = parseWith(payRateIdParam, { id: c.req.param('id') }, 'path');
    if (!param.ok) throw new HttpError(400, 'invalid_input', param.error);
    const { id } = param.data;
    const now = ctx.now();
    await db.transaction().execute(async (tx) => {
      // The audit entry needs the worker's name, the client and the old figures, which can no
      // longer be read once the row is deleted.
      const rate = await tx
        .selectFrom('pay_rates')
        .innerJoin('workers', 'workers.id', 'pay_rates.worker_id')
        .select(['workers.id as workerId', 'workers.name', 'company', 'daily_rate_cents', 'min_hours'])
        .where('pay_rates.id', '=', id)
        .executeTakeFirst();
      const result = await tx.deleteFrom('pay_rates').where('id', '=', id).executeTakeFirst();
      // Covers an unknown id and a row that was gone by the time of the delete. Throwing ends the
      // transaction before an audit entry is written.
      if (!rate || Number(result.numDeletedRows) === 0)
        throw new HttpError(404, 'pay_rate_not_found', 'No such pay rate');
      await appendAudit(
        tx,
        {
          actor: c.var.credential.email,
          action: 'rate.delete',
          worker: { id: rate.workerId, name: rate.name },
          subject: rate.company,
          before: rateSnapshot(rate),
        },
        now,
      );
    });
    return c.json({ success: true });
  });

  // Newest day first; a search keeps the records of the workers whose name begins with it.
  mount(app, endpoints.pendingVerifications, async (c) => {
    const query = readQuery(c, pendingVerificationsQuery);
    const after = decodeCursor(query.cursor, 2);
    let workerIds: string[] | undefined;
    if (query.search) {
      workerIds = (await workersNamed(db, query.search, searchWorkersMax).execute()).map((w) => w.id);
      // Same rule as for the rates: a search that matches nobody gives an empty list, not the
      // unfiltered one.
      if (workerIds.length === 0) return c.json({ records: [] });
    }
    const rows = await pendingPage(db, query.limit + 1, after, workerIds).execute();
    // Many records share a day, so the id is needed as the second key to mark an exact place in
    // the list.
    const page = takePage(rows, query.limit, (r) => [r.day, r.id]);
    // One query for the whole page instead of one for each record.
    const shiftsOf = await shiftsOfDays(
      db,
      page.items.map((r) => ({ workerId: r.worker_id, day: r.day })),
    );
    const photoUrl = fileUrls(c);
    const records = page.items.map((r) => {
      // A record may have no shift, as a backfilled day can. The list is then empty and both clock
      // times come out as null.
      const shifts = shiftsOf.get(`${r.worker_id}|${r.day}`) ?? [];
      const first = shifts[0];
      // The day runs from the first clock-in to the clock-out of the shift that began last: shifts
      // of 9:00 to 12:00 and 13:00 to 17:00 give 9:00 AM and 5:00 PM. If that last shift is still
      // open, the clock-out time is null.
      const last = shifts[shifts.length - 1];
      const record: PendingVerification = {
        id: r.id,
        workerIC: r.ic,
        workerName: r.name,
        date: r.day,
        company: r.company,
        hoursWorked: r.hours_worked,
        clockInTime: first ? timeOfDayText(new Date(first.clock_in_at), tz) : null,
        clockOutTime: last?.clock_out_at ? timeOfDayText(new Date(last.clock_out_at), tz) : null,
        ...dayEvidence(shifts, photoUrl),
      };
      // These three are set only when the record holds a value, so a missing rate does not look
      // like a rate of 0. `meets_min_hours` is stored as a number, where 1 means true.
      if (r.min_hours !== null) record.minHours = r.min_hours;
      if (r.meets_min_hours !== null) record.meetsMinHours = r.meets_min_hours === 1;
      if (r.daily_rate_cents !== null) record.dailyRate = fromCents(r.daily_rate_cents);
      return record;
    });
    return c.json({ records, nextCursor: page.nextCursor });
  });

  // A page of business days the worker clocked in (a day's shifts together), newest first.
  mount(app, endpoints.workerShifts, async (c) => {
    const query = readQuery(c, workerShiftsQuery);
    const worker = await findWorkerByEmail(db, query.email);
    if (!worker) throw new HttpError(404, 'worker_not_found', 'Worker not found');
    // A single part is enough, as each day appears once in this worker's list.
    const after = decodeCursor(query.cursor, 1);
    const dayRows = await shiftDaysPage(db, worker.id, query.limit + 1, after).execute();
    const page = takePage(dayRows, query.limit, (r) => [r.day]);
    const days = page.items.map((r) => r.day);
    // Returns before the queries below, which would otherwise be given an empty list of days.
    if (days.length === 0) return c.json({ shifts: [] });
    // None of the three depends on another's result, so they run side by side.
    const [shifts, verifications, rates] = await Promise.all([
      db
        .selectFrom('shifts')
        .select(['day', 'company', ...evidenceColumns])
        .where('worker_id', '=', worker.id)
        .where('day', 'in', days)
        .orderBy('clock_in_at')
        .execute(),
      db
        .selectFrom('verifications')
        .select(['day', 'status', 'amount_cents'])
        .where('worker_id', '=', worker.id)
        .where('day', 'in', days)
        .execute(),
      db
        .selectFrom('pay_rates')
        .select(['company', 'daily_rate_cents'])
        .where('worker_id', '=', worker.id)
        .execute(),
    ]);
    const byDay = groupBy(shifts, (s) => s.day);
    // A worker has at most one verification per day, which the upsert in the backfill route relies
    // on, so no entry overwrites another. The same holds for one rate per client in the next map.
    const verificationOf = new Map(verifications.map((v) => [v.day, v]));
    const rateOf = new Map(rates.map((r) => [r.company, r.daily_rate_cents]));
    const photoUrl = fileUrls(c);
    const answer: WorkerShift[] = days.map((day) => {
      // The days were taken from this worker's shifts, and the lines below count on that: `first`
      // and `last` are used without a test for an empty list.
      const list = byDay.get(day) ?? [];
      const first = list[0];
      const last = list[list.length - 1];
      const v = verificationOf.get(day);
      // The day goes under the client of its first shift, and the suggested rate is that client's,
      // even when a later shift was for another.
      const rateCents = rateOf.get(first.company);
      // The hours are added up from the shifts themselves, while the pending list shows the figure
      // stored with the record. A day without a verification is "unverified", which is different
      // from "pending".
      const shift: WorkerShift = {
        date: day,
        company: first.company,
        clockInTime: timeOfDayText(new Date(first.clock_in_at), tz),
        clockOutTime: last.clock_out_at ? timeOfDayText(new Date(last.clock_out_at), tz) : '',
        status: v?.status ?? 'unverified',
        hoursWorked: totalHours(list.map((s) => ({ clockIn: s.clock_in_at, clockOut: s.clock_out_at }))),
        ...dayEvidence(list, photoUrl),
      };
      // Only a verified day shows an amount; a rejected or pending one leaves the field out.
      if (v?.status === 'verified' && v.amount_cents !== null) shift.amount = fromCents(v.amount_cents);
      if (rateCents !== undefined) shift.suggestedRate = fromCents(rateCents);
      return shift;
    });
    return c.json({ shifts: answer, nextCursor: page.nextCursor });
  });

  mount(app, endpoints.verifyAttendance, limitBody(bodyLimits.small), async (c) => {
    const body = await readJson(c, verifyAttendanceRequest);
    const now = ctx.now();
    const id = await db.transaction().execute(async (tx) => {
      const record = await decidedRecord(tx, body.recordId);
      // Whether the action is allowed from the present status is settled in `decide`, which also
      // gives the new status, the amount to store and, for a refusal, the HTTP status and code. An
      // amount of 65.5 goes in as 6550 cents.
      const decision = decide(record.status as VerificationStatus, body.action, toCents(body.amount));
      if (!decision.ok) throw new HttpError(decision.status, decision.code, decision.error);
      // Serves both the update and the audit snapshot, so the log shows exactly what was written.
      const after = {
        status: decision.status,
        amount_cents: decision.amountCents,
        note: body.note,
        decided_at: now.toISOString(),
        decided_by: c.var.credential.email,
      };
      // Only a record still pending changes, so two decisions at once cannot both credit the worker.
      const result = await tx
        .updateTable('verifications')
        .set(after)
        .where('id', '=', record.id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      // The record was found a moment ago, so no changed row means that it is no longer pending.
      // The error also keeps a second audit entry from being written.
      if (Number(result.numUpdatedRows) === 0)
        throw new HttpError(409, 'already_decided', 'This record has already been decided.');
      await appendAudit(
        tx,
        {
          actor: c.var.credential.email,
          action: body.action === 'approve' ? 'decision.approve' : 'decision.reject',
          worker: { id: record.worker_id, name: record.name },
          subject: `${record.company} · ${record.day}`,
          before: decisionSnapshot(record),
          after: decisionSnapshot(after),
        },
        now,
      );
      return record.id;
    });
    return c.json({ success: true, id });
  });

  // Takes a decision back: the day waits for the manager again, as the clock-out left it.
  mount(app, endpoints.undoDecision, limitBody(bodyLimits.small), async (c) => {
    const body = await readJson(c, undoDecisionRequest);
    const now = ctx.now();
    await db.transaction().execute(async (tx) => {
      const record = await decidedRecord(tx, body.recordId);
      // A pending record has no decision to take back. Without this check the undo would rewrite
      // it unchanged and still log an entry.
      if (record.status === 'pending') throw new HttpError(409, 'not_decided', 'This record is not decided.');
      // Only a record that came from a clock-out has a pending state to return to; a backfilled
      // one was verified from the start.
      if (record.source !== 'clock-out') {
        throw new HttpError(
          409,
          'backfill_not_undoable',
          'A backfilled day cannot be taken back; save it again with the right amount.',
        );
      }
      // Clears the same five columns that a decision sets. A column added to the decision has to
      // be added here too, or it would outlive the undo.
      const after = { status: 'pending', amount_cents: null, note: '', decided_at: null, decided_by: null };
      // Matches on the status read above, so if another request changed it in between, no row is
      // updated and the undo is refused.
      const result = await tx
        .updateTable('verifications')
        .set(after)
        .where('id', '=', record.id)
        .where('status', '=', record.status)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0)
        throw new HttpError(409, 'record_changed', 'This record changed meanwhile.');
      await appendAudit(
        tx,
        {
          actor: c.var.credential.email,
          action: 'decision.undo',
          worker: { id: record.worker_id, name: record.name },
          subject: `${record.company} · ${record.day}`,
          before: decisionSnapshot(record),
          after: decisionSnapshot(after),
        },
        now,
      );
    });
    return c.json({ success: true, id: body.recordId });
  });

  // A day saved as verified at once: days worked before rates existed, and the shift list's
  // Verify/Update. It replaces whatever the day held, pending or decided.
  mount(app, endpoints.backfillVerification, limitBody(bodyLimits.small), async (c) => {
    const body = await readJson(c, backfillVerificationRequest);
    // The IC comes first. The e-mail is tried only when the IC finds nobody and an e-mail was
    // sent, so if the two name different workers the IC wins.
    const worker =
      (await findWorkerByIc(db, body.workerIC)) ??
      (body.workerEmail ? await findWorkerByEmail(db, body.workerEmail) : undefined);
    if (!worker) throw new HttpError(404, 'worker_not_found', noWorkerWithIc);
    const now = ctx.now();
    // Everything a backfill decides about a day. It is shared by the insert, the update on
    // conflict and the audit entry. The status is set to verified directly, without going through
    // `decide`, so an earlier decision does not block it.
    const decided = {
      company: body.company,
      hours_worked: body.hoursWorked,
      status: 'verified',
      amount_cents: toCents(body.amount),
      note: body.note,
      decided_at: now.toISOString(),
      decided_by: c.var.credential.email,
    };
    const saved = await db.transaction().execute(async (tx) => {
      // The day's earlier state for the audit entry, or undefined when the day had no record yet.
      const before = await tx
        .selectFrom('verifications')
        .select(['status', 'amount_cents', 'note', 'hours_worked', 'company'])
        .where('worker_id', '=', worker.id)
        .where('day', '=', body.date)
        .executeTakeFirst();
      // A new row has no shift and no rate figures, so those columns are null. When the worker
      // already has a record for the day, only the columns in `decided` change: its id, source,
      // shift and rate figures stay, and the id returned is the existing one.
      const row = await tx
        .insertInto('verifications')
        .values({
          id: newId(),
          worker_id: worker.id,
          day: body.date,
          shift_id: null,
          min_hours: null,
          daily_rate_cents: null,
          meets_min_hours: null,
          verified_parcels: null,
          source: 'backfill',
          created_at: now.toISOString(),
          ...decided,
        })
        .onConflict((oc) => oc.columns(['worker_id', 'day']).doUpdateSet(decided))
        .returning('id')
        .executeTakeFirstOrThrow();
      // Hours and client are added to the usual snapshot because a backfill can change them too,
      // while a plain decision cannot.
      await appendAudit(
        tx,
        {
          actor: c.var.credential.email,
          action: 'backfill',
          worker,
          subject: `${body.company} · ${body.date}`,
          before: before
            ? { ...decisionSnapshot(before), hours: before.hours_worked, company: before.company }
            : null,
          after: { ...decisionSnapshot(decided), hours: decided.hours_worked, company: decided.company },
        },
        now,
      );
      return row;
    });
    return c.json({ success: true, id: saved.id });
  });

  return app;
}
