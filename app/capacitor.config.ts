// The Android shell: the built web app (dist/) inside a Capacitor WebView with the native plugins
// the app uses. See the notes at the top of src/config.ts for building it.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.torvane.shiftmark',
  appName: 'Shiftmark',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The web SDK signs in with the native Google ID token itself (see platform/identity).
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
    LocalNotifications: { smallIcon: 'ic_stat_shiftmark' },
  },
};

export default config;
