/**
 * Headers of the pages served beside the API (the app and the static pages next to it). No page
 * may be framed: a framed app could be overlaid so that a tap lands on "Request RM100 Now". The app
 * page also gets a Content-Security-Policy that lets in its own files and what Google sign-in
 * (Firebase's popup and iframe, the calendar's Google Identity Services) loads; the static pages
 * keep their small inline scripts and get the frame rule only. HSTS goes out when the request came
 * over HTTPS through a trusted proxy: the server itself speaks plain HTTP.
 */
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './context.ts';
import { publicOrigin } from './http.ts';

const google = {
  scripts: ['https://apis.google.com', 'https://accounts.google.com'],
  frames: ['https://accounts.google.com', 'https://*.firebaseapp.com', 'https://*.web.app'],
  connections: ['https://*.googleapis.com', 'https://accounts.google.com'],
  // Profile pictures of Google accounts.
  images: ['https://*.googleusercontent.com'],
};

export const appPagePolicy = [
  "default-src 'self'",
  `script-src 'self' ${google.scripts.join(' ')}`,
  // React and the charts set style attributes; no script comes in through a style.
  "style-src 'self' 'unsafe-inline'",
  `img-src 'self' data: blob: ${google.images.join(' ')}`,
  "font-src 'self' data:",
  `connect-src 'self' ${google.connections.join(' ')}`,
  `frame-src 'self' ${google.frames.join(' ')}`,
  "media-src 'self' blob: mediastream:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const staticPagePolicy = "frame-ancestors 'none'; object-src 'none'; base-uri 'self'";

/** Built files that are pages of their own rather than the app. */
function isStaticPage(path: string): boolean {
  return path.startsWith('/downloads/') || (path.endsWith('.html') && path !== '/index.html');
}

export const pageHeaders: MiddlewareHandler<AppEnv> = async (c, next) => {
  // Set before the route runs, as the API's headers are: see apiHeaders in app.ts.
  c.header('Content-Security-Policy', isStaticPage(c.req.path) ? staticPagePolicy : appPagePolicy);
  c.header('X-Frame-Options', 'DENY');
  c.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  if (c.var.ctx.config.trustProxy && publicOrigin(c).startsWith('https:')) {
    c.header('Strict-Transport-Security', 'max-age=31536000');
  }
  await next();
};
