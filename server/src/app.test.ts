/*
 * Checks the headers and compression that the API middleware puts on answers, whatever the route
 * behind it decides. One test server, started before the cases and closed after them, serves them
 * all, together with one stored file. The cases send requests and compare status, headers and
 * body. Only the compression case writes notes, on a date no other case reads.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedFilePath } from './files/access.ts';
import { createTestServer, type TestServer } from './testing/harness.ts';

let server: TestServer;
let fileKey: string;
beforeAll(async () => {
  server = await createTestServer({ env: { APP_ORIGINS: 'https://app.torvane.example' } });
  // Just the JPEG start and end markers: the cache case needs a stored file to fetch, not a
  // picture.
  fileKey = await server.ctx.files.put(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
});
afterAll(() => server.close());

describe('headers of API answers', () => {
  // The three statuses take different ways out: a handler's answer, a refusal for want of a token,
  // and the not-found handler. The headers are set before the route runs, so each must carry them.
  it.each([
    ['a plain answer', () => '/health', 200],
    ['a refusal', () => '/team-notes?team=Team%201&date=2026-12-01', 401],
    ['an unknown path', () => '/no-such-endpoint', 404],
  ])('%s carries nosniff, no-store and Vary: Origin, Accept-Encoding', async (_what, path, status) => {
    const res = await server.get(path());
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('vary')).toBe('Origin, Accept-Encoding');
  });

  it('compresses a large JSON answer for a client that accepts it, and leaves small ones plain', async () => {
    const { token } = await server.signedIn();
    const date = '2026-12-02';
    // 63 characters times 8 is 504 a note, so six notes give over 3,000 characters of repetitive
    // text, which packs to well under half.
    const text = 'Parcel left with the guard at block C, signed by the resident. '.repeat(8);
    for (let i = 0; i < 6; i++) {
      const note = { id: `176645520000${i}_abc12${i}`, text, time: '9:05 AM' };
      expect((await server.post('/team-notes', { team: 'Team 1', date, note }, { token })).status).toBe(200);
    }
    const wallPath = `http://localhost/api/team-notes?team=Team%201&date=${date}`;
    const plain = await server.get(`/team-notes?team=Team%201&date=${date}`, { token });
    const unpack = { br: brotliDecompressSync, gzip: gunzipSync } as const;
    for (const encoding of ['br', 'gzip'] as const) {
      // Goes to the app directly with the full address, so that the body can be read as raw bytes
      // and unpacked here.
      const res = await server.app.request(wallPath, {
        headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': encoding },
      });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      const packed = Buffer.from(await res.arrayBuffer());
      expect(packed.length).toBeLessThan(plain.text.length / 2);
      expect(JSON.parse(unpack[encoding](packed).toString())).toEqual(plain.body);
    }
    // The client accepts both encodings here, so a plain answer is the server's choice.
    const small = await server.get('/health', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(small.headers.get('content-encoding')).toBeNull();
    expect(small.body).toEqual({ ok: true });
  });

  it('keeps the cache lifetime a route sets itself', async () => {
    const res = await server.get(`!${signedFilePath(server.ctx.fileSecret, fileKey, server.ctx.now())}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toMatch(/^private, max-age=\d+$/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['https://app.torvane.example', 'https://app.torvane.example'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://evil.example', null],
  ])('allows %s → %s on answers, errors included', async (origin, allowed) => {
    // Without a token the second path is refused; a browser app can read that refusal only if it
    // carries the CORS header too.
    for (const path of ['/health', '/team-notes?team=Team%201&date=2026-12-01']) {
      const res = await server.get(path, { headers: { Origin: origin } });
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    }
  });

  it('answers a preflight with the allowed methods and headers only', async () => {
    const res = await server.request('/team-notes', {
      method: 'OPTIONS',
      headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    // Compares the whole header set, so one header more or less fails. The preflight is answered
    // before the ordinary headers are set, hence its own Vary and no Cache-Control.
    expect(Object.fromEntries(res.headers)).toEqual({
      'access-control-allow-origin': 'capacitor://localhost',
      'access-control-allow-methods': 'GET,POST,DELETE,OPTIONS',
      'access-control-allow-headers': 'Authorization,Content-Type,If-None-Match',
      'access-control-max-age': '600',
      vary: 'Origin, Access-Control-Request-Headers',
    });
  });
});
