/*
 * Checks what a worker is shown as earned and owed, and when a cash advance may be taken. Facts
 * are written straight to the database through helpers, then read back through the HTTP routes, so
 * the figures are tested from stored rows to answer. The server takes its time from the shared
 * clock variable, which fixes the moment an advance is recorded and thus which clock-ins count
 * after it. The final test moves that clock forward, so a test placed after it would start from
 * the later time.
 */
import { inflateSync } from 'node:zlib';
import {
  advanceEligibilityResponse,
  advanceResponse,
  earningsResponse,
  errorResponse,
} from '@shiftmark/contract';
import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifiedAmounts } from '../db/money.ts';
import { addShift, addStatement, addVerification, q } from '../testing/facts.ts';
import { checked, createTestServer, type TestServer } from '../testing/harness.ts';

// After the workers' shifts of 1-7 November; advances are recorded at this time.
let clock = new Date('2026-11-08T02:00:00.000Z');
let server: TestServer;
beforeAll(async () => {
  // The arrow function reads the variable on each call, so assigning a new date to clock later
  // takes effect without rebuilding the server.
  server = await createTestServer({ now: () => clock });
});
afterAll(() => server.close());

/**
 * Builds a worker with shifts on 1 November and the days after it, which must stay at or below 7
 * for them all to lie before the test clock. Asking for 7 days creates 8 shifts but only 7
 * distinct days.
 */
async function workerWithDays(days: number) {
  const worker = await server.addWorker({
    name: 'Aina Rahman',
    ic: `990101-01-${String(Math.random()).slice(2, 6)}`,
  });
  for (let i = 1; i <= days; i++) {
    const day = `2026-11-${String(i).padStart(2, '0')}`;
    // two shifts on the first day: days count once
    await addShift(server, worker, {
      day,
      clockIn: `${day}T01:00:00.000Z`,
      clockOut: `${day}T09:00:00.000Z`,
    });
    // With no clock-out this shift stays open, and the advance test expects it as the active shift
    // with its 10:00 clock-in.
    if (i === 1) await addShift(server, worker, { day, clockIn: `${day}T10:00:00.000Z`, clockOut: null });
  }
  return worker;
}

