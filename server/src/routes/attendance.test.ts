/*
 * Sends clock-ins and clock-outs to a test server, then reads its database to see which shifts,
 * verifications and selfies they left behind. One server is started before the first case and
 * serves them all; cases stay apart by signing in workers of their own and filtering rows by
 * worker id. Request bodies come from builders that hold a valid punch, and a case overrides only
 * the fields it is about. Punches are tried online, sent late from the phone's queue, and with the
 * selfie as a form part; refusals are checked for what they leave unchanged as well as for their
 * answer.
 */
import {
  activeSessionResponse,
  attendanceConflictResponse,
  attendanceResponse,
  clockOutResponse,
} from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  checked,
  createTestServer,
  formBody,
  jpegPart,
  type TestServer,
  testJpeg,
  testJpegBytes,
} from '../testing/harness.ts';

/**
 * Shared by the whole file, so rows and blobs of earlier cases are still there when a later one
 * runs; no case may assume empty tables.
 */
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

const signedIn = () => server.signedIn({}, 'google');

/**
 * A valid online clock-in. The extras are spread last, so they replace defaults, and an undefined
 * value takes a field away. The client time is a fixed instant, so a case that needs an accepted
 * offline punch must pass one close to the present.
 */
const clockIn = (email: string, extra: Record<string, unknown> = {}) => ({
  workerEmail: email,
  location: '3.139003, 101.686855',
  photoData: testJpeg,
  company: 'Quellin Repair',
  clientTimestamp: '2026-12-22T01:02:03.456Z',
  ...extra,
});

/**
 * A valid manual clock-out. Its fixed time is exactly eight hours after the one in clockIn, which
 * matters only if the server goes by the phone's times.
 */
const clockOut = (email: string, sessionId: string, extra: Record<string, unknown> = {}) => ({
  workerEmail: email,
  sessionId,
  endLocation: '3.140001, 101.687002',
  endPhotoData: testJpeg,
  isAutoClockOut: false,
  clientEndTimestamp: '2026-12-22T09:02:03.456Z',
  ...extra,
});

