/*
 * Turns a signed-in e-mail or a typed IC into a worker record, an IC session or a stored Google
 * link. The two routes that accept an IC follow one path: reserve an attempt with the limiter,
 * answer 429 if it is refused, look the worker up, and mark the attempt as succeeded only when the
 * answer is a success. A wrong IC therefore leaves its reservation standing, and the answer
 * carries the tries left. The lookup and link routes call assertOwnEmail before they read any
 * worker data.
 */
import {
  type ErrorCode,
  endpoints,
  type LinkAccountResponse,
  linkAccountRequest,
  maskIc,
  normaliseIc,
  type ResolveWorkerResponse,
  resolveWorkerQuery,
  type SignOutResponse,
  type VerifyIcResponse,
  verifyIcRequest,
} from '@shiftmark/contract';
import { type Context, Hono } from 'hono';
import { createIcSession } from '../auth/icSessions.ts';
import { assertOwnEmail, bearerOf } from '../auth/index.ts';
import { reserveAttempt, tooManyAttempts } from '../auth/limiter.ts';
import { endSession } from '../auth/signOut.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { isUniqueViolation } from '../db/index.ts';
import { findWorkerByEmail, findWorkerByIc } from '../db/workers.ts';
import { bodyLimits, clientAddress, errorBody, limitBody, readJson, readQuery } from '../http.ts';
import { mount } from './mount.ts';

/** The body of a 429: the lock-out text and when it lifts (also as `Retry-After`). */
function lockedOut(c: Context<AppEnv>, retryAt: Date, now: Date) {
  // Rounded up to whole seconds, so a client that waits exactly this long does not come back
  // early: 1500 ms left gives "2", not "1".
  c.header('Retry-After', String(Math.ceil((retryAt.getTime() - now.getTime()) / 1000)));
  return errorBody('too_many_attempts', tooManyAttempts(retryAt, now), { retryAt: retryAt.toISOString() });
}

/** resolve-worker, verify-ic (the e-mail and IC sign-in), link-account and sign-out. */
export function identityRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db, log } = ctx;

  mount(app, endpoints.resolveWorker, async (c) => {
    const { email } = readQuery(c, resolveWorkerQuery);
    assertOwnEmail(c, email);
    const worker = await findWorkerByEmail(db, email);
    // An e-mail without a worker is a normal 200 answer here, not a 404.
    const answer: ResolveWorkerResponse = worker
      ? { found: true, ic: worker.ic, name: worker.name, status: worker.status }
      : { found: false };
    return c.json(answer);
  });

  mount(app, endpoints.verifyIc, limitBody(bodyLimits.small), async (c) => {
    const { email, ic } = await readJson(c, verifyIcRequest);
    const now = ctx.now();
    // Reserved before the lookup, so an unknown e-mail uses up a try just as a wrong IC does. The
    // same `now` serves the reservation, the lock-out answer and the session.
    const attempt = await reserveAttempt(db, 'verify-ic', email, clientAddress(c), now);
    if (attempt.refused) {
      log.warn(`[VerifyIC] Attempts limited for ${email}`);
      return c.json(lockedOut(c, attempt.retryAt, now), 429);
    }
    const { triesLeft } = attempt;
    const worker = await findWorkerByEmail(db, email);
    if (!worker) return c.json({ found: false, match: false, triesLeft } satisfies VerifyIcResponse);
    // The typed IC is normalised because the stored `ic_norm` is: two spellings that normalise to
    // the same text count as a match.
    if (normaliseIc(ic) !== worker.ic_norm) {
      log.info(`[VerifyIC] IC mismatch for ${email} (typed ${maskIc(ic)})`);
      return c.json({ found: true, match: false, triesLeft } satisfies VerifyIcResponse);
    }
    // Reached only on a match. Both failures above return earlier and leave the attempt unsettled.
    await attempt.succeeded();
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

  mount(app, endpoints.linkAccount, limitBody(bodyLimits.small), async (c) => {
    const { email, appId } = await readJson(c, linkAccountRequest);
    // Comes before the reservation, so a caller who names another person's e-mail is turned away
    // without using up that person's attempts.
    assertOwnEmail(c, email);
    const now = ctx.now();
    const attempt = await reserveAttempt(db, 'link-account', email, clientAddress(c), now);
    if (attempt.refused) {
      const body: LinkAccountResponse = { success: false, ...lockedOut(c, attempt.retryAt, now) };
      return c.json(body, 429);
    }
    const { triesLeft } = attempt;
    // Shared by the refusals below. None of them settles the attempt, so each one counts, and each
    // reports the tries left.
    const refuse = (status: 404 | 409, code: ErrorCode, error: string) =>
      c.json(errorBody(code, error, { success: false, triesLeft }) satisfies LinkAccountResponse, status);

    const worker = await findWorkerByIc(db, appId);
    if (!worker) {
      log.info(`[Link] No worker for IC ${maskIc(appId)} (${email})`);
      return refuse(
        404,
        'ic_not_found',
        'No worker found with that IC number. Please check it and try again.',
      );
    }
    // Shared by the two good outcomes, a link that already exists and one just made. Both settle
    // the attempt and give the same answer.
    const success = async () => {
      await attempt.succeeded();
      return c.json({
        success: true,
        ic: worker.ic,
        name: worker.name,
        status: worker.status,
      } satisfies LinkAccountResponse);
    };

    const current = await findWorkerByEmail(db, email);
    // Has to come before the conflict checks: repeating a link that already holds is a success and
    // inserts no second row, so a client may send the request again.
    if (current?.id === worker.id) return success();
    if (current) {
      return refuse(
        409,
        'account_linked_elsewhere',
        'This Google account is already linked to another worker.',
      );
    }
    const existing = await db
      .selectFrom('google_links')
      .select('google_email')
      .where('worker_id', '=', worker.id)
      .executeTakeFirst();
    if (existing)
      return refuse(
        409,
        'worker_linked_elsewhere',
        'This worker is already linked to another Google account.',
      );
    // Another request can insert a link after the checks above have passed. The database's unique
    // rule then decides, and the loser gets a 409 like the one above; any other error is passed
    // on.
    try {
      await db
        .insertInto('google_links')
        .values({ google_email: email, worker_id: worker.id, linked_at: now.toISOString() })
        .execute();
    } catch (error) {
      if (isUniqueViolation(error))
        return refuse(
          409,
          'worker_linked_elsewhere',
          'This worker is already linked to another Google account.',
        );
      throw error;
    }
    log.info(`[Link] Linked ${email} to worker IC ${maskIc(worker.ic)}`);
    return success();
  });

  mount(app, endpoints.signOut, async (c) => {
    await endSession(c, bearerOf(c));
    return c.json({ success: true } satisfies SignOutResponse);
  });

  return app;
}
