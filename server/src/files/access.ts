/**
 * Who may see a stored file, and the addresses through which they see it. Files are private: one
 * is served to a credential allowed to see it (its owner, the manager), or through a signed
 * address, for the places where no header can be sent (`<img>`, a PDF opened in a new tab).
 *
 * `fileUrl(c, key)` (`fileUrls(c)` for an answer listing many) is the one way to address a file for
 * the request's viewer: every route that hands out a file calls it once it knows the viewer may see
 * that file. Stored links (reports,
 * notes, documents) keep the plain address and are re-addressed on the way out by `viewerLinks`.
 *
 * A signed address names its expiry, the end of the next whole period of `addressPeriodSeconds`
 * (so it lives one to two periods), and stays the same within a period: browsers keep the file,
 * and an answer that lists files is the same until the period ends.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { AppEnv, Credential } from '../context.ts';
import type { DB } from '../db/index.ts';
import { publicOrigin } from '../http.ts';
import { isBlobKey } from './store.ts';

export const addressPeriodSeconds = 4 * 3600;

/** The period whose addresses an answer given at `now` carries (part of a list's ETag). */
export function addressPeriod(now: Date): number {
  return Math.floor(now.getTime() / 1000 / addressPeriodSeconds);
}

// A list answer signs up to a hundred photos, and a signature stays the same for a period: each is
// computed once and kept, a bounded number per secret.
const signaturesKept = 20_000;
const signaturesOf = new WeakMap<Uint8Array, Map<string, string>>();

function signature(secret: Uint8Array, key: string, expires: number): string {
  let kept = signaturesOf.get(secret);
  if (!kept) {
    kept = new Map();
    signaturesOf.set(secret, kept);
  }
  const memo = `${expires} ${key}`;
  const known = kept.get(memo);
  if (known !== undefined) return known;
  const made = createHmac('sha256', secret).update(`${key}.${expires}`).digest('base64url').slice(0, 32);
  if (kept.size >= signaturesKept) kept.clear();
  kept.set(memo, made);
  return made;
}

/** Root-relative signed address of blob `key`, live at `now` for one to two periods. */
export function signedFilePath(secret: Uint8Array, key: string, now: Date): string {
  const expires = (addressPeriod(now) + 2) * addressPeriodSeconds;
  return `/api/files/${key}?expires=${expires}&sig=${signature(secret, key, expires)}`;
}

/** Signed address of blob `key`, for a viewer the caller has found may see it. */
export function fileUrl(c: Context<AppEnv>, key: string): string {
  const { fileSecret, now } = c.var.ctx;
  return `${publicOrigin(c)}${signedFilePath(fileSecret, key, now())}`;
}

/** `fileUrl` for the many files of one answer: the origin and the time are read once. */
export function fileUrls(c: Context<AppEnv>): (key: string) => string {
  const { fileSecret, now } = c.var.ctx;
  const origin = publicOrigin(c);
  const at = now();
  return (key) => `${origin}${signedFilePath(fileSecret, key, at)}`;
}

/** Whether `expires` and `sig` are a live signature of `key`. */
export function validSignature(
  secret: Uint8Array,
  key: string,
  expires: string | undefined,
  sig: string | undefined,
  now: Date,
): boolean {
  if (!expires || !sig || !/^\d{1,12}$/.test(expires)) return false;
  if (Number(expires) * 1000 <= now.getTime()) return false;
  const expected = Buffer.from(signature(secret, key, Number(expires)));
  const given = Buffer.from(sig);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const ourLink = /^(?:https?:\/\/[^/?#]+)?\/api\/files\/([A-Za-z0-9_-]{32})(?:\?[^#]*)?$/;

/** The blob key of one of our file links (plain, signed, rooted or absolute), else null. */
export function linkKey(link: string): string | null {
  const key = ourLink.exec(link)?.[1];
  return key && isBlobKey(key) ? key : null;
}

export function isManagerCredential(c: Context<AppEnv>, credential: Credential): boolean {
  return credential.kind === 'google' && credential.email === c.var.ctx.config.managerEmail;
}

/** Owners of the given blobs (null: stored before owners were recorded). */
async function ownersOf(db: DB, keys: string[]): Promise<Map<string, string | null>> {
  if (keys.length === 0) return new Map();
  const rows = await db
    .selectFrom('blobs')
    .select(['key', 'owner_worker_id'])
    .where('key', 'in', keys)
    .execute();
  return new Map(rows.map((r) => [r.key, r.owner_worker_id]));
}

/**
 * Stored records (reports, notes, link texts) with each of our file links whose file belongs to
 * the record's owner (`ownerId`, the worker whose record it is) replaced by a signed address for
 * the request's viewer. Links to another worker's files stay as they were: naming a file is no
 * right to see it.
 */
export async function viewerLinks<T>(
  c: Context<AppEnv>,
  records: { value: T; ownerId: string | null }[],
): Promise<T[]> {
  const keys = new Set<string>();
  for (const { value } of records) {
    walkStrings(value, (text) => {
      const key = linkKey(text);
      if (key) keys.add(key);
      return text;
    });
  }
  const owners = await ownersOf(c.var.ctx.db, [...keys]);
  return records.map(({ value, ownerId }) =>
    keys.size === 0
      ? value
      : walkStrings(value, (text) => {
          const key = linkKey(text);
          if (!key || !owners.has(key)) return text;
          const owner = owners.get(key);
          return owner === null || owner === ownerId ? fileUrl(c, key) : text;
        }),
  );
}

/** A copy of `value` with every string passed through `change` (stored values are at most 64 deep). */
function walkStrings<T>(value: T, change: (text: string) => string): T {
  const copy = (v: unknown): unknown => {
    if (typeof v === 'string') return change(v);
    if (Array.isArray(v)) return v.map(copy);
    if (v !== null && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, copy(inner)]));
    }
    return v;
  };
  return copy(value) as T;
}
