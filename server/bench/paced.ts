/**
 * Requests at a steady rate, as many open notes panels polling produce them: request i is due at
 * start + i / rate, whether or not earlier answers have come back (an open loop). Each latency is
 * counted from the moment the request was due, so a stalled server, a full connection pool or a
 * late timer on this side all count against the figures instead of hiding (no coordinated
 * omission).
 *
 * autocannon's own `overallRate` is not used for this: it lets each connection send its quota for
 * the second as fast as it can and then wait for the next second, so the load arrives as a burst
 * of back-to-back requests at the start of every second, not as 1,000 requests per second.
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

export interface PacedOptions {
  url: string;
  headers?: Record<string, string>;
  /** GET unless given; a body is sent as it is. */
  method?: 'GET' | 'POST';
  body?: string;
  /** Requests per second. */
  rate: number;
  seconds: number;
  /** Open connections at most; requests beyond them wait (and that wait counts). */
  maxConnections?: number;
}

export interface PacedResult {
  sent: number;
  /** Answers per second over the run, from the first request due to the last answer. */
  rps: number;
  p50: number;
  p99: number;
  max: number;
  non2xx: number;
  errors: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** One run's answers as they came: latencies, and its start and last answer in epoch ms. */
export interface PacedRun {
  sent: number;
  latencies: number[];
  start: number;
  lastAnswer: number;
  non2xx: number;
  errors: number;
}

export async function paced(options: PacedOptions): Promise<PacedResult> {
  return summary([await pacedRun(options)]);
}

/**
 * `paced` from several threads, each sending its share of the rate: one thread of Node sends a few
 * thousand requests a second on time, fewer than several server processes answer, so a single
 * sender would measure itself.
 */
export async function pacedSpread(options: PacedOptions, threads: number): Promise<PacedResult> {
  if (threads <= 1) return paced(options);
  const share: PacedOptions = {
    ...options,
    rate: options.rate / threads,
    maxConnections: Math.ceil((options.maxConnections ?? 50) / threads),
  };
  // A thread does not inherit the TypeScript loader: it loads the module through tsx itself.
  const module = JSON.stringify(new URL('./pacedThread.ts', import.meta.url).href);
  const code = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${module}, ${JSON.stringify(import.meta.url)}))`;
  const runs = await Promise.all(
    Array.from(
      { length: threads },
      () =>
        new Promise<PacedRun>((resolve, reject) => {
          const thread = new Worker(code, { eval: true, workerData: share });
          thread.once('message', resolve);
          thread.once('error', reject);
        }),
    ),
  );
  return summary(runs);
}

function summary(runs: PacedRun[]): PacedResult {
  const latencies = runs.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const start = Math.min(...runs.map((r) => r.start));
  const lastAnswer = Math.max(...runs.map((r) => r.lastAnswer));
  const sum = (f: (r: PacedRun) => number) => runs.reduce((total, r) => total + f(r), 0);
  return {
    sent: sum((r) => r.sent),
    rps: (latencies.length / (lastAnswer - start)) * 1000,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies.at(-1) ?? Number.NaN,
    non2xx: sum((r) => r.non2xx),
    errors: sum((r) => r.errors),
  };
}

/** One thread's open loop; the answers unsummarised, so that threads' runs can be merged. */
export async function pacedRun(options: PacedOptions): Promise<PacedRun> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.maxConnections ?? 50 });
  const total = Math.round(options.rate * options.seconds);
  const interval = 1000 / options.rate;
  const method = options.method ?? 'GET';
  const latencies: number[] = [];
  let non2xx = 0;
  let errors = 0;
  let done = 0;
  let lastAnswer = 0;

  const start = performance.now();
  await new Promise<void>((resolve) => {
    let settled = false;
    const settle = () => {
      settled = true;
      clearTimeout(giveUp);
      resolve();
    };
    // Bounded in time even if answers never come: whatever is still out then counts as an error.
    const giveUp = setTimeout(
      () => {
        errors += total - done;
        settle();
      },
      options.seconds * 1000 + 15_000,
    );
    const answered = (due: number, status: number | undefined) => {
      if (settled) return;
      lastAnswer = performance.now();
      latencies.push(lastAnswer - due);
      // 304 is the answer a conditional poll hopes for.
      if (!status || ((status < 200 || status >= 300) && status !== 304)) non2xx += 1;
      done += 1;
      if (done === total) settle();
    };
    const failed = () => {
      if (settled) return;
      errors += 1;
      done += 1;
      if (done === total) settle();
    };
    const send = (due: number) => {
      // One outcome per request, whichever of its events comes first.
      let counted = false;
      const outcome = (record: () => void) => () => {
        if (counted) return;
        counted = true;
        record();
      };
      const req = http.request(options.url, { agent, method, headers: options.headers }, (res) => {
        res.resume();
        res.on(
          'end',
          outcome(() => answered(due, res.statusCode)),
        );
        res.on('error', outcome(failed));
      });
      req.setTimeout(10_000, () => req.destroy(new Error('timed out')));
      req.on('error', outcome(failed));
      req.end(options.body);
    };
    let next = 0;
    const tick = () => {
      if (settled) return;
      const now = performance.now();
      while (next < total && start + next * interval <= now) {
        send(start + next * interval);
        next += 1;
      }
      if (next < total) setTimeout(tick, Math.max(0, start + next * interval - performance.now()));
    };
    tick();
  });
  agent.destroy();
  const epoch = (t: number) => performance.timeOrigin + t;
  return {
    sent: total,
    latencies,
    start: epoch(start),
    lastAnswer: epoch(lastAnswer),
    non2xx,
    errors,
  };
}
