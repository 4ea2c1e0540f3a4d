/**
 * Rows written straight into the tables, for the demo seed, the tests' facts and the benches: the
 * columns each table derives (the IC's compared form, a position's text, whether the hours meet the
 * minimum, ringgit as cents) are worked out here once, so no writer keeps its own copy.
 */
import { normaliseIc, type SiteCheck } from '@shiftmark/contract';
import { newId } from './ids.ts';
import type { DB } from './index.ts';
import type { Worker } from './schema.ts';

/** A position as the app sends it: "3.139000, 101.686900". */
export function positionText([lat, lng]: readonly [number, number]): string {
  return `${lat.toFixed(6)}, ${lng.toFixed(6)}`;
}

const cents = (ringgit: number) => Math.round(ringgit * 100);

export interface WorkerFacts {
  ic: string;
  name: string;
  email: string;
  phone?: string;
  status?: string;
  bank?: readonly [name: string, account: string];
  createdAt?: string;
  /** A Google account linked to the worker. */
  googleEmail?: string;
}

/** Adds a worker (and the link of its Google account); answers the stored row. */
export async function insertWorker(db: DB, w: WorkerFacts): Promise<Worker> {
  const row: Worker = {
    id: newId(),
    ic: w.ic,
    ic_norm: normaliseIc(w.ic),
    name: w.name,
    email: w.email.toLowerCase(),
    phone: w.phone ?? '',
    status: w.status ?? 'FT',
    bank_name: w.bank?.[0] ?? '',
    bank_account: w.bank?.[1] ?? '',
    contract_link: null,
    created_at: w.createdAt ?? new Date().toISOString(),
  };
  await db.insertInto('workers').values(row).execute();
  if (w.googleEmail) {
    await db
      .insertInto('google_links')
      .values({ google_email: w.googleEmail.toLowerCase(), worker_id: row.id, linked_at: row.created_at })
      .execute();
  }
  return row;
}

export interface ShiftFacts {
  workerId: string;
  company: string;
  day: string;
  clockIn: string;
  /** The phone's time of the clock-in; none when the phone sent none. */
  clientClockIn?: string | null;
  at: readonly [number, number];
  selfieKey: string;
  clockOut?: string | null;
  clientClockOut?: string | null;
  outAt?: readonly [number, number] | null;
  outSelfieKey?: string | null;
  /** The client site nearest the clock-in, as `checkSite` found it. */
  site?: SiteCheck | null;
}

/** Adds a shift, open unless `clockOut` is given; answers its id. */
export async function insertShift(db: DB, s: ShiftFacts): Promise<string> {
  const id = newId();
  const out = s.outAt ?? null;
  await db
    .insertInto('shifts')
    .values({
      id,
      worker_id: s.workerId,
      company: s.company,
      day: s.day,
      clock_in_at: s.clockIn,
      client_clock_in_at: s.clientClockIn ?? null,
      clock_in_location: positionText(s.at),
      clock_in_lat: s.at[0],
      clock_in_lng: s.at[1],
      clock_in_selfie_key: s.selfieKey,
      clock_out_at: s.clockOut ?? null,
      client_clock_out_at: s.clientClockOut ?? null,
      clock_out_location: out ? positionText(out) : null,
      clock_out_lat: out ? out[0] : null,
      clock_out_lng: out ? out[1] : null,
      clock_out_selfie_key: s.outSelfieKey ?? null,
      auto_clock_out: 0,
      clock_in_site: s.site?.site.name ?? null,
      clock_in_distance_m: s.site?.distanceMeters ?? null,
      outside_site: s.site?.outside ? 1 : 0,
    })
    .execute();
  return id;
}

export interface VerificationFacts {
  workerId: string;
  day: string;
  company: string;
  shiftId?: string | null;
  hours: number;
  /** Daily rate in ringgit and minimum hours of the worker's pay rate. */
  rate: readonly [dailyRate: number, minHours: number];
  status: 'pending' | 'verified' | 'rejected';
  /** Ringgit paid for the day; none while pending. */
  amount?: number | null;
  note?: string;
  createdAt?: string;
  /** When the manager decided; the creation time when decided and not given. */
  decidedAt?: string | null;
}

/** Adds a day's verification from a clock-out; answers its id. */
export async function insertVerification(db: DB, v: VerificationFacts): Promise<string> {
  const id = newId();
  const createdAt = v.createdAt ?? new Date().toISOString();
  await db
    .insertInto('verifications')
    .values({
      id,
      worker_id: v.workerId,
      day: v.day,
      company: v.company,
      shift_id: v.shiftId ?? null,
      hours_worked: v.hours,
      daily_rate_cents: cents(v.rate[0]),
      min_hours: v.rate[1],
      meets_min_hours: v.hours >= v.rate[1] ? 1 : 0,
      status: v.status,
      amount_cents: v.amount === undefined || v.amount === null ? null : cents(v.amount),
      verified_parcels: null,
      note: v.note ?? '',
      source: 'clock-out',
      created_at: createdAt,
      decided_at: v.status === 'pending' ? null : (v.decidedAt ?? createdAt),
    })
    .execute();
  return id;
}

export interface StatementFacts {
  workerId: string;
  period: string;
  type: string;
  /** Ringgit. */
  amount: number;
  createdAt?: string;
  id?: string;
}

/** Adds a statement; answers its id. */
export async function insertStatement(db: DB, s: StatementFacts): Promise<string> {
  const id = s.id ?? newId();
  await db
    .insertInto('statements')
    .values({
      id,
      worker_id: s.workerId,
      period: s.period,
      type: s.type,
      amount_cents: cents(s.amount),
      created_at: s.createdAt ?? new Date().toISOString(),
    })
    .execute();
  return id;
}
