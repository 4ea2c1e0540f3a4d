/*
 * Tests the notes that workers share per group and day: pushing, editing, deleting and polling
 * them. Requests go through a single server, and tests that store notes take a day of their own,
 * so what one leaves behind is not seen by the next. The later tests follow the poll's ETag: a
 * client sends back the tag it last got and receives 304 until its wall changes. They also check
 * that access is decided before the tag, so a matching tag never replaces a valid sign-in.
 */
import {
  errorResponse,
  teamNoteChangeResponse,
  teamNotePushResponse,
  teamNotesResponse,
} from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checked, createTestServer, type TestServer } from '../testing/harness.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

/**
 * Lives for the whole file and is never reset: the first call gives 2026-11-01, the second
 * 2026-11-02. November has 30 days, so a 31st call would give a date that does not exist, and the
 * route refuses those.
 */
let dayCounter = 0;
/** Each test works on a wall of its own. */
const freshDay = () => `2026-11-${String(++dayCounter).padStart(2, '0')}`;

const member = (name: string) => server.signedIn({ name });

/**
 * Reads a wall without a tag, so it gets the full list and never a 304. The group name holds a
 * space and must be encoded for the query.
 */
const wall = async (token: string, date: string, team = 'Team 1') =>
  checked(
    await server.get(`/team-notes?team=${encodeURIComponent(team)}&date=${date}`, { token }),
    teamNotesResponse,
  ).notes;

/**
 * A valid note to vary: fields in `over` win because they are spread last. The digits before the
 * underscore in the id are the time in milliseconds that comes back as `ts`. Author and e-mail are
 * false on purpose, so a test can show that the server replaces them with those of the sender.
 */
const note = (over: Record<string, unknown> = {}) => ({
  id: '1766455200000_abc123',
  text: 'Lift out of order at block B',
  time: '9:05 AM',
  photos: null,
  photo: null,
  beforePhoto: null,
  afterPhoto: null,
  company: 'Quellin Repair',
  author: 'Forged Name',
  authorEmail: 'forged@torvane.example',
  ...over,
});

