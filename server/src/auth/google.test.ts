/*
 * Checks Firebase ID tokens end to end through /resolve-worker, a route that takes Google
 * credentials only. The shared server is started with Firebase set up and also signs the test
 * tokens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer, testFirebaseProject } from '../testing/harness.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer({ firebase: true });
});
afterAll(() => server.close());

const resolve = (token: string, email: string) =>
  server.get(`/resolve-worker?email=${encodeURIComponent(email)}`, { token });

describe('Firebase ID tokens', () => {
  it('accepts a token of the configured project', async () => {
    const worker = await server.addWorker();
    const res = await resolve(await server.firebaseToken(worker.email), worker.email);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ found: true, ic: worker.ic });
  });

  it.each([
    ['another project', { projectId: 'someone-elses-app' }],
    ['an expired token', { expiresInSeconds: -60 }],
  ])('refuses %s', async (_, options) => {
    // No worker has this e-mail, and none is needed: the token is refused with 401 before any
    // worker is looked up.
    const res = await resolve(await server.firebaseToken('x@gmail.example', options), 'x@gmail.example');
    expect(res.status).toBe(401);
  });

  it('refuses Firebase tokens when no project is configured', async () => {
    // The second server has no project id, so the verifier skips its Firebase branch and returns
    // null even for a well-formed token. Closing it in finally releases it when an expectation
    // fails.
    const plain = await createTestServer();
    try {
      const token = await server.firebaseToken('x@gmail.example', { projectId: testFirebaseProject });
      const res = await plain.get('/resolve-worker?email=x%40gmail.example', { token });
      expect(res.status).toBe(401);
    } finally {
      await plain.close();
    }
  });
});
