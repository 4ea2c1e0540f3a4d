/**
 * A server killed with SIGKILL in the middle of a burst of clock-ins, clock-outs and report
 * submissions restarts with every write it acknowledged, and an intact database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { killServerProcesses, startServerProcess } from '../../scripts/serverProcess.ts';
import { testJpeg } from './testing/harness.ts';

/**
 * Both server processes get this directory, so the second starts from what the first left on disk.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shiftmark-kill-'));

// Processes go before the directory, so that no server is still using the files when they are
// removed; this also covers a test that failed midway.
afterAll(() => {
  killServerProcesses();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const startServer = () => startServerProcess({ DATA_DIR: dataDir });

/** The few answer fields this test reads. */
type Answer = { token: string; sessionId: string; found: boolean };

/**
 * Sends a GET when no body is given, else a POST. A connection that breaks before the answer is
 * read makes this throw, which is how the burst notices the kill.
 */
async function call(
  base: string,
  p: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: Answer }> {
  const res = await fetch(`${base}/api${p}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as Answer,
  };
}

const demo = [
  ['aina@torvane.example', '990101-01-0001'],
  ['ravi@torvane.example', '880202-02-0002'],
  ['mei@torvane.example', '950303-03-0003'],
  ['manager@torvane.example', '850505-05-0005'],
];

// The test opens the SQLite file itself, so it does not apply when DATABASE_URL is set.
describe.skipIf(Boolean(process.env.DATABASE_URL))('SIGKILL during a burst of writes', () => {
  it('keeps every acknowledged write', async () => {
    const first = await startServer();
    const tokens = new Map<string, string>();
    for (const [email, ic] of demo)
      tokens.set(email, (await call(first.base, '/verify-ic', { email, ic })).body.token);

    // These lists hold only what a 200 answer confirmed. A write whose answer never arrived may or
    // may not be stored, and the test makes no claim about it.
    const shifts: string[] = [];
    const closed: string[] = [];
    const reports: { email: string; date: string }[] = [];
    let stop = false;

    // One worker's endless round of report, clock-in and clock-out. The steps of a round run in
    // sequence, since the clock-out needs the session id from the clock-in.
    const loop = async (email: string, index: number) => {
      const token = tokens.get(email);
      for (let round = 0; !stop; round++) {
        try {
          // The round picks the month and the worker the day: worker 0 in round 13 files for
          // 2025-02-01. Dates repeat after twelve rounds, so the later check asks only whether a
          // report is found, not which round wrote it.
          const date = `2025-${String((round % 12) + 1).padStart(2, '0')}-${String(index + 1).padStart(2, '0')}`;
          const report = await call(
            first.base,
            '/daily-report',
            {
              email,
              reportData: {
                date,
                schemaVersion: 'v2',
                jobType: 'courier',
                structuredFields: { _team: 'Team 1' },
                rawNarrative: `round ${round}`,
              },
            },
            token,
          );
          if (report.status === 200) reports.push({ email, date });
          const open = await call(
            first.base,
            '/attendance',
            { workerEmail: email, location: '3.1, 101.6', photoData: testJpeg, company: 'Quellin Repair' },
            token,
          );
          if (open.status !== 200) continue;
          shifts.push(open.body.sessionId);
          const out = await call(
            first.base,
            '/attendance/clock-out',
            {
              workerEmail: email,
              sessionId: open.body.sessionId,
              endLocation: '3.1, 101.6',
              endPhotoData: testJpeg,
            },
            token,
          );
          if (out.status === 200) closed.push(open.body.sessionId);
        } catch {
          return; // the server is gone
        }
      }
    };
    // The loops are started without awaiting them, so the four workers write concurrently.
    const loops = demo.map(([email], i) => loop(email, i));
    // Waits for 80 acknowledged shifts and reports together, so the kill falls in a burst that is
    // well under way.
    while (shifts.length + reports.length < 80) await new Promise((r) => setTimeout(r, 10));
    // The kill comes before the stop flag, while the loops are still sending; SIGKILL gives the
    // process no chance to flush or shut down.
    first.child.kill('SIGKILL');
    stop = true;
    // Once the loops have ended, no late answer can add to the lists being compared.
    await Promise.all(loops);
    const ackShifts = [...shifts];
    const ackClosed = [...closed];

    // Read before the second server starts, so nothing a restart does can hide a lost row.
    const db = new SQLite(path.join(dataDir, 'shiftmark.sqlite'));
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = db.prepare('SELECT id, clock_out_at FROM shifts').all() as {
        id: string;
        clock_out_at: string | null;
      }[];
      const byId = new Map(stored.map((s) => [s.id, s]));
      expect(ackShifts.filter((id) => !byId.has(id))).toEqual([]);
      // A row that is missing altogether fails here too, as the optional chaining yields
      // undefined.
      expect(ackClosed.filter((id) => !byId.get(id)?.clock_out_at)).toEqual([]);
    } finally {
      db.close();
    }

    const second = await startServer();
    for (const r of reports) {
      const res = await call(
        second.base,
        `/daily-report?email=${encodeURIComponent(r.email)}&date=${r.date}`,
        undefined,
        tokens.get(r.email),
      );
      // The message names the worker and date, because the loop would otherwise not tell which
      // report was lost.
      expect(res.body.found, `${r.email} ${r.date}`).toBe(true);
    }
    // The token was issued by the first process, so a 200 also shows that a sign-in outlives the
    // kill.
    const aina = await call(
      second.base,
      '/active-session?email=aina%40torvane.example',
      undefined,
      tokens.get('aina@torvane.example'),
    );
    expect(aina.status).toBe(200);
    second.child.kill('SIGKILL');
  }, 60_000);
});
