/**
 * Server load bench: the real server on loopback (temporary data folder, demo data seeded),
 * autocannon for about 5 s per route, against the routes the app hits most and a bare route of the
 * same server for comparison. Prints requests/s, p50 and p99 latency and each route's ratio to the
 * bare route, then the team-notes poll (and the bare route) at a steady 1,000 requests/s.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { openDatabase } from '../src/db/index.ts';
import { insertWorker } from '../src/db/rows.ts';
import { businessDayKey } from '../src/domain/businessDay.ts';
import { multipart } from './multipart.ts';
import { type PacedResult, paced } from './paced.ts';
import { paddedJpeg } from './selfie.ts';
import { benchTimeZone, post, startServer } from './server.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = 10;
const fixedRate = 1000;
const clockInWorkers = 20;
const timeZone = benchTimeZone;

/** The wall's current ETag, as a phone holds it after its last poll. */
async function wallTag(base: string, day: string, headers: Record<string, string>): Promise<string> {
  const res = await fetch(`${base}/api/team-notes?team=Team%201&date=${day}`, { headers });
  await res.arrayBuffer();
  const tag = res.headers.get('etag');
  if (!tag) throw new Error('the wall answered no ETag');
  return tag;
}

/** Workers only the bench uses, so that each clock-in belongs to a worker without an open shift. */
async function addBenchWorkers(dataDir: string, base: string): Promise<{ email: string; token: string }[]> {
  const { db, close } = await openDatabase({ dataDir });
  const workers: { email: string; ic: string }[] = [];
  try {
    for (let i = 0; i < clockInWorkers; i++) {
      const ic = `700101-10-${String(1000 + i)}`;
      const email = `bench${i}@torvane.example`;
      await insertWorker(db, { ic, name: `Bench Worker ${i}`, email });
      workers.push({ email, ic });
    }
  } finally {
    await close();
  }
  const signedIn: { email: string; token: string }[] = [];
  for (const w of workers) {
    const answer = await post(base, '/api/verify-ic', { email: w.email, ic: w.ic });
    signedIn.push({ email: w.email, token: String(answer.token) });
  }
  return signedIn;
}

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}

async function measure(name: string, options: autocannon.Options): Promise<Row> {
  // A second of warm-up (JIT, SQLite page cache) that does not count.
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ connections, duration: seconds, ...options });
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Routes compared with each other take turns, one second each, for `seconds` rounds: load from
 * other work on the machine then falls on all of them alike instead of on whichever ran during a
 * busy spell, so their ratios hold still. Requests/s over all rounds; p50 the median round's, p99
 * the worst round's.
 */
