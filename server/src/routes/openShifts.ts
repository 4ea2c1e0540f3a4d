/*
 * Serves the list of shifts that have stayed open too long and the request that closes one of
 * them. The list turns the current time into a cutoff, reads one page of rows up to it and maps
 * them to the answer. Closing runs in one transaction: the shift is read and checked, then
 * updated, added to the pending records and written to the audit log, so a failure at any step
 * leaves none of it behind.
 */
import {
  closeShiftRequest,
  endpoints,
  type OpenShiftsResponse,
  openShiftListedAfterHours,
  openShiftsQuery,
} from '@shiftmark/contract';
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context.ts';
import { appendAudit } from '../db/audit.ts';
import { openShiftsPage } from '../db/pages.ts';
import { addClosedShiftToPending } from '../db/pending.ts';
import { timeOfDayText } from '../domain/businessDay.ts';
import { hoursWorked } from '../domain/pay.ts';
import { fileUrls } from '../files/access.ts';
import { bodyLimits, HttpError, limitBody, readJson, readQuery } from '../http.ts';
import { decodeCursor, takePage } from '../paging.ts';
import { mount } from './mount.ts';

/** Shifts the workers left open: listed after 8 hours, closed by the manager at a chosen time. */
export function openShiftsRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;
  const tz = ctx.config.timeZone;

  mount(app, endpoints.openShifts, async (c) => {
    const query = readQuery(c, openShiftsQuery);
    const now = ctx.now();
    // With the limit at 8 hours and now at 17:00Z, the cutoff is 09:00Z. It is ISO text so that it
    // has the same form as the stored clock-in times.
    const before = new Date(now.getTime() - openShiftListedAfterHours * 3_600_000).toISOString();
    // The one row beyond the limit tells takePage whether another page follows. The cursor holds 2
    // values, matching the key built below.
    const rows = await openShiftsPage(db, before, query.limit + 1, decodeCursor(query.cursor, 2)).execute();
    // The id breaks ties between shifts with the same clock-in, so both must stay in the key.
    const page = takePage(rows, query.limit, (r) => [r.clock_in_at, r.id]);
    const photoUrl = fileUrls(c);
    const answer: OpenShiftsResponse = {
      shifts: page.items.map((r) => ({
        sessionId: r.id,
        workerIC: r.ic,
        workerName: r.name,
        company: r.company,
        date: r.day,
        clockInTimestamp: r.clock_in_at,
        clockInTime: timeOfDayText(new Date(r.clock_in_at), tz),
        clockInPhoto: photoUrl(r.clock_in_selfie_key),
        hoursOpen: hoursWorked(r.clock_in_at, now.toISOString()),
      })),
      nextCursor: page.nextCursor,
    };
    return c.json(answer);
  });

  mount(app, endpoints.closeShift, limitBody(bodyLimits.small), async (c) => {
    const body = await readJson(c, closeShiftRequest);
    const now = ctx.now();
    const end = new Date(body.clockOutTimestamp);
    // A clock-out equal to the current time is still accepted.
    if (end.getTime() > now.getTime())
      throw new HttpError(400, 'invalid_input', 'clockOutTimestamp must not be in the future');
    // Rewriting the time as UTC text gives it one fixed form, which the text comparison with the
    // clock-in below relies on.
    const endText = end.toISOString();
    await db.transaction().execute(async (tx) => {
      const shift = await tx
        .selectFrom('shifts')
        .innerJoin('workers', 'workers.id', 'shifts.worker_id')
        .select([
          'shifts.id',
          'shifts.worker_id',
          'workers.name',
          'shifts.company',
          'shifts.day',
          'shifts.clock_in_at',
          'shifts.clock_out_at',
        ])
        .where('shifts.id', '=', body.sessionId)
        .executeTakeFirst();
      if (!shift) throw new HttpError(404, 'shift_not_found', 'Shift not found');
      if (shift.clock_out_at)
        throw new HttpError(409, 'shift_already_ended', 'This shift has already ended.');
      // Equal times are refused too, so a shift closed here has a length above zero.
      if (endText <= shift.clock_in_at) {
        throw new HttpError(
          400,
          'invalid_input',
          'clockOutTimestamp must be after the clock-in of this shift',
        );
      }
      // The null condition repeats the check above inside the update itself, so a clock-out
      // written in between is not overwritten.
      const result = await tx
        .updateTable('shifts')
        .set({ clock_out_at: endText, closed_by_manager: 1, auto_clock_out: 0 })
        .where('id', '=', shift.id)
        .where('clock_out_at', 'is', null)
        .executeTakeFirst();
      // Throwing here also rolls the transaction back, before any pending record or audit entry is
      // made.
      if (Number(result.numUpdatedRows) === 0)
        throw new HttpError(409, 'shift_already_ended', 'This shift has already ended.');
      await addClosedShiftToPending(tx, shift, endText, now);
      await appendAudit(
        tx,
        {
          actor: c.var.credential.email,
          action: 'shift.close',
          worker: { id: shift.worker_id, name: shift.name },
          subject: `${shift.company} · ${shift.day}`,
          before: { clockIn: shift.clock_in_at, clockOut: null },
          after: {
            clockIn: shift.clock_in_at,
            clockOut: endText,
            hours: hoursWorked(shift.clock_in_at, endText),
          },
        },
        now,
      );
    });
    return c.json({ success: true, id: body.sessionId });
  });

  return app;
}
