/*
 * Tests blob storage against two backends: the test server's own, which writes to its data folder,
 * and the S3 one, which talks to a small HTTP server in this process. That fake keeps objects in a
 * map and logs each request, so the test can compare both the bytes read back and the exact
 * requests sent.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/harness.ts';
import { createBlobStore, isBlobKey, s3Backend } from './store.ts';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

describe('blob store', () => {
  it('keeps bytes and media type under a random key, on disk in the data folder', async () => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3]);
    const key = await server.ctx.files.put(bytes, 'application/pdf');
    // Storing the same bytes twice gives two keys, so keys do not come from the content.
    const other = await server.ctx.files.put(bytes, 'application/pdf');
    expect(isBlobKey(key)).toBe(true);
    expect(key).not.toBe(other);
    expect(await server.ctx.files.get(key)).toEqual({ bytes, contentType: 'application/pdf' });
    // The first two characters of the key name the subfolder.
    expect(fs.existsSync(`${server.dataDir}/files/${key.slice(0, 2)}/${key}`)).toBe(true);

    const res = await server.get(`/files/${key}`);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // PDFs go out without this header, since the browser's viewer has to run; other types get it.
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  // Covers climbing out of the folder, plain and encoded, a key that is too short, and one of 32
  // characters with a slash at the end. The store and the route must both refuse them.
  it.each(['../shiftmark.sqlite', '..%2F..%2Fshiftmark.sqlite', 'short', `${'a'.repeat(31)}/`])(
    'answers 404 for the key %j',
    async (key) => {
      expect(await server.ctx.files.get(key)).toBeNull();
      expect((await server.get(`/files/${key}`)).status).toBe(404);
    },
  );
});

describe('S3-compatible backend', () => {
  const objects = new Map<string, { body: Buffer; type: string }>();
  const seen: { method: string; url: string; auth: string }[] = [];
  // Filled in once the fake server has its port, so the backend must be built inside the test and
  // not while the suite is being set up.
  let endpoint = '';
  const s3 = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', auth: req.headers.authorization ?? '' });
      if (req.method === 'PUT') {
        objects.set(req.url ?? '', {
          body: Buffer.concat(chunks),
          type: String(req.headers['content-type']),
        });
        res.writeHead(200).end();
      } else {
        // Objects are found by request URL, so a read succeeds only on the very path the write
        // used.
        const o = objects.get(req.url ?? '');
        if (!o) res.writeHead(404).end();
        else res.writeHead(200, { 'content-type': o.type }).end(o.body);
      }
    });
  });
  beforeAll(async () => {
    await new Promise<void>((resolve) => s3.listen(0, '127.0.0.1', resolve));
    endpoint = `http://127.0.0.1:${(s3.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => s3.close(() => resolve())));

  it('writes and reads objects path-style with signed requests', async () => {
    const backend = s3Backend({
      endpoint,
      bucket: 'shiftmark',
      region: 'auto',
      accessKeyId: 'AK',
      secretAccessKey: 'SK',
    });
    // Uses the test server's database but sends the bytes to the fake S3 server.
    const store = createBlobStore(server.ctx.db, backend);
    const key = await store.put(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg');
    expect(await store.get(key)).toEqual({
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
      contentType: 'image/jpeg',
    });
    // One write and one read, in that order and with the bucket in the path; any extra request
    // would fail this.
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      `PUT /shiftmark/${key}`,
      `GET /shiftmark/${key}`,
    ]);
    // The fake accepts every request, so the header's scheme and access key id are checked here,
    // not the signature value.
    expect(seen.every((s) => s.auth.startsWith('AWS4-HMAC-SHA256 Credential=AK/'))).toBe(true);
  });
});
