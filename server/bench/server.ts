/** The real server as the benches start it: its own process on a free loopback port. */
import path from 'node:path';
import { startServerProcess } from '../../scripts/serverProcess.ts';

export const benchTimeZone = 'Asia/Kuala_Lumpur';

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
  const server = await startServerProcess({
    DATA_DIR: dataDir,
    SEED_DEMO: 'on',
    TIME_ZONE: benchTimeZone,
    APP_DIST: path.join(dataDir, 'no-app'),
    WORKERS: String(options.workers ?? 1),
    DATABASE_URL: options.databaseUrl,
  });
  return { base: server.base, stop: server.stop };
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
