/**
 * Demo data for `npm start`, written once into an empty database (the story: seed/scenario.ts).
 * Past days count back from the day of seeding in the operator's time zone.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { UpdateManifest } from '@shiftmark/contract';
import appVersion from '../../app/version.json' with { type: 'json' };
import type { AppContext } from './context.ts';
import { type DB, lockForSetup } from './db/index.ts';
import { demoJpegBase64 } from './demoImage.ts';
import { businessDayKey } from './domain/index.ts';
import { updateManifestFile } from './routes/static.ts';
import { type DemoAccount, demoAccounts } from './seed/accounts.ts';
import { writeScenario } from './seed/scenario.ts';

export { type DemoAccount, demoAccounts };

async function publishDemoManifest(dataDir: string): Promise<void> {
  const manifest: UpdateManifest = {
    ...appVersion,
    releaseNotes: '',
    apkUrl: '/downloads/',
    mandatory: false,
  };
  try {
    await fs.writeFile(path.join(dataDir, updateManifestFile), `${JSON.stringify(manifest, null, 2)}\n`, {
      flag: 'wx',
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

const hasWorkers = async (db: DB) =>
  Boolean(await db.selectFrom('workers').select('id').limit(1).executeTakeFirst());

/**
 * Seed the demo data when the database has no worker yet. Instances started together take turns:
 * the first seeds, the others find its workers and leave them. Also the demo's update manifest
 * when none is published.
 */
export async function seedIfEmpty(ctx: AppContext): Promise<{ seeded: boolean; accounts: DemoAccount[] }> {
  await publishDemoManifest(ctx.config.dataDir);
  const accounts = demoAccounts(ctx.config.managerEmail);
  if (await hasWorkers(ctx.db)) return { seeded: false, accounts };

  const now = ctx.now();
  const tz = ctx.config.timeZone;
  const today = businessDayKey(now, tz);
  const selfieKey = await ctx.files.put(Buffer.from(demoJpegBase64, 'base64'), 'image/jpeg');
  const photoUrl = `/api/files/${selfieKey}`;

  let seeded = false;
  try {
    await ctx.db.transaction().execute(async (tx) => {
      await lockForSetup(tx, ctx.dbKind);
      if (await hasWorkers(tx)) return;
      await writeScenario(tx, { accounts, today, now, tz, selfieKey, photoUrl });
      seeded = true;
    });
  } finally {
    // Another instance seeded first: its photo is the one the demo refers to.
    if (!seeded) await ctx.files.remove(selfieKey).catch(() => undefined);
  }
  if (seeded) ctx.log.info(`Demo data seeded for ${today}`);
  return { seeded, accounts };
}
