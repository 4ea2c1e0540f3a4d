import type { ErrorCode } from '@shiftmark/contract';
import { t } from '../i18n/index.ts';
import { clock, events, log, storage } from '../platform/index.ts';
import { ApiError, call, errorText } from './client.ts';
import { dataUrlBlob } from './dataUrl.ts';
import { routes } from './routes.ts';
import { withTimeLimit } from './timeLimit.ts';

/**
 * Clock-ins and clock-outs that could not reach the backend wait on the phone, oldest first, under
 * `pending_punches`, each with its own id, the phone's time, the fix and the selfie. They are sent in
 * order when the phone is online; the backend answers a punch id it already has with the first
 * answer, so a send that is repeated never opens a second shift. A punch the backend refuses stays
 * in the list, marked with the backend's reason, until the worker dismisses it.
 */

export interface ClockInPunch {
  kind: 'in';
  /** The phone's own id of the punch; also the shift's id on the phone until the backend answered. */
  id: string;
  email: string;
  location: string;
  photoData: string;
  company: string;
  /** When the selfie was taken (ISO 8601 UTC, the phone's clock). */
  at: string;
}

export interface ClockOutPunch {
  kind: 'out';
  id: string;
  email: string;
  /** The shift: the backend's id, or the punch id of a clock-in made on the phone. */
  sessionId: string;
  location: string;
  photoData: string | null;
  automatic: boolean;
  at: string;
}

export type Punch = ClockInPunch | ClockOutPunch;

export type QueuedPunch = Punch & {
  /** The backend's reason when it refused the punch; such an entry is not sent again. */
  failure?: string;
};

export type PunchOutcome =
  /** The backend took it now. */
  | { kind: 'sent'; timestamp?: string; sessionId?: string; photoLink?: string }
  /** No answer (offline, a server error, a send that hung): kept on the phone. */
  | { kind: 'kept' }
  /** The backend answered no; `sessionId` is the open shift of a 409. */
  | { kind: 'refused'; status: number; error: string; code?: ErrorCode; sessionId?: string };

export const punchQueueKey = 'pending_punches';
/** A send that has not been answered in this time is given up; the punch waits for the next run. */
export const punchTimeLimitMs = 30_000;

/** A fresh punch id: 16 random characters of the base64url alphabet, prefixed. */
export function newPunchId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `p${btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')}`;
}

function readQueue(): QueuedPunch[] {
  const stored = storage.local.getJson<unknown>(punchQueueKey);
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (p): p is QueuedPunch => p !== null && typeof p === 'object' && (p.kind === 'in' || p.kind === 'out'),
  );
}

function writeQueue(entries: QueuedPunch[]): void {
  storage.local.setJson(punchQueueKey, entries);
  events.emit('pending-changed');
}

/** Every punch on the phone, oldest first, refused ones included. */
export function getQueuedPunches(): QueuedPunch[] {
  return readQueue();
}

/** The punches still to be sent (not refused). */
export function unsentPunches(): QueuedPunch[] {
  return readQueue().filter((p) => !p.failure);
}

/** Drops a refused punch the worker has seen. */
export function dismissPunch(id: string): void {
  writeQueue(readQueue().filter((p) => p.id !== id));
}

function keep(punch: Punch): void {
  const queue = readQueue();
  queue.push(punch);
  writeQueue(queue);
  if (!readQueue().some((p) => p.id === punch.id)) {
    throw new Error(t('api.punchNotSaved'));
  }
}

/**
 * A punch as the parts of a form: its text fields (absent ones left out) and the selfie as JPEG
 * bytes rather than base64 text. A selfie kept on the phone that no longer reads goes as an empty
 * part, which the backend refuses by name.
 */
function punchForm(
  fields: Record<string, string | boolean | null>,
  photoPart: string,
  photo: string | null,
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) if (value !== null) form.set(key, String(value));
  if (photo) form.set(photoPart, dataUrlBlob(photo) ?? new Blob([]), 'selfie.jpg');
  return form;
}

