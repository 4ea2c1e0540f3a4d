/*
 * Serves the audit trail to readers in pages. A request's business days become moments in the
 * configured time zone, the query fetches one row more than asked for, and the paging helper turns
 * the rows into a page and its next cursor.
 */
import { type AuditResponse, auditQuery, endpoints } from '@shiftmark/contract';
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context.ts';
import { auditPage } from '../db/audit.ts';
import { businessDayStart, shiftDayKey } from '../domain/businessDay.ts';
import { HttpError, readQuery } from '../http.ts';
import { decodeCursor, takePage } from '../paging.ts';
import { mount } from './mount.ts';

/**
 * Before and after are stored as JSON text; null stays null, meaning there was no such state.
 */
const parsed = (text: string | null) =>
  text === null ? null : (JSON.parse(text) as Record<string, unknown>);

/** The audit trail, read only: there is no route that changes or removes an entry. */
export function auditRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const tz = ctx.config.timeZone;

  // `from` and `to` are business days, both included.
  mount(app, endpoints.audit, async (c) => {
    const query = readQuery(c, auditQuery);
    // Day keys such as 2027-01-05 compare correctly as text.
    if (query.from && query.to && query.from > query.to)
      throw new HttpError(400, 'invalid_input', 'from must not be after to');
    // The upper bound is the start of the day after `to`: for 2027-01-05, the start of 2027-01-06.
    const range = {
      from: query.from ? businessDayStart(query.from, tz).toISOString() : undefined,
      to: query.to ? businessDayStart(shiftDayKey(query.to, 1), tz).toISOString() : undefined,
    };
    const rows = await auditPage(ctx.db, range, query.limit + 1, decodeCursor(query.cursor, 2)).execute();
    // The cursor holds two values, matching the 2 given to `decodeCursor`; the id separates
    // entries with the same moment.
    const page = takePage(rows, query.limit, (r) => [r.at, r.id]);
    const answer: AuditResponse = {
      entries: page.items.map((r) => ({
        id: r.id,
        at: r.at,
        actor: r.actor,
        action: r.action,
        workerName: r.worker_name,
        subject: r.subject,
        before: parsed(r.before),
        after: parsed(r.after),
      })),
      nextCursor: page.nextCursor,
    };
    return c.json(answer);
  });

  return app;
}
