import { attendanceHistoryQuery, statisticsQuery } from '@shiftmark/contract';
import { type Context, Hono } from 'hono';
import { ownWorker, requireWorker } from '../auth/index.ts';
import type { AppContext, AppEnv } from '../context.ts';
import type { Worker } from '../db/schema.ts';
import { monthRange } from '../domain/businessDay.ts';
import { buildHistory, monthSummary } from '../domain/history.ts';
import type { VerificationStatus } from '../domain/verification.ts';
import { fileUrl, viewerLinks } from '../files/access.ts';
import { readQuery } from '../http.ts';

/** A worker's month, derived per business day from shifts, reports and verifications. */
async function monthOf(c: Context<AppEnv>, ctx: AppContext, worker: Worker, year: number, month: number) {
  const { db } = ctx;
  const range = monthRange(year, month);
  const [shifts, reports, verifications] = await Promise.all([
    db
      .selectFrom('shifts')
      .select(['day', 'company', 'clock_in_at', 'clock_out_at', 'clock_in_selfie_key'])
      .where('worker_id', '=', worker.id)
      .where('day', '>=', range.first)
      .where('day', '<=', range.last)
      .execute(),
    db
      .selectFrom('daily_reports')
      .select(['day', 'report_data'])
      .where('worker_id', '=', worker.id)
      .where('day', '>=', range.first)
      .where('day', '<=', range.last)
      .execute(),
    db
      .selectFrom('verifications')
      .select(['day', 'status', 'amount_cents', 'verified_parcels', 'decided_by', 'decided_at'])
      .where('worker_id', '=', worker.id)
      .where('day', '>=', range.first)
      .where('day', '<=', range.last)
      .execute(),
  ]);
  return buildHistory(
    {
      shifts: shifts.map((s) => ({
        day: s.day,
        company: s.company,
        clockIn: s.clock_in_at,
        clockOut: s.clock_out_at,
        selfieLink: s.clock_in_selfie_key ? fileUrl(c, s.clock_in_selfie_key) : null,
      })),
      reports: (
        await viewerLinks(
          c,
          reports.map((r) => ({ value: JSON.parse(r.report_data), ownerId: worker.id })),
        )
      ).map((data, i) => ({ date: reports[i].day, data })),
      verifications: verifications.map((v) => ({
        date: v.day,
        status: v.status as VerificationStatus,
        amountCents: v.amount_cents ?? 0,
        verifiedParcels: v.verified_parcels,
        decidedBy: v.decided_by,
        decidedAt: v.decided_at,
      })),
    },
    range,
    ctx.config.timeZone,
  );
}

export function historyRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get('/attendance-history', requireWorker(), async (c) => {
    const query = readQuery(c, attendanceHistoryQuery);
    const worker = await ownWorker(c, query.email);
    return c.json(await monthOf(c, ctx, worker, query.year, query.month));
  });

  app.get('/statistics', requireWorker(), async (c) => {
    const query = readQuery(c, statisticsQuery);
    const worker = await ownWorker(c, query.email);
    const { records } = await monthOf(c, ctx, worker, query.year, query.month);
    return c.json(monthSummary(records, query.year, query.month));
  });

  return app;
}
