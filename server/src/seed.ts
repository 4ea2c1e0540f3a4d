/**
 * Demo data for `npm start`, written once into an empty database. Past days count back from the
 * day of seeding in the operator's time zone.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { type ClientSite, checkSite, type UpdateManifest } from '@shiftmark/contract';
import appVersion from '../../app/version.json' with { type: 'json' };
import type { AppContext } from './context.ts';
import { newId } from './db/ids.ts';
import { type DB, lockForSetup } from './db/index.ts';
import { insertShift, insertStatement, insertVerification, insertWorker } from './db/rows.ts';
import { demoJpegBase64 } from './demoImage.ts';
import {
  businessDayKey,
  businessDayStart,
  dayPeriod,
  monthLabel,
  monthOfDay,
  shiftDayKey,
  timeOfDayText,
} from './domain/index.ts';
import { updateManifestFile } from './routes/static.ts';

export interface DemoAccount {
  name: string;
  email: string;
  ic: string;
  status: string;
  google: boolean;
  googleEmail?: string;
}

export function demoAccounts(managerEmail: string): DemoAccount[] {
  return [
    {
      name: 'Farah Aziz',
      email: managerEmail,
      ic: '850505-05-0005',
      status: 'FT',
      google: true,
      googleEmail: managerEmail,
    },
    {
      name: 'Aina Rahman',
      email: 'aina@torvane.example',
      ic: '990101-01-0001',
      status: 'FT',
      google: true,
      googleEmail: 'aina@torvane.example',
    },
    { name: 'Ravi Kumar', email: 'ravi@torvane.example', ic: '880202-02-0002', status: 'PT', google: false },
    { name: 'Mei Lin', email: 'mei@torvane.example', ic: '950303-03-0003', status: 'PT', google: false },
  ];
}

const HOUR = 3600 * 1000;

interface Seeder {
  db: DB;
  tz: string;
  at: string;
}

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
  startHour: number;
  hours: number;
  selfieKey: string;
  location: [number, number];
}

async function addShift(s: Seeder, p: ShiftPlan): Promise<{ id: string; clockIn: string; clockOut: string }> {
  const start = businessDayStart(p.day, s.tz).getTime() + (p.startHour - 6) * HOUR;
  const clockIn = new Date(start).toISOString();
  const clockOut = new Date(start + p.hours * HOUR).toISOString();
  const [lat, lng] = p.location;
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
    rate: [number, number];
    status: 'pending' | 'verified';
    amount?: number;
  },
) {
  const verified = v.status === 'verified';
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

const sites = [
  ['Sunway Geo Tower, Subang', 'Replaced the compressor relay of the lobby chiller and tested the cycle.'],
  ['Menara Quellin, Bangsar South', 'Serviced two split units on level 12; cleaned filters and coils.'],
  ['Pavilion Bukit Jalil, loading bay', 'Installed a new roller shutter motor and set the limits.'],
  ['IOI City Mall, L2 food court', 'Fixed a leaking cold-water line under counter 14.'],
  ['Mid Valley Southkey, car park B1', 'Rewired the faulty barrier gate controller.'],
  ['Taman Tun Dr Ismail, private house', 'Diagnosed a water heater fault; thermostat to be replaced.'],
];
const resolutions = [
  'Resolved',
  'Resolved',
  'Partially Resolved',
  'Resolved',
  'Follow-up Required',
  'Resolved',
];

function technicianReport(day: string, i: number, photo: string | null, uploadedAt: string) {
  const [site, work] = sites[i % sites.length];
  const resolution = resolutions[i % resolutions.length];
  const fields = {
    siteLocation: site,
    serviceDescription: work,
    timeOnSite: String(5 + (i % 3)),
    resolutionStatus: resolution,
    materialsUsed: i % 2 === 0 ? 'Relay 24V x1, cable ties, contact cleaner' : 'Filter set x2',
    issuesFaced: i % 4 === 3 ? 'Parts Unavailable' : 'None',
    notes: '',
  };
  return {
    date: day,
    schemaVersion: 'v2',
    jobType: 'technician',
    structuredFields: { ...fields, _company: 'Quellin Repair', _team: 'Team 1', _author: 'Aina Rahman' },
    rawNarrative: `reached ${site} around 9. ${work.toLowerCase()} client happy, signed the job sheet.`,
    aiPolishedNarrative: `On-site service at ${site}. ${work} Status: ${resolution}. The client signed off the job sheet on completion.`,
    photoLinks: photo ? [{ url: photo, thumbUrl: photo, uploadedAt, caption: 'Completed work' }] : [],
  };
}

function courierReport(day: string, i: number) {
  const picked = 60 + i * 7;
  const delivered = picked - 4 - (i % 3);
  const fields = {
    parcelsPickedUp: String(picked),
    parcelsDelivered: String(delivered),
    attemptedFailed: String(2 + (i % 2)),
    unattempted: String(picked - delivered - 2 - (i % 2)),
    issuesFaced: i === 1 ? 'Customer Unavailable' : 'Traffic Jam',
    notes: 'Hub 1 loading took longer in the morning.',
  };
  return {
    date: day,
    ...fields,
    schemaVersion: 'v2',
    jobType: 'courier',
    structuredFields: { ...fields, _company: 'Pelago Express', _team: 'Team 1', _author: 'Ravi Kumar' },
    rawNarrative: `picked up ${picked} parcels at hub 1, delivered ${delivered}. jam at kepong in the afternoon.`,
    aiPolishedNarrative: `Delivery run for Pelago Express: ${picked} parcels collected from Hub 1 and ${delivered} delivered. Afternoon traffic near Kepong slowed the last drops.`,
    photoLinks: [],
  };
}

/**
 * The demo's update manifest names the build that the demo serves, so the Android shell and the
 * profile's version check find it up to date. A manifest already in the data folder is kept.
 */
