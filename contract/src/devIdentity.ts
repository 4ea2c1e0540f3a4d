import { z } from 'zod';
import { emailField, requiredText } from './common.ts';

export const devIdentityIssuer = 'shiftmark-local-identity';
export const devIdentityAudience = 'shiftmark';
/** Message source of the popup page's `postMessage` to its opener. */
export const devIdentityMessageSource = 'shiftmark-dev-identity';
/** Session-storage key in which the redirect page leaves its result. */
export const devIdentityRedirectKey = 'dev_identity_redirect_result';

/** GET /dev-identity/config */
export const devIdentityConfigResponse = z.object({ enabled: z.boolean() });
export type DevIdentityConfigResponse = z.infer<typeof devIdentityConfigResponse>;

export const devIdentityAccount = z.object({
  email: z.string(),
  displayName: z.string(),
  photoURL: z.string().nullable(),
});
export type DevIdentityAccount = z.infer<typeof devIdentityAccount>;

/** GET /dev-identity/accounts */
export const devIdentityAccountsResponse = z.object({ accounts: z.array(devIdentityAccount) });
export type DevIdentityAccountsResponse = z.infer<typeof devIdentityAccountsResponse>;

/** POST /dev-identity/sign-in */
export const devIdentitySignInRequest = z.object({ email: emailField });
export type DevIdentitySignInRequest = z.infer<typeof devIdentitySignInRequest>;

/** POST /dev-identity/refresh */
export const devIdentityRefreshRequest = z.object({ refreshToken: requiredText(4096) });
export type DevIdentityRefreshRequest = z.infer<typeof devIdentityRefreshRequest>;

export const devIdentityUser = z.object({
  uid: z.string(),
  email: z.string(),
  displayName: z.string(),
  photoURL: z.string().nullable(),
});
export type DevIdentityUser = z.infer<typeof devIdentityUser>;

/** Answer of sign-in and refresh; `idToken` is an ES256 JWT valid for one hour (`expiresIn` seconds). */
export const devIdentitySignInResponse = z.object({
  idToken: z.string(),
  refreshToken: z.string(),
  expiresIn: z.number(),
  user: devIdentityUser,
});
export type DevIdentitySignInResponse = z.infer<typeof devIdentitySignInResponse>;
