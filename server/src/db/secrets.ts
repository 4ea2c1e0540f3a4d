import { randomBytes } from 'node:crypto';
import type { DB } from './index.ts';

/**
 * A random secret of the server kept with the other shared keys, so that every instance uses the
 * same one: made by whichever instance asks first, read by all.
 */
export async function serverSecret(db: DB, name: string): Promise<Buffer> {
  await db
    .insertInto('server_keys')
    .values({ name, value: randomBytes(32).toString('base64url'), created_at: new Date().toISOString() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('server_keys')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return Buffer.from(row.value, 'base64url');
}
