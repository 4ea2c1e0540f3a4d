/**
 * Request helpers every route uses: validated JSON bodies and queries, body size limits, errors
 * as `{ error, code }` answers, and the client's address and public origin.
 */
import { type ErrorCode, parseWith } from '@shiftmark/contract';
import type { Context, ErrorHandler, MiddlewareHandler, NotFoundHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { z } from 'zod';
import type { AppEnv } from './context.ts';
import { isDatabaseUnavailable } from './db/index.ts';
import { BlobStoreError } from './files/store.ts';
import { runWithSignal } from './requestScope.ts';

/** The body of every failure answer: extra fields, the English text and the stable code. */
export function errorBody<C extends ErrorCode, T extends string, E extends object = Record<never, never>>(
  code: C,
  error: T,
  extra?: E,
): E & { error: T; code: C } {
  return { ...(extra as E), error, code };
}

/** An answer other than success, with its code, the text the app shows and optional extra fields. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: ErrorCode,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const MB = 1024 * 1024;

/** Body size limits: photos travel as data URLs, documents as base64. */
export const bodyLimits = {
  small: 64 * 1024,
  report: 512 * 1024,
  photo: 12 * MB,
  document: 16 * MB,
} as const;

function sizeText(bytes: number): string {
  return bytes >= MB ? `${Math.round(bytes / MB)} MB` : `${Math.round(bytes / 1024)} KB`;
}

/** 413 `{ error }` when the body is larger than `maxSize` bytes (checked while it streams in). */
export function limitBody(maxSize: number): MiddlewareHandler {
  return bodyLimit({
    maxSize,
    onError: (c) =>
      c.json(errorBody('body_too_large', `Request body is too large (limit ${sizeText(maxSize)})`), 413),
  });
}

/**
 * An answer given before the request's body was read in full (a 413, a 401 ahead of the body)
 * closes the connection: otherwise the unread rest of the body would meet the client's next
 * request on the same keep-alive connection, and that one would be reset.
 */
export const closeOnUnreadBody: MiddlewareHandler = async (c, next) => {
  await next();
  const incoming = (c.env as { incoming?: { complete?: boolean } } | undefined)?.incoming;
  if (incoming && incoming.complete === false) c.res.headers.set('Connection', 'close');
};

/** The JSON body checked against a contract schema; 400 with a text naming the field otherwise. */
export async function readJson<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    throw new HttpError(400, 'invalid_input', 'Request body must be valid JSON');
  }
  const parsed = parseWith(schema, body, 'body');
  if (!parsed.ok) throw new HttpError(400, 'invalid_input', parsed.error);
  return parsed.data;
}

export const isFormBody = (c: Context) => /^multipart\/form-data\b/i.test(c.req.header('content-type') ?? '');

/**
 * A multipart/form-data body: its text fields checked against a contract schema, the parts named
 * in `fileFields` as bytes. 400 with a text naming the field otherwise.
 */
export async function readForm<S extends z.ZodType>(
  c: Context,
  schema: S,
  fileFields: readonly string[],
): Promise<{ fields: z.output<S>; files: Partial<Record<string, Uint8Array>> }> {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch (error) {
    if ((error as { status?: number }).status === 413) throw error;
    throw new HttpError(400, 'invalid_input', 'Request body must be valid form data');
  }
  const fields: Record<string, string> = {};
  const files: Partial<Record<string, Uint8Array>> = {};
  for (const [key, value] of form) {
    const isFile = typeof value !== 'string';
    if (fileFields.includes(key) !== isFile) {
      throw new HttpError(400, 'invalid_input', `${key} must be ${isFile ? 'text' : 'a file'}`);
    }
    if (isFile) files[key] = new Uint8Array(await value.arrayBuffer());
    else fields[key] = value;
  }
  const parsed = parseWith(schema, fields, 'body');
  if (!parsed.ok) throw new HttpError(400, 'invalid_input', parsed.error);
  return { fields: parsed.data, files };
}

/** The query parameters (first value of each) checked against a contract schema. */
export function readQuery<S extends z.ZodType>(c: Context, schema: S): z.output<S> {
  const parsed = parseWith(schema, c.req.query(), 'query');
  if (!parsed.ok) throw new HttpError(400, 'invalid_input', parsed.error);
  return parsed.data;
}

/**
 * The client's address, for attempt limits. Behind TRUST_PROXY proxies it is the entry that many
 * hops from the right of X-Forwarded-For: each proxy appends the address it was reached from, so
 * entries further left are whatever the client chose to send.
 */
