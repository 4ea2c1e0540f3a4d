/*
 * Starts the server process and ends it in order. The configuration comes first, then the context
 * built from it, then the optional demo data, and only after that does the port open, so no
 * request meets a half-seeded database. On a stop signal the way back is the reverse: the HTTP
 * server closes first, then the context's resources through `close`.
 */
import { serve } from '@hono/node-server';
import { createApp, createContext } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { seedIfEmpty } from './seed.ts';

async function main(): Promise<void> {
  let config: ReturnType<typeof loadConfig>;
  try {
    config = loadConfig();
  } catch (error) {
    // A configuration mistake is for the operator to mend, so it gets one line without a stack.
    // Other errors go on to the handler at the bottom.
    if (error instanceof ConfigError) {
      console.error(`Shiftmark server cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const { ctx, close } = await createContext(config);
  const demo = config.seedDemo ? await seedIfEmpty(ctx) : null;
  const app = createApp(ctx);

  const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
    // The two wildcard addresses mean "listen on all interfaces" and are no use as a link, so the
    // banner shows localhost.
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

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal must not start another shutdown while the first is running.
    if (stopping) return;
    stopping = true;
    ctx.log.info(`${signal} received, stopping`);
    // The callback runs once open requests have ended, so they can still use the database.
    // `finally` exits even if `close` fails.
    server.close(() => {
      close().finally(() => process.exit(0));
    });
    // Idle keep-alive connections would otherwise hold the close open.
    if ('closeIdleConnections' in server) server.closeIdleConnections();
    // Upper bound of five seconds for requests that do not end. `unref` keeps the timer itself
    // from holding the process open.
    setTimeout(() => process.exit(0), 5000).unref();
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error) => {
  console.error('Shiftmark server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
