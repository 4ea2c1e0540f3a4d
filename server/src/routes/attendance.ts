/*
 * Records shifts: a clock-in stores a selfie and inserts an open row, a clock-out fills in that
 * row and may leave a pending verification for pay. Each route first settles which worker is
 * calling through `requireWorker` and `ownWorker`, then works only on that worker's rows. A shift
 * is open while `clock_out_at` is null, and the routes read their state from the database alone,
 * keeping none in memory. Times that count come from `ctx.now()`; the client's own times are
 * merely stored beside them. Both writing routes check first and then let the database settle
 * races.
 */
import {
  type ActiveSessionResponse,
  type AttendanceConflictResponse,
  type AttendanceResponse,
  activeSessionQuery,
  attendanceRequest,
  type ClockOutResponse,
  clockOutRequest,
  parsePosition,
} from '@shiftmark/contract';
import { type Context, Hono } from 'hono';
import { ownWorker, requireWorker } from '../auth/index.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { newId } from '../db/ids.ts';
import { type DB, isUniqueViolation } from '../db/index.ts';
import type { Shift } from '../db/schema.ts';
import { businessDayKey, hoursWorked, mergePending, pendingForShift } from '../domain/index.ts';
import { decodeJpegDataUrl } from '../files/dataUrl.ts';
import { fileUrl } from '../files/routes.ts';
import { bodyLimits, limitBody, readJson, readQuery } from '../http.ts';

/**
 * Gives undefined when the worker has no open shift. At most one row can match, so no order is
 * needed.
 */
export async function findOpenShift(db: DB, workerId: string): Promise<Shift | undefined> {
  return db
    .selectFrom('shifts')
    .selectAll()
    .where('worker_id', '=', workerId)
    .where('clock_out_at', 'is', null)
    .executeTakeFirst();
}

