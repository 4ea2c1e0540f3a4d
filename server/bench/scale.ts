/**
 * Scale bench: every endpoint the app leans on, at a fixed rate, first on the demo data and then on
 * a big company's data (bigData.ts) in the same database, on SQLite and, when DATABASE_URL is set,
 * on PostgreSQL (in a schema of its own, dropped afterwards). Then how many phones polling every
 * 10 s one server process and N processes carry with p99 at most 50 ms.
 *
 * BENCH_SCALE shrinks the big data (1 = 10,000 workers, 1,000,000 notes, 300,000 shifts and
 * verifications, 100,000 reports); BENCH_SCALE_SECONDS is the time per endpoint (default 3).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { dropPgSchema, openDatabase } from '../src/db/index.ts';
import { businessDayKey } from '../src/domain/businessDay.ts';
import { addBigData, bigSize } from './bigData.ts';
import { type PacedResult, paced, pacedSpread } from './paced.ts';
import { type BenchServer, benchTimeZone, post, startServer } from './server.ts';

const scale = Number(process.env.BENCH_SCALE ?? 1);
const seconds = Number(process.env.BENCH_SCALE_SECONDS ?? 3);
const rate = 200;
const pollSeconds = 10;
const p99Aim = 50;
const cores = os.availableParallelism();

interface Endpoint {
  name: string;
  path: string;
  auth: 'worker' | 'manager' | 'none';
  method?: 'GET' | 'POST';
  body?: unknown;
  /** Requests per second when the answer is too large for the common rate. */
  rate?: number;
  conditional?: boolean;
}

function endpoints(today: string): Endpoint[] {
  const [year, month] = today.split('-').map(Number);
  const aina = encodeURIComponent('aina@torvane.example');
  const months = Array.from({ length: month }, (_, i) => `${year}-${i + 1}`).join(',');
  const wall = `/api/team-notes?team=Team%201&date=${today}`;
  const page = 'limit=50';
  return [
    { name: 'poll (wall changed)', path: wall, auth: 'worker' },
    { name: 'poll (304, nothing new)', path: wall, auth: 'worker', conditional: true },
    {
      name: 'history (month)',
      path: `/api/attendance-history?email=${aina}&month=${month}&year=${year}`,
      auth: 'worker',
    },
    {
      name: 'statistics (year)',
      path: `/api/statistics-months?email=${aina}&months=${months}`,
      auth: 'worker',
    },
    { name: 'earnings', path: `/api/earnings?email=${aina}`, auth: 'worker' },
    {
      name: 'sign-in (e-mail + IC)',
      path: '/api/verify-ic',
      auth: 'none',
      method: 'POST',
      body: { email: 'ravi@torvane.example', ic: '880202-02-0002' },
      // Each sign-in writes a session: a write rate, not a read rate.
      rate: 50,
    },
    { name: 'manager workers', path: `/api/manager/workers?${page}`, auth: 'manager' },
    { name: 'manager pending', path: `/api/manager/pending-verifications?${page}`, auth: 'manager' },
    {
      name: 'manager worker shifts',
      path: `/api/manager/worker-shifts?email=${aina}&${page}`,
      auth: 'manager',
    },
    { name: 'manager open shifts', path: `/api/manager/open-shifts?${page}`, auth: 'manager' },
    { name: 'manager audit', path: `/api/manager/audit?${page}`, auth: 'manager' },
    { name: 'manager pay rates', path: `/api/manager/pay-rates?${page}`, auth: 'manager' },
  ];
}

interface Credentials {
  worker: string;
  manager: string;
}

async function signIn(base: string): Promise<Credentials> {
  const worker = await post(base, '/api/dev-identity/sign-in', { email: 'aina@torvane.example' });
  const manager = await post(base, '/api/dev-identity/sign-in', { email: 'manager@torvane.example' });
  return { worker: String(worker.idToken), manager: String(manager.idToken) };
}

async function headersFor(base: string, e: Endpoint, creds: Credentials): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'accept-encoding': 'gzip, br' };
  if (e.auth !== 'none') headers.authorization = `Bearer ${creds[e.auth]}`;
  if (e.body !== undefined) headers['content-type'] = 'application/json';
  if (e.conditional) {
    const res = await fetch(`${base}${e.path}`, { headers });
    await res.arrayBuffer();
    const etag = res.headers.get('etag');
    if (!etag) throw new Error(`${e.path} answered no ETag`);
    headers['if-none-match'] = etag;
  }
  return headers;
}

