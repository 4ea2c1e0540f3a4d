/**
 * Attempt limits of the IC checks (sign-in and account linking), kept in the database so that
 * every server instance sees the same counts. Each try is reserved before the IC is looked at, by
 * one statement that adds it to its counter and answers the new count, so a burst of any size
 * gets at most the limit checked. A success takes its reservation back.
 *
 * The rule, per scope and 15-minute window (it starts at the first try):
 *   - 5 tries per e-mail from one client address, so a stranger elsewhere cannot lock a worker out;
 *   - 20 tries per e-mail from all addresses together, against guessing from many addresses;
 *   - 20 e-mails per client address, so that one noisy phone (one e-mail) cannot lock out a hub
 *     behind a shared address while one address spraying many e-mails is stopped.
 */
import { sql } from 'kysely';
import type { DB } from '../db/index.ts';

export const attemptWindowMs = 15 * 60 * 1000;
export const attemptLimits = { perEmailAndAddress: 5, perEmail: 20, emailsPerAddress: 20 } as const;

export type AttemptScope = 'verify-ic' | 'link-account';

/** The lock-out text, with the minutes until it lifts. */
export function tooManyAttempts(retryAt: Date, now: Date): string {
  const minutes = Math.max(1, Math.ceil((retryAt.getTime() - now.getTime()) / 60_000));
  return `Too many attempts. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`;
}

export type Attempt =
  | { refused: true; retryAt: Date }
  | {
      refused: false;
      /** Tries left before the lock if this one fails. */
      triesLeft: number;
      /** The IC matched: forget this e-mail's tries. */
      succeeded(): Promise<void>;
    };

interface Count {
  tries: number;
  windowStart: string;
}

/** Add one try to a counter (a new window when the old one has passed) and answer the count. */
async function bump(db: DB, scope: string, subject: string, now: Date): Promise<Count> {
  const at = now.toISOString();
  const cutoff = new Date(now.getTime() - attemptWindowMs).toISOString();
  const stale = sql<boolean>`attempt_counts.window_start <= ${cutoff}`;
  const row = await db
    .insertInto('attempt_counts')
    .values({ scope, subject, tries: 1, window_start: at })
    .onConflict((oc) =>
      oc.columns(['scope', 'subject']).doUpdateSet({
        tries: sql<number>`case when ${stale} then 1 else attempt_counts.tries + 1 end`,
        window_start: sql<string>`case when ${stale} then ${at} else attempt_counts.window_start end`,
      }),
    )
    .returning(['tries', 'window_start'])
    .executeTakeFirstOrThrow();
  return { tries: Number(row.tries), windowStart: row.window_start };
}

const liftsAt = (count: Count) => new Date(Date.parse(count.windowStart) + attemptWindowMs);

/** Reserve one try of `email` from `address`; refused once any limit is reached. */
export async function reserveAttempt(
  db: DB,
  scope: AttemptScope,
  email: string,
  address: string,
  now: Date,
): Promise<Attempt> {
  const pairKey = `pair:${email}|${address}`;
  const emailKey = `email:${email}`;
  const addressKey = `addr:${address}`;
  const pair = await bump(db, scope, pairKey, now);
  if (pair.tries > attemptLimits.perEmailAndAddress) return { refused: true, retryAt: liftsAt(pair) };
  const all = await bump(db, scope, emailKey, now);
  if (all.tries > attemptLimits.perEmail) return { refused: true, retryAt: liftsAt(all) };
  // The address counts e-mails: only the first try of an e-mail from it in the window adds one.
  if (pair.tries === 1) {
    const emails = await bump(db, scope, addressKey, now);
    if (emails.tries > attemptLimits.emailsPerAddress) {
      // Lock the pair too, so that its next tries do not pass as ones already counted.
      await db
        .updateTable('attempt_counts')
        .set({ tries: attemptLimits.perEmailAndAddress })
        .where('scope', '=', scope)
        .where('subject', '=', pairKey)
        .where('tries', '<', attemptLimits.perEmailAndAddress)
        .execute();
      return { refused: true, retryAt: liftsAt(emails) };
    }
    await db
      .deleteFrom('attempt_counts')
      .where('window_start', '<', new Date(now.getTime() - attemptWindowMs).toISOString())
      .execute();
  }
  return {
    refused: false,
    triesLeft: Math.min(attemptLimits.perEmailAndAddress - pair.tries, attemptLimits.perEmail - all.tries),
    async succeeded() {
      await db
        .deleteFrom('attempt_counts')
        .where('scope', '=', scope)
        .where('subject', 'in', [pairKey, emailKey])
        .execute();
      // A worker who signs in is no spray: give the address back the e-mail this pair added.
      await db
        .updateTable('attempt_counts')
        .set({ tries: sql<number>`tries - 1` })
        .where('scope', '=', scope)
        .where('subject', '=', addressKey)
        .where('tries', '>', 0)
        .execute();
    },
  };
}
