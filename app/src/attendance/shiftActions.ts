import { attendanceMonthCacheKey } from '../api/attendanceCache.ts';
import {
  type ActiveSession,
  clearActiveSession,
  getActiveSession,
  newPunchId,
  onRefusedClockIn,
  punch,
  setActiveSession,
} from '../api/index.ts';
import { storedTime } from '../i18n/formats.ts';
import { storage } from '../platform/index.ts';
import { businessDayKey, fetchAndReencode, lastCompanyKey, thumbnailPreset } from '../shared/index.ts';
import { type Position, positionText, shortPosition } from './position.ts';
import {
  cancelClockOutReminders,
  requestReminderPermission,
  scheduleClockOutReminders,
} from './reminders.ts';
import { markFromSession, type ShiftStamp, writeStamp } from './shiftStamp.ts';

// The backend steps of clocking in and out and what follows on the device. The screen owns the
// alerts and its own state; these only report how it went.

export interface Selfie {
  /** "data:image/jpeg;base64,..." as the camera gave it. */
  data: string;
  /** When it was taken, ISO 8601 UTC. */
  takenAt: string;
}

/** A small copy of the selfie for the stamp; the selfie itself when it cannot be re-encoded. */
async function stampPhoto(selfie: string): Promise<string> {
  try {
    return await fetchAndReencode(selfie, thumbnailPreset);
  } catch {
    return selfie;
  }
}

export type ClockInOutcome =
  | { kind: 'started'; stamp: ShiftStamp; savedOnPhone: boolean }
  | { kind: 'already-open' }
  | { kind: 'refused' };

// A clock-in kept on the phone that the backend later refused opened no shift: stop showing it.
onRefusedClockIn((refused) => {
  if (getActiveSession()?.sessionId === refused.id) clearActiveSession();
});

export async function submitClockIn(
  workerEmail: string,
  company: string,
  position: Position,
  selfie: Selfie,
): Promise<ClockInOutcome> {
  const location = positionText(position);
  const id = newPunchId();
  const result = await punch({
    kind: 'in',
    id,
    email: workerEmail,
    location,
    photoData: selfie.data,
    company,
    at: selfie.takenAt,
  });
  if (result.kind === 'refused') {
    return {
      kind: result.code === 'already_clocked_in' ? 'already-open' : 'refused',
    };
  }

  storage.local.set(lastCompanyKey, company);
  // The backend's clock wins for the open shift; a shift kept on the phone runs from the selfie.
  const sent = result.kind === 'sent' ? result : null;
  const clockInTime = sent?.timestamp || selfie.takenAt || new Date().toISOString();
  setActiveSession({
    clockInTimestamp: clockInTime,
    sessionId: sent?.sessionId || id,
    location,
    ...(sent?.photoLink ? { selfieLink: sent.photoLink } : {}),
  });
  const stamp: ShiftStamp = {
    date: businessDayKey(),
    in: {
      time: storedTime(new Date(clockInTime)),
      gps: shortPosition(position),
      photo: await stampPhoto(selfie.data),
    },
  };
  writeStamp(stamp);
  void requestReminderPermission().then(() => scheduleClockOutReminders());
  storage.local.remove(attendanceMonthCacheKey(workerEmail, new Date(clockInTime)));
  return { kind: 'started', stamp, savedOnPhone: sent === null };
}

/** The finished stamp (the clock-out sent, or kept on the phone), or null when the backend refused it. */
export async function submitClockOut(
  workerEmail: string,
  session: ActiveSession,
  position: Position,
  selfie: Selfie,
  stampOnScreen: ShiftStamp | null,
): Promise<ShiftStamp | null> {
  const result = await punch({
    kind: 'out',
    id: newPunchId(),
    email: workerEmail,
    sessionId: session.sessionId,
    location: positionText(position),
    photoData: selfie.data,
    automatic: false,
    at: selfie.takenAt,
  });
  if (result.kind === 'refused') return null;

  clearActiveSession();
  void cancelClockOutReminders();
  const end = selfie.takenAt ? new Date(selfie.takenAt) : new Date();
  storage.local.remove(attendanceMonthCacheKey(workerEmail, end));
  // A shift that crossed midnight keeps the stamp of the business day it began on.
  const base = stampOnScreen ?? { date: businessDayKey(), in: markFromSession(session) };
  const stamp: ShiftStamp = {
    ...base,
    out: { time: storedTime(end), gps: shortPosition(position), photo: await stampPhoto(selfie.data) },
  };
  writeStamp(stamp);
  return stamp;
}
