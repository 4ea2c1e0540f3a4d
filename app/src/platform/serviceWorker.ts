/**
 * Registers the service worker of the build (src/sw.ts), which keeps the app's shell on the phone.
 * Only in a production build in a browser: the Android shell ships its files inside the package and
 * learns of new builds through the update manifest. `onNewVersion` is called when a newer build has
 * been fetched and waits; calling its `reload` lets it take over and reloads the page.
 */
export function startServiceWorker(onNewVersion: (reload: () => void) => void): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void import('workbox-window')
    .then(({ Workbox }) => {
      const wb = new Workbox('/sw.js', { scope: '/' });
      wb.addEventListener('waiting', () => {
        onNewVersion(() => {
          wb.addEventListener('controlling', () => window.location.reload());
          wb.messageSkipWaiting();
        });
      });
      return wb.register();
    })
    .catch((error: unknown) => console.warn('Service worker registration failed:', error));
}
