/** The real server as the benches start it: its own process on a free loopback port. */
import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export const benchTimeZone = 'Asia/Kuala_Lumpur';
const repoRoot = path.resolve(import.meta.dirname, '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

export interface BenchServer {
  base: string;
  stop(): Promise<void>;
}

/**
 * Starts the server on `dataDir` with the demo data seeded and the local identity on. SQLite unless
 * `databaseUrl` is given; `workers` server processes (1 unless given).
 */
export async function startServer(
  dataDir: string,
  options: { databaseUrl?: string; workers?: number } = {},
): Promise<BenchServer> {
  const port = await freePort();
  const env: Record<string, string | undefined> = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    LOCAL_IDENTITY: 'on',
    SEED_DEMO: 'on',
    LOG_LEVEL: 'warn',
    TIME_ZONE: benchTimeZone,
    APP_DIST: path.join(dataDir, 'no-app'),
    WORKERS: String(options.workers ?? 1),
    DATABASE_URL: options.databaseUrl,
  };
  if (!options.databaseUrl) delete env.DATABASE_URL;
  delete env.INIT_CWD;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child.stdout?.resume();
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode !== null) return;
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${base}/api/health`);
      if (res.ok) return { base, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  throw new Error('server did not start within 60 s');
}

export async function post(base: string, p: string, body: unknown, token?: string) {
  const res = await fetch(`${base}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`POST ${p} answered ${res.status}: ${JSON.stringify(json)}`);
  return json;
}
