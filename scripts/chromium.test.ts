/*
 * Checks which binary chromiumPath picks for a given environment, and that packagedChromium copes
 * with several processes unpacking at once. The choice cases get by with empty files, because the
 * lookup tests only that a path exists. The unpacking case shares one scratch cache between child
 * processes and then starts the resulting binary.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumPath } from './chromium.ts';

const run = promisify(execFile);
const scratch = mkdtempSync(join(tmpdir(), 'chromium-choice-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('choosing the browser', () => {
  const onPath = join(scratch, 'bin');
  mkdirSync(onPath);
  writeFileSync(join(onPath, 'chromium'), '');
  const named = join(scratch, 'my-chrome');
  writeFileSync(named, '');

  // The packaged cases pass no cache folder, so they unpack into node_modules/.cache, outside
  // scratch, and a later run finds the browser there. They match a pattern because the folder name
  // carries the installed package's version.
  it.each([
    ['the setting first', { CHROMIUM_PATH: named, PATH: onPath }, named],
    ['then chromium on PATH', { PATH: `/nowhere:${onPath}` }, join(onPath, 'chromium')],
    ['then the packaged browser', { PATH: '/nowhere' }, /node_modules\/\.cache\/chromium-[\d.]+\/chromium$/],
    [
      'the packaged browser by name',
      { CHROMIUM_PATH: 'packaged', PATH: onPath },
      /chromium-[\d.]+\/chromium$/,
    ],
  ])('takes %s', (_, env, expected) => {
    const path = chromiumPath(env);
    if (typeof expected === 'string') expect(path).toBe(expected);
    else expect(path).toMatch(expected);
  });

  it('names a setting that points nowhere', () => {
    expect(() => chromiumPath({ CHROMIUM_PATH: join(scratch, 'missing') })).toThrow(
      /CHROMIUM_PATH names .*missing/,
    );
  });
});

describe('unpacking the packaged browser', () => {
  it('gives processes that start together one whole browser, then reuses it', async () => {
    const cache = join(scratch, 'cache');
    // Separate processes are needed here: packagedChromium is synchronous, so calls within one
    // process would run in turn and never overlap. The working directory is the repository root,
    // which the relative import in the script relies on.
    const unpack = () =>
      run(
        process.execPath,
        [
          '--import',
          'tsx',
          '-e',
          `import('./scripts/chromium.ts').then((m) => console.log(m.packagedChromium(${JSON.stringify(cache)})))`,
        ],
        { cwd: join(import.meta.dirname, '..') },
      );
    const answers = await Promise.all([unpack(), unpack(), unpack(), unpack()]);
    const paths = new Set(answers.map((a) => a.stdout.trim()));
    expect(paths.size).toBe(1);
    const [binary] = paths;
    const { stdout } = await run(binary, ['--version']);
    expect(stdout).toMatch(/Chromium \d+/);
    // Only the finished folder is left: the losers' work folders are gone.
    expect(readdirSync(cache)).toEqual([expect.stringMatching(/^chromium-[\d.]+$/)]);
    // By now the cache holds the .complete marker, so this fifth call returns before unpacking
    // anything.
    expect((await unpack()).stdout.trim()).toBe(binary);
  }, 60_000);
});
