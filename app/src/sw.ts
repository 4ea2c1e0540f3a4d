/**
 * The service worker: the app's shell, every screen's code, the fonts and icons are kept on the
 * phone, so the app opens and moves between screens without a connection. The page itself is asked
 * of the network first (it is never cached by HTTP, so a new build shows at the next start) and
 * comes from the kept copy only when the network cannot answer. The API is never touched here.
 */
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';

interface WorkerScope {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'message', listener: (event: { data?: { type?: string } }) => void): void;
  addEventListener(
    type: 'activate',
    listener: (event: { waitUntil(p: Promise<unknown>): void }) => void,
  ): void;
}
declare const self: WorkerScope;

const page = new NetworkOnly({ networkTimeoutSeconds: 6 });

// Registered before the precache route so that the page is not answered from the precache first.
registerRoute(
  new NavigationRoute(
    async (options) => {
      try {
        return await page.handle(options);
      } catch {
        return (await matchPrecache('/index.html')) ?? Response.error();
      }
    },
    // The API, the update manifest and the static pages beside the app are not the app's page.
    { denylist: [/^\/api\//, /^\/downloads\//, /\.[a-z0-9]+$/i] },
  ),
);

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// The page's "Reload" on the new-version prompt lets the waiting build take over.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The page that installed the first build is looked after at once, so a screen opened offline
// right after the first visit still finds its code.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
