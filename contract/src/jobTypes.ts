/**
 * The kinds of work a daily report is written for, as reports store them in `jobType`. The app's
 * job-type table (app/src/shared/jobTypes.ts) gives each its form, texts and icon and must name
 * every key here; the server stores the key with the report.
 */
export const jobTypeKeys = ['courier', 'technician'] as const;
export type JobTypeKey = (typeof jobTypeKeys)[number];

export function isJobTypeKey(key: unknown): key is JobTypeKey {
  return typeof key === 'string' && (jobTypeKeys as readonly string[]).includes(key);
}
