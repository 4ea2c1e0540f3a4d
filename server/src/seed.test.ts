/*
 * Checks the demo seed end to end against one test server that all tests share. The first test
 * seeds the database, and the later ones read those rows directly or ask for them over HTTP as the
 * demo's people, so the tests depend on running in order. The last two work on the manifest file
 * in the server's data folder. There the seed is called again only to publish the manifest, since
 * workers already exist.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import appVersion from '../../app/version.json' with { type: 'json' };
import { businessDayKey } from './domain/index.ts';
import { seedIfEmpty } from './seed.ts';
import { createTestServer, type TestServer } from './testing/harness.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

describe('demo seed', () => {
  // The second call finds a worker and returns before it stores a photo or opens a transaction, so
  // the four rows below can only come from the first.
  it('seeds an empty database once', async () => {
    const first = await seedIfEmpty(server.ctx);
    const second = await seedIfEmpty(server.ctx);
    expect([first.seeded, second.seeded]).toEqual([true, false]);
    const workers = await server.ctx.db
      .selectFrom('workers')
      .select(['email', 'ic', 'status'])
      .orderBy('email')
      .execute();
    expect(workers).toEqual([
      { email: 'aina@torvane.example', ic: '990101-01-0001', status: 'FT' },
      { email: 'manager@torvane.example', ic: '850505-05-0005', status: 'FT' },
      { email: 'mei@torvane.example', ic: '950303-03-0003', status: 'PT' },
      { email: 'ravi@torvane.example', ic: '880202-02-0002', status: 'PT' },
    ]);
  });

  // Of the 21 days before today three are Sundays and get no shift, which leaves Aina 18 rows. The
  // bound of 15 leaves room for small changes to the story.
  it('gives Aina about three weeks of reported shifts with one day pending, and Ravi one pending day', async () => {
    const { db } = server.ctx;
    const rows = await db
      .selectFrom('verifications')
      .innerJoin('workers', 'workers.id', 'verifications.worker_id')
      .select(['workers.email', 'verifications.status', 'verifications.day'])
      .execute();
    const aina = rows.filter((r) => r.email === 'aina@torvane.example');
    expect(aina.length).toBeGreaterThanOrEqual(15);
    expect(aina.filter((r) => r.status === 'pending')).toHaveLength(1);
    expect(rows.filter((r) => r.email === 'ravi@torvane.example' && r.status === 'pending')).toHaveLength(1);

    const today = businessDayKey(server.ctx.now(), server.ctx.config.timeZone);
    // Day keys are year-month-day text, so comparing them as strings compares the dates.
    expect(aina.every((r) => r.day < today)).toBe(true);
    const reports = await db.selectFrom('daily_reports').select(['report_data', 'day']).execute();
    // One report goes with each verification: all of Aina's, plus Ravi's three.
    expect(reports.length).toBe(aina.length + 3);
    for (const r of reports) {
      expect(JSON.parse(r.report_data)).toMatchObject({ date: r.day, schemaVersion: 'v2' });
    }
    const notes = await db
      .selectFrom('team_notes')
      .selectAll()
      .where('grp', '=', 'Team 1')
      .where('day', '=', today)
      .execute();
    expect(notes.length).toBeGreaterThanOrEqual(3);
    const statements = await db.selectFrom('statements').select('type').execute();
    // Compared as sets because the number of Earnings rows varies: one when the three weeks fall
    // in a single month, two when they cross into the next.
    expect(new Set(statements.map((s) => s.type))).toEqual(new Set(['Earnings', 'Payout', 'Advance']));
  });

  it('shows each document state on the profiles: verified, under review, not sent', async () => {
    const token = await server.googleToken('aina@torvane.example');
    const aina = await server.get('/earnings?email=aina%40torvane.example', { token });
    // A verified document is its link followed by a marker, and a document with no row is an empty
    // string.
    expect(aina.body.profile.mykadProof).toMatch(/^http:\/\/localhost\/api\/files\/\S+ \[VERIFIED\]$/);
    expect(aina.body.profile.licenseProof).toBe('');
    const ravi = await server.get('/earnings?email=ravi%40torvane.example', {
      token: await server.icToken('ravi@torvane.example'),
    });
    // The pattern ends right after the link and allows no space in it, so a "[VERIFIED]" marker
    // would fail the match.
    expect(ravi.body.profile.mykadProof).toMatch(/^http:\/\/localhost\/api\/files\/\S+$/);
    // Fetched without a token, so the link from the profile has to open the photo by itself.
    const file = await server.get(`!${ravi.body.profile.mykadProof.slice('http://localhost'.length)}`);
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  // Nine shifts follow the day of her seeded advance, eight of them verified, which covers the
  // seven required.
  it('lets Aina ask for her next advance: she has worked seven days since her last one', async () => {
    const token = await server.googleToken('aina@torvane.example');
    const res = await server.get('/request-advance/eligibility?email=aina%40torvane.example', { token });
    expect(res.body).toMatchObject({ eligible: true, required: 7 });
  });

  it('lets the demo accounts in: Ravi by e-mail and IC, Aina by Google', async () => {
    // The IC is sent as bare digits and comes back in the stored form with dashes.
    const ravi = await server.post('/verify-ic', { email: 'ravi@torvane.example', ic: '880202020002' });
    expect(ravi.body).toMatchObject({ found: true, match: true, ic: '880202-02-0002' });
    const token = await server.googleToken('aina@torvane.example');
    const aina = await server.get('/resolve-worker?email=aina%40torvane.example', { token });
    expect(aina.body).toMatchObject({ found: true, ic: '990101-01-0001', status: 'FT' });
    // Mei is seeded without a Google link, and this address differs from her worker e-mail, so she
    // has to link it by her IC first. The link stays in the shared database afterwards.
    const mei = await server.googleToken('mei.lin@gmail.example');
    const link = await server.post(
      '/link-account',
      { email: 'mei.lin@gmail.example', appId: '950303-03-0003' },
      { token: mei },
    );
    expect(link.body).toMatchObject({ success: true });
  });
});

describe('demo update manifest', () => {
  // A function, because the server exists only once `beforeAll` has run.
  const file = () => path.join(server.dataDir, 'app-version.json');

  it('names the build the demo serves, so the app finds itself up to date', async () => {
    await seedIfEmpty(server.ctx);
    const res = await server.get('!/downloads/app-version.json');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ ...appVersion, mandatory: false });
    expect(res.body.apkUrl).toBeTruthy();
  });

  // Overwrites the manifest and leaves it so, which is why this comes after the test that expects
  // the demo's own. The seed opens the file for exclusive creation, gets EEXIST and leaves the
  // content alone.
  it('keeps a manifest the operator published', async () => {
    const published = { versionCode: 70, versionName: '1.27.0', apkUrl: 'https://torvane.example/a.apk' };
    fs.writeFileSync(file(), JSON.stringify(published));
    await seedIfEmpty(server.ctx);
    expect(JSON.parse(fs.readFileSync(file(), 'utf8'))).toEqual(published);
  });
});
