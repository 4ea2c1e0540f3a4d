/**
 * The demo seeding of a start. The demo's photo goes to the blob store; a store that does not
 * answer yet must not stop the start (the server reports not ready instead), so the seeding then
 * waits for it in the background and tries again every few seconds.
 */
import type { AppContext } from './context.ts';
import { BlobStoreError } from './files/store.ts';
import { demoAccounts, seedIfEmpty } from './seed.ts';
import type { DemoSeed } from './startup.ts';

const isStoreDown = (error: unknown) => error instanceof BlobStoreError && error.unavailable;

/** `later` settles once a deferred seeding has ended (null when there was none). */
export async function seedAtStart(
  ctx: AppContext,
  retryMs = 5000,
): Promise<{ demo: DemoSeed; later: Promise<void> | null }> {
  try {
    return { demo: await seedIfEmpty(ctx), later: null };
  } catch (error) {
    if (!isStoreDown(error)) throw error;
    ctx.log.warn(
      `Demo data waits for the blob store (${(error as Error).message}); trying again every ${retryMs / 1000} s`,
    );
  }
  const later = (async () => {
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, retryMs).unref());
      try {
        const { seeded } = await seedIfEmpty(ctx);
        if (seeded) ctx.log.info('Demo data seeded now that the blob store answers');
        return;
      } catch (error) {
        if (isStoreDown(error)) continue;
        ctx.log.error('Demo data could not be seeded', error);
        return;
      }
    }
  })();
  return { demo: { seeded: false, waiting: true, accounts: demoAccounts(ctx.config.managerEmail) }, later };
}
