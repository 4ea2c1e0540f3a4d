import type { Context } from 'hono';
import { assertOwnEmail } from '../auth/index.ts';
import type { AppEnv } from '../context.ts';
import type { Worker } from '../db/schema.ts';
import { findWorkerByEmail, findWorkerById } from '../db/workers.ts';
import { HttpError } from '../http.ts';

/** The worker behind the request's credential: by its linked worker id, else by its e-mail. */
async function credentialWorker(c: Context<AppEnv>): Promise<Worker | undefined> {
  const credential = c.var.credential;
  const { db } = c.var.ctx;
  return credential.workerId
    ? findWorkerById(db, credential.workerId)
    : findWorkerByEmail(db, credential.email);
}

/**
 * The worker a request acts for, or none when the e-mail belongs to no worker. 403 (thrown) when
 * the credential is not the named e-mail's own.
 */
export async function workerOf(c: Context<AppEnv>, email: string): Promise<Worker | null> {
  assertOwnEmail(c, email);
  return (await credentialWorker(c)) ?? null;
}

/** The worker behind the credential itself (team endpoints name no e-mail); 403 when there is none. */
export async function memberOf(c: Context<AppEnv>): Promise<Worker> {
  const worker = await credentialWorker(c);
  if (!worker) throw new HttpError(403, 'Only workers can use the team wall');
  return worker;
}

/**
 * 403 unless the credential belongs to a worker. An e-mail and IC session always does (it is
 * removed with its worker); a Google account must be linked to a worker or be a worker's own
 * address. Cheaper than `memberOf` for the team wall's 10-second poll.
 */
export async function assertMember(c: Context<AppEnv>): Promise<void> {
  const credential = c.var.credential;
  if (credential.kind === 'ic' && credential.workerId) return;
  const { db } = c.var.ctx;
  const address = credential.email.trim().toLowerCase();
  // Two lookups by unique keys: an OR across a join would make SQLite read every worker.
  const found =
    (await db
      .selectFrom('google_links')
      .select('worker_id')
      .where('google_email', '=', address)
      .executeTakeFirst()) ??
    (await db.selectFrom('workers').select('id').where('email', '=', address).executeTakeFirst());
  if (!found) throw new HttpError(403, 'Only workers can use the team wall');
}
