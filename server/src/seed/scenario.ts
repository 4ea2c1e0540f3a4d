/**
 * The demo's story, written into an empty database: four workers, their pay rates and documents,
 * about three weeks of Aina's verified technician days, Ravi's courier days, statements, an advance
 * and today's team notes. Days count back from today in the operator's time zone.
 */
import { type ClientSite, checkSite } from '@shiftmark/contract';
import { newId } from '../db/ids.ts';
import type { DB } from '../db/index.ts';
import { insertShift, insertStatement, insertVerification, insertWorker } from '../db/rows.ts';
import {
  businessDayStart,
  dayPeriod,
  monthLabel,
  monthOfDay,
  shiftDayKey,
  timeOfDayText,
} from '../domain/index.ts';
import type { DemoAccount } from './accounts.ts';
import { courierReport, technicianReport } from './generators.ts';

/** What the story needs of the seeding: who, which day, and the one demo photo. */
export interface Scenario {
  /**
   * Read by position, in the order `demoAccounts` returns them.
   */
  accounts: DemoAccount[];
  /**
   * Day key of the current business day, which need not be the calendar date of `now`.
   */
  today: string;
  now: Date;
  tz: string;
  /**
   * Storage key of the photo, used for shifts; `photoUrl` is the link to the same file, used for
   * documents, reports and notes.
   */
  selfieKey: string;
  photoUrl: string;
}

const HOUR = 3600 * 1000;

/**
 * What the `add...` helpers share: the open transaction, the time zone, and one creation time so
 * that rows without a time of their own agree.
 */
interface Seeder {
  db: DB;
  tz: string;
  at: string;
}

/**
 * Returns the new id, which the rates, shifts, documents and reports need. A Google link is asked
 * for only by passing `googleEmail`.
 */
async function addWorker(s: Seeder, a: DemoAccount, phone: string, bank: [string, string]): Promise<string> {
  const row = await insertWorker(s.db, {
    ic: a.ic,
    name: a.name,
    email: a.email,
    phone,
    status: a.status,
    bank,
    createdAt: s.at,
    googleEmail: a.googleEmail,
  });
  return row.id;
}

/**
 * The rate comes in whole currency units and is stored in cents: 85 becomes 8500. Rounding keeps a
 * fractional rate from leaving a non-integer after the multiplication.
 */
async function addRate(s: Seeder, workerId: string, company: string, dailyRate: number, minHours: number) {
  await s.db
    .insertInto('pay_rates')
    .values({
      id: newId(),
      worker_id: workerId,
      company,
      daily_rate_cents: Math.round(dailyRate * 100),
      min_hours: minHours,
      created_at: s.at,
      updated_at: s.at,
    })
    .execute();
}

/** Where the demo clients work; Ravi's deliveries start away from the Pelago hub. */
const demoSites: ClientSite[] = [
  {
    company: 'Quellin Repair',
    name: 'Menara Quellin',
    latitude: 3.0838,
    longitude: 101.6173,
    radiusMeters: 3000,
  },
  {
    company: 'Quellin Repair',
    name: 'Quellin Cyberjaya Depot',
    latitude: 2.9213,
    longitude: 101.6559,
    radiusMeters: 500,
  },
  {
    company: 'Pelago Express',
    name: 'Pelago Shah Alam Hub',
    latitude: 3.0733,
    longitude: 101.5185,
    radiusMeters: 400,
  },
  {
    company: 'Darrow Global Enterprise',
    name: 'Darrow Tower',
    latitude: 3.1579,
    longitude: 101.7116,
    radiusMeters: 200,
  },
  {
    company: 'Torvane Chauffeur',
    name: 'Torvane KLIA Bay',
    latitude: 2.7456,
    longitude: 101.7072,
    radiusMeters: 1000,
  },
];

/**
 * `position` is the index in `demoSites`, so the stored rows keep the order of the list.
 */
