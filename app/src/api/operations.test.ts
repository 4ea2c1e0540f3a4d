/*
 * Runs the API operations against the fakes of `fakes()`: a test scripts an answer for a method
 * and path, calls the operation, then reads the recorded requests and log lines. The cases cover
 * which credential a call carries, whether a failed call throws or answers a fallback, and which
 * calls hand the status to their caller. Between them stand the team wall's tag cache and the
 * photo form. Assertions on `requests[0]` and on whole log lists hold only when the fakes start
 * empty for the test.
 */
import { describe, expect, it } from 'vitest';
import { googleUser } from '../platform/fakes/index.ts';
import { syntheticSessionFixture } from '../testing/fixtures.ts';
import { fakes } from '../testing/setup.ts';
import {
  deleteTeamNote,
  editTeamNote,
  fetchActiveSession,
  fetchAdvanceEligibility,
  fetchAttendanceHistory,
  fetchDailyReport,
  fetchManagerWorkers,
  fetchStatistics,
  fetchStatisticsMonths,
  fetchTeamNotes,
  linkAccount,
  pushTeamNote,
  requestAdvance,
  resolveWorkerRequest,
  saveDocumentLink,
  submitDailyReport,
  submitFuelReceipt,
  uploadReportPhoto,
} from './index.ts';

const email = 'aina@torvane.example';
const jpeg = 'data:image/jpeg;base64,AAAA';

describe('credentials', () => {
  it('sends the Google ID token on worker requests while a Google user is signed in', async () => {
    // User and token are set before the call because the credential is looked up when the request
    // is made. The token differs from the fake's default, so the header must come from this value.
    fakes().identity.user = googleUser();
    fakes().identity.idToken = 'id-token-1';
    fakes().http.on('GET', '/api/statistics', { body: {} });
    await fetchStatistics(email, 12, 2026);
    expect(fakes().http.requests[0].headers?.Authorization).toBe('Bearer id-token-1');
  });

  it('sends the e-mail sign-in session token without a Google user', async () => {
    // With no Google user set, the token can only come from the session in local storage, which
    // has to be there before the call.
    fakes().storage.local.setJson('synthetic_user_session', syntheticSessionFixture({ token: 'ic-token' }));
    fakes().http.on('GET', '/api/statistics', { body: {} });
    await fetchStatistics(email, 12, 2026);
    expect(fakes().http.requests[0].headers?.Authorization).toBe('Bearer ic-token');
  });

  // The session belongs to a manager's e-mail but holds no Google sign-in, which is what a manager
  // call needs. Zero recorded requests show that the rejection comes from the credential step and
  // not from a backend answer.
  it('fails a manager call of an e-mail user before any request', async () => {
    fakes().storage.local.setJson(
      'synthetic_user_session',
      syntheticSessionFixture({ email: 'manager@torvane.example' }),
    );
    await expect(fetchManagerWorkers()).rejects.toThrow('Manager must be signed in with Google.');
    expect(fakes().http.requests).toHaveLength(0);
  });

  // No `idToken` is set here, so the header shows the fake's own default. The body `{}` has no
  // `workers`, which `res.workers ?? []` turns into an empty list.
  it('sends the manager the ID token of each call and reads an absent list as empty', async () => {
    fakes().identity.user = googleUser({ email: 'manager@torvane.example' });
    fakes().http.on('GET', '/api/manager/workers', { body: {} });
    expect(await fetchManagerWorkers()).toEqual([]);
    expect(fakes().http.requests[0].headers?.Authorization).toBe('Bearer google-id-token');
  });

  // The body's `error` text becomes the message of the thrown error. Manager calls do not pass
  // through `logFailure`, so the log has to stay empty even though the call failed.
  it('throws a manager call failure with the body and logs nothing', async () => {
    fakes().identity.user = googleUser({ email: 'manager@torvane.example' });
    fakes().http.on('GET', '/api/manager/workers', { status: 403, body: { error: 'Manager only' } });
    await expect(fetchManagerWorkers()).rejects.toMatchObject({ status: 403, message: 'Manager only' });
    expect(fakes().log.lines).toEqual([]);
  });
});

