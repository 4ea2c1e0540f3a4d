/**
 * WORKERS > 1: this process becomes the primary of a node:cluster. It makes what must exist once
 * before any worker starts (migrations, the demo data, the local identity key) by opening the
 * context once, then runs that many server processes on the one port and keeps their number up.
 * SIGTERM and SIGINT are passed on to every worker, which drains on its own; the primary exits
 * when the last one has.
 */
import cluster, { type Worker } from 'node:cluster';
import { createContext } from './app.ts';
import type { Config } from './config.ts';
import { seedAtStart } from './seedAtStart.ts';
import { startupLines } from './startup.ts';

/** What a worker tells the primary once it listens. */
export interface ListeningMessage {
  listening: number;
}

const isListening = (m: unknown): m is ListeningMessage =>
  typeof (m as ListeningMessage | null)?.listening === 'number';

/** How long the primary waits for its workers to drain before it exits anyway. */
const stopWaitMs = 30_000;

export async function runPrimary(config: Config): Promise<void> {
  const { ctx, close } = await createContext(config);
  const seeding = config.seedDemo ? await seedAtStart(ctx) : null;
  const demo = seeding?.demo ?? null;
  // The primary's connections serve only the seeding, which may wait for the blob store.
  if (seeding?.later) void seeding.later.finally(close);
  else await close();

  let stopping = false;
  let exitCode = 0;
  let announced = false;
  const listened = new WeakSet<Worker>();
  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (!isListening(message)) return;
      listened.add(worker);
      ctx.log.info(`Server process ${worker.process.pid} listens on port ${message.listening}`);
      if (!announced) {
        announced = true;
        console.log(startupLines(config, message.listening, demo).join('\n'));
      }
    });
  };

  cluster.on('exit', (worker, code, signal) => {
    const left = Object.keys(cluster.workers ?? {}).length;
    if (stopping) {
      if (left === 0) process.exit(exitCode);
      return;
    }
    // Before any process has listened, a failure is the set-up's (port taken, bad setting): a
    // second try would fail alike.
    if (!announced) {
      console.error(
        `Shiftmark server cannot start: a server process exited (${signal ?? code}) before listening`,
      );
      stop('failed start', 1);
      return;
    }
    ctx.log.error(`Server process ${worker.process.pid} exited (${signal ?? code}); starting another`);
    // One that died while starting waits a moment, so a failing start cannot spin.
    if (listened.has(worker)) fork();
    else setTimeout(() => !stopping && fork(), 1000).unref();
  });

  const stop = (reason: string, code = 0) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    ctx.log.info(`${reason}: stopping ${config.workers} server processes`);
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(exitCode);
    for (const worker of workers) worker?.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      process.exit(exitCode);
    }, stopWaitMs).unref();
  };
  process.on('SIGTERM', () => stop('SIGTERM received'));
  process.on('SIGINT', () => stop('SIGINT received'));

  for (let i = 0; i < config.workers; i++) fork();
}

/** In a worker: tell the primary the server listens (it prints the start lines once). */
export function reportListening(port: number): void {
  const message: ListeningMessage = { listening: port };
  process.send?.(message);
}
