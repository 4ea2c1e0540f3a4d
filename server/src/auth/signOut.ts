/**
 * Signing out on the server. An e-mail and IC session ends with its row. A Google ID token cannot
 * be withdrawn from Google, so the sign-out is remembered per e-mail: that account's tokens issued
 * before it are refused from then on (the account's other devices sign in again, as after a
 * password change).
 */
import type { Context } from 'hono';
import type { AppEnv } from '../context.ts';
import { hashToken } from './icSessions.ts';

/** End the session of the request's credential (`token`, already checked by `requireWorker`). */
export async function endSession(c: Context<AppEnv>, token: string): Promise<void> {
  const { db, now } = c.get('ctx');
  const credential = c.get('credential');
  if (credential.kind === 'ic') {
    await db.deleteFrom('ic_sessions').where('token_hash', '=', hashToken(token)).execute();
    return;
  }
  // Tokens issued in this very second still count: a new sign-in may follow at once.
  const notBefore = Math.floor(now().getTime() / 1000);
  await db
    .insertInto('google_sign_outs')
    .values({ email: credential.email, not_before: notBefore })
    .onConflict((oc) => oc.column('email').doUpdateSet({ not_before: notBefore }))
    .execute();
}
