/** Daily reports of the demo's past days, varied by the day's number `i`. */
const sites = [
  ['Sunway Geo Tower, Subang', 'Replaced the compressor relay of the lobby chiller and tested the cycle.'],
  ['Menara Quellin, Bangsar South', 'Serviced two split units on level 12; cleaned filters and coils.'],
  ['Pavilion Bukit Jalil, loading bay', 'Installed a new roller shutter motor and set the limits.'],
  ['IOI City Mall, L2 food court', 'Fixed a leaking cold-water line under counter 14.'],
  ['Mid Valley Southkey, car park B1', 'Rewired the faulty barrier gate controller.'],
  ['Taman Tun Dr Ismail, private house', 'Diagnosed a water heater fault; thermostat to be replaced.'],
];
/**
 * Six entries, like `sites`, so the same index always pairs a site with the same outcome: the
 * third is always partly resolved, the fifth always needs a follow-up. A list of another length
 * would break these pairs.
 */
const resolutions = [
  'Resolved',
  'Resolved',
  'Partially Resolved',
  'Resolved',
  'Follow-up Required',
  'Resolved',
];

/**
 * Everything follows from `i`, so a given day number always yields the same report. For i = 7:
 * site 7 % 6 = 1 (Menara Quellin), 5 + 1 = 6 hours on site, the filter set, and "Parts
 * Unavailable" because 7 % 4 = 3.
 */
export function technicianReport(day: string, i: number, photo: string | null, uploadedAt: string) {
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
  // `addReport` fills the company and team columns from `_company` and `_team`, so both keys must
  // stay in `structuredFields`.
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

/**
 * The counts always add up to the parcels picked up. For i = 1: 67 picked up, 62 delivered, 3
 * failed, and 67 - 62 - 2 - 1 = 2 unattempted. The unattempted count stays at 1 or more for any
 * day number from 0 up.
 */
export function courierReport(day: string, i: number) {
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
  // The fields appear twice, at the top level and under `structuredFields`; only the second copy
  // carries the underscore keys that `addReport` reads.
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
