import type SQLite from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Distinct SQL texts kept prepared; the app issues a few hundred at most, so this rarely evicts. */
export const defaultStatementCacheSize = 500;

/**
 * The better-sqlite3 database as Kysely's SqliteDialect sees it, with prepared statements reused by
 * SQL text. Kysely's SQLite driver would otherwise have SQLite parse and plan every query afresh,
 * which costs more than running the small queries of a request. A prepared statement holds no data between uses
 * (parameters are bound anew on each run) and SQLite re-prepares it by itself after a schema change,
 * so this is a cache of pure results, not state: the server still keeps nothing between requests.
 */
export function withStatementCache(
  database: SQLite.Database,
  maxEntries = defaultStatementCacheSize,
): SqliteDatabase & { readonly cachedStatements: number } {
  const statements = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    get cachedStatements() {
      return statements.size;
    },
    close() {
      statements.clear();
      database.close();
    },
    prepare(sql) {
      const cached = statements.get(sql);
      // A statement still being iterated (a streamed query) cannot start again: give a fresh one.
      if (cached && !cached.busy) return cached;
      const statement = database.prepare(sql);
      if (!cached) {
        if (statements.size >= maxEntries) {
          const oldest = statements.keys().next();
          if (!oldest.done) statements.delete(oldest.value);
        }
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
