/**
 * ID tokens whose signature and claims have already been checked, so that the notes panel's poll
 * (the same token every 10 seconds) does not pay for a signature check each time. An entry is the
 * pure result of checking that exact token: it is keyed by the token's hash (so a token that differs
 * in any character, e-mail included, is checked afresh), answers only until the token's own `exp`,
 * and the cache holds a bounded number of entries. Failures are never kept. Nothing here is state
 * the server needs: losing it (restart, another instance) only costs a check.
 */
import { hash } from 'node:crypto';

export const defaultVerifiedTokenLimit = 10_000;

export interface VerifiedTokenCache<T> {
  /** The result kept for this token, while the token has not expired at `now`. */
  get(token: string, now: Date): T | undefined;
  /** Keep a successful check's result until `expiresAtSeconds` (the token's `exp`). */
  set(token: string, result: T, expiresAtSeconds: number, now: Date): void;
  readonly size: number;
}

export function createVerifiedTokenCache<T>(maxEntries = defaultVerifiedTokenLimit): VerifiedTokenCache<T> {
  // Insertion order is close to expiry order (tokens live an hour from issue), so the first key is
  // the one to drop when full.
  const entries = new Map<string, { result: T; expiresAtMs: number }>();
  const keyOf = (token: string) => hash('sha256', token, 'base64url');

  return {
    get(token, now) {
      const key = keyOf(token);
      const entry = entries.get(key);
      if (!entry) return undefined;
      // Same rule as the check itself: a token is expired from its `exp` second on.
      if (now.getTime() >= entry.expiresAtMs) {
        entries.delete(key);
        return undefined;
      }
      return entry.result;
    },
    set(token, result, expiresAtSeconds, now) {
      const expiresAtMs = expiresAtSeconds * 1000;
      if (!Number.isFinite(expiresAtMs) || now.getTime() >= expiresAtMs || maxEntries <= 0) return;
      const key = keyOf(token);
      entries.delete(key);
      while (entries.size >= maxEntries) {
        const oldest = entries.keys().next();
        if (oldest.done) break;
        entries.delete(oldest.value);
      }
      entries.set(key, { result, expiresAtMs });
    },
    get size() {
      return entries.size;
    },
  };
}
