/*
 * Drives the attempt limits through the HTTP routes, since what matters is how many tries get past
 * the limiter when many arrive together. Each burst varies one thing, the e-mail or the address,
 * so that a single counter reaches its limit. Tests on the shared server use their own client
 * addresses to keep their counts apart. The last group moves the shared clock to follow one lock
 * from its first try to its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestResponse, type TestServer } from '../testing/harness.ts';

let server: TestServer;
/**
 * The server reads this variable at each call, so assigning it moves the server's time. The last
 * test expects a retryAt counted from this start, so no earlier test may move it.
 */
let clock = new Date('2026-12-01T02:00:00Z');
beforeAll(async () => {
  server = await createTestServer({ now: () => clock });
});
afterAll(() => server.close());

/**
 * Starts all requests without waiting for any; the answers keep the order of i, not of arrival.
 */
const burst = (n: number, send: (i: number) => Promise<TestResponse>) =>
  Promise.all(Array.from({ length: n }, (_, i) => send(i)));
const checkedCount = (answers: TestResponse[]) => answers.filter((r) => r.status !== 429).length;

describe('attempt limits under bursts', () => {
  it('checks at most 5 of 200 wrong ICs sent at once for one e-mail from one address', async () => {
    const worker = await server.addWorker();
    const answers = await burst(200, (i) =>
      server.post('/verify-ic', { email: worker.email, ic: `wrong${i}` }, { address: '10.20.0.1' }),
    );
    // The pair counter runs up to 200 and refuses every count above 5.
    expect(checkedCount(answers)).toBe(5);
    expect(answers.filter((r) => r.status === 429).every((r) => r.body.retryAt)).toBe(true);
  });

  it('gives no token for a right IC hidden at #45 of 60 sent at once', async () => {
    const worker = await server.addWorker();
    const answers = await burst(60, (i) =>
      server.post(
        '/verify-ic',
        { email: worker.email, ic: i === 44 ? worker.ic : `wrong${i}` },
        { address: '10.20.0.2' },
      ),
    );
    expect(checkedCount(answers)).toBe(5);
    // The right IC is refused like the rest, because the try is reserved before the IC is looked
    // at.
    expect(answers[44].status).toBe(429);
    expect(answers.filter((r) => r.body.token)).toEqual([]);
  });

  // Every address makes a new pair with one try, so only the counter of the e-mail fills up.
  it('checks at most 20 tries of one e-mail from 200 addresses at once', async () => {
    const worker = await server.addWorker();
    const answers = await burst(200, (i) =>
      server.post('/verify-ic', { email: worker.email, ic: `wrong${i}` }, { address: `10.21.${i}.1` }),
    );
    expect(checkedCount(answers)).toBe(20);
  });

  // Here each e-mail is new, so the pair and e-mail counters stay at 1 and the address counter
  // alone stops the burst.
  it('checks at most 20 e-mails from one address at once', async () => {
    const answers = await burst(100, (i) =>
      server.post('/verify-ic', { email: `spray${i}@torvane.example`, ic: '1' }, { address: '10.22.0.1' }),
    );
    expect(checkedCount(answers)).toBe(20);
  });

  it('checks at most 5 of 200 account links sent at once', async () => {
    const google = 'burst.link@gmail.example';
    // Issued by the test clock, since the server judges the token by that clock too.
    const token = await server.googleToken(google, { now: clock });
    const answers = await burst(200, (i) =>
      server.post('/link-account', { email: google, appId: `99${i}` }, { token, address: '10.23.0.1' }),
    );
    expect(checkedCount(answers)).toBe(5);
  });
});

describe('attempt limits behind a proxy', () => {
  it('counts the address the proxy saw, whatever the client puts before it', async () => {
    const proxied = await createTestServer({ env: { TRUST_PROXY: 'on' } });
    try {
      const answers: TestResponse[] = [];
      for (let i = 0; i < 30; i++) {
        // The last entry is the one the proxy adds. Were the first one counted, each request would
        // come from a new address and all 30 would pass.
        const headers = { 'X-Forwarded-For': `6.6.6.${i}, 198.51.100.7` };
        answers.push(
          await proxied.post('/verify-ic', { email: `rotate${i}@torvane.example`, ic: '1' }, { headers }),
        );
      }
      expect(checkedCount(answers)).toBe(20);
    } finally {
      await proxied.close();
    }
  });
});

describe('the lock-out window', () => {
  it('says when the lock lifts and lifts it 15 minutes after the first try', async () => {
    const worker = await server.addWorker();
    const start = clock;
    // Tries at minutes 0 to 4 use up the limit of 5. The window still counts from minute 0, as
    // later tries do not move its start.
    for (let i = 0; i < 5; i++) {
      clock = new Date(start.getTime() + i * 60_000);
      await server.post('/verify-ic', { email: worker.email, ic: `wrong${i}` }, { address: '10.24.0.1' });
    }
    // Ten minutes in, 5 of the 15 are left, which gives both the text and the retryAt below.
    clock = new Date(start.getTime() + 10 * 60_000);
    const locked = await server.post(
      '/verify-ic',
      { email: worker.email, ic: worker.ic },
      { address: '10.24.0.1' },
    );
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({
      error: 'Too many attempts. Please wait 5 minutes and try again.',
      code: 'too_many_attempts',
      retryAt: '2026-12-01T02:15:00.000Z',
    });
    // Exactly 15 minutes already counts as a new window, so the count restarts at 1 and the IC is
    // checked.
    clock = new Date(start.getTime() + 15 * 60_000);
    const lifted = await server.post(
      '/verify-ic',
      { email: worker.email, ic: worker.ic },
      { address: '10.24.0.1' },
    );
    expect(lifted.body.match).toBe(true);
  });
});
