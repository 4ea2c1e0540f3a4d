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
