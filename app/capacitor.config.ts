import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell: the built web app (dist/) inside a Capacitor WebView with the native plugins
// the app uses. Building and publishing it: README, "Android shell".
const config: CapacitorConfig = {
  appId: 'com.torvane.shiftmark',
  appName: 'Worker Portal',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The web SDK signs in with the native Google ID token itself (see platform/identity).
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
    LocalNotifications: { smallIcon: 'ic_stat_shiftmark', iconColor: '#2563EB' },
  },
};

export default config;
