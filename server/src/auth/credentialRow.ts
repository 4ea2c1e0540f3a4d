/**
 * A worker credential is checked in two steps. The first needs no database: the token's shape, or
 * a Google token's signature. The second reads one row from it: the e-mail and IC session (none
 * when it ended or its worker is gone), or the Google account's last sign-out. The row comes as a
 * one-row table, so a route that every phone repeats can read it in its own first query instead
 * of a query of its own (see `mountReadingCredential`).
 */
import type { Context } from 'hono';
import type { AppEnv, Credential } from '../context.ts';
import { compiledPerDb } from '../db/compiledOnce.ts';
import type { DB } from '../db/index.ts';
import { HttpError } from '../http.ts';
import type { GoogleIdentity } from './google.ts';
import { hashToken, looksLikeIcToken } from './icSessions.ts';

export const missingCredential = 'Please sign in first.';
export const invalidCredential = 'Your sign-in is not valid or has expired. Please sign in again.';

export const credentialInvalid = () => new HttpError(401, 'credential_invalid', invalidCredential);

/** A credential past its first step, waiting for its row. */
export type PendingCredential = { kind: 'ic'; hash: string } | { kind: 'google'; identity: GoogleIdentity };

/** The row, as the tables below name its columns. */
export interface CredentialRow {
  cred_worker_id?: string | null;
  cred_email?: string | null;
  cred_expires_at?: string | null;
  cred_not_before?: number | string | null;
}

/** The token of `Authorization: Bearer {token}`; 401 without one. */
export function bearerOf(c: Context): string {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!header) throw new HttpError(401, 'sign_in_required', missingCredential);
  if (!match) throw credentialInvalid();
  return match[1];
}

/** The first step: 401 for a missing or malformed token and for a Google token that fails its check. */
export async function pendingCredential(c: Context<AppEnv>): Promise<PendingCredential> {
  const token = bearerOf(c);
  if (looksLikeIcToken(token)) return { kind: 'ic', hash: hashToken(token) };
  const identity = await c.get('ctx').google.verify(token);
  if (!identity) throw credentialInvalid();
  return { kind: 'google', identity };
}

/** The session of a token hash and its worker: no row when either is gone. */
export function icSessionRow(db: DB, hash: string) {
  return db
    .selectFrom('ic_sessions')
    .innerJoin('workers', 'workers.id', 'ic_sessions.worker_id')
    .select([
      'ic_sessions.worker_id as cred_worker_id',
      'ic_sessions.email as cred_email',
      'ic_sessions.expires_at as cred_expires_at',
    ])
    .where('ic_sessions.token_hash', '=', hash)
    .as('cred');
}

/** The account's last sign-out (null when it never signed out): always one row. */
export function googleSignOutRow(db: DB, email: string) {
  return db
    .selectNoFrom((eb) =>
      eb.selectFrom('google_sign_outs').select('not_before').where('email', '=', email).as('cred_not_before'),
    )
    .as('cred');
}

const icRowAlone = compiledPerDb(['hash'], (db: DB, v) =>
  db.selectFrom(icSessionRow(db, v.hash)).selectAll(),
);
const googleRowAlone = compiledPerDb(['email'], (db: DB, v) =>
  db.selectFrom(googleSignOutRow(db, v.email)).selectAll(),
);

/** The row read on its own, for routes that have no first query to carry it. */
export async function credentialRowOf(
  db: DB,
  pending: PendingCredential,
): Promise<CredentialRow | undefined> {
  const query =
    pending.kind === 'ic'
      ? icRowAlone(db, { hash: pending.hash })
      : googleRowAlone(db, { email: pending.identity.email });
  return (await db.executeQuery<CredentialRow>(query)).rows[0];
}

/** The second step: the credential, or 401 when the row says the sign-in is over. */
export function finishCredential(
  pending: PendingCredential,
  row: CredentialRow | undefined,
  now: Date,
): Credential {
  if (pending.kind === 'ic') {
    if (!row?.cred_worker_id || !row.cred_email || !row.cred_expires_at) throw credentialInvalid();
    if (row.cred_expires_at <= now.toISOString()) throw credentialInvalid();
    return { email: row.cred_email, kind: 'ic', workerId: row.cred_worker_id };
  }
  const { identity } = pending;
  const notBefore = row?.cred_not_before;
  if (notBefore !== null && notBefore !== undefined && identity.issuedAt < Number(notBefore))
    throw credentialInvalid();
  return { email: identity.email, kind: 'google', name: identity.name };
}