async function addSites(s: Seeder) {
  await s.db
    .insertInto('client_sites')
    .values(
      demoSites.map((site, position) => ({
        id: newId(),
        company: site.company,
        name: site.name,
        latitude: site.latitude,
        longitude: site.longitude,
        radius_meters: site.radiusMeters,
        position,
        created_at: s.at,
      })),
    )
    .execute();
}

interface ShiftPlan {
  workerId: string;
  day: string;
  company: string;
  /**
   * Local clock hour, fractions allowed: 8.8 is 08:48.
   */
  startHour: number;
  hours: number;
  selfieKey: string;
  /**
   * Latitude first, then longitude.
   */
  location: [number, number];
}

async function addShift(s: Seeder, p: ShiftPlan): Promise<{ id: string; clockIn: string; clockOut: string }> {
  // Offsets count from the start of the business day, taken here as 06:00, hence the minus 6. A
  // start hour of 9 lands three hours after it; an hour below 6 would fall before the day begins.
  const start = businessDayStart(p.day, s.tz).getTime() + (p.startHour - 6) * HOUR;
  const clockIn = new Date(start).toISOString();
  const clockOut = new Date(start + p.hours * HOUR).toISOString();
  const [lat, lng] = p.location;
  // The site check uses the clock-in position only. Clock-out is placed roughly 270 m away so that
  // the two points differ, while both selfies reuse the one demo photo.
  const id = await insertShift(s.db, {
    workerId: p.workerId,
    company: p.company,
    day: p.day,
    clockIn,
    clientClockIn: clockIn,
    at: p.location,
    selfieKey: p.selfieKey,
    clockOut,
    clientClockOut: clockOut,
    outAt: [lat + 0.0021, lng - 0.0013],
    outSelfieKey: p.selfieKey,
    site: checkSite(p.location, p.company, demoSites),
  });
  return { id, clockIn, clockOut };
}

/**
 * A document that was never sent is simply the absence of a row, so there is no status for it
 * here.
 */
async function addDocument(
  s: Seeder,
  workerId: string,
  docType: 'mykad' | 'license' | 'gdl',
  status: 'verified' | 'review',
  fileLink: string,
) {
  await s.db
    .insertInto('documents')
    .values({
      id: newId(),
      worker_id: workerId,
      doc_type: docType,
      file_link: fileLink,
      status,
      created_at: s.at,
    })
    .execute();
}

async function addVerification(
  s: Seeder,
  v: {
    workerId: string;
    day: string;
    company: string;
    shiftId: string;
    hours: number;
    /**
     * Daily rate, then the minimum hours for it.
     */
    rate: [number, number];
    status: 'pending' | 'verified';
    /**
     * Stored only for a verified day; without it the full daily rate counts.
     */
    amount?: number;
  },
) {
  const verified = v.status === 'verified';
  // `amount` must come after the spread to override the caller's value: a pending day is stored
  // with null even when an amount was passed, as for Ravi's last day.
  await insertVerification(s.db, {
    ...v,
    amount: verified ? (v.amount ?? v.rate[0]) : null,
    note: verified ? 'Verified by manager' : '',
    createdAt: s.at,
  });
}

async function addReport(
  s: Seeder,
  workerId: string,
  day: string,
  data: Record<string, unknown>,
  submittedAt: string,
) {
  // The company and team columns are copied out of the report itself, so they cannot disagree with
  // the stored JSON.
  const sf = data.structuredFields as Record<string, string>;
  await s.db
    .insertInto('daily_reports')
    .values({
      id: newId(),
      worker_id: workerId,
      day,
      job_type: String(data.jobType),
      company: sf._company,
      team: sf._team,
      report_data: JSON.stringify(data),
      submitted_at: submittedAt,
      updated_at: submittedAt,
    })
    .execute();
}

/**
 * Expects to run inside the caller's transaction, so a failure halfway leaves no partial story
 * behind. All four accounts must be present. Workers are written first because the later rows
 * carry their ids.
 */
