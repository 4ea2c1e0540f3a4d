import { randomBytes } from 'node:crypto';

/** A random identifier (base64url, 128 bits) for rows and blobs. */
export function newId(): string {
  return randomBytes(16).toString('base64url');
}
