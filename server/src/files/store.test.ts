import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.ts';
import { createTestServer, type TestServer } from '../testing/harness.ts';
import { type S3StandIn, startS3StandIn } from '../testing/s3StandIn.ts';
import { signedFilePath } from './access.ts';
import { BlobStoreError, createBlobStore, isBlobKey, s3Backend, sweepTempFiles } from './store.ts';

/** The real gateway of the run when S3_* are set; otherwise the stand-in, which cannot refuse a secret. */
const realS3 = Boolean(process.env.S3_ENDPOINT);

let server: TestServer;
let standIn: S3StandIn;
beforeAll(async () => {
  server = await createTestServer();
  standIn = await startS3StandIn('shiftmark');
});
afterAll(async () => {
  await server.close();
  await standIn.close();
});

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('blob store', () => {
  it('keeps bytes and media type under a random key', async () => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3]);
    const key = await server.ctx.files.put(bytes, 'application/pdf');
    // The same bytes stored twice get two keys, since a key is random and not derived from the
    // content. Removing one therefore leaves the other readable.
    const other = await server.ctx.files.put(bytes, 'application/pdf');
    expect(isBlobKey(key)).toBe(true);
    expect(key).not.toBe(other);
    expect(await server.ctx.files.get(key)).toEqual({ bytes, contentType: 'application/pdf' });
    // The folder backend files a key under its first two characters, so key `abc…` lies in
    // `ab/abc…`.
    if (!realS3) expect(fs.existsSync(`${server.dataDir}/files/${key.slice(0, 2)}/${key}`)).toBe(true);

    const res = await server.get(`!${signedFilePath(server.ctx.fileSecret, key, server.ctx.now())}`);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="document.pdf"');

    await server.ctx.files.remove(other);
    expect(await server.ctx.files.get(other)).toBeNull();
  });

  // The last key has the right length, 31 letters plus a slash, so only the character check
  // rejects it.
  it.each(['../shiftmark.sqlite', '..%2F..%2Fshiftmark.sqlite', 'short', `${'a'.repeat(31)}/`])(
    'answers 404 for the key %j',
    async (key) => {
      expect(await server.ctx.files.get(key)).toBeNull();
      expect((await server.get(`/files/${key}`)).status).toBe(404);
    },
  );
});

