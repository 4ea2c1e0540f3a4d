/*
 * Pins who can read a stored file over HTTP, and how: by a plain address that needs a sign-in, or
 * by a signed one whose query carries an expiry and a signature. One server answers throughout,
 * taking its time from a shared variable that a test can move. Cases put bytes straight into the
 * file store or upload a photo, then ask for them as the owner, another worker, the manager or
 * nobody. Later cases follow the addresses through daily reports and team notes, and past the
 * deletion of the owner.
 */
import { dailyReportGetResponse, reportPhotoResponse, teamNotesResponse } from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Worker } from '../db/schema.ts';
import { checked, createTestServer, type TestServer, testJpeg } from '../testing/harness.ts';
import { addressPeriodSeconds, signedFilePath } from './access.ts';

/**
 * The server reads this through a closure, so assigning a new date moves its time at once. A test
 * that changes it has to put it back, as the following tests share it.
 */
let clock = new Date();
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer({ now: () => clock });
});
afterAll(() => server.close());

/**
 * testJpeg is a data URL; the part after the comma is the base64 of the image.
 */
const jpegBytes = new Uint8Array(Buffer.from(testJpeg.split(',')[1], 'base64'));
/**
 * The PDF carries a script that runs on opening, the kind of content that must not be displayed
 * from the server's own origin.
 */
const pdfBytes = new Uint8Array(
  Buffer.from('%PDF-1.4\n1 0 obj <</OpenAction <</S /JavaScript /JS (app.alert(1))>>>>\n'),
);

/** A path of ours (under /api), with the query, from an address the server gave. */
const pathOf = (address: string) => {
  // The base only serves to parse relative addresses; the host is dropped again. The leading "!"
  // goes with paths that already include /api, while plainPath leaves both out.
  const url = new URL(address, 'http://localhost');
  return `!${url.pathname}${url.search}`;
};
const plainPath = (key: string) => `/files/${key}`;

