import type { Access, Endpoint } from '@shiftmark/contract';
import type { Handler, Hono, MiddlewareHandler } from 'hono';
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
