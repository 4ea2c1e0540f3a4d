import fs from 'node:fs';
import path from 'node:path';
import { endpoints } from '@shiftmark/contract';
import { Hono, type MiddlewareHandler } from 'hono';
import type { JWTVerifyGetKey } from 'jose';
import { createIdTokenVerifier } from './auth/google.ts';
import { createLocalIdentity } from './auth/localIdentity.ts';
import { compressJson } from './compression.ts';
import type { Config } from './config.ts';
import type { AppContext, AppEnv } from './context.ts';
import { openDatabase } from './db/index.ts';
import { serverSecret } from './db/secrets.ts';
import { filesRoutes } from './files/routes.ts';
import { createBlobStore, folderBackend, s3Backend, sweepTempFiles } from './files/store.ts';
import { closeOnUnreadBody, onError, onNotFound, publicOrigin, requestTimeLimit } from './http.ts';
import { createLogger, type Logger } from './log.ts';
import { pageHeaders } from './pageHeaders.ts';
import { readiness } from './readiness.ts';
import { advancesRoutes } from './routes/advances.ts';
import { attendanceRoutes } from './routes/attendance.ts';
import { auditRoutes } from './routes/audit.ts';
import { documentsRoutes } from './routes/documents.ts';
import { earningsRoutes } from './routes/earnings.ts';
import { fuelRoutes } from './routes/fuel.ts';
import { historyRoutes } from './routes/history.ts';
import { identityRoutes } from './routes/identity.ts';
import { localAccounts, localIdentityRoutes } from './routes/localIdentity.ts';
import { managerRoutes } from './routes/manager.ts';
import { mount } from './routes/mount.ts';
import { openShiftsRoutes } from './routes/openShifts.ts';
import { payrollRoutes } from './routes/payroll.ts';
import { reportsRoutes } from './routes/reports.ts';
import { sitesRoutes } from './routes/sites.ts';
import { statementsRoutes } from './routes/statements.ts';
import { staticRoutes } from './routes/static.ts';
import { teamNotesRoutes } from './routes/teamNotes.ts';

/** Origins of the Android shell's web view. */
export const shellOrigins = ['capacitor://localhost', 'https://localhost'];

export interface ContextOptions {
  pgSchema?: string;
  firebaseKeys?: JWTVerifyGetKey;
  log?: Logger;
  now?: () => Date;
}

/** A start that cannot go on: the message names the setting to fix. */
export class StartError extends Error {}

/** Open the database (migrating it), the blob store and the identity checks. */
export async function createContext(
  config: Config,
  options: ContextOptions = {},
): Promise<{ ctx: AppContext; close(): Promise<void> }> {
  const log = options.log ?? createLogger(config.logLevel);
  const database = await openDatabase({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    pgSchema: options.pgSchema,
    onConnectionError: (error) =>
      log.warn(`PostgreSQL connection lost (the pool replaces it): ${error.message}`),
  });
  const now = options.now ?? (() => new Date());
  const localIdentity = config.localIdentity
    ? await createLocalIdentity(database.db, config.dataDir, localAccounts(config))
    : undefined;
  const filesDir = path.join(config.dataDir, 'files');
  const backend = config.s3 ? s3Backend(config.s3) : folderBackend(filesDir);
  if (!config.s3) {
    fs.mkdirSync(filesDir, { recursive: true });
    const swept = await sweepTempFiles(filesDir);
    if (swept) log.info(`Removed ${swept} unfinished upload(s) left by an earlier run`);
  }
  const check = await backend.check();
  if (!check.ok && check.fatal) {
    await database.close();
    throw new StartError(check.message);
  }
  if (!check.ok) log.warn(`${check.message}; starting anyway, /api/ready answers 503 until it answers`);
  const ctx: AppContext = {
    config,
    db: database.db,
    dbKind: database.kind,
    files: createBlobStore(database.db, backend, now),
    fileSecret: await serverSecret(database.db, 'file-addresses'),
    google: createIdTokenVerifier({
      firebaseProjectId: config.firebaseProjectId,
      firebaseKeys: options.firebaseKeys,
      localIdentity,
      now,
    }),
    localIdentity,
    log,
    lifecycle: { stopping: false },
    now,
  };
  return { ctx, close: () => database.close() };
}