describe('who may open a stored file', () => {
  let owner: { worker: Worker; token: string };
  let key: string;
  beforeAll(async () => {
    owner = await server.signedIn({}, 'ic');
    key = await server.ctx.files.put(jpegBytes, 'image/jpeg', owner.worker.id);
  });

  // The tokens are functions because this table is built before beforeAll has set the owner.
  // Another worker gets 404, which does not reveal that the file exists, while a missing or ended
  // sign-in gets 401.
  it.each<[string, () => Promise<string | undefined>, number]>([
    ['the owner, by e-mail and IC', async () => owner.token, 200],
    ['the owner, by Google', async () => server.googleToken(owner.worker.email), 200],
    ['the manager', async () => server.googleToken('manager@torvane.example'), 200],
    ['another worker', async () => (await server.signedIn()).token, 404],
    ['another worker by Google', async () => (await server.signedIn({}, 'google')).token, 404],
    ['nobody', async () => undefined, 401],
    [
      'a signed-out owner',
      async () => {
        // Signs out a token obtained just for this case, so owner.token stays valid for the other
        // tests.
        const token = await server.icToken(owner.worker.email);
        expect((await server.post('/sign-out', {}, { token })).status).toBe(200);
        return token;
      },
      401,
    ],
  ])('plain address, %s: %s', async (_who, token, status) => {
    const res = await server.get(plainPath(key), { token: await token() });
    expect(res.status).toBe(status);
    if (status === 200) {
      // With no-cache a browser may keep a copy but has to ask again before using it, so access is
      // checked on each view.
      expect(res.headers.get('cache-control')).toBe('private, no-cache');
      expect(Buffer.from(res.text, 'latin1').length).toBeGreaterThan(0);
    } else {
      expect(res.body.error).toBeTruthy();
    }
  });

  it('a live signed address opens it without a credential, privately cached until it ends', async () => {
    const res = await server.get(`!${signedFilePath(server.ctx.fileSecret, key, clock)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // A header of another form gives NaN, which fails both comparisons below.
    const maxAge = Number(/^private, max-age=(\d+)$/.exec(res.headers.get('cache-control') ?? '')?.[1]);
    // The address lives between one and two periods depending on when it was issued, and the cache
    // time must stay within that span.
    expect(maxAge).toBeGreaterThan(addressPeriodSeconds - 1);
    expect(maxAge).toBeLessThanOrEqual(2 * addressPeriodSeconds);
    // A same-origin value in this header would stop pages on another origin from embedding the
    // image.
    expect(res.headers.get('cross-origin-resource-policy')).toBeNull();
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
  });

  // Each row alters one part of a valid address. The first swaps the leading signature character
  // for A, or for B if it was A already, so the result differs whatever the signature is.
  it.each<[string, (path: string, other: string) => string]>([
    ['a changed signature', (p) => p.replace(/sig=(.)/, (_m, ch) => `sig=${ch === 'A' ? 'B' : 'A'}`)],
    ['a later expiry', (p) => p.replace(/expires=(\d+)/, (_m, e) => `expires=${Number(e) + 3600}`)],
    ['the signature of another file', (p, other) => p.replace(/files\/[^?]+/, `files/${other}`)],
    ['no signature', (p) => p.replace(/&sig=.*/, '')],
    ['an expiry that is no number', (p) => p.replace(/expires=\d+/, 'expires=1e99')],
  ])('%s is refused with 403', async (_what, change) => {
    // The other file really exists and has the same owner, so the refusal comes from the signature
    // and not from a missing file.
    const other = await server.ctx.files.put(jpegBytes, 'image/jpeg', owner.worker.id);
    const res = await server.get(`!${change(signedFilePath(server.ctx.fileSecret, key, clock), other)}`);
    expect(res.status).toBe(403);
    expect(res.body.code).toBe('file_address_expired');
  });

  it('a signed address ends after two periods at most; the owner still opens it with a credential', async () => {
    const path = `!${signedFilePath(server.ctx.fileSecret, key, clock)}`;
    const issued = clock;
    try {
      // One period on, the address must still work whatever moment it was issued at; two periods
      // on, it must have ended.
      clock = new Date(issued.getTime() + addressPeriodSeconds * 1000);
      expect((await server.get(path)).status).toBe(200);
      clock = new Date(issued.getTime() + 2 * addressPeriodSeconds * 1000);
      expect((await server.get(path)).status).toBe(403);
      // An expired signature does not block the request: the sign-in is then judged as for a plain
      // address, giving 200 to the owner and 404 to another worker.
      expect((await server.get(path, { token: owner.token })).status).toBe(200);
      expect((await server.get(path, { token: (await server.signedIn()).token })).status).toBe(404);
    } finally {
      // Restored even when an expectation fails, or the later tests would run two periods ahead.
      clock = issued;
    }
  });
});

describe('documents', () => {
  it('an uploaded PDF is saved as an attachment, never shown from our origin', async () => {
    const { worker, token } = await server.signedIn();
    const key = await server.ctx.files.put(pdfBytes, 'application/pdf', worker.id);
    // Both routes to the file have to send the same headers, so the signed address cannot be used
    // to get the PDF shown inline.
    for (const res of [
      await server.get(plainPath(key), { token }),
      await server.get(`!${signedFilePath(server.ctx.fileSecret, key, clock)}`),
    ]) {
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      expect(res.headers.get('content-disposition')).toBe('attachment; filename="document.pdf"');
      expect(res.headers.get('cache-control')).toMatch(/^private/);
    }
  });
});

describe('links stored in records', () => {
  const date = '2026-12-22';

  it("a report's own photo links come back signed for its owner; another worker's stay as they are", async () => {
    const { worker, token } = await server.signedIn();
    const stranger = await server.signedIn();
    const photo = checked(
      await server.post(
        '/daily-report/photo',
        { email: worker.email, date, photoBase64: testJpeg },
        { token },
      ),
      reportPhotoResponse,
    );
    // Taking the pathname drops any query, so the report is saved with an unsigned link and a
    // signature seen later must come from reading it back.
    const mine = new URL(photo.url).pathname;
    // A link to a file of someone else, placed in the worker's own report; signing it on the way
    // out would hand over access to that file.
    const theirs = `/api/files/${await server.ctx.files.put(jpegBytes, 'image/jpeg', stranger.worker.id)}`;
    const report = {
      date,
      photoLinks: [
        { url: mine, thumbUrl: mine, uploadedAt: '2026-12-22T01:00:00.000Z' },
        { url: theirs, thumbUrl: theirs, uploadedAt: '2026-12-22T01:00:00.000Z' },
      ],
    };
    expect(
      (await server.post('/daily-report', { email: worker.email, reportData: report }, { token })).status,
    ).toBe(200);
    const back = checked(
      await server.get(`/daily-report?email=${encodeURIComponent(worker.email)}&date=${date}`, { token }),
      dailyReportGetResponse,
    );
    if (!back.found || !back.report) throw new Error('the report was not found');
    const [own, other] = back.report.photoLinks as { url: string }[];
    expect(own.url).toMatch(/\?expires=\d+&sig=/);
    // Requested without a token, so the signature alone opens it.
    expect((await server.get(pathOf(own.url))).status).toBe(200);
    expect(other.url).toBe(theirs);
    // The unsigned link gives no access by itself: without a token the answer is 401.
    expect((await server.get(pathOf(other.url))).status).toBe(401);
  });

  it("a team note's photo opens for the team through its signed address", async () => {
    const author = await server.signedIn({ name: 'Aina Rahman' });
    const reader = await server.signedIn({ name: 'Ravi Kumar' });
    const photo = checked(
      await server.post(
        '/daily-report/photo',
        { email: author.worker.email, date, photoBase64: testJpeg },
        { token: author.token },
      ),
      reportPhotoResponse,
    );
    const note = {
      id: '1766455200000_photo1',
      text: 'Broken relay',
      time: '9:05 AM',
      photos: [{ url: photo.url, thumbUrl: photo.url, caption: 'Relay' }],
      company: 'Quellin Repair',
    };
    expect(
      (await server.post('/team-notes', { team: 'Team 1', date, note }, { token: author.token })).status,
    ).toBe(200);
    const { notes } = checked(
      await server.get(`/team-notes?team=Team%201&date=${date}`, { token: reader.token }),
      teamNotesResponse,
    );
    const shown = notes.find((n) => n.id === note.id)?.photos?.[0]?.url;
    // The reader does not own the photo and gets a signed link through the note, unlike the
    // foreign link in the report above.
    expect(shown).toMatch(/\?expires=\d+&sig=/);
    expect((await server.get(pathOf(shown!))).status).toBe(200);
    // Without the signed address the reader may not open it.
    expect(
      (await server.get(plainPath(new URL(photo.url).pathname.split('/').pop()!), { token: reader.token }))
        .status,
    ).toBe(404);
  });
});

describe('a deleted worker', () => {
  it('takes their files along: neither a signed address nor the manager opens them', async () => {
    const { worker } = await server.signedIn();
    const key = await server.ctx.files.put(jpegBytes, 'image/jpeg', worker.id);
    const signed = `!${signedFilePath(server.ctx.fileSecret, key, clock)}`;
    // Shows that the address works beforehand, so the 404 below can only stem from the deletion.
    expect((await server.get(signed)).status).toBe(200);
    // Deletes just the worker's row; the test removes no file itself, yet the store must no longer
    // have it.
    await server.ctx.db.deleteFrom('workers').where('id', '=', worker.id).execute();
    // The clock has not moved and the signature still holds, so the answer is 404 for a file that
    // is gone, not 403 for an expired address.
    expect((await server.get(signed)).status).toBe(404);
    const manager = await server.googleToken('manager@torvane.example');
    expect((await server.get(plainPath(key), { token: manager })).status).toBe(404);
    expect(await server.ctx.files.get(key)).toBeNull();
  });
});
