import { clock, storage } from '../platform/index.ts';

export const syntheticSessionKey = 'synthetic_user_session';
/** Seven days: an e-mail and IC sign-in is never extended. */
const syntheticSessionLifetimeMs = 604_800_000;

/** The e-mail and IC sign-in as the device keeps it. */
export interface SyntheticSession {
  email: string;
  /** The IC as the backend returned it (dashes kept). */
  ic: string;
  name?: string;
  /** Milliseconds since the epoch at sign-in. */
  timestamp: number;
  /** The session token the server issued at verification; every worker request carries it. */
  token: string;
}

function isSession(v: unknown): v is SyntheticSession {
  if (!v || typeof v !== 'object') return false;
  const s = v as Record<string, unknown>;
  return typeof s.email === 'string' && typeof s.ic === 'string' && typeof s.timestamp === 'number';
}

/** The stored session; an expired one is removed, an unreadable one counts as absent and stays. */
export function readSyntheticSession(): SyntheticSession | null {
  const stored = storage.local.getJson<unknown>(syntheticSessionKey);
  if (!isSession(stored)) return null;
  if (clock.now() - stored.timestamp > syntheticSessionLifetimeMs) {
    storage.local.remove(syntheticSessionKey);
    return null;
  }
  return { ...stored, token: typeof stored.token === 'string' ? stored.token : '' };
}

export function writeSyntheticSession(
  email: string,
  ic: string,
  name: string | undefined,
  token: string,
): void {
  const session: SyntheticSession = { email, ic, timestamp: clock.now(), token };
  if (name) session.name = name;
  storage.local.setJson(syntheticSessionKey, session);
}
