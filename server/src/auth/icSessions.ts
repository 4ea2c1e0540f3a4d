/**
 * Sessions of the e-mail and IC sign-in: a random token handed to the app once, stored only as
 * its sha256 hash, valid 7 days (as long as the app keeps its `SyntheticSession`).
 */
import { createHash, randomBytes } from 'node:crypto';
import { compiledPerDb } from '../db/compiledOnce.ts';
import type { DB } from '../db/index.ts';

export const icSessionDays = 7;
const prefix = 'ics_';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** True for text shaped like one of our session tokens (a JWT has dots, ours never). */
export function looksLikeIcToken(token: string): boolean {
  return token.startsWith(prefix) && /^[A-Za-z0-9_-]+$/.test(token);
}

export async function createIcSession(
  db: DB,
  worker: { id: string; email: string },
  now: Date,
): Promise<{ token: string; expiresAt: string }> {
  const token = `${prefix}${randomBytes(32).toString('base64url')}`;
  const expiresAt = new Date(now.getTime() + icSessionDays * 24 * 3600 * 1000).toISOString();
  await db
    .insertInto('ic_sessions')
    .values({
      token_hash: hashToken(token),
      worker_id: worker.id,
      email: worker.email,
      created_at: now.toISOString(),
      expires_at: expiresAt,
    })
    .execute();
  // Expired sessions are of no use to anyone; drop them while we are here.
  await db.deleteFrom('ic_sessions').where('expires_at', '<', now.toISOString()).execute();
  return { token, expiresAt };
}

// Behind every request made with a session token: compiled once.
const sessionByHash = compiledPerDb(['hash'], (db: DB, v) =>
  db
    .selectFrom('ic_sessions')
    .innerJoin('workers', 'workers.id', 'ic_sessions.worker_id')
    .select(['ic_sessions.worker_id', 'ic_sessions.email', 'ic_sessions.expires_at'])
    .where('ic_sessions.token_hash', '=', v.hash),
);

/** The worker and e-mail of a live session token, or null. */
export async function findIcSession(
  db: DB,
  token: string,
  now: Date,
): Promise<{ workerId: string; email: string } | null> {
  if (!looksLikeIcToken(token)) return null;
  const row = (await db.executeQuery(sessionByHash(db, { hash: hashToken(token) }))).rows[0];
  if (!row || row.expires_at <= now.toISOString()) return null;
  return { workerId: row.worker_id, email: row.email };
}
