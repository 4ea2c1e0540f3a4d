/*
 * Gives the manager the endpoints to set what a worker earns per day at a client and to decide
 * which worked days are paid. Handlers check the input against a contract schema, find the worker
 * or record, write, and answer with JSON; failures are thrown as HttpError. A verification row
 * moves from pending to a decided status through verify-attendance, or is written as verified
 * directly by backfill. Money is stored in cents and converted at the edge, and rates and
 * verifications are unique per worker and company and per worker and day.
 */
import {
  backfillVerificationRequest,
  maskIc,
  type PendingVerification,
  parseWith,
  payRateIdParam,
  savePayRateRequest,
  verifyAttendanceRequest,
  type WorkerShift,
  workerShiftsQuery,
} from '@shiftmark/contract';
import { Hono } from 'hono';
import { requireManager } from '../auth/index.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { newId } from '../db/ids.ts';
import { findWorkerByEmail, findWorkerByIc } from '../db/workers.ts';
import { timeOfDayText } from '../domain/businessDay.ts';
import { fromCents, toCents } from '../domain/money.ts';
import { totalHours } from '../domain/pay.ts';
import { decide, type VerificationStatus } from '../domain/verification.ts';
import { bodyLimits, HttpError, limitBody, readJson, readQuery } from '../http.ts';

/**
 * Shared by the pay-rate and backfill routes, so both answer an unknown worker with the same text.
 */
const noWorkerWithIc = 'No worker has that IC.';

