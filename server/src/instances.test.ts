/**
 * Several instances on one database, started together on an empty one: both start, the demo is
 * seeded once, and a local-provider token made by one is accepted by the other.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { killServerProcesses, startServerProcess } from '../../scripts/serverProcess.ts';
import { createContext } from './app.ts';
import { loadConfig } from './config.ts';
import { dropPgSchema } from './db/index.ts';
import { seedIfEmpty } from './seed.ts';
import { startS3StandIn } from './testing/s3StandIn.ts';

/**
 * Decides which half of the file runs: the SQLite suite without it, the PostgreSQL suite with it.
 */
const databaseUrl = process.env.DATABASE_URL;
const folders: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shiftmark-two-'));
  folders.push(dir);
  return dir;
};
// The processes go first, as they still have files open in these folders.
afterAll(() => {
  killServerProcesses();
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

describe.skipIf(Boolean(databaseUrl))('two processes on one SQLite folder', () => {
  it('start together, seed once and accept each other’s tokens', async () => {
    const dataDir = tempDir();
    // Started in parallel on purpose: one after the other, the second would find a finished
    // database and the race to create and seed it would not be tested.
    const [a, b] = await Promise.all([
      startServerProcess({ DATA_DIR: dataDir }),
      startServerProcess({ DATA_DIR: dataDir }),
    ]);
    // Signs in at `a` and uses the token at `b`, so the 200 below needs `b` to accept a token it
    // did not issue.
    const signIn = await fetch(`${a.base}/api/dev-identity/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'aina@torvane.example' }),
    });
    const { idToken } = (await signIn.json()) as { idToken: string };
    const resolved = await fetch(`${b.base}/api/resolve-worker?email=aina%40torvane.example`, {
      headers: { Authorization: `Bearer ${idToken}` },
    });
    expect(resolved.status).toBe(200);

    // Reads the file directly, and read-only, because both servers still have it open.
    const db = new SQLite(path.join(dataDir, 'shiftmark.sqlite'), { readonly: true });
    try {
      expect(db.prepare('SELECT email FROM workers ORDER BY email').pluck().all()).toHaveLength(4);
      const referenced = db.prepare('SELECT count(*) FROM blobs').pluck().get();
      expect(referenced).toBe(1);
    } finally {
      db.close();
    }
  }, 60_000);
});

/** A fresh schema of the run's PostgreSQL database, and the address that works inside it. */
async function freshSchema(): Promise<{ schema: string; url: string }> {
  // Six random bytes give 12 hex digits. The `t_` prefix makes the name start with a letter, so it
  // is valid unquoted in the statement below, where an identifier cannot be a bound parameter.
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const url = new URL(databaseUrl ?? '');
  // Each connection opened with this address starts with the schema as its search path, so
  // unqualified table names resolve inside it and runs do not see each other's tables.
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { schema, url: url.toString() };
}

describe.skipIf(!databaseUrl)('two instances on one PostgreSQL database', () => {
  it('migrate and seed once when started together, and accept each other’s tokens', async () => {
    const { schema, url } = await freshSchema();
    // Each call gets its own `DATA_DIR`, which leaves the database as the place where the two
    // instances meet.
    const open = () =>
      createContext(
        loadConfig({
          DATABASE_URL: url,
          DATA_DIR: tempDir(),
          LOCAL_IDENTITY: 'on',
          LOG_LEVEL: 'silent',
        }),
      );
    const instances = await Promise.all([open(), open()]);
    try {
      const seeded = await Promise.all(instances.map(({ ctx }) => seedIfEmpty(ctx)));
      // Either instance may win the seeding. Sorting compares the values as text, "false" before
      // "true", so the expected order holds whoever won.
      expect(seeded.map((s) => s.seeded).sort()).toEqual([false, true]);
      const [a, b] = instances.map(({ ctx }) => ctx);
      expect(await a.db.selectFrom('workers').select('email').execute()).toHaveLength(4);
      expect(await a.db.selectFrom('blobs').select('key').execute()).toHaveLength(1);
      const account = { email: 'aina@torvane.example', displayName: 'Aina', photoURL: null };
      const token = await a.localIdentity?.signIdToken(account);
      expect(await b.google.verify(token ?? '')).toMatchObject({ email: 'aina@torvane.example' });
    } finally {
      // Both instances are closed before their schema is dropped, so neither is still using the
      // tables.
      for (const { close } of instances) await close();
      await dropPgSchema(databaseUrl ?? '', schema);
    }
  });

  it('as two processes with one blob store, serve each other’s files and sign-ins', async () => {
    const { schema, url } = await freshSchema();
    // The run's real gateway when S3_* are set, else the stand-in.
    const standIn = process.env.S3_ENDPOINT ? null : await startS3StandIn('shiftmark');
    try {
      // Spreading the missing settings of a null `standIn` adds nothing to the environment.
      const env = { DATABASE_URL: url, ...standIn?.settings() };
      const [a, b] = await Promise.all([
        startServerProcess({ ...env, DATA_DIR: tempDir() }),
        startServerProcess({ ...env, DATA_DIR: tempDir() }),
      ]);
      // One sign-in at `a` serves both downloads below, so `b` is tested on the token as well as
      // on the file.
      const signIn = await fetch(`${a.base}/api/dev-identity/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'manager@torvane.example' }),
      });
      const { idToken } = (await signIn.json()) as { idToken: string };
      // The demo's one photo, stored by whichever instance seeded.
      const db = new pg.Client({ connectionString: url });
      await db.connect();
      const keys = (await db.query<{ key: string }>('SELECT key FROM blobs')).rows.map((r) => r.key);
      await db.end();
      expect(keys).toHaveLength(1);
      // Only one instance stored the photo and the data folders are separate, so the other can
      // answer 200 only by reading it from the common blob store.
      for (const instance of [a, b]) {
        const res = await fetch(`${instance.base}/api/files/${keys[0]}`, {
          headers: { Authorization: `Bearer ${idToken}` },
        });
        expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      }
    } finally {
      // Users before what they use: the processes end first, then the store they call and the
      // schema they query.
      killServerProcesses();
      await standIn?.close();
      await dropPgSchema(databaseUrl ?? '', schema);
    }
  }, 60_000);
});