describe('GET /earnings', () => {
  // Only the two verified days count: 85 + 85.5 = 170.5, and less the payout of 100 that leaves
  // 70.5. The Earnings statement of 170.5 reports the same money and is not added again, or the
  // credit would be 341.
  it('answers the balance, statements with PDF links, and the profile', async () => {
    const worker = await server.addWorker({ name: 'Aina Rahman', ic: '990101-01-7001' });
    await addVerification(server, worker, { day: '2026-11-02', status: 'verified', amount: 85 });
    await addVerification(server, worker, { day: '2026-11-03', status: 'verified', amount: 85.5 });
    await addVerification(server, worker, { day: '2026-11-04', status: 'pending' });
    await addVerification(server, worker, { day: '2026-11-05', status: 'rejected', amount: 0 });
    await addStatement(server, worker, {
      type: 'Earnings',
      amount: 170.5,
      createdAt: '2026-12-01T00:00:00.000Z',
    });
    await addStatement(server, worker, {
      type: 'Payout',
      amount: 100,
      createdAt: '2026-12-02T00:00:00.000Z',
    });
    await server.ctx.db
      .insertInto('documents')
      .values([
        {
          id: 'd1',
          worker_id: worker.id,
          doc_type: 'mykad',
          file_link: '/api/files/x',
          status: 'verified',
          created_at: '',
        },
        {
          id: 'd2',
          worker_id: worker.id,
          doc_type: 'license',
          file_link: '/api/files/y',
          status: 'review',
          created_at: '',
        },
      ])
      .execute();
    const token = await server.icToken(worker.email);

    // The address is sent in capitals to show that the lookup does not depend on letter case.
    const res = await server.get(`/earnings?email=${q(worker.email.toUpperCase())}`, { token });
    expect(res.status).toBe(200);
    const data = checked(res, earningsResponse);
    expect(data).toMatchObject({ netBalance: 70.5, earningsCredit: 170.5, payoutDebit: 100, debtBalance: 0 });
    // The newest statement comes first, so the payout of 2 December precedes the earnings of 1
    // December. The PDF check below relies on this order when it picks index 1.
    expect(data.statements.map((s) => [s.type, s.amount])).toEqual([
      ['Payout', 100],
      ['Earnings', 170.5],
    ]);
    // The accepted document carries the marker after its link, the one still in review has the
    // bare link, and a kind never uploaded is an empty string.
    expect(data.profile).toMatchObject({
      name: 'Aina Rahman',
      ic: '990101-01-7001',
      status: 'FT',
      mykadProof: '/api/files/x [VERIFIED]',
      licenseProof: '/api/files/y',
      gdlProof: '',
      contractLink: '',
    });

    // The link is a real PDF, opened without a credential, naming the worker with the IC masked.
    const link = new URL(data.statements[1].link);
    expect(link.pathname).toMatch(/^\/api\/statements\/[A-Za-z0-9_-]{22}\.pdf$/);
    const pdf = await server.app.request(link.pathname);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await pdf.arrayBuffer());
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // Text in the PDF sits inside compressed streams, so a plain search of the file would not find
    // it. Latin-1 maps every byte to one character and back, which lets a regular expression cut
    // out binary data without damaging it.
    const texts = [...bytes.toString('latin1').matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)]
      .map((m) => {
        // A stream that is not deflate data makes inflateSync throw; it then counts as empty and
        // the other streams are still read.
        try {
          return inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1');
        } catch {
          return '';
        }
      })
      .join('');
    // Text is drawn as hex strings followed by the Tj operator, so <524D> Tj decodes to "RM".
    const drawn = [...texts.matchAll(/<([0-9A-F]+)> Tj/gi)].map((m) =>
      Buffer.from(m[1], 'hex').toString('latin1'),
    );
    // The masked number keeps its length of 14: the ten characters "990101-01-" turn into
    // asterisks, hyphens included, and the last four digits stay.
    expect(drawn).toEqual(
      expect.arrayContaining(['Aina Rahman', '**********7001', 'November 2026', 'RM 170.50']),
    );
  });

  // Being signed in and being a known worker are separate matters: the request succeeds with 200
  // and the problem is told in the body.
  it('answers "Worker not found" without a profile for a Google account no worker knows', async () => {
    const token = await server.googleToken('stranger@gmail.example', { now: clock });
    const res = await server.get(`/earnings?email=${q('stranger@gmail.example')}`, { token });
    expect(res.status).toBe(200);
    const data = checked(res, earningsResponse);
    expect(data.error).toBe('Worker not found');
    expect(data).not.toHaveProperty('profile');
  });

  // An advance is debited just like a payout: 54.5 - 100 = -45.5. The net balance keeps its sign,
  // while debtBalance gives the same shortfall as a positive amount.
  it('shows a debt when payouts and advances exceed the approved amounts', async () => {
    const worker = await server.addWorker();
    await addVerification(server, worker, { day: '2026-11-02', status: 'verified', amount: 54.5 });
    await addStatement(server, worker, { type: 'Advance', amount: 100 });
    const token = await server.icToken(worker.email);
    const data = checked(await server.get(`/earnings?email=${q(worker.email)}`, { token }), earningsResponse);
    expect(data).toMatchObject({
      netBalance: -45.5,
      earningsCredit: 54.5,
      payoutDebit: 100,
      debtBalance: 45.5,
    });
  });

  // The token is valid in both rows, so the 400 comes from reading the query and not from the
  // sign-in.
  it.each([
    ['/earnings', 'email is required'],
    ['/earnings?email=not-an-email', 'email must be an e-mail address'],
  ])('GET %s → 400', async (path, error) => {
    const worker = await server.addWorker();
    const res = await server.get(path, { token: await server.icToken(worker.email) });
    expect(res.status).toBe(400);
    expect(checked(res, errorResponse).error).toBe(error);
  });

  // The addresses are one of the right form that matches no statement, one with encoded slashes
  // that stay within a single path segment, and one that is too short. They all get the same 404,
  // and no token is sent.
  it('answers 404 for a statement address nobody was given', async () => {
    for (const path of [
      '/statements/AAAAAAAAAAAAAAAAAAAAAA.pdf',
      '/statements/..%2F..%2Fetc.pdf',
      '/statements/x',
    ]) {
      const res = await server.get(path);
      expect(res.status).toBe(404);
      checked(res, errorResponse);
    }
  });
});

