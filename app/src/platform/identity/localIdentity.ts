import type { LocalIdentitySignInResponse } from '@shiftmark/contract';
import { parseJson } from '../storage.ts';
import type { Clock, HttpClient, IdentityService, IdentityUser, KeyValueStore } from '../types.ts';
import { identityError } from './errors.ts';

/**
 * Message source of the provider's popup page; the redirect page leaves its result under this key.
 * The contract names both too, but importing a value from it would bring zod into the first screen's
 * bundle; a test keeps these equal to the contract's.
 */
export const localIdentityMessageSource = 'shiftmark-dev-identity';
export const localIdentityRedirectKey = 'dev_identity_redirect_result';
/** Where the signed-in account of the local provider is kept, so that it survives a reload. */
export const localIdentityStateKey = 'dev_identity_auth';

/** Renew the ID token this long before it runs out. */
const renewMargin = 5 * 60 * 1000;

interface StoredState {
  user: IdentityUser;
  idToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** The window operations the client needs; the real window by default, a stand-in in tests. */
export interface BrowserWindow {
  origin: string;
  open(url: string): Window | null;
  onMessage(listener: (event: MessageEvent) => void): () => void;
  /** Leaves the page for `url`. */
  assign(url: string): void;
  /** Path and query of the current page, for the redirect's way back. */
  currentPath(): string;
  every(ms: number, fn: () => void): () => void;
}

const realWindow: BrowserWindow = {
  get origin() {
    return window.location.origin;
  },
  open: (url) => window.open(url, 'shiftmark-dev-identity', 'popup,width=420,height=640'),
  onMessage(listener) {
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  },
  assign: (url) => window.location.assign(url),
  currentPath: () => `${window.location.pathname}${window.location.search}`,
  every(ms, fn) {
    const id = window.setInterval(fn, ms);
    return () => window.clearInterval(id);
  },
};

export interface LocalIdentityDeps {
  apiBaseUrl: string;
  http: HttpClient;
  local: KeyValueStore;
  session: KeyValueStore;
  clock: Clock;
  browser?: BrowserWindow;
}

function isSignInResponse(v: unknown): v is LocalIdentitySignInResponse {
  if (!v || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  const u = r.user as Record<string, unknown> | undefined;
  return (
    typeof r.idToken === 'string' &&
    typeof r.refreshToken === 'string' &&
    !!u &&
    typeof u.uid === 'string' &&
    typeof u.email === 'string'
  );
}

function isStoredState(v: unknown): v is StoredState {
  if (!v || typeof v !== 'object') return false;
  const s = v as Record<string, unknown>;
  const u = s.user as Record<string, unknown> | undefined;
  return (
    typeof s.idToken === 'string' &&
    typeof s.refreshToken === 'string' &&
    typeof s.expiresAt === 'number' &&
    !!u &&
    typeof u.uid === 'string'
  );
}

/**
 * Client of the server's local identity provider (the demo's stand-in for Google sign-in): popup,
 * redirect, persistence across reloads through the stored refresh token, sign-out, ID tokens that
 * are renewed before they run out.
 */
export function createLocalIdentity(deps: LocalIdentityDeps): IdentityService {
  const { apiBaseUrl, http, local, session, clock } = deps;
  const browser = deps.browser ?? realWindow;
  const base = `${apiBaseUrl}/dev-identity`;
  const listeners = new Set<(u: IdentityUser | null) => void>();
  let state: StoredState | null = null;
  let restored = false;
  let renewing: Promise<string | null> | null = null;

  function restore(): void {
    if (restored) return;
    restored = true;
    const stored = local.getJson<unknown>(localIdentityStateKey);
    state = isStoredState(stored) ? stored : null;
  }

  function notify(): void {
    const user = state?.user ?? null;
    for (const l of [...listeners]) l(user);
  }

  /** Takes a sign-in answer; subscribers hear of a sign-in, not of a renewed token. */
  function adopt(res: LocalIdentitySignInResponse, renewal = false): IdentityUser {
    const before = state?.user.uid;
    const lifetime = typeof res.expiresIn === 'number' && res.expiresIn > 0 ? res.expiresIn * 1000 : 3600_000;
    const user: IdentityUser = {
      uid: res.user.uid,
      email: res.user.email,
      displayName: res.user.displayName ?? null,
      photoURL: res.user.photoURL ?? null,
    };
    state = { user, idToken: res.idToken, refreshToken: res.refreshToken, expiresAt: clock.now() + lifetime };
    local.setJson(localIdentityStateKey, state);
    if (!renewal || before !== user.uid) notify();
    return user;
  }

  function drop(): void {
    state = null;
    local.remove(localIdentityStateKey);
    notify();
  }

  async function renew(): Promise<string | null> {
    const current = state;
    if (!current) return null;
    const res = await http.request({
      method: 'POST',
      url: `${base}/refresh`,
      body: { refreshToken: current.refreshToken },
    });
    if (state !== current) return state?.idToken ?? null; // signed out or in anew meanwhile
    if (res.ok && isSignInResponse(res.body)) {
      adopt(res.body, true);
      return state?.idToken ?? null;
    }
    if (res.status === 400 || res.status === 401 || res.status === 403) {
      // The provider no longer knows this refresh token: the account is signed out.
      drop();
      return null;
    }
    throw identityError('auth/network-request-failed', `Token refresh failed with status ${res.status}`);
  }

  return {
    async ready() {
      restore();
      return true;
    },
    isConfigured: () => true,
    async setPersistence() {
      // Always local: the account is kept in persistent storage until sign-out.
    },
    async getRedirectResult() {
      restore();
      const text = session.get(localIdentityRedirectKey);
      if (text === null) return null;
      session.remove(localIdentityRedirectKey);
      const parsed = parseJson<unknown>(text);
      if (!isSignInResponse(parsed)) {
        throw identityError('auth/invalid-credential', 'The sign-in result could not be read.');
      }
      return adopt(parsed);
    },
    onAuthStateChanged(listener) {
      restore();
      listeners.add(listener);
      // Like the real service, the first answer arrives asynchronously.
      queueMicrotask(() => {
        if (listeners.has(listener)) listener(state?.user ?? null);
      });
      return () => {
        listeners.delete(listener);
      };
    },
    signInWithPopup() {
      return new Promise<IdentityUser>((resolve, reject) => {
        const popup = browser.open(`${base}/popup`);
        if (!popup) {
          reject(identityError('auth/popup-blocked', 'The sign-in popup was blocked by the browser.'));
          return;
        }
        let settled = false;
        const finish = () => {
          settled = true;
          stopListening();
          stopPolling();
        };
        const stopListening = browser.onMessage((event) => {
          if (settled) return;
          // Only the popup we opened, on our own origin, may sign anyone in.
          if (event.origin !== browser.origin || event.source !== popup) return;
          const data = event.data as { source?: unknown; result?: unknown } | null;
          if (!data || data.source !== localIdentityMessageSource) return;
          finish();
          if (!isSignInResponse(data.result)) {
            reject(identityError('auth/invalid-credential', 'The sign-in result could not be read.'));
            return;
          }
          resolve(adopt(data.result));
        });
        const stopPolling = browser.every(500, () => {
          if (settled || !popup.closed) return;
          finish();
          reject(identityError('auth/popup-closed-by-user', 'The popup has been closed by the user.'));
        });
      });
    },
    async signInWithRedirect() {
      browser.assign(`${base}/redirect?returnTo=${encodeURIComponent(browser.currentPath())}`);
    },
    async nativeSignIn() {
      throw identityError(
        'auth/operation-not-supported-in-this-environment',
        'Native Google sign-in needs the Firebase configuration.',
      );
    },
    async signInWithCredential() {
      throw identityError(
        'auth/operation-not-supported-in-this-environment',
        'Credential sign-in needs the Firebase configuration.',
      );
    },
    async signOut() {
      restore();
      drop();
    },
    currentUser() {
      restore();
      return state?.user ?? null;
    },
    async getIdToken() {
      restore();
      if (!state) return null;
      if (clock.now() < state.expiresAt - renewMargin) return state.idToken;
      renewing ??= renew().finally(() => {
        renewing = null;
      });
      return renewing;
    },
  };
}
