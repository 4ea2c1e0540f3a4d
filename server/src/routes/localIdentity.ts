/**
 * The local identity provider, for the demo and tests: stands in for Google sign-in while
 * LOCAL_IDENTITY is on. Its pages list the demo Google accounts; choosing one hands the app a
 * signed ID token that this server accepts as a Google ID token.
 */

import { randomBytes } from 'node:crypto';
import {
  endpoints,
  type LocalIdentityConfigResponse,
  type LocalIdentitySignInResponse,
  localIdentityMessageSource,
  localIdentityRedirectKey,
  localIdentityRefreshRequest,
  localIdentitySignInRequest,
} from '@shiftmark/contract';
import { type Context, Hono } from 'hono';
import { idTokenSeconds, type LocalAccount, type LocalIdentity } from '../auth/localIdentity.ts';
import type { Config } from '../config.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { bodyLimits, HttpError, limitBody, readJson } from '../http.ts';
import { mount } from './mount.ts';

/** The demo Google accounts the provider offers. */
export function localAccounts(config: Pick<Config, 'managerEmail'>): LocalAccount[] {
  // The first address follows the configuration, so the manager can sign in locally whatever
  // address the server is set up with. The other two are fixed.
  return [
    { email: config.managerEmail, displayName: 'Farah Aziz', photoURL: null },
    { email: 'aina@torvane.example', displayName: 'Aina Rahman', photoURL: null },
    { email: 'mei.lin@gmail.example', displayName: 'Mei Lin', photoURL: null },
  ];
}

/**
 * Sign-in and refresh both answer through here, so a refresh hands out a new refresh token as well
 * as a new ID token. The user's `uid` is derived from the e-mail alone and stays the same from one
 * sign-in to the next.
 */
async function signInAnswer(
  identity: LocalIdentity,
  account: LocalAccount,
): Promise<LocalIdentitySignInResponse> {
  return {
    idToken: await identity.signIdToken(account),
    refreshToken: await identity.signRefreshToken(account),
    expiresIn: idTokenSeconds,
    user: {
      uid: identity.uidOf(account.email),
      email: account.email,
      displayName: account.displayName,
      photoURL: account.photoURL,
    },
  };
}

/**
 * Replaces all five characters in a single pass, so the "&" of an entity just written is not
 * escaped again: `a<b & c` becomes `a&lt;b &amp; c`. The quotes matter because the result is also
 * put inside an attribute.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/** A same-origin path to go back to after the redirect sign-in; "/" for anything else. */
export function safeReturnPath(value: string | undefined): string {
  // A missing value, a relative path such as "home" and a full URL all fail the first test.
  // "//host" and "/\host" do start with a slash, but browsers take them for another host, so they
  // are ruled out separately.
  if (!value?.startsWith('/') || value.startsWith('//') || value.startsWith('/\\')) return '/';
  // Only printable characters: no control characters that browsers strip into "//host".
  for (const ch of value) if (ch.charCodeAt(0) < 0x20 || ch === '\x7f') return '/';
  return value;
}

/**
 * Builds one page for both modes. Its inline style and script must carry the nonce that the caller
 * puts in the policy header, or the browser ignores them. On a click the script posts the e-mail
 * to `sign-in`, relative to the page's own path. In popup mode it then messages the result to the
 * opener, on the same origin only, and closes; in redirect mode it stores the result in
 * sessionStorage and goes to `returnTo`.
 */
