/*
 * Checks which ID tokens are accepted, at two levels. The first group sends Firebase tokens
 * through a whole server and looks at the HTTP answer. The second calls the verifier directly with
 * tokens signed by a key made for the test, under a fixed clock, so that claims can be left out or
 * moved by single seconds.
 */
import { localIdentityAudience, localIdentityIssuer } from '@shiftmark/contract';
import { generateKeyPair, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer, testFirebaseProject } from '../testing/harness.ts';
import { createIdTokenVerifier } from './google.ts';
import type { LocalIdentity } from './localIdentity.ts';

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
    // No worker with this e-mail is needed, because the token is refused before any database row
    // is read.
    const res = await resolve(await server.firebaseToken('x@gmail.example', options), 'x@gmail.example');
    expect(res.status).toBe(401);
  });

  it('refuses Firebase tokens when no project is configured', async () => {
    // The shared server has a project configured, so this case needs one without. The token names
    // the usual test project, which leaves the missing configuration as the reason for the 401.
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

describe('claims every ID token needs', () => {
  const now = new Date('2026-12-01T02:00:00Z');
  // JWT times are whole seconds since the epoch, not milliseconds; at(-60) is a minute before the
  // fixed clock.
  const at = (seconds: number) => Math.floor(now.getTime() / 1000) + seconds;
  let sign: (claims: Record<string, unknown>) => Promise<string>;
  let verifier: ReturnType<typeof createIdTokenVerifier>;
  beforeAll(async () => {
    const { privateKey, publicKey } = await generateKeyPair('ES256');
    // The cast holds because the verifier reads nothing but the public key from the local
    // identity.
    verifier = createIdTokenVerifier({ localIdentity: { publicKey } as LocalIdentity, now: () => now });
    // Sets no iat or exp of its own, so a row that omits one yields a token truly without it.
    sign = (claims) =>
      new SignJWT({ email: 'aina@torvane.example', email_verified: true, ...claims })
        .setProtectedHeader({ alg: 'ES256' })
        .setIssuer(localIdentityIssuer)
        .setAudience(localIdentityAudience)
        .setSubject('local-aina')
        .sign(privateKey);
  });

  // The issue time may run up to 30 seconds ahead, so 20 passes and 300 does not. The expiry gets
  // no such allowance: one second past is refused.
  it.each([
    ['iat and exp', { iat: at(-60), exp: at(3540) }, true],
    ['an issue time 20 seconds ahead (clock skew)', { iat: at(20), exp: at(3620) }, true],
    ['no exp', { iat: at(-60) }, false],
    ['no iat', { exp: at(3540) }, false],
    ['an expiry a second past', { iat: at(-3600), exp: at(-1) }, false],
    ['an issue time 5 minutes ahead', { iat: at(300), exp: at(3900) }, false],
  ])('a token with %s is accepted: %s', async (_, claims, accepted) => {
    const identity = await verifier.verify(await sign(claims));
    expect(identity?.email ?? null).toBe(accepted ? 'aina@torvane.example' : null);
  });
});
