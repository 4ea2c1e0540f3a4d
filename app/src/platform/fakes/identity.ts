import { identityError } from '../identity/errors.ts';
import type { IdentityService, IdentityUser, NativeSignInResult } from '../types.ts';

export function googleUser(overrides: Partial<IdentityUser> = {}): IdentityUser {
  return {
    uid: 'uid-aina',
    email: 'aina@torvane.example',
    displayName: 'Aina Rahman',
    photoURL: 'https://photos.example/aina.png',
    ...overrides,
  };
}

/**
 * The identity service in memory. `configured` decides whether a provider exists; the first
 * auth-state answer is sent only when the test calls `answer()` (or at once with `autoAnswer`).
 */
export class FakeIdentity implements IdentityService {
  configured = true;
  /** Send the first auth-state answer by itself, right after subscribing. */
  autoAnswer = true;
  user: IdentityUser | null = null;
  idToken = 'google-id-token';
  /** What the popup does: sign in this user, or fail with this error. */
  popup: IdentityUser | Error = googleUser();
  native: NativeSignInResult = {
    idToken: 'native-id-token',
    raw: { credential: { idToken: 'native-id-token' } },
  };
  persistenceFailure: Error | null = null;
  redirectFailure: Error | null = null;
  readonly calls: string[] = [];
  private listeners = new Set<(u: IdentityUser | null) => void>();

  async ready(): Promise<boolean> {
    return this.configured;
  }
  isConfigured(): boolean {
    return this.configured;
  }
  async setPersistence(): Promise<void> {
    this.calls.push('setPersistence');
    if (this.persistenceFailure) throw this.persistenceFailure;
  }
  async getRedirectResult(): Promise<IdentityUser | null> {
    this.calls.push('getRedirectResult');
    if (this.redirectFailure) throw this.redirectFailure;
    return null;
  }
  onAuthStateChanged(listener: (u: IdentityUser | null) => void): () => void {
    this.calls.push('onAuthStateChanged');
    this.listeners.add(listener);
    if (this.autoAnswer) queueMicrotask(() => this.listeners.has(listener) && listener(this.user));
    return () => this.listeners.delete(listener);
  }
  /** Sends an auth-state answer (the current user, or the given one) to every subscriber. */
  answer(user: IdentityUser | null = this.user): void {
    this.user = user;
    for (const l of [...this.listeners]) l(user);
  }
  async signInWithPopup(): Promise<IdentityUser> {
    this.calls.push('signInWithPopup');
    if (this.popup instanceof Error) throw this.popup;
    this.answer(this.popup);
    return this.popup;
  }
  async signInWithRedirect(): Promise<void> {
    this.calls.push('signInWithRedirect');
  }
  async nativeSignIn(): Promise<NativeSignInResult> {
    this.calls.push('nativeSignIn');
    return this.native;
  }
  async signInWithCredential(idToken: string): Promise<IdentityUser> {
    this.calls.push(`signInWithCredential:${idToken}`);
    const user = googleUser();
    this.answer(user);
    return user;
  }
  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.answer(null);
  }
  currentUser(): IdentityUser | null {
    return this.configured ? this.user : null;
  }
  async getIdToken(): Promise<string | null> {
    return this.currentUser() ? this.idToken : null;
  }
}

export function popupError(code: string, message: string): Error {
  return identityError(code, message);
}
