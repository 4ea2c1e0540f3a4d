import { maskIc } from '@shiftmark/contract';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type ActiveSession,
  hasActiveSession,
  isActiveSessionKey,
  requestActiveSession,
  setActiveSession,
} from '../api/activeSession.ts';
import { workerCredential } from '../api/client.ts';
import { resolveWorkerRequest } from '../api/identity.ts';
import { endServerSession, sendPendingSignOuts } from '../api/signOut.ts';
import { readSyntheticSession, syntheticSessionKey, writeSyntheticSession } from '../api/syntheticSession.ts';
import { languageKey, t } from '../i18n/index.ts';
import { dialogs, events, files, identity, log, native, storage } from '../platform/index.ts';
import { type AuthUser, emailAuthUser, googleAuthUser } from './authUser.ts';
import { LoadingScreen } from './LoadingScreen.tsx';
import { confirmUnsentReports } from './unsentReports.ts';

export type { SyntheticSession } from '../api/syntheticSession.ts';
export type { AuthUser } from './authUser.ts';
export { isManager } from './authUser.ts';

export interface SessionContextValue {
  user: AuthUser | null;
  loading: boolean;
  /** Google sign-in; resolves with the signed-in account (nothing when a redirect was started). */
  loginWithGoogle(): Promise<unknown>;
  /** Starts an e-mail and IC session with the token the server issued at verification. */
  loginWithEmailIC(email: string, ic: string, name: string | undefined, token: string): void;
  /**
   * Signs out and wipes the device's storage. Resolves true once signed out, false when the user
   * chose to stay signed in because unsent reports would be lost.
   */
  logout(): Promise<boolean>;
  /** Maps the Google e-mail to the worker's IC and status and recovers an open shift (fire and forget). */
  resolveWorker(email: string): Promise<void>;
}

const SessionContext = createContext<SessionContextValue | null>(null);

export function useSession(): SessionContextValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession must be used inside SessionProvider');
  return value;
}

/** Exposed for the test render helper, which provides a ready-made context. */
export const SessionContextProvider = SessionContext.Provider;

function initialUser(): AuthUser | null {
  const synthetic = readSyntheticSession();
  if (synthetic) {
    log.info(`[Auth] Restoring synthetic user: ${synthetic.email}`);
    return emailAuthUser(synthetic);
  }
  const stored = storage.local.getJson<AuthUser>('auth_user');
  return stored && typeof stored === 'object' && typeof stored.uid === 'string' ? stored : null;
}

export async function resolveWorker(email: string): Promise<void> {
  let answer: { ic?: string; name?: string; status?: string };
  try {
    answer = (await resolveWorkerRequest(email)).body ?? {};
  } catch {
    return;
  }
  const ic = answer.ic;
  if (!ic) return;
  const old = storage.local.get('worker_ic');
  if (old && old !== ic) {
    for (const key of storage.local.keys()) {
      if (key.startsWith('worker_data_cache') || isActiveSessionKey(key)) storage.local.remove(key);
    }
    log.info(`[Auth] Worker IC changed ${maskIc(old)} → ${maskIc(ic)} — caches cleared.`);
  }
  storage.local.set('worker_ic', ic);
  if (answer.status) storage.local.set('worker_status', answer.status);
  log.info(`[Auth] Worker IC resolved: ${maskIc(ic)} (${answer.name ?? ''}) status: ${answer.status ?? ''}`);
  if (hasActiveSession()) return;
  try {
    const shift = await requestActiveSession(email);
    if (shift.active !== true) return;
    const { clockInTimestamp, sessionId, location, selfieLink } = shift;
    // Taken as the backend gave them: the attendance screen checks the record when it reads it.
    setActiveSession({ clockInTimestamp, sessionId, location, selfieLink } as ActiveSession);
    log.info(`[Auth] Active session recovered from backend for IC ${maskIc(ic)}`);
  } catch {
    // the worker simply has no recovered shift
  }
}

interface IdentityErrorLike {
  code?: string;
  message?: string;
}

function alertLoginFailure(err: IdentityErrorLike): void {
  log.error('[Auth] Login error:', err?.message || err);
  if (err?.code !== 'auth/popup-blocked')
    dialogs.alert(t('session.loginFailedWith', { reason: err?.message || t('session.tryAgain') }));
}

