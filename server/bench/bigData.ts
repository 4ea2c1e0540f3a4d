/**
 * A big company's data, added to a database the server has already migrated and seeded: workers,
 * team notes on every group's wall for years back, shifts with their verifications, daily reports
 * and pay rates. Rows are written in multi-row inserts inside one transaction per table.
 */
import { groupNames, normaliseIc } from '@shiftmark/contract';
import type { Insertable } from 'kysely';
import { newId } from '../src/db/ids.ts';
import type { DB } from '../src/db/index.ts';
import type { Database } from '../src/db/schema.ts';

export interface BigSize {
  workers: number;
  notes: number;
  shifts: number;
  reports: number;
}

export const bigSize = (scale: number): BigSize => ({
  workers: Math.round(10_000 * scale),
  notes: Math.round(1_000_000 * scale),
  shifts: Math.round(300_000 * scale),
  reports: Math.round(100_000 * scale),
});

/** Notes per group wall and day: the size of a busy wall. */
const notesPerWall = 50;
/** One pending verification in this many; the others are decided. */
const pendingEvery = 10;

const dayMs = 86_400_000;
const dayKey = (t: number) => new Date(t).toISOString().slice(0, 10);

async function insertAll<T extends keyof Database & string>(
  db: DB,
  table: T,
  rows: Iterable<Insertable<Database[T]>>,
): Promise<number> {
  let count = 0;
  await db.transaction().execute(async (trx) => {
    let batch: Insertable<Database[T]>[] = [];
    const flush = async () => {
      if (batch.length === 0) return;
      await trx
        .insertInto(table)
        .values(batch as never)
        .execute();
      count += batch.length;
      batch = [];
    };
    for (const row of rows) {
      batch.push(row);
      // At most 16 columns a row: under SQLite's and PostgreSQL's limits of bound values.
      if (batch.length === 1000) await flush();
    }
    await flush();
  });
  return count;
}

