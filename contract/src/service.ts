import { z } from 'zod';

/** GET /api/health: the process answers (liveness). */
export const healthResponse = z.object({ ok: z.literal(true) });

const partState = z.enum(['up', 'down']);

/**
 * GET /api/ready: 200 while the database and the blob store answer and the server is not stopping;
 * 503 otherwise, with an `error` naming what is down.
 */
export const readyResponse = z.object({
  ok: z.boolean(),
  database: partState,
  store: partState,
  stopping: z.boolean(),
  error: z.string().optional(),
});
export type ReadyResponse = z.infer<typeof readyResponse>;
