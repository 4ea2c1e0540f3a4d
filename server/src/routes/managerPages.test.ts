/*
 * Tests the manager's paged lists over HTTP, then the query plans behind them. One server and its
 * data serve the whole file, and records added by one test stay for the next. The first test
 * counts exactly seven pending records, so it has to run before the tests that add more. Later
 * tests search by names of their own, or keep only the ids they saved. Page tests read through a
 * helper that follows each response's cursor until none comes back, so they cover the joins
 * between pages as well as the rows.
 */
import {
  errorResponse,
  managerWorkersResponse,
  payRatesResponse,
  pendingVerificationsResponse,
  workerShiftsResponse,
} from '@shiftmark/contract';
import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditPage } from '../db/audit.ts';
import {
  openShiftsPage,
  payRatesPage,
  pendingPage,
  shiftDaysPage,
  workersNamed,
  workersPage,
} from '../db/pages.ts';
import { addShift, addVerification, q } from '../testing/facts.ts';
import { checked, createTestServer, type TestServer } from '../testing/harness.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await createTestServer();
  token = await server.googleToken('manager@torvane.example');
});
afterAll(() => server.close());

/** Every item of a paged list, page by page, and the number of pages read. */
async function walk<T>(
  path: string,
  key: 'records' | 'workers' | 'shifts' | 'rates',
  schema:
    | typeof pendingVerificationsResponse
    | typeof managerWorkersResponse
    | typeof workerShiftsResponse
    | typeof payRatesResponse,
) {
  // Items stay in the order the server sent them, across pages, so a caller can compare the list's
  // order directly. A row repeated at a page join stays in the list twice, which the id checks
  // below rely on.
  const items: T[] = [];
  let cursor: string | undefined;
  let pages = 0;
  do {
    // The path may already carry a query such as limit=2, and then the cursor has to be joined
    // with an ampersand.
    const sep = path.includes('?') ? '&' : '?';
    const res = await server.get(`${path}${cursor ? `${sep}cursor=${encodeURIComponent(cursor)}` : ''}`, {
      token,
    });
    // The four schemas give differently shaped bodies, so the cast allows the array to be picked
    // by key. Passing a key that doesn't belong to the schema is not caught by the types.
    const page = checked(res, schema) as Record<string, unknown> & { nextCursor?: string };
    items.push(...(page[key] as T[]));
    cursor = page.nextCursor;
    // Reading stops at 20 pages even if a cursor keeps coming, so a cursor that never advances
    // fails an assertion instead of hanging the run. A tested list has to fit within 20 pages at
    // its limit.
    pages += 1;
  } while (cursor && pages < 20);
  return { items, pages };
}

