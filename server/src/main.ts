/*
 * Starts the server process and governs its end. Configuration is loaded first; with several
 * workers the primary then hands over to `runPrimary`, while a worker or a single process opens
 * the context, seeds if it is due and listens. Expected start failures print one line and exit
 * with 1. A signal later begins a bounded drain that closes the context before exiting.
 */
import cluster from 'node:cluster';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createApp, createContext, StartError } from './app.ts';
import { reportListening, runPrimary } from './cluster.ts';
import { ConfigError, loadConfig } from './config.ts';
import { seedAtStart } from './seedAtStart.ts';
import { startupLines } from './startup.ts';

async function main(): Promise<void> {
  let config: ReturnType<typeof loadConfig>;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Shiftmark server cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  let opened: Awaited<ReturnType<typeof createContext>>;
  try {
    // The `await` matters: without it a rejected `runPrimary` would leave this `try` and miss the
    // `StartError` handling below.
    if (config.workers > 1 && cluster.isPrimary) return await runPrimary(config);
    opened = await createContext(config);
  } catch (error) {
    if (error instanceof StartError) {
      console.error(`Shiftmark server cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const { ctx, close } = opened;
  // In a cluster the primary has seeded before starting the workers.
  const demo = config.seedDemo && cluster.isPrimary ? (await seedAtStart(ctx)).demo : null;
  const app = createApp(ctx);

  const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
    if (cluster.isWorker) reportListening(info.port);
    else console.log(startupLines(config, info.port, demo).join('\n'));
  });

  const http = server as Server;
  // A request's body must arrive within the request's time limit too.
  http.requestTimeout = config.requestTimeoutMs;

  // Stop taking connections, let the requests in flight finish (at most drainMs), close the pool.
  const drainMs = 20_000;
  // The flag lets only the first signal start the drain; a repeated one returns at once.
  const stop = (signal: string) => {
    if (ctx.lifecycle.stopping) return;
    ctx.lifecycle.stopping = true;
    ctx.log.info(`${signal} received: finishing the requests in flight, then stopping`);
    const finish = (code: number) => close().finally(() => process.exit(code));
    http.close(() => finish(0));
    // Kept-alive connections hold the close open once their answer is out.
    http.closeIdleConnections();
    // Repeated because a connection busy at the signal turns idle only after its answer. Being
    // unreferenced, the timer does not keep the process alive.
    setInterval(() => http.closeIdleConnections(), 100).unref();
    setTimeout(() => {
      ctx.log.warn(`Requests still running after ${drainMs / 1000} s: closing their connections`);
      http.closeAllConnections();
      finish(0);
    }, drainMs).unref();
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error) => {
  console.error('Shiftmark server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
