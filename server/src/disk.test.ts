/**
 * A full disk: uploads answer 507 with an `error` the app shows, a failed upload leaves nothing
 * behind (no temporary file, no row without its file), and the rest keeps working. The data folder
 * is a small tmpfs mounted in a private mount namespace, so this runs only as root with `unshare`.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { killServerProcesses, startServerProcess } from '../../scripts/serverProcess.ts';
import { outageTexts } from './http.ts';

/**
 * `getuid` does not exist on Windows, so the optional call gives undefined and the suite is
 * skipped there. Running `true` under `unshare -m` tries the namespace itself, since root in a
 * container may still be refused one.
 */
const canMount =
  process.getuid?.() === 0 && spawnSync('unshare', ['-m', 'true'], { stdio: 'ignore' }).status === 0;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shiftmark-full-'));
afterAll(() => {
  killServerProcesses();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Gives bare file names without their folders, because they are compared with the blob keys below.
 */
function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name);
}

// With the database or the files kept elsewhere, filling the small mount would not bring about the
// failure under test.
describe.skipIf(!canMount || Boolean(process.env.DATABASE_URL) || Boolean(process.env.S3_ENDPOINT))(
  'a full disk',
  () => {
    it('answers 507, leaves nothing half-written and keeps signing in', async () => {
      const server = await startServerProcess({
        DATA_DIR: dataDir,
        WRAP: `mount -t tmpfs -o size=3m tmpfs ${dataDir}`,
      });
      const call = async (p: string, body: unknown, token?: string) => {
        const res = await fetch(`${server.base}/api${p}`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        });
        return { status: res.status, body: (await res.json()) as { token: string; error?: string } };
      };
      const email = 'aina@torvane.example';
      const signIn = () => call('/verify-ic', { email, ic: '990101-01-0001' });
      const { token } = (await signIn()).body;
      // 9 + 700 × 1024 = 716,809 bytes per file: four come to 2,867,236 and fit in the 3 MiB
      // (3,145,728 bytes) of the mount, five come to 3,584,045 and cannot.
      const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(700 * 1024, 1)]).toString('base64');
      const upload = (n: number) =>
        call(
          '/document-file',
          {
            email,
            path: `documents/${email}/mykad_${n}_card.pdf`,
            contentType: 'application/pdf',
            base64: pdf,
          },
          token,
        );

      const answers: number[] = [];
      // Stops at the first 507; the bound of 12 makes a server that never refuses fail the next
      // check instead of looping on.
      for (let n = 1; n <= 12 && !answers.includes(507); n++) answers.push((await upload(n)).status);
      expect(answers.at(-1)).toBe(507);
      // More failures must not eat the space that is left.
      for (let n = 0; n < 4; n++) {
        // Numbers from 100 up keep these paths apart from those of the first loop.
        const full = await upload(100 + n);
        expect(full.status).toBe(507);
        expect(full.body.error).toBe(outageTexts.storage);
      }
      expect((await signIn()).status).toBe(200);

      // The mount shows only in the server's namespace, reached through its `/proc` entry, so the
      // process must stay alive until the files are read.
      const mounted = `/proc/${server.child.pid}/root${dataDir}`;
      const files = filesUnder(path.join(mounted, 'files'));
      expect(files.filter((f) => f.includes('.tmp'))).toEqual([]);
      // SQLite resolves /proc/…/root to the host's folder: read a copy.
      const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'shiftmark-full-copy-'));
      // Recent commits may still be only in the `-wal` file; without it the copy could lack rows.
      for (const f of ['shiftmark.sqlite', 'shiftmark.sqlite-wal']) {
        if (fs.existsSync(path.join(mounted, f))) fs.copyFileSync(path.join(mounted, f), path.join(copy, f));
      }
      const db = new SQLite(path.join(copy, 'shiftmark.sqlite'));
      try {
        const keys = (db.prepare('SELECT key FROM blobs').all() as { key: string }[]).map((r) => r.key);
        // Equality catches both a file without a row and a row without its file; sorting removes
        // the differences in listing order.
        expect(keys.sort()).toEqual(files.sort());
      } finally {
        db.close();
        fs.rmSync(copy, { recursive: true, force: true });
      }
      server.child.kill('SIGTERM');
      expect(await server.exited).toBe(0);
    }, 60_000);
  },
);