describe('pages of the manager lists', () => {
  it('walk the pending records newest day first, each once, and search them by worker name', async () => {
    const ravi = await server.addWorker({ name: 'Ravi Kumar' });
    const rani = await server.addWorker({ name: 'rania Osman' });
    const aina = await server.addWorker({ name: 'Aina Rahman' });
    const days = ['2026-12-01', '2026-12-03', '2026-12-02'];
    // The days are added out of order, and each gets a record from two workers. At two a page
    // after the single record of the 4th, every pair is split: page one ends with one record of
    // the 3rd and page two starts with the other. A cursor holding only the day would lose or
    // repeat one.
    for (const day of days) {
      await addVerification(server, ravi, { day, status: 'pending' });
      await addVerification(server, aina, { day, status: 'pending' });
    }
    await addVerification(server, rani, { day: '2026-12-04', status: 'pending' });
    await addVerification(server, aina, { day: '2026-12-05', status: 'verified', amount: 85 });

    const all = await walk<{ workerName: string; date: string; id: string }>(
      '/manager/pending-verifications?limit=2',
      'records',
      pendingVerificationsResponse,
    );
    // Seven records at two a page make 2 + 2 + 2 + 1, four pages. The verified record of the 5th
    // would be an eighth, and first, if it were listed.
    expect(all.pages).toBe(4);
    expect(all.items.map((r) => r.date)).toEqual([
      '2026-12-04',
      '2026-12-03',
      '2026-12-03',
      '2026-12-02',
      '2026-12-02',
      '2026-12-01',
      '2026-12-01',
    ]);
    // Two records share each of three dates, so the dates alone would not show one record returned
    // twice in place of its pair.
    expect(new Set(all.items.map((r) => r.id)).size).toBe(7);

    const found = await walk<{ workerName: string }>(
      '/manager/pending-verifications?limit=2&search=RA',
      'records',
      pendingVerificationsResponse,
    );
    // The search ignores case and matches the start of the name: Aina Rahman has "Ra" only in her
    // second word and is not found. Sorting here puts capitals before small letters, so this
    // checks who is found and not the order.
    expect(found.items.map((r) => r.workerName).sort()).toEqual([
      'Ravi Kumar',
      'Ravi Kumar',
      'Ravi Kumar',
      'rania Osman',
    ]);
    // The exact comparison also shows that an empty result carries no cursor.
    const none = checked(
      await server.get('/manager/pending-verifications?search=zz', { token }),
      pendingVerificationsResponse,
    );
    expect(none).toEqual({ records: [] });
  });

  it('walk the workers newest first, and by name for a search whose wildcards match only themselves', async () => {
    const names = ['Siti_Noor', 'Siti Aminah', 'Sitiwan', 'Mei Lin'];
    // A second apart: workers added within one millisecond have no newest among them.
    const start = Date.now();
    for (const [i, name] of names.entries()) {
      await server.addWorker({ name, createdAt: new Date(start + i * 1000).toISOString() });
    }
    const all = await walk<{ name: string }>('/manager/workers?limit=3', 'workers', managerWorkersResponse);
    const listed = all.items.map((w) => w.name);
    // Workers of the earlier test are in this list too, so only the first four places are
    // compared. The times given above run up to three seconds ahead of now, which puts these four
    // in front.
    expect(listed.slice(0, 4)).toEqual([...names].reverse());
    expect(new Set(listed).size).toBe(listed.length);

    // As a pattern, "siti_" would also match Siti Aminah and Sitiwan, and "SITI%" would match all
    // three. The order is by name, where a space sorts before an underscore and an underscore
    // before a letter. With two a page, the first case also crosses a page join in name order.
    const cases: [string, string[]][] = [
      ['siti', ['Siti Aminah', 'Siti_Noor', 'Sitiwan']],
      ['siti_', ['Siti_Noor']],
      ['SITI%', []],
      ['mei lin', ['Mei Lin']],
    ];
    for (const [search, expected] of cases) {
      const found = await walk<{ name: string }>(
        `/manager/workers?limit=2&search=${encodeURIComponent(search)}`,
        'workers',
        managerWorkersResponse,
      );
      expect(
        found.items.map((w) => w.name),
        search,
      ).toEqual(expected);
    }
  });

  it('walk the pay rates newest first, each once, and search them by worker name', async () => {
    const farid = await server.addWorker({ name: 'Farid Hassan' });
    const fatimah = await server.addWorker({ name: 'Fatimah Zahra' });
    const saved: string[] = [];
    for (const [worker, company] of [
      [farid, 'Pelago Express'],
      [fatimah, 'Quellin Repair'],
      [farid, 'Quellin Repair'],
    ] as const) {
      const res = await server.post(
        '/manager/pay-rates',
        { workerIC: worker.ic, workerName: worker.name, company, dailyRate: 80, minHours: 7 },
        { token },
      );
      saved.push(res.body.id);
      // Each rate its own millisecond, so that newest first is one order.
      await new Promise((r) => setTimeout(r, 2));
    }
    const all = await walk<{ id: string }>('/manager/pay-rates?limit=2', 'rates', payRatesResponse);
    // Only the ids saved here are compared, so other rates in the list would not disturb the
    // order.
    expect(all.items.map((r) => r.id).filter((id) => saved.includes(id))).toEqual([...saved].reverse());
    expect(new Set(all.items.map((r) => r.id)).size).toBe(all.items.length);

    const found = await walk<{ workerName: string; company: string }>(
      '/manager/pay-rates?limit=1&search=fari',
      'rates',
      payRatesResponse,
    );
    // One rate a page makes the cursor carry the search along: Farid's two rates come on separate
    // pages, the later saved first.
    expect(found.items.map((r) => `${r.workerName} · ${r.company}`)).toEqual([
      'Farid Hassan · Quellin Repair',
      'Farid Hassan · Pelago Express',
    ]);
    expect(checked(await server.get('/manager/pay-rates?search=zz', { token }), payRatesResponse)).toEqual({
      rates: [],
    });
  });

  it("walk a worker's days newest first, a day's shifts together", async () => {
    const w = await server.addWorker();
    for (const [day, hour] of [
      ['2026-11-02', '01'],
      ['2026-11-02', '06'],
      ['2026-11-04', '01'],
      ['2026-11-03', '01'],
    ]) {
      await addShift(server, w, {
        day,
        clockIn: `${day}T${hour}:00:00.000Z`,
        clockOut: `${day}T${hour}:30:00.000Z`,
      });
    }
    // The limit counts days, not shifts. The two half-hour shifts of 2 November come back as one
    // entry of 1 hour, alone on the second page.
    const all = await walk<{ date: string; hoursWorked: number }>(
      `/manager/worker-shifts?email=${q(w.email)}&limit=2`,
      'shifts',
      workerShiftsResponse,
    );
    expect(all.items.map((s) => [s.date, s.hoursWorked])).toEqual([
      ['2026-11-04', 0.5],
      ['2026-11-03', 0.5],
      ['2026-11-02', 1],
    ]);
  });

  it('walk the pending records of a search that finds many workers, newest day first, each once', async () => {
    // More workers than the search reads through the worker index: the day order serves it.
    const many = [];
    for (let i = 0; i < 55; i++) many.push(await server.addWorker({ name: `Manyname ${i}` }));
    for (const [i, w] of many.entries()) {
      // The day repeats after 28 workers, so days 1 to 27 get two records and day 28 gets one: 55
      // in all. Twenty a page then ends page one on the first of the two records of the 18th, so
      // the cursor has to tell records of one day apart.
      await addVerification(server, w, {
        day: `2026-09-${String(1 + (i % 28)).padStart(2, '0')}`,
        status: 'pending',
      });
    }
    const found = await walk<{ id: string; date: string; workerName: string }>(
      '/manager/pending-verifications?limit=20&search=manyname',
      'records',
      pendingVerificationsResponse,
    );
    expect(found.pages).toBe(3);
    expect(new Set(found.items.map((r) => r.id)).size).toBe(55);
    const dates = found.items.map((r) => r.date);
    // Dates written year first sort as text in calendar order. The copy is needed because sort
    // changes its array in place.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(found.items.every((r) => r.workerName.startsWith('Manyname '))).toBe(true);
  });

  it("take each record's evidence from its own worker's shifts of its own day", async () => {
    const [a, b] = [
      await server.addWorker({ name: 'Zara Evid' }),
      await server.addWorker({ name: 'Zane Evid' }),
    ];
    // a on the 10th and b on the 11th are pending; a's shift of the 11th and b's of the 10th are not.
    const shifts = [
      [a, '2026-10-10', '01'],
      [a, '2026-10-11', '02'],
      [b, '2026-10-10', '03'],
      [b, '2026-10-11', '04'],
    ] as const;
    // Each shift has an hour of its own, so a wrong match shows in the time. Matching by worker
    // alone could give Zara 10:00 AM, and by day alone 11:00 AM, where 9:00 AM is right.
    for (const [w, day, hour] of shifts) {
      await addShift(server, w, {
        day,
        clockIn: `${day}T${hour}:00:00.000Z`,
        clockOut: `${day}T${hour}:30:00.000Z`,
      });
    }
    await addVerification(server, a, { day: '2026-10-10', status: 'pending' });
    await addVerification(server, b, { day: '2026-10-11', status: 'pending' });
    const { records } = checked(
      await server.get('/manager/pending-verifications?search=Za', { token }),
      pendingVerificationsResponse,
    );
    expect(records.map((r) => [r.workerName, r.date, r.clockInTime, r.clockOutTime])).toEqual([
      ['Zane Evid', '2026-10-11', '12:00 PM', '12:30 PM'],
      ['Zara Evid', '2026-10-10', '9:00 AM', '9:30 AM'],
    ]);
  });

  // 0 and 101 are the nearest values outside the range. 1e1 would be 10 if read as a number, yet
  // is refused for how it is written.
  it.each([
    ['/manager/pending-verifications?limit=0', /limit must be a whole number 1-100/],
    ['/manager/pending-verifications?limit=101', /limit must be a whole number 1-100/],
    ['/manager/workers?limit=1e1', /limit must be a whole number 1-100/],
    ['/manager/pending-verifications?cursor=bm9wZQ', /cursor is not valid/],
    ['/manager/workers?cursor=%5B%5D', /cursor is not valid/],
    ['/manager/pay-rates?limit=101', /limit must be a whole number 1-100/],
    ['/manager/pay-rates?cursor=bm9wZQ', /cursor is not valid/],
    [`/manager/worker-shifts?email=a%40b.example&cursor=${'x'.repeat(401)}`, /cursor is not valid/],
  ])('GET %s → 400', async (path, error) => {
    const res = await server.get(path, { token });
    expect(res.status).toBe(400);
    expect(checked(res, errorResponse).error).toMatch(error);
  });
});