describe('team notes', () => {
  it('keeps notes per group and day in ts order, author taken from the credential', async () => {
    const date = freshDay();
    const aina = await member('Aina Rahman');
    const ravi = await member('Ravi Kumar');
    // The later note is pushed first, so the order read back shows sorting by time and not by
    // arrival.
    await server.post(
      '/team-notes',
      { team: 'Team 1', date, note: note({ id: '1766455300000_late00' }) },
      { token: aina.token },
    );
    await server.post(
      '/team-notes',
      {
        team: 'Team 1',
        date,
        note: note({
          id: '1766455100000_early0',
          text: '',
          photos: [{ url: '/api/files/p1', thumbUrl: '/api/files/t1', caption: 'Before' }],
        }),
      },
      { token: ravi.token },
    );
    // Has the smallest time of the three, so it would come first in the list below if the groups
    // were mixed.
    await server.post(
      '/team-notes',
      { team: 'Team 2', date, note: note({ id: '1766455000000_other0' }) },
      { token: ravi.token },
    );

    const notes = await wall(aina.token, date);
    expect(notes.map((n) => n.id)).toEqual(['1766455100000_early0', '1766455300000_late00']);
    expect(notes[0]).toMatchObject({
      ts: 1766455100000,
      group: 'Team 1',
      author: 'Ravi Kumar',
      authorEmail: ravi.worker.email,
      edited: false,
      photos: [{ url: '/api/files/p1', thumbUrl: '/api/files/t1', caption: 'Before' }],
    });
    expect(notes[1]).toMatchObject({
      author: 'Aina Rahman',
      authorEmail: aina.worker.email,
      company: 'Quellin Repair',
    });
    // The note was pushed with photos null; the answer leaves the field out instead of returning
    // null.
    expect(notes[1]).not.toHaveProperty('photos');
  });

  it('updates instead of copying when a note is pushed again, and lets nobody else overwrite it', async () => {
    const date = freshDay();
    const aina = await member('Aina Rahman');
    const ravi = await member('Ravi Kumar');
    const body = { team: 'Team 1', date, note: note() };
    expect(
      checked(await server.post('/team-notes', body, { token: aina.token }), teamNotePushResponse).success,
    ).toBe(true);
    // Same id and same author, so this replaces the text. The next push has the same id from
    // another worker and must be refused, leaving "Lift fixed" in place.
    await server.post('/team-notes', { ...body, note: note({ text: 'Lift fixed' }) }, { token: aina.token });
    const hijack = await server.post(
      '/team-notes',
      { ...body, note: note({ text: 'spam' }) },
      { token: ravi.token },
    );
    expect(hijack.status).toBe(403);

    const notes = await wall(aina.token, date);
    expect(notes).toHaveLength(1);
    expect(notes[0].text).toBe('Lift fixed');
  });

  it('gives an id to a note pushed without one, and a retried push of it still shows once', async () => {
    const date = freshDay();
    const aina = await member('Aina Rahman');
    const body = { team: 'Hub 2', date, note: note({ id: null }) };
    const first = checked(
      await server.post('/team-notes', body, { token: aina.token }),
      teamNotePushResponse,
    );
    const second = checked(
      await server.post('/team-notes', body, { token: aina.token }),
      teamNotePushResponse,
    );
    // Neither push carries an id, and the bodies are equal. The server must come to the same id
    // both times, or a phone that repeats a push after a lost answer would show the note twice.
    expect(second.id).toBe(first.id);
    expect(await wall(aina.token, date, 'Hub 2')).toHaveLength(1);
  });

  it('lets only the author edit or delete, matching by id or else by time and text', async () => {
    const date = freshDay();
    const aina = await member('Aina Rahman');
    const ravi = await member('Ravi Kumar');
    await server.post('/team-notes', { team: 'Team 1', date, note: note() }, { token: aina.token });
    await server.post(
      '/team-notes',
      { team: 'Team 1', date, note: note({ id: null, text: 'No id here', time: '10:00 AM' }) },
      { token: aina.token },
    );

    // Carries the id as well as time, text and author. The other worker sends the real author's
    // name along and still gets 403, so it is the credential that counts and not the name in the
    // body.
    const ref = {
      team: 'Team 1',
      date,
      id: '1766455200000_abc123',
      time: '9:05 AM',
      text: 'Lift out of order at block B',
      author: 'Aina Rahman',
    };
    const refused = await server.post(
      '/team-notes/edit',
      { ...ref, newText: 'mine now' },
      { token: ravi.token },
    );
    expect(refused.status).toBe(403);
    expect((await server.post('/team-notes/delete', ref, { token: ravi.token })).status).toBe(403);

    // The blanks around the new text are there to be trimmed: the wall must show "Lift repaired".
    const edit = await server.post(
      '/team-notes/edit',
      { ...ref, newText: ' Lift repaired ' },
      { token: aina.token },
    );
    expect(checked(edit, teamNoteChangeResponse).success).toBe(true);
    // With a null id the note is found by its time and text, which must equal the stored values.
    // The edited note has another time and text, so it is the one left below.
    const byTime = {
      team: 'Team 1',
      date,
      id: null,
      time: '10:00 AM',
      text: 'No id here',
      author: 'Aina Rahman',
    };
    expect((await server.post('/team-notes/delete', byTime, { token: aina.token })).status).toBe(200);

    const notes = await wall(aina.token, date);
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatchObject({ text: 'Lift repaired', edited: true });

    // A note that is not there: an edit fails, a (retried) delete is fine.
    const gone = { ...ref, id: '1766455200000_nope00' };
    // The answer keeps the usual shape with success false, under status 404. The delete after it
    // reports success for the same missing note, so a client can repeat a delete whose answer it
    // never got.
    const missing = await server.post('/team-notes/edit', { ...gone, newText: 'x' }, { token: aina.token });
    expect(missing.status).toBe(404);
    expect(checked(missing, teamNoteChangeResponse).success).toBe(false);
    expect(
      checked(await server.post('/team-notes/delete', gone, { token: aina.token }), teamNoteChangeResponse)
        .success,
    ).toBe(true);
  });

  it.each([
    [{ team: 'Team 7', date: '2026-12-01', note: note() }, /team must be one of/],
    [{ team: 'Team 1', date: '2026-12-01' }, /note is required/],
    [
      { team: 'Team 1', date: '2026-12-01', note: note({ text: '  ', photos: [] }) },
      /note must have a text or a photo/,
    ],
    [
      { team: 'Team 1', date: '2026-12-01', note: note({ photos: Array(5).fill({ url: '/api/files/x' }) }) },
      /photos must have at most 4/,
    ],
    [{ team: 'Team 1', date: '2026-12-01', note: note({ company: 'Acme' }) }, /company must be one of/],
  ])('refuses %j', async (body, error) => {
    const { token } = await member('Aina Rahman');
    // Each row breaks one rule of an otherwise valid body, such as a text of blanks with no photo,
    // or five photos where four are allowed. Nothing gets stored, so the rows can share a fixed
    // date.
    const res = await server.post('/team-notes', body, { token });
    expect(res.status).toBe(400);
    expect(checked(res, errorResponse).error).toMatch(error);
  });

  it('is for workers only: a Google account no worker knows is refused', async () => {
    // The Google sign-in itself is valid, which is why the answer is 403 and not the 401 that an
    // ended sign-in gets.
    const token = await server.googleToken('stranger@gmail.example');
    const res = await server.get('/team-notes?team=Team%201&date=2026-12-01', { token });
    expect(res.status).toBe(403);
    checked(res, errorResponse);
  });
});

