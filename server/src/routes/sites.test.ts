/*
 * Tests the managed list of client sites and its effect on clock-ins. The first test saves, reads
 * and fails to save the list; the second clocks workers in and out at known coordinates and reads
 * the measured distance from the pending records. Both share one server, so the list left by one
 * test is still there for the next.
 */
import {
  attendanceResponse,
  clientSitesResponse,
  errorResponse,
  pendingVerificationsResponse,
} from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checked, createTestServer, type TestServer, testJpeg } from '../testing/harness.ts';

let server: TestServer;
let manager: string;
beforeAll(async () => {
  server = await createTestServer();
  manager = await server.googleToken('manager@torvane.example');
});
afterAll(() => server.close());

const menara = {
  company: 'Quellin Repair',
  name: 'Menara Quellin',
  latitude: 3.1579,
  longitude: 101.7116,
  radiusMeters: 200,
};
const depot = { ...menara, name: 'Quellin Depot', latitude: 3.0, longitude: 101.6, radiusMeters: 500 };
const hub = {
  ...menara,
  company: 'Pelago Express',
  name: 'Pelago Hub',
  latitude: 3.0733,
  longitude: 101.5185,
};

/**
 * Takes unknown so that a test can also send a list that breaks the rules.
 */
const putSites = (sites: unknown) =>
  server.request('/manager/client-sites', { method: 'PUT', body: { sites }, token: manager });

describe('client sites', () => {
  it('are kept as one list: a save replaces it whole; workers read it; bad input changes nothing', async () => {
    expect((await putSites([menara, depot, hub])).status).toBe(200);
    // The second save leaves out the depot and swaps the other two, which shows both that old
    // entries go and that the given order is kept.
    expect(checked(await putSites([hub, menara]), clientSitesResponse).sites).toEqual([hub, menara]);
    const { token } = await server.signedIn();
    expect(checked(await server.get('/client-sites', { token }), clientSitesResponse).sites).toEqual([
      hub,
      menara,
    ]);

    // The first site is valid and only the second has a radius below 20. The error must point to
    // index 1, and the list read afterwards must be the earlier one in full.
    const bad = await putSites([menara, { ...hub, radiusMeters: 10 }]);
    expect(bad.status).toBe(400);
    expect(checked(bad, errorResponse).error).toBe('sites[1].radiusMeters must be between 20 and 5000');
    const kept = checked(await server.get('/manager/client-sites', { token: manager }), clientSitesResponse);
    expect(kept.sites).toEqual([hub, menara]);
  });

  it('measure each clock-in against its client, flag one outside every site and refuse none', async () => {
    // Saves the full list again, because the test above ends without the depot.
    await putSites([menara, depot, hub]);
    // A degree of latitude is about 111.2 km, so 0.0003 degrees gives 33 m and 0.021 degrees gives
    // 2335 m. Against the radius of 200 m the first is inside and the second outside. Without any
    // site there is nothing to measure, so the result is null and not flagged.
    const cases = [
      // ~33 m north of Menara Quellin
      {
        company: 'Quellin Repair',
        location: '3.158200, 101.711600',
        site: 'Menara Quellin',
        meters: 33,
        outside: false,
      },
      // ~2.3 km north of it, far from the depot
      {
        company: 'Quellin Repair',
        location: '3.178900, 101.711600',
        site: 'Menara Quellin',
        meters: 2335,
        outside: true,
      },
      // a client without sites
      {
        company: 'Torvane Chauffeur',
        location: '3.158200, 101.711600',
        site: null,
        meters: null,
        outside: false,
      },
    ];
    for (const [i, c] of cases.entries()) {
      // A name of its own for each worker lets the search below find exactly one record.
      const { worker, token } = await server.signedIn({ name: `Site Worker ${i}` });
      await server.addPayRate(worker, c.company, 85, 7);
      const clockIn = await server.post(
        '/attendance',
        {
          workerEmail: worker.email,
          location: c.location,
          photoData: testJpeg,
          company: c.company,
          clientTimestamp: null,
        },
        { token },
      );
      const { sessionId } = checked(clockIn, attendanceResponse);
      const out = await server.post(
        '/attendance/clock-out',
        {
          workerEmail: worker.email,
          sessionId,
          endLocation: c.location,
          endPhotoData: testJpeg,
          isAutoClockOut: false,
        },
        { token },
      );
      expect(out.status).toBe(200);
      const { records } = checked(
        await server.get(`/manager/pending-verifications?search=${encodeURIComponent(worker.name)}`, {
          token: manager,
        }),
        pendingVerificationsResponse,
      );
      expect(records, c.location).toHaveLength(1);
      // A precision of -1 allows a difference of less than 5 m, so the test does not hang on the
      // exact distance formula.
      expect(records[0], c.company).toMatchObject({
        clockInSite: c.site,
        clockInDistanceMeters: c.meters === null ? null : expect.closeTo(c.meters, -1),
        outsideSite: c.outside,
        clockInLocation: c.location,
      });
    }
  });
});