/** Clock in, clock out and the open shift. One open shift per worker. */
export function attendanceRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db, log } = ctx;

  // `sessionId` may be undefined: after a lost race the winning shift can already be closed again
  // by the time it is looked up.
  const conflict = (c: Context<AppEnv>, sessionId: string | undefined) =>
    c.json(
      { success: false, error: 'Already clocked in', sessionId } satisfies AttendanceConflictResponse,
      409,
    );

  // The size limit stands first so that it covers whatever reads the body later. 12 MB leaves room
  // for a photo as a data URL, which base64 makes about a third larger.
  app.post('/attendance', limitBody(bodyLimits.photo), requireWorker(), async (c) => {
    const body = await readJson(c, attendanceRequest);
    const worker = await ownWorker(c, body.workerEmail);
    const selfie = decodeJpegDataUrl(body.photoData, 'photoData');
    // Answers the common case before a photo is stored. It cannot exclude a race, which the unique
    // constraint catches at the insert.
    const open = await findOpenShift(db, worker.id);
    if (open) return conflict(c, open.id);

    // Stored before the row is inserted, so a shift never points to a photo that is not there yet.
    const key = await ctx.files.put(selfie, 'image/jpeg');
    // Read once, so that the business day, the stored time and the answer agree even around
    // midnight.
    const now = ctx.now();
    const [lat, lng] = parsePosition(body.location) ?? [0, 0];
    const id = newId();
    try {
      await db
        .insertInto('shifts')
        .values({
          id,
          worker_id: worker.id,
          company: body.company,
          day: businessDayKey(now, ctx.config.timeZone),
          clock_in_at: now.toISOString(),
          client_clock_in_at: body.clientTimestamp,
          clock_in_location: body.location,
          clock_in_lat: lat,
          clock_in_lng: lng,
          clock_in_selfie_key: key,
          auto_clock_out: 0,
        })
        .execute();
    } catch (error) {
      // Two clock-ins at once: the other one won.
      if (isUniqueViolation(error)) return conflict(c, (await findOpenShift(db, worker.id))?.id);
      // Anything but the uniqueness conflict is a real failure and goes to the error handler as a
      // 500.
      throw error;
    }
    log.info(`Clock-in ${worker.email} at ${body.company}`);
    const answer: AttendanceResponse = {
      success: true,
      timestamp: now.toISOString(),
      sessionId: id,
      photoLink: fileUrl(c, key),
    };
    return c.json(answer);
  });

  app.post('/attendance/clock-out', limitBody(bodyLimits.photo), requireWorker(), async (c) => {
    const body = await readJson(c, clockOutRequest);
    const worker = await ownWorker(c, body.workerEmail);
    // Null and an empty string both mean no selfie. The contract allows that only for an automatic
    // clock-out.
    const selfie = body.endPhotoData ? decodeJpegDataUrl(body.endPhotoData, 'endPhotoData') : null;
    // Works from the stored times, so a first answer and a later retry for the same shift come out
    // the same.
    const closedAnswer = (shift: Pick<Shift, 'id' | 'clock_in_at' | 'clock_out_at'>) =>
      c.json({
        success: true,
        sessionId: shift.id,
        clockOutTimestamp: shift.clock_out_at ?? undefined,
        hoursWorked: hoursWorked(shift.clock_in_at, shift.clock_out_at),
      } satisfies ClockOutResponse);

    // Matching the worker as well as the id makes someone else's shift look just like an unknown
    // one.
    const shift = await db
      .selectFrom('shifts')
      .selectAll()
      .where('id', '=', body.sessionId)
      .where('worker_id', '=', worker.id)
      .executeTakeFirst();
    if (!shift) return c.json({ success: false, error: 'Shift not found' } satisfies ClockOutResponse, 404);
    // A retry after a lost answer: the shift is already closed.
    if (shift.clock_out_at) return closedAnswer(shift);

    // Done ahead of the transaction, which then does not stay open during an upload.
    const key = selfie ? await ctx.files.put(selfie, 'image/jpeg') : null;
    const now = ctx.now().toISOString();
    const position = body.endLocation ? parsePosition(body.endLocation) : null;

    // Closing the shift and writing its verification succeed or fail together. If the second part
    // throws, the shift stays open and the client can try again. The result is false only when
    // another request closed the shift first.
    const closed = await db.transaction().execute(async (tx) => {
      const result = await tx
        .updateTable('shifts')
        .set({
          clock_out_at: now,
          client_clock_out_at: body.clientEndTimestamp,
          clock_out_location: body.endLocation,
          clock_out_lat: position?.[0] ?? null,
          clock_out_lng: position?.[1] ?? null,
          clock_out_selfie_key: key,
          auto_clock_out: body.isAutoClockOut ? 1 : 0,
        })
        .where('id', '=', shift.id)
        .where('clock_out_at', 'is', null)
        .executeTakeFirst();
      // The update matches open shifts only, so of two clock-outs at once one changes 0 rows and
      // stops here, before it could touch the verification. Kysely reports the count as a bigint,
      // hence `Number`.
      if (Number(result.numUpdatedRows) === 0) return false;

      // Uses the company saved at clock-in; the clock-out request has no say in which rate
      // applies.
      const rate = await tx
        .selectFrom('pay_rates')
        .select(['daily_rate_cents', 'min_hours'])
        .where('worker_id', '=', worker.id)
        .where('company', '=', shift.company)
        .executeTakeFirst();
      const draft = pendingForShift(
        { clockIn: shift.clock_in_at, clockOut: now },
        rate ? { dailyRateCents: rate.daily_rate_cents, minHours: rate.min_hours } : null,
      );
      if (!draft) return true;
      // Looked up by worker and day, not by shift: a second shift on the same day meets the
      // verification left by the first. The day is that of the clock-in, also when the shift ends
      // after midnight.
      const existing = await tx
        .selectFrom('verifications')
        .select(['id', 'status', 'hours_worked'])
        .where('worker_id', '=', worker.id)
        .where('day', '=', shift.day)
        .executeTakeFirst();
      const next = mergePending(
        existing ? { status: existing.status as 'pending', hoursWorked: existing.hours_worked } : null,
        draft,
      );
      // No merge result means the existing row stays as it is; the shift is still closed.
      if (!next) return true;
      // Shared by update and insert. An update leaves `day`, `source`, `note` and `created_at`
      // alone, while `shift_id` moves to the shift just closed.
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
        await tx.updateTable('verifications').set(fields).where('id', '=', existing.id).execute();
      } else {
        await tx
          .insertInto('verifications')
          .values({
            id: newId(),
            worker_id: worker.id,
            day: shift.day,
            source: 'clock-out',
            note: '',
            created_at: now,
            ...fields,
          })
          .execute();
      }
      return true;
    });

    if (!closed) {
      // The row read earlier still shows the shift as open, so it is read again to answer with the
      // winner's clock-out time.
      const again = await db
        .selectFrom('shifts')
        .selectAll()
        .where('id', '=', shift.id)
        .executeTakeFirstOrThrow();
      return closedAnswer(again);
    }
    log.info(`Clock-out ${worker.email}${body.isAutoClockOut ? ' (automatic)' : ''}`);
    // Put together from the values just written, which saves a further read.
    return closedAnswer({ id: shift.id, clock_in_at: shift.clock_in_at, clock_out_at: now });
  });

  app.get('/active-session', requireWorker(), async (c) => {
    const { email } = readQuery(c, activeSessionQuery);
    const worker = await ownWorker(c, email);
    const open = await findOpenShift(db, worker.id);
    // Having no open shift is a normal state, answered with 200 and not with an error.
    if (!open) return c.json({ active: false } satisfies ActiveSessionResponse);
    const answer: ActiveSessionResponse = {
      active: true,
      clockInTimestamp: open.clock_in_at,
      sessionId: open.id,
      location: open.clock_in_location,
      selfieLink: fileUrl(c, open.clock_in_selfie_key),
      company: open.company,
    };
    return c.json(answer);
  });

  return app;
}
