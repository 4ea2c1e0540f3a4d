/**
 * An in-process S3 stand-in for the faults a real gateway cannot be made to show: calls that hang
 * and calls answered with 5xx. It keeps objects in memory, accepts any signature except that of
 * the access key "REFUSED", and knows one bucket.
 *
 *   const s3 = await startS3StandIn('shiftmark');
 *   s3.mode = 'hang';        // or 'fail' (503 SlowDown), 'ok'
 *   s3.release()             // back to 'ok', answering the calls it held
 *   s3.settings()            // S3_* settings for a test server
 *   s3.seen                  // "PUT /shiftmark/key", … in order
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface S3StandIn {
  endpoint: string;
  bucket: string;
  mode: 'ok' | 'hang' | 'fail';
  seen: string[];
  release(): void;
  settings(overrides?: Record<string, string>): Record<string, string>;
  close(): Promise<void>;
}

const xmlError = (code: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`;

export async function startS3StandIn(bucket: string): Promise<S3StandIn> {
  const objects = new Map<string, { body: Buffer; type: string }>();
  const held = new Map<http.ServerResponse, () => void>();

  function serve(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) {
    const answer = (status: number, code?: string) =>
      res
        .writeHead(status, code ? { 'content-type': 'application/xml' } : {})
        .end(code ? xmlError(code) : undefined);
    if (standIn.mode === 'fail') return answer(503, 'SlowDown');
    if (/Credential=REFUSED\//.test(req.headers.authorization ?? ''))
      return answer(403, 'InvalidAccessKeyId');
    const [, name, key] = /^\/([^/?]+)\/?([^?]*)/.exec(req.url ?? '') ?? [];
    if (name !== bucket) return answer(404, 'NoSuchBucket');
    if (!key) return req.method === 'HEAD' ? answer(200) : answer(400, 'InvalidRequest');
    if (req.method === 'PUT') {
      objects.set(key, { body, type: String(req.headers['content-type']) });
      return answer(200);
    }
    if (req.method === 'DELETE') {
      objects.delete(key);
      return answer(204);
    }
    const o = objects.get(key);
    if (!o) return answer(404, 'NoSuchKey');
    res.writeHead(200, { 'content-type': o.type }).end(o.body);
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      standIn.seen.push(`${req.method} ${req.url}`);
      const go = () => serve(req, res, Buffer.concat(chunks));
      if (standIn.mode !== 'hang') return go();
      held.set(res, go);
      res.on('close', () => held.delete(res));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const standIn: S3StandIn = {
    endpoint,
    bucket,
    mode: 'ok',
    seen: [],
    release() {
      standIn.mode = 'ok';
      for (const go of held.values()) go();
      held.clear();
    },
    settings: (overrides = {}) => ({
      S3_ENDPOINT: endpoint,
      S3_BUCKET: bucket,
      S3_ACCESS_KEY_ID: 'AK',
      S3_SECRET_ACCESS_KEY: 'SK',
      S3_TIMEOUT_SECONDS: '0.3',
      ...overrides,
    }),
    async close() {
      for (const res of held.keys()) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return standIn;
}
