/**
 * Outages of the database and the blob store: during one, requests answer 503 with an `error` and
 * /api/ready says what is down; afterwards everything works again without a restart.
 */

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readyResponse } from '@shiftmark/contract';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { killServerProcesses, startServerProcess } from '../../scripts/serverProcess.ts';
import { outageTexts } from './http.ts';
import { checked, createTestServer, type TestServer, testJpeg } from './testing/harness.ts';
import { type S3StandIn, startS3StandIn } from './testing/s3StandIn.ts';
import { startTcpRelay, type TcpRelay } from './testing/tcpProxy.ts';

const databaseUrl = process.env.DATABASE_URL;

async function fuelReceipt(server: TestServer, token: string, email: string) {
  return server.post('/fuel-receipt', { workerEmail: email, receiptData: testJpeg }, { token });
}

describe.skipIf(!databaseUrl)('PostgreSQL going away', () => {
  let relay: TcpRelay;
  let server: TestServer;
  beforeAll(async () => {
    const target = new URL(databaseUrl ?? '');
    relay = await startTcpRelay(target.hostname, Number(target.port || 5432));
    target.host = `127.0.0.1:${relay.port}`;
    server = await createTestServer({ env: { DATABASE_URL: target.toString() } });
  });
  afterAll(async () => {
    relay.up();
    await server?.close();
    await relay.close();
  });

  it('survives its connections being ended, answers 503 while it is down, and works again after', async () => {
    const { worker, token } = await server.signedIn();
    expect((await fuelReceipt(server, token, worker.email)).status).toBe(200);

    const admin = new pg.Client({ connectionString: databaseUrl });
    await admin.connect();
    try {
      const ended = await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
        [
          `shiftmark ${(await sql<{ s: string }>`select current_schema() as s`.execute(server.ctx.db)).rows[0]?.s}`,
        ],
      );
      expect(ended.rowCount).toBeGreaterThan(0);
    } finally {
      await admin.end();
    }
    await new Promise((r) => setTimeout(r, 100));
    expect((await fuelReceipt(server, token, worker.email)).status).toBe(200);

    relay.down();
    const during = await fuelReceipt(server, token, worker.email);
    expect(during.status).toBe(503);
    expect(during.body.error).toBe(outageTexts.database);
    const ready = await server.get('/ready');
    expect(ready.status).toBe(503);
    expect(checked(ready, readyResponse)).toMatchObject({ ok: false, database: 'down', store: 'up' });
    expect(ready.body.error).toMatch(/database/);

    relay.up();
    expect((await fuelReceipt(server, token, worker.email)).status).toBe(200);
    expect((await server.get('/ready')).status).toBe(200);
  });
});

describe('a blob store going away', () => {
  let s3: S3StandIn;
  let server: TestServer;
  beforeAll(async () => {
    s3 = await startS3StandIn('shiftmark');
    server = await createTestServer({ env: s3.settings() });
  });
  afterAll(async () => {
    await server?.close();
    await s3.close();
  });

  it.each(['hang', 'fail'] as const)(
    'that starts to %s: 503 and not ready, then normal again',
    async (mode) => {
      const { worker, token } = await server.signedIn();
      expect(checked(await server.get('/ready'), readyResponse)).toEqual({
        ok: true,
        database: 'up',
        store: 'up',
        stopping: false,
      });
      s3.mode = mode;
      try {
        const during = await fuelReceipt(server, token, worker.email);
        expect(during.status).toBe(503);
        expect(during.body.error).toBe(outageTexts.store);
        const ready = await server.get('/ready');
        expect(ready.status).toBe(503);
        expect(checked(ready, readyResponse)).toMatchObject({ ok: false, database: 'up', store: 'down' });
        expect(ready.body.error).toMatch(/blob store/);
      } finally {
        s3.mode = 'ok';
      }
      expect((await fuelReceipt(server, token, worker.email)).status).toBe(200);
      expect((await server.get('/ready')).status).toBe(200);
    },
  );
});

