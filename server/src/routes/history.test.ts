/*
 * Sends requests to a test server and checks how shifts, reports and verifications become day
 * records, month statistics and multi-month answers. The first two groups share one server, and
 * each of their tests seeds a fresh worker through the same fixture, so rows never mix between
 * tests. The last group runs its own server on a clock the tests move, because there the clock-in
 * endpoints must work out the business day themselves. Answers of successful calls are read
 * through the contract's response schemas before they are compared.
 */
import {
  attendanceHistoryResponse,
  errorResponse,
  statisticsMonthsResponse,
  statisticsResponse,
} from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addShift, addVerification, q } from '../testing/facts.ts';
import { checked, createTestServer, type TestServer, testJpeg } from '../testing/harness.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

/**
 * Each count is a string and stands both at the top level and in structuredFields. Only the date
 * and the delivered count vary, so two reports in one month add up to 4 failed and 2 unattempted.
 */
const courierReport = (date: string, delivered: string) => ({
  date,
  parcelsPickedUp: '40',
  parcelsDelivered: delivered,
  attemptedFailed: '2',
  unattempted: '1',
  schemaVersion: 'v2',
  jobType: 'courier',
  structuredFields: {
    parcelsPickedUp: '40',
    parcelsDelivered: delivered,
    attemptedFailed: '2',
    unattempted: '1',
    _company: 'Pelago Express',
    _team: 'Team 1',
    _author: 'Ravi',
  },
});

/**
 * Gives every caller a new worker with the same four days of facts. The expected totals below are
 * worked out from these rows, so changing an hour, count or amount here changes them too.
 */
async function monthOfWork() {
  const worker = await server.addWorker({ status: 'PT' });
  // The reports are posted through the API and need the worker's own token, while shifts and
  // verifications are added by helpers that take the server directly.
  const token = await server.icToken(worker.email);
  // 10 Dec: clocked in (08:00-17:00 local), reported 37, verified RM 70
  await addShift(server, worker, {
    day: '2026-12-10',
    clockIn: '2026-12-10T00:00:00.000Z',
    clockOut: '2026-12-10T09:00:00.000Z',
    company: 'Pelago Express',
  });
  await server.post(
    '/daily-report',
    { email: worker.email, reportData: courierReport('2026-12-10', '37') },
    { token },
  );
  await addVerification(server, worker, { day: '2026-12-10', status: 'verified', amount: 70 });
  // 11 Dec: clocked in, pending
  await addShift(server, worker, {
    day: '2026-12-11',
    clockIn: '2026-12-11T00:00:00.000Z',
    clockOut: '2026-12-11T08:00:00.000Z',
  });
  // No amount is given, and the history is expected to show this day with earnings of 0.
  await addVerification(server, worker, { day: '2026-12-11', status: 'pending' });
  // 12 Dec: a report only (no clock-in, not verified)
  await server.post(
    '/daily-report',
    { email: worker.email, reportData: courierReport('2026-12-12', '12') },
    { token },
  );
  // 30 Nov: another month
  await addShift(server, worker, {
    day: '2026-11-30',
    clockIn: '2026-11-30T00:00:00.000Z',
    clockOut: '2026-11-30T08:00:00.000Z',
  });
  return { worker, token };
}

