/*
 * Checks how the server hands out the built web app, the update manifest and the headers that go
 * with them. The first beforeAll writes a small build into the server's app folder, and the tests
 * then request its files, so they depend on that one server and folder. Paths with a leading "!"
 * reach the pages, paths without it the API. A second server, set to trust a proxy, exists for the
 * Strict-Transport-Security cases.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/harness.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
  // The folder can be filled after the server is created, because the static routes look for it at
  // request time and set up their file handler at the first request that finds it.
  const dist = server.ctx.config.appDist;
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<!doctype html><title>Worker Portal</title><div id="root"></div>',
  );
  fs.writeFileSync(path.join(dist, 'assets', 'index-3f9a1c.js'), 'console.log(1)');
  // What the build writes beside each text file.
  fs.writeFileSync(path.join(dist, 'assets', 'index-3f9a1c.js.br'), brotliCompressSync('console.log(1)'));
  fs.writeFileSync(path.join(dist, 'assets', 'index-3f9a1c.js.gz'), gzipSync('console.log(1)'));
  // This copy leaves out the root div, and the page has no brotli copy, so a test can tell from
  // the content which file was sent.
  fs.writeFileSync(path.join(dist, 'index.html.gz'), gzipSync('<!doctype html><title>Worker Portal</title>'));
  // Three letters do for an image, as the content type comes from the file name.
  fs.writeFileSync(path.join(dist, 'logo.png'), 'png');
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Worker Portal"}');
});
afterAll(() => server.close());

describe('the built app', () => {
  it.each(['/', '/attendance', '/daily-report?date=2026-12-01', '/no/such/page'])(
    'answers %s with index.html that is never cached',
    async (p) => {
      // Apart from "/", which has its own route, these paths match no built file and fall through
      // to the catch-all index page.
      const res = await server.get(`!${p}`);
      expect(res.status).toBe(200);
      expect(res.text).toContain('<title>Worker Portal</title>');
      expect(res.headers.get('cache-control')).toBe('no-cache, no-store, must-revalidate');
      expect(res.headers.get('pragma')).toBe('no-cache');
      expect(res.headers.get('expires')).toBe('0');
    },
  );

  it('caches hashed assets for a year', async () => {
    const res = await server.get('!/assets/index-3f9a1c.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('content-type')).toMatch(/javascript/);
  });

  it.each([
    ['gzip, deflate, br', 'br', '.br'],
    ['gzip;q=1, br;q=0', 'gzip', '.gz'],
    ['identity', null, ''],
  ])('answers Accept-Encoding "%s" with the %s copy', async (accept, encoding, suffix) => {
    // In the second row br is listed with q=0, which means not acceptable, so gzip is chosen. With
    // "identity" no copy is used: the encoding header is absent (null) and the empty suffix points
    // at the plain file.
    const res = await server.request('!/assets/index-3f9a1c.js', { headers: { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected on the plain answer too, so that a cache keeps the variants apart.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // The length must be that of the bytes sent. The plain script has 14; the compressed sizes are
    // read from disk rather than written here.
    const file = fs.readFileSync(path.join(server.ctx.config.appDist, `assets/index-3f9a1c.js${suffix}`));
    expect(res.headers.get('content-length')).toBe(String(file.length));
  });

  it('sends the app page compressed when a copy exists, still uncached, and plain when none does', async () => {
    // Calls the app directly to get at the raw bytes: the body arrives still compressed, and
    // gunzipSync below would throw if it were plain HTML under a gzip header.
    const gz = await server.app.request('http://localhost/attendance', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    expect(gz.headers.get('cache-control')).toBe('no-cache, no-store, must-revalidate');
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toContain('Worker Portal');
    const br = await server.request('!/attendance', { headers: { 'Accept-Encoding': 'br' } });
    expect(br.headers.get('content-encoding')).toBeNull();
    expect(br.text).toContain('<div id="root">');
  });

  it.each([
    ['/sw.js', /javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('serves %s of the build uncached, so a new build is seen at once', async (p, type) => {
    const res = await server.get(`!${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(res.headers.get('cache-control')).toBe('no-cache, no-store, must-revalidate');
  });

  it('answers a missing asset with 404, not the page', async () => {
    // Without the 404 route for /assets the catch-all would send index.html with status 200, and a
    // browser would get HTML where it asked for a script.
    expect((await server.get('!/assets/gone-000000.js')).status).toBe(404);
  });

  it('serves other files of the build', async () => {
    const res = await server.get('!/logo.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const res = await server.get('/no-such-endpoint');
    expect(res).toMatchObject({ status: 404, body: { error: 'Not found' } });
  });

  it('refuses a path that climbs out of the build folder', async () => {
    // %2f is an encoded slash, so the path reads as two steps up. A SQLite database begins with
    // "SQLite format 3", so the check is on content and leaves the status open.
    const res = await server.get('!/..%2f..%2fshiftmark.sqlite');
    expect(res.text).not.toContain('SQLite format');
  });
});

describe('GET /downloads/app-version.json', () => {
  it('answers 404 until a manifest is published in the data folder, then the file', async () => {
    const file = path.join(server.dataDir, 'app-version.json');
    // With force, rmSync does not fail when the file is absent. The route reads the manifest at
    // each request, so the one written below shows without a restart.
    fs.rmSync(file, { force: true });
    expect((await server.get('!/downloads/app-version.json')).status).toBe(404);
    const manifest = { versionCode: 69, versionName: '1.26.0', apkUrl: 'https://torvane.example/app.apk' };
    fs.writeFileSync(file, JSON.stringify(manifest));
    const res = await server.get('!/downloads/app-version.json', {
      headers: { Origin: 'capacitor://localhost' },
    });
    expect(res.status).toBe(200);
    expect(res.body).toEqual(manifest);
    expect(res.headers.get('cache-control')).toContain('no-cache');
    expect(res.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
  });
});

describe('CORS of the API', () => {
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://evil.example', null],
  ])('answers a preflight from %s with %s', async (origin, allowed) => {
    const res = await server.request('/earnings', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // For an origin that is not allowed the header is missing altogether, hence null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('headers of the pages', () => {
  let behindProxy: TestServer;
  beforeAll(async () => {
    behindProxy = await createTestServer({ env: { TRUST_PROXY: '1' } });
    fs.mkdirSync(behindProxy.ctx.config.appDist, { recursive: true });
    fs.writeFileSync(
      path.join(behindProxy.ctx.config.appDist, 'index.html'),
      '<!doctype html><title>x</title>',
    );
    // Goes to the outer server, whose app folder exists by now because outer beforeAll hooks run
    // before nested ones.
    fs.writeFileSync(path.join(server.ctx.config.appDist, 'register.html'), '<script>go()</script>');
  });
  afterAll(() => behindProxy.close());

  // Picks one directive out of a policy: from "object-src 'none'; img-src 'self'" the name img-src
  // gives "img-src 'self'". The space after the name keeps script-src from matching
  // script-src-elem. A missing policy or directive gives undefined.
  const directive = (policy: string | null, name: string) =>
    policy
      ?.split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith(`${name} `));

  it.each(['/', '/attendance', '/index.html'])(
    'the app page %s may not be framed and runs only our scripts',
    async (p) => {
      const res = await server.get(`!${p}`);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      const policy = res.headers.get('content-security-policy');
      expect(directive(policy, 'frame-ancestors')).toBe("frame-ancestors 'none'");
      expect(directive(policy, 'object-src')).toBe("object-src 'none'");
      // Our scripts and Google sign-in's, nothing inline, nothing evaluated.
      expect(directive(policy, 'script-src')).toBe(
        "script-src 'self' https://apis.google.com https://accounts.google.com",
      );
      expect(directive(policy, 'frame-src')).toContain('https://*.firebaseapp.com');
      // Photos the app made (blob:, data:) and those of the API on this origin.
      expect(directive(policy, 'img-src')).toMatch(/^img-src 'self' data: blob:/);
      expect(res.headers.get('strict-transport-security')).toBeNull();
    },
  );

  it.each([
    ['/register.html', "frame-ancestors 'none'"],
    ['/logo.png', "frame-ancestors 'none'"],
  ])('%s may not be framed either', async (p, rule) => {
    const res = await server.get(`!${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).toContain(rule);
  });

  it('the static pages keep their inline scripts', async () => {
    const policy = (await server.get('!/register.html')).headers.get('content-security-policy');
    // Both must be absent: browsers fall back to default-src when script-src is missing, so either
    // one without 'unsafe-inline' would block the inline script.
    expect(directive(policy, 'script-src')).toBeUndefined();
    expect(directive(policy, 'default-src')).toBeUndefined();
  });

  it('API answers keep their own headers', async () => {
    const res = await server.get('/health');
    expect(res.headers.get('content-security-policy')).toBeNull();
    expect(res.headers.get('x-frame-options')).toBeNull();
  });

  it.each<[string, Record<string, string>, string | null]>([
    ['HTTPS through the trusted proxy', { 'X-Forwarded-Proto': 'https' }, 'max-age=31536000'],
    ['plain HTTP through the proxy', { 'X-Forwarded-Proto': 'http' }, null],
    ['no word from a proxy', {}, null],
  ])('Strict-Transport-Security with %s', async (_how, headers, hsts) => {
    // The forwarded protocol decides: https gives a max-age of 365 × 86,400 = 31,536,000 seconds,
    // while http or no header gives none.
    const res = await behindProxy.get('!/', { headers });
    expect(res.status).toBe(200);
    expect(res.headers.get('strict-transport-security')).toBe(hsts);
  });

  it('no HSTS when no proxy is trusted, whatever the request claims', async () => {
    const res = await server.get('!/', { headers: { 'X-Forwarded-Proto': 'https' } });
    expect(res.headers.get('strict-transport-security')).toBeNull();
  });
});
