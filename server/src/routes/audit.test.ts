/*
 * Drives the audit trail and the undo of decisions through HTTP routes on one test server. The
 * tests share that server, its database and a clock they set by hand, so entries pile up from test
 * to test; each test therefore narrows its view by worker name or business day, or compares the
 * table with itself. Time moves only when a test moves it, which makes the recorded moments and
 * their order exact. Answers that matter are parsed with the contract's schemas before their
 * contents are compared.
 */
import {
  attendanceHistoryResponse,
  auditResponse,
  earningsResponse,
  errorResponse,
  managerWriteResponse,
} from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addShift, addVerification, q } from '../testing/facts.ts';
import { checked, createTestServer, type TestServer } from '../testing/harness.ts';

/**
 * Shared by the tests and the server: the server is given a function that reads this variable, so
 * assigning a new Date changes the server's time from the next call on.
 */
let clock = new Date('2026-12-10T02:00:00.000Z'); // 10:00 in Kuala Lumpur
let server: TestServer;
const managerEmail = 'manager@torvane.example';
beforeAll(async () => {
  server = await createTestServer({ now: () => clock });
});
afterAll(() => server.close());

/**
 * Signs in for the moment the clock shows. Tests that jump by days or weeks ask for a new token
 * instead of keeping one.
 */
const manager = () => server.googleToken(managerEmail, { now: clock });
const later = (minutes: number) => {
  clock = new Date(clock.getTime() + minutes * 60_000);
};

/**
 * `query` carries its own leading question mark, so the default empty string asks for the trail
 * without a range.
 */
async function auditEntries(query = '') {
  return checked(await server.get(`/manager/audit${query}`, { token: await manager() }), auditResponse);
}