export async function writeScenario(tx: DB, c: Scenario): Promise<void> {
  const { accounts, today, now, tz, photoUrl, selfieKey } = c;
  const t: Seeder = { db: tx, tz, at: now.toISOString() };
  const [farah, aina, ravi, mei] = accounts;
  await addWorker(t, farah, '012-555 0105', ['CIMB Bank', '8001234505']);
  const ainaId = await addWorker(t, aina, '012-555 0101', ['Maybank', '1122334401']);
  const raviId = await addWorker(t, ravi, '013-555 0202', ['Public Bank', '5566778802']);
  await addWorker(t, mei, '014-555 0303', ['RHB Bank', '9988776603']);

  await addSites(t);
  await addRate(t, ainaId, 'Quellin Repair', 85, 7);
  await addRate(t, raviId, 'Pelago Express', 70, 7);

  // Aina's identity card has been checked; Ravi's waits for review; no licence sent yet.
  await addDocument(t, ainaId, 'mykad', 'verified', photoUrl);
  await addDocument(t, raviId, 'mykad', 'review', photoUrl);

  // Aina: about three weeks of working days, all verified except the most recent.
  const ainaDays: string[] = [];
  // Counts down so that the oldest day comes first and the last entry is the most recent. Any 21
  // days in a row hold three Sundays, so 18 days remain, with indexes 0 to 17.
  for (let back = 21; back >= 1; back--) {
    const day = shiftDayKey(today, -back);
    // Noon UTC on the key's own date gives the weekday of that date, whatever zone the server runs
    // in; 0 is Sunday.
    const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
    if (weekday !== 0) ainaDays.push(day);
  }
  // Sums by month label, because the three weeks may cross a month boundary.
  const earnedByMonth = new Map<string, number>();
  for (const [i, day] of ainaDays.entries()) {
    // Not always yesterday: when that was a Sunday, the last entry is the Saturday before.
    const last = i === ainaDays.length - 1;
    // Days 4 and 11 fall short of the seven-hour minimum, so the demo also shows reduced pay.
    const hours = i % 7 === 4 ? 6.5 : 8.5;
    // Positions move in steps of 0.01 degrees around Menara Quellin. Most fall within its 3000 m
    // radius; days 4, 9 and 14 are about 3.3 km or more from it, outside.
    const shift = await addShift(t, {
      workerId: ainaId,
      day,
      company: 'Quellin Repair',
      // People arrive a few minutes early or late, not on the stroke of nine.
      startHour: 9 + [-12, -4, 3, 8, -7, 1, 11][i % 7] / 60,
      hours,
      selfieKey,
      location: [3.0738 + (i % 5) * 0.01, 101.6073 + (i % 3) * 0.01],
    });
    // Uses the same 85 and 7 as the pay rate above; change them together. Over the 17 verified
    // days this makes 15 × 85 + 2 × 70 = 1415.
    const amount = hours >= 7 ? 85 : 70;
    await addVerification(t, {
      workerId: ainaId,
      day,
      company: 'Quellin Repair',
      shiftId: shift.id,
      hours,
      rate: [85, 7],
      status: last ? 'pending' : 'verified',
      amount,
    });
    // The pending day stays out of the sums, so the Earnings statements match the verified amounts
    // exactly.
    if (!last) {
      const { year, month } = monthOfDay(day);
      const label = monthLabel(year, month);
      earnedByMonth.set(label, (earnedByMonth.get(label) ?? 0) + amount);
    }
    // Every third report carries the photo, and each one is submitted at the moment of clock-out.
    await addReport(
      t,
      ainaId,
      day,
      technicianReport(day, i, i % 3 === 0 ? photoUrl : null, shift.clockOut),
      shift.clockOut,
    );
  }

  // Statements: the earnings of each month, one payout, one advance.
  for (const [period, amount] of earnedByMonth) {
    await insertStatement(t.db, { workerId: ainaId, period, type: 'Earnings', amount, createdAt: t.at });
  }
  const payoutDay = shiftDayKey(today, -8);
  await insertStatement(t.db, {
    workerId: ainaId,
    period: dayPeriod(payoutDay),
    type: 'Payout',
    amount: 500,
    createdAt: businessDayStart(payoutDay, tz).toISOString(),
  });
  // Early enough that Aina has worked the seven days since that open her next advance.
  const advanceDay = ainaDays[ainaDays.length - 10];
  // Six hours into the business day, which is noon by the reckoning in `addShift`.
  const advanceAt = new Date(businessDayStart(advanceDay, tz).getTime() + 6 * HOUR).toISOString();
  // Written before the advance, which stores this statement's id.
  const advanceStatement = await insertStatement(t.db, {
    workerId: ainaId,
    period: dayPeriod(advanceDay),
    type: 'Advance',
    amount: 100,
    createdAt: advanceAt,
  });
  // The same 100 as on the statement, here in cents.
  await t.db
    .insertInto('advances')
    .values({
      id: newId(),
      worker_id: ainaId,
      amount_cents: 10000,
      status: 'approved',
      statement_id: advanceStatement,
      requested_at: advanceAt,
    })
    .execute();

  // Ravi: three delivery days this week, the last one waiting for the manager.
  for (const [i, back] of [5, 3, 1].entries()) {
    // Sundays are not skipped here, unlike for Aina, so there are always exactly three days and
    // the newest is yesterday.
    const day = shiftDayKey(today, -back);
    const shift = await addShift(t, {
      workerId: raviId,
      day,
      company: 'Pelago Express',
      startHour: 8,
      hours: 8,
      selfieKey,
      location: [3.2136, 101.6394],
    });
    await addVerification(t, {
      workerId: raviId,
      day,
      company: 'Pelago Express',
      shiftId: shift.id,
      hours: 8,
      rate: [70, 7],
      status: i === 2 ? 'pending' : 'verified',
      amount: 70,
    });
    // Day numbers 0 to 2 give 60, 67 and 74 parcels picked up.
    await addReport(t, raviId, day, courierReport(day, i), shift.clockOut);
  }

  // A few notes on the Team 1 wall today.
  const dayStart = businessDayStart(today, tz).getTime();
  const notes = [
    {
      minutesAgo: 150,
      author: aina,
      text: 'Lift at Menara Quellin is under maintenance, use the service lift at the back.',
    },
    {
      minutesAgo: 95,
      author: farah,
      text: 'Reminder: photos of the job sheet go into the report, not only the WhatsApp group.',
    },
    {
      minutesAgo: 40,
      author: aina,
      text: 'Chiller at Sunway Geo fixed. Parts left in the van: 2 relays.',
      photo: true,
    },
  ];
  for (const [i, n] of notes.entries()) {
    // Keeps each note inside today and out of the future, even just after the day begins. With the
    // day 30 minutes old, the first note moves from 150 minutes ago to 20 minutes after the start;
    // the other two would land at 40 and 60 minutes, so both are cut back to now. Later in the day
    // the plain `minutesAgo` applies.
    const ts = Math.min(
      Math.max(now.getTime() - n.minutesAgo * 60_000, dayStart + (i + 1) * 20 * 60_000),
      now.getTime(),
    );
    const moment = new Date(ts);
    // The id has the "{ms}_{suffix}" form of client ids, and the index keeps it unique when two
    // notes share a time. Authors are known by e-mail alone here, which is what the edit and
    // delete routes compare, so Aina can change her own seeded notes.
    await t.db
      .insertInto('team_notes')
      .values({
        id: newId(),
        grp: 'Team 1',
        day: today,
        note_id: `${ts}_seed${i}0`,
        author_worker_id: null,
        author_email: n.author.email,
        author: n.author.name,
        text: n.text,
        time: timeOfDayText(moment, tz),
        ts,
        company: 'Quellin Repair',
        photos: n.photo
          ? JSON.stringify({ photos: [{ url: photoUrl, thumbUrl: photoUrl, caption: 'Spare relays' }] })
          : null,
        edited: 0,
        created_at: moment.toISOString(),
        updated_at: moment.toISOString(),
      })
      .execute();
  }
}
