/**
 * The credential matrix: every endpoint of `testing/endpoints.ts` against every kind of credential
 * its access must refuse, and the one it must accept; and no mounted route outside the matrix.
 */
import { endpointName, endpoints, matchesPath } from '@shiftmark/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../db/ids.ts';
import type { Worker } from '../db/schema.ts';
import { type EndpointRow, endpointRows } from '../testing/endpoints.ts';
import { createTestServer, type TestServer } from '../testing/harness.ts';

/**
 * One server serves the whole run, so each matrix case adds its own worker to keep apart from the
 * others.
 */
let server: TestServer;
let manager: Worker;
beforeAll(async () => {
  server = await createTestServer();
  // The manager is added as a worker under the configured manager e-mail. That way an e-mail and
  // IC token for that address is refused by the manager check for its kind alone, not for a wrong
  // e-mail.
  manager = await server.addWorker({ email: server.ctx.config.managerEmail, name: 'Farah Aziz' });
});
afterAll(() => server.close());

/**
 * Makes the token for one case. The subject is the worker the request is built for, so "own" and
 * "another worker's" are relative to it.
 */
type Credential = (s: TestServer, subject: Worker) => Promise<string>;

/**
 * A function, so the time is taken when the token is made and not when the module loads.
 */
const twoHoursAgo = () => new Date(Date.now() - 2 * 3600 * 1000);
/**
 * The keys are the names used in the expectations below. The type is a plain string record, so a
 * misspelt name passes the type check and fails only when its case runs. The forged token keeps
 * its header and claims and changes only its last six characters, which leaves the signature as
 * the reason to refuse it. The "another worker's" entries add a second worker, so their token is
 * valid and the answer must be 403, not 401.
 */
const credentials: Record<string, Credential> = {
  'no token': async () => '',
  'a malformed token': async () => 'not-a-token',
  'a token with a forged signature': async (s, w) => `${(await s.googleToken(w.email)).slice(0, -6)}AAAAAA`,
  'an expired Google token': (s, w) => s.googleToken(w.email, { now: twoHoursAgo() }),
  'an expired e-mail and IC token': (s, w) => s.icToken(w.email, { expired: true }),
  "another worker's Google token": async (s) => s.googleToken((await s.addWorker()).email),
  "another worker's e-mail and IC token": async (s) => s.icToken((await s.addWorker()).email),
  'the worker’s own Google token': (s, w) => s.googleToken(w.email),
  'the worker’s own e-mail and IC token': (s, w) => s.icToken(w.email),
  "a worker's Google token": (s, w) => s.googleToken(w.email),
  "the manager's e-mail with an e-mail and IC token": (s) => s.icToken(manager.email),
  "the manager's Google token": (s) => s.googleToken(manager.email),
  'a Google account no worker knows': () =>
    server.googleToken(`stranger${newId().slice(0, 6)}@gmail.example`),
};

/** What each kind of endpoint answers to each credential; "ok" means accepted (neither 401 nor 403). */
const expectations: Record<EndpointRow['access'], [string, 401 | 403 | 'ok'][]> = {
  worker: [
    ['no token', 401],
    ['a malformed token', 401],
    ['a token with a forged signature', 401],
    ['an expired Google token', 401],
    ['an expired e-mail and IC token', 401],
    ["another worker's Google token", 403],
    ["another worker's e-mail and IC token", 403],
    ['the worker’s own Google token', 'ok'],
    ['the worker’s own e-mail and IC token', 'ok'],
  ],
  team: [
    ['no token', 401],
    ['a malformed token', 401],
    ['a token with a forged signature', 401],
    ['an expired Google token', 401],
    ['an expired e-mail and IC token', 401],
    ['the worker’s own Google token', 'ok'],
    ['the worker’s own e-mail and IC token', 'ok'],
    ['a Google account no worker knows', 403],
  ],
  any: [
    ['no token', 401],
    ['a malformed token', 401],
    ['a token with a forged signature', 401],
    ['an expired Google token', 401],
    ['an expired e-mail and IC token', 401],
    ['the worker’s own Google token', 'ok'],
    ['the worker’s own e-mail and IC token', 'ok'],
    ['a Google account no worker knows', 'ok'],
  ],
  google: [
    ['no token', 401],
    ['a malformed token', 401],
    ['a token with a forged signature', 401],
    ['an expired Google token', 401],
    ["another worker's Google token", 403],
    ['the worker’s own e-mail and IC token', 403],
    ['the worker’s own Google token', 'ok'],
  ],
  manager: [
    ['no token', 401],
    ['a malformed token', 401],
    ['an expired Google token', 401],
    ["a worker's Google token", 403],
    ["the manager's e-mail with an e-mail and IC token", 403],
    ["the manager's Google token", 'ok'],
  ],
};