describe('the wall poll', () => {
  it('answers a worker signed in with Google, by a linked account or by the own address', async () => {
    const date = freshDay();
    // The date in the address keeps the linked account unique on the shared server.
    const linked = await server.addWorker({ name: 'Linked', googleEmail: `g${date}@gmail.example` });
    const own = await server.addWorker({ name: 'Own' });
    const ownToken = await server.googleToken(own.email);
    expect(await wall(ownToken, date)).toEqual([]);
    await server.post('/team-notes', { team: 'Team 1', date, note: note() }, { token: ownToken });
    // The note was pushed by one worker and is read by both, each with a Google token of a
    // different kind of address.
    for (const token of [ownToken, await server.googleToken(`g${date}@gmail.example`)]) {
      expect((await wall(token, date)).map((n) => n.author)).toEqual(['Own']);
    }
    // The worker's own address of a linked worker is a worker's address too.
    expect(await wall(await server.googleToken(linked.email), date)).toHaveLength(1);
    expect(await wall(ownToken, date, 'Team 2')).toEqual([]);
  });

  // The poll's quick check of its two values must accept and refuse exactly as the contract does.
  it.each([
    ['team=Team+1&date=2026-12-02', 200, null],
    ['t%65am=Team%201&date=2026-12-02', 200, null],
    ['team=Team%202&team=Team%201&date=2026-12-02', 200, null],
    ['team=Team%201&date=2026-12-02&x=%00', 400, 'x must not contain NUL characters'],
    ['team=Team%201&date=2026-12-02&x%00=1', 400, 'query must not contain NUL characters'],
    ['team=team%201&date=2026-12-02', 400, /^team must be one of: Team 1/],
    ['team=Team%201&date=2026-02-30', 400, 'date must be a date as YYYY-MM-DD'],
    ['team=Team%201', 400, 'date is required'],
    ['', 400, 'team is required'],
  ])('%s → %i', async (query, status, error) => {
    const { token } = await member('Aina Rahman');
    const res = await server.get(`/team-notes?${query}`, { token });
    // The second argument is shown when the check fails, so the log has the server's message
    // beside the status. In the rows, %65 is an encoded "e", so t%65am is team, and a plus sign
    // stands for a space. 2026-02-30 has the right form but is no real day.
    expect(res.status, res.text).toBe(status);
    if (error) expect(checked(res, errorResponse).error).toMatch(error);
    else checked(res, teamNotesResponse);
  });
});

