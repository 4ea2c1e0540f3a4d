/*
 * Checks how plain environment records become the app's settings: defaults, trimming and
 * lower-casing, the time zone check, and Firebase as all or nothing. Each case passes its own
 * record to readConfig, so the build's real variables do not affect the results.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config.ts';

describe('readConfig', () => {
  it('gives the embedded defaults without any setting', () => {
    expect(readConfig({})).toEqual({
      apiBaseUrl: '/api',
      managerEmail: 'manager@torvane.example',
      calendarClientId: '',
      updateManifestUrl: '/downloads/app-version.json',
      registrationUrl: '/register.html',
      appDownloadUrl: '/downloads/',
      operatorSiteLabel: 'torvane.example',
      timeZone: 'Asia/Kuala_Lumpur',
      firebase: null,
    });
  });

  it('takes the operator time zone it is built with and refuses one the runtime does not know', () => {
    expect(readConfig({ VITE_TIME_ZONE: 'America/New_York' }).timeZone).toBe('America/New_York');
    // Intl.DateTimeFormat throws for an unknown zone; readConfig turns that into an error naming
    // the variable, which is the part matched here.
    expect(() => readConfig({ VITE_TIME_ZONE: 'Mars/Olympus' })).toThrow('VITE_TIME_ZONE');
  });

  it('trims a trailing slash of the API root and lower-cases the manager address', () => {
    const c = readConfig({
      VITE_API_BASE_URL: 'https://portal.torvane.example/api/',
      VITE_MANAGER_EMAIL: ' Boss@Torvane.Example ',
    });
    expect(c.apiBaseUrl).toBe('https://portal.torvane.example/api');
    expect(c.managerEmail).toBe('boss@torvane.example');
  });

  // The key and the project id count only together; given both, the domain and bucket are derived
  // from the id, as `p` gives `p.firebaseapp.com`.
  it.each([
    [{ VITE_FIREBASE_API_KEY: 'k' }, null],
    [{ VITE_FIREBASE_PROJECT_ID: 'p' }, null],
    [
      { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p' },
      {
        apiKey: 'k',
        projectId: 'p',
        authDomain: 'p.firebaseapp.com',
        storageBucket: 'p.firebasestorage.app',
        appId: undefined,
      },
    ],
  ])('takes the Firebase config only when complete: %j', (env, firebase) => {
    expect(readConfig(env).firebase).toEqual(firebase);
  });
});
