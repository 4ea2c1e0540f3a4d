import { config } from '../config.ts';
import { identity, log } from '../platform/index.ts';

const identityScriptUrl = 'https://accounts.google.com/gsi/client';
const calendarEventsScope = 'https://www.googleapis.com/auth/calendar.events';
/** A held token this close to its end is not used: a request could outlive it. */
export const tokenMarginMs = 5 * 60 * 1000;
// The token client may never call back (a closed consent window on some browsers); give up after this.
const silentAnswerLimitMs = 30_000;
const interactiveAnswerLimitMs = 5 * 60 * 1000;

interface TokenResponse {
  access_token?: string;
  expires_in?: number | string;
}

interface TokenClient {
  requestAccessToken(options: { prompt: string }): void;
}

interface TokenClientConfig {
  client_id: string;
  scope: string;
  login_hint?: string;
  callback: (response: TokenResponse) => void;
  error_callback?: (error: unknown) => void;
}

interface GoogleOAuth2 {
  initTokenClient(config: TokenClientConfig): TokenClient;
}

function oauth2(): GoogleOAuth2 | undefined {
  return (globalThis as { google?: { accounts?: { oauth2?: GoogleOAuth2 } } }).google?.accounts?.oauth2;
}

let pendingLoad: Promise<void> | null = null;

/** Makes the Google Identity Services library available; loaded only when a calendar reminder is wanted. */
export function loadIdentityScript(): Promise<void> {
  if (oauth2()) return Promise.resolve();
  if (pendingLoad) return pendingLoad;
  pendingLoad = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = identityScriptUrl;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      pendingLoad = null;
      script.remove();
      log.error('Failed to load Google Identity Services');
      reject(new Error('Failed to load Google Identity Services'));
    };
    document.head.appendChild(script);
  });
  return pendingLoad;
}

interface CalendarToken {
  token: string;
  expiresAt: number;
}

let held: CalendarToken | null = null;

/** An access token for the calendar-events scope, or null. Silent requests never show a window. */
export async function getCalendarToken(interactive: boolean): Promise<string | null> {
  if (held && Date.now() < held.expiresAt - tokenMarginMs) return held.token;
  // Without an OAuth client for this deployment there is nothing to ask, and no script to load.
  if (!config.calendarClientId) return null;
  await loadIdentityScript();
  return new Promise<string | null>((resolve) => {
    let settled = false;
    const finish = (token: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      resolve(token);
    };
    const limit = setTimeout(
      () => finish(null),
      interactive ? interactiveAnswerLimitMs : silentAnswerLimitMs,
    );
    try {
      const loginHint = identity.currentUser()?.email ?? undefined;
      const client = oauth2()!.initTokenClient({
        client_id: config.calendarClientId,
        scope: calendarEventsScope,
        ...(loginHint ? { login_hint: loginHint } : {}),
        callback: (response) => {
          if (!response?.access_token) return finish(null);
          const seconds = Number(response.expires_in) || 3600;
          held = { token: response.access_token, expiresAt: Date.now() + seconds * 1000 };
          finish(response.access_token);
        },
        error_callback: () => finish(null),
      });
      client.requestAccessToken({ prompt: interactive ? '' : 'none' });
    } catch (error) {
      log.error('Calendar token request failed', error);
      finish(null);
    }
  });
}

/** Forgets the held token (tests; a page reload does the same). */
export function forgetCalendarToken(): void {
  held = null;
}
