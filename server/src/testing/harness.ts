/**
 * Test server for route tests: the real app on a real database, in-process.
 *
 *   const server = await createTestServer();            // temp SQLite file, or DATABASE_URL (fresh schema)
 *   afterAll(() => server.close());                     // or afterEach; each test makes its own data
 *
 *   const aina = await server.addWorker({ name: 'Aina' });          // unique e-mail and IC per call
 *   const token = await server.googleToken(aina.email);             // local-provider Google ID token
 *   const icToken = await server.icToken(aina.email);               // e-mail and IC session token
 *   const { worker, token } = await server.signedIn({ name: 'Ravi' }); // a new worker and its IC token
 *   const res = await server.post('/attendance', { workerEmail: aina.email, ... }, { token });
 *   expect(res.status).toBe(200);
 *   const answer = checked(res, attendanceResponse);                // parses with the contract schema
 *   await server.get(`/earnings?email=${encodeURIComponent(aina.email)}`, { token });
 *
 * Paths are under /api unless they start with "!": server.get('!/downloads/app-version.json').
 * `server.ctx` is the AppContext (db, files, config …) for direct set-up and checks.
 * S3_* settings in the environment put the files in that bucket (the run against a real gateway).
 * Options: `env` (settings, e.g. { MANAGER_EMAIL }), `now` (a clock function), `firebase` (also
 * accept Firebase-shaped tokens signed by a local key: `firebaseToken(email)`).
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Hono } from 'hono';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import type { z } from 'zod';
import { createApp, createContext } from '../app.ts';
import { createIcSession, hashToken } from '../auth/icSessions.ts';
import { loadConfig } from '../config.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { newId } from '../db/ids.ts';
import { dropPgSchema } from '../db/index.ts';
import { insertWorker } from '../db/rows.ts';
import type { Worker } from '../db/schema.ts';
import { demoJpegBase64 as testJpegBase64 } from '../demoImage.ts';
import { createLogger } from '../log.ts';

export { demoJpeg as testJpeg, demoJpegBase64 as testJpegBase64 } from '../demoImage.ts';

/** A multipart/form-data body of these text and file parts. */
export function formBody(parts: Record<string, string | Blob>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(parts)) form.set(k, v);
  return form;
}

export const testJpegBytes = Buffer.from(testJpegBase64, 'base64');

/** An uploaded image part: the test JPEG's bytes unless others are given. */
export const jpegPart = (bytes: Uint8Array = testJpegBytes) => new Blob([bytes], { type: 'image/jpeg' });

export interface TestResponse {
  status: number;
  headers: Headers;
  /** Parsed JSON, or the text when the answer is not JSON. */
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers field by field
  body: any;
  text: string;
}

export interface RequestOptions {
  method?: string;
  /** Sent as JSON unless it is a string or FormData (sent as is). */
  body?: unknown;
  /** Sent as `Authorization: Bearer {token}`. */
  token?: string;
  headers?: Record<string, string>;
  /** The client address the server sees (default 127.0.0.1). */
  address?: string;
}

export interface WorkerFixture {
  name?: string;
  email?: string;
  ic?: string;
  status?: string;
  phone?: string;
  /** Link this Google account e-mail to the worker. */
  googleEmail?: string;
  /** When the worker was added (ISO); default now. */
  createdAt?: string;
}

export interface TestServer {
  ctx: AppContext;
  app: Hono<AppEnv>;
  dataDir: string;
  request(path: string, options?: RequestOptions): Promise<TestResponse>;
  get(path: string, options?: Omit<RequestOptions, 'method' | 'body'>): Promise<TestResponse>;
  post(path: string, body: unknown, options?: Omit<RequestOptions, 'method' | 'body'>): Promise<TestResponse>;
  /** A Google ID token for any e-mail from the local provider (valid 1 hour unless told). */
  googleToken(
    email: string,
    options?: { name?: string; expiresInSeconds?: number; now?: Date },
  ): Promise<string>;
  /** A Firebase-shaped ID token (only with the `firebase` option). */
  firebaseToken(email: string, options?: { projectId?: string; expiresInSeconds?: number }): Promise<string>;
  /** An e-mail and IC session token of the worker with that e-mail (`expired` makes a lapsed one). */
  icToken(email: string, options?: { expired?: boolean }): Promise<string>;
  addWorker(fixture?: WorkerFixture): Promise<Worker>;
  /** A new worker and a token of theirs: an e-mail and IC session token, or a Google ID token. */
  signedIn(fixture?: WorkerFixture, credential?: 'ic' | 'google'): Promise<{ worker: Worker; token: string }>;
  addPayRate(worker: Worker, company: string, dailyRate: number, minHours: number): Promise<string>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  env?: Record<string, string>;
  now?: () => Date;
  firebase?: boolean;
}

export const testFirebaseProject = 'shiftmark-test';

/** Parse an answer with a contract schema; throws with the answer when it does not fit. */
export function checked<S extends z.ZodType>(res: TestResponse, schema: S): z.output<S> {
  const parsed = schema.safeParse(res.body);
  if (!parsed.success) {
    throw new Error(`Answer (${res.status}) does not fit the schema: ${parsed.error.message}\n${res.text}`);
  }
  return parsed.data;
}

let counter = 0;

