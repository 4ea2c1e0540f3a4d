// Loaded only when the build carries a Firebase web config (see ./index.ts), so a deployment on the
// local identity provider never downloads the Firebase SDK.
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { initializeApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  getRedirectResult,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  setPersistence,
  signInWithCredential,
  signInWithPopup,
  signInWithRedirect,
  signOut,
  type User,
} from 'firebase/auth';
import type { FirebaseWebConfig } from '../../config.ts';
import type { IdentityService, IdentityUser } from '../types.ts';

/**
 * Copies just the four fields the app uses, so SDK user objects do not leave this module through
 * it. Null, meaning nobody is signed in, passes through.
 */
function toUser(u: User | null): IdentityUser | null {
  if (!u) return null;
  return { uid: u.uid, email: u.email, displayName: u.displayName, photoURL: u.photoURL };
}

function googleProvider(): GoogleAuthProvider {
  const provider = new GoogleAuthProvider();
  provider.addScope('email');
  provider.addScope('profile');
  // Makes Google show the account chooser even when only one account is signed in.
  provider.setCustomParameters({ prompt: 'select_account' });
  return provider;
}

/**
 * Initialises the Firebase app and its auth object at once; the returned methods all share that
 * `auth`. `isNative` is fixed at creation and decides both the persistence and which sign-in steps
 * apply.
 */
export function createFirebaseIdentity(webConfig: FirebaseWebConfig, isNative: boolean): IdentityService {
  const app = initializeApp(webConfig);
  // Inside the Android shell the WebView has no usable popup or redirect resolver and its
  // localStorage may be cleared by the system; IndexedDB keeps the user signed in.
  const auth: Auth = isNative
    ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
    : initializeAuth(app, {
        persistence: [indexedDBLocalPersistence, browserLocalPersistence],
        popupRedirectResolver: browserPopupRedirectResolver,
      });
  return {
    // Nothing is left to wait for: the service exists only once it has been created with a config.
    ready: async () => true,
    isConfigured: () => true,
    async setPersistence() {
      // Calls the imported SDK function, not this method, since an object's method names are not
      // in scope inside it.
      await setPersistence(auth, isNative ? indexedDBLocalPersistence : browserLocalPersistence);
    },
    async getRedirectResult() {
      // In the shell `auth` was created without a redirect resolver, so there is no redirect
      // result to ask for.
      if (isNative) return null;
      const res = await getRedirectResult(auth);
      // A page load that does not come back from a redirect has no result, which becomes null.
      return toUser(res?.user ?? null);
    },
    onAuthStateChanged(listener) {
      return onAuthStateChanged(auth, (u) => listener(toUser(u)));
    },
    async signInWithPopup() {
      const res = await signInWithPopup(auth, googleProvider());
      // `toUser` returns null only for a null user, and a completed sign-in carries one, hence the
      // assertion.
      return toUser(res.user)!;
    },
    async signInWithRedirect() {
      await signInWithRedirect(auth, googleProvider());
    },
    async nativeSignIn() {
      // `skipNativeAuth` keeps the plugin from signing in to Firebase on the native side. It only
      // obtains the Google credential, and the user is signed in once the token goes to
      // `signInWithCredential`.
      const raw = await FirebaseAuthentication.signInWithGoogle({
        skipNativeAuth: true,
        scopes: ['email', 'profile'],
        customParameters: [{ key: 'prompt', value: 'select_account' }],
      });
      // A result without a credential gives a null token instead of throwing; `raw` keeps the
      // plugin's full answer for the caller.
      return { idToken: raw?.credential?.idToken ?? null, raw };
    },
    async signInWithCredential(idToken) {
      const res = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
      return toUser(res.user)!;
    },
    async signOut() {
      await signOut(auth);
      // The web SDK signs out first, and its failure reaches the caller. A failure of the plugin
      // is ignored, since the app's user is already gone by then.
      if (isNative) await FirebaseAuthentication.signOut().catch(() => undefined);
    },
    currentUser: () => toUser(auth.currentUser),
    async getIdToken() {
      // The SDK returns its cached token while that is still valid and otherwise renews it over
      // the network, so this call can fail offline.
      return auth.currentUser ? auth.currentUser.getIdToken() : null;
    },
  };
}
