/**
 * WORKERS=2: the real server as a primary with two server processes on one port. A worker that
 * dies is replaced; SIGTERM to the primary reaches every worker and all of them exit.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServerProcess } from '../../scripts/serverProcess.ts';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shiftmark-cluster-'));
let primary: ChildProcess | undefined;

afterAll(() => {
  for (const pid of primary?.pid ? workersOf(primary.pid) : []) process.kill(pid, 'SIGKILL');
  primary?.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The primary's child processes, as the kernel lists them. */
function workersOf(pid: number): number[] {
  try {
    const text = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8');
    return text.split(/\s+/).filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until<T>(what: string, check: () => T | Promise<T>, ms = 60_000): Promise<NonNullable<T>> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value) return value as NonNullable<T>;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe.runIf(process.platform === 'linux')('WORKERS=2', () => {
  it('serves from two processes, replaces one that dies and stops them all on SIGTERM', async () => {
    const server = await startServerProcess({ DATA_DIR: dataDir, WORKERS: '2', LOG_LEVEL: 'info' });
    primary = server.child;
    const { base } = server;
    const pid = server.child.pid!;
    expect(server.output().match(/running at/g)).toHaveLength(1);
    expect(server.output()).toContain('server processes: 2');
    const first = await until('two workers', () => (workersOf(pid).length === 2 ? workersOf(pid) : null));
    // With PORT=0 the port is the primary's only while some worker listens: both must, before one dies.
    const listens = (worker: number) => server.output().includes(`Server process ${worker} listens`);
    await until('both workers listening', () => first.every(listens));
    // Both answer, whichever takes the connection; the demo accounts were seeded once.
    for (let i = 0; i < 4; i++) expect((await fetch(`${base}/api/health`)).status).toBe(200);
    const signIn = await fetch(`${base}/api/verify-ic`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'aina@torvane.example', ic: '990101-01-0001' }),
    });
    expect(signIn.status).toBe(200);

    process.kill(first[0], 'SIGKILL');
    const replaced = await until('a replacement worker', () => {
      const now = workersOf(pid);
      return now.length === 2 && !now.includes(first[0]) ? now : null;
    });
    expect(replaced).toContain(first[1]);
    await until('the replacement listening', () => replaced.every(listens));
    for (let i = 0; i < 4; i++) expect((await fetch(`${base}/api/health`)).status).toBe(200);

    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    expect(replaced.filter(alive)).toEqual([]);
  }, 120_000);
});
