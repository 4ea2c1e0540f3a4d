/*
 * Sends requests to a test server and checks the headers that apiHeaders puts on answers: caching,
 * sniffing and CORS. One server with an extra allowed origin is shared by the cases, and one
 * stored file gives the cache test a route that sets its own Cache-Control.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './testing/harness.ts';

let server: TestServer;
let fileKey: string;
beforeAll(async () => {
  server = await createTestServer({ env: { APP_ORIGINS: 'https://app.torvane.example' } });
  fileKey = await server.ctx.files.put(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
});
afterAll(() => server.close());

describe('headers of API answers', () => {
  // The rows end in different ways: a handler's answer, a refused credential and an unmatched
  // path. The headers must survive all three, which works because they are set before the route
  // runs.
  it.each([
    ['a plain answer', () => '/health', 200],
    ['a refusal', () => '/team-notes?team=Team%201&date=2026-12-01', 401],
    ['an unknown path', () => '/no-such-endpoint', 404],
  ])('%s carries nosniff, no-store and Vary: Origin', async (_what, path, status) => {
    const res = await server.get(path());
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('vary')).toBe('Origin');
  });

  it('keeps the cache lifetime a route sets itself', async () => {
    const res = await server.get(`/files/${fileKey}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Null means the header is absent, so a browser keeps the answer from that page. The 401 path is
  // asked too, because without the header the app could not read the refusal.
  it.each([
    ['https://app.torvane.example', 'https://app.torvane.example'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://evil.example', null],
  ])('allows %s → %s on answers, errors included', async (origin, allowed) => {
    for (const path of ['/health', '/team-notes?team=Team%201&date=2026-12-01']) {
      const res = await server.get(path, { headers: { Origin: origin } });
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    }
  });

  // toEqual compares the whole header set, so any added header fails here. The preflight returns
  // before next(), hence no nosniff or no-store and no need for a credential.
  it('answers a preflight with the allowed methods and headers only', async () => {
    const res = await server.request('/team-notes', {
      method: 'OPTIONS',
      headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(Object.fromEntries(res.headers)).toEqual({
      'access-control-allow-origin': 'capacitor://localhost',
      'access-control-allow-methods': 'GET,POST,DELETE,OPTIONS',
      'access-control-allow-headers': 'Authorization,Content-Type',
      'access-control-max-age': '600',
      vary: 'Origin, Access-Control-Request-Headers',
    });
  });
});
