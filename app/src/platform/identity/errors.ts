/*
 * Builds a real `Error` with a `code` attached, so callers can branch on the code instead of the
 * message.
 */
import type { IdentityError } from '../types.ts';

export function identityError(code: string, message: string): IdentityError {
  return Object.assign(new Error(message), { code });
}
