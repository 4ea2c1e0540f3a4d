import type { Access, Endpoint } from '@shiftmark/contract';
import type { Context, Handler, Hono, MiddlewareHandler } from 'hono';
import {
  type CredentialRow,
  credentialRowOf,
  finishCredential,
  type PendingCredential,
  pendingCredential,
} from '../auth/credentialRow.ts';
import { requireGoogle, requireManager, requireWorker } from '../auth/index.ts';
import type { AppEnv } from '../context.ts';

const guards: Record<Access, (() => MiddlewareHandler<AppEnv>) | undefined> = {
  public: undefined,
  worker: requireWorker,
  team: requireWorker,
  any: requireWorker,
  google: requireGoogle,
  manager: requireManager,
};

/**
 * Mounts a route at its endpoint's method and path. The handlers run in order (body limits first,
 * the route last) with the endpoint's credential check just in front of the route, so no route can
 * be mounted without the check its contract names.
 */
export function mount(
  app: Hono<AppEnv>,
  endpoint: Endpoint,
  ...handlers: [...MiddlewareHandler<AppEnv>[], Handler<AppEnv>]
): void {
  const route = handlers[handlers.length - 1] as Handler<AppEnv>;
  const before = handlers.slice(0, -1) as MiddlewareHandler<AppEnv>[];
  const guard = guards[endpoint.access];
  const chain: Handler<AppEnv>[] = [...before, ...(guard ? [guard()] : []), route];
  app.on(endpoint.method, [endpoint.path], ...(chain as [Handler<AppEnv>]));
}

/**
 * Mounts a worker route whose first query also reads the credential's row (auth/credentialRow.ts):
 * one round trip where the check and the route would take two, for the requests every phone
 * repeats. `read` gets the credential past its first step and returns the row with its own
 * results; the check ends, 401 when it fails, before `route` runs. When `read` fails, the row is
 * read on its own first, so a dead sign-in still meets 401 whatever else is wrong.
 */
export function mountReadingCredential<T>(
  app: Hono<AppEnv>,
  endpoint: Endpoint,
  read: (
    c: Context<AppEnv>,
    pending: PendingCredential,
  ) => Promise<{ credential: CredentialRow | undefined; result: T }>,
  route: (c: Context<AppEnv>, result: T) => Response | Promise<Response>,
): void {
  if (guards[endpoint.access] !== requireWorker)
    throw new Error(`${endpoint.path}: only worker routes read their credential in their own query`);
  app.on(endpoint.method, [endpoint.path], async (c) => {
    const pending = await pendingCredential(c);
    const { db, now } = c.get('ctx');
    let found: Awaited<ReturnType<typeof read>>;
    try {
      found = await read(c, pending);
    } catch (error) {
      finishCredential(pending, await credentialRowOf(db, pending), now());
      throw error;
    }
    c.set('credential', finishCredential(pending, found.credential, now()));
    return route(c, found.result);
  });
}
