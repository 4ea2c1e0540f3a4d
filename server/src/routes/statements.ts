import { endpoints } from '@shiftmark/contract';
import { type Context, Hono } from 'hono';
import type { AppContext, AppEnv } from '../context.ts';
import { statementWithWorker } from '../db/money.ts';
import { HttpError, publicOrigin } from '../http.ts';
import { renderStatementPdf } from '../pdf/statement.ts';
import { mount } from './mount.ts';

/** Address of a statement's PDF. */
export function statementLink(c: Context<AppEnv>, id: string): string {
  return `${publicOrigin(c)}/api/statements/${id}.pdf`;
}

/** GET /statements/{id}.pdf: a statement as a PDF page. */
export function statementsRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  // The statement id is random (128 bits), so its address is unguessable: the link opens in a new
  // browser window, which carries no credential.
  mount(app, endpoints.statementFile, async (c) => {
    const match = /^([A-Za-z0-9_-]{16,64})\.pdf$/.exec(c.req.param('file') ?? '');
    if (!match) throw new HttpError(404, 'statement_not_found', 'Statement not found');
    const row = await statementWithWorker(ctx.db, match[1]);
    if (!row) throw new HttpError(404, 'statement_not_found', 'Statement not found');
    const pdf = await renderStatementPdf({
      statementId: row.id,
      period: row.period,
      type: row.type,
      amountCents: row.amount_cents,
      workerName: row.name,
      workerIc: row.ic,
      issuedAt: new Date(row.created_at),
      timeZone: ctx.config.timeZone,
    });
    const fileName = `Torvane-Statement-${row.period.replace(/[^A-Za-z0-9]+/g, '-')}.pdf`;
    return c.body(pdf as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="${fileName}"`,
      'Cache-Control': 'private, max-age=300',
      'Referrer-Policy': 'no-referrer',
    });
  });

  return app;
}
