import { storedTime } from '../i18n/formats.ts';
import { parseJson, storage } from '../platform/index.ts';
import { businessDayKey } from '../shared/businessDay.ts';

export const shiftStampKey = 'shift_stamp_v1';

/** One end of the day's shift as the record card shows it. */
export interface ShiftMark {
  /** Local time as 9:05 AM. */
  time: string;
  /** "lat, lng" with 4 decimals (6 when rebuilt from the open shift). */
  gps?: string;
  /** Small selfie data URL, or the backend's selfie link for a mark rebuilt from the open shift. */
  photo?: string;
}

/** The day's clock-in and clock-out, kept on the device (one per device) until the business day ends. */
export interface ShiftStamp {
  date: string;
  in?: ShiftMark;
  out?: ShiftMark;
}

interface OpenShiftLike {
  sessionId?: string;
  clockInTimestamp: string;
  location?: string;
  selfieLink?: string;
}

function asMark(value: unknown): ShiftMark | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.time !== 'string') return undefined;
  return {
    time: v.time,
    ...(typeof v.gps === 'string' ? { gps: v.gps } : {}),
    ...(typeof v.photo === 'string' ? { photo: v.photo } : {}),
  };
}

/** The stamp in `text` if it belongs to business day `today`; anything unreadable counts as none. */
export function parseStamp(text: string | null | undefined, today: string): ShiftStamp | null {
  if (!text) return null;
  const value = parseJson<unknown>(text);
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (v.date !== today) return null;
  const stamp: ShiftStamp = { date: today };
  const inMark = asMark(v.in);
  const outMark = asMark(v.out);
  if (inMark) stamp.in = inMark;
  if (outMark) stamp.out = outMark;
  return stamp;
}

/** Today's stamp; one written on another business day yields none (it stays stored until replaced). */
export function readTodayStamp(): ShiftStamp | null {
  return parseStamp(storage.local.get(shiftStampKey), businessDayKey());
}

export function writeStamp(stamp: ShiftStamp): void {
  storage.local.set(shiftStampKey, JSON.stringify(stamp));
}

export function removeStamp(): void {
  storage.local.remove(shiftStampKey);
}

/** The clock-in mark as the open shift alone can tell it. */
export function markFromSession(session: OpenShiftLike): ShiftMark {
  const started = new Date(session.clockInTimestamp);
  return {
    time: Number.isNaN(started.getTime()) ? '' : storedTime(started),
    ...(session.location ? { gps: session.location } : {}),
    ...(session.selfieLink ? { photo: session.selfieLink } : {}),
  };
}