/** Pay rates and attendance verification, for the manager's Google account only. */
export function managerRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;
  const tz = ctx.config.timeZone;

  // The selected columns are sent as they are, so anything added to this select also goes out in
  // the response.
  app.get('/manager/workers', requireManager(), async (c) => {
    const rows = await db.selectFrom('workers').select(['ic', 'name', 'email']).orderBy('name').execute();
    return c.json({ workers: rows });
  });

  app.get('/manager/pay-rates', requireManager(), async (c) => {
    // The name and IC come from the joined worker row, not from the rate, so a renamed worker
    // shows up here under the new name.
    const rows = await db
      .selectFrom('pay_rates')
      .innerJoin('workers', 'workers.id', 'pay_rates.worker_id')
      .select([
        'pay_rates.id',
        'workers.ic',
        'workers.name',
        'pay_rates.company',
        'pay_rates.daily_rate_cents',
        'pay_rates.min_hours',
      ])
      .orderBy('workers.name')
      .orderBy('pay_rates.company')
      .execute();
    return c.json({
      rates: rows.map((r) => ({
        id: r.id,
        workerIC: r.ic,
        workerName: r.name,
        company: r.company,
        dailyRate: fromCents(r.daily_rate_cents),
        minHours: r.min_hours,
      })),
    });
  });

  // One rate per worker and client: saving the pair again changes the stored rate.
  app.post('/manager/pay-rates', limitBody(bodyLimits.small), requireManager(), async (c) => {
    const body = await readJson(c, savePayRateRequest);
    const worker = await findWorkerByIc(db, body.workerIC);
    // The rate row needs the worker's internal id, so an IC that matches nobody ends here, before
    // anything is written.
    if (!worker) throw new HttpError(404, noWorkerWithIc);
    const now = ctx.now().toISOString();
    // These are the fields a repeated save may change. The object is used for the insert and for
    // the conflict update alike, so the id and created_at stay outside it: a second save for the
    // pair keeps both and changes only rate, minimum and updated_at.
    const rate = { daily_rate_cents: toCents(body.dailyRate), min_hours: body.minHours, updated_at: now };
    // The id of the row the pair holds, new or kept.
    const saved = await db
      .insertInto('pay_rates')
      .values({ id: newId(), worker_id: worker.id, company: body.company, created_at: now, ...rate })
      .onConflict((oc) => oc.columns(['worker_id', 'company']).doUpdateSet(rate))
      .returning('id')
      .executeTakeFirstOrThrow();
    // The IC identifies a person, so it is masked before it reaches the log.
    ctx.log.info(`Pay rate saved for worker IC ${maskIc(worker.ic)} at ${body.company}`);
    return c.json({ success: true, id: saved.id });
  });

  app.delete('/manager/pay-rates/:id', requireManager(), async (c) => {
    const param = parseWith(payRateIdParam, { id: c.req.param('id') }, 'path');
    if (!param.ok) throw new HttpError(400, param.error);
    const { id } = param.data;
    const result = await db.deleteFrom('pay_rates').where('id', '=', id).executeTakeFirst();
    // Kysely reports the number of deleted rows as a bigint, hence the conversion. Zero means that
    // the id was unknown or already deleted.
    if (Number(result.numDeletedRows) === 0) throw new HttpError(404, 'No such pay rate');
    return c.json({ success: true });
  });

  app.get('/manager/pending-verifications', requireManager(), async (c) => {
    const rows = await db
      .selectFrom('verifications')
      .innerJoin('workers', 'workers.id', 'verifications.worker_id')
      .select([
        'verifications.id',
        'workers.ic',
        'workers.name',
        'verifications.day',
        'verifications.company',
        'verifications.hours_worked',
        'verifications.min_hours',
        'verifications.meets_min_hours',
        'verifications.daily_rate_cents',
      ])
      .where('verifications.status', '=', 'pending')
      .orderBy('verifications.day')
      .orderBy('workers.name')
      .execute();
    // The rate details can be null in the table, and such fields are left out of the answer
    // instead of being sent as null.
    const records = rows.map((r) => {
      const record: PendingVerification = {
        id: r.id,
        workerIC: r.ic,
        workerName: r.name,
        date: r.day,
        company: r.company,
        hoursWorked: r.hours_worked,
      };
      // Compared with null rather than tested for truth, so a minimum of 0 hours is still sent.
      // The daily rate below is handled alike.
      if (r.min_hours !== null) record.minHours = r.min_hours;
      // The flag is stored as a number, with 1 meaning yes. A stored 0 is sent as false, which
      // differs from the field being absent.
      if (r.meets_min_hours !== null) record.meetsMinHours = r.meets_min_hours === 1;
      if (r.daily_rate_cents !== null) record.dailyRate = fromCents(r.daily_rate_cents);
      return record;
    });
    return c.json({ records });
  });

  // One entry per business day the worker clocked in (a day's shifts together), newest first.
  app.get('/manager/worker-shifts', requireManager(), async (c) => {
    const query = readQuery(c, workerShiftsQuery);
    const worker = await findWorkerByEmail(db, query.email);
    if (!worker) throw new HttpError(404, 'Worker not found');
    // The three reads depend on the worker id but not on one another, so they run together. They
    // are joined in memory below.
    const [shifts, verifications, rates] = await Promise.all([
      db
        .selectFrom('shifts')
        .select(['day', 'company', 'clock_in_at', 'clock_out_at'])
        .where('worker_id', '=', worker.id)
        .orderBy('clock_in_at')
        .execute(),
      db
        .selectFrom('verifications')
        .select(['day', 'status', 'amount_cents'])
        .where('worker_id', '=', worker.id)
        .execute(),
      db
        .selectFrom('pay_rates')
        .select(['company', 'daily_rate_cents'])
        .where('worker_id', '=', worker.id)
        .execute(),
    ]);
    // Groups the shifts by day. The query returned them by clock-in time, so the lists are in time
    // order, and taking the first and last element further down relies on that.
    const days = new Map<string, (typeof shifts)[number][]>();
    for (const s of shifts) {
      const list = days.get(s.day);
      if (list) list.push(s);
      else days.set(s.day, [s]);
    }
    // A worker has at most one verification per day, the key the backfill's upsert relies on, so
    // no row overwrites another in this map.
    const verificationOf = new Map(verifications.map((v) => [v.day, v]));
    const rateOf = new Map(rates.map((r) => [r.company, r.daily_rate_cents]));
    const answer: WorkerShift[] = [];
    for (const [day, list] of days) {
      // The day's company, and with it the suggested rate, is that of the first shift, even if a
      // later shift was for another client.
      const first = list[0];
      const last = list[list.length - 1];
      const v = verificationOf.get(day);
      const rateCents = rateOf.get(first.company);
      // Shifts of 09:00–12:00 and 13:00–17:00 become one entry from 9:00 AM to 5:00 PM; totalHours
      // receives the two clock pairs separately, not the span between the outer times. If the last
      // shift is still open, clockOutTime is empty. A day without a verification row is
      // 'unverified'.
      const shift: WorkerShift = {
        date: day,
        company: first.company,
        clockInTime: timeOfDayText(new Date(first.clock_in_at), tz),
        clockOutTime: last.clock_out_at ? timeOfDayText(new Date(last.clock_out_at), tz) : '',
        status: v?.status ?? 'unverified',
        hoursWorked: totalHours(list.map((s) => ({ clockIn: s.clock_in_at, clockOut: s.clock_out_at }))),
      };
      // A pending or rejected day carries no amount, so the caller cannot mistake one for money
      // paid.
      if (v?.status === 'verified' && v.amount_cents !== null) shift.amount = fromCents(v.amount_cents);
      // Tested against undefined because a saved rate of 0 is valid and must still be shown.
      if (rateCents !== undefined) shift.suggestedRate = fromCents(rateCents);
      answer.push(shift);
    }
    // Days are year-first date strings, so comparing them as text orders them by date; b before a
    // puts the newest first.
    answer.sort((a, b) => b.date.localeCompare(a.date));
    return c.json({ shifts: answer });
  });

  app.post('/manager/verify-attendance', limitBody(bodyLimits.small), requireManager(), async (c) => {
    const body = await readJson(c, verifyAttendanceRequest);
    const record = await db
      .selectFrom('verifications')
      .select(['id', 'status'])
      .where('id', '=', body.recordId)
      .executeTakeFirst();
    if (!record) throw new HttpError(404, 'No such verification record');
    // The rules for a decision live in decide, which gets the stored status, the action and the
    // amount in cents. It returns either the new status and amount to store, or the HTTP status
    // and message to refuse with.
    const decision = decide(record.status as VerificationStatus, body.action, toCents(body.amount));
    if (!decision.ok) throw new HttpError(decision.status, decision.error);
    // Only a record still pending changes, so two decisions at once cannot both credit the worker.
    const result = await db
      .updateTable('verifications')
      .set({
        status: decision.status,
        amount_cents: decision.amountCents,
        note: body.note,
        decided_at: ctx.now().toISOString(),
      })
      .where('id', '=', record.id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    // The record existed when it was read, so zero updated rows means that another request decided
    // it in between. The caller gets a conflict, and that earlier decision stands.
    if (Number(result.numUpdatedRows) === 0)
      throw new HttpError(409, 'This record has already been decided.');
    return c.json({ success: true, id: record.id });
  });

  // A day saved as verified at once: days worked before rates existed, and the shift list's
  // Verify/Update. It replaces whatever the day held, pending or decided.
  app.post('/manager/backfill-verification', limitBody(bodyLimits.small), requireManager(), async (c) => {
    const body = await readJson(c, backfillVerificationRequest);
    // The IC is tried first. The e-mail is a fallback for when the IC matches no worker, and is
    // used only if the request has one.
    const worker =
      (await findWorkerByIc(db, body.workerIC)) ??
      (body.workerEmail ? await findWorkerByEmail(db, body.workerEmail) : undefined);
    if (!worker) throw new HttpError(404, noWorkerWithIc);
    const now = ctx.now().toISOString();
    // What a backfill sets on a new row and on an existing one. When the day already has a row,
    // the fields not listed here stay as they were: id, shift_id, minimum hours, daily rate,
    // source and created_at. A pending day verified this way thus keeps the rate it was recorded
    // with.
    const decided = {
      company: body.company,
      hours_worked: body.hoursWorked,
      status: 'verified',
      amount_cents: toCents(body.amount),
      note: body.note,
      decided_at: now,
    };
    // No shift or pay rate is looked up, so a new row has null for everything that would come from
    // them. The conflict on worker and day makes a repeat an update, and the returned id is then
    // that of the existing row.
    const saved = await db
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
        created_at: now,
        ...decided,
      })
      .onConflict((oc) => oc.columns(['worker_id', 'day']).doUpdateSet(decided))
      .returning('id')
      .executeTakeFirstOrThrow();
    return c.json({ success: true, id: saved.id });
  });

  return app;
}
