/*
 * Checks which options the Firebase identity passes to the SDK and the native plugin, in the shell
 * and in the browser. The mocked modules append their calls to the shared `calls` array, and the
 * tests look entries up by name. The array is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The Firebase SDK and the native plugin are outside services: stand-ins record what we ask of them.
const calls: unknown[][] = [];
/**
 * Returns a function that logs its name and arguments and then answers `result`. An entry
 * therefore has the name at index 0 and the first argument at index 1.
 */
const record =
  (name: string, result?: unknown) =>
  (...args: unknown[]) => {
    calls.push([name, ...args]);
    return result;
  };

// Vitest hoists `vi.mock` above the constants, but the factory runs only when the module is first
// imported, and by then `record` exists.
vi.mock('firebase/app', () => ({ initializeApp: record('initializeApp', { app: true }) }));
vi.mock('firebase/auth', () => {
  // Keeps scopes and parameters in plain fields, so the tests can read what the code put on the
  // provider.
  class GoogleAuthProvider {
    scopes: string[] = [];
    params: Record<string, string> = {};
    addScope(s: string) {
      this.scopes.push(s);
    }
    setCustomParameters(p: Record<string, string>) {
      this.params = p;
    }
    static credential(idToken: string) {
      return { idToken };
    }
  }
  // The persistence and resolver constants are plain strings here, which lets a test compare the
  // chosen option by value.
  return {
    GoogleAuthProvider,
    browserLocalPersistence: 'local',
    indexedDBLocalPersistence: 'indexeddb',
    browserPopupRedirectResolver: 'resolver',
    initializeAuth: record('initializeAuth', { currentUser: null }),
    setPersistence: async (...a: unknown[]) => record('setPersistence')(...a),
    getRedirectResult: async () => null,
    onAuthStateChanged: () => () => undefined,
    signInWithPopup: async (_auth: unknown, provider: unknown) => {
      // Logs the provider without the auth object, so it sits at index 1 of the entry.
      calls.push(['signInWithPopup', provider]);
      return { user: { uid: 'g1', email: 'aina@torvane.example', displayName: 'Aina', photoURL: null } };
    },
    signInWithRedirect: async () => undefined,
    signInWithCredential: async (_auth: unknown, credential: unknown) => {
      calls.push(['signInWithCredential', credential]);
      return { user: { uid: 'g1', email: 'aina@torvane.example', displayName: 'Aina', photoURL: null } };
    },
    signOut: async () => undefined,
  };
});
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: {
    signInWithGoogle: async (options: unknown) => {
      calls.push(['nativeSignInWithGoogle', options]);
      return { credential: { idToken: 'native-token' } };
    },
    signOut: async () => undefined,
  },
}));

/**
 * Must stay a dynamic import below `calls` and `record`: loading the module runs the mock
 * factories, which call `record` straight away.
 */
const { createFirebaseIdentity } = await import('./firebaseIdentity.ts');
const webConfig = { apiKey: 'k', projectId: 'p', authDomain: 'p.firebaseapp.com' };

beforeEach(() => {
  // Empties the array in place, because the mocks hold on to this same array.
  calls.length = 0;
});

describe('Firebase identity', () => {
  it('keeps the user in IndexedDB inside the Android shell and signs in with the native token', async () => {
    const identity = createFirebaseIdentity(webConfig, true);
    // Index 2 is the options argument, after the name and the app. The exact match also proves
    // that no popup resolver is passed in the shell.
    expect(calls.find((c) => c[0] === 'initializeAuth')?.[2]).toEqual({ persistence: 'indexeddb' });
    const native = await identity.nativeSignIn();
    expect(native.idToken).toBe('native-token');
    expect(calls.find((c) => c[0] === 'nativeSignInWithGoogle')?.[1]).toMatchObject({
      skipNativeAuth: true,
      scopes: ['email', 'profile'],
      customParameters: [{ key: 'prompt', value: 'select_account' }],
    });
    // The second half of the native flow: the plugin's token is exchanged for a signed-in user in
    // the web SDK.
    await identity.signInWithCredential('native-token');
    expect(calls.find((c) => c[0] === 'signInWithCredential')?.[1]).toEqual({ idToken: 'native-token' });
  });

  it('asks the browser popup for e-mail and profile with the account chooser', async () => {
    const identity = createFirebaseIdentity(webConfig, false);
    expect(await identity.signInWithPopup()).toMatchObject({ uid: 'g1', email: 'aina@torvane.example' });
    const provider = calls.find((c) => c[0] === 'signInWithPopup')?.[1] as {
      scopes: string[];
      params: object;
    };
    expect(provider.scopes).toEqual(['email', 'profile']);
    expect(provider.params).toEqual({ prompt: 'select_account' });
  });
});
