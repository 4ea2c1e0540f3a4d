/**
 * The signal of the request being served: aborted when the client goes away or the request's time
 * limit passes. Database and blob-store calls check it, so abandoned work stops at its next call.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import type { KyselyPlugin } from 'kysely';

const scope = new AsyncLocalStorage<AbortSignal>();

export function runWithSignal<T>(signal: AbortSignal, work: () => T): T {
  return scope.run(signal, work);
}

/** The current request's signal (none outside a request: start-up, seeding, tests). */
export function requestSignal(): AbortSignal | undefined {
  return scope.getStore();
}

/** Throws an AbortError when the current request has been abandoned. */
export function stopIfAbandoned(): void {
  if (scope.getStore()?.aborted) throw new DOMException('The request was abandoned', 'AbortError');
}

/** Refuses to start a query for an abandoned request (a transaction then rolls back). */
export const stopAbandonedQueries: KyselyPlugin = {
  transformQuery(args) {
    stopIfAbandoned();
    return args.node;
  },
  async transformResult(args) {
    return args.result;
  },
};
