import { type ClientSite, type ClientSitesResponse, clientSitesBody, endpoints } from '@shiftmark/contract';
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context.ts';
import { appendAudit } from '../db/audit.ts';
import { newId } from '../db/ids.ts';
import type { DB } from '../db/index.ts';
import { bodyLimits, limitBody, readJson } from '../http.ts';
import { mount } from './mount.ts';
import { assertMember } from './workerOf.ts';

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

/** The sites of the client companies: kept by the manager as one list, read by the phones. */
export function sitesRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  const answer = async () => ({ sites: await listSites(db) }) satisfies ClientSitesResponse;

  mount(app, endpoints.managerClientSites, async (c) => c.json(await answer()));
  // Phones show the nearest site before the clock-in.
  mount(app, endpoints.clientSites, async (c) => {
    await assertMember(c);
    return c.json(await answer());
  });

  mount(app, endpoints.saveClientSites, limitBody(bodyLimits.small * 2), async (c) => {
    const { sites } = await readJson(c, clientSitesBody);
    const now = ctx.now();
    await db.transaction().execute(async (tx) => {
      const before = await listSites(tx);
      await tx.deleteFrom('client_sites').execute();
      if (sites.length > 0) {
        await tx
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
              created_at: now.toISOString(),
            })),
          )
          .execute();
      }
      await appendAudit(
        tx,
        {
          actor: c.var.credential.email,
          action: 'sites.save',
          subject: `${sites.length} client site(s)`,
          before: { sites: before },
          after: { sites },
        },
        now,
      );
    });
    return c.json(await answer());
  });

  return app;
}
