import { z } from 'zod';
import { emailField, requiredText } from './common.ts';

export const localIdentityIssuer = 'shiftmark-local-identity';
export const localIdentityAudience = 'shiftmark';
/** Message source of the popup page's `postMessage` to its opener. */
export const localIdentityMessageSource = 'shiftmark-dev-identity';
/** Session-storage key in which the redirect page leaves its result. */
export const localIdentityRedirectKey = 'dev_identity_redirect_result';

/** GET /dev-identity/config */
export const localIdentityConfigResponse = z.object({ enabled: z.boolean() });
export type LocalIdentityConfigResponse = z.infer<typeof localIdentityConfigResponse>;

export const localIdentityAccount = z.object({
  email: z.string(),
  displayName: z.string(),
  photoURL: z.string().nullable(),
});
export type LocalIdentityAccount = z.infer<typeof localIdentityAccount>;

/** GET /dev-identity/accounts */
export const localIdentityAccountsResponse = z.object({ accounts: z.array(localIdentityAccount) });
export type LocalIdentityAccountsResponse = z.infer<typeof localIdentityAccountsResponse>;

/** POST /dev-identity/sign-in */
export const localIdentitySignInRequest = z.object({ email: emailField });
export type LocalIdentitySignInRequest = z.infer<typeof localIdentitySignInRequest>;

/** POST /dev-identity/refresh */
export const localIdentityRefreshRequest = z.object({ refreshToken: requiredText(4096) });
export type LocalIdentityRefreshRequest = z.infer<typeof localIdentityRefreshRequest>;

export const localIdentityUser = z.object({
  uid: z.string(),
  email: z.string(),
  displayName: z.string(),
  photoURL: z.string().nullable(),
});
export type LocalIdentityUser = z.infer<typeof localIdentityUser>;

/** Answer of sign-in and refresh; `idToken` is an ES256 JWT valid for one hour (`expiresIn` seconds). */
export const localIdentitySignInResponse = z.object({
  idToken: z.string(),
  refreshToken: z.string(),
  expiresIn: z.number(),
  user: localIdentityUser,
});
export type LocalIdentitySignInResponse = z.infer<typeof localIdentitySignInResponse>;
