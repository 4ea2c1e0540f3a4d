import type { AppConfig } from '../../config.ts';
import type { Clock, HttpClient, IdentityService, KeyValueStore, NativeBridge } from '../types.ts';
import { identityError } from './errors.ts';
import { createLocalIdentity, localIdentityStateKey } from './localIdentity.ts';

export interface IdentityDeps {
  config: Pick<AppConfig, 'apiBaseUrl' | 'firebase'>;
  http: HttpClient;
  local: KeyValueStore;
  session: KeyValueStore;
  clock: Clock;
  native: NativeBridge;
}

function notConfigured(): never {
  throw identityError('auth/not-configured', 'Firebase is not configured.');
}

/**
 * Chooses the identity provider once: Firebase when the build carries its web config, else the
 * server's local provider when GET {apiBaseUrl}/dev-identity/config says it is on, else none.
 * Until `ready` has settled, every call behaves as "not configured".
 */
export function createIdentity(deps: IdentityDeps): IdentityService {
  let chosen: IdentityService | null = null;
  let settling: Promise<boolean> | null = null;

  async function choose(): Promise<boolean> {
    if (deps.config.firebase) {
      const { createFirebaseIdentity } = await import('./firebaseIdentity.ts');
      chosen = createFirebaseIdentity(deps.config.firebase, deps.native.isNativePlatform());
      return true;
    }
    try {
      const res = await deps.http.request({
        method: 'GET',
        url: `${deps.config.apiBaseUrl}/dev-identity/config`,
      });
      const enabled = res.ok && (res.body as { enabled?: unknown } | undefined)?.enabled === true;
      if (!enabled) return false;
    } catch {
      // Offline at start: an account kept from an earlier visit says the provider is in use, and
      // keeping it lets the signed-in worker carry on (and renew its token once online).
      if (deps.local.get(localIdentityStateKey) === null) return false;
    }
    chosen = createLocalIdentity({
      apiBaseUrl: deps.config.apiBaseUrl,
      http: deps.http,
      local: deps.local,
      session: deps.session,
      clock: deps.clock,
    });
    return true;
  }

  const need = (): IdentityService => chosen ?? notConfigured();

  return {
    ready() {
      settling ??= choose().catch(() => false);
      return settling;
    },
    isConfigured: () => chosen !== null,
    setPersistence: async () => need().setPersistence(),
    getRedirectResult: async () => (chosen ? chosen.getRedirectResult() : null),
    onAuthStateChanged(listener) {
      if (!chosen) {
        queueMicrotask(() => listener(null));
        return () => undefined;
      }
      return chosen.onAuthStateChanged(listener);
    },
    signInWithPopup: async () => need().signInWithPopup(),
    signInWithRedirect: async () => need().signInWithRedirect(),
    nativeSignIn: async () => need().nativeSignIn(),
    signInWithCredential: async (idToken) => need().signInWithCredential(idToken),
    signOut: async () => {
      if (chosen) await chosen.signOut();
    },
    currentUser: () => chosen?.currentUser() ?? null,
    getIdToken: async () => (chosen ? chosen.getIdToken() : null),
  };
}
