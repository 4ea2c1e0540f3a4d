/**
 * The built app at "/": hashed files under /assets cached for a year, other files for an hour,
 * and every other path answered with index.html, which is never cached (a new build shows at the
 * next load). The update manifest comes from DATA_DIR/app-version.json.
 */
import { existsSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import type { AppContext, AppEnv } from '../context.ts';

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

export function staticRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const dist = ctx.config.appDist;

  // The Android shell reads the manifest from its own origin.
  app.use('/downloads/*', cors({ origin: (o) => (o ? o : null), allowMethods: ['GET'] }));
  app.get('/downloads/app-version.json', async (c) => {
    let text: string;
    try {
      text = await fs.readFile(path.join(ctx.config.dataDir, 'app-version.json'), 'utf8');
    } catch {
      return c.json({ error: 'No update manifest published' }, 404, noCache);
    }
    return c.body(text, 200, { ...noCache, 'Content-Type': 'application/json; charset=utf-8' });
  });

  // Files of the build, each with how long a browser may keep it.
  const built = (cacheControl: string) =>
    whenBuilt(dist, () =>
      serveStatic({ root: dist, onFound: (_p, c) => c.header('Cache-Control', cacheControl) }),
    );
  app.use('/assets/*', built('public, max-age=31536000, immutable'));
  app.get('/assets/*', (c) => c.text('Not found', 404));

  const indexPage = async (c: Context<AppEnv>) => {
    let html: string;
    try {
      html = await fs.readFile(path.join(dist, 'index.html'), 'utf8');
    } catch {
      return c.text('The app has not been built yet: run "npm run build" first.', 503, noCache);
    }
    return c.html(html, 200, { ...noCache, 'X-Content-Type-Options': 'nosniff' });
  };
  app.get('/', indexPage);
  app.get('/index.html', indexPage);
  app.use('*', built('public, max-age=3600'));
  app.get('*', indexPage);
  return app;
}
