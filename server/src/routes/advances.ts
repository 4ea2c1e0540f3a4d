/*
 * Tells a worker whether a cash advance may be asked for, and records one on request. Both routes
 * find the worker from the request's e-mail and judge the clock-in days with the same eligibility
 * function, so the answer given beforehand and the decision itself follow one rule. The request
 * does not rely on an earlier answer: it reads the days again under a lock, then writes the
 * advance and its audit entry together.
 */
import { advanceEligibilityQuery, advanceRequest, endpoints, maskIc } from '@shiftmark/contract';
import { Hono } from 'hono';
import { ownWorker } from '../auth/index.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { appendAudit } from '../db/audit.ts';
import { newId } from '../db/ids.ts';
import { type DB, lockWorker } from '../db/index.ts';
import { clockInDays, insertAdvance } from '../db/money.ts';
import { advanceEligibility, advanceMessage, checkAdvanceRequest } from '../domain/advance.ts';
import { businessDayKey } from '../domain/businessDay.ts';
import { fromCents } from '../domain/money.ts';
import { dayPeriod } from '../domain/statements.ts';
import { bodyLimits, HttpError, limitBody, readJson, readQuery } from '../http.ts';
import { mount } from './mount.ts';

/** Whether the worker may ask for a cash advance now (GET /request-advance/eligibility's answer). */
export async function advanceEligibilityOf(db: DB, workerId: string) {
  return advanceEligibility((await clockInDays(db, workerId)).days);
}

/** Cash advances: whether one may be asked for, and asking for one. */
export function advancesRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  mount(app, endpoints.advanceEligibility, async (c) => {
    const query = readQuery(c, advanceEligibilityQuery);
    const worker = await ownWorker(c, query.email);
    return c.json(await advanceEligibilityOf(db, worker.id));
  });

  mount(app, endpoints.requestAdvance, limitBody(bodyLimits.small), async (c) => {
    const body = await readJson(c, advanceRequest);
    const worker = await ownWorker(c, body.email);
    const now = ctx.now();
    const statementId = newId();
    // A throw in here rolls everything back, so a refused request leaves neither an advance nor an
    // audit entry.
    const check = await db.transaction().execute(async (trx) => {
      // Requests that arrive at once take turns here, so the second sees the first's advance.
      await lockWorker(trx, ctx.dbKind, worker.id);
      // Read through trx and only after the lock; days read earlier could miss an advance that was
      // just committed.
      const { days, afterAdvance } = await clockInDays(trx, worker.id);
      const check = checkAdvanceRequest(advanceEligibility(days), body.amount, afterAdvance);
      if (!check.ok) throw new HttpError(check.status, check.code, check.error);
      await insertAdvance(trx, {
        workerId: worker.id,
        amountCents: check.amountCents,
        period: dayPeriod(businessDayKey(now, ctx.config.timeZone)),
        at: now,
        statementId,
      });
      await appendAudit(
        trx,
        {
          actor: c.var.credential.email,
          action: 'advance',
          worker,
          subject: 'Cash advance',
          after: { amount: fromCents(check.amountCents) },
        },
        now,
      );
      return check;
    });
    // Logged after the transaction has committed, so a rolled-back advance never shows up as
    // recorded.
    ctx.log.info(`Advance of ${check.amountCents} sen recorded for worker IC ${maskIc(worker.ic)}`);
    return c.json({ success: true, message: advanceMessage(check.amountCents) });
  });

  return app;
}