/** Adds the rows; `today` (YYYY-MM-DD) is the newest day written, so today's walls are busy. */
export async function addBigData(db: DB, size: BigSize, today: string): Promise<void> {
  const todayMs = Date.parse(`${today}T00:00:00Z`);
  const created = new Date(todayMs - 400 * dayMs).toISOString();
  const workers = Array.from({ length: size.workers }, (_, i) => {
    const ic = `7${String(i).padStart(5, '0')}-14-${String(i % 10_000).padStart(4, '0')}`;
    return {
      id: newId(),
      ic,
      ic_norm: normaliseIc(ic),
      name: `Big Worker ${i}`,
      email: `big${i}@torvane.example`,
      phone: '',
      status: i % 3 === 0 ? 'PT' : 'FT',
      bank_name: '',
      bank_account: '',
      contract_link: null,
      // Spread over the years so that the newest-first list has a real order to follow.
      created_at: new Date(Date.parse(created) + i * 1000).toISOString(),
    };
  });
  await insertAll(db, 'workers', workers);
  await insertAll(
    db,
    'pay_rates',
    workers.map((w) => ({
      id: newId(),
      worker_id: w.id,
      company: 'Quellin Repair',
      daily_rate_cents: 8500,
      min_hours: 7,
      created_at: created,
      updated_at: created,
    })),
  );

  // Each worker's shifts on every other day going back from yesterday; one verification each.
  const perWorker = Math.max(1, Math.ceil(size.shifts / Math.max(1, size.workers)));
  const shiftDays = function* () {
    let n = 0;
    for (let k = 0; k < perWorker; k++) {
      for (const w of workers) {
        if (n++ >= size.shifts) return;
        const day = todayMs - (1 + 2 * k) * dayMs;
        yield { w, k, day: dayKey(day), inAt: new Date(day).toISOString(), n };
      }
    }
  };
  const shiftIds = new Map<number, string>();
  await insertAll(
    db,
    'shifts',
    (function* () {
      for (const s of shiftDays()) {
        const id = newId();
        shiftIds.set(s.n, id);
        yield {
          id,
          worker_id: s.w.id,
          company: 'Quellin Repair',
          day: s.day,
          clock_in_at: s.inAt,
          client_clock_in_at: null,
          clock_in_location: '3.139000, 101.686900',
          clock_in_lat: 3.139,
          clock_in_lng: 101.6869,
          clock_in_selfie_key: 'bench-selfie',
          clock_out_at: new Date(Date.parse(s.inAt) + 9 * 3_600_000).toISOString(),
          client_clock_out_at: null,
          clock_out_location: '3.139000, 101.686900',
          clock_out_lat: 3.139,
          clock_out_lng: 101.6869,
          clock_out_selfie_key: 'bench-selfie',
          auto_clock_out: 0,
        };
      }
    })(),
  );
  await insertAll(
    db,
    'verifications',
    (function* () {
      for (const s of shiftDays()) {
        const pending = s.n % pendingEvery === 0;
        yield {
          id: newId(),
          worker_id: s.w.id,
          day: s.day,
          company: 'Quellin Repair',
          shift_id: shiftIds.get(s.n) ?? null,
          hours_worked: 9,
          min_hours: 7,
          daily_rate_cents: 8500,
          meets_min_hours: 1,
          status: pending ? 'pending' : 'verified',
          amount_cents: pending ? null : 8500,
          verified_parcels: null,
          note: '',
          source: 'shift',
          created_at: s.inAt,
          decided_at: pending ? null : s.inAt,
        };
      }
    })(),
  );
  shiftIds.clear();

  await insertAll(
    db,
    'daily_reports',
    (function* () {
      let n = 0;
      for (const s of shiftDays()) {
        if (n++ >= size.reports) return;
        const team = groupNames[s.n % groupNames.length];
        const data = {
          date: s.day,
          schemaVersion: 'v2',
          jobType: 'courier',
          parcelsPickedUp: '40',
          parcelsDelivered: '38',
          attemptedFailed: '1',
          unattempted: '1',
          structuredFields: { _company: 'Pelago Express', _team: team, _author: s.w.name },
        };
        yield {
          id: newId(),
          worker_id: s.w.id,
          day: s.day,
          job_type: 'courier',
          company: 'Pelago Express',
          team,
          report_data: JSON.stringify(data),
          submitted_at: s.inAt,
          updated_at: s.inAt,
        };
      }
    })(),
  );

  // Walls of every group, today's first, `notesPerWall` notes a wall, as far back as the count goes.
  const walls = new Map<string, { grp: string; day: string; version: number }>();
  await insertAll(
    db,
    'team_notes',
    (function* () {
      for (let i = 0; i < size.notes; i++) {
        const wall = Math.floor(i / notesPerWall);
        const grp = groupNames[wall % groupNames.length];
        const dayStart = todayMs - Math.floor(wall / groupNames.length) * dayMs;
        const day = dayKey(dayStart);
        const ts = dayStart + (i % notesPerWall) * 60_000;
        const author = workers[i % workers.length];
        const key = `${grp} ${day}`;
        const seen = walls.get(key);
        if (seen) seen.version += 1;
        else walls.set(key, { grp, day, version: 1 });
        yield {
          id: newId(),
          grp,
          day,
          note_id: `n${i}`,
          author_worker_id: author.id,
          author_email: author.email,
          author: author.name,
          text: `Parcel drop at block ${i % 97}, lift ${i % 5} out of order, used the stairs.`,
          time: '9:05 AM',
          ts,
          company: 'Pelago Express',
          photos: null,
          edited: 0,
          created_at: new Date(ts).toISOString(),
          updated_at: new Date(ts).toISOString(),
        };
      }
    })(),
  );
  // The demo's own walls already have their counters; the big walls get theirs.
  const existing = new Set(
    (await db.selectFrom('wall_versions').select(['grp', 'day']).execute()).map((w) => `${w.grp} ${w.day}`),
  );
  await insertAll(
    db,
    'wall_versions',
    [...walls.entries()].filter(([key]) => !existing.has(key)).map(([, wall]) => wall),
  );
}
