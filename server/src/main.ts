import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createApp, createContext, StartError } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { seedIfEmpty } from './seed.ts';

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
    opened = await createContext(config);
  } catch (error) {
    if (error instanceof StartError) {
      console.error(`Shiftmark server cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const { ctx, close } = opened;
  const demo = config.seedDemo ? await seedIfEmpty(ctx) : null;
  const app = createApp(ctx);

  const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
    const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
    const lines = [
      `Shiftmark is running at http://${shown}:${info.port}`,
      `  database: ${ctx.dbKind === 'postgres' ? 'PostgreSQL' : `SQLite in ${config.dataDir}`}`,
      `  files: ${config.s3 ? `S3 bucket ${config.s3.bucket}` : `${config.dataDir}/files`}`,
      `  local identity provider: ${config.localIdentity ? 'on (demo Google accounts)' : 'off'}`,
    ];
    if (demo) {
      lines.push(demo.seeded ? '  demo data: seeded now' : '  demo data: already present');
      lines.push('  demo accounts:');
      for (const a of demo.accounts) {
        const way = a.google
          ? `Google${a.googleEmail !== a.email ? ` (${a.googleEmail})` : ''} or e-mail + IC`
          : 'e-mail + IC';
        lines.push(`    ${a.name.padEnd(12)} ${a.email.padEnd(26)} IC ${a.ic}  ${a.status}  ${way}`);
      }
      lines.push(
        `    ${'(no worker)'.padEnd(12)} ${'mei.lin@gmail.example'.padEnd(26)} Google only: link it to Mei Lin with her IC`,
      );
    }
    console.log(lines.join('\n'));
  });

  const http = server as Server;
  // A request's body must arrive within the request's time limit too.
  http.requestTimeout = config.requestTimeoutMs;

  // Stop taking connections, let the requests in flight finish (at most drainMs), close the pool.
  const drainMs = 20_000;
  const stop = (signal: string) => {
    if (ctx.lifecycle.stopping) return;
    ctx.lifecycle.stopping = true;
    ctx.log.info(`${signal} received: finishing the requests in flight, then stopping`);
    const finish = (code: number) => close().finally(() => process.exit(code));
    http.close(() => finish(0));
    // Kept-alive connections hold the close open once their answer is out.
    http.closeIdleConnections();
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
