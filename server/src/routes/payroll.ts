/*
 * Builds the payroll CSV for a period given by two dates. Shifts, verifications and statements are
 * read side by side, grouped in memory by worker and then by day, and handed to payrollLines to
 * become rows. The grouping steps depend on their order: shifts fill a day first, and a
 * verification then overrides what was computed from them.
 */
import { endpoints, payrollDaysMax, payrollQuery } from '@shiftmark/contract';
import { stringify } from 'csv-stringify/sync';
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context.ts';
import { businessDayStart, shiftDayKey, timeOfDayText } from '../domain/businessDay.ts';
import { totalHours } from '../domain/pay.ts';
import { type PayrollDay, type PayrollWorker, payrollHeader, payrollLines } from '../domain/payroll.ts';
import { HttpError, readQuery } from '../http.ts';
import { mount } from './mount.ts';

/**
 * Both ends count: 2026-12-01 to 2026-12-03 is 2 days apart, so 3 days. Date-only text is parsed
 * as UTC, so no clock change can make a day shorter or longer.
 */
const dayCount = (from: string, to: string) => (Date.parse(to) - Date.parse(from)) / 86_400_000 + 1;

/** A period's pay as a CSV file a spreadsheet opens as it is (UTF-8 with BOM, CRLF lines). */
export function payrollRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;
  const tz = ctx.config.timeZone;

  mount(app, endpoints.payroll, async (c) => {
    const { from, to } = readQuery(c, payrollQuery);
    // Comparing as text works because year, month and day stand in that order with fixed widths.
    if (from > to) throw new HttpError(400, 'invalid_input', 'from must not be after to');
    if (dayCount(from, to) > payrollDaysMax) {
      throw new HttpError(400, 'invalid_input', `The period may cover at most ${payrollDaysMax} days`);
    }
    // Shifts and verifications carry a day, but statements carry an instant, so the period is also
    // needed as instants. The end is the start of the day after the last one and is itself
    // excluded.
    const start = businessDayStart(from, tz).toISOString();
    const end = businessDayStart(shiftDayKey(to, 1), tz).toISOString();
    const [shifts, verifications, statements] = await Promise.all([
      db
        .selectFrom('shifts')
        .select(['worker_id', 'day', 'company', 'clock_in_at', 'clock_out_at'])
        .where('day', '>=', from)
        .where('day', '<=', to)
        .orderBy('clock_in_at')
        .execute(),
      db
        .selectFrom('verifications')
        .select(['worker_id', 'day', 'company', 'status', 'amount_cents', 'hours_worked'])
        .where('day', '>=', from)
        .where('day', '<=', to)
        .execute(),
      db
        .selectFrom('statements')
        .select(['worker_id', 'type', 'amount_cents'])
        .where('type', 'in', ['Advance', 'Penalty'])
        .where('created_at', '>=', start)
        .where('created_at', '<', end)
        .execute(),
    ]);
    // Ids come from all three lists, so a worker with only an advance or only a verification still
    // gets an entry.
    const ids = [...new Set([...shifts, ...verifications, ...statements].map((r) => r.worker_id))];
    const workers =
      ids.length === 0
        ? []
        : await db
            .selectFrom('workers')
            .select(['id', 'name', 'ic', 'status'])
            .where('id', 'in', ids)
            .orderBy('name')
            .orderBy('id')
            .execute();

    // A Map keeps insertion order, so filling it from the sorted workers keeps the file in name
    // order.
    const entries = new Map<
      string,
      PayrollWorker & { byDay: Map<string, PayrollDay & { shifts: typeof shifts }> }
    >();
    for (const w of workers) {
      entries.set(w.id, { ...w, days: [], byDay: new Map(), advanceCents: 0, deductionCents: 0 });
    }
    // Finds or creates the day of a worker. The same object sits in byDay for lookup and in days
    // for output, so later changes reach the file. The company is set by whichever record creates
    // the day.
    const dayOf = (workerId: string, day: string, company: string) => {
      const entry = entries.get(workerId);
      if (!entry) return undefined;
      let d = entry.byDay.get(day);
      if (!d) {
        d = {
          date: day,
          company,
          clockIn: '',
          clockOut: '',
          hours: 0,
          status: null,
          amountCents: null,
          shifts: [],
        };
        entry.byDay.set(day, d);
        entry.days.push(d);
      }
      return d;
    };
    for (const s of shifts) dayOf(s.worker_id, s.day, s.company)?.shifts.push(s);
    // The shifts arrive sorted by clock-in, so the first and last of a day give its start and end.
    // If the last one is still open, the clock-out stays empty.
    for (const entry of entries.values()) {
      for (const d of entry.byDay.values()) {
        const list = d.shifts;
        const first = list[0];
        const last = list[list.length - 1];
        if (first) d.clockIn = timeOfDayText(new Date(first.clock_in_at), tz);
        if (last?.clock_out_at) d.clockOut = timeOfDayText(new Date(last.clock_out_at), tz);
        d.hours = totalHours(list.map((s) => ({ clockIn: s.clock_in_at, clockOut: s.clock_out_at })));
      }
    }
    // Must run after the loop above, which would otherwise replace the verified hours with the
    // summed ones.
    for (const v of verifications) {
      const d = dayOf(v.worker_id, v.day, v.company);
      if (!d) continue;
      d.status = v.status;
      d.amountCents = v.amount_cents;
      d.hours = v.hours_worked;
    }
    for (const s of statements) {
      const entry = entries.get(s.worker_id);
      if (!entry) continue;
      // The sign is dropped, so stored amounts of -1000 and 1000 cents both add 1000.
      if (s.type === 'Advance') entry.advanceCents += Math.abs(s.amount_cents);
      else entry.deductionCents += Math.abs(s.amount_cents);
    }

    const csv = stringify([payrollHeader, ...payrollLines([...entries.values()])], {
      bom: true,
      record_delimiter: 'windows',
    });
    return c.body(csv, 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="payroll-${from}-to-${to}.csv"`,
      'Cache-Control': 'private, no-store',
    });
  });

  return app;
}
