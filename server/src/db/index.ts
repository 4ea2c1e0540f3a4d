import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteAdapter, type SqliteDatabase, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { stopAbandonedQueries } from '../requestScope.ts';
import { migrateToLatest } from './migrations.ts';
import type { Database } from './schema.ts';
import { withStatementCache } from './statementCache.ts';

export type { Database } from './schema.ts';
export type DB = Kysely<Database>;

// Counts and bigint columns come back as numbers on PostgreSQL too (they stay far below 2^53).
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

export interface DatabaseOptions {
  dataDir: string;
  databaseUrl?: string;
  /** PostgreSQL only: work inside this schema (created when missing). Tests use a fresh one each. */
  pgSchema?: string;
  /** PostgreSQL only: told when an idle connection breaks (the pool drops it and carries on). */
  onConnectionError?: (error: Error) => void;
}

/** Time limits of PostgreSQL calls: a request never waits longer than these for the database. */
export const pgLimits = { connectMs: 5000, statementMs: 15_000 };

export interface OpenDatabase {
  db: DB;
  kind: 'sqlite' | 'postgres';
  close(): Promise<void>;
}

/** Open SQLite in DATA_DIR (or PostgreSQL when a URL is given) and run the migrations. */
export async function openDatabase(options: DatabaseOptions): Promise<OpenDatabase> {
  if (options.databaseUrl) {
    const schema = options.pgSchema;
    if (schema && !/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('Bad PostgreSQL schema name');
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      // Names this server's connections in pg_stat_activity.
      application_name: schema ? `shiftmark ${schema}` : 'shiftmark',
      connectionTimeoutMillis: pgLimits.connectMs,
      // The server ends a statement that runs too long; the client gives up a little later in case
      // the server itself is gone.
      statement_timeout: pgLimits.statementMs,
      query_timeout: pgLimits.statementMs + 2000,
      idle_in_transaction_session_timeout: pgLimits.statementMs,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    // Without a listener, an idle connection ended by the server (restart, failover,
    // pg_terminate_backend) is an unhandled 'error' event that ends the process.
    pool.on('error', (error) => options.onConnectionError?.(error));
    // The pool listens only to idle connections; one lost while lent out would be unhandled too.
    // Its queries fail on their own, and the pool drops it when it comes back.
    pool.on('connect', (client) => client.on('error', () => undefined));
    const db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool }),
      plugins: [stopAbandonedQueries],
    });
    if (schema) {
      // Schemas made and dropped side by side (test runs) upset the catalogue look-ups of the
      // migrator, so creating and dropping them takes turns under one advisory lock.
      await withSchemaLock(options.databaseUrl, async (admin) => {
        await admin.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
        await migrateToLatest(db, schema);
      });
    } else {
      // Instances started together migrate one after the other.
      await withSchemaLock(options.databaseUrl, async () => {
        const current = (await sql<{ s: string }>`select current_schema() as s`.execute(db)).rows[0]?.s;
        await migrateToLatest(db, current ?? 'public');
      });
    }
    return { db, kind: 'postgres', close: () => db.destroy() };
  }

  fs.mkdirSync(options.dataDir, { recursive: true });
  const file = path.join(options.dataDir, 'shiftmark.sqlite');
  const sqlite = new SQLite(file);
  // WAL with synchronous FULL: a write that was acknowledged survives a killed process and a power cut.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SharedFileSqliteDialect({ database: beginImmediate(withStatementCache(sqlite)) }),
    plugins: [stopAbandonedQueries],
  });
  await migrateToLatest(db);
  return { db, kind: 'sqlite', close: () => db.destroy() };
}

/**
 * Every transaction takes SQLite's write lock when it begins. A plain (deferred) one reads first
 * and fails outright when another process wrote meanwhile; this one waits its turn (busy_timeout),
 * so processes sharing the file migrate, seed and write one after the other.
 */
function beginImmediate(database: SqliteDatabase): SqliteDatabase {
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => database.close(),
    prepare: (text) => database.prepare(text === 'begin' ? 'begin immediate' : text),
  };
}

/**
 * Kysely runs SQLite migrations outside a transaction and without a lock (one connection, one
 * process). Processes sharing the file hold the write lock for the whole run instead, so the
 * second one finds the migrations done.
 */
class SharedFileSqliteAdapter extends SqliteAdapter {
  override async acquireMigrationLock(db: Kysely<unknown>): Promise<void> {
    // The other process may be seeding, which takes longer than busy_timeout: keep waiting.
    const deadline = Date.now() + 120_000;
    for (;;) {
      try {
        await sql`begin immediate`.execute(db);
        return;
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }
  override async releaseMigrationLock(db: Kysely<unknown>): Promise<void> {
    await sql`commit`.execute(db);
  }
}

class SharedFileSqliteDialect extends SqliteDialect {
  override createAdapter() {
    return new SharedFileSqliteAdapter();
  }
}

const schemaLockKey = 73_214_001;

async function withSchemaLock(databaseUrl: string, work: (admin: pg.Client) => Promise<void>): Promise<void> {
  const admin = new pg.Client({ connectionString: databaseUrl, connectionTimeoutMillis: pgLimits.connectMs });
  // A lost connection fails the query under way; unheard, it would also end the process.
  admin.on('error', () => undefined);
  await admin.connect();
  try {
    await admin.query('SELECT pg_advisory_lock($1)', [schemaLockKey]);
    await work(admin);
  } finally {
    await admin.end();
  }
}

/** Drop a PostgreSQL schema made for a test run. */
export async function dropPgSchema(databaseUrl: string, schema: string): Promise<void> {
  if (!/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('Bad PostgreSQL schema name');
  await withSchemaLock(databaseUrl, async (admin) => {
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  });
}

const unavailableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EPIPE',
  '57P01', // terminating connection due to administrator command
  '57P02', // crash shutdown
  '57P03', // cannot connect now (starting up, shutting down)
  '57014', // statement timeout
  '53300', // too many connections
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
]);

/**
 * Inside a transaction: wait until no other instance is in one that also called this, so a
 * check-then-write (is the database empty? then seed) happens once. PostgreSQL takes an advisory
 * lock until commit; a SQLite transaction holds the write lock from its start already.
 */
export async function lockForSetup(tx: DB, kind: 'sqlite' | 'postgres'): Promise<void> {
  if (kind === 'postgres') await sql`select pg_advisory_xact_lock(${setupLockKey})`.execute(tx);
}

const setupLockKey = 73_214_002;

/**
 * Inside a transaction: wait until no other transaction holds this worker, so a check-then-write
 * about one worker (is an advance due? then record it) happens once. SQLite's write lock, taken when
 * the transaction begins, already does this.
 */
export async function lockWorker(tx: DB, kind: 'sqlite' | 'postgres', workerId: string): Promise<void> {
  if (kind === 'postgres')
    await tx.selectFrom('workers').select('id').where('id', '=', workerId).forUpdate().execute();
}

/** True when an error means the database did not answer (down, restarting, connection lost, too slow). */
export function isDatabaseUnavailable(error: unknown): boolean {
  const e = error as { code?: string; message?: string } | null;
  if (!e) return false;
  if (e.code && unavailableCodes.has(e.code)) return true;
  return /Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error/.test(
    e.message ?? '',
  );
}

/** True when an error is a unique-constraint violation on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: string } | null;
  return (
    e?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    e?.code === '23505'
  );
}
