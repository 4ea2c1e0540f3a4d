/** Rows that tests set up directly: past shifts, verifications and statements. */
import { insertShift, insertStatement, insertVerification } from '../db/rows.ts';
import type { Worker } from '../db/schema.ts';
import type { TestServer } from './harness.ts';

export async function addShift(
  server: TestServer,
  worker: Worker,
  shift: { day: string; clockIn: string; clockOut?: string | null; company?: string },
): Promise<string> {
  // The selfie is stored first because the shift row keeps the key that `put` returns.
  const selfie = await server.ctx.files.put(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
  // `day` and `clockIn` are passed on separately and not compared, so a caller can file a shift
  // under any day. A missing `clockOut` becomes null, an open shift.
  return insertShift(server.ctx.db, {
    workerId: worker.id,
    company: shift.company ?? 'Quellin Repair',
    day: shift.day,
    clockIn: shift.clockIn,
    at: [3.139, 101.6869],
    selfieKey: selfie,
    clockOut: shift.clockOut ?? null,
  });
}

/**
 * Returns the new record's id. `amount` has no default, so a decided record should be given one by
 * the caller.
 */
export function addVerification(
  server: TestServer,
  worker: Worker,
  v: {
    day: string;
    status: 'pending' | 'verified' | 'rejected';
    amount?: number;
    hours?: number;
    company?: string;
  },
): Promise<string> {
  // `??` keeps an explicit 0 for hours; only a missing value becomes 8.
  return insertVerification(server.ctx.db, {
    workerId: worker.id,
    day: v.day,
    company: v.company ?? 'Quellin Repair',
    hours: v.hours ?? 8,
    rate: [85, 7],
    status: v.status,
    amount: v.amount,
  });
}

export function addStatement(
  server: TestServer,
  worker: Worker,
  s: { type: string; amount: number; period?: string; createdAt?: string },
): Promise<string> {
  // `createdAt` is handed on even when undefined, leaving the choice to `insertStatement`.
  return insertStatement(server.ctx.db, {
    workerId: worker.id,
    period: s.period ?? 'November 2026',
    type: s.type,
    amount: s.amount,
    createdAt: s.createdAt,
  });
}

export const q = (email: string) => encodeURIComponent(email);
