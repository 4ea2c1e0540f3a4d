/*
 * Ties e-mail addresses to workers, by lookup, by IC sign-in and by linking a Google account. The
 * lookup and the linking need a Google token and act only on that token's own e-mail, while the IC
 * sign-in takes no token and issues one. The two routes that accept a typed IC check the attempt
 * limit before they look up a worker, and count failures under their own names, so tries at one do
 * not use up the other. A success that creates a session or a link clears the count.
 */
import {
  type LinkAccountResponse,
  linkAccountRequest,
  maskIc,
  normaliseIc,
  type ResolveWorkerResponse,
  resolveWorkerQuery,
  type VerifyIcResponse,
  verifyIcRequest,
} from '@shiftmark/contract';
import { Hono } from 'hono';
import { createIcSession } from '../auth/icSessions.ts';
import { assertOwnEmail, requireGoogle } from '../auth/index.ts';
import {
  attemptSubjects,
  clearFailures,
  isLimited,
  recordFailure,
  tooManyAttempts,
} from '../auth/limiter.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { isUniqueViolation } from '../db/index.ts';
import { findWorkerByEmail, findWorkerByIc } from '../db/workers.ts';
import { bodyLimits, clientAddress, HttpError, limitBody, readJson, readQuery } from '../http.ts';

/** resolve-worker, verify-ic (the e-mail and IC sign-in) and link-account. */
export function identityRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db, log } = ctx;

  app.get('/resolve-worker', requireGoogle(), async (c) => {
    const { email } = readQuery(c, resolveWorkerQuery);
    // Runs before the lookup, so a caller learns nothing about another person's e-mail, not even
    // whether it is known.
    assertOwnEmail(c, email);
    const worker = await findWorkerByEmail(db, email);
    const answer: ResolveWorkerResponse = worker
      ? { found: true, ic: worker.ic, name: worker.name, status: worker.status }
      : { found: false };
    return c.json(answer);
  });

  app.post('/verify-ic', limitBody(bodyLimits.small), async (c) => {
    const { email, ic } = await readJson(c, verifyIcRequest);
    const now = ctx.now();
    // One attempt is counted under several subjects, taken from the e-mail and the client address,
    // so changing only one of them does not reset the limit.
    const subjects = attemptSubjects(email, clientAddress(c));
    // Checked before the IC is compared, so a correct IC is refused too while the limit holds.
    if (await isLimited(db, 'verify-ic', subjects, now)) {
      log.warn(`[VerifyIC] Attempts limited for ${email}`);
      throw new HttpError(429, tooManyAttempts);
    }
    const worker = await findWorkerByEmail(db, email);
    if (!worker) {
      await recordFailure(db, 'verify-ic', subjects, now);
      return c.json({ found: false, match: false } satisfies VerifyIcResponse);
    }
    // Both sides are compared in normalised form, so 880202-02-7002 and 880202027002 match. On a
    // mismatch the answer carries no worker data and the log gets only a masked IC.
    if (normaliseIc(ic) !== worker.ic_norm) {
      await recordFailure(db, 'verify-ic', subjects, now);
      log.info(`[VerifyIC] IC mismatch for ${email} (typed ${maskIc(ic)})`);
      return c.json({ found: true, match: false } satisfies VerifyIcResponse);
    }
    // Only the first subject is cleared, so failures counted under the rest still stand after a
    // successful sign-in.
    await clearFailures(db, 'verify-ic', subjects[0]);
    const session = await createIcSession(db, { id: worker.id, email }, now);
    log.info(`[VerifyIC] Signed in ${email} (IC ${maskIc(worker.ic)})`);
    const answer: VerifyIcResponse = {
      found: true,
      match: true,
      ic: worker.ic,
      name: worker.name,
      status: worker.status,
      token: session.token,
      expiresAt: session.expiresAt,
    };
    return c.json(answer);
  });

  app.post('/link-account', limitBody(bodyLimits.small), requireGoogle(), async (c) => {
    const { email, appId } = await readJson(c, linkAccountRequest);
    assertOwnEmail(c, email);
    const now = ctx.now();
    const subjects = attemptSubjects(email, clientAddress(c));
    // Refusals are returned as a body with success and error, where verify-ic throws an HttpError
    // for its limit. The status type restricts callers to the three codes used here.
    const refuse = (status: 404 | 409 | 429, error: string) =>
      c.json({ success: false, error } satisfies LinkAccountResponse, status);

    if (await isLimited(db, 'link-account', subjects, now)) return refuse(429, tooManyAttempts);

    const worker = await findWorkerByIc(db, appId);
    if (!worker) {
      await recordFailure(db, 'link-account', subjects, now);
      log.info(`[Link] No worker for IC ${maskIc(appId)} (${email})`);
      return refuse(404, 'No worker found with that IC number. Please check it and try again.');
    }
    // Defined after the check for a missing worker because it reads the worker's fields. Both the
    // repeated link and the new one answer through it.
    const success = () =>
      c.json({
        success: true,
        ic: worker.ic,
        name: worker.name,
        status: worker.status,
      } satisfies LinkAccountResponse);

    const current = await findWorkerByEmail(db, email);
    // The account already resolves to this worker, so a repeated request succeeds without another
    // insert. If it resolves to a different worker, the next check refuses instead of moving the
    // link.
    if (current?.id === worker.id) return success();
    if (current) {
      return refuse(409, 'This Google account is already linked to another worker.');
    }
    const existing = await db
      .selectFrom('google_links')
      .select('google_email')
      .where('worker_id', '=', worker.id)
      .executeTakeFirst();
    // A correct IC for a worker who is already linked counts as a failed attempt, just like an
    // unknown IC.
    if (existing) {
      await recordFailure(db, 'link-account', subjects, now);
      return refuse(409, 'This worker is already linked to another Google account.');
    }
    try {
      await db
        .insertInto('google_links')
        .values({ google_email: email, worker_id: worker.id, linked_at: now.toISOString() })
        .execute();
    } catch (error) {
      // Another request may add a link between the select above and this insert. The database then
      // reports a unique violation, which gets the same 409 as the check above; other errors are
      // passed on.
      if (isUniqueViolation(error))
        return refuse(409, 'This worker is already linked to another Google account.');
      throw error;
    }
    await clearFailures(db, 'link-account', subjects[0]);
    log.info(`[Link] Linked ${email} to worker IC ${maskIc(worker.ic)}`);
    return success();
  });

  return app;
}
