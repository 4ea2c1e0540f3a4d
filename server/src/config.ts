/**
 * Server settings, read from the environment once at start.
 *
 *   PORT                  8080                      HTTP port
 *   HOST                  0.0.0.0                   address to listen on
 *   DATA_DIR              ./data                    SQLite file, uploaded files, local identity key
 *   DATABASE_URL          (none)                    postgres://… to use PostgreSQL instead of SQLite
 *   MANAGER_EMAIL         manager@torvane.example   the manager's Google account (lower case)
 *   FIREBASE_PROJECT_ID   (none)                    Firebase project whose Google ID tokens are accepted
 *   TIME_ZONE             Asia/Kuala_Lumpur         the operator's time zone (business days start 06:00)
 *   LOCAL_IDENTITY        off                       "on" serves the local identity provider at
 *                                                   /api/dev-identity and accepts its tokens (demo only)
 *   APP_DIST              app/dist                  folder of the built app served at /
 *   APP_ORIGINS           (none)                    extra origins allowed by CORS, comma separated
 *                                                   (the served origin and the Android shell's
 *                                                   capacitor://localhost, https://localhost always are)
 *   TRUST_PROXY           off                       how many reverse proxies stand in front ("on" is 1):
 *                                                   the client address is that many hops from the
 *                                                   right of X-Forwarded-For
 *   SEED_DEMO             as LOCAL_IDENTITY         "on": seed the demo data into an empty database. The demo
 *                                                   accounts sign in with published ICs, so a server
 *                                                   without the demo provider does not get them unasked.
 *   S3_ENDPOINT           (none)                    S3-compatible blob store, e.g. https://s3.eu-central-1.amazonaws.com;
 *   S3_BUCKET             (none)                      when endpoint and bucket are set, uploaded files go
 *   S3_REGION             auto                        there instead of DATA_DIR/files
 *   S3_ACCESS_KEY_ID      (none)
 *   S3_SECRET_ACCESS_KEY  (none)
 *   S3_TIMEOUT_SECONDS    5                         time limit of one call to the bucket (tried twice at most)
 *   REQUEST_TIMEOUT_SECONDS 30                      time limit of one request: then 503, and its work stops
 *   LOG_LEVEL             info                      "debug", "info", "warn", "error" or "silent"
 *   WORKERS               the number of cores       server processes sharing the port (1: no cluster)
 */
import os from 'node:os';
import path from 'node:path';
import { z } from 'zod';

const onOffText = z.enum(['on', 'off', 'true', 'false', '1', '0'], { error: 'must be on or off' });
const isOn = (v: string) => v === 'on' || v === 'true' || v === '1';
const onOff = (fallback: 'on' | 'off') => onOffText.default(fallback).transform(isOn);

const optional = z
  .string()
  .optional()
  .transform((v) => (v?.trim() ? v.trim() : undefined));

const envSchema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().default('0.0.0.0'),
  DATA_DIR: z.string().min(1).default('./data'),
  DATABASE_URL: optional.refine((v) => !v || /^postgres(ql)?:\/\//.test(v), {
    error: 'must be a postgres:// address',
  }),
  MANAGER_EMAIL: z
    .string()
    .trim()
    .regex(/^[^\s@]+@[^\s@]+$/, { error: 'must be an e-mail address' })
    .default('manager@torvane.example')
    .transform((v) => v.toLowerCase()),
  FIREBASE_PROJECT_ID: optional,
  TIME_ZONE: z
    .string()
    .default('Asia/Kuala_Lumpur')
    .refine(
      (tz) => {
        try {
          new Intl.DateTimeFormat('en-US', { timeZone: tz });
          return true;
        } catch {
          return false;
        }
      },
      { error: 'must be an IANA time zone such as Asia/Kuala_Lumpur' },
    ),
  LOCAL_IDENTITY: onOff('off'),
  APP_DIST: z.string().optional(),
  APP_ORIGINS: optional,
  TRUST_PROXY: z
    .string()
    .default('off')
    .refine((v) => /^(on|off|true|false|\d{1,2})$/.test(v), {
      error: 'must be off, on or a number of proxies',
    })
    .transform((v) => (v === 'on' || v === 'true' ? 1 : v === 'off' || v === 'false' ? 0 : Number(v))),
  SEED_DEMO: onOffText.optional().transform((v) => (v === undefined ? undefined : isOn(v))),
  S3_ENDPOINT: optional,
  S3_BUCKET: optional,
  S3_REGION: z.string().default('auto'),
  S3_ACCESS_KEY_ID: optional,
  S3_SECRET_ACCESS_KEY: optional,
  S3_TIMEOUT_SECONDS: z.coerce.number().positive().max(300).default(5),
  REQUEST_TIMEOUT_SECONDS: z.coerce.number().positive().max(3600).default(30),
  LOG_LEVEL: z.enum(['debug', 'info', 'warn', 'error', 'silent']).default('info'),
  WORKERS: z.coerce
    .number({ error: 'must be a whole number from 1 to 256' })
    .int({ error: 'must be a whole number from 1 to 256' })
    .min(1, { error: 'must be a whole number from 1 to 256' })
    .max(256, { error: 'must be a whole number from 1 to 256' })
    .optional(),
});

