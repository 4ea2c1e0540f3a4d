/*
 * Exercises the request helpers on small Hono apps built per test. Most cases call `request` on
 * the app in memory and compare status and JSON; the last one opens a real port, because the fate
 * of a kept-alive connection shows only over a socket. Failures travel from a throwing handler or
 * helper through `onError`, which answers and, for unexpected ones, writes to the shared `logged`
 * array.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { AppEnv } from './context.ts';
import {
  clientAddress,
  closeOnUnreadBody,
  HttpError,
  limitBody,
  onError,
  readJson,
  readQuery,
} from './http.ts';

/**
 * Shared by the whole file and never cleared. The `/boom` test expects exactly one entry, so
 * another test that ends in an unexpected error before it would break that count.
 */
const logged: unknown[] = [];
const ctx = { log: { error: (_m: string, d: unknown) => logged.push(d) } };

/**
 * `closeOnUnreadBody` wraps the routes, so it sees the answer after `limitBody` or a handler has
 * produced it. The `ctx` middleware must come before the routes, since `onError` takes its log
 * from there.
 */
function app() {
  const a = new Hono<AppEnv>();
  a.onError(onError);
  a.use('*', closeOnUnreadBody);
  a.use('*', async (c, next) => {
    c.set('ctx', ctx as never);
    await next();
  });
  a.post('/echo', limitBody(1024), async (c) => c.json(await readJson(c, z.object({ n: z.number() }))));
  a.get('/q', (c) => c.json(readQuery(c, z.object({ day: z.string().min(1) }))));
  a.get('/boom', () => {
    throw new Error('database password is hunter2');
  });
  a.get('/teapot', () => {
    throw new HttpError(409, 'already_clocked_in', 'Already clocked in', { sessionId: 's1' });
  });
  return a;
}

describe('request helpers', () => {
  // The padded body is valid JSON of 2016 bytes, so only the 1024-byte limit can turn it down;
  // 1024 / 1024 gives the "1 KB" in the text.
  it.each([
    ['{"n":', 400, { error: 'Request body must be valid JSON', code: 'invalid_input' }],
    ['{"n":"1"}', 400, { error: 'n must be a number', code: 'invalid_input' }],
    ['[]', 400, { error: 'body must be an object', code: 'invalid_input' }],
    [
      JSON.stringify({ n: 1, pad: 'x'.repeat(2000) }),
      413,
      { error: 'Request body is too large (limit 1 KB)', code: 'body_too_large' },
    ],
    ['{"n":1}', 200, { n: 1 }],
  ])('answers the body %j with %i', async (body, status, answer) => {
    const res = await app().request('/echo', {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(answer);
  });

  it('names a missing query value', async () => {
    const res = await app().request('/q');
    expect(await res.json()).toEqual({ error: 'day is required', code: 'invalid_input' });
  });

  it('turns an unexpected failure into a plain 500 without its message or stack', async () => {
    const res = await app().request('/boom');
    expect(res.status).toBe(500);
    const text = await res.text();
    // The second alternative matches a stack frame such as "at handler (http.test.ts".
    expect(text).not.toMatch(/hunter2|at .*\.ts/);
    expect(JSON.parse(text)).toMatchObject({
      error: expect.stringMatching(/Something went wrong/),
      code: 'server_error',
    });
    expect(logged).toHaveLength(1);
  });

  it('keeps the extra fields of an HttpError', async () => {
    const res = await app().request('/teapot');
    expect(res.status).toBe(409);
    expect(await res.json()).toEqual({
      sessionId: 's1',
      error: 'Already clocked in',
      code: 'already_clocked_in',
    });
  });
});

describe('client address', () => {
  // The entry taken is at max(length - hops, 0). Three entries behind 2 proxies give index 1; two
  // entries behind 3 proxies would give -1 and are held at 0. With 0 hops the header is ignored,
  // and without a header the socket's address is used.
  it.each([
    [0, '6.6.6.6, 198.51.100.7', '10.0.0.1'],
    [1, undefined, '10.0.0.1'],
    [1, '198.51.100.7', '198.51.100.7'],
    [1, '6.6.6.6, 198.51.100.7', '198.51.100.7'],
    [2, '6.6.6.6, 198.51.100.7, 10.0.0.5', '198.51.100.7'],
    [3, '198.51.100.7, 10.0.0.5', '198.51.100.7'],
  ])('behind %i proxies with X-Forwarded-For %j is %s', async (hops, forwarded, address) => {
    const a = new Hono<AppEnv>();
    a.use('*', async (c, next) => {
      c.set('ctx', { config: { trustProxy: hops } } as never);
      await next();
    });
    a.get('/who', (c) => c.text(clientAddress(c)));
    const headers: Record<string, string> = forwarded ? { 'X-Forwarded-For': forwarded } : {};
    // The third argument becomes `c.env`, standing in for the Node request that the real server
    // supplies there.
    const res = await a.request('/who', { headers }, { incoming: { socket: { remoteAddress: '10.0.0.1' } } });
    expect(await res.text()).toBe(address);
  });
});

describe('a keep-alive connection after an early answer', () => {
  it('serves the next request after a 413 sent before the body was read', async () => {
    const server = serve({ fetch: app().fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as AddressInfo;
    // With one socket at most, the second post has to reuse the first one's connection unless the
    // server has closed it.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const post = (body: string) =>
      new Promise<{ status?: number; connection?: string; body: string }>((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            path: '/echo',
            method: 'POST',
            agent,
            headers: { 'content-type': 'application/json' },
          },
          (res) => {
            let text = '';
            res.on('data', (d) => {
              text += d;
            });
            res.on('end', () =>
              resolve({ status: res.statusCode, connection: res.headers.connection, body: text }),
            );
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    try {
      // 2 MiB against a 1024-byte limit: the 413 goes out with most of the body still unread.
      const big = await post(JSON.stringify({ n: 1, pad: 'x'.repeat(2 * 1024 * 1024) }));
      expect([big.status, big.connection]).toEqual([413, 'close']);
      expect(await post('{"n":2}')).toMatchObject({ status: 200, body: '{"n":2}' });
    } finally {
      agent.destroy();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
