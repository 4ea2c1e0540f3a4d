/**
 * Every endpoint answers bad input with 400 (or 413 when too large) and an `error` text, never a
 * 500: malformed JSON, bodies of the wrong shape, missing query values.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Worker } from './db/schema.ts';
import { endpointRows } from './testing/endpoints.ts';
import { createTestServer, type TestServer } from './testing/harness.ts';

/**
 * One server serves all the tests here, so each test adds its own worker instead of relying on
 * what another left behind.
 */
let server: TestServer;
let manager: Worker;
beforeAll(async () => {
  server = await createTestServer();
  // The account has the configured manager e-mail, and tokenFor signs in with it for rows whose
  // access is 'manager'.
  manager = await server.addWorker({ email: server.ctx.config.managerEmail });
});
afterAll(() => server.close());

/**
 * Gives the caller the access the row needs, so that a refusal comes from the input and not from a
 * missing right, which would answer with another status.
 */
const tokenFor = async (access: string, worker: Worker) =>
  server.googleToken(access === 'manager' ? manager.email : worker.email);

// Sign-out reads no body: the credential is all it needs.
const posts = endpointRows.filter(
  (r) => (r.name.startsWith('POST ') || r.name.startsWith('PUT ')) && r.name !== 'POST /sign-out',
);
/**
 * Label, raw body and expected status. The bodies are text rather than objects because some of
 * them, such as the cut-off JSON, could not be produced by serialising a value.
 */
const bodies: [string, string, 400 | 413][] = [
  ['malformed JSON', '{"email": ', 400],
  ['an empty object', '{}', 400],
  ['a list', '[1,2]', 400],
  ['a bare text', '"hello"', 400],
  ['null', 'null', 400],
  ['nesting 5,000 levels deep', `${'['.repeat(5000)}${']'.repeat(5000)}`, 400],
  [
    '6,000 keys',
    JSON.stringify(Object.fromEntries(Array.from({ length: 6000 }, (_, i) => [`k${i}`, 1]))),
    400,
  ],
  ['a body of 17 MB', JSON.stringify({ pad: 'x'.repeat(17 * 1024 * 1024) }), 413],
];

describe('bad bodies', () => {
  // Pairs each endpoint with each body, so an endpoint added to endpointRows as a POST or PUT is
  // covered without a change here.
  it.each(posts.flatMap((row) => bodies.map(([what, body, status]) => ({ row, what, body, status }))))(
    '$row.name answers $what with $status',
    async ({ row, body, status }) => {
      const worker = await server.addWorker();
      // Only the path and method of the valid request are used; its body gives way to the bad one.
      const request = await row.build(server, worker);
      const res = await server.request(request.path, {
        method: request.method,
        body,
        token: await tokenFor(row.access, worker),
      });
      // The second argument puts the response text into the failure message, which shows what the
      // server objected to.
      expect(res.status, res.text).toBe(status);
      expect(typeof res.body.error).toBe('string');
    },
  );
});

const gets = endpointRows.filter((r) => r.name.startsWith('GET ') && r.name !== 'GET /manager/workers');
describe('bad queries', () => {
  it.each(
    // Lists whose query values are all optional.
    gets.filter(
      (r) =>
        ![
          'GET /manager/pay-rates',
          'GET /manager/pending-verifications',
          'GET /manager/client-sites',
          'GET /client-sites',
          'GET /manager/audit',
          'GET /manager/open-shifts',
        ].includes(r.name),
    ),
  )('$name answers a request without its query with 400', async (row) => {
    const worker = await server.addWorker();
    const request = await row.build(server, worker);
    // Cutting at the question mark keeps the path, with whatever build put into it, and drops the
    // whole query.
    const res = await server.request(request.path.split('?')[0], {
      token: await tokenFor(row.access, worker),
    });
    expect(res.status, res.text).toBe(400);
    // The pattern is anchored at the end only, since the name of the missing value differs from
    // one endpoint to the next.
    expect(res.body.error).toMatch(/ is required$/);
  });
});

/** A valid request of each row with one value changed: a 400 naming that field, nothing stored. */
const badValues: [string, Record<string, unknown>, RegExp][] = [
  ['POST /manager/pay-rates', { dailyRate: 1e300 }, /^dailyRate must be at most/],
  ['POST /manager/verify-attendance', { amount: 1e20 }, /^amount must be at most/],
  ['POST /manager/backfill-verification', { amount: 5e7 }, /^amount must be at most/],
  ['POST /manager/backfill-verification', { date: '2026-02-30' }, /^date must be a date as YYYY-MM-DD/],
  ['POST /daily-report', { reportData: { date: '2026-04-31' } }, /^reportData\.date must be a date/],
  ['POST /daily-report/photo', { date: '2026-02-29' }, /^date must be a date/],
  ['POST /team-notes', { date: '2025-06-31' }, /^date must be a date/],
  ['POST /request-advance', { amount: 1e300 }, /^amount must be at most/],
];

