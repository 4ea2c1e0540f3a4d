#!/usr/bin/env node
// The whole test run: typecheck, lint, unit/component/server tests, browser-mode tests, then the
// browser journeys against the built app. Its last line is the total over all suites. Steps can be
// named to run only those: typecheck, lint, unit, e2e, browser (the browser-mode tests alone) and
// server (the server suite alone, which CI runs again against a real S3 gateway).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Typecheck, lint and a failed build count as one each, while the test runners add a count per
 * test, so the sums mix both units.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
const work = mkdtempSync(join(tmpdir(), 'shiftmark-test-'));
const only = process.argv.slice(2);
/**
 * With no arguments each step runs; `lint e2e` runs just those two.
 */
const wants = (step) => only.length === 0 || only.includes(step);

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const childEnv = { ...process.env, ...env };
  // An undefined value in env means the child must not inherit that variable from this process.
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete childEnv[k];
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: childEnv });
  // The status is null when the command could not start or a signal ended it, so both count as
  // failure.
  return res.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) totals.passed += 1;
  else {
    totals.failed += 1;
    failures.push(label);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // Null stands for a missing or unparsable report, which both callers turn into one failure.
    return null;
  }
}

function vitest(label, args, env) {
  // Each label gets its own report file, so one run can't read another's results: "server on
  // PostgreSQL" becomes server-on-PostgreSQL.json.
  const out = join(work, `${label.replace(/\W+/g, '-')}.json`);
  const ok = run(
    label,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...args],
    env,
  );
  const report = readJson(out);
  if (!report) {
    totals.failed += 1;
    failures.push(`${label} (no report)`);
    return;
  }
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
  // A non-zero exit with no failed test still has to add a failure, or the final exit code would
  // be 0.
  if (!ok && report.numFailedTests === 0) {
    totals.failed += 1;
    failures.push(`${label} (suite error)`);
  } else if (report.numFailedTests > 0) failures.push(label);
}

function playwright() {
  const out = join(work, 'e2e.json');
  const ok = run(
    'browser journeys',
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'],
    {
      PLAYWRIGHT_JSON_OUTPUT_NAME: out,
      DATABASE_URL: undefined,
    },
  );
  const report = readJson(out);
  if (!report?.stats) {
    totals.failed += 1;
    failures.push('browser journeys (no report)');
    return;
  }
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
  // Flaky tests failed first and then passed on a retry, so they count as passed.
  totals.passed += expected + flaky;
  totals.failed += unexpected;
  totals.skipped += skipped;
  if (!ok && unexpected === 0) {
    totals.failed += 1;
    failures.push('browser journeys (run error)');
  } else if (unexpected > 0) failures.push('browser journeys');
}

if (wants('typecheck')) check('typecheck', 'npx', ['tsc', '-b']);
if (wants('lint')) check('lint', 'npx', ['biome', 'check', '.']);
if (wants('unit')) vitest('unit', [], { DATABASE_URL: undefined });
// Only the browser-mode tests (the unit step runs them too): CI runs them again with the packaged browser.
if (only.includes('browser'))
  vitest('browser-mode', ['--project', 'app-browser'], { DATABASE_URL: undefined });
if (only.includes('server')) vitest('server', ['--project', 'server'], { DATABASE_URL: undefined });
if (wants('unit') && process.env.DATABASE_URL) vitest('server on PostgreSQL', ['--project', 'server'], {});
if (wants('e2e')) {
  if (run('build', 'npm', ['run', 'build', '-w', 'app'])) playwright();
  else {
    totals.failed += 1;
    failures.push('build');
  }
}

// Must come after the last report is read and before process.exit, which ends the script at once.
rmSync(work, { recursive: true, force: true });
if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
