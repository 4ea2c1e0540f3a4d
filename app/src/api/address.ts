import { config } from '../config.ts';

/**
 * An address the backend handed out (a photo, selfie, document or statement link), made usable
 * from this page. The backend may give root-relative addresses ("/api/files/…"); inside the Android
 * shell the page's own origin is the WebView's, so those are resolved against the origin of an
 * absolute `apiBaseUrl`. Absolute, data: and blob: addresses, and any address when `apiBaseUrl` is
 * itself relative (app and API on one origin), come back unchanged.
 */
export function backendAddress(address: string, apiBaseUrl: string = config.apiBaseUrl): string {
  if (!address.startsWith('/') || address.startsWith('//')) return address;
  let origin: string;
  try {
    origin = new URL(apiBaseUrl).origin;
  } catch {
    return address;
  }
  return `${origin}${address}`;
}

/**
 * A backend address in full ("https://host/api/files/…"), for handing outside the app: a copied link
 * must work in a chat or a browser, where a root-relative one means nothing.
 */
export function shareableAddress(address: string, apiBaseUrl: string = config.apiBaseUrl): string {
  const resolved = backendAddress(address, apiBaseUrl);
  try {
    return new URL(resolved, window.location.href).href;
  } catch {
    return resolved;
  }
}