export interface S3Settings {
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Time limit of one call. */
  timeoutMs: number;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  managerEmail: string;
  firebaseProjectId: string | undefined;
  timeZone: string;
  localIdentity: boolean;
  appDist: string;
  appOrigins: string[];
  /** Reverse proxies in front whose X-Forwarded-* headers count (0: none). */
  trustProxy: number;
  seedDemo: boolean;
  s3: S3Settings | undefined;
  requestTimeoutMs: number;
  logLevel: 'debug' | 'info' | 'warn' | 'error' | 'silent';
  /** Server processes on the one port. */
  workers: number;
}

export class ConfigError extends Error {}

const repoRoot = path.resolve(import.meta.dirname, '..', '..');
// npm runs workspace scripts inside the workspace; relative paths mean the folder npm was started in.
const baseDir = process.env.INIT_CWD ?? process.cwd();

/** Parse the environment; throws a `ConfigError` naming the first bad setting. */
export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new ConfigError(
      `Setting ${String(issue.path[0])} ${issue.message.replace(/^Invalid input: /, '')}`,
    );
  }
  const e = parsed.data;
  let s3: S3Settings | undefined;
  if (e.S3_ENDPOINT || e.S3_BUCKET) {
    if (!e.S3_ENDPOINT || !e.S3_BUCKET || !e.S3_ACCESS_KEY_ID || !e.S3_SECRET_ACCESS_KEY) {
      throw new ConfigError(
        'Settings S3_ENDPOINT, S3_BUCKET, S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be given together',
      );
    }
    s3 = {
      endpoint: e.S3_ENDPOINT.replace(/\/+$/, ''),
      bucket: e.S3_BUCKET,
      region: e.S3_REGION,
      accessKeyId: e.S3_ACCESS_KEY_ID,
      secretAccessKey: e.S3_SECRET_ACCESS_KEY,
      timeoutMs: e.S3_TIMEOUT_SECONDS * 1000,
    };
  }
  return {
    port: e.PORT,
    host: e.HOST,
    dataDir: path.resolve(baseDir, e.DATA_DIR),
    databaseUrl: e.DATABASE_URL,
    managerEmail: e.MANAGER_EMAIL,
    firebaseProjectId: e.FIREBASE_PROJECT_ID,
    timeZone: e.TIME_ZONE,
    localIdentity: e.LOCAL_IDENTITY,
    appDist: e.APP_DIST ? path.resolve(baseDir, e.APP_DIST) : path.join(repoRoot, 'app', 'dist'),
    appOrigins: (e.APP_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    trustProxy: e.TRUST_PROXY,
    seedDemo: e.SEED_DEMO ?? e.LOCAL_IDENTITY,
    s3,
    requestTimeoutMs: e.REQUEST_TIMEOUT_SECONDS * 1000,
    logLevel: e.LOG_LEVEL,
    workers: e.WORKERS ?? os.availableParallelism(),
  };
}