describe('values out of range', () => {
  // The spread below replaces top-level fields whole: a change to reportData leaves only the date
  // in it. The dates have the right shape but do not exist, such as 29 February in 2026, which is
  // not a leap year, so a check of the pattern alone would let them through.
  it.each(badValues)('%s with %o answers 400', async (name, change, error) => {
    const row = endpointRows.find((r) => r.name === name);
    // A name that matches no row stops the test with a clear message instead of failing later on
    // undefined.
    if (!row) throw new Error(`no row ${name}`);
    const worker = await server.addWorker();
    const request = await row.build(server, worker);
    const res = await server.post(
      request.path,
      { ...(request.body as object), ...change },
      { token: await tokenFor(row.access, worker) },
    );
    expect(res.status, res.text).toBe(400);
    expect(res.body.error).toMatch(error);
  });

  // JavaScript's Number() would read these as 12, 10, 12 and 12, all within 1-12. They are refused
  // for how they are written, so a range check after conversion would not be enough.
  it.each([
    ['0x0c', 'month'],
    ['1e1', 'month'],
    ['12.0', 'month'],
    ['+12', 'month'],
  ])('GET /attendance-history refuses month=%s', async (month) => {
    const worker = await server.addWorker();
    // The encoding matters for '+12': a bare plus sign in a query is commonly decoded as a space,
    // and the server would then see a different value.
    const res = await server.get(
      `/attendance-history?email=${encodeURIComponent(worker.email)}&month=${encodeURIComponent(month)}&year=2026`,
      { token: await server.googleToken(worker.email) },
    );
    expect(res.status, res.text).toBe(400);
    expect(res.body.error).toMatch(/^month must be a month number 1-12/);
  });
});

describe('a report nested too deeply', () => {
  it('answers 400 naming the limit, and logs no failure', async () => {
    const { worker, token } = await server.signedIn();
    // The spy calls through to the real logger. It shows that the deep body is handled as a
    // caller's mistake and not as a server failure.
    const errors = vi.spyOn(server.ctx.log, 'error');
    // 5,000 objects, each inside the other, with a text at the centre. The e-mail and date around
    // it are well formed, which leaves the depth as the reason for refusal.
    const deep = `${'{"a":'.repeat(5000)}"x"${'}'.repeat(5000)}`;
    const res = await server.post(
      '/daily-report',
      `{"email":${JSON.stringify(worker.email)},"reportData":{"date":"2026-12-01","deep":${deep}}}`,
      { token },
    );
    expect(res.status).toBe(400);
    expect(res.body).toEqual({
      error: 'body is nested too deeply (at most 64 levels)',
      code: 'invalid_input',
    });
    expect(errors).not.toHaveBeenCalled();
    // The server is shared, so the spy must come off before other tests use its log.
    errors.mockRestore();
  });
});

describe('NUL characters', () => {
  // Each change is laid over a valid request, and the expected field is the dotted path from the
  // body's root: the bad text inside `note` is reported as note.text.
  it.each([
    ['POST /verify-ic', { email: 'a\u0000b@torvane.example' }, 'email'],
    ['POST /team-notes', { note: { time: '9:00 AM', text: 'gate\u0000code' } }, 'note.text'],
    ['POST /team-notes/edit', { newText: 'x\u0000' }, 'newText'],
    ['POST /manager/pay-rates', { workerName: 'Ravi\u0000' }, 'workerName'],
  ])('%s answers 400 naming %s', async (name, change, field) => {
    const row = endpointRows.find((r) => r.name === name);
    const worker = await server.addWorker();
    // A name without a row falls back to a hand-made /verify-ic request, sent below without a
    // token. The change supplies its e-mail.
    const request = row ? await row.build(server, worker) : { path: '/verify-ic', body: { ic: '1' } };
    const res = await server.post(
      request.path,
      { ...(request.body as object), ...change },
      { token: row ? await tokenFor(row.access, worker) : undefined },
    );
    expect(res.status, res.text).toBe(400);
    expect(res.body.error).toBe(`${field} must not contain NUL characters`);
  });

  it('names a query value too, and reads a body nested deeper than the call stack', async () => {
    const worker = await server.addWorker();
    const token = await server.googleToken(worker.email);
    // encodeURIComponent turns the NUL into %00, so the character reaches the server through a
    // valid URL.
    const query = await server.get(`/earnings?email=${encodeURIComponent(`${worker.email}\u0000`)}`, {
      token,
    });
    expect([query.status, query.body.error]).toEqual([400, 'email must not contain NUL characters']);
    // Assembled as text, because JSON.stringify recurses and would overflow the stack on 200,000
    // nested arrays. Only the status is checked: the point is that the server answers 400 instead
    // of failing while it walks the value.
    const deep = `{"email":"${worker.email}","path":${'['.repeat(200_000)}${']'.repeat(200_000)}}`;
    const res = await server.request('/document-file', { method: 'POST', body: deep, token });
    expect(res.status, res.text).toBe(400);
  });
});
