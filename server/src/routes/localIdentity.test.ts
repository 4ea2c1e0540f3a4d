/*
 * Tests the local sign-in provider over HTTP: its configuration, account list, tokens, refresh and
 * the two chooser pages, and the return path filter as a plain function. The first suite shares
 * one server, started before the tests and closed after them. The last suite starts its own,
 * because the provider is switched by an environment value given when a server is created.
 */
import { localIdentityAccountsResponse, localIdentitySignInResponse } from '@shiftmark/contract';
import { decodeJwt, decodeProtectedHeader } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLocalIdentity } from '../auth/localIdentity.ts';
import { checked, createTestServer, type TestServer } from '../testing/harness.ts';
import { safeReturnPath } from './localIdentity.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

describe('local identity provider', () => {
  it('says it is on and lists the demo Google accounts', async () => {
    expect((await server.get('/dev-identity/config')).body).toEqual({ enabled: true });
    const { accounts } = checked(await server.get('/dev-identity/accounts'), localIdentityAccountsResponse);
    // The order counts: the manager's address, which comes from the configuration, is listed
    // before the two fixed accounts.
    expect(accounts.map((a) => a.email)).toEqual([
      'manager@torvane.example',
      'aina@torvane.example',
      'mei.lin@gmail.example',
    ]);
  });

  it('signs in with an ES256 token of one hour that the API accepts, and refreshes it', async () => {
    // Sent in mixed case on purpose. The account lookup compares exactly and the claims below hold
    // the lower-case form, so the address must be lower-cased on the way in.
    const res = await server.post('/dev-identity/sign-in', { email: 'Aina@Torvane.example' });
    const answer = checked(res, localIdentitySignInResponse);
    expect(decodeProtectedHeader(answer.idToken).alg).toBe('ES256');
    const claims = decodeJwt(answer.idToken);
    expect(claims).toMatchObject({
      iss: 'shiftmark-local-identity',
      aud: 'shiftmark',
      email: 'aina@torvane.example',
      email_verified: true,
      name: 'Aina Rahman',
      sub: answer.user.uid,
    });
    // Both claims are in seconds, so 3600 is one hour. A token without `exp` would give zero or
    // less and fail.
    expect((claims.exp ?? 0) - (claims.iat ?? 0)).toBe(3600);
    // resolve-worker also answers 200 when no worker is found, so this shows only that the token
    // was accepted for this e-mail.
    const resolved = await server.get('/resolve-worker?email=aina%40torvane.example', {
      token: answer.idToken,
    });
    expect(resolved.status).toBe(200);

    const refreshed = checked(
      await server.post('/dev-identity/refresh', { refreshToken: answer.refreshToken }),
      localIdentitySignInResponse,
    );
    expect(refreshed.user).toEqual(answer.user);
    // A refresh token is no ID token.
    const misuse = await server.get('/resolve-worker?email=aina%40torvane.example', {
      token: answer.refreshToken,
    });
    expect(misuse.status).toBe(401);
  });

  it('refuses accounts it does not offer and forged refresh tokens', async () => {
    expect((await server.post('/dev-identity/sign-in', { email: 'boss@evil.example' })).status).toBe(404);
    // Three parts joined by dots have the outline of a JWT, but they do not verify.
    expect((await server.post('/dev-identity/refresh', { refreshToken: 'abc.def.ghi' })).status).toBe(401);
    expect((await server.post('/dev-identity/sign-in', {})).body).toEqual({
      error: 'email is required',
      code: 'invalid_input',
    });
  });

  it.each(['popup', 'redirect'])('serves the %s page with a nonce-only script policy', async (page) => {
    const res = await server.get(`/dev-identity/${page}?returnTo=%2Fhome`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.text).toContain('aina@torvane.example');
    expect(res.text).toContain(page === 'popup' ? 'postMessage' : 'dev_identity_redirect_result');
    const policy = res.headers.get('content-security-policy') ?? '';
    // The nonce is taken from the header and then looked for in the page: if the two differed, the
    // browser would refuse to run the script.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeTruthy();
    expect(res.text).toContain(`<script nonce="${nonce}">`);
  });

  // Browsers read both "//host" and "/\host" as another host, and they drop a tab inside a URL, so
  // only the plain path with its query comes through unchanged.
  it.each([
    ['/daily-report?date=2026-12-01', '/daily-report?date=2026-12-01'],
    ['https://evil.example/', '/'],
    ['//evil.example/', '/'],
    ['/\\evil.example', '/'],
    ['/\tevil', '/'],
    [undefined, '/'],
  ])('takes %j as the return path %j', (value, expected) => {
    expect(safeReturnPath(value)).toBe(expected);
  });
});

describe('with LOCAL_IDENTITY off', () => {
  it('serves no provider and accepts none of its tokens', async () => {
    const off = await createTestServer({ env: { LOCAL_IDENTITY: 'off' } });
    try {
      expect((await off.get('/dev-identity/config')).body).toEqual({ enabled: false });
      expect((await off.post('/dev-identity/sign-in', { email: 'aina@torvane.example' })).status).toBe(404);
      expect((await off.get('/dev-identity/popup')).status).toBe(404);
      // A token signed with the key this database would use.
      const identity = await createLocalIdentity(off.ctx.db, off.dataDir, []);
      const token = await identity.signIdToken({
        email: 'x@gmail.example',
        displayName: 'X',
        photoURL: null,
      });
      // The signing key is shared with the server under test, so the 401 comes from the provider
      // being off and not from an unknown key.
      const res = await off.get('/resolve-worker?email=x%40gmail.example', { token });
      expect(res.status).toBe(401);
    } finally {
      // In `finally`, so the extra server is closed even when an expectation above fails.
      await off.close();
    }
  });
});
