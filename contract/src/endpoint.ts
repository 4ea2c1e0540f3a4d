import type { z } from 'zod';

/**
 * Who may call an endpoint, checked by the server before the route runs:
 *   'public'  anyone (the route may still check what it is given, e.g. a signed address)
 *   'worker'  a worker credential acting for the e-mail the request names
 *   'team'    any worker credential (the request names no e-mail)
 *   'any'     any valid credential, even of a Google account that no worker has
 *   'google'  a Google ID token of the e-mail the request names
 *   'manager' a Google ID token of the manager account
 */
export type Access = 'public' | 'worker' | 'team' | 'any' | 'google' | 'manager';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One endpoint: where it is, who may call it, and the shapes it takes and answers. `path` is below
 * the API root, with `:name` for a path parameter. `response` is absent when the answer is not JSON
 * (a PDF, a page).
 */
export interface Endpoint {
  method: Method;
  path: `/${string}`;
  access: Access;
  query?: z.ZodType;
  body?: z.ZodType;
  /** The text fields of a multipart form the endpoint also takes (its files are named by the route). */
  form?: z.ZodType;
  params?: z.ZodType;
  response?: z.ZodType;
}

/** Declares an endpoint, keeping its literal method and path and its schemas' types. */
export function endpoint<const E extends Endpoint>(e: E): E {
  return e;
}

/** "POST /daily-report": how logs, tests and the credential matrix name an endpoint. */
export function endpointName(e: Pick<Endpoint, 'method' | 'path'>): string {
  return `${e.method} ${e.path}`;
}

/**
 * An endpoint as the app's client calls it: where it is and who may call it, carrying its schemas'
 * types (for `Answer` and `Body`) but none of their code.
 */
export interface Route<E extends Endpoint = Endpoint> {
  readonly method: E['method'];
  readonly path: E['path'];
  readonly access: E['access'];
  readonly schemas?: E;
}

/** The JSON answer of an endpoint as the caller reads it. */
export type Answer<E extends Endpoint> = E['response'] extends z.ZodType ? z.output<E['response']> : never;

/** A shape with its fixed texts (companies, teams...) widened to any text: the server checks those. */
export type Loose<T> = T extends string
  ? string
  : T extends readonly (infer U)[]
    ? Loose<U>[]
    : T extends object
      ? { [K in keyof T]: Loose<T[K]> }
      : T;

/** The body an endpoint takes, as the caller writes it (field names checked, fixed texts not). */
export type Body<E extends Endpoint> = E['body'] extends z.ZodType ? Loose<z.input<E['body']>> : never;

/** The path with its `:name` parameters filled in (each encoded). */
export function endpointPath(e: Pick<Endpoint, 'path'>, params: Record<string, string> = {}): string {
  return e.path.replace(/:([A-Za-z]+)/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`${e.path} needs the parameter ${name}`);
    return encodeURIComponent(value);
  });
}

/** Whether a concrete path (no query) is this endpoint's, parameters matching one segment each. */
export function matchesPath(e: Pick<Endpoint, 'path'>, path: string): boolean {
  const pattern = e.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z]+/g, '[^/]+');
  return new RegExp(`^${pattern}$`).test(path);
}