describe('GET /attendance-history', () => {
  it('derives one record per business day from shifts, reports and verifications', async () => {
    const { worker, token } = await monthOfWork();
    const res = await server.get(`/attendance-history?email=${q(worker.email)}&month=12&year=2026`, {
      token,
    });
    expect(res.status).toBe(200);
    const { records, monthlyStats } = checked(res, attendanceHistoryResponse);
    // Newest day first. The destructuring on the next line relies on this order to name the three
    // records.
    expect(records.map((r) => r.date)).toEqual(['2026-12-12', '2026-12-11', '2026-12-10']);
    const [reportOnly, pending, verified] = records;
    // The day has all three kinds of fact: 00:00Z to 09:00Z gives 9 hours, the report gives 37
    // delivered, and the verification gives 70.
    expect(verified).toMatchObject({
      status: 'verified',
      payVerification: 'verified',
      parcels: 37,
      manualDelivered: 37,
      failed: 2,
      unattempted: 1,
      earnings: 70,
      clockIn: '2026-12-10T00:00:00.000Z',
      company: 'Pelago Express',
      hoursWorked: 9,
    });
    // The link carries an expiry and a signature that differ between runs, so only its shape is
    // checked.
    expect(verified.selfieLink).toMatch(/\/api\/files\/[A-Za-z0-9_-]{32}\?expires=\d+&sig=[\w-]+$/);
    // A pending verification leaves the day's status at unverified, and payVerification alone
    // tells it from a day without any verification. No report was sent that day, so its parcels
    // are 0.
    expect(pending).toMatchObject({
      status: 'unverified',
      payVerification: 'pending',
      earnings: 0,
      parcels: 0,
    });
    // The worker's own count of 12 shows in manualDelivered, while parcels stays 0 on this
    // unverified day.
    expect(reportOnly).toMatchObject({ status: 'unverified', clockIn: '', manualDelivered: 12, parcels: 0 });
    expect(reportOnly).not.toHaveProperty('payVerification');
    // Three days have records but only the 10th and 11th have a clock-in, so a report by itself
    // does not make a day worked.
    expect(monthlyStats).toEqual({ worked: 2, total: 26 });

    const november = checked(
      await server.get(`/attendance-history?email=${q(worker.email)}&month=11&year=2026`, { token }),
      attendanceHistoryResponse,
    );
    expect(november.records.map((r) => r.date)).toEqual(['2026-11-30']);
  });

  it('answers an empty month', async () => {
    const { worker, token } = await monthOfWork();
    const res = await server.get(`/attendance-history?email=${q(worker.email)}&month=1&year=2026`, { token });
    expect(checked(res, attendanceHistoryResponse)).toEqual({
      records: [],
      monthlyStats: { worked: 0, total: 26 },
    });
  });

  it('summarises the month for the statistics screen', async () => {
    const { worker, token } = await monthOfWork();
    const res = await server.get(
      `/statistics?email=${q(worker.email)}&month=12&year=2026&forceRefresh=true`,
      { token },
    );
    // Delivered parcels are 37 + 12 = 49, so the report of the 12th counts here although that day
    // is neither worked nor verified. Hours are 9 + 8 = 17, and earnings hold only the verified
    // 70.
    expect(checked(res, statisticsResponse)).toEqual({
      month: 12,
      year: 2026,
      daysWorked: 2,
      verifiedDays: 1,
      pendingDays: 1,
      totalEarnings: 70,
      parcelsDelivered: 49,
      failed: 4,
      unattempted: 2,
      hoursWorked: 17,
    });
  });

  it.each([
    ['month=13&year=2026', /month must be a month number/],
    ['month=x&year=2026', /month must be a month number/],
    ['month=12', /year is required/],
    ['month=12&year=26', /year must be a four-digit year/],
  ])('refuses %s', async (params, error) => {
    // Worker and token are valid, so the 400 comes from the month or year and not from sign-in.
    const { worker, token } = await monthOfWork();
    for (const path of ['/attendance-history', '/statistics']) {
      const res = await server.get(`${path}?email=${q(worker.email)}&${params}`, { token });
      expect(res.status).toBe(400);
      expect(checked(res, errorResponse).error).toMatch(error);
    }
  });
});

describe('GET /statistics-months', () => {
  it('answers each month asked for as the month calls do, in the order asked', async () => {
    const { worker, token } = await monthOfWork();
    // The months are asked for in neither rising nor falling order, so an answer that sorted them
    // would fail.
    const res = await server.get(
      `/statistics-months?email=${q(worker.email)}&months=2026-12,2026-1,2026-11`,
      {
        token,
      },
    );
    expect(res.status, res.text).toBe(200);
    const { months } = checked(res, statisticsMonthsResponse);
    expect(months.map((m) => [m.year, m.month])).toEqual([
      [2026, 12],
      [2026, 1],
      [2026, 11],
    ]);
    // Each month must equal what the single-month calls answer. The records include signed selfie
    // links, so calls made shortly after each other have to produce the same expiry as well.
    for (const m of months) {
      const one = `email=${q(worker.email)}&month=${m.month}&year=${m.year}`;
      const history = checked(
        await server.get(`/attendance-history?${one}`, { token }),
        attendanceHistoryResponse,
      );
      const statistics = checked(await server.get(`/statistics?${one}`, { token }), statisticsResponse);
      expect(m.records).toEqual(history.records);
      expect(m.statistics).toEqual(statistics);
    }
    // Fixed dates guard against both kinds of call being wrong in the same way, for example both
    // empty.
    expect(months[0].records.map((r) => r.date)).toEqual(['2026-12-12', '2026-12-11', '2026-12-10']);
    expect(months[1].records).toEqual([]);
  });

  it('answers a month listed twice, with or without its leading zero, once', async () => {
    const { worker, token } = await monthOfWork();
    const res = await server.get(
      `/statistics-months?email=${q(worker.email)}&months=2026-12,2026-1,2026-12,2026-01`,
      {
        token,
      },
    );
    // 2026-1 and 2026-01 are the same month, so four entries shrink to two, kept in the order of
    // their first mention.
    expect(checked(res, statisticsMonthsResponse).months.map((m) => m.month)).toEqual([12, 1]);
  });

  // The limit is on the span and not on the number of months listed: 2025-11 to 2026-12 names two
  // months but covers 14 counting both ends, one more than allowed.
  it.each([
    ['', /months is required/],
    ['months=', /months must list months as yyyy-m/],
    ['months=2026-13', /months 1-12/],
    ['months=2026-0', /months 1-12/],
    ['months=1999-12', /years 2000-2100/],
    ['months=2026-12,', /must list months as yyyy-m/],
    ['months=12-2026', /must list months as yyyy-m/],
    ['months=2025-11,2026-12', /within 13 months/],
  ])('refuses %s', async (params, error) => {
    const { worker, token } = await monthOfWork();
    const res = await server.get(`/statistics-months?email=${q(worker.email)}&${params}`, { token });
    expect(res.status).toBe(400);
    expect(checked(res, errorResponse).error).toMatch(error);
  });

  it("answers no other worker's months", async () => {
    const { worker } = await monthOfWork();
    const other = await server.addWorker();
    // The token is valid but belongs to another worker, so the refusal is 403 and not 401.
    const res = await server.get(`/statistics-months?email=${q(worker.email)}&months=2026-12`, {
      token: await server.icToken(other.email),
    });
    expect(res.status).toBe(403);
  });
});

