import { endpoints } from '@shiftmark/contract';
import { type Context, Hono } from 'hono';
import { credentialOf, credentialWorker } from '../auth/index.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { errorBody, HttpError } from '../http.ts';
import { mount } from '../routes/mount.ts';
import { addressPeriodSeconds, isManagerCredential, validSignature } from './access.ts';
import { isBlobKey } from './store.ts';

const notFound = 'File not found';
const addressExpired = 'This file address has expired. Reload the page to see the file.';

/** Whether the request's credential (401 without one) may see blob `key`: its owner, the manager. */
async function mayView(c: Context<AppEnv>, key: string): Promise<boolean> {
  const credential = await credentialOf(c);
  c.set('credential', credential);
  if (isManagerCredential(c, credential)) return true;
  const [row, viewer] = await Promise.all([
    c.var.ctx.db.selectFrom('blobs').select('owner_worker_id').where('key', '=', key).executeTakeFirst(),
    credentialWorker(c),
  ]);
  return Boolean(row && viewer && row.owner_worker_id === viewer.id);
}

/**
 * GET /api/files/:key — a private file: through a live signed address, or with the credential of
 * its owner or the manager. A file the credential may not see answers 404, as a missing one does.
 */
export function filesRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  mount(app, endpoints.file, async (c) => {
    const key = c.req.param('key') ?? '';
    if (!isBlobKey(key)) return c.json(errorBody('file_not_found', notFound), 404);
    const expires = c.req.query('expires');
    const sig = c.req.query('sig');
    const signed = validSignature(ctx.fileSecret, key, expires, sig, ctx.now());
    // An address past its time still opens the file for a credential allowed to see it.
    if (!signed) {
      if ((expires !== undefined || sig !== undefined) && !c.req.header('authorization')) {
        throw new HttpError(403, 'file_address_expired', addressExpired);
      }
      if (!(await mayView(c, key))) return c.json(errorBody('file_not_found', notFound), 404);
    }
    const blob = await ctx.files.get(key);
    if (!blob) return c.json(errorBody('file_not_found', notFound), 404);
    // A signed address may be kept until it expires; one fetched with a credential is checked each time.
    const maxAge = signed
      ? Math.min(Number(expires) - Math.floor(ctx.now().getTime() / 1000), 2 * addressPeriodSeconds)
      : 0;
    const headers: Record<string, string> = {
      'Content-Type': blob.contentType,
      'Content-Length': String(blob.bytes.byteLength),
      'Cache-Control': maxAge > 0 ? `private, max-age=${maxAge}` : 'private, no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    if (blob.contentType === 'application/pdf') {
      // An uploaded PDF may carry scripts: it is saved, never shown from our origin.
      headers['Content-Disposition'] = 'attachment; filename="document.pdf"';
    } else {
      // Opened on its own, an image may draw itself and nothing else.
      headers['Content-Security-Policy'] =
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox";
    }
    return c.body(blob.bytes as Uint8Array<ArrayBuffer>, 200, headers);
  });
  return app;
}