const preflightHeaders = {
  'Access-Control-Allow-Methods': 'GET,POST,DELETE,OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization,Content-Type,If-None-Match',
  'Access-Control-Max-Age': '600',
};

/**
 * CORS for the app's own origin, the Android shell and APP_ORIGINS, plus `nosniff`, `Vary` for the
 * origin and the compressed answers, and a default
 * `Cache-Control: no-store` that a route may replace. Every header is set before the route runs:
 * one set afterwards makes Hono copy the finished answer around its body stream, which costs more
 * than most routes' own work.
 */
function apiHeaders(allowed: ReadonlySet<string>): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const origin = c.req.header('origin');
    const allowOrigin = origin && (allowed.has(origin) || origin === publicOrigin(c)) ? origin : undefined;
    if (c.req.method === 'OPTIONS') {
      const headers: Record<string, string> = {
        ...preflightHeaders,
        Vary: 'Origin, Access-Control-Request-Headers',
      };
      if (allowOrigin) headers['Access-Control-Allow-Origin'] = allowOrigin;
      return new Response(null, { status: 204, headers });
    }
    if (allowOrigin) {
      c.header('Access-Control-Allow-Origin', allowOrigin);
      // The shell's web view reads the wall's tag across origins.
      c.header('Access-Control-Expose-Headers', 'ETag');
    }
    c.header('Vary', 'Origin, Accept-Encoding');
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Cache-Control', 'no-store');
    await next();
  };
}

/** The whole HTTP surface: the API under /api and the built app at /. */
export function createApp(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.onError(onError);
  app.use('*', closeOnUnreadBody);
  app.use('*', async (c, next) => {
    c.set('ctx', ctx);
    await next();
  });

  app.use('/api/*', apiHeaders(new Set([...shellOrigins, ...ctx.config.appOrigins])));
  app.use('/api/*', compressJson());
  app.use('/api/*', requestTimeLimit(ctx.config.requestTimeoutMs));
  app.use('*', async (c, next) => {
    // Draining: a kept-alive connection must not bring the next request to a stopping server.
    if (ctx.lifecycle.stopping) c.header('Connection', 'close');
    await next();
  });

  const api = new Hono<AppEnv>();
  // Liveness, with no work behind it: the process answers. Also the bench's baseline.
  mount(api, endpoints.health, (c) => c.json({ ok: true }));
  // Readiness: whether a load balancer should send traffic here.
  mount(api, endpoints.ready, async (c) => {
    const answer = await readiness(ctx);
    return c.json(answer, answer.ok ? 200 : 503);
  });
  api.route('/', filesRoutes(ctx));
  api.route('/', identityRoutes(ctx));
  api.route('/', localIdentityRoutes(ctx));
  api.route('/', attendanceRoutes(ctx));
  // Feature route modules: one line each.
  api.route('/', earningsRoutes(ctx));
  api.route('/', statementsRoutes(ctx));
  api.route('/', advancesRoutes(ctx));
  api.route('/', fuelRoutes(ctx));
  api.route('/', documentsRoutes(ctx));
  api.route('/', reportsRoutes(ctx));
  api.route('/', teamNotesRoutes(ctx));
  api.route('/', historyRoutes(ctx));
  api.route('/', managerRoutes(ctx));
  api.route('/', sitesRoutes(ctx));
  api.route('/', auditRoutes(ctx));
  api.route('/', payrollRoutes(ctx));
  api.route('/', openShiftsRoutes(ctx));
  api.notFound(onNotFound);
  app.route('/api', api);
  app.all('/api/*', onNotFound);

  app.use('*', pageHeaders);
  app.route('/', staticRoutes(ctx));
  return app;
}
