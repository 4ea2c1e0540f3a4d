/**
 * SIGTERM: the server stops taking connections, finishes the requests in flight, closes the
 * database and exits 0.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { killServerProcesses, startServerProcess } from '../../scripts/serverProcess.ts';
import { testJpeg } from './testing/harness.ts';
import { type S3StandIn, startS3StandIn } from './testing/s3StandIn.ts';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shiftmark-term-'));
let s3: S3StandIn;
beforeAll(async () => {
  s3 = await startS3StandIn('shiftmark');
});
afterAll(async () => {
  killServerProcesses();
  await s3.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Polls every 20 ms with no limit of its own; a condition that never comes true ends with the
 * test's timeout.
 */
async function until(condition: () => Promise<boolean> | boolean): Promise<void> {
  while (!(await condition())) await new Promise((r) => setTimeout(r, 20));
}

/**
 * True only when the fetch itself fails. An answer of any status, even a 503, means the port still
 * accepts connections.
 */
const refused = (base: string) =>
  fetch(`${base}/api/health`).then(
    () => false,
    () => true,
  );

describe.skipIf(Boolean(process.env.DATABASE_URL))('SIGTERM', () => {
  // Longer than the drain's own bound, so a drain that runs out shows as such.
  it('drains the request in flight, refuses new ones and exits 0', { timeout: 40_000 }, async () => {
    // The 60 s store timeout outlasts the 20 s drain, so the hanging upload is not given up before
    // the test releases it.
    const server = await startServerProcess({
      DATA_DIR: dataDir,
      ...s3.settings({ S3_TIMEOUT_SECONDS: '60' }),
    });
    const call = (p: string, body: unknown, token?: string) =>
      fetch(`${server.base}/api${p}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
    const email = 'aina@torvane.example';
    const { token } = (await (await call('/verify-ic', { email, ic: '990101-01-0001' })).json()) as {
      token: string;
    };

    s3.mode = 'hang';
    // Cleared so that the PUT awaited below can only come from the receipt sent next.
    s3.seen.length = 0;
    const inFlight = call('/fuel-receipt', { workerEmail: email, receiptData: testJpeg }, token);
    await until(() => s3.seen.some((s) => s.startsWith('PUT')));
    server.child.kill('SIGTERM');
    // The upload is released only once new connections fail, which proves the server stopped
    // listening while a request was still open.
    await until(() => refused(server.base));

    s3.release();
    const res = await inFlight;
    expect(res.status).toBe(200);
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
    expect(await server.exited).toBe(0);
    // A drain that runs out also exits with 0, so the missing "still running" warning is what
    // shows that the request finished by itself.
    expect(server.output()).not.toMatch(/still running/);
  });
});
