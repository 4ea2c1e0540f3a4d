/*
 * Settings of the app, fixed at build time from VITE_ variables (defaults suit the embedded demo):
 *
 *   VITE_API_BASE_URL           root of every REST path                  "/api"
 *   VITE_MANAGER_EMAIL          the manager account's address            "manager@torvane.example"
 *   VITE_CALENDAR_CLIENT_ID     OAuth client of the calendar reminder     "" (calendar reminder off)
 *   VITE_UPDATE_MANIFEST_URL    update manifest of the Android package    "/downloads/app-version.json"
 *   VITE_REGISTRATION_URL       sign-up page (query key `email`)          "/register.html"
 *   VITE_APP_DOWNLOAD_URL       download page of the Android package      "/downloads/"
 *   VITE_OPERATOR_SITE_LABEL    operator's site as shown on report cards  "torvane.example"
 *   VITE_TIME_ZONE              the operator's time zone, where business  "Asia/Kuala_Lumpur"
 *                               days start at 06:00; set it to the server's TIME_ZONE
 *   VITE_FIREBASE_API_KEY, VITE_FIREBASE_AUTH_DOMAIN, VITE_FIREBASE_PROJECT_ID,
 *   VITE_FIREBASE_STORAGE_BUCKET, VITE_FIREBASE_APP_ID
 *                               Firebase web config; when the API key or project id is absent the
 *                               app uses the server's local identity provider if it is switched on
 *                               (GET {apiBaseUrl}/dev-identity/config), else sign-in with Google is
 *                               "not configured".
 *
 * Android shell (app/android, configured by app/capacitor.config.ts): the WebView serves the app from
 * its own origin, so build the web app with absolute addresses (VITE_API_BASE_URL e.g.
 * https://portal.torvane.example/api, VITE_UPDATE_MANIFEST_URL, VITE_REGISTRATION_URL,
 * VITE_APP_DOWNLOAD_URL) and the Firebase config (native Google sign-in needs it). Building and
 * publishing the package: README, "Android shell".
 */

import appVersion from '../version.json' with { type: 'json' };

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket?: string;
  appId?: string;
}

export interface AppConfig {
  apiBaseUrl: string;
  managerEmail: string;
  calendarClientId: string;
  updateManifestUrl: string;
  registrationUrl: string;
  appDownloadUrl: string;
  operatorSiteLabel: string;
  /** IANA name of the operator's time zone: business days start at 06:00 there. */
  timeZone: string;
  /** Absent: the local identity provider (when the server offers it) or no Google sign-in at all. */
  firebase: FirebaseWebConfig | null;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const defaultTimeZone = 'Asia/Kuala_Lumpur';

/** A time zone the runtime knows; an unknown name is a build mistake, so it fails at start. */
function zone(name: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
  } catch {
    throw new Error(`VITE_TIME_ZONE: unknown time zone "${name}"`);
  }
  return name;
}

/** Reads the settings from a VITE_ environment record; exported for tests. */
export function readConfig(env: Env): AppConfig {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY', '');
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID', '');
  return {
    apiBaseUrl: text(env, 'VITE_API_BASE_URL', '/api').replace(/\/+$/, ''),
    managerEmail: text(env, 'VITE_MANAGER_EMAIL', 'manager@torvane.example').toLowerCase(),
    calendarClientId: text(env, 'VITE_CALENDAR_CLIENT_ID', ''),
    updateManifestUrl: text(env, 'VITE_UPDATE_MANIFEST_URL', '/downloads/app-version.json'),
    registrationUrl: text(env, 'VITE_REGISTRATION_URL', '/register.html'),
    appDownloadUrl: text(env, 'VITE_APP_DOWNLOAD_URL', '/downloads/'),
    operatorSiteLabel: text(env, 'VITE_OPERATOR_SITE_LABEL', 'torvane.example'),
    timeZone: zone(text(env, 'VITE_TIME_ZONE', defaultTimeZone)),
    firebase:
      apiKey && projectId
        ? {
            apiKey,
            projectId,
            authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
            storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET', `${projectId}.firebasestorage.app`),
            appId: text(env, 'VITE_FIREBASE_APP_ID', '') || undefined,
          }
        : null,
  };
}

export const config: AppConfig = readConfig(import.meta.env as unknown as Env);

export type AppVersionInfo = { versionCode: number; versionName: string };

/**
 * The build's own version; grows with every published Android package. It lives in app/version.json,
 * which the Android project's Gradle build reads too, so the package and the web build never differ.
 */
export const AppVersion: Readonly<AppVersionInfo> = appVersion;
