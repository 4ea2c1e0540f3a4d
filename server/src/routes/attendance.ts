import {
  type ActiveSessionResponse,
  type AttendanceConflictResponse,
  type AttendanceResponse,
  activeSessionQuery,
  attendanceForm,
  attendanceRequest,
  type ClockOutResponse,
  checkSite,
  clockOutForm,
  clockOutRequest,
  endpoints,
  offlinePunchMaxAgeHours,
  parsePosition,
} from '@shiftmark/contract';
import { type Context, Hono } from 'hono';
import { ownWorker } from '../auth/index.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { newId } from '../db/ids.ts';
import { type DB, isUniqueViolation } from '../db/index.ts';
import { addClosedShiftToPending } from '../db/pending.ts';
import type { Shift } from '../db/schema.ts';
import {
  closeOpenShift,
  findOpenShift,
  insertOpenShift,
  shiftById,
  shiftNamed,
  shiftOfPunch,
} from '../db/shifts.ts';
import { listSites } from '../db/sites.ts';
import { businessDayKey, hoursWorked } from '../domain/index.ts';
import { fileUrl } from '../files/access.ts';
import { checkedJpeg, decodeJpegDataUrl } from '../files/dataUrl.ts';
import {
  bodyLimits,
  errorBody,
  HttpError,
  isFormBody,
  limitBody,
  readForm,
  readJson,
  readQuery,
} from '../http.ts';
import { mount } from './mount.ts';

/**
 * A clock-in with its selfie as a binary form part (`photo`), or as a JPEG data URL in JSON as older
 * app versions and the punches they kept still send it.
 */
async function readClockIn(c: Context<AppEnv>) {
  if (isFormBody(c)) {
    const { fields, files } = await readForm(c, attendanceForm, ['photo']);
    return { ...fields, selfie: checkedJpeg(files.photo, 'photo') };
  }
  const body = await readJson(c, attendanceRequest);
  return { ...body, selfie: decodeJpegDataUrl(body.photoData, 'photoData') };
}

/** A clock-out likewise: the selfie as the form part `endPhoto`, or `endPhotoData` in JSON. */
async function readClockOut(c: Context<AppEnv>) {
  if (isFormBody(c)) {
    const { fields, files } = await readForm(c, clockOutForm, ['endPhoto']);
    const selfie = files.endPhoto?.length ? checkedJpeg(files.endPhoto, 'endPhoto') : null;
    if (!selfie && !fields.isAutoClockOut) {
      throw new HttpError(400, 'invalid_input', 'endPhoto is required unless isAutoClockOut is true');
    }
    return { ...fields, selfie };
  }
  const body = await readJson(c, clockOutRequest);
  return { ...body, selfie: body.endPhotoData ? decodeJpegDataUrl(body.endPhotoData, 'endPhotoData') : null };
}

/** How far a phone's clock may run ahead of ours before its punch counts as in the future. */
const clockSkewMs = 5 * 60 * 1000;

/**
 * The moment to record for a punch: ours, or, for one kept on the phone while offline, the phone's,
 * which must be given, not in the future and not older than the limit.
 */
export function punchMoment(
  now: Date,
  clientTime: string | null,
  recordedOffline: boolean,
  field: string,
): Date {
  if (!recordedOffline) return now;
  if (!clientTime)
    throw new HttpError(400, 'invalid_input', `${field} is required for a punch recorded offline`);
  const at = new Date(clientTime);
  if (at.getTime() > now.getTime() + clockSkewMs) {
    throw new HttpError(400, 'invalid_input', `${field} is in the future; check the phone's clock`);
  }
  if (at.getTime() < now.getTime() - offlinePunchMaxAgeHours * 3600 * 1000) {
    throw new HttpError(
      400,
      'punch_too_old',
      `This punch was kept on the phone for more than ${offlinePunchMaxAgeHours} hours and can no longer be recorded. Please tell your manager.`,
    );
  }
  return at;
}

/** The worker's open shift as GET /active-session tells it (`active` false when there is none). */
export async function openShiftAnswer(
  c: Context<AppEnv>,
  db: DB,
  workerId: string,
): Promise<ActiveSessionResponse> {
  const open = await findOpenShift(db, workerId);
  if (!open) return { active: false };
  return {
    active: true,
    clockInTimestamp: open.clock_in_at,
    sessionId: open.id,
    location: open.clock_in_location,
    selfieLink: fileUrl(c, open.clock_in_selfie_key),
    company: open.company,
  };
}

