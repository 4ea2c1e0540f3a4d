/** Rows that tests set up directly: past shifts, verifications and statements. */
import { newId } from '../db/ids.ts';
import type { Worker } from '../db/schema.ts';
import type { TestServer } from './harness.ts';

/**
 * Inserts a shift directly, without the clock-in endpoint and its checks. `day` is stored as given
 * and not worked out from `clockIn`, so the caller answers for their agreement. Without
 * `clockOut`, or with null, the shift stays open.
 */
export async function addShift(
  server: TestServer,
  worker: Worker,
  shift: { day: string; clockIn: string; clockOut?: string | null; company?: string },
): Promise<string> {
  const id = newId();
  // Stores a tiny file of its own for every shift, so the selfie key refers to something that
  // exists.
  const selfie = await server.ctx.files.put(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
  await server.ctx.db
    .insertInto('shifts')
    .values({
      id,
      worker_id: worker.id,
      company: shift.company ?? 'Quellin Repair',
      day: shift.day,
      clock_in_at: shift.clockIn,
      client_clock_in_at: null,
      clock_in_location: '3.139000, 101.686900',
      clock_in_lat: 3.139,
      clock_in_lng: 101.6869,
      clock_in_selfie_key: selfie,
      clock_out_at: shift.clockOut ?? null,
      client_clock_out_at: null,
      clock_out_location: null,
      clock_out_lat: null,
      clock_out_lng: null,
      clock_out_selfie_key: null,
      auto_clock_out: 0,
    })
    .execute();
  return id;
}

/**
 * Takes `amount` in whole units and stores cents. When it is left out the column stays null, even
 * for a verified row, so tests that add up money must pass it. The minimum is fixed at 7 hours:
 * the default 8 meets it, 6.5 does not.
 */
export async function addVerification(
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
  const id = newId();
  await server.ctx.db
    .insertInto('verifications')
    .values({
      id,
      worker_id: worker.id,
      day: v.day,
      company: v.company ?? 'Quellin Repair',
      shift_id: null,
      hours_worked: v.hours ?? 8,
      min_hours: 7,
      daily_rate_cents: 8500,
      meets_min_hours: (v.hours ?? 8) >= 7 ? 1 : 0,
      status: v.status,
      amount_cents: v.amount === undefined ? null : Math.round(v.amount * 100),
      verified_parcels: null,
      note: '',
      source: 'clock-out',
      created_at: new Date().toISOString(),
      decided_at: v.status === 'pending' ? null : new Date().toISOString(),
    })
    .execute();
  return id;
}

/**
 * `period` and `createdAt` have separate defaults, November 2026 and the present, so a test that
 * depends on both should set both. An amount of 12.5 is stored as 1250.
 */
export async function addStatement(
  server: TestServer,
  worker: Worker,
  s: { type: string; amount: number; period?: string; createdAt?: string },
): Promise<string> {
  const id = newId();
  await server.ctx.db
    .insertInto('statements')
    .values({
      id,
      worker_id: worker.id,
      period: s.period ?? 'November 2026',
      type: s.type,
      amount_cents: Math.round(s.amount * 100),
      created_at: s.createdAt ?? new Date().toISOString(),
    })
    .execute();
  return id;
}

export const q = (email: string) => encodeURIComponent(email);