async function publishDemoManifest(dataDir: string): Promise<void> {
  const manifest: UpdateManifest = {
    ...appVersion,
    releaseNotes: '',
    apkUrl: '/downloads/',
    mandatory: false,
  };
  try {
    await fs.writeFile(path.join(dataDir, updateManifestFile), `${JSON.stringify(manifest, null, 2)}\n`, {
      flag: 'wx',
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

const hasWorkers = async (db: DB) =>
  Boolean(await db.selectFrom('workers').select('id').limit(1).executeTakeFirst());

/**
 * Seed the demo data when the database has no worker yet. Instances started together take turns:
 * the first seeds, the others find its workers and leave them. Also the demo's update manifest
 * when none is published.
 */
export async function seedIfEmpty(ctx: AppContext): Promise<{ seeded: boolean; accounts: DemoAccount[] }> {
  await publishDemoManifest(ctx.config.dataDir);
  const accounts = demoAccounts(ctx.config.managerEmail);
  if (await hasWorkers(ctx.db)) return { seeded: false, accounts };

  const now = ctx.now();
  const tz = ctx.config.timeZone;
  const s: Seeder = { db: ctx.db, tz, at: now.toISOString() };
  const today = businessDayKey(now, tz);
  const selfieKey = await ctx.files.put(Buffer.from(demoJpegBase64, 'base64'), 'image/jpeg');
  const photoUrl = `/api/files/${selfieKey}`;

  let seeded = false;
  try {
    await ctx.db.transaction().execute(async (tx) => {
      await lockForSetup(tx, ctx.dbKind);
      if (await hasWorkers(tx)) return;
      await seedInto(tx);
      seeded = true;
    });
  } finally {
    // Another instance seeded first: its photo is the one the demo refers to.
    if (!seeded) await ctx.files.remove(selfieKey).catch(() => undefined);
  }
  if (seeded) ctx.log.info(`Demo data seeded for ${today}`);
  return { seeded, accounts };

  async function seedInto(tx: DB): Promise<void> {
    const t: Seeder = { ...s, db: tx };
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
    for (let back = 21; back >= 1; back--) {
      const day = shiftDayKey(today, -back);
      const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
      if (weekday !== 0) ainaDays.push(day);
    }
    const earnedByMonth = new Map<string, number>();
    for (const [i, day] of ainaDays.entries()) {
      const last = i === ainaDays.length - 1;
      const hours = i % 7 === 4 ? 6.5 : 8.5;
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
      if (!last) {
        const { year, month } = monthOfDay(day);
        const label = monthLabel(year, month);
        earnedByMonth.set(label, (earnedByMonth.get(label) ?? 0) + amount);
      }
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
      await insertStatement(t.db, { workerId: ainaId, period, type: 'Earnings', amount, createdAt: s.at });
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
    const advanceAt = new Date(businessDayStart(advanceDay, tz).getTime() + 6 * HOUR).toISOString();
    const advanceStatement = await insertStatement(t.db, {
      workerId: ainaId,
      period: dayPeriod(advanceDay),
      type: 'Advance',
      amount: 100,
      createdAt: advanceAt,
    });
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
      const ts = Math.min(
        Math.max(now.getTime() - n.minutesAgo * 60_000, dayStart + (i + 1) * 20 * 60_000),
        now.getTime(),
      );
      const moment = new Date(ts);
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
}