async function measureSideBySide(
  routes: { name: string; options: autocannon.Options; notModified?: boolean }[],
): Promise<Row[]> {
  for (const { options } of routes) await autocannon({ ...options, duration: 1 });
  const rounds = routes.map(() => [] as autocannon.Result[]);
  for (let round = 0; round < seconds; round++) {
    for (const [i, { options }] of routes.entries()) {
      rounds[i].push(await autocannon({ connections, ...options, duration: 1 }));
    }
  }
  return routes.map(({ name, notModified }, i) => {
    const results = rounds[i];
    const sum = (f: (r: autocannon.Result) => number) => results.reduce((total, r) => total + f(r), 0);
    return {
      name,
      rps: sum((r) => r.requests.total) / sum((r) => r.duration),
      p50: median(results.map((r) => r.latency.p50)),
      p99: Math.max(...results.map((r) => r.latency.p99)),
      non2xx: sum((r) => r.non2xx - (notModified ? (r['3xx'] ?? 0) : 0)),
      errors: sum((r) => r.errors + r.timeouts),
    };
  });
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shiftmark-bench-'));
  const server = await startServer(dataDir);
  const { base } = server;
  try {
    const aina = await post(base, '/api/dev-identity/sign-in', { email: 'aina@torvane.example' });
    const ainaToken = String(aina.idToken);
    const auth = { Authorization: `Bearer ${ainaToken}` };
    const today = businessDayKey(new Date(), timeZone);
    const workers = await addBenchWorkers(dataDir, base);
    const selfie = paddedJpeg(80 * 1024);

    // Each connection clocks a free worker in, then out again, so no clock-in meets an open shift.
    const free = [...workers];
    type Ctx = { worker?: { email: string; token: string }; sessionId?: string };
    // The selfie as JPEG bytes in a form part, as the app sends it.
    const clockInBody = (email: string) =>
      multipart(
        { workerEmail: email, location: '3.139000, 101.686900', company: 'Quellin Repair' },
        { name: 'photo', bytes: selfie },
      );
    const attendanceRequests: autocannon.Request[] = [
      {
        method: 'POST',
        path: '/api/attendance',
        setupRequest: (req, context: Ctx) => {
          const worker = free.shift();
          if (!worker) throw new Error('bench ran out of free workers');
          context.worker = worker;
          const { contentType, body } = clockInBody(worker.email);
          return {
            ...req,
            headers: { 'content-type': contentType, authorization: `Bearer ${worker.token}` },
            body,
          };
        },
        onResponse: (_status, body, context: Ctx) => {
          try {
            context.sessionId = JSON.parse(body).sessionId;
          } catch {
            context.sessionId = undefined;
          }
        },
      },
      {
        method: 'POST',
        path: '/api/attendance/clock-out',
        setupRequest: (req, context: Ctx) => {
          const worker = context.worker!;
          const { contentType, body } = multipart(
            {
              workerEmail: worker.email,
              sessionId: context.sessionId ?? 'none',
              endLocation: '3.139000, 101.686900',
            },
            { name: 'endPhoto', bytes: selfie },
          );
          return {
            ...req,
            headers: { 'content-type': contentType, authorization: `Bearer ${worker.token}` },
            body,
          };
        },
        onResponse: (_status, _body, context: Ctx) => {
          if (context.worker) free.push(context.worker);
          context.worker = undefined;
        },
      },
    ];

    const rows: Row[] = [];
    rows.push(
      ...(await measureSideBySide([
        { name: 'GET /api/health (bare)', options: { url: `${base}/api/health` } },
        {
          name: 'GET /team-notes',
          options: { url: `${base}/api/team-notes?team=Team%201&date=${today}`, headers: auth },
        },
        {
          // What phones send between changes: the wall's tag, answered 304.
          name: 'GET /team-notes, If-None-Match (304)',
          options: {
            url: `${base}/api/team-notes?team=Team%201&date=${today}`,
            headers: { ...auth, 'If-None-Match': await wallTag(base, today, auth) },
          },
          notModified: true,
        },
        {
          name: 'GET /earnings',
          options: {
            url: `${base}/api/earnings?email=${encodeURIComponent('aina@torvane.example')}`,
            headers: auth,
          },
        },
      ])),
    );
    // Clock-in and clock-out alternate on each connection, so the figures cover both writes.
    rows.push(
      await measure('POST /attendance + clock-out, 80 KB selfie parts', {
        url: base,
        requests: attendanceRequests,
      }),
    );

    const bare = rows[0].rps;
    const load = os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ');
    console.log(
      `\nServer on loopback, ${connections} connections, ${seconds} s per route (SQLite, demo data); the GET routes take turns a second at a time`,
    );
    console.log(
      `Machine: ${os.cpus().length} CPUs, load average ${load}; other work on the machine skews the figures\n`,
    );
    console.log(
      `${'route'.padEnd(46)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'vs bare'.padStart(9)}${'non-2xx'.padStart(9)}`,
    );
    for (const r of rows) {
      console.log(
        `${r.name.padEnd(46)}${r.rps.toFixed(0).padStart(9)}${r.p50.toFixed(1).padStart(9)}${r.p99.toFixed(1).padStart(9)}${`${((r.rps / bare) * 100).toFixed(0)}%`.padStart(9)}${String(r.non2xx + r.errors).padStart(9)}`,
      );
    }

    // What a clock-in of a phone-sized selfie puts on the wire, as JSON with a data URL and as a form.
    const phoneSelfie = paddedJpeg(11.8 * 1024);
    const fields = {
      workerEmail: 'aina@torvane.example',
      location: '3.139000, 101.686900',
      company: 'Quellin Repair',
    };
    const asJson = Buffer.byteLength(
      JSON.stringify({ ...fields, photoData: `data:image/jpeg;base64,${phoneSelfie.toString('base64')}` }),
    );
    const asForm = multipart(fields, { name: 'photo', bytes: phoneSelfie }).body.length;
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(
      `\nClock-in with a ${kb(phoneSelfie.length)} selfie: ${kb(asJson)} as JSON with a data URL, ${kb(asForm)} as a form (the app sends the form)`,
    );

    // The poll at a steady 1,000 requests/s, and the bare route likewise for the machine's own noise.
    const steady = (url: string, headers?: Record<string, string>) =>
      paced({ url, headers, rate: fixedRate, seconds, maxConnections: 50 });
    const notesUrl = `${base}/api/team-notes?team=Team%201&date=${today}`;
    const fixed = await steady(notesUrl, auth);
    const fixedUnchanged = await steady(notesUrl, {
      ...auth,
      'If-None-Match': await wallTag(base, today, auth),
    });
    const fixedBare = await steady(`${base}/api/health`);
    // autocannon's fixed rate, for comparison only: it sends each connection's quota for the second
    // back to back at the start of the second, so this is a burst of 20 connections, not a steady rate.
    const burst = await autocannon({
      url: notesUrl,
      headers: auth,
      connections: 20,
      overallRate: fixedRate,
      duration: seconds,
    });
    const steadyLine = (name: string, r: PacedResult) =>
      `${name.padEnd(46)}${r.rps.toFixed(0).padStart(9)}${r.p50.toFixed(1).padStart(9)}${r.p99.toFixed(1).padStart(9)}${r.max.toFixed(1).padStart(9)}${String(r.non2xx + r.errors).padStart(9)}`;
    console.log(
      `\nAt a steady ${fixedRate.toLocaleString('en')} req/s (open loop, latency counted from when each request was due):`,
    );
    console.log(
      `${'route'.padEnd(46)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'max ms'.padStart(9)}${'failed'.padStart(9)}`,
    );
    console.log(steadyLine('GET /team-notes', fixed));
    console.log(steadyLine('GET /team-notes, If-None-Match (304)', fixedUnchanged));
    console.log(steadyLine('GET /api/health (bare)', fixedBare));
    console.log(
      `\nautocannon overallRate ${fixedRate} on GET /team-notes (each second's quota sent in a burst): p50 ${burst.latency.p50.toFixed(1)} ms, p99 ${burst.latency.p99.toFixed(1)} ms, non-2xx ${burst.non2xx + burst.errors}`,
    );
    const [, notes, unchanged] = rows;
    const share = (r: Row) => `${((r.rps / bare) * 100).toFixed(0)}%`;
    // Between changes a phone's poll is answered 304: that is the poll the aim is for. A changed
    // wall is fetched whole, with its reports and photo links, once per change and phone.
    console.log(`\nA changed wall, fetched whole, at ${share(notes)} of the bare route`);
    const aims = [
      [
        `team-notes poll answered 304 at ${share(unchanged)} of the bare route (aim: 50% or more)`,
        unchanged.rps >= bare / 2,
      ],
      [
        `team-notes p99 ${fixed.p99.toFixed(1)} ms at a steady 1,000 req/s (aim: under 20 ms)`,
        fixed.p99 < 20 && fixed.non2xx + fixed.errors === 0,
      ],
    ] as const;
    console.log('');
    for (const [text, met] of aims) console.log(`${met ? 'met   ' : 'MISSED'}  ${text}`);
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error('bench failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