export async function createTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shiftmark-test-'));
  const databaseUrl = process.env.DATABASE_URL;
  const pgSchema = databaseUrl ? `t_${randomBytes(6).toString('hex')}` : undefined;

  let firebaseSigner: ((email: string, projectId: string, expiresIn: number) => Promise<string>) | undefined;
  let firebaseKeys: ReturnType<typeof createLocalJWKSet> | undefined;
  if (options.firebase) {
    const { privateKey, publicKey } = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
    firebaseKeys = createLocalJWKSet({ keys: [jwk] });
    firebaseSigner = (email, projectId, expiresIn) => {
      const now = Math.floor(Date.now() / 1000);
      return new SignJWT({ email, email_verified: true, auth_time: now - 10 })
        .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
        .setIssuer(`https://securetoken.google.com/${projectId}`)
        .setAudience(projectId)
        .setSubject(`uid-${email}`)
        .setIssuedAt(now)
        .setExpirationTime(now + expiresIn)
        .sign(privateKey);
    };
  }

  // The blob store of the run: a real S3 gateway when S3_* are set, else DATA_DIR/files.
  const s3Env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => k.startsWith('S3_')),
  ) as Record<string, string>;
  const config = loadConfig({
    ...s3Env,
    DATA_DIR: dataDir,
    LOCAL_IDENTITY: 'on',
    LOG_LEVEL: 'silent',
    APP_DIST: path.join(dataDir, 'dist'),
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...(options.firebase ? { FIREBASE_PROJECT_ID: testFirebaseProject } : {}),
    ...options.env,
  });
  let opened: Awaited<ReturnType<typeof createContext>>;
  try {
    opened = await createContext(config, {
      pgSchema,
      firebaseKeys,
      now: options.now,
      log: createLogger(config.logLevel),
    });
  } catch (error) {
    if (databaseUrl && pgSchema) await dropPgSchema(databaseUrl, pgSchema).catch(() => undefined);
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const { ctx, close } = opened;
  const app = createApp(ctx);

  const request = async (p: string, opts: RequestOptions = {}): Promise<TestResponse> => {
    const url = p.startsWith('!') ? p.slice(1) : `/api${p}`;
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | FormData | undefined;
    if (opts.body instanceof FormData) {
      body = opts.body;
    } else if (opts.body !== undefined) {
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const res = await app.request(
      `http://localhost${url}`,
      { method: opts.method ?? (body === undefined ? 'GET' : 'POST'), headers, body },
      { incoming: { socket: { remoteAddress: opts.address ?? '127.0.0.1' } } },
    );
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, headers: res.headers, body: parsed, text };
  };

  const server: TestServer = {
    ctx,
    app,
    dataDir,
    request,
    get: (p, o) => request(p, { ...o, method: 'GET' }),
    post: (p, body, o) => request(p, { ...o, method: 'POST', body }),
    async googleToken(email, o = {}) {
      const identity = ctx.localIdentity;
      if (!identity) throw new Error('The local identity provider is off in this test server');
      return identity.signIdToken(
        { email, displayName: o.name ?? email.split('@')[0], photoURL: null },
        { expiresInSeconds: o.expiresInSeconds, now: o.now },
      );
    },
    async firebaseToken(email, o = {}) {
      if (!firebaseSigner) throw new Error('Create the test server with { firebase: true }');
      return firebaseSigner(email, o.projectId ?? testFirebaseProject, o.expiresInSeconds ?? 3600);
    },
    async icToken(email, o = {}) {
      const address = email.toLowerCase();
      const worker = await ctx.db
        .selectFrom('workers')
        .selectAll()
        .where('email', '=', address)
        .executeTakeFirst();
      if (!worker) throw new Error(`No worker with e-mail ${email}`);
      if (!o.expired)
        return (await createIcSession(ctx.db, { id: worker.id, email: address }, ctx.now())).token;
      const token = `ics_${randomBytes(32).toString('base64url')}`;
      const past = new Date(ctx.now().getTime() - 8 * 24 * 3600 * 1000).toISOString();
      await ctx.db
        .insertInto('ic_sessions')
        .values({
          token_hash: hashToken(token),
          worker_id: worker.id,
          email: address,
          created_at: past,
          expires_at: past,
        })
        .execute();
      return token;
    },
    async addWorker(f = {}) {
      counter += 1;
      const n = `${Date.now() % 100000}${counter}${randomBytes(2).toString('hex')}`;
      const ic = f.ic ?? `900101-${String(counter % 100).padStart(2, '0')}-${n.slice(-4)}`;
      return insertWorker(ctx.db, {
        ic,
        name: f.name ?? `Worker ${counter}`,
        email: f.email ?? `worker${n}@torvane.example`,
        phone: f.phone ?? '012-345 6789',
        status: f.status ?? 'FT',
        bank: ['Maybank', '1234567890'],
        googleEmail: f.googleEmail,
        createdAt: f.createdAt,
      });
    },
    async signedIn(f = {}, credential = 'ic') {
      const worker = await server.addWorker(f);
      const token =
        credential === 'google' ? await server.googleToken(worker.email) : await server.icToken(worker.email);
      return { worker, token };
    },
    async addPayRate(worker, company, dailyRate, minHours) {
      const id = newId();
      const at = new Date().toISOString();
      await ctx.db
        .insertInto('pay_rates')
        .values({
          id,
          worker_id: worker.id,
          company,
          daily_rate_cents: Math.round(dailyRate * 100),
          min_hours: minHours,
          created_at: at,
          updated_at: at,
        })
        .execute();
      return id;
    },
    async close() {
      await close();
      if (databaseUrl && pgSchema) await dropPgSchema(databaseUrl, pgSchema);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}
