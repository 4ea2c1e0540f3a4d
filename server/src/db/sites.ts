/** The client sites: one list in the manager's order, read by the phones before a clock-in. */
import type { ClientSite } from '@shiftmark/contract';
import { newId } from './ids.ts';
import type { DB } from './index.ts';

/** Every client site, in the manager's order. */
export async function listSites(db: DB): Promise<ClientSite[]> {
  const rows = await db
    .selectFrom('client_sites')
    .select(['company', 'name', 'latitude', 'longitude', 'radius_meters'])
    .orderBy('position')
    .execute();
  return rows.map((r) => ({
    company: r.company as ClientSite['company'],
    name: r.name,
    latitude: r.latitude,
    longitude: r.longitude,
    radiusMeters: r.radius_meters,
  }));
}

/** Replaces the whole list (call inside a transaction: the list is never seen half written). */
export async function replaceSites(db: DB, sites: readonly ClientSite[], at: string): Promise<void> {
  await db.deleteFrom('client_sites').execute();
  if (sites.length === 0) return;
  await db
    .insertInto('client_sites')
    .values(
      sites.map((s, position) => ({
        id: newId(),
        company: s.company,
        name: s.name,
        latitude: s.latitude,
        longitude: s.longitude,
        radius_meters: s.radiusMeters,
        position,
        created_at: at,
      })),
    )
    .execute();
}
