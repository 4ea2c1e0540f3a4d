import { z } from 'zod';
import { emailField, requiredText } from './common.ts';
import { errorCode } from './errors.ts';

/** GET /resolve-worker?email= (Google ID token of that e-mail required). */
export const resolveWorkerQuery = z.object({ email: emailField });
export type ResolveWorkerQuery = z.infer<typeof resolveWorkerQuery>;

/** The worker an identity answer names: the IC as stored (dashes kept), name and status. */
const namedWorker = {
  ic: z.string().optional(),
  name: z.string().optional(),
  status: z.string().optional(),
};

export const resolveWorkerResponse = z.object({ found: z.boolean(), ...namedWorker });
export type ResolveWorkerResponse = z.infer<typeof resolveWorkerResponse>;

/** POST /verify-ic: the e-mail and IC sign-in, checked on the server. */
export const verifyIcRequest = z.object({
  email: emailField,
  ic: requiredText(40),
});
export type VerifyIcRequest = z.infer<typeof verifyIcRequest>;

/** Tries left before the attempt limit locks this e-mail out (on a failed IC check). */
const triesLeft = z.number().int().min(0).optional();

/**
 * `found` false: no worker has this e-mail. `match` false: the IC differs (no IC in the answer).
 * On a match: the IC as stored (dashes kept), name, status, and the session token that every
 * worker request then carries as `Authorization: Bearer {token}` until `expiresAt` (7 days).
 * Once the tries are used up the answer is 429 `{ error, retryAt }` (when the lock lifts).
 */
export const verifyIcResponse = z.object({
  found: z.boolean(),
  match: z.boolean(),
  ...namedWorker,
  token: z.string().optional(),
  expiresAt: z.string().optional(),
  triesLeft,
});
export type VerifyIcResponse = z.infer<typeof verifyIcResponse>;

/** POST /link-account (Google ID token of that e-mail required). `appId` is the IC as typed. */
export const linkAccountRequest = z.object({
  email: emailField,
  appId: requiredText(40),
});
export type LinkAccountRequest = z.infer<typeof linkAccountRequest>;

export const linkAccountResponse = z.object({
  success: z.boolean(),
  error: z.string().optional(),
  code: errorCode.optional(),
  ...namedWorker,
  triesLeft,
  /** With a 429: when the lock lifts. */
  retryAt: z.string().optional(),
});
export type LinkAccountResponse = z.infer<typeof linkAccountResponse>;

/**
 * POST /sign-out with the credential being given up: an e-mail and IC session ends; a Google
 * account's ID tokens issued before now are refused from then on.
 */
export const signOutResponse = z.object({ success: z.boolean() });
export type SignOutResponse = z.infer<typeof signOutResponse>;
