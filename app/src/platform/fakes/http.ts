import { type Endpoint, endpoints, matchesPath } from '@shiftmark/contract';
import { config } from '../../config.ts';
import { toResponse } from '../http.ts';
import {
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  NetworkError,
} from '../types.ts';

/** What a route handler answers: a status, headers and a JSON or raw text body, or a network failure. */
export type FakeAnswer =
  | { status?: number; body?: unknown; text?: string; headers?: Record<string, string> }
  | { network: true }
  | { hang: true };

export interface RecordedRequest extends HttpRequest {
  /** Path without the query, e.g. "/api/earnings". */
  path: string;
  query: URLSearchParams;
  /** The text parts of a form body, by name (files left out). */
  fields?: Record<string, string>;
}

type Handler = (req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

interface Route {
  method: HttpMethod;
  path: string;
  handler: Handler;
  once: boolean;
}

const contract: readonly Endpoint[] = Object.values(endpoints);

/** The contract's endpoint of a request under the API root, if any. */
function endpointOf(method: HttpMethod, path: string): Endpoint | undefined {
  if (!path.startsWith(`${config.apiBaseUrl}/`)) return undefined;
  const below = path.slice(config.apiBaseUrl.length);
  return contract.find((e) => e.method === method && matchesPath(e, below));
}

/** Why a request under the API root cannot be answered: its path is no endpoint of the contract. */
function contractFault(method: HttpMethod, path: string): string | undefined {
  if (!path.startsWith(`${config.apiBaseUrl}/`) || endpointOf(method, path)) return undefined;
  return `${method} ${path} is no endpoint of the contract`;
}

/**
 * A fake backend. Register answers with `on`; every request is recorded in `requests`. A request no
 * route answers is recorded in `unexpected` and fails with an error; the test set-up fails any test
 * that left one behind.
 */
export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  readonly unexpected: string[] = [];
  private routes: Route[] = [];
  private blobs = new Map<string, Blob>();
  private blobAuthorization = new Map<string, string>();
  /** Every `getBlob` call with the headers it carried. */
  readonly blobRequests: { url: string; headers?: Record<string, string> }[] = [];

  /** Answers `method path` (path without query; e.g. "/api/earnings") until the test ends. */
  on(method: HttpMethod, path: string, answer: FakeAnswer | Handler): this {
    this.routes.push({
      method,
      path,
      handler: typeof answer === 'function' ? answer : () => answer,
      once: false,
    });
    return this;
  }

  /** Answers the next matching request only (routes added with `once` win over `on`). */
  once(method: HttpMethod, path: string, answer: FakeAnswer | Handler): this {
    this.routes.unshift({
      method,
      path,
      handler: typeof answer === 'function' ? answer : () => answer,
      once: true,
    });
    return this;
  }

  /** Makes `getBlob(url)` answer with this blob; with `authorization`, only a request carrying it (else 403). */
  blob(url: string, blob: Blob, options: { authorization?: string } = {}): this {
    this.blobs.set(url, blob);
    if (options.authorization) this.blobAuthorization.set(url, options.authorization);
    return this;
  }

  /** Requests recorded for `method path`. */
  calls(method: HttpMethod, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url, 'http://localhost');
    const recorded: RecordedRequest = {
      ...req,
      body: req.body === undefined ? undefined : JSON.parse(JSON.stringify(req.body)),
      path: url.pathname,
      query: url.searchParams,
    };
    if (req.form) {
      recorded.fields = {};
      for (const [key, value] of req.form) if (typeof value === 'string') recorded.fields[key] = value;
    }
    this.requests.push(recorded);
    const index = this.routes.findIndex((r) => r.method === req.method && r.path === url.pathname);
    if (index < 0) {
      const line = `${req.method} ${req.url}`;
      this.unexpected.push(line);
      throw new Error(`Unexpected request: ${line}`);
    }
    const route = this.routes[index];
    if (route.once) this.routes.splice(index, 1);
    const fault = contractFault(req.method, url.pathname);
    if (fault) {
      this.unexpected.push(fault);
      throw new Error(fault);
    }
    const answer = await route.handler(recorded);
    if ('network' in answer) throw new NetworkError('Network Error');
    if ('hang' in answer) {
      return new Promise<HttpResponse>((_resolve, reject) => {
        req.signal?.addEventListener('abort', () =>
          reject(new NetworkError('The request was aborted', true)),
        );
      });
    }
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    const headers = Object.fromEntries(
      Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    return toResponse(answer.status ?? 200, text, headers);
  }

  async getBlob(url: string, headers?: Record<string, string>): Promise<Blob> {
    this.blobRequests.push({ url, headers });
    const blob = this.blobs.get(url);
    if (!blob) {
      this.unexpected.push(`GET ${url} (blob)`);
      throw new Error(`Unexpected request: GET ${url}`);
    }
    const needed = this.blobAuthorization.get(url);
    if (needed && headers?.Authorization !== needed) throw new Error('Request failed with status code 403');
    return blob;
  }
}