describe('business days through clock-in (06:00 cut-off in Asia/Kuala_Lumpur)', () => {
  // The server's now function reads this variable on every call, so assigning it moves the
  // server's time.
  let clock = new Date();
  let timed: TestServer;
  beforeAll(async () => {
    timed = await createTestServer({ now: () => clock, env: { TIME_ZONE: 'Asia/Kuala_Lumpur' } });
  });
  afterAll(() => timed.close());

  // The requests carry no times: the server stamps them from the clock, which therefore has to be
  // set before each call. The sessionId from the clock-in answer ties the clock-out to the same
  // shift.
  const shiftAt = async (email: string, token: string, start: string, end: string) => {
    clock = new Date(start);
    const open = await timed.post(
      '/attendance',
      { workerEmail: email, location: '3.1, 101.6', photoData: testJpeg, company: 'Quellin Repair' },
      { token },
    );
    expect(open.status, open.text).toBe(200);
    clock = new Date(end);
    const out = await timed.post(
      '/attendance/clock-out',
      {
        workerEmail: email,
        sessionId: open.body.sessionId,
        endLocation: '3.1, 101.6',
        endPhotoData: testJpeg,
      },
      { token },
    );
    expect(out.status, out.text).toBe(200);
  };
  const daysOf = async (email: string, token: string, month: number, year: number) => {
    const res = await timed.get(`/attendance-history?email=${q(email)}&month=${month}&year=${year}`, {
      token,
    });
    return checked(res, attendanceHistoryResponse).records.map((r) => r.date);
  };

  // Local time is UTC+8, so 21:59Z is 05:59 and still the day before, while 22:00Z is exactly
  // 06:00 and already the new day. The start alone decides: the 05:59 shift ends at 07:00 local,
  // after the cut-off, and stays on 28 February.
  it.each([
    // 05:30 local on 1 Jan belongs to 31 Dec, the day before; 06:30 local is 1 Jan itself.
    ['05:30 on 1 Jan', '2026-12-31T21:30:00Z', '2027-01-01T02:00:00Z', '2026-12-31', [12, 2026]],
    ['06:30 on 1 Jan', '2026-12-31T22:30:00Z', '2027-01-01T08:00:00Z', '2027-01-01', [1, 2027]],
    ['05:59 on 1 Mar', '2027-02-28T21:59:00Z', '2027-02-28T23:00:00Z', '2027-02-28', [2, 2027]],
    ['06:00 on 1 Mar', '2027-02-28T22:00:00Z', '2027-03-01T06:00:00Z', '2027-03-01', [3, 2027]],
  ] as const)(
    'files a shift starting %s on its business day',
    async (_, start, end, expected, [month, year]) => {
      // The case before leaves the clock at its own end time, so it is set before the worker and
      // token are made.
      clock = new Date(start);
      const worker = await timed.addWorker();
      const token = await timed.icToken(worker.email);
      await timed.addPayRate(worker, 'Quellin Repair', 85, 7);
      await shiftAt(worker.email, token, start, end);
      expect(await daysOf(worker.email, token, month, year)).toEqual([expected]);
      // The other month of the pair holds nothing of it.
      const other = month === 12 ? [1, 2027] : month === 1 ? [12, 2026] : month === 2 ? [3, 2027] : [2, 2027];
      expect(await daysOf(worker.email, token, other[0], other[1])).toEqual([]);
      // The pending verification of the clock-out is on the same business day.
      const pending = await timed.ctx.db
        .selectFrom('verifications')
        .select('day')
        .where('worker_id', '=', worker.id)
        .execute();
      // The test adds no verification itself, so this also proves that the clock-out made exactly
      // one.
      expect(pending.map((v) => v.day)).toEqual([expected]);
    },
  );
});