describe('failure conventions', () => {
  // Each call is wrapped in a function so that it runs inside its test, after the route is
  // scripted, and not while the table is built. `null` is a real fallback (`fetchTeamNotes`), so
  // only `undefined` can stand for "throws".
  type Case = [string, () => Promise<unknown>, string, string, unknown];
  // operation, call, method+path, log text, fallback (undefined: throws)
  const cases: Case[] = [
    [
      'fetchActiveSession',
      () => fetchActiveSession(email),
      'GET /api/active-session',
      'Error fetching active session:',
      { active: false },
    ],
    [
      'fetchDailyReport',
      () => fetchDailyReport(email, '2026-12-10'),
      'GET /api/daily-report',
      'Error fetching daily report:',
      { found: false },
    ],
    [
      'fetchTeamNotes',
      () => fetchTeamNotes('Team 1', '2026-12-10'),
      'GET /api/team-notes',
      'Error fetching team notes:',
      null,
    ],
    [
      'pushTeamNote',
      () => pushTeamNote('Team 1', '2026-12-10', { time: '9:05 AM', text: 'x' }),
      'POST /api/team-notes',
      'Error pushing team note:',
      { success: false },
    ],
    [
      'deleteTeamNote',
      () => deleteTeamNote('Team 1', '2026-12-10', { time: '9:05 AM' }),
      'POST /api/team-notes/delete',
      'Error deleting team note:',
      { success: false },
    ],
    [
      'editTeamNote',
      () => editTeamNote('Team 1', '2026-12-10', { time: '9:05 AM' }, 'y'),
      'POST /api/team-notes/edit',
      'Error editing team note:',
      { success: false },
    ],
    [
      'fetchAttendanceHistory',
      () => fetchAttendanceHistory(email, 12, 2026),
      'GET /api/attendance-history',
      'Error fetching attendance history:',
      undefined,
    ],
    [
      'fetchStatistics',
      () => fetchStatistics(email, 12, 2026),
      'GET /api/statistics',
      'Error fetching statistics:',
      undefined,
    ],
    [
      'fetchStatisticsMonths',
      () => fetchStatisticsMonths(email, [{ month: 12, year: 2026 }]),
      'GET /api/statistics-months',
      'Error fetching statistics:',
      undefined,
    ],
    [
      'submitFuelReceipt',
      () => submitFuelReceipt(email, jpeg),
      'POST /api/fuel-receipt',
      'Error submitting fuel receipt:',
      undefined,
    ],
    [
      'submitDailyReport',
      () => submitDailyReport(email, { date: '2026-12-10' }),
      'POST /api/daily-report',
      'Error submitting daily report:',
      undefined,
    ],
    [
      'uploadReportPhoto',
      () => uploadReportPhoto(email, '2026-12-10', jpeg, jpeg),
      'POST /api/daily-report/photo',
      'Error uploading report photo:',
      undefined,
    ],
    [
      'fetchAdvanceEligibility',
      () => fetchAdvanceEligibility(email),
      'GET /api/request-advance/eligibility',
      'Error fetching advance eligibility:',
      undefined,
    ],
    [
      'requestAdvance',
      () => requestAdvance(email, 50),
      'POST /api/request-advance',
      'Error submitting advance request:',
      undefined,
    ],
  ];

  it.each(cases)('%s on a 500 answer', async (_name, run, route, logText, fallback) => {
    // 'GET /api/statistics' splits into 'GET' and '/api/statistics'. The cast is needed because
    // `split` is typed as a plain array of strings.
    const [method, path] = route.split(' ') as ['GET' | 'POST', string];
    fakes().http.on(method, path, { status: 500, body: { error: 'Server down' } });
    // The comparison is strict on purpose: a falsy test would send the `null` row of
    // `fetchTeamNotes` into the throwing branch.
    if (fallback === undefined) {
      await expect(run()).rejects.toMatchObject({ status: 500, body: { error: 'Server down' } });
    } else {
      expect(await run()).toEqual(fallback);
    }
    // Holds for both branches: an operation logs its failure exactly once, whether it then
    // rethrows or answers a fallback.
    expect(fakes().log.messages('error')).toEqual([logText]);
  });

  // Without an answer there is no status to read, so the error's `code` is what tells a lost
  // connection from a refusal by the server.
  it('marks a report that got no answer as a network failure', async () => {
    fakes().http.on('POST', '/api/daily-report', { network: true });
    await expect(submitDailyReport(email, { date: '2026-12-10' })).rejects.toMatchObject({
      code: 'ERR_NETWORK',
    });
  });

  // A body without `notes` gives `[]`, and `?? null` leaves an empty list alone. The 500 row above
  // gives `null`, so a caller can tell "nothing there" from "not read".
  it('tells an empty team wall from a failed read', async () => {
    fakes().http.on('GET', '/api/team-notes', { body: {} });
    expect(await fetchTeamNotes('Team 1', '2026-12-10')).toEqual([]);
  });

  it('asks for the wall with its last tag and keeps the notes it had when nothing changed', async () => {
    const note = (text: string) => ({ id: '1', text, time: '9:05 AM', ts: 1, group: 'Team 1' });
    // Answers to four reads in a row. The first sends no tag and stores "v1"; the second sends
    // "v1" and gets a 304, so the kept wall is shown; the third sends "v1" again but receives new
    // notes with "v2"; the fourth sends "v2" and gets a 304.
    const answers = [
      { body: { notes: [note('Lift out')] }, headers: { ETag: '"v1"' } },
      { status: 304, headers: { ETag: '"v1"' } },
      { body: { notes: [note('Lift fixed')] }, headers: { ETag: '"v2"' } },
      { status: 304, headers: { ETag: '"v2"' } },
    ];
    fakes().http.on('GET', '/api/team-notes', () => answers.shift()!);
    // The map of last walls lives at module level and nothing in this file clears it. This day is
    // used by no other test here, so the first read starts without a tag.
    const texts = async () => (await fetchTeamNotes('Team 1', '2026-12-11'))?.map((n) => n.text);
    expect(await texts()).toEqual(['Lift out']);
    expect(await texts()).toEqual(['Lift out']);
    expect(await texts()).toEqual(['Lift fixed']);
    expect(await texts()).toEqual(['Lift fixed']);
    const tags = fakes()
      .http.calls('GET', '/api/team-notes')
      .map((r) => r.headers?.['If-None-Match']);
    // Each entry is the tag known before that read, so the list runs one answer behind the tags
    // received.
    expect(tags).toEqual([undefined, '"v1"', '"v1"', '"v2"']);
    // Another day's wall has a tag of its own.
    fakes().http.on('GET', '/api/team-notes', { body: { notes: [] } });
    // The cache key joins team and date, so the same team on another day finds no entry and sends
    // no tag.
    await fetchTeamNotes('Team 1', '2026-12-12');
    expect(fakes().http.requests.at(-1)?.headers?.['If-None-Match']).toBeUndefined();
  });

  it('gives the photo url as thumbnail when the backend gave none', async () => {
    fakes().http.on('POST', '/api/daily-report/photo', { body: { url: '/api/files/a' } });
    expect(await uploadReportPhoto(email, '2026-12-10', jpeg, jpeg)).toEqual({
      url: '/api/files/a',
      thumbUrl: '/api/files/a',
    });
  });

  it('sends a photo as binary parts of a form, from bytes or from a data URL alike', async () => {
    fakes().http.on('POST', '/api/daily-report/photo', { body: { url: '/api/files/a' } });
    // The byte 0xFF never occurs in UTF-8 text, so comparing these bytes later would reveal a
    // detour through text.
    const bytes = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    // The two uploads swap the inputs: bytes with a data URL thumbnail first, then a data URL
    // photo with no thumbnail.
    await uploadReportPhoto(email, '2026-12-10', bytes, jpeg);
    await uploadReportPhoto(email, '2026-12-10', jpeg, null);
    const [first, second] = fakes().http.calls('POST', '/api/daily-report/photo');
    // A form travels in its own field of the request, so the JSON `body` stays unset.
    expect(first.body).toBeUndefined();
    expect(first.form?.get('email')).toBe(email);
    expect(first.form?.get('date')).toBe('2026-12-10');
    const photo = first.form?.get('photo') as File;
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    // The data URL's base64 "AAAA" is the three bytes 0, 0, 0.
    const thumb = first.form?.get('thumb') as File;
    // The type is taken from the data URL's prefix, so the part keeps it without a separate
    // argument.
    expect([thumb.type, thumb.size]).toEqual(['image/jpeg', 3]);
    // A `null` thumbnail leaves the part out altogether; it is not sent as an empty one.
    expect(second.form?.has('thumb')).toBe(false);
    await expect(uploadReportPhoto(email, '2026-12-10', 'not a data url', null)).rejects.toThrow(
      'The photo could not be read.',
    );
  });
});

