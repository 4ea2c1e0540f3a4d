/**
 * The built app at "/": hashed files under /assets cached for a year, other files for an hour,
 * and every other path answered with index.html, which is never cached (a new build shows at the
 * next load), nor are the service worker and the web app manifest. Text files go out as the brotli
 * or gzip copy the build wrote beside them when the client accepts one. The update manifest comes
 * from DATA_DIR/app-version.json.
 */
import { existsSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { every } from 'hono/combine';
import { cors } from 'hono/cors';
import { getMimeType } from 'hono/utils/mime';
import { acceptedEncoding, type Encoding } from '../compression.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { errorBody } from '../http.ts';

/** The update manifest of the Android package, published by the operator in the data folder. */
export const updateManifestFile = 'app-version.json';

const noCache = {
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
};

/** Serve files only once the app has been built (the server may start before the build). */
function whenBuilt(dist: string, make: () => MiddlewareHandler): MiddlewareHandler {
  let handler: MiddlewareHandler | undefined;
  return async (c, next) => {
    if (!handler) {
      if (!existsSync(dist)) return next();
      handler = make();
    }
    return handler(c, next);
  };
}

const suffixOf = { br: '.br', gzip: '.gz' } as const;

/** The build's compressed copy of `file` in an encoding the client accepts, if there is one. */
async function readCompressed(
  c: Context,
  file: string,
): Promise<{ body: Uint8Array<ArrayBuffer>; encoding: Encoding } | null> {
  const encoding = acceptedEncoding(c.req.header('accept-encoding'));
  if (!encoding) return null;
  const body = await fs.readFile(file + suffixOf[encoding]).catch(() => null);
  return body ? { body: new Uint8Array(body), encoding } : null;
}

/** Plain names below the build folder only: no dot-segments, no hidden files, nothing escaped. */
const servablePath = /^(?:\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)+$/;

/** Answers with the compressed copy of a built file when there is one; otherwise the next handler. */
function compressedCopy(dist: string, cacheControl: string): MiddlewareHandler {
  return async (c, next) => {
    const mime = getMimeType(c.req.path);
    if ((c.req.method !== 'GET' && c.req.method !== 'HEAD') || !servablePath.test(c.req.path) || !mime) {
      return next();
    }
    const copy = await readCompressed(c, path.join(dist, c.req.path));
    if (!copy) return next();
    const headers = {
      'Content-Type': mime,
      'Content-Encoding': copy.encoding,
      'Content-Length': String(copy.body.length),
      'Cache-Control': cacheControl,
      Vary: 'Accept-Encoding',
    };
    return c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(copy.body, 200, headers);
  };
}

export function staticRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const dist = ctx.config.appDist;

  // The Android shell reads the manifest from its own origin.
  app.use('/downloads/*', cors({ origin: (o) => (o ? o : null), allowMethods: ['GET'] }));
  app.get('/downloads/app-version.json', async (c) => {
    let text: string;
    try {
      text = await fs.readFile(path.join(ctx.config.dataDir, updateManifestFile), 'utf8');
    } catch {
      return c.json(errorBody('no_update_manifest', 'No update manifest published'), 404, noCache);
    }
    return c.body(text, 200, { ...noCache, 'Content-Type': 'application/json; charset=utf-8' });
  });

  // Files of the build, each with how long a browser may keep it.
  const built = (cacheControl: string) =>
    whenBuilt(dist, () =>
      every(
        compressedCopy(dist, cacheControl),
        serveStatic({
          root: dist,
          onFound: (_p, c) => {
            c.header('Cache-Control', cacheControl);
            c.header('Vary', 'Accept-Encoding');
          },
        }),
      ),
    );
  app.use('/assets/*', built('public, max-age=31536000, immutable'));
  // The service worker and the manifest name the build's files: a browser must ask for them anew.
  app.use('/sw.js', built(noCache['Cache-Control']));
  app.use('/manifest.webmanifest', built(noCache['Cache-Control']));
  app.get('/assets/*', (c) => c.text('Not found', 404));

  const indexPage = async (c: Context<AppEnv>) => {
    const file = path.join(dist, 'index.html');
    const headers = { ...noCache, 'X-Content-Type-Options': 'nosniff', Vary: 'Accept-Encoding' };
    const copy = await readCompressed(c, file);
    if (copy) {
      return c.body(copy.body, 200, {
        ...headers,
        'Content-Type': 'text/html; charset=UTF-8',
        'Content-Encoding': copy.encoding,
      });
    }
    let html: string;
    try {
      html = await fs.readFile(file, 'utf8');
    } catch {
      return c.text('The app has not been built yet: run "npm run build" first.', 503, noCache);
    }
    return c.html(html, 200, headers);
  };
  app.get('/', indexPage);
  app.get('/index.html', indexPage);
  app.use('*', built('public, max-age=3600'));
  app.get('*', indexPage);
  return app;
}
