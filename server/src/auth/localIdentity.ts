/**
 * The local identity provider's keys and tokens (demo and tests; on only while LOCAL_IDENTITY is).
 * An ES256 key pair is created on first start and kept in the database, so tokens stay valid
 * across restarts and every instance accepts the others'. ID tokens live one hour; refresh tokens
 * 30 days.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { localIdentityAudience, localIdentityIssuer } from '@shiftmark/contract';
import { type CryptoKey, exportJWK, generateKeyPair, importJWK, type JWK, jwtVerify, SignJWT } from 'jose';
import type { DB } from '../db/index.ts';

/**
 * Lifetime in seconds that signIdToken falls back on when its options give no expiresInSeconds.
 */
export const idTokenSeconds = 3600;
const refreshSeconds = 30 * 24 * 3600;
/**
 * ID and refresh tokens share one key and one issuer, so the audience is what tells them apart.
 * verifyRefreshToken demands this value, and an ID token handed to it therefore yields null.
 */
const refreshAudience = `${localIdentityAudience}-refresh`;

export interface LocalAccount {
  email: string;
  displayName: string;
  photoURL: string | null;
}

export interface LocalIdentity {
  accounts: LocalAccount[];
  publicKey: CryptoKey;
  kid: string;
  uidOf(email: string): string;
  signIdToken(account: LocalAccount, options?: { expiresInSeconds?: number; now?: Date }): Promise<string>;
  signRefreshToken(account: LocalAccount): Promise<string>;
  /** The e-mail of a valid refresh token, or null. */
  verifyRefreshToken(token: string): Promise<string | null>;
}

/**
 * The JSON kept both in the server_keys row and in the key file. privateJwk holds the private
 * part, so this value must stay on the server; createLocalIdentity exposes only the kid and the
 * public key.
 */
interface KeyFile {
  kid: string;
  privateJwk: JWK;
}

const keyName = 'local-identity';

/** A key file of an earlier version in DATA_DIR: adopted, so its tokens stay valid. */
function keyFileOf(dataDir: string): KeyFile | undefined {
  // A missing, unreadable or malformed file ends the same way, as undefined, and loadOrCreateKey
  // then makes a new key.
  try {
    return JSON.parse(fs.readFileSync(path.join(dataDir, 'local-identity-key.json'), 'utf8')) as KeyFile;
  } catch {
    return undefined;
  }
}

async function newKey(): Promise<KeyFile> {
  // exportJWK rejects a private key that is not extractable, so without this option the key could
  // not be stored.
  const { privateKey } = await generateKeyPair('ES256', { extractable: true });
  const privateJwk = await exportJWK(privateKey);
  // The kid comes from the public x coordinate, so it reveals nothing private. It is stored beside
  // the key and not computed again on later starts.
  const kid = createHash('sha256').update(JSON.stringify(privateJwk.x)).digest('base64url').slice(0, 16);
  return { kid, privateJwk };
}

async function loadOrCreateKey(db: DB, dataDir: string): Promise<KeyFile> {
  const stored = () =>
    db.selectFrom('server_keys').select('value').where('name', '=', keyName).executeTakeFirst();
  const found = await stored();
  if (found) return JSON.parse(found.value) as KeyFile;
  const key = keyFileOf(dataDir) ?? (await newKey());
  // Instances starting together: the first insert wins and everyone uses that key.
  await db
    .insertInto('server_keys')
    .values({ name: keyName, value: JSON.stringify(key), created_at: new Date().toISOString() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  // Read back rather than return `key`: when another instance inserted first, the insert above did
  // nothing and the key made here must be dropped, or the two would sign with different keys.
  const winner = await stored();
  if (!winner) throw new Error('The local identity key could not be stored');
  return JSON.parse(winner.value) as KeyFile;
}

export async function createLocalIdentity(
  db: DB,
  dataDir: string,
  accounts: LocalAccount[],
): Promise<LocalIdentity> {
  const { kid, privateJwk } = await loadOrCreateKey(db, dataDir);
  const privateKey = (await importJWK(privateJwk, 'ES256')) as CryptoKey;
  // In an EC JWK `d` is the private scalar; without it the remaining members import as the public
  // key.
  const { d: _secret, ...publicJwk } = privateJwk;
  const publicKey = (await importJWK(publicJwk, 'ES256')) as CryptoKey;
  // Depends on the e-mail alone, so an account keeps its subject across restarts and key changes.
  // The text is hashed as given: a difference in letter case gives another uid.
  const uidOf = (email: string) => `local-${createHash('sha256').update(email).digest('hex').slice(0, 24)}`;

  return {
    accounts,
    publicKey,
    kid,
    uidOf,
    async signIdToken(account, options = {}) {
      // JWT times are whole seconds. With now at 1000.9 s and a lifetime of 60, iat is 1000 and
      // exp 1060; a negative lifetime gives a token that has already expired.
      const now = Math.floor((options.now ?? new Date()).getTime() / 1000);
      const lifetime = options.expiresInSeconds ?? idTokenSeconds;
      return new SignJWT({
        email: account.email,
        email_verified: true,
        name: account.displayName,
        ...(account.photoURL ? { picture: account.photoURL } : {}),
      })
        .setProtectedHeader({ alg: 'ES256', kid, typ: 'JWT' })
        .setIssuer(localIdentityIssuer)
        .setAudience(localIdentityAudience)
        .setSubject(uidOf(account.email))
        .setIssuedAt(now)
        .setExpirationTime(now + lifetime)
        .sign(privateKey);
    },
    async signRefreshToken(account) {
      return new SignJWT({ email: account.email })
        .setProtectedHeader({ alg: 'ES256', kid, typ: 'JWT' })
        .setIssuer(localIdentityIssuer)
        .setAudience(refreshAudience)
        .setSubject(uidOf(account.email))
        .setIssuedAt()
        .setExpirationTime(`${refreshSeconds}s`)
        .sign(privateKey);
    },
    async verifyRefreshToken(token) {
      try {
        // jwtVerify throws on a bad signature, a wrong issuer or audience, or a passed expiry, and
        // the catch turns each into null.
        const { payload } = await jwtVerify(token, publicKey, {
          issuer: localIdentityIssuer,
          audience: refreshAudience,
          algorithms: ['ES256'],
        });
        return typeof payload.email === 'string' ? payload.email : null;
      } catch {
        return null;
      }
    },
  };
}
