import { normaliseIc } from '@shiftmark/contract';
import { compiledPerDb } from './compiledOnce.ts';
import type { DB } from './index.ts';
import type { Worker } from './schema.ts';

/**
 * The worker an e-mail stands for: a Google account linked to a worker, else the worker's own
 * address. E-mails are compared in lower case.
 */
export async function findWorkerByEmail(db: DB, email: string): Promise<Worker | undefined> {
  const address = email.trim().toLowerCase();
  const linked = (await db.executeQuery(workerByLink(db, { address }))).rows[0];
  if (linked) return linked;
  return (await db.executeQuery(workerByAddress(db, { address }))).rows[0];
}

// The look-ups behind most requests' credential: compiled once.
const workerByLink = compiledPerDb(['address'], (db: DB, v) =>
  db
    .selectFrom('google_links')
    .innerJoin('workers', 'workers.id', 'google_links.worker_id')
    .selectAll('workers')
    .where('google_links.google_email', '=', v.address),
);
const workerByAddress = compiledPerDb(['address'], (db: DB, v) =>
  db.selectFrom('workers').selectAll().where('email', '=', v.address),
);
const workerById = compiledPerDb(['id'], (db: DB, v) =>
  db.selectFrom('workers').selectAll().where('id', '=', v.id),
);

export async function findWorkerByIc(db: DB, ic: string): Promise<Worker | undefined> {
  return db.selectFrom('workers').selectAll().where('ic_norm', '=', normaliseIc(ic)).executeTakeFirst();
}

export async function findWorkerById(db: DB, id: string): Promise<Worker | undefined> {
  return (await db.executeQuery(workerById(db, { id }))).rows[0];
}