async function measureAll(base: string, list: Endpoint[]): Promise<Map<string, PacedResult>> {
  const creds = await signIn(base);
  const results = new Map<string, PacedResult>();
  for (const e of list) {
    const options = {
      url: `${base}${e.path}`,
      headers: await headersFor(base, e, creds),
      method: e.method,
      body: e.body === undefined ? undefined : JSON.stringify(e.body),
      rate: e.rate ?? rate,
      maxConnections: 50,
    };
    // Half a second of warm-up (JIT, page cache) that does not count.
    await paced({ ...options, seconds: 0.5 });
    results.set(e.name, await paced({ ...options, seconds }));
  }
  return results;
}

/**
 * Threads sending a rate: one per 4,000 requests a second (what one thread sends on time), at most
 * a third of the cores, so that the senders leave the server processes most of the machine.
 */
const senderThreads = (rate: number) =>
  Math.min(Math.ceil(rate / 4000), Math.max(1, Math.floor(os.cpus().length / 3)));

/** The highest steady rate of conditional polls with p99 at most the aim, from a doubling ladder. */
interface Carried {
  rate: number;
  p99: number;
  /** The rung that missed: its rate, p99 and failed requests. */
  missed?: { rate: number; p99: number; failed: number };
}

async function carried(base: string): Promise<Carried> {
  const e = endpoints(today())[1];
  const headers = await headersFor(base, e, await signIn(base));
  // Every process warmed up (started, compiled, caches filled) before the ladder counts.
  await paced({ url: `${base}${e.path}`, headers, rate: 500, seconds: 3, maxConnections: 256 });
  let best: Carried = { rate: 0, p99: Number.NaN };
  for (let r = 500; r <= 64_000; r *= 2) {
    const options = { url: `${base}${e.path}`, headers, rate: r, seconds: 2, maxConnections: 256 };
    const run = await pacedSpread(options, senderThreads(r));
    const failed = run.errors + run.non2xx;
    if (run.p99 > p99Aim || failed > 0) return { ...best, missed: { rate: r, p99: run.p99, failed } };
    best = { rate: r, p99: run.p99 };
  }
  return best;
}

/** Closed-loop throughput of the poll (a changed wall, and 304) and of the bare route. */
async function pollVsBare(base: string): Promise<{ poll: number; poll304: number; bare: number }> {
  const creds = await signIn(base);
  const [wall, unchanged] = endpoints(today());
  const run = async (url: string, headers: Record<string, string>) => {
    await autocannon({ url, headers, connections: 10, duration: 1 });
    return (await autocannon({ url, headers, connections: 10, duration: seconds })).requests.average;
  };
  const poll = await run(`${base}${wall.path}`, await headersFor(base, wall, creds));
  const poll304 = await run(`${base}${unchanged.path}`, await headersFor(base, unchanged, creds));
  const bare = await run(`${base}/api/health`, {});
  return { poll, poll304, bare };
}

const today = () => businessDayKey(new Date(), benchTimeZone);

interface Target {
  label: string;
  databaseUrl?: string;
  pgSchema?: string;
  /** Server processes for the every-core figure. */
  processes: number;
}

interface Outcome {
  label: string;
  demo: Map<string, PacedResult>;
  big: Map<string, PacedResult>;
  seedSeconds: number;
  ratio: { poll: number; poll304: number; bare: number };
  one: Carried;
  many: Carried;
  processes: number;
}

