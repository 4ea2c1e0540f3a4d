/*
 * Checks how `loadConfig` turns environment variables into settings: the defaults, the conversions
 * and the error texts. Settings are passed as an argument instead of being written to
 * `process.env`, so the cases share no state. The tables give one small environment per row and
 * compare a single field or message.
 */
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.ts';

describe('loadConfig', () => {
  it('fills in the documented defaults', () => {
    const config = loadConfig({ INIT_CWD: undefined });
    expect(config).toMatchObject({
      port: 8080,
      managerEmail: 'manager@torvane.example',
      timeZone: 'Asia/Kuala_Lumpur',
      localIdentity: false,
      databaseUrl: undefined,
      s3: undefined,
    });
    // Only the last folder is compared: relative paths resolve against a base read from
    // `process.env` when config.ts loads, so the full path differs by machine.
    expect(path.basename(config.dataDir)).toBe('data');
  });

  it('reads switches and lower-cases the manager address', () => {
    const config = loadConfig({ LOCAL_IDENTITY: 'on', MANAGER_EMAIL: 'Boss@Torvane.example', PORT: '9000' });
    expect(config).toMatchObject({ localIdentity: true, managerEmail: 'boss@torvane.example', port: 9000 });
  });

  // The third row shows that an explicit off beats the fallback to LOCAL_IDENTITY, which applies
  // only while SEED_DEMO is undefined.
  it.each([
    [{}, false],
    [{ LOCAL_IDENTITY: 'on' }, true],
    [{ LOCAL_IDENTITY: 'on', SEED_DEMO: 'off' }, false],
    [{ SEED_DEMO: 'on' }, true],
  ])(
    'seeds the demo accounts (published ICs) only with the demo provider or when asked: %j',
    (env, seeded) => {
      expect(loadConfig(env).seedDemo).toBe(seeded);
    },
  );

  it.each([
    [undefined, os.availableParallelism()],
    ['1', 1],
    ['4', 4],
  ])('reads WORKERS %j as %i server processes', (value, workers) => {
    expect(loadConfig({ WORKERS: value }).workers).toBe(workers);
  });

  it.each([
    [undefined, 0],
    ['off', 0],
    ['on', 1],
    ['2', 2],
  ])('reads TRUST_PROXY %j as %i proxies in front', (value, hops) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toBe(hops);
  });

  // A string only has to occur in the message; the patterns pin the start where the rest is left
  // open. S3_BUCKET alone fails after the schema has passed, in the check that the S3 settings
  // come together.
  it.each([
    [{ TRUST_PROXY: 'yes please' }, 'Setting TRUST_PROXY must be off, on or a number of proxies'],
    [{ PORT: 'eighty' }, /^Setting PORT /],
    [{ TIME_ZONE: 'Mars/Olympus' }, 'Setting TIME_ZONE must be an IANA time zone such as Asia/Kuala_Lumpur'],
    [{ LOCAL_IDENTITY: 'maybe' }, 'Setting LOCAL_IDENTITY must be on or off'],
    [{ DATABASE_URL: 'mysql://x' }, 'Setting DATABASE_URL must be a postgres:// address'],
    [{ S3_BUCKET: 'photos' }, /^Settings S3_ENDPOINT, S3_BUCKET/],
    [{ WORKERS: '0' }, 'Setting WORKERS must be a whole number from 1 to 256'],
    [{ WORKERS: 'all' }, 'Setting WORKERS must be a whole number from 1 to 256'],
    [{ WORKERS: '1.5' }, 'Setting WORKERS must be a whole number from 1 to 256'],
  ])('fails with a message naming the setting for %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
