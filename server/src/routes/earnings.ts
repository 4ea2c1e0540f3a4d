import {
  advanceEligibilityQuery,
  advanceRequest,
  type EarningsResponse,
  earningsQuery,
  endpoints,
  maskIc,
  type WorkerProfile,
} from '@shiftmark/contract';
import { type Context, Hono } from 'hono';
import { ownWorker } from '../auth/index.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { appendAudit } from '../db/audit.ts';
import { newId } from '../db/ids.ts';
import { type DB, lockWorker } from '../db/index.ts';
import type { Worker } from '../db/schema.ts';
import { advanceEligibility, advanceMessage, checkAdvanceRequest } from '../domain/advance.ts';
import { computeBalance } from '../domain/balance.ts';
import { businessDayKey } from '../domain/businessDay.ts';
import type { documentKinds } from '../domain/documents.ts';
import { fromCents } from '../domain/money.ts';
import { dayPeriod } from '../domain/statements.ts';
import { viewerLinks } from '../files/access.ts';
import { bodyLimits, HttpError, limitBody, publicOrigin, readJson, readQuery } from '../http.ts';
import { renderStatementPdf } from '../pdf/statement.ts';
import { mount } from './mount.ts';
import { workerOf } from './workerOf.ts';

/** Marker the profile screen looks for in a document field once the operator has accepted it. */
const verifiedMarker = '[VERIFIED]';

async function profileOf(c: Context<AppEnv>, db: DB, worker: Worker): Promise<WorkerProfile> {
  const stored = await db
    .selectFrom('documents')
    .select(['doc_type', 'file_link', 'status'])
    .where('worker_id', '=', worker.id)
    .execute();
  const links = await viewerLinks(c, [
    {
      value: { docs: stored.map((d) => d.file_link), contract: worker.contract_link ?? '' },
      ownerId: worker.id,
    },
  ]);
  const docs = stored.map((d, i) => ({ ...d, file_link: links[0].docs[i] }));
  const proof = (kind: keyof typeof documentKinds) => {
    const doc = docs.find((d) => d.doc_type === kind);
    if (!doc) return '';
    return doc.status === 'verified' ? `${doc.file_link} ${verifiedMarker}` : doc.file_link;
  };
  return {
    name: worker.name,
    phone: worker.phone,
    ic: worker.ic,
    bankName: worker.bank_name,
    bankAccount: worker.bank_account,
    mykadProof: proof('mykad'),
    licenseProof: proof('license'),
    gdlProof: proof('gdl'),
    contractLink: links[0].contract,
    status: worker.status,
  };
}

/** The amounts of a worker's verified days, read through the worker's own index entries. */
export function verifiedAmounts(db: DB, workerId: string) {
  return db
    .selectFrom('verifications')
    .select('amount_cents')
    .where('worker_id', '=', workerId)
    .where('status', '=', 'verified');
}

/**
 * Distinct business days with a clock-in since the worker's last advance (all of them before the
 * first), and whether there was one. A clock-in earlier on the advance's own day does not count.
 */
export async function clockInDays(
  db: DB,
  workerId: string,
): Promise<{ days: number; afterAdvance: boolean }> {
  const last = await db
    .selectFrom('advances')
    .select((eb) => eb.fn.max('requested_at').as('at'))
    .where('worker_id', '=', workerId)
    .executeTakeFirst();
  const since = last?.at ?? null;
  let query = db
    .selectFrom('shifts')
    .select((eb) => eb.fn.count<number>('day').distinct().as('days'))
    .where('worker_id', '=', workerId);
  if (since) query = query.where('clock_in_at', '>', since);
  const row = await query.executeTakeFirst();
  return { days: Number(row?.days ?? 0), afterAdvance: since !== null };
}

function statementLink(c: Context<AppEnv>, id: string): string {
  return `${publicOrigin(c)}/api/statements/${id}.pdf`;
}

export function earningsRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  mount(app, endpoints.earnings, async (c) => {
    const query = readQuery(c, earningsQuery);
    const worker = await workerOf(c, query.email);
    if (!worker) {
      const unknown: EarningsResponse = {
        netBalance: 0,
        earningsCredit: 0,
        payoutDebit: 0,
        debtBalance: 0,
        statements: [],
        error: 'Worker not found',
        code: 'worker_not_found',
      };
      return c.json(unknown);
    }
    const [approved, statements, profile] = await Promise.all([
      verifiedAmounts(db, worker.id).execute(),
      db
        .selectFrom('statements')
        .select(['id', 'period', 'type', 'amount_cents', 'created_at'])
        .where('worker_id', '=', worker.id)
        .orderBy('created_at', 'desc')
        .orderBy('id')
        .execute(),
      profileOf(c, db, worker),
    ]);
    const balance = computeBalance(
      approved.map((v) => v.amount_cents ?? 0),
      statements.map((s) => ({ type: s.type, amountCents: s.amount_cents })),
    );
    const answer: EarningsResponse = {
      ...balance,
      statements: statements.map((s) => ({
        id: s.id,
        period: s.period,
        type: s.type,
        amount: fromCents(s.amount_cents),
        link: statementLink(c, s.id),
      })),
      profile,
    };
    return c.json(answer);
  });

  // The statement id is random (128 bits), so its address is unguessable: the link opens in a new
  // browser window, which carries no credential.
  mount(app, endpoints.statementFile, async (c) => {
    const match = /^([A-Za-z0-9_-]{16,64})\.pdf$/.exec(c.req.param('file') ?? '');
    if (!match) throw new HttpError(404, 'statement_not_found', 'Statement not found');
    const row = await db
      .selectFrom('statements')
      .innerJoin('workers', 'workers.id', 'statements.worker_id')
      .select([
        'statements.id',
        'statements.period',
        'statements.type',
        'statements.amount_cents',
        'statements.created_at',
        'workers.name',
        'workers.ic',
      ])
      .where('statements.id', '=', match[1])
      .executeTakeFirst();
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

  mount(app, endpoints.advanceEligibility, async (c) => {
    const query = readQuery(c, advanceEligibilityQuery);
    const worker = await ownWorker(c, query.email);
    return c.json(advanceEligibility((await clockInDays(db, worker.id)).days));
  });

  mount(app, endpoints.requestAdvance, limitBody(bodyLimits.small), async (c) => {
    const body = await readJson(c, advanceRequest);
    const worker = await ownWorker(c, body.email);
    const now = ctx.now();
    const statementId = newId();
    const check = await db.transaction().execute(async (trx) => {
      // Requests that arrive at once take turns here, so the second sees the first's advance.
      await lockWorker(trx, ctx.dbKind, worker.id);
      const { days, afterAdvance } = await clockInDays(trx, worker.id);
      const check = checkAdvanceRequest(advanceEligibility(days), body.amount, afterAdvance);
      if (!check.ok) throw new HttpError(check.status, check.code, check.error);
      await trx
        .insertInto('statements')
        .values({
          id: statementId,
          worker_id: worker.id,
          period: dayPeriod(businessDayKey(now, ctx.config.timeZone)),
          type: 'Advance',
          amount_cents: check.amountCents,
          created_at: now.toISOString(),
        })
        .execute();
      await trx
        .insertInto('advances')
        .values({
          id: newId(),
          worker_id: worker.id,
          amount_cents: check.amountCents,
          status: 'recorded',
          statement_id: statementId,
          requested_at: now.toISOString(),
        })
        .execute();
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
    ctx.log.info(`Advance of ${check.amountCents} sen recorded for worker IC ${maskIc(worker.ic)}`);
    return c.json({ success: true, message: advanceMessage(check.amountCents) });
  });

  return app;
}
