#!/usr/bin/env node
// Benchmarks: the first screen's bundle size and its load on a throttled phone, a camera photo made
// into its full image and thumbnail in Chromium, the server under load on loopback, then every
// endpoint on the demo data and on a big company's data (SQLite, and PostgreSQL with DATABASE_URL).
import { spawnSync } from 'node:child_process';

const steps = [
  ['bundle report', 'node', ['scripts/bundle-report.mjs']],
  ['first screen', 'node', ['--import', 'tsx', 'scripts/login-bench.ts']],
  ['photos', 'node', ['--import', 'tsx', 'scripts/photo-bench.ts']],
  ['server load', 'node', ['--import', 'tsx', 'server/bench/run.ts']],
  ['scale', 'node', ['--import', 'tsx', 'server/bench/scale.ts']],
];
let failed = false;
for (const [label, cmd, args] of steps) {
  console.log(`\n=== ${label}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit' });
  if (res.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