describe('page queries', () => {
  // The explain statement used here is SQLite's own, so the test is skipped when DATABASE_URL is
  // set.
  it.runIf(!process.env.DATABASE_URL)('read in index order: no sort of their own, no full scan', async () => {
    const { db } = server.ctx;
    // The cursor values are made up, since the queries are only planned and their rows never read.
    // Forms with and without a cursor are listed separately because the extra condition can change
    // the plan.
    const queries = {
      workers: workersPage(db, 51),
      'workers after a cursor': workersPage(db, 51, ['2026-12-01T00:00:00.000Z', 'x']),
      'workers by name': workersNamed(db, 'ra', 51, ['ra', 'x']),
      pending: pendingPage(db, 51),
      'pending after a cursor': pendingPage(db, 51, ['2026-12-01', 'x']),
      'shift days': shiftDaysPage(db, 'w', 51, ['2026-12-01']),
      'pay rates': payRatesPage(db, 51),
      'pay rates after a cursor': payRatesPage(db, 51, ['2026-12-01T00:00:00.000Z', 'x']),
      'open shifts': openShiftsPage(db, '2026-12-01T00:00:00.000Z', 51, ['2026-11-30T00:00:00.000Z', 'x']),
      audit: auditPage(db, { from: '2026-12-01', to: '2026-12-02' }, 51, ['2026-12-01T10:00:00.000Z', 'x']),
    };
    for (const [name, query] of Object.entries(queries)) {
      // The compiled text keeps placeholders, so the parameters have to travel with it.
      const { sql: text, parameters } = query.compile();
      const plan = await db.executeQuery<{ detail: string }>(
        CompiledQuery.raw(`explain query plan ${text}`, [...parameters]),
      );
      const details = plan.rows.map((r) => r.detail).join('\n');
      // SQLite reports a temporary B-tree when it has to sort rows itself instead of reading them
      // in index order.
      expect(details, name).not.toMatch(/TEMP B-TREE/);
      // With the m flag the anchors apply to each plan line. A bare "SCAN workers" fails, while
      // "SCAN workers USING INDEX ..." passes, because there the table is walked in index order.
      expect(details, name).not.toMatch(/^SCAN (workers|verifications|shifts|audit_log|pay_rates)$/m);
    }
  });
});