describe('the poll with the wall tag', () => {
  // Without a tag no If-None-Match is sent, so the answer is the full wall.
  const poll = (token: string, date: string, tag?: string) =>
    server.get(`/team-notes?team=Team%201&date=${date}`, {
      token,
      headers: tag ? { 'If-None-Match': tag } : {},
    });

  // Each change keeps the number of notes or their latest time where it was, so only a counter
  // kept with the write itself tells the poll that the wall changed.
  it.each([
    [
      'an edit',
      (t: string, d: string) =>
        server.post('/team-notes/edit', { ...ref(d), newText: 'Fixed' }, { token: t }),
    ],
    [
      'a push of the same note',
      (t: string, d: string) =>
        server.post('/team-notes', { team: 'Team 1', date: d, note: note({ text: 'Fixed' }) }, { token: t }),
    ],
    [
      'a delete and a new note',
      async (t: string, d: string) => {
        // One note goes and one comes, and both ids start with 1766455200000, so the count stays 1
        // and the latest time stays the same.
        await server.post('/team-notes/delete', ref(d), { token: t });
        return server.post(
          '/team-notes',
          { team: 'Team 1', date: d, note: note({ id: '1766455200000_new000', text: 'Fixed' }) },
          { token: t },
        );
      },
    ],
  ])('answers 304 while nothing changed and the wall again after %s', async (_what, change) => {
    const date = freshDay();
    const aina = await member('Aina Rahman');
    const google = await server.googleToken(aina.worker.email);
    await server.post('/team-notes', { team: 'Team 1', date, note: note() }, { token: aina.token });
    const first = await poll(aina.token, date);
    const tag = first.headers.get('etag')!;
    expect(tag).toMatch(/^"v\d+\.\d+"$/);
    // Both kinds of sign-in of the same worker must accept the same tag, so a tag does not depend
    // on how the reader signed in.
    for (const token of [aina.token, google]) {
      const same = await poll(token, date, tag);
      expect(same.status).toBe(304);
      expect(same.text).toBe('');
      expect(same.headers.get('etag')).toBe(tag);
    }
    expect((await change(aina.token, date)).status).toBe(200);
    const after = await poll(aina.token, date, tag);
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(tag);
    expect(checked(after, teamNotesResponse).notes.map((n) => n.text)).toEqual(['Fixed']);
    // The new tag has to settle at once: polled again with no change in between, the wall gives
    // 304.
    expect((await poll(google, date, after.headers.get('etag')!)).status).toBe(304);
  });

  it("carries the group's day reports, and answers again when one arrives, changes or moves group", async () => {
    const date = freshDay();
    const aina = await member('Aina Rahman');
    const ravi = await member('Ravi Kumar');
    const report = (team: string, polished: string) => ({
      date,
      schemaVersion: 'v2',
      jobType: 'technician',
      structuredFields: { serviceDescription: 'Valve', _company: 'Quellin Repair', _team: team },
      rawNarrative: 'fixed the valve',
      aiPolishedNarrative: polished,
      photoLinks: [],
    });
    const send = (team: string, polished: string) =>
      server.post(
        '/daily-report',
        { email: ravi.worker.email, reportData: report(team, polished) },
        { token: ravi.token },
      );
    // Polls as a worker other than the reports' sender. A 304 gives reports null, meaning
    // unchanged, while an empty list means the wall was sent and has no reports; the checks below
    // rely on that difference.
    const seen = async (team: string, tag: string) => {
      const res = await server.get(`/team-notes?team=${encodeURIComponent(team)}&date=${date}`, {
        token: aina.token,
        headers: { 'If-None-Match': tag },
      });
      if (res.status === 304) return { tag, reports: null };
      const body = checked(res, teamNotesResponse);
      return { tag: res.headers.get('etag')!, reports: body.reports.map((r) => [r.author, r.polished]) };
    };

    // An empty tag matches no wall, so the first poll gets a full answer and a tag to go on with.
    let team1 = await seen('Team 1', '');
    const team2 = await seen('Team 2', '');
    expect([team1.reports, team2.reports]).toEqual([[], []]);

    await send('Team 1', 'First.');
    team1 = await seen('Team 1', team1.tag);
    expect(team1.reports).toEqual([['Ravi Kumar', 'First.']]);
    // Null here shows that a report for Team 1 leaves the tag of Team 2 as it was.
    expect((await seen('Team 2', team2.tag)).reports).toBeNull();

    await send('Team 1', 'Second.');
    team1 = await seen('Team 1', team1.tag);
    expect(team1.reports).toEqual([['Ravi Kumar', 'Second.']]);

    // Sent again for another group: it leaves the first wall and joins the second.
    await send('Team 2', 'Third.');
    // An empty list and not null: the wall that loses the report must change its tag too, or its
    // readers would keep showing it.
    expect((await seen('Team 1', team1.tag)).reports).toEqual([]);
    expect((await seen('Team 2', team2.tag)).reports).toEqual([['Ravi Kumar', 'Third.']]);
  });

  // The poll reads the credential's row in its own query: an ended sign-in must still meet 401,
  // with the wall's tag (which would answer 304) and with a query the poll refuses (400).
  it.each([
    ['e-mail and IC, signed out', 'ic', 'sign-out'],
    ['Google, signed out', 'google', 'sign-out'],
    ['e-mail and IC, worker removed', 'ic', 'removed'],
  ] as const)('refuses a sign-in that ended (%s)', async (_what, kind, end) => {
    const date = freshDay();
    const worker = await server.addWorker();
    // A Google sign-out refuses tokens issued before its second, not in it.
    const token =
      kind === 'ic'
        ? await server.icToken(worker.email)
        : await server.googleToken(worker.email, { now: new Date(Date.now() - 5_000) });
    const tag = (await poll(token, date)).headers.get('etag')!;
    // Shows that the tag works while the sign-in is good, so the 401 below can come only from
    // ending it.
    expect((await poll(token, date, tag)).status).toBe(304);
    if (end === 'sign-out')
      expect((await server.request('/sign-out', { method: 'POST', token })).status).toBe(200);
    else await server.ctx.db.deleteFrom('workers').where('id', '=', worker.id).execute();
    // Were the sign-in still good, these would give 304, 200 and 400 in turn. All three must now
    // give the same 401.
    for (const res of [
      await poll(token, date, tag),
      await poll(token, date),
      await server.get('/team-notes?team=Team%201&date=2026-02-30', { token }),
    ]) {
      expect(res.status).toBe(401);
      expect(checked(res, errorResponse).code).toBe('credential_invalid');
    }
  });

  it('gives an empty wall a tag too, and still refuses a stranger who sends it', async () => {
    const date = freshDay();
    const aina = await member('Aina Rahman');
    const empty = await poll(aina.token, date);
    expect(checked(empty, teamNotesResponse).notes).toEqual([]);
    const tag = empty.headers.get('etag')!;
    // The W/ prefix marks a weak tag. If-None-Match compares weakly, so the prefix must not
    // prevent the 304.
    expect((await poll(aina.token, date, `W/${tag}`)).status).toBe(304);
    // The tag is the current one, so a server that compared tags before checking the reader would
    // answer 304 here.
    const stranger = await poll(await server.googleToken('stranger@gmail.example'), date, tag);
    expect(stranger.status).toBe(403);
  });
});

/**
 * Points at the note that note() builds by default: id, time and text must stay equal to the
 * values there. It stands below the tests that use it, which works because they call it only when
 * they run, after the whole module has loaded.
 */
const ref = (date: string) => ({
  team: 'Team 1',
  date,
  id: '1766455200000_abc123',
  time: '9:05 AM',
  text: 'Lift out of order at block B',
  author: 'Aina Rahman',
});
