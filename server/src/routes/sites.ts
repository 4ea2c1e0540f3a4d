/*
 * Serves the stored client sites through two reads that give the same body, and one save that
 * swaps the whole list. The save and its audit entry share a transaction, and the answer is read
 * from the database again after the commit.
 */
import { type ClientSitesResponse, clientSitesBody, endpoints } from '@shiftmark/contract';
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context.ts';
import { appendAudit } from '../db/audit.ts';
import { listSites, replaceSites } from '../db/sites.ts';
import { bodyLimits, limitBody, readJson } from '../http.ts';
import { mount } from './mount.ts';
import { assertMember } from './workerOf.ts';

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
      // The old list has to be read before replaceSites runs, or the audit entry would show the
      // new list on both sides. An error in any of these steps rolls all of them back.
      const before = await listSites(tx);
      await replaceSites(tx, sites, now.toISOString());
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
