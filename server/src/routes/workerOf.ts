import type { Context } from 'hono';
import type { ExpressionBuilder } from 'kysely';
import { assertOwnEmail, credentialWorker } from '../auth/index.ts';
import type { AppEnv, Credential } from '../context.ts';
import type { Database } from '../db/index.ts';
import type { Worker } from '../db/schema.ts';
import { HttpError } from '../http.ts';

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
  if (!worker) throw notMember();
  return worker;
}

/** The e-mail as stored for workers and Google links. */
export const memberAddress = (credential: { email: string }) => credential.email.trim().toLowerCase();

/**
 * Whether `address` belongs to a worker: a Google account linked to one, or a worker's own address.
 * Two EXISTS by unique keys: an OR across a join would make SQLite read every worker.
 */
export function isMemberAddress(eb: ExpressionBuilder<Database, never>, address: string) {
  return eb.or([
    eb.exists(eb.selectFrom('google_links').select('worker_id').where('google_email', '=', address)),
    eb.exists(eb.selectFrom('workers').select('id').where('email', '=', address)),
  ]);
}

/** True when the credential needs the membership check: an e-mail and IC session always has a worker. */
export const needsMemberCheck = (credential: Credential) =>
  !(credential.kind === 'ic' && credential.workerId);

export const notMember = () => new HttpError(403, 'team_members_only', 'Only workers can use the team wall');

/**
 * 403 unless the credential belongs to a worker. An e-mail and IC session always does (it is
 * removed with its worker); a Google account must be linked to a worker or be a worker's own
 * address. Cheaper than `memberOf` when the worker's record is not needed.
 */
export async function assertMember(c: Context<AppEnv>): Promise<void> {
  const credential = c.get('credential');
  if (!needsMemberCheck(credential)) return;
  const address = memberAddress(credential);
  const row = await c
    .get('ctx')
    .db.selectNoFrom((eb) => isMemberAddress(eb, address).as('member'))
    .executeTakeFirstOrThrow();
  if (!row.member) throw notMember();
}