async function benchOne(target: Target): Promise<Outcome> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shiftmark-scale-'));
  const serverUrl = target.pgSchema
    ? `${target.databaseUrl}${target.databaseUrl?.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${target.pgSchema}`)}`
    : undefined;
  let server: BenchServer | undefined;
  try {
    if (target.pgSchema) {
      // The schema made and migrated here; the server then works inside it.
      const { close } = await openDatabase({
        dataDir,
        databaseUrl: target.databaseUrl,
        pgSchema: target.pgSchema,
      });
      await close();
    }
    const list = endpoints(today());
    server = await startServer(dataDir, { databaseUrl: serverUrl });
    const demo = await measureAll(server.base, list);
    await server.stop();

    const started = Date.now();
    const { db, close } = await openDatabase({
      dataDir,
      databaseUrl: target.databaseUrl,
      pgSchema: target.pgSchema,
    });
    try {
      await addBigData(db, bigSize(scale), today());
      // PostgreSQL's autovacuum gathers planner statistics after a load like this one; the bench
      // does not wait for it. SQLite keeps none unless asked, as in service.
      if (target.pgSchema) {
        await sql`analyze workers, pay_rates, shifts, verifications, daily_reports, team_notes, wall_versions`.execute(
          db,
        );
      }
    } finally {
      await close();
    }
    const seedSeconds = (Date.now() - started) / 1000;

    server = await startServer(dataDir, { databaseUrl: serverUrl });
    const big = await measureAll(server.base, list);
    const ratio = await pollVsBare(server.base);
    const one = await carried(server.base);
    await server.stop();
    server = await startServer(dataDir, { databaseUrl: serverUrl, workers: target.processes });
    const many = await carried(server.base);
    return { label: target.label, demo, big, seedSeconds, ratio, one, many, processes: target.processes };
  } finally {
    await server?.stop();
    if (target.pgSchema && target.databaseUrl) await dropPgSchema(target.databaseUrl, target.pgSchema);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : '-');

function print(o: Outcome) {
  const size = bigSize(scale);
  console.log(
    `\n${o.label}: demo data, then ${size.workers.toLocaleString('en')} workers, ${size.notes.toLocaleString('en')} notes, ` +
      `${size.shifts.toLocaleString('en')} shifts and verifications, ${size.reports.toLocaleString('en')} reports (added in ${o.seedSeconds.toFixed(0)} s)`,
  );
  console.log(
    `at a steady ${rate} req/s for ${seconds} s each (sign-in 50 req/s), latency in ms from when each request was due\n`,
  );
  console.log(
    `${'endpoint'.padEnd(26)}${'demo p50'.padStart(10)}${'demo p99'.padStart(10)}${'big p50'.padStart(10)}${'big p99'.padStart(10)}${'big/demo'.padStart(10)}${'failed'.padStart(8)}`,
  );
  for (const [name, d] of o.demo) {
    const b = o.big.get(name);
    if (!b) continue;
    const failed = d.non2xx + d.errors + b.non2xx + b.errors;
    console.log(
      `${name.padEnd(26)}${ms(d.p50).padStart(10)}${ms(d.p99).padStart(10)}${ms(b.p50).padStart(10)}${ms(b.p99).padStart(10)}${`${(b.p99 / d.p99).toFixed(2)}x`.padStart(10)}${String(failed).padStart(8)}`,
    );
  }
}

async function main() {
  const targets: Target[] = [{ label: 'SQLite', processes: cores }];
  if (process.env.DATABASE_URL) {
    targets.push({
      label: 'PostgreSQL',
      databaseUrl: process.env.DATABASE_URL,
      pgSchema: `bench_scale_${process.pid}`,
      // Each process holds a pool of up to 10 connections; a stock server allows 100 in all.
      processes: Math.min(cores, 4),
    });
  }
  const outcomes: Outcome[] = [];
  for (const t of targets) {
    const o = await benchOne(t);
    print(o);
    outcomes.push(o);
  }

  const load = os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  console.log(
    `\nMachine: ${cores} CPUs, load average ${load}; the load comes from one Node process on this side.`,
  );
  console.log('\nSummary (big data)');
  console.log(
    `${'database'.padEnd(12)}${'worst p99 growth'.padEnd(36)}${'poll/bare'.padStart(10)}${'304/bare'.padStart(10)}${'phones, 1 process'.padStart(20)}${'phones, N processes'.padStart(22)}`,
  );
  for (const o of outcomes) {
    let worst = { name: '', growth: 0 };
    for (const [name, d] of o.demo) {
      const growth = (o.big.get(name)?.p99 ?? Number.NaN) / d.p99;
      if (growth > worst.growth) worst = { name, growth };
    }
    const phones = (r: { rate: number }) => (r.rate * pollSeconds).toLocaleString('en');
    console.log(
      `${o.label.padEnd(12)}${`${worst.growth.toFixed(2)}x ${worst.name}`.padEnd(36)}${`${((o.ratio.poll / o.ratio.bare) * 100).toFixed(0)}%`.padStart(10)}${`${((o.ratio.poll304 / o.ratio.bare) * 100).toFixed(0)}%`.padStart(10)}${phones(o.one).padStart(20)}${`${phones(o.many)} (N=${o.processes})`.padStart(22)}`,
    );
  }
  console.log(
    `(phones: the highest doubling of 500 polls/s with p99 <= ${p99Aim} ms, times the ${pollSeconds} s poll, sent from up to ${senderThreads(Number.POSITIVE_INFINITY)} threads; aim for p99 growth: 2x at most)`,
  );
  for (const o of outcomes) {
    for (const [label, c] of [
      ['1 process', o.one],
      [`${o.processes} processes`, o.many],
    ] as const) {
      if (c.missed) {
        console.log(
          `${o.label}, ${label}: ${c.missed.rate} polls/s missed with p99 ${ms(c.missed.p99)} ms and ${c.missed.failed} failed`,
        );
      }
    }
  }
}

main().catch((error) => {
  console.error('scale bench failed:', error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