async function send(punch: Punch, recordedOffline: boolean): Promise<PunchOutcome> {
  try {
    if (punch.kind === 'in') {
      const res = await withTimeLimit(punchTimeLimitMs, (signal) =>
        call(routes.clockIn, {
          form: punchForm(
            {
              workerEmail: punch.email,
              location: punch.location,
              company: punch.company,
              clientTimestamp: punch.at,
              punchId: punch.id,
              recordedOffline,
            },
            'photo',
            punch.photoData,
          ),
          signal,
        }),
      );
      return { kind: 'sent', timestamp: res.timestamp, sessionId: res.sessionId, photoLink: res.photoLink };
    }
    const res = await withTimeLimit(punchTimeLimitMs, (signal) =>
      call(routes.clockOut, {
        form: punchForm(
          {
            workerEmail: punch.email,
            sessionId: punch.sessionId,
            endLocation: punch.location || null,
            isAutoClockOut: punch.automatic,
            clientEndTimestamp: punch.at,
            recordedOffline,
          },
          'endPhoto',
          punch.photoData,
        ),
        signal,
      }),
    );
    if (res.success !== true)
      return { kind: 'refused', status: 200, error: res.error ?? 'Clock-out refused' };
    return { kind: 'sent', sessionId: res.sessionId };
  } catch (err) {
    if (err instanceof ApiError && err.status !== undefined && err.status < 500) {
      const { sessionId, code } = (err.body ?? {}) as { sessionId?: unknown; code?: ErrorCode };
      return {
        kind: 'refused',
        status: err.status,
        error: errorText(err.body) ?? err.message,
        ...(typeof code === 'string' ? { code } : {}),
        ...(typeof sessionId === 'string' && sessionId ? { sessionId } : {}),
      };
    }
    log.error('Error pushing attendance to backend:', err);
    return { kind: 'kept' };
  }
}

/**
 * Sends a punch now, or keeps it on the phone when the backend cannot be reached or earlier punches
 * still wait (so they arrive in order). Throws only when the phone refused to keep it.
 */
export async function punch(p: Punch): Promise<PunchOutcome> {
  if (unsentPunches().length > 0) {
    keep(p);
    void syncPendingPunches();
    return { kind: 'kept' };
  }
  const outcome = await send(p, false);
  if (outcome.kind === 'kept') keep(p);
  return outcome;
}

/** Marks the punch refused; a clock-in that never opened a shift no longer shows as running. */
function refuse(entry: QueuedPunch, error: string, onRefusedClockIn: (p: ClockInPunch) => void): void {
  writeQueue(readQueue().map((p) => (p.id === entry.id ? { ...p, failure: error } : p)));
  if (entry.kind === 'in') onRefusedClockIn(entry);
}

let running: Promise<number> | null = null;
let refusedClockIn: (p: ClockInPunch) => void = () => undefined;

/** What to do on the phone when a kept clock-in is refused (the attendance code clears the shift). */
export function onRefusedClockIn(handler: (p: ClockInPunch) => void): void {
  refusedClockIn = handler;
}

async function runOnce(): Promise<number> {
  let sent = 0;
  for (;;) {
    const next = unsentPunches()[0];
    if (!next) break;
    const outcome = await send(next, true);
    if (outcome.kind === 'kept') break;
    if (outcome.kind === 'refused') {
      log.warn(`Punch ${next.id} refused: ${outcome.error}`);
      refuse(next, outcome.error, refusedClockIn);
      continue;
    }
    writeQueue(readQueue().filter((p) => p.id !== next.id));
    sent += 1;
  }
  return sent;
}

/** Sends the waiting punches in order; one run at a time. Answers how many were sent. */
export function syncPendingPunches(): Promise<number> {
  running ??= runOnce().finally(() => {
    running = null;
  });
  return running;
}

/** The phone's present moment as ISO text. */
export function punchTime(): string {
  return new Date(clock.now()).toISOString();
}