function chooserPage(
  accounts: LocalAccount[],
  mode: 'popup' | 'redirect',
  returnTo: string,
  nonce: string,
): string {
  // Names and addresses are escaped for both places they appear in, text and attribute. The script
  // reads the address back from `data-email`, where the browser has already undone the escaping.
  const items = accounts
    .map(
      (a) => `<li><button type="button" data-email="${escapeHtml(a.email)}">
        <span class="avatar">${escapeHtml(a.displayName.charAt(0))}</span>
        <span><strong>${escapeHtml(a.displayName)}</strong><br><small>${escapeHtml(a.email)}</small></span>
      </button></li>`,
    )
    .join('\n');
  const settings = JSON.stringify({
    mode,
    returnTo,
    source: localIdentityMessageSource,
    key: localIdentityRedirectKey,
  });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title>
<style nonce="${nonce}">
body{font-family:system-ui,sans-serif;background:#f3f4f6;margin:0;display:flex;justify-content:center;padding:24px}
main{background:#fff;border-radius:16px;box-shadow:0 1px 4px #0002;max-width:380px;width:100%;padding:24px}
h1{font-size:20px;margin:0 0 4px}p{color:#555;margin:0 0 16px;font-size:14px}
ul{list-style:none;padding:0;margin:0}li+li{margin-top:8px}
button{width:100%;display:flex;gap:12px;align-items:center;text-align:left;border:1px solid #ddd;border-radius:12px;background:#fff;padding:12px;font:inherit;cursor:pointer}
button:hover{background:#f9fafb}.avatar{width:36px;height:36px;border-radius:50%;background:#1d4ed8;color:#fff;display:flex;align-items:center;justify-content:center;font-weight:600}
small{color:#666}#error{color:#b91c1c;font-size:14px;margin-top:12px}
</style></head><body><main>
<h1>Choose an account</h1><p>Local sign-in for the Shiftmark demo</p>
<ul>${items}</ul><div id="error" role="alert"></div>
</main>
<script nonce="${nonce}">
const settings = ${settings.replace(/</g, '\\u003c')};
for (const button of document.querySelectorAll('button[data-email]')) {
  button.addEventListener('click', async () => {
    document.getElementById('error').textContent = '';
    try {
      const res = await fetch('sign-in', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: button.dataset.email }) });
      const result = await res.json();
      if (!res.ok) throw new Error(result.error || 'Sign-in failed');
      if (settings.mode === 'popup') {
        window.opener?.postMessage({ source: settings.source, result }, location.origin);
        window.close();
      } else {
        sessionStorage.setItem(settings.key, JSON.stringify(result));
        location.replace(settings.returnTo);
      }
    } catch (e) {
      document.getElementById('error').textContent = e.message;
    }
  });
}
</script></body></html>`;
}

export function localIdentityRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const identity = ctx.localIdentity;

  mount(app, endpoints.localIdentityConfig, (c) =>
    c.json({ enabled: Boolean(identity) } satisfies LocalIdentityConfigResponse),
  );
  // The configuration route is mounted first, so a client can ask whether the provider is on. When
  // it is off no other route exists, and requests to them end in a 404.
  if (!identity) return app;

  // Used for refresh as well as sign-in: a valid refresh token for an account that is no longer
  // offered gets a 404 and no new tokens.
  const accountOf = (email: string) => {
    const account = identity.accounts.find((a) => a.email === email);
    if (!account) throw new HttpError(404, 'local_account_unknown', 'No such account on the local sign-in');
    return account;
  };

  mount(app, endpoints.localIdentityAccounts, (c) => c.json({ accounts: identity.accounts }));

  mount(app, endpoints.localIdentitySignIn, limitBody(bodyLimits.small), async (c) => {
    const { email } = await readJson(c, localIdentitySignInRequest);
    return c.json(await signInAnswer(identity, accountOf(email)));
  });

  mount(app, endpoints.localIdentityRefresh, limitBody(bodyLimits.small), async (c) => {
    const { refreshToken } = await readJson(c, localIdentityRefreshRequest);
    const email = await identity.verifyRefreshToken(refreshToken);
    // No e-mail means that the token did not verify. The 401 comes before the account lookup, so
    // the client knows it has to sign in again.
    if (!email)
      throw new HttpError(
        401,
        'refresh_token_invalid',
        'The refresh token is not valid. Please sign in again.',
      );
    return c.json(await signInAnswer(identity, accountOf(email)));
  });

  // The outer call fixes the mode when the route is mounted; the inner function runs for each
  // request and makes its own nonce.
  const page = (mode: 'popup' | 'redirect') => (c: Context<AppEnv>) => {
    // New for each response. Base64 uses no character that would need escaping in the header or
    // the attribute.
    const nonce = randomBytes(16).toString('base64');
    const returnTo = safeReturnPath(c.req.query('returnTo'));
    // A page kept in a cache would bring its old nonce back into use.
    c.header('Cache-Control', 'no-store');
    // Everything is blocked except what the page needs: its own style and script, known by the
    // nonce, and the sign-in request to this origin. No other page may show it in a frame.
    c.header(
      'Content-Security-Policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; frame-ancestors 'none'`,
    );
    return c.html(chooserPage(identity.accounts, mode, returnTo, nonce));
  };
  mount(app, endpoints.localIdentityPopup, page('popup'));
  mount(app, endpoints.localIdentityRedirect, page('redirect'));
  return app;
}
