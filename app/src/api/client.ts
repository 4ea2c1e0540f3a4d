import { type Answer, type Body, type Endpoint, endpointPath, type Route } from '@shiftmark/contract';
import { config } from '../config.ts';
import { answerErrorText } from '../i18n/errors.ts';
import { t } from '../i18n/index.ts';
import { type HttpResponse, http, identity, log, noteReach } from '../platform/index.ts';
import { readSyntheticSession } from './syntheticSession.ts';

/** Failures that happen before an answer: no connection, or no Google sign-in for a manager call. */
export type LocalFailure = 'ERR_NETWORK' | 'ERR_MANAGER_SIGN_IN';

/**
 * A failed call: `status` and the parsed `body` when an answer arrived, `code` "ERR_NETWORK" when
 * none did. The message is the body's `error` text when it has one.
 */
export class ApiError extends Error {
  readonly status?: number;
  readonly body?: unknown;
  readonly code?: LocalFailure;
  constructor(message: string, init: { status?: number; body?: unknown; code?: LocalFailure } = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = init.status;
    this.body = init.body;
    this.code = init.code;
  }
}

/** The failure text of an answer, in the worker's language when its code is known. */
export function errorText(body: unknown): string | undefined {
  return answerErrorText(body);
}

export interface SendOptions<E extends Endpoint = Endpoint> {
  query?: Record<string, string | number | boolean | undefined>;
  body?: Body<E>;
  /** Values of the endpoint's `:name` path parameters. */
  params?: Record<string, string>;
  /** Sent as multipart/form-data instead of `body`; its text fields are the endpoint's `form`. */
  form?: FormData;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export function apiUrl(path: string, query?: SendOptions['query']): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query ?? {})) if (v !== undefined) params.set(k, String(v));
  const q = params.toString();
  return `${config.apiBaseUrl}${path}${q ? `?${q}` : ''}`;
}

/** The worker's credential: the current Google ID token, else the e-mail sign-in's session token. */
export async function workerCredential(): Promise<string | null> {
  if (identity.currentUser()) {
    try {
      const token = await identity.getIdToken();
      if (token) return token;
    } catch (err) {
      throw new ApiError(err instanceof Error ? err.message : t('api.networkError'), { code: 'ERR_NETWORK' });
    }
  }
  const synthetic = readSyntheticSession();
  return synthetic?.token ? synthetic.token : null;
}

/** The manager calls' header; fails before any request when no Google user is signed in. */
export async function managerAuthHeader(): Promise<{ Authorization: string }> {
  if (!identity.currentUser()) throw new ApiError(t('api.managerSignIn'), { code: 'ERR_MANAGER_SIGN_IN' });
  const token = await identity.getIdToken();
  if (!token) throw new ApiError(t('api.managerSignIn'), { code: 'ERR_MANAGER_SIGN_IN' });
  return { Authorization: `Bearer ${token}` };
}

/**
 * Sends a request to an endpoint of the contract and answers whatever arrived; only a missing
 * answer (network) throws. The credential follows from the endpoint's access: the manager's Google
 * token, none for a public endpoint, else the worker's.
 */
export async function send<E extends Endpoint>(
  endpoint: Route<E>,
  opts: SendOptions<E> = {},
): Promise<HttpResponse> {
  const headers: Record<string, string> = { ...opts.headers };
  if (endpoint.access === 'manager') Object.assign(headers, await managerAuthHeader());
  else if (endpoint.access !== 'public') {
    const credential = await workerCredential();
    if (credential) headers.Authorization = `Bearer ${credential}`;
  }
  try {
    const res = await http.request({
      method: endpoint.method,
      url: apiUrl(endpointPath(endpoint, opts.params), opts.query),
      headers,
      body: opts.body,
      form: opts.form,
      signal: opts.signal,
    });
    noteReach(true);
    return res;
  } catch (err) {
    noteReach(false);
    throw new ApiError(err instanceof Error ? err.message : t('api.networkError'), { code: 'ERR_NETWORK' });
  }
}

/** Like `send`, but a status outside 200-299 or an unreadable body throws `ApiError`. */
export async function call<E extends Endpoint>(
  endpoint: Route<E>,
  opts: SendOptions<E> = {},
): Promise<Answer<E>> {
  return answerBody<Answer<E>>(await send(endpoint, opts));
}

/** The body of an answer; a status outside 200-299 or an unreadable body throws `ApiError`. */
export function answerBody<T>(res: HttpResponse): T {
  if (!res.ok) {
    throw new ApiError(errorText(res.body) ?? t('api.failedWithStatus', { status: res.status }), {
      status: res.status,
      body: res.body,
    });
  }
  if (res.text !== '' && !res.isJson) {
    throw new ApiError(t('api.unreadable'), { status: res.status, body: res.text });
  }
  return (res.body ?? {}) as T;
}

/** Passes a call's answer or failure on, logging a failure under `line` first. */
export async function logFailure<T>(line: string, pending: Promise<T>): Promise<T> {
  try {
    return await pending;
  } catch (err) {
    log.error(line, err);
    throw err;
  }
}

/** Like `send`, but the body must be JSON whatever the status (callers look at the status). */
export async function sendForJson<E extends Endpoint>(
  endpoint: Route<E>,
  opts: SendOptions<E> = {},
): Promise<{ status: number; ok: boolean; body: Answer<E> }> {
  const res = await send(endpoint, opts);
  if (!res.isJson) throw new ApiError(t('api.unreadable'), { status: res.status, body: res.text });
  return { status: res.status, ok: res.ok, body: res.body as Answer<E> };
}

export function messageOf(err: unknown): string | undefined {
  return err instanceof Error && err.message ? err.message : undefined;
}
