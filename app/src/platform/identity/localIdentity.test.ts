// The server's popup and redirect pages use the contract's names; the client must match them.
import { localIdentityMessageSource, localIdentityRedirectKey } from '@shiftmark/contract';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, FakeHttp, FakeStore } from '../fakes/index.ts';
import type { IdentityUser } from '../types.ts';
import { createIdentity } from './index.ts';
import { type BrowserWindow, createLocalIdentity } from './localIdentity.ts';

const origin = 'http://127.0.0.1:8080';

/**
 * An answer in the shape that the popup message, the redirect result and the refresh response
 * share. `expiresIn` is in seconds, so 3600 is one hour.
 */
function signInAnswer(idToken = 'id-1', refreshToken = 'refresh-1') {
  return {
    idToken,
    refreshToken,
    expiresIn: 3600,
    user: { uid: 'u-aina', email: 'aina@torvane.example', displayName: 'Aina Rahman', photoURL: null },
  };
}

/**
 * A browser window driven by hand: `post` delivers a message to the client's listeners and `tick`
 * runs its repeating callbacks, so no real popup or timer takes part. Setting `popup` to null
 * makes `open` report that no window appeared.
 */
class StubWindow implements BrowserWindow {
  origin = origin;
  popup: { closed: boolean } | null = { closed: false };
  assigned: string[] = [];
  private listeners = new Set<(e: MessageEvent) => void>();
  private ticks = new Set<() => void>();
  open() {
    return this.popup as unknown as Window | null;
  }
  onMessage(l: (e: MessageEvent) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  assign(url: string) {
    this.assigned.push(url);
  }
  currentPath() {
    return '/daily-report?date=2026-12-10';
  }
  /**
   * The interval is ignored; callbacks run only when the test calls `tick`.
   */
  every(_ms: number, fn: () => void) {
    this.ticks.add(fn);
    return () => this.ticks.delete(fn);
  }
  post(data: unknown, from: { origin?: string; source?: unknown } = {}) {
    // The `in` check lets a test pass any source, even undefined; when none is given, the message
    // comes from the popup.
    const event = {
      data,
      origin: from.origin ?? origin,
      source: 'source' in from ? from.source : this.popup,
    };
    // The copy fixes who hears the message before a listener subscribes or unsubscribes while
    // handling it.
    for (const l of [...this.listeners]) l(event as MessageEvent);
  }
  tick() {
    for (const t of [...this.ticks]) t();
  }
}

let http: FakeHttp;
let local: FakeStore;
let session: FakeStore;
let browser: StubWindow;

/**
 * Each call builds a client over the same stores, http and window, so a second call in one test
 * acts as a page reload: only what was written to the stores survives.
 */
function client() {
  return createLocalIdentity({ apiBaseUrl: '/api', http, local, session, clock: new FakeClock(), browser });
}

/**
 * Resolves with the first auth-state answer, then unsubscribes. The answer must arrive after
 * `onAuthStateChanged` has returned, because a synchronous one would read `stop` before it is
 * initialised.
 */
function firstAnswer(identity: ReturnType<typeof client>): Promise<IdentityUser | null> {
  return new Promise((resolve) => {
    const stop = identity.onAuthStateChanged((u) => {
      stop();
      resolve(u);
    });
  });
}

beforeEach(() => {
  http = new FakeHttp();
  local = new FakeStore();
  session = new FakeStore();
  browser = new StubWindow();
});

describe('local identity provider client', () => {
  it('signs in through its own popup and keeps the account across a reload', async () => {
    const identity = client();
    // Held without awaiting: sign-in settles only once the message below is posted, so an await
    // here would hang.
    const signedIn = identity.signInWithPopup();
    browser.post({ source: localIdentityMessageSource, result: signInAnswer() });
    expect(await signedIn).toMatchObject({ uid: 'u-aina', email: 'aina@torvane.example' });
    expect(await identity.getIdToken()).toBe('id-1');

    // The new client has only the local store to go by; the empty request list at the end shows
    // that the account and its unexpired token return without asking the server.
    const reloaded = client();
    expect(await firstAnswer(reloaded)).toMatchObject({ email: 'aina@torvane.example' });
    expect(await reloaded.getIdToken()).toBe('id-1');
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['another origin', { origin: 'http://evil.example' }],
    ['another window', { source: {} }],
  ])('ignores a message from %s', async (_label, from) => {
    const identity = client();
    const signedIn = identity.signInWithPopup();
    // Well formed apart from its sender, while the next message has the right sender but the wrong
    // source name. Ending with the token 'real' shows that both were passed over and that neither
    // ended the wait.
    browser.post({ source: localIdentityMessageSource, result: signInAnswer('forged') }, from);
    browser.post({ source: 'something-else', result: signInAnswer('other') });
    browser.post({ source: localIdentityMessageSource, result: signInAnswer('real') });
    await signedIn;
    expect(await identity.getIdToken()).toBe('real');
  });

  it('fails with auth/popup-blocked when no window opens', async () => {
    browser.popup = null;
    await expect(client().signInWithPopup()).rejects.toMatchObject({ code: 'auth/popup-blocked' });
  });

  it('fails with auth/popup-closed-by-user when the popup is closed without a choice', async () => {
    const signedIn = client().signInWithPopup();
    // The client learns of the closed window only when its repeating check runs, hence the `tick`.
    browser.popup!.closed = true;
    browser.tick();
    await expect(signedIn).rejects.toMatchObject({ code: 'auth/popup-closed-by-user' });
  });

  it('leaves for the redirect page and collects its result on return', async () => {
    await client().signInWithRedirect();
    expect(browser.assigned).toEqual([
      `/api/dev-identity/redirect?returnTo=${encodeURIComponent('/daily-report?date=2026-12-10')}`,
    ]);
    // Puts the answer into session storage by hand, as if the page had just come back from the
    // provider.
    session.set(localIdentityRedirectKey, JSON.stringify(signInAnswer()));
    const back = client();
    const answers: (string | null)[] = [];
    back.onAuthStateChanged((u) => answers.push(u?.email ?? null));
    expect(await back.getRedirectResult()).toMatchObject({ email: 'aina@torvane.example' });
    // The result is used once: reading it removes the key, so a later load does not collect it
    // again.
    expect(session.get(localIdentityRedirectKey)).toBeNull();
    await Promise.resolve();
    expect(answers).toContain('aina@torvane.example');
  });

  it('renews the ID token five minutes before it runs out', async () => {
    // Only Date is faked, which is what FakeClock reads; real timers and promises go on working
    // while the test moves the time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-10T00:00:00Z'));
    const identity = client();
    const signedIn = identity.signInWithPopup();
    browser.post({ source: localIdentityMessageSource, result: signInAnswer() });
    await signedIn;
    http.on('POST', '/api/dev-identity/refresh', { body: signInAnswer('id-2', 'refresh-2') });
    const answers: unknown[] = [];
    identity.onAuthStateChanged((u) => answers.push(u));
    await Promise.resolve();
    // Signed in at 00:00:00 with 3600 seconds, the token runs out at 01:00:00 and the renewal
    // limit is 00:55:00. One second before it the kept token is returned; one second after it a
    // refresh is sent.
    vi.setSystemTime(new Date('2026-12-10T00:54:59Z'));
    expect(await identity.getIdToken()).toBe('id-1');
    vi.setSystemTime(new Date('2026-12-10T00:55:01Z'));
    expect(await identity.getIdToken()).toBe('id-2');
    expect(http.requests[0].body).toEqual({ refreshToken: 'refresh-1' });
    // a renewed token is no new sign-in: the session does not hear of it
    expect(answers).toHaveLength(1);
  });

  it('signs out when the provider refuses the refresh token, and keeps the account when offline', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-10T00:00:00Z'));
    // Written straight to the store with an expiry 1 ms in the past, so the first `getIdToken`
    // already has to refresh.
    local.setJson('dev_identity_auth', {
      user: { uid: 'u', email: 'aina@torvane.example', displayName: 'A', photoURL: null },
      idToken: 'old',
      refreshToken: 'r',
      expiresAt: Date.now() - 1,
    });
    const identity = client();
    // A lost connection rejects but leaves the account for a later try; the 401 below clears both
    // the current user and the stored record.
    http.once('POST', '/api/dev-identity/refresh', { network: true });
    await expect(identity.getIdToken()).rejects.toThrow();
    expect(identity.currentUser()).not.toBeNull();
    http.once('POST', '/api/dev-identity/refresh', { status: 401, body: { error: 'unknown' } });
    expect(await identity.getIdToken()).toBeNull();
    expect(identity.currentUser()).toBeNull();
    expect(local.get('dev_identity_auth')).toBeNull();
  });

  it('signs out and tells its subscribers', async () => {
    const identity = client();
    const signedIn = identity.signInWithPopup();
    browser.post({ source: localIdentityMessageSource, result: signInAnswer() });
    await signedIn;
    const answers: (string | null)[] = [];
    identity.onAuthStateChanged((u) => answers.push(u?.email ?? null));
    await identity.signOut();
    // Only the last answer matters, since the subscription may first have reported the signed-in
    // user.
    expect(answers.at(-1)).toBeNull();
    expect(await identity.getIdToken()).toBeNull();
  });
});