describe('unfinished uploads in the files folder', () => {
  it('are swept when their writer no longer runs, and only then', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shiftmark-sweep-'));
    const sleeper = spawn('sleep', ['30']);
    const gone = spawn('true');
    // Waiting for the exit matters: until the child has ended, its id still counts as running and
    // the sweep would keep its file.
    await new Promise((r) => gone.on('exit', r));
    try {
      // Each name maps to its expected fate. The filter below keeps insertion order, so the
      // expected list must follow the order here.
      const files = {
        [`ab/${'a'.repeat(32)}`]: 'kept: a finished file',
        [`ab/${'b'.repeat(32)}.tmp-${gone.pid}`]: 'swept: its writer has exited',
        [`cd/${'c'.repeat(32)}.tmp-${process.pid}`]: 'swept: an earlier process of the same id',
        [`cd/${'d'.repeat(32)}.tmp-${sleeper.pid}`]: 'kept: another running process is writing it',
      };
      for (const name of Object.keys(files)) {
        fs.mkdirSync(path.join(dir, path.dirname(name)), { recursive: true });
        fs.writeFileSync(path.join(dir, name), 'x');
      }
      await sweepTempFiles(dir);
      const left = Object.keys(files).filter((name) => fs.existsSync(path.join(dir, name)));
      expect(left.map((name) => files[name])).toEqual([
        'kept: a finished file',
        'kept: another running process is writing it',
      ]);
    } finally {
      sleeper.kill();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** S3 settings of the run's bucket (real or stand-in), with some replaced. */
function s3Settings(overrides: Record<string, string> = {}) {
  const env = realS3 ? { ...process.env, ...overrides } : standIn.settings(overrides);
  const s3 = loadConfig(env as Record<string, string>).s3;
  if (!s3) throw new Error('no S3 settings');
  return s3;
}

describe('S3-compatible backend', () => {
  it('writes, reads and removes objects; a missing object is a missing file', async () => {
    const store = createBlobStore(server.ctx.db, s3Backend(s3Settings()));
    const key = await store.put(jpeg, 'image/jpeg');
    expect(await store.get(key)).toEqual({ bytes: jpeg, contentType: 'image/jpeg' });
    await store.remove(key);
    // `remove` deleted both row and object. Putting the row back lets `get` pass its row lookup
    // and reach the bucket, whose `NoSuchKey` answer becomes null.
    await server.ctx.db
      .insertInto('blobs')
      .values({ key, content_type: 'image/jpeg', size: 4, created_at: new Date().toISOString() })
      .execute();
    expect(await store.get(key)).toBeNull();
    expect(await store.check()).toEqual({ ok: true });
  });

  it.each<[string, Record<string, string>, string, RegExp]>([
    ['a bucket that does not exist', { S3_BUCKET: 'shiftmark-no-such-bucket' }, 'S3_BUCKET', /NoSuchBucket/],
    [
      'refused credentials',
      realS3 ? { S3_SECRET_ACCESS_KEY: 'wrong-secret' } : { S3_ACCESS_KEY_ID: 'REFUSED' },
      'S3_',
      /InvalidAccessKeyId|SignatureDoesNotMatch|AccessDenied/,
    ],
  ])('%s is an error naming the setting, not a missing file', async (_what, overrides, setting, code) => {
    const backend = s3Backend(s3Settings(overrides));
    const check = await backend.check();
    expect(check).toMatchObject({ ok: false, fatal: true });
    // `check` sends a HEAD, whose answer has no error code, so a 403 names both key settings. That
    // is why the refused case expects only the prefix `S3_`.
    expect(!check.ok && check.message).toContain(setting);
    // A missing bucket also answers 404, but with the code `NoSuchBucket`, so `read` throws
    // instead of returning null.
    const read = backend.read('a'.repeat(32));
    await expect(read).rejects.toBeInstanceOf(BlobStoreError);
    await expect(read).rejects.toThrow(code);
    await expect(read).rejects.toThrow(/^Blob store S3 bucket .* GET a+ refused/);
    await expect(backend.write('b'.repeat(32), jpeg, 'image/jpeg')).rejects.toThrow(code);
  });
});

// Garbage collections while a call waits: a time limit held only weakly on the way would be lost.
v8.setFlagsFromString('--expose-gc');
/**
 * The flag is set while the process runs, so `gc` is taken from a new context, which picks it up.
 */
const collectGarbage = vm.runInNewContext('gc') as () => void;

describe('a store that does not answer', () => {
  it.each([
    ['hangs', 'hang', /PUT .* failed: no answer within 1 s/],
    ['answers 5xx', 'fail', /PUT .* failed: SlowDown \(status 503\)/],
  ] as const)(
    '%s: a call gives up after one retry, naming the store and the fault',
    async (_what, mode, text) => {
      const store = createBlobStore(server.ctx.db, s3Backend(s3OfStandIn({ S3_TIMEOUT_SECONDS: '1' })));
      standIn.mode = mode;
      // Emptied so that the count below covers this case's requests only.
      standIn.seen.length = 0;
      const collecting = setInterval(collectGarbage, 100);
      try {
        // One promise serves both expectations; a second `put` would send its own requests and
        // spoil the count.
        const put = store.put(jpeg, 'image/jpeg');
        await expect(put).rejects.toMatchObject({ unavailable: true });
        await expect(put).rejects.toThrow(text);
        // Two PUTs are the first attempt and its single retry.
        expect(standIn.seen.filter((s) => s.startsWith('PUT'))).toHaveLength(2);
        expect(await store.check()).toMatchObject({ ok: false, fatal: false });
      } finally {
        clearInterval(collecting);
        standIn.mode = 'ok';
      }
      // The same store works again once the bucket answers, so a failed call leaves nothing behind
      // that blocks later ones.
      expect(await store.get(await store.put(jpeg, 'image/jpeg'))).toEqual({
        bytes: jpeg,
        contentType: 'image/jpeg',
      });
    },
  );
});

/**
 * Unlike `s3Settings`, this ignores a real bucket, which could not be told to hang or fail.
 */
function s3OfStandIn(overrides: Record<string, string> = {}) {
  const s3 = loadConfig(standIn.settings(overrides)).s3;
  if (!s3) throw new Error('no S3 settings');
  return s3;
}
