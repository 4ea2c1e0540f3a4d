/*
 * Tests the daily report endpoints through HTTP requests to a test server: submitting and reading
 * a report, uploading its photos as JSON or as a form, and listing a group's reports of a day. The
 * tests share one server and its database, so they sign in fresh workers and look only at those
 * workers' rows, or use a group and date of their own. Where an answer alone would not prove the
 * point, the table is read directly.
 */
import {
  dailyReportGetResponse,
  dailyReportResponse,
  errorResponse,
  reportPhotoResponse,
  teamReportsResponse,
} from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { q } from '../testing/facts.ts';
import {
  checked,
  createTestServer,
  formBody,
  jpegPart,
  type TestServer,
  testJpeg,
  testJpegBytes,
} from '../testing/harness.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

/**
 * Makes a complete report whose group and polished text vary by test. The author inside it is
 * deliberately not the name of any signed-in worker, so the group list can show which of the two
 * names it uses.
 */
function technicianReport(date: string, team: string, polished: string) {
  return {
    date,
    schemaVersion: 'v2',
    jobType: 'technician',
    structuredFields: {
      siteLocation: 'Sunway Geo Tower',
      serviceDescription: 'Replaced a valve',
      _company: 'Quellin Repair',
      _team: team,
      _author: 'Somebody Else',
    },
    rawNarrative: 'arrived 9am fixed valve',
    aiPolishedNarrative: polished,
    photoLinks: [{ url: '/api/files/a', thumbUrl: '/api/files/b', uploadedAt: '2026-12-23T01:00:00.000Z' }],
  };
}

describe('daily report', () => {
  it('stores one report per worker and day; a second submission replaces the first', async () => {
    const { worker, token } = await server.signedIn();
    const first = technicianReport('2026-12-22', 'Team 2', 'First version.');
    const res = await server.post('/daily-report', { email: worker.email, reportData: first }, { token });
    expect(checked(res, dailyReportResponse).success).toBe(true);
    // The unknown extra field checks that a report is stored as sent and not cut down to the
    // fields the schema knows.
    const second = { ...technicianReport('2026-12-22', 'Team 2', 'Second version.'), extraField: 'kept' };
    await server.post('/daily-report', { email: worker.email, reportData: second }, { token });

    const got = checked(
      await server.get(`/daily-report?email=${q(worker.email)}&date=2026-12-22`, { token }),
      dailyReportGetResponse,
    );
    expect(got.found).toBe(true);
    expect(got.report).toEqual(second);
    // The read endpoint answers with a single report even if two were stored, so the rows are
    // counted in the table.
    const rows = await server.ctx.db
      .selectFrom('daily_reports')
      .select('id')
      .where('worker_id', '=', worker.id)
      .execute();
    expect(rows).toHaveLength(1);

    // A day without a report is an ordinary answer with found set to false, not an error.
    const none = await server.get(`/daily-report?email=${q(worker.email)}&date=2026-12-21`, { token });
    expect(checked(none, dailyReportGetResponse)).toEqual({ found: false });
  });

  // Each case gets one step further than the one before: no report, no date, a month 13, and a
  // valid date with a link that is not a web address. The last message must name the position of
  // the bad link.
  it.each([
    [{}, /reportData is required/],
    [{ reportData: { jobType: 'courier' } }, /reportData.date is required/],
    [{ reportData: { date: '2026-13-01' } }, /reportData.date must be a date/],
    [
      { reportData: { date: '2026-12-22', photoLinks: [{ url: 'javascript:x' }] } },
      /photoLinks\[0\].url must be a web address/,
    ],
  ])('refuses %j', async (body, error) => {
    const { worker, token } = await server.signedIn();
    const res = await server.post('/daily-report', { email: worker.email, ...body }, { token });
    expect(res.status).toBe(400);
    expect(checked(res, errorResponse).error).toMatch(error);
  });

  it('refuses a body that is not JSON', async () => {
    const { token } = await server.signedIn();
    // The text breaks off in the middle of an object, so parsing itself fails before any field can
    // be checked. The answer must still have the usual error shape.
    const res = await server.post('/daily-report', '{"email":', { token });
    expect(res.status).toBe(400);
    checked(res, errorResponse);
  });
});