describe('the blob store at start', () => {
  let s3: S3StandIn;
  beforeAll(async () => {
    s3 = await startS3StandIn('shiftmark');
  });
  afterAll(() => s3.close());

  it.each([
    ['no such bucket', { S3_BUCKET: 'other' }, /no such bucket; check S3_BUCKET/],
    [
      'refused credentials',
      { S3_ACCESS_KEY_ID: 'REFUSED' },
      /credentials refused; check S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY/,
    ],
  ])('%s stops the start with a message naming the setting', async (_what, overrides, message) => {
    await expect(createTestServer({ env: s3.settings(overrides) })).rejects.toThrow(message);
  });

  it('not answering at a demo start: the server starts, and seeds the demo once the store answers', async () => {
    s3.mode = 'fail';
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shiftmark-demo-'));
    try {
      const server = await startServerProcess({ DATA_DIR: dataDir, ...s3.settings() });
      const signIn = await fetch(`${server.base}/api/dev-identity/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'aina@torvane.example' }),
      });
      const { idToken } = (await signIn.json()) as { idToken: string };
      const ainaFound = async () => {
        const res = await fetch(`${server.base}/api/resolve-worker?email=aina%40torvane.example`, {
          headers: { Authorization: `Bearer ${idToken}` },
        });
        return ((await res.json()) as { found: boolean }).found;
      };
      await expect.poll(server.output).toContain('demo data: waiting for the blob store');
      expect((await fetch(`${server.base}/api/ready`)).status).toBe(503);
      expect(await ainaFound()).toBe(false);
      s3.mode = 'ok';
      await expect.poll(ainaFound, { timeout: 20_000, interval: 500 }).toBe(true);
      expect((await fetch(`${server.base}/api/ready`)).status).toBe(200);
    } finally {
      s3.mode = 'ok';
      killServerProcesses();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 40_000);

  it('not answering lets the server start, not ready until it answers', async () => {
    s3.mode = 'hang';
    const server = await createTestServer({ env: s3.settings() });
    try {
      expect((await server.get('/health')).status).toBe(200);
      expect((await server.get('/ready')).body).toMatchObject({ ok: false, store: 'down' });
      s3.mode = 'ok';
      expect((await server.get('/ready')).status).toBe(200);
    } finally {
      s3.mode = 'ok';
      await server.close();
    }
  });
});

describe('a request that takes too long, or whose client goes away', () => {
  let s3: S3StandIn;
  let server: TestServer;
  beforeAll(async () => {
    s3 = await startS3StandIn('shiftmark');
    server = await createTestServer({
      env: { ...s3.settings({ S3_TIMEOUT_SECONDS: '60' }), REQUEST_TIMEOUT_SECONDS: '0.3' },
    });
  });
  afterAll(async () => {
    await server?.close();
    await s3.close();
  });

  const receipts = (workerId: string) =>
    server.ctx.db.selectFrom('fuel_receipts').select('id').where('worker_id', '=', workerId).execute();

  it.each([
    ['the time limit passes', false],
    ['the client goes away', true],
  ])('%s: the work stops before anything is stored', async (_what, clientLeaves) => {
    const { worker, token } = await server.signedIn();
    s3.mode = 'hang';
    s3.seen.length = 0;
    try {
      const client = new AbortController();
      const answer = server.app.request(
        'http://localhost/api/fuel-receipt',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ workerEmail: worker.email, receiptData: testJpeg }),
          signal: client.signal,
        },
        { incoming: { socket: { remoteAddress: '127.0.0.1' } } },
      );
      if (clientLeaves) {
        while (!s3.seen.length) await new Promise((r) => setTimeout(r, 10));
        client.abort();
      }
      const res = await answer;
      expect(res.status).toBe(503);
      if (!clientLeaves) expect(((await res.json()) as { error: string }).error).toBe(outageTexts.timeLimit);
    } finally {
      s3.release();
    }
    expect(s3.seen.filter((s) => s.startsWith('PUT'))).toHaveLength(1);
    expect(await receipts(worker.id)).toEqual([]);
  });
});