/** Clock in, clock out and the open shift. One open shift per worker. */
export function attendanceRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db, log } = ctx;

  const conflict = (c: Context<AppEnv>, sessionId: string | undefined) =>
    c.json(
      errorBody('already_clocked_in', 'Already clocked in', {
        success: false as const,
        sessionId,
      }) satisfies AttendanceConflictResponse,
      409,
    );

  const clockInAnswer = (
    c: Context<AppEnv>,
    shift: Pick<Shift, 'id' | 'clock_in_at' | 'clock_in_selfie_key'>,
  ) =>
    c.json({
      success: true,
      timestamp: shift.clock_in_at,
      sessionId: shift.id,
      photoLink: fileUrl(c, shift.clock_in_selfie_key),
    } satisfies AttendanceResponse);

  const discard = (key: string | null) =>
    key
      ? ctx.files.remove(key).catch((error) => log.warn(`Could not remove the unused file ${key}`, error))
      : undefined;

  const findPunch = (workerId: string, punchId: string | undefined) =>
    punchId ? shiftOfPunch(db, workerId, punchId) : Promise.resolve(undefined);

  mount(app, endpoints.clockIn, limitBody(bodyLimits.photo), async (c) => {
    const body = await readClockIn(c);
    const worker = await ownWorker(c, body.workerEmail);
    const { selfie } = body;
    // A punch sent again (a lost answer, a queue run that overlapped) answers what the first one did.
    const sent = await findPunch(worker.id, body.punchId);
    if (sent) return clockInAnswer(c, sent);
    const at = punchMoment(ctx.now(), body.clientTimestamp, body.recordedOffline, 'clientTimestamp');
    const open = await findOpenShift(db, worker.id);
    if (open) return conflict(c, open.id);

    const key = await ctx.files.put(selfie, 'image/jpeg', worker.id);
    const [lat, lng] = parsePosition(body.location) ?? [0, 0];
    // Outside every site of the client is allowed and flagged for the manager, never refused.
    const site = checkSite([lat, lng], body.company, await listSites(db));
    const shift = { id: newId(), clock_in_at: at.toISOString(), clock_in_selfie_key: key };
    try {
      await insertOpenShift(db, {
        ...shift,
        worker_id: worker.id,
        company: body.company,
        day: businessDayKey(at, ctx.config.timeZone),
        client_clock_in_at: body.clientTimestamp,
        clock_in_location: body.location,
        clock_in_lat: lat,
        clock_in_lng: lng,
        auto_clock_out: 0,
        punch_id: body.punchId ?? null,
        recorded_offline: body.recordedOffline ? 1 : 0,
        clock_in_site: site?.site.name ?? null,
        clock_in_distance_m: site ? site.distanceMeters : null,
        outside_site: site?.outside ? 1 : 0,
      });
    } catch (error) {
      // The row lost (or failed): its selfie is nobody's.
      await discard(key);
      // Two clock-ins at once: the other one won (or it was this same punch, sent twice).
      if (isUniqueViolation(error)) {
        const same = await findPunch(worker.id, body.punchId);
        if (same) return clockInAnswer(c, same);
        return conflict(c, (await findOpenShift(db, worker.id))?.id);
      }
      throw error;
    }
    log.info(
      `Clock-in ${worker.email} at ${body.company}${body.recordedOffline ? ' (recorded offline)' : ''}`,
    );
    return clockInAnswer(c, shift);
  });

  mount(app, endpoints.clockOut, limitBody(bodyLimits.photo), async (c) => {
    const body = await readClockOut(c);
    const worker = await ownWorker(c, body.workerEmail);
    const { selfie } = body;
    const closedAnswer = (shift: Pick<Shift, 'id' | 'clock_in_at' | 'clock_out_at'>) =>
      c.json({
        success: true,
        sessionId: shift.id,
        clockOutTimestamp: shift.clock_out_at ?? undefined,
        hoursWorked: hoursWorked(shift.clock_in_at, shift.clock_out_at),
      } satisfies ClockOutResponse);

    // A shift opened from the phone's queue is known there by its punch id until the answer came.
    const shift = await shiftNamed(db, worker.id, body.sessionId);
    if (!shift)
      return c.json(
        errorBody('shift_not_found', 'Shift not found', { success: false }) satisfies ClockOutResponse,
        404,
      );
    // A retry after a lost answer: the shift is already closed.
    if (shift.clock_out_at) return closedAnswer(shift);

    const at = punchMoment(ctx.now(), body.clientEndTimestamp, body.recordedOffline, 'clientEndTimestamp');
    if (at.toISOString() < shift.clock_in_at) {
      throw new HttpError(400, 'invalid_input', 'clientEndTimestamp is before the clock-in of this shift');
    }
    const key = selfie ? await ctx.files.put(selfie, 'image/jpeg', worker.id) : null;
    const end = at.toISOString();
    const position = body.endLocation ? parsePosition(body.endLocation) : null;

    const closed = await db
      .transaction()
      .execute(async (tx) => {
        const done = await closeOpenShift(tx, shift.id, {
          clock_out_at: end,
          client_clock_out_at: body.clientEndTimestamp,
          clock_out_location: body.endLocation,
          clock_out_lat: position?.[0] ?? null,
          clock_out_lng: position?.[1] ?? null,
          clock_out_selfie_key: key,
          auto_clock_out: body.isAutoClockOut ? 1 : 0,
          ...(body.recordedOffline ? { recorded_offline: 1 } : {}),
        });
        if (!done) return false;
        await addClosedShiftToPending(tx, shift, end, ctx.now());
        return true;
      })
      .catch(async (error) => {
        await discard(key);
        throw error;
      });

    if (!closed) {
      // Closed meanwhile by another request: that one's selfie is the shift's.
      await discard(key);
      const again = await shiftById(db, shift.id);
      return closedAnswer(again);
    }
    log.info(`Clock-out ${worker.email}${body.isAutoClockOut ? ' (automatic)' : ''}`);
    return closedAnswer({ id: shift.id, clock_in_at: shift.clock_in_at, clock_out_at: end });
  });

  mount(app, endpoints.activeSession, async (c) => {
    const { email } = readQuery(c, activeSessionQuery);
    const worker = await ownWorker(c, email);
    return c.json(await openShiftAnswer(c, db, worker.id));
  });

  return app;
}
