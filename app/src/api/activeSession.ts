import type { ActiveSessionResponse } from '@shiftmark/contract';
import { t } from '../i18n/index.ts';
import { clock, events, log, storage } from '../platform/index.ts';
import { call } from './client.ts';
import { unsentPunches } from './punchQueue.ts';
import { routes } from './routes.ts';

/** The open shift as the device keeps it under `active_session_{ic}`. */
export interface ActiveSession {
  clockInTimestamp: string;
  sessionId: string;
  location?: string;
  selfieLink?: string;
}

export interface ElapsedTime {
  h: number;
  m: number;
  sec: number;
  totalMs: number;
  /** "{h}h {m}m {sec}s" */
  formatted: string;
}

const keyPrefix = 'active_session_';

/** `active_session_{ic}` with the stored IC exactly as stored; null without an IC. */
function activeSessionKey(): string | null {
  const ic = storage.local.get('worker_ic');
  return ic ? `${keyPrefix}${ic}` : null;
}

/** Whether a storage key holds the open shift of some IC (a device whose worker changed drops them all). */
export function isActiveSessionKey(key: string): boolean {
  return key.startsWith(keyPrefix);
}

/** Whether the stored IC has an open shift on the device, readable or not. */
export function hasActiveSession(): boolean {
  const key = activeSessionKey();
  return key !== null && storage.local.get(key) !== null;
}

export function getActiveSession(): ActiveSession | null {
  const key = activeSessionKey();
  if (!key) return null;
  const record = storage.local.getJson<ActiveSession>(key);
  return record && typeof record === 'object' ? record : null;
}

/** Writes the open shift and announces it with "session-changed"; does nothing without a stored IC. */
export function setActiveSession(record: ActiveSession): void {
  const key = activeSessionKey();
  if (!key) return;
  storage.local.setJson(key, record);
  events.emit('session-changed');
}

export function clearActiveSession(): void {
  const key = activeSessionKey();
  if (!key) return;
  storage.local.remove(key);
  events.emit('session-changed');
}

export function elapsedSinceClockIn(session: ActiveSession | null = getActiveSession()): ElapsedTime | null {
  if (!session?.clockInTimestamp) return null;
  const start = Date.parse(session.clockInTimestamp);
  if (Number.isNaN(start)) return null;
  const totalMs = clock.now() - start;
  if (totalMs < 0) return null;
  const h = Math.floor(totalMs / 3_600_000);
  const m = Math.floor((totalMs % 3_600_000) / 60_000);
  const sec = Math.floor((totalMs % 60_000) / 1000);
  return { h, m, sec, totalMs, formatted: t('attendance.elapsed', { h, m, s: sec }) };
}

/** GET /active-session; throws on any failure (for callers with their own failure rule). */
export function requestActiveSession(email: string): Promise<ActiveSessionResponse> {
  return call(routes.activeSession, { query: { email } });
}

/** The backend's open shift for the e-mail; `active` false when it cannot be asked. */
export async function fetchActiveSession(email: string): Promise<ActiveSessionResponse> {
  try {
    return await requestActiveSession(email);
  } catch (err) {
    log.error('Error fetching active session:', err);
    return { active: false };
  }
}

/** The stored open shift, else the backend's (then stored); null when there is none. */
export async function ensureActiveSession(email: string): Promise<ActiveSession | null> {
  const stored = getActiveSession();
  if (stored) return stored;
  return adoptOpenShift(email, await fetchActiveSession(email));
}

/**
 * The stored open shift, else the one in the backend's answer (then stored); null when there is none.
 * A clock-out of the worker still waiting on the phone wins over the backend, which has not heard of
 * it yet: adopting the shift would show the worker clocked in again after clocking out.
 */
export function adoptOpenShift(email: string, answer: ActiveSessionResponse): ActiveSession | null {
  const stored = getActiveSession();
  if (stored) return stored;
  if (!answer.active || !answer.clockInTimestamp) return null;
  if (unsentPunches().some((p) => p.kind === 'out' && p.email === email)) return null;
  const record: ActiveSession = {
    clockInTimestamp: answer.clockInTimestamp,
    sessionId: answer.sessionId || answer.clockInTimestamp,
  };
  if (answer.location) record.location = answer.location;
  if (answer.selfieLink) record.selfieLink = answer.selfieLink;
  setActiveSession(record);
  return record;
}
