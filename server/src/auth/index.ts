/**
 * Credential checks. Every worker request carries `Authorization: Bearer {credential}`: a Google ID
 * token or an e-mail and IC session token. 401 without a valid one; a route then calls
 * `assertOwnEmail` with the e-mail the request names (403 when it is not the credential's).
 */
import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv, Credential } from '../context.ts';
import type { Worker } from '../db/schema.ts';
import { findWorkerByEmail, findWorkerById } from '../db/workers.ts';
import { HttpError } from '../http.ts';
import { credentialRowOf, finishCredential, pendingCredential } from './credentialRow.ts';

export { bearerOf, invalidCredential, missingCredential } from './credentialRow.ts';
export const notYourEmail = 'This sign-in may not act for that e-mail address.';
export const googleRequired = 'This needs a Google sign-in.';
export const managerOnly = "Only the manager's Google account may do this.";

/** The request's credential, Google or e-mail and IC; 401 without a valid one. */
export async function credentialOf(c: Context<AppEnv>): Promise<Credential> {
  const pending = await pendingCredential(c);
  const { db, now } = c.get('ctx');
  return finishCredential(pending, await credentialRowOf(db, pending), now());
}

/** A Google ID token or an e-mail and IC session token. */
export function requireWorker(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    c.set('credential', await credentialOf(c));
    await next();
  };
}

/** A Google ID token only (resolve-worker, link-account). */
export function requireGoogle(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const credential = await credentialOf(c);
    // A live IC session is a real credential, just the wrong kind.
    if (credential.kind !== 'google') throw new HttpError(403, 'google_required', googleRequired);
    c.set('credential', credential);
    await next();
  };
}

/** A Google ID token whose e-mail is MANAGER_EMAIL. */
export function requireManager(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const credential = await credentialOf(c);
    if (credential.kind !== 'google' || credential.email !== c.get('ctx').config.managerEmail) {
      throw new HttpError(403, 'manager_only', managerOnly);
    }
    c.set('credential', credential);
    await next();
  };
}

/** 403 unless `email` (any case) is the credential's own. */
export function assertOwnEmail(c: Context<AppEnv>, email: string): Credential {
  const credential = c.get('credential');
  if (!credential || credential.email !== email.trim().toLowerCase())
    throw new HttpError(403, 'not_your_email', notYourEmail);
  return credential;
}

/**
 * The worker the request acts for: the credential must be the named e-mail's own, and that
 * e-mail must belong to a worker (404 `{ error: "Worker not found" }` otherwise).
 */
export async function ownWorker(c: Context<AppEnv>, email: string): Promise<Worker> {
  assertOwnEmail(c, email);
  const worker = await credentialWorker(c);
  if (!worker) throw new HttpError(404, 'worker_not_found', 'Worker not found');
  return worker;
}

/** The worker behind the request's credential: by its linked worker id, else by its e-mail. */
export function credentialWorker(c: Context<AppEnv>): Promise<Worker | undefined> {
  const credential = c.get('credential');
  const { db } = c.get('ctx');
  return credential.workerId
    ? findWorkerById(db, credential.workerId)
    : findWorkerByEmail(db, credential.email);
}
