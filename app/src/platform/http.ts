/*
 * Sends requests with fetch and turns the outcome into the app's own shapes. `request` resolves
 * for error statuses too and rejects with NetworkError when fetch or reading the body fails,
 * whereas `getBlob` also throws on a status outside 200 to 299.
 */
import { type HttpClient, type HttpResponse, NetworkError } from './types.ts';

export const webHttp: HttpClient = {
  async request({ method, url, headers, body, form, signal }) {
    const allHeaders: Record<string, string> = { Accept: 'application/json', ...headers };
    // With a form the header is left to fetch, which for FormData adds the multipart boundary.
    if (body !== undefined && !form) allHeaders['Content-Type'] = 'application/json';
    let res: Response;
    try {
      res = await fetch(url, {
        method,
        headers: allHeaders,
        body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
        signal,
      });
    } catch (err) {
      const aborted = err instanceof DOMException && err.name === 'AbortError';
      throw new NetworkError(err instanceof Error ? err.message : 'Network Error', aborted);
    }
    let text: string;
    try {
      text = await res.text();
    } catch (err) {
      throw new NetworkError(err instanceof Error ? err.message : 'Network Error');
    }
    return toResponse(res.status, text, Object.fromEntries(res.headers));
  },
  async getBlob(url, headers) {
    let res: Response;
    try {
      res = await fetch(url, headers ? { headers } : undefined);
    } catch (err) {
      throw new NetworkError(err instanceof Error ? err.message : 'Network Error');
    }
    if (!res.ok) throw new Error(`Request failed with status code ${res.status}`);
    return res.blob();
  },
};

/**
 * `isJson` tells a parsed null from no JSON at all: the text 'null' gives body null and true,
 * while '' or '<html>' gives undefined and false.
 */
export function toResponse(status: number, text: string, headers: Record<string, string> = {}): HttpResponse {
  let body: unknown;
  let isJson = false;
  if (text !== '') {
    try {
      body = JSON.parse(text);
      isJson = true;
    } catch {
      body = undefined;
    }
  }
  return { status, ok: status >= 200 && status < 300, body, isJson, text, headers };
}
