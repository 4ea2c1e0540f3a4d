/**
 * Sessions of the e-mail and IC sign-in: a random token handed to the app once, stored only as
 * its sha256 hash, valid 7 days (as long as the app keeps its `SyntheticSession`).
 */
import { createHash, randomBytes } from 'node:crypto';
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
