/*
 * Gathers a worker's money and profile into a single answer. The route resolves the worker from
 * the e-mail first, because the reads that follow need its id, and then runs them side by side.
 * Amounts stay in whole cents until the answer is built, which keeps sums exact. Profile links are
 * turned into links for the current viewer before the document states are applied to them.
 */
import { type EarningsResponse, earningsQuery, endpoints, type WorkerProfile } from '@shiftmark/contract';
import { type Context, Hono } from 'hono';
import type { AppContext, AppEnv } from '../context.ts';
import { documentsOf } from '../db/documents.ts';
import type { DB } from '../db/index.ts';
import { statementsOf, verifiedAmounts } from '../db/money.ts';
import type { Worker } from '../db/schema.ts';
import { computeBalance } from '../domain/balance.ts';
import type { documentKinds } from '../domain/documents.ts';
import { fromCents } from '../domain/money.ts';
import { viewerLinks } from '../files/access.ts';
import { readQuery } from '../http.ts';
import { advanceEligibilityOf } from './advances.ts';
import { openShiftAnswer } from './attendance.ts';
import { mount } from './mount.ts';
import { statementLink } from './statements.ts';
import { workerOf } from './workerOf.ts';

/** Marker the profile screen looks for in a document field once the operator has accepted it. */
const verifiedMarker = '[VERIFIED]';

async function profileOf(c: Context<AppEnv>, db: DB, worker: Worker): Promise<WorkerProfile> {
  const stored = await documentsOf(db, worker.id);
  // All links go through one call, with the worker as their owner. A missing contract is passed as
  // an empty string, so the value holds text only.
  const links = await viewerLinks(c, [
    {
      value: { docs: stored.map((d) => d.file_link), contract: worker.contract_link ?? '' },
      ownerId: worker.id,
    },
  ]);
  // Links are matched to documents by position, so viewerLinks must give docs back in the same
  // order and length.
  const docs = stored.map((d, i) => ({ ...d, file_link: links[0].docs[i] }));
  // An absent kind gives an empty string, and if a kind had several rows the first would be used.
  // A verified /api/files/x becomes "/api/files/x [VERIFIED]"; any other status leaves the link
  // bare.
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

/** GET /earnings: the balance, the statements and the profile of a worker, and on asking Home's open shift and advance. */
export function earningsRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  mount(app, endpoints.earnings, async (c) => {
    const query = readQuery(c, earningsQuery);
    const worker = await workerOf(c, query.email);
    if (!worker) {
      // An unknown worker is answered with status 200 and zero figures, so a client has to look at
      // error or code; the profile is left out.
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
    // None of these reads needs another's result, and if one fails the whole request fails. The
    // last two run only for Home; otherwise they are undefined, and JSON drops the fields.
    const [approved, statements, profile, openShift, advance] = await Promise.all([
      verifiedAmounts(db, worker.id).execute(),
      statementsOf(db, worker.id),
      profileOf(c, db, worker),
      query.home ? openShiftAnswer(c, db, worker.id) : undefined,
      query.home ? advanceEligibilityOf(db, worker.id) : undefined,
    ]);
    // A verified day without an amount counts as 0. For example, 8500 and 8550 cents approved with
    // a payout of 10000 leave 7050, answered as 70.5.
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
      openShift,
      advance,
    };
    return c.json(answer);
  });

  return app;
}