describe('choosing the identity provider', () => {
  // A function, because `http`, `local` and `session` are assigned in `beforeEach`, after this
  // describe body has run. With `firebase` null the choice goes to the server's config request.
  const deps = () => ({
    config: { apiBaseUrl: '/api', firebase: null },
    http,
    local,
    session,
    clock: new FakeClock(),
    native: { isNativePlatform: () => false } as never,
  });

  it.each([
    ['switched on', { body: { enabled: true } }, true],
    ['switched off', { body: { enabled: false } }, false],
    ['absent', { status: 404, body: { error: 'Not found' } }, false],
    ['unreachable', { network: true as const }, false],
  ])('uses the local provider only when the server says it is on (%s)', async (_l, answer, expected) => {
    // The unreachable case gives false only because the local store holds no account from an
    // earlier visit.
    http.on('GET', '/api/dev-identity/config', answer);
    const identity = createIdentity(deps());
    expect(await identity.ready()).toBe(expected);
    expect(identity.isConfigured()).toBe(expected);
    // `ready` keeps its first promise, so asking twice sends one config request, even when the
    // answer was false.
    expect(await identity.ready()).toBe(expected);
    expect(http.requests).toHaveLength(1);
  });

  it('keeps the account of an earlier visit when the server cannot be reached at start', async () => {
    http.on('GET', '/api/dev-identity/config', { network: true });
    // This record turns the failed request into a true answer; its token runs out an hour ahead,
    // 3600_000 ms.
    local.setJson('dev_identity_auth', {
      user: { uid: 'u', email: 'aina@torvane.example', displayName: 'A', photoURL: null },
      idToken: 'kept',
      refreshToken: 'r',
      expiresAt: Date.now() + 3600_000,
    });
    const identity = createIdentity(deps());
    expect(await identity.ready()).toBe(true);
    expect(identity.currentUser()?.email).toBe('aina@torvane.example');
  });

  it('answers "not configured" to a sign-in without a provider', async () => {
    http.on('GET', '/api/dev-identity/config', { body: { enabled: false } });
    const identity = createIdentity(deps());
    await identity.ready();
    // The missing provider is raised inside an async function, so the caller gets a rejection and
    // not a synchronous throw, while `currentUser` simply answers null.
    await expect(identity.signInWithPopup()).rejects.toThrow('Firebase is not configured.');
    expect(identity.currentUser()).toBeNull();
  });
});