describe('audit trail', () => {
  // The clock moves one minute between audited actions, so no two entries share a moment and the
  // expected order is definite: the first rate is saved at 02:00Z and the advance is asked for at
  // 02:07Z.
  it('records each manager action and advance once: who, when, what, before and after', async () => {
    const w = await server.addWorker({ name: 'Audit Worker' });
    const token = await manager();
    const rate = { workerIC: w.ic, workerName: w.name, company: 'Pelago Express', minHours: 7 };
    await server.post('/manager/pay-rates', { ...rate, dailyRate: 70 }, { token });
    later(1);
    // A second save for the same worker and company changes the existing rate, so its entry must
    // hold 70 as before and 75.5 as after. The id returned here is the one deleted next.
    const saved = checked(
      await server.post('/manager/pay-rates', { ...rate, dailyRate: 75.5 }, { token }),
      managerWriteResponse,
    );
    later(1);
    await server.request(`/manager/pay-rates/${saved.id}`, { method: 'DELETE', token });
    later(1);
    // Seeds the pending day through a test helper, not a manager route, so the expected list below
    // has no entry for it.
    const recordId = await addVerification(server, w, {
      day: '2026-12-09',
      status: 'pending',
      company: 'Pelago Express',
    });
    await server.post(
      '/manager/verify-attendance',
      { recordId, action: 'approve', amount: 70, note: 'ok' },
      { token },
    );
    later(1);
    await server.post('/manager/undo-decision', { recordId }, { token });
    later(1);
    await server.post(
      '/manager/verify-attendance',
      { recordId, action: 'reject', amount: 0, note: 'no show' },
      { token },
    );
    later(1);
    await server.post(
      '/manager/backfill-verification',
      {
        workerIC: w.ic,
        company: 'Pelago Express',
        date: '2026-11-02',
        hoursWorked: 8,
        amount: 60,
        note: 'Backfilled by manager',
      },
      { token },
    );
    later(1);
    // Gives the worker seven closed shifts, 11 to 17 November, each of eight hours (01:00Z to
    // 09:00Z), before the advance is requested.
    for (let d = 1; d <= 7; d++) {
      await addShift(server, w, {
        day: `2026-11-1${d}`,
        clockIn: `2026-11-1${d}T01:00:00.000Z`,
        clockOut: `2026-11-1${d}T09:00:00.000Z`,
      });
    }
    const advance = await server.post(
      '/request-advance',
      { email: w.email, amount: 50 },
      { token: await server.icToken(w.email) },
    );
    // Checked here so that a refused advance fails at this point and not later as a puzzling
    // missing entry.
    expect(advance.status).toBe(200);

    const { entries } = await auditEntries('?from=2026-12-10&to=2026-12-10');
    // The range may hold entries of other workers; the name given above picks out this test's own.
    const own = entries.filter((e) => e.workerName === 'Audit Worker');
    // Newest first, so the list reads backwards from the actions above. A null before means
    // something was created, a null after that it was removed. The undo's before equals the
    // approval's after, which shows the two entries chain.
    expect(own.map((e) => [e.action, e.actor, e.subject, e.before, e.after])).toEqual([
      ['advance', w.email, 'Cash advance', null, { amount: 50 }],
      [
        'backfill',
        managerEmail,
        'Pelago Express · 2026-11-02',
        null,
        {
          status: 'verified',
          amount: 60,
          note: 'Backfilled by manager',
          hours: 8,
          company: 'Pelago Express',
        },
      ],
      [
        'decision.reject',
        managerEmail,
        'Pelago Express · 2026-12-09',
        { status: 'pending', amount: null, note: '' },
        { status: 'rejected', amount: 0, note: 'no show' },
      ],
      [
        'decision.undo',
        managerEmail,
        'Pelago Express · 2026-12-09',
        { status: 'verified', amount: 70, note: 'ok' },
        { status: 'pending', amount: null, note: '' },
      ],
      [
        'decision.approve',
        managerEmail,
        'Pelago Express · 2026-12-09',
        { status: 'pending', amount: null, note: '' },
        { status: 'verified', amount: 70, note: 'ok' },
      ],
      ['rate.delete', managerEmail, 'Pelago Express', { dailyRate: 75.5, minHours: 7 }, null],
      [
        'rate.save',
        managerEmail,
        'Pelago Express',
        { dailyRate: 70, minHours: 7 },
        { dailyRate: 75.5, minHours: 7 },
      ],
      ['rate.save', managerEmail, 'Pelago Express', null, { dailyRate: 70, minHours: 7 }],
    ]);
    // ISO timestamps in UTC sort as text in time order, so the reversed sort must equal the list
    // as it came.
    expect(own.map((e) => e.at)).toEqual([...own.map((e) => e.at)].sort().reverse());
    expect(own[own.length - 1].at).toBe('2026-12-10T02:00:00.000Z');

    // A refused action records nothing.
    const refused = await server.post('/manager/undo-decision', { recordId: 'nope' }, { token });
    expect(refused.status).toBe(404);
    // Compares with the unfiltered list read earlier, so an entry written under any worker's name
    // would be noticed.
    expect((await auditEntries('?from=2026-12-10&to=2026-12-10')).entries).toHaveLength(entries.length);
  });

  it('cannot be changed or removed, not even by a statement run on the database itself', async () => {
    const w = await server.addWorker();
    // Makes sure the table holds at least one row, since the statements below must have something
    // to act on.
    await server.post(
      '/manager/backfill-verification',
      { workerIC: w.ic, company: 'Quellin Repair', date: '2026-11-05', hoursWorked: 8, amount: 85 },
      { token: await manager() },
    );
    const { db } = server.ctx;
    const before = await db.selectFrom('audit_log').selectAll().orderBy('id').execute();
    // Goes past the routes to the database handle, without a where clause, so the refusal cannot
    // come from route code.
    await expect(
      db.updateTable('audit_log').set({ actor: 'someone@else.example' }).execute(),
    ).rejects.toThrow(/audit entries are never changed/);
    await expect(db.deleteFrom('audit_log').execute()).rejects.toThrow(/audit entries are never changed/);
    // A thrown error alone would not prove that nothing was written, so whole rows are compared,
    // ordered by id.
    expect(await db.selectFrom('audit_log').selectAll().orderBy('id').execute()).toEqual(before);
  });

  it('comes in pages within the chosen business days', async () => {
    // Jumps to a business day on which the tests above wrote nothing, so the pages hold only the
    // four entries made here.
    clock = new Date('2027-01-05T02:00:00.000Z');
    const w = await server.addWorker();
    for (let i = 0; i < 3; i++) {
      later(1);
      await server.post(
        '/manager/backfill-verification',
        { workerIC: w.ic, company: 'Quellin Repair', date: `2026-12-0${i + 1}`, hoursWorked: 8, amount: 85 },
        { token: await manager() },
      );
    }
    // 05:59 on 6 January belongs to the business day of 5 January.
    clock = new Date('2027-01-05T21:59:00.000Z');
    await server.post(
      '/manager/backfill-verification',
      { workerIC: w.ic, company: 'Quellin Repair', date: '2026-12-05', hoursWorked: 8, amount: 85 },
      { token: await manager() },
    );
    // Four entries match and the limit is three, so the first page is full and must bring a cursor
    // for the remaining one.
    const first = await auditEntries('?from=2027-01-05&to=2027-01-05&limit=3');
    expect(first.entries.map((e) => e.subject)).toEqual([
      'Quellin Repair · 2026-12-05',
      'Quellin Repair · 2026-12-03',
      'Quellin Repair · 2026-12-02',
    ]);
    const rest = await auditEntries(`?from=2027-01-05&to=2027-01-05&limit=3&cursor=${first.nextCursor}`);
    expect(rest.entries.map((e) => e.subject)).toEqual(['Quellin Repair · 2026-12-01']);
    // The last page carries no cursor; that is how a reader knows to stop.
    expect(rest.nextCursor).toBeUndefined();
    // Without `to` the range is open at the end. It is still empty, which proves that the 05:59
    // entry does not count for 6 January.
    expect((await auditEntries('?from=2027-01-06')).entries).toEqual([]);
    const reversed = await server.get('/manager/audit?from=2027-01-06&to=2027-01-05', {
      token: await manager(),
    });
    expect(reversed.status).toBe(400);
    checked(reversed, errorResponse);
  });
});