/**
 * One case per endpoint and credential: a manager endpoint gives 6 cases, a worker endpoint 9.
 * This runs before beforeAll, when there is no server yet, so a case carries the credential's name
 * and its token is made inside the test.
 */
const cases = endpointRows.flatMap((row) =>
  expectations[row.access].map(([credential, expected]) => ({ row, credential, expected })),
);

describe('credential matrix', () => {
  it.each(cases)('$row.name with $credential → $expected', async ({ row, credential, expected }) => {
    const worker = await server.addWorker();
    // The request and the token come from the same worker, which is what makes the e-mails agree
    // in the "own" cases.
    const request = await row.build(server, worker);
    const token = await credentials[credential](server, worker);
    const res = await server.request(request.path, {
      method: request.method,
      body: request.body,
      token: token || undefined,
    });
    if (expected === 'ok') {
      // Accepted means only that the credential got through. A 404 or 400 about the request itself
      // passes here.
      expect([401, 403], `${res.status} ${res.text}`).not.toContain(res.status);
      // A crash is not acceptance: a 500 is neither 401 nor 403, so it needs its own check.
      expect(res.status, res.text).toBeLessThan(500);
    } else {
      // The exact status matters: 401 says the credential is not valid, 403 that it is valid but
      // may not do this.
      expect(res.status, res.text).toBe(expected);
      expect(typeof res.body.error).toBe('string');
    }
  });
});

describe('every mounted route', () => {
  // A function because the server exists only once beforeAll has run.
  const mounted = () => {
    const seen = new Map<string, { method: string; path: string }>();
    for (const r of server.app.routes) {
      // Hono lists middleware added with use under the method ALL; those entries are not
      // endpoints.
      if (r.method === 'ALL' || !r.path.startsWith('/api/')) continue;
      // Hono keeps one entry per handler, so a route with a guard and a handler appears more than
      // once; the key folds them into one. The path loses its prefix to match the contract:
      // /api/verify-ic becomes /verify-ic.
      seen.set(`${r.method} ${r.path}`, { method: r.method, path: r.path.slice('/api'.length) });
    }
    return [...seen.values()];
  };

  it('is an endpoint of the contract', () => {
    const contract = new Set(Object.values(endpoints).map(endpointName));
    const strays = mounted().filter((r) => !contract.has(`${r.method} ${r.path}`));
    expect(strays).toEqual([]);
  });

  it('that takes a credential has a row of the matrix', () => {
    const rows = new Set(endpointRows.map((r) => r.name));
    const guarded = new Map(Object.values(endpoints).map((e) => [endpointName(e), e.access]));
    // A route the contract lacks has no access here, so it counts as guarded and is reported too
    // unless it has a row.
    const missing = mounted()
      .map((r) => `${r.method} ${r.path}`)
      .filter((name) => guarded.get(name) !== 'public' && !rows.has(name));
    expect(missing).toEqual([]);
  });

  // A row that built a request for some other endpoint would let the matrix pass without testing
  // the one it names.
  it.each(endpointRows)('$name: its row asks the endpoint it names', async (row) => {
    const request = await row.build(server, await server.addWorker());
    expect(request.method).toBe(row.endpoint.method);
    expect(matchesPath(row.endpoint, request.path.split('?')[0])).toBe(true);
  });
});
