/**
 * Google ID tokens: Firebase Authentication tokens checked against Google's published keys
 * (issuer and audience from FIREBASE_PROJECT_ID), and, while LOCAL_IDENTITY is on, the local
 * provider's tokens checked against its own key. A token that passed is remembered until its
 * expiry (see verifiedTokens.ts), so a repeated request skips the signature check.
 */
import { localIdentityAudience, localIdentityIssuer } from '@shiftmark/contract';
import { createRemoteJWKSet, decodeJwt, type JWTPayload, type JWTVerifyGetKey, jwtVerify } from 'jose';
import type { LocalIdentity } from './localIdentity.ts';
import { createVerifiedTokenCache, type VerifiedTokenCache } from './verifiedTokens.ts';

export const firebaseKeysUrl =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

export interface GoogleIdentity {
  email: string;
  name?: string;
  picture?: string;
  provider: 'firebase' | 'local';
  /** The token's `iat`, epoch seconds (a sign-out refuses tokens issued before it). */
  issuedAt: number;
}

/** How far ahead of ours the issuer's clock may be (`iat`); `exp` counts by our clock alone. */
export const clockSkewSeconds = 30;

/** Checks Google ID tokens of both providers: Firebase Authentication and the local one. */
export interface IdTokenVerifier {
  /** The identity of a valid token; null for anything else (expired, forged, other audience …). */
  verify(token: string): Promise<GoogleIdentity | null>;
}

export interface IdTokenVerifierOptions {
  firebaseProjectId?: string;
  /** Keys for Firebase tokens; Google's published keys unless given (tests give their own). */
  firebaseKeys?: JWTVerifyGetKey;
  localIdentity?: LocalIdentity;
  now?: () => Date;
  /** Tokens already checked (tests pass their own to look inside). */
  verifiedTokens?: VerifiedTokenCache<GoogleIdentity>;
}

function identityOf(
  payload: JWTPayload,
  provider: GoogleIdentity['provider'],
  now: Date,
): GoogleIdentity | null {
  // A token without an expiry would never lapse; one issued in our future is not one yet.
  if (typeof payload.exp !== 'number' || typeof payload.iat !== 'number') return null;
  if (payload.iat > now.getTime() / 1000 + clockSkewSeconds) return null;
  if (typeof payload.email !== 'string' || !payload.email.includes('@')) return null;
  if (payload.email_verified !== true) return null;
  if (typeof payload.sub !== 'string' || payload.sub === '') return null;
  return {
    email: payload.email.toLowerCase(),
    name: typeof payload.name === 'string' ? payload.name : undefined,
    picture: typeof payload.picture === 'string' ? payload.picture : undefined,
    provider,
    issuedAt: payload.iat,
  };
}

export function createIdTokenVerifier(options: IdTokenVerifierOptions): IdTokenVerifier {
  const projectId = options.firebaseProjectId;
  let firebaseKeys = options.firebaseKeys;
  const currentDate = () => (options.now ? options.now() : new Date());
  const verified = options.verifiedTokens ?? createVerifiedTokenCache<GoogleIdentity>();

  /** The payload and identity of a token valid at `now`; null for anything else. */
  async function check(
    token: string,
    now: Date,
  ): Promise<{ payload: JWTPayload; identity: GoogleIdentity } | null> {
    let issuer: unknown;
    try {
      issuer = decodeJwt(token).iss;
    } catch {
      return null;
    }
    try {
      if (issuer === localIdentityIssuer && options.localIdentity) {
        const { payload } = await jwtVerify(token, options.localIdentity.publicKey, {
          issuer: localIdentityIssuer,
          audience: localIdentityAudience,
          algorithms: ['ES256'],
          currentDate: now,
          requiredClaims: ['exp', 'iat'],
        });
        const identity = identityOf(payload, 'local', now);
        return identity ? { payload, identity } : null;
      }
      if (projectId && issuer === `https://securetoken.google.com/${projectId}`) {
        firebaseKeys ??= createRemoteJWKSet(new URL(firebaseKeysUrl));
        const { payload } = await jwtVerify(token, firebaseKeys, {
          issuer: `https://securetoken.google.com/${projectId}`,
          audience: projectId,
          algorithms: ['RS256'],
          currentDate: now,
          requiredClaims: ['exp', 'iat'],
        });
        if (typeof payload.auth_time === 'number' && payload.auth_time * 1000 > now.getTime() + 60_000) {
          return null;
        }
        const identity = identityOf(payload, 'firebase', now);
        return identity ? { payload, identity } : null;
      }
    } catch {
      return null;
    }
    return null;
  }

  return {
    async verify(token) {
      const now = currentDate();
      const known = verified.get(token, now);
      if (known) return known;
      const checked = await check(token, now);
      if (!checked) return null;
      const identity = Object.freeze(checked.identity);
      verified.set(token, identity, Number(checked.payload.exp), now);
      return identity;
    },
  };
}
