/*
 * Follows one forgotten shift from the open list, through refused and accepted closes, to the
 * pending record, the worker's shifts and the audit log. The steps build on each other: the
 * refusals need the shift still open, and the later reads need it closed. Time stands still at a
 * fixed clock, so hours and local times are exact.
 */
import {
  auditResponse,
  errorResponse,
  openShiftsResponse,
  pendingVerificationsResponse,
  workerShiftsResponse,
} from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addShift, q } from '../testing/facts.ts';
import { checked, createTestServer, type TestServer } from '../testing/harness.ts';

const clock = new Date('2026-12-10T12:00:00.000Z'); // 20:00 in Kuala Lumpur
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await createTestServer({ now: () => clock });
  // The token is made for the same fixed time the server goes by, not the real time of the run.
  token = await server.googleToken('manager@torvane.example', { now: clock });
});
afterAll(() => server.close());

/**
 * A negative number gives a time ahead of the clock: hoursAgo(-1) is 13:00 UTC.
 */
const hoursAgo = (h: number) => new Date(clock.getTime() - h * 3_600_000).toISOString();

describe('shifts left open', () => {
  it('are listed after 8 hours; the manager closes one at a chosen time, flagged and audited', async () => {
    const long = await server.addWorker({ name: 'Long Shift' });
    const longer = await server.addWorker({ name: 'Longer Shift' });
    const fresh = await server.addWorker({ name: 'Fresh Shift' });
    await server.addPayRate(long, 'Quellin Repair', 85, 7);
    // Eleven hours before 12:00 UTC is 01:00 UTC, 9:00 AM in Kuala Lumpur. The 7.9 hours of the
    // fresh shift fall just short of the 8 that list a shift.
    const longId = await addShift(server, long, { day: '2026-12-10', clockIn: hoursAgo(11), clockOut: null });
    await addShift(server, longer, { day: '2026-12-09', clockIn: hoursAgo(30), clockOut: null });
    await addShift(server, fresh, { day: '2026-12-10', clockIn: hoursAgo(7.9), clockOut: null });

    // The latest clock-in comes first, so the shift open 11 hours precedes the one open 30.
    const first = checked(await server.get('/manager/open-shifts?limit=1', { token }), openShiftsResponse);
    expect(first.shifts).toEqual([
      expect.objectContaining({
        sessionId: longId,
        workerName: 'Long Shift',
        clockInTime: '9:00 AM',
        hoursOpen: 11,
      }),
    ]);
    const rest = checked(
      await server.get(`/manager/open-shifts?limit=1&cursor=${first.nextCursor}`, { token }),
      openShiftsResponse,
    );
    expect(rest.shifts.map((s) => s.workerName)).toEqual(['Longer Shift']);
    // No further cursor means the list ends here, so the fresh shift is not on it.
    expect(rest.nextCursor).toBeUndefined();

    // Twelve hours ago is an hour before the clock-in. None of these may close the shift, or the
    // valid close below would not get its 200.
    const bad: [unknown, number, RegExp][] = [
      [{ sessionId: longId, clockOutTimestamp: hoursAgo(12) }, 400, /after the clock-in/],
      [{ sessionId: longId, clockOutTimestamp: hoursAgo(-1) }, 400, /not be in the future/],
      [{ sessionId: 'nope', clockOutTimestamp: hoursAgo(1) }, 404, /Shift not found/],
    ];
    for (const [body, status, error] of bad) {
      const res = await server.post('/manager/close-shift', body, { token });
      expect(res.status).toBe(status);
      expect(checked(res, errorResponse).error).toMatch(error);
    }

    // Closed at 17:00 local: 8 hours worked.
    const close = { sessionId: longId, clockOutTimestamp: '2026-12-10T09:00:00.000Z' };
    expect((await server.post('/manager/close-shift', close, { token })).status).toBe(200);
    // Repeating the same close is a conflict, not a second success.
    expect((await server.post('/manager/close-shift', close, { token })).status).toBe(409);

    const open = checked(await server.get('/manager/open-shifts', { token }), openShiftsResponse);
    expect(open.shifts.map((s) => s.workerName)).not.toContain('Long Shift');
    const { records } = checked(
      await server.get('/manager/pending-verifications?search=long shift', { token }),
      pendingVerificationsResponse,
    );
    // The close itself produced this pending record: 01:00 to 09:00 UTC is 8 hours, ending at 5:00
    // PM local. The search's space after "long" keeps Longer Shift out.
    expect(records).toEqual([
      expect.objectContaining({
        hoursWorked: 8,
        closedByManager: true,
        clockOutTime: '5:00 PM',
        clockOutPhoto: null,
      }),
    ]);
    const shifts = checked(
      await server.get(`/manager/worker-shifts?email=${q(long.email)}`, { token }),
      workerShiftsResponse,
    ).shifts;
    expect(shifts[0]).toMatchObject({ closedByManager: true, clockOutTime: '5:00 PM' });
    const { entries } = checked(await server.get('/manager/audit', { token }), auditResponse);
    // The entry keeps both states, so the null clock-out shows the shift was open before the
    // manager's change.
    expect(entries[0]).toMatchObject({
      action: 'shift.close',
      workerName: 'Long Shift',
      before: { clockOut: null },
      after: { clockOut: '2026-12-10T09:00:00.000Z', hours: 8 },
    });
  });
});
