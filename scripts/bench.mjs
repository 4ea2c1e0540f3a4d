#!/usr/bin/env node
// Benchmarks: the first screen's bundle size, then the server under load on loopback.
import { spawnSync } from 'node:child_process';

const steps = [
  ['bundle report', 'node', ['scripts/bundle-report.mjs']],
  ['server load', 'node', ['--import', 'tsx', 'server/bench/run.ts']],
];
let failed = false;
for (const [label, cmd, args] of steps) {
  console.log(`\n=== ${label}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit' });
  if (res.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
