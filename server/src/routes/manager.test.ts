/*
 * Tests the manager's pay rates, worker list and attendance decisions over HTTP, and follows their
 * effect into the worker's own earnings and history. All tests share one server and one database,
 * so they pick out their own worker's rows instead of expecting whole lists. They also share
 * `clock`, which the server reads as its time: working a shift moves it forward, and a test that
 * depends on a date sets it first.
 */
import {
  attendanceHistoryResponse,
  attendanceResponse,
  earningsResponse,
  errorResponse,
  managerWorkersResponse,
  managerWriteResponse,
  payRatesResponse,
  pendingVerificationsResponse,
  workerShiftsResponse,
} from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addShift, q } from '../testing/facts.ts';
import { checked, createTestServer, type TestServer, testJpeg } from '../testing/harness.ts';

let clock = new Date('2026-12-10T01:00:00.000Z'); // 09:00 in Kuala Lumpur
let server: TestServer;
const managerEmail = 'manager@torvane.example';
beforeAll(async () => {
  // Passed as a function, so the server sees each new value given to `clock`.
  server = await createTestServer({ now: () => clock });
});
afterAll(() => server.close());

/**
 * Made anew for each use, at the present clock: a token from before a shift could be out of date
 * once the clock has moved on by hours.
 */
const manager = () => server.googleToken(managerEmail, { now: clock });

/**
 * The worker's name is sent as "x" whoever the worker is. The listing below still shows the real
 * name, which shows that the name in the request is not the one used.
 */
async function saveRate(workerIC: string, company: string, dailyRate: number, minHours = 7) {
  return server.post(
    '/manager/pay-rates',
    { workerIC, workerName: 'x', company, dailyRate, minHours },
    { token: await manager() },
  );
}

/** A shift through the real clock-in and clock-out, `hours` long, starting at the clock's time. */
async function workShift(email: string, token: string, company: string, hours: number) {
  const clockIn = await server.post(
    '/attendance',
    {
      workerEmail: email,
      location: '3.139000, 101.686900',
      photoData: testJpeg,
      company,
      clientTimestamp: null,
    },
    { token },
  );
  const { sessionId } = checked(clockIn, attendanceResponse);
  // The server takes the time of both ends from the clock, so moving it between the two requests
  // is what gives the shift its length: 6.5 hours is 23,400,000 ms. The clock stays at the
  // clock-out time afterwards.
  clock = new Date(clock.getTime() + hours * 3600_000);
  const out = await server.post(
    '/attendance/clock-out',
    {
      workerEmail: email,
      sessionId,
      endLocation: '3.139000, 101.686900',
      endPhotoData: testJpeg,
      isAutoClockOut: false,
    },
    { token },
  );
  expect(out.status).toBe(200);
}

