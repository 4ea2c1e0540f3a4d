import { attendanceHistoryResponse, errorResponse, statisticsResponse } from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checked, createTestServer, type TestServer } from '../testing/harness.ts';
import { addShift, addVerification, q } from './testFacts.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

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

async function monthOfWork() {
  const worker = await server.addWorker({ status: 'PT' });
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
    expect(records.map((r) => r.date)).toEqual(['2026-12-12', '2026-12-11', '2026-12-10']);
    const [reportOnly, pending, verified] = records;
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
    expect(verified.selfieLink).toMatch(/\/api\/files\/[A-Za-z0-9_-]{32}$/);
    expect(pending).toMatchObject({
      status: 'unverified',
      payVerification: 'pending',
      earnings: 0,
      parcels: 0,
    });
    expect(reportOnly).toMatchObject({ status: 'unverified', clockIn: '', manualDelivered: 12, parcels: 0 });
    expect(reportOnly).not.toHaveProperty('payVerification');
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
    const { worker, token } = await monthOfWork();
    for (const path of ['/attendance-history', '/statistics']) {
      const res = await server.get(`${path}?email=${q(worker.email)}&${params}`, { token });
      expect(res.status).toBe(400);
      expect(checked(res, errorResponse).error).toMatch(error);
    }
  });
});