describe('POST /attendance', () => {
  it('opens a shift, stores the selfie and answers where it is', async () => {
    const { worker, token } = await signedIn();
    const res = await server.post('/attendance', clockIn(worker.email), { token });
    expect(res.status).toBe(200);
    const answer = checked(res, attendanceResponse);
    expect(Date.parse(answer.timestamp)).not.toBeNaN();
    const link = new URL(answer.photoLink);
    // The link is a full URL under /api, while the test server takes paths without that prefix;
    // the query has to be kept. No token is passed, so the link alone must open the photo.
    const photo = await server.request(`${link.pathname.replace(/^\/api/, '')}${link.search}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(photo.headers.get('x-content-type-options')).toBe('nosniff');
    expect(photo.headers.get('cache-control')).toMatch(/^private, max-age=\d+$/);

    const active = checked(
      await server.get(`/active-session?email=${worker.email}`, { token }),
      activeSessionResponse,
    );
    expect(active).toEqual({
      active: true,
      clockInTimestamp: answer.timestamp,
      sessionId: answer.sessionId,
      location: '3.139003, 101.686855',
      selfieLink: answer.photoLink,
      company: 'Quellin Repair',
    });
  });

  it('answers 409 with the open shift while one is open', async () => {
    const { worker, token } = await signedIn();
    const first = await server.post('/attendance', clockIn(worker.email), { token });
    // The second clock-in names another client, which shows that a worker may have one open shift
    // in total, not one per client.
    const again = await server.post('/attendance', clockIn(worker.email, { company: 'Pelago Express' }), {
      token,
    });
    expect(again.status).toBe(409);
    // The conflict carries the id of the shift that is already open, so the caller learns which
    // one stands in the way.
    expect(checked(again, attendanceConflictResponse)).toEqual({
      success: false,
      error: 'Already clocked in',
      code: 'already_clocked_in',
      sessionId: first.body.sessionId,
    });
  });

  it('opens one shift when clock-ins race, and keeps only its selfie', async () => {
    const { worker, token } = await signedIn();
    const blobKeys = async () =>
      (await server.ctx.db.selectFrom('blobs').select('key').execute()).map((b) => b.key);
    // Selfies of earlier cases are still stored, so only keys that appear after this point are
    // counted.
    const before = new Set(await blobKeys());
    // These clock-ins carry no punch id, so the server cannot take them for repeats of one punch:
    // one wins and the other two conflict.
    const answers = await Promise.all(
      [1, 2, 3].map(() => server.post('/attendance', clockIn(worker.email), { token })),
    );
    // Which request wins is not fixed, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409]);
    const open = await server.ctx.db
      .selectFrom('shifts')
      .select(['id', 'clock_in_selfie_key'])
      .where('worker_id', '=', worker.id)
      .execute();
    expect(open).toHaveLength(1);
    // Exactly one new blob may remain, and it must be the one the shift points to. A selfie stored
    // for a losing request and not removed would show up here as an extra key.
    expect((await blobKeys()).filter((k) => !before.has(k))).toEqual([open[0].clock_in_selfie_key]);
  });

  it('answers 404 for a Google account that is no worker', async () => {
    // The token is for an account with no worker row, and the body names the same address, so the
    // request fails on the missing worker and not on a mismatch between the two.
    const token = await server.googleToken('not.a.worker@gmail.example');
    const res = await server.post('/attendance', clockIn('not.a.worker@gmail.example'), { token });
    expect(res).toMatchObject({ status: 404, body: { error: 'Worker not found' } });
  });

  // A change given as text is sent as the raw body; an object is laid over a valid clock-in. The
  // mislabelled image shows that the media type in the data URL is not enough and the bytes are
  // checked too.
  it.each([
    ['malformed JSON', '{"workerEmail":', 'Request body must be valid JSON'],
    ['no company', { company: undefined }, 'company is required'],
    ['a company outside the list', { company: 'Acme' }, /^company must be one of/],
    ['no selfie', { photoData: '' }, 'photoData must be a JPEG data URL'],
    [
      'a PNG dressed as JPEG',
      { photoData: 'data:image/jpeg;base64,iVBORw0KGgoAAAANSUhEUg==' },
      'photoData must be a JPEG image',
    ],
    ['a position as numbers', { location: [3.1, 101.6] }, 'location must be a string'],
    ['a bad client time', { clientTimestamp: 'today' }, /^clientTimestamp must be an ISO 8601/],
  ])('refuses %s with 400 and stores nothing', async (_, change, error) => {
    const { worker, token } = await signedIn();
    const body = typeof change === 'string' ? change : clockIn(worker.email, change);
    const res = await server.post('/attendance', body, { token });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(error);
    const shifts = await server.ctx.db
      .selectFrom('shifts')
      .select('id')
      .where('worker_id', '=', worker.id)
      .execute();
    // The worker is new, so a single row here would mean that the shift was written before the
    // input was checked.
    expect(shifts).toEqual([]);
  });

  it('answers 413 to a selfie over the size limit', async () => {
    const { worker, token } = await signedIn();
    // The filler alone is 13 × 1024 × 1024 = 13,631,488 characters, so the request must be stopped
    // for its size, with 413, and not for its content, with 400.
    const huge = `data:image/jpeg;base64,/9j/${'A'.repeat(13 * 1024 * 1024)}`;
    const res = await server.post('/attendance', clockIn(worker.email, { photoData: huge }), { token });
    expect(res.status).toBe(413);
    expect(res.body.error).toMatch(/too large/);
  });
});

describe('POST /attendance/clock-out', () => {
  // Signs in a new worker and clocks them in, giving back what a clock-out needs. The company can
  // be chosen because pay rates are looked up by client.
  async function openShift(company = 'Quellin Repair') {
    const { worker, token } = await signedIn();
    const res = await server.post('/attendance', clockIn(worker.email, { company }), { token });
    return { worker, token, sessionId: res.body.sessionId as string };
  }

  it('closes the shift and, with a pay rate, leaves a pending verification', async () => {
    const { worker, token, sessionId } = await openShift();
    // The rate is added after the clock-in, so it is enough that it exists when the shift closes.
    // The 85 passed here is read back below as 8500 cents, and the 7 as the minimum hours.
    await server.addPayRate(worker, 'Quellin Repair', 85, 7);
    const res = await server.post('/attendance/clock-out', clockOut(worker.email, sessionId), { token });
    expect(res.status).toBe(200);
    expect(checked(res, clockOutResponse)).toMatchObject({ success: true, sessionId });

    const shift = await server.ctx.db
      .selectFrom('shifts')
      .selectAll()
      .where('id', '=', sessionId)
      .executeTakeFirstOrThrow();
    // The position is kept both as the text sent and as a parsed number, and flags are stored as 0
    // or 1.
    expect(shift).toMatchObject({
      clock_out_location: '3.140001, 101.687002',
      clock_out_lat: 3.140001,
      auto_clock_out: 0,
    });
    expect(shift.clock_out_selfie_key).toBeTruthy();
    const verification = await server.ctx.db
      .selectFrom('verifications')
      .selectAll()
      .where('worker_id', '=', worker.id)
      .executeTakeFirstOrThrow();
    // The client times in the two bodies lie eight hours apart, over the minimum of seven, yet
    // meets_min_hours is 0: an online shift is measured by when the server received the punches,
    // here moments apart.
    expect(verification).toMatchObject({
      status: 'pending',
      company: 'Quellin Repair',
      daily_rate_cents: 8500,
      min_hours: 7,
      day: shift.day,
      meets_min_hours: 0,
    });
    // An exact comparison, so no detail of the closed shift may linger in the answer.
    expect((await server.get(`/active-session?email=${worker.email}`, { token })).body).toEqual({
      active: false,
    });
  });

  it('leaves no verification without a rate for that client', async () => {
    const { worker, token, sessionId } = await openShift('Pelago Express');
    // The worker does have a rate, but for another client than the shift's, so this fails if the
    // lookup ignores the company.
    await server.addPayRate(worker, 'Quellin Repair', 85, 7);
    await server.post('/attendance/clock-out', clockOut(worker.email, sessionId), { token });
    const rows = await server.ctx.db
      .selectFrom('verifications')
      .select('id')
      .where('worker_id', '=', worker.id)
      .execute();
    expect(rows).toEqual([]);
  });

  it('answers success again for a shift already closed, without a second verification', async () => {
    const { worker, token, sessionId } = await openShift();
    await server.addPayRate(worker, 'Quellin Repair', 85, 7);
    const first = await server.post('/attendance/clock-out', clockOut(worker.email, sessionId), { token });
    // A phone that missed the first answer sends the same clock-out again. It must get that answer
    // back unchanged, and the verification must not be made twice, or the day could be counted
    // twice.
    const retry = await server.post('/attendance/clock-out', clockOut(worker.email, sessionId), { token });
    expect(retry.status).toBe(200);
    expect(retry.body).toEqual(first.body);
    const rows = await server.ctx.db
      .selectFrom('verifications')
      .select('id')
      .where('worker_id', '=', worker.id)
      .execute();
    expect(rows).toHaveLength(1);
  });

  it('takes an automatic clock-out without a selfie or position', async () => {
    const { worker, token, sessionId } = await openShift();
    const res = await server.post(
      '/attendance/clock-out',
      clockOut(worker.email, sessionId, {
        endPhotoData: '',
        endLocation: null,
        isAutoClockOut: true,
        clientEndTimestamp: '',
      }),
      { token },
    );
    expect(res.body.success).toBe(true);
    const shift = await server.ctx.db
      .selectFrom('shifts')
      .selectAll()
      .where('id', '=', sessionId)
      .executeTakeFirstOrThrow();
    expect(shift).toMatchObject({ auto_clock_out: 1, clock_out_selfie_key: null, clock_out_location: null });
  });

  it("refuses an unknown shift and another worker's shift alike", async () => {
    const other = await openShift();
    const { worker, token } = await signedIn();
    // Both ids must give the same status and body, so the answer does not reveal whether a shift
    // id exists for somebody else.
    for (const sessionId of ['no-such-shift', other.sessionId]) {
      const res = await server.post('/attendance/clock-out', clockOut(worker.email, sessionId), { token });
      expect(res).toMatchObject({ status: 404, body: { success: false, error: 'Shift not found' } });
    }
    // The refusal must also leave the other worker's shift open.
    const still = await server.get(`/active-session?email=${other.worker.email}`, { token: other.token });
    expect(still.body.active).toBe(true);
  });

  it.each([
    [
      'a manual clock-out without a selfie',
      { endPhotoData: null },
      'endPhotoData is required unless isAutoClockOut is true',
    ],
    ['no session id', { sessionId: '' }, 'sessionId must not be empty'],
    ['a flag as text', { isAutoClockOut: 'yes' }, 'isAutoClockOut must be a boolean'],
  ])('refuses %s', async (_, change, error) => {
    const { worker, token, sessionId } = await openShift();
    const res = await server.post('/attendance/clock-out', clockOut(worker.email, sessionId, change), {
      token,
    });
    expect(res).toMatchObject({ status: 400, body: { error } });
    // Read back through the API: a refused clock-out must not have closed the shift, so the worker
    // can still send a proper one.
    expect((await server.get(`/active-session?email=${worker.email}`, { token })).body.active).toBe(true);
  });
});

describe('punches kept on the phone', () => {
  // Offline punches are held against the current time, with a limit of 72 hours, so their times
  // are reckoned back from now; fixed dates would drift out of that window.
  const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();
  const shiftsOf = (workerId: string) =>
    server.ctx.db.selectFrom('shifts').selectAll().where('worker_id', '=', workerId).execute();

  it('answers a punch sent again with the first answer and opens one shift, also when both race', async () => {
    const { worker, token } = await signedIn();
    const punch = clockIn(worker.email, { punchId: 'punch-aaaaaaaa' });
    // Unlike the race without punch ids, both requests succeed here: the equal id marks them as
    // one punch, and the loser is given the winner's answer instead of a 409.
    const [a, b] = await Promise.all([1, 2].map(() => server.post('/attendance', punch, { token })));
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(b.body).toEqual(a.body);
    await server.post('/attendance/clock-out', clockOut(worker.email, a.body.sessionId), { token });
    // The shift is closed by now, so a fresh clock-in would be allowed. The repeated punch must
    // still be matched by its id, or a late retry would open a second shift.
    const late = await server.post('/attendance', punch, { token });
    expect(late.body).toEqual(a.body);
    expect(await shiftsOf(worker.id)).toHaveLength(1);

    // Punch ids belong to their worker: another's equal id is a shift of its own.
    const other = await signedIn();
    const theirs = await server.post(
      '/attendance',
      clockIn(other.worker.email, { punchId: 'punch-aaaaaaaa' }),
      {
        token: other.token,
      },
    );
    expect(theirs.status).toBe(200);
    expect(theirs.body.sessionId).not.toBe(a.body.sessionId);
  });

  it("records the phone's times, the business day of the clock-in and the offline mark", async () => {
    const { worker, token } = await signedIn();
    await server.addPayRate(worker, 'Quellin Repair', 85, 7);
    // From 30 to 22 hours ago makes a shift of 8 hours, both ends within the limit. That is over
    // the minimum of 7, so this time meets_min_hours comes out as 1.
    const start = hoursAgo(30);
    const end = hoursAgo(22);
    const inRes = await server.post(
      '/attendance',
      clockIn(worker.email, { punchId: 'offline-punch-1', recordedOffline: true, clientTimestamp: start }),
      { token },
    );
    expect(checked(inRes, attendanceResponse).timestamp).toBe(start);
    // The phone knows the shift only by its punch id until the queue hears back.
    const outRes = await server.post(
      '/attendance/clock-out',
      clockOut(worker.email, 'offline-punch-1', { recordedOffline: true, clientEndTimestamp: end }),
      { token },
    );
    // The request named the shift by its punch id, but the answer gives the server's own id, the
    // same one the clock-in returned.
    expect(checked(outRes, clockOutResponse)).toMatchObject({
      success: true,
      sessionId: inRes.body.sessionId,
      clockOutTimestamp: end,
      hoursWorked: 8,
    });
    const [shift] = await shiftsOf(worker.id);
    // The expected day is the Kuala Lumpur date six hours before the clock-in, so a business day
    // runs from 06:00 to 06:00. A shift begun at 03:00 on the 10th is moved back to 21:00 on the
    // 9th and belongs to the 9th. The en-CA locale is used for its year-month-day form.
    expect(shift).toMatchObject({
      clock_in_at: start,
      clock_out_at: end,
      recorded_offline: 1,
      day: new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kuala_Lumpur' }).format(
        new Date(Date.parse(start) - 6 * 3600_000),
      ),
    });
    const verification = await server.ctx.db
      .selectFrom('verifications')
      .selectAll()
      .where('worker_id', '=', worker.id)
      .executeTakeFirstOrThrow();
    expect(verification).toMatchObject({ day: shift?.day, hours_worked: 8, meets_min_hours: 1 });
  });

  it('marks an online shift closed from the queue as recorded offline', async () => {
    const { worker, token } = await signedIn();
    const inRes = await server.post('/attendance', clockIn(worker.email), { token });
    // One minute ahead keeps the end after the clock-in the server has just stamped. That small
    // lead is accepted, while the offline clock-in an hour ahead in the cases below is refused.
    const end = new Date(Date.now() + 60_000).toISOString();
    await server.post(
      '/attendance/clock-out',
      clockOut(worker.email, inRes.body.sessionId, { recordedOffline: true, clientEndTimestamp: end }),
      { token },
    );
    // The mark belongs to the whole shift: one punch from the queue sets it, even though the
    // clock-in was made online.
    expect((await shiftsOf(worker.id))[0]).toMatchObject({ clock_out_at: end, recorded_offline: 1 });
  });

  // The changes are laid over an otherwise valid offline punch. 73 hours lies just beyond the
  // limit of 72, and the future time is a full hour ahead, well past the minute that is tolerated
  // above.
  it.each([
    ['no client time', { clientTimestamp: null }, 'clientTimestamp is required for a punch recorded offline'],
    [
      'a time in the future',
      { clientTimestamp: new Date(Date.now() + 3600_000).toISOString() },
      "clientTimestamp is in the future; check the phone's clock",
    ],
    ['a time past the limit', { clientTimestamp: hoursAgo(73) }, /more than 72 hours/],
    ['a malformed punch id', { punchId: 'a/b' }, /^punchId must be 8 to 64/],
  ])('refuses an offline clock-in with %s and opens nothing', async (_, change, error) => {
    const { worker, token } = await signedIn();
    const res = await server.post(
      '/attendance',
      clockIn(worker.email, { punchId: 'offline-punch-2', recordedOffline: true, ...change }),
      { token },
    );
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(error);
    expect(await shiftsOf(worker.id)).toEqual([]);
  });

  it('refuses an offline clock-out that ends before its shift began and keeps the shift open', async () => {
    const { worker, token } = await signedIn();
    await server.post(
      '/attendance',
      clockIn(worker.email, {
        punchId: 'offline-punch-3',
        recordedOffline: true,
        clientTimestamp: hoursAgo(2),
      }),
      { token },
    );
    // The end is an hour before the start, 3 hours ago against 2. Both times are recent enough by
    // themselves, so only their order can be the reason for the refusal.
    const res = await server.post(
      '/attendance/clock-out',
      clockOut(worker.email, 'offline-punch-3', { recordedOffline: true, clientEndTimestamp: hoursAgo(3) }),
      { token },
    );
    expect(res).toMatchObject({
      status: 400,
      body: { error: 'clientEndTimestamp is before the clock-in of this shift' },
    });
    expect((await shiftsOf(worker.id))[0]?.clock_out_at).toBeNull();
  });
});

describe('punches with the selfie as a binary form part', () => {
  // The same clock-in as a form. Entries set to undefined are filtered out before the form is
  // built, so a case can drop a part altogether instead of sending it empty.
  const inForm = (email: string, extra: Record<string, string | Blob | undefined> = {}) =>
    formBody(
      Object.fromEntries(
        Object.entries({
          workerEmail: email,
          location: '3.139003, 101.686855',
          company: 'Quellin Repair',
          photo: jpegPart(),
          ...extra,
        }).filter((e): e is [string, string | Blob] => e[1] !== undefined),
      ),
    );
  // The clock-out counterpart. It names the selfie and position endPhoto and endLocation and sends
  // no automatic flag, so it counts as manual unless a case adds one.
  const outForm = (email: string, sessionId: string, extra: Record<string, string | Blob | undefined> = {}) =>
    formBody(
      Object.fromEntries(
        Object.entries({
          workerEmail: email,
          sessionId,
          endLocation: '3.140001, 101.687002',
          endPhoto: jpegPart(),
          ...extra,
        }).filter((e): e is [string, string | Blob] => e[1] !== undefined),
      ),
    );
  const shiftOf = (id: string) =>
    server.ctx.db.selectFrom('shifts').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  // A blob that is not found gives an empty buffer, so the comparison with the JPEG fails plainly
  // instead of the helper throwing.
  const stored = async (key: string | null) =>
    Buffer.from((await server.ctx.files.get(key ?? ''))?.bytes ?? []);

  it('opens and closes a shift keeping the JPEG bytes as sent, online and from the queue', async () => {
    const { worker, token } = await signedIn();
    const opened = await server.post('/attendance', inForm(worker.email, { punchId: 'form-punch-1' }), {
      token,
    });
    const { sessionId } = checked(opened, attendanceResponse);
    // The form is built anew, so the retry is recognised by its punch id, as with JSON bodies, and
    // gets the first answer back.
    const again = await server.post('/attendance', inForm(worker.email, { punchId: 'form-punch-1' }), {
      token,
    });
    expect(again.body).toEqual(opened.body);
    const end = new Date(Date.now() + 60_000).toISOString();
    // Form fields carry only text or files, so the flag travels as the word "true" and must still
    // be stored as 1.
    const closed = await server.post(
      '/attendance/clock-out',
      outForm(worker.email, sessionId, { recordedOffline: 'true', clientEndTimestamp: end }),
      { token },
    );
    expect(checked(closed, clockOutResponse)).toMatchObject({
      success: true,
      sessionId,
      clockOutTimestamp: end,
    });
    const shift = await shiftOf(sessionId);
    expect(shift).toMatchObject({ punch_id: 'form-punch-1', recorded_offline: 1, auto_clock_out: 0 });
    // Compared byte for byte: the selfie must be stored as sent, neither re-encoded nor altered on
    // its way through the form.
    expect((await stored(shift.clock_in_selfie_key)).equals(testJpegBytes)).toBe(true);
    expect((await stored(shift.clock_out_selfie_key)).equals(testJpegBytes)).toBe(true);
  });

  it('takes an automatic clock-out without a selfie', async () => {
    const { worker, token } = await signedIn();
    const { sessionId } = (await server.post('/attendance', inForm(worker.email), { token })).body;
    const res = await server.post(
      '/attendance/clock-out',
      outForm(worker.email, sessionId, {
        endPhoto: undefined,
        endLocation: undefined,
        isAutoClockOut: 'true',
      }),
      { token },
    );
    expect(res.body.success).toBe(true);
    expect(await shiftOf(sessionId)).toMatchObject({ auto_clock_out: 1, clock_out_selfie_key: null });
  });

  // A missing selfie and a file of another type get the same message at clock-in. Text where a
  // file belongs, and a file where text belongs, are told apart with messages of their own.
  it.each([
    ['no selfie', { photo: undefined }, 'photo must be a JPEG image'],
    ['a GIF as the selfie', { photo: jpegPart(Buffer.from('GIF89a....')) }, 'photo must be a JPEG image'],
    ['the selfie as text', { photo: 'ffd8ff' }, 'photo must be a file'],
    ['a file as the e-mail', { workerEmail: jpegPart() }, 'workerEmail must be text'],
    [
      'a flag as neither true nor false',
      { recordedOffline: 'yes' },
      /^recordedOffline must be "true" or "false"/,
    ],
    ['a bad client time', { clientTimestamp: 'today' }, /^clientTimestamp must be an ISO 8601/],
  ])('refuses a clock-in with %s and stores nothing', async (_, change, error) => {
    const { worker, token } = await signedIn();
    const res = await server.post('/attendance', inForm(worker.email, change), { token });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(error);
    expect(
      await server.ctx.db.selectFrom('shifts').select('id').where('worker_id', '=', worker.id).execute(),
    ).toEqual([]);
  });

  // At clock-out an empty file counts as no selfie and gets the message about the automatic flag,
  // while a file with the wrong content is refused as not being a JPEG.
  it.each([
    ['no selfie', { endPhoto: undefined }, 'endPhoto is required unless isAutoClockOut is true'],
    [
      'an empty selfie',
      { endPhoto: jpegPart(new Uint8Array()) },
      'endPhoto is required unless isAutoClockOut is true',
    ],
    [
      'a GIF as the selfie',
      { endPhoto: jpegPart(Buffer.from('GIF89a....')) },
      'endPhoto must be a JPEG image',
    ],
  ])('refuses a manual clock-out with %s and keeps the shift open', async (_, change, error) => {
    const { worker, token } = await signedIn();
    const { sessionId } = (await server.post('/attendance', inForm(worker.email), { token })).body;
    const res = await server.post('/attendance/clock-out', outForm(worker.email, sessionId, change), {
      token,
    });
    expect(res).toMatchObject({ status: 400, body: { error } });
    expect((await shiftOf(sessionId)).clock_out_at).toBeNull();
  });

  it("refuses a form that names another worker's e-mail", async () => {
    const { token } = await signedIn();
    const other = await server.addWorker();
    // The token belongs to the first worker and the form names the second, who does exist. The
    // answer is therefore 403, not the 404 given for an address that is no worker.
    const res = await server.post('/attendance', inForm(other.email), { token });
    expect(res.status).toBe(403);
  });
});
