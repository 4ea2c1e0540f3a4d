import { type Context, Hono } from 'hono';
import type { AppContext, AppEnv } from '../context.ts';
import { errorBody, publicOrigin } from '../http.ts';

/** Address of a stored blob as the app and the PDF renderer open it. */
export function fileUrl(c: Context<AppEnv>, key: string): string {
  return `${publicOrigin(c)}/api/files/${key}`;
}

/** GET /api/files/:key — the key is random and unguessable; the content never changes. */
export function filesRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/files/:key', async (c) => {
    const blob = await ctx.files.get(c.req.param('key'));
    if (!blob) return c.json(errorBody('file_not_found', 'File not found'), 404);
    const headers: Record<string, string> = {
      'Content-Type': blob.contentType,
      'Content-Length': String(blob.bytes.byteLength),
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    };
    // Opened on its own, an image may draw itself and nothing else; PDFs need the browser's viewer.
    if (blob.contentType !== 'application/pdf') {
      headers['Content-Security-Policy'] = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'";
    }
    return c.body(blob.bytes as Uint8Array<ArrayBuffer>, 200, headers);
  });
  return app;
}
