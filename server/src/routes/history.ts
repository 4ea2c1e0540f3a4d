/*
 * Answers a worker's day records and statistics, derived on request from stored shifts, reports
 * and verifications. Each handler checks the query, resolves the worker and only then reads facts,
 * which are reshaped for the history builder. The two single-month handlers share one helper,
 * while the multi-month handler reads a single span and splits it by month.
 */
import {
  attendanceHistoryQuery,
  endpoints,
  statisticsMonthsQuery,
  statisticsQuery,
} from '@shiftmark/contract';
import { type Context, Hono } from 'hono';
import { ownWorker } from '../auth/index.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { historyRowsOf } from '../db/history.ts';
import type { Worker } from '../db/schema.ts';
import { monthRange } from '../domain/businessDay.ts';
import {
  buildHistory,
  monthSummary,
  type ReportFact,
  type ShiftFact,
  type VerificationFact,
} from '../domain/history.ts';
import type { VerificationStatus } from '../domain/verification.ts';
import { fileUrl, viewerLinks } from '../files/access.ts';
import { readQuery } from '../http.ts';
import { mount } from './mount.ts';

interface Facts {
  shifts: ShiftFact[];
  reports: ReportFact[];
  verifications: VerificationFact[];
}

/** A worker's shifts, reports and verifications of the business days first to last. */
async function factsOf(
  c: Context<AppEnv>,
  ctx: AppContext,
  worker: Worker,
  range: { first: string; last: string },
): Promise<Facts> {
  // The three lists are told apart by position only, so this order has to match historyRowsOf.
  const [shifts, reports, verifications] = await historyRowsOf(ctx.db, worker.id, range);
  // Turns rows into the domain's shapes: a shift without a selfie key gets a null link, and a null
  // amount becomes 0 cents. Reports are paired with their days by index, so viewerLinks has to
  // keep their order.
  return {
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
  };
}

/** A worker's month, derived per business day from shifts, reports and verifications. */
async function monthOf(c: Context<AppEnv>, ctx: AppContext, worker: Worker, year: number, month: number) {
  const range = monthRange(year, month);
  return buildHistory(await factsOf(c, ctx, worker, range), range, ctx.config.timeZone);
}

/** Facts split by the month ("yyyy-mm") of their business day. */
function byMonth(facts: Facts): Map<string, Facts> {
  // Holds only months with at least one fact, so callers need a fallback for the rest.
  const months = new Map<string, Facts>();
  const of = (day: string) => {
    // "2026-12-10" gives "2026-12", which relies on zero-padded months.
    const key = day.slice(0, 7);
    let entry = months.get(key);
    if (!entry) {
      entry = { shifts: [], reports: [], verifications: [] };
      months.set(key, entry);
    }
    return entry;
  };
  // A shift without a day belongs to no month and is left out.
  for (const s of facts.shifts) if (s.day) of(s.day).shifts.push(s);
  for (const r of facts.reports) of(r.date).reports.push(r);
  for (const v of facts.verifications) of(v.date).verifications.push(v);
  return months;
}

export function historyRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  mount(app, endpoints.attendanceHistory, async (c) => {
    const query = readQuery(c, attendanceHistoryQuery);
    const worker = await ownWorker(c, query.email);
    return c.json(await monthOf(c, ctx, worker, query.year, query.month));
  });

  mount(app, endpoints.statistics, async (c) => {
    const query = readQuery(c, statisticsQuery);
    const worker = await ownWorker(c, query.email);
    const { records } = await monthOf(c, ctx, worker, query.year, query.month);
    return c.json(monthSummary(records, query.year, query.month));
  });

  // One read of the whole span, then each month built once for both its records and its summary.
  mount(app, endpoints.statisticsMonths, async (c) => {
    const query = readQuery(c, statisticsMonthsQuery);
    const worker = await ownWorker(c, query.email);
    const ranges = query.months.map((m) => monthRange(m.year, m.month));
    // Dates in yyyy-mm-dd form sort correctly as text, so the ends of the list are the ends of the
    // span in whatever order months were asked. For 2026-12 and 2026-1 the months between are read
    // too, then ignored.
    const days = ranges.flatMap((r) => [r.first, r.last]).sort();
    const span = { first: days[0], last: days[days.length - 1] };
    const split = byMonth(await factsOf(c, ctx, worker, span));
    // One object serves every empty month, so buildHistory must not change its input.
    const none: Facts = { shifts: [], reports: [], verifications: [] };
    const months = query.months.map(({ year, month }, i) => {
      // The key comes from the range because the query's month is a number: 1 would give "2026-1"
      // and miss "2026-01".
      const facts = split.get(ranges[i].first.slice(0, 7)) ?? none;
      const { records } = buildHistory(facts, ranges[i], ctx.config.timeZone);
      return { month, year, statistics: monthSummary(records, year, month), records };
    });
    return c.json({ months });
  });

  return app;
}