export function clientAddress(c: Context<AppEnv>): string {
  const hops = c.var.ctx.config.trustProxy;
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  const socket = incoming?.socket?.remoteAddress ?? 'unknown';
  if (hops === 0) return socket;
  const forwarded = (c.req.header('x-forwarded-for') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (forwarded.length === 0) return socket;
  return forwarded[Math.max(forwarded.length - hops, 0)];
}

/** Origin under which this server is reached, e.g. "https://portal.torvane.example". */
export function publicOrigin(c: Context<AppEnv>): string {
  const url = new URL(c.req.url);
  if (c.var.ctx.config.trustProxy) {
    const proto = c.req.header('x-forwarded-proto')?.split(',')[0]?.trim();
    const host = c.req.header('x-forwarded-host')?.split(',')[0]?.trim();
    if (proto === 'http' || proto === 'https') url.protocol = `${proto}:`;
    if (host && /^[A-Za-z0-9.:[\]-]+$/.test(host)) url.host = host;
  }
  return url.origin;
}

/** Texts of the answers to outages; the app shows them as they are. */
export const outageTexts = {
  database: 'The database is not answering. Please try again in a moment.',
  store: 'The file store is not answering. Please try again in a moment.',
  storage: 'The server is out of storage',
  timeLimit: 'The server took too long to answer. Please try again.',
} as const;

/** True for a failed write because the disk (or the quota) is full. */
export function isOutOfStorage(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

/**
 * Answer within the time limit, and let the work stop once the client has gone or the limit passed.
 * One controller and one timer per request: `AbortSignal.any` with `AbortSignal.timeout` cost about
 * a tenth of a cheap request's time.
 */
export function requestTimeLimit(ms: number): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const controller = new AbortController();
    const client = c.req.raw.signal;
    let stop!: () => void;
    const stopped = new Promise<'stopped'>((resolve) => {
      stop = () => resolve('stopped');
    });
    const clientGone = () => {
      controller.abort(client.reason);
      stop();
    };
    const timer = setTimeout(() => {
      controller.abort(new DOMException('The request took too long', 'TimeoutError'));
      stop();
    }, ms);
    if (client.aborted) clientGone();
    else client.addEventListener('abort', clientGone, { once: true });
    try {
      const outcome = await Promise.race([runWithSignal(controller.signal, next), stopped]);
      if (outcome === 'stopped') throw new HttpError(503, 'time_limit', outageTexts.timeLimit);
    } finally {
      clearTimeout(timer);
      client.removeEventListener('abort', clientGone);
    }
  };
}

export const onError: ErrorHandler<AppEnv> = (err, c) => {
  if (err instanceof HttpError) return c.json(errorBody(err.code, err.message, err.extra), err.status);
  const log = c.var.ctx?.log;
  if (isOutOfStorage(err) || (err instanceof BlobStoreError && isOutOfStorage(err.cause))) {
    log?.error(`Out of storage on ${c.req.method} ${c.req.path}`, err);
    return c.json(errorBody('storage_full', outageTexts.storage), 507);
  }
  if (isDatabaseUnavailable(err)) {
    log?.warn(`Database not answering on ${c.req.method} ${c.req.path}: ${(err as Error).message}`);
    return c.json(errorBody('database_unavailable', outageTexts.database), 503);
  }
  if (err instanceof BlobStoreError && err.unavailable) {
    log?.warn(`${err.message} on ${c.req.method} ${c.req.path}`);
    return c.json(errorBody('store_unavailable', outageTexts.store), 503);
  }
  // The request's signal ended the work: the client has gone or the time limit passed.
  if (err instanceof DOMException && (err.name === 'AbortError' || err.name === 'TimeoutError')) {
    return c.json(errorBody('time_limit', outageTexts.timeLimit), 503);
  }
  // A body that could not be read (client went away, bad encoding) is the client's fault.
  const status = (err as { status?: number }).status;
  if (status === 400 || status === 413) {
    return c.json(
      status === 413
        ? errorBody('body_too_large', 'Request body is too large')
        : errorBody('body_unreadable', 'Request body could not be read'),
      status,
    );
  }
  log?.error(`Unhandled error on ${c.req.method} ${c.req.path}`, err);
  return c.json(errorBody('server_error', 'Something went wrong on our side. Please try again.'), 500);
};

export const onNotFound: NotFoundHandler = (c) => c.json(errorBody('not_found', 'Not found'), 404);