describe('pay rates', () => {
  it('keeps one rate per worker and client; saving again updates it; delete removes it', async () => {
    const ravi = await server.addWorker({ name: 'Ravi Kumar' });
    // Three saves follow, two for the same client and one for another, so two rates should remain.
    expect((await saveRate(ravi.ic, 'Pelago Express', 70)).status).toBe(200);
    // The half unit also checks the way through cents and back: 75.5 is stored as 7550 and read as
    // 75.5.
    const again = checked(await saveRate(ravi.ic, 'Pelago Express', 75.5, 6), managerWriteResponse);
    await saveRate(ravi.ic, 'Quellin Repair', 90);

    const token = await manager();
    const { rates } = checked(await server.get('/manager/pay-rates', { token }), payRatesResponse);
    // The clock stands still during the saves, so both rates have the same creation time. Sorting
    // by company keeps the test independent of how such a tie is listed.
    const own = rates
      .filter((r) => r.workerIC === ravi.ic)
      .sort((a, b) => a.company.localeCompare(b.company));
    // A single Pelago Express row with the second save's figures shows that the pair was updated
    // and not added again.
    expect(own).toEqual([
      {
        id: again.id,
        workerIC: ravi.ic,
        workerName: 'Ravi Kumar',
        company: 'Pelago Express',
        dailyRate: 75.5,
        minHours: 6,
      },
      expect.objectContaining({ company: 'Quellin Repair', dailyRate: 90 }),
    ]);

    const del = await server.request(`/manager/pay-rates/${again.id}`, { method: 'DELETE', token });
    expect(del.status).toBe(200);
    // The row is gone by now, so deleting it again is a 404 and not a silent success.
    expect((await server.request(`/manager/pay-rates/${again.id}`, { method: 'DELETE', token })).status).toBe(
      404,
    );
    const after = checked(await server.get('/manager/pay-rates', { token }), payRatesResponse);
    expect(after.rates.filter((r) => r.workerIC === ravi.ic).map((r) => r.company)).toEqual([
      'Quellin Repair',
    ]);
  });

  // Only the first body is well formed and gets as far as the worker lookup, hence its 404. The
  // others are refused while the body is checked, so it does not matter that no worker has the IC
  // "x".
  it.each([
    [
      { workerIC: '000000-00-0000', company: 'Pelago Express', dailyRate: 70, minHours: 7 },
      404,
      /No worker has that IC/,
    ],
    [
      { workerIC: '', company: 'Pelago Express', dailyRate: 70, minHours: 7 },
      400,
      /workerIC must not be empty/,
    ],
    [{ workerIC: 'x', company: 'Acme', dailyRate: 70, minHours: 7 }, 400, /company must be one of/],
    [
      { workerIC: 'x', company: 'Pelago Express', dailyRate: -1, minHours: 7 },
      400,
      /dailyRate must be 0 or more/,
    ],
    [
      { workerIC: 'x', company: 'Pelago Express', dailyRate: 70, minHours: 25 },
      400,
      /minHours must be at most 24/,
    ],
    [
      { workerIC: 'x', company: 'Pelago Express', dailyRate: '70', minHours: 7 },
      400,
      /dailyRate must be a number/,
    ],
  ])('refuses %j', async (body, status, error) => {
    const res = await server.post('/manager/pay-rates', body, { token: await manager() });
    expect(res.status).toBe(status);
    expect(checked(res, errorResponse).error).toMatch(error);
  });

  it('lists the workers', async () => {
    const w = await server.addWorker({ name: 'Listed Worker' });
    const { workers } = checked(
      await server.get('/manager/workers', { token: await manager() }),
      managerWorkersResponse,
    );
    // The list also holds workers added by other tests, so only this one is looked for.
    expect(workers).toContainEqual({ ic: w.ic, name: 'Listed Worker', email: w.email });
  });
});

