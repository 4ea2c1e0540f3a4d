/**
 * Content negotiation for compressed answers: which encoding a client accepts, and JSON answers
 * above a small size sent compressed. Built files come compressed from the build (see static.ts).
 */
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer with for an `Accept-Encoding` header: brotli before gzip, each only when
 * the client gives it a weight above zero (by name or through `*`); undefined means send as is.
 */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/** Smaller answers gain less than compressing them costs. */
export const compressFrom = 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Compress with settings fit for answers made per request (fast levels, off the main thread). */
export function compressBytes(raw: Uint8Array, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      })
    : gz(raw, { level: 6 });
}

/**
 * JSON answers of `compressFrom` bytes or more go out compressed when the client accepts it. The
 * `Vary: Accept-Encoding` that caches need is set by the API's own headers before the route runs.
 */
export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const encoding = acceptedEncoding(c.req.header('accept-encoding'));
    const res = c.res;
    if (
      !encoding ||
      c.req.method === 'HEAD' ||
      res.status === 204 ||
      res.status === 304 ||
      res.headers.has('content-encoding') ||
      !res.headers.get('content-type')?.startsWith('application/json')
    ) {
      return;
    }
    const raw = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    headers.delete('content-length');
    let body: Uint8Array = raw;
    if (raw.length >= compressFrom) {
      body = await compressBytes(raw, encoding);
      headers.set('Content-Encoding', encoding);
      // The same content in other bytes: only a weak tag still names it.
      const etag = headers.get('etag');
      if (etag && !etag.startsWith('W/')) headers.set('ETag', `W/${etag}`);
    }
    c.res = new Response(body, { status: res.status, headers });
  };
}
