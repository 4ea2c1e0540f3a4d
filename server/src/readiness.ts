/** GET /api/ready: whether this instance should get traffic (the database and the store answer). */
import type { ReadyResponse } from '@shiftmark/contract';
import { sql } from 'kysely';
import type { AppContext } from './context.ts';

const databaseCheckMs = 3000;

async function databaseAnswers(ctx: AppContext): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  // A silent database has to count as down, so the timer resolves to false after 3000 ms instead
  // of leaving the race pending.
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), databaseCheckMs);
  });
  try {
    return await Promise.race([sql`select 1`.execute(ctx.db).then(() => true), late]);
  } catch {
    return false;
  } finally {
    // A quick answer would otherwise leave the timer pending for the rest of its three seconds.
    clearTimeout(timer);
  }
}

export async function readiness(ctx: AppContext): Promise<ReadyResponse> {
  const [database, store] = await Promise.all([databaseAnswers(ctx), ctx.files.check()]);
  const stopping = ctx.lifecycle.stopping;
  const down = [
    ...(database ? [] : ['the database is not answering']),
    ...(store.ok ? [] : [`the blob store is not answering (${store.message})`]),
    ...(stopping ? ['the server is stopping'] : []),
  ];
  // Stopping alone makes ok false: with both services up, the error reads "Not ready: the server
  // is stopping".
  return {
    ok: down.length === 0,
    database: database ? 'up' : 'down',
    store: store.ok ? 'up' : 'down',
    stopping,
    ...(down.length ? { error: `Not ready: ${down.join('; ')}` } : {}),
  };
}