async function loginWithGoogle(): Promise<unknown> {
  if (!identity.isConfigured()) {
    dialogs.alert(t('session.firebaseMissing'));
    return undefined;
  }
  try {
    if (native.isNativePlatform()) {
      log.info('[Auth] Starting native Google sign-in...');
      const result = await identity.nativeSignIn();
      if (!result.idToken) {
        log.error('[Auth] Native auth failed: no idToken returned', result.raw);
        // The same text comes back as the reason of the "Login failed" alert.
        const message = t('session.nativeFailed');
        dialogs.alert(message);
        throw new Error(message);
      }
      log.info('[Auth] Native idToken received, signing in with credential...');
      return await identity.signInWithCredential(result.idToken);
    }
    log.info('[Auth] Attempting Web popup login...');
    try {
      return await identity.signInWithPopup();
    } catch (err) {
      const code = (err as IdentityErrorLike)?.code;
      log.error('[Auth] Web popup blocked or failed:', code ?? err);
      if (code === 'auth/popup-blocked' || code === 'auth/cancelled-popup-request') {
        log.info('[Auth] Falling back to redirect login...');
        await identity.signInWithRedirect();
        return undefined;
      }
      throw err;
    }
  } catch (err) {
    alertLoginFailure(err as IdentityErrorLike);
    throw err;
  }
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<AuthUser | null>(initialUser);
  const [loading, setLoading] = useState(true);
  const started = useRef(false);

  // Sign-outs made offline reach the server once it can be reached again.
  useEffect(() => {
    void sendPendingSignOuts();
    return events.on('online', () => void sendPendingSignOuts());
  }, []);

  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    let active = true;
    const answer = (googleUser: Parameters<Parameters<typeof identity.onAuthStateChanged>[0]>[0]) => {
      const synthetic = readSyntheticSession();
      if (googleUser) {
        if (synthetic) {
          log.warn('[Auth] Dual-login conflict detected; clearing synthetic session');
          storage.local.remove(syntheticSessionKey);
        }
        const next = googleAuthUser(googleUser);
        storage.local.setJson('auth_user', next);
        setUser(next);
        if (next.email) void resolveWorker(next.email);
      } else if (synthetic) {
        log.info(`[Auth] Preserving synthetic user: ${synthetic.email}`);
        setUser(emailAuthUser(synthetic));
      } else {
        setUser(null);
        storage.local.remove('auth_user');
        storage.local.remove('worker_ic');
      }
      setLoading(false);
    };
    void identity.ready().then((configured) => {
      if (!active) return;
      if (!configured) {
        setLoading(false);
        return;
      }
      if (!started.current) {
        started.current = true;
        identity.setPersistence().catch((err) => log.error('[Auth] Persistence setup failed:', err));
        identity.getRedirectResult().catch((err) => log.error('[Auth] Redirect result error:', err));
      }
      unsubscribe = identity.onAuthStateChanged(answer);
    });
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, []);

  const loginWithEmailIC = useCallback(
    (email: string, ic: string, name: string | undefined, token: string) => {
      log.info(`[Auth] Email-based login: ${email} (IC: ${maskIc(ic)})`);
      writeSyntheticSession(email, ic, name, token);
      storage.local.set('worker_ic', ic);
      setUser(emailAuthUser({ email, ic, name }, name || email));
    },
    [],
  );

  const logout = useCallback(async () => {
    if (!(await confirmUnsentReports())) return false;
    // Offline, an expired Google token cannot be renewed: it needs no ending either.
    const credential = await workerCredential().catch(() => null);
    // The language is the device's setting, not the worker's data: it outlives the wipe.
    const language = storage.local.get(languageKey);
    storage.local.clear();
    storage.session.clear();
    if (language) storage.local.set(languageKey, language);
    // The photos kept on the phone go with the rest of the worker's data.
    await files.clear();
    if (credential) void endServerSession(credential);
    setUser(null);
    events.emit('session-changed');
    if (identity.isConfigured()) await identity.signOut();
    return true;
  }, []);

  const value = useMemo<SessionContextValue>(
    () => ({ user, loading, loginWithGoogle, loginWithEmailIC, logout, resolveWorker }),
    [user, loading, loginWithEmailIC, logout],
  );

  if (loading) return <LoadingScreen />;
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
