import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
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
}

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
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    if (schema) {
      // Schemas made and dropped side by side (test runs) upset the catalogue look-ups of the
      // migrator, so creating and dropping them takes turns under one advisory lock.
      await withSchemaLock(options.databaseUrl, async (admin) => {
        await admin.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
        await migrateToLatest(db, schema);
      });
    } else {
      const current = (await sql<{ s: string }>`select current_schema() as s`.execute(db)).rows[0]?.s;
      await migrateToLatest(db, current ?? 'public');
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
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  await migrateToLatest(db);
  return { db, kind: 'sqlite', close: () => db.destroy() };
}

const schemaLockKey = 73_214_001;

async function withSchemaLock(databaseUrl: string, work: (admin: pg.Client) => Promise<void>): Promise<void> {
  const admin = new pg.Client({ connectionString: databaseUrl });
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

/** True when an error is a unique-constraint violation on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: string } | null;
  return (
    e?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    e?.code === '23505'
  );
}