describe('verification', () => {
  it('turns a clock-out into a pending record; approving credits the amount and marks the day verified', async () => {
    // Set again so that the day and times expected below do not hang on the tests that ran before.
    clock = new Date('2026-12-10T01:00:00.000Z');
    const ravi = await server.addWorker({ name: 'Ravi Kumar', status: 'PT' });
    const token = await server.icToken(ravi.email);
    // Saved before the shift, so that the pending record has a rate and minimum hours to show.
    await saveRate(ravi.ic, 'Pelago Express', 70, 7);
    await workShift(ravi.email, token, 'Pelago Express', 6.5);

    const { records } = checked(
      await server.get('/manager/pending-verifications', { token: await manager() }),
      pendingVerificationsResponse,
    );
    const pending = records.find((r) => r.workerIC === ravi.ic)!;
    // From 9:00 AM, 6.5 hours lead to 3:30 PM. That is less than the minimum of 7, so the record
    // says so, while the daily rate is still shown in full.
    expect(pending).toMatchObject({
      workerName: 'Ravi Kumar',
      date: '2026-12-10',
      company: 'Pelago Express',
      hoursWorked: 6.5,
      minHours: 7,
      meetsMinHours: false,
      dailyRate: 70,
      clockInTime: '9:00 AM',
      clockOutTime: '3:30 PM',
    });

    const shifts = checked(
      await server.get(`/manager/worker-shifts?email=${q(ravi.email)}`, { token: await manager() }),
      workerShiftsResponse,
    ).shifts;
    // Compares the whole answer for the day. There is no `amount` yet, as only a verified day has
    // one; 70 is just the suggestion from the saved rate. The photo links are matched by pattern
    // because their last part is not known in advance.
    expect(shifts).toEqual([
      {
        date: '2026-12-10',
        company: 'Pelago Express',
        clockInTime: '9:00 AM',
        clockOutTime: '3:30 PM',
        status: 'pending',
        suggestedRate: 70,
        hoursWorked: 6.5,
        clockInPhoto: expect.stringMatching(/^http:\/\/localhost\/api\/files\/\S+$/),
        clockOutPhoto: expect.stringMatching(/^http:\/\/localhost\/api\/files\/\S+$/),
        clockInLocation: '3.139000, 101.686900',
        clockInSite: null,
        clockInDistanceMeters: null,
        outsideSite: false,
        recordedOffline: false,
        closedByManager: false,
      },
    ]);
    // Both ends sent the same picture, yet each has its own link.
    expect(shifts[0].clockInPhoto).not.toBe(shifts[0].clockOutPhoto);

    // The amount differs from the rate of 70 on purpose: what the manager enters is what gets
    // credited, not the suggestion.
    const approve = { recordId: pending.id, action: 'approve', amount: 65.5, note: 'short day' };
    expect(
      (await server.post('/manager/verify-attendance', approve, { token: await manager() })).status,
    ).toBe(200);
    // Deciding twice would pay twice.
    const twice = await server.post('/manager/verify-attendance', approve, { token: await manager() });
    expect(twice.status).toBe(409);
    checked(twice, errorResponse);

    const earnings = checked(
      await server.get(`/earnings?email=${q(ravi.email)}`, { token }),
      earningsResponse,
    );
    // The worker has nothing else on the account, so the balance equals this one credit.
    expect(earnings).toMatchObject({ earningsCredit: 65.5, netBalance: 65.5 });
    const history = checked(
      await server.get(`/attendance-history?email=${q(ravi.email)}&month=12&year=2026`, { token }),
      attendanceHistoryResponse,
    );
    expect(history.records[0]).toMatchObject({
      date: '2026-12-10',
      status: 'verified',
      payVerification: 'verified',
      earnings: 65.5,
    });
    // A decided record must leave the pending list.
    const after = checked(
      await server.get('/manager/pending-verifications', { token: await manager() }),
      pendingVerificationsResponse,
    );
    expect(after.records.find((r) => r.workerIC === ravi.ic)).toBeUndefined();
  });

  it('rejecting marks the day rejected and pays nothing', async () => {
    // A different day and a new worker, so that nothing from the test before can count here.
    clock = new Date('2026-12-11T01:00:00.000Z');
    const w = await server.addWorker();
    const token = await server.icToken(w.email);
    await saveRate(w.ic, 'Quellin Repair', 85);
    await workShift(w.email, token, 'Quellin Repair', 8);
    const { records } = checked(
      await server.get('/manager/pending-verifications', { token: await manager() }),
      pendingVerificationsResponse,
    );
    const id = records.find((r) => r.workerIC === w.ic)!.id;
    // An amount is sent along with the rejection and must have no effect: the credit below stays
    // 0.
    await server.post(
      '/manager/verify-attendance',
      { recordId: id, action: 'reject', amount: 85, note: '' },
      { token: await manager() },
    );
    const earnings = checked(await server.get(`/earnings?email=${q(w.email)}`, { token }), earningsResponse);
    expect(earnings.earningsCredit).toBe(0);
    const shifts = checked(
      await server.get(`/manager/worker-shifts?email=${q(w.email)}`, { token: await manager() }),
      workerShiftsResponse,
    ).shifts;
    expect(shifts[0]).toMatchObject({ status: 'rejected' });
    // Needs its own check, because toMatchObject would let an extra `amount` pass unnoticed.
    expect(shifts[0]).not.toHaveProperty('amount');
  });

  it('backfill saves a verified day, and a second backfill of the day updates it', async () => {
    const w = await server.addWorker();
    const token = await server.icToken(w.email);
    // Stored directly instead of through clock-in. Midnight UTC is 8:00 AM in Kuala Lumpur, so the
    // shift falls on the same calendar day there and ends at 4:00 PM.
    await addShift(server, w, {
      day: '2026-11-20',
      clockIn: '2026-11-20T00:00:00.000Z',
      clockOut: '2026-11-20T08:00:00.000Z',
    });
    const body = {
      workerIC: w.ic,
      workerName: w.name,
      workerEmail: w.email,
      company: 'Quellin Repair',
      date: '2026-11-20',
      hoursWorked: 8,
      amount: 85,
      note: 'Verified from shift list',
    };
    const first = checked(
      await server.post('/manager/backfill-verification', body, { token: await manager() }),
      managerWriteResponse,
    );
    // Same worker and day with another amount. The day holds a single record, so the id must stay
    // the same.
    const second = checked(
      await server.post(
        '/manager/backfill-verification',
        { ...body, amount: 90 },
        { token: await manager() },
      ),
      managerWriteResponse,
    );
    expect(second.id).toBe(first.id);
    // a day before any shift or rate existed
    await server.post(
      '/manager/backfill-verification',
      { ...body, date: '2026-11-03', amount: 50, hoursWorked: 0 },
      { token: await manager() },
    );

    // 90 for the updated day and 50 for the earlier one make 140. Had the second backfill been
    // added to the first, the sum would be 225.
    expect(
      checked(await server.get(`/earnings?email=${q(w.email)}`, { token }), earningsResponse).earningsCredit,
    ).toBe(140);
    const shifts = checked(
      await server.get(`/manager/worker-shifts?email=${q(w.email)}`, { token: await manager() }),
      workerShiftsResponse,
    ).shifts;
    // The shift list is built from shifts, so 3 November, which has a verification but no shift,
    // is missing here although it was paid.
    expect(shifts).toEqual([expect.objectContaining({ date: '2026-11-20', status: 'verified', amount: 90 })]);
    const history = checked(
      await server.get(`/attendance-history?email=${q(w.email)}&month=11&year=2026`, { token }),
      attendanceHistoryResponse,
    );
    // The history does include the day without a shift, with an empty clock-in time. The days come
    // newest first.
    expect(history.records.map((r) => [r.date, r.status, r.earnings, r.clockIn === ''])).toEqual([
      ['2026-11-20', 'verified', 90, false],
      ['2026-11-03', 'verified', 50, true],
    ]);
  });

  // The two 404 rows have valid bodies that name a record or a worker that does not exist; the
  // last sends no e-mail to fall back on. The 400 rows fail on the unknown action, the negative
  // amount and the malformed date.
  it.each([
    ['/manager/verify-attendance', { recordId: 'nope', action: 'approve', amount: 10, note: '' }, 404],
    ['/manager/verify-attendance', { recordId: 'x', action: 'maybe', amount: 10 }, 400],
    ['/manager/verify-attendance', { recordId: 'x', action: 'approve', amount: -10 }, 400],
    [
      '/manager/backfill-verification',
      { workerIC: 'x', company: 'Quellin Repair', date: '2026-02-30x', hoursWorked: 1, amount: 1 },
      400,
    ],
    [
      '/manager/backfill-verification',
      {
        workerIC: '000000-00-0000',
        company: 'Quellin Repair',
        date: '2026-02-03',
        hoursWorked: 1,
        amount: 1,
      },
      404,
    ],
  ])('POST %s %j → %i', async (path, body, status) => {
    const res = await server.post(path, body, { token: await manager() });
    expect(res.status).toBe(status);
    checked(res, errorResponse);
  });

  it('GET /manager/worker-shifts needs a known e-mail', async () => {
    const token = await manager();
    // An address that no worker has is a 404; leaving the address out is a 400.
    expect(
      (await server.get('/manager/worker-shifts?email=nobody%40torvane.example', { token })).status,
    ).toBe(404);
    expect((await server.get('/manager/worker-shifts', { token })).status).toBe(400);
  });
});