describe('calls whose callers read the status', () => {
  it('answers status and body of resolve-worker and link-account whatever the status', async () => {
    fakes().http.on('GET', '/api/resolve-worker', { status: 404, body: { found: false } });
    fakes().http.on('POST', '/api/link-account', {
      status: 409,
      body: { success: false, error: 'Already linked' },
    });
    // A 404 resolves like any other answer, so the caller has to check the status itself.
    expect(await resolveWorkerRequest(email)).toMatchObject({ status: 404, body: { found: false } });
    expect(await linkAccount(email, '  990101-01-0001 ')).toMatchObject({
      status: 409,
      body: { error: 'Already linked' },
    });
    // The spaces around the app id are trimmed before sending: '  990101-01-0001 ' goes out as
    // '990101-01-0001'.
    expect(fakes().http.calls('POST', '/api/link-account')[0].body).toEqual({
      email,
      appId: '990101-01-0001',
    });
  });

  // Any status is an answer, but these two cases have nothing to answer with: HTML cannot be
  // parsed as JSON, and a lost connection brings no body.
  it('throws when the body is not JSON or no answer came', async () => {
    fakes().http.on('POST', '/api/link-account', { status: 502, text: '<html>Bad gateway</html>' });
    fakes().http.on('GET', '/api/resolve-worker', { network: true });
    await expect(linkAccount(email, 'x')).rejects.toThrow();
    await expect(resolveWorkerRequest(email)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  });

  it('answers only the status of save-document-link', async () => {
    fakes().http.on('POST', '/api/save-document-link', { status: 400, body: { error: 'bad' } });
    // A refusal resolves to 400 and does not reject, so a caller that ignores the number would
    // take a failed save for a good one.
    expect(await saveDocumentLink(email, 'mykad', '/api/files/k')).toBe(400);
  });
});
