/**
 * Failed-attempt limits for the IC checks (sign-in and account linking), kept in the database so
 * that every server instance sees the same counts. A subject (an e-mail, a client address) is
 * blocked once it has `max` failures within the window; a success clears the e-mail's count.
 */

import { newId } from '../db/ids.ts';
import type { DB } from '../db/index.ts';

export const attemptWindowMs = 15 * 60 * 1000;

export interface AttemptSubject {
  key: string;
  max: number;
}

/** Per e-mail 5 failures, per client address 20 (several workers may share one phone network). */
export function attemptSubjects(email: string, address: string): AttemptSubject[] {
  return [
    { key: `email:${email}`, max: 5 },
    { key: `addr:${address}`, max: 20 },
  ];
}

export const tooManyAttempts = 'Too many attempts. Please wait 15 minutes and try again.';

export async function isLimited(
  db: DB,
  scope: string,
  subjects: AttemptSubject[],
  now: Date,
): Promise<boolean> {
  const since = new Date(now.getTime() - attemptWindowMs).toISOString();
  for (const subject of subjects) {
    const row = await db
      .selectFrom('auth_attempts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('scope', '=', scope)
      .where('subject', '=', subject.key)
      .where('at', '>', since)
      .executeTakeFirst();
    if (Number(row?.n ?? 0) >= subject.max) return true;
  }
  return false;
}

export async function recordFailure(
  db: DB,
  scope: string,
  subjects: AttemptSubject[],
  now: Date,
): Promise<void> {
  const at = now.toISOString();
  await db
    .insertInto('auth_attempts')
    .values(subjects.map((s) => ({ id: newId(), scope, subject: s.key, at })))
    .execute();
  const old = new Date(now.getTime() - attemptWindowMs).toISOString();
  await db.deleteFrom('auth_attempts').where('at', '<', old).execute();
}

export async function clearFailures(db: DB, scope: string, subject: AttemptSubject): Promise<void> {
  await db
    .deleteFrom('auth_attempts')
    .where('scope', '=', scope)
    .where('subject', '=', subject.key)
    .execute();
}