describe('the balance query', () => {
  // EXPLAIN QUERY PLAN is SQLite syntax, so the test is skipped when DATABASE_URL selects another
  // database.
  it.runIf(!process.env.DATABASE_URL)("reads the worker's own verified days through one index", async () => {
    const { db } = server.ctx;
    // Compiling yields the SQL and its parameters without running it, so "w" need not be an
    // existing worker.
    const { sql: text, parameters } = verifiedAmounts(db, 'w').compile();
    const plan = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${text}`, [...parameters]),
    );
    // The list must hold exactly one step. A further scan or a temporary sort would add a row to
    // the plan and fail the test, even if the index were still used.
    expect(plan.rows.map((r) => r.detail)).toEqual([
      expect.stringMatching(/USING INDEX verifications_worker_status \(worker_id=\? AND status=\?\)/),
    ]);
  });
});

describe('cash advance', () => {
  // The advance of 100 comes off the approved 300 and leaves 200. It also resets the count to 0,
  // since all the clock-ins lie before the clock's 8 November 02:00.
  it('opens after seven distinct days with a clock-in and records an Advance that lowers the balance', async () => {
    const worker = await workerWithDays(7);
    await addVerification(server, worker, { day: '2026-11-01', status: 'verified', amount: 300 });
    const token = await server.icToken(worker.email);

    const eligibility = await server.get(`/request-advance/eligibility?email=${q(worker.email)}`, { token });
    expect(checked(eligibility, advanceEligibilityResponse)).toEqual({
      eligible: true,
      clockInCount: 7,
      required: 7,
    });
    // Home reads the same facts from the figures' answer when it asks for them.
    const before = checked(
      await server.get(`/earnings?email=${q(worker.email)}&home=true`, { token }),
      earningsResponse,
    );
    expect(before.advance).toEqual({ eligible: true, clockInCount: 7, required: 7 });
    expect(before.openShift).toMatchObject({ active: true, clockInTimestamp: '2026-11-01T10:00:00.000Z' });
    const open = await server.get(`/active-session?email=${q(worker.email)}`, { token });
    // Comparing with the body of /active-session keeps the two routes in step: a field changed in
    // only one of them fails here.
    expect(before.openShift).toEqual(open.body);

    const res = await server.post('/request-advance', { email: worker.email, amount: 100 }, { token });
    expect(res.status).toBe(200);
    expect(checked(res, advanceResponse).message).toContain('RM 100.00');

    const data = checked(await server.get(`/earnings?email=${q(worker.email)}`, { token }), earningsResponse);
    expect(data).toMatchObject({ netBalance: 200, earningsCredit: 300, payoutDebit: 100 });
    expect(data.statements[0]).toMatchObject({ type: 'Advance', amount: 100 });
    // Without home=true both fields are absent from the answer, rather than null or false.
    expect([data.openShift, data.advance]).toEqual([undefined, undefined]);
    const home = checked(
      await server.get(`/earnings?email=${q(worker.email)}&home=true`, { token }),
      earningsResponse,
    );
    expect(home.advance).toEqual({ eligible: false, clockInCount: 0, required: 7 });
  });

  it('refuses a worker with fewer days, and amounts out of bounds', async () => {
    const early = await workerWithDays(6);
    const earlyToken = await server.icToken(early.email);
    const eligibility = await server.get(`/request-advance/eligibility?email=${q(early.email)}`, {
      token: earlyToken,
    });
    expect(checked(eligibility, advanceEligibilityResponse)).toEqual({
      eligible: false,
      clockInCount: 6,
      required: 7,
    });
    const refused = await server.post(
      '/request-advance',
      { email: early.email, amount: 100 },
      { token: earlyToken },
    );
    expect(refused.status).toBe(403);
    expect(checked(refused, errorResponse).error).toMatch(/7 days/);

    // This worker has the seven days, so a refusal below can only be about the amount. The string
    // "100" shows that numbers in text are not converted, and 10.005 fails for its third decimal.
    const worker = await workerWithDays(7);
    const token = await server.icToken(worker.email);
    for (const [amount, error] of [
      [150, 'amount must not exceed RM 100.00 per request'],
      [0, 'amount must be more than 0'],
      [-5, 'amount must be more than 0'],
      ['100', 'amount must be a number'],
      [10.005, 'amount must have at most two decimals'],
    ] as const) {
      const res = await server.post('/request-advance', { email: worker.email, amount }, { token });
      expect(res.status, String(amount)).toBe(400);
      expect(checked(res, errorResponse).error).toBe(error);
    }
    // No statement may remain after the five refusals, so the amount is checked before anything is
    // written.
    const data = checked(await server.get(`/earnings?email=${q(worker.email)}`, { token }), earningsResponse);
    expect(data.statements).toEqual([]);
  });

  it('counts the days since the last advance and grants one per eligibility, also to requests sent at once', async () => {
    const worker = await workerWithDays(7);
    const token = await server.icToken(worker.email);
    const eligibility = async () =>
      checked(
        await server.get(`/request-advance/eligibility?email=${q(worker.email)}`, { token }),
        advanceEligibilityResponse,
      );
    const request = () => server.post('/request-advance', { email: worker.email, amount: 100 }, { token });

    // Eight requests start together while the worker is still eligible. Exactly one may win; if
    // the check and the insert could interleave, several would see seven days and be granted.
    const answers = await Promise.all(Array.from({ length: 8 }, request));
    expect(answers.map((r) => r.status).sort()).toEqual([200, 403, 403, 403, 403, 403, 403, 403]);
    for (const refused of answers.filter((r) => r.status === 403)) {
      expect(checked(refused, errorResponse)).toMatchObject({
        code: 'advance_not_eligible',
        error: 'Another advance unlocks after 7 days with a clock-in since your last one (you have 0).',
      });
    }
    // The table is read directly, because the statuses alone would not reveal a second row written
    // by a request that was then refused.
    const advances = await server.ctx.db
      .selectFrom('advances')
      .selectAll()
      .where('worker_id', '=', worker.id)
      .execute();
    expect(advances).toHaveLength(1);
    expect(await eligibility()).toEqual({ eligible: false, clockInCount: 0, required: 7 });

    const hourAfter = (at: string) => new Date(Date.parse(at) + 3600_000).toISOString();
    // A clock-in earlier on the advance's day came before it; days after count, each once.
    const cases: [day: string, clockIn: string, expected: number][] = [
      ['2026-11-08', '2026-11-08T01:00:00.000Z', 0],
      ['2026-11-08', '2026-11-08T03:00:00.000Z', 1],
      ['2026-11-08', '2026-11-08T05:00:00.000Z', 1],
      ['2026-11-09', '2026-11-09T01:00:00.000Z', 2],
    ];
    for (const [day, clockIn, expected] of cases) {
      await addShift(server, worker, { day, clockIn, clockOut: hourAfter(clockIn) });
      expect((await eligibility()).clockInCount, clockIn).toBe(expected);
    }
    // Five more days, 10 to 14 November, bring the count from 2 to the required 7.
    for (let d = 10; d <= 14; d++) {
      const day = `2026-11-${d}`;
      await addShift(server, worker, {
        day,
        clockIn: `${day}T01:00:00.000Z`,
        clockOut: `${day}T09:00:00.000Z`,
      });
    }
    // The second advance has to be recorded after the last clock-in, 01:00 on 14 November. With
    // the clock left at 8 November these seven days would still lie after it and the count would
    // not fall back to 0.
    clock = new Date('2026-11-14T09:00:00.000Z');
    expect(await eligibility()).toEqual({ eligible: true, clockInCount: 7, required: 7 });
    expect((await request()).status).toBe(200);
    expect(await eligibility()).toEqual({ eligible: false, clockInCount: 0, required: 7 });
  });
});
