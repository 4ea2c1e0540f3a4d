/*
 * Checks that remembering verified ID tokens never changes the answer a fresh check would give.
 * Tokens signed by a local identity go through a verifier that shares a three-entry cache with the
 * test, so `cache.size` and the identity of the result objects show whether an answer was
 * remembered. The clock is faked and moved by hand to cross expiry times exactly. The last group
 * repeats the expiry case over a whole request to a test server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServer, type TestServer } from '../testing/harness.ts';
import { createIdTokenVerifier, type GoogleIdentity } from './google.ts';
import { createLocalIdentity, type LocalIdentity } from './localIdentity.ts';
import { createVerifiedTokenCache, type VerifiedTokenCache } from './verifiedTokens.ts';

const start = new Date('2026-03-02T01:00:00Z');
let keys: TestServer;
let identity: LocalIdentity;
let cache: VerifiedTokenCache<GoogleIdentity>;
let verifier: ReturnType<typeof createIdTokenVerifier>;

/**
 * signIdToken reads the faked clock, so a token made at the start of a test has iat equal to
 * `start`. A negative lifetime makes one that is expired from birth.
 */
const tokenFor = (email: string, expiresInSeconds = 3600) =>
  identity.signIdToken({ email, displayName: email.split('@')[0], photoURL: null }, { expiresInSeconds });

// This server only lends its database and data directory for the signing key. The account list can
// be empty because signing uses the account passed to it.
beforeAll(async () => {
  keys = await createTestServer();
  identity = await createLocalIdentity(keys.ctx.db, keys.dataDir, []);
});
afterAll(() => keys.close());

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited work that relies on them does not
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  // A new cache for each test, so the size checks count from zero. The limit of 3 lets five tokens
  // overflow it.
  cache = createVerifiedTokenCache(3);
  verifier = createIdTokenVerifier({ localIdentity: identity, verifiedTokens: cache });
});
afterEach(() => vi.useRealTimers());

describe('verified ID tokens', () => {
  it('answers a repeated token from the cache', async () => {
    const token = await tokenFor('aina@torvane.example');
    const first = await verifier.verify(token);
    expect(first).toMatchObject({ email: 'aina@torvane.example', provider: 'local' });
    expect(cache.size).toBe(1);
    // The very same result object: the signature was not checked again.
    expect(await verifier.verify(token)).toBe(first);
  });

  it.each([
    ['a millisecond before its expiry', 59_999, 'aina@torvane.example'],
    ['at its expiry', 60_000, null],
    ['a day after its expiry', 86_400_000, null],
  ])('refuses a cached token by its own expiry: %s', async (_, laterMs, expected) => {
    // The token expires 60 s after `start`. At 59,999 ms the cached entry still answers; at 60,000
    // ms the comparison is already "at or past expiry", so the entry is dropped and the fresh
    // check refuses the token as well.
    const token = await tokenFor('aina@torvane.example', 60);
    expect(await verifier.verify(token)).not.toBeNull();
    expect(cache.size).toBe(1);
    vi.setSystemTime(start.getTime() + laterMs);
    const answer = await verifier.verify(token);
    expect(answer?.email ?? null).toBe(expected);
  });

  it("never answers one e-mail's token for another", async () => {
    const aina = await tokenFor('aina@torvane.example');
    const ravi = await tokenFor('ravi@torvane.example');
    expect((await verifier.verify(aina))?.email).toBe('aina@torvane.example');
    expect((await verifier.verify(ravi))?.email).toBe('ravi@torvane.example');
    // Ravi's claims under Aina's (cached) signature, and the other way round.
    const [header, ainaClaims, ainaSignature] = aina.split('.');
    // Both tokens come from the same key and have the same header, so only claims and signature
    // need swapping. Each mixture hashes to a key the cache does not hold, and the signature check
    // then fails because it covers the claims.
    const [, raviClaims, raviSignature] = ravi.split('.');
    expect(await verifier.verify(`${header}.${raviClaims}.${ainaSignature}`)).toBeNull();
    expect(await verifier.verify(`${header}.${ainaClaims}.${raviSignature}`)).toBeNull();
    expect((await verifier.verify(aina))?.email).toBe('aina@torvane.example');
  });

  it('keeps no failure', async () => {
    const good = await tokenFor('aina@torvane.example');
    // Header and claims stay intact and only the end of the signature changes, so this token
    // differs from the good one in nothing but its validity.
    const forged = `${good.slice(0, -6)}AAAAAA`;
    const expired = await tokenFor('aina@torvane.example', -1);
    for (const token of [forged, expired, 'not-a-token']) expect(await verifier.verify(token)).toBeNull();
    expect(cache.size).toBe(0);
    // A failed look-alike does not spoil the real token.
    expect((await verifier.verify(good))?.email).toBe('aina@torvane.example');
  });

  it('stays bounded, dropping the oldest token first', async () => {
    const tokens = await Promise.all([1, 2, 3, 4, 5].map((n) => tokenFor(`w${n}@torvane.example`)));
    // With room for 3, the fourth token pushes out the first and the fifth pushes out the second,
    // leaving tokens 3, 4 and 5. Checking the first again then pushes out the third, so the size
    // stays 3.
    const first = await verifier.verify(tokens[0]);
    for (const token of tokens.slice(1)) await verifier.verify(token);
    expect(cache.size).toBe(3);
    // The first token was dropped: it is checked afresh (a new result) and still valid.
    const again = await verifier.verify(tokens[0]);
    expect(again).toEqual(first);
    // Equal content in a different object proves a second check; a cache hit would return the same
    // object.
    expect(again).not.toBe(first);
    expect(cache.size).toBe(3);
  });
});

// The hooks at the top of the file run here too, so the clock stands at `start` when the test
// begins.
describe('verified ID tokens on a request', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  it('refuses a token that has expired since it was last accepted', async () => {
    const worker = await server.addWorker();
    const token = await server.googleToken(worker.email, { expiresInSeconds: 120 });
    const poll = () => server.get('/team-notes?team=Team%201&date=2026-03-02', { token });
    expect((await poll()).status).toBe(200);
    expect((await poll()).status).toBe(200);
    // Exactly the lifetime asked for above: the token counts as expired from this moment on, not a
    // moment later.
    vi.setSystemTime(start.getTime() + 120_000);
    const late = await poll();
    expect(late.status).toBe(401);
    expect(typeof late.body.error).toBe('string');
  });
});
