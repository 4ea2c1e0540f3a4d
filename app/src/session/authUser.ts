import type { SyntheticSession } from '../api/syntheticSession.ts';
import { config } from '../config.ts';
import type { IdentityUser } from '../platform/index.ts';

/** The signed-in person as every screen sees it. */
export interface AuthUser {
  /** The identity service's user id, or "email-login-{ic}" for an e-mail and IC sign-in. */
  uid: string;
  email: string | null;
  displayName: string | null;
  /** Absent for an e-mail and IC user (screens show a placeholder portrait). */
  photoURL?: string | null;
  isEmailLogin: boolean;
  isOfflineHydrated: boolean;
}

export function googleAuthUser(u: IdentityUser): AuthUser {
  return {
    uid: u.uid,
    email: u.email,
    displayName: u.displayName,
    photoURL: u.photoURL,
    isEmailLogin: false,
    isOfflineHydrated: true,
  };
}

export function emailAuthUser(
  s: Pick<SyntheticSession, 'email' | 'ic' | 'name'>,
  displayName = s.name ?? '',
): AuthUser {
  return {
    uid: `email-login-${s.ic}`,
    email: s.email,
    displayName,
    isEmailLogin: true,
    isOfflineHydrated: true,
  };
}

/** Whether the user is the manager account (decides only what is shown; the backend decides access). */
export function isManager(user: AuthUser | null | undefined): boolean {
  return (user?.email ?? '').toLowerCase() === config.managerEmail;
}
