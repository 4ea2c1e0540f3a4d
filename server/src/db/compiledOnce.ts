import type { Compilable, CompiledQuery } from 'kysely';

/**
 * A query built and compiled once and then run with new values: it is built with a marker for
 * each value, and each run puts the values where the markers landed among the parameters. For the
 * look-ups behind every request (the credential, the poll), building and compiling cost about as
 * much as running the query. The SQL text depends on nothing but the database's dialect, so this
 * keeps no state between requests.
 */
export function compiledOnce<K extends string, R>(
  keys: readonly K[],
  build: (values: Record<K, string>) => Compilable<R>,
): (values: Record<K, string>) => CompiledQuery<R> {
  const markers = Object.fromEntries(keys.map((k) => [k, `\u0000${k}\u0000`])) as Record<K, string>;
  const compiled = build(markers).compile();
  const slots = compiled.parameters.map((p) => keys.find((k) => markers[k] === p));
  if (keys.some((k) => !slots.includes(k))) throw new Error('compiledOnce: a value never reached the query');
  return (values) => ({
    ...compiled,
    parameters: slots.map((k, i) => (k === undefined ? compiled.parameters[i] : values[k])),
  });
}

/**
 * `compiledOnce` for a look-up that takes the database as an argument (shared helpers rather than
 * routes): compiled at its first run on each database.
 */
export function compiledPerDb<D extends object, K extends string, R>(
  keys: readonly K[],
  build: (db: D, values: Record<K, string>) => Compilable<R>,
): (db: D, values: Record<K, string>) => CompiledQuery<R> {
  const byDb = new WeakMap<D, (values: Record<K, string>) => CompiledQuery<R>>();
  return (db, values) => {
    let query = byDb.get(db);
    if (!query) {
      query = compiledOnce(keys, (v) => build(db, v));
      byDb.set(db, query);
    }
    return query(values);
  };
}