describe('report photos', () => {
  it('stores full size and thumbnail, served as JPEG with CORS headers for the app', async () => {
    const { worker, token } = await server.signedIn();
    // Both images have the same content, yet the two addresses must differ, so the thumbnail
    // cannot simply be the full image's link.
    const res = await server.post(
      '/daily-report/photo',
      { email: worker.email, date: '2026-12-22', photoBase64: testJpeg, thumbBase64: testJpeg },
      { token },
    );
    expect(res.status).toBe(200);
    const { url, thumbUrl } = checked(res, reportPhotoResponse);
    expect(thumbUrl).not.toBe(url);
    const origin = new URL(url).origin;
    // No token is sent here: the path and query of the link must be enough to load the file, as an
    // image element cannot add an Authorization header. The Origin header is there to get the CORS
    // answer.
    for (const address of [url, thumbUrl!]) {
      const link = new URL(address);
      const file = await server.app.request(`${link.pathname}${link.search}`, {
        headers: { Origin: origin },
      });
      expect(file.status).toBe(200);
      expect(file.headers.get('content-type')).toBe('image/jpeg');
      expect(file.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });

  it('answers the full image as thumbnail when none was sent, and refuses what is not a JPEG', async () => {
    const { worker, token } = await server.signedIn();
    const res = await server.post(
      '/daily-report/photo',
      { email: worker.email, date: '2026-12-22', photoBase64: testJpeg },
      { token },
    );
    const answer = checked(res, reportPhotoResponse);
    expect(answer.thumbUrl).toBe(answer.url);

    // The label says JPEG but the bytes begin like a GIF, so this passes only if the content is
    // checked and not the declared type.
    const bad = await server.post(
      '/daily-report/photo',
      {
        email: worker.email,
        date: '2026-12-22',
        photoBase64: `data:image/jpeg;base64,${Buffer.from('GIF89a....').toString('base64')}`,
      },
      { token },
    );
    expect(bad.status).toBe(400);
    expect(checked(bad, errorResponse).error).toMatch(/photoBase64/);
  });
});

describe('report photos as binary parts of a form', () => {
  it('stores the JPEG bytes as sent, with and without a thumbnail', async () => {
    const { worker, token } = await server.signedIn();
    const both = await server.post(
      '/daily-report/photo',
      formBody({ email: worker.email, date: '2026-12-22', photo: jpegPart(), thumb: jpegPart() }),
      { token },
    );
    const answer = checked(both, reportPhotoResponse);
    expect(answer.thumbUrl).not.toBe(answer.url);
    const link = new URL(answer.url);
    const file = await server.app.request(`${link.pathname}${link.search}`);
    // Compares byte for byte, which would fail if the image were re-encoded or decoded as text on
    // the way.
    expect(Buffer.from(await file.arrayBuffer()).equals(testJpegBytes)).toBe(true);
    const alone = await server.post(
      '/daily-report/photo',
      formBody({ email: worker.email, date: '2026-12-22', photo: jpegPart() }),
      { token },
    );
    const single = checked(alone, reportPhotoResponse);
    expect(single.thumbUrl).toBe(single.url);
  });

  // The GIF thumbnail comes with a good photo, so one bad part must refuse the whole upload. The
  // photo sent as text checks that a form field of the right name is not taken for a file.
  it.each([
    ['no photo', { date: '2026-12-22' }, /photo must be a JPEG image/],
    [
      'a GIF as the photo',
      { date: '2026-12-22', photo: jpegPart(Buffer.from('GIF89a....')) },
      /photo must be a JPEG/,
    ],
    [
      'a GIF as the thumbnail',
      { date: '2026-12-22', photo: jpegPart(), thumb: jpegPart(Buffer.from('GIF89a..')) },
      /thumb must be a JPEG/,
    ],
    ['the photo as text', { date: '2026-12-22', photo: 'ffd8ff' }, /photo must be a file/],
    ['a bad date', { date: '22/12/2026', photo: jpegPart() }, /date/],
  ])('refuses %s with 400 and stores nothing', async (_what, parts, error) => {
    const { worker, token } = await server.signedIn();
    const res = await server.post('/daily-report/photo', formBody({ email: worker.email, ...parts }), {
      token,
    });
    expect(res.status).toBe(400);
    expect(checked(res, errorResponse).error).toMatch(error);
    // The worker was created for this case alone, so any row found here would come from the
    // refused upload.
    const stored = await server.ctx.db
      .selectFrom('report_photos')
      .select('id')
      .where('worker_id', '=', worker.id)
      .execute();
    expect(stored).toEqual([]);
  });

  // The other worker really exists, so the 403 comes from the mismatch with the token and not from
  // an unknown address.
  it("refuses a form that names another worker's e-mail", async () => {
    const { token } = await server.signedIn();
    const other = await server.addWorker();
    const res = await server.post(
      '/daily-report/photo',
      formBody({ email: other.email, date: '2026-12-22', photo: jpegPart() }),
      { token },
    );
    expect(res.status).toBe(403);
  });
});

describe('GET /team-reports', () => {
  it("lists the group's reports of the day with the author's name from the worker record", async () => {
    const a = await server.signedIn({ name: 'Aina Rahman' });
    const b = await server.signedIn({ name: 'Ravi Kumar' });
    await server.post(
      '/daily-report',
      { email: a.worker.email, reportData: technicianReport('2026-12-20', 'Team 3', 'Polished.') },
      { token: a.token },
    );
    // Setting the polished text to undefined drops it when the body becomes JSON, so this report
    // arrives without that field.
    await server.post(
      '/daily-report',
      {
        email: b.worker.email,
        reportData: { ...technicianReport('2026-12-20', 'Team 3', ''), aiPolishedNarrative: undefined },
      },
      { token: b.token },
    );
    // another group, another day
    await server.post(
      '/daily-report',
      { email: b.worker.email, reportData: technicianReport('2026-12-21', 'Team 3', 'x') },
      { token: b.token },
    );
    // Same date as the listed reports but a different group, so only the group filter can keep
    // this one out. The report before it does the same for the date.
    const other = await server.signedIn();
    await server.post(
      '/daily-report',
      { email: other.worker.email, reportData: technicianReport('2026-12-20', 'Team 4', 'x') },
      { token: other.token },
    );

    const res = await server.get('/team-reports?team=Team%203&date=2026-12-20', { token: a.token });
    const { reports } = checked(res, teamReportsResponse);
    // The names are sorted because the test does not depend on the order of submission. They must
    // be those of the worker records, not the author written in the reports.
    expect(reports.map((r) => r.author).sort()).toEqual(['Aina Rahman', 'Ravi Kumar']);
    const aina = reports.find((r) => r.author === 'Aina Rahman')!;
    // The photo count of 1 comes from the single link in the report made above.
    expect(aina).toMatchObject({
      email: a.worker.email,
      jobType: 'technician',
      company: 'Quellin Repair',
      photoCount: 1,
      polished: 'Polished.',
      rawNarrative: 'arrived 9am fixed valve',
    });
    // The time is display text such as 9:05 AM, not the ISO form the submission stores.
    expect(aina.submittedAt).toMatch(/^\d{1,2}:\d{2} (AM|PM)$/);
    // A report without a polished text gives an empty string, so a reader of the list need not
    // handle a missing value.
    expect(reports.find((r) => r.author === 'Ravi Kumar')?.polished).toBe('');
  });

  // The first group name is well formed but not in the accepted list; the second request leaves
  // out the date.
  it.each([
    ['/team-reports?team=Team%209&date=2026-12-20', /team must be one of/],
    ['/team-reports?team=Team%201', /date is required/],
  ])('GET %s → 400', async (path, error) => {
    const { token } = await server.signedIn();
    const res = await server.get(path, { token });
    expect(res.status).toBe(400);
    expect(checked(res, errorResponse).error).toMatch(error);
  });
});