describe('taking a decision back', () => {
  it('puts the day back in the pending list, takes the credit away and clears who verified it', async () => {
    // Sets the clock back to December, so the approval's moment can be checked exactly.
    clock = new Date('2026-12-12T02:00:00.000Z');
    const w = await server.addWorker();
    const token = await server.icToken(w.email);
    const recordId = await addVerification(server, w, { day: '2026-12-11', status: 'pending' });
    await server.post(
      '/manager/verify-attendance',
      { recordId, action: 'approve', amount: 85, note: '' },
      { token: await manager() },
    );
    // Fetches anew on each call, to compare the day before and after the undo. The first record is
    // the seeded day, because the backfill for 1 December comes only after both calls.
    const history = async () =>
      checked(
        await server.get(`/attendance-history?email=${q(w.email)}&month=12&year=2026`, { token }),
        attendanceHistoryResponse,
      ).records[0];
    expect(await history()).toMatchObject({
      status: 'verified',
      verifiedBy: managerEmail,
      verifiedAt: '2026-12-12T02:00:00.000Z',
    });

    const undo = await server.post('/manager/undo-decision', { recordId }, { token: await manager() });
    expect(undo.status).toBe(200);
    const day = await history();
    expect(day).toMatchObject({ status: 'unverified', payVerification: 'pending' });
    // The field must be gone from the answer altogether, not present with a null value.
    expect(day).not.toHaveProperty('verifiedBy');
    const earnings = checked(await server.get(`/earnings?email=${q(w.email)}`, { token }), earningsResponse);
    // The approval was for 85; after the undo none of it may remain as credit.
    expect(earnings.earningsCredit).toBe(0);

    // The day is pending again, so there is no decision left to take back and the second undo is a
    // conflict.
    const again = await server.post('/manager/undo-decision', { recordId }, { token: await manager() });
    expect(again.status).toBe(409);
    const backfilled = checked(
      await server.post(
        '/manager/backfill-verification',
        { workerIC: w.ic, company: 'Quellin Repair', date: '2026-12-01', hoursWorked: 8, amount: 85 },
        { token: await manager() },
      ),
      managerWriteResponse,
    );
    const undoBackfill = await server.post(
      '/manager/undo-decision',
      { recordId: backfilled.id },
      { token: await manager() },
    );
    expect(undoBackfill.status).toBe(409);
    // Both refusals answer 409, so the message is what shows that this one is about the backfill.
    expect(checked(undoBackfill, errorResponse).error).toMatch(/backfilled day cannot be taken back/);
  });
});
